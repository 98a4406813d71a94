// The family's daily tasks: builds, the day's donations (drawn per family and players' day) and
// the take-part task that a workshop contribution earns. Each done task raises the family's
// experience (levels by `guild_exp`) and gives the member contribution, week contribution, points
// and the task's reward. The family helpers here are shared with the workshop.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { familyById, levelRow, memberOf, type FamilyRow, type MemberRow } from "./family-store.ts";
import { grantRewards, heldCount, takeItem } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { FamilyCode } from "./family.ts";
import { parseRewards } from "../story/index.ts";
import taskRows from "../../data/tables/guild_dailyTask.json" with { type: "json" };

export interface TaskRow {
  id: number;
  type: number;
  name: string;
  info: string;
  condition: unknown;
  exp: number;
  score: number;
  award: unknown;
}
export const TaskType = { build: 1, donate: 2, takePart: 3 } as const;
/** Donation tasks on offer each day. */
export const DONATIONS_A_DAY = 2;

const tasks = taskRows as TaskRow[];
const taskOf = (id: number): TaskRow | undefined => tasks.find((t) => t.id === id);

/** A donation's cloth and count: the first "#" entry of "type|cloth|count". */
export function donationOf(row: TaskRow): { cloth: number; count: number } | undefined {
  const [, cloth, count] = String(row.condition ?? "")
    .split("#")[0]!
    .split("|")
    .map(Number);
  if (!Number.isSafeInteger(cloth) || !Number.isSafeInteger(count) || count! < 1) return undefined;
  return { cloth: cloth!, count: count! };
}

/** A small stable mix of numbers, so the day's draw is the same for every member of a family. */
export function mix(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h ^= p;
    h = Math.imul(h, 16777619) >>> 0;
    h ^= h >>> 13;
  }
  return h >>> 0;
}

/** The donation tasks a family is offered on a players' day. */
export function dailyDonations(familyId: number, day: number): number[] {
  return tasks
    .filter((t) => t.type === TaskType.donate)
    .map((t) => ({ id: t.id, key: mix(familyId, day, t.id) }))
    .sort((a, b) => a.key - b.key || a.id - b.id)
    .slice(0, DONATIONS_A_DAY)
    .map((t) => t.id)
    .sort((a, b) => a - b);
}

interface DayState {
  done: number[];
  canPost: number[];
}

export function dayState(db: Db, uid: number, day: number): DayState {
  const row = db
    .prepare("SELECT done, can_post FROM family_daily_tasks WHERE uid = ? AND day = ?")
    .get(uid, day) as { done: string; can_post: string } | undefined;
  const list = (text: string | undefined): number[] => {
    try {
      const v = JSON.parse(text ?? "[]") as unknown;
      return Array.isArray(v) ? v.map(Number).filter(Number.isSafeInteger) : [];
    } catch {
      return [];
    }
  };
  return { done: list(row?.done), canPost: list(row?.can_post) };
}

function saveDay(db: Db, uid: number, day: number, s: DayState): void {
  db.prepare(
    "INSERT INTO family_daily_tasks (uid, day, done, can_post) VALUES (?, ?, ?, ?) ON CONFLICT (uid, day) DO UPDATE SET done = excluded.done, can_post = excluded.can_post",
  ).run(uid, day, JSON.stringify(s.done), JSON.stringify(s.canPost));
}

/** A workshop contribution earns the day's take-part tasks not yet done. */
export function earnTakePart(db: Db, uid: number, now: number): void {
  const day = serverDay(now);
  const s = dayState(db, uid, day);
  for (const t of tasks)
    if (t.type === TaskType.takePart && !s.done.includes(t.id) && !s.canPost.includes(t.id))
      s.canPost.push(t.id);
  saveDay(db, uid, day, s);
}

/** Raises a family's experience, going up levels while the `guild_exp` need is met. */
export function raiseFamily(db: Db, f: FamilyRow, gain: number): { level: number; exp: number } {
  let { level, exp } = f;
  exp += gain;
  for (let need = levelRow(level).exp; need > 0 && exp >= need; need = levelRow(level).exp) {
    if (levelRow(level + 1).id !== level + 1) break;
    exp -= need;
    level += 1;
  }
  db.prepare("UPDATE families SET level = ?, exp = ? WHERE id = ?").run(level, exp, f.id);
  return { level, exp };
}

/** Gives a member contribution (her week's and the day's too) and points; answers her new totals. */
export function creditMember(
  db: Db,
  m: MemberRow,
  contribute: number,
  score: number,
  now: number,
): { contribute: number; score: number } {
  db.prepare(
    "UPDATE family_members SET contribute = contribute + ?, week_contribute = week_contribute + ?, score = score + ? WHERE uid = ?",
  ).run(contribute, contribute, score, m.uid);
  if (contribute > 0)
    db.prepare(
      "INSERT INTO family_day_contri (uid, day, contri) VALUES (?, ?, ?) ON CONFLICT (uid, day) DO UPDATE SET contri = contri + excluded.contri",
    ).run(m.uid, serverDay(now), contribute);
  return { contribute: m.contribute + contribute, score: m.score + score };
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The currencies a family reply carries after a change. */
export const currencies = (r: AccountRecord) => ({
  dianQuan: num(r.dianQuan),
  gold: num(r.gold),
  stone: num(r.stone),
  bracelet: num(r.bracelet),
  crystal: num(r.crystal),
  flowergold: num(r.flowergold),
  currency: num(r.currency),
});

export const familyDailyTaskView = defineCommand({
  name: "familyDailyTaskView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const me = memberOf(ctx.db, ctx.uid);
    if (!me) return failure(FamilyCode.noFamily);
    const day = serverDay(ctx.clock.now());
    const s = dayState(ctx.db, ctx.uid, day);
    return ok({
      dailyTaskRand: dailyDonations(me.family_id, day),
      family_dailyTask: s.done,
      dailyTaskCanPost: s.canPost,
    });
  },
});

export const familyDailyTaskOpt = defineCommand({
  name: "familyDailyTaskOpt",
  access: "session",
  args: tuple(int({ min: 1, max: 1_000_000, fromText: true })),
  run(ctx: SessionContext, [id]: [number]) {
    const me = memberOf(ctx.db, ctx.uid);
    const f = me && familyById(ctx.db, me.family_id);
    if (!me || !f) return failure(FamilyCode.noFamily);
    const task = taskOf(id);
    if (!task) return failure(Code.notFound);
    const day = serverDay(ctx.clock.now());
    const s = dayState(ctx.db, ctx.uid, day);
    if (s.done.includes(id)) return failure(Code.forbidden);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    if (task.type === TaskType.donate) {
      const need = donationOf(task);
      if (!need || !dailyDonations(f.id, day).includes(id)) return failure(Code.forbidden);
      const held = { kind: 2, id: need.cloth };
      if (heldCount(record, held) < need.count) return failure(Code.forbidden);
      takeItem(record, held, need.count);
    } else if (task.type === TaskType.takePart) {
      if (!s.canPost.includes(id)) return failure(Code.forbidden);
      s.canPost = s.canPost.filter((t) => t !== id);
    } else if (task.type !== TaskType.build) return failure(Code.forbidden);
    s.done.push(id);
    saveDay(ctx.db, ctx.uid, day, s);
    const gain = Math.max(0, num(task.exp));
    const family = raiseFamily(ctx.db, f, gain);
    const mine = creditMember(ctx.db, me, gain, Math.max(0, num(task.score)), ctx.clock.now());
    grantRewards(ctx.db, ctx.uid, record, parseRewards(String(task.award ?? "")));
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      bagList: record.bagList ?? { cloth: {}, goods: {}, plan: {} },
      exp: family.exp,
      level: family.level,
      contribute: mine.contribute,
      score: mine.score,
      ...currencies(record),
      family_dailyTask: s.done,
    });
  },
});

export const familyTaskCommands = [familyDailyTaskView, familyDailyTaskOpt];
