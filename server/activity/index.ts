// The activity feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { activityCommands } from "./activity.ts";
import { treeCommands } from "./trees.ts";
import { sevenWeekendCommands } from "./seven-weekend.ts";
import { luckSackCommands } from "./lucky-sack.ts";
import { festivalCommands } from "./festival.ts";
import { activityLevelCommands } from "./activity-levels.ts";
import { treasuryCommands } from "./treasury.ts";
import { luckyWheelCommands } from "./lucky-wheel.ts";
import "./peacock-sale.ts";

export const commands: Command[] = [
  ...activityCommands,
  ...luckyWheelCommands,
  ...treeCommands,
  ...sevenWeekendCommands,
  ...luckSackCommands,
  ...festivalCommands,
  ...activityLevelCommands,
  ...treasuryCommands,
];

// What the other server features use of this one.
export {
  activityDays,
  activityOpen,
  activityWindow,
  benefitPoints,
  dayWindow,
  openActivityFlags,
  timedEventDays,
} from "./activity.ts";
