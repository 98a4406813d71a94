// What the mall's scripts share: the mall and its pages, the page kind `markType`, the tab buttons of
// the row and of the second switch, the coin picture of a kind and the contents text of an offer.
import { rezodaze } from "../../engine";
import { getConfig, type Inst, kid, live, liveOf, num, runScript, table } from "../kit";

export const MALL = "grou_dailyRechargeShop_panel";
export const DAILY_PAGE = "grou_dailyShop_panel";
export const GOODS_PAGE = "grou_dianQuanShop_panel";
export const SUIT_PAGE = "grou_dianQuanExchangeSuit_panel";
export const REFRESH_BAR = "grou_TeHuiShangChengRefresh";
export const REFRESH_FRAME = "grou_tehuishangchengFrame";

export type Grid = Inst & {
  refreshRelations?(): void;
  removeAll?(): void;
  resetLimitPosition?(all?: unknown): void;
  appendChild?(
    id: string,
    x: number,
    y: number,
    row?: number,
    column?: number,
    center?: boolean,
    many?: boolean,
  ): void;
  getCell?(row: number, column: number): { children?: { zkobj?: Inst }[] } | undefined;
};

export const mall = (): Inst | undefined => live(MALL);
/** A child of the mall, at any depth. */
export const part = (id: string): Inst | undefined => kid(mall(), id);
export const markType = (): number => num(mall()?.vars_.markType);

/** The tab row's buttons by tab (`markType` 0 to 4). */
export const ROW_TABS = [
  "grou_dianQuanExchangeSuit_typeBtn",
  "grou_HuoYueShopBtn",
  "grou_pinkSuitShop_typeBtn",
  "grou_pinkShop_typeBtn",
  "grou_dianQuanShop_typeBtn",
];
/** The picture bases of the row's labels, by tab. */
export const ROW_LABELS = [
  "obj_Main_interface_mall_14",
  "obj_Main_interface_mall_5",
  "obj_Main_fenzuantaozhuang_01",
  "obj_Main_fenzuanshangcheng_02",
  "obj_Main_interface_mall_11",
];
/** The view type of `tehuiShopView` by tab. */
export const VIEW_TYPES = [4, 5, 3, 2, 1];

/** A tab button by id: the row's buttons stand in the row's cells, the others in the mall. */
export const tabById = (id: string): Inst | undefined => part(id) ?? live(id);

/** The row's tab button of a page kind (none for the event kinds). */
export const tabButton = (kind: number): Inst | undefined => {
  const id = ROW_TABS[kind];
  return id ? tabById(id) : undefined;
};

/** Sends "openPanelMessage" to a tab button. */
export function openTab(button: Inst | undefined, extra: Record<string, unknown> = {}): void {
  if (button)
    rezodaze.dispatchMessage(button, { type: "message", message: "openPanelMessage", ...extra } as never);
}

/** The coin picture of a page kind: the two prop currencies, else diamonds. */
export function coinPicture(kind: number): string {
  if (kind === 0) return "obj_Icon_goods_4_selvo_default";
  if (kind === 1) return "obj_Icon_活跃值_selvo_default";
  return "obj_" + String(getConfig("prop", 101, "icon") ?? "") + "_default";
}

/** The currency word of a page kind. */
export const currencyWord = (kind: number): string =>
  kind === 0 ? "仙魂玉" : kind === 1 ? "活跃值" : "钻石";

const REWARD_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

/** The row of a reward's item: kind 1 prop, 2 cloth, 3 plan, 4 background, 5 hero gift. */
export function rewardRow(kind: unknown, id: unknown): Record<string, unknown> | undefined {
  const name = REWARD_TABLES[num(kind)];
  return name ? (table(name)?.[String(id)] as Record<string, unknown> | undefined) : undefined;
}

/** The contents of an offer's `diamond`, one "name * count" line each; an unknown kind has no name. */
export function contentsText(diamond: unknown): string {
  return String(diamond ?? "")
    .split("#")
    .filter((r) => r !== "")
    .map((r) => {
      const [kind, id, count] = r.split("|");
      return String(rewardRow(kind, id)?.name ?? "") + " * " + String(count ?? "") + "\n";
    })
    .join("");
}

/** A picture set at its own size, then to a size when the object can take one. */
export function sizedPicture(o: Inst | undefined, name: string, w?: number, h?: number): void {
  const l = o as
    | (Inst & {
        changeSprite?(n: string, a: null, real: boolean): void;
        setSize?(w: number, h: number): void;
      })
    | undefined;
  if (!l) return;
  if (l.changeSprite) l.changeSprite(name, null, true);
  else (l as unknown as { sprite: string }).sprite = name;
  if (w !== undefined && h !== undefined) {
    if (l.setSize) l.setSize(w, h);
    else Object.assign(l, { width: w, height: h });
  }
}

/** The pay id of an offer: the app build's id when it has one, mapped again for the channel. */
export function payId(offer: number): number {
  const app = runScript("al_scr_judgeAppRechangeId", offer);
  const first = app === undefined || app === null || app === "" ? offer : num(app);
  const mapped = runScript("al_scr_backRechargeId_inApkAndH5", first);
  return mapped === undefined || mapped === null || mapped === "" ? first : num(mapped);
}

/** A recharge row by id. */
export const rechargeRow = (id: unknown): Record<string, unknown> | undefined =>
  table("recharge")?.[String(id)] as Record<string, unknown> | undefined;

/** A shown instance that is alive (its own flag and every parent's). */
export function onScreen(o: Inst | undefined): boolean {
  if (!o || o.destroyed_) return false;
  const v = (o as unknown as { isVisible?: unknown; visible?: unknown }).isVisible;
  return v === undefined ? (o as unknown as { visible?: unknown }).visible !== false : !!v;
}

/** Whether an object is a descendant of a group. */
function holds(group: Inst, o: Inst, depth = 0): boolean {
  const kids = group.objects;
  if (!kids || depth > 4) return false;
  return Object.values(kids).some((k) => k === o || (k !== group && holds(k, o, depth + 1)));
}

/** The card a touched object belongs to: the object itself when it is one of the cards, else the live card holding it. */
export function cardOf(touched: Inst | undefined, cards: string[]): Inst | undefined {
  if (!touched) return undefined;
  if (cards.includes(String(touched.classId))) return touched;
  for (const type of cards) {
    const card = liveOf(type).find((c) => holds(c, touched));
    if (card) return card;
  }
  return undefined;
}
