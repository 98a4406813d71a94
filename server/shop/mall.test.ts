/*
 * Orders daily offers and opens the special-offer view on a running test server whose clock the
 * cases set by hand. The clock decides most outcomes: a day's counts hold while the day matches,
 * an assortment while its period does. The cases share one server and some share an account, so
 * what one saves in a record is still there for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { ASSORTMENT } from "./mall.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The clock belongs to the shared server, so a time set in one case would otherwise carry over
// into the next.
afterEach(() => t.clock.set(undefined));

const player = (openid: string) => findByOpenid(t.server.db, openid)!;
const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
// 2026-12-29 in the players' zone: the morning, the afternoon.
const MORNING = Date.parse("2026-12-29T09:00:00+08:00");
/**
 * 12:00 sharp already belongs to the second period, since the first takes only hours below 12.
 */
const NOON = Date.parse("2026-12-29T12:00:00+08:00");

/** Pays a recharge item through the dev pay road: the order's status, then the confirmation. */
async function buy(token: string, rid: number): Promise<number> {
  // The daily limits are checked when the order is made, so a refused offer ends here with its
  // status and is never paid.
  const res = await post("dev/pay/order", { token, rid });
  if (res.status !== 200) return res.status;
  const orderId = res.json().orderId;
  await post("dev/pay/paid", { token, orderId });
  const done = await t.rpc("rechargeInfo", [rid, orderId], token);
  expect(done.body.success).toBe(true);
  return 200;
}

describe("the daily offers", () => {
  it("count today's purchases, refuse a repeat and an offer whose linked offer was bought, sell unlimited ones again", async () => {
    t.clock.set(MORNING);
    const { token } = await t.login("dev-return");
    const view = async () => (await t.rpc("dailyRechargeShopView", [], token)).body;
    expect(await view()).toEqual({ success: true, data: { recode: {} } });
    expect(await buy(token, 10071)).toBe(200);
    expect(await buy(token, 10071)).toBe(403);
    // 10075 links 10076 through `h5`.
    expect(await buy(token, 10076)).toBe(200);
    // The link is followed from the offer being ordered: 10075 itself has no count today, but
    // 10076 has 1.
    expect(await buy(token, 10075)).toBe(403);
    // `num` -1: no daily limit.
    expect(await buy(token, 10073)).toBe(200);
    // An unlimited offer is allowed before the counts are looked at, yet its credits are still
    // counted, hence the 2 below.
    expect(await buy(token, 10073)).toBe(200);
    expect((await view()).data.recode).toEqual({ 10071: 1, 10076: 1, 10073: 2 });
    // A new day starts from nothing.
    t.clock.set(MORNING + 86_400_000);
    // Nothing clears the counts at midnight; they are dropped on reading because the day kept with
    // them no longer matches.
    expect((await view()).data.recode).toEqual({});
    expect(await buy(token, 10071)).toBe(200);
  });
});

describe("the special-offer view", () => {
  const view = async (token: string, state: number, type: number) =>
    (await t.rpc("tehuiShopView", [state, type], token)).body;

  it("keeps the assortment within a period and draws it again at 12:00", async () => {
    t.clock.set(MORNING);
    const { token } = await t.login("dev-tailor");
    const first = (await view(token, 0, 4)).data;
    expect(first.modArr).toHaveLength(ASSORTMENT);
    expect(first.manualRefreshNum).toBe(0);
    // The kept period equals the current one, so state 0 returns the saved ids without drawing.
    const again = (await view(token, 0, 4)).data.modArr;
    expect(again).toEqual(first.modArr);
    t.clock.set(NOON);
    const later = (await view(token, 0, 4)).data.modArr;
    expect(later).toHaveLength(ASSORTMENT);
    const kept = player("dev-tailor").record.mallShop as { offers: Record<string, { ids: number[] }> };
    // The saved ids must be those shown, because the purchase check reads them from the record.
    expect(kept.offers["4"]!.ids).toEqual(later);
  });

  it("gives the VIP row's free refreshes, then three for 20 diamonds, then refuses; each type counts its own", async () => {
    t.clock.set(MORNING);
    const { token } = await t.login("dev-return");
    const p = player("dev-return");
    p.record.stone = 45;
    saveRecord(t.server.db, p.uid, p.record);
    // The account's VIP row gives 10 free refreshes, so the diamonds stay at 45 until the
    // eleventh, which takes 20.
    for (let i = 1; i <= 10; i++)
      expect((await view(token, 1, 1)).data).toMatchObject({ manualRefreshNum: i, stone: 45 });
    expect((await view(token, 1, 1)).data).toMatchObject({ manualRefreshNum: 11, stone: 25 });
    expect((await view(token, 1, 1)).data).toMatchObject({ manualRefreshNum: 12, stone: 5 });
    // 5 is short of 20. The refusal saves nothing, so the count stays at 12 and the next paid
    // refresh is number 13.
    expect(await view(token, 1, 1)).toEqual({ success: false, data: { code: 13 } });
    // The record is read again because the views have saved new counts since; writing back an
    // older copy could undo them.
    p.record = player("dev-return").record;
    p.record.stone = 100;
    saveRecord(t.server.db, p.uid, p.record);
    expect((await view(token, 1, 1)).data).toMatchObject({ manualRefreshNum: 13, stone: 80 });
    // 13 refreshes reach the limit of 10 free and 3 paid. This is checked before the balance, so
    // 80 diamonds do not help.
    expect(await view(token, 1, 1)).toEqual({ success: false, data: { code: 403 } });
    expect(player("dev-return").record.stone).toBe(80);
    // State 0 reports the count of its own type without raising it.
    expect((await view(token, 0, 2)).data.manualRefreshNum).toBe(0);
    // The next day starts again.
    t.clock.set(MORNING + 86_400_000);
    // The count restarts at 1 and the refresh is free again, so the 80 diamonds stay.
    expect((await view(token, 1, 1)).data).toMatchObject({ manualRefreshNum: 1, stone: 80 });
  });

  // Both numbers fit the argument schema, which takes -99 to 99, so it is the command's own check
  // for 1 to 5 that refuses them.
  it.each([
    [0, 400],
    [6, 400],
  ])("refuses view type %i with %i", async (type, code) => {
    const { token } = await t.login("dev-return");
    expect(await view(token, 0, type)).toEqual({ success: false, data: { code } });
  });
});
