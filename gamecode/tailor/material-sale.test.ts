/*
 * Drives the raw material sale panel through a simulated world: text is put in the count field,
 * the clock is advanced so that the poll reads it, and count, field and total are compared. Button
 * tests fire the press without advancing the clock, so they see what the button itself reads and
 * writes. Selling tests take the sent command and answer it by hand, then look at bag, account and
 * recorded script calls. All of them share the world rebuilt before each test and the engine slot
 * that holds the panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { useFakeStage, type Inst } from "../kit";
import { al_scr_CreateMaterailSale } from "../activity";
import { SALE, salePanelCreate } from "./material-sale";
import { fire, inst, madeOf, partOf, upgradeWorld, vars } from "./upgrade-test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
const slots = rezodaze as unknown as Record<string, unknown>;
beforeEach(() => {
  w = upgradeWorld();
  // `salePanel` finds the panel through this engine slot, so one left by an earlier test would be
  // taken for the current panel.
  delete slots[SALE];
});
afterEach(() => {
  delete slots[SALE];
});

const panel = () => inst(SALE);
const part = (id: string) => partOf(panel(), id);
const field = () => part("inpu_materialSell");
const goods = () => (vars().bagList as { goods: Record<string, unknown> }).goods;
const account = () => vars().playInfoJson as Record<string, number>;

/** Opens the sale panel as the decompose panel's sell button does; the test stage runs no create events. */
function open(): void {
  al_scr_CreateMaterailSale();
  // `pollId` is set by the create event, so this runs the event once per panel and keeps a
  // reopened panel's count.
  if (panel().vars_.pollId === undefined) salePanelCreate(panel() as unknown as Inst);
}
/**
 * The poll period is about 16.7 ms, so 50 ms spans at least two runs.
 */
const poll = () => w.advance(50);
const typeIn = (text: string) => {
  field().setValue(text);
  poll();
};
const total = () => part("txt_newCaiLiaoNum_1").text;
const sell = () => fire("grou_materialSellBtn", "tap", part("grou_materialSellBtn"));

describe("the sale panel's count", () => {
  it("is made once on layer0 and shown again with its field", () => {
    open();
    expect(panel().opt).toMatchObject({ zIndex: 10, layer: "layer0" });
    panel().hide();
    // The field is hidden and shown separately from its panel, so both are hidden here and both
    // are checked.
    field().hide();
    al_scr_CreateMaterailSale();
    expect([panel().visible, field().visible]).toEqual([true, true]);
    expect(madeOf(SALE)).toHaveLength(1);
  });

  it("typing 0 gives 1, above the stock the stock, letters or a fraction the previous count", () => {
    open();
    // The unit price here is 50 and the stock 4, so the totals run from 1 × 50 = 50 to 4 × 50 =
    // 200.
    expect([field().value, total()]).toEqual([1, 50]);
    typeIn("3");
    expect([panel().vars_.nowSelectNum, total()]).toEqual([3, 150]);
    typeIn("0");
    expect([field().value, panel().vars_.nowSelectNum]).toEqual([1, 1]);
    typeIn("9");
    expect([field().value, total()]).toEqual([4, 200]);
    // Letters and "1.5" both read as NaN, which fails each comparison in the poll and so ends in
    // the branch that restores the last count, 4.
    typeIn("ab");
    expect([field().value, panel().vars_.nowSelectNum]).toEqual([4, 4]);
    typeIn("1.5");
    expect(field().value).toBe(4);
  });

  it("with no raw material the count stays 1 and selling is refused", () => {
    // Without an entry the stock is undefined, not 0. The typed 5 is then neither above the stock
    // nor within it, and the poll restores 1.
    delete goods()[113];
    open();
    typeIn("5");
    expect([field().value, panel().vars_.nowSelectNum]).toEqual([1, 1]);
    sell();
    expect(w.tips.at(-1)).toBe("您没有足够的服装原料哦，赶紧去分解吧~");
    expect(w.sent).toEqual([]);
  });

  it("the poll stops with the panel", () => {
    open();
    // The field is fetched first because it can't be looked up through a destroyed panel. A poll
    // still running would turn the "0" into 1.
    const f = field();
    panel().destroy();
    f.setValue("0");
    w.advance(100);
    expect(f.value).toBe("0");
  });
});

describe("the count buttons", () => {
  const NEW = "obj_newMaterialSell_02";
  const OLD = "obj_tailours_sell_02";
  // The leading space in " 1" and " 4" tells a field left alone from one written again: the count
  // reads the same, but a write by the button would leave a plain number.
  it.each([
    // kind, button, stock, typed, count after, field after, tip
    [OLD, "obj_sellCount_min", 4, "3", 1, 1, undefined],
    [NEW, "obj_sellCount_less", 4, "3", 2, 2, undefined],
    [NEW, "obj_sellCount_less", 4, " 1", 1, " 1", "最少要出售一个服装原料哦~"],
    [OLD, "obj_sellCount_less", 4, " 1", 1, 1, "最少要出售一个服装原料哦~"],
    [NEW, "obj_sellCount_more", 4, "2", 3, 3, undefined],
    [NEW, "obj_sellCount_more", 4, " 4", 4, " 4", "你只有这么多服装原料了哦~"],
    [OLD, "obj_sellCount_more", 4, " 4", 4, 4, "你只有这么多服装原料了哦~"],
    [NEW, "obj_sellCount_max", 4, "2", 4, 4, undefined],
    [OLD, "obj_sellCount_max", 0, "3", 1, 1, undefined],
    [NEW, "obj_sellCount_max", 0, "3", 3, 3, undefined],
  ])("%s as %s with a stock of %i on %j", (kind, id, stock, typed, after, shownAfter, text) => {
    goods()[113] = stock;
    open();
    // The clock stands still after typing, so `nowSelectNum` is still 1 and the result shows that
    // the button reads the field.
    field().setValue(typed);
    fire(kind, "mouseup,touchend", part(id));
    expect([panel().vars_.nowSelectNum, field().value]).toEqual([after, shownAfter]);
    expect(w.tips.at(-1)).toBe(text);
  });

  it("records a stock of 0 when the bag holds none", () => {
    delete goods()[113];
    open();
    fire(NEW, "mouseup,touchend", part("obj_sellCount_more"));
    expect(goods()[113]).toBe(0);
    expect(w.tips).toEqual(["你只有这么多服装原料了哦~"]);
  });
});

describe("selling", () => {
  it("sends the count; the reply's gold is the award, the stock is the reply's", () => {
    open();
    typeIn("3");
    sell();
    expect(w.last("decomposedClothSale").args).toEqual([3]);
    // The reply carries balances, not gains. Gold of 20150 against the 20000 held gives the award
    // of 150, the price of 3 at 50 each; the stone balance is unchanged and adds no award entry.
    w.answer("decomposedClothSale", true, { stone: 300, gold: 20150, material: 1 });
    expect(goods()[113]).toBe(1);
    expect(account().gold).toBe(20150);
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":1,"id":100,"num":150}] "layer1"');
    expect(field().visible).toBe(false);
  });

  it("the award pop-up's end hides a visible sale panel", () => {
    open();
    fire("obj_materialSellBg", "message", part("obj_materialSellBg"), "hideSelf");
    expect([panel().visible, field().visible]).toEqual([false, false]);
  });

  it("a refusal shows its code", () => {
    open();
    sell();
    w.answer("decomposedClothSale", false, { code: 400 });
    expect(w.calls).toContain("al_scr_CodeTips 400");
  });
});
