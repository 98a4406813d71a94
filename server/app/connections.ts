// The server's connections held within bounds. The whole server holds so many at once, below the
// files it may open, and keeps the last eighth for addresses holding few, so a new client is served
// while crowding ones are held; when the table is full, a new connection of an address holding few
// takes the place of the one that has gone longest without a complete request. One address holds
// so many at once (a proxy named in LUMESSA_TRUST_PROXY is not counted: its players are counted by
// their forwarded addresses on the routes). A request whose head and body have not arrived in time
// is cut off, so a client that never ends its body cannot hold the connection. An upload (bodies up
// to 4 MB) that names its player's session ahead of its body gets the longer upload time, and its
// body must name that session too; one that does not is unsigned until its body is read and gets
// the ordinary time. Uploads in flight are bounded for the server, for each player, for each
// address signed and for each address unsigned, before any body is read; an upload's body is
// written to a file as it arrives, so bodies in flight hold no memory, and one that brings nothing
// for a while is cut off. The last eighth of the places is kept for addresses holding few; when every
// place is taken, a new upload takes the place of the slowest one of its last second, if that is
// slower than any phone sends. Idle connections are the server's own time-out (`idleSeconds`).
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Socket } from "node:net";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Readable } from "node:stream";
import { createWriteStream, mkdirSync, rmSync } from "node:fs";
import { open, rm } from "node:fs/promises";
import { join } from "node:path";
import { clientKey, HeldCounts, type ClientLimits } from "./client-limits.ts";

/** The largest body of the ordinary routes; a route that takes more is an upload. */
export const BODY_LIMIT = 256 * 1024;
/** The header an upload names its session in, ahead of its body. */
export const UPLOAD_SESSION_HEADER = "x-lumessa-session";
/** Connections an address may hold and still be let into the server's reserve. */
const RESERVE_SHARE = 16;
/** Uploads one player sends at once. */
const UPLOADS_PER_PLAYER = 2;
/** The pace, bytes a second, below which an upload may lose its place to a new one when every place
 * is taken: a phone on the slowest network sends faster. */
const SLOW_PACE = 4096;
/** Uploads an address may hold and still be let into the last eighth of the places. */
const UPLOAD_RESERVE_SHARE = 4;

export interface ConnectionOptions {
  limits: ClientLimits;
  trusts: (address: string) => boolean;
  /** The log of a client: so many lines a minute. */
  logOf: (client: string) => (message: string) => void;
  /** The player whose open session a request names in its head, if any. */
  signedPlayer: (req: FastifyRequest) => number | undefined;
  /** The folder uploads' bodies are written to as they arrive; emptied at start. */
  arrivingDir: string;
}

/** Whether a connection of a client holding `mine` may open while the server holds `all`. */
export function admits(all: number, mine: number, most: number): boolean {
  if (all >= most) return false;
  return all < most - Math.ceil(most / 8) || mine < RESERVE_SHARE;
}

/** A connection the server holds. */
interface Held {
  socket: Socket;
  client: string;
  trusted: boolean;
  /** Holds an upload's place, whose own rules bound how long. */
  uploading: boolean;
  /** Upgraded to a socket: the bytes it had read when last looked at, so one still sending frames
   * counts as busy. */
  upgradedAt?: number;
}

/** An upload in flight. */
interface Upload {
  socket: Socket | null;
  client: string;
  /** When its head or the last piece of its body arrived. */
  lastByte: number;
  /** Bytes of its body arrived so far, and when and at how many its last second began. */
  bytes: number;
  second: { at: number; bytes: number };
  /** Bytes it brought in its last whole second; none until it has been in flight one. */
  pace: number | undefined;
  /** Its body is still arriving. */
  receiving: boolean;
  /** The file its body is read from, closed with the answer whether read or not. */
  file?: Readable;
  /** Gives its place back; once. */
  release: () => void;
}

export function guardConnections(app: FastifyInstance, o: ConnectionOptions): void {
  const held = new HeldCounts(() => o.limits.connectionsPerAddress);
  // The connections, the one that has gone longest without a complete request first: each is moved
  // to the end as it opens and as a request of it is read whole or answered.
  const table = new Map<Socket, Held>();
  const touch = (socket: Socket | null | undefined) => {
    const h = socket && table.get(socket);
    if (!h) return;
    table.delete(socket);
    table.set(socket, h);
  };
  const drop = (h: Held) => {
    if (!table.delete(h.socket)) return;
    if (!h.trusted) held.give(h.client);
  };
  /** Ends the connection that has gone longest without a complete request, uploads aside; an
   * upgraded one that has sent frames since it was last looked at is busy and moved to the end. */
  const makeRoom = (): Held | undefined => {
    const busy: Held[] = [];
    let room: Held | undefined;
    for (const h of table.values()) {
      if (h.uploading) continue;
      if (h.upgradedAt !== undefined && h.socket.bytesRead > h.upgradedAt) busy.push(h);
      else {
        room = h;
        break;
      }
    }
    for (const h of busy) {
      h.upgradedAt = h.socket.bytesRead;
      touch(h.socket);
    }
    if (!room) return undefined;
    drop(room);
    room.socket.destroy();
    return room;
  };
  // A request with no body is complete as its head arrives, one with a body as the route has read
  // it (below); an answer sent counts too. Looked at ahead of every other listener, so requests
  // answered beside the routes (the chat server's) count as well.
  app.addHook("onReady", async () => {
    app.server.prependListener("request", (req: IncomingMessage, res: ServerResponse) => {
      const socket = req.socket as Socket;
      if (!req.headers["transfer-encoding"] && !(Number(req.headers["content-length"]) > 0)) touch(socket);
      res.once("finish", () => touch(socket));
    });
  });
  app.server.on("upgrade", (_req: IncomingMessage, socket: Socket) => {
    const h = table.get(socket);
    if (!h) return;
    h.upgradedAt = socket.bytesRead;
    touch(socket);
  });
  app.server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const trusted = o.trusts(address);
    const client = clientKey(address);
    const mine = trusted ? 0 : held.of(client);
    const refuse = (why: string) => {
      o.logOf(client)(`connection of ${client} refused: ${why}`);
      socket.destroy();
    };
    if (!trusted && mine >= o.limits.connectionsPerAddress) return refuse(`it holds ${mine} already`);
    if (!admits(table.size, mine, o.limits.connections)) {
      const full = table.size >= o.limits.connections;
      const room = full && mine < RESERVE_SHARE ? makeRoom() : undefined;
      if (!room) return refuse(`the server holds ${table.size}, ${mine} of them its own`);
      o.logOf(room.client)(`connection of ${room.client} ended for one of ${client}: the server is full`);
    }
    if (!trusted) held.take(client);
    const h: Held = { socket, client, trusted, uploading: false };
    table.set(socket, h);
    socket.once("close", () => drop(h));
  });

  // Uploads in flight: of the server, of the unsigned ones among them, of each player, of each
  // address signed and of each address unsigned.
  const uploads = { all: 0, unsigned: 0 };
  const inFlight = new Set<Upload>();
  const players = new HeldCounts(() => UPLOADS_PER_PLAYER);
  const signed = new HeldCounts(() => Math.ceil(o.limits.uploads / 4));
  const unsigned = new HeldCounts(() => o.limits.unsignedUploadsPerAddress);
  /** Ends an upload and its connection, its place given back at once. */
  const cut = (u: Upload, why: string) => {
    u.release();
    u.socket?.destroy();
    o.logOf(u.client)(`upload of ${u.client} cut off: ${why}`);
  };
  /** Cuts off the slowest upload of its last second, below the slow pace: of those alike, the one
   * that has brought nothing the longest. */
  const cutSlowest = (): boolean => {
    let slowest: Upload | undefined;
    for (const u of inFlight) {
      if (!u.receiving || u.pace === undefined || u.pace >= SLOW_PACE) continue;
      if (!slowest || u.pace < slowest.pace! || (u.pace === slowest.pace && u.lastByte < slowest.lastByte))
        slowest = u;
    }
    if (!slowest) return false;
    cut(slowest, "a new one took its place");
    return true;
  };
  /** Takes an upload's place: how to give it back, or a refusal's status. */
  const takeUpload = (req: FastifyRequest, uid: number | undefined): (() => void) | 429 | 503 => {
    const client = clientKey(req.ip);
    const player = String(uid);
    if (uid !== undefined) {
      if (players.of(player) >= UPLOADS_PER_PLAYER || signed.of(client) >= Math.ceil(o.limits.uploads / 4))
        return 429;
    } else {
      if (unsigned.of(client) >= o.limits.unsignedUploadsPerAddress) return 429;
      if (uploads.unsigned >= Math.ceil(o.limits.uploads / 4)) return 503;
    }
    // The last eighth of the places is kept for addresses holding few.
    const most = o.limits.uploads;
    if (uploads.all >= most - Math.ceil(most / 8) && uploads.all < most)
      if (signed.of(client) + unsigned.of(client) >= UPLOAD_RESERVE_SHARE) return 503;
    if (uploads.all >= most && !cutSlowest()) return 503;
    uploads.all++;
    if (uid !== undefined) {
      players.take(player);
      signed.take(client);
      return () => {
        uploads.all--;
        players.give(player);
        signed.give(client);
      };
    }
    uploads.unsigned++;
    unsigned.take(client);
    return () => {
      uploads.all--;
      uploads.unsigned--;
      unsigned.give(client);
    };
  };

  // A body that brings nothing for the stall time is cut off, whatever time it has left.
  const stallMs = o.limits.uploadStallSeconds * 1000;
  const stallSweep = setInterval(
    () => {
      const now = Date.now();
      for (const u of inFlight) {
        if (!u.receiving) continue;
        if (now - u.lastByte > stallMs) cut(u, `nothing arrived for ${o.limits.uploadStallSeconds} s`);
        else if (now - u.second.at >= 1000) {
          u.pace = ((u.bytes - u.second.bytes) * 1000) / (now - u.second.at);
          u.second = { at: now, bytes: u.bytes };
        }
      }
    },
    Math.min(250, Math.max(50, stallMs / 4)),
  );
  stallSweep.unref();
  app.addHook("onClose", async () => clearInterval(stallSweep));

  // Bodies arriving are files of this folder, each removed as it is read.
  rmSync(o.arrivingDir, { recursive: true, force: true });
  mkdirSync(o.arrivingDir, { recursive: true });
  let arriving = 0;

  // The time a request's head and body may take, from its head's arrival to the route's checks.
  const deadlines = new WeakMap<FastifyRequest, ReturnType<typeof setTimeout>>();
  const uploadOf = new WeakMap<FastifyRequest, Upload>();
  const settle = (req: FastifyRequest) => {
    clearTimeout(deadlines.get(req));
    deadlines.delete(req);
    const u = uploadOf.get(req);
    if (u) u.receiving = false;
    touch(req.raw.socket);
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
      // Given back once: as the answer is sent, as the request or its connection ends unanswered, or
      // as it is cut off.
      const h = table.get(req.raw.socket);
      const u: Upload = {
        socket: req.raw.socket,
        client: clientKey(req.ip),
        lastByte: Date.now(),
        bytes: 0,
        second: { at: Date.now(), bytes: 0 },
        pace: undefined,
        receiving: true,
        release: () => undefined,
      };
      u.release = () => {
        if (!inFlight.delete(u)) return;
        place();
        if (h) h.uploading = false;
      };
      if (h) h.uploading = true;
      inFlight.add(u);
      uploadOf.set(req, u);
      reply.raw.once("close", u.release);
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
  app.addHook("preParsing", async (req, reply, payload) => {
    const u = uploadOf.get(req);
    const limit = req.routeOptions.bodyLimit ?? BODY_LIMIT;
    // A body declared too long is refused by the parser before it is read.
    if (!u || Number(req.headers["content-length"]) > limit) return payload;
    const path = join(o.arrivingDir, `${process.pid}-${++arriving}`);
    const heard = (bytes: number) => {
      u.lastByte = Date.now();
      u.bytes += bytes;
    };
    try {
      u.file = await arrive(payload, path, limit, heard);
      return u.file;
    } catch (error) {
      // The rest of a body too long is not read: the connection ends with the answer.
      reply.header("connection", "close");
      throw error;
    }
  });
  app.addHook("preValidation", async (req, reply) => {
    settle(req);
    // A signed upload's body names the session its head named, or none at all (then it is not
    // signed in): never another player's.
    const token = (req.body as { token?: unknown } | null | undefined)?.token;
    const header = req.headers[UPLOAD_SESSION_HEADER];
    if (!uploadOf.has(req) || header === undefined || token === undefined) return;
    if (token !== (Array.isArray(header) ? header[0] : header))
      return reply.code(403).send({ error: "the body names another session than its head" });
  });
  const done = (req: FastifyRequest) => {
    settle(req);
    const u = uploadOf.get(req);
    u?.release();
    u?.file?.destroy();
  };
  app.addHook("onResponse", async (req) => done(req));
  app.addHook("onRequestAbort", async (req) => done(req));
}

/** Writes a body to the file as it arrives, telling `heard` of each piece's bytes; answers the file
 * to read it from, already removed from its folder. Past `limit` bytes it is refused as too large. */
async function arrive(
  payload: Readable,
  path: string,
  limit: number,
  heard: (bytes: number) => void,
): Promise<Readable> {
  const out = createWriteStream(path, { mode: 0o600 });
  let bytes = 0;
  try {
    await new Promise<void>((done, fail) => {
      const piece = (chunk: Buffer) => {
        heard(chunk.length);
        bytes += chunk.length;
        if (bytes > limit) stop(Object.assign(new Error("body too large"), { statusCode: 413 }));
      };
      const stop = (error: Error) => {
        payload.off("data", piece);
        payload.unpipe(out);
        out.destroy();
        fail(error);
      };
      payload.on("data", piece);
      let ended = false;
      payload.once("end", () => (ended = true));
      payload.once("close", () => {
        if (!ended && !(payload as { complete?: boolean }).complete) stop(new Error("the body ended early"));
      });
      payload.once("error", stop);
      out.once("error", stop);
      out.once("close", () => done());
      payload.pipe(out);
    });
    const file = await open(path);
    await rm(path, { force: true });
    return file.createReadStream();
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
}
