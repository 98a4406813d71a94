// The reward-suit exchange panel: the suits of one reward table sold for one prop, a suit at a time
// with its effects, sale mark and price, and its pieces as cards with their own prices and held
// counts. The panel sends nothing: a card or the buy-all button calls the caller's exchange script,
// which asks the panel to refresh its cards afterwards.
import {
  configDataLength,
  create,
  getConfig,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  shown,
  type Inst,
} from "../kit";
import { al_scr_checkSuitCollestPer, al_scr_getPropNum } from "./suit-pieces";
import { PART_TABLES, partsOf, replaceSuitEffects } from "./mall-suits";
import { rewardRow } from "./mall-view";

/**
 * Serves both as the class name and as the id of a panel opened without one.
 */
export const REWARD_PANEL = "grou_commonRewardShow_panel";
export const REWARD_CARD = "grou_commonRewardFashion_item";
type Row = Record<string, unknown>;
type Moving = Inst & { moveTo?(x: number, y: number, kind?: string, ms?: number): unknown };
type Grid = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row: number,
    col: number,
    centre?: boolean,
    many?: boolean,
  ): void;
};

const panelOf = (id: unknown): Inst | undefined => live(id ? String(id) : REWARD_PANEL);
/**
 * The index is the row's key in the table. The arrows pass page positions here and the refresh
 * passes a row id, so the two must agree: ids run from 1 to the row count without gaps.
 */
const rowOf = (p: Inst, index: unknown): Row | undefined =>
  getConfig(String(p.vars_.configName), index) as Row | undefined;
/**
 * Splits a pair such as "2|300" into suit 2 and price 300, both as text; a missing row gives two
 * empty strings.
 */
const suitOf = (row: Row | undefined): [string, string] => {
  const [id, price] = String(row?.suit ?? "").split("|");
  return [id ?? "", price ?? ""];
};

export function al_scr_createCommonRewardPanel(
  tableName: unknown,
  propId: unknown,
  actionName: unknown,
  panelId?: unknown,
  rowId?: unknown,
): Inst | undefined {
  const id = panelId ? String(panelId) : REWARD_PANEL;
  const p = create(0, 0, REWARD_PANEL, { id, zIndex: 0, layer: "layer0" });
  if (!p) return undefined;
  // These have to be set before the first draw, which finds the table through `configName`, puts
  // `propName` behind the prices and copies `actionName` to the cards.
  Object.assign(p.vars_, {
    configName: String(tableName),
    propId,
    suitEffectList: [],
    propName: String(getConfig("prop", propId, "name") ?? ""),
    actionName: String(actionName ?? ""),
    grouUIId: id,
  });
  const show = kid(p, "grou_dianquanShop_suitShow");
  show?.show();
  if (show) show.y = 20;
  // Only undefined, null and empty text leave the arrows on; 0 counts as a fixed row.
  const fixed = rowId !== undefined && rowId !== null && rowId !== "";
  setVisible(kid(p, "obj_commonRewardShow_LBtn"), !fixed);
  setVisible(kid(p, "obj_commonRewardShow_RBtn"), !fixed);
  const index = fixed ? rowId : 1;
  p.vars_.showSuitIndex = index;
  const [suit, price] = suitOf(rowOf(p, index));
  al_scr_commonRewardShowSuit(suit, price, index, id);
  return p;
}

/** Sets the held counts and owned flags of the cards of a row, and the buy-all button's flag. */
function markOwned(
  p: Inst,
  row: Row | undefined,
  missing: string[],
  make?: (n: number) => Inst | undefined,
): void {
  const button = kid(p, "btn_commonRewardGet");
  // Cleared first, since the loop below can only turn it on.
  if (button) button.vars_.isHas = false;
  partsOf(row).forEach(([k, id], n) => {
    // A draw builds the card here, while a refresh finds it by position, so the row must be the
    // one whose cards are on show.
    const card = make ? make(n) : live(REWARD_CARD + n);
    if (!card) return;
    setText(kid(card, "txt_fashionListItem_num"), al_scr_getPropNum(k, id));
    // A piece that is no cloth of the suit is never missing, so it counts as owned.
    const owned = !missing.includes(String(id));
    card.vars_.isHas = owned;
    if (owned && button) button.vars_.isHas = true;
  });
}

/**
 * Draws a whole row into an open panel. The caller passes the suit and price already cut from the
 * row, and `index` finds the row again for its id, sale mark and pieces.
 */
export function al_scr_commonRewardShowSuit(
  suitId: unknown,
  price: unknown,
  index: unknown,
  panelId?: unknown,
): void {
  const p = panelOf(panelId);
  if (!p) return;
  const row = rowOf(p, index);
  const button = kid(p, "btn_commonRewardGet");
  if (button) button.vars_.isHas = false;
  p.vars_.showId = row?.id;
  al_scr_addSuitEffect_commonReward(suitId, panelId);
  const suit = (getConfig("suit", suitId) ?? {}) as Row;
  picture(kid(p, "obj_dianquanShop_suitShow_1"), "obj_" + String(suit.model ?? "") + "_default");
  setText(kid(p, "txt_commonRewardShow"), suit.name ?? "");
  setText(kid(p, "txt_commonRewardShow_1"), suit.dec ?? "");
  setVisible(kid(p, "obj_map_property_yaoshi_tankuang_04"), num(row?.sale) === 1);
  // Turned into text because `markOwned` looks for text ids, and a number would never match them.
  const missing = al_scr_checkSuitCollestPer(suitId).map(String);
  const unit = String(p.vars_.propName ?? "");
  setText(kid(button, "txt_dianQuanexchangeSuit_lebal_1"), String(price ?? "") + unit);
  if (button) {
    button.show();
    // Lets the buy-all tap through; set on each draw, even when some pieces are owned.
    button.vars_.isTouch = true;
  }
  kid(p, "obj_Bg_Active_interface_Already_yiyongyou")?.hide();
  // Card ids repeat from draw to draw, so the old cards go before new ones are made. The search is
  // by class, so cards of other open panels go as well.
  for (const c of liveOf(REWARD_CARD)) c.destroy();
  const grid = kid(p, "scro_commonRewardShow") as Grid | undefined;
  const pieces = partsOf(row);
  markOwned(p, row, missing, (n) => {
    const [k, id, , cost] = pieces[n]!;
    const cardId = REWARD_CARD + n;
    const card = create(0, 0, REWARD_CARD, { id: cardId, zIndex: 9, layer: "layer0" });
    if (!card) return undefined;
    const column = n % 2;
    // Two columns are filled row by row: card 3 gets column 1, row 1 and x 10.
    grid?.appendChild?.(cardId, 10 * column, 0, Math.floor(n / 2), column, false, true);
    // A kind without a table leaves the item undefined, and the card then has an empty name but
    // still its price.
    const [tableName, iconField] = PART_TABLES[num(k)] ?? ["", "icon"];
    const item = tableName ? rewardRow(k, id) : undefined;
    picture(kid(card, "fashionListItem_icon"), "obj_" + String(item?.[iconField] ?? "") + "_default");
    setText(kid(card, "fashionListItem_info"), item?.name ?? "");
    setText(kid(card, "fashionListItem_price"), String(cost ?? "") + unit);
    Object.assign(card.vars_, {
      actionName: p.vars_.actionName,
      itemId: row?.id,
      fashionId: num(id),
      itemName: item?.name ?? "",
      itemPrice: cost,
    });
    return card;
  });
}

export function al_scr_addSuitEffect_commonReward(suitId: unknown, panelId?: unknown): void {
  const p = panelOf(panelId);
  if (p) replaceSuitEffects(p, suitId);
}

export function al_scr_commonRewardShowLRBtnClick(forward: unknown, panelId?: unknown): void {
  const p = panelOf(panelId);
  if (!p) return;
  const last = configDataLength(String(p.vars_.configName));
  const at = num(p.vars_.showSuitIndex);
  // Anything but true steps back. With three rows, forward from 3 gives 1 and back from 1 gives 3.
  const next = forward === true ? (at >= last ? 1 : at + 1) : at <= 1 ? last : at - 1;
  p.vars_.showSuitIndex = next;
  const [suit, price] = suitOf(rowOf(p, next));
  al_scr_commonRewardShowSuit(suit, price, next, panelId);
}

/**
 * Updates counts and flags on the existing cards without a redraw, after the bag has changed.
 */
export function al_scr_refreshCommonRewardFashionItem(rowId: unknown, panelId?: unknown): void {
  const p = panelOf(panelId);
  if (!p || !shown(p)) return;
  const row = rowOf(p, rowId);
  markOwned(p, row, al_scr_checkSuitCollestPer(suitOf(row)[0]).map(String));
}

export function al_scr_commonRewardShow_fashionShow(panelId?: unknown): void {
  const p = panelOf(panelId);
  const list = kid(p, "list_commonRewardShow") as Moving | undefined;
  if (!p || !list) return;
  // Holds the state before this tap. The flag is unset at first, so the first tap moves the list
  // to x 350 and the next one back to 1250.
  const out = list.vars_.isShow === true;
  list.vars_.isShow = !out;
  const move = (o: Moving | undefined, x: number, y: number) => {
    if (!o) return;
    if (o.moveTo) o.moveTo(x, y, "time", 500);
    else Object.assign(o, { x, y });
  };
  move(list, out ? 1250 : 350, 20);
  move(kid(p, "grou_dianquanShop_suitShow") as Moving | undefined, out ? 0 : -120, 20);
}

/** The panel an object sits in, found through its parents. */
function panelAbove(o: Inst): Inst | undefined {
  for (let n: Inst | undefined = o; n; n = (n as { _zkparent?: Inst })._zkparent)
    if (n.classId === REWARD_PANEL) return n;
  // Used when the parent links lead to no panel. The match is by identity, because two open panels
  // can have children with the same id.
  return liveOf(REWARD_PANEL).find((p) => kid(p, String(o.id)) === o);
}

/** A card asks the caller's exchange for its piece; the buy-all button for the whole suit. */
export function rewardCardTap(card: Inst): void {
  const action = String(card.vars_.actionName ?? "");
  if (action) runScript("al_scr_" + action, card.vars_.itemId, card.vars_.fashionId);
}

/**
 * Passes the shown row's id with -1 in place of a piece id. Nothing happens until a draw has set
 * `isTouch`.
 */
export function rewardBuyAllTap(button: Inst): void {
  const p = panelAbove(button);
  if (!p || button.vars_.isTouch !== true) return;
  const action = String(p.vars_.actionName ?? "");
  if (action) runScript("al_scr_" + action, p.vars_.showId, -1);
}

/**
 * Passes on the id of the panel found, so a panel opened under its own id turns and not the
 * default one.
 */
export const rewardArrowTap = (forward: boolean) => (arrow: Inst) => {
  const p = panelAbove(arrow);
  if (p) al_scr_commonRewardShowLRBtnClick(forward, p.id);
};

export function rewardListTap(button: Inst): void {
  const p = panelAbove(button);
  if (p) al_scr_commonRewardShow_fashionShow(p.id);
}
