/*
 * Drives the wardrobe search through its real taps and scripts in a simulated world and checks
 * what the player would see. Before each test a new world is built, the tag table is filled and
 * the wardrobe is opened. The small helpers then open the panel, tap its chips and buttons, and
 * read back the cards left visible. A search travels from the panel's own variables into a record
 * stored per search scene, and from that record into the result strip and the card list. Time
 * moves only through `w.advance`, so a helper must let the timers run before its result is read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { putTable, type Inst } from "../kit";
import { sceneVars } from "./wardrobe-base";
import {
  byId,
  fire,
  game,
  run,
  tapOn,
  vars,
  visible,
  wardrobeWorld,
  type WardrobeWorld,
} from "./wardrobe-test-kit";

// Vitest hoists this call above the imports, so the factory cannot rely on the file's own imports
// and loads the helper dynamically. It receives the real engine module and passes it on to be
// adapted.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: WardrobeWorld;
beforeEach(() => {
  w = wardrobeWorld();
  // Twelve rows are more than the ten chips of one tag page, so the paging test gets a full page
  // and a second page with two tags.
  putTable(
    "fashion_speciality",
    Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: "标签" + (i + 1), icon: "tagIcon_" + (i + 1) })),
  );
  run("al_scr_obj_Btn_Wardrobe_Open");
  w.advance(200);
  // Selects the record key that the panel works with. Tests for the shop or the manual overwrite
  // it before opening the panel.
  vars().searchScene = "changeBg";
});

const panel = () => byId("grou_searchPanel")!;
/**
 * Looks among the panel's own children first, then by global id. The panel must be open, since a
 * missing panel throws here before the fallback is tried.
 */
const part = (id: string): Inst => panel().objects![id] ?? byId(id)!;
/**
 * Chips count from 0 while the stored ids count from 1, so on a first page `chip(3)` chooses id 4.
 */
const chip = (i: number) => byId("grou_propertyCheck_" + i)!;
const sprite = (o: Inst) => (o as Inst & { spriteName?: string }).spriteName;
/**
 * Read afresh on each call, keyed by search scene. A test can plant a record here, but must do so
 * before the panel opens.
 */
const records = () => sceneVars().searchInfo as Record<string, Record<string, unknown> | undefined>;
/** The ids the shown cards hold, in list order. */
const cards = (): string[] => {
  const out: string[] = [];
  // The walk ends at the first index with no card at all. A hidden card is skipped without ending
  // it, so leftovers from a longer list don't count.
  for (let k = 0; byId("grou_clothBtn" + k); k++)
    if (visible("grou_clothBtn" + k)) out.push(String(byId("grou_clothBtn" + k)!.vars_.itemId));
  return out;
};
/** Opens the panel and lets its 1000 ms tap shield pass. */
function open(): void {
  run("al_scr_openSearchPanel");
  w.advance(1100);
}
function start(): void {
  tapOn(part("grou_searchStartBtn"));
  w.advance(300);
}
function openSlot(slot: number): void {
  tapOn(byId("grou_clothType_" + slot));
  // The tab tap sends a `viewNewCloth` request, and the test has to answer it before the list can
  // be expected. The 300 ms then lets the cards appear.
  w.last("viewNewCloth").answer(true, {});
  w.advance(300);
}
const typeName = (text: string) =>
  (part("inpu_searchByName") as Inst & { setValue(v: string): void }).setValue(text);

describe("the wardrobe search", () => {
  it.each([
    [
      "a never-searched slot lists owned clothes; the panel opens with both switches on",
      () => {
        openSlot(4);
        expect(cards()).toEqual(["25811", "25830", "25810"]);
        open();
        expect(panel().vars_).toMatchObject({
          isSearchHave: true,
          isSearchNoHave: true,
          searchPanel_page: 1,
        });
        expect(sprite(part("obj_chest_search_07"))).toBe("obj_新套装_对勾2_selvo_default");
        // A first search for style 4 with the switches untouched also lists the unowned 25820.
        tapOn(chip(3));
        start();
        expect(cards()).toEqual(["25811", "25830", "25820"]);
      },
    ],
    [
      "the last switch on cannot go off",
      () => {
        open();
        tapOn(part("obj_chest_search_07"));
        // The first tap switched `isSearchNoHave` off, leaving `isSearchHave` as the last one on,
        // so this tap must change nothing.
        tapOn(part("obj_chest_search_08"));
        expect(panel().vars_).toMatchObject({ isSearchHave: true, isSearchNoHave: false });
        expect(sprite(part("obj_chest_search_07"))).toBe("obj_新套装_勾勾框_selvo_default");
        tapOn(part("obj_chest_search_07"));
        expect(panel().vars_.isSearchNoHave).toBe(true);
      },
    ],
    [
      "a third style gives the limit tip and keeps the first two; one off makes room",
      () => {
        open();
        // Chips 0, 4 and 6 stand for styles 1, 5 and 7. The first two fill the limit, so 7 is
        // refused and its check mark stays hidden.
        for (const i of [0, 4, 6]) tapOn(chip(i));
        expect(w.tips).toEqual(["最多只能选择两个属性哦~"]);
        expect(panel().vars_.searchProperty).toEqual([1, 5]);
        expect(chip(6).objects!.obj_CheckMark!.isVisible).toBe(false);
        // Taking style 1 off leaves [5], and the next tap appends 7, giving [5, 7] in order of
        // choice.
        tapOn(chip(0));
        tapOn(chip(6));
        expect(panel().vars_.searchProperty).toEqual([5, 7]);
      },
    ],
    [
      "a page change drops every choice, a stored name included",
      () => {
        records().changeBg = {
          isSearchHave: true,
          isSearchNoHave: true,
          searchName: ["裙"],
          searchNameRange: 1,
        };
        open();
        expect(panel().vars_.searchName).toEqual(["裙"]);
        // Passes through the colour page and picks a colour there, so the final check covers both
        // the restored name and a choice made by tapping.
        tapOn(part("obj_searchBtn_3"));
        tapOn(chip(2));
        tapOn(part("obj_searchBtn_1"));
        expect(panel().vars_).toMatchObject({ searchName: [], searchColor: [], searchPanel_page: 1 });
        expect(visible("grou_searchByName")).toBe(false);
      },
    ],
    [
      "a stored name search opens page 4 with an empty input, and a start without text gives the tip",
      () => {
        records().changeBg = {
          isSearchHave: true,
          isSearchNoHave: false,
          searchName: ["裙"],
          searchNameRange: 2,
        };
        open();
        expect(panel().vars_.searchPanel_page).toBe(4);
        expect(visible("grou_searchByName")).toBe(true);
        expect(sprite(part("obj_searchBtn_4"))).toBe("obj_新套装_选中状态_selvo_default");
        expect(sprite(part("obj_searchBtn_1"))).toBe("obj_新套装_未选中状态_selvo_default");
        expect(part("obj_chest_search_06").y).toBe(part("obj_chest_search_05").y);
        // The stored name is not copied into the input, so this start has no text. It must give
        // the tip and leave the panel open.
        tapOn(part("grou_searchStartBtn"));
        expect(w.tips).toEqual(["输入为空"]);
        expect(byId("grou_searchPanel")).toBeDefined();
      },
    ],
    [
      "a search with no slot open stores the record and shows the strip; the next slot is filtered",
      () => {
        open();
        tapOn(part("obj_searchBtn_3"));
        tapOn(chip(7));
        // Tapped without `start()`, so no time passes: the panel's removal, the record and the
        // strip are all expected at once.
        tapOn(part("grou_searchStartBtn"));
        expect(byId("grou_searchPanel")).toBeUndefined();
        expect(records().changeBg).toMatchObject({ searchColor: [8], searchProperty: [] });
        const strip = byId("grou_changeBg")!.objects!.grou_searchResult!;
        expect(strip.isVisible).toBe(true);
        expect(sprite(strip.objects!.obj_FontImage_property_1!)).toContain("新套装_白的_selvo");
        // No new search is made here; the stored colour alone must filter the slot as it opens.
        openSlot(4);
        // White dresses, owned or not: 25830, 25810 and the shop's 25002 (25001 is white too but ends the list).
        expect(cards()).toEqual(["25830", "25810", "25002"]);
      },
    ],
    [
      "closing the panel keeps the filter; closing the strip drops it and lists the slot again",
      () => {
        openSlot(4);
        open();
        tapOn(chip(6));
        start();
        expect(cards()).toEqual(["25830", "25810", "25002"]);
        open();
        tapOn(part("obj_searchPanel_close"));
        // Opening and closing the panel leaves the strip hidden but still in place, so this
        // reference can receive the close message further down.
        const strip = byId("grou_changeBg")!.objects!.grou_searchResult!;
        expect(strip.isVisible).toBe(false);
        // Lists slot 4 again by script, which shows that the stored record still filters although
        // the strip is hidden.
        run("al_scr_Button_SuitType", 4);
        w.advance(300);
        expect(cards()).toEqual(["25830", "25810", "25002"]);
        fire(strip.objects!.obj_Btn_close_2_searchCondition, "message", { message: "execShut" });
        w.advance(300);
        expect(records().changeBg).toBeUndefined();
        expect(byId("grou_changeBg")!.objects!.grou_searchResult).toBeUndefined();
        // The same owned list as for a slot that was not searched, so no part of the filter
        // remains.
        expect(cards()).toEqual(["25811", "25830", "25810"]);
      },
    ],
    [
      "a shop start stores its record and hands over to the shop's script when present",
      () => {
        const shopped: unknown[] = [];
        // Reads the record at the moment of the call, so the test fails if the hand-over comes
        // before the record is stored.
        game().scripts.al_scr_Search_Start_Shop = () => void shopped.push(records().shop);
        vars().searchScene = "shop";
        open();
        expect(["obj_chest_search_07", "obj_chest_search_08", "txt_searchCommonTxt_1"].map(visible)).toEqual([
          false,
          false,
          false,
        ]);
        tapOn(chip(1));
        tapOn(part("grou_searchStartBtn"));
        expect(shopped).toEqual([expect.objectContaining({ searchProperty: [2] })]);
      },
    ],
    [
      "a start for the manual lists the manual's tab and marks its search as on",
      () => {
        const listed: unknown[] = [];
        // Stands in for the manual's list script and keeps only its third argument, which must be
        // the tab set in `manualSuitType`.
        game().scripts.al_scr_Button_ManualSuitType = (_e, _c, tab) => void listed.push(tab);
        vars().manualSuitType = 4;
        vars().searchScene = "manual";
        open();
        tapOn(chip(1));
        start();
        expect([vars().nowSearchIsManual, listed, records().manual?.searchProperty]).toEqual([
          true,
          [4],
          [2],
        ]);
      },
    ],
    [
      "a name made of blanks is searched unchanged",
      () => {
        open();
        tapOn(part("obj_searchBtn_4"));
        // Two blanks count as text, unlike the empty input that gives the tip. Trimming them
        // anywhere would break both checks below.
        typeName("  ");
        tapOn(part("grou_searchStartBtn"));
        expect(records().changeBg!.searchName).toEqual(["  "]);
        expect(
          byId("grou_changeBg")!.objects!.grou_searchResult!.objects!.txt_searchCommonTxt!.getText!(),
        ).toBe("  ");
      },
    ],
  ])("%s", (_, steps) => steps());

  it("pages the tags ten at a time and marks the chosen tag on its own page only", () => {
    // Tag 11 lies on the second page of tags, yet the panel opens on the first ten, where neither
    // the first nor the last chip may be marked.
    records().changeBg = { isSearchHave: true, isSearchNoHave: true, searchTag: [11] };
    open();
    expect(panel().vars_.searchPanel_page).toBe(2);
    expect(visible("grou_changeSearchPageBtn_left")).toBe(false);
    expect(visible("grou_changeSearchPageBtn_right")).toBe(true);
    expect([0, 9].map((i) => chip(i).objects!.obj_CheckMark!.isVisible)).toEqual([false, false]);
    tapOn(part("grou_changeSearchPageBtn_right"));
    // The chips are reused: after paging, chip 0 holds tag 10 + 1 = 11 and shows the mark. Only
    // tags 11 and 12 remain, so chip 2 is hidden.
    expect([
      chip(0).vars_.property,
      chip(0).objects!.obj_CheckMark!.isVisible,
      visible("grou_propertyCheck_2"),
    ]).toEqual([11, true, false]);
    expect(visible("grou_changeSearchPageBtn_right")).toBe(false);
  });

  it("takes the first tap as soon as it shows, and the next ones too", () => {
    // Skips `open()` on purpose, because its wait would hide a panel that ignores early taps.
    run("al_scr_openSearchPanel");
    tapOn(chip(0));
    expect(panel().vars_.searchProperty).toEqual([1]);
    tapOn(part("obj_searchBtn_2"));
    expect(panel().vars_.searchPanel_page).toBe(2);
    // Lets the opening timers run out after the early taps, then checks that touch is on and a
    // page button still works.
    w.advance(1100);
    expect(panel().vars_.canTouch).toBe(true);
    tapOn(part("obj_searchBtn_1"));
    expect(panel().vars_.searchPanel_page).toBe(1);
  });
});
