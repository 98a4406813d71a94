// The upgrade panel: a new panel on every opening, a slot's upgrade results four a page, the chosen
// result with its source, the copies held against those needed and the copies owned, and the
// upgrade command whose reply replaces the bag.
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  kid,
  live,
  liveOf,
  message,
  middleX,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  tip,
  width,
  type Inst,
  type Reply,
} from "../kit";
import { applyBalances, inBag } from "./purchase";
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

export const UPGRADE = "grou_upgradePanel";
/**
 * Rows per page. The card indexes are also written out as 0 to 3 in `cards` and in the listing, so
 * a different page size has to change those as well.
 */
const CARDS = 4;
const NO_MATERIAL = 26;

/**
 * Panels can be stacked, and each script works on the newest. It is looked up afresh on each call,
 * so after a closing the panel beneath takes over.
 */
const newest = (): Inst | undefined => newestOf(UPGRADE);
const part = (id: string): Inst | undefined => kid(newest(), id);
const count = (): number => liveOf(UPGRADE).length;
/**
 * Tab and card ids carry the number of open panels, which keeps stacked panels' ids apart: slot 4
 * of the second panel ends in `_24`. They lead to the newest panel's controls as long as panels
 * close from the top.
 */
const tabId = (slot: number): string => "grou_upgrade_clothType_" + count() + slot;
const cardId = (i: number): string => "grou_card_upgrade_" + count() + i;
const cards = (): (Inst | undefined)[] => [0, 1, 2, 3].map((i) => live(cardId(i)));

/** The panel's create event: the bars and the fitting to the screen. */
export function upgradePanelCreate(panel: Inst): void {
  // The array also marks the panel as set up: the open script looks for it before running this
  // function itself.
  panel.vars_.upgradeTypeData = [];
  addBars(panel, 110);
  runScript("al_scr_adapterFullScene", [], ["grou_backBtn_upgrade", "grou_title_shop_1"], ["obj_制衣坊背景"]);
  runScript("al_scr_adapterFullSceneObj", [], [live("grou_goldBg"), live("grou_stoneBg")], []);
}

/**
 * Creates a panel, then chooses slot and cloth before listing: slot 1 by default, replaced by
 * `type` if given. A `clothId` alone does not pick its slot; it stays chosen, but the listing is
 * still slot 1's.
 */
export function al_scr_OpenUpgrade(type?: unknown, clothId?: unknown): void {
  const panel = create(0, 0, UPGRADE, { id: UPGRADE, zIndex: 10 });
  if (!panel) return;
  // Covers a panel whose `create` event has not run the set-up, without adding the bars twice
  // where it has.
  if (!Array.isArray(panel.vars_.upgradeTypeData)) upgradePanelCreate(panel);
  panel.setAnchorPoint?.(0.5, 0);
  panel.setPosition?.(middleX(), 0);
  makeTabs(panel, "scro_shop_clothType", "grou_upgrade_clothType", tabId);
  const v = panel.vars_;
  if (!given(v.curClothType)) v.curClothType = 1;
  if (given(clothId)) v.curItemId = num(clothId);
  if (given(type)) v.curClothType = num(type);
  // The detail starts hidden with its placeholder shown; selecting a cloth swaps the two.
  part("grou_UpgradeTop")?.hide();
  part("grou_upGroupDontHas")?.show();
  al_scr_Button_UpgradeSuitType(v.curClothType, v.curItemId);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/**
 * Lists a slot and restores the choice. Arguments left out keep the panel's own values, so a tab
 * tap changes only the slot, and a call with none redraws everything after an upgrade.
 */
export function al_scr_Button_UpgradeSuitType(type?: unknown, curItemId?: unknown): void {
  const panel = newest();
  if (!panel) return;
  const v = panel.vars_;
  part("grou_UpgradeTop")?.hide();
  if (given(type)) v.curClothType = num(type);
  markTabs(tabId, num(v.curClothType));
  makeCards(panel, "scro_shop_cloth", "grou_card_upgrade", [0, 1, 2, 3].map(cardId));
  const list = rowsOfSlot("fashionEvolution", v.curClothType);
  v.upgradeTypeData = list;
  if (given(curItemId)) v.curItemId = num(curItemId);
  // The page is the one holding the chosen cloth: index 4 gives page 1. With nothing chosen, or a
  // cloth from another slot, it is page 0.
  const at = given(v.curItemId) ? list.indexOf(num(v.curItemId)) : -1;
  v.pageIndex = at < 0 ? 0 : Math.floor(at / CARDS);
  al_scr_UpgradeTurnPage(v.pageIndex);
  if (given(v.curItemId)) al_scr_Button_UpgradeSelect(v.curItemId);
}

/**
 * Draws the page in `pageIndex`, which the caller must set first; the first argument is not read.
 * `state` marks a turn by an arrow: past either end it gives a tip and returns with the cards as
 * they were, while other calls clamp silently and draw.
 */
export function al_scr_UpgradeTurnPage(_pageNum?: unknown, state?: unknown): void {
  const v = newest()?.vars_;
  if (!v) return;
  const list = (v.upgradeTypeData as number[] | undefined) ?? [];
  const pages = Math.ceil(list.length / CARDS);
  const page = num(v.pageIndex);
  setVisible(part("obj_Upgrade_Left"), page !== 0);
  // The second comparison hides the arrow for an empty list, where page and page count are both 0,
  // and for a step just past the end.
  setVisible(part("obj_Upgrade_Right"), page !== pages - 1 && page !== pages);
  // This check must precede the one for negatives: without `state`, an empty list is set to -1
  // here and brought back to 0 below.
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
    const id = list[num(v.pageIndex) * CARDS + i];
    if (id === undefined) return void c.hide();
    c.show();
    c.vars_.itemId = id;
    // Compared with the chosen cloth on each draw, so the frame returns when its page is shown
    // again.
    setVisible(kid(c, "obj_Ui_select_the_box"), id === num(v.curItemId));
    picture(kid(c, "obj_Icon_dress_25000"), "obj_" + String(getConfig("fashion", id, "icon")) + "_default");
    setText(kid(c, "txt_card_name"), getConfig("fashion", id, "name") ?? "");
    // Ownership decides whether the corner count shows at all; a cloth not held hides it instead
    // of showing 0.
    const held = inBag(2, id);
    setVisible(kid(c, "obj_制衣坊_右角数字框"), held);
    setVisible(kid(c, "upgradeTextend"), held);
    if (held) setText(kid(c, "upgradeTextend"), clothCount(id));
  });
}

/** A cloth's attribute labels: label i shows attribute i of `propertyInfo`; -1 sets none. */
function attributeLabels(clothId: number, prefix: string): void {
  const info = String(getConfig("fashion", clothId, "propertyInfo") ?? "-1");
  if (info === "-1" || info === "") return;
  info
    .split("#")
    .slice(0, 2)
    .forEach((attr, i) => picture(part(prefix + i), "obj_FontImage_property_" + attr + "_default"));
}

/** A quality strip: 176 × quality ÷ 6 wide, at 17.6 × (6 − quality) + the side's start. */
function qualityStrip(strip: Inst | undefined, clothId: number, start: number): void {
  // For example, quality 3 with start 464 is 88 wide at x 516.8. The strip keeps its own y, or 0
  // if that is not a number.
  const q = num(getConfig("fashion", clothId, "quality"));
  width(strip, (176 * q) / 6);
  place(strip, 17.6 * (6 - q) + start, Number(strip?.y) || 0);
}

/**
 * Makes a cloth the chosen one and fills the detail from it. The `curItemId` stored here is what
 * the make button sends and what later listings restore.
 */
export function al_scr_Button_UpgradeSelect(itemId: unknown): void {
  const panel = newest();
  if (!panel || !given(itemId)) return;
  const id = num(itemId);
  part("grou_UpgradeTop")?.show();
  panel.vars_.curItemId = id;
  for (const c of cards()) {
    if (!c) continue;
    const on = num(c.vars_.itemId) === id;
    c.vars_.isPressed = on;
    setVisible(kid(c, "obj_Ui_select_the_box"), on);
  }
  // The row's `evolution` names the source cloth and the copies needed. The left side describes
  // that source, the right side the result.
  const [source, need] = idAndCount(getConfig("fashionEvolution", id, "evolution"));
  setText(part("txt_name_left"), getConfig("fashion", source, "name") ?? "");
  picture(part("obj_image_left"), "obj_" + String(getConfig("fashion", source, "show")) + "_default");
  attributeLabels(source, "obj_property_left_");
  setText(part("txt_amount"), clothCount(source) + "/" + need);
  const plus = part("obj_Btn_add");
  // The button is given the source, the cloth that runs short, and is updated with each selection.
  if (plus) Object.assign(plus.vars_, { itemType: 2, itemId: source });
  setText(part("txt_name_right"), getConfig("fashion", id, "name") ?? "");
  picture(part("obj_image_right"), "obj_" + String(getConfig("fashion", id, "show")) + "_default");
  attributeLabels(id, "obj_property_right_");
  qualityStrip(part("AdvancedHeardLeft"), source, 86);
  qualityStrip(part("AdvancedHeardRight"), id, 464);
  setText(part("hasUpgradeNumText"), "已拥有:" + clothCount(id));
  part("grou_upGroupDontHas")?.hide();
}

/**
 * Sends the upgrade with the loading display up. Success goes to the result script; a failure
 * shows its code's tip, with a red flash first if material is short. The display is removed after
 * either branch.
 */
export function al_scr_SendMsgEvolutionCloth(itemId: unknown): void {
  if (!given(itemId)) return;
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) al_scr_UpgradeClothResult(data);
    else {
      if (num(data?.code) === NO_MATERIAL) {
        const frame = live("obj_Bg_tailours_number") as
          (Inst & { runAnimation?(n: string): unknown }) | undefined;
        frame?.runAnimation?.("anim_flashRed");
      }
      codeTip(data);
    }
    al_scr_gameloadDestroy();
  };
  upgradeRpc().EvolutionCloth(num(itemId), done);
}

export function al_scr_UpgradeClothResult(result: unknown): void {
  const r = (result ?? {}) as Record<string, unknown>;
  const id = num(newest()?.vars_.curItemId);
  // Built before the bag is replaced, so `isOwn` tells whether the cloth was held before this
  // upgrade.
  const dropList = [{ type: 2, id, num: 1, isOwn: inBag(2, id) }];
  setVar("dropList", dropList);
  setVar("awardIndex", 0);
  runScript("al_scr_InitAwardBg", dropList, "layer1", 0);
  runScript("al_scr_AddTip_1", message("TIP_58"), "layer1");
  // The new bag must be in place before the listing below, which reads the held counts from it.
  takeBag(r.bagList);
  runScript("al_scr_updateSuitCollectFinish", id);
  // Without arguments the slot and chosen cloth stay, and the page is worked out again from that
  // cloth.
  al_scr_Button_UpgradeSuitType();
  applyBalances(r);
}

/** The back button: closes the newest panel and refreshes tasks, red dots and tailoring panels. */
export function upgradeBack(): void {
  newest()?.destroy();
  runScript("al_scr_RefreshTask");
  runScript("al_scr_RefreshRedDot");
  runScript("al_scr_RefreshGetAwarData");
}

/**
 * Stores the step even when it leaves the range, such as 0 - 1 = -1; the page script clamps it,
 * and the `true` makes it give the tip.
 */
function turn(step: number): void {
  const v = newest()?.vars_;
  if (!v) return;
  v.pageIndex = num(v.pageIndex) + step;
  al_scr_UpgradeTurnPage(v.pageIndex, true);
}

/**
 * Handlers by type and event. Tabs and cards pass on the values stored in their own variables,
 * while the make button reads the chosen cloth at the moment it is pressed.
 */
export const upgradeHandlers: Record<string, Record<string, H>> = {
  grou_upgrade_clothType: tapped((o) => al_scr_Button_UpgradeSuitType(o.vars_.type)),
  grou_card_upgrade: tapped((o) => al_scr_Button_UpgradeSelect(o.vars_.itemId)),
  obj_Upgrade_Left: arrowOf(turn, -1),
  obj_Upgrade_Right: arrowOf(turn, 1),
  grou_upgrade_btnMake: pressed(() => al_scr_SendMsgEvolutionCloth(newest()?.vars_.curItemId)),
  grou_backBtn_upgrade: {
    ...pressed(),
    "mouseup,touchend": function (e) {
      // Release only restores the button's size; closing is left to `tap`, so one touch does not
      // close two stacked panels.
      this.setScale?.(1, 1);
      e?.stopPropagation?.();
    },
    tap: function (e) {
      upgradeBack();
      e?.stopPropagation?.();
    },
    message: function (e) {
      // Lets other code close the panel by message, with the same refreshes as a tap; other
      // messages are ignored.
      if (e?.message === "shutDownGrou") upgradeBack();
    },
  },
  [UPGRADE]: ground,
};
