// The reward pages of the tabbed activity panel and the arena's weekly attendance, decided from the
// player's own records. A task page (activity type 4) pays each goal its progress has reached,
// once normally and once more for a month-card holder; a suit-series page (types 5 and 8) pays a
// row once every piece of its suit is in the bag. Each (row, reward, kind) pays once. The weekly
// attendance pays each tier once an arena week, once the week's arena contests reach its count.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount } from "../players/grants.ts";
import { dayStart } from "../days/days.ts";
import { spanTotal, type Counter } from "../players/progress.ts";
import { readQuestRecords } from "../quest/index.ts";
import { activityOpen, benefitPoints, dayWindow, openActivityFlags } from "../activity/index.ts";
import { benefitArg, benefitViewParts, rewardsOf } from "../recharge/index.ts";
import { holdsMonthCard } from "../recharge/index.ts";
import { arenaWeek } from "../arena/index.ts";
import benefitRows from "../../data/tables/servers/default/activity_benefit.json" with { type: "json" };
import storyTasks from "../../data/tables/a_b_story.json" with { type: "json" };
import composeTasks from "../../data/tables/a_b_compose.json" with { type: "json" };
import seriesRows from "../../data/tables/a_b_series.json" with { type: "json" };
import transformRows from "../../data/tables/a_b_huanhua.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import composeSuitRows from "../../data/tables/fashion_compose_suit.json" with { type: "json" };
import storyRows from "../../data/tables/story.json" with { type: "json" };
import tierRows from "../../data/tables/activity_pk_reward.json" with { type: "json" };

type Row = Record<string, unknown>;

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const list = (v: unknown, sep: string): number[] =>
  String(v ?? "")
    .split(sep)
    .map(Number)
    .filter((x) => Number.isSafeInteger(x) && x > 0);

/** The pages' own tables, by the `list_name` that names them. */
const pageTables: Record<string, Row[]> = {
  a_b_story: storyTasks as Row[],
  a_b_compose: composeTasks as Row[],
  a_b_series: seriesRows as Row[],
  a_b_huanhua: transformRows as Row[],
};

const TASK = 4;
const SERIES = 5;
const TRANSFORM = 8;
const PAGE_TYPES = [TASK, SERIES, TRANSFORM];
const ARENA_ATTENDANCE = 39;

const benefits = new Map((benefitRows as Row[]).map((r) => [n(r.id), r]));
const suits = new Map((suitRows as Row[]).map((r) => [n(r.id), r]));
const transformedSuits = new Set((composeSuitRows as Row[]).map((r) => n(r.suit)));
const tiers = new Map((tierRows as Row[]).map((r) => [n(r.id), r]));

/** The rows a page pays from: a transform page only its first row. */
function pageRows(row: Row): Row[] {
  const rows = pageTables[String(row.list_name)] ?? [];
  return n(row.activity_type) === TRANSFORM ? rows.slice(0, 1) : rows;
}

/** A page row of ours: one of the three types with a table we keep. */
const ownPage = (row: Row | undefined): row is Row =>
  !!row && PAGE_TYPES.includes(n(row.activity_type)) && !!pageTables[String(row.list_name)];

/** The task kind: the third "_"-separated word of the table's name. */
export const taskKind = (listName: unknown): string => String(listName ?? "").split("_")[2] ?? "";

const FAR_PAST = -8.64e15;
const FAR_FUTURE = 8.64e15;

/** A counter's total inside the row's dates, or for all time when it has none. */
function inWindow(db: Db, uid: number, row: Row, counter: Counter): number {
  const w = dayWindow(row.time_start, row.time_over);
  const from = w && Number.isFinite(w.start) ? w.start : FAR_PAST;
  const to = w && Number.isFinite(w.end) ? w.end : FAR_FUTURE;
  return spanTotal(db, uid, counter, from, to);
}

/** Main-story chapters cleared: story rows one of whose end quests the player has passed. */
function chaptersCleared(db: Db, uid: number): number {
  const records = readQuestRecords(db, uid);
  return (storyRows as Row[]).filter((story) =>
    [story.questend, story.endQuestId_hard, story.endQuestId_superhard]
      .flatMap((v) => list(v, "|"))
      .some((q) => records.get(q)?.passed === true),
  ).length;
}

const suitsCollected = (record: AccountRecord): number[] =>
  Array.isArray(record.Emotion)
    ? [...new Set((record.Emotion as unknown[]).map(n).filter((x) => x > 0))]
    : [];

/** The player's progress in a task page's kind; a kind outside the five has none. */
export function taskScore(db: Db, uid: number, record: AccountRecord, row: Row): number {
  switch (taskKind(row.list_name)) {
    case "story":
      return chaptersCleared(db, uid);
    case "queen":
      return n(
        (db.prepare("SELECT COUNT(*) AS v FROM tower_floors WHERE uid = ?").get(uid) as { v: number }).v,
      );
    case "compose":
      return suitsCollected(record).filter((id) => transformedSuits.has(id)).length;
    case "pvp":
      return inWindow(db, uid, row, "arenaNum");
    case "flower":
      return inWindow(db, uid, row, "flowerNum");
    default:
      return 0;
  }
}

/** Whether every piece of the suit is in the player's bag. */
function ownsSuit(record: AccountRecord, suitId: number): boolean {
  const pieces = list(suits.get(suitId)?.fashionId, "|");
  return pieces.length > 0 && pieces.every((id) => heldCount(record, { kind: 2, id }) >= 1);
}

/** The claimed "kind_id" entries of a page. */
function claimsOf(record: AccountRecord, bid: number): string[] {
  const all = (record.benefitClaims ??= {}) as Record<string, string[]>;
  return (all[String(bid)] ??= []);
}

const peekClaims = (record: AccountRecord, bid: number): string[] =>
  (record.benefitClaims as Record<string, string[]> | undefined)?.[String(bid)] ?? [];

/** Why a claim is refused, or nothing when it may be paid. */
function refusal(
  ctx: SessionContext,
  record: AccountRecord,
  page: Row,
  task: Row,
  kind: number,
): number | undefined {
  const bid = n(page.id);
  if (peekClaims(record, bid).includes(kind + "_" + n(task.id))) return Code.forbidden;
  const type = n(page.activity_type);
  if (type === TASK) {
    if (kind > 1) return Code.forbidden;
    if (taskScore(ctx.db, ctx.uid, record, page) < n(task.num)) return Code.forbidden;
    if (kind === 1 && !holdsMonthCard(record, ctx.clock.now())) return Code.forbidden;
    return undefined;
  }
  if (kind !== 0 || !ownsSuit(record, n(task.suit_id))) return Code.forbidden;
  return undefined;
}

/** What a claim pays: a task's normal or month-card reward, a series row's reward. */
function payOf(page: Row, task: Row, kind: number): unknown {
  if (n(page.activity_type) !== TASK) return task.reward;
  return kind === 1 ? task.moon_reward : task.normal_reward;
}

/** Whether some reward of a page waits to be claimed. */
function claimable(ctx: SessionContext, record: AccountRecord, page: Row): boolean {
  return pageRows(page).some((task) =>
    [0, 1].some((kind) => refusal(ctx, record, page, task, kind) === undefined),
  );
}

benefitViewParts.push((ctx, row) => {
  if (!ownPage(row)) return undefined;
  const record = findByUid(ctx.db, ctx.uid)?.record;
  if (!record) return undefined;
  const task = n(row.activity_type) === TASK;
  return {
    rewardIds: peekClaims(record, n(row.id)).join(","),
    score: task ? taskScore(ctx.db, ctx.uid, record, row) : 0,
    moonCard: holdsMonthCard(record, ctx.clock.now()),
  };
});

for (const type of PAGE_TYPES)
  benefitPoints[type] = (ctx, record, row) => ownPage(row) && claimable(ctx, record, row);

export const ActivityBenefitPostReward = defineCommand({
  name: "ActivityBenefitPostReward",
  access: "session",
  args: tuple(
    benefitArg,
    int({ min: 1, max: 9_999_999, fromText: true }),
    int({ min: 0, max: 2, fromText: true }),
  ),
  run: (ctx, [bid, id, kind]) => {
    const page = benefits.get(bid);
    if (!ownPage(page)) return failure(Code.notFound);
    const task = pageRows(page).find((r) => n(r.id) === id);
    if (!task) return failure(Code.notFound);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const refused = refusal(ctx, record, page, task, kind);
    if (refused !== undefined) return failure(refused);
    const award = rewardsOf(payOf(page, task, kind));
    claimsOf(record, bid).push(kind + "_" + id);
    grantRewards(ctx.db, ctx.uid, record, award);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award });
  },
});

const HOUR_MS = 3600 * 1000;

/** The arena week of a moment: from its Sunday 5:00 to the next. */
function arenaWeekSpan(now: number): { week: number; start: number; end: number } {
  const week = arenaWeek(now);
  return { week, start: dayStart(week) + 5 * HOUR_MS, end: dayStart(week + 7) + 5 * HOUR_MS };
}

/** The arena contests of the running arena week. */
const weekAttendNum = (ctx: SessionContext, now: number): number => {
  const w = arenaWeekSpan(now);
  return spanTotal(ctx.db, ctx.uid, "arenaNum", w.start, w.end);
};

/** The tiers claimed this arena week; an older week's list is dropped. */
function weekClaims(record: AccountRecord, now: number, keep: boolean): number[] {
  const week = arenaWeekSpan(now).week;
  const kept = record.weekAttend as { week?: number; ids?: number[] } | undefined;
  if (kept?.week === week && Array.isArray(kept.ids)) return kept.ids;
  const fresh = { week, ids: [] as number[] };
  if (keep) record.weekAttend = fresh;
  return fresh.ids;
}

const openTiers = (ctx: SessionContext, record: AccountRecord, now: number): number[] => {
  if (!activityOpen(ARENA_ATTENDANCE, now)) return [];
  const count = weekAttendNum(ctx, now);
  const claimed = weekClaims(record, now, false);
  return [...tiers.values()]
    .filter((t) => n(t.finish_num) <= count && !claimed.includes(n(t.id)))
    .map((t) => n(t.id));
};

export const viewWeekAttendReward = defineCommand({
  name: "viewWeekAttendReward",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const now = ctx.clock.now();
    return ok({
      weekAttendNum: weekAttendNum(ctx, now),
      weekAttendPost: [...weekClaims(player.record, now, false)],
    });
  },
});

export const postWeekAttendReward = defineCommand({
  name: "postWeekAttendReward",
  access: "session",
  args: tuple(int({ min: 1, max: 99999, fromText: true })),
  run: (ctx, [id]) => {
    const tier = tiers.get(id);
    if (!tier) return failure(Code.notFound);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const now = ctx.clock.now();
    const record = player.record;
    if (!openTiers(ctx, record, now).includes(id)) return failure(Code.forbidden);
    const award = rewardsOf(tier.reward_id);
    weekClaims(record, now, true).push(id);
    grantRewards(ctx.db, ctx.uid, record, award);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award });
  },
});

// The hub's dot of the weekly attendance: a tier of this week waits to be claimed.
openActivityFlags.push((ctx, record, now) => ({
  weekAreanPoint: openTiers(ctx, record, now).length > 0 ? 1 : 0,
}));

export const limitedBenefitCommands = [ActivityBenefitPostReward, viewWeekAttendReward, postWeekAttendReward];
