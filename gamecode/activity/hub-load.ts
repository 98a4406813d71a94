// Loads the activity hub: its object types and handlers, its scripts and commands, the tabbed
// activity panel, and the hub-side handlers of the recharge pages' buttons.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  hasScript,
  type Inst,
  liveOf,
  loadAtOnce,
  type LoadParts,
  num,
  ownArgScripts,
  registerScripts,
  runScript,
  scene,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/activity/hub.json";
import { al_scr_OpenActivePanel, al_scr_reqSevenDaysSuitPanel_main, closeHub } from "./hub";
import { hubRpc } from "./hub-core";
import { putEntryPopUpAway } from "../main";
import {
  al_scr_hideActivity21,
  al_scr_RedDotRefreshActivity,
  al_scr_TouchRlHandle,
  buildStrip,
  touchItem,
} from "./strip";
import {
  al_scr_activityCommon,
  al_scr_openCommunityThemePanel,
  al_scr_openConversionCode_activity,
  al_scr_openHappyShop_activity,
  al_scr_openInviteFriend_activity,
  al_scr_openPrivateShop_activity,
  al_scr_openTastingRoom_activity,
  claimFreeMeal,
} from "./catalogue";
import { loadSevenSuit } from "./seven-suit-load";
import { al_scr_activityIsClosed, al_scr_switchSelviaActivityPage, tabbedHandlers } from "./tabbed";
import { al_scr_openVIPRewardSiutPanel, danChongHandlers, rechargePageHandlers } from "./recharge-pages";
import {
  al_scr_OpenPeacockGiftPanel,
  al_scr_peacockGiftPaid,
  al_scr_RefreshPeacockGiftData,
  peacockHandlers,
} from "./peacock";
import { al_scr_CreateEffectSuitForCommon, rechargeControlHandlers } from "./recharge-controls";
import { al_scr_InitOneYuanPay, happyMoonHandlers } from "./happy-moon";
import pageLayouts from "../../data/layouts/activity/recharge-pages.json";
import { wheelControlHandlers } from "./wheel-controls";
import { al_scr_turnAnswerReward } from "./answer-wheel";
import { loadFestival } from "./festival-load";
import { loadLuckySack } from "./lucky-sack-load";
import wheelLayouts from "../../data/layouts/activity/lucky-wheel.json";
import {
  al_scr_initLuckyWheel,
  al_scr_realGoodDetatil,
  al_scr_realGoodReward,
  closeLuckyWheel,
  inviteTap,
  luckyWheelRpc,
} from "./lucky-wheel";
import {
  al_scr_exchangeRewardPanel_common,
  closeExchange,
  exchangeTap,
  initData,
} from "./lucky-wheel-exchange";
import { loadTrees } from "./trees-load";
import { loadTreasury } from "./treasury-load";
import { loadSendDiamond } from "./send-diamond-load";
import { loadPhotoShare } from "./photo-share-load";
import { loadInviteFriend } from "./invite-friend";
import { loadSevenTarget } from "./seven-target-load";

type Ev = { stopPropagation?(): void } | undefined;

/** What the chain's recharge icon opens, by the scene variable `Active_interface`. */
const CHAIN_ICON: Record<number, [string, ...unknown[]]> = {
  1: ["al_scr_Vip_Init", 1],
  2: ["al_scr_OpenActivePanel", 9],
  3: ["al_scr_createMonthCard"],
  4: ["al_scr_openChristmasActivityMainPanel"],
  9: ["al_scr_createFuDaiPanel"],
};

/**
 * Looks the scene variable up in `CHAIN_ICON` and runs the script listed there, if it is
 * registered; the entry pop-up is put away only in that case. A kind without an entry, such as 5,
 * ends the tap once the event is stopped.
 */
function chainIconTap(e: Ev): void {
  stop(e);
  const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
  const kind = num(vars?.Active_interface);
  // Kind 2 gives `al_scr_OpenActivePanel` with the arguments [9]; kind 3 gives a script and no
  // arguments. An unlisted kind falls back to the empty list, which leaves `script` undefined.
  const [script, ...args] = CHAIN_ICON[kind] ?? [];
  if (!script) return;
  // What is not built yet is skipped; the Christmas entry still removes the pop-up.
  if (hasScript(script)) {
    // The entry pop-up steps aside for what it opens.
    putEntryPopUpAway();
    runScript(script, ...args);
  }
  // Has to stay outside the check above. Just the first live instance is destroyed, and with none
  // live the optional call does nothing.
  if (kind === 4) liveOf("grou_Active_interface_Presented_qitian")[0]?.destroy();
}

type Msg = { message?: unknown; stopPropagation?(): void } | undefined;

/**
 * Keyed by object type. The spreads come last, and a key repeated in a later one replaces that
 * type's whole table, not just the events both name, so keep a type's handlers in one place.
 */
const handlers: Record<string, HandlerTable> = {
  ActiveCloseBtn: {
    tap: function (e: Ev) {
      stop(e);
      closeHub();
    } as never,
    message: function (e: Msg) {
      // Lets other code close the hub through the same `closeHub` as the tap. The event is stopped
      // for this message alone; others pass on.
      if (e?.message === "closeActivityPanel") {
        stop(e);
        closeHub();
      }
    } as never,
  },
  ActivePanel: {
    // Nothing beneath the hub answers a touch while it is open.
    "mousedown,mouseup,mouseupoutside,touchstart,touchend": stop as never,
    message: function (e: Msg) {
      if (e?.message === "initData") buildStrip();
    } as never,
  },
  ActiveItem: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      // The handler is a plain function because the touched item arrives as `this`, which an arrow
      // function would lose. The message below ends in the same `touchItem`, so an entry can be
      // chosen without a touch.
      touchItem(this);
    } as never,
    message: function (this: Inst, e: Msg) {
      if (e?.message === "touchItem") touchItem(this);
    } as never,
  },
  ActiveLeftBtn: tapOf(() => al_scr_TouchRlHandle(-1)),
  ActiveRightBtn: tapOf(() => al_scr_TouchRlHandle(1)),
  obj_Btn_Active_interface_Delicious_food: {
    tap: function (e: Ev) {
      stop(e);
      claimFreeMeal();
    } as never,
  },
  ...tabbedHandlers,
  ...rechargePageHandlers,
  ...rechargeControlHandlers,
};

export function loadActivityHub(): void {
  // Takes its steps from the generator a staged load uses, so there is one order of parts to
  // maintain.
  loadAtOnce(activityHubParts());
}

/** The activity hub's loading in parts (see `LoadParts`). */
export function* activityHubParts(): LoadParts {
  // Calling the generator does nothing by itself: this part runs on the first advance, and the
  // next ones follow yield by yield. A caller that stops early leaves the remaining pages
  // unloaded. The hub's own types get an empty handler table here, since theirs are added by name
  // below.
  defineLayoutTypes(layouts.types as TypeRecord[], {}, { gestures: true });
  defineLayoutTypes(pageLayouts.types as TypeRecord[], peacockHandlers, { gestures: true });
  for (const [name, table] of Object.entries(handlers)) addHandlers(name, table);
  addHandlers("DanChongPanel", danChongHandlers);
  addHandlers("obj_Active_interface_Presented_recharge_icon1_t", { tap: chainIconTap as never });
  // The shorthand keys make each function's name its script name, and callers pass that name as a
  // string, as `CHAIN_ICON` does with `al_scr_OpenActivePanel`. Rename that function alone and the
  // icon's tap quietly opens nothing, because unregistered names are skipped.
  registerScripts(
    ownArgScripts({
      al_scr_OpenActivePanel,
      al_scr_reqSevenDaysSuitPanel_main,
      al_scr_activityCommon,
      al_scr_TouchRlHandle,
      al_scr_RedDotRefreshActivity,
      al_scr_hideActivity21,
      al_scr_openTastingRoom_activity,
      al_scr_openHappyShop_activity,
      al_scr_openConversionCode_activity,
      al_scr_openInviteFriend_activity,
      al_scr_openPrivateShop_activity,
      al_scr_openCommunityThemePanel,
      al_scr_switchSelviaActivityPage,
      al_scr_activityIsClosed,
      al_scr_CreateEffectSuitForCommon,
      al_scr_openVIPRewardSiutPanel,
      al_scr_OpenPeacockGiftPanel,
      al_scr_RefreshPeacockGiftData,
      al_scr_peacockGiftPaid,
      al_scr_InitOneYuanPay,
    }),
  );
  // The result is dropped; the call is made so that the hub's commands are declared at load time.
  hubRpc();
  for (const [name, table] of Object.entries(happyMoonHandlers)) addHandlers(name, table);
  // A caller may pause here, so what the hub itself registers comes before the first break.
  yield;
  loadWheelStandIns();
  loadLuckySack();
  yield;
  loadLuckyWheel();
  yield;
  loadSevenSuit();
  loadSevenTarget();
  yield;
  loadTrees();
  yield;
  loadTreasury();
  yield;
  loadSendDiamond();
  loadInviteFriend();
  yield;
  // No yield follows this last part: the generator finishes once both have loaded.
  loadFestival();
  loadPhotoShare();
}

/** The lucky wheel panel, its exchange panel and the real-goods panels, with their controls. */
function loadLuckyWheel(): void {
  // Returns a handler instead of acting at once: `liveOf` is asked at the tap, so panels made long
  // after loading are found, and every live one of the type goes.
  const destroyAll = (type: string) => () => liveOf(type).forEach((p) => p.destroy());
  defineLayoutTypes(
    wheelLayouts.types as TypeRecord[],
    {
      btn_luckyWheel_close: tapOf(closeLuckyWheel),
      LuckyWheelRewardButton: tapOf(() => al_scr_exchangeRewardPanel_common()),
      LuckyWheelInviteBtn: tapOf(inviteTap),
      luckyWheel_exchangeButton: tapOf(exchangeTap),
      obj_luckyWheelExchangeBg: tapOf(closeExchange),
      LuckyWheelExchangePanel: {
        message: function (this: Inst, e: { message?: unknown; argument0?: unknown } | undefined) {
          // `argument0` of the message is handed on unchanged as the data to fill the panel with;
          // other messages are ignored.
          if (e?.message === "initData") initData(this, e.argument0);
        } as never,
      },
      obj_realGoodReward_mask: tapOf(destroyAll("grou_realGoodReward")),
      btn_realGoodReward_close: tapOf(destroyAll("grou_realGoodReward")),
      btn_realGoodReward_detail: tapOf(al_scr_realGoodDetatil),
      obj_realGoodBg: tapOf(destroyAll("RealGoodDetail")),
    },
    { gestures: true },
  );
  // `al_scr_turnAnswerReward` comes from the answer wheel's module but is registered together with
  // the lucky wheel's scripts.
  registerScripts(
    ownArgScripts({
      al_scr_initLuckyWheel,
      al_scr_realGoodReward,
      al_scr_realGoodDetatil,
      al_scr_exchangeRewardPanel_common,
      al_scr_turnAnswerReward,
    }),
  );
  luckyWheelRpc();
}

/** The recharge wheel's and the lotteries' hub-side handlers, over the recharge layouts. */
function loadWheelStandIns(): void {
  // Adds handlers only and defines no types, unlike `loadLuckyWheel`.
  for (const [name, table] of Object.entries(wheelControlHandlers)) addHandlers(name, table);
}
