// Stops `npm start` at once, before it installs or builds anything, when the address the server would
// listen on is taken (a Lumessa already running there keeps its page, data and packages untouched).
// Plain Node, so it runs before the packages are installed. PORT and HOST are read as the server
// reads them (server/config.ts).
import { createServer } from "node:net";

const raw = Number(process.env.PORT ?? 8080);
const port = Number.isInteger(raw) && raw >= 0 && raw < 65536 ? raw : 8080;
const host = process.env.HOST?.trim() || "127.0.0.1";

const probe = createServer();
probe.once("error", (err) => {
  const line =
    err.code === "EADDRINUSE"
      ? `npm start: port ${port} on ${host} is already in use (is Lumessa already running?); stop that server or choose another port with PORT.`
      : `npm start: cannot listen on ${host}:${port} (${err.code ?? err.message}); check HOST and PORT.`;
  console.error(line);
  process.exit(1);
});
probe.listen({ port, host, exclusive: true }, () => probe.close(() => process.exit(0)));
