// A paid order is credited once whatever the page does after paying: the server credits it at the
// platform's notice, or at the player's next login when the notice was slow (a reload while the
// page asked, its five confirmations used up, a server stopped between the payment and the credit);
// a page that asks afterwards is answered the result again, and a credit no page showed is told by
// mail, once.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { Code } from "../rpc/codes.ts";
import { findOrder, ORDER_HOLD_MS } from "./recharge-orders.ts";
import { creditSteps, NOT_PAID_YET } from "./recharge.ts";
import { CREDIT_MAIL_TITLE } from "./paid-at-login.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => {
  t.clock.set(undefined);
  creditSteps.length = 0;
});

const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
const info = async (token: string, rid: number, id: string) =>
  (await t.rpc("rechargeInfo", [rid, id], token)).body;

async function order(token: string, rid: number): Promise<string> {
  const res = await post("dev/pay/order", { token, rid });
  expect(res.status).toBe(200);
  return res.json().orderId;
}

const paid = async (token: string, orderId: string, afterPolls = 0) =>
  expect((await post("dev/pay/paid", { token, orderId, afterPolls })).status).toBe(200);

/** What a credit changes of the account: diamonds, recharge stones, the month's yuan. */
function credited(openid: string) {
  const r = findByOpenid(t.server.db, openid)!.record;
  return {
    stone: Number(r.stone),
    rechargeStone: Number(r.rechargeStone ?? 0),
    month: Number((r.rechargeMonth as { rmb?: number } | undefined)?.rmb ?? 0),
  };
}

async function creditMails(token: string): Promise<{ title: string }[]> {
  const mails = (await t.rpc("getAllMails", [], token)).body.data as { title: string }[];
  return mails.filter((m) => m.title === CREDIT_MAIL_TITLE);
}

describe("the platform's notice", () => {
  it("credits the order at once; the page's confirmation is answered the result, and again, crediting nothing more", async () => {
    const { token } = await t.login("dev-new");
    const before = credited("dev-new");
    const id = await order(token, 10001);
    await paid(token, id);
    // Credited before the page asks: the first 6 yuan's 60 diamonds doubled.
    expect(credited("dev-new")).toEqual({
      stone: before.stone + 120,
      rechargeStone: before.rechargeStone + 60,
      month: before.month + 6,
    });
    const first = await info(token, 10001, id);
    expect(first).toMatchObject({ success: true, data: { type: 1, stone: 120, rechargeStone: 60 } });
    expect(await info(token, 10001, id)).toEqual(first);
    expect(credited("dev-new").stone).toBe(before.stone + 120);
    // The page showed it: a later login tells nothing by mail.
    const again = (await t.login("dev-new")).token;
    expect(await creditMails(again)).toEqual([]);
    expect(credited("dev-new").stone).toBe(before.stone + 120);
  });
});

// A slow notice: the page's first confirmations still answer "not paid yet", and the page stops
// asking before the server sees the payment.
describe.each([
  { road: "the page reloaded after two of its confirmations", owed: 4, asked: 2 },
  { road: "the page used up its five confirmations", owed: 8, asked: 5 },
])("$road", ({ owed, asked }) => {
  it("the next login credits the order once and tells her by mail; the old page is answered the result", async () => {
    const openid = `pal-slow-${asked}`;
    const { token } = await t.login(openid);
    const before = credited(openid);
    const id = await order(token, 10002);
    await paid(token, id, owed);
    for (let i = 0; i < asked; i++) expect((await info(token, 10002, id)).data.code).toBe(NOT_PAID_YET);
    expect(credited(openid)).toEqual(before);

    const next = (await t.login(openid)).token;
    const after = credited(openid);
    // 300 diamonds doubled on the first purchase of the pack; 30 yuan, 300 recharge stones.
    expect(after).toEqual({
      stone: before.stone + 600,
      rechargeStone: before.rechargeStone + 300,
      month: before.month + 30,
    });
    // A notice: nothing to claim, the diamonds are in the account already.
    expect(await creditMails(next)).toMatchObject([
      {
        type: 1,
        award: [],
        content: "你购买的“300钻石”（30元）已到账。|所购物品已放入你的账户，无需领取。",
      },
    ]);
    expect(await info(token, 10002, id)).toMatchObject({ success: true, data: { stone: 600 } });

    const later = (await t.login(openid)).token;
    expect(credited(openid)).toEqual(after);
    expect(await creditMails(later)).toHaveLength(1);
  });
});

describe("a server stopped between the payment and the credit", () => {
  it("a slow notice not yet seen: the login after the restart credits once", async () => {
    const { token } = await t.login("pal-restart");
    const before = credited("pal-restart");
    const id = await order(token, 10001);
    await paid(token, id, 20);
    expect((await info(token, 10001, id)).data.code).toBe(NOT_PAID_YET);
    await t.restart();
    const next = (await t.login("pal-restart")).token;
    expect(credited("pal-restart").stone).toBe(before.stone + 120);
    expect(await creditMails(next)).toHaveLength(1);
    await t.restart();
    const later = (await t.login("pal-restart")).token;
    expect(credited("pal-restart").stone).toBe(before.stone + 120);
    expect(await creditMails(later)).toHaveLength(1);
    expect(findOrder(t.server.db, id)).toMatchObject({ creditedAt: expect.any(Number) });
  });

  it("a credit that failed halfway left the payment alone: the page's next confirmation after the restart credits once, and no mail follows", async () => {
    const { token } = await t.login("pal-halfway");
    const before = credited("pal-halfway");
    const id = await order(token, 10001);
    // The credit breaks off after the account's own part, as a server killed mid-credit would.
    creditSteps.push(() => {
      throw new Error("killed");
    });
    await paid(token, id);
    creditSteps.length = 0;
    expect(credited("pal-halfway")).toEqual(before);
    expect(findOrder(t.server.db, id)).toMatchObject({ paidAt: expect.any(Number), creditedAt: null });
    await t.restart();
    expect(await info(token, 10001, id)).toMatchObject({ success: true, data: { stone: 120 } });
    expect(credited("pal-halfway").stone).toBe(before.stone + 120);
    const next = (await t.login("pal-halfway")).token;
    expect(credited("pal-halfway").stone).toBe(before.stone + 120);
    expect(await creditMails(next)).toEqual([]);
  });
});

it("an order its limit no longer allows is refused at the login as at a confirmation (345), nothing credited or told", async () => {
  // Noon in the players' zone; the six-yuan first charge is sold once.
  const NOON = Date.UTC(2026, 5, 10, 4);
  t.clock.set(NOON);
  const { token } = await t.login("pal-limit");
  const first = await order(token, 11439);
  t.clock.set(NOON + ORDER_HOLD_MS + 1000);
  const second = await order(token, 11439);
  await paid(token, second);
  const after = credited("pal-limit");
  await paid(token, first, 5);
  const next = (await t.login("pal-limit")).token;
  expect(credited("pal-limit")).toEqual(after);
  expect(findOrder(t.server.db, first)).toMatchObject({ creditedAt: null, refusedAt: expect.any(Number) });
  expect(await info(token, 11439, first)).toEqual({ success: false, data: { code: Code.orderRefused } });
  // The credited one was never shown to a page: told once.
  expect(await creditMails(next)).toHaveLength(1);
});
