/*
 * Drives the limited-suit layer, the transformed-suit detail and the preview list by taps and
 * simulated time, then reads the outcome from the live instances. Each test starts in a new world,
 * where server replies are given by hand and `advance` moves the clock. The card draw panel must
 * be open before the layer, since the panel's `type` picks the suit table; `openOn` keeps that
 * order. Waits are chosen around the layer's slides of 500 or 600 ms and the 1000 ms during which
 * the figure ignores another tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { kid, putTable, type Inst } from "../kit";
import { al_scr_openDrawCardPanel } from "./card-panel";
import {
  al_scr_InitLimitCloth,
  al_scr_openHuanHuaSuitDetail,
  al_scr_openLimitClothLayer,
  PREVIEW,
  SUIT_LAYER,
} from "./pool-suits";
import { drawWorld, inst, spriteOf, tapOn, visible, type DrawWorld } from "./test-kit";

let w: DrawWorld;
beforeEach(() => {
  w = drawWorld();
});

const layer = () => inst(SUIT_LAYER)!;
const part = (id: string) => kid(layer(), id);
const arrows = () => [visible(part("btn_limitCloht_left")), visible(part("btn_limitCloth_right"))];
const x = (o: Inst | undefined) => (o as unknown as { x: number }).x;
const figure = () => part("obj_suitShow")!;
const grid = () =>
  part("scro_suitPart") as unknown as Inst & {
    cellAt(r: number, c: number): { children: unknown[] } | undefined;
  };
/**
 * A place without a cell counts 0, so the result shows the gaps as well as the filled places.
 */
const rowsOf = (g: ReturnType<typeof grid>) =>
  [0, 1, 2, 3, 4].map((r) => [0, 1].map((c) => g.cellAt(r, c)?.children.length ?? 0));
/**
 * The detail adds effects to this sprite and removes none, so the count grows while the layer
 * lives.
 */
const effects = () => (part("obj_showEffect")?.currentSprite as { children: unknown[] }).children.length;

/** Opens the card draw on a pool, then the suit layer. */
function openOn(pool: number): void {
  al_scr_openDrawCardPanel(pool);
  w.answer("DrawCardsView", true, { dcount: 0, fcount: 0, dboxcount: 0, fboxcount: 0 });
  al_scr_openLimitClothLayer();
}

describe("the limited-suit layer", () => {
  it("opens on the first suit, taking figure taps in figure view, unfolded", () => {
    openOn(1);
    expect(figure().vars_).toMatchObject({ isClick: true, type: 1 });
    expect(layer().vars_.isFold).toBe(false);
    expect(layer().vars_.page).toBe(1);
    expect(part("txt_limitedSuitName")?.getText?.()).toBe("七彩");
    expect(spriteOf(part("obj_未标题心1_selvo"))).toBe("obj_quality_view_vertical_5_default");
    expect(arrows()).toEqual([false, true]);
  });

  it("hides both arrows for a one-suit pool and draws nothing for an empty one", () => {
    // With a single row, page 1 is both the first and the last, so each end hides its own arrow.
    putTable("drawPreview", [{ id: 1, suitId: 2 }]);
    openOn(2);
    expect(arrows()).toEqual([false, false]);
    expect(layer().vars_.page).toBe(1);
    putTable("drawPreview", []);
    al_scr_InitLimitCloth(1);
    expect(arrows()).toEqual([false, false]);
    // An empty list returns before the head is drawn, so the name of the suit shown before stays.
    expect(part("txt_limitedSuitName")?.getText?.()).toBe("星河之约");
  });

  it("turns right to the last suit without the right arrow; the parts view and back bring only the left", () => {
    openOn(1);
    tapOn(part("btn_limitCloth_right"));
    expect(layer().vars_.page).toBe(2);
    // Suit 11 is a transform suit of quality 5.
    expect(visible(part("obj_幻化_01_selvo"))).toBe(true);
    expect(spriteOf(part("obj_稀有_01_selvo"))).toBe("obj_稀有_drawcard_r_default");
    tapOn(part("btn_limitCloth_right"));
    expect(layer().vars_.page).toBe(3);
    // The pool has three suits: page 3 reaches the list's length and loses the right arrow.
    expect(arrows()).toEqual([true, false]);
    expect(visible(part("obj_幻化_01_selvo"))).toBe(false);
    tapOn(figure());
    expect(arrows()).toEqual([false, false]);
    w.advance(600);
    expect([x(grid()), x(figure())]).toEqual([390, 230]);
    // 600 + 500 = 1100 ms since the first tap, past the 1000 ms after which `isClick` returns. A
    // tap any sooner than that would be dropped and the parts view would stay.
    w.advance(500);
    tapOn(figure());
    w.advance(600);
    // The arrows return as `leftShow` and `rightShow` recorded them for page 3, not simply both
    // shown.
    expect(arrows()).toEqual([true, false]);
    expect([x(grid()), x(figure())]).toEqual([720, 360]);
    expect(visible(part("scro_suitPart"))).toBe(false);
  });

  it("lays seven clothes two a row with their owned counts, and shows the complete mark only when all are held", () => {
    const bag = currentGame().vars_.bagList as { cloth: Record<string, unknown> };
    // Six of the suit's seven clothes; the missing 60810 alone holds back the complete mark.
    Object.assign(bag.cloth, { 10812: 1, 15810: 2, 20810: 1, 30810: 1, 45810: 1, 55810: 1 });
    openOn(1);
    // Cloth i goes to row floor(i / 2), column i % 2, so the seventh, i = 6, stands alone in row
    // 3.
    expect(rowsOf(grid())).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
      [1, 0],
      [0, 0],
    ]);
    expect(kid(inst("grou_partItem_1"), "txt_clothPartNum")?.getText?.()).toBe("2");
    expect(kid(inst("grou_partItem_6"), "txt_clothPartNum")?.getText?.()).toBe("0");
    expect(visible(part("obj_限时卡池_已集齐_selvo"))).toBe(false);
    bag.cloth[60810] = 1;
    // The mark is worked out while a page is drawn, so a change in the bag shows only after
    // drawing again.
    al_scr_InitLimitCloth(1);
    expect(visible(part("obj_限时卡池_已集齐_selvo"))).toBe(true);
  });

  it("switches the view once for two figure taps 300 ms apart", () => {
    openOn(1);
    tapOn(figure());
    w.advance(300);
    tapOn(figure());
    expect(figure().vars_.type).toBe(0);
    w.advance(800);
    tapOn(figure());
    expect(figure().vars_.type).toBe(1);
  });

  it("folds the figure and the parts right by 120 and 300 in 600 ms, once", () => {
    openOn(1);
    const [f, g] = [x(figure()), x(grid())];
    tapOn(part("obj_foldArrow"));
    w.advance(300);
    expect(x(figure())).toBeGreaterThan(f);
    expect(x(figure())).toBeLessThan(f + 120);
    // 700 ms in all, past the 600 ms at which `isFold` is set; that flag keeps a second tap from
    // adding another 120 and 300.
    w.advance(400);
    expect([x(figure()), x(grid())]).toEqual([f + 120, g + 300]);
    expect(layer().vars_.isFold).toBe(true);
    tapOn(part("obj_foldArrow"));
    w.advance(700);
    expect([x(figure()), x(grid())]).toEqual([f + 120, g + 300]);
  });
});

describe("the transformed-suit detail", () => {
  it("shows a suit's effects on the layer, none for effect -1, and a second detail adds beside", () => {
    openOn(1);
    const bare = effects();
    al_scr_openHuanHuaSuitDetail(6);
    // Effect -1 returns before the holder is touched, but after the name is set and the arrows and
    // taps are turned off.
    expect(effects()).toBe(bare);
    expect(part("txt_limitedSuitName")?.getText?.()).toBe("七彩");
    expect(arrows()).toEqual([false, false]);
    expect(figure().vars_.isClick).toBe(false);
    const base = effects();
    al_scr_openHuanHuaSuitDetail(11);
    expect(effects()).toBe(base + 2);
    expect(layer().vars_.suitId).toBe(11);
    // The last effect's layer (1) puts the holder under the figure.
    expect((part("obj_showEffect") as unknown as { cacheAsBitmapBefore?: number }).cacheAsBitmapBefore).toBe(
      1,
    );
    // The live layer is reused with its holder as it stands, so two more effects join the first
    // two.
    al_scr_openHuanHuaSuitDetail(11);
    expect(effects()).toBe(base + 4);
    // The figure takes no taps here.
    tapOn(figure());
    // The detail clears `isClick` without the timer `figureTap` would start, so no later moment
    // brings the taps back.
    expect(figure().vars_.type).toBe(1);
  });
});

describe("the preview list", () => {
  const lines = (i: number) =>
    [0, 1, 2, 3, 4, 5, 6]
      .map((j) => inst("grou_limitCloth_" + i + "_" + j))
      .filter((c): c is Inst => !!c)
      .map((c) => [x(c), (c as unknown as { y: number }).y]);

  it("lists the crystal pool's suits with their clothes three a row", () => {
    openOn(1);
    tapOn(kid(inst("grou_drawCard_panel"), "obj_drawPreviewBtn"));
    expect(inst(PREVIEW)).toBeDefined();
    expect(kid(inst("grou_limit_name_0"), "txt_suitName")?.getText?.()).toBe("限定套装：七彩");
    // Cloth j stands at (j % 3) * 190, floor(j / 3) * 230: j = 5 gives 380, 230 and j = 6 opens a
    // third line at 0, 460.
    expect(lines(0)).toEqual([
      [0, 0],
      [190, 0],
      [380, 0],
      [0, 230],
      [190, 230],
      [380, 230],
      [0, 460],
    ]);
    expect(lines(1)).toHaveLength(4);
  });

  it("lists the jade pool's suits on any pool but crystal", () => {
    al_scr_openDrawCardPanel(2);
    w.answer("DrawCardsView", true, {});
    // Type 0 has a table of its own for the layer, but the preview asks only whether the type is 1
    // and so still lists `drawPreview`.
    inst("grou_drawCard_panel")!.vars_.type = 0;
    tapOn(kid(inst("grou_drawCard_panel"), "obj_drawPreviewBtn"));
    expect(kid(inst("grou_limit_name_0"), "txt_suitName")?.getText?.()).toBe("限定套装：星河之约");
    tapOn(kid(inst(PREVIEW), "obj_limitPanel_close"));
    expect(inst(PREVIEW)).toBeUndefined();
  });
});
