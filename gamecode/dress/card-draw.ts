// Drawing the wardrobe's cards: a cloth card from its entry, the style labels and quality frame of
// a row, the worn marks of the listed slot, and making, reusing and hiding cards in the list.
import { rezodaze } from "../../engine";
import { create, getConfig, getVar, kid, live, liveOf, setText, type Inst, type Row } from "../kit";
import type { CardEntry } from "./card-order";
import { clothRow, sameCloth, workingOutfit } from "./outfit";
import { CARD, CARDS, listPart } from "./wardrobe-base";

/** Sprites of the style labels, by attribute id 1 to 10. */
export const STYLE_SPRITES = [
  "obj_新套装_简约_01",
  "obj_新套装_华丽_01",
  "obj_新套装_活泼_01",
  "obj_新套装_优雅_01",
  "obj_新套装_可爱_01",
  "obj_新套装_成熟_01",
  "obj_新套装_清纯_01",
  "obj_新套装_妖媚_01",
  "obj_新套装_清凉_01",
  "obj_新套装_保暖_01",
];

type Pictured = Inst & { changeSprite?(name: unknown, opt?: unknown, realSize?: boolean): unknown };

export function paint(o: Inst | undefined, sprite: string): void {
  (o as Pictured | undefined)?.changeSprite?.(sprite);
}

export const styleSprite = (attribute: unknown): string | undefined => {
  const s = STYLE_SPRITES[Number(attribute) - 1];
  return s ? s + "_default" : undefined;
};

export const qualitySprite = (quality: unknown): string => "obj_quality_view_" + String(quality) + "_default";

/** The style labels of a row's `propertyInfo`: both hidden for -1, else label i shows attribute i. */
export function drawStyles(card: Inst, propertyInfo: unknown, ids: [string, string]): void {
  const attributes = String(propertyInfo ?? "-1") === "-1" ? [] : String(propertyInfo).split("#");
  ids.forEach((id, i) => {
    const label = kid(card, id);
    const sprite = styleSprite(attributes[i]);
    if (!label) return;
    if (!sprite) return label.hide();
    paint(label, sprite);
    label.show();
  });
}

/** The `suitType` key of a slot id. */
export const slotKey = (type: unknown): string => String(getConfig("suitType", type, "name") ?? "");

/** Whether the working outfit wears this cloth in the slot now listed. */
export function wornInListedSlot(id: unknown): boolean {
  const key = slotKey(getVar("curChangeType"));
  return key !== "" && sameCloth(workingOutfit()[key], id);
}

export function setShown(o: Inst | undefined, on: boolean): void {
  if (on) o?.show();
  else o?.hide();
}

/** Draws entry k on a cloth card. */
export function drawClothCard(card: Inst, entry: CardEntry, k: number): void {
  const [id, , isNew, unGet] = entry;
  Object.assign(card.vars_, {
    itemId: String(id),
    count: k,
    unGet: unGet || false,
    isNew: isNew || false,
    couldPress: true,
  });
  setShown(kid(card, "obj_chest_search_27"), isNew === true);
  setShown(kid(card, "obj_Ui_yet_to_get_1"), unGet === true);
  drawCloth(card, id);
  setShown(kid(card, "obj_Icon_chest_have_to_dress_up"), wornInListedSlot(id));
  setText(kid(card, "txt_clothNum"), k + 1);
}

/** The icon, name, quality frame and style labels of a cloth. */
export function drawCloth(card: Inst, id: unknown): Row | undefined {
  const row = clothRow(id);
  if (!row) return undefined;
  paint(kid(card, "obj_Icon_dress_25000"), "obj_" + String(row.icon) + "_default");
  setText(kid(card, "txt_change_clothName"), row.name);
  paint(kid(card, "obj_未标题心"), qualitySprite(row.quality));
  drawStyles(card, row.propertyInfo, ["obj_新套装_属性_1", "obj_新套装_属性_2"]);
  return row;
}

/** The cards whose worn marks follow the listed slot: the big grid's while it shows. */
function markedCards(): Inst[] {
  const grid = live("grou_clothesType_big");
  return grid && (grid as { isVisible?: boolean }).isVisible ? liveOf("grou_clothBtn_2") : liveOf(CARD);
}

/** Each card shows its worn mark exactly when its cloth is worn in the listed slot. */
export function refreshWornMarks(): void {
  for (const card of markedCards())
    setShown(kid(card, "obj_Icon_chest_have_to_dress_up"), wornInListedSlot(card.vars_.itemId));
}

type Grid = Inst & {
  appendChild?(id: unknown, x: number, y: number, row: number, col: number, c: boolean, m: boolean): void;
  display?: { moving_?: { children: { children: { zkobj?: Inst }[] }[] } };
};

export const cardList = (): Grid | undefined => listPart(CARDS) as Grid | undefined;

/** Makes every card in the list invisible; the cards stay for reuse. */
export function hideCards(list: Grid | undefined = cardList()): void {
  for (const cell of list?.display?.moving_?.children ?? [])
    for (const node of cell.children) node.zkobj?.hide();
}

/** A card kept for reuse: a destruction asked for it or its parts is called off. */
export function keepAlive(card: Inst): void {
  const queue = (rezodaze as unknown as { toDestroy?: unknown[] }).toDestroy;
  if (!Array.isArray(queue)) return;
  const parts = new Set<unknown>([card]);
  const walk = (o: Inst) => {
    for (const c of Object.values(o.objects ?? {}))
      if (c !== o && !parts.has(c)) {
        parts.add(c);
        walk(c);
      }
  };
  walk(card);
  for (let i = queue.length - 1; i >= 0; i--) if (parts.has(queue[i])) queue.splice(i, 1);
}

/**
 * The card of that id in row `row` of the list: the live one of that type reused (moved there beside
 * what the row holds), else a new one; one of another type under the id is destroyed first.
 */
export function placeCard(type: string, id: string, row: number): Inst | undefined {
  const list = cardList();
  let card = live(id);
  if (card && card.classId !== type) {
    card.destroy();
    card = undefined;
  }
  if (card) keepAlive(card);
  else card = create(0, 0, type, { id, zIndex: 0 });
  if (!card || !list) return card;
  list.appendChild?.(id, 0, 0, row, 0, false, true);
  card.show();
  return card;
}
