/*
 * Checks how screenFit sizes the stage for a tall portrait phone and for screens that keep the
 * design's own shape. Each test passes a parent size with a shared design, and a helper turns the
 * returned renderer size, stage scale and CSS transform back into on-screen values.
 */
import { describe, expect, it } from "vitest";
import { screenFit } from "./screen-fit";

const design = { designWidth: 720, designHeight: 1280, resolution: 1, fullScreen: false, mode: "" };

/** The design's displayed scale on each axis, from the fit's parts. */
function displayed(fit: ReturnType<typeof screenFit>) {
  // The portrait form writes two scale factors, the other form one, so the second group is
  // optional and falls back to the first.
  const m = /scale\(([\d.e-]+)(?:, ([\d.e-]+))?\)/.exec(fit.transform)!;
  const cssX = Number(m[1]);
  const cssY = Number(m[2] ?? m[1]);
  return {
    x: fit.stageScaleX * cssX,
    y: cssY,
    width: fit.rendererWidth * cssX,
    height: fit.rendererHeight * cssY,
  };
}

describe("screenFit", () => {
  it("widens the stage on a portrait phone taller than the design and fills the screen", () => {
    const fit = screenFit({ ...design, parentWidth: 360, parentHeight: 780 });
    expect(fit.adaptToMobile).toBe(true);
    // Here fx is 360/720 = 0.5 and fy is 780/1280 = 0.609375, so the renderer grows to 877.5 by
    // 1560 and stageY is 140.
    expect(fit.ratio).toBeCloseTo(0.5 / 0.609375, 6);
    expect(fit.stageY).toBeCloseTo((1280 * (1 / fit.ratio - 1)) / 2, 6);
    const d = displayed(fit);
    expect(d.x).toBeCloseTo(d.y, 9);
    expect(d.width).toBeCloseTo(360, 6);
    expect(d.height).toBeCloseTo(780, 6);
  });

  it.each([
    ["a portrait screen wider than the design", 600, 800],
    ["a landscape screen", 1280, 720],
  ])("keeps the design uniform on %s: no widening, no offset", (_what, parentWidth, parentHeight) => {
    // 600 by 800 is portrait, yet fy 0.625 is below fx 0.833, so it takes the same branch as
    // landscape.
    const fit = screenFit({ ...design, parentWidth, parentHeight });
    expect(fit.ratio).toBe(1);
    expect(fit.stageScaleX).toBe(1);
    expect(fit.stageY).toBe(0);
    expect(fit.rendererWidth).toBe(720);
    expect(fit.transform).toBe(`translate(${fit.fit!.left}px, ${fit.fit!.top}px) scale(${fit.scale})`);
    const d = displayed(fit);
    expect(d.width).toBeLessThanOrEqual(parentWidth + 1e-6);
    expect(d.height).toBeLessThanOrEqual(parentHeight + 1e-6);
  });
});
