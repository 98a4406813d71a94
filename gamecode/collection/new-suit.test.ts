/*
 * Checks the suit list, the filters, trying suits on and leaving the interface against a fake
 * stage and a sample world. `beforeEach` builds a fresh world, adds series 9 and sends dispatched
 * messages straight to `newSuitHandlers`. A typical test sets the account, opens the panel with
 * `open`, acts on cards or buttons, and then reads the panel's variables, the config table or
 * `w.calls`, the ordered record of script calls. Server replies are given by hand, so the account
 * must be set before opening and a reply must follow its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { account, configs, makeInst, useFakeStage, type FakeInst } from "../kit";
import {
  al_scr_closeNewSuitInterfacePanel,
  al_scr_featherNewSuitCloth,
  al_scr_haveCollectedNewSuitCloth,
  al_scr_notCollectedNewSuitCloth,
  al_scr_openNewSuitInterfacePanel,
  al_scr_refreshData,
  al_scr_createNewSuitCloth,
  al_scr_openNewSuitConfirm,
  confirmNo,
  confirmYes,
  newSuitBack,
  suitDetailBack,
} from "./new-suit";
import { al_scr_newSuitDetailButton, al_scr_previewNewSuitCloth } from "./new-suit-preview";
import { featherRebuild, featherStateOf } from "./feather-rebuild";
import { newSuitHandlers } from "./new-suit-load";
import { byId, madeOf, newSuitWorld, vars } from "./test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

const page = globalThis as Record<string, unknown>;
const sprite = (o: FakeInst | undefined): unknown => (o as unknown as { sprite?: unknown })?.sprite;
/**
 * What `restoreOwnOutfit` records: the strip first, then one `al_scr_Change` for each filled slot.
 * The ids follow the fixed slot order and not their numbers, which is why 25810 comes before
 * 10810. The slices of five in the tests below match the length of this list.
 */
const OWN = [
  "al_scr_act_takeoffclothes",
  "al_scr_Change 25810",
  "al_scr_Change 10810",
  "al_scr_Change 50810",
  "al_scr_Change 35810",
];

let w: SampleWorld;
/**
 * Taken once at load, before `beforeEach` swaps the dispatcher, so that `afterEach` can put the
 * real one back.
 */
const dispatch = rezodaze.dispatchMessage;
beforeEach(() => {
  w = newSuitWorld();
  // A series of every kind of suit: claimable, claimed, not collected, featherable, the default one.
  (configs().suitPokedex as Record<string, unknown>)["9"] = {
    id: 9,
    suitId: "1|3|6|7|5239",
    name1: "新套装系列",
  };
  // The handler is looked up by `classId` and called with the object as `this`. An object whose
  // class has no entry in `newSuitHandlers` ignores the message instead of throwing.
  rezodaze.dispatchMessage = ((o: FakeInst, m: { message?: string }) =>
    newSuitHandlers[o.classId]?.message?.call(o as never, m as never)) as never;
});
afterEach(() => {
  rezodaze.dispatchMessage = dispatch;
  delete page.getChannelInfo;
});

const panel = () => byId("NewSuitInterfacePanel")!;
/**
 * A child of the panel wins over an object elsewhere with the same id; the global lookup is the
 * fallback.
 */
const p = (id: string): FakeInst => kid(panel(), id) ?? byId(id)!;
/**
 * Searches depth first, an object's own children before their descendants. The `!` only quiets the
 * type: a missing child comes back as undefined, which `p` relies on for its fallback.
 */
function kid(o: FakeInst, id: string): FakeInst {
  const find = (x: FakeInst): FakeInst | undefined =>
    x.objects[id] ?? Object.values(x.objects).map(find).find(Boolean);
  return find(o)!;
}
/**
 * Reads the order from the rows of the table `showRows` stores, so it needs no card instances.
 */
const listed = () =>
  Object.values(configs().config_NewSuitCloth as Record<string, { suitId: number }>).map((r) => r.suitId);

/** A card as the scroller makes it from a row of the table. */
function card(suitId: number): FakeInst {
  // The row comes from the table as it stands, so the panel must be open and the suit must be in
  // the current list; otherwise there is no row to read from.
  const row = Object.values(configs().config_NewSuitCloth as Record<string, Record<string, unknown>>).find(
    (r) => r.suitId === suitId,
  )!;
  const c = makeInst("grou_newSuitInterfaceCloth", "card_" + suitId);
  // These must be set before `al_scr_createNewSuitCloth` runs, because it takes the lock, chest,
  // quality and picture from them and finds the suit's row by `suitClothId`.
  Object.assign(c.vars_, {
    suitClothId: row.suitId,
    suitIcon: row.show,
    suitQuality: row.quality,
    suitCollect: row.collect,
    suitReceive: row.receive,
  });
  al_scr_createNewSuitCloth(c as never);
  return c;
}

/** Taps a card and answers its `viewSuit` with the feather state. */
function tapCard(c: FakeInst, upgrade: unknown = {}): void {
  al_scr_previewNewSuitCloth(c as never);
  w.answer("viewSuit", true, { suitUpgradeData: upgrade, suitExp: 0, suitLevel: 0 });
}

/**
 * Opening itself records the own outfit going back on. Emptying the record afterwards lets tests
 * compare `w.calls` with exactly what their own steps caused.
 */
const open = (series = 9) => {
  al_scr_openNewSuitInterfacePanel(series);
  w.calls.length = 0;
};

describe("the suit list", () => {
  // The columns are the collected ids, the claimed ids and the expected order. In the third row 1
  // is collected but unclaimed and leads, 6 and 3 follow in the order they were claimed, and the
  // uncollected 7 and 5239 close the list.
  it.each([
    ["claimable, claimed, not collected, whatever the quality", [1, 3, 6], [3, 6], [1, 3, 6, 7, 5239]],
    ["equal qualities keep the order of collecting", [6, 3, 1], [], [6, 3, 1, 7, 5239]],
    ["claimed suits keep the order of claiming", [1, 3, 6], [6, 3], [1, 6, 3, 7, 5239]],
    ["ids kept as text count", ["3", "1"], ["3"], [1, 3, 6, 7, 5239]],
    ["nothing collected keeps the group's order by quality", [], [], [3, 6, 7, 5239, 1]],
  ])("%s", (_name, emotion, claimed, order) => {
    // Must come before `open`, because the lists are worked out on opening and kept in the panel's
    // variables.
    Object.assign(account(), { Emotion: emotion, suitAward: claimed });
    open();
    expect(listed()).toEqual(order);
    expect(panel().vars_.collectButtonState).toBe(0);
  });

  it("filters: collected is claimable then claimed, not collected, featherable collected or not", () => {
    // Suit 1 is collected but not claimed and 3 is both, so the collected filter gives 1 before 3
    // although `Emotion` names 3 first.
    Object.assign(account(), { Emotion: [3, 1], suitAward: [3] });
    open();
    al_scr_haveCollectedNewSuitCloth();
    expect([panel().vars_.collectButtonState, listed()]).toEqual([1, [1, 3]]);
    al_scr_notCollectedNewSuitCloth();
    expect([panel().vars_.collectButtonState, listed()]).toEqual([2, [6, 7, 5239]]);
    // Suit 6 is not collected here and is still listed: this filter picks from the total list. The
    // feather mark on a card is stricter and also wants the suit in `Emotion`.
    al_scr_featherNewSuitCloth();
    expect([panel().vars_.collectButtonState, listed()]).toEqual([3, [6]]);
    // The featherable filter button itself stays hidden.
    expect(p("obj_新套装_羽化").visible).toBe(false);
  });

  it("a card shows lock, chest, quality, picture, properties and the feather mark only when collected", () => {
    open();
    const six = card(6);
    expect([kid(six, "obj_新套装_p图合影_锁_1").visible, kid(six, "obj_新套装_宝库_1").visible]).toEqual([
      false,
      false,
    ]);
    expect(sprite(kid(six, "obj_新套装_未标题心"))).toBe("obj_quality_view_5_default");
    expect(sprite(kid(six, "obj_新套装_Show_suit_4804"))).toBe("suitShow_6");
    // Property numbers count from 1 into the list of names, so these two icons stand for
    // properties 2 and 3.
    expect(sprite(kid(six, "obj_suitProperty1"))).toBe("obj_新套装_华丽_01_default");
    expect(sprite(kid(six, "obj_suitProperty2"))).toBe("obj_新套装_活泼_01_default");
    expect(kid(six, "obj_featherSuitLogo").visible).toBe(true);
    expect([
      kid(card(1), "obj_新套装_宝库_1").visible,
      kid(card(7), "obj_新套装_p图合影_锁_1").visible,
    ]).toEqual([true, true]);
    // The table is not rebuilt here. The mark still goes, because setting up a card looks in the
    // account's `Emotion` at that moment.
    account().Emotion = [];
    expect(kid(card(6), "obj_featherSuitLogo").visible).toBe(false);
  });

  it("search results are ordered by state only on a refresh, and the filters then use them", () => {
    open();
    // Set after `open`, since opening empties `searchSuitId` and turns `newSuitSearch` off.
    Object.assign(panel().vars_, { searchSuitId: [7, 6, 5239, 3, 1] });
    vars().newSuitSearch = true;
    al_scr_refreshData();
    expect(panel().vars_.searchSuitId).toEqual([1, 6, 3, 7, 5239]);
    expect(listed()).toEqual([1, 6, 3, 7, 5239]);
    // A refresh passes true for `clickTime`, while opening and the filters pass false, so this
    // tells a refreshed table from the others.
    expect(Object.values(configs().config_NewSuitCloth as object).every((r) => r.clickTime === true)).toBe(
      true,
    );
    al_scr_haveCollectedNewSuitCloth();
    // In search mode the filter shows `searchCollect`, which keeps the order of the search: 7, 6,
    // 5239, 3, 1 leaves 6, 3, 1. Out of search the claimable suit 1 would come first.
    expect(listed()).toEqual([6, 3, 1]);
  });

  it('with curMap 0 the background is "Bfdsg_01", else the chosen background', () => {
    account().bgMap = { curMap: 0 };
    open();
    expect(sprite(p("obj_新套装_bg_01"))).toBe("obj_Bfdsg_01_default");
    const first = Object.values(configs().bg as Record<string, { id: unknown; image: unknown }>)[0]!;
    account().bgMap = { curMap: first.id };
    // The panel is already open, so this shows it again and repeats the setup, which repaints the
    // background.
    open();
    expect(sprite(p("obj_新套装_bg_01"))).toBe("obj_" + String(first.image) + "_default");
  });

  it("opening restores the own outfit, hides the suit groups and adds one share button", () => {
    // Calls the opener directly because `open` would wipe the record that the next line reads.
    al_scr_openNewSuitInterfacePanel(9);
    expect(w.calls.filter((c) => c.startsWith("al_scr_")).slice(0, 5)).toEqual(OWN);
    for (const id of [
      "grou_newSuitInterfaceBtn_1",
      "grou_newSuitInterfaceProgress",
      "grou_newSuitDressUp",
      "grou_newSuitInterfaceDetails",
      "grou_newSuitQuality",
    ])
      expect(p(id).visible).toBe(false);
    expect(p("txt_NewSuitInterface_1").text).toBe("新套装系列");
    // The second opening reuses the panel and finds the share button by its id, so no second one
    // is made.
    al_scr_openNewSuitInterfacePanel(9);
    expect(madeOf("grou_newChestShareBtn")).toHaveLength(1);
    expect([vars().newSuitCloth, vars().newSuitSearch]).toEqual([0, false]);
  });
});

describe("closing and coming back", () => {
  const holder = (id: string, visible: boolean) => {
    const h = makeInst(id, id) as FakeInst & { appendChild: ReturnType<typeof vi.fn> };
    h.appendChild = vi.fn();
    h.visible = visible;
    return h;
  };

  it.each([
    ["the visible wardrobe", true, false, "grou_changeBg"],
    ["the visible change room", false, true, "grou_changeBg_1"],
    ["home", false, false, undefined],
  ])("closing gives the doll back to %s in the own outfit", (_n, wardrobe, room, to) => {
    const a = holder("grou_changeBg", wardrobe);
    const b = holder("grou_changeBg_1", room);
    open();
    vars().newSuitCloth = 6;
    al_scr_closeNewSuitInterfacePanel();
    const took = [a, b].find((h) => h.appendChild.mock.calls.length > 0);
    expect(took?.id).toBe(to);
    // `al_scr_setPlayerDressPos` is the fallback when neither holder is visible, so it must be
    // absent whenever one of them took the doll.
    expect(w.calls.includes("al_scr_setPlayerDressPos")).toBe(to === undefined);
    expect(w.calls.slice(-5)).toEqual(OWN);
    // Closing deletes the variable rather than setting it to 0, hence the test for the key itself.
    expect("newSuitCloth" in vars()).toBe(false);
    expect(panel()).toBeUndefined();
  });

  it("the back button refreshes the red dots, reopens the chapter suit panel and stops a ttgame recording", () => {
    // Set before `open`, because the record button is created during setup and just for this
    // channel.
    page.getChannelInfo = () => "ttgame";
    open();
    makeInst("grou_本章套装_panel");
    w.record("al_scr_openChapterQuestSuitPanel");
    const rec = byId("grou_recordScreenBtn_NewSuit") as FakeInst & { setRecordScreen?: unknown };
    rec.vars_.recording = true;
    rec.setRecordScreen = vi.fn();
    newSuitBack();
    expect(w.calls).toContain("al_scr_reRefreshSuitRed");
    expect(w.calls).toContain("al_scr_openChapterQuestSuitPanel");
    expect(rec.setRecordScreen).toHaveBeenCalledWith(false);
    expect(vars().controlBtnEffective).toBe(true);
    // Passes the delay of 300 after which `newSuitBack` deletes `controlBtnEffective`.
    w.advance(350);
    expect("controlBtnEffective" in vars()).toBe(false);
  });

  // `suitDetailBack` compares `clothNum` with the number of clothes in the bag: equal leaves the
  // list alone, different rebuilds it.
  const detail = (clothNum: number) => {
    const d = makeInst("grou_suitDetailPanel");
    Object.assign(d.vars_, { curSuitId: 7, clothNum });
    return d;
  };
  const clothKeys = () => Object.keys((account().bagList as { cloth: object }).cloth).length;

  it("back from the detail without a new cloth refreshes progress, dress-up and lock only", () => {
    open();
    // `showRows` stores a new table object, so keeping the same object proves that the list was
    // not rebuilt.
    const table = configs().config_NewSuitCloth;
    suitDetailBack(detail(clothKeys()) as never);
    expect(configs().config_NewSuitCloth).toBe(table);
    expect([p("grou_newSuitInterfaceProgress").visible, p("txt_NewSuitInterface_4").text]).toEqual([
      true,
      "1/2",
    ]);
    expect([p("grou_newSuitDressUp").visible, p("obj_新套装_锁_1").visible]).toEqual([false, true]);
    expect(w.calls).toContain("al_scr_closeFeatherClothPanel");
  });

  it("back with a new cloth rebuilds the list, marks the worn card and scrolls one row above it", () => {
    open();
    const scroller = p("scro_newSuitInterface_cloth") as FakeInst & { scrollerTo?: unknown };
    scroller.scrollerTo = vi.fn();
    // The scroller's card record is no card of the list.
    for (const c of madeOf("grou_newSuitInterfaceCloth")) c.destroy();
    const cards = [1, 3, 6, 7].map(card);
    // Set after the cards are made, so their marks start hidden and a visible one must come from
    // the refresh. Suit 6 is the card at index 2, and the scroll goes to max(0, 2 - 1) = 1.
    panel().vars_.selectedSuitId = 6;
    const table = configs().config_NewSuitCloth;
    suitDetailBack(detail(clothKeys() - 1) as never);
    expect(configs().config_NewSuitCloth).not.toBe(table);
    expect(kid(cards[2]!, "obj_suitTakeOnIcon").visible).toBe(true);
    expect(scroller.scrollerTo).toHaveBeenCalledWith(1, 0);
  });

  it.each([
    ["the transform page", { huanHuaSuitState: true }],
    ["the seven-day target", { sevenTargetState: 1 }],
  ])("back from a detail opened over %s shows the main interface in the own outfit", (_n, state) => {
    open();
    const table = configs().config_NewSuitCloth;
    Object.assign(vars(), state);
    const main = makeInst("grou_Main");
    main.visible = false;
    // A count of 0 differs from the bag and would normally rebuild the list, but the way to the
    // main interface skips that step.
    suitDetailBack(detail(0) as never);
    expect(w.calls.slice(-6)).toEqual([...OWN, "al_scr_RefreshRedDot"]);
    expect(main.visible).toBe(true);
    expect(configs().config_NewSuitCloth).toBe(table);
    expect("sevenTargetState" in vars()).toBe(false);
  });
});

describe("trying suits on", () => {
  const dressed = () =>
    w.calls.filter((c) => c.startsWith("al_scr_Change")).map((c) => Number(c.split(" ")[1]));

  it("an uncollected suit wears its plain pieces with owned/total, the lock and no share button", () => {
    account().Emotion = [1, 3];
    open();
    tapCard(card(7));
    expect(dressed()).toEqual([75810, 80810]);
    expect(vars().newSuitCloth).toBe(7);
    expect([p("grou_newSuitInterfaceProgress").visible, p("txt_NewSuitInterface_4").text]).toEqual([
      true,
      "1/2",
    ]);
    expect([p("obj_新套装_锁_1").visible, byId("grou_newChestShareBtn_newSuitShare")!.visible]).toEqual([
      true,
      false,
    ]);
    expect([p("txt_NewSuitInterface_2").text, p("grou_newSuitInterfaceDetails").visible]).toEqual([
      "晚星",
      true,
    ]);
  });

  it("an unclaimed suit claims its reward instead and leaves the doll", () => {
    open();
    tapCard(card(1));
    // The whole record is compared, so this also shows that no piece was put on or taken off.
    expect(w.calls).toEqual([
      'al_scr_InitAwardBg [{"type":"1","id":"100","num":"500","isOwn":true}] "layer2" 0 false',
    ]);
    expect(w.last("getSuitAward").args).toEqual([1]);
    expect(vars().newSuitCloth).toBe(0);
  });

  // The reply is keyed by suit id, then by stage. With 10820 at stage 1 and 30812 at stage 2,
  // position four becomes 30812 and the others take their stage 1 ids, even those the reply does
  // not list, such as 15811.
  it.each([
    [
      "stage 1: the listed pieces feathered, the rest plain",
      { 6: { 1: [10820, 15811] } },
      [10820, 15811, 20810, 30810, 45810, 55810, 60810],
    ],
    [
      "stage 2: the listed pieces at stage 2, the rest at stage 1",
      { 6: { 1: [10820], 2: [30812] } },
      [10820, 15811, 20811, 30812, 45811, 55811, 60811],
    ],
    ["no entry: plain", {}, [10812, 15810, 20810, 30810, 45810, 55810, 60810]],
    ["an empty entry: plain", { 6: {} }, [10812, 15810, 20810, 30810, 45810, 55810, 60810]],
  ])("%s", (_n, upgrade, pieces) => {
    open();
    tapCard(card(6), upgrade);
    expect(dressed()).toEqual(pieces);
    expect([p("grou_newSuitDressUp").visible, p("grou_newSuitInterfaceProgress").visible]).toEqual([
      true,
      false,
    ]);
  });

  it("a suit that cannot be feathered wears its plain pieces whatever the reply", () => {
    open();
    tapCard(card(3), { 3: { 1: [45830] } });
    expect(dressed()).toEqual([45830, 25830, 50830]);
  });

  it("a second tap restores the own outfit; the worn mark moves only when hidden", () => {
    open();
    const [three, six] = [card(3), card(6)];
    tapCard(three);
    expect([kid(three, "obj_suitTakeOnIcon").visible, panel().vars_.selectedSuitId]).toEqual([true, 3]);
    tapCard(six);
    expect([kid(three, "obj_suitTakeOnIcon").visible, kid(six, "obj_suitTakeOnIcon").visible]).toEqual([
      false,
      true,
    ]);
    w.calls.length = 0;
    tapCard(six);
    expect(w.calls).toEqual(OWN);
    expect([
      vars().newSuitCloth,
      panel().vars_.selectedSuitId,
      kid(six, "obj_suitTakeOnIcon").visible,
    ]).toEqual([0, 0, false]);
    expect(p("grou_newSuitInterfaceBtn_1").visible).toBe(false);
  });

  it("two quick taps dress the doll with the first reply and undress it with the second", () => {
    open();
    const six = card(6);
    al_scr_previewNewSuitCloth(six as never);
    al_scr_previewNewSuitCloth(six as never);
    // Both requests are out before either is answered. Whether to dress or undress is settled when
    // the reply arrives: the first finds no suit worn and puts 6 on, the second finds 6 worn and
    // takes it off.
    const [first, second] = w.sent.filter((s) => s.cmd === "viewSuit");
    first!.cb(null, true, { suitUpgradeData: {} });
    expect(vars().newSuitCloth).toBe(6);
    second!.cb(null, true, { suitUpgradeData: {} });
    expect(vars().newSuitCloth).toBe(0);
  });

  it("a failed reply shows its code and changes nothing", () => {
    open();
    al_scr_previewNewSuitCloth(card(6) as never);
    w.answer("viewSuit", false, { code: 500 });
    expect(w.calls).toEqual(["al_scr_CodeTips 500"]);
    expect(vars().newSuitCloth).toBe(0);
  });

  it.each([
    ["every piece owned: feather panel and detail complete", 6, true],
    ["pieces missing: incomplete", 7, false],
  ])("the detail button, %s", (_n, suit, flag) => {
    open();
    vars().newSuitCloth = suit;
    al_scr_newSuitDetailButton();
    w.answer("viewSuit", true, { suitUpgradeData: { 6: { 2: [30812] } } });
    expect(w.calls).toContain(`al_scr_openFeatherClothPanel ${suit} ${flag}`);
    expect(byId("grou_suitDetailPanel")!.vars_.curSuitId).toBe(suit);
  });
});

describe("the one-tap dress-up's confirm", () => {
  it("names the shown suit one above the interface; yes opens the wardrobe with its pieces on, no closes it", () => {
    open();
    vars().newSuitCloth = 7;
    al_scr_openNewSuitConfirm();
    const confirm = byId("grou_newSuitConfirm")!;
    expect([confirm.objects.txt_newSuitConfirm2!.text, confirm.zIndex]).toEqual(["晚星", panel().zIndex + 1]);
    confirmNo();
    expect(byId("grou_newSuitConfirm")).toBeUndefined();
    al_scr_openNewSuitConfirm();
    w.calls.length = 0;
    confirmYes();
    // The order matters: closing sends the doll home and restores the own outfit, then the
    // wardrobe opens, and the suit's pieces go on last so that the restore cannot undo them.
    // `confirmYes` reads the suit id first, because closing deletes `newSuitCloth`.
    expect(w.calls).toEqual([
      "al_scr_setPlayerDressPos",
      ...OWN,
      "al_scr_obj_Btn_Wardrobe_Open",
      "al_scr_Change 75810",
      "al_scr_Change 80810",
    ]);
    expect(panel()).toBeUndefined();
  });
});

describe("the feather rebuild", () => {
  // The three lists run in parallel: position two is 2 when plain, 12 at stage 1 and 22 at stage
  // 2.
  const row = { fashionId: "1|2|3", suit1: "11|12|13", suit2: "21|22|23" };
  // Stage 1 with 13 and 11 swaps positions one and three, giving 11, 2, 13 whatever the order in
  // the reply. Stage 2 starts from the stage 1 ids, so 22 alone gives 11, 22, 13. In the last row
  // 12 is no stage 2 id, so no position moves beyond stage 1.
  it.each([
    ["stage 0 gives nothing", {}, []],
    ["stage 1 swaps the feathered positions", { 9: { 1: [13, 11] } }, [11, 2, 13]],
    ["stage 2 builds on stage 1", { 9: { 1: [11, 12, 13], 2: [22] } }, [11, 22, 13]],
    ["ids of another stage mark nothing", { 9: { 2: [12] } }, [11, 12, 13]],
  ])("%s", (_n, data, out) => {
    expect(featherRebuild(row, featherStateOf(data, 9))).toEqual(out);
  });
});
