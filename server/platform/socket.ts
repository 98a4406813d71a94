// The platform's match socket at /zkws: JSON frames {event, data}. Only a logged-in platform user may
// connect. "zkserver_match2" waits for another player and then tells both the other's name
// ("tarsk/" + user id); "zkserver_cancelMatch2" stops waiting; "changestatus" keeps the status.
// One user holds so many match sockets at once (players behind one address each hold their own),
// and a socket whose player sends no frame for the idle time is closed.
import type { FastifyInstance } from "fastify";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { LOGIN_DOMAIN, sessionOf, type Accounts, type Session } from "./accounts.ts";
import { HeldCounts } from "../app/client-limits.ts";

export const SOCKET_PATH = "/zkws";

interface Peer {
  ws: WebSocket;
  session: Session;
  status: unknown;
}

export interface MatchSocket {
  connectedUsers(status: unknown): string[];
}

const MAX_FRAME = 16 * 1024;

function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

export interface MatchSocketLimits {
  /** Match sockets one user holds at once. */
  perUser: number;
  /** Milliseconds a socket may go without a frame from its player. */
  idleMs: number;
}

export function registerMatchSocket(
  app: FastifyInstance,
  accounts: Accounts,
  limits: MatchSocketLimits,
): MatchSocket {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const peers = new Set<Peer>();
  const held = new HeldCounts(() => limits.perUser);
  // A user who goes (a guest long unseen) takes her sockets with her.
  accounts.onForget(({ userid }) => {
    for (const p of peers) if (p.session.userid === userid) p.ws.terminate();
  });
  let waiting: Peer | undefined;
  const name = (p: Peer) => `${LOGIN_DOMAIN}/${p.session.userid}`;
  const send = (p: Peer, event: string, data: unknown) => {
    if (p.ws.readyState === p.ws.OPEN) p.ws.send(JSON.stringify({ event, data }));
  };

  wss.on("connection", (ws: WebSocket, session: Session, user: string) => {
    const peer: Peer = { ws, session, status: undefined };
    peers.add(peer);
    let idle: ReturnType<typeof setTimeout> | undefined;
    const awake = () => {
      clearTimeout(idle);
      idle = setTimeout(() => ws.close(1000, "idle"), limits.idleMs);
      idle.unref();
    };
    awake();
    ws.on("message", (raw) => {
      awake();
      let frame: { event?: unknown; data?: unknown };
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (frame.event === "zkserver_match2") {
        if (waiting && waiting !== peer && waiting.session.userid !== session.userid && peers.has(waiting)) {
          const other = waiting;
          waiting = undefined;
          send(peer, "zkserver_match2", name(other));
          send(other, "zkserver_match2", name(peer));
        } else waiting = peer;
      } else if (frame.event === "zkserver_cancelMatch2") {
        if (waiting === peer) waiting = undefined;
      } else if (frame.event === "changestatus") {
        peer.status = frame.data;
      }
    });
    let left = false;
    const leave = () => {
      clearTimeout(idle);
      peers.delete(peer);
      if (waiting === peer) waiting = undefined;
      if (!left) held.give(user);
      left = true;
    };
    ws.on("close", leave);
    // A bad frame (too long, a reserved opcode, text that is not UTF-8) ends this socket alone: the
    // library is already closing it with its code (1009, 1002, 1007); the peer is dropped at once.
    ws.on("error", leave);
  });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? "/", "http://x").pathname !== SOCKET_PATH) return;
    // A connection reset before or during the handshake ends that connection only.
    socket.on("error", () => socket.destroy());
    // A page of another site must not open the socket on the player's cookies.
    const origin = req.headers.origin;
    if (origin && !sameHost(origin, req.headers.host)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    const session = sessionOf(accounts, req.headers.cookie);
    if (!session) {
      socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    const user = session.userid;
    if (!held.take(user)) {
      socket.end("HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    // A handshake that fails gives its place back; a socket that opens gives it back as it closes.
    let opened = false;
    socket.once("close", () => {
      if (!opened) held.give(user);
    });
    wss.handleUpgrade(req, socket, head, (ws) => {
      opened = true;
      wss.emit("connection", ws, session, user);
    });
  };
  app.server.on("upgrade", onUpgrade);
  app.addHook("onClose", async () => {
    app.server.off("upgrade", onUpgrade);
    for (const p of peers) p.ws.terminate();
    wss.close();
  });

  return {
    connectedUsers: (status) =>
      [...peers].filter((p) => status === undefined || status === null || p.status === status).map(name),
  };
}
