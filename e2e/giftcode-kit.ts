// The gift code as a player redeems it: from the main interface the player card opens the role info,
// whose settings row opens the settings with the gift-code button; the code is typed and confirmed.
import type { Page } from "@playwright/test";
import { placeOf, shown, tapPoint, tapUntil, type PageWindow } from "./harness.ts";

/** Redeems a gift code from the main interface and waits for its success panel. */
export async function redeemGiftCode(page: Page, code: string): Promise<void> {
  // The card's picture takes the tap where no text or head lies over it: its lower right.
  const card = async () => {
    const at = await placeOf(page, "obj_Bg_Information_2");
    await tapPoint(page, at.x + 60, at.y + 28);
  };
  await tapUntil(page, card, () => shown(page, "grou_roleInfoBg"));
  await tapUntil(page, "grou_newRoleInfoSetItem_2", () => shown(page, "grou_setBg"));
  await tapUntil(page, "obj_setBg_giftCode", () => shown(page, "grou_conversionCodeMain"));
  await page.evaluate(
    (c) => (window as unknown as PageWindow).rezodaze.guardId("inpu_conversionCode")!.setValue!(c),
    code,
  );
  await tapUntil(page, "obj_conversionCode_ok", () => shown(page, "grou_conversionCodeSuccess"));
}

/** Taps a control until the panel it closes is gone. */
const closeBy = (page: Page, control: string, panel: string) =>
  tapUntil(page, control, async () => !(await shown(page, panel)));

/** Closes the gift code's success panel, the code panel, the settings and the role info. */
export async function leaveGiftCode(page: Page): Promise<void> {
  await closeBy(page, "grou_codeSuccessOkBtn", "grou_conversionCodeSuccess");
  await closeBy(page, "obj_conversionCode_close", "grou_conversionCodeMain");
  await closeBy(page, "obj_setBg_close", "grou_setBg");
  await closeBy(page, "grou_roleInfoBackBtn", "grou_roleInfoBg");
}
