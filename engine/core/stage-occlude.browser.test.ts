// Occlusion culling in Chromium's WebGL: which displays a picture above hides, decided from the
// picture's pixels and the way it is drawn, and that the culled draw shows the same pixels.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AlphaFilter,
  autoDetectRenderer,
  Container,
  Graphics,
  Sprite,
  Texture,
  type Renderer,
} from "pixi.js";
import { rezodaze } from "./rezodaze";
import { COVER_PICTURE_AREA, notePicture, occludeBeforeRender } from "./stage-occlude";
import { partHidden, partsDrawn } from "./stage-occlude-parts";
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

/**
 * A picture of random pixels, so any change in sampling shows in the drawn pixels: opaque, or of
 * random alpha from 128 up when `translucent`; with `inked`, fully transparent where it fails.
 */
function noise(
  width: number,
  height: number,
  seed: number,
  inked?: (x: number, y: number) => boolean,
  translucent = false,
): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  const img = ctx.createImageData(width, height);
  let s = seed;
  for (let i = 0; i < img.data.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    const p = i >> 2;
    if (inked && !inked(p % width, Math.floor(p / width))) continue;
    img.data[i] = i % 4 !== 3 ? (s >>> 16) & 255 : translucent ? 128 + ((s >>> 16) & 127) : 255;
  }
  ctx.putImageData(img, 0, 0);
  return Texture.from(canvas);
}

interface PartScene {
  stage: Container;
  under: Sprite;
  cover: Sprite;
}

/**
 * A stretched, lowered stage (as a tall phone's fit stands it) holding a large picture of noise and,
 * above it, an opaque picture over its lower part.
 */
function partScene(coverTexture: Texture = picture(90, 80)): PartScene {
  const stage = new Container();
  stage.scale.set(1.217, 1);
  stage.position.set(0.37, 13.1);
  const under = new Sprite(noise(85, 170, 7));
  under.position.set(3.3, 5.7);
  const cover = new Sprite(coverTexture);
  cover.position.set(8.45, 95.3);
  stage.addChild(under, new Container().addChild(cover).parent!);
  notePicture(under, 1e9);
  notePicture(cover, 1e9);
  return { stage, under, cover };
}

/** Draws the stage culled or whole (parts too) and reads the pixels back; `after` runs between pass and draw. */
function partPixels(
  stage: Container,
  cull: boolean,
  after?: () => void,
): { px: Uint8Array; hidden: number[] } {
  const out: Covered = [];
  rezodaze.occlusionCulling = cull;
  occludeBeforeRender(stage, renderer.screen, out, renderer);
  after?.();
  const hidden = stage.children.map((c) => partHidden(c));
  try {
    renderer.render(stage);
  } finally {
    partsDrawn();
    restoreAfterRender(out);
    rezodaze.occlusionCulling = true;
  }
  const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const px = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
  gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return { px, hidden };
}

describe("partly covered pictures", () => {
  it("draw only their open part: without the cover, the covered pixels stay blank and the rest is unchanged", () => {
    const s = partScene();
    const hideCover = () => (s.cover.visible = false);
    // Whole, with the cover hidden: the reference for the open part; and with nothing: the background.
    const whole = partPixels(s.stage, false, hideCover).px;
    s.under.visible = false;
    const bare = partPixels(s.stage, false, hideCover).px;
    s.under.visible = true;
    s.cover.visible = true;
    // Culled, with the cover hidden after the pass: what the picture itself drew.
    const { px, hidden } = partPixels(s.stage, true, hideCover);
    s.cover.visible = true;
    const b = s.cover.getBounds();
    let blank = 0;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = ((H - 1 - y) * W + x) * 4;
        const same = [0, 1, 2, 3].every((k) => px[i + k] === whole[i + k]);
        if (same) continue;
        // Every pixel drawn differently shows the background and lies inside the cover's box.
        expect([0, 1, 2, 3].every((k) => px[i + k] === bare[i + k])).toBe(true);
        expect(x >= b.x && x + 1 <= b.x + b.width && y >= b.y && y + 1 <= b.y + b.height).toBe(true);
        blank++;
      }
    }
    // What was left out is what the pass reports, and most of the cover's part over the picture.
    expect(blank).toBe(hidden[0]);
    const over =
      (Math.min(b.x + b.width, s.under.getBounds().maxX) - b.x) * (Math.min(b.y + b.height, H) - b.y);
    expect(blank).toBeGreaterThan(over * 0.9);
  });

  const cases: [string, (s: PartScene) => void, boolean][] = [
    ["an opaque cover", () => {}, true],
    ["a picture rotated under it", (s) => (s.under.rotation = 0.3), true],
    ["a picture scaled down under it", (s) => s.under.scale.set(0.61, 0.73), true],
    ["a picture faded and added under it", (s) => ((s.under.alpha = 0.5), (s.under.blendMode = "add")), true],
    ["a cover with a transparent corner", (s) => (s.cover.texture = picture(90, 80, 30)), true],
    ["a rotated cover", (s) => (s.cover.rotation = 0.05), false],
    ["a cover at 0.99 alpha", (s) => (s.cover.alpha = 0.99), false],
    ["a masked picture", (s) => (s.under.mask = s.stage.addChildAt(patch(0, 0, W, H), 0)), false],
    [
      // Its mark comes after the first picture's: the first one's mark must not hold it back.
      "a second covered picture drawn over the first one's cover",
      (s) => {
        const upper = new Sprite(noise(60, 120, 11));
        upper.position.set(30.6, 60.2);
        const lid = new Sprite(picture(70, 40));
        lid.position.set(20.1, 130.4);
        s.stage.addChild(upper, lid);
        notePicture(upper, 1e9);
        notePicture(lid, 1e9);
      },
      true,
    ],
  ];
  it.each(cases)("with %s draw the same pixels as the whole draw", (_name, change, marked) => {
    const s = partScene();
    change(s);
    const whole = partPixels(s.stage, false);
    const culled = partPixels(s.stage, true);
    expect(culled.hidden[0]! > 0).toBe(marked);
    if (_name.startsWith("a second")) expect(culled.hidden[2]).toBeGreaterThan(0);
    expect(whole.hidden[0]).toBe(0);
    expect(culled.px).toEqual(whole.px);
  });

  it("keep the covered part out over many draws, and draw whole again once the cover goes", () => {
    const s = partScene();
    for (let i = 0; i < 3; i++) expect(partPixels(s.stage, true).hidden[0]).toBeGreaterThan(0);
    expect(s.under.effects?.length).toBe(1);
    s.cover.visible = false;
    const alone = partPixels(s.stage, true);
    expect(alone.hidden[0]).toBe(0);
    expect(s.under.effects?.length).toBe(0);
    expect(alone.px).toEqual(partPixels(s.stage, false).px);
  });
});

describe("partly covered pictures under smaller pictures", () => {
  const small = COVER_PICTURE_AREA;
  const cases: [string, (s: PartScene) => void, boolean][] = [
    ["a cover of the smaller kind", () => {}, true],
    ["a cover with a transparent corner", (s) => (s.cover.texture = picture(90, 80, 30)), true],
    ["a cover below the smaller kind's size", (s) => notePicture(s.cover, small - 1), false],
    ["a cover drawn before the picture", (s) => s.stage.addChildAt(s.cover.parent!, 0), false],
    ["a cover at 0.99 alpha", (s) => (s.cover.alpha = 0.99), false],
    [
      "a picture in a group with a filter",
      (s) => {
        const group = new Container();
        s.stage.addChildAt(group, 0);
        group.addChild(s.under);
        group.filters = [new AlphaFilter({ alpha: 1 })];
      },
      false,
    ],
    [
      "a cover whose group is sorted beneath the picture",
      (s) => {
        const group = s.cover.parent!;
        s.stage.sortableChildren = true;
        s.under.zIndex = 2;
        group.zIndex = 1;
      },
      false,
    ],
  ];
  it.each(cases)("with %s draw the same pixels as the whole draw", (_name, change, marked) => {
    const s = partScene();
    notePicture(s.cover, small);
    change(s);
    const whole = partPixels(s.stage, false);
    const culled = partPixels(s.stage, true);
    const at = s.stage.children.indexOf(s.under.parent === s.stage ? s.under : s.under.parent!);
    expect(culled.hidden[at]! > 0).toBe(marked);
    expect(culled.px).toEqual(whole.px);
  });

  it("read a few new covers' pixels per draw, so a screen of many covers is fully marked a few draws later", () => {
    const s = partScene();
    s.cover.visible = false;
    // Covers that are not drawn plain are never read, and take no read from the others.
    for (let i = 0; i < 6; i++) {
      const faded = new Sprite(picture(30, 30));
      faded.alpha = 0.5;
      s.stage.addChild(faded);
      notePicture(faded, small);
    }
    for (let i = 0; i < 6; i++) {
      const tile = new Sprite(picture(30, 30));
      tile.position.set(10 + (i % 2) * 35, 20 + Math.floor(i / 2) * 40);
      s.stage.addChild(tile);
      notePicture(tile, small);
    }
    const whole = partPixels(s.stage, false).px;
    const first = partPixels(s.stage, true);
    const second = partPixels(s.stage, true);
    const third = partPixels(s.stage, true);
    expect(first.hidden[0]).toBeGreaterThan(0);
    expect(second.hidden[0]).toBeGreaterThan(first.hidden[0]!);
    expect(third.hidden[0]).toBe(second.hidden[0]);
    for (const draw of [first, second, third]) expect(draw.px).toEqual(whole);
  });
});

/**
 * A picture of noise, partly translucent, inside an ellipse and along its right edge, and fully
 * transparent elsewhere (as a figure's or a dress's picture).
 */
function figure(width: number, height: number, seed: number, cx = 0.5): Texture {
  const inked = (x: number, y: number) => {
    const dx = (x + 0.5 - cx * width) / (0.3 * width);
    const dy = (y + 0.5 - height / 2) / (0.35 * height);
    return dx * dx + dy * dy <= 1 || x >= width - 2;
  };
  return noise(width, height, seed, inked, true);
}

interface OwnScene {
  stage: Container;
  ground: Sprite;
  figure: Sprite;
}

/** A stretched, lowered stage holding a ground of noise and, over it, a figure with a transparent surround. */
function ownScene(): OwnScene {
  const stage = new Container();
  stage.scale.set(1.217, 1);
  stage.position.set(0.37, 13.1);
  const ground = new Sprite(noise(W, H, 5));
  const figureSprite = new Sprite(figure(88, 170, 3));
  figureSprite.position.set(4.3, 6.6);
  stage.addChild(ground, new Container().addChild(figureSprite).parent!);
  notePicture(ground, 1e9);
  notePicture(figureSprite, 1e9);
  return { stage, ground, figure: figureSprite };
}

/** Draws the scene culled or whole; `hidden` is what the draw leaves out of the figure. */
function ownPixels(s: OwnScene, cull: boolean): { px: Uint8Array; hidden: number } {
  let hidden = 0;
  const { px } = partPixels(s.stage, cull, () => (hidden = partHidden(s.figure)));
  return { px, hidden };
}

describe("pictures with a transparent part of their own", () => {
  const cases: [string, (s: OwnScene) => void, boolean][] = [
    ["a plain figure", () => {}, true],
    ["a figure scaled down", (s) => s.figure.scale.set(0.61, 0.73), true],
    ["a figure scaled up past the screen", (s) => s.figure.scale.set(1.7, 1.3), true],
    ["a figure flipped", (s) => ((s.figure.scale.x = -1), (s.figure.x = 90.2)), true],
    ["a faded figure", (s) => (s.figure.alpha = 0.45), true],
    [
      "a tinted figure in a faded group",
      (s) => ((s.figure.tint = 0x66aaff), (s.figure.parent!.alpha = 0.7)),
      true,
    ],
    [
      "a figure whose picture repeats past its edges",
      (s) => (s.figure.texture.source.style.addressMode = "repeat"),
      true,
    ],
    ["a figure of the smaller kind, read as a cover", (s) => notePicture(s.figure, COVER_PICTURE_AREA), true],
    [
      "a faded figure of the smaller kind, never read as a cover",
      (s) => (notePicture(s.figure, COVER_PICTURE_AREA), (s.figure.alpha = 0.5)),
      false,
    ],
    ["an added figure", (s) => (s.figure.blendMode = "add"), false],
    ["a figure in an added group", (s) => (s.figure.parent!.blendMode = "add"), false],
    ["a rotated figure", (s) => (s.figure.rotation = 0.2), false],
    ["a masked figure", (s) => (s.figure.mask = s.stage.addChildAt(patch(0, 0, W, H), 0)), false],
    [
      "a figure in a filtered group",
      (s) => (s.figure.parent!.filters = [new AlphaFilter({ alpha: 1 })]),
      false,
    ],
    [
      "a figure whose picture has mip levels",
      (s) => (s.figure.texture.source.autoGenerateMipmaps = true),
      false,
    ],
  ];
  it.each(cases)("with %s draw the same pixels as the whole draw", (_name, change, marked) => {
    const s = ownScene();
    change(s);
    const whole = ownPixels(s, false);
    const culled = ownPixels(s, true);
    expect(culled.hidden > 0).toBe(marked);
    expect(culled.px).toEqual(whole.px);
    // Both the ground and the figure show: the comparison is not of a blank draw.
    expect(new Set(whole.px).size).toBeGreaterThan(200);
  });

  it("leave out most of the transparent surround", () => {
    const s = ownScene();
    const { hidden } = ownPixels(s, true);
    // The ink takes about 0.36 of the box; whole cells less a texel at each side leave out over 0.35.
    const b = s.figure.getBounds();
    expect(hidden).toBeGreaterThan(0.35 * b.width * b.height);
    expect(hidden).toBeLessThan(0.64 * b.width * b.height);
  });

  it("follow a picture that changes between frames: a new texture, and new pixels in the same canvas", () => {
    const s = ownScene();
    expect(ownPixels(s, true).hidden).toBeGreaterThan(0);
    // The ink moves to the left, onto what was left out before.
    s.figure.texture = figure(88, 170, 9, 0.3);
    expect(ownPixels(s, true).px).toEqual(ownPixels(s, false).px);
    const canvas = s.figure.texture.source.resource as HTMLCanvasElement;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "rgba(250, 30, 120, 0.8)";
    ctx.fillRect(60, 10, 20, 150);
    s.figure.texture.source.update();
    const culled = ownPixels(s, true);
    expect(culled.hidden).toBeGreaterThan(0);
    expect(culled.px).toEqual(ownPixels(s, false).px);
  });

  it("read a few new pictures per draw that are not read as covers", () => {
    const s = ownScene();
    s.figure.alpha = 0.5;
    for (let i = 0; i < 5; i++) {
      const more = new Sprite(figure(60, 120, 20 + i));
      more.alpha = 0.5;
      more.position.set(10 + i * 7, 20 + i * 9);
      s.stage.addChild(more);
      notePicture(more, 1e9);
    }
    // The figure, in its group, and the five more on the stage.
    const marked = () => {
      let figureHidden = 0;
      const { hidden } = partPixels(s.stage, true, () => (figureHidden = partHidden(s.figure)));
      return [figureHidden, ...hidden.slice(2)].filter((h) => h > 0).length;
    };
    expect([marked(), marked(), marked()]).toEqual([4, 6, 6]);
  });
});

describe("pictures that paint nothing", () => {
  /** A 4 x 4 picture, clear but for `inked` texels, stretched over most of the screen above a patch. */
  function clearScene(inked = 0) {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 4;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "rgba(250, 20, 90, 1)";
    for (let i = 0; i < inked; i++) ctx.fillRect(i, i, 1, 1);
    const stage = new Container();
    const group = new Container();
    const empty = new Sprite(Texture.from(canvas));
    empty.width = 100;
    empty.height = 150;
    group.addChild(empty);
    stage.addChild(patch(10, 10, 60, 60), group);
    notePicture(empty, COVER_PICTURE_AREA);
    return { stage, group, empty };
  }
  type ClearScene = ReturnType<typeof clearScene>;
  const cases: [string, number, (s: ClearScene) => void, boolean][] = [
    ["a clear holder", 0, () => {}, true],
    [
      "a clear holder in a masked group",
      0,
      (s) => (s.group.mask = s.stage.addChild(patch(0, 0, 50, 50))),
      true,
    ],
    ["a faded clear holder", 0, (s) => (s.empty.alpha = 0.4), true],
    ["a holder with one inked texel", 1, () => {}, false],
    [
      "a clear holder in a filtered group",
      0,
      (s) => (s.group.filters = [new AlphaFilter({ alpha: 1 })]),
      false,
    ],
    ["a clear holder drawn added", 0, (s) => (s.empty.blendMode = "add"), false],
  ];
  it.each(cases)("%s is left out only where the draw shows the same pixels", (_name, inked, change, out) => {
    const s = clearScene(inked);
    change(s);
    expect(hidden(s.stage, [s.empty])).toEqual([out]);
    expect(s.empty.renderable).toBe(true);
    expect(pixels(s.stage, true)).toEqual(pixels(s.stage, false));
  });
});
