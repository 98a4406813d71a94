/*
 * Renders small stages and reads single pixels back to show what the bitmap cache really draws, on
 * WebGL and on canvas. `makeRenderer` gives a renderer with the capture step attached, and `pixel`
 * renders the stage before it reads, so each reading is also a draw at which a capture can happen.
 * A change made between two readings therefore shows only if it concerns a live child, the cached
 * display's own place, or a cache flagged for recapture. The later groups cover loading pictures,
 * the picture-release step, destruction and texture size.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { autoDetectRenderer, Container, Graphics, type Renderer } from "pixi.js";
import { DisplayNode } from "./display-node";
import { forceUpdateCache } from "../core/images-cache";
import { attachImageMemory, imageTexture } from "../core/images-source";
import { serverAway } from "../core/__fixtures__/away-images";
import { rezodaze } from "../core/rezodaze";
import { EventBoundary, Sprite } from "pixi.js";
import { attachBitmapCache } from "./bitmap-cache";

type Back = "webgl" | "canvas";
const renderers: Renderer[] = [];

async function makeRenderer(preference: Back): Promise<Renderer> {
  // The transparent background makes uncovered points read as four zeros, the `EMPTY` colour.
  // `preserveDrawingBuffer` keeps the WebGL pixels after the frame, so `pixel` can still copy them
  // from the canvas.
  const r = await autoDetectRenderer({
    width: 120,
    height: 60,
    preference,
    backgroundAlpha: 0,
    hello: false,
    antialias: false,
    preserveDrawingBuffer: true,
  });
  renderers.push(r);
  // Attached before the first render. Left to the cached display's own draw, the hook would come
  // after that render's prerender step, and the first frame would have no picture.
  attachBitmapCache(r);
  return r;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the renderers over, so none is destroyed twice by a
  // later test.
  for (const r of renderers.splice(0)) r.destroy();
});

function box(colour: number, x: number, y: number, w: number, h: number): Graphics {
  const g = new Graphics().rect(0, 0, w, h).fill(colour);
  g.position.set(x, y);
  return g;
}

/** An effect display: a live child the cache keeps drawing. */
function effect(colour: number, x: number, y: number): DisplayNode {
  const node = new DisplayNode() as DisplayNode & { effectName?: string };
  node.addChild(box(colour, 0, 0, 10, 10));
  node.position.set(x, y);
  // Only a non-empty string is asked for; the text itself is not compared with anything.
  node.effectName = "闪光";
  return node;
}

/** The colour at a stage point, read back from the renderer's canvas. */
function pixel(r: Renderer, stage: Container, x: number, y: number): [number, number, number, number] {
  r.render(stage);
  const canvas = r.extract.canvas({ target: stage, frame: undefined } as never) as HTMLCanvasElement;
  void canvas;
  // A canvas that holds a WebGL context gives no 2D context, so the frame is copied to a second
  // canvas where `getImageData` works.
  const out = document.createElement("canvas");
  out.width = r.canvas.width;
  out.height = r.canvas.height;
  const ctx = out.getContext("2d")!;
  ctx.drawImage(r.canvas as HTMLCanvasElement, 0, 0);
  const d = ctx.getImageData(x, y, 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}

const RED: [number, number, number, number] = [255, 0, 0, 255];
const GREEN: [number, number, number, number] = [0, 255, 0, 255];
const BLUE: [number, number, number, number] = [0, 0, 255, 255];
const EMPTY: [number, number, number, number] = [0, 0, 0, 0];

describe.each<Back>(["webgl", "canvas"])("bitmap cache on %s", (back) => {
  it("draws the captured picture until it is flagged, with effects live over it", async () => {
    const r = await makeRenderer(back);
    const stage = new Container();
    const panel = new DisplayNode();
    panel.position.set(10, 10);
    const red = box(0xff0000, 0, 0, 40, 20);
    panel.addChild(red);
    const fx = effect(0x0000ff, 50, 0);
    panel.addChild(fx);
    stage.addChild(panel);
    panel.cacheAsBitmap = true;

    // With the panel at (10, 10) the red box covers x 10 to 50 and the effect x 60 to 70, so the
    // two readings fall in one each.
    expect(pixel(r, stage, 15, 15)).toEqual(RED);
    expect(pixel(r, stage, 65, 15)).toEqual(BLUE);
    // A child moved under the cache does not change the picture...
    red.position.x = 60;
    expect(pixel(r, stage, 15, 15)).toEqual(RED);
    // ...but the live effect follows at once.
    fx.position.x = 70;
    // Local x 70 is stage x 80 to 90: the effect shows there at once and has left 65 without any
    // flag.
    expect(pixel(r, stage, 85, 15)).toEqual(BLUE);
    expect(pixel(r, stage, 65, 15)).toEqual(EMPTY);
    // Flagged: the next draw recaptures.
    forceUpdateCache(panel as never);
    // The red box now sits at local x 60 to 100, stage x 70 to 110, so the recapture empties 15
    // and fills 75.
    expect(pixel(r, stage, 15, 15)).toEqual(EMPTY);
    expect(pixel(r, stage, 75, 15)).toEqual(RED);
    // The picture follows the panel's own moves.
    panel.position.x = 20;
    // Moving the panel by 10 shifts the picture to x 80 to 120 and the effect to 90 to 100. Point
    // 85, blue a moment ago, is now plain red, with no recapture asked for.
    expect(pixel(r, stage, 85, 15)).toEqual(RED);
  });

  it("puts a flagged child's effects under the picture and the others over it", async () => {
    const r = await makeRenderer(back);
    const stage = new Container();
    const panel = new DisplayNode();
    const holderBefore = new DisplayNode();
    holderBefore.cacheAsBitmapBefore = 1;
    holderBefore.addChild(effect(0x0000ff, 0, 0));
    const holderAfter = new DisplayNode();
    holderAfter.addChild(effect(0x00ff00, 20, 0));
    panel.addChild(holderBefore, holderAfter, box(0xff0000, 0, 0, 40, 10));
    stage.addChild(panel);
    panel.cacheAsBitmap = true;
    // The red picture covers the blue effect drawn before it; the green one is drawn over it.
    expect(pixel(r, stage, 5, 5)).toEqual(RED);
    expect(pixel(r, stage, 25, 5)).toEqual(GREEN);
    // A hidden ancestor below the cached display does not hide a live child.
    holderAfter.visible = false;
    // `liveChildren` does not look at `visible`, and the effect's render group is added directly,
    // so hiding the holder between them changes nothing.
    expect(pixel(r, stage, 25, 5)).toEqual(GREEN);
  });

  it("captures an inner cached display before the outer one that holds it", async () => {
    const r = await makeRenderer(back);
    const stage = new Container();
    const outer = new DisplayNode();
    const inner = new DisplayNode();
    inner.addChild(box(0x0000ff, 0, 0, 20, 20));
    outer.addChild(box(0xff0000, 0, 0, 10, 10), inner);
    inner.position.set(10, 0);
    stage.addChild(outer);
    // The outer cache is switched on first on purpose: the captures must be ordered by depth, not
    // by this order. An inner display without a picture yet draws nothing, so an outer capture
    // taken first would miss the blue box.
    outer.cacheAsBitmap = true;
    inner.cacheAsBitmap = true;
    expect(pixel(r, stage, 5, 5)).toEqual(RED);
    expect(pixel(r, stage, 15, 5)).toEqual(BLUE);
  });

  it("leaves the children hit-testable", async () => {
    const r = await makeRenderer(back);
    const stage = new Container();
    const panel = new DisplayNode();
    const button = box(0xff0000, 10, 10, 20, 20);
    button.eventMode = "static";
    panel.addChild(button);
    stage.addChild(panel);
    panel.cacheAsBitmap = true;
    expect(pixel(r, stage, 15, 15)).toEqual(RED);
    // The cached panel's children remain in the scene tree, so the hit test still finds the button
    // itself although only the picture is drawn.
    expect(new EventBoundary(stage).hitTest(15, 15)).toBe(button);
  });

  it("captures nothing while hidden and restores the own drawing when switched off", async () => {
    const r = await makeRenderer(back);
    const stage = new Container();
    const panel = new DisplayNode();
    const red = box(0xff0000, 0, 0, 20, 20);
    panel.addChild(red);
    stage.addChild(panel);
    panel.visible = false;
    panel.cacheAsBitmap = true;
    // Drawn for its effect only: a hidden display is passed over by the capture step, so there is
    // still no picture sprite.
    pixel(r, stage, 5, 5);
    expect(panel._cachedSprite).toBeNull();
    panel.visible = true;
    expect(pixel(r, stage, 5, 5)).toEqual(RED);
    expect(panel._cachedSprite).not.toBeNull();
    // Switching off removes the replaced draw method, so the moved box shows at x 30 to 50 without
    // a flag, and the render group the cache made is given back.
    panel.cacheAsBitmap = false;
    red.position.x = 30;
    expect(pixel(r, stage, 35, 5)).toEqual(RED);
    expect(pixel(r, stage, 5, 5)).toEqual(EMPTY);
    expect(panel.renderGroup).toBeNull();
  });
});

/** A PNG address of a picture filled with one colour. */
function picture(colour: string, w = 20, h = 20): string {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
  return canvas.toDataURL("image/png");
}

function loaded(address: string): Promise<void> {
  return new Promise((resolve) => imageTexture(address, () => resolve()));
}

describe("bitmap cache and picture loading", () => {
  it("keeps the old picture while a flagged panel's picture loads and recaptures after", async () => {
    const r = await makeRenderer("webgl");
    const stage = new Container();
    const panel = new DisplayNode();
    panel.addChild(box(0xff0000, 0, 0, 40, 20));
    stage.addChild(panel);
    panel.cacheAsBitmap = true;
    expect(pixel(r, stage, 25, 5)).toEqual(RED);
    const address = picture("#0000ff");
    const blue = new Sprite(imageTexture(address));
    blue.position.set(20, 0);
    // Until it loads the texture is a blank pixel; scaled, it covers the place either way.
    blue.scale.set(20);
    panel.addChild(blue);
    forceUpdateCache(panel as never);
    // The draw finds the blue picture not loaded yet, so it keeps the old capture and leaves the
    // flag up for a later draw.
    expect(pixel(r, stage, 25, 5)).toEqual(RED);
    expect(panel._bitmapCache!._neededUpdate).toBe(true);
    await loaded(address);
    expect(pixel(r, stage, 25, 5)).toEqual(BLUE);
    expect(panel._bitmapCache!._neededUpdate).toBe(false);
  });

  it("recaptures, unasked, a picture that failed once a later fetch brings it", async () => {
    const r = await makeRenderer("webgl");
    attachImageMemory(r);
    const server = serverAway(() => "data:image/png;base64,AAAA", 10);
    try {
      const stage = new Container();
      const panel = new DisplayNode();
      panel.addChild(box(0xff0000, 0, 0, 40, 20));
      // A picture of its own: another test loaded the blue one already.
      const texture = imageTexture(picture("#0000ff", 20, 19));
      const blue = new Sprite(texture);
      blue.position.set(20, 0);
      blue.scale.set(20);
      panel.addChild(blue);
      stage.addChild(panel);
      // Nothing in this test flags the panel. Its first capture does not wait for pictures, so the
      // recapture must come from the notice that a failed picture has returned.
      panel.cacheAsBitmap = true;
      const failed = () =>
        (texture.source as unknown as { entry: { state: string } }).entry.state === "failed";
      await vi.waitUntil(failed, { timeout: 5000, interval: 10 });
      expect(pixel(r, stage, 25, 5)).toEqual(RED);
      server.back();
      // The texture is one pixel wide until the picture arrives. The loop draws about every 10 ms,
      // for at most 300 rounds, roughly three seconds.
      for (let i = 0; i < 300 && texture.width <= 1; i++) {
        r.render(stage);
        await new Promise((done) => setTimeout(done, 10));
      }
      expect(texture.width).toBeGreaterThan(1);
      expect(pixel(r, stage, 25, 5)).toEqual(BLUE);
    } finally {
      server.restore();
    }
  });

  it("marks the pictures below as used on the picture-release step", async () => {
    const r = await makeRenderer("webgl");
    const stage = new Container();
    const panel = new DisplayNode();
    const address = picture("#00ff00");
    await loaded(address);
    panel.addChild(new Sprite(imageTexture(address)));
    stage.addChild(panel);
    panel.cacheAsBitmap = true;
    r.render(stage);
    // A fresh set after the first draw, so marks made during the capture do not count. The next
    // draw shows the finished picture without visiting the sprite, hence size 0.
    rezodaze.usedImages = new Set();
    r.render(stage);
    expect(rezodaze.usedImages.size).toBe(0);
    // On this step the subtree is walked and its one loaded source is marked, with no recapture,
    // as the panel is not flagged.
    rezodaze.shouldUpdateCache = true;
    r.render(stage);
    rezodaze.shouldUpdateCache = false;
    expect(rezodaze.usedImages.size).toBe(1);
  });

  it("releases the picture when the cached display is destroyed", async () => {
    const r = await makeRenderer("webgl");
    const stage = new Container();
    const panel = new DisplayNode();
    panel.addChild(box(0xff0000, 0, 0, 10, 10));
    stage.addChild(panel);
    panel.cacheAsBitmap = true;
    r.render(stage);
    // Taken before the destroy, which clears the cache state and would leave no way to reach the
    // texture.
    const texture = panel._bitmapCache!.renderTexture!;
    panel.destroy({ children: true });
    expect(texture.destroyed).toBe(true);
    expect(panel._bitmapCache).toBeNull();
  });
});

describe("bitmap cache sizes", () => {
  it("makes a WebGL render texture cut to whole pixels", async () => {
    const r = await makeRenderer("webgl");
    const stage = new Container();
    const panel = new DisplayNode();
    panel.addChild(box(0xff0000, 0, 0, 100.6, 40.2));
    stage.addChild(panel);
    panel.cacheAsBitmap = true;
    r.render(stage);
    const texture = panel._bitmapCache!.renderTexture!;
    // WebGL sizes are rounded down, so 100.6 by 40.2 becomes 100 by 40; the canvas renderer keeps
    // the fractions.
    expect([texture.width, texture.height]).toEqual([100, 40]);
  });
});
