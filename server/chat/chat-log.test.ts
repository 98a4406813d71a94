// A socket's refused frames log through its client's quota of lines a minute, as its commands do:
// a flood of bad frames writes a bounded number of lines.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { rateLimits } from "../app/rate-limit.ts";
import { chatClient, settled } from "./chat-test-kit.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
const keep = { ...rateLimits };
afterEach(() => Object.assign(rateLimits, keep));

describe("a socket flooding bad frames", () => {
  it("logs its client's quota of lines, one line to say the rest are not, and then nothing", async () => {
    Object.assign(rateLimits, { loggedLines: 5, devFactor: 1 });
    const c = await chatClient(t, "chat-flooder");
    const before = t.logs.length;
    for (let i = 0; i < 500; i++) {
      c.socket.emit("chat_one_server", 5);
      c.socket.emit("chat_private", { msg: "hi", receive_uid: 999_999 });
    }
    await settled(c);
    const lines = t.logs.slice(before);
    expect(lines).toHaveLength(6);
    expect(lines.slice(0, 5).every((l) => l.includes("dropped"))).toBe(true);
    expect(lines[5]).toContain("not logged");
    // The same client's commands share the quota: nothing more this minute.
    await t.rpc("noSuchCommand", []);
    expect(t.logs.slice(before)).toHaveLength(6);
    c.close();
  });
});
