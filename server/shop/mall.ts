// The mall: the day's counts of the daily real-money offers, and the special-offer assortments. An
// order for a daily offer that sells once a day is refused when it, or the offer it links through
// `h5`, was bought today; its credit raises today's count. Each special-offer type keeps an
// assortment of its kind of `shop_points` rows, drawn again when a period of the day (from 0:00,
// 12:00 and 20:00) begins and by a manual refresh: free up to the VIP row's `free_refresh` a day,
// then three for 20 diamonds each.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { playersClock, serverDay } from "../days/days.ts";
import { drawPercent } from "../app/random-draws.ts";
import { heldFor, orderLimits, rechargeTable, type Order } from "../recharge/recharge-orders.ts";
import { creditSteps } from "../recharge/recharge.ts";
import { postMail } from "../chat/mail-store.ts";
import mailRows from "../../data/tables/mail.json" with { type: "json" };
import pointRows from "../../data/tables/shop_points.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };
import { spent } from "../players/progress.ts";

/** How many offers an assortment holds. */
export const ASSORTMENT = 12;
export const PAID_REFRESHES = 3;
export const REFRESH_COST = 20;

interface PointRow {
  id: number;
  type: number;
  fashion?: string;
  money?: number;
}

const rows = (pointRows as PointRow[]).slice().sort((a, b) => a.id - b.id);
const part = (row: PointRow, i: number): string => String(row.fashion ?? "").split("|")[i] ?? "";

/** Whether a row is of the kind a view type sells: 1 make-up, 2 backgrounds, 3 effects, 4 super rare, 5 activity value. */
export function ofKind(row: PointRow, viewType: number): boolean {
  const kind = part(row, 0);
  const id = part(row, 1);
  switch (viewType) {
    case 1:
      return kind === "2" && id.startsWith("40");
    case 2:
      return kind === "4";
    case 3:
      return kind === "2" && id.startsWith("45");
    case 4:
      return Number(row.money) === 160;
    case 5:
      return Number(row.money) === 161;
    default:
      return false;
  }
}

const freeRefreshes = (record: AccountRecord): number =>
  Number(
    (vipRows as { level: number; free_refresh?: number }[]).find((r) => r.level === Number(record.vipLevel))
      ?.free_refresh,
  ) || 0;

/** The period of the day an instant falls in: the day, then 0 before 12:00, 1 before 20:00, else 2. */
export function periodOf(now: number): number {
  const hour = playersClock(now).hour;
  return serverDay(now) * 3 + (hour < 12 ? 0 : hour < 20 ? 1 : 2);
}

interface Shop {
  day: number;
  /** Manual refreshes of the day, by view type. */
  refreshes: Record<string, number>;
  /** The assortment of each view type with the period it was drawn in. */
  offers: Record<string, { period: number; ids: number[] }>;
}

function shopOf(record: AccountRecord, now: number): Shop {
  const kept = record.mallShop as Partial<Shop> | undefined;
  const day = serverDay(now);
  return {
    day,
    refreshes: kept?.day === day ? { ...kept.refreshes } : {},
    offers: { ...(kept?.offers ?? {}) },
  };
}

/** Up to `ASSORTMENT` single-item rows (`type` 2) of the kind, in random order. */
function draw(viewType: number): number[] {
  const left = rows.filter((r) => Number(r.type) === 2 && ofKind(r, viewType)).map((r) => r.id);
  const out: number[] = [];
  while (left.length && out.length < ASSORTMENT) {
    const i = Math.min(left.length - 1, Math.floor((drawPercent() / 100) * left.length));
    out.push(...left.splice(i, 1));
  }
  return out;
}

/** The assortment a view type shows now: kept for the purchase check of the exchange. */
export function assortment(record: AccountRecord, viewType: number, now: number): number[] {
  return shopOf(record, now).offers[viewType]?.ids ?? [];
}

type Row = Record<string, unknown>;
/** The `mail` row of the bonus for buying every daily offer of a day. */
const DAILY_BONUS_MAIL = 6511;

interface Daily {
  day: number;
  counts: Record<string, number>;
}

function dailyOf(record: AccountRecord, now: number): Daily {
  const kept = record.dailyRechargeShop as Partial<Daily> | undefined;
  const day = serverDay(now);
  return { day, counts: kept?.day === day ? { ...kept.counts } : {} };
}

const boughtToday = (record: AccountRecord, id: number, now: number): boolean =>
  (dailyOf(record, now).counts[String(id)] ?? 0) >= 1;

/**
 * Whether a daily offer may be ordered: unlimited, or neither it nor its linked offer bought today
 * nor held by an open order.
 */
export function dailyAllowed(
  record: AccountRecord,
  id: number,
  now: number,
  held: readonly Order[] = [],
): boolean {
  const row = rechargeTable.get(id);
  if (!row || Number(row.day) !== 1 || Number(row.num) === -1) return true;
  if (boughtToday(record, id, now) || heldFor(held, id)) return false;
  const link = Number(row.h5);
  return !(rechargeTable.has(link) && (boughtToday(record, link, now) || heldFor(held, link)));
}

orderLimits.push((player, row, now, held) => dailyAllowed(player.record, Number(row.id), now, held));

creditSteps.push((ctx, record, order, row) => {
  if (Number(row.day) !== 1) return;
  const daily = dailyOf(record, ctx.clock.now());
  const key = String(order.rechargeId);
  daily.counts[key] = (daily.counts[key] ?? 0) + 1;
  record.dailyRechargeShop = daily;
  if (everyDailyBought(daily)) postDailyBonus(ctx, daily.day);
});

/** Every daily offer bought today: each one, or an offer linked with it (a pair sells one of two). */
function everyDailyBought(daily: Daily): boolean {
  const got = (id: number) => (daily.counts[String(id)] ?? 0) >= 1;
  const rows = [...rechargeTable.values()].filter((r) => Number(r.day) === 1);
  const linked = (a: Row, b: Row) => Number(a.h5) === Number(b.id) || Number(b.h5) === Number(a.id);
  return rows.every((r) => got(Number(r.id)) || rows.some((o) => linked(r, o) && got(Number(o.id))));
}

/** The bonus for buying every daily offer, by mail, once a day. */
function postDailyBonus(ctx: SessionContext, day: number): void {
  const row = (mailRows as Row[]).find((r) => Number(r.id) === DAILY_BONUS_MAIL);
  const [type, id, num] = String(row?.award ?? "")
    .split("|")
    .map(Number);
  if (!row || !Number.isSafeInteger(id) || !Number.isSafeInteger(num) || num! <= 0) return;
  postMail(ctx.db, ctx.uid, {
    type: 2,
    title: String(row.name ?? ""),
    content: "恭喜你买齐了今天的全部每日礼包，这是额外赠送的奖励。",
    award: [{ type: type!, id: id!, num: num! }],
    sendTime: ctx.clock.now(),
    onceKey: "daily-all:" + day,
  });
}

/** The balance of the currency a view type is priced in: the two prop currencies, else diamonds. */
function balanceOf(record: AccountRecord, viewType: number): number {
  const side = (record.SideStoryNum ?? {}) as Record<string, unknown>;
  if (viewType === 4) return Number(side["160"]) || 0;
  if (viewType === 5) return Number(side["161"]) || 0;
  return Number(record.stone) || 0;
}

const me = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid)?.record;

export const dailyRechargeShopView = defineCommand({
  name: "dailyRechargeShopView",
  access: "session",
  args: tuple(),
  run(ctx) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    return ok({ recode: dailyOf(record, ctx.clock.now()).counts });
  },
});

export const tehuiShopView = defineCommand({
  name: "tehuiShopView",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true }), int({ min: -99, max: 99, fromText: true })),
  run(ctx, [state, viewType]) {
    if (viewType < 1 || viewType > 5) return failure(Code.badArgument);
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const now = ctx.clock.now();
    const shop = shopOf(record, now);
    const key = String(viewType);
    const used = shop.refreshes[key] ?? 0;
    const free = freeRefreshes(record);
    let fresh = shop.offers[key]?.period !== periodOf(now);
    if (state === 1) {
      if (used >= free + PAID_REFRESHES) return failure(Code.forbidden);
      if (used >= free) {
        const stone = Number(record.stone) || 0;
        if (stone < REFRESH_COST) return failure(Code.noStone);
        record.stone = stone - REFRESH_COST;
        spent(ctx, "stone", REFRESH_COST);
      }
      shop.refreshes[key] = used + 1;
      fresh = true;
    }
    if (fresh) shop.offers[key] = { period: periodOf(now), ids: draw(viewType) };
    record.mallShop = shop;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      dianQuan: balanceOf(record, viewType),
      stone: Number(record.stone) || 0,
      manualRefreshNum: shop.refreshes[key] ?? 0,
      modArr: shop.offers[key]!.ids,
    });
  },
});

export const mallCommands = [dailyRechargeShopView, tehuiShopView];
