/*
 * Checks the hub's commands through a running server, and `dayWindow` by direct calls. The tests
 * share one server, so each test that calls commands uses an openid of its own, and the clock is
 * put back after each test. `at` yields a player's token at a given time, and the commands then
 * judge windows and claims by that time. The expected ids and dates are those of the activity
 * tables, so a changed row can fail a test here.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { payKit } from "../app/pay-test-kit.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { dayWindow } from "./activity.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

const INSIDE = zonedInstant(2027, 6, 1, 12);
/**
 * The kit gets a function, not the server: this line runs before `beforeAll` has filled `t`.
 */
const { at, pay, rpc } = payKit(() => t);

describe("an activity's window", () => {
  // The end is the over day's midnight plus 24 hours and is itself outside: for 2027|6|1, 23:59 on
  // June 1 is in and the midnight of June 2 is out.
  it.each([
    ["a day span holds its whole end day", "2027|6|1", "2027|6|1", zonedInstant(2027, 6, 1, 23, 59), true],
    ["and ends at the next midnight", "2027|6|1", "2027|6|1", zonedInstant(2027, 6, 2), false],
    ["it starts at its first midnight", "2027|6|1", "2027|6|3", zonedInstant(2027, 6, 1), true],
    ["-1 leaves a side open", -1, "2027|6|1", zonedInstant(2000, 1, 1), true],
    ["both -1 hold always", -1, -1, zonedInstant(2099, 1, 1), true],
  ])("%s", (_name, start, over, now, open) => {
    const w = dayWindow(start, over)!;
    expect(w.start <= now && now < w.end).toBe(open);
  });
  it("an unreadable date is never open", () => {
    // Two parts are no date, and neither is undefined; an open other side does not rescue the
    // window.
    expect(dayWindow("2027|6", "2027|6|1")).toBeUndefined();
    expect(dayWindow(undefined, -1)).toBeUndefined();
  });
});

describe("the hub's open activities", () => {
  it("lists the open ids on the stepped clock, entry 9 with its period row's texts and the rest as days", async () => {
    const got = (await rpc(await at("hub-1", INSIDE), "OpenActivity")).data;
    // 18 is closed; 41 is listed (the client drops it).
    expect(got.openActivity).toContain("1");
    expect(got.openActivity).toContain("41");
    expect(got.openActivity).not.toContain("18");
    // The rows are sorted by numeric id, so 2 comes before 14, although the ids are sent as text.
    expect(got.openActivity.slice(0, 4)).toEqual(["1", "2", "3", "4"]);
    expect(got.actTimes[9]).toEqual({ time_start: "2027-05-25 00:00:00", time_over: "2027-06-30 23:59:59" });
    // The window ends at midnight of July 1; the last day shown is read one millisecond earlier,
    // which gives June 30.
    expect(got.actTimes[14]).toEqual({ time_start: [2027, 5, 25], time_over: [2027, 6, 30] });
    expect(got.actTimes[3]).toEqual({ time_start: [2027, 5, 1], time_over: [2027, 12, 31] });
    // The free meal runs without bounds: open, with no period to show.
    expect(got.actTimes[1]).toBeUndefined();
    expect(got.receivePower).toBe(1);
    // The peacock suit is not bought yet: its sale is on.
    expect(got.hotSale).toBe(1);
    expect(got.sumChargePoint).toBe(0);
    // Midnight of July 1 is the first instant outside entry 14's window, and entry 9's period
    // ended a second before. Entry 3 runs on to December 31.
    const later = (await rpc(await at("hub-1", zonedInstant(2027, 7, 1)), "OpenActivity")).data;
    expect(later.openActivity).not.toContain("9");
    expect(later.openActivity).not.toContain("14");
    expect(later.openActivity).toContain("3");
  });

  it("lights the accumulated recharge's dot while a reached stage waits to be claimed", async () => {
    const dot = async (when = INSIDE) =>
      (await rpc(await at("hub-2", when), "OpenActivity")).data.sumChargePoint;
    // A payment of the earlier period row counts nothing in this one.
    await pay("hub-2", 10001, zonedInstant(2027, 5, 20, 9));
    expect(await dot()).toBe(0);
    await pay("hub-2", 10001, INSIDE);
    expect(await dot()).toBe(1);
    const token = await at("hub-2", INSIDE);
    expect((await rpc(token, "sumChargePost", 1)).success).toBe(true);
    expect(await dot()).toBe(0);
    await pay("hub-2", 10002, INSIDE);
    expect(await dot()).toBe(0);
    await pay("hub-2", 10004, INSIDE);
    expect(await dot()).toBe(1);
    // The stage lit above is still unclaimed, but its period has ended and the dot goes out with
    // it.
    expect(await dot(zonedInstant(2027, 7, 1, 9))).toBe(0);
  });
});

describe("the free meal", () => {
  it("gives 50 stamina once a day; a second claim is refused, the next day's is not", async () => {
    const token = await at("meal-1", INSIDE);
    const before = findByOpenid(t.server.db, "meal-1")!.record.power;
    const got = await rpc(token, "receivePower");
    expect(got.data).toEqual({ power: before + 50 });
    expect(findByOpenid(t.server.db, "meal-1")!.record.power).toBe(before + 50);
    expect((await rpc(token, "receivePower")).data.code).toBe(403);
    expect((await rpc(token, "OpenActivity")).data.receivePower).toBe(0);
    expect(findByOpenid(t.server.db, "meal-1")!.record.power).toBe(before + 50);
    // Twelve hours and a minute after the first claim: the server day decides, not 24 hours
    // elapsed.
    const next = await at("meal-1", zonedInstant(2027, 6, 2, 0, 1));
    expect((await rpc(next, "OpenActivity")).data.receivePower).toBe(1);
    expect((await rpc(next, "receivePower")).data.power).toBe(before + 100);
  });
});

describe("the tabbed panel's dots", () => {
  it("answers each row of a page and the long-term flag; refuses a page outside 1 to 3", async () => {
    const token = await at("tab-1", INSIDE);
    // `table2Point` looks at the rows of page 2 whichever page is asked, so page 3 carries it too.
    const p2 = (await rpc(token, "queryActvityPoint", 2)).data;
    expect(p2).toEqual({ 43: 0, table2Point: 0 });
    expect(Object.keys((await rpc(token, "queryActvityPoint", "3")).data).sort()).toEqual(
      ["44", "45", "table2Point"].sort(),
    );
    // These pass the argument's range of -9999 to 9999; the command's own page check answers 400.
    for (const page of [0, 4, -1]) expect((await rpc(token, "queryActvityPoint", page)).data.code).toBe(400);
  });
});
