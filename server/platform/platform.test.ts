/*
 * Drives the platform plugin from outside, by HTTP commands and WebSocket messages, and checks the
 * statuses, bodies and cookies that come back. The earlier suites share one app with fixed users
 * and a fixed clock, so guests and rank records made by one test are still there for the next. The
 * suite on memory limits builds a new app in each test instead, since its counts must start from
 * nothing. Requests are injected in-process; only the socket tests connect to the listening port.
 * Cookies carry a user's identity between calls, so a call made without them counts as one from
 * nobody.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import platform from "./index.ts";
import type { PlatformLimits } from "./accounts.ts";
import { MAX_FIELD, MAX_RECORD, RANK_PAGE } from "./rank.ts";

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  // The fixed clock lets the getSystemTime test compare with an exact number. Upload stays
  // unconfigured here, which the refusal of uploadFile further down relies on.
  await app.register(platform, { users: { alice: "s3cret" }, now: () => 1_700_000_123_456 });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. Injected
  // requests would work without listening; the WebSocket client needs a real port.
  await app.listen({ host: "127.0.0.1", port: 0 });
});
afterAll(() => app.close());

/** A client with its own cookies, as a browser keeps them. */
function client() {
  const jar = new Map<string, string>();
  const cookie = () => [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
  // The header may be missing, one string or a list. Wrapping it in an array and flattening gives
  // one loop for all three, with no turns when it is missing.
  const keep = (setCookie: string | string[] | undefined) => {
    for (const line of [setCookie ?? []].flat()) {
      const [pair, ...attrs] = line.split(";");
      const [k, v] = pair!.split("=") as [string, string];
      // A cookie is cleared by sending it again with Max-Age=0, so the jar must drop it as a
      // browser would. Attributes follow a semicolon and a space, hence the trim. Without this
      // branch the test for a cleared session cookie would still find an entry.
      if (attrs.some((a) => a.trim() === "Max-Age=0")) jar.delete(k);
      else jar.set(k, v);
    }
  };
  // The arguments travel as one JSON array and the body is parsed once. A refusal text therefore
  // comes out as a plain string, while saved user data, itself JSON text inside a JSON string,
  // stays text such as '{"best":42}'.
  const call = async (command: string, ...args: unknown[]) => {
    const res = await app.inject({
      method: "POST",
      url: `/zkremote/${command}`,
      payload: args,
      headers: { cookie: cookie() },
    });
    // Cookies are taken in before the call returns, so calls of one client must be awaited in turn
    // for a login to count in the next one.
    keep(res.headers["set-cookie"]);
    return { status: res.statusCode, result: JSON.parse(res.body) };
  };
  // Sends the client's cookies but takes none from the answer. The module name is fixed, so the
  // clients that use this write into one rank list on the shared app.
  const mod = async (fn: string, ...args: unknown[]) => {
    const res = await app.inject({
      method: "POST",
      url: `/zkmod/call?mod=tarsk/main&fn=${fn}`,
      payload: args,
      headers: { cookie: cookie() },
    });
    return { status: res.statusCode, result: JSON.parse(res.body) };
  };
  return { jar, cookie, call, mod };
}

describe("platform sessions", () => {
  it("makes a guest whose cookies verify, with the session id kept from scripts", async () => {
    const c = client();
    const guest = await c.call("createGuest");
    expect(guest.status).toBe(200);
    expect(guest.result).toEqual({ userid: expect.stringMatching(/^guest_[0-9a-f]{10}$/), type: "guest" });
    expect(c.jar.get("zk_userid")).toBe(guest.result.userid);
    expect(c.jar.get("zk_logindomain")).toBe("tarsk");
    // The jar keeps only names and values, so the attributes have to be read from a raw answer.
    // This makes a second guest, unrelated to the client above.
    const res = await app.inject({ method: "POST", url: "/zkremote/createGuest", payload: [] });
    expect(String(res.headers["set-cookie"])).toMatch(/zk_sessionid=[^;]+; Path=\/; SameSite=Lax; HttpOnly/);
    expect(await c.call("verifySession")).toEqual({
      status: 200,
      result: { userid: guest.result.userid, type: "guest" },
    });
  });

  it("refuses a forged or foreign session and clears the session cookie", async () => {
    const a = client();
    const b = client();
    await a.call("createGuest");
    await b.call("createGuest");
    // b's session with a's user id is not a's session.
    b.jar.set("zk_userid", a.jar.get("zk_userid")!);
    expect(await b.call("verifySession")).toEqual({ status: 403, result: "session not valid" });
    // The refusal has to clear the cookie as well as answer 403; otherwise the browser would go on
    // sending a session that cannot verify.
    expect(b.jar.has("zk_sessionid")).toBe(false);
    const nobody = client();
    expect((await nobody.call("verifySession")).status).toBe(403);
  });

  // Each refused row breaks one thing: the password, the login domain, an empty password, an
  // object where a user name belongs, or an unknown user whose password equals the name.
  it.each([
    [["tarsk", "alice", "s3cret"], 200],
    [["tarsk", "alice", "wrong"], 403],
    [["other", "alice", "s3cret"], 403],
    [["tarsk", "alice", ""], 403],
    [["tarsk", { $ne: 1 }, "s3cret"], 403],
    [["tarsk", "nobody", "nobody"], 403],
  ])("login %j answers %i", async (args, status) => {
    const c = client();
    const out = await c.call("login", ...args);
    expect(out.status).toBe(status);
    // A refused login must leave no session cookie behind, so the jar is checked along with the
    // status.
    expect(c.jar.has("zk_sessionid")).toBe(status === 200);
  });

  it("a guest cannot log in with its user id as the password", async () => {
    const c = client();
    const { result } = await c.call("createGuest");
    expect((await client().call("login", "tarsk", result.userid, result.userid)).status).toBe(403);
  });
});

describe("platform calls", () => {
  it("asks for a login first, then keeps one user's data apart from another's", async () => {
    const c = client();
    expect(await c.call("getAppUserData", "tarsk/main")).toEqual({
      status: 401,
      result: "please login first",
    });
    await c.call("login", "tarsk", "alice", "s3cret");
    const save = JSON.stringify({ command: "saveOne", variable: "best", value: 42 });
    expect(await c.call("saveAppUserData", "tarsk/main", save)).toEqual({
      status: 200,
      result: '{"success":true}',
    });
    expect(await c.call("getAppUserData", "tarsk/main")).toEqual({ status: 200, result: '{"best":42}' });
    const other = client();
    await other.call("createGuest");
    // Same path, different user: the guest gets an empty object and not alice's value, which shows
    // that data is keyed by user as well as by path.
    expect((await other.call("getAppUserData", "tarsk/main")).result).toBe("{}");
    expect((await c.call("saveAppUserData", "tarsk/main", "{not json")).status).toBe(400);
    expect((await c.call("saveAppUserData", "tarsk/main", '{"command":"dropAll"}')).status).toBe(400);
  });

  it("refuses uploads unless switched on, and answers unknown commands with 404", async () => {
    const c = client();
    await c.call("createGuest");
    expect(await c.call("uploadFile", "dev", "tarsk/main/game.js", "x")).toEqual({
      status: 403,
      result: "upload is switched off",
    });
    expect((await c.call("dropDatabase")).status).toBe(404);
    // A plain object lookup would find something under this name through the prototype, so a
    // command table must not take it for a command.
    expect((await c.call("__proto__")).status).toBe(404);
  });

  it("tells the time as [a, b, c] that reads back to the server clock", async () => {
    const { result } = await client().call("getSystemTime");
    const [a, b, cc] = result as number[];
    // The parts weigh 1e9, 1000 and 1/1000 milliseconds. For example [1700, 123, 456000] gives
    // 1700000000000 + 123000 + 456 = 1700000123456. The comparison allows for rounding in the
    // division.
    expect(a! * 1e9 + b! * 1000 + cc! / 1000).toBeCloseTo(1_700_000_123_456, 3);
  });
});

describe("app module", () => {
  it("lists its functions and keeps rank records per user", async () => {
    const config = await app.inject({ method: "GET", url: "/zkmod/config?mod=tarsk/main" });
    expect(JSON.parse(config.body).modrelease).toEqual([
      "rpc/getRankListData",
      "rpc/get",
      "rpc/updateRanklistData",
      "rpc/addRankListData",
      "rpc/add",
    ]);
    // Dots are not among the characters a module name may hold, so the name fails the pattern and
    // answers 404 before anything is looked up.
    expect((await app.inject({ method: "GET", url: "/zkmod/config?mod=../etc" })).statusCode).toBe(404);

    const a = client();
    const b = client();
    expect((await a.mod("add", "x", "Ann", 5)).status).toBe(401);
    const ua = (await a.call("createGuest")).result.userid;
    const ub = (await b.call("createGuest")).result.userid;
    expect((await a.mod("addRankListData", ua, "Ann", 30, 9)).status).toBe(200);
    // The function add takes no time and stores 0, unlike addRankListData just above, which keeps
    // the 9 it was sent. The list read below shows both.
    expect((await b.mod("add", ub, "Bo", 50)).status).toBe(200);
    expect(await b.mod("add", ua, "forged", 999)).toEqual({ status: 403, result: "not your record" });
    expect((await b.mod("updateRanklistData", { userid: ua, score: 999 })).status).toBe(403);
    // The exact list holds only while no earlier test has written to this module. The rank writes
    // suite adds another record to it, so it has to run later.
    expect(
      (await a.mod("getRankListData", { score: "asc", time: "asc" })).result.map((r: any) => r.nickname),
    ).toEqual(["Ann", "Bo"]);
    const top = (await a.mod("get")).result;
    expect(top).toEqual([
      { userid: ub, nickname: "Bo", score: 50, time: 0 },
      { userid: ua, nickname: "Ann", score: 30, time: 9 },
    ]);
  });
});

describe("rank writes", () => {
  it("refuse scores and times that are not finite numbers in bounds, keeping the record", async () => {
    const a = client();
    const ua = (await a.call("createGuest")).result.userid;
    expect(
      (await a.mod("updateRanklistData", { nickname: "Ann", score: 40, time: 3, field1: "x" })).status,
    ).toBe(200);
    // One case for each way to fail: a number sent as text, a value past the bound of 1e12, a
    // negative time, and an object. Scores may be negative; times may not.
    for (const bad of [
      { score: "1e99" },
      { score: 1e13 },
      { score: 5, time: -1 },
      { score: { valueOf: 1 } },
    ]) {
      expect(await a.mod("updateRanklistData", { nickname: "Ann", ...bad })).toEqual({
        status: 400,
        result: "invalid score",
      });
    }
    // A null user id stands for the caller, so this call passes the ownership check and is refused
    // for its score, which is text.
    expect((await a.mod("addRankListData", null, "Ann", "70", 1)).status).toBe(400);
    // Looked up by user id because the shared list also holds records of earlier tests. Getting
    // the first values back shows that the checks run before the stored record is replaced.
    const mine = (await a.mod("get")).result.find((r: { userid: string }) => r.userid === ua);
    expect(mine).toEqual({ userid: ua, nickname: "Ann", score: 40, time: 3, field1: "x" });
  });
});

describe("match socket", () => {
  // A function and not a constant, because the port is known only once beforeAll has started
  // listening.
  const base = () => {
    const addr = app.server.address() as { port: number };
    return `ws://127.0.0.1:${addr.port}/zkws`;
  };
  const open = (cookie: string) =>
    new Promise<WebSocket>((done, fail) => {
      const ws = new WebSocket(base(), { headers: { cookie } });
      ws.once("open", () => done(ws));
      ws.once("error", fail);
      // A refused upgrade arrives here as an ordinary HTTP answer. Turning its status into the
      // error message lets a test tell one refusal from another.
      ws.once("unexpected-response", (_req, res) => fail(new Error(`HTTP ${res.statusCode}`)));
    });
  // Resolves with the first message after the call and misses any that came before, so it must be
  // called before the action that triggers the message.
  const next = (ws: WebSocket) =>
    new Promise<any>((done) => ws.once("message", (m) => done(JSON.parse(String(m)))));

  it("refuses a socket without a platform session, or opened from another site", async () => {
    await expect(open("")).rejects.toThrow("HTTP 401");
    const c = client();
    await c.call("createGuest");
    // Browsers send cookies with a WebSocket opened by a page of another site, so a valid session
    // is not enough and the origin has to be checked too. The status is 403 here, against 401 with
    // no session.
    const foreign = new WebSocket(base(), { headers: { cookie: c.cookie() }, origin: "https://evil.test" });
    const status = await new Promise((r) =>
      foreign.once("unexpected-response", (_q, res) => r(res.statusCode)),
    );
    expect(status).toBe(403);
    const own = new WebSocket(base(), {
      headers: { cookie: c.cookie() },
      origin: base().replace("ws:", "http:"),
    });
    await new Promise((r) => own.once("open", r));
    own.close();
  });

  it("matches two waiting players and lists connected users by status", async () => {
    const a = client();
    const b = client();
    const ua = (await a.call("createGuest")).result.userid;
    const ub = (await b.call("createGuest")).result.userid;
    const wa = await open(a.cookie());
    const wb = await open(b.cookie());
    wa.send(JSON.stringify({ event: "changestatus", data: "busy" }));
    wa.send(JSON.stringify({ event: "zkserver_match2" }));
    const gotA = next(wa);
    const gotB = next(wb);
    // Two sockets have no order between them. The pause gives the server time to take in the first
    // player's messages, so that player is already waiting when the second one asks.
    await new Promise((r) => setTimeout(r, 20));
    wb.send(JSON.stringify({ event: "zkserver_match2" }));
    expect(await gotA).toEqual({ event: "zkserver_match2", data: `tarsk/${ub}` });
    expect(await gotB).toEqual({ event: "zkserver_match2", data: `tarsk/${ua}` });
    // Only the first player set a status, so the filter must leave the second one out although
    // both are connected.
    expect((await a.call("getModConnectedUsers", "tarsk/main", "busy")).result).toEqual([`tarsk/${ua}`]);
    wa.close();
    wb.close();
  });
});

describe("what the stand-in keeps in memory", () => {
  /** A stand-in with small limits and its calls from a client address. */
  async function standIn(limits: Partial<PlatformLimits>) {
    const app = Fastify();
    await app.register(platform, { users: { alice: "s3cret" }, limits });
    // Unlike the client above, this keeps no cookies: the caller passes them on by hand. The
    // remote address can be set for each call, which makes limits per address testable without a
    // network.
    const call = async (command: string, args: unknown[], { from = "10.0.0.1", cookie = "" } = {}) => {
      const res = await app.inject({
        method: "POST",
        url: `/zkremote/${command}`,
        payload: args,
        headers: { cookie },
        remoteAddress: from,
      });
      const jar = [res.headers["set-cookie"] ?? []].flat().map((l) => l.split(";")[0]);
      return { status: res.statusCode, body: res.body, cookie: jar.join("; ") };
    };
    // Gives the status alone. No address is passed because a rank write takes the address from the
    // user's account, not from the request.
    const mod = async (name: string, fn: string, args: unknown[], cookie = "") =>
      (
        await app.inject({
          method: "POST",
          url: `/zkmod/call?mod=${name}&fn=${fn}`,
          payload: args,
          headers: { cookie },
        })
      ).statusCode;
    return { app, call, mod };
  }

  it("makes guests up to a limit for each address and in all", async () => {
    const { app, call } = await standIn({ guestsPerAddress: 2, guests: 3 });
    const made = [];
    for (const from of ["10.0.0.1", "10.0.0.1", "10.0.0.1", "10.0.0.2", "10.0.0.3"])
      made.push((await call("createGuest", [], { from })).status);
    // The third guest passes the limit of 2 for its address. The fourth comes from a new address
    // and is the third in all; the fifth, though its address is new too, passes the total of 3.
    expect(made).toEqual([200, 200, 429, 200, 429]);
    await app.close();
  });

  it("keeps a user's saved data within its bytes, a read adding nothing", async () => {
    const { app, call } = await standIn({ bytesPerUser: 200 });
    const { cookie } = await call("createGuest", []);
    const save = async (variable: string, value: unknown) =>
      (
        await call("saveAppUserData", ["p", JSON.stringify({ command: "saveOne", variable, value })], {
          cookie,
        })
      ).status;
    // Parsed twice: the body is a JSON string whose content is the JSON text of the saved
    // variables.
    const read = async (path: string) =>
      JSON.parse(JSON.parse((await call("getAppUserData", [path], { cookie })).body));
    expect(await save("a", "x".repeat(100))).toBe(200);
    expect(await save("b", "x".repeat(100))).toBe(413);
    // Writing a variable again counts it once; reads of other paths take nothing.
    expect(await save("a", "y".repeat(150))).toBe(200);
    for (let i = 0; i < 50; i++) expect(await read(`other-${i}`)).toEqual({});
    // This fits only if the new value replaces the old one in the count, as 150 + 180 would pass
    // 200, and only if the fifty reads before it were charged nothing.
    expect(await save("a", "z".repeat(180))).toBe(200);
    expect(await read("p")).toEqual({ a: "z".repeat(180) });
    await app.close();
  });

  it("counts uploaded files against the same bytes", async () => {
    // Built by hand because the helper above passes on limits only, and uploads have to be
    // switched on.
    const app = Fastify();
    await app.register(platform, { allowUpload: true, limits: { bytesPerUser: 200 } });
    const guest = await app.inject({ method: "POST", url: "/zkremote/createGuest", payload: [] });
    const cookie = [guest.headers["set-cookie"] ?? []]
      .flat()
      .map((l) => l.split(";")[0])
      .join("; ");
    const upload = async (path: string, size: number) =>
      (
        await app.inject({
          method: "POST",
          url: "/zkremote/uploadFile",
          payload: ["a", path, "x".repeat(size)],
          headers: { cookie },
        })
      ).statusCode;
    expect(await upload("one", 120)).toBe(200);
    expect(await upload("two", 120)).toBe(413);
    // Replacing the file swaps 120 bytes for 150. Added together they would make 270 and be
    // refused, as the second file was.
    expect(await upload("one", 150)).toBe(200);
    await app.close();
  });

  it("makes a rank module only with its first record, so many at once; reads make none", async () => {
    const { app, call, mod } = await standIn({ modules: 2 });
    const { cookie } = await call("createGuest", []);
    // Twenty names under a limit of two modules: a read of an unknown module answers an empty list
    // and creates nothing, so none of these takes up room.
    for (let i = 0; i < 20; i++) expect(await mod(`read${i}`, "get", [], cookie)).toBe(200);
    // The name has 201 characters, past the 128 allowed, and is refused like a malformed one.
    expect(await mod("m" + "x".repeat(200), "get", [], cookie)).toBe(404);
    expect(await mod("one", "add", [null, "A", 1], cookie)).toBe(200);
    expect(await mod("two", "add", [null, "A", 1], cookie)).toBe(200);
    // A third makes room: the one written least recently goes.
    expect(await mod("three", "add", [null, "A", 1], cookie)).toBe(200);
    const listed = async (name: string) =>
      (
        await app.inject({
          method: "POST",
          url: `/zkmod/call?mod=${name}&fn=get`,
          payload: [],
          headers: { cookie },
        })
      ).body;
    // All three modules have the same maker, so the order of writes decides: the first was written
    // earliest and goes, and reading it then gives an empty list.
    expect([await listed("one"), await listed("two"), await listed("three")]).toEqual([
      "[]",
      expect.stringContaining('"score":1'),
      expect.stringContaining('"score":1'),
    ]);
    await app.close();
  });

  /** A rank call's status and answer text. */
  const rankCall = async (app: FastifyInstance, name: string, fn: string, args: unknown[], cookie = "") => {
    const res = await app.inject({
      method: "POST",
      url: `/zkmod/call?mod=${name}&fn=${fn}`,
      payload: args,
      headers: { cookie },
    });
    return { status: res.statusCode, body: res.body };
  };

  it("keeps a variable of any name, the names objects have built in too, counting its bytes once", async () => {
    const { app, call } = await standIn({ bytesPerUser: 3000 });
    const { cookie } = await call("createGuest", []);
    const saved: Record<string, unknown> = {};
    for (const [variable, value] of [
      ["__proto__", { polluted: "x".repeat(900) }],
      ["constructor", 1],
      ["hasOwnProperty", "x"],
      // Written again, the same variable takes its bytes once: four times 900 would pass 3000.
      ...Array.from({ length: 3 }, () => ["__proto__", { polluted: "y".repeat(900) }] as const),
    ] as const) {
      const text = JSON.stringify({ command: "saveOne", variable, value });
      expect((await call("saveAppUserData", ["p", text], { cookie })).status, variable).toBe(200);
      // Plain assignment to __proto__ would set the prototype and leave no entry to compare.
      // Defining the property makes it an own one, and defining it again keeps its first place,
      // which matters because the entries are compared in order.
      Object.defineProperty(saved, variable, { value, enumerable: true, configurable: true });
    }
    const read = await call("getAppUserData", ["p"], { cookie });
    expect(Object.entries(JSON.parse(JSON.parse(read.body) as string))).toEqual(Object.entries(saved));
    // A fresh object must not have gained the property, which would happen if saving had written
    // through to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    await app.close();
  });

  it("caps a rank record's fields and counts its bytes against its user's, with her saved data", async () => {
    const { app, call } = await standIn({ bytesPerUser: 3000 });
    const { cookie } = await call("createGuest", []);
    const write = async (name: string, fields: Record<string, unknown>) =>
      (await rankCall(app, name, "updateRanklistData", [{ nickname: "Ann", score: 1, ...fields }], cookie))
        .status;
    // Each field costs 6 bytes of name and 202 of quoted text, so nine of them with the nickname
    // Ann come to 9 * 208 + 3 = 1875 bytes. Eleven come to 2292, past MAX_RECORD.
    const wide = (n: number) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`field${i}`, "x".repeat(200)]));
    // The size is measured on the JSON text, so 256 characters plus two quotes make 258 and pass
    // the limit. The next line shows that wrapping the text in an array does not get round it.
    expect(await write("a", { field1: "x".repeat(MAX_FIELD) })).toBe(413);
    expect(await write("a", { field1: ["x".repeat(MAX_FIELD)] })).toBe(413);
    expect(await write("a", wide(11))).toBe(413);
    // Two records of about 2 KB pass one user's 3000 bytes; writing the same record again counts once.
    expect(await write("a", wide(9))).toBe(200);
    expect(await write("a", wide(9))).toBe(200);
    // The limit spans modules: 1875 + 1875 = 3750 passes 3000. With three fields the record costs
    // 627 and the sum is 2502, which fits.
    expect(await write("b", wide(9))).toBe(413);
    expect(await write("b", wide(3))).toBe(200);
    const save = (value: string) =>
      call("saveAppUserData", ["p", JSON.stringify({ command: "saveOne", variable: "v", value })], {
        cookie,
      });
    // 2502 bytes are taken by rank records, so 500 more characters pass 3000 even before the
    // variable's name is counted.
    expect((await save("x".repeat(500))).status).toBe(413);
    // A smaller record gives its bytes back.
    expect(await write("a", { field1: "short" })).toBe(200);
    expect((await save("x".repeat(500))).status).toBe(200);
    await app.close();
  });

  it("reads the first page of a module in rank order, only for a logged-in user", async () => {
    // The limits are raised because every guest here comes from one address and writes to one
    // module.
    const { app, call } = await standIn({ guestsPerAddress: 1000, guests: 1000, recordsPerAddress: 1000 });
    const cookies: string[] = [];
    for (let i = 0; i < RANK_PAGE + 10; i++) {
      const { cookie } = await call("createGuest", []);
      cookies.push(cookie);
      expect((await rankCall(app, "m", "add", [null, `p${i}`, i], cookie)).status).toBe(200);
    }
    for (const fn of ["get", "getRankListData"])
      expect(await rankCall(app, "m", fn, [{ score: "asc" }])).toEqual({
        status: 401,
        body: '"please login first"',
      });
    const top = JSON.parse((await rankCall(app, "m", "get", [], cookies[0])).body);
    expect(top).toHaveLength(RANK_PAGE);
    // Scores run from 0 to RANK_PAGE + 9. The top one can come first only if the whole list is
    // sorted before it is cut to a page; cutting first would lose the last ten written.
    expect(top[0].score).toBe(RANK_PAGE + 9);
    const low = JSON.parse(
      (await rankCall(app, "m", "getRankListData", [{ score: "asc", time: "asc" }], cookies[0])).body,
    );
    expect(low.map((r: { score: number }) => r.score)).toEqual([...Array(RANK_PAGE).keys()]);
    await app.close();
  });

  it("keeps a flood of large records from guests out, every answer staying small", async () => {
    // As many modules as one address's guests could ever make, to fill every module.
    const { app, call } = await standIn({ modulesPerUser: 64, modulesPerAddress: 64 });
    const guests = [];
    for (let i = 0; i < 10; i++) guests.push((await call("createGuest", [])).cookie);
    const big = { nickname: "n".repeat(32), score: 1, field1: "x".repeat(25_000) };
    // Eight fields at 248 bytes make 1984, just under MAX_RECORD, so these records are close to
    // the largest that can be kept.
    const full = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`field${i}`, "y".repeat(240)]));
    const kept = [];
    for (const cookie of guests)
      for (let m = 0; m < 64; m++) {
        kept.push(
          (await rankCall(app, `flood${m}`, "updateRanklistData", [{ score: 2, ...full }], cookie)).status,
        );
        // Sent after the accepted record of the same user and module, so its refusal, for a field
        // far past MAX_FIELD, must leave that record in place.
        kept.push((await rankCall(app, `flood${m}`, "updateRanklistData", [big], cookie)).status);
      }
    // Ten guests times 64 modules: the full records are accepted and the oversized ones are not.
    expect(kept.filter((s) => s === 200)).toHaveLength(640);
    let answered = 0;
    for (let m = 0; m < 64; m++)
      for (const fn of ["get", "getRankListData"]) {
        const { status, body } = await rankCall(app, `flood${m}`, fn, [{}], guests[0]);
        expect(status).toBe(200);
        // Each module holds ten records. The extra 100 for each covers what the record size leaves
        // out, such as the user id, score, time and JSON punctuation.
        expect(body.length).toBeLessThan(10 * (MAX_RECORD + 100));
        answered += body.length;
      }
    // 64 modules read through two functions make the 128 answers.
    expect(answered).toBeLessThan(128 * 10 * (MAX_RECORD + 100));
    await app.close();
  });

  it("closes the oldest sessions past the limit", async () => {
    const { app, call } = await standIn({ sessions: 2 });
    const logins = [];
    for (let i = 0; i < 3; i++) logins.push((await call("login", ["tarsk", "alice", "s3cret"])).cookie);
    const alive = [];
    for (const cookie of logins) alive.push((await call("verifySession", [], { cookie })).status);
    // Three logins of one user under a limit of two: the first session is closed and the later
    // ones still verify.
    expect(alive).toEqual([403, 200, 200]);
    await app.close();
  });
});
