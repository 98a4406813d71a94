// The quest records store: the server's record of each quest a player entered, one row per player
// and quest. The record carries the quest's state in its chapter and `maxScoreCloth`, the best
// outfit submitted so far; the quest flow fills it and the story pages read it.
import type { Db } from "../db/database.ts";
import { indexQuestStars } from "../ranks/player-ranks.ts";
import { indexQuestScore } from "./quest-rank-store.ts";

export interface QuestRecord {
  questId: number;
  storyId?: number;
  /** The quest's state in its chapter: passed, stars earned, failed runs. */
  passed?: boolean;
  star?: number;
  /** Best grade reached in the quest's dress-up: -1 none, 0 F to 5 SS. */
  gradeIndex?: number;
  /** The story after the dress-up was played to its end; the quest's reward was taken. */
  passFlag?: boolean;
  isReward?: boolean;
  failNum?: number;
  /** The best-scored outfit: slot name to clothing id; {} for none. */
  maxScoreCloth?: Record<string, number>;
  [field: string]: unknown;
}

export function readQuestRecord(db: Db, uid: number, questId: number): QuestRecord | undefined {
  const row = db
    .prepare("SELECT record FROM quest_records WHERE uid = ? AND quest_id = ?")
    .get(uid, questId) as { record: string } | undefined;
  if (!row) return undefined;
  try {
    const record = JSON.parse(row.record) as unknown;
    return record && typeof record === "object" ? (record as QuestRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** Every quest record of a player, by quest id. */
export function readQuestRecords(db: Db, uid: number): Map<number, QuestRecord> {
  const rows = db.prepare("SELECT quest_id, record FROM quest_records WHERE uid = ?").all(uid) as {
    quest_id: number;
    record: string;
  }[];
  const out = new Map<number, QuestRecord>();
  for (const row of rows) {
    try {
      const record = JSON.parse(row.record) as unknown;
      if (record && typeof record === "object") out.set(row.quest_id, record as QuestRecord);
    } catch {
      // an unreadable record counts as none
    }
  }
  return out;
}

/** The quests passed in a player's quest records. */
export function passedInRecords(records: Map<number, QuestRecord>): Set<number> {
  return new Set([...records].filter(([, r]) => r.passed === true).map(([id]) => id));
}

export function writeQuestRecord(db: Db, uid: number, record: QuestRecord): void {
  db.prepare(
    "INSERT INTO quest_records (uid, quest_id, record) VALUES (?, ?, ?) " +
      "ON CONFLICT (uid, quest_id) DO UPDATE SET record = excluded.record",
  ).run(uid, record.questId, JSON.stringify(record));
  indexQuestStars(db, uid);
  indexQuestScore(db, uid, record.questId, record);
}
