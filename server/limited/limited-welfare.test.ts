/*
 * Plays the come-back rewards, the back suit, the petal rebate and the wheel's weekly count
 * through remote calls on one shared test server. Most of what is tested depends on time, so a
 * test moves the server clock, logs in, pays or spends at that moment, and then reads the views or
 * claims. Being a returning player follows from the gap between two logins, which makes their
 * order part of the setup. Refused claims are often followed by a comparison of the whole stored
 * record, to show that nothing was taken or paid.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { payKit } from "../app/pay-test-kit.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

/**
 * Takes a function and not `t` itself, because this line runs while the tests are being collected,
 * before beforeAll has assigned the server.
 */
const { pay } = payKit(() => t);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
const DAY = 24 * 3600 * 1000;

/** Logs in at `away` days after a login at `first`; answers the second login's token. */
async function returning(openid: string, first: number, awayDays: number, fields = {}): Promise<string> {
  // The first login creates the account and is the moment the absence is measured from, so the
  // clock has to be set before it. The clock then stays at the second login's time: START - 8 *
  // DAY with 8 days away ends at START.
  t.clock.set(first);
  await loginWith(t, openid, fields);
  t.clock.set(first + awayDays * DAY);
  return (await t.login(openid)).token;
}

/** Daily tasks marked claimed on the server day of `at`. */
function tasksClaimed(openid: string, at: number, count: number): void {
  const uid = findByOpenid(t.server.db, openid)!.uid;
  const add = t.server.db.prepare(
    "INSERT INTO daily_task_claims (uid, day, task_id, vitality) VALUES (?, ?, ?, 10)",
  );
  // Writes the claims straight into the table, with task ids from 900 up. The ids start over at
  // each call, so a second call for the same day would repeat them; the tests call it once a day
  // for an account.
  for (let k = 0; k < count; k++) add.run(uid, serverDay(at), 900 + k);
}

// The sample come-back: a gift of 100 diamonds, 5000 gold, cloth 25012 and background 60003; day 1
// pays 20 diamonds at check-in and 2000 gold for one daily task, day 2 asks two tasks.
const START = zonedInstant(2027, 3, 3, 18);

describe("becoming a returning player", () => {
  // The limit is seven full days: one second over counts as a return, one minute short does not.
  // The openid is built from the length of the case's name, so a new case needs a name of another
  // length to get its own account.
  it.each([
    ["away seven days", 7 * DAY + 1000, true],
    ["away ten days", 10 * DAY, true],
    ["away a minute short of seven days", 7 * DAY - 60_000, false],
  ])("%s: returning %s", async (name, away, back) => {
    const openid = `wf-away-${name.length}`;
    await returning(openid, START - away, away / DAY);
    const r = record(openid);
    // Both flags take the returning login's time in seconds.
    const start = back ? Math.floor(Number(r.lastLoginAt) / 1000) : undefined;
    // Without a return both flags stay undefined; they are not set to 0.
    expect([r.isSevenReward, r.isSevenAct]).toEqual([start, start]);
    if (back) expect(Math.abs(Number(start) - START / 1000)).toBeLessThan(5);
  });

  it("does not count a first login as a return", async () => {
    t.clock.set(START);
    await t.login("wf-first");
    expect(record("wf-first").isSevenAct).toBeUndefined();
  });

  it("clears both flags at a login after the seven days", async () => {
    await returning("wf-over", START - 10 * DAY, 10);
    // The first day is 3 March, so the seventh is 9 March and this is one second into the day
    // after.
    t.clock.set(zonedInstant(2027, 3, 10, 0, 0, 1));
    await t.login("wf-over");
    // Cleared flags read 0, unlike those of an account that never returned, which are undefined.
    expect([record("wf-over").isSevenReward, record("wf-over").isSevenAct]).toEqual([0, 0]);
  });
});

describe("the come-back day states", () => {
  it("read 1 on the day, 3 after it, 0 before it; tasks 4 below their count and 1 at it", async () => {
    const token = await returning("wf-states", START - 8 * DAY, 8);
    let states = (await rpc(token, "AccComeBackView")).data.sevenDayReward;
    expect(Object.keys(states)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    // In each day's list, place 1 is the check-in and place 2 the daily tasks, matching the index
    // a claim sends. Place 0 reads 0 in all the lists checked here.
    expect(states["1"]).toEqual([0, 1, 4]);
    expect(states["2"]).toEqual([0, 0, 0]);

    tasksClaimed("wf-states", START, 1);
    expect((await rpc(token, "AccComeBackView")).data.sevenDayReward["1"]).toEqual([0, 1, 1]);

    // The next day: day 1 is over, day 2 needs two tasks and has one.
    const next = zonedInstant(2027, 3, 4, 9);
    // Only 15 hours after START, yet already day 2: the days change at midnight and not 24 hours
    // after the return.
    t.clock.set(next);
    // One task yesterday and one today make two, but day 2 must still read 4, because a day counts
    // its own tasks only.
    tasksClaimed("wf-states", next, 1);
    states = (await rpc(token, "AccComeBackView")).data.sevenDayReward;
    // Both rewards of day 1 were open and unclaimed; once the day is over they read 3 and can no
    // longer be taken.
    expect(states["1"]).toEqual([0, 3, 3]);
    expect(states["2"]).toEqual([0, 1, 4]);
    expect(states["3"]).toEqual([0, 0, 0]);
  });

  it("claims each day reward once, paying it and answering the states", async () => {
    const token = await returning("wf-day", START - 8 * DAY, 8, { stone: 10, gold: 0 });
    tasksClaimed("wf-day", START, 1);
    const checkIn = await rpc(token, "AccComeBackPost", 1, 1);
    expect(checkIn).toMatchObject({ success: true, data: { award: [{ type: 1, id: 101, num: 20 }] } });
    // A claimed reward reads 2, while the task reward of the same day stays open at 1.
    expect(checkIn.data.sevenDayReward["1"]).toEqual([0, 2, 1]);
    expect((await rpc(token, "AccComeBackPost", 1, 2)).data.award).toEqual([{ type: 1, id: 100, num: 2000 }]);
    const after = record("wf-day");
    expect([after.stone, after.gold]).toEqual([30, 2000]);

    // The first two were claimed above, and day 2 has not begun yet. All three are known rewards,
    // so they answer 403, where the unknown day 8 below answers 404.
    for (const [day, index] of [
      [1, 1],
      [1, 2],
      [2, 1],
    ])
      expect(await rpc(token, "AccComeBackPost", day, index)).toMatchObject({
        success: false,
        data: { code: 403 },
      });
    expect(await rpc(token, "AccComeBackPost", 8, 1)).toMatchObject({ success: false, data: { code: 404 } });
    expect(record("wf-day")).toEqual(after);
  });
});

describe("the come-back gift", () => {
  it("pays its four rewards once and puts its flag down", async () => {
    const token = await returning("wf-gift", START - 8 * DAY, 8, { stone: 0, gold: 0 });
    // The pair -1, -1 asks for the gift; day rewards use the day and the index from 1.
    const gift = await rpc(token, "AccComeBackPost", -1, -1);
    expect(gift.data.award).toEqual([
      { type: 1, id: 101, num: 100 },
      { type: 1, id: 100, num: 5000 },
      { type: 2, id: 25012, num: 1 },
      { type: 4, id: 60003, num: 1 },
    ]);
    const after = record("wf-gift");
    expect([after.stone, after.gold, after.isSevenReward]).toEqual([100, 5000, 0]);
    // Only the gift's flag goes down. The other still holds the time of the return, so the seven
    // days of rewards go on after the gift is taken.
    expect(after.isSevenAct).toBe(Math.floor(Number(after.lastLoginAt) / 1000));
    expect(after.bagList?.cloth).toHaveProperty("25012");
    expect(await rpc(token, "AccComeBackPost", -1, -1)).toMatchObject({
      success: false,
      data: { code: 403 },
    });
    expect(record("wf-gift")).toEqual(after);
  });

  it.each([
    ["to a player who never went away", false],
    ["from the midnight after its seventh day", true],
  ])("is refused %s", async (name, back) => {
    const openid = `wf-nogift-${name.length}`;
    t.clock.set(START);
    const token = back ? await returning(openid, START - 8 * DAY, 8) : (await t.login(openid)).token;
    // No login follows this change of the clock, so the flags of the returned player have not been
    // cleared by one. The refusal must come from the command's own look at the date.
    t.clock.set(zonedInstant(2027, 3, 10));
    const before = structuredClone(record(openid));
    expect(await rpc(token, "AccComeBackPost", -1, -1)).toMatchObject({
      success: false,
      data: { code: 403 },
    });
    expect(record(openid)).toEqual(before);
  });
});

// The sample back suits run through 2027 (activity 43): suit 7231's tiers need 6, 30 and 98 yuan.
const IN_PERIOD = zonedInstant(2027, 6, 1, 12);

describe("the back suit", () => {
  it("is chosen once, then pays a tier from its price on", async () => {
    t.clock.set(IN_PERIOD);
    const token = (await t.login("wf-suit")).token;
    expect((await rpc(token, "viewBackSuitFashionid")).data).toEqual({
      chooseSuitId: 0,
      chargeRmb: 0,
      fashionPosted: [],
    });
    expect(await rpc(token, "choiceBackSuitFashionid", 9999)).toMatchObject({ data: { code: 404 } });
    expect((await rpc(token, "choiceBackSuitFashionid", 7231)).data).toEqual({ chooseSuitId: 7231 });
    // The first choice is final: a different suit is refused afterwards.
    expect(await rpc(token, "choiceBackSuitFashionid", 7232)).toMatchObject({ data: { code: 403 } });
    // Nothing recharged yet: the first tier is refused.
    expect(await rpc(token, "choiceBackSuitComponent", 0)).toMatchObject({ data: { code: 403 } });

    // Charges 6 yuan, exactly the price of the first tier, which must be enough to claim it.
    await pay("wf-suit", 10001, IN_PERIOD);
    const again = (await t.login("wf-suit")).token;
    expect((await rpc(again, "viewBackSuitFashionid")).data).toEqual({
      chooseSuitId: 7231,
      chargeRmb: 6,
      fashionPosted: [],
    });
    // The tier's dress is one she holds from her first login: it adds one to her count.
    const dress = record("wf-suit").bagList?.cloth?.[25811] ?? 0;
    const claim = await rpc(again, "choiceBackSuitComponent", 0);
    expect(claim.data).toEqual({
      fashionPosted: [0],
      awards: [
        { type: 2, id: 25811, num: 1 },
        { type: 2, id: 60816, num: 1 },
      ],
    });
    const after = record("wf-suit");
    expect(after.bagList?.cloth).toMatchObject({ 25811: dress + 1, 60816: 1 });
    // Tiers count from 0. Tier 0 is already paid out, tier 1 needs 30 yuan against the 6 charged,
    // and 5 lies beyond the three tiers.
    for (const index of [0, 1, 5])
      expect(await rpc(again, "choiceBackSuitComponent", index)).toMatchObject({ success: false });
    expect(record("wf-suit")).toEqual(after);
  });

  it("counts no payment made before the period", async () => {
    // The view is read in June, inside the period, so a charge of 0 shows that the time of the
    // payment decides and not the time of reading.
    await pay("wf-suit-early", 10002, zonedInstant(2027, 4, 30, 23, 59));
    t.clock.set(IN_PERIOD);
    const token = (await t.login("wf-suit-early")).token;
    expect((await rpc(token, "viewBackSuitFashionid")).data.chargeRmb).toBe(0);
  });
});

// The sample rebate runs through 2027 (activity 35); tier 1 at 50 petals, tier 2 at 100.
describe("the petal spending rebate", () => {
  it("pays a tier once the petals spent reach it, once", async () => {
    t.clock.set(IN_PERIOD);
    const token = await loginWith(t, "wf-rebate", { dianQuan: 200, stone: 0 });
    // Levelling spends the petals the rebate counts. 49 is one short of tier 1, so the claim below
    // is refused, and the single petal spent later reaches 50 exactly.
    expect(await rpc(token, "suitLevelUp", 0, 49)).toMatchObject({ success: true });
    expect((await rpc(token, "viewDianQuanCostReward")).data).toEqual({ costNum: 49, posted: [] });
    expect(await rpc(token, "postDianQuanCostReward", 1)).toMatchObject({ data: { code: 403 } });
    const before = structuredClone(record("wf-rebate"));
    expect(record("wf-rebate")).toEqual(before);

    expect(await rpc(token, "suitLevelUp", 0, 1)).toMatchObject({ success: true });
    const claim = await rpc(token, "postDianQuanCostReward", 1);
    // The balances include the claim: 0 + 20 diamonds, and 200 - 49 - 1 = 150 petals.
    expect(claim.data).toEqual({
      rewards: [
        { type: 1, id: 101, num: 20 },
        { type: 1, id: 154, num: 1 },
      ],
      posted: [1],
      stone: 20,
      dianQuan: 150,
    });
    const after = record("wf-rebate");
    // Tier 1 is already paid and tier 2 needs 100 petals against 50 spent, both 403; tier 77 does
    // not exist and answers 404.
    expect(await rpc(token, "postDianQuanCostReward", 1)).toMatchObject({ data: { code: 403 } });
    expect(await rpc(token, "postDianQuanCostReward", 2)).toMatchObject({ data: { code: 403 } });
    expect(await rpc(token, "postDianQuanCostReward", 77)).toMatchObject({ data: { code: 404 } });
    expect(record("wf-rebate")).toEqual(after);
    // Claiming does not use up the count: it stays at 50 and goes on towards tier 2.
    expect((await rpc(token, "viewDianQuanCostReward")).data).toEqual({ costNum: 50, posted: [1] });
  });

  it("counts no petals spent before the period", async () => {
    t.clock.set(zonedInstant(2027, 4, 30, 12));
    const token = await loginWith(t, "wf-rebate-early", { dianQuan: 200 });
    // 60 petals would be enough for tier 1 if spending before the period counted.
    await rpc(token, "suitLevelUp", 0, 60);
    t.clock.set(IN_PERIOD);
    const later = (await t.login("wf-rebate-early")).token;
    expect((await rpc(later, "viewDianQuanCostReward")).data.costNum).toBe(0);
  });
});

describe("the wheel's week", () => {
  it("counts the spins drawn this week", async () => {
    const monday = zonedInstant(2027, 6, 7, 10);
    await pay("wf-wheel", 10001, monday);
    const token = (await t.login("wf-wheel")).token;
    // The payment alone is not a spin; the count moves only with the draws below.
    expect((await rpc(token, "weekSumRechargeView")).data.weekSumAttendTimes).toBe(0);
    await rpc(token, "weekSumRechargeDraw");
    await rpc(token, "weekSumRechargeDraw");
    expect((await rpc(token, "weekSumRechargeView")).data).toMatchObject({
      weekSumAttendTimes: 2,
      lastUseNum: 3,
    });
    // The same hour on the next Monday, so the two spins belong to the week before and the count
    // starts again at 0.
    t.clock.set(monday + 7 * DAY);
    expect((await rpc(token, "weekSumRechargeView")).data.weekSumAttendTimes).toBe(0);
  });
});
