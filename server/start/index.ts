// The login feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { loginCommands } from "./login.ts";

export const commands: Command[] = [...loginCommands];

// What the other server features use of this one.
export { lastLoginServer, openidArg } from "./login.ts";
