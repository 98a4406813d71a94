/*
 * Drives one-shot and repeating timers through a fresh test world, moving its clock by hand so
 * that firing times are exact. The first group keeps handles past the end of their timers and
 * stops them late, while newer timers are pending. The second destroys an owner, lets the
 * scheduler run, then collects garbage and looks at the owner through a weak reference.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testWorld, type TestWorld } from "./testing/world";
import { every, later, stopTimer } from "./timers";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

let world: TestWorld;
/**
 * Rounds up to whole 50 ms steps: 200 gives 4 steps, and 120 would give 3.
 */
const run = (ms: number) => world.clock.steps(Math.ceil(ms / 50), 50);

beforeEach(() => {
  world = testWorld();
});

describe("stopping a timer by a kept handle", () => {
  it("leaves the timer that reused the handle alone, whether the first fired or went with its owner", () => {
    const fired: string[] = [];
    const first = later(100, () => fired.push("first"));
    run(200);
    const owner = { destroyed_: false };
    const second = later(100, () => fired.push("second"), owner);
    // No stop call is made for this timer, so its handle is still held when `stopTimer(second)`
    // runs; only the comparison of functions then spares "third".
    owner.destroyed_ = true;
    run(200);
    later(1000, () => fired.push("third"));
    stopTimer(first);
    stopTimer(second);
    run(1100);
    expect(fired).toEqual(["first", "third"]);
  });

  it("still stops a pending timer; a repeating one that stopped itself stops nothing more", () => {
    const fired: string[] = [];
    stopTimer(later(500, () => fired.push("stopped")));
    let ticks = 0;
    const repeating = every(100, () => ++ticks < 3);
    run(1000);
    expect(ticks).toBe(3);
    later(200, () => fired.push("next"));
    stopTimer(repeating);
    run(300);
    expect(fired).toEqual(["next"]);
  });
});

describe("a timer that went with its owner", () => {
  /** An owner with a one-shot and a repeating timer whose functions hold it; answers it weakly. */
  function ownerWithTimers(): WeakRef<{ destroyed_: boolean }> {
    const owner = { destroyed_: false, scene: new Array<number>(1000).fill(1) };
    later(100, () => owner.scene.push(1), owner);
    every(100, () => void owner.scene.pop(), owner);
    owner.destroyed_ = true;
    return new WeakRef(owner);
  }

  it("no longer keeps the owner reachable", async () => {
    // The flag reaches only contexts created after it is set, hence `gc` is fetched from a new
    // one.
    setFlagsFromString("--expose-gc");
    const gc = runInNewContext("gc") as () => void;
    const ref = ownerWithTimers();
    run(200);
    // A weak reference keeps its target until the task that made it ends.
    await new Promise((done) => setTimeout(done, 0));
    gc();
    expect(ref.deref()).toBeUndefined();
  });
});
