import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The machine runs in Los Angeles, 15 hours behind the players in Shanghai (summer time), set
// before the server's modules load: a day counted on the machine's clock would turn at the wrong
// hour and on the wrong date.
const machineZone = process.env.TZ;
const playersZone = process.env.LUMESSA_PLAYER_TZ;
process.env.TZ = "America/Los_Angeles";
delete process.env.LUMESSA_PLAYER_TZ;

const days = await import("./days.ts");
const { startTestServer } = await import("../app/test-helpers.ts");
const { dayOf: sequelDay } = await import("../story/index.ts");
const { weekOf } = await import("../recharge/index.ts");
const { periodOf } = await import("../shop/index.ts");
const { findByOpenid, saveRecord } = await import("../players/players.ts");

afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
  if (playersZone !== undefined) process.env.LUMESSA_PLAYER_TZ = playersZone;
});

const SECOND = 1000;
/** 00:00 on 1 July 2026 in Shanghai: 30 June 16:00 UTC, 09:00 of 30 June in Los Angeles. */
const JULY = Date.UTC(2026, 5, 30, 16);
/** 00:00 on Monday 15 June 2026 in Shanghai: still Sunday on the machine. */
const MONDAY = Date.UTC(2026, 5, 14, 16);

it("the machine's own clock stands apart from the players'", () => {
  expect(new Date(JULY).getHours()).toBe(9);
  expect(new Date(JULY).getDate()).toBe(30);
});

describe("every server day, week and month turns at 00:00 in the players' zone", () => {
  const HOUR = 3600 * SECOND;
  it.each([
    // what, how it reads a moment, how long after midnight it holds (the machine's midnight inside)
    ["the day number", (t: number) => days.serverDay(t), 23 * HOUR],
    ["the day's date", (t: number) => days.serverDate(t), 23 * HOUR],
    ["the sequel quests' entry day", (t: number) => sequelDay(t), 23 * HOUR],
    ["the month", (t: number) => days.monthKey(t), 23 * HOUR],
    // The mall's first offer period ends at 12:00.
    ["the mall's offer period", (t: number) => periodOf(t), 11 * HOUR],
  ])("%s", (_what, of, holds) => {
    expect(of(JULY - SECOND)).not.toEqual(of(JULY));
    expect(of(JULY)).toEqual(of(JULY + (holds as number)));
  });

  it("names the days and months as the players see them", () => {
    expect([days.serverDate(JULY - SECOND), days.serverDate(JULY)]).toEqual(["2026-06-30", "2026-07-01"]);
    expect([days.monthKey(JULY - SECOND), days.monthKey(JULY)]).toEqual(["2026-06", "2026-07"]);
    expect(sequelDay(JULY)).toBe("2026-7-1");
  });

  it("starts the week on Monday 00:00 there", () => {
    const week = weekOf(MONDAY + 5 * 3600 * SECOND);
    expect(week).toEqual({ start: MONDAY, end: MONDAY + 7 * 86_400 * SECOND, key: "2026-06-15" });
    expect(weekOf(MONDAY - SECOND).end).toBe(MONDAY);
    expect(days.weekStart(days.serverDay(MONDAY))).toBe(days.serverDay(MONDAY));
    expect(days.weekStart(days.serverDay(MONDAY - SECOND))).toBe(days.serverDay(MONDAY) - 7);
  });

  it("reads a wall-clock time of the players' zone as its moment", () => {
    expect(days.zonedInstant(2026, 7, 1)).toBe(JULY);
    expect(days.zonedInstant(2026, 6, 30, 23, 59, 59)).toBe(JULY - SECOND);
    expect(days.dayStart(days.serverDay(JULY + 20 * 3600 * SECOND))).toBe(JULY);
  });
});

describe("the gold allowance", () => {
  let t: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t.close();
  });

  it("renews at 00:00 in the players' zone, not at the machine's midnight", async () => {
    t.clock.set(JULY - 10 * SECOND);
    const { token } = await t.login("days-gold");
    const p = findByOpenid(t.server.db, "days-gold")!;
    saveRecord(t.server.db, p.uid, { ...p.record, stone: 100 });
    const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
    const bought = await call("buyGoldAndPower", 0);
    expect(bought.data.buynum).toBe(1);
    expect((await call("getBuyGoldPowerNum")).data.goldnum).toBe(1);
    // Shanghai's midnight: the machine's clock still shows 09:00 of the same day.
    t.clock.set(JULY);
    expect((await call("getBuyGoldPowerNum")).data.goldnum).toBe(0);
    expect((await call("buyGoldAndPower", 0)).data.buynum).toBe(1);
    // The machine's own midnight renews nothing.
    t.clock.set(Date.UTC(2026, 6, 1, 7, 0, 5));
    expect(new Date(Date.UTC(2026, 6, 1, 7, 0, 5)).getHours()).toBe(0);
    expect((await call("getBuyGoldPowerNum")).data.goldnum).toBe(1);
  });
});
