// Plain colour fills drawn from the tinted white picture against the same fills drawn on canvases of
// their own: every pixel (on the 2-D back end within one level where a half-transparent fill lies
// over another) and every tap is the same, whatever the sprite's alpha, tint, anchor, turn, stretch,
// repeat, hue shift or size, before and after a script recolours, tints, fades or grows a sprite.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { autoDetectRenderer, Container, EventBoundary, Rectangle, type Renderer } from "pixi.js";
import { makeWorld } from "../objects/__fixtures__/world";
import { rezodaze } from "../core/rezodaze";
import { ZkSprite, type ZkSpriteOptions } from "./zksprite";
import { DisplayNode } from "./display-node";
import { plainFillColour } from "./plain-fill";

const W = 240;
const H = 200;

/** The scene: each sprite shows one way of drawing a fill. */
function build(stage: Container): ZkSprite[] {
  const sprites: ZkSprite[] = [];
  const layer = new DisplayNode();
  layer.isLayer = true;
  stage.addChild(layer);
  const add = (parent: Container, opt: ZkSpriteOptions) => {
    const s = new ZkSprite({ zkobj: { classId: "s" + sprites.length }, ...opt });
    parent.addChild(s);
    sprites.push(s);
    return s;
  };
  // Large enough to be drawn by its picture child.
  add(layer, { fill: "#123456", size: { width: 150, height: 80 }, position: { x: 0, y: 110 } });
  add(layer, { fill: "#3366ff", size: { width: 40, height: 22 }, position: { x: 4, y: 4 } });
  add(layer, { fill: "#ff8800", size: { width: 30, height: 20 }, position: { x: 50, y: 4 }, opacity: 0.5 });
  add(layer, { fill: "#ffcc00", size: { width: 30, height: 20 }, position: { x: 90, y: 4 }, tint: 0x80ff80 });
  add(layer, {
    fill: "#22aa44",
    size: { width: 30, height: 20 },
    anchorPoint: { x: 0.5, y: 0.5 },
    position: { x: 160, y: 20 },
    rotation: 30,
    scale: { x: 1.5, y: 1 },
  });
  const faded = new DisplayNode();
  faded.alpha = 0.5;
  faded.position.set(0, 40);
  layer.addChild(faded);
  add(faded, { fill: "#aa2222", size: { width: 30, height: 30 }, position: { x: 4, y: 4 } });
  add(layer, { fill: "#884422", size: { width: 30, height: 30 }, position: { x: 50, y: 44 }, repeat: true });
  add(layer, { fill: "#ff0000", size: { width: 30, height: 30 }, position: { x: 90, y: 44 } })._setHSL({
    h: 0,
    s: -100,
    l: 0,
  });
  add(layer, { fill: "#000000", size: { width: 30, height: 30 }, position: { x: 130, y: 44 } }).setFill(
    "#00ffff",
  );
  // A tinted plain fill large enough for its child, over the big one.
  add(layer, {
    fill: "#ffffff",
    size: { width: 120, height: 90 },
    position: { x: 110, y: 100 },
    tint: 0xff00ff,
    opacity: 0.75,
  });
  const tapped = add(layer, {
    fill: "#445566",
    size: { width: 20, height: 20 },
    position: { x: 200, y: 60 },
  });
  tapped.eventMode = "static";
  return sprites;
}

for (const preference of ["webgl", "canvas"] as const) {
  describe(`plain colour fills on the ${preference} back end`, () => {
    let renderer: Renderer;

    beforeAll(async () => {
      renderer = (await autoDetectRenderer({
        preference,
        width: W,
        height: H,
        antialias: false,
      })) as Renderer;
      makeWorld();
    });
    afterAll(() => {
      rezodaze.plainFills = undefined;
      renderer.destroy(true);
    });

    const look = (plain: boolean) => {
      rezodaze.plainFills = plain;
      const stage = new Container();
      const sprites = build(stage);
      const shot = () => {
        renderer.render(stage);
        return Array.from(
          renderer.extract.pixels({ target: stage, frame: new Rectangle(0, 0, W, H) }).pixels,
        );
      };
      const first = shot();
      // Changes after the first draw: a tint, an alpha, a recolour, a growth past the cover size.
      sprites[1]!.content.tint = 0x8080ff;
      sprites[2]!.alpha = 0.3;
      sprites[5]!.setFill("#ff00ff");
      sprites[8]!.setFill("#ffff00");
      sprites[1]!.setSize(110, 95);
      const pixels = [...first, ...shot()];
      const boundary = new EventBoundary(stage);
      const tapped = sprites[sprites.length - 1];
      const taps = [boundary.hitTest(210, 70) === tapped, boundary.hitTest(198, 58) === tapped];
      const plainCount = sprites.filter((s) => plainFillColour(s.texture) !== undefined).length;
      stage.destroy({ children: true });
      return { pixels, taps, plainCount };
    };

    it("draws every pixel and takes every tap as fills drawn on canvases do", () => {
      const canvases = look(false);
      const plain = look(true);
      expect([canvases.plainCount, plain.plainCount]).toEqual([0, 11]);
      let differing = 0;
      let most = 0;
      for (let i = 0; i < plain.pixels.length; i++) {
        const d = Math.abs(plain.pixels[i]! - canvases.pixels[i]!);
        if (d > 0) differing++;
        most = Math.max(most, d);
      }
      // The 2-D back end blends a stretched picture at another precision than a picture drawn at
      // its own size: a half-transparent fill over another may come out one level apart there.
      if (preference === "webgl") expect(differing).toBe(0);
      else expect(most).toBeLessThanOrEqual(1);
      expect(plain.pixels.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
      expect(plain.taps).toEqual([true, false]);
      expect(canvases.taps).toEqual(plain.taps);
    });
  });
}
