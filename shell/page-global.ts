// The page's global object as a loose record: app and channel globals are read from it. Kept free
// of engine imports so the page's first script can use it before the engine loads.
export type PageRecord = Record<string, any>;

export const page = globalThis as unknown as PageRecord;
