// The love tasks and the title's daily salary in Chromium for the returning player: the main
// screen's love-task entry shows her first task at its target and opens the panel; its claim pays
// the task's rewards and shows the shop task, whose go button opens the clothing shop; a purchase
// there reaches its target, whose claim pays and shows the draw task. The salary tab claims the
// current title's salary, and after a reload it shows as claimed, also in the salary layer that
// the mail button's bubble opens. Every claim and purchase is read back from the server.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { buyOneDress } from "./shop-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterMain,
  expect,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
  untilValue,
} from "./harness.ts";

/**
 * The panel holds both the task tab and the salary tab, so its one close button ends either view;
 * the salary layer is a window of its own, opened from the main screen.
 */
const PANEL = "grou_loveTask_panel";
const ENTRY = "grou_loveTaskBtn";
const LAYER = "grou_salaryLayer";

/**
 * The id goes in as an argument because the function runs in the page and can't see the test's
 * variables. An object that isn't there yet gives {}, so a field of it reads as undefined and a
 * waiting check tries again instead of throwing.
 */
const panelVars = (page: Page, id: string) =>
  page.evaluate(
    (i) => ((window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ ?? {}) as Record<string, any>,
    id,
  );
/**
 * This is the account as the page holds it, not the server's; the salary step compares the two.
 */
const info = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson as Record<string, any>);

/**
 * The progress text is polled after the panel shows, so a panel that fills a moment later still
 * passes. It is the whole text with its prefix, such as "进度：1/1".
 */
async function openPanel(page: Page, progress: string): Promise<void> {
  await tapUntil(page, ENTRY, () => shown(page, PANEL));
  await expect.poll(() => textOf(page, "txt_taskTarget")).toBe(progress);
}

/**
 * Used for the first visit and again after the reload. Running the page's clock fires the timers
 * due in those 1.5 seconds before anything is tapped.
 */
async function enter(page: Page): Promise<void> {
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);
}

// The steps share one account and must run in this order: the first claim brings up the shop task,
// the purchase fulfils it, and its claim brings up the draw task.
test("a returning player's love tasks and daily salary", async ({ page, server, pageErrors }, testInfo) => {
  test.setTimeout(300_000);
  // The server's time is set before the login. The +08:00 offset fixes the moment whatever the
  // time zone of the machine.
  await standAt(page, server, new Date("2027-03-10T12:00:00+08:00"));
  const sent = commandsSent(page);
  await enter(page);

  await test.step("the entry shows the first task at its target and opens the panel", async () => {
    await expect.poll(() => textOf(page, "txt_loveTaskProgress")).toBe("通关剧情：1/1");
    // The dot goes with something to claim: it is lit here at 1/1 and dark after the reload, when
    // the task stands at 0/2 and the salary is taken.
    expect(await shown(page, "RedDot_loveTaskPoint")).toBe(true);
    await shot(page, testInfo, "01-main-entry.png");
    await openPanel(page, "进度：1/1");
    expect(await textOf(page, "txt_currentTitle")).toBe("一阶 初出茅庐");
    // The two buttons take turns: a task at its target offers the claim, one short of it offers
    // the go button, as the shop task does at 0/1.
    expect(await shown(page, "grou_loveTask_getBtn")).toBe(true);
    expect(await shown(page, "grou_loveTask_goBtn")).toBe(false);
    await page.clock.runFor(500);
    await shot(page, testInfo, "02-panel-first-task.png");
    await controlsFit(page, PANEL, ["obj_loveTaskBlackBg_selvo"], 3);
  });

  await test.step("its claim pays the task's rewards and shows the shop task", async () => {
    // Read before the tap, so the difference holds this claim alone. The comparison is exact: a
    // further changed field would fail it as well as a wrong amount.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_loveTask_getBtn", () => shown(page, "grou_award"));
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 500, stone: 5 });
    await closeAwards(page);
    await expect.poll(() => textOf(page, "txt_taskTarget")).toBe("进度：0/1");
    expect(await textOf(page, "txt_taskDescription")).toBe("说明：在服装店购买1件服装");
    expect(await shown(page, "grou_loveTask_goBtn")).toBe(true);
    await shot(page, testInfo, "03-shop-task.png");
  });

  await test.step("the go button opens the clothing shop, where a purchase is made", async () => {
    await tapUntil(page, "grou_loveTask_goBtn", () => shown(page, "grou_shopPanel"));
    // The task panel goes as the shop comes; on a loaded machine a stepped frame later.
    await until(page, async () => !(await shown(page, PANEL)));
    await page.clock.runFor(800);
    await shot(page, testInfo, "04-clothing-shop.png");
    await buyOneDress(page);
    // Comparing the whole filtered list proves that just one purchase went out, for one piece of
    // 25012. That one piece takes the shop task from 0/1 to 1/1.
    expect(sent.filter((c) => c.cmd === "bugGoods").map((c) => c.args)).toEqual([["25012", 1]]);
    await closeAwards(page);
    // The shop has to go before the next step, which reaches the panel through the entry on the
    // main screen.
    await tapUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
    await page.clock.runFor(800);
  });

  await test.step("the shop task's claim pays and the draw task follows", async () => {
    await openPanel(page, "进度：1/1");
    const before = await serverAccount(page);
    await tapUntil(page, "grou_loveTask_getBtn", () => shown(page, "grou_award"));
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 1000 });
    await closeAwards(page);
    await expect.poll(() => textOf(page, "txt_taskTarget")).toBe("进度：0/2");
    expect(await textOf(page, "txt_taskDescription")).toBe("说明：抽卡2次");
    // The entry on the main screen must follow too: it shows the same 0/2 as the panel, but under
    // the task's own word instead of "进度".
    await expect.poll(() => textOf(page, "txt_loveTaskProgress")).toBe("抽卡：0/2");
    await shot(page, testInfo, "05-draw-task.png");
  });

  await test.step("the salary tab claims the current title's salary", async () => {
    await tapUntil(page, "grou_salaryTab", () => shown(page, "grou_dailySalary_panel"));
    await expect.poll(() => shown(page, "grou_salary_getRewardBtn")).toBe(true);
    expect(await shown(page, "obj_每日俸禄_红点")).toBe(true);
    await page.clock.runFor(500);
    await shot(page, testInfo, "06-salary-tab.png");
    await controlsFit(page, PANEL, ["obj_loveTaskBlackBg_selvo"], 3);
    const before = await serverAccount(page);
    await tapUntil(page, "grou_salary_getRewardBtn", () => shown(page, "grou_award"));
    // Kept in a variable because it serves twice: for the change since the claim and for the gold
    // the page should now show.
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ gold: 1000, stone: 5, power: 10 });
    // The page's own gold must catch up with the server's total; it is polled because the page may
    // take the reward in after the pop-up opens.
    await expect.poll(async () => (await info(page)).gold).toBe(after.gold);
    expect(await shown(page, "obj_新任务达人_已领取_selvo")).toBe(true);
    expect(await shown(page, "obj_每日俸禄_红点")).toBe(false);
    await closeAwards(page);
    await shot(page, testInfo, "07-salary-claimed.png");
    await tapUntil(page, "grou_loveTaskClose", async () => !(await shown(page, PANEL)));
  });

  await test.step("after a reload the salary shows claimed, in the tab and in the bubble's layer", async () => {
    // The reload drops the page's variables, so the claimed state can't be a leftover of the claim
    // made above.
    await page.reload();
    await enter(page);
    await expect.poll(() => textOf(page, "txt_loveTaskProgress")).toBe("抽卡：0/2");
    expect(await shown(page, "RedDot_loveTaskPoint")).toBe(false);
    await openPanel(page, "进度：0/2");
    await tapUntil(page, "grou_salaryTab", () => shown(page, "grou_dailySalary_panel"));
    await expect.poll(() => shown(page, "obj_新任务达人_已领取_selvo")).toBe(true);
    expect(await shown(page, "grou_salary_getRewardBtn")).toBe(false);
    await tapUntil(page, "grou_loveTaskClose", async () => !(await shown(page, PANEL)));
    await tapUntil(page, "grou_salaryAirPocket", () => shown(page, LAYER));
    // Until the button exists its isClick reads as undefined, which toBe(false) refuses, so the
    // wait ends only on a real false.
    await untilValue(
      page,
      async () => (await panelVars(page, "btn_salary_receive")).isClick,
      (v) => expect(v).toBe(false),
    );
    await page.clock.runFor(500);
    await shot(page, testInfo, "08-salary-layer.png");
    await controlsFit(page, LAYER, ["obj_salaryShade"], 2);
    await tapUntil(page, "grou_salaryLayerClose", async () => !(await shown(page, LAYER)));
  });

  expect(pageErrors).toEqual([]);
});
