// The server commands of the arena and of the PK map.
import { declareCommands } from "../../engine";

export const ARENA_COMMANDS = [
  "enterArena",
  "matchPlayer",
  "buyPlayNum",
  "viewEveryDayPkPoint",
  "PkShopBuy",
  "compareSuit",
] as const;

export const arenaRpc = () => declareCommands(ARENA_COMMANDS);
