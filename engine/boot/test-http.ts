// Test helper: a fetch over plain Node HTTP, since the unit tests run under happy-dom, whose fetch
// applies the page's cross-origin rules to loopback test servers.
import { request } from "node:http";

export const nodeFetch = ((url: string | URL, init: RequestInit = {}) =>
  new Promise((done, fail) => {
    const req = request(url, { method: init.method ?? "GET", agent: false, headers: init.headers as any });
    const signal = init.signal;
    const onAbort = () => req.destroy(new Error("aborted"));
    signal?.addEventListener("abort", onAbort);
    req.on("error", (e) => {
      signal?.removeEventListener("abort", onAbort);
      fail(e);
    });
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("error", fail);
      res.on("end", () => {
        signal?.removeEventListener("abort", onAbort);
        const text = Buffer.concat(chunks).toString();
        done({ status: res.statusCode ?? 0, text: async () => text } as Response);
      });
    });
    req.end(typeof init.body === "string" ? init.body : undefined);
  })) as typeof fetch;
