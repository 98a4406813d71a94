// The wardrobe shop in Chromium for a returning player: the wardrobe's shop button opens the shop
// from a dressing room on the VIP tab, tabs and pages turn, three pieces of a cloth are bought
// through the quantity panel, back shows the wardrobe again, the gold bar's plus buys gold for
// diamonds, and a reload keeps it all. Each purchase is read back from the server's account and
// checked for its exact change. A dress bought for gold shows its card on the wardrobe's dress slot.
// Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterMain,
  expect,
  loginFromStart,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  until,
  textOf,
  tips,
  type PageWindow,
  tapPoint,
  varOf,
} from "./harness.ts";
import { buyFromShop } from "./shop-kit.ts";
import { varsOf } from "./vars-kit.ts";
import { answeredAfter } from "./wait-kit.ts";

const info = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson as Record<string, any>);

// On a tall screen the shop turns its pages with the arrows beside the page count.
const ARROW_LEFT = "grou_shop_arrowLeft_1";
const ARROW_RIGHT = "grou_shop_arrowRight_1";

/** The id of the shop's tab button of a tab. */
const tabOf = (page: Page, tab: string) =>
  page.evaluate((t) => {
    const r = (window as unknown as PageWindow).rezodaze;
    return r.getInstancesByType("grou_shop_clothType").find((o) => String(o.vars_.type) === t)?.id ?? "";
  }, tab);

/** Taps the plus button of the currency bar of that type that shows on screen. */
async function tapPlus(page: Page, bar: string): Promise<void> {
  const at = await page.evaluate((b) => {
    const w = window as unknown as PageWindow;
    type Shown = { visible?: boolean; parent?: Shown | null };
    const onScreen = (o: Shown | null | undefined) => {
      for (let n = o; n; n = n.parent) if (n.visible === false) return false;
      return !!o;
    };
    for (const o of w.rezodaze.getInstancesByType(b)) {
      const plus = (o as unknown as { objects?: Record<string, any> }).objects?.obj_Btn_Plus_1;
      if (!plus || !onScreen(plus.currentSprite)) continue;
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const bb = plus.currentSprite.getBounds();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: r.left + ((bb.x + bb.width / 2) * r.width) / screen.width,
        y: r.top + ((bb.y + bb.height / 2) * r.height) / screen.height,
      };
    }
    return null;
  }, bar);
  expect(at, "a plus button of " + bar + " on screen").not.toBeNull();
  await tapPoint(page, at!.x, at!.y);
}

/** Taps a bar's plus until the dialog shows. */
async function openGoldDialog(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 4 && !(await shown(page, "grou_buyGoldOrPower")); attempt++) {
    await tapPlus(page, "grou_goldBg");
    await page.clock.runFor(400);
  }
  await until(page, () => shown(page, "grou_buyGoldOrPower"));
}

/** The item ids of the wardrobe cards the list shows. */
const shownCards = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const ids: string[] = [];
    for (let k = 0; ; k++) {
      const c = r.guardId("grou_clothBtn" + k);
      if (!r.isInstanceValid(c)) break;
      if (!c!.getHidden!()) ids.push(String(c!.vars_.itemId));
    }
    return ids;
  });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a returning player buys clothes in the wardrobe shop and gold for diamonds", async ({
  page,
  pageErrors,
}, testInfo) => {
  test.setTimeout(360_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);

  await test.step("the wardrobe's shop button opens the shop on the VIP tab", async () => {
    await tapUntil(page, "obj_clothMain_btn", () => shown(page, "grou_changeBg"));
    await page.clock.runFor(800);
    await tapUntil(page, "grou_change_shop", () => shown(page, "grou_shopPanel"));
    await page.clock.runFor(500);
    expect(await varOf(page, "shopIntoType")).toBe(2);
    expect(String((await varsOf(page, ["currentClothType"], "grou_shopPanel")).currentClothType)).toBe("16");
    expect(await shown(page, "grou_changeBg")).toBe(false);
    await shot(page, testInfo, "01-shop-vip-tab.png");
  });

  await test.step("tabs and pages turn", async () => {
    const dresses = await tabOf(page, "4");
    expect(dresses).not.toBe("");
    await tapUntil(
      page,
      dresses,
      async () =>
        String((await varsOf(page, ["currentClothType"], "grou_shopPanel")).currentClothType) === "4",
    );
    await page.clock.runFor(300);
    expect((await varsOf(page, ["clothInfo"], "grou_shopPanel")).clothInfo).toHaveLength(9);
    await shot(page, testInfo, "02-dresses-page-1.png");
    await tapUntil(
      page,
      ARROW_RIGHT,
      async () => (await varsOf(page, ["clothIndex"], "grou_shopPanel")).clothIndex === 1,
    );
    await page.clock.runFor(300);
    expect((await varsOf(page, ["itemId"], "grou_shopCard_0")).itemId).toBe("25830");
    expect(await shown(page, "grou_shopCard_1")).toBe(false);
    expect(await shown(page, ARROW_RIGHT)).toBe(false);
    await shot(page, testInfo, "03-dresses-page-2.png");
    await tapUntil(
      page,
      ARROW_LEFT,
      async () => (await varsOf(page, ["clothIndex"], "grou_shopPanel")).clothIndex === 0,
    );
  });

  await test.step("three pieces of a cloth are bought through the quantity panel", async () => {
    await tapUntil(
      page,
      "grou_shopCard_4",
      async () => (await varsOf(page, ["itemId"], "grou_shopPanel")).itemId === "25012",
    );
    expect(await textOf(page, "txt_clothName")).not.toBe("");
    await tapUntil(page, "grou_shop_buy", () => shown(page, "grou_shopBuyPanel"));
    expect(await textOf(page, "txt_shopBuyNum", "grou_shopBuyPanel")).toBe("1");
    expect(await textOf(page, "txt_shopBuyUseMoney", "grou_shopBuyPanel")).toBe("30");
    await page.clock.runFor(500);
    await tapUntil(
      page,
      "obj_tailours_buy_jia",
      async () => (await textOf(page, "txt_shopBuyNum", "grou_shopBuyPanel")) === "2",
    );
    await tapUntil(
      page,
      "obj_tailours_buy_jia",
      async () => (await textOf(page, "txt_shopBuyNum", "grou_shopBuyPanel")) === "3",
    );
    await expect.poll(() => textOf(page, "txt_shopBuyNum", "grou_shopBuyPanel")).toBe("3");
    expect(await textOf(page, "txt_shopBuyUseMoney", "grou_shopBuyPanel")).toBe("90");
    await shot(page, testInfo, "04-quantity-panel.png");
    const buying = await serverAccount(page);
    await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, "grou_shopBuyPanel")));
    await expect.poll(async () => (await info(page)).stone).toBe(880 - 90);
    expect(sent.filter((c) => c.cmd === "bugGoods").map((c) => c.args)).toEqual([["25012", 3]]);
    // Three pieces at 30 diamonds each, taken once.
    expect(accountChange(buying, await serverAccount(page))).toEqual({ stone: -90, "cloth.25012": 3 });
    await page.clock.runFor(500);
    await shot(page, testInfo, "05-bought-award.png");
    await closeAwards(page);
    await page.clock.runFor(300);
    expect(await textOf(page, "txt_clothNum_1", "grou_shopCard_4")).toBe("3");
    await shot(page, testInfo, "06-count-corner.png");
  });

  await test.step("back shows the wardrobe again", async () => {
    await tapUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
    await page.clock.runFor(500);
    expect(await shown(page, "grou_changeBg")).toBe(true);
    await shot(page, testInfo, "07-back-in-wardrobe.png");
    // The wardrobe asks before it leaves a suit it has not saved.
    await tapUntil(
      page,
      "grou_backBtn",
      async () => (await shown(page, "grou_changeOverPanel_1")) || !(await shown(page, "grou_changeBg")),
    );
    if (await shown(page, "grou_changeOverPanel_1")) await tap(page, "grou_changeOver_sure_1");
    await until(page, async () => !(await shown(page, "grou_changeBg")));
    await page.clock.runFor(800);
  });

  await test.step("the gold bar's plus buys gold for diamonds", async () => {
    await openGoldDialog(page);
    expect(await textOf(page, "txt_surplusTime")).toBe("5/5");
    await shot(page, testInfo, "08-gold-dialog.png");
    const buying = await serverAccount(page);
    await tap(page, "obj_buyGoldOrPower_buy");
    await expect.poll(() => textOf(page, "txt_surplusTime")).toBe("4/5");
    expect(await tips(page)).toContain("金币购买成功");
    expect(accountChange(buying, await serverAccount(page))).toEqual({ stone: -10, gold: 1000 });
    expect((await info(page)).gold).toBe(52000 + 1000);
    expect((await info(page)).stone).toBe(880 - 90 - 10);
    await shot(page, testInfo, "09-gold-bought.png");
  });

  await test.step("a reload keeps it all", async () => {
    const before = await serverAccount(page);
    await page.reload();
    await expect.poll(() => textOf(page, "txt_server_name"), { timeout: 15_000 }).not.toBe("");
    await loginFromStart(page, { noticeWait: 1500 });
    await page.clock.runFor(1500);
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    const again = await info(page);
    expect(again.gold).toBe(52000 + 1000);
    expect(again.stone).toBe(780);
    const cloth = (await varsOf(page, ["bagList"])).bagList.cloth["25012"];
    expect(typeof cloth === "object" ? cloth.num : cloth).toBe(3);
    await openGoldDialog(page);
    expect(await textOf(page, "txt_surplusTime")).toBe("4/5");
    await shot(page, testInfo, "10-after-reload.png");
  });

  expect(pageErrors).toEqual([]);
});

test("a dress bought for gold in the wardrobe shop shows its card on the wardrobe's dress slot", async ({
  page,
  pageErrors,
}, testInfo) => {
  test.setTimeout(240_000);
  // 素色长裙, sold for 300 gold on the dresses tab; the returning player does not own it.
  const DRESS = 25002;
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);
  expect(Object.keys((await serverAccount(page)).bagList.cloth)).not.toContain(String(DRESS));

  await tapUntil(page, "obj_clothMain_btn", () => shown(page, "grou_changeBg"));
  await page.clock.runFor(800);
  await tapUntil(page, "grou_change_shop", () => shown(page, "grou_shopPanel"));
  await page.clock.runFor(500);
  const paying = await serverAccount(page);
  await buyFromShop(page, "4", DRESS);
  expect(accountChange(paying, await serverAccount(page))).toEqual({ gold: -300, ["cloth." + DRESS]: 1 });
  await closeAwards(page);
  await tapUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
  await page.clock.runFor(500);

  // The dress slot's tab asks the server for the slot's new clothes and lists the slot on the answer.
  const answered = answeredAfter(page, "viewNewCloth");
  await tapUntil(page, "grou_clothType_4", async () => answered());
  await until(
    page,
    async () => (await shownCards(page)).includes(String(DRESS)),
    10_000,
    "the bought dress's card on the dress slot",
  );
  // The dresses owned before keep their cards beside it.
  expect(await shownCards(page)).toEqual(expect.arrayContaining(["25810", "25811"]));
  await shot(page, testInfo, "11-bought-dress-in-wardrobe.png");
  expect(pageErrors).toEqual([]);
});
