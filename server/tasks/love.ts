// The love-task chain and the title salary. Each player follows one love task at a time, from the
// first row of the table in key order; its progress is read from the server's record of what the
// player did since the task became current (or, for the quest, power and title kinds, from the
// account as it stands), and a claim pays the row's rewards and moves to the next row. The current
// title pays its salary once a server day.
import { afterSuccess, defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { countDone, spanTotal, type Counter } from "../players/progress.ts";
import { passedInRecords, readQuestRecords } from "../quest/index.ts";
import { collectScore, titleRow } from "../../rules/index.ts";
import { countedCollect, titleLevelOf, titleRowOf } from "../album/index.ts";
import { rewardOf } from "./daily-tasks.ts";
import loveRows from "../../data/tables/daily_task_love.json" with { type: "json" };

export interface LoveRow {
  id: number;
  type: number;
  condition: number;
  condition2?: number;
  reward: string;
}

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The chain in key order. */
const chain = (loveRows as LoveRow[]).map((r) => ({ ...r, id: n(r.id) })).sort((a, b) => a.id - b.id);
const byId = new Map(chain.map((r) => [r.id, r]));

/** The counter each recorded kind of task reads. */
const COUNTED: Record<number, Counter> = {
  1: "shopBuy",
  2: "gainSuit",
  3: "questNum",
  5: "gainStar",
  7: "shopBuy",
  4: "petFeed",
  8: "drawNum",
  12: "skillUp",
  13: "skillUp",
  14: "designNum",
  16: "transformNum",
  17: "arenaNum",
  18: "flowerNum",
  19: "dailyPkNum",
  9: "heroGift",
  10: "heroChat",
  11: "heroTryst",
  15: "dyeNum",
};

/** Commands whose success counts once for a love-task kind that no other record counts. */
const COUNTED_COMMANDS: Record<string, Counter> = {
  questGiveGift: "heroGift",
  InterActiveChat: "heroChat",
  InterActiveTryst: "heroTryst",
  DyeCloth: "dyeNum",
};
afterSuccess.push((ctx, cmd) => {
  const counter = COUNTED_COMMANDS[cmd];
  if (counter) countDone(ctx, counter);
});

/** Kinds read from the account as it stands: a quest passed, the collection power, the title level. */
const QUEST = 6;
const POWER = 20;
const TITLE = 21;

/** The splits of a "type|id|count#..." field that are rewards. */
export const rewardsOf = (text: unknown): Reward[] =>
  String(text ?? "")
    .split("#")
    .map(rewardOf)
    .filter((r): r is Reward => !!r);

const me = (ctx: SessionContext): AccountRecord | undefined => findByUid(ctx.db, ctx.uid)?.record;

interface Pointer {
  taskId: number;
  since: number;
}

/** The player's current task; before any claim the chain's first, current since the account began. */
function pointer(ctx: SessionContext): Pointer {
  const row = ctx.db.prepare("SELECT task_id, since FROM love_task_pointer WHERE uid = ?").get(ctx.uid) as
    { task_id: number; since: number } | undefined;
  return row ? { taskId: row.task_id, since: row.since } : { taskId: chain[0]?.id ?? 0, since: 0 };
}

/** A task's target: 1 for the quest kind, else its condition. */
const targetOf = (row: LoveRow): number => (n(row.type) === QUEST ? 1 : n(row.condition));

/** The progress of the current task. */
export function progressOf(ctx: SessionContext, record: AccountRecord, row: LoveRow, since: number): number {
  const type = n(row.type);
  if (type === QUEST) return passedInRecords(readQuestRecords(ctx.db, ctx.uid)).has(n(row.condition)) ? 1 : 0;
  if (type === POWER) return collectScore(countedCollect(ctx.db, ctx.uid, record));
  if (type === TITLE) return titleLevelOf(record.title_id);
  const counter = COUNTED[type];
  return counter ? spanTotal(ctx.db, ctx.uid, counter, since, ctx.clock.now() + 1) : 0;
}

const salaryClaimed = (ctx: SessionContext): boolean =>
  !!ctx.db
    .prepare("SELECT 1 FROM title_salary_claims WHERE uid = ? AND day = ?")
    .get(ctx.uid, serverDay(ctx.clock.now()));

export const experienceView = defineCommand({
  name: "experienceView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const { taskId, since } = pointer(ctx);
    const row = byId.get(taskId);
    const result = salaryClaimed(ctx) ? 1 : 0;
    if (!row) return ok({ taskId: 0, tastkProgress: 0, result });
    return ok({ taskId, tastkProgress: progressOf(ctx, record, row, since), result });
  },
});

export const experiencePost = defineCommand({
  name: "experiencePost",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [id]: [number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const { taskId, since } = pointer(ctx);
    const row = byId.get(taskId);
    if (!row || id !== taskId || progressOf(ctx, record, row, since) < targetOf(row))
      return failure(Code.forbidden);
    const award = rewardsOf(row.reward);
    grantRewards(ctx.db, ctx.uid, record, award);
    saveRecord(ctx.db, ctx.uid, record);
    const next = chain.find((r) => r.id > taskId)?.id ?? 0;
    ctx.db
      .prepare(
        "INSERT INTO love_task_pointer (uid, task_id, since) VALUES (?, ?, ?) " +
          "ON CONFLICT (uid) DO UPDATE SET task_id = excluded.task_id, since = excluded.since",
      )
      .run(ctx.uid, next, ctx.clock.now());
    return ok({ award, taskId: next });
  },
});

export const activity_titleView = defineCommand({
  name: "activity_titleView",
  access: "session",
  args: tuple(),
  run: (ctx: SessionContext) => ok({ status: salaryClaimed(ctx) ? 1 : 0 }),
});

export const activity_titleGetReward = defineCommand({
  name: "activity_titleGetReward",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    if (salaryClaimed(ctx)) return failure(Code.forbidden);
    const awards = rewardsOf(titleRow(titleRowOf, record.title_id)?.daily_reward);
    ctx.db
      .prepare("INSERT INTO title_salary_claims (uid, day) VALUES (?, ?)")
      .run(ctx.uid, serverDay(ctx.clock.now()));
    grantRewards(ctx.db, ctx.uid, record, awards);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ awards, gold: n(record.gold), stone: n(record.stone) });
  },
});

export const loveCommands = [experienceView, experiencePost, activity_titleView, activity_titleGetReward];
