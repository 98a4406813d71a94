// The engine's resource loader: one table of addresses with their state, data and waiting callbacks
// over pixi's promise-based `Assets`. Every caller of one address shares one fetch; an address that
// is already known is answered at once from its data, inside `load`.
import { Assets } from "pixi.js";
import { Howl } from "howler";
import { rezodaze } from "./rezodaze";
import { getExtname, urlIsImage } from "./images-names";
import { gameAddress } from "./loader-origin";

export { gameAddress, loaderEnv } from "./loader-origin";
import { imageTexture } from "./images-source";

export type LoadCallback = (name: string, data: unknown) => void;

/** The data of a file that failed to load: the load counts as finished but is reported as failed. */
export class LoadFailure {
  constructor(
    readonly address: string,
    readonly reason: string,
  ) {}
}

export type FileKind = "image" | "audio" | "data";
export interface LoaderEntry {
  state: "loading" | "loaded" | "failed";
  kind: FileKind;
  data: unknown;
}

/** Fetches one file; the default goes to image memory, howler or `Assets` by kind. */
export type FileFetcher = (address: string, kind: FileKind) => Promise<unknown>;

const AUDIO_EXTS = new Set([".mp3", ".ogg", ".wav", ".m4a", ".aac", ".webm"]);

export function fileKind(address: string): FileKind {
  if (urlIsImage(address)) return "image";
  return AUDIO_EXTS.has(getExtname(address).toLowerCase()) ? "audio" : "data";
}

function fetchImage(address: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    imageTexture(address, (texture, ok) => (ok ? resolve(texture) : reject(new Error("image failed")))),
  );
}

function fetchAudio(address: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const howl = new Howl({
      src: [address],
      preload: true,
      onload: () => resolve(howl),
      onloaderror: (_id, err) => reject(new Error(String(err))),
    });
  });
}

export const defaultFetcher: FileFetcher = (address, kind) => {
  if (kind === "image") return fetchImage(address);
  if (kind === "audio") return fetchAudio(address);
  // A file no parser reads comes back empty: that is a failure, not a silent success.
  return Assets.load({ alias: address, src: address }).then((data: unknown) => {
    if (data === undefined || data === null) throw new Error("no reader for this file");
    return data;
  });
};

export class ZkLoader {
  /** address -> its state and data; kept for the page's life */
  readonly entries = new Map<string, LoaderEntry>();
  /** address -> callbacks waiting for it; removed once they have run */
  callbacks: Record<string, LoadCallback[]> = {};
  /** every fetch started (diagnostics and tests) */
  fetchCount = 0;
  /** addresses known to be sounds whatever their extension (sound types' files) */
  readonly audioHints = new Set<string>();

  constructor(readonly fetcher: FileFetcher = defaultFetcher) {}

  has(address: string): boolean {
    return this.entries.has(address);
  }

  get(address: string): LoaderEntry | undefined {
    return this.entries.get(address);
  }

  /** Calls `callback(name, data)` once per listed address when it has finished (failed included). */
  load(files: unknown, callback: LoadCallback): void {
    if (!Array.isArray(files)) return;
    for (const file of files) {
      if (typeof file !== "string") continue;
      const address = gameAddress(file);
      (this.callbacks[address] ??= []).push(callback);
      this.add(address);
    }
  }

  /** Starts fetching an address unless known; runs its callbacks now when its data is already there. */
  add(address: string): void {
    const known = this.entries.get(address);
    if (known) {
      if (known.state !== "loading") this.finish(address, known);
      return;
    }
    const kind = this.audioHints.has(address) ? "audio" : fileKind(address);
    const entry: LoaderEntry = { state: "loading", kind, data: undefined };
    this.entries.set(address, entry);
    this.fetchCount += 1;
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(this.fetcher(address, kind));
    } catch (err) {
      started = Promise.reject(err);
    }
    started.then(
      (data) => {
        entry.state = "loaded";
        entry.data = data;
        if (kind === "audio") this._onLoadAudio(entry);
        this.finish(address, entry);
      },
      (err) => {
        entry.state = "failed";
        entry.data = new LoadFailure(address, err instanceof Error ? err.message : String(err));
        console.log("failed to load " + address);
        this.finish(address, entry);
      },
    );
  }

  /** Waits for one address: `done(data, ok)` once it has finished, at once when it has. */
  whenLoaded(address: string, done: (data: unknown, ok: boolean) => void): void {
    (this.callbacks[address] ??= []).push((_name, data) => done(data, !(data instanceof LoadFailure)));
    this.add(address);
  }

  /** Nothing to do for sounds here: howler keeps the decoded file for later players of it. */
  _onLoadAudio(_resource: LoaderEntry): void {}

  private finish(address: string, entry: LoaderEntry): void {
    const waiting = this.callbacks[address];
    if (!waiting) return;
    delete this.callbacks[address];
    for (const cb of waiting) cb(address, entry.data);
  }
}

/** The engine's one loader, made at first use. */
export function getLoader(): ZkLoader {
  rezodaze.loader ??= new ZkLoader();
  return rezodaze.loader;
}

declare module "./rezodaze" {
  interface Rezodaze {
    loader?: ZkLoader;
  }
}
