/*
 * Checks the activity rewards of the hub end to end: login days, cleared chapters, player level,
 * the seven-day suit and the number of daily tasks claimed. Each scenario makes its own player at
 * a chosen time, brings the condition about through commands or by writing rows directly, then
 * compares the view, the red-dot flags and the claim replies. The clock drives most cases, because
 * a reward may depend on the activity's window as well as on the condition. State numbers differ
 * between the views, so each must be read by its own meaning.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { writeQuestRecord } from "../quest/index.ts";
import { chapterQuests } from "../story/index.ts";
import { rewardList } from "./hub-rewards.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// All tests share one server clock, so the time a test has set is dropped before the next one
// chooses its own.
afterEach(() => t.clock.set(undefined));

// The sample activities 3, 7, 27, 37 and 38 run from 2027-05-01 to 2027-12-31.
const MAY = (d: number, h = 10) => zonedInstant(2027, 5, d, h);
let serial = 0;

/**
 * Sets the clock before logging in, so the player's first session already falls at the chosen
 * time. `call` reads `token` when it runs, which is why again() can replace the session without
 * handing out a new `call`.
 */
async function player(at: number, fields: Record<string, unknown> = {}) {
  t.clock.set(at);
  const openid = "hubrewards-server-" + ++serial;
  let token = await loginWith(t, openid, fields);
  const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
  // A new session, for a clock stepped past the old one's life.
  const again = async () => void (token = (await t.login(openid)).token);
  // Needed by the tests that write quest or claim rows directly to the database.
  const uid = findByOpenid(t.server.db, openid)!.uid;
  return { call, again, uid, record: () => findByOpenid(t.server.db, openid)!.record as any };
}

/**
 * The hub's overview reply, which holds the red-dot values of the activities along with the suit's
 * sevenid.
 */
const flags = async (call: (cmd: string) => Promise<any>) => (await call("OpenActivity")).data;

describe("rewards of a table's text", () => {
  // Parts are separated by "#", each written type|id|count. In the malformed case "1|100" has no
  // count, "x|1|1" has no numeric type and "1|101|0" has a count of zero, so only "1|101|5" pays.
  // A suit (type 6) becomes its seven clothes, one of each as type 2.
  it.each([
    [
      "two rewards",
      "1|100|20#3|3001|1",
      [
        { type: 1, id: 100, num: 20 },
        { type: 3, id: 3001, num: 1 },
      ],
    ],
    [
      "a suit paid as its clothes",
      "6|5148|1",
      [10811, 15811, 20811, 30811, 35811, 50811, 55811].map((id) => ({ type: 2, id, num: 1 })),
    ],
    ["malformed parts skipped", "1|100#x|1|1#1|101|0#1|101|5", [{ type: 1, id: 101, num: 5 }]],
    ["no text", undefined, []],
  ])("%s", (_name, text, rewards) => {
    expect(rewardList(text)).toEqual(rewards);
  });
});

describe("continuous login", () => {
  it("counts the window's login days, once a day, and pays each row once", async () => {
    // A load before the window does not count; two loads on one day count once.
    const p = await player(zonedInstant(2027, 4, 30, 12));
    await p.call("loadAccountData");
    t.clock.set(MAY(1));
    await p.call("loadAccountData");
    await p.call("loadAccountData");
    // Here 0 means claimable, 1 claimed and 2 not reached. One counted day makes row 1 claimable
    // and leaves the rest at 2.
    expect((await p.call("continueLoginView")).data.continueLogin).toEqual({
      1: 0,
      2: 2,
      3: 2,
      4: 2,
      5: 2,
      6: 2,
      7: 2,
    });
    expect((await flags(p.call)).continueLoginPoint).toBe(1);
    const stone = p.record().stone;
    expect((await p.call("continueLoginPost", 1)).data.awards).toEqual([
      { type: 1, id: 100, num: 2000 },
      { type: 1, id: 101, num: 20 },
    ]);
    expect(p.record().stone).toBe(stone + 20);
    // Three refusals share one code for two reasons: row 1 is already paid, rows 2 and 7 are not
    // reached. Only an id outside the table answers 404.
    expect((await p.call("continueLoginPost", 1)).data.code).toBe(403);
    expect((await p.call("continueLoginPost", 2)).data.code).toBe(403);
    expect((await p.call("continueLoginPost", 7)).data.code).toBe(403);
    expect((await p.call("continueLoginPost", 99)).data.code).toBe(404);
    expect((await flags(p.call)).continueLoginPoint).toBe(0);
    // Days 2 to 6 (with a gap day skipped) reach every daily row and so the big one.
    for (const d of [2, 3, 5, 6, 8]) {
      // Five more login days make six in all. Two days in between are missed and the count still
      // goes on, so the days need not be consecutive.
      t.clock.set(MAY(d));
      await p.call("loadAccountData");
    }
    expect((await p.call("continueLoginView")).data.continueLogin).toEqual({
      1: 1,
      2: 0,
      3: 0,
      4: 0,
      5: 0,
      6: 0,
      7: 0,
    });
    // Row 7 pays although rows 2 to 6 are reached but still unclaimed.
    expect((await p.call("continueLoginPost", 7)).data.awards).toEqual([{ type: 1, id: 101, num: 200 }]);
    expect((await p.call("continueLoginView")).data.continueLogin[7]).toBe(1);
    // After the window a reached row is refused.
    t.clock.set(zonedInstant(2028, 1, 1, 10));
    // The clock has jumped by months, so a new session is needed before the last call can test the
    // window and not the login.
    await p.again();
    // Row 2 was claimable until the window closed; a reached reward does not stay open afterwards.
    expect((await p.call("continueLoginPost", 2)).data.code).toBe(403);
  });
});

describe("chapter rewards", () => {
  it("reads the states from the quest records and pays a cleared chapter once", async () => {
    const p = await player(MAY(3));
    // Chapter 1 is open but not cleared (2), and the later chapters wait behind it (3). Clearing
    // it moves it to 1, claimable, and chapter 2 to 2; claiming it gives 4.
    expect((await p.call("ActivityChapterView")).data.states).toEqual({ 1: 2, 2: 3, 3: 3 });
    expect((await p.call("ActivityChapterReward", 1)).data.code).toBe(403);
    expect((await flags(p.call)).chapterRewardPoint).toBe(0);
    // Marks all quests returned for chapter 1 as passed, directly in the store, so the chapter
    // counts as cleared without being played.
    for (const q of chapterQuests(1, 0))
      writeQuestRecord(t.server.db, p.uid, { questId: q.id, storyId: 1, passed: true, star: 1 });
    expect((await p.call("ActivityChapterView")).data.states).toEqual({ 1: 1, 2: 2, 3: 3 });
    expect((await flags(p.call)).chapterRewardPoint).toBe(1);
    const stone = p.record().stone;
    const got = (await p.call("ActivityChapterReward", 1)).data;
    expect(got.awards).toEqual([
      { type: 1, id: 101, num: 100 },
      { type: 3, id: 3001, num: 1 },
    ]);
    // The type 1 reward is added to the stones, while the type 3 reward lands under `plan` in the
    // bag.
    expect([p.record().stone, p.record().bagList.plan[3001]]).toEqual([stone + 100, 1]);
    expect((await p.call("ActivityChapterReward", 1)).data.code).toBe(403);
    // Chapter 2 exists but is not cleared, so it is forbidden; chapter 9 is not known at all.
    expect((await p.call("ActivityChapterReward", 2)).data.code).toBe(403);
    expect((await p.call("ActivityChapterReward", 9)).data.code).toBe(404);
    expect((await p.call("ActivityChapterView")).data.states).toEqual({ 1: 4, 2: 2, 3: 3 });
    expect((await flags(p.call)).chapterRewardPoint).toBe(0);
  });

  it("refuses a cleared chapter outside the window", async () => {
    const p = await player(zonedInstant(2028, 2, 1, 10));
    // The chapter is fully cleared, so the refusal below can only come from the date.
    for (const q of chapterQuests(1, 0))
      writeQuestRecord(t.server.db, p.uid, { questId: q.id, storyId: 1, passed: true });
    expect((await p.call("ActivityChapterReward", 1)).data.code).toBe(403);
  });
});

describe("grade rewards", () => {
  it("pays steps up to the level, each once, and lists the claimed ones", async () => {
    const p = await player(MAY(3), { level: 30 });
    expect((await p.call("ActivityLevelView")).data).toEqual({ levelreward: [], level: 30 });
    expect((await flags(p.call)).levelRewardPoint).toBe(1);
    // Step 3 stands at level 30 itself; step 4 at 40 is above.
    expect((await p.call("ActivityLevelReward", 3)).data.awards).toHaveLength(7);
    expect(p.record().bagList.cloth[55811]).toBe(1);
    // Step 3 is refused as already paid and step 4 as above the player's level, while 77 is no
    // step at all.
    expect((await p.call("ActivityLevelReward", 3)).data.code).toBe(403);
    expect((await p.call("ActivityLevelReward", 4)).data.code).toBe(403);
    expect((await p.call("ActivityLevelReward", 77)).data.code).toBe(404);
    // Lower steps stay open after a higher one has been claimed.
    for (const id of [1, 2]) expect((await p.call("ActivityLevelReward", id)).success).toBe(true);
    // The steps were claimed as 3, 1, 2 but are listed in ascending order.
    expect((await p.call("ActivityLevelView")).data).toEqual({ levelreward: [1, 2, 3], level: 30 });
    expect((await flags(p.call)).levelRewardPoint).toBe(0);
  });
});

describe("seven-day suit", () => {
  it("gives the next piece once a server day while the activity runs", async () => {
    const p = await player(MAY(10));
    expect((await p.call("sevenActivity", 4)).data.code).toBe(400);
    // sevenid is the number of pieces received so far, and sevenActivity is 1 while today's piece
    // is waiting.
    expect(await flags(p.call)).toMatchObject({ sevenid: 0, sevenActivity: 1 });
    // The first piece is one she holds from her first login: one more of it.
    const first = p.record().bagList.cloth[10811] ?? 0;
    expect((await p.call("sevenActivity", 3)).data.reward).toEqual([{ type: 2, id: 10811, num: 1 }]);
    expect(p.record().bagList.cloth[10811]).toBe(first + 1);
    expect(await flags(p.call)).toMatchObject({ sevenid: 1, sevenActivity: 0 });
    expect((await p.call("sevenActivity", 3)).data.code).toBe(403);
    // The next day (late in the evening) the second piece; then five more days to finish.
    t.clock.set(MAY(11, 23));
    expect((await p.call("sevenActivity", 3)).data.reward[0].id).toBe(15811);
    // The first round comes only eleven hours after the late claim above, from 23:00 to 10:00. It
    // succeeds because the limit is one piece per server day, not per 24 hours.
    for (let d = 12; d <= 16; d++) {
      t.clock.set(MAY(d));
      expect((await p.call("sevenActivity", 3)).success).toBe(true);
    }
    // A new day within the window, but the seven pieces are complete, so the flag stays 0 and the
    // claim is refused.
    t.clock.set(MAY(17));
    expect(await flags(p.call)).toMatchObject({ sevenid: 7, sevenActivity: 0 });
    expect((await p.call("sevenActivity", 3)).data.code).toBe(403);
  });

  it("refuses outside the window", async () => {
    // A time before the activity starts; no piece has been taken, so the window is the only reason
    // to refuse.
    const p = await player(zonedInstant(2027, 4, 20, 10));
    expect((await p.call("sevenActivity", 3)).data.code).toBe(403);
  });
});

describe("task expert", () => {
  it("counts the daily tasks claimed in the window and pays each reached threshold once", async () => {
    const p = await player(MAY(20));
    // Writes claims directly so they can be spread over past days without moving the clock. Each
    // has a vitality of 10, which this count does not depend on.
    const claim = t.server.db.prepare(
      "INSERT INTO daily_task_claims (uid, day, task_id, vitality) VALUES (?, ?, ?, 10)",
    );
    // One claim before the window does not count; five inside it reach threshold 1 (5 tasks).
    claim.run(p.uid, serverDay(zonedInstant(2027, 4, 30, 12)), 1);
    // Task 1 appears on two different days and counts both times, so the total is of claims, not
    // of distinct tasks.
    for (const [d, task] of [
      [1, 1],
      [1, 2],
      [2, 1],
      [9, 3],
      [20, 4],
    ])
      claim.run(p.uid, serverDay(MAY(d!)), task);
    // In this view 0 means not reached, 1 claimable and 2 paid, unlike the login view, where 0 is
    // the claimable state.
    expect((await p.call("DailyTaskView")).data).toEqual({
      dailyNum: 5,
      postRecord: { 1: 1, 2: 0, 3: 0, 4: 0 },
    });
    expect((await flags(p.call)).dailyTaskDaRenPoint).toBe(1);
    expect((await p.call("DailyTaskExchange", 2)).data.code).toBe(403);
    expect((await p.call("DailyTaskExchange", 9)).data.code).toBe(404);
    // The prop may be absent from the record before the first payment, and that reads as 0.
    const held = Number(p.record().SideStoryNum?.[154] ?? 0);
    expect((await p.call("DailyTaskExchange", 1)).data.reward).toEqual([{ type: 1, id: 154, num: 1 }]);
    expect(p.record().SideStoryNum[154]).toBe(held + 1);
    expect((await p.call("DailyTaskExchange", 1)).data.code).toBe(403);
    expect((await p.call("DailyTaskView")).data.postRecord).toEqual({ 1: 2, 2: 0, 3: 0, 4: 0 });
    expect((await flags(p.call)).dailyTaskDaRenPoint).toBe(0);
  });

  it("counts the tasks claimed through the daily-task commands", async () => {
    const p = await player(MAY(4), { gold: 50000, stone: 5000 });
    // Buying gold once reaches daily task 3.
    expect((await p.call("buyGoldAndPower", 0)).success).toBe(true);
    // The real claim command writes to the same daily_task_claims table the test above filled by
    // hand, so one claimed task gives a dailyNum of 1.
    expect((await p.call("receiveTaskAward", 3)).success).toBe(true);
    expect((await p.call("DailyTaskView")).data.dailyNum).toBe(1);
  });
});
