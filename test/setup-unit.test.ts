import { DOMAdapter, CanvasTextMetrics, TextStyle } from "pixi.js";

describe("unit environment", () => {
  it("gives pixi a canvas that measures text", () => {
    const canvas = DOMAdapter.get().createCanvas(10, 10);
    expect(canvas.getContext("2d")).toBeTruthy();
    const m = CanvasTextMetrics.measureText("Lumessa", new TextStyle({ fontSize: 20 }));
    expect(m.width).toBeGreaterThan(20);
  });
});
