// Scene-switch benchmark: engine scene switches beside raw pixi trees destroyed and rebuilt, each
// side in a page of its own (raw pixi's loads pixi alone, so nothing the engine does to pixi's classes
// reaches it), both cross-origin isolated for a fine clock, in one Chromium run. Each page makes its
// untimed round trips (the heap figures) one after the other; then the two take turns in the timed
// round trips, each pair starting with the other side, so that a busy spell of the machine weighs on
// both alike. Run: npx tsx bench/scene-switch.ts (prints; never part of the test run).
// BENCH_QUERY="nested=1" compares raw trees with a container around each picture instead.
// The pages are driven through a DevTools client (Playwright's), as every page benchmark here is.
import type { Page } from "playwright";
import { runBenchPages } from "./browser-run.ts";
import { reportRows } from "./table.ts";
import type { SideFigures } from "./scene-switch-kit.ts";

const nestedAsked = /(^|&)nested=1/.test(process.env.BENCH_QUERY ?? "");
/** Round trips each side makes in the timed phase (BENCH_QUERY="timed=N" for more). */
const TIMED = Number(/(?:^|&)timed=(\d+)/.exec(process.env.BENCH_QUERY ?? "")?.[1]) || 20;
const start = (tab: Page) =>
  tab.evaluate(() => (window as unknown as { benchStart(): Promise<SideFigures> }).benchStart());
const switchOnce = (tab: Page, i: number) =>
  tab.evaluate((k) => (window as unknown as { benchSwitch(i: number): Promise<number> }).benchSwitch(k), i);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

const result = await runBenchPages(
  [nestedAsked ? "scene-switch-raw.html?side=nested" : "scene-switch.html", "scene-switch-raw.html?side=raw"],
  {
    extraArgs: ["--js-flags=--expose-gc", "--enable-precise-memory-info"],
    heapCode: true,
    isolated: true,
    // A game page has the watermark's picture; without it, each scene start would fetch it again.
    pictures: { "/public/tarsk/preload/images/watermark.png": "engine/core/__fixtures__/assets/red.png" },
  },
  async ([engineTab, rawTab]) => {
    for (const tab of [engineTab!, rawTab!])
      await tab.waitForFunction(() => "benchStart" in window, null, { timeout: 120_000 });
    const raw = await start(rawTab!);
    const engine = await start(engineTab!);
    const e: number[] = [];
    const r: number[] = [];
    if (!raw.error && !engine.error)
      for (let i = 0; i < TIMED * 2; i++) {
        if (i % 4 < 2) {
          e.push(await switchOnce(engineTab!, i));
          r.push(await switchOnce(rawTab!, i));
        } else {
          r.push(await switchOnce(rawTab!, i));
          e.push(await switchOnce(engineTab!, i));
        }
      }
    const timing = e.length
      ? { engineMs: median(e), rawMs: median(r), ratio: median(e.map((v, k) => v / r[k]!)) }
      : undefined;
    return {
      raw: raw.figures,
      engine: engine.figures,
      timing,
      error: [raw.error, engine.error].filter(Boolean).join("\n") || undefined,
      gc: raw.gc && engine.gc,
      isolated: raw.isolated && engine.isolated,
    };
  },
);
if (!result.isolated) console.log("(a page is not cross-origin isolated: its clock steps in 100 µs)");
if (!result.gc) console.log("(no gc() in the page: heap figures include garbage)");
if (result.error) console.error(result.error);
const fmt = (v: number | undefined) => (typeof v === "number" ? v.toFixed(2) : "-");
console.log("scene switch A -> B: 300 sprites in 3 layers <-> 200 panels from records, 50 times each way");
console.log(
  `(each side in a page of its own, cross-origin isolated; ${TIMED} timed round trips a side; pages driven through a DevTools client)`,
);
console.log("                          engine      raw pixi");
console.log(
  "build + first draw (ms)   " + fmt(result.timing?.engineMs).padEnd(12) + fmt(result.timing?.rawMs),
);
console.log(
  "request -> drawn (ms)     " +
    fmt(result.engine?.medianRequestToFrameMs) +
    "  (waits for the next logic step and its draw)",
);
console.log("heap before switching (MB) " + fmt(result.engine?.coldHeapMB));
console.log(
  "heap after 1 round trip   " + fmt(result.engine?.startHeapMB).padEnd(12) + fmt(result.raw?.startHeapMB),
);
console.log("heap after gc (MB)        " + fmt(result.engine?.heapMB).padEnd(12) + fmt(result.raw?.heapMB));
const growth = (side?: Record<string, number>) => (side?.heapMB ?? NaN) - (side?.startHeapMB ?? NaN);
console.log("  growth (MB)             " + fmt(growth(result.engine)).padEnd(12) + fmt(growth(result.raw)));
console.log(
  "  after one collection    " +
    fmt(result.engine?.growthOneCollectionMB).padEnd(12) +
    fmt(result.raw?.growthOneCollectionMB) +
    "  (the figures above: collections until the heap stops falling)",
);
console.log("  halfway (MB)            " + fmt(result.engine?.halfwayHeapMB));
console.log(
  "live objects (snapshot)   " +
    fmt(result.engine?.liveGrowthMB).padEnd(12) +
    fmt(result.raw?.liveGrowthMB) +
    "  (growth; at the start " +
    fmt(result.engine?.startLiveMB) +
    " and " +
    fmt(result.raw?.startLiveMB) +
    " MB)",
);
const code = (side?: Record<string, number>) => fmt(side?.startCodeMB) + " -> " + fmt(side?.codeMB);
console.log("of it compiled code (MB)  " + code(result.engine).padEnd(14) + code(result.raw));
console.log(
  "GPU textures              " + fmt(result.engine?.glTextures).padEnd(12) + fmt(result.raw?.glTextures),
);
console.log("image-memory textures     " + fmt(result.engine?.imageMemoryTextures));
console.log("listeners on one texture  " + fmt(result.engine?.textureListeners));
console.log("  halfway                 " + fmt(result.engine?.halfwayTextureListeners));
console.log(
  "last scene: instances " +
    fmt(result.engine?.instances) +
    ", display nodes " +
    fmt(result.engine?.displayNodes),
);
const e = result.timing?.engineMs;
const r = result.timing?.rawMs;
const ratio = result.timing?.ratio;
if (ratio)
  console.log("engine / raw build ratio  " + ratio.toFixed(2) + "  (median of round trips taken in turns)");
const startHeap = result.engine?.startHeapMB;
const endHeap = result.engine?.heapMB;
const startCode = result.engine?.startCodeMB;
const endCode = result.engine?.codeMB;
const nested = nestedAsked;
if (nested) console.log("(the engine column is raw pixi with each picture in a container of its own)");
if (e && r && ratio && !nested) {
  reportRows([
    {
      key: "scene-switch",
      label: "scene switch, engine ÷ raw pixi rebuild",
      value: ratio,
      unit: "×",
      goal: { op: "<=", value: 1.2 },
      figures: [
        { name: "engine", value: e, unit: "ms" },
        { name: "raw", value: r, unit: "ms" },
      ],
    },
    {
      key: "scene-switch-heap",
      label: "scene switch, heap growth after the first of 50 round trips",
      value: growth(result.engine),
      unit: "MB",
      goal: { op: "<=", value: 1 },
      figures: [
        { name: "start", value: startHeap ?? NaN, unit: "MB" },
        { name: "end", value: endHeap ?? NaN, unit: "MB" },
        { name: "raw pixi's growth", value: growth(result.raw), unit: "MB" },
      ],
    },
    {
      key: "scene-switch-heap-over-raw",
      label: "scene switch, heap growth after the first of 50 round trips, beyond raw pixi's own",
      value: growth(result.engine) - growth(result.raw),
      unit: "MB",
      goal: { op: "<=", value: 1 },
      figures: [
        { name: "engine", value: growth(result.engine), unit: "MB" },
        { name: "raw", value: growth(result.raw), unit: "MB" },
      ],
    },
    {
      key: "scene-switch-objects",
      label: "scene switch, heap less compiled code, growth after the first of 50 round trips",
      value: (endHeap ?? NaN) - (endCode ?? NaN) - ((startHeap ?? NaN) - (startCode ?? NaN)),
      unit: "MB",
      goal: { op: "<=", value: 1 },
      figures: [
        { name: "code start", value: startCode ?? NaN, unit: "MB" },
        { name: "code end", value: endCode ?? NaN, unit: "MB" },
      ],
    },
  ]);
}
