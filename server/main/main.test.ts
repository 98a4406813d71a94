/*
 * Runs three main-scene commands over one test server shared by the tests: the account load, the
 * stamina refresh and the red-dot counts. Tests that need a given state write the account record
 * straight to the database, then call the command and check its answer. The clock is reset after
 * each test, so a time set in one does not reach the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { POWER_STEP_MS, capOf } from "./main.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

describe("the account load", () => {
  it("answers the session's account with its guide progress, whatever nickname is sent", async () => {
    const { token } = await t.login("dev-return");
    // This login comes after the token was taken, so the level 12 answer shows that the account
    // follows the token and not the latest login.
    await t.login("dev-new");
    const { body } = await t.rpc("loadAccountData", ["新玩家"], token);
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({
      nickName: "老玩家",
      level: 12,
      vipLevel: 2,
      guideData: "#1#2#3#",
      title_id: 1,
    });
    expect(body.data.powerAt).toBeUndefined();
  });

  it("refuses a call without a session and a nickname that is not text", async () => {
    expect((await t.rpc("loadAccountData", ["x"])).body.success).toBe(false);
    const { token } = await t.login("dev-return");
    expect((await t.rpc("loadAccountData", [{ a: 1 }], token)).body).toMatchObject({ success: false });
  });
});

describe("the stamina refresh", () => {
  it("gives one point per five minutes up to the cap and keeps what it counted", async () => {
    const { token } = await t.login("dev-new");
    const p = findByOpenid(t.server.db, "dev-new")!;
    const cap = capOf(p.record);
    const t0 = Date.UTC(2027, 0, 1);
    saveRecord(t.server.db, p.uid, { ...p.record, power: cap - 3, powerAt: t0 });
    const at = async (ms: number) => {
      t.clock.set(t0 + ms);
      return (await t.rpc("refreshPower", [], token)).body.data.power;
    };
    expect(await at(POWER_STEP_MS - 5000)).toBe(cap - 3);
    // At 600,010 ms two whole steps have passed, so cap - 3 becomes cap - 1 and powerAt moves to
    // t0 + 600,000; the 10 ms left over still count towards the next point.
    expect(await at(2 * POWER_STEP_MS + 10)).toBe(cap - 1);
    expect(await at(60 * POWER_STEP_MS)).toBe(cap);
    expect(findByOpenid(t.server.db, "dev-new")!.record.power).toBe(cap);
  });
});

describe("the red-dot counts", () => {
  it("derives counts from the account and lets kept counts win", async () => {
    const { token } = await t.login("dev-return");
    const p = findByOpenid(t.server.db, "dev-return")!;
    saveRecord(t.server.db, p.uid, { ...p.record, redDots: { 6703: 1, dailyPoint: 0 } });
    const { body } = await t.rpc("getAllPoint", [], token);
    // Level 12 derives skillPoint 1 and VIP level 2 derives chargePoint 0, while the stored
    // dailyPoint 0 replaces whatever the daily tasks would give.
    expect(body.data).toMatchObject({
      6703: 1,
      dailyPoint: 0,
      skillPoint: 1,
      chargePoint: 0,
      fashionPoint: 1,
    });
  });
});
