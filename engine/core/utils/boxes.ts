// Box containment and overlap tests.
import { Box, type BoxLike, type CircleLike } from "./shapes";

/** Edges included. */
export function isContainPoint(box: BoxLike, x: number, y: number): boolean {
  return box.lx <= x && x <= box.rx && box.ly <= y && y <= box.ry;
}

/** Boxes that only touch do not overlap. */
export function isOverlapWithBox(box1: BoxLike, box2: BoxLike): boolean {
  return box1.lx < box2.rx && box2.lx < box1.rx && box1.ly < box2.ry && box2.ly < box1.ry;
}

/** A circle touching only an edge does not overlap; one touching only a corner does. */
export function isOverlapWithCircle(box: BoxLike, circle: CircleLike): boolean {
  const { lx, ly, rx, ry } = box;
  const { x: cx, y: cy, radius: r } = circle;
  if (isContainPoint(box, cx, cy)) return true;
  const r2 = r * r;
  const corner = (px: number, py: number) => (px - cx) * (px - cx) + (py - cy) * (py - cy) <= r2;
  if (corner(lx, ly) || corner(rx, ly) || corner(lx, ry) || corner(rx, ry)) return true;
  const withinHeight = ly < cy && cy < ry;
  const withinWidth = lx < cx && cx < rx;
  if (withinHeight && cx < lx && lx - cx < r) return true;
  if (withinHeight && cx > rx && cx - rx < r) return true;
  if (withinWidth && cy < ly && ly - cy < r) return true;
  if (withinWidth && cy > ry && cy - ry < r) return true;
  return false;
}

export function box(x: number, y: number, width: number, height: number): Box {
  return new Box(x, y, width, height);
}
