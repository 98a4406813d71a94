// The wardrobe shop's search: the suit search panel opened in shop mode, its four kind pages with
// the tag and colour chips, the filter of the shown tab's goods by text, attributes and ownership,
// and the result listed on the shop's cards with the search strip above them.
import {
  adaptX,
  create,
  game,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { bag } from "../main";
import { panel } from "./shop-view";
import { showShopGoods } from "./shop-open";

export const SEARCH = "newSuitSearchPanel";
const CHIP_GROUP = "grou_newSuitSearchText_2";
const NAME_GROUP = "grou_newSuitSearchText";
const LISTS = [
  "suitCharacteristics",
  "suitSpecialCharacteristics",
  "suitColorCharacteristics",
  "suitSearchPropId",
];

/** The tag page by chip: picture name, attribute number, special value; positions run from 10. */
const TAGS: [string, number, number][] = [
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
];
/** The colour page by chip: picture name, colour value, position. */
const COLOURS: [string, number, number][] = [
  ["红色", 1, 20],
  ["黄色", 4, 23],
  ["绿色", 5, 24],
  ["蓝色", 6, 25],
  ["紫色", 7, 26],
  ["白的", 8, 27],
  ["黑色", 9, 28],
];
/** The attribute page's pictures by position 0 to 9, for the search strip. */
const ATTRIBUTE_PICTURES = ["保暖", "成熟", "道姑", "华丽", "活泼", "嫁衣", "简约", "可爱", "礼服", "男装"];
const TAB_WORDS = ["属性", "标签", "颜色", "名称"];

const searchPanel = (): Inst | undefined => live(SEARCH);
const chips = (): (Inst | undefined)[] =>
  Array.from({ length: 10 }, (_, i) => live("grou_newSuitSearchType_" + i));
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

/** The chosen positions: the search panel's own in shop mode, else the new-suit interface's. */
function chosenPositions(): number[] {
  const owner = num(getVar("shopSearch")) === 1 ? searchPanel() : liveOf("NewSuitInterfacePanel")[0];
  return numbers(owner?.vars_.suitSearchPropId);
}

export function al_scr_openShopSearchPanel(): void {
  let p = searchPanel();
  const made = !p;
  if (p) p.show();
  else {
    p = create(viewX() + adaptX(), 0, SEARCH, {
      id: SEARCH,
      zIndex: num(panel()?.zIndex) + 1,
      layer: "layer0",
    });
    if (!p) return;
    p.setPosition?.(viewX() + adaptX(), 0);
  }
  for (const l of LISTS) p.vars_[l] = [];
  setVar("shopSearch", 1);
  if (made) {
    // A new panel gets its chips and its default conditions, as the collection's own opening gives.
    runScript("al_scr_initNewSuitTypeSearch");
    runScript("al_scr_initNewSuitSearchPanel");
  } else if (num(p.vars_.type) >= 1 && num(p.vars_.type) <= 3) {
    // The chips of the page shown lose the frames of the search before.
    al_scr_clickSearchType(p.vars_.type);
  }
}

/** Shows page 1 to 4 of the search panel: the tab pictures, the chips, the name or chip strip. */
export function al_scr_clickSearchType(page: unknown): void {
  const p = searchPanel();
  if (!p) return;
  const k = num(page);
  TAB_WORDS.forEach((word, i) => {
    const tab = kid(p, "btn_searchType_" + (i + 1));
    const on = i + 1 === k;
    picture(
      kid(tab, "obj_" + word + "底_vrms"),
      "obj_新套装_" + (on ? "选中状态" : "未选中状态") + "_selvo_default",
    );
    picture(
      kid(tab, "obj_搜索" + word + "_vrms"),
      "obj_新套装_" + word + (on ? "" : "01") + "_selvo_default",
    );
  });
  p.vars_.type = k;
  if (k >= 1 && k <= 3) {
    if (k === 1) runScript("al_scr_clickTypeSearchLeft");
    else if (k === 2) al_scr_clickTagSearchBtn();
    else al_scr_clickColorSearchBtn();
  }
  if (k < 1 || k > 4) return;
  const name = k === 4;
  setVisible(kid(p, NAME_GROUP), name);
  setVisible(kid(p, "inpu_search"), name);
  setVisible(kid(p, CHIP_GROUP), !name);
}

/** Fills the chips with a page; a chip past the page hides, the other page's code is cleared. */
function fillPage(rows: { picture: string; vars: Record<string, number>; clear: string }[]): void {
  const p = searchPanel();
  if (!kid(p, CHIP_GROUP)) return;
  const chosen = chosenPositions();
  chips().forEach((chip, i) => {
    if (!chip) return;
    const r = rows[i];
    if (!r) return chip.hide();
    chip.show();
    picture(kid(chip, "obj_新套装_保暖_1"), r.picture + "_default");
    Object.assign(chip.vars_, r.vars);
    delete chip.vars_[r.clear];
    setVisible(kid(chip, "obj_新套装_部件底框"), chosen.includes(r.vars.PropId!));
  });
  kid(p, "grou_searchLeft")?.hide();
  kid(p, "grou_searchRight")?.hide();
}

export const al_scr_clickTagSearchBtn = (): void =>
  fillPage(
    TAGS.map(([name, type, specialType], i) => ({
      picture: "obj_新套装_" + name,
      vars: { type, specialType, PropId: 10 + i },
      clear: "colorType",
    })),
  );

export const al_scr_clickColorSearchBtn = (): void =>
  fillPage(
    COLOURS.map(([name, colorType, PropId]) => ({
      picture: "obj_新套装_" + name + "_selvo",
      vars: { type: 0, colorType, PropId },
      clear: "specialType",
    })),
  );

const on = (p: Inst, ids: string[]): boolean => ids.every((id) => shown(kid(p, id)));
const off = (p: Inst, ids: string[]): boolean => ids.every((id) => !shown(kid(p, id)));

/** Reads the panel's conditions into the stored search. */
function storeConditions(p: Inst): void {
  const v = game().vars_;
  v.shopSearchState = true;
  const byType =
    off(p, [
      "obj_新套装_名称搜索",
      "obj_新套装_望月归_选择框_02_1",
      "obj_新套装_类型搜索_selvo",
      "obj_新套装_望月归_选择框_01",
    ]) &&
    on(p, [
      "obj_新套装_名称搜索2_selvo",
      "obj_新套装_望月归_选择框_01_1",
      "obj_新套装_类型搜索",
      "obj_新套装_望月归_选择框_02",
    ]);
  v.shopSearchType = byType ? 2 : 1;
  const input = kid(p, "inpu_search") as (Inst & { getValue?(): unknown }) | undefined;
  v.shopTextSearchCondition = String(input?.getValue?.() ?? "");
  const wide =
    off(p, ["obj_新套装_点中", "obj_新套装_点开_2"]) && on(p, ["obj_新套装_点开", "obj_新套装_点中_2"]);
  v.shopTextSearchType = wide ? 2 : 1;
  const owned = shown(kid(p, "obj_新套装_对勾2"));
  const notOwned = shown(kid(p, "obj_新套装_对勾2_2"));
  if (owned || notOwned) v.shopTextSearchState = owned && notOwned ? 3 : owned ? 1 : 2;
  v.shopPropSearchCondition = [...numbers(p.vars_.suitCharacteristics)];
  const goods = panel()?.vars_.clothInfo;
  v.needSearchArray = Array.isArray(goods) ? [...goods] : [];
}

export interface ShopSearch {
  kind: number;
  text: string;
  textKind: number;
  ownership: number;
  attributes: number[];
}

/** The goods that pass a search, as numbers, each once, in the goods' order; nothing without goods. */
export function filterGoods(
  goods: unknown[],
  c: ShopSearch,
  owned: (id: number) => boolean,
): number[] | undefined {
  if (goods.length === 0) return undefined;
  const out: number[] = [];
  for (const g of goods) {
    const id = Number(g);
    if (!Number.isFinite(id) || out.includes(id)) continue;
    if (c.ownership === 1 && !owned(id)) continue;
    if (c.ownership === 2 && owned(id)) continue;
    const row = getConfig("fashion", id) as Record<string, unknown> | undefined;
    if (!row) continue;
    if (c.kind === 2) {
      const has = String(row.propertyInfo ?? "")
        .split("#")
        .filter((x) => x !== "")
        .map(Number);
      if (c.attributes.length === 0 || !c.attributes.every((a) => has.includes(a))) continue;
    } else {
      const name = String(row.name ?? "");
      const searched = c.textKind === 2 ? name + "|" + String(row.info ?? "") : name;
      if (c.text === "" || !searched.includes(c.text)) continue;
    }
    out.push(id);
  }
  return out;
}

/** Whether the player's bag holds a cloth. */
function ownedCloth(id: number): boolean {
  const cloth = bag()?.cloth;
  return !!cloth && Object.hasOwn(cloth, String(id));
}

export function al_scr_shopSearch(): number[] | undefined {
  const p = searchPanel();
  if (p) storeConditions(p);
  const v = game().vars_;
  const goods = Array.isArray(v.needSearchArray) ? v.needSearchArray : [];
  return filterGoods(
    goods,
    {
      kind: num(v.shopSearchType),
      text: String(v.shopTextSearchCondition ?? ""),
      textKind: num(v.shopTextSearchType),
      ownership: num(v.shopTextSearchState) || 3,
      attributes: numbers(v.shopPropSearchCondition),
    },
    ownedCloth,
  );
}

/** The shop-mode search of the panel: closes it, lists the result from page 0, shows the strip. */
export function al_scr_showShopSearchResult(): void {
  searchPanel()?.hide();
  const p = panel();
  const found = al_scr_shopSearch() ?? [];
  if (!p) return;
  const strip = kid(p, "grou_shopSearchDetail");
  strip?.show();
  const v = game().vars_;
  const text = kid(strip, "txt_shopSearchText");
  const pictures = [kid(strip, "obj_shopSearchItem"), kid(strip, "obj_shopSearchItem_1")];
  if (num(v.shopSearchType) === 2) {
    setText(text, "");
    text?.hide();
    const chosen = numbers(searchPanel()?.vars_.suitSearchPropId);
    pictures.forEach((pic, i) => {
      const at = chosen[i];
      const name = at === undefined ? undefined : chipPicture(at);
      setVisible(pic, !!name);
      if (name) picture(pic, name);
    });
  } else {
    for (const pic of pictures) pic?.hide();
    text?.show();
    setText(text, String(v.shopTextSearchCondition ?? ""));
  }
  showShopGoods(found.map(String), 0);
}

/** The picture of a chip by its position id on any of the three chip pages. */
function chipPicture(position: number): string | undefined {
  if (position < 10)
    return ATTRIBUTE_PICTURES[position] && "obj_新套装_" + ATTRIBUTE_PICTURES[position] + "_default";
  if (position < 20) return TAGS[position - 10] && "obj_新套装_" + TAGS[position - 10]![0] + "_default";
  const c = COLOURS.find((x) => x[2] === position);
  return c && "obj_新套装_" + c[0] + "_selvo_default";
}
