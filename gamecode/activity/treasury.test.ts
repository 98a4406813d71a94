/*
 * Exercises the treasury through a test world: each case sets the held counts, opens a panel or
 * taps a control, then checks the screen, the commands sent and the scripts called. Server replies
 * are given by hand through the command desk, so a case decides when a command succeeds or fails
 * and can look at the state in between. The tables are read from the project's own data, which
 * means the expected ids, needs and names depend on those files. The shelf-count cases replace the
 * compose table with a generated one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame } from "../../engine";
import {
  account,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  onScreen,
  putTable,
  spriteOf,
  tapOn,
  testWorld,
} from "../kit";
import { loadActivityHub } from "./hub-load";
import { commandDesk, type Desk } from "./command-test-kit";
import {
  al_scr_initTreasuryPanel,
  al_scr_openTreasuryAnyOnePanel,
  al_scr_openTreasuryGetWayPanel,
  al_scr_openTreasuryUseTipPanel,
  al_scr_setTreasuryUseTipNum,
  al_scr_useTreasuryGoods,
  ANY_ONE,
  CELL,
  COUNT_DIALOG,
  OFFER,
  SHELF,
  TREASURY,
  WAY_ROW,
} from "./treasury";

/**
 * The path starts at the working directory, so the tests have to be run from the folder that
 * contains data/tables.
 */
const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));
const COMMANDS = ["propCompose", "propUse"];

let desk: Desk;
const named = (n: string) => desk.named(n);
const last = (cmd: string) => desk.last(cmd);
const answer = (cmd: string, ok: boolean, data?: unknown) => desk.answer(cmd, ok, data);

// The world comes first because the tables and player data below are put into the game it sets up.
// SideStoryNum must exist as an object, since hold merges into it and Object.assign throws on an
// undefined target.
beforeEach(() => {
  testWorld(() => loadActivityHub());
  desk = commandDesk(COMMANDS, [
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
  ]);
  for (const t of ["prop", "prop_compose_base", "suit", "bg", "fashion", "hero_gift"])
    putTable(t, rows(t + ".json"));
  currentGame().vars_.playInfoJson = { SideStoryNum: {} };
  currentGame().vars_.bagList = { cloth: {}, plan: {}, goods: {} };
});

/**
 * Merges instead of replacing: a second call changes only the ids it names, and counts held
 * earlier in the same test stay.
 */
const hold = (counts: Record<number, number>) => Object.assign(account().SideStoryNum as object, counts);
const panel = () => live(TREASURY)!;
/**
 * The numeric comparison puts a 10 in an id after a 2, so indexes into this list follow the cells'
 * numbering and not the order liveOf returns.
 */
const cells = () =>
  liveOf(CELL).sort((a, b) => String(a.id).localeCompare(String(b.id), "en", { numeric: true }));
/**
 * A compose row can give two cells, so the row id alone does not identify one. In the cases below
 * typeId 1 is the row's fragment and 2 its prop or pack.
 */
const entryOf = (c: Inst) => [c.vars_.id, c.vars_.typeId];
const framed = () =>
  cells()
    .filter((c) => onScreen(kid(c, "obj_宝库_小底选中_selvo")))
    .map(entryOf);
const dialog = () => live(COUNT_DIALOG)!;
const field = () =>
  kid(dialog(), "inpu_treasury_useTip") as Inst & { getValue(): unknown; setValue(v: unknown): void };
const countIn = () => Number(field().getValue());
const tips = () => named("al_scr_AddTip_1").map((a) => a[0]);

/** A compose table of `n` fragment rows, each needing 10 of its own fragment. */
function manyFragments(n: number): void {
  // One fragment is held against a need of 10, so no row is ready to compose, yet each still
  // yields a cell. With n at 0 both the table and the holdings stay empty.
  const list = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    type: 2,
    compose_prop_id: 72101 + i,
    num: 10,
    prop_id: -1,
    reward_list: -1,
  }));
  putTable("prop_compose_base", list);
  hold(Object.fromEntries(list.map((r) => [r.compose_prop_id, 1])));
}

describe("the treasury's shelves and cells", () => {
  // The numbers fit four cells to a shelf with at least four shelves: 5 entries would fill only
  // two but four are shown, and 17 need a fifth.
  it.each([
    [0, 4, 0],
    [5, 4, 5],
    [17, 5, 17],
  ])("with %i entries shows %i shelves and %i cells", (entries, shelves, cellCount) => {
    manyFragments(entries);
    al_scr_initTreasuryPanel();
    expect(liveOf(SHELF)).toHaveLength(shelves);
    expect(cells()).toHaveLength(cellCount);
    expect(onScreen(kid(panel(), "grou_treasury_info"))).toBe(entries > 0);
  });

  it("orders props, ready fragments, then the rest; a type-1 row lists only its fragment; bars cap at 118", () => {
    // Row 1 (type 1): 72001 fragments need 10, its prop 72011 is held too. Row 3: 72003 need 5, pack 72013.
    hold({ 72001: 10, 72011: 4, 72003: 7, 72013: 2 });
    al_scr_initTreasuryPanel();
    // Row 1 gives no [1, 2] cell although four of 72011 are held. The pack leads, and the two
    // fragments that meet their need follow.
    expect(cells().map(entryOf)).toEqual([
      [3, 2],
      [1, 1],
      [3, 1],
    ]);
    const [pack, exact, over] = cells() as [Inst, Inst, Inst];
    expect(onScreen(kid(pack, "txt_treasury_goodsNum"))).toBe(true);
    expect(onScreen(kid(pack, "obj_treasury_fragmentBar"))).toBe(false);
    // 10/10 fills the bar exactly, while 7/5 would come to 165.2 wide without the cap at 118.
    for (const [cell, text] of [
      [exact, "10/10"],
      [over, "7/5"],
    ] as const) {
      expect(kid(cell, "txt_treasury_fragmentNum")?.text).toBe(text);
      expect(onScreen(kid(cell, "obj_treasury_reddot"))).toBe(true);
      expect(kid(cell, "obj_treasury_fragmentBar")?.width).toBe(118);
    }
    // A fragment short of its need waits at the end without its dot, its bar at its share.
    hold({ 72003: 2 });
    al_scr_initTreasuryPanel();
    const waiting = cells()[2]!;
    expect(entryOf(waiting)).toEqual([3, 1]);
    expect(onScreen(kid(waiting, "obj_treasury_reddot"))).toBe(false);
    // Two of five fragments give 118 × 2 / 5 = 47.2; the comparison is approximate because the
    // width is a floating-point result.
    expect(kid(waiting, "obj_treasury_fragmentBar")?.width).toBeCloseTo(47.2);
  });

  it("selects the first entry, keeps a tapped one across refreshes, and never frames a row's other entry", () => {
    // Both entries come from row 3, so a selection compared by row id alone would frame two cells
    // at once.
    hold({ 72003: 7, 72013: 2 });
    al_scr_initTreasuryPanel();
    expect(framed()).toEqual([[3, 2]]);
    // Looked up once and read again after the tap, so the checks rely on the info pane being
    // updated in place.
    const info = kid(panel(), "grou_treasury_info");
    expect([onScreen(kid(info, "btn_treasury_use")), onScreen(kid(info, "btn_treasury_merge"))]).toEqual([
      true,
      false,
    ]);
    // The second cell is the fragment of the same row, so the pane has to swap its use button for
    // the merge button.
    tapOn(cells()[1]);
    expect(framed()).toEqual([[3, 1]]);
    expect([onScreen(kid(info, "btn_treasury_use")), onScreen(kid(info, "btn_treasury_merge"))]).toEqual([
      false,
      true,
    ]);
    expect(kid(info, "txt_treasury_goodsName")?.text).toBe("道具名称: 羽翼碎片");
    expect(kid(info, "txt_treasury_goodsNum")?.text).toBe("道具数量: 7");
    al_scr_initTreasuryPanel();
    expect(panel().vars_.choose).toEqual({ id: 3, typeId: 1 });
    expect(framed()).toEqual([[3, 1]]);
  });
});

describe("the count dialog and composing", () => {
  it("opens a fragment at its largest count, clamps steps to 0..max with the shortage tip, also for a prop", () => {
    // 25 fragments at 10 each allow floor(25 / 10) = 2 compositions, which is both the maximum and
    // the opening count.
    hold({ 72001: 25, 72013: 2 });
    al_scr_openTreasuryUseTipPanel(1, 1);
    expect(countIn()).toBe(2);
    expect(dialog().vars_).toMatchObject({ id: 1, typeId: 1, max: 2, min: 0 });
    al_scr_setTreasuryUseTipNum(10);
    expect([countIn(), tips()]).toEqual([2, ["碎片数量不足"]]);
    al_scr_setTreasuryUseTipNum(-10);
    expect(countIn()).toBe(0);
    // A prop opens at 1, not at its maximum of 2. The first step up reaches 2 and the second is
    // held there, with the same shortage tip a fragment gets.
    al_scr_openTreasuryUseTipPanel(3, 2);
    expect(countIn()).toBe(1);
    expect(spriteOf(kid(dialog(), "obj_treasury_useTip_title"))).toBe("obj_宝库_道具使用_selvo_default");
    expect(onScreen(kid(dialog(), "btn_treasury_useTip_merge"))).toBe(false);
    al_scr_setTreasuryUseTipNum(1);
    al_scr_setTreasuryUseTipNum(1);
    expect([countIn(), tips().at(-1)]).toEqual([2, "碎片数量不足"]);
  });

  it("short of one composition opens at 0 and composing asks for a count; a count above the maximum is refused", () => {
    // Three held against a need of five make the maximum 0.
    hold({ 72003: 3 });
    al_scr_openTreasuryUseTipPanel(3, 1);
    expect(countIn()).toBe(0);
    tapOn(kid(dialog(), "btn_treasury_useTip_merge"));
    // Text that is not a number is treated like a count of 0 and gets the same tip. The 1 typed
    // afterwards is a real count but above the maximum, so it gets the shortage tip instead.
    field().setValue("abc");
    tapOn(kid(dialog(), "btn_treasury_useTip_merge"));
    field().setValue(1);
    tapOn(kid(dialog(), "btn_treasury_useTip_merge"));
    expect(tips()).toEqual(["请设置合成道具数量", "请设置合成道具数量", "碎片数量不足"]);
    expect(desk.sent).toEqual([]);
  });

  it("composing every fragment of the selected entry selects the first entry; a failure keeps the dialog and counts", () => {
    // Both fragments are ready: 20 / 10 gives two compositions of row 1, and 5 / 5 gives one of
    // row 3.
    hold({ 72001: 20, 72003: 5 });
    al_scr_initTreasuryPanel();
    tapOn(cells()[0]);
    expect(framed()).toEqual([[1, 1]]);
    tapOn(kid(kid(panel(), "grou_treasury_info"), "btn_treasury_merge"));
    expect(countIn()).toBe(2);
    tapOn(kid(dialog(), "btn_treasury_useTip_merge"));
    // The command carries the compose row's id and the count, not the fragment's prop id.
    expect(last("propCompose").args).toEqual([1, 2]);
    // Fragments are deducted only on success, so after this refusal all 20 are still held and the
    // open dialog can send the command again.
    answer("propCompose", false, { code: 122 });
    expect(named("al_scr_CodeTips")).toEqual([[122]]);
    expect(live(COUNT_DIALOG)).toBeDefined();
    expect((account().SideStoryNum as Record<string, number>)[72001]).toBe(20);
    tapOn(kid(dialog(), "btn_treasury_useTip_merge"));
    answer("propCompose", true, { award: [{ type: 1, id: 72011, num: 2 }] });
    expect(live(COUNT_DIALOG)).toBeUndefined();
    expect(tips()).toContain("合成成功");
    // Two compositions at 10 each use up the 20 fragments, so row 1 loses its cell and the
    // selection moves to what is now the first entry.
    expect((account().SideStoryNum as Record<string, number>)[72001]).toBe(0);
    expect(named("al_scr_AddToBag")).toEqual([[{ id: 72011, type: 1, num: 2, isOwn: false }]]);
    expect(named("al_scr_InitAwardBg")).toEqual([
      [[{ id: 72011, type: 1, num: 2, isOwn: false }], "layer1", 0, false],
    ]);
    expect(cells().map(entryOf)).toEqual([[3, 1]]);
    expect(framed()).toEqual([[3, 1]]);
  });
});

describe("using packs", () => {
  it("a suit award pays every piece with the award's count; owned marks follow each reward's own store", () => {
    hold({ 72012: 3 });
    const info = account();
    // Each store makes one reward owned: dianQuan for 125, bgMap for 60003 and the cloth bag for
    // 25820. 72003 has no held count, so it stays unowned.
    info.dianQuan = 5;
    info.bgMap = { curMap: 0, maps: { 60003: { num: 1, type: 4 } } };
    currentGame().vars_.bagList = { cloth: { 25820: 1 }, plan: {}, goods: {} };
    // The arguments are the row id, the picked offer's index and the count; -1 is sent here where
    // no offer was picked.
    al_scr_useTreasuryGoods(2, -1, 3);
    expect(last("propUse").args).toEqual([2, -1, 3]);
    answer("propUse", true, {
      award: [
        { type: 6, id: 2, num: 2 },
        { type: 4, id: 60003, num: 1 },
        { type: 1, id: 125, num: 20 },
        { type: 1, id: 72003, num: 1 },
      ],
    });
    // Suit 2 expands into three type-2 pieces, each taking the suit's count of 2 and its own owned
    // mark. The other three rewards pass through in order, giving six entries and so six calls to
    // al_scr_AddToBag.
    expect(getVar("dropList")).toEqual([
      { id: 10820, type: 2, num: 2, isOwn: false },
      { id: 25820, type: 2, num: 2, isOwn: true },
      { id: 35820, type: 2, num: 2, isOwn: false },
      { id: 60003, type: 4, num: 1, isOwn: true },
      { id: 125, type: 1, num: 20, isOwn: true },
      { id: 72003, type: 1, num: 1, isOwn: false },
    ]);
    expect(named("al_scr_AddToBag")).toHaveLength(6);
    expect((info.SideStoryNum as Record<string, number>)[72012]).toBe(0);
  });

  it("a pack with offers opens the pick for the dialog's count, showing each offer × 3, and sends the picked one", () => {
    hold({ 72012: 3 });
    al_scr_openTreasuryUseTipPanel(2, 2);
    // The dialog opens a pack at 1, so a step of 2 brings the count to all three held.
    al_scr_setTreasuryUseTipNum(2);
    tapOn(kid(dialog(), "btn_treasury_useTip_use"));
    // Using a pack with offers sends nothing yet; the command waits until an offer is confirmed.
    expect(desk.sent).toEqual([]);
    const offers = liveOf(OFFER).sort((a, b) => Number(a.vars_.index) - Number(b.vars_.index));
    expect(live(ANY_ONE)?.vars_).toMatchObject({ id: 2, num: 3, chooseIndex: 0 });
    // Each offer's own count is multiplied by 3, so the last one, 20 apiece, shows 60.
    expect(offers.map((o) => kid(o, "txt_treasury_anyOne_goodsNum")?.text)).toEqual(["3", "3", "60"]);
    expect(offers.map((o) => onScreen(kid(o, "obj_宝库_心_selvo")))).toEqual([true, true, false]);
    expect(offers.map((o) => onScreen(kid(o, "obj_宝库_勾_selvo")))).toEqual([true, false, false]);
    tapOn(offers[1]);
    // The ring sprite marks the picked offer, so after the tap only the second one carries the
    // other ring.
    expect(offers.map((o) => spriteOf(kid(o, "obj_宝库_圈")))).toEqual([
      "obj_宝库_圈1_selvo_default",
      "obj_宝库_圈2_selvo_default",
      "obj_宝库_圈1_selvo_default",
    ]);
    tapOn(kid(live(ANY_ONE), "btn_treasuryAnyOneOk"));
    // Index 1 is the second offer, as indexes start at 0; the count of 3 comes from the dialog.
    expect(last("propUse").args).toEqual([2, 1, 3]);
    answer("propUse", true, { award: [{ type: 4, id: 60003, num: 3 }] });
    expect([live(ANY_ONE), live(COUNT_DIALOG)]).toEqual([undefined, undefined]);
  });
});

describe("the get-way panel", () => {
  // A prop without ways still opens the panel, just with no rows.
  it.each([
    [72001, ["摇钱树", "聚宝树"]],
    [72003, []],
  ])("prop %i lists its ways", (prop, texts) => {
    al_scr_openTreasuryGetWayPanel(prop);
    expect(live("grou_treasury_getWayPanel")).toBeDefined();
    const ways = liveOf(WAY_ROW).sort((a, b) => String(a.id).localeCompare(String(b.id)));
    expect(ways.map((w) => kid(w, "txt_treasury_getWay_path")?.text)).toEqual(texts);
    // Way ids count from 1 in list order.
    expect(ways.map((w) => w.vars_.wayId)).toEqual(texts.map((_, i) => i + 1));
  });
});

it("the close button takes the treasury with its open dialogs", () => {
  al_scr_initTreasuryPanel();
  // The pick is opened directly for row 2 with a count of 1, without passing through the count
  // dialog.
  al_scr_openTreasuryAnyOnePanel(2, 1);
  tapOn(kid(panel(), "btn_treasuryClose"));
  expect([live(TREASURY), live(ANY_ONE)]).toEqual([undefined, undefined]);
});
