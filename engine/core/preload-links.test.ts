/*
 * Runs the linked-project import against a fake boot object that answers file requests from the
 * `served` map. A test fills `served` and `game.linkProjs`, awaits the import, then looks at the
 * types, scripts and data that ended up in the engine. A new engine and emptied record maps before
 * each test keep one test's records out of the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "./rezodaze";
import { createEngine } from "../kernel";
import { bundledProjects, linkFolder, linkedFunctions, parseProjectRecord } from "./preload-links";
import type { GameRecord } from "./game";

let game: GameRecord;
const served: Record<string, string> = {};

beforeEach(() => {
  ({ game } = createEngine());
  for (const k of Object.keys(served)) delete served[k];
  for (const k of Object.keys(bundledProjects)) delete bundledProjects[k];
  (globalThis as { zkboot?: unknown }).zkboot = {
    preloadFiles(list: string[], cb: (r: unknown) => void) {
      const items: Record<string, unknown> = {};
      for (const a of list)
        items[a] = a in served ? { status: "loaded", content: served[a] } : { status: "failed" };
      // The answer comes in a microtask, after `preloadFiles` has returned, so a test sees the
      // merged result only once it has awaited `importNow`.
      queueMicrotask(() => cb({ items, total: list.length, remaining: 0 }));
    },
  };
});

function importNow(): Promise<void> {
  return new Promise((resolve) => rezodaze._importsProj(resolve));
}

describe("linked projects", () => {
  it("merges types (first wins), action lists (last wins), data and settings; rebases assets", async () => {
    const a = vi.fn();
    const b = vi.fn();
    linkedFunctions["projA"] = { al_scr_Hello: a };
    linkedFunctions["sub/projB"] = { al_scr_Hello: b };
    game.extend = { own: 1 };
    game.configs = { config_mine: { keep: true } };
    served["/projA/JSON.js"] = JSON.stringify({
      objects: { obj_x: { fill: "assets/a.png" } },
      actionlists: { Hello: "" },
      configs: { config_mine: { replaced: true }, config_new: { from: "A" } },
      global: { extend: { own: 2, added: 3 } },
      unknownKind: { z: 1 },
    });
    // The script wrapper is cut away because the parser keeps just the text from the first "{" to
    // the last "}".
    served["/sub/projB/JSON.js"] =
      "var record = " +
      JSON.stringify({
        objects: { obj_x: { fill: "assets/b.png" }, obj_y: { fill: "assets/pic.png" } },
        actionlists: { Hello: "" },
      }) +
      ";";
    // List order decides the conflicts below. "missing" is asked for but answered as failed, and
    // "off" is dropped before the request; neither may stop projB from being merged.
    game.linkProjs = [
      { name: "projA", isLink: true },
      { name: "missing", isLink: true },
      { name: "off", isLink: false },
      { name: "sub/projB", isLink: true },
    ];
    await importNow();
    expect(rezodaze.vtx_.obj_x!.defaultOpt).toEqual({ fill: "/projA/assets/a.png" });
    expect(rezodaze.vtx_.obj_y!.defaultOpt).toEqual({ fill: "/sub/projB/assets/pic.png" });
    // Both projects list Hello: the merge stores the folder "projA", then overwrites it with
    // "sub/projB", and that folder picks the function.
    expect(game.scripts.al_scr_Hello).toBe(b);
    expect(game.configs).toEqual({ config_mine: { keep: true }, config_new: { from: "A" } });
    expect(game.extend).toEqual({ own: 1, added: 3 });
  });

  it("calls back at once without linked projects and never evaluates fetched text", async () => {
    const cb = vi.fn();
    rezodaze._importsProj(cb);
    expect(cb).toHaveBeenCalled();
    const g = globalThis as { pwned?: boolean };
    // The last "}" closes the record, so the assignment after it falls outside the slice that is
    // parsed.
    served["/p/JSON.js"] = '{"objects": {"obj_p": {}}}; globalThis.pwned = true;';
    game.linkProjs = [{ name: "p", isLink: true }];
    await importNow();
    expect(g.pwned).toBeUndefined();
    expect(rezodaze.vtx_.obj_p).toBeDefined();
  });

  it.each([
    ["sub/projB", "sub/projB"],
    ["/sub/projB/", "sub/projB"],
    ["http://evil.test/x", undefined],
    // Always fetched below the game's own origin: "/evil.test/x/JSON.js".
    ["//evil.test/x", "evil.test/x"],
    ["../up", undefined],
    ["a\\b", undefined],
  ])("takes %s as the folder %s", (name, folder) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(linkFolder(name)).toBe(folder);
    log.mockRestore();
  });

  it("reads nothing from text that holds no record", () => {
    expect(parseProjectRecord("alert(1)")).toBeUndefined();
    expect(parseProjectRecord("{ not json }")).toBeUndefined();
  });
});
