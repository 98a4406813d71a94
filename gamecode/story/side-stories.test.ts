/*
 * Drives the side-story scripts on a fake stage: the interaction view, the lead galleries, the
 * side-story page, the side quests and their result panel. A fresh story world per test records
 * the commands sent and the scripts run. Tests fill tables and global variables, call a script
 * directly, feed the server's reply with `answer` and move the clock with `w.advance`. They then
 * read positions, pictures, texts and variables back from the instances found by id. The last test
 * stands apart and compares the shipped quest and side-story tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, EffectAnimation, RoleAnimation, rezodaze } from "../../engine";
import { gradeImageNew } from "../../rules";
import { fake, makeInst, putTable, readStored, useFakeStage, type FakeInst, type Inst } from "../kit";
import { sideRpc } from "./side-rpc";
import {
  al_scr_clickHandsomeManBtn,
  al_scr_clickHeroBtn,
  al_scr_initYueHuiEnter,
  guidePoint,
} from "./interaction";
import {
  al_scr_clickQuestFateBtn,
  al_scr_clickQuestHandsomeManBtn,
  al_scr_openHandsomeMan,
  al_scr_openQuestHandsomeMan,
  galleryPercent,
} from "./galleries";
import { al_scr_InitBackPalace, al_scr_SendMsgGetSideStoryInfo, sideLeadAt } from "./side-page";
import {
  al_scr_SendMsgEnterSideQuest,
  al_scr_SendMsgSaveSideQuestCloth,
  al_scr_SideStoryBtnClick,
  PASS_EFFECTS,
} from "./side-quest";
import { al_scr_SendMsgGetUnlockStoryList } from "./story-page";
import { answer, byId, openPage, storyWorld, vars, type Probe, type StoryWorld } from "./test-kit";
import questRows from "../../data/tables/quest.json";
import sideStoryRows from "../../data/tables/sideStory.json";

useFakeStage();
sideRpc();

/**
 * Ids added to the fake story page's child list before each test. The scripts look up their
 * controls by id among the page's children, so a control absent from these lists would have no
 * instance to check.
 */
const INTERACTION = [
  "obj_剧情_男主互动_btn",
  "grou_好感互动值_vrms",
  "btn_sideStoryLeft",
  "btn_sideStoryRight",
  "Button_Touch_Male",
  "txt_questPrompt",
  "obj_新剧情_标题框",
  "obj_新剧情_底",
  "obj_新剧情_底_1",
  "Button_Charm_Rank",
];
const STORY_OBJ_MORE = [
  "grou_yueHui_chatBtn",
  "grou_yueHui_trystBtn",
  "Button_clothing_vrms",
  "grou_续缘_btn",
  "grou_美男图鉴_btn",
  "grou_本章套装_btn",
  "obj_剧情_诱导_btn",
];

let w: StoryWorld;
// The world and the child lists must be ready before a page opens, because the children of a fake
// instance come from `fake.children`.
beforeEach(() => {
  w = storyWorld();
  // The prefix filter drops both favour texts, with and without `_1`, from the page's own list.
  // They are listed under `grou_好感互动值_vrms` instead, which is where the side page looks first
  // before falling back to the page itself.
  fake.children.grou_storyBG2 = [
    ...(fake.children.grou_storyBG2 ?? []).filter((c) => !c.startsWith("txt_剧情_好感度")),
    ...INTERACTION,
  ];
  fake.children.grou_storyObj = [...(fake.children.grou_storyObj ?? []), ...STORY_OBJ_MORE];
  Object.assign(fake.children, {
    grou_好感互动值_vrms: ["txt_剧情_好感度_1", "txt_剧情_好感度"],
    Button_Gift_Male: ["obj_新套装_锁_selvo_1"],
    grou_yueHui_trystBtn: ["txt_幽会条件_dec_1"],
    grou_美男图鉴_btn: ["obj_新剧情_灯笼底1_selvo", "obj_新剧情_美男图鉴"],
    grou_本章套装_btn: ["obj_新剧情_本章套装"],
    grou_guideCircle: ["obj_特效_引导光圈1", "obj_特效_引导光圈2"],
    grou_sideStoryObj: ["scro_side_quest"],
    grou_side_heroCrad: [
      "txt_SideStory_Name",
      "obj_新剧情_剧情一_01",
      "Icon_select",
      "Icon_score",
      "Icon_lock",
      "obj_新剧情_暗底2",
      "Icon_gray",
      "txt_SideStory_UnlockCondition",
    ],
    grou_美男图鉴_panel: ["scro_美男图鉴"],
    grou_续前缘美男图鉴_panel: ["scro_续前缘美男图鉴"],
    grou_美男图_item: ["obj_Icon_fate_head_1_1", "obj_p图合影_锁", "obj_美男图鉴_go", "txt_美男图鉴_dec"],
    grou_续前缘美男图鉴_item: [
      "obj_Bg_fate_lead_1_half",
      "obj_p图合影_锁_1",
      "obj_美男图鉴_go_1",
      "txt_续前缘美男图鉴",
      "txt_续前缘_新_str",
      "txt_续前缘_new_str",
      "txt_续前缘_new_str_1",
      "txt_续前缘_new_str_2",
    ],
    grou_续前缘美男图解锁: ["txt_美男图解锁", "obj_新剧情_剧情解锁条件_1"],
  });
  // Each named script is recorded as a line in `w.calls`, its name followed by its arguments, with
  // strings and objects written as JSON. Running script 9002 of the needs panel thus reads
  // `al_scr_openSideStory 9002`, while a dialogue name appears in quotes.
  w.record(
    "al_scr_PlayHeroSound",
    "al_scr_changeMolestFalg",
    "al_scr_getHeroRedInfo",
    "al_scr_repYouHuiChatCount",
    "al_scr_SendMsgEnterStory",
    "al_scr_sendMsgUnlockStory",
    "al_scr_openSideStory",
    "al_scr_loadSideConfigs",
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_CountAll",
    "al_scr_InitNpc",
    "al_scr_InitScoreBg",
    "al_scr_GetClothGradeImage",
  );
  // This is the account record that replies write power and gold into. It holds no favour or heart
  // entries, which is why the view's values start at 0.
  vars().playInfoJson = { power: 10, gold: 100 };
  localStorage.clear();
});
// Undoes the spies on `rezodaze` and on the `EffectAnimation` prototype, which are shared objects
// and would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Reuses a story page that is already open, so that a test can set page variables first and still
 * act on the same instance.
 */
const page = (): FakeInst => byId("grou_storyBG2") ?? openPage();
const text = (id: string) => byId(id).text;
const sent = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);

describe("the interaction view", () => {
  beforeEach(() => {
    page().vars_.touchdown = true;
    vars().heroIndex = 0;
  });

  it("opens with the lead's values (0 without entries), its controls placed and the chapter controls away", () => {
    // Argument 0 opens the interaction view and 1 closes it. The button's `type` mirrors this as 1
    // while open and 0 after a close, and the tests below read that flag to tell whether a switch
    // was accepted.
    al_scr_clickHeroBtn(0);
    expect([text("txt_剧情_好感度_1"), text("txt_剧情_好感度")]).toEqual(["好感度:0", "心动值:0"]);
    expect(byId("grou_好感互动值_vrms").visible).toBe(true);
    expect(byId("grou_美男图鉴_btn")).toMatchObject({ x: 570, y: 748, vars_: { type: 1 } });
    expect(byId("obj_新剧情_美男图鉴").sprite).toBe("obj_新剧情_进入剧情_selvo_default");
    expect([byId("txt_剧情_name").visible, byId("grou_enterChooseQuest").visible]).toEqual([false, false]);
    expect(byId("Button_Gift_Male")).toMatchObject({ x: 159, y: 790, visible: true });
    // The gift keeps its lock until quest 101006 is done.
    expect(byId("obj_新套装_锁_selvo_1").visible).toBe(true);
    expect(byId("grou_suitStoryBackBtn_1").vars_.type).toBe(1);
    expect(w.calls).toContain("al_scr_repYouHuiChatCount");
    // The index is stored a moment after the opening, not during it. The stored value is the
    // string "0", which is truthy, so the falsy check here really means that nothing has been
    // written yet.
    expect(readStored("vrmsHeroIndex")).toBeFalsy();
    w.advance(150);
    expect(readStored("vrmsHeroIndex")).toBe("0");
  });

  it("ignores a second switch within 500 ms either way, and every switch while the date entry opened the page", () => {
    // The close follows at the same clock time as the opening and is dropped, so the type stays 1.
    // At 550 ms the close is accepted, and the reopening right behind it is dropped in turn.
    al_scr_clickHeroBtn(0);
    al_scr_clickHeroBtn(1);
    expect(byId("obj_剧情_男主互动_btn").vars_.type).toBe(1);
    w.advance(550);
    al_scr_clickHeroBtn(1);
    expect(byId("obj_剧情_男主互动_btn").vars_.type).toBe(0);
    al_scr_clickHeroBtn(0);
    expect(byId("obj_剧情_男主互动_btn").vars_.type).toBe(0);
    w.advance(600);
    // By now 600 ms have passed since the last accepted switch, so the time gate is open and only
    // this flag can hold the switch back.
    vars().isMainYueHuiOpen = true;
    al_scr_clickHeroBtn(0);
    expect(byId("obj_剧情_男主互动_btn").vars_.type).toBe(0);
  });

  it("the date entry's layout waits for the lead's chapter, then opens the view and frees the switch", () => {
    vars().isMainYueHuiOpen = true;
    vars().openStoryIdList = {};
    // Asked before the chapter record came: nothing yet, and the page stays the date entry's.
    al_scr_initYueHuiEnter();
    expect([byId("obj_剧情_男主互动_btn").vars_.type, vars().isMainYueHuiOpen]).toEqual([undefined, true]);
    vars().openStoryIdList = { 4000: { isOpen: true, storyProgress: 0 } };
    al_scr_initYueHuiEnter();
    expect(byId("obj_剧情_男主互动_btn").vars_.type).toBe(1);
    expect([byId("grou_好感互动值_vrms").visible, vars().isMainYueHuiOpen]).toEqual([true, false]);
    // The view's own switch answers afterwards, as on a page the love entry opened.
    w.advance(550);
    al_scr_clickHeroBtn(1);
    expect(byId("obj_剧情_男主互动_btn").vars_.type).toBe(0);
  });

  it("lets the opening asked right after the main-story set-up through the gate", () => {
    // Neither the clock moves nor a reply is given between the call and the checks, so the opening
    // has to get through within the call itself.
    al_scr_SendMsgGetUnlockStoryList(1);
    expect(byId("obj_剧情_男主互动_btn").vars_.type).toBe(1);
    expect(byId("grou_好感互动值_vrms").visible).toBe(true);
  });

  it("keeps the interaction controls when reopened between 500 and 600 ms after a close", () => {
    // Timeline: open at 0, close at 550, reopen at 1110, check at 1210. The chapter controls of
    // that close would come back at 1150, inside the checked span, so a restore that ignored the
    // reopening would hide the gift button again.
    al_scr_clickHeroBtn(0);
    w.advance(550);
    al_scr_clickHeroBtn(1);
    w.advance(560);
    al_scr_clickHeroBtn(0);
    w.advance(100);
    expect([byId("Button_Gift_Male").visible, byId("grou_MaleInfo_short").visible]).toEqual([true, true]);
    expect(byId("txt_剧情_name").visible).toBe(false);
  });

  it("restores the chapter controls 600 ms after a close, redrawing the chapter unless noShow is set", () => {
    for (const noShow of [true, false]) {
      // Emptied in each round so that the count below covers this round's close alone: no request
      // with `noShow`, one without it.
      w.sent.length = 0;
      al_scr_clickHeroBtn(0);
      w.advance(550);
      al_scr_clickHeroBtn(1, noShow);
      w.advance(650);
      expect([byId("txt_剧情_name").visible, byId("Button_Gift_Male").visible]).toEqual([true, false]);
      expect(byId("grou_美男图鉴_btn")).toMatchObject({ x: 610, y: 363, visible: true });
      expect(sent("getUnlockStoryList").length, String(noShow)).toBe(noShow ? 0 : 1);
      w.advance(600);
    }
  });

  it("hides the gift button and values with the shop switch off, and writes no index beside the side gallery or in side mode", () => {
    vars().buyButtonShow = 0;
    al_scr_clickHeroBtn(0);
    expect([byId("Button_Gift_Male").visible, byId("grou_好感互动值_vrms").visible]).toEqual([false, false]);
    w.advance(600);
    al_scr_clickHeroBtn(1);
    w.advance(600);
    // Clears whatever the earlier opening stored, so that the single check at the end speaks only
    // for the two openings that follow.
    localStorage.clear();
    makeInst("grou_续前缘美男图鉴_panel");
    al_scr_clickHeroBtn(0);
    w.advance(600);
    expect(byId("grou_suitStoryBackBtn_1").vars_.type).toBe(0);
    // The gallery panel has to go before side mode is tried; otherwise its presence could be what
    // keeps the index unwritten in the second case.
    byId("grou_续前缘美男图鉴_panel").destroy();
    al_scr_clickHeroBtn(1);
    w.advance(600);
    vars().storyMainType = 2;
    al_scr_clickHeroBtn(0);
    w.advance(600);
    expect(readStored("vrmsHeroIndex")).toBeFalsy();
  });

  it("puts the guide circle on the first touch point when the drawn one does not exist", () => {
    // Points are written `x|y` and joined by `#`. With three points the value 4 picks the third,
    // and with two points 3 picks the second. With two points 9 picks one that is not there, so
    // the first is used.
    for (const [points, ms, at] of [
      ["1|2#3|4#5|6", 4, { x: 5, y: 6 }],
      ["1|2#3|4", 9, { x: 1, y: 2 }],
      ["1|2#3|4", 3, { x: 3, y: 4 }],
    ] as const)
      expect(guidePoint(points, ms)).toEqual(at);
  });

  it("enters an open chapter from the gallery button, and shows a locked one's tip", () => {
    al_scr_clickHeroBtn(0);
    makeInst("grou_美男图鉴_panel");
    vars().openStoryIdList = { 4000: { isOpen: true } };
    al_scr_clickHandsomeManBtn(byId("grou_美男图鉴_btn") as unknown as Inst);
    // The panel is gone as soon as the tap is handled, while the request to enter the chapter is
    // seen only after the clock has moved.
    expect(byId("grou_美男图鉴_panel")).toBeUndefined();
    w.advance(10);
    expect(w.calls).toContain("al_scr_SendMsgEnterStory 4000");
    vars().openStoryIdList = {};
    al_scr_clickHandsomeManBtn(byId("grou_美男图鉴_btn") as unknown as Inst);
    expect(w.calls).toContain("al_scr_sendMsgUnlockStory 4000 0");
  });
});

describe("the lead galleries", () => {
  it("asks the chapters' records once until the heroes' page resets them", () => {
    al_scr_openHandsomeMan();
    answer(w, "getUnlockHeros", true, { storyProgress: { 4000: { isOpen: true, storyProgress: 7 } } });
    al_scr_openHandsomeMan();
    expect(sent("getUnlockHeros")).toHaveLength(1);
    expect(String(byId("grou_美男图_item_0").objects.txt_美男图鉴_dec!.text)).toContain("(进度:");
    expect(byId("grou_美男图_item_1").vars_).toMatchObject({ type: 0, id: 4501, curIndex: 1 });
    // An empty record counts as not asked yet, so the next opening sends the request again. The
    // second opening above found the record filled by the reply and sent nothing.
    vars().openStoryIdListTJ = {};
    al_scr_openHandsomeMan();
    expect(sent("getUnlockHeros")).toHaveLength(2);
  });

  it("counts easy and hard quests, not super-hard ones, at most 100 %", () => {
    // The total is 10 easy quests plus the 2 in the hard range 1 to 2, so 12. Progress 7 gives
    // 58.3, shown as 58, and progress 13 would give 108 and is capped at 100. The super-hard end
    // at 9 adds nothing.
    const row = { maxQuestNumber: 10, startQuestId_hard: 1, endQuestId_hard: 2, endQuestId_superhard: 9 };
    expect([galleryPercent(row, 7), galleryPercent(row, 13)]).toEqual([58, 100]);
  });

  it("keeps a hero with unlockInfo -1 locked beside his open chapter, and a locked tap tells why", () => {
    putTable("hero", [
      { id: 4500, name: "男主一", unlock: "1|4000", unlockInfo: -1 },
      { id: 4501, name: "男主二", unlock: "1|4001", unlockInfo: "通关第一篇" },
    ]);
    putTable("pet_hero", [{ id: 4600, name: "灵狐", unlockInfo: "灵狐成年" }]);
    vars().openStoryIdList = { 4000: { isOpen: true }, 4001: { isOpen: true } };
    al_scr_openQuestHandsomeMan();
    const [a, b, pet] = ["_0", "_1", "_2"].map((n) => byId("grou_续前缘美男图鉴_item" + n));
    expect([a!.vars_.type, b!.vars_.type, pet!.vars_.type]).toEqual([0, 1, 0]);
    // Items are laid out heroes first, but `curIndex` follows the side page's order with pet leads
    // first. The pet in the third item therefore has index 0, and the second hero has 2, one pet
    // and one hero being ahead of him.
    expect(pet!.vars_).toMatchObject({ curId: 4600, curIndex: 0 });
    expect(b!.vars_.curIndex).toBe(2);
    al_scr_clickQuestHandsomeManBtn(a as unknown as Inst);
    expect(text("txt_美男图解锁")).toBe("暂未开启，敬请期待");
    al_scr_clickQuestFateBtn(4500);
    expect(text("txt_美男图解锁")).toBe("敬请期待");
    // Refusing a lead leaves the story kind at 1, the main story, rather than the 2 that the side
    // page uses.
    expect(vars().storyMainType).toBe(1);
  });

  it("writes a chapter number above 17 as itself", () => {
    putTable("story", [{ id: 4000, chapterId: 21, name: "远", star: 1, dec: "d" }]);
    // A record that already has an entry lets the gallery draw at once, without a reply from the
    // server.
    vars().openStoryIdListTJ = { 4000: {} };
    al_scr_openHandsomeMan();
    expect(String(byId("grou_美男图_item_0").objects.txt_美男图鉴_dec!.text)).toContain("第21篇:远");
  });
});

const card = (i: number) => byId("grou_side_heroCrad" + i);
/**
 * Prepares the side page without its request: the tables are filled, the page is opened and `info`
 * is stored as if `getSideStoryInfo` had answered. No card exists until `al_scr_InitBackPalace`
 * draws the lead at `heroIndex`. In `skill`, needs are joined by `#`, each as kind and value, so
 * `1|5#3|6` asks 5 of kind 1 and 6 of kind 3.
 */
function sidePage(heroes: Record<string, unknown>[], pets: Record<string, unknown>[], info: unknown): void {
  putTable("hero", heroes);
  putTable("pet_hero", pets);
  putTable(
    "sideStory",
    [9001, 9002, 9003, 9004, 9005].map((id) => ({ id, name: "番外" + id, favor: 0, skill: "1|5#3|6" })),
  );
  openPage();
  vars().sideStoryInfo = info;
}

describe("the side-story page", () => {
  it("orders pet leads first, then the heroes by id", () => {
    // The rows are out of order on purpose, since the lookup has to sort them by id. With two
    // pets, index 2 is the first hero and index 7 the sixth.
    putTable(
      "hero",
      [4505, 4500, 4503, 4501, 4502, 4504].map((id) => ({ id })),
    );
    putTable("pet_hero", [{ id: 4601 }, { id: 4600 }]);
    expect([0, 1, 2, 7].map((i) => sideLeadAt(i))).toEqual([
      { id: 4600, table: "pet_hero" },
      { id: 4601, table: "pet_hero" },
      { id: 4500, table: "hero" },
      { id: 4505, table: "hero" },
    ]);
  });

  it("draws the cards by the lead's side stories, open state and grade", () => {
    // The four rows cover the forms a side-story list can take: several ids joined by a bar, a
    // single number, and -1 for none.
    const heroes = [
      { id: 4500, name: "甲", sideStoryId: "9001|9002|9003|9004|9005" },
      { id: 4501, name: "乙", sideStoryId: "9001|9002" },
      { id: 4502, name: "丙", sideStoryId: 9003 },
      { id: 4503, name: "丁", sideStoryId: -1 },
    ];
    sidePage(heroes, [], {
      4500: {
        unlockQuest: { 9001: { passed: true, grade: 5 }, 9004: { passed: true, grade: -1 } },
      },
    });
    vars().heroIndex = 0;
    al_scr_InitBackPalace();
    // The type follows `passed` alone: 9004 is open with type 1 although its grade is -1, and a
    // story with no entry counts as locked. Type decides what a tap does later, either entering
    // the quest or showing its needs.
    expect([0, 1, 2, 3, 4].map((i) => card(i).vars_)).toEqual([
      { storyId: 9001, type: 1 },
      { storyId: 9002, type: 0 },
      { storyId: 9003, type: 0 },
      { storyId: 9004, type: 1 },
      { storyId: 9005, type: 0 },
    ]);
    expect(w.calls).toContain("al_scr_GetClothGradeImage 5");
    expect(card(0).objects.Icon_select!.visible).toBe(true);
    expect(card(3).objects.Icon_score!.visible).toBe(false);
    // Pictures repeat every three cards, so card 3 takes the first one again (3 % 3 = 0). The
    // ending `_01` is the open look and `_02` the locked one.
    expect(card(3).objects.obj_新剧情_剧情一_01!.sprite).toBe("obj_新剧情_剧情一_01_default");
    expect(card(1).objects.obj_新剧情_剧情一_01!.sprite).toBe("obj_新剧情_剧情二_02_default");
    expect(card(1).objects.Icon_lock!.visible).toBe(true);
    expect(text("txt_famaleEmperor_Name")).toBe("虚位以待");
    // Five cards, then a lead with two: cards 2 to 4 stay hidden.
    vars().heroIndex = 1;
    al_scr_InitBackPalace();
    expect([0, 1, 2, 3, 4].map((i) => card(i).visible)).toEqual([true, true, false, false, false]);
    // Cards are reused between leads. Card 0 had type 1 for the previous lead and must be written
    // back to 0, or a tap would try to enter a side story that this lead has not opened.
    expect([card(0).vars_.type, card(1).vars_.type]).toEqual([0, 0]);
    vars().heroIndex = 2;
    al_scr_InitBackPalace();
    expect([0, 1].map((i) => card(i).visible)).toEqual([true, false]);
    vars().heroIndex = 3;
    al_scr_InitBackPalace();
    expect(card(0).visible).toBe(false);
  });

  it("keeps the card rules of leads 4503 and 4504", () => {
    sidePage(
      [
        { id: 4503, sideStoryId: "9001|9002|9003|9004" },
        { id: 4504, sideStoryId: "9001|9002|9003" },
      ],
      [],
      { 4504: { unlockQuest: { 9002: { passed: true, grade: -1 } } } },
    );
    vars().heroIndex = 0;
    al_scr_InitBackPalace();
    expect([0, 1, 2, 3].map((i) => card(i).visible)).toEqual([true, true, false, false]);
    vars().heroIndex = 1;
    al_scr_InitBackPalace();
    // For lead 4504 the first story is skipped and the next two move one place left: 9002 is drawn
    // on card 0 and 9003 on card 1. Card 2 exists but stays hidden without a story id, because
    // lead 4503 also hid it before drawing.
    expect([0, 1, 2].map((i) => [card(i).visible, card(i).vars_.storyId])).toEqual([
      [true, 9002],
      [true, 9003],
      [false, undefined],
    ]);
    // The picture follows the story's place in the list, not the card it lands on, so card 0 shows
    // the second picture and card 1 the third.
    expect(card(0).objects.obj_新剧情_剧情一_01!.sprite).toBe("obj_新剧情_剧情二_01_default");
    expect(card(1).objects.obj_新剧情_剧情一_01!.sprite).toBe("obj_新剧情_剧情三_02_default");
    // The first card is marked only when it holds the first story of the list. Here it holds the
    // second, so it stays unmarked although 9002 is open.
    expect([0, 1].map((i) => card(i).objects.Icon_select!.visible)).toEqual([false, false]);
  });

  it("shows a pet lead with the account prompt and no favour, empress or gift controls", () => {
    sidePage([{ id: 4500 }], [{ id: 4600, name: "灵狐", sideStoryId: -1 }], {});
    vars().heroIndex = 0;
    al_scr_InitBackPalace();
    expect(String(text("txt_questPrompt"))).toContain("“Lumessa  公众号”");
    for (const id of ["grou_famaleEmperor", "Button_Gift_Male", "grou_好感互动值_vrms", "Button_Charm_Rank"])
      expect(byId(id).visible, id).toBe(false);
    expect(vars().selectHeroId).toBe(4600);
  });

  it("asks once more after a server fault, then tips; type 1 leaves the story kind until the reply", () => {
    vars().storyMainType = 1;
    al_scr_SendMsgGetSideStoryInfo(1);
    expect(vars().storyMainType).toBe(1);
    // The first 500 resends from inside the reply handler, hence two requests without any clock
    // step. The second 500 ends in the tip.
    answer(w, "getSideStoryInfo", false, { code: 500 });
    expect(sent("getSideStoryInfo")).toHaveLength(2);
    answer(w, "getSideStoryInfo", false, { code: 500 });
    expect(sent("getSideStoryInfo")).toHaveLength(2);
    expect(w.calls).toContain("al_scr_CodeTips 500");
    // The send count belongs to one call, so this new call starts again with its own retry.
    al_scr_SendMsgGetSideStoryInfo(1);
    answer(w, "getSideStoryInfo", true, { 4500: { unlockQuest: {} } });
    expect(vars().storyMainType).toBe(2);
    expect(byId("grou_续前缘美男图鉴_panel").visible).toBe(true);
  });
});

describe("side quests", () => {
  beforeEach(() => {
    sidePage([{ id: 4500, sideStoryId: "9001|9002" }], [], {
      4500: { unlockQuest: { 9001: { passed: true, grade: -1 } } },
    });
    vars().heroIndex = 0;
    al_scr_InitBackPalace();
  });

  it("marks a locked card, opens its needs and sends nothing", () => {
    // Drawing the page had marked card 0 as the open first card, so this tap has to move the mark
    // as well as set it.
    al_scr_SideStoryBtnClick(9002, 0);
    expect([card(0).objects.Icon_select!.visible, card(1).objects.Icon_select!.visible]).toEqual([
      false,
      true,
    ]);
    expect(w.calls).toContain("al_scr_openSideStory 9002");
    expect(sent("enterSideQuest")).toHaveLength(0);
  });

  it("enters at part 0 after a chapter quest left in its third part, pet 0 only beside a dress", () => {
    // These are leftovers of a chapter quest. If entering did not reset `dialogueIndex`, the side
    // quest would start at its third part.
    Object.assign(vars(), { dialogueIndex: 2, questType: 0, selectStoryId: 4000 });
    al_scr_SideStoryBtnClick(9001, 1);
    // The dress slot is 0 here, and `pet` is still added, because the presence of the key counts
    // and not its value. The second reply further down has no dress key, so its outfit stays as it
    // came.
    answer(w, "enterSideQuest", true, {
      questInfo: { questId: 9001, maxScoreCloth: { dress: 0, hairStyle: 1 } },
      power: 5,
    });
    expect(vars()).toMatchObject({
      dialogueIndex: 0,
      questType: 1,
      selectStoryId: 0,
      selectQuestId: 9001,
      questIntoType: 0,
      questInfo: { id: 9001 },
    });
    expect((vars().selectQuestInfo as { maxScoreCloth: unknown }).maxScoreCloth).toEqual({
      dress: 0,
      hairStyle: 1,
      pet: 0,
    });
    expect((vars().playInfoJson as { power: unknown }).power).toBe(5);
    expect(w.calls).toContain('al_scr_loadSideConfigs "dialogue_9001"');
    al_scr_SendMsgEnterSideQuest(9001);
    answer(w, "enterSideQuest", true, { questInfo: { questId: 9001, maxScoreCloth: { hairStyle: 1 } } });
    expect((vars().selectQuestInfo as { maxScoreCloth: unknown }).maxScoreCloth).toEqual({ hairStyle: 1 });
  });

  it("changes nothing on short stamina or a closed side story", () => {
    for (const code of [2, 403]) {
      // Values of a chapter quest that a refused entry must leave alone; the handler shows the tip
      // and returns before it writes any variable.
      Object.assign(vars(), { questType: 0, selectQuestId: 101001 });
      al_scr_SendMsgEnterSideQuest(9001);
      answer(w, "enterSideQuest", false, { code });
      expect([vars().questType, vars().selectQuestId]).toEqual([0, 101001]);
      expect(w.calls).toContain(`al_scr_CodeTips ${code}`);
    }
  });

  // Unlike the best outfit stored on entry, the scored outfit gets `pet` 0 whether or not it has a
  // dress. A pet that is already set is kept, and a reply without an outfit stores one holding
  // only `pet` 0.
  it.each([
    ["no pet and no dress", { hairStyle: 1 }, { hairStyle: 1, pet: 0 }],
    ["a null pet", { hairStyle: 1, pet: null }, { hairStyle: 1, pet: 0 }],
    ["a pet", { hairStyle: 1, pet: 7 }, { hairStyle: 1, pet: 7 }],
    ["no outfit", undefined, { pet: 0 }],
  ])("a submission's scored outfit with %s is kept with a pet", (_what, cloth, stored) => {
    vars().selectQuestInfo = { questId: 9001 };
    al_scr_SendMsgSaveSideQuestCloth(9001, { hairStyle: 1 });
    answer(w, "saveSideQuestCloth", true, { cloth, score: 80, clothGrade: 2, dropList: [] });
    expect(vars().storyPlayerCloth).toEqual(stored);
  });

  it("shows the judge and score 700 ms after the grade, and removes the result panel when refused", () => {
    vars().selectQuestInfo = { questId: 9001 };
    vars().questInfo = { victoryCondition: 2 };
    al_scr_SendMsgSaveSideQuestCloth(9001, { dress: 1 });
    answer(w, "saveSideQuestCloth", true, {
      cloth: { dress: 1 },
      score: 120,
      clothGrade: 3,
      gold: 500,
      power: 4,
      dropList: [{ type: 1, id: 100, num: 300 }],
      maxScoreCloth: { dress: 1 },
    });
    expect(vars()).toMatchObject({ gradeIndex: 3, score: 120, storyPlayerCloth: { dress: 1, pet: 0 } });
    expect((vars().playInfoJson as { gold: unknown }).gold).toBe(500);
    expect(w.calls).toContain('al_scr_AddToBag {"type":1,"id":100,"num":300}');
    expect(w.calls).not.toContain("al_scr_InitNpc");
    // The judge is due 700 ms after the reply: still absent at 650 and present at 750.
    w.advance(650);
    expect(w.calls).not.toContain("al_scr_InitNpc");
    w.advance(100);
    expect(w.calls).toContain("al_scr_InitNpc");
    expect(w.calls).toContain("al_scr_InitScoreBg");
    // The panel is made on submission, before the server has answered, so a refusal has to take it
    // away again.
    al_scr_SendMsgSaveSideQuestCloth(9001, { dress: 99 });
    expect(byId("grou_changeResultBg")).toBeDefined();
    answer(w, "saveSideQuestCloth", false, { code: 400 });
    expect(byId("grou_changeResultBg")).toBeUndefined();
    expect(w.calls).toContain("al_scr_CodeTips 400");
  });
});

describe("the side result panel", () => {
  const sounds: [string, unknown][] = [];
  let effects: EffectAnimation[];
  let named: string[];
  beforeEach(() => {
    sounds.length = 0;
    effects = [];
    named = [];
    // The grade picture and the effect holder must be children of the fake panel, since
    // `showGrade` looks both up there.
    fake.children.grou_changeResultBg = ["Image_grade", "obj_container_effect_passLevel_1"];
    vi.spyOn(rezodaze, "play_sound").mockImplementation((name, opt) => void sounds.push([String(name), opt]));
    // The original method is kept and called through, so each effect is still set up while its
    // name, level and the current root folder are noted.
    const setName = EffectAnimation.prototype.setEffectNameLevel;
    vi.spyOn(EffectAnimation.prototype, "setEffectNameLevel").mockImplementation(function (
      this: EffectAnimation,
      name,
      level,
      loop,
    ) {
      named.push(`${name} ${level} ${RoleAnimation.rootFolder}`);
      setName.call(this, name, level, loop);
    });
    putTable("quest", [{ id: 9001, victoryCondition: 2 }]);
    const scripts = currentGame().scripts as Record<string, (...a: unknown[]) => unknown>;
    // Scripts in this table receive two leading arguments before their own, so the grade passed to
    // `runScript` arrives third.
    scripts.al_scr_GetClothGradeImageNew = (_e, _c, g) => gradeImageNew(g);
  });

  /** Submits 9001 and answers it with `grade`, the panel's effect holder taking what it is given. */
  function graded(grade: number): Probe {
    vars().selectQuestInfo = { questId: 9001 };
    vars().selectQuestId = 9001;
    // The side story's own row holds no pass mark the panel reads.
    vars().questInfo = { id: 9001, victoryCondition: 0 };
    al_scr_SendMsgSaveSideQuestCloth(9001, { dress: 1 });
    // The panel exists once the outfit is submitted, and the effects are added only when the reply
    // is handled. The holder's sprite is replaced between the two so that it catches them.
    const holder = byId("grou_changeResultBg").objects.obj_container_effect_passLevel_1!;
    Object.assign(holder, { currentSprite: { addChild: (e: EffectAnimation) => void effects.push(e) } });
    answer(w, "saveSideQuestCloth", true, {
      cloth: { dress: 1 },
      score: 50,
      clothGrade: grade,
      dropList: [],
    });
    return byId("grou_changeResultBg");
  }

  // The quest row's mark is 2 and the comparison includes it: grade 2 passes, grade 1 fails and
  // adds no effects.
  it.each([
    ["a pass", 2, "obj_Icon_settlement_b_w_default", "sd_换装胜利", PASS_EFFECTS.length],
    ["a pass above the mark", 4, "obj_Icon_settlement_s_w_default", "sd_换装胜利", PASS_EFFECTS.length],
    ["a grade below the quest row's mark", 1, "obj_Icon_settlement_c_w_default", "sd_换装失败", 0],
  ])(
    "%s (grade %i) shows its grade picture, sounds 100 ms later and adds its effects",
    (_what, grade, picture, sound, n) => {
      const panel = graded(grade);
      expect(panel.objects.Image_grade).toMatchObject({ sprite: picture, visible: true });
      w.advance(90);
      expect(sounds).toEqual([]);
      w.advance(20);
      expect(sounds).toEqual([[sound, { loop: false, shouldKeep: true }]]);
      // Runs well past the sound's delay to show that it plays once, even though the panel's 200
      // ms check keeps repeating.
      w.advance(1000);
      expect(sounds).toHaveLength(1);
      expect(effects).toHaveLength(n);
    },
  );

  it("a pass loops the two lotuses and the two fireworks in the holder at level 1 from the role folder", () => {
    graded(3);
    expect(named).toEqual([
      "-换装特效_换装莲花1 1 /tarsk/avg_roleanim/",
      "-换装特效_换装莲花2 1 /tarsk/avg_roleanim/",
      "-换装特效_换装烟花1 1 /tarsk/avg_roleanim/",
      "-换装特效_换装烟花2 1 /tarsk/avg_roleanim/",
    ]);
    // The last number is the `frameTime` given to `makeEffect`, which ends up as the effect's
    // `duration`.
    expect(effects.map((e) => [e.x, e.y, e.loop, e.duration])).toEqual([
      [700, 910, true, 0.15],
      [700, 910, true, 0.15],
      [700, 710, true, 0.15],
      [700, 710, true, 0.15],
    ]);
  });
});

// The result panel, the result tap and the judge read a side quest's pass mark and kind from the
// quest table: a side story missing there would pass at every grade.
it("every side story has a quest-table row with its pass mark and kind, in no chapter", () => {
  // Reads the shipped tables directly, not rows set by `putTable`. A side story without a quest
  // row yields undefined fields here and fails the comparison below, where `storyId` 0 stands for
  // belonging to no chapter.
  const rows = new Map((questRows as Record<string, unknown>[]).map((r) => [r.id, r]));
  const seen = (sideStoryRows as Record<string, unknown>[]).map((side) => {
    const row = rows.get(side.id);
    return [side.id, row?.victoryCondition, row?.type, row?.storyId];
  });
  expect(seen).toEqual(
    (sideStoryRows as Record<string, unknown>[]).map((side) => [
      side.id,
      side.victoryCondition,
      side.type,
      0,
    ]),
  );
});
