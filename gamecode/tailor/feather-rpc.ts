// The server commands of feathering: the feather state, one feathering and the rites offering.
import { declareCommands } from "../../engine";

export const featherRpc = () => declareCommands(["viewSuit", "fashionUpgrade", "suitLevelUp"] as const);
