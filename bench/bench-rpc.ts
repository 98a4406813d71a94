// One command, and the page, over HTTP for the server benchmarks: its status and its time.
import { request, type Agent } from "node:http";

/** Sends the family list's first page on the session (or another command): the answer's status (0
 * when none came) and ms. */
export function command(
  base: string,
  token: string,
  agent?: Agent,
  body: unknown = { cmd: "FamilyListView", args: [1], token },
): Promise<{ status: number; ms: number }> {
  const url = new URL(base);
  const started = performance.now();
  return new Promise((done) => {
    const req = request(
      { host: url.hostname, port: url.port, path: "/rpc", method: "POST", agent, timeout: 20_000 },
      (res) => {
        res.resume();
        res.on("end", () => done({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.setHeader("content-type", "application/json");
    req.on("error", () => done({ status: 0, ms: performance.now() - started }));
    req.on("timeout", () => req.destroy());
    req.end(JSON.stringify(body));
  });
}

/** The page from the new client, on a new connection: its status and time. */
export function page(base: string, agent: Agent): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(new URL("/", base), { agent, timeout: 10_000 }, (res) => {
      res.resume();
      res.on("end", () => done({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    req.on("error", () => done({ status: 0, ms: performance.now() - started }));
    req.on("timeout", () => req.destroy());
    req.end();
  });
}
