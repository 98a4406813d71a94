// Cuts an effect frame's parts to the ink they hold, as sprite-sheet packers trim: the clear
// surround of a cell is not drawn, and every inked texel lands where the whole cell put it.
import type { FramePart } from "../../../engine/animation/role-files";

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** An RGBA image as the canvas reads it back: 4 bytes a texel, row after row. */
export interface Pixels {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
}

const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

const union = (a: Rect, b: Rect): Rect => {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
};

/**
 * The boxes of the ink inside `cell` (texels with alpha above 0): one per patch of touching texels,
 * grown by one texel on each side within the cell, so that smooth sampling at a box's edge blends
 * with the same clear texel as it did; boxes that would overlap are joined, so that no texel is
 * drawn twice. None when the cell holds no ink.
 */
export function inkBoxes(image: Pixels, cell: Rect): Rect[] {
  const { data, width } = image;
  const inked = (x: number, y: number) => data[(y * width + x) * 4 + 3] !== 0;
  const seen = new Uint8Array(cell.w * cell.h);
  let boxes: Rect[] = [];
  const stack: number[] = [];
  for (let cy = 0; cy < cell.h; cy++) {
    for (let cx = 0; cx < cell.w; cx++) {
      if (seen[cy * cell.w + cx] || !inked(cell.x + cx, cell.y + cy)) continue;
      let [x0, y0, x1, y1] = [cx, cy, cx, cy];
      seen[cy * cell.w + cx] = 1;
      stack.push(cx, cy);
      while (stack.length) {
        const y = stack.pop()!;
        const x = stack.pop()!;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            if (nx < 0 || ny < 0 || nx >= cell.w || ny >= cell.h || seen[ny * cell.w + nx]) continue;
            if (!inked(cell.x + nx, cell.y + ny)) continue;
            seen[ny * cell.w + nx] = 1;
            stack.push(nx, ny);
          }
        }
      }
      const left = Math.max(0, x0 - 1);
      const top = Math.max(0, y0 - 1);
      const right = Math.min(cell.w, x1 + 2);
      const bottom = Math.min(cell.h, y1 + 2);
      boxes.push({ x: cell.x + left, y: cell.y + top, w: right - left, h: bottom - top });
    }
  }
  // Join overlapping boxes until none overlap.
  for (let joined = true; joined;) {
    joined = false;
    const next: Rect[] = [];
    for (const b of boxes) {
      const i = next.findIndex((n) => overlap(n, b));
      if (i < 0) next.push(b);
      else {
        next[i] = union(next[i]!, b);
        joined = true;
      }
    }
    boxes = next;
  }
  return boxes;
}

/** The part cut to its ink, in as many parts as its ink has patches, each moved as its corner moved. */
export function trimPart(part: FramePart, image: Pixels): FramePart[] {
  return inkBoxes(image, part).map((box) => ({
    s: part.s,
    ...box,
    ox: part.ox + (box.x - part.x),
    oy: part.oy + (box.y - part.y),
  }));
}
