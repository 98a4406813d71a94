/*
 * Checks buying in the mall from the tap on a goods card to the server's reply, and the paged grid
 * that shows the goods. A purchase sends `dianQuanShopBuy`; the test then plays the server through
 * `answer` and reads the account, the award list, the tips or the question on screen. The mall is
 * open at the start of each test, and its visibility and `markType` decide how a reply is handled,
 * so tests change these before they buy.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configs, makeInst, putTable, useFakeStage } from "../kit";
import { al_scr_openDailyRechargeShop } from "./mall-open";
import { al_scr_dianQuanShopBuy, al_scr_openDianQuanNotEnoughHint, questsOf } from "./mall-purchase";
import {
  al_scr_openDianQuanExchangeFashionPanel,
  al_scr_showDianquanShopFashion,
  goodsBuyTap,
} from "./mall-grid";
import { asked, byId, game, info, madeOf, mallInst, mallWorld, rows, vars } from "./mall-test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
beforeEach(() => {
  w = mallWorld();
  putTable("story", rows("story"));
  // Opened before the scripts are recorded and the requests cleared, so what the opening itself
  // sends doesn't mix with a purchase.
  al_scr_openDailyRechargeShop();
  w.record("al_scr_AddToBag", "al_scr_InitAwardBg", "al_scr_RefreshPowerGoldStoneText");
  // Empties the array in place, so the world goes on recording into the same one.
  w.sent.length = 0;
});

const answer = (ok: boolean, data: Record<string, unknown>) => w.answer("dianQuanShopBuy", ok, data);

describe("the purchase reply", () => {
  // `isOwn` tells a repeated item from a new one: 25810 is already owned, 25820 is not. The reply
  // has no `vipQuests`, so the quest list [7] stays as it was.
  it("copies the balances, lists the award with what was owned before, and keeps the quests without a map", () => {
    info().unLockVipQuest = [7];
    al_scr_dianQuanShopBuy(9, 25810);
    expect(w.last("dianQuanShopBuy").args).toEqual([9, 25810]);
    answer(true, {
      dianQuan: 20,
      stone: 5,
      award: [
        { type: 2, id: 25810, num: 1 },
        { type: 2, id: 25820, num: 1 },
      ],
    });
    expect([info().dianQuan, info().stone, info().unLockVipQuest]).toEqual([20, 5, [7]]);
    expect(vars().dropList).toEqual([
      { type: 2, id: 25810, num: 1, isOwn: true },
      { type: 2, id: 25820, num: 1, isOwn: false },
    ]);
  });

  // A missing award gives an empty array, not undefined. Quest 101003 stands under both keys of
  // the map but is listed once.
  it("gives an empty award list without an award and rebuilds the quests from the map, each once", () => {
    al_scr_dianQuanShopBuy(9, 25810);
    answer(true, { dianQuan: 1, vipQuests: { a: [101003, 101004], b: [101003] } });
    expect([vars().dropList, info().unLockVipQuest]).toEqual([[], [101003, 101004]]);
    al_scr_dianQuanShopBuy(9, 25810);
    // An empty map differs from a missing one: it clears the list.
    answer(true, { dianQuan: 1, vipQuests: {} });
    expect(info().unLockVipQuest).toEqual([]);
    // The lists inside the map may also arrive as objects with number keys.
    expect(questsOf({ x: { 0: 5, 1: 5 } })).toEqual([5]);
  });

  it("asks to go to a VIP quest bought in the open mall, to chapter 4000 when its chapter is missing", () => {
    al_scr_dianQuanShopBuy(1, 101003);
    answer(true, { dianQuan: 40, vipQuests: { shop: [101003] } });
    // The expected argument is the id of the `story` row, not its `chapterId`.
    const chapter = Object.values(configs().story as Record<string, { id: number; chapterId: unknown }>).find(
      (r) => String(r.chapterId) === "1",
    )!.id;
    expect(asked()).toEqual(["已成功购买贵1，是否立即前往通关？", "gotoOpenVipQuest", chapter]);
    // The first question is removed so that the next one is read on its own.
    byId("grou_dianQuanExchangeFashion_hint")!.destroy();
    // No `story` row matches 999, which leads to the fallback 4000.
    (configs().quest as Record<string, Record<string, unknown>>)["101003"]!.storyId = 999;
    al_scr_dianQuanShopBuy(1, 101003);
    answer(true, { dianQuan: 40 });
    expect(asked()![2]).toBe(4000);
  });

  it("refreshes the quest page instead when the mall is hidden", () => {
    w.record("al_scr_SendMsgEnterStory");
    // The mall still exists here; being hidden is enough to take the other branch.
    mallInst().hide();
    vars().selectStoryId = 3;
    makeInst("grou_chooseQuestTop");
    al_scr_dianQuanShopBuy(1, 101003);
    answer(true, { dianQuan: 40 });
    expect(asked()).toBeUndefined();
    expect(w.calls).toContain("al_scr_SendMsgEnterStory 3");
  });
});

describe("a failed purchase", () => {
  // The code is 122 in all three cases, so the tip can only come from `markType`, which names the
  // currency that ran short.
  it.each([
    [0, "仙魂玉不足"],
    [1, "活跃值不足"],
    [3, "钻石不足"],
  ])("in category %i tips %s whatever the code", (kind, text) => {
    mallInst().vars_.markType = kind;
    al_scr_dianQuanShopBuy(2, 10810);
    answer(false, { code: 122 });
    expect(w.tips).toEqual([text]);
    // A failed reply must not leave an award list behind.
    expect(vars().dropList).toBeUndefined();
  });

  it("outside the mall shows the code; 124 opens the not-enough notice once, or only the tip with payment closed", () => {
    mallInst().hide();
    al_scr_dianQuanShopBuy(2, 10810);
    answer(false, { code: 13 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual(["al_scr_CodeTips 13"]);
    al_scr_dianQuanShopBuy(2, 10810);
    answer(false, { code: 124 });
    // A second request while the notice is open must not create another.
    al_scr_openDianQuanNotEnoughHint();
    expect(madeOf("grou_dianQuanNotEnough_hint")).toHaveLength(1);
    game.scripts.al_scr_getClosePayEnable = () => true as never;
    // Destroyed first, so that a count of zero shows that closed payment opens no notice.
    byId("grou_dianQuanNotEnough_hint")!.destroy();
    al_scr_openDianQuanNotEnoughHint();
    expect([madeOf("grou_dianQuanNotEnough_hint"), w.tips]).toEqual([[], ["花瓣不足！"]]);
  });
});

describe("the paged goods grid", () => {
  // All entries share one `fashion` text, whose second part is the item id and whose fourth is the
  // price. What differs is the position.
  const list = (n: number) =>
    (configs().config_shopPoint_fashion = Object.fromEntries(
      Array.from({ length: n }, (_, i) => [String(i), { id: i, itemId: 2, fashion: "2|10811|1|30" }]),
    ));

  it("shows 25 entries over three pages, the third with one card", () => {
    list(25);
    al_scr_openDianQuanExchangeFashionPanel();
    expect(madeOf("grou_dianQuanExchangeFashion_Item")).toHaveLength(12);
    // Pages count from 0, so 2 is the third page: 25 entries less two pages of 12 leave one card.
    al_scr_showDianquanShopFashion(2);
    expect(madeOf("grou_dianQuanExchangeFashion_Item").map((c) => c.visible)).toEqual([
      true,
      ...Array(11).fill(false),
    ]);
    const buy = madeOf("grou_dianQuanExchangeFashion_Item")[0]!.objects.grou_dianQuanExchangeFashion_buyBtn!;
    // `index` is the card's place on the page: the entry shown is number 24 of the list, yet the
    // card says 0. `fashionId` stays a string, while the price becomes a number.
    expect(buy.vars_).toMatchObject({ itemId: 2, fashionId: "10811", itemPrice: 30, index: 0 });
    expect(buy.objects.dailyShop_ItemPrice!.text).toBe("30钻石");
  });

  it.each([
    [0, "2|25820|1|30", "是否确定消耗30仙魂玉兑换星河礼服?"],
    [1, "2|25811|1|30", "已拥有约会长裙,\n是否确定消耗30活跃值继续兑换？"],
    [3, "1|1001|1|30", "是否确定消耗30钻石兑换体力药水?"],
  ])("in category %i a card of %s asks %j", (kind, fashion, text) => {
    mallInst().vars_.markType = kind;
    configs().config_shopPoint_fashion = { 0: { id: 0, itemId: 27, fashion } };
    // The entry and its `shop_points` row get the same `fashion`, so both sources agree on what is
    // sold.
    (configs().shop_points as Record<string, Record<string, unknown>>)["27"]!.fashion = fashion;
    al_scr_openDianQuanExchangeFashionPanel();
    goodsBuyTap(
      madeOf("grou_dianQuanExchangeFashion_Item")[0]!.objects.grou_dianQuanExchangeFashion_buyBtn as never,
    );
    // The purchase is sent with the `itemId` 27, not with the entry's own id 0.
    expect(asked()).toEqual([text, "dianQuanShopBuy", 27]);
  });

  it("in the pink-diamond mall marks a card on sale, shows each held count on its frame and hides the back", () => {
    configs().config_pink_fashion = {
      0: { id: 0, itemId: 2, fashion: "2|10811|1|30", sale: -1 },
      1: { id: 1, itemId: 3, fashion: "2|10811|1|30", sale: 1 },
    };
    // The argument 4 selects the pink-diamond list instead of the tab's offers.
    al_scr_openDianQuanExchangeFashionPanel(4);
    const cards = madeOf("grou_dianQuanExchangeFashion_Item").slice(0, 2);
    // A `sale` of -1 means no sale mark, and 1 shows it.
    expect(cards.map((c) => c.objects.obj_商城_限时8折?.visible)).toEqual([false, true]);
    const front = (c: (typeof cards)[number]) => c.objects.grou_dailyShop_ItemShow!.objects;
    expect(cards.map((c) => front(c).obj_制衣坊_右角数字框?.visible)).toEqual([true, true]);
    expect(cards.map((c) => c.objects.grou_dailyShopItem_info?.visible)).toEqual([false, false]);
  });

  it("offers the way to an unlocked VIP quest instead of buying it", () => {
    info().unLockVipQuest = [101003];
    configs().config_shopPoint_fashion = {
      0: { id: 0, itemId: 1, fashion: "10|101003|1|60", Icon: "Icon_vipQuest" },
    };
    al_scr_openDianQuanExchangeFashionPanel();
    const buy = madeOf("grou_dianQuanExchangeFashion_Item")[0]!.objects.grou_dianQuanExchangeFashion_buyBtn!;
    expect(buy.objects.dailyShop_ItemPrice!.text).toBe("立即前往");
    goodsBuyTap(buy as never);
    // The third value, the chapter to go to, is left out here; the purchase test above covers it.
    expect(asked()!.slice(0, 2)).toEqual(["已解锁贵1，是否立即前往通关？", "gotoOpenVipQuest"]);
  });
});
