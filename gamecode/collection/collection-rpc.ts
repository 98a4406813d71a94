// The server commands the collection sends: a suit's award, the new clothes of a makeup slot, and
// the feather state of the player's suits.
import { declareCommands } from "../../engine";

export const collectionRpc = () => declareCommands(["getSuitAward", "viewNewCloth", "viewSuit"] as const);
