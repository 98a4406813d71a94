/*
 * Checks the two ways into a quest and the quest-choice page's buttons by the scripts they run.
 * The scripts named in the setup are swapped for recorders, which append each call to w.calls in
 * order, as the script's name followed by its arguments. A test taps, compares that list and
 * empties it before its next step. The selected quest, story type and stamina sit in the game
 * variables, set afresh before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  ConfigClass,
  game,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import { al_scr_IntoChangeCloth, al_scr_IntoStory } from "./into-standin";
import { chooseQuestReturn, partButtonTap } from "./choose-page-standin";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  w.record(
    "al_scr_SendMsgEnterQuest",
    "al_scr_showQuestBtnCLickPrompt",
    "al_scr_AddTip_2",
    "al_scr_CommonDestroy",
    "al_scr_AddTip_1",
    "al_scr_InitChooseQuest",
    "al_scr_chooseTopToChangeBg",
    "al_scr_SendMsgEnterStory",
    "al_scr_SendMsgGetUnlockStoryList",
    "al_scr_openQuestPanel",
    "al_scr_clickNextStory",
  );
  game().scripts.ConfigClass = (_e, _c, key) => ConfigClass(key);
  // The quest costs 6 and the account holds exactly 6, so the stamina test passes at its limit.
  putTable("quest", [{ id: 101001, energy: 6 }]);
  Object.assign(game().vars_, { selectQuestId: 101001, storyMainType: 1, playInfoJson: { power: 6 } });
});

const story = (state: unknown, caller?: unknown) => al_scr_IntoStory(undefined, caller as never, state);
const dress = (state: unknown) => al_scr_IntoChangeCloth(undefined, undefined as never, state);
/**
 * Keeps the last argument of each entry call, the way in: "al_scr_SendMsgEnterQuest 101001 0 2"
 * gives "2".
 */
const enters = () =>
  w.calls.filter((c) => c.startsWith("al_scr_SendMsgEnterQuest")).map((c) => c.split(" ").at(-1));

describe("the details' enter buttons", () => {
  it("enter by state: the story button 0, 2, 3 and replays; the dress-up button 1 or 3", () => {
    [1, 2, 3, 4, 5].forEach((s) => story(s));
    // 4 and 5 leave through the replay branch, which needs a storyMainType other than 3; 1 falls
    // through to the closing 0.
    expect(enters()).toEqual(["0", "2", "3", "0", "0"]);
    w.calls.length = 0;
    [1, 2, 3, 4, 5].forEach(dress);
    expect(enters()).toEqual(["1", "3", "3", "1", "1"]);
    expect(game().vars_.intoChangeType).toBe(0);
    // The calling button's type stands for a missing state.
    w.calls.length = 0;
    // With no state given, the number comes from the caller's vars_.type, here 2.
    story(undefined, { vars_: { type: 2 } });
    expect(enters()).toEqual(["2"]);
  });

  it("a locked quest shows its tip; short stamina closes the details for the stamina tip, except for replays", () => {
    story(0);
    dress(0);
    expect(w.calls).toEqual(["al_scr_showQuestBtnCLickPrompt", "al_scr_showQuestBtnCLickPrompt"]);
    w.calls.length = 0;
    // One point under the cost of 6, so the same state 1 that entered above is now turned away.
    game().vars_.playInfoJson = { power: 5 };
    story(1);
    expect(w.calls).toEqual([
      'al_scr_CommonDestroy "grou_questDetails"',
      'al_scr_AddTip_2 "体力不足，休息一下再来吧！" "layer1" "buyPowerBtn" "buyPowerBtn" "购买体力"',
    ]);
    // The dress-up button has no replay exception, so state 5 stops at the stamina test; the
    // single "0" expected below comes from the story button.
    dress(5);
    story(5);
    expect(enters()).toEqual(["0"]);
  });
});

describe("the quest-choice page's own buttons", () => {
  it("the back button goes to the story page, the easy page from a hard mode, or into the dress-up", () => {
    const page = makeInst("grou_chooseQuestTop");
    makeInst("grou_storyBG2");
    chooseQuestReturn();
    expect(w.calls).toEqual(["al_scr_SendMsgGetUnlockStoryList", "al_scr_openQuestPanel"]);
    expect(page.visible).toBe(false);
    w.calls.length = 0;
    Object.assign(game().vars_, { storyType: 1, selectStoryId: 4000 });
    chooseQuestReturn();
    // storyType is still 1 here, so intoType on the page outranks the hard mode's way back.
    page.vars_.intoType = true;
    chooseQuestReturn();
    expect(w.calls).toEqual([
      "al_scr_SendMsgEnterStory 4000 undefined undefined 0",
      "al_scr_chooseTopToChangeBg",
    ]);
  });

  it("part buttons turn the part; locked chapter buttons tip, open ones move on", () => {
    const page = makeInst("grou_chooseQuestTop");
    Object.assign(game().vars_, { storyType: 0, selectStoryId: 4000 });
    // The shown part moves from 2 to 3; four taps leave only three recorded calls.
    page.vars_.curShowIndex = 2;
    partButtonTap(makeInst("grou_nextQuest_btn", "a") as never);
    const next = makeInst("grou_nextQuest_btn", "b");
    next.vars_.role = 1;
    partButtonTap(next as never);
    const chapter = makeInst("grou_nextQuest_btn", "c");
    Object.assign(chapter.vars_, { role: 4, closeType: 1 });
    partButtonTap(chapter as never);
    chapter.vars_.closeType = 0;
    partButtonTap(chapter as never);
    expect(w.calls).toEqual([
      "al_scr_InitChooseQuest 4000 3",
      'al_scr_AddTip_1 "上一关成功通关才能开启" "layer1"',
      "al_scr_clickNextStory",
    ]);
  });
});
