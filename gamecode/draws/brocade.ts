// The brocade draw with its VIP, jade, crystal and gold pages and card pop-ups, and the draw
// exchange shop that sells clothes for crystal or jade.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  type Inst,
  ownArgScripts,
  registerScripts,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/draws/brocade.json";
import {
  al_scr_FlowerInit,
  al_scr_FlowerInitVip,
  al_scr_LimitInit,
  al_scr_openAttributeIncrease,
  al_scr_openFlowerCardTips,
  al_scr_ResetFreeDraw,
  al_scr_ResetFreeDrawVip,
  closeAttribute,
  closeCardTip,
  flowerBack,
  PAGE,
  showPage,
  turnLeft,
  turnRight,
} from "./brocade-panel";
import {
  al_scr_clickFlowerBuy,
  al_scr_DrawResult,
  al_scr_DrawResultVip,
  al_scr_SendMsgDraw,
  al_scr_SendMsgDrawVip,
  brocadeRpc,
  pageDraw,
} from "./brocade-draw";
import {
  al_scr_Button_ExchangeSuit,
  al_scr_Button_ExchangeSuitType,
  al_scr_drawShopBuyResult,
  al_scr_ExchangeInit,
  al_scr_RedeemResult,
  al_scr_SendMsgRedeem,
  closeExchange,
  exchangeBuy,
} from "./exchange";

export { al_scr_FlowerInit, al_scr_FlowerInitVip } from "./brocade-panel";
export { al_scr_ExchangeInit } from "./exchange";

/** Covers that keep taps from what lies under them. */
const swallow: HandlerTable = tapOf(() => undefined);

/** The right arrows turn on a tap, on "moveToLeft" and on the guide's simulated tap. */
const rightArrow: HandlerTable = {
  ...tapOf((self) => turnRight(self)),
  message: function (this: Inst, e: { message?: unknown }) {
    // The message goes along as a second argument, which a plain tap leaves out, so turnRight can
    // tell the two apart. Other messages turn nothing.
    if (e?.message === "moveToLeft" || e?.message === "guideTouch_Message") turnRight(this, e.message);
    // Stands outside the condition, so it runs for each message, also for one that turns no page.
    stop(e);
  } as never,
};

/**
 * Keyed by layout type name: a key has to match a type in the layout data exactly, Chinese
 * characters included, for its handler to be attached. Functions with an optional argument, such
 * as al_scr_ExchangeInit, are wrapped so that the tapped instance is not passed in as that
 * argument.
 */
const handlers: Record<string, HandlerTable> = {
  obj_flowerBg: swallow,
  grou_arrow_right: rightArrow,
  grou_arrow_left: {
    ...tapOf(turnLeft),
    message: function (e: { message?: unknown }) {
      // Takes the same two messages as the right arrow, but turnLeft needs neither the arrow nor
      // the message.
      if (e?.message === "moveToLeft" || e?.message === "guideTouch_Message") turnLeft();
    } as never,
  },
  obj_flowerVipEnter: tapOf(() => showPage(PAGE.jade)),
  obj_flowerVipAttr: tapOf(al_scr_openAttributeIncrease),
  obj_云梦锦_翡翠卡片: tapOf(() => al_scr_openFlowerCardTips(1)),
  obj_云梦锦_翡翠卡片_1: tapOf(() => al_scr_openFlowerCardTips(2)),
  obj_flowerPreviewBtn: tapOf(al_scr_LimitInit),
  grou_flower_buyOne: tapOf(() => pageDraw(false)),
  grou_flower_buyTen: tapOf(() => pageDraw(true)),
  obj_Btn_change_the_crystal: tapOf(() => al_scr_ExchangeInit()),
  grou_backBtn_flower: tapOf(flowerBack),
  obj_ymj_cardTipBg: swallow,
  obj_ymj_cardTipClose: tapOf(closeCardTip),
  obj_ymj_buyOne_btn: tapOf(al_scr_clickFlowerBuy),
  obj_ymj_buyTen_btn: tapOf(al_scr_clickFlowerBuy),
  obj_attributeBg: swallow,
  obj_attributeClose: tapOf(closeAttribute),
  obj_exchangeBg: swallow,
  obj_exchangeClose: tapOf(closeExchange),
  obj_exchangeBuy: tapOf(exchangeBuy),
  grou_exchange_clothType: tapOf((self) => al_scr_Button_ExchangeSuitType(self.vars_.type)),
  grou_card_3: tapOf((self) => al_scr_Button_ExchangeSuit(self.vars_.itemId)),
};

/**
 * Makes the brocade and its exchange shop usable: layout types with their handlers, then the
 * scripts that other code calls by name, then the RPC. It has to run before a panel is opened,
 * since the panel is built from these types.
 */
export function loadBrocade(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // These functions take only their own arguments. A script is called with an event and an
  // instance in front, and ownArgScripts bridges that difference.
  registerScripts(
    ownArgScripts({
      al_scr_FlowerInit,
      al_scr_FlowerInitVip,
      al_scr_ResetFreeDraw,
      al_scr_ResetFreeDrawVip,
      al_scr_SendMsgDraw,
      al_scr_DrawResult,
      al_scr_SendMsgDrawVip,
      al_scr_DrawResultVip,
      al_scr_openFlowerCardTips,
      al_scr_LimitInit,
      al_scr_openAttributeIncrease,
      al_scr_ExchangeInit,
      al_scr_Button_ExchangeSuitType,
      al_scr_Button_ExchangeSuit,
      al_scr_SendMsgRedeem,
      al_scr_RedeemResult,
      al_scr_drawShopBuyResult,
    }),
  );
  // Registered by hand because it needs the button that was tapped, and that instance is the
  // second argument of a script call.
  registerScripts({
    al_scr_clickFlowerBuy: ((_e: unknown, self: Inst | undefined) => al_scr_clickFlowerBuy(self)) as never,
  });
  brocadeRpc();
}
