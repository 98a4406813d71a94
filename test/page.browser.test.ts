/*
 * Checks pixi alone, without the engine: Chromium must give it the WebGL renderer, and its ticker
 * must fire at least twice within 200 ms.
 */
import { Application } from "pixi.js";

describe("renderer in Chromium", () => {
  it("starts pixi on WebGL and draws frames", async () => {
    const app = new Application();
    await app.init({ width: 64, height: 64, backgroundAlpha: 0, hello: false, preference: "webgl" });
    expect(app.renderer.name).toBe("webgl");
    let frames = 0;
    app.ticker.add(() => (frames += 1));
    await new Promise((r) => setTimeout(r, 200));
    expect(frames).toBeGreaterThan(1);
    app.destroy(true);
  });
});
