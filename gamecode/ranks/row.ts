// Stand-in: the least the player card needs of the rank lists until they are built: a row of a
// rank list that opens its player's card when tapped.
import type { HandlerTable } from "../../engine";
import { type Inst, stop } from "../kit";
import { al_scr_clickRankFriendInfo } from "../main";

export const RANK_ROW = "grou_rankRow";

export const rankRowHandlers: HandlerTable = {
  tap: function (this: Inst, e: unknown) {
    stop(e);
    al_scr_clickRankFriendInfo(this.vars_.uid, this.vars_.zIndex);
  } as never,
  "mousedown,touchstart": stop as never,
};
