// The customize (dye) panel: a new panel on every opening, a slot's dyed clothes four a page, the
// chosen cloth with its attributes, quality and materials held against needed, the dye command
// whose reply replaces the bag, and the back button that refreshes what lies below.
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  getVar,
  guideStepDone,
  kid,
  live,
  liveOf,
  middleX,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  tip,
  type Inst,
  type Reply,
} from "../kit";
import { countOf, bag } from "../main";
import { transformSuit } from "../dress";
import { applyBalances, inBag, al_scr_createFlashRed } from "./purchase";
import { tallScreen } from "./design-view";
import {
  addBars,
  arrowOf,
  clothCount,
  ground,
  given,
  idAndCount,
  makeCards,
  makeTabs,
  markTabs,
  newestOf,
  pressed,
  rowsOfSlot,
  takeBag,
  tapped,
  type H,
} from "./panel-kit";
import { upgradeRpc } from "./upgrade-rpc";

export const CUSTOMIZE = "grou_customizePanel";
const CARDS = 4;
const SLOTS = 3;
/**
 * The refusal code on which the make panel flashes red before the code's tip appears.
 */
const NO_MATERIAL = 26;
const GRADE_WORDS: Record<string, string> = { A: "优秀", B: "优良", C: "普通", S: "完美", SS: "完美+" };

const newest = (): Inst | undefined => newestOf(CUSTOMIZE);
const part = (id: string): Inst | undefined => kid(newest(), id);
/**
 * Tab and card ids begin with this count: slot 3 on a second panel is
 * "grou_customize_clothType_23". They are rebuilt on each lookup, so once the newest panel closes
 * the count drops and the same helpers find the older panel's tabs and cards.
 */
const count = (): number => liveOf(CUSTOMIZE).length;
const tabId = (slot: number): string => "grou_customize_clothType_" + count() + slot;
const cardId = (i: number): string => "grou_card_customize_" + count() + i;
const cards = (): (Inst | undefined)[] => [0, 1, 2, 3].map((i) => live(cardId(i)));

/** The panel's create event: the bars, the fitting and, on a tall screen, the page bar. */
export function customizePanelCreate(panel: Inst): void {
  // The empty list doubles as the mark that creation has run; al_scr_OpenCustomize looks for an
  // array here before calling this function itself.
  panel.vars_.customizeTypeData = [];
  addBars(panel, 110);
  runScript(
    "al_scr_adapterFullScene",
    [],
    ["grou_backBtn_customize", "grou_title_shop_0"],
    ["obj_制衣坊背景"],
  );
  runScript("al_scr_adapterFullSceneObj", [], [live("grou_goldBg"), live("grou_stoneBg")], []);
  // Measured once and kept, so the arrows and the page bar follow the same answer for as long as
  // the panel lives.
  panel.vars_.isLongScreen = tallScreen();
}

/**
 * Builds the panel, then hands over to the tab script, which fills the cards and, if a cloth was
 * given, opens its detail. Without a type it starts on slot 1; without a cloth the combination
 * group stays in view in place of the detail.
 */
export function al_scr_OpenCustomize(type?: unknown, clothId?: unknown): void {
  const panel = create(0, 0, CUSTOMIZE, { id: CUSTOMIZE, zIndex: 10 });
  if (!panel) return;
  // Skipped when the create event has already run; a second run would add the bars twice.
  if (!Array.isArray(panel.vars_.customizeTypeData)) customizePanelCreate(panel);
  panel.setAnchorPoint?.(0.5, 0);
  panel.setPosition?.(middleX(), 0);
  // Has to follow create(), because tabId counts the panels in existence, this one included.
  makeTabs(panel, "scro_customize_clothType", "grou_customize_clothType", tabId);
  const v = panel.vars_;
  v.curClothType = given(type) ? num(type) : 1;
  if (given(clothId)) v.curItemId = num(clothId);
  part("grou_customizeTop")?.hide();
  part("customCombinationGroup")?.show();
  const tall = v.isLongScreen === true;
  setVisible(part("grou_turnPage"), tall);
  if (tall) {
    part("obj_Customize_Left")?.hide();
    part("obj_Customize_Right")?.hide();
  }
  al_scr_Button_CustomizeSuitType(v.curClothType, v.curItemId);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/**
 * Switches to a slot, or redraws the current one when called without arguments, as the dye result
 * does to show new counts. A cloth chosen earlier stays chosen, even when it is not in the slot's
 * list.
 */
export function al_scr_Button_CustomizeSuitType(type?: unknown, curItemId?: unknown): void {
  const panel = newest();
  if (!panel) return;
  const v = panel.vars_;
  if (given(type)) v.curClothType = num(type);
  markTabs(tabId, num(v.curClothType), (tab, on) =>
    picture(
      kid(tab, "obj_Ui_choice_box_1_1"),
      on ? "obj_制衣坊_选择底_01_2_selvo_default" : "obj_制衣坊_选择底_01_selvo_default",
    ),
  );
  makeCards(panel, "scro_customize", "grou_card_customize", [0, 1, 2, 3].map(cardId));
  const list = rowsOfSlot("fashionDye", v.curClothType);
  v.customizeTypeData = list;
  if (given(curItemId)) v.curItemId = num(curItemId);
  // Opens the page that holds the chosen cloth: index 5 gives floor(5 / 4) = 1, the second page. A
  // cloth outside the list gives -1 and so the first page.
  const at = given(v.curItemId) ? list.indexOf(num(v.curItemId)) : -1;
  v.pageIndex = at < 0 ? 0 : Math.floor(at / CARDS);
  al_scr_CustomizeTurnPage(v.pageIndex);
  if (given(v.curItemId)) al_scr_Button_CustomizeSelect(v.curItemId);
}

/**
 * Quality 5 and 6 have their own pictures. A higher one shows the mark with the picture it already
 * has, and a lower one hides it.
 */
function rarity(mark: Inst | undefined, quality: number): void {
  if (quality === 5) picture(mark, "obj_稀有_selvo_default");
  else if (quality === 6) picture(mark, "obj_珍稀_selvo_default");
  setVisible(mark, quality >= 5);
}

/**
 * Draws the page held in v.pageIndex, which callers set beforehand. With `state` set, a turn past
 * either end puts the index back, tips and returns before the cards are redrawn.
 */
export function al_scr_CustomizeTurnPage(_pageNum?: unknown, state?: unknown): void {
  const v = newest()?.vars_;
  if (!v) return;
  const list = (v.customizeTypeData as number[] | undefined) ?? [];
  const pages = Math.ceil(list.length / CARDS);
  const page = num(v.pageIndex);
  const tall = v.isLongScreen === true;
  if (tall) {
    part("obj_Customize_Left")?.hide();
    part("obj_Customize_Right")?.hide();
    part("grou_turnPage")?.show();
    setText(part("txt_shopPage"), "页数：" + (page + 1) + "/" + pages);
  } else part("grou_turnPage")?.hide();
  setVisible(part(tall ? "obj_Customize_Left_1" : "obj_Customize_Left"), page !== 0);
  // The second test covers an empty list: 0 pages and page 0 are equal, so the arrow is hidden
  // although page is not pages - 1.
  setVisible(
    part(tall ? "obj_Customize_Right_1" : "obj_Customize_Right"),
    page !== pages - 1 && page !== pages,
  );
  // On an empty list drawn without `state`, this makes the index -1 and the next check brings it
  // back to 0, so the cards below are hidden from a valid page.
  if (page > pages - 1) {
    v.pageIndex = pages - 1;
    if (state) return void tip("已经翻到最后一页！");
  }
  if (num(v.pageIndex) < 0) {
    v.pageIndex = 0;
    if (state) return void tip("已经翻到第一页！");
  }
  cards().forEach((c, i) => {
    if (!c) return;
    // Page 1, card 2 reads index 1 * 4 + 2 = 6. Past the end of the list this is undefined and the
    // card is hidden.
    const id = list[num(v.pageIndex) * CARDS + i];
    if (id === undefined) return void c.hide();
    const cloth = (getConfig("fashion", id) ?? {}) as Record<string, unknown>;
    c.show();
    // The tap handler and the selection loop both read the cloth from here, so it must change
    // together with the picture.
    c.vars_.itemId = id;
    setVisible(kid(c, "obj_Ui_select_the_box"), id === num(v.curItemId));
    picture(kid(c, "obj_Icon_dress_25000"), "obj_" + String(cloth.icon) + "_default");
    setText(kid(c, "txt_card_name"), cloth.name ?? "");
    kid(c, "obj_制衣坊_右角数字框")?.show();
    kid(c, "cardCustomizeText")?.show();
    setText(kid(c, "cardCustomizeText"), clothCount(id));
    rarity(kid(c, "obj_稀有_selvo"), num(cloth.quality));
    setVisible(kid(c, "obj_幻化_selvo"), transformSuit(cloth.suit));
  });
}

/** A prop held: the account's count of it when it has one, else its bag entry, else 0. */
function propHeld(id: number): number {
  const side = account().SideStoryNum as Record<string, unknown> | undefined;
  // A count of 0 here still wins over the bag; the bag is asked just when the entry is undefined
  // or null.
  if (side && side[id] !== undefined && side[id] !== null) return num(side[id]);
  return countOf(bag()?.goods?.[String(id)]);
}

function fillSlot(
  i: number,
  icon: string,
  held: number,
  need: number,
  name: unknown,
  type: number,
  id: number,
) {
  const slot = part("grou_customizeMat" + i);
  slot?.show();
  picture(kid(slot, "obj_matIcon" + i), icon);
  setText(kid(slot, "txt_matAmount" + i), held + "/" + need);
  setText(kid(slot, "txt_matName" + i), name ?? "");
  const plus = kid(slot, "obj_Btn_matAdd" + i);
  // Tells the slot's add button what it stands for: type 1 is a prop, type 2 a cloth.
  if (plus) Object.assign(plus.vars_, { itemType: type, itemId: id });
}

/**
 * Fills the detail for one cloth: marks its card, then sets name, picture, attributes, materials,
 * quality and cost. It also runs when a tab is redrawn, so whatever a former cloth may have left
 * behind is hidden before it is filled.
 */
export function al_scr_Button_CustomizeSelect(itemId: unknown): void {
  const panel = newest();
  if (!panel || !given(itemId)) return;
  const id = num(itemId);
  part("grou_customizeTop")?.show();
  part("grou_customize_makePanel")?.show();
  part("customCombinationGroup")?.hide();
  panel.vars_.curItemId = id;
  for (const c of cards()) {
    if (!c) continue;
    const on = num(c.vars_.itemId) === id;
    c.vars_.isPressed = on;
    setVisible(kid(c, "obj_Ui_select_the_box"), on);
  }
  const [base, baseNeed] = idAndCount(getConfig("fashionDye", id, "fashionMaterial"));
  const propText = String(getConfig("fashionDye", id, "propMaterial") ?? "");
  // "105|2#106|1" becomes two pairs of id and needed count; empty and "-1" mean no props.
  const props = propText === "" || propText === "-1" ? [] : propText.split("#").map(idAndCount);
  setText(part("txt_name_right"), getConfig("fashion", id, "name") ?? "");
  picture(part("obj_image_right"), "obj_" + String(getConfig("fashion", id, "show")) + "_default");
  // Attribute pairs count from 0 on this panel, so k is used as it stands.
  for (let k = 0; k < 5; k++) {
    part("obj_property_right_" + k)?.hide();
    part("obj_property_rightTex" + k)?.hide();
  }
  const property = String(getConfig("fashion", id, "property") ?? "");
  (property === "" || property === "-1" ? [] : property.split("#").slice(0, 5)).forEach((entry, k) => {
    const [attr, grade] = entry.split("|");
    const icon = part("obj_property_right_" + k);
    const word = part("obj_property_rightTex" + k);
    picture(icon, "obj_FontImage_property_" + attr + "_default");
    setText(word, GRADE_WORDS[String(grade)] ?? "");
    icon?.show();
    word?.show();
  });
  // Recipes differ in length: after one with two props, a one-prop recipe would otherwise still
  // show the third slot.
  for (let k = 0; k < SLOTS; k++) part("grou_customizeMat" + k)?.hide();
  props
    .slice(0, SLOTS)
    .forEach(([prop, need], k) =>
      fillSlot(
        k,
        "obj_Icon_goods_" + prop + "_default",
        propHeld(prop),
        need,
        getConfig("prop", prop, "name"),
        1,
        prop,
      ),
    );
  // The base cloth takes the slot after the last prop: slot 1 after one prop, slot 2 after two.
  // With three props there is no slot left, and the console notes it.
  if (props.length < SLOTS) {
    const icon = "obj_" + String(getConfig("fashion", base, "sicon")) + "_default";
    fillSlot(props.length, icon, clothCount(base), baseNeed, getConfig("fashion", base, "name"), 2, base);
  } else
    console.log("customize: recipe " + id + " has " + props.length + " props; its base cloth is not shown");
  picture(
    part("customizeHeart5"),
    "obj_quality_view_" + String(getConfig("fashion", id, "quality")) + "_default",
  );
  setText(part("txt_price"), getConfig("fashionDye", id, "cost") ?? "");
}

/**
 * Puts up the loading cover, sends the command and takes the cover down in the reply, whether it
 * succeeded or not. On success the result is handled before the guide's pop-up opens, so the award
 * comes first.
 */
export function al_scr_SendMsgDyeCloth(itemId: unknown): void {
  if (!given(itemId)) return;
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) {
      runScript("al_scr_AddTip_1", "定制成功！", "layer1");
      al_scr_CustomizeClothResult(data);
      if (getVar("highMadeType")) runScript("al_scr_openGuideMake", 2);
    } else {
      // A shortage flashes first; the code's tip then follows, as it does for other failures.
      if (num(data?.code) === NO_MATERIAL) al_scr_createFlashRed(liveOf("grou_customize_makePanel").at(-1));
      codeTip(data);
    }
    al_scr_gameloadDestroy();
  };
  upgradeRpc().DyeCloth(num(itemId), done);
}

/**
 * Works in a fixed order: award entry, bag script, award window, the reply's bag, redraw,
 * balances. The cloth is the one chosen on the panel when the reply arrives, not one named by the
 * reply.
 */
export function al_scr_CustomizeClothResult(result: unknown): void {
  const r = (result ?? {}) as Record<string, unknown>;
  const id = num(newest()?.vars_.curItemId);
  // Ownership is read before takeBag below; afterwards the new cloth would already be in the bag
  // and would count as owned.
  const dropList = [{ type: 2, id, num: 1, isOwn: inBag(2, id) }];
  setVar("dropList", dropList);
  setVar("awardIndex", 0);
  // Passes copies, so a change the script makes to an entry does not reach dropList, which the
  // award window uses next.
  runScript(
    "al_scr_AddToBag",
    dropList.map((e) => ({ ...e })),
  );
  runScript("al_scr_InitAwardBg", dropList, "layer1", 1);
  takeBag(r.bagList);
  // Has to come after takeBag, since the corner numbers and the held counts are read from the bag
  // while drawing.
  al_scr_Button_CustomizeSuitType();
  applyBalances(r);
}

const CUSTOMIZE_QUEST = 101024;

/** The clothing panel's customize badge: the lock until the quest is passed, then new until its guide. */
function customizeBadge(): void {
  const clothes = liveOf("grou_cloth_Panel")[0];
  // With no clothing panel on view there is no badge to update.
  if (!clothes || !shown(clothes)) return;
  const mark = kid(kid(clothes, "btn_customize_pkMap"), "obj_新套装_锁_selvo");
  const info = account();
  // Ids are turned into numbers before the comparison, so a list holding "101024" as text passes
  // too. Without a list the quest counts as not passed and the mark is shown.
  if (!(Array.isArray(info.chapter1) && info.chapter1.map(Number).includes(CUSTOMIZE_QUEST))) {
    mark?.show();
    return;
  }
  const module = String(getVar<Record<string, unknown>>("guideEnum")?.highMade ?? "highMade");
  // Once the guide step is done the mark goes; until then the picture is changed to the new one
  // and shown.
  if (guideStepDone(info.guideData, module)) mark?.hide();
  else {
    picture(mark, "obj_成就_新小_selvo_default");
    mark?.show();
  }
}

/** The back button: closes the newest panel and refreshes tasks, red dots, panels and hints. */
export function customizeBack(): void {
  // Closed first, so the scripts that follow run without this panel.
  newest()?.destroy();
  runScript("al_scr_RefreshTask");
  runScript("al_scr_RefreshRedDot");
  runScript("al_scr_RefreshGetAwarData");
  runScript("al_scr_refreshHelpTips");
  runScript("al_scr_set_grou_changeBg_inpu_mySuitName", 1);
  customizeBadge();
}

function turn(step: number): void {
  const v = newest()?.vars_;
  if (!v) return;
  // The index may leave the range for a moment, -1 or one past the end; the page script called
  // next corrects it and, being passed true, tips.
  v.pageIndex = num(v.pageIndex) + step;
  al_scr_CustomizeTurnPage(v.pageIndex, true);
}

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
const stopAll = (e: Ev) => e?.stopPropagation?.();

export const customizeHandlers: Record<string, Record<string, H>> = {
  grou_customize_clothType: tapped((o) => al_scr_Button_CustomizeSuitType(o.vars_.type)),
  grou_card_customize: tapped((o) => al_scr_Button_CustomizeSelect(o.vars_.itemId)),
  obj_Customize_Left: arrowOf(turn, -1),
  obj_Customize_Right: arrowOf(turn, 1),
  obj_Customize_Left_1: arrowOf(turn, -1),
  obj_Customize_Right_1: arrowOf(turn, 1),
  grou_customize_btnMake: {
    ...pressed(() => al_scr_SendMsgDyeCloth(newest()?.vars_.curItemId)),
    // The guide reaches the button by message and not by a press, so both routes send the same
    // command for the cloth chosen at that moment.
    message: function (e) {
      if (e?.message === "guideTouch_Message") al_scr_SendMsgDyeCloth(newest()?.vars_.curItemId);
    },
  },
  grou_backBtn_customize: {
    "mousedown,touchstart": function (e) {
      this.setScale?.(1.05, 1.05);
      stopAll(e);
    },
    "mouseleave,mouseupoutside,touchendoutside": function (e) {
      // Undoes the enlargement when the pointer leaves or is released outside, where
      // "mouseup,touchend" would not restore it.
      this.setScale?.(1, 1);
      stopAll(e);
    },
    "mousemove,touchmove,mouseenter": stopAll,
    "mouseup,touchend": function (e) {
      this.setScale?.(1, 1);
      stopAll(e);
    },
    create: function () {
      // Moves the button left by adaptX() and keeps its height; a y that is not a number becomes
      // 0.
      this.setPosition?.(0 - adaptX(), Number(this.y) || 0);
    },
    tap: function (e) {
      customizeBack();
      stopAll(e);
    },
    message: function (e) {
      // "click" closes the panel just as the guide's touch does; other messages are ignored.
      if (e?.message === "click" || e?.message === "guideTouch_Message") customizeBack();
    },
  },
  [CUSTOMIZE]: ground,
};
