// Lighthouse's mobile run (its default: a phone's screen, 4x CPU slowdown, a slow 4G link, simulated)
// on the game's start page as the returning sample player and on the one-sprite pixi page, served
// the same way: the performance score, total blocking time and time to interactive of each, with the
// frames composited in software and on the GPU. The machine's Chromium (CHROMIUM_PATH, else Debian's chromium) runs it; no browser is downloaded.
// Run: npx tsx bench/lighthouse.ts (builds the page first unless BENCH_BUILT is set; prints only).
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { launch } from "chrome-launcher";
import { chromiumArgs, findChromium, gpuCompositingArgs } from "../scripts/chromium.ts";
import { startGameServer } from "./game-server.ts";
import { buildPixiPage, servePixi } from "./pixi-page.ts";
import { printRatioRows } from "./ratio-rows.ts";
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { writeFileSync } from "node:fs";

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
const game = await startGameServer(root);
const pixi = await servePixi(await buildPixiPage(root, "bench-lighthouse"));
try {
  const rows: Parameters<typeof printRatioRows>[0] = [];
  // LH_MODE=software or gpu runs one way only.
  const wanted = process.env.LH_MODE;
  for (const mode of MODES.filter((m) => !wanted || (wanted === "gpu") === (m.key === "-gpu"))) {
    const page = await audit(new URL("?openid=dev-return&channel=dev", game.base).href, mode.flags, mode.key);
    const peer = await audit(pixi.base, mode.flags, mode.key);
    const f = (v: number) => v.toFixed(0);
    console.log(
      `lighthouse mobile${mode.name}: game start page score ${f(page.score)}, TBT ${f(page.tbt)} ms, TTI ${f(page.tti)} ms`,
    );
    console.log(
      `                   one-sprite pixi page score ${f(peer.score)}, TBT ${f(peer.tbt)} ms, TTI ${f(peer.tti)} ms`,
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
  game.stop();
  pixi.stop();
}
