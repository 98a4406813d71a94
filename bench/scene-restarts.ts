// Scene-restart benchmark: one page of the built game on the 390 x 844 touch phone, logged in as the
// returning player, starts the main scene again 15 times (the road back to the main interface from
// a story or a screen of its own), reading after every fifth start the JS heap after collection,
// the live JS objects of a heap snapshot, and how many of the ended main scenes are still
// reachable (each is watched through a weak reference). An ended scene that something still holds
// keeps every object it had. Goals: no ended scene reachable, and the heap after the 15th start
// within 5 % of its level after the 5th. BENCH_RESTARTS=n changes the count (a multiple of 5).
// Run: npx tsx bench/scene-restarts.ts (builds the page and the data pack; prints only).
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright";
import { enterMainScene, phonePage, startBench } from "./page-bench.ts";
import { summarize, takeSnapshot } from "./heap-kit.ts";
import { reportRows } from "./table.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const RESTARTS = Math.max(5, Math.round((Number(process.env.BENCH_RESTARTS) || 15) / 5) * 5);
/** Long enough for the main scene's start: its entry panels asked for and its first timers run. */
const SETTLE_MS = 2500;

interface Reading {
  heapMB: number;
  liveMB: number;
  reachable: number;
}

// Page scripts are given as text: the page's own code holds no bench helpers.
const WATCH_SCENE = `(() => {
  const w = window;
  (w.benchEndedScenes ??= []).push(new WeakRef(w.scene));
})()`;
const COUNT_REACHABLE = `(window.benchEndedScenes ?? []).filter((r) => r.deref() !== undefined).length`;

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Weak references made in this task hold their targets until it ends: let it end first.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  let used = Infinity;
  for (let i = 0; i < 3; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    used = Math.min(used, heap.usedSize);
  }
  const liveMB = summarize(await takeSnapshot(cdp)).jsMB;
  const reachable = (await page.evaluate(COUNT_REACHABLE)) as number;
  return { heapMB: used / 1048576, liveMB, reachable };
}

const bench = await startBench(root);
try {
  const page = await phonePage(bench.browser);
  await enterMainScene(page, bench.base, "dev-return");
  const cdp = await page.context().newCDPSession(page);
  const readings: Reading[] = [];
  console.log("starts  heap MB  live objects MB  ended scenes reachable");
  const print = (starts: number, r: Reading) =>
    console.log(
      String(starts).padStart(6) +
        r.heapMB.toFixed(2).padStart(9) +
        r.liveMB.toFixed(2).padStart(17) +
        String(r.reachable).padStart(24),
    );
  print(0, await read(page, cdp));
  for (let i = 1; i <= RESTARTS; i++) {
    await page.evaluate(WATCH_SCENE);
    await page.evaluate(() =>
      (window as unknown as { rezodaze: { switchScene(n: string): void } }).rezodaze.switchScene(
        "Scene_Main",
      ),
    );
    await page.waitForTimeout(SETTLE_MS);
    if (i % 5 === 0) {
      const r = await read(page, cdp);
      readings.push(r);
      print(i, r);
    }
  }
  const first = readings[0]!;
  const last = readings.at(-1)!;
  reportRows([
    {
      key: "scene-restarts-reachable",
      label: `main scene started ${RESTARTS} times, ended scenes still reachable`,
      value: last.reachable,
      unit: "",
      goal: { op: "<=", value: 0 },
      figures: [{ name: "ended", value: RESTARTS, unit: "" }],
    },
    {
      key: "scene-restarts-heap",
      label: `main scene started ${RESTARTS} times, heap after collection ÷ after 5 starts`,
      value: last.heapMB / first.heapMB,
      unit: "×",
      goal: { op: "<=", value: 1.05 },
      figures: [
        { name: "after 5", value: first.heapMB, unit: "MB" },
        { name: `after ${RESTARTS}`, value: last.heapMB, unit: "MB" },
      ],
    },
  ]);
} finally {
  await bench.close();
}
