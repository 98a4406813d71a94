import { describe, expect, it } from "vitest";
import { currentGame, currentScene, rezodaze, ZkScene } from "../index";
import { usePagePreloadForm } from "./scene-switch";
import { textureSources } from "./images-source";

const red = new URL("./__fixtures__/assets/red.png", import.meta.url).href;
const blue = new URL("./__fixtures__/assets/blue.png", import.meta.url).href;

describe("start road in the real page", () => {
  it("preloads the start scene with progress and shows it no sooner than 1 s after the preload", async () => {
    class StartScene extends ZkScene {}
    rezodaze.defineType("Scene_Start", StartScene, { size: { width: 64, height: 64 } });
    const game = currentGame();
    game.start_scene = "Scene_Start";
    game.sceneRes = { Scene_Start: { files: [red, blue], sounds: [] } };
    usePagePreloadForm();
    const events: number[] = [];
    let preloaded = 0;
    rezodaze.loadingAgent.listen("loading", (e) => {
      events.push(Number(e.progress));
      if (e.progress === 100) preloaded = performance.now();
    });
    const parent = document.createElement("div");
    document.body.appendChild(parent);
    rezodaze.start({}, parent);
    // A loading bar joins the running preload, as the start project's does; its events follow.
    rezodaze.preloadScene("Scene_Start", () => {});
    // Whether a picture's pixels are on the renderer (its first draw then has nothing to upload).
    const uploaded = (url: string): boolean => {
      const source = textureSources.get(url)?.source as { _gpuData?: Record<number, unknown> } | undefined;
      const uid = (rezodaze.gRenderer as { uid?: number } | undefined)?.uid;
      return uid !== undefined && !!source?._gpuData?.[uid];
    };
    let uploadedWhileWaiting = false;
    const shown = await new Promise<number>((resolve) => {
      const poll = () => {
        if (currentScene() instanceof StartScene) return resolve(performance.now());
        if (uploaded(red) && uploaded(blue)) uploadedWhileWaiting = true;
        setTimeout(poll, 5);
      };
      poll();
    });
    // The second's wait prepares the loaded pictures; nothing else is drawn before the start scene.
    expect(uploadedWhileWaiting).toBe(true);
    expect(events).toEqual([50, 100]);
    // Frame timing in a loaded browser varies; the exact 1000 ms floor is checked on a manual clock.
    expect(shown - preloaded).toBeGreaterThanOrEqual(950);
    expect(textureSources.get(red)?.state).toBe("loaded");
    expect(rezodaze.insideGStep).toBe(true);
  }, 20_000);
});
