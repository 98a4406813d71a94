/*
 * Drives the love-task chain and the title salary through the server's commands and compares the
 * replies with the stored account. One server serves the whole run, but each test gets a new
 * account and the clock back at noon, so tests do not see each other's claims. The helpers read
 * the current `openid` and `token` when called, and the tests move the clock by hand to place
 * actions before or after a task became current.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { allTimeTotal } from "../players/progress.ts";
import { writeQuestRecord } from "../quest/index.ts";
import { collectScore } from "../../rules/index.ts";
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };

let t: TestServer;
let serial = 0;
let openid = "";
let token = "";
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
const NOON = zonedInstant(2027, 3, 10, 12);
// The clock is set back because some tests move it on, one into the next day; the rising serial
// gives each test an account with no pointer or claims.
beforeEach(async () => {
  t.clock.set(NOON);
  openid = "lovetasks-server-" + ++serial;
  token = await loginWith(t, openid, { gold: 50000, stone: 500, crystal: 100, title_id: 0 });
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = () => findByOpenid(t.server.db, openid)!.record as any;
const uid = () => findByOpenid(t.server.db, openid)!.uid;
const view = async () => (await call("experienceView")).data;
const passQuest = (questId: number) => writeQuestRecord(t.server.db, uid(), { questId, passed: true });
/** Puts the player on a task, current from `since`. */
const standOn = (taskId: number, since = NOON) =>
  t.server.db
    .prepare("INSERT OR REPLACE INTO love_task_pointer (uid, task_id, since) VALUES (?, ?, ?)")
    .run(uid(), taskId, since);
/** 60811 is a cloth of the wardrobe shop. */
const buyCloth = async () => expect((await call("bugGoods", 60811, 1)).success).toBe(true);
const drawOnce = async () => expect((await call("DrawCardsDraw", 1, false)).success).toBe(true);

describe("the love-task chain", () => {
  // The first task is of the quest kind, so its progress is 0 or 1 and not a count: passing 101001
  // leaves it at 0, passing 101002 makes it 1.
  it("starts at the first task, which reads its quest as passed or not", async () => {
    expect(await view()).toEqual({ taskId: 1, tastkProgress: 0, result: 0 });
    passQuest(101001);
    expect((await view()).tastkProgress).toBe(0);
    passQuest(101002);
    expect(await view()).toEqual({ taskId: 1, tastkProgress: 1, result: 0 });
    expect((await t.rpc("experienceView", [1, 5], token)).body.success).toBe(false);
  });

  it("pays exactly the row's rewards and moves on, once", async () => {
    passQuest(101002);
    const { gold, stone } = record();
    expect(await call("experiencePost", 1)).toMatchObject({ success: true, data: { taskId: 2 } });
    expect(record().gold - gold).toBe(500);
    expect(record().stone - stone).toBe(5);
    expect(await view()).toEqual({ taskId: 2, tastkProgress: 0, result: 0 });
    // The pointer now stands on task 2, so id 1 no longer matches and the gold stays at the single
    // 500.
    expect((await call("experiencePost", 1)).data).toEqual({ code: 403 });
    expect(record().gold - gold).toBe(500);
  });

  // The first three ids reach the command and fail its check against the pointer or the target
  // (task 1 has progress 0 of 1). Id 0 breaks the argument's minimum of 1, hence 400 and not 403.
  it.each([
    ["a task that is not the current one", 2, 403],
    ["the current task below its target", 1, 403],
    ["an id of no task", 999, 403],
    ["id 0", 0, 400],
  ])("refuses %s and changes nothing", async (_name, id, code) => {
    const before = record();
    expect((await call("experiencePost", id)).data).toEqual({ code });
    expect(record()).toEqual(before);
    expect((await view()).taskId).toBe(1);
  });

  it("counts only what was done since the task became current", async () => {
    passQuest(101002);
    await buyCloth();
    await drawOnce();
    await drawOnce();
    // The claim's time becomes the next task's since. Moving the clock first puts the purchase and
    // draws a minute before it, outside the span counted for task 2 or 3.
    t.clock.set(NOON + 60_000);
    expect((await call("experiencePost", 1)).success).toBe(true);
    // The purchase and the draws came before the tasks that count them were current.
    expect(await view()).toMatchObject({ taskId: 2, tastkProgress: 0 });
    expect((await call("experiencePost", 2)).data).toEqual({ code: 403 });
    // Claiming task 2 at this time sets since for task 3 to NOON + 120 s, so just the two draws at
    // NOON + 180 s count.
    t.clock.set(NOON + 120_000);
    await buyCloth();
    expect(await view()).toMatchObject({ taskId: 2, tastkProgress: 1 });
    expect((await call("experiencePost", 2)).success).toBe(true);
    expect(await view()).toMatchObject({ taskId: 3, tastkProgress: 0 });
    t.clock.set(NOON + 180_000);
    await drawOnce();
    await drawOnce();
    expect(await view()).toMatchObject({ taskId: 3, tastkProgress: 2 });
    // The task's dress is one she holds from her first login: one more of it.
    const dress = record().bagList.cloth[25811] ?? 0;
    const reply = await call("experiencePost", 3);
    expect(reply.data.award).toEqual([
      { type: 1, id: 100, num: 800 },
      { type: 1, id: 101, num: 10 },
      { type: 2, id: 25811, num: 1 },
      { type: 1, id: 102, num: 5 },
    ]);
    expect(record().bagList.cloth[25811]).toBe(dress + 1);
  });

  it("reads the collection power as it stands, and ends with task id 0", async () => {
    // Skips the tasks before it. The since given here has no effect on this kind, which is
    // computed from the account as it stands.
    standOn(5);
    expect((await view()).tastkProgress).toBeLessThan(50);
    expect((await call("experiencePost", 5)).data).toEqual({ code: 403 });
    const cloth = Object.fromEntries((fashionRows as { id: number }[]).map((f) => [f.id, 1]));
    // Gives the account one of each cloth in the table and keeps the rest of its bag. The token
    // this login returns is dropped; calls go on with the first one.
    await loginWith(t, openid, { bagList: { ...record().bagList, cloth } });
    const power = collectScore((await call("titleDataQuery")).data.collectNum);
    expect(power).toBeGreaterThanOrEqual(50);
    // Progress is the power itself, not cut off at the target.
    expect((await view()).tastkProgress).toBe(power);
    expect((await call("experiencePost", 5)).success).toBe(true);
    // No row has a higher id than 5, so the claim stores task id 0. That matches no row, which
    // gives this view and refuses any further claim.
    expect(await view()).toEqual({ taskId: 0, tastkProgress: 0, result: 0 });
    expect((await call("experiencePost", 5)).data).toEqual({ code: 403 });
  });
});

describe("the record the tasks read", () => {
  it("counts a transform tried, and not one refused for want of materials", async () => {
    // The bag holds materials for a single transform, so the second call is refused and the total
    // stays at 1.
    await loginWith(t, openid, { bagList: { cloth: { 25012: 1 }, goods: { 105: 1 }, plan: {} } });
    expect((await call("composeCloth", 25811)).success).toBe(true);
    expect((await call("composeCloth", 25811)).success).toBe(false);
    expect(allTimeTotal(t.server.db, uid(), "transformNum")).toBe(1);
  });
});

describe("the title salary", () => {
  it.each([
    ["before a first title, title 1's salary", 0, [1000, 5, 10]],
    ["the second title's", 2, [2000, 10]],
  ])("pays %s once a server day", async (_name, title, nums) => {
    await loginWith(t, openid, { title_id: title, power: 0 });
    expect((await call("activity_titleView")).data).toEqual({ status: 0 });
    const before = record();
    const reply = await call("activity_titleGetReward");
    expect(reply.data.awards.map((a: { num: number }) => a.num)).toEqual(nums);
    // The first number in each list is the gold; the gold and stone in the reply are the account's
    // totals after the grant, not the amounts paid.
    expect(record().gold - before.gold).toBe(nums[0]);
    expect(reply.data).toMatchObject({ gold: record().gold, stone: record().stone });
    expect((await call("activity_titleView")).data).toEqual({ status: 1 });
    // The chain's view carries the same salary flag in `result`.
    expect((await view()).result).toBe(1);
    // The last second of the same server day is still refused and changes nothing; a claim is
    // keyed by day, so midnight opens the next one, though far less than 24 hours have passed
    // since noon.
    t.clock.set(zonedInstant(2027, 3, 10, 23, 59, 59));
    const after = record();
    expect((await call("activity_titleGetReward")).data).toEqual({ code: 403 });
    expect(record()).toEqual(after);
    t.clock.set(zonedInstant(2027, 3, 11));
    expect((await call("activity_titleView")).data).toEqual({ status: 0 });
    expect((await call("activity_titleGetReward")).success).toBe(true);
  });
});
