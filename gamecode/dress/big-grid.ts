// The big clothes grid `grou_clothesType_big`: the card list's list (or the completed suits) sixteen
// cards a page over the left of the visible wardrobe panel, with page arrows, a title, the search
// and order buttons and a close button.
import {
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  runScript,
  setText,
  shown,
  stop,
  tip,
  type Inst,
} from "../kit";
import { drawCloth, paint, qualitySprite, setShown, wornInListedSlot, drawStyles } from "./card-draw";
import type { CardEntry } from "./card-order";
import { CARDS, listPart, nameField, panel, ROOM, sceneVars, WARDROBE } from "./wardrobe-base";

export const GRID = "grou_clothesType_big";
export const GRID_CARD = "grou_clothBtn_2";
const MORE = "grou_moreSuitItem";
const LEFT = "grou_clothesTypeBig_left";
const RIGHT = "grou_clothesTypeBig_right";
/**
 * Four rows of four, in step with placeOf. Pages count from 0.
 */
const PAGE = 16;

type Holder = Inst & { appendChild?(id: unknown, x: number, y: number): void };
/**
 * The clothes view uses tuples and the suits view bare suit ids. The code tells them apart by
 * suitsView(), not by the entry's shape, so the list and that flag must agree.
 */
type Entry = CardEntry | number | string;

/**
 * A destroyed object counts as missing, so callers create or pick another instead of drawing on
 * it.
 */
const alive = (o: Inst | undefined): Inst | undefined => (o && !o.destroyed_ ? o : undefined);
export const grid = (): Inst | undefined => alive(live(GRID));
export const gridShows = (): boolean => {
  const g = grid();
  return !!g && shown(g);
};
const suitsView = (): boolean => getVar("showHaveSuitList") === true;
const visibleOf = (type: string): Inst | undefined => {
  const p = alive(panel(type));
  return p && shown(p) ? p : undefined;
};

/** Opens the grid on the list that the card list shows. */
export function al_scr_initClothTypeBigPanel(): void {
  let g = grid();
  if (g) g.show();
  else g = create(0, 0, GRID, { id: GRID, zIndex: 4, layer: "layer1" });
  if (!g) return;
  // A wardrobe that is live but hidden doesn't count as the parent. The grid then goes into the
  // room, and only that branch raises it to 11.
  const main = visibleOf(WARDROBE);
  if (main) (main as Holder).appendChild?.(GRID, -151, 0);
  else {
    (alive(panel(ROOM)) as Holder | undefined)?.appendChild?.(GRID, -151, 0);
    g.setZIndex(11);
  }
  const cards = listPart(CARDS);
  const source = suitsView() ? cards?.vars_.suitInfo : cards?.vars_.clothInfo;
  const title = suitsView()
    ? "已集齐套装"
    : (getConfig("suitType", sceneVars().currentClothType, "comment") ?? "");
  setText(kid(g, "txt_clothes_newTypeName"), title);
  // A shallow copy lets time order rearrange the grid without disturbing the card list, from which
  // quality order is later restored. The entries themselves stay shared by both lists. Anything
  // but an array counts as empty.
  g.vars_.clothInfo = Array.isArray(source) ? [...(source as Entry[])] : [];
  const field = nameField();
  // closeGrid shows the name field again.
  if (field && shown(field)) field.hide();
  // Tab 2 is quality order, which is the order just copied, so a first tap on that button is
  // ignored.
  g.vars_.nowTab = 2;
  al_scr_changeClothTypeBigPage(0);
  // The stored list is tested, without the more tile. In the suits view an empty list therefore
  // gives the tip although the tile is drawn.
  if ((g.vars_.clothInfo as Entry[]).length === 0) tip("暂无资源！");
}

/** The grid's create: fitted to tall screens, search button left and close button right. */
export function gridCreate(this: Inst, e: { stopPropagation?(): void } | undefined): void {
  runScript(
    "al_scr_adapterFullScene",
    ["grou_clothesType_bigBtn_1", "grou_clothesType_bigBtn_2"],
    [
      "obj_Ui_title_box_01",
      "txt_clothes_newTypeName",
      "grou_clothesType_bigBtn_0",
      "grou_clothesType_bigBtn_3",
    ],
    ["obj_Bg_activity_customize", "obj_新套装_底边_selvo"],
  );
  // The two buttons move outwards by the same amount, search to the left and close to the right.
  const dx = adaptX();
  const search = kid(this, "grou_clothesType_bigBtn_0");
  const close = kid(this, "grou_clothesType_bigBtn_3");
  search?.setPosition(search.x - dx, search.y);
  close?.setPosition(close.x + dx, close.y);
  // The position in BUTTON_PICTURES is the number at the end of the button's id, so reordering
  // that list would give buttons the wrong pictures.
  BUTTON_PICTURES.forEach((pic, n) =>
    paint(kid(kid(this, "grou_clothesType_bigBtn_" + n), "obj_clothTypeBigSearch"), pic),
  );
  stop(e);
}

/** The pictures of the search, time-order, quality-order and close buttons. */
const BUTTON_PICTURES = [
  "obj_clothTypeBigSearch_default",
  "obj_clothTypeBigTime_default",
  "obj_clothTypeBigQuality_default",
  "obj_clothTypeBigClose_default",
];

/**
 * Place 5 is column 1, row 1: x = 155 + 175 = 330 and y = 160 + 245 = 405.
 */
const placeOf = (i: number): [number, number] => [155 + 175 * (i % 4), 160 + 245 * Math.floor(i / 4)];

/** Draws page `page` (0 when missing) of `list` (the grid's own when missing). */
export function al_scr_changeClothTypeBigPage(pageArg?: unknown, listArg?: unknown): void {
  const g = grid();
  if (!g) return;
  const suits = suitsView();
  // A list passed in is drawn but not stored, so a later call without one goes back to the grid's
  // own entries.
  const stored = (Array.isArray(listArg) ? listArg : g.vars_.clothInfo) as Entry[] | undefined;
  const entries: (Entry | typeof MORE)[] = [...(stored ?? [])];
  // The tile is added to the local copy, so it counts towards the pages but never piles up in the
  // stored list.
  if (suits) entries.push(MORE);
  const page = pageArg === undefined || pageArg === null ? 0 : Number(pageArg) || 0;
  // A page beyond the entries changes nothing on screen: with 17 entries page 2 stops here, as 17
  // < 32, before nowPage is set or a card is hidden.
  if (page !== 0 && entries.length < PAGE * page) return;
  g.vars_.nowPage = page;
  // For an empty list the division gives floor(-1 / 16) = -1, which is raised to 0 so that no
  // right arrow shows.
  const max = Math.max(0, Math.floor((entries.length - 1) / PAGE));
  g.vars_.maxPage = max;
  setShown(kid(g, RIGHT), page < max);
  setShown(kid(g, LEFT), page !== 0);
  // Cards are hidden and used again, so a short last page leaves none of the previous page behind.
  // The more tile is removed and created anew when its page is drawn.
  for (const c of liveOf(GRID_CARD)) c.hide();
  for (const m of liveOf(MORE)) m.destroy();
  const shownEntries = entries.slice(PAGE * page, PAGE * page + PAGE);
  for (let i = 0; i < shownEntries.length; i++) {
    const entry = shownEntries[i]!;
    const [x, y] = placeOf(i);
    if (entry === MORE) {
      if (create(0, 0, MORE, { id: MORE, zIndex: 10, layer: "layer1" }))
        (g as Holder).appendChild?.(MORE, x, y);
      continue;
    }
    // A suit entry is just its id, so quality and both marks get fixed values.
    const [id, , isNew, unGet] = suits ? [entry as number, 0, false, false] : (entry as CardEntry);
    // The loop ends here rather than skipping one entry, so later entries on this page stay hidden
    // as well.
    if (!suits && Number(id) === 25001) break;
    const card = gridCard(g, i, x, y);
    if (card) drawGridCard(card, { id, isNew: isNew === true, unGet: unGet === true, i, page, suits });
  }
}

function gridCard(g: Inst, i: number, x: number, y: number): Inst | undefined {
  // The id depends on the place alone, so at most 16 cards exist and every page draws on the same
  // ones. Whatever a card shows must therefore be set afresh on each drawing.
  const id = GRID_CARD + "_" + i;
  const card = alive(live(id)) ?? create(0, 0, GRID_CARD, { id, zIndex: 10, layer: "layer1" });
  if (!card) return undefined;
  card.show();
  (g as Holder).appendChild?.(id, x, y);
  return card;
}

interface Drawn {
  id: unknown;
  isNew: boolean;
  unGet: boolean;
  i: number;
  page: number;
  suits: boolean;
}

function drawGridCard(card: Inst, d: Drawn): void {
  // The id is stored as text, whichever form the entry had, and count is the place on the page,
  // not in the whole list.
  Object.assign(card.vars_, { itemId: String(d.id), count: d.i, unGet: d.unGet, isNew: d.isNew });
  setShown(kid(card, "obj_chest_search_27"), d.isNew);
  setShown(kid(card, "obj_Ui_yet_to_get_1"), d.unGet);
  if (d.suits) {
    const row = getConfig("suit", d.id) as Record<string, unknown> | undefined;
    paint(kid(card, "obj_Icon_dress_25000"), "obj_" + String(row?.icon) + "_default");
    setText(kid(card, "txt_change_clothName"), row?.name ?? "");
    paint(kid(card, "obj_未标题心"), qualitySprite(row?.quality));
    drawStyles(card, row?.propertyInfo, ["obj_新套装_属性_1", "obj_新套装_属性_2"]);
  } else drawCloth(card, d.id);
  // Both suit ids are compared as text, so a number and its string form are equal.
  const worn = d.suits ? String(getVar("playerCurrentSuit")) === String(d.id) : wornInListedSlot(d.id);
  setShown(kid(card, "obj_Icon_chest_have_to_dress_up"), worn);
  const number = kid(card, "txt_clothNum");
  setText(number, String(d.i + 1 + PAGE * d.page) + ".");
  number?.show();
  card.vars_.couldPress = true;
}

/** Whether a search strip of the wardrobe shows, so the arrows page the search result. */
function searchStripShows(): boolean {
  const strip = (o: Inst | undefined) => !!alive(o) && shown(o);
  // The condition strip counts wherever it is live, the second strip only with a live wardrobe,
  // and the third is looked up inside the room.
  if (strip(live("grou_searchResult_condition"))) return true;
  if (alive(panel(WARDROBE)) && strip(live("grou_searchResult_1"))) return true;
  const room = alive(panel(ROOM));
  return !!room && strip(kid(room, "grou_searchResult"));
}

function arrowTap(arrow: Inst): void {
  const g = grid();
  if (!g) return;
  // If the arrow holds no list, the page function falls back to the grid's own.
  const list = searchStripShows() ? arrow.vars_.clothInfo : g.vars_.clothInfo;
  // Nothing is clamped here: the arrow is hidden at either end, and the page function turns down
  // pages too far on.
  const page = (Number(g.vars_.nowPage) || 0) + (arrow.id === RIGHT ? 1 : -1);
  al_scr_changeClothTypeBigPage(page, list);
}

/** Time order: new clothes first, then higher quality, then lower id; suits keep their order. */
export function al_scr_typeBigSortByTime(): void {
  const g = grid();
  if (!g) return;
  if (!suitsView()) {
    const list = [...((g.vars_.clothInfo as CardEntry[] | undefined) ?? [])];
    // Each difference decides only if the ones before it are 0. A new cloth of quality 2 thus
    // precedes an older one of quality 6, and two of quality 6 go by the lower id. An undefined
    // mark counts as not new.
    list.sort((a, b) => Number(b[2] === true) - Number(a[2] === true) || b[1] - a[1] || a[0] - b[0]);
    g.vars_.clothInfo = list;
  }
  al_scr_changeClothTypeBigPage(g.vars_.nowPage);
}

/** Quality order: the card list's own order, as the grid opened. */
export function al_scr_typeBigSortByQuality(): void {
  const g = grid();
  if (!g) return;
  const cards = listPart(CARDS);
  const source = suitsView() ? cards?.vars_.suitInfo : cards?.vars_.clothInfo;
  // Without an array on the card list the grid keeps its present order and is merely redrawn.
  if (Array.isArray(source)) g.vars_.clothInfo = [...(source as Entry[])];
  al_scr_changeClothTypeBigPage(g.vars_.nowPage);
}

/** The close button: the grid hides and, in the clothes view, the card list is listed again. */
function closeGrid(): void {
  grid()?.hide();
  nameField()?.show();
  // The suits view stops here, so its card list is left as it stands.
  if (suitsView()) return;
  runScript("al_scr_Button_SuitType", sceneVars().currentClothType);
  (listPart(CARDS) as (Inst & { resetLimitPosition?(b: boolean): void }) | undefined)?.resetLimitPosition?.(
    true,
  );
}

const BUTTON_SCRIPTS = [
  "al_scr_createSearchPanel",
  "al_scr_typeBigSortByTime",
  "al_scr_typeBigSortByQuality",
];

function buttonTap(button: Inst): void {
  // Splitting "grou_clothesType_bigBtn_3" at the underscores puts the number at index 3; an id
  // with a different count of underscores would break this.
  const n = Number(String(button.id ?? "").split("_")[3]);
  if (n === 3) return closeGrid();
  const g = grid();
  const script = BUTTON_SCRIPTS[n];
  if (!g || !script) return;
  // A repeated tap on the active order does nothing, while search, number 0, always goes through.
  if (n !== 0 && n === Number(g.vars_.nowTab)) return;
  // Search also takes the tab, setting it to 0, so either order button works again afterwards.
  g.vars_.nowTab = n;
  runScript(script);
  runScript("al_scr_setConditionHideIfShow");
}

type Ev = { stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;
/**
 * Takes the event without acting on it. On the arrows this covers the raw press and release,
 * leaving the page change to the tap alone.
 */
const swallow: H = function (e) {
  stop(e);
};

export const gridHandlers: Record<string, Record<string, H>> = {
  [GRID]: { create: gridCreate as H },
  grou_clothesType_bigBtn: {
    tap: function (e) {
      buttonTap(this);
      stop(e);
    },
  },
  [LEFT]: {
    "mousedown,mouseup,touchstart,touchend": swallow,
    tap: function (e) {
      arrowTap(this);
      stop(e);
    },
  },
  [MORE]: { tap: swallow },
};
