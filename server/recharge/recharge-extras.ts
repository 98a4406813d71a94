// More recharge activities: the total-recharge card flip, the total-recharge suit, the everyday
// recharge and the time-limited suit, the weekly welfare and the VIP discount gifts with the VIP
// welfare's don't-show flag. Totals come from the orders credited inside each activity's period;
// what was flipped, chosen, claimed and bought is kept on the account per period (or per week).
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { creditedIn as sharedCreditedIn } from "./credited-orders.ts";
import { dayStart, isoDay, serverDate, serverDay, weekStart, zonedInstant } from "../days/days.ts";
import { rewardsOf } from "./recharge-activities.ts";
import { openActivityFlags } from "../activity/activity.ts";
import activityRows from "../../data/tables/servers/default/activity.json" with { type: "json" };
import benefitRows from "../../data/tables/servers/default/activity_benefit.json" with { type: "json" };
import acBase from "../../data/tables/servers/default/activity_ac_base.json" with { type: "json" };
import acStage1 from "../../data/tables/servers/default/activity_ac_stage_1.json" with { type: "json" };
import acStage2 from "../../data/tables/servers/default/activity_ac_stage_2.json" with { type: "json" };
import acCard1 from "../../data/tables/servers/default/activity_ac_card_1.json" with { type: "json" };
import acCard2 from "../../data/tables/servers/default/activity_ac_card_2.json" with { type: "json" };
import fixedStages from "../../data/tables/activity_recharge_ac.json" with { type: "json" };
import fixedCards from "../../data/tables/activity_recharge_ac_reward.json" with { type: "json" };
import chooseRows from "../../data/tables/activity_recharge_choose.json" with { type: "json" };
import dayBase from "../../data/tables/servers/default/activity_recharge_day_base.json" with { type: "json" };
import day1 from "../../data/tables/servers/default/activity_recharge_day_1.json" with { type: "json" };
import day2 from "../../data/tables/servers/default/activity_recharge_day_2.json" with { type: "json" };
import dayNew from "../../data/tables/activity_day_new.json" with { type: "json" };
import weekRows from "../../data/tables/activity_recharge_week.json" with { type: "json" };
import giftRows from "../../data/tables/activity_vip_gift.json" with { type: "json" };

/**
 * Table rows are loosely typed: only `id` is relied on as a number. Every other column is unknown
 * and goes through `n`, `String` or a parser before use.
 */
type Row = Record<string, unknown> & { id: number };

/**
 * Reads a table or record value as a number. Text such as "30" gives 30, while a missing, blank or
 * unreadable value gives 0, so comparisons and sums do not meet NaN.
 */
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
/**
 * Sorts a copy, so the imported table keeps its own order. Ascending id matters later: `datedRow`
 * takes the first match and `flipBoard` takes the last stage reached.
 */
const sorted = (rows: unknown): Row[] => [...(rows as Row[])].sort((a, b) => a.id - b.id);
/**
 * Iterates in ascending id order. If two rows share an id, the later one replaces the earlier.
 */
const byId = (rows: unknown) => new Map(sorted(rows).map((r) => [r.id, r]));

/**
 * Used here for the day spans that switch activities on and off, looked up by fixed entry ids.
 */
const activities = byId(activityRows);
const benefits = byId(benefitRows);
/** Tables named by the period rows, read by name. */
const named: Record<string, Row[]> = {
  activity_ac_stage_1: sorted(acStage1),
  activity_ac_stage_2: sorted(acStage2),
  activity_ac_card_1: sorted(acCard1),
  activity_ac_card_2: sorted(acCard2),
  activity_recharge_day_1: sorted(day1),
  activity_recharge_day_2: sorted(day2),
};

const DAY_MS = 24 * 3600 * 1000;

/**
 * A half-open span: `start` belongs to it, `end` does not. `key` names the span in the account's
 * saved state, so a different key means fresh progress.
 */
interface Period {
  start: number;
  end: number;
  key: string;
}

/** A "yyyy-mm-dd hh:mm:ss" text as an instant in the players' zone. */
function dateTime(text: unknown): number | undefined {
  // The time is optional, and so are its seconds: "2024-1-5" reads as midnight and "2024-1-5 9:30"
  // as 09:30:00.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    String(text ?? "").trim(),
  );
  if (!m) return undefined;
  return zonedInstant(+m[1]!, +m[2]!, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

/** The row of a dated period table that holds now: from its start, before its end. */
function datedRow(rows: Row[], now: number): { row: Row; period: Period } | undefined {
  for (const row of rows) {
    const start = dateTime(row.date_start);
    const end = dateTime(row.date_over);
    // A row with a missing or unreadable date at either end is skipped, so it does not hide later
    // rows.
    if (start === undefined || end === undefined) continue;
    // The key comes from the row's id and not its dates, so moving the dates of a row keeps what
    // players have already done in it. Where rows overlap, the lowest id wins, given rows sorted
    // by id.
    if (start <= now && now < end) return { row, period: { start, end, key: "p" + row.id } };
  }
  return undefined;
}

/** A "y|m|d" span of an activity row: from the start day's midnight to the end of the over day. */
function daySpan(row: Row | undefined): Period | undefined {
  // "2024|1|5" becomes [2024, 1, 5]. A missing cell becomes [0], whose length of 1 fails the check
  // below.
  const parts = (v: unknown) =>
    String(v ?? "")
      .split("|")
      .map(Number);
  const a = parts(row?.time_start);
  const b = parts(row?.time_over);
  // Both ends need three whole numbers. A missing row, a blank cell or stray text gives no span,
  // which `within` treats as closed.
  if (a.length !== 3 || b.length !== 3 || ![...a, ...b].every(Number.isSafeInteger)) return undefined;
  // The over day counts in full: 2024|1|5 to 2024|1|7 covers three days and ends at the midnight
  // that opens the 8th. The key is built from the dates, here "2024-1-5_2024-1-7", so changed
  // dates start the saved state afresh.
  return {
    start: zonedInstant(a[0]!, a[1]!, a[2]!),
    end: zonedInstant(b[0]!, b[1]!, b[2]!) + DAY_MS,
    key: `${a.join("-")}_${b.join("-")}`,
  };
}

/**
 * Also a type guard: an undefined period answers false, and after a true answer the caller can use
 * the period without another check.
 */
const within = (p: Period | undefined, now: number): p is Period => !!p && p.start <= now && now < p.end;

/** The player's credited orders inside the period, oldest first. */
const creditedIn = (db: Db, uid: number, p: Period) => sharedCreditedIn(db, uid, p, "fromStart");

/**
 * Sums the orders' yuan on each call. No running total is stored, so this does not depend on the
 * saved activity state.
 */
const totalIn = (db: Db, uid: number, p: Period) => creditedIn(db, uid, p).reduce((s, o) => s + o.rmb, 0);

/** The yuan credited on each local day of the period, in day order. */
function yuanByDay(db: Db, uid: number, p: Period): number[] {
  // Orders are grouped by local date. A day without orders gets no entry, so gaps between recharge
  // days do not show in the result.
  const days = new Map<string, number>();
  for (const o of creditedIn(db, uid, p))
    days.set(serverDate(o.at), (days.get(serverDate(o.at)) ?? 0) + o.rmb);
  // The dates are sorted as text, which gives day order as long as `serverDate` writes dates that
  // sort that way. `countDays` depends on this order, since its threshold moves with each counted
  // day.
  return [...days.keys()].sort().map((d) => days.get(d)!);
}

/** What one activity keeps on the account for one period (reset when the period changes). */
function kept<T extends object>(record: AccountRecord, name: string, key: string, fresh: () => T): T {
  // The state lives on the account record under the activity's name, one period per name. Two
  // activities sharing a name would wipe each other whenever their period keys differ.
  const all = (record.rechargeExtras ??= {}) as Record<string, { period: string; data: T }>;
  // A first use or a new period key replaces the entry, dropping the old period's data.
  if (all[name]?.period !== key) all[name] = { period: key, data: fresh() };
  // Hands back the stored object itself, not a copy. Callers change it in place, and the change
  // lasts once they call `saveRecord`.
  return all[name]!.data;
}

/**
 * Common entry of the commands here. It loads the player once and reads the clock once, so every
 * check inside one command sees the same record and the same moment.
 */
function withPlayer(ctx: SessionContext, run: (record: AccountRecord, now: number) => ReturnType<typeof ok>) {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record, ctx.clock.now());
}

const idArg = int({ min: 1, max: 99_999_999, fromText: true });

// ---- The total-recharge card flip ----

interface FlipState {
  /** The dealt order of each card set, kept once dealt. */
  deals: Record<string, number[]>;
  /**
   * Card ids flipped in this period over all sets. Its length is the number of flips used up, so
   * it is not reset when a higher set is reached.
   */
  flipped: number[];
}

/**
 * A computed view except for `state` and `dealt`, which are the objects kept on the account. Flips
 * left are `reached` minus the length of `state.flipped`.
 */
interface FlipBoard {
  total: number;
  reached: number;
  dealt: number[];
  state: FlipState;
  cards: Row[];
}

/** Shuffles the ids once, so that a set's board keeps its order for the period. */
function shuffled(ids: number[]): number[] {
  const out = [...ids];
  // Fisher-Yates from the end: each place swaps with a random place at or before it, which makes
  // every order equally likely. Lists of no or one id pass through unchanged.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The board of a card flip: the total, the stages reached and the cards of the highest set reached. */
function flipBoard(
  ctx: SessionContext,
  record: AccountRecord,
  stages: Row[],
  cards: Row[],
  period: Period,
  name: string,
): FlipBoard {
  const total = totalIn(ctx.db, ctx.uid, period);
  // With stages at 30, 60 and 200 yuan and a total of 100, two stages are reached, which gives two
  // flips.
  const reachedRows = stages.filter((s) => n(s.rmb) <= total);
  // The set is the `part` of the last reached stage by id, so stages must rise in yuan along with
  // their ids. Before any stage is reached, the first stage's set is shown, and a missing or zero
  // `part` falls back to set 1.
  const set = n((reachedRows.at(-1) ?? stages[0])?.part) || 1;
  const state = kept<FlipState>(record, name, period.key, () => ({ deals: {}, flipped: [] }));
  // Deals a set the first time it is needed and reuses that order afterwards. The deal sits on the
  // record only, so a caller that shows it must save the record for the order to last.
  const deal = (state.deals[String(set)] ??= shuffled(
    cards.filter((c) => n(c.part) === set).map((c) => c.id),
  ));
  return { total, reached: reachedRows.length, dealt: deal, state, cards };
}

/** The period's board of the card flip, or nothing outside every period. */
function currentFlip(ctx: SessionContext, record: AccountRecord, now: number): FlipBoard | undefined {
  const cur = datedRow(sorted(acBase), now);
  // The period row names its own tables: `base` gives the stages and `rare` the cards. A name that
  // is not a key of `named` leaves the activity closed, so a new table has to be registered there.
  const stages = cur && named[String(cur.row.base)];
  const cards = cur && named[String(cur.row.rare)];
  if (!cur || !stages || !cards) return undefined;
  return flipBoard(ctx, record, stages, cards, cur.period, "flip");
}

const flipView = (b: FlipBoard | undefined) =>
  b
    ? { rechargenum: b.total, rechargelist: b.dealt, rechargerewardlist: b.state.flipped }
    : { rechargenum: 0, rechargelist: [], rechargerewardlist: [] };

export const ActivityRechargeAcTwoView = defineCommand({
  name: "ActivityRechargeAcTwoView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record, now) => {
      const board = currentFlip(ctx, record, now);
      // Viewing can deal a set, so the view saves too. Without this, the next look could show the
      // cards in another order.
      saveRecord(ctx.db, ctx.uid, record);
      return ok(flipView(board));
    }),
});

export const ActivityRechargeAcTwoCard = defineCommand({
  name: "ActivityRechargeAcTwoCard",
  access: "session",
  args: tuple(idArg),
  run: (ctx, [card]) =>
    withPlayer(ctx, (record, now) => {
      const board = currentFlip(ctx, record, now);
      if (!board) return failure(Code.notFound);
      const row = board.cards.find((c) => c.id === card);
      // The card must belong to the set now dealt, not merely to the card table. Once a higher set
      // is reached, cards of the lower one are refused.
      if (!row || !board.dealt.includes(card)) return failure(Code.notFound);
      // Each reached stage pays for one flip: with 3 stages reached and 2 cards flipped, one flip
      // is left. A card flips once per period.
      if (board.state.flipped.includes(card) || board.reached - board.state.flipped.length <= 0)
        return failure(Code.forbidden);
      const awards = rewardsOf(row.reward);
      // The flip is noted before the grant, and the save after both stores it.
      board.state.flipped.push(card);
      grantRewards(ctx.db, ctx.uid, record, awards);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ awards });
    }),
});

/** The older view over the fixed tables, inside entry 33's days; `num` of a stage counts its flips. */
export const ActivityRechargeAcView = defineCommand({
  name: "ActivityRechargeAcView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record, now) => {
      const p = daySpan(activities.get(33));
      // Outside the span this answers an empty board instead of a failure, and nothing is saved.
      if (!within(p, now)) return ok(flipView(undefined));
      // Kept under its own name, "flipFixed", so its deals and flips do not mix with those of the
      // dated card flip.
      const board = flipBoard(ctx, record, sorted(fixedStages), sorted(fixedCards), p, "flipFixed");
      saveRecord(ctx.db, ctx.uid, record);
      return ok(flipView(board));
    }),
});

// ---- The total-recharge suit ----

interface SuitState {
  /**
   * The `chooseTable` row being collected, or 0 when none is chosen.
   */
  id: number;
  /**
   * Positions in the row's `part_list`, counted from 0, not item ids.
   */
  parts: number[];
  /**
   * Rows completed in this period.
   */
  done: number[];
}

const chooseTable = byId(chooseRows);
/**
 * Splits a "#" list: "12#15" gives [12, 15]. Blank pieces are dropped, so an empty cell gives an
 * empty list and not [0].
 */
const splitNums = (v: unknown) =>
  String(v ?? "")
    .split("#")
    .filter((s) => s !== "")
    .map(Number);

function suitView(ctx: SessionContext, record: AccountRecord, now: number) {
  // This span comes from the benefit table, unlike the other activities here, which look in
  // `activities`.
  const p = daySpan(benefits.get(26));
  if (!within(p, now)) return undefined;
  const state = kept<SuitState>(record, "suit", p.key, () => ({ id: 0, parts: [], done: [] }));
  // Entries may be stored as numbers or text, so they are compared as numbers. Anything but an
  // array counts as owning nothing.
  const owned = new Set((Array.isArray(record.Emotion) ? record.Emotion : []).map(Number));
  // A row counts as posted when its suit is owned from anywhere or was finished in this period.
  // `longtermRechargeChoose` refuses these rows.
  const postIds = [...chooseTable.values()]
    .filter((r) => owned.has(n(r.suit_id)) || state.done.includes(r.id))
    .map((r) => r.id);
  // `param_stone` is ten times the yuan credited in the period, so 30 yuan gives 300. It is worked
  // out from orders each time and is a level to reach, not a balance that gets spent.
  return {
    state,
    reply: {
      post_ids: postIds,
      id: state.id,
      post_parts: state.parts,
      param_stone: 10 * totalIn(ctx.db, ctx.uid, p),
    },
  };
}

export const longtermRechargeView = defineCommand({
  name: "longtermRechargeView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record, now) => {
      // No save is needed: an untouched state is the same set of empty values when built again.
      const v = suitView(ctx, record, now);
      return v ? ok(v.reply) : failure(Code.notFound);
    }),
});

export const longtermRechargeChoose = defineCommand({
  name: "longtermRechargeChoose",
  access: "session",
  args: tuple(idArg),
  run: (ctx, [row]) =>
    withPlayer(ctx, (record, now) => {
      const v = suitView(ctx, record, now);
      if (!v || !chooseTable.has(row)) return failure(Code.notFound);
      // One suit at a time: a new choice waits until every part of the current one is posted,
      // which sets the id back to 0.
      if (v.state.id !== 0 || v.reply.post_ids.includes(row)) return failure(Code.forbidden);
      v.state.id = row;
      v.state.parts = [];
      saveRecord(ctx.db, ctx.uid, record);
      // `v.reply` was built before the choice, so its id and parts are overridden here.
      return ok({ ...v.reply, id: row, post_parts: [] });
    }),
});

export const longtermRechargePostSuit = defineCommand({
  name: "longtermRechargePostSuit",
  access: "session",
  args: tuple(idArg, int({ min: 0, max: 99, fromText: true })),
  run: (ctx, [row, index]) =>
    withPlayer(ctx, (record, now) => {
      const v = suitView(ctx, record, now);
      const choice = chooseTable.get(row);
      if (!v || !choice) return failure(Code.notFound);
      const parts = splitNums(choice.part_list);
      // Parts and prices pair up by position, so both lists must have the same length and order in
      // the table.
      const prices = splitNums(choice.price_list);
      if (index >= parts.length) return failure(Code.notFound);
      const { state } = v;
      // The part must belong to the suit now chosen, be unclaimed, and have its price reached.
      // With prices "60#300" and 30 yuan credited, `param_stone` is 300 and both parts can be
      // claimed, since claiming one lowers nothing.
      if (state.id !== row || state.parts.includes(index) || v.reply.param_stone < n(prices[index]))
        return failure(Code.forbidden);
      const award: Reward[] = [{ type: 2, id: parts[index]!, num: 1 }];
      state.parts.push(index);
      // The last part closes the suit: the row joins `done`, the id and parts are cleared so
      // another can be chosen, and the suit goes onto the account's `Emotion` list.
      if (state.parts.length >= parts.length) {
        state.done.push(row);
        state.id = 0;
        state.parts = [];
        const emotion = (record.Emotion = Array.isArray(record.Emotion) ? record.Emotion : []) as number[];
        // Adds the suit id once, comparing as numbers so that an id stored as text is not doubled.
        if (!emotion.map(Number).includes(n(choice.suit_id))) emotion.push(n(choice.suit_id));
      }
      grantRewards(ctx.db, ctx.uid, record, award);
      saveRecord(ctx.db, ctx.uid, record);
      // After the last part this answers id 0 and no parts, because `state` was cleared above.
      return ok({ award, post_parts: state.parts, id: state.id, param_stone: v.reply.param_stone });
    }),
});

// ---- Everyday recharge and the time-limited suit ----

interface DaysBoard {
  dayNum: number;
  /**
   * By row id as text: 0 not reached, 1 ready to claim, 2 claimed.
   */
  states: Record<string, number>;
  rows: Row[];
  /**
   * The list kept on the account, so pushing to it records a claim.
   */
  claimed: number[];
}

/** Counts the days of the period: each day's yuan against the threshold the page shows for the count so far. */
function countDays(byDay: number[], rows: Row[], anyAmount: boolean): number {
  let count = 0;
  for (const yuan of byDay) {
    // A day must bring in some yuan, even where the row's threshold is 0.
    if (yuan <= 0) continue;
    if (anyAmount) {
      count++;
      continue;
    }
    // The threshold moves up with the days counted, not with the calendar, and stops at the last
    // row but one. With thresholds 6, 30 and 98, days of 6, 10 and 40 yuan count 2: 6 meets 6, 10
    // misses 30, then 40 meets 30.
    const k = Math.max(1, count < rows.length - 1 ? count + 1 : rows.length - 1);
    if (yuan >= n(rows[k - 1]?.recharge_num)) count++;
  }
  return count;
}

function daysBoard(
  ctx: SessionContext,
  record: AccountRecord,
  name: string,
  p: Period,
  rows: Row[],
  any: boolean,
): DaysBoard {
  const dayNum = countDays(yuanByDay(ctx.db, ctx.uid, p), rows, any);
  const claimed = kept<{ ids: number[] }>(record, name, p.key, () => ({ ids: [] })).ids;
  const states: Record<string, number> = {};
  // A claim is looked at first, so a claimed row stays at 2 whatever the day count is.
  for (const row of rows)
    states[String(row.id)] = claimed.includes(row.id) ? 2 : dayNum >= n(row.num) ? 1 : 0;
  return { dayNum, states, rows, claimed };
}

function everydayBoard(ctx: SessionContext, record: AccountRecord, now: number): DaysBoard | undefined {
  // Two conditions apply: entry 24 must be open, and a dated row must hold now. Days and claims
  // follow the dated row's period, not the entry's span.
  if (!within(daySpan(activities.get(24)), now)) return undefined;
  const cur = datedRow(sorted(dayBase), now);
  const rows = cur && named[String(cur.row.rare)];
  return cur && rows ? daysBoard(ctx, record, "everyday", cur.period, rows, false) : undefined;
}

function timeSuitBoard(ctx: SessionContext, record: AccountRecord, now: number): DaysBoard | undefined {
  const p = daySpan(activities.get(42));
  // Here the entry's own span is the period, and a day counts with any yuan at all, because the
  // last argument is true.
  return within(p, now) ? daysBoard(ctx, record, "timeSuit", p, sorted(dayNew), true) : undefined;
}

type BoardOf = (ctx: SessionContext, record: AccountRecord, now: number) => DaysBoard | undefined;

/**
 * Builds a view command around a board function, so both recharge-day activities share one reply
 * shape. It reads without saving.
 */
const daysView = (name: string, board: BoardOf) =>
  defineCommand({
    name,
    access: "session",
    args: tuple(),
    run: (ctx) =>
      withPlayer(ctx, (record, now) => {
        const b = board(ctx, record, now);
        return b ? ok({ dayNum: b.dayNum, postRewardState: b.states }) : failure(Code.notFound);
      }),
  });

/**
 * Builds the matching claim command. `day` is the id of a reward row, not a calendar day.
 */
const daysPost = (name: string, board: BoardOf) =>
  defineCommand({
    name,
    access: "session",
    args: tuple(int({ min: 1, max: 99, fromText: true })),
    run: (ctx, [day]) =>
      withPlayer(ctx, (record, now) => {
        const b = board(ctx, record, now);
        const row = b?.rows.find((r) => r.id === day);
        if (!b || !row) return failure(Code.notFound);
        // State 1 is the one that pays, so this single test refuses both a row not yet reached and
        // one already claimed.
        if (b.states[String(day)] !== 1) return failure(Code.forbidden);
        const award = rewardsOf(row.reward);
        // `b.claimed` is the stored list, so this marks the claim, and the save below makes it
        // last.
        b.claimed.push(day);
        grantRewards(ctx.db, ctx.uid, record, award);
        saveRecord(ctx.db, ctx.uid, record);
        return ok({ award });
      }),
  });

export const everyDayRechargeView = daysView("everyDayRechargeView", everydayBoard);
export const everyDayRechargeNewView = daysView("everyDayRechargeNewView", timeSuitBoard);
export const everyDayRechargePost = daysPost("everyDayRechargePost", everydayBoard);
export const everyDayRechargeNewPost = daysPost("everyDayRechargeNewPost", timeSuitBoard);

// ---- The weekly welfare ----

/** The week that holds now, Monday's midnight in the players' zone to the next Monday's. */
export function weekOf(now: number): Period {
  const monday = weekStart(serverDay(now));
  // The end is the start of the seventh day after Monday, and so belongs to the next week.
  // Monday's date is the key for both the weekly welfare and the VIP gifts.
  return { start: dayStart(monday), end: dayStart(monday + 7), key: isoDay(monday) };
}

function welfareState(ctx: SessionContext, record: AccountRecord, now: number) {
  const week = weekOf(now);
  const claim = kept<{ isPost: boolean }>(record, "welfare", week.key, () => ({ isPost: false }));
  return { claim, total: totalIn(ctx.db, ctx.uid, week) };
}

export const ActivityRechargeWeekView = defineCommand({
  name: "ActivityRechargeWeekView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record, now) => {
      // The view does not check entry 30's days, while the claim below does, so the week's total
      // can be read when claims are closed.
      const s = welfareState(ctx, record, now);
      return ok({ isPost: s.claim.isPost, activityRechargeNum: s.total });
    }),
});

export const ActivityRechargeWeekPost = defineCommand({
  name: "ActivityRechargeWeekPost",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record, now) => {
      // The welfare has a single reward, row 1. Its `rmb` is the total the week must reach.
      const row = byId(weekRows).get(1);
      if (!row || !within(daySpan(activities.get(30)), now)) return failure(Code.notFound);
      const s = welfareState(ctx, record, now);
      // One claim per week: the flag starts again as false when the week's key changes.
      if (s.claim.isPost || s.total < n(row.rmb)) return failure(Code.forbidden);
      const award = rewardsOf(row.reward);
      s.claim.isPost = true;
      grantRewards(ctx.db, ctx.uid, record, award);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ award, isPost: true, activityRechargeNum: s.total });
    }),
});

// ---- The VIP discount gifts and the VIP welfare's flag ----

/** The currency fields of the prices a gift may have, with the code of a short purse. */
const PURSES: Record<number, { field: "stone" | "dianQuan" | "gold"; short: number }> = {
  101: { field: "stone", short: Code.noStone },
  125: { field: "dianQuan", short: Code.petalsShort },
  100: { field: "gold", short: Code.noGold },
};

/**
 * Gift ids bought this week, as the stored list. `buyVipGift` pushes to it, and a new week starts
 * it empty.
 */
const giftBook = (record: AccountRecord, now: number) =>
  kept<{ ids: number[] }>(record, "vipGift", weekOf(now).key, () => ({ ids: [] })).ids;

export const viewBuyVipGift = defineCommand({
  name: "viewBuyVipGift",
  access: "session",
  args: tuple(),
  run: (ctx) => withPlayer(ctx, (record, now) => ok({ buyRecords: giftBook(record, now) })),
});

export const buyVipGift = defineCommand({
  name: "buyVipGift",
  access: "session",
  args: tuple(idArg),
  run: (ctx, [id]) =>
    withPlayer(ctx, (record, now) => {
      const gift = byId(giftRows).get(id);
      // A price is written in the same form as a reward, and the first entry is the one charged.
      const [price] = rewardsOf(gift?.price);
      // Only prices of type 1 in a currency listed in `PURSES` can be paid. Others leave `purse`
      // undefined and the gift is answered as not found.
      const purse = price && price.type === 1 ? PURSES[price.id] : undefined;
      if (!gift || !purse) return failure(Code.notFound);
      const bought = giftBook(record, now);
      if (!within(daySpan(activities.get(36)), now)) return failure(Code.forbidden);
      // Each gift sells once a week, to players at or above its VIP level.
      if (n(record.vipLevel) < n(gift.vip_level) || bought.includes(id)) return failure(Code.forbidden);
      // `purse` is set only when a price was read, so `price` exists here. A balance equal to the
      // price is enough, and a short one answers the code of that currency.
      if (n(record[purse.field]) < price!.num) return failure(purse.short);
      // The price is taken and the gift noted before the grant, with one save after all three.
      record[purse.field] = n(record[purse.field]) - price!.num;
      const rewards = rewardsOf(gift.reward);
      bought.push(id);
      grantRewards(ctx.db, ctx.uid, record, rewards);
      saveRecord(ctx.db, ctx.uid, record);
      // The balances are read from the record after the grant, not worked out from the price.
      return ok({
        rewards,
        buyRecords: bought,
        stone: n(record.stone),
        dianQuan: n(record.dianQuan),
        gold: n(record.gold),
      });
    }),
});

export const vip4FrameOpt = defineCommand({
  name: "vip4FrameOpt",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      // Calling this again leaves the same value, so a repeat does no harm.
      record.vip4FrameOff = 1;
      saveRecord(ctx.db, ctx.uid, record);
      return ok();
    }),
});

// The hub's red dots of the everyday recharge and the card flip.
openActivityFlags.push((ctx, record, now) => {
  const every = everydayBoard(ctx, record, now);
  // This can deal a set onto the record, but nothing is saved here, so the deal lasts only if the
  // caller saves.
  const flip = currentFlip(ctx, record, now);
  // A dot shows when at least one row is in state 1 or at least one flip is left. A closed
  // activity answers 0.
  return {
    rechargeEveryDay: every && Object.values(every.states).includes(1) ? 1 : 0,
    activityRechargeAcPoint: flip && flip.reached - flip.state.flipped.length > 0 ? 1 : 0,
  };
});

/**
 * A command defined above must also be added here to be part of the exported list.
 */
export const rechargeExtrasCommands = [
  ActivityRechargeAcTwoView,
  ActivityRechargeAcTwoCard,
  ActivityRechargeAcView,
  longtermRechargeView,
  longtermRechargeChoose,
  longtermRechargePostSuit,
  everyDayRechargeView,
  everyDayRechargeNewView,
  everyDayRechargePost,
  everyDayRechargeNewPost,
  ActivityRechargeWeekView,
  ActivityRechargeWeekPost,
  viewBuyVipGift,
  buyVipGift,
  vip4FrameOpt,
];
