// The dialogue feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { dialogueCommands } from "./dialogue.ts";

export const commands: Command[] = [...dialogueCommands];
