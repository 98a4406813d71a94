// Main-scene restart time: one page of the built game on the 390 x 844 touch phone, logged in as the
// returning player, starts the main scene again (the road back to the main interface) and times
// each start to the end of its first drawn frame, in turns with and without a second inspector
// client attached the way the browser's developer tools attach one (runtime, console, debugger with
// async stacks), since every console line then costs the page far more. Printed per start: the
// loop's frame call that changes the scene, the frame calls after it up to the one that first draws
// the new scene, their sum (the main thread's work; the waits for the frames left out) and the
// console calls made from the change to that draw and in the settle after it. Goals: half the
// code's figures before the restart was cut (52 ms with the client, 42 ms without, at load 9-13).
// BENCH_RESTARTS=n starts per side (8). BENCH_PROFILE=file keeps a CPU profile of each start with
// the client attached, from the call to its first draw, as file-1, file-2, ... (read one with
// bench/profile-summary.ts). BENCH_LINES=1 prints the console lines of the last start and its
// settle, by their first 50 characters. BENCH_BESIDE=<another work tree> builds and serves that
// tree's page too and starts the two in turns, start by start, in one browser, printing the ratio of
// their medians: on a busy machine the load moves both alike.
// Run: npx tsx bench/scene-restart-time.ts (builds the page and the data pack; prints only).
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright";
import { enterMainScene, phonePage, startBench } from "./page-bench.ts";
import { startGameServer } from "./game-server.ts";
import { median, reportRows } from "./table.ts";
import { writeFileSync } from "node:fs";

const root = fileURLToPath(new URL("..", import.meta.url));
const RESTARTS = Math.max(1, Number(process.env.BENCH_RESTARTS) || 8);
/** Long enough for the main scene's start: its entry panels asked for and its first timers run. */
const SETTLE_MS = 2500;

interface Start {
  /** The frame call that made the switch. */
  callMs: number;
  /** The frame calls after it, to the first draw of the new scene. */
  frameMs: number;
  frames: number;
  busyMs: number;
  linesToDraw: number;
  linesAfter: number;
}

// Page scripts are given as text: the page's own code holds no bench helpers. The switch is asked
// for outside the loop and made in the loop's next logic step; the loop's frame calls are timed from
// the one that changes the scene to the one whose draw (heard on the renderer's postrender runner)
// first shows the new scene, and their times summed: the main thread's work of the switch, the wait
// for each frame left out.
const RESTART_ONCE = `new Promise((done) => {
  const w = window;
  const r = w.rezodaze;
  const renderer = r.gRenderer;
  const counted = (w.benchLines ??= { n: 0 });
  if (!w.benchLog) {
    const log = console.log;
    w.benchLog = log;
    console.log = function (...args) {
      counted.n++;
      if (w.benchKept) w.benchKept.push(String(args[0]).slice(0, 50));
      return log.apply(this, args);
    };
  }
  const old = w.scene;
  const step = r.gStep_;
  let busy = 0;
  let frames = 0;
  let first = 0;
  let drew = false;
  let lines0 = -1;
  const hook = {
    postrender() {
      if (w.scene !== old) drew = true;
    },
  };
  renderer.runners.postrender.add(hook);
  r.gStep_ = function (dt) {
    const t = performance.now();
    const lines = counted.n;
    const out = step.call(this, dt);
    const e = performance.now();
    if (w.scene !== old) {
      if (frames === 0) {
        first = e - t;
        lines0 = lines;
      }
      frames++;
      busy += e - t;
      if (drew) {
        r.gStep_ = step;
        renderer.runners.postrender.remove(hook);
        done({ callMs: first, frameMs: busy - first, busyMs: busy, linesToDraw: counted.n - lines0, linesAfter: 0, frames });
      }
    }
    return out;
  };
  r.switchScene("Scene_Main");
})`;
const LINES = `window.benchLines?.n ?? 0`;

/** Attaches a second inspector client as the developer tools attach one; gives its detach. */
async function attachClient(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Runtime.enable");
  await cdp.send("Log.enable");
  await cdp.send("Debugger.enable");
  await cdp.send("Debugger.setAsyncCallStackDepth", { maxDepth: 32 });
  // The client reads what it is sent, as the tools' console does.
  cdp.on("Runtime.consoleAPICalled", () => {});
  return cdp;
}

let profiles = 0;

async function restart(page: Page, profiler?: CDPSession): Promise<Start> {
  if (profiler) {
    await profiler.send("Profiler.enable");
    await profiler.send("Profiler.setSamplingInterval", { interval: 100 });
    await profiler.send("Profiler.start");
  }
  const start = (await page.evaluate(RESTART_ONCE)) as Start;
  if (profiler) {
    const { profile } = await profiler.send("Profiler.stop");
    profiles++;
    writeFileSync(`${process.env.BENCH_PROFILE}-${profiles}`, JSON.stringify(profile));
  }
  const lines = (await page.evaluate(LINES)) as number;
  await page.waitForTimeout(SETTLE_MS);
  start.linesAfter = ((await page.evaluate(LINES)) as number) - lines;
  return start;
}

/** A tree whose page is timed: this one, or the one `BENCH_BESIDE` names, timed in turns with it. */
interface Tree {
  name: string;
  page: Page;
  sides: Record<"client" | "bare", Start[]>;
}

const beside = process.env.BENCH_BESIDE;
const bench = await startBench(root);
// The other tree's page is built and served by its own server, and opened in the same browser.
let besideServer: { stop(): void } | undefined;
try {
  const trees: Tree[] = [];
  const open = async (name: string, base: string) => {
    const page = await phonePage(bench.browser);
    await enterMainScene(page, base, "dev-return");
    // One start unmeasured: the first restart compiles what the later ones reuse.
    await restart(page);
    trees.push({ name, page, sides: { client: [], bare: [] } });
  };
  await open("this tree", bench.base);
  if (beside) {
    if (!process.env.BENCH_BUILT)
      execFileSync(process.execPath, ["--import", "tsx", join(beside, "scripts", "build.ts")], {
        cwd: beside,
        stdio: "inherit",
      });
    const server = await startGameServer(beside);
    besideServer = server;
    await open(beside, server.base);
  }
  console.log("tree         side    switch ms  to draw ms  busy ms  console calls to draw  in 2.5 s after");
  for (let i = 0; i < RESTARTS; i++) {
    // The trees and the sides take turns, each first in every other round.
    const order = i % 2 === 0 ? trees : [...trees].reverse();
    for (const tree of order) {
      for (const side of i % 2 === 0 ? (["client", "bare"] as const) : (["bare", "client"] as const)) {
        let client: CDPSession | undefined;
        if (side === "client") client = await attachClient(tree.page);
        const s = await restart(tree.page, process.env.BENCH_PROFILE ? client : undefined);
        await client?.detach();
        tree.sides[side].push(s);
        console.log(
          (tree === trees[0] ? "this" : "beside").padEnd(13) +
            side.padEnd(6) +
            s.callMs.toFixed(1).padStart(11) +
            s.frameMs.toFixed(1).padStart(12) +
            s.busyMs.toFixed(1).padStart(9) +
            String(s.linesToDraw).padStart(23) +
            String(s.linesAfter).padStart(16),
        );
      }
    }
  }
  const page = trees[0]!.page;
  const sides = trees[0]!.sides;
  if (process.env.BENCH_LINES) {
    await page.evaluate(`window.benchKept = []`);
    await restart(page);
    const kept = (await page.evaluate(`window.benchKept`)) as string[];
    const counts = new Map<string, number>();
    for (const line of kept) counts.set(line, (counts.get(line) ?? 0) + 1);
    for (const [line, n] of [...counts].sort((a, b) => b[1] - a[1])) console.log(String(n).padStart(5), line);
  }
  for (const tree of trees) {
    for (const side of ["client", "bare"] as const) {
      const list = tree.sides[side];
      const m = (f: (s: Start) => number) => median(list.map(f)).toFixed(1);
      console.log(
        `median, ${tree.name}, ${side}: switch ${m((s) => s.callMs)} ms, to draw ${m((s) => s.frameMs)} ms, ` +
          `busy ${m((s) => s.busyMs)} ms, console calls to draw ${m((s) => s.linesToDraw)}, after ${m((s) => s.linesAfter)}`,
      );
    }
  }
  if (trees.length > 1) {
    for (const side of ["client", "bare"] as const) {
      const mine = median(trees[0]!.sides[side].map((s) => s.busyMs));
      const other = median(trees[1]!.sides[side].map((s) => s.busyMs));
      console.log(`${side}: this tree ÷ the tree beside, busy medians: ${(mine / other).toFixed(2)}×`);
    }
  }
  const row = (side: "client" | "bare", label: string) => {
    const list = sides[side];
    return {
      key: `scene-restart-time-${side}`,
      label: `main scene started again, call and first draw, ${label}`,
      value: median(list.map((s) => s.busyMs)),
      unit: "ms",
      goal: { op: "<=" as const, value: side === "client" ? 26 : 21 },
      figures: [
        { name: "switch", value: median(list.map((s) => s.callMs)), unit: "ms" },
        { name: "to draw", value: median(list.map((s) => s.frameMs)), unit: "ms" },
        { name: "console calls to draw", value: median(list.map((s) => s.linesToDraw)), unit: "" },
      ],
    };
  };
  reportRows([row("client", "an inspector client attached"), row("bare", "no second client")]);
} finally {
  await bench.close();
  besideServer?.stop();
}
