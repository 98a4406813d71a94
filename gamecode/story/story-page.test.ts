/*
 * Checks the story page through its scripts and button presses on a fake stage. Choosing a chapter
 * sends `getUnlockStoryList`; the test answers it and then reads the page's texts, places and
 * pictures and the game's variables. Time moves by `w.advance`, which the tap locks, the poll for
 * the synopsis width and the delayed music loading depend on. The arrow tests start from
 * `heroIndex` and follow it to the hero id, the stored index and the chapter asked for. The last
 * group reads the game's animation data and needs no page action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { game, live, makeInst, putTable, readStored, useFakeStage, type FakeInst } from "../kit";
import { chapterNumeral, figurePlace } from "./page-parts";
import { al_scr_ChooseStory, progressPercent, starFrames } from "./chapter-view";
import { al_scr_InitStoryMain, enterChapterPress, interactionPress } from "./story-page";
import {
  al_scr_clickNextStory,
  al_scr_loadStoryMusic,
  al_scr_openGoToHeroPanel,
  chapterArrow,
  interactionArrow,
} from "./leads";
import { answer, byId, openPage, storyWorld, vars, type StoryWorld } from "./test-kit";

useFakeStage();

let w: StoryWorld;
let page: FakeInst;
// The scripts are put on record before the page opens. Storage is emptied because the arrows save
// the lead's index there, and a value left by one test would reach the next.
beforeEach(() => {
  w = storyWorld();
  w.record(
    "al_scr_PlayHeroSound",
    "al_scr_changeMolestFalg",
    "al_scr_getHeroRedInfo",
    "al_scr_SendMsgEnterStory",
  );
  page = openPage();
  vars().playInfoJson = { power: 10 };
  localStorage.clear();
});
// Some tests spy on the engine's own methods, which are shared, so the spies are taken off after
// each test.
afterEach(() => vi.restoreAllMocks());

const text = (id: string) => byId(id).text;
/**
 * Builds a server reply for a chapter. `maxIntimacy` is left out altogether when not given, which
 * is how a chapter without a top player arrives.
 */
const record = (isOpen: boolean, storyProgress = 0, maxIntimacy?: unknown) => ({
  storyProgress: { isOpen, storyProgress, ...(maxIntimacy ? { maxIntimacy } : {}) },
  intimacyDegree: { 4500: 3 },
  title_id: 2,
});

describe("the chapter's data on the page", () => {
  it("writes chapter numerals 0 to 17, places figures by their row or row 4010, counts progress and stars", () => {
    expect([0, 1, 10, 11, 17, 18].map(chapterNumeral)).toEqual(["零", "一", "十", "十一", "十七", ""]);
    expect(figurePlace(4000)).toEqual({ x: 360, y: 640, s: 1 });
    expect(figurePlace(4001)).toEqual({ x: 350, y: 660, s: 0.8 });
    // One easy quest, hard quests 5 to 5 and superhard 7 to 7, both ends counted, make 3. Progress
    // 2 is 66.6 percent, cut to 66; 3 is 100, and 9 stays at 100.
    const row = {
      maxQuestNumber: 1,
      startQuestId_hard: 5,
      endQuestId_hard: 5,
      startQuestId_superhard: 7,
      endQuestId_superhard: 7,
    };
    expect([progressPercent(row, 2), progressPercent(row, 3), progressPercent(row, 9)]).toEqual([
      66, 100, 100,
    ]);
    const full = "obj_剧情解锁_星星_01_default";
    const half = "obj_剧情解锁_星星_02_default";
    const empty = "obj_剧情解锁_星星_default";
    // A rest of one half takes the half picture after the full ones: 3.5 gives three full, one
    // half and one empty, five in all.
    expect(starFrames(3.5)).toEqual([full, full, full, half, empty]);
    expect(starFrames(2.5)).toEqual([full, full, half, empty, empty]);
    expect(starFrames(0)).toEqual([empty, empty, empty, empty, empty]);
    expect(starFrames(undefined)).toEqual(starFrames(0));
  });
});

describe("showing a chapter", () => {
  it("draws an open chapter from its record: title with progress, lead, figure, top player and voice", () => {
    // The second argument is the lead's index; the chapter is asked for at once and drawn when the
    // reply comes.
    al_scr_ChooseStory(4000, 0);
    expect(w.last("getUnlockStoryList").args).toEqual([4000]);
    answer(w, "getUnlockStoryList", true, record(true, 1, { nickName: "花花", favorDegreeVal: 90 }));
    expect(text("txt_剧情_name")).toBe("第一篇：春宴初见 (进度：20%)");
    expect([byId("txt_剧情_name").x, byId("txt_剧情简介").x]).toEqual([90, 160]);
    expect(text("txt_questMaleName")).toBe("男主一");
    expect(byId("obj_Bg_fate_lead_1")).toMatchObject({ x: 360, y: 640, sprite: "obj_f0_default" });
    expect(byId("grou_enterChooseQuest").vars_.type).toBe(1);
    expect(byId("obj_Fate_interaction_bt_11_1")).toMatchObject({
      sprite: "obj_剧情3_进入剧情_selvo_default",
    });
    expect([text("txt_famaleEmperor_Name"), text("txt_famaleEmperor_favorDegree")]).toEqual(["花花", 90]);
    expect(byId("txt_famaleEmperor_favorDegree").visible).toBe(true);
    // The `storyProgress` part of the reply is kept under the chapter's id. Later displays fall
    // back on it when the server fails, and the interaction arrows draw from it without asking.
    expect(vars().openStoryIdList).toEqual({
      4000: record(true, 1, { nickName: "花花", favorDegreeVal: 90 }).storyProgress,
    });
    expect(vars().playInfoJson).toMatchObject({ intimacyDegree: { 4500: 3 }, title_id: 2 });
    expect([vars().selectHeroId, vars().selectStoryId]).toEqual([4500, 4000]);
    // The whole log is compared, so a further script call or another order fails as well.
    expect(w.calls).toEqual([
      "al_scr_getHeroRedInfo 4500",
      "al_scr_changeMolestFalg 4500",
      "al_scr_PlayHeroSound 4500 true",
    ]);
  });

  it("after two failures draws the record held, a locked chapter with '虚位以待' when none, stars and no details for text -1", () => {
    // The id comes as a string here, and the row must still be found.
    al_scr_ChooseStory("4001", 1);
    answer(w, "getUnlockStoryList", false, { code: -1 });
    // The first failure asks again, which makes two commands; the second failure draws the page
    // without a third try.
    expect(w.sent.filter((s) => s.cmd === "getUnlockStoryList")).toHaveLength(2);
    answer(w, "getUnlockStoryList", false, { code: -1 });
    expect(w.sent).toHaveLength(2);
    expect(text("txt_剧情_name")).toBe("第二篇：月下棋局");
    // With stars in place of the progress text the title stands at -30 instead of 90.
    expect([byId("txt_剧情_name").x, byId("grou_剧情星级").visible]).toEqual([-30, true]);
    expect(byId("obj_剧情_星级_4").sprite).toBe("obj_剧情解锁_星星_02_default");
    expect(byId("grou_enterChooseQuest").vars_.type).toBe(0);
    expect([text("txt_famaleEmperor_Name"), byId("txt_famaleEmperor_favorDegree").visible]).toEqual([
      "虚位以待",
      false,
    ]);
    expect([vars().heroIndex, byId("grou_剧情_详情").visible]).toEqual([1, false]);
    // Time passes to show that no later step brings the details button back for this kind of text.
    w.advance(500);
    expect(byId("grou_剧情_详情").visible).toBe(false);

    // The record held from an earlier display serves after two more failures.
    vars().openStoryIdList = { 4001: { isOpen: true, storyProgress: 0 } };
    al_scr_ChooseStory(4001, 1);
    answer(w, "getUnlockStoryList", false, {});
    answer(w, "getUnlockStoryList", false, {});
    // Type 1 marks the open chapter, and here it can come from the held record alone, as both
    // replies failed.
    expect(byId("grou_enterChooseQuest").vars_.type).toBe(1);
  });

  it("puts the details button 20 right of the synopsis once it has a width; one poll, ended when the page hides", () => {
    al_scr_ChooseStory(4000, 0);
    answer(w, "getUnlockStoryList", true, record(false));
    // The synopsis has no width right after the drawing, so the button stays hidden until a poll
    // finds one and can place it.
    expect(byId("grou_剧情_详情").visible).toBe(false);
    w.advance(150);
    const synopsis = byId("txt_剧情简介");
    expect(byId("grou_剧情_详情").x).toBe(synopsis.x + synopsis.width! + 20);
    expect(byId("grou_剧情_详情").visible).toBe(true);

    // An empty synopsis never gets a width: the poll ends with the page's hiding.
    vi.spyOn(rezodaze, "unscheduleTask");
    const poll = vi.mocked(rezodaze.unscheduleTask);
    al_scr_ChooseStory(4002, 2);
    answer(w, "getUnlockStoryList", true, record(false));
    al_scr_ChooseStory(4002, 2);
    answer(w, "getUnlockStoryList", true, record(false));
    // The second display withdrew the first one's poll.
    expect(poll).toHaveBeenCalledTimes(1);
    // With no width to find, the poll is still running after a second; nothing but the hiding ends
    // it.
    w.advance(1000);
    page.hide();
    // The poll notices the hidden page at a later tick, hence the short wait after hiding. The
    // count staying at 2 through the next second shows that no poll is left to withdraw.
    w.advance(200);
    expect(poll).toHaveBeenCalledTimes(2);
    w.advance(1000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it("with heroIndex 0, or one outside the lead ids, shows the first story row", () => {
    // 0 is an index in its own right and 9 lies past the leads; both must end at the first story
    // row, 4000.
    for (const index of [0, 9]) {
      vars().heroIndex = index;
      al_scr_InitStoryMain();
      expect(w.last("getUnlockStoryList").args).toEqual([4000]);
    }
    vars().heroIndex = 2;
    al_scr_InitStoryMain();
    expect(w.last("getUnlockStoryList").args).toEqual([4002]);
    // Index 2 belongs to chapter 4002 and hero 4502, and both hero variables must agree.
    expect([vars().selectHeroId, vars().dateHeroId]).toEqual([4502, 4502]);
  });
});

describe("the enter-chapter button", () => {
  it("enters the chapter in easy mode after 0 ms; a second tap within 3000 ms does nothing", () => {
    const button = byId("grou_enterChooseQuest");
    // The press is given a button that already took its touch, the state a real release would
    // find.
    button.vars_.touchdown = true;
    Object.assign(vars(), { selectStoryId: 4000, heroIndex: 0 });
    enterChapterPress(button as never);
    expect(byId("grou_chooseQuestTop").visible).toBe(false);
    w.advance(50);
    expect(w.calls).toEqual(["al_scr_SendMsgEnterStory 4000 undefined undefined 0"]);
    // Despite its name, `newChooseHeroId` is compared with the lead's index 0, not with a hero id
    // such as 4500.
    expect([vars().newChooseStoryId, vars().newChooseHeroId]).toEqual([4000, 0]);
    // The second press comes 2850 ms after the first and is ignored. The third comes at 3100 ms,
    // past the lock of 3000, and enters again; the ignored press does not start the lock anew.
    w.advance(2800);
    enterChapterPress(button as never);
    w.advance(50);
    expect(w.calls).toHaveLength(1);
    w.advance(200);
    enterChapterPress(button as never);
    w.advance(50);
    expect(w.calls).toHaveLength(2);
  });
});

it("sends the enter command before it builds the map, which waits hidden for the reply", () => {
  // A map built by an earlier test stays in the panel cache.
  delete (rezodaze as unknown as Record<string, unknown>).grou_chooseQuestTopInstance;
  const button = byId("grou_enterChooseQuest");
  button.vars_.touchdown = true;
  Object.assign(vars(), { selectStoryId: 4000, heroIndex: 0 });
  // The recorder is kept and called from inside the replacement, so the command is still logged
  // while the test notes whether the map stood at that moment.
  const recorded = game().scripts.al_scr_SendMsgEnterStory!;
  const mapAtSend: boolean[] = [];
  game().scripts.al_scr_SendMsgEnterStory = (...a) => {
    mapAtSend.push(live("grou_chooseQuestTop") !== undefined);
    return recorded(...a);
  };
  enterChapterPress(button as never);
  // One entry proves that the command went out once, and false that the map was not built yet. No
  // time is advanced before this, so the send happens within the press itself.
  expect(mapAtSend).toEqual([false]);
  expect(w.calls).toEqual(["al_scr_SendMsgEnterStory 4000 undefined undefined 0"]);
  expect(byId("grou_chooseQuestTop").visible).toBe(false);
});

describe("the interaction button", () => {
  it("does nothing while the page takes no taps, and ignores a second release within 1000 ms", () => {
    w.record("al_scr_clickHeroBtn");
    const button = makeInst("obj_剧情_男主互动_btn");
    button.vars_.type = 1;
    // The page's own flag blocks the press, whatever the button's state.
    page.vars_.touchdown = false;
    interactionPress(button as never);
    expect(w.calls).toEqual([]);
    page.vars_.touchdown = true;
    interactionPress(button as never);
    interactionPress(button as never);
    expect(w.calls).toEqual(["al_scr_clickHeroBtn 1"]);
    // 1050 ms pass the lock of 1000, so the third release counts and the log grows to two.
    w.advance(1050);
    interactionPress(button as never);
    expect(w.calls).toHaveLength(2);
  });
});

describe("stepping between leads", () => {
  it("the arrows wrap at both ends and save the index", () => {
    // There are four leads, 0 to 3, so going on from 3 lands on 0 and going back from 0 on 3. The
    // stored index is read back as a string.
    vars().heroIndex = 3;
    chapterArrow(true);
    expect([vars().heroIndex, vars().selectHeroId, readStored("vrmsHeroIndex")]).toEqual([0, 4500, "0"]);
    expect(w.last("getUnlockStoryList").args).toEqual([4000]);
    chapterArrow(false);
    expect([vars().heroIndex, vars().dateHeroId, readStored("vrmsHeroIndex")]).toEqual([3, 4503, "3"]);
    expect(w.last("getUnlockStoryList").args).toEqual([4003]);
  });

  it("in the side-story view steps over the pet leads first, placing a pet by row 4001 at 833 by 840", () => {
    w.record("al_scr_RefreshBackPalace");
    putTable("pet_hero", [{ id: 4600, name: "灵宠", self: "喵", figure: "pet", backGround: "petBg" }]);
    // Hiding the story group is what puts the page into the side-story view.
    byId("grou_storyObj").hide();
    // One pet and four heroes make five leads, the pet at index 0. Going back from 0 wraps to 4,
    // hero 4503, and going on from there returns to the pet, 4600.
    vars().heroIndex = 0;
    chapterArrow(false);
    expect([vars().heroIndex, vars().selectHeroId]).toEqual([4, 4503]);
    chapterArrow(true);
    expect([vars().heroIndex, vars().selectHeroId, readStored("vrmsHeroIndex")]).toEqual([0, 4600, "0"]);
    expect(byId("obj_Bg_fate_lead_1")).toMatchObject({
      x: 350,
      y: 660,
      width: 833,
      sprite: "obj_pet_default",
    });
    expect(byId("quest_bg2").sprite).toBe("obj_petBg_default");
    expect(w.calls.at(-1)).toBe('al_scr_RefreshBackPalace 4600 "pet_hero"');
    // Stepping in this view asks the server for no chapter.
    expect(w.sent).toEqual([]);
  });

  it("the interaction view's arrows draw a known chapter at once, 60 lower, and ask an unknown one", () => {
    w.record("al_scr_repYouHuiChatCount");
    // An entry is enough for the chapter to count as known, even one that is not open.
    vars().openStoryIdList = { 4001: { isOpen: false } };
    vars().playInfoJson = { favorDegree: { 4501: 12 } };
    interactionArrow(true);
    expect(w.sent).toEqual([]);
    // Lead 4501 has a favour of 12 but no entry for the second value, which is shown as 0.
    expect([text("txt_剧情_好感度_1"), text("txt_剧情_好感度")]).toEqual(["好感度:12", "心动值:0"]);
    // Row 4001 places the figure at 660, and the interaction view adds 60.
    expect([byId("obj_Bg_fate_lead_1").y, text("txt_questMaleName")]).toEqual([720, "男主二"]);
    interactionArrow(true);
    expect(w.last("getUnlockStoryList").args).toEqual([4002]);
  });

  it("the next chapter skips a lead of the same chapter and asks the page's back button to return", () => {
    // The map must be live to be left: the return goes through a message to its back button.
    makeInst("grou_chooseQuestTop");
    vars().heroIndex = 1;
    al_scr_clickNextStory();
    // Lead 2 shares the chapter of lead 1 and is passed over, so one step goes from index 1 to 3.
    expect([vars().heroIndex, vars().selectHeroId, vars().selectStoryId]).toEqual([3, 4503, 4003]);
    w.advance(50);
    expect(w.messages).toEqual(["grou_chooseQuestReturn returnMainStoryScene"]);
    // On the last chapter nothing changes.
    al_scr_clickNextStory();
    expect(vars().heroIndex).toBe(3);
  });

  it("the jump to a lead opens the page on it, the first lead for an id that is none", () => {
    w.record("al_scr_sendMsgGetMolestHero", "al_scr_openQuestPanel", "al_scr_clickHeroBtn");
    al_scr_openGoToHeroPanel(4502);
    expect(vars().heroIndex).toBe(2);
    // The panel opens from a timer, while the index is set right away.
    w.advance(50);
    expect(w.calls).toContain("al_scr_openQuestPanel");
    expect(vars().storyMainType).toBe(1);
    al_scr_openGoToHeroPanel(7);
    expect(vars().heroIndex).toBe(0);
  });

  it("fetches the quest music 30 s after the main scene starts, skipping what is not registered", () => {
    // The mock takes the place of the loading, so no file is fetched and the arguments can be read
    // from its calls.
    const loads = vi.spyOn(rezodaze, "loadImages").mockImplementation(() => undefined as never);
    const types = rezodaze.vtx_ as unknown as Record<string, unknown>;
    // Two entries of the quest music are registered; the others on the list are not and must be
    // passed over without an error.
    types["关卡_爱"] = { defaultOpt: { urls: ["ai.mp3"] } };
    types["关卡5004"] = { defaultOpt: { urls: ["a.mp3", "b.mp3"] } };
    al_scr_loadStoryMusic();
    w.advance(29_900);
    expect(loads).not.toHaveBeenCalled();
    // 29,900 ms and 200 more pass the 30 s mark. Each file gets a call of its own, the numbered
    // quest's two before the other entry.
    w.advance(200);
    expect(loads.mock.calls.map((c) => c[0])).toEqual([["a.mp3"], ["b.mp3"], ["ai.mp3"]]);
    // The type table is shared by the tests, and restoring the spies does not undo entries added
    // to it by hand.
    delete types["关卡_爱"];
    delete types["关卡5004"];
  });
});

describe("the story page's animations", () => {
  type Frame = { duration?: number; anim?: [string, unknown][] };
  // Absent animation data gives an empty object, so the tests below fail on their own checks
  // instead of throwing here.
  const animations = () => (game() as { animations?: Record<string, { frames?: Frame[] }> }).animations ?? {};
  it.each(["anim_loveTaskBlink", "anim_insideCircle", "anim_outCircle"])(
    "%s is in the game's animation data, with timed frames of known steps",
    (name) => {
      const frames = animations()[name]?.frames ?? [];
      // An empty list would pass the loop below unchecked, so its length is tested first.
      expect(frames.length).toBeGreaterThan(0);
      for (const f of frames) {
        expect(f.duration).toBeGreaterThan(0);
        // A frame without steps is allowed and acts as a pause of its duration.
        for (const [step] of f.anim ?? []) expect(["scaleTo", "fadeTo"]).toContain(step);
      }
    },
  );
});
