// The plain form in which benchmarks print their rows of the goal table: the benchmark's name, the
// figure now, the peer's figure, their ratio and the goal, one row a line. The same rows go to the
// runner's table of medians (table.ts) when the script runs under it.
import { reportRows, type BenchRow } from "./table.ts";

export interface RatioRow {
  name: string;
  now: number;
  peer: number;
  unit: string;
  goal: string;
  /** Digits after the point of `now` and `peer`. */
  digits?: number;
  /** Stable key of the row in the runner's table. */
  key: string;
  /** The goal as the runner checks it: on the ratio now ÷ peer, or on `now` itself. */
  limit?: { on: "ratio" | "now"; op: "<=" | ">="; value: number };
}

const median = (xs: number[]): number => {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
};

export { median };

/** A row in the runner's form: the ratio when the goal is on it, else the figure now. */
function benchRow(r: RatioRow): BenchRow {
  const onRatio = r.limit?.on === "ratio";
  const figures = [{ name: "now", value: r.now, unit: r.unit }];
  if (Number.isFinite(r.peer)) figures.push({ name: "peer", value: r.peer, unit: r.unit });
  return {
    key: r.key,
    label: r.name,
    value: onRatio ? r.now / r.peer : r.now,
    unit: onRatio ? "×" : r.unit,
    goal: r.limit ? { op: r.limit.op, value: r.limit.value } : undefined,
    figures,
  };
}

export function printRatioRows(rows: RatioRow[]): void {
  reportRows(rows.map(benchRow));
  const width = Math.max(...rows.map((r) => r.name.length), 9);
  console.log(`${"benchmark".padEnd(width)}  ${"now".padStart(12)}  ${"peer".padStart(12)}  ratio  goal`);
  for (const r of rows) {
    const d = r.digits ?? 3;
    const value = (v: number) => (Number.isFinite(v) ? `${v.toFixed(d)} ${r.unit}` : "-").padStart(12);
    const ratio = r.peer > 0 && Number.isFinite(r.now) ? `${(r.now / r.peer).toFixed(2)}×` : "-";
    console.log(
      `${r.name.padEnd(width)}  ${value(r.now)}  ${value(r.peer)}  ${ratio.padStart(5)}  ${r.goal}`,
    );
  }
}
