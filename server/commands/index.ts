// Every command the game server answers. A feature adds its file here.
import type { Command } from "../rpc/command.ts";
import { loginCommands } from "./login.ts";

export const allCommands: Command[] = [...loginCommands];
