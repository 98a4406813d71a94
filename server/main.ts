// Starts the local game server and prints the address to open.
import { readSettings } from "./app/config.ts";
import { createGameServer } from "./app/app.ts";
import { listenFailure, networkAddresses, startLines } from "./app/addresses.ts";

const settings = readSettings();
const server = await createGameServer(settings);
let address: string;
try {
  address = await server.listen();
} catch (err) {
  console.error(listenFailure(err, settings.host, settings.port));
  await server.close().catch(() => undefined);
  process.exit(1);
}
const network = networkAddresses(settings.host, Number(new URL(address).port));
for (const line of startLines(address, { dev: settings.dev, network, host: settings.host }))
  console.log(line);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
