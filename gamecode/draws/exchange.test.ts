/*
 * Drives the exchange shop as a player would and checks what is listed, selected, sent and
 * credited. Each test gets a new world; most then open the shop through `fromBrocade`, because the
 * brocade's page at that moment decides between jade and crystal for as long as the shop stays
 * open. Taps on tabs and cards change the list and the selection, purchases are recorded in
 * `w.sent`, and `w.answer` plays the server's reply. Results are read back from the panel's texts,
 * the account and the scripts called by name.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { kid, putTable, shown, type Inst } from "../kit";
import { al_scr_FlowerInit, FLOWER, PAGE, showPage } from "./brocade-panel";
import { al_scr_ExchangeInit, al_scr_SendMsgRedeem, EXCHANGE, exchangeBuy, tabSlots } from "./exchange";
import { brocadeWorld, tipsOf } from "./brocade-test-kit";
import { inst, spriteOf, tapOn, textOf, type DrawWorld } from "./test-kit";

let w: DrawWorld;
// The two balances differ, so a bar that shows the wrong currency fails: 40 can only be jade and
// 25 only crystal.
beforeEach(() => {
  w = brocadeWorld({ bracelet: 40, crystal: 25 });
});

/**
 * These helpers are functions so that each use looks up the current world and instances; listing a
 * slot destroys its cards and creates new ones, which would leave a stored card stale.
 */
const vars = () => currentGame().vars_;
const acc = () => vars().playInfoJson as Record<string, any>;
const panel = () => inst(EXCHANGE)!;
const part = (id: string) => kid(panel(), id);
const card = (i: number) => inst("grou_card_3_" + i);
/**
 * Card ids run from 0 without gaps, so the first missing id ends the list.
 */
const cards = (): Inst[] => {
  const out: Inst[] = [];
  for (let i = 0; card(i); i++) out.push(card(i)!);
  return out;
};
const ids = () => cards().map((c) => c.vars_.itemId);
const tab = (slot: number) => inst("grou_exchange_clothType_" + slot);

/**
 * The page must be turned before the tap, since the shop fixes its currency while opening.
 */
function fromBrocade(page: number): void {
  al_scr_FlowerInit();
  showPage(page);
  tapOn(kid(inst(FLOWER), "obj_Btn_change_the_crystal"));
}

describe("opening the exchange shop", () => {
  it.each([
    ["the jade page", PAGE.jade, "grou_feicuiBg", "txt_feicui", "40", "drawshop", 127],
    ["the crystal page", PAGE.crystal, "grou_crystalBg", "txt_crystal", "25", "drawRedeem", 103],
    ["the gold page", PAGE.gold, "grou_crystalBg", "txt_crystal", "25", "drawRedeem", 103],
  ])("from %s shows its currency's bar, prices and icons", (_n, page, bar, text, balance, table, prop) => {
    fromBrocade(page);
    // Only the bar of the currency in use is created, so the other one is absent rather than
    // hidden.
    expect(part(page === PAGE.jade ? "grou_crystalBg" : "grou_feicuiBg")).toBeUndefined();
    expect(String(textOf(kid(part(bar), text)))).toBe(balance);
    const rows = currentGame().configs[table] as Record<string, { price: number }>;
    // The helper is a const declared further down; this works because test bodies run after the
    // whole module has been evaluated.
    al_scr_ExchangeSuitTypeOf(4);
    // Without this check an empty slot would skip the loop and pass.
    expect(cards().length).toBeGreaterThan(0);
    for (const c of cards()) {
      expect(String(textOf(kid(c, "txt_clothPrice")))).toBe(String(rows[String(c.vars_.itemId)]!.price));
      expect(spriteOf(kid(c, "crystal"))).toBe("obj_icon_prop_" + prop + "_default");
    }
  });

  it("lists fifteen tabs, none for the pet slot or any slot after it, and slot 1 at first", () => {
    // Slot 18 has to be in the table before the shop opens, as the tabs are built then. It sorts
    // after 17, where `tabSlots` cuts the list, so it must get no tab.
    putTable("suitType", [
      ...Object.values(currentGame().configs.suitType as object),
      { id: 18, name: "bg" },
    ]);
    fromBrocade(PAGE.crystal);
    expect(tabSlots()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect([tab(15), tab(17), tab(18)].map(Boolean)).toEqual([true, false, false]);
    expect(tab(1)!.vars_.isPressed).toBe(true);
    expect(shown(kid(tab(1), "obj_Ui_check_box"))).toBe(true);
    expect(shown(kid(tab(2), "obj_Ui_check_box"))).toBe(false);
    expect(ids()).toEqual([10812, 10820]);
    expect(panel().vars_.itemId).toBe(10812);
  });

  it("a jade get-way jump opens its slot on its cloth, forgets the jump and stays jade on other tabs", () => {
    // No brocade is open here, so this flag alone makes the shop a jade one. The first listing
    // deletes it, and later tabs stay jade through the panel's `isFeiCui`.
    vars().fromGetWay = true;
    al_scr_ExchangeInit(3, 20811);
    expect(vars().fromGetWay).toBeUndefined();
    expect(panel().vars_).toMatchObject({ isFeiCui: true, itemId: 20811, currentClothType: 3 });
    // The table's keys, as the table store keeps them.
    expect(ids()).toEqual([20632, 20810, 20811]);
    // Listing slot 3 first selects 20632; the id passed in then moves the selection to 20811, the
    // third card.
    expect(cards().map((c) => c.vars_.isPressed)).toEqual([false, false, true]);
    tapOn(tab(4));
    expect(ids()).toEqual([25104, 25910]);
    expect(part("grou_feicuiBg")).toBeDefined();
  });

  it("lays nine clothes of a slot out four to a line", () => {
    fromBrocade(PAGE.jade);
    tapOn(tab(11));
    const grid = part("scro_shop_cloth") as unknown as {
      cellAt(r: number, c: number): { children: unknown[] } | undefined;
    };
    // A missing cell counts as empty. Card i goes to row floor(i / 4), column i % 4, so the ninth
    // card (i = 8) stands alone in row 2 and row 3 stays empty.
    const filled = (r: number) => [0, 1, 2, 3].filter((c) => (grid.cellAt(r, c)?.children.length ?? 0) > 0);
    expect(cards()).toHaveLength(9);
    expect([0, 1, 2, 3].map((r) => filled(r).length)).toEqual([4, 4, 1, 0]);
  });

  it("selecting a cloth shows its quality, text, picture and properties", () => {
    fromBrocade(PAGE.jade);
    tapOn(tab(11));
    tapOn(card(2));
    const id = 60815;
    const row = (currentGame().configs.fashion as Record<string, any>)[String(id)];
    expect(vars().currentFlowerBtnItemId).toBe(id);
    expect([1, 2, 3, 4, 5].map((i) => shown(part("obj_Icon_love_" + i)))).toEqual(
      [1, 2, 3, 4, 5].map((i) => i <= row.quality),
    );
    expect([textOf(part("txt_text")), textOf(part("txt_clothDetailInfo"))]).toEqual([row.name, row.info]);
    expect(spriteOf(part("obj_ClothShow"))).toBe("obj_" + row.show + "_default");
    // The property values are joined by "#", and the first one belongs to icon 1.
    const values = String(row.propertyInfo).split("#");
    expect(spriteOf(part("obj_Fproperty_1"))).toBe("obj_FontImage_property_" + values[0] + "_default");
  });
});

/** Lists a slot through its tab, as the player does. */
const al_scr_ExchangeSuitTypeOf = (slot: number) => tapOn(tab(slot));

describe("buying", () => {
  it("two of an unowned cloth: the owned mark and 2, the cloth still selected, the pop-up of two", () => {
    fromBrocade(PAGE.jade);
    // Counted before the purchase, so that only the calls made after this point are measured.
    const refreshed = w.named("al_scr_RefreshPowerGoldStoneText").length;
    tapOn(tab(4));
    tapOn(card(0));
    tapOn(part("obj_exchangeBuy"));
    expect(inst("grou_shopBuyPanel")).toBeDefined();
    al_scr_SendMsgRedeem(25104, 2);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "drawShopBuy", args: [25104, 2] });
    w.answer("drawShopBuy", true, { award: [{ type: 2, id: 25104, num: 2 }], bracelet: 30 });
    expect(inst("grou_shopBuyPanel")).toBeUndefined();
    expect(ids()).toEqual([25104, 25910]);
    // The bag is credited before the slot is listed again, so the new card already shows 2.
    expect([shown(kid(card(0), "obj_Btn_18")), String(textOf(kid(card(0), "txt_clothNum")))]).toEqual([
      true,
      "2",
    ]);
    expect(shown(kid(card(1), "obj_Btn_18"))).toBe(false);
    expect(card(0)!.vars_.isPressed).toBe(true);
    // `isOwn` is false because ownership is read before the bought pieces are added to the bag.
    expect(w.named("al_scr_InitAwardBg")).toEqual([
      [[{ type: 2, id: 25104, num: 2, isOwn: false }], "layer1", 1],
    ]);
    expect(tipsOf(w)).toEqual(["购买成功"]);
    expect(String(textOf(kid(part("grou_feicuiBg"), "txt_feicui")))).toBe("30");
    expect(acc().bracelet).toBe(30);
    // Only the jade result refreshes the shared texts and lets the suit collection take the cloth.
    expect(w.named("al_scr_RefreshPowerGoldStoneText")).toHaveLength(refreshed + 1);
    expect(w.named("al_scr_updateSuitCollectFinish")).toEqual([[25104]]);
  });

  it("a crystal purchase keeps to its own bar and leaves the shared texts and the collection alone", () => {
    fromBrocade(PAGE.crystal);
    const refreshed = w.named("al_scr_RefreshPowerGoldStoneText").length;
    tapOn(tab(4));
    al_scr_SendMsgRedeem(25105, 1);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "canRedeem", args: [25105, 1] });
    // The crystal reply names the cloth and quantity directly in `goods` and `buyNum`, where the
    // jade reply carries an `award` list.
    w.answer("canRedeem", true, { goods: 25105, buyNum: 1, crystal: 15 });
    expect(String(textOf(kid(part("grou_crystalBg"), "txt_crystal")))).toBe("15");
    expect(w.named("al_scr_RefreshPowerGoldStoneText")).toHaveLength(refreshed);
    expect(w.named("al_scr_updateSuitCollectFinish")).toHaveLength(0);
    expect(ids()).toEqual([25103, 25105]);
    expect(String(textOf(kid(card(1), "txt_clothNum")))).toBe("1");
  });

  it.each([
    ["jade", PAGE.jade, "drawShopBuy", "翡翠不足"],
    ["crystal", PAGE.crystal, "canRedeem", "水晶不足"],
  ])("short %s (code 7) tips its currency and keeps the quantity panel open", (_n, page, cmd, text) => {
    fromBrocade(page);
    tapOn(tab(4));
    tapOn(part("obj_exchangeBuy"));
    al_scr_SendMsgRedeem(panel().vars_.itemId, 9);
    w.answer(cmd, false, { code: 7 });
    expect(tipsOf(w)).toEqual([text]);
    // A failed reply returns before the quantity panel is closed, so the player can choose a
    // smaller number.
    expect(inst("grou_shopBuyPanel")).toBeDefined();
    expect(w.named("al_scr_InitAwardBg")).toEqual([]);
  });

  it("any other failure shows the shared code message", () => {
    fromBrocade(PAGE.jade);
    al_scr_SendMsgRedeem(25104, 1);
    w.answer("drawShopBuy", false, { code: 404 });
    expect(w.named("al_scr_CodeTips")).toEqual([[404]]);
  });

  it("keeps the mode it opened in when the brocade turns its page under the shop", () => {
    fromBrocade(PAGE.jade);
    tapOn(kid(inst(FLOWER), "grou_arrow_right_jade"));
    tapOn(tab(4));
    // These are slot 4's jade clothes; had the shop followed the brocade to another page, it would
    // list 25103 and 25105 from the crystal table.
    expect(ids()).toEqual([25104, 25910]);
    al_scr_SendMsgRedeem(25104, 1);
    expect(w.sent.at(-1)?.cmd).toBe("drawShopBuy");
  });

  it("the close destroys the shop; the buy button needs a selected cloth", () => {
    fromBrocade(PAGE.jade);
    tapOn(part("obj_exchangeClose"));
    expect(inst(EXCHANGE)).toBeUndefined();
    // With the shop gone there is no panel to read a selection from, so the call returns without
    // creating the quantity panel.
    exchangeBuy();
    expect(inst("grou_shopBuyPanel")).toBeUndefined();
  });
});
