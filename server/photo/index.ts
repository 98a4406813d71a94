// The photo feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { photoCommands } from "./photo.ts";
import { stickerCommands } from "./photo-stickers.ts";

export const commands: Command[] = [...photoCommands, ...stickerCommands];
