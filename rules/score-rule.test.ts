/*
 * Checks the scoring rules on fixture tables, from worn pieces through suit, cuts and grade to the
 * counter's ticks. The preview and the client scorer get the same outfit and quest but have
 * separate expected scores, since they treat the suit bonus and repeated rule entries differently.
 * The preview finds its suit itself, while the client scorer is handed a suit id, so the suit has
 * to be settled before that call.
 */
import { describe, expect, it } from "vitest";
import {
  completeSuitId,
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
} from "./score-rule";
import { quest, SCORE_CASES, SCORE_TABLES, suitOf } from "./fixtures/score-cases";

describe("the outfit score", () => {
  // preview and client scorer for the same outfit, quest and VIP level
  it.each(SCORE_CASES)("%s", (_what, outfit, q, vip, preview, scorer) => {
    expect(previewScore(outfit, q, SCORE_TABLES, vip)).toBe(preview);
    expect(questScore(outfit, q, SCORE_TABLES, vip, suitOf(outfit))).toBe(scorer);
  });

  it("completes a suit by the pieces that name it in their own row, not by its list alone", () => {
    const tables = {
      ...SCORE_TABLES,
      // The fixture's own rows win; the added ones fill in only ids it lacks. Suit 9 is then
      // counted once against a list of two.
      fashion: (id: number) =>
        SCORE_TABLES.fashion(id) ??
        ({ 31: { id: 31, type: 2, suit: -1 }, 32: { id: 32, type: 3, suit: 9 } } as never)[id],
      suit: (id: number) => SCORE_TABLES.suit(id) ?? (id === 9 ? { id: 9, fashionId: "31|32" } : undefined),
    };
    // Every piece of suit 9's list is worn, but 31 names no suit.
    expect(completeSuitId({ hairStyle: 31, coat: 32 }, tables, [9])).toBe(-1);
    // Suit 7 with an extra piece of suit 8: the smaller complete id wins, extras do not matter.
    expect(completeSuitId({ hairStyle: 11, dress: 12, shoes: 13, neck: 22 }, tables, [8, 7])).toBe(7);
    expect(completeSuitId({ hairStyle: 11, dress: 12 }, tables, [7, 8])).toBe(-1);
  });

  it("cuts twice by whole parts: floor(floor(s × 0.1) × 0.1)", () => {
    // One piece weighted up to 1230 points.
    const q = quest({ rule: "3|41", speciality: 9, fashion: "12" });
    // The dress neither has speciality 9 nor is the required cloth 12, so both cuts apply: 1230 to
    // 123, then 12.3 to 12.
    expect(previewScore({ dress: 1 }, q, SCORE_TABLES, 0)).toBe(Math.floor(Math.floor(1230 * 0.1) * 0.1));
    expect(questScore({ dress: 1 }, q, SCORE_TABLES, 0, -1)).toBe(12);
  });

  it("adds the chosen heroes' skill points per rule entry in the preview, even for an unworn attribute", () => {
    // Hero 2 has no entry among the unlocked and hero 3 is not chosen, so only hero 1's skill adds
    // its 7.
    const skill = (a: number) => heroSkillPoints([1, 2], { 1: { s: 501 }, 3: { s: 501 } }, a, SCORE_TABLES);
    expect(skill(3)).toBe(7);
    expect(previewScore({}, quest({ rule: "3|1#3|1" }), SCORE_TABLES, 0, skill)).toBe(14);
    expect(questScore({}, quest({ rule: "3|1" }), SCORE_TABLES, 0, -1)).toBe(0);
    expect(heroSkillPoints([], { 1: { s: 501 } }, 3, SCORE_TABLES)).toBe(0);
    // A skill at its top is stored as -1 and counts its top row.
    expect(heroSkillPoints([1], { 1: { 601: -1 } }, 3, SCORE_TABLES)).toBe(9);
  });

  it.each([
    [99, 0, 0],
    [100, 1, 1],
    [250, 2, 2],
    [300, 3, 3],
    [-5, 0, -1],
  ])("thresholds 0|100|200|300: score %i is grade %i, older lookup %i", (score, grade, older) => {
    // A score below every threshold parts the two: gradeOf keeps its starting 0, while olderGrade
    // finds index 0 and takes one off.
    expect(gradeOf(score, "0|100|200|300")).toBe(grade);
    expect(olderGrade(score, "0|100|200|300")).toBe(older);
  });

  it("the older scorer draws a factor per attribute and cuts for a missing speciality 1", () => {
    expect(olderScore({ dress: 1 }, quest(), SCORE_TABLES, () => 1)).toBe(50);
    // Each attribute is floored before the sum: 20.2 and 30.3 become 20 and 30.
    expect(olderScore({ dress: 1 }, quest(), SCORE_TABLES, () => 2)).toBe(
      Math.floor(20 * 1.01) + Math.floor(30 * 1.01),
    );
    // The older cut multiplies by 0.1 without flooring, so the comparison allows for a
    // floating-point error.
    expect(olderScore({ dress: 1 }, quest({ speciality: 1 }), SCORE_TABLES, () => 1)).toBeCloseTo(5);
    expect(olderGrade(10, -1)).toBe(0);
  });

  it.each([
    [0, "Icon_settlement_f"],
    [5, "Icon_settlement_ss"],
    [6, ""],
    [-1, ""],
  ])("grade %i shows %s", (g, name) => {
    expect(gradeImage(g)).toBe(name);
    expect(gradeImageNew(g)).toBe(name ? name + "_w" : "");
  });

  it.each([
    [0, 5, [5]],
    [120, 100, [118, 116, 114, 112, 110, 108, 106, 104, 102, 100]],
  ])("counts %i to %i", (from, to, shown) => {
    // From 0 to 5 the step is trunc(0.5) = 0, which ends on the target at the first tick; from 120
    // to 100 it is -2.
    const step = countStep(from, to);
    const seen: number[] = [];
    let value = from;
    for (let done = false; !done;) {
      ({ value, done } = countTick(value, step, to));
      seen.push(value);
    }
    expect(seen).toEqual(shown);
  });
});
