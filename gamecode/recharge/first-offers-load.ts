// Loads the first offers: the first-pay panel and the one-yuan gift with the result of small packs,
// the limit gift and the six-yuan first charge, and the full-moon suit sale.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  type Inst,
  type TypeRecord,
} from "../kit";
import { foolMoonCloseTap } from "../limited";
import layouts from "../../data/layouts/recharge/first-offers.json";
import {
  al_scr_clickArenaRechargeBtn,
  al_scr_clickNewOneYuanBtn,
  al_scr_guideOpenfirstCharge,
  al_scr_InitFirstPay,
  al_scr_OneYuanBtnClick,
  al_scr_openNewPlayerRecharge,
  al_scr_SendMsgGetGiftStatus,
  firstPayHandlers,
} from "./first-pay";
import { al_scr_OneYuanResult } from "./one-yuan-result";
import {
  al_scr_closeLimitGiftLayer,
  al_scr_limitGiftPayCallBack,
  al_scr_openLimitGiftLayer,
  al_scr_openSixRechargePanel,
  al_scr_updateLimitGiftInfo,
  limitGiftHandlers,
} from "./limit-gift";
import {
  al_scr_clickSuitModel,
  al_scr_foolMoonBtnEvent,
  al_scr_foolMoonChangeTab,
  al_scr_foolMoonTurnPage,
  al_scr_openFloorMoonFrame,
  al_scr_openFoolMoonActivity,
  al_scr_openFoolMoonActivity2,
  al_scr_openFoolMoonActivityRefresh,
  al_scr_showFolMoonSuiDetail,
  al_scr_timeCountDown,
  al_scr_whenRechargeSucInFoolMoon,
  moonSaleHandlers,
} from "./moon-sale";
import { firstPayRpc } from "./first-pay-commands";

/**
 * A later entry wins when two tables name the same type, so the entry for obj_foolMoonBlackBg
 * below replaces one of that name from the tables spread above it. Its arrow passes on the event
 * alone, since foolMoonCloseTap is called without `this`.
 */
const handlers: Record<string, HandlerTable> = {
  ...firstPayHandlers,
  ...limitGiftHandlers,
  ...moonSaleHandlers,
  obj_foolMoonBlackBg: { tap: ((e: { stopPropagation?(): void }) => foolMoonCloseTap(e)) as never },
};

/**
 * Ties the offers to the running game: layout types get their handlers, scripts get the names that
 * runScript and layouts call them by, and the server commands are declared. It works on the
 * current game, so a new game needs a new call.
 */
export function loadFirstOffers(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The main interface's six-yuan entry is laid out with the main scene.
  addHandlers("grou_sixRecharge", limitGiftHandlers.grou_sixRecharge!);
  registerScripts({
    ...ownArgScripts({
      al_scr_InitFirstPay,
      al_scr_SendMsgGetGiftStatus,
      al_scr_OneYuanBtnClick,
      al_scr_clickArenaRechargeBtn,
      al_scr_clickNewOneYuanBtn,
      al_scr_openNewPlayerRecharge,
      al_scr_guideOpenfirstCharge,
      al_scr_OneYuanResult,
      al_scr_openLimitGiftLayer,
      al_scr_updateLimitGiftInfo,
      al_scr_closeLimitGiftLayer,
      al_scr_limitGiftPayCallBack,
      al_scr_openSixRechargePanel,
      al_scr_openFoolMoonActivity,
      al_scr_openFoolMoonActivityRefresh,
      al_scr_openFoolMoonActivity2,
      al_scr_showFolMoonSuiDetail,
      al_scr_clickSuitModel,
      al_scr_openFloorMoonFrame,
      al_scr_timeCountDown,
      al_scr_whenRechargeSucInFoolMoon,
    }),
    // These three read the object that was tapped. A registered script gets it as its second
    // argument, while the functions take it as their first, so each is wrapped by hand; listed
    // with the others, they would not get the caller in the place they read it from.
    al_scr_foolMoonTurnPage: (_e, caller) => al_scr_foolMoonTurnPage(caller as Inst | undefined),
    al_scr_foolMoonChangeTab: (_e, caller) => al_scr_foolMoonChangeTab(caller as Inst | undefined),
    al_scr_foolMoonBtnEvent: (_e, caller) => al_scr_foolMoonBtnEvent(caller as Inst | undefined),
  });
  // Called for its effect only, and the returned command table is dropped; first-pay.ts calls
  // firstPayRpc again when it needs a command.
  firstPayRpc();
}
