/*
 * Pins where each kind of item is stored and how it is counted again. Props split three ways, into
 * account fields, side-story counters and the bag's goods, while clothes, plans, backgrounds and
 * gifts have maps of their own. Each test starts from a new world with 10 stones and changes its
 * bag and account directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { mainWorld, type MainWorld } from "./test-kit";
import { putTable } from "../kit";
import {
  al_scr_AddToBag,
  al_scr_AddValueInJson,
  al_scr_GetValueFromJson,
  al_scr_RemoveFromBag,
  al_scr_getNumInBag,
  heldCount,
} from "./bag";

let w: MainWorld;
beforeEach(() => {
  w = mainWorld({ stone: 10 });
  // Props 150 and 50 share type 5, so any difference between them must come from the id. Prop 99
  // has a currency type but no known account field.
  putTable("prop", [
    { id: 101, type: 1, name: "钻石" },
    { id: 117, type: 9, name: "钥匙" },
    { id: 150, type: 5, name: "剧情道具" },
    { id: 50, type: 5, name: "材料" },
    { id: 99, type: 2, name: "未登记货币" },
  ]);
});

describe("adding to the bag", () => {
  it("puts currencies into the account and refreshes the balance texts", () => {
    const refresh = vi.fn();
    currentGame().scripts.al_scr_RefreshPowerGoldStoneText = refresh;
    al_scr_AddToBag({ type: 1, id: 101, num: 50 });
    // 10 at the start plus 50 added; the goods stay empty, so the currency is not stored twice.
    expect(w.info.stone).toBe(60);
    expect(w.bag.goods).toEqual({});
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("keeps side-story props by id from 140 and other props in goods", () => {
    al_scr_AddToBag([
      { type: 1, id: 150, num: 2 },
      { type: 1, id: 50, num: 3 },
    ]);
    // The side-story counter holds a bare number, while goods holds a record with type and number.
    expect(w.info.SideStoryNum).toEqual({ 150: 2 });
    expect(w.bag.goods).toEqual({ 50: { type: 1, num: 3 } });
  });

  it("adds to either form of entry and counts both", () => {
    // A bare number is a valid older entry here: 3 plus 2 stays the plain number 5, whereas a
    // cloth not yet held gets a record that the second add raises to 2.
    w.bag.goods = { 50: 3 };
    al_scr_AddToBag([
      { type: 1, id: 50, num: 2 },
      { type: 2, id: 10810, num: 1 },
      { type: 2, id: 10810, num: 1 },
    ]);
    expect(w.bag.goods[50]).toBe(5);
    expect(w.bag.cloth![10810]).toEqual({ type: 2, num: 2 });
    expect(al_scr_getNumInBag(1, 50)).toBe(5);
    expect(al_scr_getNumInBag(2, 10810)).toBe(2);
  });

  it("makes the background map and the gift map when missing; suits and stickers change nothing", () => {
    al_scr_AddToBag([
      { type: 4, id: 7, num: 1 },
      { type: 5, id: 3, num: 2 },
      { type: 6, id: 1, num: 1 },
      { type: 7, id: 1, num: 1 },
    ]);
    // The account had neither map, so both are made on the first add, the background map with
    // curMap at 0.
    expect(w.info.bgMap).toEqual({ curMap: 0, maps: { 7: { num: 1, type: 4 } } });
    expect(w.info.hero_gift).toEqual({ 3: 2 });
    expect(w.bag).toEqual({ cloth: {}, goods: {}, plan: {} });
  });

  it("asks the suit check after each cloth, so the last missing part completes the suit in the same call", () => {
    const seen: unknown[] = [];
    // The stub reads the bag at the moment it is called, which proves the cloth is stored before
    // the suit is checked.
    currentGame().scripts.al_scr_updateSuitCollectFinish = (_e, _c, id) =>
      seen.push([id, w.bag.cloth![String(id)]]);
    al_scr_AddToBag([{ type: 2, id: 25810, num: 1 }]);
    expect(seen).toEqual([[25810, { type: 2, num: 1 }]]);
  });

  it("logs an account prop the field table does not know and adds nothing", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    al_scr_AddToBag({ type: 1, id: 99, num: 5 });
    expect(err).toHaveBeenCalledWith("发生错误,需要查看~");
    expect(w.info[99]).toBeUndefined();
    err.mockRestore();
  });
});

describe("removing and counting", () => {
  it("deletes an entry that falls to zero and only logs a missing one", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    w.bag.cloth = { 1: { type: 2, num: 2 } };
    w.bag.plan = { 5: 3 };
    // The arguments are id, type, number. Taking 2 of 2 removes cloth 1 altogether, while plan 5
    // falls from 3 to 2 and keeps its entry.
    al_scr_RemoveFromBag(1, 2, 2);
    al_scr_RemoveFromBag(5, 3, 1);
    al_scr_RemoveFromBag(9, 3, 1);
    expect(w.bag.cloth).toEqual({});
    expect(w.bag.plan).toEqual({ 5: 2 });
    expect(log).toHaveBeenCalledWith("背包中无此物品 ，物品id ： 9");
    log.mockRestore();
  });

  it.each([
    [3, 5, 0],
    ["2", 1, 0],
    [1, 150, 4],
  ])("counts type %j id %j as %j", (type, id, n) => {
    w.bag.plan = { 5: 3 };
    w.bag.cloth = { 1: { type: 2, num: 1 } };
    w.info.SideStoryNum = { 150: 4 };
    // Kind "2" as text counts 0 although cloth 1 is held, so callers must pass a number. Plans
    // count 0 here too, even with three in the bag.
    expect(al_scr_getNumInBag(type, id)).toBe(n);
  });

  it.each([
    ["crystal from its account field", 103, 7],
    ["jade from its account field", 127, 3],
    ["a side-story prop from its counter, not the bag", 150, 4],
    ["a material from the bag's record", 50, 2],
    ["a prop held nowhere", 51, 0],
  ])("holds %s", (_, id, n) => {
    Object.assign(w.info, { crystal: 7, bracelet: 3, SideStoryNum: { 150: 4 } });
    // The 9 under id 150 is a decoy: the expected 4 can come only from the side-story counter.
    w.bag.goods = { 50: { type: 1, num: 2 }, 150: 9 };
    expect(heldCount(id)).toBe(n);
  });
});

describe("nested records", () => {
  it("sets and reads one and two levels deep", () => {
    const map: Record<string, unknown> = { 1: 5 };
    // Key 1 holds the number 5, which cannot take a nested key, so it is replaced by an object.
    al_scr_AddValueInJson(1, "a", "b", 3, map);
    al_scr_AddValueInJson(2, "x", undefined, 4, map);
    expect(map).toEqual({ 1: { a: { b: 3 } }, 2: { x: 4 } });
    expect(al_scr_GetValueFromJson(1, "a", "b", map)).toBe(3);
    // The value at "x" is already a number, so the deeper key is ignored and 4 comes back.
    expect(al_scr_GetValueFromJson(2, "x", "y", map)).toBe(4);
    expect(al_scr_GetValueFromJson(3, "a", "b", map)).toBeUndefined();
  });
});
