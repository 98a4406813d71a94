// The arena: one record per player and arena week (weeks start Sunday 5:00, the day's tries renew
// at 5:00, both by the players' clock). Entering shows the record with the week's theme, the day's
// tries and what is left to buy; matching draws an opponent among the week's other records, the
// nearest rank level first; extra tries are bought for diamonds up to the VIP level's cap. The
// exchange of arena coins (`PkShopBuy`) lives with the shops' exchanges.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { playersClock, serverDay } from "../days/days.ts";
import { drawPercent } from "../app/random-draws.ts";
import { arenaWeekOf, inSettlement, weekdayOf } from "../../rules/index.ts";
import themeRows from "../../data/tables/pk_theme.json" with { type: "json" };
import numRows from "../../data/tables/pk_num.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };

/** Failure codes the arena's client tests. */
export const ArenaCode = {
  settling: 86,
  noTries: 50,
  noRival: 49,
  noMoreBuys: 43,
  noStone: Code.noStone,
} as const;

/** Diamonds one extra try costs. */
export const TRY_PRICE = 20;

const HOUR_MS = 3600 * 1000;

const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** The arena day of a moment: the players' day counted from 5:00. */
export const arenaDay = (now: number): number => serverDay(now - 5 * HOUR_MS);
export const arenaWeek = (now: number): number => arenaWeekOf(arenaDay(now));
export const settling = (now: number): boolean =>
  inSettlement(weekdayOf(serverDay(now)), playersClock(now).hour);

const themeIds = (themeRows as { id: number }[]).map((r) => n(r.id)).sort((a, b) => a - b);
/** The week's theme: the rows of `pk_theme` in turn, one a week. */
export const themeOf = (week: number): number =>
  themeIds.length ? themeIds[Math.floor(week / 7) % themeIds.length]! : 0;

const freeTries = (): number => n((numRows as { id: number; num: number }[]).find((r) => r.id === 1)?.num);
const buyCap = (vipLevel: unknown): number =>
  n((vipRows as { level: number; buyPk?: number }[]).find((r) => r.level === n(vipLevel))?.buyPk);

export interface ArenaRecord {
  uid: number;
  week: number;
  pklevel: number;
  grade: number;
  winnum: number;
  day: number;
  bought: number;
  played: number;
  rival: number | null;
}

const SELECT = "SELECT uid, week, pklevel, grade, winnum, day, bought, played, rival FROM arena_records";

/** The player's record of the running week, made (a level below last week's) when there is none;
 * the day's counts start again on a new arena day. */
export function arenaRecord(db: Db, uid: number, now: number): ArenaRecord {
  const week = arenaWeek(now);
  const day = arenaDay(now);
  let rec = db.prepare(SELECT + " WHERE uid = ? AND week = ?").get(uid, week) as ArenaRecord | undefined;
  if (!rec) {
    const last = db
      .prepare("SELECT pklevel FROM arena_records WHERE uid = ? AND week < ? ORDER BY week DESC LIMIT 1")
      .get(uid, week) as { pklevel: number } | undefined;
    rec = {
      uid,
      week,
      pklevel: Math.max(1, (last?.pklevel ?? 1) - 1),
      grade: 0,
      winnum: 0,
      day,
      bought: 0,
      played: 0,
      rival: null,
    };
    db.prepare(
      "INSERT INTO arena_records (uid, week, pklevel, grade, winnum, day, bought, played, rival) VALUES (?, ?, ?, ?, ?, ?, 0, 0, NULL)",
    ).run(uid, week, rec.pklevel, 0, 0, day);
  } else if (rec.day !== day) {
    rec = { ...rec, day, bought: 0, played: 0 };
    db.prepare("UPDATE arena_records SET day = ?, bought = 0, played = 0 WHERE uid = ? AND week = ?").run(
      day,
      uid,
      week,
    );
  }
  return rec;
}

const freeOf = (rec: ArenaRecord): number => Math.max(0, freeTries() + rec.bought - rec.played);
const buyLeft = (rec: ArenaRecord, record: AccountRecord): number =>
  Math.max(0, buyCap(record.vipLevel) - rec.bought);

const me = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid)?.record;

/** The player's best outfit of a theme, or -1. */
function bestOutfit(record: AccountRecord, theme: number): unknown {
  const best = (record.arenaBest as Record<string, unknown> | undefined)?.[String(theme)];
  return best && typeof best === "object" ? best : -1;
}

export const enterArena = defineCommand({
  name: "enterArena",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const rec = arenaRecord(ctx.db, ctx.uid, ctx.clock.now());
    const theme = themeOf(rec.week);
    return ok({
      pklevel: rec.pklevel,
      grade: rec.grade,
      winnum: rec.winnum,
      theme,
      freenum: freeOf(rec),
      buynum: buyLeft(rec, record),
      maxScoreCloth: bestOutfit(record, theme),
    });
  },
});

/** The week's other arena records at the level nearest the player's, nearest first. */
function nearestRivals(db: Db, rec: ArenaRecord): ArenaRecord[] {
  const others = (db.prepare(SELECT + " WHERE week = ? AND uid <> ?").all(rec.week, rec.uid) as ArenaRecord[])
    .filter((o) => findByUid(db, o.uid))
    .sort((a, b) => Math.abs(a.pklevel - rec.pklevel) - Math.abs(b.pklevel - rec.pklevel) || a.uid - b.uid);
  const nearest = others[0] ? Math.abs(others[0].pklevel - rec.pklevel) : 0;
  return others.filter((o) => Math.abs(o.pklevel - rec.pklevel) === nearest);
}

export const matchPlayer = defineCommand({
  name: "matchPlayer",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const now = ctx.clock.now();
    if (settling(now)) return failure(ArenaCode.settling);
    if (!me(ctx)) return failure(Code.notFound);
    const rec = arenaRecord(ctx.db, ctx.uid, now);
    if (freeOf(rec) <= 0) return failure(ArenaCode.noTries);
    const rivals = nearestRivals(ctx.db, rec);
    if (rivals.length === 0) return failure(ArenaCode.noRival);
    const drawn = rivals[Math.min(rivals.length - 1, Math.floor((drawPercent() / 100) * rivals.length))]!;
    const rival = findByUid(ctx.db, drawn.uid)!.record;
    ctx.db
      .prepare("UPDATE arena_records SET rival = ? WHERE uid = ? AND week = ?")
      .run(drawn.uid, ctx.uid, rec.week);
    return ok({
      id: drawn.uid,
      name: typeof rival.nickName === "string" ? rival.nickName : "",
      icon: rival.iconImage,
      headSuit: rival.headSuit ?? {},
      score: drawn.grade,
      winnum: drawn.winnum,
    });
  },
});

export const buyPlayNum = defineCommand({
  name: "buyPlayNum",
  access: "session",
  args: tuple(int({ min: 1, max: 1000, fromText: true })),
  run(ctx: SessionContext, [count]: [number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const rec = arenaRecord(ctx.db, ctx.uid, ctx.clock.now());
    if (count > buyLeft(rec, record)) return failure(ArenaCode.noMoreBuys);
    const price = count * TRY_PRICE;
    if (n(record.stone) < price) return failure(ArenaCode.noStone);
    record.stone = n(record.stone) - price;
    saveRecord(ctx.db, ctx.uid, record);
    const bought = { ...rec, bought: rec.bought + count };
    ctx.db
      .prepare("UPDATE arena_records SET bought = ? WHERE uid = ? AND week = ?")
      .run(bought.bought, ctx.uid, rec.week);
    return ok({ buynum: buyLeft(bought, record), freenum: freeOf(bought), stone: record.stone });
  },
});

/** The red dots other contests add to the PK map's reply, each from the player's state now. */
export const pkMapPoints: ((db: Db, uid: number, now: number) => Record<string, number>)[] = [];

/** The PK map's red dots: the arena's while tries are left, the flower contest's waits for it, and
 * what the other contests add. */
export const viewEveryDayPkPoint = defineCommand({
  name: "viewEveryDayPkPoint",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    if (!me(ctx)) return failure(Code.notFound);
    const now = ctx.clock.now();
    const rec = arenaRecord(ctx.db, ctx.uid, now);
    const points = { arenaPoint: freeOf(rec) > 0 ? 1 : 0, flowerPoint: 0, subEveryDayPkPoint: 0 };
    for (const more of pkMapPoints) Object.assign(points, more(ctx.db, ctx.uid, now));
    return ok(points);
  },
});

export const arenaCommands = [enterArena, matchPlayer, buyPlayNum, viewEveryDayPkPoint];

/** The arena player's rivals stand in the arena of her first week: two at her level, one above. */
export function sampleRivals(db: Db, _uid: number, now: number): void {
  const rows: [string, number, number, number][] = [
    ["dev-arena-rival1", 1, 60, 2],
    ["dev-arena-rival2", 1, 35, 0],
    ["dev-arena-rival3", 3, 120, 5],
  ];
  for (const [openid, pklevel, grade, winnum] of rows) {
    const rival = findByOpenid(db, openid);
    if (!rival) continue;
    arenaRecord(db, rival.uid, now);
    db.prepare("UPDATE arena_records SET pklevel = ?, grade = ?, winnum = ? WHERE uid = ? AND week = ?").run(
      pklevel,
      grade,
      winnum,
      rival.uid,
      arenaWeek(now),
    );
  }
}
(fixtureSetups["dev-arena"] ??= []).push(sampleRivals);
