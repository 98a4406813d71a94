// Runs in Chromium (see scroller.ts): a grid scroller of 500 cells under a synthetic drag for 120
// steps, drawn by the engine's stage, beside a raw pixi masked container of the same 500 cells moved
// the same way (no culling) and a @pixi/ui ScrollBox of the same cells under the same drag.
// Reports ms per step of the first sweep and of further sweeps under the same held press (the
// median of seven samples of five sweeps), ms per draw and draw calls per frame.
import { Container, Graphics, Sprite, Texture, type Renderer } from "pixi.js";
import { ScrollBox } from "@pixi/ui";
import { createEngine, rezodaze, ZkObject, ZkScene } from "../engine";
import { ZkSprite } from "../engine/display";
import { installWidgets, ZkScroller } from "../engine/widgets";
import "../engine/objects/transform";
import "../engine/objects/hierarchy";
import "../engine/objects/sprite";
import { drawNow } from "../engine/core/stage";
import { fence, frame, publish, rawRenderer, time } from "./page-kit";

const CELLS = 500;
const COLUMNS = 4;
const CELL = 170;
const VIEW_W = COLUMNS * CELL;
const VIEW_H = 1200;
const STEPS = 120;
const query = new URLSearchParams(location.search);
/** Samples of further sweeps of the same drag while the press is held, for the warm figure. */
const WARM_SAMPLES = 7;
/** Sweeps timed together in one warm sample, so that the timer's 0.1 ms steps do not show (more to profile). */
const SAMPLE_SWEEPS = Number(query.get("sweeps")) || 5;
const DRAWS = 60;
/** The drag: the pointer sweeps 600 px up and back once over the steps. */
const SWEEP = 600;

function pointerY(step: number): number {
  const half = STEPS / 2;
  const k = step <= half ? step / half : (STEPS - step) / half;
  return 1000 - SWEEP * k;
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

interface Result {
  step: number;
  /** Median ms per step over the further sweeps. */
  warmStep: number;
  /** The warm figure of the same drag half way down the list (grid scroller only). */
  midStep?: number;
  /** Ms per frame step of a glide (grid scroller only). */
  glideStep?: number;
  draw: number;
  calls: number;
  shown: number;
}

/** The first sweep's ms per step, and the median over samples of further sweeps. */
function sweeps(move: (i: number) => void): { step: number; warmStep: number } {
  const step = time(STEPS, move);
  const sample = () => time(STEPS * SAMPLE_SWEEPS, (i) => move(i % STEPS));
  const warm = Array.from({ length: WARM_SAMPLES }, sample).sort((a, b) => a - b);
  return { step, warmStep: warm[Math.floor(WARM_SAMPLES / 2)]! };
}

/**
 * Ms per frame step of a glide: flicks of 300 px in 0.1 s from the middle of the list, each glide
 * stepped at 16 ms to its stop; all the glides' steps over their number.
 */
function glides(display: ZkScroller["display"], at: (y: number) => object): number {
  let steps = 0;
  let ms = 0;
  const flicks = Number(query.get("flicks")) || 20;
  for (let flick = 0; flick < flicks; flick++) {
    const up = flick % 2 === 0 ? -1 : 1;
    display.emit("mousedown", at(700) as never);
    for (let k = 1; k <= 6; k++) {
      display.emit("globalmousemove", at(700 + (up * 300 * k) / 6) as never);
      display.update(16);
    }
    display.emit("mouseup", at(700 + up * 300) as never);
    const t0 = performance.now();
    for (let i = 0; i < 200 && display._autoScroll; i++, steps++) display.update(16);
    ms += performance.now() - t0;
  }
  return steps > 0 ? ms / steps : NaN;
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
  const { step, warmStep } = sweeps((i) => {
    display.emit("globalmousemove", at(pointerY(i + 1)) as never);
    display.update(16);
  });
  // Real draws: a stage standing still would leave its draws out.
  const draw = time(DRAWS, () => {
    drawNow();
    fence(rezodaze.gRenderer);
  });
  const calls = countDraws(rezodaze.gRenderer, drawNow);
  const shown = display.moving_!.children.filter((c) => c.renderable).length;
  display.emit("mouseup", at(pointerY(STEPS)) as never);
  // The same drag half way down the list, where most cells lie before the view.
  display.update(0);
  grid.scrollerTo(Math.floor(CELLS / COLUMNS / 2), 0);
  display.emit("mousedown", at(pointerY(0)) as never);
  const mid = sweeps((i) => {
    display.emit("globalmousemove", at(pointerY(i + 1)) as never);
    display.update(16);
  });
  display.emit("mouseup", at(pointerY(STEPS)) as never);
  const glideStep = glides(display, at);
  grid.destroy(true);
  scene.destroy();
  return { step, warmStep, midStep: mid.warmStep, glideStep, draw, calls, shown };
}

/** A cell of the raw rows: the grid scroller's cell size, colour and margin. */
function rawCell(): Sprite {
  const cell = new Sprite(Texture.WHITE);
  cell.tint = 0x3080c0;
  cell.setSize(CELL - 10, CELL - 10);
  return cell;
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
    const cell = rawCell();
    cell.position.set((i % COLUMNS) * CELL + 5, Math.floor(i / COLUMNS) * CELL + 5);
    layer.addChild(cell);
  }
  renderer.render(root);
  await frame();
  let last = pointerY(0);
  const { step, warmStep } = sweeps((i) => {
    const y = pointerY(i + 1);
    layer.y += y - last;
    last = y;
  });
  const draw = time(DRAWS, () => {
    renderer.render(root);
    fence(renderer);
  });
  const calls = countDraws(renderer, () => renderer.render(root));
  root.destroy({ children: true });
  return { step, warmStep, draw, calls, shown: CELLS };
}

/**
 * @pixi/ui's ScrollBox with the same cells laid out in four columns, under the same
 * drag: pointer events on the box and its own per-frame update, called once per step.
 */
async function scrollBoxRun(renderer: Renderer): Promise<Result> {
  const root = new Container();
  const items = Array.from({ length: CELLS }, rawCell);
  const box = new ScrollBox({
    width: VIEW_W,
    height: VIEW_H,
    elementsMargin: 10,
    leftPadding: 5,
    topPadding: 5,
    items,
  });
  root.addChild(box);
  renderer.render(root);
  await frame();
  const update = (box as unknown as { update(): void }).update.bind(box);
  const at = (y: number) => ({ global: { x: 100, y } });
  box.emit("pointerdown", at(pointerY(0)) as never);
  const { step, warmStep } = sweeps((i) => {
    box.emit("globalpointermove", at(pointerY(i + 1)) as never);
    update();
  });
  const draw = time(DRAWS, () => {
    renderer.render(root);
    fence(renderer);
  });
  const calls = countDraws(renderer, () => renderer.render(root));
  const shown = items.filter((c) => c.renderable && c.visible).length;
  box.emit("pointerup", at(pointerY(STEPS)) as never);
  root.destroy({ children: true });
  return { step, warmStep, draw, calls, shown };
}

publish(async (out) => {
  const only = query.get("only");
  const raw = await rawRenderer();
  if (!only || only === "raw") out.raw = await rawRun(raw);
  if (!only || only === "scrollbox") out.scrollBox = await scrollBoxRun(raw);
  if (!only || only === "engine") out.engine = await engineRun();
  out.renderer = rezodaze.gRenderer?.name ?? "none";
  raw.destroy();
});
