// Scroller benchmark: a 500-cell grid scroller under a synthetic drag for 120 steps, beside a raw
// pixi masked container of the same cells and the widget package's scroll box, in Chromium on
// software WebGL; the page runs three times and each figure is the median of the runs. Prints ms per
// step (the first sweep, and warm: further sweeps under the same press; the grid scroller also half
// way down its list), ms per draw and draw calls per frame, then the rows of the goal table.
// Run: npx tsx bench/scroller.ts (prints only); `--profile engine` (or scrollbox, raw) runs that side
// alone over more sweeps under Chromium's profiler and prints where the time went.
import { runBenchPage } from "./browser-run.ts";
import { median, printRatioRows } from "./ratio-rows.ts";

interface Result {
  step: number;
  warmStep: number;
  midStep?: number;
  glideStep?: number;
  draw: number;
  calls: number;
  shown: number;
}

interface PageResult {
  engine?: Result;
  raw?: Result;
  scrollBox?: Result;
  renderer?: string;
  error?: string;
}

const RUNS = 3;
const flag = process.argv.indexOf("--profile");
const profiled = flag >= 0 ? (process.argv[flag + 1] ?? "engine") : undefined;

const results: PageResult[] = [];
for (let i = 0; i < (profiled ? 1 : RUNS); i++) {
  const result = await runBenchPage<PageResult>(
    profiled ? `scroller.html?only=${profiled}&sweeps=30` : "scroller.html",
    { profile: !!profiled },
  );
  if (result.error) console.error(result.error);
  results.push(result);
}

type Side = "engine" | "raw" | "scrollBox";
const fig = (side: Side, key: keyof Result) => median(results.map((r) => Number(r[side]?.[key] ?? NaN)));
const f = (v: number) => (Number.isFinite(v) ? v.toFixed(4) : "-").padStart(9);
const n = (v: number) => (Number.isFinite(v) ? String(v) : "-").padStart(6);
const runs = results.length;
console.log(`scroller, 500 cells, 120 drag steps on ${results[0]?.renderer ?? "?"}, median of ${runs} runs`);
console.log("                       ms/step  warm step   mid-list      glide    ms/draw  draws  cells drawn");
for (const [name, side] of [
  ["grid scroller", "engine"],
  ["raw pixi, no culling", "raw"],
  ["@pixi/ui ScrollBox", "scrollBox"],
] as const) {
  console.log(
    `${name.padEnd(21)} ${f(fig(side, "step"))}  ${f(fig(side, "warmStep"))}  ${f(fig(side, "midStep"))}` +
      `  ${f(fig(side, "glideStep"))}` +
      `  ${f(fig(side, "draw"))} ${n(fig(side, "calls"))}  ${n(fig(side, "shown"))}`,
  );
}
console.log("");
printRatioRows([
  {
    key: "scroller-step",
    limit: { on: "ratio", op: "<=", value: 1 },
    name: "500-cell scroller, ms per step, first sweep ÷ ScrollBox",
    now: fig("engine", "step"),
    peer: fig("scrollBox", "step"),
    unit: "ms",
    goal: "≤ 1×",
    digits: 4,
  },
  {
    key: "scroller-warm-step",
    limit: { on: "ratio", op: "<=", value: 1 },
    name: "500-cell scroller, ms per step, warm ÷ ScrollBox",
    now: fig("engine", "warmStep"),
    peer: fig("scrollBox", "warmStep"),
    unit: "ms",
    goal: "≤ 1×",
    digits: 4,
  },
  {
    key: "scroller-draw-calls",
    limit: { on: "now", op: "<=", value: 20 },
    name: "500-cell scroller, draw calls per frame",
    now: fig("engine", "calls"),
    peer: NaN,
    unit: "",
    goal: "≤ 20",
    digits: 0,
  },
]);
