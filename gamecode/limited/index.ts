// The time-limited activities: the entry pop-up and the three-day pop-up, the seven-rewards hub,
// the seven-day sign-in, the main screen's dated icons, the limited clothing and the quiz.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  type Inst,
  loadAtOnce,
  type LoadParts,
  ownArgs,
  registerScripts,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import { rezodaze } from "../../engine";
import sevenRewards from "../../data/layouts/limited/seven-rewards.json";
import limitCloth from "../../data/layouts/limited/limit-cloth.json";
import sevenSign from "../../data/layouts/limited/seven-sign.json";
import threeDay from "../../data/layouts/limited/three-day.json";
import actShop from "../../data/layouts/limited/act-shop.json";
import { al_scr_drawActivityShopIcon, al_scr_openActShop, shopBuyTap } from "./act-shop";
import {
  al_scr_openSevenActivity,
  al_scr_refreshSevenActivity,
  inSignPanel,
  signMaskClose,
  signMaskTap,
  signPageStep,
  signViewRpc,
} from "./seven-sign";
import { loadActivityIcons } from "./icons";
import { threeDayButtonTap, threeDayMaskTap } from "./three-day";
import { limitClothHandlers, limitClothScripts } from "./limit-cloth-load";
import { loadWelfare } from "./welfare-load";
import { loadLimitRewards } from "./limit-rewards-load";
import { al_scr_createActiveinterfacePresented } from "./presented";
import { loadSchoolPopUps } from "./school-load";
import {
  al_scr_clickSevenRewardPanel,
  al_scr_openSevenRewardPanel,
  sevenRewardsExit,
  sevenRewardsItemTap,
} from "./seven-rewards";
import { loadLimitedDays } from "./days-load";

export { al_scr_createActiveinterfacePresented } from "./presented";
export { SEVEN_REWARDS } from "./seven-rewards";
export { foolMoonCloseTap } from "./moon-sale-close";
export { loadQuiz } from "./quiz";
export { refreshTabbedDots, rushRankReturn } from "./rush-return";

/**
 * One table serves both the seven-rewards and the sign-in layouts below, so a type of either
 * layout gets its handler here. The two arrows share a step function and differ only in sign: left
 * passes -1, right passes 1.
 */
const handlers: Record<string, HandlerTable> = {
  obj_七日奖励_exit: { tap: sevenRewardsExit as never },
  // The hub's full-screen mask takes every touch beside the frame: nothing beneath answers.
  obj_七日奖励_mask: { "mousedown,touchstart,mousemove,touchmove,mouseup,touchend,tap": (e) => stop(e) },
  grou_sevenReward_item: { tap: sevenRewardsItemTap as never },
  obj_sevenSignLeft_limitic: tapOf(() => signPageStep(-1)),
  obj_sevenSignRight_limitic: tapOf(() => signPageStep(1)),
};

/**
 * Kept apart from `handlers` because only the three-day layout is defined with it. The mask and
 * the recharge button have separate tap functions, so a change to one leaves the other as it is.
 */
const threeDayHandlers: Record<string, HandlerTable> = {
  obj_threeDayMask_limitic: tapOf(threeDayMaskTap),
  obj_Active_interface_Presented_recharge_ssantian_1: tapOf(threeDayButtonTap),
};

/**
 * Covers the parts of `limitedParts` only. `loadLimitedLate` is not reached from here and needs
 * its own call, once the types it builds on exist.
 */
export function loadLimited(): void {
  loadAtOnce(limitedParts());
}

/** The limited features' loading in parts (see `LoadParts`). */
export function* limitedParts(): LoadParts {
  defineLayoutTypes(sevenRewards.types as TypeRecord[], handlers, { gestures: true });
  defineLayoutTypes(limitCloth.types as TypeRecord[], limitClothHandlers, { gestures: true });
  registerScripts(limitClothScripts());
  // Each yield hands control back to whoever drives the generator. What follows is not defined or
  // registered until it is resumed, so a driver that stops early leaves the later features out,
  // and calling `limitedParts()` without iterating it loads nothing.
  yield;
  defineLayoutTypes(sevenSign.types as TypeRecord[], handlers, { gestures: true });
  defineLayoutTypes(threeDay.types as TypeRecord[], threeDayHandlers, { gestures: true });
  defineLayoutTypes(
    actShop.types as TypeRecord[],
    { obj_Active_interface_Candy_003: tapOf(shopBuyTap) },
    { gestures: true },
  );
  registerScripts({
    al_scr_openSevenActivity: ownArgs(al_scr_openSevenActivity),
    al_scr_refreshSevenActivity: ownArgs(al_scr_refreshSevenActivity),
  });
  signViewRpc();
  yield;
  registerScripts({
    al_scr_createActiveinterfacePresented: ownArgs(al_scr_createActiveinterfacePresented),
    al_scr_openSevenRewardPanel: ownArgs(al_scr_openSevenRewardPanel),
    al_scr_clickSevenRewardPanel: ownArgs(al_scr_clickSevenRewardPanel),
    al_scr_openActShop: ownArgs(al_scr_openActShop),
    al_scr_drawActivityShopIcon: ownArgs(al_scr_drawActivityShopIcon),
  });
  loadLimitedDays();
  yield;
  loadSchoolPopUps();
  yield;
  loadWelfare();
  yield;
  loadLimitRewards();
}
export { maleAcousticArrowTap } from "./male-acoustic-arrow";

/**
 * After the features whose types this builds on: the dated icons' rules and taps over the main
 * screen's icons, and the login pop-ups' dark mask, which also closes the sign-in (its tap there
 * sends "closeObj"; elsewhere it keeps its own steps).
 */
export function loadLimitedLate(): void {
  loadActivityIcons();
  // The mask type belongs to another feature, so it may not be defined yet. In that case `before`
  // is empty and touches outside the sign-in do nothing here.
  const mask = rezodaze.vtx_.obj_kwt_offLine_black as unknown as { evHandlers?: HandlerTable } | undefined;
  // The copy is taken before `addHandlers` runs, so it holds the earlier functions even if the
  // handler table is then changed in place. Reading them from the live table inside the wrappers
  // could make a wrapper call itself. They are looked up under exactly the keys "tap" and
  // "message".
  const before = { ...(mask?.evHandlers ?? {}) } as Record<
    string,
    ((this: Inst, e: unknown) => void) | undefined
  >;
  addHandlers("obj_kwt_offLine_black", {
    tap: function (this: Inst, e: unknown) {
      // The test is made per instance at tap time, since one mask type serves several pop-ups.
      // `call` passes the tapped instance on as `this`, which the earlier function needs to act on
      // the right mask.
      if (inSignPanel(this)) signMaskTap(this, e);
      else before.tap?.call(this, e);
    } as never,
    message: function (this: Inst, e: { message?: unknown }) {
      // Both conditions must hold: another message sent to the sign-in's own mask still goes to
      // the earlier handler, and so does "closeObj" sent to a mask elsewhere.
      if (e?.message === "closeObj" && inSignPanel(this)) signMaskClose();
      else before.message?.call(this, e);
    } as never,
  });
}
