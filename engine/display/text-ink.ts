// Where a renderer text's lines leave ink on its canvas: the glyphs' measured boxes, grown by the
// outline (its miter spikes included) and moved copies for the drop shadow, so that the text's quad
// can cover its glyphs alone instead of its whole field.
import { Rectangle } from "pixi.js";

export interface InkStyle {
  lineJoin: string;
  miterLimit: number;
}

/**
 * The union of the lines' ink in canvas units (the lines drawn at `xs`, `ys` plus the padding), or
 * null when the browser does not give the glyph boxes, so the whole canvas is drawn.
 */
export function inkBox(
  metrics: readonly TextMetrics[],
  xs: readonly number[],
  ys: readonly number[],
  padding: number,
  stroke: number,
  style: InkStyle,
  shadow: { x: number; y: number } | null,
): Rectangle | null {
  const grow = (stroke / 2) * (style.lineJoin === "miter" ? Math.max(1, style.miterLimit) : 1);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < metrics.length; i++) {
    const m = metrics[i]!;
    const left = m.actualBoundingBoxLeft;
    const right = m.actualBoundingBoxRight;
    const up = m.actualBoundingBoxAscent;
    const down = m.actualBoundingBoxDescent;
    if (![left, right, up, down].every(Number.isFinite)) return null;
    // A line of spaces or of nothing leaves no ink.
    if (left + right <= 0 || up + down <= 0) continue;
    const x = xs[i]! + padding;
    const y = ys[i]! + padding;
    x0 = Math.min(x0, x - left - grow);
    x1 = Math.max(x1, x + right + grow);
    y0 = Math.min(y0, y - up - grow);
    y1 = Math.max(y1, y + down + grow);
  }
  if (x0 > x1) return new Rectangle(0, 0, 0, 0);
  if (shadow) {
    x0 = Math.min(x0, x0 + shadow.x);
    x1 = Math.max(x1, x1 + shadow.x);
    y0 = Math.min(y0, y0 + shadow.y);
    y1 = Math.max(y1, y1 + shadow.y);
  }
  return new Rectangle(x0, y0, x1 - x0, y1 - y0);
}

/**
 * The ink box in whole canvas pixels, a pixel wider at each side for the glyphs' smoothed edges and
 * the texture's smooth sampling, inside a canvas of `width` x `height` pixels; in canvas units
 * (pixels over `resolution`). Never less than one pixel, so the frame can always be read.
 */
export function cutToCanvas(ink: Rectangle, width: number, height: number, resolution: number): Rectangle {
  const r = resolution;
  let x0 = Math.max(0, Math.floor(ink.x * r) - 1);
  let y0 = Math.max(0, Math.floor(ink.y * r) - 1);
  const x1 = Math.min(width, Math.ceil((ink.x + ink.width) * r) + 1);
  const y1 = Math.min(height, Math.ceil((ink.y + ink.height) * r) + 1);
  if (ink.width <= 0 || ink.height <= 0 || x1 <= x0 || y1 <= y0) {
    x0 = Math.min(x0, width - 1);
    y0 = Math.min(y0, height - 1);
    return new Rectangle(x0 / r, y0 / r, 1 / r, 1 / r);
  }
  return new Rectangle(x0 / r, y0 / r, (x1 - x0) / r, (y1 - y0) / r);
}
