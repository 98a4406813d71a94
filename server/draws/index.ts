// The draws feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { brocadeCommands, cardDrawCommands } from "./draws.ts";
import { passCommands } from "./pass.ts";
import { luckyCommands } from "./lucky.ts";
import { limitedDrawCommands } from "./limited-draws.ts";
import { limitPoolCommands } from "./limit-pool.ts";

export const commands: Command[] = [
  ...cardDrawCommands,
  ...passCommands,
  ...luckyCommands,
  ...limitedDrawCommands,
  ...brocadeCommands,
  ...limitPoolCommands,
];
