// The card draw: one or ten draws on the crystal or the jade pool, paid in crystal or jade, and a
// box of rewards for every 20 draws of a pool. Pools, weights, boxes and the pity rule are the
// server's own table (server/tables/card-pools.json). Each pool gives a top item (a cloth of
// quality 5 or better) at least once in every ten of its draws: the draws since the last top item
// are counted per player and pool, and the tenth without one draws among the top items only.
// The guide's single crystal draw is free once per guide module while that module is not done; a
// module whose steps point at a cloth (the card-draw guide shows the player the dress she will get)
// gives that cloth, any other draws on the pool as usual.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple, type Check } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { rewardsOf } from "../recharge/recharge-activities.ts";
import pools from "../tables/card-pools.json" with { type: "json" };
import brocade from "../tables/brocade.json" with { type: "json" };
import { dayTurningAt } from "../days/days.ts";
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import guideSteps from "../../data/tables/noviceGuide_New.json" with { type: "json" };
import { limitDraws, limitOpen } from "./limit-pool.ts";
import { countDone, spentField } from "../players/progress.ts";

/** Too little crystal or jade for the draw. */
export const CURRENCY_SHORT = 7;

type Entry = [type: number, id: number, num: number, weight: number];
type Pool = 1 | 2;

const quality = new Map(
  (fashionRows as { id: number; quality?: unknown }[]).map((r) => [r.id, Number(r.quality)]),
);
const isTop = (e: Entry) => e[0] === 2 && (quality.get(e[1]) ?? 0) >= pools.topQuality;
const entriesOf = (pool: Pool) => (pools.pools as unknown as Record<string, Entry[]>)[String(pool)] ?? [];

/** The draw types: their pool, their draws and the account field they spend. */
const DRAW_TYPES: Record<number, { pool: Pool; times: number; field: "crystal" | "bracelet" }> = {
  1: { pool: 1, times: 1, field: "crystal" },
  2: { pool: 1, times: 10, field: "crystal" },
  3: { pool: 2, times: 1, field: "bracelet" },
  4: { pool: 2, times: 10, field: "bracelet" },
};

/** The guide flag: false outside the guide, 1 (module story_3) or 2 (module questTwo). */
const guideFlag: Check<0 | 1 | 2> = (v) =>
  v === false || v === undefined || v === null
    ? { ok: true, value: 0 }
    : v === 1 || v === 2
      ? { ok: true, value: v }
      : { ok: false, error: "expected false, 1 or 2" };

interface Counter {
  draws: number;
  boxes: number;
  sinceTop: number;
}

function counterOf(db: Db, uid: number, pool: Pool): Counter {
  const row = db
    .prepare("SELECT draws, boxes, since_top AS sinceTop FROM card_draws WHERE uid = ? AND pool = ?")
    .get(uid, pool) as Counter | undefined;
  return row ?? { draws: 0, boxes: 0, sinceTop: 0 };
}

function saveCounter(db: Db, uid: number, pool: Pool, c: Counter): void {
  db.prepare(
    `INSERT INTO card_draws (uid, pool, draws, boxes, since_top) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid, pool) DO UPDATE SET draws = excluded.draws, boxes = excluded.boxes,
       since_top = excluded.since_top`,
  ).run(uid, pool, c.draws, c.boxes, c.sinceTop);
}

/** One entry by weight; the seedable source decides. */
function pick(entries: Entry[]): Entry | undefined {
  const total = entries.reduce((s, e) => s + Math.max(0, e[3]), 0);
  if (total <= 0) return undefined;
  let roll = (drawPercent() / 100) * total;
  for (const e of entries) {
    roll -= Math.max(0, e[3]);
    if (roll < 0) return e;
  }
  return entries.at(-1);
}

/** One draw on the pool, keeping its pity count. */
function drawOnce(pool: Pool, c: Counter): Reward | undefined {
  const all = entriesOf(pool);
  const forced = c.sinceTop + 1 >= pools.pityDraws;
  const entry = pick(forced ? all.filter(isTop) : all);
  if (!entry) return undefined;
  c.draws += 1;
  c.sinceTop = isTop(entry) ? 0 : c.sinceTop + 1;
  return { type: entry[0], id: entry[1], num: entry[2] };
}

const collected = (record: AccountRecord): number => {
  const c = record.collectNum;
  if (!c || typeof c !== "object") return 0;
  return Math.floor(
    Object.values(c as Record<string, unknown>).reduce<number>((s, v) => s + (Number(v) || 0), 0),
  );
};

const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

function withPlayer(
  ctx: SessionContext,
  run: (record: AccountRecord, guide: string) => ReturnType<typeof ok>,
): ReturnType<typeof ok> {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record, player.guide);
}

/** The cloth a guide module's steps point at (their `FashionId`), when one does. */
const guideCloth = new Map<number, number>();
for (const r of guideSteps as { step: unknown; FashionId: unknown }[]) {
  const module = Number(r.step);
  const cloth = Number(r.FashionId);
  if (Number.isSafeInteger(cloth) && cloth > 0 && quality.has(cloth) && !guideCloth.has(module))
    guideCloth.set(module, cloth);
}

/** The module whose free guided draw this flag may give: the first not done nor used. */
function freeGuided(ctx: SessionContext, guide: string, flag: 0 | 1 | 2): number | undefined {
  if (flag === 0) return undefined;
  const modules = (pools.guideModules as Record<string, number[]>)[String(flag)] ?? [];
  const used = ctx.db.prepare("SELECT 1 FROM card_guided_draws WHERE uid = ? AND module = ?");
  return modules.find(
    (m) => Number.isSafeInteger(m) && !guide.includes("#" + m + "#") && !used.get(ctx.uid, m),
  );
}

/** The free guided draw: the module's cloth, or one draw on the pool. */
function guidedDraw(module: number, c: Counter): Reward | undefined {
  const cloth = guideCloth.get(module);
  if (cloth === undefined) return drawOnce(1, c);
  c.draws += 1;
  c.sinceTop = (quality.get(cloth) ?? 0) >= pools.topQuality ? 0 : c.sinceTop + 1;
  return { type: 2, id: cloth, num: 1 };
}

const DrawCardsView = defineCommand({
  name: "DrawCardsView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, () => {
      const d = counterOf(ctx.db, ctx.uid, 1);
      const f = counterOf(ctx.db, ctx.uid, 2);
      return ok({ dcount: d.draws, fcount: f.draws, dboxcount: d.boxes, fboxcount: f.boxes });
    }),
});

const DrawCardsDraw = defineCommand({
  name: "DrawCardsDraw",
  access: "session",
  args: tuple(int({ min: 1, max: 4, fromText: true }), guideFlag),
  run: (ctx, [drawType, flag]) =>
    withPlayer(ctx, (record, guide) => {
      const kind = DRAW_TYPES[drawType]!;
      const module = drawType === 1 ? freeGuided(ctx, guide, flag) : undefined;
      if (module === undefined) {
        if (count(record[kind.field]) < kind.times) return failure(CURRENCY_SHORT);
        record[kind.field] = count(record[kind.field]) - kind.times;
        spentField(ctx, kind.field, kind.times);
      } else ctx.db.prepare("INSERT INTO card_guided_draws (uid, module) VALUES (?, ?)").run(ctx.uid, module);
      const counter = counterOf(ctx.db, ctx.uid, kind.pool);
      const rewards: Reward[] = [];
      for (let i = 0; i < kind.times; i++) {
        const r = module === undefined ? drawOnce(kind.pool, counter) : guidedDraw(module, counter);
        if (!r) return failure(Code.internal);
        rewards.push(r);
      }
      const before = collected(record);
      grantRewards(ctx.db, ctx.uid, record, rewards);
      const after = collected(record);
      saveCounter(ctx.db, ctx.uid, kind.pool, counter);
      saveRecord(ctx.db, ctx.uid, record);
      const other = counterOf(ctx.db, ctx.uid, kind.pool === 1 ? 2 : 1);
      const [d, f] = kind.pool === 1 ? [counter, other] : [other, counter];
      countDone(ctx, "drawNum", kind.times);
      return ok({
        result: rewards.map((r) => [r.type, r.id, r.num]),
        dcount: d.draws,
        fcount: f.draws,
        crystal: count(record.crystal),
        bracelet: count(record.bracelet),
        lastAllCollectNum: before,
        addNum: after - before,
        curAllCollectNum: after,
      });
    }),
});

const DrawCardsOpen = defineCommand({
  name: "DrawCardsOpen",
  access: "session",
  args: tuple(int({ min: 1, max: 2, fromText: true })),
  run: (ctx, [box]) =>
    withPlayer(ctx, (record) => {
      const pool = box as Pool;
      const counter = counterOf(ctx.db, ctx.uid, pool);
      if (Math.floor(counter.draws / pools.drawsPerBox) <= counter.boxes) return failure(Code.forbidden);
      const rewards = rewardsOf((pools.boxes as Record<string, string>)[String(pool)]);
      if (rewards.length === 0) return failure(Code.internal);
      counter.boxes += 1;
      grantRewards(ctx.db, ctx.uid, record, rewards);
      saveCounter(ctx.db, ctx.uid, pool, counter);
      saveRecord(ctx.db, ctx.uid, record);
      const other = counterOf(ctx.db, ctx.uid, pool === 1 ? 2 : 1);
      const [d, f] = pool === 1 ? [counter, other] : [other, counter];
      return ok({
        rewards: rewards.map((r) => [r.type, r.id, r.num]),
        dboxcount: d.boxes,
        fboxcount: f.boxes,
        stone: count(record.stone),
      });
    }),
});

export const cardDrawCommands = [DrawCardsView, DrawCardsDraw, DrawCardsOpen];

// The brocade draw: each draw is a purchase of the page's currency (jade on the jade page and for
// jade cards, crystal otherwise) that gives one cloth of the page's pool with it. The gold page is
// paid in gold, the jade and crystal pages in diamonds, the card draws in jade or crystal cards.
// A single draw on the gold, jade or crystal page is free while that page's free draws of the day
// last; the day turns at 5:00 on the players' clock. Prices, gifts and pools are the server's own
// table (server/tables/brocade.json).

/** Too few props (cards) for the draw; the reply names the prop. */
export const PROP_SHORT = 122;

type FreeKey = "gold" | "newStone" | "stone" | "jinli";
type BrocadeKind = {
  page: "gold" | "jade" | "crystal";
  times: number;
  pay: "gold" | "stone" | "card";
  price: number;
  prop?: number;
  free?: FreeKey;
};
const brocadeKinds = brocade.kinds as Record<string, BrocadeKind>;

interface FreeUsed {
  gold: number;
  newStone: number;
  stone: number;
  jinli: number;
}

/** The free draws used today (none on a new day). */
function freeUsed(db: Db, uid: number, now: number): FreeUsed {
  const day = dayTurningAt(now, brocade.freeResetHour);
  const row = db
    .prepare("SELECT day, gold, new_stone AS newStone, stone, jinli FROM brocade_free WHERE uid = ?")
    .get(uid) as (FreeUsed & { day: number }) | undefined;
  return row && row.day === day ? row : { gold: 0, newStone: 0, stone: 0, jinli: 0 };
}

function saveFreeUsed(db: Db, uid: number, now: number, used: FreeUsed): void {
  db.prepare(
    `INSERT INTO brocade_free (uid, day, gold, new_stone, stone, jinli) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET day = excluded.day, gold = excluded.gold,
       new_stone = excluded.new_stone, stone = excluded.stone, jinli = excluded.jinli`,
  ).run(uid, dayTurningAt(now, brocade.freeResetHour), used.gold, used.newStone, used.stone, used.jinli);
}

/** The account's free-draw record {goldFree, stoneFree, newStoneFree, jinliFree} of the moment. */
export function brocadeFreeDraws(db: Db, uid: number, now: number): Record<string, number> {
  const used = freeUsed(db, uid, now);
  const left = (k: FreeKey) => Math.max(0, brocade.freeADay[k] - used[k]);
  // The limited page's free draw is there only while the limited event runs.
  const jinliFree = limitOpen(now) ? left("jinli") : 0;
  return { goldFree: left("gold"), stoneFree: left("stone"), newStoneFree: left("newStone"), jinliFree };
}

/** One cloth of a page's pool by weight; the seedable source decides. */
function brocadeCloth(page: BrocadeKind["page"]): number | undefined {
  const pool = brocade.pages[page].pool as [number, number][];
  return pick(pool.map(([id, w]) => [2, id, 1, w] as Entry))?.[1];
}

const draw = defineCommand({
  name: "draw",
  access: "session",
  args: tuple(int({ min: 1, max: 12, fromText: true })),
  run: (ctx, [drawKind]) =>
    withPlayer(ctx, (record) => {
      const now = ctx.clock.now();
      const used = freeUsed(ctx.db, ctx.uid, now);
      if (drawKind >= 11) {
        // The limited page: the draw item of the limited pool, its single free while it lasts.
        const free = drawKind === 11 && limitOpen(now) && used.jinli < brocade.freeADay.jinli;
        const drawn = limitDraws(ctx, record, drawKind === 12 ? 10 : 1, free);
        if (!Array.isArray(drawn)) return drawn;
        if (free) used.jinli += 1;
        return drawReply(ctx, record, used, drawn);
      }
      const kind = brocadeKinds[String(drawKind)]!;
      const free = kind.free !== undefined && used[kind.free] < brocade.freeADay[kind.free];
      if (free) used[kind.free!] += 1;
      else if (kind.pay === "card") {
        const card = { kind: 1, id: kind.prop! };
        if (heldCount(record, card) < kind.price)
          return { success: false, data: { code: PROP_SHORT, propId: kind.prop } };
        takeItem(record, card, kind.price);
      } else {
        if (count(record[kind.pay]) < kind.price)
          return failure(kind.pay === "gold" ? Code.noGold : Code.noStone);
        record[kind.pay] = count(record[kind.pay]) - kind.price;
        spentField(ctx, kind.pay, kind.price);
      }
      const gives = brocade.pages[kind.page].gives;
      const clothes: number[] = [];
      for (let i = 0; i < kind.times; i++) {
        const id = brocadeCloth(kind.page);
        if (id === undefined) return failure(Code.internal);
        clothes.push(id);
      }
      grantRewards(ctx.db, ctx.uid, record, [
        { type: 1, id: gives.prop, num: gives.num * kind.times },
        ...clothes.map((id) => ({ type: 2, id, num: 1 })),
      ]);
      return drawReply(ctx, record, used, clothes);
    }),
});

/** Keeps the free draws used and the account, and answers the balances and the counters left. */
function drawReply(ctx: SessionContext, record: AccountRecord, used: FreeUsed, clothes: number[]) {
  const now = ctx.clock.now();
  saveFreeUsed(ctx.db, ctx.uid, now, used);
  saveRecord(ctx.db, ctx.uid, record);
  const left = brocadeFreeDraws(ctx.db, ctx.uid, now);
  return ok({
    result: clothes.map((id) => ({ id })),
    crystal: count(record.crystal),
    bracelet: count(record.bracelet),
    SideStoryNum: record.SideStoryNum ?? {},
    gold: count(record.gold),
    goldfree: left.goldFree,
    stone: count(record.stone),
    stoneFree: left.stoneFree,
    newStoneFree: left.newStoneFree,
    jinliFree: left.jinliFree,
  });
}

export const brocadeCommands = [draw];
