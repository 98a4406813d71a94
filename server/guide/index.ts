// The guide feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { guideCommands } from "./guide.ts";

export const commands: Command[] = [...guideCommands];
