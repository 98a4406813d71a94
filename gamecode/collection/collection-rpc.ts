// The server commands the collection sends: a suit's award, the new clothes of a makeup slot, the
// feather state of the player's suits, and the item detail's one-item purchase.
import { declareCommands } from "../../engine";

export const collectionRpc = () =>
  declareCommands(["getSuitAward", "viewNewCloth", "viewSuit", "bugGood"] as const);
