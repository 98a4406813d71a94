/*
 * Pins fosterage's price, VIP figure and days left to fixed figures.
 */
import { describe, expect, it } from "vitest";
import { fosterDaysLeft, fosterDiscountFigure, fosterPrice } from "./pet-foster.ts";

describe("fosterage rules", () => {
  it.each([
    ["1|101|10", 5, 0.75, 38],
    ["1|101|10", 5, 1, 50],
    ["1|101|25", 2, 0.9, 45],
    ["2|100|500", 3, 0.75, 0],
    ["1|101|10", 0, 0.75, 0],
    ["", 2, 0.75, 0],
  ])("%s for %s pets at %s costs %s", (price, pets, factor, cost) => {
    // The sum runs in thousandths before rounding: 25 x 2 x 900 plus 500 is 45500, floored to 45.
    // Kind 2 costs 0 whatever its amount.
    expect(fosterPrice(price, pets, factor)).toBe(cost);
  });

  it("writes the VIP figure as ten times the factor and counts a started day as a day", () => {
    expect([0.75, 0.9, 1].map(fosterDiscountFigure)).toEqual(["7.5", "9", "10"]);
    expect([25 * 3600, 24 * 3600, 1, 0].map(fosterDaysLeft)).toEqual([2, 1, 1, 0]);
  });
});
