// Pictures under /avgz/: files of the data pack, and in development a labelled placeholder for a
// name the pack lacks (each such name is logged once, however often and however fast it is asked).
// Each answer carries a validator, so a browser that holds the picture is answered 304 without it.
// A file that is not a picture (the name list) goes out as the build's brotli or gzip copy beside it
// when the request accepts one.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Stats } from "node:fs";
import { acceptedEncodings, copyEnding, type Encoding } from "../app/encoding.ts";

const types: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json; charset=utf-8",
};

const PICTURES = new Set([".png", ".jpg"]);
const CACHED_PICTURES = 2000;
const LOGGED_NAMES = 10000;

/**
 * Puts the validators on the answer; true when the browser's copy is current (the answer is then a
 * 304 without a body). Pictures are checked again at each use, so a new data pack shows at once.
 */
function unchanged(req: FastifyRequest, reply: FastifyReply, tag: string, modified?: Date): boolean {
  reply.header("etag", tag).header("cache-control", "no-cache");
  if (modified) reply.header("last-modified", modified.toUTCString());
  const match = req.headers["if-none-match"];
  const since = req.headers["if-modified-since"];
  let fresh = false;
  if (typeof match === "string") fresh = match.split(",").some((t) => t.trim() === tag || t.trim() === "*");
  else if (modified && typeof since === "string") {
    const at = Date.parse(since);
    fresh = !Number.isNaN(at) && Math.floor(modified.getTime() / 1000) <= Math.floor(at / 1000);
  }
  if (fresh) reply.code(304);
  return fresh;
}

/** The copy of `file` to send: the first accepted compressed copy that exists, else the file. */
async function chosenCopy(
  req: FastifyRequest,
  file: string,
  plain: Stats,
): Promise<{ path: string; info: Stats; encoding?: Encoding }> {
  for (const encoding of acceptedEncodings(req.headers["accept-encoding"])) {
    const path = file + copyEnding[encoding];
    const info = await stat(path).catch(() => undefined);
    if (info?.isFile()) return { path, info, encoding };
  }
  return { path: file, info: plain };
}

export function registerPictures(
  app: FastifyInstance,
  opts: { dir: string; dev: boolean; log: (m: string) => void },
) {
  const root = resolve(opts.dir);
  // Drawn placeholders by name; a name in flight is shared, so concurrent requests draw and log once.
  const made = new Map<string, Promise<Buffer>>();
  const logged = new Set<string>();
  let unnamed = false;

  // Bounded: addresses come from outside. Past the bound, one line says names are no longer given.
  const note = (rel: string): void => {
    if (logged.has(rel)) return;
    if (logged.size < LOGGED_NAMES) {
      logged.add(rel);
      opts.log(`picture "${rel}" is not in the art manifest; answering a placeholder`);
    } else if (!unnamed) {
      unnamed = true;
      opts.log(`more than ${LOGGED_NAMES} pictures are not in the art manifest; no longer naming them`);
    }
  };

  const placeholder = (rel: string): Promise<Buffer> => {
    const known = made.get(rel);
    if (known) return known;
    note(rel);
    const png = import("../../data/art/placeholder.ts").then(({ drawPlaceholder }) =>
      drawPlaceholder({ name: rel.replace(/\.(png|jpg)$/i, ""), width: 160, height: 80 }),
    );
    if (made.size < CACHED_PICTURES) made.set(rel, png);
    return png;
  };

  app.get("/avgz/*", async (req, reply) => {
    const rel = (req.params as { "*": string })["*"];
    const file = resolve(root, rel);
    if (!file.startsWith(root + sep)) return reply.code(404).send();
    const ext = extname(file).toLowerCase();
    const type = types[ext] ?? "application/octet-stream";
    try {
      const info = await stat(file);
      if (info.isFile()) {
        // Pictures are compressed already; anything else may have compressed copies beside it.
        const picture = PICTURES.has(ext);
        const copy = picture ? { path: file, info } : await chosenCopy(req, file, info);
        if (!picture) reply.header("vary", "accept-encoding");
        if (copy.encoding) reply.header("content-encoding", copy.encoding);
        // Each copy has its own tag: a cache must not answer one encoding's bytes for another.
        const stamp = `${copy.info.size.toString(16)}-${Math.floor(copy.info.mtimeMs).toString(16)}`;
        const tag = `W/"${stamp}${copy.encoding ? "-" + copy.encoding : ""}"`;
        if (unchanged(req, reply, tag, copy.info.mtime)) return reply.send();
        return reply.type(type).send(await readFile(copy.path));
      }
    } catch {
      // Not in the pack: a placeholder in development, else nothing.
    }
    if (!opts.dev || ![".png", ".jpg"].includes(extname(file).toLowerCase())) return reply.code(404).send();
    const png = await placeholder(rel);
    const tag = `"${createHash("sha1").update(png).digest("base64url")}"`;
    reply.header("x-placeholder", "1");
    if (unchanged(req, reply, tag)) return reply.send();
    return reply.type("image/png").send(png);
  });
}
