// The dress feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { dressCommands } from "./dress.ts";

export const commands: Command[] = [...dressCommands];

// What the other server features use of this one.
export { checkOutfitSlots, suitArg } from "./dress.ts";
