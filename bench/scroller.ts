// Scroller benchmark: a 500-cell grid scroller under a synthetic drag for 120 steps, beside a raw
// pixi masked container of the same cells and the widget package's scroll box, in one Chromium run
// on software WebGL. Prints ms per step (the first sweep, and warm: the median of seven more sweeps
// under the same press), ms per draw and draw calls per frame.
// Run: npx tsx bench/scroller.ts (prints only).
import { runBenchPage } from "./browser-run.ts";

interface Result {
  step: number;
  warmStep: number;
  draw: number;
  calls: number;
  shown: number;
}

const result = await runBenchPage<{
  engine?: Result;
  raw?: Result;
  scrollBox?: Result;
  renderer?: string;
  error?: string;
}>("scroller.html");
if (result.error) console.error(result.error);
const f = (v: number | undefined) => (v ?? NaN).toFixed(3).padStart(9);
const n = (v: number | undefined) => String(v ?? "-").padStart(6);
console.log(`scroller, 500 cells, 120 drag steps on ${result.renderer ?? "?"}`);
console.log("                       ms/step  warm step    ms/draw  draws  cells drawn");
for (const [name, r] of [
  ["grid scroller", result.engine],
  ["raw pixi, no culling", result.raw],
  ["@pixi/ui ScrollBox", result.scrollBox],
] as const) {
  console.log(
    `${name.padEnd(21)} ${f(r?.step)}  ${f(r?.warmStep)}  ${f(r?.draw)} ${n(r?.calls)}  ${n(r?.shown)}`,
  );
}
