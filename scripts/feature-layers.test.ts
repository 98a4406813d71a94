/*
 * Hands small source trees held in memory to the same import walk, edge list and loop search that
 * the command uses, and compares the loops found as printed text. The fixtures share one entry
 * module and differ in what their feature folders import. The command's output and exit code are
 * checked after that, and last the real gamecode folder is read from disk and must hold no loop.
 */
import { describe, expect, it } from "vitest";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describeCycle, featureCycles, featureEdges, printLoops, type SourceTree } from "./feature-layers.ts";

const ROOT = "/fx";

/** A tree held in memory: paths under gamecode/ to their text. */
function tree(files: Record<string, string>): SourceTree {
  const full = new Map(Object.entries(files).map(([p, text]) => [join(ROOT, "gamecode", p), text]));
  // An unknown path reads as empty text and is no file, so an import with no fixture behind it
  // resolves to nothing and adds no edge.
  return { read: (p) => full.get(p) ?? "", isFile: (p) => full.has(p) };
}

const loops = (files: Record<string, string>) =>
  featureCycles(featureEdges(ROOT, tree(files))).map(describeCycle);

describe("the feature import graph", () => {
  // index.ts lies in no feature folder, so its imports make no edge; they only carry the walk into
  // a and, through the dynamic import, into b.
  const entry = { "index.ts": 'import { a } from "./a";\nexport const load = () => import("./b");' };

  // A loop is told from the alphabetically first feature of its group: in the second case the walk
  // meets b/more.ts before a/index.ts, yet the line starts at a.
  it.each<[string, Record<string, string>, string[]]>([
    [
      "layers pass, whatever their depth",
      {
        ...entry,
        "a/index.ts": 'export * from "./inner";',
        "a/inner.ts": 'import { b } from "../b";\nimport { k } from "../kit";',
        "b/index.ts": 'import { k } from "../kit/index";',
        "kit/index.ts": "export const k = 1;",
      },
      [],
    ],
    [
      "two features importing each other, named with the files that do it",
      {
        ...entry,
        "a/index.ts": 'import { b } from "../b";',
        "b/index.ts": 'export * from "./more";',
        "b/more.ts": 'import type { A } from "../a";',
      },
      ["a -> b (gamecode/a/index.ts: ../b) -> a (gamecode/b/more.ts: ../a)"],
    ],
    [
      "a loop of three through a dynamic import",
      {
        ...entry,
        "a/index.ts": 'import { b } from "../b";',
        "b/index.ts": 'export const c = () => import("../c/index");',
        "c/index.ts": 'export { a } from "../a/index.ts";',
      },
      [
        "a -> b (gamecode/a/index.ts: ../b) -> c (gamecode/b/index.ts: ../c/index) -> a (gamecode/c/index.ts: ../a/index.ts)",
      ],
    ],
    [
      "a test kit that the game never loads is no step",
      {
        ...entry,
        "a/index.ts": 'import { b } from "../b";',
        "b/index.ts": "export const b = 1;",
        "b/test-kit.ts": 'import { a } from "../a";',
        "b/b.test.ts": 'import { a } from "../a";',
      },
      [],
    ],
  ])("%s", (_what, files, expected) => {
    expect(loops(files)).toEqual(expected);
  });

  it("run as a command, prints each loop and fails on one, or says there is none", () => {
    const printed = (files: Record<string, string>) => {
      const lines: string[] = [];
      return { code: printLoops(ROOT, tree(files), (l) => lines.push(l)), lines };
    };
    // Without this file ../b would resolve to nothing and leave no edge at all; with it the graph
    // has the edge a -> b and still no loop.
    const b = { "b/index.ts": "export const b = 1;" };
    expect(printed({ ...entry, "a/index.ts": 'import { b } from "../b";', ...b })).toEqual({
      code: 0,
      lines: ["feature layers: no loop between the features"],
    });
    expect(
      printed({
        ...entry,
        "a/index.ts": 'import { b } from "../b";',
        "b/index.ts": 'import { a } from "../a";',
      }),
    ).toEqual({
      code: 1,
      lines: ["feature loop: a -> b (gamecode/a/index.ts: ../b) -> a (gamecode/b/index.ts: ../a)"],
    });
  });

  it("the game's features form layers", () => {
    const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
    const edges = featureEdges(root);
    // The walk reaches the features the game loads late, through the entry's dynamic imports.
    expect(edges.some((e) => e.from === "quest" && e.to === "dialogue")).toBe(true);
    // A walk that reached nothing would pass here too, which is why the quest edge is checked
    // first.
    expect(featureCycles(edges).map(describeCycle)).toEqual([]);
  });
});
