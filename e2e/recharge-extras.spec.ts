// The card flip, the everyday recharge, the total-recharge suit, the weekly welfare and the VIP
// discount gifts in Chromium for a returning VIP player on a Tuesday inside every sample period:
// the everyday page's pay button pays 6 yuan through the stand-in platform and its first row is
// claimed; the welfare page leads to the recharge panel, where 30 yuan are paid, and then claims;
// the card flip turns a card; the banner's tabbed page opens the total-recharge suit, where a suit
// is chosen and a part claimed; a VIP gift is bought. A reload keeps them. Each payment, claim, flip
// and purchase is read back from the server's account and checked for its exact change. Screenshots
// of each page.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, rewardChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  script,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { openEntry, tabItem } from "./hub-kit.ts";

const stone = async (page: Page) => Number((await varsOf(page, ["playInfoJson"])).playInfoJson.stone);

const enter = (page: Page) => enterAs(page, "dev-return");

/** The payment the page has in hand: whether one is requesting, and the order it last recorded. */
const payment = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow & { scene?: { vars_?: Record<string, unknown> } };
    return { requesting: w.scene?.vars_?.chargeStatus === true, order: w.game.vars_.curOrderId };
  });

/** Taps a buy button until the page takes the payment: a loaded machine can lose the tap, and a
 * tap is taken once the page requests a payment or records a new order, so none pays twice. */
async function payOnce(page: Page, tapIt: () => Promise<void>): Promise<void> {
  const { order } = await payment(page);
  await tapUntil(page, tapIt, async () => {
    const now = await payment(page);
    return now.requesting || now.order !== order;
  });
}

test("the extra recharge activities: pay, claim the day, the week, a card, a suit part and a VIP gift; a reload keeps them", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(540_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));

  await test.step("the everyday page pays 6 yuan and claims its first day", async () => {
    await enter(page);
    // No entry pop-up shows for this player and the main scene has no entry of the hub: it is opened
    // as the pop-up's recharge icon opens it, at entry 9.
    await script(page, "al_scr_OpenActivePanel", 9);
    await expect.poll(() => shown(page, "ActiveItem_24"), { timeout: 10_000 }).toBe(true);
    await openEntry(page, 24, () => shown(page, "tianTianRechargePanel"));
    await expect.poll(() => textOf(page, "txt_everyCharge_count")).toBe("6");
    await shot(page, info, "01-everyday.png");
    const before = await stone(page);
    const paying = await serverAccount(page);
    await payOnce(page, () => tapChild(page, "tianTianRechargePanel", "grou_tianTianRechargeBtn_1"));
    await until(page, async () => (await stone(page)) === before + 120, 20_000, "the 6 yuan's diamonds");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    // 6 yuan bought for the first time: its 60 diamonds doubled, credited once.
    expect(accountChange(paying, await serverAccount(page))).toEqual({ stone: 120, rechargeStone: 60 });
    await expect
      .poll(async () => (await varsOf(page, ["state"], "DoanngoRItem_0")).state, { timeout: 10_000 })
      .toBe(1);
    await tapChild(page, "tianTianRechargePanel", "grou_tianTianRole");
    await page.clock.runFor(600);
    await shot(page, info, "02-everyday-rows.png");
    const claiming = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, "DoanngoRightPanel", "DoanngoRItem_0"),
      () => shown(page, "grou_award"),
    );
    await closeAwards(page);
    expect((await varsOf(page, ["state"], "DoanngoRItem_0")).state).toBe(2);
    expect(accountChange(claiming, await serverAccount(page))).toEqual({ stone: 60 });
  });

  await test.step("the weekly welfare leads to the recharge panel, where 30 yuan are paid, then claims", async () => {
    await openEntry(page, 30, () => shown(page, "grou_welfarePanel"));
    await expect.poll(() => textOf(page, "txt_welfareBtn")).toBe("去充值");
    expect(await textOf(page, "txt_welfareClothName")).toBe("奖励：上衣《短袖T恤》+下装《百褶短裙》");
    await shot(page, info, "03-welfare.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_welfarePanel", "grou_welfareBtn"),
      () => shown(page, "grou_vipPanel"),
    );
    const before = await stone(page);
    const paying = await serverAccount(page);
    await payOnce(page, () => tapChild(page, "grou_rechargeOption_10002", "grou_rechargeButton"));
    await until(page, async () => (await stone(page)) > before, 20_000, "the 30 yuan's diamonds");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    expect(accountChange(paying, await serverAccount(page))).toEqual({ stone: 600, rechargeStone: 300 });
    await tapUntil(
      page,
      () => tapChild(page, "grou_vipPanel", "obj_vipPanel_close"),
      async () => !(await shown(page, "grou_vipPanel")),
    );
    await expect.poll(() => textOf(page, "txt_welfareBtn"), { timeout: 10_000 }).toBe("领取");
    const claiming = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, "grou_welfarePanel", "grou_welfareBtn"),
      () => shown(page, "grou_award"),
    );
    await closeAwards(page);
    expect(accountChange(claiming, await serverAccount(page))).toEqual({
      "cloth.15811": 1,
      "cloth.20811": 1,
      stone: 100,
    });
    await expect.poll(() => textOf(page, "txt_welfareBtn")).toBe("已领取");
    await shot(page, info, "04-welfare-claimed.png");
  });

  await test.step("the card flip turns a card", async () => {
    await openEntry(page, 33, () => shown(page, "TotalRechargePanel"));
    await untilValue(
      page,
      () => textOf(page, "txt_TotalRecharge_09"),
      (v) => expect(v).toBe("36元"),
      10_000,
    );
    expect(await textOf(page, "txt_TotalRecharge_04")).toBe("2");
    await shot(page, info, "05-card-flip.png");
    const flipping = await serverAccount(page);
    const flipped = nextReply(page, "ActivityRechargeAcTwoCard");
    await tapUntil(page, "grou_totalRechargeItem_2", () => shown(page, "grou_award"));
    expect(await tips(page)).toContain("抽卡成功！");
    await closeAwards(page);
    // The card is dealt at random from the first set; its one reward is the one in the account.
    const { awards } = await flipped;
    expect(awards).toHaveLength(1);
    expect([
      "1|101|20",
      "1|100|3000",
      "1|125|10",
      "2|25830|1",
      "1|1001|2",
      "1|101|30",
      "1|100|5000",
      "1|125|20",
      "1|1002|2",
      "1|101|60",
    ]).toContain(`${awards[0].type}|${awards[0].id}|${awards[0].num}`);
    expect(accountChange(flipping, await serverAccount(page))).toEqual(rewardChange(awards));
    await expect.poll(() => textOf(page, "txt_TotalRecharge_04")).toBe("1");
    await shot(page, info, "06-card-flipped.png");
  });

  await test.step("a VIP discount gift is bought", async () => {
    await openEntry(page, 36, () => shown(page, "grou_VipDiscount_panel"));
    await expect.poll(() => shown(page, "grou_vipDiscount_item1")).toBe(true);
    await shot(page, info, "07-vip-gifts.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_vipDiscount_item1", "grou_vipDiscount_buy"),
      () => shown(page, "grou_vipDiscount_tip"),
    );
    expect(await textOf(page, "txt_vipDis_tip")).toBe("是否花费60钻石购买VIP1礼包？");
    const buying = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, "grou_vipDiscount_tip", "grou_VipDis_sureBtn"),
      () => shown(page, "grou_award"),
    );
    expect(await tips(page)).toContain("购买成功");
    await closeAwards(page);
    // 60 diamonds paid, 10 of them back in the gift.
    expect(accountChange(buying, await serverAccount(page))).toEqual({
      stone: -60 + 10,
      gold: 20000,
      dianQuan: 30,
      "SideStoryNum.1001": 5,
      "SideStoryNum.1002": 5,
    });
    await shot(page, info, "08-vip-gift-bought.png");
    await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
  });

  await test.step("the banner's tabbed page opens the total-recharge suit: choose one, claim a part", async () => {
    await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, "grou_selviaActivity_panel"));
    await tapUntil(page, await tabItem(page, 26), () => shown(page, "grou_totalRechargeSuit_panel"));
    await shot(page, info, "09-suit-browse.png");
    await tapChild(page, "grou_totalRechargeSuit_panel", "btn_arrow_right");
    await expect
      .poll(async () => (await varsOf(page, ["showId"], "grou_totalRechargeSuit_panel")).showId)
      .toBe(2);
    await tapUntil(
      page,
      () => tapChild(page, "grou_totalRechargeSuit_panel", "btn_choose"),
      () => shown(page, "grou_totalRechargeSuit_reward0"),
    );
    expect(await textOf(page, "txt_rechargeNum")).toBe("已充值:360钻石");
    await shot(page, info, "10-suit-chosen.png");
    const claiming = await serverAccount(page);
    await tapUntil(page, "grou_totalRechargeSuit_reward0", () => shown(page, "grou_award"));
    await closeAwards(page);
    // The page's second suit is 羽翼: its first part.
    expect(accountChange(claiming, await serverAccount(page))).toEqual({ "cloth.45830": 1 });
    expect((await varsOf(page, ["state"], "grou_totalRechargeSuit_reward0")).state).toBe(2);
    await shot(page, info, "11-suit-part.png");
  });

  await test.step("a reload keeps the claims", async () => {
    const before = await serverAccount(page);
    await enter(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    // No entry pop-up shows for this player and the main scene has no entry of the hub: it is opened
    // as the pop-up's recharge icon opens it, at entry 9.
    await script(page, "al_scr_OpenActivePanel", 9);
    await expect.poll(() => shown(page, "ActiveItem_24"), { timeout: 10_000 }).toBe(true);
    await openEntry(page, 24, () => shown(page, "tianTianRechargePanel"));
    await expect
      .poll(async () => (await varsOf(page, ["state"], "DoanngoRItem_0")).state, { timeout: 10_000 })
      .toBe(2);
    await openEntry(page, 30, () => shown(page, "grou_welfarePanel"));
    await expect.poll(() => textOf(page, "txt_welfareBtn")).toBe("已领取");
    await openEntry(page, 33, () => shown(page, "TotalRechargePanel"));
    await expect.poll(() => textOf(page, "txt_TotalRecharge_04"), { timeout: 10_000 }).toBe("1");
    await openEntry(page, 36, () => shown(page, "grou_VipDiscount_panel"));
    await expect
      .poll(async () => (await varsOf(page, ["buyState"], "grou_VipDiscount_panel")).buyState)
      .toEqual([1]);
    await shot(page, info, "12-after-reload.png");
  });
  expect(pageErrors).toEqual([]);
});
