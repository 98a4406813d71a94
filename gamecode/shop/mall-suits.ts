// The mall's suit page: one suit offer at a time with its picture and effects, name, description,
// discount badge, whole-suit button and part rows; the arrows turn the suits with wrap, the part
// list slides in and out, and a purchase goes to the point-ticket purchase with the suit's shop id.
import { type EffectAnimation } from "../../engine";
import {
  account,
  create,
  getConfig,
  type Inst,
  kid,
  liveOf,
  makeEffect,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVisible,
  table,
  tip,
} from "../kit";
import { al_scr_checkSuitCollestPer, al_scr_getPropNum, PIECE_ITEM } from "./suit-pieces";
import { SUIT_PAGE, type Grid, markType, part, rewardRow } from "./mall-view";

type Row = Record<string, unknown>;
/**
 * moveTo is optional: al_scr_panelFashionListShow sets the position directly on an object that has
 * none.
 */
type Moving = Inst & { moveTo?(x: number, y: number, kind?: string, ms?: number): unknown };

const suitPage = (): Inst | undefined => part(SUIT_PAGE);
const listName = (pink: boolean): string => (pink ? "config_pinkSuit_fashion" : "config_shopPoint_suit");
/**
 * The suits in numeric key order; showSuitIndex and the position arguments below are indexes into
 * this array, not table keys.
 */
const entries = (pink: boolean): Row[] => {
  const list = table(listName(pink)) ?? {};
  return Object.keys(list)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => list[k]!);
};

/** Replaces the effect animations over the suit picture by those of the suit. */
export function al_scr_addSuitEffect(suitId: unknown): void {
  const page = suitPage();
  if (page) replaceSuitEffects(page, suitId);
}

/** Replaces the looping effects in a page's suit group, kept in its `suitEffectList`. */
export function replaceSuitEffects(page: Inst, suitId: unknown): void {
  // The old effects loop until destroyed, so they go first. The new empty list is stored before
  // the early return below, so a suit without effects leaves no destroyed ones behind in it.
  const shown = (page.vars_.suitEffectList ?? []) as EffectAnimation[];
  for (const e of shown) e?.destroy?.();
  const list: EffectAnimation[] = [];
  page.vars_.suitEffectList = list;
  const holder = kid(page, "obj_dIanQuanShop_suitEffect");
  (holder?.currentSprite as { setFill?(f: string): void } | undefined)?.setFill?.("");
  scaleTo(kid(page, "grou_dianquanShop_suitShow"), 0.8);
  const row = getConfig("suit", suitId) as Row | undefined;
  if (!row || String(row.effect ?? "-1") === "-1") return;
  // Effects, places and scales are parallel lists split by "#": the k-th name takes the k-th place
  // and scale. A missing place becomes 0, 0.
  const places = String(row.postion ?? "").split("#");
  const scales = String(row.enlarge ?? "").split("#");
  String(row.effect)
    .split("#")
    .forEach((name, k) => {
      const [x, y] = String(places[k] ?? "0|0")
        .split("|")
        .map(Number);
      const scale = String(scales[k] ?? "-1");
      // A scale of "-1", or a missing one, means full size. A single number such as "0.5" gives sx
      // 0.5 and no sy, so scaleY below falls back to 0.5 too.
      const [sx, sy] = scale === "-1" ? [1, 1] : scale.split("|").map(Number);
      const effect = makeEffect({
        name,
        loop: true,
        x: x ?? 0,
        y: y ?? 0,
        speed: 0.8,
        scale: sx ?? 1,
        scaleY: sy ?? sx ?? 1,
      });
      (holder?.currentSprite as { addChild?(c: unknown): void } | undefined)?.addChild?.(effect);
      list[k] = effect;
    });
}

/** Slides the part list in or out over 500 ms, the suit picture the other way. */
export function al_scr_panelFashionListShow(): void {
  const page = suitPage();
  const list = kid(page, "grou_panelFashionList") as Moving | undefined;
  const show = kid(page, "grou_dianquanShop_suitShow") as Moving | undefined;
  if (!list) return;
  const out = list.vars_.isShow === true;
  // The flag is flipped at once, not when the slide ends, so a second call during the 500 ms
  // already turns the list round.
  list.vars_.isShow = !out;
  const move = (o: Moving | undefined, x: number, y: number) => {
    if (!o) return;
    if (o.moveTo) o.moveTo(x, y, "time", 500);
    else Object.assign(o, { x, y });
  };
  move(list, out ? 400 : 40, -320);
  move(show, out ? -313 : -463, -285);
}

/** The parts of a list entry: kind, item id, count and price. */
export const partsOf = (entry: Row | undefined): string[][] =>
  String(entry?.fashion ?? "")
    .split("#")
    .filter((p) => p !== "")
    .map((p) => p.split("|"));

/** The whole-suit button and the owned mark for the missing parts. */
function suitButton(missing: unknown[], label?: string): void {
  const page = suitPage();
  const button = kid(page, "btn_shopExchangeSuit");
  const complete = missing.length === 0;
  setVisible(button, !complete);
  setVisible(kid(page, "obj_商城_已拥有"), complete);
  if (!button) return;
  // A complete suit turns the touch flag off as well as hiding the button; its label is then left
  // as it was.
  button.vars_.isTouch = !complete;
  if (!complete && label !== undefined) setText(kid(button, "txt_dianQuanexchangeSuit_lebal_1"), label);
}

/**
 * For each part kind, the table it lives in and the field that names its icon. A kind not listed
 * here still gets a row, but one without a name.
 */
export const PART_TABLES: Record<number, [string, string]> = {
  1: ["prop", "icon"],
  2: ["fashion", "sicon"],
  3: ["fashionPlan", "icon"],
  4: ["bg", "sicon"],
  5: ["hero_gift", "icon"],
};

/**
 * Draws one suit. The position picks the entry, and with it the badge and the parts, while suitId
 * picks the picture, texts and effects, so the two must belong together. A truthy kind selects the
 * pink table. The page index is not changed here; callers set showSuitIndex themselves.
 */
export function al_scr_dianQuanShopShowSuit(
  suitId: unknown,
  price: unknown,
  position: unknown,
  kind: unknown,
): void {
  const page = suitPage();
  if (!page) return;
  const button = kid(page, "btn_shopExchangeSuit");
  // Cleared before the rows are built; any owned part sets it again, and the button's tap then
  // asks the partly-owned question.
  if (button) button.vars_.isHas = false;
  const pink = !!kind;
  // A pink suit's prices are in pink diamonds, a point-ticket suit's in petals.
  const unit = pink ? "粉钻" : "花瓣";
  al_scr_addSuitEffect(suitId);
  const suit = (getConfig("suit", suitId) ?? {}) as Row;
  picture(kid(page, "obj_dianquanShop_suitShow_1"), "obj_" + String(suit.model ?? "") + "_default");
  setText(kid(page, "txt_dianQuanexchangeSuit_lebal"), suit.name ?? "");
  setText(kid(page, "txt_dianQuanexchangeSuit_lebal_2"), suit.dec ?? "");
  const entry = entries(pink)[num(position)];
  setVisible(kid(page, "obj_map_property_yaoshi_tankuang_04"), num(entry?.sale) === 1);
  const missing = al_scr_checkSuitCollestPer(suitId).map(String);
  suitButton(missing, String(price ?? "") + unit);
  // Rows are named by PIECE_ITEM plus their index, so the last suit's rows must be gone before the
  // same ids are made again.
  for (const row of liveOf(PIECE_ITEM)) row.destroy();
  const grid = kid(page, "scro_panelfashionList") as Grid | undefined;
  // A part such as "2|10820|1|100" gives kind 2, id 10820 and cost 100; the count in third place
  // is skipped.
  partsOf(entry).forEach(([k, id, , cost], n) => {
    const rowId = PIECE_ITEM + n;
    const row = create(0, 0, PIECE_ITEM, { id: rowId, zIndex: 9, layer: "layer0" });
    if (!row) return;
    const column = n % 2;
    // Two columns, filled row by row: part n = 3 lands in row 1, column 1, with 20 as its first
    // offset.
    grid?.appendChild?.(rowId, 10 + 10 * column, 10, Math.floor(n / 2), column, false, true);
    const [tableName, iconField] = PART_TABLES[num(k)] ?? ["", "icon"];
    const item = tableName ? rewardRow(k, id) : undefined;
    setText(kid(row, "fashionListItem_info"), item?.name ?? "");
    picture(kid(row, "fashionListItem_icon"), "obj_" + String(item?.[iconField] ?? "") + "_default");
    setText(kid(row, "fashionListItem_price"), String(cost ?? "") + unit);
    setText(kid(row, "txt_fashionListItem_num"), al_scr_getPropNum(k, id));
    const owned = !missing.includes(String(id));
    Object.assign(row.vars_, { itemId: num(id), itemName: item?.name ?? "", itemPrice: cost, isHas: owned });
    if (owned && button) button.vars_.isHas = true;
  });
}

export function al_scr_openDianQuanExchangeSuitPanel(kind?: unknown): void {
  const page = suitPage();
  if (!page) return;
  const pink = num(kind) === 3;
  const icon = kid(page, "obj_Main_huaban");
  if (pink) {
    const side = (account().SideStoryNum ?? {}) as Row;
    setText(kid(page, "txt_dianquan_Num_1"), num(side["146"]));
    picture(icon, "obj_" + String(getConfig("prop", 146, "smallIcon") ?? "") + "_default");
    scaleTo(icon, 0.7);
  } else {
    setText(kid(page, "txt_dianquan_Num_1"), num(account().dianQuan));
    picture(icon, "obj_Main_interface_mall_12_default");
    scaleTo(icon, 0.4);
  }
  page.vars_.showSuitIndex = 0;
  const [suitId, price] = String(entries(pink)[0]?.suit ?? "").split("|");
  // "2|360" gives suit 2 at price 360. With no entry the id is empty and the call stops here, with
  // only the balance, icon and index updated.
  if (suitId === undefined || suitId === "") return;
  al_scr_dianQuanShopShowSuit(suitId, price, 0, pink ? 3 : undefined);
}

export function al_scr_suitPanelLRBtnClick(forward: unknown): void {
  const page = suitPage();
  if (!page) return;
  const pink = markType() === 6;
  const list = entries(pink);
  if (!list.length) return;
  const at = num(page.vars_.showSuitIndex);
  // Adding the length before the remainder keeps a step back from 0 positive: with 3 suits, (0 - 1
  // + 3) % 3 = 2.
  const next = forward ? (at + 1) % list.length : (at - 1 + list.length) % list.length;
  if (markType() === 2 && entries(false).length === 1) tip("已经翻到最后一页！");
  page.vars_.showSuitIndex = next;
  const [suitId, price] = String(list[next]?.suit ?? "").split("|");
  al_scr_dianQuanShopShowSuit(suitId, price, next, pink ? 3 : undefined);
}

/** Buys a part of the shown suit, or the whole suit without a part. */
export function al_scr_suitExchangeBtnClick(partId?: unknown): void {
  const page = suitPage();
  const pink = markType() === 6;
  const entry = entries(pink)[num(page?.vars_.showSuitIndex)];
  if (!entry) return;
  // These four values all mean the whole suit, sent on as -1. The shop id comes from the entry at
  // showSuitIndex, so that index must match the suit on show.
  const whole = partId === undefined || partId === null || partId === "" || partId === -1;
  runScript("al_scr_dianQuanShopBuy", entry.itemId, whole ? -1 : partId);
}

/** After a purchase: the part rows' counts and owned states, and the whole-suit button. */
export function al_scr_refreshShowFashionListItem(suitId: unknown, position: unknown): void {
  const missing = al_scr_checkSuitCollestPer(suitId).map(String);
  const button = kid(suitPage(), "btn_shopExchangeSuit");
  if (button) button.vars_.isHas = false;
  const entry = entries(markType() === 6)[num(position)];
  partsOf(entry).forEach(([k, id], n) => {
    // Rows are matched by the ids given when the suit was drawn, so position must be that of the
    // suit on show; a row that is not there is skipped.
    const row = liveOf(PIECE_ITEM).find((r) => r.id === PIECE_ITEM + n);
    if (!row) return;
    setText(kid(row, "txt_fashionListItem_num"), al_scr_getPropNum(k, id));
    const owned = !missing.includes(String(id));
    row.vars_.isHas = owned;
    if (owned && button) button.vars_.isHas = true;
  });
  // No label is needed, as the button is being hidden; while parts are missing it keeps its label
  // and visibility.
  if (!missing.length) suitButton(missing);
}
