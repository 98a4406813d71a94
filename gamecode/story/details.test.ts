/*
 * Opens the quest details for chosen quests and states and checks what the panel then shows.
 * Set-up fills the shared variables the panel draws from, such as the main story type, the bag and
 * the open quests, and places hidden drop icons on the stage. The tests then read button pictures,
 * visibility, texts and recorded script calls. They cover the enter and sweep buttons, the drops,
 * the guide hooks and the layout data that must hold the controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeInst, useFakeStage } from "../kit";
import { al_scr_InitQuestDetails, al_scr_refreshQuestDetails, detailsHandlers, modeName } from "./details";
import { byId, DETAILS_PARTS, layoutKids, storyWorld, vars, type StoryWorld } from "./test-kit";
import detailsLayouts from "../../data/layouts/story/details.json";

useFakeStage();

let w: StoryWorld;
beforeEach(() => {
  w = storyWorld();
  // Logging these scripts in `w.calls` lets the tests check which follow-ups the panel starts, and
  // with which arguments.
  w.record(
    "al_scr_sendMsgGetQuestRank",
    "al_scr_CheckNociveGuide_New",
    "al_scr_IntoStory",
    "al_scr_IntoChangeCloth",
  );
  Object.assign(vars(), {
    storyMainType: 1,
    storyType: 0,
    selectQuestId: 101001,
    bagList: { cloth: { 25811: 2 }, plan: {} },
    openQuestIdList: { 101001: { unlock: true, gradeIndex: -1 } },
  });
  for (let i = 0; i < 4; i++) {
    const icon = makeInst("grou_awardIcon_" + i);
    for (const c of ["goodsIcon_", "clothIcon_", "txt_questReward_", "txt_name_"])
      icon.objects[c + i] = makeInst(c, c + i);
    // The icons start hidden, so a visible one was shown by the code under test.
    icon.hide();
  }
});
afterEach(() => vi.restoreAllMocks());

const part = (id: string) => byId(id);
/**
 * The picture sits on a child whose name depends on the button, so the sprite is read from there
 * and not from the button itself.
 */
const caption = (btn: string) =>
  part(btn).objects[
    btn === "grou_toStoryBtn" ? "obj_Btn_fate_passthrough" : "obj_Btn_fate_Change_challenge_1"
  ]!.sprite;
const shows = (...ids: string[]) => ids.map((id) => part(id).visible);

describe("the quest details", () => {
  it("shows the mode and label, stamina, brief, drops with counts owned, and asks the quest's rank", () => {
    // A value that is no known mode gets the easy mode's name.
    expect([modeName(0), modeName(1), modeName(2), modeName("x")]).toEqual([
      "凡尘模式",
      "羽化模式",
      "登仙模式",
      "凡尘模式",
    ]);
    al_scr_InitQuestDetails(101001, 1, true);
    // The third argument of the opening call is kept on the panel as `jump`.
    expect(byId("grou_questDetails").vars_.jump).toBe(true);
    // Five sweeps cost five times the single stamina: 6 and 30.
    expect([
      part("txt_vrms_xuanGuanTitle").text,
      part("txt_oncePower").text,
      part("txt_fivePower").text,
    ]).toEqual(["凡尘模式 1-1", 6, 30]);
    expect(part("txt_changeClothInfo").text).toBe("春宴");
    // Drops: a prop, a cloth with its count, an entry without "|" (slot 2 stays hidden), a plan; no fifth.
    expect([0, 1, 2, 3].map((i) => byId("grou_awardIcon_" + i).visible)).toEqual([true, true, false, true]);
    expect([byId("goodsIcon_0").sprite, byId("goodsIcon_0").scaleX, byId("txt_name_0").text]).toEqual([
      "obj_Icon_stone_default",
      0.9,
      "钻石",
    ]);
    expect([
      byId("clothIcon_1").scaleX,
      byId("txt_questReward_1").text,
      byId("txt_questReward_3").text,
    ]).toEqual([1.2, "2", "0"]);
    expect(w.calls).toEqual(["al_scr_sendMsgGetQuestRank 101001", "al_scr_CheckNociveGuide_New 1"]);
    al_scr_refreshQuestDetails(101001);
    // A refresh draws the cloth icon at 1.4, while opening the panel draws it at 1.2.
    expect(byId("clothIcon_1").scaleX).toBe(1.4);
  });

  // Columns are the quest state, extra flags on its record, the story button's picture and the
  // dress-up button's picture, where null means that button is hidden. In state 1 the dress-up
  // button appears once the record has `isReward`.
  it.each<[number, Record<string, unknown>, string, string | null]>([
    [0, {}, "obj_Btn_fate_passthrough_sprite2", "obj_Btn_fate_Change_challenge_sprite2"],
    [1, {}, "obj_Btn_fate_passthrough_default", null],
    [1, { isReward: true }, "obj_Btn_fate_passthrough_default", "obj_Btn_fate_Change_challenge_sprite0"],
    [2, {}, "obj_Btn_fate_passthrough_sprite1", "obj_Btn_fate_Change_challenge_sprite0"],
    [3, {}, "obj_Btn_fate_passthrough_sprite1", "obj_Btn_fate_Change_challenge_sprite1"],
    [4, {}, "obj_Btn_fate_passthrough_sprite0", "obj_Btn_fate_Change_challenge_sprite1"],
    [5, {}, "obj_Btn_fate_passthrough_sprite0", "obj_Btn_fate_Change_challenge_sprite0"],
  ])("state %i with %j: story caption %s, dress-up caption %s", (state, flags, story, dress) => {
    vars().openQuestIdList = { 101001: { unlock: true, gradeIndex: -1, ...flags } };
    al_scr_InitQuestDetails(101001, state, false);
    expect(caption("grou_toStoryBtn")).toBe(story);
    expect(part("grou_goChangeCloth").visible).toBe(dress !== null);
    if (dress) expect(caption("grou_goChangeCloth")).toBe(dress);
    // Both buttons carry the state in `vars_.type`, even when the dress-up button is hidden; the
    // tap test further down shows it being passed on.
    expect([part("grou_toStoryBtn").vars_.type, part("grou_goChangeCloth").vars_.type]).toEqual([
      state,
      state,
    ]);
    // State 0 is the one state in the table whose sweep button is greyed.
    const greyed = state === 0;
    expect(part("grou_passOnce").objects.obj_剧情3_扫荡一次!.sprite).toBe(
      greyed ? "obj_剧情3_扫荡一次_sprite0" : "obj_剧情3_扫荡一次_default",
    );
  });

  it("a dress-up-only quest shows one button: the dress-up when passed, else the enter button as dress-up", () => {
    vars().selectQuestId = 101003;
    al_scr_InitQuestDetails(101003, 4, false);
    expect(shows("grou_toStoryBtn", "grou_goChangeCloth")).toEqual([false, true]);
    // The single button is moved: the dress-up button stands at x 380, the enter button in its
    // stead at 500.
    expect([part("grou_goChangeCloth").x, caption("grou_goChangeCloth")]).toEqual([
      380,
      "obj_Btn_fate_Change_challenge_sprite0",
    ]);
    expect([0, 1, 2, 3].some((i) => byId("grou_awardIcon_" + i).visible)).toBe(false);
    al_scr_InitQuestDetails(101003, 1, false);
    expect(shows("grou_toStoryBtn", "grou_goChangeCloth")).toEqual([true, false]);
    // The enter button keeps its own child instance, which here wears the dress-up picture.
    expect([part("grou_toStoryBtn").x, caption("grou_toStoryBtn")]).toEqual([
      500,
      "obj_Btn_fate_Change_challenge_default",
    ]);
  });

  it("opened from inside a dress-up shows only the sweeps and the finish-sweep, which closes it", () => {
    // `intoType` on the choice page marks an entry made from a dress-up. It must be set before the
    // details open, as it decides which buttons show; state 5 would otherwise show both enter
    // buttons.
    makeInst("grou_chooseQuestTop").vars_.intoType = true;
    al_scr_InitQuestDetails(101001, 5, false);
    expect(
      shows("grou_toStoryBtn", "grou_goChangeCloth", "grou_passOnce", "grou_passFive", "grou_完成扫荡_btn"),
    ).toEqual([false, false, true, true, true]);
    w.record("al_scr_CommonDestroy");
    // The handler is called directly, with the button as `this` and an empty object as the event.
    (detailsHandlers.grou_完成扫荡_btn!.tap as unknown as (this: unknown, e: unknown) => void).call(
      part("grou_完成扫荡_btn"),
      {},
    );
    expect(w.calls.at(-1)).toBe('al_scr_CommonDestroy "grou_questDetails"');
  });

  it("the enter buttons hand their state to the quest flow; a sequel quest shows its tries left", () => {
    al_scr_InitQuestDetails(101001, 3, false);
    const tap = (id: string) =>
      (detailsHandlers[id]!.tap as unknown as (this: unknown, e: unknown) => void).call(part(id), {});
    tap("grou_toStoryBtn");
    tap("grou_goChangeCloth");
    // Both taps pass the 3 the panel was opened with, story first because it was tapped first.
    expect(w.calls.slice(-2)).toEqual(["al_scr_IntoStory 3", "al_scr_IntoChangeCloth 3"]);
    // Five entries used out of three would leave -2; the text stops at 0. In this main type the
    // five-fold sweep is hidden and the tries are shown instead.
    Object.assign(vars(), { storyMainType: 4, openQuestIdList: { 101001: { enterNum: 5, maxEnterNum: 3 } } });
    al_scr_InitQuestDetails(101001, 1, false);
    expect([
      part("txt_续缘_次数").text,
      part("grou_passFive").visible,
      part("grou_续缘_details").visible,
    ]).toEqual(["0/3", false, true]);
  });
});

describe("the details layout", () => {
  it("holds in its body every control the details fill, the dark backdrop that closes them first", () => {
    const body = layoutKids(detailsLayouts, "cont_questDetails");
    // The backdrop has to be the first child, while the check on the other controls ignores order
    // and allows extra ones.
    expect(body[0]).toBe("obj_questDetails_black");
    const icons = [0, 1, 2, 3].flatMap((i) =>
      ["grou_awardIcon_", "goodsIcon_", "clothIcon_", "txt_questReward_", "txt_name_"].map((c) => c + i),
    );
    expect(body).toEqual(expect.arrayContaining([...DETAILS_PARTS, ...icons]));
  });
});

describe("the drops and the new guide when the details open", () => {
  it("a quest of showDrop -1 shows no drop icon, also after a quest with drops", () => {
    al_scr_InitQuestDetails(101001, 1, false);
    // Proves the first opening did show icons, so the check that follows tests that they are
    // hidden again and not merely never shown.
    expect([0, 1, 2, 3].some((i) => byId("grou_awardIcon_" + i).visible)).toBe(true);
    al_scr_InitQuestDetails(101003, 1, false);
    expect([0, 1, 2, 3].map((i) => byId("grou_awardIcon_" + i).visible)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    [101001, ["al_scr_CheckNociveGuide_New 1"]],
    [101004, ["al_scr_CheckNociveGuide_New 3"]],
    [101002, []],
  ])("quest %i starts the guide modules %j, once", (quest, guide) => {
    al_scr_InitQuestDetails(quest, 1, false);
    // Comparing the whole filtered list also catches a second start of the same guide; quest
    // 101002 must start none.
    expect(w.calls.filter((c) => c.startsWith("al_scr_CheckNociveGuide_New"))).toEqual(guide);
  });
});

describe("the old guide's hooks when the details open", () => {
  // The order counts: the background check runs before the guide is refreshed.
  const GUIDE = ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"];
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ["outside the old guide the mask and the guide are left alone", { startCurGuideId: 5 }, false, []],
    ["a step that leads here moves the guide on", { isDebug: true, startCurGuideId: 10 }, true, GUIDE],
    ...[13, 17, 20].map((step): [string, Record<string, unknown>, boolean, string[]] => [
      `step ${step}, which waits for a later tap, only loses its mask`,
      { isDebug: true, startCurGuideId: step },
      true,
      [],
    ]),
  ])("%s", (_what, state, maskGoes, guide) => {
    w.record(...GUIDE);
    Object.assign(vars(), state);
    const mask = makeInst("grou_noviceGuide", "grou_noviceGuide");
    al_scr_InitQuestDetails(101002, 1, false);
    // The mask is created before the details open, so its `destroyed_` flag tells whether opening
    // them removed it.
    expect(mask.destroyed_).toBe(maskGoes);
    // Compares the script name up to the first space, so arguments do not matter, but the order
    // and number of calls do.
    expect(w.calls.filter((c) => GUIDE.includes(c.split(" ")[0]!))).toEqual(guide);
  });
});
