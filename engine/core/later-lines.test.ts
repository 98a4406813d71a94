/*
 * Checks that queued console lines wait for the timers, then go out joined by newlines in one log
 * call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logLater, writeLaterLines } from "./later-lines";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("console lines written later", () => {
  it("are written once, in order, as one entry when the page is next free, and ask again after", () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    logLater("a:1");
    logLater("b:2");
    expect(log).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(log.mock.calls).toEqual([["a:1\nb:2"]]);
    logLater("c:3");
    vi.runAllTimers();
    expect(log.mock.calls.at(-1)).toEqual(["c:3"]);
    // The queue was emptied by the timer run above, so a direct call logs nothing and the count
    // stays at two.
    writeLaterLines();
    expect(log).toHaveBeenCalledTimes(2);
  });
});
