/*
 * Checks the general HTTP request over a real connection, against a small server that the tests
 * start themselves. The server echoes the method, URL, headers and body it received as JSON, so a
 * test reads from the reply what really went out. One shared server serves all the tests, and each
 * request goes through a wrapper that turns the callback into a promise.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { al_scr_sendAjax } from "./statistics";

// A local server on another origin than the page's, open to it, that answers with what it
// received; "/slow" never answers.
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader("access-control-allow-origin", "*");
    // A custom header such as `X-Game` makes a cross-origin client ask permission first with an
    // OPTIONS request. Unless it is allowed here, the real POST would never be sent.
    if (req.method === "OPTIONS") {
      res.setHeader("access-control-allow-headers", "*");
      res.setHeader("access-control-allow-methods", "GET, POST");
      res.statusCode = 204;
      return res.end();
    }
    if (req.url === "/slow") return;
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString("utf8")));
    req.on("end", () => {
      res.setHeader("content-type", "text/plain; charset=utf-8");
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body, reply: "好" }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The "/slow" request is left unanswered, and an open connection would keep `close` from
  // finishing.
  server.closeAllConnections();
  server.close();
});

/**
 * Takes method, URL, data, headers and time-out; the callback sits before the time-out in the real
 * call. It resolves on failure too, so tests inspect the error as a value.
 */
const ajax = (...args: unknown[]) =>
  new Promise<[unknown, string | undefined]>((resolve) =>
    al_scr_sendAjax(
      args[0],
      args[1],
      args[2],
      args[3],
      (err: unknown, text?: string) => resolve([err, text]),
      args[4],
    ),
  );
interface Echo {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  reply: string;
}

describe("the general HTTP request", () => {
  it("posts a form-encoded record with its type, length and the given headers", async () => {
    const [err, text] = await ajax(
      "POST",
      `${base}/form?a=1`,
      { name: "小花", n: 2 },
      { "X-Game": "lumessa" },
    );
    expect(err).toBeNull();
    const echo = JSON.parse(text!) as Echo;
    // The encoded body is plain ASCII, so its string length, 27, is also its byte count.
    const body = "name=%E5%B0%8F%E8%8A%B1&n=2";
    expect(echo).toMatchObject({ method: "POST", url: "/form?a=1", body, reply: "好" });
    expect(echo.headers).toMatchObject({
      "content-type": "application/x-www-form-urlencoded",
      "content-length": String(body.length),
      "x-game": "lumessa",
    });
  });

  it("posts a text as it is, and nothing without data", async () => {
    const text = JSON.parse((await ajax("POST", `${base}/t`, "raw=text&x"))[1]!) as Echo;
    expect(text.body).toBe("raw=text&x");
    expect(text.headers["content-length"]).toBe("10");
    expect((JSON.parse((await ajax("POST", `${base}/t`))[1]!) as Echo).body).toBe("");
  });

  it("gets without a form type; a time-out gives timeout, a refused connection its error", async () => {
    const echo = JSON.parse((await ajax("GET", `${base}/g`, {}))[1]!) as Echo;
    expect(echo.method).toBe("GET");
    expect(echo.headers["content-type"]).toBeUndefined();
    expect(await ajax("GET", `${base}/slow`, undefined, undefined, 100)).toEqual(["timeout", undefined]);
    const [err] = await ajax("GET", "http://127.0.0.1:1/none");
    expect(err).toBeTruthy();
    expect(err).not.toBe("timeout");
  });
});
