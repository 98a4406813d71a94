// Whether a player may enter a quest, and the chapter's quest states, by the chapter map's rule:
// chapter 1 is open to all, a later chapter once every easy quest of the one before is passed; a
// quest is open when it is first in its chapter or when its `unlock` "2|<quest>" names a passed one.
import type { Db } from "./db/database.ts";
import { readQuestRecord, type QuestRecord } from "./quest-records.ts";
import { mainQuestIds, questRow, type Kind, type Row } from "./quest-rules.ts";

const chapterQuests = (chapter: number): number[] =>
  mainQuestIds()
    .filter((id) => Number(questRow(1, id)?.storyId) === chapter && id < 1e8)
    .sort((a, b) => a - b);

const passed = (db: Db, uid: number, id: number): boolean => !!readQuestRecord(db, uid, id)?.passed;

export function chapterOpen(db: Db, uid: number, chapter: number): boolean {
  if (chapter <= 1) return true;
  const before = chapterQuests(chapter - 1);
  return before.length > 0 && before.every((id) => passed(db, uid, id));
}

/** The quest a row's `unlock` waits for ("2|<quest>"), or nothing. */
function unlockAfter(row: Row): number | undefined {
  const [kind, id] = String(row.unlock ?? "-1").split("|");
  return kind === "2" && Number(id) > 0 ? Number(id) : undefined;
}

export function questOpen(db: Db, uid: number, kind: Kind, questId: number): boolean {
  const row = questRow(kind, questId);
  if (!row) return false;
  // A quest once passed stays open to play again.
  if (passed(db, uid, questId)) return true;
  if (kind === 1 && !chapterOpen(db, uid, Number(row.storyId))) return false;
  const after = unlockAfter(row);
  if (after !== undefined) return passed(db, uid, after);
  return kind !== 1 || chapterQuests(Number(row.storyId))[0] === questId;
}

export interface QuestState {
  unlock: boolean;
  passed: boolean;
  gradeIndex: number;
  passFlag: boolean;
  isReward: boolean;
}

export function stateOf(db: Db, uid: number, questId: number): QuestState {
  const r: QuestRecord | undefined = readQuestRecord(db, uid, questId);
  return {
    unlock: questOpen(db, uid, 1, questId),
    passed: !!r?.passed,
    gradeIndex: typeof r?.gradeIndex === "number" ? r.gradeIndex : -1,
    passFlag: !!r?.passFlag,
    isReward: !!r?.isReward,
  };
}

/** The quest states of a chapter's easy quests, by quest id. */
export function chapterStates(db: Db, uid: number, chapter: number): Record<string, QuestState> {
  return Object.fromEntries(chapterQuests(chapter).map((id) => [String(id), stateOf(db, uid, id)]));
}
