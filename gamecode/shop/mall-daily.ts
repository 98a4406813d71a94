// The mall's daily real-money offers: the list of the day's offers, the daily page and its cards (in
// the bound scroller or paged by hand, twelve a page), the day's counts from the server, the
// purchase through the payment road with its once-a-day rule, and the card tap that turns a daily
// card or details a goods card.
import { rezodaze } from "../../engine";
import {
  account,
  configs,
  create,
  getConfig,
  type Inst,
  kid,
  liveOf,
  num,
  runScript,
  setText,
  setVisible,
  shown,
  table,
  tip,
} from "../kit";
import {
  DAILY_PAGE,
  GOODS_PAGE,
  SUIT_PAGE,
  cardOf,
  contentsText,
  type Grid,
  mall,
  onScreen,
  part,
  payId,
  rechargeRow,
  sizedPicture,
} from "./mall-view";
import { mallRpc } from "./mall-rpc";

export const DAILY_CARD = "grou_dailyShop_Item";
/**
 * Also fixes the hand-paged grid at three rows of four.
 */
export const CARDS_A_PAGE = 12;
const BONUS_MAIL = 6511;
const LATE = 10079;
const FOLLOWER = 11396;

type Row = Record<string, unknown>;

/** The daily offers in list order, as recharge ids. */
export function dailyOffers(): number[] {
  // Keys are compared as numbers, since as text "10" would sort before "2" and upset the list
  // order.
  const list = table("config_DailyRecharge") ?? {};
  return Object.keys(list)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => num(list[k]?.id));
}

const isMiniGame = (): boolean => {
  const utils = (rezodaze as unknown as { utils?: { isWXGame?(): unknown } }).utils;
  return typeof utils?.isWXGame === "function" && utils.isWXGame() === true;
};

/**
 * Builds config_DailyRecharge from the recharge rows whose day is 1, in ascending id order. In the
 * mini game, rows with an rmb of 2 are left out. dailyOffers and the cards read the result, so
 * this has to run before them.
 */
export function al_scr_openDailyRechargeConfig(): void {
  const rows = table("recharge") ?? {};
  const mini = isMiniGame();
  const ids = Object.keys(rows)
    .map(Number)
    .sort((a, b) => a - b)
    .filter((id) => num(rows[id]?.day) === 1 && !(mini && num(rows[id]?.rmb) === 2));
  // 11396 stands right after the last 10079 before it, or second when none came before.
  let after = 0;
  for (let i = 0; i < ids.length; i++) {
    if (ids[i] === LATE) after = i;
    if (ids[i] === FOLLOWER) {
      // Taking the entry out does not shift the one at after, which stands earlier in the list.
      // For 10078, 10079, 11300, 11396, after is 1, so 11396 moves from index 3 to index 2, ahead
      // of 11300.
      ids.splice(i, 1);
      ids.splice(after + 1, 0, FOLLOWER);
      break;
    }
  }
  // Entries are keyed by position from "0", not by recharge id. A card's curId is such a position.
  configs().config_DailyRecharge = Object.fromEntries(ids.map((id, i) => [String(i), { id: String(id) }]));
}

function note(): void {
  // The award is text parted by bars, with its first part skipped: "1|125|60" would give prop 125
  // and count 60. Without an award the count is written as empty text.
  const [, prop, count] = String(getConfig("mail", BONUS_MAIL, "award") ?? "").split("|");
  setText(
    part("txt_dailyShop_text"),
    "*礼包每天限购一次，点击礼包可查看礼包内容\n*购买完全部礼包额外赠送" +
      String(count ?? "") +
      String(getConfig("prop", prop, "name") ?? "") +
      "！",
  );
}

function showDailyPage(): void {
  part(DAILY_PAGE)?.show();
  part(GOODS_PAGE)?.hide();
  part(SUIT_PAGE)?.hide();
}

/**
 * Opens the daily page with the bound scroller, which needs no arrows. The goods scroller is reset
 * and emptied, and the daily one is refreshed last, once config_dailyShop holds the new list.
 */
export function al_scr_openDailyShopPanel(): void {
  showDailyPage();
  note();
  part("obj_DailyRecharge_arrows_left")?.hide();
  part("obj_DailyRecharge_arrows_right")?.hide();
  // The ids are positions, not recharge ids, because al_scr_createDailyShopItem looks a card's
  // curId up in config_DailyRecharge.
  configs().config_dailyShop = Object.fromEntries(
    dailyOffers().map((_id, i) => [String(i), { id: String(i) }]),
  );
  const goods = part("scro_dianQuanExchangeFashion") as Grid | undefined;
  goods?.resetLimitPosition?.(true);
  goods?.removeAll?.();
  (part("scro_DailyRecharge") as Grid | undefined)?.refreshRelations?.();
}

/** Fills a daily card with an offer: front, price, pay id and contents; the front shows. */
function fillCard(card: Inst, offer: number): void {
  const pay = payId(offer);
  // The row of the pay id is preferred, then the offer's own. With neither, the empty row leaves
  // blank texts instead of failing.
  const row = rechargeRow(pay) ?? rechargeRow(offer) ?? {};
  const front = kid(card, "grou_dailyShop_ItemShow_1");
  setText(kid(front, "txt_dailyShop_item_text_1"), row.name ?? "");
  const pic = kid(front, "obj_Main_interface_mall_07_1");
  sizedPicture(pic, "obj_" + String(row.icon ?? "") + "_default");
  // The first y is remembered once, because the same card is filled again on page turns. Starting
  // from the current y would move the picture 10 further with each unbadged offer.
  if (pic && pic.vars_.baseY === undefined) pic.vars_.baseY = pic.y;
  const badge = String(row.preferential) !== "-1";
  setVisible(kid(front, "txt_dailyShop_item_text_2"), badge);
  setVisible(kid(front, "obj_Main_interface_mall_02_1"), badge);
  if (badge) setText(kid(front, "txt_dailyShop_item_text_2"), row.preferential);
  // An unbadged card's picture sits 10 lower.
  if (pic) pic.setPosition?.(pic.x, num(pic.vars_.baseY) + (badge ? 0 : 10));
  if (pic && !pic.setPosition) pic.y = num(pic.vars_.baseY) + (badge ? 0 : 10);
  const buy = kid(card, "grou_dailyShop_buyBtn");
  setText(kid(buy, "txt_dailyShop_item_text_3"), String(row.rmb ?? "") + "元");
  // The buy button's tap sends this id to al_scr_sendMsgBuyDailyRecharge, so it must be the pay id
  // and not the list position.
  if (buy) buy.vars_.itemId = pay;
  const back = kid(card, "grou_dailyShopItem_info_1");
  setText(kid(back, "txt_dailyShop_itemInfo_text_2"), row.name ?? "");
  setText(kid(back, "txt_dailyShop_itemInfo_text_3"), contentsText(row.diamond));
  // A card left turned over on the previous page would otherwise show its back for the new offer.
  front?.show();
  back?.hide();
}

export function al_scr_createDailyShopItem(card: Inst | undefined): void {
  if (!card) return;
  const offer = num(getConfig("config_DailyRecharge", card.vars_.curId, "id"));
  fillCard(card, offer);
}

export function al_scr_openDailyRechargePanel(): void {
  showDailyPage();
  note();
  // The new cards reuse the ids DAILY_CARD + 0 and up, and al_scr_showDailyRecharge pairs offers
  // with the live cards by position, so old cards must go first.
  for (const c of liveOf(DAILY_CARD)) c.destroy();
  const offers = dailyOffers();
  const paged = offers.length > CARDS_A_PAGE;
  setVisible(part("obj_DailyRecharge_arrows_left"), paged);
  setVisible(part("obj_DailyRecharge_arrows_right"), paged);
  const grid = part("scro_DailyRecharge") as Grid | undefined;
  const count = Math.min(offers.length, CARDS_A_PAGE);
  for (let i = 0; i < count; i++) {
    // Four cards to a row: card 5 lands in row 1, column 1, and card 11 in row 2, column 3.
    const id = DAILY_CARD + i;
    if (create(0, 0, DAILY_CARD, { id, zIndex: 0, layer: "layer0" }))
      grid?.appendChild?.(id, 0, 0, Math.floor(i / 4), i % 4, false, true);
  }
  const page = part(DAILY_PAGE);
  if (page) page.vars_.showIndex = 0;
  // The page turns by its arrows only.
  const display = (grid as unknown as { display?: { off?(e: string): void } } | undefined)?.display;
  display?.off?.("mousedown");
  display?.off?.("touchstart");
  // The cards were made without a curId and are still blank; this call fills them.
  al_scr_showDailyRecharge(0);
}

export function al_scr_showDailyRecharge(page: unknown): void {
  // Page 1 takes offers 12 to 23. With 30 offers, page 2 has six left, so the other six cards are
  // hidden, not destroyed, and can show again on a fuller page.
  const offers = dailyOffers().slice(num(page) * CARDS_A_PAGE, num(page) * CARDS_A_PAGE + CARDS_A_PAGE);
  liveOf(DAILY_CARD).forEach((card, i) => {
    const offer = offers[i];
    if (offer === undefined) {
      card.hide();
      return;
    }
    card.show();
    fillCard(card, offer);
  });
}

export function al_scr_sendMsgdailyRechargeShopView(): void {
  account().unLockVipQuest = [];
  mallRpc().dailyRechargeShopView((_e: unknown, ok: boolean, data: { recode?: unknown }) => {
    // A failed reply leaves the earlier counts in place.
    if (!ok) return;
    account().DailyRechargeShop = data?.recode;
    const p = mall();
    const goods = part(GOODS_PAGE);
    // The goods page is redrawn at its current index, and only while both it and the mall are on
    // screen.
    if (p && onScreen(p) && goods && onScreen(goods))
      runScript("al_scr_showDianquanShopFashion", goods.vars_.showIndex);
  });
}

/**
 * Before any counts have arrived, the lookup gives undefined and the offer passes as not yet
 * bought.
 */
const boughtToday = (id: unknown): boolean =>
  num((account().DailyRechargeShop as Record<string, unknown> | undefined)?.[String(id)]) >= 1;
const limited = (row: Row | undefined): boolean => !!row && num(row.num) !== -1;

/**
 * Two once-a-day checks precede payment: the offer's own count and that of the row its h5 names.
 * Buying either one today therefore blocks this purchase, while rows with a num of -1 are not
 * limited.
 */
export function al_scr_sendMsgBuyDailyRecharge(id: unknown): void {
  const row = rechargeRow(id);
  // A pay id without a recharge row starts nothing.
  if (!row) return;
  const refuse = () => tip("今天已购买，明天再来吧！");
  if (limited(row) && boughtToday(id)) return refuse();
  const link = rechargeRow(row.h5);
  if (link && limited(link) && boughtToday(row.h5)) return refuse();
  runScript("al_scr_rechargeFaultPrevent");
  runScript("al_scr_setPay", num(id), 1, "ChargeFailCallback", "OrderIdCallback");
}

/** A card's tap: a daily card turns; a goods card of a VIP quest opens its pop-up, any other its item detail. */
export function al_scr_openDailyRechargeShopItemInfo(touched: Inst | undefined): void {
  const card = cardOf(touched, [DAILY_CARD, "grou_dianQuanExchangeFashion_Item"]);
  if (!card) return;
  if (card.classId === DAILY_CARD) {
    const front = kid(card, "grou_dailyShop_ItemShow_1");
    const back = kid(card, "grou_dailyShopItem_info_1");
    // Read once before either side changes, so front and back always end up opposite.
    const facing = !!front && shown(front);
    setVisible(front, !facing);
    setVisible(back, facing);
    return;
  }
  const buy = kid(card, "grou_dianQuanExchangeFashion_buyBtn");
  if (!buy) return;
  // For "10|101003|1|60" the kind is "10" and the quest 101003, so the quest hint opens and the
  // item lookup below is skipped.
  const [kind, quest] = String(getConfig("shop_points", buy.vars_.itemId, "fashion") ?? "").split("|");
  if (kind === "10") {
    runScript("al_scr_openVipQuestInfoHint", quest, 0, true);
    return;
  }
  const id = buy.vars_.fashionId;
  if (id === undefined || id === null) return;
  // The order matters twice: the first table holding the id wins, and its position, 0 for bg up to
  // 3 for fashionPlan, is passed on as the kind.
  const found = (["bg", "prop", "fashion", "fashionPlan"] as const)
    .map((t, kindOf) => ({ row: getConfig(t, id) as Row | undefined, kindOf }))
    .find((f) => f.row !== undefined);
  if (!found) return;
  if (String(found.row!.gatWay) === "-1") return;
  runScript("al_scr_Button_ManualSuit", id, found.kindOf);
}
