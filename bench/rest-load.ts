// The rest of the game's loading on the start page (the main scene and the features after it,
// fetched once the start scene has drawn): every main-thread task from the page's mark "rest of the
// game asked for" to "rest of the game loaded", in three fresh pages as the returning player, with
// frames composited as BENCH_COMPOSITING says. Lighthouse counts a task four times over at its 4x
// CPU slowdown and blocks on what passes 50 ms, so the row is the longest task of the loading, the
// frames the page draws meanwhile counted as well, times four (each kind's longest is printed, a
// drawn frame split into its script and its `Commit`: the compositor's frame, which with software
// compositing waits for the software GL to finish the frame and read it back).
// The machine's own floor is traced beside it in the same browser: the one-sprite pixi page and the
// same page drawing one picture over a canvas of the stage's size (`?full=`), each drawing every
// frame for 2 s; their longest frames × 4 are printed as rows, and the frames' row is set beside the
// full-screen one.
// Run: npx tsx bench/rest-load.ts (builds first unless BENCH_BUILT is set).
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

const phonePage = async (browser: Browser): Promise<Page> =>
  (
    await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    })
  ).newPage();

const longestOf = (list: TracedTask[]): TracedTask =>
  list.reduce((a, t) => (t.ms > a.ms ? t : a), { at: 0, ms: 0, frame: false, commit: 0, what: "" });

/** A drawn frame's length with its script and its `Commit`. */
const split = (t: TracedTask): string =>
  `${t.ms.toFixed(1)} ms (script ${(t.ms - t.commit).toFixed(1)}, Commit ${t.commit.toFixed(1)})`;

const bench = await startBench(root);
const pixi = await servePixi(await buildPixiPage(root, "bench-rest-load"));
const longest: number[] = [];
const loadingOnly: number[] = [];
const frames: number[] = [];
const stage = { width: 876, height: 1558 };
const floor = new Map<string, number>();
try {
  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(bench.browser);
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
    await page.context().close();
    const from = marks.get(ASKED);
    const to = marks.get(LOADED);
    if (from === undefined || to === undefined) throw new Error("the page's loading marks were not traced");
    const during = tasks.filter((t) => t.at + t.ms >= from && t.at <= to);
    const drawn = during.filter((t) => t.frame);
    const worst = longestOf(during.filter((t) => !t.frame));
    const frame = longestOf(drawn);
    const committed = drawn.filter((t) => t.commit > 1);
    loadingOnly.push(worst.ms);
    frames.push(frame.ms);
    longest.push(Math.max(worst.ms, frame.ms));
    console.log(
      `run ${run + 1}: ${during.length} tasks in ${(to - from).toFixed(0)} ms, over 12.5 ms ` +
        `${during.filter((t) => t.ms * 4 > 50).length}; longest loading task ${worst.ms.toFixed(1)} ms ` +
        `(${worst.what}); longest drawn frame ${split(frame)}; ${drawn.length} frames, ` +
        `${committed.length} handed to the compositor: ${committed.map(split).join(", ")}`,
    );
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
/** A row of the loading's longest task times four, against Lighthouse's 50 ms. */
const timesFour = (key: string, name: string, ms: number[], peer = NaN): RatioRow => ({
  key,
  name,
  now: 4 * median(ms),
  peer: 4 * peer,
  unit: "ms",
  goal: "≤ 50 ms",
  limit: { on: "now", op: "<=", value: 50 },
  digits: 1,
});
/** The raw pixi page's longest frame times four, printed for the machine's floor. */
const floorRow = (name: string): RatioRow => ({
  key: `rest-load-pixi-${name}`,
  name: `raw pixi ${name} page drawing every frame, longest frame × 4 (this machine's floor)`,
  now: 4 * floor.get(name)!,
  peer: NaN,
  unit: "ms",
  goal: "-",
  digits: 1,
});
printRatioRows([
  timesFour(
    "rest-load-longest",
    "rest of the game's loading, longest task, drawn frames counted, × 4 (Lighthouse's CPU slowdown)",
    longest,
  ),
  timesFour(
    "rest-load-frames",
    "rest of the game's loading, longest drawn frame × 4, beside raw pixi's full-screen page",
    frames,
    floor.get("full-screen"),
  ),
  timesFour(
    "rest-load-tasks",
    "rest of the game's loading, longest loading task (frames apart) × 4",
    loadingOnly,
  ),
  floorRow("one-sprite"),
  floorRow("full-screen"),
]);
