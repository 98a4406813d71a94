/*
 * Drives the guide's pop-ups through their scripts and button taps in a test world, then checks
 * texts, button places, stored keys, game variables and the presses sent to other panels. Before a
 * test runs, a new world loads the guide and a stage of stub panels, and storage, tables and
 * recorders are reset. Two recorders hold the side effects: `calls` takes the runs of replaced
 * scripts, `log` the messages that reach stub controls. Delayed presses run on the world's clock,
 * so a test opens, taps and then steps, and the time in `log` tells an immediate press from a
 * delayed one.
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
  spriteOf,
  tapOn,
  testWorld,
  type Inst,
  type TestWorld,
} from "../kit";
import { loadGuide } from "./index";

let w: TestWorld;
let calls: string[];
let log: string[];
let at: number;
const vars = () => currentGame().vars_;
/**
 * The account object itself, not a copy: tests change `guideData` and the chapter lists in place
 * before they run a script.
 */
const acc = () => vars().playInfoJson as Record<string, unknown>;
/**
 * Moves in ticks of 10 ms, so a length that is no multiple of ten is rounded up: 15 would move 20.
 */
const step = (ms: number) => {
  for (let t = 0; t < ms; t += 10) {
    at += 10;
    w.clock.step(10);
  }
};
/**
 * A missing control reads as an empty text instead of throwing, so an expected "" alone does not
 * prove that the control exists.
 */
const text = (o: Inst | undefined) => String(o?.getText?.() ?? "");
const tip = () => live("grou_guideTip");
const tipPart = (id: string) => kid(tip(), id);

/** Step rows of two modules, so that a started module shows in `currGuideId`. */
const stepRows = [12, 19, 21, 4].map((module, i) => ({
  id: 60 + i,
  step: module,
  skipStep: 0,
  GrouId: "grou_nowhere_popuptest",
  BtnType: 1,
  BtnId: "btn_nowhere",
  BtnIndex: 0,
  FingerDirection: -1,
  layer: 1,
  Dialogue: "-1",
  showType: 0,
  type: 0,
}));

/** Controls the jumps press: each logs the messages it gets with the time since the jump. */
const CONTROLS = [
  "obj_questDetails_black",
  "grou_taskBackBtn",
  "grou_chooseQuestReturn",
  "grou_suitStoryBackBtn_1",
  "obj_awardBg",
  "grou_changeBg_exit",
  "grou_toStoryBtn",
  "grou_backBtn_design",
  "grou_backBtn_customize",
];
/** The panels around them, by id: [panel, the control, a body group between them]. */
const PANELS: [string, string, string?][] = [
  ["grou_questDetails", "obj_questDetails_black", "cont_questDetails"],
  ["grou_dailyTaskBg", "grou_taskBackBtn"],
  ["grou_chooseQuestTop", "grou_chooseQuestReturn"],
  ["grou_storyBG2", "grou_suitStoryBackBtn_1"],
  ["grou_award", "obj_awardBg"],
  ["grou_cloth_Panel", "grou_changeBg_exit"],
  ["grou_designPanel", "grou_backBtn_design"],
  ["grou_customizePanel", "grou_backBtn_customize"],
];

/**
 * Lays out the panels the jumps look into. Quest details differ from the rest: their black control
 * sits one group deeper, inside `cont_questDetails`, so a press reaches it only if the lookup goes
 * through nested groups.
 */
function defineStage(): void {
  const small = { size: { width: 20, height: 20 } };
  const group = (name: string, objects: [string, string][]) => ({
    name,
    base: "ZkGroupUI",
    record: {
      size: { width: 720, height: 1280 },
      objects: objects.map(([id, type]) => ({ id, type, position: { x: 0, y: 0 } })),
    },
  });
  // The groups without objects are ones the go-and-see jump merely shows, hides, moves, destroys
  // or looks for. The last three types are the cards that the index scripts count.
  const types = [
    ...CONTROLS.map((name) => ({ name, base: "ZkObject", record: small })),
    group("cont_questDetails", [["obj_questDetails_black", "obj_questDetails_black"]]),
    ...PANELS.map(([panel, control, body]) =>
      panel === "grou_questDetails"
        ? group(panel, [
            [body!, body!],
            ["grou_toStoryBtn", "grou_toStoryBtn"],
          ])
        : group(panel, [[control, control]]),
    ),
    ...[
      "grou_storyBg",
      "grou_Main",
      "grou_Main_Map",
      "grou_Map_Throughsuccessful_uppage",
      "starSuitPanel",
    ].map((n) => group(n, [])),
    { name: "grou_Map_Throughsuccessful_uppage_blackBg", base: "ZkObject", record: small },
    ...["grou_propertyCheck", "grou_tower_item", "grou_card_design"].map((name) => ({
      name,
      base: "ZkObject",
      record: small,
    })),
  ];
  // The handlers record and do nothing else, so a pressed panel stays open and later presses still
  // find their controls. The tests therefore prove that a press was sent, not that a panel closed.
  defineLayoutTypes(
    types,
    Object.fromEntries(
      CONTROLS.map((name) => [
        name,
        {
          message: function (this: Inst, e: { message?: unknown }) {
            log.push(`${name} ${String(e?.message)} @${at}`);
          } as never,
        },
      ]),
    ),
  );
}

/**
 * The type name doubles as the id, which lets a test find the panel again by the name the scripts
 * use.
 */
const open = (id: string): Inst => create(150, 0, id, { id, zIndex: 1, layer: "layer1" })!;

beforeEach(() => {
  w = testWorld(() => {
    loadGuide();
    defineStage();
  });
  // The once-per-device keys live here. Left over from an earlier test, `vrms_arena` would make
  // tip 1 count as shown before its first opening.
  localStorage.clear();
  calls = [];
  log = [];
  at = 0;
  // Put in after the world has loaded the guide, so loading can't overwrite them. The first two
  // parameters are dropped and the rest joined to the name: one argument of 15 gives
  // "al_scr_setGameDoitDate 15", no argument the bare name.
  for (const name of [
    "al_scr_showThroughsuccessful",
    "al_scr_setGameDoitDate",
    "al_scr_OpenPetMainPanel",
    "al_scr_closeStarSuitPanel",
  ])
    currentGame().scripts[name] = (_e, _c, ...args) => void calls.push([name, ...args].join(" "));
  (ZkRpc as unknown as Record<string, unknown>).playHelpInfo = () => undefined;
  // `guideData` lists finished modules between # marks, so module 19 is still open here. The
  // chapter lists hold cleared quests, which makes 101034 a first clear unless a test adds it.
  vars().playInfoJson = { guideData: "#1#", HelpId: 30, level: 30, chapter1: [101001], chapter2: [] };
  // Modules 12, 19, 21 and 4 get the rows 60, 61, 62 and 63. Starting one of them shows as that id
  // in `currGuideId`.
  putTable("noviceGuide_New", stepRows);
  putTable("unlock_base", [
    { id: 1, unlock_dec: "通过关卡1-34后开启竞技场", dec: -1 },
    { id: 8, unlock_dec: "通过关卡2-4后开启女皇之路", dec: "女皇之路可以挑战更高的楼层" },
  ]);
  // Must run before a go button is tapped: the jump looks its module number up in `guideEnum` and
  // would otherwise pass on the bare name, such as "arena".
  runScript("al_scr_createGuideEnum");
  setVar("buyButtonShow", 1);
  // The quest-clear screen is asked for with this value, not with the quest that opened the tip,
  // hence the 101034 in the expected calls.
  setVar("selectQuestId", 101034);
});

describe("the unlock tips", () => {
  it.each([
    [1, "vrms_arena", "竞技场已解锁，快去看看吧!"],
    [2, "vrms_flower", "万界比美已解锁，快去看看吧!"],
    [3, "vrms_dayPK", "日常PK已解锁，快去看看吧!"],
    [4, "vrms_nvHuang", "女皇之路已解锁，快去看看吧!"],
  ])("tip %i shows once per device, then gives way to the quest-clear screen once", (type, key, words) => {
    runScript("al_scr_openGuideTip", type);
    expect([text(tipPart("txt_guide_tip")), tipPart("grou_guide_去看看")!.vars_.type]).toEqual([words, type]);
    expect(shown(tipPart("grou_guide_一会再说"))).toBe(true);
    expect(localStorage.getItem(key)).toBe("1");
    // Without this the first tip would still be live, and the next check could not tell whether
    // the second opening made one.
    tip()!.destroy();
    // The key now holds "1" and `guideTipsType` is unset, so this opening ends with neither a tip
    // nor the quest-clear screen.
    runScript("al_scr_openGuideTip", type);
    expect([tip(), calls]).toEqual([undefined, []]);
    // With the flag up, the next opening runs the quest-clear script and lowers the flag. The
    // opening after that finds it down, so the count stays at one.
    setVar("guideTipsType", true);
    runScript("al_scr_openGuideTip", type);
    expect([tip(), calls, vars().guideTipsType]).toEqual([
      undefined,
      ["al_scr_showThroughsuccessful 101034"],
      false,
    ]);
    runScript("al_scr_openGuideTip", type);
    expect(calls).toHaveLength(1);
  });

  // The stored text is compared as a number: "0.0" becomes 0 and counts as not shown, while "yes"
  // becomes NaN, which differs from 0 and so counts as shown.
  it.each([
    ["absent", null, true],
    ["empty", "", true],
    ["0", "0", true],
    ["0.0", "0.0", true],
    ["1", "1", false],
    ["a word", "yes", false],
  ])("a key holding %s counts as shown: %s", (_what, stored, shows) => {
    // Null has to be skipped, because storage would keep it as the word "null", which is not 0 and
    // would count as shown.
    if (stored !== null) localStorage.setItem("vrms_arena", stored);
    runScript("al_scr_openGuideTip", 1);
    expect(!!tip()).toBe(shows);
    expect(localStorage.getItem("vrms_arena")).toBe(shows ? "1" : stored);
  });

  // None of these types has a key. Type 5 has its own text; 7 and -1 have none, so they fall back
  // to the date text and a go button of type 0.
  it.each([
    [5, "为你准备了惊喜小礼物，去看看吗？", 5],
    [7, "沈墨川的互动约会已解锁，快去看看吧!", 0],
    [-1, "沈墨川的互动约会已解锁，快去看看吧!", 0],
  ])("tip %i shows every time alone on its go button, of type %i", (type, words, goType) => {
    for (let i = 0; i < 2; i++) {
      runScript("al_scr_openGuideTip", type);
      const go = tipPart("grou_guide_去看看")!;
      expect([text(tipPart("txt_guide_tip")), go.vars_.type, go.x]).toEqual([words, goType, 150]);
      expect(shown(tipPart("grou_guide_一会再说"))).toBe(false);
      tip()!.destroy();
    }
    expect(Object.keys(localStorage)).toEqual([]);
  });

  // Type 0 has a key but is left out of the quest-clear step, so a second opening does nothing and
  // the flag stays true.
  it("the date tip is limited by its key, without the quest-clear screen", () => {
    setVar("guideTipsType", true);
    runScript("al_scr_openGuideTip", 0);
    expect([text(tipPart("txt_guide_tip")), localStorage.getItem("vrms_YueHui")]).toEqual([
      "沈墨川的互动约会已解锁，快去看看吧!",
      "1",
    ]);
    tip()!.destroy();
    runScript("al_scr_openGuideTip", 0);
    expect([tip(), calls, vars().guideTipsType]).toEqual([undefined, [], true]);
  });

  // The first opening stores the go button's laid-out x of 80 before moving it to 150. The second
  // reuses the same panel and puts the button back from that stored value.
  it("a tip shown again over a lone one brings the later button back and the go button to its place", () => {
    runScript("al_scr_openGuideTip", 5);
    runScript("al_scr_openGuideTip", 2);
    expect(liveOf("grou_guideTip")).toHaveLength(1);
    expect(shown(tipPart("grou_guide_一会再说"))).toBe(true);
    expect(tipPart("grou_guide_去看看")!.x).toBe(80);
  });

  it("the later button closes the tip and shows the quest-clear screen only while one is due", () => {
    setVar("guideTipsType", true);
    runScript("al_scr_openGuideTip", 1);
    tapOn(tipPart("grou_guide_一会再说"));
    expect([tip(), calls, vars().guideTipsType]).toEqual([
      undefined,
      ["al_scr_showThroughsuccessful 101034"],
      false,
    ]);
    // Tip 5 hides the later button and tip 3 shows it again, so there is something to tap. The
    // flag was lowered by the first tap, so no second call follows.
    runScript("al_scr_openGuideTip", 5);
    runScript("al_scr_openGuideTip", 3);
    tapOn(tipPart("grou_guide_一会再说"));
    expect([tip(), calls]).toEqual([undefined, ["al_scr_showThroughsuccessful 101034"]]);
  });

  // The lists stand as they are before the finished quest is added. An expected flag of undefined
  // means nothing wrote it, as opposed to false, which is what the quest-clear step leaves behind.
  it.each([
    ["the first clear of 101034", 101034, { chapter1: [101029] }, true, "竞技场已解锁，快去看看吧!"],
    ["the first clear of 102004", 102004, { chapter2: [102003] }, true, "女皇之路已解锁，快去看看吧!"],
    ["the first clear of 101007", 101007, { chapter1: [] }, undefined, "沈墨川的互动约会已解锁，快去看看吧!"],
    [
      "the first clear of 101002",
      101002,
      { chapter1: [101001] },
      undefined,
      "为你准备了惊喜小礼物，去看看吗？",
    ],
    ["101034 played again", 101034, { chapter1: [101034] }, undefined, undefined],
    ["a quest that opens nothing", 101003, { chapter1: [] }, undefined, undefined],
  ])("%s", (_what, quest, lists, flag, words) => {
    Object.assign(acc(), lists);
    runScript("al_scr_checkUnlockTip", quest);
    expect([vars().guideTipsType, tip() && text(tipPart("txt_guide_tip"))]).toEqual([flag, words]);
  });
  it("the dialogue's end and the quest flow's end both asking answer the quest once", () => {
    runScript("al_scr_checkUnlockTip", 101034);
    tip()!.destroy();
    // Stopped by the remembered quest id. Without that, the key written by the first asking would
    // count as shown, and the quest-clear screen would run at once and lower the flag.
    runScript("al_scr_checkUnlockTip", 101034);
    expect([tip(), calls, vars().guideTipsType]).toEqual([undefined, [], true]);
    // With this key already set, quest 101029 raises the flag but gets no tip, so the quest-clear
    // script runs straight away. The repeated asking is ignored, leaving one call.
    localStorage.setItem("vrms_dayPK", "1");
    runScript("al_scr_checkUnlockTip", 101029);
    runScript("al_scr_checkUnlockTip", 101029);
    expect(calls).toEqual(["al_scr_showThroughsuccessful 101034"]);
    expect(vars().guideTipsType).toBe(false);
  });
});

describe("go and see", () => {
  // The main interface starts hidden and the map starts at -300, so that showing the one and
  // moving the other to 0 leave a visible change.
  const scene = () => {
    for (const id of ["grou_storyBg", "grou_dailyTaskBg", "grou_chooseQuestTop", "grou_storyBG2"]) open(id);
    open("grou_questDetails");
    open("starSuitPanel");
    for (const id of ["grou_Map_Throughsuccessful_uppage", "grou_Map_Throughsuccessful_uppage_blackBg"])
      open(id);
    open("grou_Main").hide();
    const map = open("grou_Main_Map");
    map.x = -300;
  };

  it.each([
    [1, 12, "arena"],
    [2, 13, "flower"],
    [3, 14, "dayPK"],
    [4, 20, "nvHuang"],
    [5, 21, "questTwo"],
    [0, 4, "yueHui"],
  ])(
    "tip %i hides and destroys at once, starts module %i and closes the story page next turn",
    (type, module) => {
      scene();
      // Modules 13, 14 and 20 have no step row, so for tips 2, 3 and 4 `row` is undefined and
      // `currGuideId` is expected to stay unset.
      const row = stepRows.find((r) => r.step === module);
      runScript("al_scr_openGuideTip", type);
      tapOn(tipPart("grou_guide_去看看"));
      // These four are hidden, not destroyed. The press of the next turn still has to find the
      // back button inside `grou_storyBG2`, and that lookup does not ask whether the panel shows.
      expect(
        ["grou_storyBg", "grou_dailyTaskBg", "grou_chooseQuestTop", "grou_storyBG2"].map((id) =>
          shown(live(id)),
        ),
      ).toEqual([false, false, false, false]);
      expect(
        [
          "grou_Map_Throughsuccessful_uppage",
          "grou_Map_Throughsuccessful_uppage_blackBg",
          "grou_guideTip",
        ].map((id) => live(id)),
      ).toEqual([undefined, undefined, undefined]);
      expect(shown(live("grou_Main"))).toBe(true);
      expect(vars().currGuideId).toBe(row?.id);
      expect(live("grou_Main_Map")!.x).toBe(type === 0 ? 0 : -300);
      expect(calls).toEqual(
        type === 5
          ? ["al_scr_closeStarSuitPanel", "al_scr_setGameDoitDate 15"]
          : ["al_scr_closeStarSuitPanel"],
      );
      expect(log).toEqual(["obj_questDetails_black click @0"]);
      step(10);
      expect(log).toEqual(["obj_questDetails_black click @0", "grou_suitStoryBackBtn_1 closePanel @10"]);
    },
  );

  // Presses on absent controls are dropped. Stepping 100 ms lets the delayed press have its turn
  // too before the log is checked for being empty.
  it("with nothing open it only shows the main interface and starts the module", () => {
    open("grou_Main").hide();
    runScript("al_scr_openGuideTip", 1);
    tapOn(tipPart("grou_guide_去看看"));
    step(100);
    expect([shown(live("grou_Main")), vars().currGuideId, log]).toEqual([true, 60, []]);
  });
});

describe("the make pop-up", () => {
  const make = () => live("grou_guideMake_panel");
  const button = () => kid(make(), "grou_guide_去制作")!;

  it("make 1 then 2 leaves one pop-up with the go-pass text, label and button", () => {
    runScript("al_scr_openGuideMake", 1);
    expect(text(kid(make(), "txt_guideMake"))).toBe("这一关需要宫装，但衣柜中没有，只能现场制作一件");
    // Hidden by hand so that the later check proves type 2 shows the frame again.
    kid(make(), "obj_新手指导_去制作框_selvo")!.hide();
    runScript("al_scr_openGuideMake", 2);
    expect(liveOf("grou_guideMake_panel")).toHaveLength(1);
    expect(text(kid(make(), "txt_guideMake"))).toBe("制作好了，我们试试能不能过关吧");
    expect(spriteOf(kid(make(), "obj_新手指导_去制作文字_selvo"))).toBe("obj_新手指导_去过关_selvo_default");
    expect(shown(kid(make(), "obj_新手指导_去制作框_selvo"))).toBe(true);
    expect(button().vars_.type).toBe(2);
    // Type 9 has no row, so the script returns before it touches the text or the button's type.
    runScript("al_scr_openGuideMake", 9);
    expect([text(kid(make(), "txt_guideMake")), button().vars_.type]).toEqual([
      "制作好了，我们试试能不能过关吧",
      2,
    ]);
  });

  // Module 19 starts through row 61. With 19 in the progress text it counts as done, so the pop-up
  // still changes its text but no module starts.
  it.each([
    ["missing", "#1#", 61, true],
    ["done", "#1#19#", undefined, undefined],
  ])("make 3 asks for the pet module only while it is %s", (_what, progress, current, petType) => {
    acc().guideData = progress;
    runScript("al_scr_openGuideMake", 3);
    expect(text(kid(make(), "txt_guideMake"))).toBe("继续探索，需要一只神宠陪伴");
    expect(spriteOf(kid(make(), "obj_新手指导_去制作文字_selvo"))).toBe(
      "obj_新手指导_去领养文字_selvo_default",
    );
    expect([vars().currGuideId, vars().petType]).toEqual([current, petType]);
  });

  it("go make closes the details and the daily tasks at once, the choice page at 200 ms and the story page at 400 ms", () => {
    for (const [panel] of PANELS) open(panel);
    runScript("al_scr_openGuideMake", 1);
    tapOn(button());
    expect(make()).toBeUndefined();
    expect(log).toEqual(["obj_questDetails_black click @0", "grou_taskBackBtn click @0"]);
    // Stops at 190, short of the first delay. The next 20 ms run the ticks 200 and 210, and the
    // press is seen at 210; in the same way the 400 ms press comes at 410, after the stop at 390.
    step(190);
    expect(log).toHaveLength(2);
    step(20);
    expect(log.slice(2)).toEqual(["grou_chooseQuestReturn returnMainStoryScene @210"]);
    step(180);
    expect(log).toHaveLength(3);
    step(20);
    expect(log.slice(3)).toEqual(["grou_suitStoryBackBtn_1 closePanel @410"]);
  });

  // The daily task button is pressed only while its panel shows; the other three panels are
  // absent. The 500 ms go past both delays.
  it("go make leaves a hidden daily task panel and panels that are not there alone", () => {
    open("grou_dailyTaskBg").hide();
    runScript("al_scr_openGuideMake", 1);
    tapOn(button());
    step(500);
    expect(log).toEqual([]);
  });

  it("go pass closes the award first, then in the next turn the cloth, design and customize panels and enters the quest", () => {
    for (const [panel] of PANELS) open(panel);
    // The panel stays live but hidden, so its back button must be missing from the expected log
    // while the customize button is still pressed.
    live("grou_designPanel")!.hide();
    runScript("al_scr_openGuideMake", 2);
    tapOn(button());
    expect([make(), log]).toEqual([undefined, ["obj_awardBg click @0"]]);
    step(10);
    expect(log.slice(1)).toEqual([
      "grou_changeBg_exit click @10",
      "grou_toStoryBtn guideTouch_Message @10",
      "grou_backBtn_customize click @10",
    ]);
  });

  it("go adopt closes the pop-up and opens the pet panel", () => {
    runScript("al_scr_openGuideMake", 3);
    tapOn(button());
    expect([make(), calls]).toEqual([undefined, ["al_scr_OpenPetMainPanel"]]);
  });
});

describe("the text pop-up", () => {
  // Type 8 has no text, so opening with it reuses the live panel and leaves the words of the first
  // opening in place.
  it.each([
    [1, "仙魂玉商店可以买到高属性的珍稀服饰"],
    [4, "一层层挑战，见证作为女皇的实力"],
  ])("type %i sets its text; another type keeps it; a tap anywhere closes it", (type, words) => {
    runScript("al_scr_openGuideCancle", type);
    runScript("al_scr_openGuideCancle", 8);
    const panel = live("grou_guideCancle");
    expect([liveOf("grou_guideCancle").length, text(kid(panel, "txt_guide_tip_1"))]).toEqual([1, words]);
    tapOn(panel);
    expect(live("grou_guideCancle")).toBeUndefined();
  });
});

describe("the lock information", () => {
  const lock = () => live("grou_lockInfo_panel");

  it.each([
    ["a row with dec -1 shows its main text alone", 1, "通过关卡1-34后开启竞技场", false, ""],
    [
      "a row with a dec shows it beside the icon",
      8,
      "通过关卡2-4后开启女皇之路",
      true,
      "女皇之路可以挑战更高的楼层",
    ],
  ])("%s", (_what, type, main, second, words) => {
    runScript("al_scr_openLockInfo", type);
    expect(text(kid(lock(), "txt_lockInfo"))).toBe(main);
    expect([shown(kid(lock(), "obj_新手指导_图标02_selvo")), shown(kid(lock(), "txt_lockInfo_1"))]).toEqual([
      second,
      second,
    ]);
    expect(text(kid(lock(), "txt_lockInfo_1"))).toBe(words);
  });

  it("opened again over itself it stays one panel and rewrites; a tap anywhere closes it", () => {
    runScript("al_scr_openLockInfo", 8);
    // The order matters: row 8 shows the second text, so row 1 has to hide it again. The other way
    // round would not test that.
    runScript("al_scr_openLockInfo", 1);
    expect(liveOf("grou_lockInfo_panel")).toHaveLength(1);
    expect(shown(kid(lock(), "txt_lockInfo_1"))).toBe(false);
    // A second opening must not shift the panel by its placing offset again.
    expect([lock()!.x, lock()!.y]).toEqual([150, 0]);
    tapOn(lock());
    expect(lock()).toBeUndefined();
  });
});

describe("the index scripts", () => {
  // Creates the cards in the order of `values`, so a value's position in the list is the index a
  // script should answer.
  const items = (type: string, field: string, values: unknown[]) =>
    values.forEach((v, i) => {
      const o = create(i * 30, 0, type, { id: type + "_" + i, zIndex: 0, layer: "layer1" })!;
      o.vars_[field] = v;
    });

  // Values are compared as text, so the string "1002" matches the number 1002. With 1001, 1002,
  // 1002 the answer is 1, the first of the two matches; no match and no cards both give undefined.
  it.each([
    ["al_scr_guideGetPropertyItem", "grou_propertyCheck", "property", [3, 7, 12], 7, 1],
    ["al_scr_GetTowerItemIndex", "grou_tower_item", "layerId", [1001, 1002, 1002], "1002", 1],
    ["al_scr_GetDesignItemIndex", "grou_card_design", "itemId", ["25811", 25812], 25812, 1],
    ["al_scr_GetDesignItemIndex", "grou_card_design", "itemId", [25811, 25812], 30001, undefined],
    ["al_scr_GetTowerItemIndex", "grou_tower_item", "layerId", [], 1001, undefined],
  ])("%s over %s answers the first match's place", (script, type, field, values, asked, answer) => {
    items(type, field, values);
    expect(runScript(script, asked)).toBe(answer);
  });

  it("a guide step whose index script finds nothing points at the first card", () => {
    defineLayoutTypes(
      [
        {
          name: "grou_panel_popuptest",
          base: "ZkGroupUI",
          record: { size: { width: 720, height: 1280 }, objects: [] },
        },
      ],
      {},
    );
    // The row names a script in `BtnIndex` and asks for 30001, while the cards hold 25811 and
    // 25812. The script answers undefined, and the step is expected to fall back to the card at
    // index 0.
    putTable("noviceGuide_New", [
      {
        ...stepRows[0]!,
        id: 90,
        step: 17,
        GrouId: "grou_panel_popuptest",
        BtnType: 2,
        BtnId: "grou_card_design",
        BtnIndex: "al_scr_GetDesignItemIndex",
        FashionId: 30001,
      },
    ]);
    open("grou_panel_popuptest");
    items("grou_card_design", "itemId", [25811, 25812]);
    setVar("currGuideId", 90);
    runScript("al_scr_InitNociveGuide_New", 90);
    expect(vars().guideTouchObj).toBe(liveOf("grou_card_design")[0]);
  });
});
