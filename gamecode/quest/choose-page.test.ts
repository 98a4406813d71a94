/*
 * Drives the quest-choice page's functions directly, with the scripts they call replaced by
 * recorders, and compares the recorded lines as ordered lists, so both the route taken and the
 * order of its steps are checked. Before each test the stage is reset and the same three game
 * variables are set; a test then changes only what its case needs. Which instances exist matters
 * as much as the variables, since the page picks some routes by whether a named instance is live.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  ConfigClass,
  game,
  makeInst,
  panelWorld,
  resetFakeStage,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import {
  al_scr_intochooseQuest,
  chooseQuestCreate,
  chooseQuestReturn,
  partButtonTap,
  questDifficulty,
} from "./choose-page";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  // A recorded call becomes one line, the script's name followed by its arguments. Recording also
  // registers the name, which the page's optional calls depend on: an unregistered
  // al_scr_hideBannerAd would be skipped silently and its line would be missing.
  w.record(
    "al_scr_AddTip_1",
    "al_scr_InitChooseQuest",
    "al_scr_InitSequelChooseQuest",
    "al_scr_chooseTopToChangeBg",
    "al_scr_SendMsgEnterStory",
    "al_scr_SendMsgGetUnlockStoryList",
    "al_scr_openQuestPanel",
    "al_scr_clickNextStory",
    "al_scr_openLimitGiftLayer",
    "al_scr_setHuanHuaPanel",
    "al_scr_hideBannerAd",
    "al_scr_RefreshClothes",
    "al_scr_RefreshRedDot",
    "al_scr_adapterFullScene",
    "al_scr_adaptToPosition",
  );
  // Scripts receive two leading arguments before their own, so the lookup key comes third.
  game().scripts.ConfigClass = (_e, _c, key) => ConfigClass(key);
  // The baseline is kind 1 on the easy difficulty, which takes the return button to its last
  // branch unless a case overrides it.
  Object.assign(game().vars_, { storyMainType: 1, storyType: 0, selectStoryId: 4000 });
});

describe("opening a chapter's page at a quest", () => {
  // Both bounds are exclusive, so 101000000 and 199999999 themselves count as easy. An undefined
  // id becomes NaN, fails every comparison and also gives 0.
  it.each([
    [101000000, 0],
    [101000001, 1],
    [199999999, 0],
    [1101000001, 2],
    [101001, 0],
    [undefined, 0],
  ])("quest %s opens difficulty %s", (id, mode) => {
    expect(questDifficulty(id)).toBe(mode);
  });

  it("remembers the quest to come back to only with the flag", () => {
    // Chapter 4001 differs from the 4000 passed below, so the check shows that the remembered
    // values come from the game variables and not from the arguments.
    Object.assign(game().vars_, { selectQuestId: 101002, storyMainType: 4, selectStoryId: 4001 });
    al_scr_intochooseQuest(4000, 101001001);
    expect(game().vars_.lastSelectQuestId).toBeUndefined();
    al_scr_intochooseQuest(4000, 101001, true);
    expect([
      game().vars_.lastSelectQuestId,
      game().vars_.lastStoryMainType,
      game().vars_.lastSelectStoryId,
    ]).toEqual([101002, 4, 4001]);
    // 101001001 lies inside the hard range and is sent with 1; 101001 lies below it and is sent
    // with 0. The last undefined is the omitted callback.
    expect(w.calls).toEqual([
      "al_scr_SendMsgEnterStory 4000 101001001 undefined 1 undefined",
      "al_scr_SendMsgEnterStory 4000 101001 true 0 undefined",
    ]);
  });
});

describe("the return button", () => {
  // Each row gives the page's variables, the game variables and the expected calls. The
  // dressing-room flag is tested first and the difficulty before the kind, so a hard sequel page
  // returns to the easy page. Kind 5 returns early, before the banner call.
  it.each([
    ["from a dressing room", { intoType: true }, {}, ["al_scr_chooseTopToChangeBg", "al_scr_hideBannerAd"]],
    [
      "from a hard page, even of a sequel",
      {},
      { storyType: 1, storyMainType: 4 },
      ["al_scr_SendMsgEnterStory 4000 undefined undefined 0", "al_scr_hideBannerAd"],
    ],
    [
      "to the story page",
      {},
      {},
      [
        "al_scr_setHuanHuaPanel true",
        "al_scr_SendMsgGetUnlockStoryList",
        "al_scr_openQuestPanel",
        "al_scr_hideBannerAd",
      ],
    ],
    [
      "of an activity sequel, keeping the banner",
      {},
      { storyMainType: 5 },
      ["al_scr_adaptToPosition undefined 1"],
    ],
  ])("%s", (_what, page, vars, calls) => {
    // With this instance live, the last branch asks for the unlocked stories; without it, the page
    // would hide and the stamina bar would move instead.
    makeInst("grou_storyBG2");
    Object.assign(makeInst("grou_chooseQuestTop").vars_, page);
    Object.assign(game().vars_, vars);
    chooseQuestReturn();
    expect(w.calls.filter((c) => !c.startsWith("al_scr_adapterFullScene"))).toEqual(calls);
  });

  // Kind 3 fits the bar through the full-screen adapter, the others through the position adapter.
  // Kind 1 gets there because no grou_storyBG2 is made here.
  it.each([
    ["an activity quest", 3, "dev", 720, ["adapterFullScene grou_powerBg"]],
    ["an activity sequel", 5, "dev", 720, ["adaptToPosition grou_powerBg 1"]],
    ["a quest without the story page", 1, "dev", 720, ["adaptToPosition grou_powerBg 1"]],
    ["an activity quest on oppo_quickgame", 3, "oppo_quickgame", 1720, ["adapterFullScene grou_powerBg"]],
  ])(
    "of %s puts the stamina bar into the main interface at (x, 1), fitted to the top",
    (_what, kind, channel, x, fits) => {
      const page = makeInst("grou_chooseQuestTop");
      const homed: unknown[] = [];
      const main = Object.assign(makeInst("grou_Main"), {
        appendChild: (...a: unknown[]) => void homed.push(a),
      });
      // Hidden beforehand, so that the visibility check at the end proves the return showed it;
      // only the kind 3 branch does.
      main.hide();
      makeInst("grou_powerBg");
      const fitted: string[] = [];
      // These replace the recorders for this test, to note just the fitted object's id and the
      // list of top elements.
      game().scripts.al_scr_adaptToPosition = (_e, _c, o, type) =>
        void fitted.push("adaptToPosition " + String((o as { id?: string })?.id) + " " + String(type));
      game().scripts.al_scr_adapterFullScene = (_e, _c, _bottom, top) =>
        void fitted.push("adapterFullScene " + String(top));
      (globalThis as Record<string, unknown>).getChannelInfo = () => channel;
      game().vars_.storyMainType = kind;
      try {
        chooseQuestReturn();
      } finally {
        // Removed even when the return throws, or the channel would leak into later tests.
        delete (globalThis as Record<string, unknown>).getChannelInfo;
      }
      expect(page.visible).toBe(false);
      expect(homed).toEqual([["grou_powerBg", x, 1]]);
      expect(fitted).toEqual(fits);
      if (kind === 3) expect(main.visible).toBe(true);
    },
  );
});

describe("the page buttons", () => {
  it("turn pages by the mode's page number, tip while locked and open the gift before chapter one's next chapter", () => {
    const page = makeInst("grou_chooseQuestTop");
    page.zIndex = 4;
    // The two page numbers differ to show which one is read: next on easy gives 1 + 1 = 2,
    // previous on hard gives 2 - 1 = 1.
    Object.assign(page.vars_, { curShowIndex: 1, curHardShowIndex: 2 });
    const button = (role: number, closeType = 0) => {
      const b = makeInst("grou_nextQuest_btn", "b" + role);
      Object.assign(b.vars_, { role, closeType });
      return b as never;
    };
    partButtonTap(button(1));
    game().vars_.storyType = 1;
    partButtonTap(button(2));
    partButtonTap(button(4, 1));
    // The opening script is only recorded and creates nothing, so the layer is made by hand for
    // the tap to raise.
    const gift = makeInst("grou_LimitGiftLayer");
    partButtonTap(button(4));
    // Past page number 1 the gift is skipped, so this tap adds only the next-chapter call.
    page.vars_.curShowIndex = 2;
    partButtonTap(button(4));
    game().vars_.storyMainType = 4;
    page.vars_.curSequelShowIndex = 1;
    partButtonTap(button(1));
    expect(w.calls).toEqual([
      "al_scr_InitChooseQuest 4000 2",
      "al_scr_InitChooseQuest 4000 1",
      'al_scr_AddTip_1 "上一关成功通关才能开启" "layer1"',
      "al_scr_openLimitGiftLayer",
      "al_scr_clickNextStory",
      "al_scr_clickNextStory",
      "al_scr_InitSequelChooseQuest 4000 2",
    ]);
    expect(gift.zIndex).toBe(5);
  });
});

describe("the create step", () => {
  it("centres the map, and again when the page shows after it was hidden and the map dragged", () => {
    const page = makeInst("grou_chooseQuestTop");
    const map = makeInst("grou_questBtnAggregate");
    // The expected 150 is half of what the map leaves free: (1020 - 720) / 2.
    Object.assign(map, { width: 720, getSize: () => ({ width: 720 }) });
    page.objects.grou_questBtnAggregate = map;
    chooseQuestCreate(page as never);
    expect([map.x, game().vars_.isSkipToNextQuest]).toEqual([150, false]);
    // Showing a page that is already visible must keep the dragged position; only a show after a
    // hide centres the map again.
    map.x = -300;
    page.show();
    expect(map.x).toBe(-300);
    page.hide();
    page.show();
    expect([map.x, page.visible]).toEqual([150, true]);
  });
});

describe("the old guide's hooks on the create step", () => {
  const GUIDE = ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"];
  // The isDebug variable is the gate: the first row lacks it, so its step number is never looked
  // at.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["outside the old guide nothing is drawn", { startCurGuideId: 5 }, []],
    [
      "a step that leads here draws the page and moves the guide to step 9",
      { isDebug: true, startCurGuideId: 8 },
      ["al_scr_InitChooseQuest 4000", "al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 9"],
    ],
    ...[13, 17, 20].map((step): [string, Record<string, unknown>, string[]] => [
      `step ${step}, which the page only passes through, leaves the guide where it is`,
      { isDebug: true, startCurGuideId: step },
      ["al_scr_InitChooseQuest 4000"],
    ]),
  ])("%s", (_what, state, expected) => {
    w.record(...GUIDE);
    Object.assign(game().vars_, state);
    chooseQuestCreate(makeInst("grou_chooseQuestTop") as never);
    // The filter drops the screen-fitting call, which the create step makes in every case.
    expect(w.calls.filter((c) => /InitChooseQuest|Nocive/.test(c))).toEqual(expected);
  });
});
