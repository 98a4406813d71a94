/*
 * Checks the outfit score rules against small in-memory tables instead of the store. Most score
 * cases feed one outfit and quest to both the live preview and the client scorer, pinning where
 * they agree and where they differ on purpose. The remaining cases cover skill points, grade
 * thresholds, the older scorer, grade pictures and the count-up steps.
 */
import { describe, expect, it } from "vitest";
import {
  countStep,
  countTick,
  gradeImage,
  gradeImageNew,
  gradeOf,
  heroSkillPoints,
  olderGrade,
  olderScore,
  previewScore,
  questScore,
  completeSuitId,
  type ScoreRow,
  type ScoreTables,
} from "./score-rule";

type Rows = Record<number, ScoreRow>;
const by = (rows: Record<string, unknown>[], key = "id"): Rows =>
  Object.fromEntries(rows.map((r) => [Number(r[key]), r]));

// Slot 4 (dress) gives A 10 and S 30; slot 1 and 6 give A 10.
const fashion = by([
  { id: 1, type: 4, property: "1|A#3|S", speciality: -1, suit: -1 },
  { id: 11, type: 1, property: "1|A", speciality: -1, suit: 7 },
  { id: 12, type: 4, property: "1|A", speciality: -1, suit: 7 },
  { id: 13, type: 6, property: "1|A", speciality: 2, suit: 7 },
  { id: 21, type: 1, property: "1|A", speciality: -1, suit: 8 },
  { id: 22, type: 6, property: "1|A", speciality: -1, suit: 8 },
]);
/**
 * An unknown id gives undefined here, which the case with shoes 999 relies on.
 */
const tables: ScoreTables = {
  fashion: (id) => fashion[id],
  // The same values for every slot, so expected scores depend only on the letters worn.
  grade: (slot) => ({ A: 10, S: 30, slot }),
  suit: (id) =>
    by([
      { id: 7, fashionId: "11|12|13", suit_num: 0.5 },
      { id: 8, fashionId: "21|22", suit_num: 0.5 },
    ])[id],
  vip: (level) => ({ VIP_suit: level * 0.1 }),
  skill: (id) => by([{ id: 501, type: 3, num: 7 }])[id],
};
/**
 * A rule entry is attribute|weight, and -1 asks for no speciality or cloth; `more` is spread last
 * to override.
 */
const quest = (more: Record<string, unknown> = {}) => ({
  rule: "1|2#3|1",
  speciality: -1,
  fashion: -1,
  ...more,
});
/**
 * questScore takes the suit id as an argument, while previewScore is given none.
 */
const suitOf = (o: Record<string, unknown>) => completeSuitId(o, tables, [7, 8]);

describe("the outfit score", () => {
  // preview and client scorer for the same outfit, quest and VIP level
  it.each([
    ["one piece: 10 × 2 + 30 × 1", { dress: 1 }, quest(), 0, 50, 50],
    [
      "a three-piece suit at 0.5: (10 × 3) × 2 × 1.5",
      { hairStyle: 11, dress: 12, shoes: 13 },
      quest(),
      0,
      90,
      90,
    ],
    ["the same suit for VIP 2: × (1.5 + 0.2)", { hairStyle: 11, dress: 12, shoes: 13 }, quest(), 2, 102, 102],
    ["a two-piece suit: the bonus in the scorer only", { hairStyle: 21, shoes: 22 }, quest(), 0, 40, 60],
    ["a VIP player without a suit: no bonus", { dress: 1 }, quest(), 3, 50, 50],
    [
      "repeated rule entries: each counts in the preview, the last in the scorer",
      { dress: 1 },
      quest({ rule: "1|2#1|3" }),
      0,
      50,
      30,
    ],
    ["rule -1 scores nothing", { dress: 1 }, quest({ rule: -1 }), 0, 0, 0],
    ["a missed speciality cuts to a tenth", { dress: 1 }, quest({ speciality: 2 }), 0, 5, 5],
    [
      "a missed speciality and a missing cloth cut twice",
      { dress: 1, hairStyle: 11 },
      quest({ speciality: 9, fashion: "1#12" }),
      0,
      0,
      0,
    ],
    ["empty and unknown slots score nothing", { dress: 0, shoes: 999, name: "x" }, quest(), 0, 0, 0],
  ])("%s", (_what, outfit, q, vip, preview, scorer) => {
    expect(previewScore(outfit, q, tables, vip)).toBe(preview);
    // In the twice-cut case (20 × 2 + 30) = 70 falls to 7, then to 0.
    expect(questScore(outfit, q, tables, vip, suitOf(outfit))).toBe(scorer);
  });

  it("cuts twice by whole parts: floor(floor(s × 0.1) × 0.1)", () => {
    // 10 pieces' worth: ten dresses are not possible, so weight one piece up to 1230.
    const q = quest({ rule: "3|41", speciality: 9, fashion: "12" });
    expect(previewScore({ dress: 1 }, q, tables, 0)).toBe(Math.floor(Math.floor(1230 * 0.1) * 0.1));
    // Attribute 3 gives 30 × 41 = 1230, then 123, then 12.
    expect(questScore({ dress: 1 }, q, tables, 0, -1)).toBe(12);
  });

  it("adds the chosen heroes' skill points per rule entry in the preview, even for an unworn attribute", () => {
    const skill = (a: number) => heroSkillPoints([1, 2], { 1: { s: 501 }, 3: { s: 501 } }, a, tables);
    // Hero 2 has no skill entry and hero 3 is not chosen, so only hero 1's 7 points count.
    expect(skill(3)).toBe(7);
    expect(previewScore({}, quest({ rule: "3|1#3|1" }), tables, 0, skill)).toBe(14);
    // The scorer is passed no skill function, so an empty outfit stays at 0.
    expect(questScore({}, quest({ rule: "3|1" }), tables, 0, -1)).toBe(0);
    expect(heroSkillPoints([], { 1: { s: 501 } }, 3, tables)).toBe(0);
  });

  // A threshold is inclusive: 100 is already grade 1. Below the first one, the two lookups differ.
  it.each([
    [99, 0, 0],
    [100, 1, 1],
    [250, 2, 2],
    [300, 3, 3],
    [-5, 0, -1],
  ])("thresholds 0|100|200|300: score %i is grade %i, older lookup %i", (score, grade, older) => {
    expect(gradeOf(score, "0|100|200|300")).toBe(grade);
    expect(olderGrade(score, "0|100|200|300")).toBe(older);
  });

  it("the older scorer draws a factor per attribute and cuts for a missing speciality 1", () => {
    expect(olderScore({ dress: 1 }, quest(), tables, () => 1)).toBe(50);
    // The draw is an index into the factors: 1 leaves 20 + 30 unchanged, 2 multiplies by 1.01.
    expect(olderScore({ dress: 1 }, quest(), tables, () => 2)).toBe(
      Math.floor(20 * 1.01) + Math.floor(30 * 1.01),
    );
    // The dress has speciality -1, so 50 is cut to a tenth.
    expect(olderScore({ dress: 1 }, quest({ speciality: 1 }), tables, () => 1)).toBeCloseTo(5);
    expect(olderGrade(10, -1)).toBe(0);
  });

  it.each([
    [0, "Icon_settlement_f"],
    [5, "Icon_settlement_ss"],
    [6, ""],
    [-1, ""],
  ])("grade %i shows %s", (g, name) => {
    expect(gradeImage(g)).toBe(name);
    // The suffix is added only to a real name, so an out-of-range grade stays empty.
    expect(gradeImageNew(g)).toBe(name ? name + "_w" : "");
  });

  it.each([
    [0, 5, [5]],
    [120, 100, [118, 116, 114, 112, 110, 108, 106, 104, 102, 100]],
  ])("counts %i to %i", (from, to, shown) => {
    // The step is fixed once from the whole gap: 120 to 100 moves by 2 for ten ticks.
    const step = countStep(from, to);
    const seen: number[] = [];
    let value = from;
    for (let done = false; !done;) {
      // The parentheses keep the leading brace from being parsed as a block. The loop ends only
      // when countTick reports done.
      ({ value, done } = countTick(value, step, to));
      seen.push(value);
    }
    expect(seen).toEqual(shown);
  });
});
