// What `npm start` runs must be installed by a production install, which leaves the development
// packages out (`NODE_ENV=production npm ci`): every package the page build, the data build and the
// server import, followed from their entry files, is one of package.json's "dependencies".
import { describe, expect, it } from "vitest";
import { existsSync, readFileSync, statSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { CAPTION_FONT_FILE } from "../data/art/caption-font.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
};

/** Import specifiers of a source file, type-only imports left out. */
function specifiers(text: string): string[] {
  const out: string[] = [];
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const forms = [
    /(?:^|[;\s])import\s+(?!type\s)[^'"`;]*?\sfrom\s*["']([^"']+)["']/g,
    /(?:^|[;\s])export\s+(?!type\s)[^'"`;]*?\sfrom\s*["']([^"']+)["']/g,
    /(?:^|[;\s])import\s*["']([^"']+)["']/g,
    /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  ];
  for (const form of forms) for (const m of code.matchAll(form)) out.push(m[1]!);
  return out;
}

/** The file a relative specifier names (as the bundler and tsx find it), if any. */
function fileOf(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.mjs`, `${base}.js`, join(base, "index.ts")])
    if (existsSync(c) && statSync(c).isFile()) return c;
  return undefined;
}

/** The packages the files reachable from the entry files import, by the file that first does. */
function packagesUsed(entries: string[]): Map<string, string> {
  const used = new Map<string, string>();
  const seen = new Set<string>();
  const todo = entries.map((e) => join(root, e));
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file) || !/\.(ts|mjs|js)$/.test(file)) continue;
    seen.add(file);
    for (const spec of specifiers(readFileSync(file, "utf8"))) {
      if (spec.startsWith(".")) {
        const next = fileOf(file, spec);
        if (next) todo.push(next);
        continue;
      }
      if (spec.startsWith("node:") || builtinModules.includes(spec.split("/")[0]!)) continue;
      const parts = spec.split("/");
      const name = spec.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!;
      if (!used.has(name)) used.set(name, relative(root, file));
    }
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
