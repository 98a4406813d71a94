/*
 * Checks how fills become textures, reading real canvas pixels wherever a colour is drawn. Fills
 * mostly enter through getTextureFromFill, while the radius and stroke cases call
 * createTextureFromColor directly with the "0x" text that function would pass on. Colour cases
 * compare pixels, sizes and shared sources; image cases compare frames and texture identity, since
 * a source may be shared while the textures over it are not. The setup before each case builds an
 * engine and removes the page globals that the atlas lookup reads.
 */
import { Texture } from "pixi.js";
import { createEngine } from "../kernel";
import { rezodaze } from "../core/rezodaze";
import { getFileExtension, getTextureFromFill, isEmptyFillTexture, type FillTexture } from "./fill";
import { createTextureFromColor, isColourTexture } from "./colour-texture";
import { plainFillColour } from "./plain-fill";

type Canvas = { getContext(kind: "2d"): CanvasRenderingContext2D; width: number; height: number };

/**
 * Reads red, green, blue and alpha as bytes from the source canvas. The coordinates count from the
 * canvas's corner, not the texture's frame, so the two agree only where the frame starts at the
 * origin.
 */
function pixel(texture: Texture, x: number, y: number): number[] {
  const canvas = texture.source.resource as Canvas;
  return Array.from(canvas.getContext("2d").getImageData(x, y, 1, 1).data);
}

/**
 * The colour a fill's texture draws at (x, y) of its box: a plain fill's white picture times its
 * colour, or a drawn canvas's pixel.
 */
function drawn(texture: Texture, x: number, y: number): number[] {
  // Tested against undefined because black is the colour number 0.
  const colour = plainFillColour(texture);
  if (colour === undefined) return pixel(texture, x, y);
  // The plain picture is one pixel in size, so it is read at (0, 0); at (x, y) the read would fall
  // outside the canvas and give transparent black.
  expect(pixel(texture, 0, 0)).toEqual([255, 255, 255, 255]);
  return [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff, 255];
}

const page = globalThis as Record<string, unknown>;

beforeEach(() => {
  createEngine();
  // An index left over from an earlier case would turn later image addresses with a listed file
  // name into atlas frames.
  delete page.imgFrames;
  delete page.aF_;
});

describe("colour fills", () => {
  it.each([
    ["#ff0000", [255, 0, 0, 255]],
    ["#FF0000", [255, 0, 0, 255]],
    ["#00ff00", [0, 255, 0, 255]],
    // Everything after "#" is one hexadecimal number: FFF is a blue, not white.
    ["#fff", [0, 15, 255, 255]],
  ])("%s draws %j, plain and drawn", (fill, rgba) => {
    // "#fff" becomes 0xfff, or 4095: red 4095 >> 16 is 0, green is 15 and blue is 255.
    const plain = getTextureFromFill(fill, 10, 10);
    // The requested 10 by 10 does not show in a plain texture's own size.
    expect([plain.width, plain.height]).toEqual([1, 1]);
    expect(drawn(plain, 5, 5)).toEqual(rgba);
    // A radius forces a drawn canvas of the full size, and (5, 5) lies well away from its rounded
    // corners.
    const rounded = getTextureFromFill(fill, 10, 10, 2);
    expect([rounded.width, rounded.height]).toEqual([10, 10]);
    expect(pixel(rounded, 5, 5)).toEqual(rgba);
  });

  // Each row after the first changes one thing, and that alone is enough to give up the shared
  // plain picture.
  it.each([
    ["a plain box", 30, 20, 0, null, true],
    ["a rounded box", 30, 20, 4, null, false],
    ["an outlined box", 30, 20, 0, { width: 2, color: "#000000" }, false],
    ["a box of no width", 0, 20, 0, null, false],
    ["a box with a part pixel", 30.5, 20, 0, null, false],
  ])("%s is plain: %s", (_name, w, h, r, stroke, plain) => {
    const texture = getTextureFromFill("#ff0000", w, h, r, stroke);
    expect(isColourTexture(texture)).toBe(true);
    expect(plainFillColour(texture) !== undefined).toBe(plain);
  });

  it("shares one canvas between fills that agree in colour number, size, radius and stroke", () => {
    const a = getTextureFromFill("#ff0000", 30, 20, 2);
    const b = getTextureFromFill("#FF0000", 30, 20, 2);
    // The sources are compared, not the textures, because textures over a drawn canvas are made
    // per call. Both spellings give the number 16711680, so letter case does not split the
    // sharing.
    expect(b.source).toBe(a.source);
    expect(getTextureFromFill("#ff0000", 30, 20, 4).source).not.toBe(a.source);
    expect(getTextureFromFill("#ff0000", 30, 20, 0, { width: 2, color: "#000000" }).source).not.toBe(
      a.source,
    );
  });

  it("never redraws an earlier texture of the same colour for a later size, radius or stroke", () => {
    const first = getTextureFromFill("#0000ff", 10, 10, 1);
    const before = pixel(first, 5, 5);
    // Were the canvas found by colour alone, these calls would resize or repaint the pixels that
    // the first texture still shows.
    getTextureFromFill("#0000ff", 40, 40, 20, { width: 4, color: "#ff0000" });
    getTextureFromFill("#0000ff", 5, 5, 1);
    expect([first.width, first.height]).toEqual([10, 10]);
    expect(pixel(first, 5, 5)).toEqual(before);
    expect(before).toEqual([0, 0, 255, 255]);
  });

  it.each([
    ["rgb(1,2,3)", "rgb(1,2,3) is not supported in webgl mode at present"],
    [42, "42 is not supported in webgl mode at present"],
  ])("falls back to white for %j with a console line", (fill, line) => {
    // The spy both silences the console and records the line checked below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The "rgb" text is refused by its prefix and 42 by its type; both go on as "#ffffff".
    const texture = getTextureFromFill(fill, 4, 4);
    expect(drawn(texture, 2, 2)).toEqual([255, 255, 255, 255]);
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });

  it.each([
    // [width, height, radius, corner pixel transparent, left-middle pixel opaque]
    ["100 x 100 radius 50 is a circle", 100, 100, 50, true, true],
    ["100 x 100 radius 80 is capped to the same circle", 100, 100, 80, true, true],
    ["100 x 60 radius 0 is a plain rectangle", 100, 60, 0, false, true],
  ])("%s", (_name, w, h, r, cornerClear, leftOpaque) => {
    const texture = createTextureFromColor("0xff0000", w, h, r);
    // With radius 50 the centre is (50, 50), and pixel (1, 1) lies about 69 away, outside the
    // circle.
    expect(drawn(texture, 1, 1)[3] === 0).toBe(cornerClear);
    // The circle only touches the left edge here, so the threshold leaves room for a partly
    // covered pixel.
    expect(drawn(texture, 0, h / 2)[3]! > 128).toBe(leftOpaque);
  });

  it("keeps a radius above half the height: 100 x 60 with radius 40 is not capped to 30", () => {
    const image = (r: number) => {
      const t = createTextureFromColor("0xff0000", 100, 60, r);
      const c = t.source.resource as Canvas;
      return Array.from(c.getContext("2d").getImageData(0, 0, 100, 60).data);
    };
    // A cap at half the height would make both images the 30 one.
    expect(image(40)).not.toEqual(image(30));
    // The cap is half the width, 100 / 2 = 50, so 60 draws the same as 50.
    expect(image(60)).toEqual(image(50));
  });

  it("covers the stroke, half of which lies outside the shape", () => {
    const texture = createTextureFromColor("0x00ff00", 20, 10, 0, { width: 4, color: "#0000ff" });
    // A stroke of 4 adds 2 on each side: 20 + 4 = 24 and 10 + 4 = 14.
    expect([texture.width, texture.height]).toEqual([24, 14]);
    expect(pixel(texture, 0, 7)).toEqual([0, 0, 255, 255]);
    expect(pixel(texture, 12, 7)).toEqual([0, 255, 0, 255]);
  });
});

describe("image fills", () => {
  const atlas = {
    "btn.png": {
      fill: "ui_atlas.png",
      frame: { x: 10, y: 20, width: 30, height: 40 },
      trim: { scaleX: 0.5, scaleY: 1 },
    },
  };

  it("cuts a frame of the atlas for a path whose file name is in the index, a given frame notwithstanding", () => {
    page.imgFrames = atlas;
    // The folder is put before the entry's image name, giving "/avgz/ui_atlas.png".
    page.aF_ = "/avgz/";
    // The index is asked before the frame argument is looked at, so the 5 by 5 frame has no
    // effect.
    const a = getTextureFromFill("/img/btn.png", 0, 0, 0, null, { x: 1, y: 1, width: 5, height: 5 });
    const b = getTextureFromFill("/other/btn.png", 0, 0);
    expect(a.origImgName).toBe("btn.png");
    expect(a.zkTrim).toEqual({ scaleX: 0.5, scaleY: 1 });
    expect([a.frame.x, a.frame.y, a.frame.width, a.frame.height]).toEqual([10, 20, 30, 40]);
    expect(b).not.toBe(a);
    expect(b.source).toBe(a.source);
    // An address without a slash is refused even though the name is in the index.
    expect(rezodaze.createSpriteFromFrame("btn.png")).toBeUndefined();
  });

  it("loads a whole image once per address, and a given frame makes a new texture over it", () => {
    const whole = getTextureFromFill("/img/photo_1.png", 0, 0);
    expect(getTextureFromFill("/img/photo_1.png", 0, 0)).toBe(whole);
    // The frame counts only when its width and height are both non-zero; otherwise the whole
    // picture's texture comes back.
    const part = getTextureFromFill("/img/photo_1.png", 0, 0, 0, null, { x: 2, y: 3, width: 8, height: 9 });
    expect(part).not.toBe(whole);
    expect(part.source).toBe(whole.source);
    expect([part.frame.x, part.frame.width]).toEqual([2, 8]);
    expect((part as FillTexture).origImgName).toBeUndefined();
  });

  it("gives the empty fill a texture of the requested size that draws nothing", () => {
    const texture = getTextureFromFill("", 120, 30);
    expect([texture.frame.width, texture.frame.height]).toEqual([120, 30]);
    expect(isEmptyFillTexture(texture)).toBe(true);
    // The empty fill's size is written into its frame in place, so this guards pixi's shared empty
    // texture against being resized with it.
    expect(Texture.EMPTY.frame.width).toBe(1);
  });

  // The rows cover a dot in a folder name, which does not count, and a query, which is cut off
  // before the last dot is sought.
  it.each([
    ["/fonts/title.fnt", "fnt"],
    ["sheet.plist", "plist"],
    ["a/b.c/file", ""],
    ["pic.v2.png?x=1", "png"],
    ["noext", ""],
  ])("file extension of %s is %j", (path, ext) => {
    expect(getFileExtension(path)).toBe(ext);
    expect(rezodaze.getFileExtension(path)).toBe(ext);
  });
});
