// The hub's reward pages: continuous login (activity 7), chapter rewards (38), grade rewards (37),
// the seven-day suit (3) and the task expert (27). The server decides every state from its own
// records (login days, quest records, level, daily-task claims) and pays each reward once, only
// while its activity runs on the server clock. Claims are kept in `hub_reward_claims`.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { loginDaysBetween } from "../days/login-days.ts";
import { passedQuests } from "../quest/index.ts";
import { chapterRoad, isChapterOpen, unlockedChapters } from "../story/index.ts";
import { activityDays, activityWindow, openActivityFlags } from "../activity/activity.ts";
import loginRows from "../../data/tables/activity_three.json" with { type: "json" };
import chapterRows from "../../data/tables/activity_task_finish.json" with { type: "json" };
import levelRows from "../../data/tables/activtiry_level_gift.json" with { type: "json" };
import sevenRows from "../../data/tables/activity_seven.json" with { type: "json" };
import taskRows from "../../data/tables/activity_dailyTask.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const byId = (rows: unknown): Row[] => (rows as Row[]).slice().sort((a, b) => n(a.id) - n(b.id));

const logins = byId(loginRows);
const chapters = byId(chapterRows);
const steps = byId(levelRows);
const sevens = byId(sevenRows);
const thresholds = byId(taskRows);
const suits = new Map(byId(suitRows).map((r) => [n(r.id), r]));

const LOGIN = 7;
const CHAPTER = 38;
const LEVEL = 37;
const SEVEN = 3;
const TASKS = 27;
const PIECES = 7;

type Kind = "login" | "chapter" | "level" | "seven" | "tasks";

/** The items of a kind the player has claimed. */
function claimed(ctx: SessionContext, kind: Kind): Map<number, number> {
  const rows = ctx.db
    .prepare("SELECT item, day FROM hub_reward_claims WHERE uid = ? AND kind = ?")
    .all(ctx.uid, kind) as { item: number; day: number }[];
  return new Map(rows.map((r) => [r.item, r.day]));
}

/** The suit's clothes, one of each; a reward of type 6 is paid as these. */
function suitClothes(suitId: number): Reward[] {
  return String(suits.get(suitId)?.fashionId ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0)
    .map((id) => ({ type: 2, id, num: 1 }));
}

/** The rewards of a "type|id|count#…" text, a suit as its clothes; malformed parts are skipped. */
export function rewardList(text: unknown): Reward[] {
  return String(text ?? "")
    .split("#")
    .flatMap((part) => {
      const [type, id, num] = part.split("|").map(Number);
      if (!Number.isSafeInteger(type) || !Number.isSafeInteger(id) || !(Number(num) > 0)) return [];
      return type === 6 ? suitClothes(id!) : [{ type: type!, id: id!, num: num! }];
    });
}

/** Records the claim, grants the rewards and saves the account; the caller has checked the claim. */
function pay(ctx: SessionContext, record: AccountRecord, kind: Kind, item: number, rewards: Reward[]) {
  ctx.db
    .prepare("INSERT INTO hub_reward_claims (uid, kind, item, day) VALUES (?, ?, ?, ?)")
    .run(ctx.uid, kind, item, serverDay(ctx.clock.now()));
  grantRewards(ctx.db, ctx.uid, record, rewards);
  saveRecord(ctx.db, ctx.uid, record);
  return rewards;
}

const me = (ctx: SessionContext): AccountRecord | undefined => findByUid(ctx.db, ctx.uid)?.record;
/** Whether an entry's activity runs now: its view offers a claim, and its claim pays, only then. */
const open = (ctx: SessionContext, id: number): boolean => activityDays(id).open(ctx.clock.now());

// Continuous login: daily row i is reached on the player's i-th login day of the window, the big
// last row once every daily row is. States: 0 claimable, 1 claimed, 2 not reached (or the window
// is not running).

function loginStates(ctx: SessionContext): Record<string, number> {
  const w = activityWindow(LOGIN);
  const now = ctx.clock.now();
  const days =
    w && Number.isFinite(w.start)
      ? loginDaysBetween(ctx.db, ctx.uid, serverDay(w.start), serverDay(Math.min(now, w.end - 1)))
      : 0;
  const daily = logins.filter((r) => n(r.type) === 1).length;
  const taken = claimed(ctx, "login");
  const running = open(ctx, LOGIN);
  let i = 0;
  const states: Record<string, number> = {};
  for (const row of logins) {
    const reached = n(row.type) === 1 ? days >= ++i : days >= daily;
    states[String(row.id)] = taken.has(n(row.id)) ? 1 : running && reached ? 0 : 2;
  }
  return states;
}

export const continueLoginView = defineCommand({
  name: "continueLoginView",
  access: "session",
  args: tuple(),
  run: (ctx) => (me(ctx) ? ok({ continueLogin: loginStates(ctx) }) : failure(Code.notFound)),
});

export const continueLoginPost = defineCommand({
  name: "continueLoginPost",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true })),
  run: (ctx, [id]) => {
    const record = me(ctx);
    const row = logins.find((r) => n(r.id) === id);
    if (!record || !row) return failure(Code.notFound);
    if (!open(ctx, LOGIN) || loginStates(ctx)[String(id)] !== 0) return failure(Code.forbidden);
    return ok({ awards: pay(ctx, record, "login", id, rewardList(row.reward)) });
  },
});

// Chapter rewards, one per row keyed by chapter: 1 cleared and unclaimed, 2 open and not cleared,
// 3 locked, 4 claimed. A chapter is cleared when every quest of its story road is passed; outside
// the activity's days a cleared chapter shows as open, since its claim would be refused.

function chapterStates(ctx: SessionContext, record: AccountRecord): Record<string, number> {
  const passed = passedQuests(ctx.db, ctx.uid);
  const unlocked = unlockedChapters(record);
  const taken = claimed(ctx, "chapter");
  const running = open(ctx, CHAPTER);
  const states: Record<string, number> = {};
  for (const row of chapters) {
    const c = n(row.id);
    const road = chapterRoad(c, 0);
    const cleared = road.length > 0 && road.every((q) => passed.has(q.id));
    const reachable = isChapterOpen(c, passed) || unlocked.has(c);
    states[String(c)] = taken.has(c) ? 4 : running && cleared ? 1 : cleared || reachable ? 2 : 3;
  }
  return states;
}

export const ActivityChapterView = defineCommand({
  name: "ActivityChapterView",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const record = me(ctx);
    return record ? ok({ states: chapterStates(ctx, record) }) : failure(Code.notFound);
  },
});

export const ActivityChapterReward = defineCommand({
  name: "ActivityChapterReward",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true })),
  run: (ctx, [chapter]) => {
    const record = me(ctx);
    const row = chapters.find((r) => n(r.id) === chapter);
    if (!record || !row) return failure(Code.notFound);
    if (!open(ctx, CHAPTER) || chapterStates(ctx, record)[String(chapter)] !== 1)
      return failure(Code.forbidden);
    return ok({ awards: pay(ctx, record, "chapter", chapter, rewardList(row.reward)) });
  },
});

// Grade rewards: a step is claimable from its level on, once.

const stepClaimable = (record: AccountRecord, taken: Map<number, number>, row: Row): boolean =>
  !taken.has(n(row.id)) && n(record.level) >= n(row.level);

export const ActivityLevelView = defineCommand({
  name: "ActivityLevelView",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const levelreward = [...claimed(ctx, "level").keys()].sort((a, b) => a - b);
    return ok({ levelreward, level: n(record.level) });
  },
});

export const ActivityLevelReward = defineCommand({
  name: "ActivityLevelReward",
  access: "session",
  args: tuple(int({ min: 1, max: 99999, fromText: true })),
  run: (ctx, [id]) => {
    const record = me(ctx);
    const row = steps.find((r) => n(r.id) === id);
    if (!record || !row) return failure(Code.notFound);
    if (!open(ctx, LEVEL) || !stepClaimable(record, claimed(ctx, "level"), row))
      return failure(Code.forbidden);
    return ok({ awards: pay(ctx, record, "level", id, rewardList(row.reward)) });
  },
});

// The seven-day suit: the next of the seven pieces, one a server day while the activity runs.

function sevenState(ctx: SessionContext): { sevenid: number; sevenActivity: number } {
  const taken = claimed(ctx, "seven");
  const today = serverDay(ctx.clock.now());
  const sevenid = Math.min(taken.size, PIECES);
  const can = open(ctx, SEVEN) && sevenid < PIECES && ![...taken.values()].includes(today);
  return { sevenid, sevenActivity: can ? 1 : 0 };
}

export const sevenActivity = defineCommand({
  name: "sevenActivity",
  access: "session",
  args: tuple(int({ min: -9999, max: 9999, fromText: true })),
  run: (ctx, [activity]) => {
    if (activity !== SEVEN) return failure(Code.badArgument);
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const { sevenid, sevenActivity: can } = sevenState(ctx);
    const row = sevens.find((r) => n(r.id) === sevenid + 1);
    if (!can || !row) return failure(Code.forbidden);
    return ok({ reward: pay(ctx, record, "seven", sevenid + 1, rewardList(row.reward)) });
  },
});

// The task expert: the daily tasks claimed inside the activity's window, paid at each threshold.

function dailyNum(ctx: SessionContext): number {
  const w = activityWindow(TASKS);
  if (!w || !Number.isFinite(w.start)) return 0;
  const to = serverDay(Math.min(ctx.clock.now(), w.end - 1));
  const row = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM daily_task_claims WHERE uid = ? AND day BETWEEN ? AND ?")
    .get(ctx.uid, serverDay(w.start), to) as { n: number };
  return row.n;
}

/** Each threshold: 0 not reached (or the window is not running), 1 claimable, 2 claimed. */
function taskRecord(ctx: SessionContext, done: number): Record<string, number> {
  const taken = claimed(ctx, "tasks");
  const running = open(ctx, TASKS);
  return Object.fromEntries(
    thresholds.map((r) => [String(r.id), taken.has(n(r.id)) ? 2 : running && done >= n(r.num) ? 1 : 0]),
  );
}

export const DailyTaskView = defineCommand({
  name: "DailyTaskView",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    if (!me(ctx)) return failure(Code.notFound);
    const done = dailyNum(ctx);
    return ok({ dailyNum: done, postRecord: taskRecord(ctx, done) });
  },
});

export const DailyTaskExchange = defineCommand({
  name: "DailyTaskExchange",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true })),
  run: (ctx, [id]) => {
    const record = me(ctx);
    const row = thresholds.find((r) => n(r.id) === id);
    if (!record || !row) return failure(Code.notFound);
    if (!open(ctx, TASKS) || taskRecord(ctx, dailyNum(ctx))[String(id)] !== 1) return failure(Code.forbidden);
    return ok({ reward: pay(ctx, record, "tasks", id, rewardList(row.reward)) });
  },
});

// The hub's flags of these entries: each lit while its activity runs and something waits.
openActivityFlags.push((ctx, record) => {
  const any = (states: Record<string, number>, v: number) => (Object.values(states).includes(v) ? 1 : 0);
  const taken = claimed(ctx, "level");
  return {
    continueLoginPoint: open(ctx, LOGIN) ? any(loginStates(ctx), 0) : 0,
    chapterRewardPoint: open(ctx, CHAPTER) ? any(chapterStates(ctx, record), 1) : 0,
    levelRewardPoint: open(ctx, LEVEL) && steps.some((r) => stepClaimable(record, taken, r)) ? 1 : 0,
    dailyTaskDaRenPoint: open(ctx, TASKS) ? any(taskRecord(ctx, dailyNum(ctx)), 1) : 0,
    ...sevenState(ctx),
  };
});

export const hubRewardCommands = [
  continueLoginView,
  continueLoginPost,
  ActivityChapterView,
  ActivityChapterReward,
  ActivityLevelView,
  ActivityLevelReward,
  sevenActivity,
  DailyTaskView,
  DailyTaskExchange,
];
