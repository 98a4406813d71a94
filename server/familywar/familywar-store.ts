// The family fight's week and store. The week is the players' Monday-start week; its stage follows
// the weekly schedule (`LUMESSA_FAMILY_FIGHT_SCHEDULE`, entries "weekday hh:mm stage" joined by ",",
// weekday 1 Monday to 7 Sunday) on the server clock. The store keeps by week each family's sign-up
// or defence, the members' fight outfits and duel points, who holds each point after the week, the
// fight bulletin and the claims.
import type { Db } from "../db/database.ts";
import { playersClock, serverDay, weekStart, zonedInstant } from "../days/days.ts";
import { dayDate } from "../../rules/index.ts";
import { takeSettlement } from "../days/settlements.ts";

export const Stage = {
  signUp: 1,
  preliminaries: 2,
  finals: 3,
  ended: 4,
  preparing: 5,
  beforeFinals: 6,
  settling: 7,
} as const;

export interface ScheduleStep {
  /** Minutes from Monday 0:00. */
  at: number;
  stage: number;
}

const DEFAULT_SCHEDULE = "1 0:00 5,1 5:00 1,2 5:00 2,6 20:00 7,6 22:00 6,7 10:00 3,7 22:00 4";

/** A schedule text as its steps in time order; malformed entries are left out. */
export function parseSchedule(text: string): ScheduleStep[] {
  const steps: ScheduleStep[] = [];
  for (const entry of text.split(",")) {
    const m = /^\s*([1-7])\s+(\d{1,2}):(\d{2})\s+([1-7])\s*$/.exec(entry);
    if (!m || Number(m[2]) > 23 || Number(m[3]) > 59) continue;
    steps.push({ at: (Number(m[1]) - 1) * 1440 + Number(m[2]) * 60 + Number(m[3]), stage: Number(m[4]) });
  }
  return steps.sort((a, b) => a.at - b.at);
}

const schedule = (): ScheduleStep[] => {
  const steps = parseSchedule(process.env.LUMESSA_FAMILY_FIGHT_SCHEDULE ?? "");
  return steps.length ? steps : parseSchedule(DEFAULT_SCHEDULE);
};

/** The fight week of a moment: the day number of its Monday. */
export const fightWeek = (now: number): number => weekStart(serverDay(now));

/** Minutes since the fight week's Monday 0:00 on the players' clock. */
function weekMinute(now: number): number {
  const p = playersClock(now);
  return (serverDay(now) - fightWeek(now)) * 1440 + p.hour * 60 + p.minute;
}

/** The stage at a moment: the last step begun this week, or the week's last step before its first. */
export function stageAt(now: number): number {
  const steps = schedule();
  const minute = weekMinute(now);
  const begun = steps.filter((s) => s.at <= minute);
  return (begun.at(-1) ?? steps.at(-1))?.stage ?? Stage.ended;
}

/** The moment of this week's first step into a stage; undefined when the schedule lacks it. */
export function stageStart(now: number, stage: number): number | undefined {
  const step = schedule().find((s) => s.stage === stage);
  if (!step) return undefined;
  const d = dayDate(fightWeek(now) + Math.floor(step.at / 1440));
  return zonedInstant(d.year, d.month, d.day, Math.floor((step.at % 1440) / 60), step.at % 60);
}

export interface SignUpRow {
  week: number;
  family_id: number;
  point: number;
  defend: number;
  signed_at: number;
}
export interface HolderRow {
  week: number;
  point: number;
  family_id: number;
  won: number;
}

export const signUpOf = (db: Db, week: number, familyId: number): SignUpRow | undefined =>
  db.prepare("SELECT * FROM familywar_signups WHERE week = ? AND family_id = ?").get(week, familyId) as
    SignUpRow | undefined;

export const signUpsAt = (db: Db, week: number, point: number): SignUpRow[] =>
  db
    .prepare("SELECT * FROM familywar_signups WHERE week = ? AND point = ? ORDER BY signed_at, family_id")
    .all(week, point) as SignUpRow[];

export function addSignUp(db: Db, row: SignUpRow): void {
  db.prepare(
    "INSERT INTO familywar_signups (week, family_id, point, defend, signed_at) VALUES (?, ?, ?, ?, ?)",
  ).run(row.week, row.family_id, row.point, row.defend, row.signed_at);
}

/** Who holds a point during a week: the family that won or kept it at the end of the week before. */
export const holderOf = (db: Db, week: number, point: number): HolderRow | undefined =>
  db.prepare("SELECT * FROM familywar_holders WHERE week = ? AND point = ?").get(week - 7, point) as
    HolderRow | undefined;

/** The point a family holds during a week, if any. */
export const heldBy = (db: Db, week: number, familyId: number): HolderRow | undefined =>
  db
    .prepare("SELECT * FROM familywar_holders WHERE week = ? AND family_id = ? ORDER BY point")
    .get(week - 7, familyId) as HolderRow | undefined;

export function setHolder(db: Db, row: HolderRow): void {
  db.prepare(
    "INSERT OR REPLACE INTO familywar_holders (week, point, family_id, won) VALUES (?, ?, ?, ?)",
  ).run(row.week, row.point, row.family_id, row.won);
}

/** A family's week contribution: its members' sum. */
export const weekContribution = (db: Db, familyId: number): number =>
  (
    db
      .prepare("SELECT COALESCE(SUM(week_contribute), 0) AS n FROM family_members WHERE family_id = ?")
      .get(familyId) as { n: number }
  ).n;

export function saveEntry(
  db: Db,
  e: { week: number; uid: number; family_id: number; point: number; suit: unknown },
  now: number,
): void {
  db.prepare(
    "INSERT OR REPLACE INTO familywar_entries (week, uid, family_id, point, suit, saved_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(e.week, e.uid, e.family_id, e.point, JSON.stringify(e.suit), now);
}

/** A player's latest saved fight outfit, or nothing. */
export function latestEntry(db: Db, uid: number): Record<string, unknown> | undefined {
  const row = db
    .prepare("SELECT suit FROM familywar_entries WHERE uid = ? ORDER BY week DESC LIMIT 1")
    .get(uid) as { suit: string } | undefined;
  if (!row) return undefined;
  try {
    const suit = JSON.parse(row.suit) as unknown;
    return suit && typeof suit === "object" ? (suit as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function entryOf(db: Db, week: number, uid: number): { point: number } | undefined {
  return db.prepare("SELECT point FROM familywar_entries WHERE week = ? AND uid = ?").get(week, uid) as
    { point: number } | undefined;
}

/** Adds a duel's points to the week's; points of the finals also count apart. */
export function addPoints(
  db: Db,
  week: number,
  uid: number,
  familyId: number,
  score: number,
  finals = false,
): void {
  db.prepare(
    `INSERT INTO familywar_points (week, uid, family_id, score, final_score) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (week, uid) DO UPDATE SET score = score + excluded.score,
       final_score = final_score + excluded.final_score`,
  ).run(week, uid, familyId, score, finals ? score : 0);
}

export const personScore = (db: Db, week: number, uid: number): number =>
  (
    db.prepare("SELECT score FROM familywar_points WHERE week = ? AND uid = ?").get(week, uid) as
      { score: number } | undefined
  )?.score ?? 0;

/** Each family's points of a week, best first (ties by family id). */
export const familyScores = (db: Db, week: number): { family_id: number; score: number }[] =>
  db
    .prepare(
      `SELECT family_id, SUM(score) AS score FROM familywar_points WHERE week = ?
       GROUP BY family_id HAVING SUM(score) > 0 ORDER BY score DESC, family_id`,
    )
    .all(week) as { family_id: number; score: number }[];

/** A score's place among scores: one more than the number of higher ones; 0 for no score. */
export const placeOf = (score: number, all: number[]): number =>
  score > 0 ? all.filter((s) => s > score).length + 1 : 0;

export const personScores = (db: Db, week: number): number[] =>
  (
    db.prepare("SELECT score FROM familywar_points WHERE week = ? AND score > 0").all(week) as {
      score: number;
    }[]
  ).map((r) => r.score);

export function addReport(
  db: Db,
  r: { week: number; point: number; type: number; param1: string; param2?: string },
  now: number,
): void {
  db.prepare(
    "INSERT INTO familywar_reports (week, point, type, param1, param2, at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(r.week, r.point, r.type, r.param1, r.param2 ?? "", now);
}

/** The bulletin of a point for this week and the week before, newest first. */
export const reportsOf = (db: Db, week: number, point: number) =>
  db
    .prepare(
      `SELECT type, param1, param2, point AS sourcePoint FROM familywar_reports
       WHERE point = ? AND week >= ? ORDER BY id DESC LIMIT 50`,
    )
    .all(point, week - 7) as { type: number; param1: string; param2: string; sourcePoint: number }[];

/** Takes a claim once: false when the player claimed this kind for the period already. */
export const takeClaim = (db: Db, uid: number, kind: number, period: number): boolean =>
  db
    .prepare("INSERT OR IGNORE INTO familywar_claims (uid, kind, period) VALUES (?, ?, ?)")
    .run(uid, kind, period).changes === 1;

/** Settlement kinds of the fight's week, each taken once per week. */
export const SettleKind = { preliminaries: "familywar-preliminaries", finals: "familywar-finals" } as const;

/** Marks a week's stages settled as they stand (sample weeks whose results are written by hand). */
export function markWeekSettled(db: Db, week: number, now: number): void {
  for (const kind of Object.values(SettleKind)) takeSettlement(db, kind, week, now);
}
