// The real-name form's checks of a name and an 18-character identity number. The page applies the
// form's own rules; the server adds the check digit and a birth date that exists in the calendar.
import { dateParts } from "./age.ts";

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65,
]);
const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

/** A name as on the identity card: 2 to 15 common Chinese characters once every "·" is removed. */
export function realNameOk(name: unknown): boolean {
  if (typeof name !== "string") return false;
  const bare = name.replaceAll("\u00b7", "");
  return /^[\u4e00-\u9fa5]{2,15}$/.test(bare);
}

/** A field read as a decimal number from its leading digits; NaN when it starts with no digit. */
function field(text: string, from: number, to: number): number {
  const m = /^\d+/.exec(text.slice(from - 1, to));
  return m ? Number(m[0]) : NaN;
}

export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The form's check of a number: 18 characters, a known province, sane area fields and a birth date
 * from 1900 up to today (in the zone, or the device's time). Answers the birth date, or undefined.
 */
export function idNumberFields(text: unknown, nowMs: number, timeZone?: string): BirthDate | undefined {
  if (typeof text !== "string" || text.length !== 18) return undefined;
  const province = field(text, 1, 2);
  const city = field(text, 3, 4);
  const county = field(text, 5, 6);
  const year = field(text, 7, 10);
  const month = field(text, 11, 12);
  const day = field(text, 13, 14);
  const now = dateParts(nowMs, timeZone);
  if (!PROVINCES.has(province) || !(city >= 1 && city <= 70) || !(county > 0)) return undefined;
  if (!(year >= 1900 && year <= now.year)) return undefined;
  if (!(month >= 1 && month <= 12) || (year === now.year && month > now.month)) return undefined;
  const top = LONG_MONTHS.has(month) ? 31 : month === 2 ? 29 : 30;
  if (!(day >= 1 && day <= top)) return undefined;
  if (year === now.year && month === now.month && day > now.day) return undefined;
  return { year, month, day };
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = "10X98765432";

/** The last character of a number from its first seventeen digits ("X" stands for ten). */
export function idCheckChar(first17: string): string | undefined {
  if (!/^\d{17}$/.test(first17)) return undefined;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!;
  return CHECK_CHARS[sum % 11];
}

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * The server's check: the form's rules, seventeen digits with the right check character, and a
 * birth date that exists (no 29 February outside leap years).
 */
export function idNumberValid(text: unknown, nowMs: number, timeZone?: string): BirthDate | undefined {
  const birth = idNumberFields(text, nowMs, timeZone);
  if (!birth || typeof text !== "string") return undefined;
  if (idCheckChar(text.slice(0, 17)) !== text[17]!.toUpperCase()) return undefined;
  if (birth.month === 2 && birth.day === 29 && !leap(birth.year)) return undefined;
  return birth;
}
