// Pictures under /avgz/: files of the data pack, and in development a labelled placeholder for a
// name the pack lacks (each such name is logged once, however often and however fast it is asked).
import type { FastifyInstance } from "fastify";
import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";

const types: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json; charset=utf-8",
};

const CACHED_PICTURES = 2000;
const LOGGED_NAMES = 10000;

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
    const type = types[extname(file).toLowerCase()] ?? "application/octet-stream";
    try {
      const body = await readFile(file);
      return reply.type(type).send(body);
    } catch {
      if (!opts.dev || ![".png", ".jpg"].includes(extname(file).toLowerCase())) return reply.code(404).send();
    }
    const png = await placeholder(rel);
    return reply.type("image/png").header("x-placeholder", "1").send(png);
  });
}
