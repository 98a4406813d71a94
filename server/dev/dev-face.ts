// Development-only picture store of the stand-in phone app: the merged face pictures that the real app
// keeps on its own servers. A page writes its session player's picture of one kind; any page reads a
// player's picture back by kind and uid. Files live under the data folder, named by uid and kind only.
import type { FastifyInstance } from "fastify";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import { resolveToken } from "../sessions/auth.ts";

/** Kinds of stored face pictures: 2 group photo, 3 heroine from the story look, 4 heroine for the doll. */
export const FACE_KINDS = [2, 3, 4] as const;
/** The largest picture accepted, in bytes once decoded. */
export const MAX_FACE_BYTES = 1024 * 1024;

const PICTURE = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/;

/** The kind of picture the bytes start as (PNG or JPEG signature), or nothing. */
export function pictureType(bytes: Buffer): "png" | "jpeg" | undefined {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return "png";
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return "jpeg";
  return undefined;
}

/** The picture bytes of a PNG or JPEG data address of at most `maxBytes`, or why it is refused. */
export function decodePicture(
  address: string,
  maxBytes: number,
): { type: "png" | "jpeg"; bytes: Buffer } | string {
  const m = PICTURE.exec(address);
  if (!m) return "not a PNG or JPEG data address";
  const bytes = Buffer.from(m[2]!, "base64");
  if (bytes.length > maxBytes) return `the picture is larger than ${Math.round(maxBytes / 1024 / 1024)} MB`;
  if (pictureType(bytes) !== m[1]) return "the data is not the picture it claims";
  return { type: m[1] as "png" | "jpeg", bytes };
}

export const decodeFacePicture = (address: string) => decodePicture(address, MAX_FACE_BYTES);

const saveSchema = {
  type: "object",
  required: ["token", "kind", "picture"],
  properties: {
    token: { type: "string", minLength: 1, maxLength: 256 },
    kind: { type: "integer", enum: [...FACE_KINDS] },
    // base64 of 1 MB plus the header
    picture: { type: "string", minLength: 1, maxLength: Math.ceil(MAX_FACE_BYTES / 3) * 4 + 32 },
  },
} as const;

export function registerDevFaceRoutes(
  app: FastifyInstance,
  opts: { db: Db; clock: Clock; dataDir: string },
): void {
  const dir = join(opts.dataDir, "faces");
  const fileOf = (uid: number, kind: number) => join(dir, `${uid}-${kind}.json`);

  app.post(
    "/dev/face",
    { bodyLimit: 2 * MAX_FACE_BYTES, schema: { body: saveSchema } },
    async (req, reply) => {
      const { token, kind, picture } = req.body as { token: string; kind: number; picture: string };
      const uid = resolveToken(opts.db, token, opts.clock.now())?.uid;
      if (uid === undefined) return reply.code(401).send({ error: "not signed in" });
      const decoded = decodeFacePicture(picture);
      if (typeof decoded === "string") return reply.code(400).send({ error: decoded });
      await mkdir(dir, { recursive: true });
      const file = fileOf(uid, kind);
      // Written aside and moved in, so a reader never sees half a picture.
      await writeFile(file + ".part", JSON.stringify({ picture }));
      await rename(file + ".part", file);
      return { ok: true };
    },
  );

  app.get(
    "/dev/face/:kind/:uid",
    {
      schema: {
        params: {
          type: "object",
          required: ["kind", "uid"],
          properties: {
            kind: { type: "string", pattern: "^[234]$" },
            uid: { type: "string", pattern: "^[1-9][0-9]{0,15}$" },
          },
        },
      },
    },
    async (req, reply) => {
      const { kind, uid } = req.params as { kind: string; uid: string };
      let stored: { picture?: unknown };
      try {
        stored = JSON.parse(await readFile(fileOf(Number(uid), Number(kind)), "utf8")) as {
          picture?: unknown;
        };
      } catch {
        return reply.code(404).send({ error: "no picture" });
      }
      if (typeof stored.picture !== "string") return reply.code(404).send({ error: "no picture" });
      return reply.header("cache-control", "no-store").send({ picture: stored.picture });
    },
  );
}
