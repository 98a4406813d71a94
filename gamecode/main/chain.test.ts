/*
 * Drives the entry pop-up chain, the login queue and the panel stack in a small test world, with
 * the scripts they call replaced by recorders. Most chain cases send "doit" and then compare the
 * background's `istouch` with the names gathered in `ran`. The shared setup builds a new world,
 * empties local storage and creates the promotional group, so each case starts with a chain at its
 * start step. Cases that want the queue alone destroy that group first. The last block adds its
 * own setup on top, with payment closed so that the chain runs through to its end in one step.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze, ZkObject } from "../../engine";
import { mainWorld, type MainWorld } from "./test-kit";
import type { QuietEffect } from "./test-effects";
import { type Inst, putTable } from "../kit";
import {
  CHAIN_BG,
  CHAIN_GROUP,
  al_scr_openAllObj,
  al_scr_pushPanelToStack,
  al_scr_writeAllObj,
  inSevenDays,
  nextLoginPopUp,
  sendDoit,
  startLoginPopUps,
} from "./chain";
import { al_scr_openTestingTimePanel } from "./quiet-scripts";

// Vitest lifts this call above the imports, so the helper is imported inside the factory. The rest
// of the engine stays real.
vi.mock("../../engine", async (orig) =>
  (await import("./test-effects")).quietAnimation(await orig<object>()),
);

let w: MainWorld;
let ran: string[];
/**
 * Gives undefined for an instance that is gone, which is how the cases see that the chain has
 * ended.
 */
const live = (id: string) => {
  const o = rezodaze.guardId(id);
  return rezodaze.isInstanceValid(o) ? (o as Inst) : undefined;
};
const scripts = () => currentGame().scripts;
/**
 * Registers scripts that only note their call: the bare name without arguments, otherwise the
 * name, a space and the arguments joined by commas. The event and caller that come first are
 * dropped.
 */
const record = (...names: string[]) => {
  for (const n of names) scripts()[n] = (_e, _c, ...a) => void ran.push(a.length ? n + " " + a.join(",") : n);
};
const state = () => live(CHAIN_BG)?.vars_.istouch;

// The defaults decide which offers are due: `schoolNum` 3 is above the limit of 2, so the school
// step goes straight on, while an account created now with 7 days in misc row 98 lies inside the
// seven-day window.
beforeEach(() => {
  w = mainWorld({ schoolNum: 3, createTime: Math.floor(Date.now() / 1000) });
  ran = [];
  localStorage.clear();
  putTable("misc", [{ id: 98, value: 7 }]);
  record(
    "al_scr_openSevenRewardPanel",
    "al_scr_openLimitGiftLayer",
    "al_scr_InitFirstPay",
    "al_scr_checkGuideMaxGuide",
    "al_scr_checkStartMainGuide",
    "al_scr_loadMainSceneSuffixImgList",
    "al_scr_create_Panel_common",
  );
  rezodaze.instance_create(529, 632, CHAIN_GROUP, { id: CHAIN_GROUP, layer: "layer0" });
});

describe("the entry chain", () => {
  it("runs every step and ends in one go when payment is closed", () => {
    scripts().al_scr_getClosePayEnable = () => true;
    sendDoit();
    expect(state()).toBe(1);
    expect(live(CHAIN_GROUP)!.getHidden()).toBe(true);
    // One message is enough: the school step is not due, and the seven-day, gift and first-pay
    // steps each see payment closed and send the next "doit" themselves.
    sendDoit();
    expect(live(CHAIN_GROUP)).toBeUndefined();
    expect(ran).toEqual([
      "al_scr_checkGuideMaxGuide",
      "al_scr_checkStartMainGuide",
      "al_scr_loadMainSceneSuffixImgList",
    ]);
    expect(currentGame().vars_.currGuideId).toBe(0);
  });

  it("offers school opening, seven days, limited gift and first pay one after another", () => {
    w.info.schoolNum = 1;
    currentGame().vars_.schoolUILoadComplete = true;
    // The school step also asks whether this type is defined, so without it the offer would be
    // passed over.
    rezodaze.defineType("grou_SchoolOpenPanel", ZkObject, {}, {});
    const steps: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      sendDoit();
      // Once the group is destroyed the background is gone too and `state()` is undefined, hence
      // "end".
      steps.push(state() ?? "end");
    }
    // The order is 4 before 3 because the seven-day step leaves 4 and the gift step leaves 3. The
    // fifth message runs first pay and leaves 5, which has no step of its own, so the sixth ends
    // the chain.
    expect(steps).toEqual([1, 2, 4, 3, 5, "end"]);
    expect(ran.slice(0, 4)).toEqual([
      "al_scr_create_Panel_common grou_SchoolOpenPanel",
      "al_scr_openSevenRewardPanel",
      "al_scr_openLimitGiftLayer",
      "al_scr_InitFirstPay",
    ]);
    expect(localStorage.getItem("LimitGiftDay")).toBe(String(new Date().getDay()));
  });

  it("goes past the first-pay offer for a player who has charged, and to the end after quest two", () => {
    currentGame().vars_.isfirstChargeover = true;
    currentGame().vars_.questTwoStart = true;
    sendDoit();
    sendDoit(); // school: not offered, on to seven days, which opens inside its days
    expect(ran).toEqual(["al_scr_openSevenRewardPanel"]);
    // With `questTwoStart` set, the seven-day step leaves 101 in place of 4. No step answers to
    // 101, so the next message goes to the end, past the gift and first pay.
    expect(state()).toBe(101);
    expect(currentGame().vars_.questTwoStart).toBe(false);
    sendDoit();
    expect(live(CHAIN_GROUP)).toBeUndefined();
    expect(ran).not.toContain("al_scr_openLimitGiftLayer");
  });

  it("starts over on oppo_quickgame at the school step", () => {
    (globalThis as Record<string, unknown>).getChannelInfo = () => "oppo_quickgame";
    try {
      sendDoit();
      sendDoit();
      // The school step puts 0 back and hides the group, so the next message runs the start step
      // again.
      expect(state()).toBe(0);
      sendDoit();
      expect(state()).toBe(1);
    } finally {
      // The function sits on the global object, which outlives the case, so it must go even when
      // an expectation fails.
      delete (globalThis as Record<string, unknown>).getChannelInfo;
    }
  });

  it("plays the refresh effect at the end in the main scene's effect holder, hidden once it stops", () => {
    scripts().al_scr_getClosePayEnable = () => true;
    rezodaze.defineType("obj_container_effect", ZkObject, {}, {});
    const holder = rezodaze.instance_create(0, 0, "obj_container_effect", {
      id: "obj_container_effect",
      layer: "layer0",
    }) as unknown as Inst;
    const added: QuietEffect[] = [];
    (holder as unknown as { currentSprite: unknown }).currentSprite = {
      addChild: (c: QuietEffect) => void added.push(c),
    };
    sendDoit();
    sendDoit();
    expect(added).toHaveLength(1);
    expect(added[0]!.visible).toBe(true);
    // The effect does not loop; its stop is called by hand here to check that it hides itself.
    added[0]!.stop();
    expect(added[0]!.visible).toBe(false);
  });

  it("counts the right-button shows in local storage", () => {
    sendDoit();
    expect(localStorage.getItem("runBtnShowAnim")).toBe("1");
    // Setting the state back to 0 makes the start step, which does the counting, run a second
    // time.
    live(CHAIN_BG)!.vars_.istouch = 0;
    sendDoit();
    expect(localStorage.getItem("runBtnShowAnim")).toBe("2");
  });
});

describe("the seven-day window", () => {
  // Created at 15:00 on 10 March (months count from 0) with 7 days. Whole local days count: the
  // window opens at midnight on the 10th, before the creation hour, and shuts at midnight on the
  // 18th.
  const created = new Date(2027, 2, 10, 15, 0, 0).getTime() / 1000;
  it.each([
    [new Date(2027, 2, 10, 0, 0, 0), true],
    [new Date(2027, 2, 9, 23, 59, 59), false],
    [new Date(2027, 2, 17, 23, 59, 59), true],
    [new Date(2027, 2, 18, 0, 0, 0), false],
  ])("at %s: %j", (at, open) => {
    expect(inSevenDays(created, 7, at.getTime())).toBe(open);
  });
});

describe("the login pop-up queue and the panel stack", () => {
  it("fills once and opens first name first, skipping a name without a script", () => {
    // The queue after the chain has ended.
    live(CHAIN_GROUP)!.destroy();
    w.info.offlinereward = 0;
    w.info.activityFrame = 1;
    record("al_scr_openSevenActivity", "al_scr_openZhuanPanPanel");
    al_scr_writeAllObj();
    // The second fill must change nothing, since the list still holds names.
    al_scr_writeAllObj();
    expect(currentGame().vars_.openObjArr).toEqual(["openSevenActivity", "openZhuanPanPanel"]);
    al_scr_openAllObj();
    al_scr_openAllObj();
    // The third call finds the list empty and, with the group destroyed, no chain to step.
    al_scr_openAllObj();
    expect(ran).toEqual(["al_scr_openSevenActivity", "al_scr_openZhuanPanPanel"]);
    w.info.activityFrame = 2;
    al_scr_writeAllObj();
    al_scr_openAllObj();
    al_scr_openAllObj();
    // This round queues the sign-in and `openTestingTimePanel`; the latter has no script here, so
    // only one more call is recorded.
    expect(ran).toHaveLength(3);
  });

  it("hides every live panel but the top one", () => {
    const a = rezodaze.instance_create(0, 0, "grou_powerBg", {
      id: "pA",
      layer: "layer0",
    }) as unknown as Inst;
    const b = rezodaze.instance_create(0, 0, "grou_powerBg", {
      id: "pB",
      layer: "layer0",
    }) as unknown as Inst;
    al_scr_pushPanelToStack("pA");
    // An id with no live instance is not pushed, so the stack below holds just the two panels.
    al_scr_pushPanelToStack("nothing");
    al_scr_pushPanelToStack("pB");
    expect([a.getHidden(), b.getHidden()]).toEqual([true, false]);
    expect(currentGame().vars_.panelStack).toEqual([a, b]);
  });
});

describe("the login pop-up queue beside the entry chain", () => {
  const QUEUE = ["al_scr_openSevenActivity", "al_scr_openKwtOffLine", "al_scr_OpenWishingTreePanel"];
  const GUIDE_END = [
    "al_scr_checkGuideMaxGuide",
    "al_scr_checkStartMainGuide",
    "al_scr_loadMainSceneSuffixImgList",
  ];
  // Runs after the file's own setup, so `w` and the scripts are already new. Reward 500 and frame
  // 0 queue all three names of `QUEUE`.
  beforeEach(() => {
    w.info.offlinereward = 500;
    w.info.activityFrame = 0;
    record(...QUEUE);
    // Payment closed: the chain's offers go straight on, so its end follows the school step.
    scripts().al_scr_getClosePayEnable = () => true;
  });

  it("opens the sign-in first while the chain waits; its close runs the chain, whose end opens the rest", () => {
    startLoginPopUps();
    expect(ran).toEqual(["al_scr_openSevenActivity"]);
    expect(state()).toBe(1);
    // The sign-in closes: the school step and the rest of the chain, then the offline reward.
    nextLoginPopUp();
    expect(live(CHAIN_GROUP)).toBeUndefined();
    expect(ran).toEqual(["al_scr_openSevenActivity", ...GUIDE_END, "al_scr_openKwtOffLine"]);
    nextLoginPopUp();
    expect(ran.slice(-1)).toEqual(["al_scr_OpenWishingTreePanel"]);
    // The last pop-up's close finds nothing more.
    nextLoginPopUp();
    // One sign-in, three guide scripts, the offline reward and the wishing tree make six; the last
    // close adds none.
    expect(ran).toHaveLength(6);
  });

  it("runs the queue alone, one pop-up after another, with no promotional group", () => {
    live(CHAIN_GROUP)!.destroy();
    startLoginPopUps();
    nextLoginPopUp();
    nextLoginPopUp();
    nextLoginPopUp();
    expect(ran).toEqual(QUEUE);
  });

  it("skips a name without a script and opens the next", () => {
    live(CHAIN_GROUP)!.destroy();
    w.info.offlinereward = 0;
    w.info.activityFrame = 2;
    record("al_scr_openZhuanPanPanel");
    currentGame().vars_.openObjArr = ["openTestingTimePanel", "openZhuanPanPanel"];
    al_scr_openAllObj();
    expect(ran).toEqual(["al_scr_openZhuanPanPanel"]);
  });

  it("the test-time pop-up has nothing to show and opens the next at once", () => {
    live(CHAIN_GROUP)!.destroy();
    // Registers the real function, which has to ask for the next pop-up by itself; a recorder
    // would leave the queue standing.
    scripts().al_scr_openTestingTimePanel = () => al_scr_openTestingTimePanel();
    record("al_scr_openZhuanPanPanel");
    currentGame().vars_.openObjArr = ["openTestingTimePanel", "openZhuanPanPanel"];
    al_scr_openAllObj();
    expect(ran).toEqual(["al_scr_openZhuanPanPanel"]);
  });

  it("does not step again a chain whose group goes only at the frame's end", () => {
    delete scripts().al_scr_openSevenActivity;
    w.info.offlinereward = 0;
    w.info.activityFrame = 9;
    const group = live(CHAIN_GROUP)!;
    // Keeps the group alive after its end step, as it is until the frame ends. Only the
    // `chainEnded` mark then stops the next call from running the end, and its guide scripts,
    // twice.
    group.destroy = () => undefined;
    startLoginPopUps();
    nextLoginPopUp();
    expect(ran).toEqual(GUIDE_END);
  });

  it("moves the chain on at once when the queue has nothing to open", () => {
    // Without this script, and with no reward and a frame that has no pop-up, the queue has
    // nothing it can open.
    delete scripts().al_scr_openSevenActivity;
    w.info.offlinereward = 0;
    w.info.activityFrame = 9;
    startLoginPopUps();
    expect(live(CHAIN_GROUP)).toBeUndefined();
    expect(ran).toEqual(GUIDE_END);
  });
});
