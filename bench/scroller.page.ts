// Runs in Chromium (see scroller.ts): a grid scroller of 500 cells under a synthetic drag for 120
// steps, drawn by the engine's stage, beside a raw pixi masked container of the same 500 cells moved
// the same way (no culling). Reports ms per step, ms per draw and draw calls per frame.
import { Container, Graphics, Sprite, Texture, autoDetectRenderer, type Renderer } from "pixi.js";
import { createEngine, rezodaze, ZkObject, ZkScene } from "../engine";
import { ZkSprite } from "../engine/display";
import { installWidgets, ZkScroller } from "../engine/widgets";
import "../engine/objects/transform";
import "../engine/objects/hierarchy";
import "../engine/objects/sprite";

const CELLS = 500;
const COLUMNS = 4;
const CELL = 170;
const VIEW_W = COLUMNS * CELL;
const VIEW_H = 1200;
const STEPS = 120;
const DRAWS = 60;
/** The drag: the pointer sweeps 600 px up and back once over the steps. */
const SWEEP = 600;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function pointerY(step: number): number {
  const half = STEPS / 2;
  const k = step <= half ? step / half : (STEPS - step) / half;
  return 1000 - SWEEP * k;
}

function finish(renderer: Renderer | undefined): void {
  (renderer as { gl?: WebGLRenderingContext } | undefined)?.gl?.finish();
}

/** Counts the WebGL draw calls made while `fn` runs. */
function countDraws(renderer: Renderer | undefined, fn: () => void): number {
  const gl = (renderer as { gl?: WebGL2RenderingContext } | undefined)?.gl;
  if (!gl) {
    fn();
    return NaN;
  }
  let n = 0;
  const names = ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"] as const;
  const saved = names.map((name) => gl[name]);
  names.forEach((name, i) => {
    (gl as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      n++;
      return (saved[i] as (...a: unknown[]) => unknown).apply(gl, args);
    };
  });
  try {
    fn();
  } finally {
    names.forEach((name, i) => ((gl as unknown as Record<string, unknown>)[name] = saved[i]));
  }
  return n;
}

function time(runs: number, fn: (i: number) => void): number {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  return (performance.now() - t0) / runs;
}

interface Result {
  step: number;
  draw: number;
  calls: number;
  shown: number;
}

async function engineRun(): Promise<Result> {
  createEngine();
  installWidgets();
  rezodaze.defineType("spr_cell", ZkSprite as never, {
    fill: "#3080c0",
    size: { width: CELL - 10, height: CELL - 10 },
  });
  rezodaze.defineType("obj_cell", ZkObject as never, { sprite: "spr_cell" });
  rezodaze.defineType("scro_bench", ZkScroller as never, {
    direction: "vertical",
    columns: COLUMNS,
    height: VIEW_H,
    cellWidth: CELL,
    cellHeight: CELL,
    objects: Array.from({ length: CELLS }, (_, i) => ({
      type: "obj_cell",
      row: Math.floor(i / COLUMNS),
      column: i % COLUMNS,
      position: { x: CELL / 2, y: CELL / 2 },
    })),
  });
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  if (!rezodaze.gRenderer) {
    rezodaze.initStage(parent);
    await rezodaze.stageReady;
  }
  const scene = new ZkScene({ size: { width: 720, height: 1280 }, layers: [{ id: "layer1" }] });
  rezodaze.runScene(scene);
  const grid = rezodaze.createInstance({ type: "scro_bench" }) as unknown as ZkScroller;
  const display = grid.display;
  rezodaze.rendererStage();
  await frame();
  const at = (y: number) => ({ global: { x: 100, y }, pointerId: 1, button: 0 });
  display.emit("mousedown", at(pointerY(0)) as never);
  const step = time(STEPS, (i) => {
    display.emit("globalmousemove", at(pointerY(i + 1)) as never);
    display.update(16);
  });
  const draw = time(DRAWS, () => {
    rezodaze.rendererStage();
    finish(rezodaze.gRenderer);
  });
  const calls = countDraws(rezodaze.gRenderer, () => rezodaze.rendererStage());
  const shown = display.moving_!.children.filter((c) => c.renderable).length;
  display.emit("mouseup", at(pointerY(STEPS)) as never);
  grid.destroy(true);
  scene.destroy();
  return { step, draw, calls, shown };
}

async function rawRun(renderer: Renderer): Promise<Result> {
  const root = new Container();
  const view = new Container();
  const layer = new Container();
  const mask = new Graphics().rect(0, 0, VIEW_W, VIEW_H).fill(0xffffff);
  view.addChild(mask, layer);
  view.mask = mask;
  root.addChild(view);
  for (let i = 0; i < CELLS; i++) {
    const cell = new Sprite(Texture.WHITE);
    cell.tint = 0x3080c0;
    cell.setSize(CELL - 10, CELL - 10);
    cell.position.set((i % COLUMNS) * CELL + 5, Math.floor(i / COLUMNS) * CELL + 5);
    layer.addChild(cell);
  }
  renderer.render(root);
  await frame();
  let last = pointerY(0);
  const step = time(STEPS, (i) => {
    const y = pointerY(i + 1);
    layer.y += y - last;
    last = y;
  });
  const draw = time(DRAWS, () => {
    renderer.render(root);
    finish(renderer);
  });
  const calls = countDraws(renderer, () => renderer.render(root));
  root.destroy({ children: true });
  return { step, draw, calls, shown: CELLS };
}

async function main(): Promise<void> {
  const out: Record<string, unknown> = {};
  try {
    const raw = (await autoDetectRenderer({
      width: 720,
      height: 1280,
      backgroundAlpha: 0,
      hello: false,
      preference: "webgl",
    })) as Renderer;
    out.raw = await rawRun(raw);
    out.engine = await engineRun();
    out.renderer = rezodaze.gRenderer?.name ?? "none";
    raw.destroy();
  } catch (e) {
    out.error = String((e as Error)?.stack ?? e);
  }
  (window as unknown as { benchResult: unknown }).benchResult = out;
}

void main();
