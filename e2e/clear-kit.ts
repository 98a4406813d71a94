// The quest-clear screen's next-quest button, as the walks tap it.
import type { Page } from "@playwright/test";
import { tapChild, until, varOf } from "./page-kit.ts";

/**
 * Taps the next-quest button of the quest-clear screen once the quest end has entered quest `next`
 * on the server: the button moves the lines on as the entered quest stands, and a busy server can
 * answer the entry after the screen's opening has let the button act.
 */
export async function tapNextQuest(page: Page, next: number): Promise<void> {
  await until(
    page,
    async () =>
      (await varOf(page, "selectQuestId")) === next && (await varOf(page, "isWaitSendMsg")) !== true,
    10_000,
    `quest ${next} entered`,
  );
  await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
}
