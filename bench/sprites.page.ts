// Runs in Chromium (see sprites.ts): N game objects moving and bouncing, stepped by the engine's
// logic step and drawn by the engine's stage, beside the same sprites moved by a plain loop on a
// raw pixi Container; reports milliseconds per step and per draw. Each timed draw follows an untimed
// move of every sprite and ends with a one-pixel read-back, so it includes the drawing itself.
// ?sides=nested,raw puts, in the engine's place, raw pixi with each picture inside a container of
// its own (the shape of the engine's display tree), to show what that shape alone costs;
// ?sides=sprites,raw the engine's sprites alone, under a plain container on pixi's renderer (no
// stage, no game objects); ?sides=paired,raw pixi sprites that each hold one more sprite, never
// drawn, as an engine sprite holds its picture record.
import { Assets, Container, Sprite, Texture, type Renderer } from "pixi.js";
import { createEngine, currentScene, rezodaze, ZkObject, ZkScene } from "../engine";
import { ZkSprite } from "../engine/display";
import "../engine/objects/transform";
import "../engine/objects/hierarchy";
import "../engine/objects/sprite";
import "../engine/objects/scene-build";
import { attachImageMemory } from "../engine/core/images-source";
import { frame, lastCpu, publish, rawRenderer, time, timeDraws } from "./page-kit";

const query = new URLSearchParams(location.search);
const COUNTS = (query.get("counts") ?? "1000,5000,10000").split(",").map(Number);
/** Each figure is the median of BLOCKS blocks of steps or draws. */
const BLOCKS = Number(query.get("blocks")) || 15;
const SIDES = query.get("sides") ?? "engine,raw";
const STEPS = 40;
/** Draws per block; ?draws=0 times the steps alone (a quicker look at the step). */
const DRAWS = Number(query.get("draws") ?? 12);
const WIDTH = 720;
const HEIGHT = 1280;
const LOGIC_STEP = 0.03;

interface Mover {
  vx: number;
  vy: number;
}

/** Every ball shows this picture, drawn at 8 x 8, through image memory on the engine side. */
const PICTURE = new URL("../engine/core/__fixtures__/assets/red.png", import.meta.url).href;

/** A deterministic start: position and speed from the index. */
function start(i: number): { x: number; y: number; vx: number; vy: number } {
  return {
    x: (i * 37) % WIDTH,
    y: (i * 53) % HEIGHT,
    vx: 60 + ((i * 13) % 240),
    vy: 60 + ((i * 29) % 240),
  };
}

function bounce(p: { x: number; y: number }, m: Mover, seconds: number): void {
  p.x += m.vx * seconds;
  p.y += m.vy * seconds;
  if (p.x < 0 || p.x > WIDTH) {
    m.vx = -m.vx;
    p.x = Math.max(0, Math.min(WIDTH, p.x));
  }
  if (p.y < 0 || p.y > HEIGHT) {
    m.vy = -m.vy;
    p.y = Math.max(0, Math.min(HEIGHT, p.y));
  }
}

/** A ball: a game object that moves itself in its scene's logic step and bounces off the edges. */
const next = { x: 0, y: 0 };

class Ball extends ZkObject implements Mover {
  declare vx: number;
  declare vy: number;
  override step_(seconds: number): void {
    const p = this.getPosition();
    next.x = p.x;
    next.y = p.y;
    bounce(next, this, seconds);
    this.setPosition(next.x, next.y);
  }
}

/** One side of the comparison, built: its logic step, its draw and its teardown. */
interface Side {
  step(): void;
  draw(): void;
  renderer: Renderer | undefined;
  teardown(): void;
}

/** The engine, its stage and the ball's picture, ready. */
async function engineReady(): Promise<void> {
  createEngine();
  rezodaze.defineType("spr_ball", ZkSprite as never, { fill: PICTURE, size: { width: 8, height: 8 } });
  rezodaze.defineType("obj_ball", Ball as never, { sprite: "spr_ball" });
  if (!rezodaze.gRenderer) {
    const parent = document.createElement("div");
    document.body.appendChild(parent);
    rezodaze.initStage(parent);
    // The stage draws as the game's does: with the walk that marks the pictures drawn.
    attachImageMemory((await rezodaze.stageReady)!);
  }
  await new Promise<void>((done) => rezodaze.loadFillTexture!(PICTURE, () => done()));
}

async function engineSide(n: number): Promise<Side> {
  await engineReady();
  const scene = new ZkScene({ size: { width: WIDTH, height: HEIGHT }, layers: [{ id: "balls" }] });
  rezodaze.runScene(scene);
  for (let i = 0; i < n; i++) {
    const s = start(i);
    const ball = rezodaze.createInstance({ type: "obj_ball", position: { x: s.x, y: s.y } }) as Ball;
    ball.vx = s.vx;
    ball.vy = s.vy;
    scene.stepInstances.push(ball);
  }
  const running = currentScene() as ZkScene & { step_(s: number): void };
  rezodaze.rendererStage();
  await frame();
  return {
    step: () => running.step_(LOGIC_STEP),
    draw: () => rezodaze.rendererStage(),
    renderer: rezodaze.gRenderer,
    teardown: () => scene.destroy(),
  };
}

/** What each raw ball is: a pixi sprite, or one of the shapes the page's comment lists. */
type Shape = "plain" | "nested" | "sprites" | "paired";

/** Raw pixi balls; `nested` puts each picture in a container of its own, which is what moves. */
async function rawSide(n: number, renderer: Renderer, shape: Shape = "plain"): Promise<Side> {
  const nested = shape === "nested";
  const root = new Container();
  const balls: (Container & Mover)[] = [];
  const picture = (await Assets.load<Texture>(PICTURE)) ?? Texture.WHITE;
  if (shape === "sprites") await engineReady();
  for (let i = 0; i < n; i++) {
    const s = start(i);
    const pic =
      shape === "sprites"
        ? (new ZkSprite({ fill: PICTURE, size: { width: 8, height: 8 } }) as unknown as Sprite)
        : new Sprite(picture);
    if (shape === "paired") (pic as Sprite & { held?: Sprite }).held = new Sprite(picture);
    pic.setSize(8, 8);
    const ball = (nested ? new Container() : pic) as Container & Mover;
    if (nested) ball.addChild(pic);
    ball.position.set(s.x, s.y);
    ball.vx = s.vx;
    ball.vy = s.vy;
    root.addChild(ball);
    balls.push(ball);
  }
  const p = { x: 0, y: 0 };
  renderer.render(root);
  await frame();
  return {
    step: () => {
      for (const ball of balls) {
        p.x = ball.x;
        p.y = ball.y;
        bounce(p, ball, LOGIC_STEP);
        ball.position.set(p.x, p.y);
      }
    },
    draw: () => renderer.render(root),
    renderer,
    teardown: () => root.destroy({ children: true }),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * Both sides built side by side and measured in alternating blocks, so that a busy spell of the
 * machine weighs on both alike; each figure is the median over the blocks, and each ratio the
 * median of the blocks' ratios.
 */
async function compare(n: number, raw: Renderer): Promise<Record<string, number>> {
  const none: Side = { step() {}, draw() {}, renderer: undefined, teardown() {} };
  const r = SIDES.includes("raw") ? await rawSide(n, raw) : none;
  const shape = (["nested", "sprites", "paired"] as const).find((name) => SIDES.includes(name));
  const e = shape ? await rawSide(n, raw, shape) : SIDES.includes("engine") ? await engineSide(n) : none;
  const f = {
    es: [] as number[],
    rs: [] as number[],
    ed: [] as number[],
    rd: [] as number[],
    ec: [] as number[],
    rc: [] as number[],
  };
  // One block first to warm both sides up, not counted; then the sides take turns going first.
  for (let b = -1; b < BLOCKS; b++) {
    const sides = b % 2 === 0 ? ([e, r] as const) : ([r, e] as const);
    const figures = sides.map((side) => ({
      step: time(STEPS, side.step),
      draw: DRAWS > 0 ? timeDraws(DRAWS, side.step, side.draw, side.renderer) : NaN,
      cpu: lastCpu,
    }));
    if (b < 0) continue;
    const [ef, rf] = b % 2 === 0 ? figures : [figures[1]!, figures[0]!];
    f.es.push(ef!.step);
    f.rs.push(rf!.step);
    f.ed.push(ef!.draw);
    f.rd.push(rf!.draw);
    f.ec.push(ef!.cpu);
    f.rc.push(rf!.cpu);
  }
  const t0 = performance.now();
  e.teardown();
  const teardown = performance.now() - t0;
  r.teardown();
  return {
    n,
    engineStep: median(f.es),
    rawStep: median(f.rs),
    engineDraw: median(f.ed),
    rawDraw: median(f.rd),
    stepRatio: median(f.es.map((v, i) => v / f.rs[i]!)),
    drawRatio: median(f.ed.map((v, i) => v / f.rd[i]!)),
    engineDrawCpu: median(f.ec),
    rawDrawCpu: median(f.rc),
    engineTeardown: teardown,
  };
}

publish(async (out) => {
  const raw = await rawRenderer(WIDTH, HEIGHT);
  const rows: Record<string, number>[] = [];
  for (const n of COUNTS) rows.push(await compare(n, raw));
  out.renderer = rezodaze.gRenderer?.name ?? "none";
  out.rows = rows;
  raw.destroy();
});
