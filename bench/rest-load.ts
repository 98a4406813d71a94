// The rest of the game's loading on the start page (the main scene and the features after it,
// fetched once the start scene has drawn): every main-thread task from the page's mark "rest of the
// game asked for" to "rest of the game loaded", in three fresh pages as the returning player, under
// Chromium's own CPU slowdown (the DevTools protocol's CPU throttling, 4x unless BENCH_THROTTLE says
// otherwise, as a mid-range phone runs), with frames composited as BENCH_COMPOSITING says. A task
// over 50 ms blocks a tap, so the rows are the longest loading task and the loading tasks over 50 ms;
// the frames the page draws meanwhile are set beside the one-sprite pixi page's frames under the
// same slowdown in the same run (each drawn frame printed with its script and its `Commit`: the
// compositor's frame, which with software compositing waits for the software GL to finish the frame
// and read it back, a cost the slowdown does not scale).
// The machine's own floor is traced beside it in the same browser: the one-sprite pixi page and the
// same page drawing one picture over a canvas of the stage's size (`?full=`), each drawing every
// frame for 2 s under the same slowdown.
// Run: npx tsx bench/rest-load.ts (builds first unless BENCH_BUILT is set).
import { loadavg } from "node:os";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright";
import { startBench } from "./page-bench.ts";
import { buildPixiPage, servePixi } from "./pixi-page.ts";
import { traceTasks, type TracedTask } from "./main-thread.ts";
import { printRatioRows, median, type RatioRow } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const ASKED = "lumessa: rest of the game asked for";
const LOADED = "lumessa: rest of the game loaded";
const FLOOR_MS = 2000;
/** The CPU slowdown the pages run under (1: none). */
const THROTTLE = Number(process.env.BENCH_THROTTLE) || 4;

// The browser's long animation frames (over 50 ms) during the loading, with their scripts of 3 ms
// or more: which of the page's functions made a long frame.
const LOAF_KIT = `(() => {
  const seen = (window.benchLoaf = []);
  new PerformanceObserver((l) => seen.push(...l.getEntries())).observe({ type: "long-animation-frame", buffered: true });
})()`;
const LOAF_LINES = `(() => {
  const mark = (n) => (performance.getEntriesByName(n)[0] || {}).startTime;
  const from = mark(${JSON.stringify(ASKED)}), to = mark(${JSON.stringify(LOADED)});
  return window.benchLoaf.filter((e) => e.startTime + e.duration >= from && e.startTime <= to).map((e) =>
    "long frame " + e.duration.toFixed(0) + " ms at " + (e.startTime - from).toFixed(0) + " (render " +
    (e.renderStart ? (e.startTime + e.duration - e.renderStart).toFixed(0) : "-") + "): " +
    e.scripts.filter((s) => s.duration >= 3).map((s) => (s.invoker || "?") + " " + (s.sourceFunctionName || "") + "@" +
      String(s.sourceURL).split("/").pop() + " " + s.duration.toFixed(0)).join(", "));
})()`;

/** A phone-sized page whose CPU runs THROTTLE times slower. */
const phonePage = async (browser: Browser): Promise<Page> => {
  const page = await (
    await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    })
  ).newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return page;
};

const longestOf = (list: TracedTask[]): TracedTask =>
  list.reduce((a, t) => (t.ms > a.ms ? t : a), { at: 0, ms: 0, frame: false, commit: 0, what: "" });

/** A drawn frame's length with its script and its `Commit`. */
const split = (t: TracedTask): string =>
  `${t.ms.toFixed(1)} ms (script ${(t.ms - t.commit).toFixed(1)}, Commit ${t.commit.toFixed(1)})`;

const bench = await startBench(root);
const pixi = await servePixi(await buildPixiPage(root, "bench-rest-load"));
const loadingOnly: number[] = [];
const overLimit: number[] = [];
const frames: number[] = [];
const stage = { width: 876, height: 1558 };
const floor = new Map<string, number>();
try {
  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(bench.browser);
    await page.addInitScript({ content: LOAF_KIT });
    const { tasks, marks } = await traceTasks(page, async () => {
      await page.goto(new URL("?openid=dev-return&channel=dev", bench.base).href);
      await page.waitForFunction(
        () => (window as { gamecodeLoaded?: unknown }).gamecodeLoaded === true,
        null,
        { timeout: 60_000 },
      );
      await page.waitForTimeout(200);
    });
    Object.assign(
      stage,
      await page.evaluate(() => {
        const r = (window as unknown as { rezodaze: { gRenderer: { width: number; height: number } } })
          .rezodaze.gRenderer;
        return { width: r.width, height: r.height };
      }),
    );
    const loafs = (await page.evaluate(LOAF_LINES)) as string[];
    await page.context().close();
    const from = marks.get(ASKED);
    const to = marks.get(LOADED);
    if (from === undefined || to === undefined) throw new Error("the page's loading marks were not traced");
    const during = tasks.filter((t) => t.at + t.ms >= from && t.at <= to);
    const drawn = during.filter((t) => t.frame);
    const loading = during.filter((t) => !t.frame);
    const worst = longestOf(loading);
    const frame = longestOf(drawn);
    const long = loading.filter((t) => t.ms > 50).sort((x, y) => y.ms - x.ms);
    loadingOnly.push(worst.ms);
    overLimit.push(long.length);
    frames.push(frame.ms);
    const longFrames = drawn.filter((t) => t.ms > 50);
    console.log(
      `run ${run + 1}: ${during.length} tasks in ${(to - from).toFixed(0)} ms; longest loading task ` +
        `${worst.ms.toFixed(1)} ms; loading tasks over 50 ms ${long.length}; longest drawn frame ` +
        `${split(frame)}; ${drawn.length} frames, ${longFrames.length} over 50 ms` +
        (longFrames.length ? `: ${longFrames.map(split).join(", ")}` : ""),
    );
    for (const t of long)
      console.log(`  loading task ${t.ms.toFixed(1)} ms at ${t.at.toFixed(0)}: ${t.what}`);
    for (const t of [...loading].sort((x, y) => y.ms - x.ms).slice(0, 4))
      console.log(`  a long loading task: ${t.ms.toFixed(1)} ms at ${(t.at - from).toFixed(0)}: ${t.what}`);
    for (const t of [...drawn].sort((x, y) => y.ms - x.ms).slice(0, 2))
      console.log(`  a long drawn frame: ${split(t)} at ${(t.at - from).toFixed(0)}: ${t.what}`);
    for (const line of loafs) console.log("  " + line);
  }
  for (const [name, query] of [
    ["one-sprite", ""],
    ["full-screen", `?full=${stage.width}x${stage.height}`],
  ] as const) {
    const page = await phonePage(bench.browser);
    await page.goto(pixi.base + query);
    await page.waitForFunction(() => (window as { pixiDraws?: number }).pixiDraws! > 30);
    const { tasks } = await traceTasks(page, () => page.waitForTimeout(FLOOR_MS));
    await page.context().close();
    const drawn = tasks.filter((t) => t.frame);
    const ms = drawn.map((t) => t.ms).sort((a, b) => a - b);
    floor.set(name, longestOf(drawn).ms);
    console.log(
      `raw pixi, ${name} page${query ? ` (${query.slice(1)})` : ""}: ${drawn.length} frames in ` +
        `${FLOOR_MS} ms, median ${(ms[ms.length >> 1] ?? 0).toFixed(1)} ms, longest ${split(longestOf(drawn))}`,
    );
  }
} finally {
  await bench.close();
  pixi.stop();
}
console.log(
  `(under ${THROTTLE}x CPU slowdown; load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(" ")})`,
);
const slowed = THROTTLE === 1 ? "" : `, ${THROTTLE}× CPU slowdown`;
const row = (key: string, name: string, now: number, peer: number, goal: RatioRow["limit"]): RatioRow => ({
  key,
  name: name + slowed,
  now,
  peer,
  unit: goal?.on === "ratio" || !key.endsWith("-over-50") ? "ms" : "",
  goal: goal
    ? `${goal.op === "<=" ? "≤" : "≥"} ${goal.value}${goal.on === "ratio" ? "× the peer" : ""}`
    : "-",
  limit: goal,
  digits: key.endsWith("-over-50") ? 0 : 1,
});
printRatioRows([
  row(
    "rest-load-tasks",
    "rest of the game's loading, longest loading task (frames apart)",
    median(loadingOnly),
    NaN,
    {
      on: "now",
      op: "<=",
      value: 50,
    },
  ),
  row("rest-load-over-50", "rest of the game's loading, loading tasks over 50 ms", median(overLimit), NaN, {
    on: "now",
    op: "<=",
    value: 0,
  }),
  row(
    "rest-load-frames",
    "rest of the game's loading, longest drawn frame ÷ the one-sprite pixi page's",
    median(frames),
    floor.get("one-sprite")!,
    { on: "ratio", op: "<=", value: 1.5 },
  ),
  ...(["one-sprite", "full-screen"] as const).map((name) =>
    row(
      `rest-load-pixi-${name}`,
      `raw pixi ${name} page drawing every frame, longest frame`,
      floor.get(name)!,
      NaN,
      undefined,
    ),
  ),
]);
