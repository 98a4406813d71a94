// Behind a proxy named in LUMESSA_TRUST_PROXY each client is seen by its forwarded address; with
// none named, a forwarded address counts for nothing.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { md5, startTestServer, type TestServer } from "./test-helpers.ts";
import { rateLimits } from "./rate-limit.ts";
import { clientAddress, proxyTrust } from "./proxies.ts";

describe("the trusted proxies", () => {
  // The two tables below share this check: one single address, one IPv4 range and one IPv6 range.
  const trusts = proxyTrust(["127.0.0.1", "10.0.0.0/8", "fd00::/8"]);
  it.each([
    ["a listed address", "127.0.0.1", true],
    ["its dual-stack form", "::ffff:127.0.0.1", true],
    ["an address of a listed range", "10.200.3.4", true],
    ["an IPv6 address of a listed range", "fd12::1", true],
    ["an address beside them", "11.0.0.1", false],
    ["no address", "", false],
  ])("%s", (_name, address, trusted) => {
    // The dual-stack form is brought to plain IPv4 before the list is asked. An empty address is
    // of no family, which answers false without a look at the list.
    expect(trusts(address)).toBe(trusted);
  });

  it.each([
    ["no proxy: the connection", "192.0.2.7", undefined, "192.0.2.7"],
    ["a stranger's forwarded address counts for nothing", "192.0.2.7", "198.51.100.1", "192.0.2.7"],
    ["a trusted proxy hands over", "127.0.0.1", "198.51.100.1", "198.51.100.1"],
    ["a chain of trusted proxies", "127.0.0.1", "198.51.100.1, 10.1.1.1", "198.51.100.1"],
    ["a forged first hop stops at the first stranger", "127.0.0.1", "1.1.1.1, 198.51.100.1", "198.51.100.1"],
    ["hops in two headers", "127.0.0.1", ["198.51.100.1", "10.1.1.1"], "198.51.100.1"],
  ])("finds the client: %s", (_name, remote, forwarded, client) => {
    expect(clientAddress(remote, forwarded, trusts)).toBe(client);
  });

  it("refuses an entry that is no address or range, or that is every address", () => {
    // Most of these fail the pattern, which leaves an empty address of no family; /33 and /129 fit
    // it but exceed their family's 32 and 128 bits. The /0 entries are turned down with another
    // message, which names the variable too.
    for (const entry of [
      "proxy.example",
      "10.0.0.0/33",
      "10.0.0.0/x",
      "::1/129",
      // An empty or doubled prefix is no range (an empty one was read as /0: every address).
      "127.0.0.1/",
      "::1/",
      "10.0.0.0/8/8",
      "/8",
      "10.0.0.0/-1",
      "10.0.0.0/ 8",
      // A range of every address trusts any client's own word for its address.
      "0.0.0.0/0",
      "::/0",
      "10.1.2.3/0",
    ])
      expect(() => proxyTrust([entry]), entry).toThrow(/LUMESSA_TRUST_PROXY/);
  });

  // Ranges that hold every IPv4 (or IPv6) address between them, or at the dual-stack place an IPv4
  // address is checked at, trust every client as much as a /0 does.
  it.each([
    [["::ffff:0:0/96"], "IPv4"],
    [["::/80"], "IPv4"],
    [["0.0.0.0/1", "128.0.0.0/1"], "IPv4"],
    [["128.0.0.0/1", "10.0.0.0/8", "0.0.0.0/2", "64.0.0.0/2"], "IPv4"],
    [["::ffff:0:0/97", "128.0.0.0/1"], "IPv4"],
    [["::/1", "8000::/1"], "IPv6"],
  ])("refuses %j, which trusts every %s address", (entries, family) => {
    expect(() => proxyTrust(entries)).toThrow(
      `LUMESSA_TRUST_PROXY: "${entries.join(",")}" trusts every ${family} address; name the proxies' own`,
    );
  });

  it.each([
    [["0.0.0.0/1", "128.0.0.0/2", "192.0.0.0/3"], "224.0.0.1", false],
    [["::ffff:10.0.0.0/104"], "10.9.8.7", true],
    [["::/96", "fe80::1%eth0"], "1.2.3.4", false],
    [["8000::/1"], "8000::1", true],
  ])("takes %j, a part of the addresses (%s trusted: %s)", (entries, address, trusted) => {
    expect(proxyTrust(entries)(address)).toBe(trusted);
  });
});

describe("limits keyed on the client", () => {
  let plain: TestServer;
  let proxied: TestServer;
  beforeAll(async () => {
    plain = await startTestServer();
    proxied = await startTestServer({ more: { trustProxy: ["127.0.0.1"] } });
  });
  afterAll(async () => {
    await plain.close();
    await proxied.close();
  });
  // The limits are one object shared with the server's code, so they are changed in place and put
  // back in place from this copy.
  const keep = { ...rateLimits };
  afterEach(() => Object.assign(rateLimits, keep));

  const oauth = { cmd: "OAuth", args: ["x", md5("x"), "", "", "testGame", "PC"], token: "t.none" };
  const login = (t: TestServer, remoteAddress: string, forwarded: string) =>
    t.server.app.inject({
      method: "POST",
      url: "/rpc",
      payload: oauth,
      remoteAddress,
      headers: { "x-forwarded-for": forwarded },
    });
  const guest = (t: TestServer, remoteAddress: string, forwarded: string) =>
    t.server.app.inject({
      method: "POST",
      url: "/zkremote/createGuest",
      payload: [],
      remoteAddress,
      headers: { "x-forwarded-for": forwarded },
    });
  // Takes functions and not promises, so that each call starts after the one before it is answered
  // and the order of the statuses is the order of the calls.
  const statuses = async (calls: (() => Promise<{ statusCode: number }>)[]) => {
    const out: number[] = [];
    for (const call of calls) out.push((await call()).statusCode);
    return out;
  };

  it("the logins of a minute: shared by all behind an untrusted proxy, each player's own behind a trusted one", async () => {
    Object.assign(rateLimits, { login: 3, devFactor: 1 });
    // The tag gives each group forwarded addresses of its own, so no count carries over from one
    // group to the next.
    const players = (t: TestServer, proxy: string, tag: string) =>
      statuses([1, 2, 3, 4].map((k) => () => login(t, proxy, `198.51.${tag}.${k}`)));
    expect(await players(plain, "127.0.0.1", "1")).toEqual([200, 200, 200, 429]);
    expect(await players(proxied, "127.0.0.1", "2")).toEqual([200, 200, 200, 200]);
    // One player behind the trusted proxy is held to her own limit.
    const one = await statuses([1, 2, 3, 4].map(() => () => login(proxied, "127.0.0.1", "198.51.3.1")));
    expect(one).toEqual([200, 200, 200, 429]);
    // A stranger naming forwarded addresses is held by its own.
    expect(await players(proxied, "192.0.2.9", "4")).toEqual([200, 200, 200, 429]);
  });

  it("the platform's guests of one address: shared behind an untrusted proxy, each player's own behind a trusted one", async () => {
    const guests = async (t: TestServer, tag: string) => {
      // The calls name 101 different forwarded addresses. Counted together they are one more than
      // the limit lets through; counted apart each address has a single call.
      const out = await statuses(
        Array.from({ length: 101 }, (_, k) => () => guest(t, "127.0.0.1", `203.0.${tag}.${k}`)),
      );
      return out.filter((s) => s === 429).length;
    };
    expect(await guests(plain, "1")).toBe(1);
    expect(await guests(proxied, "2")).toBe(0);
  });
});
