// A per-client limit on the costly routes (logins, uploads, face pictures): so many calls a minute
// from one client, then 429 until the minute is over. A start of the page on an open session counts
// for that session; what proves nothing (a first login's ticket, a guest account) for its address,
// sized for the players behind one carrier address; an upload naming its player's session for her.
// Commands and the platform's calls are counted by who sends them: a signed-in player's by her
// session and her account, what comes without a session by its address; and every address has a
// ceiling over what those budgets let through, far above what the players behind one carrier
// address send. A refused call costs its address's ceiling nothing, so one flooding device never
// makes her neighbours' commands fail; a connection refused again and again in a minute is answered
// 429 before its body is read for the rest of it, each answer after a second's wait. Refusals are
// logged a few times a minute per client and then once more to say the rest go unlogged, so a flood
// cannot fill the log.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Clock } from "../days/clock.ts";
import { clientKey, MinuteCounts, type ClientLimits } from "./client-limits.ts";

export const rateLimits = {
  /** Calls a minute of one address that prove nothing: logins on a ticket, guest accounts. */
  login: 600,
  /** Starts a minute on one open session (the login command sent on it, at every start of the page). */
  starts: 30,
  /** Refusals a minute of one connection's commands past which the rest are refused unread. */
  connectionRefusals: 32,
  /** Ms an answer refused unread waits, so a client sending as fast as it is answered sends little. */
  shedMs: 1000,
  /** Calls a minute of one client: photo uploads and face pictures. */
  upload: 30,
  /** Refusals a minute logged for one client. */
  loggedRefusals: 5,
  /** Lines a minute the commands of one client may log. */
  loggedLines: 50,
  /** How many times the limits are in development mode, where tests log in at a run. */
  devFactor: 100,
};

type Bucket = "login" | "upload";
const WINDOW_MS = 60_000;
const LOGIN_COMMANDS = new Set(["OAuth", "realNameQuery"]);
const LOGIN_REMOTE = new Set(["login", "createGuest"]);

/** Which limit a request counts against, or nothing for the other routes. */
function bucketOf(req: FastifyRequest): Bucket | undefined {
  const url = req.routeOptions.url;
  if (url === "/rpc") {
    const cmd = (req.body as { cmd?: unknown } | undefined)?.cmd;
    return typeof cmd === "string" && LOGIN_COMMANDS.has(cmd) ? "login" : undefined;
  }
  if (url === "/login/ticket" || url?.startsWith("/shell/oauth/")) return "login";
  if (url === "/zkremote/:command")
    return LOGIN_REMOTE.has((req.params as { command?: string }).command ?? "") ? "login" : undefined;
  if (url === "/uploadBase64File.php" || (url === "/dev/face" && req.method === "POST")) return "upload";
  return undefined;
}

/** A log for each client: so many lines a minute, then one to say the rest are not written. */
export function clientLogs(
  clock: Clock,
  log: (m: string) => void,
  dev: boolean,
): (client: string) => (m: string) => void {
  const windows = new Map<string, { start: number; lines: number }>();
  return (client) => (message) => {
    const now = clock.now();
    let w = windows.get(client);
    if (!w || now - w.start >= WINDOW_MS || now < w.start) {
      if (windows.size > 10_000)
        for (const [k, old] of windows) if (now - old.start >= WINDOW_MS) windows.delete(k);
      windows.set(client, (w = { start: now, lines: 0 }));
    }
    const most = rateLimits.loggedLines * (dev ? rateLimits.devFactor : 1);
    w.lines++;
    if (w.lines <= most) log(message);
    else if (w.lines === most + 1) log(`more lines for ${client} this minute are not logged`);
  };
}

interface Window {
  start: number;
  calls: number;
  refused: number;
}

/** Whether a request is a command or a platform call, which the command budgets count. */
const isCommand = (req: FastifyRequest): boolean => {
  if (req.method !== "POST") return false;
  const path = req.url.split("?")[0]!;
  return path === "/rpc" || path.startsWith("/zkremote/") || path === "/zkmod/call";
};

/** The answers that tell of a refused or malformed command, which its connection's count takes. */
const REFUSALS = new Set([400, 413, 415, 429]);

const tooMany = (reply: FastifyReply, now: number) =>
  reply
    .code(429)
    .header("retry-after", String(MinuteCounts.secondsLeft(now)))
    .send({ error: "too many requests" });

/** Who sent a command: her session and her account, each a key of its own. */
export interface Sender {
  session: string;
  account: string;
}

export function registerRateLimits(
  app: FastifyInstance,
  opts: {
    clock: Clock;
    dev: boolean;
    log: (m: string) => void;
    limits: ClientLimits;
    /** The signed-in sender of a command whose body has been read, if any. */
    senderOf: (req: FastifyRequest) => Sender | undefined;
    /** The player whose session an upload names ahead of its body, if any. */
    uploaderOf: (req: FastifyRequest) => number | undefined;
  },
): void {
  const { clock, log, limits } = opts;
  const calls = new MinuteCounts();
  const refusals = new MinuteCounts();
  /** Counts a call against a budget: nothing while within it, else the 429 answer sent. */
  const spend = (reply: FastifyReply, key: string, most: number, what: string) => {
    const now = clock.now();
    if (calls.add(key, now) <= most) return undefined;
    const refused = refusals.add(key, now);
    if (refused <= rateLimits.loggedRefusals) log(`${what} over the limit of ${most} a minute: refused`);
    else if (refused === rateLimits.loggedRefusals + 1)
      log(`${what} over the limit of ${most} a minute: further refusals this minute are not logged`);
    return tooMany(reply, now);
  };
  // The commands refused on each connection this minute. A device's connection is hers alone; one
  // a trusted proxy forwards many players on is never refused by its count.
  const refusedOn = new WeakMap<object, { minute: number; refused: number; waiting?: boolean }>();
  const connectionMost = () => rateLimits.connectionRefusals * (opts.dev ? rateLimits.devFactor : 1);
  const ownConnection = (req: FastifyRequest) => req.ip === req.raw.socket?.remoteAddress;
  app.addHook("onRequest", async (req, reply) => {
    if (!isCommand(req) || !ownConnection(req)) return;
    const now = clock.now();
    const c = refusedOn.get(req.raw.socket);
    if (!c || c.minute !== Math.floor(now / WINDOW_MS) || c.refused <= connectionMost()) return;
    // One such answer waits at a time on a connection: a client sending more before it is answered
    // (pipelining past a refusal) has its connection closed, so the waiting answers stay few.
    if (c.waiting) {
      req.raw.socket.destroy();
      return tooMany(reply, now);
    }
    c.waiting = true;
    await new Promise((r) => setTimeout(r, rateLimits.shedMs));
    c.waiting = false;
    return tooMany(reply, clock.now());
  });
  app.addHook("onResponse", async (req, reply) => {
    if (!isCommand(req) || !REFUSALS.has(reply.statusCode) || !ownConnection(req)) return;
    const minute = Math.floor(clock.now() / WINDOW_MS);
    const c = refusedOn.get(req.raw.socket);
    if (c?.minute === minute) c.refused++;
    else refusedOn.set(req.raw.socket, { minute, refused: 1 });
  });
  // Once the body is read (before it is checked, so a malformed one counts as well): a signed-in
  // player's session and account, else the address's budget; then, only for what they let through,
  // the address's ceiling.
  const senders = new WeakMap<FastifyRequest, Sender | undefined>();
  app.addHook("preValidation", async (req, reply) => {
    if (!isCommand(req)) return;
    const sender = opts.senderOf(req);
    senders.set(req, sender);
    const client = clientKey(req.ip);
    const refused = sender
      ? (spend(
          reply,
          `session ${sender.session}`,
          limits.commandsPerSession,
          `commands of a session of ${sender.account} at ${req.ip}`,
        ) ??
        spend(
          reply,
          `account ${sender.account}`,
          limits.commandsPerAccount,
          `commands of ${sender.account} at ${req.ip}`,
        ))
      : spend(reply, `address ${client}`, limits.commandsPerAddress, `unsigned commands of ${client}`);
    return (
      refused ??
      spend(reply, `ceiling ${client}`, limits.addressCommandCeiling, `commands of ${client} in all`)
    );
  });
  const windows = new Map<string, Window>();
  app.addHook("preHandler", async (req, reply) => {
    const bucket = bucketOf(req);
    if (!bucket) return;
    const now = clock.now();
    // An upload naming its player's session ahead of its body counts for her, not her address; a
    // login command sent on an open session for that session, as every start of the page sends one.
    const uploader = bucket === "upload" ? opts.uploaderOf(req) : undefined;
    const starter = bucket === "login" && req.routeOptions.url === "/rpc" ? senders.get(req) : undefined;
    const key =
      uploader !== undefined
        ? `upload player ${uploader}`
        : starter
          ? `starts ${starter.session}`
          : `${bucket} ${clientKey(req.ip)}`;
    const most = starter ? rateLimits.starts : rateLimits[bucket];
    let w = windows.get(key);
    if (!w || now - w.start >= WINDOW_MS || now < w.start) {
      // Old windows go once there are many, so the table stays as large as the clients of a minute.
      if (windows.size > 10_000)
        for (const [k, old] of windows) if (now - old.start >= WINDOW_MS) windows.delete(k);
      windows.set(key, (w = { start: now, calls: 0, refused: 0 }));
    }
    if (++w.calls <= most * (opts.dev ? rateLimits.devFactor : 1)) return;
    w.refused++;
    if (w.refused <= rateLimits.loggedRefusals) log(`${bucket} calls of ${req.ip} over the limit: refused`);
    else if (w.refused === rateLimits.loggedRefusals + 1)
      log(`${bucket} calls of ${req.ip} over the limit: further refusals this minute are not logged`);
    const wait = Math.max(1, Math.ceil((w.start + WINDOW_MS - now) / 1000));
    return reply.code(429).header("retry-after", String(wait)).send({ error: "too many requests" });
  });
}
