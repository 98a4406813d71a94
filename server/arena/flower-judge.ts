// Judging the flower contest: a pair of the season's entries other than the player's own is dealt
// (a praise requester's entry first when one is named), a like of one of the pair costs a like
// held and adds to that entry, and while the season's rewards last pays flower coins; then the
// next pair is dealt. Friends' entries are liked once a season from the support panel. Also the
// like stock, the praise-request count, the chat-like check and this season's rank.
import { addSystemMessage, fromPlayer } from "../chat/index.ts";
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type PlayerRow } from "../players/players.ts";
import { fixtureAccounts, fixtureCompanions, fixtureSetups } from "../fixtures/accounts.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { isFriend } from "../friends/index.ts";
import { countPraiseRequest, praiseRequestsToday, PRAISE_REQUESTS_A_DAY } from "../chat/index.ts";
import { ArenaCode, arenaWeek, pkMapPoints, settling } from "./arena.ts";
import { ownRow, rankRow, TOP } from "./contest-ranks.ts";
import { entries, entryOf, entryRows, outfitOf, type Entry } from "./flower.ts";
import { countDone } from "../players/progress.ts";
import {
  chatLikedToday,
  judgeOf,
  judgeSettings,
  markChatLiked,
  markFriendLiked,
  friendsLiked,
  REWARD_CAP,
  saveJudge,
  type JudgeRow,
} from "./flower-likes.ts";

/** The flower-coin prop of the reward lists. */
const FLOWER_COIN = 115;
/** The arena's sample rivals, entered when a season has fewer than two entries to deal. */

const uidArg = int({ fromText: true });

/** Deals two entries other than the player's (fewer while the season has fewer): the requester's
 * first when she has entered. */
function deal(db: Db, me: number, week: number, asked: number): Entry[] {
  const others = entries(db, week).filter((e) => e.uid !== me);
  const first = asked === -1 ? undefined : others.find((e) => e.uid === asked);
  const pool = others.filter((e) => e !== first);
  const pair = first ? [first] : [];
  while (pair.length < 2 && pool.length > 0)
    pair.push(pool.splice(Math.floor((drawPercent() / 100) * pool.length), 1)[0]!);
  return pair;
}

/** An entry as the judge panel draws it. */
function judgeEntry(db: Db, e: Entry): Record<string, unknown> {
  const p = findByUid(db, e.uid);
  return {
    uid: e.uid,
    nickName: (p?.record.nickName as string | undefined) ?? "",
    goodnum: e.likes,
    bg: e.bg,
    suit: outfitOf(e),
  };
}

function dealAndKeep(ctx: SessionContext, judge: JudgeRow, asked: number): Record<string, unknown>[] {
  const pair = deal(ctx.db, ctx.uid, judge.week, asked);
  judge.pair = JSON.stringify(pair.map((e) => e.uid));
  judge.asked = asked !== -1 && pair[0]?.uid === asked ? asked : -1;
  return pair.map((e) => judgeEntry(ctx.db, e));
}

const moneyOf = (p: PlayerRow) => ({
  gold: p.record.gold ?? 0,
  stone: p.record.stone ?? 0,
  currency: p.record.currency ?? 0,
  flowergold: p.record.flowergold ?? 0,
  power: p.record.power ?? 0,
});

/** Spends a like on an entry: its total up one and, while the season's rewards last, flower coins. */
function spendLike(ctx: SessionContext, player: PlayerRow, judge: JudgeRow, target: Entry) {
  ctx.db
    .prepare("UPDATE flower_entries SET likes = likes + 1 WHERE uid = ? AND week = ?")
    .run(target.uid, judge.week);
  judge.likes -= 1;
  const reward: Reward[] = [];
  if (judge.rewards < REWARD_CAP) {
    reward.push({ type: 1, id: FLOWER_COIN, num: judgeSettings.rewardCoins });
    grantRewards(ctx.db, ctx.uid, player.record, reward);
    saveRecord(ctx.db, ctx.uid, player.record);
    judge.rewards += 1;
  }
  return {
    rewardNum: judge.rewards,
    giveGoodsNum: judge.likes,
    reward,
    goodNum: target.likes + 1,
    ...moneyOf(player),
  };
}

/** The player and her judging row, or the failure: the settlement, no player. */
function judging(ctx: SessionContext): { player: PlayerRow; judge: JudgeRow } | Reply {
  const now = ctx.clock.now();
  if (settling(now)) return failure(ArenaCode.settling);
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return { player, judge: judgeOf(ctx.db, ctx.uid, now, arenaWeek(now)) };
}
const refused = (v: object): v is Reply => !("judge" in v);

export const commendPlayer = defineCommand({
  name: "commendPlayer",
  access: "session",
  args: tuple(uidArg),
  run(ctx: SessionContext, [asked]: [number]) {
    const got = judging(ctx);
    if (refused(got)) return got;
    const player = dealAndKeep(ctx, got.judge, asked === ctx.uid ? -1 : asked);
    saveJudge(ctx.db, got.judge);
    return ok({ player, giveGoodsNum: got.judge.likes });
  },
});

export const giveGoodNum = defineCommand({
  name: "giveGoodNum",
  access: "session",
  args: tuple(uidArg, int({ min: -1, max: 0, fromText: true })),
  run(ctx: SessionContext, [uid, kind]: [number, number]) {
    const got = judging(ctx);
    if (refused(got)) return got;
    const { player, judge } = got;
    const pair = JSON.parse(judge.pair) as number[];
    if (!pair.includes(uid) || judge.likes < 1) return failure(Code.forbidden);
    if (kind === 0 && judge.asked !== uid) return failure(Code.forbidden);
    const target = entryOf(ctx.db, uid, judge.week);
    if (!target) return failure(Code.notFound);
    const now = ctx.clock.now();
    if (kind === 0) markChatLiked(ctx.db, ctx.uid, uid, now);
    const paid = spendLike(ctx, player, judge, target);
    addSystemMessage(ctx.db, uid, fromPlayer(ctx.db, ctx.uid, 10, now));
    const next = dealAndKeep(ctx, judge, -1);
    saveJudge(ctx.db, judge);
    countDone(ctx, "flowerNum");
    return ok({ ...paid, player: next, uid });
  },
});

export const giveFriendGoodNum = defineCommand({
  name: "giveFriendGoodNum",
  access: "session",
  args: tuple(uidArg),
  run(ctx: SessionContext, [uid]: [number]) {
    const got = judging(ctx);
    if (refused(got)) return got;
    const { player, judge } = got;
    if (uid === ctx.uid || !isFriend(ctx.db, ctx.uid, uid)) return failure(Code.forbidden);
    const target = entryOf(ctx.db, uid, judge.week);
    if (!target) return failure(Code.notFound);
    if (friendsLiked(ctx.db, ctx.uid, judge.week).includes(uid) || judge.likes < 1)
      return failure(Code.forbidden);
    markFriendLiked(ctx.db, ctx.uid, uid, judge.week);
    const paid = spendLike(ctx, player, judge, target);
    addSystemMessage(ctx.db, uid, fromPlayer(ctx.db, ctx.uid, 10, ctx.clock.now()));
    saveJudge(ctx.db, judge);
    return ok(paid);
  },
});

export const getGiveGoodsNum = defineCommand({
  name: "getGiveGoodsNum",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const now = ctx.clock.now();
    if (!findByUid(ctx.db, ctx.uid)) return failure(Code.notFound);
    return ok({ num: judgeOf(ctx.db, ctx.uid, now, arenaWeek(now)).likes });
  },
});

export const flowerActTimesLimitGet = defineCommand({
  name: "flowerActTimesLimitGet",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run(ctx: SessionContext, [flag]: [number]) {
    const now = ctx.clock.now();
    if (!findByUid(ctx.db, ctx.uid)) return failure(Code.notFound);
    if (flag === 0 && praiseRequestsToday(ctx.db, ctx.uid, now) < PRAISE_REQUESTS_A_DAY)
      countPraiseRequest(ctx.db, ctx.uid, now, "command");
    return ok({ timesLimt: praiseRequestsToday(ctx.db, ctx.uid, now) });
  },
});

export const flowerActNumGet = defineCommand({
  name: "flowerActNumGet",
  access: "session",
  args: tuple(uidArg),
  run(ctx: SessionContext, [uid]: [number]) {
    const now = ctx.clock.now();
    if (!entryOf(ctx.db, uid, arenaWeek(now))) return ok({ num: -1 });
    return ok({ num: chatLikedToday(ctx.db, ctx.uid, uid, now) ? 1 : 0 });
  },
});

export const getFlowerRank = defineCommand({
  name: "getFlowerRank",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const now = ctx.clock.now();
    if (settling(now)) return failure(ArenaCode.settling);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const week = arenaWeek(now);
    const rows = entryRows(ctx.db, entries(ctx.db, week).slice(0, TOP));
    const own = entryOf(ctx.db, ctx.uid, week);
    const fallback = rankRow(player, own?.likes ?? 0, own ? outfitOf(own) : undefined);
    return ok({ rank: [...rows, ownRow(rows, fallback)] });
  },
});

export const flowerJudgeCommands = [
  commendPlayer,
  giveGoodNum,
  giveFriendGoodNum,
  getGiveGoodsNum,
  flowerActTimesLimitGet,
  flowerActNumGet,
  getFlowerRank,
];

// The PK map's flower button shows its dot while likes are held outside the settlement.
pkMapPoints.push((db, uid, now) => ({
  flowerPoint: !settling(now) && judgeOf(db, uid, now, arenaWeek(now)).likes > 0 ? 1 : 0,
}));

// The judges' player: the contests' player (two friends entered this season) with her own entry
// of this season, six likes held and flower coins.
fixtureAccounts["dev-flowerjudge"] = (now) => {
  const base = fixtureAccounts["dev-contest"]!(now);
  return { ...base, record: { ...base.record, nickName: "评委玩家", flowergold: 40 } };
};
fixtureCompanions["dev-flowerjudge"] = [...fixtureCompanions["dev-contest"]!];

function sampleJudge(db: Db, uid: number, now: number): void {
  const week = arenaWeek(now);
  db.prepare(
    "INSERT OR IGNORE INTO flower_entries (uid, week, suit, bg, likes, joined_at) VALUES (?, ?, ?, 0, 3, ?)",
  ).run(
    uid,
    week,
    JSON.stringify({ hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810, pet: 0 }),
    now,
  );
  saveJudge(db, { ...judgeOf(db, uid, now, week), likes: 6, since: now });
}
(fixtureSetups["dev-flowerjudge"] ??= []).push(...(fixtureSetups["dev-contest"] ?? []), sampleJudge);
