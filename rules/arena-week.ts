// The arena's week and day: the weekly settlement runs on Sunday from 0:00 to 4:59, a new season
// starts at Sunday 5:00 and the day's tries renew at 5:00.

/** The weekday (0 Sunday) and the hours of the settlement window. */
export const SETTLE_WEEKDAY = 0;
export const SETTLE_END_HOUR = 5;

/** Whether a moment of that weekday and hour lies in the weekly settlement window. */
export const inSettlement = (weekday: number, hour: number): boolean =>
  weekday === SETTLE_WEEKDAY && hour >= 0 && hour < SETTLE_END_HOUR;

/** The weekday (0 Sunday) of a day number counted from 1970-01-01, a Thursday. */
export const weekdayOf = (day: number): number => (((day + 4) % 7) + 7) % 7;

/** The Sunday that starts the arena week of an arena day (a day counted from 5:00). */
export const arenaWeekOf = (arenaDay: number): number => arenaDay - weekdayOf(arenaDay);
