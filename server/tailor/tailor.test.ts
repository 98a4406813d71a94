/*
 * Checks buying and tailoring by sending commands as one sample player and reading that player's
 * record afterwards. Expected balances count from 20000 gold and 300 diamonds again in each test
 * that shows them, so a test cannot lean on an earlier purchase. Refusals run as tables: the setup
 * is applied, the state is copied, and the copy must still match after the call. The materials
 * parser is tested last, directly and without a player.
 */
import { describe, expect, it } from "vitest";
import { samplePlayer } from "../app/player-tests.ts";
import { planMaterials } from "./tailor.ts";

const p = samplePlayer("dev-tailor");
const { call, record, everything, change } = p;

describe("bugGood", () => {
  it("buys a plan for gold, a material for diamonds and counts of several", async () => {
    expect(await call("bugGood", 3, 3103)).toEqual({
      success: true,
      data: { goods: 3103, buyNum: 1, stone: 270 },
    });
    expect(record().bagList.plan[3103]).toBe(1);
    // The id may come as text. Three at 100 gold bring 20000 down to 19700, and the five already
    // held become eight.
    expect((await call("bugGood", 1, "105", 3)).data).toEqual({ goods: 105, buyNum: 3, gold: 19700 });
    expect(record().bagList.goods[105]).toBe(8);
  });

  it("a cloth bought as a suit's last piece puts the suit into Emotion and marks the cloth new", async () => {
    expect((await call("bugGood", 2, 35102)).data).toEqual({ goods: 35102, buyNum: 1, gold: 19500 });
    // The sample player already holds the other pieces of suit 5, so this one purchase adds 5
    // behind suit 1.
    expect(record().Emotion).toEqual([1, 5]);
    expect(p.t.server.db.prepare("SELECT cloth_id FROM new_clothes WHERE uid = ?").all(p.uid)).toEqual([
      { cloth_id: 35102 },
    ]);
  });

  it("a plan at the player's level is sold", async () => {
    // Only a required level above the player's is refused, so equal levels pass.
    change((r) => (r.level = 5));
    expect((await call("bugGood", 3, 3103)).success).toBe(true);
  });

  // 499 gold is one short of the price of 500. Counts and kinds out of range get 400 from the
  // argument schema, before the shop's rows are searched.
  it.each([
    ["a plan above the player's level", [3, 3105], 403, () => {}],
    ["without gold", [2, 35102], 7, (r: any) => (r.gold = 499)],
    ["without diamonds for two", [1, 106, 2], 13, (r: any) => (r.stone = 9)],
    ["an item without a goods row", [1, 1001], 404, () => {}],
    ["a kind the shop does not sell the id as", [2, 3101], 404, () => {}],
    ["a count of 0", [1, 105, 0], 400, () => {}],
    ["a count of 1.5", [1, 105, 1.5], 400, () => {}],
    ["a count above the limit", [1, 105, 100], 400, () => {}],
    ["a kind of 4", [4, 105], 400, () => {}],
  ])("refuses %s and changes nothing", async (_what, args, code, set) => {
    change(set);
    const before = everything();
    expect(await call("bugGood", ...args)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

describe("DesignCloth", () => {
  it("takes exactly the plan's materials, keeps the plan and answers the whole bag", async () => {
    const reply = await call("DesignCloth", 3101);
    expect(reply.success).toBe(true);
    const bag = record().bagList;
    expect(reply.data).toEqual({ bagList: bag, SideStoryNum: { 150: 2 } });
    expect(bag.goods).toEqual({ 105: 3, 106: 2, 113: 4 });
    expect(bag.cloth).toMatchObject({ 25012: 1, 25101: 1 });
    expect(bag.plan).toEqual({ 3101: 1, 3102: 1, 3105: 1 });
  });

  it("takes side-story props and completes a suit once its pieces are owned", async () => {
    // This direct edit runs no suit check, so suit 5 stays open until the making grants a cloth
    // that belongs to it.
    change((r) => (r.bagList.cloth[35102] = 1));
    const reply = await call("DesignCloth", 3102);
    expect(reply.data.SideStoryNum).toEqual({ 150: 1 });
    expect(record().bagList.cloth[25102]).toBe(2);
    expect(record().Emotion).toEqual([1, 5]);
  });

  it("takes the last of a cloth material and removes its entry", async () => {
    change((r) => {
      // The sample player does not own plan 3103, and without it the making would stop at 403.
      r.bagList.plan[3103] = 1;
      r.bagList.cloth[25810] = 1;
    });
    expect((await call("DesignCloth", 3103)).success).toBe(true);
    expect(record().bagList.cloth).not.toHaveProperty("25810");
    expect(record().bagList.cloth).not.toHaveProperty("25811");
    expect(record().bagList.goods).not.toHaveProperty("106");
  });

  it.each([
    ["a plan not owned", 3103, 403, () => {}],
    ["a short material", 3101, 26, (r: any) => (r.bagList.goods[105] = 1)],
    ["a short side-story prop", 3102, 26, (r: any) => (r.SideStoryNum = {})],
    ["an unknown plan", 3999, 404, () => {}],
    ["a plan id of 0", 0, 400, () => {}],
  ])("refuses %s and changes nothing", async (_what, planId, code, set) => {
    change(set);
    const before = everything();
    expect(await call("DesignCloth", planId)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

// Two fields such as 25012|1 are read as a cloth, while three fields name the kind first. One
// unreadable field makes the whole result undefined instead of a shorter list.
it("reads materials in both cloth forms and refuses a malformed list", () => {
  expect(planMaterials("1|105|2#25012|1#2|25810|3")).toEqual([
    { kind: 1, id: 105, count: 2 },
    { kind: 2, id: 25012, count: 1 },
    { kind: 2, id: 25810, count: 3 },
  ]);
  expect(planMaterials("1|x|2")).toBeUndefined();
});
