// Loads the mall: its object types with their handlers, its scripts and its server commands.
import {
  addHandlers,
  defineLayoutTypes,
  ownArgs,
  ownArgScripts,
  registerScripts,
  type TypeRecord,
} from "../kit";
import mallLayout from "../../data/layouts/shop/mall.json";
import { mallHandlers } from "./mall-controls";
import { shopHandlers } from "./shop-controls";
import { QUANTITY } from "./mall-quantity";
import {
  al_scr_ShopTypeBtnClick2,
  al_scr_classificationShopPoints,
  al_scr_closeRefreshPanel,
  al_scr_openDailyRechargeShop,
  al_scr_openRefreshPanel,
  al_scr_openShopAddLayer,
} from "./mall-open";
import {
  al_scr_createDailyShopItem,
  al_scr_openDailyRechargeConfig,
  al_scr_openDailyRechargePanel,
  al_scr_openDailyRechargeShopItemInfo,
  al_scr_openDailyShopPanel,
  al_scr_sendMsgBuyDailyRecharge,
  al_scr_sendMsgdailyRechargeShopView,
  al_scr_showDailyRecharge,
} from "./mall-daily";
import { al_scr_ShopTypeBtnClick, al_scr_openShopPointConfig } from "./mall-offers";
import {
  al_scr_clickFlowerShopTopBtn,
  al_scr_createFlowerShopItem,
  al_scr_openFlowerShopPanel,
  al_scr_openShopPop,
  al_scr_showFlowerShopItem,
  al_scr_upDateShopItem,
} from "./mall-goods";
import { al_scr_openDianQuanShopPanel } from "./mall-packs";
import { mallRpc } from "./mall-rpc";
import {
  al_scr_Search_Start_Shop,
  al_scr_closeShopSearch,
  al_scr_openShopSearchLayer,
  al_scr_searchShopBtn,
} from "./mall-search";
import {
  al_scr_addSuitEffect,
  al_scr_dianQuanShopShowSuit,
  al_scr_openDianQuanExchangeSuitPanel,
  al_scr_panelFashionListShow,
  al_scr_refreshShowFashionListItem,
  al_scr_suitExchangeBtnClick,
  al_scr_suitPanelLRBtnClick,
} from "./mall-suits";
import { al_scr_openDianQuanExchangeFashionPanel, al_scr_showDianquanShopFashion } from "./mall-grid";
import {
  al_scr_dianQuanShopBuy,
  al_scr_openDianQuanNotEnoughHint,
  al_scr_openDianQuanSourceHint,
} from "./mall-purchase";
import type { GameScript } from "../../engine";

/** The mall's scripts; those given the calling instance take it as their first argument. */
export function mallScripts(): Record<string, GameScript> {
  // The shorthand keys make each function's name its script name. Scripts are started by that name
  // as a string, so renaming a function here also changes what callers have to ask for, and the
  // compiler will not point them out.
  return {
    ...ownArgScripts({
      al_scr_openDailyRechargeShop,
      al_scr_sendMsgdailyRechargeShopView,
      al_scr_sendMsgBuyDailyRecharge,
      al_scr_openDailyRechargeConfig,
      al_scr_openDailyShopPanel,
      al_scr_openDailyRechargePanel,
      al_scr_showDailyRecharge,
      al_scr_openShopAddLayer,
      al_scr_openRefreshPanel,
      al_scr_closeRefreshPanel,
      al_scr_classificationShopPoints,
      al_scr_openShopPointConfig,
      al_scr_openFlowerShopPanel,
      al_scr_clickFlowerShopTopBtn,
      al_scr_upDateShopItem,
      al_scr_showFlowerShopItem,
      al_scr_openDianQuanShopPanel,
      al_scr_openDailyRechargeShopItemInfo,
      al_scr_openShopPop,
      al_scr_addSuitEffect,
      al_scr_dianQuanShopShowSuit,
      al_scr_openDianQuanExchangeSuitPanel,
      al_scr_panelFashionListShow,
      al_scr_refreshShowFashionListItem,
      al_scr_suitExchangeBtnClick,
      al_scr_suitPanelLRBtnClick,
      al_scr_openDianQuanExchangeFashionPanel,
      al_scr_showDianquanShopFashion,
      al_scr_dianQuanShopBuy,
      al_scr_openDianQuanNotEnoughHint,
      al_scr_openDianQuanSourceHint,
      al_scr_openShopSearchLayer,
      al_scr_Search_Start_Shop,
      al_scr_searchShopBtn,
      al_scr_closeShopSearch,
    }),
    // The tab button can arrive as an argument from another object or be the caller itself. `??`
    // falls back to the caller when the argument is null or undefined, so both ways of calling
    // reach the same handler.
    al_scr_ShopTypeBtnClick2: (_e, caller, button) => al_scr_ShopTypeBtnClick2((button ?? caller) as never),
    al_scr_ShopTypeBtnClick: (_e, caller, button) => al_scr_ShopTypeBtnClick((button ?? caller) as never),
    // Works on the calling card and ignores further arguments. The cast to `never` turns off type
    // checking, so nothing here ensures that the caller really is a card.
    al_scr_createDailyShopItem: (_e, caller) => al_scr_createDailyShopItem(caller as never),
    // The card needs its `fashionId` variable set before it calls this; a call without a caller
    // returns at once.
    al_scr_createFlowerShopItem: (_e, caller) => al_scr_createFlowerShopItem(caller as never),
  };
}

/**
 * Goes from types to handlers to scripts to server commands. The two quantity names are looked up
 * in `shopHandlers` under the same spelling, so both need an entry there; the cast in the loop
 * would hide a missing one from the compiler.
 */
export function loadMall(): void {
  // The cast is needed because the imported JSON carries just the shape TypeScript infers from its
  // data. A wrong field in the layout therefore shows up when the game runs, not when it is built.
  defineLayoutTypes(mallLayout.types as TypeRecord[], mallHandlers, { gestures: true });
  // The quantity dialog's own buttons act as the wardrobe shop's quantity panel's.
  for (const name of [QUANTITY, "obj_tailours_buy_bt_queding"])
    addHandlers(name, shopHandlers[name] as never);
  // Builds the table anew on each call, so it holds no state between loads.
  registerScripts(mallScripts());
  registerScripts({ al_scr_openDailyRechargeShop: ownArgs(al_scr_openDailyRechargeShop) });
  mallRpc();
}
