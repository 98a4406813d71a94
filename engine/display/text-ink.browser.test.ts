// A renderer text draws a quad over its glyphs only, not over its whole field, and shows what the
// whole canvas showed, on both back ends, on a stage scaled as a phone's. At a scale other than 1 the
// smaller quad's corners fall elsewhere on the rasteriser's subpixel grid, so the glyphs are sampled
// a little differently (a few levels, at most 17 seen); a glyph cut off by too small a quad would
// differ by the ink's whole contrast with the ground (over 150 levels here).
import { afterEach, describe, expect, it } from "vitest";
import { autoDetectRenderer, Container, Graphics, Rectangle, type Renderer } from "pixi.js";
import { zkboot } from "../boot";
import { makeWorld } from "../objects/__fixtures__/world";
import type { RenderText } from "./render-text";
import { ZkText, type ZkTextOptions } from "../objects/zktext";

const FAMILY = "Noto Sans CJK SC";
const W = 400;
const H = 300;

/** Texts of every kind of layout: a short line in a wide field, aligned, wrapped, outlined. */
const TEXTS: ZkTextOptions[] = [
  // A flying chat line: a few words in a field many times wider.
  { text: { "zh-CN": "小雪说:好看!" }, position: { x: 10, y: 10 }, size: { width: 609, height: 34 } },
  {
    text: { "zh-CN": "居中 Center" },
    font: { align: "center" },
    position: { x: 10, y: 60 },
    size: { width: 360, height: 40 },
  },
  {
    text: { "zh-CN": "右对齐 gjpqy" },
    font: { align: "right" },
    position: { x: 10, y: 110 },
    size: { width: 360, height: 40 },
  },
  {
    text: { "zh-CN": "家族公告：今晚八点集合，一起去花园参加舞会。Welcome!" },
    isTheNew: true,
    position: { x: 10, y: 150 },
    size: { width: 300, height: 90 },
  },
  {
    text: { "zh-CN": "  " },
    position: { x: 10, y: 250 },
    size: { width: 200, height: 30 },
  },
];

let renderer: Renderer | undefined;
afterEach(() => renderer?.destroy());

function build(scale: number): { root: Container; displays: RenderText[] } {
  const root = new Container();
  const stage = root.addChild(new Container());
  stage.scale.set(scale);
  stage.addChild(new Graphics().rect(0, 0, W / scale, H / scale).fill("#3a7bd5"));
  const displays = TEXTS.map((opt, i) => {
    const t = new ZkText({
      ...opt,
      font: { fontFamily: FAMILY, fontSize: 24, fontColor: "#ffe0f0", ...opt.font },
    });
    if (i === 2) t.setStroke("#602040", 5);
    if (i === 1) t.setDropShadow(true, "#000000", Math.PI / 4, 6);
    const d = t.currentSprite as unknown as RenderText;
    stage.addChild(d);
    return d;
  });
  return { root, displays };
}

function pixels(r: Renderer, stage: Container): Uint8ClampedArray | Uint8Array {
  r.render(stage);
  return r.extract.pixels({ target: stage, frame: new Rectangle(0, 0, W, H) }).pixels;
}

describe.each(["webgl", "canvas"] as const)("text quads cut to the ink (%s)", (preference) => {
  it.each([1, 0.54])("draw what the whole canvas draws, at stage scale %s", async (scale) => {
    await document.fonts.load(`24px "${FAMILY}"`);
    makeWorld();
    zkboot.getDefaultLocaleName = () => "zh-CN";
    renderer = (await autoDetectRenderer({ preference, width: W, height: H })) as Renderer;
    const { root, displays } = build(scale);
    const cut = pixels(renderer, root);
    for (const d of displays) {
      const field = d.texture.orig;
      const q = d.content.visualBounds;
      expect((q.maxX - q.minX) * (q.maxY - q.minY)).toBeLessThan(field.width * field.height);
    }
    // The flying line's quad is the width of its words, not of its field.
    const line = displays[0]!.content.visualBounds;
    expect(line.maxX - line.minX).toBeLessThan(200);
    expect(displays[0]!.texture.orig.width).toBeGreaterThanOrEqual(609);
    // The same texts with the whole canvas as their quad.
    for (const d of displays) {
      d.ink = null;
      d.updateTexture();
    }
    const whole = pixels(renderer, root);
    let differ = 0;
    let most = 0;
    for (let i = 0; i < whole.length; i++) {
      const dv = Math.abs(whole[i]! - cut[i]!);
      if (dv) differ++;
      most = Math.max(most, dv);
    }
    expect(most).toBeLessThanOrEqual(scale === 1 ? 1 : 32);
    expect(differ / whole.length).toBeLessThan(scale === 1 ? 0.001 : 0.03);
  });
});
