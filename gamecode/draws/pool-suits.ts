// The suits a card draw pool offers: the limited-suit layer pages through the shown pool's suits
// one at a time (figure, name, stars, marks, and on demand the suit's clothes with the counts the
// player owns); the preview list shows every suit of the crystal or jade pool with its clothes; the
// transformed-suit detail shows one suit with its suit effects on the same layer.
import {
  atView,
  configDataLength,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  makeEffect,
  middleX,
  num,
  picture,
  place,
  setText,
  setVisible,
  slide,
} from "../kit";
import { drawPanel } from "./card-panel";

export const SUIT_LAYER = "grou_limitedSuit_panel";
export const PREVIEW = "grou_limitPanel";
const PART = "grou_partItem";
const FIGURE = "obj_suitShow";
const GRID = "scro_suitPart";
const LEFT = "btn_limitCloht_left";
const RIGHT = "btn_limitCloth_right";
const TABLES: Record<number, string> = { 1: "drawPreview_emerald", 2: "drawPreview", 0: "draw_limit_pre" };

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  addOneInstance?(type: string, opt?: Record<string, unknown>): void;
  refreshView?(): void;
};
type Holder = Inst & { currentSprite?: { addChild?(c: unknown): void } };

const zOf = (o: Inst): number => num(o.getZIndex?.());
const layer = (): Inst | undefined => live(SUIT_LAYER);

/** The suit table of the pool the card draw panel shows. */
function poolTable(): string {
  const type = drawPanel()?.vars_.type;
  return TABLES[num(type)] !== undefined && type !== undefined ? TABLES[num(type)]! : TABLES[1]!;
}

/** Rows 1 to n of a suit list: their suit ids. */
const suitIds = (name: string): number[] => {
  const n = num(configDataLength(name));
  const ids: number[] = [];
  for (let i = 1; i <= n; i++) ids.push(num(getConfig(name, i, "suitId")));
  return ids;
};

const clothesOf = (suit: unknown): number[] =>
  String(getConfig("suit", suit, "fashionId") ?? "")
    .split("|")
    .filter((s) => s !== "" && s !== "-1")
    .map(Number);

const owned = (cloth: number): number => {
  const bag = getVar<{ cloth?: Record<string, unknown> }>("bagList");
  const entry = bag?.cloth?.[String(cloth)];
  return entry && typeof entry === "object" ? num((entry as { num?: unknown }).num) : num(entry);
};
const holds = (cloth: number): boolean =>
  Object.hasOwn(getVar<{ cloth?: object }>("bagList")?.cloth ?? {}, String(cloth));

/** Creates the layer or shows it; a new layer starts with its figure taking taps in figure view. */
function openLayer(z: number): Inst | undefined {
  let l = layer();
  if (l) {
    l.show();
    return l;
  }
  l = create(atView(), 0, SUIT_LAYER, { id: SUIT_LAYER, zIndex: z, layer: "layer0" });
  const figure = kid(l, FIGURE);
  if (figure) Object.assign(figure.vars_, { isClick: true, type: 1 });
  if (l) l.vars_.isFold = false;
  return l;
}

export function al_scr_openLimitClothLayer(): void {
  const p = drawPanel();
  if (!openLayer(p ? zOf(p) + 1 : 0)) return;
  al_scr_InitLimitCloth(1);
}

/** The suit's name, figure and stars. */
function showHead(l: Inst, suit: unknown): void {
  setText(kid(l, "txt_limitedSuitName"), getConfig("suit", suit, "name") ?? "");
  picture(kid(l, FIGURE), "obj_" + String(getConfig("suit", suit, "model")) + "_default");
  const stars = kid(l, "obj_未标题心1_selvo");
  picture(stars, "obj_quality_view_vertical_" + num(getConfig("suit", suit, "quality")) + "_default");
  stars?.setAnchorPoint?.(0.5, 1);
}

export function al_scr_InitLimitCloth(index?: unknown): void {
  const l = layer();
  if (!l) return;
  const ids = suitIds(poolTable());
  const grid = kid(l, GRID) as Grid | undefined;
  grid?.hide();
  const left = kid(l, LEFT);
  const right = kid(l, RIGHT);
  left?.show();
  right?.show();
  Object.assign(l.vars_, { leftShow: true, rightShow: true });
  if (ids.length === 0) {
    // A pool without suits: nothing to page through.
    left?.hide();
    right?.hide();
    Object.assign(l.vars_, { leftShow: false, rightShow: false });
    return;
  }
  let page = num(index) || 1;
  if (page <= 1) {
    page = 1;
    left?.hide();
    l.vars_.leftShow = false;
  }
  if (page >= ids.length) {
    page = ids.length;
    right?.hide();
    l.vars_.rightShow = false;
  }
  l.vars_.page = page;
  const suit = ids[page - 1];
  showHead(l, suit);
  setVisible(kid(l, "obj_幻化_01_selvo"), num(getConfig("suit", suit, "compose")) === 1);
  const quality = num(getConfig("suit", suit, "quality"));
  const rare = kid(l, "obj_稀有_01_selvo");
  if (quality === 5 || quality === 6) {
    picture(rare, quality === 5 ? "obj_稀有_drawcard_r_default" : "obj_珍稀_drawcard_r_default");
    rare?.show();
  } else rare?.hide();
  grid?.removeAll?.();
  const clothes = clothesOf(suit);
  clothes.forEach((cloth, i) => {
    const id = PART + "_" + i;
    live(id)?.destroy();
    const cell = create(0, 0, PART, { id, zIndex: 0 });
    if (!cell) return;
    cell.vars_.fashionId = cloth;
    setText(kid(cell, "txt_partName"), getConfig("fashion", cloth, "name") ?? "");
    picture(kid(cell, "obj_clothPart"), "obj_" + String(getConfig("fashion", cloth, "icon")) + "_default");
    setText(kid(cell, "txt_clothPartNum"), owned(cloth));
    grid?.appendChild?.(id, 0, 0, Math.floor(i / 2), i % 2);
  });
  setVisible(kid(l, "obj_限时卡池_已集齐_selvo"), clothes.length > 0 && clothes.every(holds));
}

export function al_scr_limitClothTurnPage_vrms(type: unknown): void {
  const l = layer();
  if (!l) return;
  const t = num(type);
  const page = num(l.vars_.page) + (t === 0 ? -1 : t === 1 ? 1 : 0);
  al_scr_InitLimitCloth(page);
}

/** The figure's tap: taken while `isClick` holds, which comes back a second later. */
export function figureTap(figure: Inst): void {
  if (!figure.vars_.isClick) return;
  figure.vars_.isClick = false;
  later(1000, () => void (figure.vars_.isClick = true), figure);
  al_scr_showMoreFashion(figure);
}

/** Switches the layer between the figure view (1) and the parts view (0). */
export function al_scr_showMoreFashion(obj: Inst | undefined): void {
  const l = layer();
  const figure = obj ?? kid(l, FIGURE);
  if (!l || !figure) return;
  const grid = kid(l, GRID);
  const y = (o: Inst | undefined) => num((o as unknown as { y?: unknown } | undefined)?.y);
  if (num(figure.vars_.type) === 1) {
    figure.vars_.type = 0;
    grid?.show();
    kid(l, LEFT)?.hide();
    kid(l, RIGHT)?.hide();
    place(grid, 720, y(grid));
    place(figure, 360, y(figure));
    slide(grid, 390, y(grid), 500);
    slide(figure, 230, y(figure), 500);
    return;
  }
  figure.vars_.type = 1;
  slide(grid, 720, y(grid), 500);
  slide(figure, 360, y(figure), 500);
  later(
    500,
    () => {
      grid?.hide();
      setVisible(kid(l, LEFT), !!l.vars_.leftShow);
      setVisible(kid(l, RIGHT), !!l.vars_.rightShow);
    },
    l,
  );
}

/** The fold arrow: figure and parts move right by 120 and 300 over 600 ms, once a layer. */
export function foldTap(arrow: Inst): void {
  const l = layer();
  if (!l || l.vars_.isFold || l.vars_.folding) return;
  arrow.hide();
  l.vars_.folding = true;
  for (const [id, dx] of [
    [FIGURE, 120],
    [GRID, 300],
  ] as const) {
    const o = kid(l, id) as unknown as { x: number; y: number } | undefined;
    if (o) slide(o as unknown as Inst, o.x + dx, o.y, 600);
  }
  later(600, () => void (l.vars_.isFold = true), l);
}

/** Closes the layer. */
export function closeSuitLayer(): void {
  layer()?.destroy();
}

/** The preview list of the crystal pool, or of the jade pool on the other pages. */
export function al_scr_clickLimitInit_vrms(): void {
  openSuitPreview(num(drawPanel()?.vars_.type) === 1 ? "drawPreview_emerald" : "drawPreview");
}

/** The preview list of the suits a preview table names, each suit's clothes three to a line. */
export function openSuitPreview(name: string, zIndex = 20): void {
  live(PREVIEW)?.destroy();
  const panel = create(middleX(), 640, PREVIEW, { id: PREVIEW, zIndex, layer: "layer0" });
  if (!panel) return;
  panel.setAnchorPoint?.(0.5, 0.5);
  const list = kid(panel, "list_limit") as Grid | undefined;
  suitIds(name).forEach((suit, i) => {
    const titleId = "grou_limit_name_" + i;
    const boxId = "cont_limit_" + i;
    for (const id of [titleId, boxId]) live(id)?.destroy();
    list?.addOneInstance?.("grou_limit_name", { id: titleId });
    setText(kid(live(titleId), "txt_suitName"), "限定套装：" + String(getConfig("suit", suit, "name") ?? ""));
    list?.addOneInstance?.("cont_limit", { id: boxId });
    const box = live(boxId) as Grid | undefined;
    clothesOf(suit).forEach((cloth, j) => {
      const id = "grou_limitCloth_" + i + "_" + j;
      live(id)?.destroy();
      const cell = create(0, 0, "grou_limitCloth", { id, zIndex: 0 });
      if (!cell) return;
      picture(kid(cell, "obj_Icon"), "obj_" + String(getConfig("fashion", cloth, "icon")) + "_default");
      setText(kid(cell, "txt_clothName"), getConfig("fashion", cloth, "name") ?? "");
      box?.appendChild?.(id, (j % 3) * 190, Math.floor(j / 3) * 230);
    });
  });
  list?.refreshView?.();
}

export const closePreview = (): void => void live(PREVIEW)?.destroy();

type Effect = ReturnType<typeof makeEffect>;

/** One suit with its effects, one z above `perObj`; the layer's figure takes no taps here. */
export function al_scr_openHuanHuaSuitDetail(suitId: unknown, perObj?: unknown): void {
  const above = perObj as Inst | undefined;
  const l = openLayer(above ? zOf(above) + 1 : 0);
  if (!l) return;
  kid(l, LEFT)?.hide();
  kid(l, RIGHT)?.hide();
  const figure = kid(l, FIGURE);
  if (figure) figure.vars_.isClick = false;
  l.vars_.suitId = suitId;
  showHead(l, suitId);
  const effects = String(getConfig("suit", suitId, "effect") ?? "-1");
  if (effects === "-1") return;
  const holder = kid(l, "obj_showEffect") as Holder | undefined;
  holder?.show();
  const entries = (field: string) => String(getConfig("suit", suitId, field) ?? "").split("#");
  const places = entries("postion");
  const scales = entries("enlarge");
  const layers = entries("layer");
  effects.split("#").forEach((name, i) => {
    const [x, y] = (places[i] ?? "0|0").split("|").map(Number);
    const [sx, sy] = (scales[i] ?? "1|1").split("|").map(Number);
    const fx: Effect = makeEffect({
      name,
      loop: true,
      x: x || 0,
      y: y || 0,
      scale: sx || 1,
      scaleY: sy || sx || 1,
    });
    holder?.currentSprite?.addChild?.(fx);
    const under = num(layers[i]) !== -1;
    holder?.setZIndex?.(under ? -1 : 1);
    if (holder) (holder as unknown as { cacheAsBitmapBefore?: number }).cacheAsBitmapBefore = under ? 1 : 0;
  });
}
