// The chat server's sockets within bounds: one address holds so many connections to it at once
// that are not signed in yet, a new one past them closing the oldest. A connection is given a moment
// to send its handshake first: one whose handshake names an open session is its player's from then
// on, never its address's, so a crowd behind one address opening its sockets at once keeps them all;
// one that has not signed in by then counts for its address. A player holds so many sockets at once.
// A player's frames are paced before any handler, and so any database work, sees them: so many a
// minute go on, the rest are dropped, and a socket that takes its player past twice as many in the
// minute is closed. The count is the player's, not the socket's, so a socket opened anew starts
// where the last one stopped.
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

/** How long a new connection has to sign in before it counts for its address. */
export const HANDSHAKE_MS = 1000;

interface Conn {
  request: IncomingMessage;
  close(): void;
  once(e: string, f: () => void): void;
}

/**
 * Bounds the connections of the chat server by address until signed in, and returns the check to
 * run once a socket's login is read (after the login's own check): it moves the socket to its
 * player's count, refusing it past her sockets.
 */
export function limitChatSockets(
  io: SocketServer,
  o: SocketLimitOptions,
): (socket: Socket, next: (err?: Error) => void) => void {
  const players = new HeldCounts(() => o.limits.socketsPerAccount);
  // The connections of each address that were not signed in by the end of their moment, oldest
  // first. A new one past the address's places closes its oldest: an honest socket signs in at once,
  // so a client that opens many and never signs in cannot keep her neighbours' sockets out.
  const waiting = new Map<string, Set<Conn>>();
  const clientOfConn = new WeakMap<Conn, string>();
  const moments = new WeakMap<Conn, NodeJS.Timeout>();
  const signed = (conn: Conn) => {
    clearTimeout(moments.get(conn));
    moments.delete(conn);
    const client = clientOfConn.get(conn);
    if (client === undefined) return;
    clientOfConn.delete(conn);
    const mine = waiting.get(client);
    mine?.delete(conn);
    if (mine?.size === 0) waiting.delete(client);
  };
  const unsigned = (conn: Conn, client: string) => {
    moments.delete(conn);
    let mine = waiting.get(client);
    if (!mine) waiting.set(client, (mine = new Set()));
    if (mine.size >= o.limits.socketsPerAddress) {
      const oldest = mine.values().next().value as Conn;
      o.logOf(client)(`chat socket of ${client} closed: ${mine.size} of it are not signed in`);
      signed(oldest);
      oldest.close();
    }
    mine.add(conn);
    clientOfConn.set(conn, client);
  };
  io.engine.on("connection", (conn: Conn) => {
    const client = o.clientOf(conn.request);
    const moment = setTimeout(() => unsigned(conn, client), HANDSHAKE_MS);
    moment.unref();
    moments.set(conn, moment);
    conn.once("close", () => signed(conn));
  });
  const frames = new MinuteCounts();
  io.on("connection", (socket: Socket) => pace(socket, frames, o));
  return (socket, next) => {
    const player = String(socket.data.uid);
    if (!players.take(player)) {
      o.logOf(o.clientOf(socket.request))(
        `chat socket of ${player} refused: she holds ${players.of(player)}`,
      );
      return next(new Error("too many chat sockets"));
    }
    signed(socket.conn as unknown as Conn);
    // Given back once: when the socket goes, or its connection closes before it was ever connected.
    let held = true;
    const leave = () => {
      if (held) players.give(player);
      held = false;
    };
    socket.once("disconnect", leave);
    socket.conn.once("close", leave);
    next();
  };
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
