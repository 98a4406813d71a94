// The WebGL hue filter gives the colours of the canvas shift for the game's shifts and a hue turn.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { autoDetectRenderer, Container, Rectangle, type Renderer } from "pixi.js";
import { createEngine } from "../kernel";
import { HslFilter } from "./hsl-filter";
import { ZkSprite } from "./zksprite";

let renderer: Renderer;

// WebGL is asked for because the filter supplies only a GL program. One renderer serves all the
// cases.
beforeAll(async () => {
  createEngine();
  renderer = (await autoDetectRenderer({ preference: "webgl", width: 40, height: 20 })) as Renderer;
});

afterAll(() => renderer.destroy(true));

/**
 * Renders a filled sprite through the filter and returns the four bytes of its middle pixel.
 */
function drawn(fill: string, filter: HslFilter): number[] {
  const stage = new Container();
  const sprite = new ZkSprite({ fill, size: { width: 40, height: 20 } });
  sprite.filters = [filter];
  stage.addChild(sprite);
  // The fixed frame keeps the rows 40 pixels wide, which the index below relies on.
  const { pixels } = renderer.extract.pixels({ target: stage, frame: new Rectangle(0, 0, 40, 20) });
  // Row 10, column 20, four bytes each: (400 + 20) * 4 = 1680.
  const i = (10 * 40 + 20) * 4;
  return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
}

describe("hue filter", () => {
  it.each([
    ["hue 2/3 turns red green", "#ff0000", [2 / 3, 0, 0], [0, 255, 0]],
    ["grey-out gives the grey of the lightness", "#ff0000", [0, -100, 0], [128, 128, 128]],
    ["no shift keeps the colour", "#c86432", [0, 0, 0], [200, 100, 50]],
  ])("%s", (_name, fill, [h, s, l], rgb) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const filter = new HslFilter();
    // Assigned as a record so that the hue setter runs and logs the value expected below.
    filter.hsl = { h: h!, s: s!, l: l! };
    const px = drawn(fill, filter);
    // A difference of 3 per channel allows for rounding in the shader and in 8-bit colour.
    rgb.forEach((v, k) => expect(Math.abs(px[k]! - v)).toBeLessThanOrEqual(3));
    expect(px[3]).toBe(255);
    expect(log).toHaveBeenCalledWith(h);
    log.mockRestore();
  });
});
