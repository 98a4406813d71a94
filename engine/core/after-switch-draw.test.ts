/*
 * Checks the hold around a scene switch: jobs queue after `holdUntilSwitchDrawn` and run in a
 * later task once `switchDrawn` or the time limit ends the hold. The held list is module state
 * shared by the tests, so each one must end with no hold open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LONGEST_HOLD_MS, holdUntilSwitchDrawn, switchDrawn, whenSwitchDrawn } from "./after-switch-draw";
import { nextTask } from "./slices";

/** Lets tasks run until `done` holds (message tasks of different channels come in no fixed order). */
async function until(done: () => boolean): Promise<void> {
  // The cap of 50 turns makes a job that never runs fail the expectation that follows instead of
  // looping forever.
  for (let i = 0; i < 50 && !done(); i++) await nextTask();
}

afterEach(() => {
  // Ends a hold that a failed test left open, which would otherwise queue the next test's jobs.
  switchDrawn();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("work held for a switch's first draw", () => {
  it("runs at once outside a switch, and after the draw, in order and in a later task, inside one", async () => {
    const ran: string[] = [];
    whenSwitchDrawn(() => ran.push("before"));
    expect(ran).toEqual(["before"]);
    holdUntilSwitchDrawn();
    whenSwitchDrawn(() => ran.push("a"));
    whenSwitchDrawn(() => ran.push("b"));
    await nextTask();
    expect(ran).toEqual(["before"]);
    switchDrawn();
    // Ending the hold only schedules the jobs, so nothing has run yet in the same task.
    expect(ran).toEqual(["before"]);
    await until(() => ran.length === 3);
    expect(ran).toEqual(["before", "a", "b"]);
    whenSwitchDrawn(() => ran.push("after"));
    expect(ran.at(-1)).toBe("after");
  });

  it("lets one job's throw skip none of the others", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const ran: string[] = [];
    holdUntilSwitchDrawn();
    whenSwitchDrawn(() => {
      throw new Error("gone");
    });
    whenSwitchDrawn(() => ran.push("next"));
    switchDrawn();
    await until(() => ran.length === 1);
    expect(ran).toEqual(["next"]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("ends a hold that no draw ends after the longest hold", async () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    holdUntilSwitchDrawn();
    whenSwitchDrawn(ran);
    // At 249 of the 250 ms the hold must still stand.
    vi.advanceTimersByTime(LONGEST_HOLD_MS - 1);
    await until(() => ran.mock.calls.length > 0);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await until(() => ran.mock.calls.length > 0);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
