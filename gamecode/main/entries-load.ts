// Loads the side panels of the main interface: their layout types with handlers, the handlers of
// the buttons and entries that the main interface's layout defines, and their scripts.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  type Inst,
  later,
  live,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  type TypeRecord,
} from "../kit";
import { maskNoticeText } from "../start";
import layouts from "../../data/layouts/main/side-panels.json";
import { al_scr_obj_Btn_main_friends_Open, entryHandlers } from "./entries";
import { rechargeHandlers } from "./entries-recharge";
import { al_scr_AcquiringWay, al_scr_closeToJumpStory, al_scr_goToScene } from "./entries-ways";
import {
  al_scr_codeMainOkBtnClick,
  al_scr_InitConversionCodeSuccess,
  al_scr_SendMsgExchangeGift,
  closeCodeSuccess,
  CODE_PANEL,
  exchangeBtnRelease,
} from "./giftcode";
import { playerCardScripts } from "./playercard";
import * as role from "./roleinfo";
import { settingsScripts, SET_PANEL, switchPress, transferOkPress } from "./settings";
import {
  al_scr_ChangePage,
  al_scr_InitSkillBg,
  al_scr_InitSkillPage,
  al_scr_SendMsgUpgradeSkill,
  standingPanelCreate,
  standingPanelTap,
  STANDING_PANEL,
} from "./skills";
import {
  al_scr_hideMainUI,
  al_scr_judgeModifyNickname,
  al_scr_openTestingTimePanel,
  al_scr_testingAddTips,
} from "./quiet-scripts";

type Ev = { stopPropagation?(): void } | undefined;
/** A tap handler that goes no further than this object. */
const tap = (fn: (self: Inst, e: Ev) => void): HandlerTable => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this, e);
  } as never,
  "mousedown,touchstart": function (e: Ev) {
    stop(e);
    // The standing skill page closes on a tap of its own; a press on one of its buttons is not one.
    const page = live(STANDING_PANEL);
    if (page) page.vars_.childPressedAt = Date.now();
  } as never,
});

const panelOf = (self: Inst): string => {
  for (const id of [STANDING_PANEL, "grou_skillBg"]) if (live(id)) return id;
  return (self as { id?: string }).id ?? STANDING_PANEL;
};

/** A press that stands for a press of the switch knob `id`. */
const pressOf = (id: string): HandlerTable => ({
  "mousedown,touchstart": function (e: Ev) {
    switchPress.call({ id } as never, e);
  } as never,
});

const handlers: Record<string, HandlerTable> = {
  obj_roleInfo_rename: tap(() => role.al_scr_ChangeNickNameClick()),
  obj_newRolrInfoPage: tap(() => role.suitPageTap(true)),
  obj_newRolrInfoPage_1: tap(() => role.suitPageTap(false)),
  grou_roleInfoBackBtn: tap(() => role.roleInfoBack()),
  obj_信息_头像框: tap(() => role.headFrameTap()),
  grou_suit: tap((self) => role.al_scr_SuitBtnClick(self)),
  grou_newRoleInfoSetItem: tap((self) => role.al_scr_clickNewRoleInfoSeeting(self.vars_.settingType)),
  obj_roleInfo_random: tap(() => role.al_scr_RoleInfoRandomNickName()),
  obj_roleInfo_ok: tap(() => role.al_scr_RoleInfoOkBtnClick()),
  obj_roleInfo_cancel: tap(() => role.al_scr_RoleInfoCancleClick()),
  obj_Bg_role_frame_jiaqun_y_kefuQQ: tap(() => runScript("al_scr_openContactHint")),
  obj_Btn_Set_up_switch: { "mousedown,touchstart": switchPress as never },
  // The on/off labels lie over their knobs, and each switch's row is its track: a press on a
  // label or anywhere along the row is a press of its knob.
  obj_FontImage_Set_up_open: pressOf("obj_Btn_Set_up_switch"),
  obj_FontImage_Set_up_open_1: pressOf("obj_Btn_Set_up_switch_1"),
  obj_newRoleInfoMusic02_1: pressOf("obj_Btn_Set_up_switch"),
  obj_newRoleInfoMusic02: pressOf("obj_Btn_Set_up_switch_1"),
  obj_setBg_close: tap(() => live(SET_PANEL)?.hide()),
  // The platform's complaint feedback takes the screen: the settings and role info give way to it.
  obj_setBg_feedback: tap(() => {
    live(SET_PANEL)?.hide();
    role.roleInfoBack();
    runScript("al_scr_clickOpenProblemBack");
  }),
  grou_transferChannelOkBtn: { "mousedown,touchstart": transferOkPress as never },
  grou_skillBg_1: { create: standingPanelCreate as never, tap: standingPanelTap as never },
  obj_skill_leftBtn: tap((self) => al_scr_ChangePage(panelOf(self), self)),
  obj_skill_rightBtn: tap((self) => al_scr_ChangePage(panelOf(self), self)),
  obj_conversionCode_ok: tap(() => al_scr_codeMainOkBtnClick()),
  obj_conversionCode_close: tap(() => runScript("al_scr_CommonDestroy", CODE_PANEL)),
  grou_codeSuccessOkBtn: tap(() => closeCodeSuccess()),
  obj_setBg_giftCode: tap(() => runScript("al_scr_CommonInstanceCreate", CODE_PANEL)),
  exchangeBtn: { "mouseup,touchend": exchangeBtnRelease as never },
  // The update notice fills its text when made and scrolls it after a moment; its button closes it.
  grou_updateNotice_Hint: {
    create: function (this: Inst) {
      maskNoticeText(this, "grou_UpdateNotice_text", "obj_updateNotice_mask");
      runScript("al_scr_setUpdateNoticeText");
      later(800, () => runScript("al_scr_setUpdateNoticeMove"), this);
    } as never,
  },
  obj_updateNotice_close: tap(() => live("grou_updateNotice_Hint")?.hide()),
};
for (let n = 0; n < 4; n++)
  handlers["uplevelBtn_" + n] = tap((self) => al_scr_SendMsgUpgradeSkill(self.vars_.itemId, panelOf(self)));

export function loadMainExtras(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  for (const [name, table] of Object.entries({ ...entryHandlers, ...rechargeHandlers }))
    addHandlers(name, table);
  const scripts: Record<string, (...args: any[]) => unknown> = {
    al_scr_AcquiringWay,
    al_scr_goToScene,
    al_scr_closeToJumpStory,
    al_scr_codeMainOkBtnClick,
    al_scr_SendMsgExchangeGift,
    al_scr_InitConversionCodeSuccess,
    al_scr_InitSkillPage,
    al_scr_InitSkillBg,
    al_scr_hideMainUI,
    al_scr_testingAddTips,
    al_scr_judgeModifyNickname,
    al_scr_openTestingTimePanel,
    al_scr_ChangePage: (panelId: unknown, caller?: Inst) => al_scr_ChangePage(panelId, caller),
    al_scr_SendMsgUpgradeSkill,
    al_scr_InitRoleInfoScene: role.al_scr_InitRoleInfoScene,
    al_scr_SuitIconLogic: role.al_scr_SuitIconLogic,
    al_scr_clickNewRoleInfoSeeting: role.al_scr_clickNewRoleInfoSeeting,
    al_scr_ChangeNickNameClick: role.al_scr_ChangeNickNameClick,
    al_scr_RoleInfoRandomNickName: () => role.al_scr_RoleInfoRandomNickName(),
    al_scr_RoleInfoOkBtnClick: role.al_scr_RoleInfoOkBtnClick,
    al_scr_RoleInfoCancleClick: role.al_scr_RoleInfoCancleClick,
    al_scr_SendModifyNickName: role.al_scr_SendModifyNickName,
    ...playerCardScripts,
    ...settingsScripts,
    al_scr_obj_Btn_main_friends_Open,
  };
  registerScripts(ownArgScripts(scripts));
  // Scripts whose callers hand the calling instance: the tile.
  registerScripts({
    al_scr_SuitBtnClick: (_e, caller) => role.al_scr_SuitBtnClick(caller as Inst),
  });
}
