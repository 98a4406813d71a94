/*
 * Checks how httpGet shares requests, with the transport replaced by one answered from memory.
 * Callers of one address join the request already on its way, and a rejected request reaches them
 * as a reply with status 0.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { httpGet, setHttpGet, type HttpReply } from "./http";

afterEach(() => setHttpGet());

describe("GET requests", () => {
  it("send one request for an address however many callers ask for it at the same time", async () => {
    const answers: ((r: HttpReply) => void)[] = [];
    const get = vi.fn((_url: string) => new Promise<HttpReply>((done) => answers.push(done)));
    setHttpGet(get);
    const asked = [httpGet("/t/a.json"), httpGet("/t/a.json"), httpGet("/t/b.json"), httpGet("/t/a.json")];
    // httpGet calls the transport before it returns, so both requests are out already: answers[0]
    // belongs to a.json and answers[1] to b.json.
    expect(get.mock.calls.map(([url]) => url)).toEqual(["/t/a.json", "/t/b.json"]);
    answers[0]!({ status: 200, text: "A" });
    answers[1]!({ status: 200, text: "B" });
    const replies = await Promise.all(asked);
    expect(replies.map((r) => r.text)).toEqual(["A", "A", "B", "A"]);
    // Each caller has its own record.
    expect(replies[0]).not.toBe(replies[1]);
    // Once answered, the next request for the address goes out again.
    const again = httpGet("/t/a.json");
    expect(get).toHaveBeenCalledTimes(3);
    answers[2]!({ status: 200, text: "A2" });
    expect((await again).text).toBe("A2");
  });

  it("gives every waiting caller the failed answer of a request that failed", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    setHttpGet(() => Promise.reject(new Error("offline")));
    const replies = await Promise.all([httpGet("/t/c.json"), httpGet("/t/c.json")]);
    expect(replies).toEqual([
      { status: 0, text: "" },
      { status: 0, text: "" },
    ]);
  });
});
