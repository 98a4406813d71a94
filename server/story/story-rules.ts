// The story's open rules, shared by the chapter commands and the quest commands: which chapters and
// quests a player may enter, from the quests the player has passed. Pure functions over the data
// tables; the callers read the player's passed quests from the quest records store.
import storyTable from "../../data/tables/story.json" with { type: "json" };
import questTable from "../../data/tables/quest.json" with { type: "json" };
import { questDifficulty } from "../../rules/index.ts";

export interface StoryRow {
  id: number;
  chapterId: number;
  maxQuestNumber?: number;
  startQuestId_hard?: number;
  endQuestId_hard?: number;
  startQuestId_superhard?: number;
  endQuestId_superhard?: number;
  showHeroId?: number;
  [field: string]: unknown;
}

export interface QuestRow {
  id: number;
  storyId?: number;
  unlock?: unknown;
  quest_star?: number;
  [field: string]: unknown;
}

export interface StoryTables {
  story: StoryRow[];
  quest: QuestRow[];
}

/** The sample tables the local server serves. */
export const storyTables: StoryTables = {
  story: storyTable as StoryRow[],
  quest: questTable as QuestRow[],
};

// The quests' difficulty is the page's rule as well.
export { questDifficulty };

const byId = <T extends { id: number }>(rows: T[]): T[] => [...rows].sort((a, b) => a.id - b.id);

export function storyRow(storyId: number, tables: StoryTables = storyTables): StoryRow | undefined {
  return tables.story.find((r) => r.id === storyId);
}

/** The first `story` row (lowest id) of a chapter number: where a quest must name its story. */
export function firstStoryOfChapter(
  chapterId: number,
  tables: StoryTables = storyTables,
): StoryRow | undefined {
  return byId(tables.story).find((r) => r.chapterId === chapterId);
}

/** The chapter's quests of one difficulty in ascending id order. */
export function chapterQuests(
  chapterId: number,
  difficulty: number,
  tables: StoryTables = storyTables,
): QuestRow[] {
  return byId(tables.quest).filter((q) => q.storyId === chapterId && questDifficulty(q.id) === difficulty);
}

/** A quest bought with petals: its `unlock` starts with 3. */
export const isVipQuest = (quest: QuestRow): boolean => String(quest.unlock ?? "").split("|")[0] === "3";

/** A quest off the chapter's main line: its `feeder` is 1. */
export const isBranchQuest = (quest: QuestRow): boolean => Number(quest.feeder) === 1;

/**
 * The chapter's road in one difficulty: its quests but those bought with petals and those off the
 * main line, which are extras that neither hold the next chapter back nor count as its progress.
 */
export const chapterRoad = (chapterId: number, difficulty: number, tables: StoryTables = storyTables) =>
  chapterQuests(chapterId, difficulty, tables).filter((q) => !isVipQuest(q) && !isBranchQuest(q));

/** Chapter 1 is open to everyone; a later chapter once every easy quest of the one before is passed. */
export function isChapterOpen(
  chapterId: number,
  passed: ReadonlySet<number>,
  tables: StoryTables = storyTables,
): boolean {
  if (chapterId <= 1) return chapterId === 1;
  const before = chapterRoad(chapterId - 1, 0, tables);
  // A chapter before without quests cannot have been played through.
  return before.length > 0 && before.every((q) => passed.has(q.id));
}

/** The chapters a player unlocked early (the account's `unlockedChapters`). */
export const unlockedChapters = (record: Record<string, unknown> | undefined): Set<number> =>
  new Set(Array.isArray(record?.unlockedChapters) ? (record.unlockedChapters as number[]) : []);

export function isStoryOpen(
  storyId: number,
  passed: ReadonlySet<number>,
  tables: StoryTables = storyTables,
): boolean {
  const row = storyRow(storyId, tables);
  return row !== undefined && isChapterOpen(row.chapterId, passed, tables);
}

/** The quest a quest's `unlock` "2|<id>" names as the one to pass first; undefined for other forms. */
export function previousQuestOf(quest: QuestRow): number | undefined {
  const [kind, prev] = String(quest.unlock ?? "").split("|");
  if (kind !== "2" || prev === undefined || !/^\d+$/.test(prev)) return undefined;
  return Number(prev);
}

/**
 * A quest is open when its chapter is open and it is the first of its chapter in its difficulty,
 * or its `unlock` "2|<prev>" names a passed quest.
 */
export function isQuestOpen(
  questId: number,
  passed: ReadonlySet<number>,
  tables: StoryTables = storyTables,
): boolean {
  const quest = tables.quest.find((q) => q.id === questId);
  if (!quest || typeof quest.storyId !== "number") return false;
  if (!isChapterOpen(quest.storyId, passed, tables)) return false;
  return isOpenInChapter(quest, passed, tables);
}

/** The quest's own rule, its chapter taken as open. */
export function isOpenInChapter(
  quest: QuestRow,
  passed: ReadonlySet<number>,
  tables: StoryTables = storyTables,
): boolean {
  const first = chapterQuests(quest.storyId ?? -1, questDifficulty(quest.id), tables)[0];
  if (first?.id === quest.id) return true;
  const prev = previousQuestOf(quest);
  return prev !== undefined && passed.has(prev);
}

/** Stars a quest gives: the smaller of its best grade and its `quest_star` (no cap without one), never below 0. */
export function questStars(quest: QuestRow, gradeIndex: number): number {
  const cap = typeof quest.quest_star === "number" ? quest.quest_star : Infinity;
  return Math.max(0, Math.min(gradeIndex, cap));
}
