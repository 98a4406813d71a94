/*
 * Drives the studio's editing functions against a studio world that is built anew for each test. A
 * test opens the studio on a saved picture, finds placed items by id, presses their edit buttons
 * by slot number or calls a tap, drag or slide function directly, and then reads back scale,
 * rotation, visibility and the studio's own counters. Two tests also save the picture and inspect
 * the last message sent, which shows that an edit reaches the saved data. Items exist only after
 * the studio is opened, so that call comes first wherever an item is looked up. Time passes only
 * through the world's own clock, which the panel tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { create, kid, live, shown, type Inst } from "../kit";
import { al_scr_clickSavePictureInfo } from "./studio-panel";
import {
  al_scr_clickPictureblackBg,
  al_scr_clickPictureSet,
  al_scr_clickPictureSetTag,
  al_scr_movePicture,
  al_scr_movePictureDown,
  kindOf,
} from "./studio-edit";
import {
  inStudio,
  buttonsOf,
  openOn,
  press,
  stickerAt,
  studio,
  studioWorld,
  tipsOf,
  type StudioWorld,
} from "./studio-test-kit";

let w: StudioWorld;
beforeEach(() => {
  w = studioWorld();
});
// The turn test puts this function on the global object, where the turn button looks for it on
// each press. Left in place, it would refuse turns in later tests too. Deleting it when it was
// never set does no harm.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).getChannelInfo;
});

/**
 * The number is the sticker's place, counted from 0, and not its sticker id: a picture saved with
 * stickerAt(1, ...) first has that sticker at place 0.
 */
const sticker = (n: number) => live("grou_pictureSticker_" + n)!;
const dim = () => kid(inStudio("cont_player"), "obj_picture_blackBg")!;
/**
 * Runs a real save and takes the first argument of the newest message, so it reflects the items as
 * they stand at the moment of the call.
 */
const savedStickers = () => {
  al_scr_clickSavePictureInfo();
  return (w.sent.at(-1)!.args[0] as { sticker: Record<string, number>[] }).sticker;
};
const tag = (id: number) => ({ tag: [{ id, posX: 300, posY: 300, scale: 1, rotate: 0, text: "字" }] });

describe("edit buttons", () => {
  // The last three rows are the delicate ones. Both hero ids contain the same text and are told
  // apart by their parts between underscores: two parts give the heroine, three give a friend.
  it.each([
    ["grou_pictureSticker_3", "sticker"],
    ["grou_pictureTag_横", "tagWide"],
    ["grou_pictureTag_竖", "tagTall"],
    ["grou_pictureHero", "heroine"],
    ["grou_pictureHero_2", "friend"],
    ["grou_picture_男主", "lead"],
  ])("%s is a %s", (id, kind) => {
    expect(kindOf(id)).toBe(kind);
  });

  it("a sticker has five hidden buttons at its corners and the middle of its top edge", () => {
    openOn(w, { sticker: [stickerAt(1, 200, 400)] });
    const buttons = buttonsOf(sticker(0));
    // The corners start at -10 and spread by 180, so the far side is -10 + 180 = 170, and the
    // fifth button sits halfway at -10 + 90 = 80.
    expect(buttons.map((b) => [b.id, b.vars_.type, b.x, b.y, shown(b)])).toEqual([
      ["grou_pictureSet_Sticker1", 1, -10, -10, false],
      ["grou_pictureSet_Sticker2", 2, 170, -10, false],
      ["grou_pictureSet_Sticker3", 3, -10, 170, false],
      ["grou_pictureSet_Sticker4", 4, 170, 170, false],
      ["grou_pictureSet_Sticker5", 5, 80, -10, false],
    ]);
    const hero = inStudio("grou_pictureHero")!;
    expect(buttonsOf(hero).map((b) => b.id)).toEqual(
      [1, 2, 3, 4].map((n) => "grou_pictureHero_pictureSet" + n),
    );
  });

  it("four turns give -60, saved so; on the channel bdgame a turn only tips", () => {
    openOn(w, { sticker: [stickerAt(1, 200, 400)] });
    // Slot 4 pressed four times; each press takes 15 degrees off, so 0 becomes -60.
    press(sticker(0), 4, 4);
    expect(sticker(0).getRotation()).toBe(-60);
    expect(savedStickers()[0]!.rotate).toBe(-60);
    // The channel is set only after the first turns, so a turn that still worked would show as -75
    // below.
    (globalThis as Record<string, unknown>).getChannelInfo = () => "bdgame";
    press(sticker(0), 4);
    expect(sticker(0).getRotation()).toBe(-60);
    expect(tipsOf(w)).toContain("该渠道暂不支持");
  });

  it("mirroring twice gives the first look; once saves a negative picture scale", () => {
    openOn(w, { sticker: [stickerAt(1, 200, 400)] });
    press(sticker(0), 5);
    expect(savedStickers()[0]!.itemScale).toBe(-0.6);
    // Mirroring flips the picture inside the sticker and leaves the group's own scale at 1, so the
    // edit buttons held by the group keep their places.
    expect(sticker(0).getScaleX()).toBe(1);
    press(sticker(0), 5);
    expect(kid(sticker(0), "obj_贴纸_01")!.getScaleX()).toBe(0.6);
  });

  it("ten shrinks reach about nothing, and more turn the item over", () => {
    openOn(w, { sticker: [stickerAt(1, 200, 400)] });
    press(sticker(0), 3, 10);
    // Taking 0.1 from 1 ten times leaves a tiny floating-point rest, hence the tolerance.
    // Shrinking has no lower limit: two more presses give -0.2, and three enlargements then bring
    // it to 0.1.
    expect(Math.abs(sticker(0).getScaleX())).toBeLessThan(1e-9);
    press(sticker(0), 3, 2);
    expect(sticker(0).getScaleX()).toBeCloseTo(-0.2);
    expect(sticker(0).getScaleY()).toBeCloseTo(-0.2);
    press(sticker(0), 1, 3);
    expect(sticker(0).getScaleX()).toBeCloseTo(0.1);
  });

  it("the heroine's first slot mirrors her doll and her second enlarges; she is never deleted", () => {
    openOn(w, {});
    const hero = inStudio("grou_pictureHero")!;
    // Her slots run mirror, enlarge, shrink, turn. Slot 2 deletes any other kind of item, which is
    // why the test checks that she is still visible after pressing it twice.
    press(hero, 1);
    expect(live("grou_playerDress_photo")!.getScaleX()).toBe(-0.95);
    press(hero, 2, 2);
    expect(shown(hero)).toBe(true);
    expect(hero.getScaleX()).toBeCloseTo(1.2);
  });
});

describe("edit mode and deleting", () => {
  it("a tapped sticker stands just above the dim layer; a second tap changes nothing", () => {
    openOn(w, { sticker: [stickerAt(1, 200, 400), stickerAt(2, 300, 400)] });
    // Read before the taps, because the first tap raises maxIndex by one and places the dim layer
    // at the old value and the sticker at the new one. A second tap that counted would push both
    // up again.
    const max = Number(studio()!.vars_.maxIndex);
    al_scr_clickPictureSet(sticker(0));
    al_scr_clickPictureSet(sticker(0));
    expect(shown(dim())).toBe(true);
    expect([dim().getZIndex(), sticker(0).getZIndex()]).toEqual([max, max + 1]);
    // Drawn in that order too: the dim layer over the heroine, the sticker over the dim layer.
    const order = (o: Inst) => (o.currentSprite!.parent!.children as unknown[]).indexOf(o.currentSprite);
    expect(order(sticker(0))).toBeGreaterThan(order(dim()));
    expect(order(dim())).toBeGreaterThan(order(inStudio("grou_pictureHero")!));
    expect(buttonsOf(sticker(0)).every((b) => shown(b))).toBe(true);
    expect(shown(kid(sticker(0), "obj_p图合影_小弹框"))).toBe(true);
    al_scr_clickPictureblackBg();
    expect([shown(dim()), buttonsOf(sticker(0)).some((b) => shown(b))]).toEqual([false, false]);
  });

  it("deleting a sticker frees its place and clears its marks; the dim layer stays for one still edited", () => {
    openOn(w, { sticker: [stickerAt(1, 200, 400), stickerAt(2, 300, 400)] });
    const mark = create(0, 0, "grou_pictureDownItem", { id: "listed", zIndex: 0 })!;
    const check = create(0, 0, "obj_p图合影_选择框_01", { id: "obj_p图合影_勾", zIndex: 0 })!;
    (mark as Inst & { appendChild(id: string, x: number, y: number): void }).appendChild(check.id!, 0, 0);
    // Marks are matched to the deleted sticker by this id, compared as text. The sticker at place
    // 0 has id 1, so this mark must leave the list and lose its check.
    mark.vars_.id = 1;
    studio()!.vars_.selectStickerObjArr = [mark];
    al_scr_clickPictureSet(sticker(0));
    al_scr_clickPictureSet(sticker(1));
    press(sticker(0), 2);
    expect(shown(sticker(0))).toBe(false);
    expect(studio()!.vars_.curStickerNum).toBe(1);
    expect(studio()!.vars_.selectStickerObjArr).toEqual([]);
    expect(shown(check)).toBe(false);
    // Sticker 1 is still in edit mode, so the dim layer stays until that one is deleted as well.
    expect(shown(dim())).toBe(true);
    press(sticker(1), 2);
    expect(shown(dim())).toBe(false);
  });

  it("deleting the only tag with no sticker leaves no dim layer", () => {
    openOn(w, tag(1));
    const t = inStudio("grou_pictureTag_横")!;
    al_scr_clickPictureSetTag(t);
    expect([shown(dim()), shown(kid(t, "obj_photo_tagSet"))]).toEqual([true, true]);
    press(t, 2);
    expect([shown(dim()), shown(t), studio()!.vars_.curTagId]).toEqual([false, false, undefined]);
  });

  it("a tag without text shows no text button and keeps its text hidden, also after editing", () => {
    openOn(w, tag(3));
    const t = inStudio("grou_pictureTag_竖")!;
    al_scr_clickPictureSetTag(t);
    // While editing, the text is hidden because of the current tag's type; when editing ends, the
    // tag's own type decides. Both paths have to agree, so the same pair is checked again after
    // the dim layer is tapped.
    expect([shown(kid(t, "obj_photo_tagSet_1")), shown(kid(t, "txt_picture_tag_1"))]).toEqual([false, false]);
    al_scr_clickPictureblackBg();
    expect([shown(kid(t, "obj_photo_tagSet_1")), shown(kid(t, "txt_picture_tag_1"))]).toEqual([false, false]);
  });
});

describe("dragging", () => {
  const edges = { left: 0, top: 0, right: 720, bottom: 1280 };
  it.each([
    ["inside the screen", { x: 300, y: 500 }, { x: 300, y: 500 }],
    ["with its left edge off the screen", { x: 60, y: 500 }, { x: 200, y: 400 }],
    ["with its bottom edge off the screen", { x: 300, y: 1230 }, { x: 200, y: 400 }],
    ["just inside the right edge", { x: 640, y: 500 }, { x: 640, y: 500 }],
  ])("a step %s", (_what, point, at) => {
    // Each case starts at 200, 400. A refused step moves neither axis: at x 60 the left edge would
    // be crossed, and although y 500 alone would fit, y stays 400. At x 640 there are 80 left to
    // the right edge, which is enough.
    openOn(w, { sticker: [stickerAt(1, 200, 400)] });
    al_scr_movePicture(sticker(0), point, edges);
    expect({ x: sticker(0).x, y: sticker(0).y }).toEqual(at);
  });
});

describe("the lower panel", () => {
  it("slides down by 450 in 1000 ms and the save bar shows; the other button brings it back", () => {
    openOn(w, {});
    const lower = inStudio("grou_picture_down")!;
    const moves: unknown[][] = [];
    // Records the slide's target in place of moving the panel, so the assertions see exactly what
    // was asked for.
    (lower as unknown as { moveTo(...a: unknown[]): void }).moveTo = (...a: unknown[]) => void moves.push(a);
    const y = lower.y;
    al_scr_movePictureDown(kid(lower, "obj_p图合影_箭头_down"));
    expect(moves).toEqual([[lower.x, y + 450, "time", 1000]]);
    w.advance(500);
    expect(shown(inStudio("grou_picture_downSave"))).toBe(false);
    // 500 + 550 passes the 1000 ms mark at which the panel hides and the bar appears. The way back
    // needs no waiting, since the bar hides and the panel shows before that slide starts.
    w.advance(550);
    expect([shown(lower), shown(inStudio("grou_picture_downSave"))]).toEqual([false, true]);
    al_scr_movePictureDown(kid(inStudio("grou_picture_downSave"), "obj_p图合影_箭头_up"));
    expect(moves[1]).toEqual([lower.x, y, "time", 1000]);
    expect([shown(lower), shown(inStudio("grou_picture_downSave"))]).toEqual([true, false]);
  });

  it("a studio closed while it slides gets nothing", () => {
    openOn(w, {});
    // Fetched while the studio is open, as it could not be looked up in a closed one. The delayed
    // step compares the open studio with the one it began in and does nothing if they differ.
    const bar = inStudio("grou_picture_downSave")!;
    al_scr_movePictureDown(kid(inStudio("grou_picture_down"), "obj_p图合影_箭头_down"));
    studio()!.destroy();
    expect(() => w.advance(1100)).not.toThrow();
    expect(shown(bar)).toBe(false);
  });
});
