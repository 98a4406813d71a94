/*
 * Tests the limits on daily and weekly packs, the month cards and the card frame by moving the
 * server's clock across day and week borders. Purchases run through the real order, payment and
 * confirmation, so the order limit and the credit step of the VIP code both take part, and the
 * view commands then show what was recorded. One server and its accounts serve the whole run. The
 * clock is set back only at the end, so a test that depends on the date sets its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { serverDay, weekStart } from "../days/days.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  t.clock.set(undefined);
  await t.close();
});

const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);

/** Local noon of a day in the players' zone (UTC+8). */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);

/** Orders, pays and confirms a recharge; answers the order's status and the confirmation. */
async function buy(token: string, rid: number) {
  const res = await post("dev/pay/order", { token, rid });
  if (res.status !== 200) return { status: res.status };
  const orderId = res.json().orderId as string;
  await post("dev/pay/paid", { token, orderId });
  const done = await t.rpc("rechargeInfo", [rid, orderId], token);
  return { status: 200, done: done.body };
}

/**
 * The view answers ids as text, hence "11501" and not 11501 in the expectations.
 */
const limit = async (token: string, cmd: string) => (await t.rpc(cmd, [], token)).body.data.limitdata;

describe("server days and weeks", () => {
  it("counts days in the players' zone and weeks from Monday", () => {
    // 2026-12-28 is a Monday.
    expect(serverDay(at(2026, 12, 28, 0) + 60_000)).toBe(serverDay(at(2026, 12, 28, 23)));
    // One minute before local midnight already belongs to the previous day, though both moments
    // fall on the same UTC date.
    expect(serverDay(at(2026, 12, 28, 0) - 60_000)).toBe(serverDay(at(2026, 12, 28)) - 1);
    const monday = serverDay(at(2026, 12, 28));
    expect([28, 29, 31].map((d) => weekStart(serverDay(at(2026, 12, d))))).toEqual([monday, monday, monday]);
    // 3 January is the Sunday of that same week, so the change of year does not start a new one.
    expect(weekStart(serverDay(at(2027, 1, 3)))).toBe(monday);
    expect(weekStart(serverDay(at(2027, 1, 4)))).toBe(monday + 7);
  });
});

describe("limited packs", () => {
  it("records a daily pack for its day, refuses a second order, and frees it at midnight", async () => {
    const { token } = await t.login("dev-return");
    t.clock.set(at(2026, 12, 30, 23));
    expect(await limit(token, "dailyLimitRechargeView")).toEqual([]);
    const first = await buy(token, 11501);
    expect(first.done.success).toBe(true);
    expect(await limit(token, "dailyLimitRechargeView")).toEqual(["11501"]);
    expect(await limit(token, "weekLimitRechargeView")).toEqual([]);
    expect((await buy(token, 11501)).status).toBe(403);
    // The other daily pack is still on sale.
    expect((await buy(token, 11502)).status).toBe(200);
    t.clock.set(at(2026, 12, 31, 0) + 60_000);
    // Nothing has to clear the list at midnight: the record keeps the day it was written for, and
    // a list from another day reads as empty.
    expect(await limit(token, "dailyLimitRechargeView")).toEqual([]);
    expect((await buy(token, 11501)).status).toBe(200);
  });

  it("keeps a weekly pack bought until the next Monday 00:00", async () => {
    const { token } = await t.login("dev-new");
    t.clock.set(at(2026, 12, 29));
    expect((await buy(token, 11511)).status).toBe(200);
    // Sunday 23:00, the last hour of the week that began on 28 December.
    t.clock.set(at(2027, 1, 3, 23));
    expect(await limit(token, "weekLimitRechargeView")).toEqual(["11511"]);
    expect((await buy(token, 11511)).status).toBe(403);
    t.clock.set(at(2027, 1, 4, 0) + 60_000);
    expect(await limit(token, "weekLimitRechargeView")).toEqual([]);
    expect((await buy(token, 11511)).status).toBe(200);
  });
});

describe("month cards", () => {
  it("adds 30 days per card, counts them down by server day and extends a running card", async () => {
    // Sessions do not outlive the days stepped here: each step logs in again.
    let token = "";
    const view = async () => {
      token = (await t.login("dev-return")).token;
      return (await t.rpc("viewMonthCard", [], token)).body.data;
    };
    t.clock.set(at(2027, 2, 1));
    expect(await view()).toEqual({ princessNum: 0, queenNum: 0 });
    expect((await buy(token, 11436)).done.success).toBe(true);
    // The card's last day is today + 30 - 1 and today counts, which gives 30. This relies on the
    // card length setting being left at its default.
    expect(await view()).toEqual({ princessNum: 30, queenNum: 0 });
    t.clock.set(at(2027, 2, 13));
    // Twelve days later 30 - 12 = 18 are left.
    expect(await view()).toEqual({ princessNum: 18, queenNum: 0 });
    // The promotion's princess card extends the same card; the queen card counts apart.
    await buy(token, 10016);
    await buy(token, 10017);
    // The running card keeps its 18 days and gains 30, making 48; the queen card starts at 30.
    expect(await view()).toEqual({ princessNum: 48, queenNum: 30 });
    t.clock.set(at(2027, 4, 30));
    // Both last days are past by now, and the count stops at 0 instead of going negative.
    expect(await view()).toEqual({ princessNum: 0, queenNum: 0 });
  });

  it("stores the month-card frame state 1 and refuses other states", async () => {
    const { token } = await t.login("dev-return");
    expect((await t.rpc("setMonthCardFrame", [1], token)).body).toEqual({
      success: true,
      data: { monthCardState: 1 },
    });
    // 2 lies within the range the argument accepts, so it is the command's own check for state 1
    // that refuses it.
    expect((await t.rpc("setMonthCardFrame", [2], token)).body).toEqual({
      success: false,
      data: { code: 400 },
    });
  });
});
