/*
 * Checks the cloth and suit transforms with seeded draws, so that a chosen attempt wins or loses.
 * The usual path is to seed, call the command, then compare both the reply and the stored record,
 * since the extra rate is reported in percent but stored in steps of ten. A failed attempt still
 * costs its materials and price, whereas a refused call must leave everything as it was. The last
 * test sets the seed over HTTP instead of by a direct call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { http } from "../app/test-helpers.ts";
import { samplePlayer } from "../app/player-tests.ts";
import { seedDraws } from "../app/random-draws.ts";

const p = samplePlayer("dev-tailor");
const { call, record, everything, change } = p;

// Seed 1 draws 62.7 and then 0.3; seed 7 draws 1.2 first.
const FAIL_THEN_WIN = 1;
const WIN = 7;

// Clears the seed so that one test's sequence of draws does not run on into the next.
afterEach(() => seedDraws());

describe("composeCloth", () => {
  it("a failure takes the materials and raises the extra rate by 10; a success clears it and adds the cloth", async () => {
    // 62.7 loses against the base of 50; the failure lifts the chance to 60, and 0.3 wins.
    seedDraws(FAIL_THEN_WIN);
    // 25811 takes one 25012, one thread, five crystals and ten diamonds at 50 percent.
    const lost = await call("composeCloth", 25811);
    // Crystals fall from 30 to 25 and diamonds from 300 to 290. Gold and jade are absent because
    // this reply lists only balances that changed.
    expect(lost.data).toEqual({
      isSuc: false,
      rate: 10,
      bagList: record().bagList,
      crystal: 25,
      stone: 290,
    });
    // Stored as one star, which stands for the 10 percent in the reply. The stars of 25105 belong
    // to another recipe and stay.
    expect(record().compose_cloth).toEqual({ 25105: 2, 25811: 1 });
    expect(record().bagList.cloth[25012]).toBe(1);
    expect(record().bagList.goods[105]).toBe(4);
    const won = await call("composeCloth", "25811");
    expect(won.data).toMatchObject({ isSuc: true, rate: 0, crystal: 20, stone: 280 });
    expect(won.data).not.toHaveProperty("gold");
    expect(record().bagList.cloth).not.toHaveProperty("25012");
    expect(record().bagList.cloth[25811]).toBe(2);
    // A success stores 0 and keeps the entry.
    expect(record().compose_cloth[25811]).toBe(0);
  });

  it("a success of a cloth not owned marks it new and completes its suit", async () => {
    change((r) => {
      r.bagList.cloth[45830] = 1;
      r.bagList.cloth[50830] = 1;
    });
    seedDraws(WIN);
    // 25830 is the last missing piece of suit 3; it takes a 25811, jade-free props and 50 diamonds.
    expect((await call("composeCloth", 25830)).data.isSuc).toBe(true);
    expect(record().Emotion).toEqual([1, 3]);
    expect(record().bagList.cloth).not.toHaveProperty("25811");
    // The two pieces written straight into the record are not marked new; only the cloth that came
    // through the grant is.
    expect(p.t.server.db.prepare("SELECT cloth_id FROM new_clothes WHERE uid = ?").all(p.uid)).toEqual([
      { cloth_id: 25830 },
    ]);
  });

  it("lets the extra rate rise to 100 less the base rate, where the next attempt is sure", async () => {
    // 25012 has a base of 60: four stars are the most; a cloth and a thread are kept in stock.
    change((r) => {
      // Four stars add 40 to the base of 60. The raised stock keeps a shortage from ending the
      // attempts below.
      r.compose_cloth = { 25012: 4 };
      r.bagList.cloth[25810] = 5;
      r.bagList.goods[105] = 5;
    });
    seedDraws(10);
    // At four stars the chance is 100 percent: even a draw of 50.2 wins.
    expect((await call("composeCloth", 25012)).data).toMatchObject({ isSuc: true, rate: 0, gold: 19500 });
    // Three stars give 30, so the chance is 90. After the loss the rate becomes the smaller of 30
    // + 10 and 100 - 60, which is 40 either way.
    change((r) => {
      r.compose_cloth = { 25012: 3 };
      r.bagList.cloth[25810] = 5;
    });
    seedDraws(36);
    // 95.6 loses at 90 percent: the extra rate reaches 40, where the next attempt is sure.
    expect((await call("composeCloth", 25012)).data).toMatchObject({ isSuc: false, rate: 40 });
    expect((await call("composeCloth", 25012)).data).toMatchObject({ isSuc: true, rate: 0 });
  });

  // Price and materials are checked as one list, so 9 diamonds against a price of 10 give the same
  // code 26 as a missing cloth.
  it.each([
    ["a short cloth", 25811, 26, (r: any) => delete r.bagList.cloth[25012]],
    ["short crystals, kept in the account", 25811, 26, (r: any) => (r.crystal = 4)],
    ["short jade", 25105, 26, (r: any) => (r.bracelet = 4)],
    ["a short price", 25811, 26, (r: any) => (r.stone = 9)],
    ["a cloth no recipe makes", 25101, 404, () => {}],
    ["an id of 0", 0, 400, () => {}],
  ])("refuses %s and changes nothing", async (_what, id, code, set) => {
    change(set);
    const before = everything();
    expect(await call("composeCloth", id)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

describe("the suit transform", () => {
  it("reports the stored extra rate of a source suit", async () => {
    change((r) => (r.compose_cloth = { 1: 3 }));
    expect((await call("getEvolutionSuitRate", 1)).data).toEqual({ rate: 30 });
    // Suit 2 has a recipe but no stars, hence 0. The query does not ask whether the suit is
    // collected; only a suit without a recipe, like 99, is refused.
    expect((await call("getEvolutionSuitRate", 2)).data).toEqual({ rate: 0 });
    expect((await call("getEvolutionSuitRate", 99)).data).toEqual({ code: 404 });
  });

  it("a failure takes the props and the price and raises the rate; a success awards the pieces and the suit", async () => {
    // The base of 40 loses to 62.7, then 50 wins with 0.3.
    seedDraws(FAIL_THEN_WIN);
    // Suit 1 at 40 percent takes two threads, ten crystals, one cloud brocade and 20 diamonds.
    const lost = (await call("EvolutionSuit", 1)).data;
    // Unlike a cloth's reply, this one carries all four balances, even the unchanged gold and
    // jade.
    expect(lost).toEqual({
      isSuc: false,
      rate: 10,
      award: [],
      bagList: record().bagList,
      SideStoryNum: { 150: 1 },
      dianQuan: 0,
      crystal: 20,
      bracelet: 20,
      gold: 20000,
      stone: 280,
    });
    const won = (await call("EvolutionSuit", 1)).data;
    expect(won).toMatchObject({ isSuc: true, rate: 0, SideStoryNum: {}, crystal: 10, stone: 260 });
    expect(won.award).toEqual([19910, 25910, 35910, 50910].map((id) => ({ type: 2, id, num: 1 })));
    // Cloth 25810 stays at two, since a suit recipe takes props and a price but no cloth.
    expect(record().bagList.cloth).toMatchObject({ 19910: 1, 25910: 1, 35910: 1, 50910: 1, 25810: 2 });
    // The source suit 1 stays collected and the new suit 11 is added behind it.
    expect(record().Emotion).toEqual([1, 11]);
    // The rate is filed under the source suit's id, not under that of the suit it becomes.
    expect(record().compose_cloth[1]).toBe(0);
  });

  // Suit transforms answer 122 for a shortage where cloths answer 26. Suit 5 is added to the
  // collection first, so its 404 can only come from the missing recipe.
  it.each([
    ["a source suit not collected", 2, 403, () => {}],
    ["short props", 1, 122, (r: any) => (r.SideStoryNum = {})],
    ["a short price", 1, 122, (r: any) => (r.stone = 19)],
    ["a suit no recipe transforms", 5, 404, (r: any) => r.Emotion.push(5)],
  ])("refuses %s and changes nothing", async (_what, id, code, set) => {
    change(set);
    const before = everything();
    expect(await call("EvolutionSuit", id)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

it("the development route seeds the draws", async () => {
  const seed = async (body: unknown) => (await http("POST", new URL("dev/draws", p.t.base), body)).json();
  // The seed reaches the same draws the commands use: the next attempt at 50 percent meets 62.7
  // and fails. An empty body clears it again.
  expect(await seed({ seed: FAIL_THEN_WIN })).toEqual({ seeded: true });
  expect((await call("composeCloth", 25811)).data.isSuc).toBe(false);
  expect(await seed({})).toEqual({ seeded: false });
});
