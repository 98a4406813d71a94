// The engine namespace `rezodaze`. Every engine module adds its operations here, and declares them by
// augmenting the `Rezodaze` interface:
//
//   declare module "./rezodaze" { interface Rezodaze { gStep_(dt: number): void } }
//   rezodaze.gStep_ = (dt) => { ... };
//
// Engine code calls patchable operations through this object (rezodaze.x(...)), never by direct
// import, so that the page's patches to the engine take effect everywhere.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Rezodaze {}

export const rezodaze = {} as Rezodaze;
