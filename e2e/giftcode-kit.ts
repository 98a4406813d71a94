// The gift code as a player redeems it: from the main interface the player card opens the role info,
// whose settings row opens the settings with the gift-code button; the code is typed and confirmed.
import type { Page } from "@playwright/test";
import { expect, placeOf, shown, tap, tapPoint, type PageWindow } from "./harness.ts";

/** Redeems a gift code from the main interface and waits for its success panel. */
export async function redeemGiftCode(page: Page, code: string): Promise<void> {
  // The card's picture takes the tap where no text or head lies over it: its lower right.
  const card = await placeOf(page, "obj_Bg_Information_2");
  await tapPoint(page, card.x + 60, card.y + 28);
  await expect.poll(() => shown(page, "grou_roleInfoBg")).toBe(true);
  await tap(page, "grou_newRoleInfoSetItem_2");
  await expect.poll(() => shown(page, "grou_setBg")).toBe(true);
  await tap(page, "obj_setBg_giftCode");
  await expect.poll(() => shown(page, "grou_conversionCodeMain")).toBe(true);
  await page.evaluate(
    (c) => (window as unknown as PageWindow).rezodaze.guardId("inpu_conversionCode")!.setValue!(c),
    code,
  );
  await tap(page, "obj_conversionCode_ok");
  await expect.poll(() => shown(page, "grou_conversionCodeSuccess"), { timeout: 10_000 }).toBe(true);
}

/** Closes the gift code's success panel, the code panel, the settings and the role info. */
export async function leaveGiftCode(page: Page): Promise<void> {
  await tap(page, "grou_codeSuccessOkBtn");
  await expect.poll(() => shown(page, "grou_conversionCodeSuccess")).toBe(false);
  await tap(page, "obj_conversionCode_close");
  await expect.poll(() => shown(page, "grou_conversionCodeMain")).toBe(false);
  await tap(page, "obj_setBg_close");
  await expect.poll(() => shown(page, "grou_setBg")).toBe(false);
  await tap(page, "grou_roleInfoBackBtn");
  await expect.poll(() => shown(page, "grou_roleInfoBg")).toBe(false);
}
