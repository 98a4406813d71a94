/*
 * Runs the limited pool's commands against a started test server and checks both the replies and
 * the account record read back from its database. A test prepares its account through player,
 * which logs in, overwrites chosen record fields and returns the token that rpc then sends with
 * each command. The server is shared, so separate tests use separate openids, while the cases of
 * one table reuse an account and reset the fields they need. Refusal tests copy the record first
 * and compare it afterwards, so a payment taken without a reward would show.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { zonedInstant } from "../days/days.ts";
import pool from "../tables/limit-pool.json" with { type: "json" };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// A seed or clock left over from one test would change the prizes or the event window of the next,
// so both go back to their defaults.
afterEach(() => {
  seedDraws(undefined);
  t.clock.set(undefined);
});

/**
 * Returns only the reply body; a refusal is read from its `success` and `data.code`.
 */
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
/**
 * The login comes first, since the lookup after it expects the account to exist. Object.assign is
 * shallow: a given `SideStoryNum` replaces the whole map, so props not listed in it count as zero
 * afterwards.
 */
async function player(openid: string, fields: Record<string, unknown>): Promise<string> {
  const { token } = await t.login(openid);
  const p = findByOpenid(t.server.db, openid)!;
  Object.assign(p.record, fields);
  saveRecord(t.server.db, p.uid, p.record as AccountRecord);
  return token;
}
/**
 * A prop the map lacks reads as 0, the same as one stored with 0.
 */
const side = (r: AccountRecord, id: number) => Number((r.SideStoryNum as Record<string, unknown>)?.[id] ?? 0);
const cloth = (r: AccountRecord, id: number) => Number(r.bagList?.cloth?.[String(id)] ?? 0);

// The sample event runs from 1 May 2020 through 3 May 2020 on the players' clock.
const IN_EVENT = zonedInstant(2020, 5, 2, 12);
const KOI = 157;
/**
 * limitItem reads this id from `misc` row 104, so the tests hold only while that row names 165.
 */
const ITEM = 165;
/**
 * Pool entries are pairs of cloth id and weight; only the ids matter here.
 */
const POOL = new Set(pool.clothes.map(([id]) => id));
// The 6-star suit of the sample exchange and its clothes; the 5-star suits' clothes.
const SIX = 7133;
/**
 * The order counts: the award is compared as a list, in the order of the suit's `fashionId`
 * column.
 */
const SIX_CLOTHES = [10852, 15852, 35852, 45852];
const FIVE_SUITS = [
  [10851, 15851, 20851, 35851],
  [25104, 60813, 35820],
];

describe("the limited event's window", () => {
  it.each([
    ["before its first day", zonedInstant(2020, 4, 30, 23, 59), false],
    ["at its first midnight", zonedInstant(2020, 5, 1), true],
    ["at 23:59 of its last day", zonedInstant(2020, 5, 3, 23, 59), true],
    ["at the midnight after it", zonedInstant(2020, 5, 4), false],
  ])("%s: the limited commands answer %s", async (_name, at, open) => {
    t.clock.set(at);
    // The balances cover all five calls together, so inside the window nothing is refused for lack
    // of koi or items, and outside it the date alone decides.
    const token = await player("lp-window", { SideStoryNum: { [KOI]: 500, [ITEM]: 20 } });
    // A deep copy keeps the snapshot apart from any later change to the record object.
    const before = structuredClone(record("lp-window"));
    const replies = [
      await rpc(token, "DreamLimitView"),
      await rpc(token, "DreamLimitExtract", 1),
      await rpc(token, "DreamLimitOpen", 1),
      await rpc(token, "jinliExchangeCloth", 0),
      await rpc(token, "draw", 12),
    ];
    for (const r of replies) {
      if (open) expect(r.success).toBe(true);
      else expect(r).toEqual({ success: false, data: { code: 403 } });
    }
    if (!open) expect(record("lp-window")).toEqual(before);
  });
});

describe("limited draws", () => {
  it("a card-draw ten spends ten draw items, gives ten pool clothes and the koi, one balance for both pages", async () => {
    t.clock.set(IN_EVENT);
    // The seed makes the run repeatable; the checks below hold for whichever pool clothes come up.
    seedDraws(5);
    const token = await player("lp-ten", {
      SideStoryNum: { [ITEM]: 12, [KOI]: 3 },
      bagList: { cloth: {}, goods: {}, plan: {} },
    });
    const r = await rpc(token, "DreamLimitExtract", 2);
    expect(r.success).toBe(true);
    // The 3 koi held before must survive: the draws add to the balance and do not replace it.
    const koi = 3 + 10 * pool.koiPerDraw;
    expect(r.data.num).toBe(koi);
    expect(r.data.result).toHaveLength(10);
    // An entry is type, id and number; type 2 is a cloth, and each draw gives one piece.
    for (const [type, id, n] of r.data.result) {
      expect([type, n]).toEqual([2, 1]);
      expect(POOL.has(id)).toBe(true);
    }
    const after = record("lp-ten");
    expect(side(after, ITEM)).toBe(2);
    expect(side(after, KOI)).toBe(koi);
    // The same cloth can come up twice in a ten. The bag started empty, so its count must equal
    // the number of times the id occurs in the result.
    for (const [, id] of r.data.result)
      expect(cloth(after, id)).toBe(r.data.result.filter((x: number[]) => x[1] === id).length);
    // The brocade page and its exchange read the same koi.
    expect((await rpc(token, "DreamLimitView")).data).toEqual({ num: koi });
    // A single on the brocade page adds one draw's koi to the balance the card-draw ten left,
    // which shows that both use the same entry.
    const b = await rpc(token, "draw", 11);
    expect(b.data.SideStoryNum[KOI]).toBe(koi + pool.koiPerDraw);
  });

  it("the brocade's single is free once a day, then costs one draw item; short items answer 122 with the prop", async () => {
    t.clock.set(IN_EVENT);
    const token = await player("lp-free", { SideStoryNum: { [ITEM]: 1 } });
    // The second login is made for its reply, which carries the state of the free single: 1 while
    // unused, 0 after the draw below.
    const { reply } = await t.login("lp-free");
    expect((reply.data as { draw?: Record<string, unknown> }).draw?.jinliFree).toBe(1);
    const first = await rpc(token, "draw", 11);
    expect(first.data).toMatchObject({ jinliFree: 0 });
    expect(first.data.result).toHaveLength(1);
    // The free single leaves the item alone; the next single takes it, 1 to 0.
    expect(side(record("lp-free"), ITEM)).toBe(1);
    expect((await rpc(token, "draw", 11)).success).toBe(true);
    expect(side(record("lp-free"), ITEM)).toBe(0);
    // The free single is used and no item is left, so all three commands below must fail on the
    // item and name it.
    const before = structuredClone(record("lp-free"));
    for (const [cmd, arg] of [
      ["draw", 11],
      ["draw", 12],
      ["DreamLimitExtract", 1],
    ] as const)
      expect(await rpc(token, cmd, arg)).toEqual({ success: false, data: { code: 122, propId: ITEM } });
    expect(record("lp-free")).toEqual(before);
  });
});

describe("the koi exchange", () => {
  it("exchange 1 gives one limited cloth for 30 koi; exchange 2 a whole 5-star suit for 80; the 6-star suit for 200", async () => {
    t.clock.set(IN_EVENT);
    seedDraws(2);
    // 310 is the exact sum of the three prices: 310 - 30 = 280, 280 - 80 = 200, 200 - 200 = 0. The
    // last exchange thus also checks that a balance equal to the price is enough.
    const token = await player("lp-ex", {
      SideStoryNum: { [KOI]: 310 },
      bagList: { cloth: {}, goods: {}, plan: {} },
    });
    const one = await rpc(token, "DreamLimitOpen", 1);
    expect(one.data.result).toHaveLength(1);
    expect(side(record("lp-ex"), KOI)).toBe(280);
    const two = await rpc(token, "jinliExchangeCloth", 1);
    expect(two.data.SideStoryNum[KOI]).toBe(200);
    const ids = two.data.award.map((a: { id: number }) => a.id);
    // Chance picks the 5-star suit, so either is accepted, but it must be complete and in table
    // order.
    expect(FIVE_SUITS.some((s) => JSON.stringify(s) === JSON.stringify(ids))).toBe(true);
    const three = await rpc(token, "jinliExchangeCloth", SIX);
    expect(three.data.award).toEqual(SIX_CLOTHES.map((id) => ({ type: 2, id, num: 1 })));
    // Passes whether a used-up prop stays in the map as 0 or is dropped from it.
    expect(three.data.SideStoryNum[KOI] ?? 0).toBe(0);
    for (const id of SIX_CLOTHES) expect(cloth(record("lp-ex"), id)).toBe(1);
  });

  it.each([
    ["another suit id as the third exchange", "jinliExchangeCloth", 7132, 400],
    ["an exchange 4", "DreamLimitOpen", 4, 400],
    ["an exchange 0", "DreamLimitOpen", 0, 400],
    ["too few koi", "DreamLimitOpen", 3, 122],
    ["too few koi for the 6-star suit", "jinliExchangeCloth", SIX, 122],
  ])("refuses %s with %s and changes nothing", async (_name, cmd, arg, code) => {
    t.clock.set(IN_EVENT);
    // 199 is one koi short of the 6-star suit's 200 and more than the other two prices.
    const token = await player("lp-ex-bad", { SideStoryNum: { [KOI]: 199 } });
    const before = structuredClone(record("lp-ex-bad"));
    const r = await rpc(token, cmd, arg);
    expect(r.success).toBe(false);
    expect(r.data.code).toBe(code);
    if (code === 122) expect(r.data.propId).toBe(KOI);
    expect(record("lp-ex-bad")).toEqual(before);
  });
});

describe("buying crystal and jade", () => {
  it("crystal costs 40 diamonds a piece and jade 3; diamonds exactly the price are enough", async () => {
    // 126 pays for both purchases exactly: 3 x 40 = 120 leaves 6, and 2 x 3 = 6 leaves 0. The
    // second amount is sent as text, which the commands accept like a number.
    const token = await player("lp-buy", { stone: 126, crystal: 1, bracelet: 2, gold: 7 });
    expect(await rpc(token, "DiamondsToCrystal", 3)).toEqual({
      success: true,
      data: { crystal: 4, gold: 7, stone: 6 },
    });
    expect(await rpc(token, "DiamondsToEmerald", "2")).toEqual({
      success: true,
      data: { bracelet: 4, gold: 7, stone: 0 },
    });
    expect(record("lp-buy")).toMatchObject({ stone: 0, crystal: 4, bracelet: 4 });
  });

  it.each([
    ["0", "DiamondsToCrystal", 0, 400],
    ["2.5", "DiamondsToCrystal", 2.5, 400],
    ["the text 2.5", "DiamondsToEmerald", "2.5", 400],
    ["-1", "DiamondsToEmerald", -1, 400],
    ["more than the diamonds pay", "DiamondsToCrystal", 3, 13],
  ])("refuses %s with %s and changes nothing", async (_name, cmd, n, code) => {
    // 119 is one diamond short of three crystals at 40. The other cases fail on the amount itself,
    // before any price is worked out.
    const token = await player("lp-buy-bad", { stone: 119, crystal: 0, bracelet: 0 });
    const before = structuredClone(record("lp-buy-bad"));
    expect(await rpc(token, cmd, n)).toEqual({ success: false, data: { code } });
    expect(record("lp-buy-bad")).toEqual(before);
  });
});
