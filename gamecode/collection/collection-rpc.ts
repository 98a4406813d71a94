// The server commands the collection sends: a suit's award, and the new clothes of a makeup slot.
import { declareCommands } from "../../engine";

export const collectionRpc = () => declareCommands(["getSuitAward", "viewNewCloth"] as const);
