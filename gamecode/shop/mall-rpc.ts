// The server commands of the mall: the day's daily-offer counts, the special-offer view and the
// point-ticket purchase.
import { declareCommands } from "../../engine";

export const mallRpc = () =>
  declareCommands([
    "dailyRechargeShopView",
    "tehuiShopView",
    "dianQuanShopBuy",
    "treasureTreeExchange",
  ] as const);
