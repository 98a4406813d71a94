// The rank lists: the shared rank rows (rows, own line, selection, clothes list, worship, player
// card) and the main rank panel with its six leaderboards; and the stand-in of the flower
// contest's friend rank.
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
import { al_scr_openFlowerFriend } from "./flower-friend-stand-in";
import { loadRush } from "./rush-load";
import {
  al_scr_checkCurrentPlayerCloth,
  al_scr_checkRankPlayerDetail,
  al_scr_likeRankPlayer,
  claimThanksGift,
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
const tap = (fn: (self: Inst) => void) => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this);
  },
  // Its touches stay with it.
  "mousedown,touchstart,mouseup,touchend": function (this: Inst, e: Ev) {
    stop(e);
  },
});

const handlers = {
  grou_rank_panel: {
    create: function (this: Inst) {
      fitRankPanel(this);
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
  obj_rankRulesClose_rankrows: tap(() => live(RULES)?.destroy()),
  // The pop-ups' shades keep touches off the panel beneath.
  obj_thanksShade_rankrows: tap(() => undefined),
};

export function loadRanks(): void {
  defineLayoutTypes(layout.types as TypeRecord[], handlers as never, { gestures: true });
  registerScripts(
    ownArgScripts({
      al_scr_openFlowerFriend,
      al_scr_openRankPanel,
      al_scr_switchRankPage,
      al_scr_fillRankScroll,
      al_scr_checkCurrentPlayerCloth,
      al_scr_likeRankPlayer,
      al_scr_checkRankPlayerDetail,
    }),
  );
  loadRush();
}
