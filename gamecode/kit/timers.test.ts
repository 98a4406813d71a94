import { beforeEach, describe, expect, it } from "vitest";
import { testWorld, type TestWorld } from "./testing/world";
import { every, later, stopTimer } from "./timers";

let world: TestWorld;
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
