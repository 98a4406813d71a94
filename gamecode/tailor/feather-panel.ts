// The feather panel `FeatherClothPanel` over the suit detail: opening and closing, its drawing from
// the feather variables (rites level and gauge, suit effect, materials, success rates), the expanded
// and collapsed layouts, the part items' marks and icons, the start of a feathering with its
// confirmation frame, and the refresh that dresses the doll once a result has closed.
import { rezodaze } from "../../engine";
import {
  account,
  atView,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  place,
  runScript,
  sceneWidth,
  setText,
  setVar,
  setVisible,
  tip,
  type Inst,
  type Reply,
} from "../kit";
import {
  FEATHER_PANEL,
  al_scr_deleteFeatherVar,
  al_scr_getFeatherMessage,
  featherPanel,
  ids,
  levelIndex,
  ownedProp,
  pairs,
  panelSuit,
  ritesRow,
  stageCost,
  stageOf,
  suitOf,
} from "./feather-state";
import { featherRpc } from "./feather-rpc";

/** The layer of the collection's panels, where the suit detail stands; the feather panels lie over it. */
export const FEATHER_LAYER = "layer1";
export const FEATHER_Z = 9;
const FRAME = "grou_feather_frame";
const RITES_FRAME = "grou_feather_rites_frame";
export const PART_ITEM = "grou_suitDetailItem";
const DETAIL_PANEL = "grou_suitDetailPanel";
const CARD = "grou_feather_stuffIcon";
const GAUGE_HEIGHT = 241;
export const ATTRIBUTES = [
  "",
  "简约",
  "华丽",
  "活泼",
  "优雅",
  "可爱",
  "成熟",
  "清纯",
  "妖媚",
  "清凉",
  "保暖",
];

type Grid = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };
type Sized = Inst & { setSize?(w: number, h: number): void; width?: number; height?: number };

/** Sets the height of a gauge picture, keeping its width. */
export function gaugeHeight(o: Inst | undefined, h: number): void {
  const s = o as Sized | undefined;
  if (!s) return;
  if (s.setSize) s.setSize(Number(s.width) || 40, h);
  else s.height = h;
}

/** The gauge's share of 241: full when the need is -1. */
export const gaugeOf = (exp: number, need: number): number =>
  need === -1 ? GAUGE_HEIGHT : need > 0 ? Math.min(GAUGE_HEIGHT, (GAUGE_HEIGHT * exp) / need) : 0;

/** Draws a rites level text, experience text and gauge from the feather variables. */
export function drawRitesLevel(
  levelText: Inst | undefined,
  expText: Inst | undefined,
  gauge: Inst | undefined,
) {
  const rites = ritesRow();
  const level = num(getVar("featherRitesLevel"));
  const exp = num(getVar("featherRitesExp"));
  const at = levelIndex(level);
  const need = rites.exp[at] ?? 0;
  setText(levelText, level + "级");
  setText(expText, exp + "/" + need);
  gaugeHeight(gauge, gaugeOf(exp, need));
  return { rites, level, at };
}

/** The z-index `by` above the feather panel (which stands over the suit detail). */
const over = (by: number): number => num(featherPanel()?.zIndex ?? FEATHER_Z) + by;

/** Shows a panel by id when it exists, else creates it `by` above the feather panel at the view's left edge. */
export function showOrCreate(id: string, by = 1): Inst | undefined {
  const old = live(id);
  if (old) {
    old.show();
    old.setZIndex?.(over(by));
    return old;
  }
  return create(atView(), 0, id, { id, zIndex: over(by), layer: FEATHER_LAYER });
}

/** Keeps the feather panel over the suit detail, which may open after it. */
function raiseOverDetail(): void {
  const panel = featherPanel();
  const detail = live(DETAIL_PANEL);
  if (panel && detail && num(panel.zIndex) <= num(detail.zIndex)) panel.setZIndex?.(num(detail.zIndex) + 1);
}

/** The item detail of a material card, over the feather panel. */
export function openCardDetail(card: Inst): void {
  runScript("al_scr_Button_ManualSuit", card.vars_.itemId, card.vars_.itemType);
  const detail = live("grou_clothDetail");
  if (detail && num(detail.zIndex) <= over(0)) detail.setZIndex?.(over(3));
}

/** Lets taps on the panel's empty ground reach the suit detail beneath; its controls still take taps. */
function passGround(panel: Inst): void {
  const sprite = panel.currentSprite as { eventMode?: string } | undefined;
  if (sprite) sprite.eventMode = "passive";
}

export function al_scr_openFeatherClothPanel(suitId: unknown, isCollectFinished: unknown): void {
  const row = suitOf(suitId);
  if (!row) {
    console.error("no suit row for", suitId);
    return;
  }
  if (ids(row.suit1).length === 0) return;
  if (isCollectFinished !== true) {
    tip("集齐后开启羽化!");
    return;
  }
  const panel =
    live(FEATHER_PANEL) ??
    create(atView(), 0, FEATHER_PANEL, { id: FEATHER_PANEL, zIndex: FEATHER_Z, layer: FEATHER_LAYER });
  if (!panel) return;
  panel.show();
  raiseOverDetail();
  passGround(panel);
  kid(panel, "obj_feather_touming_bg")?.hide();
  panel.vars_.upDownState = true;
  panel.vars_.suitId = num(suitId);
  al_scr_initFeatherCloth();
  // The part items stand once the suit detail has opened; the load's answer draws them.
  al_scr_getFeatherMessage(suitId, () => {
    raiseOverDetail();
    al_scr_refershFeatherFashion();
  });
}

export function al_scr_closeFeatherClothPanel(): void {
  const panel = featherPanel();
  if (panel) {
    runScript("al_scr_stopFeatherTimers");
    panel.destroy();
  }
  al_scr_deleteFeatherVar();
  live(FRAME)?.hide();
  live(RITES_FRAME)?.hide();
}

const part = (id: string): Inst | undefined => kid(featherPanel(), id);

export function al_scr_initFeatherCloth(): void {
  const panel = featherPanel();
  if (!panel || getVar("featherFashionLevel") === undefined) return;
  const row = suitOf(panel.vars_.suitId);
  if (!row) {
    console.error("no suit row for", panel.vars_.suitId);
    return;
  }
  const { rites, level, at } = drawRitesLevel(
    part("txt_feather_rites_level"),
    part("txt_feather_rites_exp"),
    part("obj_feather_rites_circle_03"),
  );

  const featherlevel = num(getVar("featherlevel"));
  const f = (getVar<unknown[]>("featherFashionId") ?? []).map(Number);
  const flevels = (getVar<unknown[]>("featherFashionLevel") ?? []).map(Number);
  setText(part("txt_feather_effect_02"), stageOf(row) + "阶");
  const bonus = pairs(featherlevel === 2 ? row.property2 : row.property1)
    .map(([a, score]) => (ATTRIBUTES[a] ?? "") + "加成" + score + "分 ")
    .join("");
  setText(part("txt_feather_effect_04"), bonus);
  const second = ids(row.suit2);
  const done = flevels.filter((l) => l === featherlevel && l !== 0).length;
  setText(
    part("txt_feather_effect_03"),
    f.length > 0 && f.every((p) => second.includes(p))
      ? "升华完成"
      : "升华进度" + done + "/" + ids(row.fashionId).length,
  );

  const cost = stageCost(row);
  if (!cost) return;
  const list = part("scro_feather_stuff") as Grid | undefined;
  cost.forEach((m, i) => {
    const id = CARD + "_" + i;
    let card = live(id);
    if (card) card.show();
    else {
      card = create(0, 0, CARD, { id, zIndex: 0 });
      list?.appendChild?.(id, 0, 0, 0, i);
    }
    if (!card) return;
    card.vars_.itemType = 1;
    card.vars_.itemId = m.id;
    setText(kid(card, "txt_feather_stuff_01"), getConfig("prop", m.id, "name") ?? "");
    picture(
      kid(card, "obj_feather_stuff_image"),
      "obj_" + String(getConfig("prop", m.id, "icon")) + "_default",
    );
    setText(kid(card, "txt_feather_stuff_02"), ownedProp(m.id) + "/" + m.need);
  });
  // Cards past a shorter list are hidden.
  for (const card of liveOf(CARD)) if (num(String(card.id).split("_").pop()) >= cost.length) card.hide();

  setText(part("txt_feather_instructions_05"), (rites.suc[at] ?? 0) + "%");
  setText(part("txt_feather_instructions_06"), (rites.suc_big[at] ?? 0) + "%");
  setText(part("txt_feather_instructions_07"), (rites.suc_super[at] ?? 0) + "%");
  setText(part("txt_feather_instructions_01"), level);
  al_scr_clickFeatherUpDownState(panel.vars_.upDownState);
}

/** The redraw after each load: the same drawing as the opening's. */
export const al_scr_refreshFeatherMainPanel = (): void => al_scr_initFeatherCloth();

export function al_scr_clickFeatherUpDownState(state: unknown): void {
  const on = state === true;
  place(part("grou_feather_effect"), 17, on ? 873 : 1138);
  setVisible(part("obj_feather_btn_down"), on);
  setVisible(part("obj_feather_btn_up"), !on);
  setVisible(part("grou_feather_stuff"), on);
}

/** The toggle: flips the layout. */
export function toggleUpDown(): void {
  const panel = featherPanel();
  if (!panel) return;
  panel.vars_.upDownState = panel.vars_.upDownState !== true;
  al_scr_clickFeatherUpDownState(panel.vars_.upDownState);
}

/** The column of a part item: by its x at one of the two column positions, else by its index. */
function leftColumn(item: Inst, i: number): boolean {
  const w = sceneWidth();
  const x = Number((item as unknown as { x?: unknown }).x);
  if (x === 506 - w / 2) return true;
  if (x === w / 2 + 334) return false;
  return i % 2 === 0;
}

function mark(item: Inst, i: number, level: unknown): void {
  const left = leftColumn(item, i);
  for (const [k, on] of [
    ["01", left],
    ["02", !left],
  ] as const) {
    setVisible(kid(item, "obj_feather_fashionLevel_" + k), on);
    setVisible(kid(item, "txt_FeatherFashionLevel_" + k), on);
    if (on) setText(kid(item, "txt_FeatherFashionLevel_" + k), level);
  }
}

export function al_scr_initFeatherFashion(): void {
  if (!featherPanel()) return;
  ids(suitOf(panelSuit())?.fashionId).forEach((_p, i) => {
    const item = live(PART_ITEM + "_" + i);
    if (!item) return;
    item.show();
    mark(item, i, 0);
  });
  const badge = live("grou_feather_level");
  badge?.show();
  setText(kid(badge, "txt_feather_level"), 0);
}

const ownsCloth = (id: number): boolean => {
  const cloth = (getVar<{ cloth?: Record<string, unknown> }>("bagList") ?? {}).cloth ?? {};
  return !!cloth[String(id)];
};

export function al_scr_refershFeatherFashion(): void {
  if (!featherPanel()) return;
  const f = getVar<unknown[]>("featherFashionId");
  const levels = getVar<unknown[]>("featherFashionLevel") ?? [];
  if (!Array.isArray(f)) return;
  f.forEach((p, i) => {
    const item = live(PART_ITEM + "_" + i);
    if (!item) return;
    const id = num(p);
    item.show();
    picture(
      kid(item, "obj_Icon_dress_25010"),
      "obj_" + String(getConfig("fashion", id, "icon")) + "_default",
    );
    item.vars_.itemId = id;
    kid(item, "obj_feather_lineCircle")?.hide();
    item.vars_.isGet = ownsCloth(id);
    rezodaze.dispatchMessage(item, { type: "message", message: "updateGetStatus" } as never);
    mark(item, i, levels[i]);
  });
  const badge = live("grou_feather_level");
  badge?.show();
  setText(kid(badge, "txt_feather_level"), stageOf(suitOf(panelSuit())));
}

export function al_scr_clickStartFeather(): void {
  const row = suitOf(panelSuit());
  if (!row) return;
  const cost = stageCost(row);
  if (!cost) return;
  if (cost.some((m) => ownedProp(m.id) < m.need)) {
    tip("材料不足！");
    return;
  }
  al_scr_openFeatherFramePanel();
}

export function al_scr_openFeatherFramePanel(): void {
  if (showOrCreate(FRAME, 2)) al_scr_initFeatherFramePanel();
}

export function al_scr_initFeatherFramePanel(): void {
  setText(
    kid(live(FRAME), "txt_feather_frame_01"),
    "是否确认消耗对应素材，以当前" +
      num(getVar("featherRitesLevel")) +
      "级礼祀执行羽化？羽化将在处于" +
      stageOf(suitOf(panelSuit())) +
      "阶的本套装服装中随机",
  );
}

export const al_scr_closeFeatherFramePanel = (): void => void live(FRAME)?.hide();

export function al_scr_confirmFeather(): void {
  const suitId = panelSuit();
  if (suitId === undefined) return;
  const level = num(getVar("featherlevel"));
  const done: Reply = (_err, success, data) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      codeTip(data);
      return;
    }
    al_scr_closeFeatherFramePanel();
    al_scr_AddFeatherFashion(data?.nextFashionId);
    al_scr_refreshFeatherStuff();
    runScript(
      "al_scr_moveFeatherFashion",
      data?.upgradeNum,
      data?.state,
      data?.fashionId,
      data?.nextFashionId,
    );
  };
  runScript("al_scr_gameloadCreate");
  featherRpc().fashionUpgrade(suitId, level <= 0 ? 1 : level, done);
}

/** The new versions enter the bag; the versions they replace stay. */
export function al_scr_AddFeatherFashion(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const id of list) runScript("al_scr_AddToBag", { type: 2, id: num(id), num: 1, isOwn: true });
}

/** Takes the materials of the feathering just made out of the bag. */
export function al_scr_refreshFeatherStuff(): void {
  const row = suitOf(panelSuit());
  const cost = row && stageCost(row);
  if (!cost) return;
  for (const m of cost) runScript("al_scr_AddToBag", { type: 1, id: m.id, num: -m.need, isOwn: true });
}

export function al_scr_refreshFeatherFashionShow(): void {
  setVar("featherResultState", false);
  runScript("al_scr_act_takeoffclothes");
  for (const id of getVar<unknown[]>("featherFashionId") ?? []) runScript("al_scr_Change", num(id));
}

export function al_scr_refresh(): void {
  al_scr_refreshFeatherMainPanel();
  runScript("al_scr_refreshFeatherRites");
  al_scr_refershFeatherFashion();
  if (getVar("featherResultState") === true) al_scr_refreshFeatherFashionShow();
}

/** The account's balances as the rites panel shows them. */
export const balances = () => ({ stone: num(account().stone), dianQuan: num(account().dianQuan) });
