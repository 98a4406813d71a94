/*
 * These Vitest cases pin down the wardrobe shop's search at two levels. The first block hands
 * conditions straight to filterGoods and compares the ids it returns. The second opens a shop tab
 * and its search panel in the fake stage, taps chips and buttons through their scripts, then reads
 * the result from the shop panel's clothInfo, the cards and the strip. Both rely on a world
 * rebuilt before each case, so bag contents and stored conditions are set up anew.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runAs, runScript, useFakeStage, type FakeInst } from "../kit";
import { loadCollection } from "../collection";
import { al_scr_Button_ShopSuitType, al_scr_ShopInit } from "./shop-open";
import { searchClose } from "./shop-controls";
import {
  al_scr_clickSearchType,
  al_scr_openShopSearchPanel,
  al_scr_shopSearch,
  filterGoods,
  type ShopSearch,
} from "./shop-search";
import { bagOf, byId, shopWorld, vars, type ShopWorld } from "./test-kit";

useFakeStage();

let w: ShopWorld;
beforeEach(() => {
  w = shopWorld("dev-return", ["collection/suit-search.json"]);
  loadCollection();
});

describe("the shop search filter", () => {
  // 25103 月华 5#6#2, 25104 星辉 2#5#6 "缀满星光的礼裙", 25105 2#6, 20811 5#3; 3101 a plan, 105 a prop.
  const GOODS = ["25103", "25104", "25105", "20811", "3101", "105", "25104"];
  // Ownership 3 matches neither ownership check in the filter, so these conditions let held and
  // unheld goods through alike. A textKind of 1 looks in the name alone, 2 in the name and
  // description joined by a bar.
  const text = (t: string, textKind = 1): ShopSearch => ({
    kind: 1,
    text: t,
    textKind,
    ownership: 3,
    attributes: [],
  });
  const attrs = (...a: number[]): ShopSearch => ({
    kind: 2,
    text: "",
    textKind: 1,
    ownership: 3,
    attributes: a,
  });
  // A text row with textKind 2 searches "星辉|缀满星光的礼裙" for 25104, which is why a text holding the
  // bar can match. For attributes 2 and 5, 25105 lacks 5 and 20811 lacks 2, and the second 25104
  // is dropped as a duplicate.
  it.each<[string, ShopSearch, number[]]>([
    ["an empty text finds nothing", text(""), []],
    ["a description word is not in the name", text("礼裙"), []],
    ["a description word with the name and description", text("礼裙", 2), [25103, 25104]],
    ["a text across name and description", text("星辉|缀满", 2), [25104]],
    ["the joining bar is not in the name alone", text("星辉|缀满"), []],
    ["attributes 2 and 5 need both, each id once", attrs(2, 5), [25103, 25104]],
    ["no attributes find nothing", attrs(), []],
    ["a special or colour chip's 0 lets nothing through", attrs(0), []],
    ["owned only over goods none held", { ...attrs(2), ownership: 1 }, []],
    ["not owned only drops the held one", { ...attrs(2), ownership: 2 }, [25104, 25105]],
  ])("%s", (_n, c, found) => {
    // Only 25103 counts as held, and only in the ownership 2 row; with ownership 1 nothing is
    // held, so that row must come out empty.
    expect(filterGoods(GOODS, c, (id) => id === 25103 && c.ownership === 2)).toEqual(found);
  });

  it("returns nothing for a tab without goods", () => {
    // Undefined tells a tab without goods from a search without matches, which gives an empty
    // array; the result display turns both into an empty list.
    expect(filterGoods([], text("月华"), () => true)).toBeUndefined();
  });
});

describe("searching the wardrobe shop", () => {
  const shop = () => byId("grou_shopPanel")!;
  const search = () => byId("newSuitSearchPanel")!;
  // Looks among the direct children first, then depth first below them, because the wanted parts
  // may sit inside nested groups.
  const find = (o: FakeInst, id: string): FakeInst | undefined =>
    o.objects[id] ??
    Object.values(o.objects)
      .map((c) => find(c, id))
      .find(Boolean);
  const s = (id: string) => find(search(), id)!;
  const strip = (id: string) => find(shop(), id)!;
  const chip = (i: number) => byId("grou_newSuitSearchType_" + i)!;
  const frame = (i: number) => find(chip(i), "obj_新套装_部件底框")!.visible;
  const tapChip = (i: number) => runAs("al_scr_clickTypeSearchCharacteristics", chip(i));
  const tapped = (id: string) => find(search(), id)!;
  const sprite = (o: FakeInst | undefined) => (o as unknown as { sprite?: string } | undefined)?.sprite;
  // The tab has to be listed before a search runs, since the search copies its goods from the shop
  // panel's clothInfo.
  const necklaces = () => {
    vars().shopIntoType = 0;
    al_scr_ShopInit("11");
    w.advance(100);
    al_scr_openShopSearchPanel();
  };
  const run = () => {
    runScript("al_scr_newSuitSearch");
    w.advance(60);
  };
  beforeEach(() => {
    // The keys are strings because the ownership test looks up String(id) in the bag.
    for (const id of ["60811", "60818"]) bagOf().cloth![id] = { num: 1 };
  });

  it("lists a name search from page 0 with its text on the strip, and the strip's close lists the tab", () => {
    necklaces();
    expect(vars().shopSearch).toBe(1);
    runScript("al_scr_clickNameSearchBtn");
    (s("inpu_search") as FakeInst & { setValue(v: string): void }).setValue("项链");
    run();
    // The owned box alone is on by default.
    expect(shop().vars_.clothInfo).toEqual(["60811", "60818"]);
    expect([shop().vars_.clothIndex, search().visible, strip("grou_shopSearchDetail").visible]).toEqual([
      0,
      false,
      true,
    ]);
    expect([strip("txt_shopSearchText").text, strip("obj_shopSearchItem").visible]).toEqual(["项链", false]);
    expect(byId("grou_shopCard_0")!.vars_.itemId).toBe("60811");
    // Two matches fill cards 0 and 1, so the third card has to be hidden.
    expect(byId("grou_shopCard_2")!.visible).toBe(false);

    // A purchase or an arrow on the same tab repeats the search.
    al_scr_Button_ShopSuitType("11", 0);
    expect(shop().vars_.clothInfo).toEqual(["60811", "60818"]);

    searchClose(undefined);
    expect(strip("grou_shopSearchDetail").visible).toBe(false);
    expect((shop().vars_.clothInfo as string[]).length).toBe(16);
    expect(vars().shopSearch).toBeUndefined();
  });

  it("an attribute search shows the chosen chips' pictures and reopening starts empty", () => {
    necklaces();
    runScript("al_scr_clickTypeSearchBtn");
    // With the owned box already ticked, ticking this one too gives ownership 3; otherwise 60825,
    // which the bag lacks, would be filtered out.
    runScript("al_scr_clickNotCollectCheckBoxBtn");
    tapChip(1); // 成熟, attribute 6
    tapChip(0); // 保暖, attribute 10
    run();
    expect(shop().vars_.clothInfo).toEqual(["60825"]);
    expect(vars().shopPropSearchCondition).toEqual([6, 10]);
    // Pictures follow the order of the taps: positions 1 then 0 give 成熟 then 保暖.
    expect(sprite(strip("obj_shopSearchItem"))).toBe("obj_新套装_成熟_default");
    expect(sprite(strip("obj_shopSearchItem_1"))).toBe("obj_新套装_保暖_default");
    expect(strip("txt_shopSearchText").visible).toBe(false);

    // The stored search repeats on its goods while the panel is gone.
    search().destroy();
    // Without a panel no conditions are read again, so the stored goods and attributes are used.
    // The filter returns numbers, while clothInfo holds strings.
    expect(al_scr_shopSearch()).toEqual([60825]);

    necklaces();
    expect([search().vars_.suitCharacteristics, search().vars_.suitSearchPropId]).toEqual([[], []]);
    expect([frame(0), frame(1)]).toEqual([false, false]);
  });

  it("shows the four pages: tab pictures, seven colour chips, tag codes without colours", () => {
    necklaces();
    al_scr_clickSearchType(3);
    const tab = (k: number, word: string) => [
      sprite(find(tapped("btn_searchType_" + k), "obj_" + word + "底_vrms")),
      sprite(find(tapped("btn_searchType_" + k), "obj_搜索" + word + "_vrms")),
    ];
    expect(tab(3, "颜色")).toEqual(["obj_新套装_选中状态_selvo_default", "obj_新套装_颜色_selvo_default"]);
    expect(tab(1, "属性")).toEqual([
      "obj_新套装_未选中状态_selvo_default",
      "obj_新套装_属性01_selvo_default",
    ]);
    // The colour page has seven rows, so chips 0 to 6 show and the rest hide.
    expect([0, 6, 7, 9].map((i) => chip(i).visible)).toEqual([true, true, false, false]);
    expect([chip(6).vars_.PropId, chip(6).vars_.colorType, chip(6).vars_.type]).toEqual([28, 9, 0]);
    tapChip(0); // red
    al_scr_clickSearchType(2);
    // The pages share the same ten chips. Tag row 3 sits at position 10 + 3 = 13, and colorType
    // must be deleted or the earlier colour would linger on the chip.
    expect([chip(3).vars_.PropId, chip(3).vars_.specialType, chip(3).vars_.colorType]).toEqual([
      13,
      1,
      undefined,
    ]);
    expect(chip(9).visible).toBe(true);
    expect([s("grou_searchLeft").visible, s("grou_searchRight").visible]).toEqual([false, false]);
    al_scr_clickSearchType(3);
    // The frame comes back because the chosen positions live on the panel, not on the chip that
    // was refilled in between.
    expect([frame(0), chip(0).vars_.specialType]).toEqual([true, undefined]);
    al_scr_clickSearchType(4);
    expect([s("grou_newSuitSearchText").visible, s("grou_newSuitSearchText_2").visible]).toEqual([
      true,
      false,
    ]);
    // A colour chip carries attribute 0: the shop finds nothing by it.
    run();
    expect(shop().vars_.clothInfo).toEqual([]);
  });
});
