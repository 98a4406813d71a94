/*
 * Calls the dialog's press handler directly, with a button instance as `this`, and checks which
 * scripts ran, with which arguments, and whether the dialogs were destroyed. The first suite opens
 * the dialog through its own opener; the second builds the other dialogs by hand, because the
 * handler chooses its branch by which dialogs are live and which of them holds the button.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fake, makeInst, panelWorld, type PanelWorld, resetFakeStage, useFakeStage } from "../kit";
import { currentGame } from "../../engine";
import { al_scr_openDianquanExchangeHint, dialogButtonPress, HINT_DIALOG } from "./exchange-hint";

useFakeStage();

let w: PanelWorld;

// The stage is reset first because a speed-up dialog or notice left live would take the press
// before the shared dialog is looked at. The child ids are declared before any dialog is created,
// so that its buttons and text can be found.
beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  w.record("al_scr_sendMsgChannelRelation", "al_scr_cancelled");
  fake.children[HINT_DIALOG] = [
    "btn_dianquanNotEnough_confirm",
    "btn_dianquanNotEnough_cancel",
    "txt_dianquanNotEnough",
  ];
});

/**
 * Takes the dialog before the handler destroys it, so a test can still read `destroyed_`
 * afterwards.
 */
const press = (button: string) => {
  const d = fake.byId.get(HINT_DIALOG)!;
  dialogButtonPress.call(d.objects[button] as never, undefined);
  return d;
};

describe("the shared two-button dialog", () => {
  it("opens once with its text; confirm runs the named script with the first two arguments and closes", () => {
    al_scr_openDianquanExchangeHint("确定？", "sendMsgChannelRelation", "CODE", {});
    al_scr_openDianquanExchangeHint("再次确定？", "sendMsgChannelRelation", "CODE", {});
    expect(fake.all.filter((i) => i.classId === HINT_DIALOG)).toHaveLength(1);
    expect(fake.byId.get(HINT_DIALOG)!.objects.txt_dianquanNotEnough!.text).toBe("再次确定？");
    const d = press("btn_dianquanNotEnough_confirm");
    // The record argument is kept as -1 and passed as nothing.
    expect(w.calls).toEqual(['al_scr_sendMsgChannelRelation "CODE" undefined']);
    expect(d.destroyed_).toBe(true);
  });

  it("cancel runs the cancel action with its argument; without one it only closes", () => {
    // 1, 2 and 3 belong to confirm and "layer2" to the placement, so the cancel passes 7 alone.
    al_scr_openDianquanExchangeHint("?", "sendMsgChannelRelation", 1, 2, 3, "layer2", "cancelled", 7);
    press("btn_dianquanNotEnough_cancel");
    expect(w.calls).toEqual(["al_scr_cancelled 7"]);
    // The omitted cancel action is kept as -1, which is no string, so no script runs and the list
    // still holds only the first call.
    al_scr_openDianquanExchangeHint("?", "sendMsgChannelRelation");
    expect(press("btn_dianquanNotEnough_cancel").destroyed_).toBe(true);
    expect(w.calls).toEqual(["al_scr_cancelled 7"]);
  });
});

describe("the confirm button in other dialogs", () => {
  it("speeds up the family garment of its speed-up dialog, and leads the petals notice to the packs", () => {
    const calls: unknown[][] = [];
    for (const name of ["al_scr_sendMsgMakeSpeedInGarment", "al_scr_openDianQuanShopPanel"])
      currentGame().scripts[name] = (_e, _c, ...a) => void calls.push([name, ...a]);
    const speed = makeInst("grou_speedGamentInFamily");
    speed.vars_.itemId = 31;
    speed.objects.btn_dianquanNotEnough_confirm = makeInst(
      "btn_dianquanNotEnough_confirm",
      "btn_dianquanNotEnough_confirm",
    );
    dialogButtonPress.call(speed.objects.btn_dianquanNotEnough_confirm as never, undefined);
    // The speed-up dialog is gone by now, so the press reaches the notice's branch. That branch
    // tests only the button's id, so a button outside the notice will do.
    const notice = makeInst("grou_dianQuanNotEnough_hint");
    dialogButtonPress.call(makeInst("x", "btn_dianquanNotEnough_confirm") as never, undefined);
    expect(calls).toEqual([["al_scr_sendMsgMakeSpeedInGarment", 31, 1], ["al_scr_openDianQuanShopPanel"]]);
    expect([speed.destroyed_, notice.destroyed_]).toEqual([true, true]);
  });

  it("speeds up the garment of the speed-up dialog's second button with its own action and the garment alone", () => {
    const calls: unknown[][] = [];
    currentGame().scripts.al_scr_sendMsgMakeSpeedInGarment = (_e, _c, ...a) => void calls.push(a);
    const speed = makeInst("grou_speedGamentInFamily");
    const second = makeInst("btn_dianquanNotEnough_cancel", "btn_dianquanNotEnough_cancel");
    Object.assign(second.vars_, { actionName: "sendMsgMakeSpeedInGarment", itemId: 31 });
    speed.objects.btn_dianquanNotEnough_cancel = second;
    dialogButtonPress.call(second as never, undefined);
    // Just the garment: the confirm button would have added a 1 after it.
    expect(calls).toEqual([[31]]);
    expect(speed.destroyed_).toBe(true);
  });
});
