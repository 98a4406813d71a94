// The come-back welfare in Chromium: a player back after ten days finds the come-back button in the
// main interface's left column, opens the gift from it and claims it, claims the first day's
// check-in on the welfare panel; on the hub's back suit page she chooses a suit, pays 6 yuan and
// claims the first tier; she offers petals at the feather rites, reached from a collected suit's
// detail in the change room's manual, goes back to the main interface and claims the rebate's tier
// on its hub page. A player whose login
// queue ends with the wishing tree gets it once the entry chain has ended, and shakes it. Every
// claim is read back from the server for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, rewardChange, serverAccount } from "./account-kit.ts";
import { featherToMain, openFeatherPanel } from "./collection-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { removeBuyButton, tapBuyButton } from "./pay-kit.ts";
import { openEntry } from "./hub-kit.ts";
import { controlBoxes, overlapping } from "./controls-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  script,
  shot,
  shown,
  standAt,
  tap,
  tapAt,
  tapUntil,
  test,
  textOf,
  type PageWindow,
  until,
} from "./harness.ts";

const AT = new Date("2027-06-01T12:00:00+08:00");

const vars = (page: Page, id: string) =>
  page.evaluate(
    (i) => (window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ ?? null,
    id,
  ) as Promise<Record<string, any> | null>;
const childVars = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => ((window as unknown as PageWindow).rezodaze.guardId(p)?.objects?.[c] as any)?.vars_ ?? null,
    [panel, child] as const,
  ) as Promise<Record<string, any> | null>;

/** The next reply of a command the page sends, watched from before the tap. */
function replyOf(page: Page, cmd: string): Promise<any> {
  return page
    .waitForResponse((r) => r.url().endsWith("/rpc") && (r.request().postData() ?? "").includes(`"${cmd}"`), {
      timeout: 30_000,
    })
    .then((r) => r.json());
}

/** Pays a recharge id through a placed buy button and the stand-in app, and waits for its credit. */
async function pay(page: Page, rid: number): Promise<void> {
  const credited = replyOf(page, "rechargeInfo");
  await tapBuyButton(page, rid);
  expect((await credited).success).toBe(true);
  await removeBuyButton(page);
  await closeAwards(page).catch(() => undefined);
}

test("a returning player: the come-back gift, day one's check-in, the back suit and the petal rebate", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, AT);
  await enterAs(page, "dev-back");

  await test.step("the left column's come-back button opens the gift; its claim pays four rewards", async () => {
    await expect.poll(() => shown(page, "obj_Btn_main_huigui")).toBe(true);
    await shot(page, info, "01-main.png");
    // The button overlaps no other tap control of the main interface (the map scrolls under them).
    const boxes = await controlBoxes(page, "grou_Main", [], ["grou_Main_Map"]);
    expect(boxes.map((b) => b.id)).toContain("obj_Btn_main_huigui");
    expect(overlapping(boxes).filter((pair) => pair.includes("obj_Btn_main_huigui"))).toEqual([]);
    await tapUntil(page, "obj_Btn_main_huigui", () => shown(page, "grou_huiguiGift_hint"));
    await page.clock.runFor(300);
    await shot(page, info, "02-gift.png");
    await controlsFit(page, "grou_huiguiGift_hint", ["obj_huiguiGift_mask"], 2);
    const before = await serverAccount(page);
    const reply = replyOf(page, "AccComeBackPost");
    await tap(page, "btn_getHuiguiGift");
    const award = (await reply).data.award;
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({
      stone: 100,
      gold: 5000,
      "cloth.25012": 1,
      "bg.60003": 1,
    });
    expect(rewardChange(award)).toEqual({ stone: 100, gold: 5000, "cloth.25012": 1, "bg.60003": 1 });
    expect(await shown(page, "huiguiGift_getFlag")).toBe(true);
  });

  await test.step("the gift's welfare button opens the days; day one's check-in is claimed", async () => {
    await tapUntil(page, "btn_huiguiGift_welfare", () => shown(page, "grou_HGFL_panel"));
    await expect
      .poll(async () => (await childVars(page, "grou_HGFL_item_0", "btn_HGFL_item_1"))?.itemType)
      .toBe(1);
    await page.clock.runFor(300);
    await shot(page, info, "03-welfare.png");
    const before = await serverAccount(page);
    const reply = replyOf(page, "AccComeBackPost");
    await tapUntil(
      page,
      () => tapAt(page, "grou_HGFL_item_0", "btn_HGFL_item_1", 0.5, 0.5),
      async () => (await childVars(page, "grou_HGFL_item_0", "btn_HGFL_item_1"))?.itemType === 2,
    );
    expect((await reply).data.award).toEqual([{ type: 1, id: 101, num: 20 }]);
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
    await expect
      .poll(async () => (await childVars(page, "grou_HGFL_item_0", "btn_HGFL_item_1"))?.itemType)
      .toBe(2);
    await shot(page, info, "04-checked-in.png");
    await tap(page, "btn_HGFL_close");
    await page.evaluate(() => (window as any).rezodaze.guardId("grou_huiguiGift_hint")?.destroy());
  });

  await test.step("the back suit: a suit chosen, 6 yuan paid, the first tier claimed", async () => {
    await script(page, "al_scr_OpenActivePanel");
    await openEntry(page, 43, () => shown(page, "grou_timeSuit_suit"));
    await page.clock.runFor(500);
    await shot(page, info, "05-back-suit.png");
    await tapUntil(
      page,
      "grou_timeSuit_pointBtn_R",
      async () => (await vars(page, "grou_timeSuit_panel"))?.curNum === 1,
    );
    await tapUntil(
      page,
      "grou_timeSuit_pointBtn_L",
      async () => (await vars(page, "grou_timeSuit_panel"))?.curNum === 0,
    );
    await tapUntil(page, "btn_timeSuit_choose", () => shown(page, "grou_timeSuit_tip"));
    await tapUntil(page, "btn_timeSuit_tipOk", () => shown(page, "grou_timeSuit_rewardPanel"));
    expect((await pageCommand(page, "viewBackSuitFashionid")).chooseSuitId).toBe(7231);
    await pay(page, 10001);
    await script(page, "al_scr_createTimeSuitPanel");
    await expect
      .poll(async () => (await childVars(page, "grou_timeSuit_item0", "grou_timeSuit_rewardBtn"))?.type)
      .toBe(2);
    await page.clock.runFor(500);
    await shot(page, info, "06-tiers.png");
    const before = await serverAccount(page);
    const reply = replyOf(page, "choiceBackSuitComponent");
    await tapUntil(
      page,
      () => tapAt(page, "grou_timeSuit_item0", "grou_timeSuit_rewardBtn", 0.5, 0.5),
      async () => (await childVars(page, "grou_timeSuit_item0", "grou_timeSuit_rewardBtn"))?.type === 1,
    );
    expect((await reply).data.fashionPosted).toEqual([0]);
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ "cloth.25811": 1, "cloth.60816": 1 });
  });

  await test.step("petals spent, the rebate's first tier is claimed", async () => {
    // The feather rites are where petals are spent: the collected suit 6's detail opens them.
    await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
    await openFeatherPanel(page, 3, 6);
    await tapUntil(page, "grou_feather_ritesBtn", () => shown(page, "FeatherRitesPanel"));
    await tap(page, "grou_feather_rites_flowers_put_3");
    await page.clock.runFor(300);
    expect(await textOf(page, "txt_feather_rites_flower_put")).toBe("100");
    await shot(page, info, "07a-rites.png");
    const before = await serverAccount(page);
    await tapUntil(page, "grou_feather_rites_perform", () => shown(page, "grou_feather_rites_frame"));
    await tapUntil(
      page,
      "obj_feather_rites_frame_ok",
      async () => !(await shown(page, "grou_feather_rites_frame")),
    );
    await expect.poll(() => textOf(page, "txt_feather_rites_flowers")).toBe("500");
    await shot(page, info, "07b-rites-offered.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ dianQuan: -100 });
    await tapUntil(page, "obj_feather_rites_close", async () => !(await shown(page, "FeatherRitesPanel")));
    await featherToMain(page);
    await shot(page, info, "07c-main-again.png");
    await script(page, "al_scr_OpenActivePanel");
    await openEntry(page, 35, () => shown(page, "grou_flowerBack_panel"));
    await expect.poll(async () => (await vars(page, "grou_flowerBack_panel"))?.costNum).toBe(100);
    // The server counts the offering as the period's petal spending.
    expect((await pageCommand(page, "viewDianQuanCostReward")).costNum).toBe(100);
    await page.clock.runFor(500);
    await shot(page, info, "07-rebate.png");
    expect((await childVars(page, "grou_flowerBack_item0", "grou_flowerBack_btn"))?.id).toBe("1");
    const ahead = await serverAccount(page);
    const reply = replyOf(page, "postDianQuanCostReward");
    await tapUntil(
      page,
      () => tapAt(page, "grou_flowerBack_item0", "grou_flowerBack_btn", 0.5, 0.5),
      async () => (await childVars(page, "grou_flowerBack_item3", "grou_flowerBack_btn"))?.id === "1",
    );
    expect((await reply).data.posted).toEqual([1]);
    await closeAwards(page);
    expect(accountChange(ahead, await serverAccount(page))).toEqual({ stone: 20, "SideStoryNum.154": 1 });
    await shot(page, info, "08-rebate-claimed.png");
  });
  expect(pageErrors).toEqual([]);
});

test("the wishing tree comes last in the login queue and shakes", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(200_000);
  await standAt(page, server, AT);
  await enterAs(page, "welfare-tree");
  await expect.poll(() => shown(page, "grou_MoneyTreePanel"), { timeout: 20_000 }).toBe(true);
  await page.clock.runFor(500);
  await shot(page, info, "10-tree.png");
  await controlsFit(page, "grou_MoneyTreePanel", ["obj_许愿树_mask", "obj_active_许愿树_bg"], 3);
  // The reward button shows the preview: the tree's suit on its figure and a row per reward tier.
  await tapUntil(page, "obj_active_许愿树_reward_btn", () => shown(page, "grou_WishingTreeReward"));
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as any).rezodaze.guardId("MoneyTreeAwardItem4")?.objects?.MoneyTreeAwardItemTitle?.getText(),
      ),
    )
    .toBe("背景(随机一个)");
  expect(
    await page.evaluate(
      () => (window as any).rezodaze.guardId("grou_WishingTreeReward").objects["obj_许愿树_ren"].spriteName,
    ),
  ).toBe("obj_suitModel_3_default");
  await page.clock.runFor(300);
  await shot(page, info, "10b-tree-rewards.png");
  await tapAt(page, "grou_WishingTreeReward", "obj_WishingTreeReward_mask", 0.5, 0.78);
  await until(page, async () => !(await shown(page, "grou_WishingTreeReward")));
  const before = await serverAccount(page);
  const left = Number((await page.evaluate(() => (window as any).game.vars_.MoneyTreeData))?.shakeTreeNum);
  const reply = replyOf(page, "shakeMoneyTree");
  await tap(page, "obj_active_许愿树_摇一摇_btn");
  await page.clock.runFor(600);
  const shake = (await reply).data;
  expect(shake.shakeTreeNum).toBe(left - 1);
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual(rewardChange(shake.reward));
  await shot(page, info, "11-shaken.png");
  await tapAt(page, "grou_MoneyTreePanel", "obj_许愿树_mask", 0.5, 0.78);
  await until(page, async () => !(await shown(page, "grou_MoneyTreePanel")));
  expect(pageErrors).toEqual([]);
});

test("the recharge wheel pop-up comes last in the login queue; its start button turns once; its mask closes it", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(200_000);
  // The first day of a wheel period: its prizes show.
  await standAt(page, server, new Date("2027-06-15T12:00:00+08:00"));
  await enterAs(page, "welfare-wheel");
  await expect.poll(() => shown(page, "grou_转盘弹框"), { timeout: 20_000 }).toBe(true);
  await page.clock.runFor(500);
  await shot(page, info, "20-wheel.png");
  await controlsFit(page, "grou_转盘弹框", ["obj_转盘弹框_mask"], 1);
  expect(
    await page.evaluate(() => (window as any).rezodaze.guardId("grou_wheelLuckyBox_5")?.vars_.markId),
  ).toBe(6);
  // One turn of the start button: the won prize reaches the account, one of today's five spins gone.
  const before = await serverAccount(page);
  const reply = replyOf(page, "weekSumRechargeDraw");
  await tap(page, "obj_转盘弹框_go");
  const draw = (await reply).data;
  expect(draw.lastUseNum).toBe(4);
  expect(draw.reward).toHaveLength(1);
  await page.clock.runFor(1500);
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual(rewardChange(draw.reward));
  expect(Object.keys(rewardChange(draw.reward))).toHaveLength(1);
  await shot(page, info, "21-wheel-turned.png");
  await tapAt(page, "grou_转盘弹框", "obj_转盘弹框_mask", 0.5, 0.8);
  await until(page, async () => !(await shown(page, "grou_转盘弹框")));
  expect(pageErrors).toEqual([]);
});
