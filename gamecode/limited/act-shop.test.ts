/*
 * Opens the activity shop page from small tables and reads its texts, sprites and buy button back.
 * Setup loads the features, then puts in one shop row that leads to a suit by id, and the suit to
 * three pieces of clothing. The period's formatting is also checked directly, without a page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { type Inst, kid, live, putTable, spriteOf, tapOn, testWorld } from "../kit";
import { loadStart } from "../start";
import { loadMain } from "../main";
import { loadLimited } from "./index";
import { al_scr_openActShop, SHOP_PAGE, shopPeriod } from "./act-shop";

let tips: unknown[];
beforeEach(() => {
  testWorld(() => {
    loadStart();
    loadMain();
    loadLimited();
  });
  tips = [];
  // Stands in for the tip script and collects the texts, so a refused purchase can be checked
  // without drawing a tip.
  currentGame().scripts.al_scr_AddTip_1 = (_e, _c, text) => void tips.push(text);
  // The last part of `price` and of `sale` is what the page shows: 980 and 520.
  putTable("activity_shop", [{ id: 1, suit: 90, price: "1|101|980", sale: "1|101|520" }]);
  putTable("suit", [
    { id: 90, name: "晨光", dec: "清晨的第一缕光。", model: "suitModel_90", fashionId: "11|12|13" },
  ]);
  putTable(
    "fashion",
    [11, 12, 13].map((id) => ({ id, icon: "icon_" + id })),
  );
  currentGame().vars_.activeOpenTimeDic = { 6: { time_start: [2027, 5, 12], time_over: [2027, 5, 18] } };
});

const text = (o: Inst | undefined) => String((o as { getText?(): unknown } | undefined)?.getText?.() ?? "");

describe("the activity shop page", () => {
  it("shows the period, the suit's picture, name and text, both prices and its clothes in a row", () => {
    al_scr_openActShop();
    const page = live(SHOP_PAGE)!;
    const t = (id: string) => text(kid(page, id));
    expect([
      t("txt_activity_shop_time"),
      t("txt_active_shop_suitname"),
      t("txt_active_shop_suitdec"),
      t("txt_active_old_1"),
      t("txt_activity_shop_price"),
    ]).toEqual(["活动时间:5月12日05:00-5月18日23:59", "晨光", "清晨的第一缕光。", "980", "520"]);
    expect(spriteOf(kid(page, "obj_Activity_Shop_show"))).toBe("obj_suitModel_90_default");
    // The row has four places and the suit three ids, "11|12|13", so the fourth must be hidden.
    const clothes = [0, 1, 2, 3].map((n) => kid(page, "obj_activityShopCloth_limitic_" + n)!);
    expect(clothes.map((c) => [spriteOf(c), c.getHidden()])).toEqual([
      ["obj_icon_11_default", false],
      ["obj_icon_12_default", false],
      ["obj_icon_13_default", false],
      [expect.anything(), true],
    ]);
    // The buy button knows its offer, but the purchase is not open.
    const buy = kid(page, "obj_Active_interface_Candy_003");
    expect(buy?.vars_.buyId).toBe(1);
    tapOn(buy);
    expect(tips).toEqual(["暂未开启！"]);
  });

  it.each([
    [
      "both days",
      { time_start: [2027, 12, 30], time_over: [2028, 1, 3] },
      "活动时间:12月30日05:00-1月3日23:59",
    ],
    ["no dates", undefined, ""],
  ])("the period with %s", (_l, times, expected) => {
    // The dates carry no hours; 05:00 and 23:59 come from the function. Months are printed as
    // given, 12 as 12月, and the year is left out even when the period crosses into the next.
    expect(shopPeriod(times)).toBe(expected);
  });

  it("without its row or its suit builds nothing", () => {
    // The shop row still names suit 90, but the lookup now finds nothing, and no page may be left
    // half built.
    putTable("suit", []);
    al_scr_openActShop();
    expect(live(SHOP_PAGE)).toBeUndefined();
  });
});
