// Confirm dialogs and the two-material submit panel. Their buttons keep the name of a script
// (without the "al_scr_" prefix) and its argument; a tap runs that script only when the game's
// script table has it, and closes the dialog.
import { rezodaze } from "../../engine";
import { getVar, hasScript, runScript } from "./game";
import { getConfig } from "./store";
import { create, live, liveOf, type Inst } from "./stage";
import { al_scr_CommonInstanceCreate, atView } from "./panels";
import { COMMON_HINT } from "./overlays";

export const TIPS_PANEL = "grou_commonTips_panel";
export const POPUP = "grou_popUp_common";
export const SUBMIT_PANEL = "openSubmitPanel";
/** The shops' shared two-button dialog, which other features open through its script and then adjust. */
export const HINT_DIALOG = "grou_dianQuanExchangeFashion_hint";

const given = (v: unknown): boolean => v !== undefined && v !== null;

function button(panel: Inst | undefined, id: string): Inst | undefined {
  return panel?.objects?.[id];
}

export function al_scr_openCommonTipsPanel(
  tip?: unknown,
  sureFun?: unknown,
  cancelFun?: unknown,
  sureParam?: unknown,
  cancelParam?: unknown,
): Inst | undefined {
  const panel = create(atView(), 0, TIPS_PANEL, { id: TIPS_PANEL, zIndex: 1000, layer: "layer0" });
  if (!panel) return undefined;
  if (given(tip)) panel.objects?.txt_commonTips?.setText?.(tip);
  const sure = button(panel, "grou_commonTipsSure_btn");
  const cancel = button(panel, "grou_commonTipsCancel_btn");
  if (sure && given(sureFun)) sure.vars_.action = sureFun;
  if (cancel && given(cancelFun)) cancel.vars_.action = cancelFun;
  if (sure && given(sureParam)) sure.vars_.param0 = sureParam;
  if (cancel && given(cancelParam)) cancel.vars_.param0 = cancelParam;
  return panel;
}

export function al_scr_createPopUpCommon(
  txt?: unknown,
  leftAction?: unknown,
  rightAction?: unknown,
  arg_left?: unknown,
  arg_right?: unknown,
): Inst | undefined {
  const existing = liveOf(POPUP)[0];
  const panel = existing ?? create(150, 0, POPUP, { id: POPUP, zIndex: 10 });
  if (!panel) return undefined;
  if (existing) existing.show();
  if (txt) panel.objects?.txt_text?.setText?.(txt);
  const cancel = button(panel, "grou_changeOver_cancel_2");
  const sure = button(panel, "grou_changeOver_sure_2");
  if (leftAction && cancel) {
    cancel.vars_.action = leftAction;
    cancel.vars_.arg0 = arg_left;
  }
  if (rightAction && sure) {
    sure.vars_.action = rightAction;
    sure.vars_.arg_right = arg_right;
  }
  return panel;
}

/** Runs "al_scr_" + action with its arguments when that script is registered; logs and skips otherwise. */
export function runAction(action: unknown, ...args: unknown[]): boolean {
  if (typeof action !== "string" || action === "") return false;
  const name = action.startsWith("al_scr_") ? action : "al_scr_" + action;
  if (!hasScript(name)) {
    console.log("no script " + name + "; the button does nothing");
    return false;
  }
  runScript(name, ...args);
  return true;
}

/** The open dialog that holds the button. */
function panelOf(btn: Inst): Inst | undefined {
  for (const type of [TIPS_PANEL, POPUP, SUBMIT_PANEL, COMMON_HINT]) {
    for (const panel of liveOf(type)) if (Object.values(panel.objects ?? {}).includes(btn)) return panel;
  }
  return undefined;
}

/** Tap handlers of the dialog buttons: close the dialog, then run the kept script. */
export function dialogButtonTap(this: Inst, event?: { stopPropagation?(): void }): void {
  const panel = panelOf(this);
  const v = this.vars_;
  const arg =
    v.param0 !== undefined
      ? v.param0
      : v.arg_right !== undefined
        ? v.arg_right
        : v.arg0 !== undefined
          ? v.arg0
          : v.argValue;
  // The submit panel's confirm hands on the chosen counts, keyed by the two material ids.
  const counts =
    panel?.classId === SUBMIT_PANEL && this.id === "grou_sureSubmitBtn"
      ? { ...((panel.vars_.items as Record<string, number> | undefined) ?? {}) }
      : undefined;
  if (panel?.classId === POPUP) panel.hide();
  else if (panel?.classId === SUBMIT_PANEL) runScript("al_scr_CommonDestroy", panel.id ?? SUBMIT_PANEL);
  else if (panel && !panel.destroyed_) panel.destroy();
  if (counts) runAction(v.action, counts, arg);
  else runAction(v.action, arg);
  event?.stopPropagation?.();
}

interface SubmitPanel extends Inst {
  vars_: Record<string, unknown> & { items?: Record<string, number> };
}

const submitPanel = (): SubmitPanel | undefined => {
  const p = (rezodaze as unknown as Record<string, unknown>).openSubmitPanelInstance;
  return p && typeof p === "object" && !(p as Inst).destroyed_
    ? (p as SubmitPanel)
    : (live(SUBMIT_PANEL) as SubmitPanel | undefined);
};

function propName(id: unknown): string {
  const name = getConfig("prop", id, "name");
  return name === undefined || name === null ? "" : String(name);
}

export function al_scr_openSubmitPanel(
  dec?: unknown,
  itemId1?: unknown,
  itemId2?: unknown,
  sureAction?: unknown,
  cancelAction?: unknown,
  arg0?: unknown,
  arg1?: unknown,
): void {
  if (!itemId1 || !itemId2) {
    console.error("openSubmitPanel: two material ids are needed");
    return;
  }
  (rezodaze as unknown as Record<string, unknown>).openSubmitPanelInstance = "";
  al_scr_CommonInstanceCreate(SUBMIT_PANEL);
  const panel = submitPanel();
  if (!panel) return;
  const o = panel.objects ?? {};
  o.txt_submitGoodsNum_0?.setText?.(0);
  o.txt_submitGoodsNum_1?.setText?.(0);
  o.txt_submitName0?.setText?.(propName(itemId1));
  o.txt_submitName1?.setText?.(propName(itemId2));
  o.txt_submitDec?.setText?.(dec ?? "");
  const sure = o.grou_sureSubmitBtn;
  const cancel = o.grou_cancelSubmitBtn;
  if (sureAction && sure) {
    sure.vars_.action = sureAction;
    if (arg0) sure.vars_.argValue = arg0;
  }
  if (cancelAction && cancel) {
    cancel.vars_.action = cancelAction;
    if (arg1) cancel.vars_.argValue = arg1;
  }
  panel.vars_.items = { [String(itemId1)]: 0, [String(itemId2)]: 0 };
}

const steps: Record<string, [material: number, step: number]> = {
  grou_submitBtn_left1: [140, -1],
  grou_submitBtn_left2: [140, -10],
  grou_submitBtn_right1: [140, 1],
  grou_submitBtn_right2: [140, 10],
  grou_submitBottonBtn_left1: [141, -1],
  grou_submitBottonBtn_left2: [141, -10],
  grou_submitBottonBtn_right1: [141, 1],
  grou_submitBottonBtn_right2: [141, 10],
};

/** A step button of the submit panel: the material's chosen count moves within what is owned. */
export function al_scr_addSubmitPanelNum(_event?: unknown, caller?: unknown): void {
  const id = (caller as Inst | undefined)?.id;
  const entry = typeof id === "string" ? steps[id] : undefined;
  const panel = submitPanel();
  if (!entry || !panel) return;
  const [material, step] = entry;
  const items = (panel.vars_.items ??= {});
  const next = (Number(items[material]) || 0) + step;
  if (next < 0) return;
  const owned =
    Number(
      (
        getVar<Record<string, unknown>>("playInfoJson")?.SideStoryNum as Record<string, unknown> | undefined
      )?.[material],
    ) || 0;
  if (owned === 0 || next > owned) {
    runScript("al_scr_AddTip_1", "拥有的" + propName(material) + "数量不足!", "layer1");
    return;
  }
  items[material] = next;
  panel.objects?.[material === 140 ? "txt_submitGoodsNum_0" : "txt_submitGoodsNum_1"]?.setText?.(next);
}

/** The wardrobe shop's item kind of each purchase kind (1 material, 2 cloth, 3 plan). */
const SHOP_KIND: Record<number, number> = { 1: 2, 2: 1, 3: 3 };

/**
 * Asks before an item is bought outright, naming its price from the wardrobe shop's goods; the
 * confirmation runs the buy script with the kind and id. An item the shop does not sell goes
 * straight to the buy script, whose server refuses it.
 */
export function askDirectBuy(kind: unknown, id: unknown, buyScript = "TailorBuyMat"): void {
  const good = getConfig("toggery", id) as
    { type_prop?: unknown; type?: unknown; price?: unknown } | undefined;
  if (!good || Number(good.type_prop) !== SHOP_KIND[Number(kind)]) {
    runScript("al_scr_" + buyScript, kind, id);
    return;
  }
  const table = Number(kind) === 3 ? "fashionPlan" : Number(kind) === 2 ? "fashion" : "prop";
  const money = Number(good.type) === 1 ? "金币" : "钻石";
  const name = String(getConfig(table, id, "name") ?? "");
  const text = "是否花费" + (Number(good.price) || 0) + money + "购买" + name + "？";
  runScript("al_scr_openDianquanExchangeHint", text, buyScript, kind, id, undefined, "layer1");
}
