// A small plain picture drawn by its sprite itself, against the same picture drawn as the sprite's
// child: every pixel, the taps and the bounds are the same on both back ends, and each change that
// the sprite cannot draw itself gives the picture back to its child, and takes it again once undone.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { autoDetectRenderer, Container, EventBoundary, Rectangle, type Renderer } from "pixi.js";
import { makeWorld } from "../objects/__fixtures__/world";
import { rezodaze } from "../core/rezodaze";
import { ZkSprite, type ZkSpriteOptions } from "./zksprite";
import { DisplayNode } from "./display-node";
import { picture } from "./__fixtures__/picture";

/**
 * pixels() reads back this 200 x 120 frame, also from the 64 x 64 renderer of the second group, so
 * W is the row length in a pixel index whatever the renderer's own size.
 */
const W = 200;
const H = 120;

/** A picture with detail in every direction, so that a flip, a stretch or a shift shows. */
const noise = picture(24, 16, (ctx) => {
  // The colours come in 2 x 2 blocks and wrap at 256: the block at (2, 4) is rgb(118,222,56).
  // Neighbouring blocks differ along both axes.
  for (let y = 0; y < 16; y += 2)
    for (let x = 0; x < 24; x += 2) {
      ctx.fillStyle = `rgb(${(x * 37 + y * 11) % 256},${(x * 5 + y * 53) % 256},${(x * y * 7) % 256})`;
      ctx.fillRect(x, y, 2, 2);
    }
  // One corner is cleared, so a mirrored picture differs in its outline as well, and transparent
  // texels take part in the comparison.
  ctx.clearRect(0, 0, 4, 4);
});

/**
 * Polls up to 300 times, 10 ms apart, then returns without throwing. A condition that stays false
 * shows up as a failed assertion later on.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
}

function pixels(renderer: Renderer, stage: Container): Uint8ClampedArray | Uint8Array {
  renderer.render(stage);
  return renderer.extract.pixels({ target: stage, frame: new Rectangle(0, 0, W, H) }).pixels;
}

/**
 * Counts channel bytes, not pixels: one pixel can add up to four. The loop follows the length of
 * `a`, so both arrays should come from the same frame.
 */
function differing(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}

for (const preference of ["webgl", "canvas"] as const) {
  describe(`a sprite's own picture on the ${preference} back end`, () => {
    let renderer: Renderer;
    let stage: Container;
    const sprites: ZkSprite[] = [];
    let tapped: ZkSprite;

    function add(parent: Container, opt: ZkSpriteOptions): ZkSprite {
      // The class id is the sprite's index, such as "s0". `opt` is spread last, so a `zkobj` given
      // there would replace this one.
      const s = new ZkSprite({ zkobj: { classId: "s" + sprites.length }, ...opt });
      parent.addChild(s);
      sprites.push(s);
      return s;
    }

    beforeAll(async () => {
      renderer = (await autoDetectRenderer({
        preference,
        width: W,
        height: H,
        antialias: false,
      })) as Renderer;
      makeWorld();
      stage = new Container();
      const layer = new DisplayNode();
      layer.isLayer = true;
      stage.addChild(layer);
      // The picture at its natural 24 x 16, with no stretch; the next sprite stretches the same
      // picture unevenly, about 2.54 times across and 1.44 times down.
      add(layer, { fill: noise, size: { width: 24, height: 16 }, position: { x: 4, y: 6 } });
      add(layer, { fill: noise, size: { width: 61, height: 23 }, position: { x: 32, y: 3 } });
      add(layer, {
        fill: noise,
        size: { width: 30, height: 20 },
        anchorPoint: { x: 0.5, y: 0.5 },
        position: { x: 120, y: 20 },
        rotation: 30,
      });
      add(layer, {
        fill: noise,
        size: { width: 30, height: 20 },
        anchorPoint: { x: 0.5, y: 0.5 },
        position: { x: 170, y: 20 },
        mirror: { horizontal: -1, vertical: -1 },
      });
      // The opacity is on the parent, so it has to reach the picture through inheritance whichever
      // object draws it. The sprite inside lands at (4, 54) on the stage.
      const faded = new DisplayNode();
      faded.alpha = 0.5;
      faded.position.set(0, 50);
      layer.addChild(faded);
      add(faded, { fill: noise, size: { width: 48, height: 32 }, position: { x: 4, y: 4 } });
      const scaled = add(layer, { fill: noise, size: { width: 24, height: 16 }, position: { x: 60, y: 50 } });
      // The sprite's own scale comes on top of its box: 24 x 16 becomes 36 x 36 on the stage.
      scaled.scale.set(1.5, 2.25);
      // A sprite with a child sprite above its own picture.
      const holder = add(layer, {
        fill: "#3366ff",
        size: { width: 40, height: 40 },
        position: { x: 110, y: 60 },
      });
      // Placed at (130, 90) on the stage and reaching past the holder's right and lower edges, so
      // it covers the holder's blue in one part and lies on clear ground in another. If the
      // holder's picture were drawn after its children, the covered part would change.
      add(holder, { fill: noise, size: { width: 24, height: 16 }, position: { x: 20, y: 30 } });
      // Covers (160, 70) to (190, 100). The taps below try its middle, (175, 85), and a point two
      // pixels outside its corner, (158, 68).
      tapped = add(layer, { fill: noise, size: { width: 30, height: 30 }, position: { x: 160, y: 70 } });
      tapped.eventMode = "static";
      // A source wider than one pixel counts as loaded. Comparing earlier could set two pictures
      // that are not there yet against each other.
      await until(() => sprites.every((s) => s.texture.source.width > 1));
    });

    afterAll(() => {
      // The switch is shared by the whole page. The next group expects sprites to draw their own
      // pictures with it unset, so it must not keep the last value from here.
      rezodaze.spritesDrawOwnPicture = undefined;
      renderer.destroy(true);
    });

    it("draws every pixel, takes taps and measures bounds as its picture child does", () => {
      // Sets the switch, then makes the sprites decide again through pictureChanged(). Both
      // results are checked: the flag, and whether the picture child is first in the tree. For the
      // holder the first child is then the other sprite, which is why the comparison is with
      // `content` and not with an empty list.
      const own = (on: boolean) => {
        rezodaze.spritesDrawOwnPicture = on;
        for (const s of sprites) s.pictureChanged();
        expect(sprites.map((s) => s.drawsPicture)).toEqual(sprites.map(() => on));
        expect(sprites.map((s) => s.children[0] === s.content)).toEqual(sprites.map(() => !on));
      };
      const look = () => {
        const boundary = new EventBoundary(stage);
        return {
          pixels: Array.from(pixels(renderer, stage)),
          inside: boundary.hitTest(175, 85) === tapped,
          outside: boundary.hitTest(158, 68) === tapped,
          // A sprite that keeps taps from its children takes none on its picture either.
          shut: (() => {
            // Put back right after the hit test, since the same sprite is looked at again in the
            // other mode.
            tapped.interactiveChildren = false;
            const hit = boundary.hitTest(175, 85) === tapped;
            tapped.interactiveChildren = true;
            return hit;
          })(),
          bounds: sprites.map((s) => {
            const b = s.getBounds();
            // Float rounding apart: the stretch multiplies in a different order.
            return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1e9) / 1e9);
          }),
        };
      };
      // The same sprites are used for both looks, so the way the picture is drawn is the one
      // difference between them.
      own(true);
      const drawnBySprites = look();
      own(false);
      const drawnByChildren = look();
      expect(differing(drawnBySprites.pixels, drawnByChildren.pixels)).toBe(0);
      // Every fourth byte is an alpha. Without this check, two blank pictures would also have no
      // differing bytes.
      expect(drawnBySprites.pixels.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
      for (const look of [drawnBySprites, drawnByChildren])
        expect([look.inside, look.outside, look.shut]).toEqual([true, false, false]);
      expect(drawnBySprites.bounds).toEqual(drawnByChildren.bounds);
      own(true);
    });
  });
}

// The tests here share one stage, and the first leaves its sprite in the top left 20 x 20 corner.
// The second and third place theirs outside it, so that a cleared pixel reads as alpha 0.
describe("what a sprite's own picture gives back to its child", () => {
  let renderer: Renderer;
  let stage: Container;

  beforeAll(async () => {
    renderer = (await autoDetectRenderer({ preference: "webgl", width: 64, height: 64 })) as Renderer;
    makeWorld();
    stage = new Container();
  });
  afterAll(() => renderer.destroy(true));

  /** RGBA of the drawn pixel at (x, y). */
  const at = (x: number, y: number) => {
    const p = pixels(renderer, stage);
    // Four bytes to a pixel, rows of W: (10, 10) starts at byte (10 * 200 + 10) * 4 = 8040.
    const i = (y * W + x) * 4;
    return [p[i]!, p[i + 1]!, p[i + 2]!, p[i + 3]!];
  };

  it("takes the picture back after each change it cannot draw itself is undone", () => {
    const s = new ZkSprite({ fill: "#00ff00", size: { width: 20, height: 20 } });
    stage.addChild(s);
    expect(s.drawsPicture).toBe(true);
    expect(at(10, 10)).toEqual([0, 255, 0, 255]);
    const cases: [string, () => void, () => void][] = [
      ["a tint", () => (s.content.tint = 0xff0000), () => (s.content.tint = 0xffffff)],
      ["an alpha", () => (s.content.alpha = 0.5), () => (s.content.alpha = 1)],
      ["a blend", () => (s.content.blendMode = "add"), () => (s.content.blendMode = "inherit")],
      ["a hidden picture", () => (s.content.visible = false), () => (s.content.visible = true)],
      ["a moved picture", () => s.content.position.set(2, 0), () => s.content.position.set(0, 0)],
      ["an empty fill", () => s.setFill(""), () => s.setFill("#00ff00")],
      ["a box large enough to cover", () => s.setSize(200, 60), () => s.setSize(20, 20)],
      ["a repeating picture", () => s.setOffset(3, 0), () => undefined],
    ];
    // The repeating picture has to stay last in the list: its undo does nothing, so the sprite
    // would enter a following case without drawing its own picture.
    for (const [what, change, undo] of cases) {
      change();
      expect(s.drawsPicture, what).toBe(false);
      expect(s.children[0], what).toBe(s.content);
      // Read for its render alone, so that the undo starts from a stage already drawn with the
      // child in the tree.
      at(10, 10);
      undo();
      if (what === "a repeating picture") continue;
      expect(s.drawsPicture, what + " undone").toBe(true);
      expect(s.children.includes(s.content), what + " undone").toBe(false);
      expect(at(10, 10), what + " undone").toEqual([0, 255, 0, 255]);
    }
    // A scrolled picture keeps tiling, so its child draws it from then on.
    expect(s.drawsPicture).toBe(false);
  });

  it("makes no picture child for a picture it draws from the start, until one is asked for", () => {
    const s = new ZkSprite({ fill: "#ff00ff", size: { width: 10, height: 10 } });
    s.position.set(50, 0);
    stage.addChild(s);
    // heldPicture() reports the child without making one, while reading `content` makes it.
    // Reading `content` before this line would break the second expectation.
    expect([s.drawsPicture, s.heldPicture() === undefined, s.children.length]).toEqual([true, true, 0]);
    expect(at(55, 5)).toEqual([255, 0, 255, 255]);
    // Growing past the cover size needs the child in the tree; shrinking back takes it out again.
    s.setSize(200, 60);
    expect(s.children[0]).toBe(s.heldPicture());
    expect(at(55, 5)).toEqual([255, 0, 255, 255]);
    s.setSize(10, 10);
    expect([s.drawsPicture, s.children.length]).toEqual([true, 0]);
    expect(at(55, 5)).toEqual([255, 0, 255, 255]);
    // Five pixels below the shrunken box but inside the 200 x 60 one, so an old large picture
    // would still show here.
    expect(at(55, 15)[3]).toBe(0);

    const asked = new ZkSprite({ fill: "#ffff00", size: { width: 10, height: 10 } });
    asked.position.set(50, 20);
    stage.addChild(asked);
    const child = asked.content;
    // The child made on asking holds the drawn picture, out of the tree while the sprite draws it.
    expect(asked.heldPicture()).toBe(child);
    expect([asked.drawsPicture, asked.children.length]).toEqual([true, 0]);
    // The child has to be ready to take over: same texture, and a scale that stretches the
    // texture's natural size to the 10 x 10 box.
    expect(child.texture).toBe(asked.texture);
    expect([child.scale.x, child.scale.y]).toEqual([
      10 / child.texture.orig.width,
      10 / child.texture.orig.height,
    ]);
    expect(at(55, 25)).toEqual([255, 255, 0, 255]);
    // A tint multiplies channel by channel: yellow (255, 255, 0) by cyan (0, 255, 255) gives
    // green. The child is expected in the tree at once, before the next draw.
    child.tint = 0x00ffff;
    expect(asked.children[0]).toBe(child);
    expect(at(55, 25)).toEqual([0, 255, 0, 255]);

    // Pictures the sprite cannot draw (an empty fill, a large box) and the comparison switch have
    // their child from the start.
    rezodaze.spritesDrawOwnPicture = false;
    // The switch is read while the sprite is made. It is unset again on the next line, and the
    // sprite is still expected to keep its child.
    const kept = new ZkSprite({ fill: "#ffffff", size: { width: 10, height: 10 } });
    rezodaze.spritesDrawOwnPicture = undefined;
    for (const made of [
      kept,
      new ZkSprite({ fill: "", size: { width: 10, height: 10 } }),
      new ZkSprite({ fill: "#ffffff", size: { width: 200, height: 60 } }),
    ]) {
      expect(made.drawsPicture).toBe(false);
      expect(made.children[0]).toBe(made.heldPicture());
      made.destroy();
    }
    for (const d of [s, asked]) d.destroy();
    expect(at(55, 5)[3]).toBe(0);
  });

  it("shows a new picture given in place and stops drawing once destroyed", () => {
    const s = new ZkSprite({ fill: "#0000ff", size: { width: 20, height: 20 } });
    s.position.set(30, 30);
    stage.addChild(s);
    expect(at(40, 40)).toEqual([0, 0, 255, 255]);
    s.setFill("#ff0000");
    expect(s.drawsPicture).toBe(true);
    expect(at(40, 40)).toEqual([255, 0, 0, 255]);
    // This tint is on the sprite and not on its picture child: red multiplied by green leaves
    // opaque black.
    s.tint = 0x00ff00;
    expect(at(40, 40)).toEqual([0, 0, 0, 255]);
    s.destroy();
    expect(at(40, 40)[3]).toBe(0);
  });

  it("lets go of the quad it was drawn with when destroyed, and of none when it was never drawn", () => {
    // Reaches into Pixi's internal per-renderer data, keyed by the renderer's uid, so a change of
    // Pixi version can break this test without any change in the sprites.
    type Quads = { _gpuData: Record<number, { renderable: unknown } | undefined> };
    const [drawn, hidden] = [0, 1].map(
      () => new ZkSprite({ fill: "#00ff00", size: { width: 4, height: 4 } }),
    );
    stage.addChild(drawn!);
    renderer.render(stage);
    // Taken before destroy(), which empties the table; the held reference lets the last line check
    // that the quad no longer points at the sprite.
    const quad = (drawn as unknown as Quads)._gpuData[renderer.uid];
    expect(quad?.renderable).toBe(drawn);
    for (const s of [drawn!, hidden!]) {
      s.destroy();
      expect(Object.keys((s as unknown as Quads)._gpuData)).toEqual([]);
    }
    expect(quad!.renderable).toBeNull();
  });
});
