// The familywar feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import "./familywar-settle.ts";
import { familyWarCommands } from "./familywar.ts";
import { familyDuelCommands } from "./familywar-duel.ts";
import { familyWarRankCommands } from "./familywar-rank.ts";

export const commands: Command[] = [...familyWarCommands, ...familyDuelCommands, ...familyWarRankCommands];

// What the other server features use of this one.
export { serverNumber, sessionServer } from "./familywar-rank-store.ts";
