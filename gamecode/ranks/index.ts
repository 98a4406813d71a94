// The rank lists. For now only a row that opens its player's card; the side panels define its type.
import { addHandlers } from "../kit";
import { RANK_ROW, rankRowHandlers } from "./row";

export { RANK_ROW } from "./row";

export function loadRanks(): void {
  addHandlers(RANK_ROW, rankRowHandlers);
}
