// Unit tests run in Node with happy-dom. pixi.js measures and draws text on a 2-D canvas, which
// happy-dom lacks, so pixi's DOM adapter hands out @napi-rs/canvas canvases instead.
import { createCanvas, Image } from "@napi-rs/canvas";
import { DOMAdapter, BrowserAdapter } from "pixi.js";
import { loadPhysicsLib } from "../engine/core/physics-lib";
import { quietConsole } from "./quiet-console";

quietConsole(console, process.env);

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

// No game server runs under unit tests: a command a script sends, and a picture, sound or index the
// page asks of its own address, fail at once, as a dropped line would, instead of waiting on a refused
// connection that may answer after the test file has ended (an error then fails the whole run).
const realFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
  const asked = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  const url = new URL(asked, globalThis.location?.href ?? "http://localhost:3000/").href;
  if (/^https?:\/\/localhost:3000\//.test(url))
    return Promise.reject(
      new TypeError(/\/rpc$/.test(url) ? "no game server in unit tests" : "no page server in unit tests"),
    );
  return realFetch(input, init);
}) as typeof fetch;

// The page posts its commands through XMLHttpRequest: the same rule for an asynchronous request.
const PageXhr = globalThis.XMLHttpRequest;
if (typeof PageXhr === "function") {
  class OfflineXhr extends PageXhr {
    private offline = false;
    override open(method: string, url: string | URL, async = true, user?: string, password?: string): void {
      const asked = new URL(String(url), globalThis.location?.href ?? "http://localhost:3000/").href;
      this.offline = async !== false && /^https?:\/\/localhost:3000\//.test(asked);
      super.open(method, url, async, user, password);
    }
    override send(body?: Document | XMLHttpRequestBodyInit | null): void {
      if (!this.offline) return super.send(body);
      setTimeout(() => this.dispatchEvent(new Event("error")), 0);
    }
  }
  globalThis.XMLHttpRequest = OfflineXhr as typeof XMLHttpRequest;
}
