// Welfare for returning players, the back suit and the petal spending rebate.
// - A login after an absence of `absenceDays` or more starts a come-back: a gift claimable once
//   within seven days, and seven days of check-in and daily-task rewards (`regression`).
// - The back suit (activity 43): one suit of `activity_back_suit` chosen once per period, its tiers
//   claimed once each as the yuan credited in the period reach their price.
// - The rebate (activity 35): each `activity_spend_flower` tier claimed once when the petals spent in
//   the period reach its threshold.
// The server decides every state and claim; what was chosen and claimed is kept on the account.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { creditedYuan } from "../recharge/credited-orders.ts";
import { spanTotal } from "../players/progress.ts";
import { activityWindow } from "../activity/activity.ts";
import { rewardsOf } from "../recharge/recharge-activities.ts";
import regressionRows from "../../data/tables/regression.json" with { type: "json" };
import backSuitRows from "../../data/tables/activity_back_suit.json" with { type: "json" };
import spendRows from "../../data/tables/activity_spend_flower.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const sorted = (rows: unknown): Row[] => [...(rows as Row[])].sort((a, b) => n(a.id) - n(b.id));

export const welfareSettings = {
  /** Days away before a login that make the player a returning one. */
  absenceDays: 7,
  /** Days of the come-back (the gift's claim period and the day rewards). */
  days: 7,
  backSuitActivity: 43,
  rebateActivity: 35,
};

/** Reward states of a come-back day. */
export const DayState = { notStarted: 0, claimable: 1, claimed: 2, expired: 3, unfinished: 4 } as const;

const DAY_MS = 24 * 3600 * 1000;

/** "type|id|count" entries joined by ";" (the come-back table's form). */
export function regressionRewards(text: unknown): Reward[] {
  return rewardsOf(String(text ?? "").replaceAll(";", "#"));
}

const regression = sorted(regressionRows);
const comeBackDays = regression.filter((r) => n(r.id) > 0);
const giftRow = regression.find((r) => n(r.id) === -1);

interface ComeBack {
  /** The come-back's start, unix seconds. */
  start: number;
  /** Claimed day rewards as "day:index". */
  claims: string[];
}

const comeBackOf = (record: AccountRecord): ComeBack | undefined => {
  const c = record.comeBack as ComeBack | undefined;
  return c && typeof c === "object" && n(c.start) > 0 ? c : undefined;
};

/** The server day the come-back started on. */
const startDay = (c: ComeBack): number => serverDay(n(c.start) * 1000);

/**
 * Run on every login, before the login time is kept: an absence of `absenceDays` or more starts a
 * come-back; a come-back whose seven days have passed is cleared, so its flags go off.
 */
export function noteLogin(record: AccountRecord, now: number): void {
  const last = n(record.lastLoginAt);
  const kept = comeBackOf(record);
  if (kept && serverDay(now) >= startDay(kept) + welfareSettings.days) {
    record.isSevenReward = 0;
    record.isSevenAct = 0;
    delete record.comeBack;
  }
  if (last > 0 && now - last >= welfareSettings.absenceDays * DAY_MS) {
    const start = Math.floor(now / 1000);
    record.isSevenReward = start;
    record.isSevenAct = start;
    record.comeBack = { start, claims: [] } satisfies ComeBack;
  }
  record.lastLoginAt = now;
}

/** Daily tasks claimed on a server day. */
const tasksDone = (ctx: SessionContext, day: number): number =>
  (
    ctx.db
      .prepare("SELECT COUNT(*) AS n FROM daily_task_claims WHERE uid = ? AND day = ?")
      .get(ctx.uid, day) as { n: number }
  ).n;

/** The states of every come-back day: element 1 the check-in, element 2 the daily tasks. */
export function dayStates(ctx: SessionContext, record: AccountRecord): Record<string, number[]> {
  const c = comeBackOf(record);
  if (!c || !n(record.isSevenAct)) return {};
  const today = serverDay(ctx.clock.now());
  const first = startDay(c);
  const states: Record<string, number[]> = {};
  comeBackDays.forEach((row, k) => {
    const day = first + k;
    const id = n(row.id);
    const state = (index: number, doneToday: boolean): number => {
      if (c.claims.includes(`${id}:${index}`)) return DayState.claimed;
      if (today < day) return DayState.notStarted;
      if (today > day) return DayState.expired;
      return doneToday ? DayState.claimable : DayState.unfinished;
    };
    states[String(id)] = [0, state(1, true), state(2, tasksDone(ctx, day) >= n(row.num))];
  });
  return states;
}

function withRecord(ctx: SessionContext, run: (record: AccountRecord, now: number) => ReturnType<typeof ok>) {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record, ctx.clock.now());
}

function pay(ctx: SessionContext, record: AccountRecord, rewards: Reward[]): void {
  ctx.db.transaction(() => {
    grantRewards(ctx.db, ctx.uid, record, rewards);
    saveRecord(ctx.db, ctx.uid, record);
  })();
}

const AccComeBackView = defineCommand({
  name: "AccComeBackView",
  access: "session",
  args: tuple(),
  run: (ctx) => withRecord(ctx, (record) => ok({ sevenDayReward: dayStates(ctx, record) })),
});

const AccComeBackPost = defineCommand({
  name: "AccComeBackPost",
  access: "session",
  args: tuple(int({ min: -1, max: 99, fromText: true }), int({ min: -1, max: 2, fromText: true })),
  run: (ctx, [day, index]) =>
    withRecord(ctx, (record, now) => {
      const c = comeBackOf(record);
      if (day === -1 && index === -1) {
        // The gift: once, while its flag is up and inside its seven days.
        const open = c && serverDay(now) < startDay(c) + welfareSettings.days;
        if (!n(record.isSevenReward) || !open) return failure(Code.forbidden);
        const award = regressionRewards(giftRow?.task);
        record.isSevenReward = 0;
        pay(ctx, record, award);
        return ok({ award });
      }
      if (day < 1 || index < 1) return failure(Code.badArgument);
      const row = comeBackDays.find((r) => n(r.id) === day);
      if (!row) return failure(Code.notFound);
      if (!c || dayStates(ctx, record)[String(day)]?.[index] !== DayState.claimable)
        return failure(Code.forbidden);
      const reward = regressionRewards(row.task)[index - 1];
      const award = reward ? [reward] : [];
      c.claims.push(`${day}:${index}`);
      pay(ctx, record, award);
      return ok({ award, sevenDayReward: dayStates(ctx, record) });
    }),
});

// The back suit.

const backSuits = sorted(backSuitRows);
const listOf = (text: unknown, sep: string): string[] =>
  String(text ?? "")
    .split(sep)
    .filter((s) => s !== "");

/** The tiers of a back-suit row: the clothes and the yuan each needs. */
export function backSuitTiers(row: Row): { clothes: number[]; price: number }[] {
  const prices = listOf(row.price_list, "#").map(Number);
  return listOf(row.part_list, "#").map((part, i) => ({
    clothes: part
      .split("|")
      .map(Number)
      .filter((id) => Number.isSafeInteger(id) && id > 0),
    price: Number.isFinite(prices[i]) ? prices[i]! : Infinity,
  }));
}

interface PeriodClaims {
  period: string;
  suit: number;
  posted: number[];
}

/** What one activity keeps on the account for the period open now; nothing outside it. */
function periodOf(record: AccountRecord, field: string, activity: number, now: number) {
  const w = activityWindow(activity);
  if (!w || !(w.start <= now && now < w.end)) return undefined;
  const key = `${w.start}_${w.end}`;
  let kept = record[field] as PeriodClaims | undefined;
  if (!kept || kept.period !== key) kept = { period: key, suit: 0, posted: [] };
  return { window: w, kept, save: () => (record[field] = kept) };
}

const backSuitOf = (record: AccountRecord, now: number) =>
  periodOf(record, "backSuit", welfareSettings.backSuitActivity, now);

const chargeOf = (ctx: SessionContext, w: { start: number; end: number }) =>
  creditedYuan(ctx.db, ctx.uid, w, "fromStart");

const viewBackSuitFashionid = defineCommand({
  name: "viewBackSuitFashionid",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withRecord(ctx, (record, now) => {
      const p = backSuitOf(record, now);
      if (!p) return ok({ chooseSuitId: 0, chargeRmb: 0, fashionPosted: [] });
      return ok({
        chooseSuitId: p.kept.suit,
        chargeRmb: chargeOf(ctx, p.window),
        fashionPosted: p.kept.posted,
      });
    }),
});

const choiceBackSuitFashionid = defineCommand({
  name: "choiceBackSuitFashionid",
  access: "session",
  args: tuple(int({ min: 1, max: 99_999, fromText: true })),
  run: (ctx, [suit]) =>
    withRecord(ctx, (record, now) => {
      const p = backSuitOf(record, now);
      if (!p || p.kept.suit !== 0) return failure(Code.forbidden);
      if (!backSuits.some((r) => n(r.suit_id) === suit)) return failure(Code.notFound);
      p.kept.suit = suit;
      p.save();
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ chooseSuitId: suit });
    }),
});

const choiceBackSuitComponent = defineCommand({
  name: "choiceBackSuitComponent",
  access: "session",
  args: tuple(int({ min: 0, max: 99, fromText: true })),
  run: (ctx, [index]) =>
    withRecord(ctx, (record, now) => {
      const p = backSuitOf(record, now);
      const row = p && backSuits.find((r) => n(r.suit_id) === p.kept.suit);
      if (!p || !row) return failure(Code.forbidden);
      const tier = backSuitTiers(row)[index];
      if (!tier) return failure(Code.notFound);
      if (p.kept.posted.includes(index) || chargeOf(ctx, p.window) < tier.price)
        return failure(Code.forbidden);
      const awards = tier.clothes.map((id) => ({ type: 2, id, num: 1 }));
      p.kept.posted.push(index);
      p.save();
      pay(ctx, record, awards);
      return ok({ fashionPosted: [...p.kept.posted], awards });
    }),
});

// The petal spending rebate.

const spendTiers = sorted(spendRows);

const rebateOf = (record: AccountRecord, now: number) =>
  periodOf(record, "flowerBack", welfareSettings.rebateActivity, now);

/** Petals spent in the period, from the server's record of prices paid. */
const petalsSpent = (ctx: SessionContext, w: { start: number; end: number }) =>
  spanTotal(ctx.db, ctx.uid, "spendTicket", w.start, w.end);

const viewDianQuanCostReward = defineCommand({
  name: "viewDianQuanCostReward",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withRecord(ctx, (record, now) => {
      const p = rebateOf(record, now);
      if (!p) return ok({ costNum: 0, posted: [] });
      return ok({ costNum: petalsSpent(ctx, p.window), posted: p.kept.posted });
    }),
});

const postDianQuanCostReward = defineCommand({
  name: "postDianQuanCostReward",
  access: "session",
  args: tuple(int({ min: 1, max: 99_999, fromText: true })),
  run: (ctx, [id]) =>
    withRecord(ctx, (record, now) => {
      const p = rebateOf(record, now);
      if (!p) return failure(Code.forbidden);
      const tier = spendTiers.find((r) => n(r.id) === id);
      if (!tier) return failure(Code.notFound);
      if (p.kept.posted.includes(id) || petalsSpent(ctx, p.window) < n(tier.spend_flower))
        return failure(Code.forbidden);
      const rewards = rewardsOf(tier.reward);
      p.kept.posted.push(id);
      p.save();
      pay(ctx, record, rewards);
      return ok({
        rewards,
        posted: [...p.kept.posted],
        stone: n(record.stone),
        dianQuan: n(record.dianQuan),
      });
    }),
});

export const welfareCommands = [
  AccComeBackView,
  AccComeBackPost,
  viewBackSuitFashionid,
  choiceBackSuitFashionid,
  choiceBackSuitComponent,
  viewDianQuanCostReward,
  postDianQuanCostReward,
];
