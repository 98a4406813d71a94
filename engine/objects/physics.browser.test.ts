/*
 * Runs the physics debug view in a real Chromium page: it makes a wide solid box, a default box
 * and a circle, turns the drawing on and steps the world. The canvas is judged by how many of its
 * pixels carry ink, so the checks show that something is drawn, not where.
 */
import { page } from "vitest/browser";
import { rezodaze } from "../core/rezodaze";
import { disableDebugDraw, enableDebugDraw } from "../core/stage-debug";
import { physicsWorld } from "./physics-test-kit";

/** Counts the pixels of the canvas that something was drawn on. */
function drawnPixels(canvas: HTMLCanvasElement): number {
  const ctx = canvas.getContext("2d")!;
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  // Image data holds four bytes per pixel, so starting at 3 with a stride of 4 reads the alpha
  // byte alone.
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
  return n;
}

describe("physics debug view in Chromium", () => {
  it("draws the bodies of the world, scaled into a 300-wide canvas, after each advance", async () => {
    const { make } = physicsWorld({ x: 0, y: 30 });
    make({ position: { x: 800, y: 850 }, physics: { solid: true }, scale: { x: 16, y: 1 } });
    make({ position: { x: 300, y: 200 }, physics: {} });
    make({
      position: { x: 1200, y: 300 },
      physics: { collisionData: { type: "circle", center: { x: 0, y: 0 }, radius: 40 } },
    });
    enableDebugDraw();
    const canvas = document.getElementById("debug_canvas") as HTMLCanvasElement;
    expect(canvas.width).toBe(300);
    expect(canvas.height).toBe(168);
    rezodaze.stepWorld();
    const first = drawnPixels(canvas);
    expect(first).toBeGreaterThan(200);
    for (let i = 0; i < 40; i++) rezodaze.stepWorld();
    expect(drawnPixels(canvas)).toBeGreaterThan(200);
    // A CSS background stays out of the canvas pixels, so this changes the screenshot but not a
    // drawnPixels count.
    canvas.style.background = "#fff";
    await page.screenshot({
      path: "../../test-results/browser-screenshots/physics-debug-view.png",
      element: canvas,
    });
    disableDebugDraw();
    expect(canvas.style.display).toBe("none");
  });
});
