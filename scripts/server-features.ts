// The server's feature folders: every folder under server/ but the shared ones is a feature, and a
// file reaches another feature only through that feature's index.ts. Shared folders (the app, the
// dispatcher, the database, sessions, players, days, development routes, the stand-in platform, the
// page's stand-in routes, pictures, sample accounts, tables) are the ground every feature stands on:
// any of their files may be imported. Two imports of a feature's inner file stay allowed: the
// database's one ordered history naming each feature's `migrations.ts`, and a bare import (no names)
// from `server/app/`, which only fixes the order in which the features' hooks register. No file of
// the server imports the game's code: what the page and the server share lives in rules/.
// `serverImportFaults` names every other import, static, type-only, dynamic or a test's module mock.
import { readdirSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import ts from "typescript";
import { diskTree, type SourceTree } from "./feature-layers.ts";

/** The folders under server/ that are shared parts, not features. */
export const SHARED_FOLDERS: ReadonlySet<string> = new Set([
  "app",
  "assets",
  "days",
  "db",
  "dev",
  "fixtures",
  "platform",
  "players",
  "rpc",
  "sessions",
  "shell",
  "tables",
]);

/** A tree that can also list a folder: names of its entries, and whether an entry is a folder. */
export interface ListedTree extends SourceTree {
  list(dir: string): { name: string; folder: boolean }[];
}

export const diskListedTree: ListedTree = {
  ...diskTree,
  list: (dir) => readdirSync(dir).map((name) => ({ name, folder: statSync(join(dir, name)).isDirectory() })),
};

/** One module name a file imports, and whether the import names nothing (a bare `import "x"`). */
interface Named {
  spec: string;
  bare: boolean;
}

/**
 * The relative module names of a file: imports, re-exports, dynamic imports and `vi.mock` calls,
 * read by the scanner rather than a full parse, as the check reads every file of the server.
 */
function moduleNames(text: string): Named[] {
  const bare = new Map<string, number>();
  for (const [, spec] of text.matchAll(/^\s*import\s*["']([^"']+)["']/gm))
    bare.set(spec!, (bare.get(spec!) ?? 0) + 1);
  const out: Named[] = ts.preProcessFile(text, true, true).importedFiles.map(({ fileName: spec }) => {
    const left = bare.get(spec) ?? 0;
    if (left > 0) bare.set(spec, left - 1);
    return { spec, bare: left > 0 };
  });
  for (const [, spec] of text.matchAll(/\bvi\.(?:do)?[mM]ock\(\s*["'`]([^"'`]+)["'`]/g))
    out.push({ spec: spec!, bare: false });
  return out.filter((n) => n.spec.startsWith("."));
}

/**
 * Why a server file may not import a module, or nothing: `file` and `target` are paths from the
 * project's root with "/" between folders (the target as written, its ending optional).
 */
export function serverImportProblem(file: string, target: string, bare = false): string | undefined {
  const to = target.split("/");
  if (to[0] === "gamecode") return "no game code in the server: shared rules live in rules/";
  const from = file.split("/");
  if (to[0] !== "server" || to.length < 3) return undefined;
  const feature = to[1]!;
  if (SHARED_FOLDERS.has(feature) || from[1] === feature) return undefined;
  const inner = to.slice(2).join("/").replace(/\.ts$/, "");
  if (inner === "index") return undefined;
  if (inner === "migrations" && from[1] === "db") return undefined;
  if (bare && from[1] === "app") return undefined;
  return `server/${feature} only through its index.ts`;
}

/** Every file under `dir` whose name ends in .ts, tests included. */
function sourceFiles(tree: ListedTree, dir: string): string[] {
  return tree
    .list(dir)
    .flatMap((e) =>
      e.folder ? sourceFiles(tree, join(dir, e.name)) : e.name.endsWith(".ts") ? [join(dir, e.name)] : [],
    )
    .sort();
}

/** Every fault of the server's imports under `root`, one line each: "file: module (why)". */
export function serverImportFaults(root: string, tree: ListedTree = diskListedTree): string[] {
  const server = resolve(root, "server");
  const name = (path: string): string => relative(root, path).split(sep).join("/");
  const faults: string[] = [];
  for (const entry of tree.list(server))
    if (entry.folder && !SHARED_FOLDERS.has(entry.name) && !tree.isFile(join(server, entry.name, "index.ts")))
      faults.push(`server/${entry.name}: a feature with no index.ts`);
  for (const file of sourceFiles(tree, server))
    for (const { spec, bare } of moduleNames(tree.read(file))) {
      const why = serverImportProblem(name(file), name(resolve(file, "..", spec)), bare);
      if (why) faults.push(`${name(file)}: ${spec} (${why})`);
    }
  return faults;
}
