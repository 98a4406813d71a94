/*
 * Drives the VIP panel, its taps and the suit preview through a simulated game and checks what the
 * player would see: texts, pictures, positions and which parts are shown. Before each test the
 * world is built anew with an account at VIP 2 and no stones; a test then changes the account,
 * tables or scripts it needs, and does so before it opens the panel. Scripts that would lead
 * elsewhere are recorded, so a test can ask whether they ran and with which arguments. The other
 * helpers look objects up in the current game at each call, so they follow a panel that is opened
 * again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { type Inst, kid, live, liveOf, putTable, shown } from "../kit";
import type { PayWorld } from "./test-kit";
import { vipAccount, vipWorld } from "./vip-test-kit";
import { spriteOf } from "./activities-test-kit";
import {
  al_scr_createVipBtn,
  al_scr_ResetVip,
  al_scr_showVipInfo,
  al_scr_Vip_Init,
  rechargeOrder,
} from "./vip-panel";
import { al_scr_clickAddBuyBtn, vipPanelHandlers } from "./vip-panel-taps";
import { al_scr_openVipSuitInfo } from "./vip-suit-preview";
import { al_scr_RechargeResult } from "./result";
import { al_scr_openNewRechargePanel } from "./new-recharge";
import { al_scr_InitFirstPay } from "./first-pay";
import { tipsOf } from "./test-kit";

let w: PayWorld;
const game = () => currentGame();
const panel = () => live("grou_vipPanel")!;
/**
 * The exclamation mark only satisfies the type checker; a part that is not there is still
 * undefined at run time.
 */
const part = (id: string) => kid(panel(), id)!;
const text = (o: Inst | undefined) => o?.getText?.();
/**
 * Inst does not declare width, hence the cast.
 */
const size = (o: Inst) => (o as unknown as { width: number }).width;
/**
 * Tests assign to this table to decide what a script called by name returns.
 */
const scripts = () => game().scripts as Record<string, (...a: unknown[]) => unknown>;

beforeEach(() => {
  w = vipWorld();
  w.record(
    "al_scr_openRechargeTips",
    "al_scr_openNewRechargePanel",
    "al_scr_setGameDoitDate",
    "al_scr_startAD",
  );
  vipAccount(2, 0);
});

describe("the progress group", () => {
  // The full bar is 635 wide and ten stones make one yuan. With 1,000 of 2,500 stones the fill is
  // 0.4 × 635 = 254 and the missing 1,500 stones read as 150 yuan. Stones beyond the top level's
  // 2,000,000 do not stretch the bar past 635, and with none at all both bar and end marker are
  // hidden.
  it.each([
    ["full level", 15, 2_500_000, "VIP15级(已满级)", "2500000/2000000", 635, true],
    ["no stones", 2, 0, "VIP2级(再充 150元即可升级)", "0/1500", 0, false],
    ["1,000 of 2,500", 0, 1000, "VIP0级(再充 150元即可升级)", "1000/2500", 254, true],
  ])("%s", (_name, level, stones, cost, progress, fill, visible) => {
    // The 2,500 step exists only in this small table; with the usual one, level 1 needs 600
    // stones, as the payment test below shows.
    if (level === 0)
      putTable(
        "vip",
        [
          { level: 0, lv: 0, gold: 0 },
          { level: 1, lv: 1, gold: 2500 },
        ],
        "level",
      );
    vipAccount(level, stones);
    al_scr_Vip_Init(1);
    expect(text(part("txt_rechargeCost"))).toBe(cost);
    expect(text(part("txt_vip_进度"))).toBe(progress);
    const bar = part("obj_Frame_vip_06_2");
    const end = part("obj_progressBarEnd");
    expect([shown(bar), shown(end)]).toEqual([visible, visible]);
    if (visible) {
      expect(size(bar)).toBeCloseTo(fill);
      // Together with the next check this also fixes the bar's own start at about x 0.
      expect(end.x - bar.x).toBeCloseTo(fill);
      // The end marker stands at 635 times the fill within its group.
      expect(end.x).toBeCloseTo(fill);
    }
  });

  it("next at the top level shows the own level; below it the next; a reset writes 贵宾", () => {
    vipAccount(15, 0);
    al_scr_Vip_Init(1, true);
    expect(panel().vars_.curVipLevel).toBe(15);
    // 3,100 stones at VIP 4 leave 1,900 to the 5,000 of level 5, which gives the 190 yuan expected
    // below.
    vipAccount(4, 3100);
    al_scr_Vip_Init(1, true);
    expect(panel().vars_.curVipLevel).toBe(5);
    // The reset marks level 5, yet the cost text still speaks of the account's own level 4.
    al_scr_ResetVip(5);
    expect(game().vars_.curVipTagLv).toBe(5);
    expect(text(part("txt_rechargeCost"))).toBe("贵宾4级(再充 190元即可升级)");
  });
  // The yuan follow from the stones after the payment: 600 - 60 = 540 gives 54, and 1,500 - 1,300
  // = 200 gives 20.
  it.each([
    [
      "a first payment from VIP 0",
      0,
      0,
      { vipLevel: 1, rechargeStone: 60 },
      "贵宾1级(再充 54元即可升级)",
      "60/600",
    ],
    [
      "a payment within VIP 2",
      2,
      1000,
      { vipLevel: 2, rechargeStone: 1300 },
      "贵宾2级(再充 20元即可升级)",
      "1300/1500",
    ],
  ])("an open panel shows the level and progress after %s", (_n, level, stones, paid, cost, progress) => {
    vipAccount(level, stones);
    al_scr_Vip_Init(1);
    // Puts the real reset behind the script name. Called as a script it gets the level as its
    // third argument, so the first two are dropped.
    scripts().al_scr_ResetVip = (_e, _c, lv) => al_scr_ResetVip(lv);
    // The progress follows rechargeStone, not stone: in the second row stone is 60 while the bar
    // reads 1300.
    al_scr_RechargeResult({ ...paid, stone: 60 });
    expect(text(part("txt_rechargeCost"))).toBe(cost);
    expect(text(part("txt_vip_进度"))).toBe(progress);
    expect(shown(part("obj_Frame_vip_06_2"))).toBe(true);
  });
});

describe("the recharge list", () => {
  it("puts the month cards first and 10001 after 10002, and lists no type 3, show 2 row", () => {
    const order = rechargeOrder();
    expect(order.slice(0, 2)).toEqual(["11436", "11437"]);
    expect(order.indexOf("10001")).toBe(order.indexOf("10002") + 1);
    al_scr_Vip_Init(1);
    const listed = liveOf("grou_rechargeOption").map((o) => o.id);
    for (const id of ["10020", "10026", "10030", "10016", "11501"])
      expect(listed).not.toContain("grou_rechargeOption_" + id);
    expect(listed).toContain("grou_rechargeOption_10013");
    const pack = live("grou_rechargeOption_10001")!;
    expect(text(kid(pack, "txt_info"))).toBe("60钻石,首充得120钻石");
    expect(text(kid(pack, "txt_price"))).toBe("6元");
    expect(kid(pack, "grou_rechargeButton")!.vars_.rechargeId).toBe("10001");
    // A second opening builds the options again, once each.
    al_scr_Vip_Init(1);
    expect(liveOf("grou_rechargeOption").length).toBe(listed.length);
  });

  it.each([
    ["a diamond pack", "10002", "obj_Icon_VIP_diamond_default", "300钻石,首充得600钻石", true],
    ["a pack of keys", "10028", "obj_icon_prop_117_default", "200个神秘钥匙", false],
    ["a larger pack of keys", "11392", "obj_icon_prop_117_default", "1200个神秘钥匙", false],
  ])(
    "shows what %s sells: icon, count and name, and a double only on diamonds",
    (_n, id, icon, info, double) => {
      al_scr_Vip_Init(1);
      const option = live("grou_rechargeOption_" + id)!;
      expect(spriteOf(kid(option, "obj_Icon"))).toBe(icon);
      expect(text(kid(option, "txt_info"))).toBe(info);
      expect(shown(kid(option, "obj_Icon_VIP_double"))).toBe(double);
    },
  );

  it("opens neither recharge panel nor the first-pay offer while payment is switched off", () => {
    scripts().al_scr_getClosePayEnable = () => true;
    w.record("al_scr_controlSomeModuleOn");
    al_scr_clickAddBuyBtn("obj_diamondAdd");
    al_scr_Vip_Init(1);
    al_scr_openNewRechargePanel(1);
    expect(al_scr_InitFirstPay(1)).toBeUndefined();
    expect([live("grou_vipPanel"), live("grou_recharge_panel"), live("grou_firstPay")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // One tip for each of the four attempts; the plus button's comes from the al_scr_Vip_Init it
    // calls.
    expect(tipsOf(w)).toEqual(["暂未开启！", "暂未开启！", "暂未开启！", "暂未开启！"]);
  });

  it("on an iPhone leaves out 10013, 10014 and 10024", () => {
    // Undefined when userAgent is inherited and not navigator's own property, which decides how it
    // is put back below.
    const agent = Object.getOwnPropertyDescriptor(navigator, "userAgent");
    Object.defineProperty(navigator, "userAgent", {
      value: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)",
      configurable: true,
    });
    // The finally block restores the browser name even when an expectation fails, so later tests
    // do not run as an iPhone.
    try {
      al_scr_Vip_Init(1);
      const listed = liveOf("grou_rechargeOption").map((o) => o.id);
      for (const id of ["10013", "10014", "10024"]) expect(listed).not.toContain("grou_rechargeOption_" + id);
      // A pack that stays shows that the list was really built; an empty one would pass the checks
      // above.
      expect(listed).toContain("grou_rechargeOption_10002");
    } finally {
      if (agent) Object.defineProperty(navigator, "userAgent", agent);
      else delete (navigator as unknown as Record<string, unknown>).userAgent;
    }
  });

  it("shows the princess promotion's suit icon, enlarge mark and effect; the cards stand in the page", () => {
    al_scr_Vip_Init(1);
    const princess = live("grou_rechargeOption_11436")!;
    // The tap on this button hands the id on to the suit preview, and does nothing when there is
    // none.
    expect(kid(princess, "obj_vip_goodBtn")!.vars_.suitId).toBe("3");
    expect(shown(kid(princess, "obj_充值_放大"))).toBe(true);
    expect(shown(kid(princess, "txt_info"))).toBe(false);
    const holder = kid(princess, "obj_rechangeEffect")!.currentSprite as unknown as { children: unknown[] };
    expect(holder.children.length).toBeGreaterThan(0);
    expect([princess.y, live("grou_rechargeOption_11437")!.y]).toEqual([20, 185]);
  });

  it("leaves the promotion out once its over day has passed", () => {
    // The period ended in January 2020, so it is over on any present clock. The option itself
    // stays in the list; only the suit id and the enlarge mark are gone.
    putTable("activity_time", [{ id: 6, time_start: "2020|1|1", time_over: "2020|1|31" }]);
    al_scr_Vip_Init(1);
    const princess = live("grou_rechargeOption_11436")!;
    expect(princess.vars_.suitId).toBeUndefined();
    expect(kid(princess, "obj_vip_goodBtn")!.vars_.suitId).toBeUndefined();
    expect(shown(kid(princess, "obj_充值_放大"))).toBe(false);
  });
});

describe("the privileges page", () => {
  // Six levels make a page. With 16 levels, page 3 starts at level 12 and holds 12 to 15: four
  // buttons, and only the left arrow.
  it.each([
    ["16 levels, last page", 16, 3, [true, true, true, true, false, false], [true, false]],
    ["6 levels", 6, 1, [true, true, true, true, true, true], [false, true]],
  ])("%s", (_n, count, page, buttons, arrows) => {
    putTable(
      "vip",
      Array.from({ length: count }, (_, level) => ({ level, lv: level, gold: level * 100 })),
      "level",
    );
    al_scr_Vip_Init(1);
    al_scr_createVipBtn(page, 13);
    expect([0, 1, 2, 3, 4, 5].map((i) => shown(live("grou_vipBtn" + i)))).toEqual(buttons);
    const vip = part("grou_vip");
    expect([shown(kid(vip, "grou_vipArrowLeft")), shown(kid(vip, "grou_vipArrowRight"))]).toEqual(arrows);
    // Level 13 stands second on page 3, at index 13 - 12 = 1, and carries the mark. The table of
    // six levels has no level 13 to look at.
    if (count === 16) {
      expect(text(kid(live("grou_vipBtn1"), "txt_vipNum"))).toBe("13级");
      expect(shown(kid(live("grou_vipBtn1"), "obj_Frame_vip_05_1"))).toBe(true);
      expect(shown(kid(live("grou_vipBtn0"), "obj_Frame_vip_05_1"))).toBe(false);
    }
  });

  it("the suit view hides the privileges, remembers the shown items and puts a -1 suit at x 250", () => {
    vipAccount(5, 5000);
    al_scr_clickAddBuyBtn("obj_diamondAdd");
    expect([shown(part("grou_vip")), shown(part("grou_recharge"))]).toEqual([true, false]);
    expect(text(part("txt_vip_title"))).toBe("VIP5特权");
    const item4 = part("vipGrouGetItem4");
    expect(shown(item4)).toBe(true);
    al_scr_showVipInfo(0);
    expect(part("obj_Image_suit_5044").x).toBe(250);
    // Type 1 on the item records that it was showing, so that the way back reveals it again.
    expect([shown(part("scro_VipPrivilege")), shown(item4), item4.vars_.type]).toEqual([false, false, 1]);
    al_scr_showVipInfo(1);
    expect([shown(part("scro_VipPrivilege")), shown(item4), part("obj_Image_suit_5044").x]).toEqual([
      true,
      true,
      160,
    ]);
    // Only the marked level changes here, and the suit moves from 250 to 300: the place depends on
    // that level, not on the account's.
    game().vars_.curVipTagLv = 6;
    al_scr_showVipInfo(0);
    expect(part("obj_Image_suit_5044").x).toBe(300);
  });

  it("the plus button from an unknown caller or on an iOS mini-game opens nothing", () => {
    al_scr_clickAddBuyBtn("obj_goldAdd");
    expect(live("grou_vipPanel")).toBeUndefined();
    // The plus button asks this script before it opens anything, so a true answer ends the tap
    // there.
    scripts().al_scr_judgeIsSmallGameInIos = () => true;
    al_scr_clickAddBuyBtn("obj_diamondAdd");
    expect(live("grou_vipPanel")).toBeUndefined();
  });
});

describe("the VIP frame button", () => {
  it.each([
    [0, "al_scr_openNewRechargePanel"],
    [-1, "al_scr_openNewRechargePanel"],
    [1, "al_scr_openRechargeTips"],
  ])("with recharge_tips %s opens %s", (value, opened) => {
    scripts().al_scr_controlSomeModuleOn = () => value;
    const stopped: unknown[] = [];
    const tap = vipPanelHandlers.obj_Frame_vip_06_4!.tap as unknown as (e: unknown) => void;
    // The handler is called without an object, which works because this button's action does not
    // use its own instance; the event is still stopped, once.
    tap.call(undefined, { stopPropagation: () => stopped.push(1) });
    expect(w.named(opened).length).toBe(1);
    // The tap's statistics point 106 arrives as a call of this script, whichever panel opens.
    expect(w.named("al_scr_setGameDoitDate")).toEqual([[106]]);
    if (opened === "al_scr_openNewRechargePanel") expect(w.named(opened)[0]).toEqual([1]);
    expect(stopped.length).toBe(1);
  });
});

describe("the suit preview", () => {
  it("names the suit, shows its stars and hides the big picture for one fly-flower pass only", () => {
    game().vars_.isFlyFlowerState = true;
    al_scr_openVipSuitInfo(2);
    const preview = live("grou_arenaSuit_suit")!;
    expect(text(kid(preview, "txt_arenaSuit_suit_name"))).toBe("套装名称：星河之约");
    expect([1, 2, 3, 4, 5, 6].map((i) => shown(kid(preview, "obj_arenaSuit_starFg_" + i)))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(shown(kid(preview, "obj_竞技场返场_返场套装大图"))).toBe(false);
    // Asks for the key itself, since a flag merely set to false would not count as removed.
    expect(Object.hasOwn(game().vars_, "isFlyFlowerState")).toBe(false);
    al_scr_openVipSuitInfo(4);
    // The second opening uses the same preview again, so the object taken above still shows the
    // current state: the big picture is back, and the sixth star is hidden for suit 4.
    expect(liveOf("grou_arenaSuit_suit").length).toBe(1);
    expect(shown(kid(preview, "obj_竞技场返场_返场套装大图"))).toBe(true);
    expect(shown(kid(preview, "obj_arenaSuit_starFg_6"))).toBe(false);
  });
});
