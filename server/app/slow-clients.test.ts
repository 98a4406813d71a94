// Slow and crowding clients over real sockets: a body that never ends is cut off (an upload given
// longer), a connection with nothing on it is closed, and one address holds so many connections and
// chat sockets at once while another is served.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Socket } from "node:net";
import { io } from "socket.io-client";
import { WebSocket } from "ws";
import { startWithLimits, type TestServer } from "./test-helpers.ts";
import { UPLOAD_SESSION_HEADER } from "./connections.ts";
import { postHead, rawClient, within } from "./raw-clients.ts";
import { HANDSHAKE_MS } from "./socket-limits.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startWithLimits({
    bodySeconds: 0.3,
    uploadSeconds: 5,
    idleSeconds: 0.5,
    connectionsPerAddress: 4,
    socketsPerAddress: 2,
    socketsPerAccount: 2,
  });
});
afterAll(() => t.close());

const port = () => Number(new URL(t.base).port);

const raw = (from = "127.0.0.1") => rawClient(port(), from);

/** Sends the body in pieces, one every 100 ms, then its end. */
async function trickle(socket: Socket, head: string, body: string, pieces: number) {
  socket.write(head);
  const size = Math.ceil(body.length / pieces);
  for (let i = 0; i < body.length && !socket.destroyed; i += size) {
    socket.write(body.slice(i, i + size));
    await new Promise((r) => setTimeout(r, 100));
  }
}

const head = postHead;

describe("a request body", () => {
  it("that never ends is cut off, its connection closed", async () => {
    const c = raw();
    await c.opened;
    c.socket.write(head("/rpc", "application/json", 1000) + '{"cmd":');
    expect(await within(c.closed, 4000)).toBe(true);
    expect(c.answer()).toBe("");
  });

  it("of an ordinary route must arrive in its time, an unsigned upload's too; a signed upload's in the longer time", async () => {
    const { token } = await t.login("slow-uploader");
    const body = "filename=x&imgBase64=" + "A".repeat(4000);
    const cases: [string, string, boolean][] = [
      ["/rpc", "", false],
      ["/uploadBase64File.php", "", false],
      ["/uploadBase64File.php", `${UPLOAD_SESSION_HEADER}: s.made-up\r\n`, false],
      ["/uploadBase64File.php", `${UPLOAD_SESSION_HEADER}: ${token}\r\n`, true],
    ];
    for (const [path, more, served] of cases) {
      const slow = raw();
      await slow.opened;
      await trickle(
        slow.socket,
        head(
          path,
          path === "/rpc" ? "application/json" : "application/x-www-form-urlencoded",
          body.length,
          more,
        ),
        body,
        9,
      );
      if (served) {
        await within(slow.answered, 4000);
        // Its body arrived whole and was read: no token in it, so not signed in.
        expect(slow.answer(), path + more).toMatch(/^HTTP\/1\.1 401/);
      } else {
        expect(await within(slow.closed, 4000), path + more).toBe(true);
        expect(slow.answer()).toBe("");
      }
      slow.socket.destroy();
    }
  });
});

describe("a request head", () => {
  it("that never ends is cut off in the body time, as a body is", async () => {
    const c = raw();
    await c.opened;
    // A line of the head now and then keeps the connection from going idle.
    let lines = 0;
    const drip = setInterval(() => c.socket.write(`X-Drip-${lines++}: 1\r\n`), 100);
    c.socket.write("POST /rpc HTTP/1.1\r\nHost: x\r\n");
    const cut = await within(c.closed, 2500);
    clearInterval(drip);
    expect(cut).toBe(true);
    expect(c.answer()).not.toMatch(/^HTTP\/1\.1 2/);
  });
});

describe("a connection", () => {
  it("with nothing on it is closed after the idle time", async () => {
    const c = raw();
    await c.opened;
    expect(await within(c.closed, 4000)).toBe(true);
  });

  it("past the ones an address holds is refused, another address served, a place coming free again", async () => {
    const held = [raw(), raw(), raw(), raw()];
    await Promise.all(held.map((c) => c.opened));
    // Each is kept busy with a request head under way, so none goes idle meanwhile.
    for (const c of held) c.socket.write("GET /vrms_new_server/avg_h5_server.json HTTP/1.1\r\n");
    const extra = raw();
    expect(await within(extra.closed, 2000)).toBe(true);
    const other = raw("127.0.0.2");
    await other.opened;
    other.socket.write("GET /vrms_new_server/avg_h5_server.json HTTP/1.1\r\nHost: x\r\n\r\n");
    await within(other.answered, 2000);
    expect(other.answer()).toMatch(/^HTTP\/1\.1 200/);
    // Once the server has seen one close, its place is free again.
    held[0]!.socket.destroy();
    const tries = [];
    for (let i = 0; i < 20; i++) {
      const again = raw();
      tries.push(again);
      await again.opened;
      again.socket.write("GET /vrms_new_server/avg_h5_server.json HTTP/1.1\r\nHost: x\r\n\r\n");
      await within(again.answered, 500);
      if (again.answer()) break;
    }
    expect(tries.at(-1)!.answer()).toMatch(/^HTTP\/1\.1 200/);
    for (const c of [...held, other, ...tries]) c.socket.destroy();
  });
});

describe("chat sockets", () => {
  const open = (token: string, from = "127.0.0.1") =>
    new Promise<ReturnType<typeof io> | string>((done) => {
      const s = io(t.base, {
        auth: { token },
        transports: ["websocket"],
        reconnection: false,
        localAddress: from,
      } as never);
      s.once("connect", () => done(s));
      s.once("connect_error", (e) => done(e.message));
      s.once("disconnect", (why) => done(why));
    });

  it("of one player are so many at once; another player of her address connects", async () => {
    const { token } = await t.login("crowd-1");
    const first = await open(token);
    const second = await open(token);
    expect(typeof first).not.toBe("string");
    expect(typeof second).not.toBe("string");
    expect(await open(token)).toBe("too many chat sockets");
    // (One neighbour: the address holds only four connections in all here.)
    const neighbours = [await open((await t.login("crowd-n")).token)];
    expect(typeof neighbours[0]).not.toBe("string");
    // A place comes free as a socket closes.
    (first as ReturnType<typeof io>).close();
    let again: ReturnType<typeof io> | string = "";
    for (let i = 0; i < 20 && typeof again === "string"; i++) again = await open(token);
    expect(typeof again).not.toBe("string");
    for (const s of [second, again, ...neighbours]) if (typeof s !== "string") s.close();
  });

  it("opened at once by a crowd behind one address count for their players, none closed", async () => {
    const crowd = await startWithLimits({ socketsPerAddress: 4 });
    const sockets: WebSocket[] = [];
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 12; i++) tokens.push((await crowd.login(`burst-${i}`)).token);
      // All the connections open before any of them sends its handshake naming its session.
      let closed = 0;
      const frames = tokens.map(() => [] as string[]);
      await Promise.all(
        tokens.map(
          (_, k) =>
            new Promise<void>((done) => {
              const ws = new WebSocket(
                `${crowd.base.replace("http", "ws")}socket.io/?EIO=4&transport=websocket`,
                { localAddress: "127.0.0.8" },
              );
              sockets.push(ws);
              ws.on("error", () => undefined);
              ws.on("close", () => closed++);
              ws.on("message", (m: Buffer) => {
                frames[k]!.push(m.toString());
                done();
              });
            }),
        ),
      );
      sockets.forEach((ws, k) => ws.send(`40${JSON.stringify({ token: tokens[k] })}`));
      // Past the moment a new connection has to sign in, all are signed in and none closed.
      await new Promise((r) => setTimeout(r, HANDSHAKE_MS + 300));
      const signedIn = frames.filter((f) => f.some((m) => m.startsWith("40{"))).length;
      expect({ signedIn, closed }).toEqual({ signedIn: 12, closed: 0 });
    } finally {
      for (const ws of sockets) ws.close();
      await crowd.close();
    }
  });

  it("not signed in yet are so many an address, the oldest closed for a new one", async () => {
    // Connections to the chat server that never send their login.
    const silent = (from: string) =>
      new Promise<string>((done) => {
        const ws = new WebSocket(`${t.base.replace("http", "ws")}socket.io/?EIO=4&transport=websocket`, {
          localAddress: from,
        });
        ws.on("error", () => undefined);
        ws.on("close", () => done("closed"));
        setTimeout(() => done("open"), HANDSHAKE_MS + 600);
        silentSockets.push(ws);
      });
    const silentSockets: WebSocket[] = [];
    const first = silent("127.0.0.5");
    await new Promise((r) => setTimeout(r, 50));
    const second = silent("127.0.0.5");
    await new Promise((r) => setTimeout(r, 50));
    const third = silent("127.0.0.5");
    expect(await Promise.all([first, second, third])).toEqual(["closed", "open", "open"]);
    // A signed-in player of that address connects, counting for herself; another address's silent
    // one is left alone.
    const other = silent("127.0.0.6");
    const player = await open((await t.login("crowd-2")).token, "127.0.0.5");
    expect(typeof player).not.toBe("string");
    expect(await other).toBe("open");
    for (const ws of silentSockets) ws.close();
    if (typeof player !== "string") player.close();
  });
});
