/*
 * Plays the activity levels through the commands of a running test server and checks tries, boxes
 * and stones in both the replies and the stored account. One server and its data serve the whole
 * file, so each test that plays logs in under an openid of its own. The clock is pinned to a fixed
 * noon at login and moved by hand where a new day matters. Refusals are checked by comparing a
 * snapshot taken before the command with one taken after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { zonedInstant } from "../days/days.ts";
import { boxesOfGrade } from "./activity-levels.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The server outlives each test, so a pinned time would otherwise carry over into the next one.
afterEach(() => t.clock.set(undefined));

const NOON = zonedInstant(2027, 1, 10, 12);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const account = (openid: string) => fixturePlayer(() => t, openid).account();
const everything = () => fixturePlayer(() => t, "").everything();
const BAG = { cloth: { 10810: 1, 25810: 1, 35810: 1, 10820: 1, 25820: 1 }, goods: {}, plan: {} };
/**
 * Both pieces are in `BAG`, so the player owns what she wears.
 */
const OUTFIT = { hairStyle: 10820, dress: 25820 };
const boxes = (openid: string) => Number(account(openid).christmasBall ?? 0);

/**
 * The clock is set before the login, so the account starts on the pinned day. `fields` is spread
 * last and overrides the defaults, as with `stone: 25` for the buying test.
 */
async function player(openid: string, fields: Record<string, unknown> = {}): Promise<string> {
  t.clock.set(NOON);
  return loginWith(t, openid, {
    power: 50,
    stone: 100,
    christmasBall: 0,
    bagList: structuredClone(BAG),
    ...fields,
  });
}

/** Plays quest 5000 through its dress-up to its end: one try. */
async function pass(token: string): Promise<Record<string, unknown>> {
  expect((await rpc(token, "enterActivityQuest", 5000)).success).toBe(true);
  const graded = (await rpc(token, "saveActivityQuestCloth", 5000, OUTFIT)).data;
  // Callers rely on this call: after it the quest counts as passed, which sweeping needs.
  expect((await rpc(token, "activityQuestEnd", 5000, 5001)).success).toBe(true);
  return graded;
}

describe("the activity levels' tries and boxes", () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
  ])("a run graded %i gives %i boxes", (grade, num) => {
    // The grade is clamped to 1 to 3, so grade 0 still pays one box and grade 5 pays three.
    expect(boxesOfGrade(grade)).toEqual({ type: 1, id: 124, num });
  });

  it("enters the mode with five tries a quest, the first quest open and the boxes held", async () => {
    const token = await player("al-enter");
    const data = (await rpc(token, "enterActivityStory")).data;
    expect(data.christmasBall).toBe(0);
    expect(Object.keys(data.quests)).toEqual(["5000", "5001", "5002"]);
    expect(data.quests["5000"]).toMatchObject({ num: 5, passed: false, unlock: true });
    expect(data.quests["5001"]).toMatchObject({ num: 5, unlock: false });
  });

  it("a quest takes a try, not stamina; its graded run gives boxes as prop 124; 403 without tries", async () => {
    const token = await player("al-play");
    const graded = await pass(token);
    expect(account("al-play").power).toBe(50);
    const box = (graded.dropList as { id: number; num: number }[]).find((d) => d.id === 124)!;
    expect(box.num).toBeGreaterThanOrEqual(1);
    expect(graded.christmasBall).toBe(box.num);
    // The account began with none, so an equal count shows that ending the quest did not pay the
    // boxes a second time.
    expect(boxes("al-play")).toBe(box.num);
    const data = (await rpc(token, "enterActivityStory")).data;
    expect(data.quests["5000"]).toMatchObject({ num: 4, passed: true });
    expect(data.quests["5001"].unlock).toBe(true);
    // Entering alone spends a try, so these four unfinished runs use up the 4 left.
    for (let i = 0; i < 4; i++) await rpc(token, "enterActivityQuest", 5000);
    const before = everything();
    expect((await rpc(token, "enterActivityQuest", 5000)).data.code).toBe(403);
    expect(everything()).toEqual(before);
  });

  it("sweeps a passed quest on its tries, boxes each run; 403 unpassed or too few; tries renew at midnight", async () => {
    const token = await player("al-sweep");
    const refused = async (args: unknown[], code: number) => {
      const before = everything();
      expect((await rpc(token, "activityQuestSweep", ...args)).data.code).toBe(code);
      expect(everything()).toEqual(before);
    };
    // All five tries are still there, so the refusal comes from the quest not being passed.
    await refused([5000, 1], 403);
    await pass(token);
    const held = boxes("al-sweep");
    // Four tries left: five runs are refused, one runs.
    await refused([5000, 5], 403);
    const once = (await rpc(token, "activityQuestSweep", 5000, 1)).data;
    expect(once.num).toBe(3);
    expect(once.power).toBe(50);
    expect(once.christmasBall).toBe(boxes("al-sweep"));
    expect(boxes("al-sweep")).toBeGreaterThan(held);
    // Three tries were left at midnight. The day sets them back to 5 and does not add to them, so
    // a sweep of five leaves 0 and not 3.
    t.clock.set(zonedInstant(2027, 1, 11, 0, 0));
    expect((await rpc(token, "activityQuestSweep", 5000, 5)).data.num).toBe(0);
  });

  it("buys tries at misc 39's price times the count; 400 for no whole count, 13 when short", async () => {
    const token = await player("al-buy", { stone: 25 });
    // Two tries at 10 stones each take 20 of the 25, and the 2 bought join the 5 free ones.
    expect((await rpc(token, "activityQuestNumBuy", 5000, 2)).data).toEqual({
      questId: 5000,
      num: 7,
      stone: 5,
    });
    for (const n of [0, -1, 1.5, "x"])
      expect((await rpc(token, "activityQuestNumBuy", 5000, n)).data.code).toBe(400);
    const before = everything();
    expect((await rpc(token, "activityQuestNumBuy", 5000, 1)).data.code).toBe(13);
    // The quest is looked up before the price, so an unknown one gives 404 even though the 5
    // stones left would not pay for a try.
    expect((await rpc(token, "activityQuestNumBuy", 4999, 1)).data.code).toBe(404);
    expect(everything()).toEqual(before);
    // Bought tries outlast the day.
    t.clock.set(zonedInstant(2027, 1, 12, 9));
    // Two days on, the 5 free tries are fresh and the 2 bought ones are still added.
    expect((await rpc(token, "enterActivityStory")).data.quests["5000"].num).toBe(7);
  });
});

describe("the activity levels' box exchange", () => {
  it("exchanges a row by its position for its boxes; once-only rows once, repeatable ones while boxes last", async () => {
    const token = await player("al-shop", { christmasBall: 9 });
    expect((await rpc(token, "activityQuestExchangeView")).data).toEqual({ christmasBall: 9, awardsVar: {} });
    // Row 4 costs 3; an equal count is enough later.
    expect((await rpc(token, "activityQuestExchange", 4)).data).toEqual({
      reward: [{ type: 1, id: 100, num: 1000 }],
      christmasBall: 6,
    });
    const refused = async (pos: number, code: number) => {
      const before = everything();
      expect((await rpc(token, "activityQuestExchange", pos)).data.code).toBe(code);
      expect(everything()).toEqual(before);
    };
    // The 6 boxes left would cover the price of 3, so it is the once-only rule that refuses.
    await refused(4, 403);
    // Positions count from 1 in the rows sorted by id; one past the last row finds nothing.
    await refused(6, 404);
    await refused(2, 122);
    expect((await rpc(token, "activityQuestExchange", 3)).data.christmasBall).toBe(4);
    expect((await rpc(token, "activityQuestExchange", 3)).data.christmasBall).toBe(2);
    // The third purchase spends the last 2 boxes, since a count equal to the price is enough. The
    // next is refused with 122 for want of boxes, not 403, because this row can be repeated.
    expect((await rpc(token, "activityQuestExchange", 3)).data.christmasBall).toBe(0);
    await refused(3, 122);
    expect((await rpc(token, "activityQuestExchangeView")).data).toEqual({
      christmasBall: 0,
      awardsVar: { 3: 3, 4: 1 },
    });
    // The 150 stones above the starting 100 come from row 3, 50 for each of its three exchanges.
    expect(account("al-shop").stone).toBe(250);
  });
});
