/*
 * Drives the recharge panel through its exported scripts in a simulated game world and checks what
 * the player would see. Before every test a fresh world and account are set up, so page flags and
 * request counts start clean. Tests open a page, feed a server answer where one matters, and then
 * read texts, visibility and stored variables from the live objects. Because building a limited
 * page sends one view request, the number of sent requests serves as the count of builds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, type Inst, kid, live, liveOf, shown, type TypeRecord } from "../kit";
import type { PayWorld } from "./test-kit";
import { answer, vipAccount, vipWorld } from "./vip-test-kit";
import {
  al_scr_openNewRechargePanel,
  al_scr_refreshNewRechargePanel,
  al_scr_vipLevelItemSelect,
} from "./new-recharge";
import { tipsOf } from "./test-kit";

let w: PayWorld;
/**
 * A function, not a constant, so that the lookup reaches the scripts of the game that is current
 * at the time of the call.
 */
const scripts = () => currentGame().scripts as Record<string, (...a: unknown[]) => unknown>;
const panel = () => live("grou_recharge_panel")!;
const frame = (n: number) => kid(panel(), "grou_rechargeFrame" + n)!;
const text = (o: Inst | undefined) => o?.getText?.();
const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd).length;
const zOf = (o: Inst) => (o as unknown as { zIndex: number }).zIndex;

beforeEach(() => {
  w = vipWorld();
  vipAccount(2, 600);
  // The shop switch answers -1, which counts as open; the tests of a closed shop replace this
  // script themselves.
  scripts().al_scr_controlSomeModuleOn = () => -1;
});

describe("opening", () => {
  it("opens on page 1 without a page, and a page shown and built is not built again", () => {
    al_scr_openNewRechargePanel();
    expect(panel().vars_.page).toBe(1);
    expect([1, 2, 3, 4].map((n) => shown(frame(n)))).toEqual([true, false, false, false]);
    expect(sentOf("dailyLimitRechargeView")).toBe(1);
    al_scr_openNewRechargePanel(1);
    al_scr_openNewRechargePanel(2);
    al_scr_openNewRechargePanel(1);
    // The request counts prove that nothing was rebuilt. The item count below could not, since a
    // rebuild replaces items under the same ids; its 4 is the total over both limited pages.
    expect([sentOf("dailyLimitRechargeView"), sentOf("weekLimitRechargeView")]).toEqual([1, 1]);
    expect(liveOf("grou_limitRechargeItem").length).toBe(4);
  });

  // Only 0 and false close the shop. The -1 row guards against treating a negative answer as a
  // refusal.
  it.each([
    [0, false],
    [false, false],
    [-1, true],
    [1, true],
  ])("with shop_button %s opens: %s", (value, opens) => {
    scripts().al_scr_controlSomeModuleOn = () => value;
    al_scr_openNewRechargePanel(1);
    expect(!!live("grou_recharge_panel")).toBe(opens);
    expect(tipsOf(w)).toEqual(opens ? [] : ["暂不支持此功能~"]);
  });

  // A visible first-pay panel at z 33 puts the new panel one above it, at 34; a hidden one is
  // ignored and the default 10 applies.
  it.each([
    [true, 34],
    [false, 10],
  ])("over a first-pay panel shown %s stands at z %s", (visible, z) => {
    defineLayoutTypes(
      [
        {
          name: "grou_firstPay",
          base: "ZkGroupUI",
          record: { size: { width: 10, height: 10 } },
        } as TypeRecord,
      ],
      {},
    );
    const first = create(0, 0, "grou_firstPay", { id: "grou_firstPay", zIndex: 33, layer: "layer0" })!;
    if (!visible) first.hide();
    al_scr_openNewRechargePanel(1);
    expect(zOf(panel())).toBe(z);
  });
});

describe("the limited pages", () => {
  it("marks a bought pack and fills two reward slots of a two-reward pack", () => {
    al_scr_openNewRechargePanel(1);
    // The answer holds the id as a string while the table's recharge id may be a number, so this
    // also covers the comparison as text.
    answer(w, "dailyLimitRechargeView", true, { limitdata: ["11501"] });
    const bought = live("grou_limitRechargeItem1")!;
    expect([
      shown(kid(bought, "grou_limitRechargeBuy_btn")),
      shown(kid(bought, "obj_haveBoughtIcon")),
    ]).toEqual([false, true]);
    expect([0, 1, 2, 3].map((k) => shown(kid(bought, "grou_rechargeShopItem_" + k)))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(text(kid(bought, "txt_shopItemNum_1"))).toBe("x5000");
    // These two variables are what the slot's tap handler passes on to the item detail.
    expect(kid(bought, "grou_rechargeShopItem_1")!.vars_).toMatchObject({ type: "1", id: "100" });
    const other = live("grou_limitRechargeItem2")!;
    expect(shown(kid(other, "grou_limitRechargeBuy_btn"))).toBe(true);
    expect(kid(other, "grou_limitRechargeBuy_btn")!.vars_.rechargeId).toBe(11502);
    // The fragment prop shows its mark; the hero gift does not.
    expect([
      shown(kid(other, "obj_monthCard_fragment_2")),
      shown(kid(other, "obj_monthCard_fragment_3")),
    ]).toEqual([true, false]);
  });

  it("a failed view tips its code and keeps the page built", () => {
    al_scr_openNewRechargePanel(1);
    answer(w, "dailyLimitRechargeView", false, { code: 500 });
    expect(w.named("al_scr_CodeTips")).toEqual([[500]]);
    // The page is marked built before the answer arrives, and a failure does not take the mark
    // back.
    expect(frame(1).vars_.isLoad).toBe(true);
  });

  it("a payment unmarks the current page, 3 and 4 and rebuilds the current one at once", () => {
    al_scr_openNewRechargePanel(4);
    al_scr_openNewRechargePanel(2);
    al_scr_openNewRechargePanel(1);
    al_scr_refreshNewRechargePanel();
    // The second request comes from the refresh itself, without another opening call. Page 2 keeps
    // its mark because it was not current, while page 4 loses its mark and waits for its next
    // showing.
    expect(sentOf("dailyLimitRechargeView")).toBe(2);
    expect([frame(1).vars_.isLoad, frame(2).vars_.isLoad, frame(4).vars_.isLoad]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("the VIP page", () => {
  it.each([
    ["top level", 15, 2_000_000, "VIP15级，已满级~", 635],
    ["25 diamonds missing", 2, 1475, "VIP2级，再充值2.5元可升级", (635 * 1475) / 1500],
  ])("%s", (_n, level, stones, line, fill) => {
    vipAccount(level, stones);
    al_scr_openNewRechargePanel(4);
    const f = frame(4);
    expect(text(kid(f, "txt_vipLevelTips"))).toBe(line);
    const bar = kid(f, "obj_充值_进度条_02_selvo")!;
    expect((bar as unknown as { width: number }).width).toBeCloseTo(fill);
    // The end marker has to sit at the bar's filled edge, so its distance from the bar's x equals
    // the width.
    expect(kid(f, "obj_rechargeProgressEnd")!.x - bar.x).toBeCloseTo(fill);
    expect(panel().vars_.vipLevel).toBe(level);
  });

  // The position is the level rounded down to a multiple of five: 7 gives 5, 12 gives 10, 3 gives
  // 0. The left arrow disappears at 0 and the right one at 10.
  it.each([
    [7, 5, true, true],
    [12, 10, true, false],
    [3, 0, false, true],
  ])("selecting level %s scrolls to %s", (level, pos, left, right) => {
    al_scr_openNewRechargePanel(4);
    al_scr_vipLevelItemSelect(level);
    const f = frame(4);
    expect(f.vars_.curPos).toBe(pos);
    expect([shown(kid(f, "obj_vipLevelLeftArrow")), shown(kid(f, "obj_vipLevelRightArrow"))]).toEqual([
      left,
      right,
    ]);
    expect(kid(f, "grou_getVupGift_btn")!.vars_.vipLevel).toBe(level);
  });

  it("levels below 5 show the suit of level 5; privileges and gift follow the level", () => {
    al_scr_openNewRechargePanel(4);
    al_scr_vipLevelItemSelect(3);
    const f = frame(4);
    expect(text(kid(f, "txt_rewardSuitWord"))).toBe("VIP5奖励套装");
    // The heading and the name together have seven characters, cut into pairs, so the last line
    // holds a single one.
    expect(text(kid(f, "txt_vipGiftSuit"))).toBe("奖励\n：星\n河之\n约");
    expect(text(kid(f, "txt_vipPrivilegeWord"))).toBe("VIP3特别权益");
    expect(text(kid(live("grou_vipPrivilegeItem0"), "txt_vipPrivilegeDes"))).toBe("1.每日体力上限+15");
    expect(text(kid(f, "txt_shopItemNum_0"))).toBe("x200");
    al_scr_vipLevelItemSelect(12);
    expect(text(kid(f, "txt_rewardSuitWord"))).toBe("VIP12奖励套装");
  });
});
