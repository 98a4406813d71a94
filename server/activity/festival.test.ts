/*
 * Plays the festival's commands against a running server: exchange, recycling, bought tries,
 * challenge and sweep. The tests share that server, so each signs in its own player through
 * `player`, which starts the clock at noon of a festival day. The challenge tests first ask the
 * opening for the day's robot and theme, since another pair is refused. A refusal is checked by
 * its code and by comparing a snapshot taken before it with one taken after.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { themeOfDay } from "./festival.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

// A noon of the festival's days, with the next day inside them too.
const NOON = zonedInstant(2027, 5, 30, 12);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const account = (openid: string) => fixturePlayer(() => t, openid).account();
const everything = () => fixturePlayer(() => t, "").everything();

/**
 * The clock is set before the login, so the login and the commands after it see the same time.
 * `fields` is spread last and replaces whole top-level fields: a `bagList` given here is not
 * merged with another.
 */
async function player(openid: string, fields: Record<string, unknown> = {}, when = NOON): Promise<string> {
  t.clock.set(when);
  return loginWith(t, openid, { power: 100, stone: 100, ...fields });
}
/**
 * A missing map or entry counts as 0, so a bag emptied of tokens reads 0 whether or not the key
 * remains.
 */
const tokens = (openid: string) => Number(account(openid).bagList?.goods?.["116"] ?? 0);
/**
 * `START_BAG` is declared further down; that works because this runs only when a test calls it,
 * after the module has loaded.
 */
const withTokens = (held: number) => ({ bagList: { ...START_BAG, goods: { 116: held } } });
/**
 * A challenge checks that the clothes sent are owned, so the pieces of both outfits below must
 * stay in this bag.
 */
const START_BAG = {
  cloth: { 10810: 1, 25810: 1, 35810: 1, 50810: 1, 10820: 1, 25820: 1 },
  goods: {},
  plan: {},
};

/** The day's pair, from the opening. */
async function today(token: string): Promise<{ robotId: number; themeId: number; isWin: number }> {
  return (await rpc(token, "openFestivalActivity")).data.challenge;
}
/**
 * Which outfit wins depends on the day's theme and robot: at `NOON` this one beats the robot and
 * `WEAK` does not.
 */
const STRONG = { hairStyle: 10820, dress: 25820 };
const WEAK = { hairStyle: 10810, dress: 25810 };

describe("the festival exchange", () => {
  it("opens with the tokens held, five tries, nothing exchanged and the day's robot and theme", async () => {
    const token = await player("fe-open", withTokens(4));
    const theme = themeOfDay(NOON)!;
    expect((await rpc(token, "openFestivalActivity")).data).toEqual({
      zognzi: 4,
      festivalTimes: 5,
      festivalState: [],
      challenge: { robotId: theme.robot, themeId: theme.id, isWin: 0 },
    });
    // The next server day has the next theme in turn.
    t.clock.set(NOON + 86_400_000);
    // The day number modulo the count of themes picks the theme, so the next day differs as long
    // as the table has more than one.
    expect((await today(token)).themeId).not.toBe(theme.id);
    expect(serverDay(NOON + 86_400_000)).toBe(serverDay(NOON) + 1);
  });

  it("exchanges a row once for its cost (an equal count is enough); 404, 403 and 122 change nothing", async () => {
    const token = await player("fe-change", withTokens(6));
    const refused = async (args: unknown[], code: number) => {
      const before = everything();
      expect((await rpc(token, "changeCloth", ...args)).data.code).toBe(code);
      expect(everything()).toEqual(before);
    };
    await refused([99], 404);
    await refused([4], 122);
    // Row 1 costs the 6 tokens held; only a smaller count is refused, so exactly enough leaves 0.
    // Row 4, refused above, costs 10.
    expect((await rpc(token, "changeCloth", 1)).data).toEqual({
      zongzi: 0,
      festivalState: [1],
      reward: [{ type: 2, id: 15632, num: 1 }],
    });
    expect(account("fe-change").bagList?.cloth?.["15632"]).toBe(1);
    expect(tokens("fe-change")).toBe(0);
    // With 20 tokens the second try at row 1 cannot fail for its cost, so the 403 comes from the
    // recorded exchange. The same tokens then pay for row 4.
    await fixturePlayer(() => t, "fe-change").edit((r) => (r.bagList!.goods = { 116: 20 }));
    await refused([1], 403);
    // A background row goes into the background map.
    expect((await rpc(token, "changeCloth", 4)).data.festivalState).toEqual([1, 4]);
    expect((account("fe-change").bgMap as { maps: Record<string, unknown> }).maps["2001"]).toBeTruthy();
    expect(tokens("fe-change")).toBe(10);
  });

  it("recycles every token for 500 gold each; 122 without tokens", async () => {
    const token = await player("fe-eat", { gold: 1000, ...withTokens(3) });
    // 3 tokens at 500 make 1500, on top of the 1000 held: `gold` is the new balance, the reward is
    // the gain.
    expect((await rpc(token, "eatZongzi")).data).toEqual({
      zongzi: 0,
      gold: 2500,
      reward: [{ type: 1, id: 100, num: 1500 }],
    });
    const before = everything();
    expect((await rpc(token, "eatZongzi")).data.code).toBe(122);
    expect(everything()).toEqual(before);
  });

  it("sells one try for 20 diamonds, added to the day's; 13 when short", async () => {
    const token = await player("fe-buy", { stone: 30 });
    // This `festivalTimes` is the one try bought, not the tries left; the opening gives those, 5 +
    // 1 = 6.
    expect((await rpc(token, "buyFestivalTimes")).data).toEqual({ festivalTimes: 1, stone: 10 });
    expect((await rpc(token, "openFestivalActivity")).data.festivalTimes).toBe(6);
    const before = everything();
    expect((await rpc(token, "buyFestivalTimes")).data.code).toBe(13);
    expect(everything()).toEqual(before);
  });
});

describe("the festival challenge", () => {
  it("scores both outfits: a loss gives 1 token, a win 3 and marks the theme won; each takes a try and 10 stamina", async () => {
    const token = await player("fe-pk", { bagList: START_BAG });
    const { robotId, themeId } = await today(token);
    const lost = (await rpc(token, "compareFestivalResult", robotId, themeId, WEAK)).data;
    expect(lost).toMatchObject({
      power: 90,
      festivalTimes: 4,
      reward: [{ type: 1, id: 116, num: 1 }],
      win: false,
    });
    // A win needs a strictly higher score, so a tie counts as a loss.
    expect(lost.myScore.score).toBeLessThanOrEqual(lost.playScore.score);
    // The robot's unworn columns (-1) are empty slots.
    expect(lost.cloth).toMatchObject({ hairStyle: 10811, dress: 25001, jacket: 0, pants: 0, shoes: 0 });
    const won = (await rpc(token, "compareFestivalResult", robotId, themeId, STRONG)).data;
    expect(won).toMatchObject({ power: 80, festivalTimes: 3, reward: [{ num: 3 }], win: true });
    expect(won.myScore.score).toBeGreaterThan(won.playScore.score);
    expect(Object.keys(won.myScore).sort()).toEqual(["1", "3", "score"]);
    expect(tokens("fe-pk")).toBe(4);
    expect((await today(token)).isWin).toBe(1);
  });

  it("refuses a wrong pair, a bad or unowned outfit (400), no tries (403) and no stamina (2), changing nothing", async () => {
    const token = await player("fe-pk-no", { bagList: START_BAG });
    const { robotId, themeId } = await today(token);
    const refused = async (args: unknown[], code: number) => {
      const before = everything();
      expect((await rpc(token, "compareFestivalResult", ...args)).data.code).toBe(code);
      expect(everything()).toEqual(before);
    };
    // The pair is checked before the outfit, the tries and the stamina, so these two fail on the
    // pair alone.
    await refused([robotId + 1, themeId, STRONG], 400);
    await refused([robotId, themeId + 1, STRONG], 400);
    await refused([robotId, themeId, { hairStyle: 10820 }], 400);
    await refused([robotId, themeId, { hairStyle: 10810, dress: 25102 }], 400);
    // One below the cost of a challenge.
    await fixturePlayer(() => t, "fe-pk-no").edit((r) => (r.power = 9));
    await refused([robotId, themeId, STRONG], 2);
    // Stamina is put back so that only the tries are lacking: 5 used today is the whole free
    // allowance, and none were bought.
    await fixturePlayer(() => t, "fe-pk-no").edit((r) => {
      r.power = 100;
      r.festival = { day: serverDay(NOON), used: 5 };
    });
    await refused([robotId, themeId, STRONG], 403);
  });

  it("sweeps a won theme 1 or 5 times for 3 tokens a run; 403 unwon or too few tries, 400 another count", async () => {
    const token = await player("fe-sweep", { bagList: START_BAG });
    const { robotId, themeId } = await today(token);
    const refused = async (args: unknown[], code: number) => {
      const before = everything();
      expect((await rpc(token, "sweepFestivalAct", ...args)).data.code).toBe(code);
      expect(everything()).toEqual(before);
    };
    await refused([1, themeId], 403);
    await rpc(token, "compareFestivalResult", robotId, themeId, STRONG);
    // The count is checked before the win and the tries, so 2 answers 400 although the theme is
    // won.
    await refused([2, themeId], 400);
    // Four tries are left: five runs are too many, one is not.
    await refused([5, themeId], 403);
    // The win and this run each took 10 stamina and one try: 100 - 20 = 80, and 5 - 2 = 3.
    expect((await rpc(token, "sweepFestivalAct", 1, themeId)).data).toEqual({
      reward: [{ type: 1, id: 116, num: 3 }],
      power: 80,
      festivalTimes: 3,
    });
    expect(tokens("fe-sweep")).toBe(6);
  });

  it("renews the free tries at the players' midnight and keeps the bought ones", async () => {
    const token = await player("fe-day", { bagList: START_BAG, stone: 40 });
    const { robotId, themeId } = await today(token);
    // Five losses use up the free tries, so the one left after the purchase is the bought one.
    for (let i = 0; i < 5; i++) await rpc(token, "compareFestivalResult", robotId, themeId, WEAK);
    await rpc(token, "buyFestivalTimes");
    expect((await rpc(token, "openFestivalActivity")).data.festivalTimes).toBe(1);
    t.clock.set(zonedInstant(2027, 5, 30, 23, 59));
    expect((await rpc(token, "openFestivalActivity")).data.festivalTimes).toBe(1);
    // One minute on, the server day changes: 5 free tries again plus the bought one make 6.
    t.clock.set(zonedInstant(2027, 5, 31, 0, 0));
    expect((await rpc(token, "openFestivalActivity")).data.festivalTimes).toBe(6);
  });
});
