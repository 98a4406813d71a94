// Builds the game page (dist/) and the data pack (data/pack/) into new folders and only then swaps
// them in, so that a server running from the old ones never serves a half-written build. A failed
// build leaves the old folders as they were. A build whose inputs have not changed since it was
// made is kept as it is (`--force` builds all the same).
import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { buildAll } from "./build-data.ts";
import {
  DATA_INPUTS,
  type Inputs,
  inputsHash,
  isCurrent,
  otherFiles,
  PAGE_INPUTS,
  recordBuilt,
} from "./build-inputs.ts";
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

/** Collects the files a build read, to find those its inputs do not cover (the page's data files). */
function readFiles(into: Set<string>): Plugin {
  return {
    name: "lumessa-read-files",
    buildEnd() {
      for (const id of this.getModuleIds()) into.add(id);
    },
  };
}

export async function buildPage(target = join(root, "dist")): Promise<void> {
  const next = workFolder(basename(target));
  const hash = inputsHash(root, PAGE_INPUTS);
  const read = new Set<string>();
  try {
    await build({
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      plugins: [readFiles(read)],
      build: { outDir: next, emptyOutDir: true },
    });
    swapIn(next, target, next + "-old");
    recordBuilt(root, "page", target, hash, otherFiles(root, PAGE_INPUTS, read));
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
}

export async function buildData(target = join(root, "data", "pack")): Promise<void> {
  const next = workFolder(basename(target));
  const hash = inputsHash(root, DATA_INPUTS);
  try {
    await buildAll(next, target);
    swapIn(next, target, next + "-old");
    recordBuilt(root, "data", target, hash);
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
}

/** A build with its folder and its inputs. */
export interface Build {
  name: string;
  target: string;
  inputs: Inputs;
  run(target: string): Promise<void>;
  shown: string;
}

const BUILDS: Build[] = [
  {
    name: "page",
    target: join(root, "dist"),
    inputs: PAGE_INPUTS,
    run: buildPage,
    shown: "the page (dist/)",
  },
  {
    name: "data",
    target: join(root, "data", "pack"),
    inputs: DATA_INPUTS,
    run: buildData,
    shown: "the data pack (data/pack/)",
  },
];

/** The builds that the inputs as they stand need: those never made, or made from other inputs. */
export function staleBuilds(builds: Build[] = BUILDS): string[] {
  return builds.filter((b) => !isCurrent(root, b.name, b.target, b.inputs)).map((b) => b.name);
}

/**
 * Runs the `stale` builds of `chosen` in order, each announced with a line as it begins (the page's
 * build says nothing of its own for a while); the others are named unchanged.
 */
export async function runBuilds(chosen: Build[], stale: string[], print = console.log): Promise<void> {
  for (const b of chosen) {
    if (!stale.includes(b.name)) {
      print(`build: ${b.shown} is unchanged since its last build`);
      continue;
    }
    print(`build: building ${b.shown}`);
    await b.run(b.target);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const what = args.find((a) => !a.startsWith("--")) ?? "all";
  const chosen = BUILDS.filter((b) => what === "all" || b.name === what);
  const stale = args.includes("--force") ? chosen.map((b) => b.name) : staleBuilds(chosen);
  runBuilds(chosen, stale).catch((err: unknown) => {
    console.error(err instanceof PackError ? err.message : err);
    process.exit(1);
  });
}
