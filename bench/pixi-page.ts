// The one-sprite pixi page that the page benchmarks compare the game against: built once with Vite
// into test-results/, served from 127.0.0.1 by a plain file server.
import { createServer } from "node:http";
import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { build } from "vite";

/** Builds `bench/startup-pixi.html` into `test-results/<folder>`. */
export async function buildPixiPage(root: string, folder = "bench-startup"): Promise<string> {
  const out = join(root, "test-results", folder);
  await build({
    root: join(root, "bench"),
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(root, "bench", "startup-pixi.html") },
    },
  });
  return out;
}

/** Serves a built one-sprite page from 127.0.0.1. */
export function servePixi(out: string): Promise<{ base: string; stop(): void }> {
  const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0]!;
    const file = join(out, path === "/" ? "startup-pixi.html" : path);
    if (!file.startsWith(out)) return void res.writeHead(403).end();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    res.end(body);
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const port = (server.address() as { port: number }).port;
      done({ base: `http://127.0.0.1:${port}/`, stop: () => server.close() });
    }),
  );
}
