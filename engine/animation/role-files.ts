// The role-animation files of a folder: the index at folder + "packed/index.json", one frame file per
// animation and level, and that file's sheets. Frame sets are shared by every animation of one name.
import { Rectangle, Texture } from "pixi.js";
import { joinPath, loadShared, trackLoading, whenAllLoaded, whenLoaded, type Loading } from "./loader";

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

function cutFrames(file: FrameFile, sheets: Texture[]): FrameSet {
  // One texture per distinct rectangle of a sheet, so frames that repeat a part share it.
  const cut = new Map<string, Texture>();
  return file.frames.map((parts) =>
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
        cut.set(key, texture);
      }
      return [{ texture, x: p.ox / r, y: p.oy / r }];
    }),
  );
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
          whenAllLoaded(sheets, (tex) => resolve(cutFrames(file, tex)), reject);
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
