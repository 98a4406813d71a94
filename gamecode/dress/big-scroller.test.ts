/*
 * Checks how the scroller draws cards when it gets "isChange". Each test puts entries into
 * `clothInfo`, sends the message, and reads back the cards by index, the visibility of their parts
 * and `itemSize`. `itemSize` is the cursor shared between messages: drawing starts there and moves
 * it on, so a test that wants a redraw must set it back itself. A new world and scroller are made
 * before each test, so the first fill starts at entry 0.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create, getConfig, liveOf, type Inst } from "../kit";
import { BIG_SCROLLER } from "./big-scroller";
import { byId, send, vars, wardrobeWorld } from "./wardrobe-test-kit";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one from the top.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

type Grid = Inst & { getCell(row: number, column: number): unknown };
let list: Grid;
beforeEach(() => {
  wardrobeWorld();
  // The slot is read while a card is drawn. Slot 11 has the key "necklace", which goes into the
  // icon name and selects the outfit entry for the worn badge.
  vars().curChangeType = 11;
  list = create(0, 0, BIG_SCROLLER, { id: BIG_SCROLLER, layer: "layer0" }) as Grid;
});

const sprite = (o: Inst | undefined) => (o as (Inst & { spriteName?: string }) | undefined)?.spriteName;
const card = (n: number) => byId("grou_clothBtn" + n);
const part = (n: number, id: string) => card(n)?.objects?.[id];
/** Entries as the card list holds them: id, quality, and the new and not-owned flags when set. */
type Entry = [number, number, (true | undefined)?, boolean?];
/**
 * Leaves `itemSize` alone, so a second fill of the same scroller would carry on from the old
 * position.
 */
function fill(entries: Entry[]): void {
  list.vars_.clothInfo = entries;
  send(list, "isChange");
}

describe("the older four-column clothes scroller", () => {
  it("draws each entry in its row and column with its number, picture, name and badges", () => {
    vars().playerCurrentCloths = { ...vars().playerCurrentCloths, necklace: 60811 };
    fill([
      [60810, 2, true, false],
      [60811, 2, undefined, false],
      [60812, 1, undefined, true],
      [60813, 6],
      [60814, 5],
    ]);
    expect(list.vars_.itemSize).toBe(5);
    // Four cards make a row: card 3 gives floor(3/4) = 0 and 3 % 4 = 3, while card 4 wraps to row
    // 1, column 0.
    for (const [n, row, column] of [
      [0, 0, 0],
      [3, 0, 3],
      [4, 1, 0],
    ] as const)
      expect(card(n)!.currentSprite!.parent).toBe(list.getCell(row, column));
    expect(card(2)!.vars_).toMatchObject({
      itemId: "60812",
      count: 2,
      unGet: true,
      isNew: false,
      couldPress: true,
    });
    expect(part(4, "txt_clothNum")?.getText?.()).toBe("5");
    expect(sprite(part(1, "obj_Icon_dress_25000"))).toBe("obj_Icon_necklace_60811_default");
    expect(part(1, "txt_change_clothName")?.getText?.()).toBe(getConfig("fashion", 60811, "name"));
    const shown = (n: number, id: string) => part(n, id)?.isVisible === true;
    expect([0, 1, 2].map((n) => [shown(n, "obj_chest_search_27"), shown(n, "obj_Ui_yet_to_get_1")])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect([0, 1].map((n) => shown(n, "obj_Icon_chest_have_to_dress_up"))).toEqual([false, true]);
  });

  // For quality 2 the strip is 176 * 2 / 6 = 58.67 wide and sits at (29.33 * 4 - 5) / 2 = 56.17;
  // at quality 6 nothing is cut and x is -2.5.
  it.each([
    [60813, 6],
    [60810, 2],
    [60812, 1],
  ])("cuts the six hearts of %i to its quality %i and centres them", (cloth, q) => {
    fill([[cloth, q]]);
    const hearts = part(0, "obj_未标题心") as Inst & { getSize?(): { width: number } };
    expect(hearts.getSize?.().width).toBeCloseTo((176 * q) / 6);
    expect(hearts.x).toBeCloseTo(((176 / 6) * (6 - q) - 5) / 2);
  });

  it("the effect slot shows the cloth's own icon", () => {
    vars().curChangeType = 15;
    fill([[80810, 3]]);
    expect(sprite(part(0, "obj_Icon_dress_25000"))).toBe("obj_icon_80810_default");
  });

  it("stops at the plain dress 25001, and the next message starts where it stopped", () => {
    create(0, 0, "grou_gameLoadingBg", { id: "grou_gameLoadingBg", layer: "layer0" });
    // The cursor moves to 3 before the entry at index 2 is recognised as 25001, so the next
    // message passes over it and draws index 3.
    fill([
      [60810, 2],
      [60811, 2],
      [25001, 1],
      [60812, 1],
    ]);
    expect([list.vars_.itemSize, card(1)?.isVisible, card(2), card(3)]).toEqual([
      3,
      true,
      undefined,
      undefined,
    ]);
    expect(liveOf("grou_gameLoadingBg")).toEqual([]);
    list.vars_.itemSize = 3;
    send(list, "isChange");
    expect([list.vars_.itemSize, card(3)?.vars_.itemId]).toEqual([4, "60812"]);
  });

  it("stops where the scroller declines a card until it is asked again", () => {
    const many = Array.from({ length: 80 }, (_, k): Entry => [60810 + (k % 5), 2]);
    fill(many);
    const made = Number(list.vars_.itemSize);
    expect(made).toBeGreaterThan(0);
    expect(made).toBeLessThan(80);
    expect(card(made)).toBeUndefined();
    // Hiding a card and rewinding the cursor forces the reuse path, which must show the live card
    // and put it back in its cell.
    card(0)!.hide();
    list.vars_.itemSize = 0;
    send(list, "isChange");
    expect([card(0)!.isVisible, card(0)!.currentSprite!.parent]).toEqual([true, list.getCell(0, 0)]);
    expect(list.vars_.itemSize).toBe(made);
  });
});
