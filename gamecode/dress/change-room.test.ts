/*
 * Drives the change room and the dressing scene in a simulated game: opening for different
 * purposes, the score preview, quest entries, the old guide's hooks and the way back from the
 * cards to the slot tabs. A fresh world is built before each case; state such as `startCurGuideId`
 * or a table row is then set before the opening that reads it. Time moves by `w.advance`, and
 * server answers come when a case gives them, so each wait and reply has its place in the order of
 * steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, ZkRpc } from "../../engine";
import { byId, fire, info, run, send, tapOn, vars, visible, type WardrobeWorld } from "./wardrobe-test-kit";
import { inRoom, openRoom, room, roomWorld, TIP } from "./room-test-kit";
import { tipText } from "./wardrobe-buttons";
import { changeSceneCreate } from "./change-scene";
import { create, putTable, scene, setVar, type Inst } from "../kit";
import { loadDialogue } from "../dialogue";

/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * `data/tables`.
 */
const sampleRows = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: WardrobeWorld;
beforeEach(() => {
  w = roomWorld();
});

/**
 * A missing object or one without `getText` gives the string "undefined", so a comparison fails
 * with a readable value instead of throwing.
 */
const text = (id: string) => String(inRoom(id)?.getText?.());

describe("the tip", () => {
  // The limit lies between 13 and 14 characters after 【: 13 stay whole and get three dots, 14 are
  // cut to the first ten and get seven. Purposes 1 and 2 take the font wrapper and no dots.
  it.each([
    ["no 【 is shown whole", "清新可爱", 0, "清新可爱..."],
    [
      "14 characters after 【 are cut to ten",
      "主题【一二三四五六七八九十壹贰叁肆",
      0,
      "主题<br>【一二三四五六七八九十.......",
    ],
    ["13 are kept", "主题【一二三四五六七八九十壹贰叁", 0, "主题<br>【一二三四五六七八九十壹贰叁..."],
    ["a second 【 drops the rest", "甲【乙【丙", 0, "甲<br>【乙..."],
    ["the arena wraps it without ...", "本次主题:春", 1, "<font size = '28'>本次主题:春</font>"],
    ["the flower contest too", "本次主题:夏", 2, "<font size = '28'>本次主题:夏</font>"],
  ])("%s", (_what, tip, purpose, shown) => {
    expect(tipText(tip, purpose)).toBe(shown);
  });
});

describe("opening the change room", () => {
  it("a story quest: the room with the list, the doll, the column C, the target and the counted-up score", () => {
    openRoom(w, 0);
    expect(room().isVisible).toBe(true);
    expect(text("txt_clothInChest_tips")).toContain("推荐属性:");
    // `toBe` compares identity: the room must hold the very list that the lookup by id finds, not
    // a second one with the same name.
    expect(room().objects!.grou_clothList).toBe(byId("grou_clothList"));
    expect([byId("grou_playerDress")!.x, byId("grou_playerDress")!.y]).toEqual([-100, 130]);
    const y = (id: string) => inRoom(id).y;
    expect([y("obj_Btn_top_score"), y("obj_Btn_empty_the_dress_up"), y("obj_Btn_top_score_new")]).toEqual([
      712, 818, 924,
    ]);
    // 101001 passes from grade 2, at 100 points
    expect(text("txt_clothInChest_score")).toBe("100");
    expect(inRoom("txt_clothInChest_score_1").isVisible).toBe(true);
    // The preview counts up in steps of 100 ms, so its final value can be read only after the
    // count has had time to end.
    w.advance(2000);
    // the bare outfit is the sample suit 初见 (0.2, VIP 2 adds 0.1); its dress gives 优雅 C and 清纯 C, 20 each:
    // 20 × 2 × 1.3 + 20 × 1 × 1.3
    expect(text("txt_clothInChest_score_1")).toBe("78");
    // The assistants are emptied and the skill choice loads its maps (the male leads' script).
    expect(room().vars_.heroArr).toEqual([]);
    expect(typeof currentGame().scripts.al_scr_sendMsgSkillChoose).toBe("function");
  });

  // The pass grade is an index into the thresholds split at "|", counted from 0: grade 2 of
  // "0|50|100|150" gives 100, grade 0 gives 0. Without a grade, index 1 is used, so "0|70|90"
  // gives 70.
  it.each([
    ["grade 2 passes", 2, "0|50|100|150", "100"],
    ["grade 1 passes", 1, "0|60|400|600", "60"],
    ["grade 0 passes", 0, "0|60|400", "0"],
    ["no pass grade given: the second threshold", undefined, "0|70|90", "70"],
  ])("the target is the score that passes: %s", (_what, pass, rate, shown) => {
    const row = sampleRows("quest").find((r) => r.id === 101001)!;
    // The spread comes first so that the case's values win; an undefined `pass` also overwrites
    // the sample row's own grade. The table must be in place before the room opens and shows its
    // target.
    putTable("quest", [{ ...row, victoryCondition: pass, rate }]);
    openRoom(w, 0);
    expect(text("txt_clothInChest_score")).toBe(shown);
  });

  it.each([
    ["a story quest's room", undefined, [574 + 20, 77]],
    ["the arena's dress-up", "al_scr_StartPkBtnClick", [574 + 20, 77]],
    ["the family fight's, not moved by the screen's side margin", "al_scr_clickFamilyFightCloth", [575, 77]],
  ])("%s puts the list group where its entry says", (_what, entry, place) => {
    // A screen wider than the design: the scene's side margin is 20.
    (scene() as unknown as { screenAdaptation: unknown }).screenAdaptation = { x: 20, y: 0 };
    openRoom(w, 0);
    // The entry script runs on a room that is already open, so the place checked below is the one
    // the entry leaves. With the margin of 20, the first two cases expect 574 + 20 = 594, while
    // the family fight stays at 575.
    if (entry) run(entry);
    const list = byId("grou_clothList")!;
    expect(room().objects!.grou_clothList).toBe(list);
    expect([list.x, list.y]).toEqual(place);
    expect(inRoom("scro_change_clothType").isVisible).toBe(true);
    expect(inRoom("scro_change_clothBtn").isVisible).toBe(false);
  });

  it("runs the create action list once on the first opening, and again on the next", () => {
    const spy = vi.fn();
    const list = currentGame().scripts.al_scr_actionlist_grou_changeBg_1_create!;
    // The wrapper goes in before the first opening and still calls the real list, so both openings
    // behave as usual while calls through the script table are counted.
    currentGame().scripts.al_scr_actionlist_grou_changeBg_1_create = (...a) => (spy(), list(...a));
    openRoom(w, 0);
    // the create handler runs the list itself, not through the script table
    expect(spy).not.toHaveBeenCalled();
    room().hide();
    openRoom(w, 0);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("a second opening adds no second button and refreshes the skill lock from chapter1", () => {
    openRoom(w, 0);
    // The names are sorted because only the set of children matters here, not the order in which
    // they were added.
    const kids = Object.keys(room().objects!).sort();
    const lock = () => inRoom("obj_新套装_锁_selvo").isVisible;
    // The lock follows `chapter1` at each opening: with 101006 in the list it is hidden, with an
    // empty list it shows again. The second change proves that the state is worked out anew and
    // not just cleared once.
    info().chapter1 = [101006];
    room().hide();
    openRoom(w, 0);
    expect(Object.keys(room().objects!).sort()).toEqual(kids);
    expect(lock()).toBe(false);
    info().chapter1 = [];
    room().hide();
    openRoom(w, 0);
    expect(lock()).toBe(true);
  });

  it("without a shop hides the tip frame, search, skill, left and my-suits buttons and moves the arrow 1000 right", () => {
    vars().buyButtonShow = 0;
    openRoom(w, 1, "本次主题:春");
    const arrow = inRoom("obj_新衣柜_箭头_02");
    // The arrow is both hidden and moved: 1560 is 560 plus the 1000 of the shift.
    expect([arrow.isVisible, arrow.x]).toEqual([false, 1560]);
    for (const id of [
      "obj_Btn_apparel_search",
      "grou_clothInChestTip",
      "grou_vrmsCloth_skill",
      "grou_changeBg_leftBtn",
      "obj_Btn_top_score",
    ])
      expect([id, inRoom(id).isVisible]).toEqual([id, false]);
  });

  // Both columns space their buttons 106 apart; B starts at 712 and A one place lower at 818. Only
  // A shows the new top-score button.
  it.each([
    [
      18,
      "B",
      { obj_Btn_top_score: 712, obj_Btn_apparel_search: 818, obj_Btn_empty_the_dress_up: 924 },
      false,
    ],
    [
      3,
      "A",
      { obj_Btn_top_score_new: 818, obj_Btn_apparel_search: 924, obj_Btn_empty_the_dress_up: 1030 },
      true,
    ],
  ])("purpose %i lays the column %s out", (purpose, _layout, ys, highScore) => {
    openRoom(w, purpose, "提示:春");
    // The id is compared along with the height so that a failure names the button.
    for (const [id, y] of Object.entries(ys)) expect([id, inRoom(id).y]).toEqual([id, y]);
    expect(inRoom("obj_Btn_top_score_new").isVisible).toBe(highScore);
    expect(inRoom("txt_clothInChest_score_1").isVisible).toBe(false);
    expect(inRoom("txt_clothInChest_tips").y).toBe(18);
  });

  it("the preview does nothing outside purpose 0 or while the room is hidden", () => {
    openRoom(w, 0);
    w.advance(2000);
    // The opening's own count must be over before this value is taken, or a change seen later
    // could be that count still running.
    const shown = text("txt_clothInChest_score_1");
    vars().playerCurrentCloths.dress = 25830;
    room().hide();
    run("al_scr_changeDressScores");
    w.advance(2000);
    expect(text("txt_clothInChest_score_1")).toBe(shown);
    room().show();
    // The two conditions are tried one at a time: first a hidden room with purpose 0, now a shown
    // room with purpose 5. The last check confirms that the room is visible, so the purpose alone
    // holds the preview back.
    vars().intoChangeType = 5;
    run("al_scr_changeDressScores");
    w.advance(2000);
    expect(text("txt_clothInChest_score_1")).toBe(shown);
    expect(visible("grou_changeBg_1")).toBe(true);
  });

  it("counts the preview up from 0 after a change by a tenth of the score each 100 ms", () => {
    openRoom(w, 0);
    w.advance(2000);
    const seen: string[] = [];
    run("al_scr_changeDressScores");
    for (let i = 0; i < 12; i++) {
      w.advance(100);
      seen.push(text("txt_clothInChest_score_1"));
    }
    // A tenth of 78 is 7.8, rounded down to 7 for each step. Eleven steps reach 77, and the
    // twelfth stops at 78 instead of going on to 84.
    expect(seen).toEqual(["7", "14", "21", "28", "35", "42", "49", "56", "63", "70", "77", "78"]);
  });
});

describe("the dressing scene", () => {
  it("makes its doll, puts the starting outfit on with a coat, sets the search defaults and builds every tab", () => {
    const heard: unknown[] = [];
    const s = scene() as unknown as Inst;
    // The recorder replaces the scene's own dispatch before the create handler runs, so the
    // message sent while the scene is made is caught. The final check allows exactly one message.
    s.dispatchMessage = (m: unknown) => void heard.push(m);
    changeSceneCreate.call(s);
    const doll = byId("grou_playerDress0")!;
    expect([doll.x, doll.y]).toEqual([50, 130]);
    expect(vars().playerCurrentCloths).toMatchObject({
      coat: 30810,
      dress: 25810,
      jacket: 0,
      hairpin: 50810,
    });
    expect((s as unknown as { vars_: Record<string, unknown> }).vars_).toMatchObject({
      searchProperty: [0, 0],
      currentClothType: -1,
    });
    expect(byId("grou_clothType_14")!.vars_.type).toBe(14);
    expect(heard).toEqual([expect.objectContaining({ message: "backScene" })]);
  });
});

describe("a quest's dress-up", () => {
  /** The server's answers to the enter commands, kept until the test replies. */
  let replies: Record<string, (ok: boolean, data: unknown) => void>;
  // Runs after the outer `beforeEach`, so the commands are replaced in the new world. Each one
  // keeps its last argument, the callback, under the command's name; nothing is answered until a
  // case calls `replies[cmd]`.
  beforeEach(() => {
    replies = {};
    loadDialogue();
    putTable("quest_extra", sampleRows("quest_extra"));
    const rpc = ZkRpc as unknown as Record<string, unknown>;
    for (const cmd of ["enterQuest", "enterQuestSequel"])
      rpc[cmd] = (...a: unknown[]) => {
        const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
        replies[cmd] = (ok, data) => cb(null, ok, data);
      };
  });
  const tips = () => text("txt_clothInChest_tips");
  const storyLook = () => inRoom("grou_enterStoryBtn").isVisible as boolean;

  it("the story's dress-up choice opens with '推荐属性:' and the story-look button", () => {
    vars().questInfo = { propertyTip: "典雅 清纯" };
    run("al_scr_AnswerEvent", 0, 0);
    expect(tips()).toBe(TIP + "...");
    expect(storyLook()).toBe(true);
  });

  it.each([
    [
      "the main story entered for its dress-up",
      "al_scr_SendMsgEnterQuest",
      "enterQuest",
      101001,
      1,
      "典雅 清纯",
    ],
    [
      "a dress-up-only quest of the main story",
      "al_scr_SendMsgEnterQuest",
      "enterQuest",
      101010,
      0,
      "华丽 优雅",
    ],
    [
      "a sequel quest entered for its dress-up",
      "al_scr_SendMsgEnterSequelQuest",
      "enterQuestSequel",
      6001,
      1,
      "优雅 清纯",
    ],
    [
      "a dress-up-only sequel quest",
      "al_scr_SendMsgEnterSequelQuest",
      "enterQuestSequel",
      6002,
      0,
      "华丽 优雅",
    ],
  ])("%s opens with the straight tip and the story-look button", (_what, enter, cmd, id, into, property) => {
    // The details panel is made first so that its absence at the end shows that entering the quest
    // removed it.
    create(0, 0, "grou_questDetails", { id: "grou_questDetails" });
    run(enter, id, 0, into);
    // The entry is missing if the script never sent the command, and the call then throws. The
    // reply holds no attribute text, so the words expected in the tip can't come from it.
    replies[cmd]!(true, { data: { questId: id, storyId: 1, failNum: 0, maxScoreCloth: {} } });
    w.advance(100);
    expect(room().isVisible).toBe(true);
    expect(tips()).toBe("本关推荐服装属性:" + property + "...");
    expect(storyLook()).toBe(true);
    expect([vars().intoChangeType, byId("grou_questDetails")]).toEqual([0, undefined]);
    expect(inRoom("txt_clothInChest_score_1").isVisible).toBe(true);
  });
});

describe("the old guide's hooks when the room opens", () => {
  const GUIDE = [
    "al_scr_InitNociveGuideBlackBg",
    "al_scr_CheckNociveGuideBlackBg",
    "al_scr_CheckNociveGuide",
    "al_scr_RefreshNociveGuide",
  ];
  // The guide scripts are replaced by recorders, so a step changes here only if the opening code
  // writes it itself. That is why the marked step 11 ends at 12, while step 5 stays 5 although a
  // refresh to 12 was asked for.
  it.each<[string, number, Record<string, unknown>, string[], number]>([
    ["outside the old guide nothing runs", 0, { startCurGuideId: 5 }, [], 5],
    [
      "a room for a dress-up elsewhere leaves the guide alone",
      1,
      { isDebug: true, startCurGuideId: 5 },
      [],
      5,
    ],
    [
      "the first step starts the guide here",
      0,
      { isDebug: true, startCurGuideId: 1 },
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_CheckNociveGuide"],
      1,
    ],
    [
      "a marked step 11 goes to step 12 and starts it",
      0,
      { isDebug: true, startCurGuideId: 11, isStep: true },
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_CheckNociveGuide"],
      12,
    ],
    [
      "another step moves the guide to step 12",
      0,
      { isDebug: true, startCurGuideId: 5 },
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 12"],
      5,
    ],
    [
      "step 13 lays a new mask first",
      0,
      { isDebug: true, startCurGuideId: 13 },
      ["al_scr_InitNociveGuideBlackBg", "al_scr_RefreshNociveGuide 12"],
      13,
    ],
  ])("%s", (_what, purpose, state, expected, stepAfter) => {
    const calls: string[] = [];
    // The first two parameters of a table script are left out of the record; the rest are joined
    // to the name, which gives entries such as "al_scr_RefreshNociveGuide 12".
    for (const name of GUIDE)
      currentGame().scripts[name] = (_e, _c, ...args) => void calls.push([name, ...args].join(" "));
    Object.assign(vars(), state);
    openRoom(w, purpose);
    expect(calls).toEqual(expected);
    expect(vars().startCurGuideId).toBe(stepAfter);
  });
});

describe("the old guide's hooks when the dressing scene is made", () => {
  const GUIDE = [
    "al_scr_InitNociveGuideBlackBg",
    "al_scr_CheckNociveGuideBlackBg",
    "al_scr_CheckNociveGuide",
    "al_scr_RefreshNociveGuide",
  ];
  // `calls` keeps growing, so the second list repeats the first and adds what the delay brings.
  // Unlike the room's hooks, the refresh gets no step here.
  it.each<[string, Record<string, unknown>, string[], string[], number]>([
    ["outside the old guide nothing runs", { startCurGuideId: 5 }, [], [], 5],
    [
      "the first step starts the guide 400 ms after the mask check",
      { isDebug: true, startCurGuideId: 1 },
      ["al_scr_CheckNociveGuideBlackBg"],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_CheckNociveGuide"],
      1,
    ],
    [
      "a marked step 11 goes to step 12 and starts it",
      { isDebug: true, startCurGuideId: 11, isStep: true },
      ["al_scr_CheckNociveGuideBlackBg"],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_CheckNociveGuide"],
      12,
    ],
    [
      "another step moves the guide on by one",
      { isDebug: true, startCurGuideId: 5 },
      ["al_scr_CheckNociveGuideBlackBg"],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"],
      5,
    ],
    [
      "step 13 lays a new mask first",
      { isDebug: true, startCurGuideId: 13 },
      ["al_scr_InitNociveGuideBlackBg"],
      ["al_scr_InitNociveGuideBlackBg", "al_scr_RefreshNociveGuide"],
      13,
    ],
  ])("%s", (_what, state, atOnce, later, stepAfter) => {
    const calls: string[] = [];
    for (const name of GUIDE)
      currentGame().scripts[name] = (_e, _c, ...args) => void calls.push([name, ...args].join(" "));
    Object.assign(vars(), state);
    const s = scene() as unknown as Inst;
    // The scene's messages are dropped, so that only the guide's scripts are observed.
    s.dispatchMessage = () => undefined;
    changeSceneCreate.call(s);
    expect(calls).toEqual(atOnce);
    // 450 ms is just past the 400 ms delay, after which the second script must have run.
    w.advance(450);
    expect(calls).toEqual(later);
    expect(vars().startCurGuideId).toBe(stepAfter);
  });
});

describe("the room's background steps the card list back", () => {
  // Opening a slot takes three steps: the tap, the server's answer to `viewNewCloth`, and a short
  // wait for what follows. Without the answer the request would stay open.
  const open = (slot: number) => {
    tapOn(byId("grou_clothType_" + slot));
    w.last("viewNewCloth").answer(true, {});
    w.advance(100);
  };
  // The pair reads as slot tabs first, cards second; [true, false] means that the tabs are back.
  const lists = () => [visible("scro_change_clothType"), visible("scro_change_clothBtn")];

  it("a tap on a bare spot shows the slot tabs again, so a second slot can be opened and worn", () => {
    openRoom(w, 0);
    open(1);
    expect(lists()).toEqual([false, true]);
    fire(inRoom("obj_emptyBg"), "mouseup");
    expect(lists()).toEqual([true, false]);
    // The slot is kept twice, in the game's variables and in the scene's, and both must return to
    // -1 for no slot.
    expect([vars().curChangeType, (scene() as unknown as { vars_: any }).vars_.currentClothType]).toEqual([
      -1, -1,
    ]);
    expect(inRoom("obj_Ui_right_margin_label_04").isVisible).toBe(false);
    expect(byId("grou_clothType_1")!.objects!["obj_Ui_right_margin_2_选中_selvo"]!.isVisible).toBe(true);
    open(4);
    expect([lists(), vars().curChangeType]).toEqual([[false, true], 4]);
  });

  it("the room opened again (a retry after a grade) stands at its slot tabs, the arrow gone", () => {
    openRoom(w, 0);
    open(4);
    // The arrow is shown by hand, so finding it hidden afterwards proves that the new opening hid
    // it.
    inRoom("obj_Ui_right_margin_label_04").show();
    room().hide();
    run("al_scr_CommonInstanceCreate", "grou_changeBg_1");
    expect(lists()).toEqual([true, false]);
    expect(inRoom("obj_Ui_right_margin_label_04").isVisible).toBe(false);
    expect((scene() as unknown as { vars_: any }).vars_.currentClothType).toBe(-1);
  });

  it.each([
    [
      "the message backScene closes the cards without the tabs",
      "backScene",
      undefined,
      [false, false],
      undefined,
    ],
    ["the guide's press acts as a tap", "guideTouch_Message", undefined, [true, false], undefined],
    [
      "the make-up box's first level goes back to the tabs and is forgotten",
      "mouseup",
      1,
      [true, false],
      undefined,
    ],
  ])("%s", (_what, how, level, shownAfter, levelAfter) => {
    openRoom(w, 0);
    open(2);
    // Set after the slot is open and just before the step back, so the level is the one the
    // background handler meets. In the other cases it is undefined and must stay so.
    setVar("clickFaceBoxType", level);
    // The tap arrives as a pointer event, the other two cases as messages. Only `backScene` leaves
    // both lists hidden.
    if (how === "mouseup") fire(inRoom("obj_emptyBg"), "mouseup");
    else send(inRoom("obj_emptyBg"), how);
    expect(lists()).toEqual(shownAfter);
    expect(vars().clickFaceBoxType).toBe(levelAfter);
  });
});
