/*
 * Checks the owned mark kind by kind, then the award rows built from it, against a small bag and
 * account set anew before every case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setVar } from "./game";
import { ownedMark, ownedRows } from "./owned";
import { testWorld } from "./testing/world";

beforeEach(() => {
  testWorld();
  // Cloth 3 and plan 7 share no id, so asking for plan 3 gives false only while the two maps are
  // looked up apart.
  setVar("bagList", { cloth: { 3: { type: 2, num: 1 } }, plan: { 7: 2 }, goods: { 101: 5 } });
  // Gift 9 has a count of 0: the mark asks whether the key exists, not how many are held.
  setVar("playInfoJson", { bgMap: { curMap: 0, maps: { 40: 1 } }, hero_gift: { 9: 0 } });
});

describe("the owned mark of an award row", () => {
  it.each([
    ["a prop held", 1, 101, true],
    ["a prop never held", 1, 150, true],
    ["a cloth in the bag", 2, 3, true],
    ["a cloth not in the bag", 2, 4, false],
    ["a plan in the bag", 3, 7, true],
    ["a plan id that only the clothes hold", 3, 3, false],
    ["a background owned", 4, 40, true],
    ["a background not owned", 4, 41, false],
    ["a lead's gift held, even at a count of 0", 5, 9, true],
    ["a lead's gift not held", 5, 8, false],
    ["a whole suit", 6, 3, false],
    ["a photo sticker", 7, 3, false],
    ["ids sent as text", "2", "3", true],
  ])("%s", (_what, type, id, owned) => {
    expect(ownedMark(type, id)).toBe(owned);
  });

  it("reads the account's bag when the game has none, and a player without backgrounds owns none", () => {
    // An undefined `bagList` variable makes `ownedMark` fall back to the account's own `bagList`.
    setVar("bagList", undefined);
    setVar("playInfoJson", { bagList: { cloth: { 5: 1 } } });
    expect([ownedMark(2, 5), ownedMark(2, 6), ownedMark(4, 40), ownedMark(5, 9)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("turns a reward list into rows in order, with numbers; anything else gives none", () => {
    // The null entry still yields a row, all zeros and not owned, so rows keep the positions of
    // the list.
    expect(
      ownedRows([
        { type: "2", id: "3", num: "1" },
        { type: 1, id: 101, num: 20 },
        { type: 4, id: 41, num: 1 },
        null,
      ]),
    ).toEqual([
      { type: 2, id: 3, num: 1, isOwn: true },
      { type: 1, id: 101, num: 20, isOwn: true },
      { type: 4, id: 41, num: 1, isOwn: false },
      { type: 0, id: 0, num: 0, isOwn: false },
    ]);
    expect(ownedRows({ type: 1 })).toEqual([]);
  });
});
