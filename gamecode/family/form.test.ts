/*
 * Drives the founding and settings form through its own functions, with the server and the other
 * features' scripts caught by the test kit. A test opens the form, types or taps, then checks the
 * command sent, the tips shown and whether the two floating inputs are visible. Replies are given
 * by hand and the clock is stepped, so every delay is exact. The settings tests first need a
 * member's screen with an answered record, because the form takes its values and the player's
 * rights from it.
 */
import { describe, expect, it } from "vitest";
import { kid, live, runScript, type Inst } from "../kit";
import { familyWorld, type FamilyWorld } from "./family-test-kit";
import {
  al_scr_changeShenPi,
  al_scr_modifyFamilyInfoAgain,
  al_scr_modifyFamilyInfoAgain_cancel,
  al_scr_openFamilySeting,
  al_scr_touchCreateFamilyBtn,
  openFounding,
} from "./form";

/**
 * A missing instance counts as not visible, so a false result alone does not prove that the part
 * exists.
 */
const visible = (o: Inst | undefined) => !!o && (o as { getHidden?(): boolean }).getHidden?.() === false;
const textOf = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
const form = () => live("grou_createFamilyPanel");
const formPart = (id: string) => kid(form(), id);
type Input = Inst & { setValue(v: string): void };
const type = (id: string, text: string) => (formPart(id) as Input).setValue(text);
const inputsShown = () => [
  visible(formPart("inpu_familyName")),
  visible(formPart("inpu_familyName_announce")),
];

/**
 * Emblem and join mode differ from the form's own defaults, guild_photo_5 and 1, so a value lost
 * on the way to the server shows up in the arguments.
 */
const RECORD = {
  id: 10001,
  name: "花间阁",
  icon: "guild_photo_3",
  level: 2,
  exp: 10,
  notice: "旧公告",
  approval: 2,
};

/** A member's screen with its record; the settings opened when asked. */
function member(f: FamilyWorld, position: number): void {
  // The record is requested 1 ms after opening, so the clock has to step before there is a command
  // to answer.
  runScript("al_scr_openFamily");
  f.run(30);
  f.last("viewMyFamilyInfo").answer(true, { ...RECORD, position });
}
/**
 * The two buttons share one handler, which tells settings from founding by the id of the button
 * passed in.
 */
const sure = () => formPart("grou_familySetSure");
const found = () => formPart("grou_createFamilyBtnInCreate");

describe("founding", () => {
  it("an untouched form sends the emblem guild_photo_5 and join mode 1; an empty notice is accepted", () => {
    // Exactly the cost: only fewer than 300 diamonds are refused.
    const f = familyWorld({ stone: 300 });
    openFounding();
    expect(textOf(formPart("txt_consumeFlowersNum"))).toBe("消耗300");
    type("inpu_familyName", "新家族");
    al_scr_touchCreateFamilyBtn(found());
    expect(f.last("createFamily").args).toEqual(["guild_photo_5", "新家族", "", 1]);
  });

  it("the join-mode arrows wrap both ways", () => {
    familyWorld();
    openFounding();
    const left = formPart("grou_changeJoinWayBtn_left");
    const right = formPart("grou_changeJoinWayBtn_right");
    const steps: string[] = [];
    // From the default mode 1 the modes run 2, 0, 1, 0, 2: the third value past either end comes
    // back at the other one.
    for (const arrow of [right, right, right, left, left]) {
      al_scr_changeShenPi(arrow);
      steps.push(textOf(formPart("txt_setJoinWay")));
    }
    expect(steps).toEqual(["全部拒绝", "需要审批", "无需审批", "需要审批", "全部拒绝"]);
  });

  it.each<[string, boolean, string[], string[]]>([
    ["payment on", false, ["al_scr_Vip_Init"], []],
    ["payment off", true, [], ["暂不支持支付！"]],
  ])("too few diamonds with %s sends nothing", (_what, closed, opened, tips) => {
    // One diamond short of the 300. The name is filled in below because an empty one would stop
    // the form before the diamonds are checked.
    const f = familyWorld({ stone: 299 });
    f.vars().payClosed = closed;
    openFounding();
    type("inpu_familyName", "新家族");
    al_scr_touchCreateFamilyBtn(found());
    expect(f.sentOf("createFamily")).toHaveLength(0);
    expect(f.called("al_scr_Vip_Init")).toEqual(opened);
    expect(f.tips()).toEqual(tips);
  });

  it("an empty name and a failure hide the inputs and show them 1100 ms later; success shows the family", () => {
    const f = familyWorld({ stone: 500 });
    runScript("al_scr_openFamily");
    f.run(30);
    // Without a family the screen asks for the list, and its search input floats above the stage
    // like the form's own, so founding has to hide it.
    f.last("FamilyListView").answer(true, { page: 1, list: [], family_id: -1 });
    openFounding();
    expect(visible(kid(live("grou_familyFloorPanel"), "inpu_searchFamilyName"))).toBe(false);
    al_scr_touchCreateFamilyBtn(found());
    expect(f.tips()).toEqual(["请输入家族名称！"]);
    expect(inputsShown()).toEqual([false, false]);
    // 1050 ms is still before the return at 1100; the 90 ms below bring the total to 1140, just
    // past it.
    f.run(1050);
    expect(inputsShown()).toEqual([false, false]);
    f.run(90);
    expect(inputsShown()).toEqual([true, true]);
    type("inpu_familyName", "花间阁");
    al_scr_touchCreateFamilyBtn(found());
    f.last("createFamily").answer(false, { code: 403 });
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 403"]);
    expect(inputsShown()).toEqual([false, false]);
    f.run(1140);
    expect(inputsShown()).toEqual([true, true]);
    // The name typed before the failure is still in the form, so the same tap sends again.
    al_scr_touchCreateFamilyBtn(found());
    f.last("createFamily").answer(true, { dianQuan: 0, stone: 200 });
    expect(form()).toBeUndefined();
    expect(f.vars().playInfoJson).toMatchObject({ isFamily: true, stone: 200 });
    // The success reply reopens the screen as a member's, which asks for the record 1 ms later. It
    // is the first such request, as the earlier opening was without a family.
    f.run(30);
    expect(f.sentOf("viewMyFamilyInfo")).toHaveLength(1);
  });
});

describe("the settings", () => {
  it("a deputy opens them with the record's values; an elite gets the rights tip", () => {
    const f = familyWorld({ isFamily: true });
    member(f, 1);
    al_scr_openFamilySeting();
    expect(f.tips()).toEqual(["只有族长或者副族长可以更改家族设置哦~"]);
    expect(form()).toBeUndefined();
    // Answering a second record on the same world changes the position from elite to deputy.
    member(f, 2);
    al_scr_openFamilySeting();
    expect(visible(sure())).toBe(true);
    expect(visible(found())).toBe(false);
    expect(textOf(formPart("txt_setJoinWay"))).toBe("全部拒绝");
    expect(textOf(formPart("txt_familyCreaterchangeMoney"))).toBe("修改家族名称需要消耗100钻石");
  });

  it("a change without a new name is sent at once, an empty notice too", () => {
    const f = familyWorld({ isFamily: true });
    member(f, 3);
    al_scr_openFamilySeting();
    type("inpu_familyName_announce", "");
    // The record's mode 2 goes up to 3 and wraps to 0, the last argument expected below. Emblem
    // and name come from the record unchanged, and an unchanged name skips the dialog and its
    // cost.
    al_scr_changeShenPi(formPart("grou_changeJoinWayBtn_right"));
    al_scr_touchCreateFamilyBtn(sure());
    expect(f.last("modifyFamilyInfo").args).toEqual(["guild_photo_3", "花间阁", "", 0]);
    expect(f.called("al_scr_openDianquanExchangeHint")).toEqual([]);
  });

  it("a rename asks; cancelling shows the inputs; confirming short of diamonds opens the recharge", () => {
    // One short of the 100, yet the dialog still comes up: in the settings the diamonds are
    // checked only on confirming.
    const f = familyWorld({ isFamily: true, stone: 99 });
    member(f, 3);
    al_scr_openFamilySeting();
    type("inpu_familyName", "新名字");
    al_scr_touchCreateFamilyBtn(sure());
    expect(f.sentOf("modifyFamilyInfo")).toHaveLength(0);
    // The recorded call is JSON, so the line break of the text is matched as a backslash and an n.
    expect(f.called("al_scr_openDianquanExchangeHint")[0]).toContain(
      '"修改家族名称需要消耗100\\n钻石是否确认修改？"',
    );
    // The form's values wait here while the dialog is open; confirming sends these and does not
    // read the inputs again.
    expect(f.vars().argsJson).toEqual(["guild_photo_3", "新名字", "旧公告", 2]);
    expect(inputsShown()).toEqual([false, false]);
    al_scr_modifyFamilyInfoAgain_cancel();
    expect(inputsShown()).toEqual([true, true]);
    al_scr_modifyFamilyInfoAgain(100);
    expect(f.sentOf("modifyFamilyInfo")).toHaveLength(0);
    expect(f.called("al_scr_Vip_Init")).toHaveLength(1);
    // The waiting values outlast both the cancel and the refusal, so with exactly 100 diamonds the
    // same confirmation now sends them.
    f.vars().playInfoJson.stone = 100;
    al_scr_modifyFamilyInfoAgain(100);
    expect(f.last("modifyFamilyInfo").args).toEqual(["guild_photo_3", "新名字", "旧公告", 2]);
  });

  it("a tip's return of the inputs does not bring them over the rename dialog, on its form or the next", () => {
    const askRename = (f: FamilyWorld) => {
      type("inpu_familyName", "新名字");
      al_scr_touchCreateFamilyBtn(sure());
      expect(f.called("al_scr_openDianquanExchangeHint")).toHaveLength(1);
      // Longer than the 1100 ms of a tip's return, so a return still pending would have shown the
      // inputs by now.
      f.run(1200);
      expect(inputsShown()).toEqual([false, false]);
    };
    // The tip on the settings themselves, the dialog asked 300 ms later.
    const f = familyWorld({ isFamily: true, stone: 500 });
    member(f, 3);
    al_scr_openFamilySeting();
    type("inpu_familyName", "");
    al_scr_touchCreateFamilyBtn(sure());
    expect(f.tips()).toEqual(["请输入家族名称！"]);
    // The tip's return is now 800 ms away, inside the 1200 ms that follow. Asking for the rename
    // has to stop it, or the inputs would stand over the dialog.
    f.run(300);
    askRename(f);
    // The tip on the founding form, founded at once, then the settings opened.
    const g = familyWorld({ stone: 500 });
    openFounding();
    al_scr_touchCreateFamilyBtn(found());
    type("inpu_familyName", "花间阁");
    al_scr_touchCreateFamilyBtn(found());
    // Success closes the founding form while its tip's return is still waiting. That return
    // belongs to the closed form and must not reach the settings form opened next.
    g.last("createFamily").answer(true, { dianQuan: 0, stone: 200 });
    member(g, 3);
    al_scr_openFamilySeting();
    askRename(g);
  });
});
