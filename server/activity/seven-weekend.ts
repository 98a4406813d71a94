// The new player's seven-day target, the weekend gifts, the seven-day sign-in and the VIP coupons'
// conversion. The server decides every state from its own records: the account's age in server
// days, passed quests, collected suits, the title, shop purchases and daily tasks claimed, the login
// days, and the minutes online today counted from the gaps between the player's commands. Each
// reward is paid once; claims are kept in `hub_reward_claims`.
import {
  beforeSession,
  defineCommand,
  failure,
  ok,
  type Reply,
  type SessionContext,
} from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import type { Db } from "../db/database.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { dayStart, serverDay, weekStart } from "../days/days.ts";
import { passedQuests } from "../quest/index.ts";
import { allTimeTotal } from "../players/progress.ts";
import { loginDaysBetween } from "../days/login-days.ts";
import { activityDays, activityWindow } from "./activity.ts";
import taskRows from "../../data/tables/seven.json" with { type: "json" };
import entryRows from "../../data/tables/activity_weekend_entry.json" with { type: "json" };
import onlineRows from "../../data/tables/activity_weekend_time.json" with { type: "json" };
import signRows from "../../data/tables/activity_seven_new.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const byId = (rows: unknown): Row[] => (rows as Row[]).slice().sort((a, b) => n(a.id) - n(b.id));

const tasks = byId(taskRows);
const entries = byId(entryRows);
const onlines = byId(onlineRows);
const signs = byId(signRows);
const suits = new Map(byId(suitRows).map((r) => [n(r.id), r]));

/**
 * The hub activities with days: the seven-day target, the weekend login and online gifts. The
 * seven-day sign-in has none: it answers on every day.
 */
const TARGET = 40;
const WEEKEND_LOGIN = 12;
const WEEKEND_ONLINE = 13;
/** Each activity's days, read alike by its view and its claim. */
const targetDays = activityDays(TARGET);
const weekendLoginDays = activityDays(WEEKEND_LOGIN);
const weekendOnlineDays = activityDays(WEEKEND_ONLINE);
const DAYS = 7;
/** Diamonds a VIP coupon turns into. */
export const STONES_PER_COUPON = 20;
/** The longest gap between two commands that still counts as time online. */
export const ONLINE_GAP_MS = 6 * 60_000;

/** The counted condition kinds: what each counts since the account was made. */
export const COUNTED_KINDS: Record<number, (db: Db, uid: number) => number> = {
  2: (db, uid) =>
    (db.prepare("SELECT COUNT(*) AS n FROM daily_task_claims WHERE uid = ?").get(uid) as { n: number }).n,
  16: (db, uid) => allTimeTotal(db, uid, "shopBuy"),
};

type Kind = "sevenTarget" | "weekendLogin" | "weekendOnline" | "sevenSign";

function claimed(ctx: SessionContext, kind: Kind): Map<number, number> {
  const rows = ctx.db
    .prepare("SELECT item, day FROM hub_reward_claims WHERE uid = ? AND kind = ?")
    .all(ctx.uid, kind) as { item: number; day: number }[];
  return new Map(rows.map((r) => [r.item, r.day]));
}

function pay(ctx: SessionContext, record: AccountRecord, kind: Kind, item: number, rewards: Reward[]): void {
  ctx.db
    .prepare("INSERT INTO hub_reward_claims (uid, kind, item, day) VALUES (?, ?, ?, ?)")
    .run(ctx.uid, kind, item, serverDay(ctx.clock.now()));
  grantRewards(ctx.db, ctx.uid, record, rewards);
  saveRecord(ctx.db, ctx.uid, record);
}

/** A reward text's entries, "type|id|count" joined by `sep`; malformed entries are skipped. */
export function entriesOf(text: unknown, sep: string): Reward[] {
  return String(text ?? "")
    .split(sep)
    .flatMap((part) => {
      const [type, id, num] = part.split("|").map(Number);
      if (!Number.isSafeInteger(type) || !Number.isSafeInteger(id) || !(Number(num) > 0)) return [];
      return [{ type: type!, id: id!, num: num! }];
    });
}

/** What a reward list pays: a suit (type 6) as one of each of its clothes. */
function paid(list: Reward[]): Reward[] {
  return list.flatMap((r) =>
    r.type !== 6
      ? [r]
      : String(suits.get(r.id)?.fashionId ?? "")
          .split("|")
          .map(Number)
          .filter((id) => Number.isSafeInteger(id) && id > 0)
          .map((id) => ({ type: 2, id, num: 1 })),
  );
}

const me = (ctx: SessionContext): AccountRecord | undefined => findByUid(ctx.db, ctx.uid)?.record;

// The seven-day target: three tasks a day for the player's first seven server days of it.

/** The server day the target began for the player: the activity's start, or the account's making
 * when that came later. */
function targetBegun(record: AccountRecord): number {
  const made = serverDay(n(record.createTime) * 1000);
  const start = activityWindow(TARGET)?.start;
  return start !== undefined && Number.isFinite(start) ? Math.max(made, serverDay(start)) : made;
}

/** Days open: server days since the target began for the player, plus 1, at most 7. */
export function sevenProgress(record: AccountRecord, now: number): number {
  return Math.max(1, Math.min(DAYS, serverDay(now) - targetBegun(record) + 1));
}

/** The player's own target: her seven server days from its beginning, inside the activity's days. */
function ownTarget(record: AccountRecord): { start: number; end: number } {
  const begun = targetBegun(record);
  const w = activityWindow(TARGET);
  const end = dayStart(begun + DAYS);
  return {
    start: dayStart(begun),
    end: w?.end !== undefined && Number.isFinite(w.end) ? Math.min(end, w.end) : end,
  };
}

/** Whether the player's target runs now: the activity's days and her seven days both hold. */
function targetRuns(record: AccountRecord, now: number): boolean {
  const own = ownTarget(record);
  return targetDays.open(now) && now >= own.start && now < own.end;
}

interface Standing {
  progress: number;
  counts: Record<string, number>;
  passed: Set<number>;
}

function standing(ctx: SessionContext, record: AccountRecord): Standing {
  const counts: Record<string, number> = {};
  for (const [kind, count] of Object.entries(COUNTED_KINDS)) counts[kind] = count(ctx.db, ctx.uid);
  return { progress: sevenProgress(record, ctx.clock.now()), counts, passed: passedQuests(ctx.db, ctx.uid) };
}

/** Whether a task's condition is met. */
function reached(row: Row, record: AccountRecord, s: Standing): boolean {
  const [kind, value] = String(row.condition ?? "")
    .split("|")
    .map(Number);
  const v = n(value);
  if (kind === 1) return s.passed.has(v);
  if (kind === 12) return Array.isArray(record.Emotion) && record.Emotion.map(Number).includes(v);
  if (kind === 18) return n(record.title_id) >= v;
  const count = s.counts[String(kind)];
  return count !== undefined && count >= v;
}

/**
 * Day to the three task states by row: 1 not finished, 2 claimable, 3 claimed. Outside the target's
 * days no task is claimable.
 */
function sevenInfo(ctx: SessionContext, record: AccountRecord, s: Standing): Record<string, number[]> {
  const taken = claimed(ctx, "sevenTarget");
  const open = targetRuns(record, ctx.clock.now());
  const info: Record<string, number[]> = {};
  for (let d = 1; d <= DAYS; d++) info[String(d)] = [];
  for (const row of tasks) {
    const states = info[String(n(row.day))];
    if (!states) continue;
    states.push(taken.has(row.id) ? 3 : open && reached(row, record, s) ? 2 : 1);
  }
  return info;
}

export const get_user_seven = defineCommand({
  name: "get_user_seven",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const s = standing(ctx, record);
    return ok({ code: 200, info: sevenInfo(ctx, record, s), progress: s.progress, taskinfo: s.counts });
  },
});

export const seven_sign = defineCommand({
  name: "seven_sign",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true })),
  run: (ctx, [id]) => {
    const record = me(ctx);
    const row = tasks.find((r) => r.id === id);
    if (!record || !row) return failure(Code.notFound);
    if (!targetRuns(record, ctx.clock.now())) return failure(Code.forbidden);
    const s = standing(ctx, record);
    if (claimed(ctx, "sevenTarget").has(id) || n(row.day) > s.progress || !reached(row, record, s))
      return failure(Code.forbidden);
    pay(ctx, record, "sevenTarget", id, entriesOf(row.reward, ";"));
    return ok({ code: 200 });
  },
});

export const seven_show = defineCommand({
  name: "seven_show",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    // The button shows only while her own seven days run, with their first and last moments.
    const own = ownTarget(record);
    const taken = claimed(ctx, "sevenTarget");
    const flg = targetRuns(record, ctx.clock.now()) && tasks.some((r) => !taken.has(r.id));
    const seconds = (t: number) => (Number.isFinite(t) ? Math.floor(t / 1000) : 0);
    return ok({ code: 200, flg, start_time: seconds(own.start), over_time: seconds(own.end) });
  },
});

// The weekend login gifts: this week's Saturday and Sunday (server days), claimable once each when
// the player logged in that day.

const SATURDAY = 6;
const SUNDAY = 0;

function weekendDays(now: number): { saturday: number; sunday: number } {
  const monday = weekStart(serverDay(now));
  return { saturday: monday + 5, sunday: monday + 6 };
}

function isWeekend(now: number): boolean {
  const { saturday, sunday } = weekendDays(now);
  const today = serverDay(now);
  return today === saturday || today === sunday;
}

/** Each weekend day: 0 not come (or outside the activity's days), 1 claimable, 2 claimed. */
function loginStates(ctx: SessionContext): { saturdayEnterState: number; sundayEnterState: number } {
  const now = ctx.clock.now();
  const { saturday, sunday } = weekendDays(now);
  const taken = claimed(ctx, "weekendLogin");
  const open = weekendLoginDays.open(now);
  const state = (day: number) =>
    taken.has(day) ? 2 : open && loginDaysBetween(ctx.db, ctx.uid, day, day) > 0 ? 1 : 0;
  return { saturdayEnterState: state(saturday), sundayEnterState: state(sunday) };
}

export const WeedendEnterActView = defineCommand({
  name: "WeedendEnterActView",
  access: "session",
  args: tuple(),
  run: (ctx) => (me(ctx) ? ok(loginStates(ctx)) : failure(Code.notFound)),
});

export const WeedendEnterActPost = defineCommand({
  name: "WeedendEnterActPost",
  access: "session",
  args: tuple(int({ min: 0, max: 6, fromText: true })),
  run: (ctx, [weekday]) => {
    if (weekday !== SATURDAY && weekday !== SUNDAY) return failure(Code.badArgument);
    const record = me(ctx);
    const row = entries.find((r) => r.id === (weekday === SATURDAY ? 1 : 2));
    if (!record || !row) return failure(Code.notFound);
    const closed = weekendLoginDays.claim(ctx.clock.now());
    if (closed) return closed;
    const states = loginStates(ctx);
    if ((weekday === SATURDAY ? states.saturdayEnterState : states.sundayEnterState) !== 1)
      return failure(Code.forbidden);
    const { saturday, sunday } = weekendDays(ctx.clock.now());
    const reward = entriesOf(row.reward, "#");
    pay(ctx, record, "weekendLogin", weekday === SATURDAY ? saturday : sunday, reward);
    return ok({ ...loginStates(ctx), reward });
  },
});

// Time online: every session command adds the gap since the player's last command when it is at
// most six minutes, to the server day of the command.

/** Seconds online on the server day of `now`. */
export function onlineSeconds(db: Db, uid: number, now: number): number {
  const row = db
    .prepare("SELECT seconds FROM online_time WHERE uid = ? AND day = ?")
    .get(uid, serverDay(now)) as { seconds: number } | undefined;
  return row?.seconds ?? 0;
}

/** Counts a command at `now`: the gap since the last one, when short enough, goes to today. */
export function countOnline(db: Db, uid: number, now: number): void {
  const last = db
    .prepare("SELECT last_at FROM online_time WHERE uid = ? ORDER BY last_at DESC LIMIT 1")
    .get(uid) as { last_at: number } | undefined;
  const gap = last ? now - last.last_at : 0;
  const counted = gap > 0 && gap <= ONLINE_GAP_MS ? Math.round(gap / 1000) : 0;
  db.prepare(
    `INSERT INTO online_time (uid, day, seconds, last_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, day) DO UPDATE SET seconds = seconds + excluded.seconds,
       last_at = MAX(last_at, excluded.last_at)`,
  ).run(uid, serverDay(now), counted, now);
}

beforeSession.push((ctx: SessionContext): Reply | undefined => {
  countOnline(ctx.db, ctx.uid, ctx.clock.now());
  return undefined;
});

/** The online gifts are the weekend's: Saturday and Sunday of the server days, inside the activity's. */
const onlineGiftsOpen = (now: number): boolean => weekendOnlineDays.open(now) && isWeekend(now);

/** Minutes online today that count for the gifts: none on a day their claim is refused. */
const onlineMinutes = (ctx: SessionContext): number => {
  const now = ctx.clock.now();
  return onlineGiftsOpen(now) ? Math.floor(onlineSeconds(ctx.db, ctx.uid, now) / 60) : 0;
};

/** The online rows claimed today; a row's claim is kept under today's day times ten plus its key. */
function onlineClaimed(ctx: SessionContext): number[] {
  const today = serverDay(ctx.clock.now());
  return [...claimed(ctx, "weekendOnline").keys()]
    .filter((item) => Math.floor(item / 10) === today)
    .map((item) => item % 10)
    .sort((a, b) => a - b);
}

export const getOnlineActivityData = defineCommand({
  name: "getOnlineActivityData",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    me(ctx) ? ok({ onlineTime: onlineMinutes(ctx), rewards: onlineClaimed(ctx) }) : failure(Code.notFound),
});

export const receiveOnlineActivityReward = defineCommand({
  name: "receiveOnlineActivityReward",
  access: "session",
  args: tuple(int({ min: 1, max: 9, fromText: true })),
  run: (ctx, [key]) => {
    const record = me(ctx);
    const row = onlines.find((r) => r.id === key);
    if (!record || !row) return failure(Code.notFound);
    const now = ctx.clock.now();
    if (!onlineGiftsOpen(now)) return failure(Code.forbidden);
    if (onlineMinutes(ctx) < n(row.time) || onlineClaimed(ctx).includes(key)) return failure(Code.forbidden);
    const reward = entriesOf(row.reward, "#");
    pay(ctx, record, "weekendOnline", serverDay(ctx.clock.now()) * 10 + key, reward);
    return ok({ reward });
  },
});

// The seven-day sign-in: the next day's reward, one a server day.

function signState(ctx: SessionContext): { isDayCanPost: number; sevenAct_posted_id: number } {
  const taken = claimed(ctx, "sevenSign");
  const today = serverDay(ctx.clock.now());
  return {
    isDayCanPost: [...taken.values()].includes(today) ? 1 : 0,
    sevenAct_posted_id: taken.size === 0 ? 0 : Math.max(...taken.keys()),
  };
}

/** The sign-in's state, on any day: with every row claimed it still opens (its claim refuses). */
export const viewSevenAct = defineCommand({
  name: "viewSevenAct",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    if (!me(ctx)) return failure(Code.notFound);
    return ok(signState(ctx));
  },
});

export const postSevenAct = defineCommand({
  name: "postSevenAct",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true })),
  run: (ctx, [day]) => {
    const record = me(ctx);
    const row = signs.find((r) => r.id === day);
    if (!record || !row) return failure(Code.notFound);
    const s = signState(ctx);
    if (s.isDayCanPost === 1 || day !== s.sevenAct_posted_id + 1) return failure(Code.forbidden);
    const reward = entriesOf(row.reward, "#");
    pay(ctx, record, "sevenSign", day, paid(reward));
    return ok({ sevenAct_posted_id: day, reward });
  },
});

// The VIP coupons: a VIP player turns them all into diamonds.

export const vipquan_stone = defineCommand({
  name: "vipquan_stone",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    if (n(record.vipLevel) < 1) return failure(Code.forbidden);
    const coupons = Math.max(0, n(record.vipJuan));
    record.stone = n(record.stone) + coupons * STONES_PER_COUPON;
    record.vipJuan = 0;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ stone: record.stone, vipJuan: 0 });
  },
});

export const sevenWeekendCommands = [
  get_user_seven,
  seven_sign,
  seven_show,
  WeedendEnterActView,
  WeedendEnterActPost,
  getOnlineActivityData,
  receiveOnlineActivityReward,
  viewSevenAct,
  postSevenAct,
  vipquan_stone,
];
