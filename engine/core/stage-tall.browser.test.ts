// Taps in the bands that a tall phone screen adds above and below a 720 x 1280 design: the page's
// portrait fit widens the renderer, stretches the stage across and moves it down, so those bands lie
// at stage coordinates outside the design. Real touch input through the browser's input dispatch.
import { cdp } from "vitest/browser";
import { Graphics } from "pixi.js";
import { loadEngine, rezodaze, currentGame, ZkScene } from "../index";
import "./scene-build";
import { atPixel, inputReaches } from "./__fixtures__/input-point";
import type { ZkDirector } from "./director";

const session = () => cdp() as unknown as { send(method: string, params?: object): Promise<unknown> };

let host: HTMLElement;
let director: ZkDirector;

async function touchTap(target: Graphics): Promise<void> {
  const b = target.getBounds();
  const p = atPixel(b.x + b.width / 2, b.y + b.height / 2);
  await session().send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ id: 1, ...p }] });
  await session().send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Stands the stage as the page's portrait fit does on a phone of this size: the renderer widened to
 * the screen's shape, the stage stretched across and lowered by half the added height. Returns that
 * offset.
 */
function standOn(width: number, height: number): number {
  Object.assign(host.style, { width: `${width}px`, height: `${height}px` });
  const ratio = Math.min(1, width / 720 / (height / 1280));
  const renderer = rezodaze.gRenderer!;
  renderer.resize(720 / ratio, 1280 / ratio);
  const stage = rezodaze.gStage!;
  const offset = (1280 * (1 / ratio - 1)) / 2;
  stage.scale.x = 1 / ratio;
  stage.position.y = offset;
  const element = director.domElement;
  element.style.width = `${720 / ratio}px`;
  element.style.height = `${1280 / ratio}px`;
  element.style.transform = `scale(${(width / 720) * ratio})`;
  return offset;
}

function button(y: number): { box: Graphics; taps: number[] } {
  const box = new Graphics().rect(0, 0, 200, 60).fill("#ff0000");
  box.position.set(260, y);
  box.eventMode = "static";
  const taps: number[] = [];
  box.on("pointertap", () => taps.push(1));
  rezodaze.gStage!.addChild(box);
  return { box, taps };
}

beforeAll(async () => {
  history.replaceState(null, "", "?");
  loadEngine();
  host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", left: "0", top: "0", width: "390px", height: "844px" });
  document.body.appendChild(host);
  rezodaze.initStage(host);
  await rezodaze.stageReady;
  rezodaze.runScene(new ZkScene({ size: { width: 720, height: 1280 } }));
  director = currentGame().director as ZkDirector;
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  await inputReaches(session(), 1, 1);
});

afterAll(async () => {
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: false });
  host.remove();
});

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
