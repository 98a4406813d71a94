/*
 * Runs the real engine in a browser page and follows two pictures through the sweeps, checking the
 * element held by a proxy in one test and the GPU copy in the other. The tests share one page and
 * must run in order: the first defines the red sprite type and starts the game that the second
 * goes on using. Drawing and sweeping happen in the engine's own loop, so most steps wait for a
 * state to appear.
 */
import { describe, expect, it, vi } from "vitest";
import { currentGame, currentScene, rezodaze, ZkObject, ZkScene } from "../index";
import { ZkSprite } from "../display";
import "../objects/sprite";
import "../objects/transform";
import "../objects/hierarchy";
import { usePagePreloadForm } from "./scene-switch";
import { textureSources, type MyImageSource } from "./images-source";
import { until } from "./__fixtures__/wait";
import { clearTexts } from "./images-sweep";

/**
 * Full addresses, used both as sprite fills and as keys into `textureSources`. The image sweep
 * releases only addresses containing "http:" or "https:".
 */
const red = new URL("./__fixtures__/assets/red.png", import.meta.url).href;
const blue = new URL("./__fixtures__/assets/blue.png", import.meta.url).href;

/** Whether a picture's pixels are on the GPU. */
const uploaded = (address: string) => {
  const gpu = (textureSources.get(address)?.source as unknown as { _gpuData?: Record<number, unknown> })
    ?._gpuData;
  // A slot that exists but has been emptied does not count as uploaded.
  return !!gpu && Object.values(gpu).some((v) => v);
};

describe("image sweep in the running engine", () => {
  it("releases a picture hidden for maxImageTime and shows it again once it is drawn", async () => {
    rezodaze.defineType("spr_red", ZkSprite, { fill: red, size: { width: 16, height: 16 } });
    rezodaze.defineType("obj_red", ZkObject, { sprite: "spr_red" });
    rezodaze.defineType("Scene_Start", ZkScene, { size: { width: 32, height: 32 }, layers: [{ id: "l1" }] });
    const game = currentGame();
    game.start_scene = "Scene_Start";
    game.sceneRes = { Scene_Start: { files: [red], sounds: [] } };
    usePagePreloadForm();
    const parent = document.createElement("div");
    document.body.appendChild(parent);
    rezodaze.start({}, parent);
    await until(() => currentScene() !== undefined);
    // Shortened to half a second so that the sweeps come within the test's waits.
    rezodaze.setImageRecycleSeconds(0.5);
    const obj = rezodaze.createInstance({ type: "obj_red", position: { x: 8, y: 8 } }) as ZkObject & {
      currentSprite: { visible: boolean };
    };
    const source = textureSources.get(red)!.source as MyImageSource;
    expect(source.proxy.complete).toBe(true);
    // Drawn every other step: two sweeps pass and it stays.
    await new Promise((r) => setTimeout(r, 1200));
    expect(source.proxy.image).not.toBeNull();
    obj.currentSprite.visible = false;
    // Once hidden, the sprite is no longer marked by the draw walk, so a sweep finds its address
    // unused and takes the element from the proxy.
    await until(() => source.proxy.image === null);
    // The source keeps its size although its pixels are now the 1-pixel blank.
    expect([source.width, source.height]).toEqual([16, 16]);
    obj.currentSprite.visible = true;
    // Nothing here asks for the picture: the next draw finds a proxy without an element and starts
    // the reload.
    await until(() => source.proxy.image !== null);
    expect(source.proxy.complete).toBe(true);
  }, 40_000);

  it("keeps the GPU copies of pictures drawn lately and drops those of pictures not drawn for a sweep period", async () => {
    rezodaze.defineType("spr_blue", ZkSprite, { fill: blue, size: { width: 16, height: 16 } });
    rezodaze.defineType("obj_blue", ZkObject, { sprite: "spr_blue" });
    rezodaze.defineType("obj_red2", ZkObject, { sprite: "spr_red" });
    const shown = rezodaze.createInstance({ type: "obj_red2", position: { x: 8, y: 8 } });
    const gone = rezodaze.createInstance({ type: "obj_blue", position: { x: 24, y: 8 } }) as ZkObject & {
      currentSprite: { visible: boolean };
    };
    expect(shown).toBeTruthy();
    await until(() => uploaded(red) && uploaded(blue));
    gone.currentSprite.visible = false;
    // A sweep period and more later, the shown picture has been drawn again and the hidden one not.
    const real = Date.now.bind(Date);
    // `real` is bound before the spy is set, otherwise the mock would call itself. The 11 seconds
    // added exceed `KEEP_DRAWN_MS`, which is 10 seconds.
    const later = vi.spyOn(Date, "now").mockImplementation(() => real() + 11_000);
    const logs: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.join(" ")));
    try {
      const stamp = (textureSources.get(red)!.source as MyImageSource).drawnAt;
      // Waits until red has been drawn under the shifted clock. If both were last drawn at 5,000
      // and the loop now stands at 16,000, red is marked again at 16,000 and kept, while blue is
      // 11,000 old and dropped.
      await until(() => (textureSources.get(red)!.source as MyImageSource).drawnAt > stamp + 10_000);
      clearTexts();
      expect([uploaded(red), uploaded(blue)]).toEqual([true, false]);
      // The count of 1 shows that blue alone was unloaded in that sweep.
      expect(logs).toContain("clearedglTextures:1");
    } finally {
      // In `finally`, so a failed expectation does not leave the page with a shifted clock or a
      // silent console.
      later.mockRestore();
      log.mockRestore();
    }
  }, 40_000);
});
