/*
 * Tests the path of a recharge through one server that the tests share: a dev route issues an
 * order, another marks it paid, and rechargeInfo confirms it and credits the account. Requests go
 * in over HTTP or RPC, and several tests then read the player's record straight from the server's
 * database, so the reply and the stored effect are both covered. Accounts persist from test to
 * test, so several amounts are measured against a record read beforehand. The clock and the two
 * hook arrays are shared as well and are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, md5, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { orderChecks } from "./recharge-orders.ts";
import { creditSteps, NOT_PAID_YET, vipLevelFor } from "./recharge.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The arrays are emptied in place because the recharge code holds these same array objects. A hook
// left behind, such as the three-code lottery below, would go on refusing or booking the orders of
// later tests.
afterEach(() => {
  t.clock.set(undefined);
  orderChecks.length = 0;
  creditSteps.length = 0;
});

/**
 * Looks the account up anew on each call, so tests call it before and after a change. The account
 * must exist already, or the lookup yields nothing to read.
 */
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);

/**
 * A refused order leaves `id` undefined without its body being parsed: callers that expect a
 * refusal look at `status` alone.
 */
async function order(token: string, rid: number): Promise<{ status: number; id?: string }> {
  const res = await post("dev/pay/order", { token, rid });
  return { status: res.status, id: res.status === 200 ? res.json().orderId : undefined };
}

/**
 * `afterPolls` delays the payment: with 2, the next two confirmations still answer 41 and the
 * third one credits. Left out, the first confirmation already succeeds.
 */
const paid = (token: string, orderId: string, afterPolls?: number) =>
  post("dev/pay/paid", { token, orderId, afterPolls });

/**
 * Both arguments are `unknown` so that a test can also send a missing or malformed order id.
 */
const info = async (token: string, rid: unknown, id: unknown) =>
  (await t.rpc("rechargeInfo", [rid, id], token)).body;

describe("a paid order", () => {
  it("answers 41 until paid and through the slow notices, then credits once", async () => {
    const { token } = await t.login("dev-return");
    const before = record("dev-return");
    const { id } = await order(token, 10001);
    expect(id).toMatch(/^o_[A-Za-z0-9_-]{24}$/);
    expect(await info(token, 10001, id)).toEqual({ success: false, data: { code: NOT_PAID_YET } });
    expect((await paid(token, id!, 2)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await info(token, 10001, id)).data.code).toBe(NOT_PAID_YET);
    // The two amounts are counted differently: rechargeStone is 10 per yuan, 10 * 6 = 60, and is
    // not doubled, while stone is what the pack gave, 60 * 2 = 120.
    const done = await info(token, 10001, id);
    // The first purchase of a diamond pack is doubled; VIP 2 stays above what 60 stones reach.
    expect(done).toEqual({
      success: true,
      data: { type: 1, vipLevel: 2, rechargeStone: 60, addSignTotalNum: 2, stone: 120 },
    });
    const account = await t.rpc("loadAccountData", [""], token);
    // The month's yuan are read from hairStyle: 6 here, 186 in the minor's test below.
    // rechargeType3 stays 0 because only rows of type 3 add to it.
    expect(account.body.data.hairStyle).toBe(6);
    expect(account.body.data.rechargeType3).toBe(0);
    const after = record("dev-return");
    expect(after.stone).toBe(before.stone + 120);
    // The value is a mark and not a count: the presence of the key is what stops the next
    // doubling.
    expect(after.firstCharge).toEqual({ 10001: 1 });

    // Asked again: its result once more, and nothing changes.
    expect(await info(token, 10001, id)).toEqual(done);
    expect(record("dev-return")).toEqual(after);

    // The second purchase is not doubled.
    const second = (await order(token, 10001)).id!;
    await paid(token, second);
    expect((await info(token, 10001, second)).data.stone).toBe(60);
    // 120 from the doubled first pack plus 60 from this one.
    expect(record("dev-return").stone).toBe(before.stone + 180);
  });

  it("a bundle answers its list; point tickets, clothes and the one-yuan stones are credited", async () => {
    const { token } = await t.login("dev-week");
    const before = record("dev-week");
    const bundle = (await order(token, 10005)).id!;
    await paid(token, bundle);
    const reply = await info(token, 10005, bundle);
    expect(reply.data.type).toBe(4);
    // Anything but a single diamond reward is answered as the whole list in `stone`, where a
    // diamond pack answers a number.
    expect(reply.data.stone).toEqual([
      { type: 1, id: 125, num: 30 },
      { type: 2, id: 25820, num: 1 },
    ]);
    // The bundle costs 12 yuan, so it brings 10 * 12 = 120 stones towards the VIP level.
    expect(reply.data.vipLevel).toBe(vipLevelFor(120));
    const small = (await order(token, 10020)).id!;
    await paid(token, small);
    expect((await info(token, 10020, small)).data.type).toBe(3);
    const after = record("dev-week");
    expect(after.dianQuan).toBe(30);
    expect(after.bagList.cloth["25820"]).toBe(1);
    expect(after.gold).toBe(before.gold + 5000);
    // The one-yuan row has type 3, so its 10 * 1 stones count here, while the bundle of type 4
    // adds none. The month holds 12 + 1 = 13 yuan.
    expect(after.rechargeType3).toBe(10);
    expect(after.rechargeMonth).toMatchObject({ rmb: 13 });
  });

  it("refuses unknown, foreign and mismatched orders without a change", async () => {
    const mine = await t.login("dev-new");
    const other = await t.login("dev-noname");
    const { id } = await order(mine.token, 10002);
    await paid(mine.token, id!);
    // Read after the payment is marked, so the comparison below covers just the refused calls.
    const before = record("dev-new");
    expect((await info(mine.token, 10002, "o_never_issued")).data.code).toBe(404);
    // Another player's order answers the same 404 as one that was never issued.
    expect((await info(other.token, 10002, id)).data.code).toBe(404);
    expect((await info(mine.token, 10001, id)).data.code).toBe(400);
    // The space and the "!" do not fit the pattern for order ids, so the argument itself is
    // refused.
    expect((await info(mine.token, 10002, "bad order!")).data.code).toBe(400);
    // Another player cannot mark the order paid either.
    expect((await paid(other.token, id!)).status).toBe(404);
    expect(record("dev-new")).toEqual(before);
    // The refusals above leave the order open: its owner can still confirm it.
    expect((await info(mine.token, 10002, id)).success).toBe(true);
  });

  it("rewards are all handed out at confirmation; the request time is taken", async () => {
    const { token } = await t.login("dev-return");
    expect((await t.rpc("rechargeReward", [10001], token)).body).toEqual({ success: true, data: [] });
    expect((await t.rpc("clientRequestTime", [], token)).body.success).toBe(true);
  });
});

describe("issuing orders", () => {
  it("needs a session and a known item", async () => {
    const { token } = await t.login("dev-return");
    expect((await order("s.nobody", 10001)).status).toBe(401);
    expect((await order(token, 99999)).status).toBe(404);
    // This route takes the id as a number only; the same digits as text are a bad argument.
    expect((await post("dev/pay/order", { token, rid: "10001" })).status).toBe(400);
  });

  it.each([
    ["dev_nopay", 403],
    ["dev_fastbar", 200],
  ])("on the channel %s, whose payment switch decides, an order answers %i", async (channel, status) => {
    const openid = "pay-switch-" + channel;
    const ticket = await t.ticket(openid, channel);
    const { body } = await t.rpc("OAuth", [openid, md5(openid), "小花", "", channel, "PC"], ticket);
    // A detached copy, so that a later change to the record object could not alter both sides of
    // the comparison.
    const before = structuredClone(record(openid));
    const res = await post("dev/pay/order", { token: body.token, rid: 10001 });
    expect(res.status).toBe(status);
    if (status !== 200) expect(record(openid)).toEqual(before);
  });

  it("refuses a minor beyond the limits on the server's month total, which rises with each credit", async () => {
    // dev-child: 12 years old, 150 yuan this month, on a channel that checks real names; at noon in
    // the players' zone, outside the minors' curfew.
    t.clock.set(Date.UTC(2026, 5, 10, 4, 0));
    const { token } = await t.login("dev-child");
    expect((await order(token, 10003)).status).toBe(403);
    const sixYuan = (await order(token, 10001)).id!;
    await paid(token, sixYuan);
    expect((await info(token, 10001, sixYuan)).success).toBe(true);
    // 156 + 30 is still within 200; 156 + 51 would be a single payment above 50 anyway.
    const probe = await order(token, 10002);
    expect(probe.status).toBe(200);
    const more = probe.id!;
    await paid(token, more);
    await info(token, 10002, more);
    // 186 + 30 passes 200.
    expect((await order(token, 10002)).status).toBe(403);
    // 150 + 6 + 30 = 186: the two refused orders add nothing to the month.
    expect((await t.rpc("loadAccountData", [""], token)).body.data.hairStyle).toBe(186);
  });

  it("runs the checks and credit steps of later features: a support books once or gets no order", async () => {
    // A support lottery of three codes: an order that cannot be booked is refused before it is paid.
    let booked = 0;
    const codes = (rid: number) => (rid === 10007 ? 6 : rid === 10006 ? 1 : 0);
    orderChecks.push((_db, _p, row) => booked + codes(row.id) <= 3);
    // `void` matters here: a step that returns a number refuses the credit with that number as its
    // code, and the assignment alone would return the new count.
    creditSteps.push((_ctx, _r, o) => void (booked += codes(o.rechargeId)));
    const { token } = await t.login("dev-return");
    // 0 + 6 is above 3, so the check refuses this order; the next one passes with 0 + 1.
    expect((await order(token, 10007)).status).toBe(403);
    const one = (await order(token, 10006)).id!;
    await paid(token, one);
    await info(token, 10006, one);
    // The second confirmation answers the stored result without running the credit steps, so
    // `booked` stays at 1.
    await info(token, 10006, one);
    expect(booked).toBe(1);
  });
});

it("the pay routes exist only in development mode", async () => {
  const prod = await startTestServer({ dev: false });
  // This server is separate from the shared one, so it is closed here even when the expectation
  // fails.
  try {
    expect((await http("POST", new URL("dev/pay/order", prod.base), { token: "x", rid: 1 })).status).toBe(
      404,
    );
  } finally {
    await prod.close();
  }
});
