// Tailoring in Chromium against the local server, as the tailor sample player: the main interface's
// tailoring button opens the menu, its design choice the design panel on the dress slot; an owned
// plan is made into a cloth with the award pop-up; a plan not owned opens its detail, is bought
// there and then made.
import type { Page } from "@playwright/test";
import {
  commandsSent,
  enterMain,
  expect,
  shot,
  shown,
  tap,
  test,
  textOf,
  tapUntil,
  until,
  type PageWindow,
} from "./harness.ts";
import { accountChange, serverAccount } from "./account-kit.ts";

const bag = (page: Page) =>
  page.evaluate(
    () => (window as unknown as PageWindow).game.vars_.bagList as Record<string, Record<string, any>>,
  );
const vars = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as PageWindow).rezodaze.guardId(i)?.vars_, id);
const count = (entry: unknown): number =>
  entry && typeof entry === "object" ? Number((entry as { num?: unknown }).num) : Number(entry ?? 0);

/** Taps through the award pop-up until it is gone. */
async function closeAwards(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await shown(page, "grou_award")); i++) {
    await page.clock.runFor(400);
    await tap(page, "obj_awardBg");
    await page.clock.runFor(200);
  }
  await until(page, async () => !(await shown(page, "grou_award")));
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the tailoring menu opens the design panel, which makes a cloth, and buys a plan to make another", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-tailor", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await tapUntil(page, "obj_Btn_caifengpu", () => shown(page, "grou_tailorMenu"));
  await page.clock.runFor(300);
  await shot(page, info, "01-tailor-menu.png");

  await tapUntil(page, "obj_tailorMenu_choice_1", () => shown(page, "grou_designPanel"));
  expect(await shown(page, "grou_tailorMenu")).toBe(false);
  expect((await vars(page, "grou_design_clothType_14"))?.isPressed).toBe(true);
  expect(await shown(page, "grou_designTop")).toBe(true);
  await page.clock.runFor(300);
  await shot(page, info, "02-design-panel.png");

  // The first plan, owned with its materials: made into the cloth.
  await tapUntil(page, "grou_card_design_10", () => shown(page, "grou_DesignMiddle"));
  expect(await textOf(page, "txt_matAmount0")).toBe("5/2");
  expect(await textOf(page, "txt_matAmount1")).toBe("2/1");
  await page.clock.runFor(300);
  await shot(page, info, "03-plan-chosen.png");
  await tapUntil(page, "grou_design_btnMake", () => shown(page, "grou_award"));
  await page.clock.runFor(500);
  await shot(page, info, "04-made-award.png");
  await closeAwards(page);
  expect(count((await bag(page)).cloth![25101])).toBe(1);
  expect(await textOf(page, "txt_matAmount0")).toBe("3/2");
  expect(await textOf(page, "txt_clothNum", "grou_card_design_10")).toBe("1");

  // The third plan is not owned: make opens its detail, whose buy row buys it.
  await tapUntil(
    page,
    "grou_card_design_12",
    async () => (await vars(page, "grou_designPanel"))?.curPlanId === 3103,
  );
  expect(await textOf(page, "txt_text_tip", "grou_card_design_12")).toBe("购买获得");
  await tapUntil(page, "grou_design_btnMake", () => shown(page, "grou_clothDetail"));
  expect(await textOf(page, "txt_clothName")).toBe("月华图纸");
  expect(await textOf(page, "txt_manual_accessWay", "grou_accessWay_0")).toBe("直接购买");
  await page.clock.runFor(300);
  await shot(page, info, "05-plan-detail.png");
  // The outright purchase names its price first; only the confirmation buys.
  const beforeBuy = await serverAccount(page);
  await tapUntil(page, "grou_btnAccessWay_1_0", () => shown(page, "grou_dianQuanExchangeFashion_hint"));
  expect(await textOf(page, "txt_dianquanNotEnough")).toBe("是否花费30钻石购买月华图纸？");
  expect(sent.some((s) => s.cmd === "bugGood")).toBe(false);
  await page.clock.runFor(300);
  await shot(page, info, "05b-plan-price.png");
  await tapUntil(page, "btn_dianquanNotEnough_confirm", () => shown(page, "grou_award"));
  // The plan's detail goes on the same answer, a moment after the award pop-up shows.
  await until(page, async () => !(await shown(page, "grou_clothDetail")), 10_000, "the plan's detail closes");
  await closeAwards(page);
  expect(count((await bag(page)).plan![3103])).toBe(1);
  expect(accountChange(beforeBuy, await serverAccount(page))).toEqual({ stone: -30, "plan.3103": 1 });
  expect(await textOf(page, "txt_text_tip", "grou_card_design_12")).toBe("");
  await tapUntil(page, "grou_design_btnMake", () => shown(page, "grou_award"));
  await page.clock.runFor(500);
  await shot(page, info, "06-bought-plan-made.png");
  await closeAwards(page);
  expect(count((await bag(page)).cloth![25103])).toBe(1);
  expect(sent.filter((s) => ["bugGood", "DesignCloth"].includes(s.cmd))).toEqual([
    { cmd: "DesignCloth", args: [3101] },
    { cmd: "bugGood", args: [3, 3103, 1] },
    { cmd: "DesignCloth", args: [3103] },
  ]);

  await tapUntil(page, "grou_backBtn_design", async () => !(await shown(page, "grou_designPanel")));
  expect(pageErrors).toEqual([]);
});
