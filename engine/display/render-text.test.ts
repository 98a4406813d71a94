/*
 * Checks the text wraps and the canvas text display on real canvases, with one registered test
 * font. The wrap cases use a made-up measure, so their widths are exact numbers; the display cases
 * read sizes, pixels and bounds back from texts laid out in the test font. Reading a real size
 * lays a changed text out first, so the order of reads matters in several tests. Each display
 * registers itself in the shared text registry when built, and the sweep tests act on that same
 * registry.
 */
import { Matrix } from "pixi.js";
import { clearTexts, texts } from "../core/images-sweep";
import { determineFontProperties, fontPropertiesCache } from "./font-metrics";
import { RenderText } from "./render-text";
import { splitWordWithChinese, wrapKeepingWords, wrapPerCharacter } from "./text-wrap";
import { registerTestFont, TEST_FAMILY } from "./test-fonts";

const FONT = `normal 400 20px ${TEST_FAMILY}`;

// Without the registered family the canvas would fall back to another font, and the sizes and ink
// rows below would depend on the machine.
beforeAll(() => {
  expect(registerTestFont()).toBe(true);
});

// Every character is 10 wide, "W" 30; words measure as the sum of their characters.
const fake = (t: string) => [...t].reduce((n, c) => n + (c === "W" ? 30 : 10), 0);

describe("wraps", () => {
  // A line exactly as wide as the limit still fits: five characters of 10 fill 50. A character
  // wider than the limit, "W" at 20, gets a line to itself with no empty line before it. The
  // carriage return is measured too: "ab" and it make 30 and fit, while after "abc" it would make
  // 40, so a break goes in before it.
  it.each([
    ["abcdefghijkl", 50, "abcde\nfghij\nkl"],
    ["Wab", 20, "W\nab"],
    ["ab\n\ncd", 100, "ab\n\ncd"],
    ["a b c", 30, "a b\n c"],
    ["ab\r\ncd", 30, "ab\r\ncd"],
    ["abc\r\nd", 30, "abc\n\r\nd"],
  ])("per character: %j at %d", (text, width, out) => {
    expect(wrapPerCharacter(text, width, fake)).toBe(out);
  });

  // A word wider than the limit stays whole, as "extraordinarily" at 50 shows, while Chinese text
  // may break between any two of these characters.
  it.each([
    ["hello world", 60, "hello\nworld"],
    ["中文中文", 20, "中文\n中文"],
    ["hello 1中", 200, "hello1中"],
    ["extraordinarily a", 50, "extraordinarily\na"],
    ["我们，好", 30, "我们，\n好"],
    ["a  b", 100, "a  b"],
  ])("keeping words: %j at %d", (text, width, out) => {
    expect(wrapKeepingWords(text, width, fake)).toBe(out);
  });

  it("splits Chinese characters alone and keeps runs of other characters together", () => {
    expect(splitWordWithChinese("ab中12，文")).toEqual(["ab", "中", "12，", "文"]);
  });
});

describe("renderer text", () => {
  // The displays built here are not destroyed, so they and their marked strings would otherwise
  // stay registered for the next test.
  afterEach(() => {
    texts.myTexts.clear();
    texts.usedTexts.clear();
  });

  it("fills false-like style keys with defaults in the caller's own record and turns colour numbers into text", () => {
    const style = { font: FONT, fill: 0xff0000, dropShadowAngle: 0, wordWrapWidth: 0 };
    const t = new RenderText("x", style);
    expect(t.style).toBe(style);
    expect(t.style).toMatchObject({
      fill: "#ff0000",
      dropShadowAngle: Math.PI / 6,
      wordWrapWidth: 100,
      align: "left",
      verticalAlign: "up",
      strokeThickness: 0,
    });
    // The style is a plain record with no setters, so changing a key in it asks for no redraw;
    // only assigning the style, text or width does.
    t.dirty = false;
    t.style.lineHeight = 40;
    expect(t.dirty).toBe(false);
  });

  it("an empty growing box measures 1 wide and one line high; 1 wide means empty to the game", () => {
    const t = new RenderText("", { font: FONT, padding: 3, dropShadow: true, dropShadowDistance: 4 });
    const lh = determineFontProperties(FONT).fontSize;
    // No text and no outline leave 1 plus the shadow distance 4, so 5; padding adds nothing to the
    // width but counts twice in the height, 2 * 3 = 6.
    expect(t.realWidth).toBe(1 + 4);
    expect(t.realHeight).toBe(lh + 4 + 6);
    const plain = new RenderText("", { font: FONT });
    expect(plain.realWidth).toBe(1);
    expect(plain.realHeight).toBe(lh);
  });

  it("a growing box never shrinks; a centred short string sits in the long width", () => {
    const t = new RenderText("a long line of text", { font: FONT, align: "center" });
    t.setSize(10, 10);
    // This read runs the layout, which writes the canvas size back into the box width, so it must
    // come before the width is read. The next layout takes the larger of that width and the new
    // text's need.
    const longWidth = t.realWidth;
    const box = t.width;
    expect(box).toBeGreaterThanOrEqual(Math.floor(longWidth));
    t.text = "ab";
    expect(t.realWidth).toBeLessThan(longWidth);
    expect(t.width).toBe(box);
    expect(t.canvas!.width).toBe(box);
    // The short string is drawn in the middle of the kept width.
    const ctx = t.context!;
    const data = ctx.getImageData(0, 0, t.canvas!.width, t.canvas!.height).data;
    let minX = Infinity;
    let maxX = -1;
    // Starts at 3 and steps by 4 to visit the alpha byte of each pixel.
    for (let i = 3; i < data.length; i += 4) {
      if (data[i]! === 0) continue;
      const x = ((i - 3) / 4) % t.canvas!.width;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
    }
    expect(Math.abs((minX + maxX) / 2 - box / 2)).toBeLessThan(4);
  });

  it("a fixed box reports its own size whatever the string", () => {
    const t = new RenderText("短", { font: FONT, wordWrap: true });
    // Must be set before the first size is read, since it chooses the layout branch that sizes the
    // canvas from the box and not from the lines.
    t.isTheNew = true;
    t.setSize(120, 50);
    expect([t.realWidth, t.realHeight]).toEqual([120, 50]);
    t.text = "a much longer string than the box could ever hold in one line";
    expect([t.realWidth, t.realHeight]).toEqual([120, 50]);
    expect(t.style.wordWrapWidth).toBe(120);
  });

  it("'down' puts the last baseline on the canvas bottom edge", () => {
    const t = new RenderText("gg", { font: FONT, verticalAlign: "down" });
    t.isTheNew = true;
    t.setSize(100, 60);
    t.updateText();
    const data = t.context!.getImageData(0, 0, 100, 60).data;
    let lowest = -1;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) lowest = Math.floor((i - 3) / 4 / 100);
    // Descenders of "g" fall below the baseline and are cut at the edge; the ink reaches the bottom row.
    expect(lowest).toBe(59);
    const top = new RenderText("gg", { font: FONT });
    top.isTheNew = true;
    top.setSize(100, 60);
    // With the default alignment there is no shift, so the single baseline lies one ascent below
    // the top and the ink stays in the upper part of the 60 rows.
    top.updateText();
    const d2 = top.context!.getImageData(0, 0, 100, 60).data;
    let low2 = -1;
    for (let i = 3; i < d2.length; i += 4) if (d2[i]! > 0) low2 = Math.floor((i - 3) / 4 / 100);
    expect(low2).toBeLessThan(40);
  });

  it("bounds come from the measured size, moved by the given matrix or the world transform", () => {
    const t = new RenderText("一二", { font: FONT });
    const w = t.realWidth;
    const h = t.realHeight;
    const local = t.getLocalBounds();
    expect([local.x, local.y, local.width, local.height]).toEqual([0, 0, w, h]);
    t.position.set(10, 20);
    const world = t.getBounds();
    expect([world.x, world.y, world.width]).toEqual([10, 20, w]);
    // A given matrix replaces the world transform, so the position set above plays no part and
    // only the scale doubles the width.
    const m = new Matrix().scale(2, 2);
    expect(t.getBounds(m).width).toBe(2 * w);
  });

  it("measures a font text once, and again for any text that differs", () => {
    const a = determineFontProperties(FONT);
    expect(determineFontProperties(FONT)).toBe(a);
    expect(fontPropertiesCache[FONT]).toBe(a);
    // The cache key is the exact font string, so a trailing space alone brings a new measurement.
    const b = determineFontProperties(FONT + " ");
    expect(b).not.toBe(a);
    expect(a.ascent).toBeGreaterThan(10);
    expect(a.descent).toBeGreaterThan(1);
    expect(a.fontSize).toBe(a.ascent + a.descent);
  });
});

describe("text sweep", () => {
  afterEach(() => {
    texts.myTexts.clear();
    texts.usedTexts.clear();
  });

  it("releases canvases of texts not drawn since the last sweep and refills them at the next drawing", () => {
    const shown = new RenderText("一", { font: FONT });
    const twin = new RenderText("一", { font: FONT });
    const idle = new RenderText("二", { font: FONT });
    const texture = idle.texture;
    const before = texts.totalCanvas;
    shown.prepareDraw();
    // Draws without marking the string as drawn; the twin outlasts the second sweep only because
    // marks are kept by string and the shown text marks the same one.
    twin.updateText();
    idle.prepareDraw();
    clearTexts();
    // Nothing drawn since this sweep: all three go at the next one, except the one drawn again.
    shown.prepareDraw();
    clearTexts();
    expect(shown.canvas).toBeDefined();
    expect(twin.canvas).toBeDefined();
    expect(idle.canvas).toBeUndefined();
    expect(idle.context).toBeUndefined();
    expect(texts.myTexts.has(idle)).toBe(false);
    expect(texts.totalCanvas).toBe(before - 1);
    // Only the source inside the texture is swapped on release, so the picture child keeps a valid
    // texture object.
    expect(idle.texture).toBe(texture);
    expect(idle.text).toBe("二");
    // The text is not dirty here; the missing canvas alone makes this call attach a new one and
    // draw again.
    idle.prepareDraw();
    expect(idle.canvas).toBeDefined();
    expect(texts.myTexts.has(idle)).toBe(true);
    expect(idle.texture).toBe(texture);
    expect(idle.texture.source.resource).toBe(idle.canvas);
    expect(idle.realWidth).toBeGreaterThan(10);
  });

  it("destroy gives the canvas back and leaves the registry", () => {
    const t = new RenderText("x", { font: FONT });
    t.destroy();
    expect(texts.myTexts.has(t)).toBe(false);
    expect(t.canvas).toBeUndefined();
    expect(t.texture.destroyed).toBe(true);
  });
});
