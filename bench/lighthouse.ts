// Lighthouse's mobile run (its default: a phone's screen, 4x CPU slowdown, a slow 4G link, simulated)
// on the game's start page as the returning sample player and on the one-sprite pixi page, both served
// by the game server's page-file rules (compressed copies, cache headers): the performance score,
// total blocking time and time to interactive of each, with the frames composited in software and on
// the GPU. Each page is audited LH_RUNS times (3 unless set), the two taking turns and each pair
// starting with the other page; the rows are medians, and each run and the load average are printed. The machine's Chromium (CHROMIUM_PATH, else Debian's chromium) runs it; no browser is downloaded.
// Run: npx tsx bench/lighthouse.ts (builds the page first unless BENCH_BUILT is set; prints only).
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { launch } from "chrome-launcher";
import { chromiumArgs, findChromium, gpuCompositingArgs } from "../scripts/chromium.ts";
import { startGameServer } from "./game-server.ts";
import { buildPixiPage, servePixi } from "./pixi-page.ts";
import { printRatioRows, median } from "./ratio-rows.ts";
import { drivenThroughDevtools } from "./table.ts";
import { loadavg } from "node:os";
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { writeFileSync } from "node:fs";

drivenThroughDevtools();

const root = fileURLToPath(new URL("..", import.meta.url));

interface Figures {
  score: number;
  tbt: number;
  tti: number;
}

/** How the browser puts its frames together: in software (this machine's default, the flags of every
 * benchmark: a WebGL canvas is read back on the main thread each frame it changes) or on the GPU, as a
 * phone does (here SwiftShader's, in the GPU process). */
const MODES = [
  { name: "", key: "", flags: chromiumArgs },
  { name: ", GPU compositing", key: "-gpu", flags: gpuCompositingArgs },
];

async function audit(url: string, flags: string[], key = ""): Promise<Figures> {
  const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      "--headless=new",
      ...(process.env.LH_FLAGS === "plain" ? [] : flags),
      ...(asRoot ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error("lighthouse gave no result for " + url);
    if (lhr.runtimeError) console.log(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (process.env.BENCH_DETAIL) {
      const items =
        (
          lhr.audits["long-tasks"]?.details as
            { items?: { url: string; startTime: number; duration: number }[] } | undefined
        )?.items ?? [];
      const metric = (id: string) => (lhr.audits[id]?.numericValue ?? NaN).toFixed(0);
      const weighed = (id: string) => ((lhr.audits[id]?.score ?? NaN) * 100).toFixed(0);
      console.log(
        `${url}: ` +
          ["first-contentful-paint", "largest-contentful-paint", "speed-index", "cumulative-layout-shift"]
            .map((id) => `${id} ${metric(id)} (${weighed(id)})`)
            .join(", "),
      );
      console.log(`${url}: ${items.length} long tasks`);
      for (const t of items.slice(0, 25))
        console.log(`  ${t.startTime.toFixed(0)} ${t.duration.toFixed(0)} ${t.url}`);
      const work =
        (
          lhr.audits["mainthread-work-breakdown"]?.details as
            { items?: { groupLabel: string; duration: number }[] } | undefined
        )?.items ?? [];
      console.log("  " + work.map((w) => `${w.groupLabel} ${w.duration.toFixed(0)}`).join(", "));
      const shot = (lhr.audits["final-screenshot"]?.details as { data?: string } | undefined)?.data;
      if (shot)
        writeFileSync(
          `/tmp/lighthouse-${new URL(url).port}${key}.jpg`,
          Buffer.from(shot.split(",")[1]!, "base64"),
        );
      const trace = (result.artifacts as { Trace?: unknown }).Trace;
      if (trace)
        writeFileSync(`/tmp/lighthouse-${new URL(url).port}${key}.trace.json`, JSON.stringify(trace));
    }
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      tbt: lhr.audits["total-blocking-time"]?.numericValue ?? NaN,
      tti: lhr.audits["interactive"]?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

if (!process.env.BENCH_BUILT)
  execFileSync(process.execPath, ["--import", "tsx", join(root, "scripts", "build.ts")], {
    cwd: root,
    stdio: "inherit",
  });
const RUNS = Number(process.env.LH_RUNS) || 3;
const gameServer = await startGameServer(root);
const pixi = await servePixi(await buildPixiPage(root, "bench-lighthouse"));
try {
  const rows: Parameters<typeof printRatioRows>[0] = [];
  // LH_MODE=software or gpu runs one way only.
  const wanted = process.env.LH_MODE;
  for (const mode of MODES.filter((m) => !wanted || (wanted === "gpu") === (m.key === "-gpu"))) {
    const pages: Figures[] = [];
    const peers: Figures[] = [];
    const f = (v: number) => v.toFixed(0);
    const line = (name: string, x: Figures) =>
      `${name} score ${f(x.score)}, TBT ${f(x.tbt)} ms, TTI ${f(x.tti)} ms`;
    for (let run = 0; run < RUNS; run++) {
      const load = loadavg()[0]!.toFixed(1);
      const game = () =>
        audit(new URL("?openid=dev-return&channel=dev", gameServer.base).href, mode.flags, mode.key);
      const other = () => audit(pixi.base, mode.flags, mode.key);
      if (run % 2 === 0) {
        pages.push(await game());
        peers.push(await other());
      } else {
        peers.push(await other());
        pages.push(await game());
      }
      console.log(
        `lighthouse mobile${mode.name}, run ${run + 1} (load ${load}${run % 2 ? ", pixi page first" : ""}): ` +
          `${line("game start page", pages[run]!)}; ${line("one-sprite pixi page", peers[run]!)}`,
      );
    }
    const mid = (list: Figures[]): Figures => ({
      score: median(list.map((x) => x.score)),
      tbt: median(list.map((x) => x.tbt)),
      tti: median(list.map((x) => x.tti)),
    });
    const range = (list: Figures[], k: keyof Figures) => {
      const xs = list.map((x) => x[k]);
      return `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;
    };
    const page = mid(pages);
    const peer = mid(peers);
    for (const [name, list] of [
      ["game start page", pages],
      ["one-sprite pixi page", peers],
    ] as const)
      console.log(
        `lighthouse mobile${mode.name}, ${name}, ranges over ${RUNS} runs: score ${range(list, "score")}, ` +
          `TBT ${range(list, "tbt")} ms, TTI ${range(list, "tti")} ms`,
      );
    rows.push(
      {
        key: "lighthouse-score" + mode.key,
        name: `lighthouse mobile${mode.name}, performance score ÷ one-sprite pixi page`,
        now: page.score,
        peer: peer.score,
        unit: "",
        goal: "≥ 90",
        limit: { on: "now", op: ">=", value: 90 },
        digits: 0,
      },
      {
        key: "lighthouse-tbt" + mode.key,
        name: `lighthouse mobile${mode.name}, total blocking time ÷ one-sprite pixi page`,
        now: page.tbt,
        peer: peer.tbt,
        unit: "ms",
        goal: "< 600 ms",
        limit: { on: "now", op: "<=", value: 600 },
        digits: 0,
      },
      {
        key: "lighthouse-tti" + mode.key,
        name: `lighthouse mobile${mode.name}, time to interactive ÷ one-sprite pixi page`,
        now: page.tti,
        peer: peer.tti,
        unit: "ms",
        goal: "-",
        digits: 0,
      },
    );
  }
  printRatioRows(rows);
} finally {
  gameServer.stop();
  pixi.stop();
}
