// The rush panels' object types, their controls and scripts.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  kid,
  live,
  liveOf,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layout from "../../data/layouts/ranks/rush.json";
import {
  al_scr_checkRushRankChannel,
  al_scr_checkRushRankList,
  al_scr_openRushRankPanel,
  al_scr_openServerRushRankPanel,
  closeRushList,
  FAMILY_RUSH_PANEL,
  HELP_PANEL,
  jumpByWay,
  LIST_PANEL,
  openRushRules,
  RUSH_PANEL,
  WAYS_PANEL,
} from "./rush";
import {
  al_scr_openFamilyRankPanel,
  al_scr_openFamilyRushRankPanel,
  al_scr_switchFamilyRankPage,
  closeFamilyList,
  FAMILY_LIST_PANEL,
  selectFamilyRow,
} from "./rush-family";
import { selectRankRow } from "./rows";
import { refreshTabbedDots, rushRankReturn } from "../limited";
import {
  al_scr_openFamilyTopPanel,
  al_scr_updateDailyContributionRank,
  al_scr_updateFamilyLevelRank,
  closeFamilyTop,
  TOP_PANEL,
} from "./family-top";

type Ev = { stopPropagation?(): void } | undefined;
/**
 * One key lists four events, so press and release of both mouse and touch are stopped at the
 * control.
 */
const swallow = {
  "mousedown,touchstart,mouseup,touchend": function (e: Ev) {
    stop(e);
  },
} as HandlerTable;
/** A tap that runs `fn`; the control's touches stay with it. */
const tap = (fn: (self: Inst) => void): HandlerTable => ({ ...tapOf(fn), ...swallow });
/**
 * A hidden panel counts as absent. An instance without `getHidden` counts as visible, because
 * undefined is not true.
 */
const visible = (id: string): Inst | undefined => {
  const p = live(id) as (Inst & { getHidden?(): boolean }) | undefined;
  return p && p.getHidden?.() !== true ? p : undefined;
};
const destroyAll = (id: string) => {
  for (const p of liveOf(id)) p.destroy();
};
/** Fits a pop-up's dark backing to the screen. */
const fitBacking = (backing: string) => ({
  create: function (this: Inst) {
    runScript("al_scr_adapterFullSceneObj", [], [], [kid(this, backing)].filter(Boolean));
  },
});

/**
 * The keys are layout type names. The ways button takes its kind from the personal rush panel when
 * that is visible, else from the family one, since a hidden personal panel can still be live. The
 * two pop-up panels carry an empty tap, so touches on them end there.
 */
const handlers: Record<string, HandlerTable> = {
  grou_rushRankList_btn: tap(() => al_scr_checkRushRankList(live(RUSH_PANEL)?.vars_.type)),
  grou_rushRankChannel_btn: tap(() =>
    al_scr_checkRushRankChannel((visible(RUSH_PANEL) ?? visible(FAMILY_RUSH_PANEL))?.vars_.type),
  ),
  grou_rushRankHelp_btn: tap(openRushRules),
  grou_rushRankChannelSkip_btn: tap((self) => jumpByWay(self.vars_.way)),
  obj_rushRankReturnBtn: tap(rushRankReturn),
  obj_rankWithoutTabClose_rush: tap(closeRushList),
  obj_rushRankChannelClose_rush: tap(() => destroyAll(WAYS_PANEL)),
  obj_rushRankHelpClose_rush: tap(() => destroyAll(HELP_PANEL)),
  grou_rushRankChanel_panel: { ...fitBacking("obj_rushRankChannelBlackBg"), ...tap(() => undefined) },
  grou_rushRankHelp_panel: { ...fitBacking("obj_rushRankRuleBlackBg"), ...tap(() => undefined) },
  grou_familyRushRankList_btn: tap(() => al_scr_openFamilyRankPanel(live(FAMILY_RUSH_PANEL)?.vars_.type)),
  obj_familyRushRankReturn_rush: tap(() => {
    // The list goes first because closing it also puts the doll back; the dots are refreshed once
    // both panels are gone.
    closeFamilyList();
    destroyAll(FAMILY_RUSH_PANEL);
    refreshTabbedDots();
  }),
  obj_familyRankClose_rush: tap(closeFamilyList),
  grou_familyRank_item: tap((self) => {
    // The family list and the top panel share this row type. When both are live the family list
    // gets the selection, and a row without a usable index counts as row 0.
    const p = live(FAMILY_LIST_PANEL) ?? live(TOP_PANEL);
    if (p) selectFamilyRow(p, Number(self.vars_.index) || 0);
  }),
  grou_familyTop_tab1: tap(al_scr_updateFamilyLevelRank),
  grou_familyTop_tab2: tap(al_scr_updateDailyContributionRank),
  obj_familyTopClose_rush: tap(closeFamilyTop),
  grou_joinFamily_btn: tap(() => {
    // Closing the list first returns the doll to her place and suit before the family screen
    // opens.
    closeFamilyList();
    runScript("al_scr_openFamily");
  }),
};

/**
 * The layout types are defined first, since the row's existing handlers are looked up on the type
 * records afterwards.
 */
export function loadRush(): void {
  defineLayoutTypes(layout.types as TypeRecord[], handlers as never, { gestures: true });
  // A row of the rush's rank list becomes its selected row; rows of other lists keep their handler.
  const rowType = rezodaze.vtx_.grou_rank_item as unknown as { evHandlers?: HandlerTable } | undefined;
  // The earlier tap has to be read before addHandlers puts the new one in, because the new one
  // falls back to it.
  const before = rowType?.evHandlers?.tap as ((this: Inst, e: Ev) => void) | undefined;
  addHandlers("grou_rank_item", {
    tap: function (this: Inst, e: Ev) {
      const list = live(LIST_PANEL) ?? live(TOP_PANEL);
      // Only a row that carries data, with one of the two panels live, is handled here. Any other
      // row goes on to the earlier handler with the same `this`, or does nothing if there was
      // none.
      if (list && this.vars_.data) {
        stop(e);
        selectRankRow(list, Number(this.vars_.index) || 0);
        return;
      }
      before?.call(this, e);
    } as never,
  });
  // The shorthand keys make each function's name its script name, so renaming a function here also
  // renames the script that callers run.
  registerScripts(
    ownArgScripts({
      al_scr_openRushRankPanel,
      al_scr_openServerRushRankPanel,
      al_scr_checkRushRankList,
      al_scr_checkRushRankChannel,
      al_scr_openFamilyRushRankPanel,
      al_scr_openFamilyRankPanel,
      al_scr_switchFamilyRankPage,
      al_scr_openFamilyTopPanel,
      al_scr_updateFamilyLevelRank,
      al_scr_updateDailyContributionRank,
    }),
  );
}
