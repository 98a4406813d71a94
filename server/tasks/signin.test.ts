/*
 * Plays the sign-in commands against one running server whose clock the tests set, and checks
 * replies, month state and the stored account. Before each test the clock goes back to noon on 10
 * March 2027 and a new account logs in, so no sign of an earlier test counts. `player` replaces
 * the shared `openid` and `token`; the helpers after it read those at call time and so speak for
 * the latest account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { slotReward } from "./signin.ts";
import pond from "../../data/tables/signInPond.json" with { type: "json" };
import suits from "../../data/tables/suit.json" with { type: "json" };

let t: TestServer;
let serial = 0;
let openid = "";
let token = "";
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// 2027-03-10 noon: March (pond row 1) has 31 slots.
const NOON = zonedInstant(2027, 3, 10, 12);
/**
 * `fields` come last and override the defaults. VIP 2 is worth two make-ups a month, and the new
 * serial gives an account without signs even when a test calls this again.
 */
const player = async (fields: Record<string, unknown> = {}) => {
  openid = "signin-server-" + ++serial;
  token = await loginWith(t, openid, { stone: 1000, gold: 0, vipLevel: 2, ...fields });
};
beforeEach(async () => {
  t.clock.set(NOON);
  await player();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = () => findByOpenid(t.server.db, openid)!.record as any;
const state = async () => (await call("signInfo")).data.date;
const code = async (cmd: string, ...args: unknown[]) => (await call(cmd, ...args)).data.code;

describe("the month's slots", () => {
  it("gives the suit's pieces on every fourth slot and the pond's entries in order on the others", () => {
    const pieces = (suits as any[])
      .find((s) => s.id === 8001)
      .fashionId.split("|")
      .map(Number);
    // The 31 slots split into 7 fourth ones and 24 others, so the lists must have just those
    // lengths. Slot 5 takes index 5 - 1 - 1 = 3, the fourth entry.
    const entries = (pond as any[])[0].reward.split("#").map((e: string) => e.split("|").map(Number));
    const slots = Array.from({ length: 31 }, (_, i) => slotReward(3, i + 1)!);
    expect(slots.filter((_, i) => (i + 1) % 4 === 0)).toEqual(
      pieces.map((id: number) => ({ type: 2, id, num: 1, vip: -1 })),
    );
    expect(slots.filter((_, i) => (i + 1) % 4 !== 0)).toEqual(
      entries.map(([, type, id, num, vip]: number[]) => ({ type, id, num, vip })),
    );
  });
});

describe("signing", () => {
  it("signs once a day for the next slot, then makes up slots for 20, 50 diamonds while make-ups last", async () => {
    expect(await state()).toEqual({ currentSignDay: 0, signNum: 0, addSignNum: 0, addSignTotalNum: 2 });
    // The daily sign must come first: with `signNum` 0 a make-up is refused before its slot is
    // looked at.
    expect(await code("addSign", 1)).toBe(403);
    expect(await code("sign", 2)).toBe(400);

    // Slot 1: 2000 gold.
    const signed = await call("sign", 1);
    expect(signed).toMatchObject({
      success: true,
      data: { award: [{ type: 1, id: 100, num: 2000 }], gold: 2000, isvip: false },
    });
    expect(record().gold).toBe(2000);
    expect(await state()).toEqual({ currentSignDay: 1, signNum: 1, addSignNum: 0, addSignTotalNum: 2 });
    expect(await code("sign", 2)).toBe(403);
    expect(await code("addSign", 3)).toBe(400);

    // Slot 2: two of prop 1001, kept beside the bag.
    const first = await call("addSign", 2);
    expect(first.data).toMatchObject({
      award: [{ type: 1, id: 1001, num: 2 }],
      stone: 980,
      addSignTotalNum: 1,
    });
    expect(record().SideStoryNum["1001"]).toBe(2);
    // Slot 3 costs 50 and gives 20 diamonds.
    expect((await call("addSign", 3)).data).toMatchObject({ stone: 950, addSignTotalNum: 0 });
    // The 950 diamonds left would pay for it; the VIP 2 allowance of two is what has run out.
    expect(await code("addSign", 4)).toBe(403);
    expect(await state()).toEqual({ currentSignDay: 3, signNum: 1, addSignNum: 2, addSignTotalNum: 0 });
    expect(record().stone).toBe(950);
  });

  it("asks 100 diamonds from the third make-up on, and refuses with 13 when they are short", async () => {
    // Slot 3 gives 20 diamonds, doubled at VIP 5.
    await player({ vipLevel: 5, stone: 129 });
    // 129 - 20 - 50 + 40 leaves 99, one short of the third make-up's price.
    await call("sign", 1);
    await call("addSign", 2);
    await call("addSign", 3);
    expect(record().stone).toBe(99);
    expect(await code("addSign", 4)).toBe(13);
    expect(record().stone).toBe(99);
    expect((await state()).currentSignDay).toBe(3);
    // Logging the same account in again sets its diamonds to 100; its signs stay, so slot 4 is
    // still next.
    await loginWith(t, openid, { stone: 100 });
    expect((await call("addSign", 4)).data).toMatchObject({
      award: [{ type: 2, id: 10812, num: 1 }],
      stone: 0,
    });
    expect(record().bagList.cloth["10812"]).toBe(1);
  });

  it.each([
    ["below the mark's level", 2, false, 20],
    ["at the mark's level", 3, true, 40],
  ])("doubles a V3 slot for a player %s only", async (_name, vipLevel, isvip, gained) => {
    await player({ vipLevel, stone: 1000 });
    await call("sign", 1);
    await call("addSign", 2);
    // Slot 3 is 20 diamonds marked V3; the reply names the undoubled count.
    const reply = await call("addSign", 3);
    expect(reply.data).toMatchObject({ award: [{ type: 1, id: 101, num: 20 }], isvip });
    expect(record().stone).toBe(1000 - 20 - 50 + gained);
  });

  it("opens the daily sign again the next day and starts a new month at slot 1", async () => {
    t.clock.set(zonedInstant(2027, 3, 31, 23, 30));
    await call("sign", 1);
    // Forty minutes later it is a new day and a new month. Signs are counted per month key, so
    // March's no longer shows and slot 2 is too early.
    t.clock.set(zonedInstant(2027, 4, 1, 0, 10));
    expect(await state()).toEqual({ currentSignDay: 0, signNum: 0, addSignNum: 0, addSignTotalNum: 2 });
    expect(await code("sign", 2)).toBe(400);
    expect((await call("sign", 1)).success).toBe(true);
    t.clock.set(zonedInstant(2027, 4, 2, 9));
    // One April slot is taken, but on another day, and `signNum` counts only today's daily sign.
    expect((await state()).signNum).toBe(0);
    expect((await call("sign", 2)).success).toBe(true);
  });

  it("lights the sign-in dot while today's sign is open, and tells a VIP rise's make-ups", async () => {
    expect((await call("getAllPoint")).data.signPoint).toBe(1);
    await call("sign", 1);
    expect((await call("getAllPoint")).data.signPoint).toBe(0);
    await call("addSign", 2);
    // The allowance is worked out from the VIP level at each reading, so the rise counts at once:
    // 4 - 1 = 3.
    await loginWith(t, openid, { vipLevel: 5 });
    // VIP 5 gives four a month; one is used.
    expect((await state()).addSignTotalNum).toBe(3);
  });
});
