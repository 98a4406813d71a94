/*
 * Checks which lucky box period is current at a given time, and how the prize preview lays out
 * that period's suit, its pieces and the prizes. A new world is built before each test; tables and
 * bag are filled next, and openAt then opens the box page and the preview under a fixed clock.
 * Results are read from the live instances as texts, pictures and places inside the scrollers. The
 * last test follows the slide through the variable moveLuckyBocSuit and the move set on each
 * group.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { getVar, putTable } from "../kit";
import type { LuckyWorld } from "./lucky-test-kit";
import { al_scr_openLuckyBoxPanel } from "./lucky-box";
import {
  al_scr_clickLuckyBoxSuit,
  al_scr_closeLuckyBoxRewardPanel,
  al_scr_openLuckyBoxRewardPanel,
  currentBoxPeriod,
} from "./lucky-box-prizes";
import { inst, luckyWorld, spriteOf, tipsOf } from "./lucky-test-kit";

let w: LuckyWorld;
beforeEach(() => {
  w = luckyWorld();
});

const panel = () => inst("grou_luckyBoxReward")!;
const part = (id: string) => inst(id);

/** Opens the preview with the clock standing at `at`. */
function openAt(at: Date, tier = 1): void {
  const real = Date.now;
  // Replaces only Date.now; a plain new Date() would still give the real time, so the period has
  // to be worked out from Date.now for these tests to hold.
  Date.now = () => at.getTime();
  try {
    al_scr_openLuckyBoxPanel(tier);
    al_scr_openLuckyBoxRewardPanel();
  } finally {
    // Put back even when opening throws, so later tests do not run on a frozen clock.
    Date.now = real;
  }
}

type Placed = { getGlobalPosition(): { x: number; y: number } };
/** Where an entry stands in its scroller: its row and column by its place in cells of the given size. */
const cellOf = (id: string, list: string, w: number, h: number) => {
  const at = (inst(id)!.currentSprite as unknown as Placed).getGlobalPosition();
  // Measured from the scroller, so its own place on the stage does not matter. With cells of 130
  // by 140, an entry 130 right and 280 down gives [2, 1]; rounding absorbs offsets of less than
  // half a cell.
  const origin = (inst(list)!.currentSprite as unknown as Placed).getGlobalPosition();
  return [Math.round((at.y - origin.y) / h), Math.round((at.x - origin.x) / w)];
};

describe("the current period", () => {
  // Month 5 is June in Date, so the first two cases stand on either side of midnight after 14
  // June: period 1 includes the whole of its last day and period 2 takes over at once.
  it.each([
    ["the last day, late", new Date(2027, 5, 14, 23, 59), 1],
    ["the next day", new Date(2027, 5, 15, 0, 1), 2],
    ["after every period", new Date(2027, 6, 1, 0, 1), undefined],
  ])("on %s", (_name, at, id) => {
    expect(currentBoxPeriod(at.getTime())?.id).toBe(id);
  });

  it("takes the lower key of two rows covering today", () => {
    // Both rows cover 2 June, and the higher key is listed first, so the answer 3 cannot come from
    // the order of the rows.
    putTable("random_box_date", [
      { id: 5, date_start: "2027|6|1", date_over: "2027|6|30", box_1: 7112 },
      { id: 3, date_start: "2027|5|1", date_over: "2027|6|30", box_1: 7111 },
    ]);
    expect(currentBoxPeriod(new Date(2027, 5, 2).getTime())?.id).toBe(3);
  });
});

describe("the preview", () => {
  it("shows the period, the suit, its pieces two a row with the counts held, and four prizes a row", () => {
    putTable("random_box_date", [{ id: 1, date_start: "2027|5|25", date_over: "2027|6|14", box_1: 6 }]);
    currentGame().vars_.bagList = { cloth: { 15810: { type: 2, num: 3 } }, plan: {}, goods: {} };
    // Nine prizes, so that a third row of four begins. The first record stands for the period's
    // own suit, the others for amounts from 1 to 8. The last argument names ID as the key column.
    putTable(
      "random_box_base",
      Array.from({ length: 9 }, (_, i) => ({
        ID: i + 1,
        type: 174,
        num: i === 0 ? "100|0|1" : "1|101|" + i,
      })),
      "ID",
    );
    openAt(new Date(2027, 5, 1, 12));
    expect(panel().objects?.grou_luckyBoxReward_01?.objects?.txt_luckyBoxReward_5?.getText?.()).toBe(
      "本期限时返场：2027.5.25~2027.6.14",
    );
    expect(spriteOf(part("obj_luckyBoxRewardSuit"))).toBe("obj_suitModel_6_default");
    // Suit 6 has seven pieces: rows 0 to 3, two a row.
    const pieces = Array.from({ length: 7 }, (_, i) =>
      cellOf("grou_luckyBoxFashionItem_" + i, "scro_luckyBoxFashion", 130, 140),
    );
    expect(pieces).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
      [3, 0],
    ]);
    // The bag holds three of the second piece; a piece that is not in the bag shows 0 and not an
    // empty text.
    expect(inst("grou_luckyBoxFashionItem_1")?.objects?.txt_luckyBoxReward_2?.getText?.()).toBe("3");
    expect(inst("grou_luckyBoxFashionItem_0")?.objects?.txt_luckyBoxReward_2?.getText?.()).toBe("0");
    // Only the row is kept, the first of the two numbers: four entries in row 0, four in row 1 and
    // the ninth in row 2.
    const prizes = Array.from(
      { length: 9 },
      (_, j) => cellOf("grou_luckyBoxRewardItem_" + j, "scro_luckyBoxReward", 160, 140)[0],
    );
    expect(prizes).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2]);
    // The period suit's entry: its small picture at 0.3, its name and the count 1.
    const first = inst("grou_luckyBoxRewardItem_0")!;
    expect(first.objects?.txt_luckyBoxReward?.getText?.()).toBe("七彩");
    expect(first.objects?.txt_luckyBoxReward_4?.getText?.()).toBe("1");
    expect(spriteOf(first.objects?.obj_luckyBoxRewardItem_03)).toBe("obj_suitShow_6_default");
    expect(first.objects?.obj_luckyBoxRewardItem_03?.scaleX).toBeCloseTo(0.3);
  });

  it("skips prizes of unknown kinds with their tips", () => {
    putTable(
      "random_box_base",
      [
        { ID: 1, type: 174, num: "0|1|1" },
        { ID: 2, type: 174, num: "8|1|1" },
        { ID: 3, type: 174, num: "1|101|5" },
      ],
      "ID",
    );
    openAt(new Date(2027, 5, 1, 12));
    expect(tipsOf(w)).toEqual(["查询类型错误!", "未查到相关信息!"]);
    // The two unknown kinds are left out without a gap, so the third record stands in entry 0 and
    // there is no entry 1.
    expect(inst("grou_luckyBoxRewardItem_0")?.objects?.txt_luckyBoxReward?.getText?.()).toBe("钻石");
    expect(inst("grou_luckyBoxRewardItem_1")).toBeUndefined();
  });

  it("shows nothing of a period when none is current", () => {
    // Month 7 is August, a time that no period covers. The preview still opens, with its period
    // text empty and no prize entries.
    openAt(new Date(2027, 7, 1));
    expect(panel().objects?.grou_luckyBoxReward_01?.objects?.txt_luckyBoxReward_3?.getText?.()).toBe("");
    expect(inst("grou_luckyBoxRewardItem_0")).toBeUndefined();
  });

  it("two taps on the suit slide both groups aside and home; closing aside opens at home again", () => {
    openAt(new Date(2027, 5, 1, 12));
    const suit = () => part("grou_luckyBoxRewardSuit")!;
    const pieces = () => part("grou_luckyBoxRewardFashion")!;
    /** Where a group's slide ends and how long it takes. */
    const slideOf = (o: unknown) => {
      // The move last set on the group, if there is one. Its duration is in seconds and is turned
      // into whole milliseconds for comparing.
      const a = (o as { _moveAnima?: { arg: { x: number }; duration: number } })._moveAnima;
      return a ? [a.arg.x, Math.round(a.duration * 1000)] : undefined;
    };
    // Noted before the first tap, as the distances and the way back are measured from here.
    const home = [suit().x, pieces().x];
    al_scr_clickLuckyBoxSuit();
    expect(getVar("moveLuckyBocSuit")).toBe(true);
    // The groups travel differently: the suit goes 80 to the left in 200 ms, the pieces 320 to the
    // left in 600 ms.
    expect([slideOf(suit()), slideOf(pieces())]).toEqual([
      [home[0]! - 80, 200],
      [home[1]! - 320, 600],
    ]);
    // The slides end where they were headed (the test stage runs no motion).
    suit().setPosition(home[0]! - 80, suit().y);
    pieces().setPosition(home[1]! - 320, pieces().y);
    al_scr_clickLuckyBoxSuit();
    expect(getVar("moveLuckyBocSuit")).toBe(false);
    expect([slideOf(suit())?.[0], slideOf(pieces())?.[0]]).toEqual(home);
    // A third tap sends the groups aside again, so the preview is closed in that state. Closing
    // must clear the variable, and the next opening must find both groups at home.
    al_scr_clickLuckyBoxSuit();
    al_scr_closeLuckyBoxRewardPanel();
    expect(getVar("moveLuckyBocSuit")).toBeUndefined();
    openAt(new Date(2027, 5, 1, 12));
    expect([suit().x, pieces().x]).toEqual(home);
  });
});
