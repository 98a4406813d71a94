import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { monthKey } from "../days/days.ts";
import { findOrder, ORDER_HOLD_MS } from "./recharge-orders.ts";
import { Code } from "../rpc/codes.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

// Noon in the players' zone, outside the minors' curfew.
const NOON = Date.UTC(2026, 5, 10, 4);
const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;

async function issue(token: string, rid: number): Promise<{ status: number; id: string }> {
  const res = await post("dev/pay/order", { token, rid });
  return { status: res.status, id: res.status === 200 ? res.json().orderId : "" };
}

async function payAndConfirm(token: string, rid: number, id: string) {
  expect((await post("dev/pay/paid", { token, orderId: id })).status).toBe(200);
  return (await t.rpc("rechargeInfo", [rid, id], token)).body;
}

/**
 * The month total the server reports and then the account (read after the report, which fills in
 * defaults; the stamina clock `powerAt` follows real time and is left out).
 */
async function account(openid: string, token: string) {
  const month = (await t.rpc("loadAccountData", [""], token)).body.data.hairStyle;
  const { powerAt: _clock, ...rest } = record(openid);
  return { month, record: rest };
}

const YEAR_MS = 365 * 86_400_000;

/** A 12-year-old who paid 150 yuan this month: 30 more fits the cap of 200, 60 more does not. */
function makeChild(openid: string): void {
  const p = findByOpenid(t.server.db, openid)!;
  t.server.db.prepare("UPDATE players SET birthday = ? WHERE uid = ?").run(NOON - 12.5 * YEAR_MS, p.uid);
  saveRecord(t.server.db, p.uid, { ...p.record, rechargeMonth: { month: monthKey(NOON), rmb: 150 } });
}

// Each kind of limit, on an item the player may buy exactly once more.
const LIMITS: { limit: string; rid: number; child?: boolean }[] = [
  { limit: "the six-yuan first charge, sold once", rid: 11439 },
  { limit: "the one-yuan gift, once a day", rid: 10020 },
  { limit: "the daily pack", rid: 11501 },
  { limit: "the mall's daily offer", rid: 10079 },
  { limit: "the full-moon tab, while its claim waits", rid: 11390 },
  { limit: "the minors' monthly cap", rid: 10002, child: true },
];

async function player(openid: string, child?: boolean): Promise<string> {
  t.clock.set(NOON);
  const { token } = await t.login(openid);
  if (child) makeChild(openid);
  return token;
}

describe.each(LIMITS)("$limit", ({ rid, child }) => {
  it("holds the place of an open order: a second order is refused at issue, the first credits", async () => {
    const openid = `ol-${rid}`;
    const token = await player(openid, child);
    const first = await issue(token, rid);
    expect(first.status).toBe(200);
    const before = await account(openid, token);
    expect((await issue(token, rid)).status).toBe(403);
    expect(await account(openid, token)).toEqual(before);
    expect((await payAndConfirm(token, rid, first.id)).success).toBe(true);
    // Credited, the purchase fills the limit itself.
    expect((await issue(token, rid)).status).toBe(403);
    if (child) expect((await account(openid, token)).month).toBe(180);
  });

  it("refuses at credit, taking nothing, an order paid after a later order filled the limit", async () => {
    const openid = `ol-late-${rid}`;
    const token = await player(openid, child);
    const first = await issue(token, rid);
    expect(first.status).toBe(200);
    // The first order's hold runs out unpaid: a new order takes its place and is credited.
    t.clock.set(NOON + ORDER_HOLD_MS + 1000);
    const second = await issue(token, rid);
    expect(second.status).toBe(200);
    expect((await payAndConfirm(token, rid, second.id)).success).toBe(true);
    const credited = await account(openid, token);

    expect(await payAndConfirm(token, rid, first.id)).toEqual({
      success: false,
      data: { code: Code.orderRefused },
    });
    expect(await account(openid, token)).toEqual(credited);
    expect(findOrder(t.server.db, first.id)).toMatchObject({
      creditedAt: null,
      refusedAt: expect.any(Number),
    });
    // The refusal stands, even asked on a later day when the limit has room again.
    t.clock.set(NOON + 2 * 86_400_000);
    expect((await t.rpc("rechargeInfo", [rid, first.id], token)).body.data.code).toBe(Code.orderRefused);
    expect(findOrder(t.server.db, first.id)!.creditedAt).toBeNull();
  });
});

describe("orders outside any limit", () => {
  it("an expired order paid late still credits when its limit has room, and open orders of other items never count", async () => {
    const token = await player("ol-free");
    const six = await issue(token, 11439);
    // Other items, limited or not, are sold beside the open order.
    const packs = [await issue(token, 10001), await issue(token, 10001), await issue(token, 10020)];
    expect(packs.map((p) => p.status)).toEqual([200, 200, 200]);
    t.clock.set(NOON + ORDER_HOLD_MS + 1000);
    expect((await payAndConfirm(token, 11439, six.id)).success).toBe(true);
    expect((record("ol-free").firstCharge as Record<string, number>)[11439]).toBe(1);
  });
});
