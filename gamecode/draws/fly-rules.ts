// The fly-flower pass's own reckonings over its tables: the level rows in order, reward entries,
// the month's column, track pages, the next highlight and the daily refresh count-down.
import { num, table, type Row } from "../kit";
import { dateParts, PASS_TOP_LEVEL, PLAYERS_TIME_ZONE } from "../../rules";

export interface Entry {
  type: number;
  id: number;
  num: number;
}

/** Levels a track page holds. */
export const PER_PAGE = 4;

/** The rows of `flower_card_exp` in level order. */
export function levelRows(): Row[] {
  return Object.values(table("flower_card_exp") ?? {})
    .filter((r): r is Row => !!r && typeof r === "object")
    .sort((a, b) => num(a.level) - num(b.level));
}

/** The entries of a reward text: "type|id|count" joined by "#". */
export function entriesOf(text: unknown): Entry[] {
  if (typeof text !== "string" || text === "" || text === "-1") return [];
  return text
    .split("#")
    .map((part) => part.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every(Number.isFinite))
    .map(([type, id, count]) => ({ type: type!, id: id!, num: count! }));
}

/** Even months of the players' calendar read the second reward columns, as the server pays them. */
export const isDoubleMonth = (ms: number): boolean => dateParts(ms, PLAYERS_TIME_ZONE).month % 2 === 0;

/** The normal and the advanced reward text of a level row for the month. */
export const normalOf = (row: Row | undefined, double: boolean): unknown =>
  double ? row?.reward2 : row?.reward1;
export const advancedOf = (row: Row | undefined, double: boolean): unknown =>
  double ? row?.reward_vip2 : row?.reward_vip1;

/** The last page of a track: every level gets a place, a short last page included. */
export const lastPage = (rows: number): number => Math.max(1, Math.ceil(rows / PER_PAGE));

/** The page shown for a request: none is the level's page; past either end, that end. */
export function pageFor(requested: unknown, level: number, rows: number): number {
  const page = requested === undefined || requested === null ? Math.ceil(level / PER_PAGE) : num(requested);
  if (page > lastPage(rows)) return lastPage(rows);
  if (page <= 0) return 1;
  return page;
}

/** The level whose normal reward is the next highlight above the level; else the last highlight. */
export function nextHighlight(level: number, rows: readonly Row[]): number {
  const special = rows.filter((r) => num(r.special) === 1).map((r) => num(r.level));
  if (level < PASS_TOP_LEVEL) {
    const next = special.filter((l) => l > level && l <= PASS_TOP_LEVEL).sort((a, b) => a - b)[0];
    if (next !== undefined) return next;
  }
  return special.length ? Math.max(...special) : 1;
}

/** Seconds from a device time to the next 5:00 local time (a whole day exactly at 5:00:00). */
export function secondsToRefresh(date: Date): number {
  const since = date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
  return since < 5 * 3600 ? 5 * 3600 - since : 24 * 3600 - (since - 5 * 3600);
}
