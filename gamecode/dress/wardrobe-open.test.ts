/*
 * These tests drive the main wardrobe through a running scene, from opening it on a saved suit to
 * stepping back, asking about unsaved changes, finishing, and running the old guide's hooks.
 * Scripts are run by name and events are fired on scene objects, then the tests read game
 * variables, scene variables and visible parts. Delayed work happens only when the test moves the
 * clock with w.advance, so the order of runs, advances and expectations matters. Server commands
 * stay unanswered in w.sent until a test answers them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { scene, setVar } from "../kit";
import { DOLL } from "./outfit";
import {
  byId,
  fire,
  game,
  info,
  run,
  send,
  tapOn,
  vars,
  visible,
  wardrobeWorld,
  type WardrobeWorld,
} from "./wardrobe-test-kit";

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of relying on a top-level one.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

/**
 * Rebuilt before each test, so sent commands, tips and the sample account's edits do not leak from
 * one test to the next.
 */
let w: WardrobeWorld;
beforeEach(() => {
  w = wardrobeWorld();
});

/**
 * The scene keeps its own variables apart from the game's: currentClothType and searchInfo are
 * read here, while changeSuitIndex and playerCurrentCloths come from vars().
 */
const sceneVars = () => (scene() as unknown as { vars_: Record<string, any> }).vars_;
const wardrobe = () => byId("grou_changeBg")!;
/**
 * Looks among the panel's own parts, so comparing it with byId shows that an object was attached
 * to the wardrobe and does not merely exist in the scene.
 */
const child = (id: string) => wardrobe().objects![id];
const open = (index: unknown) => {
  run("al_scr_OpenChange", index);
  // The slot tabs are built 100 ms after the opening; 200 ms runs four frames of 50 ms and gets
  // past that point.
  w.advance(200);
};

describe("opening the wardrobe", () => {
  it("opens an empty slot on the homepage suit, with the doll, the list, the tabs and the red dot", () => {
    // Slot 2 of the sample account is an empty record, so the opening falls back to dressIndex,
    // which is 1.
    open(2);
    expect(vars().changeSuitIndex).toBe(1);
    expect(vars().playerCurrentCloths).toMatchObject({ name: "约会套装", dress: 25811 });
    // The working outfit must be a copy: if it were the saved record itself, putting on a cloth
    // would change the account's suit before any save.
    expect(vars().playerCurrentCloths).not.toBe(info().suit[1]);
    expect(child(DOLL)).toBe(byId(DOLL));
    expect([byId(DOLL)!.x, byId(DOLL)!.y]).toEqual([-100, 120]);
    expect(child("grou_clothList")).toBe(byId("grou_clothList"));
    // The list is placed at x 574 and then moved by adaptX, so this pair also expects no sideways
    // shift on the test's screen.
    expect([byId("grou_clothList")!.x, byId("grou_clothList")!.y]).toEqual([574, 77]);
    expect(byId("grou_clothType_1")!.vars_.type).toBe(1);
    expect(byId("grou_clothType_17")!.objects!.obj_Icon_hairStyle!.spriteName).toBe("obj_Icon_pet_default");
    expect(visible("scro_change_clothType")).toBe(true);
    expect(child("grou_mySuitList_btn")!.objects!.obj_mySuitRedDot!.isVisible).toBe(true);
    expect(sceneVars().currentClothType).toBe(-1);
    expect([child("grou_dressFinishedBtn")!.x, child("grou_dressFinishedBtn")!.y]).toEqual([270, 1180]);
    expect(child("grou_saveAsMySuit_btn")).toBeDefined();
  });

  it("reuses the panel, the list and the tabs on a second opening and clears the search and background", () => {
    open(0);
    const first = { panel: wardrobe(), list: byId("grou_clothList"), tab: byId("grou_clothType_4") };
    // Leftovers of an earlier visit are planted here and in the next two lines, so that the second
    // opening has something to clear.
    sceneVars().searchInfo.changeBg = { isSearchNoHave: true };
    setVar("curMap", 7);
    setVar("searchCondition", 2);
    wardrobe().hide();
    open(0);
    expect({ panel: wardrobe(), list: byId("grou_clothList"), tab: byId("grou_clothType_4") }).toEqual(first);
    expect(sceneVars().searchInfo.changeBg).toBeUndefined();
    expect([vars().curMap, vars().searchCondition]).toEqual([null, null]);
    expect(Object.keys(wardrobe().objects!).filter((id) => id === "grou_dressFinishedBtn")).toHaveLength(1);
  });

  it("builds tabs 1 to 14 step by step when the tab scroller asks first", () => {
    // Run without advancing the clock, so the delayed build has not happened yet and the
    // scroller's message finds no tabs.
    run("al_scr_OpenChange", 1);
    send(byId("scro_change_clothType"), "isChange");
    // A tab that was not made reads as undefined. The scroller's loop ends at index 13, which is
    // tab 14, so 15 to 17 stay empty, whereas the delayed build makes one tab per table row.
    const made = Array.from({ length: 17 }, (_, i) => byId("grou_clothType_" + (i + 1))?.vars_.type);
    expect(made).toEqual([...Array.from({ length: 14 }, (_, i) => i + 1), undefined, undefined, undefined]);
    expect(byId("grou_clothType_14")!.objects!.obj_FontImage_hairStyle!.spriteName).toBe(
      "obj_FontImage_belt_default",
    );
  });

  it("raises the wardrobe by 5 from the wardrobe button", () => {
    run("al_scr_obj_Btn_Wardrobe_Open");
    // The button adds 5 to the base index the panel was created at, so 10 means a base of 5.
    expect(wardrobe().getZIndex()).toBe(10);
    expect(vars().changeSuitIndex).toBe(1);
  });
});

describe("stepping back", () => {
  beforeEach(() => open(1));

  it("closes the cards on a background tap and goes back to the tabs, leaving edit mode", () => {
    tapOn(byId("grou_clothType_4"));
    // The tap only sends the request; the cards open when it is answered. An answer without
    // newCloth counts as no new clothes.
    w.last("viewNewCloth").answer(true, {});
    run("al_scr_startEditMySuit");
    fire(child("obj_Bfdsg_01"), "mouseup");
    expect([visible("scro_change_clothType"), visible("scro_change_clothBtn")]).toEqual([true, false]);
    expect(sceneVars().currentClothType).toBe(-1);
    expect(vars().curChangeType).toBe(4);
    expect(wardrobe().vars_.inEdit).toBe(false);
    expect(byId("grou_clothType_4")!.objects!["obj_Ui_right_margin_2_选中_selvo"]!.isVisible).toBe(true);
  });

  it("asks before leaving unsaved changes; cancel stays, sure leaves with the saved suit back on", () => {
    // Opening marks the suit as saved, so the flag is cleared by hand to make the back button ask.
    setVar("changeSuitIsSave", false);
    vars().playerCurrentCloths.dress = 25830;
    fire(byId("grou_backBtn"), "mouseup");
    expect(visible("grou_changeOverPanel_1")).toBe(true);
    expect(byId("grou_changeOverPanel_1")!.getZIndex()).toBeGreaterThan(wardrobe().getZIndex());
    fire(byId("grou_changeOver_cancel_1"), "mouseup");
    expect([byId("grou_changeOverPanel_1"), visible("grou_changeBg")]).toEqual([undefined, true]);
    // The back button takes no second release for 1000 ms.
    fire(byId("grou_backBtn"), "mouseup");
    expect(byId("grou_changeOverPanel_1")).toBeUndefined();
    w.advance(1100);
    fire(byId("grou_backBtn"), "mouseup");
    fire(byId("grou_changeOver_sure_1"), "mouseup");
    expect(visible("grou_changeBg")).toBe(false);
    // The working copy held 25830; leaving puts the saved suit's 25811 back on.
    expect(vars().playerCurrentCloths).toMatchObject({ dress: 25811 });
    expect(vars().changeSuitIsSave).toBe(false);
    expect(byId("grou_changeOverPanel_1")).toBeUndefined();
  });

  it("leaves at once when nothing was put on since the opening", () => {
    fire(byId("grou_backBtn"), "mouseup");
    expect([visible("grou_changeBg"), byId("grou_changeOverPanel_1")]).toEqual([false, undefined]);
  });

  it("leaves at once when saved, or when the name pop holds the suit's own name", () => {
    setVar("changeSuitIsSave", false);
    run("al_scr_CommonInstanceCreate", "grou_changeSuitNamePop");
    // This is the name suit 1 already has, so the pop holds no change and no question appears
    // although the suit is marked unsaved.
    (byId("inpu_changeSuitName") as unknown as { setValue(v: string): void }).setValue("约会套装");
    fire(byId("grou_backBtn"), "mouseup");
    expect([visible("grou_changeBg"), byId("grou_changeOverPanel_1")]).toEqual([false, undefined]);
    expect(vars().curChangeType).toBe(-1);
  });

  it("goes back to the friend scene from a friend's group photo, in the friend's outfit", () => {
    setVar("OpenPhoto", true);
    // Dress 25830 differs from the player's own 25811, so the doll's sprite tells whose outfit it
    // wears.
    setVar("selectFriendSuit", { ...vars().playerCurrentCloths, dress: 25830 });
    fire(byId("grou_backBtn"), "mouseup");
    expect([vars().OpenPhoto, visible("grou_changeBg")]).toEqual([false, false]);
    expect(byId(DOLL)!.objects!.dress!.spriteName).toBe("cloth_25830");
  });

  it("leaves light reading for its costume step", () => {
    setVar("intoChangeType", 4);
    setVar("changeSuitIsSave", true);
    fire(byId("grou_backBtn"), "mouseup");
    expect([visible("grou_changeBg"), visible("grou_panel_BianZhuang")]).toEqual([false, true]);
    expect(vars().curChangeType).toBe(0);
    expect(vars().playerCurrentCloths.dress).toBe(25810);
  });
});

describe("the finish button", () => {
  beforeEach(() => open(1));
  const finish = () => tapOn(child("grou_dressFinishedBtn"));

  it("saves the homepage suit once per 3000 ms", () => {
    finish();
    finish();
    // Arguments are recorded through JSON, where an undefined array item becomes null, so the
    // final null stands for either.
    expect(w.sent.filter((s) => s.cmd === "setSuit").map((s) => s.args)).toEqual([
      [1, expect.objectContaining({ name: "约会套装", dress: 25811, texiao: 0 }), 1, null],
    ]);
    expect(w.tips).toEqual(["保存套装成功!"]);
    w.advance(3100);
    finish();
    expect(w.sent.filter((s) => s.cmd === "setSuit")).toHaveLength(2);
  });

  it("asks for the name of an empty slot first", () => {
    // The slot is chosen by script because opening the wardrobe on empty slot 2 would switch to
    // the homepage suit. The suggested name counts from one: slot 2 gives 战衣3.
    run("al_scr_Button_ChooseSuit", 2);
    finish();
    expect(visible("grou_changeSuitNamePop")).toBe(true);
    expect((byId("inpu_changeSuitName") as unknown as { getValue(): string }).getValue()).toBe("战衣3");
    expect(w.sent).toEqual([]);
  });

  // Each row gives a label, the selected quest, account fields laid over the defaults, and the
  // points expected.
  it.each<[string, number, Record<string, unknown>, number[]]>([
    ["the first quest before its guide", 101001, {}, [48]],
    ["the first quest once its guide is done", 101001, { guideData: "#1#" }, []],
    ["a quest not passed yet", 101038, {}, [6]],
    ["a quest already passed", 101039, {}, []],
    ["a quest of the table with no state", 101040, {}, []],
  ])("reports the statistics point of %s and finishes all the same", (_, quest, account, points) => {
    const reported: unknown[] = [];
    setVar("selectQuestId", quest);
    setVar("guideEnum", { story_1: 1 });
    setVar("openQuestIdList", { 101038: { passed: false }, 101039: { passed: true } });
    // The row's fields come last, so guideData "#1#" replaces the blank default in the second row
    // only.
    Object.assign(info(), { guideData: "", HelpId: 1 }, account);
    game().scripts.al_scr_setGameDoitDate = (_e, _c, point) => void reported.push(point);
    send(child("grou_dressFinishedBtn"), "guideTouch_Message");
    expect(reported).toEqual(points);
    expect(w.sent.filter((s) => s.cmd === "setSuit")).toHaveLength(1);
  });
});

describe("the old guide's hooks when the wardrobe opens", () => {
  const GUIDE = ["al_scr_CheckNociveGuideBlackBg", "al_scr_CheckNociveGuide", "al_scr_RefreshNociveGuide"];
  // Each row lists the calls expected right after the opening and those expected once the 400 ms
  // delay has passed. Without isDebug the hooks return at once, whatever the step.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ["outside the old guide nothing runs", { startCurGuideId: 3 }, [], []],
    [
      "the first step starts the guide 400 ms after the mask check",
      { isDebug: true, startCurGuideId: 1 },
      ["al_scr_CheckNociveGuideBlackBg"],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_CheckNociveGuide"],
    ],
    [
      "a later step moves the guide to step 3",
      { isDebug: true, startCurGuideId: 2 },
      ["al_scr_CheckNociveGuideBlackBg"],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 3"],
    ],
    [
      "no step yet only checks the mask",
      { isDebug: true, startCurGuideId: 0 },
      ["al_scr_CheckNociveGuideBlackBg"],
      ["al_scr_CheckNociveGuideBlackBg"],
    ],
  ])("%s", (_what, state, atOnce, later) => {
    // Calls are stored as the script name and its arguments joined by a space, which makes a move
    // to step 3 read "al_scr_RefreshNociveGuide 3".
    const calls: string[] = [];
    for (const name of GUIDE)
      currentGame().scripts[name] = (_e, _c, ...args) => void calls.push([name, ...args].join(" "));
    Object.assign(vars(), state);
    // Run directly, since the open helper would advance the clock before the immediate calls are
    // checked.
    run("al_scr_OpenChange", 2);
    expect(calls).toEqual(atOnce);
    w.advance(450);
    expect(calls).toEqual(later);
  });
});
