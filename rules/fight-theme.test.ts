/*
 * Runs fightTheme over two overlapping periods in January 2027, the 4th to the 10th and the 8th to
 * the 20th, to show which row wins on a shared day, which piece of a field a stage takes and when
 * the theme falls back to 1.
 */
import { describe, expect, it } from "vitest";
import { fightTheme, periodDay } from "./fight-theme";

/**
 * Only the first row has a field for point 5, and that field has one piece, so a final stage there
 * reads a missing second piece and gets 1.
 */
const rows = [
  { id: 1, date_start: "2027|1|4", date_over: "2027|1|10", "2": "2|3", "5": "7" },
  { id: 2, date_start: "2027|1|8", date_over: "2027|1|20", "2": "4|5" },
];
const day = (d: number) => periodDay("2027|1|" + d);

describe("the fight theme of a point", () => {
  it.each<[string, number, unknown, number, number]>([
    ["a covered day, preliminary stage", 2, 1, day(4), 2],
    ["the first covering row decides where two cover", 2, 2, day(9), 2],
    ["the last day of a row is still covered", 2, 1, day(10), 2],
    ["the next day falls to the next row", 2, 1, day(11), 4],
    ["finals take the final theme", 2, 3, day(5), 3],
    ["before the finals too", 2, 6, day(5), 3],
    ["settling the preliminaries already takes the final theme", 2, 7, day(5), 3],
    ["the ended stage takes the preliminary theme", 2, 4, day(5), 2],
    ["no covering row gives 1", 2, 3, day(21), 1],
    ["a day before every row gives 1", 2, 1, day(3), 1],
    ["no field for the point gives 1", 3, 1, day(5), 1],
    ["a field without the final piece gives 1 in the finals", 5, 3, day(5), 1],
    ["a stage sent as text", 2, "3", day(5), 3],
  ])("%s", (_name, point, stage, today, theme) => {
    expect(fightTheme(rows, point, stage, today)).toBe(theme);
  });

  it("reads no malformed date as covering", () => {
    // Without "|" the start date is one piece, so periodDay gives NaN, and every comparison with
    // NaN is false.
    expect(fightTheme([{ date_start: "2027-1-4", date_over: "2027|1|10", "2": "2|3" }], 2, 1, day(5))).toBe(
      1,
    );
  });
});
