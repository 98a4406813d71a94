// Taps in the bands that a tall phone screen adds above and below a 720 x 1280 design: the page's
// portrait fit widens the renderer, stretches the stage across and moves it down, so those bands lie
// at stage coordinates outside the design. Real touch input through the browser's input dispatch.
import type { Graphics } from "pixi.js";
import { rezodaze } from "../index";
import { button, standOn, startTallStage, stopTallStage, touchPixel } from "./__fixtures__/tall-stage";

function touchTap(target: Graphics): Promise<void> {
  const b = target.getBounds();
  return touchPixel(b.x + b.width / 2, b.y + b.height / 2);
}

beforeAll(startTallStage);
afterAll(stopTallStage);

// One stage through every shape in turn, so each row also checks the refit after a resize.
describe.each([
  ["a 19.5:9 phone", 390, 844],
  ["a 20:9 phone", 360, 800],
  ["a 16:9 phone", 360, 640],
  ["a 19.5:9 phone again", 390, 844],
])("stage on %s", (_name, width, height) => {
  it("answers taps in the top band, the bottom band and the design", async () => {
    const offset = standOn(width, height);
    if (width === 360 && height === 640) expect(offset).toBe(0);
    else expect(offset).toBeGreaterThan(100);
    // As a bar fitted to the top or the bottom edge stands: moved out by the stage's offset.
    const top = button(-offset + 10);
    const bottom = button(1280 + offset - 70);
    const middle = button(600);
    rezodaze.rendererStage();
    for (const b of [top, bottom, middle]) await touchTap(b.box);
    expect([top.taps.length, bottom.taps.length, middle.taps.length]).toEqual([1, 1, 1]);
    for (const b of [top, bottom, middle]) b.box.destroy();
  });
});
