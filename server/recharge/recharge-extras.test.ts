/*
 * Checks the further recharge pages through their commands on one started server: the card flip,
 * the total-recharge suit, the two day-counting pages, the weekly welfare and the VIP gifts. A
 * test places payments at fixed moments, logs in at another to get a token, and compares replies,
 * reading the stored account where a reply does not show the effect. The dates carry the meaning:
 * moving a payment or a login across a midnight, a Monday or a period's edge changes the expected
 * numbers. Accounts persist between tests, so each test keeps to its own openid.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { payKit } from "../app/pay-test-kit.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { weekOf } from "./recharge-extras.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The clock belongs to the shared server, so a moment set by one test must not reach the next.
afterEach(() => t.clock.set(undefined));

// Tuesday, inside every sample period.
const INSIDE = zonedInstant(2027, 6, 1, 12);
const { at, pay, rpc } = payKit(() => t);
/**
 * Looks the account up anew at each call, so a reading taken before a purchase can be set against
 * one taken after; an unknown openid throws here.
 */
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;

describe("the card flip", () => {
  it("deals the reached set, flips each card once and only as many as the stages reached", async () => {
    let token = await at("flip-1", INSIDE);
    const none = (await rpc(token, "ActivityRechargeAcTwoView")).data;
    expect(none.rechargenum).toBe(0);
    expect(none.rechargelist).toHaveLength(10);
    // The card is on the dealt board, so the refusal is 403 for want of a reached stage and not
    // 404 as for an unknown card.
    expect((await rpc(token, "ActivityRechargeAcTwoCard", none.rechargelist[0])).data.code).toBe(403);
    expect((await rpc(token, "OpenActivity")).data.activityRechargeAcPoint).toBe(0);

    await pay("flip-1", 10001, INSIDE);
    token = await at("flip-1", INSIDE);
    const view = (await rpc(token, "ActivityRechargeAcTwoView")).data;
    // The board keeps its order once dealt.
    expect(view.rechargelist).toEqual(none.rechargelist);
    // The dot follows the flips left: 0 with nothing paid, 1 now that 6 yuan have reached the
    // first stage and no card is turned.
    expect((await rpc(token, "OpenActivity")).data.activityRechargeAcPoint).toBe(1);
    const card = view.rechargelist[3];
    const got = await rpc(token, "ActivityRechargeAcTwoCard", card);
    expect(got.success).toBe(true);
    expect(got.data.awards).toHaveLength(1);
    // The one stage reached is used up; the same card again and another card are refused.
    expect((await rpc(token, "ActivityRechargeAcTwoCard", card)).data.code).toBe(403);
    expect((await rpc(token, "ActivityRechargeAcTwoCard", view.rechargelist[4])).data.code).toBe(403);
    expect((await rpc(token, "ActivityRechargeAcTwoCard", 999)).data.code).toBe(404);
    expect((await rpc(token, "ActivityRechargeAcTwoView")).data.rechargerewardlist).toEqual([card]);

    // 101 more yuan reach the third stage, of the second set: six new cards, two flips left.
    await pay("flip-1", 10004, INSIDE);
    token = await at("flip-1", INSIDE);
    const next = (await rpc(token, "ActivityRechargeAcTwoView")).data;
    // 6 + 101 = 107 yuan. Three stages are reached and one flip was spent on the first board,
    // which leaves two for this one: flips used carry over from set to set.
    expect(next.rechargenum).toBe(107);
    // The order of the deal is not fixed, so a sorted copy is compared; the copy leaves
    // rechargelist as dealt for the flips below. The default sort compares text, which is right
    // here because the ids all have three digits.
    expect([...next.rechargelist].sort()).toEqual([111, 112, 113, 114, 115, 116]);
    expect((await rpc(token, "ActivityRechargeAcTwoCard", next.rechargelist[0])).success).toBe(true);
    expect((await rpc(token, "ActivityRechargeAcTwoCard", next.rechargelist[1])).success).toBe(true);
    expect((await rpc(token, "ActivityRechargeAcTwoCard", next.rechargelist[2])).data.code).toBe(403);
  });

  it("counts no payment before the period and shows nothing outside every period", async () => {
    await pay("flip-2", 10001, zonedInstant(2027, 5, 24, 23, 59));
    const token = await at("flip-2", INSIDE);
    expect((await rpc(token, "ActivityRechargeAcTwoView")).data.rechargenum).toBe(0);
    // Outside every period the view still succeeds, but with no board at all, unlike the ten cards
    // shown inside a period before any payment.
    const late = await at("flip-2", zonedInstant(2027, 7, 1, 0));
    expect((await rpc(late, "ActivityRechargeAcTwoView")).data).toEqual({
      rechargenum: 0,
      rechargelist: [],
      rechargerewardlist: [],
    });
  });
});

describe("the total-recharge suit", () => {
  it("chooses once, claims parts at their price and completes the row", async () => {
    let token = await at("suit-1", INSIDE);
    expect((await rpc(token, "longtermRechargeView")).data).toEqual({
      post_ids: [],
      id: 0,
      post_parts: [],
      param_stone: 0,
    });
    expect((await rpc(token, "longtermRechargeChoose", 9)).data.code).toBe(404);
    const chose = await rpc(token, "longtermRechargeChoose", 2);
    expect(chose.data).toMatchObject({ id: 2, post_parts: [] });
    // Row 2 is in progress, and another row cannot be chosen until it is complete.
    expect((await rpc(token, "longtermRechargeChoose", 1)).data.code).toBe(403);
    // Part 0 costs 100 diamonds: refused at 0, claimable after 6 + 101 yuan (1070 diamonds).
    expect((await rpc(token, "longtermRechargePostSuit", 2, 0)).data.code).toBe(403);
    await pay("suit-1", 10001, INSIDE);
    await pay("suit-1", 10004, INSIDE);
    token = await at("suit-1", INSIDE);
    // The total would pay for a part by now; the refusal is because row 1 is not the chosen one.
    expect((await rpc(token, "longtermRechargePostSuit", 1, 0)).data.code).toBe(403);
    // The total is 107 yuan at ten diamonds each, without the doubling of a first purchase. It
    // still reads 1070 after a part priced at 100 is claimed.
    const first = (await rpc(token, "longtermRechargePostSuit", 2, 0)).data;
    expect(first).toEqual({
      award: [{ type: 2, id: 45830, num: 1 }],
      post_parts: [0],
      id: 2,
      param_stone: 1070,
    });
    expect((await rpc(token, "longtermRechargePostSuit", 2, 0)).data.code).toBe(403);
    expect((await rpc(token, "longtermRechargePostSuit", 2, 1)).success).toBe(true);
    // The third part completes the row: id returns to 0 and the parts are emptied, so the finished
    // row is found only in post_ids, read below.
    const last = (await rpc(token, "longtermRechargePostSuit", 2, 2)).data;
    expect(last).toMatchObject({ id: 0, post_parts: [] });
    expect(record("suit-1").bagList.cloth).toMatchObject({ 45830: 1, 25830: 1, 50830: 1 });
    const after = (await rpc(token, "longtermRechargeView")).data;
    expect(after.post_ids).toContain(2);
    // No row is in progress now, so this refusal comes from row 2 being complete, unlike the one
    // for row 1 above.
    expect((await rpc(token, "longtermRechargeChoose", 2)).data.code).toBe(403);
  });
});

describe("the everyday recharge and the time-limited suit", () => {
  it("counts a day once however many payments, at the shown row's threshold", async () => {
    const day1 = zonedInstant(2027, 6, 1, 9);
    await pay("days-1", 10001, day1);
    // One hour later on the same day: two payments, still one day.
    await pay("days-1", 10001, day1 + 3600_000);
    // 6 yuan on a day that needs row 2's 6: counted; row 4 needs 30 after three days.
    await pay("days-1", 10001, zonedInstant(2027, 6, 2, 9));
    await pay("days-1", 10001, zonedInstant(2027, 6, 3, 9));
    await pay("days-1", 10001, zonedInstant(2027, 6, 4, 9));
    const token = await at("days-1", zonedInstant(2027, 6, 4, 12));
    const view = (await rpc(token, "everyDayRechargeView")).data;
    // Four days had a payment, but the fourth brought 6 yuan where 30 were needed, so the count
    // stays at 3.
    expect(view.dayNum).toBe(3);
    expect(view.postRewardState).toMatchObject({ 1: 1, 3: 1, 4: 0, 7: 0 });
    expect((await rpc(token, "OpenActivity")).data.rechargeEveryDay).toBe(1);
    expect((await rpc(token, "everyDayRechargePost", 4)).data.code).toBe(403);
    expect((await rpc(token, "everyDayRechargePost", 1)).data.award).toEqual([{ type: 1, id: 101, num: 60 }]);
    expect((await rpc(token, "everyDayRechargePost", 1)).data.code).toBe(403);
    expect((await rpc(token, "everyDayRechargeView")).data.postRewardState[1]).toBe(2);
    // Any amount counts a day of the time-limited suit.
    const timed = (await rpc(token, "everyDayRechargeNewView")).data;
    // The same five payments fall on four dates, 1 to 4 June, and no threshold drops the last one
    // here.
    expect(timed.dayNum).toBe(4);
    expect((await rpc(token, "everyDayRechargeNewPost", 3)).data.award).toEqual([
      { type: 1, id: 125, num: 10 },
    ]);
    // Row 4 needs five days.
    expect((await rpc(token, "everyDayRechargeNewPost", 4)).data.code).toBe(403);
  });
});

describe("the weekly welfare", () => {
  it("claims once a week at the target, and Monday starts a new week", async () => {
    await pay("week-1", 10001, INSIDE);
    let token = await at("week-1", INSIDE);
    expect((await rpc(token, "ActivityRechargeWeekView")).data).toEqual({
      isPost: false,
      activityRechargeNum: 6,
    });
    // 6 yuan are below the week's target; the 30 paid next make 36, which reaches it.
    expect((await rpc(token, "ActivityRechargeWeekPost")).data.code).toBe(403);
    await pay("week-1", 10002, INSIDE);
    token = await at("week-1", INSIDE);
    const got = (await rpc(token, "ActivityRechargeWeekPost")).data;
    expect(got).toMatchObject({ isPost: true, activityRechargeNum: 36 });
    expect(got.award).toContainEqual({ type: 2, id: 15811, num: 1 });
    expect((await rpc(token, "ActivityRechargeWeekPost")).data.code).toBe(403);
    // Sunday night is still the same week; Monday midnight is a new one.
    token = await at("week-1", zonedInstant(2027, 6, 6, 23, 59));
    expect((await rpc(token, "ActivityRechargeWeekView")).data.isPost).toBe(true);
    // One minute after the Sunday check both the claim and the 36 yuan are gone from the view,
    // since they belong to the week before.
    token = await at("week-1", zonedInstant(2027, 6, 7, 0));
    expect((await rpc(token, "ActivityRechargeWeekView")).data).toEqual({
      isPost: false,
      activityRechargeNum: 0,
    });
  });

  it("a week runs from Monday's midnight", () => {
    const w = weekOf(zonedInstant(2027, 6, 1, 12));
    // The end is the next week's start, and that instant already counts to the next week. Sunday 6
    // June therefore shares its key with Tuesday 1 June.
    expect(w.start).toBe(zonedInstant(2027, 5, 31));
    expect(w.end).toBe(zonedInstant(2027, 6, 7));
    expect(weekOf(zonedInstant(2027, 6, 6, 23, 59)).key).toBe(w.key);
  });
});

describe("the VIP discount gifts", () => {
  it("sells a gift once a week to a player of its level, for its currency", async () => {
    const token = await at("dev-return", INSIDE);
    // Read ahead of the refused purchases too, so the sums below would fail if one of those had
    // taken anything.
    const before = record("dev-return");
    expect((await rpc(token, "viewBuyVipGift")).data).toEqual({ buyRecords: [] });
    // Gift 3 needs VIP 3 (she has 2); gift 9 does not exist.
    expect((await rpc(token, "buyVipGift", 3)).data.code).toBe(403);
    expect((await rpc(token, "buyVipGift", 9)).data.code).toBe(404);
    // Gift 2 costs 50 petals she lacks.
    expect((await rpc(token, "buyVipGift", 2)).data.code).toBe(124);
    // The price is 60 diamonds and the gift itself holds 10, so she ends 50 lower; the gold is
    // part of the gift.
    const got = (await rpc(token, "buyVipGift", 1)).data;
    expect(got).toMatchObject({ buyRecords: [1], stone: before.stone - 60 + 10, gold: before.gold + 20000 });
    expect(got.rewards).toHaveLength(5);
    expect((await rpc(token, "buyVipGift", 1)).data.code).toBe(403);
    const nextWeek = await at("dev-return", zonedInstant(2027, 6, 7, 8));
    expect((await rpc(nextWeek, "viewBuyVipGift")).data).toEqual({ buyRecords: [] });
    // By July the June purchase is weeks old and would not block a new one; the gift is refused
    // because its period is over.
    const outside = await at("dev-return", zonedInstant(2027, 7, 1, 8));
    expect((await rpc(outside, "buyVipGift", 1)).data.code).toBe(403);
  });

  it("records the welfare's don't-show flag", async () => {
    const token = await at("vip-frame", INSIDE);
    expect((await rpc(token, "vip4FrameOpt")).success).toBe(true);
    // The reply is checked for success alone, so the flag itself is read from the stored account.
    expect(record("vip-frame").vip4FrameOff).toBe(1);
  });
});
