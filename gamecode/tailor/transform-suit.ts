// The suit page of the transform panel: the transformable suits three a page (collected first), the
// detail of the chosen suit's result with its materials, price and the rate the server reports, and
// the suit transform, whose reply is shown after the work effect has played for two seconds.
import {
  account,
  create,
  getConfig,
  getVar,
  kid,
  later,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  codeTip,
  type Inst,
  type Reply,
} from "../kit";
import { al_scr_createFlashRed, applyBalances } from "./purchase";
import { transformRpc } from "./transform-rpc";
import { al_scr_createSuitHuanHuaEffect } from "./transform-effect";
import { consolation, copyMaterials, newHuanHuaPanel, setStars } from "./transform-cloth";
import {
  SUIT_CARD,
  SUIT_CARDS,
  drawAttributes,
  drawPlace,
  drawPrice,
  drawPropPlaces,
  drawRate,
  fields,
  given,
  hideStars,
  hidePlaces,
  hpart,
  huanHua,
  starsOf,
  suitCardId,
} from "./transform-view";

type Grid = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

const NO_MATERIAL = 122;
const WORK_MS = 2000;

const collected = (suitId: unknown): boolean => {
  const e = account().Emotion;
  return Array.isArray(e) && e.map(Number).includes(num(suitId));
};

/** Every transformable suit once: collected ones first, each group in table order. */
export function suitList(): number[] {
  const keys = Object.keys(table("fashion_compose_suit") ?? {})
    .map(Number)
    .sort((a, b) => a - b);
  return [...new Set([...keys.filter(collected), ...keys])];
}

const totalPages = (): number =>
  Math.ceil(Object.keys(table("fashion_compose_suit") ?? {}).length / SUIT_CARDS);

/** Opens a new transform panel on the suit page, on a suit when one is given. */
export function al_scr_openHuanHuaSuit(suitId?: unknown): void {
  const panel = newHuanHuaPanel();
  if (!panel) return;
  hpart("grou_designTop")?.show();
  hpart("scro_huanHuaSuit")?.show();
  for (const id of [
    "scro_shop_cloth",
    "grou_DesignMiddle",
    "scro_shop_clothType",
    "obj_Design_Left",
    "obj_Design_Right",
  ])
    hpart(id)?.hide();
  hpart("obj_huanHua_moreBtn")?.show();
  hpart("obj_huanHua_helpBtn")?.show();
  setVar("huanHuaSuitState", true);
  const v = panel.vars_;
  v.page = 1;
  v.chooseSuitId = 0;
  const at = given(suitId) ? suitList().indexOf(num(suitId)) : -1;
  if (at >= 0) {
    v.page = Math.floor(at / SUIT_CARDS) + 1;
    v.chooseSuitId = num(suitId);
  }
  al_scr_initHuanHuaSuit();
}

/** The page controls: the tall screen's bar with its page text, else the side arrows. */
function pageControls(panel: Inst): void {
  const page = num(panel.vars_.page);
  const total = totalPages();
  if (panel.vars_.isLongScreen === true) {
    hpart("grou_turnPage")?.show();
    hpart("obj_huanHuaSuitPage_1")?.hide();
    hpart("obj_huanHuaSuitPage")?.hide();
    setText(hpart("txt_shopPage"), "页数：" + page + "/" + total);
    setVisible(hpart("obj_huanHuaSuitPage_2"), page > 1);
    setVisible(hpart("obj_huanHuaSuitPage_3"), page < total);
    return;
  }
  hpart("grou_turnPage")?.hide();
  setVisible(hpart("obj_huanHuaSuitPage_1"), total > 1 && page > 1);
  setVisible(hpart("obj_huanHuaSuitPage"), total > 1 && page < total);
}

function qualityMark(mark: Inst | undefined, quality: number): void {
  if (quality >= 6) picture(mark, "obj_珍稀_selvo_default");
  else if (quality >= 5) picture(mark, "obj_稀有_selvo_default");
  setVisible(mark, quality >= 5);
}

function fillSuitCard(card: Inst, suitId: number): void {
  const own = collected(suitId);
  Object.assign(card.vars_, {
    suitId,
    huanHuaSuitId: num(getConfig("fashion_compose_suit", suitId, "suit")),
    isOwn: own,
  });
  setText(kid(card, "txt_huanHuaTextName"), getConfig("suit", suitId, "name") ?? "");
  picture(kid(card, "obj_huanHuaSuit"), "obj_" + String(getConfig("suit", suitId, "icon")) + "_default");
  kid(card, "obj_huanHuaSuit02")?.hide();
  setVisible(kid(card, "obj_huanHuaSuit03"), !own);
  setText(kid(card, "txt_huanHuaTextName_1"), own ? 1 : 0);
  qualityMark(kid(card, "obj_珍稀_selvo"), num(getConfig("suit", suitId, "quality")));
  setVisible(kid(card, "obj_幻化_selvo"), num(getConfig("suit", suitId, "compose")) === 1);
}

/** Draws the page `page` of suit cards; nothing while the panel has no page (the cloth page). */
export function al_scr_initHuanHuaSuit(): void {
  const panel = huanHua();
  if (!panel || !given(panel.vars_.page)) return;
  const list = suitList();
  for (const c of liveOf(SUIT_CARD)) c.hide();
  const page = num(panel.vars_.page);
  const grid = hpart("scro_huanHuaSuit") as Grid | undefined;
  for (let at = (page - 1) * SUIT_CARDS; at < page * SUIT_CARDS && at < list.length; at++) {
    const k = at - (page - 1) * SUIT_CARDS;
    const id = suitCardId(k);
    let card = kid(undefined, id);
    if (card) card.show();
    else {
      card = create(0, 0, SUIT_CARD, { id, zIndex: 0 });
      if (card) grid?.appendChild?.(id, 0, 0, 0, k);
    }
    if (!card) continue;
    fillSuitCard(card, list[at]!);
    if (list[at] === num(panel.vars_.chooseSuitId)) al_scr_clickHuanHuaSuit(card);
  }
  // The list turns by its arrows only.
  const display = (grid as { currentSprite?: { eventMode?: string; interactive?: boolean } } | undefined)
    ?.currentSprite;
  if (display) display.eventMode = "passive";
  pageControls(panel);
}

const PREVIOUS = ["obj_huanHuaSuitPage_1", "obj_huanHuaSuitPage_2"];

/** An arrow turns the list by one page; at the ends nothing changes. */
export function al_scr_huanHuaSuitPage(arrow: Inst | undefined): void {
  const panel = huanHua();
  if (!panel || !arrow) return;
  const name = String((arrow as unknown as { id?: unknown }).id ?? "");
  const page = num(panel.vars_.page) + (PREVIOUS.includes(name) ? -1 : 1);
  if (page >= 1 && page <= totalPages()) panel.vars_.page = page;
  al_scr_initHuanHuaSuit();
}

/** The result's attributes: the last dress part's, else the last jacket part's, else none. */
function resultProperty(resultSuit: unknown): unknown {
  const parts = String(getConfig("suit", resultSuit, "fashionId") ?? "")
    .split("|")
    .filter(given);
  const last = (type: number) => parts.filter((p) => num(getConfig("fashion", p, "type")) === type).at(-1);
  const part = last(4) ?? last(2);
  return part === undefined ? undefined : getConfig("fashion", part, "property");
}

/** Price, materials and stars of a source suit; the rate waits for the server unless `stars` is given. */
function drawSuitMaterials(source: number, stars?: number): void {
  drawPrice(getConfig("fashion_compose_suit", source, "cost"));
  hideStars();
  const info = account();
  if (!info.compose_cloth || typeof info.compose_cloth !== "object") info.compose_cloth = {};
  if (stars !== undefined) drawRate(getConfig("fashion_compose_suit", source, "rate"), stars);
  hidePlaces();
  hpart("grou_designPanelAdd2")?.hide();
  hpart("grou_designPanelAdd3")?.hide();
  drawPlace(0, {
    icon: "obj_" + String(getConfig("suit", source, "icon")) + "_default",
    scale: 0.7,
    name: "",
    have: collected(source) ? 1 : 0,
    need: 1,
    type: 2,
    id: source,
  });
  kid(hpart("grou_matIcon_0"), "txt_matName0")?.hide();
  // The source suit cannot be bought here: its "+" would buy the suit id as a cloth.
  kid(hpart("grou_matIcon_0"), "obj_Btn_add0")?.hide();
  const props = fields(getConfig("fashion_compose_suit", source, "material")).map(
    ([, p, n]) => [num(p), num(n)] as [number, number],
  );
  drawPropPlaces(props, true);
}

/** Asks the server for a source's extra rate and draws it; a failure keeps the stored stars. */
function askRate(source: number): void {
  transformRpc().getEvolutionSuitRate(source, ((_e, success, data) => {
    if (success) setStars(source, data?.rate);
    else console.log("getEvolutionSuitRate: " + String(data?.code));
    if (!huanHua()) return;
    drawRate(getConfig("fashion_compose_suit", source, "rate"), Math.ceil(starsOf(source)));
  }) as Reply);
}

export function al_scr_clickHuanHuaSuit(card: Inst | undefined): void {
  const panel = huanHua();
  if (!panel || !card) return;
  const source = num(card.vars_.suitId);
  const result = num(card.vars_.huanHuaSuitId);
  for (const c of liveOf(SUIT_CARD)) kid(c, "obj_huanHuaSuit02")?.hide();
  kid(card, "obj_huanHuaSuit02")?.show();
  hpart("grou_designTop")?.hide();
  hpart("grou_DesignMiddle")?.show();
  hpart("obj_Icon_tailours_ungot")?.hide();
  panel.vars_.chooseSuitId = source;
  panel.vars_.resultSuitId = result;
  picture(hpart("obj_ClothShow"), "obj_" + String(getConfig("suit", result, "show")) + "_default");
  drawAttributes(resultProperty(result));
  setText(hpart("txt_text_clothName"), getConfig("suit", result, "name") ?? "");
  picture(
    hpart("designHeardIcon"),
    "obj_quality_view_" + String(getConfig("suit", result, "quality")) + "_default",
  );
  drawSuitMaterials(source);
  hpart("grou_designPanelAdd1")?.show();
  askRate(source);
  al_scr_createSuitHuanHuaEffect(result);
}

/** The drop list of an award: `isOwn` from what the bag and the backgrounds held before. */
function dropListOf(award: unknown[]): Record<string, unknown>[] {
  const b = (getVar<Record<string, Record<string, unknown>>>("bagList") ?? {}) as Record<
    string,
    Record<string, unknown> | undefined
  >;
  const maps = ((account().bgMap as { maps?: Record<string, unknown> } | undefined)?.maps ?? {}) as Record<
    string,
    unknown
  >;
  return award.map((a) => {
    const r = (a ?? {}) as Record<string, unknown>;
    const entry = { type: r.type, id: r.id, num: r.num };
    const key = String(r.id);
    switch (num(r.type)) {
      case 1:
        return { ...entry, isOwn: false };
      case 2:
        return { ...entry, isOwn: Object.hasOwn(b.cloth ?? {}, key) };
      case 3:
        return { ...entry, isOwn: Object.hasOwn(b.plan ?? {}, key) };
      case 4:
        return { ...entry, isOwn: Object.hasOwn(maps, key) };
      default:
        return r;
    }
  });
}

/** Applies a suit transform's reply: balances, counters, goods, the rate, then the award or the
 * consolation, and the detail redrawn while the panel lives. */
function applySuitReply(r: Record<string, unknown>, suitId: number): void {
  copyMaterials(r);
  applyBalances(r as { gold?: unknown; stone?: unknown });
  const info = account();
  if (r.dianQuan !== undefined) info.dianQuan = r.dianQuan;
  if (r.SideStoryNum && typeof r.SideStoryNum === "object") info.SideStoryNum = r.SideStoryNum;
  const goods = (r.bagList as { goods?: unknown } | undefined)?.goods;
  const b = getVar<Record<string, unknown>>("bagList");
  if (b && goods && typeof goods === "object") b.goods = goods;
  setStars(suitId, r.rate);
  if (r.isSuc) {
    setVar("awardIndex", 0);
    tip("合成成功!");
    const award = Array.isArray(r.award) ? r.award : [];
    if (award.length > 0) {
      const dropList = dropListOf(award);
      setVar("dropList", dropList);
      runScript("al_scr_AddToBag", dropList);
      runScript("al_scr_InitAwardBg", dropList, "layer1", 0);
    }
  } else consolation("<font color='#c4242c'>+" + num(r.rate) + "%</font>");
  const panel = huanHua();
  if (!panel) return;
  const source = num(panel.vars_.chooseSuitId);
  drawSuitMaterials(source, Math.ceil(starsOf(source)));
  hpart("grou_designPanelAdd1")?.hide();
}

export function al_scr_sendMessageHuanHuaSuit(): void {
  const panel = huanHua();
  if (!panel) return;
  const suitId = num(panel.vars_.chooseSuitId);
  // With no suit chosen there is nothing to transform.
  if (suitId === 0) return;
  hpart("grou_huanHuazhong_effect")?.show();
  transformRpc().EvolutionSuit(suitId, ((_e, success, data) => {
    if (!success) {
      hpart("grou_huanHuazhong_effect")?.hide();
      if (num(data?.code) === NO_MATERIAL) al_scr_createFlashRed();
      codeTip(data);
      return;
    }
    // The work effect plays for two seconds; the reply is applied even when the panel has closed.
    later(WORK_MS, () => {
      hpart("grou_huanHuazhong_effect")?.hide();
      applySuitReply((data ?? {}) as Record<string, unknown>, suitId);
    });
  }) as Reply);
}

/** A tap on the suit page's picture opens the result suit's detail over the page. */
export function openResultSuitDetail(): void {
  const result = num(huanHua()?.vars_.resultSuitId);
  if (getVar("huanHuaSuitState") !== true || !result) return;
  const collected = (account().Emotion as unknown[] | undefined)?.map(Number).includes(result) ?? false;
  runScript("al_scr_openSuitDetail", result, collected);
}
