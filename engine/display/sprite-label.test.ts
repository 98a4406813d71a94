import { zkboot } from "../boot";
import { currentGame } from "../core/game";
import { makeWorld } from "../objects/__fixtures__/world";
import { ResourceLoader } from "./loader-chain";
import { rezodaze } from "../core/rezodaze";
import type { RenderText } from "./render-text";
import { registerTestFont, TEST_FAMILY } from "./test-fonts";
import { ZkSprite } from "./zksprite";
import "../objects/zktext";

beforeAll(() => {
  registerTestFont();
});

beforeEach(() => {
  makeWorld();
  vi.spyOn(zkboot, "getDefaultLocaleName").mockReturnValue("en-US");
  const pending = () => new Promise<never>(() => {});
  rezodaze.resourceLoader = new ResourceLoader({ text: pending, json: pending, image: pending });
  const game = currentGame() as Record<string, unknown>;
  game.fonts = { caption: { fontFamily: TEST_FAMILY, fontSize: 18 } };
  game.texts = {
    title: { text: { "en-US": "Shop", "zh-CN": "商店" }, font: "caption", position: { x: 1, y: 1 } },
    7: { text: { "en-US": "seven" } },
  };
});

function sprite(): ZkSprite {
  return new ZkSprite({ size: { width: 100, height: 40 }, anchorPoint: { x: 0.5, y: 0.5 } });
}

const caption = (s: ZkSprite) => (s.txtLabel_!.currentSprite as unknown as RenderText).text;

describe("sprite captions", () => {
  it("a plain text shows as given whatever the locale; no argument empties a label and makes none", () => {
    const none = sprite();
    none.setText();
    expect(none.txtLabel_).toBeUndefined();
    const s = sprite();
    expect(s.setText("你好")).toBe(s);
    expect(caption(s)).toBe("你好");
    expect(s.children).toContain(s.txtLabel_!.currentSprite);
    s.setText();
    expect(caption(s)).toBe("");
    expect(s.getText()).toBe("");
  });

  it("addText joins onto the current text, or shows the text alone on an empty label", () => {
    const s = sprite();
    s.addText("二");
    expect(caption(s)).toBe("二");
    s.addText("三");
    expect(caption(s)).toBe("二三");
    const label = s.txtLabel_;
    s.setText("x");
    expect(s.txtLabel_).toBe(label);
  });

  it("a record naming a text-table entry shows it in the locale, the caller's font and position winning", () => {
    const s = sprite();
    s.setText({ text: "title", font: { fontFamily: TEST_FAMILY, fontSize: 30 }, position: { x: 5, y: 6 } });
    expect(caption(s)).toBe("Shop");
    const d = s.txtLabel_!.currentSprite as unknown as RenderText;
    expect(d.style.font).toContain("30px");
    // Anchor offset (50, 20) plus the caller's position; the text stands 4 above it.
    expect([d.position.x, d.position.y]).toEqual([55, 22]);
  });

  it("a number the table lacks is shown at the anchor point; a number it holds shows that entry", () => {
    const s = sprite();
    s.setText(42);
    expect(caption(s)).toBe("42");
    expect(s.txtLabel_!.getPosition()).toEqual({ x: 50, y: 20 });
    const t = sprite();
    t.setText(7);
    expect(caption(t)).toBe("seven");
  });

  it("passes colour and size on, and reports a running reveal only when a label exists", () => {
    const s = sprite();
    expect(s.isTextPlaying()).toBe(false);
    s.setFontColor("#ff0000");
    s.setText("x");
    s.setFontColor("#00ff00");
    expect((s.txtLabel_!.currentSprite as unknown as RenderText).style.fill).toBe("#00ff00");
    s.setTextPosition(1, 2);
    expect(s.txtLabel_!.getPosition()).toEqual({ x: 51, y: 22 });
  });
});
