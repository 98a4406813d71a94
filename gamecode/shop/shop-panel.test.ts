/*
 * Drives the wardrobe shop on a fake stage: openings, tabs and pages, card prices and locks, the
 * controls, the old guide's hooks and the laid-out sizes. Before each test a new world goes into
 * `w`, whose `advance` runs the timers and whose `calls` hold the recorded script calls. Most
 * tests set the global variables the shop reads, open it, act through the exported functions or
 * handler table, and then read the panel's `vars_` and the visible parts. Order matters: the kind
 * must be set before the opening, and time must pass before delayed tabs or cards can be checked.
 * The last group reads the layout data and opens nothing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeInst, putTable, runScript, useFakeStage } from "../kit";
import { currentGame, rezodaze } from "../../engine";
import { al_scr_Button_ShopSuitType, al_scr_SetShopType, al_scr_ShopInit } from "./shop-open";
import {
  changeShopTap,
  gridIsChange,
  searchClose,
  shopBack,
  shopHandlers,
  shopTabTap,
} from "./shop-controls";
import { bagOf, byId, info, madeOf, shopWorld, vars, type ShopWorld } from "./test-kit";
import shopLayout from "../../data/layouts/shop/shop.json";

useFakeStage();

let w: ShopWorld;
beforeEach(() => {
  w = shopWorld();
});

/**
 * Looked up afresh on each call, because the back button can destroy the panel when the family
 * strip is live, and a stored instance would then be stale.
 */
const shop = () => byId("grou_shopPanel")!;
const sv = () => shop().vars_;
/**
 * A page's cards go by this id and their position; the cards made by `gridIsChange` are numbered
 * under "grou_card_2_" instead.
 */
const card = (i: number) => byId("grou_shopCard_" + i)!;
/**
 * Tries the panel's own objects first, then the whole stage by id, so a part that is not listed
 * directly on the panel is still found.
 */
const kid = (id: string) => shop().objects[id] ?? byId(id);
/**
 * Sets the kind first, since the opening picks its start tab, tab column and buttons by it. The
 * 100 ms cover both the zero-delay turn that makes the late tabs and the 50 ms card delay.
 */
const open = (kind: number, ...args: unknown[]) => {
  vars().shopIntoType = kind;
  al_scr_ShopInit(...args);
  w.advance(100);
};
/** Shows a tab's page and lets the delayed card fill run. */
const show = (tab: string, page: number) => {
  // Goes to the tab setter directly, so the given page holds even when the tab changes;
  // `al_scr_Button_ShopSuitType` would turn it into page 0.
  al_scr_SetShopType(tab, page);
  w.advance(60);
};
/**
 * Filters on visibility because a card that the present page does not use can still exist, hidden.
 */
const shownCards = () =>
  madeOf("grou_card_2")
    .filter((c) => c.visible)
    .map((c) => c.vars_.itemId);

describe("opening the wardrobe shop", () => {
  // No tab is given in these rows, so `startTab` decides. Kinds 2 and 4 fall through to the VIP
  // tab, 16. Kind 6 looks at the good only when the third argument is true: 60827 has slot type
  // 11, while 107 has no type in the fashion table and falls back to 19.
  it.each([
    [0, [], "4"],
    [1, [], "19"],
    [2, [], "16"],
    [4, [], "16"],
    [5, [], "1"],
    [6, [undefined, "60827", true], "11"],
    [6, [undefined, "107", true], "19"],
    [6, [], "1"],
  ])("kind %s with %j starts on tab %s", (kind, args, tab) => {
    open(kind, ...args);
    expect(String(sv().currentClothType)).toBe(tab);
    expect(sv().type).toBe(kind);
  });

  // Calls the opening directly rather than through `open`, whose 100 ms would run both timers
  // before the first check. With no tab, no good and no kept panel, both the tabs and the cards
  // are put off.
  it("a first opening makes one tab at once, the rest a timer turn later, and the cards after 50 ms", () => {
    vars().shopIntoType = 2;
    al_scr_ShopInit();
    expect(madeOf("grou_shop_clothType")).toHaveLength(1);
    expect(madeOf("grou_card_2")).toHaveLength(0);
    // Enough for the zero-delay turn, which adds the 17 tabs after the first, but short of the 50
    // ms the cards wait.
    w.advance(20);
    expect(madeOf("grou_shop_clothType")).toHaveLength(18);
    expect(madeOf("grou_card_2")).toHaveLength(0);
    // Brings the clock to 60 ms, past the card delay.
    w.advance(40);
    expect(shownCards()).toEqual(["25102", "25103", "25104", "25105", "25910"]);
    expect(vars().shopPanelIsCreat).toBe(true);
  });

  it("the six currency bars are fitted to a tall screen's top as the bar instances", () => {
    const tops: unknown[][] = [];
    // Stands in for the fitting script to catch its arguments: the shop passes an empty list, the
    // bars, and another empty list, after two leading arguments that are ignored here.
    currentGame().scripts.al_scr_adapterFullSceneObj = (_e, _c, bottom, top, ground) => {
      expect([bottom, ground]).toEqual([[], []]);
      tops.push(top as unknown[]);
    };
    open(0);
    // One call, because the bars are made and fitted only when a new panel is set up, not on a
    // later showing of the kept one.
    expect(tops).toHaveLength(1);
    expect(tops[0]!.map((o) => (o as { id?: string }).id)).toEqual([
      "grou_currencyBg_shop",
      "grou_flowersCurrencyBg_shop",
      "grou_goldBg",
      "grou_stoneBg",
      "grou_yinghuoBg",
      "grou_experienceBg",
    ]);
    // The script must receive the bar instances themselves, not their ids, so each entry is
    // compared with the object found on the stage.
    expect(tops[0]).toEqual(tops[0]!.map((o) => byId((o as { id: string }).id)));
  });

  it("the panel is kept across openings and the tabs follow the kind's column", () => {
    open(0);
    const first = shop();
    // Without the family strip, back only hides the panel, so the next opening finds the kept one
    // and makes all its tabs in one go.
    shopBack(undefined);
    open(1);
    expect(shop()).toBe(first);
    expect(madeOf("grou_shopPanel")).toHaveLength(1);
    expect(madeOf("grou_shop_clothType").map((t) => t.vars_.type)).toEqual(["4", "11", "19"]);
  });

  // The page is the good's position divided by the cards a page, rounded down: with eight cards,
  // positions 8 to 15 give page 1. Passing false as the third argument keeps the purchase from
  // starting.
  it("a good ninth to sixteenth of its tab opens page 1 with its card chosen; the firefly shop looks in pet_shop", () => {
    open(0, "11", "60819", false);
    expect(sv().clothIndex).toBe(1);
    expect(sv().itemId).toBe("60819");
    expect(card(1).vars_.isPressed).toBe(true);
    expect(card(0).vars_.isPressed).toBe(false);
    open(6, "11", "60827", false);
    expect(sv().clothInfo).toEqual(["60827"]);
    expect(sv().infoName).toBe("pet_shop");
  });
});

describe("tabs and pages", () => {
  // Opening without a tab or good leaves `delayCreateShopItems` true, so later listings in these
  // tests also fill their cards after 50 ms, which `show` waits out.
  beforeEach(() => open(0));

  it("tab 15 lists the type-5 props and the effect clothes and marks tab 18 too", () => {
    // The extra mark works one way: choosing 15 also marks 18, but choosing 18 marks 18 alone.
    show("15", 0);
    expect(sv().clothInfo).toEqual(["111", "112", "80810"]);
    const marked = madeOf("grou_shop_clothType")
      .filter((t) => t.vars_.isPressed)
      .map((t) => t.vars_.type);
    expect(marked).toEqual(["15", "18"]);
  });

  it("the coupon bar shows on the VIP tab while the player holds coupons", () => {
    const bar = kid("grou_experienceBg")!;
    for (const [coupons, tab, on] of [
      [2, "16", true],
      [2, "4", false],
      [0, "16", false],
    ] as const) {
      // Set before the listing, because the badge reads the coupon count only when goods are
      // listed or the shop is opened. Both conditions must hold: 2 coupons on tab 4 fail on the
      // tab, 0 on tab 16 fail on the count.
      info().vipJuan = coupons;
      show(tab, 0);
      expect(bar.visible, `${coupons} coupons on tab ${tab}`).toBe(on);
    }
  });

  it("an empty tab hides the cards, the arrows, the preview and the detail", () => {
    // An empty list returns before any page arithmetic, so no delayed fill is queued that could
    // bring cards back.
    show("2", 0);
    expect(shownCards()).toEqual([]);
    for (const id of ["grou_shop_arrowLeft", "grou_shop_arrowRight", "grou_clothShow", "grou_shopClothInfo"])
      expect(kid(id)!.visible, id).toBe(false);
  });

  it("nine goods make two pages: page 2 shows one card, 2/2 and no right arrow on a tall screen", () => {
    // Forced here, as the flag is otherwise set from the screen when the panel is built. It
    // switches paging to the page text and the arrows whose ids end in "_1".
    sv().isLongScreen = true;
    show("4", 1);
    expect(shownCards()).toEqual(["25830"]);
    // Pages count from 0 inside and from 1 in the text: nine goods at eight a page give ceil(9 /
    // 8) = 2 pages, and page 1 reads 2/2. The left arrow shows since 1 > 0, the right one hides
    // since 1 is not below 2 - 1.
    expect(kid("txt_shopPage")!.text).toBe("页数：2/2");
    expect(kid("grou_shop_arrowRight_1")!.visible).toBe(false);
    expect(kid("grou_shop_arrowLeft_1")!.visible).toBe(true);
    expect(kid("grou_shop_arrowLeft")!.visible).toBe(false);
  });

  it("page 2 of sixteen goods records the tab and page and leaves the cards; a new tab opens page 0", () => {
    show("11", 0);
    const before = shownCards();
    // Sixteen goods fill pages 0 and 1 only. The page is stored before the range check, which then
    // returns without touching cards or arrows.
    show("11", 2);
    expect([sv().currentClothType, sv().clothIndex]).toEqual(["11", 2]);
    expect(shownCards()).toEqual(before);
    // On the same tab the page is kept, so this gives page 1; the next call changes the tab, and
    // its 1 is replaced by 0. Neither needs a timer, as tab and page are stored at once.
    al_scr_Button_ShopSuitType("11", 1);
    al_scr_Button_ShopSuitType("4", 1);
    expect([sv().currentClothType, sv().clothIndex]).toEqual(["4", 0]);
  });

  // The discount text gives the share that is paid, not the part taken off: a list price of 100
  // becomes 85 at "85折" and 80 at "8折".
  it.each([
    [0, "100", undefined, "100"],
    [1, "85折", "85", "100"],
    [2, "8折", "80", "100"],
  ])("VIP %s: the first VIP card reads %s at %s from %s", (vip, discount, now, list) => {
    info().vipLevel = vip;
    show("16", 0);
    const c = madeOf("grou_card_2").find((x) => x.vars_.itemId === "25103")!;
    // The discount group's id ends in the card's place among the cards made, so that index is
    // looked up rather than assumed.
    const group = byId("DiscountToggeryGroup_" + madeOf("grou_card_2").indexOf(c))!;
    // Without a discount the group is hidden and the plain price text carries the 100 instead.
    if (vip === 0) {
      expect(group.visible).toBe(false);
      expect(c.objects.txt_clothPrice_1!.text).toBe(100);
      return;
    }
    expect(group.visible).toBe(true);
    expect([group.objects.shopVipText_0!.text, String(group.objects.shopVipTextNow_0!.text)]).toEqual([
      discount,
      now,
    ]);
    expect(String(group.objects.shopVipTextRes_0!.text)).toBe(list);
  });

  it("99 at 0.85 shows 84; props 104 to 112 are drawn at 0.65; a level above the player's locks", () => {
    info().vipLevel = 1;
    show("16", 0);
    const gold = madeOf("grou_card_2").find((x) => x.vars_.itemId === "25104")!;
    const i = madeOf("grou_card_2").indexOf(gold);
    // 99 × 0.85 is 84.15, shown without its fraction as 84.
    expect(byId("DiscountToggeryGroup_" + i)!.objects.shopVipTextNow_0!.text).toBe(84);
    show("19", 1);
    const scales = madeOf("grou_card_2").filter((c) => c.visible);
    // Props 112 and 113 stand on either side of the range's upper end, so the page shows both
    // scales side by side.
    expect(scales.map((c) => [c.vars_.itemId, c.objects.obj_Icon_1!.vars_.iconScale])).toEqual([
      ["112", 0.65],
      ["113", 1],
      ["190", 1],
    ]);
    // One level short of the 12 that the good asks for. The tab is listed again afterwards so that
    // the cards are filled with the new level.
    info().level = 11;
    show("4", 0);
    const locked = madeOf("grou_card_2").find((x) => x.vars_.itemId === "25101")!;
    expect([locked.objects.txt_textLevel_1!.visible, locked.objects.txt_textLevel_1!.text]).toEqual([
      true,
      "12级解锁",
    ]);
  });

  it("in the flower exchange the lock comes from the plan", () => {
    info().level = 11;
    open(5, "1", undefined, false);
    show("11", 0);
    const c = madeOf("grou_card_2").find((x) => x.vars_.itemId === "3106")!;
    expect(c.objects.txt_textLevel_1!.text).toBe("12级解锁");
  });
});

describe("the shop's controls", () => {
  it("the dressing rooms' button: one tap a second, kind 4 for the arena and flower rooms, else 2", () => {
    const button = makeInst("grou_change_shop");
    // `changeShopTap` ignores a button whose flag is not true, so the flag is set here the way the
    // button's create handler does it.
    button.vars_.touchdown = true;
    makeInst("grou_changeBg_1");
    vars().intoChangeType = 1;
    changeShopTap(button as never);
    expect(vars().shopIntoType).toBe(4);
    vars().intoChangeType = 3;
    // Falls inside the guard: the tap returns before it reads the room, so the kind stays 4
    // although the room now asks for 2.
    changeShopTap(button as never);
    expect(vars().shopIntoType).toBe(4);
    // Passes the 1000 ms guard, whose timer sets the flag again, and the third tap is accepted.
    w.advance(1050);
    changeShopTap(button as never);
    expect(vars().shopIntoType).toBe(2);
    expect(byId("grou_changeBg_1")!.visible).toBe(false);
  });

  // Kinds 1 and 5 pay by exchange and the rest by purchase, so exactly one of the two buttons
  // shows for each kind.
  it.each([
    [1, true],
    [5, true],
    [0, false],
    [2, false],
    [4, false],
    [6, false],
  ])("kind %s shows the exchange button %s and the buy button otherwise", (kind, exchange) => {
    open(kind);
    expect(kid("grou_pkExchangeBtn")!.visible).toBe(exchange);
    expect(kid("grou_shop_buy")!.visible).toBe(!exchange);
  });

  it.each([
    ["the main wardrobe", 2, true, "grou_changeBg"],
    ["the change room", 4, false, "grou_changeBg_1"],
  ])("back to %s shows it again", (_what, kind, fromWardrobe, room) => {
    makeInst(room).hide();
    makeInst("inpu_mySuitName").hide();
    open(kind);
    // Set after the opening because `open` skips `openShopFromRoom`, which would choose the flag
    // by whether the wardrobe is showing. Back reads it to pick the room, then clears it.
    vars().fromChangeBg = fromWardrobe;
    shopBack(undefined);
    expect(byId(room)!.visible).toBe(true);
    expect(shop().visible).toBe(false);
    expect(byId("grou_shopBg")!.visible).toBe(false);
    expect(vars().fromChangeBg).toBe(false);
  });

  it("back to the change room puts the doll under the room's buttons again", () => {
    makeInst("grou_changeBg_1");
    const doll = makeInst("grou_playerDress");
    // Any value other than 2 would do; it proves that back sets the depth again when it moves her
    // into the shown room.
    doll.setZIndex(9);
    open(4);
    shopBack(undefined);
    expect(doll.zIndex).toBe(2);
  });

  it("from a story quest's room the shop hides the story screens over it; back brings them and clears its flags", () => {
    const button = makeInst("grou_change_shop");
    button.vars_.touchdown = true;
    const room = makeInst("grou_changeBg_1");
    const [chapter, dialogue, storyPage] = ["grou_chooseQuestTop", "grou_storyBg", "grou_storyBG2"].map((t) =>
      makeInst(t),
    );
    // The story page was already put away when the chapter opened: it stays away.
    storyPage!.hide();
    // Only story screens showing at this moment are hidden and remembered. The story page is
    // already hidden, so it is not on the list and back does not show it.
    changeShopTap(button as never);
    w.advance(100);
    expect([room.visible, chapter!.visible, dialogue!.visible, shop().visible]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(vars().shopPanelIsCreat).toBe(true);
    shopBack(undefined);
    expect([room.visible, chapter!.visible, dialogue!.visible, storyPage!.visible]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // With the opening flag cleared, a tab tap is ignored until the shop is opened again.
    expect([shop().visible, vars().shopPanelIsCreat, vars().fromChangeBg]).toEqual([false, false, false]);
    // The room's clothing-shop button opens the same shop the same way.
    runScript("al_scr_obj_Btn_Shang_Yi_Ju_Open");
    expect([room.visible, chapter!.visible, shop().visible, vars().shopIntoType]).toEqual([
      false,
      false,
      true,
      2,
    ]);
  });

  it("back in kind 0 refreshes a visible daily task panel instead of showing the main interface", () => {
    const main = makeInst("grou_Main");
    // Hidden beforehand, so the last check can tell that back took the daily task branch, which
    // does not touch the main interface.
    main.hide();
    makeInst("grou_dailyTaskBg");
    open(0);
    shopBack(undefined);
    expect(w.calls).toContain("al_scr_SendMsgDailyTaskData");
    expect(main.visible).toBe(false);
  });

  it("with the family strip back destroys the backdrop and the panel and forgets the kept one", () => {
    open(0);
    makeInst("grou_garmentShopTip");
    shopBack(undefined);
    expect(madeOf("grou_shopPanel")).toEqual([]);
    expect(madeOf("grou_shopBg")).toEqual([]);
    // The kept reference must go with the panel: the backdrop builds a new one only when none is
    // kept, and would otherwise reuse a destroyed instance.
    expect((rezodaze as unknown as Record<string, unknown>).grou_shopPanelInstance).toBeNull();
    expect(vars().firstOpenShop).toBe(false);
  });

  it("in garment mode the buy button buys through the family shop, and a card takes openOrTouch as a tap", () => {
    open(0);
    show("4", 0);
    const bought: unknown[] = [];
    currentGame().scripts.al_scr_sendMsgBuyInGarmentShop = () => void bought.push("family");
    sv().shopType = "garment";
    // The tap wrapper stops the event after its action, so the fake event carries a
    // `stopPropagation`.
    const quiet = { stopPropagation() {} } as never;
    shopHandlers.grou_shop_buy!.tap!.call(shop() as never, quiet);
    expect(bought).toEqual(["family"]);
    // The family shop's script replaces `startPurchase` in this mode, so no quantity panel opens.
    expect(byId("grou_shopBuyPanel")).toBeUndefined();
    const second = card(1);
    second.vars_.itemType = 2;
    shopHandlers.grou_card_2!.message!.call(second as never, { message: "openOrTouch" } as never);
    expect(sv().itemId).toBe(second.vars_.itemId);
    expect(w.calls.filter((c) => c.startsWith("al_scr_garmentShopChangeProperty"))).toHaveLength(1);
  });

  it("a tab tapped before the opening is done does nothing", () => {
    open(0);
    const tab = madeOf("grou_shop_clothType").find((t) => t.vars_.type === "11")!;
    // Put back to the state in the middle of an opening, when a tab change could run against a
    // half-built panel.
    vars().shopPanelIsCreat = false;
    shopTabTap(tab as never, undefined);
    expect(sv().currentClothType).toBe("4");
    vars().shopPanelIsCreat = true;
    shopTabTap(tab as never, undefined);
    expect(sv().currentClothType).toBe("11");
  });

  it("a tab released more than 5 from where it was pressed ends a drag and chooses nothing", () => {
    open(0);
    const tab = madeOf("grou_shop_clothType").find((t) => t.vars_.type === "11")!;
    const x = vi.spyOn(globalThis as unknown as { mouseX: number }, "mouseX", "get");
    tab.vars_.posX = 100;
    // Moves the pointer 6 away from the press at 100, which counts as a drag; 95 is exactly 5 away
    // and still counts as a tap.
    x.mockReturnValue(106);
    shopTabTap(tab as never, undefined);
    expect(sv().currentClothType).toBe("4");
    x.mockReturnValue(95);
    shopTabTap(tab as never, undefined);
    expect(sv().currentClothType).toBe("11");
    // Gives the pointer back its own getter, so later tests do not read a fixed 95.
    x.mockRestore();
  });

  // Tab 7 is not among the tabs that are listed again, so only the search is forgotten. Tab 4 is,
  // and as the tab stays the same it keeps page 1, where the ninth good stands alone.
  it.each([
    ["7", "7", 1],
    ["4", "4", 1],
  ])("closing the search strip on tab %s", (tab, shownTab, page) => {
    open(0);
    sv().currentClothType = tab;
    sv().clothIndex = 1;
    Object.assign(vars(), { shopSearch: 1, shopSearchType: 2, needSearchArray: [1] });
    searchClose(undefined);
    w.advance(60);
    // The search variables are deleted, not blanked, so they read as undefined.
    expect([vars().shopSearch, vars().shopSearchType, vars().needSearchArray]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([sv().currentClothType, sv().clothIndex]).toEqual([shownTab, page]);
    if (tab === "4") expect(shownCards()).toEqual(["25830"]);
  });

  // Each row gives the good, the player's level, the bag entry if any, the expected icon and name,
  // the currency icon and price, the count shown, and the lock text, where an empty string means
  // no lock.
  it.each([
    [
      "a cloth for gold, held twice",
      25014,
      5,
      { type: 2, num: 2 },
      ["obj_icon_25014_default", "初学者长裙"],
      ["obj_Icon_goods_5_default", 300],
      2,
      "",
    ],
    [
      "a cloth for diamonds above the level",
      25101,
      11,
      undefined,
      ["obj_icon_25101_default", "云裳"],
      ["obj_Icon_goods_1_default", 30],
      undefined,
      "12级解锁",
    ],
    [
      "a prop, by its own row",
      104,
      5,
      undefined,
      ["obj_icon_prop_104_default", "彩色纽扣"],
      ["obj_Icon_goods_5_default", 50],
      undefined,
      "",
    ],
  ])("isChange fills %s", (_what, id, level, held, [icon, name], [money, price], count, lock) => {
    info().level = level;
    const cloth = (bagOf().cloth ??= {});
    if (held) cloth[id] = held;
    else delete cloth[id];
    const grid = makeInst("scro_shop_cloth") as never as {
      vars_: Record<string, unknown>;
      addCell(): unknown;
    };
    // Accepts each card, so the one good is filled in a single pass as card 0.
    grid.addCell = () => true;
    grid.vars_.clothInfo = [id];
    gridIsChange(grid as never);
    const c = byId("grou_card_2_0")!;
    const part = (p: string) => c.objects[p] as { visible: boolean; sprite?: string; text?: unknown };
    expect([c.vars_.itemId, c.vars_.isPressed, c.vars_.totalCardCount]).toEqual([id, false, 1]);
    expect(part("obj_Ui_choice_black").visible).toBe(false);
    expect([part("obj_Icon_dress_25000").sprite, part("txt_card_name").text]).toEqual([icon, name]);
    expect([part("gold").sprite, part("txt_clothPrice").text]).toEqual([money, price]);
    // The count and its base show only while the bag holds the good.
    expect(["obj_Ui_base_map", "txt_clothNum"].map((p) => part(p).visible)).toEqual([!!held, !!held]);
    if (held) expect(part("txt_clothNum").text).toBe(count);
    expect(["unlockBg", "txt_unlock"].map((p) => part(p).visible)).toEqual([lock !== "", lock !== ""]);
    if (lock) expect(part("txt_unlock").text).toBe(lock);
  });

  it("isChange makes the cards in batches without making one twice", () => {
    const grid = makeInst("scro_shop_cloth") as never as {
      vars_: Record<string, unknown>;
      addCell(): unknown;
    };
    let room = 3;
    // Takes three cards and refuses the fourth, as a full scroller does. That fourth card is
    // already made and filled, and `itemSize` stays at its index, 3.
    grid.addCell = () => (room-- > 0 ? true : false);
    grid.vars_.clothInfo = [1, 2, 3, 4, 5, 6, 7];
    gridIsChange(grid as never);
    expect(grid.vars_.itemSize).toBe(3);
    room = 10;
    // Starts again at index 3, finds that card live and does not add it a second time, then makes
    // cards 4, 5 and 6. Four from the first pass and three from this one give seven distinct ids.
    gridIsChange(grid as never);
    expect(grid.vars_.itemSize).toBe(7);
    const ids = madeOf("grou_card_2").map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(7);
  });
});

describe("the old guide's hooks on a tab of the shop opened from the change room", () => {
  const GUIDE = ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"];
  // The columns after the kind are extra fields of the guide's row, the global state, whether the
  // mask goes, and the guide calls seen at once and after the wait. The hooks need both `isDebug`
  // and kind 2, so the first two rows expect none.
  it.each<[string, number, Record<string, unknown>, Record<string, unknown>, boolean, string[], string[]]>([
    ["outside the old guide the mask stays", 2, {}, { startCurGuideId: 10 }, false, [], []],
    ["a shop opened elsewhere leaves it too", 0, {}, { isDebug: true, startCurGuideId: 10 }, false, [], []],
    [
      "a tap step moves the guide to step 15 at once",
      2,
      {},
      { isDebug: true, startCurGuideId: 10 },
      true,
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 15"],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 15"],
    ],
    [
      "a waiting step moves it on by one 400 ms later",
      2,
      { isWait: 1 },
      { isDebug: true, startCurGuideId: 10 },
      true,
      [],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"],
    ],
  ])("%s", (_what, into, row, state, maskGoes, atOnce, later) => {
    open(into);
    w.record(...GUIDE);
    putTable("noviceGuide", [{ id: 10, ...row }]);
    Object.assign(vars(), state);
    const mask = makeInst("grou_noviceGuide", "grou_noviceGuide");
    const tab = madeOf("grou_shop_clothType").find((t) => t.vars_.type === "11")!;
    // A recorded call is the script's name followed by its arguments, so the first word is what
    // gets matched.
    const guide = () => w.calls.filter((c) => GUIDE.includes(c.split(" ")[0]!));
    shopTabTap(tab as never, undefined);
    expect([mask.destroyed_, guide()]).toEqual([maskGoes, atOnce]);
    // Outlasts the 400 ms of a waiting step, which then refreshes the guide without a step number;
    // a step that does not wait passes 15 immediately.
    w.advance(450);
    expect(guide()).toEqual(later);
  });
});

describe("the old guide's step 14 on a tab of the shop opened from the change room", () => {
  it.each<[string, Record<string, unknown>, boolean, unknown]>([
    ["a player's tap is stopped and the step's outfit is picked", { isWait: 1 }, true, 25101],
    ["without waiting the step's outfit is picked as well", {}, true, 25101],
    ["another step lets the tap through and keeps the tab's first card", {}, false, "first"],
  ])("%s", (_what, row, stopped, picked) => {
    open(2);
    w.record("al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide");
    // Serves both as the current step and as the id of the guide's row, so the tap finds that
    // row's `FashionId`. Only 14 stops the event and picks the outfit.
    const step = stopped ? 14 : 10;
    putTable("noviceGuide", [{ id: step, FashionId: 25101, ...row }]);
    Object.assign(vars(), { isDebug: true, startCurGuideId: step });
    const tab = madeOf("grou_shop_clothType").find((t) => t.vars_.type === "4")!;
    const stopPropagation = vi.fn();
    shopTabTap(tab as never, { stopPropagation } as never);
    const first = shownCards()[0];
    expect(first).not.toBe(25101);
    expect([stopPropagation.mock.calls.length > 0, sv().itemId]).toEqual([
      stopped,
      picked === "first" ? first : picked,
    ]);
  });
});

describe("the old guide's mask when the shop opens from the change room", () => {
  // The mask goes only when three things hold together: `isDebug`, a room that leads to kind 2,
  // and a live change room. Each later row breaks one of them.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["the guide's mask goes over a shown change room", { isDebug: true }, true, true],
    ["outside the old guide it stays", {}, true, false],
    [
      "an arena's change room opens another kind and keeps it",
      { isDebug: true, intoChangeType: 1 },
      true,
      false,
    ],
    ["without the change room it stays", { isDebug: true }, false, false],
  ])("%s", (_what, state, room, maskGoes) => {
    // The row's state is spread last, so the arena row's 1 replaces the default 0 and leads to
    // kind 4.
    Object.assign(vars(), { intoChangeType: 0, ...state });
    if (room) makeInst("grou_changeBg_1", "grou_changeBg_1");
    const mask = makeInst("grou_noviceGuide", "grou_noviceGuide");
    const button = makeInst("grou_change_shop", "grou_change_shop");
    button.vars_.touchdown = true;
    changeShopTap(button as never);
    w.advance(100);
    expect(mask.destroyed_).toBe(maskGoes);
  });
});

describe("the shop's controls as laid out", () => {
  type Placed = { id: string; scale?: { x: number; y: number } };
  type Rec = { size?: { width: number; height: number }; objects?: Placed[] };
  const record = (name: string) =>
    (shopLayout.types as { name: string; record: Rec }[]).find((t) => t.name === name)!.record;
  // A child without a scale of its own counts as drawn at 1. Only x is read, so y is not checked
  // here.
  const scaleOf = (group: string, child: string) =>
    record(group).objects!.find((o) => o.id === child)?.scale?.x ?? 1;

  it.each([
    ["grou_shop_clothType", 104, 154],
    ["grou_shop_arrowLeft", 93, 159],
    ["grou_shop_arrowRight", 75, 60],
    ["grou_clothShow", 450, 474],
    ["grou_shopSearchDetail", 290, 50],
    ["grou_backBtn_shop", 124, 126],
  ])("%s is %s x %s", (type, width, height) => {
    expect(record(type).size).toEqual({ width, height });
  });

  it("writes the VIP line as rich text in Arial 22, #333333, centred", () => {
    const r = record("VIPtipsInfoTitle") as Rec & { richText?: boolean; font?: Record<string, unknown> };
    expect([r.richText, r.font]).toEqual([
      true,
      { fontFamily: "Arial", fontSize: 22, fontColor: "#333333", align: "center" },
    ]);
  });

  it.each([
    ["grou_shop_arrowRight", "obj_制衣坊_箭头_selvo", 0.7],
    ["grou_shop_arrowLeft", "obj_制衣坊_箭头_selvo", 1],
    ["grou_clothShow", "obj_property_1", 0.7],
    ["grou_clothShow", "obj_property_2", 0.7],
    ["grou_shopSearchDetail", "obj_shopSearchItem", 0.4],
    ["grou_shopSearchDetail", "obj_shopSearchItem_1", 0.4],
  ])("%s draws %s at %s", (group, child, scale) => {
    expect(scaleOf(group, child)).toBe(scale);
  });
});
