// The limited pools of the card draw and the brocade draw with their koi exchanges, and the draw
// currencies: the purchase of crystal and jade, the draw tip, the card panel and the exchange
// shop's opener.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  type Inst,
  live,
  ownArgScripts,
  registerScripts,
  tapOf,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/draws/ltdpool.json";
import {
  al_scr_activityDrawCard,
  al_scr_jinliExchange,
  al_scr_openJinliExchangePanel,
  al_scr_switchLimitDrawPage,
  closeJinliExchange,
  limitRpc,
} from "./card-limit";
import {
  al_scr_addDrawCardTip,
  al_scr_changeGoodsNum_CK,
  al_scr_ExchangeInit_vrms,
  al_scr_openDrawCardBuyLayer,
  al_scr_openFreeCardPanel,
  al_scr_sendMsgBuyCrystal_CK,
  BUY_LAYER,
  closeBuyLayer,
  closeCardPanel,
  spendCards,
} from "./draw-buy";
import {
  al_scr_clickLimitCardExchangeBtn,
  al_scr_clickLimitCardPage,
  al_scr_clickLinitCardRewardSuit,
  al_scr_closeLimitCardReward,
  al_scr_initLimitCard,
  al_scr_initLimitCardExchange,
  al_scr_initLimitCardReward,
  al_scr_openLimitCardExchange,
  al_scr_openLimitCardHelp,
  al_scr_openLimitCardPanel,
  al_scr_openLimitCardReward,
  al_scr_sendMsgLimitCard,
  closeLimitCardExchange,
  closeLimitCardHelp,
  openHelpOver,
  stepLimitCardReward,
} from "./brocade-limit";
import { PANEL } from "./card-panel";

/** Covers that keep taps from what lies under them. */
const swallow: HandlerTable = tapOf(() => undefined);
/**
 * The kind kept on the open purchase layer, undefined when none is live. The plus and minus
 * buttons read it at the tap because one layer serves both crystal and jade.
 */
const buyKind = (): unknown => live(BUY_LAYER)?.vars_.type;

/**
 * Tap handlers by layout type name, joined to the layouts in loadLimitPool. Where several buttons
 * share a function, the number passed tells them apart: 11 and 12 for the two brocade draws, -1
 * and 1 for the preview's steps, 1 to 3 for the koi exchanges, 2 for minus and 1 for plus. The
 * brocade exchange buttons and the two card buttons pass their own instance instead, since the
 * function works out from it what was tapped.
 */
const handlers: Record<string, HandlerTable> = {
  grou_limitCard_leftPage: tapOf(al_scr_openLimitCardPanel),
  obj_limitCardBack: tapOf(al_scr_clickLimitCardPage),
  grou_limitCardBuy_01: tapOf(() => al_scr_sendMsgLimitCard(11)),
  grou_limitCardBuy_02: tapOf(() => al_scr_sendMsgLimitCard(12)),
  obj_limitCardRewardOpen: tapOf(al_scr_openLimitCardReward),
  obj_limitCardExchangeOpen: tapOf(al_scr_openLimitCardExchange),
  obj_limitCardHelpOpen: tapOf(al_scr_openLimitCardHelp),
  obj_limitCardReward_bg: swallow,
  obj_limitCardRewardClose: tapOf(al_scr_closeLimitCardReward),
  grou_limitCardRewardSuit: tapOf(al_scr_clickLinitCardRewardSuit),
  grou_limitCardRewardLeft: tapOf(() => stepLimitCardReward(-1)),
  grou_limitCardRewardRight: tapOf(() => stepLimitCardReward(1)),
  obj_limitCardExchange_bg: swallow,
  obj_limitCardExchangeClose: tapOf(closeLimitCardExchange),
  grou_limitCardExchangeBtn01: tapOf((self: Inst) => al_scr_clickLimitCardExchangeBtn(self)),
  grou_limitCardExchangeBtn01_1: tapOf((self: Inst) => al_scr_clickLimitCardExchangeBtn(self)),
  grou_limitCardExchangeBtn01_2: tapOf((self: Inst) => al_scr_clickLimitCardExchangeBtn(self)),
  obj_limitCardHelp_bg: swallow,
  obj_limitCardHelpClose: tapOf(closeLimitCardHelp),
  obj_jinliExchange_bg: swallow,
  obj_jinliExchangeClose: tapOf(closeJinliExchange),
  grou_jinliExchangeItem: tapOf(() => al_scr_jinliExchange(1)),
  grou_jinliExchangeItem_1: tapOf(() => al_scr_jinliExchange(2)),
  grou_jinliExchangeItem_2: tapOf(() => al_scr_jinliExchange(3)),
  obj_drawCardBuy_bg: swallow,
  obj_drawcardClose: tapOf(closeBuyLayer),
  obj_drawcardMinus: tapOf(() => al_scr_changeGoodsNum_CK(buyKind(), 2)),
  obj_drawcardPlus: tapOf(() => al_scr_changeGoodsNum_CK(buyKind(), 1)),
  obj_drawcardBuy: tapOf(al_scr_sendMsgBuyCrystal_CK),
  obj_freeCard_bg: swallow,
  obj_freeCardClose: tapOf(closeCardPanel),
  grou_buyOneCard: tapOf((self: Inst) => spendCards(self)),
  grou_buyTenCard: tapOf((self: Inst) => spendCards(self)),
};

/**
 * Joins the layouts to their handlers, puts the scripts under their names and ends with the
 * limited pools' commands. It can run more than once in a world: the test support deletes
 * al_scr_initLimitCard and calls this again to have it registered anew. A new al_scr_ function
 * must be added to one of the two lists below to be reachable by name, and a new button needs its
 * entry in handlers.
 */
export function loadLimitPool(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts(
    ownArgScripts({
      al_scr_switchLimitDrawPage,
      al_scr_activityDrawCard,
      al_scr_openJinliExchangePanel,
      al_scr_jinliExchange,
      al_scr_openDrawCardBuyLayer,
      al_scr_changeGoodsNum_CK,
      al_scr_sendMsgBuyCrystal_CK,
      al_scr_addDrawCardTip,
      al_scr_openFreeCardPanel,
      al_scr_ExchangeInit_vrms,
      al_scr_openLimitCardPanel,
      al_scr_clickLimitCardPage,
      al_scr_initLimitCard,
      al_scr_sendMsgLimitCard,
      al_scr_openLimitCardReward,
      al_scr_initLimitCardReward,
      al_scr_clickLinitCardRewardSuit,
      al_scr_closeLimitCardReward,
      al_scr_openLimitCardExchange,
      al_scr_initLimitCardExchange,
      al_scr_openLimitCardHelp,
      // Opens the help over the card draw panel, while al_scr_openLimitCardHelp serves the
      // brocade's page. The panel is looked up inside the arrow, at the time of the call, because
      // it need not be open when the scripts are loaded.
      al_scr_openCardLimitHelp: () => openHelpOver(live(PANEL)),
    }),
  );
  // Kept out of the list above because this script works on the instance it is called for and not
  // on arguments of its own. The wrapper drops the first parameter and hands on the second, which
  // may be undefined.
  registerScripts({
    al_scr_clickLimitCardExchangeBtn: ((_e: unknown, self: Inst | undefined) =>
      al_scr_clickLimitCardExchangeBtn(self)) as never,
  });
  limitRpc();
}
