// The test run's closing line: over every runner's report, the last line the run prints.
import { afterEach, describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this file's own place, so the script is found whatever folder the tests are
 * started in.
 */
const script = join(dirname(fileURLToPath(import.meta.url)), "summary.mjs");
const dirs: string[] = [];
// `splice(0)` hands over the folders and empties the list in one go, so a later test does not try
// to remove them again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Writes the base run that the tests build on: 40 unit tests passed, plus 3 expected and 1 flaky
 * walk, make 44 passed, with the 2 pending ones as skipped. A test changes the run by writing
 * `unit.json` or `e2e.json` again in the folder returned, or by adding another report.
 */
function reports(): string {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-summary-"));
  dirs.push(dir);
  const vitest = {
    numPassedTests: 40,
    numFailedTests: 0,
    numPendingTests: 2,
    numTodoTests: 0,
    success: true,
  };
  writeFileSync(join(dir, "unit.json"), JSON.stringify(vitest));
  // These specs carry no `status`, so none is listed as retried; the flaky one exists only in
  // `stats`.
  const spec = (title: string, ms: number) => ({
    title,
    file: "a.spec.ts",
    tests: [{ results: [{ duration: ms }] }],
  });
  // The durations are deliberately out of order, so the listing is right only if the script sorts
  // it.
  const e2e = {
    stats: { expected: 3, flaky: 1, unexpected: 0, skipped: 0 },
    errors: [],
    suites: [
      { file: "a.spec.ts", specs: [spec("slow", 9000), spec("quick", 100), spec("mid", 2000), spec("x", 1)] },
    ],
  };
  writeFileSync(join(dir, "e2e.json"), JSON.stringify(e2e));
  return dir;
}

/**
 * Runs the script as a child process, since it ends in `process.exit` and its exit code is part of
 * what is tested. Trimming the final newline makes `lines.at(-1)` the closing line and not an
 * empty string.
 */
const run = (...args: string[]) => {
  const r = spawnSync(process.execPath, [script, ...args], { encoding: "utf8" });
  return { code: r.status, lines: r.stdout.trimEnd().split("\n") };
};

describe("the closing line", () => {
  it("comes last, after the slowest walks", () => {
    const r = run(reports());
    expect(r.code).toBe(0);
    expect(r.lines.at(-1)).toBe("44 passed, 0 failed, 2 skipped");
    const walks = r.lines.indexOf("slowest e2e tests:");
    expect(r.lines.slice(walks + 1, walks + 3).map((l) => l.trim())).toEqual([
      "9.0 s  a.spec.ts: slow",
      "2.0 s  a.spec.ts: mid",
    ]);
  });

  it("counts failed tests once, not again as their files and describe blocks, and a file that did not load as one", () => {
    const dir = reports();
    // One test failed inside a describe block of a.test.ts (its file and block count as failed
    // suites too) and b.test.ts threw as it loaded, with no test of its own.
    const vitest = {
      numPassedTests: 40,
      numFailedTests: 1,
      numFailedTestSuites: 3,
      numPendingTests: 2,
      numTodoTests: 0,
      success: false,
      testResults: [
        {
          name: "a.test.ts",
          status: "failed",
          assertionResults: [{ status: "passed" }, { status: "failed" }],
        },
        { name: "b.test.ts", status: "failed", assertionResults: [] },
        { name: "c.test.ts", status: "passed", assertionResults: [{ status: "passed" }] },
      ],
    };
    // Replaces the passing unit report. The script adds 1 failed test and 1 broken file,
    // `b.test.ts`; `a.test.ts` has a failed test of its own, so it is not counted again.
    writeFileSync(join(dir, "unit.json"), JSON.stringify(vitest));
    const r = run(dir);
    expect(r.code).toBe(1);
    expect(r.lines.at(-1)).toBe("44 passed, 2 failed, 2 skipped");
  });

  it("counts each check that failed without tests as one failed", () => {
    // Both reports are green here, so the two names alone bring the count to 2 and the exit code
    // to 1.
    const r = run(reports(), "lint", "type check");
    expect(r.code).toBe(1);
    expect(r.lines.at(-1)).toBe("44 passed, 2 failed, 2 skipped");
  });

  it("names every test that passed only on its retry, browser tests beside walks", () => {
    const dir = reports();
    // The absolute file name must come out relative to the working folder, which the child process
    // shares with this one.
    const browser = {
      numPassedTests: 2,
      numFailedTests: 1,
      numPendingTests: 0,
      numTodoTests: 0,
      success: false,
      testResults: [
        {
          name: join(process.cwd(), "engine/core/stage.browser.test.ts"),
          status: "failed",
          assertionResults: [
            { status: "passed", fullName: "stage drags the view", meta: { retries: 1 } },
            { status: "passed", fullName: "stage draws", meta: {} },
            // Failed on both tries: counted as failed, not named as retried.
            { status: "failed", fullName: "stage masks", meta: { retries: 1 } },
          ],
        },
      ],
    };
    // A third report beside `unit.json`; its file name without the ending becomes the runner's
    // name in the listing.
    writeFileSync(join(dir, "browser.json"), JSON.stringify(browser));
    const e2e = {
      stats: { expected: 1, flaky: 1, unexpected: 0, skipped: 0 },
      errors: [],
      suites: [
        {
          file: "a.spec.ts",
          specs: [
            { title: "steady", tests: [{ status: "expected", results: [{ duration: 5 }] }] },
            { title: "shaky", tests: [{ status: "flaky", results: [{ duration: 5 }, { duration: 6 }] }] },
          ],
        },
      ],
    };
    writeFileSync(join(dir, "e2e.json"), JSON.stringify(e2e));
    const r = run(dir);
    const at = r.lines.indexOf("passed only on retry:");
    expect(at).toBeGreaterThan(-1);
    // The list of retries ends at the blank line printed before the slowest walks.
    const end = r.lines.indexOf("", at);
    // Only the first run of spaces is collapsed, the padding after the runner's name; spaces
    // inside test names stay.
    expect(r.lines.slice(at + 1, end).map((l) => l.trim().replace(/\s+/, " "))).toEqual([
      "browser engine/core/stage.browser.test.ts: stage drags the view",
      "e2e a.spec.ts: shaky",
    ]);
    // 40 unit, 2 browser and 2 e2e tests passed; the one failure is the browser test that failed
    // on both tries.
    expect(r.lines.at(-1)).toBe("44 passed, 1 failed, 2 skipped");
  });
});
