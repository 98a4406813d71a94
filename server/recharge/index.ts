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
