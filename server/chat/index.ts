// Chat over socket.io. Every socket here belongs to a signed-in player (`socket.data.uid`, checked
// at the handshake). A feature adds its events by appending a handler to `chatHandlers`.
import type { Socket } from "socket.io";
import type { Db } from "../db/database.ts";
import type { Clock } from "../clock.ts";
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
