// Command transport against a loopback fastify with the game server's /rpc contract, plus the faults
// the real server never produces on purpose (HTTP 500, a reply that is not JSON, no answer), and its
// 429 past a client's budget.
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createRpcTransport, type RpcCallback } from "./rpc-transport";
import { makeRpcTable, type RpcTable } from "./rpc";
import { nodeFetch } from "./test-http";
import { holdUntilSwitchDrawn, switchDrawn } from "../core/after-switch-draw";
import { nextTask } from "../core/slices";

let app: FastifyInstance;
let base: string;
/**
 * Request bodies in order of arrival, shared by the whole file. A test that checks exact contents
 * has to empty it first.
 */
const seen: { cmd: string; args: unknown[]; token?: string; seq?: number }[] = [];

beforeAll(async () => {
  app = Fastify();
  app.post("/rpc", async (req, reply) => {
    const body = req.body as { cmd: string; args: unknown[]; token?: string; seq?: number };
    seen.push(body);
    switch (body.cmd) {
      case "OAuth":
        return { success: true, data: { nickName: "小花" }, extra: { id: "#1#" }, token: "s.session" };
      case "whoAmI":
        // Echoes the token that came with the request, which shows what the transport attached.
        // Null stands in for a missing one, since an undefined field would vanish from the JSON.
        return { success: true, data: { token: body.token ?? null } };
      case "buyThing":
        return { success: false, data: { code: 27 } };
      case "crash":
        return reply.code(500).send("boom");
      case "busy":
        // The server's answer past a client's budget of commands.
        return reply.code(429).header("retry-after", "30").send({ error: "too many requests" });
      case "garbled":
        return reply.type("text/html").send("<html>proxy error</html>");
      // Valid JSON, so it gets past the parser, but an array has no boolean `success` and the
      // envelope check turns it down.
      case "notAnswer":
        return [1, 2];
      // 400 ms lies between the two limits used here: it overruns the 100 ms of the time-out test
      // and fits within the default 2000 ms of `table`.
      case "slow":
        await new Promise((r) => setTimeout(r, 400));
        return { success: true, data: {} };
      default:
        return { success: false, data: { code: -1 } };
    }
  });
  // Port 0 lets the system pick a free port, so `base` is known only from here on. `table`
  // therefore passes the address as a function that reads it at each send.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});
afterAll(() => app.close());

type Call = Parameters<RpcCallback>;

/**
 * Each call builds a new transport, so numbering restarts at 1 and no token is held. The returned
 * `log` collects that transport's fault lines only.
 */
function table(names: string[], timeoutMs = 2000): { rpc: RpcTable; log: string[] } {
  const log: string[] = [];
  const transport = createRpcTransport({
    address: () => `${base}/rpc`,
    fetch: nodeFetch,
    timeoutMs,
    log: (l) => log.push(l),
  });
  return { rpc: makeRpcTable(names, transport), log };
}

/**
 * A throw inside the promise executor becomes a rejection, so a name missing from the table fails
 * the test at once instead of leaving it to time out.
 */
function call(rpc: RpcTable, cmd: string, ...args: unknown[]): Promise<Call> {
  return new Promise((done) => {
    const fn = rpc[cmd];
    if (!fn) throw new Error(`no stub ${cmd}`);
    fn(...args, (...out: Call) => done(out));
  });
}

describe("ZkRpc transport", () => {
  const names = [
    "OAuth",
    "whoAmI",
    "buyThing",
    "crash",
    "busy",
    "garbled",
    "notAnswer",
    "slow",
    "noSuchCommand",
  ];

  // Each row is a command and the full argument list its callback must get. A null first element
  // marks an answer that the server gave on purpose; the other rows are faults, whose message is
  // built from the command name and the reason.
  it.each([
    ["buyThing", [null, false, { code: 27 }, undefined]],
    ["crash", ["ZkRpc.crash: HTTP 500", false, { code: -1 }, undefined]],
    ["busy", ["ZkRpc.busy: HTTP 429", false, { code: -1 }, undefined]],
    ["garbled", ["ZkRpc.garbled: the reply is not JSON", false, { code: -1 }, undefined]],
    ["notAnswer", ["ZkRpc.notAnswer: the reply is not a command answer", false, { code: -1 }, undefined]],
    ["noSuchCommand", ["ZkRpc.noSuchCommand: unknown command", false, { code: -1 }, undefined]],
  ])("%s calls back with the exact failure arguments", async (cmd, expected) => {
    const { rpc, log } = table(names);
    expect(await call(rpc, cmd, 1, "two")).toEqual(expected);
    // Wire faults are logged; an ordinary failure code is the caller's business.
    expect(log.length).toBe(expected[0] === null ? 0 : 1);
  });

  it("sends the arguments, keeps the token from the login reply and numbers requests", async () => {
    const { rpc } = table(names);
    // Earlier tests have pushed their own requests, and the check below compares the entire list.
    seen.length = 0;
    expect(await call(rpc, "OAuth", "dev-new", "md5", "小花")).toEqual([
      null,
      true,
      { nickName: "小花" },
      { id: "#1#" },
    ]);
    expect(await call(rpc, "whoAmI")).toEqual([null, true, { token: "s.session" }, undefined]);
    expect(seen.map((s) => [s.cmd, s.args, s.seq])).toEqual([
      ["OAuth", ["dev-new", "md5", "小花"], 1],
      ["whoAmI", [], 2],
    ]);
    // The login request left before any token was known, and `JSON.stringify` omits undefined
    // fields. The second request carried `s.session`, as the echo above shows.
    expect(seen[0]?.token).toBeUndefined();
  });

  it("fails a command that gets no answer in time, once, and ignores the late reply", async () => {
    const { rpc } = table(names, 100);
    const cb = vi.fn();
    // Resolves on the first call, while the mock goes on recording, so a second call would still
    // show up in `cb.mock.calls`.
    const fired = new Promise<void>((r) => cb.mockImplementation(() => r()));
    rpc.slow!(cb);
    await fired;
    // The time-out fires at about 100 ms and this waits 500 more, well past the 400 ms the server
    // takes. The abort also makes the pending post reject, and the `done` flag in `send` keeps
    // that from calling back again.
    await new Promise((r) => setTimeout(r, 500));
    expect(cb.mock.calls).toEqual([["ZkRpc.slow: no answer within 100 ms", false, { code: -1 }, undefined]]);
  });

  it("fails on a refused connection and on arguments that cannot be encoded", async () => {
    const log: string[] = [];
    const closed = createRpcTransport({
      address: () => "http://127.0.0.1:1/rpc",
      fetch: nodeFetch,
      log: (l) => log.push(l),
    });
    const rpc = makeRpcTable(["ping"], closed);
    const [err, ok, data] = await call(rpc, "ping");
    expect([typeof err, ok, data]).toEqual(["string", false, { code: -1 }]);
    // The rest of the message is the network layer's own wording, so only the prefix is fixed.
    expect(err).toMatch(/^ZkRpc\.ping: transport error/);

    // An object that contains itself makes `JSON.stringify` throw, so this command fails before
    // any request is made.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const out = await call(rpc, "ping", cyclic);
    expect(out.slice(1)).toEqual([false, { code: -1 }, undefined]);
  });

  it("always calls back asynchronously and logs a callback that throws", async () => {
    const { rpc } = table(names);
    const order: string[] = [];
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The cyclic argument takes the path without a network, where a synchronous callback would be
    // easiest to cause. `send` defers that failure with a microtask, so "after call" comes first.
    const done = new Promise<void>((r) =>
      rpc.buyThing!(cyclic, () => {
        order.push("callback");
        // Must come before the throw, or `done` would never resolve and the test would hang.
        r();
        throw new Error("handler bug");
      }),
    );
    order.push("after call");
    await done;
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["after call", "callback"]);
    expect(errors).toHaveBeenCalledWith("ZkRpc.buyThing callback threw:", expect.any(Error));
    errors.mockRestore();
  });
});

describe("ZkRpc transport's send", () => {
  it("puts the request on the wire within the call, and answers after the caller's task", async () => {
    const order: string[] = [];
    // Records the moment it is called, so `order` shows whether the post happened inside `send` or
    // later.
    const fake = ((_url: string, init: { body: string }) => {
      order.push("fetch " + String(JSON.parse(init.body).cmd));
      return Promise.resolve(new Response(JSON.stringify({ success: true, data: {} })));
    }) as unknown as typeof fetch;
    // Throws straight away instead of returning a rejected promise. `send` has to catch that and
    // still report it through the callback later.
    const throwing = (() => {
      order.push("fetch thrown");
      throw new TypeError("no network");
    }) as unknown as typeof fetch;
    const answered = (transport: ReturnType<typeof createRpcTransport>, cmd: string) =>
      new Promise<boolean>((done) =>
        transport.send(cmd, [], (_e, ok) => {
          order.push("callback " + cmd);
          done(ok);
        }),
      );
    const quiet = { address: () => `${base}/rpc`, log: () => undefined };
    const sent = answered(createRpcTransport({ ...quiet, fetch: fake }), "enterQuest");
    const lost = answered(createRpcTransport({ ...quiet, fetch: throwing }), "enterStory");
    // Runs in the same task as both sends. The fetch entries must stand before it and the callback
    // entries after it.
    order.push("screen built");
    expect(await Promise.all([sent, lost])).toEqual([true, false]);
    expect(order).toEqual([
      "fetch enterQuest",
      "fetch thrown",
      "screen built",
      "callback enterQuest",
      "callback enterStory",
    ]);
  });
});

describe("ZkRpc transport's send during a scene switch", () => {
  it("keeps the request until the new scene's first draw, then posts it in a later task", async () => {
    const posted: string[] = [];
    const fake = ((_url: string, init: { body: string }) => {
      posted.push(String(JSON.parse(init.body).cmd));
      return Promise.resolve(new Response(JSON.stringify({ success: true, data: {} })));
    }) as unknown as typeof fetch;
    const transport = createRpcTransport({ address: () => `${base}/rpc`, log: () => undefined, fetch: fake });
    // Puts the shared switch state on hold, as a scene change does. `switchDrawn` below has to
    // release it, or the last send would wait as well.
    holdUntilSwitchDrawn();
    const answer = new Promise<boolean>((done) => transport.send("getAllPoint", [], (_e, ok) => done(ok)));
    // Letting a whole task pass shows that the request waits for the draw and is not merely put
    // off by one task.
    await nextTask();
    expect(posted).toEqual([]);
    switchDrawn();
    // Releasing the hold does not post within the same call, so the draw is not burdened with the
    // request. It goes out in a later task, before the answer awaited below.
    expect(posted).toEqual([]);
    expect(await answer).toBe(true);
    expect(posted).toEqual(["getAllPoint"]);
    // With the switch drawn, a request leaves within the call again.
    transport.send("refreshPower", []);
    expect(posted).toEqual(["getAllPoint", "refreshPower"]);
  });
});

describe("ZkRpc table", () => {
  it("stubs declared names only, keeps wrapped entries and skips unusable names", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const transport = createRpcTransport({ address: () => `${base}/rpc` });
    const rpc = makeRpcTable(["OAuth", "loadAccountData"], transport);
    const wrapped = rpc.OAuth;
    // Replaces the entry the way the page bridge does. The second `makeRpcTable` call must find an
    // own property here and leave it alone.
    rpc.OAuth = (...args: unknown[]) => wrapped!(...args);
    const mine = rpc.OAuth;
    // The last three names are refused with one warning each: `__proto__` matches the identifier
    // pattern but is reserved, "bad name" contains a space, and the empty string has no first
    // letter. `OAuth` is kept silently and `enterQuest` is added.
    makeRpcTable(["OAuth", "enterQuest", "__proto__", "bad name", ""], transport, rpc);
    expect(rpc.OAuth).toBe(mine);
    expect(Object.keys(rpc).sort()).toEqual(["OAuth", "enterQuest", "loadAccountData"]);
    // Assigning a stub under `__proto__` would have replaced the table's prototype instead of
    // adding an entry.
    expect(Object.getPrototypeOf(rpc)).toBe(Object.prototype);
    expect((rpc as Record<string, unknown>).enterQeust).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe("declareCommands", () => {
  it("adds the feature's commands to the shared table and answers it typed", async () => {
    const { ZkRpc, declareCommands } = await import("./rpc");
    const rpc = declareCommands(["enterQuest", "questEnd"] as const);
    // The same object comes back, only typed more narrowly, so a stub declared by one feature is
    // visible to the others.
    expect(rpc).toBe(ZkRpc);
    expect(typeof rpc.enterQuest).toBe("function");
    expect(typeof ZkRpc.questEnd).toBe("function");
  });
});
