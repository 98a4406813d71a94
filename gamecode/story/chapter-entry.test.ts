/*
 * Drives the chapter entry against a fake story server. A test sends an entry, hands the pending
 * `enterStory` request a reply through `answer`, then reads the shared variables, the stage
 * instances and the recorded script calls. The part shown, the map position and the pressed button
 * depend on state set before sending, so the order of set-up, send and answer matters. Two pure
 * helpers, for the furthest part and the map move, are also checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeInst, useFakeStage, writeStored } from "../kit";
import { al_scr_SendMsgEnterStory, furthestPart, movesMap } from "./chapter-entry";
import { answer, byId, storyWorld, vars, type StoryWorld } from "./test-kit";

useFakeStage();

let w: StoryWorld;
beforeEach(() => {
  w = storyWorld();
  // Scripts named here are logged in `w.calls`. The entry also runs others, such as the loading
  // ones, which are left out of the exact lists expected below.
  w.record(
    "al_scr_InitChooseQuest",
    "al_scr_sendMsgUnlockStory",
    "al_scr_CodeTips",
    "al_scr_sendMsgGetActivityLevelData",
  );
  vars().playInfoJson = { guideData: "#1#" };
  // A successful entry writes `vrmsHeroIndex` and a locked one reads it back, so a value left by
  // one test would change the next.
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A successful reply; `more` is spread last and so overrides the defaults. `suit_point` 0 keeps
 * the suit's red point hidden, so the entry neither clicks the suit button nor starts the delayed
 * guide.
 */
const reply = (data: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  data,
  storyId: 4000,
  boxPosted: [],
  allStoryStarNum: 4,
  storyStarNum: 3,
  suitPosted: {},
  isOpenHardQuest: false,
  isOpenSuperHardQuest: false,
  easyQuestStars: 3,
  goldFingerCount: 0,
  suit_point: 0,
  ...more,
});

describe("entering a chapter", () => {
  it("stores the chapter state, saves the lead and lays out the part", () => {
    vars().heroIndex = 2;
    al_scr_SendMsgEnterStory(4001, undefined, undefined, 0);
    expect(w.last("enterStory").args).toEqual([4001, 0]);
    answer(w, "enterStory", true, reply({ 101001: { unlock: true } }, { storyId: 4001 }));
    expect(vars()).toMatchObject({
      openQuestIdList: { 101001: { unlock: true } },
      selectStoryId: 4001,
      storyType: 0,
      allStoryStartNum: 4,
      storyStartBoxNum: 3,
      startBoxPosted: [],
    });
    expect(localStorage.getItem("vrmsHeroIndex")).toBe("2");
    expect(byId("grou_chooseQuestTop").visible).toBe(true);
    expect(w.calls).toEqual(["al_scr_InitChooseQuest 4001 1"]);
  });

  it("shows the furthest part of a chapter of several parts, -1 when nothing is open", () => {
    expect(furthestPart({})).toBe(-1);
    al_scr_SendMsgEnterStory(4000, undefined, undefined, 0);
    answer(
      w,
      "enterStory",
      true,
      reply({ 101001: { unlock: true }, 101002: { passed: true }, 101003: { unlock: true } }),
    );
    // The last open id in ascending order wins: 101003 lies in part 2, so part 2 is shown.
    expect(w.calls).toEqual(["al_scr_InitChooseQuest 4000 2"]);
  });

  it("keeps the part of a visible page by mode, and a named quest decides the part", () => {
    const top = makeInst("grou_chooseQuestTop");
    // Hard mode reads `curHardShowIndex`, where 0 falls back to part 1; easy mode keeps
    // `curShowIndex`, here 3. Naming quest 101003 then replaces that 3 with the quest's own part,
    // 2.
    Object.assign(top.vars_, { curShowIndex: 3, curHardShowIndex: 0 });
    al_scr_SendMsgEnterStory(4000, undefined, undefined, 1);
    answer(w, "enterStory", true, reply({}));
    al_scr_SendMsgEnterStory(4000, undefined, undefined, 0);
    answer(w, "enterStory", true, reply({}));
    makeInst("grou_questBtn", "grou_questBtn_101003");
    al_scr_SendMsgEnterStory(4000, 101003, 1, 0);
    answer(w, "enterStory", true, reply({}));
    expect(w.calls).toEqual([
      "al_scr_InitChooseQuest 4000 1",
      "al_scr_InitChooseQuest 4000 3",
      "al_scr_InitChooseQuest 4000 2",
    ]);
    expect(top.vars_.intoType).toBe(true);
    expect(w.messages).toEqual(["grou_questBtn_101003 guideTouch_Message"]);
    expect(vars().storyMainType).toBe(1);
  });

  it.each([
    [0, "obj_选关_标题_default", true],
    [1, "obj_选关_标题_sprite1", false],
    [2, "obj_选关_标题_sprite2", false],
    [0, "obj_选关_标题_default", true],
  ])("in difficulty %i the page is titled %s; its mode buttons show: %s", (mode, title, buttons) => {
    const top = makeInst("grou_chooseQuestTop");
    top.objects["obj_选关_标题"] = makeInst("obj_选关_标题");
    al_scr_SendMsgEnterStory(4000, undefined, undefined, mode);
    answer(w, "enterStory", true, reply({ 101001: { unlock: true } }));
    expect((top.objects["obj_选关_标题"] as { sprite?: string }).sprite).toBe(title);
    expect(top.objects.grou_storyHardBtn!.visible).toBe(buttons);
  });

  it("uses the difficulty stored last for a type that is no number", () => {
    vars().storyType = 2;
    al_scr_SendMsgEnterStory(4000, undefined, undefined, "1");
    // The string "1" is not a number, so it is ignored and the stored 2 is sent.
    expect(w.last("enterStory").args).toEqual([4000, 2]);
  });

  it.each([
    [101008, true],
    [101034, true],
    [101006, false],
    [101029, false],
  ])("quest %i moves the map: %s", (quest, moves) => {
    // Worked through: 08 gives 8 and 34 gives 34 - 24 = 10, both above 6; 06 gives 6, which is not
    // above 6, and 29 gives 5.
    expect(movesMap(quest)).toBe(moves);
  });

  it("moves the map low for a named quest far down it", () => {
    const top = makeInst("grou_chooseQuestTop");
    Object.assign(top.objects.grou_questBtnAggregate!, { height: 1600 });
    al_scr_SendMsgEnterStory(4000, 101008, 0, 0);
    answer(w, "enterStory", true, reply({}));
    // With a stage 1280 high and a map of 1600, y is -290, which brings the lower end of the map
    // into view.
    expect([top.objects.grou_questBtnAggregate!.x, top.objects.grou_questBtnAggregate!.y]).toEqual([
      -140,
      1280 - 1600 + 30,
    ]);
  });

  it("refused with 76 shows the unlock tip and takes heroIndex back from storage; other codes their tip", () => {
    writeStored("vrmsHeroIndex", "0");
    vars().heroIndex = 1;
    al_scr_SendMsgEnterStory(4001, undefined, undefined, 0);
    answer(w, "enterStory", false, { code: 76 });
    al_scr_SendMsgEnterStory(4000, undefined, undefined, 0);
    answer(w, "enterStory", false, { code: 76 });
    al_scr_SendMsgEnterStory(4000, undefined, undefined, 0);
    answer(w, "enterStory", false, { code: 500 });
    // The second argument is 0 when the chapter's configured `unlock` is -1 or absent, otherwise
    // 1.
    expect(w.calls).toEqual([
      "al_scr_sendMsgUnlockStory 4001 1",
      "al_scr_sendMsgUnlockStory 4000 0",
      "al_scr_CodeTips 500",
    ]);
    expect(vars().heroIndex).toBe(0);
    // A refusal returns before any chapter state is stored.
    expect(vars().openQuestIdList).toBeUndefined();
  });

  it("sends no enterStory for the activity levels", () => {
    vars().storyMainType = 3;
    al_scr_SendMsgEnterStory(-1);
    // Main type 3 leaves before the request is made, whatever the chapter id.
    expect(w.sent).toEqual([]);
    expect(w.calls).toEqual(["al_scr_sendMsgGetActivityLevelData"]);
  });
});
