// A client that sends broken frames loses its own connection; the server and everyone else go on.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { http, startTestServer, type TestServer } from "./test-helpers.ts";

/**
 * Filled once by beforeAll; the helpers below read both when called, so none of them works at
 * module load.
 */
let t: TestServer;
let cookie: string;
beforeAll(async () => {
  t = await startTestServer({ dev: false });
  const guest = await http("POST", new URL("zkremote/createGuest", t.base), []);
  // The header may be missing, one string or an array, which flat() turns into one list. Each
  // entry is cut at its first semicolon, so "sid=a; Path=/" leaves "sid=a".
  cookie = [guest.headers["set-cookie"] ?? []]
    .flat()
    .map((line) => line.split(";")[0])
    .join("; ");
});
afterAll(() => t.close());

const wsUrl = (path: string) => t.base.replace(/^http/, "ws").replace(/\/?$/, path);

function open(path: string): Promise<WebSocket> {
  return new Promise((done, fail) => {
    const ws = new WebSocket(wsUrl(path), { headers: { cookie } });
    ws.once("open", () => done(ws));
    ws.once("error", fail);
  });
}

/** The close code the server ends the socket with. */
const closed = (ws: WebSocket) =>
  new Promise<number>((done) => {
    // An "error" event with no listener throws in Node, so this one stays for the socket's life;
    // the close code is what counts.
    ws.on("error", () => undefined);
    ws.once("close", (code) => done(code));
  });

/** A masked client frame with any first byte (FIN and opcode). */
const rawFrame = (first: number, payload: Buffer) => {
  const mask = Buffer.from([1, 2, 3, 4]);
  const body = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]!));
  // The length shares its byte with the mask bit, so this form holds payloads of at most 125
  // bytes; two bytes give 0x82.
  return Buffer.concat([Buffer.from([first, 0x80 | payload.length]), mask, body]);
};

/**
 * Bytes written to the socket beneath ws go out as they are, whereas ws.send would build a
 * well-formed frame around them.
 */
const raw = (ws: WebSocket) => (ws as unknown as { _socket: { write(b: Buffer): void } })._socket;

// Each bad frame and the close code it ends the socket with.
const badFrames: [string, (ws: WebSocket) => void, number][] = [
  ["a text frame over the size limit", (ws) => ws.send("x".repeat(2 * 1024 * 1024)), 1009],
  ["a frame with a reserved opcode", (ws) => raw(ws).write(rawFrame(0x83, Buffer.alloc(0))), 1002],
  ["text that is not UTF-8", (ws) => raw(ws).write(rawFrame(0x81, Buffer.from([0xff, 0xfe]))), 1007],
];

describe("a bad frame ends that connection alone", () => {
  const paths = ["/zkws", "/socket.io/?EIO=4&transport=websocket"];
  it.each(paths.flatMap((path) => badFrames.map(([what, send, code]) => [path, what, send, code] as const)))(
    "on %s, %s",
    async (path, _what, send, want) => {
      // Opened before the bad frame goes out, to show that a connection already there survives it,
      // also when the frame goes to the other path.
      const bystander = await open("/zkws");
      const ws = await open(path);
      // Listening starts before the send, as the close event comes once and is not replayed to a
      // late listener.
      const code = closed(ws);
      send(ws);
      expect(await code).toBe(want);
      expect((await http("GET", new URL("vrms_new_server/avg_h5_server.json", t.base))).status).toBe(200);
      const next = await open("/zkws");
      expect(next.readyState).toBe(WebSocket.OPEN);
      // Checked after a request and a fresh handshake, which leaves time for a wrongful close to
      // reach this socket.
      expect(bystander.readyState).toBe(WebSocket.OPEN);
      next.close();
      bystander.close();
    },
  );
});
