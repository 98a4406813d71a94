// Bitmap fonts in the text form of the .fnt format: the reader, the glyph builder over the atlas
// picture, the registry bitmap-font texts look fonts up in, and the loader step that registers a
// loaded .fnt file once its atlas has loaded.
import { Cache, Rectangle, Texture } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import {
  engineSteps,
  folderOf,
  type LoaderStep,
  type LoaderResource,
  type ResourceLoader,
} from "./loader-chain";

// A loaded .fnt file's resource carries the font it registered.
declare module "./loader-chain" {
  interface LoaderResource {
    bitmapFont?: BitmapFontRecord;
  }
}

export type FntValue = string | number;
export type FntItems = Record<string, FntValue>;

export interface BitmapGlyph {
  xOffset: number;
  yOffset: number;
  xAdvance: number;
  texture: Texture;
}

export interface BitmapFontRecord {
  face: string;
  size: number;
  lineHeight: number;
  atlasName: string;
  chars: Record<number, BitmapGlyph>;
  kernings: Record<number, number>;
  [item: string]: unknown;
}

/** Loaded fonts by face name; a later font of the same face replaces the earlier one. */
export const bitmapFonts: Record<string, BitmapFontRecord> = {};

/** The kerning key of a pair: the first code in the upper 16 bits, the second's low 16 bits below. */
export function kerningKey(first: number, second: number): number {
  return ((first << 16) | (second & 0xffff)) >>> 0;
}

function readItems(line: string): FntItems {
  const items: FntItems = {};
  for (const m of line.matchAll(/([A-Za-z0-9_]+)=([^ \r\n]*)/g)) {
    const value = m[2]!;
    items[m[1]!] = /^-?\d+$/.test(value)
      ? parseInt(value, 10)
      : value.startsWith('"')
        ? value.slice(1, -1)
        : value;
  }
  return items;
}

/** Every line of a kind, each from where the kind's word and a blank occur to the line's end. */
function linesOf(text: string, kind: string): string[] {
  const out: string[] = [];
  const word = kind + " ";
  for (const line of text.split("\n")) {
    const at = line.toLowerCase().indexOf(word);
    if (at >= 0) out.push(line.slice(at + word.length));
  }
  return out;
}

export interface FntFile {
  info: FntItems;
  common: FntItems;
  page: FntItems;
  chars: FntItems[];
  kernings: FntItems[];
}

export function parseFnt(text: string): FntFile {
  const first = (kind: string) => readItems(linesOf(text, kind)[0] ?? "");
  return {
    info: first("info"),
    common: first("common"),
    page: first("page"),
    chars: linesOf(text, "char").map(readItems),
    kernings: linesOf(text, "kerning").map(readItems),
  };
}

const num = (v: FntValue | undefined) => (typeof v === "number" ? v : Number(v) || 0);

/** Cuts the glyphs out of the atlas (its own frame offset is not added) and fills the kerning table. */
export function buildGlyphs(file: FntFile, font: BitmapFontRecord, atlas: Texture): void {
  for (const c of file.chars) {
    const w = num(c.width);
    const h = num(c.height);
    const texture =
      w > 0 && h > 0
        ? new Texture({ source: atlas.source, frame: new Rectangle(num(c.x), num(c.y), w, h) })
        : Texture.EMPTY;
    font.chars[num(c.id)] = {
      xOffset: num(c.xoffset),
      yOffset: num(c.yoffset),
      xAdvance: num(c.xadvance),
      texture,
    };
  }
  for (const k of file.kernings) font.kernings[kerningKey(num(k.first), num(k.second))] = num(k.amount);
}

/** The font file's folder relative to the loader's base address, ending in "/" unless empty. */
function fontFolder(url: string, baseUrl: string): string {
  let folder = folderOf(url);
  if (baseUrl) {
    if (baseUrl.endsWith("/")) folder += "/";
    folder = folder.replace(baseUrl, "");
  }
  return folder && !folder.endsWith("/") ? folder + "/" : folder;
}

export const bitmapFontStep: LoaderStep = (resource: LoaderResource, next, loader: ResourceLoader) => {
  if (!resource.data || resource.extension !== "fnt" || typeof resource.data !== "string") return next();
  const file = parseFnt(resource.data);
  if (!file.info.face) return next();
  const font: BitmapFontRecord = {
    ...file.info,
    face: String(file.info.face),
    size: num(file.info.size),
    lineHeight: num(file.common.lineHeight),
    atlasName: "",
    chars: {},
    kernings: {},
  };
  if (file.common.pages !== 1) console.log("only one page of a bitmap font is supported: " + resource.url);
  if (file.page.id !== 0) console.log("bitmap font page not found: " + resource.url);
  font.atlasName = fontFolder(resource.url, loader.baseUrl) + String(file.page.file ?? "");
  const register = (atlas: Texture) => {
    buildGlyphs(file, font, atlas);
    resource.bitmapFont = font;
    bitmapFonts[font.face] = font;
    // The chain's end raises the resource's completion, which lays out the texts waiting for it.
    next();
  };
  const inPixi = Cache.has(font.atlasName) ? (Cache.get(font.atlasName) as unknown) : undefined;
  const cached = loader.textureCache[font.atlasName] ?? (inPixi instanceof Texture ? inPixi : undefined);
  if (cached) return register(cached);
  loader.add(
    resource.name + "_image",
    font.atlasName,
    { crossOrigin: resource.crossOrigin, loadType: "image" },
    (img) => {
      if (img.texture) register(img.texture);
      else next();
    },
  );
};

engineSteps.push(bitmapFontStep);

declare module "../core/rezodaze" {
  interface Rezodaze {
    bitmapFonts: Record<string, BitmapFontRecord>;
  }
}
rezodaze.bitmapFonts = bitmapFonts;
