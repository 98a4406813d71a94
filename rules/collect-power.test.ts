/*
 * Checks the collection power rules on small tables built so that a wrong row shows up in the sum.
 * The same fashion rows pass through the points of one item, the count of a player's holdings and
 * the module maxima, which treat pet parts and make-up of split 2 differently. The title cases
 * then run on three rows of their own, the last one locked. Expected values are written as sums of
 * row numbers, so each term can be traced to its row.
 */
import { describe, expect, it } from "vitest";
import {
  collectMaxima,
  collectScore,
  collectSum,
  countCollection,
  highestOpenTitle,
  itemGain,
  levelUpProblem,
  titleRow,
  type CollectTables,
} from "./collect-power.ts";

// Points per `collect_condition` row: row r earns r, so a sum names the rows it came from.
const fashion: Record<string, Record<string, unknown>> = {
  1: { type: 1, quality: 3 },
  2: { type: 4, quality: 4 },
  3: { type: 11, quality: 6 },
  4: { type: 7, quality: 6, split: 1 },
  5: { type: 7, quality: 6, split: 2 },
  6: { type: 17, quality: 6 },
  7: { type: 15, quality: 5 },
  8: { type: 7, quality: 4, split: 0 },
};
const t: CollectTables = {
  // Row 21 is the one fraction, so pet growth of 7 gives 3.5 and shows the rounding down.
  condition: (row) => (row === 21 ? 0.5 : row),
  // Ids are looked up as text, so 1 and "1" find the same row.
  fashion: (id) => fashion[String(id)],
  suit: (id) => (String(id) === "9" ? { quality: 6 } : undefined),
  bg: (id) => (String(id) === "60001" ? {} : undefined),
};

describe("the points of one new item", () => {
  // Undefined means the item earns nothing; another kind of item gives 0 points without a key
  // instead.
  it.each<[string, number, unknown, { key?: string; points: number } | undefined]>([
    ["a cloth of quality 3", 2, 1, { key: "cloth", points: 1 }],
    ["a cloth of quality 4", 2, 2, { key: "cloth", points: 2 }],
    ["a cloth of quality 6", 2, 3, { key: "cloth", points: 4 }],
    ["a make-up of split 1 and quality 6", 2, 4, { key: "face", points: 13 }],
    ["a make-up of split 2", 2, 5, undefined],
    ["a pet part", 2, 6, undefined],
    ["an effect of quality 5", 2, 7, { key: "effect", points: 17 }],
    ["a make-up of split 0 and quality 4", 2, 8, { key: "face", points: 9 }],
    ["a background", 4, 60001, { key: "bg", points: 14 }],
    ["a claimed suit of quality 6", 5, 9, { key: "suit", points: 8 }],
    ["a cloth without a row", 2, 99, undefined],
    ["another kind of item", 1, 100, { points: 0 }],
  ])("%s", (_name, type, id, gain) => {
    expect(itemGain(t, type, id)).toEqual(gain);
  });
});

describe("the power the server counts", () => {
  it("counts each distinct holding once, with the page's points, under the title data's keys", () => {
    // "1" and 1 count once, as do 9 and "9"; 5 and 6 earn nothing and 99 has no row.
    const counted = countCollection(t, {
      fashionIds: ["1", 1, "3", "4", "5", "6", "7", "99"],
      bgIds: ["60001"],
      claimedSuitIds: [9, "9"],
      questStars: 5,
      sequelChapters: 2,
      petGrowth: 7,
    });
    expect(counted).toEqual({
      quest: 5 * 19 + 2 * 20,
      cloth: 1 + 4,
      suit: 8,
      face: 13,
      pet: 3,
      spEffect: 17,
      bg: 14,
    });
    // Booked one by one as the page books them, the same holdings give the same total.
    const booked = [1, 3, 4, 5, 6, 7].map((id) => itemGain(t, 2, id)?.points ?? 0);
    // Items 1, 3, 4 and 7 book 1, 4, 13 and 17, which is 35; 5 and 6 go in as 0.
    expect(booked.reduce((a, b) => a + b, 0) + 14 + 8).toBe(
      counted.cloth + counted.face + counted.spEffect + 14 + 8,
    );
  });

  it("floors each value for the score and the sum for the cards", () => {
    const c = { cloth: 0.5, bg: 0.5, quest: 3 };
    // The score rounds each value first, 0 + 0 + 3, while the cards round the sum 0.5 + 0.5 + 3.
    expect([collectScore(c), Math.floor(collectSum(c))]).toEqual([3, 4]);
    expect(collectScore(undefined)).toBe(0);
  });
});

describe("the module maxima", () => {
  it("count every row, the pet parts among the clothes, make-up of any split but 1 in rows 9 to 11", () => {
    // Only the first quest counts: the second is not of type 3 and the third has an empty star.
    // Pet growth is 10 + 20, as -1 and a pet without `grow` add nothing.
    const m = collectMaxima(t, {
      fashion: Object.values(fashion),
      suit: [{ quality: 1 }, { quality: 6 }],
      quest: [
        { type: 3, quest_star: 3 },
        { type: 1, quest_star: 3 },
        { type: 3, quest_star: "" },
      ],
      pet: [{ grow: "10;20;-1" }, {}],
      bgCount: 2,
      sequelCount: 1,
    });
    // The second 4 under cloth is the pet part, and 11 under face is the make-up of split 2, both
    // of which earn a player nothing as items. Pet is 30 * 0.5.
    expect(m).toEqual({
      quest: 3 * 19 + 20,
      cloth: 1 + 2 + 4 + 4,
      suit: 5 + 8,
      face: 13 + 11 + 9,
      pet: 15,
      spEffect: 17,
      bg: 28,
    });
  });
});

describe("the title rows", () => {
  // A reward of "7" is text but still a number, so title 2 is open; "x|locked" is not, which locks
  // title 3.
  const rows = [
    { id: 1, suit_reward: -1, collect_num: 0 },
    { id: 2, suit_reward: "7", collect_num: 10 },
    { id: 3, suit_reward: "x|locked", collect_num: 30 },
  ];
  const lookup = (id: number) => rows.find((r) => r.id === id);

  it("read title 1 for 0 or no id, and the title before the first locked one as the highest open", () => {
    expect([titleRow(lookup, 0)?.id, titleRow(lookup, undefined)?.id, titleRow(lookup, 2)?.id]).toEqual([
      1, 1, 2,
    ]);
    expect(highestOpenTitle(rows)).toBe(2);
    // Without a locked row the last title is the highest open one, here 2 again.
    expect(highestOpenTitle(rows.slice(0, 2))).toBe(2);
  });

  // The lock is tested before the power, so 999 does not help at title 3, nor at 4, which has no
  // row. Title 2 needs 10: 9 falls short and exactly 10 is enough.
  it.each<[string, number, number, string | undefined]>([
    ["to a locked title", 3, 999, "max"],
    ["past the last row", 4, 999, "max"],
    ["short of power", 2, 9, "power"],
    ["at the need", 2, 10, undefined],
  ])("a level-up %s", (_name, next, score, problem) => {
    expect(levelUpProblem(lookup(next), score)).toBe(problem);
  });
});
