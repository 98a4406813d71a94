// The collection feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { collectionCommands } from "./collection.ts";

export const commands: Command[] = [...collectionCommands];
