// The tasks feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { dailyTaskCommands } from "./daily-tasks.ts";
import { signInCommands } from "./signin.ts";
import { achievementCommands } from "./achievements.ts";
import { hubRewardCommands } from "./hub-rewards.ts";
import { loveCommands } from "./love.ts";

export const commands: Command[] = [
  ...dailyTaskCommands,
  ...signInCommands,
  ...achievementCommands,
  ...loveCommands,
  ...hubRewardCommands,
];

// What the other server features use of this one.
export { rewardList } from "./hub-rewards.ts";
