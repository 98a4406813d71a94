// The role-animation files of a folder: the index at folder + "packed/index.json", one frame file per
// animation and level, and that file's sheets. Frame sets are shared by every animation of one name
// and counted by them: the last to let a set go destroys its cut textures (never the sheets).
import { Rectangle, Texture } from "pixi.js";
import { joinPath, loadShared, trackLoading, whenAllLoaded, whenLoaded, type Loading } from "./loader";
import { holdFillTexture, ownFillTexture, releaseFillTexture } from "../display/fill-lifetime";

/** One level of a named animation in the index. */
export interface RoleIndexEntry {
  frames: string;
  sheets: string[];
}

/** The folder's index: full name -> level -> files, addresses relative to the folder. */
export interface RoleIndex {
  packed: Record<string, Record<string, RoleIndexEntry>>;
}

/** One part of a frame: sheet index `s` (0-based into `sheets`), its rectangle, and where it is drawn. */
export interface FramePart {
  s: number;
  x: number;
  y: number;
  w: number;
  h: number;
  ox: number;
  oy: number;
}

export interface FrameFile {
  frames: FramePart[][];
}

/** A frame part ready to draw. */
export interface DrawPart {
  texture: Texture;
  x: number;
  y: number;
}

export type FrameSet = DrawPart[][];

interface IndexState {
  index: RoleIndex | null;
  done: boolean;
  waiting: ((i: RoleIndex | null) => void)[];
}

const indexes = new Map<string, IndexState>();

function isIndex(v: unknown): v is RoleIndex {
  const p = (v as { packed?: unknown } | null)?.packed;
  return typeof p === "object" && p !== null;
}

/**
 * Calls `fn` with the folder's index, at once when it is loaded. The index is fetched once per folder; a
 * failed or malformed index is logged once and then stands as null, so every name counts as missing.
 */
export function withRoleIndex(folder: string, fn: (index: RoleIndex | null) => void): void {
  let st = indexes.get(folder);
  if (st?.done) return fn(st.index);
  if (st) return void st.waiting.push(fn);
  st = { index: null, done: false, waiting: [fn] };
  indexes.set(folder, st);
  const state = st;
  const url = joinPath(folder, "packed/index.json");
  const finish = (index: RoleIndex | null) => {
    state.index = index;
    state.done = true;
    for (const w of state.waiting.splice(0)) w(index);
  };
  whenLoaded(
    loadShared<unknown>("json", url),
    (data) => {
      if (isIndex(data)) return finish(data);
      console.log("role animation index " + url + " is not valid");
      finish(null);
    },
    (e) => {
      console.log("role animation index " + url + " failed to load: " + String(e));
      finish(null);
    },
  );
}

/** Forgets every loaded index (for tests and for a folder whose files changed). */
export function clearRoleIndexes(): void {
  indexes.clear();
}

export function lookupRole(index: RoleIndex | null, name: string, level: number): RoleIndexEntry | undefined {
  const e = index?.packed[name]?.[String(level)];
  if (!e || typeof e.frames !== "string" || !Array.isArray(e.sheets)) return undefined;
  return e;
}

const frameSets = new Map<string, Loading<FrameSet>>();

/** A cut frame set's cache key, its users and the textures it cut. */
interface SetLife {
  key: string;
  users: number;
  textures: Map<string, Texture>;
}
const lives = new WeakMap<FrameSet, SetLife>();

/**
 * An animation starts using a frame set. False when the set was already let go by its last user
 * (its textures are gone): the caller loads the set again.
 */
export function holdFrameSet(set: FrameSet): boolean {
  const life = lives.get(set);
  if (!life) return false;
  life.users += 1;
  return true;
}

/** An animation stops using a frame set; after the last user the set leaves the cache and its cuts go. */
export function releaseFrameSet(set: FrameSet): void {
  const life = lives.get(set);
  if (!life) return;
  life.users -= 1;
  if (life.users > 0) return;
  lives.delete(set);
  if (frameSets.get(life.key)?.value === set) frameSets.delete(life.key);
  for (const texture of life.textures.values()) releaseFillTexture(texture);
}

function cutFrames(cacheKey: string, file: FrameFile, sheets: Texture[]): FrameSet {
  // One texture per distinct rectangle of a sheet, so frames that repeat a part share it.
  const cut = new Map<string, Texture>();
  const set = file.frames.map((parts) =>
    parts.flatMap((p) => {
      const sheet = sheets[p.s];
      if (!sheet) return [];
      const key = `${p.s}:${p.x}:${p.y}:${p.w}:${p.h}`;
      // Frame files give sheet pixels; textures and offsets are in points of the sheet's resolution.
      const r = sheet.source.resolution || 1;
      let texture = cut.get(key);
      if (!texture) {
        const fx = sheet.frame.x + p.x / r;
        const fy = sheet.frame.y + p.y / r;
        texture = new Texture({ source: sheet.source, frame: new Rectangle(fx, fy, p.w / r, p.h / r) });
        holdFillTexture(ownFillTexture(texture));
        cut.set(key, texture);
      }
      return [{ texture, x: p.ox / r, y: p.oy / r }];
    }),
  );
  lives.set(set, { key: cacheKey, users: 0, textures: cut });
  return set;
}

function isFrameFile(v: unknown): v is FrameFile {
  const f = (v as { frames?: unknown } | null)?.frames;
  return Array.isArray(f) && f.every((parts) => Array.isArray(parts));
}

/** Loads an animation's frame file, then its sheets, and cuts the parts; shared by all its users. */
export function loadFrameSet(folder: string, entry: RoleIndexEntry): Loading<FrameSet> {
  const framesUrl = joinPath(folder, entry.frames);
  const key = framesUrl + "|" + entry.sheets.join("|");
  const hit = frameSets.get(key);
  if (hit) return hit;
  const set = trackLoading(
    new Promise<FrameSet>((resolve, reject) => {
      whenLoaded(
        loadShared<unknown>("json", framesUrl),
        (file) => {
          if (!isFrameFile(file)) return reject(new Error(framesUrl + ": no frames"));
          const sheets = entry.sheets.map((s) => loadShared<Texture>("texture", joinPath(folder, s)));
          whenAllLoaded(sheets, (tex) => resolve(cutFrames(key, file, tex)), reject);
        },
        reject,
      );
    }),
    () => frameSets.delete(key),
  );
  frameSets.set(key, set);
  return set;
}

export function clearFrameSets(): void {
  frameSets.clear();
}
