// Runs one benchmark page in Chromium: serves the repository through Vite, opens the page at the
// phone stage size, waits for the page to publish `window.benchResult` and answers it. Page errors
// are printed. Used by the benchmark scripts; never part of the test run.
// BENCH_PROFILE=<file.cpuprofile> records a CPU profile of the page through the DevTools protocol,
// writes it there (it opens in Chromium's DevTools) and prints the functions of most self time.
// BENCH_HEAPSAMPLE=<file.json> records a sampled allocation profile of the page (every allocation,
// collected or not, by the function that made it) and writes it there (it opens in DevTools).
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type Plugin } from "vite";
import { chromium, type Page } from "playwright";
import { benchChromiumArgs, findChromium } from "../scripts/chromium.ts";
import { startProfile } from "./cpu-profile.ts";
import { printProfileSummary, type CpuProfile } from "./profile-summary.ts";
import { drivenThroughDevtools } from "./table.ts";
import { growthLines, summarize, takeSnapshot, type HeapSummary } from "./heap-kit.ts";

export interface BrowserRunOptions {
  /** Chromium flags beyond the usual headless ones (gc exposure, memory figures). */
  extraArgs?: string[];
  /** How long the page may take to publish its result. */
  timeoutMs?: number;
  /** Samples the page with Chromium's profiler and prints where its time went. */
  profile?: boolean;
  /**
   * Gives the page `benchHeapSnapshot()`: a heap snapshot's compiled code and what it runs on, in MB
   * (the part of the used heap that V8's compilers grow as the page's code warms up), and the sum
   * of its live JS objects.
   */
  heapCode?: boolean;
  /**
   * Pictures the page asks for at addresses the repository does not hold (such as the game's
   * watermark), answered with a file of the repository: address path to file path.
   */
  pictures?: Record<string, string>;
  /** Serves the pages cross-origin isolated, for a fine clock. */
  isolated?: boolean;
}

const root = fileURLToPath(new URL("..", import.meta.url));

/** A server step that answers the given addresses with the given files of the repository. */
function servedPictures(pictures: Record<string, string>): Plugin {
  return {
    name: "bench-pictures",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = pictures[(req.url ?? "").split("?")[0]!];
        if (!file) return next();
        res.setHeader("Content-Type", "image/png");
        res.end(readFileSync(join(root, file)));
      });
    },
  };
}

/**
 * The answers that make a page cross-origin isolated, which gives it a fine clock (`performance.now`
 * in steps of a few microseconds rather than 100).
 */
const ISOLATION_HEADERS = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

/** Opens `bench/<page>` (an .html path under bench/) and answers what it published. */
export async function runBenchPage<T>(page: string, options: BrowserRunOptions = {}): Promise<T> {
  return runBenchPages([page], options, async ([tab]) => {
    await tab!.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, {
      timeout: options.timeoutMs ?? 300_000,
    });
    return (await tab!.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as T;
  });
}

/**
 * Serves the repository through Vite, opens each of `pages` (.html paths under bench/, each with
 * BENCH_QUERY added to its query) in a browser context of its own and answers what `drive` makes of the
 * tabs. The profiles of BENCH_PROFILE and BENCH_HEAPSAMPLE are of the first page.
 */
export async function runBenchPages<T>(
  pages: string[],
  options: BrowserRunOptions,
  drive: (tabs: Page[]) => Promise<T>,
): Promise<T> {
  drivenThroughDevtools();
  const paths = pages.map((p) => "bench/" + p);
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    server: { port: 0, fs: { allow: [root] }, headers: options.isolated ? ISOLATION_HEADERS : {} },
    plugins: [servedPictures(options.pictures ?? {})],
    // Scan the pages up front so a late dependency pass does not reload one mid-run.
    optimizeDeps: { entries: paths.map((p) => p.split("?")[0]!) },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? "http://localhost:5173/";
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...benchChromiumArgs(), ...(options.extraArgs ?? [])],
  });
  try {
    const tabs: Page[] = [];
    // BENCH_HEAPGROWTH=1 prints what grew between each pair of a page's heap snapshots (1 to 2, 3 to 4).
    const snapshots: HeapSummary[][] = [];
    for (const _ of paths) {
      const tab = await (await browser.newContext({ viewport: { width: 720, height: 1280 } })).newPage();
      tab.on("pageerror", (e) => console.error("page error:", process.env.BENCH_STACK ? e.stack : e.message));
      const own: HeapSummary[] = [];
      snapshots.push(own);
      if (options.heapCode) {
        const heap = await tab.context().newCDPSession(tab);
        await tab.exposeFunction("benchHeapSnapshot", async () => {
          const summary = summarize(await takeSnapshot(heap));
          own.push(summary);
          return { codeMB: summary.codeMB, jsMB: summary.jsMB };
        });
      }
      tabs.push(tab);
    }
    const tab = tabs[0]!;
    const stopProfile = options.profile ? await startProfile(tab) : undefined;
    const profileFile = process.env.BENCH_PROFILE;
    const cdp = profileFile ? await tab.context().newCDPSession(tab) : undefined;
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
    }
    const heapFile = process.env.BENCH_HEAPSAMPLE;
    const hs = heapFile ? await tab.context().newCDPSession(tab) : undefined;
    if (hs) {
      await hs.send("HeapProfiler.enable");
      await hs.send("HeapProfiler.startSampling", {
        samplingInterval: 4096,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      } as never);
    }
    // BENCH_QUERY adds a page query, such as "counts=10000" for a page that reads one.
    const query = process.env.BENCH_QUERY ?? "";
    for (const [k, t] of tabs.entries()) {
      const path = paths[k]!;
      await t.goto(new URL(query ? path + (path.includes("?") ? "&" : "?") + query : path, address).href);
    }
    const result = await drive(tabs);
    await stopProfile?.();
    if (hs && heapFile)
      writeFileSync(heapFile, JSON.stringify((await hs.send("HeapProfiler.stopSampling")).profile));
    if (cdp && profileFile) {
      const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
      writeFileSync(profileFile, JSON.stringify(profile));
      printProfileSummary(profile);
    }
    for (const [k, own] of snapshots.entries())
      for (let i = 0; process.env.BENCH_HEAPGROWTH && i + 1 < own.length; i += 2) {
        console.log(`${pages[k]}: heap growth from snapshot ${i + 1} to ${i + 2}, by kind (kB, count):`);
        for (const line of growthLines(own[i]!, own[i + 1]!, 25)) console.log(line);
      }
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}
