// The special-offer tabs of the mall: the runtime offer lists built from `shop_points`, the tab
// switch of the row, the view of a tab's assortment from the server (renewed on request) with its
// refresh counter, and the fallback to the table when the server lists nothing.
import {
  account,
  codeTip,
  configs,
  game,
  getConfig,
  getVar,
  type Inst,
  kid,
  liveOf,
  num,
  picture,
  runScript,
  scene,
  setText,
  setVar,
  setVisible,
  table,
} from "../kit";
import {
  GOODS_PAGE,
  REFRESH_BAR,
  ROW_LABELS,
  ROW_TABS,
  VIEW_TYPES,
  type Grid,
  part,
  tabById,
} from "./mall-view";
import { mallRpc } from "./mall-rpc";

/**
 * A row of the `shop_points` table, or a list entry built from one. Values are untyped, so they
 * pass through `num` or `String` before they are compared.
 */
type Row = Record<string, unknown>;
const GOODS_CARD = "grou_dianQuanExchangeFashion_Item";
/**
 * Key of the `shop_points` row that takes the first place of the list while `clothShopType` is
 * true.
 */
const GUIDE_ROW = 18;

/**
 * Sorts the keys as numbers, so that row 10 follows row 9 and not row 1. Without the table the
 * result is an empty array.
 */
const rowsInOrder = (): Row[] => {
  const rows = table("shop_points") ?? {};
  return Object.keys(rows)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => rows[k]!);
};

/**
 * Keys the entries by position and overwrites `id` with that position, so the table id must
 * already sit in `itemId`. Rows 4 and 9 become entries 0 and 1, with `itemId` 4 and 9.
 */
const listOf = (entries: Row[]): Record<string, Row> =>
  Object.fromEntries(entries.map((e, i) => [String(i), { ...e, id: i }]));

/**
 * The table's `icon` is stored as `Icon`, with a capital; suit entries carry `suit` instead and no
 * icon.
 */
const itemEntry = (r: Row): Row => ({ itemId: r.id, fashion: r.fashion, Icon: r.icon, sale: r.sale });
const suitEntry = (r: Row): Row => ({ itemId: r.id, suit: r.suit, fashion: r.fashion, sale: r.sale });

export function al_scr_openShopPointConfig(): void {
  const rows = rowsInOrder();
  const store = configs();
  store.config_shopPoint_suit = listOf(rows.filter((r) => num(r.type) === 1).map(suitEntry));
  // Type 2 rows enter here only with icon "-1". A tab's view later replaces this list, whatever
  // the icons of its rows.
  store.config_shopPoint_fashion = listOf(
    rows.filter((r) => num(r.type) === 2 && String(r.icon) === "-1").map(itemEntry),
  );
  store.config_pinkSuit_fashion = listOf(rows.filter((r) => num(r.type) === 3).map(suitEntry));
  store.config_pink_fashion = listOf(rows.filter((r) => num(r.type) === 4).map(itemEntry));
}

/** Shows or hides the pictures and prices of every goods card. */
export function setScro_dianQuanExchangeFashionVisible(on: boolean): void {
  for (const card of liveOf(GOODS_CARD)) {
    setVisible(kid(kid(card, "grou_dailyShop_ItemShow"), "obj_Main_interface_mall_07"), on);
    const buy = kid(card, "grou_dianQuanExchangeFashion_buyBtn");
    setVisible(kid(buy, "obj_Main_interface_mall_12_2"), on);
    setVisible(kid(buy, "dailyShop_ItemPrice"), on);
  }
}

/** Whether a row fits a view type when the table stands in for the server's list. */
export function fitsView(row: Row, viewType: number): boolean {
  // "2|40123|1|30" gives kind "2" and id "40123", which fits view 1. Views 4 and 5 ignore both and
  // go by `money`.
  const [kind, id] = String(row.fashion ?? "").split("|");
  switch (viewType) {
    case 1:
      return kind === "2" && String(id).startsWith("40");
    case 2:
      return kind === "4";
    case 3:
      return kind === "2" && String(id).startsWith("45");
    case 4:
      return num(row.money) === 160;
    case 5:
      return num(row.money) === 161;
    default:
      return false;
  }
}

interface ViewReply {
  dianQuan?: unknown;
  stone?: unknown;
  manualRefreshNum?: unknown;
  modArr?: unknown;
  code?: unknown;
}

function showOffers(data: ViewReply, viewType: number): void {
  const info = account();
  setText(part("txt_dianquan_Num"), data?.dianQuan);
  info.stone = data?.stone;
  setVar("shopCurrFresh", num(data?.manualRefreshNum));
  // The free refreshes of the VIP level plus 3: a table value of 2 with one refresh used shows
  // "1/5".
  const allowed = num(getConfig("vip", info.vipLevel, "free_refresh")) + 3;
  setVar("shopAllFresh", allowed);
  setText(
    kid(part(REFRESH_BAR), "txt_tehuishangcheng01"),
    String(num(data?.manualRefreshNum)) + "/" + allowed,
  );
  const rows = table("shop_points") ?? {};
  // Keeps the server's order and drops ids that have no table row. A reply without an array counts
  // as empty.
  let offers = (Array.isArray(data?.modArr) ? data.modArr : [])
    .map((id) => rows[String(id)])
    .filter((r): r is Row => !!r);
  // Also reached when the server did list ids but none of them has a row.
  if (!offers.length) offers = rowsInOrder().filter((r) => fitsView(r, viewType));
  if (!offers.length) runScript("al_scr_openFloorMoonFrame");
  const entries = offers.map(itemEntry);
  const guide = rows[String(GUIDE_ROW)];
  // Replaces the first entry and adds none: rows 5, 9, 12 become 18, 9, 12. An empty list stays
  // empty.
  if (getVar("clothShopType") === true && guide && entries.length) entries[0] = itemEntry(guide);
  // Stored before the grid's refresh, so that a refresh reading the list finds the new offers.
  configs().config_shopPoint_fashion = listOf(entries);
  (part("scro_dianQuanExchangeFashion") as Grid | undefined)?.refreshRelations?.();
  setScro_dianQuanExchangeFashionVisible(true);
  part("txt_dianquan_Num")?.show();
}

/**
 * Empties the list and hides the cards' pictures before asking, so the previous tab's goods don't
 * show while the reply is awaited. The currency picture and the search clean-up below don't wait
 * for the reply.
 */
export function refreshTeHuiShangCheng(state: number, viewType: number): void {
  setScro_dianQuanExchangeFashionVisible(false);
  configs().config_shopPoint_fashion = {};
  mallRpc().tehuiShopView(state, viewType, (_e: unknown, ok: boolean, data: ViewReply) => {
    // On failure the list stays empty and the pictures stay hidden.
    if (!ok) {
      codeTip(data);
      return;
    }
    showOffers(data, viewType);
  });
  // Views 4 and 5, which `fitsView` picks by money 160 and 161, have fixed currency pictures; the
  // others take the icon of prop 101.
  picture(
    part("obj_Main_interface_mall_12"),
    viewType === 4
      ? "obj_Icon_goods_4_selvo_default"
      : viewType === 5
        ? "obj_Icon_活跃值_selvo_default"
        : "obj_" + String(getConfig("prop", 101, "icon") ?? "") + "_default",
  );
  if (viewType === 4) {
    const s = scene() as { vars_?: Record<string, unknown> } | undefined;
    if (s) {
      const own = (s.vars_ ??= {});
      const info = (own.searchInfo ??= {}) as Record<string, unknown>;
      // Drops just the shop's entry; the rest of the scene's search info is kept.
      delete info.shop;
    }
  }
  const goods = part(GOODS_PAGE) as (Inst & { removeChild?(o: unknown): void }) | undefined;
  // Looks in the goods page first, then among the live instances, and detaches the result from the
  // page before destroying it.
  const result = kid(goods, "grou_searchResult") ?? liveOf("grou_searchResult")[0];
  if (result) {
    goods?.removeChild?.(result);
    result.destroy();
  }
}

export function al_scr_ShopTypeBtnClick(button: Inst | undefined): void {
  const tab = num(button?.vars_.typeIndex);
  ROW_TABS.forEach((id, i) =>
    picture(
      kid(tabById(id), "obj_Main_interface_mall_" + i),
      ROW_LABELS[i] + (i === tab ? "_sprite0" : "_default"),
    ),
  );
  setVisible(part("obj_商城_文字03_selvo"), tab === 1);
  part(REFRESH_BAR)?.show();
  setVisible(part("btn_shop_sosuo"), tab === 0);
  setVisible(part("btn_shop_suitShow"), tab === 0);
  // Read before it is deleted: the flag serves one tap, and the next tap sends state 0 unless it
  // is set again.
  const renew = getVar("shopRefreshState") === true;
  delete game().vars_.shopRefreshState;
  // A tab index without a view type falls back to view 1.
  refreshTeHuiShangCheng(renew ? 1 : 0, VIEW_TYPES[tab] ?? 1);
}
