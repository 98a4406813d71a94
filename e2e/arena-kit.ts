// The arena as the walks reach it: from the main interface's PK button to the arena's main part,
// and one PK fought to its result (match, the change room, the skill reminder, the submit, the skip).
import type { Page } from "@playwright/test";
import { shown, tapUntil, textOf, until } from "./harness.ts";

/** Opens the arena from the main interface's PK button and waits for today's tries. */
export async function openArenaFromMain(page: Page): Promise<void> {
  await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
  await tapUntil(page, "btn_arena_pkMap", () => shown(page, "grou_arenaMainBg"));
  await until(page, async () => (await textOf(page, "txt_surplusNum")).startsWith("今日剩余次数："));
}

/**
 * From the arena's main part, fights one PK in the outfit the change room offers: the first finish
 * brings the skill reminder (the arena players' lead has no skill for the week's theme), the
 * second the submit's question; the replay is skipped to the result, which is left open.
 */
export async function fightArenaPk(page: Page): Promise<void> {
  await replayArenaPk(page);
  await tapUntil(page, "grou_pkSkipBtn", () => shown(page, "grou_arenaWinBg_1"));
}

/** From the arena's main part, a PK up to its replay on the PK screen (as `fightArenaPk`). */
export async function replayArenaPk(page: Page): Promise<void> {
  await openArenaRoom(page);
  await submitArenaRoom(page);
}

/** From the arena's main part, a match and its change room, settled. */
export async function openArenaRoom(page: Page): Promise<void> {
  await tapUntil(page, "grou_pkBtn", () => shown(page, "grou_arenaPkPart"));
  await until(page, () => shown(page, "grou_matchResultBg"));
  await tapUntil(page, "grou_pkStartBtn", () => shown(page, "grou_changeBg_1"));
  for (let i = 0; i < 35; i++) await page.clock.runFor(100);
}

/** From the arena's change room, with no lead taken: the reminder, the submit, the replay begun. */
export async function submitArenaRoom(page: Page): Promise<void> {
  await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, "grou_vrmsSkill_tip"));
  await tapUntil(page, "grou_vrmsSkill_tip", async () => !(await shown(page, "grou_vrmsSkill_tip")));
  for (let i = 0; i < 35; i++) await page.clock.runFor(100);
  await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, "grou_popUp_common"));
  await tapUntil(page, "grou_changeOver_sure_2", () => shown(page, "grou_pkMainBg"));
  await page.clock.runFor(1400);
}
