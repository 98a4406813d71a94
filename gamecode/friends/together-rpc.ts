// The server commands of the together-play tree.
import { declareCommands } from "../../engine";

export const TOGETHER_COMMANDS = ["viewTogether", "getTogetherAward", "callPlayer", "removePlayer"] as const;

export const togetherRpc = () => declareCommands(TOGETHER_COMMANDS);
