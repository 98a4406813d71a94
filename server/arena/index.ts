// The arena feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import "./season-rewards.ts";
import { arenaCommands } from "./arena.ts";
import { arenaWheelCommands } from "./arena-wheel.ts";
import { arenaPkCommands } from "./arena-pk.ts";
import { towerCommands } from "./tower.ts";
import { contestRankCommands } from "./contest-ranks.ts";
import { flowerCommands } from "./flower.ts";
import { dailyPkCommands } from "./daily-pk.ts";
import { flowerJudgeCommands } from "./flower-judge.ts";
import "./contest-locks.ts";

export const commands: Command[] = [
  ...arenaCommands,
  ...arenaWheelCommands,
  ...arenaPkCommands,
  ...towerCommands,
  ...contestRankCommands,
  ...flowerCommands,
  ...dailyPkCommands,
  ...flowerJudgeCommands,
];

// What the other server features use of this one.
export { arenaWeek } from "./arena.ts";
export { rankRow } from "./contest-ranks.ts";
export { dailyPkDay, eveningScores } from "./daily-pk.ts";
