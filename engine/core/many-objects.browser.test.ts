// A scene of 10,000 game objects on WebGL, drawn after it is built and again after it has moved for
// 20 logic steps, each frame compared with a committed picture: the mix covers what the step and
// the draw treat apart (pictures and colour fills, anchors with turns, mirrors, scales, opacity,
// hidden objects, child objects inside another object's sprite, a covering panel over a layer).
import { commands } from "vitest/browser";
import type { Container } from "pixi.js";
import { loadEngine, rezodaze, currentGame, ZkObject, ZkScene } from "../index";
import "../objects/scene-build";
import { ZkSprite } from "../display/zksprite";
import type { ZkDirector } from "./director";
import "../objects/transform";
import "../objects/hierarchy";
import "../objects/sprite";
import "../objects/motion-install";
import { until } from "./__fixtures__/wait";
import { drawNow } from "./stage";

const COUNT = 10_000;
const SHOT = { width: 360, height: 640 };
const pictures = ["red", "blue", "green"].map(
  (name) => new URL(`./__fixtures__/assets/${name}.png`, import.meta.url).href,
);

let host: HTMLElement | undefined;

async function stage(): Promise<void> {
  host?.remove();
  history.replaceState(null, "", "?");
  loadEngine();
  host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", left: "0", top: "0", width: "720px", height: "1280px" });
  document.body.appendChild(host);
  rezodaze.initStage(host);
  await rezodaze.stageReady;
  (currentGame().director as ZkDirector).scheduler.start();
}

function defineTypes(): void {
  pictures.forEach((fill, i) => {
    rezodaze.defineType("spr_pic" + i, ZkSprite as never, { fill, size: { width: 10, height: 6 } });
    rezodaze.defineType("obj_pic" + i, ZkObject as never, { sprite: "spr_pic" + i });
  });
  rezodaze.defineType("spr_fill", ZkSprite as never, { fill: "#e0c040", size: { width: 8, height: 8 } });
  rezodaze.defineType("obj_fill", ZkObject as never, { sprite: "spr_fill" });
  rezodaze.defineType("spr_turned", ZkSprite as never, {
    fill: "#40c0e0",
    size: { width: 14, height: 4 },
    anchorPoint: { x: 0.5, y: 0.5 },
  });
  rezodaze.defineType("obj_turned", ZkObject as never, { sprite: "spr_turned" });
  rezodaze.defineType("spr_panel", ZkSprite as never, { fill: "#302040", size: { width: 720, height: 300 } });
  // A covering panel: what lies beneath it in its layer is not drawn.
  rezodaze.defineType("obj_panel", ZkObject as never, { sprite: "spr_panel", blockRender: true });
}

/** One object of the mix; `i` chooses its kind, place and speed. */
function make(i: number, layer: Container): ZkObject {
  const kind = i % 8;
  const type = kind < 3 || kind === 6 ? "obj_pic" + (kind % 3) : kind === 4 ? "obj_turned" : "obj_fill";
  const position = { x: (i * 37) % 720, y: (i * 53) % 1280 };
  const obj = rezodaze.createInstance({ type, position }, layer as never) as ZkObject;
  if (kind === 4) obj.setRotation((i * 7) % 360);
  if (kind === 5) obj.mirrorH();
  if (kind === 6) obj.setScale(1.5, 0.75);
  if (kind === 7 && i % 3 === 0) obj.setOpacity(0.5);
  if (i % 97 === 0) obj.setHidden(true);
  if (i % 50 === 1) {
    // A child object drawn inside this one's sprite, 6 px right of it.
    const child = rezodaze.createInstance(
      { type: "obj_fill", position: { x: 6, y: 0 } },
      obj.currentSprite as never,
    ) as ZkObject;
    child.setScale(0.5, 0.5);
  }
  obj.setSpeed(((i * 13) % 200) - 100, ((i * 29) % 200) - 100);
  return obj;
}

function build(): ZkScene {
  const scene = new ZkScene({
    size: { width: 720, height: 1280 },
    layers: [{ id: "under" }, { id: "over" }],
  } as never);
  rezodaze.runScene(scene);
  const [under, over] = scene.layers as unknown as Container[];
  for (let i = 0; i < COUNT; i++) make(i, i % 10 === 0 ? over! : under!);
  // The panel covers the objects of its layer beneath it, and lets the upper layer show.
  rezodaze.createInstance({ type: "obj_panel", position: { x: 0, y: 900 } }, under as never);
  return scene;
}

function shot(): ImageData {
  // A draw however still the stage stands: the canvas is read before the page shows it.
  drawNow();
  const out = document.createElement("canvas");
  out.width = SHOT.width;
  out.height = SHOT.height;
  const ctx = out.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(rezodaze.gRenderer!.canvas as HTMLCanvasElement, 0, 0, SHOT.width, SHOT.height);
  return ctx.getImageData(0, 0, SHOT.width, SHOT.height);
}

async function decode(base64: string): Promise<ImageData> {
  const image = new Image();
  image.src = "data:image/png;base64," + base64;
  await image.decode();
  const c = document.createElement("canvas");
  c.width = SHOT.width;
  c.height = SHOT.height;
  const ctx = c.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, SHOT.width, SHOT.height);
}

/** The share of pixels whose colour differs by more than a rounding error. */
function changedShare(a: ImageData, b: ImageData): number {
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a.data[i + c]! - b.data[i + c]!));
    if (d > 8) changed++;
  }
  return changed / (a.data.length / 4);
}

/** Compares with the committed picture; a missing one is written (the first run makes it). */
async function expectPicture(data: ImageData, name: string): Promise<void> {
  const file = `engine/core/__fixtures__/${name}.png`;
  let committed: string | undefined;
  try {
    committed = await commands.readFile(file, "base64");
  } catch {
    const c = document.createElement("canvas");
    c.width = data.width;
    c.height = data.height;
    c.getContext("2d")!.putImageData(data, 0, 0);
    const png = c.toDataURL("image/png");
    await commands.writeFile(file, png.slice(png.indexOf(",") + 1), "base64");
  }
  if (committed) expect(changedShare(data, await decode(committed))).toBeLessThan(0.001);
}

describe("a scene of 10,000 objects", () => {
  beforeEach(async () => {
    await stage();
    defineTypes();
    // The pictures are loaded before the scene is built, so that the frames show them.
    await Promise.all(
      pictures.map((p) => new Promise<void>((done) => rezodaze.loadFillTexture!(p, () => done()))),
    );
  });

  it("draws as before when built and after moving for 20 logic steps", async () => {
    const scene = build() as ZkScene & { step_(s: number): void };
    await until(() => scene.instances.length > COUNT);
    const first = shot();
    await expectPicture(first, "many-objects-built");
    for (let i = 0; i < 20; i++) scene.step_(0.03);
    const moved = shot();
    // The step moved what the scene shows.
    expect(changedShare(first, moved)).toBeGreaterThan(0.01);
    await expectPicture(moved, "many-objects-moved");
  });
});
