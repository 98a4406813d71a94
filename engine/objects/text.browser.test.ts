/*
 * Builds texts on a real browser page, draws them with pixi.js, and judges them by stepped typing
 * time, by canvas counts and by the pixels read back. The first group lays a whole screen of texts
 * on one stage, then checks that sweeping unused canvases never costs a text its picture. The
 * second group fingerprints a text's first drawing, put off until use, and compares it with one
 * drawn at each setter. Each test calls makeWorld before it makes a text. The big screen test
 * fills the shared renderer, which is destroyed after the last test, while the sweep tests create
 * and destroy their own.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { autoDetectRenderer, Container, Graphics, Rectangle, type Renderer } from "pixi.js";
import { zkboot } from "../boot";
import { currentGame } from "../core/game";
import { setPageGlobal } from "../core/globals";
import { clearTexts, texts } from "../core/images-sweep";
import { makeWorld } from "./__fixtures__/world";
import { BitmapTextDisplay } from "./bitmap-text";
import { RenderText } from "../display/render-text";
import { RichText } from "./richtext";
import { escapeRichText } from "../display/richtext-parse";
import { ZkSprite } from "../display/zksprite";
import { ZkText, type ZkTextOptions } from "./zktext";
import { until } from "../core/__fixtures__/wait";

// The browser runner serves the repository root.
const FIXTURES = "/engine/display/__fixtures__/";
/**
 * Font loads and text options share this one name, so the face a test waits for is the face it
 * draws.
 */
const FAMILY = "Noto Sans CJK SC";

/** A one-line black text on the stage, and its renderer-text display. */
function textOn(stage: Container, line: string, fontSize: number): { t: ZkText; d: RenderText } {
  const t = new ZkText({
    text: { "zh-CN": line },
    font: { fontFamily: FAMILY, fontSize, fontColor: "#000000" },
    WordWrap: "horizontal",
  });
  // The cast is unchecked. It holds for plain text in an ordinary font; a rich text or a bitmap
  // font gets another display class.
  const d = t.currentSprite as unknown as RenderText;
  stage.addChild(d);
  return { t, d };
}

/**
 * Filled by the first test. If that test fails before the renderer exists, the optional call in
 * afterAll skips the clean-up.
 */
let renderer: Renderer;
afterAll(() => renderer?.destroy());

describe("texts in Chromium", () => {
  it("a screen of dialogue, wrapping, outlines, a rich chat line, bitmap digits and captions", async () => {
    const world = makeWorld();
    zkboot.getDefaultLocaleName = () => "zh-CN";
    setPageGlobal("aF_", FIXTURES);
    // The key "num" is what the score text further down gives as its fontFamily, which is how it
    // comes to use bitmap digits.
    currentGame().customFonts = { num: { fnt: FIXTURES + "digits/digits.fnt", name: "digits" } } as never;
    // Canvas text drawn before its font has loaded uses a fallback face with other widths, which
    // would change the wrapping and measured heights. The 20px only completes the font shorthand;
    // other sizes can be drawn as well.
    await document.fonts.load(`20px "${FAMILY}"`);

    // The same 480 by 640 is used for the viewport, the background and the frame read back at the
    // end, so stage coordinates can serve as pixel coordinates there.
    renderer = (await autoDetectRenderer({ preference: "webgl", width: 480, height: 640 })) as Renderer;
    await page.viewport(480, 640);
    document.body.style.margin = "0";
    document.body.appendChild(renderer.canvas);
    const stage = new Container();
    stage.addChild(new Graphics().rect(0, 0, 480, 640).fill("#f3ecf7"));

    const add = (opt: ZkTextOptions) => {
      const t = new ZkText(opt);
      stage.addChild(t.currentSprite as unknown as Container);
      return t;
    };
    const box = (x: number, y: number, w: number, h: number, colour = "#ffffff") =>
      stage.addChild(
        new Graphics().roundRect(x, y, w, h, 8).fill(colour).stroke({ color: "#b08cc8", width: 2 }),
      );

    // Dialogue box: a line typed at "general" speed with a pause mark, caught half way.
    box(10, 10, 460, 110, "#fffdf6");
    const line = "林子轩：你来了<p0.5>……今天的舞会，我一直在等你。Welcome to the ball!";
    const dialogue = add({
      text: { "zh-CN": line },
      font: { fontFamily: FAMILY, fontSize: 22, fontColor: "#4a2a5a", align: "left" },
      check: true,
      speed: "general",
      isTheNew: true,
      position: { x: 24, y: 22 },
      size: { width: 430, height: 90 },
    });
    // Time moves by hand in 10 ms steps, and each change of the visible string is recorded with
    // the time its step began. The loop stops when typing ends or after 300 steps.
    const times: number[] = [];
    let shown = "";
    for (let t = 0; t < 3000 && dialogue.isTextPlaying(); t += 10) {
      world.clock.step(10);
      const now = String((dialogue.currentSprite as unknown as RenderText).text);
      if (now !== shown) {
        times.push(t);
        shown = now;
      }
    }
    // Running out of steps also ends the loop, so this check tells a finished line from one cut
    // off at 3000 ms.
    expect(shown).toBe(dialogue.getFullText());
    // The mark sits before the eighth visible character: that step waits 0.5 s longer.
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // Each gap is the distance between neighbouring changes: times of 0, 50 and 600 would give
    // gaps of 50 and 550. With fewer than two changes the maximum is -Infinity, and the check
    // fails too.
    expect(Math.max(...gaps)).toBeGreaterThanOrEqual(500);
    const half = add({
      text: { "zh-CN": "第二行：<p0.2>正在显示中……" },
      font: { fontFamily: FAMILY, fontSize: 18, fontColor: "#7a5a8a", align: "left" },
      check: true,
      speed: "slow",
      isTheNew: true,
      position: { x: 24, y: 92 },
      size: { width: 430, height: 26 },
    });
    // Ninety steps of 10 ms leave this slower line unfinished, so it is still partly typed when
    // the stage is drawn.
    for (let t = 0; t < 900; t += 10) world.clock.step(10);
    expect(half.isTextPlaying()).toBe(true);

    // Wrapping: a fixed box and a growing box, Chinese with Latin words.
    const mixed = "夏日花园 Summer garden 的限定套装，包含 dress、hat 和 shoes 三件。";
    box(10, 130, 220, 120);
    add({
      text: { "zh-CN": mixed },
      font: { fontFamily: FAMILY, fontSize: 18, fontColor: "#333333", align: "left" },
      isTheNew: true,
      position: { x: 20, y: 140 },
      size: { width: 200, height: 100 },
    });
    box(250, 130, 220, 120);
    const growing = add({
      text: { "zh-CN": mixed },
      font: { fontFamily: FAMILY, fontSize: 18, fontColor: "#333333", align: "left" },
      position: { x: 260, y: 140 },
      size: { width: 200, height: 20 },
    });
    const grown = growing.currentSprite as unknown as RenderText;
    // The box asks for a height of 20, so a measured height above 40 shows that the wrapped lines
    // outgrew it by more than double.
    expect(grown.realHeight).toBeGreaterThan(40);

    // Outline, shadow, size and colour changes.
    const fancy = add({
      text: { "zh-CN": "SS 评级！" },
      font: { fontFamily: FAMILY, fontSize: 30, fontColor: "#ffd84a" },
      WordWrap: "horizontal",
      position: { x: 20, y: 262 },
    });
    fancy.setStroke("#8a3a00", 4);
    fancy.setDropShadow(true, "#00000088", Math.PI / 4, 4);
    const resized = add({
      text: { "zh-CN": "大小与颜色" },
      font: { fontFamily: FAMILY, fontSize: 18, fontColor: "#333333" },
      WordWrap: "horizontal",
      position: { x: 220, y: 270 },
    });
    resized.setFontSize(26);
    resized.setFontColor("#d03060");

    // A rich chat line: a coloured sender, an escaped player message and an inline icon.
    box(10, 320, 460, 80);
    // Only the player's message is escaped: its angle brackets would otherwise be read as a tag,
    // whereas the font and img parts are meant as markup.
    const chat = add({
      text: {
        "zh-CN":
          '<font color="#e0457b" b="bold">[家族] 小雪</font>：' +
          escapeRichText("<送你> 100") +
          '<img src="' +
          FIXTURES +
          'diamond.png" width="24" height="24"/><font color="#2a8a3a" size="18">快来领取！</font>',
      },
      font: { fontFamily: FAMILY, fontSize: 20, fontColor: "#333333" },
      richText: true,
      position: { x: 20, y: 334 },
      size: { width: 440, height: 60 },
    });
    const rich = chat.currentSprite as unknown as RichText;
    // The picture arrives later, so each try marks the layout dirty and formats it again. The
    // child without realWidth is taken as the picture, and a source width of 1 or less counts as
    // not loaded yet.
    await until(() => {
      rich._formatTextDirty = true;
      rich.formatText();
      const pic = rich.children.find((c) => !("realWidth" in c));
      return !!pic && (pic as unknown as { texture: { source: { width: number } } }).texture.source.width > 1;
    });

    // Bitmap-font digits: the .fnt file and its atlas load on first use.
    const score = add({
      text: { "zh-CN": "12+3456" },
      font: { fontFamily: "num", fontColor: "#ff6aa0", fontSize: 36 },
      position: { x: 20, y: 420 },
      size: { width: 300, height: 50 },
    });
    const digits = score.currentSprite as unknown as BitmapTextDisplay;
    expect(digits).toBeInstanceOf(BitmapTextDisplay);
    // One child is expected for each character of "12+3456", which makes seven.
    await until(() => digits.children.length === 7);

    // Captions on sprites, from the text table and from a plain string.
    (currentGame() as Record<string, unknown>).texts = {
      btn_buy: { text: { "zh-CN": "购买", "en-US": "Buy" } },
    };
    // The first caption is a key of the table set just above; the second has no entry there and
    // stands for itself. The buttons start at x 20 and 160, leaving 20 pixels between them.
    const captions = ["btn_buy", "去换装"].map((caption, i) => {
      const button = new ZkSprite({ fill: i ? "#8bc7a3" : "#f0a0c0", size: { width: 120, height: 44 } });
      button.setPosition(20 + i * 140, 490);
      button.setText({
        text: caption,
        font: { fontFamily: FAMILY, fontSize: 20, fontColor: "#ffffff", align: "center" },
        size: { width: 120, height: 30 },
        position: { x: 0, y: 10 },
      });
      stage.addChild(button);
      return button;
    });
    expect(captions[0]!.getText()).toBe("购买");

    // The sweep gives back canvases of texts that were not drawn since the last sweep.
    const idle = Array.from({ length: 5 }, (_v, i) =>
      add({ text: { "zh-CN": "临时" + i }, font: { fontFamily: FAMILY } }),
    );
    // Drawing is put off until use, so each idle text is drawn by hand to own a canvas. It then
    // leaves the stage, so the render below marks the showing texts as drawn but not these five.
    for (const t of idle) (t.currentSprite as unknown as RenderText).updateText();
    for (const t of idle) stage.removeChild(t.currentSprite as unknown as Container);
    renderer.render(stage);
    // Read after the render, so canvases made by that render are already counted. The difference
    // is then the sweep's work alone, and exactly five means the showing texts kept theirs.
    const before = texts.totalCanvas;
    clearTexts();
    const freed = before - texts.totalCanvas;
    expect(freed).toBe(5);
    // Made after the count, so this label's own canvas cannot alter the number it reports.
    add({
      text: { "zh-CN": `文字清理：释放 ${freed} 个画布` },
      font: { fontFamily: FAMILY, fontSize: 16, fontColor: "#666666" },
      WordWrap: "horizontal",
      position: { x: 20, y: 560 },
    });

    renderer.render(stage);
    const { pixels, width } = renderer.extract.pixels({
      target: stage,
      frame: new Rectangle(0, 0, 480, 640),
    });
    // Pixels lie row by row, four bytes each, and the first three are the colour. With a width of
    // 480, point (24, 24) starts at byte (24 * 480 + 24) * 4 = 46176.
    const at = (x: number, y: number) => [...pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 3)];
    // The dialogue box holds dark ink where the first characters stand.
    let ink = 0;
    // Red alone separates ink from ground here: the text colour has a red of 74 and the box a red
    // of 255.
    for (let x = 24; x < 200; x++) for (let y = 24; y < 50; y++) if (at(x, y)[0]! < 150) ink++;
    expect(ink).toBeGreaterThan(50);
    await page.screenshot({
      element: renderer.canvas,
      path: "../../test-results/browser-screenshots/texts.png",
    });
  });

  it("a text hidden through a sweep loses its canvas and draws again when shown", async () => {
    makeWorld();
    const r = (await autoDetectRenderer({ preference: "webgl", width: 200, height: 60 })) as Renderer;
    const stage = new Container();
    const { d } = textOn(stage, "再次显示", 24);
    r.render(stage);
    d.visible = false;
    r.render(stage);
    // The first sweep may still count the text as drawn since the sweep before. Nothing draws it
    // after that, so the second has to free its canvas.
    clearTexts();
    clearTexts();
    expect(d.canvas).toBeUndefined();
    d.visible = true;
    r.render(stage);
    expect(d.canvas).toBeDefined();
    const { pixels } = r.extract.pixels({ target: stage, frame: new Rectangle(0, 0, 200, 60) });
    // This stage has no background, so opacity marks the ink: the loop starts at the fourth byte,
    // alpha, and moves one pixel at a time.
    let ink = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 128) ink++;
    expect(ink).toBeGreaterThan(50);
    r.destroy();
  });

  it.each(["webgl", "canvas"] as const)(
    "a showing text swept after its string changed draws its new string again (%s)",
    async (preference) => {
      makeWorld();
      clearTexts();
      const r = (await autoDetectRenderer({ preference, width: 200, height: 60 })) as Renderer;
      const stage = new Container();
      stage.addChild(new Graphics().rect(0, 0, 200, 60).fill("#ffffff"));
      // A count-down: its string changes after a drawing, and the sweep comes before the next one.
      const { t, d } = textOn(stage, "0:0:10", 28);
      r.render(stage);
      t.setText("0:0:09");
      clearTexts();
      // One sweep is enough here although the text was rendered just before, because its string
      // has changed since that drawing.
      expect(d.canvas).toBeUndefined();
      const failures: unknown[] = [];
      // Errors are collected rather than thrown, so the second frame is tried even when the first
      // fails, and the check shows both.
      for (let i = 0; i < 2; i++) {
        try {
          r.render(stage);
        } catch (e) {
          failures.push(e);
        }
      }
      expect(failures).toEqual([]);
      const { pixels, width } = r.extract.pixels({ target: stage, frame: new Rectangle(0, 0, 200, 60) });
      // Inside the text's box: dark strokes of the digits on the white ground, not one dark block.
      let dark = 0;
      let light = 0;
      for (let y = 0; y < 40; y++) {
        for (let x = 0; x < 90; x++) {
          const v = pixels[(y * width + x) * 4]!;
          if (v < 100) dark++;
          else if (v > 200) light++;
        }
      }
      // The area holds 3600 pixels. Strokes must be present, yet fewer than the light pixels,
      // which rules out a solid dark block; greys from 100 to 200 count as neither.
      expect(dark).toBeGreaterThan(40);
      expect(light).toBeGreaterThan(dark);
      r.destroy();
    },
  );
});

describe("a text's first drawing", () => {
  const font = { fontFamily: FAMILY, fontSize: 22, fontColor: "#303030" };
  const cases: [string, ZkTextOptions][] = [
    ["one centred line", { text: { "zh-CN": "开始游戏" }, font, size: { width: 200, height: 40 } }],
    [
      "words wrapped, right and bottom aligned",
      {
        text: { "zh-CN": "Welcome to the ball, 今天的舞会" },
        font: { ...font, align: "right", verticalAlign: "down" },
        size: { width: 120, height: 100 },
      },
    ],
    [
      "a typed dialogue line wrapped per character",
      {
        text: { "zh-CN": "林子轩：你来了……今天的舞会，我一直在等你。" },
        font,
        isTheNew: true,
        size: { width: 150, height: 90 },
      },
    ],
    [
      "a line wider than its box, padded",
      {
        text: { "zh-CN": "一行比它的框更宽的字" },
        font: { ...font, padding: 4, align: "left" },
        WordWrap: "horizontal",
        size: { width: 60, height: 30 },
      },
    ],
    ["an empty string", { text: { "zh-CN": "" }, font, size: { width: 80, height: 30 } }],
  ];

  /** What the text's first drawing made: canvas, measured sizes, texture frame and pixels. */
  function firstDrawing(opt: ZkTextOptions): unknown {
    // The options are cloned because the same case builds several texts, and a change made by one
    // must not reach the next.
    const d = new ZkText(structuredClone(opt)).currentSprite as unknown as RenderText;
    d.prepareDraw();
    const canvas = d.canvas as unknown as HTMLCanvasElement;
    // getImageData throws on a zero width or height, so even the empty string must produce a
    // canvas of at least one pixel.
    const pixels = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    // A checksum that depends on order: bytes 1, 2 give 33, while 2, 1 give 63. The remainder
    // keeps each product far below the limit of exact integers.
    for (let i = 0; i < pixels.length; i++) sum = (sum * 31 + pixels[i]!) % 1_000_000_007;
    const { frame, orig } = d.texture;
    return {
      canvas: [canvas.width, canvas.height],
      real: [d.realWidth, d.realHeight],
      box: [d.width, d.height],
      frame: [frame.x, frame.y, frame.width, frame.height],
      orig: [orig.width, orig.height],
      ink: d.ink && [d.ink.x, d.ink.y, d.ink.width, d.ink.height],
      sum,
    };
  }

  it.each(cases)("of %s waits for its use and is what drawing at every setter made", async (_what, opt) => {
    makeWorld();
    zkboot.getDefaultLocaleName = () => "zh-CN";
    // A font arriving between the two drawings compared below would make them differ for no fault
    // of the drawing order.
    await document.fonts.load(`22px "${FAMILY}"`);
    // The spy still runs the real method and merely counts: no drawing while the text is built,
    // then one when it is prepared.
    const draws = vi.spyOn(RenderText.prototype, "updateText");
    const t = new ZkText(structuredClone(opt));
    expect(draws).not.toHaveBeenCalled();
    (t.currentSprite as unknown as RenderText).prepareDraw();
    expect(draws).toHaveBeenCalledTimes(1);
    draws.mockRestore();
    // Taken before drawLater is replaced; afterwards this drawing would be an immediate one too,
    // and the comparison would prove nothing.
    const later = firstDrawing(opt);
    // The same text drawn by each style setter as it is made, as texts were before.
    const atOnce = vi.spyOn(RenderText.prototype, "drawLater").mockImplementation(function (
      this: RenderText,
    ) {
      this.updateText();
    });
    const eager = firstDrawing(opt);
    atOnce.mockRestore();
    expect(later).toEqual(eager);
  });
});
