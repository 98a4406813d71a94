import { afterEach, expect, it } from "vitest";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runBuilds, swapIn, type Build } from "./build.ts";

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function folders() {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-swap-"));
  dirs.push(dir);
  const put = (name: string, files: Record<string, string>) => {
    // Not recursive, so putting the same folder name twice in one test throws.
    mkdirSync(join(dir, name));
    for (const [f, text] of Object.entries(files)) writeFileSync(join(dir, name, f), text);
  };
  const read = (name: string) =>
    Object.fromEntries(
      readdirSync(join(dir, name)).map((f) => [f, readFileSync(join(dir, name, f), "utf8")]),
    );
  return { dir, put, read, at: (name: string) => join(dir, name) };
}

it("puts a finished build in place of the served one, leaving neither the old nor the new folder", () => {
  const f = folders();
  // The extra chunk has no counterpart in the new build, so the test would fail if the folders
  // were merged instead of replaced whole.
  f.put("dist", { "index.html": "old", "old-chunk.js": "x" });
  f.put("next", { "index.html": "new" });
  swapIn(f.at("next"), f.at("dist"), f.at("old"));
  expect(f.read("dist")).toEqual({ "index.html": "new" });
  expect([existsSync(f.at("next")), existsSync(f.at("old"))]).toEqual([false, false]);
});

it("puts a first build in place when nothing is served yet", () => {
  const f = folders();
  f.put("next", { "index.html": "new" });
  swapIn(f.at("next"), f.at("dist"), f.at("old"));
  expect(f.read("dist")).toEqual({ "index.html": "new" });
});

it("keeps the served folder when the new one cannot be put in place", () => {
  const f = folders();
  f.put("dist", { "index.html": "old" });
  // Since "missing" is never created, the second rename fails after dist has already moved to old;
  // swapIn must move it back before it rethrows.
  expect(() => swapIn(f.at("missing"), f.at("dist"), f.at("old"))).toThrow();
  expect(f.read("dist")).toEqual({ "index.html": "old" });
});

it("announces each build it makes with a line before the build's own output, and names the unchanged", async () => {
  const lines: string[] = [];
  const build = (name: string, shown: string): Build => ({
    name,
    shown,
    target: "/nowhere/" + name,
    inputs: { paths: [] },
    run: async (target) => void lines.push("ran " + target),
  });
  // The stale names are passed in directly, so no record is read and the /nowhere folders need not
  // exist.
  await runBuilds(
    [build("page", "the page (dist/)"), build("data", "the data pack (data/pack/)")],
    ["page"],
    (l) => lines.push(l),
  );
  expect(lines).toEqual([
    "build: building the page (dist/)",
    "ran /nowhere/page",
    "build: the data pack (data/pack/) is unchanged since its last build",
  ]);
});
