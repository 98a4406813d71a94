/*
 * Checks the type definitions and the two event handlers of the loading scene without a page or a
 * renderer. A fresh engine and game record are made for each test, then initLoadingScene fills the
 * type table, and the handlers are taken out of that table and called directly on plain objects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../core/rezodaze";
import { createEngine, registerEngineClass } from "../kernel";
import { initLoadingScene, loadingAssets } from "./loading-scene";
import { ZkSound } from "../core/audio-engine";
import type { GameRecord } from "../core/game";

/**
 * An empty class is enough as a base, because the tests look at definitions and never draw a
 * sprite.
 */
class SpriteBase {}
let game: GameRecord;

beforeEach(() => {
  ({ game } = createEngine());
  registerEngineClass("ZkSound", ZkSound);
  registerEngineClass("ZkSprite", SpriteBase);
});

describe("default loading scene", () => {
  it("defines its types and adds its resource record", () => {
    game.sceneRes = { Scene_Start: { files: ["/s.png"] } };
    initLoadingScene();
    const names = Object.keys(rezodaze.vtx_);
    // The comparison covers the order too: sprites and sound come before the objects, and the
    // scene that places them comes last.
    expect(names).toEqual([
      "bg_loading",
      "snd_preload",
      "sprites_loaddingText",
      "sprites_loadingLogo",
      "spr_white",
      "objects_loaddingText",
      "objects_loadingLogo",
      "obj_spr_white",
      "zkDefaultLoadingScene",
    ]);
    expect(rezodaze.vtx_.snd_preload!.defaultOpt).toMatchObject({
      urls: [loadingAssets.click, ".mp3"],
      volume: 0,
    });
    // The record that was there before the call must survive, so the new one is merged in and does
    // not replace the table.
    expect(game.sceneRes).toEqual({
      Scene_Start: { files: ["/s.png"] },
      zkDefaultLoadingScene: { files: [loadingAssets.text, loadingAssets.logo], sounds: ["snd_preload"] },
    });
    const layer = (rezodaze.vtx_.zkDefaultLoadingScene!.defaultOpt!.layers as { objects: unknown[] }[])[0]!;
    expect(layer.objects.map((o) => (o as { id: string }).id)).toEqual([
      "objects_loaddingText",
      "obj_spr_white",
      "objects_loadingLogo_1",
    ]);
  });

  it("scales the white box with the progress and plays the click sound on create", () => {
    initLoadingScene();
    const box = { setScale: vi.fn(), getScale: () => ({ x: 1, y: 0 }) } as Record<string, unknown>;
    rezodaze.vtx_.obj_spr_white!.evHandlers!.loading!.call(box, { type: "loading", progress: 50 });
    expect(box.progress).toBe(50);
    expect(box.setScale).toHaveBeenCalledWith(1, 0.5);
    const play = vi.spyOn(rezodaze, "play_sound").mockReturnValue(undefined);
    // The create handler does not use its receiver, so an empty object will do.
    rezodaze.vtx_.objects_loaddingText!.evHandlers!.create!.call({}, { type: "create" });
    expect(play).toHaveBeenCalledWith("snd_preload");
  });
});
