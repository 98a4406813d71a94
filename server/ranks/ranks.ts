// The main rank lists, worship and the player card. Six lists rank the players of the caller's
// server by a measure of their stored records, kept in rank order as the records are saved
// (player-ranks.ts); worship (膜拜) adds one to a ranked player's likes and pays the worshipper a
// thanks gift, a few times a server day and once a day per player.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { countDone } from "../players/progress.ts";
import { addMember, familyById, insertFamily, memberOf, Position, syncAccount } from "../family/index.ts";
import { fixtureSetups, rankRowsOpenids } from "../fixtures/accounts.ts";
import { sessionServer } from "../familywar/index.ts";
import { wornSuit } from "../friends/index.ts";
import { dailyPkDay, eveningScores } from "../arena/index.ts";
import { collectionSum } from "../../rules/index.ts";
import { makeupIds, makeupOwned, measureOf } from "./player-ranks.ts";
import { wornOf } from "../players/worn.ts";

/** Worships a player has a server day, the thanks gift of one, and the sizes of a list. */
export const rankLikeSettings: { perDay: number; gift: Reward[]; listRows: number; ownBound: number } = {
  perDay: 5,
  gift: [{ type: 1, id: 100, num: 2000 }],
  listRows: 50,
  ownBound: 100,
};

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

const likesOf = (db: Db, uid: number): number =>
  (db.prepare("SELECT likes FROM rank_likes WHERE uid = ?").get(uid) as { likes: number } | undefined)
    ?.likes ?? 0;

const likesToday = (db: Db, uid: number, day: number): number =>
  (
    db.prepare("SELECT COUNT(*) AS n FROM rank_like_log WHERE uid = ? AND day = ?").get(uid, day) as {
      n: number;
    }
  ).n;

interface Ranked {
  uid: number;
  grade: number;
}

/**
 * The first `count` named, unbanned players with a role on the server and a grade above 0 on the
 * page, highest first, ties by uid: the server's rows of the grades' index are walked in that order
 * and the walk stops at the `count`th.
 */
export function standings(db: Db, server: number, page: number, count: number): Ranked[] {
  const out: Ranked[] = [];
  if (count <= 0) return out;
  const walk = db
    .prepare(
      `SELECT r.uid, r.grade, p.banned,
              (CASE WHEN json_valid(p.record) THEN json_type(p.record, '$.nickName') END) = 'text' AS named
       FROM player_rank_servers r JOIN players p ON p.uid = r.uid
       WHERE r.page = ? AND r.server = ?
       ORDER BY r.grade DESC, r.uid`,
    )
    .iterate(page, server) as IterableIterator<Ranked & { banned: number; named: number | null }>;
  for (const row of walk) {
    if (row.banned !== 0 || row.named !== 1) continue;
    out.push({ uid: row.uid, grade: row.grade });
    if (out.length >= count) break;
  }
  return out;
}

const playerRankView = defineCommand({
  name: "playerRankView",
  access: "session",
  args: tuple(int({ min: 0, max: 5, fromText: true })),
  run(ctx: SessionContext, [page]: [number]) {
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    const { listRows, ownBound } = rankLikeSettings;
    const all = standings(ctx.db, sessionServer(ctx.db, ctx.uid), page, Math.max(listRows, ownBound));
    const list = all.slice(0, listRows).flatMap(({ uid, grade }) => {
      const player = findByUid(ctx.db, uid);
      if (!player) return [];
      const record = player.record;
      return [
        {
          uid,
          name: String(record.nickName),
          title_id: record.title_id ?? 0,
          grade,
          vipLevel: num(record.vipLevel),
          headSuit: record.headSuit && typeof record.headSuit === "object" ? record.headSuit : {},
          curavatarframe: wornOf(player).curavatarframe,
          cloth: wornSuit(record),
          likes: likesOf(ctx.db, uid),
        },
      ];
    });
    // Beyond the bound she is unranked; her grade is then read from her own records.
    const place = all.slice(0, ownBound).findIndex((r) => r.uid === ctx.uid);
    const own = {
      rank: place,
      grade: place >= 0 ? all[place]!.grade : measureOf(ctx.db, page, ctx.uid, me.record),
      lastUseNum: Math.max(
        0,
        rankLikeSettings.perDay - likesToday(ctx.db, ctx.uid, serverDay(ctx.clock.now())),
      ),
    };
    return ok([...list, own]);
  },
});

const toPlayerRankLike = defineCommand({
  name: "toPlayerRankLike",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ min: 0, max: 5, fromText: true })),
  run(ctx: SessionContext, [target]: [number, number]) {
    const me = findByUid(ctx.db, ctx.uid);
    if (!me || !findByUid(ctx.db, target)) return failure(Code.notFound);
    if (target === ctx.uid) return failure(Code.forbidden);
    const now = ctx.clock.now();
    const day = serverDay(now);
    const used = likesToday(ctx.db, ctx.uid, day);
    if (used >= rankLikeSettings.perDay) return failure(Code.forbidden);
    const logged = ctx.db
      .prepare("INSERT OR IGNORE INTO rank_like_log (uid, day, target, at) VALUES (?, ?, ?, ?)")
      .run(ctx.uid, day, target, now);
    if (logged.changes === 0) return failure(Code.forbidden);
    ctx.db
      .prepare(
        "INSERT INTO rank_likes (uid, likes) VALUES (?, 1) ON CONFLICT (uid) DO UPDATE SET likes = likes + 1",
      )
      .run(target);
    const award = rankLikeSettings.gift.map((r) => ({ ...r }));
    grantRewards(ctx.db, ctx.uid, me.record, award);
    saveRecord(ctx.db, ctx.uid, me.record);
    countDone(ctx, "rankLike");
    return ok({ lastUseNum: rankLikeSettings.perDay - used - 1, award });
  },
});

const queryAccountData = defineCommand({
  name: "queryAccountData",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [uid]: [number]) {
    const p = findByUid(ctx.db, uid);
    if (!p) return failure(Code.notFound);
    const r = p.record;
    const member = memberOf(ctx.db, uid);
    const family = member ? familyById(ctx.db, member.family_id) : undefined;
    return ok({
      nickName: String(r.nickName ?? ""),
      level: num(r.level),
      family_name: family?.name ?? "",
      title_id: r.title_id ?? 0,
      faceNumComplete: makeupIds.size ? makeupOwned(r) / makeupIds.size : 0,
      collectNum: collectionSum(r.collectNum),
    });
  },
});

/** How many players the daily PK's rank lists. */
export const DAILY_PK_RANKED = 20;

/** The daily PK's best evening scores of today (page 0) or of the day before (1), top 20. */
const everyDayPkTodayRankView = defineCommand({
  name: "everyDayPkTodayRankView",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run(ctx: SessionContext, [page]: [number]) {
    if (!findByUid(ctx.db, ctx.uid)) return failure(Code.notFound);
    const scores = eveningScores(ctx.db, dailyPkDay(ctx.clock.now()) - page);
    const rank = scores.slice(0, DAILY_PK_RANKED).flatMap(({ uid, score }) => {
      const player = findByUid(ctx.db, uid);
      if (!player) return [];
      const r = player.record;
      return [
        {
          nickName: String(r.nickName ?? ""),
          title_id: r.title_id ?? 0,
          vipLevel: num(r.vipLevel),
          score,
          headSuit: r.headSuit && typeof r.headSuit === "object" ? r.headSuit : {},
          curavatarframe: wornOf(player).curavatarframe,
          suit: wornSuit(r),
        },
      ];
    });
    if (page === 1) return ok({ rank });
    const at = scores.findIndex((s) => s.uid === ctx.uid);
    return ok({
      rank,
      selfScore: at >= 0 ? scores[at]!.score : 0,
      selfRank: at >= 0 ? at + 1 : 0,
    });
  },
});

export const rankCommands = [playerRankView, toPlayerRankLike, queryAccountData, everyDayPkTodayRankView];

// The rank lists' second player leads a family, which her player card names.
(fixtureSetups["dev-rankrows-2"] ??= []).push((db, uid, now) => {
  const id = insertFamily(db, { name: "月华阁", icon: "1", notice: "", approval: 0 }, now);
  addMember(db, uid, id, Position.patriarch, now);
  syncAccount(db, uid);
});

// The daily PK's evening scores of today and of the day before for the rank lists' players and the
// arena player's rivals (0: no score that day), so that both daily-PK rank pages have rows.
const dailyPkSeeds: Record<string, [number, number]> = {
  "dev-arena-rival1": [820, 640],
  "dev-arena-rival2": [760, 910],
  "dev-arena-rival3": [0, 700],
  "dev-tower-rival": [680, 0],
  ...Object.fromEntries(rankRowsOpenids.slice(0, 10).map((id, k) => [id, [900 - 60 * k, 400 + 50 * k]])),
};
for (const [openid, scores] of Object.entries(dailyPkSeeds))
  (fixtureSetups[openid] ??= []).push((db, uid, now) => {
    const today = dailyPkDay(now);
    scores.forEach((score, back) => {
      if (score > 0)
        db.prepare("INSERT OR REPLACE INTO daily_pk_evening (uid, day, score) VALUES (?, ?, ?)").run(
          uid,
          today - back,
          score,
        );
    });
  });
