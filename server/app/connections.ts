// The server's connections held within bounds. The whole server holds so many at once, below the
// files it may open, and keeps the last eighth for addresses holding few, so a new client is served
// while crowding ones are held; one address holds so many at once (a proxy named in
// LUMESSA_TRUST_PROXY is not counted: its players are counted by their forwarded addresses on the
// routes). A request whose head and body have not arrived in time is cut off, so a client that never
// ends its body cannot hold the connection. An upload (bodies up to 4 MB) that names its player's
// session ahead of its body gets the longer upload time; one that does not is unsigned until its
// body is read and gets the ordinary time. Uploads in flight are bounded for the server, for each
// player and, unsigned, for each address, before any body is read. Idle connections are the
// server's own time-out (`idleSeconds`).
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Socket } from "node:net";
import { clientKey, HeldCounts, type ClientLimits } from "./client-limits.ts";

/** The largest body of the ordinary routes; a route that takes more is an upload. */
export const BODY_LIMIT = 256 * 1024;
/** The header an upload names its session in, ahead of its body. */
export const UPLOAD_SESSION_HEADER = "x-lumessa-session";
/** Connections an address may hold and still be let into the server's reserve. */
const RESERVE_SHARE = 16;
/** Uploads one player sends at once. */
const UPLOADS_PER_PLAYER = 2;

export interface ConnectionOptions {
  limits: ClientLimits;
  trusts: (address: string) => boolean;
  /** The log of a client: so many lines a minute. */
  logOf: (client: string) => (message: string) => void;
  /** The player whose open session a request names in its head, if any. */
  signedPlayer: (req: FastifyRequest) => number | undefined;
}

/** Whether a connection of a client holding `mine` may open while the server holds `all`. */
export function admits(all: number, mine: number, most: number): boolean {
  if (all >= most) return false;
  return all < most - Math.ceil(most / 8) || mine < RESERVE_SHARE;
}

export function guardConnections(app: FastifyInstance, o: ConnectionOptions): void {
  const held = new HeldCounts(() => o.limits.connectionsPerAddress);
  let all = 0;
  app.server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const trusted = o.trusts(address);
    const client = clientKey(address);
    const mine = trusted ? 0 : held.of(client);
    if (!admits(all, mine, o.limits.connections)) {
      o.logOf(client)(`connection of ${client} refused: the server holds ${all}, ${mine} of them its own`);
      socket.destroy();
      return;
    }
    if (!trusted && !held.take(client)) {
      o.logOf(client)(`connection of ${client} refused: it holds ${held.of(client)} already`);
      socket.destroy();
      return;
    }
    all++;
    socket.once("close", () => {
      all--;
      if (!trusted) held.give(client);
    });
  });

  // Uploads in flight: of the server, of the unsigned ones among them, of each player and of each
  // address unsigned.
  const uploads = { all: 0, unsigned: 0 };
  const players = new HeldCounts(() => UPLOADS_PER_PLAYER);
  const unsigned = new HeldCounts(() => o.limits.unsignedUploadsPerAddress);
  /** Takes an upload's place: how to give it back, or a refusal's status. */
  const takeUpload = (req: FastifyRequest, uid: number | undefined): (() => void) | 429 | 503 => {
    if (uploads.all >= o.limits.uploads) return 503;
    if (uid !== undefined) {
      const player = String(uid);
      if (!players.take(player)) return 429;
      uploads.all++;
      return () => {
        uploads.all--;
        players.give(player);
      };
    }
    if (uploads.unsigned >= Math.ceil(o.limits.uploads / 4)) return 503;
    const client = clientKey(req.ip);
    if (!unsigned.take(client)) return 429;
    uploads.all++;
    uploads.unsigned++;
    return () => {
      uploads.all--;
      uploads.unsigned--;
      unsigned.give(client);
    };
  };

  // The time a request's head and body may take, from its head's arrival to the route's checks.
  const deadlines = new WeakMap<FastifyRequest, ReturnType<typeof setTimeout>>();
  const releases = new WeakMap<FastifyRequest, () => void>();
  const settle = (req: FastifyRequest) => {
    clearTimeout(deadlines.get(req));
    deadlines.delete(req);
  };
  app.addHook("onRequest", async (req, reply) => {
    const upload = (req.routeOptions.bodyLimit ?? BODY_LIMIT) > BODY_LIMIT;
    const uid = upload ? o.signedPlayer(req) : undefined;
    if (upload) {
      const place = takeUpload(req, uid);
      if (typeof place === "number") {
        o.logOf(clientKey(req.ip))(
          `upload of ${req.ip} refused: ${place === 429 ? "it sends" : "the server takes"} the most at once`,
        );
        return reply
          .code(place)
          .header("connection", "close")
          .header("retry-after", "5")
          .send({ error: "too many uploads at once" });
      }
      // Given back once: as the answer is sent, or as the request or its connection ends unanswered.
      let held = true;
      const release = () => {
        if (held) place();
        held = false;
      };
      releases.set(req, release);
      reply.raw.once("close", release);
    }
    const seconds = uid !== undefined ? o.limits.uploadSeconds : o.limits.bodySeconds;
    const timer = setTimeout(() => {
      deadlines.delete(req);
      o.logOf(clientKey(req.ip))(
        `request ${req.method} ${req.url.slice(0, 80)} of ${req.ip} cut off: its body took over ${seconds} s`,
      );
      req.raw.socket?.destroy();
    }, seconds * 1000);
    timer.unref();
    deadlines.set(req, timer);
  });
  app.addHook("preValidation", async (req) => settle(req));
  app.addHook("onResponse", async (req) => {
    settle(req);
    releases.get(req)?.();
  });
  app.addHook("onRequestAbort", async (req) => {
    settle(req);
    releases.get(req)?.();
  });
}
