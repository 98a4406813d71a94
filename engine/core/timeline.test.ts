/*
 * Plays step timelines on a hand-driven clock and compares the log of entries and run events with
 * exact times. Each test gets a new scheduler on a new clock, placed on the shared game as its
 * director; timelines find it there when they start. The `timeline` helper makes a timeline and a
 * target that share one log, so the order between entries and events can be checked as well. At
 * normal speed 10 ms of clock time is one step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "./clock";
import { Scheduler } from "./scheduler";
import { ZkTimeline, type StepDef, type TimelineOptions } from "./timeline";
import { ZkEventTarget, type ZkEvent } from "./events";
import { currentGame } from "./game";

let clock: ManualClock;
let directorBefore: unknown;

beforeEach(() => {
  clock = new ManualClock();
  const scheduler = new Scheduler(clock);
  scheduler.start();
  // The game object outlives a test, so its director is kept here and put back afterwards.
  directorBefore = currentGame().director;
  currentGame().director = { scheduler };
});

afterEach(() => {
  currentGame().director = directorBefore;
});

/** A target that records the steps it hears and the run events. */
class Target extends ZkEventTarget {
  log: string[] = [];
  constructor() {
    super();
    this.listen(["timelinestart", "timelinestop"], (e) => void this.log.push(`target:${e.type}`));
  }
}

/** A timeline over entries at the given steps; each entry logs "step@time" on the target. */
function timeline(steps: number[], opts?: TimelineOptions) {
  const tl = new ZkTimeline(opts);
  const target = new Target();
  // Set on the instance, in place of the definitions a timeline type would share through its
  // prototype.
  tl.stepDefs_ = steps.map((s): StepDef => [
    s,
    function (this: Target) {
      this.log.push(`${s}@${Math.round(clock.now())}`);
    },
  ]);
  // The length of a pass is one more than its last step: entries at 0, 50 and 100 make 101 steps,
  // or 1.01 s.
  tl.stepMax_ = steps[steps.length - 1]! + 1;
  tl.target = target;
  // Writes to the target's log even if a run is given another target, as the closure holds this
  // one.
  tl.listen(["timelinestart", "timelinestop"], (e) => void target.log.push(`tl:${e.type}`));
  return { tl, target };
}

describe("ZkTimeline playing", () => {
  it("plays a pass of 101 steps in 1.01 s at 100 % and then stops with the stop event", () => {
    const { tl, target } = timeline([0, 50, 100]);
    tl.start();
    expect(tl.started).toBe(true);
    // Each frame adds one step, and an entry runs once the position has gone past its number. Step
    // 50 is therefore due in frame 51, at 510 ms, and step 100 at 1010 ms, where the run also
    // stops.
    clock.steps(110, 10);
    expect(target.log).toEqual([
      "tl:timelinestart",
      "target:timelinestart",
      "0@10",
      "50@510",
      "100@1010",
      "tl:timelinestop",
      "target:timelinestop",
    ]);
    expect(tl.started).toBe(false);
    expect(tl.scheduledIdx).toBeNull();
  });

  it("at speed 200 % the entry at step 50 runs about 0.25 s after the start", () => {
    const { tl, target } = timeline([0, 50, 100], { speed: 2 });
    tl.start();
    // Each frame now adds two steps. Frame 25 reaches exactly 50, which is not yet past the entry;
    // frame 26 reaches 52, at 260 ms.
    clock.steps(30, 10);
    expect(target.log).toContain("50@260");
  });

  it.each([
    ["without loop it does not start", false, []],
    ["with loop it starts at step 49, so the first entry is the one at 50", true, ["50@20", "100@520"]],
  ])("startPosition 150: %s", (_name, loop, expected) => {
    // 150 lies beyond the 101 steps. With loop it becomes 150 % 101 = 49, so the entry at 0 is
    // skipped; frame 2 reaches 51 and runs step 50, and frame 52 reaches 101 and runs step 100.
    const { tl, target } = timeline([0, 50, 100], { loop, startPosition: 150 });
    tl.start();
    clock.steps(52, 10);
    expect(target.log.filter((l) => l.includes("@"))).toEqual(expected);
    expect(tl.started).toBe(loop);
  });

  it("a 5-step timeline with loop 2 plays both passes within one 120 ms frame and stops", () => {
    const { tl, target } = timeline([0, 4], { loop: 2 });
    tl.start();
    // 120 ms is 12 steps. The first pass runs both entries, 12 - 5 leaves 7 for the second, which
    // runs them again, and then no pass is left.
    clock.step(120);
    expect(target.log).toEqual([
      "tl:timelinestart",
      "target:timelinestart",
      "0@120",
      "4@120",
      "0@120",
      "4@120",
      "tl:timelinestop",
      "target:timelinestop",
    ]);
  });

  it("a timeline that loops for ever wraps several times in one frame, capped at 3000 ms", () => {
    const { tl, target } = timeline([0], { loop: true });
    tl.start();
    // Called directly, without the scheduler. The cap turns 5000 ms into 3000, or 300 steps, and
    // as a pass is one step long the entry runs 300 times.
    tl.step_(5000);
    expect(target.log.filter((l) => l.startsWith("0@"))).toHaveLength(300);
    expect(tl.started).toBe(true);
  });

  it("passes the step and the extra argument only when the entry has one, with the target as receiver", () => {
    const { tl, target } = timeline([0, 1]);
    const seen: [unknown, ZkEvent][] = [];
    tl.stepDefs_ = [
      [
        0,
        function (this: unknown, e) {
          seen.push([this, e]);
        },
        "x",
      ],
      [
        1,
        function (this: unknown, e) {
          seen.push([this, e]);
        },
      ],
    ];
    tl.start();
    clock.step(30);
    expect(seen).toEqual([
      [target, { type: "timeline", step: 0, extraArg: "x" }],
      [target, { type: "timeline", step: 1 }],
    ]);
    // `toEqual` treats a property that is undefined like one that is absent, so the absence is
    // checked separately.
    expect("extraArg" in seen[1]![1]).toBe(false);
  });

  it("a run's own target replaces the timeline's target", () => {
    const { tl, target } = timeline([0]);
    const other = new Target();
    tl.start({ target: other });
    clock.step(10);
    expect(other.log).toEqual(["target:timelinestart", "0@10", "target:timelinestop"]);
    // The timeline's own events still appear here through the listener set up by the helper, while
    // the entry and the target's events went to `other`.
    expect(target.log).toEqual(["tl:timelinestart", "tl:timelinestop"]);
  });

  it("an entry that stops the timeline lets the entries due in the same frame run, then does not wrap", () => {
    const { tl, target } = timeline([0, 1, 2], { loop: true });
    const first = tl.stepDefs_[0]![1];
    tl.stepDefs_[0]![1] = function (this: Target, e) {
      first.call(this, e);
      // Stopping does not break off the loop over due entries; it prevents the wrap after them. No
      // flag is passed, so no stop event is logged.
      tl.stop();
    };
    tl.start();
    clock.step(100);
    // A second frame shows that the task is gone: a looping timeline still running would log more.
    clock.step(100);
    expect(target.log).toEqual(["tl:timelinestart", "target:timelinestart", "0@100", "1@100", "2@100"]);
  });

  it("a timeline without entries cannot start", () => {
    const tl = new ZkTimeline();
    tl.stepDefs_ = [];
    tl.stepMax_ = 0;
    // `start` returns before it schedules anything when the entry list is empty.
    tl.start();
    expect(tl.started).toBe(false);
    expect(tl.scheduledIdx).toBeNull();
  });

  it("starting again stops the running pass without the stop event and starts from the position", () => {
    const { tl, target } = timeline([0, 10, 20]);
    tl.start();
    clock.step(50);
    // The first frame ended at step 5. The relative call makes the position 5 + 5 = 10, so the
    // entry at 0 is passed over and the next 50 ms, reaching 15, runs the one at 10.
    tl.setPosition(5).setPosition(5, true).start();
    clock.step(50);
    expect(target.log).toEqual([
      "tl:timelinestart",
      "target:timelinestart",
      "0@50",
      "tl:timelinestart",
      "target:timelinestart",
      "10@100",
    ]);
  });
});

describe("ZkTimeline delays and stopping", () => {
  it("a delayed timeline starts after its delay", () => {
    const { tl, target } = timeline([0], { delay: 100 });
    tl.start();
    // The delay counts down to 0 over five frames; the sixth starts the run.
    clock.steps(5, 20);
    expect(target.log).toEqual([]);
    clock.step(20);
    expect(target.log).toEqual(["tl:timelinestart", "target:timelinestart"]);
    // The run started during the frame at 120 ms, and its first stepping comes one frame later.
    clock.step(20);
    expect(target.log).toContain("0@140");
  });

  it("a delayed timeline stopped during its delay fires no event and never starts", () => {
    const { tl, target } = timeline([0], { delay: 100 });
    tl.start();
    clock.step(20);
    // The flag has no effect here: the stop event is fired for a run that has started, and this
    // one is still waiting.
    tl.stop(true);
    clock.steps(20, 20);
    expect(target.log).toEqual([]);
    expect(tl.scheduledIdx).toBeNull();
  });

  it("stop leaves alone a slot that now holds another owner's task", () => {
    const { tl } = timeline([0, 100], { loop: true });
    tl.start();
    const sch = currentGame().director as { scheduler: Scheduler };
    const handle = tl.scheduledIdx!;
    // Frees the slot behind the timeline's back, so the timeline keeps a handle it no longer owns.
    sch.scheduler.unscheduleTask(handle);
    const owner = {};
    const other = vi.fn();
    // The freed slot is handed out again under the same number, so the handle alone cannot tell
    // the two tasks apart.
    expect(sch.scheduler.scheduleTask(other, owner)).toBe(handle);
    // The timeline names itself as owner when it releases the task, which is why the other owner's
    // task survives and runs below.
    tl.stop(true);
    clock.step(10);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe("ZkTimeline speed and props", () => {
  // Each row lists `setSpeed` calls made in turn and the ratio they end with. 300 gives 3; a
  // relative 50 then gives 3 * 0.5 = 1.5, while an absolute 25 gives 0.25.
  it.each([
    ["no percent resets to 100 %", [[300], []], 1],
    ["50 relative halves the present speed", [[300], [50, true]], 1.5],
    ["an absolute percent", [[300], [25]], 0.25],
  ])("setSpeed: %s", (_name, calls, ratio) => {
    const tl = new ZkTimeline();
    for (const args of calls as [number?, boolean?][]) tl.setSpeed(...args);
    expect(tl.speedRatio).toBeCloseTo(ratio as number, 12);
  });

  it("step props default to one pass, no delay, position 0, and take given values", () => {
    expect(new ZkTimeline().stepProps).toEqual({ loop: false, delay: 0, startPosition: 0 });
    expect(new ZkTimeline({ loop: 3, delay: 5, startPosition: 2 }).stepProps).toEqual({
      loop: 3,
      delay: 5,
      startPosition: 2,
    });
    // The speed is held apart from the step props, as a ratio and not in percent.
    expect(new ZkTimeline().speedRatio).toBe(1);
  });
});
