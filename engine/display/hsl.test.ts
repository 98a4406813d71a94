/*
 * Checks the colour shift at three levels: the arithmetic on one pixel, the cached canvas copy of
 * a texture, and what a sprite draws once it has been shifted. Input pictures are one-row canvases
 * painted from RGBA lists, and results are read back as the same kind of list, so expected values
 * are exact bytes. The sprite tests cover two routes to the same colour: a drawn fill swaps in a
 * shifted copy of its picture, while a plain fill changes its tint. An engine is created before
 * each test.
 */
import { CanvasSource, DOMAdapter, Texture } from "pixi.js";
import { createEngine } from "../kernel";
import { CanvasHsl, operate } from "./hsl";
import { toBgr } from "./plain-fill";
import { ZkSprite } from "./zksprite";

type Canvas = HTMLCanvasElement;

/** A texture over a canvas painted pixel by pixel. */
function paint(pixels: number[][], width = pixels.length): Texture {
  // The picture is one row high, so pixel i starts at byte i * 4 and the list order is the
  // left-to-right order.
  const canvas = DOMAdapter.get().createCanvas(width, 1) as Canvas;
  const ctx = canvas.getContext("2d")!;
  const image = ctx.createImageData(width, 1);
  pixels.forEach((p, i) => image.data.set(p, i * 4));
  ctx.putImageData(image, 0, 0);
  return new Texture({ source: new CanvasSource({ resource: canvas }) });
}

function read(canvas: Canvas): number[][] {
  // The bytes come row by row with colour not multiplied by alpha, so pixel (x, y) ends up at
  // index y * width + x of the result.
  const d = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
  const out: number[][] = [];
  for (let i = 0; i < d.length; i += 4) out.push(Array.from(d.slice(i, i + 4)));
  return out;
}

beforeEach(() => createEngine());

describe("colour shift of one pixel", () => {
  // Grey-out traced: red is H 0, S 1, L 0.5; S becomes 1 * (1 - 1) = 0, so each channel is 0.5 *
  // 255 = 127.5, rounded up to 128. Lightness +50 goes half of the way to white: L 0.490 becomes
  // 0.490 + 0.5 * 0.510 = 0.745.
  it.each([
    ["grey-out of pure red", [255, 0, 0], [0, -100, 0], [128, 128, 128]],
    ["no shift", [200, 100, 50], [0, 0, 0], [200, 100, 50]],
    ["hue 120 turns red green", [255, 0, 0], [120, 0, 0], [0, 255, 0]],
    ["lightness -50", [200, 100, 50], [0, 0, -50], [100, 50, 25]],
    ["lightness +50", [200, 100, 50], [0, 0, 50], [229, 177, 151]],
    ["saturation +50", [200, 100, 50], [0, 50, 0], [225, 92, 25]],
    ["a fraction of a shift counts as its whole part", [255, 0, 0], [0.9, -0.5, 0.2], [255, 0, 0]],
  ])("%s", (_name, pixel, [h, s, l], expected) => {
    // `operate` uses fractions as given; its callers cut them off first, so the test does the
    // same. -0.5 becomes -0, which still equals 0 and leaves the saturation alone.
    const [hh, ss, ll] = [h, s, l].map((v) => Math.trunc(v!)) as [number, number, number];
    expect(operate(pixel as [number, number, number], hh, ss, ll)).toEqual(expected);
  });
});

describe("canvas shift of a texture", () => {
  it("greys a picture out keeping alpha, a transparent pixel staying transparent", () => {
    const texture = paint([
      [255, 0, 0, 255],
      [0, 0, 255, 0],
      [10, 200, 30, 255],
    ]);
    const canvas = CanvasHsl.getHslTexture({ texture }, { h: 0, s: -100, l: 0 });
    const [red, clear, green] = read(canvas);
    // Only alpha is compared for the clear pixel below, because a canvas does not keep the colour
    // of a pixel whose alpha is 0.
    expect(red).toEqual([128, 128, 128, 255]);
    expect(clear![3]).toBe(0);
    // Grey takes the lightness, the mean of the largest and smallest channel: (200 + 10) / 2 =
    // 105.
    expect(green).toEqual([105, 105, 105, 255]);
  });

  it("answers the cached canvas for the same texture and shift without reading the picture again", () => {
    const texture = paint([[255, 0, 0, 255]]);
    const shift = { h: 0, s: -100, l: 0 };
    const first = CanvasHsl.getHslTexture({ texture }, shift);
    // The spy sees the copy step because `getHslTexture` calls it through the `CanvasHsl` object;
    // a direct call to the function would go past it.
    const copy = vi.spyOn(CanvasHsl, "hslMethod");
    // The spread makes a new object with equal numbers: the cache key is built from the values,
    // not from the object's identity.
    expect(CanvasHsl.getHslTexture({ texture }, { ...shift })).toBe(first);
    expect(copy).not.toHaveBeenCalled();
    // This shift has another key and does run the copy step, so it has to come after the check
    // that nothing was copied.
    expect(CanvasHsl.getHslTexture({ texture }, { h: 0, s: 0, l: 10 })).not.toBe(first);
    copy.mockRestore();
  });

  it("makes a fresh copy once the texture's picture was replaced", () => {
    const texture = paint([[255, 0, 0, 255]]);
    const first = CanvasHsl.getHslTexture({ texture }, { h: 0, s: -100, l: 0 });
    // The texture object stays the same and only its resource changes, which is what the cache
    // compares before it reuses its canvases.
    texture.source.resource = paint([[0, 0, 255, 255]]).source.resource;
    const second = CanvasHsl.getHslTexture({ texture }, { h: 0, s: -100, l: 0 });
    // Blue and red both grey to 128, so identity, not colour, tells the new copy from the old one.
    expect(second).not.toBe(first);
    expect(read(second)[0]).toEqual([128, 128, 128, 255]);
  });

  it("copies semi-transparent pixels over white with multiply, as they are with overlay", () => {
    const texture = paint([
      [200, 0, 0, 128],
      [0, 0, 255, 255],
    ]);
    // The starting size does not matter: the copy step resizes the canvas to the texture's frame,
    // here 2 x 1.
    const over = DOMAdapter.get().createCanvas(1, 1) as Canvas;
    const multiply = DOMAdapter.get().createCanvas(1, 1) as Canvas;
    CanvasHsl.hslWithOverlay(texture, over);
    CanvasHsl.hslWithMultiply(texture, multiply);
    const [a, opaqueA] = read(over);
    const [b, opaqueB] = read(multiply);
    expect(opaqueA).toEqual(opaqueB);
    expect(a![3]).toBe(128);
    // The white fill made the canvas opaque; the closing destination-atop draw brings the
    // picture's alpha of 128 back.
    expect(b![3]).toBe(128);
    // a x c + (1 - a) x 255: green and blue of the half-transparent red become near 127.
    expect(b![1]).toBeGreaterThan(120);
    expect(a![1]).toBe(0);
  });
});

describe("hue shift of a sprite", () => {
  /** The pixel in the middle of a canvas. */
  const middle = (canvas: Canvas) => read(canvas)[(canvas.height >> 1) * canvas.width + (canvas.width >> 1)];
  /** The RGB colour a sprite draws its plain fill with (its own picture, drawn by the sprite). */
  const plainTint = (s: ZkSprite) => toBgr(s.fillTint);

  it("draws the grey copy of a drawn fill after a grey-out and its own texture again after a restore", () => {
    const s = new ZkSprite({ fill: "#ff0000", radius: 2, size: { width: 8, height: 8 } });
    const own = s.texture;
    s._setHSL({ h: 0, s: -100, l: 0 });
    // The sprite keeps its own texture and only its content shows the grey copy, so a restore has
    // something to return to.
    expect(s.content.texture).not.toBe(own);
    expect(s.texture).toBe(own);
    expect(middle(s.content.texture.source.resource as Canvas)).toEqual([128, 128, 128, 255]);
    s._setHSL({ h: 0, s: 0, l: 0 });
    expect(s.content.texture).toBe(own);
  });

  it("greys a plain fill's colour instead of copying its picture, and keeps the shift across a new fill", () => {
    const s = new ZkSprite({ fill: "#ff0000", size: { width: 8, height: 8 } });
    const own = s.texture;
    s._setHSL({ h: 0, s: -100, l: 0 });
    // Without a radius the fill is plain: the picture stays and the shift goes into the tint.
    expect(s.content.texture).toBe(own);
    expect(plainTint(s)).toBe(0x808080);
    s.setFill("#0000ff");
    // The new blue greys to the same 0x808080; that the sprite took it shows only after the shift
    // is removed below.
    expect(plainTint(s)).toBe(0x808080);
    s._setHSL({ h: 0, s: 0, l: 0 });
    expect(plainTint(s)).toBe(0x0000ff);
    // A lightness shift gives the colour a drawn fill's pixels get.
    const shift = { h: 30, s: -20, l: -50 };
    // Blue is H 240, S 1, L 0.5 and becomes H 270, S 0.8, L 0.25, which gives 64, 13, 115. The
    // rounded sprite gets there through canvas pixels, the plain one through its tint.
    s._setHSL(shift);
    const rounded = new ZkSprite({ fill: "#0000ff", radius: 2, size: { width: 8, height: 8 } });
    rounded._setHSL(shift);
    const [r, g, b] = middle(rounded.content.texture.source.resource as Canvas)!;
    expect(plainTint(s)).toBe((r! << 16) | (g! << 8) | b!);
  });

  it("keeps the shift across a new drawn fill", () => {
    const s = new ZkSprite({ fill: "#ff0000", radius: 2, size: { width: 8, height: 8 } });
    s._setHSL({ h: 0, s: -100, l: 0 });
    s.setFill("#0000ff");
    // The new fill brings a new own texture, and the content must show a shifted copy of that one.
    expect(s.content.texture).not.toBe(s.texture);
    expect(middle(s.content.texture.source.resource as Canvas)).toEqual([128, 128, 128, 255]);
  });
});
