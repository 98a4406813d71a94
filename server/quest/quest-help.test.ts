/*
 * Drives the help commands over RPC as one logged-in account, on a test server started once for
 * the whole run. A test enters a quest, arranges the account or quest record straight in the
 * database, calls a command, then checks both the reply and what was stored. Account fields named
 * in the reset return to fixed values before each test, but quest records carry over, so the order
 * of the tests matters. Refusals are proved by comparing both tables before and after the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { readQuestRecord, writeQuestRecord } from "./quest-records.ts";

let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-return")).token;
});
afterAll(async () => {
  await t.close();
});

const uid = () => findByOpenid(t.server.db, "dev-return")!.uid;
const account = () => findByOpenid(t.server.db, "dev-return")!.record;
/**
 * Loads the record afresh and saves it whole, so a change must be made on the record passed in;
 * one fetched earlier does not see it.
 */
function edit(change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, "dev-return")!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const quest = (id: number) => readQuestRecord(t.server.db, uid(), id);
/**
 * Whole rows in a fixed order, so a stray write to either table breaks the comparison.
 */
const everything = () => ({
  accounts: t.server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
  quests: t.server.db.prepare("SELECT * FROM quest_records ORDER BY uid, quest_id").all(),
});
const STARTER = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 };

// Clearing `questDead` keeps a death in one test from reaching the next. Hints and grades on quest
// records are not reset here.
beforeEach(() => {
  edit((r) => {
    r.power = 95;
    r.powerAt = Date.now();
    r.gold = 52000;
    r.stone = 880;
    r.goldFinger = 0;
    r.rechargeStone = 0;
    r.dressUpNum = 3;
    r.reviveNum = 0;
    delete r.questDead;
  });
});

describe("refusals leave the state unchanged", () => {
  // The gold and diamond rows need those hints still unbought on 101001, since a bought hint is
  // answered without a charge; they must therefore run before the purchases below.
  it.each([
    [
      "one-click for a recharged player",
      () => edit((r) => (r.rechargeStone = 60)),
      "oneClickDressUp",
      [],
      403,
    ],
    ["one-click with no uses left", () => edit((r) => (r.dressUpNum = 0)), "oneClickDressUp", [], 403],
    ["a hint of a quest not entered", () => {}, "questHint", [101010, "freeHint"], 403],
    ["a hint of an unknown kind", () => {}, "questHint", [101001, "bigHint"], 400],
    ["a gold hint without the gold", () => edit((r) => (r.gold = 100)), "questHint", [101001, "goldHint"], 7],
    [
      "a diamond hint without the diamonds",
      () => edit((r) => (r.stone = 5)),
      "questHint",
      [101001, "stoneHint"],
      13,
    ],
    ["a sequel hint for a main quest", () => {}, "questSequelHint", [101001, "freeHint"], 403],
    ["a revive of a living player", () => {}, "questRevive", [101001], 403],
    ["a death of a living player", () => {}, "questDeath", [101001], 403],
    ["a pass of a quest never graded", () => {}, "huabanCostPassedQuest", [101001], 403],
  ])("%s", async (_name, setUp, cmd, args, code) => {
    await call("enterQuest", 101001);
    setUp();
    // Taken after the entry and the setup, so only the refused command lies between the two
    // snapshots.
    const before = everything();
    expect(await call(cmd, ...args)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

describe("one-click dress-up", () => {
  it("takes one free use and answers the uses left", async () => {
    expect((await call("oneClickDressUp")).data).toEqual({ dressUpNum: 2 });
    expect(account().dressUpNum).toBe(2);
  });
});

describe("bought hints", () => {
  it("charges each hint once, records it on the quest and answers the currencies", async () => {
    await call("enterQuest", 101001);
    expect((await call("questHint", 101001, "freeHint")).data).toEqual({ gold: 52000, stone: 880 });
    // The price is 2000: 52000 becomes 50000, and the repeated call leaves it there. The diamond
    // hint likewise takes 20 once, 880 to 860.
    expect((await call("questHint", 101001, "goldHint")).data).toEqual({ gold: 50000, stone: 880 });
    expect((await call("questHint", 101001, "goldHint")).data).toEqual({ gold: 50000, stone: 880 });
    expect((await call("questHint", 101001, "stoneHint")).data).toEqual({ gold: 50000, stone: 860 });
    expect((await call("questHint", 101001, "stoneHint")).data).toEqual({ gold: 50000, stone: 860 });
    expect(quest(101001)).toMatchObject({ freeHint: 1, goldHint: 1, stoneHint: 1 });
    const entry = (await call("enterQuest", 101001)).data.data;
    expect(entry).toMatchObject({ freeHint: 1, goldHint: 1, stoneHint: 1 });
  });
});

describe("death and revive", () => {
  // Enters the quest again each time, because the choice is answered for the entered quest and a
  // revive has cleared the previous death.
  const fatal = async () => {
    await call("enterQuest", 101002);
    return call("updateFavorDegreeAndProperty", 101002, 1003, 0);
  };

  it("answers the fatal option of 101002's nested choice with 1000, the other option as usual", async () => {
    await call("enterQuest", 101002);
    expect((await call("updateFavorDegreeAndProperty", 101002, 1003, 1)).success).toBe(true);
    // A death is a successful reply carrying code 1000, not a failure.
    expect(await fatal()).toMatchObject({ success: true, data: { code: 1000 } });
    expect(account().questDead).toEqual({ kind: 1, questId: 101002 });
  });

  it("a revive takes the diamonds of its count and brings the heroine back once", async () => {
    await fatal();
    expect((await call("questRevive", 101002)).data).toEqual({ stone: 860 });
    expect(account().reviveNum).toBe(1);
    expect((await call("questRevive", 101002)).data).toEqual({ code: 403 });
    await fatal();
    // The price follows `reviveNum`: 20 at count 0 (880 to 860), then 40 at count 1 (860 to 820).
    // At count 2, 59 diamonds are too few.
    expect((await call("questRevive", 101002)).data).toEqual({ stone: 820 });
    await fatal();
    edit((r) => (r.stone = 59));
    const before = everything();
    expect((await call("questRevive", 101002)).data).toEqual({ code: 13 });
    expect(everything()).toEqual(before);
  });

  it("accepting death resets the saved part and answers the favour and attributes", async () => {
    await fatal();
    // A fresh quest record already has `dialogueIndex` 0, so progress is saved first to give the
    // reset something to undo.
    await call("saveQuestProgress", 101002, 1);
    edit((r) => (r.favorDegree = { 4500: 30 }));
    const reply = await call("questDeath", 101002);
    expect(reply.data).toEqual({ favorDegree: { 4500: 30 }, property: account().property ?? {} });
    expect(quest(101002)?.dialogueIndex).toBe(0);
    expect(account().questDead).toBeUndefined();
    expect((await call("questRevive", 101002)).data).toEqual({ code: 403 });
  });

  it("a death in another quest is no death in this one", async () => {
    // The death still names 101002 after the move to 101001; a revive needs the entry and the
    // death to name the same quest.
    await fatal();
    await call("enterQuest", 101001);
    expect((await call("questRevive", 101001)).data).toEqual({ code: 403 });
  });
});

describe("passing a failed quest", () => {
  // Starts the count from 0 and submits once, leaving `failNum` at 1; a test that needs the
  // required two failures submits again. Rewriting the record also lets the last test start
  // without the pass bought before it.
  const failTwice = async () => {
    writeQuestRecord(t.server.db, uid(), { questId: 101001, storyId: 1, failNum: 0, gradeIndex: -1 });
    await call("enterQuest", 101001);
    await call("saveQuestCloth", 101001, STARTER);
  };

  it("refuses after one failure", async () => {
    await failTwice();
    expect((await call("huabanCostPassedQuest", 101001)).data).toEqual({ code: 403 });
  });

  it("takes the keys before the diamonds and records the pass", async () => {
    await failTwice();
    await call("saveQuestCloth", 101001, STARTER);
    // The pass costs 30, so 31 keys leave 1 and the diamonds stay at 880.
    edit((r) => (r.goldFinger = 31));
    const reply = (await call("huabanCostPassedQuest", 101001)).data;
    expect(reply).toMatchObject({ goldFinger: 1, goldFingerCount: 1, stone: 880 });
    expect(reply.storyQuestsAleady["1"]).toBeGreaterThanOrEqual(101001);
    expect(quest(101001)?.stonePass).toBe(true);
    // The remaining 880 diamonds would cover the cost, so this refusal comes from the recorded
    // pass.
    expect((await call("huabanCostPassedQuest", 101001)).data).toEqual({ code: 403 });
    expect((await call("questEnd", 101001, 101002)).success).toBe(true);
  });

  it("takes the diamonds without keys, and answers 100 when neither suffices", async () => {
    await failTwice();
    await call("saveQuestCloth", 101001, STARTER);
    // One short of the cost, with no keys after the reset; exactly 30 is then enough and leaves 0.
    edit((r) => (r.stone = 29));
    const before = everything();
    expect((await call("huabanCostPassedQuest", 101001)).data).toEqual({ code: 100 });
    expect(everything()).toEqual(before);
    edit((r) => (r.stone = 30));
    expect((await call("huabanCostPassedQuest", 101001)).data).toMatchObject({ stone: 0, goldFinger: 0 });
  });
});
