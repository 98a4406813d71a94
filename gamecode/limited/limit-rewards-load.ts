// The activity reward pages' object types, their buttons and scripts.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  type Inst,
  kid,
  liveOf,
  ownArgScripts,
  passTaps,
  registerScripts,
  runScript,
  stop,
  tapOf,
  type TypeRecord,
  withSelf,
} from "../kit";
import layout from "../../data/layouts/limited/limit-rewards.json";
import { benefitRow, benefitRpc } from "./benefit-kit";
import {
  al_scr_getActivityTaskReward,
  al_scr_getSuitSeriesReward,
  al_scr_openActivityTaskRewardPanel,
  al_scr_openSuitSeriesRewardPanel,
  SERIES_PANEL,
  seriesClaimTap,
  TASK_PANEL,
  taskClaimTap,
} from "./task-rewards";
import {
  al_scr_getHuanhuaSuitReward,
  al_scr_openHuanhuaSuitSeriesPanel,
  TRANSFORM_PANEL,
  transformClaimTap,
} from "./transform-series";
import {
  al_scr_clickAreanRewarding,
  al_scr_initAreanRewarding,
  al_scr_initAreanRewardingItem,
  al_scr_openAreanRewardingHelpPanel,
  al_scr_openAreanRewardingPanel,
  ARENA_HELP,
} from "./arena-attendance";
import { closeRewardPage } from "./rush-return";

/** A page keeps its touches from the panels under it. */
const holdsTouches: HandlerTable = { "mousedown,touchstart,tap": ((e: unknown) => stop(e)) as never };
/**
 * Looks up the first live instance when a tap happens, so the pages need not exist while the
 * handler table is built. With no live page it gives undefined, which the close buttons pass on to
 * closeRewardPage and the help page's close button skips with `?.`.
 */
const pageOf = (type: string): Inst | undefined => liveOf(type)[0];

/**
 * Keyed by layout type name. The 0 and 1 given to taskClaimTap choose the normal or the month-card
 * reward of the same row. The shared series button reads its activity's row at tap time: type 8
 * goes to the transform claim, and a missing row turns into NaN, which is not 8, so it falls to
 * the series claim.
 */
const handlers: Record<string, HandlerTable> = {
  [TASK_PANEL]: holdsTouches,
  [SERIES_PANEL]: holdsTouches,
  [TRANSFORM_PANEL]: holdsTouches,
  areanRewardingPanel: holdsTouches,
  [ARENA_HELP]: holdsTouches,
  grou_getActivityTaskReward_btn: tapOf((self) => taskClaimTap(self, 0)),
  grou_getMonthCardActivityReward_btn: tapOf((self) => taskClaimTap(self, 1)),
  // The same button claims on the series page and on the transform page.
  grou_getSuitSeriesReward_btn: tapOf((self) =>
    Number(benefitRow(self.vars_.activityId)?.activity_type) === 8
      ? transformClaimTap(self)
      : seriesClaimTap(self),
  ),
  grou_suitSeriesGetSuit_btn: tapOf((self) => runScript("al_scr_openSuitDetail", self.vars_.suitId)),
  obj_幻化主题套装_箭头_selvo: tapOf((self) => runScript("al_scr_openHuanHuaSuit", self.vars_.suitId)),
  obj_activityTaskReward_close: tapOf(() => closeRewardPage(pageOf(TASK_PANEL))),
  obj_suitSeries_close: tapOf(() => closeRewardPage(pageOf(SERIES_PANEL))),
  obj_huanhuaSuitSeries_close: tapOf(() => closeRewardPage(pageOf(TRANSFORM_PANEL), true)),
  // The bound list hands a tap to its item: the item's tap is its button's.
  grou_areanRewardingItem: {
    create: function (this: Inst) {
      passTaps(kid(this, "scro_areanRewardingItem"));
      al_scr_initAreanRewardingItem(this);
    } as never,
    ...tapOf((self) => al_scr_clickAreanRewarding(kid(self, "grou_areanRewardingItemBtn"), self)),
  },
  grou_areanRewardingItemBtn: tapOf((self) => al_scr_clickAreanRewarding(self)),
  obj_areanRewardingHelp_lrw: tapOf(() => al_scr_openAreanRewardingHelpPanel()),
  obj_areanRewardingDescClose_lrw: tapOf(() => pageOf(ARENA_HELP)?.hide()),
};

/**
 * Hands the layout's types and their handlers to the kit first, then registers the scripts in two
 * groups, split by how they get their arguments, and sets up the benefit requests last.
 */
export function loadLimitRewards(): void {
  defineLayoutTypes(layout.types as TypeRecord[], handlers, { gestures: true });
  registerScripts(
    ownArgScripts({
      al_scr_openActivityTaskRewardPanel,
      al_scr_getActivityTaskReward,
      al_scr_openSuitSeriesRewardPanel,
      al_scr_getSuitSeriesReward,
      al_scr_openHuanhuaSuitSeriesPanel,
      al_scr_getHuanhuaSuitReward,
      al_scr_openAreanRewardingPanel,
      al_scr_initAreanRewarding,
      al_scr_openAreanRewardingHelpPanel,
    }),
  );
  // These two work on an instance, so withSelf supplies the calling one as their first argument.
  // The click script gets only the button here, while the item's own tap above also passes the
  // item as a second argument.
  registerScripts({
    al_scr_initAreanRewardingItem: withSelf((self) => al_scr_initAreanRewardingItem(self)),
    al_scr_clickAreanRewarding: withSelf((self) => al_scr_clickAreanRewarding(self)),
  });
  // The returned value is not needed here; the tests pass the same call's result to their fake
  // world.
  benefitRpc();
}
