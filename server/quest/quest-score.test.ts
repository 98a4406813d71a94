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
