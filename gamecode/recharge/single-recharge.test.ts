/*
 * Drives the single-recharge offers, the single-recharge suit page and the desktop-shortcut page
 * through a simulated hub. Each test opens a page by its script, answers the recorded server
 * command by name, and then checks what is on screen, what was sent and what was paid. The order
 * matters: the offers panel does not exist until singleRecordView has been answered, whereas the
 * suit panel is there before its query returns. A new world is built before each test, so counts
 * of sent commands start afresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { al_scr_activityCommon, al_scr_OpenActivePanel, closeHub } from "../activity";
import { codeMessage, liveOf } from "../kit";
import { al_scr_openSingleRechargeSuitPanel, al_scr_OpenDanChongPanel } from "./single-recharge";
import { al_scr_openDesktopActivityPanel } from "./desktop-page";
import { hubWorld, inst, onScreen, spriteOf, tapOn, type HubWorld } from "./activities-test-kit";
import { tipsOf } from "./test-kit";
import { currentGame } from "../../engine";

let w: HubWorld;
beforeEach(() => {
  w = hubWorld();
});

const TIMES = {
  14: { time_start: [2027, 5, 25], time_over: [2027, 6, 30] },
  21: { time_start: "a", time_over: "b" },
};

/**
 * Opens the hub at one entry and answers its activity query with both entries of TIMES, so a test
 * can also move to the other entry later.
 */
function openHub(first: number): void {
  // The page can put the game on the desktop, so the hub lists entry 21.
  (globalThis as Record<string, unknown>).isCreateDeskIcon = () => true;
  al_scr_OpenActivePanel(first);
  w.answer("OpenActivity", true, { openActivity: Object.keys(TIMES), actTimes: TIMES });
  // The global is needed just until the query has been answered; removing it here keeps it from
  // reaching the tests that follow.
  delete (globalThis as Record<string, unknown>).isCreateDeskIcon;
}

/**
 * Looks the row up again on each call, so a check after a redraw sees the current button; a
 * missing row gives undefined and does not throw.
 */
const btn = (k: number) => inst("DanChongtem" + k)?.objects?.DanChongChargeBtn;
const mark = (k: number) => inst("DanChongtem" + k)?.objects?.obj_Bg_Active_interface_Already_receive;

describe("single-recharge feedback", () => {
  it("draws 0, 1, 2, 0 as two pay buttons, one claim and one claimed mark, with the period", () => {
    openHub(14);
    w.answer("singleRecordView", true, { postRecord: { 1: 0, 2: 1, 3: 2, 4: 0 } });
    expect([1, 2, 3, 4].map((k) => btn(k)?.vars_.status)).toEqual([0, 1, 2, 0]);
    // Row 3 has state 2, so its button gives way to the claimed mark; the states 0 and 1 both keep
    // the button and differ in its pictures.
    expect([1, 2, 3, 4].map((k) => onScreen(btn(k)))).toEqual([true, true, false, true]);
    expect([1, 2, 3, 4].map((k) => onScreen(mark(k)))).toEqual([false, false, true, false]);
    expect(spriteOf(btn(2)?.objects?.obj_Active_interface_danchong_1)).toBe(
      "obj_Active_interface_Accumulative_bt_05_default",
    );
    expect(spriteOf(btn(1)?.objects?.obj_Active_interface_danchong_1)).toBe(
      "obj_Active_interface_danchong_1_default",
    );
    // The fifth row is of another class and is there although the record has four keys: the record
    // decides how rows look, not how many are made.
    expect(inst("DanChongtem5")?.classId).toBe("DanChongtem_special");
    expect(inst("AccumulatedAlreadyPrepaid")?.getText?.()).toBe("2027.5.25.—2027.6.30");
    expect(inst("AccumulatedItemText")?.getText?.()).toBe("单笔充值198元");
  });

  it("a pay button pays its offer's recharge; a claim button claims and redraws", () => {
    openHub(14);
    w.answer("singleRecordView", true, { postRecord: { 1: 0, 2: 1, 3: 0, 4: 0 } });
    tapOn(btn(1));
    // The first two arguments of the pay call are the recharge id and the count.
    expect(w.paid.at(-1)?.slice(0, 2)).toEqual([10001, 1]);
    tapOn(btn(2));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "SingleRechargeExchange", args: [2] });
    // The reply carries the whole record again, with offer 2 moved from 1 to 2, and the panel is
    // redrawn from it.
    w.answer("SingleRechargeExchange", true, {
      postRecord: { 1: 0, 2: 2, 3: 0, 4: 0 },
      reward: [{ type: 1, id: 101, num: 100 }],
    });
    expect(btn(2)?.vars_.status).toBe(2);
    // The award pop-up receives the reply's reward with isOwn added.
    expect(w.named("al_scr_InitAwardBg")[0]?.[0]).toEqual([{ type: 1, id: 101, num: 100, isOwn: true }]);
  });

  it("a confirmed payment redraws the panel while it shows, not while it is hidden", () => {
    openHub(14);
    w.answer("singleRecordView", true, { postRecord: { 1: 0, 2: 0, 3: 0, 4: 0 } });
    // Confirms the order "o1" for recharge 10004. The two current ids below are set to the same
    // pair before the first call.
    const confirm = () =>
      currentGame().scripts.al_scr_SendMsgRecharge!(null as never, null as never, "o1", 10004);
    currentGame().vars_.curRechargeId = 10004;
    currentGame().vars_.curOrderId = "o1";
    confirm();
    // Each confirmation sends its own rechargeInfo, so the latest one has to be answered; the
    // first match would be the query of the earlier payment.
    w.sent
      .filter((s) => s.cmd === "rechargeInfo")
      .at(-1)!
      .cb(null, true, { type: 1, stone: 10 });
    // One query came from opening the panel and the second from the confirmed payment.
    expect(w.count("singleRecordView")).toBe(2);
    inst("DanChongPanel")!.hide();
    confirm();
    w.sent
      .filter((s) => s.cmd === "rechargeInfo")
      .at(-1)!
      .cb(null, true, { type: 1, stone: 10 });
    // The count stays at 2, because a hidden panel does not ask for its record again.
    expect(w.count("singleRecordView")).toBe(2);
  });

  // The panel is created inside the reply after the success check, so a refused query leaves
  // nothing to clean up.
  it("a failed record query makes no panel", () => {
    al_scr_OpenDanChongPanel();
    w.answer("singleRecordView", false, { code: 500 });
    expect(liveOf("DanChongPanel")).toHaveLength(0);
  });

  it("the rules button gives a new pop-up on every tap", () => {
    openHub(14);
    w.answer("singleRecordView", true, { postRecord: { 1: 0 } });
    const help = inst("DanChongPanel")!.objects!.obj_Active_interface_Accumulative_bt_07;
    tapOn(help);
    tapOn(help);
    // The notice is created on each tap without a search for an open one, hence two after two
    // taps.
    expect(liveOf("grou_activityNotice")).toHaveLength(2);
  });
});

describe("single-recharge suit", () => {
  // An id without a row in the benefit table and a call without an id both return before a panel
  // is made or a query is sent.
  it("does nothing for an unknown activity id", () => {
    al_scr_openSingleRechargeSuitPanel(77);
    al_scr_openSingleRechargeSuitPanel();
    expect(liveOf("grou_singleRechargeSuit_panel")).toHaveLength(0);
    expect(w.count("ActivityBenefitView")).toBe(0);
  });

  it("shows the owned mark in place of the pay button once the recharge is done", () => {
    al_scr_openSingleRechargeSuitPanel(13);
    const p = inst("grou_singleRechargeSuit_panel")!;
    const pay = p.objects!.grou_singleRecharge_Btn!;
    // The recharge id is on the button before the query is answered, since the reply is read with
    // it.
    expect(pay.vars_.rechargeId).toBe(10004);
    w.answer("ActivityBenefitView", true, { rechargeState: {} });
    expect([onScreen(pay), onScreen(p.objects!.obj_singleRechargeSuitGotIcon)]).toEqual([true, false]);
    tapOn(pay);
    expect(w.paid.at(-1)?.slice(0, 2)).toEqual([10004, 1]);
    // Opening again reuses the live panel, so p and pay taken above still point at what is on
    // screen for the last check.
    al_scr_openSingleRechargeSuitPanel(13);
    w.answer("ActivityBenefitView", true, { rechargeState: { 10004: 1 } });
    expect([onScreen(pay), onScreen(p.objects!.obj_singleRechargeSuitGotIcon)]).toEqual([false, true]);
  });

  // The code decides what happens to a panel this opening made: 403 keeps it with the pay button
  // showing, -1 removes it. In both cases exactly one tip appears, with the message of that code.
  it.each([
    ["a refused benefit query leaves the panel with its button as it was", { code: 403 }, true],
    ["a lost one takes the panel it made away", { code: -1 }, false],
  ])("%s; the tip of its code shows", (_what, data, stays) => {
    al_scr_openSingleRechargeSuitPanel(13);
    w.answer("ActivityBenefitView", false, data);
    expect(tipsOf(w)).toEqual([codeMessage(data.code)]);
    const p = inst("grou_singleRechargeSuit_panel");
    expect(p !== undefined).toBe(stays);
    if (p) expect(onScreen(p.objects!.grou_singleRecharge_Btn)).toBe(true);
  });

  it("its close destroys it and asks the tabbed panel's dots again", () => {
    // The script is replaced by a recorder, so the test can count the call made on closing.
    w.record("al_scr_returnActivityPanel");
    al_scr_openSingleRechargeSuitPanel(13);
    tapOn(inst("grou_singleRechargeSuit_panel")!.objects!.obj_singleRechargeSuit_close);
    expect(liveOf("grou_singleRechargeSuit_panel")).toHaveLength(0);
    expect(w.named("al_scr_returnActivityPanel")).toHaveLength(1);
  });
});

describe("the desktop-shortcut page", () => {
  it("keeps one page while the hub is open, and makes a new one after the hub closed", () => {
    openHub(21);
    const first = inst("grou_desktopActivity_Panel");
    expect(spriteOf(first?.objects?.desktopActivitySuitShow)).toBe("obj_Image_suit_4838_default");
    // Going to entry 14 and then opening the page again must bring back the same instance, not a
    // second one.
    al_scr_activityCommon(14);
    al_scr_openDesktopActivityPanel();
    expect(liveOf("grou_desktopActivity_Panel")).toEqual([first]);
    expect(onScreen(first)).toBe(true);
    closeHub();
    // Closing the hub also clears the stored reference; the next opening then has to build a page
    // that is a different instance.
    expect(currentGame().vars_.desktopActivityPanel).toBeNull();
    openHub(21);
    const second = inst("grou_desktopActivity_Panel");
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(liveOf("grou_desktopActivity_Panel")).toHaveLength(1);
  });
});
