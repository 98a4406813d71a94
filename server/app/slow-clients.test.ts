// Slow and crowding clients over real sockets: a body that never ends is cut off (an upload given
// longer), a connection with nothing on it is closed, and one address holds so many connections and
// chat sockets at once while another is served.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connect, type Socket } from "node:net";
import { io } from "socket.io-client";
import { startTestServer, type TestServer } from "./test-helpers.ts";
import { defaultClientLimits } from "./client-limits.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({
    more: {
      limits: {
        ...defaultClientLimits,
        bodySeconds: 0.3,
        uploadSeconds: 5,
        idleSeconds: 0.5,
        connectionsPerAddress: 4,
        socketsPerAddress: 2,
      },
    },
  });
});
afterAll(() => t.close());

const port = () => Number(new URL(t.base).port);

/** A raw connection from a loopback address; `closed` settles when the server ends it. */
function raw(from = "127.0.0.1") {
  const socket = connect({ host: "127.0.0.1", port: port(), localAddress: from });
  let text = "";
  const answered = new Promise<void>((done) => {
    socket.on("data", (d: Buffer) => {
      text += d.toString();
      done();
    });
  });
  socket.on("error", () => undefined);
  const closed = new Promise<void>((done) => socket.once("close", () => done()));
  const opened = new Promise<void>((done) => socket.once("connect", () => done()));
  return { socket, closed, opened, answered, answer: () => text };
}

/** Whether the promise settles within `ms`. */
const within = (p: Promise<unknown>, ms: number) =>
  Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

/** Sends the body in pieces, one every 100 ms, then its end. */
async function trickle(socket: Socket, head: string, body: string, pieces: number) {
  socket.write(head);
  const size = Math.ceil(body.length / pieces);
  for (let i = 0; i < body.length && !socket.destroyed; i += size) {
    socket.write(body.slice(i, i + size));
    await new Promise((r) => setTimeout(r, 100));
  }
}

const head = (path: string, type: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

describe("a request body", () => {
  it("that never ends is cut off, its connection closed", async () => {
    const c = raw();
    await c.opened;
    c.socket.write(head("/rpc", "application/json", 1000) + '{"cmd":');
    expect(await within(c.closed, 4000)).toBe(true);
    expect(c.answer()).toBe("");
  });

  it("of an ordinary route must arrive in its time; an upload's arrives in the longer upload time", async () => {
    const body = "filename=x&imgBase64=" + "A".repeat(4000);
    const slow = raw();
    await slow.opened;
    await trickle(slow.socket, head("/rpc", "application/json", body.length), body, 9);
    expect(await within(slow.closed, 4000)).toBe(true);
    expect(slow.answer()).toBe("");
    const upload = raw();
    await upload.opened;
    await trickle(
      upload.socket,
      head("/uploadBase64File.php", "application/x-www-form-urlencoded", body.length),
      body,
      9,
    );
    await within(upload.answered, 4000);
    expect(upload.answer()).toMatch(/^HTTP\/1\.1 401/);
    upload.socket.destroy();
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
  it("of one address are so many at once; another address connects", async () => {
    const { token } = await t.login("crowd-1");
    const open = (from = "127.0.0.1") =>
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
    const first = await open();
    const second = await open();
    expect(typeof first).not.toBe("string");
    expect(typeof second).not.toBe("string");
    expect(typeof (await open())).toBe("string");
    const other = await open("127.0.0.2");
    expect(typeof other).not.toBe("string");
    for (const s of [first, second, other]) if (typeof s !== "string") s.close();
  });
});
