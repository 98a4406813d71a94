/*
 * Checks the peacock sale page from its opening through payment, reopening and folding. Each test
 * opens hub entry 8 and answers the hub's request with a period and a `hotSale` flag, which
 * decides between the buy group and the taken picture. A confirmed payment changes that state for
 * later openings too. The misc and recharge tables choose the item on sale and the suit whose
 * pieces are drawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { putTable } from "../kit";
import { hubWorld, inst, onScreen, spriteOf, tapOn, type HubWorld } from "./activities-test-kit";
import { al_scr_OpenActivePanel, closeHub } from "../activity";
import { al_scr_peacockGiftPaid, qualityBar } from "../activity";

let w: HubWorld;
beforeEach(() => {
  w = hubWorld();
  // Row 20 gives the id of the recharge row that is sold, and row 21 the suit that is drawn.
  // Changing only row 21, as a later test does, changes the number of pieces.
  putTable("misc", [
    { id: 20, value: 11521 },
    { id: 21, value: 7151 },
  ]);
  putTable("recharge", [{ id: 11521, rmb: 68, name: "孔雀礼包", type: 3, diamond: "" }]);
});

const TIMES = { 8: { time_start: [2027, 5, 1], time_over: [2027, 12, 31] } };

/**
 * The panel has to be opened before the answer is given, because the answer belongs to the request
 * which that opening sends.
 */
function openSale(hotSale: number): void {
  al_scr_OpenActivePanel(8);
  w.answer("OpenActivity", true, { openActivity: ["8"], actTimes: TIMES, hotSale });
}

type Node = { x?: number; width?: number; getText?(): unknown; objects?: Record<string, Node> };
const node = (id: string) => inst(id) as Node | undefined;
/**
 * Read as a pair: [true, false] means the sale can be bought, [false, true] that it was taken.
 */
const buyShown = () => [onScreen(inst("grou_PeacockGift")), onScreen(inst("grou_PeacockGiftBuyStateImg"))];

describe("the peacock hot sale", () => {
  // The widths fit 176 * q / 6 and the positions 71 - 76 * q / 6. For quality 4 that is 117.333
  // and 71 - 50.667 = 20.333, the same numbers the page test expects for its third piece.
  it.each([
    [1, 29.333, 58.333],
    [2, 58.667, 45.667],
    [3, 88, 33],
    [4, 117.333, 20.333],
    [5, 146.667, 7.667],
    [6, 176, -5],
  ])("quality %i gives a bar %f wide at x %f", (q, width, x) => {
    const bar = qualityBar(q);
    expect(bar.width).toBeCloseTo(width, 3);
    expect(bar.x).toBeCloseTo(x, 3);
  });

  it("draws the suit: its period, four pieces with their bars, its rank, name and price", () => {
    openSale(1);
    expect(node("PeacockGiftPanelOpenTime")?.getText?.()).toBe("活动时间:2027年5月1日——2027年12月31日");
    expect([0, 1, 2, 3].map((i) => onScreen(inst("PeacockGiftItem_" + i)))).toEqual([true, true, true, true]);
    // The third piece (20850) is of quality 4.
    expect(node("obj_未标题心_1")?.width).toBeCloseTo(117.333, 2);
    expect(node("obj_未标题心_1")?.x).toBeCloseTo(20.333, 2);
    expect(node("PeacockGiftItemName_0")?.getText?.()).toBe("长发");
    expect(spriteOf(inst("PeacockGiftItemIcon_0"))).toBe("obj_sicon_10810_default");
    expect(node("tastingRoomText_4")?.getText?.()).toBe("五星稀有套装");
    expect(node("tastingRoomText_3")?.getText?.()).toBe("孔雀之羽");
    expect(node("tastingRoomText_2")?.getText?.()).toBe("68元");
    expect(buyShown()).toEqual([true, false]);
  });

  it("a suit of two pieces leaves the other piece items hidden", () => {
    putTable("misc", [
      { id: 20, value: 11521 },
      { id: 21, value: 5 },
    ]);
    openSale(1);
    expect([0, 1, 2, 3].map((i) => onScreen(inst("PeacockGiftItem_" + i)))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it("with the hub's flag 0 opens on the taken picture", () => {
    openSale(0);
    expect(buyShown()).toEqual([false, true]);
  });

  it("the buy button pays the sale's item; the confirmed payment shows the taken picture", () => {
    openSale(1);
    tapOn(inst("btn_PeacockGiftBuy"));
    expect(w.paid.at(-1)?.slice(0, 2)).toEqual([11521, 1]);
    // The tap only records a payment in this world, so the test plays the confirmation itself: it
    // sets the recharge id, then calls the paid handler.
    currentGame().vars_.curRechargeId = 11521;
    al_scr_peacockGiftPaid();
    expect(buyShown()).toEqual([false, true]);
  });

  it("a hub opened again after its close builds the page anew with the state kept", () => {
    openSale(1);
    currentGame().vars_.curRechargeId = 11521;
    al_scr_peacockGiftPaid();
    const first = inst("PeacockGiftPanel");
    closeHub();
    // The hub's answer may still be the old one: the kept state wins.
    openSale(1);
    // The flag is 1 again, which alone would show the buy group. A new panel instance together
    // with the taken picture shows that the state outlives the page.
    expect(inst("PeacockGiftPanel")).not.toBe(first);
    expect(buyShown()).toEqual([false, true]);
  });

  it("the fold slides over 300 ms; a tap during the slide does nothing", () => {
    openSale(1);
    const figure = () => Math.round(node("grou_porakeGrou")!.x!);
    const right = () => Math.round(node("grou_PeacockGiftRight")!.x!);
    const fold = inst("obj_UI_Active_interface_jueselihui_04");
    expect([figure(), right()]).toEqual([219, 742]);
    tapOn(fold);
    w.advance(100);
    // Sampled 100 ms into the slide, to prove that the second tap really falls within it. Had that
    // tap turned the slide round, the parts would not end at 69 and 382, which are 150 and 360
    // left of their start.
    const mid = [figure(), right()];
    tapOn(fold);
    w.advance(300);
    expect(mid).not.toEqual([219, 742]);
    expect([figure(), right()]).toEqual([69, 382]);
    tapOn(fold);
    w.advance(400);
    expect([figure(), right()]).toEqual([219, 742]);
  });
});
