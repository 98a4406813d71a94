// A crowded server over real sockets: the connections of the whole server stop below its bound,
// keeping a reserve that new clients are let into while crowding ones are held, and uploads in
// flight are bounded for the server, for each player and, unsigned, for each address.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { io } from "socket.io-client";
import { startWithLimits, type TestServer } from "./test-helpers.ts";
import { connectionsWithin, openFiles } from "./client-limits.ts";
import { admits, UPLOAD_SESSION_HEADER } from "./connections.ts";
import { postHead, rawClient, within, type RawClient } from "./raw-clients.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startWithLimits({
    connections: 40,
    connectionsPerAddress: 1000,
    uploads: 12,
    unsignedUploadsPerAddress: 2,
  });
});
afterAll(() => t.close());

const raw = (from = "127.0.0.1") => rawClient(Number(new URL(t.base).port), from);
const opened: RawClient[] = [];
afterAll(() => opened.forEach((c) => c.socket.destroy()));

/** Opens a connection and starts a request head on it, so it is neither idle nor done. */
async function hold(from: string): Promise<RawClient> {
  const c = raw(from);
  opened.push(c);
  await c.opened;
  c.socket.write("GET /vrms_new_server/avg_h5_server.json HTTP/1.1\r\n");
  return c;
}

/** Whether the server answers a whole request from the address, or ends the connection. */
async function served(from: string, request: string): Promise<string> {
  const c = raw(from);
  opened.push(c);
  await c.opened;
  c.socket.write(request);
  await Promise.race([c.answered, c.closed]);
  const answer = c.answer().split("\r\n")[0] ?? "";
  c.socket.destroy();
  return answer || "closed";
}

describe("the server's connections", () => {
  it("admit a client into the last eighth only while it holds few", () => {
    const cases: [all: number, mine: number, most: number, admitted: boolean][] = [
      [34, 100, 40, true],
      [35, 15, 40, true],
      [35, 16, 40, false],
      [39, 0, 40, true],
      [40, 0, 40, false],
    ];
    for (const [all, mine, most, admitted] of cases)
      expect(admits(all, mine, most), `${all} ${mine} ${most}`).toBe(admitted);
  });

  it("held by crowding addresses leave a new address its page and commands", async () => {
    const { token } = await t.login("crowded-newcomer");
    const crowd: RawClient[] = [];
    for (let i = 0; i < 50; i++) crowd.push(await hold(`127.0.1.${1 + (i % 2)}`));
    await new Promise((r) => setTimeout(r, 200));
    const open = crowd.filter((c) => !c.socket.destroyed && c.socket.readyState === "open");
    // The crowd is let in up to the reserve (35 of 40), the rest refused.
    expect(open.length).toBeLessThanOrEqual(35);
    expect(open.length).toBeGreaterThanOrEqual(34);
    const body = JSON.stringify({ cmd: "FamilyListView", args: [1], token });
    expect(await served("127.0.2.1", "GET / HTTP/1.1\r\nHost: x\r\n\r\n")).toBe("HTTP/1.1 200 OK");
    expect(await served("127.0.2.2", postHead("/rpc", "application/json", body.length) + body)).toBe(
      "HTTP/1.1 200 OK",
    );
    for (const c of crowd) c.socket.destroy();
  });

  it("stay below the files the process may open", () => {
    expect(
      openFiles(
        () =>
          "Limit  Soft Limit  Hard Limit  Units\nMax open files            20000                20000                files\n",
      ),
    ).toBe(20000);
    expect(openFiles(() => "nothing")).toBeUndefined();
    expect(connectionsWithin(16_384, 20_000)).toBe(16_384);
    expect(connectionsWithin(16_384, 4096)).toBe(3072);
    expect(connectionsWithin(16_384, 1024)).toBe(64);
    expect(connectionsWithin(16_384, undefined)).toBe(16_384);
  });
});

describe("a full table of connections", () => {
  let full: TestServer;
  beforeAll(async () => {
    full = await startWithLimits({ connections: 40, connectionsPerAddress: 1000 });
  });
  afterAll(async () => {
    for (const c of opened) c.socket.destroy();
    await full.close();
  });

  it("makes room for a new address from the connections longest without a complete request", async () => {
    const port = Number(new URL(full.base).port);
    const { token } = await full.login("full-newcomer");
    const slowHead = async (from: string) => {
      const c = rawClient(port, from);
      opened.push(c);
      await c.opened;
      c.socket.write("GET /vrms_new_server/avg_h5_server.json HTTP/1.1\r\n");
      await new Promise((r) => setTimeout(r, 5));
      return c;
    };
    // The oldest: a chat socket of a signed-in player, which has sent its login since it was
    // opened; a slow head of a small address; sixteen of one crowding address; slow heads of 21
    // small addresses; and last a connection whose request was answered and kept open.
    const chat = io(full.base, {
      auth: { token },
      transports: ["websocket"],
      reconnection: false,
      localAddress: "127.0.4.150",
    } as never);
    expect(await new Promise((done) => chat.once("connect", () => done("connected")))).toBe("connected");
    const oldest = await slowHead("127.0.4.1");
    const crowding: RawClient[] = [];
    for (let i = 0; i < 16; i++) crowding.push(await slowHead("127.0.4.200"));
    const small: RawClient[] = [];
    for (let i = 0; i < 21; i++) small.push(await slowHead(`127.0.4.${2 + i}`));
    const kept = rawClient(port, "127.0.4.100");
    opened.push(kept);
    await kept.opened;
    kept.socket.write("GET /vrms_new_server/avg_h5_server.json HTTP/1.1\r\nHost: x\r\n\r\n");
    await kept.answered;
    expect(kept.answer()).toMatch(/^HTTP\/1\.1 200/);
    // Full: the crowding address gets no more, and nobody is ended for it.
    const more = rawClient(port, "127.0.4.200");
    opened.push(more);
    expect(await within(more.closed, 1000)).toBe(true);
    expect(oldest.socket.destroyed).toBe(false);
    // A new address's page and command are served: the oldest slow head, then the crowding
    // address's first, make room; the answered connection stays.
    const at = (from: string, request: string) => {
      const c = rawClient(port, from);
      opened.push(c);
      c.socket.write(request);
      return within(c.answered, 1000).then(() => c.answer().split("\r\n")[0]);
    };
    const body = JSON.stringify({ cmd: "FamilyListView", args: [1], token });
    expect(await at("127.0.5.1", "GET / HTTP/1.1\r\nHost: x\r\n\r\n")).toBe("HTTP/1.1 200 OK");
    expect(await within(oldest.closed, 500)).toBe(true);
    expect(await at("127.0.5.2", postHead("/rpc", "application/json", body.length) + body)).toBe(
      "HTTP/1.1 200 OK",
    );
    expect(await within(crowding[0]!.closed, 500)).toBe(true);
    expect([crowding[1]!, ...small, kept].filter((c) => c.socket.destroyed)).toEqual([]);
    expect(chat.connected).toBe(true);
    chat.close();
  });
});

describe("uploads in flight", () => {
  /** Starts an upload whose body will take long; answers what the server says, if it does at once. */
  async function upload(from: string, session?: string): Promise<RawClient> {
    const c = raw(from);
    opened.push(c);
    await c.opened;
    const more = session ? `${UPLOAD_SESSION_HEADER}: ${session}\r\n` : "";
    c.socket.write(
      postHead("/uploadBase64File.php", "application/x-www-form-urlencoded", 100_000, more) + "filename=",
    );
    return c;
  }
  const refusal = async (c: RawClient): Promise<string> =>
    (await within(c.answered, 300)) ? (c.answer().split("\r\n")[0] ?? "") : "held";

  it("are bounded unsigned for an address and the server, signed ones for their player", async () => {
    const one = (await t.login("uploader-1")).token;
    const two = (await t.login("uploader-2")).token;
    const held = [await upload("127.0.3.1"), await upload("127.0.3.1")];
    expect(await refusal(await upload("127.0.3.1"))).toBe("HTTP/1.1 429 Too Many Requests");
    // Three unsigned ones in all (a quarter of 12): another address gets one more, then 503.
    held.push(await upload("127.0.3.2"));
    expect(await refusal(await upload("127.0.3.2"))).toBe("HTTP/1.1 503 Service Unavailable");
    // A signed-in player's uploads go on beside them, two at once.
    const mine = [await upload("127.0.3.1", one), await upload("127.0.3.1", one)];
    expect(await Promise.all(mine.map(refusal))).toEqual(["held", "held"]);
    expect(await refusal(await upload("127.0.3.1", one))).toBe("HTTP/1.1 429 Too Many Requests");
    expect(await refusal(await upload("127.0.3.1", two))).toBe("held");
    // An upload that ends gives its place back.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    let again = "";
    for (let i = 0; i < 20 && again !== "held"; i++) again = await refusal(await upload("127.0.3.1"));
    expect(again).toBe("held");
  });
});
