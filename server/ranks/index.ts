// The ranks feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { rushCommands } from "./rush.ts";
import "./rush-gains.ts";
import "./rush-payout.ts";
import { rankCommands } from "./ranks.ts";

export const commands: Command[] = [...rankCommands, ...rushCommands];

// What the other server features use of this one.
export type { RankFace } from "./favour-ranks.ts";
