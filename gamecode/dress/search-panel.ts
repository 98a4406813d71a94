// The search panel `grou_searchPanel`: one kind of condition a page (styles, tags, colours, a name),
// the owned and unowned switches, and the start that stores the screen's search record, draws the
// screen's list again and shows its strip. The record's meaning is the lists' own (card-order.ts).
import {
  create,
  getVar,
  kid,
  later,
  live,
  liveOf,
  runScript,
  setVar,
  setVisible,
  stop,
  table,
  tip,
  type Inst,
} from "../kit";
import { paint } from "./card-draw";
import type { SearchRecord } from "./card-order";
import { sceneVars } from "./wardrobe-base";
import { showStrip, startOnScreen, STRIP } from "./search-strip";

export const SEARCH_PANEL = "grou_searchPanel";
const CHIP = "grou_propertyCheck";
const NAME_GROUP = "grou_searchByName";
const NAME_INPUT = "inpu_searchByName";
const ON = "obj_新套装_对勾2_selvo_default";
const OFF = "obj_新套装_勾勾框_selvo_default";

/** Pictures of the colours 1 to 9. */
export const COLOUR_PICTURES = ["红色", "粉色", "橙色", "黄色", "绿色", "蓝色", "紫色", "白的", "黑色"].map(
  (c) => "新套装_" + c + "_selvo",
);

export const stylePicture = (id: unknown): string => "obj_FontImage_property_" + String(id) + "_default";

type Page = 1 | 2 | 3 | 4;
const LISTS = ["searchProperty", "searchTag", "searchColor", "searchName"] as const;
type ListKey = (typeof LISTS)[number];

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The search record a screen starts from when it has none: both switches on. */
export const freshRecord = (): Required<SearchRecord> => ({
  isSearchHave: true,
  isSearchNoHave: true,
  searchNameRange: 1,
  searchProperty: [],
  searchTag: [],
  searchColor: [],
  searchName: [],
});

/** The scene's map of search records by screen name. */
export function searchInfo(): Record<string, SearchRecord | undefined> {
  const vars = sceneVars();
  return (vars.searchInfo ??= {}) as Record<string, SearchRecord | undefined>;
}

const panel = (): Inst | undefined => live(SEARCH_PANEL);

/** The tags in rising id order. */
export function tagRows(): Record<string, unknown>[] {
  return Object.values(table("fashion_speciality") ?? {}).sort((a, b) => Number(a.id) - Number(b.id));
}

const switchPicture = (o: Inst | undefined, on: boolean) => paint(o, on ? ON : OFF);

/** The panel's create: ten chips appended at (0, 0); `canTouch` turns true 1000 ms later. */
export function searchPanelCreate(this: Inst): void {
  const holder = this as Inst & { appendChild?(id: unknown, x: number, y: number): void };
  for (let i = 0; i < 10; i++) {
    const id = CHIP + "_" + i;
    live(id)?.destroy();
    if (!create(0, 0, CHIP, { id, zIndex: 0, layer: "layer1" })) continue;
    holder.appendChild?.(id, 0, 0);
  }
  this.vars_.canTouch = false;
  later(1000, () => (this.vars_.canTouch = true), this);
}

/** Opens the panel for the screen of `searchScene`, loaded with that screen's record. */
export function al_scr_openSearchPanel(): void {
  const stored = searchInfo()[String(getVar("searchScene"))];
  const record = { ...freshRecord(), ...(stored ?? {}) };
  panel()?.destroy();
  const p = create(150, 0, SEARCH_PANEL, { id: SEARCH_PANEL, zIndex: 50, layer: "layer1" });
  if (!p) return;
  const v = p.vars_;
  v.isSearchNoHave = record.isSearchNoHave;
  v.isSearchHave = record.isSearchHave;
  switchPicture(kid(p, "obj_chest_search_07"), v.isSearchNoHave === true);
  switchPicture(kid(p, "obj_chest_search_08"), v.isSearchHave === true);
  v.searchNameRange = record.searchNameRange;
  // The shop's search ignores ownership: its switches and their labels do not show.
  const shop = String(getVar("searchScene")) === "shop";
  for (const id of [
    "obj_chest_search_07",
    "obj_chest_search_08",
    "txt_searchCommonTxt",
    "txt_searchCommonTxt_1",
  ])
    setVisible(kid(p, id), !shop);
  for (const key of LISTS) v[key] = [];
  const first = LISTS.findIndex((key) => list(record[key]).length > 0);
  const page = (first < 0 ? 1 : first + 1) as Page;
  if (first >= 0) v[LISTS[first]!] = [...list(record[LISTS[first]!])];
  showPage(page);
}

const PAGE_SCRIPTS: Record<Page, () => void> = {
  1: () => al_scr_Search_InitProperty(),
  2: () => al_scr_Search_InitTag(),
  3: () => al_scr_Search_InitColor(),
  4: () => al_scr_Search_InitName(),
};
const showPage = (page: Page) => PAGE_SCRIPTS[page]();

/** Redraws the tabs for the page on show; the name group and its input only on page 4. */
export function refreshSelectType(p: Inst): void {
  const page = Number(p.vars_.searchPanel_page);
  for (let i = 1; i <= 4; i++)
    paint(
      kid(p, "obj_searchBtn_" + i),
      i === page ? "obj_新套装_选中状态_selvo_default" : "obj_新套装_未选中状态_selvo_default",
    );
  setVisible(kid(p, NAME_GROUP), page === 4);
  setVisible(kid(p, NAME_INPUT), page === 4);
}

function beginPage(page: Page): Inst | undefined {
  const p = panel();
  if (!p) return undefined;
  p.vars_.searchPanel_page = page;
  p.dispatchMessage({ type: "message", message: "refreshSelectType" } as never);
  return p;
}

const chip = (p: Inst, i: number): Inst | undefined => kid(p, CHIP + "_" + i);

/** Chip i shows `id` with a picture; chosen when the page's list holds the id. */
function drawChip(p: Inst, i: number, id: unknown, sprite: string, key: ListKey): void {
  const c = chip(p, i);
  if (!c) return;
  const chosen = list(p.vars_[key]).some((x) => String(x) === String(id));
  Object.assign(c.vars_, { property: id, isChosen: chosen });
  paint(kid(c, "obj_Property"), sprite);
  setVisible(kid(c, "obj_CheckMark"), chosen);
  c.setPosition(50 + 124 * Math.floor(i / 2), 500 + 140 * (i % 2));
  c.show();
}

function pageButtons(p: Inst, left: boolean, right: boolean): void {
  setVisible(kid(p, "grou_changeSearchPageBtn_left"), left);
  setVisible(kid(p, "grou_changeSearchPageBtn_right"), right);
}

export function al_scr_Search_InitProperty(): void {
  const p = beginPage(1);
  if (!p) return;
  pageButtons(p, false, false);
  for (let i = 0; i < 10; i++) drawChip(p, i, i + 1, stylePicture(i + 1), "searchProperty");
}

export function al_scr_Search_InitTag(): void {
  const p = beginPage(2);
  if (!p) return;
  const tags = tagRows();
  const last = Math.max(0, Math.floor((tags.length + 9) / 10) - 1);
  const index = Math.min(last, Math.max(0, Number(p.vars_.tagPageIndex) || 0));
  p.vars_.tagPageIndex = index;
  pageButtons(p, index > 0, index < last);
  for (let i = 0; i < 10; i++) {
    const row = tags[index * 10 + i];
    if (row) drawChip(p, i, row.id, "obj_" + String(row.icon) + "_default", "searchTag");
    else chip(p, i)?.hide();
  }
}

export function al_scr_Search_InitColor(): void {
  const p = beginPage(3);
  if (!p) return;
  pageButtons(p, false, false);
  COLOUR_PICTURES.forEach((pic, i) => drawChip(p, i, i + 1, "obj_" + pic + "_default", "searchColor"));
  chip(p, 9)?.hide();
}

export function al_scr_Search_InitName(): void {
  const p = beginPage(4);
  if (!p) return;
  pageButtons(p, false, false);
  for (let i = 0; i < 10; i++) chip(p, i)?.hide();
  placeRangeMarker(p);
}

function placeRangeMarker(p: Inst): void {
  const option = kid(
    p,
    Number(p.vars_.searchNameRange) === 1 ? "obj_chest_search_05_1" : "obj_chest_search_05",
  );
  const marker = kid(p, "obj_chest_search_06");
  if (option && marker) marker.setPosition(marker.x, option.y);
}

const LIMITS: Record<number, [ListKey, number, string]> = {
  1: ["searchProperty", 2, "最多只能选择两个属性哦~"],
  2: ["searchTag", 1, "最多只能选择一个标签哦~"],
};

/** A tap on a chip: chosen goes off, unchosen goes on while its page's list has room. */
export function al_scr_Search_PropertyChoose(c: Inst | undefined): void {
  const p = panel();
  if (!p || !c) return;
  const [key, max, full] = LIMITS[Number(p.vars_.searchPanel_page)] ?? [
    "searchColor",
    1,
    "最多只能选择一个颜色哦~",
  ];
  const chosen = list(p.vars_[key]);
  p.vars_[key] = chosen;
  const id = c.vars_.property;
  if (c.vars_.isChosen === true) {
    kid(c, "obj_CheckMark")?.hide();
    c.vars_.isChosen = false;
    const at = chosen.findIndex((x) => String(x) === String(id));
    if (at >= 0) chosen.splice(at, 1);
    return;
  }
  if (chosen.length >= max) {
    tip(full);
    return;
  }
  kid(c, "obj_CheckMark")?.show();
  c.vars_.isChosen = true;
  chosen.push(id);
}

/** A switch goes off only while the other one is on; the last one on stays on. */
function toggleSwitch(o: Inst, own: "isSearchHave" | "isSearchNoHave"): void {
  const p = panel();
  if (!p) return;
  const other = own === "isSearchHave" ? "isSearchNoHave" : "isSearchHave";
  if (p.vars_[own] === true) {
    if (p.vars_[other] !== true) return;
    p.vars_[own] = false;
  } else p.vars_[own] = true;
  switchPicture(o, p.vars_[own] === true);
}

const EMPTY_TIPS: Record<number, string> = {
  1: "请先选择要搜索的属性",
  2: "请先选择要搜索的标签",
  3: "请先选择要搜索的颜色",
};

/** The start: checks the page, stores the record, draws the screen's list and shows its strip. */
export function al_scr_Search_Start(): void {
  const p = panel();
  if (!p) return;
  const v = p.vars_;
  const page = Number(v.searchPanel_page) as Page;
  if (page === 4) {
    const field = kid(p, NAME_INPUT) as (Inst & { getValue?(): unknown }) | undefined;
    const text = String(field?.getValue?.() ?? "");
    if (text === "") return void tip("输入为空");
    v.searchName = [text];
  } else {
    const key = LISTS[page - 1];
    if (key && list(v[key]).length === 0) return void tip(EMPTY_TIPS[page] ?? "");
  }
  const record: Required<SearchRecord> = {
    isSearchHave: v.isSearchHave,
    isSearchNoHave: v.isSearchNoHave,
    searchNameRange: v.searchNameRange,
    searchProperty: [...list(v.searchProperty)],
    searchTag: [...list(v.searchTag)],
    searchColor: [...list(v.searchColor)],
    searchName: [...list(v.searchName)],
  };
  p.destroy();
  const screen = String(getVar("searchScene"));
  searchInfo()[screen] = record;
  // The manual's empty-result text shows only while a search started from it is on.
  if (screen === "manual") setVar("nowSearchIsManual", true);
  const host = startOnScreen(screen);
  if (host) showStrip(host.panel, host.at, screen, page, record);
  if (screen === "changeBg") runScript("al_scr_searchAfterStartForBig", record, page);
}

/** The close button: the panel goes; outside the shop the wardrobe's strips hide, records stay. */
export function al_scr_Search_Close(): void {
  panel()?.destroy();
  if (getVar("isShopSearch") === true) {
    setVar("isShopSearch", false);
    return;
  }
  runScript("al_scr_setConditionHideIfShow");
  for (const strip of liveStrips()) strip.hide();
}

const liveStrips = (): Inst[] => liveOf(STRIP);

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;

// Taps do not wait for `canTouch`: a player's first tap on a panel that already shows counts.
const tapOnly = (fn: (o: Inst) => void): Record<string, H> => ({
  tap: function (e) {
    fn(this);
    stop(e);
  },
});

export const searchHandlers: Record<string, Record<string, H>> = {
  [SEARCH_PANEL]: {
    create: searchPanelCreate,
    "mousedown,touchstart,tap": function (e) {
      stop(e);
    },
    message: function (e) {
      if (e?.message === "refreshSelectType") refreshSelectType(this);
    },
  },
  obj_新套装_选中状态_selvo: {
    create: function () {
      this.vars_.btnType = tabNumber(this);
    },
    ...tapOnly((o) => choosePage(Number(o.vars_.btnType) || tabNumber(o))),
  },
  // A tab's label lies over its tab and takes its taps.
  ...Object.fromEntries(
    [1, 2, 3, 4].map((n) => ["obj_searchTab_" + n, tapOnly(() => choosePage(n))] as const),
  ),
  [CHIP]: tapOnly((o) => al_scr_Search_PropertyChoose(o)),
  obj_chest_search_07: tapOnly((o) => toggleSwitch(o, "isSearchNoHave")),
  obj_chest_search_08: tapOnly((o) => toggleSwitch(o, "isSearchHave")),
  grou_changeSearchPageBtn: tapOnly((o) => {
    const p = panel();
    if (!p) return;
    const step = o.id === "grou_changeSearchPageBtn_left" ? -1 : 1;
    p.vars_.tagPageIndex = (Number(p.vars_.tagPageIndex) || 0) + step;
    al_scr_Search_InitTag();
  }),
  obj_chest_search_05_1: tapOnly(() => chooseRange(1)),
  obj_chest_search_05: tapOnly(() => chooseRange(2)),
  grou_searchStartBtn: tapOnly(() => al_scr_Search_Start()),
  obj_searchPanel_close: tapOnly(() => al_scr_Search_Close()),
};

/** The page number at the end of a tab's id. */
const tabNumber = (o: Inst): number =>
  Number(
    String(o.id ?? "")
      .split("_")
      .at(-1),
  );

/** A tab: another page drops every choice and shows that page; the page on show does nothing. */
function choosePage(n: number): void {
  const p = panel();
  const page = n as Page;
  if (!p || !PAGE_SCRIPTS[page] || page === Number(p.vars_.searchPanel_page)) return;
  for (const key of LISTS) p.vars_[key] = [];
  showPage(page);
}

function chooseRange(range: 1 | 2): void {
  const p = panel();
  if (!p) return;
  p.vars_.searchNameRange = range;
  placeRangeMarker(p);
}
