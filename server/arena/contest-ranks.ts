// The contests' rank lists: the arena week's top 50 by rank level and then grade, the same among
// the player's friends, and last week's lists of the arena and of the flower contest, frozen at the
// first look after the week turned so that later changes of the players do not rewrite them.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type PlayerRow } from "../players/players.ts";
import { serverDay } from "../days/days.ts";
import { fixtureSetups, rankRowsOpenids } from "../fixtures/accounts.ts";
import { friendRecord } from "../friends/friends.ts";
import { friendUids } from "../friends/friend-store.ts";
import { arenaDay, arenaWeek, themeOf, type ArenaRecord } from "./arena.ts";

const DAY_MS = 24 * 3600_000;

/** How many players a server-wide list holds. */
export const TOP = 50;

export type RankRow = Record<string, unknown> & { uid: number; grade: number };

/** A player as the rank lists show her, with her outfit `cloth` (the worn suit unless given). */
export function rankRow(player: PlayerRow, grade: number, cloth?: unknown): RankRow {
  const f = friendRecord(player);
  const outfit = cloth && typeof cloth === "object" ? { pet: 0, ...(cloth as object) } : f.suit;
  return {
    uid: player.uid,
    name: f.nickName,
    vip: f.vip,
    grade,
    cloth: outfit,
    title_id: f.title_id,
    headSuit: f.headSuit,
    curavatarframe: f.curavatarframe,
  };
}

/** The player's own row ending a current list: her row with her 0-based place, or -1. */
export function ownRow(rows: RankRow[], fallback: RankRow): RankRow {
  const at = rows.findIndex((r) => r.uid === fallback.uid);
  return { ...(at >= 0 ? rows[at]! : fallback), rank: at };
}

const SELECT = "SELECT uid, week, pklevel, grade, winnum FROM arena_records WHERE week = ?";

/** The arena records of a week, best first: rank level, then grade, then the earlier player. */
function arenaOrder(db: Db, week: number, uids?: number[]): ArenaRecord[] {
  const all = db.prepare(SELECT).all(week) as ArenaRecord[];
  const wanted = uids ? new Set(uids) : undefined;
  return all
    .filter((r) => !wanted || wanted.has(r.uid))
    .sort((a, b) => b.pklevel - a.pklevel || b.grade - a.grade || a.uid - b.uid);
}

/** An arena row: the week's best outfit of the week's theme, else the worn suit. */
function arenaRow(player: PlayerRow, rec: Pick<ArenaRecord, "pklevel" | "grade">, week: number): RankRow {
  const best = (player.record.arenaBest as Record<string, unknown> | undefined)?.[String(themeOf(week))];
  return { ...rankRow(player, rec.grade, best), pklevel: rec.pklevel };
}

function arenaRows(db: Db, records: ArenaRecord[], week: number): RankRow[] {
  return records.flatMap((rec) => {
    const p = findByUid(db, rec.uid);
    return p ? [arenaRow(p, rec, week)] : [];
  });
}

/** The player's arena row of the week; a player who has not played this week stands at level 1. */
function ownArena(db: Db, me: PlayerRow, week: number): RankRow {
  const rec = (db.prepare(SELECT + " AND uid = ?").get(week, me.uid) as ArenaRecord | undefined) ?? {
    pklevel: 1,
    grade: 0,
  };
  return arenaRow(me, rec, week);
}

/** The week's arena list of the given players (everyone's top 50 without), own row last. */
function arenaList(ctx: SessionContext, uids?: number[]): RankRow[] | undefined {
  const me = findByUid(ctx.db, ctx.uid);
  if (!me) return undefined;
  const week = arenaWeek(ctx.clock.now());
  const order = arenaOrder(ctx.db, week, uids);
  const rows = arenaRows(ctx.db, uids ? order : order.slice(0, TOP), week);
  return [...rows, ownRow(rows, ownArena(ctx.db, me, week))];
}

export const getPkRank = defineCommand({
  name: "getPkRank",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const rank = arenaList(ctx);
    return rank ? ok({ rank }) : failure(Code.notFound);
  },
});

export const getPkFriendRank = defineCommand({
  name: "getPkFriendRank",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const friendrank = arenaList(ctx, [ctx.uid, ...friendUids(ctx.db, ctx.uid)]);
    return friendrank ? ok({ friendrank }) : failure(Code.notFound);
  },
});

/** Last week's list of a contest (0 arena, 1 flower contest), computed by `lister` when first asked. */
export type LastLister = (db: Db, week: number) => RankRow[];
const listers: Record<number, LastLister> = {
  0: (db, week) => arenaRows(db, arenaOrder(db, week).slice(0, TOP), week),
};

/** Lets another contest give its last week's list (the flower contest's module does). */
export function lastListOf(kind: number, lister: LastLister): void {
  listers[kind] = lister;
}

export function lastRank(db: Db, kind: number, now: number): RankRow[] {
  const week = arenaWeek(now) - 7;
  const kept = db
    .prepare("SELECT list FROM contest_last_ranks WHERE kind = ? AND week = ?")
    .get(kind, week) as { list: string } | undefined;
  if (kept) return JSON.parse(kept.list) as RankRow[];
  const list = listers[kind]?.(db, week) ?? [];
  db.prepare("INSERT INTO contest_last_ranks (kind, week, list) VALUES (?, ?, ?)").run(
    kind,
    week,
    JSON.stringify(list),
  );
  return list;
}

export const viewLastRank = defineCommand({
  name: "viewLastRank",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run(ctx: SessionContext, [kind]: [number]) {
    if (!findByUid(ctx.db, ctx.uid)) return failure(Code.notFound);
    return ok(lastRank(ctx.db, kind, ctx.clock.now()));
  },
});

export const contestRankCommands = [getPkRank, getPkFriendRank, viewLastRank];

// The rank lists' players have contest results, so every contest rank panel lists real rows: an
// arena record and a flower entry of this week and of last week, tower floors cleared yesterday and
// today, points in the first limited draw and favour with the first lead today. The contests' rank
// player has her own arena record, draw points and favour below theirs.
const SAMPLE_ARENA = `INSERT OR IGNORE INTO arena_records (uid, week, pklevel, grade, winnum, day, bought, played, rival)
  VALUES (?, ?, ?, ?, 0, ?, 0, 0, NULL)`;
const SAMPLE_FLOWER =
  "INSERT OR IGNORE INTO flower_entries (uid, week, suit, bg, likes, joined_at) VALUES (?, ?, ?, 0, ?, ?)";
const SAMPLE_FLOOR = "INSERT OR IGNORE INTO tower_floors (uid, floor, cleared_at) VALUES (?, ?, ?)";
const SAMPLE_DRAW =
  "INSERT OR IGNORE INTO limit_draw_counts (uid, draw_type, box, points) VALUES (?, 1, 0, ?)";
/** The first lead, whose favour rank the samples fill. */
const SAMPLE_LEAD = "4500";

/** Favour gained with the first lead today, logged as a gain would log it. */
function sampleFavour(db: Db, uid: number, now: number, favour: number): void {
  const player = findByUid(db, uid);
  if (!player) return;
  const record = player.record;
  const days = (record.favorByDay ??= {}) as Record<string, Record<string, number>>;
  const today = (days[String(serverDay(now))] ??= {});
  today[SAMPLE_LEAD] = favour;
  saveRecord(db, uid, record);
}

/** One rank player's results: `k` from 0, the first the best. */
function sampleResults(db: Db, uid: number, now: number, k: number): void {
  const week = arenaWeek(now);
  const day = arenaDay(now);
  db.prepare(SAMPLE_ARENA).run(uid, week, 5 - Math.floor(k / 3), 320 - 20 * k, day);
  db.prepare(SAMPLE_ARENA).run(uid, week - 7, 4 - Math.floor(k / 4), 260 - 15 * k, week - 7);
  const player = findByUid(db, uid);
  const suit = JSON.stringify(player ? friendRecord(player).suit : { pet: 0 });
  db.prepare(SAMPLE_FLOWER).run(uid, week, suit, 60 - 5 * k, now - (k + 1) * 60_000);
  db.prepare(SAMPLE_FLOWER).run(uid, week - 7, suit, 20 + 4 * k, now - 8 * DAY_MS);
  const floors = 24 - 2 * k;
  for (let f = 1; f <= floors; f++)
    db.prepare(SAMPLE_FLOOR).run(uid, f, now - (f > floors - 2 ? 1 : DAY_MS) - (floors - f) * 60_000);
  db.prepare(SAMPLE_DRAW).run(uid, 90 - 8 * k);
  sampleFavour(db, uid, now, 400 - 30 * k);
}

rankRowsOpenids
  .slice(0, 10)
  .forEach((openid, k) =>
    (fixtureSetups[openid] ??= []).push((db, uid, now) => sampleResults(db, uid, now, k)),
  );
(fixtureSetups["contestranks-player"] ??= []).push((db, uid, now) => {
  db.prepare(SAMPLE_ARENA).run(uid, arenaWeek(now), 2, 60, arenaDay(now));
  db.prepare(SAMPLE_DRAW).run(uid, 10);
  sampleFavour(db, uid, now, 100);
});
