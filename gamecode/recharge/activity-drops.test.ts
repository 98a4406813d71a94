/*
 * Checks that dropsOf marks rewards exactly as ownedRows does and makes an empty background map
 * only when a background is among them. The account starts with cloth 25820 and gift 9, so those
 * two rewards count as owned, along with the prop.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getVar, ownedRows, setVar, testWorld } from "../kit";
import { dropsOf } from "./activity-drops";

beforeEach(() => {
  testWorld();
  setVar("bagList", { cloth: { 25820: 1 }, plan: {} });
  setVar("playInfoJson", { hero_gift: { 9: 1 } });
});

describe("an activity claim's rows", () => {
  const rewards = [
    { type: 1, id: 101, num: 200 },
    { type: 2, id: 25820, num: 1 },
    { type: 3, id: 3101, num: 1 },
    { type: 5, id: 9, num: 1 },
    { type: 4, id: 40, num: 1 },
  ];

  it("carry the kit's owned marks, props owned like every claim's", () => {
    const expected = ownedRows(rewards);
    expect(dropsOf(rewards)).toEqual(expected);
    expect(expected.map((d) => d.isOwn)).toEqual([true, true, false, true, false]);
  });

  it("make the account's background map when a background comes and it has none", () => {
    // The first two rewards hold no type 4, so the map must still be missing after this call.
    dropsOf(rewards.slice(0, 2));
    expect(getVar<Record<string, unknown>>("playInfoJson")?.bgMap).toBeUndefined();
    dropsOf(rewards);
    expect(getVar<Record<string, unknown>>("playInfoJson")?.bgMap).toEqual({ curMap: 0, maps: {} });
  });
});
