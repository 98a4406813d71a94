/*
 * Drives preloading, scene switching and the start road by hand, with no real files and no real
 * frame loop. Time moves only when a test steps the manual clock, and a file loads only when
 * `finish` resolves it, so each test fixes the order of the two. Scenes record their creation in
 * `built` and the loader records requests in `fetched`; most expectations compare these lists. The
 * last group also checks when the renderer's gate opens, which runs on ordinary timers and not on
 * the manual clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "./rezodaze";
import { createEngine } from "../kernel";
import { ManualClock, setClock } from "./clock";
import { Scheduler } from "./scheduler";
import { currentScene, ZkScene } from "../objects/scene";
import { ZkLoader, type FileKind } from "./loader";
import { resetScenePreloads } from "./preload";
import {
  preloadLoadingSceneEngine,
  preloadLoadingScenePage,
  resetSceneSwitch,
  usePagePreloadForm,
} from "./scene-switch";
import { LONGEST_HOLD_MS, releaseRendererStart, rendererMayStart } from "./renderer-gate";
import type { GameRecord } from "./game";
import { audioEnv } from "./audio";

let clock: ManualClock;
let game: GameRecord;
let built: string[];
/**
 * Resolvers of the files requested and not yet finished, by address.
 */
const pending = new Map<string, () => void>();
let fetched: string[];

/** A file finishes when the test says. */
async function finish(address: string): Promise<void> {
  // Throws when the address was not requested or has already finished, so a test must cause the
  // request first.
  pending.get(address)!();
  pending.delete(address);
  // Gives the promise callbacks behind the loader their turns, so that the preload's effects are
  // visible when `finish` returns.
  await Promise.resolve();
  await Promise.resolve();
}

function defineScene(name: string): void {
  rezodaze.defineType(name, ZkScene, { size: { width: 10, height: 10 } });
  const type = rezodaze.vtx_[name]!;
  const proto = type.prototype as { dispatchCreateEvent?: () => void; classId: string };
  // `switchSceneNow` calls this on each new scene, so `built` lists scenes in the order they were
  // created. It has to be a plain function, since `this` is the scene.
  proto.dispatchCreateEvent = function (this: { classId: string }) {
    built.push(this.classId);
  };
}

beforeEach(() => {
  ({ game } = createEngine());
  clock = new ManualClock(0);
  setClock(clock);
  // The scheduler shares the manual clock, so the start road's elapsed time and its delayed switch
  // are measured on the same time.
  const scheduler = new Scheduler(clock);
  game.director = { scheduler };
  scheduler.start?.();
  built = [];
  fetched = [];
  pending.clear();
  rezodaze.loader = new ZkLoader((address: string, _kind: FileKind) => {
    fetched.push(address);
    return new Promise((resolve) => pending.set(address, () => resolve(address)));
  });
  // Preloads, the pending switch and the renderer's hold live in module variables, so they are
  // cleared here or one test's state would reach the next.
  resetScenePreloads();
  rezodaze.preloadedFiles = {};
  resetSceneSwitch();
  releaseRendererStart();
  for (const n of ["Scene_Start", "Scene_A", "Scene_B", "zkLoading"]) defineScene(n);
  // Scene_A and Scene_B share a picture, Scene_A leads to Scene_B, and zkLoading has no files, so
  // its preload completes inside the call.
  game.sceneRes = {
    Scene_Start: { files: ["/s.png"], sounds: [] },
    Scene_A: { files: ["/shared.png", "/a.png"], sounds: [], usedScenes: ["Scene_B"] },
    Scene_B: { files: ["/shared.png", "/b.png"], sounds: [] },
    zkLoading: { files: [], sounds: [] },
  };
  game.start_scene = "Scene_Start";
  game.loading_scene = "zkLoading";
});

function runFrames(ms: number, frame = 20): void {
  // Rounds up to whole frames: 200 ms is ten steps of 20, while 50 ms would be three steps, or 60.
  // The loop is synchronous, so no promise callback runs between the steps.
  for (let t = 0; t < ms; t += frame) clock.step(frame);
}

describe("preloadScene", () => {
  it("with nothing to load calls back inside the call after one 100 event", () => {
    const events: unknown[] = [];
    rezodaze.loadingAgent.listen("loading", (e) => events.push(e.progress));
    const cb = vi.fn();
    rezodaze.preloadScene("zkLoading", cb);
    // Checked without an await, which proves the callback ran synchronously.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(events).toEqual([100]);
  });

  it("dispatches events only while a callback waits, and shares files between scenes", async () => {
    const events: unknown[] = [];
    rezodaze.loadingAgent.listen("loading", (e) => events.push(e.progress));
    rezodaze.preloadScene("Scene_A");
    await finish("/shared.png");
    expect(events).toEqual([]);
    const cb = vi.fn();
    // Joins a preload with one of its two files in; the next file makes it two of two, so the only
    // event is 100.
    rezodaze.preloadScene("Scene_A", cb);
    await finish("/a.png");
    expect(events).toEqual([100]);
    expect(cb).toHaveBeenCalledTimes(1);
    // Scene_B neither fetches nor waits for the shared picture.
    const b = vi.fn();
    rezodaze.preloadScene("Scene_B", b);
    await finish("/b.png");
    expect(b).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual(["/shared.png", "/a.png", "/b.png"]);
  });

  it("reports three files as 33.33, 66.67 and 100 on loadingAgent", async () => {
    (game.sceneRes as Record<string, unknown>).Scene_Three = {
      files: ["/1.png", "/2.png", "/3.png"],
      sounds: [],
    };
    const events: unknown[] = [];
    rezodaze.loadingAgent.listen("loading", (e) => events.push(e.progress));
    rezodaze.preloadScene("Scene_Three", () => {});
    // Finished out of order on purpose: progress follows the count of finished files, 1/3 and 2/3
    // rounded to two decimals, not their position in the list.
    for (const f of ["/2.png", "/1.png", "/3.png"]) await finish(f);
    expect(events).toEqual([33.33, 66.67, 100]);
  });

  it("completes at once for a page opened from local files", () => {
    rezodaze.isRunningLocal = true;
    const cb = vi.fn();
    rezodaze.preloadScene("Scene_A", cb);
    expect(cb).toHaveBeenCalled();
    expect(fetched).toEqual([]);
  });
});

describe("switchScene", () => {
  it("before the first scene switches once preloaded, from the loader's callback", async () => {
    rezodaze.switchScene("Scene_B");
    expect(currentScene()).toBeUndefined();
    await finish("/shared.png");
    await finish("/b.png");
    // No frame has run, so the switch came from the preload's callback. It also sets
    // `insideGStep`, which makes later requests wait for a logic step.
    expect(built).toEqual(["Scene_B"]);
    expect(rezodaze.insideGStep).toBe(true);
  });

  it("builds only the last of two requests made in one logic step, with its options", async () => {
    // Both scenes are loaded beforehand, so the switch below waits only for the logic step and not
    // for files.
    rezodaze.preloadScene("Scene_A");
    await finish("/shared.png");
    await finish("/a.png");
    rezodaze.preloadScene("Scene_B");
    await finish("/b.png");
    rezodaze.switchScene("Scene_Start");
    await finish("/s.png");
    expect(built).toEqual(["Scene_Start"]);
    rezodaze.switchScene("Scene_A");
    // Overwrites the single pending slot, type and options together, so Scene_A is never built.
    rezodaze.switchScene("Scene_B", { id: "second" });
    expect(built).toEqual(["Scene_Start"]);
    runFrames(100);
    expect(built).toEqual(["Scene_Start", "Scene_B"]);
    expect((currentScene() as ZkScene).id).toBe("second");
  });

  it("keeps the running scene until the requested one has loaded, then switches from the loader", async () => {
    rezodaze.switchScene("Scene_Start");
    await finish("/s.png");
    rezodaze.switchScene("Scene_A");
    // The request stays pending until a logic step passes it to the preloader. Without these
    // frames the files would not be requested yet and `finish` would throw.
    runFrames(200);
    expect(built).toEqual(["Scene_Start"]);
    await finish("/shared.png");
    await finish("/a.png");
    expect(built).toEqual(["Scene_Start", "Scene_A"]);
  });

  it("keeps the running scene when the type is not registered", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    rezodaze.switchScene("Scene_Start");
    await finish("/s.png");
    const running = currentScene();
    // Called directly, so neither a preload nor a logic step comes first. The type check returns
    // before the running scene is destroyed.
    rezodaze.switchSceneNow("Scene_Nope");
    expect(currentScene()).toBe(running);
    expect(log).toHaveBeenCalledWith("type Scene_Nope is not defined.");
    log.mockRestore();
  });

  it("preloads the scenes a scene leads to and schedules one frame loop task", async () => {
    rezodaze.preloadScene("Scene_A");
    await finish("/shared.png");
    await finish("/a.png");
    const tasks = () => (game.director as { scheduler: Scheduler }).scheduler.tasks.filter(Boolean).length;
    rezodaze.switchSceneNow("Scene_A");
    expect(fetched).toContain("/b.png");
    rezodaze.performSceneChange();
    // The second switch finds the loop task of the first still scheduled and adds no other.
    rezodaze.switchSceneNow("Scene_A");
    expect(tasks()).toBe(1);
  });
});

describe("the road to the start scene", () => {
  // After 300 ms of loading, less than a second has passed, so the switch is scheduled 1000 ms
  // later, at 1300. After 1500 ms the second is already over and the scene shows at once. The
  // tolerance of 40 ms is two frames.
  it.each([
    [300, 1300],
    [1500, 1500],
  ])("a start scene preloaded in %i ms is shown at about %i ms", async (loadMs, shownAt) => {
    preloadLoadingScenePage();
    runFrames(loadMs);
    await finish("/s.png");
    // Stays -1 if the scene never shows, which fails the tolerance check.
    let shown = -1;
    for (let t = loadMs; t <= 3000 && shown < 0; t += 20) {
      if (built.includes("Scene_Start")) shown = t;
      else clock.step(20);
    }
    expect(Math.abs(shown - shownAt)).toBeLessThanOrEqual(40);
    expect(rezodaze._checkOauth).toBe(false);
  });

  it.each([
    ["made while the page waits out the second", 300, [false]],
    ["left to the first sound when the scene shows at once", 1500, []],
  ])("the sound output is %s (preloaded in %i ms)", async (_what, loadMs, madeWhileShown) => {
    const made: boolean[] = [];
    const readyOutput = vi.spyOn(audioEnv, "readyOutput").mockImplementation(() => {
      // Records whether the start scene was already built, so [false] means made once and before
      // it showed, and [] means not made ahead at all.
      made.push(built.includes("Scene_Start"));
    });
    // A real timer turn, for work queued outside the manual clock. The turns taken before the 1200
    // ms of frames let the sound output be made while the scene still waits.
    const otherTasks = () => new Promise((next) => setTimeout(next, 1));
    try {
      preloadLoadingScenePage();
      runFrames(loadMs);
      await finish("/s.png");
      for (let i = 0; i < 3; i++) await otherTasks();
      runFrames(1200);
      for (let i = 0; i < 3; i++) await otherTasks();
      expect(built).toEqual(["Scene_Start"]);
      expect(made).toEqual(madeWhileShown);
    } finally {
      readyOutput.mockRestore();
    }
  });

  it("shows a scene chosen with switchStartScene in place of the start scene", async () => {
    preloadLoadingScenePage();
    // The start scene is not loaded yet, so this only stores the choice. The start road reads it
    // when /s.png is in, then preloads Scene_B and switches without the one-second wait.
    rezodaze.switchStartScene("Scene_B");
    await finish("/s.png");
    await finish("/shared.png");
    await finish("/b.png");
    expect(built).toEqual(["Scene_B"]);
  });

  it("engine form shows the loading scene first and asks for the login check", async () => {
    const login = { checkOAuth: vi.fn() };
    (rezodaze as unknown as { login: unknown }).login = login;
    preloadLoadingSceneEngine();
    expect(built).toEqual(["zkLoading"]);
    // More than a second passes before the file is in, so the start road requests its switch at
    // once. The loading scene is already running, so that request waits for the frames that
    // follow.
    runFrames(1200);
    await finish("/s.png");
    runFrames(100);
    expect(built).toEqual(["zkLoading", "Scene_Start"]);
    // The login check is armed only when the start scene is requested, so showing the loading
    // scene does not use it up.
    expect(login.checkOAuth).toHaveBeenCalledTimes(1);
  });

  describe("the renderer's start", () => {
    /** Whether the renderer may start yet, after the tasks queued so far have run. */
    async function mayStart(gate: Promise<void>): Promise<boolean> {
      let open = false;
      // The gate is observed and not awaited, since awaiting a held gate would block the test.
      void gate.then(() => (open = true));
      for (let i = 0; i < 3; i++) await Promise.resolve();
      return open;
    }

    it("waits in the page form until the start scene's files are in", async () => {
      usePagePreloadForm();
      const gate = rendererMayStart();
      rezodaze.preloadLoadingScene();
      // Moves only the manual clock; the gate's own timeout uses `setTimeout` and is not brought
      // nearer by these frames.
      runFrames(200);
      expect(await mayStart(gate)).toBe(false);
      await finish("/s.png");
      expect(await mayStart(gate)).toBe(true);
      // The release also removes the gate, so a later caller gets a promise that is already
      // resolved.
      expect(await mayStart(rendererMayStart())).toBe(true);
    });

    it("waits no longer than its longest hold when the start scene's files are slow", async () => {
      // Must come before `rendererMayStart`, which sets its timeout when called. The file is never
      // finished here, so only that timeout can open the gate: still closed at 299 ms, open at
      // 300.
      vi.useFakeTimers();
      try {
        usePagePreloadForm();
        const gate = rendererMayStart();
        rezodaze.preloadLoadingScene();
        vi.advanceTimersByTime(LONGEST_HOLD_MS - 1);
        expect(await mayStart(gate)).toBe(false);
        vi.advanceTimersByTime(1);
        expect(await mayStart(gate)).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it("does not wait in the engine form, which shows its loading scene at once", async () => {
      preloadLoadingSceneEngine();
      // The engine form places no hold, and `beforeEach` has released earlier ones, so there is no
      // gate to wait for.
      expect(await mayStart(rendererMayStart())).toBe(true);
    });
  });
});
