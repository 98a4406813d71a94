// The test-only switch that draws only on demand: the loop skips the renderer, yet the stage keeps
// what hit testing needs (children sorted by z-order, world transforms of moved displays) and
// `lumessaDrawNow()` draws. Real touch input through the browser's input dispatch.
import { cdp } from "vitest/browser";
import { Container, Graphics } from "pixi.js";
import { rezodaze, ZkScene } from "../index";
import "../objects/scene-build";
import { atPixel, inputReaches } from "./__fixtures__/input-point";
import { startStage } from "./__fixtures__/loop-stage";

const session = () => cdp() as unknown as { send(method: string, params?: object): Promise<unknown> };
const page = globalThis as unknown as { lumessaDrawOnDemand?: boolean; lumessaDrawNow?: () => void };

async function touchAt(x: number, y: number): Promise<void> {
  const p = atPixel(x, y);
  await session().send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ id: 1, ...p }] });
  await session().send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

function box(name: string, taps: string[], zIndex: number): Graphics {
  const g = new Graphics().rect(0, 0, 200, 100).fill("#3060ff");
  g.eventMode = "static";
  g.zIndex = zIndex;
  g.on("pointertap", () => taps.push(name));
  return g;
}

let draws = 0;

beforeAll(async () => {
  await startStage();
  rezodaze.runScene(new ZkScene({ size: { width: 720, height: 1280 } }));
  await inputReaches(session(), 1, 1);
  const renderer = rezodaze.gRenderer!;
  const render = renderer.render.bind(renderer);
  renderer.render = ((...args: Parameters<typeof render>) => {
    draws++;
    return render(...args);
  }) as typeof renderer.render;
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
});

afterAll(async () => {
  delete page.lumessaDrawOnDemand;
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: false });
});

it("skips the renderer, keeps z-order and moves for taps, and draws when asked", async () => {
  const taps: string[] = [];
  const layer = new Container();
  layer.sortableChildren = true;
  rezodaze.gStage!.addChild(layer);
  // The first draw is a real one: the stage needs its render group.
  rezodaze.rendererStage();
  page.lumessaDrawOnDemand = true;
  draws = 0;

  // Added last but lower in z-order: the upper one, added first, takes the touch.
  const upper = box("upper", taps, 2);
  const lower = box("lower", taps, 1);
  layer.addChild(upper, lower);
  upper.position.set(100, 100);
  lower.position.set(100, 100);
  rezodaze.rendererStage();
  await touchAt(200, 150);
  expect(taps).toEqual(["upper"]);

  // A display moved since the last real draw answers at its new place.
  upper.position.set(400, 600);
  rezodaze.rendererStage();
  await touchAt(500, 650);
  await touchAt(200, 150);
  expect(taps).toEqual(["upper", "upper", "lower"]);
  expect(draws).toBe(0);

  page.lumessaDrawNow!();
  expect(draws).toBe(1);
  layer.destroy({ children: true });
});
