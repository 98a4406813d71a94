// The fly-flower pass in Chromium for the draws' player (level 5, 60 point tickets, no token): the
// main screen's pass icon opens the pass; a normal reward is claimed; a 5-level package is bought
// for point tickets; the advanced token is paid through the stand-in phone app, its notice stands
// alone, and an advanced reward is claimed. Each claim, purchase and payment is read back from the
// server and checked for its exact change. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

const PANEL = "grou_flyFlowerPanel";

/** The pass panel's variables. */
const passVars = (page: Page) =>
  page.evaluate(
    (id) => (window as unknown as PageWindow).rezodaze.guardId(id)?.vars_ ?? {},
    PANEL,
  ) as Promise<Record<string, any>>;

const passRecord = async (page: Page) => (await pageCommand(page, "FlyFlowerView")).ret;

test("the fly-flower pass: icon, a normal claim, a level package and the advanced token with its claim", async ({
  page,
  server,
}, info) => {
  test.setTimeout(300_000);
  // A day of March: the odd months' rewards.
  await standAt(page, server, new Date("2027-03-10T12:00:00+08:00"));
  await enterAs(page, "dev-draw");

  await test.step("the main screen's icon shows level 5 and opens the pass", async () => {
    await until(page, async () => (await textOf(page, "txt_aboutFlyFlower_level")) === "5");
    await page.clock.runFor(500);
    await shot(page, info, "01-main-icon.png");
    await tapUntil(page, "grou_flyflowerIcon", () => shown(page, PANEL));
    await until(page, async () => (await textOf(page, "txt_flyFlowerLevel")) === "5");
    expect(await textOf(page, "txt_flyFlowerCommon_1")).toBe("0/10");
    expect(await textOf(page, "txt_flyFlowerTime")).toBe("赛季时间：2027年3月1日-2027年4月30日");
    expect(await textOf(page, "txt_canRewardLevelWord")).toBe("令牌 10级 可领");
    // Levels 5 to 8 on both tracks.
    expect(await textOf(page, "txt_generalCanRewardLevel", "grou_generalRewardCard_1")).toBe("5级");
    expect(await textOf(page, "txt_generalCanRewardLevel", "grou_specialRewardCard_4_0")).toBe("8级");
    await page.clock.runFor(1000);
    await shot(page, info, "02-pass.png");
  });

  await test.step("a normal reward of level 5 pays its gold once", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_generalRewardCard_1", () => shown(page, "grou_award"));
    await page.clock.runFor(500);
    await shot(page, info, "03-claim-award.png");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000 });
    expect((await passRecord(page)).flyflowerreward).toEqual({ 5: [100] });
    expect((await passVars(page)).flyflowerreward).toEqual({ 5: [100] });
    await until(page, () => shown(page, "grou_generalRewardCard_1"));
    await page.clock.runFor(300);
    await shot(page, info, "04-claimed.png");
  });

  await test.step("a 5-level package costs 40 point tickets and raises the pass to level 10", async () => {
    await tapUntil(page, "grou_flyFlowerBuyLevelBtn", () => shown(page, "grou_flyFlowerTBuyExpPanel"));
    expect(await textOf(page, "txt_flyFlowerBuyNowLevel")).toBe("当前令牌等级 5");
    expect(await textOf(page, "txt_flyFlowerUpdateLevelWord", "grou_flyBuyLevelitem_2")).toBe("5级");
    expect(await textOf(page, "txt_flyFlowerCommon", "grou_flyBuyLevelitem_2")).toBe("10级");
    expect(await textOf(page, "txt_flyFlowerDiscount", "grou_flyBuyLevelitem_2")).toBe("8折");
    await page.clock.runFor(500);
    await shot(page, info, "05-packages.png");
    const before = await serverAccount(page);
    await tapUntil(
      page,
      "grou_flyBuyLevelitem_2",
      async () => (await textOf(page, "txt_flyFlowerLevel")) === "10",
    );
    await until(page, async () => (await tips(page)).includes("购买成功!"));
    expect(accountChange(before, await serverAccount(page))).toEqual({ dianQuan: -40 });
    expect((await passRecord(page)).flyflowerexp).toBe(90);
    // The open purchase panel is rebuilt at the new level.
    await until(page, async () => (await textOf(page, "txt_flyFlowerBuyNowLevel")) === "当前令牌等级 10");
    await page.clock.runFor(500);
    await shot(page, info, "06-bought.png");
    await tapUntil(
      page,
      "grou_flyFlowerBuyClose",
      async () => !(await shown(page, "grou_flyFlowerTBuyExpPanel")),
    );
  });

  await test.step("the token is paid through the phone app; its notice leads to an advanced claim", async () => {
    await tapUntil(page, "grou_buySpecialCardBtn", () => shown(page, "grou_buySpecialPanel"));
    await page.clock.runFor(500);
    await shot(page, info, "07-token-panel.png");
    const before = await serverAccount(page);
    await tapUntil(page, "grou_buySpecialBuyBtn", () => shown(page, "grou_dianQuanExchangeFashion_hint"));
    expect(await textOf(page, "txt_dianquanNotEnough")).toBe(
      "已成功解锁高级飞花令牌特权\n请及时领取令牌等级奖励哦~",
    );
    expect(await shown(page, "btn_dianquanNotEnough_cancel")).toBe(false);
    expect(await shown(page, "grou_buySpecialPanel")).toBe(false);
    // 68 yuan: 680 towards the VIP level; the token itself pays nothing into the account.
    const paid = await serverAccount(page);
    const vip = paid.vipLevel - before.vipLevel;
    expect(accountChange(before, paid)).toEqual({ rechargeStone: 680, ...(vip ? { vipLevel: vip } : {}) });
    expect((await passRecord(page)).flyfloweradvanced).toBe(1);
    await until(page, async () => (await textOf(page, "txt_flyFlowerCommon_5")) === "已购买");
    await page.clock.runFor(500);
    await shot(page, info, "08-token-notice.png");
    // The notice's confirm turns the advanced track to level 1, the lowest not claimed.
    await tapUntil(
      page,
      "btn_dianquanNotEnough_confirm",
      async () => !(await shown(page, "grou_dianQuanExchangeFashion_hint")),
    );
    await until(page, async () => (await passVars(page)).specialPage === 1);
    expect(await textOf(page, "txt_generalCanRewardLevel", "grou_specialRewardCard_1_0")).toBe("1级");
    const claiming = await serverAccount(page);
    await tapUntil(page, "grou_specialRewardCard_1_0", () => shown(page, "grou_award"));
    await closeAwards(page);
    expect(accountChange(claiming, await serverAccount(page))).toEqual({ stone: 50 });
    expect((await passRecord(page)).flyfloweradvancedreward).toEqual({ 1: [101] });
    await page.clock.runFor(500);
    await shot(page, info, "09-advanced-claimed.png");
  });
});
