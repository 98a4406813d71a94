// The player's recharge orders credited inside a span of time, as the recharge activities count
// them. Some activities take the span as (start, end], others as [start, end): the caller says which.
import type { Db } from "../db/database.ts";

export interface CreditedOrder {
  rechargeId: number;
  rmb: number;
  at: number;
}

export type SpanBounds = "afterStart" | "fromStart";

const SQL: Record<SpanBounds, string> = {
  afterStart:
    "SELECT recharge_id, rmb, credited_at FROM recharge_orders WHERE uid = ? AND credited_at > ? AND credited_at <= ? ORDER BY credited_at",
  fromStart:
    "SELECT recharge_id, rmb, credited_at FROM recharge_orders WHERE uid = ? AND credited_at >= ? AND credited_at < ? ORDER BY credited_at",
};

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The orders credited in the span, oldest first. */
export function creditedIn(
  db: Db,
  uid: number,
  span: { start: number; end: number },
  bounds: SpanBounds,
): CreditedOrder[] {
  return (
    db.prepare(SQL[bounds]).all(uid, span.start, span.end) as {
      recharge_id: number;
      rmb: number;
      credited_at: number;
    }[]
  ).map((r) => ({ rechargeId: r.recharge_id, rmb: num(r.rmb), at: r.credited_at }));
}

/** The yuan credited in the span. */
export const creditedYuan = (
  db: Db,
  uid: number,
  span: { start: number; end: number },
  bounds: SpanBounds,
): number => creditedIn(db, uid, span, bounds).reduce((s, o) => s + o.rmb, 0);
