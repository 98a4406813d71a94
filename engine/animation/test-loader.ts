// An in-memory loader for tests: files are given up front, each load can be held back and released, and
// every request is counted.
import { Texture, TextureSource } from "pixi.js";
import type { AnimationLoader } from "./loader";

export interface MemoryLoader extends AnimationLoader {
  files: Map<string, unknown>;
  requests: string[];
  /** While set, loads wait until `release()`. */
  hold: boolean;
  release(): Promise<void>;
}

export function memoryLoader(files: Record<string, unknown>): MemoryLoader {
  const waiting: (() => void)[] = [];
  const get = <T>(url: string, make: (v: unknown) => T): Promise<T> => {
    loader.requests.push(url);
    return new Promise<T>((resolve, reject) => {
      const go = () =>
        loader.files.has(url) ? resolve(make(loader.files.get(url))) : reject(new Error("404 " + url));
      if (loader.hold) waiting.push(go);
      else go();
    });
  };
  const loader: MemoryLoader = {
    files: new Map(Object.entries(files)),
    requests: [],
    hold: false,
    async release() {
      this.hold = false;
      for (const go of waiting.splice(0)) go();
      await flush();
    },
    loadJson: (url) => get(url, (v) => v),
    loadText: (url) => get(url, (v) => String(v)),
    loadTexture: (url) =>
      get(url, (v) => {
        // Sizes are in pixels; a resolution makes the source that many pixels per point.
        const size = (v as { width?: number; height?: number; resolution?: number } | undefined) ?? {};
        const resolution = size.resolution ?? 1;
        const [width, height] = [(size.width ?? 64) / resolution, (size.height ?? 64) / resolution];
        return new Texture({ source: new TextureSource({ width, height, resolution }) });
      }),
  };
  return loader;
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * A loader over files on disk: `url` with `prefix` cut off is read from `root`; pictures keep their
 * size. The skeleton runtime, which skeletons fetch on first use, is in before the loader is handed
 * out, so that tests of what skeletons do count turns from a loaded runtime (the first load itself
 * is tested in skeleton-runtime.test.ts).
 */
export async function fsLoader(root: string, prefix = ""): Promise<AnimationLoader> {
  await import("./skeleton-runtime");
  const { readFile } = await import("node:fs/promises");
  const { join } = await import("node:path");
  const { loadImage } = await import("@napi-rs/canvas");
  const read = (url: string) => readFile(join(root, url.startsWith(prefix) ? url.slice(prefix.length) : url));
  return {
    loadJson: async (url) => JSON.parse((await read(url)).toString("utf8")),
    loadText: async (url) => (await read(url)).toString("utf8"),
    loadTexture: async (url) => {
      const img = await loadImage(await read(url));
      return new Texture({ source: new TextureSource({ width: img.width, height: img.height }) });
    },
  };
}
