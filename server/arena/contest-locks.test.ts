/*
 * Drives contest commands through the test server's RPC and checks whether the contest locks let
 * them through. One group sends commands as a player with no quest passed and compares her account
 * before and after the refusal. The other logs in players whose chapter lists hold chosen quests
 * and looks at which contests answer. Both share one server with its clock fixed at a midday, and
 * accounts are read straight from its database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(zonedInstant(2027, 6, 2, 12));
});
afterAll(async () => {
  await t.close();
});

const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
const OUTFIT = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 };

describe("contests behind their locks", () => {
  // Each row: the new player, level 1 with no chapter quest passed, sends a contest's command as a
  // client that skips the page's lock; it is refused with 403 and the account stays as it was.
  const rows: [string, unknown[]][] = [
    ["enterArena", []],
    ["matchPlayer", []],
    ["compareSuit", [1, 1, OUTFIT]],
    ["buyPlayNum", [1]],
    ["PkWheelView", []],
    ["PkWheelBeginDraw", []],
    ["everyDayPkView", []],
    ["everyDayPkChallenge", [1, { dress: 25810 }]],
    ["pataView", []],
    ["enterFloor", [1]],
    ["saveFloorCloth", [1, { ...OUTFIT, pet: 0 }]],
    ["FlowerActivity", []],
    ["joinActivity", [OUTFIT, 0]],
    ["commendPlayer", [1]],
  ];
  it.each(rows)("refuses %s", async (cmd, args) => {
    // The balances cover the cost of the call, such as the 20 diamonds of one `buyPlayNum`, so a
    // 403 here comes from the lock and not from an empty purse.
    const token = await loginWith(t, "dev-new", { stone: 500, gold: 50_000, currency: 100, power: 100 });
    const before = structuredClone(record("dev-new"));
    expect(await rpc(token, cmd, ...args)).toEqual({ success: false, data: { code: 403 } });
    expect(record("dev-new")).toEqual(before);
  });

  it("opens each contest once its quest is in the chapter list, as the page shows", async () => {
    const token = await loginWith(t, "contest-opened", {
      chapter1: [101034, 101029],
      chapter2: [102004, 102009],
    });
    for (const cmd of ["enterArena", "everyDayPkView", "pataView", "FlowerActivity"])
      expect((await rpc(token, cmd)).success, cmd).toBe(true);
    // Quest 101034 alone opens the arena while the daily PK still answers 403, so each lock is
    // judged by its own quest.
    const locked = await loginWith(t, "contest-half", { chapter1: [101034] });
    expect((await rpc(locked, "enterArena")).success).toBe(true);
    expect((await rpc(locked, "everyDayPkView")).data).toEqual({ code: 403 });
  });
});
