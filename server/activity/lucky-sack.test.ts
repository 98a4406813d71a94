/*
 * Plays the lucky sack's commands against one running test server that both tests share. A session
 * fixes the clock and logs a player in, and recharges then go through the dev payment routes, so
 * bags are won by the same credit step as real orders. Each test has its own player, because
 * records outlive a test, while the fixed clock and the seeded draws are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import type { AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => {
  t.clock.set(undefined);
  seedDraws(undefined);
});

/** Shanghai wall-clock time as an instant. */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);

/**
 * The clock is set before the login, so login and later commands see the same moment. Calling it
 * again for a known openid moves that player's time on.
 */
async function session(openid: string, when = at(2027, 2, 10)): Promise<string> {
  t.clock.set(when);
  return (await t.login(openid)).token;
}
const record = (openid: string) => fixturePlayer(() => t, openid).account();
const edit = (openid: string, change: (r: AccountRecord) => void) =>
  fixturePlayer(() => t, openid).edit(change);

/** Orders, pays and confirms one recharge row. */
async function pay(token: string, rid: number): Promise<void> {
  const order = await post("dev/pay/order", { token, rid });
  expect(order.status).toBe(200);
  const orderId = order.json().orderId;
  await post("dev/pay/paid", { token, orderId });
  expect((await t.rpc("rechargeInfo", [rid, orderId], token)).body.success).toBe(true);
}

const THIRTY = 10002;
const SIX = 10001;

describe("the lucky sack", () => {
  it("wins a bag for a 30-yuan credit inside the window, told once; 6 yuan or outside the window wins none", async () => {
    const token = await session("ls-win");
    expect((await rpc(token, "luckSackView")).data).toEqual({ luckSack: [], isPostSackReward: 0 });
    await pay(token, SIX);
    // A credit of 6 yuan is under `leastRmb`, so the credit step returns before it draws and
    // leaves no pending bag.
    expect((await rpc(token, "luckSackRewardView")).data).toEqual({ rewardId: 0, num: 0 });
    // The bag is 1 + floor(draw / 100 × 5), capped at 5: a draw of 47 gives 1 + floor(2.35) = 3.
    seedDraws(3);
    await pay(token, THIRTY);
    const won = (await rpc(token, "luckSackRewardView")).data;
    expect(won.rewardId).toBeGreaterThanOrEqual(1);
    expect(won.rewardId).toBeLessThanOrEqual(5);
    expect(won.num).toBe(1);
    // The first answer deleted `pending`; the bag itself stays in `held`, as the next view shows.
    expect((await rpc(token, "luckSackRewardView")).data).toEqual({ rewardId: 0, num: 0 });
    expect((await rpc(token, "luckSackView")).data.luckSack).toEqual([String(won.rewardId)]);
    // The same draw again: a second bag of that kind.
    seedDraws(3);
    await pay(token, THIRTY);
    expect((await rpc(token, "luckSackRewardView")).data).toEqual({ rewardId: won.rewardId, num: 2 });
    // After the event's last day.
    const late = await session("ls-win", at(2027, 3, 1, 1));
    await pay(late, THIRTY);
    // Both earlier bags were already told, so a bag reported here could come just from this late
    // credit.
    expect((await rpc(late, "luckSackRewardView")).data).toEqual({ rewardId: 0, num: 0 });
  });

  it("opens the box once with all five bags for 1000 diamonds; 403 before and after", async () => {
    const token = await session("ls-box");
    // Five bags in number (1 + 2 + 1 + 1) but four kinds. The box counts kinds, so it stays shut.
    edit("ls-box", (r) => (r.luckSackState = { held: { 1: 1, 2: 2, 3: 1, 4: 1 } }));
    const before = record("ls-box");
    expect((await rpc(token, "luckSackPost")).data.code).toBe(403);
    expect(record("ls-box")).toEqual(before);
    edit("ls-box", (r) => (r.luckSackState = { held: { 1: 1, 2: 2, 3: 1, 4: 1, 5: 1 } }));
    expect((await rpc(token, "luckSackView")).data).toEqual({
      luckSack: ["1", "2", "3", "4", "5"],
      isPostSackReward: 1,
    });
    const stone = Number(record("ls-box").stone);
    expect((await rpc(token, "luckSackPost")).data).toEqual({ award: [{ type: 1, id: 101, num: 1000 }] });
    expect(Number(record("ls-box").stone)).toBe(stone + 1000);
    expect((await rpc(token, "luckSackView")).data.isPostSackReward).toBe(2);
    // Opening takes no bags away; `opened` alone turns the state from 1 to 2 and refuses a second
    // reward.
    expect((await rpc(token, "luckSackPost")).data.code).toBe(403);
    expect(Number(record("ls-box").stone)).toBe(stone + 1000);
  });
});
