// The players' day: calendar days, weeks from Monday and months read in one named time zone (on the
// server, the players'), never in the zone the machine itself runs in. Days are counted as whole
// days since 1970-01-01 of that zone's calendar, so day arithmetic is plain integer arithmetic.
import { dateParts } from "./age.ts";

const DAY_MS = 86_400_000;

/** The players' zone unless the server is told another one. */
export const PLAYERS_TIME_ZONE = "Asia/Shanghai";

/** The zone's calendar day of a moment, as days since 1970-01-01. */
export function dayNumber(ms: number, timeZone: string): number {
  const p = dateParts(ms, timeZone);
  return Math.round(Date.UTC(p.year, p.month - 1, p.day) / DAY_MS);
}

/** The Monday that starts the week of a day (1970-01-01 was a Thursday). */
export const weekStart = (day: number): number => day - ((day + 3) % 7);

/** Year, month (1-12) and day of a day number. */
export function dayDate(day: number): { year: number; month: number; day: number } {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** A day number as "yyyy-mm-dd". */
export const isoDay = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** The zone's month of a moment: "2026-06". */
export function monthKey(ms: number, timeZone: string): string {
  return isoDay(dayNumber(ms, timeZone)).slice(0, 7);
}

/** The moment a wall-clock time of the zone stands for (month 1-12). */
export function zonedInstant(
  timeZone: string,
  y: number,
  mo: number,
  d: number,
  h = 0,
  mi = 0,
  s = 0,
): number {
  const wanted = Date.UTC(y, mo - 1, d, h, mi, s);
  let guess = wanted;
  // Two corrections settle the zone's offset, also across a change of offset.
  for (let i = 0; i < 2; i++) {
    const p = dateParts(guess, timeZone);
    guess += wanted - Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  }
  return guess;
}

/** The moment the zone's day begins (00:00 there). */
export function dayStart(day: number, timeZone: string): number {
  const d = dayDate(day);
  return zonedInstant(timeZone, d.year, d.month, d.day);
}
