// What the two scene-switch pages share (see scene-switch.ts): the two scenes' records, the heap
// readings, and the hand-over of one side to the runner. The raw pixi page imports pixi alone, so
// nothing the engine does to pixi's classes reaches it.
import type { Renderer } from "pixi.js";

const query = new URLSearchParams(location.search);
// Switches each way; a page address may ask for another count (?switches=N) to follow growth.
export const SWITCHES = Number(query.get("switches")) || 50;

export const pics = [
  new URL("../engine/core/__fixtures__/assets/red.png", import.meta.url).href,
  new URL("../engine/core/__fixtures__/assets/blue.png", import.meta.url).href,
  new URL("../engine/core/__fixtures__/assets/green.png", import.meta.url).href,
];

export const sceneSize = { width: 720, height: 1280 };
export const spriteLayers = [0, 1, 2].map((l) => ({
  id: "layer" + l,
  objects: Array.from({ length: 100 }, (_, k) => {
    const i = k * 3 + l;
    return { type: "obj_pic_" + l, position: { x: (i * 37) % 700, y: (i * 53) % 1260 } };
  }),
}));
export const panelRecords = Array.from({ length: 200 }, (_, i) => ({
  type: "grp_panel_" + (i % 3),
  position: { x: (i % 4) * 180, y: Math.floor(i / 4) * 25 },
}));

const gc = (globalThis as { gc?: () => void }).gc;
// `performance.memory` is a reading taken when it is asked for, so it is asked for each time.
const usedBytes = (): number | undefined =>
  (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize;
/**
 * The used heap after collections until it stops falling (at most five), and after the first one
 * alone: a single collection can leave behind what only a later one frees, which read as growth
 * in some runs and not in others.
 */
function heapReadings(): { heap: number; one: number } {
  gc?.();
  const first = usedBytes();
  if (first === undefined) return { heap: NaN, one: NaN };
  let least = first;
  for (let i = 0; gc && i < 4; i++) {
    gc();
    const now: number = usedBytes() ?? least;
    if (now >= least) break;
    least = now;
  }
  return { heap: least / 1048576, one: first / 1048576 };
}
export const heapMB = (): number => heapReadings().heap;
export interface HeapFigures {
  heap: number;
  code: number;
  one: number;
  live: number;
}
export const NO_HEAP: HeapFigures = { heap: NaN, code: NaN, one: NaN, live: NaN };
/** A side's heap figures from its reading after the first round trip and its reading at the end. */
export const heapFigures = (start: HeapFigures, end: HeapFigures) => ({
  startHeapMB: start.heap,
  heapMB: end.heap,
  startCodeMB: start.code,
  codeMB: end.code,
  growthOneCollectionMB: end.one - start.one,
  startLiveMB: start.live,
  liveGrowthMB: end.live - start.live,
});
const snapshot = (globalThis as { benchHeapSnapshot?: () => Promise<{ codeMB: number; jsMB: number }> })
  .benchHeapSnapshot;
/**
 * The used heap after collections, and from a heap snapshot V8's compiled code and the live JS
 * objects (what the page holds, without the used size's own accounting).
 */
export async function heapAndCode(): Promise<HeapFigures> {
  const { heap, one } = heapReadings();
  const shot = snapshot ? await snapshot() : undefined;
  return { heap, one, code: shot?.codeMB ?? NaN, live: shot?.jsMB ?? NaN };
}
export function glTextures(renderer: Renderer | undefined): number {
  const sys = (renderer as { texture?: { managedTextures?: readonly unknown[] } } | undefined)?.texture;
  // The renderer's list keeps a null in place of each texture it has let go.
  return sys?.managedTextures?.filter(Boolean).length ?? NaN;
}
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** A side's timed switch: the old tree goes, the next one is built and drawn; then a frame passes. */
export type SwitchOnce = (i: number) => Promise<number>;

/** What a side's page hands the runner once its untimed round trips are done. */
export interface SideFigures {
  figures?: Record<string, number>;
  gc: boolean;
  /** Whether the page's clock is fine (a cross-origin isolated page's). */
  isolated: boolean;
  error?: string;
}

/**
 * Offers a side to the runner: `benchStart()` runs its untimed phase and answers its figures, and
 * `benchSwitch(i)` is its timed switch from then on. The runner starts the sides one after the
 * other, so that neither's untimed phase runs beside the other's.
 */
export function offerSide(
  run: () => Promise<{ figures: Record<string, number>; switchOnce: SwitchOnce }>,
): void {
  let switchOnce: SwitchOnce = () => Promise.reject(new Error("the side was not started"));
  const w = window as unknown as {
    benchStart(): Promise<SideFigures>;
    benchSwitch: SwitchOnce;
  };
  w.benchStart = async () => {
    const side: SideFigures = {
      gc: typeof gc === "function",
      isolated: globalThis.crossOriginIsolated === true,
    };
    try {
      const r = await run();
      switchOnce = r.switchOnce;
      side.figures = r.figures;
    } catch (e) {
      side.error = String((e as Error)?.stack ?? e);
    }
    return side;
  };
  w.benchSwitch = (i) => switchOnce(i);
}
