// The main rank lists, worship and the player card. Six lists rank the players of the caller's
// server by a measure read from their stored records; worship (膜拜) adds one to a ranked player's
// likes and pays the worshipper a thanks gift, a few times a server day and once a day per player.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players.ts";
import { grantRewards, type Reward } from "../grants.ts";
import { serverDay } from "../days.ts";
import { countDone } from "../progress.ts";
import { addMember, familyById, insertFamily, memberOf, Position, syncAccount } from "../family-store.ts";
import { fixtureSetups, rankRowsOpenids } from "../fixtures/accounts.ts";
import { sessionServer, serverNumber } from "../familywar-rank-store.ts";
import { wornSuit } from "./friends.ts";
import { dailyPkDay, eveningScores } from "./daily-pk.ts";
import { collectionSum } from "../../rules/index.ts";
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import composeSuitRows from "../../data/tables/fashion_compose_suit.json" with { type: "json" };
import { wornOf } from "../worn.ts";

/** Worships a player has a server day, the thanks gift of one, and the sizes of a list. */
export const rankLikeSettings: { perDay: number; gift: Reward[]; listRows: number; ownBound: number } = {
  perDay: 5,
  gift: [{ type: 1, id: 100, num: 2000 }],
  listRows: 50,
  ownBound: 100,
};

type Row = Record<string, unknown>;
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const MAKEUP_SLOT = 7;
const makeupIds = new Set(
  (fashionRows as Row[]).filter((r) => num(r.type) === MAKEUP_SLOT).map((r) => num(r.id)),
);
const transformedSuits = new Set((composeSuitRows as Row[]).map((r) => num(r.suit)));

const suitsCollected = (emotion: unknown): number[] =>
  Array.isArray(emotion) ? [...new Set((emotion as unknown[]).map(num).filter((n) => n > 0))] : [];

/** The make-up pieces in a bag's clothes map. */
function makeupIn(cloth: unknown): number {
  if (!cloth || typeof cloth !== "object") return 0;
  return Object.entries(cloth as Record<string, unknown>).filter(([id, n]) => {
    const count = n && typeof n === "object" ? num((n as { num?: unknown }).num) : num(n);
    return makeupIds.has(Number(id)) && count > 0;
  }).length;
}

/** The make-up pieces a player owns. */
export const makeupOwned = (record: AccountRecord): number => makeupIn(record.bagList?.cloth);

const favourTotal = (f: unknown): number => {
  if (!f || typeof f !== "object") return 0;
  return Object.values(f as Record<string, unknown>).reduce<number>(
    (s, v) => s + (typeof v === "number" && Number.isFinite(v) ? v : 0),
    0,
  );
};

/** Each player's story stars: the stars of all her quest records. */
function questStars(db: Db): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT uid, SUM(CASE WHEN json_valid(record) AND json_type(record, '$.star') IN ('integer', 'real')
                            THEN json_extract(record, '$.star') ELSE 0 END) AS stars
       FROM quest_records GROUP BY uid`,
    )
    .all() as { uid: number; stars: number }[];
  return new Map(rows.map((r) => [r.uid, num(r.stars)]));
}

/**
 * The measure of each page: the one record field it reads (a JSON path, none for the stars of the
 * quest records) and its value from that field.
 */
const measures: {
  path: string[];
  value(field: unknown, uid: number, stars: () => Map<number, number>): number;
}[] = [
  { path: ["collectNum"], value: (f) => collectionSum(f) },
  { path: [], value: (_f, uid, stars) => stars().get(uid) ?? 0 },
  { path: ["Emotion"], value: (f) => suitsCollected(f).length },
  { path: ["Emotion"], value: (f) => suitsCollected(f).filter((id) => transformedSuits.has(id)).length },
  { path: ["bagList", "cloth"], value: (f) => makeupIn(f) },
  { path: ["favorDegree"], value: (f) => favourTotal(f) },
];

const fieldOf = (record: unknown, path: string[]): unknown =>
  path.reduce<unknown>((o, key) => (o && typeof o === "object" ? (o as Row)[key] : undefined), record);

/** A player's value on a page, from her whole record. */
const measureOf = (db: Db, page: number, uid: number, record: AccountRecord): number =>
  measures[page]!.value(fieldOf(record, measures[page]!.path), uid, () => questStars(db));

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

/** Whether a player has a role on a server: she logged in to it, or, never logged in, it is server 1. */
const onServer = (servers: string | null, server: number): boolean =>
  servers ? servers.split(" ").some((id) => serverNumber(id) === server) : server === 1;

/**
 * The named players with a role on a server with their page's value above 0, highest first, ties by
 * uid. Only the page's field of each record is read; the shown entries read their records after.
 */
function standings(db: Db, server: number, page: number): Ranked[] {
  const { path, value } = measures[page]!;
  const rows = db
    .prepare(
      `SELECT uid, CASE WHEN json_valid(record) THEN json_extract(record, ?) END AS field,
              (SELECT group_concat(server_id, ' ') FROM login_servers l WHERE l.openid = p.openid) AS servers
       FROM players p
       WHERE banned = 0 AND (CASE WHEN json_valid(record) THEN json_type(record, '$.nickName') END) = 'text'`,
    )
    .all(["$", ...path].join(".")) as {
    uid: number;
    field: unknown;
    servers: string | null;
  }[];
  let stars: Map<number, number> | undefined;
  const starsOnce = () => (stars ??= questStars(db));
  const out: Ranked[] = [];
  for (const row of rows) {
    if (!onServer(row.servers, server)) continue;
    let field: unknown = row.field;
    if (path.length && typeof field === "string" && (field.startsWith("{") || field.startsWith("[")))
      try {
        field = JSON.parse(field);
      } catch {
        continue;
      }
    const grade = value(path.length ? field : undefined, row.uid, starsOnce);
    if (grade > 0) out.push({ uid: row.uid, grade });
  }
  return out.sort((a, b) => b.grade - a.grade || a.uid - b.uid);
}

const playerRankView = defineCommand({
  name: "playerRankView",
  access: "session",
  args: tuple(int({ min: 0, max: 5, fromText: true })),
  run(ctx: SessionContext, [page]: [number]) {
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    const all = standings(ctx.db, sessionServer(ctx.db, ctx.uid), page);
    const list = all.slice(0, rankLikeSettings.listRows).flatMap(({ uid, grade }) => {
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
    const place = all.findIndex((r) => r.uid === ctx.uid);
    const own = {
      rank: place >= 0 && place < rankLikeSettings.ownBound ? place : -1,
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
