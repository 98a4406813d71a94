/*
 * Checks the star-box strip of a story chapter and the reward preview it opens, on a fake stage
 * with a recorded server link. Setup rebuilds a page, its config tables and the player's star
 * count, then the tests call the panel functions directly and read positions, texts, sprites and
 * box states back from the fake instances. Box states run through both halves: 1 is not reached, 2
 * is claimed, 3 is claimable. Claims are answered by hand through the captured callback, so a test
 * decides when the reply comes and whether it succeeds.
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
  al_scr_clickStartBox,
  al_scr_clickStartBoxItem,
  al_scr_initStartBox,
  BOX_GROUP,
  BOX_ITEM,
  STRIP_IN_X,
  STRIP_OUT_X,
  starBoxHandlers,
} from "./star-boxes";
import {
  al_scr_clickStartBoxPreviewBtn,
  al_scr_closeStartBoxPreview,
  al_scr_openStartBoxPreview,
  PREVIEW,
  ROW,
  previewHandlers,
} from "./box-preview";
import { CHOOSE_PAGE } from "./page-parts";

useFakeStage();

/**
 * Taken once and shared by the tests, so whatever they change in its configs or vars_ has to be
 * set again before the next one runs.
 */
const game = currentGame();
let w: PanelWorld;
let group: FakeInst;
let strip: FakeInst & { appended: unknown[][] };

// The order matters: the child lists are registered before makeInst builds the page, because the
// group and strip are then picked out of the page's objects.
beforeEach(() => {
  resetFakeStage();
  w = panelWorld(rewardsRpc());
  w.record("al_scr_CodeTips", "al_scr_AddToBag", "al_scr_InitAwardBg");
  fake.children[CHOOSE_PAGE] = [BOX_GROUP];
  fake.children[BOX_GROUP] = ["grou_vrms_startBoxPro", "txt_vrms_starBox000", "obj_vrms_startBoxRedPoint_1"];
  fake.children.grou_vrms_startBoxPro = ["obj_vrms_startBoxBtnTiao01", "obj_vrms_startBoxBtnTiao02"];
  fake.children[BOX_ITEM] = ["obj_vrms_startBoxBtn01", "obj_vrms_starBox_effect", "txt_vrms_starBoxItem"];
  fake.children[PREVIEW] = [
    "list_startBoxPreview",
    "scro_startBoxPreview",
    "scro_startBoxPreview2",
    "obj_vrms_startBoxPreviewBtn01",
    "obj_vrms_startBoxPreviewBtn02",
  ];
  fake.children.grou_startBoxPreviewitem = [
    "obj_vrms_startBoxPreviewItem02",
    "txt_vrms_starBoxPreviewItem",
    "txt_vrms_starBoxPreviewItem_1",
  ];
  const page = makeInst(CHOOSE_PAGE);
  group = page.objects[BOX_GROUP]!;
  // The create handler works on `this`, so it is called by hand with the group. The slide test
  // relies on this setup having left clickStartState false.
  (starBoxHandlers[BOX_GROUP]!.create as unknown as (this: FakeInst) => void).call(group);
  // Object.assign returns its target, so strip is the very instance the group holds, now with a
  // known starting x and a log for its appendChild arguments.
  strip = Object.assign(group.objects.grou_vrms_startBoxPro!, { x: STRIP_IN_X, appended: [] as unknown[][] });
  Object.assign(strip, { appendChild: (...a: unknown[]) => strip.appended.push(a) });
  // Boxes are matched by chapter, not by the selected story: story 4000 leads to chapter 1 and its
  // three boxes, while 4001 leads to chapter 2, which has none.
  game.configs.story = { 4000: { chapterId: 1 }, 4001: { chapterId: 2 } };
  // A reward string joins entries with # and each entry is type|id|count. The three boxes hold
  // four, five and two rewards to cover the row layouts, and type 9 in box 13 has no table here.
  game.configs.story_starbox = {
    11: { id: 11, story_id: 1, star_num: 10, reward: "1|100|500#2|10812|1#3|3002|1#4|2001|1" },
    12: { id: 12, story_id: 1, star_num: 20, reward: "1|100|500#2|10812|1#3|3002|1#4|2001|1#5|6001|2" },
    13: { id: 13, story_id: 1, star_num: 30, reward: "1|100|500#9|77|3" },
  };
  game.configs.prop = { 100: { name: "金币", icon: "icon_prop_100" } };
  game.configs.fashion = { 10812: { name: "双马尾", icon: "icon_10812" } };
  game.configs.fashionPlan = { 3002: { name: "星河图纸", icon: "icon_plan_3002" } };
  game.configs.bg = { 2001: { name: "春日庭院", icon: "icon_bg_2001" } };
  game.configs.hero_gift = { 6001: { name: "玉佩", icon: "icon_gift_6001" } };
  // 20 stars equals the need of box 12 exactly, which tests the boundary. startBoxPosted lists the
  // ids of boxes already claimed.
  Object.assign(game.vars_, { selectStoryId: 4000, storyStartBoxNum: 20, startBoxPosted: [] });
});

/**
 * Looks the box up by name on each call, so a read after the strip is built again sees the current
 * instance.
 */
const item = (j: number) => live(BOX_ITEM + "_" + j) as unknown as FakeInst;
const sprite = (o: FakeInst | undefined) => (o as unknown as { sprite?: string }).sprite;
const states = () => [0, 1, 2].map((j) => item(j).vars_.getRewardState);

describe("the star-box strip", () => {
  it("stands boxes at their needs on a bar of 294 and fills it by the chapter's stars", () => {
    al_scr_initStartBox();
    // A box's x is 294 times its need over the largest need: 10/30 gives 98, 20/30 gives 196 and
    // 30/30 gives 294.
    expect(strip.appended).toEqual([
      [BOX_ITEM + "_0", 98, 0],
      [BOX_ITEM + "_1", 196, 0],
      [BOX_ITEM + "_2", 294, 0],
    ]);
    // The fill uses the same scale as the boxes, 20/30 of 294, and is compared loosely because the
    // division may leave a rounding error.
    expect(strip.objects.obj_vrms_startBoxBtnTiao02!.width).toBeCloseTo(196);
    expect(group.objects.txt_vrms_starBox000!.text).toBe("20/30");
    // Equal to a need is claimable: glow, closed box, red point.
    expect(states()).toEqual([3, 3, 1]);
    expect([
      item(1).objects.obj_vrms_starBox_effect!.visible,
      sprite(item(1).objects.obj_vrms_startBoxBtn01),
    ]).toEqual([true, "obj_vrms_startBoxBtn01_default"]);
    expect(item(2).objects.obj_vrms_starBox_effect!.visible).toBe(false);
    expect(item(0).objects.txt_vrms_starBoxItem!.text).toBe(10);
    // The box keeps its config id in index, and a tap later uses it to open the matching preview.
    expect(item(0).vars_).toMatchObject({ startNum: 10, index: 11 });
    expect(group.objects.obj_vrms_startBoxRedPoint_1!.visible).toBe(true);
  });

  it("35 stars over 30 fill the bar and make every unclaimed box claimable; a claimed box shows opened without a red point", () => {
    Object.assign(game.vars_, { storyStartBoxNum: 35, startBoxPosted: [11] });
    al_scr_initStartBox();
    expect(group.objects.txt_vrms_starBox000!.text).toBe("35/30");
    // Uncapped, 35/30 of 294 would be 343 and run past the bar. The width stops at 294 while the
    // text still shows the real count.
    expect(strip.objects.obj_vrms_startBoxBtnTiao02!.width).toBe(294);
    expect(states()).toEqual([2, 3, 3]);
    expect([
      item(0).objects.obj_vrms_starBox_effect!.visible,
      sprite(item(0).objects.obj_vrms_startBoxBtn01),
    ]).toEqual([false, "obj_vrms_startBoxBtn01_sprite1"]);
    // With each box claimed, none is in state 3, so the red point goes out even though the stars
    // are still enough.
    game.vars_.startBoxPosted = [11, 12, 13];
    al_scr_initStartBox();
    expect(group.objects.obj_vrms_startBoxRedPoint_1!.visible).toBe(false);
  });

  it("counts a missing star count as 0; a need of 0 stands at the bar's end, reached", () => {
    // Without a fallback to 0, the missing count would turn the width and the comparisons into NaN
    // or undefined.
    delete game.vars_.storyStartBoxNum;
    al_scr_initStartBox();
    expect([group.objects.txt_vrms_starBox000!.text, states()]).toEqual(["0/30", [1, 1, 1]]);
    expect(strip.objects.obj_vrms_startBoxBtnTiao02!.width).toBe(0);
    // The largest need is now 0, so the usual ratio would be 0/0. The expected result is a full
    // bar with the box at its end, claimable with 0 stars.
    game.configs.story_starbox = { 21: { id: 21, story_id: 1, star_num: 0, reward: "1|100|1" } };
    strip.appended = [];
    al_scr_initStartBox();
    expect(strip.appended).toEqual([[BOX_ITEM + "_0", 294, 0]]);
    expect([item(0).vars_.getRewardState, strip.objects.obj_vrms_startBoxBtnTiao02!.width]).toEqual([3, 294]);
    // The second box is left from the earlier three-box build; it stays on the stage but is hidden
    // when fewer boxes are needed.
    expect(item(1).visible).toBe(false);
  });

  it("hides the strip for a chapter without boxes", () => {
    game.vars_.selectStoryId = 4001;
    al_scr_initStartBox();
    expect(group.visible).toBe(false);
  });

  it("slides out and back; two slides leave the state as it was", () => {
    expect(group.vars_.clickStartState).toBe(false);
    al_scr_clickStartBox();
    expect([group.vars_.clickStartState, strip.x]).toEqual([true, STRIP_OUT_X]);
    al_scr_clickStartBox(100);
    expect([group.vars_.clickStartState, strip.x]).toEqual([false, STRIP_IN_X]);
    // A group whose clickStartState was never set ignores the tap: the strip stays put and the
    // state is not created.
    delete group.vars_.clickStartState;
    al_scr_clickStartBox();
    expect([group.vars_.clickStartState, strip.x]).toEqual([undefined, STRIP_IN_X]);
  });
});

describe("the box preview", () => {
  let list: FakeInst & { appended: unknown[][] };
  const open = (id: number, state: number) => {
    al_scr_openStartBoxPreview(id, state);
    return live(PREVIEW) as unknown as FakeInst;
  };
  // Destroyed instances can remain in fake.all, so they are filtered out to count just the rows on
  // show.
  const rows = () => fake.all.filter((i) => i.classId === ROW && !i.destroyed_);
  // Runs after the outer setup, which has already registered the preview's children, so
  // list_startBoxPreview exists when it is given its append log.
  beforeEach(() => {
    const p = makeInst(PREVIEW);
    list = Object.assign(p.objects.list_startBoxPreview!, { appended: [] as unknown[][] });
    Object.assign(list, { appendChild: (...a: unknown[]) => list.appended.push(a) });
  });

  // A row holds up to four rewards. Five split into 4 and 1, with the short second row moved in to
  // x 230 and down to y 200; a single row sits at y 100, and two rewards start at x 155.
  it.each([
    ["four rewards", 11, [[0, 100]]],
    [
      "five rewards",
      12,
      [
        [0, 0],
        [230, 200],
      ],
    ],
    ["two rewards", 13, [[155, 100]]],
  ])("%s make their rows", (_what, id, places) => {
    open(id, 3);
    expect(rows().map((r) => [r.x, r.y])).toEqual(places);
    expect(rows().map((r) => r.vars_.addItemNum)).toEqual(places.length === 2 ? [4, 1] : [id === 11 ? 4 : 2]);
  });

  it("fills each reward by its type's table; a type without one shows its id", () => {
    open(12, 3);
    // The name ends in row and place, both from zero, so _0_1 is the second reward, 2|10812|1,
    // looked up in the fashion table.
    const it0 = live("grou_startBoxPreviewitem_0_1") as unknown as FakeInst;
    expect([
      sprite(it0.objects.obj_vrms_startBoxPreviewItem02),
      it0.objects.txt_vrms_starBoxPreviewItem!.text,
    ]).toEqual(["obj_icon_10812_default", "双马尾"]);
    // The fifth reward, 5|6001|2, wraps to the start of the second row; its count is shown as
    // text.
    const gift = live("grou_startBoxPreviewitem_1_0") as unknown as FakeInst;
    expect([
      gift.x,
      gift.objects.txt_vrms_starBoxPreviewItem!.text,
      gift.objects.txt_vrms_starBoxPreviewItem_1!.text,
    ]).toEqual([0, "玉佩", "2"]);
    open(13, 1);
    expect(
      (live("grou_startBoxPreviewitem_0_1") as unknown as FakeInst).objects.txt_vrms_starBoxPreviewItem!.text,
    ).toBe("77");
    // Box 12 had two rows, so a single row here shows that opening another box clears the rows of
    // the previous one.
    expect(rows()).toHaveLength(1);
  });

  // State 1 keeps the claim face although the button will not send; the label's sprite and smaller
  // scale set it apart from state 3. State 2 hides the face.
  it.each([
    [1, true, "obj_vrms_startBoxPreviewBtn02_sprite0", 1],
    [2, false, "obj_vrms_startBoxPreviewBtn02_sprite1", 1.2],
    [3, true, "obj_vrms_startBoxPreviewBtn02_default", 1.2],
  ])("state %s: claim face shown %s, label %s at scale %s", (state, face, label, scale) => {
    const p = open(11, state);
    expect(p.objects.obj_vrms_startBoxPreviewBtn01!.visible).toBe(face);
    expect(sprite(p.objects.obj_vrms_startBoxPreviewBtn02)).toBe(label);
    expect((p.objects.obj_vrms_startBoxPreviewBtn02 as unknown as { scaleX: number }).scaleX).toBe(scale);
    expect([game.vars_.startBoxPreviewState, game.vars_.startBoxPreviewId]).toEqual([state, 11]);
  });

  it("a box tap opens the preview of its box; without an id or state it opens unfilled", () => {
    al_scr_initStartBox();
    al_scr_clickStartBoxItem(item(0) as never);
    expect(game.vars_.startBoxPreviewId).toBe(11);
    al_scr_closeStartBoxPreview();
    expect([live(PREVIEW), game.vars_.startBoxPreviewId]).toEqual([undefined, undefined]);
    // With no id or state there is nothing to look up, so the panel appears without rows instead
    // of failing.
    al_scr_openStartBoxPreview();
    expect([live(PREVIEW) !== undefined, rows()]).toEqual([true, []]);
  });

  it("a claim fills the bag, marks the box opened, builds the strip again and closes the preview", () => {
    al_scr_initStartBox();
    open(11, 3);
    const tap = previewHandlers.grou_startBoxPreviewBtn!.tap as unknown as () => void;
    tap();
    const sent = w.last("postQuestStarBox");
    expect(sent.args).toEqual([11]);
    // The second callback argument is the success flag. The reply's boxPosted updates the claimed
    // list, which turns box 11 from 3 to 2 when the strip is built again.
    sent.cb(null, true, { rewards: [{ type: 1, id: 100, num: 500 }], boxPosted: [11] });
    // The rewards reach the bag with isOwn set to false, a field the server's reply did not carry.
    expect(w.calls[0]).toBe('al_scr_AddToBag [{"type":1,"id":100,"num":500,"isOwn":false}]');
    expect(states()).toEqual([2, 3, 1]);
    expect([live(PREVIEW), game.vars_.startBoxPreviewId]).toEqual([undefined, undefined]);
  });

  it("a refusal shows the code's tip and keeps the preview, the strip and the claims; the button sends only a claimable box", () => {
    al_scr_initStartBox();
    open(11, 3);
    al_scr_clickStartBoxPreviewBtn();
    w.last("postQuestStarBox").cb(null, false, { code: 403 });
    // The exact list also proves that nothing was added to the bag on a refusal.
    expect(w.calls).toEqual(["al_scr_CodeTips 403"]);
    expect([live(PREVIEW) !== undefined, game.vars_.startBoxPosted, states()]).toEqual([true, [], [3, 3, 1]]);
    open(13, 1);
    (previewHandlers.grou_startBoxPreviewBtn!.tap as unknown as () => void)();
    // The one request is the refused claim for box 11; tapping with box 13 in state 1 sent nothing
    // more.
    expect(w.sent).toHaveLength(1);
  });
});
