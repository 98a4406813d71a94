// Pictures under /avgz/: files of the data pack, and in development a labelled placeholder for a
// name the pack lacks (each such name is logged once).
import type { FastifyInstance } from "fastify";
import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";

const types: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json; charset=utf-8",
};

export function registerPictures(
  app: FastifyInstance,
  opts: { dir: string; dev: boolean; log: (m: string) => void },
) {
  const root = resolve(opts.dir);
  const made = new Map<string, Buffer>();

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
    let png = made.get(rel);
    if (!png) {
      opts.log(`picture "${rel}" is not in the art manifest; answering a placeholder`);
      const { drawPlaceholder } = await import("../../data/art/placeholder.ts");
      png = drawPlaceholder({ name: rel.replace(/\.(png|jpg)$/i, ""), width: 160, height: 80 });
      // Bounded: addresses come from outside.
      if (made.size < 2000) made.set(rel, png);
    }
    return reply.type("image/png").header("x-placeholder", "1").send(png);
  });
}
