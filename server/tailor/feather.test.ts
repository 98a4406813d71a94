/*
 * Runs feathering and rites offerings for one sample player and compares each reply with the
 * stored record. Seeds make the server's draws repeatable, and change prepares the record before a
 * call. Refusals compare the state after that setup with the state after the call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { samplePlayer } from "../app/player-tests.ts";
import { seedDraws } from "../app/random-draws.ts";
import { raiseRites } from "./feather.ts";

const p = samplePlayer("dev-feather");
const { call, record, everything, change } = p;

/**
 * The three lists share their slots: 10812 becomes 10820 and then 10821. Old and new parts are
 * matched by index below, so the order matters.
 */
const BASE = [10812, 15810, 20810, 30810, 45810, 55810, 60810];
const FIRST = [10820, 15811, 20811, 30811, 45811, 55811, 60811];
const SECOND = [10821, 15812, 20812, 30812, 45812, 55812, 60812];

afterEach(() => seedDraws());

describe("fashionUpgrade", () => {
  it("over many seeds never picks a part already at the stage, and takes the stage's materials", async () => {
    for (let seed = 1; seed <= 12; seed++) {
      // Each pass must start from the same sample again, or the goods expected below would shrink
      // with every seed.
      change(() => {});
      seedDraws(seed);
      const r = await call("fashionUpgrade", 6, 1);
      expect(r.success).toBe(true);
      const { upgradeNum, state, fashionId, nextFashionId } = r.data;
      expect(state).toBe(1);
      expect(upgradeNum).toBe(nextFashionId.length);
      expect([1, 2, 3]).toContain(upgradeNum);
      for (const id of nextFashionId) expect([10820, 15811, 20811]).not.toContain(id);
      // Each new version stands where its old one did.
      nextFashionId.forEach((id: number, i: number) =>
        expect(BASE.indexOf(fashionId[i])).toBe(FIRST.indexOf(id)),
      );
      expect(record().suitUpgradeData[6][1]).toEqual([10820, 15811, 20811, ...nextFashionId]);
      // The cost is taken once per feathering, however many parts were drawn.
      expect(record().bagList.goods).toEqual({ 130: 7, 131: 3 });
      for (const id of nextFashionId) expect(record().bagList.cloth[id]).toBe(1);
      // The replaced versions stay.
      for (const id of fashionId) expect(record().bagList.cloth[id]).toBe(1);
    }
  });

  it("takes fewer parts when fewer remain, then moves to the second stage with its costs", async () => {
    // Six of seven slots are done, so the drawn count is capped at the one still open, whatever
    // the roll.
    change((r) => (r.suitUpgradeData = { 6: { 1: FIRST.slice(0, 6) } }));
    seedDraws(3);
    const last = await call("fashionUpgrade", 6, 1);
    expect(last.data).toMatchObject({ upgradeNum: 1, state: 1, fashionId: [60810], nextFashionId: [60811] });
    expect((await call("fashionUpgrade", 6, 1)).data).toEqual({ code: 400 });
    const second = await call("fashionUpgrade", 6, 2);
    expect(second.data.state).toBe(2);
    for (const id of second.data.nextFashionId) expect(SECOND).toContain(id);
    // The first stage left 7 and 3 and the second takes 4 and 2; the refused call between them
    // took nothing.
    expect(record().bagList.goods).toEqual({ 130: 3, 131: 1 });
  });

  // Suit 1 is added to the collected suits so that its refusal comes from having no first-stage
  // parts. The fully sublimated suit is asked for its current stage and fails because no part is
  // open.
  it.each([
    ["materials short", (r: any) => (r.bagList.goods = { 130: 1, 131: 4 }), [6, 1], 26],
    ["a suit not collected", (r: any) => (r.Emotion = []), [6, 1], 403],
    ["a suit that cannot be feathered", (r: any) => r.Emotion.push(1), [1, 1], 403],
    ["a stage that is not the suit's", () => {}, [6, 2], 400],
    ["an unknown suit", () => {}, [999, 1], 404],
    [
      "a fully sublimated suit",
      (r: any) => (r.suitUpgradeData = { 6: { 1: FIRST, 2: SECOND } }),
      [6, 2],
      400,
    ],
  ])("refuses %s and changes nothing", async (_name, setup, args, code) => {
    change(setup);
    const before = everything();
    expect((await call("fashionUpgrade", ...args)).data).toEqual({ code });
    expect(everything()).toEqual(before);
  });
});

describe("suitLevelUp", () => {
  it("takes the offering and turns 2 points a diamond and 5 a petal into experience and levels", async () => {
    const r = await call("suitLevelUp", 50, 10);
    // 20 + 150 points: level 1 needs 100, so level 2 with 70.
    expect(r.data).toEqual({ stone: 100, dianQuan: 20, suitLevel: 2, suitExp: 70 });
    expect(record()).toMatchObject({ stone: 100, dianQuan: 20, suitLevel: 2, suitExp: 70 });
  });

  // The sample holds 150 diamonds and 30 petals, so 151 and 31 are each one too many.
  it.each([
    ["0 and 0", () => {}, [0, 0], 400],
    ["a negative amount", () => {}, [-1, 5], 400],
    ["more diamonds than held", () => {}, [151, 0], 13],
    ["more petals than held", () => {}, [0, 31], 124],
    ["the top level", (r: any) => (r.suitLevel = 5), [10, 0], 403],
  ])("refuses %s and changes nothing", async (_name, setup, args, code) => {
    change(setup);
    const before = everything();
    expect((await call("suitLevelUp", ...args)).data).toEqual({ code });
    expect(everything()).toEqual(before);
  });

  // Meeting a need exactly is enough: 700 points pay for levels 1 to 3 and leave 0. From level 4,
  // 790 + 100 pays 800, and the other 90 stay because level 5 ends the climb.
  it.each([
    ["level 0 counts as level 1", 0, 0, 50, { level: 1, exp: 50 }],
    ["several levels at once", 1, 0, 700, { level: 4, exp: 0 }],
    ["the top level keeps what is left", 4, 790, 100, { level: 5, exp: 90 }],
  ])("raises the rites: %s", (_name, level, exp, points, out) => {
    expect(raiseRites(level, exp, points)).toEqual(out);
  });
});
