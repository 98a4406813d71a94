/*
 * Opens the manual on a fake stage and checks what its scripts leave behind: cards, page marks,
 * progress, tips and recorded script calls. A fresh sample world is built before each test; a test
 * may then swap the fashion table, the bag or the stage, list a tab, and read the result from the
 * live objects or the shared variables. Order matters for the search record: opening the manual
 * deletes it, so tests that open the manual and need a search write the record afterwards and list
 * the tab again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { putTable, useFakeStage, fake } from "../kit";
import {
  al_scr_Button_ManualSuitType,
  al_scr_ButtonPageTurning,
  al_scr_Manual_Init,
  manualCardTap,
} from "./manual";
import { collectionWorld, byId, vars } from "./test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
/**
 * Kept because the tall-screen test replaces the engine's stage; without the restore after each
 * test, later panels would also open with the page bar.
 */
const stage = rezodaze.gStage;
beforeEach(() => {
  w = collectionWorld();
});
afterEach(() => {
  (rezodaze as { gStage: unknown }).gStage = stage;
});

const card = (p: number) => byId("grou_card_1_" + p);
/**
 * Item ids of the visible cards in place order. Cards are reused and merely hidden when a page is
 * short, so without the visibility filter a place would still report the item it held before.
 */
const shownCards = () =>
  Array.from({ length: 12 }, (_, p) => card(p))
    .filter((c) => c?.visible)
    .map((c) => c!.vars_.itemId);
/**
 * Searches the panel's object tree depth first, since parts such as the progress text may sit
 * inside groups. It needs the manual to be open.
 */
const part = (id: string) => {
  const find = (o: { objects: Record<string, any> }): any =>
    o.objects[id] ?? Object.values(o.objects).map(find).find(Boolean);
  return find(byId("grou_manual")!);
};
/**
 * A dress-slot row (type 4) with no suit. `over` is spread last, so a test's own fields replace
 * these.
 */
const cloth = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: "衣" + id,
  type: 4,
  quality: 1,
  propertyInfo: "1#2",
  icon: "icon_" + id,
  suit: -1,
  ...over,
});
/**
 * `n` clothes with ids from 9000 and equal quality: with 13 of them the last is 9012, which falls
 * alone on page 2.
 */
const slotOf = (n: number) => Array.from({ length: n }, (_, i) => cloth(9000 + i));
/**
 * Creates the missing levels, then replaces the whole manual record, so conditions from an earlier
 * search do not linger.
 */
const search = (record: Record<string, unknown>) =>
  ((((fake.sceneRecord.vars_ ??= {}) as Record<string, any>).searchInfo ??= {}).manual = record);
const bagCloth = () => (vars().bagList as { cloth: Record<string, unknown> }).cloth;

describe("opening the manual", () => {
  it("makes the background tab at place 15, a tab per slot, and lists the dress slot afresh", () => {
    // Written before opening on purpose: the owned flag would change the list if opening did not
    // drop the record.
    search({ isSearchHave: false });
    al_scr_Manual_Init();
    expect(byId("grou_manual_clothType_0")!.vars_).toEqual({ type: 0, isPressed: false });
    expect(byId("grou_manual_clothType_4")!.vars_).toEqual({ type: 4, isPressed: true });
    expect(byId("grou_manual_clothType_17")).toBeDefined();
    expect((fake.sceneRecord.vars_ as any).searchInfo.manual).toBeUndefined();
    expect(vars().manualSuitType).toBe(4);
    // The collector holds 25810, 25811, 25012, 25102 and 25830 of the dress slot's fourteen listed clothes.
    expect(part("txt_manual_progress").text).toBe("5/14");
    expect(shownCards().slice(0, 3)).toEqual([25002, 25012, 25810]);
    // A card is made only for a place that has an item; fourteen listed clothes fill all twelve
    // places of page 1.
    expect(vars().manualItemDic).toHaveLength(12);
  });

  it("a card opens the item detail: a background by kind 0, a cloth with no kind", () => {
    al_scr_Manual_Init();
    manualCardTap(card(0) as never);
    // Changing tab refills the same card object, so its item goes from 25002 to 2001 and the tap
    // now passes kind 0.
    al_scr_Button_ManualSuitType(0);
    manualCardTap(card(0) as never);
    expect(w.calls.filter((c) => c.startsWith("al_scr_Button_ManualSuit"))).toEqual([
      "al_scr_Button_ManualSuit 25002",
      "al_scr_Button_ManualSuit 2001 0",
    ]);
  });
});

describe("pages", () => {
  // With 12 items the turn asks for page index 1, and 12 <= 1 * 12 gives the tip and leaves the
  // index at 0. With 13 the test fails, so the page is drawn with its single card.
  it.each([
    [12, [1], "已经翻到最后一页！", 0],
    [13, [2], undefined, 1],
  ])("%i items: a next turn from page 1", (n, _pages, tipText, page) => {
    putTable("fashion", slotOf(n));
    al_scr_Manual_Init();
    expect(shownCards()).toHaveLength(12);
    al_scr_ButtonPageTurning(1);
    expect(w.tips.at(-1)).toBe(tipText);
    expect(vars().manualDataIndex).toBe(page);
    expect(shownCards()).toHaveLength(page === 1 ? 1 : 12);
  });

  it("a previous turn on page 1 keeps it; a redraw of an empty list says it is the last page", () => {
    putTable("fashion", slotOf(5));
    al_scr_Manual_Init();
    al_scr_ButtonPageTurning(-1);
    expect(w.tips).toEqual(["已经翻到第一页！"]);
    expect(vars().manualDataIndex).toBe(0);
    // The replaced table has no row of slot 3, so the list is empty and even a redraw (step 0)
    // meets 0 <= 0, the last-page case.
    al_scr_Button_ManualSuitType(3);
    al_scr_ButtonPageTurning(0);
    expect(w.tips.at(-1)).toBe("已经翻到最后一页！");
    expect(shownCards()).toEqual([]);
    expect(part("txt_manual_progress").text).toBe("0/0");
  });

  it("on a tall screen a refresh after turning shows page 1 again, and the next turn page 2", () => {
    // 40 is the smallest shift that counts as a tall screen. It must be set before opening,
    // because the panel stores the answer once when it is created.
    (rezodaze as { gStage: unknown }).gStage = { y: 40 };
    putTable("fashion", slotOf(13));
    al_scr_Manual_Init();
    expect(byId("grou_manual")!.vars_.isLongScreen).toBe(true);
    expect(part("txt_shopPage").text).toBe("页数：1/2");
    al_scr_ButtonPageTurning(1);
    expect([part("txt_shopPage").text, part("obj_Manual_Left_1").visible]).toEqual(["页数：2/2", true]);
    expect(part("obj_Manual_Right_1").visible).toBe(false);
    // Listing the same tab again sets the page index back to 0; the page bar must follow, or the
    // next turn would disagree with the text shown.
    al_scr_Button_ManualSuitType(vars().manualSuitType);
    expect(part("txt_shopPage").text).toBe("页数：1/2");
    expect([part("obj_Manual_Left_1").visible, part("obj_Manual_Right_1").visible]).toEqual([false, true]);
    expect(shownCards()).toHaveLength(12);
    al_scr_ButtonPageTurning(1);
    expect(shownCards()).toEqual([9012]);
  });
});

describe("listing and search", () => {
  beforeEach(() => {
    putTable("fashion", [
      cloth(9005, { quality: 2, name: "红裙", info: "春天的裙" }),
      cloth(9003, { quality: 2, name: "蓝裙" }),
      cloth(9009, { quality: 1, name: "白衫", info: "夏天穿" }),
      cloth(9001, { quality: 3, name: "黑裙", propertyInfo: "3#4", speciality: 2, color: 9 }),
      cloth(9007, { quality: 1, name: "旧衣", propertyInfo: -1 }),
      cloth(10037, { quality: 1, name: "特别" }),
    ]);
    // The bag is emptied in place, so only the four entries below remain. 9001 has an entry whose
    // count is 0, which differs from having no entry at all.
    const bag = bagCloth();
    for (const k of Object.keys(bag)) delete bag[k];
    Object.assign(bag, { 9005: 1, 9007: 1, 10037: 1, 9001: { type: 2, num: 0 } });
  });

  it.each([
    ["no search", undefined, [9009, 10037, 9003, 9005, 9001]],
    ["both owned flags off", { isSearchHave: false, isSearchNoHave: false }, []],
    ["owned only (a count of 0 is not owned)", { isSearchNoHave: false }, [10037, 9005]],
    ["not owned only", { isSearchHave: false }, [9009, 9003, 9001]],
    ["a name term", { searchName: ["裙"] }, [9003, 9005, 9001]],
    [
      "a description term, range 2",
      { searchName: ["天"], searchNameRange: 2 },
      [9009, 10037, 9003, 9005, 9001],
    ],
    ["a description term, range 1", { searchName: ["天"], searchNameRange: 1 }, []],
    ["an attribute", { searchProperty: [4] }, [9001]],
    ["a tag and a colour", { searchTag: [2], searchColor: [9] }, [9001]],
    ["a colour nobody has", { searchColor: [5] }, []],
  ])("%s", (_name, record, ids) => {
    if (record) search(record);
    // Lists the tab without opening the manual, which would delete the record. The expected order
    // is by rising quality, then by id: 9009 and 10037 have quality 1, 9003 and 9005 quality 2,
    // 9001 quality 3.
    al_scr_Button_ManualSuitType(4);
    expect((vars().manualDataArr as [number][]).map((p) => p[0])).toEqual(ids);
  });

  // The total leaves out the cloth kept from the manual, which still counts as owned; 10037 never.
  it("the progress counts the tab before the search; the owned entry of count 0 shows no mark", () => {
    al_scr_Manual_Init();
    search({ isSearchHave: false, isSearchNoHave: false });
    al_scr_Button_ManualSuitType(4);
    expect(part("txt_manual_progress").text).toBe("3/5");
    // 3 / 5 of the 240-wide bar plus 0.01 gives 144.01.
    expect(part("obj_manualProgressBar").width).toBeCloseTo((3 / 5) * 240 + 0.01);
    delete (fake.sceneRecord.vars_ as any).searchInfo.manual;
    al_scr_Button_ManualSuitType(4);
    const last = card(4)!;
    expect(last.vars_.itemId).toBe(9001);
    // An entry with count 0 hides the not-owned mark and shows "0" on a fresh listing; page
    // turning would leave that text blank.
    expect([last.objects.obj_Ui_yet_to_get!.visible, last.objects.txt_num!.text]).toEqual([false, "0"]);
    expect(card(0)!.objects.obj_Ui_yet_to_get!.visible).toBe(true);
  });

  it("the empty-result text shows only while the manual's search is on", () => {
    al_scr_Manual_Init();
    search({ searchName: ["无此物"] });
    al_scr_Button_ManualSuitType(4);
    // The list is already empty here, but the flag is not set, so the text stays hidden.
    expect(part("txt_manual_noChothesTip").visible).toBe(false);
    vars().nowSearchIsManual = true;
    al_scr_Button_ManualSuitType(4);
    expect(part("txt_manual_noChothesTip").visible).toBe(true);
  });

  it("the background tab ignores attribute, tag and colour conditions", () => {
    al_scr_Manual_Init();
    search({ searchProperty: [4], searchTag: [2], searchColor: [5], isSearchNoHave: false });
    al_scr_Button_ManualSuitType(0);
    // The owned filter does apply to backgrounds, and none is owned here. This shows the record is
    // read, so the full list below comes from skipping the other three conditions.
    expect(vars().manualDataArr).toEqual([]);
    search({ searchProperty: [4], searchTag: [2], searchColor: [5] });
    al_scr_Button_ManualSuitType(0);
    expect((vars().manualDataArr as [number][]).map((p) => p[0])).toEqual([
      2001, 2002, 101, 60001, 60003, 60002,
    ]);
    expect(part("txt_manual_progress").text).toBe("0/6");
    expect(byId("grou_manual_clothType_0")!.vars_.isPressed).toBe(true);
    expect(byId("grou_manual_clothType_4")!.vars_.isPressed).toBe(false);
  });
});

it("the search button opens the wardrobe's search panel for the manual", async () => {
  const { manualSearch } = await import("./manual");
  manualSearch();
  // The scene is set before the panel script runs, so the panel can tell who opened it.
  expect(vars().searchScene).toBe("manual");
  expect(w.calls).toContain("al_scr_openSearchPanel");
});
