// The plain form in which benchmarks print their rows of the goal table: the benchmark's name, the
// figure now, the peer's figure, their ratio and the goal, one row a line.
export interface RatioRow {
  name: string;
  now: number;
  peer: number;
  unit: string;
  goal: string;
  /** Digits after the point of `now` and `peer`. */
  digits?: number;
}

const median = (xs: number[]): number => {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
};

export { median };

export function printRatioRows(rows: RatioRow[]): void {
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
