/*
 * Runs the achievement commands against a started test server through its RPC entry and checks
 * both the replies and the stored player record. Before each test the clock is set to a fixed noon
 * and a new player logs in, so the tests share one server but no claims. Progress is produced by
 * the server's own draw command or by fields given at login. The claim tests then follow one award
 * from reached, to paid, to refused, while the tab counts and red dots change with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";

let t: TestServer;
/**
 * Counts up over the whole run and is never reset, so the first test plays as
 * "achievements-server-1", the second as "achievements-server-2", and so on.
 */
let serial = 0;
let openid = "";
let token = "";
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  t.clock.set(zonedInstant(2027, 3, 10, 12));
  openid = "achievements-server-" + ++serial;
  token = await loginWith(t, openid, { crystal: 0, stone: 0, favorDegree: { 4500: 60 } });
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Looks the player up again on each call, so a value read before a claim can be compared with one
 * read after it.
 */
const record = () => findByOpenid(t.server.db, openid)!.record as any;
const code = async (cmd: string, ...args: unknown[]) => (await call(cmd, ...args)).data.code;
/** Ten card draws, counted by the server's own draw command. */
const tenDraws = async () => {
  // Tops up the crystals of the same openid. The returned token is ignored, and the calls that
  // follow go on with the one from beforeEach.
  await loginWith(t, openid, { crystal: 100 });
  expect((await call("DrawCardsDraw", 2, false)).success).toBe(true);
};

describe("achievement progress", () => {
  it("reads counters from the server's record and the rest from the stored state", async () => {
    const tab = async (id: number) => (await call("achievementDate", id)).data;
    expect(await tab(6702)).toEqual({ drawNum: 0, hasdone: [] });
    await tenDraws();
    expect(await tab(6702)).toEqual({ drawNum: 10, hasdone: [] });
    // Favour per lead, each achievement its own key; nothing the client sends counts.
    expect(await tab(6703)).toEqual({
      "heroFavor|670301": 60,
      "heroFavor|670302": 60,
      "heroFavor|670303": 0,
      "heroFavor|670304": 0,
      hasdone: [],
    });
    // The command takes the tab and nothing else, so a counter name and value sent along make the
    // call fail instead of being stored.
    expect((await t.rpc("achievementDate", [6702, "drawNum", 999], token)).body.success).toBe(false);
    expect(await code("achievementDate", 1234)).toBe(404);
  });
});

describe("achievement claims", () => {
  // The cases follow the order of checks in receiveAchievementAward: the id is looked up first
  // (404), then compared with the tab (400), and only then is progress tested (403).
  it.each([
    ["an unknown achievement", [6702, 999999], 404],
    ["an achievement of another tab", [6701, 670201], 400],
    ["an achievement not reached", [6702, 670202], 403],
  ])("refuses %s", async (_name, args, expected) => {
    // With ten draws made, 670201 is reached, so the second case can only be refused for naming
    // the wrong tab.
    await tenDraws();
    expect(await code("receiveAchievementAward", ...args)).toBe(expected);
  });

  it("claims a reached achievement once, and counts it in its tab", async () => {
    await tenDraws();
    const before = record().stone;
    expect(await call("receiveAchievementAward", 6702, 670201)).toEqual({
      success: true,
      data: { award: [{ type: 1, id: 101, num: 20 }] },
    });
    expect(record().stone).toBe(before + 20);
    // The claim row now exists, so the achievement has dropped out of the reachable list although
    // its progress still meets the target.
    expect(await code("receiveAchievementAward", 6702, 670201)).toBe(403);
    expect(record().stone).toBe(before + 20);
    expect((await call("achievementDate", 6702)).data.hasdone).toEqual([670201]);
    expect((await call("achievementInfo")).data).toMatchObject({ 6701: 0, 6702: 1, 6703: 0 });
  });

  it("claims everything reached in a tab, then in every tab, and the tab dots go out", async () => {
    await tenDraws();
    const dots = async () => {
      const d = (await call("getAllPoint")).data;
      return [6701, 6702, 6703, 6704, 6705, 6706].map((k) => d[k]);
    };
    // Tab 6702 is lit by the ten draws and 6703 by the favour of 60 set at login.
    expect(await dots()).toEqual([0, 1, 1, 0, 0, 0]);
    const tab = await call("receiveAllAchievementAward", 6703);
    // Favour 60 with lead 4500 reaches only the first step (50) of his series.
    expect(tab.data.award).toEqual([{ type: 5, id: 6001, num: 1 }]);
    expect(await dots()).toEqual([0, 1, 0, 0, 0, 0]);
    expect(await code("receiveAllAchievementAward", 6703)).toBe(403);
    // -1 sweeps all tabs. The favour award was paid just above, so only the draw award is left.
    expect((await call("receiveAllAchievementAward", -1)).data.award).toEqual([
      { type: 1, id: 101, num: 20 },
    ]);
    expect(await dots()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await code("receiveAllAchievementAward", -1)).toBe(403);
    // Still one gift after the later sweeps, so the favour step was not paid a second time.
    expect(record().hero_gift).toEqual({ 6001: 1 });
  });

  it("counts the returning player's passed quests and collected suit", async () => {
    await loginWith(t, openid, { Emotion: [1] });
    const { token: back } = await t.login("dev-return");
    const data = (await t.rpc("achievementDate", [6701], back)).body.data;
    // 1-1 and 1-2.
    expect(data).toMatchObject({ questPass: 2 });
    expect((await t.rpc("receiveAchievementAward", [6701, 670101], back)).body.success).toBe(true);
    // The passed quests belong to the other account, so this player's questPass stays 0 while her
    // one suit counts.
    expect(await call("achievementDate", 6701)).toMatchObject({
      data: { "suitGet|670111": 1, "suitGet|670112": 0, questPass: 0 },
    });
  });
});
