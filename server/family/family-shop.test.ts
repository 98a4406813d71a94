/*
 * Tests the family shop, the bought member seats and two rankings as the patriarch dev-family,
 * through RPC calls and direct reads of the store. One server serves the first three groups, so
 * points, diamonds, bought seats and the clock carry over from test to test; amounts are set where
 * a test needs them, and some are put back. The goods on sale, the free refreshes and the day's
 * contributions hang on that clock, which starts at nine in the morning, before the noon renewal.
 * The last group runs servers of its own, because the rank player's login brings in families that
 * outrank 花间阁.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { familyById, insertFamily, memberOf } from "./family-store.ts";
import { zonedInstant, serverDay } from "../days/days.ts";
import { FREE_REFRESHES, GOODS_ON_SALE, RANK_BOARD, setDayContri } from "./family-shop.ts";
import shopRows from "../../data/tables/guild_shop.json" with { type: "json" };

let t: TestServer;
let token: string;
const MORNING = zonedInstant(2026, 12, 30, 9, 0);
beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(MORNING);
  token = (await t.login("dev-family")).token;
});
afterAll(async () => {
  await t.close();
});

async function call(cmd: string, ...args: unknown[]): Promise<{ success: boolean; data: any }> {
  return (await t.rpc(cmd, args, token)).body;
}
const uid = () => findByOpenid(t.server.db, "dev-family")!.uid;
const record = () => findByOpenid(t.server.db, "dev-family")!.record;
const points = () => memberOf(t.server.db, uid())!.score;
const family = () => familyById(t.server.db, memberOf(t.server.db, uid())!.family_id)!;
/**
 * Diamonds sit in the account record, which is saved whole, so it is read afresh and one field
 * changed; points sit in the membership row instead and need an UPDATE.
 */
const setStone = (n: number) => {
  const r = record();
  r.stone = n;
  saveRecord(t.server.db, uid(), r);
};
const setPoints = (n: number) =>
  t.server.db.prepare("UPDATE family_members SET score = ? WHERE uid = ?").run(n, uid());
const priceOf = (id: number) => (shopRows as { id: number; price: number }[]).find((g) => g.id === id)!.price;

describe("the family shop", () => {
  // The tests below move the clock as far as January; without this, a later one would start on a
  // day and half-day left by another.
  beforeEach(() => {
    t.clock.set(MORNING);
  });

  it("buys goods on sale for points into the bag, and refuses goods off sale or short of points", async () => {
    const view = (await call("familyShopView")).data;
    expect(view).toMatchObject({ freeNumMax: FREE_REFRESHES, freeRefreshNum: 0 });
    expect(view.sellShopData).toHaveLength(GOODS_ON_SALE);
    const all = (shopRows as { id: number; type_prop: number }[]).map((g) => g.id);
    const offSale = all.find((id) => !view.sellShopData.includes(id))!;
    // Whether one of these three is on sale depends on the draw, so this may be undefined and its
    // purchase below is conditional.
    const prop = view.sellShopData.find((id: number) => id === 140 || id === 1001 || id === 137);
    setPoints(500);

    // A prop from 140 counts in SideStoryNum; a cloth enters the bag's clothes.
    const id = view.sellShopData[0] as number;
    const before = points();
    const bought = await call("familyShopBuy", id);
    expect(bought.success).toBe(true);
    expect(bought.data.score).toBe(before - priceOf(id));
    expect(points()).toBe(before - priceOf(id));
    expect(bought.data.award).toHaveLength(1);
    expect(bought.data.award[0]).toMatchObject({ id, num: 1 });
    if (prop !== undefined) expect((await call("familyShopBuy", prop)).success).toBe(true);
    // The list does not change by buying.
    expect((await call("familyShopView")).data.sellShopData).toEqual(view.sellShopData);

    const left = points();
    expect((await call("familyShopBuy", offSale)).data.code).toBe(403);
    expect((await call("familyShopBuy", 999_999)).data.code).toBe(403);
    setPoints(priceOf(id) - 1);
    expect((await call("familyShopBuy", id)).data.code).toBe(403);
    expect(points()).toBe(priceOf(id) - 1);
    setPoints(left);
  });

  it("refreshes free three times a day, then for diamonds, refusing when they are short", async () => {
    setStone(100);
    // Free refreshes leave the 100 diamonds alone; the next one costs 20, giving 80, and does not
    // raise the free count past its maximum.
    for (let k = 1; k <= FREE_REFRESHES; k++) {
      const r = (await call("familyShopRefresh")).data;
      expect(r).toMatchObject({ freeNumMax: FREE_REFRESHES, freeRefreshNum: k, stone: 100 });
      expect(r.sellShopData).toHaveLength(GOODS_ON_SALE);
    }
    const paid = (await call("familyShopRefresh")).data;
    expect(paid).toMatchObject({ freeRefreshNum: FREE_REFRESHES, stone: 80 });
    // 19 is one below the price of 20; the refusal must neither take diamonds nor draw a new list,
    // hence the comparison with the paid list.
    setStone(19);
    const refused = await call("familyShopRefresh");
    expect(refused).toMatchObject({ success: false, data: { code: 13 } });
    expect(Number(record().stone)).toBe(19);
    expect((await call("familyShopView")).data.sellShopData).toEqual(paid.sellShopData);
    // The next players' day gives the free refreshes back.
    t.clock.set(zonedInstant(2026, 12, 31, 9, 0));
    expect((await call("familyShopView")).data.freeRefreshNum).toBe(0);
  });

  it("renews the goods at 12:00 and at midnight, not between", async () => {
    t.clock.set(zonedInstant(2027, 1, 5, 11, 59));
    const morning = (await call("familyShopView")).data.sellShopData;
    // Fifty seconds on is the same half-day, so the list must hold; the next steps try 12:00
    // sharp, one minute before midnight and midnight itself.
    t.clock.set(zonedInstant(2027, 1, 5, 11, 59, 50));
    expect((await call("familyShopView")).data.sellShopData).toEqual(morning);
    t.clock.set(zonedInstant(2027, 1, 5, 12, 0));
    const noon = (await call("familyShopView")).data.sellShopData;
    t.clock.set(zonedInstant(2027, 1, 5, 23, 59));
    expect((await call("familyShopView")).data.sellShopData).toEqual(noon);
    t.clock.set(zonedInstant(2027, 1, 6, 0, 0));
    // A new draw may happen to equal the morning's, so it is enough that one of the two differs,
    // in content or in order.
    const night = (await call("familyShopView")).data.sellShopData;
    // Eight of nine goods: each draw leaves one out, so a change of order or of the one left out.
    expect([noon, night].some((l) => JSON.stringify(l) !== JSON.stringify(morning))).toBe(true);
    expect(new Set(night).size).toBe(GOODS_ON_SALE);
  });
});

describe("member seats", () => {
  it("sells seats within the level's cap at the misc price, refusing past it and for nothing", async () => {
    // Starts from no bought seats, and the last statement returns to that for the tests that
    // follow on this server.
    t.server.db.prepare("UPDATE families SET buy_role_limit = 0 WHERE id = ?").run(family().id);
    setStone(500);
    const cap = 10; // 花间阁's level 3 allows ten bought seats.
    // A seat costs 50 diamonds: 3 × 50 = 150 off 500 leaves 350.
    const three = (await call("buyFamilyRoleLimit", 3)).data;
    expect(three).toEqual({ stone: 350, level: 3, buyRoleLimit: 3 });
    expect(family().buy_role_limit).toBe(3);
    // 3 held plus 8 makes 11, over the cap of 10. The 8 would cost 400 with 350 at hand, so the
    // 403 instead of 13 also shows that the cap is tested before the diamonds.
    for (const n of [cap - 2, 100]) expect((await call("buyFamilyRoleLimit", n)).data.code).toBe(403);
    for (const n of [0, -1, 1.5, "x"]) expect((await call("buyFamilyRoleLimit", n)).data.code).toBe(400);
    setStone(49);
    expect((await call("buyFamilyRoleLimit", 1)).data.code).toBe(13);
    expect(family().buy_role_limit).toBe(3);
    expect(Number(record().stone)).toBe(49);
    setStone(10_000);
    // 3 + 7 reaches the cap exactly, which is allowed; one more is refused and costs nothing, so
    // the balance is 10,000 - 350 = 9,650.
    expect((await call("buyFamilyRoleLimit", cap - 3)).data.buyRoleLimit).toBe(cap);
    expect((await call("buyFamilyRoleLimit", 1)).data.code).toBe(403);
    expect(Number(record().stone)).toBe(10_000 - 50 * (cap - 3));
    t.server.db.prepare("UPDATE families SET buy_role_limit = 0 WHERE id = ?").run(family().id);
  });
});

describe("the family rankings", () => {
  it("lists the best families by rank with hers last, ranked within the board or −1 outside", async () => {
    const mine = family();
    // Her family is appended after the board even when it is on it, so here it stands both first
    // and last.
    const first = (await call("FamilyRankView")).data.list;
    expect(first.at(-1)).toMatchObject({ name: mine.name, rank: 1, level: mine.level });
    expect(first[0]).toMatchObject({ rank: 1, name: mine.name, role_num: 6, max_role_num: 20 });
    expect(first[0].suit).toMatchObject({ pet: 0 });
    // Families above hers push it down the board and past it.
    const db = t.server.db;
    // Kept outside `add`, so the names go on counting across calls and do not repeat.
    let made = 0;
    const add = (n: number) => {
      for (let k = 0; k < n; k++, made++)
        insertFamily(
          db,
          {
            name: "榜" + made,
            icon: "guild_photo_1",
            notice: "",
            approval: 0,
            level: 5,
            exp: k,
          },
          0,
        );
    };
    add(3);
    const fourth = (await call("FamilyRankView")).data.list;
    expect(fourth).toHaveLength(11);
    expect(fourth.map((r: any) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 4]);
    expect(fourth[3].name).toBe(mine.name);
    // Together with the first three this puts RANK_BOARD families above hers, so she is one place
    // past the board and gets -1.
    add(RANK_BOARD - 3);
    const out = (await call("FamilyRankView")).data.list;
    expect(out).toHaveLength(11);
    expect(out.at(-1)).toMatchObject({ name: mine.name, rank: -1 });
    db.prepare("DELETE FROM families WHERE name LIKE '榜%'").run();
  });

  it("ranks the members by today's contribution, every member listed", async () => {
    const db = t.server.db;
    const day = serverDay(t.clock.now());
    const members = db.prepare("SELECT uid FROM family_members WHERE family_id = ?").all(family().id) as {
      uid: number;
    }[];
    // Cleared so that the two figures written below for today are the sole contributions of the
    // day.
    db.prepare("DELETE FROM family_day_contri").run();
    setDayContri(db, members[2]!.uid, day, 70);
    setDayContri(db, members[1]!.uid, day, 20);
    // Yesterday's 500 would put this member on top if the days were summed; she has to stay second
    // with 20.
    setDayContri(db, members[1]!.uid, day - 1, 500);
    const list = (await call("FamilyMemberContriRank")).data.members;
    expect(list).toHaveLength(members.length);
    expect(list.slice(0, 2).map((m: any) => [m.uid, m.dayContri])).toEqual([
      [members[2]!.uid, 70],
      [members[1]!.uid, 20],
    ]);
    expect(list[2]).toMatchObject({ dayContri: 0 });
    // The comparison is exact, so a field added to or dropped from a row fails here; sorting makes
    // the order of the keys irrelevant.
    expect(Object.keys(list[0]).sort()).toEqual([
      "curavatarframe",
      "dayContri",
      "headSuit",
      "nickName",
      "suit",
      "title_id",
      "uid",
      "vipLevel",
    ]);
    // A done daily task counts into her contribution of today, and only today's.
    expect((await call("familyDailyTaskOpt", 1)).success).toBe(true);
    const after = (await call("FamilyMemberContriRank")).data.members;
    expect(after.find((m: any) => m.uid === uid()).dayContri).toBe(60);
    t.clock.set(t.clock.now() + 86_400_000);
    const next = (await call("FamilyMemberContriRank")).data.members;
    expect(next.every((m: any) => m.dayContri === 0)).toBe(true);
  });
});

describe("the ranked families of the rank player", () => {
  let r: TestServer;
  beforeAll(async () => {
    r = await startTestServer();
    r.clock.set(MORNING);
  });
  afterAll(async () => {
    await r.close();
  });
  const ranking = async (openid: string) =>
    (await r.rpc("FamilyRankView", [], (await r.login(openid)).token)).body.data.list as any[];

  it("put the family player's family 4th of the ten and the rank player's own at 37", async () => {
    // The rank player goes first: her login sets up the families among which dev-family then finds
    // herself fourth on the same server.
    const far = await ranking("dev-familyrank");
    expect(far).toHaveLength(11);
    // 37 lies outside the ten shown but within the ranked board, so her real rank is given and not
    // -1.
    expect(far.map((f) => f.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 37]);
    expect(far.slice(0, 4).map((f) => f.name)).toEqual(["凤鸣楼", "锦瑟坊", "流云阁", "花间阁"]);
    expect(far.at(-1)).toMatchObject({ name: "远山居", role_num: 1 });
    // The first family's patriarch wears her dress on the doll.
    expect(far[0].suit).toMatchObject({ dress: 25811, pet: 0 });
    const mine = await ranking("dev-family");
    expect(mine.at(-1)).toMatchObject({ name: "花间阁", rank: 4 });
  });

  it("leave the family player's own world as it was", async () => {
    const alone = await startTestServer();
    try {
      const list = (await alone.rpc("FamilyRankView", [], (await alone.login("dev-family")).token)).body.data
        .list as any[];
      expect(list.map((f) => f.name)).not.toContain("凤鸣楼");
      expect(list.at(-1)).toMatchObject({ name: "花间阁", rank: 1 });
    } finally {
      await alone.close();
    }
  });
});
