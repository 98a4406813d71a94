// Loads role play: its layouts, the controls' handlers, its scripts and server commands, and the
// prank head's and the effect preload's scripts that the main scene runs.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  kid,
  live,
  liveOf,
  ownArgScripts,
  registerScripts,
  runScript,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/friends/roleplay.json";
import {
  al_scr_initPlayRoleMain,
  al_scr_playRoleRequest,
  al_scr_playRoleSwitchPage,
  al_scr_refreshRolePropPanel,
  al_scr_setPlayRolePage,
  CELL,
  closePlayRole,
} from "./roleplay";
import {
  al_scr_consumeStoneBuyGood,
  al_scr_enterPlayRole,
  al_scr_initPlayerRoleResult,
  al_scr_initPlayRoleProp,
  al_scr_touchSelectRoleProp,
  al_scr_touchUsePlayRoleProp,
  al_scr_usePropPlayRole,
  buyButtonTap,
  DIALOG,
  FAIL_POP,
  PROP_PANEL,
  propCellCreate,
  WIN_POP,
} from "./roleplay-props";
import { al_scr_loadEffectPre, al_scr_matchTwoString, al_scr_setPhotoToPig } from "./prank";
import { roleplayRpc } from "./roleplay-rpc";
import { playRoleArrowTap } from "./scene";

/** Takes the taps that land on it, so nothing beneath the panel answers them. */
const swallow = tapOf(() => undefined);
const hide = (...ids: string[]) => tapOf(() => ids.forEach((id) => live(id)?.hide()));

/** The role-play panel covers a tall screen with its title and close at the top; the previous
 * arrow is the "left" one. */
const mainCreate = function (this: Inst) {
  const of = (ids: string[]) => ids.map((id) => kid(this, id)).filter(Boolean);
  runScript(
    "al_scr_adapterFullSceneObj",
    [],
    of(["grou_playRoleClose_btn", "obj_playRoleTitleBg_rp", "txt_playRole_title"]),
    of(["obj_playRoleBg_rp"]),
  );
  const left = kid(this, "obj_Btn_Active_interface_Scroll_arrow_playRole_3");
  if (left) left.vars_.type = "left";
};

const PICTURE = "obj_Fate_interaction_prop_icon_09";
const cellHolding = (self: Inst, part: string): Inst | undefined =>
  liveOf(CELL).find((c) => kid(c, part) === self);

/** A pop-up's mask covers a tall screen. */
const masked = (mask: string): HandlerTable =>
  ({
    create: function (this: Inst) {
      const m = kid(this, mask);
      if (m) runScript("al_scr_adapterFullSceneObj", [], [], [m]);
    },
  }) as unknown as HandlerTable;

/** A cell's buy control buys the cell's prop. */
const buyInCell = (self: Inst): void =>
  al_scr_touchUsePlayRoleProp(cellHolding(self, "grou_playRoleBuyBtn")?.vars_.markId);

const handlers: Record<string, HandlerTable> = {
  grou_playRoleMain: { create: mainCreate } as unknown as HandlerTable,
  obj_playRoleBg_rp: swallow,
  obj_playRoleArrowLeft_rp: tapOf((self) => playRoleArrowTap(self)),
  grou_playRoleClose_rp: tapOf(() => closePlayRole()),
  grou_playRoleBtn: tapOf((self) => al_scr_initPlayRoleProp(self)),
  obj_usePropMask_rp: swallow,
  grou_usePropPlayRole: masked("obj_usePropMask_rp"),
  grou_consumeStoneBuyGood: masked("obj_consumeMask_rp"),
  grou_consumePropBuyResult: masked("obj_resultMask_rp"),
  grou_consumePropBuyResult_success: masked("obj_resultMask_rp"),
  grou_usePropClose_rp: hide(PROP_PANEL),
  grou_usePropUseBtn_rp: tapOf(() => al_scr_touchUsePlayRoleProp()),
  grou_playRoleDropItem: { create: propCellCreate } as unknown as HandlerTable,
  // A cell is selected by a tap on its picture, apart from its buy control.
  obj_Fate_interaction_prop_icon_09_rp: tapOf((self) =>
    al_scr_touchSelectRoleProp(cellHolding(self, PICTURE)),
  ),
  grou_playRoleBuyBtn_rp: tapOf((self) => buyInCell(self)),
  obj_consumeMask_rp: swallow,
  BuyPropBtn: tapOf((self) => buyButtonTap(self)),
  grou_consumeCancel_rp: hide(DIALOG),
  obj_resultMask_rp: swallow,
  grou_resultClose_rp: hide(FAIL_POP, WIN_POP),
};

export function loadRoleplay(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts({
    ...ownArgScripts({
      al_scr_initPlayRoleMain,
      al_scr_setPlayRolePage,
      al_scr_refreshRolePropPanel,
      al_scr_touchUsePlayRoleProp,
      al_scr_consumeStoneBuyGood,
      al_scr_enterPlayRole,
      al_scr_initPlayerRoleResult,
      al_scr_setPhotoToPig,
      al_scr_loadEffectPre,
      al_scr_matchTwoString,
    }),
    // Scripts run on their caller: the card's control, the lead's button, the cell, the arrow.
    al_scr_playRoleRequest: (_e, caller, uid, nickName) =>
      al_scr_playRoleRequest(caller as Inst | undefined, uid, nickName),
    al_scr_initPlayRoleProp: (_e, caller) => al_scr_initPlayRoleProp(caller as Inst | undefined),
    al_scr_touchSelectRoleProp: (_e, caller) => al_scr_touchSelectRoleProp(caller as Inst | undefined),
    al_scr_usePropPlayRole: (_e, caller) => al_scr_usePropPlayRole(caller as Inst | undefined),
    al_scr_playRoleSwitchPage: (_e, caller) => al_scr_playRoleSwitchPage(caller as Inst | undefined),
  });
  roleplayRpc();
}
