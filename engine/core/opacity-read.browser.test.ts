// Picture elements' opacity read by the worker, in Chromium: the same grids as a read on the page,
// nothing hidden before a grid arrives, and the worker's decoded copy uploaded with the same pixels.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { autoDetectRenderer, Container, Graphics, Rectangle, Sprite, Texture, type Renderer } from "pixi.js";
import { notePicture, occludeBeforeRender, readOpacityAhead } from "./stage-occlude";
import { readOpacityHere, readOpacityOffThread, resetOpacityReader } from "./opacity-read";
import { holdsDecoded } from "./picture-upload";
import { restoreAfterRender, type Covered } from "./stage-cover";
import { attachImageMemory, imageTexture } from "./images-source";
import { until } from "./__fixtures__/wait";

const W = 120;
const H = 200;
let renderer: Renderer;

beforeAll(async () => {
  renderer = (await autoDetectRenderer({
    width: W,
    height: H,
    preference: "webgl",
    hello: false,
  })) as Renderer;
});
afterAll(() => renderer.destroy());

/**
 * A PNG picture element of random colours: opaque, with a clear hole at `hole` (x, y, w, h) and a
 * band of half-transparent pixels along its bottom, so cells of every kind are in it.
 */
async function pictureElement(width: number, height: number, hole: [number, number, number, number]) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  const img = ctx.createImageData(width, height);
  // The fixed seed makes the generated colours depend on the size, not on the hole: two calls with
  // the same arguments give equal pictures, and two with different holes are told apart by alpha.
  // The upload tests compare separate elements and rely on this.
  let s = 11;
  for (let i = 0; i < img.data.length; i += 4) {
    const p = i >> 2;
    const x = p % width;
    const y = Math.floor(p / width);
    for (let k = 0; k < 3; k++) {
      s = (s * 1103515245 + 12345) >>> 0;
      img.data[i + k] = (s >>> 16) & 255;
    }
    const inHole = x >= hole[0] && x < hole[0] + hole[2] && y >= hole[1] && y < hole[1] + hole[3];
    // At H = 200 the band is rows 195 to 199, with alpha from 100 to 199; such a pixel is neither
    // full nor clear, so its cell counts in both holes and inks.
    img.data[i + 3] = inHole ? 0 : y >= height - 5 ? 100 + (x % 100) : 255;
  }
  ctx.putImageData(img, 0, 0);
  const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), "image/png"));
  const el = new Image();
  el.crossOrigin = "anonymous";
  el.src = URL.createObjectURL(blob);
  await el.decode();
  return el;
}

function gridFields(o: ReturnType<typeof readOpacityHere>) {
  return o && { ...o, holes: [...o.holes], inks: [...o.inks] };
}

describe("reading a picture element's opacity in the worker", () => {
  // Cells count from the frame's corner, not the picture's: the 77 x 90 frame has ceil(77 / 8) =
  // 10 columns and 12 rows, the last column 5 pixels wide. The last frame starts at x = 40, clear
  // of the hole that ends at 37, but reaches the faded rows.
  it.each([
    ["the whole picture", null],
    ["a frame of it at odd offsets", new Rectangle(13, 21, 77, 90)],
    ["a frame of it past the hole", new Rectangle(40, 100, 60, 100)],
  ] as const)("gives the grid a read here gives, for %s", async (_name, frame) => {
    const el = await pictureElement(W, H, [10, 30, 27, 19]);
    const whole = Texture.from(el);
    const texture = frame ? new Texture({ source: whole.source, frame }) : whole;
    const here = readOpacityHere(texture);
    const there = await readOpacityOffThread(texture);
    expect(here).not.toBeNull();
    // Not a uniform grid: the hole and the faded band make both kinds of cells.
    expect(new Set(here!.holes).size).toBeGreaterThan(2);
    expect(gridFields(there!)).toEqual(gridFields(here));
  });

  it("hides nothing before the grid arrives, and what the picture covers once it has", async () => {
    // The hole is exactly the first 8 x 8 cell, and the corner patch, from 1 to 6 on both axes,
    // fits inside it.
    const el = await pictureElement(W, H, [0, 0, 8, 8]);
    const stage = new Container();
    const middle = new Graphics().rect(40, 80, 30, 30).fill(0xff3300);
    const corner = new Graphics().rect(1, 1, 5, 5).fill(0x00ff66);
    const cover = new Sprite(Texture.from(el));
    stage.addChild(middle, corner, cover);
    notePicture(cover, 1e9);
    const pass = () => {
      const out: Covered = [];
      occludeBeforeRender(stage, renderer.screen, out);
      const found = [middle.renderable, corner.renderable];
      restoreAfterRender(out);
      return found;
    };
    expect(pass()).toEqual([true, true]);
    // No await separates these passes, so a worker's message cannot be handled between them.
    expect(pass()).toEqual([true, true]);
    await readOpacityAhead(cover.texture);
    // The middle lies under opaque pixels; the corner patch shows through the hole.
    expect(pass()).toEqual([false, true]);
  });
});

describe("a picture decoded by the worker", () => {
  function drawn(texture: Texture): Uint8Array {
    const stage = new Container();
    const sprite = new Sprite(texture);
    // The fractional scale and offset make samples fall between texels, so colours blend across
    // the hole's edge, where a difference in alpha multiplication would show.
    sprite.scale.set(0.83);
    sprite.position.set(3.4, 1.7);
    stage.addChild(new Graphics().rect(0, 0, W, H).fill(0x336699), sprite);
    renderer.render(stage);
    const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    const px = new Uint8Array(W * H * 4);
    // Read in the same task as the render, since the browser may clear the drawing buffer once it
    // has been presented.
    gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, px);
    return px;
  }

  it("uploads the same pixels as the element, and is let go once uploaded", async () => {
    const decoded = Texture.from(await pictureElement(W, H, [20, 40, 30, 30]));
    // A second element gives this texture its own source, which is not read ahead and so uploads
    // from the element.
    const plain = Texture.from(await pictureElement(W, H, [20, 40, 30, 30]));
    await readOpacityAhead(decoded);
    expect(holdsDecoded(decoded.source)).toBe(true);
    const fromCopy = drawn(decoded);
    expect(holdsDecoded(decoded.source)).toBe(false);
    const fromElement = drawn(plain);
    expect(fromCopy).toEqual(fromElement);
    expect(new Set(fromCopy).size).toBeGreaterThan(100);
  });

  it("is not uploaded for a picture whose element was replaced meanwhile", async () => {
    const texture = Texture.from(await pictureElement(W, H, [20, 40, 30, 30]));
    await readOpacityAhead(texture);
    const other = await pictureElement(W, H, [60, 10, 30, 30]);
    // The first element's copy is still waiting here. Both pictures share their colours, so stale
    // pixels would be betrayed by the hole: at (20, 40) instead of (60, 10).
    texture.source.resource = other;
    texture.source.update();
    const reference = Texture.from(await pictureElement(W, H, [60, 10, 30, 30]));
    expect(drawn(texture)).toEqual(drawn(reference));
  });
});

describe("a picture on show when it arrives", () => {
  it("is attached at once, whatever the worker does", async () => {
    attachImageMemory(renderer);
    const url = new URL("./__fixtures__/assets/holed.png", import.meta.url).href;
    const real = globalThis.Worker;
    // Accepts requests and answers none, so a batch sent to it stays under way. The handler fields
    // are the ones the reader assigns, and terminate is called when it is reset.
    class Silent {
      onmessage = null;
      onerror = null;
      onmessageerror = null;
      postMessage(): void {}
      terminate(): void {}
    }
    // The reader keeps one worker for the module, so the real one has to be dropped before Silent
    // can take its place.
    resetOpacityReader();
    globalThis.Worker = Silent as unknown as typeof Worker;
    try {
      let loaded = false;
      let attachedAt = 0;
      const texture = imageTexture(url + "?silent", () => {
        loaded = true;
        attachedAt = performance.now();
      });
      const stage = new Container();
      stage.addChild(new Sprite(texture));
      renderer.render(stage);
      await until(() => loaded);
      expect(texture.width).toBe(96);
      // Not held for a decoded copy that never comes: attached as its bytes arrive.
      const arrived = (performance.getEntriesByName(url + "?silent")[0] as PerformanceResourceTiming)
        .responseEnd;
      // Both times count milliseconds from the page's time origin, so they can be subtracted.
      expect(attachedAt - arrived).toBeLessThan(150);
    } finally {
      // The real class goes back first; the reset then drops Silent and ends its pending requests
      // with undefined, and the next request starts a real worker.
      globalThis.Worker = real;
      resetOpacityReader();
    }
  });
});
