// The local game server: page, data folder, server list, pictures, effects, sounds, commands and chat.
import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { Server as SocketServer } from "socket.io";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { openDatabase, type Db } from "./db/database.ts";
import { createClock, type Clock } from "./clock.ts";
import type { ServerSettings } from "./config.ts";
import { readServerList, withPort, type ServerList } from "./servers.ts";
import { createDispatcher, type Dispatcher } from "./rpc/dispatch.ts";
import { allCommands } from "./commands/index.ts";
import { issueTicket, resolveToken } from "./auth.ts";
import { registerPictures } from "./assets/pictures.ts";
import { openidArg } from "./commands/login.ts";
import platform from "./platform/index.ts";
import shellRoutes from "./shell/index.ts";
import { chatHandlers } from "./chat/index.ts";

/**
 * The assembled server with its parts exposed, so a caller can read the database, move the clock
 * or run commands directly without going through HTTP.
 */
export interface GameServer {
  app: FastifyInstance;
  io: SocketServer;
  db: Db;
  clock: Clock;
  dispatcher: Dispatcher;
  /** Listens on 127.0.0.1 and answers the address. */
  listen(): Promise<string>;
  /**
   * Ends the sockets, the HTTP server and the database; the database handle is not usable
   * afterwards.
   */
  close(): Promise<void>;
}

/**
 * Only cmd is required. Missing args are filled in as an empty list during validation, so the
 * dispatcher gets an array either way.
 */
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

/**
 * Bounds the lengths only; the form of the openid is checked in the route itself.
 */
const ticketSchema = {
  type: "object",
  required: ["openid", "channel"],
  properties: {
    openid: { type: "string", minLength: 1, maxLength: 64 },
    channel: { type: "string", minLength: 1, maxLength: 64 },
    nickname: { type: "string", maxLength: 32 },
  },
} as const;

/**
 * Opens the database and registers the routes and socket handlers, but does not take a port until
 * listen is called. Passing a clock lets the caller control the time that tickets, sessions and
 * chat are judged by.
 */
export async function createGameServer(
  settings: ServerSettings,
  clock: Clock = createClock(),
  log: (message: string) => void = (m) => console.log(`[server] ${m}`),
): Promise<GameServer> {
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // Arguments are checked as sent: no coercion of "5" to 5 or 5 to "5".
    ajv: { customOptions: { coerceTypes: false } },
  });
  const db = openDatabase(settings.dataDir);
  const serverDir = join(settings.packDir, "vrms_new_server");
  // Called for each request instead of once at the start, so the list is asked for anew every
  // time.
  const listFor = (file: string): ServerList => readServerList(join(serverDir, file), log);
  const servers = () => listFor("avg_h5_server.json");
  const dispatcher = createDispatcher({
    db,
    clock,
    servers,
    commands: allCommands,
    sessionTtlMs: settings.sessionTtlMs,
    log,
  });
  // The address is null until the server listens, and then the configured port is given. Once it
  // listens the bound port counts, which matters when the setting is 0 and the system picks one.
  const port = () => (app.server.address() as AddressInfo | null)?.port ?? settings.port;

  app.post("/rpc", { schema: { body: envelopeSchema } }, async (req) => {
    const body = req.body as { cmd: string; args: unknown[]; token?: string; seq?: number };
    return dispatcher.run(body);
  });

  // Stand-in login kit: a dev profile from the page address gets a login ticket.
  app.post("/login/ticket", { schema: { body: ticketSchema } }, async (req, reply) => {
    const body = req.body as { openid: string; channel: string; nickname?: string };
    // A string of allowed length can still be refused here, before a ticket is stored for it.
    if (!openidArg(body.openid).ok) return reply.code(400).send({ error: "bad openid" });
    // The ticket's lifetime is measured on the server's clock, so moving that clock also moves its
    // expiry.
    const ticket = issueTicket(
      db,
      { openid: body.openid, channel: body.channel, nickname: body.nickname ?? "" },
      clock.now(),
      settings.ticketTtlMs,
    );
    return { ticket };
  });

  // Both lists are sent with the port the server is bound to, worked out per request because it
  // may not be known yet at registration. With no-store the browser does not keep an answer that
  // names an earlier port.
  for (const file of ["avg_h5_server.json", "avg_ios_server.json"]) {
    app.get(`/vrms_new_server/${file}`, async (_req, reply) => {
      reply.header("cache-control", "no-store");
      return withPort(listFor(file), port());
    });
  }

  if (settings.dev) {
    // Moves the server's clock; tests set the page's clock to the same time.
    app.post(
      "/dev/clock",
      { schema: { body: { type: "object", properties: { now: { type: ["number", "null"] } } } } },
      async (req) => {
        const { now } = req.body as { now?: number | null };
        // Tested by type and not by truth, so 0 is a valid time; null or a missing value passes
        // undefined, which gives up the set time.
        clock.set(typeof now === "number" ? now : undefined);
        return { now: clock.now() };
      },
    );
  }

  const tablesDir = join(settings.packDir, "tables");
  // The same folder is served under two prefixes. Only this registration may decorate the reply:
  // the plugin adds sendFile to it, and adding it a second time would throw, hence decorateReply
  // false on the others.
  app.register(fastifyStatic, { root: tablesDir, prefix: "/vrms_new_activity/new/", decorateReply: true });
  app.register(fastifyStatic, {
    root: tablesDir,
    prefix: "/vrms_new_activity/beta_test/",
    decorateReply: false,
  });
  for (const dir of ["tarsk", "sound", "embedded", "public"]) {
    app.register(fastifyStatic, {
      root: join(settings.packDir, dir),
      prefix: `/${dir}/`,
      decorateReply: false,
    });
  }
  registerPictures(app, { dir: join(settings.packDir, "avgz"), dev: settings.dev, log });
  // The widest prefix. The router prefers more specific paths, so this one answers what the routes
  // and folders above do not claim.
  app.register(fastifyStatic, { root: settings.pageDir, prefix: "/", decorateReply: false });

  // Platform remote calls of the boot runtime (/zkremote, /zkmod, /zkws).
  await app.register(platform);
  // Awaited so that a failure while these routes load rejects createGameServer instead of
  // appearing later.
  await app.register(shellRoutes, {
    db,
    clock,
    dataDir: settings.dataDir,
    dev: settings.dev,
    ticketTtlMs: settings.ticketTtlMs,
  });

  // destroyUpgrade off: upgrades for other paths (/zkws) belong to other listeners.
  const io = new SocketServer(app.server, { serveClient: false, destroyUpgrade: false });
  // Chat sockets belong to a logged-in player: the session token comes in the handshake.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    // The handshake data comes from the client and may be of any type, so anything but a string is
    // treated as no token.
    const caller = resolveToken(db, typeof token === "string" ? token : undefined, clock.now());
    // A token can resolve to a caller who has no uid yet; that is refused too, since chat needs a
    // player. An error passed to next keeps the connection event from firing.
    if (!caller || caller.uid === undefined) return next(new Error("not signed in"));
    // Set before the connection event, so the chat handlers can take the player from the socket
    // rather than from a message.
    socket.data.uid = caller.uid;
    next();
  });
  io.on("connection", (socket) => {
    // Each handler receives the same socket and attaches its own part of the chat to it.
    for (const handler of chatHandlers) handler(socket, { db, clock, log });
  });

  return {
    app,
    io,
    db,
    clock,
    dispatcher,
    async listen() {
      // The address is built after this wait, when port() can read the bound port.
      await app.listen({ port: settings.port, host: "127.0.0.1" });
      return `http://127.0.0.1:${port()}/`;
    },
    async close() {
      // Sockets go first, since open ones would hold the HTTP server up. Closing io also closes
      // that server, so the app's own close may find it stopped, and its rejection is ignored. The
      // database comes last because requests and chat still use it until then.
      await new Promise<void>((done) => io.close(() => done()));
      await app.close().catch(() => undefined);
      db.close();
    },
  };
}
