// The e2e servers' start, made once for the run: the game server bundled into one module (its
// sources are transpiled here, not in every test's server) and a data folder migrated once, which
// each test's server gets a copy of.
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Plugin } from "vite";
import { openDatabase } from "../server/db/database.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "test-results", "e2e-server");
/** The bundled server; the harness runs it when it is there. */
export const serverBundle = join(out, "main.mjs");
const DB_FILE = "lumessa.sqlite";
/** The migrated data folder's database file. */
const templateDb = join(out, "data", DB_FILE);

/**
 * A module of the server finds its files from its own place (`import.meta.url`): in the bundle
 * each keeps the address of its source file, so every path it makes is the one it makes unbundled.
 */
const ownPlaces: Plugin = {
  name: "own-module-places",
  transform(code, id) {
    const file = id.split("?")[0]!;
    if (!file.startsWith(root) || !/import\.meta\.(url|dirname|filename)/.test(code)) return null;
    return code
      .replaceAll("import.meta.url", JSON.stringify(pathToFileURL(file).href))
      .replaceAll("import.meta.dirname", JSON.stringify(dirname(file)))
      .replaceAll("import.meta.filename", JSON.stringify(file));
  },
};

/**
 * Bundles the server (packages stay outside, loaded from node_modules as before) and migrates the
 * template, beside the last build and then swapped in whole: a test starting meanwhile never copies
 * a half-written template.
 */
export async function buildE2eServer(): Promise<void> {
  const next = `${out}.${process.pid}`;
  rmSync(next, { recursive: true, force: true });
  await build({
    configFile: false,
    logLevel: "warn",
    plugins: [ownPlaces],
    build: {
      ssr: join(root, "server", "main.ts"),
      outDir: next,
      emptyOutDir: true,
      minify: false,
      target: "node20",
      rollupOptions: { output: { entryFileNames: "main.mjs", format: "esm" } },
    },
  });
  // Written by a closed connection: the file holds every migration, with no write-ahead log beside it.
  const migrating = join(next, "migrating");
  mkdirSync(join(next, "data"), { recursive: true });
  const db = openDatabase(migrating);
  try {
    db.exec(`VACUUM INTO '${join(next, "data", DB_FILE).replaceAll("'", "''")}'`);
  } finally {
    db.close();
    rmSync(migrating, { recursive: true, force: true });
  }
  const old = `${out}.old.${process.pid}`;
  if (existsSync(out)) renameSync(out, old);
  renameSync(next, out);
  rmSync(old, { recursive: true, force: true });
}

/**
 * The command that starts a test's server in `dataDir`: the bundle, with a copy of the migrated
 * database put there first; the sources through tsx when the run made no bundle.
 */
export function serverCommand(dataDir: string): string[] {
  if (!existsSync(serverBundle) || !existsSync(templateDb))
    return ["--import", "tsx", join(root, "server", "main.ts")];
  const db = resolve(dataDir, DB_FILE);
  if (!existsSync(db)) {
    mkdirSync(dataDir, { recursive: true });
    copyFileSync(templateDb, db);
  }
  return [serverBundle];
}
