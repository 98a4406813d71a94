/*
 * Tests the pop-ups that explain a reward: the detail of one item, the list of a bundle's contents
 * and the picture of a prop. Each case opens one with a type and id or a list of rewards, then
 * reads which child parts show and what they say. Detail pop-ups add up with each call, while the
 * picture pop-up is reused and the list is refilled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Inst, kid, live, liveOf, putTable, shown } from "../kit";
import { vipWorld } from "./vip-test-kit";
import {
  al_scr_checkRechargeItemDetail,
  al_scr_openPropViewPanel,
  al_scr_openRewardShowPanel,
  showContentsTap,
} from "./reward-detail";

const text = (o: Inst | undefined) => o?.getText?.();
const zOf = (o: Inst) => (o as unknown as { zIndex: number }).zIndex;
/**
 * The handler finds its button through `this`, so it is called on the detail's own button; with
 * two details open, the right one must be passed in.
 */
const tapShow = (panel: Inst) => showContentsTap.call(kid(panel, "btn_rechargeItemDetail_show")!, undefined);

beforeEach(() => {
  vipWorld();
  // The cloth names its suit by id 900, so the two rows belong together; both have quality 6,
  // which the reward list's marks are checked against.
  putTable("fashion", [{ id: 30001, name: "星河裙", info: "", icon: "icon_30001", quality: 6, suit: 900 }]);
  putTable("suit", [{ id: 900, name: "星河", icon: "suitIcon_900", quality: 6, compose: 1 }]);
});

describe("the detail pop-up", () => {
  it.each([100, 101])("prop %s opens nothing", (id) => {
    al_scr_checkRechargeItemDetail(1, id);
    expect(live("grou_rechargeItemDetail_panel")).toBeUndefined();
  });

  it("a bundle shows its contents one z above the detail; each call makes a new pop-up", () => {
    // The third argument is the detail's z, here 4, so the contents list is expected at 4 + 1 = 5.
    al_scr_checkRechargeItemDetail(1, 170, 4);
    const detail = liveOf("grou_rechargeItemDetail_panel")[0]!;
    expect(text(kid(detail, "txt_rechargeItemName"))).toBe("VIP礼盒");
    expect(shown(kid(detail, "btn_rechargeItemDetail_show"))).toBe(true);
    expect(shown(kid(detail, "obj_rechargeItemDetail_fragment"))).toBe(false);
    tapShow(detail);
    const list = live("grou_rewardShowPanel")!;
    expect(zOf(list)).toBe(5);
    expect(liveOf("grou_rewardShow_item").map((o) => text(kid(o, "txt_showReward")))).toEqual(["50", "2"]);
    // The first detail is still live at this point, so the new one is found at index 1.
    al_scr_checkRechargeItemDetail(1, 171);
    expect(liveOf("grou_rechargeItemDetail_panel").length).toBe(2);
    const fragment = liveOf("grou_rechargeItemDetail_panel")[1]!;
    expect([
      shown(kid(fragment, "btn_rechargeItemDetail_show")),
      shown(kid(fragment, "obj_rechargeItemDetail_fragment")),
    ]).toEqual([false, true]);
  });

  it("a kind-56 prop opens its picture pop-up; a second opening only shows it", () => {
    al_scr_checkRechargeItemDetail(1, 172);
    const detail = live("grou_rechargeItemDetail_panel")!;
    expect(shown(kid(detail, "btn_rechargeItemDetail_show"))).toBe(true);
    tapShow(detail);
    const view = live("grou_propView_panel")!;
    expect(
      (kid(view, "obj_propShow") as unknown as { currentSprite: { textureName?: unknown } }).currentSprite,
    ).toBeDefined();
    // Hidden but not destroyed, the pop-up is still live. The next opening must therefore bring
    // back this very instance and not build a second one.
    view.hide();
    al_scr_openPropViewPanel(1, 172);
    expect(liveOf("grou_propView_panel")).toEqual([view]);
    expect(shown(view)).toBe(true);
  });

  it("a hero gift takes its dec and hides both buttons", () => {
    // Type 5 selects the hero gifts; with neither contents nor a picture to open, the show button
    // stays hidden.
    al_scr_checkRechargeItemDetail(5, 6001);
    const detail = live("grou_rechargeItemDetail_panel")!;
    expect(text(kid(detail, "txt_rechargeItemDec"))).toBe("男主喜欢的礼物。");
    expect(shown(kid(detail, "btn_rechargeItemDetail_show"))).toBe(false);
  });
});

describe("the reward list", () => {
  it("a quality-6 transformable cloth shows frame 6, the precious and transform marks; a prop none", () => {
    // The fields are strings here, as they stand in a "type|id|num" text before any conversion,
    // and the list has to cope with them.
    al_scr_openRewardShowPanel([
      { type: "2", id: "30001", num: "1" },
      { type: "1", id: "1001", num: "3" },
    ]);
    // Items come in the order of the rewards passed in, so the cloth is first and the prop second.
    const [cloth, prop] = liveOf("grou_rewardShow_item");
    expect(text(kid(cloth, "txt_rewardShow_name"))).toBe("星河裙");
    // The 稀有 mark stays off while 珍稀 shows: at quality 6 the cloth carries the second mark instead
    // of both.
    expect(
      ["obj_rewardShow_love", "obj_rewardShow_稀有", "obj_rewardShow_珍稀", "obj_rewardShow_幻化"].map((n) =>
        shown(kid(cloth, n)),
      ),
    ).toEqual([true, false, true, true]);
    expect(
      ["obj_rewardShow_love", "obj_rewardShow_珍稀", "obj_rewardShow_幻化"].map((n) => shown(kid(prop, n))),
    ).toEqual([false, false, false]);
    // Opened again, the list holds only the new rewards.
    al_scr_openRewardShowPanel([{ type: "1", id: "101", num: "9" }]);
    expect(liveOf("grou_rewardShow_item").map((o) => text(kid(o, "txt_showReward")))).toEqual(["9"]);
  });
});
