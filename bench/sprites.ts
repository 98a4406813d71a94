// Sprite-stepping benchmark: N = 1,000, 5,000 and 10,000 engine objects moving and bouncing under
// the engine's logic step and stage, beside the same sprites moved by a plain loop on a raw pixi
// Container, in one Chromium run on software WebGL. Run: npx tsx bench/sprites.ts (prints only).
import { runBenchPage } from "./browser-run.ts";

interface Row {
  n: number;
  engineStep: number;
  engineDraw: number;
  rawStep: number;
  rawDraw: number;
}

const result = await runBenchPage<{ rows?: Row[]; renderer?: string; error?: string }>("sprites.html", {
  timeoutMs: 600_000,
});
if (result.error) console.error(result.error);
const f = (v: number) => v.toFixed(3).padStart(9);
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : "-").padStart(7);
console.log(`sprite stepping on ${result.renderer ?? "?"}: ms per logic step and per draw`);
console.log("      N  engine step  engine draw   raw step   raw draw  step x  draw x");
for (const r of result.rows ?? []) {
  console.log(
    `${String(r.n).padStart(7)}  ${f(r.engineStep)}    ${f(r.engineDraw)}  ${f(r.rawStep)}  ${f(r.rawDraw)}` +
      `  ${ratio(r.engineStep, r.rawStep)} ${ratio(r.engineDraw, r.rawDraw)}`,
  );
}
