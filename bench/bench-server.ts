// The local game server of the server benchmarks: a data folder seeded with signed-in players and
// a pack with one server, and the server in production mode in a process of its own, its open
// files raised to the hard limit where the system allows.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { openDatabase, type Db } from "../server/db/database.ts";
import { insertPlayer, newRecord } from "../server/players/players.ts";
import { openSession } from "../server/sessions/auth.ts";

export const root = fileURLToPath(new URL("..", import.meta.url));

/** Seeds the folder with `count` players, each with a day-long session; answers their tokens. More
 * rows may be written by `more` in the same transaction. */
export function seedPlayers(dir: string, count: number, prefix: string, more?: (db: Db) => void): string[] {
  const pack = join(dir, "pack");
  mkdirSync(join(pack, "vrms_new_server"), { recursive: true });
  mkdirSync(join(pack, "tables"), { recursive: true });
  writeFileSync(
    join(pack, "vrms_new_server", "avg_h5_server.json"),
    JSON.stringify({ s1: { name: "花开时节", port: 1, state: 1, isNew: false } }),
  );
  mkdirSync(join(dir, "page"));
  writeFileSync(join(dir, "page", "index.html"), "<!doctype html><title>Lumessa</title>");
  const db = openDatabase(join(dir, "state"));
  const now = Date.now();
  const tokens: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const openid = `${prefix}-${i}`;
      const p = insertPlayer(db, { openid, record: newRecord(now, `玩家${i}`) }, now);
      tokens.push(openSession(db, p.uid, openid, now, 24 * 3600 * 1000));
    }
    more?.(db);
  })();
  db.close();
  return tokens;
}

/** The open files a process started through `withFiles` may hold, as it reports them. */
export const openFilesLine = (): string =>
  /^Max open files\s+(\d+)\s+(\d+)/m
    .exec(readFileSync("/proc/self/limits", "utf8"))
    ?.slice(1, 3)
    .join(" of ") ?? "unknown";

/** A node process running the script with tsx, its open files first raised to the hard limit; its
 * stdin a pipe if asked. */
export function nodeWithFiles(
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  stdin: "ignore" | "pipe" = "ignore",
): ChildProcess {
  return spawn(
    "bash",
    [
      "-c",
      'ulimit -n "$(ulimit -Hn)" 2>/dev/null; exec "$@"',
      "bash",
      process.execPath,
      "--import",
      "tsx",
      script,
      ...args,
    ],
    { cwd: root, env, stdio: [stdin, "pipe", "pipe"] },
  );
}

/** Starts the server over the seeded folder in production mode; answers its address and process. */
export function startServer(
  dir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<{ base: string; child: ChildProcess }> {
  const child = nodeWithFiles(join(root, "server", "main.ts"), [], {
    ...process.env,
    PORT: "0",
    LUMESSA_DEV: "0",
    LUMESSA_DATA_DIR: join(dir, "state"),
    LUMESSA_PACK_DIR: join(dir, "pack"),
    LUMESSA_PAGE_DIR: join(dir, "page"),
    ...env,
  });
  let out = "";
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error("server did not start:\n" + out)), 30_000);
    const read = (c: Buffer) => {
      out += c.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off("data", read);
        child.stdout!.resume();
        done({ base: m[1]!, child });
      }
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", (c: Buffer) => (out += c.toString()));
  });
}

/** Stops a process started here and waits for its exit. */
export async function stop(child: ChildProcess, signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once("exit", r));
  child.kill(signal);
  await exited;
}
