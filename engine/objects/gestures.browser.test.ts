// Gestures and shields with real input: mouse and touch events sent through the browser's input
// pipeline (DevTools input dispatch) onto a pixi stage in Chromium.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { Application, Graphics, Rectangle } from "pixi.js";
import { attachGestureRecogniser, gestureNames, type GestureEvent } from "./gestures";
import { makeWorld, type World } from "./__fixtures__/world";
import { inputReaches, throughFrames } from "../core/__fixtures__/input-point";

let app: Application;
let w: World;

const session = () => cdp() as unknown as { send(method: string, params?: object): Promise<unknown> };
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Coordinates for the browser's input dispatch of a point on the stage. */
function at(x: number, y: number): { x: number; y: number } {
  const r = app.canvas.getBoundingClientRect();
  return throughFrames(r.left + x, r.top + y);
}

async function mouse(type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number) {
  const p = at(x, y);
  // `buttons` tells what is held once the event is done: 1 for the left button through press and
  // moves, 0 after the release.
  await session().send("Input.dispatchMouseEvent", {
    type,
    x: p.x,
    y: p.y,
    button: "left",
    buttons: type === "mouseReleased" ? 0 : 1,
    clickCount: 1,
  });
}

async function touch(type: "touchStart" | "touchMove" | "touchEnd", points: [number, number, number][]) {
  // Each point is [id, x, y] on the stage. A start or move names all fingers now down, not just
  // the changed one; touchEnd with an empty list lifts them.
  const touchPoints = points.map(([id, x, y]) => ({ id, ...at(x, y) }));
  await session().send("Input.dispatchTouchEvent", { type, touchPoints });
}

/** A mouse drag from one point to another in `steps` moves, `ms` apart. */
async function drag(from: [number, number], to: [number, number], steps: number, ms: number) {
  await mouse("mousePressed", ...from);
  // The last step lands exactly on `to`, so the release happens where the pointer already is and
  // adds no further move. The waits give the gesture a duration, from which the recogniser works
  // out its speed.
  for (let i = 1; i <= steps; i++) {
    await wait(ms);
    await mouse(
      "mouseMoved",
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    );
  }
  await mouse("mouseReleased", ...to);
}

beforeAll(async () => {
  app = new Application();
  await app.init({ width: 300, height: 300, background: "#203040", preference: "webgl" });
  document.body.appendChild(app.canvas);
  app.stage.eventMode = "static";
  app.stage.hitArea = app.screen;
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  w = makeWorld();
  app.stage.addChild(w.scene);
  const r = app.canvas.getBoundingClientRect();
  // The probe point sits one pixel inside the canvas corner; no test starts until this has
  // resolved.
  await inputReaches(session(), r.left + 1, r.top + 1);
});

afterAll(async () => {
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: false });
  app.destroy(true);
});

describe("gestures from real input", () => {
  it("mouse: a quick press taps, a fast flick to the left swipes left after its drags", async () => {
    const pad = new Graphics().rect(0, 0, 300, 300).fill("#335577");
    // Added after the world's scene, the pad lies over it and takes the presses. Destroying it at
    // the end uncovers the scene for the shield tests.
    app.stage.addChild(pad);
    const rec = attachGestureRecogniser(pad);
    const seen: GestureEvent[] = [];
    for (const n of gestureNames) rec.on(n, (e) => seen.push(e));
    await mouse("mousePressed", 150, 150);
    await mouse("mouseReleased", 150, 150);
    await drag([250, 150], [50, 160], 4, 15);
    const names = seen.filter((e) => e.type !== "gesture").map((e) => e.type);
    expect(names.slice(0, 3)).toEqual(["touch", "tap", "release"]);
    expect(names).toContain("drag");
    // The flick travels -200 across and 10 down, so the larger axis makes it left. Its 200 px
    // clear the 20 px minimum, and it keeps above 0.3 px/ms if handled within about 666 ms; the
    // four waits ask for 60.
    const swipe = seen.find((e) => e.type === "swipe");
    expect(swipe?.gesture.direction).toBe("left");
    expect(swipe?.gesture.pointerType).toBe("mouse");
    rec.detach();
    pad.destroy();
  });

  it("touch: two fingers spreading apart report a transform with scale about 2", async () => {
    const pad = new Graphics().rect(0, 0, 300, 300).fill("#557733");
    app.stage.addChild(pad);
    const rec = attachGestureRecogniser(pad);
    const transforms: GestureEvent[] = [];
    const taps: GestureEvent[] = [];
    rec.on("transform", (e) => transforms.push(e));
    rec.on("tap", (e) => taps.push(e));
    await touch("touchStart", [[1, 125, 150]]);
    // The second finger starts the pinch at a distance of 50, the base for the scales that follow.
    await touch("touchStart", [
      [1, 125, 150],
      [2, 175, 150],
    ]);
    for (let i = 1; i <= 5; i++) {
      await wait(10);
      await touch("touchMove", [
        [1, 125 - 5 * i, 150],
        [2, 175 + 5 * i, 150],
      ]);
    }
    await touch("touchEnd", []);
    expect(transforms.length).toBeGreaterThan(0);
    // After five steps the fingers are at 100 and 200, and 100 / 50 = 2. Earlier transforms report
    // smaller ratios, so the last one is checked.
    expect(transforms.at(-1)!.gesture.scale).toBeCloseTo(2, 1);
    expect(transforms.at(-1)!.gesture.pointerType).toBe("touch");
    // The second finger marked the gesture as a pinch, which rules out a tap or swipe when the
    // last finger lifts.
    expect(taps).toHaveLength(0);
    rec.detach();
    pad.destroy();
  });
});

describe("shields with real input", () => {
  it("shieldEvent(['mouseup'], 1000) holds back a second press and its touch twin until lifted", async () => {
    const o = w.make({ x: 50, y: 50, width: 200, height: 200 });
    const sprite = o.currentSprite as unknown as { hitArea: Rectangle };
    sprite.hitArea = new Rectangle(0, 0, 200, 200);
    const heard: string[] = [];
    // As a button does: the press handler shields repeated presses for a second.
    const press = (name: string) => () => {
      heard.push(name);
      // Only the first call sets the shield, so a later one cannot renew it.
      if (heard.length === 1) o.shieldEvent(["mouseup"], 1000);
    };
    o.spriteListen("mouseup", press("mouseup"));
    o.spriteListen("touchend", press("touchend"));
    await mouse("mousePressed", 150, 150);
    await mouse("mouseReleased", 150, 150);
    await mouse("mousePressed", 150, 150);
    await mouse("mouseReleased", 150, 150);
    await touch("touchStart", [[3, 150, 150]]);
    await touch("touchEnd", []);
    // Of three presses just the first is heard: the shield names mouseup alone, yet the touch that
    // follows is held back too.
    expect(heard).toEqual(["mouseup"]);
    // The shield's timer runs on the director's scheduler.
    w.run(1010);
    await touch("touchStart", [[4, 150, 150]]);
    await touch("touchEnd", []);
    expect(heard).toEqual(["mouseup", "touchend"]);
  });

  it("a shielded tap gesture is not dispatched on the object; later taps are", async () => {
    const o = w.make({ x: 0, y: 0, width: 300, height: 300 });
    (o.currentSprite as unknown as { hitArea: Rectangle }).hitArea = new Rectangle(0, 0, 300, 300);
    o.setupGestures();
    let taps = 0;
    o.listen("tap", () => void taps++);
    o.shieldEvent(["tap"], 1000);
    await mouse("mousePressed", 20, 20);
    await mouse("mouseReleased", 20, 20);
    w.run(1010);
    await touch("touchStart", [[5, 20, 20]]);
    await touch("touchEnd", []);
    // Without the shield both presses would count and give 2; the one counted is the touch after
    // the 1000 ms have run out.
    expect(taps).toBe(1);
  });
});
