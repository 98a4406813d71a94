/*
 * Runs the sticker tab end to end against a simulated studio. Each test starts from the fresh
 * world made in beforeEach, fills the sticker tables, opens the studio, lets the tab send its
 * request and then answers that request by hand, so nothing is drawn until the answer is given.
 * From there the tests tap list items and pop-up buttons, answer the commands these send, and read
 * the outcome from the live instances, the studio's variables and the world's log of calls and
 * sent commands. Most expectations rest on the numbering of the list items, which the small
 * helpers at the top turn into instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  create,
  defineLayoutTypes,
  game,
  kid,
  live,
  putTable,
  setVar,
  shown,
  tapOn,
  type Inst,
} from "../kit";
import { al_scr_clickPictureTipsBtn, al_scr_openPictureTips } from "./studio-panel";
import {
  al_scr_ClickPictureItem,
  al_scr_refreshPictureSticker,
  al_scr_refreshStickerCollect,
  al_scr_sendMesgPictureSticker,
} from "./stickers";
import { al_scr_pictureAdSuccess } from "./sticker-tips";
import { inStudio, openOn, press, studio, studioWorld, tipsOf, type StudioWorld } from "./studio-test-kit";

let w: StudioWorld;
const v = () => studio()!.vars_;
/**
 * The number is the sticker's index in the whole table, not its id or its place in the category:
 * grid(2) is sticker 3 and grid(4) is sticker 10.
 */
const grid = (n: number) => live("grou_picture_StickerItem" + n)!;
/**
 * Collection items are numbered by their place in the drawn collection, so the same number here
 * and in grid usually means different stickers.
 */
const collected = (n: number) => live("grou_picture_StickerCollect" + n)!;
const marked = (item: Inst | undefined) => [
  shown(kid(item, "obj_p图合影_勾")),
  shown(kid(item, "obj_p图合影_红圆圈")),
];
const sticker = (n: number) => live("grou_pictureSticker_" + n)!;
/**
 * The list also keeps hidden stickers, which wait there for reuse, so visibility decides what
 * counts as placed. The order is that of the places, not of the taps.
 */
const placed = () => (v().curStickerObjArr as Inst[]).filter((o) => shown(o)).map((o) => o.vars_.id);
const tipsText = () => kid(live("grou_picture_tips"), "txt_pictureTip")?.getText?.();
const tipsButton = () => kid(live("grou_picture_tips"), "grou_pictureTip_btn")!;
const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);

/** Ids of the items in each row of a scroller, in column order. */
function rowsIn(id: string): string[][] {
  // Reads the scroller's own cell table, because the split into rows and columns cannot be seen
  // from the items themselves. Gaps count as empty and rows without items are dropped.
  const s = inStudio(id) as unknown as {
    cells: ({ children: { zkobj?: Inst }[] } | undefined)[][];
  };
  return (s.cells ?? [])
    .map((row) => (row ?? []).flatMap((c) => (c?.children ?? []).map((o) => String(o.zkobj?.id))))
    .filter((r) => r.length > 0);
}

/** Sticker rows: the sample's first two categories and a few others. */
const STICKERS = [
  { id: 1, type: 1, pic: "a", ad: 3, price: "1|101|15" },
  { id: 2, type: 1, pic: "b", ad: 2, price: "2|0|0" },
  { id: 3, type: 1, pic: "c", ad: 0, price: "-1" },
  { id: 4, type: 2, pic: "d", ad: 1, price: "1|100|500" },
  ...Array.from({ length: 6 }, (_, k) => ({ id: 10 + k, type: 3, pic: "e" + k, ad: 0, price: "-1" })),
];

/** The studio on an empty picture, its sticker tab entered with these stickers unlocked. */
function enterTab(unlocked: number[] = [3, 4, 10, 11, 12, 13, 14, 15], adNum: Record<string, number> = {}) {
  putTable("photo_sticker", STICKERS);
  putTable("prop", [
    { id: 100, name: "金币" },
    { id: 101, name: "钻石" },
  ]);
  // The order is fixed: the request exists only after the tab is entered, and its answer is what
  // stores the unlock state and draws category 2.
  openOn(w, {});
  al_scr_sendMesgPictureSticker();
  w.answer("GroupPhotoUnlockingInfo", true, { groupphotounlocking: unlocked, groupphotoAdnum: adNum });
}

/**
 * Replaces the channel's switch script. The tap on a locked sticker reads it, so it takes effect
 * on the next pop-up without redrawing the grid.
 */
const advertSwitch = (value: number) =>
  (game().scripts.al_scr_controlSomeModuleOn = (_e, _c, name) => (name === "photo_sticker" ? value : -1));

beforeEach(() => {
  w = studioWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the sticker tab", () => {
  it("opens on 仙侠 with nine categories, and shows 仙侠 again after 花草 and leaving", () => {
    enterTab();
    expect(v().curUpType).toBe(2);
    const labels = Array.from({ length: 9 }, (_, i) =>
      kid(live("grou_pictureUpItem" + i), "txt_picture_upTip")?.getText?.(),
    );
    expect(labels).toEqual(["收藏", "仙侠", "花草", "摆件", "表情", "云", "动物", "光效", "其他"]);
    // Bar items count from 0 and categories from 1, so item 2 stands for category 3.
    tapOn(live("grou_pictureUpItem2"));
    expect(v().curUpType).toBe(3);
    expect(shown(kid(live("grou_pictureUpItem2"), "obj_p图合影_选择框"))).toBe(true);
    expect(shown(kid(live("grou_pictureUpItem1"), "obj_p图合影_选择框"))).toBe(false);
    // Entering again asks the server afresh. Category 2 differs from the 3 shown, so the bar and
    // the grid are rebuilt. With nothing unlocked, all three stickers are still listed, since
    // locked ones are drawn too.
    al_scr_sendMesgPictureSticker();
    w.answer("GroupPhotoUnlockingInfo", true, { groupphotounlocking: [], groupphotoAdnum: {} });
    expect(v().curUpType).toBe(2);
    expect(rowsIn("scro_picture_贴纸")).toEqual([
      ["grou_picture_StickerItem0", "grou_picture_StickerItem1", "grou_picture_StickerItem2"],
    ]);
  });

  it("keeps the tab as it was when the unlock state cannot be read", () => {
    putTable("photo_sticker", STICKERS);
    openOn(w, {});
    al_scr_sendMesgPictureSticker();
    w.answer("GroupPhotoUnlockingInfo", false, { code: 500 });
    // A refused answer returns before any category is chosen, so the variable has never been set.
    expect(v().curUpType).toBeUndefined();
    expect(w.calls).toContain("al_scr_CodeTips 500");
  });

  // The first row takes half of the stickers, rounded up, but at least five: 3 fit in one row, 11
  // split into 6 and 5, and 12 into 6 and 6.
  it.each([
    [3, [3]],
    [11, [6, 5]],
    [12, [6, 6]],
  ])("a category of %i stickers fills rows of %j", (n, widths) => {
    putTable(
      "photo_sticker",
      Array.from({ length: n }, (_, k) => ({ id: k + 1, type: 1, pic: "p" + k, ad: 0, price: "-1" })),
    );
    openOn(w, {});
    al_scr_sendMesgPictureSticker();
    w.answer("GroupPhotoUnlockingInfo", true, { groupphotounlocking: [], groupphotoAdnum: {} });
    expect(rowsIn("scro_picture_贴纸").map((r) => r.length)).toEqual(widths);
  });

  it("locks exactly the stickers the server does not list and reads their advert counts", () => {
    // Advert counts are keyed by the sticker's id as text. Sticker 1 has a count of 2, while
    // sticker 2 has no entry and must read 0.
    enterTab([3], { "1": 2 });
    expect([grid(0), grid(1), grid(2)].map((i) => [i.vars_.type, shown(kid(i, "obj_p图合影_锁"))])).toEqual([
      [0, true],
      [0, true],
      [1, false],
    ]);
    expect([grid(0).vars_.adNum, grid(1).vars_.adNum]).toEqual([2, 0]);
  });
});

describe("putting stickers on and taking them off", () => {
  it("puts a sticker at (110, 350) and a second tap takes it off, in the grid and the collection alike", () => {
    enterTab();
    al_scr_ClickPictureItem(grid(2));
    expect(placed()).toEqual([3]);
    const s = sticker(0);
    expect([s.x, s.y, s.getScaleX(), s.getRotation()]).toEqual([110, 350, 1, 0]);
    expect(v().curStickerNum).toBe(1);
    // 999 has no row in the table and is skipped without leaving a gap, so sticker 4 becomes
    // collection item 1. Sticker 3 is already on the picture, so its new item must be drawn
    // marked.
    al_scr_refreshStickerCollect([3, 999, 4]);
    expect(rowsIn("scro_picture_收藏")).toEqual([
      ["grou_picture_StickerCollect0", "grou_picture_StickerCollect1"],
    ]);
    expect(marked(collected(0))).toEqual([true, true]);
    expect(marked(collected(1))).toEqual([false, false]);
    // The tap comes from the collection although the sticker was placed from the grid. Items of
    // both lists are matched by sticker id, so both lose their marks.
    al_scr_ClickPictureItem(collected(0));
    expect(placed()).toEqual([]);
    expect([marked(grid(2)), marked(collected(0)), v().curStickerNum]).toEqual([
      [false, false],
      [false, false],
      0,
    ]);
  });

  it("refuses a sixth sticker, and a freed place takes the next one as a fresh sticker", () => {
    enterTab();
    // Bar item 3 is category 4, which lists the stickers of type 3: ids 10 to 15 at table indexes
    // 4 to 9.
    tapOn(live("grou_pictureUpItem3"));
    for (let k = 4; k <= 8; k++) al_scr_ClickPictureItem(grid(k));
    expect(placed()).toEqual([10, 11, 12, 13, 14]);
    // With five placed, the limit check returns before anything is marked or counted.
    al_scr_ClickPictureItem(grid(9));
    expect(tipsOf(w)).toEqual(["最多可添加5张贴纸~"]);
    expect(placed()).toHaveLength(5);
    // The second sticker turned and mirrored, then taken off by its delete button.
    const s = sticker(1);
    press(s, 4);
    press(s, 5);
    press(s, 1, 2);
    // Moved away from the starting place, so that the later check of (110, 350) proves a reset and
    // not an untouched position.
    s.setPosition(400, 500);
    press(s, 2);
    expect(placed()).toEqual([10, 12, 13, 14]);
    // Sticker 11 left by its own button, not by its list item, and the item must still lose its
    // marks.
    expect(marked(grid(5))).toEqual([false, false]);
    // Sticker 15 takes over the hidden instance, so s now shows it. The positive 0.6 on both axes
    // proves that no mirroring is carried over from sticker 11.
    al_scr_ClickPictureItem(grid(9));
    const inner = kid(s, "obj_贴纸_01")!;
    expect([
      s.vars_.id,
      s.x,
      s.y,
      s.getScaleX(),
      s.getRotation(),
      inner.getScaleX(),
      inner.getScaleY(),
    ]).toEqual([15, 110, 350, 1, 0, 0.6, 0.6]);
    // The removal lowered the count to 4 and this sticker raised it to 5; a place that was not
    // given back would have made the tap above fail.
    expect(v().curStickerNum).toBe(5);
  });
});

describe("unlocking", () => {
  // The last number is the button's action: 2 starts an advert, 3 pays and 4 only closes. Row 0
  // costs 15 of prop 101, while row 1 has price kind 2, so without adverts it has no price to
  // offer.
  it.each<[string, number, number, string, number]>([
    ["the advert switch on", 1, 0, "观看3次广告可以解锁哦~\n已经观看：0/3次", 2],
    ["no switch for the channel (-1)", -1, 0, "是否消耗15钻石直接解锁？", 3],
    ["the switch off", 0, 0, "是否消耗15钻石直接解锁？", 3],
    ["an activity sticker", 1, 1, "观看2次广告可以解锁哦~\n已经观看：0/2次", 2],
    ["an activity sticker without the switch", -1, 1, "活动获得", 4],
  ])("a locked sticker with %s opens its choice", (_what, on, item, text, type) => {
    advertSwitch(on);
    enterTab([]);
    al_scr_ClickPictureItem(grid(item));
    expect(placed()).toEqual([]);
    expect([tipsText(), tipsButton().vars_.type, tipsButton().vars_.id]).toEqual([
      text,
      type,
      STICKERS[item]!.id,
    ]);
  });

  it("counts each watched advert until the server lists the sticker", () => {
    advertSwitch(1);
    enterTab([]);
    // The simulated advert script only logs its call, so each round stands in for the finished
    // advert by calling the success script itself. The pop-up must outlive the button tap and
    // close only on the server's answer.
    for (const count of [1, 2]) {
      al_scr_ClickPictureItem(grid(0));
      al_scr_clickPictureTipsBtn(tipsButton());
      expect(w.calls.filter((c) => c.startsWith("al_scr_startAD")).at(-1)).toBe(
        'al_scr_startAD "pictureAdSuccess" undefined {"eventId":1} 2 undefined',
      );
      expect(live("grou_picture_tips")).toBeDefined();
      al_scr_pictureAdSuccess({ eventId: 1 });
      // The second argument tells the server the way of unlocking: 2 after an advert, 1 for a
      // payment.
      expect(sentOf("GroupPhotoUnlocking").at(-1)!.args).toEqual([1, 2]);
      w.answer("GroupPhotoUnlocking", true, { groupphotounlocking: [], groupphotoAdnum: { "1": count } });
      expect(live("grou_picture_tips")).toBeUndefined();
      // The answer redrew the grid, so the item carries the new count and the reopened pop-up
      // shows it.
      al_scr_ClickPictureItem(grid(0));
      expect(tipsText()).toBe(`观看3次广告可以解锁哦~\n已经观看：${count}/3次`);
      live("grou_picture_tips")!.destroy();
    }
    al_scr_pictureAdSuccess({ eventId: 1 });
    w.answer("GroupPhotoUnlocking", false, { code: 403 });
    expect(w.calls).toContain("al_scr_CodeTips 403");
    // Once the answer lists sticker 1, its item is redrawn as open and the next tap places it
    // instead of opening the pop-up.
    al_scr_pictureAdSuccess({ eventId: 1 });
    w.answer("GroupPhotoUnlocking", true, { groupphotounlocking: [1], groupphotoAdnum: { "1": 3 } });
    al_scr_ClickPictureItem(grid(0));
    expect(placed()).toEqual([1]);
  });

  it("a paid unlock lowers the diamonds at once; a refused one keeps the pop-up and the balance", () => {
    // The price of 15 takes the stone field from 40 to 25, while gold must stay at 9.
    setVar("playInfoJson", { stone: 40, gold: 9, suit: [] });
    enterTab([]);
    al_scr_ClickPictureItem(grid(0));
    al_scr_clickPictureTipsBtn(tipsButton());
    expect(sentOf("GroupPhotoUnlocking").at(-1)!.args).toEqual([1, 1]);
    w.answer("GroupPhotoUnlocking", false, { code: 13 });
    expect(live("grou_picture_tips")).toBeDefined();
    expect((game().vars_.playInfoJson as { stone: number }).stone).toBe(40);
    // The refusal left the pop-up open, so the same button can send the payment again.
    al_scr_clickPictureTipsBtn(tipsButton());
    w.answer("GroupPhotoUnlocking", true, { groupphotounlocking: [1], groupphotoAdnum: {} });
    expect(game().vars_.playInfoJson as { stone: number; gold: number }).toMatchObject({
      stone: 25,
      gold: 9,
    });
    expect(tipsOf(w)).toEqual(["解锁成功~"]);
    expect(w.calls).toContain("al_scr_RefreshPowerGoldStoneText");
    expect(live("grou_picture_tips")).toBeUndefined();
    expect([grid(0).vars_.type, shown(kid(grid(0), "obj_p图合影_锁"))]).toEqual([1, false]);
  });
});

describe("the collection and the friends invitation", () => {
  it("collects an unlocked sticker, refuses a locked one, and redraws the collection", () => {
    enterTab([3]);
    al_scr_openPictureTips(1, grid(0));
    expect(tipsOf(w)).toEqual(["请先解锁该贴纸"]);
    expect(live("grou_picture_tips")).toBeUndefined();
    al_scr_openPictureTips(1, grid(2));
    expect(tipsText()).toBe("是否收藏该贴纸？");
    al_scr_clickPictureTipsBtn(tipsButton());
    expect(sentOf("GroupPhotoLike").at(-1)!.args).toEqual([3]);
    w.answer("GroupPhotoLike", true, { groupphotolike: [3] });
    expect(tipsOf(w)).toEqual(["请先解锁该贴纸", "收藏成功~"]);
    expect(live("grou_picture_tips")).toBeUndefined();
    expect(collected(0).vars_.id).toBe(3);
    // A refused collecting closes the pop-up as well, unlike a refused payment, which keeps it for
    // another try.
    al_scr_openPictureTips(1, grid(2));
    al_scr_clickPictureTipsBtn(tipsButton());
    w.answer("GroupPhotoLike", false, { code: 403 });
    expect(live("grou_picture_tips")).toBeUndefined();
    // Category 1 shows the collection row under its caption.
    al_scr_refreshPictureSticker(1);
    // The collection row is shown as soon as it is asked for, so its visibility is checked without
    // answering the request.
    expect(sentOf("GroupPhotoLikeView")).toHaveLength(1);
    expect([
      shown(inStudio("scro_picture_贴纸")),
      shown(inStudio("scro_picture_收藏")),
      shown(inStudio("txt_picture_收藏")),
    ]).toEqual([false, true, true]);
  });

  it("an empty friend slot leads to the add-friend view with the studio kept behind", () => {
    const got: string[] = [];
    const catcher = (name: string) => ({
      name,
      base: "ZkGroupUI",
      record: { size: { width: 10, height: 10 }, objects: [] },
    });
    defineLayoutTypes([catcher("test_friendsButton"), catcher("test_addFriend")], {
      test_friendsButton: { message: (e: { message?: string }) => void got.push("friends " + e.message) },
      test_addFriend: { message: (e: { message?: string }) => void got.push("add " + e.message) },
    } as never);
    create(0, 0, "test_friendsButton", { id: "obj_Btn_main_friends_1" });
    create(0, 0, "test_addFriend", { id: "grou_addFriendBtn" });
    enterTab();
    al_scr_openPictureTips(3);
    expect(tipsText()).toBe("在游戏中添加好友，和朋友美美的拍照片吧~");
    al_scr_clickPictureTipsBtn(tipsButton());
    expect(live("grou_picture_tips")).toBeUndefined();
    // The friends message goes out at once and the second is put off to a timer, so it must be
    // absent until time advances.
    expect([studio()!.getZIndex(), got]).toEqual([-1, ["friends openFriend"]]);
    w.advance(50);
    expect(got).toEqual(["friends openFriend", "add openAddFriend"]);
  });
});
