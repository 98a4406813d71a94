// Fills: one text that names a flat colour ("#" and hexadecimal digits), an image address (an atlas
// frame when its file name is in the page's atlas index `imgFrames`), or "" for no picture. Every
// texture but a picture's own is made per call for its holder (see fill-lifetime.ts).
import { Assets, Rectangle, Texture } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { getPageGlobal } from "../core/globals";
import { imageTexture } from "../core/images-source";
import { createTextureFromColor, type StrokeRecord } from "./colour-texture";
import { ownFillTexture } from "./fill-lifetime";

export interface FrameRecord {
  x: number;
  y: number;
  width: number;
  height: number;
  rotated?: boolean;
}

/** One entry of the atlas index: the atlas image, the picture's rectangle in it and its trim. */
export interface AtlasEntry {
  fill: string;
  frame: FrameRecord;
  trim?: { scaleX: number; scaleY: number };
}

/** A texture as fills make it: atlas frames carry their trim and the name they were found under. */
export interface FillTexture extends Texture {
  zkTrim?: { scaleX: number; scaleY: number };
  origImgName?: string;
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    /** Hands the texture of a picture address or atlas frame name to `done` when it is ready. */
    loadFillTexture?(fill: string, done: (texture: Texture) => void): void;
    getTextureFromFill: typeof getTextureFromFill;
    createSpriteFromFrame: typeof createSpriteFromFrame;
    createTextureFromColor: typeof createTextureFromColor;
    getFileExtension: typeof getFileExtension;
  }
}

/** A value the page sets on its global object (or the engine published in its table). */
export function pageValue(name: string): unknown {
  const own = getPageGlobal(name);
  return own !== undefined ? own : (globalThis as Record<string, unknown>)[name];
}

/** The extension after the last dot of the last path segment, without the dot; "" when none. */
export function getFileExtension(path: string): string {
  const text = String(path ?? "");
  const clean = text.split(/[?#]/)[0] ?? "";
  const name = clean.slice(clean.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

/** The texture of the picture at an address, one per address, loading on first use. */
export function addressTexture(address: string): Texture {
  return imageTexture(address);
}

/** A new texture over the atlas image for the address's file name, or nothing when not in the index. */
export function createSpriteFromFrame(address: string): FillTexture | undefined {
  const index = pageValue("imgFrames") as Record<string, AtlasEntry | undefined> | undefined;
  if (!index || typeof index !== "object" || typeof address !== "string") return undefined;
  const slash = address.lastIndexOf("/");
  if (slash < 0) return undefined;
  const name = address.slice(slash + 1);
  const entry = Object.prototype.hasOwnProperty.call(index, name) ? index[name] : undefined;
  if (!entry || !entry.frame) return undefined;
  const folder = pageValue("aF_");
  const base = addressTexture((typeof folder === "string" ? folder : "") + entry.fill);
  const f = entry.frame;
  const texture = ownFillTexture(
    new Texture({
      source: base.source,
      frame: new Rectangle(f.x, f.y, f.width, f.height),
      label: name,
    }) as FillTexture,
  );
  if (entry.trim) texture.zkTrim = entry.trim;
  texture.origImgName = name;
  return texture;
}

/**
 * Empty fills by size, shared: nothing draws or changes them, so one texture serves every holder of
 * a size (a panel's sprite makes one for each panel built). Past `SHARED_EMPTY_SIZES` sizes a fill
 * gets a texture of its own again, destroyed when let go, so the table cannot grow without end.
 */
const sharedEmpty = new Map<string, Texture>();
const SHARED_EMPTY_SIZES = 512;

/** The empty fill: a texture that draws nothing, whose frame has the requested size. */
function emptyTexture(width: number, height: number): Texture {
  const w = Math.max(0, Number(width) || 0);
  const h = Math.max(0, Number(height) || 0);
  const key = w + "x" + h;
  const shared = sharedEmpty.get(key);
  if (shared && !shared.destroyed) return shared;
  const texture = new Texture({ source: Texture.EMPTY.source, label: "empty fill" });
  texture.frame.width = w;
  texture.frame.height = h;
  texture.orig.width = w;
  texture.orig.height = h;
  if (sharedEmpty.size < SHARED_EMPTY_SIZES || shared) sharedEmpty.set(key, texture);
  else ownFillTexture(texture);
  return texture;
}

/** Whether a texture is the empty fill (it draws nothing). */
export function isEmptyFillTexture(texture: Texture | null | undefined): boolean {
  return !texture || texture === Texture.EMPTY || texture.source === Texture.EMPTY.source;
}

/** Turns a fill into a texture; see the module comment for the forms. */
export function getTextureFromFill(
  fill: unknown,
  width: number,
  height: number,
  radius?: number,
  stroke?: Partial<StrokeRecord> | null,
  frame?: Partial<FrameRecord> | null,
  rotate?: boolean,
): FillTexture {
  let text: string;
  if (typeof fill !== "string" || fill.startsWith("rgb")) {
    console.log(String(fill) + " is not supported in webgl mode at present");
    text = "#ffffff";
  } else {
    text = fill;
  }
  if (text.startsWith("#")) {
    return rezodaze.createTextureFromColor("0x" + text.slice(1), width, height, radius, stroke);
  }
  if (text === "") return emptyTexture(width, height);
  const hit = rezodaze.createSpriteFromFrame(text);
  if (hit) return hit;
  if (frame && frame.width && frame.height) {
    const base = addressTexture(text);
    const rect = new Rectangle(frame.x ?? 0, frame.y ?? 0, frame.width, frame.height);
    const orig = rotate ? new Rectangle(0, 0, rect.height, rect.width) : rect.clone();
    return ownFillTexture(
      new Texture({ source: base.source, frame: rect, orig, rotate: rotate ? 2 : 0, label: text }),
    );
  }
  return addressTexture(text);
}

/** Hands a picture's texture to `done` when it has loaded (the keyframe player uses this). */
export function loadFillTexture(fill: string, done: (texture: Texture) => void): void {
  if (rezodaze.loadFillTexture) {
    rezodaze.loadFillTexture(fill, done);
    return;
  }
  const cached = Assets.cache.has(fill) ? (Assets.get(fill) as Texture | undefined) : undefined;
  if (cached) {
    done(cached);
    return;
  }
  Assets.load<Texture>(fill).then(
    (texture) => {
      if (texture) done(texture);
    },
    () => console.log("image load failed:", fill),
  );
}

rezodaze.getTextureFromFill = getTextureFromFill;
rezodaze.createSpriteFromFrame = createSpriteFromFrame;
rezodaze.createTextureFromColor = createTextureFromColor;
rezodaze.getFileExtension = getFileExtension;
