// The weekly sum-recharge wheel: the week's credited yuan, the spins left and the boxes claimed,
// kept on the account and cleared each Monday at 00:00 in the players' zone. The day's first
// credited payment gives spins, a spin draws one of the period's eight prizes, a box of the week's
// total gives its props and spins once a week, and blessing cards turn into spins.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { creditSteps } from "./recharge.ts";
import { serverDay, tableDayStart, weekStart } from "../days/days.ts";
import { rewardsOf } from "./recharge-activities.ts";
import boxRows from "../../data/tables/rechargewheel_score.json" with { type: "json" };
import periodRows from "../../data/tables/rechargewheel_date.json" with { type: "json" };
import prizeRows from "../../data/tables/rechargewheel_lottery.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const byId = (rows: unknown) => new Map((rows as Row[]).map((r) => [n(r.id), r]));

const boxes = byId(boxRows);
const periods = [...byId(periodRows).values()].sort((a, b) => a.id - b.id);
const prizeSets = byId(prizeRows);

export const wheelSettings = {
  /** Spins that the day's first credited payment gives. */
  spinsForFirstPayment: 5,
  /** Spins that one blessing card gives. */
  spinsPerCard: 5,
};

/** The blessing card prop. */
export const BLESSING_CARD = 153;
/** No spin left. */
export const NO_SPINS = 219;
/** Too few blessing cards. */
export const CARDS_SHORT = 122;
const DAY_MS = 24 * 3600 * 1000;

interface Week {
  /** The Monday's server day. */
  week: number;
  /** Yuan credited this week. */
  total: number;
  spins: number;
  /** Ids of the boxes claimed this week. */
  boxes: number[];
  /** The server day whose first payment gave its spins. */
  spinDay?: number;
  /** Spins drawn this week. */
  drawn?: number;
}

/** The account's wheel week; a week other than the current one starts empty. */
export function weekOf(record: AccountRecord, now: number): Week {
  const week = weekStart(serverDay(now));
  const kept = record.rechargeWheel as Week | undefined;
  if (kept && kept.week === week) return kept;
  const fresh: Week = { week, total: 0, spins: 0, boxes: [] };
  record.rechargeWheel = fresh;
  return fresh;
}

const peekWeek = (record: AccountRecord, now: number): Week => {
  const kept = record.rechargeWheel as Week | undefined;
  return kept && kept.week === weekStart(serverDay(now)) ? kept : { week: 0, total: 0, spins: 0, boxes: [] };
};

/** The prize set of the period that holds now (its end day whole), or set 1 between periods. */
export function prizeSetId(now: number): number {
  for (const row of periods) {
    const start = tableDayStart(row.date_start);
    const end = tableDayStart(row.date_over);
    if (start <= now && now <= end + DAY_MS) return n(row.reward);
  }
  return 1;
}

/** The eight prizes of the set, one reward each. */
function prizesOf(setId: number): Reward[] {
  return String(prizeSets.get(setId)?.reward ?? "")
    .split("#")
    .map((part) => {
      const [type, id, num] = part.split("|").map(Number);
      return { type: type!, id: id!, num: num! };
    });
}

function withPlayer(ctx: SessionContext, run: (record: AccountRecord, now: number) => ReturnType<typeof ok>) {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record, ctx.clock.now());
}

creditSteps.push((ctx, record, order) => {
  const now = ctx.clock.now();
  const week = weekOf(record, now);
  week.total += n(order.rmb);
  const today = serverDay(now);
  if (week.spinDay !== today) {
    week.spinDay = today;
    week.spins += wheelSettings.spinsForFirstPayment;
  }
});

export const weekSumRechargeView = defineCommand({
  name: "weekSumRechargeView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record, now) => {
      const week = peekWeek(record, now);
      return ok({
        weekSumStone: week.total,
        lastUseNum: week.spins,
        rewardState: [...week.boxes],
        weekSumAttendTimes: n(week.drawn),
      });
    }),
});

export const weekSumRechargeDraw = defineCommand({
  name: "weekSumRechargeDraw",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record, now) => {
      const week = weekOf(record, now);
      if (week.spins <= 0) return failure(NO_SPINS);
      const prizes = prizesOf(prizeSetId(now));
      const slot = Math.min(7, Math.floor((drawPercent() / 100) * 8));
      const prize = prizes[slot];
      if (!prize || ![prize.type, prize.id, prize.num].every(Number.isSafeInteger))
        return failure(Code.internal);
      week.spins -= 1;
      week.drawn = n(week.drawn) + 1;
      grantRewards(ctx.db, ctx.uid, record, [prize]);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ lastUseNum: week.spins, reward: [prize], rewardIdx: slot });
    }),
});

export const weekSumRechargePost = defineCommand({
  name: "weekSumRechargePost",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true })),
  run: (ctx, [id]) =>
    withPlayer(ctx, (record, now) => {
      const box = boxes.get(id);
      if (!box) return failure(Code.notFound);
      const week = weekOf(record, now);
      if (week.boxes.includes(id) || week.total < n(box.rmb)) return failure(Code.forbidden);
      const reward = rewardsOf(box.reward);
      week.boxes.push(id);
      if (n(box.num) > 0) week.spins += n(box.num);
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ reward, lastUseNum: week.spins, rewardState: [...week.boxes] });
    }),
});

export const useFuKaAddDrawNum = defineCommand({
  name: "useFuKaAddDrawNum",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true })),
  run: (ctx, [cards]) =>
    withPlayer(ctx, (record, now) => {
      const side = (record.SideStoryNum ?? {}) as Record<string, number>;
      if (n(side[String(BLESSING_CARD)]) < cards) return failure(CARDS_SHORT);
      const week = weekOf(record, now);
      if (week.total <= 0) return failure(Code.forbidden);
      const added = cards * wheelSettings.spinsPerCard;
      side[String(BLESSING_CARD)] = n(side[String(BLESSING_CARD)]) - cards;
      record.SideStoryNum = side;
      week.spins += added;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ SideStoryNum: side, num: added });
    }),
});

export const wheelCommands = [
  weekSumRechargeView,
  weekSumRechargeDraw,
  weekSumRechargePost,
  useFuKaAddDrawNum,
];
