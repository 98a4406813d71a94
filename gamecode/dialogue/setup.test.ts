/*
 * Enters quests through `al_scr_initStroyBg`, then plays them on with `al_scr_DialogueContinue`
 * for a tap and `al_scr_AnswerEvent` for a chosen option. The results are read from the dialogue
 * text, the option buttons, the recorded calls and the game's `vars_`, which the set-up and the
 * line code share. The tables and panels must exist before the set-up runs, since they decide
 * which of its branches is taken. Cursor values are set after it where a test needs its own
 * position, because the set-up resets them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, live, liveOf, putTable, type Inst } from "../kit";
import { al_scr_AnswerEvent } from "./answers";
import { al_scr_DialogueContinue } from "./progress";
import { al_scr_initStroyBg } from "./setup";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
const vars = () => currentGame().vars_;
const text = () => w.kid("txt_dialogue").getText?.();
/**
 * The part, then the index of the line to be drawn next: with the first line on show the cursor is
 * [0, 1].
 */
const cursor = () => [vars().dialogueIndex, vars().currentDialogueIndex];
const buttonTexts = () => liveOf("grou_chooseBg").map((b) => (b.objects?.txt_choose_1 as Inst).getText?.());

/** Quest 7: part 0 lines 1-2 ending in the dress-up, part 1 lines 3-4 ending the quest. */
const dressUpQuest = (fields: Record<string, unknown> = {}) =>
  quest(
    7,
    { dialogueId: "1|2#3|4", triggerEvent: "0#-1", ...fields },
    [1, 2, 3, 4].map((id) => row(id)),
  );

const PANELS = ["grou_questDetails", "grou_againQuest", "grou_activityLevelDetail", "grou_chooseQuestTop"];

// The set-up looks these panels up by type name, so the types are defined here for the tests to
// create instances of them.
beforeEach(() => {
  w = dialogueWorld();
  defineLayoutTypes(
    PANELS.map((name) => ({ name, base: "ZkGroupUI", record: { size: { width: 10, height: 10 } } })),
    {},
  );
});

describe("the part ends", () => {
  it("0 then -1: the dress-up at once after the first part, the quest's end waiting for a tap", () => {
    dressUpQuest();
    w.open();
    al_scr_initStroyBg(0, 0);
    al_scr_DialogueContinue();
    expect(buttonTexts()).toEqual(["更衣"]);
    expect(live("grou_chooseBg_change")?.vars_).toMatchObject({ index: 0, id: 0 });
    expect(w.kid("obj_answerBg").isVisible).toBe(true);
    al_scr_AnswerEvent(0, 0);
    expect(buttonTexts()).toEqual([]);
    currentGame().scripts.al_scr_QuestOverEvent!(undefined, currentGame(), 7);
    for (const line of ["第3行", "第4行"]) {
      al_scr_DialogueContinue();
      expect(text()).toBe(line);
    }
    expect(w.calls.filter((c) => c.startsWith("al_scr_showThroughsuccessful"))).toEqual([]);
    // Without auto play no timer ends the quest, however long the last line stands; the tap after
    // it does, and leaves that line's text in place.
    w.advance(3000);
    expect(vars().isQuestOver).toBeFalsy();
    al_scr_DialogueContinue();
    expect(w.calls).toContain("al_scr_showThroughsuccessful 7");
    expect([vars().isQuestOver, text()]).toEqual([true, "第4行"]);
  });

  // The wait is the interval divided by the rate: 2000 / 1.5 is about 1333 ms and 2000 / 1.2 about
  // 1666 ms.
  it.each([
    [1.5, 1333],
    [1.2, 1666],
  ])(
    "with auto play at %d the quest ends %d ms after the last line; a new line withdraws the wait",
    (rate, ms) => {
      quest(7, { dialogueId: "1|2", triggerEvent: "-1" }, [row(1), row(2)]);
      Object.assign(vars(), {
        isAutoPlayDialogue: true,
        autoPalyDialogueIntervalRate: rate,
        autoPlayDialogueInterval: 2000,
      });
      w.open();
      al_scr_initStroyBg(0, 0);
      al_scr_DialogueContinue();
      // The scheduler runs timers to within a frame of their time.
      w.advance(ms - 40);
      expect(vars().isQuestOver).toBeFalsy();
      w.advance(60);
      expect(vars().isQuestOver).toBe(true);
      expect(w.calls).toContain("al_scr_showThroughsuccessful 7");
      // Again, but a line drawn during the wait withdraws it.
      al_scr_initStroyBg(0, 0);
      al_scr_DialogueContinue();
      // Puts the cursor back on the first line, so the next call draws a line during the wait
      // instead of finding the part at its end.
      vars().currentDialogueIndex = 0;
      al_scr_DialogueContinue();
      w.advance(ms + 100);
      expect(vars().isQuestOver).toBe(false);
    },
  );

  it("a kind-3 quest's nested choice is read from choose, its options from activity_choose", () => {
    vars().storyMainType = 3;
    putTable("activity_choose", [{ id: 50, number: 1, content: "活动", dialogueId: "10", nestEvent: "-1" }]);
    putTable("choose", [
      { id: 50, number: 1, content: "主线", dialogueId: "11", nestEvent: "60" },
      { id: 60, number: 1, content: "嵌套" },
    ]);
    putTable("activity_choose", [
      { id: 50, number: 1, content: "活动", dialogueId: "10", nestEvent: "-1" },
      { id: 60, number: 1, content: "活动嵌套" },
    ]);
    putTable("activity_quest", [{ id: 7, type: 1, triggerEvent: "50#-1" }]);
    quest(
      7,
      { dialogueId: "1#2", triggerEvent: "50#-1" },
      [1, 2, 10, 11].map((id) => row(id)),
    );
    w.open();
    al_scr_initStroyBg(0, 0);
    expect(buttonTexts()).toEqual(["活动"]);
    al_scr_AnswerEvent(0, 50);
    expect(text()).toBe("第10行");
    expect(buttonTexts()).toEqual(["活动嵌套"]);
  });

  it("a pending death opens the death panel at the end of the answer lines", () => {
    putTable("choose", [{ id: 50, number: 1, content: "赴约", dialogueId: "10" }]);
    quest(
      7,
      { dialogueId: "1#2", triggerEvent: "50#-1" },
      [1, 2, 10].map((id) => row(id)),
    );
    w.open();
    al_scr_initStroyBg(0, 0);
    // Set after the screen is open, because its create handler clears the flag. The answer has a
    // single line, so its end is reached within the call below.
    vars().isDead = true;
    al_scr_AnswerEvent(0, 50);
    expect(w.calls).toContain("al_scr_InitDeadPanel true");
    expect(vars().isDead).toBe(false);
  });

  it.each([
    [2, 1, 0],
    [8, 1, 0],
  ])("the prologue at position %i turns auto play off", (position) => {
    w.record("al_scr_controlSomeModuleOn");
    // "1|9" is a range covering rows 1 to 9, so the zero-based position 2 draws row 3 and position
    // 8 draws row 9.
    quest(
      100999,
      { dialogueId: "1|9", triggerEvent: "-1" },
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => row(id)),
    );
    Object.assign(vars().playInfoJson as object, { guideData: "", HelpId: 1 });
    w.open();
    // Type 1 draws no line over a standing screen, which leaves the position to be set by hand;
    // set any earlier, it would be lost to the cursor reset.
    al_scr_initStroyBg(1, 0);
    Object.assign(vars(), { isAutoPlayDialogue: true, currentDialogueIndex: position });
    al_scr_DialogueContinue();
    expect(vars().isAutoPlayDialogue).toBe(false);
    expect(text()).toBe("第" + (position + 1) + "行");
    expect(w.calls.includes("al_scr_openForewordBattle")).toBe(position === 2);
    if (position === 8) expect(w.calls).toContain("al_scr_setGameDoitDate 37");
  });
});

describe("the set-up", () => {
  it("A: over a standing screen, type 0 shows the first line and closes the panels that led here", () => {
    dressUpQuest();
    w.open();
    create(0, 0, "grou_questDetails", { id: "grou_questDetails", layer: "layer1" });
    // All three flags start as true, so each false below has to come from the set-up.
    Object.assign(vars(), { isLoadConfigs: true, isWaitSendMsg: true, isQuestOver: true });
    al_scr_initStroyBg(0, 0);
    expect([text(), cursor(), live("grou_questDetails")]).toEqual(["第1行", [0, 1], undefined]);
    expect([vars().isLoadConfigs, vars().isWaitSendMsg, vars().isQuestOver]).toEqual([false, false, false]);
  });

  it("A with type 1 rebuilds the parts and resets the cursor but leaves the first line to the tap", () => {
    dressUpQuest();
    w.open();
    w.kid("txt_dialogue").setText?.("上一关的最后一句");
    Object.assign(vars(), { dialogueIndex: 1, currentDialogueIndex: 2, dialogueList: [] });
    // The 2 has no effect here: with type 1 over a standing screen `start` is not called, so the
    // cursor stays at [0, 0] instead of moving to part 1.
    al_scr_initStroyBg(1, 2);
    expect([text(), cursor(), vars().dialogueList]).toEqual([
      "上一关的最后一句",
      [0, 0],
      [
        ["1", "2"],
        ["3", "4"],
      ],
    ]);
    al_scr_DialogueContinue();
    expect(text()).toBe("第1行");
  });

  it("B: entered from the quest details without a screen, it opens the screen and shows the first line", () => {
    dressUpQuest();
    create(0, 0, "grou_againQuest", { id: "grou_againQuest", layer: "layer1" });
    // `type` counts only over a standing screen, so the 1 doesn't hold the first line back on this
    // way in.
    al_scr_initStroyBg(1, 0);
    expect([live("grou_storyBg")?.isVisible, text(), live("grou_againQuest")]).toEqual([
      true,
      "第1行",
      undefined,
    ]);
  });

  it("C: a story-only quest opens the screen; any other kind opens nothing but clears the flags", () => {
    dressUpQuest({ type: 1 });
    al_scr_initStroyBg(1, 0);
    expect(text()).toBe("第1行");
    // The first half leaves a screen standing, which would lead the second into branch A, so it
    // needs a new world.
    w = dialogueWorld();
    dressUpQuest();
    vars().isLoadConfigs = true;
    al_scr_initStroyBg(0, 0);
    expect([live("grou_storyBg"), vars().isLoadConfigs]).toEqual([undefined, false]);
  });

  it("shows the quest-choice page under the screen when it is hidden", () => {
    dressUpQuest({ type: 1 });
    const page = create(0, 0, "grou_chooseQuestTop", { id: "grou_chooseQuestTop", layer: "layer1" })!;
    page.hide();
    al_scr_initStroyBg(0, 0);
    expect(page.isVisible).toBe(true);
  });

  it.each([
    ["followed from the quest before", [1, 1], "第3行", false],
    ["entered by its own button", [0, 1], "第1行", true],
  ])("a branch quest %s stands at %j on %s", (_how, at, line, ownButton) => {
    // The feed row marks quest 7 as a branch quest. It then starts at part 1, unless
    // `isSkipToNextQuest` is set, which keeps it at part 0.
    dressUpQuest({ type: 1 });
    putTable("feedDialogueList", [{ id: 7, answerDialogueId: "3|4" }]);
    vars().isSkipToNextQuest = ownButton;
    al_scr_initStroyBg(0, 0);
    expect([cursor(), text()]).toEqual([at, line]);
  });

  it.each([
    [2, [1, 1], "第3行", []],
    [3, [0, 2], "第2行", ["更衣"]],
  ])("intoType %i starts at %j on %s", (into, at, line, offered) => {
    dressUpQuest({ type: 1 });
    putTable("feedDialogueList", [{ id: 7, answerDialogueId: "3" }]);
    al_scr_initStroyBg(0, into);
    expect([cursor(), text(), buttonTexts()]).toEqual([at, line, offered]);
  });

  it("intoType 2 when the dress-up ends the last part ends the quest's dialogue", () => {
    quest(7, { type: 1, dialogueId: "1|2", triggerEvent: "0" }, [row(1), row(2)]);
    // No part follows, so the quest's end runs and no line is drawn, hence the empty text. On this
    // way in `isQuestOver` is cleared before the start, so the true survives.
    al_scr_initStroyBg(0, 2);
    expect([vars().isQuestOver, text()]).toEqual([true, ""]);
  });

  // Quest 100999 hides the button whatever the guide says; 101000 hides it until step 1 is in the
  // guide data, so "#2#" alone isn't enough. Quest 101001 shows it in both cases.
  it.each([
    ["#1#", 100999, false],
    ["#1#", 101000, true],
    ["#1#", 101001, true],
    ["#2#", 101000, false],
    ["#2#", 101001, true],
  ])("with guide %j the back button of quest %i shows: %s", (guideData, id, visible) => {
    (vars().playInfoJson as Record<string, unknown>).guideData = guideData;
    quest(id, { type: 1, dialogueId: "1", triggerEvent: "-1" }, [row(1)]);
    al_scr_initStroyBg(0, 0);
    expect(w.kid("grou_storyBackBtn").isVisible).toBe(visible);
  });
});
