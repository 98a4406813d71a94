// The server commands of the weekly recharge wheel, its blessing cards and the lucky-code lotteries.
import { declareCommands } from "../../engine";

export const WHEEL_COMMANDS = [
  "weekSumRechargeView",
  "weekSumRechargeDraw",
  "weekSumRechargePost",
  "useFuKaAddDrawNum",
  "oneDuoBaoView",
  "getDuoBaoRealtimeData",
  "caiShenComeView",
  "getCaiShenRealtimeData",
  "addLuckyCode_caishen",
  "getLuckyCode",
  "getLuckyCode_CaiShen",
] as const;

export const wheelRpc = () => declareCommands(WHEEL_COMMANDS);
