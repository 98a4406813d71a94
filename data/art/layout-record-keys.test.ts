// The loader hides a placed object at start only through `hiddenAtStart`; a record that says
// `visible: false` instead is read by nothing, so the object shows from the first frame.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = join(dirname(fileURLToPath(import.meta.url)), "..", "layouts");

/** Keys a layout record may carry that the loader never reads, each with the key it does read. */
const IGNORED: Record<string, string> = { visible: "hiddenAtStart" };

function layoutFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return layoutFiles(path);
    return name.endsWith(".json") ? [path] : [];
  });
}

/** Every place under `node` where an object carries an ignored key, as "path: key". */
export function ignoredKeys(node: unknown, path: string): string[] {
  if (Array.isArray(node)) return node.flatMap((n, i) => ignoredKeys(n, `${path}[${i}]`));
  if (!node || typeof node !== "object") return [];
  const rec = node as Record<string, unknown>;
  const here = `${path}${typeof rec.id === "string" ? `(${rec.id})` : ""}`;
  return [
    ...Object.keys(rec)
      .filter((k) => k in IGNORED)
      .map((k) => `${here}: ${k} (the loader reads ${IGNORED[k]})`),
    ...Object.entries(rec).flatMap(([k, v]) => ignoredKeys(v, `${here}.${k}`)),
  ];
}

describe("layout record keys", () => {
  it("finds an ignored key on a placed object at any depth", () => {
    const fixture = {
      types: [
        {
          name: "grou_x",
          record: {
            objects: [
              { id: "a", type: "obj_a", position: { x: 0, y: 0 }, hiddenAtStart: true },
              { id: "b", type: "grou_b", objects: [{ id: "c", type: "obj_c", visible: false }] },
            ],
          },
        },
      ],
    };
    expect(ignoredKeys(fixture, "f")).toEqual([
      "f.types[0].record.objects[1](b).objects[0](c): visible (the loader reads hiddenAtStart)",
    ]);
  });

  it("no layout record carries a key the loader ignores", () => {
    const found = layoutFiles(here).flatMap((path) =>
      ignoredKeys(JSON.parse(readFileSync(path, "utf8")), relative(here, path)),
    );
    expect(found).toEqual([]);
  });
});
