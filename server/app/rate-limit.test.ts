// The costly routes answer 429 past a client's calls of a minute, and a flood logs a few lines only;
// every session's and address's commands answer 429 past their budgets, what they refuse costing the
// address's ceiling nothing, and a connection refused again and again is refused unread.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Agent, request } from "node:http";
import { md5, startTestServer, startWithLimits, type TestServer } from "./test-helpers.ts";
import { rawClient, within } from "./raw-clients.ts";
import { rateLimits } from "./rate-limit.ts";
import { defaultClientLimits, readClientLimits } from "./client-limits.ts";

/**
 * One server is shared by the tests that use t, so each takes client addresses of its own and
 * starts with unused counts.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ dev: false });
});
afterAll(() => t.close());
const keep = { ...rateLimits };
afterEach(() => {
  // The limits live in one object the server reads, so they are restored in place. Clearing the
  // clock lets go of the instant a test has set.
  Object.assign(rateLimits, keep);
  t.clock.set(undefined);
});

const from = (remoteAddress: string, method: "GET" | "POST", url: string, payload?: unknown) =>
  t.server.app.inject({ method, url, payload: payload as object, remoteAddress });

const from2 = (d: TestServer, remoteAddress: string, url: string, payload: unknown) =>
  d.server.app.inject({ method: "POST", url, payload: payload as object, remoteAddress });

const oauth = { cmd: "OAuth", args: ["x", md5("x"), "", "", "testGame", "PC"], token: "t.none" };
/**
 * The last column names the field of rateLimits that bounds the route. The login command and the
 * guest account share one.
 */
const routes: [string, "GET" | "POST", string, unknown, "login" | "upload"][] = [
  ["the login command", "POST", "/rpc", oauth, "login"],
  ["a guest account", "POST", "/zkremote/createGuest", [], "login"],
  ["an upload", "POST", "/uploadBase64File.php", { filename: "x" }, "upload"],
];

describe("costly routes", () => {
  it.each(routes)(
    "refuse %s past a client's limit of the minute",
    async (_what, method, url, body, bucket) => {
      const at = Date.UTC(2027, 0, 5, 3);
      // The clock stands still at this instant, so all five calls fall into the same minute
      // however slowly they run.
      t.clock.set(at);
      rateLimits[bucket] = 3;
      const k = routes.findIndex((r) => r[2] === url);
      const client = `10.9.${k}.1`;
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await from(client, method, url, body)).statusCode);
      // Only 429 matters here: what the route itself answers to such a body is left open.
      expect(statuses.slice(0, 3)).not.toContain(429);
      expect(statuses.slice(3)).toEqual([429, 429]);
      // Another client, and the same one a minute later, are let through.
      expect((await from(`10.8.${k}.1`, method, url, body)).statusCode).not.toBe(429);
      t.clock.set(at + 61_000);
      expect((await from(client, method, url, body)).statusCode).not.toBe(429);
    },
  );

  it("count an upload that names its player's session for her, apart from her address", async () => {
    const d = await startWithLimits({});
    try {
      d.clock.set(Date.UTC(2027, 0, 5, 4));
      Object.assign(rateLimits, { upload: 3, devFactor: 1 });
      const { token: one } = await d.login("uploads-one");
      const { token: two } = await d.login("uploads-two");
      const statuses = async (session?: string) => {
        const out = [];
        for (let i = 0; i < 4; i++) {
          const res = await d.server.app.inject({
            method: "POST",
            url: "/uploadBase64File.php",
            payload: { filename: "x" },
            headers: session ? { "x-lumessa-session": session } : {},
            remoteAddress: "10.9.9.1",
          });
          // The body carries no file, so every answer but 429 counts as served, whatever the route
          // made of it.
          out.push(res.statusCode === 429 ? 429 : "served");
        }
        return out;
      };
      // All twelve calls come from one address. If an upload with a session also counted for the
      // address, the calls without one would be refused from the start.
      expect(await statuses(one)).toEqual(["served", "served", "served", 429]);
      expect(await statuses(two)).toEqual(["served", "served", "served", 429]);
      expect(await statuses()).toEqual(["served", "served", "served", 429]);
    } finally {
      await d.close();
    }
  });

  it("count a start on an open session for that session, the proof-less logins for the address", async () => {
    const d = await startWithLimits({});
    try {
      d.clock.set(Date.UTC(2027, 0, 5, 5));
      const players = [];
      for (let i = 0; i < 12; i++) players.push(await d.login(`starts-${i}`));
      // The limits are lowered only after the twelve sessions are open, so that opening them does
      // not run into the limit of 5.
      Object.assign(rateLimits, { login: 5, starts: 3, devFactor: 1 });
      const start = (openid: string, token: string) =>
        d.server.app.inject({
          method: "POST",
          url: "/rpc",
          payload: { cmd: "OAuth", args: [openid, md5(openid), "小花", "", "testGame", "PC"], token },
          remoteAddress: "10.9.8.1",
        });
      // Twelve players behind one address start the page, more than the address's logins.
      const all = [];
      for (const [i, p] of players.entries()) all.push((await start(`starts-${i}`, p.token)).statusCode);
      // Twelve starts against an address limit of 5 logins: all of them pass only because each is
      // counted for its own session.
      expect(all).toEqual(Array(12).fill(200));
      // One session's fourth start of the minute is refused; her neighbours start on.
      const again = [];
      for (let i = 0; i < 3; i++) again.push((await start("starts-0", players[0]!.token)).statusCode);
      // This session has one start behind it from the round above, so two more reach the limit of
      // 3 and the next is refused.
      expect(again).toEqual([200, 200, 429]);
      expect((await start("starts-1", players[1]!.token)).statusCode).toBe(200);
      // What proves nothing stays bound by the address: a login on a made-up ticket, a guest.
      const unproven = [];
      for (let i = 0; i < 4; i++) unproven.push((await from2(d, "10.9.8.1", "/rpc", oauth)).statusCode);
      unproven.push((await from2(d, "10.9.8.1", "/zkremote/createGuest", [])).statusCode);
      unproven.push((await from2(d, "10.9.8.1", "/rpc", oauth)).statusCode);
      // Four logins and one guest fill the address's 5, and the sixth call is refused. The sixteen
      // starts made before from this same address have taken nothing from that count.
      expect(unproven.slice(0, 5)).not.toContain(429);
      expect(unproven[5]).toBe(429);
    } finally {
      await d.close();
    }
  });

  it("leave other commands alone", async () => {
    rateLimits.login = 1;
    const other = { cmd: "getLoginServerInfo", args: ["x"], token: "t.none" };
    // The login limit of 1 would refuse the second call if this command, sent to the same route,
    // were counted as a login.
    for (let i = 0; i < 5; i++) expect((await from("10.7.0.1", "POST", "/rpc", other)).statusCode).toBe(200);
  });

  it("log a few refusals of a flooding client a minute, then one line to say the rest are not", async () => {
    t.clock.set(Date.UTC(2027, 0, 6, 3));
    rateLimits.login = 1;
    const before = t.logs.length;
    for (let i = 0; i < 200; i++) await from("10.6.0.1", "POST", "/rpc", oauth);
    // Other lines may be logged meanwhile, so only those that name the client are counted.
    const lines = t.logs.slice(before).filter((l) => l.includes("10.6.0.1"));
    expect(lines).toHaveLength(rateLimits.loggedRefusals + 1);
    expect(lines.at(-1)).toContain("not logged");
  });
});

describe("the commands' log lines", () => {
  it("stop for a client past a few a minute, with one line to say so, others logging on", async () => {
    t.clock.set(Date.UTC(2027, 0, 7, 3));
    rateLimits.loggedLines = 4;
    const before = t.logs.length;
    const unknown = { cmd: "noSuchCommand", args: [] };
    for (let i = 0; i < 100; i++) await from("10.5.0.1", "POST", "/rpc", unknown);
    await from("10.5.0.2", "POST", "/rpc", unknown);
    const lines = t.logs.slice(before);
    // The first client has four lines and the one that says the rest are dropped. The sixth line
    // belongs to the second client, which shows that the count is kept per client. The lines are
    // not filtered, so nothing else may be logged here.
    expect(lines).toHaveLength(6);
    expect(lines[4]).toContain("not logged");
    expect(lines[5]).toContain("unknown command");
  });
});

describe("the command budgets", () => {
  let b: TestServer;
  beforeAll(async () => {
    // The budgets grow from session to account to address to ceiling, and they are small enough
    // that each can be used up while the next still has room. The tests share this server, so each
    // sets an hour of its own to start with fresh counts.
    b = await startWithLimits({
      commandsPerSession: 5,
      commandsPerAccount: 7,
      commandsPerAddress: 8,
      addressCommandCeiling: 40,
    });
  });
  afterAll(() => b.close());
  const send = (from: string, token: string) =>
    b.server.app.inject({
      method: "POST",
      url: "/rpc",
      payload: { cmd: "FamilyListView", args: [1], token },
      remoteAddress: from,
    });
  const statuses = async (from: string, token: string, n: number) => {
    const out = [];
    for (let i = 0; i < n; i++) out.push((await send(from, token)).statusCode);
    return out;
  };
  // A call without any session, which is counted by the address it comes from.
  const platformCall = (from: string) =>
    b.server.app.inject({ method: "POST", url: "/zkremote/getSystemTime", payload: [], remoteAddress: from });

  it("answer 429 past a session's and a player's commands, her neighbours at the address served", async () => {
    const at = Date.UTC(2027, 0, 8, 3);
    b.clock.set(at);
    const one = (await b.login("budget-1")).token;
    const again = (await b.login("budget-1")).token;
    const other = (await b.login("budget-2")).token;
    // Five of one session, then 429, with how long to wait; her second session goes on until her
    // account has sent seven.
    expect(await statuses("10.4.0.1", one, 6)).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await send("10.4.0.1", one)).headers["retry-after"]).toMatch(/^\d+$/);
    // The account has two commands left of its seven after the first session's five. The two
    // commands refused to that session, the sixth and the one sent for its header, have not been
    // counted.
    expect(await statuses("10.4.0.1", again, 3)).toEqual([200, 200, 429]);
    // Another player behind the same address has her own budgets, and so do the unsigned calls.
    expect(await statuses("10.4.0.1", other, 5)).toEqual([200, 200, 200, 200, 200]);
    // The address's budget for unsigned calls is untouched, although this address has already sent
    // more than eight commands with sessions.
    expect((await platformCall("10.4.0.1")).statusCode).toBe(200);
    // The same session a minute later is served.
    b.clock.set(at + 60_000);
    expect(await statuses("10.4.0.1", one, 1)).toEqual([200]);
  });

  it("count what comes without a session by its address, leaving its signed-in players served", async () => {
    b.clock.set(Date.UTC(2027, 0, 8, 4));
    const player = (await b.login("budget-3")).token;
    // Made-up sessions are no sessions: they share the address's budget with the platform's calls.
    const out = [];
    // Each call makes up another session, to show that a new name does not open a new budget. Six
    // of them and two platform calls make the eight of commandsPerAddress.
    for (let i = 0; i < 6; i++) out.push((await send("10.4.1.1", `s.made-up-${i}`)).statusCode);
    out.push((await platformCall("10.4.1.1")).statusCode, (await platformCall("10.4.1.1")).statusCode);
    expect(out).not.toContain(429);
    expect([
      (await send("10.4.1.1", "s.made-up-x")).statusCode,
      (await platformCall("10.4.1.1")).statusCode,
    ]).toEqual([429, 429]);
    // The address's own budget is spent by now, yet commands on a real session are counted
    // elsewhere and still pass.
    expect(await statuses("10.4.1.1", player, 2)).toEqual([200, 200]);
    expect((await platformCall("10.4.1.2")).statusCode).toBe(200);
  });

  it("keep an address's ceiling over all its players", async () => {
    b.clock.set(Date.UTC(2027, 0, 8, 5));
    const tokens = await Promise.all(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map(async (i) => (await b.login(`ceiling-${i}`)).token),
    );
    const out = [];
    // Nine players with five commands each make 45. Nobody exceeds her own session's budget, so
    // the last five refusals can only come from the ceiling of 40.
    for (const token of tokens) out.push(...(await statuses("10.4.2.1", token, 5)));
    expect(out.slice(0, 40)).not.toContain(429);
    expect(out.slice(40)).toEqual([429, 429, 429, 429, 429]);
    // The ninth player had all five of her commands refused by the ceiling, and is served from
    // another address at once: those refusals have not used up her session.
    expect(await statuses("10.4.2.2", tokens[8]!, 1)).toEqual([200]);
  });

  // What each flood's own budget lets through before it refuses the rest.
  const floods: [string, () => Promise<unknown>, number][] = [
    [
      "one session's commands",
      async () => ({ cmd: "FamilyListView", args: [1], token: (await b.login("flooder")).token }),
      5,
    ],
    ["empty bodies without a session", async () => ({}), 8],
    ["commands on a made-up session", async () => ({ cmd: "FamilyListView", args: [1], token: "s.x" }), 8],
  ];
  // The bodies are functions because the table is read while the tests are declared, before
  // beforeAll has started the server that one of them logs in to.
  it.each(floods)(
    "leave what a flood's own budget refused out of its address's ceiling: %s",
    async (_what, body, through) => {
      // Two rows let 8 through, so the row is found by its body as well. Its index gives it an
      // hour and an address of its own.
      const k = floods.findIndex((f) => f[2] === through && f[1] === body);
      b.clock.set(Date.UTC(2027, 0, 8, 6 + k));
      const address = `10.4.5.${k + 1}`;
      // (Eight logins at most: they are unsigned commands of the test's own address.)
      const payload = (await body()) as object;
      const neighbours = await Promise.all(
        [0, 1, 2, 3, 4, 5, 6].map(async (i) => (await b.login(`beside-${k}-${i}`)).token),
      );
      const flood = [];
      for (let i = 0; i < 100; i++)
        flood.push(
          (await b.server.app.inject({ method: "POST", url: "/rpc", payload, remoteAddress: address }))
            .statusCode,
        );
      expect(flood.filter((c) => c === 429)).toHaveLength(100 - through);
      // The neighbours have the ceiling's 40 less only what the flood was let send.
      const out = [];
      // The seven neighbours take turns, so none sends more than her session's five: 35 commands
      // are five each, and 32 are four or five.
      for (let i = 0; i < 40 - through; i++) out.push((await send(address, neighbours[i % 7]!)).statusCode);
      expect(out).toEqual(Array(40 - through).fill(200));
      // This is the command past the ceiling. After a flood that got 8 through, this neighbour has
      // sent only four, so her own budget is not what refuses her.
      expect((await send(address, neighbours[6]!)).statusCode).toBe(429);
    },
  );

  it("refuse a connection's commands unread once refused many times, closing it if it sends on meanwhile, but never a proxy's", async () => {
    // Goes over a real connection, as the refusals are counted per connection and an injected
    // request has none.
    const post = (t: TestServer, agent: Agent, token: string, forwarded?: string) =>
      new Promise<number>((done, fail) => {
        const port = Number(new URL(t.base).port);
        const req = request({ host: "127.0.0.1", port, path: "/rpc", method: "POST", agent });
        req.setHeader("content-type", "application/json");
        if (forwarded) req.setHeader("x-forwarded-for", forwarded);
        req.on("response", (res) => {
          // The body has to be read off, or "end" would not come and the connection would not be
          // free for the agent's next request.
          res.resume();
          res.on("end", () => done(res.statusCode ?? 0));
        });
        req.on("error", fail);
        req.end(JSON.stringify({ cmd: "FamilyListView", args: [1], token }));
      });
    const run = async (t: TestServer, from: string, forwarded?: string) => {
      t.clock.set(Date.UTC(2027, 0, 8, 10));
      const flooder = (await t.login(`conn-flooder-${from}`)).token;
      const other = (await t.login(`conn-other-${from}`)).token;
      Object.assign(rateLimits, { connectionRefusals: 3, shedMs: 50, devFactor: 1 });
      // With a single kept-alive socket each agent stands for one connection. The local address is
      // the one the server sees as the connection's.
      const one = new Agent({ keepAlive: true, maxSockets: 1, localAddress: from });
      const fresh = new Agent({ keepAlive: true, maxSockets: 1, localAddress: from });
      try {
        const flood = [];
        for (let i = 0; i < 12; i++) flood.push(await post(t, one, flooder, forwarded));
        // Five commands use up the session's budget. The seven refusals that follow take the
        // connection well past its limit of 3.
        expect(flood).toEqual([200, 200, 200, 200, 200, ...Array(7).fill(429)]);
        // Another player's command on that connection, and on a connection of its own.
        const answers = [await post(t, one, other, forwarded), await post(t, fresh, other, forwarded)];
        // A connection refused unread that sends another request before its answer is closed.
        const raw = rawClient(Number(new URL(t.base).port), from);
        await raw.opened;
        const body = JSON.stringify({ cmd: "FamilyListView", args: [1], token: flooder });
        const head = `POST /rpc HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n`;
        const req = `${head}Content-Length: ${body.length}\r\n${forwarded ? `X-Forwarded-For: ${forwarded}\r\n` : ""}\r\n${body}`;
        // Counts the answers by their status lines; splitting gives one piece more than there are
        // matches.
        const answered = () => raw.answer().split("HTTP/1.1 ").length - 1;
        // The flooder's budget is still spent, so these five are refused as well and carry the new
        // connection past 3 refusals. Each waits up to a second (100 * 10 ms) for its answer
        // before the next is sent.
        for (let i = 1; i <= 5; i++) {
          raw.socket.write(req);
          for (let k = 0; k < 100 && answered() < i; k++) await new Promise((r) => setTimeout(r, 10));
        }
        // Two requests in one write: the second is there before the first has been answered.
        raw.socket.write(req + req);
        const closed = await within(raw.closed, 500);
        raw.socket.destroy();
        return [...answers, closed ? "closed" : "open"];
      } finally {
        one.destroy();
        fresh.destroy();
      }
    };
    // The other player is refused on the flooded connection although her own budget is unused, and
    // served on a fresh one.
    expect(await run(b, "127.0.0.7")).toEqual([429, 200, "closed"]);
    // The same limits as above, so that only the trusted proxy makes the difference.
    const proxied = await startTestServer({
      more: { limits: { ...b.settings.limits }, trustProxy: ["127.0.0.1"] },
    });
    try {
      // A proxy carries many clients over one connection, so one client's refusals must not shut
      // out the others: the second player is served on it and it stays open.
      expect(await run(proxied, "127.0.0.1", "198.51.100.7")).toEqual([200, 200, "open"]);
    } finally {
      await proxied.close();
    }
  });

  it("count an IPv6 client by its /64", async () => {
    b.clock.set(Date.UTC(2027, 0, 9, 3));
    const from = ["2001:db8:7:1::1", "2001:db8:7:1::2", "2001:db8:7:1:abcd::3"];
    const out = [];
    // The three addresses share their first 64 bits and send three calls each. Counted apart none
    // would come near 8; counted together the ninth is refused. 2001:db8:7:2::1 lies in the next
    // /64 and has its own count.
    for (let i = 0; i < 9; i++) out.push((await send(from[i % 3]!, `s.other-${i}`)).statusCode);
    expect(out.slice(0, 8)).not.toContain(429);
    expect(out[8]).toBe(429);
    expect((await send("2001:db8:7:2::1", "s.none")).statusCode).toBe(200);
  });

  it("keep a lone player's pace: 400 commands sent at once meet 429 past the session's 300", async () => {
    const d = await startTestServer({ more: { limits: defaultClientLimits } });
    try {
      // With the clock held still no command can slip into the next minute. Which of them are
      // refused is open when all are sent at once, so the answers are only counted.
      d.clock.set(Date.UTC(2027, 0, 9, 4));
      const { token } = await d.login("budget-alone");
      const answers = await Promise.all(
        Array.from({ length: 400 }, () =>
          d.server.app.inject({
            method: "POST",
            url: "/rpc",
            payload: { cmd: "FamilyListView", args: [1], token },
            remoteAddress: "10.4.3.1",
          }),
        ),
      );
      const codes = answers.map((a) => a.statusCode);
      expect(codes.filter((c) => c === 200)).toHaveLength(300);
      expect(codes.filter((c) => c === 429)).toHaveLength(100);
    } finally {
      await d.close();
    }
  });

  it("leave the development mode's tools and walks a hundred times as many", () => {
    expect(readClientLimits({}, true).commandsPerSession).toBe(
      100 * readClientLimits({}, false).commandsPerSession,
    );
    // A value set in the environment is taken as it stands: 7 stays 7 in development mode and is
    // not multiplied by a hundred.
    expect(readClientLimits({ LUMESSA_COMMANDS_PER_MINUTE: "7" }, true).commandsPerSession).toBe(7);
    // The server's connections stay bounded by its open files in either mode.
    expect(readClientLimits({}, true).connections).toBe(readClientLimits({}, false).connections);
    expect(() => readClientLimits({ LUMESSA_COMMANDS_PER_MINUTE: "many" }, false)).toThrow(
      'LUMESSA_COMMANDS_PER_MINUTE: "many" is not a positive number',
    );
  });
});
