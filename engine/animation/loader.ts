// How the animation runtimes fetch their files. The default reads JSON and text with fetch and pictures
// through pixi Assets; the engine's resource loader replaces it with `setAnimationLoader`.
import { Assets, Texture } from "pixi.js";

export interface AnimationLoader {
  loadJson(url: string): Promise<unknown>;
  loadText(url: string): Promise<string>;
  loadTexture(url: string): Promise<Texture>;
}

/** Resolution of the game's pictures: the page global `gResolution`, else 1. */
export function pictureResolution(): number {
  const r = (globalThis as { gResolution?: unknown }).gResolution;
  return typeof r === "number" && r > 0 ? r : 1;
}

async function fetchOk(url: string): Promise<Response> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return res;
}

export const defaultAnimationLoader: AnimationLoader = {
  loadJson: async (url) => (await fetchOk(url)).json(),
  loadText: async (url) => (await fetchOk(url)).text(),
  loadTexture: async (url) => {
    const tex = await Assets.load<Texture>({ src: url, data: { resolution: pictureResolution() } });
    if (!(tex instanceof Texture)) throw new Error(`${url}: not a picture`);
    return tex;
  },
};

let current: AnimationLoader = defaultAnimationLoader;

export function setAnimationLoader(loader: AnimationLoader | null): void {
  current = loader ?? defaultAnimationLoader;
  cache.clear();
}

export function animationLoader(): AnimationLoader {
  return current;
}

/** A file being loaded or loaded: `value` is there once it has arrived, so callers can go on at once. */
export interface Loading<T> {
  promise: Promise<T>;
  done: boolean;
  value?: T;
}

const cache = new Map<string, Loading<unknown>>();

/** Wraps a promise so its value can be read at once after it has arrived; `onFail` runs on failure. */
export function trackLoading<T>(p: Promise<T>, onFail?: () => void): Loading<T> {
  const entry: Loading<T> = { promise: p, done: false };
  entry.promise = p.then(
    (v) => {
      entry.done = true;
      entry.value = v;
      return v;
    },
    (e: unknown) => {
      onFail?.();
      throw e;
    },
  );
  // Callers attach their own handlers; this keeps an unobserved failure from being reported as unhandled.
  entry.promise.catch(() => {});
  return entry;
}

/**
 * Loads a file once per kind and address; everyone asking for it shares the one load. A failed load leaves
 * the cache so the next request tries again.
 */
export function loadShared<T>(kind: "json" | "text" | "texture", url: string): Loading<T> {
  const key = kind + ":" + url;
  const hit = cache.get(key) as Loading<T> | undefined;
  if (hit) return hit;
  const l = current;
  const p = (
    kind === "json" ? l.loadJson(url) : kind === "text" ? l.loadText(url) : l.loadTexture(url)
  ) as Promise<T>;
  const entry = trackLoading(p, () => {
    if (cache.get(key) === entry) cache.delete(key);
  });
  cache.set(key, entry);
  return entry;
}

/** Runs `fn` with the value now when it has arrived, else when it arrives. Failures go to `fail`. */
export function whenLoaded<T>(entry: Loading<T>, fn: (v: T) => void, fail: (e: unknown) => void): void {
  if (entry.done) fn(entry.value as T);
  else entry.promise.then(fn, fail);
}

/** Runs `fn` with every value once all have arrived (at once when they all have); the first failure goes to `fail`. */
export function whenAllLoaded<T>(
  entries: Loading<T>[],
  fn: (v: T[]) => void,
  fail: (e: unknown) => void,
): void {
  if (entries.every((e) => e.done)) fn(entries.map((e) => e.value as T));
  else Promise.all(entries.map((e) => e.promise)).then(fn, fail);
}

/** Joins a folder and a relative address with one slash between them. */
export function joinPath(folder: string, rel: string): string {
  if (!folder) return rel;
  return folder.endsWith("/") ? folder + rel : folder + "/" + rel;
}
