// The server commands of the payment road.
import { declareCommands } from "../../engine";

export const rechargeRpc = () =>
  declareCommands(["rechargeInfo", "rechargeReward", "clientRequestTime"] as const);
