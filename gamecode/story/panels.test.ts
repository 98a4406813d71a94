/*
 * Runs the panels that open around the story pages on a fake stage: the help after a failed
 * dress-up, the chapter's suits, a side story's needs and the story look. Each test begins with a
 * fresh world whose logs keep script calls, dispatched messages and server requests in the order
 * they happen. A test fills tables and variables, calls an al_scr function, then reads the logs
 * and the instances. Steps put off with a delay run when the test advances the time, so checks
 * before and after an advance tell immediate work from delayed work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { fake, makeInst, putTable, useFakeStage } from "../kit";
import {
  al_scr_clickQuestHelpCloth,
  al_scr_clickQuestHelpSkill,
  al_scr_openQuestHelpTip,
} from "./quest-help";
import {
  al_scr_openChapterQuestSuitPanel,
  al_scr_openSideStory,
  al_scr_refreshQuestInfo,
  al_scr_refreshQuestSuit,
} from "./chapter-suits";
import { al_scr_openSetStoryModuleHint, al_scr_setStoryModule } from "./story-mode";
import { answer, byId, storyWorld, vars, type StoryWorld } from "./test-kit";

useFakeStage();

let w: StoryWorld;
beforeEach(() => {
  w = storyWorld();
  // Calls of these scripts land in the call log as the name followed by its arguments in JSON
  // form, such as al_scr_CodeTips 2. Several tests compare the whole log, so adding a name here
  // can change what they see.
  w.record(
    "al_scr_CodeTips",
    "al_scr_CommonDestroy",
    "al_scr_CommonInstanceCreate",
    "al_scr_act_takeoffclothes",
    "al_scr_setPlayerDressPos",
    "al_scr_openHelpTips",
    "al_scr_CheckNociveGuide_New",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
    "al_scr_AddTip_1",
  );
  // Child ids by parent id, from which made instances get their parts. The code under test finds
  // parts through kid(), so a nested path such as grou_rightBtns, grou_mainRightBtns_1,
  // grou_vrmsSkill_btn must be complete here or the lookup ends with nothing.
  Object.assign(fake.children, {
    grou_通关提示_panel: ["grou_storyFail_item", "grou_storyFail_item_1", "grou_storyFail_item_2"],
    grou_storyFail_item: ["txt_星级套装_通关提示"],
    grou_storyFail_item_1: ["txt_星级套装_通关提示"],
    grou_storyFail_item_2: ["txt_星级套装_通关提示"],
    grou_changeBg_1: ["grou_searchResult"],
    grou_rightBtns: ["grou_mainRightBtns_1"],
    grou_mainRightBtns_1: ["grou_vrmsSkill_btn"],
    grou_chooseQuestTop: ["grou_chooseQuestReturn"],
    grou_storyBG2: ["grou_suitStoryBackBtn_1"],
    grou_本章套装_panel: ["obj_套装_suit_sign", "txt_套装_name", "obj_新剧情_已获得", "grou_套装_星级"],
    grou_套装_星级: [1, 2, 3, 4, 5, 6].map((n) => "obj_套装_星级_" + n),
    grou_番外解锁条件: ["txt_番外_条件"],
    grou_updateNotice_Hint: ["grou_UpdateNotice_text"],
    grou_UpdateNotice_text: ["txt_updateNotice"],
    grou_storyFateSelect_panel: [0, 1, 2]
      .map((n) => "grou_actFemaleSelectOption_item_" + n)
      .concat("Btn_gotoSetActfemale"),
  });
  // Power 10 is the stamina the quest costs below are measured against. The guide data lacks
  // "#11#", so opening the help panel starts guide module 11 unless a test changes it.
  vars().playInfoJson = { power: 10, guideData: "#1#" };
});
afterEach(() => vi.restoreAllMocks());

const items = () =>
  ["grou_storyFail_item", "grou_storyFail_item_1", "grou_storyFail_item_2"].map(
    (id) => byId("grou_通关提示_panel").objects[id]!,
  );

describe("the help after a failed dress-up", () => {
  // Modes 1 and 2 mirror the layout: the first and last items trade 470 and 730, while the middle
  // one stays at 600.
  it.each([
    [0, [470, 600, 730]],
    [1, [730, 600, 470]],
    [2, [730, 600, 470]],
  ])("in mode %i places the items at %j", (mode, ys) => {
    vars().storyType = mode;
    al_scr_openQuestHelpTip();
    expect(items().map((i) => i.y)).toEqual(ys);
    // The text belongs to the item and not to the place, so the first item reads the same in every
    // mode.
    expect(items()[0]!.objects.txt_星级套装_通关提示!.text).toBe("去换装，看看推荐服饰");
  });

  it("starts the failed-dress-up guide only until its module is done, and reuses the panel", () => {
    // The first opening is in a hard mode and leaves the first item at 730. Only a second opening
    // that writes the places again can bring it back to 470.
    vars().storyType = 1;
    al_scr_openQuestHelpTip();
    // Modules are matched with both hash signs, so "#11#" counts as done while "#1#" alone does
    // not.
    vars().playInfoJson = { guideData: "#1#11#" };
    vars().storyType = 0;
    al_scr_openQuestHelpTip();
    // The full log holds one entry: the first opening started the guide, the second added nothing.
    expect(w.calls).toEqual(["al_scr_CheckNociveGuide_New 11"]);
    expect(fake.all.filter((i) => i.classId === "grou_通关提示_panel")).toHaveLength(1);
    expect(items()[0]!.y).toBe(470);
  });

  it.each([
    [1, "quest"],
    [3, "activity_quest"],
    [4, "quest_extra"],
    [5, "quest_extra"],
  ])("story kind %i checks stamina against %s: short shows code 2 and keeps the panel", (kind, tableName) => {
    // All three tables first give quest 777 an affordable cost of 5, then the expected one gets 11
    // against a power of 10. Reading a wrong table would find 5 and let the dress-up go on, so the
    // case would fail.
    for (const t of ["quest", "activity_quest", "quest_extra"]) putTable(t, [{ id: 777, energy: 5 }]);
    putTable(tableName, [{ id: 777, energy: 11 }]);
    Object.assign(vars(), { storyMainType: kind, selectQuestId: 777 });
    al_scr_openQuestHelpTip();
    al_scr_clickQuestHelpCloth();
    // Opening the panel also logged the guide call, which is filtered out here. What remains shows
    // that the press stopped at the stamina check, before any room or closing script.
    expect(w.calls.filter((c) => !c.includes("Guide"))).toEqual(["al_scr_CodeTips 2"]);
    expect(byId("grou_通关提示_panel").destroyed_).toBe(false);
  });

  it("dressing again opens the room with a bare doll and no search, the hints 10 ms later", () => {
    // A cost of 10 equals the power of 10; the press is refused only when the power is lower, so
    // the exact amount passes.
    putTable("quest", [{ id: 777, energy: 10 }]);
    Object.assign(vars(), { storyMainType: 1, selectQuestId: 777 });
    // Only the room's own entry, changeBg, may go from the search state; the manual entry has to
    // survive the press.
    fake.sceneRecord.vars_ = { searchInfo: { changeBg: { text: "裙" }, manual: {} } };
    const room = makeInst("grou_changeBg_1") as ReturnType<typeof makeInst> & { appendChild?: unknown };
    const appended: unknown[] = [];
    // The press calls appendChild only where the room has one, so the collector is put on before
    // it.
    room.appendChild = (...a: unknown[]) => appended.push(a);
    // Taken before the press, because the press removes the entry from the room's objects and the
    // instance could not be reached through it afterwards.
    const result = room.objects.grou_searchResult!;
    al_scr_clickQuestHelpCloth();
    expect(fake.sceneRecord.vars_).toEqual({ searchInfo: { manual: {} } });
    expect(appended).toEqual([["grou_playerDress", -100, 130]]);
    expect([result.destroyed_, "grou_searchResult" in room.objects]).toEqual([true, false]);
    // The order matters: the room is asked for first, the doll is undressed, then the result
    // panels close and the help panel goes last.
    expect(w.calls).toEqual([
      'al_scr_CommonInstanceCreate "grou_changeBg_1"',
      "al_scr_act_takeoffclothes",
      'al_scr_CommonDestroy "grou_vrms_评分"',
      'al_scr_CommonDestroy "grou_levelBg"',
      'al_scr_CommonDestroy "grou_npcBg"',
      'al_scr_CommonDestroy "grou_scoreBg"',
      'al_scr_CommonDestroy "grou_通关提示_panel"',
    ]);
    // The hints are put off by 10 ms, so they are absent right after the press; advancing by 30
    // passes that delay.
    expect(w.calls).not.toContain("al_scr_openHelpTips");
    w.advance(30);
    expect(w.calls.at(-1)).toBe("al_scr_openHelpTips");
  });

  /** The skill button's "click" opens the skills panel, as the main interface's button does. */
  const skillsOpen = () => {
    const dispatch = vi.mocked(rezodaze.dispatchMessage);
    const record = dispatch.getMockImplementation()!;
    // The earlier implementation runs first, since the check on the last message relies on it
    // having just been logged.
    dispatch.mockImplementation((o, m) => {
      record(o, m);
      if (w.messages.at(-1) === "grou_vrmsSkill_btn click") makeInst("grou_vrmsSkill_panel");
    });
  };

  it("the skill help opens the skills panel, then closes the quest-choice page and the story page", () => {
    // The bottom bar grou_Main_feet must stand for the skill button to be pressed at all; the
    // other three supply the button and the two pages to close.
    for (const id of ["grou_Main_feet", "grou_rightBtns", "grou_chooseQuestTop", "grou_storyBG2"])
      makeInst(id);
    skillsOpen();
    al_scr_clickQuestHelpSkill();
    expect(w.messages).toEqual(["grou_vrmsSkill_btn click"]);
    expect(w.calls.slice(0, 2)).toEqual(["al_scr_setPlayerDressPos", "al_scr_act_takeoffclothes"]);
    // Closing the pages is delayed by 0 and 10 ms, which is why the log held just the click until
    // now and why the quest-choice page closes before the story page.
    w.advance(30);
    expect(w.messages).toEqual([
      "grou_vrmsSkill_btn click",
      "grou_chooseQuestReturn returnMainStoryScene",
      "grou_suitStoryBackBtn_1 closePanel",
    ]);
  });

  it.each([
    ["dressing again", al_scr_clickQuestHelpCloth],
    ["the skill help", al_scr_clickQuestHelpSkill],
  ])("%s takes the score box and the level-up panel with the result", (_way, press) => {
    // A cost of 1 gets the dress-up way past its stamina check; the skill way has none.
    putTable("quest", [{ id: 777, energy: 1 }]);
    Object.assign(vars(), { storyMainType: 1, selectQuestId: 777 });
    const levelUp = makeInst("grou_upgradedBg");
    press();
    const closed = w.calls.filter((c) => c.startsWith("al_scr_CommonDestroy"));
    // The four closings are logged although none of these panels was made here. The level-up panel
    // is checked by its destroyed flag instead.
    expect(closed).toEqual(
      expect.arrayContaining(
        ["grou_vrms_评分", "grou_levelBg", "grou_npcBg", "grou_scoreBg"].map(
          (id) => "al_scr_CommonDestroy " + JSON.stringify(id),
        ),
      ),
    );
    expect(levelUp.destroyed_).toBe(true);
  });

  it("the skill help clears the doll and the result before the skill button's click, locked or not", () => {
    for (const id of ["grou_Main_feet", "grou_rightBtns", "grou_chooseQuestTop", "grou_storyBG2"])
      makeInst(id);
    al_scr_openQuestHelpTip();
    // Drops the guide call logged by opening the panel, so that the first two entries are the
    // press's own.
    w.calls.length = 0;
    // What had been done when the button heard its click (locked skills open nothing then).
    let before: string[] = [];
    const dispatch = vi.mocked(rezodaze.dispatchMessage);
    const record = dispatch.getMockImplementation()!;
    dispatch.mockImplementation((o, m) => {
      record(o, m);
      // Copied, because the same log goes on growing after the click.
      if (w.messages.at(-1) === "grou_vrmsSkill_btn click") before = [...w.calls];
    });
    al_scr_clickQuestHelpSkill();
    expect(before.slice(0, 2)).toEqual(["al_scr_setPlayerDressPos", "al_scr_act_takeoffclothes"]);
    expect(before).toEqual(
      expect.arrayContaining(
        ["grou_vrms_评分", "grou_npcBg", "grou_通关提示_panel"].map(
          (id) => "al_scr_CommonDestroy " + JSON.stringify(id),
        ),
      ),
    );
    w.advance(30);
    expect(w.messages).toEqual([
      "grou_vrmsSkill_btn click",
      "grou_chooseQuestReturn returnMainStoryScene",
      "grou_suitStoryBackBtn_1 closePanel",
    ]);
  });

  it("without the bottom bar opens no skills panel but still closes the pages", () => {
    // Neither the bottom bar nor the story page is made, so the click and closePanel are both left
    // out and one message remains.
    for (const id of ["grou_rightBtns", "grou_chooseQuestTop"]) makeInst(id);
    al_scr_clickQuestHelpSkill();
    w.advance(20);
    expect(w.messages).toEqual(["grou_chooseQuestReturn returnMainStoryScene"]);
  });
});

describe("the chapter suit panel", () => {
  const panel = () => byId("grou_本章套装_panel");
  const stars = () =>
    [1, 2, 3, 4, 5, 6].map(
      (n) => (panel().objects.grou_套装_星级!.objects["obj_套装_星级_" + n] as { sprite?: string }).sprite,
    );
  // The suit field may be a list such as "1|3|4" or a plain number such as 3; both forms are used
  // below.
  const chapter = (suit: unknown) =>
    putTable("story", [{ id: 4000, chapterId: 1, suit, text: "初入宫闱。|春宴相逢。" }]);
  beforeEach(() => {
    // Lead index 0 is hero 4500, whose unlock "1|4000" leads to story 4000, the row that chapter()
    // writes.
    putTable("hero", [{ id: 4500, unlock: "1|4000" }]);
    putTable("suit", [
      { id: 1, model: "suitModel_1", name: "初见", quality: 4, fashionId: "10|20" },
      { id: 3, model: "suitModel_3", name: "羽翼", quality: 6, fashionId: "30" },
      { id: 4, model: "suitModel_4", name: "佳节", quality: 1, fashionId: "40|41" },
    ]);
    // Suit 1 needs 10 and 20 and is fully owned. Suit 4 needs 40 and 41 but only 40 is in the bag,
    // so it must not get the owned mark.
    Object.assign(vars(), { heroIndex: 0, bagList: { cloth: { 10: 1, 20: 1, 40: 1 } } });
  });

  it("shows the suit's picture, name, stars and the owned mark", () => {
    chapter("1|3|4");
    al_scr_openChapterQuestSuitPanel();
    expect([panel().x, panel().zIndex, vars().questSuitIndex]).toEqual([150, -3, 0]);
    expect([
      (panel().objects.obj_套装_suit_sign as { sprite?: string }).sprite,
      panel().objects.txt_套装_name!.text,
    ]).toEqual(["obj_suitModel_1_default", "套装名称：初见"]);
    // Quality 4 gives four stars of the first picture and two of the second, six in all.
    expect(stars()).toEqual([
      ...Array(4).fill("obj_suit_star_1_default"),
      ...Array(2).fill("obj_suit_star_2_default"),
    ]);
    expect(panel().objects.obj_新剧情_已获得!.visible).toBe(true);
    // The argument is a position in "1|3|4", not a suit id: 2 shows suit 4.
    al_scr_refreshQuestSuit(2);
    expect(panel().objects.obj_新剧情_已获得!.visible).toBe(false);
  });

  // With three suits, 3 wraps to 0 and -1 to 2; with a single suit either step lands on 0 again.
  it.each([
    ["three suits, past the last", "1|3|4", 3, 0],
    ["three suits, before the first", "1|3|4", -1, 2],
    ["one suit, next", 3, 1, 0],
    ["one suit, previous", 3, -1, 0],
  ])("wraps %s", (_name, suit, index, shown) => {
    chapter(suit);
    al_scr_openChapterQuestSuitPanel();
    al_scr_refreshQuestSuit(index);
    expect(vars().questSuitIndex).toBe(shown);
  });

  it("opens a new lead's shorter list on its first suit, and keeps the index without the panel", () => {
    chapter("1");
    // An index of 2 left from a longer list would point past the only suit, so opening has to
    // start from 0.
    vars().questSuitIndex = 2;
    al_scr_openChapterQuestSuitPanel();
    expect([vars().questSuitIndex, panel().objects.txt_套装_name!.text]).toEqual([0, "套装名称：初见"]);
    // With the panel gone there is nothing to draw, yet -1 must still wrap to 2 and be stored.
    panel().destroy();
    chapter("1|3|4");
    al_scr_refreshQuestSuit(-1);
    expect(vars().questSuitIndex).toBe(2);
  });

  it("puts the chapter's text into the notice panel with line breaks", () => {
    chapter("1");
    makeInst("grou_updateNotice_Hint");
    al_scr_refreshQuestInfo();
    expect(byId("txt_updateNotice").text).toBe("初入宫闱。\n春宴相逢。");
  });
});

describe("a side story's needs", () => {
  beforeEach(() => {
    // Skill needs are split by "#", each as kind and amount: "1|30#3|20" asks for 30 of the riding
    // property and 20 of music.
    putTable("sideStory", [{ id: 9001, favor: 50, skill: "1|30#3|20" }]);
    vars().selectHeroId = 4500;
  });
  const text = () => byId("txt_番外_条件").text;

  it("marks the favour always and a skill only when short", () => {
    // Favour 80 is coloured although it exceeds 50, whereas a skill is coloured only when short:
    // 10 of 30 is, 20 of 20 is not.
    vars().playInfoJson = { favorDegree: { 4500: 80 }, property: { riding: 10, music: 20 } };
    al_scr_openSideStory(9001);
    expect(text()).toBe(
      "好感度：<font color='#ff0000'>80</font>/50\n舞蹈：<font color='#ff0000'>10</font>/30\n音律：20/20\n",
    );
    expect([byId("grou_番外解锁条件").zIndex]).toEqual([101]);
  });

  it("shows 0 without a favour entry, and leaves the text for an unknown side story", () => {
    vars().playInfoJson = { property: { riding: 40, music: 40 } };
    al_scr_openSideStory(9001);
    expect(text()).toBe("好感度：<font color='#ff0000'>0</font>/50\n舞蹈：40/30\n音律：40/20\n");
    // Side story 9999 has no row, so the text written for 9001 must stay as it was.
    al_scr_openSideStory(9999);
    expect(text()).toBe("好感度：<font color='#ff0000'>0</font>/50\n舞蹈：40/30\n音律：40/20\n");
  });
});

describe("the story look", () => {
  const fate = () => byId("grou_storyFateSelect_panel");
  beforeEach(() => {
    w.record("al_scr_openStoryFateSelectPanel");
    const panel = makeInst("grou_storyFateSelect_panel");
    // Layout places that the opening shifts: -275 becomes -115 and -75 becomes -3.
    panel.objects.grou_actFemaleSelectOption_item_0!.x = -275;
    panel.objects.grou_actFemaleSelectOption_item_1!.x = -75;
  });

  it("every channel sees only the options 0 and 1, placed from their layout places however often it opens", () => {
    vars().faceMagerChannel = [];
    // Opened twice on purpose. Shifts of 160 and 72 added to the current places would pile up to
    // 45 and 69 the second time.
    al_scr_openSetStoryModuleHint();
    al_scr_openSetStoryModuleHint();
    const o = fate().objects;
    expect([o.grou_actFemaleSelectOption_item_2!.visible, o.Btn_gotoSetActfemale!.visible]).toEqual([
      false,
      false,
    ]);
    expect([o.grou_actFemaleSelectOption_item_0!.x, o.grou_actFemaleSelectOption_item_1!.x]).toEqual([
      -115, -3,
    ]);
  });

  // A look never set counts as 0 and flips to 1; any other value here, 2 included, flips to 0.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 0],
    [2, 0],
  ])("flips %s to %i", (from, to) => {
    vars().playInfoJson = { closeStoryModel: from };
    al_scr_setStoryModule();
    expect(w.last("setStoryModel").args).toEqual([to]);
    answer(w, "setStoryModel", true, {});
    expect((vars().playInfoJson as { closeStoryModel?: unknown }).closeStoryModel).toBe(to);
  });

  it("a failed flip keeps the look and the next tap sends the same value", () => {
    vars().playInfoJson = { closeStoryModel: 0 };
    al_scr_setStoryModule();
    // A refused request must leave closeStoryModel at 0, so the second tap again works out 1 and
    // not 0.
    answer(w, "setStoryModel", false, { code: -1 });
    expect(w.calls).toContain('al_scr_AddTip_1 "网络错误，请重试！" "layer1"');
    al_scr_setStoryModule();
    expect(w.sent.map((s) => s.args)).toEqual([[1], [1]]);
    expect((vars().playInfoJson as { closeStoryModel?: unknown }).closeStoryModel).toBe(0);
  });
});
