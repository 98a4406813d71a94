/*
 * Checks the mall's goods cards, top filter, hand-built page, detail pop-up, ticket packs and
 * runtime offer lists against a fake stage. Each test starts from a new mall world with the shop
 * opened, replaces the config or player values it needs, calls the shop function directly and
 * reads texts and vars_ off the instances. The goods tests share one road: goodsList writes the
 * list, card makes and fills a card from a position in it, and front and buy reach the card's two
 * halves. Since the list is read at filling time, it has to be written before card is called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configs, makeInst, useFakeStage } from "../kit";
import { al_scr_openDailyRechargeShop } from "./mall-open";
import {
  al_scr_clickFlowerShopTopBtn,
  al_scr_createFlowerShopItem,
  al_scr_openShopPop,
  al_scr_showFlowerShopItem,
  al_scr_upDateShopItem,
} from "./mall-goods";
import { al_scr_openDianQuanShopPanel, packPlace } from "./mall-packs";
import { al_scr_openShopPointConfig } from "./mall-offers";
import { byId, info, madeOf, mallInst, mallPart, mallWorld, vars } from "./mall-test-kit";

useFakeStage();

beforeEach(() => {
  // The world comes first, because opening the shop reads the stage and tables it sets up.
  mallWorld();
  al_scr_openDailyRechargeShop();
});

/** The goods list of these entries, each `fashion` given. */
const goodsList = (...fashions: string[]) =>
  (configs().config_shopPoint_fashion = Object.fromEntries(
    fashions.map((fashion, i) => [String(i), { id: i, itemId: 100 + i, fashion, Icon: "Icon_vipQuest" }]),
  ));
const card = (position: number) => {
  const c = makeInst("grou_dianQuanExchangeFashion_Item", "goods" + position);
  // On the card, fashionId is a position in the goods list; on its buy button, after filling, it
  // is the item's id, as "25811" below.
  c.vars_.fashionId = position;
  al_scr_createFlowerShopItem(c as never);
  return c;
};
const front = (c: ReturnType<typeof card>) => c.objects.grou_dailyShop_ItemShow!.objects;
const buy = (c: ReturnType<typeof card>) => c.objects.grou_dianQuanExchangeFashion_buyBtn!;

describe("a goods card", () => {
  it("names the count after a star, shows the held count by kind and the price", () => {
    info().SideStoryNum = {};
    info().chatTool = 4;
    // Each count comes from a different place: cloth 25811 from the bag, giving 2, and item 126
    // from chatTool, giving 4. Item 105 is held nowhere and shows 0.
    vars().bagList = { cloth: { 25811: 2 }, goods: {}, plan: {} };
    goodsList("2|25811|3|120", "1|126|1|20", "1|105|2|15", "2|25811|1|80");
    const [many, horn, silk, one] = [card(0), card(1), card(2), card(3)];
    expect(front(many).dailyShop_ItemName!.text).toBe("约会长裙*3");
    expect(front(one).dailyShop_ItemName!.text).toBe("约会长裙");
    expect([
      front(many).txt_花瓣商城_num!.text,
      front(horn).txt_花瓣商城_num!.text,
      front(silk).txt_花瓣商城_num!.text,
    ]).toEqual([2, 4, 0]);
    expect(buy(many).objects.dailyShop_ItemPrice!.text).toBe("120");
    // The entry "2|25811|3|120" reads as kind, id, count and price. The price is a number here but
    // text on the label, and itemId 100 is goodsList's 100 plus position 0.
    expect(buy(many).vars_).toMatchObject({ index: 0, itemPrice: 120, itemId: 100, fashionId: "25811" });
  });

  it("reads an unlocked VIP quest as the way to it", () => {
    info().unLockVipQuest = [101003];
    goodsList("10|101003|1|60");
    const quest = card(0);
    // An unlocked quest is not for sale: the label replaces the price of 60, and itemPrice becomes
    // -1.
    expect([buy(quest).objects.dailyShop_ItemPrice!.text, buy(quest).vars_.itemPrice]).toEqual([
      "立即前往",
      -1,
    ]);
  });

  it.each([
    [0, "obj_Icon_goods_4_selvo_default"],
    [1, "obj_Icon_活跃值_selvo_default"],
    [3, "obj_icon_prop_101_default"],
  ])("in category %i shows the coin %s", (kind, coin) => {
    // The category is set before the card is made, since the coin is chosen while the card is
    // being filled.
    mallInst().vars_.markType = kind;
    goodsList("2|25811|1|80");
    expect((buy(card(0)).objects.obj_Main_interface_mall_12_2 as unknown as { sprite: string }).sprite).toBe(
      coin,
    );
  });

  it("raises the bought card's held count by one", () => {
    // Both entries sell the same item, so buyIndex alone points to the second card. The shown
    // count rises by one although the entry's count is 5.
    goodsList("2|25811|5|80", "2|25811|5|80");
    card(0);
    const second = card(1);
    mallPart("grou_dianQuanShop_panel")!.vars_.buyIndex = 1;
    const before = Number(front(second).txt_花瓣商城_num!.text);
    al_scr_showFlowerShopItem();
    expect(front(second).txt_花瓣商城_num!.text).toBe(before + 1);
  });
});

describe("the top filter", () => {
  it("runs once for the chosen filter and lists only its kind", () => {
    goodsList("2|40810|1|60", "4|60001|1|150", "2|40811|1|80");
    al_scr_clickFlowerShopTopBtn(2);
    // The keys keep the positions of the full list, 0 and 2, while index counts within the
    // filtered list, so entry "2" has index 1.
    expect(Object.keys(configs().config_flowerShop as object)).toEqual(["0", "2"]);
    expect((configs().config_flowerShop as Record<string, unknown>)["2"]).toEqual({
      id: "2",
      markType: 0,
      index: 1,
    });
    // A marker takes the list's place. It survives a second click on the same filter, which proves
    // the list is not rebuilt, and gives way once another filter is clicked.
    configs().config_flowerShop = { marked: true };
    al_scr_clickFlowerShopTopBtn(2);
    expect(configs().config_flowerShop).toEqual({ marked: true });
    al_scr_clickFlowerShopTopBtn(3);
    expect(Object.keys(configs().config_flowerShop as object)).toEqual(["1"]);
  });
});

describe("the hand-built page", () => {
  it("holds entries 24 to 29 on page 2 of 30", () => {
    goodsList(...Array.from({ length: 30 }, () => "2|25811|1|80"));
    // Twelve cards make a page, so page 2 starts at 2 * 12 = 24, and the 30 entries leave six
    // cards for it.
    al_scr_upDateShopItem(2);
    expect(madeOf("grou_dianQuanExchangeFashion_Item").map((c) => c.vars_.fashionId)).toEqual([
      24, 25, 26, 27, 28, 29,
    ]);
  });
});

describe("the detail pop-up", () => {
  const tapCard = (fashionId: unknown) => {
    const c = makeInst("grou_dianQuanExchangeFashion_Item", "pop" + String(fashionId));
    // The button's values are set by hand and the card is never filled, so the pop-up is tested on
    // these four values alone. The tap passes the card's front, from which the card has to be
    // found.
    Object.assign(c.objects.grou_dianQuanExchangeFashion_buyBtn!.vars_, {
      itemId: 27,
      fashionId,
      itemPrice: 20,
      index: 3,
    });
    return al_scr_openShopPop(c.objects.grou_dailyShop_ItemShow as never);
  };

  it("opens as a prop when the background row has no ways but a prop row has", () => {
    // Id 126 now has both a background and a prop row. The gatWay of -1 rules the background out,
    // so the prop's name must appear and not "背景".
    configs().bg = { 126: { id: 126, gatWay: -1, name: "背景" } };
    expect(tapCard(126)).toBe(true);
    const pop = byId("grou_shop_pop")!;
    expect(pop.objects.txt_name!.text).toBe("千里传音");
    expect(pop.objects.txt_price!.text).toBe("x20");
    expect(mallPart("grou_dianQuanShop_panel")!.vars_.buyIndex).toBe(3);
  });

  it("shows a cloth's hearts and styles; opens nothing for a hero gift", () => {
    expect(tapCard(25811)).toBe(true);
    expect(madeOf("obj_Icon_love")).toHaveLength(3);
    // The false answer matters to the caller: goodsCardTap in the mall's controls then opens the
    // item detail instead.
    expect(tapCard(6001)).toBe(false);
  });
});

describe("the point-ticket packs", () => {
  it("stand three a row from the panel's centre, with the limited mark but on bonus badges", () => {
    al_scr_openDianQuanShopPanel();
    const packs = madeOf("grou_dianQuanShop_Item");
    expect(packs).toHaveLength(7);
    expect(packs.map((p) => [p.x, p.y])).toEqual([0, 1, 2, 3, 4, 5, 6].map(packPlace));
    // Index 6 is the seventh pack, the first of the third row, which pins the left column at -284
    // and that row at 345.
    expect(packPlace(6)).toEqual([-284, 345]);
    const mark = (i: number) => packs[i]!.objects.grou_dailyShop_ItemShow!.objects.obj_商城_限时特卖!.visible;
    const ids = packs.map((p) => p.objects.grou_dianQuanShop_buyBtn!.vars_.itemId);
    expect(ids).toEqual([10037, 10038, 10039, 10040, 10041, 11294, 11295]);
    // Packs 0 and 5 carry the mark; 1, 2 and 6 do not. Packs 3 and 4 are not checked.
    expect([0, 1, 2, 5, 6].map(mark)).toEqual([true, false, false, true, false]);
    const plain = packs[2]!.objects.grou_dailyShop_ItemShow!.objects;
    expect([plain.dailyShop_ItemPreferential!.visible, plain.obj_Main_interface_mall_02!.visible]).toEqual([
      false,
      false,
    ]);
    // A second opening changes nothing.
    al_scr_openDianQuanShopPanel();
    expect(madeOf("grou_dianQuanShop_Item")).toHaveLength(7);
  });

  it("lists a reward of an unknown kind with an empty name", () => {
    // Rewards are parted by # and their fields by bars. Kind 9 is unknown, so its line keeps the
    // count, " * 2", after an empty name.
    configs().recharge = {
      10037: { id: 10037, day: 2, name: "包", rmb: 6, preferential: -1, diamond: "1|125|60#9|1|2" },
    };
    al_scr_openDianQuanShopPanel();
    const back = madeOf("grou_dianQuanShop_Item")[0]!.objects.grou_dailyShopItem_info!.objects;
    expect(back.txt_dailyShop_itemInfo_text_1!.text).toBe("花瓣 * 60\n * 2\n");
  });
});

describe("the runtime offer lists", () => {
  it("sort the table's rows by type, the items only without their own picture", () => {
    al_scr_openShopPointConfig();
    const ids = (name: string) =>
      Object.values(configs()[name] as Record<string, { itemId: number }>).map((e) => e.itemId);
    expect(ids("config_shopPoint_fashion")).not.toContain(1);
    expect(ids("config_shopPoint_suit")).toEqual([40]);
    expect(ids("config_pinkSuit_fashion")).toEqual([41]);
    expect(ids("config_pink_fashion")).toEqual([42, 43]);
    // Ids are numbered from 0 within each list, so the second pink entry has id 1 although its
    // itemId is 43.
    expect((configs().config_pink_fashion as Record<string, { id: number }>)["1"]!.id).toBe(1);
  });
});
