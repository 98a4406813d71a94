/*
 * Checks the conversions between moments and a named zone's calendar in both directions, with New
 * York supplying the changes of offset.
 */
import { describe, expect, it } from "vitest";
import { dayNumber, dayStart, isoDay, monthKey, weekStart, zonedInstant } from "./players-day";

const NY = "America/New_York";

describe("days in a named zone", () => {
  it.each([
    // zone, wall clock, the moment (UTC)
    ["Asia/Shanghai", [2026, 7, 1, 0, 0, 0], Date.UTC(2026, 5, 30, 16)],
    // The day summer time starts (02:00 jumps to 03:00) and the day it ends.
    [NY, [2026, 3, 8, 3, 0, 0], Date.UTC(2026, 2, 8, 7)],
    [NY, [2026, 3, 8, 0, 0, 0], Date.UTC(2026, 2, 8, 5)],
    [NY, [2026, 11, 1, 12, 30, 15], Date.UTC(2026, 10, 1, 17, 30, 15)],
  ] as const)("%s %j is %d", (zone, [y, mo, d, h, mi, s], at) => {
    // 03:00 on 8 March needs both corrections: the first moves the guess to 08:00 UTC, which reads
    // 04:00 there, and the second takes the extra hour back to 07:00 UTC.
    expect(zonedInstant(zone, y, mo, d, h, mi, s)).toBe(at);
    expect(isoDay(dayNumber(at, zone))).toBe(
      `${y}-${String(mo).padStart(2, "0")}-${String(d).padStart(2, "0")}`,
    );
  });

  it("begins each day at the zone's midnight, also on a 23-hour day", () => {
    const day = dayNumber(Date.UTC(2026, 2, 8, 12), NY);
    expect(dayStart(day, NY)).toBe(Date.UTC(2026, 2, 8, 5));
    expect(dayStart(day + 1, NY) - dayStart(day, NY)).toBe(23 * 3600_000);
    // 04:59 UTC is still 23:59 on 28 February in New York, so the month turns a minute later.
    expect(monthKey(Date.UTC(2026, 2, 1, 4, 59), NY)).toBe("2026-02");
    expect(monthKey(Date.UTC(2026, 2, 1, 5), NY)).toBe("2026-03");
  });

  it("starts weeks on Monday", () => {
    // Sunday the 14th goes back six days to the 8th, while Monday the 15th stays itself.
    const days = [14, 15, 16, 21, 22].map((d) => weekStart(dayNumber(Date.UTC(2026, 5, d, 12), "UTC")));
    expect(days.map(isoDay)).toEqual(["2026-06-08", "2026-06-15", "2026-06-15", "2026-06-15", "2026-06-22"]);
  });
});
