/*
 * Drives the suit search on a fake stage, from choosing conditions through filtering to paging the
 * results. The search panel, the new-suit interface and the full look are separate panels that
 * share state: chosen positions and result lists sit in the interface's vars_, while the search
 * flag and page numbers are game variables. Tests therefore open the interface first, tap as a
 * player would, then compare picture visibility with those stored lists. The full-look tests often
 * plant the lists directly, so paging and marks are checked without running a search.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, configs, ownArgs, setVar, useFakeStage, type FakeInst } from "../kit";
import { al_scr_clickSearchType } from "../shop";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import { collectionRpc } from "./collection-rpc";
import { al_scr_openNewSuitFullLookPanel, al_scr_openNewSuitInterfacePanel } from "./new-suit";
import {
  al_scr_clickCollectCheckBoxBtn,
  al_scr_clickNameDescribeRadio,
  al_scr_clickNameSearchBtn,
  al_scr_clickNotCollectCheckBoxBtn,
  al_scr_clickTypeSearchCharacteristics,
  al_scr_clickTypeSearchLeft,
  al_scr_clickTypeSearchRight,
  al_scr_openNewSuitSearchPanel,
} from "./suit-search";
import {
  al_scr_clickCloseSearchCondition,
  al_scr_mainQuickSearch,
  al_scr_newSuitSearch,
} from "./suit-search-run";
import {
  al_scr_clickFullLookSearchCondition,
  al_scr_clickTurnLeftPage,
  al_scr_clickTurnRightPage,
  fullLookCreated,
  strip,
} from "./full-look";
import { byId, vars } from "./test-kit";

useFakeStage();

const GROUP = [7111, 7112, 7113, 7114, 7115, 7116, 7117, 7118, 7119, 7120];
const GROUP2 = [7121, 7122, 7123, 7124, 7125, 7126, 7127, 7128, 7129, 7130];
let w: SampleWorld;
beforeEach(() => {
  // al_scr_clickSearchType is registered by name because the panel's set-up reaches it through
  // runScript, not through an import.
  w = sampleWorld({
    rpc: collectionRpc(),
    layouts: ["collection/new-suit.json", "collection/suit-search.json", "share/share-button.json"],
    tables: ["fashion", "suit", "suitPokedex", "bg"],
    player: "dev-suits",
    scripts: {
      al_scr_clickSearchType: ownArgs(al_scr_clickSearchType),
      al_scr_clickTypeSearchLeft: ownArgs(al_scr_clickTypeSearchLeft),
      al_scr_clickTypeSearchRight: ownArgs(al_scr_clickTypeSearchRight),
    },
  });
  w.record("al_scr_act_takeoffclothes", "al_scr_Change", "al_scr_totalTurnOnShareQQ");
  // Of the searched series: 7111, 7112, 7116 and 7129 collected, 7111 claimed.
  Object.assign(account(), { Emotion: [1, 3, 6, 7111, 7112, 7116, 7129], suitAward: [3, 6, 7111] });
});

const ui = () => byId("NewSuitInterfacePanel")!;
const search = () => byId("newSuitSearchPanel")!;
/**
 * Looks among the direct children first, then depth first through their subtrees, and gives
 * undefined when nothing matches. Callers that add an exclamation mark rely on the id being in the
 * layout.
 */
const find = (o: FakeInst, id: string): FakeInst | undefined =>
  o.objects[id] ??
  Object.values(o.objects)
    .map((c) => find(c, id))
    .find(Boolean);
const s = (id: string) => find(search(), id)!;
/**
 * The index is a slot from 0 to 9, not a chip position: on page 2 slot 3 holds position 13.
 */
const chip = (i: number) => byId("grou_newSuitSearchType_" + i)!;
/**
 * The frame is more than decoration: the tap handler reads its visibility to decide between
 * selecting and deselecting.
 */
const frame = (i: number) => find(chip(i), "obj_新套装_部件底框")!.visible;
const tap = (i: number) => al_scr_clickTypeSearchCharacteristics(chip(i) as never);
const marks = () => [s("obj_新套装_对勾2").visible, s("obj_新套装_对勾2_2").visible];
/**
 * Order matters in the expectations below: attribute ids, speciality codes, colour codes, then
 * positions. The first three live on the search panel, but outside the shop search the positions
 * live on the interface.
 */
const lists = () => [
  search().vars_.suitCharacteristics,
  search().vars_.suitSpecialCharacteristics,
  search().vars_.suitColorCharacteristics,
  ui().vars_.suitSearchPropId,
];
const listed = () =>
  Object.values(configs().config_NewSuitCloth as Record<string, { suitId: number }>).map((r) => r.suitId);

/**
 * The interface has to exist before a chip is tapped. Without it the position list would be a
 * fresh array on each read, and choices would be lost.
 */
function open(series = 7101): void {
  al_scr_openNewSuitInterfacePanel(series);
  al_scr_openNewSuitSearchPanel();
}

describe("the search conditions", () => {
  beforeEach(() => open());

  it("starts with only the collected box ticked, and never lets both boxes clear", () => {
    expect(marks()).toEqual([true, false]);
    // Refused, because a mark toggles only while the other one shows, and the second is still
    // hidden here.
    al_scr_clickCollectCheckBoxBtn();
    expect(marks()).toEqual([true, false]);
    al_scr_clickNotCollectCheckBoxBtn();
    expect(marks()).toEqual([true, true]);
    al_scr_clickCollectCheckBoxBtn();
    expect(marks()).toEqual([false, true]);
    al_scr_clickNotCollectCheckBoxBtn();
    expect(marks()).toEqual([false, true]);
    // From false and true, the first tap gives both ticks, and only then may the second box be
    // cleared.
    al_scr_clickCollectCheckBoxBtn();
    al_scr_clickNotCollectCheckBoxBtn();
    expect(marks()).toEqual([true, false]);
  });

  it("takes two chips at most; a deselect frees a place, removing one entry of each code", () => {
    tap(2); // Taoist nun: speciality 2
    tap(5); // bridal: speciality 5
    // Refused because the attribute list already has two entries. A chip with no attribute still
    // pushes its 0, which is what lets that list's length count chips.
    tap(3); // gorgeous: refused
    expect([frame(2), frame(5), frame(3)]).toEqual([true, true, false]);
    expect(lists()).toEqual([[0, 0], [2, 5], [], [2, 5]]);
    // Both chips put a 0 in the attribute list, so exactly one may go. Removing by first match
    // turns 0, 0 into 0, and 2, 5 into 5; filtering out equal values would drop the other chip's
    // code too.
    tap(2);
    expect(lists()).toEqual([[0], [5], [], [5]]);
    tap(3);
    expect(lists()).toEqual([[0, 2], [5, 0], [], [5, 3]]);
    expect([frame(2), frame(3)]).toEqual([false, true]);
  });

  it("keeps the frames of chosen chips across pages, and chips after the colour page carry no colour", () => {
    tap(3);
    al_scr_clickTypeSearchRight();
    // Page 2 reuses the same ten instances, so slot 3 now stands for 10 + 3 = 13. Its frame is
    // worked out again from the position list, which holds only 3.
    expect(chip(3).vars_.PropId).toBe(13);
    expect(frame(3)).toBe(false);
    expect([s("grou_searchLeft").visible, s("grou_searchRight").visible]).toEqual([true, false]);
    tap(8); // elegant, position 18
    al_scr_clickTypeSearchLeft();
    expect([frame(3), frame(8)]).toEqual([true, false]);
    al_scr_clickTypeSearchRight();
    expect([frame(3), frame(8)]).toEqual([false, true]);

    // Each chip must be deselected on its own page, since the tap removes the codes the slot
    // carries at that moment: 18 here, then 3 after going back.
    tap(8);
    al_scr_clickTypeSearchLeft();
    tap(3);
    expect(lists()).toEqual([[], [], [], []]);
    al_scr_clickSearchType(3);
    expect([chip(0).vars_.colorType, chip(7).visible, chip(6).vars_.PropId]).toEqual([1, false, 28]);
    tap(6); // black
    al_scr_clickSearchType(1);
    expect(chip(7).visible).toBe(true);
    // A colour code left on a reused slot would be pushed into the colour list by the next tap, so
    // refilling has to delete the key.
    expect(chip(0).vars_.colorType).toBeUndefined();
    tap(0); // warm
    // Black added attribute 0, colour 9 and position 28 but no speciality; warm added attribute
    // 10, speciality 0 and position 0. Lists can therefore differ in length, and equal indexes
    // need not belong to the same chip.
    expect(lists()).toEqual([[0, 10], [0], [9], [28, 0]]);
    al_scr_clickSearchType(2);
    expect(chip(3).vars_.specialType).toBe(1);
    expect(chip(3).vars_.colorType).toBeUndefined();
  });

  it("empties all four lists when it opens again", () => {
    tap(0);
    tap(1);
    search().hide();
    al_scr_openNewSuitSearchPanel();
    expect(search().visible).toBe(true);
    expect(lists()).toEqual([[], [], [], []]);
    // Going to page 1 refills the slots and reads each frame from the emptied position list, so
    // slot 0 loses its frame.
    al_scr_clickTypeSearchLeft();
    expect(frame(0)).toBe(false);
  });

  it("in the shop search keeps its own positions and copies them after each tap", () => {
    setVar("shopSearch", 1);
    tap(0);
    expect(vars().shopSearchPosition).toEqual([0]);
    // The list grows to 0, 4 and the next tap on slot 0 cuts it to 4. The game variable gets a new
    // array after each tap, so it matches the panel's list without sharing it.
    tap(4);
    tap(0);
    expect(vars().shopSearchPosition).toEqual([4]);
    expect(search().vars_.suitSearchPropId).toEqual([4]);
    expect(ui().vars_.suitSearchPropId).toEqual([]);
    // While this variable is 1, positions are read from the search panel instead of the interface,
    // so it must not outlast this test.
    delete vars().shopSearch;
  });
});

describe("the quick search", () => {
  it("opens the search over the hidden interface on its group, no suit shown and the doll alone", () => {
    al_scr_mainQuickSearch();
    expect([ui().visible, ui().vars_.suitPokedexId, vars().newSuitCloth]).toEqual([false, 7101, 0]);
    expect(search().visible).toBe(true);
    expect(
      w.calls.filter((c) => c.startsWith("al_scr_act_takeoffclothes") || c.startsWith("al_scr_Change")),
    ).toEqual([]);
    expect(listed()).toHaveLength(20);
  });
});

describe("the suit filter", () => {
  beforeEach(() => open());

  const name = (text: string) => {
    al_scr_clickNameSearchBtn();
    (s("inpu_search") as FakeInst & { setValue(v: string): void }).setValue(text);
  };

  // The columns are title, conditions to set, expected display order, collected ids sorted, and
  // ids not collected. Display order puts 7116 and 7112 before 7111, as only 7111 has its award
  // claimed.
  it.each([
    ["a shared word, name only", () => name("月光"), [7116, 7112, 7111], [7111, 7112, 7116], []],
    [
      "a shared word, name and description, both boxes",
      () => {
        name("月光");
        al_scr_clickNameDescribeRadio();
        al_scr_clickNotCollectCheckBoxBtn();
      },
      // Claimable, claimed, not collected: 7114's description holds the word.
      [7116, 7112, 7111, 7114],
      [7111, 7112, 7116],
      [7114],
    ],
    ["gorgeous, collected only", () => tap(3), [7116, 7112, 7111], [7111, 7112, 7116], []],
    [
      "a tag and a colour, both boxes",
      () => {
        // Neither match is collected, so with the default single tick this case would list
        // nothing.
        al_scr_clickNotCollectCheckBoxBtn();
        al_scr_clickTypeSearchRight();
        tap(3); // military, speciality 1
        al_scr_clickSearchType(3);
        tap(5); // white
      },
      [7117, 7113],
      [],
      [7117, 7113],
    ],
  ])("%s", (_n, set, shown, collect, notCollect) => {
    set();
    al_scr_newSuitSearch();
    const v = ui().vars_;
    expect(vars().newSuitSearch).toBe(true);
    // Sorted on a copy, so the stored list keeps its order and only membership is checked here;
    // display order is checked separately below.
    expect([...(v.searchCollect as number[])].sort(), "collected").toEqual(collect);
    expect(v.searchNotCollect, "not collected").toEqual(notCollect);
    expect(listed()).toEqual(shown);
    expect(v.searchSuitId).toEqual(shown);
    expect(find(ui(), "grou_mainSearchCondition")!.visible).toBe(true);
    expect(search().visible).toBe(false);
    // 0 stands for a name search and 1 for a chip search. The group keeps its own visible flag
    // after the panel around it is hidden, so the mode can still be read.
    expect(v.inpuType).toBe(s("grou_newSuitSearchText").visible ? 0 : 1);
  });

  it("keeps the typed text and the chosen positions for the full look", () => {
    name("花嫁");
    al_scr_newSuitSearch();
    expect([ui().vars_.inpuType, ui().vars_.inpuSuitValue, listed()]).toEqual([0, "花嫁", [7112]]);
    al_scr_openNewSuitSearchPanel();
    // Default conditions are set only when the panel is created, so after a name search the chip
    // kind has to be chosen again.
    al_scr_clickSearchType(1);
    tap(3);
    tap(1);
    al_scr_newSuitSearch();
    // Positions stay in tap order. Position 3 alone finds three collected suits, and adding
    // position 1 leaves none: a second chip narrows the result.
    expect([ui().vars_.inpuType, ui().vars_.suitSearchPropId, listed()]).toEqual([1, [3, 1], []]);
  });

  it("ends on the interface's condition bar with all suits of the group", () => {
    tap(3);
    al_scr_newSuitSearch();
    // Set to a value other than 0 so that the reset is visible.
    ui().vars_.collectButtonState = 1;
    al_scr_clickCloseSearchCondition();
    expect([vars().newSuitSearch, ui().vars_.collectButtonState]).toEqual([false, 0]);
    expect(find(ui(), "grou_mainSearchCondition")!.visible).toBe(false);
    expect(listed()).toEqual(ui().vars_.totalSuitCloth);
    expect(listed()).toHaveLength(20);
  });
});

describe("the full look", () => {
  const cells = () => Array.from({ length: 16 }, (_, k) => byId("grou_newSuitFullLookCloth_" + k)!);
  const shownIds = () =>
    cells()
      .filter((c) => c.visible)
      .map((c) => c.vars_.newSuitFullLookId);
  const arrows = () => [byId("grou_allLookLeftBtn")!.visible, byId("grou_allLookRightBtn")!.visible];
  const c = (k: number, id: string) => find(cells()[k]!, id)!;
  // The list and filter state are planted after the interface exists and before the full look
  // opens, then fullLookCreated is called by hand to finish the set-up.
  function look(list?: number[], state = 0): void {
    al_scr_openNewSuitInterfacePanel(7101);
    if (list) ui().vars_.totalSuitCloth = list;
    ui().vars_.collectButtonState = state;
    al_scr_openNewSuitFullLookPanel();
    fullLookCreated();
  }

  it("shows nothing of an empty list", () => {
    look([]);
    expect(shownIds()).toEqual([]);
    expect([...arrows(), byId("grou_newSuitFullLookCloth")!.visible]).toEqual([false, false, false]);
  });

  // A page has 16 cells, so 16 suits need no arrows, while a 17th brings the right arrow and
  // leaves page 1 full.
  it.each([
    [16, [false, false], 16],
    [17, [false, true], 16],
  ])("%i suits: page 1 and its arrows", (n, arrowsShown, cellsShown) => {
    look([...GROUP, ...GROUP2].slice(0, n));
    expect(arrows()).toEqual(arrowsShown);
    expect(shownIds()).toHaveLength(cellsShown);
    expect(vars().newSuitPageTotalNumber).toBe(n);
  });

  it("pages 17 suits, refilling the same page past either end", () => {
    // Seventeen ids are the ten of GROUP and 7121 to 7127, so page 2 holds just 7127.
    const all = [...GROUP, ...GROUP2].slice(0, 17);
    look(all);
    al_scr_clickTurnLeftPage();
    expect([vars().newSuitPageNumber, arrows(), shownIds()]).toEqual([1, [false, true], all.slice(0, 16)]);
    al_scr_clickTurnRightPage();
    expect([vars().newSuitPageNumber, arrows(), shownIds()]).toEqual([2, [true, false], [all[16]]]);
    al_scr_clickTurnRightPage();
    expect([vars().newSuitPageNumber, arrows(), shownIds()]).toEqual([2, [true, false], [all[16]]]);
    al_scr_clickTurnLeftPage();
    expect([vars().newSuitPageNumber, shownIds()]).toEqual([1, all.slice(0, 16)]);
  });

  it("marks claimed, claimable and locked suits; a cell without a suit row hides", () => {
    // By the account set up above, 7111 is collected and claimed, 7112 collected but unclaimed,
    // and 7113 not collected. The id 999 has no suit row.
    look([7111, 7112, 7113, 999]);
    const marks = (k: number) => [
      c(k, "obj_新套装_p图合影_锁_2_1").visible,
      c(k, "obj_新套装_宝库_2_1").visible,
      cells()[k]!.vars_.newSuitFullLookState,
    ];
    expect([marks(0), marks(1), marks(2)]).toEqual([
      [false, false, true],
      [false, true, true],
      [true, false, false],
    ]);
    expect(c(0, "txt_NewSuitFullLook_2_1").text).toBe("月光舞会");
    expect(cells()[3]!.visible).toBe(false);
  });

  it("lists featherable suits collected or not, the logo on collected ones only", () => {
    look(undefined, 3);
    expect(shownIds()).toEqual([7116, 7119]);
    expect([c(0, "obj_featherSuitLogo_2").visible, c(1, "obj_featherSuitLogo_2").visible]).toEqual([
      true,
      false,
    ]);
    expect(c(1, "obj_新套装_p图合影_锁_2_1").visible).toBe(true);
  });

  // Width is 176 × quality / 6 and left is 6 plus half the width lost, which keeps the strip
  // centred at 94. For quality 3 that is 88 wide at 50, and 50 + 44 = 94.
  it.each([
    [6, 176, 6],
    [5, 176 * (5 / 6), (176 / 6 + 12) / 2],
    [3, 88, (88 + 12) / 2],
    [1, 176 / 6, ((176 * 5) / 6 + 12) / 2],
  ])("quality %i: a heart strip %d wide at %d", (q, width, left) => {
    expect(strip(q).width).toBeCloseTo(width);
    expect(strip(q).left).toBeCloseTo(left);
  });

  it("draws the strip on the cell", () => {
    look([7111, 7122]);
    expect([c(0, "obj_新套装_未标题心_2_1").width, c(0, "obj_新套装_未标题心_2_1").x]).toEqual([176, 6]);
    expect(c(1, "obj_新套装_未标题心_2_1").width).toBeCloseTo(176 / 6);
  });

  // Icons follow the order of the positions, not the table's order. Position 27 lies past the
  // twenty entries of CHIPS and gets no icon.
  it.each([
    [[3], ["obj_新套装_华丽_小图标_default"], [true, false]],
    [
      [18, 3],
      ["obj_新套装_优雅_小图标_default", "obj_新套装_华丽_小图标_default"],
      [true, true],
    ],
    [[27], [], [false, false]],
  ])("the condition bar of chips %j", (positions, pictures, icons) => {
    al_scr_openNewSuitInterfacePanel(7101);
    setVar("newSuitSearch", true);
    Object.assign(ui().vars_, { inpuType: 1, suitSearchPropId: positions, searchSuitId: [] });
    al_scr_openNewSuitFullLookPanel();
    fullLookCreated();
    // These ids name two fixed icon slots; the chip shown in each is told by its sprite, not by
    // its id.
    const small = ["obj_新套装_保暖_小图标", "obj_新套装_成熟_小图标"].map((id) => byId(id)!);
    expect(small.map((o) => o.visible)).toEqual(icons);
    expect(small.filter((o) => o.visible).map((o) => (o as unknown as { sprite: string }).sprite)).toEqual(
      pictures,
    );
    expect([
      byId("grou_fullLookSearchCondition")!.visible,
      byId("grou_newSuitSearchButton_1")!.visible,
    ]).toEqual([true, false]);
  });

  it("ends the search on page 1 of the whole group on both panels, whatever the filter", () => {
    open();
    al_scr_clickNotCollectCheckBoxBtn();
    tap(3);
    al_scr_newSuitSearch();
    ui().vars_.collectButtonState = 2;
    al_scr_openNewSuitFullLookPanel();
    fullLookCreated();
    al_scr_clickTurnRightPage();
    expect(byId("txt_FullLookSearchCondition")!.visible).toBe(false);
    al_scr_clickFullLookSearchCondition();
    expect([vars().newSuitSearch, ui().vars_.collectButtonState, vars().newSuitPageNumber]).toEqual([
      false,
      0,
      1,
    ]);
    // The group has 20 suits, so page 1 shows the first 16 and only the right arrow remains.
    expect(shownIds()).toEqual((ui().vars_.totalSuitCloth as number[]).slice(0, 16));
    expect(arrows()).toEqual([false, true]);
    expect(find(ui(), "grou_mainSearchCondition")!.visible).toBe(false);
    expect(listed()).toEqual(ui().vars_.totalSuitCloth);
    expect(byId("grou_newSuitSearchButton_1")!.visible).toBe(true);
  });
});
