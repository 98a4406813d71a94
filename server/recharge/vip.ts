// VIP and recharge panel commands: the limited packs bought this server day or week, the month
// cards' days left and the month-card frame state. The payment credit gains two steps here: a
// month card adds its days, a limited pack is recorded for its day or week; an order for a pack
// already bought there, or with an order still open, is refused, so a stale page never sells it twice.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { heldFor, orderLimits } from "./recharge-orders.ts";
import { serverDay, tableDayStart, weekStart } from "../days/days.ts";
import { postMail } from "../chat/mail-store.ts";
import { suitClothes } from "./recharge-activities.ts";
import timeRows from "../../data/tables/servers/default/activity_time.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import { creditSteps } from "./recharge.ts";
import specialRows from "../../data/tables/recharge_special.json" with { type: "json" };

/** Days a month card adds per purchase (a setting). */
export const monthCardDays = (env: NodeJS.ProcessEnv = process.env): number => {
  const n = Number(env.LUMESSA_MONTH_CARD_DAYS);
  return Number.isSafeInteger(n) && n > 0 ? n : 30;
};

/** The recharge ids of each card: the month-card page's and the promotion's. */
const CARDS: Record<number, "princess" | "queen"> = {
  11436: "princess",
  10016: "princess",
  11437: "queen",
  10017: "queen",
};

/** The limited packs' recharge ids and their kind: 1 daily, 2 weekly. */
const LIMITED = new Map<number, number>(
  (specialRows as { recharge_id: number; type: number }[]).map((r) => [
    Number(r.recharge_id),
    Number(r.type),
  ]),
);

interface Limited {
  day: number;
  week: number;
  daily: number[];
  weekly: number[];
}

/** The packs bought in the current day and week; older entries are dropped when read. */
function limitedOf(record: AccountRecord, now: number): Limited {
  const day = serverDay(now);
  const week = weekStart(day);
  const kept = record.limitRecharge as Partial<Limited> | undefined;
  const list = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x) => Number.isSafeInteger(x)) : []);
  return {
    day,
    week,
    daily: kept?.day === day ? list(kept.daily) : [],
    weekly: kept?.week === week ? list(kept.weekly) : [],
  };
}

type Cards = Partial<Record<"princess" | "queen", number>>;

/** Days left on a card: its last active day minus today, counting today. */
function daysLeft(record: AccountRecord, card: "princess" | "queen", now: number): number {
  const until = Number((record.monthCards as Cards | undefined)?.[card]);
  if (!Number.isFinite(until)) return 0;
  return Math.max(0, until - serverDay(now) + 1);
}

function alreadyBought(record: AccountRecord, rechargeId: number, now: number): boolean {
  const kind = LIMITED.get(rechargeId);
  if (kind === undefined) return false;
  const l = limitedOf(record, now);
  return (kind === 1 ? l.daily : l.weekly).includes(rechargeId);
}

// A limited pack bought this day or week, or with an order still open, is not sold again.
orderLimits.push((player, row, now, held) => {
  const id = Number(row.id);
  return !LIMITED.has(id) || (!alreadyBought(player.record, id, now) && !heldFor(held, id));
});

creditSteps.push((ctx, record, order) => {
  const now = ctx.clock.now();
  const card = CARDS[order.rechargeId];
  if (card) {
    const left = daysLeft(record, card, now);
    const cards = { ...(record.monthCards as Cards | undefined) };
    record.monthCards = cards;
    // A card still running is extended; an expired or new one starts today.
    cards[card] = serverDay(now) + left + monthCardDays() - 1;
    postPromotionSuit(ctx, card, now);
  }
  const kind = LIMITED.get(order.rechargeId);
  if (kind !== undefined) {
    const l = limitedOf(record, now);
    const list = kind === 1 ? l.daily : l.weekly;
    if (!list.includes(order.rechargeId)) list.push(order.rechargeId);
    record.limitRecharge = l;
  }
});

/** Each card's promotion: its `activity_time` row and the `misc` row naming its gift suit. */
const PROMOTIONS = { princess: { period: 6, misc: 33 }, queen: { period: 8, misc: 41 } };
const DAY_MS = 24 * 3600 * 1000;

/** A card bought in its promotion period brings the gift suit by mail, once a player. */
function postPromotionSuit(ctx: SessionContext, card: "princess" | "queen", now: number): void {
  const promo = PROMOTIONS[card];
  const period = (timeRows as Record<string, unknown>[]).find((r) => Number(r.id) === promo.period);
  if (!period) return;
  const inPeriod = tableDayStart(period.time_start) <= now && now < tableDayStart(period.time_over) + DAY_MS;
  const misc = (miscRows as Record<string, unknown>[]).find((r) => Number(r.id) === promo.misc);
  const suitId = Number(String(misc?.value ?? "").split("|")[0]);
  const clothes = suitClothes(suitId);
  if (!inPeriod || clothes.length === 0) return;
  postMail(ctx.db, ctx.uid, {
    type: 2,
    title: String(period.name ?? ""),
    content: "感谢你在活动期间购买月卡，这是赠送的套装。",
    award: clothes,
    sendTime: now,
    onceKey: "month-card-suit:" + card,
  });
}

const me = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid)?.record;

const limitView = (kind: 1 | 2) => (ctx: SessionContext) => {
  const record = me(ctx);
  if (!record) return failure(Code.notFound);
  const l = limitedOf(record, ctx.clock.now());
  return ok({ limitdata: (kind === 1 ? l.daily : l.weekly).map(String) });
};

export const dailyLimitRechargeView = defineCommand({
  name: "dailyLimitRechargeView",
  access: "session",
  args: tuple(),
  run: limitView(1),
});

export const weekLimitRechargeView = defineCommand({
  name: "weekLimitRechargeView",
  access: "session",
  args: tuple(),
  run: limitView(2),
});

export const viewMonthCard = defineCommand({
  name: "viewMonthCard",
  access: "session",
  args: tuple(),
  run(ctx) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const now = ctx.clock.now();
    return ok({ princessNum: daysLeft(record, "princess", now), queenNum: daysLeft(record, "queen", now) });
  },
});

/** The month-card frame state; only 1 is a known state, other arguments are refused. */
export const setMonthCardFrame = defineCommand({
  name: "setMonthCardFrame",
  access: "session",
  args: tuple(int({ min: -99, max: 99, fromText: true })),
  run(ctx, [state]) {
    if (state !== 1) return failure(Code.badArgument);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    player.record.monthCardState = state;
    saveRecord(ctx.db, ctx.uid, player.record);
    return ok({ monthCardState: state });
  },
});

export const vipCommands = [dailyLimitRechargeView, weekLimitRechargeView, viewMonthCard, setMonthCardFrame];

/** Whether the player holds a running month card of either kind. */
export const holdsMonthCard = (record: AccountRecord, now: number): boolean =>
  daysLeft(record, "princess", now) > 0 || daysLeft(record, "queen", now) > 0;
