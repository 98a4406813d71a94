/*
 * Exercises buying in the shop: price rounding, the quantity panel, the purchase commands, the
 * effect of a reply on bag and balances, and the gold and stamina dialog. A test sets balances
 * through `info()`, opens the shop with `open` or `buyPanel`, calls the click handlers directly,
 * then reads what the world recorded in `w.calls`, `w.tips` and `w.sent`. A server reply is played
 * by `w.answer`, or its data is handed straight to `al_scr_ShopBuyResult`, so the state between
 * sending and answering can be checked too. The shop has to be open before the panel helpers are
 * used, as they look up its live instance.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeInst, useFakeStage } from "../kit";
import { al_scr_ShopInit } from "./shop-open";
import { al_scr_ShopBuyResult, startPurchase } from "./shop-buy";
import { buyConfirm, buyMinus, buyPanelCreate, buyPlus } from "./buy-panel";
import {
  al_scr_AddBuyBtnClick,
  al_scr_AddBuyGoldOrPower,
  al_scr_BuyGoldOrPowerClick,
  al_scr_SendMsgGetBuyGoldPowerNum,
} from "./gold-power";
import { vipPrice, discountText } from "../../rules";
import { bagOf, byId, game, info, madeOf, shopWorld, vars, type ShopWorld } from "./test-kit";
import shopLayout from "../../data/layouts/shop/shop.json";

useFakeStage();

/**
 * Replaced before each test; the helpers below read the variable when called, so they work on the
 * current world.
 */
let w: ShopWorld;
beforeEach(() => {
  w = shopWorld();
  // The purchase reply looks up `TDGA` as a page global, so a mock left by one test would be
  // called by the next.
  delete (globalThis as Record<string, unknown>).TDGA;
});

/**
 * Looked up anew on each call, as each test has its own panel; the `!` holds once `open` has run.
 */
const shop = () => byId("grou_shopPanel")!;
const sv = () => shop().vars_;
/**
 * The kind is written before the init is called, and the clock then moves on 100 so that a test
 * looks at the shop after its opening steps.
 */
const open = (kind: number, tab?: string, item?: string) => {
  vars().shopIntoType = kind;
  al_scr_ShopInit(tab, item, false);
  w.advance(100);
};
/** Opens the quantity panel over the shop on a good. */
const buyPanel = (kind: number, tab: string, item: string) => {
  // The good is chosen while the shop opens; the panel's create step is then run by hand on a bare
  // instance, which lets other tests change that instance first.
  open(kind, tab, item);
  const p = makeInst("grou_shopBuyPanel");
  buyPanelCreate(p as never);
  return p;
};
/**
 * The count and the total cost. Both texts are held as numbers, so the tests compare them with
 * numbers and not strings.
 */
const qty = (p: ReturnType<typeof makeInst>) => [
  p.objects.txt_shopBuyNum!.text,
  p.objects.txt_shopBuyUseMoney!.text,
];

// The price drops its fraction: 99 at 0.85 is 84.15 and costs 84. The 0.57 row guards against
// floating point, where 100 * 0.57 gives 56.99999999999999 and a bare floor would charge 56. The
// text drops a trailing zero, so 0.8 reads 8折 while 0.85 reads 85折.
describe("the VIP price on both sides", () => {
  it.each([
    [100, 0.85, 85, "85折"],
    [99, 0.85, 84, "85折"],
    [100, 0.8, 80, "8折"],
    [99, 0.96, 95, "96折"],
    [100, 0.57, 57, "57折"],
    [10, 0.7, 7, "7折"],
  ])("%s at %s costs %s and reads %s", (price, factor, cost, text) => {
    expect(vipPrice(price, factor)).toBe(cost);
    expect(discountText(factor)).toBe(text);
  });
});

// The last matching call is taken, so an earlier call recorded while the shop opened does not
// count.
it("the quantity panel fits its backdrop to a tall screen by the backdrop's id", () => {
  buyPanel(0, "4", "10101");
  expect(w.calls.filter((c) => c.startsWith("al_scr_adapterFullScene")).at(-1)).toBe(
    'al_scr_adapterFullScene [] [] ["obj_shopBgImg"]',
  );
});

// The picture comes from the icon in the good's own table: prop 105 shows icon 1003, so building
// the name from the good's id would fail here.
it.each([
  ["a plan", "3101", "obj_icon_plan_3101_default"],
  ["a prop", "105", "obj_icon_prop_1003_default"],
  ["a cloth", "25001", "obj_icon_25001_default"],
])("the quantity panel shows %s the toggery sells by its own picture", (_what, item, picture) => {
  const p = buyPanel(0, "4", item);
  expect((p.objects.obj_shopBuyIcon as { sprite?: string }).sprite).toBe(picture);
});

describe("applying a purchase reply", () => {
  // The reply reads the price type and the table name from the open shop panel, so the panel must
  // exist before a reply is applied.
  beforeEach(() => open(0, "4"));

  // `isOwn` is worked out before the count is added, so the drop says false although the bag ends
  // with 3.
  it("three of a new cloth: one drop of three not owned, the bag {2, 3}, the count corner 3", () => {
    sv().currentPriceType = 2;
    al_scr_ShopBuyResult({ goods: 25012, buyNum: 3, stone: 790 });
    w.advance(60);
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":2,"id":25012,"num":3,"isOwn":false}] "layer1" 0');
    expect(bagOf().cloth![25012]).toEqual({ type: 2, num: 3 });
    expect(info().stone).toBe(790);
    expect(w.tips).toEqual(["购买成功"]);
    const card = madeOf("grou_card_2").find((c) => c.vars_.itemId === "25012")!;
    expect(card.objects.txt_clothNum_1!.text).toBe(3);
  });

  // The row is added to the toggery so that `type_prop` 2 makes the good a prop; its id of 140 or
  // more then sends the count to `SideStoryNum`, where 2 + 3 gives 5.
  it("a prop from 140 is counted in SideStoryNum and leaves the bag's goods", () => {
    (game.configs.toggery as Record<string, unknown>)["150"] = {
      fashionId: 150,
      type_prop: 2,
      type: 1,
      price: 10,
    };
    info().SideStoryNum = { 150: 2 };
    // A copy is needed because the reply changes the bag's maps in place. Both sides fall back to
    // an empty map, as applying the reply creates `goods` when it is absent.
    const before = structuredClone(bagOf().goods ?? {});
    al_scr_ShopBuyResult({ goods: 150, buyNum: 3, gold: 51970 });
    expect(info().SideStoryNum).toEqual({ 150: 5 });
    expect(bagOf().goods ?? {}).toEqual(before);
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":1,"id":150,"num":3,"isOwn":false}] "layer1" 0');
  });

  // Unlike a cloth, which stays a record, a prop is written back as a bare number: 2 from the old
  // record plus 3.
  it("a held prop record {1, 2} and 3 more leave the plain count 5", () => {
    bagOf().goods = { 104: { type: 1, num: 2 } };
    al_scr_ShopBuyResult({ goods: 104, buyNum: 3, gold: 51850 });
    expect(bagOf().goods![104]).toBe(5);
  });

  // The amount spent is the account's balance minus the reply's, 1000 - 800 = 200. When nothing
  // was spent no report goes out, yet the balance is still written.
  it.each([
    [1000, 800, 200],
    [1000, 1000, undefined],
  ])("gold %s to %s reports %s to the analytics kit", (before, after, used) => {
    const onItemUse = vi.fn();
    (globalThis as Record<string, unknown>).TDGA = { onItemUse };
    info().gold = before;
    sv().currentPriceType = 1;
    al_scr_ShopBuyResult({ goods: 60811, buyNum: 1, gold: after });
    expect(onItemUse.mock.calls).toEqual(used ? [[{ item: "商城金币消耗", itemNumber: used }]] : []);
    expect(info().gold).toBe(after);
  });

  // Price type 3 takes its balance from `num`, and the success tip belongs to gold and diamonds
  // alone. In the second half the reply has no `gold` or `stone`, so the starting 52000 stays.
  it("arena coins come from num and show no tip; a balance the reply lacks is left alone", () => {
    sv().currentPriceType = 3;
    al_scr_ShopBuyResult({ goods: 25820, buyNum: 1, num: 17 });
    expect(info().currency).toBe(17);
    expect(w.tips).toEqual([]);
    sv().currentPriceType = 1;
    al_scr_ShopBuyResult({ goods: 60811, buyNum: 1 });
    expect(info().gold).toBe(52000);
  });
});

// These checks read the layout data itself, so an edit to the layout file can break them with no
// change in code.
describe("the quantity panel as laid out", () => {
  type Rec = { opacity?: number; objects?: { id: string; scale?: { x: number; y: number } }[] };
  const record = (name: string) =>
    (shopLayout.types as { name: string; record: Rec }[]).find((t) => t.name === name)!.record;
  const placed = (id: string) => record("grou_shopBuyPanel").objects!.find((o) => o.id === id);

  it("dims the backdrop to 0.25 and the count's field to 0.5, and draws both pictures at 1.5", () => {
    expect([record("obj_shopBgImg").opacity, record("obj_showTextBgObj").opacity]).toEqual([0.25, 0.5]);
    expect([placed("obj_shopBuyIcon")?.scale, placed("obj_shopBuyMoneyIcon")?.scale]).toEqual([
      { x: 1.5, y: 1.5 },
      { x: 1.5, y: 1.5 },
    ]);
  });

  // The `_told` column only fills the test's title; the last column is the scale expected, with
  // undefined meaning that `setScale` must not be called at all.
  it.each([
    ["a diamond cloth", "none", 0, "4", "25012", undefined],
    ["an arena good", "none", 1, "19", "104", undefined],
    ["a firefly good", "none", 6, "19", "107", undefined],
    ["a flower-contest good", "0.5", 5, "19", "104", 0.5],
  ])(
    "%s sets the currency picture's scale: %s (with none the layout's 1.5 stands)",
    (_what, _told, kind, tab, item, scale) => {
      open(kind, tab, item);
      const p = makeInst("grou_shopBuyPanel");
      // The mock has to be in place before `buyPanelCreate`, since that is the call that sets the
      // scale.
      const setScale = vi.fn();
      Object.assign(p.objects.obj_shopBuyMoneyIcon!, { setScale });
      buyPanelCreate(p as never);
      expect(setScale.mock.calls).toEqual(scale === undefined ? [] : [[scale, scale]]);
    },
  );
});

describe("buying through the quantity panel", () => {
  // Three clicks on plus go 1, 2, 3 and then fail, as a fourth piece would cost 120 of 100
  // diamonds. Of the four clicks on minus, two reach 1 and the other two change nothing.
  it("a price of 30 with 100 diamonds stops at 3 with the tip; minus stops at 1", () => {
    info().stone = 100;
    const p = buyPanel(0, "4", "25012");
    expect(qty(p)).toEqual([1, 30]);
    for (let i = 0; i < 3; i++) buyPlus(p as never);
    expect(qty(p)).toEqual([3, 90]);
    expect(w.tips).toEqual(["钻石不足！"]);
    for (let i = 0; i < 4; i++) buyMinus(p as never);
    expect(qty(p)).toEqual([1, 30]);
  });

  // Money is ample here, 99 * 30 = 2970 of 99,999, so only the cap can stop the count. Reaching
  // the cap gives no tip. The commands differ in their arguments: `bugGood` leads with a 1 that
  // the others lack.
  it.each([
    ["a cloth of 30 diamonds", 0, "4", "25012", { stone: 99_999 }, ["bugGoods", ["25012", 99]]],
    ["a prop of 50 gold", 0, "19", "104", { gold: 99_999 }, ["bugGood", [1, "104", 99]]],
    ["an arena good", 1, "19", "104", { currency: 99_999 }, ["PkShopBuy", ["104", 99]]],
  ])(
    "with balance to spare, %s stops at 99, a purchase the server takes",
    (_what, kind, tab, item, money, sent) => {
      Object.assign(info(), money);
      const p = buyPanel(kind, tab, item);
      // Read while the count is still 1, so the total shown is the price of one piece.
      const price = Number(qty(p)[1]);
      for (let i = 0; i < 120; i++) buyPlus(p as never);
      expect(qty(p)).toEqual([99, 99 * price]);
      expect(w.tips).toEqual([]);
      buyConfirm();
      expect(w.sent.map((s) => [s.cmd, s.args]).at(-1)).toEqual(sent);
    },
  );

  // 99 * 0.96 is 95.04, so one costs 95. Two cost 190 of the 200 gold; the third would need 285
  // and is refused with the gold tip.
  it("on the VIP tab 99 at 0.96 costs 95, limited by gold for a gold good", () => {
    info().vipLevel = 3;
    info().gold = 200;
    const p = buyPanel(0, "16", "25104");
    expect(qty(p)).toEqual([1, 95]);
    buyPlus(p as never);
    buyPlus(p as never);
    expect(w.tips).toEqual(["金币不足！"]);
    expect(p.objects.obj_shopBuyMoneyIcon).toBeDefined();
  });

  // Opening tab 4 on this good moves the shop to tab 16, and that decides the command sent. The
  // price stays at the full 57, without a discount.
  it("a good only the VIP toggery sells is priced in full on an ordinary tab and bought through the VIP purchase", () => {
    const p = buyPanel(0, "4", "25105");
    expect(qty(p)).toEqual([1, 57]);
    expect(sv().currentClothType).toBe("16");
    buyPlus(p as never);
    buyConfirm();
    expect(w.last("vipShopBuy").args).toEqual(["25105", 2]);
  });

  // The second confirm is swallowed while the first is pending. A failed reply must clear that
  // pending state as well, or the third confirm could never send.
  it("the confirm sends one purchase until its reply; a failure keeps the panel and the bag", () => {
    const p = buyPanel(0, "4", "25012");
    buyPlus(p as never);
    buyConfirm();
    buyConfirm();
    expect(w.sent.map((s) => [s.cmd, s.args])).toEqual([["bugGoods", ["25012", 2]]]);
    const before = structuredClone(bagOf());
    w.answer("bugGoods", false, { code: 13 });
    expect(madeOf("grou_shopBuyPanel")).toHaveLength(1);
    expect(bagOf()).toEqual(before);
    expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toHaveLength(1);
    buyConfirm();
    w.answer("bugGoods", true, { goods: 25012, buyNum: 2, stone: 820 });
    expect(madeOf("grou_shopBuyPanel")).toHaveLength(0);
    expect(bagOf().cloth![25012]).toEqual({ type: 2, num: 2 });
  });

  // Each balance covers one piece but not two: 15 coins against 20, and 8 fireflies against 10.
  // The refused plus leaves the count at 1, which is what the confirm then sends.
  it.each([
    [1, "19", "104", "PkShopBuy", 10, "竞技币不足！"],
    [6, "19", "107", "al_scr_SendMsgPetShopBuy", 5, "萤火虫不足！"],
  ])("kind %s prices from its table and buys with its command", (kind, tab, item, cmd, price, short) => {
    Object.assign(info(), { currency: 15, FireflyMoney: 8 });
    // The firefly purchase is the pets' script, called by name.
    if (cmd.startsWith("al_scr")) w.record(cmd);
    const p = buyPanel(kind, tab, item);
    expect(qty(p)).toEqual([1, price]);
    buyPlus(p as never);
    expect(w.tips).toEqual([short]);
    buyConfirm();
    if (cmd.startsWith("al_scr")) expect(w.calls).toContain(`${cmd} "${item}" 1`);
    else expect(w.last(cmd).args).toEqual([item, 1]);
  });

  // The exchange panel's good must be set before the quantity panel is created. Its price is then
  // 10 crystals and not the toggery's 57: two cost 20 of 25, and a third would need 30.
  it("with a draw exchange open the confirm sends the exchange whatever the kind", () => {
    open(0, "4");
    const ex = makeInst("grou_exchangePanel");
    ex.vars_.itemId = 25105;
    const p = makeInst("grou_shopBuyPanel");
    info().crystal = 25;
    buyPanelCreate(p as never);
    expect(qty(p)).toEqual([1, 10]);
    buyPlus(p as never);
    buyPlus(p as never);
    expect(w.tips).toEqual(["水晶不足！"]);
    // The exchange shop's own purchase takes the cloth and the count.
    w.record("al_scr_SendMsgRedeem");
    buyConfirm();
    expect(w.calls).toContain("al_scr_SendMsgRedeem 25105 2");
    expect(w.sent.filter((s) => s.cmd === "bugGoods")).toEqual([]);
  });

  // The VIP level is tested first and coupons only below VIP 1; with neither, the prompt appears.
  it.each([
    [1, 0, "grou_shopBuyPanel"],
    [0, 2, "al_scr_vipQuanBuyGoods"],
    [0, 0, "grouDredgePanel"],
  ])("the VIP tab at VIP %s with %s coupons opens %s", (vip, coupons, what) => {
    Object.assign(info(), { vipLevel: vip, vipJuan: coupons });
    open(0, "16", "25103");
    startPurchase();
    if (what.startsWith("al_scr")) expect(w.calls).toContain(what);
    else expect(madeOf(what)).toHaveLength(1);
  });

  // The prompt is 480 by 300: 150 + (720 - 480) / 2 = 270 across and (1280 - 300) / 2 = 490 down.
  it("the VIP-only pop-up stands in the middle of the design, not over the shop's back button", () => {
    Object.assign(info(), { vipLevel: 0, vipJuan: 0 });
    open(0, "16", "25103");
    startPurchase();
    const [prompt] = madeOf("grouDredgePanel");
    expect([prompt!.x, prompt!.y]).toEqual([270, 490]);
  });

  // The good unlocks at level 12, so level 11 is one short; the refusal comes before any panel is
  // made.
  it("a card locked above the player's level is refused", () => {
    info().level = 11;
    open(0, "4", "25101");
    startPurchase();
    expect(w.tips).toEqual(["12级开启购买和兑换"]);
    expect(madeOf("grou_shopBuyPanel")).toHaveLength(0);
  });
});

describe("the gold and stamina dialog", () => {
  const dialog = () => byId("grou_buyGoldOrPower")!;
  const texts = () =>
    ["txt_surplusTime", "txt_payWhatNum", "txt_costGemNum"].map((id) => dialog().objects[id]!.text);

  it("opened before the counts arrive shows 0/0 with row 1", () => {
    vars().buyType = 0;
    al_scr_AddBuyGoldOrPower();
    expect(texts()).toEqual(["0/0", 1000, 10]);
  });

  // With 2 bought, 5 - 2 = 3 are left and the third row gives 3000 gold for 30 diamonds. The
  // reply's `buynum` of 3 moves the dialog to 2/5 and row 4, while the report carries the 30 paid
  // at row 3.
  it("after 2 of 5 gold purchases reads 3/5 at row 3; a purchase refreshes it and reports the diamonds", () => {
    const onItemUse = vi.fn();
    (globalThis as Record<string, unknown>).TDGA = { onItemUse };
    al_scr_SendMsgGetBuyGoldPowerNum();
    w.answer("getBuyGoldPowerNum", true, { buyCoin: 5, goldnum: 2, buyEnergy: 5, powernum: 0 });
    const bar = makeInst("grou_goldBg");
    al_scr_AddBuyBtnClick(bar as never);
    expect(texts()).toEqual(["3/5", 3000, 30]);
    al_scr_BuyGoldOrPowerClick();
    w.answer("buyGoldAndPower", true, { totalnum: 5, buynum: 3, gold: 55000, stone: 850 });
    expect(texts()).toEqual(["2/5", 4000, 40]);
    expect(w.tips).toEqual(["金币购买成功"]);
    expect(onItemUse.mock.calls).toEqual([[{ item: "金币兑换", itemNumber: 30 }]]);
    expect([info().gold, info().stone]).toEqual([55000, 850]);
  });

  // 7 in all with 2 left means 5 were bought, so the sixth row is wanted and the table has none.
  // The dialog still opens with its count.
  it("stamina past the rows of buy_energy tips 购买次数不足!", () => {
    Object.assign(vars(), { bugPowerTotalNum: 7, surplusBuyPowerNum: 2 });
    al_scr_AddBuyBtnClick(makeInst("grou_powerBg") as never);
    expect(w.tips).toEqual(["购买次数不足!"]);
    expect(dialog().objects.txt_surplusTime!.text).toBe("2/7");
  });

  // The first failure must leave the dialog able to send again, as the second click needs a new
  // request for code 13 to answer.
  it("code 13 closes the dialog and opens the limit gift; other codes keep it", () => {
    vars().buyType = 1;
    al_scr_AddBuyGoldOrPower();
    al_scr_BuyGoldOrPowerClick();
    w.answer("buyGoldAndPower", false, { code: 403 });
    expect(madeOf("grou_buyGoldOrPower")).toHaveLength(1);
    al_scr_BuyGoldOrPowerClick();
    w.answer("buyGoldAndPower", false, { code: 13 });
    expect(madeOf("grou_buyGoldOrPower")).toHaveLength(0);
    expect(w.calls).toContain("al_scr_openLimitGiftLayer 1 1");
  });

  // A bar's display hangs in a panel's display, which stands on a layer: layer, the panel's z, the
  // dialog's layer and z.
  it.each([
    ["layer0", 57, "layer0", 58],
    ["layer1", 12, "layer1", 13],
    ["layer0", 0, "layer0", 1],
  ])("a plus in a panel on %s at z %d opens the dialog on %s at z %d", (layer, z, onLayer, atZ) => {
    // The dialog must lie one above the panel that holds the clicked bar, so its z is the panel's
    // plus 1, on the same layer. The row with z 0 shows that zero counts as a real depth.
    const panel = makeInst("grou_upgradePanel", "grou_upgradePanel", 0, 0, { zIndex: z });
    const bar = makeInst("grou_goldBg") as unknown as Record<string, unknown>;
    const layerNode = { isLayer: true, id: layer };
    const panelNode = { parent: layerNode, zkobj: panel };
    // The bar sits in a strip of the panel, two displays down.
    bar.currentSprite = { parent: { parent: panelNode } };
    al_scr_AddBuyBtnClick(bar as never);
    expect([dialog().opt.layer, dialog().opt.zIndex, vars().buyType]).toEqual([onLayer, atZ, 0]);
  });

  // Both ways of opening fall back to the same place. The first dialog is destroyed in between, or
  // `dialog()` could find the old one by its id.
  it("opened with no opener, or by a bar standing alone, it opens on layer0 at z 1", () => {
    vars().buyType = 1;
    al_scr_AddBuyGoldOrPower();
    expect([dialog().opt.layer, dialog().opt.zIndex]).toEqual(["layer0", 1]);
    dialog().destroy();
    al_scr_AddBuyBtnClick(makeInst("grou_powerBg") as never);
    expect([dialog().opt.layer, dialog().opt.zIndex]).toEqual(["layer0", 1]);
  });

  // The diamond plus leads to the VIP page and not to this dialog; on an iOS mini-game it does
  // nothing.
  it.each([
    [false, ["al_scr_Vip_Init 1"]],
    [true, []],
  ])("the diamond plus on an iOS mini-game (%s) runs %j and never opens the dialog", (ios, calls) => {
    game.scripts.al_scr_judgeIsSmallGameInIos = () => ios;
    al_scr_AddBuyBtnClick(makeInst("grou_stoneBg") as never);
    expect(madeOf("grou_buyGoldOrPower")).toHaveLength(0);
    expect(w.calls.filter((c) => c.startsWith("al_scr_Vip_Init"))).toEqual(calls);
  });
});
