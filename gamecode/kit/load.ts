// Loads the kit: the types of the tip, the busy overlay and the common panels with their handlers,
// the tip's animation, the shared scripts and the table lookups on `rezodaze`.
import { currentGame, type GameScript, type HandlerTable } from "../../engine";
import commonPanels from "../../data/layouts/kit/common-panels.json";
import tipPanels from "../../data/layouts/kit/tips.json";
import animations from "../../data/layouts/kit/animations.json";
import { registerScripts } from "./game";
import { ConfigClass } from "./messages";
import { installTableLookups } from "./store";
import { liveOf, type Inst } from "./stage";
import {
  al_scr_AddTip_1,
  al_scr_CommonDestroy,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  gameLoadingBgCreate,
} from "./tips";
import { defineLayoutTypes, ownArgs, stop, type TypeRecord } from "./types";
import { removeByValue } from "./values";
import { al_scr_CodeTips, al_scr_calTime_byS, al_scr_donotEnughStone } from "./code-tips";
import {
  al_scr_addSubmitPanelNum,
  al_scr_createPopUpCommon,
  al_scr_openCommonTipsPanel,
  al_scr_openSubmitPanel,
  dialogButtonTap,
} from "./dialogs";
import { al_scr_CommonInstanceCreate, al_scr_create_Panel_common, al_scr_set_Visible } from "./panels";
import {
  al_scr_ExperienceVolumeEvent,
  al_scr_RoleAnimationCreate,
  al_scr_createCommonHint,
  al_scr_createCommonStartEffect,
  al_scr_destoryCommonStartEffect,
  al_scr_openDispatchSysPanel,
  HINT_CANCEL,
  HINT_SURE,
} from "./overlays";
import { al_scr_SetCreatHiddenHandle } from "./raise";

/**
 * The shared scripts by the name they get in the game's script table. Registering assigns them
 * over the table, so an entry already there under one of these names is replaced.
 */
export const kitScripts: Record<string, GameScript> = {
  al_scr_AddTip_1: ownArgs(al_scr_AddTip_1),
  al_scr_gameloadCreate: ownArgs(al_scr_gameloadCreate),
  al_scr_gameloadDestroy: ownArgs(al_scr_gameloadDestroy),
  al_scr_CommonDestroy: ownArgs(al_scr_CommonDestroy),
  // The message lookup is also reachable before the start's defaults first run.
  ConfigClass: ownArgs(ConfigClass),
  removeByValue: ownArgs(removeByValue),
  al_scr_CodeTips: ownArgs(al_scr_CodeTips),
  al_scr_donotEnughStone: ownArgs(al_scr_donotEnughStone),
  al_scr_calTime_byS: ownArgs(al_scr_calTime_byS),
  al_scr_CommonInstanceCreate: ownArgs(al_scr_CommonInstanceCreate),
  al_scr_create_Panel_common: ownArgs(al_scr_create_Panel_common),
  al_scr_set_Visible: ownArgs(al_scr_set_Visible),
  al_scr_openCommonTipsPanel: ownArgs(al_scr_openCommonTipsPanel),
  al_scr_createPopUpCommon: ownArgs(al_scr_createPopUpCommon),
  al_scr_openSubmitPanel: ownArgs(al_scr_openSubmitPanel),
  // Takes the event and the caller as they come instead of going through ownArgs; the step buttons
  // below hand it the same two.
  al_scr_addSubmitPanelNum: (event, caller) => al_scr_addSubmitPanelNum(event, caller),
  al_scr_createCommonHint: ownArgs(al_scr_createCommonHint),
  al_scr_ExperienceVolumeEvent: ownArgs(al_scr_ExperienceVolumeEvent),
  al_scr_openDispatchSysPanel: ownArgs(al_scr_openDispatchSysPanel),
  al_scr_createCommonStartEffect: ownArgs(al_scr_createCommonStartEffect),
  al_scr_destoryCommonStartEffect: ownArgs(al_scr_destoryCommonStartEffect),
  al_scr_RoleAnimationCreate: ownArgs(al_scr_RoleAnimationCreate),
  al_scr_SetCreatHiddenHandle: ownArgs(al_scr_SetCreatHiddenHandle),
};

const dialogButton: HandlerTable = { "mousedown,touchstart": dialogButtonTap as never };
const stepButton: HandlerTable = {
  "mousedown,touchstart"(this: unknown, e) {
    // The pressed button goes along as the caller, which lets one handler table serve all the step
    // buttons.
    al_scr_addSubmitPanelNum(e, this);
    stop(e);
  },
};

/**
 * Handlers by object type, passed to defineLayoutTypes together with the layout records. The loops
 * below add the buttons that share a table; they run as the module loads, so the record is full
 * before loadKit uses it.
 */
const handlers: Record<string, HandlerTable> = {
  grou_gameLoadingBg: { create: gameLoadingBgCreate as never },
  grou_tip_1: {
    // A tip lives as long as its animation: the end of the animation destroys the instance.
    animationend(this: Inst) {
      this.destroy();
    },
  },
  // The VIP coupon tip takes the taps on it; its close button ends it.
  grou_experienceTips: {
    "mousedown,touchstart,tap"(e) {
      stop(e);
    },
  },
  grou_experienceTipsClose_kit: {
    "mousedown,touchstart"(e) {
      // The press is only stopped here; closing waits for the tap.
      stop(e);
    },
    tap(e) {
      stop(e);
      // Ends the live tips of the type, not just one the button belongs to; with none live the
      // loop does nothing.
      for (const t of liveOf("grou_experienceTips")) t.destroy();
    },
  },
};
for (const id of [
  "grou_commonTipsSure_btn",
  "grou_commonTipsCancel_btn",
  "grou_changeOver_sure_2",
  "grou_changeOver_cancel_2",
  "grou_sureSubmitBtn",
  "grou_cancelSubmitBtn",
  HINT_SURE,
  HINT_CANCEL,
]) {
  handlers[id] = dialogButton;
}
for (const row of ["submitBtn", "submitBottonBtn"]) {
  // Two rows of four buttons give eight keys, from grou_submitBtn_left1 to
  // grou_submitBottonBtn_right2.
  for (const k of ["left1", "left2", "right1", "right2"]) handlers["grou_" + row + "_" + k] = stepButton;
}

/**
 * Animations and scripts go onto the game record that is current at the call, so a different
 * record would need a call of its own.
 */
export function loadKit(): void {
  installTableLookups();
  defineLayoutTypes([...tipPanels.types, ...commonPanels.types] as TypeRecord[], handlers);
  const game = currentGame() as { animations?: Record<string, unknown> };
  // Builds a new record from both sets: animations already there stay, and the kit's entry wins
  // where a name is in both. The earlier record is left unchanged, so a reference to it taken
  // before this line does not show the kit's animations.
  game.animations = { ...(game.animations ?? {}), ...animations };
  registerScripts(kitScripts);
}
