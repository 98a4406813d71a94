// The home feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { homeCommands } from "./home.ts";

export const commands: Command[] = [...homeCommands];
