/*
 * Checks what is preloaded around a story, when and in which order, and then which statistics
 * steps the dialogue reports. A replaced `loadImages` puts file lists in `loaded` and a mark in
 * `order`, which the main scene script shares, so the sequence of the two can be compared. Fake
 * timers separate what happens at the call from what waits for a one-shot timer. The statistics
 * cases place the dialogue cursor by hand, or open a dialogue, and compare the reported steps or
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { defineSounds, putTable } from "../kit";
import { al_scr_initStroyBg } from "./setup";
import {
  al_scr_loadDressHairImages,
  al_scr_loadStoryExitUI,
  al_scr_loadStoryLevelUI,
  al_scr_loadStoryNewSelviaUI,
  al_scr_loadSuffixImgList,
  EXIT_PICTURES,
} from "./story-preloads";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
let loaded: string[][];
let order: string[];
let preLoad: unknown;
const page = globalThis as Record<string, unknown>;
const vars = () => currentGame().vars_;
/**
 * Undoes the path built by the page function, so "/avgz/发1.png" compares as "发1". Voice paths such
 * as "/sound/sd_v2.wav" do not match the pattern and stay whole.
 */
const base = (f: string) => f.replace(/^\/avgz\/(.*)\.png$/, "$1");

beforeEach(() => {
  vi.useFakeTimers();
  w = dialogueWorld();
  loaded = [];
  order = [];
  preLoad = 1;
  // `preLoad` is read at each call, so a case can change the switch after the setup. Other keys
  // answer -1.
  currentGame().scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => (key === "pre_load" ? preLoad : -1);
  currentGame().scripts.al_scr_loadMainSceneRes = (_e, _c, flag) =>
    void order.push("main scene " + String(flag));
  // These names live on `globalThis`, which outlasts a single test, so the teardown deletes them
  // again.
  page.getImgPathFromName = (n: string) => "/avgz/" + n + ".png";
  page.selviaDressHairImagesImgList = ["发1", "发2"];
  page.selviaSuffixImgList = ["尾1"];
  page.selviaUIImgList = ["界面1"];
  vi.spyOn(rezodaze, "loadImages").mockImplementation((list) => {
    loaded.push((list as string[]).map(base));
    order.push("load");
  });
});

afterEach(() => {
  for (const k of [
    "getImgPathFromName",
    "selviaDressHairImagesImgList",
    "selviaSuffixImgList",
    "selviaUIImgList",
  ])
    delete page[k];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the story preloads", () => {
  it.each([
    ["switch 0", 0, []],
    ["switch empty", "", []],
    ["a channel without a row", -1, [["发1", "发2"], ["尾1"]]],
    ["switch 1", 1, [["发1", "发2"], ["尾1"]]],
  ])("loads the hair and suffix lists 20 s later with %s", (_name, sw, expected) => {
    // The switch has to be set before the two calls, because it is tested when the load is
    // requested and not when the timer fires 20 s later.
    preLoad = sw;
    al_scr_loadDressHairImages();
    al_scr_loadSuffixImgList();
    // One millisecond short of the delay nothing may be loaded; the next millisecond fires both
    // timers in the order they were set.
    vi.advanceTimersByTime(19999);
    expect(loaded).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loaded).toEqual(expected);
  });

  it("loads nothing for a missing page list", () => {
    delete page.selviaDressHairImagesImgList;
    al_scr_loadDressHairImages();
    vi.advanceTimersByTime(20000);
    expect(loaded).toEqual([]);
  });

  it("asks for the main scene's pictures before the new screens' list, at 5 files 0.5 s apart", () => {
    al_scr_loadStoryNewSelviaUI();
    vi.advanceTimersByTime(10);
    // The script and the list load share one 10 ms timer, with the script called first. The 5 is
    // the pace set in that same timer.
    expect([order, loaded, rezodaze.imageLoadingCount]).toEqual([
      ["main scene true", "load"],
      [["界面1"]],
      5,
    ]);
  });

  it("asks for the main scene's pictures first when a story is left, then the six main screen pictures", () => {
    al_scr_loadStoryExitUI();
    // The script runs during the call itself while the pictures wait for a zero-delay timer, so
    // only the script shows before the clock is touched.
    expect(order).toEqual(["main scene true"]);
    vi.advanceTimersByTime(0);
    expect([order, loaded]).toEqual([["main scene true", "load"], [EXIT_PICTURES]]);
  });

  it.each([
    ["no suggested clothes", -1, []],
    ["a cloth with two pictures and no model", "1", [["i1", "a", "b"]]],
    ["a cloth with one picture and a model", "2", [["i2", "c", "m2"]]],
    ["two clothes", "1#2", [["i1", "a", "b", "i2", "c", "m2"]]],
  ])("loads the pictures of a quest's suggested clothes: %s", (_name, perfectTip, expected) => {
    // For "1#2", cloth 1 gives its icon i1 and the split image a, b, and its model -1 is left out.
    // Cloth 2 gives i2, c and m2. With -1 as the whole tip there are no ids, so no timer is set.
    putTable("quest", [{ id: 5, perfectTip }]);
    putTable("fashion", [
      { id: 1, icon: "i1", image: "a|b", model: -1 },
      { id: 2, icon: "i2", image: "c", model: "m2" },
    ]);
    al_scr_loadStoryLevelUI(5);
    vi.advanceTimersByTime(0);
    expect(loaded).toEqual(expected);
  });

  it("fetches each next line's voice as the lines show with the switch off, and none with it on", () => {
    defineSounds("effect", ["sd_v2", "sd_v3"]);
    const rows = [row(1), row(2, { sound: "v2" }), row(3, { sound: "v3" })];
    for (const sw of [0, 1]) {
      preLoad = sw;
      loaded = [];
      quest(7, { dialogueId: "1|3", triggerEvent: "0" }, rows);
      w.open();
      al_scr_initStroyBg(0, 0);
      const after = [...loaded];
      rezodaze.dispatchMessage(w.kid("obj_Bg_fate_2_1_1"), { type: "message", message: "touch" } as never);
      expect([after, loaded]).toEqual(
        sw === 0 ? [[["/sound/sd_v2.wav"]], [["/sound/sd_v2.wav"], ["/sound/sd_v3.wav"]]] : [[], []],
      );
    }
  });
});

describe("the dialogue statistics", () => {
  /** Quest `id` with two parts of lines 11–12 and 21–23; the steps reported at each position. */
  function steps(
    id: number,
    positions: [number, number][],
    account: Record<string, unknown> = {},
  ): unknown[][] {
    const got: unknown[][] = [];
    // Steps go into the newest entry, and the loop opens an empty one per position, so a position
    // that reports nothing stays visible as [].
    currentGame().scripts.al_scr_setGameDoitDate = (_e, _c, step) => void got.at(-1)!.push(step);
    Object.assign(vars().playInfoJson as object, account);
    vars().selectQuestId = id;
    vars().dialogueList = [
      ["11", "12"],
      ["21", "22", "23"],
    ];
    for (const [p, l] of positions) {
      got.push([]);
      vars().dialogueIndex = p;
      vars().currentDialogueIndex = l;
      currentGame().scripts.al_scr_DialogueGameDoitDate!(undefined, currentGame());
    }
    return got;
  }
  const walk: [number, number][] = [
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 2],
  ];
  const NEW = { guideData: "", HelpId: 1 };

  it.each([
    ["100999, new player", 100999, NEW, {}, [[11], [12], [21], [23, 45]]],
    ["100999, guide done", 100999, { guideData: "#1#", HelpId: 1 }, {}, [[], [], [], []]],
    ["100999, old guide past 1", 100999, { guideData: "", HelpId: 2 }, {}, [[], [], [], []]],
    ["101000, new player", 101000, NEW, {}, [[46, 11], [12], [21], [47, 23]]],
    ["101002, not passed", 101002, {}, { 101002: { passed: false } }, [[49], [], [], [50]]],
    ["101003, not passed", 101003, {}, { 101003: {} }, [[42], [], [], [51]]],
    ["101005, not passed", 101005, {}, { 101005: { passed: 0 } }, [[54], [], [], [55]]],
    ["101006, not passed", 101006, {}, { 101006: { passed: false } }, [[18], [], [], [19]]],
    ["101003, passed", 101003, {}, { 101003: { passed: true } }, [[], [], [], []]],
    ["101003 without a record", 101003, {}, {}, [[], [], [], []]],
    ["another quest", 101004, NEW, { 101004: {} }, [[], [], [], []]],
  ])("reports the funnel of %s", (_name, id, account, states, expected) => {
    // Quests 101002 to 101006 in the table report at the first and last position while their
    // record is not passed. A `passed` of false, 0 or missing counts as not passed, but with no
    // record at all nothing is reported.
    vars().openQuestIdList = states;
    expect(steps(id, walk, account)).toEqual(expected);
  });

  it("reads the line id from the parts at the cursor in answer mode too", () => {
    vars().dialogueInType = 2;
    // If the answer list were used, the cursor would yield "902"; the expected step 12 comes from
    // the first part of `dialogueList`.
    vars().answerDialogueList = ["901", "902"];
    expect(steps(100999, [[0, 1]], NEW)).toEqual([[12]]);
  });

  it("sends a line of quest 5001 shown by the dialogue step as the event dialog", () => {
    const sent: unknown[][] = [];
    currentGame().scripts.al_scr_MTADataStatistics = (_e, _c, ...args) => void sent.push(args);
    quest(5001, { dialogueId: "31|32", triggerEvent: "0" }, [row(31), row(32)]);
    w.open();
    al_scr_initStroyBg(0, 0);
    vars().selectQuestId = 5003;
    currentGame().scripts.al_scr_StoryDataRecords!(undefined, currentGame(), 5003, 1, 1);
    expect(sent).toEqual([["dialog", { questid: 5001, dialogid: 31, skip: false }]]);
  });
});
