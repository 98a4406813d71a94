// The server commands of the tower.
import { declareCommands } from "../../engine";

export const TOWER_COMMANDS = ["pataView", "enterFloor", "saveFloorCloth", "pataRankView"] as const;

export const towerRpc = () => declareCommands(TOWER_COMMANDS);
