// Node 20 has no `navigator`; pixi.js reads it when it loads. Import this before the engine.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: "node" };
