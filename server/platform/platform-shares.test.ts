// The stand-in platform shared fairly: modules and records per user and per address, one byte budget
// for everyone, a full pool making room from the addresses holding the most, guests unseen for a
// while gone with what they kept, an IPv6 client counted by its
// /64, match sockets bounded per address and closed when idle, and values nested too deep refused.
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import platform from "./index.ts";
import type { PlatformLimits } from "./accounts.ts";
import type { MatchSocketLimits } from "./socket.ts";

/** A stand-in with the limits given, on a clock the test moves; calls from a client address. */
async function standIn(limits: Partial<PlatformLimits>, sockets: Partial<MatchSocketLimits> = {}) {
  let now = 1_700_000_000_000;
  const app = Fastify();
  await app.register(platform, { users: { alice: "s3cret" }, limits, sockets, now: () => now });
  const send = async (url: string, payload: unknown, cookie: string, from: string) => {
    const res = await app.inject({
      method: "POST",
      url,
      payload: payload as string,
      headers: { cookie, "content-type": "application/json" },
      remoteAddress: from,
    });
    const jar = [res.headers["set-cookie"] ?? []].flat().map((l) => l.split(";")[0]);
    return { status: res.statusCode, body: res.body, cookie: jar.join("; ") };
  };
  const call = (command: string, args: unknown[] | string, { from = "10.0.0.1", cookie = "" } = {}) =>
    send(`/zkremote/${command}`, typeof args === "string" ? args : JSON.stringify(args), cookie, from);
  const mod = async (name: string, fn: string, args: unknown[] | string, cookie: string) =>
    (
      await send(
        `/zkmod/call?mod=${name}&fn=${fn}`,
        typeof args === "string" ? args : JSON.stringify(args),
        cookie,
        "10.0.0.1",
      )
    ).status;
  const guest = async (from = "10.0.0.1") => (await call("createGuest", [], { from })).cookie;
  /** The records a module lists, by nickname. */
  const names = async (name: string, cookie: string) =>
    (
      JSON.parse((await send(`/zkmod/call?mod=${name}&fn=get`, "[]", cookie, "10.0.0.1")).body) as {
        nickname: string;
      }[]
    ).map((r) => r.nickname);
  const save = async (cookie: string, variable: string, value: unknown) =>
    (
      await call("saveAppUserData", ["p", JSON.stringify({ command: "saveOne", variable, value })], {
        cookie,
      })
    ).status;
  return { app, call, mod, guest, names, save, pass: (ms: number) => void (now += ms) };
}

describe("rank modules and records", () => {
  it("are bounded per user and per address as well as in all", async () => {
    const s = await standIn({ modulesPerUser: 2, modulesPerAddress: 3, recordsPerAddress: 2, modules: 10 });
    const [a, b, c] = [await s.guest(), await s.guest(), await s.guest()];
    const other = await s.guest("10.0.0.2");
    const add = (name: string, cookie: string) => s.mod(name, "add", [null, "n", 1], cookie);
    // A user makes two modules, her address three; a guest of another address makes hers.
    expect([await add("a1", a), await add("a2", a), await add("a3", a)]).toEqual([200, 200, 403]);
    expect([await add("b1", b), await add("b2", b)]).toEqual([200, 403]);
    expect(await add("o1", other)).toBe(200);
    // Writing into a module someone else made is not making one; the address keeps two records of it.
    expect([await add("o1", a), await add("o1", b), await add("o1", c)]).toEqual([200, 200, 403]);
    expect(await add("o1", await s.guest("10.0.0.3"))).toBe(200);
    // A named account belongs to no address: only its own count holds it.
    const alice = (await s.call("login", ["tarsk", "alice", "s3cret"])).cookie;
    expect([await add("al1", alice), await add("al2", alice), await add("al3", alice)]).toEqual([
      200, 200, 403,
    ]);
    await s.app.close();
  });

  it("all made, a newcomer's module is made: the maker of the most lets her least written one go", async () => {
    const s = await standIn({ modules: 4, modulesPerUser: 3, modulesPerAddress: 3 });
    const [a, b, c, d] = await Promise.all(["10.0.0.1", "10.0.0.2", "10.0.0.3", "10.0.0.4"].map(s.guest));
    const add = (name: string, cookie: string) => s.mod(name, "add", [null, name, 1], cookie);
    // a makes three, b one: all four are made. b writes into a2; a writes a1 and a3 again.
    for (const [name, who] of [
      ["a1", a],
      ["a2", a],
      ["a3", a],
      ["b1", b],
      ["a2", b],
      ["a1", a],
      ["a3", a],
    ])
      expect(await add(name!, who!)).toBe(200);
    // Of a's, a2 was written least recently: it goes, b's record in it too.
    expect(await add("c1", c!)).toBe(200);
    expect(await s.names("a2", a!)).toEqual([]);
    expect(await s.names("a1", a!)).toEqual(["a1"]);
    expect(await s.names("a3", a!)).toEqual(["a3"]);
    // a still made the most: her a1 goes before b's older b1.
    expect(await add("d1", d!)).toBe(200);
    expect(await s.names("a1", a!)).toEqual([]);
    expect(await s.names("b1", a!)).toEqual(["b1"]);
    expect(await s.names("d1", a!)).toEqual(["d1"]);
    await s.app.close();
  });

  it("a full list keeps a newcomer's record: the address keeping the most lets its least seen go", async () => {
    const s = await standIn({ guestsPerAddress: 500, recordsPerAddress: 500 });
    // 1000 records fill a list: 500 from one address, 300 and 200 from two more. The first two of
    // the crowded address rank on top.
    const crowd: string[] = [];
    for (const [from, n] of [
      ["10.0.0.1", 500],
      ["10.0.0.2", 300],
      ["10.0.0.3", 200],
    ] as const)
      for (let i = 0; i < n; i++) {
        const cookie = await s.guest(from);
        if (from === "10.0.0.1") crowd.push(cookie);
        const score = from === "10.0.0.1" && i < 2 ? 100 - i : 1;
        expect(await s.mod("m", "add", [null, `${from}#${i}`, score], cookie)).toBe(200);
        s.pass(1);
      }
    // The crowd's first is seen again; its second is now the least seen of the crowd.
    expect((await s.call("verifySession", [], { cookie: crowd[0] })).status).toBe(200);
    const newcomer = await s.guest("10.9.9.9");
    expect(await s.mod("m", "add", [null, "newcomer", 50], newcomer)).toBe(200);
    expect((await s.names("m", newcomer)).slice(0, 2)).toEqual(["10.0.0.1#0", "newcomer"]);
    await s.app.close();
  });
});

describe("what all users keep", () => {
  it("stays within one byte budget, each user within hers, a full one making room from the most", async () => {
    const s = await standIn({ bytes: 1000, bytesPerUser: 400 });
    const seen = async (cookie: string) => (await s.call("verifySession", [], { cookie })).status;
    const [a1, a2, b] = [await s.guest(), await s.guest(), await s.guest("10.0.0.2")];
    expect(await s.save(a1, "v", "x".repeat(450))).toBe(413);
    for (const who of [a1, a2, b]) {
      expect(await s.save(who, "v", "x".repeat(300))).toBe(200);
      s.pass(1000);
    }
    expect(await seen(a1)).toBe(200);
    // Full: the address keeping the most, a's, lets its guest seen least recently go.
    const c = await s.guest("10.0.0.3");
    expect(await s.save(c, "v", "x".repeat(300))).toBe(200);
    expect([await seen(a2), await seen(a1), await seen(b)]).toEqual([403, 200, 200]);
    // Each address keeps as much now: the guest seen least recently of all goes.
    s.pass(1000);
    expect(await seen(a1)).toBe(200);
    expect(await seen(c)).toBe(200);
    const d = await s.guest("10.0.0.4");
    expect(await s.save(d, "v", "x".repeat(300))).toBe(200);
    expect([await seen(b), await seen(a1), await seen(c)]).toEqual([403, 200, 200]);
    await s.app.close();
  });

  it("lets guests unseen for a while go with their data, records, modules and sockets", async () => {
    const day = 24 * 3600 * 1000;
    const s = await standIn({ guestsPerAddress: 2, guestIdleMs: day, bytes: 400, modules: 1 });
    const [gone, kept] = [await s.guest(), await s.guest()];
    expect(await s.guest()).toBe("");
    expect(await s.save(gone, "v", "x".repeat(300))).toBe(200);
    expect(await s.mod("only", "add", [null, "n", 5], gone)).toBe(200);
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    const port = (s.app.server.address() as { port: number }).port;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/zkws`, { headers: { cookie: gone } });
    await new Promise((r) => ws.once("open", r));
    const closed = new Promise((r) => ws.once("close", r));
    s.pass(day / 2);
    expect((await s.call("verifySession", [], { cookie: kept })).status).toBe(200);
    s.pass(day / 2);
    // The address's place, the bytes and the only module come free; the one seen since stays.
    const newcomer = await s.guest();
    expect(newcomer).not.toBe("");
    await closed;
    expect((await s.call("verifySession", [], { cookie: gone })).status).toBe(403);
    expect((await s.call("verifySession", [], { cookie: kept })).status).toBe(200);
    expect(await s.save(newcomer, "v", "y".repeat(300))).toBe(200);
    expect(await s.mod("another", "add", [null, "n", 1], newcomer)).toBe(200);
    await s.app.close();
  });

  it.each([
    ["IPv6 addresses of one /64", ["2001:db8:1:2::1", "2001:db8:1:2:ffff::9", "2001:db8:1:2::abcd"], 429],
    ["IPv6 addresses of another /64", ["2001:db8:1:2::1", "2001:db8:1:2::2", "2001:db8:1:3::1"], 200],
    ["an IPv4 address and its IPv6 form", ["10.0.0.7", "::ffff:10.0.0.7", "10.0.0.7"], 429],
  ])("counts guests of %s as one client's", async (_what, from, third) => {
    const s = await standIn({ guestsPerAddress: 2 });
    const statuses = [];
    for (const address of from) statuses.push((await s.call("createGuest", [], { from: address })).status);
    expect(statuses).toEqual([200, 200, third]);
    await s.app.close();
  });
});

describe("the match socket", () => {
  it("holds so many sockets of one user, others of her address apart, and closes a quiet one", async () => {
    const s = await standIn({}, { perUser: 2, idleMs: 300 });
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    const port = (s.app.server.address() as { port: number }).port;
    const cookie = await s.guest();
    const open = (as = cookie) =>
      new Promise<WebSocket | number>((done) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/zkws`, { headers: { cookie: as } });
        ws.once("open", () => done(ws));
        ws.once("unexpected-response", (_q, res) => done(res.statusCode ?? 0));
      });
    const quiet = (await open()) as WebSocket;
    const busy = (await open()) as WebSocket;
    expect(await open()).toBe(429);
    // Another user behind the same address opens hers.
    const neighbour = await open(await s.guest());
    expect(neighbour).toBeInstanceOf(WebSocket);
    (neighbour as WebSocket).close();
    const ended = new Promise<number>((r) => quiet.once("close", (code) => r(code)));
    const beat = setInterval(() => busy.send(JSON.stringify({ event: "changestatus", data: 1 })), 100);
    expect(await ended).toBe(1000);
    // The quiet one's place is free again; the busy one is still open.
    const again = await open();
    expect(again).toBeInstanceOf(WebSocket);
    expect(busy.readyState).toBe(WebSocket.OPEN);
    clearInterval(beat);
    busy.close();
    (again as WebSocket).close();
    await s.app.close();
  });
});

describe("values nested too deep", () => {
  const deep = (n: number) => "[".repeat(n) + "]".repeat(n);
  it("are refused as bad values where they are saved or ranked, as the commands refuse them", async () => {
    const s = await standIn({});
    const cookie = await s.guest();
    const saved = `{"command":"saveOne","variable":"v","value":${deep(5000)}}`;
    expect((await s.call("saveAppUserData", `["p", ${JSON.stringify(saved)}]`, { cookie })).status).toBe(400);
    expect(await s.mod("m", "updateRanklistData", `[{"score":1,"field1":${deep(5000)}}]`, cookie)).toBe(400);
    // Nesting as deep as saved data goes is kept.
    expect(await s.save(cookie, "v", JSON.parse(deep(20)))).toBe(200);
    expect(await s.mod("m", "updateRanklistData", `[{"score":1,"field1":${deep(10)}}]`, cookie)).toBe(200);
    await s.app.close();
  });
});
