// The frame loop: turns the scheduler's irregular frame times into fixed logic steps of 0.03 s, at
// most one a frame, draws on every other logic step, and sweeps text canvases every 10 s and
// images every `maxImageTime` seconds. The sweeps are decided before the step and carried out after
// the draw, so the bitmap cache sees `shouldUpdateCache` while it draws.
import { rezodaze } from "./rezodaze";
import { getPageGlobal } from "./globals";
import "./frameloop-deferred";
import { switchDrawn } from "./after-switch-draw";

export { performBodyChange, resetDeferral, type DeferredObject } from "./frameloop-deferred";

/** Seconds of one logic step. */
export const LOGIC_STEP = 0.03;
/** Seconds between two text-canvas sweeps. */
export const TEXT_SWEEP_SECONDS = 10;

interface SteppedScene {
  isPaused_?: boolean;
  step_?(seconds: number): unknown;
}

/** The loop's own state (one for the page; a pause scheduler's loop task shares it). */
export interface FrameLoopState {
  /** Frame time not yet consumed by logic steps, in seconds. */
  accumulated: number;
  /** Whether the next logic step draws. */
  render: boolean;
  imageSweepTimer: number;
  textSweepTimer: number;
  rateTimer: number;
  renderCount: number;
}

const state: FrameLoopState = {
  accumulated: 0,
  render: true,
  imageSweepTimer: 0,
  textSweepTimer: 0,
  rateTimer: 0,
  renderCount: 0,
};

/** The loop's state, for debugging aids and tests; read it, do not keep it. */
export function frameLoopState(): Readonly<FrameLoopState> {
  return state;
}

declare module "./rezodaze" {
  interface Rezodaze {
    gStep_(dt: number): void;
    resetAccuTime(): void;
    setImageRecycleSeconds(seconds?: number): void;
    setSavedImgParamsMaxSeconds(seconds: number): void;
    /** Wall-clock milliseconds at the start of the latest loop call. */
    nowTimestamp: number;
    /** Seconds between two image sweeps. */
    maxImageTime: number;
    /** Saved image drawing parameters: -1 off, 0 never expire, else a lifetime in seconds. */
    savedImgParamsMaxSeconds: number;
    /** True: the loop writes its rates to the console. */
    reportFPS: boolean;
    /** True from the start of a logic step that sweeps images until the sweep is done. */
    shouldUpdateCache: boolean;
    /** True from the start of a logic step that sweeps text canvases until the sweep is done. */
    shouldClearCanvases: boolean;
    /** Image draws since the last rate report. */
    totalDrawCount: number;
    /** Images drawn since the last image sweep. */
    usedImages: Set<string>;
  }
}

/**
 * A test-only switch, read from the page global `lumessaDrawOnDemand` set before the page loads:
 * the loop keeps every logic step, timer and tap, but draws only when a test asks
 * (`lumessaDrawNow()`), since software drawing is most of a stepped test's time. The sweeps, which
 * release what was not drawn, wait while nothing is drawn.
 */
export function drawOnDemand(): boolean {
  return (globalThis as { lumessaDrawOnDemand?: unknown }).lumessaDrawOnDemand === true;
}

/** Operations of other modules that the loop calls when they are installed. */
interface LoopCallees {
  performSceneChange?(): void;
  rendererStage?(): void;
  clearTexts?(): void;
  clearLoadedImages?(): void;
}

/** One call per display frame with the frame's time in milliseconds; the director is the receiver. */
export function gStep_(dt: number): void {
  const r = rezodaze;
  const ops = rezodaze as LoopCallees;
  r.nowTimestamp = Date.now();
  const secs = dt / 1000;
  state.accumulated += secs;
  state.imageSweepTimer += secs;
  state.textSweepTimer += secs;
  state.rateTimer += secs;
  if (state.accumulated <= LOGIC_STEP) return;

  // One logic step a call; the rest is carried over, however large it has grown.
  state.accumulated -= LOGIC_STEP;
  r.shouldUpdateCache = state.imageSweepTimer >= r.maxImageTime;
  r.shouldClearCanvases = state.textSweepTimer >= TEXT_SWEEP_SECONDS;

  r.performBodyChange();
  ops.performSceneChange?.();
  const scene = getPageGlobal("current_scene") as SteppedScene | undefined;
  if (scene && !scene.isPaused_) scene.step_?.(LOGIC_STEP);
  else if (scene) (getPageGlobal("pauseScene") as SteppedScene | undefined)?.step_?.(LOGIC_STEP);

  if (state.render) {
    ops.rendererStage?.();
    switchDrawn();
    state.renderCount++;
    if (state.rateTimer >= 1) {
      if (r.reportFPS) {
        console.log(
          "FPS:",
          state.renderCount / state.rateTimer,
          "DrawPS:",
          r.totalDrawCount / state.renderCount,
        );
      }
      state.renderCount = 0;
      state.rateTimer = 0;
      r.totalDrawCount = 0;
    }
  }
  state.render = !state.render;

  const swept = !drawOnDemand();
  if (r.shouldClearCanvases) {
    if (swept) ops.clearTexts?.();
    r.shouldClearCanvases = false;
    state.textSweepTimer = 0;
  }
  if (r.shouldUpdateCache) {
    if (swept) ops.clearLoadedImages?.();
    r.usedImages = new Set();
    state.imageSweepTimer = 0;
    r.shouldUpdateCache = false;
  }
}

/** Zeroes the accumulated time, the timers, the render count and the draw count; the render flag stays. */
export function resetAccuTime(): void {
  state.accumulated = 0;
  state.imageSweepTimer = 0;
  state.textSweepTimer = 0;
  state.rateTimer = 0;
  state.renderCount = 0;
  rezodaze.totalDrawCount = 0;
}

/** Puts the loop and its settings back to how the engine loads (a fresh engine for tests). */
export function resetFrameLoop(): void {
  resetAccuTime();
  state.render = true;
  Object.assign(rezodaze, {
    nowTimestamp: 0,
    maxImageTime: 60,
    savedImgParamsMaxSeconds: 5,
    reportFPS: false,
    shouldUpdateCache: false,
    shouldClearCanvases: false,
    usedImages: new Set<string>(),
  });
}

/** Names of loop state that the page reads and writes as globals. */
export const frameLoopPageGlobals = [
  "reportFPS",
  "shouldUpdateCache",
  "shouldClearCanvases",
  "totalDrawCount",
  "usedImages",
] as const;

const mirrored = new Set<string>();

/**
 * Mirrors the loop's page globals onto the global object as live accessors of `rezodaze`, so that
 * the page setting `reportFPS = true` reaches the loop. A name already taken is left alone and logged.
 */
export function mirrorFrameLoopGlobals(target: object = globalThis): void {
  for (const name of frameLoopPageGlobals) {
    if (name in target) {
      if (!mirrored.has(name))
        console.warn(`"${name}" is taken on the page; the loop keeps it on rezodaze only`);
      continue;
    }
    mirrored.add(name);
    Object.defineProperty(target, name, {
      configurable: true,
      get: () => rezodaze[name],
      set: (v) => {
        (rezodaze as unknown as Record<string, unknown>)[name] = v;
      },
    });
  }
}

rezodaze.gStep_ = gStep_;
rezodaze.resetAccuTime = () => resetAccuTime();
rezodaze.setImageRecycleSeconds = (seconds) => {
  if (seconds) rezodaze.maxImageTime = seconds;
};
rezodaze.setSavedImgParamsMaxSeconds = (seconds) => {
  rezodaze.savedImgParamsMaxSeconds = seconds;
};
resetFrameLoop();
