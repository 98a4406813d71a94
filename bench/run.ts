// `npm run bench`: runs every benchmark script three times (each in its own process, one after the
// other), prints each run's own detail, then one table of the median figures against their goals.
// The machine may be busy with other work, which is why figures are medians of several runs.
// Arguments: names of scripts to run (a part of the file name is enough), `--runs N`.
// Run: npx tsx bench/run.ts [sprites scene-switch ...] [--runs 3]
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { formatTable, mergeRuns, type BenchRow } from "./table.ts";

/** The scripts, in the order their rows appear in the table. */
const SCRIPTS = [
  "sprites.ts",
  "local-transform.bench.ts",
  "objects.bench.ts",
  "scene-switch.ts",
  "scroller.ts",
  "startup.ts",
  "idle.ts",
  "lighthouse.ts",
  "npm-start.ts",
  "parked-moves.bench.ts",
  "overdraw.ts",
  "overdraw-players.ts",
  "shop-open.ts",
  "new-suit.ts",
  "server-ranks.ts",
  "flood.ts",
  "carrier-address.ts",
  "slow-uploads.ts",
  "stalled-uploads.ts",
  "tap-first-frame.ts",
  "stepped-clock.ts",
  "pk-replay.ts",
  "long-play.ts",
  "scene-restarts.ts",
];

const root = fileURLToPath(new URL("..", import.meta.url));
const args = process.argv.slice(2);
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 3) : 3;
const names = args.filter((a, i) => !a.startsWith("--") && args[i - 1] !== "--runs");
const chosen = names.length ? SCRIPTS.filter((s) => names.some((n) => s.includes(n))) : SCRIPTS;

const dir = mkdtempSync(join(tmpdir(), "bench-"));
const rowsFile = join(dir, "rows.jsonl");
const failed: string[] = [];
try {
  for (const script of chosen) {
    for (let run = 1; run <= runs; run++) {
      console.log(`\n== ${script}, run ${run} of ${runs}`);
      try {
        execFileSync(process.execPath, ["--import", "tsx", join(root, "bench", script)], {
          cwd: root,
          stdio: "inherit",
          env: { ...process.env, BENCH_ROWS: rowsFile },
        });
      } catch {
        failed.push(`${script} (run ${run})`);
      }
    }
  }
  let text = "";
  try {
    text = readFileSync(rowsFile, "utf8");
  } catch {
    // No script reported a row.
  }
  const rows = text
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as BenchRow);
  console.log(`\nBenchmarks: medians of ${runs} runs (the machine may be loaded by other work)`);
  for (const line of formatTable(mergeRuns(rows))) console.log(line);
  if (failed.length) console.log("failed runs: " + failed.join(", "));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
