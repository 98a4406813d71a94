// The clothing shop as the walks use it: a cloth bought from its tab, one dress among them.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { expect, shown, tapUntil, type PageWindow } from "./harness.ts";
import { bringIntoView } from "./hub-kit.ts";

const shopVars = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as PageWindow).rezodaze.guardId("grou_shopPanel")?.vars_ ?? {}) as Record<
        string,
        any
      >,
  );

/** The id of the shop's tab of a cloth type. */
const tabOf = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType("grou_shop_clothType")
        .find((o) => String(o.vars_.type) === t)?.id ?? "",
    type,
  );

/** Brings a tab of the shop's strip into its window as a player swipes it, then opens it. */
async function openTab(page: Page, type: string): Promise<void> {
  const tab = await tabOf(page, type);
  expect(tab, "the shop's tab " + type).not.toBe("");
  await bringIntoView(page, "scro_shop_clothType", tab, { width: 680, height: 120 }, true);
  await tapUntil(page, tab, async () => String((await shopVars(page)).currentClothType) === type);
}

/**
 * With the clothing shop open, buys one piece of a cloth from its type's tab, which must show it
 * on its first page, through the quantity panel.
 */
export async function buyFromShop(page: Page, type: string, fashionId: number): Promise<void> {
  await openTab(page, type);
  await page.clock.runFor(300);
  const card = await page.evaluate(
    (id) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType("grou_card_2")
        .find((o) => String(o.vars_.itemId) === id && !o.destroyed_)?.id ?? "",
    String(fashionId),
  );
  expect(card, "a card of " + fashionId).not.toBe("");
  await tapUntil(page, card, async () => (await shopVars(page)).itemId === String(fashionId));
  await tapUntil(page, "grou_shop_buy", () => shown(page, "grou_shopBuyPanel"));
  await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, "grou_shopBuyPanel")));
}

/**
 * With the clothing shop open, buys one piece of dress 25012 (30 diamonds) on the dresses tab,
 * which sells at the shop's own prices (the VIP tab is a shop of its own), through the quantity
 * panel; checks the account's exact change on the server.
 */
export async function buyOneDress(page: Page): Promise<void> {
  const before = await serverAccount(page);
  await buyFromShop(page, "4", 25012);
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -30, "cloth.25012": 1 });
}
