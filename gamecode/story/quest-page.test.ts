/*
 * Exercises the quest-choice page on a fake stage: laying out a part, tapping quests, the
 * locked-quest tip, dragging the map, the background refresh, the return to the dress-up and the
 * one-button tip. The shared setup builds a fresh story world, replaces the neighbouring scripts
 * with recorders and seeds the game variables, which the page code reads and writes as its state.
 * A test then calls a page script directly and checks two things: the instances left on the stage
 * and the texts of the recorded calls in `w.calls`. Nested setups run after the shared one and
 * build on its variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeInst, useFakeStage, type FakeInst } from "../kit";
import { al_scr_InitChooseQuest, al_scr_QuestBtnClick, al_scr_questAggregateDrag } from "./quest-page";
import {
  al_scr_AddTip_2,
  al_scr_chooseTopToChangeBg,
  al_scr_refreshQuestIdList,
  al_scr_showQuestBtnCLickPrompt,
  TIP_FAILED_BEFORE,
  TIP_PLAY_BEFORE,
} from "./quest-page-more";
import { answer, byId, madeOf, storyWorld, vars, type StoryWorld } from "./test-kit";

useFakeStage();

let w: StoryWorld;
let top: FakeInst;
beforeEach(() => {
  w = storyWorld();
  w.record(
    "al_scr_IntoStory",
    "al_scr_InitQuestDetails",
    "al_scr_createQuestRewardBox",
    "al_scr_openVipQuestInfoHint",
  );
  top = makeInst("grou_chooseQuestTop");
  // Quest 101001 is open and 101002 locked, the pair that the tap and tip tests play against each
  // other. HelpId 3 keeps a tap on 101001 from being forced into state 1, which needs a HelpId of
  // at most 1.
  Object.assign(vars(), {
    storyMainType: 1,
    storyType: 0,
    selectStoryId: 4000,
    playInfoJson: { guideData: "#1#", HelpId: 3 },
    openQuestIdList: {
      101001: { unlock: true, passed: false, gradeIndex: -1 },
      101002: { unlock: false, passed: false, gradeIndex: -1 },
    },
  });
});
afterEach(() => vi.restoreAllMocks());

const recordTips = () => w.record("al_scr_AddTip_1");
/**
 * Relies on the id the builder gives a quest button: the class name, an underscore and the quest
 * id.
 */
const button = (id: number) => byId("grou_questBtn_" + id);

describe("laying out a part", () => {
  it("makes one button per quest of the part with its state, frame and label, and the part buttons", () => {
    // Set before the layout, because the builder picks the playing frame by comparing
    // `selectQuestId` with the quest it is placing.
    vars().selectQuestId = 101001;
    al_scr_InitChooseQuest(4000, 1);
    // The order counts too: the quests of a part are built in ascending id order.
    expect(madeOf("grou_questBtn").map((b) => [b.id, b.vars_.type, b.objects.questBtnImage!.sprite])).toEqual(
      [
        ["grou_questBtn_101001", 1, "obj_Btn_map_playing_default"],
        ["grou_questBtn_101002", 0, "obj_Btn_map_unplayed_default"],
      ],
    );
    expect([button(101001).x, button(101001).y, button(101001).objects.txt_questBtn_tab!.text]).toEqual([
      200,
      820,
      "1-1",
    ]);
    expect(top.vars_.curShowIndex).toBe(1);
    // The id ends in the page id from the quest's `change_id`, here 1. Role 1 and the swapped
    // sprite show that the direction before the bar was 1 as well.
    const part = byId("grou_nextQuest_btn_1");
    expect([part.x, part.y, part.vars_.role, part.objects.obj_星级套装_上一篇_selvo!.sprite]).toEqual([
      640,
      560,
      1,
      "obj_星级套装_下一篇_selvo_default",
    ]);
    expect(w.calls).toEqual(["al_scr_createQuestRewardBox 4000"]);
  });

  it("lays out part 1 for a part unset, 0 or -1, and removes the old buttons; part 2 gets the locked chapter buttons", () => {
    // Part 2 comes first so that its extra buttons exist when part 1 is laid out over them. The
    // seeded records hold no passed quest, so both extras come out locked with closeType 1.
    al_scr_InitChooseQuest(4000, 2);
    const extras = ["grou_extraQuest_btn0", "grou_extraQuest_btn1"].map(byId);
    expect(
      extras.map((b) => [b.vars_.role, b.vars_.closeType, b.objects.obj_星级套装_莲花_selvo!.sprite]),
    ).toEqual([
      [3, 1, "obj_Btn_map_unplayed_default"],
      [4, 1, "obj_Btn_map_unplayed_default"],
    ]);
    // None of the three values is above 0, so the builder falls back to part 1. `madeOf` also
    // returns destroyed buttons, hence the filter: without it the second round would count the
    // first round's pair again.
    for (const part of [undefined, 0, -1]) {
      al_scr_InitChooseQuest(4000, part);
      expect(top.vars_.curShowIndex).toBe(1);
      expect(
        madeOf("grou_questBtn")
          .filter((b) => !b.destroyed_)
          .map((b) => b.id),
      ).toEqual(["grou_questBtn_101001", "grou_questBtn_101002"]);
    }
    expect(extras.every((b) => b.destroyed_)).toBe(true);
  });

  it("keeps the hard mode's part in its own variable and shows its quests only", () => {
    // Nine-digit ids belong to hard mode, so 101001001 is laid out and the easy quests of the same
    // part are dropped.
    Object.assign(vars(), { storyType: 1, openQuestIdList: { 101001001: { unlock: true, gradeIndex: -1 } } });
    al_scr_InitChooseQuest(4000, 1);
    expect(top.vars_.curHardShowIndex).toBe(1);
    expect(madeOf("grou_questBtn").map((b) => b.id)).toEqual(["grou_questBtn_101001001"]);
  });
});

describe("a quest tap", () => {
  beforeEach(() => al_scr_InitChooseQuest(4000, 1));

  it("moves the highlight and opens the details with the button's state", () => {
    // Changed after the layout on purpose: the tap finds the button to reset through this
    // variable, not through the frame the button currently shows.
    vars().selectQuestId = 101002;
    al_scr_QuestBtnClick(button(101001), "101001", 1, 101001, false);
    expect(button(101002).objects.questBtnImage!.sprite).toBe("obj_Btn_map_unplayed_default");
    expect(button(101001).objects.questBtnImage!.sprite).toBe("obj_Btn_map_playing_default");
    expect([vars().selectQuestId, vars().firstEnterStory]).toEqual([101001, false]);
    // The id reaches the details script as the string it was passed as, while `selectQuestId`
    // above holds the number.
    expect(w.calls.at(-1)).toBe('al_scr_InitQuestDetails "101001" 1 false');
  });

  it("a new player's first quest opens its details in state 1 until the first story guide step", () => {
    // Both halves are needed: guide step 1 not done and HelpId at most 1. The button's own state 3
    // is then replaced by 1, and the jump flag goes through unchanged.
    vars().playInfoJson = { guideData: "", HelpId: 1 };
    al_scr_QuestBtnClick(button(101001), "101001", 3, 101001, true);
    expect(w.calls.at(-1)).toBe('al_scr_InitQuestDetails "101001" 1 true');
  });

  it("a story-only quest enters through its button without details, a locked one highlights nothing", () => {
    vars().selectQuestId = 101001;
    al_scr_QuestBtnClick(button(101002), "101002", 0, 101002, false);
    // The prefix catches both the entry and the details script, so a single match proves that the
    // details stayed closed. The reward box call from the layout falls outside it.
    expect(w.calls.filter((c) => c.startsWith("al_scr_I"))).toEqual(["al_scr_IntoStory 0"]);
    expect(vars().isSkipToNextQuest).toBe(true);
    expect(button(101001).objects.questBtnImage!.sprite).toBe("obj_Btn_map_played_default");
    expect(button(101002).objects.questBtnImage!.sprite).toBe("obj_Btn_map_unplayed_default");
  });

  it("a VIP quest opens its own popup, and the activity levels their level detail", () => {
    w.record("al_scr_createActivityLevelDetail");
    // No button is needed as caller, since this path returns before the highlight moves. The quest
    // still becomes the selected one.
    al_scr_QuestBtnClick(undefined, 101004, 1, 101004, false);
    expect(w.calls.at(-1)).toBe("al_scr_openVipQuestInfoHint 101004 1");
    expect(vars().selectQuestId).toBe(101004);
    vars().storyMainType = 3;
    al_scr_QuestBtnClick(undefined, 7, 1, 7, false);
    expect(w.calls.slice(-1)).toEqual(["al_scr_createActivityLevelDetail 7 1"]);
  });
});

describe("the locked-quest tip", () => {
  beforeEach(() => {
    recordTips();
    al_scr_InitChooseQuest(4000, 1);
    vars().selectQuestId = 101002;
  });

  // Only grade 1 leads to the failed text. A missing record reads like a quest never dressed, and
  // so does grade 3.
  it.each([
    ["the quest before never dressed", -1, TIP_PLAY_BEFORE],
    ["no record of the quest before", undefined, TIP_PLAY_BEFORE],
    ["the quest before failed its dress-up", 1, TIP_FAILED_BEFORE],
    ["the quest before passed its dress-up", 3, TIP_PLAY_BEFORE],
  ])("%s", (_name, grade, text) => {
    const list = vars().openQuestIdList as Record<string, unknown>;
    if (grade === undefined) delete list[101001];
    else list[101001] = { unlock: true, gradeIndex: grade };
    al_scr_showQuestBtnCLickPrompt();
    expect(w.calls.at(-1)).toBe('al_scr_AddTip_1 "' + text + '" "layer1"');
  });

  it("says nothing for an open quest and names the activity levels' rule", () => {
    vars().selectQuestId = 101001;
    al_scr_showQuestBtnCLickPrompt();
    vars().storyMainType = 3;
    al_scr_showQuestBtnCLickPrompt();
    // One entry after two prompts proves that the first, for the open quest 101001, stayed silent.
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([
      'al_scr_AddTip_1 "' + TIP_FAILED_BEFORE + '" "layer1"',
    ]);
  });
});

describe("dragging the map", () => {
  it("follows the pointer within its bounds; an end without a start moves nothing", () => {
    const map = byId("grou_questBtnAggregate");
    // On a stage 1020 wide and 1280 high this size gives x a range of -150 to 150 and y a range of
    // -320 to 0.
    Object.assign(map, { x: 0, y: 0, width: 1020, height: 1600 });
    al_scr_questAggregateDrag(map as never, "end", { x: 50, y: 50 });
    expect([map.x, map.y]).toEqual([0, 0]);
    al_scr_questAggregateDrag(map as never, "start", { x: 100, y: 100 });
    al_scr_questAggregateDrag(map as never, "move", { x: 60, y: 40 });
    expect([map.x, map.y]).toEqual([-40, -60]);
    // The pointer moves by 340 and 860 from its last place, which would put the map at 300 and 800
    // before the bounds cut it back.
    al_scr_questAggregateDrag(map as never, "move", { x: 400, y: 900 });
    // x at most (1020 - 720) / 2, y at most 0.
    expect([map.x, map.y]).toEqual([150, 0]);
    al_scr_questAggregateDrag(map as never, "end", { x: -2000, y: -2000 });
    // x at least 720 + 150 - 1020, y at least 1280 - 1600.
    expect([map.x, map.y, map.vars_.isDrag]).toEqual([-150, -320, false]);
    // The end above cleared `isDrag`, so a later move without a new start is ignored.
    al_scr_questAggregateDrag(map as never, "move", { x: 0, y: 0 });
    expect([map.x, map.y]).toEqual([-150, -320]);
  });
});

describe("the background refresh", () => {
  it("stores the new states without touching the page; a failure keeps the old", () => {
    al_scr_refreshQuestIdList();
    expect(w.last("enterStory").args).toEqual([4000, 0]);
    // The reply's `data` replaces the whole quest list rather than merging into it: 101002 is gone
    // afterwards.
    answer(w, "enterStory", true, { data: { 101001: { passed: true } }, storyId: 4000, storyStarNum: 2 });
    expect([vars().openQuestIdList, vars().storyStartBoxNum]).toEqual([{ 101001: { passed: true } }, 2]);
    al_scr_refreshQuestIdList();
    answer(w, "enterStory", false, { code: 500 });
    expect(vars().openQuestIdList).toEqual({ 101001: { passed: true } });
  });
});

describe("the way back into the dress-up", () => {
  beforeEach(() => {
    w.record(
      "al_scr_SendMsgEnterStory",
      "al_scr_act_takeoffclothes",
      "al_scr_openHelpTips",
      "al_scr_Button_SuitType",
    );
    // Hidden beforehand, so that finding them visible later can only come from the script under
    // test.
    makeInst("grou_changeBg_1").hide();
    makeInst("grou_storyBg").hide();
    makeInst("grou_playerDress");
    top.vars_.intoType = true;
    // `storyMainType` differs from `lastStoryMainType`, which makes the restore from 3 to 1
    // observable.
    Object.assign(vars(), {
      questType: 0,
      questIntoType: 0,
      lastStoryMainType: 1,
      lastSelectStoryId: 4000,
      storyMainType: 3,
    });
  });

  // One id from each difficulty: six digits for mode 0, nine for mode 1, ten for mode 2.
  it.each([
    [101001, 0, true],
    [101001001, 1, false],
    [1101001001, 2, false],
  ])("quest %i reopens mode %i, the pass hints only in easy mode", (quest, mode, hints) => {
    vars().lastSelectQuestId = quest;
    al_scr_chooseTopToChangeBg();
    expect(w.calls).toContain("al_scr_SendMsgEnterStory 4000 " + quest + " 0 " + mode);
    expect(w.calls.includes("al_scr_openHelpTips 1")).toBe(hints);
    expect(w.calls).toContain("al_scr_act_takeoffclothes");
    expect([vars().selectQuestId, vars().storyMainType, vars().selectStoryId]).toEqual([quest, 1, 4000]);
    expect([top.vars_.intoType, byId("grou_changeBg_1").visible]).toEqual([false, true]);
  });

  it("shows the dialogue again for a quest entered through its story, not for a dress-up-only one", () => {
    vars().lastSelectQuestId = 101001;
    al_scr_chooseTopToChangeBg();
    expect([byId("grou_storyBg").visible, top.vars_.curShowIndex]).toEqual([true, 1]);
    // Hidden again, or the dialogue shown for the first quest would still be visible and spoil the
    // second check.
    byId("grou_storyBg").hide();
    vars().lastSelectQuestId = 101003;
    al_scr_chooseTopToChangeBg();
    expect([byId("grou_storyBg").visible, top.vars_.curShowIndex]).toEqual([false, 2]);
  });
});

describe("the one-button tip", () => {
  it("shows its text with the button and caption, or without them while buyButtonShow is 0", () => {
    const tip = al_scr_AddTip_2(
      "体力不足",
      "layer1",
      "buyPowerBtn",
      "buyPowerBtn",
      "购买体力",
    ) as unknown as FakeInst;
    // 510 and 640 are the middle of a stage 1020 by 1280.
    expect([tip.x, tip.y, tip.objects.txt_tip_2!.text]).toEqual([510, 640, "体力不足"]);
    expect([byId("buyPowerBtn").classId, byId("tipBtnText").text]).toEqual(["buyPowerBtn", "购买体力"]);
    // The first tip's button and caption are removed so that whatever is alive after the second
    // call was made by that call.
    byId("buyPowerBtn").destroy();
    byId("tipBtnText").destroy();
    vars().buyButtonShow = 0;
    al_scr_AddTip_2("体力不足", "layer1", "buyPowerBtn", "buyPowerBtn", "购买体力");
    expect(madeOf("buyPowerBtn").filter((b) => !b.destroyed_)).toEqual([]);
    expect(madeOf("txt_questTitle_tip").filter((b) => !b.destroyed_)).toEqual([]);
  });
});
