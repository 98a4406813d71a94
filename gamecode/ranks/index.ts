// The rank lists. For now only a row that opens its player's card (the side panels define its type)
// and the stand-in of the flower contest's friend rank.
import { addHandlers, ownArgScripts, registerScripts } from "../kit";
import { al_scr_openFlowerFriend } from "./flower-friend-stand-in";
import { RANK_ROW, rankRowHandlers } from "./row";

export { RANK_ROW } from "./row";

export function loadRanks(): void {
  addHandlers(RANK_ROW, rankRowHandlers);
  registerScripts(ownArgScripts({ al_scr_openFlowerFriend }));
}
