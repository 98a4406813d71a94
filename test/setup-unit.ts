// Unit tests run in Node with happy-dom. pixi.js measures and draws text on a 2-D canvas, which
// happy-dom lacks, so pixi's DOM adapter hands out @napi-rs/canvas canvases instead.
import { createCanvas, Image } from "@napi-rs/canvas";
import { DOMAdapter, BrowserAdapter } from "pixi.js";
import { loadPhysicsLib } from "../engine/core/physics-lib";

// The context class is not exported by name; take it from a live context.
const NapiContext2D = Object.getPrototypeOf(createCanvas(1, 1).getContext("2d")).constructor;
const g = globalThis as Record<string, unknown>;
if (typeof g.CanvasRenderingContext2D === "undefined") g.CanvasRenderingContext2D = NapiContext2D;

DOMAdapter.set({
  ...BrowserAdapter,
  createCanvas: (width?: number, height?: number) =>
    createCanvas(width ?? 1, height ?? 1) as unknown as ReturnType<typeof BrowserAdapter.createCanvas>,
  createImage: () => new Image() as unknown as ReturnType<typeof BrowserAdapter.createImage>,
  getCanvasRenderingContext2D: () =>
    NapiContext2D as unknown as ReturnType<typeof BrowserAdapter.getCanvasRenderingContext2D>,
  getFontFaceSet: () => null,
});

// The page fetches the physics packages when a scene first needs them; a test builds its world at
// once, so they are loaded before any test runs.
await loadPhysicsLib();

// No game server runs under unit tests: a command a script sends fails at once, as a dropped line
// would, instead of waiting on a refused connection that may answer after the test file has ended.
const realFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  if (/^https?:\/\/localhost:3000\/rpc$/.test(url))
    return Promise.reject(new TypeError("no game server in unit tests"));
  return realFetch(input, init);
}) as typeof fetch;
