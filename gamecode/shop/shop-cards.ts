// The wardrobe shop's eight cards, made once per panel and refilled for every page, choosing a good
// with its detail and preview, and the discount group of the VIP tab.
import {
  account,
  create,
  getConfig,
  kid,
  live,
  liveOf,
  num,
  picture,
  runAs,
  setText,
  setVisible,
  shown,
  type Inst,
} from "../kit";
import { transformSuit } from "../dress";
import { bag, countOf } from "../main";
import { discountText, vipPrice } from "../../rules";
import {
  CARD,
  CARDS_A_PAGE,
  VIP_TAB,
  given,
  heldOf,
  infoRow,
  itemKind,
  kind,
  panel,
  part,
  row,
  vipFactor,
} from "./shop-view";

/**
 * The stage calls the cards need beyond `Inst`. They are optional, so each is called with `?.` and
 * skipped on an instance that lacks it.
 */
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number): void;
  setScale?(x: number, y: number): void;
};

/**
 * Cards and their discount groups are found again by these ids, so making and looking up must use
 * the same functions.
 */
export const cardId = (i: number): string => "grou_shopCard_" + i;
const groupId = (i: number): string => "DiscountToggeryGroup_" + i;
const card = (i: number): Inst | undefined => live(cardId(i));

/** Ids from 104 to 112 have large icons that are drawn smaller. */
const SMALL_ICONS = { from: 104, to: 112, scale: 0.65 };

/**
 * Cards are hidden, not destroyed, so that the next page can refill them.
 */
export function hideCards(): void {
  for (let i = 0; i < CARDS_A_PAGE; i++) card(i)?.hide();
}

/**
 * Makes one card with its discount group and hangs it in the shop panel. The group is an instance
 * of its own, placed 172 down inside the card. Without a panel the card is returned unattached.
 */
function makeCard(i: number): Inst | undefined {
  const p = panel() as Holder | undefined;
  const c = create(0, 0, CARD, { id: cardId(i), zIndex: 11 });
  if (!c || !p) return c;
  const g = create(0, 0, "DiscountToggeryGroup", { id: groupId(i), zIndex: 1 });
  if (g) (c as Holder).appendChild?.(groupId(i), 0, 172);
  // Four cards to a row, 180 apart, with rows 240 apart: card 6 is column 2 of row 1, so it stands
  // at x 365, y 1020.
  p.appendChild?.(cardId(i), 5 + 180 * (i % 4), 780 + 240 * Math.floor(i / 4));
  return c;
}

/** The currency pictures of a goods row's `type`. */
function currency(c: Inst, type: number): void {
  // Gold has a picture part of its own; the other currencies share the second part, whose picture
  // is swapped by type.
  const gold = kid(c, "obj_Icon_gold_1");
  const other = kid(c, "obj_Icon_stone_1");
  setVisible(gold, type === 1);
  setVisible(other, type !== 1);
  const pic: Record<number, string> = {
    2: "obj_Icon_goods_1_default",
    3: "obj_Icon_goods_3_default",
    4: "obj_Icon_goods_4_default",
    5: "obj_" + String(getConfig("prop", 118, "icon")) + "_default",
  };
  if (type !== 1 && pic[type]) picture(other, pic[type]);
}

/**
 * Puts a good into a card that may still show another page's good, so visibility is set both ways
 * here. The caller has already checked that the panel exists.
 */
function fillCard(c: Inst, i: number, id: string): void {
  const v = panel()!.vars_;
  const tableName = String(v.infoName);
  const goods = row(tableName, id) ?? {};
  const info = infoRow(tableName, id);
  c.show();
  // The id is stored and the card shown before the first card is chosen below, because
  // `al_scr_Button_ShopSuit` finds its card by `itemId` and skips hidden ones.
  Object.assign(c.vars_, { itemId: id, isPressed: false });
  kid(c, "obj_Ui_choice_1")?.hide();
  const icon = kid(c, "obj_Icon_1") as Holder | undefined;
  picture(icon, "obj_" + String(info.icon) + "_default");
  // Both ends are included: 104 and 112 are drawn at 0.65, 113 at 1. The scale of 1 must be set
  // too, or a reused card would keep the small size.
  const small = num(id) >= SMALL_ICONS.from && num(id) <= SMALL_ICONS.to;
  icon?.setScale?.(small ? SMALL_ICONS.scale : 1, small ? SMALL_ICONS.scale : 1);
  if (icon) icon.vars_.iconScale = small ? SMALL_ICONS.scale : 1;
  setText(kid(c, "txt_card_name_1"), info.name ?? "");
  const quality = num(getConfig("fashion", id, "quality"));
  const rare = kid(c, "obj_稀有_selvo");
  if (quality === 5) picture(rare, "obj_稀有_selvo_default");
  if (quality === 6) picture(rare, "obj_珍稀_selvo_default");
  setVisible(rare, quality === 5 || quality === 6);
  setVisible(kid(c, "obj_幻化_selvo"), transformSuit(getConfig("fashion", id, "suit")));
  setText(kid(c, "txt_clothPrice_1"), goods.price ?? "");
  currency(c, num(goods.type));
  // Undefined means not held and hides the corner; any number, even 0, is shown.
  const held = heldOf(id);
  setVisible(kid(c, "obj_制衣坊_右角数字框"), held !== undefined);
  setVisible(kid(c, "txt_clothNum_1"), held !== undefined);
  if (held !== undefined) setText(kid(c, "txt_clothNum_1"), held);
  const group = live(groupId(i)) ?? kid(c, groupId(i));
  // From VIP 1 on the VIP tab the discount group replaces the plain price. A price of 99 at 0.85
  // shows 85折, 84 as the price now and 99 as the full one.
  const vip = String(v.currentClothType) === VIP_TAB && num(account()?.vipLevel) >= 1;
  setVisible(group, vip);
  setVisible(kid(c, "txt_clothPrice_1"), !vip);
  if (vip) {
    const factor = vipFactor();
    setText(kid(group, "shopVipText_0"), discountText(factor));
    setText(kid(group, "shopVipTextNow_0"), vipPrice(goods.price, factor));
    setText(kid(group, "shopVipTextRes_0"), goods.price ?? "");
  }
  // `startPurchase` works out the same level from the same tables, so a change here must be made
  // there too, or the lock shown and the refusal would differ.
  const unlock = num(
    kind() === 5 ? getConfig("fashionPlan", id, "unlock") : getConfig("fashionNoviceGuide", id, "unlock"),
  );
  // Reaching the level opens the good: one that unlocks at 12 is locked at 11 and open at 12.
  const locked = unlock > num(account()?.level);
  setVisible(kid(c, "obj_制衣坊_框"), locked);
  setVisible(kid(c, "txt_textLevel_1"), locked);
  setText(kid(c, "txt_textLevel_1"), locked ? unlock + "级解锁" : "");
  c.vars_.unlock = locked ? unlock : 0;
  // Filling the first card also chooses its good, so each filled page starts with detail, preview
  // and price set. Later cards may still hold old goods at this point; their own fill clears their
  // marks.
  if (i === 0) {
    part("grou_clothShow")?.show();
    part("grou_shopClothInfo")?.show();
    al_scr_Button_ShopSuit(id);
    kid(c, "obj_Ui_choice_1")?.show();
  }
}

/**
 * A card of a goods grid: the good's picture and name (a prop's for `type_prop` 2, else a cloth's),
 * gold or diamonds by the good's `type` with its price, the count held as a cloth, and the level lock.
 */
export function fillGridCard(c: Inst, id: unknown, total: number): void {
  // The row comes from the guide table and not from the shop panel's table, so this works without
  // an open shop.
  const goods = row("fashionNoviceGuide", id) ?? {};
  const info = row(num(goods.type_prop) === 2 ? "prop" : "fashion", id) ?? {};
  Object.assign(c.vars_, { itemId: id, isPressed: false, totalCardCount: total });
  kid(c, "obj_Ui_choice_black")?.hide();
  const icon = kid(c, "obj_Icon_dress_25000");
  picture(icon, "obj_" + String(info.icon) + "_default");
  const name = kid(c, "txt_card_name");
  setText(name, info.name ?? "");
  const money = kid(c, "gold");
  picture(money, num(goods.type) === 1 ? "obj_Icon_goods_5_default" : "obj_Icon_goods_1_default");
  const price = kid(c, "txt_clothPrice");
  setText(price, goods.price ?? "");
  for (const shownPart of [icon, name, money, price]) shownPart?.show();
  const cloth = (bag()?.cloth ?? {}) as Record<string, unknown>;
  // Having the key is what counts as held, whatever number is stored under it.
  const held = Object.hasOwn(cloth, String(id));
  setVisible(kid(c, "obj_Ui_base_map"), held);
  setVisible(kid(c, "txt_clothNum"), held);
  if (held) setText(kid(c, "txt_clothNum"), countOf(cloth[String(id)]));
  const unlock = num(goods.unlock);
  const locked = unlock > num(account()?.level);
  setVisible(kid(c, "unlockBg"), locked);
  setVisible(kid(c, "txt_unlock"), locked);
  if (locked) setText(kid(c, "txt_unlock"), unlock + "级解锁");
}

/** Fills the eight cards with the shown page's goods; cards past the goods hide. */
export function al_scr_createShopCardItems(): void {
  const p = panel();
  if (!p) return;
  // The whole tab's goods in order; `clothIndex` is the page, counted from 0.
  const goods = (p.vars_.clothInfo as string[] | undefined) ?? [];
  const page = num(p.vars_.clothIndex);
  for (let i = 0; i < CARDS_A_PAGE; i++) {
    // Cards are made on first need and reused afterwards.
    const c = card(i) ?? makeCard(i);
    if (!c) continue;
    // Page 1, card 3 takes goods[11]. With 12 goods in the tab, cards 4 to 7 of that page find
    // nothing and hide.
    const id = goods[page * CARDS_A_PAGE + i];
    if (id === undefined) c.hide();
    else fillCard(c, i, id);
  }
}

/** The detail of the chosen good: a prop or a plan by name and text, a cloth with its hearts. */
function fillDetail(tableName: string, id: unknown): void {
  const k = itemKind(tableName, id);
  const info = infoRow(tableName, id);
  const cloth = k === "cloth";
  setVisible(part("txt_text_6"), cloth);
  const quality = cloth ? num(info.quality) : 0;
  // Quality 3 shows hearts 0 to 2, and from 5 up all five show. Props and plans count as quality 0
  // and show none.
  for (let h = 0; h < 5; h++) setVisible(part("obj_quality_love_" + h), h < quality);
  setText(part("txt_clothName"), info.name ?? "");
  setText(part("txt_clothDetailInfo"), info.info ?? "");
  if (cloth) setText(part("txt_text_6"), "品质：");
}

export function al_scr_ClothShowInit(itemId: unknown): void {
  const p = panel();
  const show = part("obj_ClothShow") as Holder | undefined;
  show?.show();
  const tableName = String(p?.vars_.infoName ?? "toggery");
  // The preview follows `type_prop`, but only if the prop or plan table has the row; otherwise the
  // good is tried as a cloth. A cloth uses its `show` picture, not its icon.
  const tp = num(row(tableName, itemId)?.type_prop);
  if (tp === 2 && row("prop", itemId)) {
    picture(show, "obj_" + String(getConfig("prop", itemId, "icon")) + "_default");
    part("obj_property_1")?.hide();
    part("obj_property_2")?.hide();
  } else if (tp === 3 && row("fashionPlan", itemId)) {
    picture(show, "obj_" + String(getConfig("fashionPlan", itemId, "icon")) + "_default");
    part("obj_property_1")?.hide();
    part("obj_property_2")?.hide();
  } else if (row("fashion", itemId)) {
    picture(show, "obj_" + String(getConfig("fashion", itemId, "show")) + "_default");
    // Values are joined by "#": "2#5" puts picture 2 on the first badge and 5 on the second.
    // Splitting an empty text still gives one empty entry, hence the test for it below.
    const values = String(getConfig("fashion", itemId, "propertyInfo") ?? "").split("#");
    for (const k of [1, 2]) {
      const value = values[k - 1];
      if (value === undefined || value === "" || value === "-1") continue;
      const badge = part("obj_property_" + k);
      picture(badge, "obj_FontImage_property_" + value + "_default");
      badge?.show();
    }
  }
}

/** Chooses a good: its card marked (the first card when none is given), detail, preview and price. */
export function al_scr_Button_ShopSuit(itemId?: unknown, caller?: Inst): void {
  const p = panel();
  if (!p) return;
  let item = given(itemId) ? itemId : undefined;
  // Card ids run from 0 without gaps, so the number of live cards bounds the loop.
  const count = liveOf(CARD).length;
  for (let i = 0; i < count; i++) {
    const c = card(i);
    if (!c) continue;
    // Ids are compared as strings, since they arrive both as numbers and as text. With no good
    // given card 0 matches, and its id becomes `item`, so the later cards are compared with that.
    const chosen = item !== undefined ? String(c.vars_.itemId) === String(item) : i === 0;
    if (chosen && shown(c)) {
      item ??= c.vars_.itemId;
      p.vars_.itemId = item;
      c.vars_.isPressed = true;
      kid(c, "obj_Ui_choice_1")?.show();
    } else {
      c.vars_.isPressed = false;
      kid(c, "obj_Ui_choice_1")?.hide();
    }
  }
  // The garment shop needs just the marks from this function; its own script takes over with the
  // caller's item type.
  if (p.vars_.shopType === "garment") {
    runAs("al_scr_garmentShopChangeProperty", caller, item, caller?.vars_.itemType);
    return;
  }
  const goods = (p.vars_.clothInfo as string[] | undefined) ?? [];
  // Reached without an item when no shown card supplied one: page 2 then falls back to goods[16].
  // An empty tab ends here and leaves the detail as it was.
  item ??= goods[num(p.vars_.clothIndex) * CARDS_A_PAGE];
  if (item === undefined) return;
  const tableName = String(p.vars_.infoName);
  fillDetail(tableName, item);
  al_scr_ClothShowInit(item);
  // Set again for a good that no shown card holds. `startPurchase` reads this id, and
  // `al_scr_ShopBuyResult` uses the price type to decide which balance to write, so both must
  // describe the same good.
  p.vars_.itemId = item;
  p.vars_.currentPriceType = num(row(tableName, item)?.type);
}
