// The community's heat per player: every heat a post gains counts for its poster in the running day
// (from 0:00) and week (from Saturday 0:00); an ended period's total is its settled value. The heat
// ranks of the running and the last settled periods, the rewards a settled heat unlocks (head
// frames by yesterday's, photo titles by last week's) and wearing or taking them off.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { serverDay } from "../days/days.ts";
import type { Db } from "../db/database.ts";
import { findByUid } from "../players/players.ts";
import { wornOf } from "../players/worn.ts";
import dailyRows from "../../data/tables/unlock_hot_daily.json" with { type: "json" };
import weekRows from "../../data/tables/unlock_hot_week.json" with { type: "json" };

type Period = "day" | "week";
const RANK_MAX = 50;

/** The first day of the week a server day falls in: weeks begin on Saturday (day 2 was one). */
export const saturdayWeek = (day: number): number => day - ((day + 5) % 7);

/** The start of the running period and of the one before it. */
function starts(period: Period, now: number): { running: number; settled: number } {
  const day = serverDay(now);
  return period === "day"
    ? { running: day, settled: day - 1 }
    : { running: saturdayWeek(day), settled: saturdayWeek(day) - 7 };
}

/** Counts a post's heat gain for its poster in the running day and week. */
export function addPlayerHeat(db: Db, uid: number, gain: number, now: number): void {
  if (gain <= 0) return;
  for (const period of ["day", "week"] as const) {
    const { running, settled } = starts(period, now);
    db.prepare(
      `INSERT INTO community_heat (uid, period, start, heat) VALUES (?, ?, ?, ?)
       ON CONFLICT (period, start, uid) DO UPDATE SET heat = heat + excluded.heat`,
    ).run(uid, period, running, gain);
    // A settled period is kept until the next one settles.
    db.prepare("DELETE FROM community_heat WHERE period = ? AND start < ?").run(period, settled);
  }
}

/** A player's heat in the period of a start day. */
const heatOf = (db: Db, uid: number, period: Period, start: number): number =>
  (
    db
      .prepare("SELECT heat FROM community_heat WHERE uid = ? AND period = ? AND start = ?")
      .get(uid, period, start) as { heat: number } | undefined
  )?.heat ?? 0;

/** The rank kinds: 1 today, 2 this week, 3 yesterday, 4 last week. */
function rankPeriod(kind: number, now: number): [Period, number] {
  const period: Period = kind === 1 || kind === 3 ? "day" : "week";
  const s = starts(period, now);
  return [period, kind <= 2 ? s.running : s.settled];
}

export const getRankPhoto = defineCommand({
  name: "getRankPhoto",
  access: "session",
  args: tuple(int({ min: 1, max: 4, fromText: true })),
  run(ctx: SessionContext, [kind]: [number]) {
    const [period, start] = rankPeriod(kind, ctx.clock.now());
    const rows = ctx.db
      .prepare(
        `SELECT h.uid, h.heat, CASE WHEN json_valid(p.record) THEN p.record END AS record
         FROM community_heat h JOIN players p ON p.uid = h.uid
         WHERE h.period = ? AND h.start = ? AND h.heat > 0 AND p.banned = 0
         ORDER BY h.heat DESC, h.uid LIMIT ?`,
      )
      .all(period, start, RANK_MAX) as { uid: number; heat: number; record: string | null }[];
    const ranklist = rows.map((r) => {
      const rec = (r.record ? JSON.parse(r.record) : {}) as Record<string, unknown>;
      return [r.uid, String(rec.iconImage ?? rec.headImg ?? ""), r.heat, String(rec.nickName ?? "")];
    });
    return ok({ ranklist });
  },
});

interface RewardRow {
  id: number;
  hot_num: number;
  /** The head frame (daily) or photo title (weekly) the reward gives. */
  gives: number;
}
const rewardTables: Record<number, Map<number, RewardRow>> = {
  1: new Map(
    (dailyRows as { id: number; hot_num: number; unlock_box: number }[]).map((r) => [
      Number(r.id),
      { id: Number(r.id), hot_num: Number(r.hot_num), gives: Number(r.unlock_box) },
    ]),
  ),
  2: new Map(
    (weekRows as { id: number; hot_num: number; unlock_title: number }[]).map((r) => [
      Number(r.id),
      { id: Number(r.id), hot_num: Number(r.hot_num), gives: Number(r.unlock_title) },
    ]),
  ),
};
/** The players' column that keeps what a reward kind wears. */
const wornColumn = (kind: number): string => (kind === 1 ? "avatar_frame" : "photo_title");

const unlocked = (db: Db, uid: number, kind: number): number[] =>
  (
    db
      .prepare("SELECT reward_id FROM community_rewards WHERE uid = ? AND kind = ? ORDER BY reward_id")
      .all(uid, kind) as { reward_id: number }[]
  ).map((r) => r.reward_id);

const settledHeat = (ctx: SessionContext, kind: number): number => {
  const period: Period = kind === 1 ? "day" : "week";
  return heatOf(ctx.db, ctx.uid, period, starts(period, ctx.clock.now()).settled);
};

/** What the player wears of a reward kind: her frame (1) or photo title (2). */
const wearing = (db: Db, uid: number, kind: number): number => {
  const worn = wornOf(findByUid(db, uid));
  return kind === 1 ? worn.curavatarframe : worn.curphototitle;
};

const rewardKind = tuple(int({ min: 1, max: 2, fromText: true }));

export const photoRankHotPointReward = defineCommand({
  name: "PhotoRankHotPointReward",
  access: "session",
  args: rewardKind,
  run(ctx: SessionContext, [kind]: [number]) {
    const getreward = unlocked(ctx.db, ctx.uid, kind);
    const worn = wearing(ctx.db, ctx.uid, kind);
    // The reward worn is the unlocked one that gives what the player wears.
    const curreward = getreward.find((id) => rewardTables[kind]!.get(id)?.gives === worn) ?? 0;
    return ok({ value: settledHeat(ctx, kind), getreward, curreward });
  },
});

export const photoUnlockHot = defineCommand({
  name: "PhotoUnlockHot",
  access: "session",
  args: tuple(int({ min: 1, max: 2, fromText: true }), int({ min: 0, fromText: true })),
  run(ctx: SessionContext, [kind, id]: [number, number]) {
    const row = rewardTables[kind]!.get(id);
    if (!row) return failure(Code.notFound);
    if (unlocked(ctx.db, ctx.uid, kind).includes(id)) return failure(Code.forbidden);
    if (row.hot_num > settledHeat(ctx, kind)) return failure(Code.forbidden);
    ctx.db
      .prepare("INSERT INTO community_rewards (uid, kind, reward_id) VALUES (?, ?, ?)")
      .run(ctx.uid, kind, id);
    return ok({});
  },
});

export const photoWearRewards = defineCommand({
  name: "PhotoWearRewards",
  access: "session",
  args: tuple(int({ min: 1, max: 2, fromText: true }), int({ min: 0, fromText: true })),
  run(ctx: SessionContext, [kind, id]: [number, number]) {
    let gives = 0;
    if (id === 0) {
      if (wearing(ctx.db, ctx.uid, kind) === 0) return failure(Code.forbidden);
    } else {
      const row = rewardTables[kind]!.get(id);
      if (!row || !unlocked(ctx.db, ctx.uid, kind).includes(id)) return failure(Code.forbidden);
      gives = row.gives;
    }
    ctx.db.prepare(`UPDATE players SET ${wornColumn(kind)} = ? WHERE uid = ?`).run(gives, ctx.uid);
    return ok({});
  },
});

export const communityHeatCommands = [
  getRankPhoto,
  photoRankHotPointReward,
  photoUnlockHot,
  photoWearRewards,
];

/** Puts a player's heat of the period a kind of rank reads (1 today, 2 this week, 3 yesterday, 4 last week). */
export function sampleHeat(db: Db, uid: number, kind: number, heat: number, now: number): void {
  const [period, start] = rankPeriod(kind, now);
  db.prepare(
    `INSERT INTO community_heat (uid, period, start, heat) VALUES (?, ?, ?, ?)
     ON CONFLICT (period, start, uid) DO UPDATE SET heat = excluded.heat`,
  ).run(uid, period, start, heat);
}
