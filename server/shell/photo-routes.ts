// The photo server stand-in: pictures by photo name under /avg/, and base64 uploads. An upload
// needs the player's session and is taken only under one of her own photo ids ("server_uid_seconds");
// it is kept under the id's stored name, the id and its key (photo-names.ts), which its answer
// names. The bytes must be the PNG or JPEG they claim; each player has a quota of pictures and
// bytes. One player's uploads are kept one at a time, so uploads sent at once each see the usage the
// one before left and the quota holds. A client that asks for so many names of no picture in a
// minute is answered 429 for the rest of it, so names cannot be found by trying them: a signed-in
// player is known by the photo cookie her login sets (the page's pictures are loaded from the same
// origin, which sends it), anyone else by her address, so one player's misses leave the others
// behind her address their pictures.
import type { FastifyInstance } from "fastify";
import { mkdirSync, readdirSync, statSync } from "node:fs";
import { readFile, rename, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { timingSafeEqual } from "node:crypto";
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import { digest, resolveToken, sessionPlayer } from "../sessions/auth.ts";
import { decodePicture, pictureType } from "../dev/dev-face.ts";
import { photoFolder } from "./photo-folder.ts";
import { photoIdOwner, sessionMark, storedId } from "./photo-names.ts";
import { clientKey, MinuteCounts } from "../app/client-limits.ts";

export const photoSettings = {
  /** The largest picture accepted, in bytes once decoded. */
  maxBytes: 3 * 1024 * 1024,
  /** Pictures a player may keep. */
  perPlayer: 300,
  /** Bytes a player's pictures may take in all. */
  bytesPerPlayer: 64 * 1024 * 1024,
};

/** A photo id: letters, digits, "_", "-" and single dots, never a path. */
const BARE_ID = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;
/** A kept picture's file: the server id, the uid, the seconds, the key (none in older files), the type. */
const PHOTO_FILE = /^[A-Za-z0-9_-]{1,32}?_([1-9][0-9]{0,15})_[0-9]{1,12}(?:_[0-9a-f]{16})?\.(png|jpeg)$/;

export function isBareId(id: unknown): id is string {
  return typeof id === "string" && id.length <= 64 && BARE_ID.test(id);
}

interface Usage {
  count: number;
  bytes: number;
}

/** What each player's pictures take, read once from the folder and kept up to date by uploads. */
function usageOfFolder(dir: string): Map<number, Usage> {
  const usage = new Map<number, Usage>();
  for (const name of readdirSync(dir)) {
    const m = PHOTO_FILE.exec(name);
    if (!m) continue;
    const u = usage.get(Number(m[1])) ?? { count: 0, bytes: 0 };
    u.count++;
    u.bytes += statSync(join(dir, name)).size;
    usage.set(Number(m[1]), u);
  }
  return usage;
}

const fail = (error: string) => ({ result: "fail", error });

/** The cookie naming a player's session to the photo server: only its paths receive it. */
export const PHOTO_COOKIE = "lumessa_photo";

/**
 * The photo cookie's value for a session token: "p.", the session's digest and the photo server's
 * mark of it. It names the session to the photo server and is no token: no command takes it, and
 * the token cannot be found from it.
 */
export const photoPass = (db: Db, token: string): string => {
  const hash = digest(token);
  return `p.${hash}.${sessionMark(db, hash)}`;
};

/** The Set-Cookie line of a new session's photo cookie. */
export const photoCookie = (db: Db, token: string, ttlMs: number): string =>
  `${PHOTO_COOKIE}=${photoPass(db, token)}; Path=/avg; Max-Age=${Math.floor(ttlMs / 1000)}; HttpOnly; SameSite=Strict`;

/** The player whose open session a Cookie header's photo cookie names, if any. */
function cookiePlayer(db: Db, header: string | undefined, now: number): number | undefined {
  for (const part of (header ?? "").split(";")) {
    const [name, value = ""] = part.trim().split("=", 2);
    if (name !== PHOTO_COOKIE) continue;
    const [, hash, mark] = /^p\.([0-9a-f]{64})\.([A-Za-z0-9_-]{43})$/.exec(value) ?? [];
    if (!hash || !mark) return undefined;
    const [given, made] = [Buffer.from(mark), Buffer.from(sessionMark(db, hash))];
    return given.length === made.length && timingSafeEqual(given, made)
      ? sessionPlayer(db, hash, now)
      : undefined;
  }
  return undefined;
}

export interface PhotoRouteOptions {
  db: Db;
  clock: Clock;
  dataDir: string;
  /** Names of no picture one address may ask for in a minute. */
  missesPerMinute: number;
}

export function registerPhotoRoutes(app: FastifyInstance, opts: PhotoRouteOptions) {
  const dir = photoFolder(opts.dataDir);
  mkdirSync(dir, { recursive: true });
  const usage = usageOfFolder(dir);
  // Per player: the upload being kept; the next waits for it. The entry goes with the last one.
  const keeping = new Map<number, Promise<unknown>>();
  const oneAtATime = <T>(uid: number, work: () => Promise<T>): Promise<T> => {
    const before = keeping.get(uid) ?? Promise.resolve();
    const mine = before.then(work, work);
    const settled = mine.catch(() => undefined);
    keeping.set(uid, settled);
    void settled.then(() => {
      if (keeping.get(uid) === settled) keeping.delete(uid);
    });
    return mine;
  };

  const misses = new MinuteCounts();
  app.get("/avg/:name", async (req, reply) => {
    const now = opts.clock.now();
    const uid = cookiePlayer(opts.db, req.headers.cookie, now);
    const client = uid === undefined ? `address ${clientKey(req.ip)}` : `player ${uid}`;
    if (misses.count(client, now) >= opts.missesPerMinute)
      return reply
        .code(429)
        .header("retry-after", String(MinuteCounts.secondsLeft(now)))
        .send();
    const miss = () => {
      misses.add(client, now);
      return reply.code(404).send();
    };
    const { name } = req.params as { name: string };
    if (!isBareId(name)) return miss();
    let body: Buffer;
    try {
      body = await readFile(join(dir, name));
    } catch {
      return miss();
    }
    // The type is the one the bytes are, whatever the name says; anything else is not served.
    const type = pictureType(body);
    if (!type) return miss();
    return reply.type(`image/${type}`).send(body);
  });

  app.post("/uploadBase64File.php", { bodyLimit: 4 * 1024 * 1024 + 4096 }, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === "string" ? body.token : undefined;
    const uid = resolveToken(opts.db, token, opts.clock.now())?.uid;
    if (uid === undefined) return reply.code(401).send(fail("not signed in"));
    const id = body.filename;
    if (!isBareId(id) || photoIdOwner(id) !== uid)
      return reply.code(403).send(fail("not a photo id of yours"));
    const picture =
      typeof body.imgBase64 === "string"
        ? decodePicture(body.imgBase64, photoSettings.maxBytes)
        : "no picture";
    if (typeof picture === "string") return reply.code(400).send(fail(picture));
    // A JPEG is kept under the stored name the game server keeps: the stored id and ".jpeg".
    const file = `${storedId(opts.db, id)}.${picture.type}`;
    const path = join(dir, file);
    return oneAtATime(uid, async () => {
      const before = await stat(path).then(
        (s) => s.size,
        () => undefined,
      );
      const mine = usage.get(uid) ?? { count: 0, bytes: 0 };
      const count = mine.count + (before === undefined ? 1 : 0);
      const bytes = mine.bytes - (before ?? 0) + picture.bytes.length;
      if (count > photoSettings.perPlayer || bytes > photoSettings.bytesPerPlayer)
        return reply
          .code(413)
          .send(
            fail(
              `photo quota reached: at most ${photoSettings.perPlayer} pictures and ${photoSettings.bytesPerPlayer / 1024 / 1024} MB`,
            ),
          );
      // Written aside and moved in, so a reader never sees half a picture.
      await writeFile(path + ".part", picture.bytes);
      await rename(path + ".part", path);
      usage.set(uid, { count, bytes });
      return { result: "success", path: `/avg/${file}` };
    });
  });
}
