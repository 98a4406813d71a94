// Pictures fetched ahead for the screen the next tap is likely to open: queued by the screen that
// shows now, fetched (never drawn) only while none of the shown screen's own pictures is loading,
// a few at a time, so those always go first. Every list is cut to a bound and each address is
// asked for once per page, so a preload never grows into the whole data pack.
import { rezodaze } from "../core/rezodaze";
import { gameAddress, getLoader } from "../core/loader";
import { textureSources } from "../core/images-source";
import { usedImageSet } from "../core/images-state";
import { pictureFileFor } from "./sprite";

/** Fetches one address; `done` runs once it has finished, loaded or failed. */
export type AheadFetch = (address: string, done: () => void) => void;

export const ahead = {
  /** at most this many addresses from one list */
  perList: 120,
  /** at most this many addresses waiting in all; the oldest lists' tails give way */
  queued: 300,
  /** own fetches in flight at once */
  atOnce: 4,
  /** ms between two looks while other pictures are loading */
  retryMs: 60,
  /** addresses waiting, the newest list first */
  queue: [] as string[],
  /** addresses ever queued (each once per page) */
  asked: new Set<string>(),
  /** own fetches in flight */
  inFlight: new Set<string>(),
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** the fetch; the default goes through the engine's loader, so later loads share its entry */
  fetch: ((address, done) => getLoader().whenLoaded(address, () => done())) as AheadFetch,
  /**
   * How many of the shown screen's own pictures are loading: those its displays asked for. Files
   * of preload lists (and these fetches) go through the loader; they share the spare time.
   */
  othersLoading: (): number => {
    const loader = getLoader();
    let n = 0;
    for (const [address, entry] of textureSources) if (entry.state === "loading" && !loader.has(address)) n++;
    return n;
  },
};

function schedule(ms: number): void {
  if (ahead.timer !== undefined) return;
  ahead.timer = setTimeout(pump, ms);
}

/** Starts fetches while nothing else loads; comes back when one ends or the others are done. */
function pump(): void {
  ahead.timer = undefined;
  if (ahead.queue.length === 0) return;
  if (ahead.othersLoading() > 0) {
    schedule(ahead.retryMs);
    return;
  }
  while (ahead.inFlight.size < ahead.atOnce && ahead.queue.length > 0) {
    const address = ahead.queue.shift()!;
    if (getLoader().has(address) || textureSources.has(address)) continue;
    ahead.inFlight.add(address);
    ahead.fetch(address, () => {
      ahead.inFlight.delete(address);
      // Kept through the next sweep, so the picture is still in when its screen opens.
      const proxy = textureSources.get(address)?.proxy;
      const resolved = proxy?.image?.src;
      if (resolved) usedImageSet().add(resolved);
      schedule(0);
    });
  }
}

/**
 * Queues picture files to fetch ahead (names as sprite fills take them); answers how many were
 * new. The newest list goes first: it is what the screen now showing leads to.
 */
export function fetchAhead(files: readonly unknown[]): number {
  const fresh: string[] = [];
  for (const file of files) {
    if (fresh.length >= ahead.perList) break;
    if (typeof file !== "string" || file === "") continue;
    const address = gameAddress(file);
    if (ahead.asked.has(address) || getLoader().has(address) || textureSources.has(address)) continue;
    ahead.asked.add(address);
    fresh.push(address);
  }
  if (fresh.length === 0) return 0;
  ahead.queue.unshift(...fresh);
  if (ahead.queue.length > ahead.queued) ahead.queue.length = ahead.queued;
  schedule(ahead.retryMs);
  return fresh.length;
}

/** Forgets the queue and what was asked (a fresh engine). */
export function resetFetchAhead(): void {
  if (ahead.timer !== undefined) clearTimeout(ahead.timer);
  ahead.timer = undefined;
  ahead.queue.length = 0;
  ahead.asked.clear();
  ahead.inFlight.clear();
}

interface LayoutRecord {
  fill?: unknown;
  sprite?: unknown;
  objects?: { type?: unknown }[];
}

/** The file a sprite name draws: its sprite type's picture fill, else the picture of that name. */
function spriteFile(name: string): string | undefined {
  const fill = (rezodaze.vtx_?.[name]?.defaultOpt as { fill?: unknown } | undefined)?.fill;
  if (typeof fill === "string") return fill !== "" && !fill.startsWith("#") ? fill : undefined;
  return pictureFileFor(name);
}

/**
 * The picture files an object type's layout record draws: its own sprite's, then its members'
 * (their types' records, depth first), each once, at most `limit`. A sprite name in the list
 * stands for its own picture.
 */
export function layoutPictures(typeNames: readonly string[], limit = ahead.perList): string[] {
  const out = new Set<string>();
  const seen = new Set<string>();
  const walk = (name: string): void => {
    if (seen.has(name) || out.size >= limit) return;
    seen.add(name);
    const record = rezodaze.vtx_?.[name]?.defaultOpt as LayoutRecord | undefined;
    if (!record || typeof record.fill === "string") {
      // A sprite type or a picture's sprite name given on its own.
      const file = spriteFile(name);
      if (file) out.add(file);
      return;
    }
    if (typeof record.sprite === "string") {
      const file = spriteFile(record.sprite);
      if (file && out.size < limit) out.add(file);
    }
    if (Array.isArray(record.objects))
      for (const member of record.objects) if (typeof member?.type === "string") walk(member.type);
  };
  for (const name of typeNames) walk(name);
  return [...out];
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    fetchAhead: typeof fetchAhead;
  }
}
rezodaze.fetchAhead = fetchAhead;
