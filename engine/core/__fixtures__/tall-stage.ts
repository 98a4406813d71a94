// A stage stood on a tall phone in browser tests: the page's portrait fit widens the renderer to the
// screen's shape, stretches the stage across and lowers it by half the added height, so the bands
// above and below the 720 x 1280 design lie at stage coordinates outside it. Taps go through the
// browser's real touch input.
import { cdp } from "vitest/browser";
import { Container, Graphics } from "pixi.js";
import { ZkSprite } from "../../display/zksprite";
import { loadEngine, rezodaze, currentGame, ZkScene } from "../../index";
import "../scene-build";
import { atPixel, inputReaches } from "./input-point";
import type { ZkDirector } from "../director";

const session = () => cdp() as unknown as { send(method: string, params?: object): Promise<unknown> };

let host: HTMLElement;

/** Starts the engine on a page element with a design-sized scene running, and touch input on. */
export async function startTallStage(): Promise<void> {
  history.replaceState(null, "", "?");
  loadEngine();
  host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", left: "0", top: "0", width: "390px", height: "844px" });
  document.body.appendChild(host);
  rezodaze.initStage(host);
  await rezodaze.stageReady;
  rezodaze.runScene(new ZkScene({ size: { width: 720, height: 1280 } }));
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  await inputReaches(session(), 1, 1);
}

export async function stopTallStage(): Promise<void> {
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: false });
  host.remove();
}

/** Stands the stage as the page's portrait fit does on a phone of this size; returns the y offset. */
export function standOn(width: number, height: number): number {
  Object.assign(host.style, { width: `${width}px`, height: `${height}px` });
  const ratio = Math.min(1, width / 720 / (height / 1280));
  rezodaze.gRenderer!.resize(720 / ratio, 1280 / ratio);
  const stage = rezodaze.gStage!;
  const offset = (1280 * (1 / ratio - 1)) / 2;
  stage.scale.x = 1 / ratio;
  stage.position.y = offset;
  const element = (currentGame().director as ZkDirector).domElement;
  element.style.width = `${720 / ratio}px`;
  element.style.height = `${1280 / ratio}px`;
  element.style.transform = `scale(${(width / 720) * ratio})`;
  return offset;
}

/** A touch tap at a renderer pixel. */
export async function touchPixel(x: number, y: number): Promise<void> {
  const p = atPixel(x, y);
  await session().send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ id: 1, ...p }] });
  await session().send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A touch tap at a point in stage units (design x, and y from the design's top). */
export function touchStage(x: number, y: number): Promise<void> {
  const g = rezodaze.gStage!.toGlobal({ x, y });
  return touchPixel(g.x, g.y);
}

/** A red 200 x 60 button on the stage at design x 260 and this y, counting its taps. */
export function button(y: number): { box: Graphics; taps: number[] } {
  const box = new Graphics().rect(0, 0, 200, 60).fill("#ff0000");
  box.position.set(260, y);
  box.eventMode = "static";
  const taps: number[] = [];
  box.on("pointertap", () => taps.push(1));
  rezodaze.gStage!.addChild(box);
  return { box, taps };
}

/** A pop-up as the game lays one out: a design-sized group holding a dimming mask that eats taps. */
export function popUp(
  maskSize = { width: 720, height: 1280 },
  at = { x: 360, y: 640 },
  fill = "#000000",
): { panel: Container; mask: ZkSprite; taps: number[] } {
  const panel = new Container();
  const mask = new ZkSprite({
    fill,
    size: maskSize,
    anchorPoint: { x: 0.5, y: 0.5 },
    position: at,
    opacity: 0.5,
  });
  mask.eventMode = "static";
  const taps: number[] = [];
  mask.on("pointertap", () => taps.push(1));
  panel.addChild(mask);
  rezodaze.gStage!.addChild(panel);
  return { panel, mask, taps };
}
