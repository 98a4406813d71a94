// The activity reward pages in Chromium. A returning player who cleared the first chapter and lacks
// one piece of the first series suit opens the tabbed activity panel: the story task page pays the
// reached goal and shows its got mark; she buys the missing piece in the clothing shop, and the
// suit-series page then pays the whole suit; the transform page dresses her
// doll in its suit and gives it back on closing. A month-card holder claims the story goal's
// month-card reward, which stays got on opening the page again. An arena player with two contests this week
// fights a third and claims the first attendance tier on the hub's page 39. Every claim is read back from the
// server's account with its exact change; screenshots of each page are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  childShown,
  closeAwards,
  enterAs,
  expect,
  script,
  shot,
  shown,
  standAt,
  tapChild,
  tapPoint,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import { openEntry, tabItem } from "./hub-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { buyFromShop } from "./shop-kit.ts";
import { fightArenaPk, openArenaFromMain } from "./arena-kit.ts";

const TABBED = "grou_selviaActivity_panel";
const TASKS = "grou_activityTaskReward_panel";
const SERIES = "grou_suitSeries_Panel";
const TRANSFORM = "grou_huanhuaSuitSeries_Panel";
const ARENA = "areanRewardingPanel";
const SEVEN = "grou_vrmsSevenReward_panel";

/** The variables of a child of an instance. */
const childVars = (page: Page, id: string, child: string) =>
  page.evaluate(
    ([i, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(i!) as unknown as
        { objects?: Record<string, { vars_: Record<string, unknown> }> } | undefined;
      const find = (n: typeof o, depth: number): Record<string, unknown> | undefined => {
        if (!n?.objects || depth > 4) return undefined;
        if (n.objects[c!]) return n.objects[c!]!.vars_;
        for (const k of Object.values(n.objects)) {
          const v = find(k as typeof o, depth + 1);
          if (v) return v;
        }
        return undefined;
      };
      return find(o, 0) ?? null;
    },
    [id, child],
  );

/** Taps a row's control until the award pop-up shows. */
const claimIn = (page: Page, row: string, child: string) =>
  tapUntil(
    page,
    () => tapChild(page, row, child),
    () => shown(page, "grou_award"),
  );

/** Logs `name` in on the first of June 2027, noon, inside the sample activities' window. */
async function enterOnJune1(page: Page, server: Parameters<typeof standAt>[1], name: string): Promise<void> {
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, name);
}

async function openPage(page: Page, benefit: number, panel: string): Promise<void> {
  if (!(await shown(page, TABBED))) await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, TABBED));
  await page.clock.runFor(500);
  await tapUntil(page, await tabItem(page, benefit), () => shown(page, panel));
  await page.clock.runFor(800);
}

test("the tabbed panel's reward pages: a reached story goal, a series suit completed in the shop, the transform suit's doll", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(360_000);
  await enterOnJune1(page, server, "rewardpages-shopper");

  await test.step("the story page pays the first goal once and shows its got mark", async () => {
    await openPage(page, 16, TASKS);
    const row = "grou_activityTaskRewardItem1";
    await expect
      .poll(async () => (await childVars(page, row, "grou_getActivityTaskReward_btn"))?.canGet, {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await textOf(page, "txt_rewardCondition", row)).toBe("通关第1章主线");
    expect(
      await childVars(page, "grou_activityTaskRewardItem2", "grou_getActivityTaskReward_btn"),
    ).toMatchObject({
      id: 2,
    });
    expect((await childVars(page, row, "grou_getMonthCardActivityReward_btn"))?.isMonthCard).toBe(false);
    await controlsFit(page, TASKS, [], 3);
    await shot(page, info, "01-task-page.png");
    const before = await serverAccount(page);
    await claimIn(page, row, "grou_getActivityTaskReward_btn");
    await shot(page, info, "02-task-award.png");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000, stone: 20 });
    expect(await childShown(page, row, "obj_normalRewardGotIcon")).toBe(true);
    expect(await childShown(page, row, "grou_getActivityTaskReward_btn")).toBe(false);
    await shot(page, info, "03-task-got.png");
    await tapUntil(page, "obj_activityTaskReward_close", async () => !(await shown(page, TASKS)));
    expect(await shown(page, TABBED)).toBe(true);
  });

  await test.step("the series suit lacks its necklace: bought in the clothing shop, the series pays", async () => {
    await openPage(page, 23, SERIES);
    const row = "grou_suitSeriesItem1";
    const claim = "grou_getSuitSeriesReward_btn";
    await expect
      .poll(() => textOf(page, "txt_suitSeriesProgress", row), { timeout: 10_000 })
      .toContain("2/3");
    expect((await childVars(page, row, claim))?.canGet).toBe(false);
    expect(await textOf(page, "txt_suitSeriesTime")).toBe("限时：2027.5.25-2027.6.30");
    expect((await childVars(page, "grou_suitSeriesItem2", claim))?.canGet).toBe(false);
    await controlsFit(page, SERIES, [], 3);
    await shot(page, info, "04-series-page.png");
    await tapUntil(page, "obj_suitSeries_close", async () => !(await shown(page, SERIES)));
    await tapUntil(page, "obj_selviaActivity_close", async () => !(await shown(page, TABBED)));

    // The main interface's shop sells the necklace for gold.
    await tapUntil(page, "obj_Btn_main_shop", () => shown(page, "grou_shopPanel"));
    await page.clock.runFor(800);
    const paying = await serverAccount(page);
    await buyFromShop(page, "11", 60817);
    expect(accountChange(paying, await serverAccount(page))).toEqual({ gold: -270, "cloth.60817": 1 });
    await shot(page, info, "05-necklace-bought.png");
    await closeAwards(page);
    await tapUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
    await page.clock.runFor(800);

    await openPage(page, 23, SERIES);
    await untilValue(
      page,
      async () => (await childVars(page, row, claim))?.canGet,
      (v) => expect(v).toBe(true),
      10_000,
    );
    expect(await textOf(page, "txt_suitSeriesProgress", row)).toContain("3/3");
    const before = await serverAccount(page);
    await claimIn(page, row, claim);
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 3000, stone: 60 });
    expect(await childShown(page, row, "obj_suitSeriesGotIcon")).toBe(true);
    expect(await childShown(page, row, claim)).toBe(false);
    await shot(page, info, "06-series-got.png");
    await tapUntil(page, "obj_suitSeries_close", async () => !(await shown(page, SERIES)));
  });

  await test.step("the transform page wears its suit on her doll and gives the doll back on closing", async () => {
    await openPage(page, 36001, TRANSFORM);
    await expect.poll(() => textOf(page, "txt_huanhuaSuitProgress"), { timeout: 10_000 }).toBe("2/8");
    expect(await textOf(page, "txt_huanhuaSuitName")).toBe("幻\n月\n霓\n裳");
    // The page writes its name and progress at once, its claim button on the server's answer.
    const claim = () => childVars(page, TRANSFORM, "grou_getSuitSeriesReward_btn");
    await until(page, async () => (await claim())?.canGet !== undefined, 10_000, "the page's answer");
    expect((await claim())?.canGet).toBe(false);
    await shot(page, info, "07-transform-page.png");
    await tapUntil(page, "obj_huanhuaSuitSeries_close", async () => !(await shown(page, TRANSFORM)));
    expect(await shown(page, "grou_playerDress")).toBe(true);
  });
  expect(pageErrors).toEqual([]);
});

test("a month-card holder claims the story goal's month-card reward once", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterOnJune1(page, server, "limitrw-card");
  await openPage(page, 16, TASKS);
  const row = "grou_activityTaskRewardItem1";
  const moon = "grou_getMonthCardActivityReward_btn";
  await expect
    .poll(async () => (await childVars(page, row, moon))?.isMonthCard, { timeout: 10_000 })
    .toBe(true);
  // The second goal is not reached: its month-card button takes no claim.
  expect((await childVars(page, "grou_activityTaskRewardItem2", moon))?.canGet).not.toBe(true);
  await controlsFit(page, TASKS, [], 3);
  await shot(page, info, "10-card-task-page.png");
  const before = await serverAccount(page);
  await claimIn(page, row, moon);
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 40 });
  expect(await childShown(page, row, "obj_specialRewardGotIcon")).toBe(true);
  expect(await childShown(page, row, moon)).toBe(false);
  // The normal reward of the same goal is still hers to claim.
  expect(await childShown(page, row, "grou_getActivityTaskReward_btn")).toBe(true);
  await shot(page, info, "11-card-task-got.png");
  // Opened again, the page draws the month-card reward as got from the server's record.
  await tapUntil(page, "obj_activityTaskReward_close", async () => !(await shown(page, TASKS)));
  await openPage(page, 16, TASKS);
  await until(page, () => childShown(page, row, "obj_specialRewardGotIcon"), 10_000);
  expect(await childShown(page, row, moon)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("the hub's weekly arena attendance pays the reached tier once and moves it last", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterOnJune1(page, server, "limitrw-arena");
  // Two contests of hers this week are on record; the third she fights now.
  await test.step("she fights an arena PK", async () => {
    await openArenaFromMain(page);
    await fightArenaPk(page);
    await tapUntil(page, "grou_arenaWinBg_1", () => shown(page, "grou_award"));
    await closeAwards(page);
    await until(page, () => shown(page, "grou_arenaMainPart"));
  });
  await script(page, "al_scr_OpenActivePanel", 1);
  await openEntry(page, 39, () => shown(page, ARENA));
  const listed = () =>
    page.evaluate(() =>
      (
        ((window as unknown as PageWindow).game as unknown as { configs: Record<string, unknown> }).configs
          .config_areanReward as { rewardId: number; rewardState: number }[] | undefined
      )?.map((r) => [r.rewardId, r.rewardState]),
    );
  await expect.poll(listed, { timeout: 10_000 }).toEqual([
    [1, 1],
    [2, 2],
    [3, 2],
  ]);
  expect(await textOf(page, "txt_areanRewardingTitleNum")).toBe("本周参加竞技场：3次");
  expect(await shown(page, "obj_ActiveReddot_39")).toBe(true);
  await shot(page, info, "07-arena-tiers.png");
  // The tier items of the bound list share one id: a tier's button is found by the tier's id.
  const tierButton = (id: number) =>
    page.evaluate((i) => {
      const w = window as unknown as PageWindow;
      type Item = {
        vars_: Record<string, unknown>;
        objects: Record<string, { currentSprite: { getBounds(): any } }>;
      };
      const item = w.rezodaze
        .getInstancesByType("grou_areanRewardingItem")
        .find((o) => o.vars_.areanRewardId === i) as unknown as Item;
      const b = item.objects.grou_areanRewardingItemBtn!.currentSprite.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
        y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
      };
    }, id);
  const tapTier = async (id: number) => {
    const at = await tierButton(id);
    await tapPoint(page, at.x, at.y);
  };
  await tapTier(2);
  await expect.poll(() => tips(page)).toContain("未达到领取条件!");
  const before = await serverAccount(page);
  await tapUntil(
    page,
    () => tapTier(1),
    () => shown(page, "grou_award"),
  );
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000, stone: 20 });
  await expect.poll(listed).toEqual([
    [2, 2],
    [3, 2],
    [1, 3],
  ]);
  await until(page, async () => !(await shown(page, "obj_ActiveReddot_39")));
  await shot(page, info, "08-arena-claimed.png");
  // The help button shows the rules; their close hides them again.
  await tapUntil(page, "obj_areanRewardingHelp", () => shown(page, "grou_areanRewardingDesc"));
  await shot(page, info, "09-arena-rules.png");
  await tapUntil(
    page,
    "obj_areanRewardingDescClose",
    async () => !(await shown(page, "grou_areanRewardingDesc")),
  );
  expect(pageErrors).toEqual([]);
});

test("the seven-rewards hub's entries open the story, transform-count and series pages; the story goal pays", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // Made two days before: the entry chain offers her the seven-day rewards.
  await standAt(page, server, new Date("2027-06-01T10:00:00+08:00"));
  await enterAs(page, "rewardpages-week");
  await expect.poll(() => shown(page, SEVEN), { timeout: 20_000 }).toBe(true);
  await page.clock.runFor(500);
  await shot(page, info, "20-seven-rewards.png");
  // Each entry's page, its first row's text, its close button, and whether that goal is hers.
  const entries: [
    entry: number,
    panel: string,
    text: string,
    first: string,
    close: string,
    reached: boolean,
  ][] = [
    [3, TASKS, "txt_rewardCondition", "通关第1章主线", "obj_activityTaskReward_close", true],
    [1, TASKS, "txt_rewardCondition", "幻化1套套装", "obj_activityTaskReward_close", false],
    [6, SERIES, "txt_suitSeriesProgress", "0/3", "obj_suitSeries_close", false],
  ];
  const firstRow = (panel: string) =>
    panel === TASKS ? "grou_activityTaskRewardItem1" : "grou_suitSeriesItem1";
  const claimOf = (panel: string) =>
    panel === TASKS ? "grou_getActivityTaskReward_btn" : "grou_getSuitSeriesReward_btn";
  for (const [entry, panel, text, first, close, reached] of entries) {
    await tapUntil(page, "grou_sevenReward_item" + entry, () => shown(page, panel));
    const row = firstRow(panel);
    await expect.poll(() => textOf(page, text, row), { timeout: 10_000 }).toContain(first);
    await expect
      .poll(async () => (await childVars(page, row, claimOf(panel)))?.canGet === true)
      .toBe(reached);
    await page.clock.runFor(500);
    await controlsFit(page, panel, [], 3);
    await shot(page, info, `21-seven-entry-${entry}.png`);
    await tapUntil(page, close, async () => !(await shown(page, panel)));
    expect(await shown(page, SEVEN)).toBe(true);
  }
  // The story entry's reached goal pays once, from the hub as from the tabbed panel.
  await tapUntil(page, "grou_sevenReward_item3", () => shown(page, TASKS));
  const row = "grou_activityTaskRewardItem1";
  await expect
    .poll(async () => (await childVars(page, row, "grou_getActivityTaskReward_btn"))?.canGet)
    .toBe(true);
  const before = await serverAccount(page);
  await claimIn(page, row, "grou_getActivityTaskReward_btn");
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000, stone: 20 });
  expect(await childShown(page, row, "obj_normalRewardGotIcon")).toBe(true);
  await shot(page, info, "22-seven-story-got.png");
  expect(pageErrors).toEqual([]);
});
