/*
 * Buys recharge items through the dev pay endpoints and checks what the recharge activities then
 * allow: a gift limited per day, a single first charge, a gift that moves on in steps, and a suit
 * sale with a claim after payment. The tests log in with an openid of their own on one shared
 * server, so their records don't mix, while the shared clock is released after each. A purchase
 * goes from order to paid to rechargeInfo; a refusal shows up either as the order's HTTP status or
 * as the code in an RPC reply.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

/**
 * Date.UTC counts months from 0, so this is 10 March 2027, 04:00 UTC, which is noon at UTC+8. The
 * one or two hours added below stay in the same day; 24 reach the next.
 */
const NOON = Date.UTC(2027, 2, 10, 4);
const HOUR = 3600_000;
const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

async function session(openid: string, when = NOON): Promise<string> {
  // The clock is set before the login, so the login itself falls on the test's day.
  t.clock.set(when);
  return (await t.login(openid)).token;
}

/** Orders and pays the item; answers the order's HTTP status and, when credited, the reply. */
async function pay(token: string, rid: number): Promise<number> {
  const order = await post("dev/pay/order", { token, rid });
  // A refused order returns before anything is paid. The rechargeInfo step is asserted inside this
  // helper, so 200 tells the caller that the credit went through too.
  if (order.status !== 200) return order.status;
  const orderId = order.json().orderId;
  await post("dev/pay/paid", { token, orderId });
  expect((await t.rpc("rechargeInfo", [rid, orderId], token)).body.success).toBe(true);
  return 200;
}

const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
/**
 * The change must alter the record in place, since its return value is ignored. The whole record
 * is then written back directly, without a command running.
 */
function edit(openid: string, change: (r: AccountRecord) => void): void {
  const p = findByOpenid(t.server.db, openid)!;
  change(p.record);
  saveRecord(t.server.db, p.uid, p.record);
}

describe("one-yuan gift and six-yuan first charge", () => {
  it("counts the gift per server day and refuses it past the row's num", async () => {
    const token = await session("fp-1");
    expect((await rpc(token, "getGiftStatus")).data).toEqual({ status: [{ id: 10020, num: 0 }] });
    expect(await pay(token, 10020)).toBe(200);
    expect((await rpc(token, "getGiftStatus")).data.status[0].num).toBe(1);
    // The whole record is compared as text, so a refused order that left a trace in it would fail
    // the test.
    const before = JSON.stringify(record("fp-1"));
    expect(await pay(token, 10020)).toBe(403);
    expect(JSON.stringify(record("fp-1"))).toBe(before);
    // The next server day it sells again.
    t.clock.set(NOON + 24 * HOUR);
    expect((await rpc(token, "getGiftStatus")).data.status[0].num).toBe(0);
    expect(await pay(token, 10020)).toBe(200);
  });

  it("sells the six-yuan first charge once", async () => {
    const token = await session("fp-2");
    expect(await pay(token, 11439)).toBe(200);
    expect((record("fp-2").firstCharge as Record<string, number>)[11439]).toBe(1);
    expect(await pay(token, 11439)).toBe(403);
  });
});

describe("limit gift", () => {
  it("keeps the first asking's second, moves on when bought or asked for the next", async () => {
    const token = await session("fp-3");
    const first = (await rpc(token, "activity_updateView")).data;
    // The time is in seconds. An hour later the same value comes back, so it is kept from the
    // first asking rather than worked out anew on each call.
    expect(first).toEqual({ updateid: 1, updatetimes: NOON / 1000 });
    t.clock.set(NOON + HOUR);
    expect((await rpc(token, "activity_updateView")).data).toEqual(first);
    expect((await rpc(token, "activity_updateUpdate", false)).data).toEqual(first);
    expect((await rpc(token, "activity_updateUpdate", true)).data).toEqual({
      updateid: 2,
      updatetimes: (NOON + HOUR) / 1000,
    });
    // Gift 1 bought: the first row not bought today is gift 2 still; buy it, then 3 is current.
    expect(await pay(token, 11440)).toBe(200);
    expect(await pay(token, 11441)).toBe(200);
    // The purchases happen one hour after NOON, yet gift 3 carries two: its time starts when it is
    // first asked for, not when gift 2 was bought.
    t.clock.set(NOON + 2 * HOUR);
    expect((await rpc(token, "activity_updateView")).data).toEqual({
      updateid: 3,
      updatetimes: (NOON + 2 * HOUR) / 1000,
    });
    expect((await rpc(token, "activity_updateUpdate", "yes")).data.code).toBe(400);
  });
});

describe("full-moon suit sale", () => {
  it("offers uncollected suits, refuses a second order while the claim waits, claims once", async () => {
    seedDraws(7);
    const token = await session("fp-4");
    edit("fp-4", (r) => (r.Emotion = [3]));
    // The first argument asks for a refresh and the second picks the tab. Suit 3 is owned, so tab
    // 0 offers 2 and 4; tab 2 is refused below with 400.
    const view = (await rpc(token, "rmbShopView2", 0, 0)).data;
    expect(view.isFree).toBe(true);
    expect(view.isCanPost).toBe(false);
    expect([...view.modArr].sort()).toEqual([2, 4]);
    expect((await rpc(token, "rmbShopView2", 0, 2)).data.code).toBe(400);
    // Unpaid, owned and off-offer claims are refused.
    expect((await rpc(token, "rmbShopPost", 11390, 2)).data.code).toBe(403);
    expect(await pay(token, 11390)).toBe(200);
    expect((await rpc(token, "rmbShopView2", 0, 0)).data.isCanPost).toBe(true);
    expect(await pay(token, 11390)).toBe(403);
    // Suit 3 is owned, suit 5 is not on offer, and 11391 was not paid for. These failures leave
    // the paid claim unused, as the claim of suit 2 then shows.
    expect((await rpc(token, "rmbShopPost", 11390, 3)).data.code).toBe(403);
    expect((await rpc(token, "rmbShopPost", 11390, 5)).data.code).toBe(403);
    expect((await rpc(token, "rmbShopPost", 11391, 2)).data.code).toBe(403);
    const got = (await rpc(token, "rmbShopPost", 11390, 2)).data;
    expect(got.award).toEqual([
      { type: 2, id: 10820, num: 1 },
      { type: 2, id: 25820, num: 1 },
      { type: 2, id: 35820, num: 1 },
    ]);
    const after = record("fp-4");
    expect(after.Emotion).toEqual([3, 2]);
    expect(after.bagList.cloth[25820]).toBe(1);
    // Suit 4 is still uncollected, but one payment gives one claim.
    expect((await rpc(token, "rmbShopPost", 11390, 4)).data.code).toBe(403);
    expect((await rpc(token, "rmbShopView2", 0, 0)).data.isCanPost).toBe(false);
    seedDraws();
  });

  it("refreshes free once, then for 20 point tickets, three times a day", async () => {
    const token = await session("fp-5");
    edit("fp-5", (r) => (r.dianQuan = 30));
    // The free refresh leaves the 30 tickets alone, the second takes 20 and leaves 10, and the
    // third fails because 10 is under the price.
    const free = (await rpc(token, "rmbShopView2", 1, 1)).data;
    expect(free).toMatchObject({ isFree: false, dianQuan: 30 });
    expect(free.modArr).toHaveLength(3);
    expect((await rpc(token, "rmbShopView2", 1, 1)).data.dianQuan).toBe(10);
    const before = JSON.stringify(record("fp-5"));
    expect((await rpc(token, "rmbShopView2", 1, 1)).data.code).toBe(124);
    expect(JSON.stringify(record("fp-5"))).toBe(before);
    edit("fp-5", (r) => (r.dianQuan = 100));
    // Both tabs draw on one daily count: one free and two paid refreshes make three, as the failed
    // one is not counted. The next is refused with 80 tickets in hand, so the limit stops it and
    // not the price.
    expect((await rpc(token, "rmbShopView2", 1, 0)).data.dianQuan).toBe(80);
    expect((await rpc(token, "rmbShopView2", 1, 0)).data.code).toBe(200);
    expect(record("fp-5").dianQuan).toBe(80);
    // All of a tab collected: the refresh answers an empty offer.
    edit("fp-5", (r) => (r.Emotion = [5, 6, 7]));
    // Today's three refreshes are used up, so the day has to change before another can be
    // answered.
    t.clock.set(NOON + 24 * HOUR);
    expect((await rpc(token, "rmbShopView2", 1, 1)).data).toMatchObject({ isFree: false, modArr: [] });
  });
});
