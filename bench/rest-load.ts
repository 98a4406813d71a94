// The rest of the game's loading on the start page (the main scene and the features after it,
// fetched once the start scene has drawn): every main-thread task from the page's mark "rest of the
// game asked for" to "rest of the game loaded", in three fresh pages as the returning player, with
// frames composited as BENCH_COMPOSITING says. Lighthouse counts a task four times over at its 4x
// CPU slowdown and blocks on what passes 50 ms, so the row is the longest task of the loading, the
// frames the page draws meanwhile counted as well, times four (each kind's longest is printed).
// Run: npx tsx bench/rest-load.ts (builds first unless BENCH_BUILT is set).
import { fileURLToPath } from "node:url";
import { startBench } from "./page-bench.ts";
import { traceTasks, type TracedTask } from "./main-thread.ts";
import { printRatioRows, median } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const ASKED = "lumessa: rest of the game asked for";
const LOADED = "lumessa: rest of the game loaded";

const bench = await startBench(root);
const longest: number[] = [];
const loadingOnly: number[] = [];
const frames: number[] = [];
const over: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await bench.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const { tasks, marks } = await traceTasks(page, async () => {
      await page.goto(new URL("?openid=dev-return&channel=dev", bench.base).href);
      await page.waitForFunction(
        () => (window as { gamecodeLoaded?: unknown }).gamecodeLoaded === true,
        null,
        {
          timeout: 60_000,
        },
      );
      await page.waitForTimeout(200);
    });
    await context.close();
    const from = marks.get(ASKED);
    const to = marks.get(LOADED);
    if (from === undefined || to === undefined) throw new Error("the page's loading marks were not traced");
    const during = tasks.filter((t) => t.at + t.ms >= from && t.at <= to);
    const loading = during.filter((t) => !t.frame);
    const top = (list: TracedTask[]) =>
      list.reduce((a, t) => (t.ms > a.ms ? t : a), { ms: 0, what: "" } as TracedTask);
    const worst = top(loading);
    const frame = top(during.filter((t) => t.frame));
    loadingOnly.push(worst.ms);
    frames.push(frame.ms);
    longest.push(Math.max(worst.ms, frame.ms));
    over.push(during.filter((t) => t.ms * 4 > 50).length);
    console.log(
      `run ${run + 1}: ${during.length} tasks in ${(to - from).toFixed(0)} ms, over 12.5 ms ${over[run]};` +
        ` longest loading task ${worst.ms.toFixed(1)} ms (${worst.what}); longest drawn frame` +
        ` ${frame.ms.toFixed(1)} ms (${frame.what}), ${during.filter((t) => t.frame).length} frames`,
    );
  }
} finally {
  await bench.close();
}
/** A row of the loading's longest task times four, against Lighthouse's 50 ms. */
const timesFour = (key: string, name: string, ms: number[]) => ({
  key,
  name,
  now: 4 * median(ms),
  peer: NaN,
  unit: "ms",
  goal: "≤ 50 ms",
  limit: { on: "now" as const, op: "<=" as const, value: 50 },
  digits: 1,
});
printRatioRows([
  timesFour(
    "rest-load-longest",
    "rest of the game's loading, longest task, drawn frames counted, × 4 (Lighthouse's CPU slowdown)",
    longest,
  ),
  timesFour("rest-load-frames", "rest of the game's loading, longest drawn frame × 4", frames),
  timesFour(
    "rest-load-tasks",
    "rest of the game's loading, longest loading task (frames apart) × 4",
    loadingOnly,
  ),
]);
