/*
 * Runs the mall search against the sample shop tables. Each test starts with the mall open; the
 * search cases then write conditions into the fake scene's searchInfo, start the search and read
 * the matching shop ids back from config_shopPoint_fashion, the table the goods page lists. The
 * last test follows the page from starting a search to closing it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configs, fake, useFakeStage } from "../kit";
import { al_scr_openDailyRechargeShop } from "./mall-open";
import { al_scr_Search_Start_Shop, al_scr_closeShopSearch, al_scr_searchShopBtn } from "./mall-search";
import { mallPart, mallWorld, messages, vars } from "./mall-test-kit";

useFakeStage();

beforeEach(() => {
  mallWorld();
  al_scr_openDailyRechargeShop();
});

const search = (shop: Record<string, unknown> | undefined) => {
  fake.sceneRecord.vars_ = { searchInfo: shop ? { shop } : {} };
  al_scr_searchShopBtn();
  return Object.values(configs().config_shopPoint_fashion as Record<string, { itemId: number }>).map(
    (e) => e.itemId,
  );
};

describe("the mall search", () => {
  // Every wanted tag must match the cloth's single value, so two different tags find nothing. In
  // the last row tag 1 alone would give only 23, but the style list is tested first and the tags
  // are then ignored, so 9 stays in.
  it.each([
    ["no conditions: every super-rare row", undefined, Array.from({ length: 25 }, (_, i) => i + 2)],
    ["two styles: the clothes with both", { searchProperty: [5, 3] }, [4, 8, 18]],
    ["two different tags: none", { searchTag: [1, 2] }, []],
    ["one tag", { searchTag: [1] }, [23]],
    ["two colours: none", { searchColor: [2, 8] }, []],
    ["a name word", { searchName: ["珍珠"], searchNameRange: 1 }, [17, 19, 22]],
    ["a description word, by name only", { searchName: ["星光"], searchNameRange: 1 }, []],
    ["a description word, by name and description", { searchName: ["星光"], searchNameRange: 2 }, [16, 18]],
    ["styles beat tags", { searchProperty: [7], searchTag: [1] }, [9, 23]],
  ])("%s", (_what, shop, ids) => {
    expect(search(shop)).toEqual(ids);
  });

  it("hides the search button and refresh bar while it shows; closing asks the super-rare page again", () => {
    vars().bagList.cloth = {};
    al_scr_Search_Start_Shop();
    expect([mallPart("btn_shop_sosuo")!.visible, mallPart("grou_TeHuiShangChengRefresh")!.visible]).toEqual([
      false,
      false,
    ]);
    al_scr_closeShopSearch();
    expect([mallPart("btn_shop_sosuo")!.visible, mallPart("grou_TeHuiShangChengRefresh")!.visible]).toEqual([
      true,
      true,
    ]);
    expect(messages).toEqual([["grou_dianQuanExchangeSuit_typeBtn", "openPanelMessage"]]);
  });
});
