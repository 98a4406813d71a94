// The engine in the real page: start-up on a one-scene project, the engine's frame loop stepping and
// drawing through pixi in Chromium.
import { page } from "vitest/browser";
import { rezodaze, currentGame, currentScene, ZkScene, type SceneOptions } from "../engine";
import { usePagePreloadForm } from "../engine/core/scene-switch";

class CountingScene extends ZkScene {
  steps = 0;
  constructor(opt?: SceneOptions) {
    super(opt);
    (this as unknown as { step_: () => void }).step_ = () => (this.steps += 1);
  }
}

describe("engine start in Chromium", () => {
  it("switches to the start scene and steps it from the engine's frame loop", async () => {
    usePagePreloadForm();
    rezodaze.defineType("Scene_Count", CountingScene, { size: { width: 320, height: 240 } });
    const game = currentGame();
    game.start_scene = "Scene_Count";
    rezodaze.start({}, document.body);
    await rezodaze.stageReady;
    // The canvas shows from its first drawn scene on, never empty before it.
    const canvas = document.getElementById("pcanvas") as HTMLCanvasElement;
    const shownBefore: boolean[] = [];
    const watch = setInterval(() => {
      if (!currentScene()) shownBefore.push(canvas.style.visibility !== "hidden");
    }, 1);
    await expect.poll(() => currentScene()?.classId, { timeout: 5000 }).toBe("Scene_Count");
    clearInterval(watch);
    expect(shownBefore.length > 0 && shownBefore.every((shown) => !shown)).toBe(true);
    await expect.poll(() => canvas.style.visibility, { timeout: 5000 }).toBe("");
    const scene = currentScene() as CountingScene;
    const before = scene.steps;
    await new Promise((r) => setTimeout(r, 500));
    expect(scene.steps - before).toBeGreaterThan(5);
    expect(rezodaze.insideGStep).toBe(true);
    await page.screenshot({ path: "../test-results/browser-screenshots/engine-page.png" });
  });
});
