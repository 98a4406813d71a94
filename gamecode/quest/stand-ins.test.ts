/*
 * Runs the quest's enter, part-over and leave scripts against a dialogue world rebuilt before each
 * test, where dialogue tables are served locally and script calls are collected in w.calls. The
 * scripts pass their results to one another through the current game's vars_, so most tests set
 * those fields by hand, run one script and read them back. Entering sets its state at once and
 * loads its table later, which is why those tests wait for w.settle() before looking at requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, putTable } from "../kit";
import { dialogueWorldForQuest, type QuestWorld } from "./test-kit";
import { al_scr_QuestOverEvent } from "./part-over";
import { al_scr_SendMsgEnterQuest } from "./enter";
import { al_scr_StoryBackBtnClick } from "./leave";

let w: QuestWorld;
/**
 * Looked up at each call, so it reads the game that is current at that moment and not one captured
 * at load.
 */
const vars = () => currentGame().vars_;

beforeEach(() => {
  w = dialogueWorldForQuest();
  putTable("quest", [
    { id: 101001, storyId: 1, type: 2, dialogueId: "1|2", triggerEvent: "0", propertyTip: "典雅" },
    { id: 101003, storyId: 1, type: 3, propertyTip: "清纯" },
  ]);
  // The quests carry storyId 1, and stories 4002 and 4001 both have chapterId 1. Entering is
  // expected to select 4001, the lower id, although 4002 is listed first.
  putTable("story", [
    { id: 4002, chapterId: 1 },
    { id: 4001, chapterId: 1 },
    { id: 4003, chapterId: 2 },
  ]);
});

describe("entering a quest", () => {
  it("sets the quest state from its row and loads its table, sending no command", async () => {
    defineLayoutTypes(
      [{ name: "grou_playerDress", base: "ZkGroupUI", record: { size: { width: 2, height: 2 } } }],
      {},
    );
    const doll = create(0, 0, "grou_playerDress", { id: "grou_playerDress_Story", layer: "layer0" })!;
    // A non-zero start value, so that the reset to 0 checked below is visible.
    doll.vars_.questId = 9;
    w.serve(101001, [{ id: 1 }, { id: 2 }]);
    al_scr_SendMsgEnterQuest(101001, 0, 0);
    // Checked before settling: these fields must be set synchronously, with isLoadConfigs already
    // true while the table is still on its way.
    expect(vars()).toMatchObject({
      selectQuestId: 101001,
      selectStoryId: 4001,
      questType: 0,
      isDead: false,
      isLoadConfigs: true,
      selectQuestInfo: { questId: 101001, storyId: 4001, dialogueIndex: 0 },
      questInfo: { id: 101001, propertyTip: "典雅" },
    });
    // questInfo must be a separate object, so that writing to it during the quest leaves the
    // config row alone.
    expect(vars().questInfo).not.toBe((currentGame().configs.quest as Record<string, unknown>)["101001"]);
    expect(doll.vars_.questId).toBe(0);
    await w.settle();
    expect(w.requests).toEqual(["/vrms_new_activity/new/h_dialogue_101001.json"]);
    expect(currentGame().configs.dialogue_101001).toBeDefined();
  });

  // Two ways into the change room: quest 101003 has type 3 and no dialogueId, while 101001 has
  // dialogue but is entered with a third argument of 1. Neither may request a dialogue table.
  it.each([
    ["a dress-up-only quest", 101003, 0],
    ["a straight dress-up", 101001, 1],
  ])("%s opens the change room with the quest's recommended properties", async (_what, id, into) => {
    w.record("al_scr_act_takeoffclothes", "al_scr_whenOpenChange_1");
    al_scr_SendMsgEnterQuest(id, 0, into);
    await w.settle();
    expect(w.requests).toEqual([]);
    const tip = id === 101003 ? "清纯" : "典雅";
    expect(w.calls).toEqual([
      "al_scr_act_takeoffclothes",
      `al_scr_whenOpenChange_1 "<font  color='#513213'>推荐属性:</font><font  color='#e24e21'>${tip}</font>"`,
    ]);
    expect(vars().intoChangeType).toBe(0);
  });
});

describe("the end of a part", () => {
  beforeEach(() => {
    // Three parts of one line each. The line index starts at 1 so that its return to 0 shows.
    Object.assign(vars(), { dialogueList: [["1"], ["2"], ["3"]], dialogueIndex: 0, currentDialogueIndex: 1 });
  });

  it("moves to the next part's first line and steps auto play unless it comes from the answers", () => {
    vars().isAutoPlayDialogue = true;
    vars().isToChooseQuest = true;
    al_scr_QuestOverEvent(7);
    expect([vars().dialogueIndex, vars().currentDialogueIndex, vars().isToChooseQuest]).toEqual([
      1,
      0,
      false,
    ]);
    // The second argument marks a call from the answers: the part still advances from 1 to 2, but
    // auto play is not stepped again, so its count stays at one.
    al_scr_QuestOverEvent(7, true);
    expect(w.calls.filter((c) => c === "al_scr_autoPlayDialogue")).toHaveLength(1);
    expect(vars().dialogueIndex).toBe(2);
    // Part 2 is the last of three, so this call wraps the index to 0 and sets isQuestOver.
    al_scr_QuestOverEvent(7);
    expect([vars().dialogueIndex, vars().isQuestOver]).toEqual([0, true]);
  });

  it("an answer that returns from a branch ends the quest's dialogue", () => {
    putTable("feedDialogueList", [{ id: 7, answerDialogueId: "20|21" }]);
    vars().answerDialogueList = ["21", "22"];
    al_scr_QuestOverEvent(7, true);
    expect([vars().dialogueIndex, vars().isQuestOver]).toEqual([0, true]);
  });
});

describe("leaving a quest", () => {
  // Each row gives questType, the argument of the back button's script and the page calls expected
  // in order. With true, a story quest reopens nothing, as its sender does that.
  it.each([
    ["a story quest", 0, undefined, ["al_scr_SendMsgEnterStory 4001   2"]],
    ["a story quest whose sender opens the next page", 0, true, []],
    ["a side quest", 1, undefined, ["al_scr_SendMsgGetSideStoryInfo", "al_scr_openQuestPanel"]],
  ])("%s: the screen hides, the choice buttons go and the page reopens", (_what, questType, arg, pages) => {
    w.record("al_scr_SendMsgEnterStory", "al_scr_SendMsgGetSideStoryInfo", "al_scr_openQuestPanel");
    defineLayoutTypes(
      ["grou_storyBg", "grou_chooseBg"].map((name) => ({
        name,
        base: "ZkGroupUI",
        record: { size: { width: 2, height: 2 } },
      })),
      {},
    );
    const screen = create(0, 0, "grou_storyBg", { id: "grou_storyBg", layer: "layer1" })!;
    const button = create(0, 0, "grou_chooseBg", { id: "grou_chooseBg_0", layer: "layer1" })!;
    Object.assign(vars(), { questType, selectStoryId: 4001, storyType: 2, answersBgList: [button] });
    al_scr_StoryBackBtnClick(arg);
    expect(w.calls).toEqual(pages);
    // The screen is hidden but kept for reuse, while the button listed in answersBgList is
    // destroyed.
    expect([screen.isVisible, button.destroyed_]).toEqual([false, true]);
  });
});
