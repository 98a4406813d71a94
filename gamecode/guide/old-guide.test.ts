/*
 * Runs the old step guide through its script names and the main interface's start message, then
 * checks the game variables and the live mask and pointer. Each test gets a new test world with
 * saved progress 0, no current step and 27 generated `noviceGuide` rows. A test sets the progress
 * or the current step, creates the instances its row needs and runs one entry point. The expected
 * values follow from the row's `SceneType` and from the progress ranges in the start script.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  create,
  defineLayoutTypes,
  kid,
  live,
  liveOf,
  putTable,
  runScript,
  setVar,
  testWorld,
  type Inst,
} from "../kit";
import { mainMessage } from "../main";
import { loadGuide } from "./index";

/**
 * Looked up at each call, so a test reads the variables of the game that is current then.
 */
const vars = () => currentGame().vars_;
const acc = () => vars().playInfoJson as Record<string, unknown>;
/**
 * A list, so that a test can tell one mask from two; the pointer is read as a single instance or
 * undefined.
 */
const mask = () => liveOf("grou_noviceGuide");
const pointer = () => live("grou_guideBtn");

/** Steps 1 to 27: row 6 resumes at 6, rows 10 and 19 at earlier steps; row 12 waits over the test
 * panel, row 13 anywhere, row 14 in a scene that is not running. */
const ROWS = Array.from({ length: 27 }, (_, i) => {
  const id = i + 1;
  // A row without an entry resumes at its own id: progress 10 reads 9 and progress 11 reads 11.
  const resume: Record<number, number> = { 10: 9, 19: 17 };
  const place: Record<number, [number, string]> = {
    12: [2, "grou_panel_oldguidetest"],
    13: [3, "-1"],
    14: [1, "Scene_Elsewhere"],
    20: [2, "grou_panel_oldguidetest"],
  };
  const [SceneType, SceneName] = place[id] ?? [2, "grou_panel_oldguidetest"];
  return { id, Id: id, step: resume[id] ?? id, SceneType, SceneName, isWait: 0, clickType: 0, FashionId: -1 };
});

beforeEach(() => {
  testWorld(() => {
    loadGuide();
    defineLayoutTypes(
      [
        {
          name: "grou_panel_oldguidetest",
          base: "ZkGroupUI",
          record: { size: { width: 200, height: 100 }, objects: [] },
        },
        {
          name: "grou_storyBg",
          base: "ZkGroupUI",
          record: { size: { width: 720, height: 1280 }, objects: [] },
        },
        { name: "grou_storyBackBtn", base: "ZkObject", record: { size: { width: 60, height: 60 } } },
      ],
      {},
    );
  });
  // `acc()` returns this same object, so a test sets its progress by writing `HelpId` in place.
  vars().playInfoJson = { HelpId: 0 };
  // Must be 0: the start script leaves a step above 0 as it is.
  setVar("startCurGuideId", 0);
  setVar("isDebug", false);
  putTable("noviceGuide", ROWS);
});

/**
 * The live instance the type 2 rows wait for, 200 by 100 in size; without it those rows show
 * nothing.
 */
const panel = (): Inst =>
  create(400, 300, "grou_panel_oldguidetest", { id: "grou_panel_oldguidetest", zIndex: 1, layer: "layer0" })!;

describe("the start step from the saved progress", () => {
  // Progress 2 to 19 reads the row's `step` and sets `isStep`, so 10 gives 9. Progress 21 to 26
  // goes back to 20 without reading a row, and from 27 on the script returns before it sets
  // anything.
  it.each([
    [0, 0, false, undefined],
    [1, 1, true, undefined],
    [6, 6, true, true],
    [10, 9, true, true],
    [19, 17, true, true],
    [20, 20, true, undefined],
    [23, 20, true, undefined],
    [26, 20, true, undefined],
    [27, 0, false, undefined],
    [40, 0, false, undefined],
  ])("progress %i starts at step %i", (help, start, running, fromRow) => {
    acc().HelpId = help;
    runScript("al_scr_InitNociveGuideId");
    expect([vars().startCurGuideId, vars().isDebug, vars().isStep]).toEqual([start, running, fromRow]);
  });

  // The script returns at the current step 4 before it looks at progress 12, so `isDebug` stays
  // false as well.
  it("a step already current keeps it", () => {
    acc().HelpId = 12;
    setVar("startCurGuideId", 4);
    runScript("al_scr_InitNociveGuideId");
    expect([vars().startCurGuideId, vars().isDebug]).toEqual([4, false]);
  });
});

describe("the step change", () => {
  // An argument of 0 counts as none, so step 7 moves to 7 + 1 = 8 in the first two cases.
  it.each([
    ["no argument", undefined, 8],
    ["0", 0, 8],
    ["a step", 3, 3],
  ])("with %s the step becomes %i", (_what, arg, to) => {
    setVar("startCurGuideId", 7);
    runScript("al_scr_RefreshNociveGuide", arg);
    expect(vars().startCurGuideId).toBe(to);
  });

  it.each([
    ["step 20 with the dialogue screen adds the story back button once", 20, true, 1],
    ["step 19 adds none", 19, true, 0],
    ["step 22 without the dialogue screen adds none", 22, false, 0],
  ])("%s", (_what, to, story, backs) => {
    if (story) create(150, 0, "grou_storyBg", { id: "grou_storyBg", zIndex: 6, layer: "layer1" });
    runScript("al_scr_RefreshNociveGuide", to);
    // The second run finds the button live and must not add another.
    runScript("al_scr_RefreshNociveGuide", to);
    expect(liveOf("grou_storyBackBtn")).toHaveLength(backs);
  });

  it("a due step over a live instance shows the pointer over it on the mask; the save sends nothing", () => {
    const target = panel();
    runScript("al_scr_RefreshNociveGuide", 12);
    expect(mask()).toHaveLength(1);
    // The panel at 400, 300 measures 200 by 100, so the pointer belongs on its centre at 500, 350.
    expect([pointer()!.x, pointer()!.y]).toEqual([target.x + 100, target.y + 50]);
    expect(kid(pointer(), "Bg_guide")).toBeDefined();
    // Neither takes the touch: it reaches the control beneath.
    for (const o of [mask()[0], pointer()])
      expect((o!.currentSprite as { eventMode?: string }).eventMode).toBe("none");
  });

  // These end at different checks: step 30 has no row, row 12 finds no live panel, and row 14
  // fails the scene comparison. All come before the mask is created.
  it.each([
    ["a step without a row", 30],
    ["an instance step whose instance is not there", 12],
    ["a scene step of another scene", 14],
  ])("%s shows nothing and lays no mask", (_what, to) => {
    runScript("al_scr_RefreshNociveGuide", to);
    expect([mask(), pointer()]).toEqual([[], undefined]);
  });
});

describe("the mask when the next step is due", () => {
  // The check looks one step ahead, so current step 11 tests row 12, and 27 asks for a row 28 that
  // the table lacks.
  it.each([
    ["an instance row whose instance lives", 11, true, false, 1],
    ["an instance row whose instance was destroyed", 11, true, true, 0],
    ["an anywhere row", 12, false, false, 1],
    ["a scene row of another scene", 13, false, false, 0],
    ["a step past the table", 27, false, false, 0],
  ])("%s: %i masks", (_what, current, withPanel, destroyed, masks) => {
    if (withPanel) {
      const p = panel();
      if (destroyed) p.destroy();
    }
    setVar("startCurGuideId", current);
    runScript("al_scr_CheckNociveGuideBlackBg");
    expect(mask()).toHaveLength(masks);
  });

  it("a new mask replaces the old one", () => {
    runScript("al_scr_InitNociveGuideBlackBg");
    const first = mask()[0];
    runScript("al_scr_InitNociveGuideBlackBg");
    expect(mask()).toHaveLength(1);
    // The count alone would also pass if the first mask were kept, so the instances are compared.
    expect(mask()[0]).not.toBe(first);
  });
});

describe("the start on the main interface's message", () => {
  const start = () => mainMessage.call({} as never, { message: "startGuide" });

  it.each([
    ["progress 0", 0],
    ["progress 27", 27],
  ])("%s leaves the guide off and lays nothing", (_what, help) => {
    acc().HelpId = help;
    // The panel is live, so a missing target cannot be the reason that nothing shows.
    panel();
    start();
    expect([vars().isDebug, vars().startCurGuideId, mask(), pointer()]).toEqual([false, 0, [], undefined]);
  });

  it("progress 23 resumes at 20 over the mask, with the story back button on the dialogue screen", () => {
    acc().HelpId = 23;
    panel();
    create(150, 0, "grou_storyBg", { id: "grou_storyBg", zIndex: 6, layer: "layer1" });
    start();
    expect([vars().isDebug, vars().startCurGuideId]).toEqual([true, 20]);
    expect([mask().length, liveOf("grou_storyBackBtn").length, !!pointer()]).toEqual([1, 1, true]);
  });

  it("progress 6 with row 6 resuming at 6 reads row 7 and shows step 7", () => {
    // Row 7 may show anywhere here, since this test creates no panel. The changed row is a copy,
    // which leaves the shared `ROWS` as they are for the other tests.
    putTable(
      "noviceGuide",
      ROWS.map((r) => (r.id === 7 ? { ...r, SceneType: 3, SceneName: "-1" } : r)),
    );
    acc().HelpId = 6;
    start();
    expect([vars().startCurGuideId, vars().isStep, mask().length, !!pointer()]).toEqual([7, true, 1, true]);
  });

  it("progress 11 resumes at its row's step and shows it when due", () => {
    acc().HelpId = 11;
    panel();
    start();
    expect([vars().startCurGuideId, mask().length, !!pointer()]).toEqual([11, 1, true]);
  });
});
