/*
 * Starts the engine on a small page element, preloads the default loading scene, switches to it
 * and sends a progress event by hand. The result is checked twice, on the box's sprite scale and
 * on pixels read back from the renderer. The stage is awaited first, and the scene's types have to
 * be defined before the preload can find the scene by name.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Rectangle, type Renderer } from "pixi.js";
import { currentScene, rezodaze, type ZkScene } from "../index";
import "./sprite";
import "./transform";
import "./hierarchy";
import { until } from "../core/__fixtures__/wait";

describe("default loading scene in Chromium", () => {
  it("shows the logo over a box that fills with the progress", async () => {
    const parent = document.createElement("div");
    parent.style.cssText = "width:400px;height:225px;position:relative";
    document.body.appendChild(parent);
    rezodaze.initStage(parent);
    await rezodaze.stageReady;
    rezodaze.initLoadingScene();
    await new Promise<void>((resolve) => rezodaze.preloadScene("zkDefaultLoadingScene", resolve));
    const scene = rezodaze.switchSceneNow("zkDefaultLoadingScene") as ZkScene;
    expect(currentScene()).toBe(scene);
    expect(scene.instances).toHaveLength(3);
    const box = rezodaze.guardId("obj_spr_white") as {
      progress?: number;
      currentSprite?: { scale: { y: number } };
    };
    expect(box.currentSprite?.scale.y ?? 0).toBe(0);
    rezodaze.loadingAgent.dispatchEvent({ type: "loading", progress: 50 });
    expect(box.progress).toBe(50);
    // The progress number is there as soon as the dispatch returns, while the sprite's scale is
    // polled until it has followed.
    await until(() => (box.currentSprite?.scale.y ?? 0) === 0.5);
    await new Promise((r) => setTimeout(r, 300));
    rezodaze.rendererStage!();
    // In design pixels: inside the box's lower half it is white, above its top edge (y 440) not.
    const renderer = (rezodaze as unknown as { gRenderer: Renderer }).gRenderer;
    const shown = scene;
    const at = (x: number, y: number) => {
      const { pixels } = renderer.extract.pixels({ target: shown, frame: new Rectangle(x, y, 1, 1) });
      return [pixels[0], pixels[1], pixels[2], pixels[3]];
    };
    // The box is 150 px wide around x 800, so its left edge is at 725 and x 730 is just inside it,
    // beside the logo's ring and lettering.
    expect(at(730, 500)).toEqual([255, 255, 255, 255]);
    expect(at(730, 430)).not.toEqual([255, 255, 255, 255]);
    await page.screenshot({
      path: "../../test-results/browser-screenshots/loading-scene-50.png",
      element: parent,
    });
  }, 30_000);
});
