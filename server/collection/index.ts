// The collection feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { collectionCommands } from "./collection.ts";

export const commands: Command[] = [...collectionCommands];

// What the other server features use of this one.
export { featherState } from "./collection.ts";
