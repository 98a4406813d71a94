// The import graph of the game's features: which feature folder under gamecode/ imports which,
// counting only the files the game itself loads (everything reachable from gamecode/index.ts, so
// tests and their kits, which put several features together, stay out). Features form layers:
// `featureCycles` names every loop of that graph, with the files that make each step.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** How the graph reads the tree: a file's text, and whether a path is a file. */
export interface SourceTree {
  read(path: string): string;
  isFile(path: string): boolean;
}

export const diskTree: SourceTree = {
  read: (path) => readFileSync(path, "utf8"),
  isFile: (path) => existsSync(path) && statSync(path).isFile(),
};

/** One feature's import of another, with the first file and module name that makes it. */
export interface FeatureEdge {
  from: string;
  to: string;
  file: string;
  spec: string;
}

/** The file a relative module name stands for, as the bundler resolves it; nothing when none. */
function resolveSpec(tree: SourceTree, file: string, spec: string): string | undefined {
  const base = resolve(dirname(file), spec);
  for (const candidate of [base, base + ".ts", join(base, "index.ts")])
    if (/\.ts$/.test(candidate) && tree.isFile(candidate)) return candidate;
  return undefined;
}

/**
 * Walks the relative imports reachable from `entry`, type imports and dynamic ones included: `step`
 * hears each import that names a file, and the walk goes on into that file when it answers true.
 */
export function walkImports(
  tree: SourceTree,
  entry: string,
  step: (file: string, target: string, spec: string) => boolean,
): void {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { fileName: spec } of ts.preProcessFile(tree.read(file), true, true).importedFiles) {
      if (!spec.startsWith(".")) continue;
      const target = resolveSpec(tree, file, spec);
      if (target && step(file, target, spec)) queue.push(target);
    }
  }
}

/** The feature edges of the game loaded from `gamecode/index.ts` under `root`, one per feature pair. */
export function featureEdges(root: string, tree: SourceTree = diskTree): FeatureEdge[] {
  const gamecode = resolve(root, "gamecode");
  const featureOf = (file: string): string | undefined => {
    const parts = relative(gamecode, file).split(sep);
    return parts.length > 1 && parts[0] !== ".." ? parts[0] : undefined;
  };
  const edges = new Map<string, FeatureEdge>();
  walkImports(tree, join(gamecode, "index.ts"), (file, target, spec) => {
    const from = featureOf(file);
    const to = featureOf(target);
    const key = from + ">" + to;
    if (from && to && from !== to && !edges.has(key))
      edges.set(key, { from, to, file: relative(root, file).split(sep).join("/"), spec });
    return true;
  });
  return [...edges.values()].sort((a, b) => (a.from + a.to < b.from + b.to ? -1 : 1));
}

/**
 * Every loop of the feature graph, one per group of features that reach each other, each as the
 * steps of one closed path through the group (the last step leads back to the first feature).
 */
export function featureCycles(edges: FeatureEdge[]): FeatureEdge[][] {
  const out = new Map<string, FeatureEdge[]>();
  for (const e of edges) out.set(e.from, [...(out.get(e.from) ?? []), e]);
  // Strongly connected groups (Tarjan), then a shortest closed path inside each.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    for (const { to } of out.get(v) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (stack.includes(to)) low.set(v, Math.min(low.get(v)!, index.get(to)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      group.push(w);
    } while (w !== v);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const f of [...new Set(edges.flatMap((e) => [e.from, e.to]))].sort()) if (!index.has(f)) visit(f);
  return groups.map((group) => {
    const inGroup = new Set(group);
    const start = group[0]!;
    // Breadth first from the start back to it, inside the group.
    const via = new Map<string, FeatureEdge>();
    const frontier = [start];
    while (frontier.length > 0) {
      const v = frontier.shift()!;
      for (const e of out.get(v) ?? []) {
        if (!inGroup.has(e.to) || via.has(e.to)) continue;
        via.set(e.to, e);
        frontier.push(e.to);
      }
    }
    const path: FeatureEdge[] = [];
    for (let at = start; ;) {
      const step = via.get(at)!;
      path.unshift(step);
      at = step.from;
      if (at === start) break;
    }
    return path;
  });
}

/** A loop as one line: "a -> b (gamecode/a/x.ts: ../b) -> a (...)". */
export function describeCycle(cycle: FeatureEdge[]): string {
  return cycle[0]!.from + cycle.map((e) => ` -> ${e.to} (${e.file}: ${e.spec})`).join("");
}

/**
 * Prints every loop of the game's feature graph under `root`, one a line, or that there is none;
 * answers the exit code: 1 when there is a loop.
 */
export function printLoops(root: string, tree: SourceTree = diskTree, print = console.log): number {
  const loops = featureCycles(featureEdges(root, tree)).map(describeCycle);
  if (loops.length === 0) print("feature layers: no loop between the features");
  for (const line of loops) print("feature loop: " + line);
  return loops.length > 0 ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = printLoops(resolve(dirname(fileURLToPath(import.meta.url)), ".."));
}
