/*
 * Exercises the .fnt reader, the loader steps and the text layout without a network or a renderer.
 * One digits fixture feeds both font suites: the first sends it through a loader whose fetchers
 * read from a plain object, the last turns it into a simplified font record and checks glyph
 * positions. Registered fonts live in a module-wide table, so a font registered by one test is
 * still there for the next. The frame-sheet suite uses the same in-memory loader with sheets
 * written inline.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Texture, TextureSource } from "pixi.js";
import { bitmapFonts, bitmapFontStep, kerningKey, parseFnt } from "./bmfont";
import { layoutBitmapText } from "./bitmap-layout";
import { ResourceLoader, type ResourceFetchers } from "./loader-chain";
import { frameSheetStep } from "./sheet-step";

const FNT = readFileSync(join(__dirname, "__fixtures__/digits/digits.fnt"), "utf8");

function atlas(width = 176, height = 24): Texture {
  return new Texture({ source: new TextureSource({ width, height }) });
}

/** A loader over in-memory files; pictures are blank textures, counted by address. */
function memoryLoader(files: Record<string, unknown>) {
  const images: string[] = [];
  const fetchers: ResourceFetchers = {
    // The query is cut off before the lookup, so "fonts/digits.fnt?rand=3453" finds the entry
    // "fonts/digits.fnt". A missing text file rejects, while a missing JSON file just yields
    // undefined.
    text: async (url) => {
      const f = files[url.split("?")[0]!];
      if (typeof f !== "string") throw new Error("missing " + url);
      return f;
    },
    json: async (url) => files[url.split("?")[0]!],
    image: async (url) => {
      images.push(url);
      return atlas();
    },
  };
  const loader = new ResourceLoader(fetchers).use(bitmapFontStep).use(frameSheetStep);
  return { loader, images };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("bitmap font files", () => {
  it("reads items: quoted values lose their quotes, numbers become numbers, lists stay text", () => {
    const f = parseFnt(FNT);
    expect(f.info).toMatchObject({ face: "digits", size: 24, padding: "0,0,0,0", charset: "" });
    expect(f.common).toMatchObject({ lineHeight: 26, pages: 1 });
    // Lines are matched on the word plus a blank, so a "chars count=..." line would not be counted
    // as a glyph.
    expect(f.chars).toHaveLength(12);
    expect(f.kernings).toEqual([{ first: 49, second: 49, amount: -3 }]);
    // The kind is searched for in lower case but the items are cut from the original line, so
    // upper-case keywords work.
    expect(parseFnt("KERNING first=65 second=86 amount=-2").kernings[0]).toEqual({
      first: 65,
      second: 86,
      amount: -2,
    });
    // 65 shifted up 16 bits is 4259840, and adding 86 gives 4259926.
    expect(kerningKey(65, 86)).toBe(65 * 65536 + 86);
  });

  it("a .fnt loaded with a query is registered once its atlas from the same folder has loaded", async () => {
    const { loader, images } = memoryLoader({ "fonts/digits.fnt": FNT });
    const done = vi.fn();
    loader.add("f", "fonts/digits.fnt?rand=3453", {}, done);
    await settle();
    // The atlas is requested only once the .fnt text has arrived and been parsed, so the load has
    // two stages and gets a second turn.
    await settle();
    expect(images).toEqual(["fonts/digits.png"]);
    expect(done).toHaveBeenCalledTimes(1);
    const font = bitmapFonts.digits!;
    expect(font.atlasName).toBe("fonts/digits.png");
    expect(font.lineHeight).toBe(26);
    expect(font.chars[48]!.texture.frame.x).toBe(0);
    expect(font.chars[49]!.texture.frame.x).toBe(16);
    // A glyph without area gets the shared empty texture but keeps its advance, so a space still
    // moves the pen.
    expect(font.chars[32]!.texture).toBe(Texture.EMPTY);
    expect(font.chars[32]!.xAdvance).toBe(8);
    expect(font.kernings[kerningKey(49, 49)]).toBe(-3);
    expect(loader.resources.f!.bitmapFont).toBe(font);
  });

  it("an atlas already cached is used at once; a second font of the same face replaces the first", () => {
    const { loader, images } = memoryLoader({});
    // The key must equal the atlas name the step builds: the font's folder, empty here, plus the
    // page's file name.
    loader.textureCache["digits.png"] = atlas();
    const res = {
      name: "x",
      url: "digits.fnt",
      data: FNT,
      extension: "fnt",
      isJson: false,
      isImage: false,
      loaded: false,
      onComplete: new Set(),
      complete() {},
    } as never;
    // Holds the font left by the previous test, or undefined when this test runs alone; the check
    // below passes either way.
    const first = bitmapFonts.digits;
    const next = vi.fn();
    bitmapFontStep(res, next, loader);
    // With a cached atlas the step registers and continues synchronously, so nothing is awaited.
    expect(next).toHaveBeenCalledTimes(1);
    expect(images).toEqual([]);
    expect(bitmapFonts.digits).not.toBe(first);
  });

  it("passes on files that are not fonts, and fonts without a face, untouched", () => {
    const { loader } = memoryLoader({});
    // Each case stops at a different condition: the extension, the missing face, the missing data.
    for (const [url, data] of [
      ["a.txt", FNT],
      ["b.fnt", "info size=3\n"],
      ["c.fnt", undefined],
    ] as const) {
      const next = vi.fn();
      const res = { name: url, url, data, extension: url.split(".")[1], onComplete: new Set() } as never;
      bitmapFontStep(res, next, loader);
      expect(next).toHaveBeenCalledTimes(1);
      expect((res as { bitmapFont?: unknown }).bitmapFont).toBeUndefined();
    }
  });
});

describe("frame sheets", () => {
  it("a slice-animation sheet continues once, after its last picture", async () => {
    const sheet = {
      frames: {},
      actions: {},
      images: [{ name: "a.png" }, { name: "b.png" }, { name: "c.png" }],
    };
    const { loader, images } = memoryLoader({ "anim/s.json": sheet });
    const done = vi.fn();
    loader.add("s", "anim/s.json", {}, done);
    await settle();
    await settle();
    expect(images).toEqual(["anim/a.png", "anim/b.png", "anim/c.png"]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(loader.resources.s!.textures).toBeUndefined();
  });

  it("a frame sheet is cut into textures by name, trimmed and at the address's resolution", async () => {
    const sheet = {
      frames: {
        a: { frame: { x: 0, y: 0, w: 20, h: 10 } },
        b: {
          frame: { x: 20, y: 0, w: 10, h: 10 },
          trimmed: true,
          spriteSourceSize: { x: 2, y: 4, w: 10, h: 10 },
          sourceSize: { w: 16, h: 18 },
        },
      },
      meta: { image: "s@2x.png" },
    };
    const { loader } = memoryLoader({ "ui/s@2x.json": sheet });
    loader.add("s", "ui/s@2x.json");
    await settle();
    await settle();
    const t = loader.resources.s!.textures!;
    expect(t.a!.frame.width).toBe(10);
    expect(t.b!.orig.width).toBe(8);
    expect(t.b!.trim!.x).toBe(1);
    expect(loader.textureCache.b).toBe(t.b);
  });
});

describe("bitmap text layout", () => {
  // Offsets are zeroed and each texture is 24 high, below the line height of 26, so expected
  // positions follow from advances, kerning and line height alone.
  const font = () => {
    const f = parseFnt(FNT);
    const chars: Record<number, { xOffset: number; yOffset: number; xAdvance: number; texture: Texture }> =
      {};
    for (const c of f.chars)
      chars[c.id as number] = {
        xOffset: 0,
        yOffset: 0,
        xAdvance: c.xadvance as number,
        texture: new Texture({ source: new TextureSource({ width: Number(c.width) || 1, height: 24 }) }),
      };
    return {
      face: "d",
      size: 24,
      lineHeight: 26,
      atlasName: "",
      chars,
      kernings: { [kerningKey(49, 49)]: -3 },
    };
  };
  // The zero box width and padding switch wrapping off even though wordWrap is true, and a zero
  // maxHeight makes the layout fall back to 100.
  const lay = (text: string, more: Partial<Parameters<typeof layoutBitmapText>[0]> = {}) =>
    layoutBitmapText({
      text,
      font: font(),
      size: 24,
      padding: 0,
      align: "left",
      maxWidth: 0,
      maxHeight: 0,
      wordWrap: true,
      verticalAlign: "up",
      ...more,
    });

  it("breaks before the first character whose pen lies beyond the box; a glyph starting inside stays", () => {
    const l = lay("00000000000", { maxWidth: 100 });
    // Pens at 0, 14 .. 98 stay on line 0 (the glyph at 98 reaches past 100); 112 > 100 breaks.
    expect(l.glyphs.filter((g) => g.y === 0).map((g) => g.x)).toEqual([0, 14, 28, 42, 56, 70, 84, 98]);
    expect(l.glyphs[8]).toMatchObject({ x: 0, y: 26 });
  });

  it("kerns pairs, leaves a gap of the display size for missing characters and keeps empty lines", () => {
    expect(lay("11").glyphs.map((g) => g.x)).toEqual([0, 11]);
    expect(lay("10").glyphs.map((g) => g.x)).toEqual([0, 14]);
    // The missing "x" advances by the size: 14 + 24 = 38.
    expect(lay("0x0").glyphs.map((g) => g.x)).toEqual([0, 38]);
    expect(lay("0\n\n0").glyphs.map((g) => g.y)).toEqual([0, 52]);
    // A carriage return and a line feed each break the line, so the pair leaves an empty row: 2 ×
    // 26 = 52.
    expect(lay("0\r\n0").glyphs.map((g) => g.y)).toEqual([0, 52]);
  });

  it("scales by the display size, aligns lines and the block", () => {
    const l = lay("0", { size: 48, maxWidth: 100, align: "right", verticalAlign: "down" });
    // The scale is 48 / 24 = 2. In font units the line has 100 / 2 - 16 = 34 of room and the block
    // 100 / 2 - 26 = 24, giving 68 and 48 pixels.
    expect(l.glyphs[0]).toMatchObject({ scale: 2, x: 100 - 32, y: 100 - 52 });
    expect(l.textHeight).toBe(52);
    // Centring halves the room: (100 - 16) / 2 = 42 across and (60 - 26) / 2 = 17 down.
    expect(
      lay("0", { maxWidth: 100, align: "center", verticalAlign: "center", maxHeight: 60 }).glyphs[0],
    ).toMatchObject({ x: 42, y: 17 });
  });

  it("never wraps without a box or with 'horizontal'; a box narrower than its padding still shows a glyph per row", () => {
    expect(new Set(lay("0000000000").glyphs.map((g) => g.y)).size).toBe(1);
    expect(
      new Set(lay("0000000000", { maxWidth: 20, wordWrap: "horizontal" }).glyphs.map((g) => g.y)).size,
    ).toBe(1);
    const tight = lay("000", { maxWidth: 1, padding: 5 });
    // The pen starts at 5 and stands at 19 after one glyph, beyond 1 + 5, so each later character
    // opens a row 26 lower.
    expect(tight.glyphs.map((g) => g.y)).toEqual([5, 31, 57]);
  });
});
