// The flower contest: one season per arena week (Sunday 5:00 to the next Sunday's settlement), its
// `flower_date` row taken in turn. A player enters one outfit a season with one of her own
// backgrounds or none; entering again replaces outfit and background and keeps the likes. Entering
// and the friends' list are closed during the weekly settlement. Likes are given by judging
// (`flower-judge.ts`), from the stock of likes each player holds.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, type AccountRecord } from "../players/players.ts";
import { fixtureAccounts, fixtureCompanions, fixtureSetups } from "../fixtures/accounts.ts";
import { friendUids, addFriendship } from "../friends/friend-store.ts";
import { ArenaCode, arenaRecord, arenaWeek, sampleRivals, settling } from "./arena.ts";
import { checkOutfitSlots, suitArg } from "../dress/index.ts";
import { lastListOf, ownRow, rankRow, TOP, type RankRow } from "./contest-ranks.ts";
import { friendsLiked, judgeOf } from "./flower-likes.ts";
import { praiseRequestsToday } from "../chat/praise-requests.ts";
import dateRows from "../../data/tables/flower_date.json" with { type: "json" };

const seasonIds = (dateRows as { id: number }[]).map((r) => Number(r.id)).sort((a, b) => a - b);
/** The season row (`aid`) of an arena week: the rows of `flower_date` in turn, one a week. */
export const seasonOf = (week: number): number =>
  seasonIds.length ? seasonIds[Math.floor(week / 7) % seasonIds.length]! : 0;

export interface Entry {
  uid: number;
  suit: string;
  bg: number;
  likes: number;
}

/** The entries of a week, most likes first, the earlier entry first among equals. */
export function entries(db: Db, week: number): Entry[] {
  return db
    .prepare(
      "SELECT uid, suit, bg, likes FROM flower_entries WHERE week = ? ORDER BY likes DESC, joined_at, uid",
    )
    .all(week) as Entry[];
}

export function entryOf(db: Db, uid: number, week: number): Entry | undefined {
  return db
    .prepare("SELECT uid, suit, bg, likes FROM flower_entries WHERE uid = ? AND week = ?")
    .get(uid, week) as Entry | undefined;
}

export const outfitOf = (e: Entry): Record<string, unknown> => ({
  pet: 0,
  ...(JSON.parse(e.suit) as object),
});

export function entryRows(db: Db, list: Entry[]): RankRow[] {
  return list.flatMap((e) => {
    const p = findByUid(db, e.uid);
    return p ? [rankRow(p, e.likes, outfitOf(e))] : [];
  });
}

lastListOf(1, (db, week) => entryRows(db, entries(db, week).slice(0, TOP)));

const me = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid);

export const FlowerActivity = defineCommand({
  name: "FlowerActivity",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    if (!me(ctx)) return failure(Code.notFound);
    const week = arenaWeek(ctx.clock.now());
    const entry = entryOf(ctx.db, ctx.uid, week);
    const judge = judgeOf(ctx.db, ctx.uid, ctx.clock.now(), week);
    return ok({
      aid: seasonOf(week),
      isJoin: entry ? 1 : 0,
      ...(entry ? { suit: outfitOf(entry) } : {}),
      bg: entry?.bg ?? 0,
      goodNum: entry?.likes ?? 0,
      giveGoodsNum: judge.likes,
      rewardNum: judge.rewards,
      timesLimt: praiseRequestsToday(ctx.db, ctx.uid, ctx.clock.now()),
      fgoodlist: friendsLiked(ctx.db, ctx.uid, week),
    });
  },
});

/** The backgrounds the player owns: the keys of her `bgMap.maps`. */
function ownsBackground(record: AccountRecord, bg: number): boolean {
  const maps = (record.bgMap as { maps?: unknown } | undefined)?.maps;
  return !!maps && typeof maps === "object" && Object.hasOwn(maps, String(bg));
}

export const joinActivity = defineCommand({
  name: "joinActivity",
  access: "session",
  args: tuple(suitArg, int({ min: 0, fromText: true })),
  run(ctx: SessionContext, [sent, bg]: [Record<string, unknown>, number]) {
    const now = ctx.clock.now();
    if (settling(now)) return failure(ArenaCode.settling);
    const player = me(ctx);
    if (!player) return failure(Code.notFound);
    const checked = checkOutfitSlots(sent, player.record);
    if ("code" in checked) return failure(checked.code);
    if (bg !== 0 && !ownsBackground(player.record, bg)) return failure(Code.forbidden);
    const week = arenaWeek(now);
    const suit = JSON.stringify(checked.outfit);
    ctx.db
      .prepare(
        `INSERT INTO flower_entries (uid, week, suit, bg, likes, joined_at) VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT (uid, week) DO UPDATE SET suit = excluded.suit, bg = excluded.bg`,
      )
      .run(ctx.uid, week, suit, bg, now);
    const list = entries(ctx.db, week);
    const at = list.findIndex((e) => e.uid === ctx.uid);
    return ok({
      aid: seasonOf(week),
      giveGoodsNum: judgeOf(ctx.db, ctx.uid, now, week).likes,
      goodNum: list[at]!.likes,
      isJoin: 1,
      rank: at,
      suit: outfitOf(list[at]!),
    });
  },
});

export const getFlowerFriendRank = defineCommand({
  name: "getFlowerFriendRank",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const now = ctx.clock.now();
    if (settling(now)) return failure(ArenaCode.settling);
    const player = me(ctx);
    if (!player) return failure(Code.notFound);
    const week = arenaWeek(now);
    const circle = new Set([ctx.uid, ...friendUids(ctx.db, ctx.uid)]);
    const rows = entryRows(
      ctx.db,
      entries(ctx.db, week).filter((e) => circle.has(e.uid)),
    );
    return ok({
      friendrank: [...rows, ownRow(rows, rankRow(player, 0))],
      fgoodlist: friendsLiked(ctx.db, ctx.uid, week),
    });
  },
});

export const flowerCommands = [FlowerActivity, joinActivity, getFlowerFriendRank];

// The contests' player: the arena player with two backgrounds of her own, two of the arena's rivals
// as friends, the rivals' entries of this season and both contests' last week.
fixtureAccounts["dev-contest"] = (now) => {
  const base = fixtureAccounts["dev-arena"]!(now);
  return {
    ...base,
    // The arena's and the flower contest's guides are done.
    guide: "#1#2#3#10#12#13#",
    record: {
      ...base.record,
      nickName: "百花玩家",
      bgMap: { curMap: 0, maps: { 60001: { num: 1, type: 4 }, 60002: { num: 1, type: 4 } } },
    },
  };
};
fixtureCompanions["dev-contest"] = ["dev-arena-rival1", "dev-arena-rival2", "dev-arena-rival3"];

const RIVAL_ENTRIES: [string, number, number, number][] = [
  // rival, likes this week, likes last week, arena grade last week
  ["dev-arena-rival1", 30, 18, 90],
  ["dev-arena-rival2", 5, 40, 20],
  ["dev-arena-rival3", 12, 7, 150],
];

function sampleContests(db: Db, uid: number, now: number): void {
  const week = arenaWeek(now);
  const enter = db.prepare(
    "INSERT OR IGNORE INTO flower_entries (uid, week, suit, bg, likes, joined_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const lastArena = db.prepare(
    "INSERT OR IGNORE INTO arena_records (uid, week, pklevel, grade, winnum, day, bought, played, rival) VALUES (?, ?, ?, ?, 0, ?, 0, 0, NULL)",
  );
  for (const [openid, likes, lastLikes, lastGrade] of RIVAL_ENTRIES) {
    const rival = findByOpenid(db, openid);
    if (!rival) continue;
    const suits = Array.isArray(rival.record.suit) ? (rival.record.suit as object[]) : [];
    const suit = JSON.stringify({ ...(suits[0] ?? {}), pet: 0 });
    enter.run(rival.uid, week, suit, 60003, likes, now - likes * 1000);
    enter.run(rival.uid, week - 7, suit, 0, lastLikes, now - 8 * 86400_000);
    lastArena.run(rival.uid, week - 7, lastGrade > 100 ? 3 : 2, lastGrade, week - 7);
  }
  lastArena.run(uid, week - 7, 2, 40, week - 7);
  arenaRecord(db, uid, now);
  for (const openid of ["dev-arena-rival1", "dev-arena-rival2"]) {
    const friend = findByOpenid(db, openid);
    if (friend) addFriendship(db, uid, friend.uid, 3, 3);
  }
}
(fixtureSetups["dev-contest"] ??= []).push(sampleRivals, sampleContests);

/** The arena player's flower season: her three rivals entered in their first saved outfit with no
 * likes, so her judge button has pairs to deal. */
function sampleSeason(db: Db, _uid: number, now: number): void {
  const enter = db.prepare(
    "INSERT OR IGNORE INTO flower_entries (uid, week, suit, bg, likes, joined_at) VALUES (?, ?, ?, 0, 0, ?)",
  );
  for (const [openid] of RIVAL_ENTRIES) {
    const rival = findByOpenid(db, openid);
    const suits = Array.isArray(rival?.record.suit) ? (rival.record.suit as object[]) : [];
    if (rival) enter.run(rival.uid, arenaWeek(now), JSON.stringify({ ...(suits[0] ?? {}), pet: 0 }), now);
  }
}
(fixtureSetups["dev-arena"] ??= []).push(sampleSeason);
