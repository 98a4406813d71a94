/*
 * Plays the limited pools, the purchase of draw currencies and the brocade's limited page through
 * their scripts, and checks the texts, the account and the commands that follow. A test first
 * calls start, which fixes the clock and puts a new world in w; the small accessors then read
 * panels, account and script variables from the running game. Commands are kept in w.sent rather
 * than sent, so a test acts, looks at the kept command, answers it with w.answer and checks what
 * changed. Tables and account values that a page reads on opening are put in before that page is
 * opened or redrawn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { kid, putTable } from "../kit";
import { al_scr_openDrawCardPanel, PANEL } from "./card-panel";
import { al_scr_openTenDrawsRewardLayer, TEN_LAYER } from "./card-draw";
import {
  al_scr_activityDrawCard,
  al_scr_jinliExchange,
  al_scr_openJinliExchangePanel,
  JINLI_PANEL,
} from "./card-limit";
import {
  al_scr_addDrawCardTip,
  al_scr_changeGoodsNum_CK,
  al_scr_openDrawCardBuyLayer,
  al_scr_openFreeCardPanel,
  al_scr_sendMsgBuyCrystal_CK,
  BUY_LAYER,
  CARD_PANEL,
  TIP_LAYER,
} from "./draw-buy";
import {
  al_scr_clickLimitCardExchangeBtn,
  al_scr_clickLinitCardRewardSuit,
  al_scr_closeLimitCardReward,
  al_scr_initLimitCard,
  al_scr_initLimitCardExchange,
  al_scr_openLimitCardExchange,
  al_scr_openLimitCardPanel,
  al_scr_openLimitCardReward,
  stepLimitCardReward,
  EXCHANGE,
  LIMIT_PAGE,
  REWARD,
} from "./brocade-limit";
import { al_scr_FlowerInit, FLOWER, PAGE } from "./brocade-panel";
import { limitPoolWorld } from "./ltdpool-test-kit";
import { inst, spriteOf, textOf, visible, type DrawWorld } from "./test-kit";
import { tipsOf } from "./brocade-test-kit";

let w: DrawWorld;
/**
 * A function and not a constant, so that each read goes to the game that is current at that moment
 * instead of one left from an earlier test.
 */
const vars = () => currentGame().vars_;
const acc = () => vars().playInfoJson as Record<string, any>;
const panel = () => inst(PANEL)!;
const part = (id: string) => kid(panel(), id);
/**
 * Months count from 0 in Date, so this is noon on 2 May 2020, inside the span 2020-5-1 to 2020-5-3
 * that the limited page prints.
 */
const IN_EVENT = new Date(2020, 4, 2, 12);

function start(account: Record<string, unknown> = {}, at = IN_EVENT) {
  // Only Date is faked; the game's own time is moved with w.advance. The clock is set before the
  // world is built, so whatever reads the date while loading already sees `at`.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at);
  w = limitPoolWorld(account);
}
// Runs after a failed test too, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/** The card draw panel opened on its limited page, its koi view answered with `koi`. */
function limitedPage(koi?: number) {
  al_scr_openDrawCardPanel();
  // A koi of 0 is still answered. Only leaving the argument out keeps the view request open, with
  // the count unknown to the page.
  if (koi !== undefined) w.answer("DreamLimitView", true, { num: koi });
}
/**
 * Ten records that differ only in their id: an even i gives 10851, an odd i gives 10851 + 5000 =
 * 15851.
 */
const ten = Array.from({ length: 10 }, (_, i) => [2, 10851 + (i % 2) * 5000, 1]);

describe("the card draw's limited page", () => {
  it("counts jade when the draw item is prop 127, and a limited ten lowers it by 10 and ends in ten result cells", () => {
    start({ bracelet: 12 });
    // Makes prop 127 the draw item. It has to stand before the page opens, because the count and
    // the icon checked below are drawn from it.
    putTable("misc", [{ id: 104, value: "1|127" }]);
    limitedPage(40);
    expect(panel().vars_.type).toBe(0);
    expect(textOf(part("txt_flowerNum"))).toBe("12");
    expect(spriteOf(part("obj_Icon_crysta2"))).toBe("obj_icon_prop_127_default");
    expect(textOf(part("txt_limitDrawTime"))).toBe("限时：2020-5-1—2020-5-3");
    al_scr_activityDrawCard(2);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "DreamLimitExtract", args: [2] });
    w.answer("DreamLimitExtract", true, { num: 140, result: ten });
    // The cost is subtracted here, 12 - 10 = 2, in the account and on the page alike, while the
    // koi count is taken over from the reply as a total: 140, not 40 + 140.
    expect([acc().bracelet, textOf(part("txt_flowerNum")), panel().vars_.jinliNum]).toEqual([2, "2", 140]);
    expect(panel().vars_.isTenDrawCard).toBe(true);
    // The award pop-up empties the list it is handed; the result layer keeps its own.
    const [handed] = w.named("al_scr_InitAwardBg")[0]! as [unknown[]];
    expect(handed).toHaveLength(10);
    handed.length = 0;
    al_scr_openTenDrawsRewardLayer();
    // Cells are numbered from 0, so number 9 is the tenth. It can only be filled if the layer did
    // not depend on the array emptied above.
    expect(inst("grou_DCRTen_item_9")).toBeDefined();
    expect(inst(TEN_LAYER)).toBeDefined();
  });

  it("counts a prop from 140 that the bag does not hold in SideStoryNum; a failed draw lowers nothing", () => {
    // No misc row is put in here, so the draw item comes from the loaded sample tables, and its
    // count of 7 is found in SideStoryNum.
    start({ SideStoryNum: { 165: 7 } });
    limitedPage(0);
    expect(textOf(part("txt_flowerNum"))).toBe("7");
    al_scr_activityDrawCard(1);
    // A refused draw must leave the 7 as it was and pass its code to the code tips; the accepted
    // single draw after it takes one, 7 - 1 = 6, and marks the draw as not a ten.
    w.answer("DreamLimitExtract", false, { code: 122, propId: 165 });
    expect(acc().SideStoryNum[165]).toBe(7);
    expect(w.named("al_scr_CodeTips")).toEqual([[122]]);
    al_scr_activityDrawCard(1);
    w.answer("DreamLimitExtract", true, { num: 10, result: [[2, 10851, 1]] });
    expect([acc().SideStoryNum[165], panel().vars_.isTenDrawCard]).toEqual([6, false]);
  });

  it("sends nothing for a draw kind other than 1 and 2", () => {
    start();
    limitedPage(0);
    // Opening the page sends commands of its own, so the count is taken after that and compared,
    // not checked against 0.
    const before = w.sent.length;
    for (const k of [0, 3, "x"]) al_scr_activityDrawCard(k);
    expect(w.sent.length).toBe(before);
  });

  it("the koi exchange: no count before the first view, a tip when short, sent at exactly the price, pop-ups last first", () => {
    start();
    al_scr_openDrawCardPanel();
    al_scr_openJinliExchangePanel();
    // The view request is still unanswered, so the koi count shows as empty text and not as 0. The
    // prices do not wait for the reply.
    expect(textOf(kid(inst(JINLI_PANEL), "txt_jinliNum"))).toBe("");
    expect(textOf(kid(inst(JINLI_PANEL), "txt_jinliCost_2"))).toBe("200");
    // One below the first exchange's price of 30. With 29 the tip appears and nothing is sent;
    // with 30, set below, the exchange goes out and leaves 30 - 30 = 0, so holding exactly the
    // price must be enough.
    w.answer("DreamLimitView", true, { num: 29 });
    al_scr_jinliExchange(1);
    expect(tipsOf(w)).toEqual(["所需道具数量不足~"]);
    expect(w.count("DreamLimitOpen")).toBe(0);
    panel().vars_.jinliNum = 30;
    al_scr_jinliExchange(1);
    w.answer("DreamLimitOpen", true, {
      result: [
        [2, 10851, 1],
        [2, 15851, 1],
      ],
    });
    expect(panel().vars_.jinliNum).toBe(0);
    // In reply order: the pop-up shows its last record first.
    expect(w.named("al_scr_InitAwardBg")[0]![0]).toMatchObject([{ id: 10851 }, { id: 15851 }]);
  });
});

describe("buying crystal and jade", () => {
  // The cast is needed because the instance type does not offer the field's own getValue and
  // setValue.
  const input = () =>
    kid(inst(BUY_LAYER), "inpu_drawcard") as unknown as { getValue(): unknown; setValue(v: unknown): void };
  const price = () => textOf(kid(inst(BUY_LAYER), "txt_stonebuynum"));

  it("opens at 1 and x40; minus gives 0 and x0; a second minus changes nothing", () => {
    start();
    al_scr_openDrawCardBuyLayer(1);
    expect([Number(input().getValue()), price()]).toEqual([1, "x40"]);
    // The second argument is the direction, 2 for minus as the minus button passes it. The stepper
    // may go down to 0 at 40 diamonds apiece, though a purchase of 0 is refused when it is sent.
    al_scr_changeGoodsNum_CK(1, 2);
    expect([Number(input().getValue()), price()]).toEqual([0, "x0"]);
    al_scr_changeGoodsNum_CK(1, 2);
    expect([Number(input().getValue()), price()]).toEqual([0, "x0"]);
  });

  // The diamonds are exactly the price, 5 x 40 = 200 and 3 x 40 = 120, so the check on the balance
  // must accept equality. The typed text has to go out as a number.
  it.each([
    ["5", 200, "DiamondsToCrystal", 5],
    ["3", 120, "DiamondsToCrystal", 3],
  ])("a typed %s with %s diamonds sends %s %s", (typed, stone, cmd, n) => {
    start({ stone });
    al_scr_openDrawCardBuyLayer(1);
    input().setValue(typed);
    al_scr_sendMsgBuyCrystal_CK();
    expect(w.sent.at(-1)).toMatchObject({ cmd, args: [n] });
    // The reply carries new totals, so crystal ends at 30 whatever quantity was bought.
    w.answer(cmd, true, { crystal: 30, gold: 1, stone: 0 });
    expect([acc().crystal, inst(BUY_LAYER), textOf(kid(inst(TIP_LAYER), "txt_drawCardTip"))]).toEqual([
      30,
      undefined,
      "购买成功！",
    ]);
  });

  // A fraction, a zero, letters and an empty field. The layer is opened with kind 2 here, whose
  // command is DiamondsToEmerald, where kind 1 uses DiamondsToCrystal.
  it.each([["2.5"], ["0"], ["abc"], [""]])(
    "refuses the quantity %j with its tip and sends nothing",
    (typed) => {
      start();
      al_scr_openDrawCardBuyLayer(2);
      input().setValue(typed);
      al_scr_sendMsgBuyCrystal_CK();
      expect(w.count("DiamondsToEmerald")).toBe(0);
      expect(textOf(kid(inst(TIP_LAYER), "txt_drawCardTip"))).toBe("请输入或选择正确的数量！");
    },
  );

  it.each([
    ["charged before", { charged: true, payClosed: true, ios: false }, "购买失败", 1, false],
    ["never charged, payments closed", { charged: false, payClosed: true, ios: false }, "钻石不足", 0, false],
    ["never charged, payments open", { charged: false, payClosed: false, ios: false }, undefined, 1, false],
    ["on an iOS mini game", { charged: true, payClosed: false, ios: true }, undefined, 0, true],
  ])("short of diamonds, %s: tips and the recharge route", (_n, c, extraTip, vipOpened, layerStays) => {
    // One diamond short of the 40 that the opening quantity of 1 costs.
    start({ stone: 39 });
    if (c.charged) vars().isfirstChargeover = true;
    // start records this script and the next one, so the answers a case needs are put in after it;
    // set earlier, they would be replaced.
    currentGame().scripts.al_scr_getClosePayEnable = () => c.payClosed;
    currentGame().scripts.al_scr_judgeIsSmallGameInIos = () => c.ios;
    al_scr_openDrawCardBuyLayer(1);
    al_scr_sendMsgBuyCrystal_CK();
    expect(w.count("DiamondsToCrystal")).toBe(0);
    expect(tipsOf(w)[0]).toBe("购买失败");
    if (extraTip === "钻石不足") expect(tipsOf(w)).toContain("钻石不足");
    // The recharge page opens only where the case allows it: a closed payment blocks it for an
    // account that never charged, and an iOS mini game blocks it even for one that did.
    expect(w.named("al_scr_Vip_Init").length).toBe(vipOpened);
    if (vipOpened) expect(w.named("al_scr_Vip_Init")[0]).toEqual([1]);
    expect(inst(BUY_LAYER) !== undefined).toBe(layerStays);
  });

  it("a second tip within the second takes the same layer, which goes at the first one's end; the input comes back", () => {
    start();
    al_scr_openDrawCardBuyLayer(1);
    al_scr_addDrawCardTip("一", "layer1");
    // The count field is hidden while a tip is up and has to return when the tip goes.
    expect(visible(input() as never)).toBe(false);
    w.advance(500);
    al_scr_addDrawCardTip("二", "layer1");
    expect(textOf(kid(inst(TIP_LAYER), "txt_drawCardTip"))).toBe("二");
    // Now 500 + 520 = 1020 ms after the first tip but only 520 ms after the second. The layer must
    // be gone, so a second tip changes the text without starting the second anew.
    w.advance(520);
    expect(inst(TIP_LAYER)).toBeUndefined();
    expect(visible(input() as never)).toBe(true);
  });

  it("the purchase layer and a tip each close the ten-draw result layer", () => {
    start();
    for (const open of [() => al_scr_openDrawCardBuyLayer(1), () => al_scr_addDrawCardTip("x", "layer1")]) {
      // Opened again in each round, since the opener of the round before has closed it.
      al_scr_openTenDrawsRewardLayer([]);
      expect(inst(TEN_LAYER)).toBeDefined();
      open();
      expect(inst(TEN_LAYER)).toBeUndefined();
    }
  });

  it("the card panel on the limited pool shows the crystal card of 152 and its buttons spend crystal cards", () => {
    // The two cards have different counts, so x4 can only come from 152.
    start({ SideStoryNum: { 151: 2, 152: 4 } });
    limitedPage(0);
    al_scr_openFreeCardPanel();
    const cards = inst(CARD_PANEL);
    expect(spriteOf(kid(cards, "obj_bigCard"))).toBe("obj_crystalCard_default");
    expect(textOf(kid(cards, "txt_haveNum"))).toBe("x4");
    expect(kid(cards, "grou_buyTenCard")?.vars_.type).toBe(2);
  });

  // The crystal pool's card is the jade card (151), which buys jade; the other pools show the crystal card (152).
  it.each([
    [1, "obj_emeraldCard_default", "使用翡翠卡购买翡翠，送3星到6星超级稀有限定服装", 1, "x2"],
    [2, "obj_crystalCard_default", "使用水晶卡购买水晶，送3星到6星超级稀有限定服装", 2, "x5"],
    [0, "obj_crystalCard_default", "使用水晶卡购买水晶，送3星到6星超级稀有限定服装", 2, "x5"],
  ])("the card panel over pool type %i shows %s", (type, card, text, buttons, count) => {
    start({ SideStoryNum: { 151: 2, 152: 5 } });
    limitedPage(0);
    // Written straight to the panel, so each pool can be tried without paging to it. It must be
    // set before the card panel opens, as that is when the card is chosen.
    panel().vars_.type = type;
    al_scr_openFreeCardPanel();
    const cards = inst(CARD_PANEL);
    expect(
      ["obj_bigCard", "obj_smallCard1", "obj_smallCard10"].map((id) => spriteOf(kid(cards, id))),
    ).toEqual([card, card, card]);
    expect(textOf(kid(cards, "txt_freeCardDescription"))).toBe(text);
    expect(["grou_buyOneCard", "grou_buyTenCard"].map((id) => kid(cards, id)?.vars_.type)).toEqual([
      buttons,
      buttons,
    ]);
    expect(textOf(kid(cards, "txt_haveNum"))).toBe(count);
  });
});

describe("the brocade's limited page", () => {
  const flower = () => inst(FLOWER)!;
  const page = () => kid(flower(), LIMIT_PAGE);

  // The last day counts in full: 2021|5|3 is 3 May, so 23:59 that day still opens the page and one
  // second past the following midnight does not. Table months count from 1, those of Date from 0.
  it.each([
    [new Date(2021, 4, 3, 23, 59), true],
    [new Date(2021, 4, 4, 0, 0, 1), false],
  ])("with time_over 2021|5|3 at %s it opens: %s", (at, open) => {
    start({}, at);
    putTable("draw_limit_date", [
      { id: 1, time_start: "2021|5|1", time_over: "2021|5|3", suit: 11, name: "云梦" },
    ]);
    al_scr_FlowerInit();
    al_scr_openLimitCardPanel();
    expect(flower().vars_.currentType === PAGE.limited).toBe(open);
    if (open) expect(textOf(kid(page(), "txt_limitCard_7"))).toBe("2021年5月1日-2021年5月3日");
  });

  it("without jinliFree draws dates, name and showcase, and keeps the guide state; with it shows the free single", () => {
    start({ draw: {} });
    // Set by hand to show that a drawing without a free single leaves it alone, while the later
    // redraw with one clears it.
    vars().yunMengGuideState = true;
    al_scr_FlowerInit();
    al_scr_openLimitCardPanel();
    expect(textOf(kid(page(), "txt_limitCard_6"))).toBe("云梦限时");
    expect(spriteOf(kid(page(), "obj_limitCardShowSuit"))).toBe("obj_suitModel_11_default");
    expect(vars().yunMengGuideState).toBe(true);
    acc().draw = { jinliFree: 1 };
    // Redraws the page that is already open, so the changed account shows without opening it
    // again.
    al_scr_initLimitCard();
    const one = kid(page(), "grou_limitCardBuy_01");
    expect(textOf(kid(one, "txt_limitCard"))).toBe("免费领取: 1/1");
    expect(visible(kid(one, "txt_limitCard_4"))).toBe(false);
    expect(vars().yunMengGuideState).toBeUndefined();
  });

  it("the preview: one row hides both controls; five clothes sit 2, 2, 1 and a three-cloth suit hides items 3 and 4; slides out and back", () => {
    start();
    al_scr_FlowerInit();
    putTable("draw_limit_pre", [{ id: 1, suitId: 7133 }]);
    al_scr_openLimitCardReward();
    const r = () => inst(REWARD);
    expect([
      visible(kid(r(), "grou_limitCardRewardLeft")),
      visible(kid(r(), "grou_limitCardRewardRight")),
    ]).toEqual([false, false]);
    al_scr_closeLimitCardReward();
    // Invented suits of five and three pieces, the piece ids joined by a bar. The preview was
    // closed first, so the next opening starts from these tables.
    putTable("suit", [
      { id: 1, quality: 5, name: "五件", model: "m", fashionId: "10851|15851|20851|35851|25104" },
      { id: 2, quality: 6, name: "三件", model: "m", fashionId: "10852|15852|35852" },
    ]);
    putTable("draw_limit_pre", [
      { id: 1, suitId: 1 },
      { id: 2, suitId: 2 },
    ]);
    al_scr_openLimitCardReward();
    expect(visible(inst("grou_limitCardRewardItem_4"))).toBe(true);
    expect(textOf(kid(kid(r(), "grou_limitCardRewardShowTitle"), "txt_limitCardReward"))).toBe("5星套装");
    stepLimitCardReward(1);
    // Three pieces fill cells 0 to 2. Cells 3 and 4, filled by the suit shown before, must not
    // stay visible.
    expect([0, 1, 2, 3, 4].map((i) => visible(inst("grou_limitCardRewardItem_" + i)))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // The second of two suits is already on show, so this step has nowhere further to go and the
    // index must read 2.
    stepLimitCardReward(1);
    expect(r()!.vars_.limitCardRewardIndex).toBe(2);
    al_scr_clickLinitCardRewardSuit();
    expect(vars().moveLimitCardSuit).toBe(true);
    al_scr_clickLinitCardRewardSuit();
    expect(vars().moveLimitCardSuit).toBe(false);
    // Slides the suit out once more, so that closing happens in that state and must clear the
    // variable altogether instead of leaving true behind.
    al_scr_clickLinitCardRewardSuit();
    al_scr_closeLimitCardReward();
    expect([r(), vars().moveLimitCardSuit]).toEqual([undefined, undefined]);
  });

  it("the exchange hides the notes when every limited cloth is held, sends the 6-star suit's id, and marks a held background owned", () => {
    start();
    al_scr_FlowerInit();
    al_scr_openLimitCardExchange();
    const x = () => inst(EXCHANGE);
    // The notes show at first, with none of the clothes put in the bag yet; this makes their
    // hiding below a real change.
    expect(visible(kid(x(), "txt_limitCardExchange"))).toBe(true);
    const cloth: Record<string, { num: number }> = {};
    for (const id of [10851, 15851, 20851, 35851, 25104, 60813]) cloth[id] = { num: 1 };
    vars().bagList = { cloth, plan: {}, goods: {} };
    al_scr_initLimitCardExchange();
    for (const id of [
      "obj_limitCardExchange_06",
      "txt_limitCardExchange",
      "obj_limitCardExchange_06_1",
      "txt_limitCardExchange_3",
    ])
      expect(visible(kid(x(), id))).toBe(false);
    al_scr_clickLimitCardExchangeBtn(kid(x(), "grou_limitCardExchangeBtn01_2"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "jinliExchangeCloth", args: [7133] });
    // Background 9 is held and 8 is not before the reply arrives, so the two records must come out
    // with different isOwn marks. The prop in the third record counts as owned too.
    acc().bgMap = { curMap: 0, maps: { 9: 1 } };
    w.answer("jinliExchangeCloth", true, {
      SideStoryNum: { 157: 5 },
      award: [
        { type: 4, id: 9, num: 1 },
        { type: 4, id: 8, num: 1 },
        { type: 1, id: 157, num: 1 },
      ],
    });
    expect(acc().SideStoryNum).toEqual({ 157: 5 });
    expect(w.named("al_scr_InitAwardBg")[0]![0]).toMatchObject([
      { isOwn: true },
      { isOwn: false },
      { isOwn: true },
    ]);
    expect(textOf(kid(x(), "txt_limitCardExchange_6"))).toBe("5");
  });

  it("hides the third exchange without a 6-star suit", () => {
    start();
    // Leaves a single suit, which is not a 6-star one, so the third exchange has nothing to offer.
    putTable("draw_limit_suit", [{ id: 1, suit: 7132 }]);
    al_scr_FlowerInit();
    al_scr_openLimitCardExchange();
    expect(visible(kid(inst(EXCHANGE), "grou_limitCardExchange_04"))).toBe(false);
  });
});
