// The quest feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { questCommands } from "./quest.ts";
import { questSuitCommands } from "./quest-suits.ts";
import { questHelpCommands } from "./quest-help.ts";
import { questRankCommands } from "./quest-ranks.ts";
import { questSweepCommands } from "./quest-sweep.ts";

export const commands: Command[] = [
  ...questCommands,
  ...questSuitCommands,
  ...questHelpCommands,
  ...questRankCommands,
  ...questSweepCommands,
];
