// The shop feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { shopCommands } from "./shop.ts";
import { mallCommands } from "./mall.ts";
import { mallBuyCommands } from "./mall-buy.ts";

export const commands: Command[] = [...shopCommands, ...mallCommands, ...mallBuyCommands];

// What the other server features use of this one.
export { periodOf } from "./mall.ts";
