// The recharge activities of the activity hub: accumulated recharge (the hub's period ladder and the
// tabbed page's fixed ladder), the single-recharge offers, the single-recharge suit, the tiers of
// the recharge-gives-suit page. Totals and reached
// tiers come from the credited orders inside a period; claims are kept per period on the account.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { creditedIn as sharedCreditedIn } from "./credited-orders.ts";
import { tableDateTime, zonedInstant } from "../days/days.ts";
import { benefitPoints, openActivityFlags } from "../activity/activity.ts";
import activityRows from "../../data/tables/servers/default/activity.json" with { type: "json" };
import benefitRows from "../../data/tables/servers/default/activity_benefit.json" with { type: "json" };
import periodRows from "../../data/tables/activity_sumcharge_date.json" with { type: "json" };
import plainLadder from "../../data/tables/servers/default/activity_sumcharge_1.json" with { type: "json" };
import suitLadder from "../../data/tables/servers/default/activity_sumcharge_2.json" with { type: "json" };
import newLadder from "../../data/tables/activity_recharge_new.json" with { type: "json" };
import danciRows from "../../data/tables/activity_danci.json" with { type: "json" };
import tierRows from "../../data/tables/activity_recharge_suit.json" with { type: "json" };
import singleSuitRows from "../../data/tables/activity_singlesuit.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const byId = (rows: unknown) => new Map((rows as Row[]).map((r) => [n(r.id), r]));

const activities = byId(activityRows);
const benefits = byId(benefitRows);
const periods = byId(periodRows);
const suits = byId(suitRows);
/** Tables named by the rows of the activity tables, read by name. */
const namedTables: Record<string, Map<number, Row>> = {
  activity_sumcharge_1: byId(plainLadder),
  activity_sumcharge_2: byId(suitLadder),
  activity_recharge_new: byId(newLadder),
  activity_danci: byId(danciRows),
  activity_recharge_suit: byId(tierRows),
  activity_singlesuit: byId(singleSuitRows),
};

const HUB_SINGLE = 14;
const HUB_SUIT = 19;
const BENEFIT_SUM = 12;

export interface Period {
  start: number;
  end: number;
  /** Names the period in the claims kept on the account. */
  key: string;
}

const DAY_MS = 24 * 3600 * 1000;

/** A "y|m|d" day span: from the local midnight of the start day to the end of the over day. */
function daySpan(start: unknown, over: unknown): Period | undefined {
  const a = String(start ?? "")
    .split("|")
    .map(Number);
  const b = String(over ?? "")
    .split("|")
    .map(Number);
  if (a.length !== 3 || b.length !== 3 || ![...a, ...b].every(Number.isSafeInteger)) return undefined;
  return {
    start: zonedInstant(a[0]!, a[1]!, a[2]!),
    end: zonedInstant(b[0]!, b[1]!, b[2]!) + DAY_MS,
    key: `${a.join("-")}_${b.join("-")}`,
  };
}

/** The row of the hub's accumulated-recharge period table that holds now: after its start, up to its end. */
export function currentSumPeriod(now: number): { row: Row; period: Period } | undefined {
  for (const row of [...periods.values()].sort((a, b) => a.id - b.id)) {
    const start = tableDateTime(row.date_start);
    const end = tableDateTime(row.date_over);
    if (start === undefined || end === undefined) continue;
    if (now > start && now <= end) return { row, period: { start, end, key: "p" + row.id } };
  }
  return undefined;
}

const entryPeriod = (id: number): Period | undefined => {
  const row = activities.get(id);
  return row && daySpan(row.time_start, row.time_over);
};

const benefitPeriod = (id: number): Period | undefined => {
  const row = benefits.get(id);
  return row && daySpan(row.time_start, row.time_over);
};

/** The player's orders credited inside the period (after its start, up to its end). */
const creditedIn = (db: Db, uid: number, p: Period) => sharedCreditedIn(db, uid, p, "afterStart");

const totalIn = (db: Db, uid: number, p: Period): number =>
  creditedIn(db, uid, p).reduce((s, o) => s + n(o.rmb), 0);

/** Rewards written type|id|count joined by "#". */
export function rewardsOf(text: unknown): Reward[] {
  return String(text ?? "")
    .split("#")
    .map((part) => part.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every(Number.isSafeInteger) && p[2]! > 0)
    .map(([type, id, num]) => ({ type: type!, id: id!, num: num! }));
}

/** The claims of one activity in one period: row ids claimed. */
function claimsOf(record: AccountRecord, activity: string, p: Period): number[] {
  const all = (record.rechargeActivityClaims ??= {}) as Record<string, { period: string; ids: number[] }>;
  const kept = all[activity];
  if (!kept || kept.period !== p.key) all[activity] = { period: p.key, ids: [] };
  return all[activity]!.ids;
}

const peekClaims = (record: AccountRecord, activity: string, p: Period): number[] => {
  const kept = (
    record.rechargeActivityClaims as Record<string, { period: string; ids: number[] }> | undefined
  )?.[activity];
  return kept && kept.period === p.key ? kept.ids : [];
};

const rowArg = int({ min: 1, max: 9999, fromText: true });
/** An `activity_benefit` id. */
export const benefitArg = int({ min: 1, max: 99999, fromText: true });

function withPlayer(ctx: SessionContext, run: (record: AccountRecord, now: number) => ReturnType<typeof ok>) {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record, ctx.clock.now());
}

/** The ladder and period of a variant of the accumulated recharge. */
function ladderOf(
  variant: "hub" | "new",
  now: number,
): { rows: Map<number, Row>; period: Period } | undefined {
  if (variant === "hub") {
    const cur = currentSumPeriod(now);
    const rows = cur && namedTables[String(cur.row.rare)];
    return cur && rows ? { rows, period: cur.period } : undefined;
  }
  const period = benefitPeriod(BENEFIT_SUM);
  const rows = namedTables[String(benefits.get(BENEFIT_SUM)?.list_name)];
  return period && rows ? { rows, period } : undefined;
}

/** Whether a stage of the variant's ladder is reached and not yet claimed in its period. */
function sumClaimable(
  ctx: SessionContext,
  record: AccountRecord,
  variant: "hub" | "new",
  now: number,
): boolean {
  const ladder = ladderOf(variant, now);
  if (!ladder) return false;
  const total = totalIn(ctx.db, ctx.uid, ladder.period);
  const claimed = peekClaims(record, "sum_" + variant, ladder.period);
  return [...ladder.rows.values()].some((r) => total >= n(r.rmb) && !claimed.includes(r.id));
}

function sumView(ctx: SessionContext, variant: "hub" | "new") {
  return withPlayer(ctx, (record, now) => {
    const ladder = ladderOf(variant, now);
    if (!ladder) return ok({ sumChargeIds: "", sumCharge: 0 });
    return ok({
      sumChargeIds: peekClaims(record, "sum_" + variant, ladder.period).join(","),
      sumCharge: totalIn(ctx.db, ctx.uid, ladder.period),
    });
  });
}

function sumPost(ctx: SessionContext, variant: "hub" | "new", id: number) {
  return withPlayer(ctx, (record, now) => {
    const ladder = ladderOf(variant, now);
    const row = ladder?.rows.get(id);
    if (!ladder || !row) return failure(Code.notFound);
    const claimed = claimsOf(record, "sum_" + variant, ladder.period);
    if (claimed.includes(id) || totalIn(ctx.db, ctx.uid, ladder.period) < n(row.rmb))
      return failure(Code.forbidden);
    const reward = rewardsOf(row.reward);
    claimed.push(id);
    grantRewards(ctx.db, ctx.uid, record, reward);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ reward, sumChargeIds: claimed.join(",") });
  });
}

export const sumChargeView = defineCommand({
  name: "sumChargeView",
  access: "session",
  args: tuple(),
  run: (ctx) => sumView(ctx, "hub"),
});

export const sumChargeNewView = defineCommand({
  name: "sumChargeNewView",
  access: "session",
  args: tuple(),
  run: (ctx) => sumView(ctx, "new"),
});

export const sumChargePost = defineCommand({
  name: "sumChargePost",
  access: "session",
  args: tuple(rowArg),
  run: (ctx, [id]) => sumPost(ctx, "hub", id),
});

export const sumChargeNewPost = defineCommand({
  name: "sumChargeNewPost",
  access: "session",
  args: tuple(rowArg),
  run: (ctx, [id]) => sumPost(ctx, "new", id),
});

/** The states of the single-recharge offers: 0 to pay, 1 paid in the period, 2 claimed. */
function offerRecord(db: Db, uid: number, record: AccountRecord, p: Period): Record<string, number> {
  const paid = new Set(creditedIn(db, uid, p).map((o) => o.rechargeId));
  const claimed = peekClaims(record, "danci", p);
  const out: Record<string, number> = {};
  for (const row of [...namedTables.activity_danci!.values()].sort((a, b) => a.id - b.id))
    out[String(row.id)] = claimed.includes(row.id) ? 2 : paid.has(n(row.recharge)) ? 1 : 0;
  return out;
}

export const singleRecordView = defineCommand({
  name: "singleRecordView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      const p = entryPeriod(HUB_SINGLE);
      if (!p) return failure(Code.notFound);
      return ok({ postRecord: offerRecord(ctx.db, ctx.uid, record, p) });
    }),
});

export const SingleRechargeExchange = defineCommand({
  name: "SingleRechargeExchange",
  access: "session",
  args: tuple(rowArg),
  run: (ctx, [id]) =>
    withPlayer(ctx, (record) => {
      const p = entryPeriod(HUB_SINGLE);
      const row = namedTables.activity_danci!.get(id);
      if (!p || !row) return failure(Code.notFound);
      if (offerRecord(ctx.db, ctx.uid, record, p)[String(id)] !== 1) return failure(Code.forbidden);
      const reward = rewardsOf(row.itemid);
      claimsOf(record, "danci", p).push(id);
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ postRecord: offerRecord(ctx.db, ctx.uid, record, p), reward });
    }),
});

/**
 * More of the benefit view's reply for rows whose tables other modules keep: each gives its part of
 * the reply, or nothing when the row is not one of its own.
 */
export type BenefitViewPart = (ctx: SessionContext, row: Row) => Record<string, unknown> | undefined;
export const benefitViewParts: BenefitViewPart[] = [];

export const ActivityBenefitView = defineCommand({
  name: "ActivityBenefitView",
  access: "session",
  args: tuple(benefitArg),
  run: (ctx, [id]) => {
    const row = benefits.get(id);
    if (!row) return failure(Code.notFound);
    const p = benefitPeriod(id);
    const own = namedTables[String(row.list_name)];
    let more: Record<string, unknown> | undefined;
    for (const part of benefitViewParts) more ??= part(ctx, row);
    if (!more && (!p || !own)) return failure(Code.notFound);
    const wanted = n(own?.get(1)?.recharge);
    const done = !!p && !!own && creditedIn(ctx.db, ctx.uid, p).some((o) => o.rechargeId === wanted);
    return ok({ ...more, rechargeState: done ? { [String(wanted)]: 1 } : {} });
  },
});

/** The tiers' states: 1 once one payment in the period reached the tier's amount, 2 claimed. */
function tierRecord(db: Db, uid: number, record: AccountRecord, p: Period): Record<string, number> {
  const best = Math.max(0, ...creditedIn(db, uid, p).map((o) => n(o.rmb)));
  const claimed = peekClaims(record, "suit", p);
  const out: Record<string, number> = {};
  for (const row of namedTables.activity_recharge_suit!.values())
    out[String(row.id)] = claimed.includes(row.id) ? 2 : best >= n(row.rmb) && best > 0 ? 1 : 0;
  return out;
}

/** The clothes of a suit as rewards. */
export function suitClothes(suitId: number): Reward[] {
  return String(suits.get(suitId)?.fashionId ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0)
    .map((id) => ({ type: 2, id, num: 1 }));
}

export const singleRechSuitView = defineCommand({
  name: "singleRechSuitView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      const p = entryPeriod(HUB_SUIT);
      if (!p) return failure(Code.notFound);
      return ok({ postRecord: tierRecord(ctx.db, ctx.uid, record, p) });
    }),
});

export const SingleRechSuitExchange = defineCommand({
  name: "SingleRechSuitExchange",
  access: "session",
  args: tuple(int({ min: 1, max: 3, fromText: true })),
  run: (ctx, [tier]) =>
    withPlayer(ctx, (record) => {
      const p = entryPeriod(HUB_SUIT);
      const row = namedTables.activity_recharge_suit!.get(tier);
      if (!p || !row) return failure(Code.notFound);
      if (tierRecord(ctx.db, ctx.uid, record, p)[String(tier)] !== 1) return failure(Code.forbidden);
      const reward = suitClothes(n(row.suit));
      claimsOf(record, "suit", p).push(tier);
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ postRecord: tierRecord(ctx.db, ctx.uid, record, p), reward });
    }),
});

// The hub's dot of the accumulated recharge: its period runs and a reached stage waits to be claimed.
openActivityFlags.push((ctx, record, now) => ({
  sumChargePoint: currentSumPeriod(now) && sumClaimable(ctx, record, "hub", now) ? 1 : 0,
}));

// The tabbed panel's dot of the accumulated recharge row, the same for its ladder.
benefitPoints[3] = (ctx, record, row, now) => row.id === BENEFIT_SUM && sumClaimable(ctx, record, "new", now);

export const rechargeActivityCommands = [
  sumChargeView,
  sumChargeNewView,
  sumChargePost,
  sumChargeNewPost,
  singleRecordView,
  SingleRechargeExchange,
  ActivityBenefitView,
  singleRechSuitView,
  SingleRechSuitExchange,
];
