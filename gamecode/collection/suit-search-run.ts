// The suit filter the search panel's confirm runs, ending a search from the interface's condition
// bar, and the exhibition's quick search, which opens the search at once over a hidden interface.
import {
  adaptX,
  configs,
  create,
  kid,
  live,
  getVar,
  num,
  runScript,
  setText,
  setVar,
  shown,
  table,
  viewX,
  type Inst,
} from "../kit";
import { LAYER } from "./manual";
import { accountIds, clothRows, pieceList, suitRow } from "./new-suit-lists";
import {
  NEW_SUIT,
  al_scr_closeNewSuitFullLookPanel,
  al_scr_createNewSuitClothScro,
  al_scr_initNewSuitInterface,
  al_scr_refreshData,
  newSuitPanel,
  part,
} from "./new-suit";
import {
  CHIPS,
  COLLECT,
  NAME_GROUP,
  NOT_COLLECT,
  al_scr_openNewSuitSearchPanel,
  scopeWithDescription,
  searchPanel,
  sp,
} from "./suit-search";

export const QUICK_GROUP = 7101;
const BAR = "grou_mainSearchCondition";
/** The names of the colour page's positions. */
const COLOUR_NAMES: Record<number, string> = {
  20: "红色",
  23: "黄色",
  24: "绿色",
  25: "蓝色",
  26: "紫色",
  27: "白色",
  28: "黑色",
};

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);
const codes = (v: unknown): number[] => ids(v).filter((c) => c !== 0);

/** A piece's row of `fashion`. */
const piece = (id: number): Record<string, unknown> | undefined => {
  const row =
    (table("fashion") ?? {})[String(id)] ??
    Object.values(table("fashion") ?? {}).find((r) => num(r.id) === id);
  return row as Record<string, unknown> | undefined;
};

/** The suits of a list that match the typed text, in the name or also in the description. */
export function byName(list: number[], text: string, withDescription: boolean): number[] {
  return list.filter((id) => {
    const row = suitRow(id);
    if (!row) return false;
    if (String(row.name ?? "").includes(text)) return true;
    return withDescription && row.info !== undefined && String(row.info).includes(text);
  });
}

/** The suits that hold every chosen attribute and have a piece of each chosen speciality and colour. */
export function byChips(list: number[], attrs: number[], specials: number[], colours: number[]): number[] {
  return list.filter((id) => {
    const row = suitRow(id);
    if (!row) return false;
    const props = String(row.propertyInfo ?? "")
      .split("#")
      .filter((p) => p !== "")
      .map(Number);
    if (!attrs.every((a) => props.includes(a))) return false;
    const pieces = pieceList(row.fashionId).map(piece);
    const carries = (field: string, code: number) => pieces.some((p) => p && num(p[field]) === code);
    return specials.every((c) => carries("speciality", c)) && colours.every((c) => carries("color", c));
  });
}

/** The names of the chosen chips, for the condition bar of a chip search. */
function chipNames(ui: Inst): string {
  return ids(ui.vars_.suitSearchPropId)
    .map((p) => CHIPS[p]?.picture.replace("obj_新套装_", "") ?? COLOUR_NAMES[p] ?? "")
    .filter((n) => n !== "")
    .join(" ");
}

/** Runs the search on the interface's group and shows its results in the interface. */
export function al_scr_newSuitSearch(): void {
  // In the wardrobe shop's search the shop filters and lists its own goods.
  if (num(getVar("shopSearch")) === 1) {
    runScript("al_scr_showShopSearchResult");
    return;
  }
  const panel = searchPanel();
  const ui = newSuitPanel();
  if (!panel || !ui) return;
  const group = ids(ui.vars_.totalSuitCloth);
  const name = shown(sp(NAME_GROUP));
  let found: number[];
  if (name) {
    const field = sp("inpu_search") as (Inst & { getValue?(): unknown }) | undefined;
    const text = String(field?.getValue?.() ?? "").trim();
    found = byName(group, text, scopeWithDescription());
    Object.assign(ui.vars_, { inpuType: 0, inpuSuitValue: text });
  } else {
    found = byChips(
      group,
      codes(panel.vars_.suitCharacteristics),
      codes(panel.vars_.suitSpecialCharacteristics),
      codes(panel.vars_.suitColorCharacteristics),
    );
    ui.vars_.inpuType = 1;
  }
  const collected = accountIds("Emotion");
  const wantCollected = shown(sp(COLLECT));
  const wantNot = shown(sp(NOT_COLLECT));
  found = found.filter((id) => (collected.includes(id) ? wantCollected : wantNot));
  ui.vars_.searchSuitId = found;
  setVar("newSuitSearch", true);
  const bar = part(BAR);
  bar?.show();
  setText(kid(bar, "txt_mainSearchCondition"), name ? String(ui.vars_.inpuSuitValue) : chipNames(ui));
  panel.hide();
  // A search started from the full look shows its results on the interface below it.
  al_scr_closeNewSuitFullLookPanel();
  ui.show();
  al_scr_refreshData();
}

/** Ends the search on the interface: all suits of the group again, no filter. */
export function al_scr_clickCloseSearchCondition(): void {
  const ui = newSuitPanel();
  const bar = part(BAR);
  if (bar && ui) {
    bar.hide();
    setVar("newSuitSearch", false);
    ui.vars_.collectButtonState = 0;
  }
  showAllOfGroup();
}

/** Rebuilds the interface's list from all suits of its group, each row with `clickTime`. */
export function showAllOfGroup(): void {
  const ui = newSuitPanel();
  if (!ui || !part("grou_newSuitInterfaceScro")) return;
  configs().config_NewSuitCloth = clothRows(ids(ui.vars_.totalSuitCloth), true);
  (
    part("scro_newSuitInterface_cloth") as (Inst & { refreshRelations?(): void }) | undefined
  )?.refreshRelations?.();
}

/** The quick search: the interface opens hidden on the quick group, the search panel over it. */
export function al_scr_mainQuickSearch(): void {
  let ui = newSuitPanel();
  if (ui) ui.show();
  else {
    ui = create(viewX() + adaptX(), 0, NEW_SUIT, { id: NEW_SUIT, zIndex: -2, layer: LAYER });
    if (!ui) return;
    ui.setPosition?.(viewX() + adaptX(), 0);
  }
  setVar("newSuitCloth", 0);
  setVar("newSuitSearch", false);
  ui.vars_.suitPokedexId = QUICK_GROUP;
  al_scr_initNewSuitInterface();
  al_scr_createNewSuitClothScro();
  ui.hide();
  al_scr_openNewSuitSearchPanel();
}

/** Closing the search panel without a search: it hides and the interface below shows. */
export function closeSearchPanel(): void {
  searchPanel()?.hide();
  const ui = newSuitPanel();
  if (ui && !shown(ui) && !live("newSuitFullLookPanel")) ui.show();
}
