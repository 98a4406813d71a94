// The data folder checked before the server opens its database: written to once, and when missing
// made (and written to) in a child process given a few seconds, so a folder that cannot be used
// (read-only, a file, a path its file system refuses, one whose making never ends) is named with
// its cause in one line.
import { spawnSync } from "node:child_process";
import { rmSync, statSync, writeFileSync, type Stats } from "node:fs";
import { join } from "node:path";

/** How long the folder may take to be made and written to, ms. */
export const DATA_FOLDER_WAIT_MS = 5000;

// Makes the folder, checks it is one, and writes and removes a probe file; prints the step that
// failed and the error's code ("make:EACCES", "write:EROFS").
const PROBE = `
const { mkdirSync, statSync, writeFileSync, rmSync } = require("node:fs");
const { join } = require("node:path");
const dir = process.argv[1];
let step = "make";
try {
  mkdirSync(dir, { recursive: true });
  if (!statSync(dir).isDirectory()) throw Object.assign(new Error("not a folder"), { code: "ENOTDIR" });
  step = "write";
  const probe = join(dir, ".lumessa-probe-" + process.pid);
  writeFileSync(probe, "");
  rmSync(probe);
  process.stdout.write("ok");
} catch (err) {
  process.stdout.write(step + ":" + String((err && err.code) || (err && err.message) || err));
}
`;

/** The cause, in words, of a file-system error code met while making the folder ("make") or
 * writing in it ("write"). */
export function folderCause(code: string, step: "make" | "write" = "make"): string {
  switch (code) {
    case "EROFS":
      return "it is read-only";
    case "EEXIST":
    case "ENOTDIR":
      return "it is a file, or lies under one, not a folder";
    case "EACCES":
    case "EPERM":
      return step === "write" ? "it is read-only" : "its file system refuses to make it";
    case "ENOENT":
      return step === "write" ? "its file system keeps no files there" : "its file system refuses to make it";
    case "ENOSPC":
      return "its disk is full";
    case "ENAMETOOLONG":
      return "its name is too long";
    default:
      return code;
  }
}

/** Why the folder cannot hold the server's data, or nothing when it can. A folder that is there is
 * written to at once; a missing one is made by the child process. */
export function dataFolderProblem(dir: string, waitMs = DATA_FOLDER_WAIT_MS): string | undefined {
  let kind: Stats | undefined;
  try {
    kind = statSync(dir);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? String(err);
    if (code !== "ENOENT") return folderCause(code, "make");
  }
  if (kind && !kind.isDirectory()) return folderCause("ENOTDIR");
  if (kind) {
    const probe = join(dir, `.lumessa-probe-${process.pid}`);
    try {
      writeFileSync(probe, "");
      rmSync(probe);
      return undefined;
    } catch (err) {
      return folderCause((err as NodeJS.ErrnoException).code ?? String(err), "write");
    }
  }
  const run = spawnSync(process.execPath, ["-e", PROBE, dir], {
    timeout: waitMs,
    killSignal: "SIGKILL",
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  });
  if (run.signal || (run.error as NodeJS.ErrnoException | undefined)?.code === "ETIMEDOUT")
    return `it could not be made within ${Math.round(waitMs / 1000)} s`;
  const out = (run.stdout ?? "").trim();
  if (out === "ok") return undefined;
  const [step, code] = out.includes(":")
    ? [out.slice(0, out.indexOf(":")), out.slice(out.indexOf(":") + 1)]
    : ["", out];
  return folderCause(code || "its check ended without an answer", step === "write" ? "write" : "make");
}

/** The one line naming the folder and its cause. */
export const dataFolderLine = (dir: string, cause: string): string =>
  `cannot open the data folder ${dir}: ${cause}`;
