// What `npm start` runs must be installed by a production install, which leaves the development
// packages out (`NODE_ENV=production npm ci`): every package the page build, the data build and the
// server import, followed from their entry files, is one of package.json's "dependencies".
import { describe, expect, it } from "vitest";
import { existsSync, readFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { CAPTION_FONT_FILE } from "../data/art/caption-font.ts";
import { diskTree, walkImports } from "./feature-layers.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
};

/** The packages that the files reachable from the entry files import, each with the first file
 * that does (type imports too: the walk is lexical). */
function packagesUsed(entries: string[]): Map<string, string> {
  const used = new Map<string, string>();
  const files = new Set<string>();
  for (const entry of entries) {
    files.add(join(root, entry));
    walkImports(diskTree, join(root, entry), (_file, target) => {
      const fresh = !files.has(target);
      files.add(target);
      return fresh;
    });
  }
  for (const file of files)
    for (const { fileName: spec } of ts.preProcessFile(readFileSync(file, "utf8"), true, false)
      .importedFiles) {
      if (spec.startsWith(".") || spec.startsWith("node:") || builtinModules.includes(spec.split("/")[0]!))
        continue;
      const parts = spec.split("/");
      const name = spec.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!;
      if (!used.has(name)) used.set(name, relative(root, file));
    }
  return used;
}

describe("a production install", () => {
  it("holds every package the page build, the data build and the server import", () => {
    const used = packagesUsed(["scripts/build.ts", "vite.config.ts", "shell/main.ts", "server/main.ts"]);
    // The walk reaches the three parts (a sample of what each imports).
    expect([...used.keys()]).toEqual(
      expect.arrayContaining(["vite", "@napi-rs/canvas", "pixi.js", "fastify"]),
    );
    const missing = [...used].filter(([name]) => !(name in pkg.dependencies)).map(([n, f]) => `${n} (${f})`);
    expect(missing).toEqual([]);
  });

  it("holds the font the pictures' captions are drawn in", () => {
    const name = CAPTION_FONT_FILE.split("/").slice(1, 3).join("/");
    expect(pkg.dependencies).toHaveProperty([name]);
    expect(existsSync(join(root, CAPTION_FONT_FILE))).toBe(true);
  });
});
