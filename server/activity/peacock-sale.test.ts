/*
 * Buys the peacock suit through the dev payment routes and checks that one player can't be paid
 * out twice. Orders are placed and credited as separate steps, so a test can leave one open or pay
 * two in a different order from their issue. Results are read from the player's stored clothes and
 * from the hub's `hotSale` flag. All tests share one server, with an openid for each player.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { peacockItem, peacockPieces } from "./peacock-sale.ts";
import { contentsOf } from "../recharge/index.ts";
import { rechargeTable } from "../recharge/index.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

const INSIDE = zonedInstant(2027, 6, 1, 12);
const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
const login = async (openid: string) => {
  t.clock.set(INSIDE);
  return (await t.login(openid)).token;
};
const order = (token: string) => post("dev/pay/order", { token, rid: peacockItem() });
/**
 * Returns the reply without checking it, because one test expects the credit to be refused.
 */
const credit = async (token: string, orderId: string) => {
  await post("dev/pay/paid", { token, orderId });
  return (await t.rpc("rechargeInfo", [peacockItem(), orderId], token)).body;
};
const hotSale = async (token: string) => (await t.rpc("OpenActivity", [], token)).body.data.hotSale;
/**
 * Falls back to an empty object, so a player with no clothes stored yet can be checked as well.
 */
const cloth = (openid: string) =>
  (findByOpenid(t.server.db, openid)!.record.bagList as { cloth?: Record<string, unknown> }).cloth ?? {};

describe("the peacock hot sale", () => {
  it("sells a four-piece suit once: the credit gives its pieces and turns the hub's flag off", async () => {
    const token = await login("peacock-1");
    expect(peacockPieces()).toHaveLength(4);
    expect(await hotSale(token)).toBe(1);
    const first = await order(token);
    expect(first.status).toBe(200);
    // A second order while the first is open would be a second payment for the one suit.
    expect((await order(token)).status).toBe(403);
    expect((await credit(token, first.json().orderId)).success).toBe(true);
    for (const id of peacockPieces()) expect(cloth("peacock-1")).toHaveProperty(String(id));
    expect(await hotSale(token)).toBe(0);
    // The first order is credited by now, so this refusal no longer rests on an open order.
    expect((await order(token)).status).toBe(403);
  });

  it("two orders issued before either is paid never both pay out", async () => {
    const token = await login("peacock-2");
    const a = (await order(token)).json().orderId;
    // The first order's hold runs out, so a second one can be issued beside it.
    t.clock.set(INSIDE + 16 * 60_000);
    // 16 × 60,000 ms puts the clock sixteen minutes on, past the hold of the first order.
    const b = (await order(token)).json().orderId;
    // The later order is paid first, so the older one comes in when the suit has already been
    // given.
    expect((await credit(token, b)).success).toBe(true);
    // Kept as text, so the comparison also catches a changed value within a piece, not just a new
    // id.
    const before = JSON.stringify(cloth("peacock-2"));
    expect((await credit(token, a)).success).toBe(false);
    expect(JSON.stringify(cloth("peacock-2"))).toBe(before);
  });
});

describe("the peacock sale outside its days", () => {
  it.each([
    ["before its first day", zonedInstant(2027, 4, 30, 12)],
    ["after its last day", zonedInstant(2028, 1, 1, 12)],
  ])("takes no order %s", async (_name, at) => {
    t.clock.set(at);
    // The instant is part of the openid, so each case gets a new player and neither sees the
    // other's record.
    const openid = "peacock-out-" + at;
    const { token } = await t.login(openid);
    const before = findByOpenid(t.server.db, openid)!.record;
    expect((await order(token)).status).toBe(403);
    expect(findByOpenid(t.server.db, openid)!.record).toEqual(before);
  });
});

describe("the peacock sample rows", () => {
  it("the paid item's contents are the pieces of the suit on sale, one each", () => {
    const row = rechargeTable.get(peacockItem())!;
    // `type: 2` is the kind for clothes. The order of the pieces counts too, since the arrays are
    // compared place by place.
    expect(contentsOf(row)).toEqual(peacockPieces().map((id) => ({ type: 2, id, num: 1 })));
  });
});
