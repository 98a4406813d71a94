/*
 * Checks the console's scene tree, the merging of the boot configuration, the console switch, the
 * desktop log and the size of the debug canvas. The tree tests build a real engine and scene,
 * install the tree on the global object and read its properties there, while a spy on
 * `console.error` catches the logged nodes. These tests share the global object, so `blocks` is
 * deleted after each one and `_tvnList` before it is checked. The boot tests instead hand fake
 * consoles, shells and file functions to the installers and look at what those received.
 */
import { createEngine } from "../kernel";
import { ZkScene } from "./scene";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";

import { ZkSprite } from "../display/zksprite";
import { ZkObject } from "./zkobject";
import { zkboot } from "../boot";
import { debugCanvasSize } from "../core/stage-debug";
import { installDebugTree, type TreeNode } from "./debug-tree";
import {
  createZkUtil,
  installConsoleSwitch,
  installDesktopLog,
  mergeIntoZkboot,
  mergeObj,
  zkboot_config,
  type DesktopShell,
} from "./debug-boot";
import "./transform";
import "./hierarchy";
import "./sprite";

type Page = Record<string, unknown>;
const page = globalThis as unknown as Page;

/**
 * Builds four layers, listed from bottom to top, the last one sticky. `obj_panel` and `obj_pic`
 * share one sprite; what makes the panel a blocker is its key in `config_groupCreate`.
 */
function scene() {
  createEngine();
  const s = new ZkScene({
    size: { width: 720, height: 1280 },
    layers: [{ id: "low" }, { id: "mid" }, { id: "upper" }, { id: "labels", sticky: true }],
  });
  rezodaze.defineType("spr_pic", ZkSprite as never, { fill: "#00ff00", size: { width: 50, height: 50 } });
  rezodaze.defineType("obj_pic", ZkObject as never, { sprite: "spr_pic" });
  rezodaze.defineType("obj_panel", ZkObject as never, { sprite: "spr_pic" });
  currentGame().configs.config_groupCreate = { obj_panel: {} };
  const make = (parent: string, opt: Record<string, unknown> = {}) =>
    rezodaze.createInstance({ type: "obj_pic", parent, ...opt }) as ZkObject;
  return { s, make };
}

/**
 * Takes the last call, because one test reads both `_tv` and `_t` and each read logs once.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): TreeNode[] {
  return spy.mock.calls.at(-1)![0] as TreeNode[];
}

describe("debug tree", () => {
  afterEach(() => {
    delete page.blocks;
    vi.restoreAllMocks();
  });

  it("_tv logs the visible objects from the topmost blocking layer up, without the sticky layer", () => {
    const { make } = scene();
    installDebugTree();
    make("low", { id: "under_everything" });
    make("mid", { id: "below_panel" });
    rezodaze.createInstance({ type: "obj_panel", parent: "mid", id: "panel" });
    make("mid", { id: "above_panel" });
    make("upper", { id: "hidden_one", hiddenAtStart: true });
    make("upper", { id: "blocked" });
    make("upper", { id: "shown" });
    make("labels", { id: "label" });
    // `blocked` is hidden because the name `shown` refers to a live object on the page. `shown`
    // stays, as `no_such_thing` refers to nothing.
    page.blocks = { blocked: ["shown"], shown: ["no_such_thing"] };
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // `mid` gives the panel and the object above it, `upper` gives only `shown`, so 2 + 1 = 3.
    // `below_panel` comes before the blocker in its layer, and the start layer is `mid`, which
    // leaves `low` out.
    expect(page._tv).toBe(3);
    const nodes = logged(error);
    expect(nodes.map((n) => n.id)).toEqual(["mid", "upper"]);
    expect(nodes.map((n) => (n.child as TreeNode[]).map((c) => c.id))).toEqual([
      ["panel", "above_panel"],
      ["shown"],
    ]);
    const open = vi.fn();
    vi.stubGlobal("open", open);
    // `toHaveProperty` reads `res`, and that read runs the getter which calls the stubbed `open`.
    expect(nodes[1]!.child![0]!).toHaveProperty("res", "#00ff00");
    expect(open).toHaveBeenCalledWith("#00ff00", "_blank", "noopener");
    vi.unstubAllGlobals();
    // Without the visible filter `hidden_one` joins the count, giving 4. `blocked` remains out,
    // since the `blocks` table applies in both walks.
    expect(page._t).toBe(4);
    expect(logged(error)[1]!.child!.map((c) => (c as TreeNode).id)).toEqual(["hidden_one", "shown"]);
  });

  it("_tvn gives the re-render counts, made empty on first read", () => {
    scene();
    installDebugTree();
    delete page._tvnList;
    const counts = page._tvn;
    expect(counts).toEqual({});
    // `toBe` checks identity: the second read must give the same object, or counts added to the
    // first would be lost.
    expect(page._tvn).toBe(counts);
  });
});

describe("boot configuration and flags", () => {
  it("merges debug, version, the configuration and mergeObj over zkboot and keeps the page's keys", () => {
    // The page's own object is changed in place: `version` is overwritten, and `pageKey`, which
    // the merge does not set, survives.
    const own = { pageKey: 1, version: "old" };
    mergeIntoZkboot({ g_zkboot_debug: true, zkboot: own });
    expect(zkboot.version).toBe("v1.3");
    expect(zkboot.debug).toBe(true);
    expect(own).toEqual(expect.objectContaining({ pageKey: 1, version: "v1.3", zkboot_config }));
    const record = JSON.parse(zkboot_config) as {
      mt: string;
      pt: string;
      modrelease: string[];
      modrelmt: string[];
    };
    expect(record.mt).toMatch(/^[a-z0-9]{6}$/i);
    expect(record.pt).toBe("debug");
    expect(record.modrelease).toEqual(["zkboot1.js", "zkboot2.js", "locale/locale.js"]);
    expect(record.modrelmt).toHaveLength(3);
  });

  it.each([
    [undefined, { a: 1 }, { a: 1 }],
    [{ a: 1 }, "not an object", { a: 1 }],
    [{ a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
  ])("mergeObj(%o, %o) gives %o", (a, b, out) => {
    expect(mergeObj(a, b)).toEqual(out);
  });

  it("console.switch turns plain logging off and on", () => {
    const lines: unknown[] = [];
    const c = { log: (x: unknown) => void lines.push(x) } as unknown as Console & { switch(): void };
    installConsoleSwitch(c);
    c.log("one");
    c.switch();
    c.log("two");
    c.switch();
    c.log("three");
    expect(lines).toEqual(["one", "three"]);
  });

  it("inside a desktop shell appends each log, info and error line to log/client_log.txt", () => {
    const files: Record<string, string> = {};
    const dirs: string[] = [];
    const maximize = vi.fn();
    const util = createZkUtil({ mkdirSync: (p) => void dirs.push(p) });
    // `getLogLine` is replaced by a plain join with spaces, so the expected file text does not
    // depend on the real line format.
    const shell: DesktopShell = {
      process: { cwd: () => "/game/" },
      require: ((name: string) =>
        name === "zkutil"
          ? { ...util, getLogLine: (args: ArrayLike<unknown>) => Array.from(args).join(" ") }
          : {
              appendFileSync: (p: string, t: string) => void (files[p] = (files[p] ?? "") + t),
            }) as DesktopShell["require"],
      window: { maximize },
    };
    const c = { log: vi.fn(), info: vi.fn(), error: vi.fn(), warn: vi.fn() } as unknown as Console;
    installDesktopLog(shell, "http://localhost/app/index.html", c);
    c.log("a", 1);
    c.info("b");
    c.error("c");
    c.warn("not kept");
    expect(dirs).toEqual(["/game/log"]);
    // The three kept methods write one line each, in call order. The `warn` line is absent.
    expect(files["/game/log/client_log.txt"]).toBe("a 1\nb\nc\n");
    expect(maximize).toHaveBeenCalledTimes(1);
    installDesktopLog(shell, "http://localhost/debug/index.html", c);
    // The count is still 1 after the second install, so a page address with `/debug/` in it does
    // not maximize the window.
    expect(maximize).toHaveBeenCalledTimes(1);
  });

  it("the debug canvas is 300 on the longer side of the scene", () => {
    // The shorter side keeps the proportion: 900 / 1600 * 300 = 168.75.
    expect(debugCanvasSize(1600, 900)).toEqual({ width: 300, height: 168.75 });
    expect(debugCanvasSize(900, 1600)).toEqual({ width: 168.75, height: 300 });
  });
});
