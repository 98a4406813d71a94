// The manual `grou_manual`: a tab for the backgrounds and one per clothing slot, twelve reused cards
// a page in order of quality with their owned counts and marks, the tab's progress, page turning by
// side arrows or, on a tall screen, the page bar, and the search kept under "manual".
import { rezodaze } from "../../engine";
import {
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  middleX,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  width,
  type Inst,
} from "../kit";
import { transformSuit } from "../dress";
import { entryNum, entryOf, searchInfo, tabList } from "./manual-list";

export const MANUAL = "grou_manual";
export const CARD = "grou_card_1";
const TAB = "grou_manual_clothType";
const PER_PAGE = 12;
const BAR_WIDTH = 240;
const DRESS_TAB = 4;
/** The wardrobe panels' layer, over which the manual opens. */
export const LAYER = "layer1";
/** Where the first card sits on the panel and how far apart the cards are. */
const CARD_X = 18;
const CARD_Y = 262;
const CARD_DX = 178;
const CARD_DY = 250;
/** The header fitted to the top of a tall screen. */
const MANUAL_TOP = [
  "grou_backBtn_manual",
  "obj_manual_title",
  "grou_manualSearchBtn",
  "scro_manual_clothType",
];

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

const panel = (): Inst | undefined => live(MANUAL);
const part = (id: string): Inst | undefined => kid(panel(), id);
const tabId = (type: number): string => TAB + "_" + type;

/** The stage's downward shift: 40 or more on a tall screen. */
export function stageY(): number {
  const stage = rezodaze.gStage as unknown as { position?: { y?: unknown }; y?: unknown } | undefined;
  return Number(stage?.position?.y ?? stage?.y) || 0;
}

/** The panel's create event: no cards yet, and the page bar or the side arrows. */
export function manualCreate(p: Inst): void {
  setVar("manualItemDic", []);
  // On a tall screen the header goes up with the cards, which are raised by the stage's offset, and
  // the background covers the whole screen.
  runScript(
    "al_scr_adapterFullSceneObj",
    [],
    MANUAL_TOP.map((id) => kid(p, id)),
    [kid(p, "obj_manual_bg")],
  );
  const long = stageY() >= 40;
  p.vars_.isLongScreen = long;
  setVisible(kid(p, "grou_turnPage"), long);
  setVisible(kid(p, "obj_Manual_Left"), !long);
  setVisible(kid(p, "obj_Manual_Right"), !long);
}

function makeTab(type: number, place: number, icon: string, label: string): void {
  const id = tabId(type);
  const tab = create(0, 0, TAB, { id, zIndex: 1 });
  if (!tab) return;
  Object.assign(tab.vars_, { type, isPressed: false });
  kid(tab, "obj_Ui_check_box")?.hide();
  picture(kid(tab, "obj_Icon_hairStyle"), "obj_Icon_" + icon + "_default");
  picture(kid(tab, "obj_FontImage_hairStyle"), "obj_FontImage_" + label + "_default");
  (part("scro_manual_clothType") as Holder | undefined)?.appendChild?.(id, 0, 0, 0, place);
}

/** Opens the manual on the dress slot, with no search. */
export function al_scr_Manual_Init(): void {
  delete searchInfo().manual;
  // A manual still open is shown again as it is, listed afresh.
  const open = live(MANUAL);
  if (open) {
    open.show();
    return al_scr_Button_ManualSuitType(DRESS_TAB);
  }
  const p = create(0, 0, MANUAL, { id: MANUAL, zIndex: 10, layer: LAYER });
  if (!p) return;
  if (p.vars_.isLongScreen === undefined) manualCreate(p);
  setVar("manualItemDic", []);
  p.setAnchorPoint?.(0.5, 0);
  p.setPosition?.(middleX(), 0);
  makeTab(0, 15, "bg", "bg_1");
  for (const r of Object.values(table("suitType") ?? {})) {
    const name = String(r.name ?? "");
    makeTab(num(r.id), num(r.id) - 1, name, name);
  }
  al_scr_Button_ManualSuitType(DRESS_TAB);
}

function markTabs(type: number): void {
  const types = [0, ...Object.values(table("suitType") ?? {}).map((r) => num(r.id))];
  for (const t of types) {
    const tab = live(tabId(t));
    if (!tab) continue;
    const on = t === type;
    tab.vars_.isPressed = on;
    setVisible(kid(tab, "obj_Ui_check_box"), on);
  }
}

const pages = (n: number): number => Math.ceil(n / PER_PAGE);
const dataArr = (): [number, unknown][] => getVar<[number, unknown][]>("manualDataArr") ?? [];

/** Lists a tab from its first page: 0 the backgrounds, else a slot. */
export function al_scr_Button_ManualSuitType(type: unknown): void {
  const tab = num(type);
  setVar("manualSuitType", tab);
  setVar("manualDataIndex", 0);
  markTabs(tab);
  const { items, total, owned } = tabList(tab, searchInfo().manual);
  setVar("manualDataArr", items);
  drawCards(0, false);
  setText(part("txt_manual_progress"), owned + "/" + total);
  width(part("obj_manualProgressBar"), total > 0 ? (owned / total) * BAR_WIDTH + 0.01 : 0.01);
  setVisible(part("txt_manual_noChothesTip"), !!getVar("nowSearchIsManual") && items.length === 0);
  if (panel()?.vars_.isLongScreen === true) {
    part("grou_turnPage")?.show();
    setText(part("txt_shopPage"), "页数：1/" + pages(items.length));
    part("obj_Manual_Left_1")?.hide();
    setVisible(part("obj_Manual_Right_1"), items.length > PER_PAGE);
  }
}

/** The card of a place, made when the place first has an item. */
function cardAt(place: number): Inst | undefined {
  const id = CARD + "_" + place;
  const made = live(id);
  if (made) return made;
  const c = create(0, 0, CARD, { id, zIndex: 2 });
  if (!c) return undefined;
  const dic = getVar<Inst[]>("manualItemDic") ?? [];
  dic.push(c);
  setVar("manualItemDic", dic);
  const col = place % 4;
  const row = Math.floor(place / 4);
  const shift = adaptX();
  const x = CARD_X + col * CARD_DX + ((2 / 3) * shift * col - shift);
  (panel() as Holder | undefined)?.appendChild?.(id, x, CARD_Y + row * CARD_DY - stageY());
  return c;
}

/** Draws the cards of a page; `turned` when page turning draws it. */
function drawCards(page: number, turned: boolean): void {
  const list = dataArr();
  const background = num(getVar("manualSuitType")) === 0;
  for (let place = 0; place < PER_PAGE; place++) {
    const item = list[page * PER_PAGE + place];
    if (!item) {
      live(CARD + "_" + place)?.hide();
      continue;
    }
    const c = cardAt(place);
    if (!c) continue;
    c.show();
    fillCard(c, item[0], background, turned);
  }
}

function fillCard(c: Inst, id: number, background: boolean, turned: boolean): void {
  const row = (getConfig(background ? "bg" : "fashion", id) ?? {}) as Record<string, unknown>;
  c.vars_.itemId = id;
  picture(kid(c, "obj_Icon_dress_25000"), "obj_" + String(row.icon) + "_default");
  setText(kid(c, "txt_card_name"), row.name ?? "");
  const quality = num(row.quality);
  const rare = kid(c, "obj_稀有_selvo");
  if (quality === 5) picture(rare, "obj_稀有_selvo_default");
  else if (quality === 6) picture(rare, "obj_珍稀_selvo_default");
  setVisible(rare, quality >= 5);
  setVisible(kid(c, "obj_幻化_selvo"), !background && transformSuit(row.suit));
  picture(kid(c, "obj_未标题心"), "obj_quality_view_" + quality + "_default");
  const entry = entryOf(background, id);
  const has = entry !== undefined && entry !== null;
  const count = kid(c, "txt_num");
  setVisible(kid(c, "obj_Ui_yet_to_get"), !has);
  setVisible(kid(c, "obj_制衣坊_右角数字框"), has);
  setVisible(count, has);
  if (has) setText(count, turned && entryNum(entry) <= 0 ? "" : String(entryNum(entry)));
}

/** Turns the page by `step` (−1, +1) or redraws it (0). */
export function al_scr_ButtonPageTurning(step: unknown): void {
  const n = dataArr().length;
  const count = pages(n);
  const t = num(getVar("manualDataIndex")) + num(step);
  const long = panel()?.vars_.isLongScreen === true;
  if (long) {
    part("obj_Manual_Left")?.hide();
    part("obj_Manual_Right")?.hide();
    part("grou_turnPage")?.show();
    setVisible(part("obj_Manual_Right_1"), t + 1 < count);
    setVisible(part("obj_Manual_Left_1"), t > 0);
  } else {
    part("obj_Manual_Left")?.show();
    part("obj_Manual_Right")?.show();
    part("grou_turnPage")?.hide();
  }
  if (n <= t * PER_PAGE) return void runScript("al_scr_AddTip_1", "已经翻到最后一页！", "layer1");
  if (t < 0) {
    setVar("manualDataIndex", 0);
    return void runScript("al_scr_AddTip_1", "已经翻到第一页！", "layer1");
  }
  setVar("manualDataIndex", t);
  if (long) setText(part("txt_shopPage"), "页数：" + (t + 1) + "/" + count);
  drawCards(t, true);
}

/** A card opens the item detail: a background by kind 0, a cloth with no kind. */
export function manualCardTap(c: Inst): void {
  if (num(getVar("manualSuitType")) === 0) runScript("al_scr_Button_ManualSuit", c.vars_.itemId, 0);
  else runScript("al_scr_Button_ManualSuit", c.vars_.itemId);
}

/** The search button: the wardrobe's search panel for the manual. */
export function manualSearch(): void {
  setVar("searchScene", "manual");
  runScript("al_scr_openSearchPanel");
}

export const closeManual = (): void => live(MANUAL)?.destroy();
