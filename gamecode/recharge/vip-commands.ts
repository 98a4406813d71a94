// The server commands of the VIP and recharge panels.
import { declareCommands } from "../../engine";

export const vipRpc = () =>
  declareCommands([
    "dailyLimitRechargeView",
    "weekLimitRechargeView",
    "viewMonthCard",
    "setMonthCardFrame",
  ] as const);
