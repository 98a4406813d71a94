// Turns a scene's files and sounds into one list of addresses, loads it through the engine's
// loader and reports progress in percent with two decimals.
import { rezodaze } from "./rezodaze";
import { gameAddress, getLoader } from "./loader";
import { rewriteAddress } from "./loader-names";
import { adjustAudioUrls } from "./audio-urls";
import { lookupType } from "./loader-types";

export type PreloadResult = Record<string, unknown>;

/** The addresses of the sound types' files, normalised as the players will load them. */
export function soundFiles(sounds: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const name of sounds) {
    if (typeof name !== "string") continue;
    const type = lookupType(name, true);
    if (!type) continue;
    const opts = (type.defaultOpt ??= {}) as { urls?: unknown };
    adjustAudioUrls(opts);
    if (Array.isArray(opts.urls)) for (const u of opts.urls) if (typeof u === "string") out.push(u);
  }
  return out;
}

/** Two decimals: 10000 × done / total rounded, over 100. */
export function percent2(done: number, total: number): number {
  return Math.round((10000 * done) / total) / 100;
}

export function preloadFileList(
  res: [unknown, unknown] | readonly [unknown, unknown],
  progress?: (percent: number) => void,
  needResult?: (result: PreloadResult) => void,
): void {
  const [files, sounds] = res;
  if (!Array.isArray(files) || !Array.isArray(sounds)) {
    progress?.(100);
    return;
  }
  const fileList = (files as unknown[]).filter((f): f is string => typeof f === "string");
  const list = [...fileList, ...soundFiles(sounds)];
  const total = list.length;
  if (total === 0) {
    progress?.(100);
    needResult?.({});
    return;
  }
  const loader = getLoader();
  for (let i = 0; i < list.length; i++) {
    list[i] = rewriteAddress(list[i]!, false);
    if (i >= fileList.length) loader.audioHints.add(gameAddress(list[i]!));
  }
  let done = 0;
  const result: PreloadResult = {};
  loader.load(list, (name, data) => {
    done += 1;
    if (needResult) result[name] = data;
    progress?.(percent2(done, total));
    if (done >= total && needResult) needResult(result);
  });
}

declare module "./rezodaze" {
  interface Rezodaze {
    preloadFileList: typeof preloadFileList;
  }
}
rezodaze.preloadFileList = preloadFileList;
