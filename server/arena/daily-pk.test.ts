/*
 * Plays the daily PK through RPC calls and checks replies, account and tables together. Before
 * each test the clock, the draws, the account and the two daily tables are put back, and one view
 * creates the day's rows again. Tests then pin a theme with `offer`, which only updates rows that
 * exist, so it depends on that view. Refusals are checked by taking `everything()` before the call
 * and comparing it afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { zonedInstant } from "../days/days.ts";
import { seedDraws } from "../app/random-draws.ts";
import { dailyPkDay, eveningScores, opponentOutfit } from "./daily-pk.ts";

let t: TestServer;
let token: string;
/**
 * The server is passed as a function because `t` is still unassigned when this line runs.
 */
const player = fixturePlayer(() => t, "dev-dailypk");
const NOON = zonedInstant(2026, 12, 22, 12);
const EVENING = zonedInstant(2026, 12, 22, 20, 30);
/** Strong enough to beat every opponent but theme 102's, which it only ties. */
const STRONG = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810 };
const WEAK = { dress: 25810 };

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const view = async () => (await call("everyDayPkView")).data;
/**
 * Joins the player's own data with both daily-PK tables, so one comparison shows that a refused
 * call wrote to none of them. The rows of `daily_pk` are ordered to keep two snapshots comparable.
 */
const everything = () => ({
  ...player.everything(),
  daily: t.server.db.prepare("SELECT * FROM daily_pk ORDER BY uid, diff").all(),
  evening: t.server.db.prepare("SELECT * FROM daily_pk_evening").all(),
});
/** Sets the theme on offer of a difficulty for today. */
const offer = (d: number, theme: number, evening: number[] = []) =>
  t.server.db
    .prepare("UPDATE daily_pk SET theme = ?, evening = ? WHERE uid = ? AND diff = ?")
    .run(theme, JSON.stringify(evening), player.uid(), d);
let startRecord: unknown;

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(NOON);
  token = (await t.login("dev-dailypk")).token;
  startRecord = structuredClone(player.account());
});
afterAll(async () => {
  seedDraws();
  await t.close();
});
beforeEach(async () => {
  t.clock.set(NOON);
  // The same seed before each test keeps its draws independent of how many draws earlier tests
  // made.
  seedDraws(5);
  // `Object.assign` overwrites keys but removes none, so the best scores and won themes are
  // emptied by name. The clone keeps a test's edits of nested values out of `startRecord`.
  player.edit((r) => Object.assign(r, structuredClone(startRecord), { dailyPkBest: {}, dailyPkWon: [] }));
  t.server.db.prepare("DELETE FROM daily_pk").run();
  t.server.db.prepare("DELETE FROM daily_pk_evening").run();
  // Must follow the deletes: it makes today's rows, which `offer` updates and which the "nothing
  // changed" snapshots need to hold already.
  await view();
});

describe("everyDayPkView", () => {
  it("gives stamina, each difficulty's theme and counts, and opens by title and the evening hour", async () => {
    const d = await view();
    expect(d.power).toBe(100);
    const e = d.everyDayPkData;
    expect(Object.keys(e)).toEqual(["1", "2", "3", "4"]);
    expect(e["1"]).toMatchObject({ challenge_times: 0, refresh_times: 0 });
    // The first difficulty carries no `unlock` field at all, unlike the other three, which carry
    // true or false.
    expect(e["1"].unlock).toBeUndefined();
    expect([101, 102]).toContain(e["1"].themeId);
    expect([201, 202]).toContain(e["2"].themeId);
    // Title 2: the second difficulty is open, the third needs title 3, the evening title 4.
    expect([e["2"].unlock, e["3"].unlock, e["4"].unlock]).toEqual([true, false, false]);
    // The evening offers a list of three themes where the other difficulties offer one id. With
    // only 401 and 402 to choose from, a theme must repeat.
    expect(e["4"].themeId).toHaveLength(3);
    for (const id of e["4"].themeId) expect([401, 402]).toContain(id);

    // Title and hour are tried one after the other: title 4 at noon is not enough, and the same
    // title at 20:30 opens the evening difficulty.
    player.edit((r) => (r.title_id = 4));
    expect((await view()).everyDayPkData["4"].unlock).toBe(false);
    t.clock.set(EVENING);
    expect((await view()).everyDayPkData["4"].unlock).toBe(true);
  });

  it("keeps the day's theme until 5:00, then draws afresh with the counts cleared", async () => {
    offer(1, 102);
    await call("everyDayPkChallenge", 1, WEAK);
    // One minute before the change the challenge still counts, although the calendar date has
    // already moved on; at 5:00 the count is back to 0.
    t.clock.set(zonedInstant(2026, 12, 23, 4, 59));
    expect((await view()).everyDayPkData["1"]).toMatchObject({ challenge_times: 1 });
    t.clock.set(zonedInstant(2026, 12, 23, 5, 0));
    expect((await view()).everyDayPkData["1"]).toMatchObject({ challenge_times: 0, refresh_times: 0 });
    expect(dailyPkDay(zonedInstant(2026, 12, 23, 5, 0))).toBe(dailyPkDay(NOON) + 1);
  });
});

describe("everyDayPkRefresh", () => {
  it("takes the price, offers another theme of the difficulty and counts; a fourth is refused", async () => {
    // With 101 on offer and 101 and 102 as the only themes of this difficulty, a refresh that must
    // change the theme can only give 102.
    offer(1, 101);
    const stone = Number(player.account().stone);
    const r = await call("everyDayPkRefresh", 1);
    expect(r.success).toBe(true);
    expect(r.data).toMatchObject({ themeId: 102, refreshTimes: 1, stone: stone - 20 });
    expect(player.account().stone).toBe(stone - 20);
    await call("everyDayPkRefresh", 1);
    await call("everyDayPkRefresh", 1);
    const before = everything();
    const fourth = await call("everyDayPkRefresh", 1);
    expect(fourth).toMatchObject({ success: false, data: { code: 403 } });
    expect(everything()).toEqual(before);
    expect((await view()).everyDayPkData["1"].refresh_times).toBe(3);
  });

  // The player has title 2. A difficulty that cannot be refreshed at all answers 400, while an
  // existing one that her title keeps shut answers 403.
  it.each([
    ["the evening difficulty", 4, 400],
    ["a difficulty that does not exist", 5, 400],
    ["a difficulty the title has not opened", 3, 403],
  ])("refuses %s", async (_what, d, code) => {
    const before = everything();
    expect(await call("everyDayPkRefresh", d)).toMatchObject({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });

  it("refuses without the diamonds, changing nothing", async () => {
    // One diamond short of the 20 that a refresh takes.
    player.edit((r) => (r.stone = 19));
    const before = everything();
    expect(await call("everyDayPkRefresh", 1)).toMatchObject({ success: false, data: { code: 13 } });
    expect(everything()).toEqual(before);
  });
});

describe("everyDayPkChallenge", () => {
  it("a win pays the award at once, takes the stamina, keeps the best and offers the next theme", async () => {
    offer(1, 101);
    const before = structuredClone(player.account());
    // The counter may be missing before the first challenge, so it is read as 0.
    const tasksBefore = Number((await call("FlyFlowerTaskViews")).data.ret.flyflowertask[25] ?? 0);
    const r = await call("everyDayPkChallenge", 1, { ...STRONG, heroIdArr: [], petIdArr: [] });
    expect(r.success).toBe(true);
    const d = r.data;
    // These ids name currencies, not themes: 101 is the diamonds and 100 the gold, as the balances
    // checked below show.
    expect(d.award).toEqual([
      { type: 1, id: 101, num: 20 },
      { type: 1, id: 100, num: 1000 },
    ]);
    expect(d.grade.score).toBeGreaterThan(d.gradeData_robot.score);
    expect(d.power).toBe(94);
    expect(d.nextThemeId).toBe(102);
    const after = player.account();
    expect(after.stone).toBe(Number(before.stone) + 20);
    expect(after.gold).toBe(Number(before.gold) + 1000);
    expect(after.power).toBe(94);
    const v = (await view()).everyDayPkData["1"];
    expect(v).toMatchObject({ themeId: 102, challenge_times: 1 });
    // The challenge counts once for the fly-flower pass's daily-PK tasks.
    expect((await call("FlyFlowerTaskViews")).data.ret.flyflowertask[25]).toBe(tasksBefore + 1);
    // The best of theme 101 shows again when it is offered.
    offer(1, 101);
    // The stored suit has the worn slots and a 0 for the empty jacket.
    expect((await view()).everyDayPkData["1"].themeMaxScoreSuit).toMatchObject({
      score: d.grade.score,
      suit: { ...STRONG, jacket: 0 },
    });
  });

  it("a loss (a tie included) takes the stamina only", async () => {
    // The weak outfit loses outright and the strong one only ties with theme 102, so a tie must
    // pay nothing either. Each round pins the theme and takes its own snapshot, and stamina goes
    // from 100 to 94 to 88.
    for (const outfit of [WEAK, STRONG]) {
      offer(1, 102);
      const before = structuredClone(player.account());
      const r = await call("everyDayPkChallenge", 1, outfit);
      expect(r.data.award).toEqual([]);
      const after = player.account();
      expect(after.power).toBe(Number(before.power) - 6);
      expect([after.stone, after.gold]).toEqual([before.stone, before.gold]);
    }
  });

  it("refuses a fourth challenge, short stamina, clothes not owned and an incomplete outfit", async () => {
    offer(1, 101);
    // One below the 6 stamina a challenge costs.
    player.edit((r) => (r.power = 5));
    let before = everything();
    expect(await call("everyDayPkChallenge", 1, STRONG)).toMatchObject({ data: { code: 2 } });
    expect(everything()).toEqual(before);
    player.edit((r) => (r.power = 100));
    expect(await call("everyDayPkChallenge", 1, { ...STRONG, dress: 25899 })).toMatchObject({
      success: false,
    });
    expect(await call("everyDayPkChallenge", 1, { hairStyle: 10811 })).toMatchObject({ data: { code: 400 } });
    // Leaves only the hair in the bag, so the outfit is complete but its other clothes are not
    // owned.
    player.edit((r) => ((r.bagList as { cloth: Record<string, number> }).cloth = { 10811: 1 }));
    expect(await call("everyDayPkChallenge", 1, STRONG)).toMatchObject({ data: { code: 403 } });
    // Brings back the clothes and 100 stamina. Three challenges then leave 82, so the fourth can
    // be refused only for the number played.
    player.edit((r) => Object.assign(r, structuredClone(startRecord), { dailyPkBest: {}, dailyPkWon: [] }));
    for (let i = 0; i < 3; i++) await call("everyDayPkChallenge", 1, WEAK);
    before = everything();
    expect(await call("everyDayPkChallenge", 1, STRONG)).toMatchObject({ data: { code: 403 } });
    expect(everything()).toEqual(before);
  });

  it("plays the evening difficulty only in hour 20, from its list, and keeps the evening's best", async () => {
    // The title is raised first, which leaves the hour as the only reason for the refusal at noon.
    player.edit((r) => (r.title_id = 4));
    offer(4, 0, [401, 402, 401]);
    const before = everything();
    expect(await call("everyDayPkChallenge", 4, STRONG)).toMatchObject({ data: { code: 403 } });
    expect(everything()).toEqual(before);
    t.clock.set(EVENING);
    const won = (await call("everyDayPkChallenge", 4, STRONG)).data;
    expect(won.award).toHaveLength(2);
    expect(won.nextThemeId).toBeUndefined();
    // The later, weaker result uses up another theme of the list but must not replace the
    // evening's best score checked below.
    await call("everyDayPkChallenge", 4, WEAK);
    expect((await view()).everyDayPkData["4"]).toMatchObject({ themeId: [401], challenge_times: 2 });
    expect(eveningScores(t.server.db, dailyPkDay(EVENING))).toEqual([
      { uid: player.uid(), score: won.grade.score },
    ]);
  });

  it("sweeps only a theme already won, paying its award and leaving the theme on offer", async () => {
    offer(1, 101);
    const before = everything();
    // An outfit of -1 asks for a sweep, which is refused while theme 101 has not been won.
    expect(await call("everyDayPkChallenge", 1, -1)).toMatchObject({ data: { code: 403 } });
    expect(everything()).toEqual(before);
    await call("everyDayPkChallenge", 1, STRONG);
    // The win moved the offer on to 102, and a sweep plays the theme on offer, so 101 is put back.
    offer(1, 101);
    const stone = Number(player.account().stone);
    const r = await call("everyDayPkChallenge", 1, -1);
    // The count of 2 is the win plus the sweep. The empty object matches any second award, so only
    // the number of awards and the diamonds are fixed here.
    expect(r.data).toMatchObject({ challenge_times: 2, award: [{ type: 1, id: 101, num: 20 }, {}] });
    expect(player.account().stone).toBe(stone + 20);
    expect((await view()).everyDayPkData["1"]).toMatchObject({ themeId: 101, challenge_times: 2 });
  });

  it.each([
    ["a difficulty not open", 3, STRONG, 403],
    ["a difficulty out of range", 0, STRONG, 400],
    ["a list for an outfit", 1, [STRONG], 400],
  ])("refuses %s", async (_what, d, suit, code) => {
    const before = everything();
    expect(await call("everyDayPkChallenge", d, suit)).toMatchObject({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

describe("the PK map's daily-PK dot", () => {
  it("shows while an open difficulty has challenges left", async () => {
    // `viewEveryDayPkPoint` starts this dot at 0, so a 1 has to come from a function in
    // `pkMapPoints`.
    expect((await call("viewEveryDayPkPoint")).data.subEveryDayPkPoint).toBe(1);
    // Title 2 opens difficulties 1 and 2. Six challenges cost 36 of the 100 stamina, so none fails
    // for lack of it.
    for (const d of [1, 2]) for (let i = 0; i < 3; i++) await call("everyDayPkChallenge", d, WEAK);
    expect((await call("viewEveryDayPkPoint")).data.subEveryDayPkPoint).toBe(0);
  });
});

describe("the opponent", () => {
  it("wears each id in its slot, the later of two ids of one slot kept", () => {
    // 10810 and 10811 both belong to the hair slot and the later one stays; slots without an id
    // are 0.
    const o = opponentOutfit({ system_fashion: "10810|35810|10811" });
    expect(o).toMatchObject({ hairStyle: 10811, shoes: 35810, dress: 0, pet: 0 });
  });
});
