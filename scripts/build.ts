// Builds the game page (dist/) and the data pack (data/pack/) into new folders and only then swaps
// them in, so that a server running from the old ones never serves a half-written build. A failed
// build leaves the old folders as they were.
import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { buildAll } from "./build-data.ts";
import { PackError } from "./data-pack.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Puts the finished folder `next` in the place of `target` by two renames, the old folder going to
 * `old` (both beside `next` under var/build/, so on the same disk); then the old one is removed.
 */
export function swapIn(next: string, target: string, old: string): void {
  rmSync(old, { recursive: true, force: true });
  const hadOld = existsSync(target);
  if (hadOld) renameSync(target, old);
  try {
    renameSync(next, target);
  } catch (err) {
    if (hadOld) renameSync(old, target);
    throw err;
  }
  rmSync(old, { recursive: true, force: true });
}

/** A fresh folder for one build under var/build/. */
function workFolder(name: string): string {
  const dir = join(root, "var", "build", `${name}-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dirname(dir), { recursive: true });
  return dir;
}

export async function buildPage(target = join(root, "dist")): Promise<void> {
  const next = workFolder(basename(target));
  try {
    await build({
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: next, emptyOutDir: true },
    });
    swapIn(next, target, next + "-old");
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
}

export async function buildData(target = join(root, "data", "pack")): Promise<void> {
  const next = workFolder(basename(target));
  try {
    await buildAll(next, target);
    swapIn(next, target, next + "-old");
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const what = process.argv[2] ?? "all";
  const steps = what === "page" ? [buildPage] : what === "data" ? [buildData] : [buildPage, buildData];
  (async () => {
    for (const step of steps) await step();
  })().catch((err: unknown) => {
    console.error(err instanceof PackError ? err.message : err);
    process.exit(1);
  });
}
