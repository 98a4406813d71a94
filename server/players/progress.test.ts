/*
 * Writes known counter events into a database in a temporary folder, then checks the totals read
 * back by day, by span and for all time. Player 1's events are written while the module loads,
 * before a test runs, and the closing test counts under uid 3, so player 1's totals stay as they
 * were.
 */
import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../db/database.ts";
import { createClock } from "../days/clock.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { allTimeTotal, countDone, counted, dayTotals, daysTotal, spanTotal } from "./progress.ts";
import { failure, ok, type SessionContext } from "../rpc/command.ts";

const dir = mkdtempSync(join(tmpdir(), "lumessa-progress-"));
const db = openDatabase(dir);
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
const clock = createClock();
/**
 * `countDone` reads only `db`, `clock` and `uid`, so the cast lets these three stand in for a
 * whole session.
 */
const ctx = (uid: number) => ({ db, clock, uid }) as unknown as SessionContext;

/** Player 1's events: two stamina purchases late on 9 March, three and a draw of ten on the 10th. */
const LATE = zonedInstant(2027, 3, 9, 23, 59);
const MIDNIGHT = zonedInstant(2027, 3, 10);
for (const [at, counter, amount] of [
  [LATE, "buyPower", 2],
  [MIDNIGHT, "buyPower", 3],
  [MIDNIGHT + 60_000, "drawNum", 10],
] as const) {
  // The moment must be set before the count, since `countDone` derives both `at` and `day` from
  // the clock.
  clock.set(at);
  countDone(ctx(1), counter, amount);
}
// Another player's and a refused command's leave player 1's totals alone.
countDone(ctx(2), "buyPower");
counted(ctx(1), "buyPower", failure(403));
clock.set(undefined);

describe("the record of what players did", () => {
  const day = serverDay(MIDNIGHT);

  it("totals a server day, turning at the players' midnight", () => {
    expect(dayTotals(db, 1, day - 1)).toEqual({ buyPower: 2 });
    expect(dayTotals(db, 1, day)).toEqual({ buyPower: 3, drawNum: 10 });
    expect(dayTotals(db, 1, day + 1)).toEqual({});
  });

  // `daysTotal` includes both ends, so the two days give 2 + 3 = 5; `spanTotal` leaves out its
  // end, so the 3 stamped exactly at MIDNIGHT drop out and 2 remain.
  it.each([
    ["both days", () => daysTotal(db, 1, "buyPower", day - 1, day), 5],
    ["the later day", () => daysTotal(db, 1, "buyPower", day, day + 6), 3],
    ["a span up to midnight, which it leaves out", () => spanTotal(db, 1, "buyPower", LATE, MIDNIGHT), 2],
    ["all time", () => allTimeTotal(db, 1, "buyPower"), 5],
    ["a counter never counted", () => allTimeTotal(db, 1, "petFeed"), 0],
  ])("totals %s", (_name, read, total) => {
    expect(read()).toBe(total);
  });

  it("passes a reply through, counting only a success", () => {
    const reply = ok({ a: 1 });
    expect(counted(ctx(3), "petFeed", reply, 2)).toBe(reply);
    expect(allTimeTotal(db, 3, "petFeed")).toBe(2);
  });
});
