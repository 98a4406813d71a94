import { afterEach, describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const open: Server[] = [];
afterEach(() => open.splice(0).forEach((s) => s.close()));

/** Holds a port on host, as a running server would. */
function holdPort(host = "127.0.0.1"): Promise<number> {
  return new Promise((done) => {
    const s = createServer();
    open.push(s);
    s.listen(0, host, () => done((s.address() as { port: number }).port));
  });
}

function run(cmd: string, args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string; err: string }>((done) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env } });
    let out = "";
    let err = "";
    child.stdout.on("data", (c: Buffer) => (out += c.toString()));
    child.stderr.on("data", (c: Buffer) => (err += c.toString()));
    child.on("exit", (code) => done({ code, out, err }));
  });
}

describe("a second start on a port in use", () => {
  it("npm start's script stops with one line before it installs or builds anything", async () => {
    const port = await holdPort();
    const r = await run("bash", ["scripts/start.sh"], { PORT: String(port), HOST: "" });
    expect(r.code).toBe(1);
    expect(r.out).toBe("");
    expect(r.err.trim().split("\n")).toEqual([
      `npm start: port ${port} on 127.0.0.1 is already in use (is Lumessa already running?); stop that server or choose another port with PORT.`,
    ]);
  });

  it("the port check reads HOST and PORT as the server does", async () => {
    const port = await holdPort();
    const check = (env: Record<string, string>) => run(process.execPath, ["scripts/port-check.mjs"], env);
    expect((await check({ PORT: String(port), HOST: "127.0.0.1" })).code).toBe(1);
    // The same port on another address of the machine is free.
    expect((await check({ PORT: String(port), HOST: "127.0.0.2" })).code).toBe(0);
    expect((await check({ PORT: "0", HOST: "" })).code).toBe(0);
    const bad = await check({ PORT: "0", HOST: "203.0.113.9" });
    expect(bad.code).toBe(1);
    expect(bad.err.trim().split("\n")).toHaveLength(1);
  });
});
