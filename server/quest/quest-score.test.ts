// The server grades with the client scorer's rule: the shared module, read by the server over the
// sample tables as the data folder holds them.
import { describe, expect, it } from "vitest";
import { completeSuitId, gradeOf, previewScore, questScore, type ScoreTables } from "../../rules/index.ts";
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import gradeRows from "../../data/tables/fashionGrade.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };
import skillRows from "../../data/tables/skill_hero_base.json" with { type: "json" };
import questRows from "../../data/tables/quest.json" with { type: "json" };
import { SCORE_CASES, SCORE_TABLES, suitOf } from "../../rules/fixtures/score-cases.ts";

type Row = Record<string, unknown>;
const map = (rows: Row[], key = "id") => new Map(rows.map((r) => [Number(r[key]), r]));
const fashion = map(fashionRows as Row[]);
const suits = map(suitRows as Row[]);
const tables: ScoreTables = {
  fashion: (id) => fashion.get(id),
  grade: (slot) => map(gradeRows as Row[]).get(slot),
  suit: (id) => suits.get(id),
  vip: (level) => map(vipRows as Row[], "level").get(level),
  skill: (id) => map(skillRows as Row[]).get(id),
};
const quest = map(questRows as Row[]).get(101001);

describe("the shared scorer through the server's import", () => {
  it.each(SCORE_CASES)("%s", (_what, outfit, q, vip, preview, scorer) => {
    expect(previewScore(outfit, q, SCORE_TABLES, vip)).toBe(preview);
    expect(questScore(outfit, q, SCORE_TABLES, vip, suitOf(outfit))).toBe(scorer);
  });
});

describe("the shared scorer on the server's tables", () => {
  // quest 101001 weights 优雅 (4) by 2 and 清纯 (7) by 1; thresholds from its `rate`
  it.each([
    [
      "the bare outfit, the sample suit 初见 at 0.2",
      { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 },
      0,
    ],
    ["the same for VIP 2 (+0.1)", { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 }, 2],
    ["the winged suit 羽翼 at 0.5", { dress: 25830, special: 45830, hairpin: 50830 }, 0],
    ["a lone dress", { dress: 25811 }, 0],
  ])("%s scores the same through the preview and the scorer", (_what, outfit, vip) => {
    const suit = completeSuitId(outfit, tables, [...suits.keys()]);
    const score = questScore(outfit, quest, tables, vip, suit);
    expect(score).toBe(previewScore(outfit, quest, tables, vip));
    expect(score).toBeGreaterThan(0);
    expect(gradeOf(score, quest?.rate)).toBe(
      String(quest?.rate)
        .split("|")
        .map(Number)
        .filter((t) => score >= t).length - 1,
    );
  });
});

describe("the grades of 1-3 (101010) for a newcomer", () => {
  // Its tips' outfits, from clothes a newcomer holds or is given in chapter one: the success tip
  // passes, and the perfect tip (the 星河礼服 dress instead of the date dress) takes every star.
  const row = map(questRows as Row[]).get(101010)!;
  const outfit = (tip: unknown) => {
    const slots: Record<number, string> = { 1: "hairStyle", 4: "dress", 6: "shoes", 9: "hairpin" };
    const o: Record<string, number> = {};
    for (const id of String(tip).split("#").map(Number)) o[slots[Number(fashion.get(id)?.type)]!] = id;
    return o;
  };
  it.each([
    ["the starter clothes fail", { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 }, 0],
    ["the success tip passes with one star", outfit(row.successTip), 1],
    ["the perfect tip takes all three stars", outfit(row.perfectTip), 3],
  ])("%s", (_what, worn, grade) => {
    expect(gradeOf(questScore(worn, row, tables, 0, 0), row.rate)).toBe(grade);
  });
});
