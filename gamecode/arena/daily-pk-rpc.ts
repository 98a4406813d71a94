// The server commands of the daily PK.
import { declareCommands } from "../../engine";

export const DAILY_PK_COMMANDS = ["everyDayPkView", "everyDayPkRefresh", "everyDayPkChallenge"] as const;

export const dailyPkRpc = () => declareCommands(DAILY_PK_COMMANDS);
