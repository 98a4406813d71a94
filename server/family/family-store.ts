// The family store: families with their settings, level and bought seats; members with their
// position, contribution, week contribution and points; open applications; and the moment each
// player last left a family, which blocks joining another for 24 hours. The family fields of every
// account record (`isFamily`, `family_id`, `position`) are written from here whenever a membership
// changes, so readers of the record (chat rooms, player cards) follow the store.
import type { Db } from "../db/database.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { Kind } from "../friends/friend-notices.ts";
import guildExp from "../../data/tables/guild_exp.json" with { type: "json" };

export const FIRST_FAMILY_ID = 10001;
/** Joining another family waits this long after leaving one. */
export const REJOIN_MS = 24 * 3600 * 1000;

export const Position = { member: 0, elite: 1, deputy: 2, patriarch: 3 } as const;

export interface FamilyRow {
  id: number;
  name: string;
  icon: string;
  notice: string;
  approval: number;
  level: number;
  exp: number;
  buy_role_limit: number;
  created_at: number;
}

export interface MemberRow {
  uid: number;
  family_id: number;
  position: number;
  contribute: number;
  week_contribute: number;
  score: number;
  joined_at: number;
}

interface LevelRow {
  id: number;
  num: number;
  exp: number;
  buy: number;
  Deputy: number;
  elite: number;
}
const levels = guildExp as LevelRow[];

/** The `guild_exp` row of a level; a level past the table counts as the top row. */
export function levelRow(level: number): LevelRow {
  const exact = levels.find((r) => r.id === level);
  if (exact) return exact;
  return [...levels].sort((a, b) => b.id - a.id)[0]!;
}

export const familyById = (db: Db, id: number): FamilyRow | undefined =>
  db.prepare("SELECT * FROM families WHERE id = ?").get(id) as FamilyRow | undefined;

export const familyByName = (db: Db, name: string): FamilyRow | undefined =>
  db.prepare("SELECT * FROM families WHERE name = ?").get(name) as FamilyRow | undefined;

export const memberOf = (db: Db, uid: number): MemberRow | undefined =>
  db.prepare("SELECT * FROM family_members WHERE uid = ?").get(uid) as MemberRow | undefined;

export const membersOf = (db: Db, familyId: number): MemberRow[] =>
  db
    .prepare("SELECT * FROM family_members WHERE family_id = ? ORDER BY position DESC, joined_at, uid")
    .all(familyId) as MemberRow[];

export const memberCount = (db: Db, familyId: number): number =>
  (db.prepare("SELECT COUNT(*) AS n FROM family_members WHERE family_id = ?").get(familyId) as { n: number })
    .n;

/** Members a family holds: its level's `num` and the seats it bought. */
export const capOf = (f: FamilyRow): number => levelRow(f.level).num + f.buy_role_limit;

export const patriarchOf = (db: Db, familyId: number): MemberRow | undefined =>
  db.prepare("SELECT * FROM family_members WHERE family_id = ? AND position = 3").get(familyId) as
    MemberRow | undefined;

/** Every family, ranked by level, then experience, then number. */
export const rankedFamilies = (db: Db): FamilyRow[] =>
  db.prepare("SELECT * FROM families ORDER BY level DESC, exp DESC, id").all() as FamilyRow[];

/** The families of the ranking from place `offset` (from 0), at most `rows` of them: read by the
 * ranking's index, so a page costs its rows and the places before it, not every family. */
export const rankedPage = (db: Db, offset: number, rows: number): FamilyRow[] =>
  db
    .prepare("SELECT * FROM families ORDER BY level DESC, exp DESC, id LIMIT ? OFFSET ?")
    .all(rows, offset) as FamilyRow[];

/** The families whose name holds the text (as typed: no pattern characters) or whose number it
 * is, in ranking order, at most `rows`; the family of that number is among them whatever its place.
 * A text of three characters or more is looked up in the names' index of runs of three (as one
 * quoted phrase); a shorter one reads its first rows of the runs of one and two characters, kept
 * in ranking order. A text holding U+0000, which the index cannot take, finds by number alone. */
export function searchFamilies(db: Db, text: string, id: number | undefined, rows: number): FamilyRow[] {
  const named = (
    [...text].length >= 3 && !text.includes("\0")
      ? db
          .prepare(
            `SELECT * FROM families WHERE id IN (SELECT rowid FROM family_names WHERE family_names MATCH ?)
             AND instr(name, ?) > 0 ORDER BY level DESC, exp DESC, id LIMIT ?`,
          )
          .all(`"${text.replaceAll('"', '""')}"`, text, rows)
      : db
          .prepare(
            `SELECT f.* FROM family_short_names g JOIN families f ON f.id = g.family_id
             WHERE g.gram = ? ORDER BY g.level DESC, g.exp DESC, g.family_id LIMIT ?`,
          )
          .all(text, rows)
  ) as FamilyRow[];
  const numbered = id === undefined ? undefined : familyById(db, id);
  if (!numbered || named.some((f) => f.id === numbered.id)) return named;
  const rank = (f: FamilyRow) => [-f.level, -f.exp, f.id] as const;
  const before = (a: FamilyRow, b: FamilyRow) => {
    const [x, y] = [rank(a), rank(b)];
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  };
  const kept = named.length < rows ? [...named, numbered] : [...named.slice(0, rows - 1), numbered];
  return kept.sort(before);
}

/** What the list shows of each family beside its own row: the patriarch's nickname, the members
 * and whether the player has applied, read for the whole page at once. */
export function listFacts(
  db: Db,
  ids: readonly number[],
  uid: number,
): Map<number, { patriarch: string; members: number; applied: boolean }> {
  const facts = new Map(ids.map((id) => [id, { patriarch: "", members: 0, applied: false }]));
  if (ids.length === 0) return facts;
  const list = JSON.stringify(ids);
  const counts = db
    .prepare(
      `SELECT family_id AS id, COUNT(*) AS n FROM family_members
       WHERE family_id IN (SELECT value FROM json_each(?)) GROUP BY family_id`,
    )
    .all(list) as { id: number; n: number }[];
  for (const c of counts) facts.get(c.id)!.members = c.n;
  // The first patriarch row of a family, as a lookup of one would find it.
  const heads = db
    .prepare(
      `SELECT m.family_id AS id, json_extract(p.record, '$.nickName') AS name, m.rowid AS at
       FROM family_members m JOIN players p ON p.uid = m.uid
       WHERE m.family_id IN (SELECT value FROM json_each(?)) AND m.position = 3
       ORDER BY m.family_id, m.rowid`,
    )
    .all(list) as { id: number; name: unknown }[];
  const seen = new Set<number>();
  for (const h of heads) {
    if (seen.has(h.id)) continue;
    seen.add(h.id);
    facts.get(h.id)!.patriarch = h.name === null || h.name === undefined ? "" : String(h.name);
  }
  const applied = db
    .prepare(
      "SELECT family_id AS id FROM family_applications WHERE uid = ? AND family_id IN (SELECT value FROM json_each(?))",
    )
    .all(uid, list) as { id: number }[];
  for (const a of applied) facts.get(a.id)!.applied = true;
  return facts;
}

/** A family's place in the ranking, from 1. */
export function rankOf(db: Db, f: FamilyRow): number {
  const above = db
    .prepare(
      "SELECT COUNT(*) AS n FROM families WHERE level > ? OR (level = ? AND exp > ?) OR (level = ? AND exp = ? AND id < ?)",
    )
    .get(f.level, f.level, f.exp, f.level, f.exp, f.id) as { n: number };
  return above.n + 1;
}

/** Writes the family fields of a player's account record from the store. */
export function syncAccount(db: Db, uid: number): void {
  const p = findByUid(db, uid);
  if (!p) return;
  const m = memberOf(db, uid);
  const before = JSON.stringify([p.record.isFamily, p.record.family_id, p.record.position]);
  p.record.isFamily = !!m;
  p.record.family_id = m ? m.family_id : 0;
  p.record.position = m ? m.position : 0;
  if (JSON.stringify([p.record.isFamily, p.record.family_id, p.record.position]) !== before)
    saveRecord(db, uid, p.record);
}

/** The family fields an account reply carries, as the store holds them. */
export function accountFamilyFields(
  db: Db,
  uid: number,
): { isFamily: boolean; family_id: number; position: number } {
  const m = memberOf(db, uid);
  return { isFamily: !!m, family_id: m ? m.family_id : 0, position: m ? m.position : 0 };
}

export interface NewFamily {
  name: string;
  icon: string;
  notice: string;
  approval: number;
  level?: number;
  exp?: number;
  buyRoleLimit?: number;
}

/**
 * Founds a family and answers its number. Numbers come from a counter that only goes up, so a
 * dissolved family's number (and whatever else was keyed by it) never passes to a new one.
 */
export function insertFamily(db: Db, f: NewFamily, now: number): number {
  const row = db.prepare("SELECT next FROM family_ids").get() as { next: number } | undefined;
  const taken = db.prepare("SELECT COALESCE(MAX(id) + 1, ?) AS id FROM families").get(FIRST_FAMILY_ID) as {
    id: number;
  };
  const id = Math.max(row?.next ?? FIRST_FAMILY_ID, taken.id, FIRST_FAMILY_ID);
  db.prepare("DELETE FROM family_ids").run();
  db.prepare("INSERT INTO family_ids (next) VALUES (?)").run(id + 1);
  db.prepare(
    "INSERT INTO families (id, name, icon, notice, approval, level, exp, buy_role_limit, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(id, f.name, f.icon, f.notice, f.approval, f.level ?? 1, f.exp ?? 0, f.buyRoleLimit ?? 0, now);
  return id;
}

/** Seats a player in a family: her open applications end, her account follows. */
export function addMember(db: Db, uid: number, familyId: number, position: number, now: number): void {
  db.prepare(
    "INSERT INTO family_members (uid, family_id, position, contribute, week_contribute, score, joined_at) VALUES (?, ?, ?, 0, 0, 0, ?)",
  ).run(uid, familyId, position, now);
  db.prepare("DELETE FROM family_applications WHERE uid = ?").run(uid);
  syncAccount(db, uid);
}

/** Takes a player out of her family and starts her 24-hour wait. */
export function removeMember(db: Db, uid: number, now: number): void {
  db.prepare("DELETE FROM family_members WHERE uid = ?").run(uid);
  db.prepare(
    "INSERT INTO family_leaves (uid, left_at) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET left_at = ?",
  ).run(uid, now, now);
  syncAccount(db, uid);
}

/** Seconds a player still waits before joining a family; 0 when she may. */
export function waitSeconds(db: Db, uid: number, now: number): number {
  const row = db.prepare("SELECT left_at FROM family_leaves WHERE uid = ?").get(uid) as
    { left_at: number } | undefined;
  if (!row) return 0;
  const left = row.left_at + REJOIN_MS - now;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export function addApplication(db: Db, uid: number, familyId: number, now: number): void {
  db.prepare(
    "INSERT INTO family_applications (uid, family_id, applied_at) VALUES (?, ?, ?) ON CONFLICT(uid, family_id) DO NOTHING",
  ).run(uid, familyId, now);
}

export const removeApplication = (db: Db, uid: number, familyId: number): number =>
  db.prepare("DELETE FROM family_applications WHERE uid = ? AND family_id = ?").run(uid, familyId).changes;

export function updateSettings(
  db: Db,
  id: number,
  s: { icon: string; name: string; notice: string; approval: number },
): void {
  db.prepare("UPDATE families SET icon = ?, name = ?, notice = ?, approval = ? WHERE id = ?").run(
    s.icon,
    s.name,
    s.notice,
    s.approval,
    id,
  );
}

/** Tables whose rows a family owns by its `family_id`; they end with it. */
const FAMILY_TABLES = [
  "family_applications",
  "family_factory_parts",
  "family_factory_claims",
  "familywar_signups",
  "familywar_entries",
  "familywar_points",
  "familywar_holders",
];
/** Notice kinds that speak for a family (`ref` its number). */
const FAMILY_NOTICE_KINDS = [Kind.invitation, Kind.familyMessage];

/**
 * Ends a family in one step (a savepoint: all of it or nothing): its members are let go (no wait
 * before joining another), and its applications, notices, workshop, the members' shop goods and
 * the day's contributions to it, and its fight state (sign-ups, outfits, duel points, held points
 * and the bulletins that name it) go with it. Settled standings of past weeks stay as history.
 */
export function deleteFamily(db: Db, id: number): void {
  db.transaction(() => {
    const uids = membersOf(db, id).map((m) => m.uid);
    for (const uid of uids) {
      db.prepare("DELETE FROM family_shop WHERE uid = ?").run(uid);
      db.prepare("DELETE FROM family_day_contri WHERE uid = ?").run(uid);
    }
    const name = familyById(db, id)?.name;
    for (const table of FAMILY_TABLES) db.prepare(`DELETE FROM ${table} WHERE family_id = ?`).run(id);
    if (name !== undefined)
      db.prepare("DELETE FROM familywar_reports WHERE param1 = ? OR param2 = ?").run(name, name);
    db.prepare(
      `DELETE FROM friend_notices WHERE ref = ? AND kind IN (${FAMILY_NOTICE_KINDS.map(() => "?").join(", ")})`,
    ).run(id, ...FAMILY_NOTICE_KINDS);
    db.prepare("DELETE FROM family_members WHERE family_id = ?").run(id);
    db.prepare("DELETE FROM families WHERE id = ?").run(id);
    for (const uid of uids) syncAccount(db, uid);
  })();
}
