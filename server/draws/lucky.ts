// The lucky treasure box and the nine-grid lucky draw. Boxes of each tier are bought for a material
// (diamonds or point tickets) or, for a tier priced in money, paid as a recharge row by count; an
// opening draws one of the tier's prizes by the server's weights, and the period's suit comes at the
// tier's guarantee count of openings, which it resets. The nine-grid draw spends tickets on one of
// twelve cells of the current period, counts draws towards a ten-draw reward, gives a free ticket
// once a players' day and sells tickets for diamonds. Everything is kept on the account record.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { serverDay, tableDateTime, tableDayStart } from "../days/days.ts";
import { suitClothes } from "../recharge/index.ts";
import { countedRows, rechargeTable } from "../recharge/index.ts";
import priceRows from "../../data/tables/random_box_price.json" with { type: "json" };
import boxDateRows from "../../data/tables/random_box_date.json" with { type: "json" };
import boxPrizeRows from "../../data/tables/random_box_base.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import benefitRows from "../../data/tables/servers/default/activity_benefit.json" with { type: "json" };
import gridDates from "../../data/tables/servers/default/activity_jiugongge_date.json" with { type: "json" };
import gridPrizes1 from "../../data/tables/servers/default/activity_jiugongge_reward_1.json" with { type: "json" };
import gridPrizes2 from "../../data/tables/servers/default/activity_jiugongge_reward_2.json" with { type: "json" };

type Row = Record<string, unknown>;

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

export const luckySettings = {
  /** Openings of a tier that bring its period suit, by tier; a tier not listed guarantees after 10. */
  guarantee: { 1: 10, 2: 10, 3: 5 } as Record<number, number>,
  /** The nine-grid draw's reward for ten counted draws. */
  tenDrawReward: [
    { type: 1, id: 101, num: 100 },
    { type: 1, id: 100, num: 10_000 },
  ] as Reward[],
  /** Diamonds for one nine-grid ticket. */
  ticketPrice: 200,
  /** The `activity_benefit` row of the nine-grid draw. */
  gridActivity: 39,
};

const DIAMONDS = 101;
const POINT_TICKETS = 125;
const DAY_MS = 24 * 3600 * 1000;
/** Kind of a prize row that stands for the period's suit of the tier. */
const PERIOD_SUIT = 100;
const SUIT = 6;

// ---- the lucky box ----

interface Tier {
  id: number;
  propId: number;
  /** A price in a material, or the recharge row of a price in money. */
  price: { material: number; count: number } | { rechargeId: number } | undefined;
}

function priceOf(v: unknown): Tier["price"] {
  if (typeof v === "number") return rechargeTable.has(v) ? { rechargeId: v } : undefined;
  const [kind, material, count] = String(v ?? "")
    .split("|")
    .map(Number);
  if (kind !== 1 || !Number.isSafeInteger(material) || !Number.isSafeInteger(count) || count! <= 0)
    return undefined;
  return { material: material!, count: count! };
}

const tiers = new Map<number, Tier>(
  (priceRows as Row[]).map((r) => [n(r.id), { id: n(r.id), propId: n(r.propID), price: priceOf(r.price) }]),
);
/** The tier number of each tier, in key order (the client's page order). */
const tierNumber = new Map([...tiers.keys()].sort((a, b) => a - b).map((id, i) => [id, i + 1]));

// A tier priced in money is paid as its recharge row, several boxes in one order.
for (const t of tiers.values()) if (t.price && "rechargeId" in t.price) countedRows.add(t.price.rechargeId);

const suits = new Map((suitRows as Row[]).map((r) => [n(r.id), r]));

const boxPeriods = (boxDateRows as Row[]).slice().sort((a, b) => n(a.id) - n(b.id));

/** The period suit of a tier: the first period row holding now, its last day whole. */
export function periodSuit(tier: number, now: number): number | undefined {
  const row = boxPeriods.find(
    (r) => tableDayStart(r.date_start) <= now && now <= tableDayStart(r.date_over) + DAY_MS,
  );
  const suit = n(row?.["box_" + tier]);
  return row && suits.has(suit) ? suit : undefined;
}

interface Prize {
  kind: number;
  id: number;
  count: number;
  weight: number;
}

const boxPrizes = (propId: number): Prize[] =>
  (boxPrizeRows as Row[])
    .filter((r) => n(r.type) === propId)
    .sort((a, b) => n(a.ID) - n(b.ID))
    .map((r) => {
      const [kind, id, count] = String(r.num ?? "")
        .split("|")
        .map(Number);
      return { kind: n(kind), id: n(id), count: n(count), weight: Math.max(0, n(r.weight)) };
    });

/** One of the entries by weight; nothing when no entry weighs anything. */
function byWeight<T extends { weight: number }>(list: readonly T[]): T | undefined {
  const total = list.reduce((s, e) => s + e.weight, 0);
  if (total <= 0) return undefined;
  let left = (drawPercent() / 100) * total;
  for (const e of list) {
    if (left < e.weight) return e;
    left -= e.weight;
  }
  return list.filter((e) => e.weight > 0).at(-1);
}

/** Rewards the server grants: props, clothes, plans, backgrounds and lead gifts. */
const grantable = (r: Reward): boolean =>
  r.type >= 1 &&
  r.type <= 5 &&
  Number.isSafeInteger(r.id) &&
  r.id > 0 &&
  Number.isSafeInteger(r.num) &&
  r.num > 0;

interface BoxState {
  /** Openings counted towards the guarantee, by box prop id. */
  times: Record<string, number>;
}

function boxState(record: AccountRecord): BoxState {
  const kept = record.luckyBox as BoxState | undefined;
  const times = kept && typeof kept.times === "object" && kept.times ? kept.times : {};
  const state = { times };
  record.luckyBox = state;
  return state;
}

function withRecord(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record);
}

const side = (record: AccountRecord): Record<string, number> =>
  (record.SideStoryNum ??= {}) as Record<string, number>;

const balances = (record: AccountRecord) => ({
  stone: n(record.stone),
  dianQuan: n(record.dianQuan),
  SideStoryNum: { ...side(record) },
});

const boxArg = int({ min: 1, max: 9999, fromText: true });

export const LuckyTreasureBoxView = defineCommand({
  name: "LuckyTreasureBoxView",
  access: "session",
  args: tuple(),
  run: (ctx) => withRecord(ctx, (record) => ok({ ltb_times: { ...boxState(record).times } })),
});

export const LuckyTreasureBoxBuy = defineCommand({
  name: "LuckyTreasureBoxBuy",
  access: "session",
  args: tuple(boxArg, int({ min: 1, max: 999_999 })),
  run: (ctx, [box, count]) =>
    withRecord(ctx, (record) => {
      const tier = tiers.get(box);
      if (!tier) return failure(Code.notFound);
      // A tier priced in money is bought through the payment road, never here.
      if (!tier.price || !("material" in tier.price)) return failure(Code.forbidden);
      const { material, count: unit } = tier.price;
      const item = { kind: 1, id: material };
      const cost = unit * count;
      if (material !== DIAMONDS && material !== POINT_TICKETS) return failure(Code.forbidden);
      if (heldCount(record, item) < cost)
        return failure(material === DIAMONDS ? Code.noStone : Code.petalsShort);
      takeItem(record, item, cost);
      grantRewards(ctx.db, ctx.uid, record, [{ type: 1, id: tier.propId, num: count }]);
      saveRecord(ctx.db, ctx.uid, record);
      return ok(balances(record));
    }),
});

export const LuckyTreasureBoxOpen = defineCommand({
  name: "LuckyTreasureBoxOpen",
  access: "session",
  args: tuple(boxArg),
  run: (ctx, [box]) =>
    withRecord(ctx, (record) => {
      const tier = tiers.get(box);
      if (!tier) return failure(Code.notFound);
      const boxItem = { kind: 1, id: tier.propId };
      if (heldCount(record, boxItem) < 1)
        return { success: false, data: { code: Code.propShort, propId: tier.propId } };
      const number = tierNumber.get(tier.id) ?? 1;
      const suit = periodSuit(number, ctx.clock.now());
      const state = boxState(record);
      const key = String(tier.propId);
      const counted = n(state.times[key]) + 1;
      const guarantee = luckySettings.guarantee[number] ?? 10;
      // Prizes the server can give: known kinds, the period suit only while a period names one.
      const prizes = boxPrizes(tier.propId).filter((p) =>
        p.kind === PERIOD_SUIT ? suit !== undefined : (p.kind >= 1 && p.kind <= 5) || p.kind === SUIT,
      );
      const big = suit !== undefined && counted >= guarantee;
      const won = big ? undefined : byWeight(prizes);
      if (!big && !won) return failure(Code.internal);
      const isBigAward = big || won!.kind === PERIOD_SUIT;
      const award = isBigAward
        ? suitClothes(suit!)
        : won!.kind === SUIT
          ? suitClothes(won!.id)
          : [{ type: won!.kind, id: won!.id, num: won!.count }];
      const granted = award.filter(grantable);
      takeItem(record, boxItem, 1);
      state.times[key] = isBigAward ? 0 : counted;
      grantRewards(ctx.db, ctx.uid, record, granted);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ isBigAward, award: granted, ...balances(record), ltb_times: { ...state.times } });
    }),
});

// ---- the nine-grid draw ----

/** The period and prize tables the `activity_benefit` rows name, by name. */
const gridTables: Record<string, Row[]> = {
  activity_jiugongge_date: gridDates as Row[],
  activity_jiugongge_reward_1: gridPrizes1 as Row[],
  activity_jiugongge_reward_2: gridPrizes2 as Row[],
};

/** The current nine-grid period: the first row after its start and up to its end. */
export function gridPeriod(now: number): { id: number; prizes: Row[] } | undefined {
  const benefit = (benefitRows as Row[]).find((r) => n(r.id) === luckySettings.gridActivity);
  const periods = gridTables[String(benefit?.list_name ?? "")] ?? [];
  for (const row of periods.slice().sort((a, b) => n(a.id) - n(b.id))) {
    const start = tableDateTime(row.date_start);
    const end = tableDateTime(row.date_over);
    if (start === undefined || end === undefined || !(now > start && now <= end)) continue;
    const prizes = gridTables[String(row.reward ?? "")];
    return prizes ? { id: n(row.id), prizes } : undefined;
  }
  return undefined;
}

interface GridState {
  tickets: number;
  /** The period `drawNum` counts in. */
  period: number;
  drawNum: number;
  /** The players' day of the last free ticket. */
  postDay: number;
}

/** The account's nine-grid state; draws of another period no longer count, tickets stay. */
function gridState(record: AccountRecord, period: number): GridState {
  const kept = (record.jiuGongGe ?? {}) as Partial<GridState>;
  const state: GridState = {
    tickets: n(kept.tickets),
    period,
    drawNum: n(kept.period) === period ? n(kept.drawNum) : 0,
    postDay: n(kept.postDay),
  };
  record.jiuGongGe = state;
  return state;
}

/** Runs a nine-grid command inside the current period; 403 without one. */
function inPeriod(
  ctx: SessionContext,
  run: (record: AccountRecord, state: GridState, period: { id: number; prizes: Row[] }) => Reply,
): Reply {
  const period = gridPeriod(ctx.clock.now());
  if (!period) return failure(Code.forbidden);
  return withRecord(ctx, (record) => run(record, gridState(record, period.id), period));
}

export const jiuGongGeView = defineCommand({
  name: "jiuGongGeView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    inPeriod(ctx, (_record, s) =>
      ok({ drawNum: s.drawNum, tickets: s.tickets, isPost: s.postDay === serverDay(ctx.clock.now()) }),
    ),
});

export const jiuGongGeDraw = defineCommand({
  name: "jiuGongGeDraw",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    inPeriod(ctx, (record, s, period) => {
      if (s.tickets < 1) return failure(Code.forbidden);
      const cells = period.prizes
        .map((r) => {
          const [type, id, num] = String(r.reward ?? "")
            .split("|")
            .map(Number);
          return {
            cell: n(r.id),
            reward: { type: n(type), id: n(id), num: n(num) },
            weight: Math.max(0, n(r.weight)),
          };
        })
        .filter((c) => Number.isSafeInteger(c.cell) && c.cell >= 1 && c.cell <= 12);
      const won = byWeight(cells);
      if (!won) return failure(Code.internal);
      const award = [won.reward].filter(grantable);
      s.tickets -= 1;
      s.drawNum += 1;
      grantRewards(ctx.db, ctx.uid, record, award);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ award, tickets: s.tickets, drawNum: s.drawNum, rewardId: won.cell });
    }),
});

export const jiuGongGePostReward = defineCommand({
  name: "jiuGongGePostReward",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    inPeriod(ctx, (record, s) => {
      if (s.drawNum < 10) return failure(Code.forbidden);
      const award = luckySettings.tenDrawReward.map((r) => ({ ...r }));
      s.drawNum -= 10;
      grantRewards(ctx.db, ctx.uid, record, award);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ drawNum: s.drawNum, award });
    }),
});

export const jiuGongGePostTicket = defineCommand({
  name: "jiuGongGePostTicket",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    inPeriod(ctx, (record, s) => {
      const today = serverDay(ctx.clock.now());
      if (s.postDay === today) return failure(Code.forbidden);
      s.postDay = today;
      s.tickets += 1;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ tickets: s.tickets });
    }),
});

export const jiuGongGeBuyTicket = defineCommand({
  name: "jiuGongGeBuyTicket",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    inPeriod(ctx, (record, s) => {
      if (n(record.stone) < luckySettings.ticketPrice) return failure(Code.noStone);
      record.stone = n(record.stone) - luckySettings.ticketPrice;
      s.tickets += 1;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ tickets: s.tickets, stone: record.stone });
    }),
});

export const luckyCommands = [
  LuckyTreasureBoxView,
  LuckyTreasureBoxBuy,
  LuckyTreasureBoxOpen,
  jiuGongGeView,
  jiuGongGeDraw,
  jiuGongGePostReward,
  jiuGongGePostTicket,
  jiuGongGeBuyTicket,
];
