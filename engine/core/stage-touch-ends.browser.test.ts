// Touches that have ended leave no record in the renderer's event boundary: each touch has an id of
// its own, and a kept record held the display it last tapped for the page's life.
import { afterAll, expect, it } from "vitest";
import { autoDetectRenderer, Container, Sprite, Texture, type Renderer } from "pixi.js";
import { forgetEndedTouches } from "./stage-touch-ends";

let renderer: Renderer;
afterAll(() => renderer?.destroy());

const records = () =>
  (renderer.events.rootBoundary as unknown as { mappingState: { trackingData: Record<number, unknown> } })
    .mappingState.trackingData;

it("a tapped button's display is let go once each touch ends; the mouse's record stays", async () => {
  renderer = (await autoDetectRenderer({ preference: "webgl", width: 100, height: 100 })) as Renderer;
  document.body.appendChild(renderer.canvas);
  forgetEndedTouches(renderer);
  const stage = new Container();
  stage.eventMode = "static";
  const button = new Sprite(Texture.WHITE);
  button.setSize(100, 100);
  button.eventMode = "static";
  let taps = 0;
  button.on("pointertap", () => (taps += 1));
  stage.addChild(button);
  renderer.render(stage);
  const box = renderer.canvas.getBoundingClientRect();
  const at = { clientX: box.left + 50, clientY: box.top + 50, bubbles: true, isPrimary: true };
  const press = (pointerId: number, pointerType: string, end = "pointerup") => {
    renderer.canvas.dispatchEvent(new PointerEvent("pointerdown", { ...at, pointerId, pointerType }));
    renderer.canvas.dispatchEvent(new PointerEvent(end, { ...at, pointerId, pointerType }));
    // A touch's end is followed by its leave, which the renderer records again.
    if (pointerType === "touch")
      renderer.canvas.dispatchEvent(new PointerEvent("pointerleave", { ...at, pointerId, pointerType }));
  };
  for (const id of [11, 12, 13]) press(id, "touch");
  press(14, "touch", "pointercancel");
  press(1, "mouse");
  expect(taps).toBe(4);
  expect(Object.keys(records())).toEqual(["1"]);
});
