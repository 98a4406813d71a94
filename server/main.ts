// Starts the local game server and prints the address to open.
import { readSettings } from "./app/config.ts";
import { createGameServer } from "./app/app.ts";
import { listenFailure, networkAddresses, startLines } from "./app/addresses.ts";
import { dataFolderLine, dataFolderProblem, folderCause } from "./app/data-folder.ts";

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (err) {
  // A setting that is no value of its kind stops the start with one line naming it.
  console.error((err as Error).message);
  process.exit(1);
}
// A data folder that cannot be used ends the start with one line naming it and the cause.
const problem = dataFolderProblem(settings.dataDir);
if (problem !== undefined) {
  console.error(dataFolderLine(settings.dataDir, problem));
  process.exit(1);
}
let server: Awaited<ReturnType<typeof createGameServer>>;
try {
  server = await createGameServer(settings);
} catch (err) {
  const { code, message } = err as NodeJS.ErrnoException;
  // A setting named wrongly says so; anything else failed opening the database in the folder.
  if (message.startsWith("LUMESSA_")) console.error(message);
  else
    console.error(
      dataFolderLine(settings.dataDir, code && !code.startsWith("SQLITE") ? folderCause(code) : message),
    );
  process.exit(1);
}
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
