/*
 * Checks the courtyard reward's scaling and rounding, the percentage shown for a title factor, and
 * which titles open a decoration.
 */
import { describe, expect, it } from "vitest";
import { courtyardReward, decorationAvailable, yardRaise } from "./home-rules.ts";

describe("the courtyard reward", () => {
  // Counts round up, so 3 × 1.5 = 4.5 gives 5; a factor of 0 counts as 1 and leaves 7 unchanged.
  it.each<[string, number, number[]]>([
    ["1|100|1000#1|101|3", 1.5, [1500, 5]],
    // 1000 × 1.1 is 1100.0000000000002 in floating point: still 1100.
    ["1|100|1000#1|101|3", 1.1, [1100, 4]],
    ["2|25812|1", 1.29, [2]],
    ["1|100|7", 0, [7]],
    ["", 1.5, []],
  ])("%s × %s gives %j", (reward, factor, counts) => {
    expect(courtyardReward(reward, factor).map((r) => r.num)).toEqual(counts);
  });

  it("the raise is in whole percent", () => {
    expect([yardRaise(1.29), yardRaise(1.5), yardRaise(1)]).toEqual([29, 50, 0]);
  });
});

// Only the part after the bar is compared: "9|5" needs title 5, so 4 is too low.
it.each<[unknown, number, boolean]>([
  [-1, 0, true],
  ["-1", 0, true],
  ["1|3", 3, true],
  ["1|3", 2, false],
  ["9|5", 4, false],
])("unlock %j at title %s is available: %s", (unlock, title, open) => {
  expect(decorationAvailable(unlock, title)).toBe(open);
});
