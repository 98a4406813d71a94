/*
 * Opens the quest-clear screen for a quest, then checks its variables, which of its parts are
 * visible, and the calls and requests recorded in `w`. The selection variables go in first,
 * because the tests read the screen's parts straight after opening it. From there a test moves the
 * clock with `w.advance`, taps parts, and answers requests by hand through `w.last(...).reply`.
 * Taps count only once the screen is 1000 ms old, which is why many tests advance 1050 ms before
 * tapping.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, defineLayoutTypes, kid, live, putTable, type Inst } from "../kit";
import { questWorld, sampleQuests, type QuestWorld } from "./test-kit";
import {
  al_scr_showThroughsuccessful,
  awardBackdropClosed,
  QUEST_CLEAR,
  QUEST_CLEAR_BG,
} from "./clear-screen";
import { al_scr_sendMsgGetQuestOverShareReward } from "./clear-reward";

let w: QuestWorld;
/**
 * Looked up on each call instead of being held in a constant, since `beforeEach` sets the world up
 * again for every test.
 */
const vars = () => currentGame().vars_;
const screen = () => live(QUEST_CLEAR);
const part = (id: string) => kid(screen(), id)!;
/**
 * Goes through the engine's dispatch, so the part's own tap handling runs. The event carries a
 * no-op `stopPropagation` for handlers that call it.
 */
const tap = (o: Inst) => rezodaze.dispatchMessage(o, { type: "tap", stopPropagation() {} } as never);
const stats = () => w.calls.filter((c) => c.startsWith("al_scr_gameDotData"));

beforeEach(() => {
  w = questWorld();
  sampleQuests();
  // `#` separates rewards and `|` separates type, id and number, so this row gives 50 of item 101
  // (type 1) and one of item 25830 (type 2). The chapter-end test expects exactly that list.
  putTable("story_end_reward", [{ id: 4000, reward: "1|101|50#2|25830|1" }]);
  Object.assign(vars(), {
    selectQuestId: 7,
    selectStoryId: 4000,
    newChooseStoryId: 4000,
    openQuestIdList: {},
  });
});

describe("the quest-clear screen", () => {
  it("after a quest that is no chapter end: the next-quest button alone, the next quest in its variables", () => {
    al_scr_showThroughsuccessful(7);
    expect(screen()!.vars_).toMatchObject({ questId: 7, nextId: 8, isReward: false, questReward: [] });
    expect([part("Btn_Succ_NextQuest").isVisible, part("grou_questSucc_getReward").isVisible]).toEqual([
      true,
      false,
    ]);
    expect(part("grou_storyGoToExtraBtn").isVisible).toBe(false);
    expect(live(QUEST_CLEAR_BG)).toBeDefined();
    // Undefined and not false: clearing a quest in mid-chapter does not write the end flag at all.
    expect(vars().throughEndQuestState).toBeUndefined();
  });

  it("after a chapter's end quest: the unclaimed chapter reward with its button, coming soon, the end flags", () => {
    vars().selectQuestId = 9;
    al_scr_showThroughsuccessful(9);
    // A `nextId` of -1 means that no quest follows quest 9. The button for the next quest is still
    // visible below, because it is also a way out of the screen.
    expect(screen()!.vars_).toMatchObject({
      nextId: -1,
      isReward: true,
      questReward: [
        { type: 1, id: 101, num: 50 },
        { type: 2, id: 25830, num: 1 },
      ],
    });
    const reward = part("grou_questSucc_getReward");
    expect([reward.isVisible, reward.vars_.type, reward.x]).toEqual([true, 1, -76]);
    expect(part("Btn_Succ_NextQuest").isVisible).toBe(true);
    const sequel = part("grou_storyGoToExtraBtn");
    expect([sequel.isVisible, sequel.vars_.type, kid(sequel, "obj_剧情_敬请期待_selvo")!.isVisible]).toEqual([
      true,
      0,
      true,
    ]);
    expect([vars().throughEndQuestState, vars().endStoryQuestState]).toEqual([true, true]);
  });

  // Each row takes away one condition for the button: the first marks quest 9 as already claimed,
  // the second leaves the claim list empty but sets the story type to 3.
  it.each([
    ["claimed", 1, { 9: { isReward: true } }],
    ["an activity level", 3, {}],
  ])("no reward button once %s", (_what, kind, list) => {
    Object.assign(vars(), { selectQuestId: 9, storyMainType: kind, openQuestIdList: list });
    al_scr_showThroughsuccessful(9);
    expect(part("grou_questSucc_getReward").isVisible).toBe(false);
  });

  it("taps in the first 1000 ms do nothing; then the next quest's dialogue plays on", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    al_scr_showThroughsuccessful(7);
    // 900 ms is still inside the 1000 ms guard, so the tap only logs. The 150 ms added below bring
    // the total to 1050 ms, and the same tap then works.
    w.advance(900);
    tap(part("Btn_Succ_NextQuest"));
    expect(stats()).toEqual([]);
    expect(screen()).toBeDefined();
    expect(log).toHaveBeenCalledWith("剧情点击下一关无法跳转::false");
    w.advance(150);
    const got: unknown[] = [];
    // Stands in for the next quest's map button. Its id ends in 8, the `nextId` of quest 7, and
    // its handler keeps every message sent to it.
    defineLayoutTypes(
      [{ name: "questButton", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {
        questButton: { message: (e: unknown) => void got.push(e) },
      },
    );
    create(0, 0, "questButton", { id: "grou_questBtn_8", layer: "layer0" });
    tap(part("Btn_Succ_NextQuest"));
    expect(stats()).toEqual(["al_scr_gameDotData 5 7 0 0 0 2 0"]);
    expect(screen()).toBeUndefined();
    expect(got).toMatchObject([{ message: "guideTouch_Message", argument0: true }]);
    // The screen goes with the tap, but the backdrop outlives it and is gone only after the next
    // 220 ms.
    expect(live(QUEST_CLEAR_BG)).toBeDefined();
    w.advance(220);
    expect(live(QUEST_CLEAR_BG)).toBeUndefined();
    log.mockRestore();
  });

  it("while the next quest's entry is still out, a tap waits for it and then goes on once", () => {
    al_scr_showThroughsuccessful(7);
    w.advance(1050);
    const got: unknown[] = [];
    defineLayoutTypes(
      [{ name: "questButton", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      { questButton: { message: (e: unknown) => void got.push(e) } },
    );
    create(0, 0, "questButton", { id: "grou_questBtn_8", layer: "layer0" });
    // Raised only after the guard time has passed, so what holds the tap back here is the
    // outstanding request and not the 1000 ms rule.
    vars().isWaitSendMsg = true;
    tap(part("Btn_Succ_NextQuest"));
    w.advance(1100);
    // A second tap while the first is still waiting must not queue another move. After the flag
    // drops, exactly one message and one statistics call are expected.
    tap(part("Btn_Succ_NextQuest"));
    w.advance(500);
    expect([got.length, stats().length, screen() !== undefined]).toEqual([0, 0, true]);
    vars().isWaitSendMsg = false;
    w.advance(150);
    expect(got).toMatchObject([{ message: "guideTouch_Message", argument0: true }]);
    expect(stats()).toEqual(["al_scr_gameDotData 5 7 0 0 0 2 0"]);
    expect(screen()).toBeUndefined();
    w.advance(250);
    expect(live(QUEST_CLEAR_BG)).toBeUndefined();
  });
});

describe("the reward claim", () => {
  beforeEach(() => {
    vars().selectQuestId = 9;
    al_scr_showThroughsuccessful(9);
    // Passes the 1000 ms guard, so the claim tests can tap at once.
    w.advance(1050);
  });

  it("claims for the screen's quest, bags at once and opens the award once no request is out", () => {
    vars().isWaitSendMsg = true;
    tap(part("grou_questSucc_getReward"));
    expect(w.last("questReviveReward").args).toEqual([9]);
    // The reply arrives while `isWaitSendMsg` is still true. Bagging and the enter-story call
    // happen straight away, while the award pop-up is held back until the flag drops, even 300 ms
    // later.
    w.last("questReviveReward").reply(true, { award: [{ type: 1, id: 101, num: 50, isOwn: true }] });
    expect(w.calls).toContain('al_scr_AddToBag {"type":1,"id":101,"num":50,"isOwn":true}');
    expect(w.calls).toContain("al_scr_SendMsgEnterStory 4000 undefined undefined 0");
    expect(w.calls.filter((c) => c.startsWith("al_scr_InitAwardBg"))).toEqual([]);
    w.advance(300);
    vars().isWaitSendMsg = false;
    w.advance(120);
    expect(w.calls.filter((c) => c.startsWith("al_scr_InitAwardBg"))).toHaveLength(1);
    expect(vars().showTaskQuestAward).toBe(true);
    expect(screen()).toBeUndefined();
  });

  it.each([
    ["no quest on the screen", undefined],
    ["a quest without a row", 12345],
  ])("falls back to the selected quest for %s", (_what, id) => {
    screen()!.vars_.questId = id;
    // Differs from the 9 chosen in the setup, so the expected 8 can only come from the selected
    // quest being read at claim time.
    vars().selectQuestId = 8;
    al_scr_sendMsgGetQuestOverShareReward();
    expect(w.last("questReviveReward").args).toEqual([8]);
  });

  it("a second claim's 82 shows its code and leaves the screen", () => {
    al_scr_sendMsgGetQuestOverShareReward();
    // A failed reply shows its code as a tip and does not close the screen, unlike a successful
    // one.
    w.last("questReviveReward").reply(false, { code: 82 });
    expect(w.calls).toContain("al_scr_CodeTips 82");
    expect(screen()).toBeDefined();
  });

  it("without a screen logs and sends nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    screen()!.destroy();
    al_scr_sendMsgGetQuestOverShareReward();
    expect(w.sent.filter((s) => s.cmd === "questReviveReward")).toEqual([]);
    expect(log).toHaveBeenCalledWith("找不到grou_Map_Throughsuccessful_uppage对象");
    log.mockRestore();
  });

  const endFlags = () => [vars().throughSuccessState, vars().throughEndQuestState, vars().endStoryQuestState];

  // These flags tell `awardBackdropClosed` that the award belongs to a chapter's end, so they have
  // to outlive the screen until the pop-up closes. An empty award list takes the same path.
  it("the claim's award keeps the end flags past the screen, for its own closing", () => {
    tap(part("grou_questSucc_getReward"));
    w.last("questReviveReward").reply(true, { award: [] });
    w.advance(300);
    expect(screen()).toBeUndefined();
    expect(endFlags()).toEqual([true, true, true]);
  });

  it("the next-quest way out of a chapter's end takes the end flags: a later award's closing stays where it is", () => {
    defineLayoutTypes(
      [{ name: "mapPage", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {},
    );
    // Created before the way out is taken, so that its visibility afterwards shows whether a later
    // closing left the map alone.
    const top = create(0, 0, "mapPage", { id: "grou_chooseQuestTop", layer: "layer0" })!;
    tap(part("Btn_Succ_NextQuest"));
    w.advance(300);
    expect(screen()).toBeUndefined();
    expect(endFlags()).toEqual([false, false, false]);
    // A star suit's award, claimed on the chapter map afterwards, closes back onto the map.
    awardBackdropClosed(undefined);
    expect(top.isVisible).toBe(true);
  });

  it("the award pop-up's closing after a chapter's end leads to the story page and clears the flags", () => {
    // The flags from the setup's chapter end are still set here, unlike in the test before, so
    // this closing acts on them, clears them and removes the backdrop.
    awardBackdropClosed(undefined);
    expect([vars().throughSuccessState, vars().throughEndQuestState, vars().endStoryQuestState]).toEqual([
      false,
      false,
      false,
    ]);
    expect(live(QUEST_CLEAR_BG)).toBeUndefined();
  });
});

describe("the way to the main scene", () => {
  // Shared by every panel of a test, so it also records the order of messages between panels. It
  // is emptied by length because the handlers hold on to this same array.
  const got: string[] = [];
  /** A stand-in panel `id` whose child `child` records the messages it is sent. */
  const panel = (id: string, child: string) => {
    defineLayoutTypes(
      [
        { name: child + "_t", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } },
        {
          name: id + "_t",
          base: "ZkGroupUI",
          record: {
            size: { width: 9, height: 9 },
            objects: [{ id: child, type: child + "_t", layer: "layer0" }],
          },
        },
      ],
      {
        [child + "_t"]: {
          message: (e: unknown) => {
            const { message, argument0 } = e as { message?: unknown; argument0?: unknown };
            // Gives one line per message, with the argument only when there is one:
            // "grou_storyBackBtn doit true", but "grou_suitStoryBackBtn_1 closePanel".
            got.push(
              child + " " + String(message) + (argument0 === undefined ? "" : " " + String(argument0)),
            );
          },
        },
      },
    );
    create(0, 0, id + "_t", { id, layer: "layer0" });
  };

  beforeEach(() => {
    got.length = 0;
    sampleQuests([{ id: 101001, storyId: 1, storyId_num: 1, type: 2, dialogueId: "1|2", nextId: 8 }]);
  });

  // The button needs both quest 101001 and `firstEnterStory`. The second and third cases each drop
  // one of the two.
  it.each([
    ["a new player's first quest", 101001, true, true],
    ["the first quest after a quest button was tapped", 101001, false, false],
    ["another quest of a new player", 7, true, false],
  ])("%s: the button shows %s", (_what, quest, first, shows) => {
    Object.assign(vars(), { selectQuestId: quest, firstEnterStory: first });
    al_scr_showThroughsuccessful(quest);
    expect(part("grou_guild_goMain").isVisible).toBe(shows);
    expect(part("Btn_Succ_NextQuest").isVisible).toBe(true);
  });

  it("its tap leaves the story without reopening the chapter page, which closes with the story page; not before the screen settles", () => {
    panel("grou_storyBg", "grou_storyBackBtn");
    panel("grou_chooseQuestTop", "grou_chooseQuestReturn");
    panel("grou_storyBG2", "grou_suitStoryBackBtn_1");
    Object.assign(vars(), { selectQuestId: 101001, firstEnterStory: true });
    al_scr_showThroughsuccessful(101001);
    const button = part("grou_guild_goMain");
    w.advance(900);
    tap(button);
    expect(screen()).toBeDefined();
    expect(got).toEqual([]);
    w.advance(150);
    tap(button);
    expect(screen()).toBeUndefined();
    expect(live(QUEST_CLEAR_BG)).toBeUndefined();
    // Only the story page's back button hears of the tap at once; the other two messages follow
    // within 20 ms, in the order listed below. The backdrop goes together with the screen here,
    // with no delay.
    expect(got).toEqual(["grou_storyBackBtn doit true"]);
    w.advance(20);
    expect(got).toEqual([
      "grou_storyBackBtn doit true",
      "grou_chooseQuestReturn returnMainStoryScene",
      "grou_suitStoryBackBtn_1 closePanel",
    ]);
  });
});
