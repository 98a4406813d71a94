/*
 * Checks the tower's score, pass mark and rule parsing against small hand-made tables, so each
 * expected total can be worked out from the rows here. A cloth's grade code is looked up under its
 * slot type, weighted by the floor's rule and raised by the suit and VIP bonus. The suit id is
 * handed to the scorer, with -1 for no suit.
 */
import { describe, expect, it } from "vitest";
import { towerPassed, towerProperties, towerScore, towerWeights } from "./tower-score";
import type { ScoreTables } from "./score-rule";

// Grade points by slot type: type 1 gives C 5, B 10; type 4 gives C 20, A 60.
const FASHION: Record<number, Record<string, unknown>> = {
  11: { id: 11, type: 1, property: "1|C#2|B", suit: 3 },
  12: { id: 12, type: 4, property: "1|A", suit: 3 },
  13: { id: 13, type: 1, property: "7|C", suit: 3 },
  21: { id: 21, type: 1, property: "1|B" },
  22: { id: 22, type: 1, property: -1 },
};
const tables: ScoreTables = {
  fashion: (id) => FASHION[id],
  // The cast only satisfies the type checker; a type other than 1 or 4 has no row and gives
  // undefined.
  grade: (slot) => ({ 1: { C: 5, B: 10 }, 4: { C: 20, A: 60 } })[slot as 1 | 4],
  suit: (id) => (id === 3 ? { id: 3, fashionId: "11|12|13", suit_num: 0.3 } : undefined),
  // Only levels 0 and 2 have a row. The VIP share adds to the suit's, 1 + 0.3 + 0.2 = 1.5, and
  // does not multiply it.
  vip: (level) => ({ 0: { VIP_suit: 0 }, 2: { VIP_suit: 0.2 } })[level as 0 | 2],
  skill: () => undefined,
};
const floor = (rule: string, rate = 100) => ({ level: 1, rule, rate });

describe("the tower score", () => {
  // In the suit rows cloth 13 has only property 7, which no rule names, so it completes the suit
  // without adding points. The 1.5 row gives 75 x 1.5 = 112.5, kept as 112, and the 1.3 row 65 x
  // 1.3 = 84.5, kept as 84.
  it.each<[string, Record<string, number>, string, number, number, number]>([
    // what, outfit, rule, vip, suit, total
    [
      "plain clothes: grade points times weights",
      { hairStyle: 21, dress: 12 },
      "1|2#2|1",
      0,
      -1,
      10 * 2 + 60 * 2,
    ],
    [
      "a complete suit of 0.3 at VIP 0.2 counts its clothes 1.5 times before rounding down",
      { hairStyle: 11, dress: 12, shoes: 13 },
      "1|1#2|1",
      2,
      3,
      Math.floor((5 + 10 + 60) * 1.5),
    ],
    [
      "the suit at VIP 0 counts 1.3 times",
      { hairStyle: 11, dress: 12, shoes: 13 },
      "1|1",
      0,
      3,
      Math.floor(65 * 1.3),
    ],
    ["a later entry for a property replaces an earlier one", { hairStyle: 21 }, "1|5#1|1", 0, -1, 10],
    ["a weight of 0 counts nothing", { hairStyle: 21 }, "1|0#2|1", 0, -1, 0],
    ["empty slots, 0 and unknown ids are skipped", { hairStyle: 0, dress: 999, shoes: 21 }, "1|1", 0, -1, 10],
  ])("%s", (_what, outfit, rule, vip, suit, total) => {
    expect(towerScore(outfit, floor(rule), tables, vip, suit).total).toBe(total);
  });

  it("numbers every scored cloth by ascending id, one without a rule property at 0", () => {
    // The slots are given in the order 12, 22, 21, so the expected list shows the sorting by id.
    const s = towerScore({ dress: 12, hairStyle: 22, shoes: 21 }, floor("1|1"), tables, 0, -1);
    expect(s.pieces).toEqual([
      [12, 60],
      [21, 10],
      [22, 0],
    ]);
  });

  it("gives each rule property its points rounded down, 0 for one nothing worn has", () => {
    // Property 1 collects 5 + 60 = 65, and 97.5 becomes 97; property 2 has 10 x 1.5 = 15.
    const s = towerScore({ hairStyle: 11, dress: 12, shoes: 13 }, floor("1|1#2|1#5|3"), tables, 2, 3);
    expect(s.byProperty).toEqual({ 1: Math.floor(65 * 1.5), 2: 15, 5: 0 });
  });

  it("passes at the rate exactly and fails one below it", () => {
    expect(towerPassed(99, floor("1|1", 100))).toBe(false);
    expect(towerPassed(100, floor("1|1", 100))).toBe(true);
  });

  it("lists the rule's properties in rule order", () => {
    // A repeated property stays twice in this list, whereas the weights below keep one entry for
    // it, in its first place but with its last weight, 3.
    expect(towerProperties("4|2#1|1#4|3")).toEqual([4, 1, 4]);
    expect(towerProperties("6|1")).toEqual([6]);
    expect(towerProperties(-1)).toEqual([]);
    expect([...towerWeights("4|2#1|1#4|3")]).toEqual([
      [4, 3],
      [1, 1],
    ]);
  });
});
