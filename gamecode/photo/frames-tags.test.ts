/*
 * Drives the photo studio's background, frame, tag and theme choices and checks the marks, the
 * studio variables and the pictures that result. Each test opens a studio on a saved layout with
 * `openOn`, shows a tab by its click script, then taps items either by calling their script or
 * through `tapOn`, which goes by way of the instance. The tables and the owned backgrounds are
 * laid afresh before each test. Theme tests also fix the clock, since the dates decide which theme
 * is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  game,
  kid,
  live,
  liveOf,
  putTable,
  setText,
  setVar,
  shown,
  spriteOf,
  tapOn,
  type Inst,
} from "../kit";
import { al_scr_ClickPictureItem } from "./stickers";
import {
  al_scr_ClickPictureBg,
  al_scr_ClickPictureFrame,
  al_scr_ClickPictureTag,
  al_scr_buyBgItem,
  al_scr_clickBgItem,
} from "./frames-tags";
import { al_scr_clickPictureTheme, al_scr_clickPictureThemePoint } from "./themes";
import { inStudio, openOn, studio, studioWorld, tipsOf, type StudioWorld } from "./studio-test-kit";

let w: StudioWorld;
/**
 * Looked up anew on each call, so it follows the studio opened by the current test; one must be
 * open.
 */
const v = () => studio()!.vars_;
/**
 * An item counts as marked only when the tick and the red circle are both shown; background items
 * carry the same pair under ids ending in `_1`.
 */
const marked = (item: Inst | undefined, ids = ["obj_p图合影_勾", "obj_p图合影_红圆圈"]) =>
  ids.every((id) => shown(kid(item, id)));
const bgItems = () => liveOf("grou_pictureBgItem");
const bgItem = (id: number) => bgItems().find((o) => o.vars_.curId === id)!;
const bgMarked = (id: number) => marked(bgItem(id), ["obj_p图合影_勾_1", "obj_p图合影_红圆圈_1"]);
const background = () => spriteOf(inStudio("obj_picture_black"));
/**
 * Frame and tag items are numbered by position from 0, while table ids start at 1: `frameItem(1)`
 * is the frame with id 2.
 */
const frameItem = (i: number) => live("grou_pictureItem_frame" + i)!;
const tagItem = (i: number) => live("grou_pictureItem_tag" + i)!;

/**
 * Counts the filled cells of each row and drops rows without one, so a row of five cells holding
 * four items gives `[4]`.
 */
function rowsIn(id: string): number[] {
  const s = inStudio(id) as unknown as { cells: ({ children: unknown[] } | undefined)[][] };
  return (s.cells ?? [])
    .map((row) => (row ?? []).filter((c) => c && c.children.length > 0).length)
    .filter((n) => n);
}

beforeEach(() => {
  w = studioWorld();
  putTable("bg", [
    { id: 60001, icon: "i1", image: "bg_60001" },
    { id: 60002, icon: "i2", image: "bg_60002" },
    { id: 60003, icon: "i3", image: "bg_60003" },
  ]);
  putTable("photo_frame", [
    { id: 1, icon: "f1i", pic: "f1" },
    { id: 2, icon: "f2i", pic: "f2" },
    { id: 3, icon: "f3i", pic: "f3" },
    { id: 4, icon: "f4i", pic: "f4" },
  ]);
  putTable("photo_tag", [
    { id: 1, type: 1, pic: "t1", position: "360|260" },
    { id: 2, type: 2, pic: "t2", position: "560|420" },
    { id: 3, type: 3, pic: "t3", position: "500|400" },
  ]);
  // Owned are 60001 and 60002; 60003 is left out so that one background is locked.
  setVar("playInfoJson", {
    suit: [],
    bgMap: { maps: { "60001": { num: 1, type: 4 }, "60002": { num: 1, type: 4 } } },
  });
});
afterEach(() => vi.restoreAllMocks());

describe("backgrounds", () => {
  it("lists every background, chooses an owned one, and a second tap brings back the default", () => {
    openOn(w, { bg: [{ id: 60001 }] });
    al_scr_ClickPictureBg();
    // `curLock` is 1 for an owned background and 0 for a locked one, the reverse of what the name
    // suggests.
    expect(bgItems().map((o) => [o.vars_.curId, o.vars_.curLock])).toEqual([
      [60001, 1],
      [60002, 1],
      [60003, 0],
    ]);
    expect([bgMarked(60001), bgMarked(60002), shown(kid(bgItem(60003), "obj_p图合影_锁_1"))]).toEqual([
      true,
      false,
      true,
    ]);
    al_scr_clickBgItem(bgItem(60002));
    expect([bgMarked(60001), bgMarked(60002), v().curPictureBg, background()]).toEqual([
      false,
      true,
      60002,
      "obj_bg_60002_default",
    ]);
    // The second tap on the chosen item clears both the id and the held object, and the studio's
    // picture falls back to the default.
    tapOn(bgItem(60002));
    expect([bgMarked(60002), v().curPictureBg, v().curBgObj, background()]).toEqual([
      false,
      undefined,
      undefined,
      "obj_Bg_01_default",
    ]);
  });

  it("an unowned background opens its item detail; bought in the shop, it shows owned at once", () => {
    openOn(w, {});
    al_scr_ClickPictureBg();
    al_scr_clickBgItem(bgItem(60003));
    expect(w.calls).toContain("al_scr_Button_ManualSuit 60003 0");
    expect(v().curPictureBg).toBeUndefined();
    // The purchase is played by writing the owned record directly; `al_scr_buyBgItem` then has to
    // bring the listed items up to date from it.
    (game().vars_.playInfoJson as { bgMap: { maps: Record<string, unknown> } }).bgMap.maps["60003"] = {
      num: 1,
    };
    al_scr_buyBgItem();
    expect(bgItem(60003).vars_.curLock).toBe(1);
    expect(shown(kid(bgItem(60003), "obj_p图合影_锁_1"))).toBe(false);
    al_scr_clickBgItem(bgItem(60003));
    expect(v().curPictureBg).toBe(60003);
  });
});

describe("frames and tags", () => {
  it("four frames take four of the first row's five cells; twelve take six and six", () => {
    openOn(w, {});
    al_scr_ClickPictureFrame();
    expect(rowsIn("scro_picture_边框")).toEqual([4]);
    // Swapping the table while the studio is open shows that clicking the tab again lays the list
    // out from the new rows: twelve items fill two rows of six.
    putTable(
      "photo_frame",
      Array.from({ length: 12 }, (_, k) => ({ id: k + 1, icon: "i", pic: "p" })),
    );
    al_scr_ClickPictureFrame();
    expect(rowsIn("scro_picture_边框")).toEqual([6, 6]);
  });

  it("marks the restored frame and tag when their tabs first show; a second frame tap hides it", () => {
    openOn(w, { frame: [{ id: 2 }], tag: [{ id: 2, posX: 1, posY: 2, scale: 1, rotate: 0, text: "竖" }] });
    al_scr_ClickPictureFrame();
    expect([marked(frameItem(0)), marked(frameItem(1))]).toEqual([false, true]);
    expect(shown(kid(frameItem(1), "obj_p图合影_锁"))).toBe(false);
    // Frame id 2 is already worn from the saved layout, so this first tap in the test counts as
    // the second one and takes it off.
    al_scr_ClickPictureItem(frameItem(1));
    expect([marked(frameItem(1)), v().curFrameId, shown(inStudio("obj_边框_01"))]).toEqual([
      false,
      undefined,
      false,
    ]);
    al_scr_ClickPictureItem(frameItem(3));
    expect([v().curFrameId, spriteOf(inStudio("obj_边框_01")), shown(inStudio("obj_边框_01"))]).toEqual([
      4,
      "obj_f4_default",
      true,
    ]);
    al_scr_ClickPictureTag();
    // Showing the tags also removes the frame items, so the two lists never stand together here.
    expect([marked(tagItem(1)), live("grou_pictureItem_frame0")]).toEqual([true, undefined]);
    // The tag's type picks its text field: type 1 shows the first, type 2 the one ending in `_1`,
    // and type 3 neither.
    expect(
      [0, 1, 2].map((i) => [
        shown(kid(tagItem(i), "txt_tag_自定义")),
        shown(kid(tagItem(i), "txt_tag_自定义_1")),
      ]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it("a tag stands at its row's place; a second tap puts it back there and keeps it chosen", () => {
    openOn(w, {});
    al_scr_ClickPictureTag();
    const wide = inStudio("grou_pictureTag_横")!;
    const tall = inStudio("grou_pictureTag_竖")!;
    // Index 1 is the type 2 tag, which uses the tall group; its text is typed before switching
    // away to see whether it survives.
    al_scr_ClickPictureItem(tagItem(1));
    setText(kid(tall, "txt_picture_tag_1"), "竖写");
    al_scr_ClickPictureItem(tagItem(0));
    expect([shown(wide), shown(tall), wide.x, wide.y, v().curTagId]).toEqual([true, false, 360, 260, 1]);
    // Moves, doubles and turns the tag so that each part of the reset can be seen: the next tap
    // restores 360 and 260 from the row's `position`, scale 1 and rotation 0. Unlike a frame, the
    // tag stays chosen.
    wide.setPosition(10, 20);
    wide.setScale(2, 2);
    wide.setRotation(-45);
    al_scr_ClickPictureItem(tagItem(0));
    expect([wide.x, wide.y, wide.getScaleX(), wide.getRotation(), v().curTagId, marked(tagItem(0))]).toEqual([
      360,
      260,
      1,
      0,
      1,
      true,
    ]);
    al_scr_ClickPictureItem(tagItem(1));
    expect([
      shown(wide),
      shown(tall),
      kid(tall, "txt_picture_tag_1")?.getText?.(),
      marked(tagItem(0)),
    ]).toEqual([false, true, "竖写", false]);
    expect(shown(kid(tall, "txt_picture_tag_1"))).toBe(true);
    // Type 3 shares the tall group with type 2 but hides its text, so the group's `type` and the
    // text's visibility must both change on a switch.
    al_scr_ClickPictureItem(tagItem(2));
    expect([tall.vars_.type, shown(kid(tall, "txt_picture_tag_1")), tall.x, tall.y]).toEqual([
      3,
      false,
      500,
      400,
    ]);
  });
});

describe("themes", () => {
  // Takes the month as written in the table, 1 to 12, while `Date` counts from 0; times are local.
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
  // The caption reads as null while its text is hidden, so leftover text cannot pass for a shown
  // caption.
  const shows = () => {
    const p = live("grou_picture_theme")!;
    return {
      type: p.vars_.curThemeType,
      count: p.vars_.curThemeCount,
      picture: spriteOf(kid(p, "obj_p图合影_弹出图片")),
      badge: spriteOf(kid(p, "obj_p图合影_来自玩家")),
      caption: shown(kid(p, "txt_picture_theme")) ? kid(p, "txt_picture_theme")?.getText?.() : null,
    };
  };
  // Entries in `pic` are parted by `#`. One beginning with 1 has just a picture and gets the
  // official badge; one beginning with 2 has a name before its picture and gets the player badge
  // with that name as caption.
  const THEMES = [
    { id: 1, date1: "2027|6|1", date2: "2027|6|30", pic: "1|a" },
    { id: 2, date1: "2027|6|10", date2: "2027|6|20", pic: "1|b#2|小樱|c#1|d" },
    { id: 3, date1: "2027|5|1", date2: "2027|5|31", pic: "2|旧作|e" },
  ];
  const at = (t: number) => vi.spyOn(Date, "now").mockReturnValue(t);

  it("shows the later of two running themes, pages with wrapping arrows, and the last theme's tab", () => {
    putTable("photo_theme", THEMES);
    // On 15 June themes 1 and 2 both run and theme 2, which begins later, is shown; theme 3 ended
    // in May and is the last one.
    at(day(2027, 6, 15, 12));
    openOn(w, {});
    al_scr_clickPictureTheme();
    expect(shows()).toEqual({
      type: 1,
      count: 0,
      picture: "obj_b_default",
      badge: "obj_p图合影_官方提供_default",
      caption: null,
    });
    const left = live("grou_pictureThemePoint_left")!;
    // Theme 2 has entries 0 to 2, so left from 0 wraps to 2 and right from 2 wraps to 0.
    al_scr_clickPictureThemePoint(left);
    expect(shows()).toMatchObject({ count: 2, picture: "obj_d_default" });
    tapOn(live("grou_pictureThemePoint_right"));
    expect(shows()).toMatchObject({ count: 0 });
    tapOn(live("grou_pictureThemePoint_right"));
    expect(shows()).toEqual({
      type: 1,
      count: 1,
      picture: "obj_c_default",
      badge: "obj_p图合影_来自玩家_default",
      caption: "小樱",
    });
    // The pager stood at entry 1; changing to the last theme's tab starts again at 0.
    tapOn(kid(live("grou_picture_theme"), "obj_p图合影_往期主题"));
    expect(shows()).toMatchObject({ type: 2, count: 0, picture: "obj_e_default", caption: "旧作" });
    // A single entry: both arrows keep showing it.
    tapOn(live("grou_pictureThemePoint_right"));
    al_scr_clickPictureThemePoint(left);
    expect(shows()).toMatchObject({ type: 2, count: 0 });
  });

  // The end date counts in full: at 23:00 on 30 June theme 5 still runs and theme 1 is the last. A
  // minute into 1 July none runs, so `curId` is -1 and theme 5 becomes the last.
  it.each<[string, number, number, number]>([
    ["the last day before midnight", day(2027, 6, 30, 23), 5, 1],
    ["a minute past the midnight that ends it", day(2027, 7, 1) + 60_000, -1, 5],
  ])("a theme ending today: on %s", (_what, t, cur, last) => {
    putTable("photo_theme", [
      { ...THEMES[2], id: 1 },
      { ...THEMES[0], id: 5 },
    ]);
    at(t);
    openOn(w, {});
    al_scr_clickPictureTheme();
    const p = live("grou_picture_theme")!;
    expect([p.vars_.curId, p.vars_.lastId]).toEqual([cur, last]);
  });

  it("without themes tips that there is none, for either tab", () => {
    putTable("photo_theme", []);
    openOn(w, {});
    al_scr_clickPictureTheme();
    tapOn(kid(live("grou_picture_theme"), "obj_p图合影_往期主题"));
    al_scr_clickPictureThemePoint(live("grou_pictureThemePoint_right"));
    // Opening gives the first tip and the other tab the second; the arrow, with nothing to page
    // through, adds no third.
    expect(tipsOf(w)).toEqual(["暂无本期主题~", "暂无往期主题~"]);
    tapOn(live("grou_pictureTheme_close"));
    expect(live("grou_picture_theme")).toBeUndefined();
  });
});
