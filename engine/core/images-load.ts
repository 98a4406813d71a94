// Batch loading of pictures and other files through the engine's loader: `loadImages` keeps at
// most `imageLoadingCount` files in flight; `loadObjectAssets` loads what object types' sprites need.
import { Texture } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { gameAddress, getLoader, LoadFailure } from "./loader";
import { rewriteAddress } from "./loader-names";
import { MyImageSource } from "./images-source";
import { usedImageSet } from "./images-state";
import { lookupType, type TypeLike } from "./loader-types";
import { currentGame } from "./game";

/** `done(ok, failed)`: ok as the callers expect it; `failed` lists the files that did not load. */
export type LoadDone = (ok: boolean, failed?: string[]) => void;
export type LoadProgress = (percent: number) => void;

/** Marks an already-loaded picture used so the next sweep keeps what the caller will show. */
function markKnownUsed(address: string): void {
  const data = getLoader().get(address)?.data;
  // Other loaded data, such as the JSON of a slice animation, has no proxy and is skipped.
  if (data instanceof Texture && data.source instanceof MyImageSource) {
    const proxy = data.source.proxy;
    // The sweep compares resolved addresses, so the element's own `src` is preferred. After a
    // release the proxy has no element, and `imageUrl` still holds the address saved from it.
    const resolved = proxy.image ? proxy.image.src : proxy.imageUrl;
    if (resolved) usedImageSet().add(resolved);
  }
}

/**
 * Accepts one address or an array. An array is rewritten in place, so the caller's own list holds
 * the rewritten addresses afterwards. An empty array ends at once with `done(false)`, while a list
 * whose files are already known ends with `done(true, [])`.
 */
export function loadImages(addresses: unknown, done?: LoadDone, progress?: LoadProgress): void {
  const list: unknown[] = Array.isArray(addresses) ? addresses : [addresses];
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (typeof entry === "string") list[i] = rewriteAddress(entry, true);
  }
  if (list.length === 0) {
    done?.(false);
    return;
  }
  // Called through `rezodaze` and not directly, so a replacement put on that object takes effect
  // here.
  rezodaze.asyncLoadImages(list, done, progress);
}

/**
 * Runs several chains over one shared stack: each call of `next` takes one address and, when that
 * file ends, calls itself for another. Files the loader already has are left out of the total, so
 * progress covers only what is waited for here.
 */
export function asyncLoadImages(list: unknown[], done?: LoadDone, progress?: LoadProgress): void {
  const loader = getLoader();
  const toLoad: string[] = [];
  // Filled from the back because `next` pops from the end: a, b, c is stacked as c, b, a and
  // fetched as a, b, c.
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (typeof entry !== "string") continue;
    const address = gameAddress(entry);
    if (loader.has(address)) markKnownUsed(address);
    else toLoad.push(address);
  }
  if (toLoad.length === 0) {
    done?.(true, []);
    return;
  }
  const total = toLoad.length;
  const failed: string[] = [];
  let finished = 0;
  const next = (): void => {
    const address = toLoad.pop();
    // A chain that finds the stack empty just stops; the last file to end calls `done`, whichever
    // chain it belongs to.
    if (address === undefined) return;
    if (loader.get(address)?.state === "loaded") markKnownUsed(address);
    // Shares the fetch of a file another caller started meanwhile; every entry counts once.
    loader.whenLoaded(address, (data) => {
      if (data instanceof LoadFailure) failed.push(address);
      finished += 1;
      // With three files the reports are 33, 66 and 100.
      progress?.(Math.floor((finished * 100) / total));
      if (finished === total) {
        if (failed.length > 0)
          console.log("loadImages: " + failed.length + " file(s) failed: " + failed.join(", "));
        // Failures do not turn `ok` to false here; callers have to look at `failed`.
        done?.(true, failed);
        return;
      }
      // Read after each file, so a changed delay also reaches a batch already running. The wait
      // holds back only this chain.
      const pause = rezodaze.imageLoadingDelaySeconds;
      if (pause > 0) setTimeout(next, pause * 1000);
      else next();
    });
  };
  // With a limit of 10, three files start three chains and 25 files start ten. The limit is read
  // once, so changing it affects later batches only.
  const chains = Math.min(total, rezodaze.imageLoadingCount);
  for (let i = 0; i < chains; i++) next();
}

interface SpriteDefaults {
  fill?: unknown;
  sliceAnimation?: { sliceAnimation?: string };
}
interface SliceEntry {
  json?: string;
  image?: string[];
}

/** The files a type's sprite needs: its picture fill and its slice animation's data and sheets. */
function spriteFiles(type: TypeLike, out: string[]): void {
  const spriteName = type.defaultOpt?.sprite;
  if (typeof spriteName !== "string") return;
  const opt = lookupType(spriteName)?.defaultOpt as SpriteDefaults | undefined;
  if (!opt) return;
  // An empty fill or one starting with "#" names no file to fetch.
  if (typeof opt.fill === "string" && opt.fill !== "" && !opt.fill.startsWith("#")) out.push(opt.fill);
  const key = opt.sliceAnimation?.sliceAnimation;
  const table = currentGame().sliceAnimations as Record<string, SliceEntry | undefined> | undefined;
  const slice = key ? table?.[key] : undefined;
  if (slice && typeof slice.json === "string") {
    out.push(slice.json);
    // Sheets are named relative to the data file: "a/b/c.json" gives "a/b/", so the sheet "d.png"
    // becomes "a/b/d.png?a=1". Without a slash, `lastIndexOf` gives -1 and the folder is empty.
    const folder = slice.json.slice(0, slice.json.lastIndexOf("/") + 1);
    for (const img of slice.image ?? []) out.push(folder + img + "?a=1");
  }
}

/**
 * Takes type names, type objects or a mix, and skips names that are not found. All files are
 * requested together, without the `imageLoadingCount` limit. A failed file counts as ended, and
 * `done(true)` carries no list of failures.
 */
export function loadObjectAssets(types: unknown, done?: LoadDone, progress?: LoadProgress): void {
  const list = Array.isArray(types) ? types : [types];
  const files: string[] = [];
  for (const t of list) {
    const type = typeof t === "string" ? lookupType(t) : (t as TypeLike | undefined);
    if (type) spriteFiles(type, files);
  }
  if (files.length === 0) {
    done?.(false);
    return;
  }
  const loader = getLoader();
  const total = files.length;
  const remaining = files.slice();
  // Files already loaded finish inside the loop below. While this is true `finish` leaves `done`
  // alone, so if they all end there, only the check after the loop calls it, and it does not run
  // twice.
  let walking = true;
  const finish = (address: string): void => {
    progress?.(Math.floor((1 - remaining.length / total) * 100));
    // Removes one copy per call, so a file needed by two types stays listed until both of its
    // calls have come.
    const i = remaining.indexOf(address);
    if (i >= 0) remaining.splice(i, 1);
    if (!walking && remaining.length === 0) done?.(true);
  };
  for (const file of files) {
    const address = gameAddress(file);
    if (loader.get(address)?.state === "loaded") finish(file);
    else loader.whenLoaded(address, () => finish(file));
  }
  walking = false;
  if (remaining.length === 0) done?.(true);
}

export function setImageLoadingCount(count: number): void {
  // Values below 1 are ignored: with no chain started, a batch would never reach `done`.
  if (count >= 1) rezodaze.imageLoadingCount = count;
}

/**
 * Zero or a negative number means the next file starts without a timer.
 */
export function setImageLoadingDelaySeconds(seconds: number): void {
  rezodaze.imageLoadingDelaySeconds = seconds;
}

declare module "./rezodaze" {
  interface Rezodaze {
    imageLoadingCount: number;
    imageLoadingDelaySeconds: number;
    loadImages(addresses: unknown, done?: LoadDone, progress?: LoadProgress): void;
    asyncLoadImages(list: unknown[], done?: LoadDone, progress?: LoadProgress): void;
    loadObjectAssets(types: unknown, done?: LoadDone, progress?: LoadProgress): void;
    setImageLoadingCount(count: number): void;
    setImageLoadingDelaySeconds(seconds: number): void;
  }
}
rezodaze.imageLoadingCount = 10;
rezodaze.imageLoadingDelaySeconds = 0;
rezodaze.loadImages = loadImages;
rezodaze.asyncLoadImages = asyncLoadImages;
rezodaze.loadObjectAssets = loadObjectAssets;
rezodaze.setImageLoadingCount = setImageLoadingCount;
rezodaze.setImageLoadingDelaySeconds = setImageLoadingDelaySeconds;
