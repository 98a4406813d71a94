// `npm run dev`: Vite serves the page from its sources and passes everything else, sockets too, to
// the game server behind it, whose server list names the page's port, so the page's commands
// come back the same way.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AddressInfo } from "node:net";
import { createServer, type ViteDevServer } from "vite";
import WebSocket from "ws";
import { gameServerBehind, servedByVite } from "./dev.ts";
import { http, startTestServer, type TestServer } from "../server/app/test-helpers.ts";
import { projectPath } from "../server/app/config.ts";

let vite: ViteDevServer;
let game: TestServer;
/**
 * Ends in a slash, so relative addresses given to URL resolve directly below it.
 */
let page = "";

// The two servers need each other's port. Vite starts first because the game server must be told
// the page's port; the plugin receives a function, so it reads gamePort at each request and sees
// the value assigned at the end.
beforeAll(async () => {
  let gamePort = 0;
  // Port 0 takes any free port, and noDiscovery with an empty include keeps Vite from pre-bundling
  // dependencies.
  vite = await createServer({
    configFile: projectPath("vite.config.ts"),
    appType: "mpa",
    logLevel: "silent",
    plugins: [gameServerBehind(() => gamePort)],
    server: { host: "127.0.0.1", port: 0, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vite.listen();
  const port = (vite.httpServer!.address() as AddressInfo).port;
  page = `http://127.0.0.1:${port}/`;
  game = await startTestServer({ more: { publicPort: port } });
  gamePort = Number(new URL(game.base).port);
});
// The optional calls cover a setup that failed before one of the servers was assigned.
afterAll(async () => {
  await vite?.close();
  await game?.close();
});

describe("the development page", () => {
  // Paths under /@ and /node_modules/ count as Vite's by prefix alone, so those files need not
  // exist, while /main.ts and /page.css must be real files in the shell folder. URL parsing
  // reduces "/../package.json" to "/package.json", which is then looked for inside that folder.
  it.each([
    ["/", true],
    ["/?openid=dev-return&channel=dev", true],
    ["/main.ts", true],
    ["/page.css", true],
    ["/@vite/client", true],
    ["/@fs/x/engine/index.ts", true],
    ["/node_modules/.vite/deps/pixi__js.js", true],
    ["/rpc", false],
    ["/img/yun01.png", false],
    ["/avgz/Main_全部1.png", false],
    ["/socket.io/?EIO=4", false],
    ["/../package.json", false],
    ["/platform", false],
  ])("%s is answered by %s", (url, vite) => {
    // Here vite is the expected boolean from the table, hiding the server variable of the same
    // name.
    expect(servedByVite(url, projectPath("shell"))).toBe(vite);
  });

  it("is the page's sources, marked for the stand-in app", async () => {
    const html = (await http("GET", page)).body.toString();
    expect(html).toContain('<meta name="lumessa-stand-in"');
    expect(html).toMatch(/<script type="module" src="[^"]*main\.ts"/);
    expect(html).toContain("/@vite/client");
  });

  it("reaches the game server for the rest, at the page's own port", async () => {
    const list = (await http("GET", new URL("vrms_new_server/avg_h5_server.json", page))).json() as Record<
      string,
      { port: number }
    >;
    const ports = Object.values(list).map((s) => s.port);
    expect(ports.length).toBeGreaterThan(0);
    // Every entry must name Vite's port, not the game server's own, or the page's commands would
    // bypass the page's address.
    expect(new Set(ports)).toEqual(new Set([Number(new URL(page).port)]));
    const ask = async (base: string) =>
      (await http("POST", new URL("rpc", base), { cmd: "getNotice", args: [], token: "t.none" })).json();
    // The same command goes once through Vite and once straight to the game server; equal answers
    // show that the proxy carries the request body and the reply intact.
    expect(await ask(page)).toEqual(await ask(game.base));
    expect((await http("GET", new URL("no-such-route", page))).status).toBe(404);
  });

  it("passes a socket through to the game server", async () => {
    const ws = new WebSocket(new URL("socket.io/?EIO=4&transport=websocket", page.replace("http", "ws")));
    const first = await new Promise<string>((done, fail) => {
      ws.once("message", (m) => done(String(m)));
      // A refused or broken connection rejects at once, so the test does not wait for its timeout.
      ws.once("error", fail);
    });
    ws.close();
    // socket.io's open packet, from the game server's chat socket.
    expect(first).toMatch(/^0\{"sid":/);
  });
});
