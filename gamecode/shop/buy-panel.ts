// The buy-quantity panel: the good's unit price and picture by the context (draw exchange, the
// exchange kinds, the VIP tab, the main toggery), the quantity within the paying balance, and the
// confirm that sends the purchase of the context once until its reply.
import {
  account,
  getConfig,
  getVar,
  kid,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  type Inst,
} from "../kit";
import { VIP_TAB, infoRow, kind, panel, row, vipFactor } from "./shop-view";
import { vipUnitPrice } from "../../rules";
import { al_scr_CloseShopBuyPanel, purchasePending } from "./shop-buy";

type Scalable = Inst & { setScale?(x: number, y: number): void };

interface Pricing {
  price: number;
  /** The currency picture, and its scale where the context gives one (else the layout's stands). */
  money: string;
  scale?: number;
  /** The account field that limits the quantity, and its tip. */
  field: string;
  short: string;
  /** The good's picture. */
  icon: string;
}

const pic = (name: unknown): string => "obj_" + String(name) + "_default";
const small = (propId: number): string => pic(getConfig("prop", propId, "smallIcon"));
const exchangePanel = (): Inst | undefined => liveOf("grou_exchangePanel").at(-1);
/** The exchange shop fixes its mode when it opens. */
const isJade = (): boolean => !!exchangePanel()?.vars_.isFeiCui;
const firstIcon = (id: unknown, tables: string[]): string => {
  for (const t of tables) {
    const icon = getConfig(t, id, "icon");
    if (icon !== undefined && icon !== null && icon !== "") return pic(icon);
  }
  return pic(undefined);
};

/** Gold (type 1) or diamonds of a toggery row. */
const goldOrStone = (type: unknown, price: number, icon: string): Pricing =>
  num(type) === 1
    ? { price, money: "obj_Icon_Gold_default", field: "gold", short: "金币不足！", icon }
    : { price, money: "obj_Icon_Diamonds_default", field: "stone", short: "钻石不足！", icon };

/** The unit price, pictures and limiting balance of the good in its context. */
export function pricing(switchTab: boolean): Pricing {
  const ex = exchangePanel();
  if (ex) {
    const id = ex.vars_.itemId;
    const icon = pic(getConfig("fashion", id, "icon"));
    if (isJade())
      return {
        price: num(getConfig("drawshop", id, "price")),
        money: small(127),
        scale: 0.9,
        field: "bracelet",
        short: "翡翠不足",
        icon,
      };
    return {
      price: num(getConfig("drawRedeem", id, "price")),
      money: small(103),
      scale: 0.9,
      field: "crystal",
      short: "水晶不足！",
      icon,
    };
  }
  const p = panel();
  const id = p?.vars_.itemId;
  switch (kind()) {
    case 1: {
      const tab19 = String(p?.vars_.currentClothType) === "19";
      const icon = tab19 ? firstIcon(id, ["prop", "fashion"]) : firstIcon(id, ["fashion"]);
      return {
        price: num(getConfig("pk_shop", id, "price")),
        money: small(114),
        field: "currency",
        short: "竞技币不足！",
        icon,
      };
    }
    case 5:
      return {
        price: num(getConfig("flower_shop", id, "price")),
        money: small(115),
        scale: 0.5,
        field: "flowergold",
        short: "百花币不足！",
        icon: firstIcon(id, ["fashionPlan", "fashion", "prop"]),
      };
    case 6:
      return {
        price: num(getConfig("pet_shop", id, "price")),
        money: small(118),
        field: "FireflyMoney",
        short: "萤火虫不足！",
        icon: firstIcon(id, ["fashion", "prop"]),
      };
  }
  // A prop or a plan the toggery sells shows its own picture, as its shop card does.
  const icon = pic(infoRow(String(p?.vars_.infoName ?? "toggery"), id).icon);
  const vip = row("toggeryVip", id);
  if (String(p?.vars_.currentClothType) === VIP_TAB)
    return goldOrStone(vip?.type, vipUnitPrice(vip?.price, account()?.vipLevel, vipFactor()), icon);
  const good = row("toggery", id);
  if (good) return goldOrStone(good.type, num(good.price), icon);
  // A good only the VIP toggery sells: its list price, and the VIP purchase buys it.
  if (switchTab && p) p.vars_.currentClothType = VIP_TAB;
  return goldOrStone(vip?.type, num(vip?.price), icon);
}

const newest = (): Inst | undefined => liveOf("grou_shopBuyPanel").at(-1);

function showCount(holder: Inst | undefined): void {
  const n = num(getVar("shopBuyNum"));
  setText(kid(holder, "txt_shopBuyNum"), n);
  setText(kid(holder, "txt_shopBuyUseMoney"), n * num(getVar("shopBuyPrice")));
}

/** The panel's create: quantity 1 at the context's unit price. */
export function buyPanelCreate(p: Inst): void {
  setVar("shopBuyNum", 1);
  setVar("shopBuyPrice", 0);
  const price = pricing(true);
  setVar("shopBuyPrice", price.price);
  picture(kid(p, "obj_shopBuyIcon"), price.icon);
  const money = kid(p, "obj_shopBuyMoneyIcon") as Scalable | undefined;
  picture(money, price.money);
  if (price.scale !== undefined) money?.setScale?.(price.scale, price.scale);
  showCount(p);
  // The fit takes ids: the backdrop goes by its id, so that it is scaled to cover a tall screen.
  runScript("al_scr_adapterFullScene", [], [], ["obj_shopBgImg"]);
}

/** The most pieces the server sells in one purchase. */
const MOST_PER_PURCHASE = 99;

/** Plus: one more while the total stays within the paying balance and the count within one purchase's. */
export function buyPlus(holder: Inst | undefined): void {
  const n = num(getVar("shopBuyNum")) + 1;
  if (n > MOST_PER_PURCHASE) return;
  const price = pricing(false);
  if (n * num(getVar("shopBuyPrice")) > num(account()?.[price.field])) {
    runScript("al_scr_AddTip_1", price.short, "layer1");
    return;
  }
  setVar("shopBuyNum", n);
  showCount(holder);
}

/** Minus: one fewer, never below one. */
export function buyMinus(holder: Inst | undefined): void {
  setVar("shopBuyNum", Math.max(1, num(getVar("shopBuyNum")) - 1));
  showCount(holder);
}

/** Confirm: the purchase of the first context that applies; taps wait for the reply. */
export function buyConfirm(): void {
  if (purchasePending()) return;
  const count = Math.max(1, num(getVar("shopBuyNum")));
  const ex = exchangePanel();
  if (ex) {
    runScript("al_scr_SendMsgRedeem", ex.vars_.itemId, count);
    return;
  }
  const p = panel();
  const id = p?.vars_.itemId;
  const script =
    { 1: "al_scr_SendMsgPkShopBuy", 5: "al_scr_SendMsgFlowerShopBuy", 6: "al_scr_SendMsgPetShopBuy" }[
      kind()
    ] ??
    (String(p?.vars_.currentClothType) === VIP_TAB ? "al_scr_SendMsgVIPShopBuy" : "al_scr_SendMsgShopBuy");
  runScript(script, id, count);
}

export const buyCancel = (): void => al_scr_CloseShopBuyPanel();
export { newest as newestBuyPanel };
