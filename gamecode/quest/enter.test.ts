/*
 * Drives quest entry from the button press to the server's reply and checks what each stage leaves
 * behind. The buttons or the enter command put a request in `w.sent`, the test answers it by hand
 * through `w.last(...).reply`, and the outcome is read from the game's globals, the account, the
 * recorded script calls and the table requests. Nothing is stored from a reply until the test
 * gives one, so a test can also look at the state in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { live, putTable, serveTable } from "../kit";
import { questWorld, sampleQuests, type QuestWorld } from "./test-kit";
import { al_scr_IntoStory, al_scr_SendMsgEnterQuest } from "./enter";
import { al_scr_IntoChangeCloth, rechallengeInto } from "./dress-point";

let w: QuestWorld;
const vars = () => currentGame().vars_;
const acc = () => vars().playInfoJson as Record<string, unknown>;
/**
 * The server's quest record with defaults for quest 7. `more` overrides whole top-level fields, so
 * a given `maxScoreCloth` replaces the empty one and is not merged into it.
 */
const record = (more: Record<string, unknown> = {}) => ({
  questId: 7,
  storyId: 4000,
  failNum: 1,
  dialogueIndex: 0,
  maxScoreCloth: {},
  ...more,
});

beforeEach(() => {
  w = questWorld();
  sampleQuests();
  // Recorded scripts appear in `w.calls` as one string, the name followed by its arguments with
  // texts in quotes, which is why the tests below match by prefix or by the full text.
  w.record("al_scr_act_takeoffclothes", "al_scr_whenOpenChange_1", "al_scr_CommonInstanceCreate");
  vars().selectQuestId = 7;
});

describe("the details' buttons by the quest's state", () => {
  it.each([
    // state, story button's intoType (none: the locked tip), re-challenge button's intoType
    [0, undefined, undefined],
    [1, 0, 1],
    [2, 2, 3],
    [3, 3, 3],
    [4, 0, 1],
    [5, 0, 1],
  ])("state %i", (state, story, again) => {
    al_scr_IntoStory(state);
    al_scr_IntoChangeCloth(state);
    if (story === undefined) {
      expect(w.sent).toEqual([]);
      expect(w.calls.filter((c) => c === "al_scr_showQuestBtnCLickPrompt")).toHaveLength(2);
      return;
    }
    // Both buttons ask for quest 7, yet one request is expected: no reply has come, so the second
    // call finds the quest in `pending` and returns. The command carries only the quest id, so the
    // re-challenge's intoType is checked through `rechallengeInto`.
    expect(w.sent.map((s) => [s.cmd, s.args])).toEqual([["enterQuest", [7]]]);
    expect(rechallengeInto(state)).toBe(again);
  });

  it("states 4 and 5 enter without the stamina test, 1 to 3 show the stamina tip", () => {
    // One point below the sample quest's energy of 6. States 1 to 3 reach the comparison and get
    // the tip, while state 5 returns before it and sends.
    acc().power = 5;
    for (const state of [1, 2, 3]) al_scr_IntoStory(state);
    expect(w.sent).toEqual([]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_2"))).toHaveLength(3);
    expect(w.calls).toContain(
      'al_scr_AddTip_2 "体力不足，休息一下再来吧！" "layer1" "buyPowerBtn" "buyPowerBtn" "购买体力"',
    );
    al_scr_IntoStory(5);
    expect(w.sent.map((s) => s.cmd)).toEqual(["enterQuest"]);
  });

  it("the re-challenge enters with stamina equal to the energy, and tips one point below", () => {
    acc().power = 6;
    al_scr_IntoChangeCloth(2);
    // The reply takes quest 7 out of `pending`, so the single request counted below is due to the
    // stamina test and not to an entry still waiting. Its power of 0 is not stored, so the test
    // sets 5 itself.
    w.last("enterQuest").reply(true, { data: record(), power: 0 });
    expect(vars().questIntoType).toBe(0);
    expect(vars().intoChangeType).toBe(0);
    acc().power = 5;
    al_scr_IntoChangeCloth(2);
    expect(w.sent).toHaveLength(1);
    expect(w.calls.some((c) => c.startsWith("al_scr_AddTip_2"))).toBe(true);
  });
});

describe("the enter reply", () => {
  it("keeps the record, the stamina and the row; a best outfit with a dress gains pet 0", () => {
    serveTable(w, "dialogue_7", [{ id: 1 }]);
    al_scr_SendMsgEnterQuest(7, 0, 0);
    // The flag is raised when the request is sent, before any reply.
    expect(vars().isLoadConfigs).toBe(true);
    // The dress value 0 still counts, because the code tests for the key and not for its value;
    // with no `pet` key present, pet 0 is added.
    w.last("enterQuest").reply(true, { data: record({ maxScoreCloth: { dress: 0 } }), power: 44 });
    expect(vars()).toMatchObject({
      selectQuestId: 7,
      selectStoryId: 4000,
      currQuestFailNum: 1,
      questType: 0,
      questIntoType: 0,
      isDead: false,
      selectQuestInfo: { maxScoreCloth: { dress: 0, pet: 0 } },
      questInfo: { id: 7, propertyTip: "典雅" },
    });
    expect([acc().power, acc().questId, acc().storyId]).toEqual([44, 7, 4000]);
    expect(w.requests).toEqual(["/vrms_new_activity/new/h_dialogue_7.json"]);
  });

  it.each([
    ["missing", {}],
    ["0", { power: 0 }],
  ])("a %s power keeps the stamina; a best outfit without a dress is left alone", (_what, power) => {
    al_scr_SendMsgEnterQuest(7, 0, 0);
    w.last("enterQuest").reply(true, { data: record({ maxScoreCloth: { hairStyle: 1 } }), ...power });
    expect(acc().power).toBe(50);
    expect((vars().selectQuestInfo as { maxScoreCloth: unknown }).maxScoreCloth).toEqual({ hairStyle: 1 });
  });

  it("the stamina texts are rewritten from the entry's stamina", () => {
    const shownPower: unknown[] = [];
    // The stub notes the stamina at the moment it is called, so `[54]` shows that the account is
    // updated before the texts are redrawn, and that they are redrawn once.
    currentGame().scripts.al_scr_RefreshPowerGoldStoneText = () => void shownPower.push(acc().power);
    serveTable(w, "dialogue_7", [{ id: 1 }]);
    al_scr_SendMsgEnterQuest(7, 0, 0);
    w.last("enterQuest").reply(true, { data: record(), power: 54 });
    expect(shownPower).toEqual([54]);
  });

  it("quest 5001 keeps its state and loads nothing", () => {
    // Type 2 would normally load the dialogue; the check for id 5001 comes before the type check
    // and skips both the dialogue and the room.
    putTable("quest", [{ id: 5001, storyId: 1, type: 2, dialogueId: "1|2", triggerEvent: "-1" }]);
    serveTable(w, "dialogue_5001", [{ id: 1 }]);
    al_scr_SendMsgEnterQuest(5001, 0, 0);
    w.last("enterQuest").reply(true, { data: record({ questId: 5001 }) });
    expect(vars().selectQuestId).toBe(5001);
    expect([w.requests, w.calls.filter((c) => c.startsWith("al_scr_CommonInstanceCreate"))]).toEqual([
      [],
      [],
    ]);
  });

  it("a dress-up-only quest opens the room with its grade for intoType 2, and no dialogue", () => {
    vars().openQuestIdList = { 9: { gradeIndex: 1 } };
    // Starting from -1 shows that the 1 expected below was copied from the quest's entry in
    // `openQuestIdList`.
    vars().gradeIndex = -1;
    serveTable(w, "dialogue_9", [{ id: 1 }]);
    al_scr_SendMsgEnterQuest(9, 0, 2);
    w.last("enterQuest").reply(true, { data: record({ questId: 9 }) });
    expect(vars().gradeIndex).toBe(1);
    expect(w.calls).toContain('al_scr_CommonInstanceCreate "grou_changeBg_1"');
    expect(w.requests).toEqual([]);
  });

  it("a new player's 101001 plays its lines first; the room waits for the dress-up point", () => {
    putTable("quest", [{ id: 101001, storyId: 1, type: 2, dialogueId: "1|2", triggerEvent: "0" }]);
    serveTable(w, "dialogue_101001", [{ id: 1 }]);
    acc().guideData = "";
    al_scr_SendMsgEnterQuest(101001, 0, 0);
    expect(w.sent.map((s) => s.args)).toEqual([[101001]]);
    w.last("enterQuest").reply(true, { data: record({ questId: 101001, storyId: 1 }) });
    expect(w.requests).toEqual(["/vrms_new_activity/new/h_dialogue_101001.json"]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_CommonInstanceCreate"))).toEqual([]);
    expect(w.calls).not.toContain("al_scr_act_takeoffclothes");
  });

  it("a tap while the request is out is ignored until its final reply", () => {
    al_scr_SendMsgEnterQuest(7, 0, 0);
    al_scr_SendMsgEnterQuest(7, 0, 0);
    expect(w.sent).toHaveLength(1);
    // The first failure is not final, so the quest stays in `pending` and the resend goes out from
    // within this reply, giving two requests. The success that follows clears it, and the next tap
    // makes three.
    w.last("enterQuest").reply(false, { code: 500 });
    expect(w.sent).toHaveLength(2);
    w.last("enterQuest").reply(true, { data: record() });
    al_scr_SendMsgEnterQuest(7, 0, 0);
    expect(w.sent).toHaveLength(3);
  });
});

describe("a refused entry", () => {
  it("is sent once more, then opens the chapter page with the code's tip; code 2 also leaves the story", () => {
    vars().selectStoryId = 4000;
    al_scr_SendMsgEnterQuest(7, 0, 0);
    w.last("enterQuest").reply(false, { code: 2 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual([]);
    // Calls from the first refusal are dropped, so the tip and the chapter page found below belong
    // to the second, final one.
    w.calls.length = 0;
    w.record("al_scr_StoryBackBtnClick");
    w.last("enterQuest").reply(false, { code: 2 });
    expect(w.sent).toHaveLength(2);
    expect(vars()).toMatchObject({ isLoadConfigs: false, isWaitSendMsg: false });
    expect(w.calls).toEqual(expect.arrayContaining(["al_scr_SendMsgEnterStory 4000", "al_scr_CodeTips 2"]));
  });

  it("with intoType 1 is sent once and shows nothing; code 2 refreshes the stamina", () => {
    al_scr_SendMsgEnterQuest(7, 0, 1);
    // With intoType 1 the first reply is already final: no resend, no tip and no chapter page, but
    // code 2 still asks for the stamina anew.
    w.last("enterQuest").reply(false, { code: 2 });
    expect(w.sent).toHaveLength(1);
    expect(
      w.calls.filter((c) => c.startsWith("al_scr_CodeTips") || c.startsWith("al_scr_SendMsgEnterStory")),
    ).toEqual([]);
    expect(w.calls).toContain("al_scr_SendMsgRefreshPower");
    expect(live("grou_vrms_评分")).toBeUndefined();
  });
});

describe("the guide's hooks at the entry", () => {
  // Columns are the quest, a label, the finished steps written as `#n#`, and the expected calls.
  // Quest 101014 looks for step 5 and 101024 for step 17, so `#1#5#` silences the first but not
  // the second.
  it.each([
    [
      101014,
      "story_7 not done",
      "#1#",
      ["al_scr_openHelpTips", "al_scr_openGuideMake 1", "al_scr_CheckNociveGuide_New 5"],
    ],
    [101014, "story_7 done", "#1#5#", []],
    [101024, "highMade not done", "#1#5#", ["al_scr_openHelpTips", "al_scr_CheckNociveGuide_New 17"]],
    [101024, "highMade done", "#1#5#17#", []],
  ])("quest %i with %s", async (quest, _what, guide, asked) => {
    w.record("al_scr_openHelpTips", "al_scr_openGuideMake", "al_scr_CheckNociveGuide_New");
    acc().guideData = guide;
    serveTable(w, "dialogue_" + quest, [{ id: 1 }]);
    al_scr_SendMsgEnterQuest(quest, 0, 0);
    w.last("enterQuest").reply(true, { data: record({ questId: quest }), power: 44 });
    // The module's step starts on the next turn.
    await new Promise((r) => setTimeout(r, 0));
    // `toEqual` also fixes the order: the guide step comes last because it is deferred by a timer,
    // while the tips and the make pop-up run within the reply.
    expect(w.calls.filter((c) => /openHelpTips|openGuideMake|CheckNociveGuide_New/.test(c))).toEqual(asked);
  });
});
