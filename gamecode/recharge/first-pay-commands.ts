// The server commands of the first offers, the limit gift and the full-moon suit sale.
import { declareCommands } from "../../engine";

export const firstPayRpc = () =>
  declareCommands([
    "getGiftStatus",
    "activity_updateView",
    "activity_updateUpdate",
    "rmbShopView2",
    "rmbShopPost",
  ] as const);
