// Recharge and VIP: the payment road (the gate, the watchdog and the order, the confirmation with
// the game server and the common result, with their notices and pop-ups), the VIP and recharge
// panel, the new recharge panel with its month cards, and the reward detail pop-ups.
import { al_scr_openMonthCardAndVipPanel } from "./month-vip-stand-in";
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  getVar,
  live,
  ownArgScripts,
  registerScripts,
  stop,
  type TypeRecord,
} from "../kit";
import { loadChargeWait } from "../dress";
import layouts from "../../data/layouts/recharge/payment.json";
import standInLayouts from "../../data/layouts/recharge/stand-ins.json";
import { al_scr_openImproveVipPanel, al_scr_openRechargeTips, improveVipHandlers } from "./improve-vip";
import { rechargeRpc } from "./commands";
import { al_scr_RechargeSucceedRefreshData, al_scr_SendMsgRecharge } from "./confirm";
import {
  al_scr_rechargeQRCodeTip,
  al_scr_returnRechargeName,
  al_scr_setPay,
  qrCloseTap,
  rechargeBuyTap,
  rechargeCheckTap,
} from "./gate";
import { al_scr_judgeIsFirstRechargeInEvery, al_scr_RechargeResult } from "./result";
import {
  al_scr_actionlist_rechargeFailed,
  al_scr_actionlist_rechargeRemind,
  al_scr_OrderIdCallback,
  al_scr_rechargeFaultPrevent,
  FAILED,
  REMIND,
} from "./watchdog";
import vipLayouts from "../../data/layouts/recharge/vip.json";
import { raisedTypes } from "../kit";
import { vipRpc } from "./vip-commands";
import {
  al_scr_createVipBtn,
  al_scr_judgeAppRechangeId,
  al_scr_ResetVip,
  al_scr_showVipInfo,
  al_scr_Vip_Init,
} from "./vip-panel";
import { al_scr_clickAddBuyBtn, vipPanelHandlers } from "./vip-panel-taps";
import { al_scr_openVipSuitInfo } from "./vip-suit-preview";
import {
  al_scr_openNewRechargePanel,
  al_scr_refreshNewRechargePanel,
  al_scr_vipLevelItemSelect,
  NEW_PANEL,
} from "./new-recharge";
import { newRechargeHandlers } from "./new-recharge-taps";
import {
  al_scr_createMonthCard,
  al_scr_CreateFuNvJie,
  al_scr_judegeFuNvJieOver,
  al_scr_rechargeFuNvJie,
  monthCardHandlers,
} from "./month-card";
import { al_scr_CaculateTimeByConfig } from "./month-card-time";
import {
  al_scr_checkRechargeItemDetail,
  al_scr_openPropViewPanel,
  al_scr_openRewardShowPanel,
  rewardDetailHandlers,
} from "./reward-detail";

const vipHandlers: Record<string, HandlerTable> = {
  ...vipPanelHandlers,
  ...newRechargeHandlers,
  ...monthCardHandlers,
  ...rewardDetailHandlers,
  ...improveVipHandlers,
};

export { al_scr_openImproveVipPanel } from "./improve-vip";
export { al_scr_setPay } from "./gate";
export { al_scr_rechargeFaultPrevent } from "./watchdog";

const handlers: Record<string, HandlerTable> = {
  grou_rechargeBuy_btn: { tap: rechargeBuyTap as never },
  obj_Main_tishi_bt_01_failed: {
    tap(e) {
      stop(e);
      live(FAILED)?.hide();
    },
  },
  // The remind panel: the player says the payment is done (the confirmation asks the server), or closes it.
  obj_rechargeRemind_done: {
    tap(e) {
      stop(e);
      live(REMIND)?.destroy();
      if (getVar("curOrderId") !== undefined)
        al_scr_SendMsgRecharge(getVar("curOrderId"), getVar("curRechargeId"));
    },
  },
  obj_rechargeRemind_close: {
    tap(e) {
      stop(e);
      live(REMIND)?.destroy();
    },
  },
  obj_rechargeQRCode_close: { tap: qrCloseTap as never },
};

export function loadRecharge(): void {
  loadChargeWait();
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  defineLayoutTypes(standInLayouts.types as TypeRecord[], improveVipHandlers, { gestures: true });
  // The rest notice is the login's; its recharge-check button closes a payment refusal.
  addHandlers("grou_rechargeCheckBtn", { tap: rechargeCheckTap as never });
  registerScripts(
    ownArgScripts({
      al_scr_setPay,
      al_scr_returnRechargeName,
      al_scr_rechargeQRCodeTip,
      al_scr_rechargeFaultPrevent,
      al_scr_actionlist_rechargeFailed,
      al_scr_actionlist_rechargeRemind,
      al_scr_OrderIdCallback,
      al_scr_SendMsgRecharge,
      al_scr_RechargeResult,
      al_scr_RechargeSucceedRefreshData,
      al_scr_judgeIsFirstRechargeInEvery,
      al_scr_openImproveVipPanel,
    }),
  );
  rechargeRpc();
  loadVipPanels();
}

/** The VIP and recharge panels, the month cards and the reward details. */
function loadVipPanels(): void {
  defineLayoutTypes(vipLayouts.types as TypeRecord[], vipHandlers, { gestures: true });
  addHandlers("obj_Frame_vip_06_4", vipPanelHandlers.obj_Frame_vip_06_4!);
  raisedTypes.push(NEW_PANEL);
  registerScripts({
    ...ownArgScripts({
      al_scr_Vip_Init,
      al_scr_ResetVip,
      al_scr_createVipBtn,
      al_scr_showVipInfo,
      al_scr_openVipSuitInfo,
      al_scr_judgeAppRechangeId,
      al_scr_openNewRechargePanel,
      al_scr_refreshNewRechargePanel,
      al_scr_vipLevelItemSelect,
      al_scr_openRechargeTips,
      al_scr_createMonthCard,
      al_scr_CreateFuNvJie,
      al_scr_judegeFuNvJieOver,
      al_scr_CaculateTimeByConfig,
      al_scr_checkRechargeItemDetail,
      al_scr_openRewardShowPanel,
      al_scr_openPropViewPanel,
      al_scr_openMonthCardAndVipPanel,
    }),
    al_scr_clickAddBuyBtn: (_e, caller) => al_scr_clickAddBuyBtn(caller),
    al_scr_rechargeFuNvJie: (_e, caller) => al_scr_rechargeFuNvJie(caller),
  });
  vipRpc();
}

// The recharge activities of the activity hub: accumulated recharge, single-recharge feedback and
// suit, recharge gives suit and the desktop-shortcut page.
export { activityRechargeRpc } from "./activity-rpc";
export { parseRewards, showDrops, dropsOf, type Drop } from "./activity-drops";
export { currentPeriodRow, rowsInOrder } from "./accumulated";
export { startPayment } from "./pay-offer";
export { loadPeriodTable } from "./period-tables";
export { loadRechargeActivities } from "./activities";

// The first offers: first pay and the one-yuan gift, the limit gift and the six-yuan first charge,
// and the full-moon suit sale.
export { loadFirstOffers } from "./first-offers-load";
export { firstPayRpc } from "./first-pay-commands";

// The weekly recharge wheel with its boxes and blessing cards, and the lucky-code lotteries.
export { loadRechargeWheel } from "./wheel-load";
export {
  addBoxItem,
  al_scr_openBox_recharge,
  BOX_POPUP,
  boxPeriodRow,
  boxPopup,
  BUTTON as WHEEL_BUTTON,
  rewardLook,
  spinDiscStep,
  wheelPage,
} from "./wheel";
export { al_scr_openRechargeFuCard } from "./blessing-card";
export { al_scr_createRewardCodePanel } from "./lucky-code-panel";
export { al_scr_TouchWheel } from "./wheel";
export { byRank, rewardText } from "./lucky-codes";
export { wheelRpc as lotteryRpc } from "./wheel-rpc";
// The card flip, the total-recharge suit, the everyday recharge and the time-limited suit, the
// weekly welfare and the VIP discount gifts with the VIP welfare.
export { loadRechargeExtras } from "./extras-load";
export { extrasRpc } from "./extras-rpc";
export { awardDay, dayDrops, EVERYDAY, TIME_SUIT } from "./everyday";
