// The card list of one slot: `al_scr_Button_SuitType` orders the slot's clothes under the wardrobe
// search and restarts the list, whose chain then draws one card per step; the empty-list tip and
// the scroll to a cloth's card.
import { getConfig, getVar, liveOf, setVar, table, tip, type Inst } from "../kit";
import { cardList, hideCards, slotKey } from "./card-draw";
import { cardListChange, stopChains } from "./card-chain";
import { cardEntries, defaultSearch, type CardEntry, type SearchRecord } from "./card-order";
import { workingOutfit } from "./outfit";
import { CARD, listPart, messageOf, sceneVars, TABS } from "./wardrobe-base";

type Grid = Inst & {
  batchCreate?(): void;
  scrollerTo?(row: number, column: number): void;
};

/** The guide step's cloth that the list puts first, while the new guide asks for it. */
function guideCloth(): number | undefined {
  const step = getVar("currGuideId");
  if (!getVar("guildFashionHave") || !step) return undefined;
  const id = Number(getConfig("noviceGuide_New", Number(step) + 1, "FashionId"));
  return Number.isFinite(id) ? id : undefined;
}

/** The wardrobe search of the main screens ("changeBg"), or the default one. */
function searchRecord(): SearchRecord {
  const vars = sceneVars();
  const info = (vars.searchInfo ??= {}) as Record<string, SearchRecord | undefined>;
  return info.changeBg ?? defaultSearch();
}

/** Lists the clothes of slot `type` as cards; a type of 0 or less does nothing. */
export function al_scr_Button_SuitType(typeArg: unknown): void {
  const type = Number(typeArg);
  if (!(type > 0)) return;
  setVar("curChangeType", type);
  const vars = sceneVars();
  if (!Array.isArray(vars.currentClothNew)) vars.currentClothNew = [];
  const list = cardList() as Grid | undefined;
  list?.show();
  listPart(TABS)?.hide();
  const bag = getVar<{ cloth?: Record<string, unknown> }>("bagList");
  const guide = guideCloth();
  const { entries, guideSpent } = cardEntries({
    type,
    fashion: table("fashion") ?? {},
    owned: bag?.cloth ?? {},
    newIds: vars.currentClothNew as unknown[],
    worn: workingOutfit()[slotKey(type)],
    search: searchRecord(),
    ...(guide === undefined ? {} : { guideCloth: guide }),
  });
  if (guideSpent) setVar("guildFashionHave", undefined);
  if (list) restart(list, entries);
  if (getVar("isDebug") === true) {
    const step = Number(getVar("startCurGuideId"));
    if (step === 4) al_scr_SelectCloth(30037);
    else if (step === 18) al_scr_SelectCloth(25014);
  }
  al_scr_judgeFashionTypePop(type, entries);
}

/** A new list: the old cards hide, the pending chain step gives way, and the chain starts at entry 0. */
function restart(list: Grid, entries: CardEntry[]): void {
  list.vars_.clothInfo = entries;
  list.vars_.itemSize = 0;
  stopChains(list);
  hideCards(list);
  list.batchCreate?.();
  list.scrollerTo?.(0, 0);
  list.dispatchMessage(messageOf("isChange") as never);
}

/** Scrolls the list to the card that shows the cloth, among the cards that exist now. */
export function al_scr_SelectCloth(itemId: unknown): void {
  const card = liveOf(CARD).find((c) => String(c.vars_.itemId) === String(itemId));
  if (!card) return;
  (cardList() as Grid | undefined)?.scrollerTo?.(Number(card.vars_.count) || 0, 0);
}

/** Labels of the slots in the empty-list tip, by `suitType` id; slot 16 has none. */
const SLOT_LABELS: Record<string, string> = {
  0: "背景",
  1: "发型",
  2: "上衣",
  3: "下装",
  4: "连衣裙",
  5: "外套",
  6: "鞋子",
  7: "妆容",
  8: "特殊",
  9: "头饰",
  10: "耳饰",
  11: "颈饰",
  12: "手饰",
  13: "手持",
  14: "腰饰",
  15: "特效",
  17: "宠物部件",
  18: "自定义",
  19: "眉毛",
  20: "眼睛",
  21: "鼻子",
  22: "嘴巴",
  23: "特效",
};

/** The tip of an empty list: "暂无" + the slot's label + "资源！". */
export function al_scr_judgeFashionTypePop(type: unknown, list: unknown): void {
  const label = SLOT_LABELS[String(type)];
  if (label && Array.isArray(list) && list.length === 0) tip("暂无" + label + "资源！");
}

/** The list's message handler: "isChange" starts a chain. */
export function cardListMessage(this: Inst, e: { message?: unknown } | undefined): void {
  if (e?.message === "isChange") cardListChange(this);
}

/** The scroller tells the list when the player scrolled past the built cards. */
export function cardListCreate(this: Inst): void {
  const grid = this as Inst & { delayedCreate?(): void };
  const own = grid.delayedCreate?.bind(grid);
  if (!own) return;
  grid.delayedCreate = () => {
    own();
    if (!grid.destroyed_) grid.dispatchMessage(messageOf("isChange") as never);
  };
}
