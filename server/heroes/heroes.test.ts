/*
 * Runs the hero commands through a test server's RPC and checks each reply against the account
 * record in the database. The login in beforeAll supplies the token that call sends, while account
 * and edit bypass the commands to read and write the same player's row. The hook before each test
 * resets the balances, gifts, degrees, touches and claims, so the expected amounts follow from
 * those starting values. The flirt marks are not among them, so that test uses up the ones the
 * account came with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";

let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-heroes")).token;
});
afterAll(async () => {
  await t.close();
});

const account = () => findByOpenid(t.server.db, "dev-heroes")!.record;
/**
 * Loads the row afresh, lets the callback change the record in place and saves it under the row's
 * uid. The callback's return value is ignored.
 */
function edit(change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, "dev-heroes")!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * The whole record as text, so a refusal test notices a change in any field.
 */
const snapshot = () => JSON.stringify(account());

// One 6002 is enough for a gift without buying, while five of 6001 leave two to buy. A touchDay of
// 0 makes the first touch open a new day.
beforeEach(() =>
  edit((r) => {
    r.stone = 200;
    r.gold = 500;
    r.hero_gift = { 6001: 3, 6002: 1 };
    r.favorDegree = { 4500: 50 };
    r.intimacyDegree = { 4500: 120 };
    r.touchNum = 0;
    r.touchDay = 0;
    r.heroTaskReward = {};
  }),
);

describe("flirt marks", () => {
  it("reports the flirt entries once", async () => {
    const first = await call("getMolestHero");
    expect(Object.keys(first.data.result)).toEqual(["4500"]);
    expect((await call("getMolestHero")).data.result).toEqual({});
  });
});

describe("gifts", () => {
  it("gives owned gifts, adds heart and the limited favour, and records a notice", async () => {
    // The one 6002 is owned, so no diamonds are spent. The reply carries this gift's gains, 2 and
    // 5, while the record holds the totals: 50 + 2 and 120 + 5.
    const reply = await call("questGiveGift", 4500, 6002, 1);
    expect(reply.data).toMatchObject({
      favorDegree: 2,
      intimacyDegree: 5,
      stone: 200,
      hero_gift: { 6001: 3 },
    });
    expect(account().favorDegree).toMatchObject({ 4500: 52 });
    expect(account().intimacyDegree).toMatchObject({ 4500: 125 });
    // Notices come newest first, so index 0 is the gift just given.
    const notes = (await call("giveGiftNote")).data.giveGiftNote;
    expect(notes[0]).toMatchObject({ giftId: 6002, heroId: 4500, num: 1, name: "心动玩家" });
  });

  it("buys the missing gifts at the row's price in diamonds", async () => {
    // Three of the five are owned; the other two cost 10 diamonds each, so 200 falls to 180. The
    // lead's id is sent as text, which the command accepts too.
    const reply = await call("questGiveGift", "4500", 6001, 5);
    expect(reply.success).toBe(true);
    expect(reply.data.stone).toBe(180);
    expect(account().hero_gift).toEqual({ 6002: 1 });
    // 6001 names no lead in its limit: heart only.
    expect(reply.data.favorDegree).toBe(0);
  });

  it.each([
    ["a locked story", [4502, 6001, 1], 403, () => {}],
    ["count 0", [4500, 6001, 0], 400, () => {}],
    ["a fractional count", [4500, 6001, 1.5], 400, () => {}],
    ["an unknown gift", [4500, 9999, 1], 404, () => {}],
    ["an unknown lead", [4999, 6001, 1], 404, () => {}],
    ["missing gifts without diamonds", [4500, 6001, 20], 13, () => edit((r) => (r.stone = 5))],
  ])("refuses %s and changes nothing", async (_, args, code, prepare) => {
    // Must run before the snapshot, or its own edit would count as a change. In the last case 17
    // gifts are missing, which 5 diamonds cannot pay for.
    prepare();
    const before = snapshot();
    const reply = await call("questGiveGift", ...args);
    expect(reply.success).toBe(false);
    expect(reply.data.code).toBe(code);
    expect(snapshot()).toBe(before);
  });
});

describe("touches", () => {
  it("gives three free touches, two paid ones, then refuses; a new day starts again", async () => {
    for (let i = 1; i <= 3; i++) expect((await call("touchHero", 4500)).data.touchNum).toBe(i);
    expect(account().gold).toBe(500);
    const paid = await call("touchHero", 4500);
    expect(paid.data).toMatchObject({ touchNum: 4, gold: 450 });
    expect(paid.data.favorDegree["4500"]).toBe(50 + 4 * 2);
    // The second paid touch costs 100 where the first cost 50, so 450 falls to 350.
    await call("touchHero", 4500);
    expect(account().gold).toBe(350);
    const refused = await call("touchHero", 4500);
    expect(refused.data.code).toBe(403);
    t.server.clock.set(Date.now() + 24 * 3600 * 1000);
    try {
      expect((await call("touchHero", 4500)).data.touchNum).toBe(1);
    } finally {
      // Gives the clock back even when the assertion fails, so later tests do not run a day ahead.
      t.server.clock.set(undefined);
    }
  });

  it("refuses a paid touch without gold (7) and keeps the count", async () => {
    edit((r) => {
      r.gold = 10;
      r.touchNum = 3;
      r.touchDay = Number(account().touchDay) || 0;
    });
    await call("touchHero", 4500); // settles the day when the stored one is stale
    // touchDay is now today's, so a count of 3 makes the next touch the first paid one, at 50
    // against 10 gold.
    edit((r) => (r.touchNum = 3));
    const before = snapshot();
    const reply = await call("touchHero", 4500);
    expect(reply.data.code).toBe(7);
    expect(snapshot()).toBe(before);
  });
});

describe("favour tasks, home lead and red dots", () => {
  it("pays a reached task once and refuses one whose favour is short", async () => {
    expect((await call("InterActiveTask", 4500)).data.taskreward).toEqual([]);
    expect((await call("heroDataPoint", 4500)).data).toEqual({
      questSequelPoint: false,
      skillPoint: true,
      degreeRedPoint: [0, 1],
      chatPoint: 1,
    });
    const gold = account().gold;
    // Task 2 stands at position 1 in the lead's list. Red dots and claims use positions, so
    // taskreward answers 1 and not 2.
    const claim = await call("InterActiveGetTaskReward", 4500, 2);
    expect(claim.data.awards[0]).toEqual({ type: 1, id: 100, num: 200 });
    expect(account().gold).toBe(gold + 200);
    expect((await call("InterActiveGetTaskReward", 4500, 2)).data.code).toBe(403);
    expect(account().gold).toBe(gold + 200);
    expect((await call("InterActiveTask", 4500)).data.taskreward).toEqual([1]);
    expect((await call("InterActiveGetTaskReward", 4500, 3)).data.code).toBe(322);
    expect((await call("InterActiveGetTaskReward", 4500, 99)).data.code).toBe(404);
  });

  it("makes a lead of the hero table the home lead", async () => {
    expect((await call("homeRecodeManImage", 4501)).data.homemanimage).toBe(4501);
    expect(account().homemanimage).toBe(4501);
    expect((await call("homeRecodeManImage", 4600)).data.code).toBe(404);
  });
});
