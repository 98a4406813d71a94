// Loads the recharge activities of the hub: their object types with the pages' own button handlers,
// their scripts and their server commands.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  type Inst,
  liveOf,
  ownArgScripts,
  registerScripts,
  stop,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/recharge/activities.json";
import { activityRechargeRpc } from "./activity-rpc";
import {
  al_scr_initLJCZ,
  al_scr_OpenAccumulatedPanel,
  al_scr_RefreshAccumulatedPanel,
  al_scr_VIPRefreshAccumulatedPanel,
  closeLJCZ,
} from "./accumulated";
import {
  al_scr_OpenDanChongPanel,
  al_scr_openSingleRechargeSuitPanel,
  al_scr_RefreshDanChongPanel,
  openActivityNotice,
} from "./single-recharge";
import {
  al_scr_buyGiveSuitJudge,
  al_scr_createActivityEffect,
  al_scr_createRechargeGivePanel,
  al_scr_giveSuitTouchBuyBtn,
  al_scr_giveSuitTouchDirection,
  al_scr_newPlayerCreateRechargeGivePanel,
  al_scr_newPlayerRechargeGiveSuit,
  al_scr_newPlayerRefreshGiveSuit,
  al_scr_rechargeGiveSuit,
  al_scr_refreshGiveSuit,
} from "./recharge-suit";
import { al_scr_openDesktopActivityPanel } from "./desktop-page";
import { startPayment } from "./pay-offer";
import { num, runScript } from "../kit";

/**
 * The event may be absent, as when a handler is called directly.
 */
type Ev = { stopPropagation?(): void } | undefined;

/** A tap handler that stops the tap and runs with the tapped instance. */
export const tapOf = (run: (self: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: Ev) {
    // A plain function is needed here, since an arrow function would not receive the tapped
    // instance as this. The tap is stopped before run, so a handler that throws or destroys its
    // object has already stopped it.
    stop(e);
    run(this);
  } as never,
});

/**
 * The keys are object type names, matched with the layout types in loadRechargeActivities.
 * Handlers that need data from the tapped object, such as rechargeId, take self, while the closing
 * ones look up their target themselves.
 */
const handlers: Record<string, HandlerTable> = {
  obj_Active_interface_Presented_LJCZ: tapOf(() => closeLJCZ()),
  obj_Active_interface_Accumulative_bt_07: tapOf((self) => openActivityNotice(self)),
  grou_activityNotice: tapOf((self) => self.destroy()),
  // The suit offer pays after the watchdog is armed.
  grou_singleRecharge_Btn: tapOf((self) => startPayment(num(self.vars_.rechargeId))),
  // Back on the tabbed panel its entries' dots are asked again.
  obj_singleRechargeSuit_close: tapOf(() => {
    // Only the first live panel is destroyed. If there is none, the return script still runs.
    liveOf("grou_singleRechargeSuit_panel")[0]?.destroy();
    runScript("al_scr_returnActivityPanel");
  }),
  grou_giveSuitDirection: tapOf((self) => al_scr_giveSuitTouchDirection(self)),
  grou_rechargeGiveSuitBtn: tapOf((self) => al_scr_giveSuitTouchBuyBtn(self)),
};

/**
 * Must run before other code reaches these pages, because it makes their types, script names and
 * commands known. Handlers are bound as the types are defined, so the handler table has to be
 * complete by then.
 */
export function loadRechargeActivities(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts(
    ownArgScripts({
      al_scr_OpenAccumulatedPanel,
      al_scr_RefreshAccumulatedPanel,
      al_scr_VIPRefreshAccumulatedPanel,
      al_scr_initLJCZ,
      al_scr_OpenDanChongPanel,
      al_scr_RefreshDanChongPanel,
      al_scr_openSingleRechargeSuitPanel,
      al_scr_rechargeGiveSuit,
      al_scr_newPlayerRechargeGiveSuit,
      al_scr_createRechargeGivePanel,
      al_scr_newPlayerCreateRechargeGivePanel,
      al_scr_refreshGiveSuit,
      al_scr_newPlayerRefreshGiveSuit,
      al_scr_buyGiveSuitJudge,
      al_scr_createActivityEffect,
      al_scr_openDesktopActivityPanel,
    }),
  );
  // These two scripts are called with the calling instance as second argument, while the functions
  // take that instance as their first. The wrappers drop the leading argument, which is why they
  // are registered apart from the list above.
  registerScripts({
    al_scr_giveSuitTouchDirection: ((_e: unknown, caller: Inst) =>
      al_scr_giveSuitTouchDirection(caller)) as never,
    al_scr_giveSuitTouchBuyBtn: ((_e: unknown, caller: Inst) => al_scr_giveSuitTouchBuyBtn(caller)) as never,
  });
  // Called only for its effect of declaring the commands; the result is not needed here.
  activityRechargeRpc();
}
