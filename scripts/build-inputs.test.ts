/*
 * Checks which of the two builds, page and data pack, are judged stale after a change to their
 * inputs. Each case calls project(), which writes a small tree in a temporary folder and records
 * both builds as made from it, so a case starts with nothing stale. The case then edits the tree
 * through put and compares what stale() names. No real build runs: only the recorded hashes and
 * the presence of the built folders decide.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { DATA_INPUTS, inputsHash, isCurrent, otherFiles, PAGE_INPUTS, recordBuilt } from "./build-inputs.ts";
import { CAPTION_FONT_FILE } from "../data/art/caption-font.ts";

/**
 * Emptied by splice(0) as it is cleaned, so a folder is removed once and the next test starts with
 * an empty list.
 */
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A small project: code, a table, a layout the page imports, the lock file and both builds made. */
function project() {
  const root = mkdtempSync(join(tmpdir(), "lumessa-inputs-"));
  dirs.push(root);
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  put("engine/core/loop.ts", "export const a = 1;");
  put("engine/animation/role.ts", "export const r = 1;");
  put("gamecode/main/scene.ts", "export const b = 2;");
  put("data/tables/fashion.json", '[{"id":1}]');
  put("data/layouts/main/main.json", '{"types":[]}');
  put("package-lock.json", '{"lockfileVersion":3}');
  put("dist/index.html", "page");
  put("data/pack/map.json", "{}");
  const page = join(root, "dist");
  const pack = join(root, "data", "pack");
  // The page build read its layout beside its code.
  const read = [join(root, "engine/core/loop.ts"), join(root, "data/layouts/main/main.json"), "\0virtual"];
  // Of the ids in read, loop.ts is already covered by the "engine" input and "\0virtual" is no
  // file, so otherFiles keeps only data/layouts/main/main.json. That record is what makes a layout
  // change reach the page.
  const build = {
    page: () =>
      recordBuilt(root, "page", page, inputsHash(root, PAGE_INPUTS), otherFiles(root, PAGE_INPUTS, read)),
    data: () => recordBuilt(root, "data", pack, inputsHash(root, DATA_INPUTS)),
  };
  build.page();
  build.data();
  // Page comes before data whatever was changed, so the expected lists must keep that order.
  const stale = () =>
    [
      isCurrent(root, "page", page, PAGE_INPUTS) ? "" : "page",
      isCurrent(root, "data", pack, DATA_INPUTS) ? "" : "data",
    ].filter(Boolean);
  return { root, put, stale, build };
}

describe("which builds a start makes", () => {
  it("makes none on an unchanged tree, and none again after the builds it made", () => {
    const p = project();
    expect(p.stale()).toEqual([]);
    p.put("data/tables/fashion.json", '[{"id":2}]');
    expect(p.stale()).toEqual(["data"]);
    // Records the new hash without touching the pack, which is enough to make the data build
    // current again.
    p.build.data();
    expect(p.stale()).toEqual([]);
  });

  it.each([
    ["a changed data table", "data/tables/fashion.json", '[{"id":2}]', ["data"]],
    ["a new data table", "data/tables/suit.json", "[]", ["data"]],
    ["a changed page source", "gamecode/main/scene.ts", "export const b = 3;", ["page"]],
    ["a new page source", "shell/extra.ts", "export {};", ["page"]],
    ["a changed layout the page imports", "data/layouts/main/main.json", '{"types":[1]}', ["page", "data"]],
    [
      "a changed animation file the pack draws with",
      "engine/animation/role.ts",
      "export const r = 2;",
      ["page", "data"],
    ],
    ["a changed lock file", "package-lock.json", '{"lockfileVersion":4}', ["page", "data"]],
    // The pictures' captions are drawn in it: a pack made before it was installed is made again.
    ["the captions' font installed", CAPTION_FONT_FILE, "font", ["data"]],
    ["a changed test file", "gamecode/main/scene.test.ts", "it()", []],
    ["a file written into the built pack", "data/pack/extra.json", "{}", []],
    ["a browser test's screenshot beside its test", "engine/objects/__screenshots__/texts.png", "png", []],
  ])("rebuilds what %s feeds", (_what, file, text, stale) => {
    const p = project();
    p.put(file, text);
    expect(p.stale()).toEqual(stale);
  });

  it("rebuilds a build whose folder is gone or whose record is unreadable", () => {
    const p = project();
    // The page's record stays intact here, so the absent folder alone makes it stale; the data
    // build keeps its folder but has a record that no longer parses.
    rmSync(join(p.root, "dist"), { recursive: true });
    writeFileSync(join(p.root, "var", "build", "data.inputs.json"), "{ half");
    expect(p.stale()).toEqual(["page", "data"]);
  });
});
