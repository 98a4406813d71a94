// The month cards' suit promotions: the princess card pairs with `activity_time` row 6 and the
// gift suit of `misc` row 33, the queen card with row 8 and `misc` row 41. A period runs from the
// local midnight of its start date to the end of its over date.
import { getConfig, now } from "../kit";

export interface Card {
  rechargeId: number;
  /** The same card as the promotion panel sells it. */
  festivalId: number;
  periodRow: number;
  miscRow: number;
  suitFields(): string[];
  suitId(): string | undefined;
}

function card(rechargeId: number, festivalId: number, periodRow: number, miscRow: number): Card {
  const fields = () => String(getConfig("misc", miscRow, "value") ?? "").split("|");
  return {
    rechargeId,
    festivalId,
    periodRow,
    miscRow,
    suitFields: fields,
    suitId: () => fields()[0] || undefined,
  };
}

export const PRINCESS = card(11436, 10016, 6, 33);
export const QUEEN = card(11437, 10017, 8, 41);

const DAY = 86_400_000;

/** Local midnight of a table date "Y|M|D"; NaN when it cannot be read. */
export function midnightOf(date: unknown): number {
  const [y, m, d] = String(date ?? "")
    .split("|")
    .map((p) => Number(p));
  if (!Number.isFinite(y) || !Number.isFinite(m) || !Number.isFinite(d)) return NaN;
  return new Date(y!, m! - 1, d!).getTime();
}

/** The period of an `activity_time` row: [start, end), or undefined when the row is missing. */
export function periodOf(row: unknown): [number, number] | undefined {
  const start = midnightOf(getConfig("activity_time", row, "time_start"));
  const over = midnightOf(getConfig("activity_time", row, "time_over"));
  if (Number.isNaN(start) || Number.isNaN(over)) return undefined;
  return [start, over + DAY];
}

/** Whether a period is on now, both ends included; `untilOnly` reads only its end. */
export function periodOn(row: unknown, untilOnly = false, at = now()): boolean {
  const p = periodOf(row);
  if (!p) return false;
  return (untilOnly || at >= p[0]) && at <= p[1];
}

/** The VIP panel's promotion test: the card's period has not ended. */
export const promotionOn = (c: Card, at = now()): boolean => periodOn(c.periodRow, true, at);

/** "Y.M.D-Y.M.D": the row's dates with "." for "|". */
export function deadlineText(row: unknown): string {
  const d = (col: string) => String(getConfig("activity_time", row, col) ?? "").replaceAll("|", ".");
  return d("time_start") + "-" + d("time_over");
}

/** A date given as its parts (year, month, day), written "Y年M月D日". */
export function al_scr_CaculateTimeByConfig(parts?: unknown): string {
  const list = Array.isArray(parts) ? parts : String(parts ?? "").split("|");
  const [y, m, d] = list.map((p) => Number(p));
  return `${y}年${m}月${d}日`;
}
