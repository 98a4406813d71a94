// The collection power on the main interface's card, by touch on a tall phone: after each login it
// reads the power the player's account keeps, as the server counts it from what she holds.
import type { Page } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import { enterMain, expect, shot, test, until, type PageWindow } from "./harness.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** The collection text of the main interface's player card. */
const cardPower = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const card = r.guardId("grou_Main")?.objects?.grou_playerInfo ?? r.guardId("grou_playerInfo");
    return String(card?.objects?.txt_collect?.getText?.() ?? "");
  });

test("the main card reads the collection power her account keeps, after every login", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  for (const round of [1, 2]) {
    if (round === 2) await page.reload();
    await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
    const kept = Object.values((await serverAccount(page)).collectNum as Record<string, number>);
    const power = Math.floor(kept.reduce((s, v) => s + v, 0));
    expect(power).toBeGreaterThan(0);
    await until(page, async () => (await cardPower(page)) !== "");
    await page.clock.runFor(1000);
    expect(await cardPower(page)).toBe(String(power));
    await shot(page, info, `0${round}-card-power.png`);
  }
  expect(pageErrors).toEqual([]);
});
