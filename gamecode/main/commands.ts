// The server commands the main scene sends.
import { declareCommands } from "../../engine/boot";

export const mainRpc = () => declareCommands(["loadAccountData", "refreshPower", "getAllPoint"] as const);
