// The lucky wheel of the activity hub: one free spin a server day plus one spin for every account
// made with the player's invite code, then spins for diamonds. The server draws the sector by the
// rows' weights (equal when a row has none) and pays the row's reward; the real-goods row is only
// recorded. Every spin adds points, which buy the rows of `luckywheel_score`, each once.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import {
  findByUid,
  saveRecord,
  type AccountRecord,
  invitedCount as invitedCountOf,
} from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { serverDay } from "../days/days.ts";
import { rewardsOf } from "../recharge/index.ts";
import { activityDays } from "./activity.ts";
import wheelRows from "../../data/tables/servers/default/luckywheel_lottery.json" with { type: "json" };
import scoreRows from "../../data/tables/servers/default/luckywheel_score.json" with { type: "json" };
import pkRows from "../../data/tables/servers/default/picture_pk_reward.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The wheel's days, read alike by its view, its spins and its exchange. */
const wheelDays = () => activityDays(luckyWheelSettings.activity);

export const luckyWheelSettings = {
  /** The hub's activity id of the wheel. */
  activity: 11,
  /** Free spins a server day. */
  freeSpinsPerDay: 1,
  /** Diamonds of a paid spin. */
  spinPrice: 20,
  /** Points a spin adds. */
  pointsPerSpin: 10,
};

interface WheelState {
  /** The server day of the last free spin. */
  freeDay?: number;
  score?: number;
  /** Invite spins used so far. */
  inviteUsed?: number;
  /** Keys of the exchanged `luckywheel_score` rows. */
  taken?: number[];
  /** 1 once a spin landed on the real-goods row. */
  realGood?: number;
}

const wheelOf = (record: AccountRecord): WheelState => (record.luckyWheel ??= {}) as WheelState;

const freeLeft = (w: WheelState, now: number): number =>
  w.freeDay === serverDay(now) ? 0 : luckyWheelSettings.freeSpinsPerDay;

const byKey = (rows: unknown) => (rows as Row[]).slice().sort((a, b) => a.id - b.id);
const sectors = byKey(wheelRows);
const exchangeRows = byKey(scoreRows);
const pictureRows = byKey(pkRows);

/** Accounts made with the player's invite code. */
const invitedCount = (ctx: SessionContext): number => invitedCountOf(ctx.db, ctx.uid);

const inviteLeft = (ctx: SessionContext, w: WheelState): number =>
  Math.max(0, invitedCount(ctx) - n(w.inviteUsed));

/** A sector by the rows' weights; rows without a weight weigh alike. */
function pick(rows: Row[]): Row {
  const weights = rows.some((r) => r.weight !== undefined)
    ? rows.map((r) => Math.max(0, n(r.weight)))
    : rows.map(() => 1);
  const total = weights.reduce((s, w) => s + w, 0);
  let at = (drawPercent() / 100) * total;
  for (let i = 0; i < rows.length; i++) {
    at -= weights[i]!;
    if (at < 0) return rows[i]!;
  }
  return rows[rows.length - 1]!;
}

function withPlayer(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record);
}

export const LuckyWheelView = defineCommand({
  name: "LuckyWheelView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    wheelDays().view(ctx.clock.now()) ??
    withPlayer(ctx, (record) => {
      const w = wheelOf(record);
      return ok({
        freeNum: freeLeft(w, ctx.clock.now()),
        inviteDrawNum: inviteLeft(ctx, w),
        score: n(w.score),
        exchangeRewards: (w.taken ?? []).join(","),
        inviteNum: invitedCount(ctx),
        realGood: n(w.realGood),
      });
    }),
});

export const LuckyWheelOperate = defineCommand({
  name: "LuckyWheelOperate",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      const now = ctx.clock.now();
      const closed = wheelDays().claim(now);
      if (closed) return closed;
      if (sectors.length === 0) return failure(Code.notFound);
      const w = wheelOf(record);
      if (freeLeft(w, now) > 0) w.freeDay = serverDay(now);
      else if (inviteLeft(ctx, w) > 0) w.inviteUsed = n(w.inviteUsed) + 1;
      else if (n(record.stone) < luckyWheelSettings.spinPrice) return failure(Code.noStone);
      else record.stone = n(record.stone) - luckyWheelSettings.spinPrice;
      const row = pick(sectors);
      const place = sectors.indexOf(row) + 1;
      w.score = n(w.score) + luckyWheelSettings.pointsPerSpin;
      let reward: Reward[] = [];
      let rewardIdx = place - 1;
      if (n(row.real) === 1) {
        rewardIdx = -1;
        w.realGood = 1;
        ctx.db
          .prepare("INSERT INTO lucky_wheel_real (uid, row_id, at) VALUES (?, ?, ?)")
          .run(ctx.uid, row.id, now);
      } else {
        reward = rewardsOf(row.reward);
        grantRewards(ctx.db, ctx.uid, record, reward);
      }
      saveRecord(ctx.db, ctx.uid, record);
      return ok({
        freeNum: freeLeft(w, now),
        inviteDrawNum: inviteLeft(ctx, w),
        score: w.score,
        reward,
        rewardId: place,
        rewardIdx,
        stone: record.stone,
      });
    }),
});

/** A row of a reward table by its key, with its reward; no row when either is missing. */
function rewardRow(rows: Row[], key: number): { row?: Row; reward: Reward[] } {
  const row = rows.find((r) => r.id === key);
  const reward = rewardsOf(row?.reward);
  return row && reward.length > 0 ? { row, reward } : { reward: [] };
}

export const LuckyWheelExchange = defineCommand({
  name: "LuckyWheelExchange",
  access: "session",
  args: tuple(int({ min: 1, max: 1_000_000, fromText: true })),
  run: (ctx, [key]) =>
    withPlayer(ctx, (record) => {
      const { row, reward } = rewardRow(exchangeRows, key);
      if (!row) return failure(Code.notFound);
      const closed = wheelDays().claim(ctx.clock.now());
      if (closed) return closed;
      const w = wheelOf(record);
      const taken = (w.taken ??= []);
      if (taken.includes(key) || n(w.score) < n(row.cost)) return failure(Code.forbidden);
      w.score = n(w.score) - n(row.cost);
      taken.push(key);
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ score: w.score, reward });
    }),
});

/** Players the player PKed in the picture PK; 0 before the first. */
export function picturePkCount(ctx: SessionContext): number {
  const row = ctx.db.prepare("SELECT pk_num FROM picture_pk_counts WHERE uid = ?").get(ctx.uid) as
    { pk_num: number } | undefined;
  return row?.pk_num ?? 0;
}

/** A picture-PK reward row, once each, when the player has PKed at least its `cost` players. */
export const picturePKExchange = defineCommand({
  name: "picturePKExchange",
  access: "session",
  args: tuple(int({ min: 1, max: 1_000_000, fromText: true })),
  run: (ctx, [key]) =>
    withPlayer(ctx, (record) => {
      const { row, reward } = rewardRow(pictureRows, key);
      if (!row) return failure(Code.notFound);
      if (picturePkCount(ctx) < n(row.cost)) return failure(Code.pkShort);
      // The claim and its reward land together or not at all.
      return ctx.db.transaction((): Reply => {
        const taken = ctx.db
          .prepare("INSERT OR IGNORE INTO picture_pk_claims (uid, row_id, at) VALUES (?, ?, ?)")
          .run(ctx.uid, key, ctx.clock.now());
        if (taken.changes === 0) return failure(Code.forbidden);
        grantRewards(ctx.db, ctx.uid, record, reward);
        saveRecord(ctx.db, ctx.uid, record);
        return ok({ reward });
      })();
    }),
});

export const luckyWheelCommands = [LuckyWheelView, LuckyWheelOperate, LuckyWheelExchange, picturePKExchange];
