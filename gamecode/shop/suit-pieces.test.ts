/*
 * Checks the owned-count lookups, the lacking clothes of a suit and the shortage tip on a fake
 * stage. Each test starts from a reset stage and a new world, and then the suit table, the bag and
 * the account record are written into the shared game. The lookups read those stores when they are
 * called, so no further set-up is needed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  al_scr_checkSuitCollestPer,
  al_scr_getPropNum,
  al_scr_openDianQuanNotEnoughHint,
} from "./suit-pieces";

useFakeStage();

const game = currentGame();
let w: PanelWorld;

beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  w.record("al_scr_AddTip_1");
  // Cloth 11 is held as a plain number and 13 as a record with `num`, so both shapes of a count
  // are met; the -1 of suit 8 stands for no clothes.
  game.configs.suit = { 7: { fashionId: "11|12|13" }, 8: { fashionId: -1 } };
  game.vars_.bagList = { cloth: { 11: 1, 13: { type: 2, num: 2 } }, goods: { 50: 4 }, plan: { 3003: 2 } };
  game.vars_.playInfoJson = { bgMap: { maps: { 60003: { num: 1, type: 4 } } }, hero_gift: { 6001: 3 } };
});

describe("the suit-piece lookups", () => {
  it.each([
    [2, 13, 2],
    [2, 12, 0],
    [3, 3003, 2],
    [4, 60003, 1],
    [4, 60004, 0],
    [5, 6001, 3],
    // Props are not counted here.
    [1, 50, 0],
    [9, 1, 0],
  ])("type %d, id %d: %d owned", (type, id, count) => {
    expect(al_scr_getPropNum(type, id)).toBe(count);
  });

  it("the lacking clothes of a suit are those the bag does not hold", () => {
    expect(al_scr_checkSuitCollestPer(7)).toEqual([12]);
    expect(al_scr_checkSuitCollestPer(8)).toEqual([]);
    expect(al_scr_checkSuitCollestPer(99)).toEqual([]);
  });

  it("the shortage hint is the closed-payment tip", () => {
    al_scr_openDianQuanNotEnoughHint();
    expect(w.calls).toEqual(['al_scr_AddTip_1 "花瓣不足！" "layer1"']);
  });
});
