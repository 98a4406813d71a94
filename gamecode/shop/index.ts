// The shops: the wardrobe shop in its kinds with its tabs, pages, cards and purchases, the
// buy-quantity panel, the gold, stamina and vigour dialog, the stand-ins of the exchanges they
// serve, the shared two-button confirmation dialog that other features open, and the suit pieces'
// list item with the lookups the quest suits need.
import {
  addHandlers,
  defineLayoutTypes,
  ownArgs,
  ownArgScripts,
  registerScripts,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import { type GameScript } from "../../engine";
import { al_scr_openDianquanExchangeHint, dialogButtonPress } from "./exchange-hint";
import piecesLayout from "../../data/layouts/shop/suit-pieces.json";
import shopLayout from "../../data/layouts/shop/shop.json";
import {
  al_scr_checkSuitCollestPer,
  al_scr_getPropNum,
  al_scr_openDianQuanNotEnoughHint,
  pieceHandlers,
} from "./suit-pieces";
import {
  al_scr_Button_ShopSuitType,
  al_scr_GetGoodsInThePageNum,
  al_scr_RealignmentShopClothType,
  al_scr_RefreshShopState,
  al_scr_SetShopType,
  al_scr_ShopInit,
  al_scr_act_freshshopinfo,
} from "./shop-open";
import { al_scr_Button_ShopSuit, al_scr_ClothShowInit, al_scr_createShopCardItems } from "./shop-cards";
import {
  al_scr_CloseShopBuyPanel,
  al_scr_SendMsgShopBuy,
  al_scr_SendMsgVIPShopBuy,
  al_scr_ShopBuyResult,
} from "./shop-buy";
import {
  al_scr_AddBuyBtnClick,
  al_scr_AddBuyGoldOrPower,
  al_scr_BuyGoldOrPowerClick,
  al_scr_InitBuyGoldOrPower,
  al_scr_SendMsgBuyGoldAndPower,
  al_scr_SendMsgGetBuyGoldPowerNum,
} from "./gold-power";
import { al_scr_OpenFireflyStore } from "./stand-ins";
import { diamondPlus, gridHandlers, openShopFromRoom, shopHandlers } from "./shop-controls";
import { shopRpc } from "./shop-rpc";

export { HINT_DIALOG, al_scr_openDianquanExchangeHint, dialogButtonPress } from "./exchange-hint";
export { PIECE_ITEM, pieceHandlers, al_scr_checkSuitCollestPer, al_scr_getPropNum } from "./suit-pieces";
export { vipPrice, vipUnitPrice, discountText } from "../../rules";
export { purchaseReply, sending, settle, al_scr_CloseShopBuyPanel } from "./shop-buy";
export { shopRpc } from "./shop-rpc";

export function loadShop(): void {
  registerScripts({ al_scr_openDianquanExchangeHint: ownArgs(al_scr_openDianquanExchangeHint) });
  for (const id of ["btn_dianquanNotEnough_confirm", "btn_dianquanNotEnough_cancel"])
    // On the tap, not the press: a dialog gone at the press let the same touch's tap fall through
    // to what lay beneath it.
    addHandlers(id, { tap: dialogButtonPress as never });
  // The dialog's mask takes every touch beside its buttons, so nothing beneath answers while it asks.
  addHandlers(
    "obj_dianquanHint_mask",
    tapOf(() => undefined),
  );
  defineLayoutTypes(piecesLayout.types as TypeRecord[], pieceHandlers, { gestures: true });
  registerScripts(
    ownArgScripts({ al_scr_checkSuitCollestPer, al_scr_getPropNum, al_scr_openDianQuanNotEnoughHint }),
  );
  loadWardrobeShop();
  loadMall();
  loadRewardExchange();
}

/** The wardrobe shop, its quantity panel, the gold and stamina dialog and their stand-ins. */
function loadWardrobeShop(): void {
  defineLayoutTypes(shopLayout.types as TypeRecord[], shopHandlers as never, { gestures: true });
  addHandlers("obj_Btn_Plus", diamondPlus as never);
  // The card grid's scroller type is the tailoring panels'; its message is added once every feature has loaded.
  queueMicrotask(() => addHandlers("scro_shop_cloth", gridHandlers as never));
  registerScripts(wardrobeShopScripts());
  shopRpc();
}

/** The scripts of the wardrobe shop, the quantity panel, the gold dialog and the stand-ins. */
export function wardrobeShopScripts(): Record<string, GameScript> {
  const withCaller: Record<string, GameScript> = {
    al_scr_Button_ShopSuit: (_e, caller, itemId) => al_scr_Button_ShopSuit(itemId, caller as Inst),
    al_scr_AddBuyBtnClick: (_e, caller) => al_scr_AddBuyBtnClick(caller as Inst),
  };
  return {
    ...ownArgScripts({
      al_scr_ShopInit,
      // The change room's clothing-shop button opens the wardrobe shop over the room.
      al_scr_obj_Btn_Shang_Yi_Ju_Open: openShopFromRoom,
      al_scr_RealignmentShopClothType,
      al_scr_GetGoodsInThePageNum,
      al_scr_SetShopType,
      al_scr_createShopCardItems,
      al_scr_act_freshshopinfo,
      al_scr_RefreshShopState,
      al_scr_Button_ShopSuitType,
      al_scr_ClothShowInit,
      al_scr_SendMsgShopBuy,
      al_scr_SendMsgVIPShopBuy,
      al_scr_ShopBuyResult,
      al_scr_CloseShopBuyPanel,
      al_scr_AddBuyGoldOrPower,
      al_scr_InitBuyGoldOrPower,
      al_scr_SendMsgGetBuyGoldPowerNum,
      al_scr_SendMsgBuyGoldAndPower,
      al_scr_BuyGoldOrPowerClick,
      al_scr_OpenFireflyStore,
      al_scr_openShopSearchPanel,
      al_scr_shopSearch,
      al_scr_showShopSearchResult,
      al_scr_clickSearchType,
      al_scr_clickTagSearchBtn,
      al_scr_clickColorSearchBtn,
    }),
    ...withCaller,
  };
}

// The wardrobe shop's search through the suit search panel, and that panel's kind pages.
import {
  al_scr_clickColorSearchBtn,
  al_scr_clickSearchType,
  al_scr_clickTagSearchBtn,
  al_scr_openShopSearchPanel,
  al_scr_shopSearch,
  al_scr_showShopSearchResult,
} from "./shop-search";
export { al_scr_clickSearchType } from "./shop-search";

// The mall: its openings, pages, daily offers, special-offer tabs and point-ticket packs.
import { loadMall } from "./mall-load";
export { mallScripts } from "./mall-load";
export { al_scr_openDianQuanNotEnoughHint } from "./mall-purchase";

// The reward-suit exchange panel and the treasure tree's wishing-card exchange it serves.
import rewardLayout from "../../data/layouts/shop/reward-exchange.json";
import {
  al_scr_addSuitEffect_commonReward,
  al_scr_commonRewardShowLRBtnClick,
  al_scr_commonRewardShowSuit,
  al_scr_commonRewardShow_fashionShow,
  al_scr_createCommonRewardPanel,
  al_scr_refreshCommonRewardFashionItem,
  rewardArrowTap,
  rewardBuyAllTap,
  rewardCardTap,
  rewardListTap,
} from "./reward-exchange";
import { al_scr_buyClothesByWishCard, al_scr_buyClothesByWishCardTips } from "./wish-card-exchange";

export const rewardScripts = (): Record<string, GameScript> =>
  ownArgScripts({
    al_scr_createCommonRewardPanel,
    al_scr_commonRewardShowSuit,
    al_scr_addSuitEffect_commonReward,
    al_scr_commonRewardShowLRBtnClick,
    al_scr_refreshCommonRewardFashionItem,
    al_scr_commonRewardShow_fashionShow,
    al_scr_buyClothesByWishCardTips,
    al_scr_buyClothesByWishCard,
  });

function loadRewardExchange(): void {
  defineLayoutTypes(
    rewardLayout.types as TypeRecord[],
    {
      grou_commonRewardFashion_item: tapOf(rewardCardTap),
      btn_commonRewardGet: tapOf(rewardBuyAllTap),
      obj_commonRewardShow_LBtn: tapOf(rewardArrowTap(false)),
      obj_commonRewardShow_RBtn: tapOf(rewardArrowTap(true)),
      obj_commonRewardList_btn: tapOf(rewardListTap),
    } as never,
    { gestures: true },
  );
  registerScripts(rewardScripts());
}
