// ZkRpc against the real local game server: the login ticket, OAuth's session token, a later
// command on that session, a failure code, an unknown command, and the chosen server's port.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { md5, startTestServer, type TestServer } from "../../server/app/test-helpers";
import { createRpcTransport, type RpcCallback } from "./rpc-transport";
import { makeRpcTable, type RpcTable } from "./rpc";
import { nodeFetch } from "./test-http";

let t: TestServer;
// Vitest runs this before the hook inside the describe block, which needs `t.base` to find the
// port. The 30000 ms allowance covers the server's start.
beforeAll(async () => {
  t = await startTestServer();
}, 30000);
afterAll(() => t.close());

const page = globalThis as { game?: unknown; happyDOM?: { setURL(url: string): void } };
/**
 * 65 letters still match the identifier pattern in `makeRpcTable`, so a stub is made and the name
 * travels to the server, which answers it with HTTP 400.
 */
const tooLong = "x".repeat(65);
const names = ["realNameQuery", "OAuth", "sendLoginServerInfo", "noSuchCommand", tooLong];

/**
 * No `address` is given, so each send works out its URL from the page record. Token and sequence
 * number belong to the transport, so one test's login never carries over to another.
 */
function client(): { rpc: RpcTable; transport: ReturnType<typeof createRpcTransport> } {
  const transport = createRpcTransport({ fetch: nodeFetch, log: () => {} });
  return { rpc: makeRpcTable(names, transport), transport };
}

/**
 * Resolves with the callback's whole argument list, so a failed command is compared as a value and
 * does not reject.
 */
const call = (rpc: RpcTable, cmd: string, ...args: unknown[]) =>
  new Promise<Parameters<RpcCallback>>((done) =>
    rpc[cmd]!(...args, (...out: Parameters<RpcCallback>) => done(out)),
  );

describe("ZkRpc against the local game server", () => {
  // The page's own port is 1, so a command reaches the server only if the port comes from
  // `servName`.
  beforeAll(() => {
    // Commands go to the chosen server's port on the page's host.
    (window as unknown as typeof page).happyDOM!.setURL("http://127.0.0.1:1/game/index.html");
    page.game = {
      vars_: { servName: { name: "花开时节", port: Number(new URL(t.base).port), state: 1, isNew: false } },
    };
  });
  afterAll(() => delete page.game);

  it("logs in on the ticket, keeps the session token and acts on that session", async () => {
    const { rpc, transport } = client();
    const ticket = await t.ticket("dev-return");
    transport.setToken(ticket);
    const real = await call(rpc, "realNameQuery", "dev-return");
    expect(real.slice(0, 2)).toEqual([null, true]);

    const [err, ok, data, extra] = await call(
      rpc,
      "OAuth",
      "dev-return",
      md5("dev-return"),
      "小花",
      "",
      "testGame",
      "PC",
    );
    expect([err, ok]).toEqual([null, true]);
    expect(data).toMatchObject({ level: 12 });
    expect(extra).toMatchObject({ id: expect.stringContaining("#1#") });
    // The transport stores the reply's token before it calls back, so the session token is already
    // in place once the awaited call returns.
    expect(transport.getToken()).toMatch(/^s\./);
    expect(transport.getToken()).not.toBe(ticket);

    expect(await call(rpc, "sendLoginServerInfo", "dev-return", "s1")).toEqual([null, true, {}, undefined]);
  });

  it("passes a failure code through and fails an unknown command with code -1", async () => {
    const { rpc, transport } = client();
    transport.setToken(await t.ticket("dev-banned"));
    const banned = await call(rpc, "OAuth", "dev-banned", md5("dev-banned"), "小花", "", "testGame", "PC");
    // Only code -1 is turned into an error message. Code 182 arrives as data with a null error.
    expect(banned.slice(0, 3)).toEqual([null, false, { code: 182 }]);
    expect(await call(rpc, "noSuchCommand", 1)).toEqual([
      "ZkRpc.noSuchCommand: unknown command",
      false,
      { code: -1 },
      undefined,
    ]);
  });

  it("fails an answer other than 200 from the server's own envelope check", async () => {
    const { rpc } = client();
    expect(await call(rpc, tooLong)).toEqual([`ZkRpc.${tooLong}: HTTP 400`, false, { code: -1 }, undefined]);
  });

  it("a command without a session gets the server's refusal, not a crash", async () => {
    const { rpc } = client();
    // This client never had a token, and `JSON.stringify` drops an undefined field, so the request
    // body has no `token` at all.
    const [err, ok, data] = await call(rpc, "sendLoginServerInfo", "dev-return", "s1");
    expect([err, ok, typeof (data as { code?: unknown }).code]).toEqual([null, false, "number"]);
  });
});
