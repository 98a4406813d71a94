// The rank lists: the shared rank rows (rows, own line, selection, clothes list, worship, player
// card), the main rank panel with its six leaderboards, and the contests' rank panels.
import {
  defineLayoutTypes,
  live,
  ownArgScripts,
  registerScripts,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import layout from "../../data/layouts/ranks/ranks.json";
import contestLayout from "../../data/layouts/ranks/contest-panels.json";
import {
  al_scr_fillFavorRankScroll,
  al_scr_lastSeasonRank,
  al_scr_openArenaRankPanel,
  al_scr_openFavorRankPanel,
  al_scr_openFlowerFriend,
  al_scr_openFlowerRankPanel,
  al_scr_openLimitDrawRankPanel,
  al_scr_openPkRankPanel,
  al_scr_openTowerRank,
  al_scr_switchFavorRankPage,
  al_scr_switchPkRankPage,
  CONTEST_PANELS,
  arenaTabTap,
  contestCloseTap,
  fitContestPanel,
} from "./contest-panels";
import { loadRush } from "./rush-load";
import {
  al_scr_checkCurrentPlayerCloth,
  al_scr_checkRankPlayerDetail,
  al_scr_likeRankPlayer,
  claimThanksGift,
  placeRankScroller,
} from "./rows";
import {
  RULES,
  al_scr_fillRankScroll,
  al_scr_openRankPanel,
  al_scr_switchRankPage,
  fitRankPanel,
  openRankRules,
  openSelectedCard,
  rankReturnTap,
  rankRowTap,
} from "./panel";

export {
  RANK_PANELS,
  fillOwnLine,
  makeRankRow,
  openRankPanel,
  outfitPieces,
  selectRankRow,
  showRankList,
  titleWords,
  type RankEntry,
  type RowLook,
} from "./rows";

type Ev = { stopPropagation?(): void } | undefined;
/**
 * Wraps an action as a control's handlers. They are plain functions, not arrows, because the
 * instance arrives as `this`, which is then handed to the action as `self`.
 */
const tap = (fn: (self: Inst) => void) => ({
  tap: function (this: Inst, e: Ev) {
    // Stopped before the action runs, so the tap goes no further even if the action destroys the
    // control or throws.
    stop(e);
    fn(this);
  },
  // Its touches stay with it.
  "mousedown,touchstart,mouseup,touchend": function (this: Inst, e: Ev) {
    stop(e);
  },
});

/**
 * Gives each name in CONTEST_PANELS the same create handler, so a contest panel added to that list
 * is fitted without a new entry here.
 */
const contestPanelHandlers = Object.fromEntries(
  CONTEST_PANELS.map((name) => [
    name,
    {
      create: function (this: Inst) {
        fitContestPanel(this);
      },
    },
  ]),
);

/**
 * Keys are layout type names and must match them exactly, since that is how a handler finds its
 * control. The contest panels are spread first, so an entry below with the same name would replace
 * theirs. Actions that need the tapped instance are passed directly or take `self`; the others are
 * wrapped to ignore it or to fix an argument, such as true for the friend tab and false for the
 * service tab.
 */
const handlers = {
  ...contestPanelHandlers,
  grou_rank_panel: {
    create: function (this: Inst) {
      fitRankPanel(this);
    },
  },
  scro_rank_rankrows: {
    // Placed on creation, so each panel that holds this scroller type gets it positioned without
    // asking.
    create: function (this: Inst) {
      placeRankScroller(this);
    },
  },
  grou_rank_item: tap(rankRowTap),
  grou_rankType_item: tap((self) => al_scr_switchRankPage(self.vars_.page)),
  obj_rankReturnBtn: tap(rankReturnTap),
  grou_rankRule_btn: tap(openRankRules),
  grou_checkCurPlayerCloth_btn: tap(() => al_scr_checkCurrentPlayerCloth()),
  grou_rankLike_btn_rankrows: tap(() => al_scr_likeRankPlayer()),
  grou_rankDetail_btn_rankrows: tap(openSelectedCard),
  obj_排行榜_礼物盒_selvo: tap(claimThanksGift),
  grou_friendRankTab_rankrows: tap(() => arenaTabTap(true)),
  grou_serviceRankTab_rankrows: tap(() => arenaTabTap(false)),
  grou_intimacyTap_0_rankrows: tap(() => al_scr_switchFavorRankPage(0)),
  grou_intimacyTap_1_rankrows: tap(() => al_scr_switchFavorRankPage(1)),
  btn_pkRank_tap0_rankrows: tap(() => al_scr_switchPkRankPage(0)),
  btn_pkRank_tap1_rankrows: tap(() => al_scr_switchPkRankPage(1)),
  obj_contestRankClose_rankrows: tap(contestCloseTap),
  obj_rankRulesClose_rankrows: tap(() => live(RULES)?.destroy()),
  // The pop-ups' shades keep touches off the panel beneath.
  obj_thanksShade_rankrows: tap(() => undefined),
};

/**
 * The single entry point of the ranks: it defines the types with their handlers, registers the
 * scripts and loads the rush part. The test calls it inside testWorld before creating any
 * instance.
 */
export function loadRanks(): void {
  // Both layout files go into one call, so the one handler table serves the types of either.
  defineLayoutTypes([...layout.types, ...contestLayout.types] as TypeRecord[], handlers as never, {
    gestures: true,
  });
  // The property names become the script names, so renaming one of these functions also changes
  // the name that callers must run. A new script has to be added here before it can be run by
  // name.
  registerScripts(
    ownArgScripts({
      al_scr_openFlowerFriend,
      al_scr_openRankPanel,
      al_scr_switchRankPage,
      al_scr_fillRankScroll,
      al_scr_checkCurrentPlayerCloth,
      al_scr_likeRankPlayer,
      al_scr_checkRankPlayerDetail,
      al_scr_openArenaRankPanel,
      al_scr_openFlowerRankPanel,
      al_scr_lastSeasonRank,
      al_scr_openTowerRank,
      al_scr_openFavorRankPanel,
      al_scr_switchFavorRankPage,
      al_scr_fillFavorRankScroll,
      al_scr_openLimitDrawRankPanel,
      al_scr_openPkRankPanel,
      al_scr_switchPkRankPage,
    }),
  );
  loadRush();
}
