// The recharge feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { rechargeCommands } from "./recharge.ts";
import { vipCommands } from "./vip.ts";
import { rechargeActivityCommands } from "./recharge-activities.ts";
import { firstPayCommands } from "./first-pay.ts";
import { moonSaleCommands } from "./moon-sale.ts";
import { wheelCommands } from "./wheel.ts";
import { lotteryCommands } from "./lotteries.ts";
import { rechargeExtrasCommands } from "./recharge-extras.ts";

/**
 * Building this list also loads the modules behind it, and that has effects of its own: first-pay,
 * moon-sale and lotteries push their credit steps as they load, and the first two their order
 * limits as well. Taking out one of those imports can therefore drop purchase rules along with
 * commands. A new command joins through its own module's array.
 */
export const commands: Command[] = [
  ...rechargeCommands,
  ...vipCommands,
  ...rechargeActivityCommands,
  ...firstPayCommands,
  ...moonSaleCommands,
  ...wheelCommands,
  ...lotteryCommands,
  ...rechargeExtrasCommands,
];

// What the other server features use of this one.
export { benefitArg, benefitViewParts, rewardsOf, suitClothes } from "./recharge-activities.ts";
export { weekOf } from "./recharge-extras.ts";
export {
  MAX_ORDER_COUNT,
  countedRows,
  heldFor,
  issueOrder,
  markPaid,
  orderIssued,
  orderLimits,
  rechargeTable,
} from "./recharge-orders.ts";
export { contentsOf, creditSteps, creditWhenShown } from "./recharge.ts";
export { holdsMonthCard } from "./vip.ts";
