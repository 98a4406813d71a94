// A data folder that cannot be used ends the server's start with one line naming it and the cause.
import { afterAll, describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { projectPath } from "./config.ts";
import { folderCause } from "./data-folder.ts";

const scratch = mkdtempSync(join(tmpdir(), "lumessa-folder-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const aFile = join(scratch, "a-file");
writeFileSync(aFile, "");

/** Starts the server on the folder; answers its exit code and what it wrote, or fails after 20 s. */
function start(dataDir: string): Promise<{ code: number | null; out: string; err: string; ms: number }> {
  const began = Date.now();
  const child = spawn(process.execPath, ["--import", "tsx", projectPath("server", "main.ts")], {
    cwd: projectPath(),
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LUMESSA_DATA_DIR: dataDir, LUMESSA_DEV: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  child.stdout.on("data", (c: Buffer) => (out += c.toString()));
  child.stderr.on("data", (c: Buffer) => (err += c.toString()));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      fail(new Error(`still running: ${out}${err}`));
    }, 20_000);
    child.on("exit", (code) => {
      clearTimeout(timer);
      done({ code, out, err, ms: Date.now() - began });
    });
  });
}

describe("a data folder that cannot be used", () => {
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
    expect(run.ms).toBeLessThan(15_000);
  });

  it.each([
    ["EROFS", "make", "it is read-only"],
    ["EACCES", "write", "it is read-only"],
    ["EPERM", "make", "its file system refuses to make it"],
    ["ENOSPC", "write", "its disk is full"],
  ] as const)("names %s on %s in words", (code, step, cause) => {
    expect(folderCause(code, step)).toBe(cause);
  });
});
