/*
 * Drives the hard and super-hard mode buttons and the VIP-quest popup against a fake stage, and
 * checks what a tap leaves behind: text, visibility and vars on the instances, script calls in
 * `w.calls`, and server messages in `w.sent`. Before every test the world, tables and page are
 * rebuilt with one chapter, 4000, that needs 30 stars for hard and 45 for super-hard. Mode tests
 * change the stars or flags, refresh the buttons and then tap, because a tap reads the `type` that
 * the refresh wrote. Server replies are played by hand through `answer`, so the state between
 * request and reply can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fake, makeInst, putTable, useFakeStage, type FakeInst } from "../kit";
import {
  al_scr_clickEnterHardStory,
  al_scr_clickEnterSuperHardStory,
  al_scr_clickHardStoryLock,
  al_scr_refreshHardStory,
  barWidth,
} from "./modes";
import {
  al_scr_gotoOpenVipQuest,
  al_scr_openVipQuestInfoHint,
  al_scr_UnlockVipQuestBtnClick,
} from "./vip-quests";
import { answer, byId, storyWorld, vars, type StoryWorld } from "./test-kit";

useFakeStage();

let w: StoryWorld;
let top: FakeInst;
beforeEach(() => {
  w = storyWorld();
  // These scripts are noted in `w.calls` by name with their arguments, strings in quotes and
  // numbers bare. An exact `toEqual` on the list therefore also proves that no other recorded
  // script ran.
  w.record(
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
    "al_scr_CodeTips",
    "al_scr_CommonDestroy",
    "al_scr_IntoStory",
    "al_scr_openDianQuanNotEnoughHint",
    "al_scr_intochooseQuest",
    "al_scr_CommonInstanceCreate",
  );
  // The two modes swap suffixes: the hard button has the plain lantern id and the lock ending in
  // `_1`, the super-hard button the reverse. Mixing them up makes the lookup under the button miss
  // its child.
  Object.assign(fake.children, {
    grou_storyHardBtn: ["obj_星级套装_灯笼1_selvo", "obj_新套装_锁_selvo_1", "obj_redDot_hard"],
    grou_fastHard_btn: ["obj_星级套装_灯笼1_selvo_1", "obj_新套装_锁_selvo", "obj_redDot_fastHard"],
    grou_hardStory_tip: [
      "txt_hardStory_tip_1",
      "txt_hardStory_tip",
      "txt_hardStory_tip_2",
      "obj_星级套装_进度条6_selvo",
      "grou_hardStoryTipBtn",
    ],
    grou_hardStoryTipBtn: ["obj_新剧情2_确定_selvo"],
    grou_VipQuest_info: ["txt_vipQuest_name", "txt_vipQuest_desc", "txt_vipQuest", "obj_vipQuest_unlockBtn"],
  });
  putTable("story", [{ id: 4000, chapterId: 1, hardQuestStar: 30, superHardQuestStar: 45 }]);
  top = makeInst("grou_chooseQuestTop");
  // 12 stars lie below both needs, so a test that leaves them alone starts with both modes locked.
  // The 60 petals exactly cover the VIP quest's price.
  Object.assign(vars(), { selectStoryId: 4000, storyStartBoxNum: 12, playInfoJson: { dianQuan: 60 } });
});
afterEach(() => vi.restoreAllMocks());

const hard = () => top.objects.grou_storyHardBtn!;
const superHard = () => top.objects.grou_fastHard_btn!;
/**
 * Looked up anew on every call, since the tip does not exist until a tap creates it.
 */
const tip = () => byId("grou_hardStory_tip");
const tipTexts = () =>
  ["txt_hardStory_tip_1", "txt_hardStory_tip", "txt_hardStory_tip_2"].map((id) => tip().objects[id]!.text);
const tipButton = () => tip().objects.grou_hardStoryTipBtn!;

describe("the mode buttons' look", () => {
  // 30 is the boundary: reaching the need exactly counts. The dot marks a mode whose stars are
  // reached but whose unlock flag is unset, so it goes out at 31 with the flag set while the
  // lantern stays lit.
  it.each([
    // stars, hard open flag: hard [type, lock shown, dot shown, lantern]
    [12, false, [0, true, false, "obj_星级套装_灯笼1_selvo_default"]],
    [30, false, [1, false, true, "obj_星级套装_灯笼2_selvo_default"]],
    [31, true, [1, false, false, "obj_星级套装_灯笼2_selvo_default"]],
  ])("%i stars, unlocked %s", (stars, open, look) => {
    Object.assign(vars(), { storyStartBoxNum: stars, isOpenHardQuest: open });
    al_scr_refreshHardStory();
    const b = hard() as FakeInst & { objects: Record<string, FakeInst & { sprite?: string }> };
    expect([
      b.vars_.type,
      b.objects.obj_新套装_锁_selvo_1!.visible,
      b.objects.obj_redDot_hard!.visible,
      b.objects.obj_星级套装_灯笼1_selvo!.sprite,
    ]).toEqual(look);
    // 45 stay out of reach for the super-hard button.
    expect([superHard().vars_.type, superHard().objects.obj_redDot_fastHard!.visible]).toEqual([0, false]);
  });
});

describe("a tap on a mode button", () => {
  it("with stars short shows what is missing, and the tip's confirm closes it", () => {
    al_scr_refreshHardStory();
    al_scr_clickEnterHardStory();
    expect(tipTexts()).toEqual(["还差18颗星可解锁", "本章节收集30颗星解锁~", "12/30"]);
    // 12 / 30 * 399 gives 159.6, compared loosely because the division is done in floating point.
    expect(tip().objects.obj_星级套装_进度条6_selvo!.width).toBeCloseTo(159.6);
    expect([tip().x, tip().zIndex, tipButton().vars_.type]).toEqual([150, 102, 1]);
    // The part index is set to 1 before the tap looks at the button's state, so even a locked mode
    // resets it.
    expect(top.vars_.curHardShowIndex).toBe(1);
    // The confirm button carries `type` 1 here, which closes the tip and returns before anything
    // is sent.
    al_scr_clickHardStoryLock(tipButton() as never);
    expect(w.calls).toContain('al_scr_CommonDestroy "grou_hardStory_tip"');
    expect(w.sent).toEqual([]);
  });

  // The need of 0 is tested before the division, so 0 of 0 gives a full bar instead of NaN. 45 of
  // 30 would be 598.5 and is cut to 399, and no stars still leave a width of 0.01.
  it.each([
    [0, 30, 0.01],
    [30, 30, 399],
    [45, 30, 399],
    [0, 0, 399],
    [15, 30, 199.5],
  ])("draws %i of %i stars as a bar of %d", (have, need, bar) => {
    expect(barWidth(have, need)).toBe(bar);
  });

  it("with stars reached offers the unlock; the super-hard unlock sends mode 2 though the hard tip was shown first", () => {
    vars().storyStartBoxNum = 45;
    al_scr_refreshHardStory();
    al_scr_clickEnterHardStory();
    expect(tipTexts()[0]).toBe("已达到解锁条件");
    expect(tipButton().vars_).toMatchObject({ type: 0, hardType: 1 });
    // The second tap refills the same tip and must overwrite `hardType` 1 with 2. A stale value
    // would unlock the hard mode for a player who asked for super-hard.
    al_scr_clickEnterSuperHardStory();
    expect(tipTexts()).toEqual(["已达到解锁条件", "本章节收集45颗星解锁~", "45/45"]);
    expect(fake.all.filter((i) => i.classId === "grou_hardStory_tip")).toHaveLength(1);
    al_scr_clickHardStoryLock(tipButton() as never);
    expect(w.last("unlockHardQuest").args).toEqual([4000, 2]);
    expect(top.vars_.curSuperHardShowIndex).toBe(1);
  });

  it("a refused unlock shows the code's tip and keeps the tip; a granted one enters the chapter in the mode", () => {
    vars().storyStartBoxNum = 30;
    al_scr_refreshHardStory();
    al_scr_clickEnterHardStory();
    al_scr_clickHardStoryLock(tipButton() as never);
    answer(w, "unlockHardQuest", false, { code: 403 });
    // The loading cover is taken down before the result is looked at, so a refusal cannot leave it
    // on screen.
    expect(w.calls).toEqual(["al_scr_gameloadCreate", "al_scr_gameloadDestroy", "al_scr_CodeTips 403"]);
    expect(tip().destroyed_).toBe(false);
    // The refusal left the button's `type` and `hardType` as they were, so the same button can
    // send the request again.
    al_scr_clickHardStoryLock(tipButton() as never);
    answer(w, "unlockHardQuest", true, {});
    expect(w.calls).toContain('al_scr_CommonDestroy "grou_hardStory_tip"');
    expect(w.last("enterStory").args).toEqual([4000, 1]);
  });

  it("an unlocked mode enters the chapter in it on its first part", () => {
    Object.assign(vars(), { storyStartBoxNum: 50, isOpenSuperHardQuest: true });
    // Starts from a part other than 1, otherwise the reset checked below would pass without any
    // write.
    top.vars_.curSuperHardShowIndex = 3;
    al_scr_refreshHardStory();
    al_scr_clickEnterSuperHardStory();
    expect(w.last("enterStory").args).toEqual([4000, 2]);
    expect(top.vars_.curSuperHardShowIndex).toBe(1);
    expect(fake.byId.has("grou_hardStory_tip")).toBe(false);
  });
});

describe("VIP quests", () => {
  beforeEach(() => {
    // The second half of `unlock` is the price, which the popup shows as 60 and keeps on its
    // button as a string.
    putTable("quest", [{ id: 101003, storyId: 1, tab_1: "贵1", info: "夜游", unlock: "3|60" }]);
    // All three rows name quest 101003. Row 1 has the wrong type and row 9 comes later, so shop id
    // 7 shows that both the type and the row order count.
    putTable("shop_points", [
      { id: 1, type: 1, fashion: "10|101003" },
      { id: 7, type: 2, fashion: "10|101003" },
      { id: 9, type: 2, fashion: "10|101003" },
    ]);
  });
  const popup = () => byId("grou_VipQuest_info");
  const button = () => popup().objects.obj_vipQuest_unlockBtn!;

  it("enters an open VIP quest straight from its button", () => {
    makeInst("grou_storyBg");
    vars().openQuestIdList = { 101003: { unlock: true } };
    // The id comes in as a string here and as a number in the later tests; both must find the
    // quest.
    al_scr_openVipQuestInfoHint("101003", 1);
    expect(w.calls).toEqual(["al_scr_IntoStory 1"]);
    expect([vars().isSkipToNextQuest, byId("grou_storyBg").visible]).toEqual([true, false]);
    expect(fake.byId.has("grou_VipQuest_info")).toBe(false);
  });

  it("shows the price until bought, with the first type-2 row selling it; from the shop always the popup", () => {
    // The quest is open, as in the test before, yet the third argument still brings up the popup
    // instead of entering.
    vars().openQuestIdList = { 101003: { unlock: true } };
    al_scr_openVipQuestInfoHint(101003, 0, true);
    expect(
      ["txt_vipQuest_name", "txt_vipQuest_desc", "txt_vipQuest"].map((id) => popup().objects[id]!.text),
    ).toEqual(["贵1", "夜游", "60花瓣解锁"]);
    expect(button().vars_).toEqual({ price: "60", shopId: 7, questId: 101003, isUnlock: -1 });
  });

  it("shows the way to a bought quest that is not open yet", () => {
    // Bought and open are separate facts: the purchase is listed in `unLockVipQuest`, while the
    // open list still says false.
    vars().playInfoJson = { unLockVipQuest: [101003] };
    vars().openQuestIdList = { 101003: { unlock: false } };
    al_scr_openVipQuestInfoHint(101003, 0);
    expect([popup().objects.txt_vipQuest!.text, button().vars_.isUnlock]).toEqual(["立即前往", 1]);
  });

  it("gives no popup for a quest the main table lacks, and keeps shop and quest ids 0 without a selling row", () => {
    al_scr_openVipQuestInfoHint(201001, 0, true);
    expect(fake.byId.has("grou_VipQuest_info")).toBe(false);
    putTable("shop_points", []);
    al_scr_openVipQuestInfoHint(101003, 0, true);
    expect(button().vars_).toMatchObject({ shopId: 0, questId: 0 });
  });

  // Petals equal to the price are enough; one fewer leads to the hint and no purchase.
  it.each([
    [60, ["al_scr_dianQuanShopBuy 7 101003"]],
    [59, ["al_scr_openDianQuanNotEnoughHint"]],
  ])("with %i petals for a price of 60", (petals, calls) => {
    // Recorded for this test alone. The test after it depends on the buy script being absent from
    // the shared list.
    w.record("al_scr_dianQuanShopBuy");
    vars().playInfoJson = { dianQuan: petals };
    al_scr_UnlockVipQuestBtnClick({ vars_: { price: "60", shopId: 7, questId: 101003 } });
    expect(w.calls).toEqual(calls);
  });

  it("buys nothing while the shop's buy is not there", () => {
    // The 60 petals from the shared set-up cover the price, so the empty call list comes from the
    // absent buy script and not from a shortage, which would have called the hint.
    al_scr_UnlockVipQuestBtnClick({ vars_: { price: "60", shopId: 7, questId: 101003 } });
    expect(w.calls).toEqual([]);
  });

  it("goes to the bought quest's chapter, closing the mall", () => {
    makeInst("grou_dailyRechargeShop_panel");
    al_scr_gotoOpenVipQuest(4000);
    // The order matters to this check: the mall is closed first, then the chapter is entered.
    expect(w.calls).toEqual([
      'al_scr_CommonDestroy "grou_dailyRechargeShop_panel"',
      "al_scr_intochooseQuest 4000",
    ]);
  });
});
