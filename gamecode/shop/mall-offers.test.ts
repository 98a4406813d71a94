/*
 * Drives the mall through its tabs, buttons and server replies on a fake stage and checks what the
 * player would see. Each test starts from a new sample world with the mall already open and the
 * list of sent commands emptied. A typical case opens a tab, answers the `tehuiShopView` command
 * by hand and then reads the goods table, the header texts or the recorded calls, tips and
 * messages. Button tests set the shared variables directly instead of playing through the steps
 * that lead there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configs, fake, makeInst, useFakeStage } from "../kit";
import { al_scr_openDailyRechargeShop } from "./mall-open";
import { al_scr_ShopTypeBtnClick } from "./mall-offers";
import {
  goodsArrow,
  happyShopBuy,
  leaveMall,
  liveNumberBuy,
  mallPlus,
  packPlus,
  paidRefreshConfirm,
  refreshTap,
  turn,
} from "./mall-controls";
import { byId, game, info, mallInst, mallPart, mallWorld, messages, vars } from "./mall-test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
beforeEach(() => {
  w = mallWorld();
  al_scr_openDailyRechargeShop();
  // Opening the mall may send commands of its own; clearing the list lets the tests compare it
  // exactly.
  w.sent.length = 0;
});

/**
 * The order follows `markType`, so index 3 is the pink shop and 4 the point-ticket shop. There is
 * no button for a higher index.
 */
const tab = (index: number) => {
  const id = [
    "grou_dianQuanExchangeSuit_typeBtn",
    "grou_HuoYueShopBtn",
    "grou_pinkSuitShop_typeBtn",
    "grou_pinkShop_typeBtn",
    "grou_dianQuanShop_typeBtn",
  ][index]!;
  return byId(id)!;
};
const open = (index: number) => {
  // The kind is set by hand before the click handler runs, so the tab's content and its button
  // agree.
  mallInst().vars_.markType = index;
  al_scr_ShopTypeBtnClick(tab(index) as never);
};
const views = () => w.sent.filter((s) => s.cmd === "tehuiShopView").map((s) => s.args);
/**
 * `data` is spread last, so a test names just the fields it cares about and overrides the
 * defaults.
 */
const reply = (data: Record<string, unknown>) =>
  w.answer("tehuiShopView", true, { dianQuan: 7, stone: 500, manualRefreshNum: 0, modArr: [], ...data });
/**
 * Reads the item ids in table order; a table not yet built gives an empty list.
 */
const goods = () =>
  Object.values((configs().config_shopPoint_fashion ?? {}) as Record<string, { itemId: number }>).map(
    (e) => e.itemId,
  );

describe("a tab's offers", () => {
  it("renew once when a refresh was asked; the counter reads used over the VIP row's free refreshes plus 3", () => {
    vars().shopRefreshState = true;
    open(4);
    open(4);
    // The first number is the refresh request: it is 1 for the first opening and 0 for the second,
    // which shows that the flag is used up by one view.
    expect(views()).toEqual([
      [1, 1],
      [0, 1],
    ]);
    reply({ manualRefreshNum: 0, modArr: [31, 32] });
    // Nothing used out of 13, which is 10 from the sample VIP row plus the fixed 3.
    expect(mallPart("txt_tehuishangcheng01")!.text).toBe("0/13");
    expect([vars().shopCurrFresh, vars().shopAllFresh]).toEqual([0, 13]);
    expect([mallPart("txt_dianquan_Num")!.text, info().stone]).toEqual([7, 500]);
    expect(goods()).toEqual([31, 32]);
  });

  it("put row 18 first during the super-rare guide", () => {
    vars().clothShopType = true;
    open(0);
    reply({ modArr: [5, 6, 7] });
    // Row 18 takes the place of the first offer, so 5 is gone and the length stays at three.
    expect(goods()).toEqual([18, 6, 7]);
  });

  it("fall back to the table's rows of the kind when the server lists none; an empty fallback opens the notice", () => {
    open(3);
    reply({});
    // These are the sample table's rows for tab 3. The notice must still be closed at this point,
    // since the fallback found goods.
    expect(goods()).toEqual([35, 36, 37, 43]);
    expect(w.calls).not.toContain("al_scr_openFloorMoonFrame");
    // Emptying the table leaves the fallback nothing to find, which is the case that opens the
    // notice.
    configs().shop_points = {};
    open(3);
    reply({});
    expect(goods()).toEqual([]);
    expect(w.calls).toContain("al_scr_openFloorMoonFrame");
  });

  it("on a failed view show the code and keep the list empty with the prices hidden", () => {
    // The card is made before the reply arrives, so there is a price to hide.
    const card = makeInst("grou_dianQuanExchangeFashion_Item", "card0");
    open(1);
    w.answer("tehuiShopView", false, { code: 13 });
    expect(goods()).toEqual([]);
    expect(card.objects.grou_dianQuanExchangeFashion_buyBtn!.objects.dailyShop_ItemPrice!.visible).toBe(
      false,
    );
  });

  it("the super-rare tab forgets the shop search; every tab drops a shown search result", () => {
    fake.sceneRecord.vars_ = { searchInfo: { shop: { name: "裙" } } };
    // A function rather than a value, because the search info is read again after each tab change.
    const saved = () => (fake.sceneRecord.vars_ as { searchInfo: unknown }).searchInfo;
    const chip = () => makeInst("grou_searchResult", "grou_searchResult");
    let result = chip();
    open(1);
    expect([saved(), result.destroyed_]).toEqual([{ shop: { name: "裙" } }, true]);
    // The first chip was destroyed by the tab change above, so the second half needs a new one.
    result = chip();
    open(0);
    expect([saved(), result.destroyed_]).toEqual([{}, true]);
  });

  it("show the activity note, the search and suit buttons only on their tabs", () => {
    open(1);
    expect([mallPart("obj_商城_文字03_selvo")!.visible, mallPart("btn_shop_sosuo")!.visible]).toEqual([
      true,
      false,
    ]);
    open(0);
    expect([mallPart("obj_商城_文字03_selvo")!.visible, mallPart("btn_shop_sosuo")!.visible]).toEqual([
      false,
      true,
    ]);
  });
});

describe("the refresh button", () => {
  // The allowance is 13: uses 0 to 9 are free, 10 to 12 go through the paid frame, and at 13 the
  // button just gives the tip.
  it("refreshes ten times for free, then opens the paid frame three times, then tells the day is used up", () => {
    mallInst().vars_.markType = 1;
    vars().shopAllFresh = 13;
    for (let used = 0; used < 10; used++) {
      vars().shopCurrFresh = used;
      refreshTap();
      expect(vars().shopRefreshState).toBe(true);
      // Removed after each round, so the next check proves that the tap set the flag again.
      delete vars().shopRefreshState;
    }
    expect(messages.filter(([id]) => id === "grou_HuoYueShopBtn")).toHaveLength(10);
    for (let used = 10; used < 13; used++) {
      vars().shopCurrFresh = used;
      refreshTap();
      expect(byId("grou_tehuishangchengFrame")!.visible).toBe(true);
      paidRefreshConfirm();
      expect(byId("grou_tehuishangchengFrame")!.visible).toBe(false);
    }
    // Ten free refreshes and three paid ones send one message each; the refused tap below must
    // leave the number at 13.
    expect(messages).toHaveLength(13);
    vars().shopCurrFresh = 13;
    refreshTap();
    expect(w.tips).toEqual(["今日次数已用完，明天再来吧!"]);
    expect(messages).toHaveLength(13);
  });
});

describe("the goods arrows", () => {
  // Keys run from 0 without gaps, as the goods page expects.
  const list = (n: number) =>
    (configs().config_shopPoint_fashion = Object.fromEntries(
      Array.from({ length: n }, (_, i) => [String(i), { id: i }]),
    ));

  it("turn 25 goods over pages 0 to 2 with wrap, 12 goods stay on page 0", () => {
    list(25);
    const page = () => mallPart("grou_dianQuanShop_panel")!.vars_.showIndex;
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      goodsArrow(true);
      seen.push(page());
    }
    goodsArrow(false);
    seen.push(page());
    // 25 goods make pages of 12, 12 and 1. Forward goes 1, 2 and back round to 0; one step back
    // from 0 lands on 2.
    expect(seen).toEqual([1, 2, 0, 2]);
    // Twelve goods fill exactly one page, so no empty second page may appear. The page number is
    // still 2 here, which also covers a number beyond the end of a shorter list.
    list(12);
    goodsArrow(true);
    goodsArrow(false);
    expect(page()).toBe(0);
    expect(turn(0, 0, 1)).toBe(0);
  });
});

describe("the plus buttons", () => {
  // Each row gives the category, the button and the full outcome. Script calls are cut to their
  // name, and an open dialog or pack panel adds "inform" or "packs", so an unexpected extra effect
  // fails the row too.
  it.each([
    [0, "plus", ["al_scr_checkGetWay"]],
    [5, "plus", ["inform"]],
    [6, "packs", ["inform"]],
    [3, "packs", ["inform"]],
    [2, "plus", ["al_scr_Vip_Init"]],
    [1, "packs", ["packs"]],
  ])("in category %i the %s button", (kind, which, outcome) => {
    w.record("al_scr_checkGetWay");
    mallInst().vars_.markType = kind;
    if (which === "plus") mallPlus();
    else packPlus();
    const dialog = byId("grou_dianQuanExchangeFashion_hint");
    const seen = [
      ...w.calls.map((c) => c.split(" ")[0]),
      ...(dialog ? ["inform"] : []),
      ...(byId("grou_buyDianQuan_Panel") ? ["packs"] : []),
    ];
    expect(seen).toEqual(outcome);
  });

  it("hands both plus buttons to the daily petals while payment is closed", () => {
    // Payment is closed by replacing the script that reports it, so both buttons must take the
    // other path.
    game.scripts.al_scr_getClosePayEnable = () => true as never;
    const asked: string[] = [];
    game.scripts.al_scr_viewFlowerNum = () => void asked.push("petals");
    mallPlus();
    packPlus();
    expect(asked).toEqual(["petals", "petals"]);
    expect(w.tips).toEqual([]);
  });
});

describe("the buttons outside the mall", () => {
  it("the activity-value button opens the mall and tells its second tab to open", () => {
    liveNumberBuy();
    // Moves the clock on so that a delayed message has been sent before the list is checked.
    w.advance(10);
    expect(messages).toEqual([["grou_HuoYueShopBtn", "openPanelMessage"]]);
  });

  it("the one-yuan buy pays the gift once, then tells the day is used up", () => {
    vars().giftBag = 10020;
    happyShopBuy();
    // Marks the gift as paid by hand. The calls are compared after both taps, so a second payment
    // would show up as extra entries.
    vars().isOneYuanPay = true;
    happyShopBuy();
    expect(w.calls).toEqual([
      "al_scr_rechargeFaultPrevent",
      'al_scr_setPay 10020 1 "ChargeFailCallback" "OrderIdCallback"',
    ]);
    expect(w.tips).toEqual(["一元购次数今日已达上限"]);
  });
});

describe("leaving the mall", () => {
  it("hides the mall, clears the search flag and redraws the open wardrobe's slot", () => {
    w.record(
      "al_scr_RefreshGetAwarData",
      "al_scr_RefreshRedDot",
      "al_scr_refreshHelpTips",
      "al_scr_Button_SuitType",
    );
    const room = makeInst("grou_changeBg");
    // Makes the wardrobe count as open, which the redraw at the end depends on.
    (room as unknown as { getHidden(): boolean }).getHidden = () => false;
    vars().curChangeType = 4;
    vars().isShopSearch = true;
    leaveMall();
    // The mall is hidden but kept alive, so it can be shown again.
    expect([mallInst().visible, vars().isShopSearch, mallInst().destroyed_]).toEqual([false, false, false]);
    // The order counts as well, and the 4 handed to the last call is the `curChangeType` set
    // above.
    expect(w.calls).toEqual([
      "al_scr_RefreshGetAwarData",
      "al_scr_RefreshRedDot",
      "al_scr_refreshHelpTips",
      "al_scr_Button_SuitType 4",
    ]);
  });
});
