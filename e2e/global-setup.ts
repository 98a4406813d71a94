// Builds the page, the data pack and the tests' server once before the e2e tests start their
// servers, and a bundle of the boot runtime that tests load into the page while the page does not
// publish `ZkRpc` itself.
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { buildE2eServer } from "./server-build.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const bootBundle = join(root, "test-results", "e2e-build", "zkboot.js");

export default async function globalSetup(): Promise<void> {
  const run = (args: string[]) => execFileSync(process.execPath, args, { cwd: root, stdio: "inherit" });
  // Built beside and swapped in, so a server already running from the project keeps serving.
  run(["--import", "tsx", join(root, "scripts", "build.ts")]);
  // Each test starts a server of its own: transpiled and migrated here once, not at every start.
  await buildE2eServer();
  // A broken boot runtime fails only the tests that call commands through it.
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: dirname(bootBundle),
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: join(root, "engine", "boot", "index.ts"),
        name: "LumessaBoot",
        formats: ["iife"],
        fileName: () => "zkboot.js",
      },
    },
  }).catch((err: unknown) => console.warn(`e2e: the boot runtime bundle was not built: ${String(err)}`));
}
