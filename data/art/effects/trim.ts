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

/**
 * The box of the texels with alpha above 0 inside `cell`, grown by one texel on each side (within
 * the cell), so that smooth sampling at the box's edge blends with the same clear texel as it did;
 * null when the cell holds no ink.
 */
export function inkBox(image: Pixels, cell: Rect): Rect | null {
  const { data, width } = image;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let y = cell.y; y < cell.y + cell.h; y++) {
    const row = y * width;
    for (let x = cell.x; x < cell.x + cell.w; x++) {
      if (data[(row + x) * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return null;
  const left = Math.max(cell.x, x0 - 1);
  const top = Math.max(cell.y, y0 - 1);
  const right = Math.min(cell.x + cell.w, x1 + 2);
  const bottom = Math.min(cell.y + cell.h, y1 + 2);
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/** The part cut to its ink, moved by as much as its corner moved; null when its cell is clear. */
export function trimPart(part: FramePart, image: Pixels): FramePart | null {
  const box = inkBox(image, part);
  if (!box) return null;
  return {
    s: part.s,
    ...box,
    ox: part.ox + (box.x - part.x),
    oy: part.oy + (box.y - part.y),
  };
}
