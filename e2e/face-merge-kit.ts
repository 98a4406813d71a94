// What the face-merge walks read of the page: the shared doll's head picture; and their way in, the
// entry pop-up that the entry chain's limit gift leaves up when it closes.
import type { Page, TestInfo } from "@playwright/test";
import {
  alive,
  expect,
  passSignIn,
  picturesLoaded,
  shot,
  shown,
  tapUntil,
  until,
  type PageWindow,
} from "./harness.ts";
import { controlsFit } from "./panel-kit.ts";

/** The shared doll's head picture: shown, and whether it wears a merged face (a data address). */
export const dollHead = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const head = (r.guardId("grou_playerDress") as any)?.objects?.Image_model_head;
    const fill = String(head?.spriteName ?? "");
    return { shown: head?.getHidden?.() === false, merged: fill.startsWith("data:image/") };
  });

export const ENTRY_POP_UP = "grou_Active_interface_Presented_qitian";

/**
 * Logged in with the entry chain's limit gift kept: the gift's close, by touch, leaves the entry
 * pop-up up with its group-photo and heroine-face buttons, each on screen and apart.
 */
export async function entryPopUpAfterGift(page: Page, info: TestInfo, shotName: string): Promise<void> {
  const gift = "grou_LimitGiftLayer";
  // The chain offers the gift once the login queue's sign-in has closed: a sign-in that a loaded
  // machine brought after the login's look for it is closed when it comes, as a player would.
  const signIn = () => alive(page, "grou_七日签到");
  const offered = async () => (await shown(page, gift)) || (await signIn());
  await until(page, offered, 20_000, "the chain's limit gift");
  if (await signIn()) {
    await passSignIn(page);
    await until(page, () => shown(page, gift), 20_000, "the chain's limit gift");
  }
  expect(await shown(page, ENTRY_POP_UP)).toBe(false);
  await page.clock.runFor(600);
  await tapUntil(page, "obj_limitGift_close", () => shown(page, ENTRY_POP_UP));
  await page.clock.runFor(800);
  expect(await shown(page, gift)).toBe(false);
  await picturesLoaded(page, ENTRY_POP_UP);
  await controlsFit(page, ENTRY_POP_UP, ["obj_Active_interface_Presented_qitianBG"], 3);
  await shot(page, info, shotName);
}

/** Whether the entry pop-up is gone (closed with its chain). */
export const entryPopUpGone = (page: Page) =>
  page.evaluate(
    (id) => !(window as unknown as PageWindow).rezodaze.getInstancesByType(id).some((o) => !o.destroyed_),
    ENTRY_POP_UP,
  );
