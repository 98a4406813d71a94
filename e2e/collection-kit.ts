// Walk helpers of the collection's suit panels.
import type { Page } from "@playwright/test";
import { shown, tapChild, tapUntil, until, type PageWindow } from "./harness.ts";
import { enterQuest } from "./quest-kit.ts";

/** Taps the new-suit interface's card of a suit in the middle of its picture. */
export async function tapCard(page: Page, suitId: number): Promise<void> {
  const at = await page.evaluate((s) => {
    const w = window as unknown as PageWindow;
    const card = w.rezodaze
      .getInstancesByType("grou_newSuitInterfaceCloth")
      .find((o: any) => o.vars_.suitClothId === s) as any;
    const b = card.currentSprite.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
    };
  }, suitId);
  await page.mouse.click(at.x, at.y);
}

const suitShown = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.newSuitCloth);

/**
 * From the main interface to a series' new-suit interface, as a player goes: quest 101001's story
 * (not passed yet) to its dress-up point, whose "更衣" opens the change room, the room's manual, its
 * exhibition and the series' card there.
 */
export async function openSeries(page: Page, series: number): Promise<void> {
  await enterQuest(page, 101001, "dress-up point");
  await until(page, () => shown(page, "grou_changeBg_1"), 20_000, "the change room");
  await page.clock.runFor(1500);
  await tapUntil(page, "obj_技能_图鉴_selvo", () => shown(page, "grou_manual"));
  await page.clock.runFor(300);
  await tapUntil(page, "grou_manualExhibitionBtn", () => shown(page, "grou_exhibitionPanel"));
  await page.clock.runFor(500);
  await tapUntil(page, "grou_suitSeries_" + series, () => shown(page, "NewSuitInterfacePanel"));
  await page.clock.runFor(500);
}

/**
 * From the main interface to a featherable suit's feather panel: the series' interface, the suit's
 * card, and the interface's detail button, which opens the panel over the suit detail.
 */
export async function openFeatherPanel(page: Page, series: number, suitId: number): Promise<void> {
  await openSeries(page, series);
  await tapUntil(
    page,
    () => tapCard(page, suitId),
    async () => (await suitShown(page)) === suitId,
  );
  await page.clock.runFor(500);
  await tapUntil(page, "grou_newSuitInterfaceDetails", () => shown(page, "FeatherClothPanel"));
  await page.clock.runFor(500);
}

/**
 * From the feather panel back to the main interface the way the player came: the detail's back,
 * the interface's, the exhibition's and the manual's, the change room's back and its sure, the
 * story's back, the chapter map's return and the story page's back.
 */
export async function featherToMain(page: Page): Promise<void> {
  const closes = async (control: string | (() => Promise<void>), panel: string) => {
    await tapUntil(page, control, async () => !(await shown(page, panel)));
    await page.clock.runFor(500);
  };
  await closes("grou_suitDetailBackBtn", "grou_suitDetailPanel");
  await closes("obj_新套装_Btn_return_01", "NewSuitInterfacePanel");
  await closes(
    () => tapChild(page, "grou_exhibitionPanel", "grou_backBtn_exhibition"),
    "grou_exhibitionPanel",
  );
  await closes("grou_backBtn_manual", "grou_manual");
  await tapUntil(page, "grou_backBtn_change_1", () => shown(page, "grou_changeOverPanel"));
  await closes("grou_changeOver_sure", "grou_changeBg_1");
  await closes("grou_storyBackBtn", "grou_storyBg");
  await closes("grou_chooseQuestReturn", "grou_chooseQuestTop");
  await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
  await page.clock.runFor(1000);
}
