// Flat-colour textures. A plain fill (no radius, no stroke, a box of whole pixels) shows the shared
// white picture tinted (see plain-fill.ts). Any other fill is a rounded rectangle or a circle,
// optionally outlined, drawn on a 2-D canvas that becomes the texture's source. Textures that agree
// in colour, size, radius and stroke share one canvas; any other combination gets a canvas of its
// own, so a later fill never redraws an earlier texture of the same colour.
//
// Each drawn texture goes with its last holder, each canvas with its last user (see fill-lifetime.ts).
import { CanvasSource, DOMAdapter, Texture } from "pixi.js";
import { countSourceUsers, ownFillTexture } from "./fill-lifetime";
import { isPlainFill, plainFillColour, plainFillTexture } from "./plain-fill";
import { rezodaze } from "../core/rezodaze";

export interface StrokeRecord {
  width: number;
  color: string;
}

/** Most canvases kept for sharing; an evicted canvas lives on in the textures that use it. */
const SHARE_LIMIT = 256;
const shared = new Map<string, CanvasSource>();
const colourSources = new WeakSet<object>();

/** Whether a texture shows a flat-colour fill (plain or drawn). */
export function isColourTexture(texture: Texture | null | undefined): boolean {
  return !!texture && (colourSources.has(texture.source) || plainFillColour(texture) !== undefined);
}

/** Number of drawn canvases currently kept for sharing (for tests and diagnostics). */
export function sharedColourCanvases(): number {
  return shared.size;
}

function cssColour(value: number): string {
  return "#" + (value & 0xffffff).toString(16).padStart(6, "0");
}

/** The number a colour's hexadecimal digits give ("0xff0000", "ff0000"); NaN reads as 0. */
function hexNumber(digits: string): number {
  const n = parseInt(digits.replace(/^0x/i, ""), 16);
  return Number.isFinite(n) ? n : 0;
}

type Ctx = CanvasRenderingContext2D;

function roundedRectPath(ctx: Ctx, w: number, h: number, r: number): void {
  ctx.moveTo(r, 0);
  ctx.lineTo(w - r, 0);
  ctx.quadraticCurveTo(w, 0, w, r);
  ctx.lineTo(w, h - r);
  ctx.quadraticCurveTo(w, h, w - r, h);
  ctx.lineTo(r, h);
  ctx.quadraticCurveTo(0, h, 0, h - r);
  ctx.lineTo(0, r);
  ctx.quadraticCurveTo(0, 0, r, 0);
  ctx.closePath();
}

/** Whether a fill of this size and radius is drawn as a circle (the radius capped at half the width). */
export function isCircleFill(width: number, height: number, radius: number): boolean {
  const r = Math.min(radius || 0, width / 2);
  return width === height && r > 0 && r === width / 2;
}

function draw(
  ctx: Ctx,
  colour: number,
  w: number,
  h: number,
  r: number,
  lineWidth: number,
  lineColour: number,
): void {
  const half = lineWidth / 2;
  ctx.save();
  ctx.translate(half, half);
  ctx.beginPath();
  if (isCircleFill(w, h, r)) {
    // The outline starts at the rightmost point, so no extra segment is stroked.
    ctx.moveTo(2 * r, r);
    ctx.arc(r, r, r, 0, Math.PI * 2);
  } else {
    roundedRectPath(ctx, w, h, r);
  }
  ctx.fillStyle = cssColour(colour);
  ctx.fill();
  if (lineWidth > 0) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = cssColour(lineColour);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * A texture of a flat colour. `digits` is "0x" and the fill's hexadecimal digits; the radius is
 * capped at half the width; a drawn texture covers the shape and its stroke (which sits half
 * outside). A plain fill's texture is the shared 1-pixel white one of its colour, which its holder
 * stretches to the box and tints.
 */
export function createTextureFromColor(
  digits: string,
  width: number,
  height: number,
  radius?: number,
  stroke?: Partial<StrokeRecord> | null,
): Texture {
  const colour = hexNumber(digits);
  const w = Math.max(0, Number(width) || 0);
  const h = Math.max(0, Number(height) || 0);
  const r = Math.max(0, Math.min(Number(radius) || 0, w / 2));
  const lineWidth = Math.max(0, Number(stroke?.width) || 0);
  if (rezodaze.plainFills !== false && isPlainFill(w, h, r, lineWidth)) return plainFillTexture(colour);
  const lineColour = hexNumber(String(stroke?.color ?? "#000000").replace(/^#/, ""));
  const key = `${colour}|${w}|${h}|${r}|${lineWidth}|${lineWidth ? lineColour : 0}`;
  let source = shared.get(key);
  if (source) {
    // Most recently used last.
    shared.delete(key);
    shared.set(key, source);
  } else {
    const cw = Math.max(1, Math.ceil(w + lineWidth));
    const ch = Math.max(1, Math.ceil(h + lineWidth));
    const canvas = DOMAdapter.get().createCanvas(cw, ch);
    const ctx = canvas.getContext("2d") as Ctx | null;
    if (ctx && w > 0 && h > 0) draw(ctx, colour, w, h, r, lineWidth, lineColour);
    source = new CanvasSource({
      resource: canvas as HTMLCanvasElement,
      resolution: 1,
      label: `colour ${key}`,
    });
    colourSources.add(source);
    shared.set(key, source);
    if (shared.size > SHARE_LIMIT) shared.delete(shared.keys().next().value as string);
    const made = source;
    // Not shared any more once its last texture went: a later fill of the key draws a new canvas.
    countSourceUsers(made, () => {
      if (shared.get(key) === made) shared.delete(key);
      made.destroy();
    });
  }
  return ownFillTexture(new Texture({ source, label: "colour" }));
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    /** Plain colour fills tint the shared white picture (default); false draws each on a canvas, for comparisons. */
    plainFills?: boolean;
  }
}
