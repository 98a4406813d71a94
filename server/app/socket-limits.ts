// The chat server's sockets within bounds: one address holds so many connections to it at once
// (counted as they open, before the login is read), and a player's frames are paced before any
// handler, and so any database work, sees them: so many a minute go on, the rest are dropped, and
// a socket that takes its player past twice as many in the minute is closed. The count is the
// player's, not the socket's, so a socket opened anew starts where the last one stopped.
import type { Server as SocketServer, Socket } from "socket.io";
import type { IncomingMessage } from "node:http";
import type { Clock } from "../days/clock.ts";
import { HeldCounts, MinuteCounts, type ClientLimits } from "./client-limits.ts";

export interface SocketLimitOptions {
  limits: ClientLimits;
  clock: Clock;
  /** The client a connection's request stands for (its forwarded address past trusted proxies). */
  clientOf: (request: IncomingMessage) => string;
  logOf: (client: string) => (message: string) => void;
}

export function limitChatSockets(io: SocketServer, o: SocketLimitOptions): void {
  const held = new HeldCounts(() => o.limits.socketsPerAddress);
  // Every connection of the chat server counts, logged in or not, from its opening to its close.
  io.engine.on(
    "connection",
    (conn: { request: IncomingMessage; close(): void; once(e: string, f: () => void): void }) => {
      const client = o.clientOf(conn.request);
      if (!held.take(client)) {
        o.logOf(client)(`chat socket of ${client} refused: it holds ${held.of(client)} already`);
        conn.close();
        return;
      }
      conn.once("close", () => held.give(client));
    },
  );
  const frames = new MinuteCounts();
  io.on("connection", (socket: Socket) => pace(socket, frames, o));
}

/** Paces one socket's frames against its player's count of the minute. */
function pace(socket: Socket, counts: MinuteCounts, o: SocketLimitOptions): void {
  const most = o.limits.chatFramesPerMinute;
  const log = o.logOf(o.clientOf(socket.request));
  socket.use((_packet, next) => {
    const frames = counts.add(String(socket.data.uid), o.clock.now());
    if (frames <= most) return next();
    if (frames === most + 1) log(`chat frames of ${String(socket.data.uid)} past ${most} a minute: dropped`);
    if (frames > 2 * most) {
      log(`chat socket of ${String(socket.data.uid)} closed: ${frames} frames in a minute`);
      socket.disconnect(true);
    }
  });
}
