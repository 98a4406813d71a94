/*
 * Follows the hub's entry list from the server's answer to the pages behind it. The answers here
 * carry only periods and flags, so the entries come from the keys of `actTimes`, reduced to those
 * whose pages can be opened. Later steps tap entries, refresh the dots, take an entry away or
 * close the hub, and check that pages and variables follow. The final test opens the tabbed page
 * directly through its script.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { liveOf } from "../kit";
import { hubWorld, inst, onScreen, tapOn, type HubWorld } from "./activities-test-kit";
import { al_scr_OpenActivePanel, al_scr_RedDotRefreshActivity, al_scr_hideActivity21 } from "../activity";

let w: HubWorld;
beforeEach(() => {
  w = hubWorld();
  // `platform` is a global that one test sets, and it would switch payment off in the tests that
  // run after it.
  delete (globalThis as Record<string, unknown>).platform;
});

const day = { time_start: [2027, 5, 25], time_over: [2027, 6, 30] };
const ALL = { 1: day, 9: day, 14: day, 19: day, 20: day, 21: day, 22: day };
const entries = () => inst("ActivePanel")?.vars_.entries;

describe("the hub stand-in", () => {
  it("lists the open entries whose page scripts exist, keeps the periods and opens the asked entry", () => {
    al_scr_OpenActivePanel(19);
    w.answer("OpenActivity", true, { actTimes: ALL, sumChargePoint: 1 });
    // Of the seven keys, 1, 20 and 22 are dropped because their page scripts don't exist in this
    // world.
    expect(entries()).toEqual([9, 14, 19, 21]);
    expect(currentGame().vars_.activeOpenTimeDic).toEqual(ALL);
    expect(w.sent.at(-1)?.cmd).toBe("singleRechSuitView");
    expect(onScreen(inst("obj_ActiveReddot_9"))).toBe(true);
    w.answer("singleRechSuitView", true, { postRecord: {} });
    al_scr_RedDotRefreshActivity();
    // The refresh asks the hub's question again, and a flag of 0 in the new answer puts out the
    // dot that 1 had lit.
    w.answer("OpenActivity", true, { actTimes: ALL, sumChargePoint: 0 });
    expect(onScreen(inst("obj_ActiveReddot_9"))).toBe(false);
  });

  it("drops the entries tied to payment while payment is switched off", () => {
    (globalThis as Record<string, unknown>).platform = { closePayEnable: true };
    al_scr_OpenActivePanel();
    w.answer("OpenActivity", true, { actTimes: ALL });
    expect(entries()).toEqual([21]);
  });

  it("an entry's tap opens its page; the close button forgets and destroys the pages with the hub", () => {
    al_scr_OpenActivePanel(21);
    w.answer("OpenActivity", true, { actTimes: ALL });
    tapOn(inst("grou_ActiveEntry_14"));
    w.answer("singleRecordView", true, { postRecord: { 1: 0 } });
    const single = inst("DanChongPanel")!;
    // Opening a page hides the one shown before but doesn't destroy it; that happens when the hub
    // closes.
    expect(onScreen(single)).toBe(true);
    expect(onScreen(inst("grou_desktopActivity_Panel"))).toBe(false);
    tapOn(inst("ActiveCloseBtn"));
    expect(liveOf("ActivePanel")).toHaveLength(0);
    expect(single.destroyed_).toBe(true);
    expect([currentGame().vars_.danChongRecharge, currentGame().vars_.desktopActivityPanel]).toEqual([
      null,
      null,
    ]);
  });

  it("drops entry 21 and its page once its reward is taken", () => {
    al_scr_OpenActivePanel(21);
    w.answer("OpenActivity", true, { actTimes: ALL });
    al_scr_hideActivity21();
    expect(entries()).toEqual([9, 14, 19]);
    expect(liveOf("grou_desktopActivity_Panel")).toHaveLength(0);
    // Entry 21 was the open one, so the first entry left, 9, opens and sends its own request.
    expect(w.sent.at(-1)?.cmd).toBe("sumChargeView");
  });
});

describe("the tabbed activity page", () => {
  it("opens the accumulated page with channel 2 and the suit page with its entry's id", () => {
    const now = Date.now;
    // The tabbed page picks its rows by the current date, so the clock is fixed. Months count from
    // 0 here, which makes this 1 June 2027. The `finally` block gives the real clock back even
    // when a check fails.
    Date.now = () => new Date(2027, 5, 1).getTime();
    try {
      currentGame().scripts.al_scr_switchSelviaActivityPage!(null as never, null as never, 1);
      w.answer("queryActvityPoint", true, { 12: 1, 13: 0 });
      expect(onScreen(inst("grou_selviaActivityItem_12")?.objects?.obj_redDotInActivity)).toBe(true);
      tapOn(inst("grou_selviaActivityItem_12"));
      expect(w.sent.at(-1)?.cmd).toBe("sumChargeNewView");
      tapOn(inst("grou_selviaActivityItem_13"));
      expect(w.sent.at(-1)).toMatchObject({ cmd: "ActivityBenefitView", args: [13] });
    } finally {
      Date.now = now;
    }
  });
});
