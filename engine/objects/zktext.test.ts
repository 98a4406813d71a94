/*
 * Drives ZkText through its public methods and reads the result from the display object it built.
 * A fixture world is made afresh for each test, and its clock moves only when a test steps it, so
 * typewriter timing can be checked to within one 10 ms frame. `make` builds a text from a single
 * Chinese string, `shown` reads what the display holds at that moment, and `reveal` steps the
 * clock and notes each change. Later groups cover placement, wrapping, font and outline settings,
 * the choice between renderer, rich and bitmap displays, and the separate `getText` function that
 * reads the game's text table.
 */
import { zkboot } from "../boot";
import { currentGame } from "../core/game";
import { makeWorld, type World } from "./__fixtures__/world";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Texture, TextureSource } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { BitmapTextDisplay } from "./bitmap-text";
import { bitmapFontStep } from "../display/bmfont";
import { ResourceLoader } from "../display/loader-chain";
import { RenderText } from "../display/render-text";
import { RichText } from "./richtext";
import { getText } from "../display/text-table";
import { registerTestFont, TEST_FAMILY } from "../display/test-fonts";
import { ZkText, type ZkTextOptions } from "./zktext";

let world: World;

beforeAll(() => {
  registerTestFont();
});

beforeEach(() => {
  world = makeWorld();
  // The page shell fixes the locale to Chinese.
  vi.spyOn(zkboot, "getDefaultLocaleName").mockReturnValue("zh-CN");
  // Files are never fetched from a network here; a test that needs a font gives its own loader.
  const pending = () => new Promise<never>(() => {});
  // These promises never settle, so a text that asks for a font file just stays without it, and no
  // failed load can disturb a test about something else.
  rezodaze.resourceLoader = new ResourceLoader({ text: pending, json: pending, image: pending });
});

const font = { fontFamily: TEST_FAMILY, fontSize: 20 };

/**
 * `more` is spread last, so a test can replace the default font as well as add options. The string
 * goes under the locale that the spy returns; under another key the text would come out empty.
 */
function make(text: string, more: Partial<ZkTextOptions> = {}): ZkText {
  return new ZkText({ text: { "zh-CN": text }, font, ...more });
}

/**
 * Reads the display and not `t.getText()`, which returns the full string with its pause marks even
 * while only part of it is revealed.
 */
const shown = (t: ZkText) => String((t.currentSprite as unknown as { text: string }).text);

/** Steps 10 ms frames and records the shown text and the time of each change. */
function reveal(t: ZkText, ms: number): [number, string][] {
  const out: [number, string][] = [];
  // Starting from the text already shown means that only changes made during this call are
  // recorded, so `reveal` can be called again in the middle of a reveal.
  let last = shown(t);
  for (let time = 10; time <= ms; time += 10) {
    world.clock.step(10);
    if (shown(t) !== last) out.push([time, (last = shown(t))]);
  }
  return out;
}

describe("typewriter", () => {
  // The typewriter needs both options: `speed` is read only when `check` is true, and without a
  // speed the string is written in one go. Each row leaves out one of the two or both.
  it.each<[Partial<ZkTextOptions>, string]>([
    [{}, "no check"],
    [{ check: false, speed: "slow" }, "check off"],
    [{ check: true }, "check without speed"],
  ])("%j shows the full string at once (%s)", (opts) => {
    const t = make("你好<p1>吗", opts);
    expect(shown(t)).toBe("你好吗");
    expect(t.isTextPlaying()).toBe(false);
  });

  it("waits the speed's delay per character plus the pauses written before it", () => {
    const t = make("一二<p1>三", { check: true, speed: "general" });
    // A mark's pause is added to the character that follows it: 三 waits 1 s for `<p1>` plus the
    // general 0.02 s, which gives 1.02. The mark itself gets no entry.
    expect(t.getDelay()).toEqual([0.02, 0.02, 1.02]);
    const steps = reveal(t, 1200);
    expect(steps.map(([, s]) => s)).toEqual(["一", "一二", "一二三"]);
    // Only the gaps between changes are compared, each with 10 ms of slack either way, because a
    // step can run only on a frame and the frames are 10 ms apart.
    const [a, b, c] = steps.map(([time]) => time);
    expect(b! - a!).toBeGreaterThanOrEqual(10);
    expect(b! - a!).toBeLessThanOrEqual(30);
    expect(c! - b!).toBeGreaterThanOrEqual(1010);
    expect(c! - b!).toBeLessThanOrEqual(1030);
    expect(t.isTextPlaying()).toBe(false);
  });

  // The waits don't follow the order the names suggest: "quickly" takes 60 ms, longer than the 20
  // ms of "general".
  it.each([
    ["fast", 10],
    ["quickly", 60],
    ["general", 20],
    ["slower", 160],
    ["slow", 180],
    ["", 20],
  ])("at speed %j each character waits %d ms, and the mark adds its pause", (speed, ms) => {
    const t = make("一<p0.1>二三", { check: true, speed });
    // Three characters and the 100 ms mark need 3 * ms + 100, so this leaves 300 ms to spare. At
    // "slow" that is 640 ms needed out of 940.
    const times = reveal(t, 3 * ms + 400).map(([time]) => time);
    expect(times).toHaveLength(3);
    // The first gap is the wait before 二 and so contains the pause of the mark; the second is the
    // wait before 三 and is the plain speed.
    const gaps = times.slice(1).map((time, i) => time - times[i]!);
    expect(Math.abs(gaps[0]! - (ms + 100))).toBeLessThanOrEqual(10);
    expect(Math.abs(gaps[1]! - ms)).toBeLessThanOrEqual(10);
  });

  it("keeps marks in getText, drops them in getFullText and the display; a closing mark delays nothing", () => {
    const t = make("ab<p2>", { check: true, speed: "fast" });
    expect(t.getText()).toBe("ab<p2>");
    expect(t.text).toBe("ab<p2>");
    expect(t.getFullText()).toBe("ab");
    // A closing mark leaves one entry more than there are visible characters, here 2 + 0.01. It is
    // never waited for, because `showTextBySpeed` stops as soon as the shown text equals the full
    // text, before it looks up a delay.
    expect(t.getDelay()).toEqual([0.01, 0.01, 2.01]);
    reveal(t, 40);
    expect(shown(t)).toBe("ab");
    expect(t.isTextPlaying()).toBe(false);
  });

  // A mark needs something it can take as a value right after the `p`: `<p>` and `<px1>` stay as
  // ordinary text, while `<p1+2>` is removed although it is no number. Marks that follow one
  // another are all removed.
  it.each([
    ["<p>", "<p>"],
    ["<px1>", "<px1>"],
    ["<p1+2>x", "x"],
    ["<p.5><p.5>x", "x"],
  ])("%j is shown as %j", (text, out) => {
    const t = make(text);
    expect(shown(t)).toBe(out);
  });

  it("a mark that is not a number pauses 0, never NaN; an unknown speed takes the general delay", () => {
    // The unreadable pause counts as 0, leaving just the 0.02 s of the speed. A NaN here would be
    // passed on as the waiting time of the scheduled step.
    expect(make("<p1+2>x", { check: true, speed: "general" }).getDelay()).toEqual([0.02]);
    expect(make("xy", { check: true, speed: "warp" }).getDelay()).toEqual([0.02, 0.02]);
  });

  // The emoji takes two UTF-16 units, so the code keeps two measures apart: the next character is
  // found by `shown.length` and its delay by `charCount(shown)`. After "a😀" these are 3 and 2, and
  // entry 2 is the 1.01 s wait for "b". Using the length for both would miss that pause.
  it("reveals a surrogate pair as one character and times it as one", () => {
    const t = make("a😀<p1>b", { check: true, speed: "fast" });
    expect(t.getDelay()).toEqual([0.01, 0.01, 1.01]);
    const steps = reveal(t, 1200).map(([, s]) => s);
    expect(steps).toEqual(["a", "a😀", "a😀b"]);
  });

  it("setText during a reveal starts again; addText continues into the new part", () => {
    const t = make("一二三四", { check: true, speed: "slow" });
    // At 180 ms a character, 400 ms is enough for two, at about 180 and 360 ms, and a third step
    // is pending when `setText` is called. That step has to be cancelled, or it would run early
    // against the new string.
    reveal(t, 400);
    expect(shown(t)).toBe("一二");
    t.setText("五六");
    expect(shown(t)).toBe("");
    reveal(t, 200);
    expect(shown(t)).toBe("五");
    // A step for 六 is already pending, so `addText` only lengthens the string and
    // `showTextBySpeed` returns early. The pending step reads the full text when it runs and then
    // schedules 七.
    t.addText("七");
    reveal(t, 600);
    expect(shown(t)).toBe("五六七");
  });

  // Values that aren't strings go through `JSON.stringify`, so null becomes the word "null".
  // Undefined is caught before that and gives an empty text.
  it.each([
    [null, "null"],
    [undefined, ""],
    [12, "12"],
  ])("setText(%j) shows %j", (value, out) => {
    const t = make("x");
    t.setText(value);
    expect(shown(t)).toBe(out);
  });

  it("a destroyed text drops its pending step", () => {
    const t = make("一二三", { check: true, speed: "slow" });
    reveal(t, 200);
    // The display is kept in a variable so that its text can still be read after the ZkText is
    // destroyed.
    const display = t.currentSprite as unknown as { text: string };
    const before = display.text;
    t.destroy();
    // 600 ms is longer than the two steps that were left, so a step that survived `destroy` would
    // show up as a changed text.
    for (let i = 0; i < 60; i++) world.clock.step(10);
    expect(display.text).toBe(before);
  });
});

describe("ZkText", () => {
  it("takes the current locale's string and nothing from other locales", () => {
    expect(shown(new ZkText({ text: { "zh-CN": "中", "en-US": "en" }, font }))).toBe("中");
    // A missing locale gives an empty text and no other language. The table's `getText`, tested at
    // the end, does fall back to another language.
    expect(shown(new ZkText({ text: { "en-US": "en" }, font }))).toBe("");
    expect(shown(new ZkText({ text: { "zh-CN": 12 }, font }))).toBe("12");
    // Null options are replaced by an empty object, and the font and text maps are then filled in.
    expect(shown(new ZkText(null))).toBe("");
  });

  it("stands 4 units above its nominal position", () => {
    const t = make("x", { position: { x: 3, y: 7 } });
    const d = t.currentSprite as unknown as RenderText;
    // The display stands at y - 4, so 7 becomes 3 and 20 becomes 16. `getPosition` adds the 4
    // back, which lets a caller pass its result to `setPosition` without the text creeping
    // upwards.
    expect(d.position.y).toBe(3);
    t.setPosition(10, 20);
    expect([d.position.x, d.position.y]).toEqual([10, 16]);
    expect(t.getPosition()).toEqual({ x: 10, y: 20 });
    t.setPosition({ x: 10, y: 30 });
    expect(d.position.y).toBe(26);
  });

  // `isTheNew` picks the kind of wrapping: per character when it is true, keeping words whole when
  // it is undefined. "horizontal" turns wrapping off and wraps per character even without
  // `isTheNew`.
  it.each([
    ["horizontal", undefined, false, "per-character", "growing"],
    ["", true, true, "per-character", "growing"],
    [undefined, true, true, "per-character", "fixed"],
    [false, true, false, "per-character", "fixed"],
    [undefined, undefined, true, "word-keeping", "growing"],
    [false, undefined, false, "word-keeping", "growing"],
  ])("WordWrap %j with isTheNew %j: wraps %j, %s wrap, %s box", (WordWrap, isTheNew, wraps, kind, box) => {
    const t = make("hello world hello world", { WordWrap, isTheNew, size: { width: 60, height: 40 } });
    const d = t.currentSprite as unknown as RenderText;
    expect(d.style.wordWrap).toBe(wraps);
    expect(t.getWordWrap()).toBe(wraps);
    // Wrapping is switched on by hand because the next check is about which wrapping method was
    // installed, including in the rows where wrapping is off.
    d.style.wordWrap = true;
    const wrapped = d.wordWrap("hello world");
    expect(wrapped).toBe(kind === "word-keeping" ? "hello\nworld" : d.wordWrapPerCharacter("hello world"));
    // A fixed box keeps exactly the 60 by 40 it was given; a growing one ends up with at least one
    // side different.
    expect(d.realWidth === 60 && d.realHeight === 40).toBe(box === "fixed");
  });

  it("setFont after 'horizontal' wraps again at 200 until the size is set; defaults come back", () => {
    const t = make("x", { WordWrap: "horizontal" });
    const d = t.currentSprite as unknown as RenderText;
    t.setStroke("#f00", 3);
    // `setFont` builds the style anew, so the wrapping that "horizontal" had turned off is on
    // again and the outline of 3 is back to 0.
    t.setFont({ fontFamily: TEST_FAMILY });
    expect(d.style.wordWrap).toBe(true);
    expect(d.style.wordWrapWidth).toBe(200);
    expect(t.getStrokeThickness()).toBe(0);
    d.setSize(150, 50);
    expect(d.style.wordWrapWidth).toBe(150);
  });

  it("setFontSize replaces every px or pt part and keeps the line height; setFontFamily the last part", () => {
    const t = make("x", { font: { fontFamily: TEST_FAMILY, fontSize: 26, lineHeight: 1.1 } });
    const d = t.currentSprite as unknown as RenderText;
    const lh = d.style.lineHeight;
    t.setFontSize(28);
    expect(d.style.font).toBe(`normal 400 28px ${TEST_FAMILY}`);
    expect(d.style.lineHeight).toBe(lh);
    // The family name contains the letters "px", so the next `setFontSize` replaces that part too
    // and the font string ends in the size.
    t.setFontFamily("pixelpxfont");
    expect(d.style.font.endsWith(" pixelpxfont")).toBe(true);
    t.setFontSize(30);
    expect(d.style.font.endsWith(" 30px")).toBe(true);
  });

  it("outline off for good with a colour of none and thickness 0; shadow settings read back", () => {
    const t = make("x");
    t.setStroke("#000", 2);
    expect([t.getStroke(), t.getStrokeThickness()]).toEqual(["#000", 2]);
    t.setStroke(null, 0);
    // A change of colour restyles the text, which must not bring the removed outline back.
    t.setFontColor("#ff0000");
    expect(t.getStrokeThickness()).toBe(0);
    t.setDropShadow(true, "#123456", 1, 3);
    t.setDropShadowBlur(4);
    expect([
      t.getDropShadow(),
      t.getDropShadowColor(),
      t.getDropShadowAngle(),
      t.getDropShadowDistance(),
      t.getDropShadowBlur(),
    ]).toEqual([true, "#123456", 1, 3, 4]);
  });

  it("chooses a rich display for richText and a bitmap display for a custom .fnt family", () => {
    const rich = make('a<font color="#f00">b</font>', { richText: true });
    expect(rich.currentSprite).toBeInstanceOf(RichText);
    expect(rich.getStroke()).toBe(false);
    currentGame().customFonts = { digitsFamily: { fnt: "fonts/digits.fnt", name: "digits" } } as never;
    const opt: ZkTextOptions = {
      text: { "zh-CN": "12" },
      font: { fontFamily: "digitsFamily", fontColor: "#ff0000", fontSize: 24 },
    };
    const bmp = new ZkText(opt);
    const d = bmp.currentSprite as unknown as BitmapTextDisplay;
    expect(d).toBeInstanceOf(BitmapTextDisplay);
    // Choosing the bitmap display rewrites the caller's own font options: `fontFamily` becomes the
    // name from the custom font record, and the family asked for moves to `_oldFontFamily`.
    expect(opt.font).toMatchObject({ _oldFontFamily: "digitsFamily", fontFamily: "digits" });
    expect(d.tint).toBe(0xff0000);
    expect(d.text).toBe("12");
  });

  it("the rich and bitmap kinds stand alone on rezodaze and pass their operations to their displays", () => {
    const rich = new rezodaze.RichText({ zIndex: 3 });
    const rd = rich.currentSprite as unknown as RichText;
    expect(rd._zIndex).toBe(3);
    rich.setFont({ fontFamily: TEST_FAMILY, fontSize: 20 });
    rich.setWordWrap("horizontal");
    rich.setVerticalAlign("down");
    expect([rd.getWordWrap(), rd._textVerticalAlign, rd._font!.fontSize]).toEqual([false, "down", 20]);
    const bmp = new rezodaze.BitmapText({
      font: { fontFamily: "digits", fontColor: "#00ff00", fontSize: 12 },
    });
    const bd = bmp.currentSprite as unknown as BitmapTextDisplay;
    // The size may come as a string and is stored as a number. Afterwards `dirty` is true, so the
    // digits are still to be laid out again.
    bmp.setFontSize("30");
    bmp.setFontColor("#0000ff");
    expect([bd.font.size, bd.tint, bd.dirty]).toEqual([30, 0x0000ff, true]);
  });

  it("loads a bitmap font's .fnt file on first use, once, and lays the digits out when it arrives", async () => {
    const fnt = readFileSync(join(__dirname, "../display/__fixtures__/digits/digits.fnt"), "utf8");
    const asked: string[] = [];
    rezodaze.resourceLoader = new ResourceLoader({
      text: async (url) => (asked.push(url), fnt),
      json: async () => ({}),
      image: async (url) => (
        asked.push(url),
        new Texture({ source: new TextureSource({ width: 176, height: 24 }) })
      ),
    }).use(bitmapFontStep);
    currentGame().customFonts = { num: { fnt: "fonts/digits.fnt", name: "digits" } } as never;
    // Each call makes a new font object, because building a text with a custom family overwrites
    // `fontFamily` in the options it is given.
    const make2 = (text: string) =>
      new ZkText({
        text: { "zh-CN": text },
        font: { fontFamily: "num", fontColor: "#ffffff", fontSize: 48 },
      });
    const a = make2("110");
    const b = make2("7");
    const da = a.currentSprite as unknown as BitmapTextDisplay;
    expect(da.children).toHaveLength(0);
    // The image is requested only after the .fnt text has arrived, so several turns of the timer
    // queue are needed for the whole chain of promises to finish.
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(["fonts/digits.fnt?rand=3453", "fonts/digits.png"]);
    expect(da.children).toHaveLength(3);
    // Scaled by 48 / 24; the kerned pair "11" stands 11 font units apart.
    expect(da.children.map((c) => c.x)).toEqual([0, 22, 50]);
    expect((b.currentSprite as unknown as BitmapTextDisplay).children).toHaveLength(1);
  });
});

describe("page getText", () => {
  it("reads the text table in the current locale, with its font when asked", () => {
    const game = currentGame() as Record<string, unknown>;
    game.fonts = { big: { fontSize: 40 } };
    // The entries differ in what they lack: "a" names a shared font, "b" has no Chinese string and
    // falls back to English, "c" has a plain string and its own font, "d" has no string at all and
    // gives its key, and "e" holds 0, which reads as empty.
    game.texts = {
      a: { text: { "en-US": "hi", "zh-CN": "你好" }, font: "big", size: { width: 1, height: 2 } },
      b: { text: { "en-US": "only" } },
      c: { text: "plain", font: { fontSize: 9 } },
      d: { text: {} },
      e: { text: 0 },
    };
    expect(getText("a")).toBe("你好");
    expect(getText("b")).toBe("only");
    expect(getText("d")).toBe("d");
    expect(getText("e")).toBe("");
    expect(getText("a", true)).toEqual({
      text: "你好",
      font: { fontSize: 40 },
      size: { width: 1, height: 2 },
    });
    expect(getText("c", true)).toMatchObject({ text: "plain", font: { fontSize: 9 } });
    expect(getText("zz")).toBe("zz");
    // An unknown key stands in for its own text, and the font is an empty object, so a caller can
    // read font fields without checking for undefined.
    expect(getText("zz", true)).toEqual({ text: "zz", font: {} });
    expect(getText({ text: "t" })).toBe("t");
  });
});
