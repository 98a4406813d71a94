/*
 * Runs the loader and the image memory in a real browser, with served picture files and real
 * renderers. A picture address becomes a texture through `imageTexture`, a sprite puts it on a
 * stage, and rendering that stage marks the address in the set behind `usedImageSet()`. The sweep
 * `clearLoadedImages` then drops the pixels of pictures left unmarked, and a later draw brings
 * them back. The loader and the set are shared state, so both are renewed before each test. Each
 * renderer goes through `attachImageMemory` before its first render.
 */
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
/**
 * The `!` only quiets the type checker: a name that is not a key of `files` gives undefined, which
 * the string joins below would turn into text.
 */
const asset = (name: string) => files[name]!;

/** RGBA of the stage's pixel at (x, y), rendered through the renderer (so the pre-render walk runs). */
function pixelAt(renderer: Renderer, stage: Container, x: number, y: number): number[] {
  renderer.render(stage);
  // The extraction covers the stage's own bounds, so its width is the row length to use, not the
  // renderer's 16. With one 8 by 8 sprite, pixel (4, 4) starts at (4 * 8 + 4) * 4 = 144.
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
    // The missing picture counts as a step too: one, two and three files of three, in percent to
    // two decimals.
    expect(progress).toEqual([33.33, 66.67, 100]);
    // The table is keyed by the full served address, not by the short file name.
    const tex = result[asset("blue.png")] as { width: number; height: number; source: unknown };
    expect([tex.width, tex.height]).toEqual([16, 8]);
    expect(tex.source).toBeInstanceOf(MyImageSource);
    // A failed picture gets an entry with a reason in place of a texture, so one bad file does not
    // stop the preload from finishing.
    expect((result[asset("missing.png")] as { reason: string }).reason).toBe("image failed");
  });
});

describe.each(["webgl", "canvas"] as const)("image memory on %s", (preference) => {
  let renderer: Renderer;
  // Browsers limit how many WebGL contexts may live at once, so each test gives its renderer back.
  afterEach(() => renderer.destroy());

  it("releases an undrawn picture keeping its size, skips it for a frame and shows it again", async () => {
    renderer = (await autoDetectRenderer({
      preference,
      width: 16,
      height: 16,
      backgroundAlpha: 0,
    })) as Renderer;
    // `autoDetectRenderer` may fall back to another kind, and then the same renderer would be
    // tested twice under two names.
    expect(renderer.name).toBe(preference);
    attachImageMemory(renderer);
    // Textures are shared by address, so the query gives each renderer's run a picture of its own
    // that the other run has not loaded or released.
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
    // Hiding has to come before the render: a draw with the sprite shown would mark the address
    // again and the sweep would keep the picture.
    sprite.visible = false;
    renderer.render(stage);
    clearLoadedImages();
    expect(source.proxy.image).toBeNull();
    // The proxy has no element now and still answers 8, because `MyImage` stores the width it read
    // while the element was there.
    expect([texture.width, texture.height, source.proxy.width]).toEqual([8, 8, 8]);
    sprite.visible = true;
    // Alpha 0 is the transparent background showing through. This draw is also what starts the
    // reload, as nothing else in the test asks for one.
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
    // Until the picture arrives the texture measures 1 by 1, and the sprite with it.
    expect([sprite.width, sprite.height]).toEqual([1, 1]);
    await until(() => loaded);
    // The sprite is not given its texture again; the same texture object changed size under it.
    expect([sprite.width, sprite.height]).toEqual([8, 8]);
    expect(pixelAt(renderer, stage, 4, 4)).toEqual([0, 255, 0, 255]);
  });
});

describe("the draw's picture marks between draws", () => {
  let renderer: Renderer;
  afterEach(() => renderer.destroy());

  it("follow displays shown, hidden, added, removed and given another picture", async () => {
    renderer = (await autoDetectRenderer({ preference: "webgl", width: 16, height: 16 })) as Renderer;
    attachImageMemory(renderer);
    const load = (name: string) =>
      new Promise<Texture>((resolve) => imageTexture(asset(name) + "?marks", (t) => resolve(t)));
    const [red, blue, green] = await Promise.all([load("red.png"), load("blue.png"), load("green.png")]);
    // The proxy's `src` is the element's resolved address, the form in which the set holds it.
    const address = (t: Texture) => (t.source as MyImageSource).proxy.src;
    const stage = new Container();
    const a = new Sprite(red);
    const inner = new Container();
    const b = new Sprite(blue);
    inner.addChild(b);
    stage.addChild(a, inner);
    /** The addresses marked and the pictures counted by one draw, after a cleared set. */
    const draw = () => {
      // The set and the counter are reset before the render because the render adds to both.
      // Sorting the result keeps the marking order out of the comparison.
      usedImageSet().clear();
      rezodaze.totalDrawCount = 0;
      renderer.render(stage);
      return { used: [...usedImageSet()].sort(), count: rezodaze.totalDrawCount };
    };
    const both = [address(red), address(blue)].sort();
    // Several draws in a row with nothing changed mark the same pictures each time.
    for (let i = 0; i < 3; i++) expect(draw()).toEqual({ used: both, count: 2 });
    // The steps build on one another. Once `b` shows green, adding a blue sprite gives three
    // pictures, and removing `a` takes red away and leaves two.
    const steps: [string, () => void, string[], number][] = [
      ["a parent hidden", () => (inner.visible = false), [address(red)], 1],
      ["shown again", () => (inner.visible = true), both, 2],
      ["left out of the draw", () => (a.renderable = false), [address(blue)], 1],
      ["drawn again", () => (a.renderable = true), both, 2],
      ["given another picture in place", () => (b.texture = green), [address(red), address(green)], 2],
      [
        "a display added",
        () => inner.addChild(new Sprite(blue)),
        [address(red), address(green), address(blue)],
        3,
      ],
      ["a display removed", () => stage.removeChild(a), [address(green), address(blue)], 2],
    ];
    for (const [what, change, used, count] of steps) {
      change();
      // The first draw must notice the change, and the second must give the same result with
      // nothing changed.
      for (let i = 0; i < 2; i++) expect(draw(), what).toEqual({ used: [...used].sort(), count });
    }

    // Draws that keep the set between them: a picture swapped in place is marked by the next draw,
    // and the kept pictures' drawn times move on once a second of loop time has passed.
    const fresh = await load("red.png?fresh");
    const source = (t: Texture) => t.source as MyImageSource;
    // The loop time is set by hand, so the drawn times below are exact.
    rezodaze.nowTimestamp = 1000;
    draw();
    expect(source(green).drawnAt).toBe(1000);
    rezodaze.nowTimestamp = 1400;
    b.texture = fresh;
    rezodaze.totalDrawCount = 0;
    renderer.render(stage);
    expect(usedImageSet().has(address(fresh))).toBe(true);
    // A picture new to the draw gets its time at once, although only 400 ms have passed since the
    // draw at 1000.
    expect(source(fresh).drawnAt).toBe(1400);
    expect(rezodaze.totalDrawCount).toBe(2);
    // 2500 is 1100 ms after 1400, past the second after which a kept picture's time moves on.
    rezodaze.nowTimestamp = 2500;
    renderer.render(stage);
    expect(source(fresh).drawnAt).toBe(2500);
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
        // Distinct names are counted, so the wait ends when both files have reported, in either
        // order.
        if (Object.keys(got).length === 2) resolve();
      }),
    );
    expect(got[json]).toEqual({ ok: true });
    // The failure arrives as the file's data through the same callback, not as a thrown error.
    expect(got[odd]).toBeInstanceOf(LoadFailure);
  });
});
