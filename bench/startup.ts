// Start-up benchmark: from navigation to the first drawn frame of the start scene, cold (a new
// browser context, as a new profile: nothing cached) and warm (a reload with the HTTP cache), at
// 750 x 1334, beside a minimal pixi page that draws one sprite, in one Chromium run; medians of five.
// Two start-scene figures: the first frame drawn while it runs, and the first with every picture it
// draws loaded. Also the gzip size of the scripts fetched before that frame and of all of them, and
// the bytes on the wire before the first frame (cold and warm) beside the same answers uncompressed.
// Run: npx tsx bench/startup.ts (builds the page and the data pack where their inputs changed;
// prints only); `--profile` adds a warm start under Chromium's profiler and prints where the time
// went and when each file came.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { buildPixiPage, servePixi } from "./pixi-page.ts";
import { chromium, type Browser, type Page } from "playwright";
import { benchChromiumArgs, findChromium } from "../scripts/chromium.ts";
import { startGameServer } from "./game-server.ts";
import { installStartupProbe, startupMarks, type StartupMarks } from "./startup-probe.ts";
import { startProfile } from "./cpu-profile.ts";
import { median, printRatioRows } from "./ratio-rows.ts";
import { drivenThroughDevtools } from "./table.ts";

drivenThroughDevtools();

const root = fileURLToPath(new URL("..", import.meta.url));
const pixiOut = join(root, "test-results", "bench-startup");
const VIEWPORT = { width: 750, height: 1334 };
const RUNS = 5;
/** The start scene shows this long after its preload ended (when the preload took less). */
const SHOW_WAIT_MS = 1000;

function run(args: string[]): void {
  execFileSync(process.execPath, args, { cwd: root, stdio: "inherit" });
}

/** The start scene's marks of one navigation (or reload) of the game page. */
async function gameFirstFrame(page: Page, url: string, reload: boolean): Promise<StartupMarks> {
  if (reload) await page.reload();
  else await page.goto(url);
  return startupMarks(page);
}

async function pixiFirstFrame(page: Page, url: string, reload: boolean): Promise<number> {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstFrameMs?: number }).firstFrameMs, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { firstFrameMs: number }).firstFrameMs);
}

type Measure<T> = (page: Page, url: string, reload: boolean) => Promise<T>;

/** Cold: a new context each time; warm: a reload in the context the cold run filled. */
async function measure<T>(
  browser: Browser,
  url: string,
  first: Measure<T>,
): Promise<{ cold: T[]; warm: T[] }> {
  const cold: T[] = [];
  const warm: T[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await installStartupProbe(context);
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    cold.push(await first(page, url, false));
    warm.push(await first(page, url, true));
    await context.close();
  }
  return { cold, warm };
}

/** Raw and gzip sizes of the built scripts named (all of them when no names are given). */
function scriptsGzip(dir: string, names?: Set<string>): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith(".js") || (names && !names.has(name))) continue;
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** When each file of the page came, in ms since navigation, and the document's own marks. */
async function printFiles(page: Page, marks: StartupMarks): Promise<void> {
  const files = (await page.evaluate(
    "performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.responseEnd, e.transferSize])",
  )) as [string, number, number, number][];
  const nav = (await page.evaluate(
    "(() => { const n = performance.getEntriesByType('navigation')[0]; return [n.requestStart, n.responseEnd, n.domInteractive, n.domContentLoadedEventEnd]; })()",
  )) as number[];
  const ms = (v: number | undefined) => (v ?? NaN).toFixed(0).padStart(6);
  console.log(
    `document: asked ${ms(nav[0])}, came ${ms(nav[1])}, interactive ${ms(nav[2])}, loaded ${ms(nav[3])}`,
  );
  console.log("    start ..  end   bytes  file");
  for (const [name, start, end, bytes] of files.sort((a, b) => a[1] - b[1])) {
    const path = name.replace(/^https?:\/\/[^/]+/, "").slice(0, 90);
    console.log(`${ms(start)} .. ${ms(end)} ${String(bytes).padStart(7)}  ${path}`);
  }
  console.log(
    `first start-scene frame ${ms(marks.firstStart)}, with its pictures ${ms(marks.firstComplete)}`,
  );
}

/** A cold start, then a warm one under the profiler: when each file came, where the time went. */
async function profileStart(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await installStartupProbe(context);
  const page = await context.newPage();
  console.log("cold start");
  await printFiles(page, await gameFirstFrame(page, url, false));
  const stop = await startProfile(page);
  const marks = await gameFirstFrame(page, url, true);
  console.log("warm start");
  await stop(40);
  await printFiles(page, marks);
  await context.close();
}

// The page and the data pack as `npm run build` leaves them: kept when their inputs are unchanged,
// else built into new folders swapped in when done, so a server running from them meanwhile never
// serves a half-written build (BENCH_BUILT=1 skips even the check).
if (!process.env.BENCH_BUILT) run(["--import", "tsx", join(root, "scripts", "build.ts")]);
await buildPixiPage(root, "bench-startup");

const game = await startGameServer(root);
const pixi = await servePixi(pixiOut);
const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: asRoot ? [...benchChromiumArgs(), "--no-sandbox"] : benchChromiumArgs(),
});
try {
  const url = new URL("?openid=dev-return&channel=dev", game.base).href;
  if (process.argv.includes("--profile")) await profileStart(browser, url);
  const g = await measure(browser, url, gameFirstFrame);
  const p = await measure(browser, pixi.base, pixiFirstFrame);
  const f = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : "-").padStart(7);
  const of = (list: StartupMarks[], key: "firstStart" | "firstComplete") =>
    median(list.map((m) => m[key] ?? NaN));
  console.log(
    `start-up at ${VIEWPORT.width} x ${VIEWPORT.height}: ms from navigation to the first drawn frame, median of ${RUNS}`,
  );
  console.log("                                     cold     warm");
  console.log(
    `start scene, first frame         ${f(of(g.cold, "firstStart"))}  ${f(of(g.warm, "firstStart"))}`,
  );
  console.log(
    `start scene, with its pictures   ${f(of(g.cold, "firstComplete"))}  ${f(of(g.warm, "firstComplete"))}`,
  );
  console.log(`minimal pixi page                ${f(median(p.cold))}  ${f(median(p.warm))}`);
  const loading = median(g.warm.map((m) => m.loadingAtFirst ?? NaN));
  console.log(`pictures still loading in the first warm start-scene frame: ${loading}`);
  console.log(
    "(the start scene shows 1000 ms after its preload ended when the preload took less than 1000 ms)",
  );
  const early = new Set(g.cold.flatMap((m) => m.scripts).map((u) => new URL(u).pathname.split("/").pop()!));
  const before = scriptsGzip(join(root, "dist", "assets"), early);
  const all = scriptsGzip(join(root, "dist", "assets"));
  const kib = (n: number) => (n / 1024).toFixed(0);
  console.log(
    `page scripts: before the start scene's first complete frame ${kib(before.raw)} KiB, gzip ${kib(before.gzip)} KiB` +
      ` (${early.size} files); all ${kib(all.raw)} KiB, gzip ${kib(all.gzip)} KiB`,
  );
  const bytesOf = (list: StartupMarks[], key: keyof StartupMarks["bytes"]) =>
    median(list.map((m) => m.bytes[key]));
  const wire = (list: StartupMarks[]) =>
    `${kib(bytesOf(list, "wire"))} KiB (uncompressed ${kib(bytesOf(list, "plain"))} KiB; ` +
    `of them not scripts ${kib(bytesOf(list, "dataWire"))} KiB, uncompressed ${kib(bytesOf(list, "dataPlain"))} KiB)`;
  console.log(`bytes on the wire before the first frame, cold: ${wire(g.cold)}`);
  console.log(`bytes on the wire before the first frame, warm: ${wire(g.warm)}`);
  console.log("");
  printRatioRows([
    {
      key: "startup-warm",
      limit: { on: "now", op: "<=", value: 1100 },
      name: "first start-scene draw, warm ÷ minimal pixi page",
      now: of(g.warm, "firstComplete"),
      peer: median(p.warm),
      unit: "ms",
      goal: "≤ 1100 ms",
      digits: 0,
    },
    {
      // The start scene shows a second after its preload ends: what is the engine's own is the rest.
      key: "startup-engine-share",
      limit: { on: "ratio", op: "<=", value: 1.5 },
      name: `first start-scene draw less the ${SHOW_WAIT_MS} ms wait, warm ÷ minimal pixi page`,
      now: of(g.warm, "firstComplete") - SHOW_WAIT_MS,
      peer: median(p.warm),
      unit: "ms",
      goal: "≤ 1.5×",
      digits: 0,
    },
    {
      key: "startup-cold",
      name: "first start-scene draw, cold ÷ minimal pixi page",
      now: of(g.cold, "firstComplete"),
      peer: median(p.cold),
      unit: "ms",
      goal: "-",
      digits: 0,
    },
    {
      key: "startup-script-bytes",
      limit: { on: "now", op: "<=", value: 400 },
      name: "page scripts loaded before the first frame, gzip",
      now: before.gzip / 1000,
      peer: NaN,
      unit: "kB",
      goal: "≤ 400 kB",
      digits: 0,
    },
    {
      key: "startup-wire-bytes",
      name: "bytes on the wire before the first frame, cold ÷ uncompressed",
      now: bytesOf(g.cold, "wire") / 1024,
      peer: bytesOf(g.cold, "plain") / 1024,
      unit: "KiB",
      goal: "-",
      digits: 0,
    },
  ]);
} finally {
  await browser.close();
  game.stop();
  pixi.stop();
}
