// The big grid's search and cards: the older condition state a search panel start writes while the
// grid shows, the grid's search result for the open slot, clearing a cloth's new mark with the server
// (for the grid's cards and the card list's), and the taps of the grid's cards and of the list
// marker that opens the grid.
import {
  create,
  getVar,
  kid,
  live,
  runScript,
  setText,
  setVar,
  shown,
  table,
  type Inst,
  type Row,
  type Table,
} from "../kit";
import type { CardEntry, SearchRecord } from "./card-order";
import { cardHandlers, al_scr_Button_ChooseCloth, moved, oldGuideAfterTap } from "./card-touch";
import { al_scr_changeClothTypeBigPage, al_scr_initClothTypeBigPanel, grid, gridShows } from "./big-grid";
import { CARDS, listPart, panel, ROOM, sceneVars, WARDROBE } from "./wardrobe-base";
import { dressRpc } from "./wardrobe-rpc";
import { wardrobeHost } from "./search-strip";

const CONDITION = "grou_searchResult_condition";

export interface BigSearchInput {
  slot: number;
  fashion: Table;
  /** The bag's clothes: an entry means owned. */
  owned: Record<string, unknown>;
  newIds: readonly unknown[];
  /** 1 owned, 2 not owned, 3 all; unset counts as 1. */
  condition: unknown;
  /** 1 by the style pair, 2 names, 3 names or descriptions; unset counts as 1. */
  type: unknown;
  pair: readonly unknown[];
  text: string;
}

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** Whether the style pair (a, b) lets a cloth with the styles (x, y) through. */
function pairPasses(a: number, b: number, x: number, y: number): boolean {
  if (a === 0 && b === 0) return true;
  if (a !== 0 && b !== 0) return (x === a && y === b) || (x === b && y === a);
  const one = a !== 0 ? a : b;
  return x === one || y === one;
}

/** The search result for a slot, and the condition it settles on (unset becomes 1 on a first find). */
export function bigSearchEntries(input: BigSearchInput): { entries: CardEntry[]; condition: unknown } {
  let condition = input.condition;
  const wide = Number(condition) === 2 || Number(condition) === 3;
  const ids = (wide ? Object.keys(input.fashion) : Object.keys(input.owned))
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  const fresh = new Set(input.newIds.map(Number));
  const [a, b] = [Number(input.pair[0]) || 0, Number(input.pair[1]) || 0];
  const entries: CardEntry[] = [];
  for (const id of ids) {
    const row: Row | undefined = input.fashion[String(id)];
    if (!row) continue;
    let property = row.propertyInfo;
    if (!set(property)) continue;
    if (id === 30037) property = "5#7";
    if (String(property) === "-1") continue;
    const kind = set(input.type) ? Number(input.type) : 1;
    if (kind === 1) {
      const [x, y] = String(property).split("#").map(Number);
      if (!pairPasses(a, b, x ?? 0, y ?? 0)) continue;
    } else {
      const inName = String(row.name ?? "").includes(input.text);
      if (!(inName || (kind === 3 && String(row.info ?? "").includes(input.text)))) continue;
    }
    if (Number(row.type) !== input.slot) continue;
    if (!set(condition)) condition = 1;
    const inBag = Object.hasOwn(input.owned, String(id));
    if (Number(condition) === 2 && inBag) continue;
    const unGet = Number(condition) === 1 ? false : !inBag;
    entries.push([id, Number(row.quality), fresh.has(id) ? true : undefined, unGet]);
  }
  return { entries, condition };
}

/** The grid's search for the open slot from the older condition state; page 0 of it shows. */
export function al_scr_searchStartForBig(): void {
  const vars = sceneVars();
  const bag = getVar<{ cloth?: Record<string, unknown> }>("bagList");
  const { entries, condition } = bigSearchEntries({
    slot: Number(vars.currentClothType),
    fashion: table("fashion") ?? {},
    owned: bag?.cloth ?? {},
    newIds: Array.isArray(vars.currentClothNew) ? vars.currentClothNew : [],
    condition: getVar("searchCondition"),
    type: getVar("searchType"),
    pair: Array.isArray(vars.searchProperty) ? vars.searchProperty : [0, 0],
    text: String(
      kid(conditionHost(), CONDITION)?.vars_.conditionTxt ?? live(CONDITION)?.vars_.conditionTxt ?? "",
    ),
  });
  if (condition !== getVar("searchCondition")) setVar("searchCondition", condition);
  al_scr_changeClothTypeBigPage(0, entries);
  const g = grid();
  for (const id of ["grou_clothesTypeBig_left", "grou_clothesTypeBig_right"]) {
    const arrow = kid(g, id);
    if (arrow) arrow.vars_.clothInfo = entries;
  }
}

/** The search button of the grid opens the search panel of the wardrobe. */
export function al_scr_createSearchPanel(): void {
  setVar("searchScene", "changeBg");
  runScript("al_scr_openSearchPanel");
}

const conditionHost = (): Inst | undefined => wardrobeHost();

type Holder = Inst & { appendChild?(id: unknown, x: number, y: number): void };

/** The condition strip of the visible wardrobe panel, made when it is missing, showing `text`. */
function showCondition(text: string): Inst | undefined {
  const host = conditionHost();
  if (!host) return undefined;
  let strip = kid(host, CONDITION);
  if (!strip || strip.destroyed_) {
    strip = create(0, 0, CONDITION, { id: CONDITION, zIndex: 12, layer: "layer1" });
    if (!strip) return undefined;
    (host as Holder).appendChild?.(CONDITION, 200, 200);
  }
  strip.setZIndex(12);
  setText(kid(strip, "txt_searchCommonTxt"), text);
  strip.show();
  return strip;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * A wardrobe search started while the grid shows: style and name searches write the older state and
 * run the grid's search; tag and colour searches reopen the grid on the card list they rebuilt.
 */
export function al_scr_searchAfterStartForBig(record: SearchRecord, page: unknown): void {
  if (!gridShows()) return;
  const have = record.isSearchHave === true;
  const noHave = record.isSearchNoHave === true;
  setVar("searchCondition", have && noHave ? 3 : noHave ? 2 : 1);
  const p = Number(page);
  if (p === 1) {
    const styles = list(record.searchProperty).map(Number);
    setVar("searchType", 1);
    sceneVars().searchProperty = [styles[0] ?? 0, styles[1] ?? 0];
    const label = styles.map((s) => STYLE_NAMES[s - 1] ?? "").join(" ");
    showCondition(label);
  } else if (p === 4) {
    const text = String(list(record.searchName)[0] ?? "");
    setVar("searchType", Number(record.searchNameRange) === 2 ? 3 : 2);
    const strip = showCondition(text);
    if (strip) strip.vars_.conditionTxt = text;
  } else {
    al_scr_initClothTypeBigPanel();
    return;
  }
  al_scr_searchStartForBig();
}

const STYLE_NAMES = ["简约", "华丽", "活泼", "优雅", "可爱", "成熟", "清纯", "妖媚", "清凉", "保暖"];

/** Clears a card's new mark with the server; a refusal keeps it. */
export function al_scr_deleteNewClothesBtnIcon(card: Inst | undefined): void {
  if (!card || card.vars_.isNew !== true) return;
  const sent = card.vars_.itemId;
  dressRpc().viewNewCloth(getVar("curChangeType"), sent, (_e: unknown, success: boolean, data: any) => {
    if (!success) {
      runScript("al_scr_CodeTips", data?.code);
      return;
    }
    sceneVars().currentClothNew = Array.isArray(data?.newCloth)
      ? (data.newCloth as unknown[]).map(String)
      : [];
    if (!card.destroyed_ && String(card.vars_.itemId) === String(sent)) {
      kid(card, "obj_chest_search_27")?.hide();
      kid(card, "obj_dressBoxTypeItem_4")?.hide();
      card.vars_.isNew = false;
    }
    const entries = listPart(CARDS)?.vars_.clothInfo;
    const entry = list(entries).find((e) => Array.isArray(e) && String(e[0]) === String(sent)) as
      CardEntry | undefined;
    if (entry) entry[2] = undefined;
  });
}

/** A tap on a grid card: the detail of a cloth not owned, else the put-on and the new mark's clearing. */
function gridCardTap(card: Inst): void {
  if (moved(card)) return;
  if (card.vars_.unGet === true) {
    runScript("al_scr_Button_ManualSuit", card.vars_.itemId);
    return;
  }
  al_scr_Button_ChooseCloth(card);
  setVar("changeSuitIsSave", false);
  if (getVar("isDebug") === true && !oldGuideAfterTap()) return;
  if (card.vars_.isNew === true) al_scr_deleteNewClothesBtnIcon(card);
}

/** The list marker opens the grid while a wardrobe panel shows it. */
function markerTap(marker: Inst): void {
  if (!shown(marker)) return;
  const open = [panel(WARDROBE), panel(ROOM)].some((p) => p && !p.destroyed_ && shown(p));
  if (open) al_scr_initClothTypeBigPanel();
}

type Ev = { stopPropagation?(): void } | undefined;

export const gridCardHandlers = {
  ...cardHandlers,
  tap: function (this: Inst, e: Ev) {
    gridCardTap(this);
    e?.stopPropagation?.();
  },
};

export const markerHandlers = {
  tap: function (this: Inst, e: Ev) {
    markerTap(this);
    e?.stopPropagation?.();
  },
};
