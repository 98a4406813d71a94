// Points and angles. Angles are in degrees.
import { logLine } from "./log";
import { Point, type PointLike } from "./shapes";

export const R2A = 180 / Math.PI;
export const A2R = Math.PI / 180;

/** An angle in degrees brought into [0, 360). */
function normalizeDegrees(deg: number): number {
  const d = deg % 360;
  return d < 0 ? d + 360 : d;
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x1 - x2;
  const dy = y1 - y2;
  return Math.sqrt(dx * dx + dy * dy);
}

export function distanceToZero(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/** Direction of the vector on screen (y grows downward): 0 right, 90 up, 180 left, 270 down. */
export function angleToZero(x: number, y: number): number {
  return normalizeDegrees(Math.atan2(-y, x) * R2A);
}

/** Direction from the second point to the first. */
export function angle(x1: number, y1: number, x2: number, y2: number): number {
  return angleToZero(x1 - x2, y1 - y2);
}

/** Direction of the vector p itself, its y not flipped. */
export function positiveAngleToZero(p: PointLike): number {
  return normalizeDegrees(Math.atan2(p.y, p.x) * R2A);
}

export interface DirectionRecord {
  startX: number;
  startY: number;
  x: number;
  y: number;
  xRatio: number;
  yRatio: number;
}

/** Direction record from pos toward (x, y); the target may be given as one point. */
export function pointAt(pos: PointLike, x: number | PointLike, y?: number): DirectionRecord {
  let tx: number;
  let ty: number;
  if (typeof x === "object" && x !== null) {
    tx = x.x;
    ty = x.y;
  } else {
    tx = x;
    ty = y as number;
  }
  const dx = tx - pos.x;
  const dy = ty - pos.y;
  let xRatio: number;
  let yRatio: number;
  if (dx === 0 || dy === 0) {
    xRatio = Math.sign(dx);
    yRatio = Math.sign(dy);
  } else {
    const d = Math.sqrt(dx * dx + dy * dy);
    xRatio = dx / d;
    yRatio = dy / d;
  }
  return { startX: pos.x, startY: pos.y, x: tx, y: ty, xRatio, yRatio };
}

/** A point with safe numbers: a coordinate that is not a number becomes -1000 and is logged. */
export function check(x: unknown, y?: unknown): PointLike {
  if (x === null) return { x: -1000, y: -1000 };
  let px = x;
  let py = y;
  if (typeof x === "object" && x !== undefined && "x" in x) {
    px = (x as PointLike).x;
    py = (x as PointLike).y;
  }
  return { x: safeNumber(px), y: safeNumber(py) };
}

function safeNumber(v: unknown): number {
  if (typeof v === "number" && !Number.isNaN(v)) return v;
  logLine("NaN encountered");
  return -1000;
}

export function point(x?: number, y?: number): Point {
  return new Point(x, y);
}
