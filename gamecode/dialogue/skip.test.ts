/*
 * Drives the skip button end to end on a small quest: the visibility rule, the branch-return test,
 * and the press itself while lines or answers are playing. A fresh dialogue world is made before
 * each test, and the message commands are recorded in it as text, so results are read from three
 * places: the variables, the drawn text and the list of calls. A quest has to be opened and its
 * first line drawn before a press means anything, and answer mode is reached by answering choice
 * 50 directly. The visibility table instead sets the cursor by hand and calls the rule once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, liveOf, putTable, scene, type Inst } from "../kit";
import { al_scr_AnswerEvent } from "./answers";
import { al_scr_DialogueContinue } from "./progress";
import { al_scr_initStroyBg } from "./setup";
import { al_scr_InitSkipButton, al_scr_SkipButtonClick, al_scr_checkSkipToFeedQuest } from "./skip";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
/**
 * Looked up on each use, because the world, and with it the variables, is set up again before each
 * test.
 */
const vars = () => currentGame().vars_;
const text = () => w.kid("txt_dialogue").getText?.();
/**
 * Reads the live choice buttons in list order, so a choice built twice shows up here as repeated
 * texts.
 */
const texts = () => liveOf("grou_chooseBg").map((b) => (b.objects?.txt_choose_1 as Inst).getText?.());
const skipShown = () => w.kid("skipBtn").isVisible;
/**
 * A shorter prefix widens the check: "al_scr_SendMsgSave" matches both the main and the side quest
 * saver.
 */
const sent = (prefix: string) => w.calls.filter((c) => c.startsWith(prefix));

/**
 * Commands handed to the recorder before each test. Each recorded call reads as its name followed
 * by its arguments, such as "al_scr_SendMsgQuestEnd 7 0".
 */
const LATER = [
  "al_scr_SendMsgSaveQuestProgress",
  "al_scr_SendMsgSaveSideQuestProgress",
  "al_scr_SendMsgQuestEnd",
  "al_scr_SendMsgEndSideQuest",
  "al_scr_SendMsgEnterQuest",
  "al_scr_SendMsgEnterStory",
  "al_scr_SendMsgUpdateFavorDegreeAndProperty",
  "al_scr_StoryChangeClothChoose",
];

/**
 * Quest 7: part 0 lines 1-3 ending in choice 50 (option 0 answers 10-11, option 1 answers 12),
 * part 1 lines 4-5 ending the quest.
 */
function choiceQuest(fields: Record<string, unknown> = {}, choice: Record<string, unknown> = {}): void {
  // "#" separates the options in both the texts and the answer lines. The later fields of `choice`
  // replace the defaults, as `fields` does for the quest row.
  putTable("choose", [{ id: 50, number: 2, content: "甲#乙", dialogueId: "10|11#12", ...choice }]);
  // The trigger list runs parallel to the parts: part 0 ends in choice 50, and -1 gives part 1 no
  // choice.
  quest(
    7,
    { dialogueId: "1|3#4|5", triggerEvent: "50#-1", nextId: 8, dot: 0, feeder: 0, ...fields },
    [1, 2, 3, 4, 5, 10, 11, 12].map((id) => row(id)),
  );
  w.open();
  al_scr_initStroyBg(0, 0);
}

// With questType 0 progress goes through the main quest saver, and skipKey 0 makes the visibility
// rule say yes wherever it falls back on that key. Tests change these values after this setup.
beforeEach(() => {
  w = dialogueWorld();
  w.record(...LATER);
  Object.assign(vars(), { questType: 0, storyMainType: 1, skipKey: 0 });
});

describe("whether the skip button shows", () => {
  // Quest 7's cursor: two parts of three lines, answer lines 10-12; the server saved part 0.
  const at = (vars_: Record<string, unknown>) => {
    // The given state is spread last and replaces whole values, so a case that changes the saved
    // part passes a new `selectQuestInfo`.
    Object.assign(vars(), {
      dialogueList: [
        ["1", "2", "3"],
        ["4", "5", "6"],
      ],
      answerDialogueList: ["10", "11", "12"],
      selectQuestInfo: { dialogueIndex: 0 },
      dialogueInType: 1,
      dialogueIndex: 0,
      ...vars_,
    });
  };

  // With skipKey 1 the position decides. In a played part the button needs position < 2, the last
  // index of three lines, so 1 shows and 2 hides. Among answers of an earlier part, or of quests
  // 5000 to 5002, the bound is the answer count 3, so even the last answer at 2 shows; in a played
  // last part it is one less, so 2 hides. The prologue case keeps skipKey 0 and is still hidden,
  // as that exception is applied last.
  it.each([
    ["skipKey 0, a never-played quest's first line", {}, 0, 7, true],
    ["skipKey 1, a played part before its last line", { skipKey: 1 }, 1, 7, true],
    ["skipKey 1, a played part's last line", { skipKey: 1 }, 2, 7, false],
    ["skipKey 1, an unplayed part", { skipKey: 1, dialogueIndex: 1 }, 0, 7, false],
    [
      "skipKey 1, an unplayed part of quest 5001 before its last line",
      { skipKey: 1, dialogueIndex: 1 },
      1,
      5001,
      true,
    ],
    [
      "skipKey 1, an unplayed part of quest 5000 before its last line",
      { skipKey: 1, dialogueIndex: 1 },
      1,
      5000,
      true,
    ],
    [
      "skipKey 1, an unplayed part of quest 5002 before its last line",
      { skipKey: 1, dialogueIndex: 1 },
      1,
      5002,
      true,
    ],
    [
      "skipKey 1, an unplayed part of quest 5003 before its last line",
      { skipKey: 1, dialogueIndex: 1 },
      1,
      5003,
      false,
    ],
    [
      "skipKey 1, unplayed answers of quest 5001 on the last answer",
      { skipKey: 1, dialogueIndex: 1, dialogueInType: 2 },
      2,
      5001,
      true,
    ],
    [
      "skipKey 1, an unplayed part of quest 5001 on its last line",
      { skipKey: 1, dialogueIndex: 1 },
      2,
      5001,
      false,
    ],
    ["skipKey 1, answers of an earlier part", { skipKey: 1, dialogueInType: 2 }, 2, 7, true],
    [
      "skipKey 1, the last answer of the last part",
      { skipKey: 1, dialogueInType: 2, dialogueIndex: 1, selectQuestInfo: { dialogueIndex: 1 } },
      2,
      7,
      false,
    ],
    [
      "skipKey 1, an answer before the last one of the last part",
      { skipKey: 1, dialogueInType: 2, dialogueIndex: 1, selectQuestInfo: { dialogueIndex: 1 } },
      1,
      7,
      true,
    ],
    ["the prologue at position 7", { currentDialogueIndex: 7 }, 7, 100999, false],
  ])("%s", (_what, state, position, questId, shows) => {
    w.open();
    // Starting from a hidden button means a visible one can come from the call below alone.
    w.kid("skipBtn").hide();
    at({ currentDialogueIndex: position, ...state });
    al_scr_InitSkipButton(position, questId);
    expect(skipShown()).toBe(shows);
  });

  it("the line step decides it on every line: shown with skipKey 0, hidden at the quest's end", () => {
    // One part of two lines without a choice. For quest 7 with skipKey 0 the visibility rule
    // itself answers yes, so the hiding after the second line comes from the line step.
    choiceQuest({ dialogueId: "1|2", triggerEvent: "-1" });
    expect(skipShown()).toBe(true);
    al_scr_DialogueContinue();
    expect(skipShown()).toBe(false);
  });
});

describe("the branch return", () => {
  // The answers are a list, not a range: 11 lies between 10 and 12 and still does not match.
  beforeEach(() => putTable("feedDialogueList", [{ id: 7, answerDialogueId: "10|12" }]));

  // Ids match as text, so the number 12 fails where "12" passes. With a check type the id is
  // ignored, which is why "99" passes for quest 7, while quest 8 has no row and fails.
  it.each([
    [7, "12", undefined, true],
    [7, 12, undefined, false],
    [7, "11", undefined, false],
    [8, "12", undefined, false],
    [7, "99", true, true],
    [8, "12", true, false],
  ])("quest %d, line %j, check type %j: %j", (q, id, check, answer) => {
    expect(al_scr_checkSkipToFeedQuest(q, id, check)).toBe(answer);
  });
});

describe("skipping lines", () => {
  it("first the petals and the pending auto-play step go; the part's last line brings its choice", () => {
    choiceQuest();
    // Opening the quest has already made calls; emptying the list makes the first two entries
    // those of the press.
    w.calls.length = 0;
    al_scr_SkipButtonClick();
    expect(w.calls.slice(0, 2)).toEqual([
      "al_scr_createStoryEffect_Huaban true",
      "al_scr_clearDialogTimeout -1",
    ]);
    // The skip puts the cursor on index 2, the last of three lines, and the line step draws it and
    // moves on to 3.
    expect([text(), vars().currentDialogueIndex, texts()]).toEqual(["第3行", 3, ["甲", "乙"]]);
    expect(vars().isSkipToNextQuest).toBe(false);
  });

  it("a skip while the choice shows builds it once more; the answer removes every button", () => {
    choiceQuest();
    al_scr_SkipButtonClick();
    al_scr_SkipButtonClick();
    expect(texts()).toEqual(["甲", "乙", "甲", "乙"]);
    al_scr_AnswerEvent(1, 50);
    expect([texts(), text()]).toEqual([[], "第12行"]);
  });

  it("on the quest's last part the last line waits for a tap before the quest's end", () => {
    choiceQuest({ dialogueId: "1|3", triggerEvent: "-1" });
    al_scr_SkipButtonClick();
    expect([text(), vars().isQuestOver]).toEqual(["第3行", false]);
    expect(sent("al_scr_showThroughsuccessful")).toEqual([]);
    al_scr_DialogueContinue();
    // The quest's end asks for the quest-clear screen again while the recorded screen is not made.
    expect(sent("al_scr_showThroughsuccessful")[0]).toBe("al_scr_showThroughsuccessful 7");
  });

  it("a part index past the last part skips to the last part's last line", () => {
    choiceQuest();
    vars().dialogueIndex = 4;
    al_scr_SkipButtonClick();
    expect([vars().dialogueIndex, text()]).toEqual([1, "第5行"]);
  });

  describe("in the prologue", () => {
    beforeEach(() => {
      const rows = Array.from({ length: 10 }, (_, i) => row(i + 1));
      quest(100999, { dialogueId: "1|10", triggerEvent: "-1" }, rows);
      // The mist's layout type must be defined before a test can create one.
      defineLayoutTypes(
        [{ name: "grou_story_wuEffect", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
        {},
      );
      w.open();
      al_scr_initStroyBg(0, 0);
    });

    it.each([
      [0, 3, "第1行"],
      [3, 3, "第1行"],
    ])("at position %d it opens the battle-dress panel and stands at %d", (position, cursor, shown) => {
      vars().currentDialogueIndex = position;
      vars().isAutoPlayDialogue = true;
      al_scr_SkipButtonClick();
      expect(sent("al_scr_openForewordBattle")).toHaveLength(1);
      expect([vars().currentDialogueIndex, vars().isAutoPlayDialogue, text()]).toEqual([
        cursor,
        false,
        shown,
      ]);
    });

    it("withdraws the line's pending timers: a delayed portrait never shows behind the panel", () => {
      const rows = currentGame().configs.dialogue_100999 as Record<string, unknown>;
      rows["1"] = row(1, { npcIcon: "立绘_小童", meanwhile: 0.5 });
      al_scr_initStroyBg(0, 0);
      al_scr_SkipButtonClick();
      w.advance(600);
      expect(w.kid("storyPerson_1").isVisible).toBe(false);
    });

    it("at positions 4 to 8 it lands on position 8; pictures and mist go", () => {
      const pic = create(0, 0, "obj_staticPic", { id: "pic_1", layer: "layer1" })!;
      currentGame().vars_.staticPicTwoArr = [pic];
      create(0, 0, "grou_story_wuEffect", { id: "grou_story_wuEffect", layer: "layer0" });
      // Position 5 is moved to 8; the line step draws the line at index 8, which has id 9, and
      // leaves the cursor at 9. The picture is merely hidden, while the mist is destroyed.
      vars().currentDialogueIndex = 5;
      al_scr_SkipButtonClick();
      expect([text(), vars().currentDialogueIndex]).toEqual(["第9行", 9]);
      expect([pic.isVisible, liveOf("grou_story_wuEffect")]).toEqual([false, []]);
    });
  });
});

describe("skipping answers", () => {
  // Answers choice 50 without playing up to it and checks that answer mode is on, since otherwise
  // the press would take the line-skipping path.
  const answer = (option: number) => {
    al_scr_AnswerEvent(option, 50);
    expect(vars().dialogueInType).toBe(2);
  };

  it("saves the part and draws the next part's first line", () => {
    choiceQuest();
    answer(0);
    al_scr_SkipButtonClick();
    expect(sent("al_scr_SendMsgSaveQuestProgress")).toEqual(["al_scr_SendMsgSaveQuestProgress 7 0"]);
    expect([vars().dialogueInType, vars().dialogueIndex, text()]).toEqual([1, 1, "第4行"]);
  });

  it("a side quest saves through the side-quest saver", () => {
    choiceQuest();
    answer(0);
    // Changed after the answer, as the saver is picked at the press. The broad prefix below also
    // proves that the main saver was not called.
    vars().questType = 1;
    al_scr_SkipButtonClick();
    expect(sent("al_scr_SendMsgSave")).toEqual(["al_scr_SendMsgSaveSideQuestProgress 7 0"]);
  });

  it("after a death reply it draws the last answer line and the death panel opens", () => {
    choiceQuest();
    answer(0);
    vars().isDead = true;
    al_scr_SkipButtonClick();
    expect(text()).toBe("第11行");
    expect(w.calls).toContain("al_scr_InitDeadPanel true");
  });

  it("a nested choice after the answer shows, with the copies kept for revive", () => {
    choiceQuest();
    // Replaces the choice table before the answer is given. `nestEvent` runs parallel to the
    // options: option 0 leads to choice 60, option 1 to none.
    putTable("choose", [
      { id: 50, number: 2, content: "甲#乙", dialogueId: "10|11#12", nestEvent: "60#-1" },
      { id: 60, number: 2, content: "丙#丁", dialogueId: "4#5" },
    ]);
    answer(0);
    al_scr_SkipButtonClick();
    expect(texts()).toEqual(["丙", "丁"]);
    // These copies are taken before the nested choice is built and still describe the answer that
    // led to it.
    expect([vars().lastCurrChooseId, vars().lastSelectEventIndex, vars().lastAnswerDialogueList]).toEqual([
      50,
      0,
      ["10", "11"],
    ]);
  });

  it.each([
    [1, ["al_scr_showThroughsuccessful 7", "al_scr_SendMsgQuestEnd 7 0"]],
    [3, ["al_scr_showThroughsuccessful 7", "al_scr_SendMsgQuestEnd 7 0"]],
    [5, ["al_scr_showThroughsuccessful 7", "al_scr_SendMsgQuestEnd 7 0"]],
    [2, ["al_scr_SendMsgEndSideQuest 7"]],
  ])("past the last part, story kind %d ends the quest: %j", (kind, ends) => {
    // A single part: after the answer the index goes from 0 to 1, which equals the part count, so
    // no next part is drawn and the quest ends. Kind 2 alone takes the side quest's command.
    choiceQuest({ dialogueId: "1|3", triggerEvent: "50" });
    answer(0);
    vars().storyMainType = kind;
    al_scr_SkipButtonClick();
    expect(w.calls.filter((c) => /showThrough|QuestEnd|EndSide/.test(c))).toEqual(ends);
    expect([vars().isQuestOver, vars().currentDialogueIndex]).toEqual([true, 0]);
  });

  it("past the last part, an unlock tip that stands in for the quest-clear screen leaves it out", () => {
    choiceQuest({ dialogueId: "1|3", triggerEvent: "50" });
    answer(0);
    vars().storyMainType = 1;
    // Stands in for the tip by setting the variable that is tested right after the tip script
    // runs; the quest end must still be sent.
    currentGame().scripts.al_scr_checkUnlockTip = () => void (vars().guideTipsType = true);
    al_scr_SkipButtonClick();
    expect(w.calls.filter((c) => /showThrough|QuestEnd/.test(c))).toEqual(["al_scr_SendMsgQuestEnd 7 0"]);
  });

  describe("with a branch-return answer", () => {
    beforeEach(() => {
      putTable("feedDialogueList", [{ id: 7, answerDialogueId: "10|12" }]);
      // Chosen on its button: the quest starts at its first part.
      vars().isSkipToNextQuest = true;
      // Picks the entry of a "|" list in `nextId`: with "8|9", index 1 gives quest 9.
      (scene() as unknown as { vars_: Record<string, unknown> }).vars_.isFeeder = 1;
    });

    it("saves the last part and enters the next quest of the branch directly between lines", () => {
      choiceQuest({ nextId: "8|9", dot: 1, feeder: 1 });
      // The existing rows are passed along so that quest 7 stays in the table beside quest 9. Both
      // have dot 1 and their feeders differ, 1 against 0, which makes the direct entry apply.
      putTable("quest", [
        ...Object.values(currentGame().configs.quest as Record<string, Record<string, unknown>>),
        { id: 9, dot: 1, feeder: 0 },
      ]);
      answer(0);
      al_scr_SkipButtonClick();
      // Answer 10 is in the quest's branch-return row, so the part index becomes 10; being past
      // the two parts, it is saved as the last one, 1.
      expect(sent("al_scr_SendMsgSaveQuestProgress")).toEqual(["al_scr_SendMsgSaveQuestProgress 7 1"]);
      expect(w.calls.filter((c) => /EnterQuest|QuestEnd|showThrough/.test(c))).toEqual([
        "al_scr_SendMsgEnterQuest 9 0 0",
      ]);
      expect([vars().isQuestOver, vars().dialogueIndex, currentGame().configs.dialogue_7]).toEqual([
        true,
        0,
        undefined,
      ]);
    });

    it("on the same line the quest ends instead", () => {
      // Feeder 0 equals that of quest 9, so the two are no junction between lines even though both
      // have dot 1.
      choiceQuest({ nextId: "8|9", dot: 1, feeder: 0 });
      putTable("quest", [
        ...Object.values(currentGame().configs.quest as Record<string, Record<string, unknown>>),
        { id: 9, dot: 1, feeder: 0 },
      ]);
      answer(0);
      al_scr_SkipButtonClick();
      expect(w.calls.filter((c) => /EnterQuest|QuestEnd|showThrough/.test(c))).toEqual([
        "al_scr_showThroughsuccessful 7",
        "al_scr_SendMsgQuestEnd 7 0",
      ]);
      // The dialogue table is dropped on direct entry; on this path the skip leaves it in place.
      expect(currentGame().configs.dialogue_7).toBeDefined();
    });
  });
});
