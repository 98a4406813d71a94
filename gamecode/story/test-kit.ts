// Tests of the story pages: the test stage with the story page, the quest-choice page and the
// details popup as plain records, the sample story tables, and the story commands kept unanswered.
import { vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { fake, makeInst, panelWorld, putTable, resetFakeStage, type FakeInst, type PanelWorld } from "../kit";
import { storyRpc } from "./story-rpc";
import { loadStory } from "./index";

/**
 * Read through a call each time, so a test gets the variables of the game that is current at that
 * moment, not of the one at import.
 */
export const vars = () => currentGame().vars_;
/** A test-stage instance with what the kit's picture and scale helpers leave on it. */
export type Probe = FakeInst & { sprite?: string; scaleX?: number; objects: Record<string, Probe> };
/**
 * The `!` only quiets the type check: for an id that is not on the stage the result is undefined,
 * and the test fails at its first property read.
 */
export const byId = (id: string): Probe => fake.byId.get(id)! as Probe;

/**
 * Nearly all fields are optional because a layout file comes in as `unknown[]` and nothing checks
 * its shape before the cast below.
 */
type LayoutType = { name: string; record?: { objects?: { id: string; type?: string }[] } };
/** The child ids a type of a layout file holds, in order, with those of the types it nests. */
export function layoutKids(file: { types: unknown[] }, type: string): string[] {
  const types = file.types as LayoutType[];
  // A type name that the file does not define gives an empty list, which is also what ends the
  // recursion at plain objects.
  const objects = types.find((t) => t.name === type)?.record?.objects ?? [];
  // Depth first: an object's own id, then the ids inside its type, then its next sibling. If A
  // holds a (of type B) and c, and B holds b, the result for A is a, b, c. An object of the very
  // type being listed is not entered again.
  return objects.flatMap((o) => [o.id, ...(o.type && o.type !== type ? layoutKids(file, o.type) : [])]);
}
/** The instances made of a type. */
export const madeOf = (type: string): Probe[] => fake.all.filter((i) => i.classId === type) as Probe[];

/**
 * The star row and the enter button are containers too: their own children stand under their ids
 * in `fake.children`.
 */
const STORY_OBJ = [
  "txt_剧情_name",
  "txt_剧情简介",
  "txt_剧情_难度_1",
  "grou_剧情星级",
  "grou_剧情_详情",
  "grou_guideCircle",
  "grou_enterChooseQuest",
];
const PAGE = [
  "obj_新剧情_背景",
  "quest_bg2",
  "obj_Bg_fate_lead_1",
  "obj_新剧情_下底框_01",
  "obj_新剧情_下底框_02",
  "obj_新剧情_下底框_花01",
  "txt_questMaleName",
  "grou_famaleEmperor",
  "Button_Gift_Male",
  "grou_MaleInfo_short",
  "sideStoryLeftBtn",
  "sideStoryRightBtn",
  "grou_storyObj",
  "grou_sideStoryObj",
  "grou_suitStoryBackBtn_1",
  "obj_Fate_interaction_bt_20",
  "txt_剧情_好感度",
  "txt_剧情_好感度_1",
];
/**
 * These hang under `cont_questDetails`, one level below the popup `grou_questDetails` itself. The
 * story, change-cloth and two sweep buttons have children of their own in `storyWorld`.
 */
export const DETAILS_PARTS = [
  "txt_vrms_xuanGuanTitle",
  "txt_oncePower",
  "txt_fivePower",
  "txt_changeClothInfo",
  "grou_toStoryBtn",
  "grou_goChangeCloth",
  "grou_passOnce",
  "grou_passFive",
  "grou_完成扫荡_btn",
  "grou_续缘_details",
  "txt_续缘_次数",
  "obj_Icon_love_1",
  "txt_questExp_3",
];

export interface StoryWorld extends PanelWorld {
  /** Messages sent to instances: "id message". */
  messages: string[];
}

/** A fresh world: the test stage, the story scripts, the sample tables and the story page made. */
export function storyWorld(): StoryWorld {
  resetFakeStage();
  // The cast runs ahead of the object: `messages` is assigned two statements later, and must be
  // there before the first dispatch is recorded.
  const w = panelWorld(storyRpc()) as StoryWorld;
  loadStory();
  w.messages = [];
  // Messages are recorded instead of delivered, so no receiver reacts to them. A "closePanel" sent
  // to the back button becomes "grou_suitStoryBackBtn_1 closePanel"; a test checks that text, not
  // a closed panel.
  vi.spyOn(rezodaze, "dispatchMessage").mockImplementation((o, m) => {
    w.messages.push(String((o as FakeInst).id) + " " + String((m as { message?: string }).message));
  });
  // Maps a container to its child ids, level by level: the page holds `grou_storyObj`, which holds
  // `grou_剧情星级`, which holds the five stars. Entries are merged in, so a key set earlier is
  // replaced and others stay.
  Object.assign(fake.children, {
    grou_storyBG2: PAGE,
    grou_storyObj: STORY_OBJ,
    grou_剧情星级: [1, 2, 3, 4, 5].map((i) => "obj_剧情_星级_" + i),
    grou_famaleEmperor: [
      "txt_famaleEmperor_Name",
      "txt_famaleEmperor_favorDegree",
      "txt_famaleEmperor_favorDegree_1",
    ],
    grou_MaleInfo_short: ["txt_Male_Info"],
    grou_enterChooseQuest: ["obj_Fate_interaction_bt_11_1"],
    grou_chooseQuestTop: [
      "grou_questBtnAggregate",
      "grou_chooseQuestReturn",
      "grou_storyHardBtn",
      "grou_fastHard_btn",
      "obj_星级套装_花枝_selvo",
    ],
    grou_questBtn: ["questBtnImage", "txt_questBtn_tab"],
    grou_nextQuest_btn: [
      "obj_星级套装_莲花_selvo",
      "obj_星级套装_上一篇_selvo",
      "obj_container_effect_map_1",
    ],
    grou_questDetails: ["cont_questDetails"],
    cont_questDetails: DETAILS_PARTS,
    grou_toStoryBtn: ["obj_剧情3_按钮2", "obj_Btn_fate_passthrough"],
    grou_goChangeCloth: ["obj_剧情3_按钮2_1", "obj_Btn_fate_Change_challenge_1"],
    grou_passOnce: ["obj_剧情3_按钮", "obj_剧情3_扫荡一次"],
    grou_passFive: ["obj_剧情3_按钮_1", "obj_剧情3_扫荡5次"],
    grou_tip_2: ["txt_tip_2"],
  });
  // Keyed by `classId`, unlike the tables below, which name no key column.
  putTable(
    "config_groupCreate_1",
    ["grou_storyBG2", "grou_chooseQuestTop"].map((c) => ({
      classId: c,
      id: c,
      x: 150,
      y: 0,
      zIndex: 5,
      layer: "layer1",
    })),
    "classId",
  );
  // The rows differ on purpose-relevant fields: 4000 has two maps and hard quest ranges, 4001 has
  // an unlock condition and no long text, 4002 shares chapter 2 with 4001, and 4003 leaves out
  // most fields. The hard range ends at 101001002, for which the quest table has no row.
  putTable("story", [
    {
      id: 4000,
      chapterId: 1,
      name: "春宴初见",
      dec: "春宴",
      text: "详情",
      showHeroId: 4500,
      backGround: "bg0",
      figure: "f0",
      star: 2.5,
      maxQuestNumber: 2,
      startQuestId_hard: 101001001,
      endQuestId_hard: 101001002,
      startQuestId_superhard: 1101001001,
      endQuestId_superhard: 1101001001,
      map_num: 2,
      unlock: -1,
      describe: "开篇",
    },
    {
      id: 4001,
      chapterId: 2,
      name: "月下棋局",
      dec: "棋局",
      text: -1,
      showHeroId: 4501,
      star: 3.5,
      maxQuestNumber: 0,
      map_num: 1,
      unlock: "1|3",
      describe: "通关第一篇",
    },
    { id: 4002, chapterId: 2, name: "江湖远行", dec: "", text: -1, showHeroId: 4502, map_num: 1, unlock: -1 },
    { id: 4003, chapterId: 3, name: "第三篇", showHeroId: 4503, map_num: 1, unlock: -1 },
  ]);
  // Each lead pairs with one story: `showHeroId` there names the lead, and the second part of
  // `unlock` here names the story. Change the ids in both tables together.
  putTable("hero", [
    { id: 4500, name: "男主一", unlock: "1|4000", self: "世子", sound: -1, postion1: "300|400#420|410" },
    { id: 4501, name: "男主二", unlock: "1|4001", self: "棋圣", sound: 7 },
    { id: 4502, name: "男主三", unlock: "1|4002", self: "侠客", sound: -1 },
    { id: 4503, name: "男主四", unlock: "1|4003", self: "将军", sound: -1 },
  ]);
  // Only 4000 is also a story row; 4010 has a position but no story in this sample.
  putTable("config_chooseStory", [
    { id: 4000, x: 360, y: 640, s: 1 },
    { id: 4010, x: 350, y: 660, s: 0.8 },
  ]);
  // 101001 to 101003 form a chain through `unlock`, spread over the two maps of chapter 1: two on
  // the first, one on the second. 101004 is the VIP quest: its "3|100" is split at the bar, so the
  // info popup shows the price 100.
  putTable("quest", [
    {
      id: 101001,
      storyId: 1,
      storyId_num: 1,
      type: 2,
      energy: 6,
      victoryCondition: 2,
      unlock: "-1",
      coord: "200|820",
      tab_1: "1-1",
      info: "春宴",
      showDrop: "1|101#2|25811#x#3|7#1|5",
    },
    {
      id: 101002,
      storyId: 1,
      storyId_num: 1,
      type: 1,
      energy: 0,
      victoryCondition: 2,
      unlock: "2|101001",
      coord: "460|560",
      tab_1: "1-2",
      change_id: "1|1",
    },
    {
      id: 101003,
      storyId: 1,
      storyId_num: 2,
      type: 3,
      energy: 4,
      victoryCondition: 2,
      unlock: "2|101002",
      coord: "300|300",
      tab_1: "1-3",
      extra_location: "100|100#200|200",
      showDrop: -1,
    },
    { id: 101004, storyId: 1, storyId_num: 3, type: 2, unlock: "3|100", tab_1: "VIP" },
    {
      id: 101001001,
      storyId: 1,
      storyId_num: 1,
      type: 2,
      energy: 8,
      victoryCondition: 3,
      unlock: "-1",
      coord: "200|200",
      tab_1: "H1-1",
    },
  ]);
  putTable("quest_page", [{ id: 1, location: "640|560" }]);
  // This row and the two after it serve the `showDrop` of quest 101001: "1|101" matches the prop,
  // "2|25811" the dress and "3|7" the plan. Its entries "x" and "1|5" match no row, which gives
  // tests a malformed and an unknown drop.
  putTable("prop", [{ id: 101, name: "钻石", icon: "Icon_stone" }]);
  putTable("fashion", [{ id: 25811, name: "春裙", sicon: "cloth_s" }]);
  putTable("fashionPlan", [{ id: 7, name: "图纸", icon: "plan" }]);
  return w;
}

/** Opens the story page as the love entry does: made once, then filled. */
export function openPage(): FakeInst {
  // Call `storyWorld` first, since the page's child ids are set there. Nothing here checks for a
  // live page, so call it once per test.
  return makeInst("grou_storyBG2");
}

/** Answers the last sent command. */
export function answer(w: PanelWorld, cmd: string, success: boolean, data: unknown): void {
  // Runs the waiting callback directly, so what it does at once can be checked on the next line.
  // Until then the command stays pending, which lets a test look at the state in between.
  w.last(cmd).cb(null, success, data);
}
