// Common panels, confirm dialogs and the server-code tip: types and scripts.
import type { HandlerTable } from "../../../engine";
import type { GameScript } from "../../../engine/core/game";
import { registerScripts } from "../../start/game";
import layouts from "../../../data/layouts/common/common-panels.json";
import { defineLayoutTypes, ownArgs, stop, type TypeRecord } from "../../start/login/types";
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
} from "./overlays";
import { al_scr_SetCreatHiddenHandle } from "./raise";

export { al_scr_CodeTips, codeMessage } from "./code-tips";
export { al_scr_CommonInstanceCreate } from "./panels";

/**
 * The script names the game can call, each bound to its function. A name is looked up as a string
 * at run time, so renaming a key breaks its callers without a type error.
 */
export const commonScripts: Record<string, GameScript> = {
  al_scr_CodeTips: ownArgs(al_scr_CodeTips),
  al_scr_donotEnughStone: ownArgs(al_scr_donotEnughStone),
  al_scr_calTime_byS: ownArgs(al_scr_calTime_byS),
  al_scr_CommonInstanceCreate: ownArgs(al_scr_CommonInstanceCreate),
  al_scr_create_Panel_common: ownArgs(al_scr_create_Panel_common),
  al_scr_set_Visible: ownArgs(al_scr_set_Visible),
  al_scr_openCommonTipsPanel: ownArgs(al_scr_openCommonTipsPanel),
  al_scr_createPopUpCommon: ownArgs(al_scr_createPopUpCommon),
  al_scr_openSubmitPanel: ownArgs(al_scr_openSubmitPanel),
  // Not wrapped in `ownArgs` like the others, because this function needs the event and the caller
  // themselves.
  al_scr_addSubmitPanelNum: (event, caller) => al_scr_addSubmitPanelNum(event, caller),
  al_scr_createCommonHint: ownArgs(al_scr_createCommonHint),
  al_scr_ExperienceVolumeEvent: ownArgs(al_scr_ExperienceVolumeEvent),
  al_scr_openDispatchSysPanel: ownArgs(al_scr_openDispatchSysPanel),
  al_scr_createCommonStartEffect: ownArgs(al_scr_createCommonStartEffect),
  al_scr_destoryCommonStartEffect: ownArgs(al_scr_destoryCommonStartEffect),
  al_scr_RoleAnimationCreate: ownArgs(al_scr_RoleAnimationCreate),
  al_scr_SetCreatHiddenHandle: ownArgs(al_scr_SetCreatHiddenHandle),
};

/**
 * One table shared by the six dialog buttons below, so the tap handler has to tell by itself which
 * button was hit.
 */
const dialogButton: HandlerTable = { "mousedown,touchstart": dialogButtonTap as never };
/**
 * Written as a method, not an arrow function, because the tapped button arrives as `this` and is
 * passed on as the caller. The step is made before the event is handed to `stop`.
 */
const stepButton: HandlerTable = {
  "mousedown,touchstart"(this: unknown, e) {
    al_scr_addSubmitPanelNum(e, this);
    stop(e);
  },
};

/**
 * Filled while the module loads, so it is complete before `loadCommon` can hand it to the layout
 * types.
 */
const handlers: Record<string, HandlerTable> = {};
for (const id of [
  "grou_commonTipsSure_btn",
  "grou_commonTipsCancel_btn",
  "grou_changeOver_sure_2",
  "grou_changeOver_cancel_2",
  "grou_sureSubmitBtn",
  "grou_cancelSubmitBtn",
]) {
  handlers[id] = dialogButton;
}
// Two rows of four make eight ids, from `grou_submitBtn_left1` to `grou_submitBottonBtn_right2`.
// They must match the layout's type names letter for letter, odd spelling included.
for (const row of ["submitBtn", "submitBottonBtn"]) {
  for (const k of ["left1", "left2", "right1", "right2"]) handlers["grou_" + row + "_" + k] = stepButton;
}

export function loadCommon(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers);
  registerScripts(commonScripts);
}
