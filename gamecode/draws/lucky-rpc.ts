// The server commands of the lucky treasure box and the nine-grid lucky draw.
import { declareCommands } from "../../engine";

export const LUCKY_COMMANDS = [
  "LuckyTreasureBoxView",
  "LuckyTreasureBoxBuy",
  "LuckyTreasureBoxOpen",
  "jiuGongGeView",
  "jiuGongGeDraw",
  "jiuGongGePostReward",
  "jiuGongGePostTicket",
  "jiuGongGeBuyTicket",
] as const;

export const luckyRpc = () => declareCommands(LUCKY_COMMANDS);
