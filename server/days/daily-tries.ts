// Tries that renew each server day: a number free every day plus tries bought, which are kept until
// used. The free ones are spent first; what was bought is never lost at midnight.
import { serverDay } from "./days.ts";

export interface TriesState {
  /** The server day `used` counts for. */
  day?: number;
  /** Free tries used on that day. */
  used?: number;
  /** Bought tries not yet used. */
  bought?: number;
}

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

const usedToday = (s: TriesState, now: number): number => (s.day === serverDay(now) ? n(s.used) : 0);

/** The tries left now. */
export const triesLeft = (s: TriesState, free: number, now: number): number =>
  Math.max(0, free - usedToday(s, now)) + n(s.bought);

/** Spends `count` tries in place (free ones first); false, changing nothing, when too few are left. */
export function spendTries(s: TriesState, free: number, now: number, count: number): boolean {
  if (triesLeft(s, free, now) < count) return false;
  const used = usedToday(s, now);
  const fromFree = Math.min(count, Math.max(0, free - used));
  s.day = serverDay(now);
  s.used = used + fromFree;
  s.bought = n(s.bought) - (count - fromFree);
  return true;
}

/** Adds bought tries in place. */
export function addTries(s: TriesState, count: number): void {
  s.bought = n(s.bought) + count;
}
