// The engine's floors: each folder under engine/ sits on a floor, and a file imports only files of
// its own folder or of folders on lower floors (beside ones for folders on the same floor), never
// back up. Counted are the files the engine loads (everything reachable from engine/index.ts, type
// imports included), so tests, fixtures and test kits stay out. `engineFaults` names every import
// circle between engine files and every import that runs up the floors.
import { relative, resolve, sep } from "node:path";
import {
  describeCycle,
  diskTree,
  featureCycles,
  type FeatureEdge,
  type SourceTree,
  walkImports,
} from "./feature-layers.ts";

/** The floor of each engine folder: lower numbers are nearer the ground. */
export const ENGINE_FLOORS: Readonly<Record<string, number>> = {
  core: 0,
  boot: 0,
  display: 1,
  objects: 2,
  widgets: 3,
  animation: 3,
};

/** The import edges between engine files loaded from `engine/index.ts`, paths relative to engine/. */
export function engineEdges(root: string, tree: SourceTree = diskTree): FeatureEdge[] {
  const engine = resolve(root, "engine");
  const name = (file: string): string => relative(engine, file).split(sep).join("/");
  const edges = new Map<string, FeatureEdge>();
  walkImports(tree, resolve(engine, "index.ts"), (file, target, spec) => {
    if (name(target).startsWith("..")) return false;
    const key = file + ">" + target;
    if (!edges.has(key)) edges.set(key, { from: name(file), to: name(target), file: name(file), spec });
    return true;
  });
  return [...edges.values()].sort((a, b) => (a.from + ">" + a.to < b.from + ">" + b.to ? -1 : 1));
}

/** The floor of an engine file; `engine/index.ts` itself stands above every folder. */
function floorOf(file: string, floors: Readonly<Record<string, number>>): number | undefined {
  const parts = file.split("/");
  return parts.length === 1 ? Infinity : floors[parts[0]!];
}

/** Every circle and every upward import of the engine, one line each; none when the floors hold. */
export function engineFaults(
  edges: FeatureEdge[],
  floors: Readonly<Record<string, number>> = ENGINE_FLOORS,
): string[] {
  const faults: string[] = [];
  const floorless = new Set<string>();
  for (const e of edges) {
    const from = floorOf(e.from, floors);
    const to = floorOf(e.to, floors);
    for (const [file, floor] of [
      [e.from, from],
      [e.to, to],
    ] as const)
      if (floor === undefined) floorless.add(file.split("/")[0]!);
    if (from !== undefined && to !== undefined && to > from)
      faults.push(`up the floors: ${e.from} -> ${e.to} (${e.spec})`);
  }
  for (const folder of [...floorless].sort()) faults.push(`a folder with no floor: engine/${folder}`);
  for (const cycle of featureCycles(edges))
    faults.push(`a circle: ${describeCycle(cycle).replace(/ \([^)]*\)/g, "")}`);
  return faults;
}
