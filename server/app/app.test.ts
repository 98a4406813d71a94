/*
 * Drives one running game server over HTTP and socket.io, from login through caller checks,
 * argument checks and web routes to chat and a restart. A login trades a ticket for a session
 * token, which later commands and chat sockets present. All tests share the server with its
 * database, clock and log list, so what one test stores is seen by those after it, and the order
 * of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { http, md5, startTestServer, type TestServer } from "./test-helpers.ts";
import { findByOpenid } from "../players/players.ts";

/**
 * Assigned in beforeAll, after the describe bodies and it.each tables have been evaluated, so it
 * can be used inside test bodies but not in a table.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * Leap days are ignored, so ages come out slightly high: 17 calendar years with 4 leap days are
 * 6209 days, or 17.01 of these years.
 */
const YEAR = 365 * 24 * 3600 * 1000;

describe("login round trip", () => {
  it("accepts the pre-login commands on a ticket and opens a session with the login", async () => {
    // By day in the players' time zone, so the minor's login is outside the curfew.
    t.clock.set(new Date("2027-06-01T12:00:00+08:00").getTime());
    const ticket = await t.ticket("dev-minor", "testGame");
    const real = await t.rpc("realNameQuery", ["dev-minor"], ticket);
    expect(real.status).toBe(200);
    expect(real.body.success).toBe(true);
    // The age is measured on the server's clock, which was moved above; the real time would give
    // another age.
    const age = (t.clock.now() - real.body.data.birthday) / YEAR;
    expect(age).toBeGreaterThanOrEqual(17);
    expect(age).toBeLessThan(18);

    const login = await t.rpc("OAuth", ["dev-minor", md5("dev-minor"), "小花", "", "testGame", "PC"], ticket);
    expect(login.body.success).toBe(true);
    // The "s." prefix matters to the server: it looks up a session just for tokens that carry it,
    // and sets the photo cookie when an answer has one.
    expect(login.body.token).toMatch(/^s\./);
    expect(login.body.data.nickName).toBe("小玩家");
    expect(login.body.extra).toEqual({ id: "#1#", curavatarframe: 0, curphototitle: 0 });
    // The token travels only in the envelope.
    expect(JSON.stringify([login.body.data, login.body.extra])).not.toContain(login.body.token);
    expect(JSON.stringify(login.body.data)).not.toContain(ticket);

    const sent = await t.rpc("sendLoginServerInfo", ["dev-minor", "s3"], login.body.token);
    expect(sent.body).toEqual({ success: true, data: {} });
    // The clock is shared, so the time set above is taken back before the next test.
    t.clock.set(undefined);
  });

  it("gives the returning player's record, guide progress and earlier servers", async () => {
    const ticket = await t.ticket("dev-return");
    const servers = await t.rpc("getLoginServerInfo", ["dev-return"], ticket);
    // The list is a JSON string inside the JSON answer, hence the second parse. The exact match
    // needs this test to run before the restart test, which adds s3 to the same player.
    expect(JSON.parse(servers.body.data.serverlist)).toEqual({ data: ["s1", "s2"] });
    const { reply } = await t.login("dev-return");
    expect(reply.data).toMatchObject({ level: 12, vipLevel: 2, dressIndex: 1 });
    expect(reply.data.suit).toHaveLength(4);
    expect(reply.data.bagList.cloth["25811"]).toBe(2);
    expect(reply.extra.id).toContain("#1#");
  });

  it("refuses a banned account with code 182 and opens no session", async () => {
    const { reply } = await t.login("dev-banned");
    // The whole reply is compared, so a token slipping into a refusal would fail here too.
    expect(reply).toEqual({ success: false, data: { code: 182 } });
  });

  it("gives a new player a guide progress without step 1", async () => {
    const { reply } = await t.login("dev-new");
    expect(reply.extra.id).not.toContain("#1#");
    expect(reply.data.HelpId).toBeLessThanOrEqual(1);
  });
});

describe("callers are checked", () => {
  // In these rows 401 means the token is missing, unknown or of the wrong kind for the command,
  // and 403 means a valid ticket used with arguments that do not fit its player.
  it.each([
    ["realNameQuery before any ticket", "realNameQuery", ["dev-new"], undefined, 401],
    ["a session command on a ticket", "sendLoginServerInfo", ["dev-new", "s1"], "ticket", 401],
    ["a made-up token", "getLoginServerInfo", ["dev-new"], "s.forged", 401],
    ["another player's open id on a ticket", "realNameQuery", ["dev-return"], "ticket", 403],
    [
      "a login for another open id",
      "OAuth",
      ["dev-return", md5("dev-return"), "", "", "testGame", "PC"],
      "ticket",
      403,
    ],
    [
      "a login whose digest is not the open id's",
      "OAuth",
      ["dev-new", md5("x"), "", "", "testGame", "PC"],
      "ticket",
      403,
    ],
  ])("refuses %s", async (_label, cmd, args, token, code) => {
    // The word "ticket" in a row stands for a fresh ticket of dev-new; other values, undefined
    // included, are sent as they are.
    const tok = token === "ticket" ? await t.ticket("dev-new") : token;
    const r = await t.rpc(cmd as string, args as unknown[], tok as string | undefined);
    // A refused command still travels as HTTP 200, with its code in the body.
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ success: false, data: { code } });
  });

  it("acts on the session's player, refusing a forged open id", async () => {
    const { token } = await t.login("dev-new");
    const r = await t.rpc("sendLoginServerInfo", ["dev-return", "s3"], token);
    expect(r.body.data.code).toBe(403);
    // The list is read back with dev-return's own ticket, to show that the refused call stored
    // nothing for that player.
    const servers = await t.rpc("getLoginServerInfo", ["dev-return"], await t.ticket("dev-return"));
    expect(JSON.parse(servers.body.data.serverlist).data).not.toContain("s3");
  });

  it("answers an unknown command with code -1", async () => {
    const r = await t.rpc("noSuchCommand", [], undefined);
    expect(r.body).toEqual({ success: false, data: { code: -1 } });
    expect(t.logs.some((l) => l.includes("unknown command") && l.includes("noSuchCommand"))).toBe(true);
  });

  it("refuses a body that is not a command envelope", async () => {
    // The body schema refuses this before the dispatcher runs, hence a real HTTP 400. Fastify's
    // default coercion would turn 5 into "5" and "x" into ["x"], so the test also holds the server
    // to having coercion off.
    const res = await http("POST", new URL("rpc", t.base), { cmd: 5, args: "x" });
    expect(res.status).toBe(400);
  });
});

describe("arguments are validated", () => {
  it("refuses malformed arguments with a code and leaves the record as it was", async () => {
    const { token } = await t.login("dev-noname");
    const before = findByOpenid(t.server.db, "dev-noname")!.record;
    // The player must start without a name, because createRole is refused once a role exists, as
    // the last call of this test shows.
    expect(before.nickName).toBeUndefined();
    for (const args of [
      [],
      ["Icon_entry_photo9", "名字"],
      ["Icon_entry_photo1", ""],
      ["Icon_entry_photo1", "有 空格"],
      ["Icon_entry_photo1", "名\u0000字"],
      ["Icon_entry_photo1", "\u0007"],
      ["Icon_entry_photo1", "名字\u007f"],
      ["Icon_entry_photo1", { name: "x" }],
      ["Icon_entry_photo1", "名字", 0, "", "extra"],
    ]) {
      const r = await t.rpc("createRole", args, token);
      // The arguments are passed as the message so that a failure names the row it came from.
      expect(r.body, JSON.stringify(args)).toEqual({ success: false, data: { code: 400 } });
    }
    expect(findByOpenid(t.server.db, "dev-noname")!.record).toEqual(before);

    const made = await t.rpc("createRole", ["Icon_entry_photo2", "新名字", 0, ""], token);
    expect(made.body.data.user).toMatchObject({ nickName: "新名字", headImg: "Icon_entry_photo2" });
    // These arguments are well formed, so the refusal is 403 and not 400: a role is created once.
    const again = await t.rpc("createRole", ["Icon_entry_photo1", "再改", 0, ""], token);
    expect(again.body.data.code).toBe(403);
  });

  it("refuses a server id that is not listed", async () => {
    const { token } = await t.login("dev-new");
    const r = await t.rpc("sendLoginServerInfo", ["dev-new", "s99"], token);
    expect(r.body.data.code).toBe(404);
  });
});

describe("web server", () => {
  it("serves the server list with the port it listens on", async () => {
    const list = (await http("GET", new URL("vrms_new_server/avg_h5_server.json", t.base))).json();
    const port = Number(new URL(t.base).port);
    expect(Object.keys(list)).toEqual(["s1", "s2", "s3"]);
    expect(Object.values(list).every((e: any) => e.port === port)).toBe(true);
    // A list key and its entry's serverId can differ, here s2 and x2, so one cannot stand in for
    // the other.
    expect(list.s2.serverId).toBe("x2");
  });

  it("serves the data folder under both prefixes", async () => {
    for (const folder of ["new", "beta_test"]) {
      const res = await http("GET", new URL(`vrms_new_activity/${folder}/misc_a.json?v=1`, t.base));
      expect(res.json()).toEqual([{ id: 95, value: "0#-1" }]);
    }
  });

  it("answers a picture missing from the pack with a labelled placeholder, and nothing outside the folder", async () => {
    // A page asks for many pictures at once: a name asked again before its first answer (here the
    // server's first placeholder) is logged once.
    const many = await Promise.all(
      [1, 2, 3, 4, 5].map(() => http("GET", new URL("avgz/obj_测试按钮_default.png", t.base))),
    );
    expect(many.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    const res = await http("GET", new URL("avgz/obj_测试按钮_default.png", t.base));
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    expect(res.headers["x-placeholder"]).toBe("1");
    // Byte 0 of a PNG signature is not text; bytes 1 to 3 spell the name.
    expect(res.body.subarray(1, 4).toString()).toBe("PNG");
    // Six requests were made, five at once and one after their answers, and they leave one log
    // line between them.
    expect(t.logs.filter((l) => l.includes("obj_测试按钮_default"))).toHaveLength(1);
    // The encoded slashes keep the client from resolving the ".." steps itself, so the path
    // reaches the server whole. It must get 404, not a placeholder.
    const escape = await http("GET", t.base + "avgz/..%2f..%2fstate%2flumessa.sqlite");
    expect(escape.status).toBe(404);
  });

  it("serves the platform's remote calls beside the game's", async () => {
    const res = await http("GET", new URL("zkmod/config?mod=", t.base));
    expect(res.status).toBe(200);
    expect(res.json().modrelease).toBeDefined();
  });

  it("refuses a chat socket without a session", async () => {
    const { io } = await import("socket.io-client");
    // Settles with a string for success and refusal alike, so both can be compared. Reconnection
    // is off so that a refusal is final, and the socket is closed either way.
    const outcome = (token?: string) =>
      new Promise<string>((done) => {
        const s = io(t.base, {
          auth: token ? { token } : {},
          transports: ["websocket"],
          reconnection: false,
        });
        s.on("connect", () => (s.close(), done("connected")));
        s.on("connect_error", (e) => (s.close(), done(e.message)));
      });
    expect(await outcome()).toBe("not signed in");
    expect(await outcome((await t.login("dev-new")).token)).toBe("connected");
  });

  it("hands a chat socket to the chat handlers with the session's player", async () => {
    const { io } = await import("socket.io-client");
    const { chatHandlers } = await import("../chat/index.ts");
    const handler = (socket: import("socket.io").Socket) => void socket.emit("who", socket.data.uid);
    // The server reads this array at each connection, so a handler added after the start still
    // takes effect.
    chatHandlers.push(handler);
    try {
      const { token, reply } = await t.login("dev-return");
      const uid = await new Promise((done) => {
        const s = io(t.base, { auth: { token }, transports: ["websocket"], reconnection: false });
        s.on("who", (u: unknown) => (s.close(), done(u)));
      });
      expect(uid).toBe(reply.data.uid);
    } finally {
      // The array is shared by the whole module, so the handler is taken out even on failure, or
      // later sockets would be sent "who" as well.
      chatHandlers.splice(chatHandlers.indexOf(handler), 1);
    }
  });
});

describe("restart", () => {
  it("keeps players' records and sessions", async () => {
    const { token } = await t.login("dev-return");
    await t.rpc("sendLoginServerInfo", ["dev-return", "s3"], token);
    await t.restart();
    // The token was issued before the restart, so this call succeeds just if the session was kept
    // and not merely the player's record.
    const r = await t.rpc("getLoginServerInfo", ["dev-return"], token);
    expect(r.body.success).toBe(true);
    // The server reported last comes first in the list, ahead of the earlier s1 and s2.
    expect(JSON.parse(r.body.data.serverlist).data[0]).toBe("s3");
  });
});
