// Age and curfew rules of the real-name check, shared by the client and the local server. Ages
// count calendar years (a birthday not yet reached this year does not count); dates and hours are
// read in one time zone: the device's own, or a named zone on the server.

export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formats.set(timeZone, f);
  }
  return f;
}

/** The wall clock of a moment (month 1-12), in the zone or in the device's local time. */
export function dateParts(ms: number, timeZone?: string): DateParts {
  if (!timeZone) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const p of zoneFormat(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== "literal") parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: (parts.hour ?? 0) % 24,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** Whole years from the birthday to now. */
export function ageInYears(birthdayMs: number, nowMs: number, timeZone?: string): number {
  const b = dateParts(birthdayMs, timeZone);
  const n = dateParts(nowMs, timeZone);
  const before = n.month < b.month || (n.month === b.month && n.day < b.day);
  return n.year - b.year - (before ? 1 : 0);
}

export const ADULT_AGE = 18;

/** The server's refusal of a minor's login during the curfew (its own clock and players' zone). */
export const CURFEW_CODE = 190;

/** The server's refusal of a minor whose play today has reached the daily limit. */
export const PLAY_LIMIT_CODE = 192;

/** True from 22:00 to before 08:00. */
export const isCurfewHour = (hour: number): boolean => hour < 8 || hour >= 22;

/** A real-name birthday: a positive number of milliseconds; empty or 0 means no record. */
export function hasBirthday(birthday: unknown): birthday is number {
  return typeof birthday === "number" && Number.isFinite(birthday) && birthday > 0;
}

export function isMinor(birthday: unknown, nowMs: number, timeZone?: string): boolean {
  return hasBirthday(birthday) && ageInYears(birthday, nowMs, timeZone) < ADULT_AGE;
}

/** A minor at a curfew hour is kept out; a player without a birthday never is. */
export function curfewStops(birthday: unknown, nowMs: number, timeZone?: string): boolean {
  return isMinor(birthday, nowMs, timeZone) && isCurfewHour(dateParts(nowMs, timeZone).hour);
}
