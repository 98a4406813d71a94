// The entered quest of a player and the quest record as the client reads it. The account keeps the
// quest last entered (`questEntry`: story kind, quest id and whether this entry has been graded);
// the quest records store keeps each quest's state.
import type { SessionContext } from "../rpc/command.ts";
import type { Reward } from "../players/grants.ts";
import { findByUid, type AccountRecord } from "../players/players.ts";
import { readQuestRecord, type QuestRecord } from "./quest-records.ts";
import { questRow, storyIdOf, type Kind, type Row } from "./quest-rules.ts";

export interface QuestEntry {
  kind: Kind;
  questId: number;
  /** The entry's first outfit has been graded: experience and drops are given once per entry. */
  graded: boolean;
  /** What the entry's first grade gave, answered again to a later grade of the entry (whose
   * sender may never have had the first answer), under a key the page takes them once by. */
  drops?: { key: string; list: (Reward & { isOwn: boolean })[] };
}

export function me(ctx: SessionContext): AccountRecord | undefined {
  return findByUid(ctx.db, ctx.uid)?.record;
}

/** The quest the player entered last, when it is `questId` of story kind `kind`. */
export function enteredQuest(record: AccountRecord, kind: Kind, questId: number): QuestEntry | undefined {
  const e = record.questEntry as QuestEntry | undefined;
  return e && e.kind === kind && e.questId === questId ? e : undefined;
}

/** A quest's record, or a fresh one for a quest never entered. */
export function recordOf(ctx: SessionContext, kind: Kind, questId: number, row: Row): QuestRecord {
  return (
    readQuestRecord(ctx.db, ctx.uid, questId) ?? {
      questId,
      storyId: Number(row.storyId),
      kind,
      failNum: 0,
      dialogueIndex: 0,
      gradeIndex: -1,
      passed: false,
      maxScoreCloth: {},
    }
  );
}

const hint = (v: unknown): number => (typeof v === "number" ? v : -1);

/** The record as the client reads it: its story is the chapter's first story row. */
export function shownRecord(r: QuestRecord): Record<string, unknown> {
  const kind = (typeof r.kind === "number" ? r.kind : 1) as Kind;
  const row = questRow(kind, r.questId);
  return {
    questId: r.questId,
    storyId: row ? storyIdOf(kind, row) : Number(r.storyId ?? 0),
    failNum: Number(r.failNum ?? 0),
    dialogueIndex: Number(r.dialogueIndex ?? 0),
    maxScoreCloth: r.maxScoreCloth && typeof r.maxScoreCloth === "object" ? r.maxScoreCloth : {},
    freeHint: hint(r.freeHint),
    goldHint: hint(r.goldHint),
    stoneHint: hint(r.stoneHint),
  };
}
