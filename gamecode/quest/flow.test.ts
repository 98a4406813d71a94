/*
 * Runs the quest flow in a test world, from choosing the next quest to the tap that leaves the
 * result screen. A test puts its starting state into the game's variables, calls one flow function
 * and then checks the variables, the commands in `w.sent` and the script calls in `w.calls`. No
 * server answers here: where a reply matters, the test takes the latest command of that name with
 * `w.last` and answers it through `reply(ok, data)`. What happens before and after an answer can
 * therefore be checked apart. Tests share the module variable `w` and the game's variables, which
 * are set up again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, liveOf, putTable, scene } from "../kit";
import { questWorld, sampleQuests, type QuestWorld } from "./test-kit";
import { nextQuestId, type NextUse } from "./next-quest";
import {
  al_scr_SendMsgUpdateFavorDegreeAndProperty,
  al_scr_StoreClothData,
  choiceGainText,
} from "./progress";
import { al_scr_LevelBgClick, al_scr_QuestOverEvent } from "./part-over";
import { al_scr_SendMsgQuestEnd } from "./quest-end";
import { al_scr_StoryChangeClothChoose, DRESS_UP_TEXT, PASS_TEXT } from "./dress-point";

let w: QuestWorld;
/**
 * A function, not a constant: every use reads the variables of the game current at that moment,
 * not of one captured at import, before `questWorld()` has run.
 */
const vars = () => currentGame().vars_;
/**
 * The next-quest cases put `isFeeder` here, on the scene, not among the game's variables.
 */
const sceneVars = () => (scene() as unknown as { vars_: Record<string, unknown> }).vars_;

beforeEach(() => {
  // Later tests compare the whole of `w.sent` with a short list, so they depend on a new `w` for
  // each test.
  w = questWorld();
  sampleQuests();
  // Defaults for the tests below: the 4000 expected in the `al_scr_SendMsgEnterStory` calls is
  // this story id, and tests about quest 8 or 9 overwrite the quest.
  vars().selectQuestId = 7;
  vars().selectStoryId = 4000;
});

describe("the next quest of a row", () => {
  const four = { nextId: "11|12|13|14" };
  // The ids of the row are picked by position, counted from 0. An `isFeeder` of 2 takes 13 at the
  // part end and on sending alike. With no branch the use decides: the part end gives no id,
  // sending gives 11, or 12 for quest 6000, and entering gives 11 even for quest 6000. Quest 6039
  // marks the far side of that exception and gets 11 again.
  it.each<[string, Record<string, unknown>, NextUse, number, number | undefined, number | undefined]>([
    ["a number", { nextId: 8 }, "partEnd", 7, undefined, 8],
    ["four ids, no branch, at the part end", four, "partEnd", 7, undefined, undefined],
    ["four ids, no branch, sent with the end", four, "send", 7, undefined, 11],
    ["four ids, no branch, sent by a quest from 6000", four, "send", 6000, undefined, 12],
    ["four ids, no branch, sent by quest 6039", four, "send", 6039, undefined, 11],
    ["four ids, no branch, entered after the end", four, "enter", 6000, undefined, 11],
    ["isFeeder 2 at the part end", four, "partEnd", 7, 2, 13],
    ["isFeeder 2 sent by a quest from 6000", four, "send", 6001, 2, 13],
  ])("%s", (_what, row, use, quest, branch, next) => {
    // The key is deleted when a case has no branch, so `isFeeder` is absent and not merely
    // undefined.
    if (branch !== undefined) sceneVars().isFeeder = branch;
    else delete sceneVars().isFeeder;
    expect(nextQuestId(row, use, quest)).toBe(next);
  });
});

describe("a choice's reply", () => {
  // One favour gain and one attribute gain at most reach the text in these cases. With 4501 at +2
  // and 4502 at +3 just the later one shows; with beauty and music both raised, music shows
  // although beauty is listed first. The two kinds are joined by one blank, and gains of 0 or -1
  // leave an empty text.
  it.each([
    ["the later lead of two", { 4501: 2, 4502: 3 }, {}, "男主三好感度+3"],
    ["music before beauty", {}, { beauty: 2, music: 1 }, "音律+1"],
    ["both, with a blank", { 4501: 2 }, { courage: 4 }, "男主二好感度+2 勇气+4"],
    ["gains of 0 or below", { 4501: 0 }, { music: 0, beauty: -1 }, ""],
  ])("favour and attribute text: %s", (_what, favour, property, text) => {
    // The text shows the lead's name, not the id, so the ids used as favour keys need rows here.
    putTable("hero", [
      { id: 4501, name: "男主二" },
      { id: 4502, name: "男主三" },
    ]);
    expect(choiceGainText(favour, property)).toBe(text);
  });

  it("keeps the favour and attributes, marks a death, tips the attribute refusal", () => {
    al_scr_SendMsgUpdateFavorDegreeAndProperty(7, 50, 1);
    expect(w.last("updateFavorDegreeAndProperty").args).toEqual([7, 50, 1]);
    // Code 1000 arrives in a successful reply: the favour is stored as usual and `isDead` becomes
    // true as well.
    w.last("updateFavorDegreeAndProperty").reply(true, {
      favorDegree: { 4500: 3 },
      property: { music: 1 },
      code: 1000,
    });
    expect([vars().isDead, (vars().playInfoJson as Record<string, unknown>).favorDegree]).toEqual([
      true,
      { 4500: 3 },
    ]);
    // A new request is needed for the refusal, since the first one has been answered; code 64 is
    // then shown as a tip on layer1.
    al_scr_SendMsgUpdateFavorDegreeAndProperty(7, 50, 1);
    w.last("updateFavorDegreeAndProperty").reply(false, { code: 64 });
    expect(w.calls).toContain('al_scr_AddTip_1 "属性未达到要求" "layer1"');
  });
});

describe("the best outfit inside the record", () => {
  // Against a best of 900, a score of 850 leaves 900 and a score of 950 replaces it. With no best
  // stored, even 10 is written. An equal score is not covered.
  it.each([
    ["a lower score writes nothing", 900, 850, 900],
    ["a higher score writes grade, score and outfit", 900, 950, 950],
    ["no best yet always writes", undefined, 10, 10],
  ])("%s", (_what, best, score, kept) => {
    putTable("suitType", [
      { id: 1, name: "hairStyle" },
      { id: 2, name: "dress" },
    ]);
    // The record is keyed by quest id. In the case without a best it starts empty, so
    // `al_scr_StoreClothData` has to make entry 7 itself.
    vars().selectQuestInfo =
      best === undefined ? {} : { 7: { maxScore: best, gradeIndex: 1, maxScoreCloth: {} } };
    Object.assign(vars(), { score, gradeIndex: 3, storyPlayerCloth: { hairStyle: 11, dress: 22 } });
    al_scr_StoreClothData();
    const entry = (vars().selectQuestInfo as Record<string, any>)[7];
    expect(entry.maxScore).toBe(kept);
    // Grade and outfit are checked just where the new score was kept; in the first case 900
    // differs from 850 and this step is passed over.
    if (kept === score)
      expect(entry).toMatchObject({ gradeIndex: 3, maxScoreCloth: { hairStyle: 11, dress: 22 } });
  });
});

describe("the dress-up point", () => {
  // Pairs the instance id with the id in its own variables: -1 for the pass button, 0 for the
  // dress-up button.
  const buttons = () => liveOf("grou_chooseBg").map((b) => [b.id, b.vars_.id]);
  // The pass button needs three things together: story type 1, two failures and paying not closed.
  // Types 2 and 3 lack it even after three failures.
  it.each([
    ["one failure: one button", 1, 1, undefined, [["grou_chooseBg_change", 0]]],
    [
      "two failures: the pass below",
      1,
      2,
      undefined,
      [
        ["grou_chooseBg_yaochi", -1],
        ["grou_chooseBg_change", 0],
      ],
    ],
    ["two failures, paying closed", 1, 2, true, [["grou_chooseBg_change", 0]]],
    ["a side story never passes", 2, 3, undefined, [["grou_chooseBg_change", 0]]],
    ["an activity level never passes", 3, 3, undefined, [["grou_chooseBg_change", 0]]],
  ])("%s", (_what, kind, fails, closed, shown) => {
    vars().storyMainType = kind;
    vars().currQuestFailNum = fails;
    // Set in one case alone, whose type and failures equal those of the two-button case, so the
    // missing pass button is due to this script's answer.
    if (closed) currentGame().scripts.al_scr_getClosePayEnable = () => true;
    al_scr_StoryChangeClothChoose();
    expect(buttons()).toEqual(shown);
    const texts = liveOf("grou_chooseBg").map((b) => (b.objects?.txt_choose_1 as { text?: unknown })?.text);
    // The dress-up button comes last whether one or two are shown. The pass text is a suffix that
    // gets its amount, here 30, put in front.
    expect(texts.at(-1)).toBe(DRESS_UP_TEXT);
    if (shown.length === 2) expect(texts[0]).toBe("30" + PASS_TEXT);
  });

  it("a dress-up-only quest of the main story shows no button", () => {
    vars().selectQuestId = 9;
    al_scr_StoryChangeClothChoose();
    expect(buttons()).toEqual([]);
  });
});

describe("a part's end", () => {
  beforeEach(() => {
    // Three parts of two lines each, so the part indexes run from 0 to 2 and 2 is the last part
    // saved below.
    vars().dialogueList = [
      ["1", "2"],
      ["3", "4"],
      ["5", "6"],
    ];
    vars().dialogueIndex = 0;
    vars().questType = 0;
  });

  it("saves the next part and plays on", () => {
    al_scr_QuestOverEvent(7);
    expect(w.sent.map((s) => [s.cmd, s.args])).toEqual([["saveQuestProgress", [7, 1]]]);
    expect(vars().dialogueIndex).toBe(1);
  });

  it("a jump answer ends the quest at part 10, saving the last part", () => {
    // The chosen answer 21 is among the quest's `answerDialogueId` values, which ends the quest
    // from part 0 with two parts still unplayed.
    putTable("feedDialogueList", [{ id: 7, answerDialogueId: "20|21" }]);
    vars().answerDialogueList = ["21"];
    w.record("al_scr_showThroughsuccessful");
    al_scr_QuestOverEvent(7);
    // Comparing the whole list fixes the order too: progress is saved at part 2 before the end is
    // sent with next quest 8.
    expect(w.sent.map((s) => [s.cmd, s.args])).toEqual([
      ["saveQuestProgress", [7, 2]],
      ["questEnd", [7, 8]],
    ]);
    expect(w.calls).toContain("al_scr_showThroughsuccessful 7");
    // `isWaitSendMsg` is still true because this test leaves the end command unanswered.
    expect([vars().isQuestOver, vars().dialogueIndex, vars().isWaitSendMsg]).toEqual([true, 0, true]);
  });

  it("a junction enters the next quest with type 1 and sends no end command", () => {
    // In `dialogueId` a # parts the dialogue and a | parts the lines, so quest 7 has the same
    // three parts as `dialogueList`.
    putTable("quest", [
      { id: 7, storyId: 1, dialogueId: "1|2#3|4#5|6", nextId: 8, dot: 1, feeder: 0 },
      { id: 8, storyId: 1, type: 1, dialogueId: "7|8", dot: 1, feeder: 1 },
    ]);
    // Starts on the last part, so its end is the quest's end; the saved part stays 2 and does not
    // move on to 3.
    vars().dialogueIndex = 2;
    al_scr_QuestOverEvent(7);
    expect(w.sent.map((s) => [s.cmd, s.args])).toEqual([
      ["saveQuestProgress", [7, 2]],
      ["enterQuest", [8]],
    ]);
    expect(vars().isSkipToNextQuest).toBe(false);
  });
});

describe("the quest's end", () => {
  it("a dress-up-only next quest returns to the chapter page", () => {
    vars().selectQuestId = 8;
    al_scr_SendMsgQuestEnd(8, 1);
    expect(w.last("questEnd").args).toEqual([8, 9]);
    // The stone of 0 is there on purpose: gold 70 is taken over, while a zero amount leaves
    // `stone` unset.
    w.last("questEnd").reply(true, { storyQuestsAleady: { 1: 8 }, stone: 0, gold: 70 });
    // Quest 9 follows, yet no `enterQuest` goes out for it; the chapter page is opened instead.
    expect(w.sent.map((s) => s.cmd)).toEqual(["questEnd"]);
    expect(w.calls).toContain("al_scr_SendMsgEnterStory 4000 undefined undefined 0");
    expect(vars()).toMatchObject({ currentQuestId: 8, isWaitSendMsg: false });
    expect((vars().playInfoJson as Record<string, unknown>).gold).toBe(70);
    expect((vars().playInfoJson as Record<string, unknown>).stone).toBeUndefined();
  });

  // The guide string is searched for the whole mark #1#: "#2#11#" contains the digit 1 but not the
  // mark, so the module is still saved. Quest 7 saves nothing even with an empty guide.
  it.each([
    // quest ended, guide string, the first story's module saved
    [100999, "", true],
    [100999, "#2#11#", true],
    [100999, "#1#", false],
    [7, "", false],
  ])("quest %i ended with guide %j saves the first story's module: %s", (quest, guide, saved) => {
    sampleQuests([
      { id: 100999, storyId: 0, storyId_num: 0, type: 1, dialogueId: "1|2", triggerEvent: "-1", nextId: 7 },
    ]);
    w.record("al_scr_SendMsgPlayHelpInfo_New");
    (vars().playInfoJson as Record<string, unknown>).guideData = guide;
    al_scr_SendMsgQuestEnd(quest, 1);
    // Checked before the reply as well, since the save must wait until the server has accepted the
    // end.
    expect(w.calls).not.toContain("al_scr_SendMsgPlayHelpInfo_New 1");
    w.last("questEnd").reply(true, {});
    expect(w.calls.filter((c) => c.startsWith("al_scr_SendMsgPlayHelpInfo_New"))).toEqual(
      saved ? ["al_scr_SendMsgPlayHelpInfo_New 1"] : [],
    );
  });

  // The list is handed to the bag whole, in a single call; an empty list and a missing one both
  // lead to no call.
  it.each([
    ["a gift goes into the bag", [{ type: 2, id: 25811, num: 1, isOwn: false }], 1],
    ["no gift leaves the bag", [], 0],
    ["a reply without the list leaves the bag", undefined, 0],
  ])("the end's reply: %s", (_what, dropList, added) => {
    al_scr_SendMsgQuestEnd(8, 1);
    w.last("questEnd").reply(true, { dropList });
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toEqual(
      added ? ["al_scr_AddToBag " + JSON.stringify(dropList)] : [],
    );
  });

  it("a next quest with dialogue is entered with the end's type", () => {
    al_scr_SendMsgQuestEnd(7, 1);
    w.last("questEnd").reply(true, {});
    expect(w.last("enterQuest").args).toEqual([8]);
    // The finished quest 7 is also entered under its chapter in the player's data.
    expect((vars().playInfoJson as Record<string, unknown>).chapter1).toEqual([7]);
  });

  it("refused twice shows its code and stops waiting", () => {
    al_scr_SendMsgQuestEnd(7, 1);
    // The first refusal is silent and sends the end again, so the next `w.last` finds the second
    // command.
    w.last("questEnd").reply(false, { code: 403 });
    expect(w.calls).not.toContain("al_scr_CodeTips 403");
    w.last("questEnd").reply(false, { code: 403 });
    // Two in all: the first try and one repeat. The second refusal gives up, shows the code and
    // clears the waiting flag.
    expect(w.sent.filter((s) => s.cmd === "questEnd")).toHaveLength(2);
    expect(w.calls).toContain("al_scr_CodeTips 403");
    expect(vars().isWaitSendMsg).toBe(false);
  });
});

describe("the result screen's tap", () => {
  beforeEach(() => {
    // The result screen has to stand before the tap, otherwise an empty list afterwards would
    // prove nothing.
    create(150, 0, "grou_vrms_评分", { id: "grou_vrms_评分", layer: "layer0" });
    w.record("al_scr_act_takeoffclothes", "al_scr_Change");
  });

  it("after a re-challenge closes the result whatever the grade and sends nothing", () => {
    Object.assign(vars(), { questIntoType: 1, gradeIndex: 0 });
    al_scr_LevelBgClick();
    expect(liveOf("grou_vrms_评分")).toEqual([]);
    expect(w.sent).toEqual([]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_SendMsgEnterStory"))).toEqual([]);
  });

  it("the level-up panel goes with the result screen, not left over the screens after it", () => {
    create(0, 0, "grou_upgradedBg", { id: "grou_upgradedBg", layer: "layer0" });
    // Makes sure the panel really was created, so that its absence after the tap means it was
    // removed.
    expect(liveOf("grou_upgradedBg")).toHaveLength(1);
    Object.assign(vars(), { questIntoType: 0, gradeIndex: 1, questType: 0 });
    al_scr_LevelBgClick();
    expect(liveOf("grou_upgradedBg")).toEqual([]);
  });

  it("a failed grade returns to the chapter page", () => {
    // Grade 1 sends quest 7 back to the chapter page without a command, while the last test ends
    // quest 9 on the server with the same grade.
    Object.assign(vars(), { questIntoType: 0, gradeIndex: 1, questType: 0 });
    al_scr_LevelBgClick();
    expect(w.calls).toContain("al_scr_SendMsgEnterStory 4000 undefined undefined 0");
    expect(w.sent).toEqual([]);
  });

  // The grade makes no difference for quest 9 in a re-challenge: 1 and 0 both send the end with -1
  // as next quest. Quest 7 sends nothing.
  it.each([
    ["a passed dress-up-only quest ends on the server", 9, 1, [[9, -1]]],
    ["a dress-up-only quest ends whatever the grade: only a passed one is entered so", 9, 0, [[9, -1]]],
    ["a story quest's dress-up ends nothing", 7, 0, []],
  ])("re-challenged: %s", (_what, quest, grade, ends) => {
    Object.assign(vars(), { questIntoType: 1, selectQuestId: quest, gradeIndex: grade, storyMainType: 1 });
    for (const id of ["grou_levelBg", "grou_npcBg", "grou_scoreBg", "grou_upgradedBg"])
      create(0, 0, id, { id, layer: "layer0" });
    al_scr_LevelBgClick();
    expect(w.sent.filter((s) => s.cmd === "questEnd").map((s) => s.args)).toEqual(ends);
    // The id is passed to `expect` as its message, so a failure tells which panel was left
    // standing.
    for (const id of ["grou_vrms_评分", "grou_levelBg", "grou_npcBg", "grou_scoreBg", "grou_upgradedBg"])
      expect(liveOf(id), id).toEqual([]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_SendMsgEnterStory"))).toEqual([]);
  });

  it("a passed dress-up-only quest ends on the server", () => {
    Object.assign(vars(), { questIntoType: 0, gradeIndex: 1, selectQuestId: 9 });
    al_scr_LevelBgClick();
    expect(w.last("questEnd").args).toEqual([9, -1]);
  });
});
