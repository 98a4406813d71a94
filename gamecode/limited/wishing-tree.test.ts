/*
 * Plays the wishing tree panel, its shake button, the advert route and the two side pop-ups on a
 * fake stage. Each case opens the tree through `open`, or calls the preview directly, then taps,
 * moves the clock and answers the captured commands by hand. The button's `type` carries the mode
 * between steps: 1 sends a shake, 0 plays an advert. Because a shake is sent only after a wait,
 * the clock must be advanced before its reply can be given.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { created, fake, game, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  TREE,
  TREE_HELP,
  TREE_REWARDS,
  al_scr_OpenWishingTreeAwardPanel,
  al_scr_OpenWishingTreePanel,
  al_scr_lookVideoSuccess_MoneyTree,
  al_scr_openWishingTreeHelp,
  closeWishingTree,
  wishingTreeRpc,
  wishingTreeShakeTap,
} from "./wishing-tree";

useFakeStage();

let w: PanelWorld;
const tree = () => fake.byId.get(TREE)!;
const shakeButton = () => tree().objects["obj_active_许愿树_摇一摇_btn"]!;
/**
 * Counts the effects now attached to the tree's effect part; a part that never had one counts as
 * 0.
 */
const effects = () => Number(tree().objects["obj_active_许愿树_effect"]!.vars_.effects ?? 0);

beforeEach(() => {
  resetFakeStage();
  fake.children[TREE] = [
    "txt_许愿树_num",
    "obj_active_许愿树_摇一摇_btn",
    "obj_active_许愿树_视频",
    "obj_active_许愿树_effect",
  ];
  fake.children[TREE_REWARDS] = ["obj_许愿树_ren", "scro_wishingTree"];
  fake.children.MoneyTreeAwardItem = ["MoneyTreeAwardItemTitle", "scro_moneyTreeAwardItem"];
  fake.children.AccumulatedIAwardItem = ["AccumulatedIAwardIcon", "AccumulatedIAwardText"];
  w = panelWorld(wishingTreeRpc());
  w.record(
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_startAD",
  );
  // Background 60002 is already in the player's record, so winning it again must come out with
  // `isOwn` set.
  game().vars_.playInfoJson = {
    stone: 5,
    bagList: { cloth: {}, plan: {} },
    bgMap: { maps: { 60002: { num: 1, type: 4 } } },
  };
  game().configs.activity_tree = { 1: { id: 1, name: "金币", reward: "1|100|2000#1|100|1000" } };
  game().configs.prop = { 100: { id: 100, name: "金币" } };
});

/**
 * Opening takes a request and its reply, so this helper answers the view at once with the shakes
 * left. The request stays in `w.sent`, and cases that count commands must allow for it.
 */
function open(left: number): void {
  al_scr_OpenWishingTreePanel();
  w.last("viewShakeMoneyTree").cb(null, true, { shakeTreeNum: left });
}

describe("the wishing tree", () => {
  it("opens at (150, 0) with the shakes left", () => {
    open(3);
    expect([tree().x, tree().y]).toEqual([150, 0]);
    expect(tree().objects["txt_许愿树_num"]!.text).toBe("剩余次数:3");
    expect(shakeButton().vars_.type).toBe(1);
    expect(tree().objects["obj_active_许愿树_视频"]!.visible).toBe(false);
  });

  it("with one shake left, a shake turns the button to advert mode after the reply", () => {
    open(1);
    wishingTreeShakeTap(shakeButton() as never);
    expect(effects()).toBe(1);
    // The shake goes out 500 ms after the tap.
    w.advance(450);
    expect(w.sent.map((s) => s.cmd)).toEqual(["viewShakeMoneyTree"]);
    // Brings the time since the tap to 550 ms, past the 500 ms wait, so the shake now exists and
    // can be answered.
    w.advance(100);
    w.last("shakeMoneyTree").cb(null, true, {
      shakeTreeNum: 0,
      reward: [{ type: 4, id: 60002, num: 1 }],
      stone: 5,
      gold: 10,
      dianQuan: 0,
    });
    // The reply leaves no shakes, so the mode changes to 0, yet the button must accept taps again
    // or the advert could not be started.
    expect(shakeButton().vars_).toMatchObject({ type: 0, canTouch: true });
    expect(tree().objects["obj_active_许愿树_视频"]!.visible).toBe(true);
    expect(effects()).toBe(0);
    // The owned background is marked owned in the award pop-up.
    expect(w.calls).toContain(
      `al_scr_InitAwardBg ${JSON.stringify([{ type: 4, id: 60002, num: 1, isOwn: true }])} "layer1" 0 false`,
    );
    // In advert mode the button plays an advert and sends no shake.
    w.sent.length = 0;
    wishingTreeShakeTap(shakeButton() as never);
    // Runs past the 500 ms wait, so a shake sent late by mistake would show up in `w.sent`.
    w.advance(600);
    expect(w.calls.at(-1)).toBe('al_scr_startAD "lookVideoSuccess_MoneyTree"');
    expect(w.sent).toEqual([]);
  });

  it("a failed shake removes the effect, shows the code and keeps the count", () => {
    open(2);
    wishingTreeShakeTap(shakeButton() as never);
    w.advance(550);
    w.last("shakeMoneyTree").cb(null, false, { code: 13 });
    expect(effects()).toBe(0);
    // The exact list also proves that no award was added or shown after the failure.
    expect(w.calls).toEqual(["al_scr_CodeTips 13"]);
    expect(tree().objects["txt_许愿树_num"]!.text).toBe("剩余次数:2");
    expect(shakeButton().vars_.canTouch).toBe(true);
  });

  it("a second tap inside the wait sends a second shake, with one effect", () => {
    open(2);
    wishingTreeShakeTap(shakeButton() as never);
    wishingTreeShakeTap(shakeButton() as never);
    // Both taps fall at the same moment and each has its own 500 ms wait, so both shakes are out
    // by 550 ms. Neither is answered here, so the single effect is still up.
    w.advance(550);
    expect(w.sent.filter((s) => s.cmd === "shakeMoneyTree")).toHaveLength(2);
    expect(effects()).toBe(1);
  });

  it("the advert's end earns a shake and redraws from the reply's record", () => {
    open(0);
    al_scr_lookVideoSuccess_MoneyTree();
    // The advert's end sends its own command rather than a shake. Its reply of 1 is what moves the
    // button from advert mode back to `type` 1.
    expect(w.last("shakeMTVideoView").args).toEqual([0]);
    w.last("shakeMTVideoView").cb(null, true, { shakeTreeNum: 1 });
    expect(shakeButton().vars_.type).toBe(1);
  });

  it("the preview and the help are made anew at every call", () => {
    open(1);
    al_scr_OpenWishingTreeAwardPanel();
    al_scr_OpenWishingTreeAwardPanel();
    al_scr_openWishingTreeHelp();
    al_scr_openWishingTreeHelp();
    // The second call destroys the first instance and builds another, so exactly one of each
    // pop-up is left.
    expect(created(TREE_REWARDS).map((p) => p.destroyed_)).toEqual([true, false]);
    expect(created(TREE_HELP).map((p) => p.destroyed_)).toEqual([true, false]);
  });

  it("the preview shows the tree's suit and each tier's first three rewards, diamonds small, a plan bare", () => {
    // The first tier's fourth reward, prop 125, lies beyond the three shown and must produce no
    // cell.
    game().configs.activity_tree = {
      1: { id: 1, name: "金币", reward: "1|100|2000#1|101|10#2|10820|1#1|125|5" },
      2: { id: 2, name: "背景", reward: "3|5|1#4|60003|1" },
    };
    // The suit is reached through row 5, then row 7233, whose `model` gives the expected picture
    // obj_suitModel_3_default.
    game().configs.activity_tree_num = { 5: { id: 5, suit: 7233 } };
    game().configs.suit = { 7233: { id: 7233, model: "suitModel_3" } };
    game().configs.prop = { 100: { icon: "gold" }, 101: { icon: "stone" } };
    game().configs.fashion = { 10820: { icon: "big", sicon: "cloth_s" } };
    game().configs.bg = { 60003: { sicon: "bg_s" } };
    al_scr_OpenWishingTreeAwardPanel();
    const preview = fake.byId.get(TREE_REWARDS)!;
    expect((preview.objects["obj_许愿树_ren"] as unknown as { sprite?: string }).sprite).toBe(
      "obj_suitModel_3_default",
    );
    const tiers = created("MoneyTreeAwardItem");
    expect(tiers.map((t) => [t.id, t.objects.MoneyTreeAwardItemTitle!.text])).toEqual([
      ["MoneyTreeAwardItem1", "金币(随机一个)"],
      ["MoneyTreeAwardItem2", "背景(随机一个)"],
    ]);
    // Cell ids start again at 0 in each tier, so a lookup by id could not tell the tiers apart.
    // The list of created instances keeps all five in the order they were made.
    const goods = created("AccumulatedIAwardItem").map((c) => {
      // The fake icon may carry no scale at all, which counts as 1 below; only the diamonds are
      // expected at 0.4.
      const icon = c.objects.AccumulatedIAwardIcon! as typeof c & { sprite?: string; scaleX?: number };
      return [
        c.id,
        icon.visible ? icon.sprite : "hidden",
        icon.scaleX ?? 1,
        c.objects.AccumulatedIAwardText!.text,
      ];
    });
    expect(goods).toEqual([
      ["AccumulatedIAwardItem0", "obj_gold_default", 1, "X2000"],
      ["AccumulatedIAwardItem1", "obj_stone_default", 0.4, "X10"],
      ["AccumulatedIAwardItem2", "obj_cloth_s_default", 1, "X1"],
      ["AccumulatedIAwardItem0", "hidden", 1, "X1"],
      ["AccumulatedIAwardItem1", "obj_bg_s_default", 1, "X1"],
    ]);
  });

  it("its mask closes it; a failed view opens nothing", () => {
    open(1);
    closeWishingTree();
    expect(fake.byId.has(TREE)).toBe(false);
    // The tree was removed just above, so finding it after the failed reply would mean the refusal
    // had built it again.
    al_scr_OpenWishingTreePanel();
    w.last("viewShakeMoneyTree").cb(null, false, { code: 500 });
    expect(fake.byId.has(TREE)).toBe(false);
  });
});
