// The lucky-code lotteries: the one-yuan treasure sells codes for real money (its pool counts
// yuan), the god of wealth takes diamond stakes (its pool counts diamonds). A pool that reaches
// its mark draws ranks 1 to 4 once each among the round's codes, grants the ranks' prizes and
// starts the next round. Purchases and stakes are kept for the tickers.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { drawPercent } from "../app/random-draws.ts";
import { grantRewards } from "../players/grants.ts";
import { playersClock } from "../days/days.ts";
import { creditSteps } from "./recharge.ts";
import { rewardsOf } from "./recharge-activities.ts";
import rankRows from "../../data/tables/lottery_rank_reward.json" with { type: "json" };
import { spent } from "../players/progress.ts";

export type Kind = "duobao" | "caishen";

export const lotterySettings = {
  /** The treasure's pool draws at this many yuan. */
  treasureMarkYuan: 500,
  /** The god of wealth's pool draws at this many diamonds. */
  caiShenMarkDiamonds: 50_000,
  /** Staking ends for the day at this hour of the server clock. */
  caiShenClosingHour: 22,
};

/** Codes that each treasure item gives. */
export const TREASURE_CODES: Record<number, number> = { 11453: 1, 11454: 12 };
const TICKER_ROWS = 20;

const ranks = new Map(
  (rankRows as { id: number; duobao?: string; caishen?: string }[]).map((r) => [Number(r.id), r]),
);

interface Round {
  round: number;
  pool: number;
  lastResult: unknown[];
}

function roundOf(db: Db, kind: Kind): Round {
  const row = db.prepare("SELECT round, pool, last_result FROM lucky_rounds WHERE kind = ?").get(kind) as
    { round: number; pool: number; last_result: string } | undefined;
  if (!row) {
    db.prepare("INSERT INTO lucky_rounds (kind, round, pool, last_result) VALUES (?, 1, 0, '[]')").run(kind);
    return { round: 1, pool: 0, lastResult: [] };
  }
  let lastResult: unknown[] = [];
  try {
    const parsed = JSON.parse(row.last_result) as unknown;
    if (Array.isArray(parsed)) lastResult = parsed;
  } catch {
    lastResult = [];
  }
  return { round: row.round, pool: row.pool, lastResult };
}

const markOf = (kind: Kind) =>
  kind === "duobao" ? lotterySettings.treasureMarkYuan : lotterySettings.caiShenMarkDiamonds;

/** Gives the player `count` new codes of the running round. */
function addCodes(db: Db, kind: Kind, round: number, uid: number, count: number): string[] {
  const used = (
    db.prepare("SELECT COUNT(*) AS c FROM lucky_codes WHERE kind = ? AND round = ?").get(kind, round) as {
      c: number;
    }
  ).c;
  const insert = db.prepare("INSERT INTO lucky_codes (kind, round, code, uid) VALUES (?, ?, ?, ?)");
  const codes: string[] = [];
  for (let i = 1; i <= count; i++) {
    const code = `${round}${String(used + i).padStart(5, "0")}`;
    insert.run(kind, round, code, uid);
    codes.push(code);
  }
  return codes;
}

const nicknameOf = (record: AccountRecord): string =>
  typeof record.nickName === "string" ? record.nickName : "";

/**
 * Adds to the pool and, at its mark, draws the round. The paying player's record is the one being
 * changed in the caller's transaction: a prize of that player goes to it, other winners are saved here.
 */
function addToPool(
  ctx: SessionContext,
  kind: Kind,
  record: AccountRecord,
  amount: number,
  round: Round,
): void {
  const pool = round.pool + amount;
  if (pool < markOf(kind)) {
    ctx.db.prepare("UPDATE lucky_rounds SET pool = ? WHERE kind = ?").run(pool, kind);
    return;
  }
  const codes = ctx.db
    .prepare("SELECT code, uid FROM lucky_codes WHERE kind = ? AND round = ? ORDER BY code")
    .all(kind, round.round) as { code: string; uid: number }[];
  const result: { result: number; code: string; nickname: string; reward: string }[] = [];
  const setRank = ctx.db.prepare("UPDATE lucky_codes SET rank = ? WHERE kind = ? AND code = ?");
  for (const c of codes) setRank.run(-1, kind, c.code);
  const left = [...codes];
  for (let rank = 1; rank <= 4 && left.length > 0; rank++) {
    const pick = left.splice(
      Math.min(left.length - 1, Math.floor((drawPercent() / 100) * left.length)),
      1,
    )[0]!;
    setRank.run(rank, kind, pick.code);
    const prize = rewardsOf(ranks.get(rank)?.[kind]);
    const own = pick.uid === ctx.uid;
    const winner = own ? record : findByUid(ctx.db, pick.uid)?.record;
    if (!winner) continue;
    grantRewards(ctx.db, pick.uid, winner, prize);
    if (!own) saveRecord(ctx.db, pick.uid, winner);
    result.push({
      result: rank,
      code: pick.code,
      nickname: nicknameOf(winner),
      reward: JSON.stringify(prize.map((r) => [r.type, r.id, r.num])),
    });
  }
  ctx.db
    .prepare("UPDATE lucky_rounds SET round = ?, pool = 0, last_result = ? WHERE kind = ?")
    .run(round.round + 1, JSON.stringify(result), kind);
}

function enter(ctx: SessionContext, kind: Kind, record: AccountRecord, price: number, codes: number): void {
  const round = roundOf(ctx.db, kind);
  addCodes(ctx.db, kind, round.round, ctx.uid, codes);
  ctx.db
    .prepare("INSERT INTO lucky_entries (kind, uid, nickname, price, at) VALUES (?, ?, ?, ?, ?)")
    .run(kind, ctx.uid, nicknameOf(record), price, ctx.clock.now());
  addToPool(ctx, kind, record, price, round);
}

creditSteps.push((ctx, record, order) => {
  const codes = TREASURE_CODES[order.rechargeId];
  if (codes) enter(ctx, "duobao", record, order.rmb, codes);
});

const view = (kind: Kind) => (ctx: SessionContext) => {
  const round = roundOf(ctx.db, kind);
  return ok({ totalPrice: round.pool, result: round.lastResult });
};

const ticker = (kind: Kind) => (ctx: SessionContext) =>
  ok(
    (
      ctx.db
        .prepare("SELECT nickname, price FROM lucky_entries WHERE kind = ? ORDER BY id DESC LIMIT ?")
        .all(kind, TICKER_ROWS) as { nickname: string; price: number }[]
    ).map((r) => ({ nickname: r.nickname, price: r.price })),
  );

/** The player's codes of the running round and the round drawn last, newest first. */
const myCodes = (kind: Kind) => (ctx: SessionContext) => {
  const round = roundOf(ctx.db, kind).round;
  return ok(
    (
      ctx.db
        .prepare(
          "SELECT code, rank FROM lucky_codes WHERE kind = ? AND uid = ? AND round >= ? ORDER BY round DESC, code DESC",
        )
        .all(kind, ctx.uid, round - 1) as { code: string; rank: number }[]
    ).map((r) => ({ code: r.code, result: r.rank })),
  );
};

export const oneDuoBaoView = defineCommand({
  name: "oneDuoBaoView",
  access: "session",
  args: tuple(),
  run: view("duobao"),
});

export const caiShenComeView = defineCommand({
  name: "caiShenComeView",
  access: "session",
  args: tuple(),
  run: view("caishen"),
});

export const getDuoBaoRealtimeData = defineCommand({
  name: "getDuoBaoRealtimeData",
  access: "session",
  args: tuple(),
  run: ticker("duobao"),
});

export const getCaiShenRealtimeData = defineCommand({
  name: "getCaiShenRealtimeData",
  access: "session",
  args: tuple(),
  run: ticker("caishen"),
});

export const getLuckyCode = defineCommand({
  name: "getLuckyCode",
  access: "session",
  args: tuple(),
  run: myCodes("duobao"),
});

export const getLuckyCode_CaiShen = defineCommand({
  name: "getLuckyCode_CaiShen",
  access: "session",
  args: tuple(),
  run: myCodes("caishen"),
});

export const addLuckyCode_caishen = defineCommand({
  name: "addLuckyCode_caishen",
  access: "session",
  args: tuple(int({ min: 1, max: 100_000_000, fromText: true })),
  run: (ctx, [diamonds]) => {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const stone = Number(record.stone) || 0;
    if (stone < diamonds) return failure(Code.noStone);
    const now = ctx.clock.now();
    if (playersClock(now).hour >= lotterySettings.caiShenClosingHour)
      return ok({ result: { code: false }, stone });
    record.stone = stone - diamonds;
    spent(ctx, "stone", diamonds);
    enter(ctx, "caishen", record, diamonds, 1);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ result: { code: true }, stone: record.stone });
  },
});

export const lotteryCommands = [
  oneDuoBaoView,
  caiShenComeView,
  getDuoBaoRealtimeData,
  getCaiShenRealtimeData,
  getLuckyCode,
  getLuckyCode_CaiShen,
  addLuckyCode_caishen,
];
