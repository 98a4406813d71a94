/*
 * Drives the star-suit panel on a fake stage, from opening a page to the bag taking the claimed
 * rewards. A case puts a star total and the claimed suits into the game's variables, opens a page
 * and reads back the texts, pictures and widths the refresh wrote. Server calls are held in the
 * test world, so a claim goes on when the test itself calls the captured callback. The last group
 * skips the panel and hands rewards straight to the backpack script.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  fake,
  type FakeInst,
  live,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import { rewardsRpc } from "./rewards-rpc";
import {
  al_scr_clickStarSuitButton,
  al_scr_clickStarSuitPage,
  al_scr_initStarSuitPanel,
  al_scr_openStarSuitPanel,
  SUIT_PANEL,
  starSuitHandlers,
} from "./star-suits";
import { al_scr_AddRewardBackpack } from "./reward-backpack";

useFakeStage();

const game = currentGame();
let w: PanelWorld;
const RED = "obj_vrms_chooseQusetSuitRedPoint";

beforeEach(() => {
  // Opening the panel shows a live one again instead of creating it, so the stage is reset before
  // the world for each test is set up.
  resetFakeStage();
  w = panelWorld(rewardsRpc());
  w.record("al_scr_AddTip_1", "al_scr_CodeTips", "al_scr_AddToBag", "al_scr_InitAwardBg");
  // The refresh finds its parts with `kid`, so the names listed here and in the two groups below
  // must match those in star-suits.ts; an absent part would go undrawn.
  fake.children[SUIT_PANEL] = [
    "obj_vrms_starSuitModel",
    "txt_vrms_starSuitName",
    "obj_vrms_starSuitStart",
    "grou_vrms_starSuitPros",
    "grou_vrms_starSuitBtn",
  ];
  fake.children.grou_vrms_starSuitPros = [
    "txt_vrms_starSuitName_1",
    "txt_vrms_starSuitName_2",
    "obj_vrms_starSuitPro2",
  ];
  fake.children.grou_vrms_starSuitBtn = [
    "obj_vrms_starSuitBtn1",
    "obj_vrms_starSuitBtn2",
    "obj_新套装_锁_selvo",
  ];
  // The keys are the pages, 1 to 3, and each suit id is one above its page, so code that mixes up
  // page and suit fails. The needs rise 30, 40, 50, which lets one star total put some suits in
  // reach and leave others short.
  game.configs.story_suit = {
    1: { id: 1, suit: 2, star_num: 30 },
    2: { id: 2, suit: 3, star_num: 40 },
    3: { id: 3, suit: 4, star_num: 50 },
  };
  game.configs.suit = {
    2: { name: "星河之约", model: "suitModel_2", quality: 6 },
    3: { name: "羽翼", model: "suitModel_3", quality: 5 },
    4: { name: "佳节", model: "suitModel_4", quality: 4 },
  };
  // Background 2001, cloth 10820 and plan 3002 are what the player owns already; the reward tests
  // expect `isOwn` true for these and false for other ids of the same types.
  game.vars_.playInfoJson = { uid: 1, bgMap: { maps: { 2001: { num: 1, type: 4 } } } };
  game.vars_.bagList = { cloth: { 10820: 1 }, goods: {}, plan: { 3002: 1 } };
});

const panel = () => live(SUIT_PANEL) as unknown as FakeInst;
/**
 * Looks in the panel first and then in its two groups, so a test can name a part without knowing
 * its parent.
 */
const part = (id: string) => {
  const p = panel();
  return (
    p.objects[id] ??
    p.objects.grou_vrms_starSuitPros!.objects[id] ??
    p.objects.grou_vrms_starSuitBtn!.objects[id]!
  );
};
const sprite = (id: string) => (part(id) as unknown as { sprite?: string }).sprite;
/**
 * Both variables are set before the opening because the refresh reads them at once. A second call
 * in the same test goes to the panel already standing.
 */
const show = (stars: number, posted: object, page = 1) => {
  game.vars_.allStoryStartNum = stars;
  game.vars_.startSuitPosted = posted;
  al_scr_openStarSuitPanel(page);
};

describe("the star-suit panel", () => {
  // Worked cases of `suitState`. With 60 stars page 3 meets its need of 50, but key 2 is absent,
  // so it waits (4). With `{ 1: 7 }` page 1 stays claimable, since 7 is not its suit 2, while page
  // 2 is claimable too, as the step before asks just for the key. A claimed suit stays claimed (1)
  // even at 0 stars.
  it.each([
    // stars, claimed, page, state, button face, label, lock shown
    [
      "a total equal to the need",
      30,
      {},
      1,
      2,
      "obj_vrms_starSuitBtn1_default",
      "obj_vrms_starSuitBtn2_default",
      false,
    ],
    [
      "suit 3 with enough stars and no key 2",
      60,
      { 1: 2 },
      3,
      4,
      "obj_vrms_starSuitBtn1_sprite0",
      "obj_vrms_starSuitBtn2_sprite0",
      true,
    ],
    ["a claimed suit short of stars", 0, { 1: 2 }, 1, 1, undefined, "obj_vrms_starSuitBtn2_sprite1", false],
    [
      "short of stars",
      35,
      { 1: 2 },
      2,
      3,
      "obj_vrms_starSuitBtn1_sprite0",
      "obj_vrms_starSuitBtn2_sprite0",
      false,
    ],
    [
      "an entry of another suit under the page",
      99,
      { 1: 7 },
      1,
      2,
      "obj_vrms_starSuitBtn1_default",
      "obj_vrms_starSuitBtn2_default",
      false,
    ],
    [
      "the next page after an entry of another suit",
      99,
      { 1: 7 },
      2,
      2,
      "obj_vrms_starSuitBtn1_default",
      "obj_vrms_starSuitBtn2_default",
      false,
    ],
  ])("%s", (_what, stars, posted, page, state, face, label, locked) => {
    show(stars, posted, page);
    expect(part("grou_vrms_starSuitBtn").vars_.touchType).toBe(state);
    // No face is given for the claimed state: the button picture is hidden and the label alone
    // stays.
    if (face)
      expect([part("obj_vrms_starSuitBtn1").visible, sprite("obj_vrms_starSuitBtn1")]).toEqual([true, face]);
    else expect(part("obj_vrms_starSuitBtn1").visible).toBe(false);
    expect(sprite("obj_vrms_starSuitBtn2")).toBe(label);
    expect(part("obj_新套装_锁_selvo").visible).toBe(locked);
  });

  it("shows the suit, the stars whole over the need, the bar and the shortfall", () => {
    show(30, {}, 1);
    expect(sprite("obj_vrms_starSuitModel")).toBe("obj_suitModel_2_default");
    expect(part("txt_vrms_starSuitName").text).toBe("星河之约");
    expect([sprite("obj_vrms_starSuitStart"), part("obj_vrms_starSuitStart").anchor]).toEqual([
      "obj_quality_view_vertical_6_default",
      [0.5, 1],
    ]);
    expect(part("txt_vrms_starSuitName_1").visible).toBe(false);
    // The fake picture reports no pattern width, so the full bar is the fallback of 404.
    expect(part("obj_vrms_starSuitPro2").width).toBe(404);
    show(45, {}, 1);
    expect(part("txt_vrms_starSuitName_2").text).toBe("45/30");
    // 45 of 30 would be one and a half bars; the share is capped at 1.
    expect(part("obj_vrms_starSuitPro2").width).toBe(404);
    // Page 2 needs 40, so 35 stars leave 5 to go and fill 0.875 of the bar, 353.5 wide.
    show(35, { 1: 2 }, 2);
    expect(part("txt_vrms_starSuitName_1")).toMatchObject({ visible: true, text: "还差5颗星可以领取" });
    expect(part("obj_vrms_starSuitPro2").width).toBeCloseTo(404 * (35 / 40));
  });

  // Without its guard the share would be 0 / 0, which is NaN and no width at all.
  it("counts a need of 0 stars as reached, with the bar full", () => {
    game.configs.story_suit = { 1: { id: 1, suit: 2, star_num: 0 } };
    show(0, {}, 1);
    expect(part("grou_vrms_starSuitBtn").vars_.touchType).toBe(2);
    expect(part("obj_vrms_starSuitPro2").width).toBe(404);
  });

  // The red point compares two counts and does not look at which suits are claimed. 50 stars reach
  // three suits against two keys, so it lights; 45 reach two against two, so it stays dark; 30
  // reach one, and the key `1: 7` counts although it names another suit.
  it.each([
    ["three suits in reach and two keys", 50, { 1: 2, 2: 3 }, true],
    ["two suits in reach and two keys", 45, { 1: 2, 2: 3 }, false],
    ["one suit in reach and a key of another suit", 30, { 1: 7 }, false],
  ])("red point: %s", (_what, stars, posted, on) => {
    fake.children.grou_chooseQuestTop = [RED];
    // The top panel has to be live before the suit panel opens, because the refresh looks it up to
    // set the red point.
    const top = makeInst("grou_chooseQuestTop");
    show(stars, posted, 1);
    expect(top.objects[RED]!.visible).toBe(on);
  });

  it("pages within 1..N with a tip at either end; no page way does nothing", () => {
    show(0, {}, 1);
    // Going back from page 1 gives 0, which is set back to 1 with the tip; further down, going on
    // from 3 gives 4 and is set back to 3.
    al_scr_clickStarSuitPage(1);
    expect([w.calls, panel().vars_.suitIndex]).toEqual([['al_scr_AddTip_1 "第一页!" "layer1"'], 1]);
    al_scr_clickStarSuitPage(2);
    al_scr_clickStarSuitPage(2);
    expect(panel().vars_.suitIndex).toBe(3);
    expect(part("txt_vrms_starSuitName").text).toBe("佳节");
    al_scr_clickStarSuitPage(2);
    expect([w.calls.at(-1), panel().vars_.suitIndex]).toEqual(['al_scr_AddTip_1 "最后一页!" "layer1"', 3]);
    // A marker text: a refresh would write the suit's name over it, so finding it unchanged proves
    // that the call returned early.
    part("txt_vrms_starSuitName").text = "unchanged";
    al_scr_clickStarSuitPage();
    expect([panel().vars_.suitIndex, part("txt_vrms_starSuitName").text]).toEqual([3, "unchanged"]);
    // A page outside 1..N given to the refresh changes nothing.
    al_scr_initStarSuitPanel(4);
    expect(part("txt_vrms_starSuitName").text).toBe("unchanged");
  });
});

describe("claiming a star suit", () => {
  // One reward is in the bag already and one is new, so both values of `isOwn` turn up in the drop
  // list.
  const rewards = [
    { type: 2, id: 10820, num: 1 },
    { type: 2, id: 25820, num: 1 },
  ];

  it("sends the page, then puts the suit into the bag and the award pop-up and shows it claimed", () => {
    show(30, {}, 1);
    al_scr_clickStarSuitButton();
    const sent = w.last("postQuestStarSuit");
    expect(sent.args).toEqual([1]);
    // Nothing has changed up to here; the callback adds the rewards, stores `suitPosted` and
    // refreshes, in that order. A refresh before the storing would still draw the button as
    // claimable.
    sent.cb(null, true, { rewards, suitPosted: { 1: 2 } });
    expect(game.vars_.dropList).toEqual([
      { type: 2, id: 10820, num: 1, isOwn: true },
      { type: 2, id: 25820, num: 1, isOwn: false },
    ]);
    // The log holds arguments as JSON, so the same list must reach the bag and then the pop-up,
    // with the `isOwn` marks already set.
    const drops = JSON.stringify(game.vars_.dropList);
    expect(w.calls).toEqual([
      "al_scr_AddToBag " + drops,
      "al_scr_InitAwardBg " + drops + ' "layer1" 0 false',
    ]);
    expect(game.vars_.startSuitPosted).toEqual({ 1: 2 });
    expect(part("grou_vrms_starSuitBtn").vars_.touchType).toBe(1);
  });

  it("a refusal shows the code's tip and changes nothing", () => {
    show(10, {}, 1);
    // The script itself sends whatever the state, here with 10 of 30 stars; the check of the state
    // sits in the button's tap handler.
    al_scr_clickStarSuitButton();
    w.last("postQuestStarSuit").cb(null, false, { code: 403 });
    expect(w.calls).toEqual(["al_scr_CodeTips 403"]);
    expect(game.vars_.startSuitPosted).toEqual({});
    expect(game.vars_.bagList).toEqual({ cloth: { 10820: 1 }, goods: {}, plan: { 3002: 1 } });
  });

  it("the button sends only while the suit is claimable", () => {
    // Calls the handler with the button as `this`, since it reads `touchType` from there, and with
    // no event.
    const tap = () =>
      (starSuitHandlers.grou_vrms_starSuitBtn!.tap as unknown as (this: unknown) => void).call(
        part("grou_vrms_starSuitBtn"),
      );
    show(10, {}, 1);
    tap();
    show(30, { 1: 2 }, 1);
    tap();
    // Short of stars (3) and claimed (1) have both been tapped by now, and neither sent a command.
    expect(w.sent).toEqual([]);
    show(30, {}, 1);
    tap();
    expect(w.sent.map((s) => s.cmd)).toEqual(["postQuestStarSuit"]);
  });
});

describe("rewards into the bag", () => {
  it("reads ownership by type before the bag takes them; a gift passes unchanged", () => {
    const gift = { type: 5, id: 6001, num: 1 };
    al_scr_AddRewardBackpack([
      { type: 1, id: 1001, num: 2 },
      { type: 3, id: 3002, num: 1 },
      { type: 3, id: 3003, num: 1 },
      { type: 4, id: 2001, num: 1 },
      { type: 4, id: 2002, num: 1 },
      gift,
    ]);
    const drops = game.vars_.dropList as object[];
    expect(drops.map((d) => (d as { isOwn?: boolean }).isOwn)).toEqual([
      false,
      true,
      false,
      true,
      false,
      undefined,
    ]);
    // The gift must be the very same object, not a copy, and carries no `isOwn`.
    expect(drops[5]).toBe(gift);
  });

  // A player record without `bgMap` must count as owning no background instead of throwing.
  it("counts no background owned without a background map", () => {
    game.vars_.playInfoJson = { uid: 1 };
    al_scr_AddRewardBackpack([{ type: 4, id: 2001, num: 1 }]);
    expect(game.vars_.dropList).toEqual([{ type: 4, id: 2001, num: 1, isOwn: false }]);
  });
});
