// The festival as a player reaches it: the festival trousers' detail in the change room's manual,
// their way 18 to the festival panel, and from there the activity levels and one level's detail.
import type { Page, TestInfo } from "@playwright/test";
import { shot, shown, tapChild, tapUntil, until, varOf, type PageWindow } from "./harness.ts";
import { enterQuest } from "./quest-kit.ts";

export const FESTIVAL = "ActiveDoanngoPanel";
export const LEVEL_DETAIL = "grou_activityLevelDetail";

/** From the main interface: the festival trousers' detail in the change room's manual (shot as
 * `01-trousers-detail.png` when `info` is given), and their way 18 to the festival panel. */
export async function openFestivalFromManual(page: Page, info?: TestInfo): Promise<void> {
  await enterQuest(page, 101001, "dress-up point");
  await until(page, () => shown(page, "grou_changeBg_1"), 20_000, "the change room");
  await page.clock.runFor(1500);
  await tapUntil(page, "obj_技能_图鉴_selvo", () => shown(page, "grou_manual"));
  await page.clock.runFor(300);
  await tapUntil(page, "grou_manual_clothType_3", async () => (await varOf(page, "manualSuitType")) === 3);
  await tapUntil(page, "grou_manualSearchBtn", () => shown(page, "grou_searchPanel"));
  await page.clock.runFor(300);
  await tapUntil(page, "obj_searchTab_4", () => shown(page, "inpu_searchByName"));
  await page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze.guardId("inpu_searchByName")!.setValue!("节日"),
  );
  await tapUntil(page, "grou_searchStartBtn", async () => !(await shown(page, "grou_searchPanel")));
  await page.clock.runFor(300);
  await tapUntil(page, "grou_card_1_0", () => shown(page, "grou_clothDetail"));
  await page.clock.runFor(300);
  if (info) await shot(page, info, "01-trousers-detail.png");
  await tapUntil(page, "grou_btnAccessWay_2_1", () => shown(page, FESTIVAL));
}

/** From the festival panel: its levels button opens the activity levels' choice page. */
export async function openActivityLevels(page: Page): Promise<void> {
  await tapChild(page, FESTIVAL, "btn_festivalLevels");
  await until(page, () => shown(page, "grou_chooseQuestTop"));
  await page.clock.runFor(500);
}

/** From the activity levels' choice page: a level's button opens its detail. */
export async function openLevelDetail(page: Page, questId: number): Promise<void> {
  await tapUntil(page, "grou_questBtn_" + questId, () => shown(page, LEVEL_DETAIL));
}
