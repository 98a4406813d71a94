// Sprites from layout keys drawn by the real renderer on WebGL and on the canvas back end: colour
// shapes with strokes, atlas frames, a tiled scrolling background, a picture-list sheet playing once,
// anchors, rotations and mirrors, a deferred z change, a sprite mask, click zones, grey-out and
// restore. Each back end's picture is compared with a committed reference.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { autoDetectRenderer, Container, EventBoundary, Rectangle, type Renderer } from "pixi.js";
import { makeWorld, type World } from "../objects/__fixtures__/world";
import { differenceFromPicture } from "../core/__fixtures__/reference-picture";
import { currentGame } from "../core/game";
import { ZkSprite, type ZkSpriteOptions } from "./zksprite";
import { DisplayNode } from "./display-node";
import { picture } from "./__fixtures__/picture";

/**
 * The scrolling background fills the lowest 40 rows (120 to 160); the other sprites are laid out
 * above it.
 */
const W = 240;
const H = 160;

/**
 * The left half is plain yellow, so reading the wrong frame shows at once. In the right half the
 * black square has 8 pixels of blue on every side, which keeps it in place when the frame is
 * mirrored.
 */
const atlas = picture(64, 32, (ctx) => {
  ctx.fillStyle = "#ffcc00";
  ctx.fillRect(0, 0, 32, 32);
  ctx.fillStyle = "#00aaff";
  ctx.fillRect(32, 0, 32, 32);
  ctx.fillStyle = "#000000";
  ctx.fillRect(40, 8, 16, 16);
});

/**
 * The tile repeats every 16 pixels, and a shift of 8 along one axis swaps the two colours.
 */
const checker = picture(16, 16, (ctx) => {
  ctx.fillStyle = "#334455";
  ctx.fillRect(0, 0, 16, 16);
  ctx.fillStyle = "#88aacc";
  ctx.fillRect(0, 0, 8, 8);
  ctx.fillRect(8, 8, 8, 8);
});

const sheetColours = ["#e02020", "#20c040", "#2040e0"];
const sheet = picture(60, 20, (ctx) =>
  sheetColours.forEach((c, i) => {
    // Frame i starts at x = 20 * i, matching the rectangles a, b and c given to the picture list
    // below.
    ctx.fillStyle = c;
    ctx.fillRect(i * 20, 0, 20, 20);
  }),
);

/**
 * Gives up quietly after 200 waits of 10 ms; the assertions then report what did not load.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Extracts the stage afresh for each pixel asked for. A pending z order is not applied here, so
 * tests call draw() first.
 */
function rgba(renderer: Renderer, stage: Container, x: number, y: number): number[] {
  const { pixels, width } = renderer.extract.pixels({ target: stage, frame: new Rectangle(0, 0, W, H) });
  const i = (y * width + x) * 4;
  return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
}

/** Whether a drawn pixel has a colour; "none" asks for nothing drawn (extract has no background). */
function near(a: number[], hex: string, tolerance = 12): boolean {
  if (hex === "none") return a[3]! < 16;
  // "#ff8800" becomes 255, 136, 0. Those three channels are compared one by one, each within the
  // tolerance; alpha is not looked at.
  const n = parseInt(hex.slice(1), 16);
  const b = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return b.every((v, i) => Math.abs(a[i]! - v) <= tolerance);
}

/** Mean channel difference between the drawn stage and the committed reference picture of the back end. */
function differenceFromReference(renderer: Renderer, stage: Container, name: string): Promise<number> {
  return differenceFromPicture(renderer, stage, W, H, `engine/display/__fixtures__/sprites/${name}.png`);
}

// The tests of one back end share a stage and run in order. The last one compares the whole stage
// with a picture, so a test that moves, scrolls or reorders something has to put it back.
for (const preference of ["webgl", "canvas"] as const) {
  describe(`sprites on the ${preference} back end`, () => {
    let renderer: Renderer;
    let world: World;
    let stage: Container;
    let layer: DisplayNode;
    const sprites: Record<string, ZkSprite> = {};

    function add(name: string, opt: ZkSpriteOptions): ZkSprite {
      const s = new ZkSprite({ zkobj: { classId: name }, ...opt });
      // Attached before the animation check below, because a frame animation may start only once
      // its sprite has a parent.
      layer.addChild(s);
      // Instance creation starts a frame animation that waited for its sprite to be attached.
      if (s.keyframe && !s.keyframe.started) s.keyframe.start();
      sprites[name] = s;
      return s;
    }

    // Stands in for a frame of the game: a z change only marks the layer, and the children are
    // reordered here, just before rendering.
    function draw(): void {
      if (layer.needRefreshChildZindex) layer._refreshChildZIndex();
      renderer.render(stage);
    }

    beforeAll(async () => {
      renderer = (await autoDetectRenderer({
        preference,
        width: W,
        height: H,
        background: "#202020",
        antialias: false,
      })) as Renderer;
      // The screenshots are taken of this element, so it has to be in the document; destroying the
      // renderer with `true` takes it out again.
      document.body.appendChild(renderer.canvas);
      world = makeWorld();
      stage = new Container();
      layer = new DisplayNode();
      layer.isLayer = true;
      stage.addChild(layer);
      // Inside this function the name hides the imported `page` of the test browser; the
      // screenshots further down use the import.
      const page = globalThis as Record<string, unknown>;
      page.aF_ = "";
      // Atlas frames are looked up in a global table by file name, without the folder:
      // "/ui/btn_ok.png" is drawn from the blue right half of the atlas.
      page.imgFrames = {
        "btn_ok.png": {
          fill: atlas,
          frame: { x: 32, y: 0, width: 32, height: 32 },
          trim: { scaleX: 1, scaleY: 1 },
        },
      };
      // The sheet sprite refers to this entry by its `plist.type` and to the rectangles by their
      // keys.
      currentGame().picturelists = {
        pl_sheet: {
          image: sheet,
          plistData: {
            a: { x: 0, y: 0, width: 20, height: 20 },
            b: { x: 20, y: 0, width: 20, height: 20 },
            c: { x: 40, y: 0, width: 20, height: 20 },
          },
        },
      };

      // 240 x 40 holds 15 tiles across and two and a half down, so the box also has to cut a tile.
      add("bg", { fill: checker, size: { width: W, height: 40 }, position: { x: 0, y: 120 }, repeat: true });
      add("rect", {
        fill: "#ff0000",
        size: { width: 50, height: 30 },
        position: { x: 10, y: 10 },
        radius: 8,
        stroke: { width: 4, color: "#ffffff" },
      });
      // A radius of half the side turns the box into a circle about (85, 25).
      add("circle", {
        fill: "#00ff00",
        size: { width: 30, height: 30 },
        position: { x: 70, y: 10 },
        radius: 15,
        stroke: { width: 2, color: "#0000ff" },
      });
      add("frame", { fill: "/ui/btn_ok.png", size: { width: 32, height: 32 }, position: { x: 110, y: 10 } });
      add("turned", {
        fill: "#ff00ff",
        size: { width: 40, height: 10 },
        anchorPoint: { x: 0.5, y: 0.5 },
        position: { x: 180, y: 25 },
        rotation: 90,
      });
      add("mirrored", {
        fill: "/ui/btn_ok.png",
        size: { width: 32, height: 32 },
        anchorPoint: { x: 0.5, y: 0.5 },
        position: { x: 216, y: 26 },
        mirror: { horizontal: -1, vertical: 1 },
      });
      add("sheet", {
        plist: { type: "pl_sheet", frames: ["a", "b", "c"] },
        size: { width: 20, height: 20 },
        position: { x: 10, y: 60 },
      });
      // This sprite and the next overlap from (60, 70) to (80, 90); the z test reads (65, 75)
      // inside that square.
      add("under", {
        fill: "#ffffff",
        size: { width: 30, height: 30 },
        position: { x: 50, y: 60 },
        zIndex: 1,
      });
      add("over", {
        fill: "#0000ff",
        size: { width: 30, height: 30 },
        position: { x: 60, y: 70 },
        zIndex: 2,
      });
      const masked = add("masked", {
        fill: "#ffff00",
        size: { width: 60, height: 40 },
        position: { x: 110, y: 60 },
      });
      const mask = add("mask", {
        fill: "#000000",
        size: { width: 20, height: 20 },
        position: { x: 110, y: 60 },
      });
      // The mask is a sibling on the layer, not a child of the masked sprite, so it is moved in
      // layer coordinates.
      masked.setMask(mask);
      add("button", {
        fill: "#ff8800",
        size: { width: 40, height: 40 },
        position: { x: 190, y: 60 },
        collisionData: {
          impactZoneData: [{ name: "hit", impactBlockData: [{ type: "circle", radius: 10 }] }],
          clickArea: "hit",
        },
      }).eventMode = "static";
      add("grey", { fill: "/ui/btn_ok.png", size: { width: 32, height: 32 }, position: { x: 10, y: 86 } });

      // The frame and the background must have loaded, and the sheet must have its animation,
      // before the tests read pixels. A one-pixel source counts as not loaded.
      await until(() => sprites.frame!.texture.source.width > 1 && sprites.bg!.texture.source.width > 1);
      await until(() => !!sprites.sheet!.keyframe);
    });

    afterAll(() => renderer.destroy(true));

    it("draws colour shapes with strokes, atlas frames, anchors, rotations and mirrors", () => {
      draw();
      expect(near(rgba(renderer, stage, 35, 25), "#ff0000")).toBe(true);
      // On the left edge of the box, where the stroke is blended with its surroundings, hence the
      // wider tolerance of 40.
      expect(near(rgba(renderer, stage, 10, 25), "#ffffff", 40)).toBe(true);
      // Outside the rounded corner, inside the box: the background shows.
      expect(near(rgba(renderer, stage, 9, 9), "none")).toBe(true);
      expect(near(rgba(renderer, stage, 86, 26), "#00ff00")).toBe(true);
      // Inside the circle's box but 14 pixels from its centre on both axes, about 19.8 away and so
      // beyond the radius of 15.
      expect(near(rgba(renderer, stage, 71, 11), "none")).toBe(true);
      // The atlas frame is the blue half with its black square.
      expect(near(rgba(renderer, stage, 112, 12), "#00aaff")).toBe(true);
      expect(near(rgba(renderer, stage, 126, 26), "#000000")).toBe(true);
      // Turned by 90 degrees about its middle: 10 wide and 40 high.
      expect(near(rgba(renderer, stage, 180, 10), "#ff00ff")).toBe(true);
      // Unturned, the bar would span x 160 to 200 and cover this point; turned, it spans 175 to
      // 185. The point checked before, (180, 10), is the reverse case.
      expect(near(rgba(renderer, stage, 165, 25), "none")).toBe(true);
      // Mirrored about its middle: the black square stays centred, the frame stays in its box.
      expect(near(rgba(renderer, stage, 202, 12), "#00aaff")).toBe(true);
    });

    it("tiles and scrolls the background inside its box", () => {
      const bg = sprites.bg!;
      draw();
      // Four pixels into the first tile on both axes, so a light cell. After the move by 8 the
      // same point shows a dark one.
      const before = rgba(renderer, stage, 4, 124);
      bg.moveBy(8, 0);
      draw();
      const after = rgba(renderer, stage, 4, 124);
      expect(near(before, "#88aacc")).toBe(true);
      expect(near(after, "#334455")).toBe(true);
      bg.moveBy(-8, 0);
    });

    it("plays a picture-list sheet once, frame by frame", () => {
      const seen: boolean[] = [];
      // The times add up: the pixel is read at 20, 120 and 520. At 520 the last frame must still
      // be showing, which a sheet that started over might not do.
      world.run(20);
      draw();
      seen.push(near(rgba(renderer, stage, 15, 65), sheetColours[0]!));
      world.run(100);
      draw();
      seen.push(near(rgba(renderer, stage, 15, 65), sheetColours[1]!));
      world.run(400);
      draw();
      seen.push(near(rgba(renderer, stage, 15, 65), sheetColours[2]!));
      expect(seen).toEqual([true, true, true]);
    });

    it("applies a z change at the next draw", () => {
      draw();
      expect(near(rgba(renderer, stage, 65, 75), "#0000ff")).toBe(true);
      sprites.under!.setZIndex(5);
      // Checked before draw(): setZIndex() must leave the order of the children alone until the
      // refresh.
      expect(layer.children.indexOf(sprites.under!)).toBeLessThan(layer.children.indexOf(sprites.over!));
      draw();
      expect(near(rgba(renderer, stage, 65, 75), "#ffffff")).toBe(true);
      // The draw that follows applies the old order again, so the later tests find the sprites as
      // they were set up.
      sprites.under!.setZIndex(1);
      draw();
    });

    it("masks with a sprite that stays hidden and is followed when it moves", () => {
      const mask = sprites.mask!;
      draw();
      expect(near(rgba(renderer, stage, 115, 65), "#ffff00")).toBe(true);
      expect(near(rgba(renderer, stage, 150, 90), "none")).toBe(true);
      // The mask now covers (140, 80) to (160, 100), still within the yellow box, so the two
      // sample points swap. Its own black fill shows at neither.
      mask.position.set(140, 80);
      draw();
      expect(near(rgba(renderer, stage, 115, 65), "none")).toBe(true);
      expect(near(rgba(renderer, stage, 150, 90), "#ffff00")).toBe(true);
      mask.position.set(110, 60);
    });

    it("takes taps only inside the click zone", () => {
      draw();
      const boundary = new EventBoundary(stage);
      expect(boundary.hitTest(210, 80)).toBe(sprites.button);
      // Inside the 40 x 40 box but about 24 pixels from its middle, well beyond the zone's radius
      // of 10.
      expect(boundary.hitTest(193, 63)).not.toBe(sprites.button);
    });

    it("greys a picture out and restores it, matching the reference picture", async () => {
      const grey = sprites.grey!;
      // With the saturation taken to -100 the blue pixel must have three equal channels, which is
      // compared exactly and not within a tolerance.
      grey._setHSL({ h: 0, s: -100, l: 0 });
      draw();
      await page.screenshot({
        element: renderer.canvas,
        path: `../../test-results/browser-screenshots/sprites-${preference}-grey.png`,
      });
      const px = rgba(renderer, stage, 12, 88);
      expect(px[0]).toBe(px[1]);
      expect(px[1]).toBe(px[2]);
      grey._setHSL({ h: 0, s: 0, l: 0 });
      draw();
      expect(near(rgba(renderer, stage, 12, 88), "#00aaff")).toBe(true);
      await page.screenshot({
        element: renderer.canvas,
        path: `../../test-results/browser-screenshots/sprites-${preference}.png`,
      });
      // Relies on the earlier tests: the sheet rests on its third frame, and the background, mask
      // and z order are back where they began. Running this test alone leaves the sheet at an
      // earlier frame.
      expect(await differenceFromReference(renderer, stage, preference)).toBeLessThan(2);
    });
  });
}
