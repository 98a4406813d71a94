// The rows of two table-bound lists in Chromium, as a player sees them: the new-suit interface's
// cards show each suit's name beside its picture, and the lucky-code panel's codes tab shows each
// code with its state. Both lists copy their row records once per table row and write the row's
// fields into the copies, so a row whose record lacks a bound child shows it blank. Screenshots of
// both lists are kept.
import type { Page } from "@playwright/test";
import suits from "../data/tables/suit.json" with { type: "json" };
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  closeDayNotice,
  enterMain,
  expect,
  loginFromStart,
  passLimitGift,
  script,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  until,
  type PageWindow,
  startShown,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { openEntry } from "./hub-kit.ts";
import { openSeries } from "./collection-kit.ts";

/** The texts of one child in every live instance of a row type, in creation order. */
const rowTexts = (page: Page, type: string, child: string) =>
  page.evaluate(
    ([t, c]) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t!)
        .map((o: any) => String(o.objects?.[c!]?.getText?.() ?? "")),
    [type, child],
  );

/** For each card, whether its name's drawn box lies within the card's background. */
const namesOnCards = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_newSuitInterfaceCloth")
      .map((o: any) => {
        const name = o.objects.txt_newSuitCloth_name.currentSprite.getBounds();
        const card = o.objects.obj_newSuitCard_bg.currentSprite.getBounds();
        return (
          name.width > 0 &&
          name.x >= card.x &&
          name.y >= card.y &&
          name.x + name.width <= card.x + card.width &&
          name.y + name.height <= card.y + card.height
        );
      }),
  );

const suitName = (id: number) => suits.find((s) => s.id === id)!.name;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the new-suit interface's cards show their suits' names", async ({ page, pageErrors }, info) => {
  test.setTimeout(240_000);
  await enterMain(page, "dev-suits", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);
  await openSeries(page, 0);
  await until(
    page,
    async () => (await rowTexts(page, "grou_newSuitInterfaceCloth", "txt_newSuitCloth_name")).length === 2,
  );
  await page.clock.runFor(500);
  await shot(page, info, "01-new-suit-cards.png");
  expect(await rowTexts(page, "grou_newSuitInterfaceCloth", "txt_newSuitCloth_name")).toEqual([
    suitName(1),
    suitName(2),
  ]);
  expect(await namesOnCards(page)).toEqual([true, true]);
  expect(pageErrors).toEqual([]);
});

test("the lucky-code panel's codes tab shows each code and its state", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await page.goto("/?openid=dev-return&channel=dev_fastbar");
  await startShown(page);
  await closeDayNotice(page);
  await loginFromStart(page);
  await passLimitGift(page);
  await until(
    page,
    async () => (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId)) === 0,
  );
  // The one-yuan treasure of the recharge hub sells a code through the stand-in payment.
  await script(page, "al_scr_OpenActivePanel", 9);
  await until(page, () => shown(page, "ActiveItem_22"), 10_000);
  await openEntry(page, 22, () => shown(page, "deposerPanel"));
  await page.clock.runFor(500);
  const paying = await serverAccount(page);
  await holdClock(page);
  await tapChild(page, "deposerPanel", "grou_deposerBuyBtn_11453");
  await until(page, () => shown(page, "grou_award"), 20_000, "the award pop-up");
  await closeAwards(page);
  expect(accountChange(paying, await serverAccount(page))).toEqual({ stone: 10, rechargeStone: 10 });
  await page.clock.resume();
  await tapUntil(
    page,
    () => tapChild(page, "deposerPanel", "grou_deposerCodeBtn_code"),
    () => shown(page, "grou_deposerCodePanel"),
  );
  await tapChild(page, "grou_deposerCodePanel", "obj_chest_fuzhuangdairu_01_1");
  await until(page, async () => (await rowTexts(page, "grou_myCodeItem", "txt_myCode_status")).length === 1);
  await page.clock.runFor(500);
  await shot(page, info, "02-my-codes.png");
  expect(await rowTexts(page, "grou_myCodeItem", "txt_myCode_status")).toEqual(["等待开奖"]);
  const codes = await rowTexts(page, "grou_myCodeItem", "txt_myCode_code");
  expect(codes).toHaveLength(1);
  expect(codes[0]).toMatch(/^\d+$/);
  expect(pageErrors).toEqual([]);
});
