// The costly routes answer 429 past a client's calls of a minute, and a flood logs a few lines only.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { md5, startTestServer, type TestServer } from "./test-helpers.ts";
import { rateLimits } from "./rate-limit.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ dev: false });
});
afterAll(() => t.close());
const keep = { ...rateLimits };
afterEach(() => {
  Object.assign(rateLimits, keep);
  t.clock.set(undefined);
});

const from = (remoteAddress: string, method: "GET" | "POST", url: string, payload?: unknown) =>
  t.server.app.inject({ method, url, payload: payload as object, remoteAddress });

const oauth = { cmd: "OAuth", args: ["x", md5("x"), "", "", "testGame", "PC"], token: "t.none" };
const routes: [string, "GET" | "POST", string, unknown, "login" | "upload"][] = [
  ["the login command", "POST", "/rpc", oauth, "login"],
  ["a guest account", "POST", "/zkremote/createGuest", [], "login"],
  ["an upload", "POST", "/uploadBase64File.php", { filename: "x" }, "upload"],
];

describe("costly routes", () => {
  it.each(routes)(
    "refuse %s past a client's limit of the minute",
    async (_what, method, url, body, bucket) => {
      const at = Date.UTC(2027, 0, 5, 3);
      t.clock.set(at);
      rateLimits[bucket] = 3;
      const k = routes.findIndex((r) => r[2] === url);
      const client = `10.9.${k}.1`;
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await from(client, method, url, body)).statusCode);
      expect(statuses.slice(0, 3)).not.toContain(429);
      expect(statuses.slice(3)).toEqual([429, 429]);
      // Another client, and the same one a minute later, are let through.
      expect((await from(`10.8.${k}.1`, method, url, body)).statusCode).not.toBe(429);
      t.clock.set(at + 61_000);
      expect((await from(client, method, url, body)).statusCode).not.toBe(429);
    },
  );

  it("leave other commands alone", async () => {
    rateLimits.login = 1;
    const other = { cmd: "getLoginServerInfo", args: ["x"], token: "t.none" };
    for (let i = 0; i < 5; i++) expect((await from("10.7.0.1", "POST", "/rpc", other)).statusCode).toBe(200);
  });

  it("log a few refusals of a flooding client a minute, then one line to say the rest are not", async () => {
    t.clock.set(Date.UTC(2027, 0, 6, 3));
    rateLimits.login = 1;
    const before = t.logs.length;
    for (let i = 0; i < 200; i++) await from("10.6.0.1", "POST", "/rpc", oauth);
    const lines = t.logs.slice(before).filter((l) => l.includes("10.6.0.1"));
    expect(lines).toHaveLength(rateLimits.loggedRefusals + 1);
    expect(lines.at(-1)).toContain("not logged");
  });
});

describe("the commands' log lines", () => {
  it("stop for a client past a few a minute, with one line to say so, others logging on", async () => {
    t.clock.set(Date.UTC(2027, 0, 7, 3));
    rateLimits.loggedLines = 4;
    const before = t.logs.length;
    const unknown = { cmd: "noSuchCommand", args: [] };
    for (let i = 0; i < 100; i++) await from("10.5.0.1", "POST", "/rpc", unknown);
    await from("10.5.0.2", "POST", "/rpc", unknown);
    const lines = t.logs.slice(before);
    expect(lines).toHaveLength(6);
    expect(lines[4]).toContain("not logged");
    expect(lines[5]).toContain("unknown command");
  });
});
