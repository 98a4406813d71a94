// Whether a build is still current: each build keeps a content hash over the files it was made
// from beside the build folders (var/build/<name>.inputs.json). A start whose inputs hash the same
// and whose built folder is still there serves the last build; any changed, added or removed input
// file rebuilds what it feeds.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { CAPTION_FONT_FILE } from "../data/art/caption-font.ts";

/** What a build is made from: folders and files of the project, and folders left out of them. */
export interface Inputs {
  paths: string[];
  skip?: string[];
}

/** The page: its code and the configuration of its build (the data files it imports are recorded). */
export const PAGE_INPUTS: Inputs = {
  paths: [
    "engine",
    "shell",
    "gamecode",
    "rules",
    "package.json",
    "package-lock.json",
    "vite.config.ts",
    "tsconfig.json",
    "scripts/build.ts",
    "scripts/build-inputs.ts",
    // The page build's own plugins.
    "scripts/precompress.ts",
    "scripts/inline-styles.ts",
    "scripts/start-after-paint.ts",
  ],
};

/** The data pack: tables, server lists, layouts and art, the font its pictures' captions are drawn
 * in, the engine's animation files it draws effects with, and its build scripts. */
export const DATA_INPUTS: Inputs = {
  paths: [
    "data",
    CAPTION_FONT_FILE,
    "engine/animation",
    "package.json",
    "package-lock.json",
    "scripts/build.ts",
    "scripts/build-data.ts",
    "scripts/data-pack.ts",
    "scripts/precompress.ts",
  ],
  skip: ["data/pack", "data/art/out"],
};

/** What a finished build recorded: the folder it built, its inputs' hash (taken before it began)
 * and the hash of the other files it read (taken after). */
interface Stamp {
  target: string;
  hash: string;
  files: string[];
  filesHash: string;
}

/** Tests feed no build: a file of tests changed, or a screenshot a test kept beside it, does not make
 * one stale. */
const isTest = (name: string) => /\.test\.ts$/.test(name) || name === "__screenshots__";

function listFiles(root: string, inputs: Inputs): string[] {
  const skip = new Set((inputs.skip ?? []).map((s) => join(root, s)));
  const out: string[] = [];
  const walk = (path: string) => {
    if (skip.has(path) || !existsSync(path)) return;
    if (!statSync(path).isDirectory()) {
      out.push(relative(root, path).split(sep).join("/"));
      return;
    }
    for (const name of readdirSync(path)) {
      if (name === "node_modules" || name.startsWith(".") || isTest(name)) continue;
      walk(join(path, name));
    }
  };
  for (const p of inputs.paths) walk(join(root, p));
  return out;
}

/** A hash over the names and contents of files (relative to root; a missing one counts as such). */
function hashFiles(root: string, files: string[]): string {
  const hash = createHash("sha256");
  for (const f of [...new Set(files)].sort()) {
    const path = join(root, f);
    hash.update(f + "\0");
    hash.update(existsSync(path) ? readFileSync(path) : "(missing)");
    hash.update("\0");
  }
  return hash.digest("hex");
}

/** A hash over the names and contents of the input files: any change, addition or removal moves it. */
export const inputsHash = (root: string, inputs: Inputs): string => hashFiles(root, listFiles(root, inputs));

const stampFile = (root: string, name: string) => join(root, "var", "build", `${name}.inputs.json`);

function readStamp(file: string): Stamp | undefined {
  try {
    const s = JSON.parse(readFileSync(file, "utf8")) as Partial<Stamp>;
    if (typeof s.target !== "string" || typeof s.hash !== "string" || typeof s.filesHash !== "string")
      return undefined;
    if (!Array.isArray(s.files) || !s.files.every((f) => typeof f === "string")) return undefined;
    return s as Stamp;
  } catch {
    return undefined;
  }
}

/**
 * Whether the build `name` in `target` was made from the inputs as they stand: its folder is there,
 * its stamp names that folder, and the inputs and the other files the build read hash alike.
 */
export function isCurrent(root: string, name: string, target: string, inputs: Inputs): boolean {
  const stamp = readStamp(stampFile(root, name));
  if (!stamp || stamp.target !== target || !existsSync(target)) return false;
  return inputsHash(root, inputs) === stamp.hash && hashFiles(root, stamp.files) === stamp.filesHash;
}

/**
 * Records that `target` was built from inputs of hash `hash` (taken before the build, so that an
 * edit during the build leaves the stamp stale) and from the other files it read, `files`.
 */
export function recordBuilt(
  root: string,
  name: string,
  target: string,
  hash: string,
  files: string[] = [],
): void {
  const file = stampFile(root, name);
  mkdirSync(dirname(file), { recursive: true });
  const sorted = [...new Set(files)].sort();
  const stamp: Stamp = { target, hash, files: sorted, filesHash: hashFiles(root, sorted) };
  writeFileSync(file, JSON.stringify(stamp, null, 2) + "\n");
}

/** Files the build read that its inputs do not already cover, relative to root (no packages). */
export function otherFiles(root: string, inputs: Inputs, read: Iterable<string>): string[] {
  const covered = inputs.paths;
  const out: string[] = [];
  for (const id of read) {
    const path = id.split("?")[0]!;
    if (path.startsWith("\0") || !path.startsWith(root + sep)) continue;
    const rel = relative(root, path).split(sep).join("/");
    if (rel.split("/").includes("node_modules")) continue;
    if (covered.some((c) => rel === c || rel.startsWith(c + "/"))) continue;
    if (existsSync(path)) out.push(rel);
  }
  return out;
}
