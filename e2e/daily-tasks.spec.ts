// The daily tasks in Chromium for the returning player: two stamina purchases in the real purchase
// panel make the stamina task claimable; the main screen's task button opens the panel, the task's
// claim pays its diamonds and 25 activity points (both in the award pop-up), and reopened, the first
// vitality chest pays its gold. The gold task's go button opens the gold purchase, whose purchase
// leaves that task claimable; after a reload the claims stand and the task button's red dot follows
// the server's "dailyPoint"; claim-all then takes the gold task. Every claim and purchase is read
// back from the server for its change.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  varOf,
  type PageWindow,
  untilValue,
} from "./harness.ts";

const PANEL = "grou_dailyTaskBg";
const DIALOG = "grou_buyGoldOrPower";

/** A task row's progress text, and whether its stamp shows. */
const row = (page: Page, id: number) =>
  page.evaluate((taskId) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const item = r.getInstancesByType("grou_taskItem").find((i: any) => i.vars_.curId === taskId);
    return {
      progress: String(item?.objects?.txt_taskProgress?.getText?.() ?? ""),
      stamp: item?.objects?.taskFinishIcon?.isVisible === true,
    };
  }, id);

/** A chest's picture and claim flag. */
const chest = (page: Page, index: number) =>
  page.evaluate((i) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const c = r.guardId("grou_vitalityIcon" + i);
    return {
      picture: String(c?.objects?.taskVitalityAwardImage?.spriteName ?? ""),
      canReceive: c?.vars_?.isCanReceive === true,
    };
  }, index);

const redDot = (page: Page) => shown(page, "RedDot_dailyPoint");

async function openTasks(page: Page): Promise<void> {
  await tapUntil(page, "obj_Btn_main_task_1", () => shown(page, PANEL));
  await expect.poll(async () => (await row(page, 2)).progress).not.toBe("");
}

/** Buys once in the purchase dialog: its buy button, until the tip of that purchase shows. */
async function buyOnce(page: Page, tip: string, left: string): Promise<void> {
  await tapUntil(
    page,
    "obj_buyGoldOrPower_buy",
    async () => (await textOf(page, "txt_surplusTime")) === left,
  );
  expect(await tips(page)).toContain(tip);
}

test("a returning player's daily tasks, chests and go button", async ({ page, server, pageErrors }, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, new Date("2027-03-10T12:00:00+08:00"));
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);
  // Nothing done yet today: no task or chest to claim.
  expect((await pageCommand(page, "getAllPoint")).dailyPoint).toBe(0);

  await test.step("two stamina purchases in the purchase panel", async () => {
    await tapUntil(
      page,
      () => tapChild(page, "grou_powerBg", "obj_Btn_Plus_1"),
      () => shown(page, DIALOG),
    );
    const before = await serverAccount(page);
    await buyOnce(page, "体力购买成功", "4/5");
    await buyOnce(page, "体力购买成功", "3/5");
    const change = accountChange(before, await serverAccount(page), { ignore: ["buyGoldPower"] });
    expect(change.power).toBeGreaterThan(0);
    expect(change.stone).toBeLessThan(0);
    expect(Object.keys(change).sort()).toEqual(["power", "stone"]);
    await tapUntil(page, "obj_buyGoldOrPower_close", async () => !(await shown(page, DIALOG)));
  });

  await test.step("the panel lists the stamina task claimable, and its claim pays", async () => {
    await openTasks(page);
    // The opening's own fetch rebuilds the rows drawn when the panel was made hidden.
    await expect.poll(() => row(page, 2)).toEqual({ progress: "2/2", stamp: false });
    expect(await textOf(page, "txt_taskNum")).toBe("1/12");
    await page.clock.runFor(600);
    await shot(page, info, "01-tasks.png");
    await controlsFit(page, PANEL, ["obj_Image_bg_009"]);
    const before = await serverAccount(page);
    await tapUntil(page, "grou_taskGetBtn2", () => shown(page, "grou_award"));
    await page.clock.runFor(400);
    // The pop-up shows the activity points the claim raised first, then the task's diamonds.
    expect(await deepText(page, "grou_award", "txt_otherAwardName")).toBe("活跃值 * 25");
    await shot(page, info, "02-award.png");
    // The diamonds of the task, and the activity points beside them.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20, "SideStoryNum.161": 25 });
    await closeAwards(page);
    expect(await row(page, 2)).toEqual({ progress: "2/2", stamp: true });
    expect(await textOf(page, "txt_liveNumber")).toBe("25");
  });

  await test.step("reopened, the first chest opens with its gold", async () => {
    await tapUntil(page, "grou_taskBackBtn", async () => !(await shown(page, PANEL)));
    await openTasks(page);
    await expect.poll(() => chest(page, 0)).toEqual({ picture: "obj_Ui_purse_01_default", canReceive: true });
    expect(await chest(page, 1)).toEqual({ picture: "obj_Ui_purse_02_default", canReceive: false });
    await shot(page, info, "03-chest-open.png");
    const before = await serverAccount(page);
    await tapUntil(page, "grou_vitalityIcon0", () => shown(page, "grou_award"));
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 5000 });
    await closeAwards(page);
    expect((await chest(page, 0)).picture).toBe("obj_Ui_purse_03_default");
  });

  await test.step("the gold task's go button opens the gold purchase", async () => {
    await tapUntil(page, "grou_goFinishBtn3", () => shown(page, DIALOG));
    expect(await textOf(page, "txt_payWhat")).toBe("购买金币");
    expect(await varOf(page, "buyType")).toBe(0);
    await shot(page, info, "04-gold-purchase.png");
    const before = await serverAccount(page);
    await tapUntil(page, "obj_buyGoldOrPower_buy", async () => (await tips(page)).includes("金币购买成功"));
    const change = accountChange(before, await serverAccount(page), { ignore: ["buyGoldPower"] });
    expect(Object.keys(change).sort()).toEqual(["gold", "stone"]);
    await tapUntil(page, "obj_buyGoldOrPower_close", async () => !(await shown(page, DIALOG)));
    // The panel was refreshed by the purchase: the gold task now claimable.
    await expect.poll(async () => (await row(page, 3)).progress).toBe("1/1");
  });

  await test.step("a reload keeps the claims; the red dot follows the server", async () => {
    expect((await pageCommand(page, "getAllPoint")).dailyPoint).toBe(1);
    await page.reload();
    await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
    await page.clock.runFor(1500);
    await untilValue(
      page,
      () => redDot(page),
      (v) => expect(v).toBe(true),
    );
    await openTasks(page);
    await untilValue(
      page,
      () => row(page, 2),
      (v) => expect(v).toEqual({ progress: "2/2", stamp: true }),
    );
    await expect.poll(async () => (await chest(page, 0)).picture).toBe("obj_Ui_purse_03_default");
    await shot(page, info, "05-after-reload.png");
  });

  await test.step("claim-all takes the gold task, and nothing is left to claim", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_getAllTask_btn_1", () => shown(page, "grou_award"));
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 3000, "SideStoryNum.161": 10 });
    await closeAwards(page);
    expect(await row(page, 3)).toEqual({ progress: "1/1", stamp: true });
    expect(await textOf(page, "txt_liveNumber")).toBe("35");
    expect((await pageCommand(page, "getAllPoint")).dailyPoint).toBe(0);
  });

  expect(pageErrors).toEqual([]);
});
