// The server's connections held within bounds: one address keeps so many at once (a proxy named in
// LUMESSA_TRUST_PROXY is not counted: its players are counted by their forwarded addresses on the
// routes), and a request whose head and body have not arrived in time is cut off, so a client that
// never ends its body cannot hold the connection. Routes taking large bodies (the uploads) get more
// time than the rest. Idle connections are the server's own time-out (`idleSeconds`).
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Socket } from "node:net";
import { clientKey, HeldCounts, type ClientLimits } from "./client-limits.ts";

/** The largest body of the ordinary routes; a route that takes more is an upload. */
export const BODY_LIMIT = 256 * 1024;

export interface ConnectionOptions {
  limits: ClientLimits;
  trusts: (address: string) => boolean;
  /** The log of a client: so many lines a minute. */
  logOf: (client: string) => (message: string) => void;
}

export function guardConnections(app: FastifyInstance, o: ConnectionOptions): void {
  const held = new HeldCounts(() => o.limits.connectionsPerAddress);
  app.server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    if (o.trusts(address)) return;
    const client = clientKey(address);
    if (!held.take(client)) {
      o.logOf(client)(`connection of ${client} refused: it holds ${held.of(client)} already`);
      socket.destroy();
      return;
    }
    socket.once("close", () => held.give(client));
  });

  // The time a request's head and body may take, from its head's arrival to the route's checks.
  const deadlines = new WeakMap<FastifyRequest, ReturnType<typeof setTimeout>>();
  const settle = (req: FastifyRequest) => {
    clearTimeout(deadlines.get(req));
    deadlines.delete(req);
  };
  app.addHook("onRequest", async (req) => {
    const upload = (req.routeOptions.bodyLimit ?? BODY_LIMIT) > BODY_LIMIT;
    const seconds = upload ? o.limits.uploadSeconds : o.limits.bodySeconds;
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
  app.addHook("onResponse", async (req) => settle(req));
  app.addHook("onRequestAbort", async (req) => settle(req));
}
