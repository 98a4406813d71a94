// Pictures of the page: the bridge's batch loader over the engine's shared loader, the webp address
// form of the adaptation table.
import { rezodaze } from "../engine";
import { gameAddress, getLoader } from "../engine/core/loader";
import { page } from "./page";

export type Done = (ok: boolean) => void;
export type Progress = (percent: number) => void;

/**
 * The bridge's `loadImages`: a copy of the list is struck off as files finish; progress is the whole
 * part of (1 - remaining/total) x 100. Known files count at once. No renaming, no limit in flight.
 */
export function bridgeLoadImages(list: unknown, done?: Done, progress?: Progress): void {
  const files = (Array.isArray(list) ? list : [list]).filter((f): f is string => typeof f === "string");
  if (files.length === 0) {
    done?.(false);
    return;
  }
  const loader = getLoader();
  const total = files.length;
  const remaining = files.slice();
  let finished = false;
  const strike = (file: string): void => {
    const i = remaining.indexOf(file);
    if (i >= 0) remaining.splice(i, 1);
    progress?.(Math.floor((1 - remaining.length / total) * 100));
  };
  const pending: string[] = [];
  for (const file of files) {
    const entry = loader.get(gameAddress(file));
    if (entry && entry.state !== "loading") strike(file);
    else pending.push(file);
  }
  if (pending.length === 0) {
    done?.(true);
    return;
  }
  for (const file of pending) {
    loader.whenLoaded(gameAddress(file), () => {
      strike(file);
      if (remaining.length === 0 && !finished) {
        finished = true;
        done?.(true);
      }
    });
  }
}

/** The webp form of a picture address: a/b.png?v=1 -> a/webp/b.webp?v=1. */
export function cwebp(address: string): string {
  if (!address.includes(".png")) return address;
  if (address.includes("-换装特效_切换2/1_1.png")) return "";
  const slash = address.lastIndexOf("/");
  const dir = address.slice(0, slash + 1);
  const file = address.slice(slash + 1).replace(".png", ".webp");
  return `${dir}webp/${file}`;
}

/** In app builds the bridge's loader takes the engine's place. */
export function installBridgeLoader(): void {
  (rezodaze as unknown as { loadImages: typeof bridgeLoadImages }).loadImages = bridgeLoadImages;
}

/** Gives the page's adaptation table its webp form (the app sets the table and its `webp` flag). */
export function installWebpForm(): void {
  const adapt = (page.adapt ??= {}) as Record<string, unknown>;
  adapt.cwebp = cwebp;
}
