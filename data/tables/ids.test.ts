// A table row is found by its id: a second row with the same id hides the first from every reader
// (two features that each took one prop id, say, show one another's item).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));

function tableFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return tableFiles(path);
    return name.endsWith(".json") ? [path] : [];
  });
}

describe("sample tables", () => {
  it("give every row of a table with ids an id of its own", () => {
    const repeated: string[] = [];
    for (const path of tableFiles(here)) {
      const rows = JSON.parse(readFileSync(path, "utf8")) as unknown;
      if (!Array.isArray(rows) || rows.length === 0) continue;
      if (!rows.every((r) => r !== null && typeof r === "object" && "id" in r)) continue;
      const seen = new Set<string>();
      for (const r of rows as { id: unknown }[]) {
        const id = JSON.stringify(r.id);
        if (seen.has(id)) repeated.push(`${relative(here, path)}: ${id}`);
        seen.add(id);
      }
    }
    expect(repeated).toEqual([]);
  });
});
