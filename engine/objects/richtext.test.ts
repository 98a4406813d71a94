/*
 * Vitest cases for the layout of rich text, read from the display children it produces. `rich`
 * sets font, box and markup in that order and runs the layout; `texts` and `rows` then turn the
 * children back into runs and lines of text. The cases rely on a test font with fixed glyph
 * widths, so wrapping points can be worked out by hand. Renderers are shared between rich texts
 * through pools, which are emptied before each case so that none carries over.
 */
import { Sprite, Texture, TextureSource } from "pixi.js";
import { createEngine } from "../kernel";
import { setPageGlobal } from "../core/globals";
import { RenderText } from "../display/render-text";
import { RichText, richTextPools } from "./richtext";
import { escapeRichText } from "../display/richtext-parse";
import { registerTestFont, TEST_FAMILY } from "../display/test-fonts";
import "../display/fill";
import { rezodaze } from "../core/rezodaze";
import { holdFillTexture, releaseFillTexture } from "../display/fill-lifetime";

beforeAll(() => {
  registerTestFont();
});

beforeEach(() => {
  createEngine();
  richTextPools.texts.length = 0;
  richTextPools.sprites.length = 0;
});

/** A rich text in the test font at 30 px, where every Chinese character is 30 wide. */
function rich(markup: string, box?: [number, number], font: Record<string, unknown> = {}) {
  // Leaving `box` out means `setSize` is never called, which is a different case from a width of
  // 0. Entries in `font` override the defaults.
  const r = new RichText();
  r.setFont({ fontFamily: TEST_FAMILY, fontSize: 30, fontColor: "#112233", ...font });
  if (box) r.setSize(box[0], box[1]);
  r.setText(markup);
  r.formatText();
  return r;
}

const texts = (r: RichText) => r.children.filter((c) => c instanceof RenderText) as RenderText[];
/**
 * Groups runs by their rounded bottom edge, because runs of different heights in one row have
 * different tops. The map keeps insertion order, so rows come out in the order of the children.
 */
const rows = (r: RichText) => {
  const out = new Map<number, string>();
  for (const t of texts(r))
    out.set(Math.round(t.y + t.realHeight), (out.get(Math.round(t.y + t.realHeight)) ?? "") + t.text);
  return [...out.values()];
};

describe("rich text layout", () => {
  it("joins runs separated by blanks; &nbsp; keeps one blank on each side", () => {
    expect(texts(rich('一 <font color="#f00">二</font> 三')).map((t) => t.text)).toEqual(["一", "二", "三"]);
    expect(texts(rich('一&nbsp;<font color="#f00">二</font>&nbsp;三')).map((t) => t.text)).toEqual([
      "一 ",
      "二",
      " 三",
    ]);
  });

  it("styles runs: inner size with the outer colour, bold by attribute, b elements plain", () => {
    const r = rich(
      '<font color="#ff0000"><font size="20">小</font><b>粗</b></font><font b="bold" family="serif">体</font>',
    );
    // The `b` element falls back to the base colour and size although it sits inside the red font;
    // only the `b="bold"` attribute gives a bold weight.
    const [small, plain, bold] = texts(r);
    expect(small!.style).toMatchObject({ fill: "#ff0000", font: `normal 400 20px/1.1 ${TEST_FAMILY}` });
    expect(plain!.style).toMatchObject({ fill: "#112233", font: `normal 400 30px ${TEST_FAMILY}` });
    expect(bold!.style.font).toBe("normal bold 30px/1.1 serif");
  });

  it("splits a run in proportion to the room left: 10 characters of 300 in 200 put 6 on the first row", () => {
    // 200 of 300 units is two thirds, and two thirds of 10 characters is 6.67, cut to 6. The other
    // 4 need 120 and fit on the second row.
    expect(rows(rich("一二三四五六七八九十", [200, 100]))).toEqual(["一二三四五六", "七八九十"]);
  });

  it("a row filled exactly sends the next run to the next row whole", () => {
    // A run measures its glyphs plus one unit: two characters fill 61 exactly.
    expect(rows(rich('一二<font color="#f00">三四</font>', [61, 100]))).toEqual(["一二", "三四"]);
  });

  it("never loops on a box narrower than a character: each row takes one", () => {
    // A third of a character would round down to none and the rest would never get shorter, so
    // each row has to take at least one.
    expect(rows(rich("一二三", [10, 100]))).toEqual(["一", "二", "三"]);
    expect(rows(rich("一二三", [0, 100]))).toEqual(["一", "二", "三"]);
  });

  it("a box whose width was never set splits nothing; only line breaks end rows", () => {
    // These 20 characters need 600 units and still stay on one row, unlike the width of 0 above,
    // which splits at every character.
    expect(rows(rich("一二三四五六七八九十一二三四五六七八九十<br>下"))).toEqual([
      "一二三四五六七八九十一二三四五六七八九十",
      "下",
    ]);
  });

  it("two line feeds put the second word directly under the first", () => {
    const r = rich("上\n\n下", [200, 100]);
    const top = texts(r).find((t) => t.text === "上")!;
    const bottom = texts(r).find((t) => t.text === "下")!;
    // The second line feed adds no height of its own: the lower word starts exactly where the
    // upper one ends.
    expect(bottom.y).toBeCloseTo(top.y + top.realHeight, 5);
  });

  // Two rows of 30 leave 40 of the box's 100 free. Centring moves them down by 20, to bottoms of
  // 50 and 80; "down" moves them by the full 40, to 70 and 100; with no alignment they stay at 30
  // and 60.
  it.each([
    ["center", [50, 80]],
    ["down", [70, 100]],
    [undefined, [30, 60]],
  ])("aligns the rows vertically (%s)", (align, bottoms) => {
    const r = new RichText();
    r.setFont({ fontFamily: TEST_FAMILY, fontSize: 30 });
    r.setSize(200, 100);
    r.setVerticalAlign(align);
    // Two pictures of 150 do not fit side by side in 200, which forces one per row. They are
    // pushed as ready elements, so the markup parser plays no part.
    const tex = new Texture({ source: new TextureSource({ width: 150, height: 30 }) });
    for (let i = 0; i < 2; i++) {
      const node = new Sprite(tex);
      r.pushBackElement({ type: 2, tag: 1, opacity: 1, color: 0, customNode: node } as never);
    }
    r.formatText();
    expect(r.children.map((c) => c.y + 30)).toEqual(bottoms);
  });

  it("sizes inline pictures of the asset folder and refuses other addresses", () => {
    // Names the asset folder that picture addresses are checked against.
    setPageGlobal("aF_", "/avgz/");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Of the four pictures only the first is accepted. The others point to another host, climb out
    // of the folder with "..", or have no address.
    const r = rich(
      '价<img src="/avgz/ui/zuan.png" width="35" height="31"/><img src="http://evil.example/x.png"/><img src="/avgz/../x.png"/><img/>',
      [400, 100],
    );
    const pics = r.children.filter((c) => !(c instanceof RenderText));
    expect(pics).toHaveLength(1);
    expect([pics[0]!.width, pics[0]!.height]).toEqual([35, 31]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("not allowed"));
    // A second layout in one row must neither repeat the accepted picture nor bring back a refused
    // one.
    r.setWordWrap("horizontal");
    r.formatText();
    expect(r.children.filter((c) => !(c instanceof RenderText))).toHaveLength(1);
    log.mockRestore();
  });

  it("keeps only the atlas frames its last layout shows, and none once destroyed", () => {
    setPageGlobal("aF_", "/avgz/");
    setPageGlobal("imgFrames", {
      "zuan.png": { fill: "rt-atlas.png", frame: { x: 0, y: 0, width: 35, height: 31 } },
    });
    // Pixi textures listen for "resize" on their source, so the listener count of the atlas shows
    // how many textures on it are still alive.
    const atlas = rezodaze.getTextureFromFill("/avgz/rt-atlas.png", 0, 0).source;
    const r = rich('价<img src="/avgz/ui/zuan.png"/>', [400, 100]);
    const first = (r.children.find((c) => c instanceof Sprite) as Sprite).texture;
    expect(first.source).toBe(atlas);
    r.setSize(300, 100);
    // The same markup is set again so that the new layout makes a new frame and gives up the first
    // one.
    r.setText('价<img src="/avgz/ui/zuan.png"/>');
    r.formatText();
    const second = (r.children.find((c) => c instanceof Sprite) as Sprite).texture;
    // The atlas's own texture and the frame shown now; the first layout's frame is gone.
    expect([first.destroyed, second.destroyed, atlas.listenerCount("resize")]).toEqual([true, false, 2]);
    // The hold stands for another user of the frame. Destroying the rich text must then leave the
    // frame alive until that hold is released, after which only the atlas's own texture remains.
    holdFillTexture(second);
    r.destroy();
    expect([second.destroyed, atlas.listenerCount("resize")]).toEqual([false, 2]);
    releaseFillTexture(second);
    expect([second.destroyed, atlas.listenerCount("resize")]).toEqual([true, 1]);
  });

  it("shows malformed markup as written and escaped outside text as written", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The font element is never closed, so the whole text is shown as a single plain run.
    expect(texts(rich('<font color="#f00">开', [400, 100])).map((t) => t.text)).toEqual([
      '<font color="#f00">开',
    ]);
    log.mockRestore();
    const name = '<img src="/avgz/a.png"/>&nbsp;';
    // The box of 2000 keeps the name on one row, so it can be compared as one run.
    expect(texts(rich(escapeRichText(name), [2000, 100])).map((t) => t.text)).toEqual([name]);
  });

  it("wraps with false too; only 'horizontal' lays one row", () => {
    // Two characters measure 60 plus one unit, so 61 holds exactly two per row.
    const r = rich("一二三四五六", [61, 100]);
    r.setWordWrap(false);
    r.formatText();
    expect(rows(r)).toEqual(["一二", "三四", "五六"]);
    r.setWordWrap("horizontal");
    r.formatText();
    expect(rows(r)).toEqual(["一二三四五六"]);
  });

  it("an empty text empties the display and reads back empty; its renderers return to the pools", () => {
    const r = rich("一二", [200, 100]);
    const used = texts(r)[0]!;
    r.setText("");
    r.formatText();
    expect(r.children).toHaveLength(0);
    expect(r.text).toBe("");
    const again = rich("三", [200, 100]);
    // Compares by identity: the renderer freed by the emptied text must be the very one the next
    // rich text uses. This works because the pools started out empty.
    expect(texts(again)).toContain(used);
  });

  it("measures its extent from the element furthest right and lowest", () => {
    const r = rich("一二三\n四", [200, 100]);
    const size = r.getSize();
    // Three characters of 30 plus the one extra unit of a run. The longer first row sets the
    // width, while the second row sets the height.
    expect(size.width).toBeCloseTo(90 + 1, 0);
    expect(size.height).toBeGreaterThan(60);
  });
});
