// The favour tops and ranks, kept beside the accounts so no command reads every account: each save
// of an account brings its rows up to date (players.ts), and the tops and ranks are read from an
// index in favour order. Rows hold only favour above 0; ties go to the lower uid.
//
// `favour_ranks` rows, by list:
//   "favorDegree", "intimacyDegree": the account's total with each lead (named players only);
//   "day": favour gained with a lead on one server day up to its settlement, period = the day key;
//   "month": favour gained with a lead in a month, period = "yyyy-mm".
// `rank_faces` holds what a rank row shows of each player.
// A migration that edits account records in SQL must refill these tables (fillFavourRanks).
import type { Db } from "../db/database.ts";
import { isoDay } from "../days/days.ts";
import type { AccountRecord } from "../players/players.ts";
import { wornColumns, wornOf, type WornColumns } from "../players/worn.ts";

export type FavourField = "favorDegree" | "intimacyDegree";
const totalFields: FavourField[] = ["favorDegree", "intimacyDegree"];

/** A number kept in the record; numbers written as text count (as the day logs are read). */
const loose = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
/** A number kept in the record; only real numbers count (as the lead totals are read). */
const strict = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

const entries = (v: unknown): [string, unknown][] =>
  v !== null && typeof v === "object" ? Object.entries(v as Record<string, unknown>) : [];
const at = (v: unknown, key: string): unknown =>
  v !== null && typeof v === "object" ? (v as Record<string, unknown>)[key] : undefined;

/** The month of a logged day key, or undefined for a key no date can be made of. */
function monthOfDay(key: string): string | undefined {
  try {
    return isoDay(loose(key)).slice(0, 7);
  } catch {
    return undefined;
  }
}

const rowKey = (list: string, hero: string, period: string) => `${list}\u0000${hero}\u0000${period}`;

/** Every favour row of one account: key (list, lead, period) to value, values above 0 only. */
export function favourRows(record: AccountRecord): Map<string, number> {
  const rows = new Map<string, number>();
  const put = (list: string, hero: string, period: string, value: number) => {
    if (value > 0) rows.set(rowKey(list, hero, period), value);
  };
  if (typeof record.nickName === "string")
    for (const field of totalFields)
      for (const [hero, value] of entries(record[field])) put(field, hero, "", strict(value));
  const days = record.favorByDay;
  const late = record.favorLateByDay;
  const dayKeys = new Set([...entries(days), ...entries(late)].map(([k]) => k));
  for (const day of dayKeys) {
    const gained = at(days, day);
    const after = at(late, day);
    const heroes = new Set([...entries(gained), ...entries(after)].map(([k]) => k));
    for (const hero of heroes) put("day", hero, day, loose(at(gained, hero)) - loose(at(after, hero)));
  }
  // Month sums add the days in the order the log lists them, as a sum over the log would.
  const months = new Map<string, number>();
  for (const [day, leads] of entries(days)) {
    const month = monthOfDay(day);
    if (month === undefined) continue;
    for (const [hero, value] of entries(leads)) {
      const key = rowKey("month", hero, month);
      months.set(key, (months.get(key) ?? 0) + loose(value));
    }
  }
  for (const [key, value] of months) if (value > 0) rows.set(key, value);
  return rows;
}

/** The worn suit of a record: the one its dress index names, else the first. */
function wornSuit(record: AccountRecord): unknown {
  const suits = Array.isArray(record.suit) ? (record.suit as unknown[]) : [];
  return suits[loose(record.dressIndex) - 1] ?? suits[0] ?? {};
}

/** What a rank row shows of a player besides the favour. */
export interface RankFace {
  nickName: string;
  vipLevel: number;
  suit: unknown;
  title_id: unknown;
  headSuit: unknown;
}

function faceOf(record: AccountRecord): RankFace {
  return {
    nickName: String(record.nickName ?? ""),
    vipLevel: loose(record.vipLevel),
    suit: wornSuit(record),
    title_id: record.title_id ?? 0,
    headSuit: record.headSuit ?? {},
  };
}

interface StoredRow {
  list: string;
  hero: string;
  period: string;
  value: number;
}

/** Brings one account's favour rows and rank face in step with its record, writing only changes. */
export function indexFavour(db: Db, uid: number, record: AccountRecord): void {
  const next = favourRows(record);
  const stored = db
    .prepare("SELECT list, hero, period, value FROM favour_ranks WHERE uid = ?")
    .all(uid) as StoredRow[];
  const drop = db.prepare("DELETE FROM favour_ranks WHERE uid = ? AND list = ? AND hero = ? AND period = ?");
  for (const row of stored) {
    const key = rowKey(row.list, row.hero, row.period);
    const value = next.get(key);
    if (value === undefined) drop.run(uid, row.list, row.hero, row.period);
    else if (value === row.value) next.delete(key);
  }
  if (next.size) {
    const put = db.prepare(
      `INSERT INTO favour_ranks (uid, list, hero, period, value) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (uid, list, hero, period) DO UPDATE SET value = excluded.value`,
    );
    for (const [key, value] of next) {
      const [list, hero, period] = key.split("\u0000") as [string, string, string];
      put.run(uid, list, hero, period, value);
    }
  }
  const face = JSON.stringify(faceOf(record));
  const nick = typeof record.nickName === "string" ? record.nickName : null;
  const was = db.prepare("SELECT nick_name, face FROM rank_faces WHERE uid = ?").get(uid) as
    { nick_name: string | null; face: string } | undefined;
  if (was?.face !== face || was.nick_name !== nick)
    db.prepare(
      `INSERT INTO rank_faces (uid, nick_name, face) VALUES (?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET nick_name = excluded.nick_name, face = excluded.face`,
    ).run(uid, nick, face);
}

/** Fills the tables from every stored account (on migrate); records that do not parse are left out. */
export function fillFavourRanks(db: Db): void {
  db.exec("DELETE FROM favour_ranks; DELETE FROM rank_faces;");
  const rows = db.prepare("SELECT uid, record FROM players").all() as { uid: number; record: string }[];
  for (const row of rows) {
    let record: AccountRecord;
    try {
      record = JSON.parse(row.record) as AccountRecord;
    } catch {
      continue;
    }
    if (record === null || typeof record !== "object") continue;
    indexFavour(db, row.uid, record);
  }
}

/** The named player who holds the most of the lead in `field`, when anyone does. */
export function topFavour(
  db: Db,
  heroId: unknown,
  field: FavourField = "favorDegree",
): { nickName: string; favorDegreeVal: number } | undefined {
  if (typeof heroId !== "number") return undefined;
  const top = db
    .prepare(
      `SELECT r.nick_name AS nickName, f.value AS favorDegreeVal
       FROM favour_ranks f JOIN rank_faces r ON r.uid = f.uid
       WHERE f.list = ? AND f.hero = ? AND f.period = ''
       ORDER BY f.value DESC, f.uid LIMIT 1`,
    )
    .get(field, String(heroId)) as { nickName: string; favorDegreeVal: number } | undefined;
  return top;
}

export interface Ranked extends RankFace {
  uid: number;
  favorDegree: number;
  curavatarframe: number;
}

/** Which favour a list ranks: one server day's (up to its settlement) or one month's ("yyyy-mm"). */
export type FavourPeriod = { day: number } | { month: string };

const periodOf = (p: FavourPeriod): [string, string] =>
  "day" in p ? ["day", String(p.day)] : ["month", p.month];

/** The first `count` players by favour with the lead in the period, best first. */
export function favourTop(db: Db, heroId: number, period: FavourPeriod, count: number): Ranked[] {
  const [list, key] = periodOf(period);
  const rows = db
    .prepare(
      `SELECT f.uid, f.value, r.face, ${wornColumns("p")}
       FROM favour_ranks f JOIN rank_faces r ON r.uid = f.uid JOIN players p ON p.uid = f.uid
       WHERE f.list = ? AND f.hero = ? AND f.period = ?
       ORDER BY f.value DESC, f.uid LIMIT ?`,
    )
    .all(list, String(heroId), key, count) as ({ uid: number; value: number; face: string } & WornColumns)[];
  return rows.map((r) => {
    const face = JSON.parse(r.face) as RankFace;
    return {
      uid: r.uid,
      nickName: face.nickName,
      favorDegree: r.value,
      vipLevel: face.vipLevel,
      suit: face.suit,
      title_id: face.title_id,
      headSuit: face.headSuit,
      curavatarframe: wornOf(r).curavatarframe,
    };
  });
}

/** One player's favour with the lead in the period; 0 when none. */
export function favourOf(db: Db, uid: number, heroId: number, period: FavourPeriod): number {
  const [list, key] = periodOf(period);
  const row = db
    .prepare("SELECT value FROM favour_ranks WHERE uid = ? AND list = ? AND hero = ? AND period = ?")
    .get(uid, list, String(heroId), key) as { value: number } | undefined;
  return row?.value ?? 0;
}
