// Chat over socket.io. Every socket here belongs to a signed-in player (`socket.data.uid`, checked
// at the handshake). A feature adds its events by appending a handler to `chatHandlers`. The chat's
// commands (messages, mail, barrage) go to the command table from here too.
import type { Socket } from "socket.io";
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import type { Command } from "../rpc/command.ts";
import { chatCommands } from "./chat.ts";
import { mailCommands } from "./mail.ts";
import { barrageCommands } from "./barrage.ts";
import { chatRelay } from "./relay.ts";

export interface ChatContext {
  db: Db;
  clock: Clock;
  log: (message: string) => void;
}

export type ChatHandler = (socket: Socket, ctx: ChatContext) => void;

export const chatHandlers: ChatHandler[] = [
  // The channels: login, this server, all servers, the family and private talk.
  chatRelay,
];

// The chat feature's commands, as the server's command table takes them.
export const commands: Command[] = [...chatCommands, ...mailCommands, ...barrageCommands];

// What the other server features use of this one.
export { setMute } from "./mutes.ts";
export { messageRecord } from "./relay.ts";
export { systemMessages } from "./system-messages.ts";
export { PRAISE_REQUESTS_A_DAY, countPraiseRequest, praiseRequestsToday } from "./praise-requests.ts";
export { addSystemMessage, fromPlayer } from "./system-messages.ts";
export { postMail } from "./mail-store.ts";
