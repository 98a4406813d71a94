/*
 * Checks how achievement rows are grouped into series and which row each series shows. Each test
 * calls `world()` to fill the two tables and build `listByType`, then reads that index directly or
 * lists a tab through `brief`. Listing shortens the stored index, so tests rebuild it rather than
 * share it.
 */
import { describe, expect, it } from "vitest";
import { getVar, putTable, testWorld } from "../kit";
import { al_scr_loadAchievementData, listRows, RowState } from "./achievement-rows";

/**
 * A `condition2` of -1 on a type's first row keeps that type as one list; a `showtype` of -1 keeps
 * the row out of the index.
 */
const row = (
  id: number,
  type: number,
  typename: string,
  condition: number,
  condition2 = -1,
  showtype = 1,
) => ({
  id,
  type,
  typename,
  condition,
  condition2,
  showtype,
});

/** A tab of a four-step draw series, two own goals, a favour type split by lead, and a tab whose type has no rows. */
function world() {
  testWorld(() => undefined);
  // Type 99 has no rows, so tab 2 stops there and its later type 2 is never indexed.
  putTable("achievementTabs", [
    { id: 1, typeid: "2#26#36" },
    { id: 2, typeid: "99#2" },
  ]);
  putTable("achievement", [
    row(11, 2, "drawNum", 10),
    row(12, 2, "drawNum", 50),
    row(13, 2, "drawNum", 100),
    row(14, 2, "drawNum", 200),
    row(21, 26, "suitGet", 1, 5),
    row(22, 26, "suitGet", 1, 6),
    row(31, 36, "heroFavor", 50, 4500),
    row(32, 36, "heroFavor", 100, 4500),
    row(33, 36, "heroFavor", 50, 4501),
    row(99, 2, "drawNum", 1, -1, -1),
  ]);
  // Must follow both `putTable` calls, because the index is built from the tables as they stand
  // now.
  al_scr_loadAchievementData();
}
const brief = (tab: number, data: Record<string, unknown>) =>
  listRows(tab, data).map((r) => [r.id, r.state, r.progress + "/" + r.target]);

describe("the achievement series", () => {
  it("indexes series by type, splits a type by its second condition, and stops a tab at an empty type", () => {
    world();
    expect(getVar("listByType")).toEqual({
      1: { 2: [11, 12, 13, 14], 26: [21, 22], 36: { heroFavor4500: [31, 32], heroFavor4501: [33] } },
      2: { 99: [] },
    });
  });

  // With 11 claimed and 60 draws, 11 is shifted off and 12 is claimable as 60 >= 50. Id 14
  // survives its claim because it is last.
  it.each([
    ["the first claimed with 60 draws: the second claimable", [11], 60, [12, RowState.claimable, "60/50"]],
    ["the first two claimed: the third in progress", [11, 12], 60, [13, RowState.progress, "60/100"]],
    ["all four claimed: the fourth claimed", [11, 12, 13, 14], 260, [14, RowState.claimed, "260/200"]],
  ])("shows %s", (_name, hasdone, drawNum, shown) => {
    world();
    const rows = brief(1, { hasdone, drawNum, "suitGet|21": 1, "suitGet|22": 0 });
    expect(rows.find((r) => [11, 12, 13, 14].includes(r[0] as number))).toEqual(shown);
    // A claimed step that is not the last leaves the index for good.
    expect((getVar("listByType") as any)[1][2]).toEqual(
      hasdone.length === 4 ? [14] : [11, 12, 13, 14].slice(hasdone.length),
    );
  });

  // Progress comes from a key per id, such as `suitGet|21`. A claimed last goal reads 1 even
  // though `suitGet|22` is 0.
  it.each([
    ["an own goal not reached as 0/1", [], 0, [21, RowState.progress, "0/1"]],
    ["an own goal reached as 1/1", [], 1, [21, RowState.claimable, "1/1"]],
    ["the last own goal claimed as 1/1", [21, 22], 0, [22, RowState.claimed, "1/1"]],
  ])("reads %s", (_name, hasdone, reached, shown) => {
    world();
    const rows = brief(1, { hasdone, drawNum: 0, "suitGet|21": reached, "suitGet|22": 0 });
    expect(rows.find((r) => r[0] === 21 || r[0] === 22)).toEqual(shown);
  });

  // Equal states keep the order of the walk by numeric type, so 11 (type 2) precedes 33 (type 36).
  it("shows one row a series, each lead's favour its own, claimable first, then in progress, then claimed", () => {
    world();
    const data = { hasdone: [21, 22], drawNum: 0, "heroFavor|31": 60, "heroFavor|33": 10 };
    expect(brief(1, data)).toEqual([
      [31, RowState.claimable, "60/50"],
      [11, RowState.progress, "0/10"],
      [33, RowState.progress, "10/50"],
      [22, RowState.claimed, "1/1"],
    ]);
  });
});
