// Debug aids of the stage: the physics debug canvas and the count of display objects in the running
// scene. Each piece is made once, on first use, and lives as long as the page.
import type { Container } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { currentScene } from "./running-scene";

declare module "./rezodaze" {
  interface Rezodaze {
    /** World units per pixel of the physics world. */
    gScale?: number;
    /** Set when the engine's own physics variant is in use (no package drawer). */
    useOwnPhysics?: boolean;
  }
}

interface PhysicsShape {
  getType(): string;
  m_radius?: number;
  m_p?: { x: number; y: number };
  m_vertices?: { x: number; y: number }[];
}

interface PhysicsBody {
  getPosition(): { x: number; y: number };
  getAngle(): number;
  getFixtureList(): { getShape(): PhysicsShape; getNext(): unknown } | null;
  getNext(): PhysicsBody | null;
}

interface PhysicsWorld {
  getBodyList?(): PhysicsBody | null;
  debugDrawer?: DebugDrawer | null;
}

/** Draws the shapes of a physics world on the debug canvas. */
export class DebugDrawer {
  drawScale = 1;
  fillAlpha = 0.3;
  lineThickness = 1;
  constructor(readonly ctx: CanvasRenderingContext2D) {}

  draw(world: PhysicsWorld): void {
    const ctx = this.ctx;
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.lineWidth = this.lineThickness;
    ctx.strokeStyle = "#3060ff";
    ctx.fillStyle = `rgba(48, 96, 255, ${this.fillAlpha})`;
    for (let body = world.getBodyList?.() ?? null; body; body = body.getNext()) {
      const p = body.getPosition();
      ctx.save();
      ctx.scale(this.drawScale, this.drawScale);
      ctx.translate(p.x, p.y);
      ctx.rotate(body.getAngle());
      let fixture = body.getFixtureList();
      while (fixture) {
        this.drawShape(fixture.getShape());
        fixture = fixture.getNext() as typeof fixture;
      }
      ctx.restore();
    }
  }

  private drawShape(shape: PhysicsShape): void {
    const ctx = this.ctx;
    ctx.beginPath();
    if (shape.getType() === "circle" && shape.m_p) {
      ctx.arc(shape.m_p.x, shape.m_p.y, shape.m_radius ?? 0, 0, Math.PI * 2);
    } else if (shape.m_vertices?.length) {
      shape.m_vertices.forEach((v, i) => (i ? ctx.lineTo(v.x, v.y) : ctx.moveTo(v.x, v.y)));
      ctx.closePath();
    }
    ctx.fill();
    ctx.stroke();
  }
}

interface DebugState {
  canvas?: HTMLCanvasElement;
  drawer?: DebugDrawer;
  countElement?: HTMLElement;
  largestCount: number;
}

const debug: DebugState = { largestCount: 0 };

/** Debug builds run from the boot prefix "debug/". */
export function isDebugBuild(): boolean {
  const boot = (globalThis as { zkboot?: { getPrefix?(): string } }).zkboot;
  return boot?.getPrefix?.() === "debug/";
}

/** Counts the display objects of a tree, the root included, and keeps the largest count seen. */
export function countDisplayObjects(root: Container): number {
  let count = 1;
  for (const child of root.children) count += countDisplayObjects(child);
  if (count > debug.largestCount) debug.largestCount = count;
  return count;
}

function runningScene() {
  return currentScene();
}

/** The debug canvas size for a scene's full size: 300 on the longer side. */
export function debugCanvasSize(width: number, height: number): { width: number; height: number } {
  const ratio = width / height;
  if (!Number.isFinite(ratio) || ratio <= 0) return { width: 300, height: 300 };
  return ratio > 1 ? { width: 300, height: 300 / ratio } : { width: 300 * ratio, height: 300 };
}

export function enableDebugDraw(): void {
  if (!debug.canvas) {
    const canvas = document.createElement("canvas");
    canvas.id = "debug_canvas";
    canvas.style.border = "1px dashed blue";
    document.body.appendChild(canvas);
    debug.canvas = canvas;
  }
  const game = currentGame() as { world?: PhysicsWorld };
  if (!rezodaze.useOwnPhysics && !debug.drawer) {
    const ctx = debug.canvas.getContext("2d");
    if (ctx) debug.drawer = new DebugDrawer(ctx);
  }
  if (debug.drawer && game.world) game.world.debugDrawer = debug.drawer;
  debug.canvas.style.display = "";
  const full = runningScene()?.full_size;
  const size = debugCanvasSize(Number(full?.width) || 0, Number(full?.height) || 0);
  debug.canvas.width = size.width;
  debug.canvas.height = size.height;
  if (debug.drawer)
    debug.drawer.drawScale = size.width / (Number(full?.width) || 1) / (rezodaze.gScale ?? 0.1);
}

/** Draws the physics world on the debug canvas while it is shown (after each stage draw). */
export function drawDebug(): void {
  const world = (currentGame() as { world?: PhysicsWorld }).world;
  if (!debug.drawer || !world || debug.canvas?.style.display === "none") return;
  if (world.debugDrawer === debug.drawer) debug.drawer.draw(world);
}

export function disableDebugDraw(): void {
  if (debug.canvas) debug.canvas.style.display = "none";
  const game = currentGame() as { world?: PhysicsWorld };
  if (game.world) game.world.debugDrawer = null;
}

export function showInstanceNumber(number?: number): void {
  if (!isDebugBuild()) return;
  if (!debug.countElement) {
    rezodaze.installStyles(
      ".instance-number { position: fixed; left: 0; right: 0; bottom: 0; z-index: 1000;" +
        " color: #fff; font-size: 25px; text-align: center; pointer-events: none; }",
    );
    const element = document.createElement("div");
    element.className = "instance-number";
    document.body.appendChild(element);
    debug.countElement = element;
    (globalThis as { instanceNumberElem?: HTMLElement }).instanceNumberElem = element;
  }
  const direct = runningScene()?.children.length ?? 0;
  const shown = number === undefined ? 0 : Math.max(0, number - 2 - direct);
  debug.countElement.textContent = "当前场景实例个数：" + shown;
}

/** The game record's debug operations. */
export function installDebugOperations(): void {
  const game = currentGame() as Record<string, unknown>;
  game.enableDebugDraw = enableDebugDraw;
  game.disableDebugDraw = disableDebugDraw;
  game.showInstanceNumber = showInstanceNumber;
}
