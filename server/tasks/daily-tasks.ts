// The daily tasks: the day's progress of every task counter (from the server's record of what the
// player did), the tasks and vitality chests claimed today, and their claims. A claimed task adds
// its vitality to the day's vitality and to the activity points (prop 161); a chest opens at its
// threshold of the day's vitality and gives its VIP plate too from VIP level 3. Days are server days.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { dayTotals } from "../players/progress.ts";
import taskRows from "../../data/tables/dailyTask.json" with { type: "json" };
import chestRows from "../../data/tables/dailyTaskVitality.json" with { type: "json" };

interface TaskRow {
  id: number;
  typeName: string;
  condition: number;
  award: string;
  vitality?: number;
}
interface ChestRow {
  id: number;
  vitality: number;
  award: string;
  v3_reward?: string;
}

/** The activity points' prop. */
export const ACTIVITY_PROP = 161;
/** A task row's vitality when it names none. */
const DEFAULT_VITALITY = 10;
/** The VIP level from which a chest gives its VIP plate as well. */
const PLATE_VIP = 3;

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const tasks = new Map((taskRows as TaskRow[]).map((r) => [n(r.id), r]));
const chests = new Map((chestRows as ChestRow[]).map((r) => [n(r.id), r]));

/** A "type|id|count" reward; nothing when malformed. */
export function rewardOf(text: unknown): Reward | undefined {
  const [type, id, num] = String(text ?? "")
    .split("|")
    .map(Number);
  if (!Number.isSafeInteger(type) || !Number.isSafeInteger(id) || !(Number(num) > 0)) return undefined;
  return { type: type!, id: id!, num: num! };
}

interface Day {
  day: number;
  counts: Record<string, number>;
  done: number[];
  vitality: number;
  chests: number[];
}

function today(ctx: SessionContext): Day {
  const day = serverDay(ctx.clock.now());
  const claims = ctx.db
    .prepare("SELECT task_id, vitality FROM daily_task_claims WHERE uid = ? AND day = ? ORDER BY rowid")
    .all(ctx.uid, day) as { task_id: number; vitality: number }[];
  const opened = ctx.db
    .prepare("SELECT chest FROM daily_vitality_claims WHERE uid = ? AND day = ? ORDER BY rowid")
    .all(ctx.uid, day) as { chest: number }[];
  return {
    day,
    counts: dayTotals(ctx.db, ctx.uid, day),
    done: claims.map((c) => c.task_id),
    vitality: claims.reduce((t, c) => t + c.vitality, 0),
    chests: opened.map((c) => c.chest),
  };
}

const claimable = (d: Day, row: TaskRow): boolean =>
  !d.done.includes(n(row.id)) && n(d.counts[row.typeName]) >= n(row.condition);
const chestOpen = (d: Day, key: number, row: ChestRow): boolean =>
  !d.chests.includes(key) && d.vitality >= n(row.vitality);

/** Whether the player has a task or a chest to claim today (the red dot of the task button). */
export function dailyClaimable(ctx: SessionContext): boolean {
  const d = today(ctx);
  return (
    [...tasks.values()].some((row) => claimable(d, row)) ||
    [...chests].some(([key, row]) => chestOpen(d, key, row))
  );
}

const me = (ctx: SessionContext): AccountRecord | undefined => findByUid(ctx.db, ctx.uid)?.record;

/** Grants claimed tasks: their rewards, and their vitality as activity points; records the claims. */
function claimTasks(ctx: SessionContext, record: AccountRecord, d: Day, rows: TaskRow[]) {
  const award: Reward[] = [];
  let points = 0;
  const keep = ctx.db.prepare(
    "INSERT INTO daily_task_claims (uid, day, task_id, vitality) VALUES (?, ?, ?, ?)",
  );
  for (const row of rows) {
    const vitality = row.vitality === undefined ? DEFAULT_VITALITY : n(row.vitality);
    keep.run(ctx.uid, d.day, n(row.id), vitality);
    points += vitality;
    const reward = rewardOf(row.award);
    if (reward) award.push(reward);
  }
  const merged = mergeRewards(award);
  grantRewards(ctx.db, ctx.uid, record, [...merged, { type: 1, id: ACTIVITY_PROP, num: points }]);
  saveRecord(ctx.db, ctx.uid, record);
  return ok({ award: merged, SideStoryNum: record.SideStoryNum ?? {} });
}

/** Rewards of the same item added into one entry, in first-seen order. */
function mergeRewards(list: Reward[]): Reward[] {
  const byItem = new Map<string, Reward>();
  for (const r of list) {
    const key = r.type + ":" + r.id;
    const kept = byItem.get(key);
    if (kept) kept.num += r.num;
    else byItem.set(key, { ...r });
  }
  return [...byItem.values()];
}

export const dailyTaskData = defineCommand({
  name: "dailyTaskData",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const d = today(ctx);
    const counts = Object.fromEntries([...tasks.values()].map((r) => [r.typeName, n(d.counts[r.typeName])]));
    return ok({ ...counts, vitality: d.vitality, vitalityHas: d.chests, hasdone: d.done });
  },
});

export const receiveTaskAward = defineCommand({
  name: "receiveTaskAward",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [id]: [number]) {
    const record = me(ctx);
    const row = tasks.get(id);
    if (!record || !row) return failure(Code.notFound);
    const d = today(ctx);
    if (!claimable(d, row)) return failure(Code.forbidden);
    return claimTasks(ctx, record, d, [row]);
  },
});

export const receiveAllTaskAward = defineCommand({
  name: "receiveAllTaskAward",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const d = today(ctx);
    const rows = [...tasks.values()].filter((row) => claimable(d, row));
    if (!rows.length) return failure(Code.forbidden);
    return claimTasks(ctx, record, d, rows);
  },
});

export const receiveVitalityAward = defineCommand({
  name: "receiveVitalityAward",
  access: "session",
  args: tuple(int({ min: 0, fromText: true })),
  run(ctx: SessionContext, [key]: [number]) {
    const record = me(ctx);
    const row = chests.get(key);
    if (!record || !row) return failure(Code.notFound);
    const d = today(ctx);
    if (!chestOpen(d, key, row)) return failure(Code.forbidden);
    ctx.db
      .prepare("INSERT INTO daily_vitality_claims (uid, day, chest) VALUES (?, ?, ?)")
      .run(ctx.uid, d.day, key);
    const plate = n(record.vipLevel) >= PLATE_VIP ? rewardOf(row.v3_reward) : undefined;
    const award = [rewardOf(row.award), plate].filter((r): r is Reward => !!r);
    grantRewards(ctx.db, ctx.uid, record, award);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award, vitalityHas: [...d.chests, key] });
  },
});

export const dailyTaskCommands = [dailyTaskData, receiveTaskAward, receiveAllTaskAward, receiveVitalityAward];
