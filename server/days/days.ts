// The server's days: every day, week and month the server counts (allowances, daily offers, weekly
// packs, month totals, event windows) is the players' day, in the players' time zone
// (`LUMESSA_PLAYER_TZ`, China's by default), whatever zone the machine itself runs in.
import {
  dateParts,
  dayNumber,
  dayStart as zoneDayStart,
  isoDay,
  monthKey as zoneMonth,
  PLAYERS_TIME_ZONE,
  zonedInstant as zoneInstant,
} from "../../rules/index.ts";

export { dayDate, isoDay, weekStart } from "../../rules/index.ts";

/** The players' time zone. */
export const playerTimeZone = (): string => process.env.LUMESSA_PLAYER_TZ || PLAYERS_TIME_ZONE;

/** The players' wall clock of a moment. */
export const playersClock = (now: number) => dateParts(now, playerTimeZone());

/** The server day a moment falls in, as days since 1970-01-01. */
export const serverDay = (now: number): number => dayNumber(now, playerTimeZone());

/** The server day of a moment as "yyyy-mm-dd". */
export const serverDate = (now: number): string => isoDay(serverDay(now));

/** The month a moment falls in: "2026-12". */
export const monthKey = (now: number): string => zoneMonth(now, playerTimeZone());

/** The moment of a wall-clock time in the players' zone (month 1-12). */
export const zonedInstant = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
  zoneInstant(playerTimeZone(), y, mo, d, h, mi, s);

/** The moment a server day begins: 00:00 in the players' zone. */
export const dayStart = (day: number): number => zoneDayStart(day, playerTimeZone());

/** A "y|m|d" date of a data table as the moment of its midnight in the players' zone; NaN when malformed. */
export function tableDayStart(text: unknown): number {
  const p = String(text ?? "")
    .split("|")
    .map(Number);
  if (p.length !== 3 || !p.every(Number.isSafeInteger)) return NaN;
  return zonedInstant(p[0]!, p[1]!, p[2]!);
}

/** A "yyyy-mm-dd hh:mm:ss" text of a data table as a moment in the players' zone; nothing when malformed. */
export function tableDateTime(text: unknown): number | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    String(text ?? "").trim(),
  );
  if (!m) return undefined;
  return zonedInstant(+m[1]!, +m[2]!, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

/** The day a moment falls in when days turn at `hour` o'clock on the players' clock (allowances that renew at 5:00). */
export const dayTurningAt = (now: number, hour: number): number => serverDay(now - hour * 3600_000);
