// Occlusion culling in Chromium's WebGL: which displays a picture above hides, decided from the
// picture's pixels and the way it is drawn, and that the culled draw shows the same pixels.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { autoDetectRenderer, Container, Graphics, Sprite, Texture, type Renderer } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { notePicture, occludeBeforeRender } from "./stage-occlude";
import { restoreAfterRender, type Covered } from "./stage-cover";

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

/** A picture of the given size, opaque except for a square of `hole` pixels cut at its top-left corner. */
function picture(width: number, height: number, hole = 0, alpha = 1): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = `rgba(40, 90, 200, ${alpha})`;
  ctx.fillRect(0, 0, width, height);
  if (hole) ctx.clearRect(0, 0, hole, hole);
  return Texture.from(canvas);
}

function patch(x: number, y: number, w: number, h: number, colour = 0xff3300): Graphics {
  return new Graphics().rect(x, y, w, h).fill(colour);
}

interface Scene {
  stage: Container;
  under: Container[];
  cover: Sprite;
  over: Graphics;
}

/** Two patches (middle, top-left corner) under a picture over the whole screen, and a patch over it. */
function scene(texture = picture(W, H)): Scene {
  const stage = new Container();
  const low = new Container();
  const middle = patch(40, 80, 30, 30);
  const corner = patch(2, 2, 10, 10, 0x00ff66);
  low.addChild(middle, corner);
  const panel = new Container();
  const cover = new Sprite(texture);
  cover.width = W;
  cover.height = H;
  panel.addChild(cover);
  const over = patch(50, 50, 20, 20, 0xffff00);
  stage.addChild(low, panel, over);
  notePicture(cover, 1e9);
  return { stage, under: [middle, corner], cover, over };
}

/** Runs the cull, answers which of `nodes` it hid, then restores them. */
function hidden(stage: Container, nodes: Container[]): boolean[] {
  const out: Covered = [];
  occludeBeforeRender(stage, renderer.screen, out);
  const found = nodes.map((n) => !n.renderable);
  restoreAfterRender(out);
  return found;
}

function pixels(stage: Container, cull: boolean): Uint8Array {
  const out: Covered = [];
  rezodaze.occlusionCulling = cull;
  occludeBeforeRender(stage, renderer.screen, out);
  renderer.render(stage);
  restoreAfterRender(out);
  rezodaze.occlusionCulling = true;
  const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const px = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
  gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return px;
}

describe("occlusion culling", () => {
  it("hides what an opaque full-screen picture covers, keeps what is drawn over it, and restores", () => {
    const s = scene();
    const out: Covered = [];
    occludeBeforeRender(s.stage, renderer.screen, out);
    // The whole lower group lies under the picture: it goes in one piece.
    expect(out).toEqual([s.stage.children[0]]);
    expect(s.over.renderable).toBe(true);
    restoreAfterRender(out);
    expect(s.stage.children[0]!.renderable).toBe(true);
  });

  const cases: [string, (s: Scene) => void, boolean[]][] = [
    ["a picture at 0.99 alpha", (s) => (s.cover.alpha = 0.99), [false, false]],
    ["a faded parent", (s) => (s.cover.parent!.alpha = 0.5), [false, false]],
    ["an additive blend", (s) => (s.cover.blendMode = "add"), [false, false]],
    ["a hidden picture", (s) => (s.cover.visible = false), [false, false]],
    [
      "a masked panel",
      (s) => (s.cover.parent!.mask = s.cover.parent!.addChild(patch(0, 0, W, H))),
      [false, false],
    ],
    ["a picture that stops short of the screen's bottom", (s) => (s.cover.height = 100), [false, true]],
    ["a picture moved off the left edge", (s) => (s.cover.x = 20), [true, false]],
    ["a picture lowered below the patches", (s) => (s.cover.y = 120), [false, false]],
  ];
  it.each(cases)("with %s hides only what its opaque pixels still cover", (_name, change, expected) => {
    const s = scene();
    change(s);
    expect(hidden(s.stage, s.under)).toEqual(expected);
  });

  it.each([
    ["a transparent corner", picture(W, H, 20), [true, false]],
    ["a partly transparent picture", picture(W, H, 0, 0.9), [false, false]],
    ["a released picture's 1-pixel blank", picture(1, 1, 0, 0), [false, false]],
  ] as const)("reads %s from the pixels", (_name, texture, expected) => {
    const s = scene(texture);
    expect(hidden(s.stage, s.under)).toEqual(expected);
  });

  it("stops at the screen: a display reaching past the screen's edge is hidden by what covers its part on screen", () => {
    const s = scene();
    const wide = patch(-50, 150, W + 100, 30);
    s.stage.addChildAt(wide, 0);
    expect(hidden(s.stage, [wide])).toEqual([true]);
    s.cover.height = 170;
    expect(hidden(s.stage, [wide])).toEqual([false]);
  });

  it("is switched off by occlusionCulling = false", () => {
    const s = scene();
    rezodaze.occlusionCulling = false;
    try {
      expect(hidden(s.stage, s.under)).toEqual([false, false]);
    } finally {
      rezodaze.occlusionCulling = true;
    }
  });

  it.each([
    ["an opaque picture", picture(W, H)],
    ["a picture with a transparent corner", picture(W, H, 20)],
  ] as const)("draws the same pixels culled and whole under %s", (_name, texture) => {
    const s = scene(texture);
    const whole = pixels(s.stage, false);
    const culled = pixels(s.stage, true);
    expect(culled).toEqual(whole);
    // The corner patch shows through the hole: the comparison is not of a blank draw.
    expect(new Set(whole).size).toBeGreaterThan(2);
  });
});
