/*
 * Plays the money tree, the treasure tree and the wishing-card exchange over RPC against a running
 * test server, then compares the replies with the stored accounts. One server serves all the
 * tests, so they stay apart by using different openids and by having the clock and the draw seed
 * reset after each. A test logs in with `session`, which also pins the clock, puts the account
 * into a known state with `edit` or `give`, and sends commands with `rpc`. Most refusals are
 * proved by comparing the whole record before and after.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { drawTier, treeSettings } from "./trees.ts";
import { serverDay } from "../days/days.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The server and the draw source outlive a test, so a pinned date or the last seed would otherwise
// carry over into the next one.
afterEach(() => {
  t.clock.set(undefined);
  seedDraws(undefined);
});

/** Shanghai wall-clock time as an instant. */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

/**
 * Sets the clock before the login, so that the login and the day counts fall on the same server
 * day. The default is noon in Shanghai, 04:00 UTC.
 */
async function session(openid: string, when = at(2027, 6, 1)): Promise<string> {
  t.clock.set(when);
  return (await t.login(openid)).token;
}
/** A complete view of the tree's way (0 an advert, 1 its invite share), reported by the stand-in app. */
async function viewFor(token: string, way: number): Promise<void> {
  const kind = way === 1 ? "share" : "ad";
  expect((await rpc(token, "openRewardView", kind, way === 1 ? 6 : 0)).success).toBe(true);
  expect((await http("POST", new URL("dev/platform/view-done", t.base), { token, way: kind })).status).toBe(
    200,
  );
}
/**
 * The before-and-after comparisons need each call to give a separate snapshot of the account.
 */
const record = (openid: string) => fixturePlayer(() => t, openid).account();
const edit = (openid: string, change: (r: AccountRecord) => void) =>
  fixturePlayer(() => t, openid).edit(change);

type R = { type: number; id: number; num: number };
/** What a reward list adds to a prop or currency. */
const sum = (list: R[], id: number) =>
  list.filter((r) => r.type === 1 && r.id === id).reduce((s, r) => s + r.num, 0);

describe("the money tree", () => {
  it("shakes free three times a day, then for 20 diamonds; 19 diamonds get 13 with nothing changed", async () => {
    const token = await session("mt-shake");
    edit("mt-shake", (r) => (r.stone = 20));
    expect((await rpc(token, "viewShakeMoneyTree")).data).toEqual({ shakeTreeNum: 3 });
    for (const left of [2, 1, 0]) {
      // Read again for each shake because a reward can itself hold diamonds (id 101); the new
      // balance must be the old one plus those won, with nothing charged.
      const stone = Number(record("mt-shake").stone);
      const free = (await rpc(token, "shakeMoneyTree")).data;
      expect(free.shakeTreeNum).toBe(left);
      expect(free.stone).toBe(stone + sum(free.reward, 101));
    }
    // Diamonds equal to the price pay.
    edit("mt-shake", (r) => (r.stone = 20));
    // 20 diamonds less the price of 20 leaves 0, so the balance afterwards is just the diamonds
    // won.
    const paid = (await rpc(token, "shakeMoneyTree")).data;
    expect(paid).toMatchObject({ shakeTreeNum: 0, stone: sum(paid.reward, 101) });
    expect(Number(record("mt-shake").stone)).toBe(paid.stone);
    edit("mt-shake", (r) => (r.stone = 19));
    const before = record("mt-shake");
    expect((await rpc(token, "shakeMoneyTree")).data).toEqual({ code: 13 });
    expect(record("mt-shake")).toEqual(before);
    // The next server day starts at the players' midnight.
    t.clock.set(at(2027, 6, 1, 23));
    expect((await rpc(token, "viewShakeMoneyTree")).data.shakeTreeNum).toBe(0);
    // Midnight in Shanghai is 16:00 UTC on 1 June, so the count renews while the UTC date is still
    // the old one.
    t.clock.set(at(2027, 6, 2, 0));
    expect((await rpc(token, "viewShakeMoneyTree")).data.shakeTreeNum).toBe(3);
  });

  it("pays the reward it answers into the account: clothes to the bag, a background to a new map", async () => {
    const token = await session("mt-pay");
    // With no map stored, granting a background has to create one.
    edit("mt-pay", (r) => delete r.bgMap);
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      seedDraws(seed);
      // Dropping the day's counts gives the three free shakes back; without this the fourth seed
      // would have to pay diamonds.
      edit("mt-pay", (r) => delete r.moneyTree);
      const before = record("mt-pay");
      const { reward } = (await rpc(token, "shakeMoneyTree")).data as { reward: R[] };
      expect(reward.length).toBeGreaterThanOrEqual(3);
      const after = record("mt-pay");
      expect(Number(after.gold)).toBe(Number(before.gold) + sum(reward, 100));
      expect(Number(after.dianQuan) || 0).toBe((Number(before.dianQuan) || 0) + sum(reward, 125));
      // Adds one entry's `num` to the old count, so it holds as long as a reward lists a cloth id
      // once. Draws without clothes skip the loop.
      for (const r of reward.filter((x) => x.type === 2))
        expect(Number(after.bagList?.cloth?.[r.id])).toBe(
          (Number(before.bagList?.cloth?.[r.id]) || 0) + r.num,
        );
      for (const r of reward.filter((x) => x.type === 4))
        expect((after.bgMap as { maps: Record<string, { num: number }> }).maps[r.id]!.num).toBeGreaterThan(0);
    }
  });

  it("earns a shake for a video or a share up to the day's cap, then 403; a bad way 400", async () => {
    const token = await session("mt-earn");
    // Way 2 lies outside the argument's range of 0 to 1, so it fails as a bad argument and needs
    // no view.
    expect((await rpc(token, "shakeMTVideoView", 2)).data.code).toBe(400);
    // One video and two shares reach the cap of three together, which shows that both ways count
    // towards the same limit.
    const ways = [0, 1, 1];
    for (const [i, way] of ways.entries()) {
      await viewFor(token, way);
      const reply = (await rpc(token, "shakeMTVideoView", way)).data;
      // No shake is used here, so the three free ones remain and the replies run 4, 5, 6.
      expect(reply.shakeTreeNum).toBe(treeSettings.freeShakesPerDay + i + 1);
      expect(reply.allShareAndAdInfo.vowall).toBe(i + 1);
    }
    expect(record("mt-earn").allShareAndAdInfo).toMatchObject({ vowall: 3, treeVideo: 1, treeShare: 2 });
    const before = record("mt-earn");
    // A missing view is refused with the same code as the cap, so a completed view is needed to
    // show that the cap is what refuses.
    await viewFor(token, 0);
    expect((await rpc(token, "shakeMTVideoView", 0)).data.code).toBe(403);
    expect(record("mt-earn")).toEqual(before);
  });

  it("lights the hub's dot while free shakes are left", async () => {
    const token = await session("mt-dot");
    expect((await rpc(token, "OpenActivity")).data.shakeMoneyPoint).toBe(1);
    // Three shakes bring 3 + 0 earned - 3 used to 0, which turns the flag from 1 to 0.
    for (let i = 0; i < 3; i++) await rpc(token, "shakeMoneyTree");
    expect((await rpc(token, "OpenActivity")).data.shakeMoneyPoint).toBe(0);
  });

  it("draws tiers by weight, none from weightless rows", () => {
    const rows = [
      { id: 1, weight: 0, reward: "1|100|1" },
      { id: 2, weight: 5, reward: "1|101|2" },
    ];
    // The first row subtracts 0 from the drawn point, which never takes it below 0, so even a draw
    // of exactly 0 passes on to the second row.
    for (const seed of [1, 2, 3]) {
      seedDraws(seed);
      expect(drawTier(rows)).toEqual([{ type: 1, id: 101, num: 2 }]);
    }
    expect(drawTier([{ id: 1, weight: 0, reward: "1|100|1" }])).toEqual([]);
  });
});

describe("the treasure tree", () => {
  it("draws free once a day, then for 30 petals or 5 jade, each draw adding a wishing card", async () => {
    const token = await session("tt-draw");
    edit("tt-draw", (r) => {
      r.dianQuan = 30;
      r.bracelet = 5;
    });
    expect((await rpc(token, "treasureTreeView")).data).toEqual({ treasureTreeNum: 1, wishingCard: 0 });
    // Jade is charged even while a free draw is left.
    const jade = (await rpc(token, "treasureTreeDraw", 1)).data;
    expect(jade).toMatchObject({ treasureTreeNum: 1, wishingCard: 1, bracelet: 0 });
    expect(jade.reward).toContainEqual({ type: 1, id: 143, num: 1 });
    // Read after the jade draw, whose reward may have added petals of its own.
    const petalsBefore = Number(record("tt-draw").dianQuan);
    const free = (await rpc(token, "treasureTreeDraw", 0)).data;
    expect(free).toMatchObject({
      treasureTreeNum: 0,
      wishingCard: 2,
      dianQuan: petalsBefore + sum(free.reward, 125),
    });
    // Exactly the price: 30 - 30 leaves 0, so the reply shows just the petals won.
    edit("tt-draw", (r) => (r.dianQuan = 30));
    const petals = (await rpc(token, "treasureTreeDraw", 0)).data;
    expect(petals).toMatchObject({ wishingCard: 3, dianQuan: sum(petals.reward, 125) });
    expect(record("tt-draw").SideStoryNum).toMatchObject({ 143: 3 });
  });

  // Kinds 0 and 1 are one unit short of their own currency with plenty of the other, so neither
  // currency may stand in for the other. Kind 2 fails on its range, whatever the balance.
  it.each([
    [0, { dianQuan: 29, bracelet: 100 }, 124],
    [1, { dianQuan: 100, bracelet: 4 }, 7],
    [2, { dianQuan: 100, bracelet: 100 }, 400],
  ])(
    "refuses a kind-%i draw once the free one is spent, with its code and nothing changed",
    async (kind, money, code) => {
      const id = `tt-short-${kind}`;
      const now = at(2027, 6, 1);
      const token = await session(id, now);
      edit(id, (r) => {
        Object.assign(r, money);
        // The day must match the pinned clock; with any other day the count would start again and
        // the kind 0 draw would be free.
        r.treasureTree = { day: serverDay(now), used: 1 };
      });
      const before = record(id);
      expect((await rpc(token, "treasureTreeDraw", kind)).data.code).toBe(code);
      expect(record(id)).toEqual(before);
    },
  );
});

const player = (openid: string) => findByOpenid(t.server.db, openid)!;
/**
 * Replaces whole top-level fields: giving `SideStoryNum` discards the other counts kept there. The
 * player must have logged in before, or the lookup finds nobody.
 */
function give(openid: string, fields: Partial<AccountRecord>): void {
  const p = player(openid);
  Object.assign(p.record, fields);
  saveRecord(t.server.db, p.uid, p.record);
}

describe("the wishing-card exchange", () => {
  const exchange = async (token: string, row: number, clothId: number) =>
    (await t.rpc("treasureTreeExchange", [row, clothId], token)).body;

  it("prices a piece and the whole suit in wishing cards, refusing a short balance and a foreign piece", async () => {
    const token = await session("dev-suits");
    give("dev-suits", { SideStoryNum: { 143: 400 } });
    // Row 2: pieces at 80, 80 and 60, the whole suit at 200.
    expect((await exchange(token, 2, 15632)).data).toEqual({
      award: [{ type: 2, id: 15632, num: 1 }],
      wishingCard: 320,
    });
    // The suit costs its own price, not the sum of its pieces (220): 320 - 200 = 120.
    expect((await exchange(token, 2, -1)).data).toMatchObject({ wishingCard: 120 });
    expect(await exchange(token, 1, -1)).toEqual({ success: false, data: { code: 122 } });
    expect(await exchange(token, 2, 99999)).toEqual({ success: false, data: { code: 400 } });
    expect(await exchange(token, 99, -1)).toEqual({ success: false, data: { code: 404 } });
    const record = player("dev-suits").record;
    // Still 120, so the three refusals took no cards.
    expect(record.SideStoryNum).toMatchObject({ 143: 120 });
    // 15632 was bought once alone and once within the suit, hence 2.
    expect(record.bagList.cloth).toMatchObject({ 15632: 2, 20632: 1, 70632: 1 });
  });
});
