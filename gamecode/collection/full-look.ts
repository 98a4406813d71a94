// The full look `newSuitFullLookPanel`: the interface's current list sixteen suits a page in a
// four-by-four grid, each cell with its name, icon, heart strip, lock, chest and feather logo, the
// page arrows, and the condition bar of a search, whose close ends the search on both panels.
import {
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  place,
  setText,
  setVar,
  setVisible,
  table,
  width,
  type Inst,
} from "../kit";
import { accountIds, featherable, judgeFeatherSuit, suitRow } from "./new-suit-lists";
import { newSuitPanel } from "./new-suit";
import { CHIPS } from "./suit-search";
import { showAllOfGroup } from "./suit-search-run";

export const FULL_LOOK = "newSuitFullLookPanel";
export const CELL = "grou_newSuitFullLookCloth";
const PAGE = 16;
const STRIP = 176;

const full = (): Inst | undefined => live(FULL_LOOK);
const fp = (id: string): Inst | undefined => kid(full(), id);
const cell = (k: number): Inst | undefined => live(CELL + "_" + k);
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

/** The list the full look shows: the group or the search result under the collected filter. */
export function currentList(): number[] {
  const v = newSuitPanel()?.vars_ ?? {};
  const search = getVar("newSuitSearch") === true;
  switch (num(v.collectButtonState)) {
    case 0:
      return ids(search ? v.searchSuitId : v.totalSuitCloth);
    case 1:
      return ids(search ? v.searchCollect : v.collectedSuitCloth);
    case 2:
      return ids(search ? v.searchNotCollect : v.notCollectedSuitCloth);
    case 3:
      return judgeFeatherSuit(ids(search ? v.searchSuitId : v.totalSuitCloth));
    default:
      return [];
  }
}

/** Whether a suit shows the feather logo: collected and featherable. */
export const judgeSuitFeatherState = (id: number): boolean => {
  const row = suitRow(id);
  return !!row && accountIds("Emotion").includes(num(id)) && featherable(row);
};

/** The heart strip's width and left edge for a quality of 1 to 6, centred in its place. */
export const strip = (quality: number): { width: number; left: number } => ({
  width: (STRIP * quality) / 6,
  left: ((STRIP * (6 - quality)) / 6 + 12) / 2,
});

/** Fills one cell with a suit; an id without a suit row hides the cell. */
export function fillCell(c: Inst, id: number): void {
  const row = suitRow(id);
  if (!row) {
    c.hide();
    return;
  }
  const collected = accountIds("Emotion").includes(id);
  const claimed = accountIds("suitAward").includes(id);
  setVisible(kid(c, "obj_新套装_p图合影_锁_2_1"), !collected);
  setVisible(kid(c, "obj_新套装_宝库_2_1"), collected && !claimed);
  setText(kid(c, "txt_NewSuitFullLook_2_1"), row.name ?? "");
  picture(kid(c, "obj_新套装_Icon_suit_4903_1"), "obj_" + String(row.icon) + "_default");
  const hearts = kid(c, "obj_新套装_未标题心_2_1");
  const s = strip(num(row.quality));
  width(hearts, s.width);
  place(hearts, s.left, num(hearts?.y));
  Object.assign(c.vars_, { newSuitFullLookId: row.id, newSuitFullLookState: collected });
  setVisible(kid(c, "obj_featherSuitLogo_2"), judgeSuitFeatherState(id));
}

/** Fills page n of a list. */
export function fillPage(list: number[], n: number): void {
  const count = list.length - (n - 1) * PAGE;
  if (count > 0) {
    for (let k = 0; k < PAGE; k++) setVisible(cell(k), k < count);
    for (let k = 0; k < Math.min(PAGE, count); k++) {
      const c = cell(k);
      if (!c) continue;
      c.show();
      fillCell(c, list[(n - 1) * PAGE + k]!);
    }
  } else {
    for (let k = 0; k < PAGE; k++) cell(k)?.hide();
    fp("grou_allLookLeftBtn")?.hide();
    fp("grou_allLookRightBtn")?.hide();
    fp(CELL)?.hide();
  }
}

const pages = (total: number): number => Math.ceil(total / PAGE);

/** The arrows as on creation: one page none, more pages the right one only. */
function firstArrows(total: number): void {
  if (total <= 0) return;
  setVisible(fp("grou_allLookLeftBtn"), false);
  setVisible(fp("grou_allLookRightBtn"), pages(total) > 1);
}

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, col: number): void;
  setTouchEnabled?(on: boolean): void;
};

/** Builds the sixteen cells once and shows page 1. */
export function al_scr_createFullSuit(): void {
  const panel = full();
  if (!panel) return;
  const group = newSuitPanel()?.vars_.suitPokedexId;
  if (group !== undefined && group !== null && num(group) !== 0) {
    const row = Object.values(table("suitPokedex") ?? {}).find((r) => num(r.id) === num(group));
    setText(fp("txt_NewSuitFullLook_title"), row?.name1 ?? getConfig("suitPokedex", group, "name1") ?? "");
  }
  fp("obj_新套装_剧情_背景")?.show();
  const grid = fp("scro_newSuitLookFull") as Grid | undefined;
  for (let k = 0; k < PAGE; k++) {
    const id = CELL + "_" + k;
    live(id)?.destroy();
    if (!create(0, 0, CELL, { id, zIndex: 0 })) continue;
    grid?.appendChild?.(id, 0, 0, Math.floor(k / 4), k % 4);
  }
  grid?.setTouchEnabled?.(false);
  fp(CELL)?.hide();
  const list = currentList();
  setVar("newSuitPageNumber", 1);
  setVar("newSuitPageTotalNumber", list.length);
  fillPage(list, 1);
  firstArrows(list.length);
}

function turn(step: -1 | 1): void {
  if (!full()) return;
  const list = currentList();
  setVar("newSuitPageTotalNumber", list.length);
  const p = pages(list.length);
  let n = num(getVar("newSuitPageNumber")) || 1;
  if (step < 0 && n > 1) n--;
  if (step > 0 && n < p) n++;
  setVar("newSuitPageNumber", n);
  const left = fp("grou_allLookLeftBtn");
  const right = fp("grou_allLookRightBtn");
  if (n === 1) {
    left?.hide();
    right?.show();
  } else if (n < p) {
    left?.show();
    right?.show();
  } else {
    left?.show();
    right?.hide();
  }
  if (p === 1) {
    left?.hide();
    right?.hide();
  }
  fillPage(list, n);
}

export const al_scr_clickTurnLeftPage = (): void => turn(-1);
export const al_scr_clickTurnRightPage = (): void => turn(1);

/** The small icon picture of a chip position; colour chips have none. */
export const smallIcon = (position: number): string | undefined => {
  const c = CHIPS[position];
  return c ? c.picture + "_小图标_default" : undefined;
};

/** The create handler's work after the grid: the condition bar and the search button. */
export function fullLookCreated(): void {
  al_scr_createFullSuit();
  const bar = fp("grou_fullLookSearchCondition");
  const search = getVar("newSuitSearch") === true;
  const ui = newSuitPanel()?.vars_ ?? {};
  if (bar) {
    setVisible(bar, search);
    if (search) {
      const chip = num(ui.inpuType) === 1;
      setVisible(fp("grou_litterSearchCondition"), chip);
      setVisible(fp("txt_FullLookSearchCondition"), !chip);
      if (!chip) setText(fp("txt_FullLookSearchCondition"), ui.inpuSuitValue ?? "");
      else {
        const chosen = ids(ui.suitSearchPropId);
        ["obj_新套装_保暖_小图标", "obj_新套装_成熟_小图标"].forEach((id, i) => {
          const icon = fp(id);
          const name = i < chosen.length ? smallIcon(chosen[i]!) : undefined;
          setVisible(icon, !!name);
          if (name) picture(icon, name);
        });
      }
    }
  }
  setVisible(fp("grou_newSuitSearchButton_1"), !search);
}

/** Ends the search from the full look: page 1 of the whole group on both panels. */
export function al_scr_clickFullLookSearchCondition(): void {
  if (!full()) return;
  setVar("newSuitSearch", false);
  const ui = newSuitPanel();
  if (ui) ui.vars_.collectButtonState = 0;
  fp("grou_fullLookSearchCondition")?.hide();
  fp("grou_newSuitSearchButton_1")?.show();
  const all = ids(ui?.vars_.totalSuitCloth);
  setVar("newSuitPageNumber", 1);
  setVar("newSuitPageTotalNumber", all.length);
  fillPage(all, 1);
  firstArrows(all.length);
  if (ui) {
    kid(ui, "grou_mainSearchCondition")?.hide();
    showAllOfGroup();
  }
}
