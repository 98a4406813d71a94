// Stars a player holds, counted from the quest records: per chapter over its three difficulties and
// over every chapter. The chapter commands answer them and the chapter rewards are claimed with them.
import type { QuestRecord } from "../quest/index.ts";
import { chapterQuests, questStars, storyTables, type QuestRow, type StoryRow } from "./story-rules.ts";

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The chapter's quests of all three difficulties. */
export const allModes = (chapterId: number): QuestRow[] =>
  [0, 1, 2].flatMap((d) => chapterQuests(chapterId, d));

export const starsOf = (quests: QuestRow[], records: Map<number, QuestRecord>): number =>
  quests.reduce((sum, q) => sum + questStars(q, num(records.get(q.id)?.gradeIndex ?? -1)), 0);

/** Stars over every chapter: each chapter's first story row counts its chapter once. */
export function allStars(records: Map<number, QuestRecord>): number {
  const chapters = new Set(storyTables.story.map((s: StoryRow) => s.chapterId));
  return [...chapters].reduce((sum, c) => sum + starsOf(allModes(c), records), 0);
}
