/*
 * Plays the brocade panel as a player would: a test opens it, taps its buttons and feeds hand-made
 * replies to the draw command, then reads back what shows. Outcomes are checked in the panel's
 * parts, in the account under playInfoJson, and in the commands, tips and script calls that the
 * world w has recorded. The order matters in each test: flags, counters and balances are set
 * before the opener or refresh that reads them, and a reply is given only after a tap or call has
 * sent its draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { create, kid, shown, type Inst } from "../kit";
import {
  al_scr_FlowerInit,
  al_scr_FlowerInitVip,
  al_scr_LimitInit,
  al_scr_openFlowerCardTips,
  FLOWER,
  PAGE,
  showPage,
} from "./brocade-panel";
import { al_scr_DrawResult, al_scr_SendMsgDraw } from "./brocade-draw";
import { brocadeWorld, tipsOf } from "./brocade-test-kit";
import { inst, tapOn, textOf, visible, type DrawWorld } from "./test-kit";

let w: DrawWorld;
beforeEach(() => {
  w = brocadeWorld();
});
// One test puts an analytics stub on globalThis, which outlives the test's world. Removing it here
// keeps later draws from reporting to that stub.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).TDGA;
});

/**
 * Read anew at each call, so the helpers follow the game that is current in the running test
 * instead of one kept from before.
 */
const vars = () => currentGame().vars_;
const acc = () => vars().playInfoJson as Record<string, any>;
/**
 * Assumes an open panel: with none, reading vars_ through it throws. Tests that expect a closed
 * panel therefore ask inst(FLOWER) directly.
 */
const panel = () => inst(FLOWER)!;
const part = (id: string) => kid(panel(), id);
const page = () => panel().vars_.currentType;
/**
 * The count kept on a glow's container. It is undefined until the first glow is made there, so
 * undefined and 1 tell "not yet" from "once".
 */
const made = (id: string) => part(id)?.vars_.effectsMade;

describe("opening the brocade", () => {
  it("refreshes the jade page first with its two glows, lands on the VIP page, and makes each glow once", () => {
    al_scr_FlowerInitVip();
    expect(made("obj_container_effect_card")).toBe(1);
    expect(made("obj_container_effect_card_1")).toBe(1);
    // The crystal page has not been shown yet, so its glow must not exist. It is made at the first
    // visit, further down.
    expect(made("obj_container_effect_card_2")).toBeUndefined();
    expect([page(), visible(part("grou_vipImage")), visible(part("grou_jadeImage"))]).toEqual([
      0,
      true,
      false,
    ]);
    tapOn(part("obj_flowerVipEnter"));
    expect([page(), visible(part("grou_jadeImage")), visible(part("grou_vipImage"))]).toEqual([
      2,
      true,
      false,
    ]);
    tapOn(part("grou_arrow_right_jade"));
    expect(page()).toBe(PAGE.crystal);
    expect(made("obj_container_effect_card_2")).toBe(1);
    expect([shown(part("obj_container_effect_card_1")), shown(part("obj_container_effect_card_2"))]).toEqual([
      false,
      true,
    ]);
    // Leaves the crystal page and comes back. The three counts staying at 1 prove that a page
    // shown again reuses its glow.
    tapOn(part("grou_arrow_left"));
    tapOn(part("grou_arrow_right_jade"));
    expect(["", "_1", "_2"].map((s) => made("obj_container_effect_card" + s))).toEqual([1, 1, 1]);
  });

  it("stays closed below level 5 with its tip", () => {
    // One level short of the 5 that the tip names. Both openers are tried, hence the same tip
    // twice.
    acc().level = 4;
    al_scr_FlowerInitVip();
    al_scr_FlowerInit();
    expect(inst(FLOWER)).toBeUndefined();
    expect(tipsOf(w)).toEqual(["5级开启，加油升级哦~", "5级开启，加油升级哦~"]);
  });

  // The guide flag decides the landing: needType or a gold request alone still ends on the VIP
  // page, and with the flag they lead to crystal or gold. Both flags must be gone afterwards even
  // in the rows where they changed nothing, or the next opening would read them.
  it.each([
    ["no flags", {}, false, PAGE.vip],
    ["needType", {}, true, PAGE.vip],
    ["needType and the guide flag", { yunMengGuideState: 1 }, true, PAGE.crystal],
    ["a gold request on the VIP landing", { openLotteryByGold: true }, false, PAGE.vip],
    [
      "a gold request with the guide flag",
      { openLotteryByGold: true, yunMengGuideState: 1 },
      false,
      PAGE.gold,
    ],
  ])("with %s lands where it should and clears the flags", (_n, flags, needType, landing) => {
    Object.assign(vars(), flags);
    al_scr_FlowerInitVip(needType);
    expect(page()).toBe(landing);
    expect(vars().yunMengGuideState).toBeUndefined();
    expect(vars().openLotteryByGold).toBeUndefined();
  });

  it("the others' opener keeps the page of currentType, turning to crystal when asked", () => {
    al_scr_FlowerInit(true);
    expect(page()).toBe(PAGE.crystal);
    showPage(PAGE.gold);
    // Opens again without closing first. With no argument the gold page chosen just before has to
    // survive.
    al_scr_FlowerInit();
    expect(page()).toBe(PAGE.gold);
    expect(visible(part("grou_goldImage"))).toBe(true);
  });
});

describe("the page refresh", () => {
  // The last two columns exclude each other: with free draws left the free text shows and no cost
  // group does, with none left it is the reverse. For gold with 2 left the text reads 2/3, the
  // counter over its full allowance.
  it.each([
    ["gold, 0 left", PAGE.gold, { goldFree: 0 }, undefined, "grou_cost_g1"],
    ["gold, 2 left", PAGE.gold, { goldFree: 2 }, "免费领取: 2/3", undefined],
    ["jade, 1 left", PAGE.jade, { newStoneFree: 1 }, "免费领取: 1/1", undefined],
    ["crystal, 0 left", PAGE.crystal, { stoneFree: 0 }, undefined, "grou_cost_d1"],
    ["the VIP page, by the gold counter", PAGE.vip, { goldFree: 0 }, undefined, "grou_cost_g1"],
  ])("%s", (_n, shownPage, counters, free, cost) => {
    Object.assign(acc().draw, counters);
    al_scr_FlowerInitVip();
    // The opener already lands on the VIP page, so that row tests the landing itself without a
    // further page change.
    if (shownPage !== PAGE.vip) showPage(shownPage);
    expect(visible(part("txt_free"))).toBe(free !== undefined);
    expect(visible(part("obj_textFreeBg"))).toBe(free !== undefined);
    if (free) expect(textOf(part("txt_free"))).toBe(free);
    // Checks all four cost groups, so a group left over from another page fails too. The name is
    // in the compared pair so that a failure tells which group it was.
    for (const g of ["grou_cost_g1", "grou_cost_d1_0", "grou_cost_d1", "grou_flower_cost_vip_01"])
      expect([g, visible(part(g))]).toEqual([g, g === cost]);
  });

  // Count 151 belongs to the jade page and 152 to the crystal page. The exchange button is one and
  // the same part on both, and only its picture changes.
  it("shows the page's card count and the exchange button of its currency", () => {
    acc().SideStoryNum = { 151: 4, 152: 7 };
    al_scr_FlowerInit();
    expect(textOf(part("txt_cardNum"))).toBe("数量：4");
    expect((part("obj_Btn_change_the_crystal") as { spriteName?: string }).spriteName).toBe(
      "obj_Btn_change_the_feicui_default",
    );
    tapOn(part("grou_arrow_right_jade"));
    expect(textOf(part("txt_cardNum_1"))).toBe("数量：7");
    expect((part("obj_Btn_change_the_crystal") as { spriteName?: string }).spriteName).toBe(
      "obj_Btn_change_the_crystal_default",
    );
  });
});

describe("drawing", () => {
  it.each([
    [PAGE.gold, "grou_flower_buyOne", 1],
    [PAGE.gold, "grou_flower_buyTen", 2],
    [PAGE.jade, "grou_flower_buyOne", 3],
    [PAGE.crystal, "grou_flower_buyTen", 6],
  ])("page %s's %s sends kind %s", (shownPage, button, kind) => {
    al_scr_FlowerInit();
    showPage(shownPage);
    tapOn(part(button));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "draw", args: [kind] });
  });

  // Card draws have their own kinds, 7 to 10, apart from the kinds of the page buttons. The pop-up
  // is opened for card 1 in each row, yet on the crystal page it sends 9 or 10: the page decides.
  it.each([
    [PAGE.jade, "obj_ymj_buyOne_btn", 7],
    [PAGE.jade, "obj_ymj_buyTen_btn", 8],
    [PAGE.crystal, "obj_ymj_buyOne_btn", 9],
    [PAGE.crystal, "obj_ymj_buyTen_btn", 10],
  ])("the card pop-up on page %s: %s sends kind %s, whatever card it shows", (shownPage, button, kind) => {
    al_scr_FlowerInit();
    showPage(shownPage);
    al_scr_openFlowerCardTips(1);
    tapOn(kid(inst("grou_ymj_cardTip"), button));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "draw", args: [kind] });
  });

  it("sends no second draw while one waits for its reply", () => {
    al_scr_FlowerInit();
    tapOn(part("grou_flower_buyOne"));
    tapOn(part("grou_flower_buyOne"));
    expect(w.count("draw")).toBe(1);
    // A refusal ends the wait as well. Without that, one failed draw would block the button for
    // good.
    w.answer("draw", false, { code: 13 });
    tapOn(part("grou_flower_buyOne"));
    expect(w.count("draw")).toBe(2);
  });

  it("a ten with a cloth twice gives two entries, the second owned, and two in the bag", () => {
    al_scr_FlowerInit();
    tapOn(part("grou_flower_buyTen"));
    // Ten entries: 60813 twice, then 60815 eight times.
    const result = [60813, 60813, ...Array(8).fill(60815)].map((id) => ({ id }));
    w.answer("draw", true, {
      result,
      crystal: 25,
      bracelet: 112,
      SideStoryNum: { 151: 2, 152: 0 },
      stone: 40,
      stoneFree: 0,
      newStoneFree: 0,
      jinliFree: 0,
    });
    const [drops] = w.named("al_scr_InitAwardBg")[0]! as [{ id: number; isOwn: boolean }[]];
    // Ownership is worked out entry by entry, counting earlier entries of the same draw: the first
    // 60813 is new, the second is owned, and the first 60815 is new again.
    expect(drops.slice(0, 3)).toEqual([
      { type: 2, id: 60813, num: 1, isOwn: false },
      { type: 2, id: 60813, num: 1, isOwn: true },
      { type: 2, id: 60815, num: 1, isOwn: false },
    ]);
    expect(w.named("al_scr_InitAwardBg")[0]!.slice(1)).toEqual(["layer1", 0]);
    // Compares identity, not content: the pop-up and dropList share one array.
    expect(vars().dropList).toBe(drops);
    const bag = (vars().bagList as { cloth: Record<string, unknown> }).cloth;
    expect(bag["60813"]).toMatchObject({ num: 2 });
    expect(acc()).toMatchObject({ bracelet: 112, stone: 40, SideStoryNum: { 151: 2, 152: 0 } });
    // The reply has no goldFree, so that counter keeps its 3 while the two it does carry drop to
    // 0.
    expect(acc().draw).toMatchObject({ newStoneFree: 0, stoneFree: 0, goldFree: 3 });
    expect(tipsOf(w)).toEqual(["购买成功"]);
    expect(w.named("al_scr_initLimitCard")).toHaveLength(1);
  });

  // What is reported is the old balance less the new one: 500 - 490 = 10 diamonds, 5000 - 3000 =
  // 2000 gold. An unchanged balance gives no report at all.
  it.each([
    ["the same diamonds", { stone: 500 }, []],
    ["10 fewer diamonds", { stone: 490 }, [{ item: "云梦锦钻石消耗", itemNumber: 10 }]],
    ["2000 less gold", { gold: 3000, goldfree: 0 }, [{ item: "云梦锦金币消耗", itemNumber: 2000 }]],
  ])("reports %s to the analytics kit as it spends", (_n, reply, reports) => {
    const onItemUse = vi.fn();
    (globalThis as Record<string, unknown>).TDGA = { onItemUse };
    al_scr_FlowerInit();
    al_scr_DrawResult({ result: [], ...reply });
    expect(onItemUse.mock.calls.map((c) => c[0])).toEqual(reports);
  });

  it("leaves balances and counters alone when the reply lacks them", () => {
    al_scr_FlowerInit();
    al_scr_DrawResult({ result: [{ id: 60813 }] });
    expect(acc()).toMatchObject({ gold: 5000, stone: 500, draw: { goldFree: 3, newStoneFree: 1 } });
  });

  // Kind 7 is sent in each row, so the tip follows the propId of the refusal and not the kind
  // asked for. Codes other than 122 go on to al_scr_CodeTips.
  it.each([
    ["a short jade card", { code: 122, propId: 151 }, ["翡翠卡不足"], []],
    ["a short crystal card", { code: 122, propId: 152 }, ["水晶卡不足"], []],
    ["another code", { code: 13 }, [], [[13]]],
  ])("a refused draw with %s tips and changes nothing", (_n, data, tips, codes) => {
    al_scr_FlowerInit();
    // A text snapshot of the whole account, so a change to any field in it would show.
    const before = JSON.stringify(acc());
    al_scr_SendMsgDraw(7);
    w.answer("draw", false, data);
    expect(tipsOf(w)).toEqual(tips);
    expect(w.named("al_scr_CodeTips")).toEqual(codes);
    expect(JSON.stringify(acc())).toBe(before);
  });
});

describe("the pop-ups", () => {
  it("the card pop-up reads the card kind it is opened for", () => {
    acc().SideStoryNum = { 151: 4, 152: 7 };
    al_scr_FlowerInit();
    al_scr_openFlowerCardTips(2);
    const pop = inst("grou_ymj_cardTip");
    expect(textOf(kid(pop, "txt_ymj_cardDec"))).toBe("Tips:水晶卡获取途径为家族战结算奖励");
    expect(textOf(kid(pop, "txt_ymj_cardDec_5"))).toBe("x7");
    tapOn(kid(pop, "obj_ymj_cardTipClose"));
    al_scr_openFlowerCardTips(1);
    // Closing keeps the instance: the second opening must show the same one again with its texts
    // rewritten for the other card.
    expect(inst("grou_ymj_cardTip")).toBe(pop);
    expect(visible(pop)).toBe(true);
    expect(textOf(kid(pop, "txt_cardTip_ymj"))).toBe("使用翡翠卡购买翡翠，送3星到6星超级稀有限定服装");
    expect(textOf(kid(pop, "txt_ymj_cardDec_5"))).toBe("x4");
  });

  it("the jade page's preview shows a seven-cloth suit as 3, 3 and 1", () => {
    al_scr_FlowerInit();
    al_scr_LimitInit();
    const box = inst("cont_limit_0") as Inst & { objects?: Record<string, Inst> };
    const rows = new Map<number, number>();
    // Groups the cloths by their y. A Map keeps the order in which rows were first met, so the
    // counts come out as 3, 3, 1 from the first row on.
    for (let j = 0; j < 7; j++) {
      const y = inst("grou_limitCloth_0_" + j)!.y as number;
      rows.set(y, (rows.get(y) ?? 0) + 1);
    }
    expect(box).toBeDefined();
    expect([...rows.values()]).toEqual([3, 3, 1]);
  });
});

describe("the back button", () => {
  it.each([
    ["nothing over the main interface", undefined, true],
    ["the wardrobe up", "grou_changeBg", false],
  ])("with %s destroys the panel and shows the main interface 100 ms later or not", (_n, over, back) => {
    // The layout type is only borrowed to have something to create. The id is what makes it count
    // as the main interface, or as the cover below.
    const main = create(0, 0, "grou_limitCloth", { id: "grou_Main", zIndex: 0 })!;
    if (over) create(0, 0, "grou_limitCloth", { id: over, zIndex: 0 });
    al_scr_FlowerInitVip();
    expect(visible(main)).toBe(false);
    tapOn(part("grou_backBtn_flower"));
    expect(inst(FLOWER)).toBeUndefined();
    expect(w.named("al_scr_RefreshRedDot")).toHaveLength(1);
    // 90 ms is just short of the 100 ms delay, and the next 30 bring it to 120. Under the wardrobe
    // the main interface stays hidden even then.
    w.advance(90);
    expect(visible(main)).toBe(false);
    w.advance(30);
    expect(visible(main)).toBe(back);
  });
});
