/*
 * Sends shop commands to a running test server as one player and checks the replies against her
 * stored record. That record is copied once after the login and written back before each test, so
 * expected balances start from its 20000 gold and 300 diamonds unless a test sets others. Refusals
 * are checked by comparing database rows from before and after the call. The last block sends no
 * command and compares the goods tables with the cloth table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { buySettings } from "./shop.ts";
import { heldCount } from "../players/grants.ts";
import toggeryRows from "../../data/tables/toggery.json" with { type: "json" };
import guideRows from "../../data/tables/fashionNoviceGuide.json" with { type: "json" };
import propRows from "../../data/tables/prop.json" with { type: "json" };
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import vipRows from "../../data/tables/toggeryVip.json" with { type: "json" };
import drawShopRows from "../../data/tables/drawshop.json" with { type: "json" };
import pkShopRows from "../../data/tables/pk_shop.json" with { type: "json" };
import flowerShopRows from "../../data/tables/flower_shop.json" with { type: "json" };
import petShopRows from "../../data/tables/pet_shop.json" with { type: "json" };

let t: TestServer;
let token: string;
let uid: number;
let fresh: ReturnType<typeof findByOpenid>;
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-tailor")).token;
  uid = findByOpenid(t.server.db, "dev-tailor")!.uid;
  fresh = findByOpenid(t.server.db, "dev-tailor");
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

/**
 * The props the wardrobe shop's props tab lists (its `toggery` rows of props), each with the
 * command the client sends for it (the one-item purchase when the novice guide's row marks it a
 * prop, else the shop's own), the paying balance and the unit price.
 */
function propsTab(): [number, string, string, number][] {
  const props = new Set((propRows as { id: number }[]).map((r) => r.id));
  const guided = new Set(
    (guideRows as { fashionId: number; type_prop: number }[])
      .filter((r) => r.type_prop === 2)
      .map((r) => r.fashionId),
  );
  return (toggeryRows as { fashionId: number; type_prop: number; type: number; price: number }[])
    .filter((r) => r.type_prop === 2 || props.has(r.fashionId))
    .map((r) => [
      r.fashionId,
      guided.has(r.fashionId) ? "bugGood" : "bugGoods",
      r.type === 1 ? "gold" : "stone",
      r.price,
    ]);
}
const record = () => findByOpenid(t.server.db, "dev-tailor")!.record as any;
/**
 * Covers all players, not just this one, and sorts the rows so that two readings compare equal
 * when nothing changed.
 */
const everything = () => [
  t.server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
  t.server.db.prepare("SELECT * FROM new_clothes ORDER BY uid, cloth_id").all(),
];
/**
 * Starts from a clone of the snapshot, not from the stored record: a second `change` in a test
 * would drop the first one and any purchase made since. The clone also keeps `fresh` unchanged for
 * the reset before the next test.
 */
const change = (f: (r: any) => void) => {
  const r = structuredClone(fresh!.record);
  f(r);
  saveRecord(t.server.db, uid, r);
};

// Putting the record back also resets the day's purchase counts, which are kept inside it.
// `new_clothes` is a table of its own and has to be cleared separately, and the clock loses the
// time a test gave it.
beforeEach(() => {
  saveRecord(t.server.db, uid, fresh!.record);
  t.server.db.prepare("DELETE FROM new_clothes WHERE uid = ?").run(uid);
  t.clock.set(undefined);
});

describe("wardrobe shop purchases", () => {
  it("three pieces of a cloth cost three times its price and enter the bag as three", async () => {
    // 60811 sells for 210 gold.
    expect(await call("bugGoods", 60811, 3)).toEqual({
      success: true,
      data: { goods: 60811, buyNum: 3, gold: 20000 - 630 },
    });
    expect(record().bagList.cloth[60811]).toBe(3);
  });

  it("a plan goes into the plans and a diamond-priced cloth pays diamonds", async () => {
    // The id goes in as text and comes back as a number, because the arguments accept digits in a
    // string. Two plans at 30 diamonds leave 300 - 60 = 240.
    expect((await call("bugGoods", "3103", 2)).data).toEqual({ goods: 3103, buyNum: 2, stone: 240 });
    expect(record().bagList.plan[3103]).toBe(2);
  });

  it.each([
    // 99 gold at 0.85 costs 84; 100 diamonds at 0.85 cost 85 each; VIP 0 pays the list price.
    [1, 25104, 1, "gold", 20000 - 84],
    [1, 25103, 3, "stone", 300 - 255],
    [0, 25103, 1, "stone", 300 - 100],
    [2, 25105, 2, "stone", 300 - 90],
  ])("at VIP %s good %s pays the level's price for %s pieces", async (vip, id, pieces, field, left) => {
    // The discounted unit price is a whole number before it is multiplied: 99 * 0.85 = 84.15 is
    // charged as 84, and three pieces at 85 cost 255. In the VIP 2 row two pieces cost 90, so 45
    // each.
    change((r) => (r.vipLevel = vip));
    const reply = await call("vipShopBuy", id, pieces);
    expect(reply.success).toBe(true);
    expect(reply.data[field]).toBe(left);
    expect(record().bagList.cloth[id]).toBe(pieces);
  });

  it.each([
    // Below VIP 1 a held coupon goes with the purchase; a VIP player keeps hers, and none left is none.
    [0, 2, 1],
    [0, 0, 0],
    [1, 2, 2],
  ])("at VIP %s with %s coupons a VIP-shop purchase leaves %s", async (vip, coupons, left) => {
    change((r) => Object.assign(r, { vipLevel: vip, vipJuan: coupons }));
    expect((await call("vipShopBuy", 25103, 1)).success).toBe(true);
    expect(record().vipJuan).toBe(left);
  });

  it("a refused VIP-shop purchase keeps the coupon", async () => {
    // With 10 diamonds against a price of 100, `sell` returns before it reaches the step that
    // takes the coupon.
    change((r) => Object.assign(r, { vipLevel: 0, vipJuan: 2, stone: 10 }));
    expect((await call("vipShopBuy", 25103, 1)).success).toBe(false);
    expect(record().vipJuan).toBe(2);
  });

  // `propsTab()` runs while the tests are being collected, before `beforeAll`, so it may read the
  // tables but not the server.
  it.each(propsTab())(
    "prop %s of the props tab sells through the command the client sends for it",
    async (id, command, field, price) => {
      change((r) => Object.assign(r, { gold: 1000, stone: 100 }));
      const held = heldCount(record(), { kind: 1, id });
      const args = command === "bugGood" ? [1, id, 2] : [id, 2];
      expect(await call(command, ...args)).toEqual({
        success: true,
        data: { goods: id, buyNum: 2, [field]: (field === "gold" ? 1000 : 100) - 2 * price },
      });
      expect(heldCount(record(), { kind: 1, id })).toBe(held + 2);
      // The balance that does not pay must stay as set, which catches a prop charged in the wrong
      // currency.
      expect(record()[field === "gold" ? "stone" : "gold"]).toBe(field === "gold" ? 100 : 1000);
    },
  );

  it("the shared prop purchase sells props in counts", async () => {
    expect((await call("bugGood", 1, 104, 2)).data).toEqual({ goods: 104, buyNum: 2, gold: 19900 });
    expect(record().bagList.goods[104]).toBe(2);
  });

  // The codes follow the order of the checks: 400 when the arguments do not fit (a whole count
  // from 1 to 99), 404 when the shop has no row for the id, 403 for the level, then 7 or 13 for
  // the balance. Short balances sit just under the cost, such as 629 gold for three pieces at 210.
  it.each([
    ["a count of 0", "bugGoods", [60811, 0], 400, () => {}],
    ["a count of 100", "bugGoods", [60811, 100], 400, () => {}],
    ["a count of 1.5", "vipShopBuy", [25103, 1.5], 400, () => {}],
    ["an unknown good", "bugGoods", [99999, 1], 404, () => {}],
    ["a prop the wardrobe shop does not list", "bugGoods", [114, 1], 404, () => {}],
    ["a good only in the VIP toggery", "bugGoods", [25105, 1], 404, () => {}],
    ["a good above the player's level", "bugGoods", [25101, 1], 403, () => {}],
    ["a VIP good above the player's level", "vipShopBuy", [25102, 1], 403, () => {}],
    ["gold short", "bugGoods", [60811, 3], 7, (r: any) => (r.gold = 629)],
    ["diamonds short", "vipShopBuy", [25103, 1], 13, (r: any) => (r.stone = 99)],
    ["arena coins short", "PkShopBuy", [25820, 1], 7, () => {}],
    [
      "a locked plan in the flower exchange",
      "flowerShopBuy",
      [3106, 1],
      403,
      (r: any) => (r.flowergold = 999),
    ],
    ["jade short", "drawShopBuy", [25910, 2], 7, (r: any) => (r.bracelet = 29)],
    ["crystal short", "canRedeem", [25105, 4], 7, () => {}],
  ])("refuses %s and changes nothing", async (_what, cmd, args, code, set) => {
    // Set before the first reading, so the preparation itself does not count as a change.
    change(set);
    const before = everything();
    expect(await call(cmd, ...args)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });

  it("the exchanges answer in their own fields", async () => {
    change((r) => Object.assign(r, { currency: 100, flowergold: 100, FireflyMoney: 50, level: 20 }));
    expect((await call("PkShopBuy", 25820, 2)).data).toEqual({ goods: 25820, buyNum: 2, num: 20 });
    expect((await call("flowerShopBuy", 3106, 1)).data).toEqual({ goods: 3106, buyNum: 1, num: 55 });
    expect((await call("buyFireFly", 107, 3)).data).toEqual({ goods: 107, buyNum: 3, FireflyMoney: 35 });
    // Type 2 in the award is the bag kind of a cloth, not the `type_prop` 1 of its goods row.
    expect((await call("drawShopBuy", 25910, 1)).data).toEqual({
      award: [{ type: 2, id: 25910, num: 1 }],
      bracelet: 5,
    });
    // Three pieces use up the crystals exactly: a balance equal to the cost is enough, while four
    // pieces are refused in the cases above.
    expect((await call("canRedeem", 25105, 3)).data).toEqual({ goods: 25105, buyNum: 3, crystal: 0 });
    expect(record().bagList.goods[107]).toBe(3);
    expect(record().bagList.cloth[25105]).toBe(3);
  });
});

describe("gold and stamina of the day", () => {
  it("counts purchases per day, prices by the purchase number and refuses past the allowance", async () => {
    t.clock.set(new Date(2026, 5, 1, 10).getTime());
    expect((await call("getBuyGoldPowerNum")).data).toEqual({
      buyCoin: 5,
      goldnum: 0,
      buyEnergy: 5,
      powernum: 0,
    });
    // The price row is chosen by today's count plus one: the first purchase costs 10 diamonds for
    // 1000 gold, the second 20 for 2000.
    expect((await call("buyGoldAndPower", 0)).data).toEqual({
      totalnum: 5,
      buynum: 1,
      gold: 21000,
      stone: 290,
    });
    expect((await call("buyGoldAndPower", 0)).data).toEqual({
      totalnum: 5,
      buynum: 2,
      gold: 23000,
      stone: 270,
    });
    // Stamina has its own count, so this is purchase 1 again and costs the first stamina price, 20
    // diamonds.
    expect((await call("buyGoldAndPower", 1)).data).toEqual({
      totalnum: 5,
      buynum: 1,
      power: 140,
      stone: 250,
    });
    expect((await call("getBuyGoldPowerNum")).data).toMatchObject({ goldnum: 2, powernum: 1 });
    // Three more bring the gold count to 5. Their replies are not looked at, but the allowance is
    // checked before the diamonds, so the 403 below shows that all five were counted.
    for (let i = 0; i < 3; i++) await call("buyGoldAndPower", 0);
    const before = everything();
    expect(await call("buyGoldAndPower", 0)).toEqual({ success: false, data: { code: 403 } });
    expect(everything()).toEqual(before);
    t.clock.set(new Date(2026, 5, 2, 0, 5).getTime());
    expect((await call("getBuyGoldPowerNum")).data).toMatchObject({ goldnum: 0, powernum: 0 });
  });

  it("an allowance past the price rows keeps the last row's price", async () => {
    const kept = buySettings.power;
    // The server reads this same settings object at each purchase, so the change takes effect at
    // once and must be undone in `finally` for the later tests.
    buySettings.power = 7;
    try {
      change((r) => (r.stone = 10000));
      for (let i = 0; i < 6; i++) await call("buyGoldAndPower", 1);
      // Purchases 6 and 7 find no price row of their own and pay the last row's price; the seven
      // together cost 500 diamonds.
      expect((await call("buyGoldAndPower", 1)).data).toMatchObject({
        totalnum: 7,
        buynum: 7,
        stone: 10000 - 500,
      });
    } finally {
      buySettings.power = kept;
    }
  });

  it.each([
    ["diamonds short", ["buyGoldAndPower", 0], 13, (r: any) => (r.stone = 9)],
    ["a type of 2", ["buyGoldAndPower", 2], 400, () => {}],
    ["vigour without diamonds", ["bugVigourPoint"], 13, (r: any) => (r.stone = 19)],
  ])("refuses %s and changes nothing", async (_w, [cmd, ...args], code, set) => {
    change(set);
    const before = everything();
    expect(await call(cmd as string, ...args)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });

  it("vigour and the coupon count", async () => {
    change((r) => Object.assign(r, { vigourPoint: 4, vipJuan: 2 }));
    expect((await call("bugVigourPoint")).data).toEqual({ vigourPoint: 34, stone: 280 });
    expect((await call("get_vipquan")).data).toEqual({ num: 2 });
  });
});

/** The shops' goods tables whose rows of `type_prop` 1 sell a cloth. */
const shopTables = {
  toggery: toggeryRows,
  toggeryVip: vipRows,
  fashionNoviceGuide: guideRows,
  drawshop: drawShopRows,
  pk_shop: pkShopRows,
  flower_shop: flowerShopRows,
  pet_shop: petShopRows,
};

describe("the clothes the shops sell", () => {
  it("each have style attributes, which the wardrobe's card list needs to list a cloth", () => {
    const styles = new Map(
      (fashionRows as { id: number; propertyInfo: unknown }[]).map((r) => [r.id, r.propertyInfo]),
    );
    // Some rows name the cloth in `fashionId`, others by their own id. Ids without a row in the
    // fashion table are left out, so the check is about cloths whose attributes are empty.
    const sold = Object.entries(shopTables).flatMap(([table, rows]) =>
      (rows as { id: number; fashionId?: number; type_prop: number }[])
        .filter((r) => r.type_prop === 1 && styles.has(r.fashionId ?? r.id))
        .map((r) => [table, r.fashionId ?? r.id] as const),
    );
    // Guards against a pass on an empty list, should the filter stop matching.
    expect(sold.length).toBeGreaterThan(40);
    const bare = sold.filter(([, id]) => [undefined, null, "", -1, "-1"].includes(styles.get(id) as never));
    expect(bare).toEqual([]);
  });
});
