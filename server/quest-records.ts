// The quest records store: the server's record of each quest a player entered, one row per player
// and quest. The record carries the quest's state in its chapter and `maxScoreCloth`, the best
// outfit submitted so far; the quest flow fills it and the story pages read it.
import type { Db } from "./db/database.ts";

export interface QuestRecord {
  questId: number;
  storyId?: number;
  /** The quest's state in its chapter: passed, stars earned, failed runs. */
  passed?: boolean;
  star?: number;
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

export function writeQuestRecord(db: Db, uid: number, record: QuestRecord): void {
  db.prepare(
    "INSERT INTO quest_records (uid, quest_id, record) VALUES (?, ?, ?) " +
      "ON CONFLICT (uid, quest_id) DO UPDATE SET record = excluded.record",
  ).run(uid, record.questId, JSON.stringify(record));
}
