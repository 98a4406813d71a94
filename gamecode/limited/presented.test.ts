/*
 * Checks that the entry routine makes the promotional group a single time and makes none while the
 * shop switch is 0. The world is set up again before each case, with three scripts replaced by
 * recorders, so an empty `ran` shows that the routine itself set off none of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { live, liveOf, putTable, testWorld } from "../kit";
import { loadStart } from "../start";
import { CHAIN_BG, CHAIN_GROUP, loadMain } from "../main";
import { al_scr_createActiveinterfacePresented } from "./presented";

let ran: string[];
const scripts = () => currentGame().scripts;

beforeEach(() => {
  testWorld(() => {
    loadStart();
    loadMain();
  });
  ran = [];
  localStorage.clear();
  currentGame().vars_.playInfoJson = { schoolNum: 3, createTime: Math.floor(Date.now() / 1000) };
  putTable("misc", [{ id: 98, value: 7 }]);
  for (const n of [
    "al_scr_checkGuideMaxGuide",
    "al_scr_checkStartMainGuide",
    "al_scr_loadMainSceneSuffixImgList",
  ])
    scripts()[n] = () => void ran.push(n);
});

describe("the promotional group", () => {
  it("makes the group and leaves the chain to the main scene's step", () => {
    al_scr_createActiveinterfacePresented();
    expect(live(CHAIN_GROUP)).toBeDefined();
    // The `?? 0` lets an absent background, or one without the flag, count as untouched.
    expect(live(CHAIN_BG)?.vars_.istouch ?? 0).toBe(0);
    expect(ran).toEqual([]);
    // Made once: a second call shows the same group.
    const group = live(CHAIN_GROUP);
    al_scr_createActiveinterfacePresented();
    expect(liveOf(CHAIN_GROUP)).toEqual([group]);
  });

  it("opens nothing when the shop switch is 0", () => {
    // The routine returns on 0 before it looks for an existing group.
    scripts().al_scr_controlSomeModuleOn = () => 0;
    al_scr_createActiveinterfacePresented();
    expect(liveOf(CHAIN_GROUP)).toEqual([]);
  });
});
