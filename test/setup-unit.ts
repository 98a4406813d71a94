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
