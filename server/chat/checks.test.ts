/*
 * Checks the pace rule and the reading of its settings on plain values, with no server and no
 * clock: send times and the present moment are passed in as numbers.
 */
import { describe, expect, it } from "vitest";
import { chatPace, paceAllows } from "./checks.ts";

describe("the this-server pace", () => {
  const pace = { gapMs: 5000, perMinute: 10 };
  // Oldest first, as `paceAllows` expects. The tenth falls at 54000, so at 59999 the 5000 ms gap
  // is met and the count alone refuses.
  const every6s = (k: number, from = 0) => Array.from({ length: k }, (_, i) => from + 6000 * i);
  it.each([
    ["no earlier message", [], 0, true],
    ["the last one 4999 ms ago", [1000], 5999, false],
    ["the last one 5000 ms ago", [1000], 6000, true],
    // Ten messages 6 s apart fill the minute: the eleventh waits until the first is a minute old.
    ["ten in the last minute", every6s(10), 60_000 - 1, false],
    ["ten, the first a minute old", every6s(10), 60_000, true],
    ["nine in the last minute", every6s(9), 59_000, true],
  ])("%s: allowed %s", (_label, sent, now, allowed) => {
    expect(paceAllows(sent, now, pace)).toBe(allowed);
  });

  it("reads its settings, falling back on malformed ones", () => {
    expect(chatPace({})).toEqual({ gapMs: 5000, perMinute: 10 });
    expect(chatPace({ LUMESSA_CHAT_GAP_MS: "0", LUMESSA_CHAT_PER_MINUTE: "3" })).toEqual({
      gapMs: 0,
      perMinute: 3,
    });
    // "soon" becomes NaN and -1 is below zero, so both fall back, while "0" above counts as a
    // setting.
    expect(chatPace({ LUMESSA_CHAT_GAP_MS: "soon", LUMESSA_CHAT_PER_MINUTE: "-1" })).toEqual({
      gapMs: 5000,
      perMinute: 10,
    });
  });
});
