// What the wardrobe shop's scripts share: the kept panel and its parts, the shop kind and its goods
// table, the goods of a tab, a good's row, names and pictures, and the tall-screen test.
import { rezodaze } from "../../engine";
import { account, getConfig, getVar, kid, live, num, table, type Inst, type Row } from "../kit";
import { countOf, bag } from "../main";

export const PANEL = "grou_shopPanel";
export const BACKDROP = "grou_shopBg";
export const CARD = "grou_card_2";
export const BUY_PANEL = "grou_shopBuyPanel";
export const CARDS_A_PAGE = 8;
/** The quantity panel and the VIP pop-ups stand above the shop panel (10) and its cards. */
export const POP_Z = 20;
export const VIP_TAB = "16";

/** The kept shop panel, which every opening shows again. */
export const panel = (): Inst | undefined => {
  const kept = (rezodaze as unknown as Record<string, unknown>).grou_shopPanelInstance as Inst | undefined;
  return kept && !(kept as { destroyed_?: boolean }).destroyed_ ? kept : live(PANEL);
};
export const keepPanel = (p: Inst | undefined): void => {
  (rezodaze as unknown as Record<string, unknown>).grou_shopPanelInstance = p ?? null;
};

/** A child of the shop panel. */
export const part = (id: string): Inst | undefined => kid(panel(), id);

export const kind = (): number => num(getVar("shopIntoType"));

/** Old novice guide step 14 in the dressing room's shop lists the guide's goods. */
const guideGoods = (): boolean =>
  kind() === 2 && getVar("isDebug") === true && num(getVar("startCurGuideId")) === 14;

/** The goods table of a tab in the current kind. */
export function goodsTable(tab: unknown): string {
  if (String(tab) === VIP_TAB) return "toggeryVip";
  switch (kind()) {
    case 1:
      return "pk_shop";
    case 5:
      return "flower_shop";
    case 6:
      return "pet_shop";
    case 2:
      return guideGoods() ? "fashionNoviceGuide" : "toggery";
    default:
      return "toggery";
  }
}

/** The column of `toggeryType` that opens a tab in the kind; none in kind 2, where every tab opens. */
export const openColumn = (k: number): string | undefined =>
  ({ 0: "shop", 4: "shop", 1: "pk", 5: "flower", 6: "firefly" })[k];

export const row = (tableName: string, id: unknown): Row | undefined =>
  getConfig(tableName, id) as Row | undefined;

/** The ids of a goods table in rising order, as table keys. */
const idsOf = (tableName: string): string[] =>
  Object.keys(table(tableName) ?? {}).sort((a, b) => Number(a) - Number(b));

/** The goods of a tab: every VIP good on 16; props (type-5 props and effect clothes on 15, any
 * prop on 19) above 14; the clothes of the slot and the plans making them up to 14. */
export function goodsOfTab(tab: unknown): string[] {
  const name = goodsTable(tab);
  const t = num(tab);
  return idsOf(name).filter((id) => {
    if (String(tab) === VIP_TAB) return true;
    const r = row(name, id) ?? {};
    const tp = num(r.type_prop);
    if (t > 14) {
      if (tp === 2) return t !== 15 || num(getConfig("prop", id, "type")) === 5;
      if (tp === 1 && t === 15) return num(getConfig("fashion", id, "type")) === 15;
      return t === 19 && !!row("prop", id);
    }
    if (tp === 3) return num(getConfig("fashion", getConfig("fashionPlan", id, "fashionId"), "type")) === t;
    return num(getConfig("fashion", id, "type")) === t;
  });
}

/** What a good is: a prop, a plan or a cloth, by `type_prop` of its goods row. */
export function itemKind(tableName: string, id: unknown): "prop" | "plan" | "cloth" {
  const tp = num(row(tableName, id)?.type_prop);
  if (tp === 2) return "prop";
  if (tp === 3 && row("fashionPlan", id)) return "plan";
  return "cloth";
}

/** The row of a good's name and picture. */
export function infoRow(tableName: string, id: unknown): Row {
  const k = itemKind(tableName, id);
  return (row(k === "prop" ? "prop" : k === "plan" ? "fashionPlan" : "fashion", id) ?? {}) as Row;
}

/** How many of an item the player holds: clothes, props, plans, then side-story props. */
export function heldOf(id: unknown): number | undefined {
  const b = bag() ?? {};
  const key = String(id);
  for (const map of [b.cloth, b.goods, b.plan]) if (map && Object.hasOwn(map, key)) return countOf(map[key]);
  const side = account()?.SideStoryNum as Record<string, unknown> | undefined;
  if (side && Object.hasOwn(side, key)) return Number(side[key]) || 0;
  return undefined;
}

/** The VIP discount factor of the player's level. */
export const vipFactor = (): unknown => getConfig("vip", account()?.vipLevel, "toggeryOff");

/** The stage is shifted down by 40 or more on a tall screen. */
export function tallScreen(): boolean {
  const stage = rezodaze.gStage as unknown as { position?: { y?: unknown }; y?: unknown } | undefined;
  return (Number(stage?.position?.y ?? stage?.y) || 0) >= 40;
}

export const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
