// The renderer's start and the GPU's warm-up in Chromium: one WebGL context, on the stage's own
// canvas and at the start scene's size; the canvas renderer when WebGL does not start; the batch
// shader and an arrived picture made ready in draws that leave the screen as it was.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container, Sprite, type Renderer } from "pixi.js";
import { loadEngine, rezodaze, currentGame, ZkScene } from "../index";
import "../objects/scene-build";
import { imageTexture } from "./images-source";
import { nextTask } from "./slices";
import { warmRenderer } from "./stage-warm";
import { drawNow } from "./stage";
import { until } from "./__fixtures__/wait";
import { holdsDecoded } from "./picture-upload";
import type { ZkDirector } from "./director";

type GetContext = HTMLCanvasElement["getContext"];
const realGetContext = HTMLCanvasElement.prototype.getContext;

interface ContextCall {
  canvas: HTMLCanvasElement;
  id: string;
  width: number;
  height: number;
}

/** Records every WebGL context asked for; `answer` may replace the real one. */
function watchContexts(answer?: (real: unknown, id: string) => unknown): ContextCall[] {
  const calls: ContextCall[] = [];
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, id: string, options?: unknown) {
    const real = (realGetContext as (id: string, o?: unknown) => unknown).call(this, id, options);
    if (!id.startsWith("webgl")) return real;
    calls.push({ canvas: this, id, width: this.width, height: this.height });
    return answer ? answer(real, id) : real;
  } as GetContext;
  return calls;
}

let host: HTMLElement | undefined;

/** A fresh engine whose start scene is 720 × 1280, its stage started in a 390 × 844 parent. */
async function startStage(): Promise<Renderer> {
  host?.remove();
  history.replaceState(null, "", "?");
  loadEngine();
  rezodaze.defineType("Scene_Sized", ZkScene, { size: { width: 720, height: 1280 } });
  currentGame().start_scene = "Scene_Sized";
  host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", left: "0", top: "0", width: "390px", height: "844px" });
  document.body.appendChild(host);
  rezodaze.initStage(host);
  return (await rezodaze.stageReady!) as Renderer;
}

afterEach(() => {
  HTMLCanvasElement.prototype.getContext = realGetContext;
});

describe("the renderer's start", () => {
  // First in the file: pixi keeps its own checks' answers for the page's life.
  it("makes one WebGL context, on the stage's canvas at the start scene's size, which the scene keeps", async () => {
    const calls = watchContexts();
    const renderer = await startStage();
    expect(renderer.name).toBe("webgl");
    // The warm-up's task, which must not ask for a context of its own either.
    await nextTask();
    await nextTask();
    expect(calls.map((c) => [c.canvas === renderer.canvas, c.width, c.height])).toEqual([[true, 720, 1280]]);
    const canvas = renderer.canvas as HTMLCanvasElement;
    const width = vi.spyOn(canvas, "width", "set");
    rezodaze.runScene(new (rezodaze.vtx_.Scene_Sized as unknown as new () => ZkScene)());
    expect((currentGame().director as ZkDirector).size).toEqual({ width: 720, height: 1280 });
    expect([canvas.width, canvas.height]).toEqual([720, 1280]);
    expect(width).not.toHaveBeenCalled();
  });

  it.each([
    ["no WebGL context is given", () => null],
    ["the context has no stencil buffer", (real: unknown) => stencilless(real as WebGLRenderingContext)],
  ])("draws with the canvas renderer when %s", async (_case, answer) => {
    watchContexts(answer);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const renderer = await startStage();
    expect(renderer.name).toBe("canvas");
    expect([renderer.canvas.width, renderer.canvas.height]).toEqual([720, 1280]);
    log.mockRestore();
  });
});

/** The context seen as one made without a stencil buffer. */
function stencilless(gl: WebGLRenderingContext | null): unknown {
  if (!gl) return null;
  return new Proxy(gl, {
    get(target, key) {
      if (key === "getContextAttributes") return () => ({ ...target.getContextAttributes(), stencil: false });
      const value = (target as unknown as Record<PropertyKey, unknown>)[key];
      return typeof value === "function" ? (value as () => unknown).bind(target) : value;
    },
  });
}

/** Counts the shader links and pixel uploads of `gl` while `work` runs. */
function countGpuWork(gl: WebGL2RenderingContext, work: () => void): { links: number; uploads: number } {
  const link = vi.spyOn(gl, "linkProgram");
  const upload = vi.spyOn(gl, "texImage2D");
  try {
    work();
    return { links: link.mock.calls.length, uploads: upload.mock.calls.length };
  } finally {
    link.mockRestore();
    upload.mockRestore();
  }
}

/** RGBA of the drawing buffer's top-left 4 × 4 pixels, read back at once. */
function topLeftPixels(renderer: Renderer): number[] {
  const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  const pixels = new Uint8Array(4 * 4 * 4);
  gl.readPixels(0, gl.drawingBufferHeight - 4, 4, 4, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  return [...pixels];
}

describe("the GPU's warm-up", () => {
  it("has the start scene's first draw link no shader", async () => {
    const renderer = await startStage();
    // The warm-up's own task.
    await nextTask();
    await nextTask();
    const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    const stage = new Container();
    stage.addChild(new Sprite()).setSize(8, 8);
    expect(countGpuWork(gl, () => renderer.render(stage)).links).toBe(0);
  });

  it("leaves the screen as it was", async () => {
    const renderer = await startStage();
    const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    // The screen's buffer is cleared to transparent and read back in the warm-up's own task,
    // before the page composites it.
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    expect(warmRenderer(renderer)).toBe(true);
    expect(topLeftPixels(renderer).some((v) => v !== 0)).toBe(false);
  });

  it("sends a picture that arrives for a display to the GPU in a frame where the stage stands still", async () => {
    const renderer = await startStage();
    const address = new URL("./__fixtures__/assets/blue.png", import.meta.url).href;
    let loaded = false;
    const texture = imageTexture(address, (_t, ok) => (loaded = ok));
    // A display not on the stage yet waits for it, as a screen being built does.
    const waiting = new Sprite(texture);
    await until(() => loaded);
    // A frame that draws, then one that finds the stage as it was.
    drawNow();
    rezodaze.rendererStage();
    const stage = new Container();
    stage.addChild(waiting);
    const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    expect(countGpuWork(gl, () => renderer.render(stage)).uploads).toBe(0);
  });

  it("leaves a picture read ahead for no display to the frame that first shows it", async () => {
    const renderer = await startStage();
    const address = new URL("./__fixtures__/assets/red.png", import.meta.url).href;
    let loaded = false;
    const texture = imageTexture(address, (_t, ok) => (loaded = ok));
    await until(() => loaded);
    const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    expect(
      countGpuWork(gl, () => (drawNow(), rezodaze.rendererStage(), rezodaze.rendererStage())).uploads,
    ).toBe(0);
    const stage = new Container();
    stage.addChild(new Sprite(texture));
    expect(countGpuWork(gl, () => renderer.render(stage)).uploads).toBe(1);
  });

  it("sends a large arrived picture from the worker's decoded copy, not from its element", async () => {
    const renderer = await startStage();
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#3366cc";
    ctx.fillRect(0, 0, 160, 120);
    ctx.clearRect(20, 20, 40, 30);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), "image/png"));
    let loaded = false;
    const texture = imageTexture(URL.createObjectURL(blob), (_t, ok) => (loaded = ok));
    const waiting = new Sprite(texture);
    await until(() => loaded && holdsDecoded(texture.source));
    await nextTask();
    const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    const upload = vi.spyOn(gl, "texImage2D");
    try {
      drawNow();
      rezodaze.rendererStage();
      const sent = upload.mock.calls.filter((call) => call.some((arg) => arg === texture.source.resource));
      const fromCopy = upload.mock.calls.filter((call) => call.some((arg) => arg instanceof ImageBitmap));
      expect([sent.length, fromCopy.length]).toEqual([0, 1]);
    } finally {
      upload.mockRestore();
    }
    expect(holdsDecoded(texture.source)).toBe(false);
    const stage = new Container();
    stage.addChild(waiting);
    expect(countGpuWork(gl, () => renderer.render(stage)).uploads).toBe(0);
  });
});
