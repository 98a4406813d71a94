// The story's quest suits: the panel `grou_questSuit_Panel` shows one `quest_suit` row at a time (the
// suit's picture with its looping effects, name, description, centred stars and whole-suit price)
// and its pieces in a two-column list with their pearl prices and owned counts. The arrows step
// through the rows, wrapping at both ends; the list slides in from the right beside the suit.
import type { EffectAnimation } from "../../engine";
import {
  account,
  al_scr_CommonDestroy,
  configDataLength,
  create,
  getConfig,
  kid,
  live,
  liveOf,
  makeEffect,
  middleX,
  num,
  picture,
  place,
  scaleTo,
  setText,
  slide,
  table,
  width,
  type Inst,
  type Row,
} from "../kit";
import { al_scr_checkSuitCollestPer, al_scr_getPropNum, PIECE_ITEM } from "../shop";

export const SUIT_PANEL = "grou_questSuit_Panel";
const SHOW = "grou_questSuit_suitShow";
const EFFECT_HOLDER = "obj_questSuit_suitEffect";
const BUTTON = "btn_questSuit_ExchangeSuit";
const LIST = "grou_questSuitFashionList";
const GRID = "scro_questSuitFashionList";
/** The star strip's width when its picture reports none: six stars. */
const STRIP_WIDTH = 240;
const SHOW_SCALE = 0.7;
const LIST_MS = 500;

type Shaped = Inst & {
  width?: number;
  currentSprite?: { setFill?(fill: string): void; addChild?(c: unknown): void } | null;
  setMask?(mask: unknown): void;
  appendChild?(id: string, x: number, y: number, row: number, column: number, c: boolean, m: boolean): void;
};

/** One piece of a row's `fashion`: reward type, item id, the count (not read here) and the price. */
export interface SuitPiece {
  type: number;
  id: number;
  price: number;
}

export const panel = (): Inst | undefined => live(SUIT_PANEL);
const part = (id: string): Shaped | undefined => kid(panel(), id) as Shaped | undefined;
const none = (v: unknown): boolean => v === undefined || v === null || v === "" || String(v) === "-1";

/** The suit id and the whole suit's price of a row's `suit`. */
export function suitOfRow(row: unknown): [number, number] {
  const [suit, price] = String(getConfig("quest_suit", row, "suit") ?? "").split("|");
  return [num(suit), num(price)];
}

/** The pieces of a row's `fashion`, joined by "#", each "type|id|count|price". */
export function piecesOfRow(row: unknown): SuitPiece[] {
  const text = getConfig("quest_suit", row, "fashion");
  if (none(text)) return [];
  return String(text)
    .split("#")
    .map((entry) => entry.split("|"))
    .map(([type, id, , price]) => ({ type: num(type), id: num(id), price: num(price) }));
}

/** The name and the icon picture of an item by reward type. */
export function itemLook(type: number, id: number): { name: unknown; icon: unknown } {
  const [table, icon] = (
    {
      1: ["prop", "icon"],
      2: ["fashion", "sicon"],
      3: ["fashionPlan", "icon"],
      4: ["bg", "sicon"],
      5: ["hero_gift", "icon"],
    } as Record<number, [string, string]>
  )[type] ?? ["", ""];
  const row = table ? (getConfig(table, id) as Row | undefined) : undefined;
  return { name: row?.name, icon: row?.[icon] };
}

/** Replaces the shown suit effects; with the test flag only the named effect shows, kept out of the list. */
export function al_scr_addSuitEffectForQuestSuit(
  suitId: unknown,
  test?: unknown,
  effectName?: unknown,
): void {
  const p = panel();
  if (!p) return;
  const list = Array.isArray(p.vars_.suitEffectList) ? (p.vars_.suitEffectList as EffectAnimation[]) : [];
  for (const e of list) if (!e.destroyed_) e.destroy();
  p.vars_.suitEffectList = [];
  const holder = part(EFFECT_HOLDER);
  holder?.currentSprite?.setFill?.("");
  scaleTo(part(SHOW), SHOW_SCALE);
  if (test) {
    const e = makeEffect({ name: String(effectName), loop: true, x: 0, y: 0, speed: 0.8, scale: 1 });
    holder?.currentSprite?.addChild?.(e);
    return;
  }
  const suit = getConfig("suit", suitId) as Row | undefined;
  if (!suit || none(suit.effect)) return;
  const places = none(suit.postion) ? [] : String(suit.postion).split("#");
  const scales = none(suit.enlarge) ? [] : String(suit.enlarge).split("#");
  String(suit.effect)
    .split("#")
    .forEach((name, i) => {
      const [x, y] = String(places[i] ?? "0|0")
        .split("|")
        .map(num);
      const scale = scales[i];
      const [sx, sy] = none(scale) ? [1, 1] : String(scale).split("|").map(num);
      const e = makeEffect({
        name,
        loop: true,
        x: x ?? 0,
        y: y ?? 0,
        speed: 0.8,
        scale: sx ?? 1,
        scaleY: sy ?? sx,
      });
      holder?.currentSprite?.addChild?.(e);
      (p.vars_.suitEffectList as EffectAnimation[]).push(e);
    });
}

/** Sets each piece item's owned count and `isHas`, and the button's `isHas` when any piece is had. */
export function markPieces(suitId: unknown, pieces: SuitPiece[], items: (Inst | undefined)[]): void {
  const lacking = al_scr_checkSuitCollestPer(suitId);
  const button = part(BUTTON);
  if (button) button.vars_.isHas = false;
  pieces.forEach((piece, n) => {
    const item = items[n];
    if (!item) return;
    setText(kid(item, "txt_fashionListItem_num"), al_scr_getPropNum(piece.type, piece.id));
    const had = !lacking.includes(piece.id);
    item.vars_.isHas = had;
    if (had && button) button.vars_.isHas = true;
  });
}

/** Rebuilds the piece list of row `index` in the grid: two columns, items numbered from 0. */
function buildPieces(suitId: unknown, index: unknown): void {
  for (const old of liveOf(PIECE_ITEM)) old.destroy();
  const grid = part(GRID);
  const pieces = piecesOfRow(index);
  const items = pieces.map((piece, n) => {
    const id = PIECE_ITEM + n;
    const item = create(0, 0, PIECE_ITEM, { id, zIndex: 9, layer: "layer0" });
    if (!item) return undefined;
    const column = n % 2;
    grid?.appendChild?.(id, 10 + 10 * column, 0, Math.floor(n / 2), column, false, true);
    const look = itemLook(piece.type, piece.id);
    picture(kid(item, "fashionListItem_icon"), "obj_" + String(look.icon) + "_default");
    setText(kid(item, "fashionListItem_info"), look.name);
    setText(kid(item, "fashionListItem_price"), piece.price + "珍珠");
    Object.assign(item.vars_, { itemId: piece.id, itemName: look.name, itemPrice: piece.price, type: 1 });
    return item;
  });
  markPieces(suitId, pieces, items);
}

/** Shows one suit of the row `index` and rebuilds its piece list. */
export function al_scr_QuestSuitShowSuit(suitId: unknown, priceNum: unknown, index: unknown): void {
  const p = panel();
  if (!p) return;
  const button = part(BUTTON);
  if (button) button.vars_.isHas = false;
  al_scr_addSuitEffectForQuestSuit(suitId);
  const suit = (getConfig("suit", suitId) as Row | undefined) ?? {};
  picture(part("obj_questSuit_suitShow"), "obj_" + String(suit.model) + "_default");
  setText(part("txt_questSuit_name"), suit.name ?? "");
  setText(part("txt_questSuit"), suit.dec ?? "");
  setText(part("txt_questSuit_title"), "珍珠套装奖励");
  const strip = part("grou_questSuit_startList");
  const shown = ((num(strip?.width) || STRIP_WIDTH) / 6) * num(suit.quality);
  width(part("obj_questSuit_startGrade_mask"), shown);
  const stars = part("grou_questSuit_startGrade");
  place(stars, -shown / 2, num(stars?.y));
  setText(kid(button, "txt_questSuit_1"), String(priceNum) + "珍珠");
  if (button) button.vars_.isTouch = true;
  button?.show();
  part("obj_Bg_Active_interface_Already_yiyongyou")?.hide();
  const show = part(SHOW);
  show?.show();
  part(EFFECT_HOLDER)?.currentSprite?.setFill?.("");
  scaleTo(show, SHOW_SCALE);
  buildPieces(suitId, index);
}

/** Shows the row `index` and keeps it as `showSuitIndex`. */
function showRow(index: number): void {
  const p = panel();
  if (!p) return;
  p.vars_.showSuitIndex = index;
  const [suitId, price] = suitOfRow(index);
  al_scr_QuestSuitShowSuit(suitId, price, index);
}

/** The first row by ascending id whose field matches, else the row kept. */
function rowWhere(kept: number, matches: (row: Row) => boolean): number {
  const rows = table("quest_suit") as Record<string, Row> | undefined;
  const ids = Object.keys(rows ?? {})
    .map(Number)
    .sort((a, b) => a - b);
  const found = ids.find((id) => matches(rows![String(id)] ?? {}));
  return found ?? kept;
}

/** Opens the panel (once) at the row of the story id, else of the suit id, else at row 1. */
export function al_scr_openQuestSuitPanel(suitId?: unknown, storyId?: unknown): void {
  let p = panel();
  if (!p) {
    p = create(middleX(), 640, SUIT_PANEL, { id: SUIT_PANEL, zIndex: 0, layer: "layer0" });
    if (!p) return;
    p.vars_.suitEffectList = [];
    // The mask shows as many of the six stars as the suit has.
    part("grou_questSuit_startList")?.setMask?.(part("obj_questSuit_startGrade_mask"));
  }
  p.show();
  setText(part("txt_pear"), account().face ?? 0);
  let row = 1;
  if (!none(suitId)) row = rowWhere(row, (r) => num(String(r.suit ?? "").split("|")[0]) === num(suitId));
  if (!none(storyId)) row = rowWhere(row, (r) => String(r.storyId) === String(storyId));
  showRow(row);
}

/** Steps to the next row (direction set) or the previous one, wrapping between N and 1. */
export function al_scr_questSuiLRBtnClick(direction?: unknown): void {
  const p = panel();
  if (!p) return;
  const n = num(configDataLength("quest_suit"));
  if (n < 1) return;
  const at = num(p.vars_.showSuitIndex) || 1;
  showRow(direction ? (at >= n ? 1 : at + 1) : at <= 1 ? n : at - 1);
}

/** Slides the piece list in beside the suit, or out again to the right. */
export function al_scr_questSuitFashionListShow(): void {
  const list = part(LIST);
  if (!list) return;
  const open = !list.vars_.isShow;
  list.vars_.isShow = open;
  slide(list, open ? 50 : 450, -315, LIST_MS);
  slide(part(SHOW), open ? -503 : -373, -385, LIST_MS);
}

/** The close control: the panel goes with its effects and piece items. */
export function closeQuestSuitPanel(): void {
  const p = panel();
  if (!p) return;
  for (const item of liveOf(PIECE_ITEM)) item.destroy();
  for (const e of (p.vars_.suitEffectList as EffectAnimation[] | undefined) ?? [])
    if (!e.destroyed_) e.destroy();
  al_scr_CommonDestroy(SUIT_PANEL);
}
