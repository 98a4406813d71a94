// Starts the local game server of the benchmarks on a free port in development mode.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * Starts the local game server on a free port with a data folder of its own, so that every run
 * meets the sample players as seeded (a run spends their stamina); answers its address and a stop.
 */
export function startGameServer(root: string): Promise<{ base: string; stop(): void }> {
  const data = mkdtempSync(join(tmpdir(), "lumessa-bench-"));
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", LUMESSA_DEV: "1", LUMESSA_DATA_DIR: data },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error("server did not start:\n" + out)), 20_000);
    child.stdout.on("data", (c: Buffer) => {
      out += c.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        done({
          base: m[1]!,
          stop: () => {
            child.once("exit", () => rmSync(data, { recursive: true, force: true }));
            child.kill("SIGTERM");
          },
        });
      }
    });
    child.stderr.on("data", (c: Buffer) => (out += c.toString()));
  });
}
