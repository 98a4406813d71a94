/*
 * Feeds frame times in milliseconds to `gStep_` and reads the outcome from `log`, where the
 * replaced engine operations and the current scene write as they are called. Time builds up across
 * calls and a logic step uses 0.03 s of it, with every other step drawing. The same calls advance
 * the timers for image sweeps, text sweeps and rate reports, so each case starts from
 * `resetFrameLoop` and `resetDeferral`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "./rezodaze";
import { deletePageGlobal, setEngineGlobal, setPageGlobal } from "./globals";
import { frameLoopState, gStep_, mirrorFrameLoopGlobals, resetDeferral, resetFrameLoop } from "./frameloop";
import { ManualClock } from "./clock";
import { Scheduler } from "./scheduler";

type Ops = Record<
  "performSceneChange" | "rendererStage" | "clearTexts" | "clearLoadedImages",
  (() => void) | undefined
>;
const ops = rezodaze as unknown as Ops;
const saved: Partial<Ops> = {};
let log: string[];
let scene: { isPaused_: boolean; step_: (s: number) => void };

beforeEach(() => {
  log = [];
  resetFrameLoop();
  resetDeferral();
  for (const name of ["performSceneChange", "rendererStage", "clearTexts", "clearLoadedImages"] as const) {
    saved[name] = ops[name];
    // The draw entry tells whether `shouldUpdateCache` was set at the moment of drawing, which
    // could not be seen after the call.
    ops[name] = () =>
      void log.push(name === "rendererStage" && rezodaze.shouldUpdateCache ? "draw+cache" : name);
  }
  scene = { isPaused_: false, step_: (s) => void log.push(`step:${s}`) };
  setEngineGlobal("current_scene", scene);
});

afterEach(() => {
  // `saved` also holds operations that were undefined, and `Object.assign` copies those too, so
  // every replaced name gets its earlier value back.
  Object.assign(ops, saved);
  deletePageGlobal("current_scene");
  deletePageGlobal("pauseScene");
  vi.restoreAllMocks();
});

/** Runs one loop call per frame time and tells, per call, "-" (no step), "s" (step) or "sd" (step and draw). */
function frames(times: number[]): string[] {
  return times.map((dt) => {
    // Cleared before each call, so after `frames` returns, `log` holds the entries of the last
    // call only.
    log.length = 0;
    gStep_(dt);
    if (!log.some((l) => l.startsWith("step"))) return "-";
    return log.some((l) => l.startsWith("draw") || l === "rendererStage") ? "sd" : "s";
  });
}

describe("frame loop stepping", () => {
  it("frames of exactly 30 ms: no step on the first call, then one each call, the first drawing", () => {
    // The first 30 ms do not trigger a step; the second call has 60 ms, uses 30 and carries 30,
    // and so on for each later call.
    expect(frames([30, 30, 30, 30, 30, 30])).toEqual(["-", "sd", "s", "sd", "s", "sd"]);
  });

  it("frames of 16.7 ms: a logic step on about every other frame and a draw on every other step", () => {
    const out = frames(Array(600).fill(16.7));
    const steps = out.filter((f) => f !== "-").length;
    const draws = out.filter((f) => f === "sd").length;
    // 600 frames of 16.7 ms are 10.02 s, or 334 steps of 0.03 s; the lower bound leaves room for
    // one still pending at the end.
    expect(steps).toBeGreaterThanOrEqual(333);
    expect(steps).toBeLessThanOrEqual(334);
    // The first step draws, so an odd number of steps rounds up.
    expect(draws).toBe(Math.ceil(steps / 2));
    // Never two frames without a step in a row.
    expect(out.join(",")).not.toContain("-,-");
  });

  it("frames of 120 ms: one step per frame and 0.09 s carried over each time, without bound", () => {
    for (let i = 1; i <= 20; i++) {
      expect(frames([120])).not.toEqual(["-"]);
      // Each call adds 0.12 s and uses 0.03 s, so 1.8 s is waiting after the 20th.
      expect(frameLoopState().accumulated).toBeCloseTo(0.09 * i, 9);
    }
  });

  it("runs a step in order: deferred changes, scene switch, scene step, draw, then the sweeps", () => {
    // Below the 0.06 s of the single call that follows, so the image sweep falls due in it.
    rezodaze.maxImageTime = 0.05;
    const destroyed: string[] = [];
    // Stores what `log` held when the destroy ran; the expected empty string means no logged
    // operation had come before it.
    rezodaze.toDestroy.push({ destroy: () => void destroyed.push(log.join("|")) });
    gStep_(60);
    expect(destroyed).toEqual([""]);
    // The cache sees the image sweep flag while the stage is drawn; the sweep comes after.
    expect(log).toEqual(["performSceneChange", "step:0.03", "draw+cache", "clearLoadedImages"]);
    expect(rezodaze.shouldUpdateCache).toBe(false);
  });

  it("a paused scene steps the pause scene instead, when there is one", () => {
    scene.isPaused_ = true;
    frames([40]);
    expect(log).not.toContain("step:0.03");
    setPageGlobal("pauseScene", { step_: (s: number) => void log.push(`pause:${s}`) });
    frames([40]);
    expect(log).toContain("pause:0.03");
    expect(log).not.toContain("step:0.03");
  });

  it("steps without a scene or any of the optional operations installed", () => {
    deletePageGlobal("current_scene");
    for (const name of Object.keys(saved) as (keyof Ops)[]) ops[name] = undefined;
    expect(() => frames([40, 40, 40])).not.toThrow();
  });

  it("sets nowTimestamp to the wall clock on every call, stepping or not", () => {
    vi.spyOn(Date, "now").mockReturnValue(1234);
    gStep_(1);
    expect(rezodaze.nowTimestamp).toBe(1234);
  });
});

describe("frame loop sweeps", () => {
  /** Counts the sweeps over `seconds` of 100 ms frames. */
  function sweepsOver(seconds: number) {
    let texts = 0;
    let images = 0;
    ops.clearTexts = () => void texts++;
    ops.clearLoadedImages = () => void images++;
    for (let i = 0; i < seconds * 10; i++) gStep_(100);
    return { texts, images };
  }

  it("with maxImageTime 600 images are swept every 10 minutes, texts still every 10 s", () => {
    rezodaze.setImageRecycleSeconds(600);
    const { texts, images } = sweepsOver(1250);
    expect(images).toBe(2);
    // A text sweep every 10 s gives 125 in 1250 s; one that waits a further 100 ms frame each time
    // gives 123.
    expect(texts).toBeGreaterThanOrEqual(123);
    expect(texts).toBeLessThanOrEqual(125);
  });

  it("while drawing waits to be asked for, nothing is swept: what was not drawn is still in use", () => {
    const page = globalThis as { lumessaDrawOnDemand?: boolean };
    page.lumessaDrawOnDemand = true;
    try {
      rezodaze.setImageRecycleSeconds(10);
      const held = sweepsOver(30);
      expect(held).toEqual({ texts: 0, images: 0 });
      // The timers still ran out and started again, as the loop does after a sweep.
      expect(frameLoopState().imageSweepTimer).toBeLessThan(10);
    } finally {
      // The switch lives on `globalThis`, so leaving it set would hold back the sweeps in later
      // cases too.
      delete page.lumessaDrawOnDemand;
    }
    expect(sweepsOver(30).texts).toBeGreaterThanOrEqual(2);
  });

  it("an image sweep starts a new set of used images", () => {
    const before = rezodaze.usedImages;
    before.add("a.png");
    sweepsOver(59);
    // Compares identity: 59 s stay short of the default 60 s, and the next 2 s pass it and bring
    // in another set.
    expect(rezodaze.usedImages).toBe(before);
    sweepsOver(2);
    expect(rezodaze.usedImages).not.toBe(before);
    expect(rezodaze.usedImages.size).toBe(0);
  });

  it.each([
    [0, 60],
    [undefined, 60],
    [30, 30],
  ])("setImageRecycleSeconds(%s) leaves maxImageTime at %d", (secs, expected) => {
    rezodaze.setImageRecycleSeconds(secs);
    expect(rezodaze.maxImageTime).toBe(expected);
  });

  it("setSavedImgParamsMaxSeconds takes any value", () => {
    expect(rezodaze.savedImgParamsMaxSeconds).toBe(5);
    rezodaze.setSavedImgParamsMaxSeconds(-1);
    expect(rezodaze.savedImgParamsMaxSeconds).toBe(-1);
  });
});

describe("frame loop rates and reset", () => {
  it("reports renders and draws per second once the rate timer reaches 1 s", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    rezodaze.reportFPS = true;
    rezodaze.totalDrawCount = 20;
    frames(Array(33).fill(30));
    expect(out).not.toHaveBeenCalled();
    frames([30]); // 1.02 s: renders on calls 2, 4, ... 34
    expect(out).toHaveBeenCalledTimes(1);
    const [fpsLabel, fps, drawLabel, dps] = out.mock.calls[0]!;
    expect([fpsLabel, drawLabel]).toEqual(["FPS:", "DrawPS:"]);
    // 17 renders in 1.02 s give about 16.67; the second figure divides the draw count by renders,
    // not by time: 20 / 17, about 1.18.
    expect(fps).toBeCloseTo(17 / 1.02, 6);
    expect(dps).toBeCloseTo(20 / 17, 6);
    expect(rezodaze.totalDrawCount).toBe(0);
    expect(frameLoopState().renderCount).toBe(0);
  });

  it("keeps quiet while reportFPS is off but still resets the counts", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    rezodaze.totalDrawCount = 5;
    frames(Array(40).fill(30));
    expect(out).not.toHaveBeenCalled();
    expect(rezodaze.totalDrawCount).toBe(0);
  });

  it("resetAccuTime zeroes the time, timers and counts but keeps the render flag", () => {
    // The 40 ms call steps and draws, which turns the render flag off, and leaves 10 ms; the next
    // 10 ms make 20, too little for a step.
    frames([40, 10]);
    rezodaze.totalDrawCount = 3;
    expect(frameLoopState().render).toBe(false);
    expect(frameLoopState().accumulated).toBeGreaterThan(0);
    rezodaze.resetAccuTime();
    expect(frameLoopState()).toEqual({
      accumulated: 0,
      render: false,
      imageSweepTimer: 0,
      textSweepTimer: 0,
      rateTimer: 0,
      renderCount: 0,
    });
    expect(rezodaze.totalDrawCount).toBe(0);
  });

  it("runs as a scheduler task driven by the clock", () => {
    const clock = new ManualClock();
    const sch = new Scheduler(clock);
    const director = {};
    sch.scheduleTask(rezodaze.gStep_, director);
    sch.start();
    clock.steps(4, 30);
    // Four ticks of 30 ms give three steps, as the first only builds up time.
    expect(log.filter((l) => l.startsWith("step"))).toHaveLength(3);
  });
});

describe("page globals of the loop", () => {
  it("mirrors free names as live accessors and leaves taken names alone", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const page: Record<string, unknown> = { usedImages: "taken" };
    mirrorFrameLoopGlobals(page);
    // Written on the page and read from the engine, then the other way round, so a one-time copy
    // of the values would fail.
    page.reportFPS = true;
    expect(rezodaze.reportFPS).toBe(true);
    rezodaze.totalDrawCount = 7;
    expect(page.totalDrawCount).toBe(7);
    expect(page.usedImages).toBe("taken");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
