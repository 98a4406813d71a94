// The exhibition `grou_exhibitionPanel`: one card per suit series with its pictures, collected count
// and bar, a red point while the series holds a collected suit whose award is not taken, the opening
// on a given suit's series, and the console check of the series against the suit table.
import {
  account,
  channel,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  middleX,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  type Inst,
} from "../kit";
import { send } from "./send";
import { LAYER } from "./manual";

export const PANEL = "grou_exhibitionPanel";
export const SERIES_CARD = "grou_suitSeries";
const CARD_PREFIX = "grou_suitSeries_";
const AD_PLACE = 12;
/** Above the manual it opens from, on the wardrobe panels' layer. */
const Z = 10;

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number): void;
  removeAll?(): void;
  scrollerTo?(x: number, y: number): void;
  resetLimitPosition?(top?: boolean): void;
};

export interface SeriesRow {
  id: unknown;
  suitId?: unknown;
  image?: unknown;
  name?: unknown;
}

/** Every series, in table order. */
export const seriesRows = (): SeriesRow[] =>
  Object.values(table("suitPokedex") ?? {}) as unknown as SeriesRow[];

/** The suit ids of a series, as the table writes them. */
export const suitsOf = (series: SeriesRow | undefined): string[] =>
  String(series?.suitId ?? "")
    .split("|")
    .filter((s) => s !== "");

export const seriesOf = (id: unknown): SeriesRow | undefined =>
  seriesRows().find((r) => num(r.id) === num(id));

/** Suit ids of a list field of the account, as numbers. */
export const idsOf = (field: string): number[] => {
  const v = account()[field];
  return Array.isArray(v) ? v.map(Number) : [];
};

/** Recomputes the series with a red point: a collected suit whose award is not taken. */
export function al_scr_RefreshSuitRedPoint(): void {
  const info = account();
  info.suitAward = (Array.isArray(info.suitAward) ? info.suitAward : []).map(String);
  const claimed = idsOf("suitAward");
  const collected = idsOf("Emotion");
  const red: string[] = [];
  for (const series of seriesRows()) {
    const open = suitsOf(series)
      .map(Number)
      .filter((s) => !claimed.includes(s));
    if (open.some((s) => collected.includes(s))) red.push(String(series.id));
  }
  setVar("suitPokedexRedArr", red);
}

/** The name picture of a series: the traditional-script table's on the channel "fanti". */
function namePicture(series: SeriesRow): string {
  const name = channel() === "fanti" ? getConfig("suitPokedex_fanti", series.id, "name") : series.name;
  return "obj_" + String(name) + "_default";
}

/** Fills one series card as its series stands now. */
function drawCard(card: Inst, series: SeriesRow): void {
  const red = getVar<string[]>("suitPokedexRedArr") ?? [];
  setVisible(kid(card, "grou_suitSeriesRedPoint"), red.includes(String(series.id)));
  card.vars_.seriesId = series.id;
  picture(kid(card, "obj_Icon_exhibition_icon"), "obj_" + String(series.image) + "_default");
  picture(kid(card, "obj_FrontImage_exhibition_icon"), namePicture(series));
  const suits = suitsOf(series);
  const collected = idsOf("Emotion");
  const done = suits.filter((s) => collected.includes(Number(s))).length;
  setText(kid(card, "txt_exhibition_progress"), done + "/" + suits.length);
  const bar = kid(card, "obj_新套装_进度条_02");
  bar?.setAnchorPoint?.(0, 0.5);
  scaleTo(bar, suits.length > 0 ? done / suits.length : 0, 1);
}

/** Opens the exhibition, on the series of `goSuitId` when one is given. */
export function al_scr_Exhibition_Init(goSuitId?: unknown): void {
  const panel = live(PANEL) ?? create(0, 0, PANEL, { id: PANEL, zIndex: Z, layer: LAYER });
  if (!panel) return;
  panel.show();
  if (channel() === "qqminigame") place(kid(panel, "grou_suitFastSearch"), 698, 75);
  panel.setAnchorPoint?.(0.5, 0);
  panel.setPosition?.(middleX(), 0);
  al_scr_RefreshSuitRedPoint();
  const grid = kid(panel, "scro_suitSeries") as Grid | undefined;
  for (const old of Object.values(panel.vars_.seriesCards ?? {}) as Inst[]) old.destroy();
  grid?.removeAll?.();
  grid?.scrollerTo?.(0, 0);
  const cards: Record<string, Inst> = {};
  seriesRows().forEach((series, n) => {
    const id = CARD_PREFIX + n;
    live(id)?.destroy();
    const card = create(0, 0, SERIES_CARD, { id, zIndex: 1 });
    if (!card) return;
    cards[id] = card;
    drawCard(card, series);
    grid?.appendChild?.(id, 0, 0, Math.floor(n / 2), n % 2);
  });
  panel.vars_.seriesCards = cards;
  if (goSuitId !== undefined && goSuitId !== null && goSuitId !== "") openOnSuit(goSuitId, cards);
  if (channel() === "ttgame" && hasScript("al_scr_startAD")) {
    const kind = num(getConfig("ad", AD_PLACE, "type")) === 1 ? 3 : 2;
    runScript("al_scr_startAD", undefined, undefined, undefined, kind, AD_PLACE);
  }
}

/** The first series holding the suit opens on it. */
function openOnSuit(suitId: unknown, cards: Record<string, Inst>): void {
  const series = seriesRows().find((r) => suitsOf(r).some((s) => num(s) === num(suitId)));
  if (!series) return;
  const place = suitsOf(series).findIndex((s) => num(s) === num(suitId));
  setVar("pokeDexValue", { pokedex: series.id, suitId, place });
  for (const card of Object.values(cards))
    if (num(card.vars_.seriesId) === num(series.id)) send(card, "touchEvent");
}

/** Redraws the existing series cards after a new red-point pass. */
export function al_scr_RefreshSuit(): void {
  al_scr_RefreshSuitRedPoint();
  seriesRows().forEach((series, n) => {
    const card = live(CARD_PREFIX + n);
    if (card) drawCard(card, series);
  });
}

/** Recomputes the red points and redraws the cards when the exhibition exists. */
export function al_scr_reRefreshSuitRed(): void {
  if (live(PANEL)) al_scr_RefreshSuit();
  else al_scr_RefreshSuitRedPoint();
}

/** The console check: series ids missing from the suit table or placed twice, and unplaced suits. */
export function al_scr_checkSuitExcel(): void {
  const left = Object.keys(table("suit") ?? {}).map(Number);
  let fault = false;
  for (const series of seriesRows()) {
    const rest: number[] = [];
    for (const s of suitsOf(series).map(Number)) {
      const at = left.indexOf(s);
      if (at >= 0) left.splice(at, 1);
      else rest.push(s);
    }
    if (rest.length > 0) {
      fault = true;
      console.log(String(series.id) + "里面这些已经不存在suit表里面了", rest);
    }
  }
  if (left.length > 0) {
    fault = true;
    console.log("还有这些没有分配:", left);
  }
  if (!fault) console.log("Nice兄蝶！");
}
