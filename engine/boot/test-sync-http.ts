// Test helpers for the platform calls: the stand-in platform server in a child process, and a
// synchronous HTTP client that keeps cookies as a browser does (HTTP-only ones hidden from scripts).
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import type { AsyncHttp, CookieJar, SyncHttp } from "./remote";

/**
 * Resolved from this module's own location, so the tests may be started from any working
 * directory.
 */
const serveFile = join(dirname(fileURLToPath(import.meta.url)), "../../server/platform/test-serve.ts");

/**
 * Starts the server and takes the first chunk it prints, trimmed, as its base address. An early
 * exit or 15 seconds of silence rejects. The caller must call `stop`, or the child keeps running.
 */
export async function startPlatform(users = ""): Promise<{ base: string; stop(): void }> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", serveFile], {
    env: { ...process.env, PLATFORM_USERS: users },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const base = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error("platform server did not start")), 15000);
    child.stdout!.once("data", (d) => {
      clearTimeout(timer);
      done(String(d).trim());
    });
    child.once("exit", (code) => fail(new Error(`platform server exited ${code}`)));
  });
  return { base, stop: () => child.kill("SIGTERM") };
}

/**
 * Runs in a child Node process: one JSON request on stdin, one JSON answer on stdout. A network
 * error is reported as status 0, not as a crash, and the 5 second limit ends before the parent's
 * 10 seconds so that it can be reported.
 */
const REQUEST = `
const http = require("node:http");
let input = "";
process.stdin.on("data", (d) => (input += d)).on("end", () => {
  const o = JSON.parse(input);
  const req = http.request(o.url, { method: o.method, agent: false, headers: o.headers });
  req.setTimeout(5000, () => req.destroy(new Error("timed out")));
  req.on("error", (e) => process.stdout.write(JSON.stringify({ status: 0, text: JSON.stringify(e.message) })));
  req.on("response", (res) => {
    let text = "";
    res.setEncoding("utf8");
    res.on("data", (c) => (text += c));
    res.on("end", () => process.stdout.write(JSON.stringify({ status: res.statusCode, text, setCookie: res.headers["set-cookie"] || [] })));
  });
  req.end(o.body);
});`;

export interface Browserish {
  sync: SyncHttp;
  async: AsyncHttp;
  cookies: CookieJar;
  /** Every cookie, HTTP-only ones included. */
  all: Map<string, { value: string; httpOnly: boolean }>;
}

/**
 * Both clients and the script's view share one cookie map, so a cookie set by one request goes out
 * with the next.
 */
export function browserish(): Browserish {
  const all = new Map<string, { value: string; httpOnly: boolean }>();
  const keep = (lines: string[]) => {
    for (const line of lines) {
      // For `a=b=c; Path=/; HttpOnly` the name is `a` and the value `b=c`, since only the first
      // equals sign splits. Attributes are matched by exact spelling.
      const [pair, ...attrs] = line.split(";").map((s) => s.trim());
      const eq = pair!.indexOf("=");
      const name = pair!.slice(0, eq);
      if (attrs.includes("Max-Age=0")) all.delete(name);
      else all.set(name, { value: pair!.slice(eq + 1), httpOnly: attrs.includes("HttpOnly") });
    }
  };
  // `execFileSync` blocks this process until the child ends. A server on this same event loop
  // could not answer meanwhile, which is why `startPlatform` uses a separate process.
  const sync: SyncHttp = (method, url, body) => {
    const headers: Record<string, string> = {
      cookie: [...all].map(([k, c]) => `${k}=${c.value}`).join("; "),
    };
    if (body !== undefined) headers["content-type"] = "application/json";
    const out = execFileSync(process.execPath, ["-e", REQUEST], {
      input: JSON.stringify({ method, url, body, headers }),
      encoding: "utf8",
      timeout: 10000,
    });
    const answer = JSON.parse(out) as { status: number; text: string; setCookie?: string[] };
    keep(answer.setCookie ?? []);
    return { status: answer.status, text: answer.text };
  };
  const cookies: CookieJar = {
    read: () =>
      [...all]
        .filter(([, c]) => !c.httpOnly)
        .map(([k, c]) => `${k}=${c.value}`)
        .join("; "),
    // A script cannot remove an HTTP-only cookie, so such a name stays.
    erase: (name) => {
      if (!all.get(name)?.httpOnly) all.delete(name);
    },
  };
  // The timer only delays the start; the request itself still blocks.
  const async: AsyncHttp = (method, url, body) =>
    new Promise((done) => setTimeout(() => done(sync(method, url, body)), 0));
  return { sync, async, cookies, all };
}
