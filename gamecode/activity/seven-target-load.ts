// Loads the seven-day target with its day tabs and main-screen button, the weekend gifts, the
// seven-day sign-in's claim button, the coupon conversion button and the activity shortcuts.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  kid,
  type Inst,
  ownArgScripts,
  registerScripts,
  tapOf,
  type TypeRecord,
  withSelf,
} from "../kit";
import layouts from "../../data/layouts/activity/seven-target.json";
import weekendLayouts from "../../data/layouts/activity/weekend.json";
import {
  al_scr_CreateSevenTarget,
  al_scr_JudgeSevenTargetShowAndHide,
  BUTTON,
  closeSevenTarget,
  PANEL,
  refreshPanel,
  sevenButtonTap,
  sevenTargetRpc,
  sevenTaskTap,
  TAB,
} from "./seven-target";
import {
  al_scr_refreshSevenTargetTabs,
  al_scr_sevenTargetSelectShow,
  arrowTap,
  dayTap,
  selectShow,
} from "./seven-target-tabs";
import {
  al_scr_GetAwardActivityWeekend,
  al_scr_InitWeekendActivity,
  CLAIM,
  refreshShow,
  weekendClaimTap,
  weekendRpc,
} from "./weekend";
import { sevenSignRpc, sevenSignTap } from "./seven-sign";
import {
  al_scr_CollectSuitDress,
  al_scr_CreateMaterailSale,
  al_scr_getVipQuanNum,
  al_scr_JumpToLotteryByDiamond,
  al_scr_JumpToLotteryByGold,
  al_scr_vipQuanBuyGoods,
  couponConfirm,
  couponRpc,
  vipConvertTap,
} from "./shortcuts";

type Message = { message?: string; argument0?: unknown } | undefined;
/**
 * Builds a handler table with a single `message` key that calls `run` when the event carries this
 * name and ignores other messages. The handler is a plain function rather than an arrow because
 * the instance arrives as `this`, which is passed on as `self`.
 */
const onMessage = (name: string, run: (self: Inst, e: Message) => void): HandlerTable => ({
  message: function (this: Inst, e: Message) {
    if (e?.message === name) run(this, e);
  } as never,
});

/**
 * Keyed by layout type and handed to both `defineLayoutTypes` calls below. Entries that react to a
 * tap and a message spread two tables into one. Since `onMessage` fills the key `message`, a
 * second `onMessage` spread into the same entry would replace the first, so a type that needs two
 * messages needs one combined handler.
 */
const handlers: Record<string, HandlerTable> = {
  obj_sevenTargetBg: tapOf(() => closeSevenTarget()),
  [BUTTON]: tapOf(sevenTaskTap),
  obj_签到_等级1_selvo: tapOf(dayTap),
  obj_Main_interface_qirimubiao_fanye: tapOf(arrowTap),
  // A touch on the tab reaches its day picture.
  [TAB]: {
    ...tapOf((tab) => {
      // `dayTap` reads `day` and `lock` from the picture's variables. The tab itself holds `day`
      // and `isHide` but no `lock`, so passing the tab would let a locked day through.
      const pic = kid(tab, "obj_签到_等级1_selvo");
      if (pic) dayTap(pic);
    }),
    ...onMessage("selectShow", (tab, e) => selectShow(tab, e?.argument0 === true)),
  },
  [PANEL]: onMessage("refreshData", (p) => refreshPanel(p)),
  scro_sevenTarget: onMessage("refreshData", () => al_scr_refreshSevenTargetTabs()),
  [CLAIM]: { ...tapOf(weekendClaimTap), ...onMessage("refreshShow", (b) => refreshShow(b)) },
  grou_七日签到_btn: { ...tapOf(sevenSignTap), ...onMessage("guideTouch_Message", (b) => sevenSignTap(b)) },
  obj_Main_interface_qirimubiao_bt_10_vipConvertStone: tapOf(() => vipConvertTap()),
  obj_vipQuanUseConfirm_sevenday: tapOf(() => couponConfirm()),
};

/**
 * Must run before the target is opened: the panel code reaches its tab functions through
 * `runScript` by name, and those names are registered here.
 */
export function loadSevenTarget(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  defineLayoutTypes(weekendLayouts.types as TypeRecord[], handlers, { gestures: true });
  // The main screen's button, a type of the main scene's layout.
  addHandlers("obj_Btn_main_qirimubiao", {
    ...tapOf(sevenButtonTap),
    create: function (this: Inst) {
      al_scr_JudgeSevenTargetShowAndHide(this);
    } as never,
  });
  // These scripts take their own call arguments. The judge script is registered apart through
  // `withSelf`, because its argument is the calling button.
  registerScripts({
    ...ownArgScripts({
      al_scr_CreateSevenTarget,
      al_scr_refreshSevenTargetTabs,
      al_scr_sevenTargetSelectShow,
      al_scr_InitWeekendActivity,
      al_scr_GetAwardActivityWeekend,
      al_scr_JumpToLotteryByDiamond,
      al_scr_JumpToLotteryByGold,
      al_scr_CollectSuitDress,
      al_scr_getVipQuanNum,
      al_scr_vipQuanBuyGoods,
      al_scr_CreateMaterailSale,
    }),
    al_scr_JudgeSevenTargetShowAndHide: withSelf((self) => al_scr_JudgeSevenTargetShowAndHide(self)),
  });
  // Declares the server commands at load. The returned callers are dropped here, since the
  // target's code calls `sevenTargetRpc()` again for each request it sends.
  sevenTargetRpc();
  weekendRpc();
  sevenSignRpc();
  couponRpc();
}
