import { beforeEach, describe, expect, it } from "vitest";
import { setVar, testWorld } from "../kit";
import { dropsOf } from "./drops";

beforeEach(() => {
  testWorld();
  setVar("bagList", { cloth: { 25820: 1 }, plan: {} });
  setVar("playInfoJson", { bgMap: { curMap: 0, maps: { 41: 1 } } });
});

describe("a draw's drops", () => {
  it("mark only the first copy of a clothing item not held before the draw as new; plans and backgrounds read the bag alone", () => {
    const reply = [
      [4, 40, 1], // a background not held: new
      [1, 101, 200], // a prop: always owned
      [2, 25821, 1], // a cloth not held: new
      [4, 40, 1], // a background's second copy: still not held, so new
      [2, 25821, 1], // a cloth's second copy: owned by the first
      [3, 3101, 1], // a plan not held: new, both copies
      [3, 3101, 1],
      [3, 25821, 1], // a plan with the cloth's id: not the cloth, new
      [2, 25820, 1], // held before the draw
      [4, 41, 1],
    ];
    expect(dropsOf(reply, true).map((d) => [d.type, d.id, d.isOwn])).toEqual([
      [4, 40, false],
      [1, 101, true],
      [2, 25821, false],
      [4, 40, false],
      [2, 25821, true],
      [3, 3101, false],
      [3, 3101, false],
      [3, 25821, false],
      [2, 25820, true],
      [4, 41, true],
    ]);
  });

  it("outside a draw leave every copy as the bag says", () => {
    expect(
      dropsOf(
        [
          [2, 25821, 1],
          [2, 25821, 1],
        ],
        false,
      ).map((d) => d.isOwn),
    ).toEqual([false, false]);
  });
});
