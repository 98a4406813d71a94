// The one table of `npm run bench`: every benchmark script reports its comparable figures as rows
// (a compared figure with its goal, and the absolute figures it came from); the runner (run.ts)
// runs each script several times, takes the median of each figure and prints the table.
// A script run on its own prints its own detail and, when BENCH_ROWS names a file, appends its
// rows there as JSON lines.
import { appendFileSync } from "node:fs";

/** One absolute figure beside the compared one, such as "engine" in ms. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
}

export interface BenchRow {
  /** Stable key: rows of the same key from several runs are merged. */
  key: string;
  /** What is compared, as a reader would name it ("10k objects, step, engine ÷ raw pixi"). */
  label: string;
  /** The compared figure: a ratio, or an absolute figure when there is no peer. */
  value: number;
  /** Unit of `value`: "×" for ratios, else "ms", "kB", "MB". */
  unit: string;
  /** The goal `value` is held to: at most, or at least. */
  goal?: { op: "<=" | ">="; value: number };
  /** The absolute figures the row came from. */
  figures?: Figure[];
  /** How the figures were taken, when it weighs on them (a page driven through a DevTools client). */
  note?: string;
}

/**
 * The note of a page benchmark's figures: the page runs with a DevTools client attached (Playwright
 * drives it through the DevTools protocol; Lighthouse likewise), which a player's page has not.
 */
export const DEVTOOLS_NOTE = "page driven through a DevTools client";
let devtoolsDriven = false;

/** Marks this script's figures as taken in pages driven through a DevTools client. */
export function drivenThroughDevtools(): void {
  devtoolsDriven = true;
}

/**
 * Reports rows: appended to the BENCH_ROWS file for the runner; a page benchmark's rows carry the
 * DevTools note, which is printed beside them.
 */
export function reportRows(rows: BenchRow[]): void {
  const noted = devtoolsDriven ? rows.map((r) => ({ ...r, note: r.note ?? DEVTOOLS_NOTE })) : rows;
  if (devtoolsDriven) console.log(`(figures of a ${DEVTOOLS_NOTE})`);
  const file = process.env.BENCH_ROWS;
  if (file) appendFileSync(file, noted.map((r) => JSON.stringify(r) + "\n").join(""));
}

/** A row comparing `engine` with `peer` (ratio engine ÷ peer unless `invert`). */
export function ratioRow(
  key: string,
  label: string,
  engine: Figure,
  peer: Figure,
  goal: BenchRow["goal"],
  invert = false,
): BenchRow {
  const value = invert ? peer.value / engine.value : engine.value / peer.value;
  return { key, label, value, unit: "×", goal, figures: [engine, peer] };
}

export function median(xs: number[]): number {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at quantile `q` (0 to 1) of the finite values, or NaN when there are none. */
export function quantile(xs: number[], q: number): number {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))]! : NaN;
}

/** Merges the rows of several runs: the median of each figure and of the compared value. */
export function mergeRuns(rows: BenchRow[]): (BenchRow & { runs: number })[] {
  const byKey = new Map<string, BenchRow[]>();
  for (const row of rows) {
    const list = byKey.get(row.key);
    if (list) list.push(row);
    else byKey.set(row.key, [row]);
  }
  return [...byKey.values()].map((list) => {
    const first = list[0]!;
    const figures = (first.figures ?? []).map((f, i) => ({
      ...f,
      value: median(list.map((r) => r.figures?.[i]?.value ?? NaN)),
    }));
    return { ...first, value: median(list.map((r) => r.value)), figures, runs: list.length };
  });
}

function num(v: number, unit: string): string {
  if (!Number.isFinite(v)) return "-";
  const digits = unit === "×" ? 2 : Math.abs(v) >= 100 ? 0 : Math.abs(v) >= 10 ? 1 : Math.abs(v) >= 1 ? 2 : 3;
  return v.toFixed(digits) + (unit === "×" ? "×" : " " + unit);
}

function met(row: BenchRow): string {
  if (!row.goal || !Number.isFinite(row.value)) return "";
  const ok = row.goal.op === "<=" ? row.value <= row.goal.value : row.value >= row.goal.value;
  return ok ? "yes" : "no";
}

/** The table as lines of text: benchmark, figure, goal, met, and the absolute figures. */
export function formatTable(rows: (BenchRow & { runs?: number })[]): string[] {
  const head = ["benchmark", "now", "goal", "met", "runs", "figures (medians)"];
  const body = rows.map((r) => [
    r.label,
    num(r.value, r.unit),
    r.goal ? (r.goal.op === "<=" ? "≤ " : "≥ ") + num(r.goal.value, r.unit) : "",
    met(r),
    String(r.runs ?? 1),
    (r.figures ?? []).map((f) => `${f.name} ${num(f.value, f.unit)}`).join(", ") +
      (r.note ? ` (${r.note})` : ""),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i]!)))
      .join("  ")
      .trimEnd();
  return [line(head), widths.map((w) => "-".repeat(w)).join("  "), ...body.map(line)];
}
