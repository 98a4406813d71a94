/*
 * Checks which pictures are sent to the renderer ahead of drawing, using a fake renderer whose
 * `initSource` records the sources it is given. The renderer hangs on the shared `rezodaze`
 * object, so the value found at load is put back after each test.
 */
import { afterEach, expect, it, vi } from "vitest";
import { Container, Sprite, Texture, TextureSource } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { preparePicturesOf } from "./prepare-ahead";

const host = rezodaze as unknown as { gRenderer?: unknown };
const kept = host.gRenderer;
afterEach(() => void (host.gRenderer = kept));

const picture = (w: number, h: number, loaded = true) =>
  new Sprite(
    new Texture({ source: new TextureSource({ resource: loaded ? {} : undefined, width: w, height: h }) }),
  );

it("sends each loaded picture under a hidden panel to the renderer once, leaving stand-ins and hidden parts to the draw", () => {
  const initSource = vi.fn();
  host.gRenderer = { texture: { initSource } };
  const panel = new Container();
  panel.visible = false;
  const ground = picture(64, 64);
  const again = new Sprite(ground.texture);
  const standIn = picture(1, 1);
  const notYet = picture(32, 32, false);
  const hiddenPart = new Container();
  hiddenPart.visible = false;
  hiddenPart.addChild(picture(16, 16));
  const group = new Container();
  const inGroup = picture(8, 8);
  group.addChild(inGroup);
  panel.addChild(ground, again, standIn, notYet, hiddenPart, group);
  // Two are counted, `ground` and `inGroup`: `again` shares the source of `ground`, `standIn` is 1
  // by 1, `notYet` has no resource, and the walk turns back at `hiddenPart`.
  expect(preparePicturesOf(panel)).toBe(2);
  expect(initSource.mock.calls.map(([s]) => s)).toEqual([ground.texture.source, inGroup.texture.source]);
});

it("does nothing before the renderer has started", () => {
  host.gRenderer = undefined;
  expect(preparePicturesOf(picture(64, 64))).toBe(0);
});
