/*
 * Drives the gift commands of share-wanba.ts over a running test server and checks both their
 * answers and the saved account. A test pins the server clock, logs in its own open id with a
 * vouched level or key, then sends commands with the session token. Account snapshots taken before
 * and after a command show what was paid, or that a refusal changed nothing. Server, database and
 * clock are shared, so distinct open ids keep the claims of one test out of another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { wanbaSettings } from "./share-wanba.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// A pinned time would otherwise carry over into the next test, since they share one clock.
afterEach(() => t.clock.set(undefined));

// A Wednesday noon in the players' zone; its week starts on Monday the 15th.
const T0 = Date.UTC(2027, 2, 17, 4);
const DAY = 24 * 3600 * 1000;
const md5 = (s: string) => createHash("md5").update(s).digest("hex");

/** Logs an open id in on a channel that vouches for a VIP level and a week key with the ticket. */
async function login(openid: string, vouch: { wanbaVip?: number; weekKey?: string }, channel = "玩吧") {
  // The level and key travel with the ticket request, not with a later command, which is the only
  // way the gift commands learn them.
  const res = await http("POST", new URL("login/ticket", t.base), { openid, channel, ...vouch });
  const ticket = (res.json() as { ticket: string }).ticket;
  const { body } = await t.rpc("OAuth", [openid, md5(openid), "小花", "", channel, "PC"], ticket);
  const token = body.token as string;
  // Unwraps the reply to its body, so tests read success and data directly, and refusals as
  // data.code.
  const rpc = async (cmd: string, args: unknown[] = []) => (await t.rpc(cmd, args, token)).body;
  return { rpc, player: fixturePlayer(() => t, openid) };
}

/**
 * Numbers are coerced and the goods turned into text, so two snapshots compare by value; a missing
 * bag counts as an empty one.
 */
const balances = (r: Record<string, unknown>) => ({
  gold: Number(r.gold),
  stone: Number(r.stone),
  power: Number(r.power),
  goods: JSON.stringify((r.bagList as { goods?: unknown } | undefined)?.goods ?? {}),
});

describe("the week's gift", () => {
  it("answers only the key the channel issued, pays once a week and again the next week", async () => {
    t.clock.set(T0);
    const s = await login("wanba-week", { weekKey: "K-77" });
    expect((await s.rpc("weekGiftView", ["K-78"])).data.code).toBe(403);
    const view = await s.rpc("weekGiftView", ["K-77"]);
    // The period is named by its Monday: Wednesday 2027-03-17 falls in the week of 2027-03-15.
    expect(view.data).toEqual({ day_code: "2027-03-15", isPost: 0 });
    const before = balances(s.player.account());
    // Another week's code is not this week's gift.
    expect((await s.rpc("weekGiftExchange", ["2027-03-08"])).data.code).toBe(403);
    const got = await s.rpc("weekGiftExchange", ["2027-03-15"]);
    // Currency rewards (type 1) are always marked owned; only types 2 and 3 look at what the
    // player holds.
    expect(got.data.award).toEqual(wanbaSettings.weekGift.map((r) => ({ ...r, isOwn: true })));
    expect(balances(s.player.account())).toMatchObject({
      gold: before.gold + 3000,
      stone: before.stone + 20,
      power: before.power + 10,
    });
    const paid = s.player.account();
    expect((await s.rpc("weekGiftExchange", ["2027-03-15"])).data.code).toBe(403);
    expect(s.player.account()).toEqual(paid);
    expect((await s.rpc("weekGiftView", ["K-77"])).data.isPost).toBe(1);
    // Five days on is Monday the 22nd, a new period. The vouched key still stands without a new
    // login, and the old claim no longer matches.
    t.clock.set(T0 + 5 * DAY);
    expect((await s.rpc("weekGiftView", ["K-77"])).data).toEqual({ day_code: "2027-03-22", isPost: 0 });
    expect((await s.rpc("weekGiftExchange", ["2027-03-22"])).success).toBe(true);
  });

  it("a player without a key, or on another channel, claims nothing", async () => {
    t.clock.set(T0);
    const none = await login("wanba-nokey", { wanbaVip: 2 });
    expect((await none.rpc("weekGiftView", [""])).success).toBe(false);
    // The date is the right one for this week, so the refusal comes from the missing key alone.
    expect((await none.rpc("weekGiftExchange", ["2027-03-15"])).data.code).toBe(403);
    // The key is only vouched on the channel itself.
    const other = await login("wanba-other", { weekKey: "K-77", wanbaVip: 3 }, "testGame");
    expect((await other.rpc("weekGiftView", ["K-77"])).data.code).toBe(403);
    expect((await other.rpc("wanbaFreeBagView", ["gw"])).data).toEqual({
      wanba_vip: 0,
      state: 0,
      buyItems: [0, 0, 0],
    });
  });
});

describe("the VIP daily gift", () => {
  it("pays the vouched level's gift once a day whatever the argument says", async () => {
    t.clock.set(T0);
    const s = await login("wanba-daily", { wanbaVip: 2 });
    expect((await s.rpc("wanbaFreeBagView", ["gw-9"])).data).toEqual({
      wanba_vip: 2,
      state: 1,
      buyItems: [1, 1, 0],
    });
    const before = balances(s.player.account());
    // The argument names level 3, yet the command never reads it and pays the row of the vouched
    // level 2.
    const got = await s.rpc("wanbaFreeBagPost", ["vip=3"]);
    expect(got.data).toEqual({ award: [{ id: 101, type: 1, num: 20 }], wanba_vip: 2 });
    // Comparing the whole snapshot also proves that gold, power and goods stayed as they were.
    expect(balances(s.player.account())).toEqual({ ...before, stone: before.stone + 20 });
    const paid = s.player.account();
    expect((await s.rpc("wanbaFreeBagPost", ["gw-9"])).data.code).toBe(403);
    expect(s.player.account()).toEqual(paid);
    expect((await s.rpc("wanbaFreeBagView", ["gw-9"])).data.state).toBe(2);
    // Daily claims are stored under the server day, so moving one day on turns state 2 back into
    // 1.
    t.clock.set(T0 + DAY);
    expect((await s.rpc("wanbaFreeBagView", [])).data.state).toBe(1);
  });

  it("a level without a row shows state 0 and claims nothing", async () => {
    t.clock.set(T0);
    // No table row has level 0, so the lookup finds nothing: the view answers state 0 and the
    // claim is refused.
    const s = await login("wanba-level0", { wanbaVip: 0 });
    expect((await s.rpc("wanbaFreeBagView", [""])).data).toEqual({
      wanba_vip: 0,
      state: 0,
      buyItems: [0, 0, 0],
    });
    const before = s.player.account();
    expect((await s.rpc("wanbaFreeBagPost", [""])).data.code).toBe(403);
    expect(s.player.account()).toEqual(before);
  });
});

describe("the discount bags", () => {
  it("sells a reached level's bag once a day at its discount price and answers the new states", async () => {
    t.clock.set(T0);
    const s = await login("wanba-bags", { wanbaVip: 1 });
    s.player.edit((r) => {
      r.stone = 100;
      r.gold = 500;
    });
    const got = await s.rpc("wanbaDisCountItemBuy", [49001]);
    expect(got.data).toMatchObject({
      buyItems: [2, 0, 0],
      award: [
        { id: 101, type: 1, num: 30 },
        { id: 107, type: 1, num: 5 },
        { id: 10811, type: 2, num: 1 },
      ],
      // 100 less the price of 60, plus the bag's 30.
      stone: 70,
    });
    // Reads the account again, to show that the purchase was saved and not just answered.
    const after = s.player.account();
    expect(Number(after.stone)).toBe(70);
    expect((after.bagList as { cloth: Record<string, unknown> }).cloth).toHaveProperty("10811");
    // Twice, and a level above the player's, are refused without a change.
    expect((await s.rpc("wanbaDisCountItemBuy", [49001])).data.code).toBe(403);
    // The id is sent as text and still accepted as a number: the answer is 403 for the level 2
    // bag, not a rejected argument.
    expect((await s.rpc("wanbaDisCountItemBuy", ["49002"])).data.code).toBe(403);
    // An unknown id is looked up before level or claims are checked, hence 404 instead of 403.
    expect((await s.rpc("wanbaDisCountItemBuy", [49999])).data.code).toBe(404);
    expect(s.player.account()).toEqual(after);
    t.clock.set(T0 + DAY);
    expect((await s.rpc("wanbaFreeBagView", [""])).data.buyItems).toEqual([1, 0, 0]);
  });

  // Each purse is one short of the price, 59 of 60 diamonds or 7999 of 8000 gold, with plenty of
  // the other currency, which must not be taken instead.
  it.each([
    ["diamonds", 49001, { stone: 59, gold: 99999 }, 13],
    ["gold", 49002, { stone: 9999, gold: 7999 }, 7],
  ])(
    "a player short of %s is refused with code %i and keeps her balances",
    async (_what, id, purse, code) => {
      t.clock.set(T0);
      const s = await login("wanba-short-" + id, { wanbaVip: 3 });
      s.player.edit((r) => Object.assign(r, purse));
      const before = s.player.account();
      expect((await s.rpc("wanbaDisCountItemBuy", [id])).data.code).toBe(code);
      expect(s.player.account()).toEqual(before);
      // All three bags are still buyable at level 3, so a failed purchase does not use up the
      // day's claim.
      expect((await s.rpc("wanbaFreeBagView", [""])).data.buyItems).toEqual([1, 1, 1]);
    },
  );

  it("does not sell a bag without a currency price", async () => {
    t.clock.set(T0);
    // The commands read the table from these shared settings on each call, so the added rows take
    // effect at once and must be removed in the finally block, even when an expectation fails.
    const kept = wanbaSettings.table;
    wanbaSettings.table = [
      ...kept,
      { vip: 1, id: 49008, reward: ";1|107|1", price: "1|101|10", off: "" },
      { vip: 1, id: 49009, reward: ";1|107|1", price: "1|101|10", off: "2|10811|1" },
    ];
    try {
      const s = await login("wanba-noprice", { wanbaVip: 1 });
      const before = s.player.account();
      // Both rows are of the player's own level and carry a price field, but the purchase reads
      // only off, and 49009 asks there for a type 2 item, which is no currency.
      for (const id of [49008, 49009])
        expect((await s.rpc("wanbaDisCountItemBuy", [id])).data.code).toBe(403);
      expect(s.player.account()).toEqual(before);
    } finally {
      wanbaSettings.table = kept;
    }
  });

  it("takes a gold price in gold and answers the gold left", async () => {
    t.clock.set(T0);
    const s = await login("wanba-goldbag", { wanbaVip: 2 });
    s.player.edit((r) => Object.assign(r, { gold: 10000, stone: 5 }));
    const got = await s.rpc("wanbaDisCountItemBuy", [49002]);
    // The price is taken before the contents are granted: 10000 less 8000 leaves 2000, and the
    // bag's 20000 makes 22000. The diamonds stay at 5.
    expect(got.data).toMatchObject({ buyItems: [1, 2, 0], stone: 5, gold: 10000 - 8000 + 20000 });
    expect(Number(s.player.account().gold)).toBe(22000);
  });
});
