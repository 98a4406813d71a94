// Commands of the titles: the title data (the current title and the collection power the server
// counts from what the player holds) and the level-up by one title, with its reward suit. The power
// is counted here, never taken from the client; a refusal changes nothing.
import { growthTotals } from "../pets/pet-store.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { readQuestRecords, type QuestRecord } from "../quest/quest-records.ts";
import { questStars } from "../story/story-rules.ts";
import type { Db } from "../db/database.ts";
import {
  collectScore,
  countCollection,
  levelUpProblem,
  type CollectKey,
  type CollectRow,
  type CollectTables,
} from "../../rules/index.ts";
import conditionRows from "../../data/tables/collect_condition.json" with { type: "json" };
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import bgRows from "../../data/tables/bg.json" with { type: "json" };
import questRows from "../../data/tables/quest.json" with { type: "json" };
import sequelRows from "../../data/tables/story_extra.json" with { type: "json" };
import titleRows from "../../data/tables/title_base.json" with { type: "json" };

const byId = (rows: unknown): Map<string, CollectRow> =>
  new Map((Array.isArray(rows) ? (rows as CollectRow[]) : []).map((r) => [String(r.id), r]));

const tables = {
  condition: byId(conditionRows),
  fashion: byId(fashionRows),
  suit: byId(suitRows),
  bg: byId(bgRows),
  title: byId(titleRows),
};

export const collectTables: CollectTables = {
  condition: (row) => Number(tables.condition.get(String(row))?.num) || 0,
  fashion: (id) => tables.fashion.get(String(id)),
  suit: (id) => tables.suit.get(String(id)),
  bg: (id) => tables.bg.get(String(id)),
};

/** A title row by id. */
export const titleRowOf = (id: number): CollectRow | undefined => tables.title.get(String(id));

const keysOf = (v: unknown): string[] => (v && typeof v === "object" ? Object.keys(v) : []);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Stars won in the quests that are a dress-up only (type 3). */
function dressUpStars(records: Map<number, QuestRecord>): number {
  let stars = 0;
  for (const q of questRows as { id: number; type?: unknown; quest_star?: number }[])
    if (Number(q.type) === 3) stars += questStars(q, Number(records.get(q.id)?.gradeIndex ?? -1));
  return stars;
}

/** Sequel chapters won: the chapter's end quest is passed. */
function sequelsWon(records: Map<number, QuestRecord>): number {
  return (sequelRows as { questend?: unknown }[]).filter((c) => !!records.get(Number(c.questend))?.passed)
    .length;
}

/**
 * The growth all her pets have gained, the running totals the pet store keeps (an ascension restarts
 * a pet's own growth, so the pets' current values would let the power fall).
 */
const petGrowth = (db: Db, uid: number): number =>
  Object.values(growthTotals(db, uid)).reduce((sum, n) => sum + n, 0);

/** The collection power per module of what the player holds now. */
export function countedCollect(db: Db, uid: number, record: AccountRecord): Record<CollectKey, number> {
  const records = readQuestRecords(db, uid);
  const maps = (record.bgMap as { maps?: unknown } | undefined)?.maps;
  return countCollection(collectTables, {
    fashionIds: keysOf(record.bagList?.cloth),
    bgIds: keysOf(maps),
    claimedSuitIds: list(record.suitAward),
    questStars: dressUpStars(records),
    sequelChapters: sequelsWon(records),
    petGrowth: petGrowth(db, uid),
  });
}

/** The `level` of the title's row, 0 without one. */
export const titleLevelOf = (titleId: unknown): number =>
  Math.trunc(Number(titleRowOf(Number(titleId) || 0)?.level) || 0);

/** The pieces of a reward suit as cloth rewards; none for -1 or a suit without a row. */
function suitPieces(suitId: unknown): Reward[] {
  const row = tables.suit.get(String(suitId));
  return String(row?.fashionId ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0)
    .map((id) => ({ type: 2, id, num: 1 }));
}

export const titleDataQuery = defineCommand({
  name: "titleDataQuery",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = findByUid(ctx.db, ctx.uid)?.record;
    if (!record) return failure(Code.notFound);
    return ok({
      title_id: Number(record.title_id) || 0,
      collectNum: countedCollect(ctx.db, ctx.uid, record),
    });
  },
});

export const titleLevelUp = defineCommand({
  name: "titleLevelUp",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = findByUid(ctx.db, ctx.uid)?.record;
    if (!record) return failure(Code.notFound);
    const current = Number(record.title_id) || 0;
    const next = titleRowOf(current + 1);
    const score = collectScore(countedCollect(ctx.db, ctx.uid, record));
    if (!next || levelUpProblem(next, score)) return failure(Code.forbidden);
    const awards = suitPieces(next.suit_reward);
    grantRewards(ctx.db, ctx.uid, record, awards);
    record.title_id = current + 1;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ title_id: current + 1, awards });
  },
});

export const titleCommands = [titleDataQuery, titleLevelUp];
