/*
 * Checks the count and unit price that quantityCreate stores in the shared variables when the
 * dialog opens over a wardrobe shop or over the draw's exchange panel. A fresh shop world is set
 * up before each test, and open() registers a shop panel with its good and tab before the dialog
 * is made, because the dialog reads them as it is created.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { makeInst, useFakeStage } from "../kit";
import { keepPanel } from "./shop-view";
import { quantityCreate } from "./mall-quantity";
import { shopWorld, vars } from "./test-kit";

useFakeStage();

beforeEach(() => {
  shopWorld();
});

/** The quantity dialog over a wardrobe shop of a kind showing a good on a tab. */
function open(kind: number, itemId: number, tab: string) {
  vars().shopIntoType = kind;
  const shop = makeInst("grou_shopPanel");
  Object.assign(shop.vars_, { itemId, currentClothType: tab, type: kind });
  keepPanel(shop as never);
  quantityCreate(makeInst("grou_qianQuanBuyPanel") as never);
  return shop;
}

describe("the quantity dialog", () => {
  it.each([
    ["a toggery good at its price", 0, 35102, "4", 500, "4"],
    ["a good only the VIP toggery sells, at its list price on the VIP tab", 0, 25103, "4", 100, "16"],
  ])("prices %s", (_what, kind, id, tab, price, tabAfter) => {
    const shop = open(kind, id, tab);
    // The third value shows that pricing can switch the shop's tab: 25103 opens on "4" and ends on
    // "16".
    expect([vars().shopBuyNum, vars().shopBuyPrice, shop.vars_.currentClothType]).toEqual([
      1,
      price,
      tabAfter,
    ]);
  });

  it("prices the draw's exchange in crystal", () => {
    const ex = makeInst("grou_exchangePanel");
    ex.vars_.itemId = 25105;
    // Even a jade context prices in crystal here.
    ex.vars_.isFeiCui = true;
    quantityCreate(makeInst("grou_qianQuanBuyPanel") as never);
    expect([vars().shopBuyNum, vars().shopBuyPrice]).toEqual([1, 10]);
  });
});
