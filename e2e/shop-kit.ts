// The clothing shop as the walks use it: one dress bought from the dresses tab.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { expect, shown, tapUntil, type PageWindow } from "./harness.ts";

const shopVars = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as PageWindow).rezodaze.guardId("grou_shopPanel")?.vars_ ?? {}) as Record<
        string,
        any
      >,
  );

/**
 * With the clothing shop open, buys one piece of dress 25012 (30 diamonds) on the dresses tab,
 * which sells at the shop's own prices (the VIP tab is a shop of its own), through the quantity
 * panel; checks the account's exact change on the server.
 */
export async function buyOneDress(page: Page): Promise<void> {
  const dresses = await page.evaluate(
    () =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType("grou_shop_clothType")
        .find((o) => String(o.vars_.type) === "4")?.id ?? "",
  );
  await tapUntil(page, dresses, async () => String((await shopVars(page)).currentClothType) === "4");
  await tapUntil(page, "grou_shopCard_4", async () => (await shopVars(page)).itemId === "25012");
  await tapUntil(page, "grou_shop_buy", () => shown(page, "grou_shopBuyPanel"));
  const before = await serverAccount(page);
  await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, "grou_shopBuyPanel")));
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -30, "cloth.25012": 1 });
}
