// The fly-flower pass's side panels in Chromium for the draws' player (level 5, 60 pass points, no
// token): ten card draws make the pass's draw task claimable on its task panel, whose claim raises
// the pass a level; one good of the point exchange is bought for 50 points; the reward preview shows
// the advanced showcase with the buy button and opens a cloth's details. Each claim and exchange is
// read back from the server and checked for its exact change. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, plus, rewardChange, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  enterMain,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tap,
  tapAt,
  tapChild,
  tapPoint,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

const PASS = "grou_flyFlowerPanel";
const DRAW = "grou_drawCard_panel";
const TASKS = "grou_flyFlowerTaskPanel";
const EXCHANGE = "grou_flyFlowerDotExhangePanel";
const PREVIEW = "RewardPreviewPanel";

/** A task item's state: progress text, button flags and word picture. */
const taskState = (page: Page, taskId: number) =>
  page.evaluate((id) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const item = r.getInstancesByType("grou_flyTaskItem").find((i: any) => i.vars_.taskId === id);
    const button = item?.objects?.grou_goInFlyFlowerTaskBtn;
    return {
      times: String(item?.objects?.txt_flyFlowerTaskTimes?.getText?.() ?? ""),
      canReward: button?.vars_.canReward === true,
      finished: button?.vars_.finished === true,
      word: String(button?.objects?.["obj_飞花令_前往"]?.spriteName ?? ""),
    };
  }, taskId);

/** Taps the button of a task item where it shows on the page. */
async function tapTask(page: Page, taskId: number): Promise<void> {
  const at = await page.evaluate((id) => {
    const w = window as unknown as PageWindow;
    const r = w.rezodaze as any;
    const item = r.getInstancesByType("grou_flyTaskItem").find((i: any) => i.vars_.taskId === id);
    const b = item.objects.grou_goInFlyFlowerTaskBtn.currentSprite.getBounds();
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    return {
      x: c.left + ((b.x + b.width / 2) * c.width) / screen.width,
      y: c.top + ((b.y + b.height / 2) * c.height) / screen.height,
    };
  }, taskId);
  await tapPoint(page, at.x, at.y);
}

const pointTexts = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as PageWindow).rezodaze as any)
      .getInstancesByType("txt_flyFlowerDotNum")
      .map((t: any) => String(t.getText?.() ?? "")),
  );

/** The panel's tap-taking controls all on the screen, none over another. */
async function controlsFit(page: Page, panel: string, backgrounds: string[] = []): Promise<void> {
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThan(0);
  expect(offScreen(boxes)).toEqual([]);
  expect(overlapping(boxes)).toEqual([]);
}

test("the pass's tasks, point exchange and reward preview", async ({ page, server, pageErrors }, info) => {
  test.setTimeout(300_000);
  // A day of March: the odd months' goods.
  await standAt(page, server, new Date("2027-03-10T12:00:00+08:00"));
  await seedDraws(server, 3);
  await enterMain(page, "dev-draw", "dev_fastbar", { noticeWait: 1500 });

  await test.step("ten card draws count for the pass's draw task", async () => {
    await tapUntil(page, "obj_drawCardTempBtn", () => shown(page, DRAW));
    await tapUntil(
      page,
      () => tapChild(page, DRAW, "grou_buyTenBtn"),
      () => shown(page, "grou_award"),
    );
    for (let i = 0; i < 15 && (await shown(page, "grou_award")); i++) {
      await page.clock.runFor(400);
      await tap(page, "obj_awardBg");
      await page.clock.runFor(300);
    }
    await until(page, () => shown(page, "grou_DrawCardReward_Ten"));
    await tapUntil(
      page,
      () => tapAt(page, "grou_DrawCardReward_Ten", "obj_TenDrawsBg", 0.5, 0.08),
      async () => !(await shown(page, "grou_DrawCardReward_Ten")),
    );
    await tapUntil(
      page,
      () => tapChild(page, DRAW, "obj_drawCardClose"),
      async () => !(await shown(page, DRAW)),
    );
    expect((await pageCommand(page, "FlyFlowerTaskViews")).ret.flyflowertask).toEqual({ 9: 10 });
  });

  await test.step("the task panel shows the draw task claimable; its claim raises the pass to level 6", async () => {
    await tapUntil(page, "grou_flyflowerIcon", () => shown(page, PASS));
    await until(page, async () => (await textOf(page, "txt_flyFlowerLevel")) === "5");
    await page.clock.runFor(500);
    await shot(page, info, "01-pass.png");
    await controlsFit(page, PASS, ["obj_Image_bg_042"]);
    await tapUntil(page, "grou_cardTaskBtn", () => shown(page, TASKS));
    await until(page, async () => (await taskState(page, 5)).canReward);
    expect(await taskState(page, 5)).toEqual({
      times: "10/10",
      canReward: true,
      finished: false,
      word: "obj_newFlyFlowerTokenBtn_02_default",
    });
    expect((await taskState(page, 6)).times).toBe("0/2");
    await page.clock.runFor(1100);
    expect(await textOf(page, "txt_flyFlowerRefreshTime", TASKS)).toMatch(/^刷新剩余 /);
    await shot(page, info, "02-tasks.png");
    await controlsFit(page, TASKS, ["obj_飞花令_遮罩"]);
    const before = await serverAccount(page);
    await tapTask(page, 5);
    await until(page, async () => (await taskState(page, 5)).finished);
    await until(page, async () => (await tips(page)).includes("飞花令牌经验+50"));
    await until(page, async () => (await textOf(page, "txt_flyFlowerLevel")) === "6");
    const pass = (await pageCommand(page, "FlyFlowerView")).ret;
    expect(pass.flyflowerexp).toBe(50);
    expect((await pageCommand(page, "FlyFlowerTaskViews")).ret.flyflowertaskreward).toEqual([5]);
    // Pass experience only: nothing in the account changes.
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    await page.clock.runFor(500);
    await shot(page, info, "03-task-claimed.png");
    await tapUntil(page, "grou_flyFlowerTaskClose", async () => !(await shown(page, TASKS)));
  });

  await test.step("the exchange sells a potion for 50 of the 60 points", async () => {
    await tapUntil(page, "grou_flyFlowerExchangeBtn", () => shown(page, EXCHANGE));
    await until(
      page,
      async () => (await textOf(page, "txt_flyFlowerUpdateTo", "grou_flyDotExchange_1")) !== "",
    );
    expect(await textOf(page, "txt_flyFlowerUpdateTo", "grou_flyDotExchange_1")).toBe("可兑换0/5次");
    expect(await textOf(page, "txt_flyFlowerCommon", "grou_flyDotExchange_1")).toBe("体力药水");
    await page.clock.runFor(500);
    await shot(page, info, "04-exchange.png");
    await controlsFit(page, EXCHANGE, ["obj_飞花令_遮罩"]);
    const before = await serverAccount(page);
    await tapUntil(page, "grou_flyDotExchange_1", () => shown(page, "grou_award"));
    for (let i = 0; i < 5 && (await shown(page, "grou_award")); i++) {
      await page.clock.runFor(400);
      await tap(page, "obj_awardBg");
      await page.clock.runFor(300);
    }
    await until(
      page,
      async () => (await textOf(page, "txt_flyFlowerUpdateTo", "grou_flyDotExchange_1")) === "可兑换1/5次",
    );
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus(rewardChange([{ type: 1, id: 1001, num: 1 }])),
    );
    expect((await pageCommand(page, "FlyFlowerView")).ret.flyflowermoney).toBe(10);
    // Every points text of the pass, on the pass panel and on the exchange, shows the rest.
    expect(await pointTexts(page)).toEqual(["10", "10"]);
    // The 200-point good is refused on the page: nothing is sent.
    await tap(page, "grou_flyDotExchange_2");
    await until(page, async () => (await tips(page)).includes("点数不足~"));
    expect((await pageCommand(page, "FlyFlowerShopView")).flyflowershop).toEqual({ 1: 1 });
    await page.clock.runFor(500);
    await shot(page, info, "05-exchanged.png");
    await tapUntil(page, "grou_flyFlowerExchangeClose", async () => !(await shown(page, EXCHANGE)));
  });

  await test.step("the preview shows the advanced showcase and a cloth's details", async () => {
    await tapUntil(page, "grou_flyFlowerPreviewBtn", () => shown(page, PREVIEW));
    await until(page, () => shown(page, "grou_buyButton"));
    await page.clock.runFor(500);
    await shot(page, info, "06-preview-advanced.png");
    await controlsFit(page, PREVIEW, ["obj_飞花令_遮罩"]);
    await tapUntil(page, "grou_previewTab_2", () => shown(page, "scro_commonReward"));
    await page.clock.runFor(500);
    await shot(page, info, "07-preview-normal.png");
    await controlsFit(page, PREVIEW, ["obj_飞花令_遮罩"]);
    // The second normal entry is the cloth 星河长卷发.
    await tapUntil(page, "grou_commonReward_1", () => shown(page, "grou_fashionShow"));
    expect(await textOf(page, "txt_clothName", "grou_fashionShow")).toBe("星河长卷发");
    await page.clock.runFor(500);
    await shot(page, info, "08-cloth-details.png");
    await tapUntil(page, "grou_rewardDetailsBg", async () => !(await shown(page, "grou_fashionShow")));
    await tapUntil(page, "grou_rewardPreviewClose", async () => !(await shown(page, PREVIEW)));
    expect(await shown(page, "grou_buyButton")).toBe(false);
  });
  expect(pageErrors).toEqual([]);
});
