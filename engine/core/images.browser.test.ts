import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { autoDetectRenderer, Container, Sprite, type Renderer, type Texture } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { LoadFailure, ZkLoader } from "./loader";
import { preloadFileList } from "./loader-preload";
import { attachImageMemory, imageTexture, MyImageSource } from "./images-source";
import { clearLoadedImages } from "./images-sweep";
import { usedImageSet } from "./images-state";
import "./images-load";
import { until } from "./__fixtures__/wait";

// Static forms, so the dev server maps them to served addresses.
const files: Record<string, string> = {
  "red.png": new URL("./__fixtures__/assets/red.png", import.meta.url).href,
  "blue.png": new URL("./__fixtures__/assets/blue.png", import.meta.url).href,
  "green.png": new URL("./__fixtures__/assets/green.png", import.meta.url).href,
  "missing.png": new URL("./__fixtures__/assets/red.png", import.meta.url).href.replace(
    "red.png",
    "missing.png",
  ),
};
const asset = (name: string) => files[name]!;

/** RGBA of the stage's pixel at (x, y), rendered through the renderer (so the pre-render walk runs). */
function pixelAt(renderer: Renderer, stage: Container, x: number, y: number): number[] {
  renderer.render(stage);
  const { pixels, width } = renderer.extract.pixels(stage);
  const i = (y * width + x) * 4;
  return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
}

beforeEach(() => {
  rezodaze.loader = new ZkLoader();
  usedImageSet().clear();
});

describe("loader in Chromium", () => {
  it("preloads three pictures with progress and a result table of textures", async () => {
    const progress: number[] = [];
    const result = await new Promise<Record<string, unknown>>((resolve) =>
      preloadFileList(
        [[asset("red.png"), asset("blue.png"), asset("missing.png")], []],
        (p) => progress.push(p),
        resolve,
      ),
    );
    expect(progress).toEqual([33.33, 66.67, 100]);
    const tex = result[asset("blue.png")] as { width: number; height: number; source: unknown };
    expect([tex.width, tex.height]).toEqual([16, 8]);
    expect(tex.source).toBeInstanceOf(MyImageSource);
    expect((result[asset("missing.png")] as { reason: string }).reason).toBe("image failed");
  });
});

describe.each(["webgl", "canvas"] as const)("image memory on %s", (preference) => {
  let renderer: Renderer;
  afterEach(() => renderer.destroy());

  it("releases an undrawn picture keeping its size, skips it for a frame and shows it again", async () => {
    renderer = (await autoDetectRenderer({
      preference,
      width: 16,
      height: 16,
      backgroundAlpha: 0,
    })) as Renderer;
    expect(renderer.name).toBe(preference);
    attachImageMemory(renderer);
    const url = asset("green.png") + "?" + preference;
    const texture = await new Promise<Texture>((resolve) => imageTexture(url, (t) => resolve(t)));
    const source = texture.source as MyImageSource;
    const stage = new Container();
    const sprite = new Sprite(texture);
    stage.addChild(sprite);
    expect(pixelAt(renderer, stage, 4, 4)).toEqual([0, 255, 0, 255]);
    // Drawn since the last sweep: kept.
    clearLoadedImages();
    expect(source.proxy.image).not.toBeNull();
    // Hidden for a sweep period: released, size kept.
    usedImageSet().clear();
    sprite.visible = false;
    renderer.render(stage);
    clearLoadedImages();
    expect(source.proxy.image).toBeNull();
    expect([texture.width, texture.height, source.proxy.width]).toEqual([8, 8, 8]);
    sprite.visible = true;
    expect(pixelAt(renderer, stage, 4, 4)[3]).toBe(0);
    await until(() => source.proxy.image !== null);
    expect(pixelAt(renderer, stage, 4, 4)).toEqual([0, 255, 0, 255]);
  });

  it("a sprite made and drawn before its picture arrives draws it at the picture's size", async () => {
    renderer = (await autoDetectRenderer({
      preference,
      width: 16,
      height: 16,
      backgroundAlpha: 0,
    })) as Renderer;
    attachImageMemory(renderer);
    let loaded = false;
    const texture = imageTexture(asset("green.png") + "?early-" + preference, () => (loaded = true));
    const stage = new Container();
    const sprite = new Sprite(texture);
    stage.addChild(sprite);
    renderer.render(stage);
    expect([sprite.width, sprite.height]).toEqual([1, 1]);
    await until(() => loaded);
    expect([sprite.width, sprite.height]).toEqual([8, 8]);
    expect(pixelAt(renderer, stage, 4, 4)).toEqual([0, 255, 0, 255]);
  });
});

describe("data files in Chromium", () => {
  it("reads JSON through Assets and reports a file it cannot read as failed", async () => {
    const json = new URL("./__fixtures__/assets/data.json", import.meta.url).href;
    const odd = json.replace("data.json", "red.xyz");
    const got: Record<string, unknown> = {};
    await new Promise<void>((resolve) =>
      rezodaze.loader!.load([json, odd], (name, data) => {
        got[name] = data;
        if (Object.keys(got).length === 2) resolve();
      }),
    );
    expect(got[json]).toEqual({ ok: true });
    expect(got[odd]).toBeInstanceOf(LoadFailure);
  });
});
