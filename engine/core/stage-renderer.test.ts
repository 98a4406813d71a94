/*
 * Checks two parts of the renderer's start: the stage size worked out before a scene exists, and
 * the repeated loading of a renderer module. The size cases fake the page's shape, define a scene
 * type and take the guess, then build the real scene and compare, so the two calculations cannot
 * drift apart unnoticed. The loading case replaces both the fetch and the wait, so it runs without
 * network or delay.
 */
import { createEngine } from "../kernel";
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { ZkScene } from "../objects/scene";
import "../objects/scene-build";
import "../objects/scene-view";
import { MODULE_RETRY_MS, moduleOnceIn, startSceneSize } from "./stage-renderer";

/**
 * `startSceneSize` falls back to the window's inner size where the body has no client size. The
 * properties stay configurable so the next case can redefine them.
 */
function pageOf(width: number, height: number, pc: boolean): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  (rezodaze as { isPC?: () => boolean }).isPC = () => pc;
}

beforeEach(() => {
  createEngine();
  document.body.innerHTML = "";
});

describe("the start scene's size, known before the scene is made", () => {
  const wide = {
    size: { width: 1020, height: 1280 },
    view: { x: 150, y: 0, width: 720, height: 1280, auto: "width" },
  };
  // For 390 by 844 the scale is max(720/390, 1280/844), about 1.846, so the width stays 720. Held
  // across it is 1280/390, about 3.28, and 844 times that is capped at the scene's 1020. A
  // computer skips the adaptation.
  it.each([
    ["a scene of its own size", { size: { width: 720, height: 1280 } }, 390, 844, false, 720, 1280],
    ["a widening view on a tall phone", wide, 390, 844, false, 720, 1280],
    ["a widening view on a phone held across", wide, 844, 390, false, 1020, 1280],
    ["a widening view on a computer", wide, 844, 390, true, 720, 1280],
    [
      "a heightening view",
      { size: { width: 720, height: 1600 }, view: { width: 720, height: 1280, auto: "height" } },
      390,
      844,
      false,
      720,
      (720 * 844) / 390,
    ],
  ])("is the size the scene gives the stage: %s", (_case, record, width, height, pc, w, h) => {
    pageOf(width, height, pc);
    // Three cases share `wide`, so each defines its type from a copy.
    rezodaze.defineType("Scene_Guessed", ZkScene, structuredClone(record));
    currentGame().start_scene = "Scene_Guessed";
    const guess = startSceneSize();
    expect(guess).toEqual({ width: w, height: h });
    const scene = new (rezodaze.vtx_.Scene_Guessed as unknown as new () => ZkScene)();
    const shown = (scene as { view?: { width: number; height: number } }).view ?? scene.full_size!;
    expect(guess).toEqual({ width: shown.width, height: shown.height });
  });

  it("is not known without a start scene that gives a size", () => {
    currentGame().start_scene = undefined;
    expect(startSceneSize()).toBeNull();
    // Here the type exists but both sides come out as 0, which also gives null.
    rezodaze.defineType("Scene_Unsized", ZkScene, {});
    currentGame().start_scene = "Scene_Unsized";
    expect(startSceneSize()).toBeNull();
  });
});

describe("a renderer module that does not come", () => {
  it("is asked for again after growing waits until it comes, the longest wait repeating", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    let tries = 0;
    const load = async () => {
      if (++tries <= 7) throw new TypeError("Failed to fetch dynamically imported module");
      return { WebGLRenderer: "made" };
    };
    const waits: number[] = [];
    // The injected wait records its length and resolves at once.
    const module = await moduleOnceIn(load, "WebGL renderer", async (ms) => void waits.push(ms));
    expect(module).toEqual({ WebGLRenderer: "made" });
    expect(tries).toBe(8);
    // Seven failures outlast the five listed waits, so the sixth and seventh reuse the last, 4000.
    expect(waits).toEqual([...MODULE_RETRY_MS, 4000, 4000]);
  });
});
