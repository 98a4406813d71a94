// The one-sprite pixi page that the page benchmarks compare the game against: built once with Vite
// into test-results/, with the gzip and brotli copies the game's page build leaves, and served from
// 127.0.0.1 by the game server's own page-file rules (compressed copies, cache headers), so that the
// two pages go over the wire alike.
import { renameSync, existsSync } from "node:fs";
import { join } from "node:path";
import Fastify from "fastify";
import { build } from "vite";
import { precompress } from "../scripts/precompress.ts";
import { registerPageFiles } from "../server/app/page-files.ts";

/** Builds `bench/startup-pixi.html` into `test-results/<folder>`, as that folder's index page. */
export async function buildPixiPage(root: string, folder = "bench-startup"): Promise<string> {
  const out = join(root, "test-results", folder);
  await build({
    root: join(root, "bench"),
    configFile: false,
    logLevel: "warn",
    plugins: [precompress()],
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(root, "bench", "startup-pixi.html") },
    },
  });
  for (const ending of ["", ".gz", ".br"])
    if (existsSync(join(out, "startup-pixi.html" + ending)))
      renameSync(join(out, "startup-pixi.html" + ending), join(out, "index.html" + ending));
  return out;
}

/** Serves a built one-sprite page from 127.0.0.1. */
export async function servePixi(out: string): Promise<{ base: string; stop(): void }> {
  const app = Fastify();
  registerPageFiles(app, out, false);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const port = (app.server.address() as { port: number }).port;
  return { base: `http://127.0.0.1:${port}/`, stop: () => void app.close() };
}
