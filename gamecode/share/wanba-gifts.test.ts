/*
 * Drives the gift scripts on a fake stage with recorded commands instead of a server. A test opens
 * a panel or sends a command, takes the recorded request with `w.last(name)`, checks its arguments
 * and then calls its `cb` by hand as the server's answer, so the state before the answer can be
 * checked too. `beforeEach` rebuilds the role, the bag, the layout children and the tables that
 * the expected pictures and counts come from. Script calls land in `w.calls` as the name followed
 * by its arguments in JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  created,
  fake,
  game,
  panelWorld,
  putTable,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import {
  BAG_ITEM,
  GIFT_PANEL,
  WEEK_PANEL,
  al_scr_GetWanbaGift,
  al_scr_OpenWanbaPanel,
  al_scr_SendMsgWanbaDisCountItemBuy,
  al_scr_getWanbaLibao,
  al_scr_initWanbaLibaoPanel,
  al_scr_openWanbaLibaoPanel,
  al_scr_openWanbaVipGiftPanel,
  al_scr_wanbaGiftTypeBtnClick,
  wanbaRpc,
} from "./wanba-gifts";

useFakeStage();

/**
 * Page functions are planted here, where the code under test finds them through `pageGlobal`.
 */
const g = globalThis as Record<string, unknown>;
let w: PanelWorld;

/**
 * Icon and count names alternate, place by place: Icon_0, Num_0, Icon_1 and so on. The order
 * matters, because `visible` keeps it and `toEqual` compares it.
 */
const places = (prefix: string) => [0, 1, 2].flatMap((i) => [`${prefix}Icon_${i}`, `${prefix}Num_${i}`]);
const DAILY = places("wanbaDialyAward");
/**
 * Moves the place number behind the preview's suffix: wanbaDialyAwardIcon_0 becomes
 * wanbaDialyAwardIcon_NextLevel_0.
 */
const NEXT = places("wanbaDialyAward").map((n) => n.replace(/_(\d)$/, "_NextLevel_$1"));
const DECOR = [
  "obj_Active_interface_wanba_libao_04_1",
  "txt_wanbaLibao_2",
  "obj_Active_interface_wanba_libao_05_1",
];

beforeEach(() => {
  w = panelWorld(wanbaRpc());
  // Only the scripts named here are expected in `w.calls`; the loading sign is not among them, so
  // a test can compare the whole list.
  w.record("al_scr_AddToBag", "al_scr_InitAwardBg", "al_scr_RefreshPowerGoldStoneText", "al_scr_CodeTips");
  game().vars_.playInfoJson = { uid: 7, stone: 100, gold: 500 };
  // Clothes 10811 are owned and 10999 are not, which decides `isOwn` in the daily claim.
  game().vars_.bagList = { cloth: { 10811: 1 }, plan: {} };
  fake.children[GIFT_PANEL] = [
    "txt_wanbaLibao",
    "btn_wanba_VIPGift",
    "btn_wanba_DailyGift",
    "obj_Active_interface_wanba_libao_11",
    "obj_Active_interface_wanba_libao_11_1",
    "grou_dailyGift_panel",
    "grou_wanbaVipGift",
    "scro_wanbalibao_VipGift",
    "btn_getDailyGift",
    "obj_Active_interface_hugui_01",
    "obj_Active_interface_hugui_04",
    ...DAILY,
    ...NEXT,
    ...DECOR,
  ];
  fake.children[BAG_ITEM] = [
    "vipGiftItem_title",
    ...places("vipGiftItem_award"),
    "vipGiftItem_priceIcon_0",
    "vipGiftItem_priceNum_0",
    "vipGiftItem_priceIcon_1",
    "vipGiftItem_priceNum_1",
    "btn_vipGiftItem",
    "obj_vipGiftItem_buyFlag",
  ];
  fake.children[WEEK_PANEL] = ["obj_wanbaGift_claim"];
  putTable("prop", [
    { id: 100, icon: "icon_prop_100" },
    { id: 101, icon: "icon_prop_101" },
    { id: 102, icon: "icon_prop_102" },
    { id: 107, icon: "icon_prop_107" },
  ]);
  // Reward type 2 takes its icon from this table, so "2|10811|1" gives obj_icon_10811_default.
  putTable("fashion", [{ id: 10811, icon: "icon_10811" }]);
  // Levels 1 to 3; the row keyed 2 (the row count less one) has id 2, so level 2 shows no preview.
  putTable(
    "qzone_gift",
    [
      {
        vip: 1,
        id: 1,
        reward: "1|100|2000#1|102|10;1|101|30#1|107|5#2|10811|1",
        price: "1|101|300",
        off: "1|101|60",
      },
      { vip: 2, id: 2, reward: "1|101|20;1|100|900", price: "1|100|5000", off: "1|100|800" },
      { vip: 3, id: 3, reward: "1|100|5000#1|101|30#1|102|20;1|102|5", price: "1|101|600", off: "1|101|120" },
    ],
    "vip",
  );
  // Answers for one name only, so "gw-1" in a request proves that hlmy_gw was asked for.
  g.getQueryString = (name: string) => (name === "hlmy_gw" ? "gw-1" : undefined);
});
// `globalThis` outlives a test, and the case without a weekly key needs `getWeekGiftCDKey` to be
// absent at its first call.
afterEach(() => {
  delete g.getQueryString;
  delete g.getWeekGiftCDKey;
});

/**
 * Looked up at each use, so it gives the panel of the running test and only once that test has
 * opened it.
 */
const panel = () => fake.byId.get(GIFT_PANEL)!;
const part = (id: string, holder: FakeInst = panel()) => holder.objects[id]!;
/**
 * Without a holder, `undefined` is passed on and `part` falls back to the gift panel. A name
 * missing from the fake layout throws here instead of counting as hidden.
 */
const visible = (ids: string[], holder?: FakeInst) => ids.filter((id) => part(id, holder).visible);
const view = () => w.last("wanbaFreeBagView");

describe("the daily page", () => {
  it("a level with one daily reward shows one icon and hides places 1 and 2", () => {
    al_scr_openWanbaLibaoPanel();
    expect(view().args).toEqual(["gw-1"]);
    // Level 2's reward is "1|101|20;1|100|900". The daily gift is the half before the ";", so one
    // icon of prop 101 with x20 remains.
    view().cb(null, true, { wanba_vip: 2, state: 1, buyItems: [1, 1, 0] });
    expect(part("txt_wanbaLibao").text).toBe("VIP2");
    expect(visible(DAILY)).toEqual(["wanbaDialyAwardIcon_0", "wanbaDialyAwardNum_0"]);
    expect(part("wanbaDialyAwardIcon_0")).toMatchObject({ sprite: "obj_icon_prop_101_default" });
    expect(part("wanbaDialyAwardNum_0").text).toBe("x20");
  });

  it.each([
    // Before the answer: level 1 with level 2's preview.
    [undefined, ["wanbaDialyAwardIcon_NextLevel_0", "wanbaDialyAwardNum_NextLevel_0"], DECOR],
    [1, ["wanbaDialyAwardIcon_NextLevel_0", "wanbaDialyAwardNum_NextLevel_0"], DECOR],
    // Level 2 equals the id of the row keyed by the row count less one: no preview.
    [2, [], []],
    [3, [], []],
  ])("at level %s the next-level preview shows %j", (level, next, decor) => {
    al_scr_openWanbaLibaoPanel();
    // Opening has already shown level 2's preview, so the empty lists for levels 2 and 3 prove
    // that the answer hides it again.
    if (level !== undefined) view().cb(null, true, { wanba_vip: level, state: 1, buyItems: [] });
    expect(visible(NEXT)).toEqual(next);
    expect(visible(DECOR)).toEqual(decor);
  });

  it.each([
    [1, 1, true, "obj_Active_interface_hugui_04_default"],
    [2, 2, false, "obj_Bg_Active_interface_Already_receive_default"],
    [0, 0, false, undefined],
    ["7", 0, false, undefined],
  ])("claim state %j sets getType %i", (state, getType, ready, mark) => {
    al_scr_openWanbaLibaoPanel();
    // Called directly, without a reply, so only the claim state varies; the text "7" shows that an
    // unknown state ends as 0.
    al_scr_initWanbaLibaoPanel(1, state);
    expect(part("btn_getDailyGift").vars_.getType).toBe(getType);
    expect(part("obj_Active_interface_hugui_01").visible).toBe(ready);
    const label = part("obj_Active_interface_hugui_04") as FakeInst & { sprite?: string };
    expect(label.visible).toBe(mark !== undefined);
    if (mark) expect(label.sprite).toBe(mark);
  });

  it("a daily claim marks clothes owned from the bag, bags the list, and shows the level as claimed", () => {
    al_scr_openWanbaLibaoPanel();
    al_scr_getWanbaLibao();
    expect(w.last("wanbaFreeBagPost").args).toEqual(["gw-1"]);
    // The reply's rows carry no `isOwn`; the claim adds it from the bag before it passes them on.
    w.last("wanbaFreeBagPost").cb(null, true, {
      award: [
        { id: 100, type: 1, num: 2000 },
        { id: 10811, type: 2, num: 1 },
        { id: 10999, type: 2, num: 1 },
      ],
      wanba_vip: 1,
    });
    // The recorded call is compared as text, so the key order type, id, num, isOwn counts. All
    // three rows travel in one call, unlike the weekly claim's call per row.
    expect(w.calls).toContain(
      'al_scr_AddToBag [{"type":1,"id":100,"num":2000,"isOwn":true},{"type":2,"id":10811,"num":1,"isOwn":true},{"type":2,"id":10999,"num":1,"isOwn":false}]',
    );
    expect(w.calls.some((c) => c.startsWith("al_scr_InitAwardBg"))).toBe(true);
    // The reply names no claim state; 2 is set by the claim itself.
    expect(part("btn_getDailyGift").vars_.getType).toBe(2);
  });

  it("a refused view or claim shows its code and changes nothing", () => {
    al_scr_openWanbaLibaoPanel();
    view().cb(null, false, { code: 403 });
    al_scr_getWanbaLibao();
    w.last("wanbaFreeBagPost").cb(null, false, { code: 403 });
    // Comparing the whole list also proves that neither the bag nor the award script ran.
    expect(w.calls).toEqual(["al_scr_CodeTips 403", "al_scr_CodeTips 403"]);
    expect(part("txt_wanbaLibao").text).toBe("VIP1");
  });
});

/**
 * `created` still lists destroyed items, so they are filtered out after a rebuild.
 */
const items = () => created(BAG_ITEM).filter((i) => !i.destroyed_);
/**
 * For each item: button visible, bought mark visible, `buyType`.
 */
const looks = () =>
  items().map((i) => [
    part("btn_vipGiftItem", i).visible,
    part("obj_vipGiftItem_buyFlag", i).visible,
    part("btn_vipGiftItem", i).vars_.buyType,
  ]);

describe("the discount bags", () => {
  it("the tab before any view reply builds the list and leaves the buttons as the layout has them", () => {
    al_scr_openWanbaLibaoPanel();
    // Despite its name, this is the tab of the discount bags; the daily page's tab is
    // btn_wanba_VIPGift.
    al_scr_wanbaGiftTypeBtnClick(part("btn_wanba_DailyGift") as never);
    expect(items().map((i) => i.id)).toEqual([BAG_ITEM + 0, BAG_ITEM + 1, BAG_ITEM + 2]);
    expect(looks()).toEqual([
      [true, true, undefined],
      [true, true, undefined],
      [true, true, undefined],
    ]);
    // Level 1's bag is the half after the ";": 30 of prop 101, 5 of prop 107 and clothes 10811, so
    // place 2 reads x1.
    const first = items()[0]!;
    expect(part("vipGiftItem_title", first).text).toBe("玩吧VIP1");
    expect(visible(places("vipGiftItem_award"), first)).toEqual(places("vipGiftItem_award"));
    expect(part("vipGiftItem_awardNum_2", first).text).toBe("x1");
    expect(part("vipGiftItem_awardIcon_2", first)).toMatchObject({ sprite: "obj_icon_10811_default" });
    expect([part("vipGiftItem_priceNum_0", first).text, part("vipGiftItem_priceNum_1", first).text]).toEqual([
      "300",
      "60",
    ]);
    expect(part("btn_vipGiftItem", first).vars_.buyId).toBe(1);
    // Level 3's bag is "1|102|5", a single reward, so places 1 and 2 hide.
    expect(visible(places("vipGiftItem_award"), items()[2])).toEqual([
      "vipGiftItem_awardIcon_0",
      "vipGiftItem_awardNum_0",
    ]);
    // The tab swaps the marks and pages.
    expect(visible(["obj_Active_interface_wanba_libao_11", "obj_Active_interface_wanba_libao_11_1"])).toEqual(
      ["obj_Active_interface_wanba_libao_11_1"],
    );
    expect(visible(["grou_dailyGift_panel", "grou_wanbaVipGift"])).toEqual(["grou_wanbaVipGift"]);
  });

  it("states 0, 1 and 2 show neither, the button, the bought mark; a rebuild replaces the items", () => {
    al_scr_openWanbaLibaoPanel();
    // The states follow the rows in level order: 2 for level 1, 1 for level 2, 0 for level 3.
    view().cb(null, true, { wanba_vip: 2, state: 1, buyItems: [2, 1, 0] });
    al_scr_wanbaGiftTypeBtnClick(part("btn_wanba_DailyGift") as never);
    expect(looks()).toEqual([
      [false, true, 2],
      [true, false, 1],
      [false, false, 0],
    ]);
    // Kept before the rebuild, because `items()` would afterwards give the new ones only.
    const before = items();
    al_scr_openWanbaVipGiftPanel();
    expect(before.every((i) => i.destroyed_)).toBe(true);
    expect(items()).toHaveLength(3);
  });

  it("a purchase takes diamonds from the reply, bags all but id 101, and reapplies the new states", () => {
    al_scr_openWanbaLibaoPanel();
    view().cb(null, true, { wanba_vip: 1, state: 1, buyItems: [1, 0, 0] });
    al_scr_openWanbaVipGiftPanel();
    al_scr_SendMsgWanbaDisCountItemBuy(1);
    expect(w.last("wanbaDisCountItemBuy").args).toEqual([1]);
    w.last("wanbaDisCountItemBuy").cb(null, true, {
      buyItems: [2, 0, 0],
      award: [
        { id: 101, type: 1, num: 30 },
        { id: 107, type: 1, num: 5 },
      ],
      stone: 70,
    });
    // The reply has no gold total, so the 500 from the setup stays.
    expect(game().vars_.playInfoJson).toMatchObject({ stone: 70, gold: 500 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toEqual([
      'al_scr_AddToBag [{"type":1,"id":107,"num":5,"isOwn":true}]',
    ]);
    // The diamonds are left out of the bag call but still appear in the award window.
    expect(w.calls.find((c) => c.startsWith("al_scr_InitAwardBg"))).toContain('"id":101');
    expect(looks()[0]).toEqual([false, true, 2]);
  });

  it("a bag priced in gold takes the gold total from the reply and does not bag its gold again", () => {
    al_scr_SendMsgWanbaDisCountItemBuy(2);
    // The gold total of 600 already includes the award, and the award has no other row, so the bag
    // script must not run at all.
    w.last("wanbaDisCountItemBuy").cb(null, true, {
      buyItems: [1, 2, 0],
      award: [{ id: 100, type: 1, num: 900 }],
      stone: 100,
      gold: 600,
    });
    expect(game().vars_.playInfoJson).toMatchObject({ stone: 100, gold: 600 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toEqual([]);
  });
});

describe("the week's gift", () => {
  it("no weekly key sends nothing", () => {
    // The first call finds no page function, the second one that returns an empty key; both must
    // stop before sending.
    al_scr_OpenWanbaPanel();
    g.getWeekGiftCDKey = () => "";
    al_scr_OpenWanbaPanel();
    expect(w.sent).toEqual([]);
    expect(created(WEEK_PANEL)).toEqual([]);
  });

  it("a key's view opens the panel; the claim sends the week and takes the award as it came", () => {
    g.getWeekGiftCDKey = () => "K-77";
    al_scr_OpenWanbaPanel();
    expect(w.last("weekGiftView").args).toEqual(["K-77"]);
    w.last("weekGiftView").cb(null, true, { day_code: "2027-03-15", isPost: 0 });
    const opened = fake.byId.get(WEEK_PANEL)!;
    expect(opened).toMatchObject({ x: 150, y: 0, zIndex: 9 });
    // Takes no argument: the day it sends is the `day_code` stored by the view's answer.
    al_scr_GetWanbaGift();
    expect(w.last("weekGiftExchange").args).toEqual(["2027-03-15"]);
    // Here the row already carries `isOwn`, and it must reach the drop list and the bag unchanged.
    const award = [{ type: 1, id: 100, num: 3000, isOwn: true }];
    w.last("weekGiftExchange").cb(null, true, { award });
    expect(game().vars_.dropList).toEqual(award);
    expect(w.calls).toContain('al_scr_AddToBag [{"type":1,"id":100,"num":3000,"isOwn":true}]');
    // The view said 0, so the claimed picture can only come from the claim's own update.
    expect(part("obj_wanbaGift_claim", opened)).toMatchObject({
      sprite: "obj_Bg_Active_interface_Already_receive_default",
    });
  });
});
