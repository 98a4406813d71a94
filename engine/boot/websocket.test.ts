// The engine socket against the platform's match socket (stand-in server in a child process) and
// against a bare local WebSocket route for drops and reconnects.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WS, { WebSocketServer } from "ws";
import { rezodaze } from "../core/rezodaze";
import { ZkWebSocket, socketAddress } from "./websocket";
import { socketOptions } from "./socket-api";
import { platform } from "./remote";
import { resetCurrentUser } from "./user";
import { browserish, startPlatform, type Browserish } from "./test-sync-http";

let server: { base: string; stop(): void };
beforeAll(async () => {
  server = await startPlatform();
}, 20000);
afterAll(() => server.stop());

/**
 * Every socket a test makes goes in here. The "close" sent after each test runs the socket's
 * shutdown, which clears its retry timer, so no reconnect runs on into a later test. `splice(0)`
 * empties the list, so each socket is closed once.
 */
const sockets: ZkWebSocket[] = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.dispatchEvent("close");
});

const wsBase = () => server.base.replace(/^http/, "ws");

/** A WebSocket class that sends the player's cookies, as the page's own socket does. */
function socketClass(page: Browserish): new (url: string) => WebSocket {
  // Read again for each connection, so a reopened socket sends the cookies the page holds at that
  // moment.
  const cookie = () => [...page.all].map(([k, c]) => `${k}=${c.value}`).join("; ");
  return class extends WS {
    constructor(url: string) {
      super(url, { headers: { cookie: cookie() } });
    }
  } as unknown as new (url: string) => WebSocket;
}

function player(): { page: Browserish; sock: ZkWebSocket; uid: string } {
  const page = browserish();
  // The guest has to exist before the socket is made: the ZkWebSocket constructor connects at once
  // when given a map, and the cookies are read at that point.
  const guest = JSON.parse(page.sync("POST", `${server.base}/zkremote/createGuest`, "[]").text);
  const sock = new ZkWebSocket({ url: `${wsBase()}/zkws` }, { WebSocket: socketClass(page) });
  sockets.push(sock);
  return { page, sock, uid: guest.userid };
}

/**
 * Checks the state first, because an "open" that has already fired would not fire again for a late
 * listener. "open" is dispatched after the queue is flushed, so frames queued earlier have been
 * sent by the time this resolves.
 */
const opened = (s: ZkWebSocket) =>
  new Promise((r) =>
    s.socket?.readyState === 1 ? r(undefined) : s.addEventListener("open", r, { once: true }),
  );
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe("ZkWebSocket on the match socket", () => {
  it("matches two players, giving each the other's name without the domain", async () => {
    const a = player();
    const b = player();
    const gotA: string[] = [];
    const gotB: string[] = [];
    // The socket is still connecting here, so the request waits in its queue and goes out on open.
    a.sock.zkserver_match2((u) => gotA.push(u));
    await opened(a.sock);
    // Opening only proves that the request was sent. The pause gives the server time to register
    // the first player before the second one asks.
    await new Promise((r) => setTimeout(r, 30));
    b.sock.zkserver_match2((u) => gotB.push(u));
    await until(() => gotA.length > 0 && gotB.length > 0);
    expect([gotA, gotB]).toEqual([[b.uid], [a.uid]]);
  });

  it("a cancelled wait is not matched", async () => {
    const a = player();
    const b = player();
    const c = player();
    const gotA: string[] = [];
    const gotC: string[] = [];
    a.sock.zkserver_match2((u) => gotA.push(u));
    // Both frames are queued before the socket opens and are flushed in order, so the server gets
    // the request first and then its cancellation.
    a.sock.zkserver_cancelMatch2();
    await opened(a.sock);
    await new Promise((r) => setTimeout(r, 30));
    // Without a callback the request is still sent; there is just no function to tell about the
    // match.
    b.sock.zkserver_match2();
    await opened(b.sock);
    await new Promise((r) => setTimeout(r, 30));
    c.sock.zkserver_match2((u) => gotC.push(u));
    await until(() => gotC.length > 0);
    // Had the first player still been waiting, the second would have been paired with that one,
    // and the third would not get this name.
    expect(gotC).toEqual([b.uid]);
    expect(gotA).toEqual([]);
  });

  it("a status change goes to the server and is dispatched locally", async () => {
    const a = player();
    const seen: unknown[] = [];
    a.sock.addEventListener("changestatus", (e) => seen.push((e as CustomEvent).detail));
    a.sock.changeStatus("playing");
    // Checked before the socket is open: the local event is dispatched synchronously, while the
    // frame for the server waits in the queue.
    expect(seen).toEqual(["playing"]);
    await opened(a.sock);
    const listed = () =>
      JSON.parse(
        a.page.sync("POST", `${server.base}/zkremote/getModConnectedUsers`, '["tarsk/main","playing"]').text,
      ) as string[];
    await until(() => listed().includes(`tarsk/${a.uid}`));
  });

  it("closes for good on the page's 'close' event", async () => {
    const a = player();
    await opened(a.sock);
    // Kept aside because shutdown clears `socket` before closing it, and the test still needs to
    // see the raw socket reach state 3 (closed).
    const raw = a.sock.socket!;
    // The name is wrapped in an event that triggers the constructor's own listener. When the raw
    // socket closes later, its handler finds that it is no longer the current one and returns
    // without scheduling a reconnect.
    a.sock.dispatchEvent("close");
    await until(() => raw.readyState === 3);
    expect(a.sock.socket).toBeUndefined();
    a.sock.zkserver_match2();
    await new Promise((r) => setTimeout(r, 50));
    expect(a.sock.socket).toBeUndefined();
  });

  it("a socket without a platform session is refused and retried a bounded number of times", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The plain WS class sends no cookies, so there is no session. With 2 retries and a 5 ms base,
    // the reopens come after 5 and 10 ms; the next failure finds `retries` at 2 and logs the
    // message awaited below.
    const sock = new ZkWebSocket(
      { url: `${wsBase()}/zkws` },
      { WebSocket: WS as unknown as new (url: string) => WebSocket, maxRetries: 2, baseDelayMs: 5 },
    );
    sockets.push(sock);
    await until(() => warn.mock.calls.some((c) => String(c[0]).includes("gave up after 2 attempts")));
    warn.mockRestore();
  });
});

describe("ZkWebSocket reconnects", () => {
  let wss: WebSocketServer;
  let url: string;
  let accepted = 0;
  // How many of the coming connections the server closes right after accepting them. They still
  // count in `accepted`.
  let dropFirst = 0;
  const frames: unknown[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once "listening" has fired; the
    // address is therefore built after that.
    wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((r) => wss.once("listening", r));
    url = `ws://127.0.0.1:${(wss.address() as { port: number }).port}/`;
    wss.on("connection", (ws) => {
      accepted += 1;
      if (dropFirst > 0) {
        dropFirst -= 1;
        ws.close();
        return;
      }
      ws.on("message", (m) => frames.push(JSON.parse(String(m))));
    });
  });
  afterAll(() => new Promise((r) => wss.close(r)));

  // With `stableMs` at a minute, a connection that opens and drops quickly never resets `retries`,
  // so the bound covers the whole run of drops.
  const make = (maxRetries: number) => {
    const s = new ZkWebSocket(
      { url },
      {
        WebSocket: WS as unknown as new (url: string) => WebSocket,
        maxRetries,
        baseDelayMs: 5,
        stableMs: 60000,
      },
    );
    sockets.push(s);
    return s;
  };

  it("reopens after a drop and sends what was queued meanwhile", async () => {
    accepted = 0;
    dropFirst = 1;
    // Emptied in place, since the server's message handler pushes into this same array.
    frames.length = 0;
    const s = make(3);
    // Sent while the first connection is down: it waits for the next one.
    s.addEventListener("disconnect", () => s.changeStatus("idle"), { once: true });
    await until(() => frames.length === 1);
    // One connection dropped plus one kept. "disconnect" fires after `socket` is cleared and
    // before the retry is scheduled, so the status change is queued and flushed on the second
    // connection.
    expect(accepted).toBe(2);
    expect(frames).toEqual([{ event: "changestatus", data: "idle" }]);
  });

  it("gives up after the retry bound when every connection drops", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    accepted = 0;
    dropFirst = 100;
    make(3);
    await until(() => warn.mock.calls.length > 0);
    // The three retries wait 5, 10 and 20 ms. A fourth would come after 40 ms, so 100 ms is long
    // enough for it to show.
    await new Promise((r) => setTimeout(r, 100));
    // The first connection plus three retries.
    expect(accepted).toBe(4);
    dropFirst = 0;
    warn.mockRestore();
  });
});

describe("initWebSocket", () => {
  const g = globalThis as { game?: Record<string, unknown> };
  // A shallow copy taken while the tests are being collected, before any of them changes the
  // shared `platform` object.
  const saved = { ...platform };
  afterEach(() => {
    Object.assign(platform, saved);
    delete g.game;
    resetCurrentUser();
  });

  it("does nothing for an empty map, else makes a guest and one socket on the game", async () => {
    const page = browserish();
    Object.assign(platform, { base: server.base, sync: page.sync, cookies: page.cookies });
    Object.assign(socketOptions, { WebSocket: socketClass(page) });
    const game: Record<string, unknown> = {};
    g.game = game;
    rezodaze.initWebSocket({});
    expect(game.zkwebsocket).toBeUndefined();
    // No cookies means that no guest was made either.
    expect(page.all.size).toBe(0);

    rezodaze.initWebSocket({ url: `${wsBase()}/zkws` });
    const sock = game.zkwebsocket as ZkWebSocket;
    expect(sock).toBeInstanceOf(ZkWebSocket);
    sockets.push(sock);
    expect(page.all.get("zk_userid")?.value).toMatch(/^guest_/);
    await opened(sock);
    // A second call keeps the socket already on the game instead of opening another.
    rezodaze.initWebSocket({ url: `${wsBase()}/zkws` });
    expect(game.zkwebsocket).toBe(sock);

    rezodaze.setSocketConnectedInfo({ room: 1 });
    expect(rezodaze.getSocketConnectedInfo()).toEqual({ room: 1 });
    const seen: unknown[] = [];
    sock.addEventListener("changestatus", (e) => seen.push((e as CustomEvent).detail));
    // An empty status is not passed on, so only "busy" is seen below.
    rezodaze.changeSocketStatus("");
    rezodaze.changeSocketStatus("busy");
    expect(seen).toEqual(["busy"]);
    // The saved copy covers `platform` only, so the class put into `socketOptions` is removed
    // here.
    delete socketOptions.WebSocket;
  });

  it("the accessors do nothing without a socket", () => {
    g.game = {};
    expect(() => {
      rezodaze.socketServerMatch2(() => {});
      rezodaze.socketCancelServerMatch2();
      rezodaze.changeSocketStatus("x");
      rezodaze.setSocketConnectedInfo(1);
    }).not.toThrow();
    expect(rezodaze.getSocketConnectedInfo()).toBeUndefined();
  });
});

describe("socket address", () => {
  // Each row holds a map, a page location and the expected address. A full ws address wins even on
  // an https page and is not changed to wss. In the last row the url has another scheme and the
  // path lacks its leading slash, so both are passed over and the default path on the page's host
  // is used.
  it.each([
    [{}, { protocol: "http:", host: "127.0.0.1:8080" }, "ws://127.0.0.1:8080/zkws"],
    [{ path: "/match" }, { protocol: "https:", host: "game.test" }, "wss://game.test/match"],
    [{ url: "ws://127.0.0.1:9/x" }, { protocol: "https:", host: "game.test" }, "ws://127.0.0.1:9/x"],
    [
      { url: "javascript:alert(1)", path: "relative" },
      { protocol: "http:", host: "h.test" },
      "ws://h.test/zkws",
    ],
  ])("%j at %j is %s", (map, loc, expected) => {
    expect(socketAddress(map, loc)).toBe(expected);
  });
});
