import { describe, expect, it } from "vitest";
import { currentGame, currentScene, rezodaze, ZkObject, ZkScene } from "../index";
import { ZkSprite } from "../display";
import "../objects/sprite";
import "../objects/transform";
import "../objects/hierarchy";
import { usePagePreloadForm } from "./scene-switch";
import { textureSources, type MyImageSource } from "./images-source";
import { until } from "./__fixtures__/wait";

const red = new URL("./__fixtures__/assets/red.png", import.meta.url).href;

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
    await until(() => source.proxy.image === null);
    expect([source.width, source.height]).toEqual([16, 16]);
    obj.currentSprite.visible = true;
    await until(() => source.proxy.image !== null);
    expect(source.proxy.complete).toBe(true);
  }, 40_000);
});
