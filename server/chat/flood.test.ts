// A chat socket that floods: its player's frames past the minute's budget are dropped before any
// handler reads the database, and past twice the budget the socket is closed, and so is a new one;
// a repeated login writes nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { defaultClientLimits } from "../app/client-limits.ts";
import { io } from "socket.io-client";
import { chatClient } from "./chat-test-kit.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ more: { limits: { ...defaultClientLimits, chatFramesPerMinute: 20 } } });
});
afterAll(() => t.close());

describe("a flooding chat socket", () => {
  it("has its frames past the budget dropped and is closed past twice the budget, others chatting on", async () => {
    // The minute starts now, so the whole flood falls in it.
    t.clock.set(Date.UTC(2027, 0, 4, 3));
    const flooder = await chatClient(t, "flood-a");
    const other = await chatClient(t, "flood-b");
    const closed = new Promise<string>((r) => flooder.socket.once("disconnect", (why) => r(why)));
    // Its first frame was its login; it sends a thousand more at once.
    for (let i = 0; i < 1000; i++) flooder.socket.emit("login", {});
    expect(await closed).toBe("io server disconnect");
    // Only the budget's logins were answered: the rest never reached the handler.
    expect(flooder.of("login").length).toBeLessThanOrEqual(20);
    expect(t.logs.some((l) => /chat socket of \d+ closed/.test(l))).toBe(true);
    // The count is the player's: a socket opened anew within the minute is closed at its first frame.
    const again = io(t.base, {
      auth: { token: flooder.token },
      transports: ["websocket"],
      reconnection: false,
    });
    await new Promise<void>((r) => again.once("connect", () => r()));
    const ended = new Promise<string>((r) => again.once("disconnect", (why) => r(why)));
    again.emit("login", {});
    expect(await ended).toBe("io server disconnect");
    // The other socket has its own budget and goes on.
    other.socket.emit("chat_one_server", { msg: "还在吗" });
    expect((await other.waitFor("chat_one_server")).map((r) => r.msg)).toEqual(["还在吗"]);
    other.close();
  });

  it("that logs in again and again writes nothing to the database", async () => {
    const c = await chatClient(t, "flood-c");
    const changes = () => (t.server.db.prepare("SELECT total_changes() AS n").get() as { n: number }).n;
    const before = changes();
    for (let i = 0; i < 10; i++) await c.login();
    expect(changes()).toBe(before);
    c.close();
  });
});
