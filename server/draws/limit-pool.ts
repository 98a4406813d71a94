// The limited pool of the card draw and the brocade draw, its koi exchange, and the purchase of the
// draw currencies. The event runs from the midnight of `time_start` of `draw_limit_date` row 1
// through the whole `time_over` day on the players' clock; outside it every limited command is
// refused. A limited draw spends the draw item that `misc` row 104 names (its second field), gives
// clothes of the server's own limited pool (server/tables/limit-pool.json) and a number of koi
// (prop 157, kept in `SideStoryNum`) per draw. Koi buy a random limited cloth, a random complete
// 5-star suit of `draw_limit_suit` or its complete 6-star suit, at the prices of `misc` rows 73-75.
// Crystal and jade cost the diamonds of `misc` rows 80 and 81 a piece.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { tableDayStart } from "../days/days.ts";
import pool from "../tables/limit-pool.json" with { type: "json" };
import limitDates from "../../data/tables/draw_limit_date.json" with { type: "json" };
import limitSuits from "../../data/tables/draw_limit_suit.json" with { type: "json" };
import limitClothes from "../../data/tables/draw_time_limit.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };

/** Too few props for the draw or the exchange; the reply names the prop. */
export const PROP_SHORT = 122;
export const KOI = 157;
const DAY_MS = 24 * 3600_000;

const misc = new Map((miscRows as { id: number; value: unknown }[]).map((r) => [Number(r.id), r.value]));
const field = (row: number, i: number): number => Number(String(misc.get(row) ?? "").split("|")[i]);

/** The draw item of the limited pool: the second field of `misc` row 104. */
export const limitItem = (): number => field(104, 1);

/** The koi price of exchange k (1 to 3): the third field of `misc` row 72 + k. */
const koiPrice = (k: number): number => field(72 + k, 2);

/** Whether the limited event runs at `now`: its first day's midnight through its whole last day. */
export function limitOpen(now: number): boolean {
  const row = (limitDates as { id: number; time_start?: unknown; time_over?: unknown }[]).find(
    (r) => r.id === 1,
  );
  if (!row) return false;
  const start = tableDayStart(row.time_start);
  const over = tableDayStart(row.time_over);
  return start <= now && now < over + DAY_MS;
}

const suits = new Map(
  (suitRows as { id: number; quality?: unknown; fashionId?: unknown }[]).map((r) => [r.id, r]),
);
const clothesOf = (suit: number): number[] =>
  String(suits.get(suit)?.fashionId ?? "")
    .split("|")
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0);
const limitedSuits = (quality: number): number[] =>
  (limitSuits as { id: number; suit: number }[])
    .slice()
    .sort((a, b) => a.id - b.id)
    .map((r) => Number(r.suit))
    .filter((s) => Number(suits.get(s)?.quality) === quality && clothesOf(s).length > 0);

/** The 6-star suit of the exchange: the first suit of quality 6 in key order. */
export const sixStarSuit = (): number | undefined => limitedSuits(6)[0];

/** One of a list, evenly; the seedable source decides. */
function oneOf<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(list.length - 1, Math.floor((drawPercent() / 100) * list.length))];
}

/** One cloth of the limited pool by weight. */
function poolCloth(): number | undefined {
  const entries = pool.clothes as [number, number][];
  const total = entries.reduce((s, [, w]) => s + Math.max(0, w), 0);
  if (total <= 0) return undefined;
  let roll = (drawPercent() / 100) * total;
  for (const [id, w] of entries) {
    roll -= Math.max(0, w);
    if (roll < 0) return id;
  }
  return entries.at(-1)?.[0];
}

const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const short = (propId: number): Reply => ({ success: false, data: { code: PROP_SHORT, propId } });

/**
 * `times` limited draws paid with the draw item (none when `free`): the clothes drawn, or the
 * refusal. The koi of the draws go in with the clothes.
 */
export function limitDraws(
  ctx: SessionContext,
  record: AccountRecord,
  times: number,
  free: boolean,
): number[] | Reply {
  if (!limitOpen(ctx.clock.now())) return failure(Code.forbidden);
  const item = { kind: 1, id: limitItem() };
  if (!Number.isSafeInteger(item.id) || item.id <= 0) return failure(Code.internal);
  if (!free) {
    if (heldCount(record, item) < times) return short(item.id);
    takeItem(record, item, times);
  }
  const clothes: number[] = [];
  for (let i = 0; i < times; i++) {
    const id = poolCloth();
    if (id === undefined) return failure(Code.internal);
    clothes.push(id);
  }
  grantRewards(ctx.db, ctx.uid, record, [
    { type: 1, id: KOI, num: pool.koiPerDraw * times },
    ...clothes.map((id) => ({ type: 2, id, num: 1 })),
  ]);
  return clothes;
}

const koiOf = (record: AccountRecord): number => heldCount(record, { kind: 1, id: KOI });

function withPlayer(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record);
}

/** An exchange (1 to 3) paid in koi: the rewards given, or the refusal. */
function exchange(db: Db, ctx: SessionContext, record: AccountRecord, k: number): Reward[] | Reply {
  if (!limitOpen(ctx.clock.now())) return failure(Code.forbidden);
  const price = koiPrice(k);
  if (!Number.isSafeInteger(price) || price < 0) return failure(Code.internal);
  let clothes: number[] = [];
  if (k === 1) {
    const one = oneOf((limitClothes as { fashionId: number }[]).map((r) => Number(r.fashionId)));
    if (one !== undefined) clothes = [one];
  } else {
    const suit = k === 2 ? oneOf(limitedSuits(5)) : sixStarSuit();
    if (suit !== undefined) clothes = clothesOf(suit);
  }
  if (clothes.length === 0) return failure(Code.notFound);
  if (koiOf(record) < price) return short(KOI);
  takeItem(record, { kind: 1, id: KOI }, price);
  const rewards = clothes.map((id) => ({ type: 2, id, num: 1 }));
  grantRewards(db, ctx.uid, record, rewards);
  return rewards;
}

const DreamLimitView = defineCommand({
  name: "DreamLimitView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) =>
      limitOpen(ctx.clock.now()) ? ok({ num: koiOf(record) }) : failure(Code.forbidden),
    ),
});

const DreamLimitExtract = defineCommand({
  name: "DreamLimitExtract",
  access: "session",
  args: tuple(int({ min: 1, max: 2, fromText: true })),
  run: (ctx, [type]) =>
    withPlayer(ctx, (record) => {
      const drawn = limitDraws(ctx, record, type === 2 ? 10 : 1, false);
      if (!Array.isArray(drawn)) return drawn;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ num: koiOf(record), result: drawn.map((id) => [2, id, 1]) });
    }),
});

const DreamLimitOpen = defineCommand({
  name: "DreamLimitOpen",
  access: "session",
  args: tuple(int({ min: 1, max: 3, fromText: true })),
  run: (ctx, [type]) =>
    withPlayer(ctx, (record) => {
      const given = exchange(ctx.db, ctx, record, type);
      if (!Array.isArray(given)) return given;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ result: given.map((r) => [r.type, r.id, r.num]) });
    }),
});

const jinliExchangeCloth = defineCommand({
  name: "jinliExchangeCloth",
  access: "session",
  args: tuple(int({ min: 0, fromText: true })),
  run: (ctx, [kind]) =>
    withPlayer(ctx, (record) => {
      const six = sixStarSuit();
      const k = kind === 0 ? 1 : kind === 1 ? 2 : six !== undefined && kind === six ? 3 : 0;
      if (k === 0) return failure(Code.badArgument);
      const given = exchange(ctx.db, ctx, record, k);
      if (!Array.isArray(given)) return given;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ SideStoryNum: record.SideStoryNum ?? {}, award: given });
    }),
});

/** A purchase of crystal (103, `misc` row 80) or jade (127, row 81) with diamonds. */
function buy(name: string, unitRow: number, key: "crystal" | "bracelet") {
  return defineCommand({
    name,
    access: "session",
    args: tuple(int({ min: 1, max: 999_999, fromText: true })),
    run: (ctx, [n]) =>
      withPlayer(ctx, (record) => {
        const unit = Number(misc.get(unitRow));
        if (!Number.isSafeInteger(unit) || unit < 0) return failure(Code.internal);
        const price = n * unit;
        if (count(record.stone) < price) return failure(Code.noStone);
        record.stone = count(record.stone) - price;
        record[key] = count(record[key]) + n;
        saveRecord(ctx.db, ctx.uid, record);
        return ok({ [key]: record[key], gold: count(record.gold), stone: record.stone });
      }),
  });
}

export const limitPoolCommands = [
  DreamLimitView,
  DreamLimitExtract,
  DreamLimitOpen,
  jinliExchangeCloth,
  buy("DiamondsToCrystal", 80, "crystal"),
  buy("DiamondsToEmerald", 81, "bracelet"),
];
