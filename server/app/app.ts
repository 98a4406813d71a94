// The local game server: page, data folder, server list, pictures, effects, sounds, commands and chat.
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { Server as SocketServer } from "socket.io";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { IncomingMessage } from "node:http";
import { openDatabase, type Db } from "../db/database.ts";
import { createClock, type Clock } from "../days/clock.ts";
import type { ServerSettings } from "./config.ts";
import { readServerList, withPort, type ServerList } from "./servers.ts";
import { createDispatcher, type Dispatcher } from "../rpc/dispatch.ts";
import { allCommands } from "./commands.ts";
import { DEV_GIFT_CODES } from "../main/index.ts";
import { onSessionsEnded, resolveToken, sessionOpen } from "../sessions/auth.ts";
import { registerPictures } from "../assets/pictures.ts";
import { registerPageFiles } from "./page-files.ts";
import { registerFavicon } from "./favicon.ts";
import { registerDataFiles } from "./data-files.ts";
import { registerDevRoutes } from "../dev/dev.ts";
import { listeningOrigins, localAddress } from "./addresses.ts";
import { clientAddress, proxyTrust } from "./proxies.ts";
import platform from "../platform/index.ts";
import shellRoutes, { photoCookie } from "../shell/index.ts";
import { chatHandlers } from "../chat/index.ts";
import { clientLogs, registerRateLimits, type Sender } from "./rate-limit.ts";
import { BODY_LIMIT, guardConnections, UPLOAD_SESSION_HEADER } from "./connections.ts";
import { clientKey } from "./client-limits.ts";
import { limitChatSockets } from "./socket-limits.ts";

export interface GameServer {
  app: FastifyInstance;
  io: SocketServer;
  db: Db;
  clock: Clock;
  dispatcher: Dispatcher;
  /** Listens on the settings' host and port and answers the address to open on this machine. */
  listen(): Promise<string>;
  /** Disconnects the chat sockets whose sessions have run out (done on a timer as well). */
  closeExpiredSockets(): void;
  close(): Promise<void>;
}

/** How often chat sockets are checked against their sessions' ends. */
const SOCKET_SWEEP_MS = 30_000;

const envelopeSchema = {
  type: "object",
  required: ["cmd"],
  properties: {
    cmd: { type: "string", maxLength: 64 },
    args: { type: "array", maxItems: 32, default: [] },
    token: { type: "string", maxLength: 256 },
    seq: { type: "number" },
  },
} as const;

export async function createGameServer(
  settings: ServerSettings,
  clock: Clock = createClock(),
  log: (message: string) => void = (m) => console.log(`[server] ${m}`),
): Promise<GameServer> {
  // The proxies whose forwarded address counts: the rate limits, the platform's guest limit and the
  // log quotas then see each player behind them apart. None unless named.
  const trusts = proxyTrust(settings.trustProxy);
  const publicOrigins = settings.publicOrigins.map((o) => {
    const url = URL.canParse(o) ? new URL(o) : undefined;
    if (!url || !/^https?:$/.test(url.protocol))
      throw new Error(`LUMESSA_PUBLIC_ORIGINS: "${o}" is not an http or https origin`);
    return url.origin;
  });
  // The client a raw request stands for: its address past the trusted proxies, by its /64 for IPv6.
  const clientOfRequest = (request: IncomingMessage) =>
    clientKey(clientAddress(request.socket.remoteAddress, request.headers["x-forwarded-for"], trusts));
  const app = Fastify({
    logger: false,
    trustProxy: settings.trustProxy.length ? (address: string) => trusts(address) : false,
    bodyLimit: BODY_LIMIT,
    // A request has its head and body in this long at most (the uploads' time; the other routes
    // are cut off sooner), and a connection with nothing on it is closed after the idle time.
    requestTimeout: settings.limits.uploadSeconds * 1000,
    // A request's head, on every route, arrives within the body time; node looks for late heads
    // every quarter of it (at most each second), so none is held much past it.
    http: {
      headersTimeout: Math.min(settings.limits.bodySeconds, settings.limits.uploadSeconds) * 1000,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, settings.limits.bodySeconds * 250)),
    },
    connectionTimeout: settings.limits.idleSeconds * 1000,
    // Between requests a connection waits 72 s (longer than the usual proxies' 60 s) or the idle time.
    keepAliveTimeout: Math.min(72_000, settings.limits.idleSeconds * 1000),
    // Arguments are checked as sent: no coercion of "5" to 5 or 5 to "5".
    ajv: { customOptions: { coerceTypes: false } },
  });
  // Every answer is read as the type it is sent as: a stored picture is never run as a page or script.
  app.addHook("onSend", async (_req, reply) => {
    reply.header("x-content-type-options", "nosniff");
  });
  // A client's commands log so many lines a minute: a flood of refused calls cannot fill the log.
  const logOf = clientLogs(clock, log, settings.dev);
  const db = openDatabase(settings.dataDir);
  // The player of an open session named by a token ("s." and its secret).
  const playerOf = (token: unknown) =>
    typeof token === "string" && token.startsWith("s.") ? resolveToken(db, token, clock.now()) : undefined;
  // The platform's signed-in user of a request's cookies, once the platform is registered.
  let platformUser: (cookies: string | undefined) => string | undefined = () => undefined;
  const senderOf = (req: FastifyRequest): Sender | undefined => {
    if (req.routeOptions.url === "/rpc") {
      const caller = playerOf((req.body as { token?: unknown } | undefined)?.token);
      return caller?.uid === undefined
        ? undefined
        : { session: caller.tokenHash ?? "", account: `player ${caller.uid}` };
    }
    const user = platformUser(req.headers.cookie);
    return user === undefined ? undefined : { session: `platform ${user}`, account: `platform ${user}` };
  };
  const signedPlayer = (req: FastifyRequest) => {
    const header = req.headers[UPLOAD_SESSION_HEADER];
    return playerOf(Array.isArray(header) ? header[0] : header)?.uid;
  };
  guardConnections(app, {
    limits: settings.limits,
    trusts,
    logOf,
    signedPlayer,
    arrivingDir: join(settings.dataDir, "uploads-arriving"),
  });
  registerRateLimits(app, {
    clock,
    dev: settings.dev,
    log,
    limits: settings.limits,
    senderOf,
    uploaderOf: signedPlayer,
  });
  const serverDir = join(settings.packDir, "vrms_new_server");
  const listFor = (file: string): ServerList => readServerList(join(serverDir, file), log);
  const servers = () => listFor("avg_h5_server.json");
  const dispatcher = createDispatcher({
    db,
    clock,
    servers,
    commands: allCommands,
    sessionTtlMs: settings.sessionTtlMs,
    // The development codes only where the operator names none and only in development mode.
    giftCodes: settings.giftCodes ?? (settings.dev ? DEV_GIFT_CODES : {}),
    log,
  });
  const port = () => (app.server.address() as AddressInfo | null)?.port ?? settings.port;

  app.post("/rpc", { schema: { body: envelopeSchema } }, async (req, reply) => {
    const body = req.body as { cmd: string; args: unknown[]; token?: string; seq?: number };
    const answer = dispatcher.run(body, logOf(req.ip));
    // A new session is named to the photo server as well, which counts its player's misses apart.
    if (answer.token?.startsWith("s."))
      reply.header("set-cookie", photoCookie(db, answer.token, settings.sessionTtlMs));
    return answer;
  });

  for (const file of ["avg_h5_server.json", "avg_ios_server.json"]) {
    app.get(`/vrms_new_server/${file}`, async (_req, reply) => {
      reply.header("cache-control", "no-store");
      return withPort(listFor(file), settings.publicPort ?? port());
    });
  }

  // Development only: the test clock, the stand-in app's login ticket and the page marked for it.
  if (settings.dev)
    registerDevRoutes(app, {
      db,
      clock,
      pageDir: settings.pageDir,
      ticketTtlMs: settings.ticketTtlMs,
      dataDir: settings.dataDir,
      dispatcher,
    });

  registerDataFiles(app, settings.packDir);
  registerPictures(app, { dir: join(settings.packDir, "avgz"), dev: settings.dev, log });
  registerFavicon(app);
  registerPageFiles(app, settings.pageDir, settings.dev);

  // Platform remote calls of the boot runtime (/zkremote, /zkmod, /zkws).
  await app.register(platform, {
    identify: (userOf: (cookies: string | undefined) => string | undefined) => (platformUser = userOf),
    sockets: {
      perUser: settings.limits.socketsPerAccount,
      idleMs: settings.limits.matchIdleSeconds * 1000,
    },
  });
  await app.register(shellRoutes, {
    db,
    clock,
    dataDir: settings.dataDir,
    dev: settings.dev,
    ticketTtlMs: settings.ticketTtlMs,
    publicOrigins: () => (publicOrigins.length ? publicOrigins : listeningOrigins(settings.host, port())),
    photoMissesPerMinute: settings.limits.photoMissesPerMinute,
  });

  // destroyUpgrade off: upgrades for other paths (/zkws) belong to other listeners.
  const io = new SocketServer(app.server, { serveClient: false, destroyUpgrade: false });
  const chatPlace = limitChatSockets(io, {
    limits: settings.limits,
    clock,
    logOf,
    clientOf: clientOfRequest,
  });
  // Chat sockets belong to a logged-in player: the session token comes in the handshake.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const caller = resolveToken(db, typeof token === "string" ? token : undefined, clock.now());
    if (!caller || caller.uid === undefined) return next(new Error("not signed in"));
    socket.data.uid = caller.uid;
    socket.data.session = caller.tokenHash;
    next();
  });
  io.use(chatPlace);
  // A session that ends (a logout, a newer login past the player's limit) closes its chat sockets at
  // once. They are looked at after the command's transaction, so a login that was rolled back
  // closes nothing.
  const stopEnding = onSessionsEnded(db, (hashes) => {
    const ended = new Set(hashes);
    queueMicrotask(() => {
      for (const socket of io.of("/").sockets.values()) {
        const hash = socket.data.session as unknown;
        if (typeof hash === "string" && ended.has(hash) && !sessionOpen(db, hash, clock.now()))
          socket.disconnect(true);
      }
    });
  });
  // A socket's refused frames log through its client's quota, the one its commands log through.
  io.on("connection", (socket) => {
    for (const handler of chatHandlers)
      handler(socket, { db, clock, log: logOf(clientOfRequest(socket.request)) });
  });
  // A session that simply runs out has no command to tell of it: its sockets are looked at on a
  // timer, so one receives nothing long after its session's end.
  const closeExpiredSockets = () => {
    const now = clock.now();
    for (const socket of io.of("/").sockets.values())
      if (!sessionOpen(db, socket.data.session, now)) socket.disconnect(true);
  };
  const expirySweep = setInterval(closeExpiredSockets, SOCKET_SWEEP_MS);
  expirySweep.unref();

  return {
    app,
    io,
    db,
    clock,
    dispatcher,
    async listen() {
      await app.listen({ port: settings.port, host: settings.host });
      return localAddress(settings.host, port());
    },
    closeExpiredSockets,
    async close() {
      clearInterval(expirySweep);
      stopEnding();
      await new Promise<void>((done) => io.close(() => done()));
      await app.close().catch(() => undefined);
      db.close();
    },
  };
}
