// The tailor feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { tailorCommands } from "./tailor.ts";
import { transformCommands } from "./transform.ts";
import { tailorUpgradeCommands } from "./tailor-upgrade.ts";
import { featherCommands } from "./feather.ts";

export const commands: Command[] = [
  ...tailorCommands,
  ...transformCommands,
  ...tailorUpgradeCommands,
  ...featherCommands,
];

// What the other server features use of this one.
export { giveHeld } from "./tailor.ts";
