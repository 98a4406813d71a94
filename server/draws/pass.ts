// The season pass: one record per player and season in `pass_records`, read and changed by the
// seven pass commands. Two passes share the commands, each command naming its pass by a last
// argument: the fly-flower pass (0 or none) with its tables, and the flower-card pass (1) while a
// season of `flower_card_base` holds the moment, with that season's level, package, task and shop
// tables. The level comes from the experience by the shared level rule;
// claims, level packages, daily tasks (reset at 5:00 in the players' zone) and the points shop are
// checked here; the advanced token is set by the credit of its recharge.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, afterSuccess, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { playersClock, serverDay, tableDateTime } from "../days/days.ts";
import { creditSteps } from "../recharge/recharge.ts";
import { orderIssued } from "../recharge/index.ts";
import { rewardsOf } from "../recharge/recharge-activities.ts";
import { passLevel } from "../../rules/index.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { passedQuests } from "../quest/quest-open.ts";
import { isChapterOpen, storyTables, unlockedChapters, type StoryTables } from "../story/story-rules.ts";
import levelRows from "../../data/tables/flower_card_exp.json" with { type: "json" };
import packageRows from "../../data/tables/flower_card_buyexp.json" with { type: "json" };
import taskRows from "../../data/tables/flower_card_task.json" with { type: "json" };
import shopRows from "../../data/tables/flower_card_shop.json" with { type: "json" };
import timeRows from "../../data/tables/servers/default/activity_time.json" with { type: "json" };
import seasonRows from "../../data/tables/servers/default/flower_card_base.json" with { type: "json" };
import fcExp from "../../data/tables/servers/default/flowercard_exp_2.json" with { type: "json" };
import fcBuyExp from "../../data/tables/servers/default/flowercard_buyexp_2.json" with { type: "json" };
import fcTask from "../../data/tables/servers/default/flowercard_task_2.json" with { type: "json" };
import fcShop from "../../data/tables/servers/default/flowercard_shop_2.json" with { type: "json" };

type Row = Record<string, unknown>;

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const keyed = (rows: unknown, key: string) => new Map((rows as Row[]).map((r) => [n(r[key]), r]));

/** The tables one pass reads, and whether its rewards change column with the month. */
export interface PassTables {
  /** The record's season key. */
  key: string;
  levels: Row[];
  levelByKey: Map<number, Row>;
  packages: Map<number, Row>;
  tasks: Map<number, Row>;
  goods: Map<number, Row>;
  monthly: boolean;
}

const tablesOf = (key: string, lv: unknown, pk: unknown, tk: unknown, sh: unknown, monthly: boolean) => ({
  key,
  levels: [...keyed(lv, "level").values()].sort((a, b) => n(a.level) - n(b.level)),
  levelByKey: keyed(lv, "level"),
  packages: keyed(pk, "id"),
  tasks: keyed(tk, "id"),
  goods: keyed(sh, "id"),
  monthly,
});
export const passSettings = {
  /** The prop whose claims raise the pass points instead of going to the bag. */
  pointsProp: 176,
  /** Experience one bought level adds. */
  expPerLevel: 10,
  /** The recharge that buys the advanced token. */
  tokenRecharge: 11459,
  /** The `activity_time` row of the fly-flower season. */
  seasonRow: 9,
  /** The hour of the players' day at which the daily tasks start again. */
  taskResetHour: 5,
};

/** Too few point tickets. */
export const TICKETS_SHORT = Code.petalsShort;
/** The level asked for is not reached yet. */
export const LEVEL_SHORT = 191;
const TICKETS = 125;
const DIAMONDS = 101;

/** Task kinds: the commands whose success counts one for the tasks of that `type`. */
export const taskKinds: Record<number, readonly string[]> = {
  1: ["questEnd", "questSweep"],
  2: ["buyGoldAndPower"],
  3: ["bugGoods", "vipShopBuy", "dianQuanShopBuy"],
  4: ["DesignCloth"],
  9: ["DrawCardsDraw"],
  12: ["compareSuit"],
  6: ["buyGoldAndPower"],
  25: ["everyDayPkChallenge"],
};

/** Kinds that count only some successes of their command: a stamina buy is one that paid stamina. */
const countsFor: Record<string, (data: unknown) => boolean> = {
  6: (data) => (data as { power?: unknown } | undefined)?.power !== undefined,
};

/** How much a command's success counts where it is more than one: a card draw counts its cards. */
const countOf: Record<string, (data: unknown) => number> = {
  DrawCardsDraw: (data) => {
    const result = (data as { result?: unknown } | undefined)?.result;
    return Array.isArray(result) ? result.length : 1;
  },
};

export interface PassRecord {
  flyflowerexp: number;
  flyflowermoney: number;
  flyfloweradvanced: number;
  flyflowerreward: Record<string, number[]>;
  flyfloweradvancedreward: Record<string, number[]>;
  flyflowertask: Record<string, number>;
  flyflowertaskreward: number[];
  flyflowershop: Record<string, number>;
  /** The task day (the players' day shifted back by the reset hour) of the task counts. */
  taskDay?: number;
}

const blank = (): PassRecord => ({
  flyflowerexp: 0,
  flyflowermoney: 0,
  flyfloweradvanced: 0,
  flyflowerreward: {},
  flyfloweradvancedreward: {},
  flyflowertask: {},
  flyflowertaskreward: [],
  flyflowershop: {},
});

/** The fly-flower season's key: its `activity_time` row and start day, so a new season starts a new record. */
export function seasonKey(): string {
  const row = (timeRows as Row[]).find((r) => n(r.id) === passSettings.seasonRow);
  return `${passSettings.seasonRow}:${String(row?.time_start ?? "")}`;
}

const flyTables: PassTables = tablesOf("", levelRows, packageRows, taskRows, shopRows, true);

/** The flower-card seasons' tables by name, as the sample data ships them. */
export const seasonTables: Record<string, unknown> = {
  flowercard_exp_2: fcExp,
  flowercard_buyexp_2: fcBuyExp,
  flowercard_task_2: fcTask,
  flowercard_shop_2: fcShop,
};

/** The first `flower_card_base` row (by id) whose dates hold the moment, both ends exclusive. */
export function seasonAt(now: number, rows: readonly Row[] = seasonRows as Row[]): Row | undefined {
  return [...rows]
    .sort((a, b) => n(a.id) - n(b.id))
    .find((r) => {
      const start = tableDateTime(r.date_start);
      const over = tableDateTime(r.date_over);
      return start !== undefined && over !== undefined && start < now && now < over;
    });
}

/** The flower-card pass at a moment: the season holding it with its four tables; none between
 * seasons. A season naming a table the server does not have is passed over. */
export function flowerCardTables(now: number): PassTables | undefined {
  const season = seasonAt(now);
  const names = season && [season.exp, season.buy_exp, season.task, season.shop].map(String);
  if (!season || !names || !names.every((name) => Object.hasOwn(seasonTables, name))) return undefined;
  const [lv, pk, tk, sh] = names.map((name) => seasonTables[name]);
  return tablesOf(`fc:${n(season.id)}:${String(season.date_start)}`, lv, pk, tk, sh, false);
}

/** The fly-flower pass of the running season. */
export const flyFlowerTables = (): PassTables => ({ ...flyTables, key: seasonKey() });

/** The pass the account load and the advanced token stand for at a moment: the flower-card season
 * holding it, else the fly-flower pass. */
export const passTables = (now: number): PassTables => flowerCardTables(now) ?? flyFlowerTables();

/** Which pass a command is for, its last argument: 0 (or none) the fly-flower pass, 1 the flower-card pass. */
const passArg = optional(int({ min: 0, max: 1, fromText: true }), 0);

/** The pass of one season (its key from `passTables` at the caller's clock). */
export function readPass(db: Db, uid: number, key: string): PassRecord {
  const row = db.prepare("SELECT record FROM pass_records WHERE uid = ? AND season = ?").get(uid, key) as
    { record: string } | undefined;
  if (!row) return blank();
  try {
    return { ...blank(), ...(JSON.parse(row.record) as Partial<PassRecord>) };
  } catch {
    return blank();
  }
}

export function writePass(db: Db, uid: number, pass: PassRecord, key: string): void {
  db.prepare(
    `INSERT INTO pass_records (uid, season, record) VALUES (?, ?, ?)
     ON CONFLICT (uid, season) DO UPDATE SET record = excluded.record`,
  ).run(uid, key, JSON.stringify(pass));
}

/** What the account load carries of the pass: experience and token. */
export function passSummary(
  db: Db,
  uid: number,
  now: number,
): { flyflowerexp: number; flyfloweradvanced: number } {
  const pass = readPass(db, uid, passTables(now).key);
  return { flyflowerexp: pass.flyflowerexp, flyfloweradvanced: pass.flyfloweradvanced };
}

export const levelOf = (exp: number, tables: PassTables = flyTables): number =>
  passLevel(
    exp,
    tables.levels.map((r) => r.exp),
  ).level;

/** The reward column of the server's month: odd months the first, even months the second (a pass
 * without month columns always the first). */
const monthColumn = (t: PassTables, now: number, odd: unknown, even: unknown): string =>
  String((t.monthly && playersClock(now).month % 2 === 0 ? even : odd) ?? "");

/** The task day: the players' day that began at the reset hour. */
const taskDayOf = (now: number): number => serverDay(now - passSettings.taskResetHour * 3600_000);

function freshTasks(pass: PassRecord, now: number): void {
  const day = taskDayOf(now);
  if (pass.taskDay === day) return;
  pass.taskDay = day;
  pass.flyflowertask = {};
  pass.flyflowertaskreward = [];
}

type Run = (record: AccountRecord, pass: PassRecord, now: number, tables: PassTables) => Reply;

/** Runs a pass command on the session's player with the pass it names, each pass by its own tables
 * (the flower-card pass refused between its seasons); a success saves the pass and the account. */
function withPass(ctx: SessionContext, which: number, run: Run): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  const now = ctx.clock.now();
  const tables = which === 1 ? flowerCardTables(now) : flyFlowerTables();
  if (!tables) return failure(Code.forbidden);
  ctx.db
    .prepare(
      "INSERT INTO pass_opened (uid, which) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET which = excluded.which",
    )
    .run(ctx.uid, which);
  const pass = readPass(ctx.db, ctx.uid, tables.key);
  const reply = run(player.record, pass, now, tables);
  if (reply.success) {
    writePass(ctx.db, ctx.uid, pass, tables.key);
    saveRecord(ctx.db, ctx.uid, player.record);
  }
  return reply;
}

/** Gives rewards: the points prop raises the pass points, the rest goes to the account. The drop
 * list of what reached the account, and the currencies that changed. */
function pay(ctx: SessionContext, record: AccountRecord, pass: PassRecord, rewards: Reward[]) {
  const before = { gold: n(record.gold), stone: n(record.stone) };
  const awards: Reward[] = [];
  for (const r of rewards) {
    if (r.type === 1 && r.id === passSettings.pointsProp) pass.flyflowermoney += r.num;
    else awards.push(r);
  }
  grantRewards(ctx.db, ctx.uid, record, awards);
  const changed: Record<string, number> = {};
  if (n(record.gold) !== before.gold) changed.gold = n(record.gold);
  if (n(record.stone) !== before.stone) changed.stone = n(record.stone);
  return { awards, changed };
}

export const FlyFlowerView = defineCommand({
  name: "FlyFlowerView",
  access: "session",
  args: tuple(passArg),
  run: (ctx, [which]) =>
    withPass(ctx, which, (_record, p) =>
      ok({
        ret: {
          flyflowerexp: p.flyflowerexp,
          flyflowermoney: p.flyflowermoney,
          flyfloweradvanced: p.flyfloweradvanced,
          flyflowerreward: p.flyflowerreward,
          flyfloweradvancedreward: p.flyfloweradvancedreward,
        },
      }),
    ),
});

export const FlyFlowerReward = defineCommand({
  name: "FlyFlowerReward",
  access: "session",
  args: tuple(
    int({ min: 0, max: 1, fromText: true }),
    int({ min: 1, max: 9999, fromText: true }),
    int({ min: 0, max: 99_999_999, fromText: true }),
    passArg,
  ),
  run: (ctx, [track, level, item, which]) =>
    withPass(ctx, which, (record, pass, now, t) => {
      const row = t.levelByKey.get(level);
      if (!row) return failure(Code.notFound);
      if (levelOf(pass.flyflowerexp, t) < level) return failure(LEVEL_SHORT);
      const column =
        track === 0
          ? monthColumn(t, now, row.reward1, row.reward2)
          : monthColumn(t, now, row.reward_vip1, row.reward_vip2);
      const entries = rewardsOf(column);
      if (!entries.some((e) => e.id === item)) return failure(Code.badArgument);
      const claims = track === 0 ? pass.flyflowerreward : pass.flyfloweradvancedreward;
      if (track === 1 && pass.flyfloweradvanced !== 1) return failure(Code.forbidden);
      if (Object.hasOwn(claims, String(level))) return failure(Code.forbidden);
      // A normal level pays its one entry; the first advanced claim of a level pays all of them.
      const paid = track === 0 ? entries.filter((e) => e.id === item).slice(0, 1) : entries;
      claims[String(level)] = paid.map((e) => e.id);
      const { awards, changed } = pay(ctx, record, pass, paid);
      return ok({ awards, flyflowermoney: pass.flyflowermoney, ...changed });
    }),
});

export const buyFlyFlowerLevel = defineCommand({
  name: "buyFlyFlowerLevel",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true }), passArg),
  run: (ctx, [id, which]) =>
    withPass(ctx, which, (record, pass, _now, t) => {
      const pkg = t.packages.get(id);
      if (!pkg) return failure(Code.notFound);
      if (levelOf(pass.flyflowerexp, t) >= t.levels.length) return failure(Code.forbidden);
      const cost = rewardsOf(pkg.cost)[0];
      if (!cost || cost.type !== 1 || (cost.id !== TICKETS && cost.id !== DIAMONDS))
        return failure(Code.internal);
      const held = { kind: 1, id: cost.id };
      if (heldCount(record, held) < cost.num)
        return failure(cost.id === TICKETS ? TICKETS_SHORT : Code.noStone);
      takeItem(record, held, cost.num);
      pass.flyflowerexp += n(pkg.level) * passSettings.expPerLevel;
      const balance = cost.id === TICKETS ? { dianQuan: n(record.dianQuan) } : { stone: n(record.stone) };
      return ok({ flyflowerexp: pass.flyflowerexp, flyflowermoney: pass.flyflowermoney, ...balance });
    }),
});

export const FlyFlowerTaskViews = defineCommand({
  name: "FlyFlowerTaskViews",
  access: "session",
  args: tuple(passArg),
  run: (ctx, [which]) =>
    withPass(ctx, which, (_record, pass, now) => {
      freshTasks(pass, now);
      return ok({
        ret: { flyflowertask: pass.flyflowertask, flyflowertaskreward: pass.flyflowertaskreward },
      });
    }),
});

export const FlyFlowerTaskReward = defineCommand({
  name: "FlyFlowerTaskReward",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true }), passArg),
  run: (ctx, [id, which]) =>
    withPass(ctx, which, (_record, pass, now, t) => {
      const task = t.tasks.get(id);
      if (!task) return failure(Code.notFound);
      freshTasks(pass, now);
      if (n(pass.flyflowertask[String(n(task.type))]) < n(task.condition)) return failure(Code.forbidden);
      if (pass.flyflowertaskreward.includes(id)) return failure(Code.forbidden);
      pass.flyflowertaskreward.push(id);
      pass.flyflowerexp += n(task.exp) * (pass.flyfloweradvanced === 1 ? 2 : 1);
      return ok({ curexp: pass.flyflowerexp, money: pass.flyflowermoney });
    }),
});

export const FlyFlowerShopView = defineCommand({
  name: "FlyFlowerShopView",
  access: "session",
  args: tuple(passArg),
  run: (ctx, [which]) => withPass(ctx, which, (_record, pass) => ok({ flyflowershop: pass.flyflowershop })),
});

export const FlyFlowerShop = defineCommand({
  name: "FlyFlowerShop",
  access: "session",
  args: tuple(int({ min: 1, max: 9999, fromText: true }), passArg),
  run: (ctx, [id, which]) =>
    withPass(ctx, which, (record, pass, now, t) => {
      const good = t.goods.get(id);
      if (!good) return failure(Code.notFound);
      const key = String(id);
      if (n(pass.flyflowershop[key]) >= n(good.limit)) return failure(Code.forbidden);
      const price = rewardsOf(good.price)[0]?.num ?? 0;
      if (pass.flyflowermoney < price) return failure(Code.forbidden);
      const reward = rewardsOf(monthColumn(t, now, good.reward1, good.reward2));
      pass.flyflowermoney -= price;
      pass.flyflowershop[key] = n(pass.flyflowershop[key]) + 1;
      const { awards, changed } = pay(ctx, record, pass, reward);
      return ok({ awards, ...changed });
    }),
});

// Both passes sell their advanced token as the same recharge, so an order of it is for the pass
// the player last opened, kept when it is issued; its payment sets the token of that pass, in the
// flower-card season the order was issued in. A second payment changes nothing.
orderIssued.push((db, order) => {
  if (order.rechargeId !== passSettings.tokenRecharge) return;
  const opened = db.prepare("SELECT which FROM pass_opened WHERE uid = ?").get(order.uid) as
    { which: number } | undefined;
  if (opened)
    db.prepare("INSERT INTO pass_token_orders (order_id, which) VALUES (?, ?)").run(order.id, opened.which);
});

/** The pass a token order is for: the one it was issued for, else the pass of the payment's moment. */
function tokenPassKey(db: Db, order: { id: string; issuedAt: number }, now: number): string {
  const row = db.prepare("SELECT which FROM pass_token_orders WHERE order_id = ?").get(order.id) as
    { which: number } | undefined;
  if (row?.which === 0) return flyFlowerTables().key;
  if (row?.which === 1) return (flowerCardTables(order.issuedAt) ?? passTables(now)).key;
  return passTables(now).key;
}

creditSteps.push((ctx, _record, order) => {
  if (order.rechargeId !== passSettings.tokenRecharge) return;
  const key = tokenPassKey(ctx.db, order, ctx.clock.now());
  const pass = readPass(ctx.db, ctx.uid, key);
  if (pass.flyfloweradvanced === 1) return;
  pass.flyfloweradvanced = 1;
  writePass(ctx.db, ctx.uid, pass, key);
});

// Each succeeding command of a task kind counts for that kind's tasks of the day: one, or what
// `countOf` reads from its reply.
const kindsOf = new Map<string, string[]>();
for (const [kind, cmds] of Object.entries(taskKinds))
  for (const c of cmds) kindsOf.set(c, [...(kindsOf.get(c) ?? []), kind]);
afterSuccess.push((ctx, cmd, reply) => {
  const kinds = (kindsOf.get(cmd) ?? []).filter((k) => countsFor[k]?.(reply.data) ?? true);
  if (!kinds.length) return;
  const now = ctx.clock.now();
  // Each open pass counts its own tasks: the fly-flower pass, and the flower-card season's pass.
  const keys = [flyFlowerTables().key, flowerCardTables(now)?.key].filter((k) => k !== undefined);
  for (const key of keys) {
    const pass = readPass(ctx.db, ctx.uid, key);
    freshTasks(pass, now);
    for (const kind of kinds)
      pass.flyflowertask[kind] = n(pass.flyflowertask[kind]) + (countOf[cmd]?.(reply.data) ?? 1);
    writePass(ctx.db, ctx.uid, pass, key);
  }
});

/** The highest story chapter open to a player, counted from 1: chapter 1 always, a later one
 * when its open rule opens it over the passed quests or the player unlocked it early. */
export function maxOpenChapter(
  passed: ReadonlySet<number>,
  unlocked: ReadonlySet<number>,
  tables: StoryTables = storyTables,
): number {
  let top = 1;
  for (const row of tables.story) {
    const chapter = n(row.chapterId);
    if (chapter > top && (unlocked.has(chapter) || isChapterOpen(chapter, passed, tables))) top = chapter;
  }
  return top;
}

export const getMaxOpenChapterId = defineCommand({
  name: "getMaxOpenChapterId",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    return ok({
      chapterId: maxOpenChapter(passedQuests(ctx.db, ctx.uid), unlockedChapters(player.record)),
    });
  },
});

export const passCommands = [
  FlyFlowerView,
  FlyFlowerReward,
  buyFlyFlowerLevel,
  FlyFlowerTaskViews,
  FlyFlowerTaskReward,
  FlyFlowerShopView,
  FlyFlowerShop,
  getMaxOpenChapterId,
];

// The draws' player starts the fly-flower season at level 5, and the sample flower-card season at
// level 4 (35 experience) with 60 points, her five card draws of the day done.
(fixtureSetups["dev-draw"] ??= []).push((db, uid, now) => {
  writePass(db, uid, { ...blank(), flyflowerexp: 40, flyflowermoney: 60 }, seasonKey());
  const season = (seasonRows as Row[]).find((r) => n(r.id) === 2);
  const key = season && `fc:2:${String(season.date_start)}`;
  if (key)
    writePass(
      db,
      uid,
      { ...blank(), flyflowerexp: 35, flyflowermoney: 60, flyflowertask: { 9: 5 }, taskDay: taskDayOf(now) },
      key,
    );
});
