// The heroes feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { heroCommands } from "./heroes.ts";
import { heroChatCommands } from "./hero-chat.ts";
import { heroRankCommands } from "./hero-ranks.ts";
import { heroLotteryCommands } from "./heroes-lottery.ts";
import { heroSkillCommands } from "./hero-skills.ts";
import { heroTrystCommands } from "./hero-tryst.ts";

export const commands: Command[] = [
  ...heroCommands,
  ...heroChatCommands,
  ...heroRankCommands,
  ...heroLotteryCommands,
  ...heroSkillCommands,
  ...heroTrystCommands,
];

// What the other server features use of this one.
export { dayLeader, heroRankCommands, rankSettings } from "./hero-ranks.ts";
export { assistantBonuses } from "./hero-skills.ts";
