// Splits an outline into convex polygon shapes that the physics package accepts: convex pieces of
// at most its vertex limit, each wound counter-clockwise. Fails by throwing when the outline is
// not a simple polygon in the order given.
import type { PolygonShape } from "planck";
import { loadedDecomp, loadedPlanck } from "./physics-lib";

export interface OutlinePoint {
  x: number;
  y: number;
}

/** Cuts a convex piece with more vertices than the package allows into a fan of smaller ones. */
function limitVertices(piece: [number, number][], max: number): [number, number][][] {
  if (piece.length <= max) return [piece];
  const out: [number, number][][] = [];
  let start = 1;
  while (start < piece.length - 1) {
    const end = Math.min(start + max - 2, piece.length - 1);
    out.push([piece[0]!, ...piece.slice(start, end + 1)]);
    start = end;
  }
  return out;
}

export function separateShape(points: OutlinePoint[]): PolygonShape | PolygonShape[] {
  const lib = loadedPlanck();
  const decomp = loadedDecomp();
  if (!lib || !decomp) throw new Error("the physics package is not loaded");
  if (points.length < 3) throw new Error("an outline needs at least 3 points");
  const polygon: [number, number][] = points.map((p) => [p.x, p.y]);
  if (!decomp.isSimple(polygon)) throw new Error("the outline crosses itself");
  decomp.makeCCW(polygon);
  const pieces = decomp.quickDecomp(polygon);
  if (!pieces.length) throw new Error("the outline could not be split");
  const shapes: PolygonShape[] = [];
  for (const piece of pieces) {
    for (const part of limitVertices(piece, lib.Settings.maxPolygonVertices)) {
      const shape = new lib.PolygonShape(part.map(([x, y]) => ({ x, y })));
      // The package drops degenerate outlines to an empty shape; that is a failure here.
      if (shape.m_count < 3) throw new Error("a piece of the outline has no area");
      shapes.push(shape);
    }
  }
  return shapes.length === 1 ? shapes[0]! : shapes;
}
