// The server commands of the male-god support lottery and its fan-code panel.
import { declareCommands } from "../../engine";

export const lotteryRpc = () =>
  declareCommands([
    "queryCurrentQihaoAndHot",
    "getHeroLotteryRealtimeData",
    "heroLotteryCode",
    "lastQiHeroLotteryCode",
  ] as const);
