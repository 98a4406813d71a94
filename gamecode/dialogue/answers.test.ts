/*
 * Checks what picking an option does to a running dialogue, and how choice buttons get their texts
 * and places. The tests fill the config tables, open the screen, start a quest or build a choice
 * directly, and then call the dialogue scripts themselves. Results are read back from the game
 * variables, the live buttons, the shown text and w.calls, which logs each recorded script with
 * its arguments. The world is rebuilt before each test, so cursor and favour values do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { liveOf, putTable, scene, type Inst } from "../kit";
import { al_scr_AnswerEvent } from "./answers";
import { al_scr_ChooseInit } from "./choices";
import { al_scr_DialogueContinue } from "./progress";
import { al_scr_initStroyBg } from "./setup";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
/**
 * These helpers are functions so that each expectation reads the state of that moment, also after
 * a test has replaced w.
 */
const vars = () => currentGame().vars_;
const buttons = () => liveOf("grou_chooseBg");
const texts = () => buttons().map((b) => (b.objects?.txt_choose_1 as Inst).getText?.());
const shownText = () => w.kid("txt_dialogue").getText?.();

/** Quest 7 with three parts; part 0 ends in choice 50, the answers are lines 10 to 12. */
function choiceQuest(choice: Record<string, unknown>): void {
  // The spread comes last, so a test's own fields win over these defaults. A requirement of -1
  // asks for nothing, which leaves both options open.
  putTable("choose", [{ id: 50, number: 2, content: "甲#乙", requirement: "-1#-1", ...choice }]);
  quest(
    7,
    { dialogueId: "1#2#3", triggerEvent: "50#0#-1" },
    [1, 2, 3, 10, 11, 12].map((id) => row(id)),
  );
  w.open();
  al_scr_initStroyBg(0, 0);
  // Part 0 is a single line, so its choice is up as soon as the quest starts, without a tap.
  expect(texts()).toEqual(["甲", "乙"]);
}

beforeEach(() => {
  // 49 is one short of the 50 that the favour test below asks for.
  w = dialogueWorld({ favorDegree: { 4500: 49 } });
  w.record("al_scr_AddTip_1", "al_scr_SendMsgSaveQuestProgress");
});

describe("picking an option", () => {
  it("refuses an option whose favour need the player lacks, keeping the buttons; the need met, it answers", () => {
    choiceQuest({ requirement: "1|4500|50#-1", dialogueId: "10|11#12" });
    al_scr_AnswerEvent(0, 50);
    expect(w.calls).toContain('al_scr_AddTip_1 "好感条件未达成，无法选择该项" "layer1"');
    // A refusal returns before the choices are cleared and before the cursor moves, so the player
    // can pick again.
    expect(buttons()).toHaveLength(2);
    expect(vars().dialogueInType).toBe(1);
    // Exactly 50 passes, because the need is compared with >=.
    (vars().playInfoJson as { favorDegree: Record<string, number> }).favorDegree[4500] = 50;
    al_scr_AnswerEvent(0, 50);
    expect(buttons()).toHaveLength(0);
    expect(w.kid("obj_answerBg").isVisible).toBe(false);
    expect([vars().dialogueInType, vars().answerDialogueList, shownText()]).toEqual([
      2,
      ["10", "11"],
      "第10行",
    ]);
    // The arguments are the quest, the choice and the option's place, counted from 0.
    expect(w.calls).toContain("al_scr_SendMsgUpdateFavorDegreeAndProperty 7 50 0");
  });

  it("a hero the account has no favour with refuses the option too", () => {
    // This world replaces the one from beforeEach, so the tip script has to be recorded again.
    // Hero 4501 has no favour entry, and a missing entry refuses.
    w = dialogueWorld({});
    w.record("al_scr_AddTip_1");
    choiceQuest({ requirement: "-1#1|4501|1" });
    al_scr_AnswerEvent(1, 50);
    expect(w.calls).toContain('al_scr_AddTip_1 "好感条件未达成，无法选择该项" "layer1"');
    expect(buttons()).toHaveLength(2);
  });

  // The branch is written only when the feeder text contains the digit 1. "1#2" with option 1
  // takes entry 2, while "2#3" leaves the earlier 3 untouched.
  it.each([
    ["1#2", 1, 2],
    ["1#2", 0, 1],
    ["2#3", 1, 3],
    // "-1" holds the digit 1 too: its entry names no branch, which is 0.
    ["-1", 0, 0],
  ])("feeder %j, option %i: the story's branch is %i (3 before)", (feeder, option, branch) => {
    choiceQuest({ feeder, dialogueId: "10#11" });
    const sceneVars = (scene() as { vars_: Record<string, unknown> }).vars_;
    sceneVars.isFeeder = 3;
    al_scr_AnswerEvent(option, 50);
    expect(sceneVars.isFeeder).toBe(branch);
  });

  it("an answer of -1 mid-quest starts the next part at once in normal mode and saves nothing", () => {
    choiceQuest({ dialogueId: "10#-1" });
    al_scr_AnswerEvent(1, 50);
    expect([vars().dialogueIndex, vars().currentDialogueIndex, vars().dialogueInType]).toEqual([1, 1, 1]);
    expect(shownText()).toBe("第2行");
    expect(w.calls.filter((c) => c.startsWith("al_scr_SendMsgSaveQuestProgress"))).toEqual([]);
  });

  it("an answer of -1 on the last part ends the quest's dialogue", () => {
    putTable("choose", [{ id: 51, number: 1, content: "好", dialogueId: "-1" }]);
    // With one part, part 0 is also the last, so the -1 answer runs the quest's end instead of
    // stepping to a next part.
    quest(8, { dialogueId: "1", triggerEvent: "51" }, [row(1)]);
    w.open();
    al_scr_initStroyBg(0, 0);
    al_scr_AnswerEvent(0, 51);
    expect([vars().isQuestOver, vars().dialogueIndex]).toEqual([true, 0]);
  });

  it("the answer lines end in the option's nested choice, read from choose", () => {
    choiceQuest({ dialogueId: "10|11#12", nestEvent: "-1#60" });
    // choiceQuest wrote row 50 alone. The nested choice also needs row 60, which nestEvent "-1#60"
    // gives to option 1.
    putTable("choose", [
      { id: 50, number: 2, content: "甲#乙", dialogueId: "10|11#12", nestEvent: "-1#60" },
      { id: 60, number: 1, content: "再选", dialogueId: "11" },
    ]);
    al_scr_AnswerEvent(1, 50);
    expect(texts()).toEqual(["再选"]);
    expect(vars().lastAnswerDialogueList).toEqual(["12"]);
    al_scr_AnswerEvent(0, 60);
    al_scr_DialogueContinue();
    expect([vars().dialogueInType, vars().dialogueIndex, shownText()]).toEqual([1, 1, "第2行"]);
  });
});

describe("choice tables", () => {
  it("a kind-5 choice and a kind-table row counting no options take texts and answer from one table", () => {
    vars().storyMainType = 5;
    putTable("choose_extra", [
      { id: 70, number: 2, content: "续#缘", dialogueId: "10#11" },
      { id: 71, number: 0, content: "空", dialogueId: "12" },
    ]);
    putTable("choose", [{ id: 70, number: 2, content: "错#错", dialogueId: "12#12" }]);
    putTable("choose_a", [{ id: 71, number: 1, content: "补", dialogueId: "11" }]);
    quest(
      9,
      { dialogueId: "1", triggerEvent: "70" },
      [1, 10, 11, 12].map((id) => row(id)),
    );
    putTable("quest_extra", [{ id: 9, type: 2, triggerEvent: "70" }]);
    w.open();
    al_scr_initStroyBg(0, 0);
    expect(texts()).toEqual(["续", "缘"]);
    al_scr_AnswerEvent(1, 70);
    expect(shownText()).toBe("第11行");
    al_scr_ChooseInit(71);
    expect(texts()).toEqual(["补"]);
    al_scr_AnswerEvent(0, 71);
    expect(shownText()).toBe("第11行");
    expect(vars().answerDialogueList).toEqual(["11"]);
  });

  it.each([
    // One option takes the whole text; more take the first parts.
    [1, [547.5], ["一#二#三#四"]],
    [2, [547.5, 692.5], ["一", "二"]],
    [3, [402.5, 547.5, 692.5], ["一", "二", "三"]],
  ])("%i options fly in from alternate sides to the middle at %j", (count, ys, shown) => {
    // Buttons lie 145 apart. Two options use 547.5 and 692.5; a third starts the stack one step
    // higher, at 402.5.
    putTable("choose", [{ id: 80, number: count, content: "一#二#三#四" }]);
    w.open();
    al_scr_ChooseInit(80);
    const at = () => buttons().map((b) => [b.x, b.y]);
    expect(at()).toEqual(ys.map((y, i) => [i % 2 ? 1200 : -150, y]));
    // 520 ms is enough for the flight to end, so the exact resting x of 510 can be compared.
    w.advance(520);
    expect(at()).toEqual(ys.map((y) => [510, y]));
    expect(buttons().map((b) => b.vars_.currentIndex)).toEqual(ys.map((_, i) => i));
    expect(texts()).toEqual(shown);
  });
});

it("a story sent back to the quest-choice page resets the cursor and tips instead of a line", () => {
  quest(7, { dialogueId: "1#2", triggerEvent: "0#-1" }, [row(1), row(2)]);
  w.open();
  al_scr_initStroyBg(0, 0);
  // The cursor is set away from 0 so that the reset is visible.
  Object.assign(vars(), { dialogueIndex: 1, currentDialogueIndex: 1, isToChooseQuest: true });
  al_scr_DialogueContinue();
  expect([vars().dialogueIndex, vars().currentDialogueIndex, vars().dialogueInType]).toEqual([0, 0, 1]);
  expect(w.calls).toContain(
    'al_scr_AddTip_1 "本关换装评分达到优秀,\\n将解锁后续关卡\\n请返回选关界面" "layer1"',
  );
  expect(shownText()).toBe("第1行");
});
