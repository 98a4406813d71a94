// The activity hub's own commands: the activities open now with their periods and red-dot flags,
// the free-meal stamina claim, and the tabbed panel's red dots. Each activity's module adds its
// flags to the registries below; a flag no module gives is 0.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { playersClock, serverDay, tableDateTime, zonedInstant } from "../days/days.ts";
import activityRows from "../../data/tables/servers/default/activity.json" with { type: "json" };
import benefitRows from "../../data/tables/servers/default/activity_benefit.json" with { type: "json" };
import sumPeriodRows from "../../data/tables/activity_sumcharge_date.json" with { type: "json" };
import timeRows from "../../data/tables/servers/default/activity_time.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

const activities = (activityRows as Row[]).slice().sort((a, b) => a.id - b.id);
const benefits = (benefitRows as Row[]).slice().sort((a, b) => a.id - b.id);

const DAY_MS = 24 * 3600 * 1000;
const FREE_MEAL = 1;
const FREE_MEAL_POWER = 50;
const SUM_CHARGE = 9;

export interface Window {
  start: number;
  end: number;
}

const dayOf = (v: unknown): number[] | undefined => {
  const parts = String(v ?? "")
    .split("|")
    .map(Number);
  return parts.length === 3 && parts.every(Number.isSafeInteger) ? parts : undefined;
};

/**
 * A "y|m|d" window: from the start day's midnight to the end of the over day in the players' zone;
 * -1 leaves that side unbounded. A row whose dates cannot be read is never open.
 */
export function dayWindow(start: unknown, over: unknown): Window | undefined {
  const open = (v: unknown) => v === -1 || v === "-1";
  const a = open(start) ? undefined : dayOf(start);
  const b = open(over) ? undefined : dayOf(over);
  if ((!a && !open(start)) || (!b && !open(over))) return undefined;
  return {
    start: a ? zonedInstant(a[0]!, a[1]!, a[2]!) : -Infinity,
    end: b ? zonedInstant(b[0]!, b[1]!, b[2]!) + DAY_MS : Infinity,
  };
}

const holds = (w: Window | undefined, now: number): w is Window => !!w && w.start <= now && now < w.end;

/** The window of an `activity` row, when the table has the id. */
export function activityWindow(id: number): Window | undefined {
  const row = activities.find((r) => r.id === id);
  return row && dayWindow(row.time_start, row.time_over);
}

/** Whether the hub's activity is open now: the claims of its commands are refused outside it. */
export const activityOpen = (id: number, now: number): boolean => holds(activityWindow(id), now);

/** Whether the dated event of an `activity_time` row runs now, from its first day to its last. */
export function timedEventOpen(id: number, now: number): boolean {
  const row = (timeRows as Row[]).find((r) => r.id === id);
  return !!row && holds(dayWindow(row.time_start, row.time_over), now);
}

/** Outside the period of a dated activity: the view's answer, whose tip says so. */
export const OUTSIDE_PERIOD = 79;

/**
 * One activity's days as both sides of its commands read them, so that a view never offers what
 * its claim refuses: `open` for the states a view reports, `claim` for the claim's refusal (403),
 * `view` for a view that does not open outside the days (79).
 */
export interface ActivityDays {
  open(now: number): boolean;
  claim(now: number): Reply | undefined;
  view(now: number): Reply | undefined;
}

function daysOf(open: (now: number) => boolean): ActivityDays {
  return {
    open,
    claim: (now) => (open(now) ? undefined : failure(Code.forbidden)),
    view: (now) => (open(now) ? undefined : failure(OUTSIDE_PERIOD)),
  };
}

/** The days of an `activity` row of the hub. */
export const activityDays = (id: number): ActivityDays => daysOf((now) => activityOpen(id, now));

/** The days of an `activity_time` row. */
export const timedEventDays = (id: number): ActivityDays => daysOf((now) => timedEventOpen(id, now));

/** The accumulated recharge's period row that runs now: after its start, up to its end. */
function sumPeriod(now: number): Row | undefined {
  return (sumPeriodRows as Row[])
    .slice()
    .sort((a, b) => a.id - b.id)
    .find((r) => {
      const s = tableDateTime(r.date_start);
      const e = tableDateTime(r.date_over);
      return s !== undefined && e !== undefined && now > s && now <= e;
    });
}

const ymd = (ms: number): number[] => {
  const p = playersClock(ms);
  return [p.year, p.month, p.day];
};

type FlagSource = (ctx: SessionContext, record: AccountRecord, now: number) => Record<string, unknown>;

/** Red-dot flags and records of the open activities, each activity module adding its own. */
export const openActivityFlags: FlagSource[] = [];

/** The tabbed panel's dot of one `activity_benefit` row, by its `activity_type`. */
export type BenefitPoint = (ctx: SessionContext, record: AccountRecord, row: Row, now: number) => boolean;
export const benefitPoints: Record<number, BenefitPoint> = {};

/** Every flag of the hub's reply, 0 until the module that lights it is built. */
const FLAG_NAMES = [
  "hotSale",
  "sevenid",
  "sevenActivity",
  "invite",
  "privateShop",
  "continueLoginPoint",
  "sumChargePoint",
  "shakeMoneyPoint",
  "luckyWheelPoint",
  "weekendPoint1",
  "weekendPoint2",
  "singleRechargePoint",
  "weekSumRechargePoint",
  "rechargeEveryDay",
  "dailyTaskDaRenPoint",
  "activityRechargeWeekPoint",
  "sevenLoginPoint",
  "activityRechargeAcPoint",
  "dianQuanCostPoint",
  "vipBuyPoint",
  "chapterRewardPoint",
  "levelRewardPoint",
  "weekAreanPoint",
  "sevenTask",
];

const mealDay = (record: AccountRecord): number | undefined =>
  typeof record.freeMealDay === "number" ? record.freeMealDay : undefined;

/** The open activities with their periods, and the flags of their red dots. */
export const OpenActivity = defineCommand({
  name: "OpenActivity",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const now = ctx.clock.now();
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const openActivity: string[] = [];
    const actTimes: Record<string, { time_start: unknown; time_over: unknown }> = {};
    for (const row of activities) {
      const w = dayWindow(row.time_start, row.time_over);
      if (!holds(w, now)) continue;
      if (row.id === SUM_CHARGE) {
        // The accumulated recharge is listed only while one of its period rows runs.
        const cur = sumPeriod(now);
        if (!cur) continue;
        actTimes[row.id] = { time_start: cur.date_start, time_over: cur.date_over };
      } else if (Number.isFinite(w.start) && Number.isFinite(w.end))
        actTimes[row.id] = { time_start: ymd(w.start), time_over: ymd(w.end - 1) };
      openActivity.push(String(row.id));
    }
    const flags: Record<string, unknown> = Object.fromEntries(FLAG_NAMES.map((k) => [k, 0]));
    flags.status = [{ num: 0 }];
    flags.invitefriend = { num: 0, recive: [] };
    for (const more of openActivityFlags) Object.assign(flags, more(ctx, player.record, now));
    const day = serverDay(now);
    flags.receivePower = openActivity.includes(String(FREE_MEAL)) && mealDay(player.record) !== day ? 1 : 0;
    return ok({ ...flags, openActivity, actTimes });
  },
});

/** The free-meal stamina: once a day while its activity is open. */
export const receivePower = defineCommand({
  name: "receivePower",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const now = ctx.clock.now();
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const day = serverDay(now);
    if (!activityOpen(FREE_MEAL, now) || mealDay(player.record) === day) return failure(Code.forbidden);
    const record = player.record;
    record.power = n(record.power) + FREE_MEAL_POWER;
    record.freeMealDay = day;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ power: record.power });
  },
});

/** The tabbed panel's red dots of one page, and whether a long-term row has one. */
export const queryActvityPoint = defineCommand({
  name: "queryActvityPoint",
  access: "session",
  args: tuple(int({ min: -9999, max: 9999, fromText: true })),
  run: (ctx, [page]) => {
    if (page < 1 || page > 3) return failure(Code.badArgument);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const now = ctx.clock.now();
    const dot = (row: Row) => (benefitPoints[n(row.activity_type)]?.(ctx, player.record, row, now) ? 1 : 0);
    const dots: Record<string, number> = {};
    for (const row of benefits) if (n(row.title_type) === page) dots[String(row.id)] = dot(row);
    const table2Point = benefits.some((r) => n(r.title_type) === 2 && dot(r) === 1) ? 1 : 0;
    return ok({ ...dots, table2Point });
  },
});

export const activityCommands = [OpenActivity, receivePower, queryActvityPoint];
