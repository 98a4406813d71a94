// The engine's transform rules on pixi containers: the pivot follows anchor x size, mirror factors
// multiply into the scale (0 or missing counts as 1), and the engine's `getTransform` and world/node
// conversions, which walk the renderer parent or, while detached, the engine parent `_zkparent`.
import type { Container } from "pixi.js";

import type { Affine } from "../core/kinds";

export type { Affine };

export interface XY {
  x: number;
  y: number;
}

/** What these rules read of a display; every field is optional on plain pixi containers. */
export interface TransformNode extends Container {
  anchorPoint?: XY;
  _width?: number;
  _height?: number;
  mirror?: { horizontal: number; vertical: number };
  _zkparent?: Container;
  getTransform?(): Affine;
}

const IDENTITY: Readonly<Affine> = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Sets the pivot to anchor x size when the node has an anchor (without notifying pixi). */
export function pivotFromAnchor(node: TransformNode): void {
  const anchor = node.anchorPoint;
  if (!anchor) return;
  node._pivot._x = anchor.x * (node._width ?? 0);
  node._pivot._y = anchor.y * (node._height ?? 0);
}

/** The mirror factors, 0 or missing read as 1 and written back as 1. */
export function mirrorFactors(node: TransformNode): [number, number] {
  const m = node.mirror;
  if (!m) return [1, 1];
  if (!m.horizontal) m.horizontal = 1;
  if (!m.vertical) m.vertical = 1;
  return [m.horizontal, m.vertical];
}

/** The linear part from pixi's cached rotation terms, the scale and the mirror factors. */
function linear(node: TransformNode, out: Affine): Affine {
  // Read in place rather than through mirrorFactors: this runs for every moved display each draw.
  const m = node.mirror;
  let sx = node._scale._x;
  let sy = node._scale._y;
  if (m) {
    if (!m.horizontal) m.horizontal = 1;
    if (!m.vertical) m.vertical = 1;
    sx *= m.horizontal;
    sy *= m.vertical;
  }
  out.a = node._cx * sx;
  out.b = node._sx * sx;
  out.c = node._cy * sy;
  out.d = node._sy * sy;
  return out;
}

/**
 * Writes the drawn local transform: position minus the transformed pivot, mirror included. One body
 * with no calls and each term read once: this runs for every moved display at every draw.
 */
export function writeLocalTransform(node: TransformNode): void {
  const pivot = node._pivot;
  const anchor = node.anchorPoint;
  if (anchor) {
    pivot._x = anchor.x * (node._width ?? 0);
    pivot._y = anchor.y * (node._height ?? 0);
  }
  const scale = node._scale;
  let sx = scale._x;
  let sy = scale._y;
  const m = node.mirror;
  if (m) {
    if (!m.horizontal) m.horizontal = 1;
    if (!m.vertical) m.vertical = 1;
    sx *= m.horizontal;
    sy *= m.vertical;
  }
  const a = node._cx * sx;
  const b = node._sx * sx;
  const c = node._cy * sy;
  const d = node._sy * sy;
  const px = pivot._x;
  const py = pivot._y;
  const origin = node._origin;
  const ox = -origin._x;
  const oy = -origin._y;
  const position = node._position;
  const lt = node.localTransform;
  lt.a = a;
  lt.b = b;
  lt.c = c;
  lt.d = d;
  lt.tx = position._x - (px * a + py * c) + (ox * a + oy * c) - ox;
  lt.ty = position._y - (px * b + py * d) + (ox * b + oy * d) - oy;
}

function multiply(l: Affine, p: Affine): Affine {
  return {
    a: l.a * p.a + l.b * p.c,
    b: l.a * p.b + l.b * p.d,
    c: l.c * p.a + l.d * p.c,
    d: l.c * p.b + l.d * p.d,
    tx: l.tx * p.a + l.ty * p.c + p.tx,
    ty: l.tx * p.b + l.ty * p.d + p.ty,
  };
}

/**
 * The drawn world transform of an attached node, computed now from the local transforms up to the
 * root (pixi's own world transform is only refreshed when the stage is drawn).
 */
export function drawnWorldTransform(node: Container): Affine {
  let out: Affine = { ...IDENTITY };
  for (let n: Container | null = node; n; n = n.parent) {
    n.updateLocalTransform();
    const lt = n.localTransform;
    out = multiply(out, { a: lt.a, b: lt.b, c: lt.c, d: lt.d, tx: lt.tx, ty: lt.ty });
  }
  return out;
}

/** The engine parent: the renderer parent, or `_zkparent` while detached. */
export function engineParent(node: TransformNode): TransformNode | undefined {
  return (node.parent ?? node._zkparent ?? undefined) as TransformNode | undefined;
}

/**
 * The transform whose translation is the world position of the node's `position` point (no pivot
 * term). Without an engine parent it is the identity.
 */
export function getTransform(node: TransformNode): Affine {
  pivotFromAnchor(node);
  const parent = engineParent(node);
  if (!parent) return { ...IDENTITY };
  let pw: Affine;
  if (parent.parent) {
    pw = drawnWorldTransform(parent);
  } else if (typeof parent.getTransform === "function") {
    pw = parent.getTransform();
  } else {
    return { ...IDENTITY };
  }
  const local = linear(node, { a: 1, b: 0, c: 0, d: 1, tx: node.position.x, ty: node.position.y });
  return multiply(local, pw);
}

/** The engine parent first, then renderer parents up to the root. */
export function ancestors(node: TransformNode): Container[] {
  const list: Container[] = [];
  let p: Container | null | undefined = engineParent(node);
  while (p) {
    list.push(p);
    p = p.parent;
  }
  return list;
}

export function convertToWorldPosition(node: TransformNode, point?: XY): XY {
  const t = getTransform(node);
  if (!point) return { x: t.tx, y: t.ty };
  return { x: t.tx + (point.x - node.position.x), y: t.ty + (point.y - node.position.y) };
}

export function convertToWorldScale(node: TransformNode, scale?: XY): XY {
  const s = scale ?? { x: node.scale.x, y: node.scale.y };
  for (const a of ancestors(node)) {
    s.x *= a.scale.x;
    s.y *= a.scale.y;
  }
  return s;
}

export function convertToNodeScale(node: TransformNode, scale?: XY): XY {
  const s = scale ?? convertToWorldScale(node);
  for (const a of ancestors(node)) {
    s.x /= a.scale.x;
    s.y /= a.scale.y;
  }
  return s;
}

export function convertToWorldRotation(node: TransformNode, rotation?: number): number {
  let r = rotation || node.rotation || 0;
  for (const a of ancestors(node)) r += a.rotation || 0;
  return r;
}

export function convertToNodeRotation(node: TransformNode, rotation?: number): number {
  let r = rotation || convertToWorldRotation(node);
  for (const a of ancestors(node)) r -= a.rotation || 0;
  return r;
}
