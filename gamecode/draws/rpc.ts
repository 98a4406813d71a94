// The server commands of the limited-time draws and the lucky wheel.
import { declareCommands } from "../../engine";

export const DRAW_COMMANDS = [
  "DrawCardsLimitView",
  "DrawCardsLimitDraw",
  "DrawCardsLimitOpen",
  "DrawCardsRank",
  "LuckyWheelOperate",
] as const;

export const drawsRpc = () => declareCommands(DRAW_COMMANDS);
