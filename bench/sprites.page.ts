// Runs in Chromium (see sprites.ts): N game objects moving and bouncing, stepped by the engine's
// logic step and drawn by the engine's stage, beside the same sprites moved by a plain loop on a
// raw pixi Container; reports milliseconds per step and per draw.
import { Container, Sprite, Texture, type Renderer } from "pixi.js";
import { createEngine, currentScene, rezodaze, ZkObject, ZkScene } from "../engine";
import { ZkSprite } from "../engine/display";
import "../engine/objects/transform";
import "../engine/objects/hierarchy";
import "../engine/objects/sprite";
import "../engine/core/scene-build";
import { finish, frame, publish, rawRenderer, time } from "./page-kit";

const COUNTS = [1000, 5000, 10000];
const STEPS = 120;
const DRAWS = 60;
const WIDTH = 720;
const HEIGHT = 1280;
const LOGIC_STEP = 0.03;

interface Mover {
  vx: number;
  vy: number;
}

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

async function engineRun(n: number): Promise<{ step: number; draw: number }> {
  createEngine();
  rezodaze.defineType("spr_ball", ZkSprite as never, { fill: "#f0a030", size: { width: 8, height: 8 } });
  rezodaze.defineType("obj_ball", Ball as never, { sprite: "spr_ball" });
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  if (!rezodaze.gRenderer) {
    rezodaze.initStage(parent);
    await rezodaze.stageReady;
  }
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
  const step = time(STEPS, () => running.step_(LOGIC_STEP));
  const draw = time(DRAWS, () => {
    rezodaze.rendererStage();
    finish(rezodaze.gRenderer);
  });
  scene.destroy();
  return { step, draw };
}

async function rawRun(n: number, renderer: Renderer): Promise<{ step: number; draw: number }> {
  const root = new Container();
  const balls: (Sprite & Mover)[] = [];
  for (let i = 0; i < n; i++) {
    const s = start(i);
    const ball = new Sprite(Texture.WHITE) as Sprite & Mover;
    ball.tint = 0xf0a030;
    ball.setSize(8, 8);
    ball.position.set(s.x, s.y);
    ball.vx = s.vx;
    ball.vy = s.vy;
    root.addChild(ball);
    balls.push(ball);
  }
  const p = { x: 0, y: 0 };
  renderer.render(root);
  await frame();
  const step = time(STEPS, () => {
    for (const ball of balls) {
      p.x = ball.x;
      p.y = ball.y;
      bounce(p, ball, LOGIC_STEP);
      ball.position.set(p.x, p.y);
    }
  });
  const draw = time(DRAWS, () => {
    renderer.render(root);
    finish(renderer);
  });
  root.destroy({ children: true });
  return { step, draw };
}

publish(async (out) => {
  const raw = await rawRenderer(WIDTH, HEIGHT);
  const rows: Record<string, number | string>[] = [];
  for (const n of COUNTS) {
    const r = await rawRun(n, raw);
    const e = await engineRun(n);
    rows.push({ n, engineStep: e.step, engineDraw: e.draw, rawStep: r.step, rawDraw: r.draw });
  }
  out.renderer = rezodaze.gRenderer?.name ?? "none";
  out.rows = rows;
  raw.destroy();
});
