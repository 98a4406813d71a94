/*
 * Checks when the entry pop-up appears, where a tap on the three-day pop-up leads, and when
 * closing the full-moon sale hides the contact button. Each test starts from a new world filled by
 * the start, main and limited loaders, with the date fixed. The scripts that would open panels are
 * replaced by recorders that write to `ran`, so a test taps a control and then compares the
 * recorded calls with the pop-ups still standing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { create, kid, live, liveOf, putTable, tapOn, testWorld } from "../kit";
import { loadStart } from "../start";
import { CHAIN_BG, CHAIN_GROUP, loadMain } from "../main";
import { loadLimited } from "./index";
import { foolMoonCloseTap } from "./moon-sale-close";
import { al_scr_createActiveinterfacePresented } from "./presented";
import { THREE_DAY } from "./three-day";

let ran: string[];
/**
 * Looked up on every call, because beforeEach builds a new world and a stored table could belong
 * to the previous one.
 */
const scripts = () => currentGame().scripts;
/**
 * These hooks sit on the real global object, which outlives a test; afterEach deletes them for
 * that reason.
 */
const page = globalThis as unknown as { getChannelInfo?: () => string; hideContactBtn?: () => void };

beforeEach(() => {
  testWorld(() => {
    loadStart();
    loadMain();
    loadLimited();
  });
  // Only Date is faked, so timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  ran = [];
  localStorage.clear();
  // Made today, payment open: the chain's seven-day step opens the seven-rewards hub.
  vi.setSystemTime(new Date(2027, 5, 20, 12));
  // createTime is in seconds while Date.now gives milliseconds, hence the division.
  currentGame().vars_.playInfoJson = { schoolNum: 3, createTime: Math.floor(Date.now() / 1000) };
  putTable("misc", [{ id: 98, value: 7 }]);
  // Must follow the loaders, which could otherwise put the real scripts back. The first two
  // parameters are dropped, so a call with 7 is recorded as "al_scr_OpenActivePanel 7".
  for (const n of ["al_scr_OpenActivePanel", "al_scr_openSevenRewardPanel", "al_scr_checkStartMainGuide"])
    scripts()[n] = (_e, _c, ...a) => void ran.push([n, ...a].join(" "));
});
afterEach(() => {
  vi.useRealTimers();
  delete page.getChannelInfo;
  delete page.hideContactBtn;
});

const group = () => liveOf(CHAIN_GROUP).find((g) => !g.destroyed_);
const three = () => create(0, 0, THREE_DAY, { id: THREE_DAY, zIndex: 5, layer: "layer0" })!;
const threeLeft = () => liveOf(THREE_DAY).filter((p) => !p.destroyed_);

describe("the entry pop-up", () => {
  it.each([
    ["the shop switch at 0", 0, false],
    ["a channel without a switch row", -1, true],
    ["the switch on", 1, true],
  ])("%s: shown %s", (_l, value, shown) => {
    // Varies the shop switch alone; any other key answers 1.
    scripts().al_scr_controlSomeModuleOn = (_e, _c, key) => (key === "shop_button" ? value : 1);
    al_scr_createActiveinterfacePresented();
    expect(!!group()).toBe(shown);
  });
});

describe("the three-day pop-up", () => {
  it.each([
    ["the 17th", 17],
    ["the 18th", 18],
    ["the 19th", 19],
  ])("a button on %s opens the hub at 7 and removes both pop-ups", (_l, day) => {
    vi.setSystemTime(new Date(2027, 5, day, 10));
    al_scr_createActiveinterfacePresented();
    const p = three();
    tapOn(kid(p, "obj_Active_interface_Presented_recharge_ssantian_1_2"));
    expect([ran, threeLeft(), group()]).toEqual([["al_scr_OpenActivePanel 7"], [], undefined]);
  });

  it.each([
    ["a button on the 20th", "obj_Active_interface_Presented_recharge_ssantian_1", 20],
    ["a button on the 16th", "obj_Active_interface_Presented_recharge_ssantian_1_1", 16],
    ["the mask", "obj_2", 18],
  ])("%s closes it and runs the entry chain from its first step, the entry pop-up shown", (_l, id, day) => {
    vi.setSystemTime(new Date(2027, 5, day, 10));
    // The clock has just moved to the 16th, 18th or 20th, so the account is made anew on that day;
    // the value from beforeEach would stay on the 20th.
    currentGame().vars_.playInfoJson = { schoolNum: 3, createTime: Math.floor(Date.now() / 1000) };
    al_scr_createActiveinterfacePresented();
    // Hidden first, so that finding it visible at the end proves the tap showed it again.
    group()!.hide();
    tapOn(kid(three(), id));
    expect(threeLeft()).toEqual([]);
    // Step 1 moved on past the school suits to the seven-day step, which opened the hub.
    expect([kid(group(), CHAIN_BG)?.vars_.istouch, ran, group()!.getHidden()]).toEqual([
      4,
      ["al_scr_openSevenRewardPanel"],
      false,
    ]);
  });

  it("the mask after the entry pop-up went closes only itself", () => {
    // No entry pop-up was made here, so there is no chain to resume and `ran` stays empty.
    tapOn(kid(three(), "obj_2"));
    expect([threeLeft(), ran, live(CHAIN_GROUP)]).toEqual([[], [], undefined]);
  });
});

describe("the full-moon sale's close", () => {
  it.each([
    ["ttgame", 1],
    ["other", 0],
  ])("on %s hides the contact button %i times", (name, times) => {
    let hidden = 0;
    page.getChannelInfo = () => name;
    page.hideContactBtn = () => void hidden++;
    foolMoonCloseTap();
    expect(hidden).toBe(times);
  });
});
