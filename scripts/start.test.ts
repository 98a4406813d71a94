/*
 * Runs the start script and the port check as child processes from the project's root and judges
 * them by exit code and output. Busy ports are real listeners held by the test process and closed
 * after each test. For odd PORT values the server's own `portSetting` decides the expected answer,
 * so the check and the server cannot drift apart on the values listed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { portSetting } from "../server/app/config.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const open: Server[] = [];
afterEach(() => open.splice(0).forEach((s) => s.close()));

/** Holds a port on host, as a running server would. */
function holdPort(host = "127.0.0.1"): Promise<number> {
  return new Promise((done) => {
    const s = createServer();
    open.push(s);
    // Port 0 lets the system pick a free port. The promise resolves only once the listener is
    // bound, so the port is truly taken before a child process starts.
    s.listen(0, host, () => done((s.address() as { port: number }).port));
  });
}

function run(cmd: string, args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string; err: string }>((done) => {
    // The given values go over the inherited environment, so PATH survives while a PORT or HOST
    // set in the developer's shell cannot change the result.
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
    // Comparing the whole list of lines also fails on any extra line in the error output.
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
    // Port 0 asks for any free port, so it cannot clash with the one held above.
    expect((await check({ PORT: "0", HOST: "" })).code).toBe(0);
    // This address is from a range reserved for documentation, so the machine is not expected to
    // own it and binding fails whatever the port. The check must still end with a single line.
    const bad = await check({ PORT: "0", HOST: "203.0.113.9" });
    expect(bad.code).toBe(1);
    expect(bad.err.trim().split("\n")).toHaveLength(1);
  });
});

describe("a PORT that is no port", () => {
  it("npm start's script stops with one line before it installs or builds anything", async () => {
    const r = await run("bash", ["scripts/start.sh"], { PORT: "abc", HOST: "" });
    expect(r.code).toBe(1);
    expect(r.out).toBe("");
    expect(r.err.trim().split("\n")).toEqual([
      'npm start: PORT: "abc" is not a port; give a whole number from 0 to 65535',
    ]);
  });

  // The table gives no verdicts, since each one is worked out from `portSetting` in the test body.
  it.each(["8080.0", "0x1f90", "1e3", "-1", "65536", "80 80", "", " 0 "])(
    "the port check takes PORT=%j as the server does",
    async (value) => {
      const r = await run(process.execPath, ["scripts/port-check.mjs"], { PORT: value, HOST: "127.0.0.1" });
      let port: number | undefined;
      try {
        // `portSetting` throws on a value it refuses; undefined records that, and stays distinct
        // from 0, which is a valid port.
        port = portSetting(value);
      } catch {
        port = undefined;
      }
      if (port === undefined) {
        expect(r.code).toBe(1);
        // The value is quoted as JSON, so an empty string or surrounding spaces stay visible in
        // the message.
        expect(r.err).toBe(
          `npm start: PORT: ${JSON.stringify(value)} is not a port; give a whole number from 0 to 65535\n`,
        );
      } else {
        // A port the server takes is probed (8080 may be held by a server already running here).
        expect(r.err).not.toMatch(/is not a port/);
      }
    },
  );
});
