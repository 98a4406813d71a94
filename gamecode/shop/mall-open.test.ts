/*
 * Drives the mall's opening, its daily offers and the taps on its cards against a fake stage. A
 * test calls the exported functions, then reads the stage objects, or the world's records of
 * requests (`sent`), script calls (`calls`) and tips (`tips`). Server replies come only when a
 * test gives them with `w.answer`, and deferred work runs when `w.advance` moves the clock. Steps
 * that depend on the daily list need `al_scr_openDailyRechargeConfig` to have run, directly or
 * through the first normal opening.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { configs, makeInst, putTable, useFakeStage } from "../kit";
import { al_scr_ShopTypeBtnClick2, al_scr_openDailyRechargeShop } from "./mall-open";
import {
  al_scr_createDailyShopItem,
  al_scr_openDailyRechargeConfig,
  al_scr_openDailyRechargePanel,
  al_scr_openDailyRechargeShopItemInfo,
  al_scr_sendMsgBuyDailyRecharge,
  dailyOffers,
} from "./mall-daily";
import { byId, game, info, madeOf, mallInst, mallPart, mallWorld, rows, vars } from "./mall-test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
// A new world for each test, because many expectations compare whole lists of calls and tips.
beforeEach(() => {
  w = mallWorld();
});

/**
 * True only when the part exists and `visible` is exactly false; a missing part throws instead of
 * passing for hidden.
 */
const hidden = (id: string) => mallPart(id)!.visible === false;

describe("opening the mall", () => {
  it("asks the day's counts once however often it opens normally, and keeps its lists", () => {
    al_scr_openDailyRechargeShop();
    // Hidden, not destroyed: the second opening still finds the mall and skips the creation
    // branch, which holds the request.
    mallInst().hide();
    al_scr_openDailyRechargeShop();
    expect(w.sent.filter((s) => s.cmd === "dailyRechargeShopView")).toHaveLength(1);
    expect(mallInst().visible).toBe(true);
    // A normal opening ends with the goods page shown and the suit page hidden.
    expect([hidden("grou_dianQuanShop_panel"), hidden("grou_dianQuanExchangeSuit_panel")]).toEqual([
      false,
      true,
    ]);
    // The reply's `recode` maps a recharge id to the times it was bought today.
    w.answer("dailyRechargeShopView", true, { recode: { 10071: 1 } });
    expect(info().DailyRechargeShop).toEqual({ 10071: 1 });
    // `typeIndex` is the button's column in the row, counted from 0.
    expect(byId("grou_HuoYueShopBtn")!.vars_.typeIndex).toBe(1);
  });

  // Event mode either creates the mall itself, without filling the tab row, or takes over one
  // whose row buttons it must hide. The two cases cover both ways.
  it.each([[false], [true]])(
    "in event mode (after a normal opening: %s) shows the pink suit page with only the event tabs",
    (before) => {
      if (before) {
        al_scr_openDailyRechargeShop();
        mallInst().hide();
      }
      vars().openTianJiangHengFu = 1;
      al_scr_openDailyRechargeShop();
      // The flag is deleted, not just set to 0, so the next opening is a normal one.
      expect("openTianJiangHengFu" in vars()).toBe(false);
      expect(mallInst().vars_.markType).toBe(6);
      expect([hidden("grou_dianQuanShop_panel"), hidden("grou_dianQuanExchangeSuit_panel")]).toEqual([
        true,
        false,
      ]);
      expect([hidden("grou_newPinkSuit"), hidden("grou_newPinkMall"), hidden("obj_teHuiShopDesc")]).toEqual([
        false,
        false,
        true,
      ]);
      // Without the earlier opening the row was not filled, so there may be no such button to look
      // at.
      if (before) expect(byId("grou_dianQuanShop_typeBtn")!.visible).toBe(false);
      expect(mallPart("obj_newPinkSuit")!.opt).toBeDefined();
      // The suit panel's script is put off with `later(0)`, so it is not in the calls until the
      // clock moves. Its argument 3 is the `typeIndex` given to the suit tab.
      w.advance(10);
      expect(w.calls).toContain("al_scr_openDianQuanExchangeSuitPanel 3");
    },
  );

  // Both conditions are needed to hide the buttons: closed payment on Android leaves them, and so
  // does IOS with payment open.
  it.each([
    ["IOS", true, true],
    ["IOS", false, false],
    ["Android", true, false],
  ])("on %s with payment closed %s the plus buttons hide: %s", (client, closed, gone) => {
    game.scripts.al_scr_judgeClientType = () => client as never;
    game.scripts.al_scr_getClosePayEnable = () => closed as never;
    al_scr_openDailyRechargeShop();
    expect([hidden("obj_Btn_mall_add_1"), hidden("obj_Btn_mall_add")]).toEqual([gone, gone]);
  });
});

describe("the daily offer list", () => {
  // The list runs 10071 to 10082 with 11396 put in, 13 in all. 10079 has index 8, so 11396 gets
  // index 9, and the slice from 7 to 11 shows the neighbours on both sides.
  it("lists the day-1 rows by id with 11396 right after 10079, or second without an earlier 10079", () => {
    al_scr_openDailyRechargeConfig();
    const list = dailyOffers();
    expect(list).toHaveLength(13);
    expect(list.slice(7, 11)).toEqual([10078, 10079, 11396, 10080]);
    putTable(
      "recharge",
      rows("recharge").filter((r) => r.id !== 10079),
    );
    // The row is removed from the loaded config as well as from the table source, so the rebuilt
    // list cannot find it.
    delete (configs().recharge as Record<string, unknown>)["10079"];
    al_scr_openDailyRechargeConfig();
    expect(dailyOffers().slice(0, 3)).toEqual([10071, 11396, 10072]);
  });

  it("leaves out the 2-yuan offers in a mini-game", () => {
    (rezodaze as unknown as { utils: unknown }).utils = { isWXGame: () => true };
    al_scr_openDailyRechargeConfig();
    expect(dailyOffers()).not.toContain(10072);
    expect(dailyOffers()).toHaveLength(12);
    // `rezodaze` is a module object that outlives the test, so the mini-game mark is taken off
    // again.
    (rezodaze as unknown as { utils: unknown }).utils = undefined;
  });
});

describe("the daily cards", () => {
  // `curId` is a position in the offer list, not a recharge id: card 0 gets offer 10071. The list
  // must therefore be built before a card is.
  const card = (curId: number) => {
    const c = makeInst("grou_dailyShop_Item", "card" + curId);
    c.vars_.curId = curId;
    al_scr_createDailyShopItem(c as never);
    return c;
  };
  const front = (c: ReturnType<typeof card>) => c.objects.grou_dailyShop_ItemShow_1!;

  it("fills a card; an offer without a badge hides it and sits 10 lower; a tap turns it", () => {
    al_scr_openDailyRechargeConfig();
    const badged = card(0);
    const plain = card(3);
    expect(front(badged).objects.txt_dailyShop_item_text_1!.text).toBe("一元惊喜");
    expect(badged.objects.grou_dailyShop_buyBtn!.vars_.itemId).toBe(10071);
    expect(badged.objects.grou_dailyShop_buyBtn!.objects.txt_dailyShop_item_text_3!.text).toBe("1元");
    expect(badged.objects.grou_dailyShopItem_info_1!.objects.txt_dailyShop_itemInfo_text_3!.text).toBe(
      "钻石 * 60\n金币 * 5000\n",
    );
    expect(front(badged).objects.txt_dailyShop_item_text_2!.visible).toBe(true);
    expect(front(plain).objects.txt_dailyShop_item_text_2!.visible).toBe(false);
    expect(front(plain).objects.obj_Main_interface_mall_02_1!.visible).toBe(false);
    // Compares the two cards with each other, so the picture's own position in the layout doesn't
    // matter.
    expect(
      front(plain).objects.obj_Main_interface_mall_07_1!.y -
        front(badged).objects.obj_Main_interface_mall_07_1!.y,
    ).toBe(10);
    // The first tap arrives from the front and the second from the contents side; the function
    // accepts either one.
    al_scr_openDailyRechargeShopItemInfo(front(badged) as never);
    expect([front(badged).visible, badged.objects.grou_dailyShopItem_info_1!.visible]).toEqual([false, true]);
    al_scr_openDailyRechargeShopItemInfo(badged.objects.grou_dailyShopItem_info_1 as never);
    expect(front(badged).visible).toBe(true);
  });

  it("pages thirteen offers twelve at a time with arrows; page 1 shows one card", () => {
    al_scr_openDailyRechargeShop();
    al_scr_openDailyRechargePanel();
    expect(madeOf("grou_dailyShop_Item")).toHaveLength(12);
    expect([hidden("obj_DailyRecharge_arrows_left"), hidden("obj_DailyRecharge_arrows_right")]).toEqual([
      false,
      false,
    ]);
    // The third argument is the page, counted from 0.
    game.scripts.al_scr_showDailyRecharge!(undefined, undefined, 1);
    // The twelve cards of the first page are used again: 13 offers leave one for page 1, and the
    // other eleven cards are hidden.
    expect(madeOf("grou_dailyShop_Item").map((c) => c.visible)).toEqual([true, ...Array(11).fill(false)]);
    // Page 1 starts at index 12 of the list, which is 10082.
    expect(madeOf("grou_dailyShop_Item")[0]!.objects.grou_dailyShop_buyBtn!.vars_.itemId).toBe(10082);
  });

  it("with twelve offers or fewer the paged page has no arrows", () => {
    configs().config_DailyRecharge = Object.fromEntries(
      [10071, 10072].map((id, i) => [String(i), { id: String(id) }]),
    );
    al_scr_openDailyRechargeShop();
    // Opening a new mall builds the daily config again, so the short list is put back before the
    // panel is opened.
    configs().config_DailyRecharge = Object.fromEntries(
      [10071, 10072].map((id, i) => [String(i), { id: String(id) }]),
    );
    al_scr_openDailyRechargePanel();
    expect(madeOf("grou_dailyShop_Item")).toHaveLength(2);
    expect([hidden("obj_DailyRecharge_arrows_left"), hidden("obj_DailyRecharge_arrows_right")]).toEqual([
      true,
      true,
    ]);
  });
});

describe("buying a daily offer", () => {
  // Counts are keyed by recharge id. 10073 can be paid again even with a count of 2, 10071 is
  // blocked by its own count, and 10075 by the count of 10076. Without a map nothing counts as
  // bought.
  it.each([
    ["an unlimited offer bought today", 10073, { 10073: 2 }, true],
    ["an offer not bought today", 10071, { 10072: 1 }, true],
    ["an offer bought today", 10071, { 10071: 1 }, false],
    ["an offer whose linked offer was bought", 10075, { 10076: 1 }, false],
    ["a missing count map", 10071, undefined, true],
  ])("%s: pays %s", (_what, id, counts, pays) => {
    info().DailyRechargeShop = counts;
    al_scr_sendMsgBuyDailyRecharge(id);
    if (pays)
      expect(w.calls).toEqual([
        "al_scr_rechargeFaultPrevent",
        `al_scr_setPay ${id} 1 "ChargeFailCallback" "OrderIdCallback"`,
      ]);
    else {
      expect(w.calls).toEqual([]);
      expect(w.tips).toEqual(["今天已购买，明天再来吧！"]);
    }
  });

  // An unknown id ends silently, with neither a payment nor a tip.
  it("starts nothing for a pay id without a recharge row", () => {
    al_scr_sendMsgBuyDailyRecharge(99999);
    expect([w.calls, w.tips]).toEqual([[], []]);
  });
});

describe("the second tab switch", () => {
  it("a daily tab tap while the daily page shows changes nothing", () => {
    al_scr_openDailyRechargeShop();
    const daily = byId("grou_dailyShop_typeBtn") ?? mallPart("grou_dailyShop_typeBtn")!;
    daily.vars_.typeIndex = 0;
    // Hidden first, so that the first tap really opens the page instead of returning early.
    mallPart("grou_dailyShop_panel")!.hide();
    al_scr_ShopTypeBtnClick2(daily as never);
    expect(hidden("grou_dailyShop_panel")).toBe(false);
    w.advance(10);
    expect(Object.keys(configs().config_dailyShop as object)).toHaveLength(13);
    // Emptied as a probe: a second opening would fill the list again, so an empty list after the
    // delay proves that the tap returned early.
    configs().config_dailyShop = {};
    al_scr_ShopTypeBtnClick2(daily as never);
    w.advance(10);
    expect(configs().config_dailyShop).toEqual({});
  });
});

describe("a goods card's tap", () => {
  // The ids sit on the buy button while the tap is given the card's front, so the function has to
  // find the button from there.
  const goodsCard = (itemId: number, fashionId: unknown) => {
    const c = makeInst("grou_dianQuanExchangeFashion_Item", "goods" + itemId);
    Object.assign(c.objects.grou_dianQuanExchangeFashion_buyBtn!.vars_, { itemId, fashionId });
    return c;
  };

  // The last argument of the detail script tells the kinds apart: 2 for a cloth, 0 for a
  // background. Items without ways to get them leave the call list empty.
  it.each([
    ["a VIP quest opens its pop-up", 1, 101003, ['al_scr_openVipQuestInfoHint "101003" 0 true']],
    ["a cloth opens its detail", 10, 25811, ["al_scr_Button_ManualSuit 25811 2"]],
    ["a cloth without ways opens nothing", 9, 25810, []],
    ["a background opens its detail as kind 0", 35, 60001, ["al_scr_Button_ManualSuit 60001 0"]],
    ["a background without ways opens nothing", 37, 60003, []],
  ])("%s", (_what, itemId, fashionId, calls) => {
    al_scr_openDailyRechargeShopItemInfo(
      goodsCard(itemId, fashionId).objects.grou_dailyShop_ItemShow as never,
    );
    expect(w.calls).toEqual(calls);
  });
});
