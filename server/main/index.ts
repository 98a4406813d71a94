// The main feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { mainCommands } from "./main.ts";
import { mainExtrasCommands } from "./main-extras.ts";

export const commands: Command[] = [...mainCommands, ...mainExtrasCommands];

// What the other server features use of this one.
export { POWER_STEP_MS, capOf, regain } from "./main.ts";
export { DEV_GIFT_CODES } from "./main-extras.ts";
