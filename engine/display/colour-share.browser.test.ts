// Drawn colour sprites (rounded) of the same colour and size share one canvas: a sprite resized onto
// another's canvas draws on, and a canvas goes (off the GPU too) only with the last sprite that
// shows it. Plain colour sprites of any size share the one white picture, uploaded once and kept.
import { afterAll, beforeAll, expect, it } from "vitest";
import { autoDetectRenderer, Container, Rectangle, type Renderer, type TextureSource } from "pixi.js";
import { ZkSprite } from "./zksprite";

let renderer: Renderer;
const stage = new Container();

beforeAll(async () => {
  renderer = (await autoDetectRenderer({ preference: "webgl", width: 400, height: 300 })) as Renderer;
});
afterAll(() => renderer?.destroy());

const uploaded = (source: TextureSource): boolean =>
  (renderer.texture as unknown as { managedTextures: TextureSource[] }).managedTextures.includes(source);
const draw = () => renderer.render(stage);
const sprite = (colour: string, side: number, radius = 2) => {
  const s = new ZkSprite({ fill: colour, radius, size: { width: side, height: side } });
  stage.addChild(s);
  return s;
};

// Small sprites draw their picture themselves; a large one draws it through its picture child.
it.each([
  ["small", 10, 20],
  ["large", 110, 120],
])(
  "a %s sprite resized onto a live sprite's canvas draws, and each canvas goes with its last sprite",
  (_n, from, to) => {
    const colour = from === 10 ? "#ff0000" : "#00ff00";
    const a = sprite(colour, from);
    const b = sprite(colour, to);
    draw();
    const own = a.texture.source;
    const theirs = b.texture.source;
    expect(own).not.toBe(theirs);

    a.setSize(to, to);
    expect(() => draw()).not.toThrow();
    expect(a.texture.source).toBe(theirs);
    expect([own.destroyed, uploaded(own)]).toEqual([true, false]);

    // Once more the other way: b leaves for a size of its own, a keeps the canvas.
    b.setSize(to + 5, to + 5);
    expect(() => draw()).not.toThrow();
    expect(theirs.destroyed).toBe(false);

    const last = b.texture.source;
    b.destroy();
    draw();
    expect([last.destroyed, uploaded(last)]).toEqual([true, false]);
    expect([theirs.destroyed, uploaded(theirs)]).toEqual([false, true]);
    a.destroy();
    draw();
    expect([theirs.destroyed, uploaded(theirs)]).toEqual([true, false]);
  },
);

it.each([
  ["small", 10, 20],
  ["large", 110, 120],
])(
  "%s plain sprites share the white picture, draw their colour at their size, and leave it uploaded",
  (_n, from, to) => {
    const before = (renderer.texture as unknown as { managedTextures: unknown[] }).managedTextures.filter(
      Boolean,
    ).length;
    const a = sprite("#ff0000", from, 0);
    const b = sprite("#00ff00", to, 0);
    b.position.set(150, 0);
    draw();
    const white = a.texture.source;
    expect(b.texture.source).toBe(white);
    a.setSize(to, to);
    const frame = new Rectangle(0, 0, 300, 130);
    const px = renderer.extract.pixels({ target: stage, frame });
    const at = (x: number, y: number) =>
      Array.from(px.pixels.slice((y * px.width + x) * 4, (y * px.width + x) * 4 + 4));
    expect([at(1, 1), at(to - 1, to - 1), at(to + 1, 1)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 0, 0],
    ]);
    expect([at(151, 1), at(150 + to - 1, to - 1)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
    ]);
    a.destroy();
    b.destroy();
    draw();
    expect([white.destroyed, uploaded(white)]).toEqual([false, true]);
    // At most the white picture was added to the GPU's textures.
    const after = (renderer.texture as unknown as { managedTextures: unknown[] }).managedTextures.filter(
      Boolean,
    ).length;
    expect(after - before).toBeLessThanOrEqual(1);
  },
);
