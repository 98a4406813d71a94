// The mall's controls: the tab buttons, the plus buttons, the page arrows, the refresh button with
// its paid-refresh frame, the help, the suit button, the exit, the cards' taps and buy buttons, the
// activity-value shop button and the one-yuan happy shop's buy button.
import type { HandlerTable } from "../../engine";
import {
  callPage,
  channel,
  create,
  getConfig,
  liveOf,
  getVar,
  type Inst,
  kid,
  later,
  live,
  num,
  runScript,
  setText,
  setVar,
  stop,
  table,
  tip,
  viewX,
  adaptX,
} from "../kit";
import {
  DAILY_PAGE,
  GOODS_PAGE,
  SUIT_PAGE,
  cardOf,
  mall,
  markType,
  openTab,
  part,
  tabButton,
} from "./mall-view";
import {
  fitMall,
  al_scr_ShopTypeBtnClick2,
  al_scr_closeRefreshPanel,
  al_scr_openDailyRechargeShop,
  al_scr_openRefreshPanel,
  al_scr_openShopAddLayer,
} from "./mall-open";
import { al_scr_ShopTypeBtnClick } from "./mall-offers";
import {
  CARDS_A_PAGE,
  al_scr_createDailyShopItem,
  al_scr_openDailyRechargeShopItemInfo,
  al_scr_sendMsgBuyDailyRecharge,
  al_scr_showDailyRecharge,
} from "./mall-daily";
import { GOODS_CARD, al_scr_createFlowerShopItem, al_scr_openShopPop, closeShopPop } from "./mall-goods";
import { PACK_CARD, al_scr_openDianQuanShopPanel, buyPack, closePacks, turnPack } from "./mall-packs";
import { al_scr_openDianquanExchangeHint } from "./exchange-hint";
import { goodsBuyTap } from "./mall-grid";
import { al_scr_panelFashionListShow } from "./mall-suits";
import { al_scr_openShopSearchLayer } from "./mall-search";

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
type Handler = (this: Inst, e: Ev) => void;

const INFORM = "天降鸿福活动中，50元及以上宝箱赠送";
const HELP = "grou_floorMoonHelpFrame";

/**
 * A strict test: a script result other than true, such as undefined, counts as payment being open.
 */
const payClosed = (): boolean => runScript("al_scr_getClosePayEnable") === true;

/** The confirmation as a one-button notice: no action, its confirm in the middle. */
function inform(): void {
  al_scr_openDianquanExchangeHint(INFORM);
  const dialog = live("grou_dianQuanExchangeFashion_hint");
  kid(dialog, "btn_dianquanNotEnough_cancel")?.hide();
  const confirm = kid(dialog, "btn_dianquanNotEnough_confirm");
  // Moves the button sideways only: its own y is handed back, and with the cancel button hidden
  // the confirm takes the middle.
  confirm?.setPosition?.(-67, confirm.y);
}

/**
 * With payment closed, the plus runs al_scr_viewFlowerNum and opens no add layer. Page kinds 5 and
 * 6 get the one-button notice, and other kinds get the add layer.
 */
export function mallPlus(): void {
  if (payClosed()) return void runScript("al_scr_viewFlowerNum");
  const kind = markType();
  if (kind === 5 || kind === 6) return inform();
  al_scr_openShopAddLayer();
}

/**
 * Follows mallPlus but gives the notice on kinds 3 and 4 as well, and ends in the pack panel. The
 * two kind lists differ, so a change to one does not carry over to the other.
 */
export function packPlus(): void {
  if (payClosed()) return void runScript("al_scr_viewFlowerNum");
  if ([3, 4, 5, 6].includes(markType())) return inform();
  al_scr_openDianQuanShopPanel();
}

/** Turns a page index over `pages` pages with wrap. */
export const turn = (at: number, pages: number, step: number): number =>
  pages <= 0 ? 0 : (((at + step) % pages) + pages) % pages;

/**
 * A table that is not there counts as 0 rows, which makes 0 pages, and turn then answers page 0.
 */
const sizeOf = (name: string): number => Object.keys(table(name) ?? {}).length;

/**
 * Turns the goods page with wrap, twelve rows to a page. 30 rows make ceil(30 / 12) = 3 pages:
 * right from page 2 gives (2 + 1) % 3 = 0, and left from page 0 gives -1, which turn lifts to 2.
 */
export function goodsArrow(right: boolean): void {
  const page = part(GOODS_PAGE);
  if (!page) return;
  const pink = markType() === 4;
  const pages = Math.ceil(sizeOf(pink ? "config_pink_fashion" : "config_shopPoint_fashion") / 12);
  // The new index is kept on the page itself, because al_scr_sendMsgdailyRechargeShopView reads it
  // there to redraw the same page when the day's counts arrive.
  page.vars_.showIndex = turn(num(page.vars_.showIndex), pages, right ? 1 : -1);
  runScript("al_scr_showDianquanShopFashion", page.vars_.showIndex, pink ? 4 : null);
}

/**
 * Counts pages from the table that dailyOffers lists and with the page size
 * al_scr_showDailyRecharge slices by, so the index stays on a page that has offers.
 */
export function dailyArrow(right: boolean): void {
  const page = part(DAILY_PAGE);
  if (!page) return;
  const pages = Math.ceil(sizeOf("config_DailyRecharge") / CARDS_A_PAGE);
  page.vars_.showIndex = turn(num(page.vars_.showIndex), pages, right ? 1 : -1);
  al_scr_showDailyRecharge(page.vars_.showIndex);
}

/**
 * Picks between three outcomes by the refreshes already used. With 10 free and 13 in total, 0 to 9
 * used refreshes at once, 10 to 12 opens the paid frame, and 13 or more shows the tip.
 */
export function refreshTap(): void {
  const free = num(
    getConfig("vip", (getVar<Record<string, unknown>>("playInfoJson") ?? {}).vipLevel, "free_refresh"),
  );
  const used = num(getVar("shopCurrFresh"));
  if (used < free) {
    // The flag goes up before the current tab is opened again, so the code run by that opening
    // finds it set.
    setVar("shopRefreshState", true);
    openTab(tabButton(markType()));
  } else if (used < num(getVar("shopAllFresh"))) al_scr_openRefreshPanel();
  else tip("今日次数已用完，明天再来吧!");
}

/**
 * Takes the same road as a free refresh, then closes the frame. The used count is compared in
 * refreshTap before the frame opens, not here.
 */
export function paidRefreshConfirm(): void {
  setVar("shopRefreshState", true);
  openTab(tabButton(markType()));
  al_scr_closeRefreshPanel();
}

/**
 * The close button hides the frame instead of destroying it, so a later tap shows the kept one and
 * does not build a second under the same id.
 */
export function helpTap(): void {
  const kept = live(HELP);
  if (kept) return void kept.show();
  // An adaptX of undefined or NaN becomes 0 here, since adding either would make the x NaN. The
  // frame stands one zIndex above the mall.
  const frame = create(viewX() + (adaptX() || 0), 0, HELP, {
    id: HELP,
    zIndex: num(mall()?.zIndex) + 1,
    layer: "layer0",
  });
  setText(
    kid(frame, "txt_floorMoonHelp"),
    "1.商城自动刷新时间：每天0:00、12:00、20:00自动刷新~\n" +
      "2.每日玩家在每个分类中都有10次免费手动刷新机会，免费次数可以随着VIP等级的提升而增加~\n" +
      "3.免费刷新机会消耗完毕后，玩家有3次付费刷新的机会可以刷新，每次20钻石~\n",
  );
}

/**
 * Asks for confirmation of a suit exchange. The button must be marked isTouch, and isSheldTouch
 * shuts it for 1000 ms after a tap, so quick repeated taps open one dialog.
 */
export function suitButtonTap(button: Inst): void {
  if (!button.vars_.isTouch || button.vars_.isSheldTouch === true) return;
  button.vars_.isSheldTouch = true;
  later(1000, () => (button.vars_.isSheldTouch = false));
  const kind = markType();
  // Owning part of the suit takes precedence: that question is asked whatever the page kind.
  // Otherwise kinds 5 and 6 ask about pink diamonds and the rest about petals.
  const text = button.vars_.isHas
    ? "已拥有套装中部分服装,是否继续全部购买？"
    : kind === 5 || kind === 6
      ? "确认使用粉钻兑换吗？"
      : "确认使用花瓣兑换吗？";
  // The second argument names the action behind the confirm button; inform leaves it out because
  // its notice has none.
  al_scr_openDianquanExchangeHint(text, "suitExchangeBtnClick");
}

/**
 * Both steps wait for a later(0) callback. The tab button is looked up after the shop has been
 * opened, because tabButton(1) is evaluated inside the callback.
 */
export function liveNumberBuy(): void {
  later(0, () => {
    al_scr_openDailyRechargeShop();
    openTab(tabButton(1));
  });
}

/** Leaves the mall: it is hidden, and the panels beneath it are brought up to date. */
export function leaveMall(): void {
  for (const o of liveOf("grou_searchConditionManual_property")) o.destroy();
  // The mall is hidden, not destroyed, so values kept on it, such as markType, are still there
  // afterwards.
  mall()?.hide();
  setVar("isShopSearch", false);
  // A panel is refreshed only when getHidden returns exactly false; one that is absent or has no
  // such method is skipped. The room panel below follows the same rule.
  const tasks = liveOf("grou_dailyTaskBg")[0];
  if (tasks && tasks.getHidden?.() === false) runScript("al_scr_SendMsgDailyTaskData");
  runScript("al_scr_RefreshGetAwarData");
  runScript("al_scr_RefreshRedDot");
  if (channel() === "ttgame") callPage("hideContactBtn");
  for (const t of liveOf("txt_stone"))
    setText(t, (getVar<Record<string, unknown>>("playInfoJson") ?? {}).stone);
  runScript("al_scr_refreshHelpTips");
  // grou_changeBg_1 is taken first, and grou_changeBg serves only when no live instance of it
  // exists.
  const room = liveOf("grou_changeBg_1")[0] ?? liveOf("grou_changeBg")[0];
  if (room && room.getHidden?.() === false) runScript("al_scr_Button_SuitType", getVar("curChangeType"));
}

/**
 * Two gates come before payment: the script's small-game test ends the tap silently, and a
 * one-yuan purchase already made ends it with a tip. al_scr_rechargeFaultPrevent then runs ahead
 * of al_scr_setPay, the order al_scr_sendMsgBuyDailyRecharge also keeps.
 */
export function happyShopBuy(): void {
  if (runScript("al_scr_judgeIsSmallGameInIos") === true) return;
  if (getVar("isOneYuanPay") === true) return void tip("一元购次数今日已达上限");
  runScript("al_scr_rechargeFaultPrevent");
  runScript("al_scr_setPay", getVar("giftBag"), 1, "ChargeFailCallback", "OrderIdCallback");
}

/** A row tab: its page kind becomes the mall's, the goods page shows and the tab's offers load. */
function rowTab(button: Inst): void {
  const p = mall();
  if (!p) return;
  // The page kind is written first and the pages are swapped before the tab's offers are loaded,
  // so the loader starts with the mall already in its new state.
  p.vars_.markType = num(button.vars_.typeIndex);
  part(GOODS_PAGE)?.show();
  part(DAILY_PAGE)?.hide();
  part(SUIT_PAGE)?.hide();
  al_scr_ShopTypeBtnClick(button);
}

/** A button of the second switch with its index (and the page kind of an event tab). */
function secondTab(index: number, kind?: number): Handler {
  // A plain function, not an arrow, because the engine passes the touched button as this. Without
  // a kind the mall's markType stays as it was; secondTab(3, 6) gives the button index 3 and the
  // mall kind 6.
  return function (this: Inst, e: Ev) {
    stop(e);
    const p = mall();
    if (!p) return;
    if (kind !== undefined) p.vars_.markType = kind;
    this.vars_.typeIndex = index;
    al_scr_ShopTypeBtnClick2(this);
  };
}

/**
 * Stops the event, then passes the instance as an argument, so ordinary functions such as
 * refreshTap can serve as handlers without using this.
 */
const onTap = (fn: (self: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this);
  } as never,
});

/**
 * Lets a tab be opened by a tap or by the message "openPanelMessage". The message is no pointer
 * event, so the handler gets undefined in its place and has to accept that.
 */
const tabHandlers = (fn: Handler): HandlerTable => ({
  tap: fn as never,
  message: function (this: Inst, e: Ev) {
    if (e?.message === "openPanelMessage") fn.call(this, undefined);
  } as never,
});

const rowTabHandler: Handler = function (this: Inst, e: Ev) {
  stop(e);
  rowTab(this);
};

/**
 * One arrow class serves several places, so the id decides. The ids are matched letter for letter,
 * including "rigth"; an id not listed does nothing.
 */
const arrow = (self: Inst): void => {
  const id = String(self.id);
  if (id === "btn_suitShow_rigth") runScript("al_scr_suitPanelLRBtnClick", true);
  else if (id === "btn_suitShow_left") runScript("al_scr_suitPanelLRBtnClick", false);
  else if (id === "btn_fashionShow_left" || id === "btn_fashionShow_right") goodsArrow(id.endsWith("right"));
};

/**
 * al_scr_openShopPop answers false when it has no pop-up for the item, and the tap then falls back
 * to the item detail.
 */
const goodsCardTap = (self: Inst): void => {
  if (!al_scr_openShopPop(self)) al_scr_openDailyRechargeShopItemInfo(self);
};

/**
 * The table is keyed by class name, and an instance's id plays no part in finding its handlers.
 * Handlers that tell instances apart do so themselves, by id or by the card around the touched
 * part.
 */
export const mallHandlers: Record<string, HandlerTable> = {
  grou_dailyRechargeShop_panel: {
    create: function (this: Inst) {
      fitMall(this, true);
    } as never,
    message: function (this: Inst, e: Ev) {
      if (e?.message === "onResize") fitMall(this, false);
    } as never,
  },
  grou_dianQuanExchangeSuit_typeBtn: tabHandlers(rowTabHandler),
  grou_HuoYueShopBtn: tabHandlers(rowTabHandler),
  grou_pinkSuitShop_typeBtn: tabHandlers(rowTabHandler),
  grou_pinkShop_typeBtn: tabHandlers(rowTabHandler),
  grou_dianQuanShop_typeBtn: tabHandlers(rowTabHandler),
  grou_dailyShop_typeBtn: tabHandlers(secondTab(0)),
  btn_shop_suitShow: tabHandlers(secondTab(2)),
  grou_newPinkSuit: tabHandlers(secondTab(3, 6)),
  grou_newPinkMall: tabHandlers(secondTab(4, 5)),
  obj_Btn_mall_add: onTap(mallPlus),
  obj_Btn_mall_add_1: onTap(mallPlus),
  obj_制衣坊_加号2_shop: onTap(packPlus),
  obj_Btn_Active_interface_Scroll_arrow_mall: onTap(arrow),
  obj_DailyRecharge_arrows: onTap((self) => dailyArrow(String(self.id).endsWith("right"))),
  obj_teHuiShangChengTitle02: onTap(refreshTap),
  obj_tehuishangcheng_new_02: onTap(paidRefreshConfirm),
  obj_tehuishangcheng_new_01: onTap(al_scr_closeRefreshPanel),
  obj_teHuiShopDesc: onTap(helpTap),
  obj_floorMoonHelp_close: onTap(() => live(HELP)?.hide()),
  btn_shopExchangeSuit: onTap(suitButtonTap),
  grou_liveNumberBuy_btn: onTap(liveNumberBuy),
  happyShopBtn: {
    "mouseup,touchend": function (this: Inst, e: Ev) {
      stop(e);
      happyShopBuy();
    } as never,
  },
  grou_showNew_exit: {
    ...onTap(leaveMall),
    message: function (this: Inst, e: Ev) {
      if (e?.message === "guideTouch_Message") leaveMall();
    } as never,
  },
  grou_dailyShop_Item: {
    create: function (this: Inst) {
      // Cards made by al_scr_openDailyRechargePanel carry no curId and are left alone here;
      // al_scr_showDailyRecharge fills them afterwards.
      if (this.vars_.curId !== undefined) al_scr_createDailyShopItem(this);
    } as never,
  },
  grou_dailyShop_ItemShow_1: onTap(al_scr_openDailyRechargeShopItemInfo),
  grou_dailyShopItem_info_1: onTap(al_scr_openDailyRechargeShopItemInfo),
  grou_dailyShop_buyBtn: onTap((self) => al_scr_sendMsgBuyDailyRecharge(self.vars_.itemId)),
  [GOODS_CARD]: {
    create: function (this: Inst) {
      if (this.vars_.fashionId !== undefined) al_scr_createFlowerShopItem(this);
    } as never,
  },
  grou_dailyShop_ItemShow: onTap((self) => {
    // Packs and goods cards share this front class, so the enclosing card is looked up first: a
    // pack turns over, anything else is treated as a goods card.
    const pack = cardOf(self, [PACK_CARD]);
    if (pack) turnPack(pack);
    else goodsCardTap(self);
  }),
  grou_dailyShopItem_info: onTap((self) => turnPack(cardOf(self, [PACK_CARD]))),
  grou_dianQuanShop_buyBtn: onTap(buyPack),
  obj_buyDianQuan_close: onTap(closePacks),
  obj_shopPop_close: onTap(closeShopPop),
  grou_dianQuanExchangeFashion_buyBtn: {
    ...onTap(goodsBuyTap),
    message: function (this: Inst, e: Ev) {
      if (e?.message === "guideTouch_Message") goodsBuyTap(this);
    } as never,
  },
  obj_panelFashionList_toggle: onTap(al_scr_panelFashionListShow),
  btn_shop_sosuo: onTap(al_scr_openShopSearchLayer),
  grou_panelFashionList: { "mousedown,touchstart": stop as never, "mouseup,touchend": stop as never },
  obj_dianQuanSource_close: onTap(() => live("grou_dianQuanSource_hint")?.destroy()),
};
