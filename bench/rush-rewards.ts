// The rush panel's reward rows: the panel opens on a reward table of 40 rows, each with three
// prizes, and makes one row a timer tick. In the real page for the returning sample player, the
// frames from the opening until the last row stands are timed; prints the longest frame, the
// median frame and their ratio (measures only).
// Run: npx tsx bench/rush-rewards.ts (builds the page and the data pack first).
import { fileURLToPath } from "node:url";
import type { Page } from "playwright";
import { enterMainScene, startBench } from "./page-bench.ts";
import { median, printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const ROWS = 40;
const RUNS = 5;

/** One opening: the frame times (ms) until the last reward row is made. The panel of the last
 * opening is destroyed first, as the return button does; a destroy takes effect on the engine's next
 * frame, so the opening waits until no panel is left (an opening in the same frame would reuse the
 * dying panel). Any throw in the wait ends it as a failure, never a hang. Sent as text, so the
 * bundler's helpers stay out of the page. */
const OPEN_ONCE = `new Promise((done, fail) => {
  const rows = {};
  for (let i = 1; i <= ${ROWS}; i++)
    rows[i] = { id: i, ranking: String(i), reward: "1|101|" + (1000 - i) + "#5|6001|3#1|171|" + i };
  game.configs.activity_rush_bench = rows;
  // The power rush's entry names the bench's table.
  game.configs.activity_benefit[40].list_name = "activity_rush_bench";
  const panels = () => rezodaze.getInstancesByType("grou_rushRank_panel");
  panels().forEach((p) => p.destroy());
  const frames = [];
  let last = 0;
  let t0 = 0;
  const tick = () => {
    const t = performance.now();
    frames.push(t - last);
    last = t;
    const panel = panels().find((p) => rezodaze.isInstanceValid(p));
    if (panel && Number(panel.vars_.createRewardItemIndex) >= ${ROWS}) return done(frames);
    if (t - t0 > 20000) return fail(new Error("the reward rows were not all made in 20 s"));
    requestAnimationFrame(guarded(tick));
  };
  const open = () => {
    if (panels().length > 0) return requestAnimationFrame(guarded(open));
    last = t0 = performance.now();
    game.scripts.al_scr_openRushRankPanel(undefined, undefined, 40);
    requestAnimationFrame(guarded(tick));
  };
  const guarded = (f) => () => {
    try {
      f();
    } catch (e) {
      fail(e);
    }
  };
  requestAnimationFrame(guarded(open));
})`;
const openOnce = (page: Page): Promise<number[]> => page.evaluate(OPEN_ONCE) as Promise<number[]>;

const bench = await startBench(root);
try {
  const page = await bench.browser.newPage({ viewport: { width: 720, height: 1280 } });
  await enterMainScene(page, bench.base);
  const longest: number[] = [];
  const typical: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const frames = await openOnce(page);
    longest.push(Math.max(...frames));
    typical.push(median(frames));
  }
  console.log(`rush panel with ${ROWS} reward rows, one row a tick, ${RUNS} openings`);
  console.log(`longest frame ${longest.map((t) => t.toFixed(1)).join(", ")} ms`);
  console.log(`median frame ${typical.map((t) => t.toFixed(1)).join(", ")} ms`);
  printRatioRows([
    {
      key: "rush-rewards",
      name: "rush panel building 40 reward rows, longest frame ÷ median frame",
      now: median(longest),
      peer: median(typical),
      unit: "ms",
      goal: "-",
      digits: 1,
    },
  ]);
} finally {
  await bench.close();
}
