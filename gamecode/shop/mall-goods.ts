// The mall's goods page: its header and top filter row, the goods card filled from its entry of
// `config_shopPoint_fashion`, the hand-built page of cards, the owned count raised after a purchase
// and the detail pop-up of a card.
import {
  account,
  configs,
  create,
  getConfig,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  place,
  scaleTo,
  setText,
  table,
} from "../kit";
import { bag, countOf, heldCount } from "../main";
import {
  GOODS_PAGE,
  cardOf,
  coinPicture,
  type Grid,
  mall,
  markType,
  part,
  rewardRow,
  sizedPicture,
} from "./mall-view";

/**
 * Both the type of a goods card and the stem of its id: cards are created under this name plus 0,
 * 1, 2 and so on, while `liveOf` gathers them by the bare name.
 */
export const GOODS_CARD = "grou_dianQuanExchangeFashion_Item";
export const SHOP_POP = "grou_shop_pop";
type Row = Record<string, unknown>;

/**
 * Looks up by key, not by sorted place. `al_scr_upDateShopItem` gives cards a place in the sorted
 * list, so the two agree as long as the keys run 0, 1, 2 without a gap.
 */
const entryAt = (position: unknown): Row | undefined =>
  table("config_shopPoint_fashion")?.[String(position)] as Row | undefined;

/** Goods list entries in list order. */
const entries = (): Row[] => {
  const list = table("config_shopPoint_fashion") ?? {};
  return Object.keys(list)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => list[k]!);
};

export function al_scr_openFlowerShopPanel(pageKind: unknown): void {
  const page = part(GOODS_PAGE);
  const icon = kid(page, "obj_Main_interface_mall_12");
  setText(kid(page, "txt_dianquan_Num"), account().stone);
  picture(icon, "obj_Main_interface_mall_12_default");
  scaleTo(icon, 0.4);
  const titled = num(pageKind) !== 4;
  for (const id of ["txt_dianQuanShop", "obj_商城_文字底"]) {
    const o = kid(page, id);
    if (titled) o?.show();
    else o?.hide();
  }
  const top = kid(page, "grou_flowerShop_topBtn");
  // Zero stands for no filter chosen. Without this reset the click below would return early when
  // the same filter was used last time, and the list would not be rebuilt.
  if (top) top.vars_.curType = 0;
  const kind = markType();
  // Tab kind 0 shows make-up, 1 backgrounds and 2 to 4 effects. Any other kind keeps the filter
  // row as it is and applies no filter.
  const filter = kind === 0 ? 2 : kind === 1 ? 3 : kind >= 2 && kind <= 4 ? 4 : undefined;
  if (filter === undefined) return;
  top?.hide();
  al_scr_clickFlowerShopTopBtn(filter);
}

const FILTER_LABELS = ["", "obj_Main_全部", "obj_Main_妆容", "obj_Main_背景", "obj_Main_特效"];

/** Whether an entry passes a top filter: 1 all, 2 make-up, 3 backgrounds, 4 effects. */
export function passesFilter(entry: Row, type: number): boolean {
  // `fashion` is a packed "kind|id|count|price" string. An entry without it has a blank kind and
  // passes filter 1 alone.
  const [kind, id] = String(entry.fashion ?? "").split("|");
  // Make-up and effects are both kind 2 and differ by the `partType` of their fashion row, 16
  // against 20. Backgrounds are told by kind 4 alone, so this lookup has no say for them.
  const part = num(getConfig("fashion", id, "partType"));
  if (type === 1) return true;
  if (type === 2) return kind === "2" && part === 16;
  if (type === 3) return kind === "4";
  if (type === 4) return kind === "2" && part === 20;
  return false;
}

export function al_scr_clickFlowerShopTopBtn(type: unknown): void {
  const t = num(type);
  const top = part("grou_flowerShop_topBtn");
  const current = num(top?.vars_.curType);
  if (current !== 0 && current === t) return;
  if (top) top.vars_.curType = t;
  for (let i = 1; i <= 4; i++) {
    const item = kid(top, "grou_FlowerShop_topItem_" + i);
    const on = i === t;
    picture(kid(item, "obj_商城_选中框1_" + i), on ? "obj_商城_选中框_default" : "obj_商城_选中框1_default");
    // Suffix 1 marks the chosen label and 2 the others: with filter 2 on, item 2 gets
    // obj_Main_妆容1_default and item 3 gets obj_Main_背景2_default.
    picture(kid(item, "obj_Main_全部2_" + i), FILTER_LABELS[i] + (on ? "1" : "2") + "_default");
  }
  const chosen: Record<string, Row> = {};
  let taken = 0;
  entries().forEach((entry, position) => {
    if (!passesFilter(entry, t)) return;
    // The key and `id` keep the place in the full list, while `index` counts the matches without
    // gaps. If places 1 and 4 pass, they get index 0 and 1.
    chosen[String(position)] = { id: String(position), markType: 0, index: taken++ };
  });
  // The table is replaced whole, so no row of the former filter stays behind, and it is in place
  // before the grid is cleared and refreshed.
  configs().config_flowerShop = chosen;
  const grid = part("scro_dianQuanExchangeFashion") as Grid | undefined;
  grid?.resetLimitPosition?.(true);
  grid?.removeAll?.();
  grid?.refreshRelations?.();
}

/** The owned count of an item by its kind, none for a VIP quest. */
export function ownedCount(kind: number, id: string): number | undefined {
  const info = account();
  // A missing bag is read as an empty one, so kinds 2 and 3 hand `countOf` undefined instead of
  // throwing.
  const held = (bag() ?? {}) as Record<string, Record<string, unknown> | undefined>;
  switch (kind) {
    case 1:
      return heldCount(id);
    case 2:
      return countOf(held.cloth?.[id]);
    case 3:
      return countOf(held.plan?.[id]);
    case 4:
      return countOf(((info.bgMap as Row | undefined)?.maps as Row | undefined)?.[id]);
    case 5:
      return countOf((info.hero_gift as Row | undefined)?.[id]);
    default:
      return undefined;
  }
}

/**
 * Picture size and place by item kind. It also decides which kinds a card can show: a kind without
 * a row here gets no name, picture or price in `al_scr_createFlowerShopItem`.
 */
const PICTURE_BOX: Record<number, [w: number, h: number, x: number, y: number]> = {
  1: [140, 124, 85, 105],
  2: [153, 211, 85, 135],
  3: [153, 211, 85, 135],
  4: [153, 211, 85, 135],
  10: [153, 211, 85, 135],
  5: [90, 90, 85, 135],
};

/**
 * Fills one card from the list entry named by `card.vars_.fashionId`, which must be set
 * beforehand, and stores on the buy button what `goodsBuyTap` and `al_scr_openShopPop` read later.
 */
export function al_scr_createFlowerShopItem(card: Inst | undefined): void {
  if (!card) return;
  const front = kid(card, "grou_dailyShop_ItemShow");
  const buy = kid(card, "grou_dianQuanExchangeFashion_buyBtn");
  const countText = kid(front, "txt_花瓣商城_num");
  countText?.show();
  if (buy) buy.vars_.index = card.vars_.fashionId;
  const entry = entryAt(card.vars_.fashionId) ?? {};
  // For example "2|1005|3|300" gives kind 2, id 1005, count 3 and price 300; the name is then
  // shown with "*3" behind it, which a count of 1 leaves out.
  const [kindText, id = "", count = "", price = ""] = String(entry.fashion ?? "").split("|");
  const kind = num(kindText);
  const coin = kid(buy, "obj_Main_interface_mall_12_2");
  picture(coin, coinPicture(markType()));
  const priceText = kid(buy, "dailyShop_ItemPrice");
  const row = kind === 10 ? (getConfig("quest", id) as Row | undefined) : rewardRow(kind, id);
  if (PICTURE_BOX[kind]) {
    const name = String((kind === 10 ? row?.tab_1 : row?.name) ?? "");
    const shownName = num(count) === 1 ? name : name + "*" + count;
    setText(kid(front, "dailyShop_ItemName"), shownName);
    const pic = kid(front, "obj_Main_interface_mall_07");
    const [w, h, x, y] = PICTURE_BOX[kind]!;
    sizedPicture(pic, "obj_" + String(kind === 10 ? entry.Icon : row?.icon) + "_default", w, h);
    place(pic, x, y);
    setText(priceText, price);
    if (buy) Object.assign(buy.vars_, { itemPrice: num(price), itemName: shownName });
    const owned = ownedCount(kind, id);
    if (owned !== undefined) setText(countText, owned);
    const unlocked = account().unLockVipQuest;
    if (kind === 10 && Array.isArray(unlocked) && unlocked.some((q) => String(q) === id)) {
      setText(priceText, "立即前往");
      // A price of -1 is a signal, not an amount: `goodsBuyTap` sees it and offers the way to the
      // quest instead of a purchase.
      if (buy) buy.vars_.itemPrice = -1;
    }
  }
  const textWidth = num((priceText as unknown as { width?: number } | undefined)?.width) || 0;
  // Centres coin and price around x 75, counting at most 22 per character in case the text box is
  // wider than its text. "300" in a box 200 wide counts as 66, so the coin goes to 42 and the
  // price to 62.
  const rendered = Math.min(textWidth, String(priceText?.getText?.() ?? price).length * 22);
  const coinX = 75 - rendered / 2;
  if (coin) place(coin, coinX, coin.y);
  if (priceText) place(priceText, coinX + 20, priceText.y);
  const rare = kid(front, "obj_稀有_selvo");
  const change = kid(front, "obj_幻化_selvo");
  // Hidden first, so that a card filled again does not keep the badges of its former item.
  rare?.hide();
  change?.hide();
  if (row && kind !== 10) {
    const q = num(row.quality);
    if (q >= 5) {
      // One badge object serves both ranks: quality 6 gets the 珍稀 picture, 5 and anything above 6
      // the 稀有 one.
      picture(rare, q === 6 ? "obj_珍稀_l_selvo_default" : "obj_稀有_l_selvo_default");
      rare?.show();
    }
    if (
      row.suit !== undefined &&
      String(row.suit) !== "-1" &&
      num(getConfig("suit", row.suit, "compose")) === 1
    )
      change?.show();
  }
  // `fashionId` means two things: on the card it is the place in the list, on the buy button the
  // item's own id.
  if (buy) Object.assign(buy.vars_, { itemId: entry.itemId, fashionId: id });
  front?.show();
}

export function al_scr_upDateShopItem(page?: unknown): void {
  const grid = part("scro_dianQuanExchangeFashion") as Grid | undefined;
  grid?.removeAll?.();
  const list = entries();
  // Page 0 is a real page, so a plain truth test would not do. Without a page the whole list is
  // drawn.
  const paged = page !== undefined && page !== null && page !== "";
  const start = paged ? num(page) * 12 : 0;
  const count = paged ? 12 : list.length;
  for (let n = 0; n < count; n++) {
    // On page 1 the card with n = 5 shows entry 17 but sits in row 1, column 1, because ids and
    // grid cells start again from 0 on each page.
    const position = start + n;
    if (!list[position]) break;
    const id = GOODS_CARD + n;
    const card = create(0, 0, GOODS_CARD, { id, zIndex: 0, layer: "layer0" });
    if (!card) continue;
    // Must come before the fill call below, which finds its entry through this value.
    card.vars_.fashionId = position;
    grid?.appendChild?.(id, 0, 0, Math.floor(n / 4), n % 4, false, true);
    al_scr_createFlowerShopItem(card);
  }
}

/**
 * Adds 1 to the number on the card and leaves the account data alone. `buyIndex` is taken as a
 * place among the live cards.
 */
export function al_scr_showFlowerShopItem(): void {
  const at = num(part(GOODS_PAGE)?.vars_.buyIndex);
  const card = liveOf(GOODS_CARD)[at];
  const text = kid(kid(card, "grou_dailyShop_ItemShow"), "txt_花瓣商城_num");
  if (text) text.setText?.(num(text.getText?.() ?? (text as unknown as { text?: unknown }).text) + 1);
}

/**
 * The order is the search order: the button does not store the item's kind, so an id present in
 * several tables is taken from the first usable one.
 */
const POP_TABLES: [name: string, kind: number][] = [
  ["bg", 4],
  ["prop", 1],
  ["fashion", 2],
  ["fashionPlan", 3],
];

/**
 * Returns true once the pop-up is filled, and false if the card has no item id, no table offers a
 * usable row or the pop-up cannot be created.
 */
export function al_scr_openShopPop(touched: Inst | undefined): boolean {
  const card = cardOf(touched, [GOODS_CARD]);
  const buy = kid(card, "grou_dianQuanExchangeFashion_buyBtn");
  const v = buy?.vars_ ?? {};
  if (v.fashionId === undefined || v.fashionId === null || v.fashionId === "") return false;
  const found = POP_TABLES.map(([name, kind]) => ({
    kind,
    row: getConfig(name, v.fashionId) as Row | undefined,
  })).find((f) => f.row !== undefined && String(f.row.gatWay) !== "-1" && f.row.gatWay !== undefined);
  if (!found) return false;
  const row = found.row!;
  const pop =
    live(SHOP_POP) ??
    create(0, 0, SHOP_POP, { id: SHOP_POP, zIndex: num(mall()?.zIndex) + 1, layer: "layer0" });
  if (!pop) return false;
  pop.show();
  Object.assign(pop.vars_, { itemId: v.itemId, fashionId: v.fashionId });
  const goods = part(GOODS_PAGE);
  // Remembers the card just as `goodsBuyTap` does, so the owned count can be raised on the right
  // one.
  if (goods) goods.vars_.buyIndex = v.index;
  const big = found.kind === 4 || found.kind === 2;
  const pic = kid(pop, "obj_cloth_show");
  picture(pic, "obj_" + String(big ? row.show : row.icon) + "_default");
  if (big) scaleTo(pic, 1);
  setText(kid(pop, "txt_name"), row.name ?? "");
  // The pop-up is reused between openings and the heart ids repeat, so the former hearts and icons
  // must go before new ones are made.
  dropAdded(pop);
  const added: Inst[] = [];
  const z = num(pop.zIndex) + 1;
  const q = num(row.quality);
  for (let i = 0; i < q; i++) {
    const heart = create(0, 0, "obj_Icon_love", { id: "obj_love_" + i, zIndex: z, layer: "layer0" });
    // Spreads the hearts 40 apart around x 525: five of them start at 425 and end at 585.
    if (heart) added.push(hold(pop, heart, 525 - (q / 2) * 40 + 40 * i, 665));
  }
  for (const id of ["obj_稀有_selvo", "obj_珍稀_selvo", "obj_幻化_selvo"]) kid(pop, id)?.hide();
  if (q === 5) kid(pop, "obj_稀有_selvo")?.show();
  if (q === 6) kid(pop, "obj_珍稀_selvo")?.show();
  if (found.kind === 2) {
    // A value such as "3#7" puts two style icons at x 300 and 430; blank pieces are dropped first
    // so they leave no hole in the row.
    String(row.propertyInfo ?? "")
      .split("#")
      .filter((s) => s !== "")
      .forEach((style, place) => {
        const icon = create(0, 0, "obj_FontImage_property_" + style, {
          id: "obj_manual_property_" + style,
          zIndex: z,
          layer: "layer0",
        });
        if (icon) added.push(hold(pop, icon, 300 + 130 * place, 830));
      });
    if (
      String(row.suit) !== "-1" &&
      row.suit !== undefined &&
      num(getConfig("suit", row.suit, "compose")) === 1
    )
      kid(pop, "obj_幻化_selvo")?.show();
  }
  pop.vars_.added = added;
  picture(kid(pop, "obj_price_icon"), coinPicture(markType()));
  setText(kid(pop, "txt_price"), "x" + String(v.itemPrice ?? ""));
  return true;
}

/** Puts an added child into the pop-up at a place of its own. */
function hold(pop: Inst, o: Inst, x: number, y: number): Inst {
  const holder = pop as Inst & { appendChild?(id: unknown, x: number, y: number): void };
  // Without `appendChild` the child is placed by its own coordinates. Either way the caller keeps
  // it in `added`, which is what `dropAdded` destroys.
  if (holder.appendChild) holder.appendChild(o.id, x, y);
  else Object.assign(o, { x, y });
  return o;
}

/** Destroys the hearts and style icons a pop-up showed. */
export function dropAdded(pop: Inst | undefined): void {
  const list = pop?.vars_.added;
  if (Array.isArray(list)) for (const o of list as Inst[]) o.destroy();
  // Emptying the list makes a second call harmless, as when the pop-up is closed and later opened
  // again.
  if (pop) pop.vars_.added = [];
}

/** The pop-up's close: it hides with what it added. */
export function closeShopPop(): void {
  const pop = live(SHOP_POP);
  dropAdded(pop);
  // Hidden, not destroyed: `al_scr_openShopPop` finds the same instance again by its id.
  pop?.hide();
}
