/*
 * Tests the rules on which engine folder may import which. An import walk from the engine's entry
 * yields edges between files, and these are turned into a list of fault messages: imports up the
 * floors, circles, and folders without a floor. The table cases run this on small trees held in
 * memory and compare the exact messages; the last test runs it on the real engine and expects
 * none.
 */
import { describe, expect, it } from "vitest";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { engineEdges, engineFaults } from "./engine-floors.ts";
import type { SourceTree } from "./feature-layers.ts";

/**
 * Only a prefix for the in-memory paths; nothing is read from disk there.
 */
const ROOT = "/fx";

/** A tree held in memory: paths under engine/ to their text. */
function tree(files: Record<string, string>): SourceTree {
  // Keys are full paths, as the walk asks for them: "core/types.ts" is stored as
  // /fx/engine/core/types.ts.
  const full = new Map(Object.entries(files).map(([p, text]) => [join(ROOT, "engine", p), text]));
  // Only exact file paths count as files, so an import of "./widgets" has to be resolved to
  // widgets/index.ts by the code under test. An unknown path reads as empty text, which has no
  // imports.
  return { read: (p) => full.get(p) ?? "", isFile: (p) => full.has(p) };
}

const faults = (files: Record<string, string>) => engineFaults(engineEdges(ROOT, tree(files)));

describe("the engine's floors", () => {
  // Shared start of each case: one static and one dynamic import, so the walk has to follow both
  // kinds. A case adds the files behind them.
  const entry = { "index.ts": 'import "./widgets";\nexport const late = () => import("./display/late");' };

  // Type-only and dynamic imports count as steps too. In the second case the circle closes through
  // the entry's dynamic import of display/late, and in the third through a type import from b back
  // to a. In the last case core/kit.ts imports upward without a fault, because nothing reachable
  // from the entry imports it.
  it.each<[string, Record<string, string>, string[]]>([
    [
      "imports down the floors, beside on one floor and within a folder pass",
      {
        ...entry,
        "widgets/index.ts": 'import "./list";\nimport "../animation/clip";\nimport "../objects";',
        "widgets/list.ts": 'import type { Core } from "../core/types";',
        "animation/clip.ts": 'import "../display/late";',
        "objects/index.ts": 'export * from "../display/late";\nimport "../boot/rpc";',
        "display/late.ts": 'import "../core/types.ts";',
        "boot/rpc.ts": 'import "../core/types";',
        "core/types.ts": 'import "../../shared/outside";',
      },
      [],
    ],
    [
      "a type import up the floors, and one to the engine's entry, reached through a dynamic import",
      {
        ...entry,
        "widgets/index.ts": "",
        "display/late.ts": 'import type { Obj } from "../objects/obj";\nimport "../index";',
        "objects/obj.ts": "export class Obj {}",
      },
      [
        "up the floors: display/late.ts -> index.ts (../index)",
        "up the floors: display/late.ts -> objects/obj.ts (../objects/obj)",
        "a circle: display/late.ts -> index.ts -> display/late.ts",
      ],
    ],
    [
      "a circle inside one folder, named by its files",
      {
        ...entry,
        "widgets/index.ts": 'import "./a";',
        "widgets/a.ts": 'import "./b";',
        "widgets/b.ts": 'import type { A } from "./a";',
        "display/late.ts": "",
      },
      ["a circle: widgets/a.ts -> widgets/b.ts -> widgets/a.ts"],
    ],
    [
      "a folder placed on no floor",
      { ...entry, "widgets/index.ts": 'import "../extras/x";', "extras/x.ts": "", "display/late.ts": "" },
      ["a folder with no floor: engine/extras"],
    ],
    [
      "test files and kits that the engine never loads are no step",
      {
        ...entry,
        "widgets/index.ts": "",
        "display/late.ts": "",
        "core/kit.ts": 'import "../widgets";',
        "core/a.test.ts": 'import "../widgets";',
      },
      [],
    ],
  ])("%s", (_what, files, expected) => {
    // The order of the messages is compared as well as their text.
    expect(faults(files)).toEqual(expected);
  });

  it("the engine's own imports keep to its floors, without a circle", () => {
    const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
    // Without a tree argument the walk covers the project's own engine folder.
    const edges = engineEdges(root);
    // The walk reaches the whole engine, the late-loaded and the boot runtime included.
    expect(edges.some((e) => e.from.startsWith("boot/"))).toBe(true);
    expect(engineFaults(edges)).toEqual([]);
  });
});
