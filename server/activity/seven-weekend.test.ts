/*
 * Drives the seven-day target, the weekend and online gifts, the sign-in and the coupon conversion
 * through command calls to one test server shared by the tests here. Each test makes its own
 * account at a chosen server time, then sets the server clock by hand, so day changes need no
 * waiting. Replies are checked together with the stored record, since a claim must both answer and
 * pay. Where a state is slow to reach by play, the record or a table is written directly before
 * the next call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { heldCount } from "../players/grants.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { activityWindow } from "./activity.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The clock belongs to the shared server, so a time left set would leak into the next test.
afterEach(() => t.clock.set(undefined));

const MIN = 60_000;
const DAY = 24 * 3600_000;
// 2027-05-08 is a Saturday; the sample activities 12, 13 and 40 run from 2027-05-01 to 2027-12-31.
const at = (m: number, d: number, h = 10) => zonedInstant(2027, m, d, h);
/**
 * Gives each account its own openid: claims and online time are stored per uid, so a reused
 * account would bring another test's claims along.
 */
let serial = 0;

/**
 * Sets the clock before logging in, because the target's first day is counted from the account's
 * `createTime`. `record` reads the database afresh at each call; `edit` writes the whole record
 * back, so a copy kept from before a command must not be saved after it.
 */
async function player(when: number, fields: Record<string, unknown> = {}) {
  t.clock.set(when);
  const openid = "sevenday-server-" + ++serial;
  const token = await loginWith(t, openid, fields);
  const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
  const uid = findByOpenid(t.server.db, openid)!.uid;
  const record = () => findByOpenid(t.server.db, openid)!.record as any;
  const edit = (change: (r: any) => void) => {
    const r = record();
    change(r);
    saveRecord(t.server.db, uid, r);
  };
  return { call, uid, record, edit };
}

const code = (reply: { success: boolean; data: any }) => (reply.success ? 200 : reply.data.code);

describe("the seven-day target", () => {
  it("opens a day per server day since the account was made and claims a reached task once", async () => {
    const p = await player(at(6, 1, 23));
    let seven = (await p.call("get_user_seven")).data;
    expect([seven.code, seven.progress, seven.taskinfo]).toEqual([200, 1, { 2: 0, 16: 0 }]);
    expect(Object.keys(seven.info)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect(seven.info[1]).toEqual([1, 1, 1]);

    // A collected suit 1 reaches task 6 (day 2, row 3), title 2 task 9 (day 3, row 3).
    p.edit((r) => Object.assign(r, { Emotion: [1], title_id: 2 }));
    // State 2 depends on the condition and the target's days, not on the task's own day, so days 2
    // and 3 show claimable rows while progress is still 1; `seven_sign` is what holds them back.
    seven = (await p.call("get_user_seven")).data;
    expect([seven.info[2], seven.info[3]]).toEqual([
      [1, 1, 2],
      [1, 1, 2],
    ]);
    // Day 2 is not open on the first day, whatever its task's state.
    expect(code(await p.call("seven_sign", 6))).toBe(403);

    // Only 61 minutes after the account was made, but the server day has changed, so progress is 1
    // + 1 = 2: calendar days count, not spans of 24 hours.
    t.clock.set(at(6, 2, 0) + MIN);
    seven = (await p.call("get_user_seven")).data;
    expect(seven.progress).toBe(2);
    const coupons = p.record().vipJuan ?? 0;
    expect(await p.call("seven_sign", 6)).toEqual({ success: true, data: { code: 200 } });
    expect(p.record().vipJuan).toBe(coupons + 1);
    expect(code(await p.call("seven_sign", 6))).toBe(403);
    expect((await p.call("get_user_seven")).data.info[2]).toEqual([1, 1, 3]);
    // Title 2 meets task 9, but its day 3 is past the progress of 2.
    expect(code(await p.call("seven_sign", 9))).toBe(403);
    expect(code(await p.call("seven_sign", 22))).toBe(404);
    expect(code(await p.call("seven_sign", 4))).toBe(403);

    t.clock.set(at(6, 20));
    expect((await p.call("get_user_seven")).data.progress).toBe(7);
  });

  it("counts the daily tasks claimed since the account was made and pays a counted task's rewards", async () => {
    const p = await player(at(6, 1));
    // Writes straight into the table that task kind 2 counts. That count has no day filter, so
    // three task ids on one day give 3.
    const keep = t.server.db.prepare(
      "INSERT INTO daily_task_claims (uid, day, task_id, vitality) VALUES (?, ?, ?, 10)",
    );
    keep.run(p.uid, serverDay(at(6, 1)), 1);
    keep.run(p.uid, serverDay(at(6, 1)), 2);
    keep.run(p.uid, serverDay(at(6, 1)), 3);
    const seven = (await p.call("get_user_seven")).data;
    expect(seven.taskinfo[2]).toBe(3);
    expect(seven.info[1]).toEqual([1, 2, 1]);
    const power = p.record().power;
    expect(code(await p.call("seven_sign", 2))).toBe(200);
    expect(p.record().power).toBe(power + 10);
    // Day 2's counted task needs three and is not open yet.
    expect(code(await p.call("seven_sign", 5))).toBe(403);
  });

  it("shows the main-screen button through her own seven days while a task is unclaimed, and no longer", async () => {
    const p = await player(at(6, 1));
    p.edit((r) => Object.assign(r, { Emotion: [1] }));
    const shown = (await p.call("seven_show")).data;
    // The start is midnight although the account was made at 10:00, and the end, June 1 plus seven
    // days, is the first moment outside. Both are in seconds, while the clock runs in
    // milliseconds.
    expect(shown).toEqual({
      code: 200,
      flg: true,
      start_time: at(6, 1, 0) / 1000,
      over_time: at(6, 8, 0) / 1000,
    });
    t.clock.set(at(6, 7, 23));
    expect((await p.call("seven_show")).data.flg).toBe(true);
    expect((await p.call("get_user_seven")).data.info[2]).toEqual([1, 1, 2]);
    // Her eighth day: the target is over for her, and nothing of it is claimable any more.
    t.clock.set(at(6, 8, 0) + MIN);
    expect((await p.call("seven_show")).data).toMatchObject({ flg: false, over_time: at(6, 8, 0) / 1000 });
    // The suit is still collected, but outside her days a reached task falls from 2 back to 1.
    expect((await p.call("get_user_seven")).data.info[2]).toEqual([1, 1, 1]);
    expect(code(await p.call("seven_sign", 6))).toBe(403);
    t.clock.set(activityWindow(40)!.start - DAY);
    expect((await p.call("seven_show")).data.flg).toBe(false);
  });
});

describe("the weekend login gifts", () => {
  it("follows the server's weekday: a day logged in is claimable once, the next week starts again", async () => {
    const p = await player(at(5, 7));
    // State 1 needs a login on the very server day, so Saturday and Sunday below each call
    // `loadAccountData` before the view.
    await p.call("loadAccountData");
    const view = async () => (await p.call("WeedendEnterActView")).data;
    expect(await view()).toEqual({ saturdayEnterState: 0, sundayEnterState: 0 });
    expect(code(await p.call("WeedendEnterActPost", 6))).toBe(403);

    t.clock.set(at(5, 8, 0) + MIN);
    await p.call("loadAccountData");
    expect(await view()).toEqual({ saturdayEnterState: 1, sundayEnterState: 0 });
    expect(code(await p.call("WeedendEnterActPost", 0))).toBe(403);
    // 3 is inside the argument's range of 0 to 6 but is no weekend day, so the command itself
    // answers 400.
    expect(code(await p.call("WeedendEnterActPost", 3))).toBe(400);
    const stone = p.record().stone;
    expect(await p.call("WeedendEnterActPost", 6)).toEqual({
      success: true,
      data: {
        saturdayEnterState: 2,
        sundayEnterState: 0,
        reward: [
          { type: 1, id: 101, num: 50 },
          { type: 1, id: 100, num: 5000 },
        ],
      },
    });
    expect(p.record().stone).toBe(stone + 50);
    expect(code(await p.call("WeedendEnterActPost", 6))).toBe(403);

    t.clock.set(at(5, 9, 23));
    await p.call("loadAccountData");
    expect(await view()).toEqual({ saturdayEnterState: 2, sundayEnterState: 1 });
    // Sunday's gift holds a dress she already has from her first login: one more of it.
    const cloth = heldCount(p.record(), { kind: 2, id: 25811 });
    expect(code(await p.call("WeedendEnterActPost", 0))).toBe(200);
    expect(heldCount(p.record(), { kind: 2, id: 25811 })).toBe(cloth + 1);

    // On Monday the view looks at the new week's Saturday and Sunday, May 15 and 16. The old
    // claims stay stored under their own day numbers and no longer match.
    t.clock.set(at(5, 10));
    expect(await view()).toEqual({ saturdayEnterState: 0, sundayEnterState: 0 });
  });
});

describe("the online gifts", () => {
  it("counts today's minutes from gaps of at most six minutes and pays each reached row once a day", async () => {
    const start = at(5, 8, 9);
    const p = await player(start);
    await p.call("loadAccountData");
    // The main scene's refreshes every five minutes for 35 minutes.
    for (let m = 5; m <= 35; m += 5) {
      // Each step adds 300 seconds, so seven steps make 2100 seconds, or 35 minutes; the further
      // call at the same instant adds nothing.
      t.clock.set(start + m * MIN);
      await p.call("getOnlineActivityData");
    }
    expect((await p.call("getOnlineActivityData")).data).toEqual({ onlineTime: 35, rewards: [] });
    // A gap of ten minutes was not spent online.
    t.clock.set(start + 45 * MIN);
    expect((await p.call("getOnlineActivityData")).data.onlineTime).toBe(35);

    // Row 3 needs more than the 35 minutes reached, hence 403; key 4 is within the allowed 1 to 9
    // but has no row, hence 404.
    expect(code(await p.call("receiveOnlineActivityReward", 3))).toBe(403);
    expect(code(await p.call("receiveOnlineActivityReward", 4))).toBe(404);
    const gold = p.record().gold;
    expect(await p.call("receiveOnlineActivityReward", 1)).toEqual({
      success: true,
      data: { reward: [{ type: 1, id: 100, num: 2000 }] },
    });
    expect(p.record().gold).toBe(gold + 2000);
    expect(code(await p.call("receiveOnlineActivityReward", 1))).toBe(403);
    expect(code(await p.call("receiveOnlineActivityReward", 2))).toBe(200);
    expect((await p.call("getOnlineActivityData")).data).toEqual({ onlineTime: 35, rewards: [1, 2] });

    // A day later is Sunday, so the gifts are still open. The minutes are 0 because they are kept
    // per server day and a 24-hour gap adds nothing; the claims drop out because their key carries
    // Saturday's day number.
    t.clock.set(start + DAY);
    expect((await p.call("getOnlineActivityData")).data).toEqual({ onlineTime: 0, rewards: [] });
  });
});

describe("the seven-day sign-in", () => {
  it("claims the next day once a server day and pays suits as their clothes and a background into the map", async () => {
    const p = await player(at(6, 1));
    const SUIT_CLOTHES = [10820, 25820, 35820, 10811, 15811, 20811, 30811, 35811, 50811, 55811];
    const held = (id: number) => heldCount(p.record(), { kind: 2, id });
    // Some of the suits' clothes are among those a newcomer starts with.
    const before = SUIT_CLOTHES.map(held);
    expect((await p.call("viewSevenAct")).data).toEqual({ isDayCanPost: 0, sevenAct_posted_id: 0 });
    expect(code(await p.call("postSevenAct", 2))).toBe(403);
    expect(code(await p.call("postSevenAct", 8))).toBe(404);
    // The reply names the suit as one entry of type 6 while the bag gets its clothes, which is why
    // the clothes are counted separately at the end.
    expect(await p.call("postSevenAct", 1)).toEqual({
      success: true,
      data: { sevenAct_posted_id: 1, reward: [{ type: 6, id: 2, num: 1 }] },
    });
    expect(code(await p.call("postSevenAct", 2))).toBe(403);
    expect((await p.call("viewSevenAct")).data).toEqual({ isDayCanPost: 1, sevenAct_posted_id: 1 });
    for (let day = 2; day <= 7; day++) {
      t.clock.set(at(6, day));
      expect(code(await p.call("postSevenAct", day))).toBe(200);
    }
    const last = (await p.call("viewSevenAct")).data;
    expect(last).toEqual({ isDayCanPost: 1, sevenAct_posted_id: 7 });
    // Every row claimed: on the next day the sign-in still opens, and only its claim refuses.
    t.clock.set(at(6, 8));
    expect(await p.call("viewSevenAct")).toEqual({
      success: true,
      data: { isDayCanPost: 0, sevenAct_posted_id: 7 },
    });
    // Day 8 would be next in order, but the row is looked up first and there is none, so the
    // answer is 404, not 403.
    expect(code(await p.call("postSevenAct", 8))).toBe(404);
    expect(SUIT_CLOTHES.map(held)).toEqual(before.map((n) => n + 1));
    expect(heldCount(p.record(), { kind: 3, id: 3001 })).toBe(1);
  });
});

describe("the coupons' conversion", () => {
  // The columns after the title are VIP level, coupons held, expected code, diamonds gained and
  // coupons left. At 20 diamonds each, 3 coupons turn a stock of 100 into 160.
  it.each([
    ["a VIP player's three coupons give 60 diamonds", 2, 3, 200, 60, 0],
    ["without VIP nothing changes", 0, 3, 403, 0, 3],
  ])("%s", async (_what, vipLevel, vipJuan, answer, gain, left) => {
    const p = await player(at(6, 1), { vipLevel, vipJuan, stone: 100 });
    expect(code(await p.call("vipquan_stone"))).toBe(answer);
    expect([p.record().stone, p.record().vipJuan]).toEqual([100 + gain, left]);
    expect((await p.call("get_vipquan")).data).toEqual({ num: left });
  });
});
