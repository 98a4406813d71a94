// Screen covers on a tall screen. A picture that covers the whole design (a pop-up's mask, a
// full-screen backdrop) stops at the design's edges, and on a phone taller than the design the bands
// the portrait fit adds above and below stay bright, their controls taking taps under it. Before each
// draw, and each step that only prepares hit testing, such a cover is stretched upright about its
// own anchor until it reaches the screen's top and bottom edges: it then draws over both bands and
// takes their taps as it takes the design's. Pictures inside a clip (a scroller's content) and
// containers that hold other objects are left alone; a cover that no longer covers the design, or a
// screen with no bands, gets its own scale back.
import type { Container } from "pixi.js";
import { currentGame } from "./game";

interface Owner {
  __objects?: unknown;
}

type Cover = Container & { zkobj?: Owner | null; _width?: number; _height?: number };

/** The scale a fit set, and the factor it multiplied the cover's own scale by. */
interface Fitted {
  k: number;
  setY: number;
}

const candidates = new Set<Cover>();
const fitted = new WeakMap<Cover, Fitted>();

function designSize(): { width: number; height: number } {
  const size = (currentGame() as { director?: { size?: { width: number; height: number } } }).director?.size;
  return size && size.width > 0 && size.height > 0 ? size : { width: 720, height: 1280 };
}

/**
 * Notes a picture's box size: a box as large as the design (the fit looks again at each pass) may
 * cover the screen; a smaller one may not.
 */
export function noteCoverSize(node: Container, width: number, height: number): void {
  const design = designSize();
  if (width >= design.width && height >= design.height) candidates.add(node as Cover);
  else if (candidates.delete(node as Cover)) unfit(node as Cover);
}

function unfit(node: Cover): void {
  const f = fitted.get(node);
  if (!f) return;
  fitted.delete(node);
  if (!node.destroyed && node.scale.y === f.setY) node.scale.y = f.setY / f.k;
}

/** Whether the cover shows on `stage` outside any clip: every ancestor visible, none masked. */
function showsUnclipped(node: Cover, stage: Container): boolean {
  if (!node.visible || node.mask) return false;
  for (let p = node.parent; p; p = p.parent) {
    if (p === stage) return true;
    if (!p.visible || p.mask) return false;
  }
  return false;
}

/** A sprite of a plain object: not a panel that holds other objects' sprites. */
function isPlain(node: Cover): boolean {
  if (Array.isArray(node.zkobj?.__objects)) return false;
  return !node.children.some((c) => (c as Cover).zkobj);
}

const EDGE = 1;

function fitOne(node: Cover, stage: Container, top: number, bottom: number, W: number, H: number): void {
  if (!showsUnclipped(node, stage) || !isPlain(node) || node.rotation !== 0) return;
  let f = fitted.get(node);
  // A scale set since the last fit (a background fitting of the game's own) is the cover's own.
  if (f && node.scale.y !== f.setY) {
    fitted.delete(node);
    f = undefined;
  }
  const k0 = f?.k ?? 1;
  const base = node.scale.y / k0;
  const sy = stage.scale.y || 1;
  const sx = stage.scale.x || 1;
  const b = node.getBounds();
  const origin = node.getGlobalPosition();
  const py = (origin.y - stage.position.y) / sy;
  const left = (b.x - stage.position.x) / sx;
  const right = (b.x + b.width - stage.position.x) / sx;
  // The box as the cover's own scale draws it, in stage units.
  const top0 = py + ((b.y - stage.position.y) / sy - py) / k0;
  const bottom0 = py + ((b.y + b.height - stage.position.y) / sy - py) / k0;
  const covers = left <= EDGE && right >= W - EDGE && top0 <= EDGE && bottom0 >= H - EDGE;
  let k = 1;
  if (covers) {
    if (top < top0 - EDGE && py - top0 > EDGE) k = Math.max(k, (py - top) / (py - top0));
    if (bottom > bottom0 + EDGE && bottom0 - py > EDGE) k = Math.max(k, (bottom - py) / (bottom0 - py));
  }
  if (f && Math.abs(f.k - k) < 1e-6) return;
  if (k === 1) {
    if (f) unfit(node);
    return;
  }
  node.scale.y = base * k;
  fitted.set(node, { k, setY: node.scale.y });
}

/**
 * Stretches the screen covers on `stage` to the screen of `screenHeight` renderer pixels, whose
 * design area the stage's offset and scale place.
 */
export function fitCoversToScreen(stage: Container, screenHeight: number): void {
  if (candidates.size === 0) return;
  const { width: W, height: H } = designSize();
  const sy = stage.scale.y || 1;
  const top = Math.min(0, -stage.position.y / sy);
  const bottom = Math.max(H, (screenHeight - stage.position.y) / sy);
  for (const node of candidates) {
    if (node.destroyed) {
      candidates.delete(node);
      continue;
    }
    fitOne(node, stage, top, bottom, W, H);
  }
}
