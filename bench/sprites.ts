// Sprite-stepping benchmark: N = 1,000, 5,000 and 10,000 engine objects moving and bouncing under
// the engine's logic step and stage, beside the same sprites moved by a plain loop on a raw pixi
// Container, in one Chromium run on software WebGL. Run: npx tsx bench/sprites.ts (prints only).
// BENCH_QUERY="sides=nested,raw" compares raw pixi with a container around each picture instead;
// "sides=sprites,raw" with the engine's sprites alone on pixi's renderer, "sides=paired,raw" with
// pixi sprites that each hold one more sprite (see sprites.page.ts).
import { runBenchPage } from "./browser-run.ts";
import { reportRows } from "./table.ts";

interface Row {
  n: number;
  engineStep: number;
  engineDraw: number;
  rawStep: number;
  rawDraw: number;
  stepRatio: number;
  drawRatio: number;
  engineTeardown: number;
  engineDrawCpu: number;
  rawDrawCpu: number;
}

const result = await runBenchPage<{ rows?: Row[]; renderer?: string; error?: string }>("sprites.html", {
  timeoutMs: 600_000,
});
if (result.error) console.error(result.error);
const f = (v: number) => v.toFixed(3).padStart(9);
const x = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : "-").padStart(7);
console.log(
  `sprite stepping on ${result.renderer ?? "?"}: ms per logic step and per draw (medians of blocks)`,
);
console.log(
  "      N  engine step  engine draw   raw step   raw draw  step x  draw x  teardown  draw cpu: engine    raw",
);
for (const r of result.rows ?? []) {
  console.log(
    `${String(r.n).padStart(7)}  ${f(r.engineStep)}    ${f(r.engineDraw)}  ${f(r.rawStep)}  ${f(r.rawDraw)}` +
      `  ${x(r.stepRatio)} ${x(r.drawRatio)}  ${f(r.engineTeardown)}           ${f(r.engineDrawCpu)} ${f(r.rawDrawCpu)}`,
  );
}
const shapes: Record<string, string> = {
  nested: "raw pixi with each picture in a container of its own",
  sprites: "the engine's sprites alone, drawn by pixi's renderer",
  paired: "pixi sprites that each hold one more sprite, never drawn",
};
const sides = /(?:^|&)sides=([^&]*)/.exec(process.env.BENCH_QUERY ?? "")?.[1] ?? "";
const shape = Object.keys(shapes).find((name) => sides.split(",").includes(name));
if (shape) console.log(`(the engine columns are ${shapes[shape]})`);
const big = result.rows?.find((r) => r.n === 10000);
if (big && !shape) {
  const ms = (name: string, value: number) => ({ name, value, unit: "ms" });
  reportRows([
    {
      key: "step-10k",
      label: "10k objects, step, engine ÷ raw pixi",
      value: big.stepRatio,
      unit: "×",
      goal: { op: "<=", value: 1.15 },
      figures: [ms("engine", big.engineStep), ms("raw", big.rawStep)],
    },
    {
      key: "draw-10k",
      label: "10k objects, draw, engine ÷ raw pixi",
      value: big.drawRatio,
      unit: "×",
      goal: { op: "<=", value: 1.05 },
      figures: [ms("engine", big.engineDraw), ms("raw", big.rawDraw)],
    },
    {
      key: "draw-cpu-10k",
      label: "10k objects, draw's CPU part before the fence, engine ÷ raw pixi",
      value: big.engineDrawCpu / big.rawDrawCpu,
      unit: "×",
      goal: { op: "<=", value: 1.5 },
      figures: [ms("engine", big.engineDrawCpu), ms("raw", big.rawDrawCpu)],
    },
  ]);
}
