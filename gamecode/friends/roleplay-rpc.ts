// The server commands of role play.
import { declareCommands } from "../../engine";

export const ROLEPLAY_COMMANDS = ["friendHeroView", "buyMolestHeroItem", "molestHeroOperate"] as const;

export const roleplayRpc = () => declareCommands(ROLEPLAY_COMMANDS);
