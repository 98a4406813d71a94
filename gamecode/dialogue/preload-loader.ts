// The engine's picture loader as the story preloads use it: the pace settings where the engine offers
// them, and a load of a list that nobody waits for.
import { rezodaze } from "../../engine";
import { pageGlobal, runScript } from "../kit";

interface Loading {
  loadImages?(list: string[], done?: (ok: boolean) => void, progress?: (p: number) => void): void;
  setImageLoadingCount?(n: number): void;
  setImageLoadingDelaySeconds?(s: number): void;
}

const host = (): Loading => rezodaze as unknown as Loading;

/** How many files load at once and the pause between two, for this and every later load. */
export function pace(count: number, delaySeconds: number): void {
  host().setImageLoadingCount?.(count);
  host().setImageLoadingDelaySeconds?.(delaySeconds);
}

/** Starts loading the files; completion is only written to the console. */
export function loadList(list: string[], what: string): void {
  host().loadImages?.(
    list,
    (ok) => console.log(what + " preloaded: " + String(ok)),
    () => {},
  );
}

/**
 * The channel switch "pre_load": off when the channel's row holds 0 or nothing in that column; the
 * -1 of a channel without a row, and any other value, is on.
 */
export function preloadOn(): boolean {
  const v = runScript("al_scr_controlSomeModuleOn", "pre_load");
  if (v === undefined || v === null || String(v).trim() === "") return false;
  return Number(v) !== 0;
}

/** A page list of picture base names; none when the page has no such list. */
export function pageList(name: string): string[] {
  const list = pageGlobal<unknown>(name);
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === "string") : [];
}
