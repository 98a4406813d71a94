/*
 * Exercises the family duel commands end to end: each test starts a fresh server, sets its clock
 * to a moment of the fight week and logs in the sample fighter. Commands go through the RPC layer,
 * while balances and points are read straight from the database, so a reply is checked against
 * what was stored. Moving the clock is how a test changes the stage or the day.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { zonedInstant } from "../days/days.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { fightWeek } from "./familywar-store.ts";

let t: TestServer;
let token = "";
/** Tuesday 5 January 2027, 10:00 on the players' clock: the preliminaries. */
const TUESDAY = zonedInstant(2027, 1, 5, 10);
const at = (day: number, hour: number) => zonedInstant(2027, 1, day, hour);

beforeEach(async () => {
  t = await startTestServer();
  t.clock.set(TUESDAY);
  token = (await t.login("dev-fighter")).token;
});
afterEach(async () => {
  await t.close();
});

/**
 * Returns the reply body for refusals too, so a test can read `data.code` from it.
 */
const as = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const account = () => findByOpenid(t.server.db, "dev-fighter")!.record as any;
/**
 * A missing row counts as 0, and the week follows the test clock, so a clock moved into another
 * week reads other points.
 */
const points = (uid: number) =>
  (
    t.server.db
      .prepare("SELECT score FROM familywar_points WHERE week = ? AND uid = ?")
      .get(fightWeek(t.clock.now()), uid) as { score: number } | undefined
  )?.score ?? 0;
function setCash(stone: number, dianQuan: number): void {
  const r = findByOpenid(t.server.db, "dev-fighter")!;
  saveRecord(t.server.db, r.uid, { ...r.record, stone, dianQuan });
}
/**
 * A function, because the uid exists only once `beforeEach` has run.
 */
const rival = () => ({ server: "s1", uid: uidOf("dev-fighter-rival") });

/**
 * `left` counts the preliminaries' tries and `finals` the finals'; both include unused bought
 * ones, whatever the stage.
 */
const tries = async () => {
  const d = (await as("viewBattlePlayerList")).data;
  return { bought: d.battleBuyNum, left: d.lastBattleNum, finals: d.finalsBattleNum };
};

describe("the challenger list", () => {
  it("lists the other family's entries at the point, with and without a head record", async () => {
    const r = await as("viewBattlePlayerList");
    expect(r.success).toBe(true);
    expect(r.data).toMatchObject({
      allAttendNum: 5,
      battleBuyNum: 0,
      allBuyNum: 5,
      lastBattleNum: 5,
      finalsBattleNum: 3,
    });
    // 落霞 comes first because her entry is saved a minute before the patriarch's.
    expect(r.data.roles.map((x: any) => [x.name, x.family_name, Object.keys(x.headSuit).length > 0])).toEqual(
      [
        ["落霞", "云裳社", true],
        ["荷风", "云裳社", false],
      ],
    );
    expect(r.data.roles[0]).toMatchObject({ uid: uidOf("dev-fighter-rival"), server: "s1", vipLevel: 2 });
  });

  it("gives the finals' tries in stage 3 and lists only the opposing family", async () => {
    // Sunday noon falls in the finals, so the allowance is 3 instead of 5.
    t.clock.set(at(10, 12));
    const r = await as("viewBattlePlayerList");
    expect(r.data.allAttendNum).toBe(3);
    // 寒梅苑 is first at point 2, which nobody holds: it has no one to face in the finals.
    expect(r.data.roles).toEqual([]);
  });
});

describe("buying a try", () => {
  it("prices each purchase by its row, in the finals by price_2, and stops at the cap", async () => {
    setCash(1000, 1000);
    for (const price of [10, 20, 30]) {
      const before = account().stone;
      const r = await as("battleNumBuy");
      expect(r.success).toBe(true);
      expect(before - r.data.stone).toBe(price);
      expect(account().stone).toBe(r.data.stone);
    }
    // The purchase count belongs to the week, so the finals go on at row 4. The three earlier buys
    // took 10 + 20 + 30 = 60 diamonds, leaving 940, and this one takes 80 petals.
    t.clock.set(at(10, 12));
    const r = await as("battleNumBuy");
    expect(r.data).toEqual({ battleBuyNum: 4, lastBattleNum: 3 + 4, stone: 940, dianQuan: 1000 - 80 });
    await as("battleNumBuy");
    // The fifth buy cost 100 petals (920 to 820); the sixth meets the cap before any price is
    // paid.
    const refused = await as("battleNumBuy");
    expect(refused.data.code).toBe(403);
    expect(account()).toMatchObject({ stone: 940, dianQuan: 820 });
    expect((await tries()).bought).toBe(5);
  });

  // Each case holds plenty of the other currency, so paying from the wrong one would show.
  it.each([
    ["diamonds", 5, 50, 13, TUESDAY],
    ["petals in the finals", 500, 5, 124, at(10, 12)],
  ])("refuses when short of %s and changes nothing", async (_n, stone, dianQuan, code, now) => {
    t.clock.set(now);
    setCash(stone, dianQuan);
    expect((await as("battleNumBuy")).data.code).toBe(code);
    expect(account()).toMatchObject({ stone, dianQuan });
    expect((await tries()).bought).toBe(0);
  });
});

describe("the duel", () => {
  it("scores both outfits on the theme, adds the points once and spends one try", async () => {
    const me = uidOf("dev-fighter");
    const r = await as("battlePk", [rival()]);
    expect(r.success).toBe(true);
    const duel = r.data.pk_rst[0];
    expect(r.data.pk_rst).toHaveLength(1);
    expect(duel.otherName).toBe("落霞");
    // Tuesday's theme at point 2 compares the properties 1, 7 and 10.
    expect(Object.keys(duel.selfClothProperty).sort()).toEqual(["1", "10", "7", "level", "score"]);
    const my = duel.selfClothProperty.score;
    const other = duel.otherClothProperty.score;
    // Her sample outfit has no heroes or pets, so no assistant bonus comes on top of the three
    // properties.
    expect(my).toBe(duel.selfClothProperty["1"] + duel.selfClothProperty["7"] + duel.selfClothProperty["10"]);
    expect(my).toBeGreaterThan(0);
    expect(other).toBeGreaterThan(0);
    expect(duel.selfAddScore).toBe(my > other ? 10 : my === other ? 5 : 2);
    // She starts the week at 0, so her points equal this one duel's gain.
    expect(points(me)).toBe(duel.selfAddScore);
    expect(r.data.heroSkillPro).toEqual([]);
    expect((await tries()).left).toBe(4);
  });

  it("spends the free tries, then the bought ones; with none left it refuses and spends nothing", async () => {
    const me = uidOf("dev-fighter");
    for (let i = 0; i < 5; i++) expect((await as("battlePk", [rival()])).success).toBe(true);
    const scored = points(me);
    expect((await as("battlePk", [rival()])).data.code).toBe(403);
    expect(points(me)).toBe(scored);
    // With the free tries used up, left is 0 + 1 bought; the next duel uses that one, and bought
    // stays 1 because it counts purchases.
    await as("battleNumBuy");
    expect((await tries()).left).toBe(1);
    expect((await as("battlePk", [rival()])).success).toBe(true);
    expect(await tries()).toMatchObject({ bought: 1, left: 0 });
    // The next day brings the free tries again.
    t.clock.set(at(6, 10));
    // Free tries are counted by day and bought ones by week: 5 fresh plus 1 - 1 bought.
    expect((await tries()).left).toBe(5);
  });

  it("refuses a player who is not listed, and one of her own family, spending no try", async () => {
    // `dev-family-m8` is in the fighter's own family, whose entries the challenger list drops.
    for (const uid of [uidOf("dev-family"), uidOf("dev-family-m8"), 999999]) {
      expect((await as("battlePk", [{ server: "s1", uid }])).data.code).toBe(403);
    }
    expect((await tries()).left).toBe(5);
  });

  // The stage is checked before tries or target, and the reply carries it as `state`.
  it.each([
    ["sign-up", at(4, 10), 1],
    ["settling", at(9, 21), 7],
    ["ended", at(10, 23), 4],
  ])("outside the fighting stages (%s) fails with the stage", async (_n, now, stage) => {
    t.clock.set(now);
    const r = await as("battlePk", [rival()]);
    expect(r.success).toBe(false);
    expect(r.data).toEqual({ code: 403, state: stage });
  });

  it("refuses a malformed target", async () => {
    // In turn: no argument, an empty list, two targets, and a uid that is not a number.
    for (const args of [[], [[]], [[rival(), rival()]], [[{ uid: "x" }]]])
      expect((await t.rpc("battlePk", args, token)).body.success).toBe(false);
  });
});
