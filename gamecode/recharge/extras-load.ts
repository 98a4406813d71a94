// Loads the card flip, the total-recharge suit, the everyday recharge and the time-limited suit,
// the weekly welfare and the VIP discount gifts with the VIP welfare: their object types with the
// pages' own button handlers, their scripts and their server commands.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  type Inst,
  later,
  live,
  liveOf,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/recharge/extras.json";
import {
  al_scr_clickRechargeRewardItem,
  al_scr_initTotalRechargeReward,
  al_scr_initTotalRechargeText,
  al_scr_initTotaoReward,
  al_scr_keepRecharge,
  al_scr_openTotalRechargePanel,
  al_scr_rechargeRewardItemState,
  al_scr_refreshTotaoRechargeText,
  openFlipHelp,
} from "./card-flip";
import {
  al_scr_initTotalRechargeSuit,
  al_scr_openHelpPanel,
  al_scr_openTotalRechargeSuit,
  al_scr_refreshChooseView,
  al_scr_refreshNoChooseView,
  chooseSuit,
  refreshSuitAfterPay,
  stepSuit,
  SUIT_HELP,
  SUIT_PANEL,
  tapPart,
} from "./total-suit";
import {
  al_scr_CreateTianTianRechargeActivity,
  al_scr_CreateTimeSuitActivity,
  al_scr_tianTianGetReward,
  al_scr_tianTianRechargeSuccess,
  al_scr_TouchTianTianRole,
  refreshTimeSuitAfterPay,
} from "./everyday";
import {
  al_scr_goWelfareWeekRecharge,
  al_scr_openWelfareWeek,
  al_scr_whenRechargeWelfareUpdate,
  welfareStatus,
} from "./welfare";
import {
  al_scr_clickCopyBtn,
  al_scr_clickOneKeyAddQQ,
  al_scr_clickUnShowVipWeal,
  al_scr_clickVipDiscountBuy,
  al_scr_clickVipDiscountSureBuy,
  al_scr_openVipDiscountPanel,
  al_scr_openVipDiscountTip,
  al_scr_openVipWealPanel,
  al_scr_refreshVipDiscountPanel,
  al_scr_successCopy,
  closePriceDrop,
  closeVipWeal,
} from "./vip-gift";
import { extrasRpc, heldPage } from "./extras-rpc";
import { tapOf } from "./activities";

type Ev = { stopPropagation?(): void } | undefined;

/** A pop-up's exit: on release the touch goes no further and the pop-up closes. */
const exitOf = (close: () => void): HandlerTable => ({
  "mouseup,touchend": function (e: Ev) {
    // The release is stopped before the pop-up closes, so that it is already held back when
    // whatever lies beneath is uncovered.
    stop(e);
    close();
  } as never,
});

/** A part row takes one tap in 1500 ms. */
function guardedPartTap(self: Inst): void {
  // The flag sits on the part itself, so parts do not block one another. Taps in between are
  // dropped, not queued: of taps at 0, 400 and 1600 ms on one part, the first and the last go
  // through.
  if (self.vars_.busy) return;
  self.vars_.busy = true;
  // Started before the tap is handled, so the part opens again after 1500 ms whatever the handler
  // does, even if it throws. The wait does not depend on a server answer.
  later(1500, () => {
    self.vars_.busy = false;
  });
  tapPart(self);
}

/**
 * Keyed by object type name and handed to the layout types at load. Handlers that work on the
 * touched object pass `self` on; the others find their page themselves. The reward rows of the
 * everyday and time-limited pages have no entry here, so their tap has to be added elsewhere.
 */
const handlers: Record<string, HandlerTable> = {
  grou_totalRechargeItem: tapOf((self) => al_scr_clickRechargeRewardItem(self)),
  grou_totalRechargeHelpBtn: tapOf(() => openFlipHelp()),
  grou_totalRechargeHelp: tapOf((self) => self.hide()),
  grou_totalRechargeDetailBtn: tapOf(() =>
    runScript("al_scr_openVipSuitInfo", heldPage("totalRecharge")?.vars_.tempSuit),
  ),
  grou_totalRechargeGoBtn: tapOf(() => al_scr_keepRecharge()),
  btn_totalRechargeSuit_arrow: tapOf((self) => stepSuit(self)),
  btn_totalRechargeSuit_choose: tapOf(() => chooseSuit()),
  grou_totalRechargeSuit_reward: tapOf((self) => guardedPartTap(self)),
  obj_totalRechargeSuit_close: tapOf(() => liveOf(SUIT_PANEL)[0]?.destroy()),
  obj_totalRechargeSuit_help: tapOf(() => al_scr_openHelpPanel(SUIT_HELP)),
  grou_help_panel: tapOf((self) => self.hide()),
  grou_tianTianRole: tapOf((self) => {
    // An unset `canTouch` counts as touchable; just an explicit false blocks the slide. The
    // registered script of the same action does not make this check.
    if (self.vars_.canTouch !== false) al_scr_TouchTianTianRole(self);
  }),
  grou_welfarePanel: {
    message: function (this: Inst, e: { message?: unknown }) {
      // Written as a `function` because it needs the panel as `this`, which an arrow function
      // would not receive. Other messages are ignored.
      if (e?.message === "updateStatus") welfareStatus(this);
    } as never,
  },
  grou_welfareBtn: tapOf(() => al_scr_goWelfareWeekRecharge()),
  grou_vipDiscount_buy: tapOf((self) => al_scr_clickVipDiscountBuy(self)),
  grou_VipDis_sureBtn: tapOf((self) => {
    // The button runs whichever script its `callBack` names, without the prefix:
    // "clickVipDiscountSureBuy" runs al_scr_clickVipDiscountSureBuy. An unset or empty name does
    // nothing, and a new name needs a script registered under the full form.
    const name = String(self.vars_.callBack ?? "");
    if (name) runScript("al_scr_" + name);
  }),
  obj_vipDis_cancel: tapOf(() => live("grou_vipDiscount_tip")?.destroy()),
  obj_UnShowVipWeal_btn: tapOf((self) => al_scr_clickUnShowVipWeal(self)),
  obj_贵宾福利_copy: tapOf(() => al_scr_clickCopyBtn()),
  obj_贵宾福利_join: tapOf(() => al_scr_clickOneKeyAddQQ()),
  obj_贵宾福利_exit: exitOf(closeVipWeal),
  obj_直降到底_exit: exitOf(closePriceDrop),
};

/**
 * Has to run before one of these pages is opened, since the pages are created from the types and
 * reached through the scripts set up here. The test world also calls it ahead of the hub's own
 * loading, which adds handlers to these types, and ahead of replacing the commands with recorders.
 */
export function loadRechargeExtras(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts(
    ownArgScripts({
      al_scr_openTotalRechargePanel,
      al_scr_initTotaoReward,
      al_scr_rechargeRewardItemState,
      al_scr_keepRecharge,
      al_scr_initTotalRechargeText,
      al_scr_initTotalRechargeReward,
      al_scr_refreshTotaoRechargeText,
      al_scr_openTotalRechargeSuit,
      al_scr_initTotalRechargeSuit,
      al_scr_refreshNoChooseView,
      al_scr_refreshChooseView,
      al_scr_openHelpPanel,
      al_scr_CreateTianTianRechargeActivity,
      al_scr_CreateTimeSuitActivity,
      al_scr_tianTianRechargeSuccess,
      al_scr_openWelfareWeek,
      al_scr_goWelfareWeekRecharge,
      al_scr_whenRechargeWelfareUpdate,
      al_scr_openVipDiscountPanel,
      al_scr_refreshVipDiscountPanel,
      al_scr_openVipDiscountTip,
      al_scr_clickVipDiscountSureBuy,
      al_scr_openVipWealPanel,
      al_scr_clickCopyBtn,
      al_scr_clickOneKeyAddQQ,
      al_scr_successCopy,
      // After a payment: the total-recharge suit and the time-limited suit pages, when shown.
      al_scr_requestSuitInfo: () => {
        // One script name serves two pages, so both refreshes hang on it. The time-limited one
        // asks the server again when its panel is live and shown, and otherwise does nothing. The
        // everyday page is refreshed by its own script, al_scr_tianTianRechargeSuccess.
        refreshSuitAfterPay();
        refreshTimeSuitAfterPay();
      },
    }),
  );
  // These functions expect the touched object as their first parameter, but a script is called
  // with the event first and the caller second. Registered without the wrapper,
  // al_scr_tianTianGetReward would take the event for the row and read the state and day from it.
  // A new script that works on its caller belongs in this group.
  registerScripts({
    al_scr_clickRechargeRewardItem: ((_e: unknown, caller: Inst) =>
      al_scr_clickRechargeRewardItem(caller)) as never,
    al_scr_tianTianGetReward: ((_e: unknown, caller: Inst) => al_scr_tianTianGetReward(caller)) as never,
    al_scr_TouchTianTianRole: ((_e: unknown, caller: Inst) => al_scr_TouchTianTianRole(caller)) as never,
    al_scr_clickVipDiscountBuy: ((_e: unknown, caller: Inst) => al_scr_clickVipDiscountBuy(caller)) as never,
    al_scr_clickUnShowVipWeal: ((_e: unknown, caller: Inst) => al_scr_clickUnShowVipWeal(caller)) as never,
  });
  // The result is dropped on purpose: the call declares the commands at load. Pages call it again
  // whenever they send, and the test world relies on getting the same table back, since it
  // overwrites the entries there.
  extrasRpc();
}
