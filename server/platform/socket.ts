// The platform's match socket at /zkws: JSON frames {event, data}. Only a logged-in platform user may
// connect. "zkserver_match2" waits for another player and then tells both the other's name
// ("tarsk/" + user id); "zkserver_cancelMatch2" stops waiting; "changestatus" keeps the status.
import type { FastifyInstance } from "fastify";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { LOGIN_DOMAIN, sessionOf, type Accounts, type Session } from "./accounts.ts";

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

export function registerMatchSocket(app: FastifyInstance, accounts: Accounts): MatchSocket {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const peers = new Set<Peer>();
  let waiting: Peer | undefined;
  const name = (p: Peer) => `${LOGIN_DOMAIN}/${p.session.userid}`;
  const send = (p: Peer, event: string, data: unknown) => {
    if (p.ws.readyState === p.ws.OPEN) p.ws.send(JSON.stringify({ event, data }));
  };

  wss.on("connection", (ws: WebSocket, session: Session) => {
    const peer: Peer = { ws, session, status: undefined };
    peers.add(peer);
    ws.on("message", (raw) => {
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
    const leave = () => {
      peers.delete(peer);
      if (waiting === peer) waiting = undefined;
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
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, session));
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
