// The hard and super-hard modes a player has unlocked per chapter (the account's `storyModes`, chapter
// number to the modes), and the VIP quests bought (the account's `unLockVipQuest`). The chapter commands
// and the quest entry read them to decide which of those quests are open.
import type { AccountRecord } from "../players/players.ts";
import {
  isOpenInChapter,
  isVipQuest,
  questDifficulty,
  storyTables,
  type QuestRow,
  type StoryRow,
} from "./story-rules.ts";

export { isVipQuest };

/** The modes unlocked for a chapter (1 hard, 2 super hard). */
export function unlockedModes(record: AccountRecord | undefined, chapterId: number): number[] {
  const all = record?.storyModes as Record<string, unknown> | undefined;
  const list = all?.[String(chapterId)];
  return Array.isArray(list) ? list.filter((m): m is number => m === 1 || m === 2) : [];
}

/** The VIP quest ids the player bought. */
export function boughtVipQuests(record: AccountRecord | undefined): Set<number> {
  const list = record?.unLockVipQuest;
  return new Set(Array.isArray(list) ? list.map(Number).filter(Number.isFinite) : []);
}

/** Stars a mode of the chapter needs (0 when the row names none). */
export function starsNeeded(story: StoryRow, mode: 1 | 2): number {
  const v = mode === 1 ? story.hardQuestStar : story.superHardQuestStar;
  return typeof v === "number" && v > 0 ? v : 0;
}

/**
 * Whether the player's own locks let the quest open: a hard or super-hard quest needs its mode
 * unlocked for the chapter, a VIP quest needs buying. The chapter map's rule decides the rest.
 */
export function passesOwnLocks(record: AccountRecord | undefined, quest: QuestRow): boolean {
  if (isVipQuest(quest)) return boughtVipQuests(record).has(quest.id);
  const mode = questDifficulty(quest.id);
  return mode === 0 || unlockedModes(record, Number(quest.storyId)).includes(mode);
}

/** Whether a quest is open on its chapter's map: a bought VIP quest is, a quest of a locked mode is
 * not, and the chapter map's rule decides the rest. */
export function openOnMap(
  record: AccountRecord | undefined,
  quest: QuestRow,
  passed: ReadonlySet<number>,
): boolean {
  return passesOwnLocks(record, quest) && (isVipQuest(quest) || isOpenInChapter(quest, passed, storyTables));
}
