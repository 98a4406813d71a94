// Loads the charm and favour ranks panel and its award list with their taps, the rank buttons of
// the heroes' page, the touch panel and the interaction view, and the panel's scripts.
import {
  addHandlers,
  adaptX,
  defineLayoutTypes,
  live,
  ownArgScripts,
  place,
  registerScripts,
  stop,
} from "../kit";
import type { Inst, TypeRecord } from "../kit";
import layout from "../../data/layouts/heroes/ranks.json";
import {
  al_scr_InitCharmRank,
  al_scr_InitCharmRankingDetailsRight,
  al_scr_InitCharmRankingLeft,
  al_scr_InitCharmRankingMainMyRank,
  al_scr_InitcharmRankingDetails,
  al_scr_InitCharRankingScro,
  al_scr_openCharmRankAwardList,
  al_scr_openCharmRankPanel,
  al_scr_SendMsgcharmDegreeRank,
  al_scr_SendMsgIntimacyDegreeRank,
  al_scr_SendMsgTrystDailyRank,
  awardButtonTap,
  chooseFavourTab,
  closeRankPanel,
  listView,
  supportTap,
} from "./ranks";

type Ev = { stopPropagation?(): void } | undefined;
/**
 * Wraps an action as a tap handler. The inner handler is a plain function because it needs the
 * tapped instance as this, which it hands to the action as its argument.
 */
const tap = (fn: (self: Inst) => void) => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this);
  },
});

/**
 * Most actions sit in an arrow that drops the instance, so it can't arrive as a parameter: passed
 * directly, al_scr_SendMsgcharmDegreeRank would receive it as its first argument. The details
 * button does use it, reading the suit to show from its own clothInfo.
 */
const handlers = {
  Button_intimacyRank: tap(() => chooseFavourTab("I")),
  Button_intimacyDayRank: tap(() => chooseFavourTab("D")),
  grou_IntimacyRank: tap(() => listView()),
  grou_charmRankBackBtn: tap(closeRankPanel),
  Button_charmRank: tap(() => al_scr_SendMsgcharmDegreeRank()),
  Button_supportMale: tap(supportTap),
  grou_CharmRankDetailsBtn: tap((self) => al_scr_InitcharmRankingDetails(self.vars_.clothInfo)),
  obj_awardList_close: tap(() => live("grou_charmRank_awardList")?.destroy()),
  Button_awardList: {
    // The shift is added to the button's current x, so it must be applied once per instance; a
    // second run would move the button again.
    create: function (this: Inst) {
      place(this, Number(this.x) + adaptX(), Number(this.y));
    },
    tap: function (this: Inst, e: Ev) {
      stop(e);
      awardButtonTap();
    },
    // Its touches stay with it.
    "mousedown,touchstart,mouseup,touchend": function (this: Inst, e: Ev) {
      stop(e);
    },
  },
};

export function loadRanks(): void {
  defineLayoutTypes(layout.types as TypeRecord[], handlers as never, { gestures: true });
  // These two buttons only receive a tap here and are not given handlers through the map above.
  // This one opens the panel on the charm tab.
  addHandlers(
    "obj_Button_Charm_Rank",
    tap(() => al_scr_openCharmRankPanel("C")),
  );
  // Opens on "D", the daily favour tab, which asks for the rank with page 0.
  addHandlers(
    "Button_favourRank",
    tap(() => al_scr_openCharmRankPanel("D")),
  );
  // The shorthand keys carry the function names, so renaming one of these imports also renames its
  // key here.
  registerScripts(
    ownArgScripts({
      al_scr_openCharmRankPanel,
      al_scr_SendMsgcharmDegreeRank,
      al_scr_SendMsgIntimacyDegreeRank,
      al_scr_SendMsgTrystDailyRank,
      al_scr_InitCharmRank,
      al_scr_InitCharRankingScro,
      al_scr_InitCharmRankingMainMyRank,
      al_scr_InitCharmRankingLeft,
      al_scr_InitcharmRankingDetails,
      al_scr_InitCharmRankingDetailsRight,
      al_scr_openCharmRankAwardList,
    }),
  );
}
