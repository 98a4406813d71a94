// Whether a player may enter a quest, and the chapter's quest states, by the chapter map's open
// rule (server/story/story-rules.ts) over the quests the player has passed. A quest of the sequel and
// activity tables has no chapter map yet: its own `unlock` decides.
import type { Db } from "../db/database.ts";
import { readQuestRecord } from "./quest-records.ts";
import {
  chapterQuests,
  isChapterOpen,
  isOpenInChapter,
  isQuestOpen,
  previousQuestOf,
  unlockedChapters,
  type QuestRow,
} from "../story/story-rules.ts";
import { findByUid } from "../players/players.ts";
import { questRow, type Kind } from "./quest-rules.ts";
import { isFirstQuest } from "./first-quests.ts";
import { isVipQuest, passesOwnLocks } from "../story/story-mode-store.ts";
import { sideStoryOpen } from "../story/side-story-rules.ts";

/** The ids of the quests the player has passed. */
export function passedQuests(db: Db, uid: number): Set<number> {
  const rows = db.prepare("SELECT quest_id, record FROM quest_records WHERE uid = ?").all(uid) as {
    quest_id: number;
    record: string;
  }[];
  const passed = new Set<number>();
  for (const r of rows) {
    try {
      if ((JSON.parse(r.record) as { passed?: unknown }).passed) passed.add(r.quest_id);
    } catch {
      // a record that is no JSON counts as not passed
    }
  }
  return passed;
}

export function questOpen(db: Db, uid: number, kind: Kind, questId: number): boolean {
  const row = questRow(kind, questId);
  if (!row) return false;
  if (isFirstQuest(kind, questId)) return true;
  if (kind === 2) return sideStoryOpen(findByUid(db, uid)?.record, questId);
  const passed = passedQuests(db, uid);
  // A quest once passed stays open to play again.
  if (passed.has(questId)) return true;
  if (kind === 1) {
    const quest = row as QuestRow;
    const record = findByUid(db, uid)?.record;
    if (!passesOwnLocks(record, quest)) return false;
    const early = unlockedChapters(record).has(Number(quest.storyId));
    if (isVipQuest(quest)) return early || isChapterOpen(Number(quest.storyId), passed);
    return isQuestOpen(questId, passed) || (early && isOpenInChapter(quest, passed));
  }
  const prev = previousQuestOf(row as QuestRow);
  return prev === undefined || passed.has(prev);
}

export interface QuestState {
  unlock: boolean;
  passed: boolean;
  gradeIndex: number;
  passFlag: boolean;
  isReward: boolean;
}

/** The quest states of a chapter's easy quests, by quest id, as the chapter map reads them. */
export function chapterStates(db: Db, uid: number, chapter: number): Record<string, QuestState> {
  const out: Record<string, QuestState> = {};
  for (const q of chapterQuests(chapter, 0)) {
    const r = readQuestRecord(db, uid, q.id);
    out[String(q.id)] = {
      unlock: questOpen(db, uid, 1, q.id),
      passed: !!r?.passed,
      gradeIndex: typeof r?.gradeIndex === "number" ? r.gradeIndex : -1,
      passFlag: !!r?.passFlag,
      isReward: !!r?.isReward,
    };
  }
  return out;
}
