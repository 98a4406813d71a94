/*
 * Runs the reward-suit exchange panel from end to end in the sample world: drawing a row of the
 * shop table, turning pages, asking before an exchange, sending it and taking the reply. Taps are
 * made by calling the handlers with the touched instance, and their results are read from the
 * shared question, the last server call or the flags on the cards. The bag is changed by hand
 * between steps, so the order of bag change, reply and refresh matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { putTable, runScript, useFakeStage } from "../kit";
import { rewardScripts } from "./index";
import { rewardArrowTap, rewardBuyAllTap, rewardCardTap } from "./reward-exchange";
import { MONEY_TREE_PANEL } from "./wish-card-exchange";
import { byId, game, madeOf, mallPart, mallWorld, rows, vars, asked } from "./mall-test-kit";
import { dialogButtonPress } from "./exchange-hint";
import type { SampleWorld } from "../../data/sample-world";
import type { FakeInst } from "../kit";

useFakeStage();

let w: SampleWorld;
beforeEach(() => {
  w = mallWorld("dev-return", ["shop/reward-exchange.json"]);
  putTable("activity_tree_shop", rows("activity_tree_shop"));
  Object.assign(game.scripts, rewardScripts());
  w.record("al_scr_AddToBag", "al_scr_InitAwardBg", "al_scr_addToBagAndInitAwardBgCommon");
  // Held: 10810 and 25810 of suit 1, and 2582, a digit-part of 25820 of suit 2.
  vars().bagList.cloth = { 10810: 1, 25810: 1, 2582: 1 };
});

/**
 * Without a row the panel starts at row 1 and shows its arrows; with one it stays fixed to that
 * row. Prop 143 is the currency, so its name ends up behind the prices.
 */
const open = (row?: unknown, id: unknown = MONEY_TREE_PANEL) =>
  runScript(
    "al_scr_createCommonRewardPanel",
    "activity_tree_shop",
    143,
    "buyClothesByWishCardTips",
    id,
    row,
  ) as FakeInst;
const part = (id: string) => mallPart(id, byId(MONEY_TREE_PANEL))!;
/**
 * Card ids are the class name plus a position, with no panel in them, so this finds the cards of
 * whichever panel was drawn last.
 */
const card = (n: number) => byId("grou_commonRewardFashion_item" + n)!;
const effects = () =>
  part("grou_dianquanShop_suitShow") && (byId(MONEY_TREE_PANEL)!.vars_.suitEffectList as unknown[]);

describe("the reward-suit exchange panel", () => {
  it("shows row 1 with arrows, its sale mark, effects, prices in the prop and owned flags", () => {
    const p = open();
    expect([p.vars_.showSuitIndex, p.vars_.showId, p.vars_.propName, p.vars_.actionName]).toEqual([
      1,
      1,
      "许愿卡",
      "buyClothesByWishCardTips",
    ]);
    expect([
      part("obj_commonRewardShow_LBtn").visible,
      part("obj_map_property_yaoshi_tankuang_04").visible,
    ]).toEqual([true, true]);
    expect(part("txt_commonRewardShow").text).toBe("星河之约");
    expect(part("txt_dianQuanexchangeSuit_lebal_1").text).toBe("300许愿卡");
    // Suit 2 has three effects; 1 of 25820 is not held though 2582 is; the prop piece counts as owned.
    expect(effects()).toHaveLength(3);
    expect(madeOf("grou_commonRewardFashion_item").map((c) => c.vars_.isHas)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(card(3).vars_).toMatchObject({ itemId: 1, fashionId: 105, itemPrice: "20" });
    expect(card(0).objects.fashionListItem_price?.text).toBe("120许愿卡");
    // One owned card is enough for the button's flag, here the prop piece at position 3.
    expect(part("btn_commonRewardGet").vars_).toMatchObject({ isHas: true, isTouch: true });
  });

  it("turns with wrap; a fixed row shows no arrows; a suit without effects drops the last ones", () => {
    open();
    const arrow = part("obj_commonRewardShow_LBtn");
    // Back from position 1 wraps to the last of the table's three rows, and forward from 3 returns
    // to 1.
    rewardArrowTap(false)(arrow as never);
    expect(byId(MONEY_TREE_PANEL)!.vars_.showSuitIndex).toBe(3);
    expect(effects()).toEqual([]);
    expect(madeOf("grou_commonRewardFashion_item").map((c) => c.vars_.isHas)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    rewardArrowTap(true)(arrow as never);
    expect(byId(MONEY_TREE_PANEL)!.vars_.showSuitIndex).toBe(1);

    open(2, "fixed");
    expect([byId("fixed")!.objects.obj_commonRewardShow_LBtn!.visible, byId("fixed")!.vars_.showId]).toEqual([
      false,
      2,
    ]);
    // Row 1 had four cards and row 2 has three. Drawing the second panel destroys the first one's
    // cards too, so 3 are left and not 7.
    expect(madeOf("grou_commonRewardFashion_item")).toHaveLength(3);
  });

  it("asks before an exchange, exchanges through the server and refreshes the cards; a hidden panel stays", () => {
    open();
    // Only clothes of the bag count as owned: the prop piece and a digit-part of an id do not.
    rewardBuyAllTap(part("btn_commonRewardGet") as never);
    expect(asked()).toEqual(["确认全部购买吗？", "buyClothesByWishCard", 1]);
    byId("grou_dianQuanExchangeFashion_hint")!.destroy();
    // One held piece of the suit is enough to change the question. It is taken out again below, so
    // the card tap starts with no cloth of the suit held.
    vars().bagList.cloth[35820] = { num: 1 };
    rewardBuyAllTap(part("btn_commonRewardGet") as never);
    expect(asked()).toEqual(["已拥有套装中的部分服装，是否继续全部购买？", "buyClothesByWishCard", 1]);
    byId("grou_dianQuanExchangeFashion_hint")!.destroy();
    delete vars().bagList.cloth[35820];
    rewardCardTap(card(0) as never);
    expect(asked()).toEqual(["确认使用许愿卡兑换吗？", "buyClothesByWishCard", 1]);
    dialogButtonPress.call(
      byId("grou_dianQuanExchangeFashion_hint")!.objects.btn_dianquanNotEnough_confirm as never,
      undefined as never,
    );
    expect(w.last("treasureTreeExchange").args).toEqual([1, 10820]);
    // The piece goes into the bag before the reply, because the refresh set off by the reply reads
    // the bag to turn card 0 to owned.
    vars().bagList.cloth[10820] = 1;
    w.answer("treasureTreeExchange", true, { award: [{ type: 2, id: 10820, num: 1 }], wishingCard: 280 });
    expect(vars().playInfoJson.SideStoryNum[143]).toBe(280);
    expect(card(0).vars_.isHas).toBe(true);
    expect(w.calls.some((c) => c.startsWith("al_scr_addToBagAndInitAwardBgCommon"))).toBe(true);
    // A reply without a count leaves the tree's record at 0.
    vars().MoneyTreeData_new = { treasureTreeNum: 0, wishingCard: 280 };
    runScript("al_scr_buyClothesByWishCard", 1, 25820);
    w.answer("treasureTreeExchange", true, { award: [] });
    expect(vars().MoneyTreeData_new.wishingCard).toBe(0);

    // A refresh leaves a hidden panel alone, so card 1 keeps its old flag although 25820 is now
    // held.
    byId(MONEY_TREE_PANEL)!.hide();
    vars().bagList.cloth[25820] = 1;
    runScript("al_scr_refreshCommonRewardFashionItem", 1, MONEY_TREE_PANEL);
    expect(card(1).vars_.isHas).toBe(false);
  });

  it("asks for an owned piece with its name and price, and sends -1 for the whole suit", () => {
    open(3);
    runScript("al_scr_buyClothesByWishCardTips", 3, 10810);
    expect(asked()?.[0]).toBe("已拥有长发,是否消耗60许愿卡继续兑换？");
    // A null piece is sent as -1, the value the buy-all tap passes for the whole suit.
    runScript("al_scr_buyClothesByWishCard", 3, null);
    expect(w.last("treasureTreeExchange").args).toEqual([3, -1]);
    w.answer("treasureTreeExchange", false, { code: 122 });
    expect(w.calls).toContain("al_scr_CodeTips 122");
  });
});
