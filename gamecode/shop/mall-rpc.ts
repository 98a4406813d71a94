// The server commands of the mall: the day's daily-offer counts and the special-offer view.
import { declareCommands } from "../../engine";

export const mallRpc = () => declareCommands(["dailyRechargeShopView", "tehuiShopView"] as const);
