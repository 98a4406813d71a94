/*
 * Checks the big clothes grid: its pages and arrows, its buttons, the search behind it, and the
 * card taps that clear a new mark. Each test starts with the wardrobe open, and openGrid then puts
 * a list on the card list and taps the marker, because the grid copies its entries from there.
 * Page checks look at visible cards only, since card objects are hidden and used again. The search
 * runs mostly as a plain function on given input, and once through the panel with its result shown
 * in the grid.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { table, type Inst, type Table } from "../kit";
import { bigSearchEntries, type BigSearchInput } from "./big-search";
import type { CardEntry } from "./card-order";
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

vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: WardrobeWorld;
beforeEach(() => {
  w = wardrobeWorld();
  // The grid attaches to a visible wardrobe and reads that panel's card list, so the wardrobe has
  // to be open first.
  run("al_scr_obj_Btn_Wardrobe_Open");
  w.advance(200);
});

/**
 * Ids 60810 to 60828: one full page of 16 and three more.
 */
const NECKLACES = Array.from({ length: 19 }, (_, k) => 60810 + k);
/**
 * The tuple holds id, quality, new mark and not-owned mark. A cleared new mark is undefined rather
 * than false, the same form the tests expect after the server's reply.
 */
const entry = (id: number, q = 2, isNew = false, unGet = false): CardEntry => [
  id,
  q,
  isNew || undefined,
  unGet,
];
const grid = () => byId("grou_clothesType_big")!;
/** The shown grid cards as [itemId, number text]. */
const shownCards = (): [string, string][] => {
  const out: [string, string][] = [];
  // Cards are named by their place on the page, 0 to 15, whatever page is shown. Hidden ones are
  // left over from an earlier drawing and don't count.
  for (let i = 0; i < 16; i++) {
    const c = byId("grou_clothBtn_2_" + i);
    if (c?.isVisible) out.push([String(c.vars_.itemId), String(c.objects!.txt_clothNum!.getText!())]);
  }
  return out;
};
/** Opens the grid on a card list of these entries. */
function openGrid(list: unknown[], key: "clothInfo" | "suitInfo" = "clothInfo"): void {
  sceneVars().currentClothType = 11;
  vars().curChangeType = 11;
  // The list must be in place before the tap, as opening copies it. The suitInfo key is read only
  // when showHaveSuitList is true, so a test using it sets that flag first.
  byId("scro_change_clothBtn")!.vars_[key] = list;
  marker().show();
  tapOn(marker());
}
const marker = () => byId("grou_changeBg")!.objects!.obj_Ui_right_margin_label_04!;
const arrow = (side: "left" | "right") => byId("grou_clothesTypeBig_" + side)!;
const button = (n: number) => byId("grou_clothesType_bigBtn_" + n)!;
const card = (i: number) => byId("grou_clothBtn_2_" + i)!;

describe("the big grid's pages", () => {
  // The last page is floor((n - 1) / 16): 16 entries give 0 and no arrows, 17 give 1 and a right
  // arrow.
  it.each([
    [16, [false, false], 16, "16."],
    [17, [false, true], 16, "16."],
  ])("%i entries: arrows %j, %i cards on page 0", (n, arrows, count, last) => {
    openGrid(NECKLACES.slice(0, n).map((id) => entry(id)));
    expect([visible("grou_clothesTypeBig_left"), visible("grou_clothesTypeBig_right")]).toEqual(arrows);
    expect(shownCards()).toHaveLength(count);
    expect(shownCards().at(-1)![1]).toBe(last);
    expect(grid().objects!.txt_clothes_newTypeName!.getText!()).toBe(
      String(table("suitType")!["11"]!.comment),
    );
    if (n === 17) {
      tapOn(arrow("right"));
      // The numbering runs on across pages: place 0 on page 1 is 0 + 1 + 16 = 17.
      expect(shownCards()).toEqual([[String(NECKLACES[16]), "17."]]);
      expect([visible("grou_clothesTypeBig_left"), visible("grou_clothesTypeBig_right")]).toEqual([
        true,
        false,
      ]);
      tapOn(arrow("left"));
      expect(shownCards()).toHaveLength(16);
    }
  });

  it("in the owned-suits view 16 suits give a second page holding only the more tile", () => {
    vars().showHaveSuitList = true;
    // The more tile counts as an entry, so 16 suits make 17 and the tile lands alone on page 1.
    // The suit ids repeat, which does no harm because cards are named by place.
    openGrid(
      Array.from({ length: 16 }, (_, k) => 1 + (k % 4)),
      "suitInfo",
    );
    expect(grid().objects!.txt_clothes_newTypeName!.getText!()).toBe("已集齐套装");
    expect(shownCards()).toHaveLength(16);
    expect(visible("grou_moreSuitItem")).toBe(false);
    tapOn(arrow("right"));
    expect(shownCards()).toEqual([]);
    expect(visible("grou_moreSuitItem")).toBe(true);
  });

  it("stops the page at the plain dress 25001", () => {
    // 25001 ends the drawing instead of being skipped, so 60811 behind it is missing too.
    openGrid([entry(60810), entry(25001), entry(60811)]);
    expect(shownCards().map(([id]) => id)).toEqual(["60810"]);
  });

  it("gives the empty tip on an empty list, and no slot open gives an empty title", () => {
    openGrid([]);
    // The type -1 yields no suitType comment, so the title falls back to an empty text. Opening on
    // the still empty list gives the second tip.
    sceneVars().currentClothType = -1;
    run("al_scr_initClothTypeBigPanel");
    expect(w.tips).toEqual(["暂无资源！", "暂无资源！"]);
    expect(grid().objects!.txt_clothes_newTypeName!.getText!()).toBe("");
    expect([visible("grou_clothesTypeBig_left"), visible("grou_clothesTypeBig_right")]).toEqual([
      false,
      false,
    ]);
  });
});

describe("the big grid's buttons", () => {
  it("orders by time once per choice: new clothes first, then quality, then id; quality order restores", () => {
    openGrid([entry(60812, 6), entry(60811, 2, true), entry(60810, 6)]);
    let runs = 0;
    const own = game().scripts.al_scr_typeBigSortByTime!;
    // The wrapper counts the calls and passes them on, so the order on screen is still the real
    // one.
    game().scripts.al_scr_typeBigSortByTime = (...a) => {
      runs++;
      return own(...a);
    };
    tapOn(button(1));
    // 60811 leads because it is new, despite its lower quality. The other two tie at quality 6, so
    // the lower id 60810 comes next.
    expect(shownCards().map(([id]) => id)).toEqual(["60811", "60810", "60812"]);
    // Button 1 is already the active tab, so this tap is dropped before the script runs.
    tapOn(button(1));
    expect(runs).toBe(1);
    // Quality order sorts nothing: it copies the card list again, which brings back the order
    // given to openGrid.
    tapOn(button(2));
    expect(shownCards().map(([id]) => id)).toEqual(["60812", "60811", "60810"]);
  });

  it("runs the search button on every tap, opening the wardrobe's search panel", () => {
    openGrid([entry(60810)]);
    tapOn(button(0));
    // Removing the panel in between shows that the second tap really ran the script; the search
    // button is exempt from the rule that ignores repeated taps.
    byId("grou_searchPanel")!.destroy();
    tapOn(button(0));
    expect(byId("grou_searchPanel")).toBeDefined();
    expect(vars().searchScene).toBe("changeBg");
  });

  it("closing rebuilds the card list in the clothes view, not in the owned-suits view", () => {
    const listed: unknown[] = [];
    game().scripts.al_scr_Button_SuitType = (_e, _c, slot) => void listed.push(slot);
    openGrid([entry(60810)]);
    tapOn(button(3));
    expect(visible("grou_clothesType_big")).toBe(false);
    vars().showHaveSuitList = true;
    openGrid([1], "suitInfo");
    // In the owned-suits view closing returns before the rebuild, so the single record stems from
    // the first closing.
    tapOn(button(3));
    expect(listed).toEqual([11]);
  });
});

describe("the big grid's search", () => {
  // Two rows are added to the real table. 30037 is expected to match styles 5 and 7 although its
  // row says 1#2, and 30038 has no styles and stays out of the results even though it is owned.
  const fashion = (): Table => ({
    ...table("fashion")!,
    30037: { id: 30037, type: 11, name: "特别项链", info: "", quality: 3, propertyInfo: "1#2" },
    30038: { id: 30038, type: 11, name: "无风格", info: "", quality: 3, propertyInfo: "" },
  });
  // The defaults describe an untouched search; more is spread last, so a test names just the
  // fields it changes.
  const input = (more: Partial<BigSearchInput>): BigSearchInput => ({
    slot: 11,
    fashion: fashion(),
    owned: Object.fromEntries([60810, 60812, 60813, 60819, 30037, 30038].map((id) => [id, 1])),
    newIds: ["60813"],
    condition: undefined,
    type: undefined,
    pair: [0, 0],
    text: "",
    ...more,
  });
  const ids = (more: Partial<BigSearchInput>) => bigSearchEntries(input(more)).entries.map((e) => e[0]);

  // A 0 leaves that place of the pair open, so [5, 0] and [0, 7] find the same three clothes as
  // [7, 5].
  it.each([
    ["styles 5 and 7 in either order, and 30037 as 5#7", { pair: [7, 5] }, [30037, 60812, 60813]],
    ["style 5 alone, in either place", { pair: [5, 0] }, [30037, 60812, 60813]],
    ["style 7 as the second of the pair", { pair: [0, 7] }, [30037, 60812, 60813]],
    ["no style: every owned cloth with styles", {}, [30037, 60810, 60812, 60813, 60819]],
    ["names", { type: 2, text: "项链" }, [30037, 60812]],
    ["names or descriptions", { type: 3, text: "锁骨" }, [60810, 60815]],
  ] as [string, Partial<BigSearchInput>, number[]][])("finds %s", (_, more, expected) => {
    // The row with type 3 also gets condition 3, so that 60815, which is not owned, can be found.
    // The other rows leave the condition unset and list owned clothes.
    const wide = (more.type ?? 1) === 3 ? { condition: 3 } : {};
    expect(ids({ ...more, ...wide })).toEqual(expected);
  });

  it("with condition 2 lists only clothes not in the bag, all not owned; with 3 every cloth of the slot", () => {
    const two = bigSearchEntries(input({ condition: 2 })).entries;
    expect(two.every((e) => e[3] === true)).toBe(true);
    expect(two.map((e) => e[0])).not.toContain(60810);
    const three = bigSearchEntries(input({ condition: 3 })).entries;
    expect(three.map((e) => [e[0], e[3]]).slice(0, 3)).toEqual([
      [30037, false],
      [60810, false],
      [60811, true],
    ]);
    expect(three).toHaveLength(20);
  });

  it("settles an unset condition on 1 once a cloth passes, and marks new clothes", () => {
    const r = bigSearchEntries(input({ pair: [5, 7] }));
    expect(r.condition).toBe(1);
    // newIds holds the text "60813" while the entry carries the number, so the match has to work
    // across both forms.
    expect(r.entries.find((e) => e[0] === 60813)).toEqual([60813, expect.any(Number), true, false]);
    // No cloth matches this pair, so nothing settles the condition and it stays unset.
    expect(bigSearchEntries(input({ pair: [10, 10] })).condition).toBeUndefined();
  });

  it("pages the result while the condition strip shows, after a style search started from the grid", () => {
    const bag = vars().bagList.cloth as Record<string, unknown>;
    for (const id of NECKLACES) bag[id] = { type: 2, num: 1 };
    openGrid(NECKLACES.map((id) => entry(id)));
    tapOn(button(0));
    w.advance(1100);
    // Box 4 selects style 5, the box number being one less than the style; the second place of the
    // pair stays 0.
    tapOn(byId("grou_propertyCheck_4"));
    tapOn(byId("grou_searchStartBtn"));
    expect([vars().searchCondition, vars().searchType, sceneVars().searchProperty]).toEqual([3, 1, [5, 0]]);
    expect(visible("grou_searchResult_condition")).toBe(true);
    // Style 5: 60812 (5#7), 60813 (7#5), 60814 (5#2), 60815 (1#5), 60821 (5#3).
    expect(shownCards().map(([id]) => id)).toEqual(["60812", "60813", "60814", "60815", "60821"]);
    // While a search strip shows, the arrows page their own clothInfo and not the grid's, so the
    // result has to be stored on them.
    expect(arrow("right").vars_.clothInfo).toHaveLength(5);
  });
});

describe("a grid card's tap and its new mark", () => {
  beforeEach(() => {
    const bag = vars().bagList.cloth as Record<string, unknown>;
    bag[60810] = { type: 2, num: 1 };
    bag[60811] = { type: 2, num: 1 };
    // The three cards cover the cases apart: new and owned, already seen and owned, new but not
    // owned.
    openGrid([entry(60810, 2, true), entry(60811, 2, false), entry(60812, 2, true, true)]);
  });
  const tapCard = (c: Inst) => {
    fire(c, "mousedown");
    tapOn(c);
  };

  it("puts the cloth on and clears its mark with the server, here and on the card list's entry", () => {
    tapCard(card(0));
    expect((vars().playerCurrentCloths as Record<string, unknown>).necklace).toBe(60810);
    expect(card(0).objects!.obj_Icon_chest_have_to_dress_up!.isVisible).toBe(true);
    expect(w.last("viewNewCloth").args).toEqual([11, "60810"]);
    w.last("viewNewCloth").answer(true, { newCloth: [60812] });
    expect(card(0).objects!.obj_chest_search_27!.isVisible).toBe(false);
    // Opening the grid and restoring quality order both read the card list, so a mark left there
    // would come back.
    expect((byId("scro_change_clothBtn")!.vars_.clothInfo as CardEntry[])[0]![2]).toBeUndefined();
    expect(sceneVars().currentClothNew).toEqual(["60812"]);
  });

  it("sends nothing for a cleared card or one not owned, which opens the detail", () => {
    // Comparing with a count taken here keeps commands sent during set-up out of the check.
    const before = w.sent.length;
    tapCard(card(1));
    tapCard(card(2));
    expect(w.sent.length).toBe(before);
    expect(visible("grou_clothDetail")).toBe(true);
  });

  it("keeps the mark on a refusal, and a later tap asks again", () => {
    tapCard(card(0));
    w.last("viewNewCloth").answer(false, { code: 403 });
    expect(w.tips).toEqual(["code 403"]);
    // The card stays marked as new after a refusal, which is what lets the next tap send the
    // request again.
    expect(card(0).vars_.isNew).toBe(true);
    expect(card(0).objects!.obj_chest_search_27!.isVisible).toBe(true);
    tapCard(card(0));
    expect(w.sent.filter((s) => s.cmd === "viewNewCloth" && s.args[1] === "60810")).toHaveLength(2);
  });

  it("clears the mark of the id it sent when the card shows another cloth by the reply", () => {
    tapCard(card(0));
    // Card 0 is redrawn with 60811 while the request for 60810 is still open. The reply must clear
    // the entry of 60810 and leave the mark of the cloth now on the card.
    al_scr_page(0, [entry(60811, 2, true)]);
    w.last("viewNewCloth").answer(true, {});
    expect(card(0).vars_.itemId).toBe("60811");
    expect(card(0).vars_.isNew).toBe(true);
    expect((byId("scro_change_clothBtn")!.vars_.clothInfo as CardEntry[])[0]![2]).toBeUndefined();
  });
});

/**
 * Declared after its use, which works because the test bodies run only once the whole module has
 * been evaluated.
 */
const al_scr_page = (page: number, list: unknown[]) => run("al_scr_changeClothTypeBigPage", page, list);
