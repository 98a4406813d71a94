// Role play of the friends' player (300 diamonds, no props) with her first friend's leads (4500 and
// 4501 unlocked): the lead view, buying props, attempts with their refusals, gifts and the prank
// head counted down by the server clock across account loads, and the other player's notice.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { roleplaySettings, STATE_WORDS } from "./roleplay.ts";

/**
 * One server serves the whole file, so props, diamonds, attempts and notices carry over from test
 * to test. The tests must run in the written order: the buying tests leave the props that the
 * attempts spend, and the cap test counts the attempts made before it.
 */
let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-friends")).token;
});
afterAll(async () => {
  await t.close();
});
// The settings object is shared by the module, so a value left by one test would steer the next.
// These are the defaults declared in roleplay.ts; the clock is not reset here.
afterEach(() => {
  roleplaySettings.forced = undefined;
  roleplaySettings.dayCap = 10;
  roleplaySettings.prankSeconds = 3600;
});

/**
 * The fixture takes a function because `t` is still unassigned when this line runs.
 */
const player = fixturePlayer(() => t, "dev-friends");
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const recordOf = (openid: string) => findByOpenid(t.server.db, openid)!.record;
/**
 * The snapshot compared around refusals, to show that a refused call wrote nothing.
 */
const everyRow = () => player.everything();

describe("the lead view", () => {
  it("every lead with its unlock and a state word; the system friend sends only the counts", async () => {
    const reply = await call("friendHeroView", uidOf("dev-friends-friend1"));
    expect(Object.keys(reply.data.friendHero)).toEqual(["4500", "4501", "4502"]);
    expect(Object.values(reply.data.friendHero).map((h: any) => h.isOpen)).toEqual([true, true, false]);
    // The word is computed from the uid, the lead and the server day, so it changes with the date;
    // the test can check only that it comes from the list.
    for (const h of Object.values(reply.data.friendHero) as { stateName: string }[])
      expect(STATE_WORDS).toContain(h.stateName);
    expect(reply.data).toMatchObject({ cuiqingdan: 0, hehuansan: 0, mihuisan: 0 });
    // The exact comparison also proves that no `friendHero` key is sent for the system friend.
    expect((await call("friendHeroView", -1)).data).toEqual({ cuiqingdan: 0, hehuansan: 0, mihuisan: 0 });
    expect((await call("friendHeroView", 999999)).data).toEqual({ code: 404 });
  });
});

describe("buying props", () => {
  it("an unknown prop is 400; too few diamonds is 13 and nothing changes", async () => {
    const before = everyRow();
    // 119 and 123 lie just outside the known props 120 to 122, and "x" is no number at all.
    for (const prop of [119, 123, "x"]) expect((await call("buyMolestHeroItem", prop)).data.code).toBe(400);
    const r = recordOf("dev-friends");
    // One diamond below the price of 30 for prop 122.
    r.stone = 29;
    saveRecord(t.server.db, player.uid(), r);
    const short = everyRow();
    expect((await call("buyMolestHeroItem", 122)).data).toEqual({ code: 13 });
    expect(everyRow()).toEqual(short);
    // Shows that the snapshot does notice a changed diamond count, so the equality above means
    // something.
    expect(before).not.toEqual(short);
  });

  it("a diamond count equal to the price buys one; the reply carries counts and balances", async () => {
    const held = recordOf("dev-friends");
    held.stone = 30;
    saveRecord(t.server.db, player.uid(), held);
    const reply = await call("buyMolestHeroItem", 122);
    // 30 - 30 leaves 0 diamonds, and the gold is reported but untouched. The bought prop stays
    // held for the attempts below.
    expect(reply.data).toEqual({ cuiqingdan: 0, hehuansan: 1, mihuisan: 0, stone: 0, gold: 20000 });
    const r = recordOf("dev-friends");
    r.stone = 300;
    saveRecord(t.server.db, player.uid(), r);
    // 300 - 290 gives this prop's price, 10. It is the one spent by the successful attempt.
    expect((await call("buyMolestHeroItem", 120)).data).toMatchObject({ cuiqingdan: 1, stone: 290 });
  });
});

describe("attempts", () => {
  it("refusals spend nothing: herself 403, unknown 404, a locked lead 403, no prop 122", async () => {
    const friend = uidOf("dev-friends-friend1");
    const before = everyRow();
    expect((await call("molestHeroOperate", player.uid(), 4500, 120)).data).toEqual({ code: 403 });
    expect((await call("molestHeroOperate", 999999, 4500, 120)).data).toEqual({ code: 404 });
    expect((await call("molestHeroOperate", friend, 4502, 120)).data).toEqual({ code: 403 });
    expect((await call("molestHeroOperate", -1, 4999, 120)).data).toEqual({ code: 403 });
    // She holds none of prop 121 yet. The 122 here is the reply code for a missing prop, not the
    // prop with that id.
    expect((await call("molestHeroOperate", friend, 4500, 121)).data).toEqual({ code: 122, propId: 121 });
    expect((await call("molestHeroOperate", friend, 4500, 130)).data.code).toBe(400);
    expect(everyRow()).toEqual(before);
  });

  it("a success puts the gifts into the bag and tells the other player", async () => {
    // Fixes the outcome but not the gift draws. Three gifts are drawn without repeats from a pool
    // of three, so the 500 gold comes in whatever order they fall.
    roleplaySettings.forced = true;
    const friend = uidOf("dev-friends-friend1");
    const gold = Number(recordOf("dev-friends").gold);
    const reply = await call("molestHeroOperate", friend, 4500, 120);
    expect(reply.data).toMatchObject({ result: true, cuiqingdan: 0, hehuansan: 1 });
    expect(reply.data.reward).toHaveLength(3);
    expect(Number(recordOf("dev-friends").gold)).toBe(gold + 500);
    expect(recordOf("dev-friends-friend1").molestHero).toMatchObject({ 4500: { nickName: "好友玩家" } });
    const notices = t.server.db
      .prepare("SELECT kind, sender, fields FROM friend_notices WHERE owner = ? AND kind = 6")
      .all(friend) as { sender: number; fields: string }[];
    // Exactly one row is expected, because this is the first attempt in the file that gets past
    // the checks against this player.
    expect(notices.map((n) => [n.sender, JSON.parse(n.fields).petId])).toEqual([[player.uid(), 4500]]);
    // The other player's lead page reports the flirt once.
    const other = (await t.login("dev-friends-friend1")).token;
    expect((await t.rpc("getMolestHero", [], other)).body.data.result).toMatchObject({ 4500: {} });
    // Her system messages name the player and the lead.
    expect((await t.rpc("systemMsgGet", [], other)).body.data.systemMsg.at(-1)).toMatchObject({
      type: 6,
      nn: "好友玩家",
      petName: "顾言",
    });
  });

  it("a failure's prank head falls with the server clock across account loads; a second restarts it", async () => {
    roleplaySettings.forced = false;
    // Short enough to run out within the test by moving the clock, without waiting.
    roleplaySettings.prankSeconds = 5;
    // The server clock runs on in real time from each setting: half a second either side holds.
    const start = t.clock.now();
    t.clock.set(start);
    const reply = await call("molestHeroOperate", -1, 4501, 122);
    expect(reply.data).toMatchObject({ result: false, headImgTime: 5, hehuansan: 0 });
    // A forced failure still draws its picture at random, so either of the lead's two is right.
    expect(["Icon_prank_4501_1", "Icon_prank_4501_2"]).toContain(reply.data.headImg);
    const load = async () => (await call("loadAccountData", "")).data;
    expect(await load()).toMatchObject({ headImg: reply.data.headImg, headImgTime: 5 });
    // The end moment is kept on the record for the server's own arithmetic; the client gets just
    // the seconds left.
    expect((await load()).headImgUntil).toBeUndefined();
    t.clock.set(start + 2500);
    // About 2500 ms of the 5000 remain, and rounding up gives 3. The result stays 3 until 500 ms
    // more or less have slipped by.
    expect((await load()).headImgTime).toBe(3);
    t.clock.set(start + 6000);
    // The end passed about a second ago; the negative rest is held at 0.
    expect((await load()).headImgTime).toBe(0);
    roleplaySettings.prankSeconds = 3600;
    // The first failure used up prop 122, so a new attempt needs a fresh prop.
    await call("buyMolestHeroItem", 121);
    await call("molestHeroOperate", -1, 4501, 121);
    expect((await load()).headImgTime).toBe(3600);
    t.clock.set(undefined);
  });

  it("past the day's cap an attempt is 403 and spends nothing", async () => {
    // Three attempts were counted today: the success and the two failures above. With the cap at 3
    // the next one is refused.
    roleplaySettings.dayCap = 3;
    // The held prop is checked before the cap, so without this purchase the reply would be the
    // missing-prop code instead of 403.
    await call("buyMolestHeroItem", 120);
    const before = everyRow();
    expect((await call("molestHeroOperate", -1, 4500, 120)).data).toEqual({ code: 403 });
    expect(everyRow()).toEqual(before);
  });
});
