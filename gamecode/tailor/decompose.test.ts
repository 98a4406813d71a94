/*
 * Drives the decompose panel the way a player does, by firing the handlers of its tabs, cards,
 * pop-up and buttons, and then reads back texts, visibility and the panel's variables. Every test
 * starts from a new sample world, and the helpers look instances up at each call because the panel
 * and its cards exist only once it has been opened. A count confirmed in the pop-up lands in the
 * panel's `chooseCloth`, which the decompose button sends as `DisintegrateFashion`; the test then
 * plays the server with `w.answer`. Most expectations lean on tab 5 of the sample, where four
 * clothes have spare copies.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { putTable, useFakeStage, type FakeInst } from "../kit";
import { al_scr_Button_DecomposeSuitType, al_scr_OpenDecompose } from "./decompose";
import { fire, inst, madeOf, partOf, upgradeWorld, vars } from "./upgrade-test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
/**
 * Kept at load, because one test below swaps the stage for a taller one.
 */
const stage = rezodaze.gStage;
beforeEach(() => {
  w = upgradeWorld();
});
// Runs after a failed test too, so neither the swapped stage nor a pop-up instance held on
// `rezodaze` reaches the next test.
afterEach(() => {
  (rezodaze as { gStage: unknown }).gStage = stage;
  delete (rezodaze as unknown as Record<string, unknown>).grou_decomposeAddPopInstance;
});

const panel = () => madeOf("grou_decomposePanel")[0]!;
const part = (id: string) => partOf(panel(), id);
const card = (i: number) => inst("grou_card_decompose_" + i);
/**
 * Gives an item id and its "chosen/spare" text for each visible card among the eight slots; hidden
 * slots are left out.
 */
const listed = () =>
  [0, 1, 2, 3, 4, 5, 6, 7]
    .filter((i) => card(i).visible)
    .map((i) => [card(i).vars_.itemId, card(i).objects.txt_text!.text]);
const pop = () => inst("grou_decomposeAddPop");
const field = () => partOf(pop(), "inpu_decomposeInPut");
const press = (id: string) => fire(id, "mouseup,touchend", partOf(pop(), id));
const bag = () => vars().bagList as { cloth: Record<string, unknown>; goods: Record<string, unknown> };
const v = () => panel().vars_;

/** Opens the pop-up of the card, types a count and confirms it. */
function choose(i: number, typed: string): void {
  // The tap must come first: it brings up the pop-up whose field and confirm button the next two
  // steps use.
  fire("grou_card_decompose", "tap", card(i));
  field().setValue(typed);
  press("grou_addPopSureBtn");
}

describe("the decompose panel's listing", () => {
  it("lists spare copies only, the arena coats first, and keeps one panel", () => {
    al_scr_OpenDecompose();
    // The panel opens on tab 1, where the sample has no spare copies.
    expect(v().curClothType).toBe(1);
    expect(listed()).toEqual([]);
    fire("grou_tailor_clothType", "tap", inst("grou_tailor_clothType_5"));
    // The second number is the spare count, one less than the copies owned: 30810 shows 2 because
    // the bag holds 3.
    expect(listed()).toEqual([
      [30811, "0/1"],
      [30464, "0/1"],
      [30810, "0/2"],
      [30812, "0/1"],
    ]);
    expect([0, 1, 2].map((i) => card(i).objects["obj_制衣坊_竞"]!.visible)).toEqual([true, true, false]);
    // This is the bag's count of goods 113, not the number of cards, though four are listed here
    // too; the award test below sees it rise to 8.
    expect(part("grou_decomposePanelHasNum").text).toBe(4);
    al_scr_OpenDecompose();
    expect(madeOf("grou_decomposePanel")).toHaveLength(1);
    // Opening again keeps the tab in use instead of going back to 1.
    expect(v().curClothType).toBe(5);
  });

  it("arena clothes 10, 12, 15 and others 11, 13 show as 15, 12, 10, 11, 13", () => {
    // 10, 12 and 15 get `quality1` with the value 0, while 11 and 13 lack the field. It is the
    // field's presence that marks an arena dress, so a plain truth test on it would miss all
    // three.
    putTable(
      "fashion",
      [10, 11, 12, 13, 15].map((id) => ({
        id,
        type: 3,
        name: "c" + id,
        ...(id % 2 === 0 || id === 15 ? { quality1: 0 } : {}),
      })),
    );
    // Two copies of each leave one spare, enough for all five to be listed.
    bag().cloth = Object.fromEntries([10, 11, 12, 13, 15].map((id) => [id, 2]));
    al_scr_OpenDecompose();
    al_scr_Button_DecomposeSuitType(3);
    // Arena ids run downwards and the others upwards after them.
    expect(v().decomposeDataType).toEqual([15, 12, 10, 11, 13]);
  });

  it("an empty tab on a tall screen reads 页数：0/0 with both bar arrows hidden", () => {
    // Set before the panel opens, so that the opening already sees the tall stage.
    (rezodaze as { gStage: unknown }).gStage = { position: { y: 40 } };
    al_scr_OpenDecompose();
    expect(part("txt_shopPage").text).toBe("页数：0/0");
    expect([part("obj_Decompose_Left_1").visible, part("obj_Decompose_Right_1").visible]).toEqual([
      false,
      false,
    ]);
    expect(part("grou_turnPage").visible).toBe(true);
  });
});

describe("the count pop-up", () => {
  // Tab 5 puts 30811, 30464, 30810 and 30812 on cards 0 to 3. Card 2 is the only one with two
  // spares, which is why most tests below use it.
  beforeEach(() => {
    al_scr_OpenDecompose();
    al_scr_Button_DecomposeSuitType(5);
  });

  // None of these exceeds the two spares, so the refusal comes from the form of the number and not
  // from the limit.
  it.each([["0"], [""], ["ab"], ["1.5"], ["-1"]])(
    "confirming %j refuses the count and keeps the pop-up",
    (typed) => {
      choose(2, typed);
      expect(w.tips).toEqual(["请输入或选择正确的数量!"]);
      expect(pop().visible).toBe(true);
      expect(v().chooseCloth).toEqual({});
    },
  );

  it("3 for 2 spares is too many; the pop-up stays and its field comes back after a moment", () => {
    choose(2, "3");
    expect(w.tips).toEqual(["超出最大可分解数量！"]);
    expect(pop().visible).toBe(true);
    expect(field().visible).toBe(false);
    // Moves the test's clock, so the field must be back within 650 ms; the exact delay is not
    // fixed here.
    w.advance(650);
    expect(field().visible).toBe(true);
  });

  it("starts at 1; minus at 1 stays 1; plus may pass the spares; a step on a fraction is refused", () => {
    fire("grou_card_decompose", "tap", card(2));
    expect(field().value).toBe(1);
    press("grou_addPopPlusBtn_left");
    expect(field().value).toBe(1);
    field().setValue("2");
    press("grou_addPopPlusBtn_right");
    // 3 is beyond the two spares: the plus button does not check the limit, only confirming does.
    expect(field().value).toBe(3);
    field().setValue("1.5");
    press("grou_addPopPlusBtn_right");
    expect(w.tips).toEqual(["数量不正确！"]);
  });

  it("a confirmed count marks the card and adds to the total; the chosen mark steps it down and off", () => {
    // Two of 30810 and one of 30811 make the total of 3 expected below.
    choose(2, "2");
    choose(0, "1");
    expect(pop().visible).toBe(false);
    expect(listed().slice(0, 3)).toEqual([
      [30811, "1/1"],
      [30464, "0/1"],
      [30810, "2/2"],
    ]);
    expect(v().chooseCloth).toEqual({ 30810: 2, 30811: 1 });
    expect(part("txt_text_choose").text).toBe(3);
    const mark = card(2).objects.obj_Bg_tailours_del!;
    expect(mark.visible).toBe(true);
    fire("obj_Bg_tailours_del", "tap", mark);
    expect([card(2).objects.txt_text!.text, mark.visible, part("txt_text_choose").text]).toEqual([
      "1/2",
      true,
      2,
    ]);
    // The second tap takes the count from 1 to 0, and the entry leaves `chooseCloth` altogether
    // instead of staying as 0.
    fire("obj_Bg_tailours_del", "tap", mark);
    expect([card(2).objects.txt_text!.text, mark.visible]).toEqual(["0/2", false]);
    expect(v().chooseCloth).toEqual({ 30811: 1 });
  });

  it("cancel sets the working count back to the confirmed one", () => {
    choose(2, "1");
    fire("grou_card_decompose", "tap", card(2));
    field().setValue("2");
    press("grou_addPopPlusBtn_right");
    press("grou_addPopCancelBtn");
    expect(pop().visible).toBe(false);
    // Choosing the tab again redraws the cards, so the text shows the stored count and not a
    // leftover label. The 3 reached in the pop-up is gone and the confirmed 1 remains.
    al_scr_Button_DecomposeSuitType(5);
    expect(card(2).objects.txt_text!.text).toBe("1/2");
    // Card 3 was never confirmed, so cancelling must bring it to 0, not to the 1 at which the
    // pop-up starts.
    fire("grou_card_decompose", "tap", card(3));
    press("grou_addPopCancelBtn");
    al_scr_Button_DecomposeSuitType(5);
    expect(card(3).objects.txt_text!.text).toBe("0/1");
  });
});

describe("decomposing", () => {
  const decompose = () => fire("grou_btnDecompose", "mouseup,touchend", part("grou_btnDecompose"));

  it("an empty choice sends nothing", () => {
    al_scr_OpenDecompose();
    decompose();
    expect(w.sent).toEqual([]);
  });

  it("the award goes into the bag, the copies leave it, and the panel opens again on page 0", () => {
    al_scr_OpenDecompose();
    al_scr_Button_DecomposeSuitType(5);
    choose(2, "2");
    choose(0, "1");
    decompose();
    expect(w.last("DisintegrateFashion").args).toEqual([{ 30810: 2, 30811: 1 }]);
    w.answer("DisintegrateFashion", true, {
      award: [
        { id: 113, num: 4 },
        { id: 114, num: 5 },
      ],
      currency: 5,
    });
    // 113 was in the bag before, so it is flagged as owned; 114 is not.
    expect(w.calls).toContain(
      'al_scr_InitAwardBg [{"type":1,"id":113,"num":4,"isOwn":true},{"type":1,"id":114,"num":5,"isOwn":false}] "layer1" 1',
    );
    expect(w.tips).toEqual(["分解成功！"]);
    // Only spares go: 3 - 2 and 2 - 1 each leave one copy.
    expect(bag().cloth).toMatchObject({ 30810: 1, 30811: 1 });
    expect(bag().goods[113]).toBe(8);
    expect((vars().playInfoJson as { currency: number }).currency).toBe(5);
    expect(part("grou_decomposePanelHasNum").text).toBe(8);
    expect(v()).toMatchObject({ chooseCloth: {}, total: 0, pageIndex: 0, curClothType: 5 });
    expect(part("txt_text_choose").text).toBe(0);
    // Clothes down to their last copy drop out of the list, and the remaining two move up.
    expect(listed()).toEqual([
      [30464, "0/1"],
      [30812, "0/1"],
    ]);
  });

  it("a refusal shows its code and keeps the choice", () => {
    al_scr_OpenDecompose();
    al_scr_Button_DecomposeSuitType(5);
    choose(2, "1");
    decompose();
    w.answer("DisintegrateFashion", false, { code: 400 });
    expect(w.calls).toContain("al_scr_CodeTips 400");
    // The choice is cleared only on success, so after a refusal the same one can be sent again.
    expect(v().chooseCloth).toEqual({ 30810: 1 });
  });
});

export type { FakeInst };
