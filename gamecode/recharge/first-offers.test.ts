/*
 * Drives the first offers through their own scripts and tap handlers and checks what they leave in
 * the game's variables, the account and the live panels. Before each test a new world is made, the
 * offers are loaded into it, the data tables are read from disk, and the server commands are
 * replaced by stubs that only note the call in `w.sent`. A test that needs a reply gives it by
 * hand with `answer`, after the call that asks for it. Time moves by `w.advance`, so the countdown
 * tests state how many milliseconds pass.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, type Inst, kid, live, putTable, shown } from "../kit";
import type { PayWorld } from "./test-kit";
import { answer, vipWorld } from "./vip-test-kit";
import { loadFirstOffers } from "./first-offers-load";
import { firstPayRpc } from "./first-pay-commands";
import { al_scr_OneYuanBtnClick, al_scr_SendMsgGetGiftStatus } from "./first-pay";
import { al_scr_OneYuanResult } from "./one-yuan-result";
import {
  al_scr_closeLimitGiftLayer,
  al_scr_openLimitGiftLayer,
  al_scr_openSixRechargePanel,
  randomGift,
} from "./limit-gift";
import {
  al_scr_foolMoonBtnEvent,
  al_scr_foolMoonTurnPage,
  al_scr_openFoolMoonActivity,
  al_scr_openFoolMoonActivityRefresh,
  al_scr_timeCountDown,
} from "./moon-sale";
import { readFileSync } from "node:fs";
import { join } from "node:path";

let w: PayWorld;
/**
 * A function and not a kept value: the world is replaced before each test, and a stored game would
 * be the one of an earlier test.
 */
const game = () => currentGame();
/**
 * Read anew at each use as well, because beforeEach assigns a whole new playInfoJson object.
 */
const info = () => game().vars_.playInfoJson as Record<string, any>;
const text = (o: Inst | undefined) => o?.getText?.();
/**
 * A missing object or sprite gives an empty string, so a check fails on its text and does not
 * throw.
 */
const sprite = (o: Inst | undefined) => String((o as unknown as { spriteName?: string })?.spriteName ?? "");
/**
 * The path starts at the working directory, so the tests have to run from the folder that holds
 * data/tables. The rows are the game's real data, and an edit there can change the numbers
 * expected below.
 */
const sample = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data/tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

// The order matters: the world comes first because loading, tables and variables all go into the
// current game, and the stubs come after loading, which declares the commands they replace.
beforeEach(() => {
  w = vipWorld();
  // The sale's engine slot outlives a test's world.
  delete (rezodaze as unknown as Record<string, unknown>).grou_foolMoonPanelInstance;
  loadFirstOffers();
  // config_groupCreate_1 is the one table here stored under its classId; the others leave the key
  // to putTable.
  for (const t of ["recharge_limit_gift", "rmb_shop", "fashion", "fashionPlan", "config_groupCreate_1"])
    putTable(t, sample(t), t === "config_groupCreate_1" ? "classId" : undefined);
  // The stubs are written onto the object that firstPayRpc returns. The offers call firstPayRpc
  // themselves, so this works only as long as repeated calls hand back the same object.
  const rpc = firstPayRpc() as Record<string, unknown>;
  for (const cmd of [
    "getGiftStatus",
    "activity_updateView",
    "activity_updateUpdate",
    "rmbShopView2",
    "rmbShopPost",
  ])
    rpc[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as PayWorld["sent"][number]["cb"] });
  w.record(
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_getClosePayEnable",
    "al_scr_addToBagAndInitAwardBgCommon",
  );
  // Piece 25811 is in the bag from the start; the ownership check below rests on it.
  game().vars_.playInfoJson = { vipLevel: 0, rechargeStone: 0, bagList: { cloth: { 25811: 1 }, plan: {} } };
});

describe("the one-yuan gift and the small packs' result", () => {
  // The bought count is taken off the row's num, and a rest of 0 or less sets isOneYuanPay. With 1
  // bought, al_scr_OneYuanBtnClick returns before it reaches the payment gate.
  it("a bought count equal to the row's num uses the gift up; its button then pays nothing", () => {
    al_scr_SendMsgGetGiftStatus();
    answer(w, "getGiftStatus", true, { status: [{ id: 10020, num: 1 }] });
    expect(game().vars_.isOneYuanPay).toBe(true);
    al_scr_OneYuanBtnClick();
    expect(w.paid).toEqual([]);
  });

  // The recharge id differs from giftBag in the first half and equals it in the second, so the
  // one-yuan mark is shown to depend on that match and not on a result having arrived.
  it("marks owned clothes, counts kind 25 only with the rose panel, and uses the gift up only for its id", () => {
    game().vars_.giftBag = 10020;
    game().vars_.curRechargeId = 11458;
    al_scr_OneYuanResult({
      vipLevel: 1,
      rechargeStone: 60,
      stone: [
        { type: 2, id: 25811, num: 1 },
        { type: 2, id: 25820, num: 1 },
        { type: 1, id: 144, num: 10 },
        { type: 1, id: 101, num: 60 },
      ],
    });
    const drops = game().vars_.dropList as { isOwn: boolean }[];
    // Only the type 2 rows depend on the bag: 25811 is there and 25820 is not. The two type 1 rows
    // come out as owned.
    expect(drops.map((d) => d.isOwn)).toEqual([true, false, true, true]);
    expect(info().SideStoryNum?.[144]).toBeUndefined();
    expect(info().stone).toBe(60);
    // The purchase is counted under the recharge id that was current when the result came, here
    // once for 11458.
    expect(info().DailyRechargeShop).toEqual({ 11458: 1 });
    expect(game().vars_.isOneYuanPay).toBeUndefined();
    expect(w.named("al_scr_InitAwardBg")[0]![0]).toHaveLength(4);
    game().vars_.curRechargeId = 10020;
    al_scr_OneYuanResult({ stone: [] });
    expect(game().vars_.isOneYuanPay).toBe(true);
  });

  // The panel is opened first so that a countdown is running when the result arrives; without it
  // the last check would hold for a timer that had not started.
  it("the six-yuan charge hides its entry, closes its panel, stops its countdown and marks firstCharge", () => {
    const main = create(0, 0, "grou_sixRecharge_panel", { id: "grou_Main", zIndex: 0 });
    expect(main).toBeDefined();
    al_scr_openSixRechargePanel();
    w.advance(20);
    const timer = game().vars_.sixRechargeInterval;
    expect(timer).toBeDefined();
    game().vars_.curRechargeId = 11439;
    al_scr_OneYuanResult({ stone: [] });
    expect(live("grou_sixRecharge_panel")).toBeUndefined();
    expect(game().vars_.sixRechargeInterval).toBeUndefined();
    expect(info().firstCharge).toEqual({ 11439: 1 });
    const left = game().vars_.sixRechargeTime;
    // Three seconds would take three off a running count, so an unchanged value shows that the
    // timer itself was stopped and not just its variable cleared.
    w.advance(3000);
    expect(game().vars_.sixRechargeTime).toBe(left);
  });

  // The ids match and the result carries 60 of item 101, yet neither the mark nor the stone total
  // is set: the hidden shop ends the handling before the rewards are booked.
  it("with the one-yuan shop hidden only the waiting cover goes", () => {
    const shop = create(0, 0, "grou_firstPay", { id: "HappyShopPanel", zIndex: 0 })!;
    shop.hide();
    create(0, 0, "grou_chargeWait", { id: "grou_chargeWait", zIndex: 0 });
    game().vars_.curRechargeId = 10020;
    game().vars_.giftBag = 10020;
    al_scr_OneYuanResult({ stone: [{ type: 1, id: 101, num: 60 }] });
    // Destroyed instances are filtered out, so the check does not depend on when the engine drops
    // them from its list.
    expect(rezodaze.getInstancesByType("grou_chargeWait").filter((o) => !o.destroyed_)).toHaveLength(0);
    expect(game().vars_.isOneYuanPay).toBeUndefined();
    expect(info().stone).toBeUndefined();
  });
});

describe("the first-pay panel and the key shop", () => {
  it("the backdrop hides the panel without destroying it (the walk shows the chain moving on)", () => {
    const panel = create(360, 640, "grou_firstPay", { id: "grou_firstPay", zIndex: 1 })!;
    // Taken from the registered type, so the test runs the handler that loadFirstOffers attached
    // and not a direct import.
    const tap = (
      rezodaze.vtx_.obj_firstPay_black as unknown as { evHandlers: { tap(this: Inst, e: unknown): void } }
    ).evHandlers.tap;
    // `this` has to be the backdrop inside the panel: the handler climbs its display parents to
    // find which first-pay panel to hide. The missing event is allowed by the handler's type.
    tap.call(kid(panel, "obj_firstPay_black")!, undefined);
    expect(shown(panel)).toBe(false);
    expect(panel.destroyed_).toBeFalsy();
  });

  // The shop is recognised by its id; grou_firstPay only serves as a type that can be created
  // here.
  it("a key pack bought from the grade result's key shop closes the shop and opens the key box", () => {
    w.record("al_scr_CommonDestroy", "al_scr_openMap_property_yaoshi_box", "al_scr_refreshPropertyYaoshiNum");
    const shop = create(0, 0, "grou_firstPay", { id: "grou_map_property_yoashi", zIndex: 0 })!;
    shop.vars_.openIndex = 1;
    game().vars_.curRechargeId = 10026;
    al_scr_OneYuanResult({ stone: [{ type: 1, id: 117, num: 3 }], goldFinger: 3 });
    expect(w.named("al_scr_CommonDestroy")).toEqual([["grou_map_property_yoashi"]]);
    expect(w.named("al_scr_openMap_property_yaoshi_box")).toHaveLength(1);
    expect(info().goldFinger).toBe(3);
  });
});

describe("the limit gift", () => {
  const layer = () => live("grou_LimitGiftLayer");

  it("gift 3 shows the 98 price and counts down from 04:00:00", () => {
    // The device clock stands still, so a second that turns while the layer opens changes nothing.
    const clock = vi.spyOn(Date, "now").mockReturnValue(Date.now());
    // Registered as a clean-up so that the real clock returns even when a check below fails;
    // otherwise later tests would run with frozen time.
    onTestFinished(() => clock.mockRestore());
    al_scr_openLimitGiftLayer(3);
    const l = layer()!;
    // The child keeps the name it has in the layout, with 30 in it, while its picture is switched
    // to 98. Look at the sprite, not at the name, to learn which price is shown.
    expect(sprite(kid(kid(l, "btn_LimtGift_buy"), "obj_今日俸禄_30_selvo"))).toContain("今日俸禄_98_selvo");
    expect(kid(l, "btn_LimtGift_buy")!.vars_.rechargeId).toBe(11442);
    expect(text(kid(l, "txt_salaryTime"))).toBe("04:00:00后  礼包消失");
    // With Date.now fixed, the text can fall only through the timer's ticks.
    w.advance(2020);
    expect(text(kid(l, "txt_salaryTime"))).toBe("03:59:59后  礼包消失");
  });

  // Gift 4 has the five rewards and gift 3 the four. The cut name keeps five characters and ends
  // in an ellipsis.
  it("five rewards widen the list and rest it at 118, four at 149; a long name is cut", () => {
    al_scr_openLimitGiftLayer(4);
    const list = kid(layer()!, "scro_limitGift")!;
    expect([Math.round(list.x), (list as unknown as { width: number }).width]).toEqual([118, 562]);
    expect(text(live("grou_limitGiftItem_4") && kid(live("grou_limitGiftItem_4"), "txt_salaryReward"))).toBe(
      "星光璀璨纪…",
    );
    al_scr_openLimitGiftLayer(3);
    expect(Math.round(kid(layer()!, "scro_limitGift")!.x)).toBe(149);
  });

  // The rows fit floor(r * 5) + 1: 0 gives 1, 0.2 * 5 = 1 gives 2, and 0.99 * 5 = 4.95 gives 5.
  // The middle row sits right on a boundary, and the last shows that a draw just below 1 stays
  // within the gifts.
  it.each([
    [0, 1],
    [0.2, 2],
    [0.99, 5],
  ])("without a server gift a draw of %s picks gift %s of 5", (r, id) => {
    expect(randomGift(5, r)).toBe(id);
  });

  // The gift lasts four hours from updatetimes, which is in seconds. A start of 4 * 3600 - 1
  // seconds ago leaves one second, so three seconds are enough to reach 0.
  it("the server's gift counts from its start; the countdown at 0 closes the layer", () => {
    const now = Math.floor(Date.now() / 1000);
    al_scr_openLimitGiftLayer();
    answer(w, "activity_updateView", true, { updateid: 2, updatetimes: now - 4 * 3600 + 1 });
    expect(layer()!.vars_.giftId).toBe(2);
    w.advance(3000);
    expect(layer()).toBeUndefined();
  });

  it("closing away from the main map removes it at once; over the map it flies and goes in about 500 ms", () => {
    al_scr_openLimitGiftLayer(1);
    al_scr_closeLimitGiftLayer();
    expect(layer()).toBeUndefined();
    // Only the id counts here: an object named grou_Main_Map makes the close take the animated
    // way. The layer must still be there after 300 ms and be gone after 600.
    create(0, 0, "grou_firstPay", { id: "grou_Main_Map", zIndex: 0 });
    al_scr_openLimitGiftLayer(1);
    al_scr_closeLimitGiftLayer();
    w.advance(300);
    expect(layer()).toBeDefined();
    w.advance(300);
    expect(layer()).toBeUndefined();
  });

  // The script is replaced on this test's game only; the next beforeEach brings a new one.
  it("with payment closed nothing opens", () => {
    game().scripts.al_scr_getClosePayEnable = () => true;
    al_scr_openLimitGiftLayer(1);
    al_scr_openSixRechargePanel();
    expect([layer(), live("grou_sixRecharge_panel")]).toEqual([undefined, undefined]);
  });
});

describe("the six-yuan first charge", () => {
  const txt = () => text(kid(live("grou_sixRecharge_panel"), "txt_sixRecharge"));

  // Three ticks take an hour to 00:59:57; two timers would have taken six seconds off. At the end
  // of the loop 00:00:01 stays for two ticks and 00:59:59 follows, so the text shows neither
  // 00:00:00 nor 01:00:00.
  it("two openings run one countdown, which loops from 00:00:01 to 00:59:59", () => {
    al_scr_openSixRechargePanel();
    al_scr_openSixRechargePanel();
    w.advance(3100);
    expect(txt()).toBe("00:59:57后  礼包消失");
    game().vars_.sixRechargeTime = 2;
    w.advance(1000);
    expect(txt()).toBe("00:00:01后  礼包消失");
    w.advance(1000);
    expect(txt()).toBe("00:00:01后  礼包消失");
    w.advance(1000);
    expect(txt()).toBe("00:59:59后  礼包消失");
  });

  it("once bought its entry opens the limit gift with gift 1", () => {
    info().firstCharge = { 11439: 1 };
    al_scr_openSixRechargePanel();
    expect(live("grou_sixRecharge_panel")).toBeUndefined();
    expect(live("grou_LimitGiftLayer")!.vars_.giftId).toBe(1);
  });
});

describe("the full-moon sale", () => {
  const sale = () => live("grou_foolMoonPanel")!;
  const btn = () => kid(sale(), "grou_foolMoonBtn")!;

  // Suit 3 is both on sale and in the account's Emotion list, which gives the button status 2.
  // Neither the post command nor a payment may follow its tap.
  it("one suit shows the right arrow, which does nothing; an owned suit's button does nothing", () => {
    info().Emotion = [3];
    al_scr_openFoolMoonActivity(1);
    answer(w, "rmbShopView2", true, { isFree: true, modArr: [3], isCanPost: true });
    expect(shown(kid(sale(), "grou_foolMoonTurnPage_right"))).toBe(true);
    al_scr_foolMoonTurnPage(kid(sale(), "grou_foolMoonTurnPage_right"));
    expect(sale().vars_.nowPage).toBe(1);
    expect(btn().vars_.status).toBe(2);
    al_scr_foolMoonBtnEvent(btn());
    expect(w.sent.filter((s) => s.cmd === "rmbShopPost")).toEqual([]);
    expect(w.paid).toEqual([]);
  });

  it("an empty refresh on tab 2 lists row 11389 and shows the notice frame; one with suits tips", () => {
    al_scr_openFoolMoonActivityRefresh(2);
    answer(w, "rmbShopView2", true, { isFree: false, modArr: [], isCanPost: false, dianQuan: 5 });
    // The reply named no suits, so these ids come from the shop row; a changed rmb_shop table
    // changes them.
    expect(sale().vars_.nowSuitArr).toEqual([5, 6, 7]);
    expect(live("grou_newFloorMoonFrame")).toBeDefined();
    al_scr_openFoolMoonActivityRefresh(2);
    // The second reply brings its own suits and takes the other way, with a tip. Its dianQuan of 3
    // replaces the 5 of the first reply and is not added to it.
    answer(w, "rmbShopView2", true, { isFree: false, modArr: [6, 7], isCanPost: false, dianQuan: 3 });
    expect(w.named("al_scr_AddTip_1").map((a) => a[0])).toContain("刷新成功!");
    expect([sale().vars_.nowPage, info().dianQuan]).toEqual([1, 3]);
  });

  it("code 200 shows its tip", () => {
    al_scr_openFoolMoonActivityRefresh(1);
    answer(w, "rmbShopView2", false, { code: 200 });
    expect(w.named("al_scr_AddTip_1").map((a) => a[0])).toContain("今日刷新到达上限，请明天再来!");
  });

  // The handle in floorMoonInterval is what guards against a second timer. Closing clears it, and
  // only then does a call start another.
  it("the timer starts once; after the close a new one", () => {
    al_scr_timeCountDown();
    const first = game().vars_.floorMoonInterval;
    al_scr_timeCountDown();
    expect(game().vars_.floorMoonInterval).toBe(first);
    al_scr_openFoolMoonActivity(1);
    const close = (rezodaze.vtx_.obj_foolMoonBlackBg as unknown as { evHandlers: { tap(e?: unknown): void } })
      .evHandlers.tap;
    close();
    expect(game().vars_.floorMoonInterval).toBeUndefined();
    al_scr_timeCountDown();
    expect(game().vars_.floorMoonInterval).not.toBe(first);
  });
});
