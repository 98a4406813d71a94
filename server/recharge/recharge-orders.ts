// Real-money orders of the local server: the pay side issues an order for a recharge item, the
// platform reports it paid, and the server credits it once (recharge.ts). Every purchase limit (the
// minors' month total on a channel that checks real names, and the once-only and daily offers of later
// features) is checked when an order is issued, counting the player's open orders as bought, and
// again when a paid order is credited; an order that can no longer be honoured then is refused and
// its payment returned, never credited for nothing.
import { randomBytes } from "node:crypto";
import type { Db } from "../db/database.ts";
import { findByUid, type AccountRecord, type PlayerRow } from "../players/players.ts";
import { minorRefusal, paymentAge } from "../../rules/index.ts";
import { monthKey } from "../days/days.ts";
import rechargeRows from "../../data/tables/recharge.json" with { type: "json" };
import androidSwitches from "../../data/tables/control_android.json" with { type: "json" };
import iosSwitches from "../../data/tables/control_ios.json" with { type: "json" };

export interface RechargeRow {
  id: number;
  rmb: number;
  name: string;
  type: number;
  diamond: string;
  [column: string]: unknown;
}

export const rechargeTable = new Map<number, RechargeRow>(
  (rechargeRows as RechargeRow[]).map((r) => [Number(r.id), r]),
);

export interface Order {
  id: string;
  uid: number;
  rechargeId: number;
  /** Yuan of the whole order: the row's price times the count bought. */
  rmb: number;
  /** How many of the row the order buys (1 but for the rows in `countedRows`). */
  count: number;
  issuedAt: number;
  paidAt: number | null;
  creditedAt: number | null;
  /** Refused at credit: nothing was credited and the payment is returned. */
  refusedAt: number | null;
  /** The confirmed payment answered when it was credited, answered again to a page that asks later. */
  result: Record<string, unknown> | null;
  /** When the player was told of the credit: a page shown its result, or a mail. */
  toldAt: number | null;
}

/** How long an issued order holds its place in the limits while it is neither paid nor refused. */
export const ORDER_HOLD_MS = 15 * 60_000;

/** Why an order is refused: no such item, the player may not buy it, or payment is off on her channel. */
export type OrderRefusal = "unknown" | "forbidden" | "closed";

/**
 * Checks of later features on an order before it is issued (a limited offer sold out, a support
 * that cannot be booked): a check that answers false refuses the order.
 */
export type OrderCheck = (db: Db, player: PlayerRow, row: RechargeRow, now: number) => boolean;
export const orderChecks: OrderCheck[] = [];

/** Steps of later features on an order just issued (what it is for, read back when it is credited). */
export const orderIssued: ((db: Db, order: Order) => void)[] = [];

/**
 * Purchase limits of later features: whether the player may still be sold the row, counting `held`
 * (the player's other open orders) as bought. Asked when an order is issued and again when it is
 * credited, so two orders issued before either is paid never both pay out.
 */
export type OrderLimit = (
  player: PlayerRow,
  row: RechargeRow,
  now: number,
  held: readonly Order[],
) => boolean;
export const orderLimits: OrderLimit[] = [];

/** Recharge rows that one order may buy several of (a count above 1); every other row sells one. */
export const countedRows = new Set<number>();

/** The most of a row that one order may buy. */
export const MAX_ORDER_COUNT = 999_999;

/** How many of the held orders are for one of the recharge ids. */
export const heldFor = (held: readonly Order[], ...ids: number[]): number =>
  held.filter((o) => ids.includes(o.rechargeId)).length;

interface MonthTotal {
  month: string;
  rmb: number;
}

/** The player's recharges of the current month in yuan. */
export function monthTotal(record: AccountRecord, now: number): number {
  const kept = record.rechargeMonth as MonthTotal | undefined;
  return kept && kept.month === monthKey(now) ? Number(kept.rmb) || 0 : 0;
}

/** Adds a credited payment to the month total (a new month starts from 0). */
export function addToMonth(record: AccountRecord, rmb: number, now: number): void {
  record.rechargeMonth = { month: monthKey(now), rmb: monthTotal(record, now) + rmb };
}

type SwitchRow = { platform?: unknown; identifying?: unknown; recharge?: unknown };

/** Whether payment is switched off on the channel: its switch "recharge" is 0 or empty in a switch table. */
export function payClosed(channel: string): boolean {
  const rows = [...(androidSwitches as SwitchRow[]), ...(iosSwitches as SwitchRow[])];
  return rows.some(
    (r) =>
      r.platform === channel &&
      (r.recharge === 0 || r.recharge === "0" || r.recharge === "" || r.recharge === null),
  );
}

/** Whether the channel checks real names (its switch "identifying" is 1 in either switch table). */
export function checksRealNames(channel: string): boolean {
  const rows = [...(androidSwitches as SwitchRow[]), ...(iosSwitches as SwitchRow[])];
  return rows.some((r) => r.platform === channel && Number(r.identifying) === 1);
}

/** A minor's payment beyond the limits, the held orders' yuan counted in the month total. */
function minorRefused(player: PlayerRow, price: number, now: number, held: readonly Order[]): boolean {
  if (!checksRealNames(player.channel) || !player.birthday) return false;
  const age = paymentAge(player.birthday, now);
  const month = monthTotal(player.record, now) + held.reduce((sum, o) => sum + o.rmb, 0);
  return age < 18 && minorRefusal(age, price, month) !== undefined;
}

/** Whether every limit still lets the player pay `price` for the row with the held orders counted as bought. */
function withinLimits(
  player: PlayerRow,
  row: RechargeRow,
  now: number,
  held: readonly Order[],
  price: number,
): boolean {
  if (minorRefused(player, price, now, held)) return false;
  return orderLimits.every((limit) => limit(player, row, now, held));
}

/** The player's open orders: issued within the hold time, neither credited nor refused. */
export function openOrders(db: Db, uid: number, now: number): Order[] {
  const rows = db
    .prepare(
      "SELECT * FROM recharge_orders WHERE uid = ? AND credited_at IS NULL AND refused_at IS NULL AND issued_at > ?",
    )
    .all(uid, now - ORDER_HOLD_MS) as OrderRow[];
  return rows.map(orderOf);
}

/** Issues an order for `count` of the row to the player, or says why not. */
export function issueOrder(
  db: Db,
  uid: number,
  rechargeId: number,
  now: number,
  count = 1,
): Order | OrderRefusal {
  const row = rechargeTable.get(rechargeId);
  const player = findByUid(db, uid);
  if (!row || !player) return "unknown";
  if (payClosed(player.channel)) return "closed";
  if (!Number.isSafeInteger(count) || count < 1 || count > MAX_ORDER_COUNT) return "forbidden";
  if (count !== 1 && !countedRows.has(rechargeId)) return "forbidden";
  const rmb = (Number(row.rmb) || 0) * count;
  if (!withinLimits(player, row, now, openOrders(db, uid, now), rmb)) return "forbidden";
  if (!orderChecks.every((check) => check(db, player, row, now))) return "forbidden";
  const id = "o_" + randomBytes(18).toString("base64url");
  db.prepare(
    "INSERT INTO recharge_orders (id, uid, recharge_id, rmb, count, issued_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(id, uid, rechargeId, rmb, count, now);
  const order = findOrder(db, id)!;
  for (const step of orderIssued) step(db, order);
  return order;
}

interface OrderRow {
  id: string;
  uid: number;
  recharge_id: number;
  rmb: number;
  count: number | null;
  issued_at: number;
  paid_at: number | null;
  credited_at: number | null;
  refused_at: number | null;
  result: string | null;
  told_at: number | null;
}

function resultOf(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const r: unknown = JSON.parse(text);
    return r && typeof r === "object" && !Array.isArray(r) ? (r as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const orderOf = (r: OrderRow): Order => ({
  id: r.id,
  uid: r.uid,
  rechargeId: r.recharge_id,
  rmb: r.rmb,
  count: r.count ?? 1,
  issuedAt: r.issued_at,
  paidAt: r.paid_at,
  creditedAt: r.credited_at,
  refusedAt: r.refused_at,
  result: resultOf(r.result),
  toldAt: r.told_at,
});

export function findOrder(db: Db, id: string): Order | undefined {
  const r = db.prepare("SELECT * FROM recharge_orders WHERE id = ?").get(id) as OrderRow | undefined;
  return r && orderOf(r);
}

/**
 * Whether a paid order may still be credited: every limit, on what is credited and the player's
 * other open orders. An order paid after its hold ran out never takes the place of one still open.
 */
export function stillHonoured(
  db: Db,
  player: PlayerRow,
  order: Order,
  row: RechargeRow,
  now: number,
): boolean {
  const held = openOrders(db, order.uid, now).filter((o) => o.id !== order.id);
  return withinLimits(player, row, now, held, order.rmb);
}

/** Refuses a paid order for good: nothing is credited and its payment is returned. */
export function markRefused(db: Db, id: string, now: number): void {
  db.prepare("UPDATE recharge_orders SET refused_at = ? WHERE id = ?").run(now, id);
  pollsOf(db).delete(id);
}

/**
 * Answers of "not paid yet" still owed per order before the payment shows (the stand-in platform's
 * slow notice). Kept beside the database, since a refused command's changes are rolled back.
 */
const pendingPolls = new WeakMap<Db, Map<string, number>>();

const pollsOf = (db: Db): Map<string, number> => {
  let m = pendingPolls.get(db);
  if (!m) pendingPolls.set(db, (m = new Map()));
  return m;
};

/** Marks the player's order paid; `afterPolls` confirmations still answer "not paid yet". */
export function markPaid(db: Db, uid: number, id: string, afterPolls: number, now: number): boolean {
  const order = findOrder(db, id);
  if (!order || order.uid !== uid) return false;
  if (order.paidAt === null) db.prepare("UPDATE recharge_orders SET paid_at = ? WHERE id = ?").run(now, id);
  if (afterPolls > 0) pollsOf(db).set(id, afterPolls);
  else pollsOf(db).delete(id);
  return true;
}

/** Whether the payment shows, without using up an owed answer. */
export const paymentShows = (db: Db, order: Order): boolean =>
  order.paidAt !== null && (pollsOf(db).get(order.id) ?? 0) <= 0;

/** Whether the payment shows yet; each look while polls are owed uses one up. */
export function paymentSeen(db: Db, order: Order): boolean {
  if (order.paidAt === null) return false;
  const owed = pollsOf(db).get(order.id) ?? 0;
  if (owed <= 0) return true;
  pollsOf(db).set(order.id, owed - 1);
  return false;
}

/**
 * Marks a paid order credited with its confirmed payment, in the transaction of the credit; told
 * when a page is shown the result now. An order credited or refused already is never credited again.
 */
export function markCredited(
  db: Db,
  id: string,
  now: number,
  result: Record<string, unknown>,
  told: boolean,
): void {
  const changed = db
    .prepare(
      "UPDATE recharge_orders SET credited_at = ?, result = ?, told_at = ? WHERE id = ? AND credited_at IS NULL AND refused_at IS NULL",
    )
    .run(now, JSON.stringify(result), told ? now : null, id).changes;
  if (changed !== 1) throw new Error(`order ${id} is credited or refused already`);
  pollsOf(db).delete(id);
}

/** Marks that the player was told of the order's credit. */
export function markTold(db: Db, id: string, now: number): void {
  db.prepare("UPDATE recharge_orders SET told_at = ? WHERE id = ? AND told_at IS NULL").run(now, id);
}

/**
 * The player's paid orders not yet settled with her, oldest first: paid and neither credited nor
 * refused, or credited without her being told.
 */
export function unsettledOrders(db: Db, uid: number): Order[] {
  const rows = db
    .prepare(
      "SELECT * FROM recharge_orders WHERE uid = ? AND paid_at IS NOT NULL AND told_at IS NULL AND refused_at IS NULL ORDER BY paid_at, issued_at",
    )
    .all(uid) as OrderRow[];
  return rows.map(orderOf);
}

/** The payment of the order shows from now on: the slow notice has arrived. */
export function noticeArrived(db: Db, id: string): void {
  pollsOf(db).delete(id);
}
