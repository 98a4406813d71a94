// The cloth page of the transform panel: the panel's creation, the slot tabs, the clothes a transform
// makes listed four a page (owned first), the detail of the chosen one with its materials, price and
// success rate, and the transform command with its result.
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  liveOf,
  middleX,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  viewX,
  type Inst,
  type Reply,
} from "../kit";
import { countOf, type BagList } from "../main";
import { planOfCloth, tabSlots, tallScreen } from "./design-view";
import { al_scr_createFlashRed, applyBalances } from "./purchase";
import { transformRpc } from "./transform-rpc";
import { al_scr_createHuanHuaEffect } from "./transform-effect";
import { addBars } from "./panel-kit";
import {
  CLOTH_CARD,
  CLOTH_CARDS,
  HUAN,
  HUAN_TAB,
  clothCardId,
  clothHeld,
  drawAttributes,
  drawPlace,
  drawPrice,
  drawPropPlaces,
  drawRate,
  fields,
  given,
  hidePlaces,
  hpart,
  huanHua,
  huanTabId,
  ownsCloth,
  starsOf,
} from "./transform-view";

type Grid = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

const NO_MATERIAL = 26;
const POP_BOX = "grou_popBoxCommon";
const POP_Z = 50;
const TOP = [
  "grou_backBtn_design",
  "grou_title_shop_3",
  "obj_huanHuaSuitPage_1",
  "obj_huanHuaSuitPage",
  "grou_designTop",
  "scro_huanHuaSuit",
  "scro_shop_cloth",
  "scro_shop_clothType",
  "grou_DesignMiddle",
  "obj_制衣坊_属性底框5_selvo",
  // What belongs to the fitted header and strips moves with them: the page tabs and the help button
  // above the slot strip, and the cloth list's arrows beside its cards.
  "obj_huanHua_tabCloth",
  "obj_huanHua_tabSuit",
  "obj_huanHua_helpBtn",
  "obj_Design_Left",
  "obj_Design_Right",
];

/** The panel's create event: currency bars, screen fitting and the tall screen's page bar. */
export function huanHuaPanelCreate(panel: Inst): void {
  addBars(panel, 90);
  panel.vars_.designTypeData = [];
  runScript("al_scr_adapterFullScene", [], TOP, ["obj_制衣坊背景"]);
  runScript("al_scr_adapterFullSceneObj", [], [kid(panel, "grou_goldBg"), kid(panel, "grou_stoneBg")], []);
  if (tallScreen()) {
    panel.vars_.isLongScreen = true;
    kid(panel, "obj_huanHuaSuitPage_1")?.hide();
    kid(panel, "obj_huanHuaSuitPage")?.hide();
    kid(panel, "grou_turnPage")?.show();
  }
}

/** A new transform panel, set up by its create event (or here, when it was made without one). */
export function newHuanHuaPanel(): Inst | undefined {
  const panel = create(0, 0, HUAN, { id: HUAN, zIndex: 10 });
  if (!panel) return undefined;
  if (!Array.isArray(panel.vars_.designTypeData)) huanHuaPanelCreate(panel);
  panel.setAnchorPoint?.(0.5, 0);
  panel.setPosition?.(middleX(), 0);
  return panel;
}

/** Slot id to the clothes that a transform makes for it, in table order. */
function composeTypes(): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const id of Object.keys(table("fashion_compose") ?? {})
    .map(Number)
    .sort((a, b) => a - b)) {
    const slot = String(getConfig("fashion", id, "type"));
    (out[slot] ??= []).push(id);
  }
  return out;
}

function makeTabs(panel: Inst): void {
  const list = kid(panel, "scro_shop_clothType") as Grid | undefined;
  tabSlots().forEach((slot, k) => {
    const id = huanTabId(slot);
    const tab = create(0, 0, HUAN_TAB, { id, zIndex: 0 });
    if (!tab) return;
    Object.assign(tab.vars_, { type: slot, isPressed: false });
    kid(tab, "obj_Ui_check_box")?.hide();
    const name = String(getConfig("suitType", slot, "name"));
    picture(kid(tab, "obj_Icon_hairStyle"), "obj_Icon_" + name + "_default");
    picture(kid(tab, "obj_FontImage_hairStyle"), "obj_FontImage_" + name + "_default");
    list?.appendChild?.(id, 0, 0, 0, k);
  });
}

/** The page controls that belong to the suit page, hidden on the cloth page. */
export const SUIT_CONTROLS = [
  "scro_huanHuaSuit",
  "obj_huanHuaSuitPage_1",
  "obj_huanHuaSuitPage",
  "grou_turnPage",
  "obj_huanHua_moreBtn",
  "obj_huanHua_helpBtn",
];

/** Opens a new transform panel on the cloth page, on a slot and a cloth. */
export function al_scr_OpenHuanHua(slot?: unknown, itemId?: unknown): void {
  const panel = newHuanHuaPanel();
  if (!panel) return;
  hpart("scro_shop_clothType")?.show();
  hpart("scro_shop_cloth")?.show();
  for (const id of [...SUIT_CONTROLS, "grou_DesignMiddle"]) hpart(id)?.hide();
  hpart("grou_designTop")?.show();
  setVar("fashion_composeType", composeTypes());
  makeTabs(panel);
  al_scr_Button_huanHuaSuitType(slot, itemId);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

const composeTypesVar = (): Record<string, number[]> => {
  const v = getVar<Record<string, number[]>>("fashion_composeType");
  return v && typeof v === "object" ? v : {};
};

/** The tab of the chosen slot pressed with its check box, every other tab of a listed slot not. */
function markTabs(slot: number): void {
  for (const key of Object.keys(composeTypesVar())) {
    const tab = kid(undefined, huanTabId(key));
    if (!tab) continue;
    const on = num(key) === slot;
    tab.vars_.isPressed = on;
    setVisible(kid(tab, "obj_Ui_check_box"), on);
  }
}

/** The clothes of a slot: owned ones first, each group in table order. */
function listOf(slot: number): number[] {
  const all = Object.values(composeTypesVar()).flat();
  const ofSlot = all.filter((id) => num(getConfig("fashion", id, "type")) === slot);
  return [...ofSlot.filter(ownsCloth), ...ofSlot.filter((id) => !ownsCloth(id))];
}

/** The four cloth cards, made once per panel. */
function makeCards(panel: Inst): void {
  const list = kid(panel, "scro_shop_cloth") as Grid | undefined;
  if (!list || panel.vars_.cardsMade === true) return;
  panel.vars_.cardsMade = true;
  for (let k = 0; k < CLOTH_CARDS; k++) {
    const id = clothCardId(k);
    if (create(0, 0, CLOTH_CARD, { id, zIndex: 0 })) list.appendChild?.(id, 0, 0, 0, k);
  }
}

export function al_scr_Button_huanHuaSuitType(slot: unknown, clothId?: unknown): void {
  const panel = huanHua();
  if (!panel) return;
  const v = panel.vars_;
  v.curClothType = num(slot);
  markTabs(num(slot));
  v.designTypeData = listOf(num(slot));
  makeCards(panel);
  if (given(clothId)) {
    v.curItemId = num(clothId);
    v.curPlanId = planOfCloth(clothId);
  }
  const at = (v.designTypeData as number[]).indexOf(num(v.curItemId));
  v.pageIndex = at < 0 ? 0 : Math.floor(at / CLOTH_CARDS);
  al_scr_huanHuaTurnPage(v.pageIndex, false);
  if (given(v.curItemId)) {
    v.curPlanId = planOfCloth(v.curItemId);
    al_scr_Button_huanHuaSelect(v.curItemId, v.curPlanId);
  }
}

function fillCard(card: Inst, id: number, chosen: unknown): void {
  setVisible(kid(card, "obj_Ui_select_the_box"), id === num(chosen));
  card.show();
  Object.assign(card.vars_, { itemId: id, planId: id, isPressed: false });
  picture(kid(card, "obj_Icon_dress_25000"), String(getConfig("fashion", id, "icon")));
  setText(kid(card, "txt_card_name"), getConfig("fashion", id, "name") ?? "");
  const tipText = kid(card, "txt_text_tip");
  const frame = kid(card, "obj_制衣坊_框");
  if (!ownsCloth(id)) {
    tipText?.show();
    setText(tipText, "暂未获得");
    frame?.show();
  } else {
    frame?.hide();
    setText(tipText, "");
  }
}

/** Draws the page `pageIndex`; `state` (an arrow asked) reports running past an end. */
export function al_scr_huanHuaTurnPage(_page?: unknown, state?: unknown): void {
  const panel = huanHua();
  if (!panel) return;
  const v = panel.vars_;
  const list = (v.designTypeData as number[] | undefined) ?? [];
  const pages = Math.ceil(list.length / CLOTH_CARDS);
  const asked = num(v.pageIndex);
  setVisible(hpart("obj_Design_Left"), asked !== 0);
  setVisible(hpart("obj_Design_Right"), asked !== pages - 1 && asked !== pages);
  if (asked > pages - 1) {
    v.pageIndex = pages - 1;
    if (state) return void tip("已经翻到最后一页！");
  }
  if (num(v.pageIndex) < 0) {
    v.pageIndex = 0;
    if (state) return void tip("已经翻到第一页！");
  }
  for (let k = 0; k < CLOTH_CARDS; k++) {
    const card = kid(undefined, clothCardId(k));
    if (!card) continue;
    const id = list[num(v.pageIndex) * CLOTH_CARDS + k];
    if (id === undefined) card.hide();
    else fillCard(card, id, v.curItemId);
  }
}

export function al_scr_Button_huanHuaSelect(clothId: unknown, planId: unknown): void {
  const panel = huanHua();
  if (!panel) return;
  const v = panel.vars_;
  const id = num(clothId);
  hpart("grou_DesignMiddle")?.show();
  v.curItemId = id;
  v.curPlanId = planId;
  for (let k = 0; k < CLOTH_CARDS; k++) {
    const card = kid(undefined, clothCardId(k));
    if (!card) continue;
    const on = num(card.vars_.itemId) === id;
    card.vars_.isPressed = on;
    setVisible(kid(card, "obj_Ui_select_the_box"), on);
  }
  drawAttributes(getConfig("fashion", id, "property"));
  setText(hpart("txt_text_clothName"), getConfig("fashion", id, "name") ?? "");
  picture(
    hpart("designHeardIcon"),
    "obj_quality_view_" + String(getConfig("fashion", id, "quality")) + "_default",
  );
  hpart("obj_Icon_tailours_ungot")?.hide();
  v.hasNotPlan = false;
  picture(hpart("obj_ClothShow"), String(getConfig("fashion", id, "show")));
  hidePlaces();
  hpart("grou_designPanelAdd2")?.hide();
  hpart("grou_designPanelAdd3")?.hide();
  const [source, count] = fields(getConfig("fashion_compose", id, "fashion"))[0] ?? [];
  if (given(source)) {
    drawPlace(0, {
      icon: "obj_" + String(getConfig("fashion", source, "sicon")) + "_default",
      scale: 1,
      name: getConfig("fashion", source, "name"),
      have: clothHeld(source),
      need: num(count),
      type: 2,
      id: num(source),
    });
    hpart("obj_Btn_add0")?.show();
  }
  const props = fields(getConfig("fashion_compose", id, "material")).map(
    ([p, n]) => [num(p), num(n)] as [number, number],
  );
  drawPropPlaces(props, false);
  hpart("grou_designTop")?.hide();
  hpart("grou_DesignMiddle")?.show();
  v.itemId = id;
  drawPrice(getConfig("fashion_compose", id, "cost"));
  drawRate(getConfig("fashion_compose", id, "rate"), Math.ceil(starsOf(id)));
  al_scr_createHuanHuaEffect(id);
}

export function al_scr_SendMsgHuanHuaCloth(clothId: unknown): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) al_scr_huanHuaClothResult(data, clothId);
    else {
      if (num(data?.code) === NO_MATERIAL) al_scr_createFlashRed();
      codeTip(data);
    }
    al_scr_gameloadDestroy();
  };
  transformRpc().composeCloth(clothId, done);
}

/** The server's bag with its cloth counts turned into records. */
export function clientBag(sent: unknown): BagList {
  const b = (sent && typeof sent === "object" ? sent : {}) as BagList;
  const cloth: Record<string, { type: number; num: number }> = {};
  for (const [id, entry] of Object.entries(b.cloth ?? {})) cloth[id] = { type: 2, num: countOf(entry) };
  return { ...b, cloth, goods: b.goods ?? {}, plan: b.plan ?? {} };
}

/** Copies crystal and jade into the account when the reply has them. */
export function copyMaterials(r: Record<string, unknown>): void {
  const info = account();
  for (const f of ["bracelet", "crystal"] as const) if (r[f] !== undefined && r[f] !== null) info[f] = r[f];
}

/** Sets a recipe's stars from the reply's extra rate. */
export function setStars(key: unknown, rate: unknown): void {
  const info = account();
  const map = (
    info.compose_cloth && typeof info.compose_cloth === "object"
      ? info.compose_cloth
      : (info.compose_cloth = {})
  ) as Record<string, number>;
  map[String(key)] = num(rate) / 10;
}

/** The consolation pop-up of a failed transform, naming the new extra rate. */
export function consolation(ratePart: string): void {
  const box =
    liveOf(POP_BOX)[0] ??
    create(viewX() + adaptX(), 0, POP_BOX, { id: POP_BOX, zIndex: POP_Z, layer: "layer1" });
  if (!box) return;
  box.show();
  setText(
    kid(box, "txt_popBox"),
    [
      "别灰心，本件衣服的成功率额外" + ratePart,
      "祝你下次好运！",
      "(合成成功，清空本次服装星星增加的成功率)",
    ].join("<Br/>"),
  );
}

export function al_scr_huanHuaClothResult(result: unknown, clothId: unknown): void {
  const r = (result ?? {}) as Record<string, unknown>;
  copyMaterials(r);
  setStars(clothId, r.rate);
  const owned = ownsCloth(clothId);
  const made = clientBag(r.bagList);
  setVar("bagList", made);
  account().bagList = made;
  const panel = huanHua();
  if (r.isSuc) {
    const dropList = [{ type: 2, id: num(clothId), num: 1, isOwn: owned }];
    setVar("dropList", dropList);
    setVar("awardIndex", 0);
    runScript("al_scr_InitAwardBg", dropList, "layer1", 1);
    tip("合成成功!");
    if (panel) al_scr_Button_huanHuaSuitType(panel.vars_.curClothType);
    runScript("al_scr_updateSuitCollectFinish", num(clothId));
  } else {
    consolation("+" + num(r.rate) + "%");
    if (panel) al_scr_Button_huanHuaSelect(panel.vars_.curItemId, panel.vars_.curItemId);
  }
  applyBalances(r as { gold?: unknown; stone?: unknown });
}
