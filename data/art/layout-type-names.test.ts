// A layout type's name is the page's one key for it: a second file that defines the name with
// another record replaces the first file's type for every feature, whichever loads last.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = join(dirname(fileURLToPath(import.meta.url)), "..", "layouts");

/**
 * The login's stand-in main scene, which the main scene's own layout replaces when it loads: the
 * one name meant to be defined twice.
 */
const KNOWN = new Set(["Scene_Main"]);

function layoutFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return layoutFiles(path);
    return name.endsWith(".json") ? [path] : [];
  });
}

describe("layout type names", () => {
  it("no two layout files define one name with different records", () => {
    const seen = new Map<string, { file: string; record: string }[]>();
    for (const path of layoutFiles(here)) {
      const types = (JSON.parse(readFileSync(path, "utf8")) as { types?: { name?: string }[] }).types ?? [];
      for (const t of types) {
        if (typeof t?.name !== "string") continue;
        const list = seen.get(t.name) ?? [];
        list.push({ file: relative(here, path), record: JSON.stringify(t) });
        seen.set(t.name, list);
      }
    }
    const clashes = [...seen]
      .filter(([name, list]) => !KNOWN.has(name) && new Set(list.map((d) => d.record)).size > 1)
      .map(([name, list]) => `${name}: ${[...new Set(list.map((d) => d.file))].join(", ")}`);
    expect(clashes).toEqual([]);
  });
});
