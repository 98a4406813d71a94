/*
 * Runs the novice guide's scripts against a small step table and checks which module starts, what
 * is saved and how the step overlay behaves. `currGuideId` holds the current row and `guideData`
 * the finished modules, written like "#1#3#". Before each test a new world is built, with
 * recorders for server calls, tips, other scripts and touches passed to the target. Most overlay
 * tests create the test panel, show a row and tap the touch area or the mask. When the panel comes
 * after the show, the clock has to step before the overlay appears.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, ZkRpc } from "../../engine";
import {
  create,
  defineLayoutTypes,
  kid,
  live,
  liveOf,
  putTable,
  runScript,
  setVar,
  shown,
  tapOn,
  testWorld,
  type Inst,
  type TestWorld,
} from "../kit";
import { loadGuide } from "./index";
import { RUNNING } from "./steps";
import { destroyOverlay } from "./overlay";

/**
 * One captured save request: `args` leaves out the callback, and `reply` calls it, so a test
 * decides when and how the server answers.
 */
interface Sent {
  args: unknown[];
  reply(ok: boolean, data: unknown): void;
}

let w: TestWorld;
let sent: Sent[];
let tips: unknown[];
let called: [string, ...unknown[]][];
/**
 * Each entry keeps the current step at the moment the target got the touch, which shows whether
 * the touch came before or after the move to the next row.
 */
let touched: { arg: unknown; step: unknown }[];
const vars = () => currentGame().vars_;
const acc = () => vars().playInfoJson as Record<string, unknown>;
const guide = () => acc().guideData;
/**
 * Time passes in slices of 10 ms, so `step(600)` makes sixty small clock steps and not one long
 * one.
 */
const step = (ms: number) => {
  for (let t = 0; t < ms; t += 10) w.clock.step(10);
};

/** A row of the step table: a forced tap step on the test panel's button unless told otherwise. */
const row = (id: number, s: number, more: Record<string, unknown> = {}) => ({
  id,
  step: s,
  skipStep: 0,
  GrouId: "grou_panel_guidetest",
  BtnType: 1,
  BtnId: "btn_a",
  BtnIndex: 0,
  FingerDirection: 1,
  layer: 1,
  Dialogue: "点这里",
  DialogueHeight: 224,
  DialogueX: 360,
  DialogueY: 200,
  HeadPortrait: 1,
  Paillette: "Bg_guide_3",
  guideSound: -1,
  showType: 0,
  clickType: 0,
  type: 0,
  ...more,
});

/**
 * `step` is the module and `id` the row. A `skipStep` above 0 marks the row a skip can land on,
 * and `type` -1 marks a free step, which a tap on the mask may pass. By row order the modules
 * first appear as 2, 1, 3, 16, 13, 19, 20, an order the save test relies on.
 */
const ROWS = [
  row(2, 2),
  row(3, 2, { type: -1 }),
  row(8, 1, { type: -1, FingerDirection: -1, skipStep: 1 }),
  row(9, 1),
  row(14, 3, { skipStep: 2 }),
  row(21, 3),
  row(22, 3),
  row(23, 3, { skipStep: 3 }),
  row(24, 3),
  row(30, 16, { skipStep: 4 }),
  row(72, 13, { skipStep: 5 }),
  row(73, 13),
  row(74, 13),
  row(75, 13),
  row(104, 19, { skipStep: 6 }),
  row(108, 20, { skipStep: 7 }),
];

/**
 * The panel holds two buttons of one type, so a step can find its target by instance id or by type
 * and index. The tests also create these types under the ids of real screens, where just the id
 * and the visibility matter.
 */
const PANEL_TYPES = [
  {
    name: "obj_btn_guidetest",
    base: "ZkObject",
    record: { sprite: "obj_btn_guidetest_default", size: { width: 100, height: 60 } },
  },
  {
    name: "grou_panel_guidetest",
    base: "ZkGroupUI",
    record: {
      size: { width: 720, height: 1280 },
      objects: [
        { id: "btn_a", type: "obj_btn_guidetest", position: { x: 100, y: 300 } },
        { id: "btn_b", type: "obj_btn_guidetest", position: { x: 300, y: 300 } },
      ],
    },
  },
  { name: "grou_guideCancle", base: "ZkGroupUI", record: { size: { width: 10, height: 10 } } },
];

beforeEach(() => {
  w = testWorld(() => {
    loadGuide();
    // These types are defined after `loadGuide`, inside the same setup callback, so they exist
    // before a test creates its panel.
    defineLayoutTypes(PANEL_TYPES, {
      obj_btn_guidetest: {
        message: function (this: Inst, e: { message?: unknown; argument0?: unknown }) {
          if (e?.message === "guideTouch_Message")
            touched.push({ arg: e.argument0, step: vars().currGuideId });
        } as never,
      },
    });
  });
  sent = [];
  tips = [];
  called = [];
  touched = [];
  // The last argument is the callback. It is kept and not called, so until a test replies, it sees
  // the state between sending a save and hearing back.
  (ZkRpc as unknown as Record<string, unknown>).playHelpInfo = (...a: unknown[]) => {
    const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
    sent.push({ args: a.slice(0, -1), reply: (ok, data) => cb(null, ok, data) });
  };
  currentGame().scripts.al_scr_CodeTips = (_e, _c, data) => void tips.push(data);
  for (const name of ["al_scr_openLimitGiftLayer", "al_scr_MTADataStatistics", "al_scr_PlayDialogueSound"])
    currentGame().scripts[name] = (_e, _c, ...args) => void called.push([name, ...args]);
  // Level 30 is above the 20 that the family module asks for, so level blocks nothing unless a
  // test lowers it.
  vars().playInfoJson = { guideData: "#", HelpId: 0, level: 30 };
  putTable("noviceGuide_New", ROWS);
  // Creates `guideEnum`, through which the name "story_1" leads to module 1.
  runScript("al_scr_createGuideEnum");
  // At 0 the module check would start nothing, so the switch has to be on for the tests of
  // starting.
  setVar("buyButtonShow", 1);
});

const panel = () => create(0, 0, "grou_panel_guidetest", { id: "grou_panel_guidetest", layer: "layer1" })!;
const overlay = () => live("grou_noviceGuide_New");
/**
 * The touch area hangs on the finger's group and not on the overlay, so a row without a finger has
 * none.
 */
const touchArea = () => kid(live("grou_guideBtn_New"), "obj_Bg_guide_3_New");

describe("starting a module", () => {
  // The columns are the progress string, the id asked for, the answer and the row that is current
  // afterwards. Whole entries are compared: "#11#" contains the digit 1, yet module 1 counts as
  // not done and starts at row 8, its first. Module 24 lies above 20, the highest in the table,
  // and answers 2.
  it.each([
    ["module 1 not in #11#", "#11#", 1, 0, 8],
    ["module 1 done in #1#", "#1#", 1, 1, 0],
    ["an empty id", "#", "", 1, 0],
    ["a name guideEnum lacks", "#", "story_99", 1, 0],
    ["a name guideEnum holds", "#", "story_1", 0, 8],
    ["an id above the guide's last module", "#", 24, 2, 0],
  ])("%s", (_what, progress, id, answer, current) => {
    acc().guideData = progress;
    setVar("currGuideId", 0);
    expect(runScript("al_scr_CheckNociveGuide_New", id)).toBe(answer);
    expect(vars().currGuideId).toBe(current);
  });

  // An answer of 0 does not prove a start: levels 19 and 20 both give 0, and `currGuideId` alone
  // tells them apart, staying 0 or moving to row 30.
  it("the family module at level 19 starts nothing and answers 0", () => {
    acc().level = 19;
    setVar("currGuideId", 0);
    expect(runScript("al_scr_CheckNociveGuide_New", 16)).toBe(0);
    expect(vars().currGuideId).toBe(0);
    acc().level = 20;
    expect(runScript("al_scr_CheckNociveGuide_New", 16)).toBe(0);
    expect(vars().currGuideId).toBe(30);
  });

  // The switch is read by the check and does not stop `al_scr_InitNociveGuide_New`, so a caller
  // that starts a row directly has to look at the switch itself if it matters there.
  it("with the shop switch at 0 the check starts nothing and answers nothing; a direct start still shows", () => {
    panel();
    setVar("buyButtonShow", 0);
    setVar("currGuideId", 0);
    expect(runScript("al_scr_CheckNociveGuide_New", 1)).toBeUndefined();
    expect([vars().currGuideId, overlay()]).toEqual([0, undefined]);
    setVar("currGuideId", 9);
    runScript("al_scr_InitNociveGuide_New", 9);
    step(600);
    expect(overlay()).toBeDefined();
  });
});

describe("saving a module", () => {
  const flags = RUNNING;

  it("a module already in the string sends nothing, yet every running flag ends", () => {
    acc().guideData = "#2#1#";
    for (const f of flags) setVar(f, true);
    runScript("al_scr_SendMsgPlayHelpInfo_New", 1);
    expect([guide(), sent]).toEqual(["#2#1#", []]);
    // The comparison is with `false` itself, so a flag that was deleted or left undefined would
    // fail here too.
    expect(flags.filter((f) => vars()[f] !== false)).toEqual([]);
  });

  // Progress changes twice: "#3#" is written before any reply, then the reply's "#1#3#" takes its
  // place whole and is not merged in.
  it("a new module joins at once, is sent, and the server's string replaces the local one", () => {
    runScript("al_scr_SendMsgPlayHelpInfo_New", 3);
    expect(guide()).toBe("#3#");
    expect(sent.map((s) => s.args)).toEqual([[3]]);
    sent[0]!.reply(true, { id: "#1#3#" });
    expect(guide()).toBe("#1#3#");
  });

  // Module 3 is already there and keeps its place; the others follow by first appearance in the
  // table. Modules with several rows, such as 13 with four, join once, and a single request goes
  // out for all of them.
  it("without a module every module of the table joins once, in row order, and 1 is sent", () => {
    acc().guideData = "#3#";
    runScript("al_scr_SendMsgPlayHelpInfo_New");
    expect(guide()).toBe("#3#2#1#16#13#19#20#");
    expect(sent.map((s) => s.args)).toEqual([[1]]);
  });

  // The local string is not rolled back on a refusal, so the player does not meet the module again
  // in this session.
  it("a refused save shows its code and the module stays done until the game closes", () => {
    runScript("al_scr_SendMsgPlayHelpInfo_New", 1);
    sent[0]!.reply(false, { code: 500 });
    expect([guide(), tips]).toEqual(["#1#", [500]]);
  });
});

describe("the skip", () => {
  // Row 14 has `skipStep` 2 and the next group, 3, begins at row 23, which is also in module 3.
  // The skip therefore moves the current row while the module is already saved as done.
  it("from row 14 hides the cloth detail, saves the module and lands on the next skip group without a step", () => {
    panel();
    create(0, 0, "obj_btn_guidetest", { id: "grou_fashionShow", layer: "layer1" });
    setVar("currGuideId", 14);
    runScript("al_scr_InitNociveGuide_New", 14);
    expect(overlay()).toBeDefined();
    tapOn(kid(overlay(), "obj_guide_跳过"));
    expect(shown(live("grou_fashionShow"))).toBe(false);
    expect(overlay()).toBeUndefined();
    expect([guide(), vars().currGuideId, acc().HelpId]).toEqual(["#3#", 23, 3]);
    // The overlay could still come from a delayed wait, so its absence is checked again after 500
    // ms.
    step(500);
    expect(overlay()).toBeUndefined();
    expect(called).toContainEqual(["al_scr_MTADataStatistics", "guide", { guideid: 14, skip: true }]);
  });

  // Rows 21 and 22 belong to the same module and differ here in nothing but their id, so the back
  // button depends on the exact row being skipped.
  it.each([
    [21, true],
    [22, false],
  ])("from row %i a hidden back button of the dialogue screen shows: %s", (r, back) => {
    create(0, 0, "grou_panel_guidetest", { id: "grou_storyBg", layer: "layer1" });
    create(0, 0, "grou_guideCancle", { id: "grou_storyBackBtn", layer: "layer1" })!.hide();
    setVar("currGuideId", r);
    runScript("al_scr_SkipGuide");
    expect(shown(live("grou_storyBackBtn"))).toBe(back);
  });
});

describe("the screen checks", () => {
  // A hidden daily task window counts as gone, so it need not be destroyed. The script runs twice
  // after that, to show that a repeat does not open the gift again.
  it("the main screen waits under the daily tasks, then opens the limit gift once", () => {
    const daily = create(0, 0, "grou_guideCancle", { id: "grou_dailyTaskBg", layer: "layer1" })!;
    setVar("storySevenStart", true);
    runScript("al_scr_checkStartMainGuide");
    expect(called.filter(([n]) => n === "al_scr_openLimitGiftLayer")).toEqual([]);
    daily.hide();
    runScript("al_scr_checkStartMainGuide");
    runScript("al_scr_checkStartMainGuide");
    expect(called.filter(([n]) => n === "al_scr_openLimitGiftLayer")).toEqual([
      ["al_scr_openLimitGiftLayer", 1],
    ]);
  });

  // The columns are progress, `HelpId`, whether the seven-day target shows, the seven-day state
  // and the answer. The third row is the one that answers 0; the others show that finishing module
  // 13, a `HelpId` of 19 in place of 18, a begun state or no target is enough to turn it into 1.
  it.each([
    ["flower done", "#13#", 0, true, 0, 1],
    ["most of the older guide walked", "#", 19, true, 0, 1],
    ["the seven-day target due", "#", 18, true, 0, 0],
    ["the seven-day tasks begun", "#", 0, true, 1, 1],
    ["no seven-day target", "#", 0, false, 0, 1],
  ])("group photo, %s", (_what, progress, help, seven, state, answer) => {
    Object.assign(acc(), { guideData: progress, HelpId: help });
    // A state of 0 is not written, so those cases run on an account without the field.
    if (state) acc().sevenTaskState = state;
    setVar("showSevenTarget", seven);
    expect(runScript("al_scr_checkStartGroupPhotoGuide")).toBe(answer);
  });
});

describe("the step overlay", () => {
  // Sets the current row as well as showing it, since a tap moves on from `currGuideId`.
  const show = (r: number) => {
    setVar("currGuideId", r);
    runScript("al_scr_InitNociveGuide_New", r);
  };
  // Keeps the base rows and adds the test's own. The added rows use modules 7 and 8, which the
  // base table does not have, so no base row continues them.
  const rows = (...more: ReturnType<typeof row>[]) => putTable("noviceGuide_New", [...ROWS, ...more]);

  it("waits for its target, then stands at z-index 1600 with the finger and a copy over the target", () => {
    show(2);
    step(300);
    expect(overlay()).toBeUndefined();
    const p = panel();
    step(100);
    expect(overlay()?.zIndex).toBe(1600);
    const copy = live("obj_btn_guidetest_guide")!;
    // The copy shares the very `vars_` object of the target and not an equal one, so a value
    // written through either is seen by both.
    expect(copy.vars_).toBe(kid(p, "btn_a")!.vars_);
    expect(kid(live("grou_guideBtn_New"), "obj_btn_guidetest_guide")).toBe(copy);
    expect(["hand_1", "hand_2"].map((h) => shown(kid(live("grou_guideBtn_New"), h)))).toEqual([true, false]);
    expect(shown(kid(overlay(), "grou_guide_New"))).toBe(true);
  });

  // Row 8 has `FingerDirection` -1. That drops everything tied to the finger, but the overlay
  // still holds back until the target's panel exists.
  it("a row without a finger builds no copy, finger or touch area, yet waits for its target", () => {
    show(8);
    step(200);
    expect(overlay()).toBeUndefined();
    panel();
    step(100);
    expect(overlay()).toBeDefined();
    expect([live("grou_guideBtn_New"), live("obj_btn_guidetest_guide"), touchArea()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The figures follow bottom = height - 70 and middle = height - 124, not below 0: 224 gives 154
  // and 100, 124 gives 54 and 0, and 100 gives 30 and 0, where the plain difference would be -24.
  it.each([
    [224, 154, 100],
    [124, 54, 0],
    [100, 30, 0],
  ])("a box %i high puts its bottom at %i and stretches its middle to %i", (h, bottom, middle) => {
    rows(row(50, 7, { DialogueHeight: h }));
    panel();
    show(50);
    const box = kid(overlay(), "grou_guide_New");
    expect(kid(box, "obj_Bg_Novice_guid_Bomb_box_Bottom")!.y).toBe(bottom);
    expect((kid(box, "obj_Bg_Novice_guid_Bomb_box_02") as unknown as { height: number }).height).toBe(middle);
  });

  it('a "-1" dialogue shows no box', () => {
    rows(row(50, 7, { Dialogue: "-1" }));
    panel();
    show(50);
    expect(shown(kid(overlay(), "grou_guide_New"))).toBe(false);
  });

  // With `BtnType` 2, `BtnId` names a type and `BtnIndex` counts among its instances from 0. When
  // the second button is hidden, index 1 finds no visible instance and the first button is taken.
  it.each([
    ["index 0", 0, false, 0],
    ["index 1", 1, false, 1],
    ["index 1 hidden", 1, true, 0],
  ])("a target among a type's instances: %s", (_what, index, hide, picked) => {
    rows(row(50, 7, { BtnType: 2, BtnId: "obj_btn_guidetest", BtnIndex: index }));
    panel();
    const all = liveOf("obj_btn_guidetest");
    if (hide) all[1]!.hide();
    show(50);
    expect(vars().guideTouchObj).toBe(all[picked]);
  });

  // `clickType` 1 sends argument 13, 2 sends 14 and 0 sends none. The recorded steps 50, 51 and 52
  // show that the target gets its touch before the current row moves on, so its handler still sees
  // the row the tap was for.
  it("a tap on the touch area passes the touch with the step it was meant for, then moves on", () => {
    rows(row(50, 7, { clickType: 1 }), row(51, 7, { clickType: 2 }), row(52, 7));
    panel();
    show(50);
    tapOn(touchArea());
    tapOn(touchArea());
    tapOn(touchArea());
    expect(touched).toEqual([
      { arg: 13, step: 50 },
      { arg: 14, step: 51 },
      { arg: undefined, step: 52 },
    ]);
    // Row 52 is the last of module 7, so passing it removes the overlay and saves the module with
    // one request.
    expect([overlay(), guide(), sent.map((s) => s.args)]).toEqual([undefined, "#7#", [[7]]]);
  });

  // The target's handler records any touch it gets, so the empty `touched` shows that neither tap
  // reached the button, although both moved the guide forward.
  it("row 2 passed by a tap forwards nothing but moves on; on the free row 3 the touch area acts as the mask", () => {
    panel();
    show(2);
    tapOn(touchArea());
    expect(touched).toEqual([]);
    expect(vars().currGuideId).toBe(3);
    tapOn(touchArea());
    expect([touched, overlay(), guide()]).toEqual([[], undefined, "#2#"]);
  });

  it("a tap on the mask does nothing on a forced step and passes a free one", () => {
    panel();
    show(2);
    tapOn(kid(overlay(), "obj_Guide_Mengban"));
    expect(vars().currGuideId).toBe(2);
    tapOn(touchArea());
    tapOn(kid(overlay(), "obj_Guide_Mengban"));
    expect([vars().currGuideId, overlay(), guide()]).toEqual([3, undefined, "#2#"]);
  });

  // A player who has not joined goes from row 72 straight to 75, past rows 73 and 74; one who has
  // joined goes on to 73 as usual.
  it.each([
    [0, 75],
    [1, 73],
  ])("in the flower module with isJoin %i, passing row 72 shows row %i", (join, next) => {
    panel();
    setVar("flowerType", true);
    setVar("flowersMainInfo", { isJoin: join });
    show(72);
    tapOn(touchArea());
    expect(vars().currGuideId).toBe(next);
  });

  // The pop-up holds back an ordinary row such as 2, but rows 104 and 108 show in spite of it. The
  // panel is there from the start, so the pop-up is the one thing that can delay row 2.
  it.each([
    [2, false],
    [104, true],
    [108, true],
  ])("under a cancel pop-up row %i shows: %s", (r, shows) => {
    panel();
    create(0, 0, "grou_guideCancle", { id: "grou_guideCancle", layer: "layer1" });
    show(r);
    step(300);
    expect(overlay() !== undefined).toBe(shows);
  });

  it("row 9 hides the story doll and its pass shows it again; rows 72 and 73 leave the flower texts hidden", () => {
    panel();
    const doll = create(0, 0, "obj_btn_guidetest", { id: "grou_playerDress_Story", layer: "layer1" })!;
    show(9);
    step(600);
    expect(shown(doll)).toBe(false);
    tapOn(touchArea());
    expect(shown(doll)).toBe(true);
    // Within this test `tips` is a panel and hides the recorder of the same name.
    const tips = create(0, 0, "grou_panel_guidetest", { id: "grou_flowersTips", layer: "layer1" })!;
    const praise = create(0, 0, "grou_panel_guidetest", { id: "grou_flower_OPraiseBtn", layer: "layer1" })!;
    // The buttons of these plain panels are entered in `objects` under the names of the flower
    // texts, so the guide can find them there and the test can read their visibility.
    tips.objects!.grou_flower_总赞数 = kid(tips, "btn_a")!;
    praise.objects!.txt_flowers_num = kid(praise, "btn_b")!;
    show(72);
    tapOn(touchArea());
    tapOn(touchArea());
    expect([shown(kid(tips, "btn_a")), shown(kid(praise, "btn_b"))]).toEqual([false, false]);
  });

  it("a show without a row shows the current step; a row the table lacks starts no wait", () => {
    panel();
    setVar("currGuideId", 2);
    runScript("al_scr_InitNociveGuide_New");
    expect(vars().guideTouchObj).toBe(live("btn_a"));
    // Clears the overlay of row 2, which would otherwise still be live and make the last check
    // fail.
    destroyOverlay();
    runScript("al_scr_InitNociveGuide_New", 999);
    step(300);
    expect(overlay()).toBeUndefined();
  });

  // Both shows wait for the same panel, on different buttons. When it arrives, one overlay stands,
  // with the text and target of row 60, so the wait for row 50 must have given up.
  it("a second show while the first waits leaves the second's overlay alone", () => {
    rows(row(50, 7, { BtnId: "btn_a" }), row(60, 8, { BtnId: "btn_b", Dialogue: "第二个" }));
    show(50);
    show(60);
    panel();
    step(300);
    expect(liveOf("grou_noviceGuide_New")).toHaveLength(1);
    expect(String(kid(overlay(), "txt_Guide")?.getText?.())).toBe("第二个");
    expect(vars().guideTouchObj).toBe(live("btn_b"));
  });
});

describe("the index of a step's target", () => {
  // `BtnIndex` may hold a script's name in place of a number. Both scripts here would answer 1, so
  // picking instance 0 shows that the second one's answer was not used, and the empty `asked`
  // shows it was not even called.
  it.each([
    ["an index script", "al_scr_GetDesignItemIndex", 1],
    ["a script that is not an index script", "al_scr_other", 0],
  ])("%s names the instance", (_what, script, picked) => {
    putTable("noviceGuide_New", [
      ...ROWS,
      row(50, 7, { BtnType: 2, BtnId: "obj_btn_guidetest", BtnIndex: script, FashionId: 25811 }),
    ]);
    const asked: unknown[] = [];
    // The comma expression records the arguments, which should be just the row's `FashionId`, and
    // then answers 1.
    for (const name of ["al_scr_GetDesignItemIndex", "al_scr_other"])
      currentGame().scripts[name] = (_e, _c, ...args) => (asked.push(args), 1);
    panel();
    setVar("currGuideId", 50);
    runScript("al_scr_InitNociveGuide_New", 50);
    expect(vars().guideTouchObj).toBe(liveOf("obj_btn_guidetest")[picked]);
    expect(asked).toEqual(picked ? [[25811]] : []);
  });
});
