/*
 * Drives the suit reward's view and claim commands over RPC against one test server shared by the
 * whole run. Each case sets the server's clock, logs in under an openid of its own with a prepared
 * bag, sends the command, then checks the answer and, for claims, the stored record. The clock
 * must be set before the command goes out, because the state is worked out from the server's time
 * at that moment.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The clock outlives each test with the server, so a date left set would carry into the next one.
afterEach(() => t.clock.set(undefined));

const rpc = async (token: string, cmd: string) => (await t.rpc(cmd, [], token)).body;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;

// The sample activity runs from 1 May 2027 through 31 December 2027 on the players' clock; its suit
// is made of clothes 15861, 25861, 35861 and 45861; the reward is 60 diamonds, cloth 50830 and
// background 60003.
const IN_PERIOD = zonedInstant(2027, 6, 1, 12);
const SUIT = [15861, 25861, 35861, 45861];
/**
 * One of each piece is enough, since a part counts as owned when its held count is above zero.
 */
const bag = (clothes: number[]) => ({
  bagList: { cloth: Object.fromEntries(clothes.map((id) => [id, 1])), goods: {}, plan: {} },
});

describe("the suit reward's state", () => {
  // The end is exclusive: 23:59 on 31 December still gives 1, while the next midnight is the last
  // day's start plus 24 hours and gives 0.
  it.each([
    ["every part owned, inside the period", SUIT, IN_PERIOD, 1],
    ["one part missing", SUIT.slice(1), IN_PERIOD, 0],
    ["every part owned, the day before the period", SUIT, zonedInstant(2027, 4, 30, 23, 59), 0],
    ["every part owned, at the period's first midnight", SUIT, zonedInstant(2027, 5, 1), 1],
    ["every part owned, at 23:59 of its last day", SUIT, zonedInstant(2027, 12, 31, 23, 59), 1],
    ["every part owned, at the midnight after it", SUIT, zonedInstant(2028, 1, 1), 0],
  ])("%s: %i", async (_name, clothes, at, state) => {
    t.clock.set(at);
    // Time and part count together keep the accounts apart: the first two rows share a time but
    // hold 4 and 3 parts.
    const token = await loginWith(t, `lc-state-${String(at)}-${clothes.length}`, bag(clothes));
    expect((await rpc(token, "activityFashionPlanView")).data).toEqual({ rewardState: state });
  });
});

describe("claiming the suit reward", () => {
  it("pays the reward once, then reads as claimed and refuses a second claim", async () => {
    t.clock.set(IN_PERIOD);
    const token = await loginWith(t, "lc-claim", { stone: 5, ...bag(SUIT) });
    const claim = await rpc(token, "activityFashionPlanPost");
    expect(claim).toMatchObject({ success: true });
    expect(claim.data.rewards).toEqual([
      { type: 1, id: 101, num: 60 },
      { type: 2, id: 50830, num: 1 },
      { type: 4, id: 60003, num: 1 },
    ]);
    const after = record("lc-claim");
    expect(after.stone).toBe(65);
    // Both sides go through the same default sort, so only the ids matter, not their order in the
    // bag.
    expect(Object.keys(after.bagList!.cloth!).map(Number).sort()).toEqual([...SUIT, 50830].sort());
    expect(Object.keys((after.bgMap as { maps: object }).maps)).toContain("60003");
    expect((await rpc(token, "activityFashionPlanView")).data).toEqual({ rewardState: 2 });

    const again = await rpc(token, "activityFashionPlanPost");
    expect(again).toMatchObject({ success: false, data: { code: 403 } });
    // Comparing the whole record shows that the refused claim neither paid again nor touched the
    // claimed mark.
    expect(record("lc-claim")).toEqual(after);
  });

  it.each([
    ["with a part missing", SUIT.slice(0, 3), IN_PERIOD],
    ["outside the period", SUIT, zonedInstant(2028, 1, 2)],
  ])("is refused %s, the account unchanged", async (name, clothes, at) => {
    t.clock.set(at);
    const openid = `lc-refused-${name.length}`;
    const token = await loginWith(t, openid, { stone: 5, ...bag(clothes) });
    // A deep copy, so the comparison below cannot be met by one object changed in place.
    const before = structuredClone(record(openid));
    expect(await rpc(token, "activityFashionPlanPost")).toMatchObject({
      success: false,
      data: { code: 403 },
    });
    expect(record(openid)).toEqual(before);
  });
});
