// The suit search panel `newSuitSearchPanel`: its conditions kept as the visibility of marker
// pictures (mode, match scope, the two collected marks), the ten style chips in two pages with
// their codes, and the chip choice of at most two. The shop search reads the same conditions.
import {
  adaptX,
  create,
  getVar,
  kid,
  live,
  num,
  picture,
  runScript,
  setVar,
  setVisible,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { LAYER } from "./manual";
import { newSuitPanel } from "./new-suit";

export const SEARCH = "newSuitSearchPanel";
export const CHIP = "grou_newSuitSearchType";
export const NAME_GROUP = "grou_newSuitSearchText";
export const CHIP_GROUP = "grou_newSuitSearchText_2";
export const COLLECT = "obj_新套装_对勾2";
export const NOT_COLLECT = "obj_新套装_对勾2_2";

export interface Chip {
  picture: string;
  type: number;
  specialType: number;
}

/** The chips of pages 1 and 2 by position: picture, attribute id and speciality code. */
export const CHIPS: Chip[] = (
  [
    ["保暖", 10, 0],
    ["成熟", 6, 0],
    ["道姑", 0, 2],
    ["华丽", 2, 0],
    ["活泼", 3, 0],
    ["嫁衣", 0, 5],
    ["简约", 1, 0],
    ["可爱", 5, 0],
    ["礼服", 0, 7],
    ["男装", 0, 10],
    ["骑装", 0, 4],
    ["清纯", 7, 0],
    ["清凉", 9, 0],
    ["戎装", 0, 1],
    ["睡衣", 0, 15],
    ["舞衣", 0, 3],
    ["妖媚", 8, 0],
    ["医女", 0, 24],
    ["优雅", 4, 0],
    ["浴衣", 0, 6],
  ] as const
).map(([p, type, specialType]) => ({ picture: "obj_新套装_" + p, type, specialType }));

export const searchPanel = (): Inst | undefined => live(SEARCH);
export const sp = (id: string): Inst | undefined => kid(searchPanel(), id);
export const chips = (): Inst[] =>
  Array.from({ length: 10 }, (_, i) => live(CHIP + "_" + i)).filter((c): c is Inst => !!c);

const list = (o: Inst | undefined, key: string): unknown[] => {
  if (!o) return [];
  const v = o.vars_[key];
  return Array.isArray(v) ? v : (o.vars_[key] = []);
};

/** The position list: the search panel's own in the shop search, else the interface's. */
export function positions(): unknown[] {
  const own = num(getVar("shopSearch")) === 1;
  return list(own ? searchPanel() : newSuitPanel(), "suitSearchPropId");
}

const inList = (l: unknown[], v: unknown): boolean => l.some((x) => num(x) === num(v));

/** Shows a chip's frame exactly while its position is chosen. */
export const frameByList = (chip: Inst): void =>
  setVisible(kid(chip, "obj_新套装_部件底框"), inList(positions(), chip.vars_.PropId));

/** Fills chip i with a chip of the table at a position: picture and codes, no colour. */
export function fillChip(chip: Inst, position: number): void {
  const c = CHIPS[position]!;
  picture(kid(chip, "obj_新套装_保暖_1"), c.picture + "_default");
  kid(chip, "obj_新套装_部件底框")?.hide();
  Object.assign(chip.vars_, { type: c.type, PropId: position, specialType: c.specialType });
  delete chip.vars_.colorType;
}

type Grid = Inst & { appendChild?(id: string, x: number, y: number, row: number, col: number): void };

/** Opens the search panel, or shows it again, with the chosen chips emptied. */
export function al_scr_openNewSuitSearchPanel(): void {
  let panel = searchPanel();
  // One above the exhibition and whichever collection panel it opens from.
  const ex = live("grou_exhibitionPanel");
  const zIndex =
    Math.max(num(ex?.zIndex), num(newSuitPanel()?.zIndex), num(live("newSuitFullLookPanel")?.zIndex)) + 1;
  if (panel) {
    panel.show();
    panel.setZIndex?.(zIndex);
  } else {
    panel = create(viewX() + adaptX(), 0, SEARCH, { id: SEARCH, zIndex, layer: LAYER });
    if (!panel) return;
    panel.setPosition?.(viewX() + adaptX(), 0);
    al_scr_initNewSuitTypeSearch();
    al_scr_initNewSuitSearchPanel();
  }
  Object.assign(panel.vars_, {
    suitCharacteristics: [],
    suitSpecialCharacteristics: [],
    suitColorCharacteristics: [],
  });
  const ui = newSuitPanel();
  if (ui) list(ui, "suitSearchPropId").length = 0;
  if (Array.isArray(panel.vars_.suitSearchPropId)) panel.vars_.suitSearchPropId = [];
}

/** Creates the ten chips of page 1 in the chip scroller, which never scrolls. */
export function al_scr_initNewSuitTypeSearch(): void {
  if (!sp(CHIP_GROUP)) return;
  const grid = sp("scro_newSuitSearch") as Grid | undefined;
  for (let i = 0; i < 10; i++) {
    const id = CHIP + "_" + i;
    live(id)?.destroy();
    const chip = create(0, 0, CHIP, { id, zIndex: 0 });
    if (!chip) continue;
    grid?.appendChild?.(id, 0, 0, Math.floor(i / 5), i % 5);
    fillChip(chip, i);
  }
  (grid as (Inst & { setTouchEnabled?(on: boolean): void }) | undefined)?.setTouchEnabled?.(false);
  sp("grou_searchLeft")?.hide();
  sp("grou_searchRight")?.show();
}

/** The default conditions: the attribute kind, collected suits only, the name-only scope. */
export function al_scr_initNewSuitSearchPanel(): void {
  if (!searchPanel()) return;
  runScript("al_scr_clickSearchType", 1);
  if (sp("grou_newSuitSearch_1")) {
    sp(NOT_COLLECT)?.hide();
    sp(COLLECT)?.show();
  }
  if (sp(NAME_GROUP)) al_scr_clickNameRadio();
  sp(NAME_GROUP)?.hide();
  sp("inpu_search")?.hide();
  sp(CHIP_GROUP)?.show();
}

const MODE = {
  name: ["obj_新套装_名称搜索", "obj_新套装_望月归_选择框_02_1"],
  nameOff: ["obj_新套装_名称搜索2_selvo", "obj_新套装_望月归_选择框_01_1"],
  type: ["obj_新套装_类型搜索", "obj_新套装_望月归_选择框_02"],
  typeOff: ["obj_新套装_类型搜索_selvo", "obj_新套装_望月归_选择框_01"],
};

function setMode(name: boolean): void {
  if (!searchPanel()) return;
  const set = (ids: string[], on: boolean) => ids.forEach((id) => setVisible(sp(id), on));
  if (sp("grou_newSuitSearchBtn_5")) {
    set(MODE.name, name);
    set(MODE.nameOff, !name);
  }
  if (sp("grou_newSuitSearchBtn_4")) {
    set(MODE.type, !name);
    set(MODE.typeOff, name);
  }
  setVisible(sp(NAME_GROUP), name);
  setVisible(sp("inpu_search"), name);
  setVisible(sp(CHIP_GROUP), !name);
}

export const al_scr_clickNameSearchBtn = (): void => setMode(true);
export const al_scr_clickTypeSearchBtn = (): void => setMode(false);

function setScope(nameOnly: boolean): void {
  if (!searchPanel()) return;
  if (sp("grou_newSuitSearchBtn_2")) {
    setVisible(sp("obj_新套装_点中"), nameOnly);
    setVisible(sp("obj_新套装_点开"), !nameOnly);
  }
  if (sp("grou_newSuitSearchBtn_3")) {
    setVisible(sp("obj_新套装_点中_2"), !nameOnly);
    setVisible(sp("obj_新套装_点开_2"), nameOnly);
  }
}

export const al_scr_clickNameRadio = (): void => setScope(true);
export const al_scr_clickNameDescribeRadio = (): void => setScope(false);

/** The scope read from its pictures: name and description only when that pattern shows in full. */
export function scopeWithDescription(): boolean {
  return (
    !shown(sp("obj_新套装_点中")) &&
    shown(sp("obj_新套装_点开")) &&
    shown(sp("obj_新套装_点中_2")) &&
    !shown(sp("obj_新套装_点开_2"))
  );
}

/** Toggles one collected mark, only while the other shows: the two are never both clear. */
function toggle(own: string, other: string): void {
  if (!searchPanel() || !sp("grou_newSuitSearch_1")) return;
  const mark = sp(own);
  if (!mark || !shown(sp(other))) return;
  setVisible(mark, !shown(mark));
}

export const al_scr_clickCollectCheckBoxBtn = (): void => toggle(COLLECT, NOT_COLLECT);
export const al_scr_clickNotCollectCheckBoxBtn = (): void => toggle(NOT_COLLECT, COLLECT);

/** Fills the chips with page 1 or 2, frames following the position list. */
function chipPage(page: 1 | 2): void {
  if (!sp(CHIP_GROUP)) return;
  chips().forEach((chip, i) => {
    fillChip(chip, (page - 1) * 10 + i);
    frameByList(chip);
    if (page === 1) chip.show();
  });
  setVisible(sp("grou_searchLeft"), page === 2);
  sp("grou_searchRight")?.hide();
}

export const al_scr_clickTypeSearchLeft = (): void => chipPage(1);
export const al_scr_clickTypeSearchRight = (): void => chipPage(2);

/** Selects or deselects a chip; a third is refused without a word. */
export function al_scr_clickTypeSearchCharacteristics(chip: Inst | undefined): void {
  const panel = searchPanel();
  if (!chip || !panel) return;
  const pos = positions();
  const lists = [
    list(panel, "suitCharacteristics"),
    list(panel, "suitSpecialCharacteristics"),
    list(panel, "suitColorCharacteristics"),
    pos,
  ];
  const v = chip.vars_;
  const values = [v.type, v.specialType, v.colorType, v.PropId];
  const frame = kid(chip, "obj_新套装_部件底框");
  // A chip without a colour code adds nothing to the colour list.
  const has = (i: number): boolean => values[i] !== undefined && values[i] !== null;
  if (!shown(frame)) {
    if (lists[0]!.length < 2) {
      lists.forEach((l, i) => has(i) && l.push(values[i]));
      frame?.show();
    }
  } else {
    lists.forEach((l, i) => {
      const at = has(i) ? l.findIndex((x) => num(x) === num(values[i])) : -1;
      if (at >= 0) l.splice(at, 1);
    });
    frame?.hide();
  }
  if (num(getVar("shopSearch")) === 1) setVar("shopSearchPosition", [...pos]);
}
