// Start benchmark: the time `npm start` takes on an unchanged tree, from the command until the
// server prints its address (the install check, the build check and the server's own start).
// The builds are made first, so that every timed start finds them current; medians of three.
// Run: npx tsx bench/npm-start.ts (prints only)
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { median, printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const RUNS = 3;

/** Starts `npm start`'s script on a free port; answers the ms until it printed its address. */
function timedStart(): Promise<number> {
  const data = mkdtempSync(join(tmpdir(), "lumessa-bench-start-"));
  const began = performance.now();
  const child = spawn("bash", [join(root, "scripts", "start.sh")], {
    cwd: root,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LUMESSA_DATA_DIR: data },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let out = "";
  const stop = () => {
    try {
      process.kill(-child.pid!, "SIGTERM");
    } catch {
      // Already gone.
    }
  };
  return new Promise<number>((done, fail) => {
    const timer = setTimeout(() => {
      stop();
      fail(new Error("npm start printed no address within 5 minutes:\n" + out));
    }, 300_000);
    child.stdout.on("data", (c: Buffer) => {
      out += c.toString();
      if (!/running at http:\/\//.test(out)) return;
      clearTimeout(timer);
      const ms = performance.now() - began;
      child.once("exit", () => done(ms));
      stop();
    });
    child.stderr.on("data", (c: Buffer) => (out += c.toString()));
    child.once("exit", (code) => {
      clearTimeout(timer);
      if (!/running at http:\/\//.test(out)) fail(new Error(`npm start ended with ${code}:\n${out}`));
    });
  }).finally(() => rmSync(data, { recursive: true, force: true }));
}

execFileSync(process.execPath, ["--import", "tsx", join(root, "scripts", "build.ts")], {
  cwd: root,
  stdio: "inherit",
});
const times: number[] = [];
for (let i = 0; i < RUNS; i++) times.push(await timedStart());
console.log(`npm start on an unchanged tree: ${times.map((t) => (t / 1000).toFixed(2)).join(", ")} s`);
printRatioRows([
  {
    key: "npm-start-unchanged",
    name: "npm start on an unchanged tree, until its address",
    now: median(times) / 1000,
    peer: NaN,
    unit: "s",
    goal: "≤ 5 s",
    digits: 2,
    limit: { on: "now", op: "<=", value: 5 },
  },
]);
