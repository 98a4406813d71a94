// The page's command post through XMLHttpRequest: the answer's status and text from its load, and
// the faults a fetch would give (a dropped line, the transport's time-out) on the transport's road.
import { describe, expect, it } from "vitest";
import { createRpcTransport } from "./rpc-transport";
import { xhrPost } from "./rpc-post";

/** A request that answers as told once sent: a status and text, a dropped line, or never. */
class FakeXhr extends EventTarget {
  /**
   * Shared by all tests in this file, so a test that reads `made[0]` empties the list first.
   */
  static made: FakeXhr[] = [];
  status = 0;
  responseText = "";
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: string | undefined;
  aborted = false;
  constructor(private answer: { status: number; text: string } | "drop" | "never") {
    super();
    FakeXhr.made.push(this);
  }
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: string): void {
    this.sent = body;
    const a = this.answer;
    // Leaves the request open, so only `abort` can end it.
    if (a === "never") return;
    setTimeout(() => {
      if (a === "drop") return void this.dispatchEvent(new Event("error"));
      // Status and text are set before the event, because the load listener reads both as soon as
      // it runs.
      Object.assign(this, { status: a.status, responseText: a.text });
      this.dispatchEvent(new Event("load"));
    }, 1);
  }
  abort(): void {
    this.aborted = true;
    // Raises the event itself, since `xhrPost` rejects its promise on "abort" and not on the call
    // to `abort()`.
    this.dispatchEvent(new Event("abort"));
  }
}

const transport = (answer: ConstructorParameters<typeof FakeXhr>[0], timeoutMs = 1000) => {
  const log: string[] = [];
  const t = createRpcTransport({
    address: () => "http://game.test/rpc",
    fetch: xhrPost(() => new FakeXhr(answer) as unknown as XMLHttpRequest),
    timeoutMs,
    log: (l) => log.push(l),
  });
  // Gathers the callback's arguments into one array, so a test can compare error, success flag,
  // data and extra together.
  const send = (cmd: string, ...args: unknown[]) =>
    new Promise<unknown[]>((done) => t.send(cmd, args, (...out) => done(out)));
  return { t, log, send };
};

describe("commands posted through XMLHttpRequest", () => {
  it("posts the command as JSON and answers the reply's data and extra", async () => {
    FakeXhr.made = [];
    const reply = { success: true, data: { questId: 101001 }, extra: { power: 9 }, token: "s.1" };
    const { t, send } = transport({ status: 200, text: JSON.stringify(reply) });
    // On success the error slot is null and the reply's `data` and `extra` follow the flag.
    expect(await send("enterQuest", 101001)).toEqual([null, true, { questId: 101001 }, { power: 9 }]);
    const x = FakeXhr.made[0]!;
    expect(x.opened).toEqual(["POST", "http://game.test/rpc"]);
    expect(x.headers).toEqual({ "content-type": "application/json" });
    // A new transport numbers its first command 1. The looser match lets the body carry further
    // fields.
    expect(JSON.parse(x.sent!)).toMatchObject({ cmd: "enterQuest", args: [101001], seq: 1 });
    // The token that came with the reply is kept by the transport.
    expect(t.getToken()).toBe("s.1");
  });

  it.each([
    ["an HTTP fault", { status: 500, text: "boom" }, "ZkRpc.cmd: HTTP 500"],
    ["a reply that is not JSON", { status: 200, text: "<html>" }, "ZkRpc.cmd: the reply is not JSON"],
    ["a dropped line", "drop" as const, "ZkRpc.cmd: transport error (network error)"],
  ])("fails %s once, as a fetch would", async (_what, answer, message) => {
    const { log, send } = transport(answer);
    // Whatever the fault, the callback gets the message, false and a code of -1. The log check
    // below holds the same single message, so a fault reported twice would show.
    expect(await send("cmd")).toEqual([message, false, { code: -1 }, undefined]);
    expect(log).toEqual([message]);
  });

  it("aborts the request that gets no answer in time, calling back once", async () => {
    FakeXhr.made = [];
    const { log, t } = transport("never", 20);
    const calls: unknown[][] = [];
    // Calls `t.send` directly because the promise in `send` would hide a second callback: a
    // promise settles once and ignores the rest.
    t.send("slow", [], (...out) => calls.push(out));
    // Waits 60 ms against a time-out of 20, leaving room for a late second callback after the
    // abort.
    await new Promise((r) => setTimeout(r, 60));
    // The time-out's own message is expected, not the abort error that the cancelled request
    // raises.
    expect(calls).toEqual([["ZkRpc.slow: no answer within 20 ms", false, { code: -1 }, undefined]]);
    expect(FakeXhr.made[0]!.aborted).toBe(true);
    expect(log[0]).toBe("ZkRpc.slow: no answer within 20 ms");
  });
});
