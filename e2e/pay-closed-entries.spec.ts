// The main interface on a 19.5:9 phone while payment is switched off for the channel: its real-money
// entries (the six-yuan offer, the one-yuan offer and the limited-time gift) do not show, and none
// of their offers opens; the same entries show on a channel with payment on.
import type { Page } from "@playwright/test";
import { enterMain, expect, script, shot, test, type PageWindow } from "./harness.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const ENTRIES = ["grou_sixRecharge", "grou_oneBuy", "obj_主界面_限时礼包_selvo"];
const OFFERS = ["grou_sixRecharge_panel", "grou_LimitGiftLayer", "grou_recharge_panel", "grou_firstPay"];

/** Whether an instance shows on the page: alive, and no display from it up to the stage hidden. */
const onPage = (page: Page, id: string) =>
  page.evaluate((i) => {
    const w = window as unknown as PageWindow;
    const o = w.rezodaze.guardId(i) as unknown as { destroyed_?: boolean; currentSprite?: any } | undefined;
    if (!o || o.destroyed_ || !o.currentSprite) return false;
    for (let d = o.currentSprite; d; d = d.parent) if (d.visible === false) return false;
    return true;
  }, id);

const opened = async (page: Page) => {
  const open: string[] = [];
  for (const id of OFFERS) if (await onPage(page, id)) open.push(id);
  return open;
};

test("with payment switched off the main interface shows no real-money entry and opens no offer", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterMain(page, "dev-first", "dev_nopay", { noticeWait: 1500 });
  await page.clock.runFor(3000);
  expect(
    await page.evaluate(() => (window as unknown as PageWindow).game.scripts.al_scr_getClosePayEnable?.()),
  ).toBe(true);
  const showing: string[] = [];
  for (const id of ENTRIES) if (await onPage(page, id)) showing.push(id);
  await shot(page, info, "01-nopay-main.png");
  expect(showing).toEqual([]);
  // Their entries are hidden, so no tap reaches them: asked for by script, as the seven-day hub and
  // the entry chain ask, no offer opens either.
  await script(page, "al_scr_openSixRechargePanel");
  await script(page, "al_scr_openLimitGiftLayer");
  await page.clock.runFor(1000);
  expect(await opened(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("with payment on, the same player sees the six-yuan offer and the limited-time gift", async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(300_000);
  await enterMain(page, "dev-first", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(3000);
  expect(await onPage(page, "grou_sixRecharge")).toBe(true);
  expect(await onPage(page, "obj_主界面_限时礼包_selvo")).toBe(true);
  expect(pageErrors).toEqual([]);
});
