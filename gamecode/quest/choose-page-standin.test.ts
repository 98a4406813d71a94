/*
 * Checks where the quest-choice page's back and part buttons lead, using a fake stage and recorded
 * scripts. The branches read game and page variables, so each test sets those, makes the objects
 * the code looks up, and compares the recorded calls in order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  ConfigClass,
  game,
  makeInst,
  panelWorld,
  resetFakeStage,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import { chooseQuestReturn, partButtonTap } from "./choose-page-standin";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  w.record(
    "al_scr_AddTip_1",
    "al_scr_InitChooseQuest",
    "al_scr_chooseTopToChangeBg",
    "al_scr_SendMsgEnterStory",
    "al_scr_SendMsgGetUnlockStoryList",
    "al_scr_openQuestPanel",
    "al_scr_clickNextStory",
  );
  game().scripts.ConfigClass = (_e, _c, key) => ConfigClass(key);
  // Without this value the back button would not return to the easy page from a hard mode.
  game().vars_.storyMainType = 1;
});

describe("the quest-choice page's own buttons", () => {
  it("the back button goes to the story page, the easy page from a hard mode, or into the dress-up", () => {
    const page = makeInst("grou_chooseQuestTop");
    // The back button opens the story page only while this object is live; otherwise it shows the
    // main screen and runs neither script.
    makeInst("grou_storyBG2");
    chooseQuestReturn();
    expect(w.calls).toEqual(["al_scr_SendMsgGetUnlockStoryList", "al_scr_openQuestPanel"]);
    expect(page.visible).toBe(false);
    w.calls.length = 0;
    Object.assign(game().vars_, { storyType: 1, selectStoryId: 4000 });
    chooseQuestReturn();
    // `storyType` is still 1 here, which shows that the dress-up return is tested before the mode.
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
    page.vars_.curShowIndex = 2;
    // A button without a role does nothing, so it adds no call to the list below.
    partButtonTap(makeInst("grou_nextQuest_btn", "a") as never);
    const next = makeInst("grou_nextQuest_btn", "b");
    // Role 1 steps forward: `storyType` 0 picks `curShowIndex`, and 2 + 1 gives part 3.
    next.vars_.role = 1;
    partButtonTap(next as never);
    const chapter = makeInst("grou_nextQuest_btn", "c");
    // The lock is checked before the role, so the same button tips first and moves on once
    // `closeType` is 0.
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
