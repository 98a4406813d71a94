/*
 * Drives a Scheduler by hand through a ManualClock and checks which tasks run on each frame, in
 * what order and with what time. A clock step delivers the frame that start() or the step before
 * it asked for, so a logged time is the step's length unless the scheduler caps or zeroes it. The
 * tests share one live context, while the clock and the scheduler are made anew for each. The
 * shortcut tests swap the director on the shared game object and have to put the old one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "./rezodaze";
import { ManualClock } from "./clock";
import { Scheduler, type TaskContext } from "./scheduler";
import { currentGame } from "./game";

let clock: ManualClock;
let sch: Scheduler;
/**
 * An empty object is enough to keep a task alive: only a missing context or a truthy `destroyed_`
 * drops it. Tests must not set flags on it, since they all share it.
 */
const ctx: TaskContext = {};

beforeEach(() => {
  clock = new ManualClock();
  sch = new Scheduler(clock);
  // A new scheduler is paused and has asked for no frame, so without this call the clock steps
  // would run nothing.
  sch.start();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The flag sits on the shared `rezodaze` object and is cleared only by a running step; left
  // true, it would zero the first frame of the next test.
  rezodaze.sceneStatusChanged = false;
});

/** Schedules a task that records its name and frame time into `log`. */
function recorder(log: string[], name: string, loop = -1, delay = 0, context: TaskContext | null = ctx) {
  return sch.scheduleTask((dt) => void log.push(`${name}:${dt}`), context, loop, delay);
}

describe("Scheduler run order and slots", () => {
  it("runs tasks in scheduling order; a new task reuses the most recently freed slot but runs last", () => {
    const log: string[] = [];
    expect([recorder(log, "a"), recorder(log, "b"), recorder(log, "c")]).toEqual([0, 1, 2]);
    clock.step(10);
    expect(log).toEqual(["a:10", "b:10", "c:10"]);

    sch.unscheduleTask(0);
    sch.unscheduleTask(2);
    // If the slot were pushed onto the free list again, d and e would both pop 2 and share it.
    sch.unscheduleTask(2); // a free slot: nothing changes
    expect(recorder(log, "d")).toBe(2);
    expect(recorder(log, "e")).toBe(0);
    expect(recorder(log, "f")).toBe(3);
    // Emptied in place because the recorders hold this same array.
    log.length = 0;
    clock.step(10);
    expect(log).toEqual(["b:10", "d:10", "e:10", "f:10"]);
    // Slots and run order are separate: the cancels leave [1], then d, e and f append 2, 0 and 3.
    expect(sch._tasks).toEqual([1, 2, 0, 3]);
  });

  it("a task with a count of 3 runs on three frames and then frees its slot", () => {
    const fun = vi.fn();
    const h = sch.scheduleTask(fun, ctx, 3, 0);
    clock.steps(5, 16);
    expect(fun).toHaveBeenCalledTimes(3);
    expect(sch.getScheduleTask(h)).toBeNull();
    expect(sch.canceledTaskIndexes).toEqual([h]);
  });

  it("calls the task with its context as receiver and the frame's time", () => {
    const owner = { name: "owner" };
    let seen: unknown;
    sch.scheduleTask(
      function (this: unknown, dt) {
        seen = [this, dt];
      },
      owner,
      1,
    );
    clock.step(25);
    expect(seen).toEqual([owner, 25]);
  });

  it.each([
    ["no context", () => null],
    ["a destroyed context", () => ({ destroyed_: true })],
  ])("a task with %s is removed on its first frame without running", (_name, makeContext) => {
    const fun = vi.fn();
    // A dead or missing context is accepted here; it is tested only when the frame reaches the
    // task.
    const h = sch.scheduleTask(fun, makeContext(), -1, 0);
    clock.step(16);
    expect(fun).not.toHaveBeenCalled();
    expect(sch.getScheduleTask(h)).toBeNull();
    expect(sch._tasks).toEqual([]);
  });

  it("drops a task once its context is destroyed or parked", () => {
    const obj: TaskContext = {};
    const fun = vi.fn();
    sch.scheduleTask(fun, obj);
    clock.step(16);
    obj.destroyed_ = true;
    clock.step(16);
    expect(fun).toHaveBeenCalledTimes(1);
    expect(sch._tasks).toEqual([]);
  });

  it("unscheduleAll cancels every task", () => {
    const fun = vi.fn();
    sch.scheduleTask(fun, ctx);
    sch.scheduleTask(fun, ctx);
    sch.unscheduleAll();
    clock.step(16);
    expect(fun).not.toHaveBeenCalled();
    expect(sch._tasks).toEqual([]);
    // Cancelling goes from the end of the run order, so the slots are freed as 1, 0; sorting makes
    // the check independent of that.
    expect(sch.canceledTaskIndexes.sort()).toEqual([0, 1]);
  });
});

describe("Scheduler delays", () => {
  it("a one-shot task with 1000 ms delay under 16.7 ms frames runs once, after about 60 frames", () => {
    let ranOn = 0;
    let frame = 0;
    sch.scheduleTask(() => void (ranOn = frame), ctx, 1, 1000);
    // The task's closure reads `frame`, so the loop counter records when it ran. After 59 frames
    // 985.3 ms are used, and the 14.7 left is below 16.7, so the wait ends on frame 60.
    for (frame = 1; frame <= 100; frame++) clock.step(16.7);
    expect(ranOn).toBeGreaterThanOrEqual(60);
    expect(ranOn).toBeLessThanOrEqual(61);
    expect(sch._tasks).toEqual([]);
  });

  it("a repeating task keeps the remainder of its delay and waits again only on a shorter frame", () => {
    const log: string[] = [];
    // The 20 is not a period: the delay is never reloaded after a run, and what is left is
    // compared with each later frame's time.
    recorder(log, "t", -1, 20);
    clock.step(16); // 20 >= 16: waits, 4 left
    clock.step(16); // runs
    clock.step(16); // runs again: the remainder 4 is below 16
    clock.step(3); // 4 >= 3: waits, 1 left
    clock.step(3); // runs
    expect(log).toEqual(["t:16", "t:16", "t:3"]);
  });

  it("a paused task is skipped and its delay is not used", () => {
    const log: string[] = [];
    const h = recorder(log, "t", 1, 10);
    sch.getScheduleTask(h)!.paused = true;
    clock.steps(3, 16);
    expect(sch.getScheduleTask(h)!.delay).toBe(10);
    sch.getScheduleTask(h)!.paused = false;
    // The untouched delay of 10 is below 16, so the task runs at once and receives this frame's 16
    // ms only.
    clock.step(16);
    expect(log).toEqual(["t:16"]);
  });
});

describe("Scheduler frame time", () => {
  it("caps a frame at 120 ms and counts no time on the frame after a scene status change", () => {
    const log: string[] = [];
    recorder(log, "t");
    // The stored time stamp still moves the full 500, so the 380 ms above the cap are lost, not
    // carried into later frames.
    clock.step(500);
    rezodaze.sceneStatusChanged = true;
    clock.step(40);
    clock.step(40);
    expect(log).toEqual(["t:120", "t:0", "t:40"]);
    expect(rezodaze.sceneStatusChanged).toBe(false);
  });

  it("a frame stamped before the previous one counts as no time", () => {
    const dts: number[] = [];
    sch.scheduleTask((dt) => void dts.push(dt), ctx);
    // Stepping directly gives -5, which becomes 0, and moves the stored stamp back by 5; the next
    // 16 ms frame therefore measures 21.
    sch.step(sch.acc - 5);
    clock.step(16);
    expect(dts[0]).toBe(0);
    expect(dts[1]).toBeCloseTo(21, 9);
  });

  it("the time before start does not count, and starting twice does not double the frames", () => {
    const c = new ManualClock(1000);
    const s = new Scheduler(c);
    const dts: number[] = [];
    s.scheduleTask((dt) => void dts.push(dt), ctx);
    c.step(50); // not started: nothing runs and no frame was asked for
    expect(dts).toEqual([]);
    s.start();
    // The second call finds the scheduler running with a frame already requested, so it neither
    // moves the stored stamp nor requests another.
    s.start();
    expect(c.waiting).toBe(1);
    c.step(16);
    c.step(16);
    expect(dts).toEqual([16, 16]);
  });

  it("pause stops at once, asks for no frame, and start resumes without a burst", () => {
    const log: string[] = [];
    recorder(log, "a");
    sch.scheduleTask(() => sch.pause(), ctx, 1);
    recorder(log, "c");
    clock.step(16);
    // The pause flag is tested before each task, so c is skipped, and the early return also
    // bypasses the request for the next frame.
    expect(log).toEqual(["a:16"]);
    expect(clock.waiting).toBe(0);
    clock.step(1000);
    // Starting again resets the stored stamp to now; otherwise the next frame would count the idle
    // second and hand out the capped 120.
    sch.start();
    clock.step(16);
    expect(log).toEqual(["a:16", "a:16", "c:16"]);
  });
});

describe("Scheduler changes during a frame", () => {
  it("a task scheduled during a frame first runs on the next frame", () => {
    const log: string[] = [];
    // The run order is copied before the first task runs, so a handle appended during the frame is
    // not visited until the next one.
    sch.scheduleTask(() => void recorder(log, "late"), ctx, 1);
    clock.step(16);
    expect(log).toEqual([]);
    clock.step(16);
    expect(log).toEqual(["late:16"]);
  });

  it("a task cancelled during a frame does not run later in it; one taking its slot runs in its place", () => {
    const log: string[] = [];
    let victim = -1;
    sch.scheduleTask(
      () => {
        sch.unscheduleTask(victim);
        // Pops the slot just freed by the victim. The frame's copied order still lists that handle
        // before "after", so the taker runs there, although the live order now has it last.
        recorder(log, "taker", 1);
      },
      ctx,
      1,
    );
    victim = recorder(log, "victim");
    recorder(log, "after");
    clock.step(16);
    expect(log).toEqual(["taker:16", "after:16"]);
    clock.step(16);
    expect(log).toEqual(["taker:16", "after:16", "after:16"]);
  });

  it("a task that cancels itself and whose slot is retaken leaves the new task in place", () => {
    const log: string[] = [];
    const h = sch.scheduleTask(
      () => {
        sch.unscheduleTask(h);
        recorder(log, "new", 2);
      },
      ctx,
      1,
    );
    clock.step(16);
    // Still 2 because the scheduler sees that the slot holds a different task and skips the
    // countdown; otherwise the new task would lose a run.
    expect(sch.getScheduleTask(h)?.loop).toBe(2);
    clock.steps(2, 16);
    expect(log).toEqual(["new:16", "new:16"]);
  });

  it("a throwing task is logged and the frame goes on; a one-shot that throws runs again", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const log: string[] = [];
    let fails = 2;
    sch.scheduleTask(
      () => {
        log.push("bad");
        // Throws on frames 1 and 2, which leaves the count of 1 untouched; the third run succeeds
        // and frees the slot, so frame 4 logs only "next".
        if (fails-- > 0) throw new Error("boom");
      },
      ctx,
      1,
    );
    recorder(log, "next");
    clock.step(16);
    clock.step(16);
    clock.step(16);
    clock.step(16);
    expect(log).toEqual(["bad", "next:16", "bad", "next:16", "bad", "next:16", "next:16"]);
    expect(err).toHaveBeenCalledTimes(2);
    expect(clock.waiting).toBe(1);
  });
});

// This query is separate from the frame loop, which never calls it. A missing context counts as
// paused here, whereas a frame drops such a task.
describe("Scheduler context pause test", () => {
  const paused = { isPaused_: true };
  it.each([
    ["no context", null, true],
    ["a plain context", {}, false],
    ["a paused context", { isPaused_: true }, true],
    ["a context in a paused scene", { scene: paused }, true],
    ["a context with a paused target", { target: { isPaused_: true } }, true],
    ["a target in a paused scene", { target: { scene: paused } }, true],
    ["a sprite target owned by an object in a paused scene", { target: { zkobj: { scene: paused } } }, true],
    [
      "a target whose object's sprite is in a paused scene",
      { target: { currentSprite: { zkobj: { scene: paused } } } },
      true,
    ],
    ["a target in a running scene", { target: { scene: { isPaused_: false } } }, false],
  ])("%s", (_name, context, expected) => {
    expect(sch.isContextPaused(context as TaskContext | null)).toBe(expected);
  });
});

describe("rezodaze scheduler shortcuts", () => {
  it("act on the director's scheduler, and callAfter runs once after the delay", () => {
    const game = currentGame();
    const before = game.director;
    // With no `originalScheduler` set, scheduling and the lookups by bare handle both resolve to
    // `sch`.
    game.director = { scheduler: sch };
    try {
      const fun = vi.fn();
      const h = rezodaze.callAfter(fun, ctx, 30);
      expect(rezodaze.getScheduleTask(h)?.context).toBe(ctx);
      // The delay of 30 drops to 14 on the first frame, the task runs on the second, and the third
      // shows it is gone.
      clock.steps(3, 16);
      expect(fun).toHaveBeenCalledTimes(1);
      const h2 = rezodaze.scheduleTask(fun, ctx, -1, 0);
      rezodaze.unscheduleTask(h2);
      expect(rezodaze.getScheduleTask(h2)).toBeNull();
    } finally {
      // Done in `finally` so that a failed expectation cannot leave this scheduler on the shared
      // game object.
      game.director = before;
    }
  });

  it("without a director they log and hand back no task", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const game = currentGame();
    const before = game.director;
    game.director = undefined;
    try {
      const h = rezodaze.scheduleTask(() => {}, ctx);
      expect(rezodaze.getScheduleTask(h)).toBeNull();
      // Only the scheduling call logs, returning -1 as its handle; the lookup finds no scheduler
      // and quietly gives null.
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      game.director = before;
    }
  });
});
