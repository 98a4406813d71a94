// Stops `npm start` at once, before it installs or builds anything, when PORT names no port or the
// address the server would listen on is taken (a Lumessa already running there keeps its page, data
// and packages untouched). Plain Node, so it runs before the packages are installed. PORT and HOST
// are read as the server reads them (portSetting in server/app/config.ts).
import { createServer } from "node:net";

const text = (process.env.PORT ?? "").trim();
if (text !== "" && (!/^\d{1,5}$/.test(text) || Number(text) > 65535)) {
  console.error(
    `npm start: PORT: ${JSON.stringify(process.env.PORT)} is not a port; give a whole number from 0 to 65535`,
  );
  process.exit(1);
}
const port = text === "" ? 8080 : Number(text);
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
