// Starts the local game server and prints the address to open.
import { readSettings } from "./config.ts";
import { createGameServer } from "./app.ts";

const settings = readSettings();
const server = await createGameServer(settings);
const address = await server.listen();
console.log(`Lumessa is running at ${address}`);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
