// Adds up the JSON reports of vitest and Playwright into one closing line, the last the run prints,
// after its ten slowest walks. Names after the folder are checks that failed without a report of
// tests (lint, format, type check): each counts as one failed.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const dir = process.argv[2] ?? "test-results";
let passed = 0;
let failed = process.argv.slice(3).length;
let skipped = 0;
/** Whole-page tests with their time (every try added up), for the slowest-walks listing. */
const walks = [];
/** Tests that passed only on a retry, each as its runner and its name. */
const retried = [];
const collectWalks = (suite, file) => {
  for (const spec of suite.specs ?? []) {
    const ms = (spec.tests ?? [])
      .flatMap((t) => t.results ?? [])
      .reduce((sum, r) => sum + (r.duration ?? 0), 0);
    const name = `${spec.file ?? file}: ${spec.title}`;
    walks.push({ name, ms });
    if ((spec.tests ?? []).some((t) => t.status === "flaky")) retried.push({ runner: "e2e", name });
  }
  for (const inner of suite.suites ?? []) collectWalks(inner, suite.file ?? file);
};
for (const name of readdirSync(dir).filter((n) => n.endsWith(".json"))) {
  let report;
  try {
    report = JSON.parse(readFileSync(join(dir, name), "utf8"));
  } catch {
    console.log(`summary: ${name} is not readable JSON`);
    failed += 1;
    continue;
  }
  if (typeof report.numPassedTests === "number") {
    // vitest
    passed += report.numPassedTests;
    // Failed tests, and each file that failed with none of its tests failed (it did not load, or a
    // hook of it threw): a file's failed test does not count its file and describe blocks again.
    const brokenFiles = (report.testResults ?? []).filter(
      (file) => file.status === "failed" && !(file.assertionResults ?? []).some((t) => t.status === "failed"),
    ).length;
    failed += report.numFailedTests + brokenFiles;
    // An error outside any test (an unhandled rejection, a timer after teardown) fails the run
    // while every test passed; count it so the closing line agrees with the exit code.
    if (report.success === false && report.numFailedTests === 0 && brokenFiles === 0) {
      console.log(`summary: ${name} reports an error outside the tests`);
      failed += 1;
    }
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    // A test that passed on its retry is marked in its meta by the run's set-up (test/setup-browser.ts).
    for (const file of report.testResults ?? [])
      for (const t of file.assertionResults ?? [])
        if (t.status === "passed" && t.meta?.retries > 0)
          retried.push({
            runner: name.replace(/\.json$/, ""),
            name: `${relative(process.cwd(), file.name ?? "")}: ${t.fullName ?? t.title}`,
          });
  } else if (report.stats) {
    // Playwright: a test that passed on its retry counts as passed and is named as flaky.
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected ?? 0;
    skipped += report.stats.skipped ?? 0;
    // Errors outside any test (a worker that died, a failed global setup) fail the run too.
    if ((report.errors ?? []).length > 0) {
      console.log(`summary: ${name} reports ${report.errors.length} error(s) outside the tests`);
      failed += report.errors.length;
    }
    if (report.stats.flaky) console.log(`summary: ${report.stats.flaky} e2e test(s) passed only on retry`);
    for (const suite of report.suites ?? []) collectWalks(suite, suite.file);
  }
}
if (retried.length > 0) {
  console.log("");
  console.log("passed only on retry:");
  for (const t of retried) console.log(`  ${t.runner.padEnd(8)} ${t.name}`);
}
// The slowest walks before the summary, so a run's growth shows where it comes from.
if (walks.length > 0) {
  console.log("");
  console.log("slowest e2e tests:");
  for (const w of walks.sort((a, b) => b.ms - a.ms).slice(0, 10))
    console.log(`  ${(w.ms / 1000).toFixed(1).padStart(6)} s  ${w.name}`);
}
console.log("");
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
