/*
 * Logs accounts in on a running test server, sets their balances, buys by row and item id, and
 * compares the replies with the saved records. The server and its database are shared, so each
 * case has an account of its own. Within a case the purchases build on each other: what one leaves
 * in the balance decides how the next is answered.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

const player = (openid: string) => findByOpenid(t.server.db, openid)!;
/** Sets fields of a player's record before a purchase. */
function give(openid: string, fields: Partial<AccountRecord>): void {
  const p = player(openid);
  // Whole fields are assigned: a given `SideStoryNum` replaces the old map, so a currency not
  // named in it is gone.
  Object.assign(p.record, fields);
  saveRecord(t.server.db, p.uid, p.record);
}
const buy = async (token: string, shopId: number, itemId: number) =>
  (await t.rpc("dianQuanShopBuy", [shopId, itemId], token)).body;

describe("the point-ticket purchase", () => {
  it("charges each row's currency and refuses a short balance with its code", async () => {
    const { token } = await t.login("dev-return");
    give("dev-return", { SideStoryNum: { 160: 40, 146: 150 }, dianQuan: 500, stone: 880 });
    // Row 2: a super-rare cloth at 30 仙魂玉, sold from the table as the search lists it.
    expect((await buy(token, 2, 10810)).data).toMatchObject({
      SideStoryNum: { 160: 10 },
      dianQuan: 500,
      stone: 880,
      award: [{ type: 2, id: 10810, num: 1 }],
    });
    // 10 of the 40 are left, short of 30; a refusal comes before anything is taken.
    expect(await buy(token, 2, 10810)).toEqual({ success: false, data: { code: 122 } });
    // Row 40: a suit offer in petals, a part at its price, then the whole suit at the suit's.
    expect((await buy(token, 40, 25820)).data).toMatchObject({
      dianQuan: 300,
      award: [{ type: 2, id: 25820 }],
    });
    // 300 petals do not reach the suit's 360, the price that takes 400 down to 40 below.
    expect(await buy(token, 40, -1)).toEqual({ success: false, data: { code: 124 } });
    give("dev-return", { dianQuan: 400 });
    const whole = (await buy(token, 40, -1)).data;
    expect([whole.dianQuan, whole.award.length]).toEqual([40, 3]);
    // Row 41: a pink suit in pink diamonds.
    expect((await buy(token, 41, 25102)).data.SideStoryNum).toMatchObject({ 146: 0 });
    // The piece is looked up before the balance, so 122 also shows that 35102 belongs to the row;
    // an unknown id would give 400.
    expect(await buy(token, 41, 35102)).toEqual({ success: false, data: { code: 122 } });
    // 25820 counts 2: once as a part and again in the suit, which leaves out no piece the player
    // already holds.
    expect(player("dev-return").record.bagList.cloth).toMatchObject({
      10810: 2,
      10820: 1,
      25820: 2,
      25102: 1,
    });
  });

  it("refuses a foreign piece with 400 and a row outside the assortment with 403, sells it once assorted", async () => {
    const { token } = await t.login("dev-tailor");
    give("dev-tailor", { stone: 100, dianQuan: 0 });
    // The piece check precedes the balance check, so 0 petals give 400 here and not 124.
    expect(await buy(token, 40, 99999)).toEqual({ success: false, data: { code: 400 } });
    expect(await buy(token, 31, 99999)).toEqual({ success: false, data: { code: 400 } });
    // Row 31: make-up for 60 diamonds, listed by the make-up view (type 1).
    expect(await buy(token, 31, 40810)).toEqual({ success: false, data: { code: 403 } });
    // State 0 draws when no assortment of the current period is kept, and saves it in the record,
    // where the purchase check reads it.
    const view = await t.rpc("tehuiShopView", [0, 1], token);
    expect(view.body.data.modArr).toContain(31);
    expect((await buy(token, 31, 40810)).data).toMatchObject({ stone: 40 });
    // 40 is short of 60. The code is 13 and not 403 because a sale leaves the row in the
    // assortment.
    expect(await buy(token, 31, 40810)).toEqual({ success: false, data: { code: 13 } });
  });

  it("sells a VIP quest once at its quest's unlock price and lists it", async () => {
    const { token } = await t.login("dev-chapter");
    give("dev-chapter", { dianQuan: 100, unLockVipQuest: [] });
    // No view is needed first, as a quest row sells without an assortment. The quest goes into
    // `unLockVipQuest`, so the award stays empty.
    const done = (await buy(token, 1, 101003)).data;
    expect(done).toMatchObject({ dianQuan: 40, award: [], vipQuests: { shop: [101003] } });
    expect(player("dev-chapter").record.unLockVipQuest).toEqual([101003]);
    // The unlocked list is checked before the balance, so the answer is 403 although 40 petals
    // would be short as well.
    expect(await buy(token, 1, 101003)).toEqual({ success: false, data: { code: 403 } });
  });
});
