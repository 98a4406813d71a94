// A list bound to a table builds its rows from copies of its own child records and writes each row's
// fields into the copies by child id. A child a row type defines but the list's copy leaves out is
// built from the type alone, so its field never arrives and the row shows it blank; a copy that
// drops children of its type loses them from every row.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = join(dirname(fileURLToPath(import.meta.url)), "..", "layouts");

interface ChildRecord {
  id?: string;
  type?: string;
  objects?: ChildRecord[];
}
interface LayoutType {
  name: string;
  record?: {
    objects?: ChildRecord[];
    relations?: { relations?: { widget?: string }[] };
  };
}

function layoutFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return layoutFiles(path);
    return name.endsWith(".json") ? [path] : [];
  });
}

const types = new Map<string, { file: string; type: LayoutType }>();
for (const path of layoutFiles(here)) {
  const list = (JSON.parse(readFileSync(path, "utf8")) as { types?: LayoutType[] }).types ?? [];
  for (const type of list)
    if (typeof type?.name === "string") types.set(type.name, { file: relative(here, path), type });
}
const bound = [...types.values()].filter(({ type }) => Array.isArray(type.record?.relations?.relations));

/** Every id inside child records, at any depth. */
function idsIn(records: ChildRecord[] | undefined, out = new Set<string>()): Set<string> {
  for (const r of records ?? []) {
    if (typeof r?.id === "string") out.add(r.id);
    idsIn(r?.objects, out);
  }
  return out;
}

/** Child records with their own child lists whose ids differ from their type's children. */
function staleCopies(records: ChildRecord[] | undefined, path: string, out: string[] = []): string[] {
  for (const r of records ?? []) {
    if (!Array.isArray(r?.objects)) continue;
    const own = types.get(String(r.type))?.type.record?.objects ?? [];
    const want = own.map((c) => c.id).sort();
    const got = r.objects.map((c) => c.id).sort();
    if (JSON.stringify(want) !== JSON.stringify(got)) out.push(`${path}/${r.id}`);
    staleCopies(r.objects, `${path}/${r.id}`, out);
  }
  return out;
}

describe("table-bound lists in the layouts", () => {
  it("the layouts hold table-bound lists to check", () => {
    expect(bound.length).toBeGreaterThan(30);
  });

  it("every child a list's bindings name is in the list's own row records", () => {
    const missing = bound.flatMap(({ file, type }) => {
      const held = idsIn(type.record?.objects);
      return (type.record?.relations?.relations ?? [])
        .map((b) => b.widget)
        .filter((w): w is string => typeof w === "string" && !held.has(w))
        .map((w) => `${file}: ${type.name} → ${w}`);
    });
    expect([...new Set(missing)]).toEqual([]);
  });

  it("a list's copied row records hold the same children as their types", () => {
    const stale = bound.flatMap(({ file, type }) =>
      staleCopies(type.record?.objects, "").map((p) => `${file}: ${type.name}${p}`),
    );
    expect(stale).toEqual([]);
  });
});
