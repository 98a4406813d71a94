/*
 * Runs the suit award and feather state commands for sample players and compares the replies with
 * the stored record. Where a case needs special data, change() rewrites the record before the
 * call. Refusals are held against a snapshot taken beforehand, and the award parser is also fed
 * raw text directly.
 */
import { describe, expect, it } from "vitest";
import { samplePlayer } from "../app/player-tests.ts";
import { suitAward } from "./collection.ts";

const p = samplePlayer("dev-collector");
const { record, everything, change } = p;

const claim = (...args: unknown[]) => p.call("getSuitAward", ...args);
const players = () => everything()[0];

describe("getSuitAward", () => {
  it("gives a collected suit's award once and records the suit", async () => {
    const gold = Number(record().gold);
    expect(await claim(1)).toEqual({ success: true, data: { award: [{ type: 1, id: 100, num: 500 }] } });
    expect(record().gold).toBe(gold + 500);
    // A new claim goes after those already on the record, so 3 was claimed before this test's 1.
    expect(record().suitAward).toEqual([3, 1]);
    const after = players();
    expect(await claim(1)).toEqual({ success: false, data: { code: 403 } });
    expect(players()).toEqual(after);
  });

  it("puts a cloth, a plan and a prop award into the bag", async () => {
    // ids() maps "4" to 4, so the claim is refused although suit 4 is in Emotion.
    change((r) => {
      r.Emotion = [2, 3, 4];
      r.suitAward = ["4"];
    });
    // A claim recorded as text still counts as claimed.
    expect((await claim(4)).data).toEqual({ code: 403 });
    change((r) => {
      r.Emotion = [2, 3, 4];
      r.suitAward = [];
    });
    await claim(2);
    // The id may arrive as text; it is recorded as the number 3 below.
    await claim("3");
    await claim(4);
    const bag = record().bagList as unknown as Record<string, Record<string, number>>;
    expect([bag.cloth![25001], bag.plan![3001], bag.goods![137]]).toEqual([1, 1, 5]);
    expect(record().suitAward).toEqual([2, 3, 4]);
  });

  // Suit 99 gets 404 because the table is checked before the player's lists; "x" and the missing
  // id already fail the argument schema.
  it.each([
    ["a suit not collected", [2], 403],
    ["a suit the table lacks", [99], 404],
    ["a bad id", ["x"], 400],
    ["no id", [], 400],
  ])("refuses %s and changes nothing", async (_name, args, code) => {
    const before = players();
    expect(await claim(...args)).toEqual({ success: false, data: { code } });
    expect(players()).toEqual(before);
  });
});

// Type 4 is outside 1 to 3, "1|100" lacks a count, and undefined becomes "", which Number turns
// into 0, not a positive number.
it.each([
  ["1|100|500", { type: 1, id: 100, num: 500 }],
  ["2|25001|1", { type: 2, id: 25001, num: 1 }],
  ["4|60001|1", undefined],
  ["1|100", undefined],
  [-1, undefined],
  [undefined, undefined],
])("reads the award %s", (text, award) => {
  expect(suitAward(text)).toEqual(award);
});

describe("viewSuit", () => {
  const suits = samplePlayer("dev-suits");
  it("answers the feather state kept in the record with the feather experience and level", async () => {
    expect(await suits.call("viewSuit")).toEqual({
      success: true,
      data: {
        suitUpgradeData: { 6: { 1: [10820, 15811, 20811, 30811, 45811, 55811, 60811], 2: [30812] } },
        suitExp: 120,
        suitLevel: 2,
      },
    });
  });
  it("leaves malformed entries out and answers an empty state without one", async () => {
    // "x" becomes NaN and is filtered out, "bad" is no array so level 2 goes, and suit 7 goes
    // because its levels are an array.
    suits.change((r) => {
      r.suitUpgradeData = { 6: { 1: [10820, "x"], 2: "bad" }, 7: [1] };
      delete r.suitExp;
    });
    expect((await suits.call("viewSuit")).data).toEqual({
      suitUpgradeData: { 6: { 1: [10820] } },
      suitExp: 0,
      suitLevel: 2,
    });
    suits.change((r) => delete r.suitUpgradeData);
    expect((await suits.call("viewSuit")).data).toMatchObject({ suitUpgradeData: {} });
  });
});
