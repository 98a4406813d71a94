/*
 * Runs the recharge activities end to end on one started server: a test pays at a chosen moment,
 * takes a login token inside the periods, and compares the replies of the view and claim commands.
 * Totals and reached stages come from the orders credited in a period while claims are kept on the
 * account, so views are read before a payment, after it and after a claim. The server is shared,
 * hence each test has its own openid. A stage not reached or already claimed answers 403, an id
 * without a row 404.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { payKit } from "../app/pay-test-kit.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

/**
 * One instant that lies in the hub's period, the tabbed page's row and both single-recharge
 * entries alike.
 */
const INSIDE = zonedInstant(2027, 6, 1, 12);
/**
 * Passed as a function because t is still unassigned when this line runs; beforeAll fills it
 * later.
 */
const { at, pay, rpc } = payKit(() => t);

describe("accumulated recharge", () => {
  it("counts only the period's payments and pays each reached stage once", async () => {
    // Before the period (in the earlier period row) and after it: not counted.
    await pay("acc-1", 10004, zonedInstant(2027, 5, 20, 9));
    await pay("acc-1", 10002, zonedInstant(2027, 7, 2, 9));
    const token = await at("acc-1", INSIDE);
    // Both payments were made on this account, but 20 May and 2 July fall outside the period's
    // bounds, so the total is 0.
    expect((await rpc(token, "sumChargeView")).data).toEqual({ sumChargeIds: "", sumCharge: 0 });
    await pay("acc-1", 10004, INSIDE);
    expect((await rpc(token, "sumChargeView")).data).toEqual({ sumChargeIds: "", sumCharge: 101 });
    // Stage 3 needs 300: refused; stage 2 (100) pays once.
    expect((await rpc(token, "sumChargePost", 3)).data.code).toBe(403);
    const stone = findByOpenid(t.server.db, "acc-1")!.record.stone;
    const got = await rpc(token, "sumChargePost", 2);
    expect(got.data.reward).toEqual([
      { type: 1, id: 101, num: 200 },
      { type: 2, id: 25820, num: 1 },
      { type: 1, id: 1001, num: 3 },
    ]);
    const after = findByOpenid(t.server.db, "acc-1")!.record;
    expect(after.stone).toBe(stone + 200);
    expect(after.bagList.cloth[25820]).toBe(1);
    // Stage 2 is among the period's claims now, so it is refused although 101 still covers its
    // 100.
    expect((await rpc(token, "sumChargePost", 2)).data.code).toBe(403);
    expect((await rpc(token, "sumChargePost", 99)).data.code).toBe(404);
    expect((await rpc(token, "sumChargeView")).data.sumChargeIds).toBe("2");
  });

  it("keeps the tabbed page's ladder apart, with its red dot", async () => {
    const token = await at("acc-2", INSIDE);
    await pay("acc-2", 10002, INSIDE);
    expect((await rpc(token, "sumChargeNewView")).data).toEqual({ sumChargeIds: "", sumCharge: 30 });
    // The flower-card pass (2), the nine-grid draw (39) and the limited-time draws (8 to 11) have no
    // red dot of their own here, nor the personal and cross-server rush ranks (40, 42, 30001); the
    // family rush (41) shows its dot until it is viewed in its period.
    const others = { 2: 0, 8: 0, 9: 0, 10: 0, 11: 0, 39: 0, 40: 0, 41: 1, 42: 0, 30001: 0, table2Point: 0 };
    // The reward pages of activity tasks and suit series, with nothing reached.
    Object.assign(others, { 16: 0, 18: 0, 23: 0, 36001: 0 });
    expect((await rpc(token, "queryActvityPoint", 1)).data).toEqual({ 12: 1, 13: 0, 26: 0, ...others });
    expect((await rpc(token, "sumChargeNewPost", 3)).data.code).toBe(403);
    // 30 yuan reach stages 1 and 2 but not 3; the dot under 12 goes out when both are claimed,
    // since an unreached stage does not keep it lit.
    expect((await rpc(token, "sumChargeNewPost", 1)).success).toBe(true);
    expect((await rpc(token, "sumChargeNewPost", 2)).success).toBe(true);
    expect((await rpc(token, "queryActvityPoint", 1)).data).toEqual({ 12: 0, 13: 0, 26: 0, ...others });
    expect((await rpc(token, "sumChargeNewView")).data.sumChargeIds).toBe("1,2");
  });
});

describe("single recharge", () => {
  it("turns a paid offer claimable, pays it once, and marks the suit offer done", async () => {
    const token = await at("single-1", INSIDE);
    expect((await rpc(token, "singleRecordView")).data.postRecord).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 });
    expect((await rpc(token, "SingleRechargeExchange", 4)).data.code).toBe(403);
    expect((await rpc(token, "ActivityBenefitView", 13)).data).toEqual({ rechargeState: {} });
    await pay("single-1", 10004, INSIDE);
    // An offer is matched by the recharge id bought, not by the amount, so 10004 turns offer 4
    // alone to 1.
    expect((await rpc(token, "singleRecordView")).data.postRecord).toEqual({ 1: 0, 2: 0, 3: 0, 4: 1, 5: 0 });
    const got = await rpc(token, "SingleRechargeExchange", 4);
    expect(got.data.postRecord[4]).toBe(2);
    expect(got.data.reward[0]).toEqual({ type: 1, id: 101, num: 400 });
    expect((await rpc(token, "SingleRechargeExchange", 4)).data.code).toBe(403);
    expect((await rpc(token, "SingleRechargeExchange", 9)).data.code).toBe(404);
    // The same payment also marks benefit row 13, whose state is read from the orders alone;
    // claiming offer 4 took nothing from it.
    expect((await rpc(token, "ActivityBenefitView", 13)).data).toEqual({ rechargeState: { 10004: 1 } });
    expect((await rpc(token, "ActivityBenefitView", 77)).data.code).toBe(404);
  });
});

describe("recharge gives suit", () => {
  it("activates the tiers one payment reaches, and gives a tier's suit once", async () => {
    const token = await at("suit-1", INSIDE);
    // 30 + 51 in two payments reach no more than the 51 tier.
    await pay("suit-1", 10002, INSIDE);
    await pay("suit-1", 10003, INSIDE);
    // A tier looks at the largest single payment, here 51, and not at the sum of 81.
    expect((await rpc(token, "singleRechSuitView")).data.postRecord).toEqual({ 1: 1, 2: 1, 3: 0 });
    expect((await rpc(token, "SingleRechSuitExchange", 3)).data.code).toBe(403);
    const got = await rpc(token, "SingleRechSuitExchange", 2);
    expect(got.data).toEqual({
      postRecord: { 1: 1, 2: 2, 3: 0 },
      reward: [45830, 25830, 50830].map((id) => ({ type: 2, id, num: 1 })),
    });
    expect((await rpc(token, "SingleRechSuitExchange", 2)).data.code).toBe(403);
  });
});
