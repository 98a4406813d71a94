// A data folder that cannot be used ends the server's start with one line naming it and the cause.
import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runMain } from "./test-helpers.ts";
import { folderCause } from "./data-folder.ts";

/**
 * Made when the module loads, not in a hook, because the case table below needs the path of the
 * file in it while the tests are being collected.
 */
const scratch = mkdtempSync(join(tmpdir(), "lumessa-folder-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const aFile = join(scratch, "a-file");
writeFileSync(aFile, "");

const start = (dataDir: string) => runMain({ LUMESSA_DATA_DIR: dataDir });

describe("a data folder that cannot be used", () => {
  // The first is found by its kind, the second by the ENOTDIR of looking it up, the third by a
  // failed write into a folder that exists, and the last by the child process running out of time.
  it.each([
    ["a regular file", aFile, "it is a file, or lies under one, not a folder"],
    ["a folder under a regular file", join(aFile, "state"), "it is a file, or lies under one, not a folder"],
    [
      "a folder of the process file system, which keeps no files",
      "/proc/self",
      "its file system keeps no files there",
    ],
    ["a folder whose making never ends", "/proc/lumessa-state", "it could not be made within 5 s"],
  ])("%s ends the start with one line and exit 1", { timeout: 30_000 }, async (_name, dir, cause) => {
    const run = await start(dir);
    expect(run.code).toBe(1);
    expect(run.out).toBe("");
    expect(run.err).toBe(`cannot open the data folder ${dir}: ${cause}\n`);
    // Leaves room for the 5 s wait and the start of the process, yet stays under the test's own 30
    // s limit.
    expect(run.ms).toBeLessThan(15_000);
  });

  // These causes are hard to bring about on a real disk, so the wording is checked directly. The
  // step matters: EACCES means read-only only when writing.
  it.each([
    ["EROFS", "make", "it is read-only"],
    ["EACCES", "write", "it is read-only"],
    ["EPERM", "make", "its file system refuses to make it"],
    ["ENOSPC", "write", "its disk is full"],
  ] as const)("names %s on %s in words", (code, step, cause) => {
    expect(folderCause(code, step)).toBe(cause);
  });
});
