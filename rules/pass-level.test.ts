/*
 * Checks how passLevel splits experience into a level and the progress inside it, and how it
 * reports the top.
 */
import { describe, expect, it } from "vitest";
import { passLevel } from "./pass-level.ts";

const tens = (n: number) => Array.from({ length: n }, () => 10);

describe("the pass level", () => {
  // For 47, four rows use up 40 and the fifth would need 50, leaving level 5 with 7.
  it.each([
    [0, 1, 0],
    [9, 1, 9],
    [10, 2, 0],
    [40, 5, 0],
    [47, 5, 7],
    [500, 51, 0],
  ])("experience %i on 52 rows of 10 is level %i with %i inside it", (exp, level, progress) => {
    expect(passLevel(exp, tens(52))).toEqual({ level, progress, need: 10, top: false });
  });

  // Level 52 needs only the first 51 rows, 510 in all; anything beyond is capped there.
  it.each([510, 515, 9999])("experience %i reaches the top, level 52", (exp) => {
    expect(passLevel(exp, tens(52))).toEqual({ level: 52, progress: 0, need: 0, top: true });
  });

  it("rows of other sizes count their running totals; a short table tops out at its row count", () => {
    expect(passLevel(25, [10, 20, 30])).toEqual({ level: 2, progress: 15, need: 20, top: false });
    expect(passLevel(30, [10, 20, 30])).toEqual({ level: 3, progress: 0, need: 0, top: true });
    expect(passLevel("x", tens(3)).level).toBe(1);
  });
});
