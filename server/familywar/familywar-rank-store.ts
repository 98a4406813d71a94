// The family war standings: the families of a point's preliminary or final as they stand now (from
// this server's sign-ups, holders and duel points), the settled standings of a week kept by point
// and stage, the live personal rank by the week's duel points and the settled personal lists. Which
// week a review reads is decided here from the fight schedule.
import type { Db } from "../db/database.ts";
import { familyById, patriarchOf } from "../family/family-store.ts";
import {
  familyScores,
  fightWeek,
  holderOf,
  signUpsAt,
  Stage,
  stageStart,
  type SignUpRow,
} from "./familywar-store.ts";
import { findByUid } from "../players/players.ts";
import { lastLoginServer } from "../start/index.ts";

type Suit = Record<string, unknown>;

/** A family of a war list as the client reads it; `battleSuit` a record or its JSON text. */
export interface WarFamily {
  family_id: number;
  server: number;
  family_name: string;
  family_level: number;
  score: number;
  patriarch_name: string;
  battleSuit: Suit | string;
}

/** A player of a personal war list; `battleSuit` a record or its JSON text. */
export interface WarPlayer {
  uid: number;
  server: number;
  name: string;
  level: number;
  score: number;
  battleSuit: Suit | string;
}

/** The number of a server id "sN"; 1 when it has none. */
export const serverNumber = (id: string | undefined): number => {
  const v = Number(/^s(\d+)$/.exec(id ?? "")?.[1]);
  return Number.isInteger(v) && v > 0 ? v : 1;
};

/** The number of the server the session's player logged in to: this game server's for her. */
export function sessionServer(db: Db, uid: number): number {
  const openid = findByUid(db, uid)?.openid;
  return serverNumber(openid === undefined ? undefined : lastLoginServer(db, openid));
}

/** Kept standings mark this game server's families and players with server 0. */
export const HERE = 0;
const onServer = (server: number, here: number): number => (server === HERE ? here : server);

/** A player's fight outfit saved in a week, or {}. */
export function weekSuit(db: Db, week: number, uid: number | undefined): Suit {
  if (uid === undefined) return {};
  const row = db.prepare("SELECT suit FROM familywar_entries WHERE week = ? AND uid = ?").get(week, uid) as
    { suit: string } | undefined;
  return parseSuit(row?.suit);
}

/** A suit's JSON text as a record; anything that is not the JSON of a record counts as {}. */
export function parseSuit(text: unknown): Suit {
  if (typeof text !== "string") return {};
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Suit) : {};
  } catch {
    return {};
  }
}

/** A local family as a war list entry with its week points and its patriarch's week outfit. */
function localFamily(
  db: Db,
  week: number,
  familyId: number,
  score: number,
  here: number,
): WarFamily | undefined {
  const f = familyById(db, familyId);
  if (!f) return undefined;
  const lead = patriarchOf(db, f.id)?.uid;
  return {
    family_id: f.id,
    server: here,
    family_name: f.name,
    family_level: f.level,
    score,
    patriarch_name: lead === undefined ? "" : String(findByUid(db, lead)?.record.nickName ?? ""),
    battleSuit: weekSuit(db, week, lead),
  };
}

const bestFirst = (a: WarFamily, b: WarFamily): number => b.score - a.score || a.family_id - b.family_id;

/**
 * The families of a point as they stand now: kind 1 the contenders of its preliminary, kind 2 its
 * final (the holder and the first contender); each with the week's points, best first.
 */
export function liveFamilies(db: Db, week: number, point: number, kind: 1 | 2, here: number): WarFamily[] {
  const scores = new Map(familyScores(db, week).map((f) => [f.family_id, f.score]));
  const contenders = signUpsAt(db, week, point).filter((s: SignUpRow) => s.defend === 0);
  const ranked = contenders
    .map((s) => localFamily(db, week, s.family_id, scores.get(s.family_id) ?? 0, here))
    .filter((f): f is WarFamily => !!f)
    .sort(bestFirst);
  if (kind === 1) return ranked;
  // The final: the holder against the first contender, by their points of the finals.
  const finals = finalFamilyScores(db, week);
  const holder = holderOf(db, week, point);
  const first = ranked.find((f) => f.score > 0)?.family_id;
  return [holder?.family_id, first]
    .filter((id): id is number => id !== undefined)
    .map((id) => localFamily(db, week, id, finals.get(id) ?? 0, here))
    .filter((f): f is WarFamily => !!f)
    .sort(bestFirst);
}

/** The week whose step into a stage began last: this week once it has begun, else the one before. */
export function weekBegun(now: number, stage: number): number {
  const at = stageStart(now, stage);
  return at !== undefined && now >= at ? fightWeek(now) : fightWeek(now) - 7;
}
/** The week whose preliminaries were settled last. */
export const preliminaryWeek = (now: number): number => weekBegun(now, Stage.beforeFinals);
/** The week whose final was settled last. */
export const finalWeek = (now: number): number => weekBegun(now, Stage.ended);

interface StandingRow {
  server: number;
  family_id: number;
  family_name: string;
  family_level: number;
  score: number;
  patriarch_name: string;
  battle_suit: string;
}

/** The settled families of a point's preliminary (final 0) or final (final 1), suits as text. */
export function standings(db: Db, week: number, point: number, final: 0 | 1, here: number): WarFamily[] {
  const rows = db
    .prepare(
      `SELECT server, family_id, family_name, family_level, score, patriarch_name, battle_suit
       FROM familywar_standings WHERE week = ? AND point = ? AND final = ? ORDER BY rank`,
    )
    .all(week, point, final) as StandingRow[];
  return rows.map(({ battle_suit, ...r }) => ({
    ...r,
    server: onServer(r.server, here),
    battleSuit: battle_suit,
  }));
}

/** Keeps a settled list of a point in rank order, replacing what the week held there. */
export function saveStandings(
  db: Db,
  week: number,
  point: number,
  final: 0 | 1,
  list: (Omit<WarFamily, "battleSuit"> & { battleSuit: Suit })[],
): void {
  db.prepare("DELETE FROM familywar_standings WHERE week = ? AND point = ? AND final = ?").run(
    week,
    point,
    final,
  );
  const put = db.prepare(
    `INSERT INTO familywar_standings (week, point, final, rank, server, family_id, family_name,
       family_level, score, patriarch_name, battle_suit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  list.forEach((f, i) =>
    put.run(
      week,
      point,
      final,
      i + 1,
      f.server,
      f.family_id,
      f.family_name,
      f.family_level,
      f.score,
      f.patriarch_name,
      JSON.stringify(f.battleSuit),
    ),
  );
}

/** A stage's points of a week: those of the finals, or those before them. */
const stagePoints = (finals: boolean): string => (finals ? "final_score" : "score - final_score");

/** The week's ranked players by their duel points of the preliminaries or the finals, best first
 * (ties by uid). */
export function livePlayers(db: Db, week: number, finals: boolean): { uid: number; score: number }[] {
  const p = stagePoints(finals);
  return db
    .prepare(
      `SELECT uid, ${p} AS score FROM familywar_points WHERE week = ? AND ${p} > 0 ORDER BY ${p} DESC, uid`,
    )
    .all(week) as { uid: number; score: number }[];
}

/** Each family's duel points of the week's finals. */
function finalFamilyScores(db: Db, week: number): Map<number, number> {
  const rows = db
    .prepare(
      "SELECT family_id, SUM(final_score) AS score FROM familywar_points WHERE week = ? GROUP BY family_id",
    )
    .all(week) as { family_id: number; score: number }[];
  return new Map(rows.map((r) => [r.family_id, r.score]));
}

/** A local player as a personal list entry with her week outfit. */
export function localPlayer(
  db: Db,
  week: number,
  uid: number,
  score: number,
  here: number,
): WarPlayer | undefined {
  const record = findByUid(db, uid)?.record;
  if (!record) return undefined;
  return {
    uid,
    server: here,
    name: String(record.nickName ?? ""),
    level: Number(record.level) || 0,
    score,
    battleSuit: weekSuit(db, week, uid),
  };
}

/** A week's settled personal list of its preliminary (final 0) or final (final 1), suits as text. */
export function personStandings(db: Db, week: number, final: 0 | 1, here: number): WarPlayer[] {
  const rows = db
    .prepare(
      `SELECT uid, server, name, level, score, battle_suit FROM familywar_person_standings
       WHERE week = ? AND final = ? ORDER BY rank`,
    )
    .all(week, final) as (Omit<WarPlayer, "battleSuit"> & { battle_suit: string })[];
  return rows.map(({ battle_suit, ...r }) => ({
    ...r,
    server: onServer(r.server, here),
    battleSuit: battle_suit,
  }));
}

/** Keeps a week's settled personal list in rank order, replacing what it held. */
export function savePersonStandings(
  db: Db,
  week: number,
  final: 0 | 1,
  list: (Omit<WarPlayer, "battleSuit"> & { battleSuit: Suit })[],
): void {
  db.prepare("DELETE FROM familywar_person_standings WHERE week = ? AND final = ?").run(week, final);
  const put = db.prepare(
    `INSERT INTO familywar_person_standings (week, final, rank, server, uid, name, level, score,
       battle_suit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  list.forEach((p, i) =>
    put.run(week, final, i + 1, p.server, p.uid, p.name, p.level, p.score, JSON.stringify(p.battleSuit)),
  );
}
