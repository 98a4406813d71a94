// `npm run dev`: the page served from its sources by Vite (an edit reloads the page), beside the
// local game server in development mode. The page reaches the server at its own address, as it
// does in play: every request that the page's sources do not answer (commands, platform calls,
// pictures, the data pack, the chat and match sockets) is passed to the game server, which listens
// on a port of its own on this machine. The data pack is built first when its inputs changed; the
// page is not built. PORT and HOST choose the address.
import { request } from "node:http";
import { connect, type AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { existsSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type Plugin } from "vite";
import { buildData, staleBuilds } from "./build.ts";
import { readSettings } from "../server/app/config.ts";
import { createGameServer } from "../server/app/app.ts";
import { listenFailure } from "../server/app/addresses.ts";
import { markForStandIn } from "../server/dev/dev.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const pageRoot = join(root, "shell");

/** Whether Vite answers this path: its own routes, and the files of the page's folder. */
export function servedByVite(url: string, folder = pageRoot): boolean {
  const path = decodeURIComponent(new URL(url, "http://page").pathname);
  if (path === "/" || path.startsWith("/@") || path.startsWith("/__") || path.startsWith("/node_modules/"))
    return true;
  const file = join(folder, path);
  return file.startsWith(folder + "/") && existsSync(file) && statSync(file).isFile();
}

/** Passes the page's other requests, and its sockets, to the game server at the port `port()`
 * answers (known once it listens). */
export function gameServerBehind(port: () => number): Plugin {
  return {
    name: "lumessa-game-server",
    // The stand-in phone app runs around the page, as the game server's own copy of it is marked.
    transformIndexHtml: (html) => markForStandIn(html),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (servedByVite(req.url ?? "/")) return next();
        const upstream = request(
          { host: "127.0.0.1", port: port(), method: req.method, path: req.url, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        upstream.on("error", (err) => {
          res.statusCode = 502;
          res.end(`the game server did not answer: ${err.message}`);
        });
        req.pipe(upstream);
      });
      // Sockets other than Vite's own reloads: the request goes on to the game server as it came.
      server.httpServer?.on("upgrade", (req, socket: Duplex, head: Buffer) => {
        if (/vite-/.test(String(req.headers["sec-websocket-protocol"] ?? ""))) return;
        const upstream = connect(port(), "127.0.0.1", () => {
          const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
          for (let i = 0; i < req.rawHeaders.length; i += 2)
            lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
          upstream.write(lines.join("\r\n") + "\r\n\r\n");
          upstream.write(head);
          socket.pipe(upstream).pipe(socket);
        });
        // Either side gone, the other goes too (a side destroyed ends no pipe).
        const close = () => {
          socket.destroy();
          upstream.destroy();
        };
        for (const side of [upstream, socket]) side.on("error", close).on("close", close);
      });
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings();
  } catch (err) {
    console.error(`npm run dev: ${(err as Error).message}`);
    process.exit(1);
  }
  if (staleBuilds().includes("data")) await buildData();
  let gamePort = 0;
  const vite = await createServer({
    configFile: join(root, "vite.config.ts"),
    appType: "mpa",
    plugins: [gameServerBehind(() => gamePort)],
    server: { host: settings.host, port: settings.port, strictPort: true },
  });
  try {
    await vite.listen();
  } catch (err) {
    console.error(listenFailure(err, settings.host, settings.port));
    process.exit(1);
  }
  const pagePort = (vite.httpServer!.address() as AddressInfo).port;
  const page = `http://${settings.host === "0.0.0.0" ? "127.0.0.1" : settings.host}:${pagePort}`;
  // The game server on a free port of this machine; the server list and the signer name the page's.
  const game = await createGameServer({
    ...settings,
    dev: true,
    port: 0,
    host: "127.0.0.1",
    publicPort: pagePort,
    publicOrigins: settings.publicOrigins.length
      ? settings.publicOrigins
      : [page, `http://localhost:${pagePort}`],
  });
  gamePort = Number(new URL(await game.listen()).port);
  console.log(`Lumessa (the page from its sources) is running at ${page}/`);
  console.log(`Sample player: ${page}/?openid=dev-return&channel=dev`);
  for (const signal of ["SIGINT", "SIGTERM"] as const)
    process.on(signal, () => {
      void Promise.all([vite.close(), game.close()]).then(() => process.exit(0));
    });
}
