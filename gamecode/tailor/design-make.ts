// Making on the design panel: the make button (the transform panel's shares its type), the making
// command and its result (the bag replaced by the server's), the plan purchase without a count, and
// the touch handlers of the panel's tabs, cards, arrows, plus buttons and back button.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  getConfig,
  getVar,
  liveOf,
  num,
  runScript,
  setVar,
  stop,
  type Inst,
  type Reply,
} from "../kit";
import { countOf, type BagList } from "../main";
import { tailorRpc } from "./tailor-rpc";
import { applyBalances, awardItem, al_scr_createFlashRed } from "./purchase";
import { newest } from "./design-view";
import { al_scr_Button_DesignSuitType, turnBy } from "./design-list";
import { al_scr_Button_DesignSelect } from "./design-select";
import { designBack } from "./design-panel";

const NO_MATERIAL = 26;

export function al_scr_SendMsgDesignCloth(planId: unknown): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) al_scr_DesignClothResult(data, planId);
    else {
      if (num(data?.code) === NO_MATERIAL) al_scr_createFlashRed();
      codeTip(data);
    }
    al_scr_gameloadDestroy();
  };
  tailorRpc().DesignCloth(planId, done);
}

/** The server's bag with its cloth counts turned into records. */
export function clientBag(sent: unknown): BagList {
  const b = (sent && typeof sent === "object" ? sent : {}) as BagList;
  const cloth: Record<string, { type: number; num: number }> = {};
  for (const [id, entry] of Object.entries(b.cloth ?? {})) cloth[id] = { type: 2, num: countOf(entry) };
  return { ...b, cloth, goods: b.goods ?? {}, plan: b.plan ?? {} };
}

export function al_scr_DesignClothResult(result: unknown, planId: unknown): void {
  const r = (result ?? {}) as Record<string, unknown>;
  const clothId = getConfig("fashionPlan", planId, "fashionId");
  // The award and the suit collection first, with the cloth counted into the old bag.
  awardItem(2, {}, 1, "TIP_55", clothId);
  const made = clientBag(r.bagList);
  setVar("bagList", made);
  const info = account();
  info.bagList = made;
  if (r.SideStoryNum && typeof r.SideStoryNum === "object") info.SideStoryNum = r.SideStoryNum;
  const panel = newest();
  if (panel) al_scr_Button_DesignSuitType(panel.vars_.curClothType);
  applyBalances(r);
}

/** Buys one plan without a count; no control of the panel sends it. */
export function al_scr_SendMsgBuyGood(type: unknown, itemId: unknown): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) al_scr_PlanBuyResult(data, type);
    else codeTip(data);
    al_scr_gameloadDestroy();
  };
  tailorRpc().bugGood(type, itemId, done);
}

export function al_scr_PlanBuyResult(result: unknown, type: unknown): void {
  awardItem(Number(type), result as Record<string, unknown>, 1, "TIP_25");
  const panel = newest();
  if (panel) al_scr_Button_DesignSuitType(panel.vars_.curClothType);
}

/** The make button: the transform panel's instance transforms; the design panel's makes or, for a
 * plan not owned, opens the plan's detail. The guide's own tap of quest 1-7 opens its pop-up first. */
function make(button: Inst, guided: boolean): void {
  if ((button as unknown as { id?: unknown }).id === "grou_huan_btnMake") {
    if (getVar("huanHuaSuitState")) runScript("al_scr_sendMessageHuanHuaSuit");
    else runScript("al_scr_SendMsgHuanHuaCloth", liveOf("grou_huanHuaPanel").at(-1)?.vars_.curItemId);
    return;
  }
  const v = newest()?.vars_;
  if (!v) return;
  if (v.hasNotPlan === true) {
    runScript("al_scr_Button_ManualSuit", v.curPlanId, 3);
    return;
  }
  if (v.curPlanId === undefined || v.curPlanId === null) return;
  if (guided && getVar("storySevenType")) runScript("al_scr_openGuideMake", 2);
  al_scr_SendMsgDesignCloth(v.curPlanId);
}

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;

/** Press grows the control, leaving or releasing gives its size back. */
const pressed = (up?: (o: Inst, e: Ev) => void): Record<string, H> => ({
  "mousedown,touchstart": function (e) {
    this.setScale?.(1.05, 1.05);
    stop(e);
  },
  "mouseleave,mouseupoutside,touchendoutside": function () {
    this.setScale?.(1, 1);
  },
  "mouseup,touchend": function (e) {
    this.setScale?.(1, 1);
    up?.(this, e);
    stop(e);
  },
});

const arrow = (step: number): Record<string, H> => ({
  "mousedown,touchstart": function (e) {
    turnBy(step, e);
    stop(e);
  },
});

/** A plus button opens its material's detail with a kind, whose buy button buys it. */
function plus(button: Inst): void {
  runScript("al_scr_Button_ManualSuit", button.vars_.itemId, button.vars_.itemType);
}

export const designHandlers: Record<string, Record<string, H>> = {
  grou_design_btnMake: {
    ...pressed((o) => make(o, false)),
    message: function (e) {
      if (e?.message === "guideTouch_Message") make(this, true);
    },
  },
  grou_backBtn_design: {
    ...pressed(),
    "mouseup,touchend": function (e) {
      this.setScale?.(1, 1);
      stop(e);
    },
    tap: function (e) {
      designBack();
      stop(e);
    },
    message: function (e) {
      if (e?.message === "click") designBack();
    },
  },
  obj_Design_Left: arrow(-1),
  obj_Design_Right: arrow(1),
  obj_Design_Left_1: arrow(-1),
  obj_Design_Right_1: arrow(1),
  grou_design_clothType_1: {
    tap: function (e) {
      al_scr_Button_DesignSuitType(this.vars_.type);
      stop(e);
    },
    message: function (e) {
      if (e?.message === "guideTouch_Message") al_scr_Button_DesignSuitType(this.vars_.type);
    },
  },
  grou_card_design: {
    tap: function (e) {
      al_scr_Button_DesignSelect(this.vars_.itemId, this.vars_.planId);
      stop(e);
    },
    message: function (e) {
      if (e?.message === "guideTouch_Message")
        al_scr_Button_DesignSelect(this.vars_.itemId, this.vars_.planId);
    },
  },
  obj_Btn_add: {
    tap: function (e) {
      plus(this);
      stop(e);
    },
  },
  // Taps on the panel's ground stay on the panel.
  grou_designPanel: { "mousedown,touchstart,tap": (e) => stop(e) },
};
