/*
 * Runs the kit's tips, panels, dialogs and loading overlay on a fake stage with the real engine's
 * game object. Scripts that the code calls by name are replaced by recorders: tips land in `tips`,
 * button actions in `ran`. Panels are then looked up through the fake's records or through the
 * `...Instance` slots on `rezodaze`. The game and the slots outlive a single test, so they are
 * emptied before the next one starts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { al_scr_CodeTips, al_scr_calTime_byS } from "./code-tips";
import { al_scr_CommonInstanceCreate, al_scr_create_Panel_common } from "./panels";
import {
  al_scr_addSubmitPanelNum,
  al_scr_createPopUpCommon,
  al_scr_openCommonTipsPanel,
  al_scr_openSubmitPanel,
  dialogButtonTap,
} from "./dialogs";
import { al_scr_createCommonHint, HINT_CANCEL, HINT_SURE } from "./overlays";
import { created, fake, resetFakeStage, useFakeStage, type FakeInst } from "./testing/fake-stage";

// Effects play nothing here: no role index is fetched.
vi.mock("../../engine", async (orig) => {
  class EffectAnimation {
    setEffectNameLevel() {}
    setPosition() {}
    setScale() {}
    setSpeed() {}
    resetTime() {}
    start() {}
    stop() {}
  }
  // The rest of the engine stays real, since the tests and the kit must share the same
  // `currentGame()` and `rezodaze`; only the two animation exports are swapped.
  return { ...(await orig<object>()), EffectAnimation, RoleAnimation: { rootFolder: "" } };
});
useFakeStage();

const game = currentGame();
let tips: string[];
let ran: string[];
const slots = rezodaze as unknown as Record<string, unknown>;

beforeEach(() => {
  resetFakeStage();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  for (const k of Object.keys(game.scripts)) delete game.scripts[k];
  // A panel left in its slot and not destroyed would be taken by `cached` as already open, and the
  // next test would show it again instead of creating one.
  for (const k of Object.keys(slots)) if (k.endsWith("Instance")) delete slots[k];
  tips = [];
  ran = [];
  game.scripts.al_scr_AddTip_1 = (_e, _c, text, layer) => void tips.push(`${String(layer)}: ${String(text)}`);
  game.scripts.al_scr_clickCommunityBtn = (_e, _c, arg) => void ran.push("clickCommunityBtn " + String(arg));
  game.scripts.al_scr_sendMsgContribution = (_e, _c, arg) =>
    void ran.push("sendMsgContribution " + String(arg));
  game.scripts.al_scr_CommonDestroy = (_e, _c, id) => {
    fake.byId.get(String(id))?.destroy();
    // An empty string is enough to free the slot, because `cached` treats a falsy value as no
    // panel.
    slots[String(id) + "Instance"] = "";
  };
  game.vars_.NowOpenUIList = ["grou_MainInstance"];
  game.configs.config_groupCreate_1 = {
    grou_storyBg: {
      classId: "grou_storyBg",
      id: "grou_storyBg",
      x: 510,
      y: 640,
      zIndex: 5,
      layer: "layer1",
      anchorPointX: 0.5,
      anchorPointY: 0.5,
    },
    openSubmitPanel: {
      classId: "openSubmitPanel",
      id: "openSubmitPanel",
      x: 510,
      y: 640,
      zIndex: 1000,
      layer: "layer1",
    },
  };
  game.configs.prop = { 140: { id: 140, name: "丝线" }, 141: { id: 141, name: "布料" } };
});

describe("al_scr_CodeTips", () => {
  // Numbers and numeric text lead to the same kind of tip. A code without a text of its own, such
  // as 9999, is put into the general failure message, a ready sentence is shown as it is, and
  // undefined gets the message without a code.
  it.each([
    [182, "layer1: 您的账号已封,请联系客服!"],
    ["13", "layer1: 钻石不足！"],
    [67, "layer1: 用户已经兑换过了！"],
    [68, "layer1: 兑换码错误！"],
    [9999, "layer1: 操作失败（9999）"],
    ["今日投注已结束，明天再来参与吧", "layer1: 今日投注已结束，明天再来参与吧"],
    [undefined, "layer1: 操作失败，请稍后再试！"],
  ])("code %j shows %j", (code, shown) => {
    al_scr_CodeTips(code);
    expect(tips).toEqual([shown]);
  });

  it("shows over a pop-up of a higher layer when given one", () => {
    al_scr_CodeTips(13, "layer2");
    expect(tips).toEqual(["layer2: 钻石不足！"]);
  });
});

// Hours are not padded and do not wrap at a day: 3725 s is 1 h, 2 min and 5 s, while 90000 s stays
// 25 h.
it.each([
  [0, "0:00:00"],
  [3725, "1:02:05"],
  [86399, "23:59:59"],
  [90000, "25:00:00"],
])("al_scr_calTime_byS(%d) = %s", (s, text) => expect(al_scr_calTime_byS(s)).toBe(text));

describe("common panels", () => {
  it("creates from the table once, shows the cached one again, and lists it each time", () => {
    al_scr_CommonInstanceCreate("grou_storyBg");
    const panel = slots.grou_storyBgInstance as FakeInst;
    expect(panel).toMatchObject({ x: 510, y: 640, zIndex: 5, anchor: [0.5, 0.5] });
    expect(panel.opt).toMatchObject({ id: "grou_storyBg", layer: "layer1" });
    // Hidden first, so that `visible` being true afterwards proves the second call showed the
    // cached panel.
    panel.hide();
    al_scr_CommonInstanceCreate("grou_storyBg");
    expect(created("grou_storyBg")).toHaveLength(1);
    expect(panel.visible).toBe(true);
    // The slot name is pushed on every successful opening, so a panel opened twice stands in the
    // list twice.
    expect(game.vars_.NowOpenUIList).toEqual([
      "grou_MainInstance",
      "grou_storyBgInstance",
      "grou_storyBgInstance",
    ]);
    // Destroying the panel frees its slot, so the next call builds a second one; `created` still
    // counts the destroyed first.
    game.scripts.al_scr_CommonDestroy!(undefined, game, "grou_storyBg");
    al_scr_CommonInstanceCreate("grou_storyBg");
    expect(created("grou_storyBg")).toHaveLength(2);
  });

  // Without a config row the function returns before it touches the open list, so no slot name is
  // left there for a panel that does not exist.
  it("does nothing for a type without a row", () => {
    al_scr_CommonInstanceCreate("grou_unknown");
    expect(fake.all).toEqual([]);
    expect(game.vars_.NowOpenUIList).toEqual(["grou_MainInstance"]);
  });

  it("keeps the school-opening panel behind, created or shown again", () => {
    const first = al_scr_create_Panel_common("grou_SchoolOpenPanel")!;
    expect(first).toMatchObject({ x: 150, zIndex: -1 });
    // Raises the panel so the second call has something to undo: a reused panel gets its -1 again
    // after being shown, not only at creation, where it replaces the common 9.
    first.setZIndex(4);
    expect(al_scr_create_Panel_common("grou_SchoolOpenPanel")).toBe(first);
    expect(first.zIndex).toBe(-1);
  });
});

describe("dialog buttons", () => {
  beforeEach(() => {
    fake.children.grou_commonTips_panel = [
      "txt_commonTips",
      "grou_commonTipsSure_btn",
      "grou_commonTipsCancel_btn",
    ];
    fake.children.grou_popUp_common = ["txt_text", "grou_changeOver_cancel_2", "grou_changeOver_sure_2"];
  });

  it("run the script named by their action with its argument, and close the dialog", () => {
    const panel = al_scr_openCommonTipsPanel(
      "发布成功！\n是否到时光流影查看？",
      "clickCommunityBtn",
      null,
      1,
    )!;
    const sure = panel.objects!.grou_commonTipsSure_btn!;
    expect(panel.objects!.txt_commonTips!.text).toBe("发布成功！\n是否到时光流影查看？");
    // The tap handler reads its button from `this`, so it must be called with the button bound.
    // The action is given without the `al_scr_` prefix under which the script is registered.
    dialogButtonTap.call(sure);
    expect(ran).toEqual(["clickCommunityBtn 1"]);
    expect(panel.destroyed_).toBe(true);
  });

  it("of the common hint show only with its confirm flag, and each closes it and runs its script", () => {
    fake.children.grou_common_hint = ["txt_commonHint", HINT_SURE, HINT_CANCEL];
    al_scr_createCommonHint(false, "观看视频中...", "", "", "确定", "取消");
    const notice = created("grou_common_hint")[0]!;
    expect([notice.objects[HINT_SURE]!.visible, notice.objects[HINT_CANCEL]!.visible]).toEqual([
      false,
      false,
    ]);
    expect(notice.objects.txt_commonHint!.text).toBe("观看视频中...");
    // A live hint is reused by the next call, so the notice has to go before the confirm form can
    // be built fresh.
    notice.destroy();

    // No cancel script is passed below, so tapping cancel runs nothing yet still closes the hint.
    // The sure script runs with an undefined argument because the hint stores none on its buttons.
    for (const [button, expected] of [
      [HINT_SURE, ["clickCommunityBtn undefined"]],
      [HINT_CANCEL, []],
    ] as const) {
      ran = [];
      al_scr_createCommonHint(true, "相册已满", "clickCommunityBtn");
      // The last created hint is the current one; earlier, destroyed hints are still in the list.
      const hint = created("grou_common_hint").at(-1)!;
      expect([hint.objects[HINT_SURE]!.visible, hint.objects[HINT_CANCEL]!.visible]).toEqual([true, true]);
      dialogButtonTap.call(hint.objects[button] as never);
      expect(ran).toEqual(expected);
      expect(hint.destroyed_).toBe(true);
    }
  });

  it("log and skip an action that is not a registered script", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const panel = al_scr_openCommonTipsPanel(null, "Config", "constructor")!;
    for (const id of ["grou_commonTipsSure_btn", "grou_commonTipsCancel_btn"])
      dialogButtonTap.call(panel.objects![id]!);
    expect(ran).toEqual([]);
    expect(log).toHaveBeenCalledWith("no script al_scr_Config; the button does nothing");
    log.mockRestore();
  });

  it("of the reused pop-up keep the earlier cancel action when none is given", () => {
    const first = al_scr_createPopUpCommon("一", "clickCommunityBtn", "sendMsgContribution", 5, 6)!;
    // Null for the cancel action and its argument leaves the stored pair, `clickCommunityBtn` with
    // 5, in place, while the sure button moves from `sendMsgContribution` with 6 to
    // `clickCommunityBtn` with 7.
    const again = al_scr_createPopUpCommon("二", null, "clickCommunityBtn", null, 7)!;
    expect(again).toBe(first);
    const cancel = first.objects!.grou_changeOver_cancel_2!;
    expect(cancel.vars_).toMatchObject({ action: "clickCommunityBtn", arg0: 5 });
    expect(first.objects!.grou_changeOver_sure_2!.vars_).toMatchObject({
      action: "clickCommunityBtn",
      arg_right: 7,
    });
  });
});

describe("the submit panel", () => {
  const step = (id: string) => al_scr_addSubmitPanelNum(undefined, { id });
  // Read from the slot at call time, since the panel exists only after a test has opened it.
  const panel = () => slots.openSubmitPanelInstance as FakeInst;

  beforeEach(() => {
    fake.children.openSubmitPanel = [
      "txt_submitGoodsNum_0",
      "txt_submitGoodsNum_1",
      "txt_submitName0",
      "txt_submitName1",
      "txt_submitDec",
      "grou_sureSubmitBtn",
      "grou_cancelSubmitBtn",
    ];
    // Only material 140 is held; 141 has no entry and must count as none.
    game.vars_.playInfoJson = { SideStoryNum: { 140: 5 } };
  });

  it("opens only with both materials, names them and keeps the sure action", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // A second material of 0 stops the opening before anything is created; the console error is
    // muted for this call.
    al_scr_openSubmitPanel("捐献", 140, 0, "sendMsgContribution");
    expect(fake.all).toEqual([]);
    err.mockRestore();
    al_scr_openSubmitPanel("捐献", 140, 141, "sendMsgContribution", null, 25811);
    expect(panel().objects.txt_submitName0!.text).toBe("丝线");
    expect(panel().objects.grou_sureSubmitBtn!.vars_).toMatchObject({
      action: "sendMsgContribution",
      argValue: 25811,
    });
    expect(panel().vars_.items).toEqual({ 140: 0, 141: 0 });
  });

  it("steps within the owned count, with a tip past it and nothing below zero", () => {
    al_scr_openSubmitPanel("捐献", 140, 141, "sendMsgContribution");
    // This larger step asks for more than the 5 owned. It is refused whole, not cut down to 5,
    // which is why five single steps afterwards still succeed without a tip.
    step("grou_submitBtn_right2");
    expect(tips).toEqual(["layer1: 拥有的丝线数量不足!"]);
    for (let i = 0; i < 5; i++) step("grou_submitBtn_right1");
    expect(panel().objects.txt_submitGoodsNum_0!.text).toBe(5);
    step("grou_submitBtn_right1");
    // At a count of 5 this step down would pass below zero, so the count stays at 5 and no tip is
    // shown.
    step("grou_submitBtn_left2");
    step("grou_submitBottonBtn_right1");
    expect(panel().vars_.items).toEqual({ 140: 5, 141: 0 });
    expect(tips).toEqual([
      "layer1: 拥有的丝线数量不足!",
      "layer1: 拥有的丝线数量不足!",
      "layer1: 拥有的布料数量不足!",
    ]);
  });
});

describe("the submit panel's confirm", () => {
  it("hands the chosen counts, keyed by the material ids, and its argument to its script", () => {
    fake.children.openSubmitPanel = ["txt_submitGoodsNum_0", "grou_sureSubmitBtn", "grou_cancelSubmitBtn"];
    game.vars_.playInfoJson = { SideStoryNum: { 140: 5, 141: 5 } };
    const calls: unknown[][] = [];
    // The first two script parameters are dropped, so `calls` holds just what the button passes:
    // the counts, then the argument 25811.
    game.scripts.al_scr_sendMsgContribution = (_e, _c, ...args) => void calls.push(args);
    al_scr_openSubmitPanel("捐献", 140, 141, "sendMsgContribution", null, 25811);
    al_scr_addSubmitPanelNum(undefined, { id: "grou_submitBtn_right1" });
    al_scr_addSubmitPanelNum(undefined, { id: "grou_submitBottonBtn_right1" });
    al_scr_addSubmitPanelNum(undefined, { id: "grou_submitBottonBtn_right1" });
    const panel = slots.openSubmitPanelInstance as FakeInst;
    dialogButtonTap.call(panel.objects.grou_sureSubmitBtn as never);
    expect(calls).toEqual([[{ 140: 1, 141: 2 }, 25811]]);
    expect(panel.destroyed_).toBe(true);
  });
});

describe("the loading overlay", () => {
  it("is hidden 10 s after the first call, even when shown again in between", async () => {
    // Fake timers must be in place before the overlay is opened, or its closing timer would run on
    // the real clock.
    vi.useFakeTimers();
    const { al_scr_createCommonStartEffect } = await import("./overlays");
    fake.children.grou_commonStartEffect = ["obj_commonStartEffect_container"];
    al_scr_createCommonStartEffect();
    const overlay = fake.byId.get("grou_commonStartEffect")!;
    expect(overlay.vars_.isShow).toBe(1);
    vi.advanceTimersByTime(8000);
    // This call at 8 s starts a timer of its own but does not cancel the first. At 10 s the first
    // timer finds `isShow` still 1 and hides the overlay, only 2 s after it was shown again.
    al_scr_createCommonStartEffect();
    expect(created("grou_commonStartEffect")).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(overlay.visible).toBe(false);
    expect(overlay.vars_.isShow).toBe(0);
    vi.useRealTimers();
  });
});
