/*
 * Drives the mall's suit page on a fake stage with sample data: opening it, turning suits, sliding
 * the part list, buying, and the owned counts behind its rows. Each test starts from a fresh mall
 * world with the mall already open, and the purchase is recorded, so expectations read the sent
 * shop id and part id from w.calls. Bag contents, page kind and table rows are changed in place
 * before the action that reads them. The last tests check the layout records and the objects built
 * on the page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configs, useFakeStage } from "../kit";
import { al_scr_openDailyRechargeShop } from "./mall-open";
import {
  al_scr_dianQuanShopShowSuit,
  al_scr_openDianQuanExchangeSuitPanel,
  al_scr_panelFashionListShow,
  al_scr_refreshShowFashionListItem,
  al_scr_suitExchangeBtnClick,
  al_scr_suitPanelLRBtnClick,
} from "./mall-suits";
import { suitButtonTap } from "./mall-controls";
import { PIECE_ITEM, al_scr_checkSuitCollestPer, al_scr_getPropNum, pieceHandlers } from "./suit-pieces";
import { asked, info, madeOf, mallInst, mallPart, mallWorld, vars } from "./mall-test-kit";
import type { SampleWorld } from "../../data/sample-world";
import mallLayout from "../../data/layouts/shop/mall.json";
import piecesLayout from "../../data/layouts/shop/suit-pieces.json";

useFakeStage();

let w: SampleWorld;
beforeEach(() => {
  w = mallWorld();
  al_scr_openDailyRechargeShop();
  // Must come after the mall world is made, as it records on that world; each call is kept as the
  // script name and its arguments.
  w.record("al_scr_dianQuanShopBuy");
});

const button = () => mallPart("btn_shopExchangeSuit")!;
const rows = () => madeOf("grou_panelFashionList_item");

describe("the suit page", () => {
  it("shows the first point-ticket suit with its name, price in petals and part rows", () => {
    al_scr_openDianQuanExchangeSuitPanel();
    expect(mallPart("txt_dianQuanexchangeSuit_lebal")!.text).toBe("星河之约");
    expect(button().objects.txt_dianQuanexchangeSuit_lebal_1!.text).toBe("360花瓣");
    expect([button().visible, button().vars_.isTouch, button().vars_.isHas]).toEqual([true, true, false]);
    expect(mallPart("obj_map_property_yaoshi_tankuang_04")!.visible).toBe(true);
    expect(rows().map((r) => [r.vars_.itemId, r.objects.fashionListItem_price!.text])).toEqual([
      [10820, "100花瓣"],
      [25820, "200花瓣"],
      [35820, "100花瓣"],
    ]);
    expect(mallPart("txt_dianquan_Num_1")!.text).toBe(0);
  });

  it("asks the partly-owned question once a piece is held; a complete suit hides the buy-all but keeps its rows", () => {
    vars().bagList.cloth[25820] = 1;
    al_scr_openDianQuanExchangeSuitPanel();
    expect(button().vars_.isHas).toBe(true);
    suitButtonTap(button() as never);
    expect(asked()).toEqual(["已拥有套装中部分服装,是否继续全部购买？", "suitExchangeBtnClick", -1]);
    // With all three parts held, the refresh must hide the buy-all and show the owned mark, while
    // the rows stay, since an owned part can still be exchanged for again.
    Object.assign(vars().bagList.cloth, { 10820: 1, 35820: 1 });
    al_scr_refreshShowFashionListItem(2, 0);
    expect([button().visible, button().vars_.isTouch, mallPart("obj_商城_已拥有")!.visible]).toEqual([
      false,
      false,
      true,
    ]);
    expect(rows().map((r) => r.vars_.isHas)).toEqual([true, true, true]);
    expect(rows()).toHaveLength(3);
  });

  it("buys the shown suit whole or by piece through the purchase", () => {
    al_scr_openDianQuanExchangeSuitPanel();
    al_scr_suitExchangeBtnClick();
    al_scr_suitExchangeBtnClick(25820);
    // 40 is the shop row's itemId, not the suit id 2; -1 stands for the whole suit, and a part is
    // sent by its own id.
    expect(w.calls).toEqual(["al_scr_dianQuanShopBuy 40 -1", "al_scr_dianQuanShopBuy 40 25820"]);
  });

  it("turns with wrap; one suit on the effects page tips the last page", () => {
    configs().config_shopPoint_suit = {
      0: { id: 0, itemId: 40, suit: "2|360", fashion: "2|10820|1|100" },
      1: { id: 1, itemId: 41, suit: "5|260", fashion: "2|25102|1|150" },
    };
    al_scr_openDianQuanExchangeSuitPanel();
    const page = () => mallPart("grou_dianQuanExchangeSuit_panel")!.vars_.showSuitIndex;
    al_scr_suitPanelLRBtnClick(true);
    const seen = [page()];
    al_scr_suitPanelLRBtnClick(true);
    seen.push(page());
    al_scr_suitPanelLRBtnClick(false);
    seen.push(page());
    // From page 0 of two: forward gives 1, forward again wraps to 0, and back from 0 wraps to 1.
    expect(seen).toEqual([1, 0, 1]);
    // A single entry makes the next page (0 + 1) % 1 = 0, so the page stays put, and only page
    // kind 2 adds the tip.
    configs().config_shopPoint_suit = { 0: { id: 0, itemId: 40, suit: "2|360", fashion: "" } };
    mallInst().vars_.markType = 2;
    al_scr_suitPanelLRBtnClick(true);
    expect([page(), w.tips]).toEqual([0, ["已经翻到最后一页！"]]);
  });

  it("shows the pink suits in pink diamonds on the event page", () => {
    info().SideStoryNum = { 146: 12 };
    al_scr_openDianQuanExchangeSuitPanel(3);
    expect(mallPart("txt_dianquan_Num_1")!.text).toBe(12);
    expect(button().objects.txt_dianQuanexchangeSuit_lebal_1!.text).toBe("260粉钻");
    // The opening argument 3 chose the pink table for drawing, but buying picks its table by the
    // page kind, so the kind must be 6 here for shop id 41 to be sent.
    mallInst().vars_.markType = 6;
    al_scr_suitExchangeBtnClick();
    expect(w.calls).toEqual(["al_scr_dianQuanShopBuy 41 -1"]);
  });

  it("slides the part list in and back out", () => {
    const list = mallPart("grou_panelFashionList")!;
    const show = mallPart("grou_dianquanShop_suitShow")!;
    al_scr_panelFashionListShow();
    expect([list.x, show.x, list.vars_.isShow]).toEqual([40, -463, true]);
    al_scr_panelFashionListShow();
    expect([list.x, list.y, show.x, show.y, list.vars_.isShow]).toEqual([400, -320, -313, -285, false]);
  });

  it("a part row asks in petals, an owned one names itself, and in pink diamonds in the event", () => {
    vars().bagList.cloth[25820] = 1;
    al_scr_openDianQuanExchangeSuitPanel();
    const tap = (n: number) =>
      (pieceHandlers[PIECE_ITEM]!.tap as (this: unknown, e: unknown) => void).call(rows()[n], undefined);
    tap(0);
    expect(asked()).toEqual(["确认使用花瓣兑换吗？", "suitExchangeBtnClick", 10820]);
    // Row 1 is the part put in the bag above, so its question names the part and its price instead
    // of asking plainly.
    tap(1);
    expect(asked()).toEqual(["已拥有星河礼服\n是否消耗200花瓣继续兑换？", "suitExchangeBtnClick", 25820]);
    mallInst().vars_.markType = 6;
    // Cleared so that the second tap on the same row is handled.
    rows()[0]!.vars_.tapBlocked = false;
    tap(0);
    expect(asked()).toEqual(["确认使用粉钻兑换吗？", "suitExchangeBtnClick", 10820]);
  });
});

describe("the owned counts", () => {
  // The kind chooses which holdings are counted. 2581 is the start of the held 25811 and must
  // still count 0, so ids are compared whole; the hero gift is set to 3 in the test body.
  it.each([
    [2, 25811, 2],
    [2, 2581, 0],
    [1, 1001, 0],
    [5, 6001, 3],
    [4, 60003, 0],
  ])("kind %i item %i counts %i", (kind, id, count) => {
    info().hero_gift = { 6001: 3 };
    expect(al_scr_getPropNum(kind, id)).toBe(count);
  });

  it("counts a held cloth whose id is a digit-part of a missing one as held only for itself", () => {
    vars().bagList.cloth = { 2582: 1, 25820: 1 };
    // 2582 is the start of 25820 but no part of suit 2, so only 25820 drops out and the other two
    // parts stay missing.
    expect(al_scr_checkSuitCollestPer(2)).toEqual([10820, 35820]);
  });

  it("shows no effects for a suit without any", () => {
    mallPart("grou_dianQuanExchangeSuit_panel")!.vars_.suitEffectList = [];
    al_scr_dianQuanShopShowSuit(1, 100, 0, undefined);
    expect(mallPart("grou_dianQuanExchangeSuit_panel")!.vars_.suitEffectList).toEqual([]);
  });
});

describe("the pieces list as laid out", () => {
  type Layout = {
    types: { name: string; record: { objects?: { id: string; hiddenAtStart?: boolean }[] } }[];
  };
  /** A group's children in its layout record, and those of them hidden at start. */
  const children = (layout: unknown, group: string) => {
    // An unknown group gives two empty lists, which the check for the named children then fails
    // on.
    const objects = (layout as Layout).types.find((t) => t.name === group)?.record.objects ?? [];
    return { all: objects.map((o) => o.id), hidden: objects.filter((o) => o.hiddenAtStart).map((o) => o.id) };
  };

  it.each([
    [
      "grou_panelFashionList",
      ["obj_panelFashionList", "obj_七日登陆_底框", "scro_panelfashionList"],
      ["obj_panelFashionList"],
      mallLayout,
    ],
    [
      "grou_panelFashionList_item",
      ["obj_Main_interface_mall_21_selvo", "obj_商城_数字底"],
      ["obj_商城_数字底"],
      piecesLayout,
    ],
  ] as const)("%s holds %j, hiding %j at start", (group, named, hidden, layout) => {
    const { all, hidden: shut } = children(layout, group);
    expect(all).toEqual(expect.arrayContaining([...named]));
    // Hidden children must match exactly and in layout order, while the check above allows further
    // children in any order.
    expect(shut).toEqual(hidden);
  });

  it("gives the suit page's list its frame and every piece row its frame and count background", () => {
    al_scr_openDianQuanExchangeSuitPanel();
    const list = mallPart("grou_panelFashionList")!;
    expect(["obj_panelFashionList", "obj_七日登陆_底框"].filter((id) => list.objects[id])).toHaveLength(2);
    expect(rows().length).toBeGreaterThan(0);
    for (const row of rows())
      expect(
        ["obj_Main_interface_mall_21_selvo", "obj_商城_数字底"].filter((id) => row.objects[id]),
      ).toHaveLength(2);
  });
});
