/*
 * Plays the daily tasks through the server's commands: purchases, draws and quests raise the day's
 * counters, reached tasks are claimed for rewards and vitality, and vitality in turn opens chests.
 * Each test starts at noon of one fixed server day with a new player who can afford the purchases.
 * The order of steps matters, because a chest depends on tasks claimed earlier the same day. Other
 * tests move the clock over midnight, restart the server, and follow the red dot through a whole
 * cycle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { writeQuestRecord } from "../quest/index.ts";
import { zonedInstant } from "../days/days.ts";
import { allTimeTotal, counters } from "../players/progress.ts";
import taskRows from "../../data/tables/dailyTask.json" with { type: "json" };

let t: TestServer;
// Each test takes a fresh player, so no claim of one test reaches another.
let serial = 0;
let openid = "";
let token = "";
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
/**
 * Midday keeps the tests well away from the day change; the one test about midnight sets its own
 * times.
 */
const NOON = zonedInstant(2027, 3, 10, 12);
beforeEach(async () => {
  t.clock.set(NOON);
  openid = "dailytasks-server-" + ++serial;
  // VIP 2 is one level below the one that adds the plate, so chests pay their plain award unless a
  // test raises the level.
  token = await loginWith(t, openid, { stone: 5000, gold: 50000, vipLevel: 2 });
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = () => findByOpenid(t.server.db, openid)!.record as any;
const day = async () => (await call("dailyTaskData")).data;
/** Stamina twice (task 2, vitality 25) and gold once (task 3, vitality 10 by default). */
const buyPowerTwiceAndGold = async () => {
  // Type 1 buys stamina and type 0 buys gold.
  for (const type of [1, 1, 0]) expect((await call("buyGoldAndPower", type)).success).toBe(true);
};

describe("the record of what players did", () => {
  it("counts only what the server's own commands did, refusals not", async () => {
    expect(await day()).toMatchObject({ buyPower: 0, buyGold: 0, shopBuy: 0, vitality: 0 });
    await buyPowerTwiceAndGold();
    // 60811 is a cloth of the wardrobe shop at 210 gold.
    expect((await call("bugGoods", 60811, 3)).success).toBe(true);
    // With the gold gone the next purchase must fail, which gives a refused command to check the
    // counter against.
    await loginWith(t, openid, { gold: 0 });
    expect((await call("bugGoods", 60811, 1)).success).toBe(false);
    // Three pieces in one call raise shopBuy by 1: the counter follows purchases, not pieces, and
    // the refused one adds nothing.
    expect(await day()).toMatchObject({ buyPower: 2, buyGold: 1, shopBuy: 1, questNum: 0 });
    // The reply names every task counter of the table, and nothing the client sent counts.
    const names = new Set((taskRows as { typeName: string }[]).map((r) => r.typeName));
    // Only containment is checked because the reply also carries vitality, vitalityHas and
    // hasdone.
    expect(Object.keys(await day())).toEqual(expect.arrayContaining([...names]));
    expect((await t.rpc("dailyTaskData", ["buyPower", 9], token)).body.success).toBe(false);
  });

  it.each([
    ["a ten draw counts ten draws", { crystal: 100 }, [2, false], 10],
    ["a single draw counts one", { crystal: 100 }, [1, false], 1],
    ["a refused draw counts nothing", { crystal: 0 }, [2, false], 0],
  ])("%s", async (_name, fields, args, draws) => {
    await loginWith(t, openid, fields);
    // The reply is not checked here, since the third case expects a refusal; what matters is the
    // count afterwards.
    await call("DrawCardsDraw", ...args);
    expect((await day()).drawNum).toBe(draws);
  });

  it("counts a hard quest passed for the hard-quest task and a quest passed for both quest tasks", async () => {
    // The prologue's gift, and chapter one's easy quests passed at 3 stars: its hard mode unlocked.
    const gift = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810 };
    const uid = findByOpenid(t.server.db, openid)!.uid;
    // These records go straight into the store without passing through the quest commands, so they
    // leave questNum at 0 and the first played quest below makes it 1.
    for (const questId of [101001, 101002, 101010, 101011])
      writeQuestRecord(t.server.db, uid, { questId, passed: true, gradeIndex: 3 });
    const r = record();
    r.power = 100;
    // The spreads keep what the bag already holds and add the four pieces named in `gift`.
    r.bagList = { ...r.bagList, cloth: { ...r.bagList?.cloth, 10811: 1, 25811: 1, 35811: 1, 50810: 1 } };
    saveRecord(t.server.db, uid, r);
    // Takes the counter's name from task 7's own row, so the assertions follow the table.
    const hard = (taskRows as { id: number; typeName: string }[]).find((row) => row.id === 7)!.typeName;
    const pass = async (questId: number) => {
      expect((await call("enterQuest", questId)).success).toBe(true);
      const graded = (await call("saveQuestCloth", questId, gift)).data;
      expect(graded.clothGrade).toBeGreaterThanOrEqual(1);
    };
    await pass(101010);
    // An easy quest moves only the general counter. The hard one further down moves both, giving 2
    // and 1.
    expect(await day()).toMatchObject({ questNum: 1, [hard]: 0 });
    expect((await call("unlockHardQuest", 4000, 1)).success).toBe(true);
    await pass(101001001);
    expect(await day()).toMatchObject({ questNum: 2, [hard]: 1 });
    expect((await call("receiveTaskAward", 7)).success).toBe(true);
  });

  // dailyTaskData reads a missing count as 0, so a table name without a matching counter would
  // give no error, only a task that shows no progress.
  it("names every task counter of the table among its counters", () => {
    for (const r of taskRows as { typeName: string }[]) expect(counters).toContain(r.typeName);
  });

  it("starts the day empty past midnight and keeps the totals for all time", async () => {
    await buyPowerTwiceAndGold();
    expect((await call("receiveTaskAward", 2)).success).toBe(true);
    // The last second still belongs to the same server day, so the progress and the claim made at
    // noon are both there.
    t.clock.set(zonedInstant(2027, 3, 10, 23, 59, 59));
    expect(await day()).toMatchObject({ buyPower: 2, hasdone: [2], vitality: 25 });
    // With no hour given this is midnight itself, the first instant of the new day, when counts,
    // claims and vitality all read empty.
    t.clock.set(zonedInstant(2027, 3, 11));
    expect(await day()).toMatchObject({ buyPower: 0, buyGold: 0, hasdone: [], vitality: 0, vitalityHas: [] });
    const uid = findByOpenid(t.server.db, openid)!.uid;
    // The same two purchases are gone from the day's counts but remain in the total, which is not
    // bound to a day.
    expect(allTimeTotal(t.server.db, uid, "buyPower")).toBe(2);
  });
});

describe("claiming a task", () => {
  it("grants the reward, the vitality and the activity points once", async () => {
    await buyPowerTwiceAndGold();
    const stone = record().stone;
    const reply = await call("receiveTaskAward", 2);
    expect(reply).toEqual({
      success: true,
      data: { award: [{ type: 1, id: 101, num: 20 }], SideStoryNum: { 161: 25 } },
    });
    expect(record().stone).toBe(stone + 20);
    expect(await day()).toMatchObject({ vitality: 25, hasdone: [2] });
    expect((await call("receiveTaskAward", 2)).data).toEqual({ code: 403 });
    // Still 25 after the refused repeat, so the activity points were not added twice.
    expect(record().SideStoryNum).toEqual({ 161: 25 });
  });

  it.each([
    ["an unknown task", 99, 404],
    ["a task below its condition", 1, 403],
    ["a task with no progress at all", 12, 403],
  ])("refuses %s", async (_name, id, code) => {
    // The whole record is compared, so a refusal that granted or charged anything would show.
    const before = record();
    expect((await call("receiveTaskAward", id)).data).toEqual({ code });
    expect(record()).toEqual(before);
  });

  it("claims all claimable tasks at once, and refuses when none is left", async () => {
    expect((await call("receiveAllTaskAward")).data).toEqual({ code: 403 });
    await buyPowerTwiceAndGold();
    // Read after the purchases, so the difference below is the task reward alone.
    const gold = record().gold;
    // Tasks 2 and 3 are both reached. Their rewards are different items and stay separate entries,
    // while their vitality is summed: 25 + 10 = 35 points of prop 161.
    const reply = await call("receiveAllTaskAward");
    expect(reply.data).toEqual({
      award: [
        { type: 1, id: 101, num: 20 },
        { type: 1, id: 100, num: 3000 },
      ],
      SideStoryNum: { 161: 35 },
    });
    expect(record().gold).toBe(gold + 3000);
    expect(await day()).toMatchObject({ vitality: 35, hasdone: [2, 3] });
    expect((await call("receiveAllTaskAward")).data).toEqual({ code: 403 });
  });
});

describe("the vitality chests", () => {
  it("open at their threshold, once a day, with the VIP plate from VIP 3", async () => {
    expect((await call("receiveVitalityAward", 1)).data).toEqual({ code: 403 });
    expect((await call("receiveVitalityAward", 9)).data).toEqual({ code: 404 });
    await buyPowerTwiceAndGold();
    // Only task 2 is claimed here; task 3 stays open so it can be claimed further down.
    await call("receiveTaskAward", 2);
    // Vitality 25 is chest 1's threshold exactly; chest 2 needs 50.
    expect((await call("receiveVitalityAward", 2)).data).toEqual({ code: 403 });
    expect((await call("receiveVitalityAward", 1)).data).toEqual({
      award: [{ type: 1, id: 100, num: 5000 }],
      vitalityHas: [1],
    });
    expect((await call("receiveVitalityAward", 1)).data).toEqual({ code: 403 });

    // A VIP 3 player's chest gives its plate too.
    await loginWith(t, openid, { vipLevel: 3 });
    await call("receiveTaskAward", 3);
    // Forgets the chest opened above, so the same chest can be opened again on the same day, now
    // at VIP 3. The claimed tasks stay, leaving the vitality at 35.
    t.server.db.prepare("DELETE FROM daily_vitality_claims").run();
    // Taken after task 3 was claimed, so the 10 stones of the plate are the only change measured.
    const stone = record().stone;
    expect((await call("receiveVitalityAward", 1)).data.award).toEqual([
      { type: 1, id: 100, num: 5000 },
      { type: 1, id: 101, num: 10 },
    ]);
    expect(record().stone).toBe(stone + 10);
  });

  it("keeps the day's claims over a restart", async () => {
    await buyPowerTwiceAndGold();
    await call("receiveTaskAward", 2);
    await call("receiveVitalityAward", 1);
    await t.restart();
    // Calls continue with the token from before the restart, and the counts, the claimed task and
    // the opened chest all come back from the database.
    expect(await day()).toMatchObject({ hasdone: [2], vitality: 25, vitalityHas: [1], buyPower: 2 });
    expect((await call("receiveVitalityAward", 1)).data).toEqual({ code: 403 });
  });
});

describe("the task button's red dot", () => {
  it("shows while a task or a chest is claimable today", async () => {
    const dot = async () => (await call("getAllPoint")).data.dailyPoint;
    expect(await dot()).toBe(0);
    await call("buyGoldAndPower", 0);
    expect(await dot()).toBe(1);
    await call("receiveTaskAward", 3);
    // Vitality 10 opens no chest.
    expect(await dot()).toBe(0);
    // Two stamina purchases reach task 2. Claiming it brings the vitality from 10 to 35, past
    // chest 1 at 25 but short of chest 2 at 50.
    await call("buyGoldAndPower", 1);
    await call("buyGoldAndPower", 1);
    await call("receiveTaskAward", 2);
    // 35 opens chest 1.
    expect(await dot()).toBe(1);
    await call("receiveVitalityAward", 1);
    // Both reached tasks are claimed and chest 1 is opened, so nothing is left to light the dot.
    expect(await dot()).toBe(0);
  });
});
