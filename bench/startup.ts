// Start-up benchmark: from navigation to the first drawn frame of the start scene, cold (new
// browser context) and warm (reload with the HTTP cache), at 750 x 1334, beside a minimal pixi page
// that draws one sprite, in one Chromium run; also the gzip size of the page's scripts. The start
// scene shows no earlier than 1000 ms after its preload began, by design.
// Run: npx tsx bench/startup.ts (builds the page and the data pack; prints only).
import { execFileSync, spawn } from "node:child_process";
import { createServer } from "node:http";
import { readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromium, type Browser, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const pixiOut = join(root, "test-results", "bench-startup");
const VIEWPORT = { width: 750, height: 1334 };
const RUNS = 5;

function run(args: string[]): void {
  execFileSync(process.execPath, args, { cwd: root, stdio: "inherit" });
}

/** Starts the local game server on a free port; answers its address and a stop. */
function startGameServer(): Promise<{ base: string; stop(): void }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", LUMESSA_DEV: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error("server did not start:\n" + out)), 20_000);
    child.stdout.on("data", (c: Buffer) => {
      out += c.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        done({ base: m[1]!, stop: () => child.kill("SIGTERM") });
      }
    });
    child.stderr.on("data", (c: Buffer) => (out += c.toString()));
  });
}

/** Serves the built minimal pixi page from 127.0.0.1. */
function servePixi(): Promise<{ base: string; stop(): void }> {
  const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0]!;
    const file = join(pixiOut, path === "/" ? "startup-pixi.html" : path);
    if (!file.startsWith(pixiOut)) return void res.writeHead(403).end();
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

/** Milliseconds from navigation to the start scene's first drawn frame (two logic steps). */
async function gameFirstFrame(page: Page, url: string, reload: boolean): Promise<number> {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { lumessaFrames?: () => number; benchFirst?: number };
      if (w.benchFirst === undefined && (w.lumessaFrames?.() ?? 0) >= 2) w.benchFirst = performance.now();
      return w.benchFirst !== undefined;
    },
    null,
    { timeout: 60_000, polling: 5 },
  );
  return page.evaluate(() => (window as unknown as { benchFirst: number }).benchFirst);
}

async function pixiFirstFrame(page: Page, url: string, reload: boolean): Promise<number> {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstFrameMs?: number }).firstFrameMs, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { firstFrameMs: number }).firstFrameMs);
}

type Measure = (page: Page, url: string, reload: boolean) => Promise<number>;

/** Cold: a new context each time; warm: a reload in the context the cold run filled. */
async function measure(
  browser: Browser,
  url: string,
  first: Measure,
): Promise<{ cold: number[]; warm: number[] }> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    cold.push(await first(page, url, false));
    warm.push(await first(page, url, true));
    await context.close();
  }
  return { cold, warm };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function scriptsGzip(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith(".js")) continue;
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

run([join(root, "node_modules", "vite", "bin", "vite.js"), "build", "--logLevel", "warn"]);
run(["--import", "tsx", join(root, "scripts", "build-data.ts")]);
await build({
  root: join(root, "bench"),
  configFile: false,
  logLevel: "warn",
  build: {
    outDir: pixiOut,
    emptyOutDir: true,
    rollupOptions: { input: join(root, "bench", "startup-pixi.html") },
  },
});

const game = await startGameServer();
const pixi = await servePixi();
const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: asRoot ? [...chromiumArgs, "--no-sandbox"] : chromiumArgs,
});
try {
  const g = await measure(browser, new URL("?openid=dev-return&channel=dev", game.base).href, gameFirstFrame);
  const p = await measure(browser, pixi.base, pixiFirstFrame);
  const f = (v: number) => v.toFixed(0).padStart(7);
  console.log(
    `start-up at ${VIEWPORT.width} x ${VIEWPORT.height}: ms from navigation to the first drawn frame, median of ${RUNS}`,
  );
  console.log("                        cold     warm");
  console.log(
    `start scene          ${f(median(g.cold))}  ${f(median(g.warm))}   (includes the 1000 ms start floor)`,
  );
  console.log(`minimal pixi page    ${f(median(p.cold))}  ${f(median(p.warm))}`);
  const size = scriptsGzip(join(root, "dist", "assets"));
  console.log(`page scripts: ${(size.raw / 1024).toFixed(0)} KiB, gzip ${(size.gzip / 1024).toFixed(0)} KiB`);
} finally {
  await browser.close();
  game.stop();
  pixi.stop();
}
