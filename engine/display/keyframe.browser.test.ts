// A grid keyframe drawn by the real renderer: each cell of a four-colour sheet shows in turn.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Application, Rectangle, Texture } from "pixi.js";
import { makeWorld, type World } from "../objects/__fixtures__/world";
import { setSpriteKeyFrame } from "./keyframe-sprite";

/**
 * Cell colours from left to right. Any two differ in some channel by far more than the tolerance
 * of `near`, so a wrong cell cannot pass for the right one.
 */
const colours: [number, number, number][] = [
  [230, 40, 40],
  [40, 200, 60],
  [40, 80, 230],
  [240, 220, 40],
];

let app: Application;
let w: World;

function sheetTexture(): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = 400;
  canvas.height = 100;
  const ctx = canvas.getContext("2d")!;
  colours.forEach(([r, g, b], i) => {
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect(i * 100, 0, 100, 100);
  });
  return Texture.from(canvas);
}

/** The colour (r, g, b, a) the stage draws at a point. */
function pixel(x: number, y: number): number[] {
  // The application does not start its own ticker, so the stage is drawn on request.
  app.renderer.render(app.stage);
  // A fixed frame keeps x and y in stage coordinates; without it the extracted canvas would be
  // cropped to the bounds of what is drawn.
  const frame = new Rectangle(0, 0, 200, 150);
  const canvas = app.renderer.extract.canvas({ target: app.stage, frame }) as HTMLCanvasElement;
  const d = canvas.getContext("2d")!.getImageData(x, y, 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}

function near(a: number[], b: number[]): boolean {
  // Goes through the three channels of `b`, so the alpha at the end of `a` is ignored.
  return b.every((v, i) => Math.abs(a[i]! - v) <= 8);
}

beforeAll(async () => {
  app = new Application();
  await app.init({ width: 200, height: 150, background: "#101010", preference: "webgl", autoStart: false });
  document.body.appendChild(app.canvas);
  w = makeWorld();
  app.stage.addChild(w.scene);
});

afterAll(() => app.destroy(true));

describe("keyframe drawing", () => {
  it("shows the sheet's cells one after another, 600 ms each, and wraps", async () => {
    const o = w.make({ x: 20, y: 20, width: 100, height: 100 });
    const sprite = o.currentSprite as unknown as { setTexture(t: Texture): void };
    // The sheet is set first, because `setSpriteKeyFrame` cuts the first cell from whatever the
    // sprite shows.
    sprite.setTexture(sheetTexture());
    setSpriteKeyFrame(sprite as never, { xNum: 4, delay: 1 });
    const seen: boolean[] = [];
    // The 20 ms put every sample just inside its cell: 20, 620, 1220 and 1820 ms. The last run
    // ends at 2440 ms, past the round of 4 * 600 = 2400.
    w.run(20);
    // (70, 70) is the middle of the 100 x 100 sprite placed at (20, 20).
    seen.push(near(pixel(70, 70), colours[0]!));
    await page.screenshot({ path: "../../test-results/browser-screenshots/keyframe-cell0.png" });
    for (let k = 1; k < 4; k++) {
      w.run(600);
      seen.push(near(pixel(70, 70), colours[k]!));
    }
    await page.screenshot({ path: "../../test-results/browser-screenshots/keyframe-cell3.png" });
    w.run(620);
    seen.push(near(pixel(70, 70), colours[0]!));
    expect(seen).toEqual([true, true, true, true, true]);
    // Only one cell is drawn: right of the sprite nothing is drawn.
    expect(pixel(160, 70)[3]).toBe(0);
  });
});
