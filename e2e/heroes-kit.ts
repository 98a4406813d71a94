// The road the leads' walks share: the player logs in, the love entry opens lead 4500's story page,
// and its interaction button opens his interaction view.
import type { Page } from "@playwright/test";
import { message } from "./quest-kit.ts";
import { enterMain, shown, tapUntil, tips, until } from "./harness.ts";

/** Logs `openid` in and opens the lead's story page through the love entry. */
export async function openLeadPage(page: Page, openid = "dev-heroes"): Promise<void> {
  await enterMain(page, openid, "dev_fastbar", { noticeWait: 1500 });
  await until(page, async () => (await tips(page)).length === 0, 8_000, "the login's tips go");
  await message(page, "grou_main_情缘", "guideTouch_Message");
  await until(page, () => shown(page, "grou_storyBG2"));
  await page.clock.runFor(1500);
}

/** Opens the lead's interaction view from his story page. */
export async function openInteraction(page: Page): Promise<void> {
  await tapUntil(page, "obj_剧情_男主互动_btn", () => shown(page, "grou_好感互动值_vrms"));
  await page.clock.runFor(1200);
}
