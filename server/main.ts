// Starts the local game server and prints the address to open.
import { readSettings } from "./app/config.ts";
import { createGameServer } from "./app/app.ts";
import { listenFailure, networkAddresses, startLines } from "./app/addresses.ts";
import { dataFolderLine, dataFolderProblem, folderCause } from "./app/data-folder.ts";

/** A setting of the wrong form ends the start with the one line naming it. */
const settingLine = (err: unknown): string | undefined => {
  const { message } = err as Error;
  return /^(LUMESSA_[A-Z_]+|PORT|HOST):/.test(message) ? message : undefined;
};

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (err) {
  console.error(settingLine(err) ?? err);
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
  const line = settingLine(err);
  if (line) console.error(line);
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
