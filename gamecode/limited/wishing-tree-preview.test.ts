/*
 * Opens the wishing tree's reward preview with the welfare loader and the recharge layout data,
 * where the sibling test lists the parts by hand. Config rows go in first, the preview is opened
 * once, and the live instances are then read back for their pictures, scales and texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  defineLayoutTypes,
  type Inst,
  kid,
  live,
  liveOf,
  onScreen,
  putTable,
  spriteOf,
  testWorld,
  type TypeRecord,
} from "../kit";
import recharge from "../../data/layouts/recharge/activities.json";
import { loadWelfare } from "./welfare-load";
import { al_scr_OpenWishingTreeAwardPanel, TREE_REWARDS } from "./wishing-tree";

beforeEach(() => {
  testWorld(() => {
    loadWelfare();
    // The goods' cell is the recharge pages' reward cell.
    defineLayoutTypes(
      (recharge.types as TypeRecord[]).filter((t) => t.name.startsWith("AccumulatedIAward")),
      {},
    );
  });
  // The figure is found in two steps: row 5 names suit 3, and that suit's `model` becomes the
  // picture obj_suitModel_3_default.
  putTable("activity_tree_num", [{ id: 5, name: "许愿树", suit: 3 }]);
  putTable("suit", [{ id: 3, name: "羽翼", model: "suitModel_3" }]);
  putTable("prop", [
    { id: 100, name: "金币", icon: "icon_prop_100" },
    { id: 101, name: "钻石", icon: "icon_prop_101" },
  ]);
  // Both icons are filled in with different names, so a preview drawing the large one would fail.
  putTable("fashion", [{ id: 10820, name: "星河长卷发", icon: "icon_10820", sicon: "sicon_10820" }]);
  putTable("bg", [{ id: 60003, name: "海边小屋", sicon: "bgIcon_60003" }]);
  // The first tier has a fourth reward, 100 coins, which must not appear. Plan 3001 has no row in
  // the tables set here.
  putTable("activity_tree", [
    { id: 1, name: "金币", reward: "1|100|2000#1|101|10#1|100|500#1|100|100" },
    { id: 2, name: "服装", reward: "2|10820|1#3|3001|1#4|60003|1" },
  ]);
});

const scale = (o: Inst | undefined) => (o as { scaleX?: number } | undefined)?.scaleX;
/** The goods in the order they were made, three to a tier. */
const goods = () =>
  liveOf("AccumulatedIAwardItem").map((good) => {
    // The scale is read even when the icon is off screen, which is why the plan's entry still
    // expects 1.
    const icon = kid(good, "AccumulatedIAwardIcon");
    return [
      onScreen(icon) ? spriteOf(icon) : "no icon",
      scale(icon),
      kid(good, "AccumulatedIAwardText")?.text,
    ];
  });

describe("the wishing tree's reward preview", () => {
  it("shows the row-5 suit, each tier titled as a random one with its first three rewards", () => {
    al_scr_OpenWishingTreeAwardPanel();
    const p = live(TREE_REWARDS);
    expect(spriteOf(kid(p, "obj_许愿树_ren"))).toBe("obj_suitModel_3_default");
    expect(kid(live("MoneyTreeAwardItem1"), "MoneyTreeAwardItemTitle")?.text).toBe("金币(随机一个)");
    expect(kid(live("MoneyTreeAwardItem2"), "MoneyTreeAwardItemTitle")?.text).toBe("服装(随机一个)");
    // Diamonds are drawn at 0.4; a design plan has no icon; a cloth and a background show their small icons.
    expect(goods()).toEqual([
      ["obj_icon_prop_100_default", 1, "X2000"],
      ["obj_icon_prop_101_default", 0.4, "X10"],
      ["obj_icon_prop_100_default", 1, "X500"],
      ["obj_sicon_10820_default", 1, "X1"],
      ["no icon", 1, "X1"],
      ["obj_bgIcon_60003_default", 1, "X1"],
    ]);
  });
});
