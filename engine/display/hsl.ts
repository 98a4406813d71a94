// Hue, saturation and lightness shift on a 2-D canvas: a shifted copy of a texture's picture, made
// pixel by pixel and cached on the texture per shift. It works the same on every back end; the game
// uses it to grey pictures out (0, -100, 0) and to restore them (0, 0, 0, which draws the texture
// itself). A cached copy is dropped when the texture's picture changes (a reload after release).
import { CanvasSource, DOMAdapter, Texture } from "pixi.js";

export interface HslShift {
  h: number;
  s: number;
  l: number;
}

/** Red, green, blue and alpha, 0 to 255, not multiplied by alpha. */
export type Pixel = [number, number, number, number?];

type Canvas = HTMLCanvasElement;

interface CacheEntry {
  resource: unknown;
  canvases: Map<string, Canvas>;
}

const caches = new WeakMap<Texture, CacheEntry>();

export function isNoShift(hsl: HslShift | null | undefined): boolean {
  return !hsl || (Math.trunc(hsl.h) === 0 && Math.trunc(hsl.s) === 0 && Math.trunc(hsl.l) === 0);
}

/** H in degrees, S and L as fractions; alpha carried when it is not 0. */
export function rgb2hsl(pixel: Pixel): number[] {
  const r = pixel[0] / 255;
  const g = pixel[1] / 255;
  const b = pixel[2] / 255;
  const M = Math.max(r, g, b);
  const m = Math.min(r, g, b);
  let h = 0;
  if (M !== m) {
    if (M === r) h = (60 * (g - b)) / (M - m) + (g < b ? 360 : 0);
    else if (M === g) h = (60 * (b - r)) / (M - m) + 120;
    else h = (60 * (r - g)) / (M - m) + 240;
  }
  const l = (M + m) / 2;
  let s = 0;
  if (l !== 0 && M !== m) s = l <= 0.5 ? (M - m) / (2 * l) : (M - m) / (2 - 2 * l);
  const out = [h, s, l];
  if (pixel[3]) out.push(pixel[3]);
  return out;
}

function shiftFraction(v: number, by: number): number {
  if (by === 0) return v;
  if (by < 0) return v * (1 + by / 100);
  return v + (by / 100) * (1 - v);
}

/** The shifted H, S, L (hue not wrapped here); alpha carried. */
export function hslConvert(hsl: number[], shift: [number, number, number]): number[] {
  const out = [hsl[0]! + shift[0], shiftFraction(hsl[1]!, shift[1]), shiftFraction(hsl[2]!, shift[2])];
  if (hsl[3] !== undefined) out.push(hsl[3]);
  return out;
}

function channel(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  else if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * 6 * (2 / 3 - t);
  return p;
}

/** Red, green and blue from H, S, L, each rounded half up; alpha carried when not 0. */
export function hsl2rgb(hsl: number[]): number[] {
  const [h, s, l] = hsl as [number, number, number];
  let out: number[];
  if (s === 0) {
    const v = Math.round(l * 255);
    out = [v, v, v];
  } else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    const k = h / 360;
    out = [channel(p, q, k + 1 / 3), channel(p, q, k), channel(p, q, k - 1 / 3)].map((c) =>
      Math.round(c * 255),
    );
  }
  if (hsl[3]) out.push(hsl[3]);
  return out;
}

export function operate(pixel: Pixel, h: number, s: number, l: number): number[] {
  return hsl2rgb(hslConvert(rgb2hsl(pixel), [h, s, l]));
}

/** An RGB colour shifted as `hslWithPerPixel` shifts a pixel of it. */
export function shiftedColour(rgb: number, shift: HslShift): number {
  const out = operate(
    [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff],
    Math.trunc(shift.h),
    Math.trunc(shift.s),
    Math.trunc(shift.l),
  );
  // As a canvas's pixels would hold them.
  const byte = (v: number | undefined) => Math.max(0, Math.min(255, Math.round(v ?? 0)));
  return (byte(out[0]) << 16) | (byte(out[1]) << 8) | byte(out[2]);
}

/** Shifts every pixel of the canvas in place, alpha unchanged. */
export function hslWithPerPixel(canvas: Canvas, shift: HslShift): void {
  const ctx = canvas.getContext("2d");
  if (!ctx || !canvas.width || !canvas.height) return;
  const h = Math.trunc(shift.h);
  const s = Math.trunc(shift.s);
  const l = Math.trunc(shift.l);
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const out = operate([d[i]!, d[i + 1]!, d[i + 2]!], h, s, l);
    d[i] = out[0]!;
    d[i + 1] = out[1]!;
    d[i + 2] = out[2]!;
  }
  ctx.putImageData(image, 0, 0);
}

/** The texture's frame in its base picture's pixels. */
function sourceRect(texture: Texture): [number, number, number, number] {
  const res = texture.source.resolution || 1;
  const f = texture.frame;
  return [f.x * res, f.y * res, f.width * res, f.height * res];
}

function drawable(texture: Texture): CanvasImageSource | undefined {
  const resource = texture.source.resource as CanvasImageSource | undefined;
  return resource && typeof resource === "object" ? resource : undefined;
}

/** Sizes the canvas to the texture's frame and gives a function that draws the frame onto it. */
function prepareCopy(
  texture: Texture,
  canvas: Canvas,
): { ctx: CanvasRenderingContext2D; draw: () => void } | undefined {
  const [x, y, w, h] = sourceRect(texture);
  canvas.width = Math.max(1, Math.round(w));
  canvas.height = Math.max(1, Math.round(h));
  // The shift reads every pixel back: a canvas kept off the GPU reads them without a round trip.
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  const picture = drawable(texture);
  if (!ctx || !picture) return undefined;
  return { ctx, draw: () => ctx.drawImage(picture, x, y, w, h, 0, 0, canvas.width, canvas.height) };
}

/** Copies the texture's picture onto the canvas as it is. */
export function hslWithOverlay(texture: Texture, canvas: Canvas): void {
  prepareCopy(texture, canvas)?.draw();
}

/** Copies the picture composited over white, keeping its alpha (multiply, then destination-atop). */
export function hslWithMultiply(texture: Texture, canvas: Canvas): void {
  const copy = prepareCopy(texture, canvas);
  if (!copy) return;
  const { ctx, draw } = copy;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.globalCompositeOperation = "multiply";
  draw();
  ctx.globalCompositeOperation = "destination-atop";
  draw();
  ctx.globalCompositeOperation = "source-over";
}

function cacheOf(texture: Texture): Map<string, Canvas> {
  const resource = texture.source.resource;
  let entry = caches.get(texture);
  if (!entry || entry.resource !== resource) {
    entry = { resource, canvases: new Map() };
    caches.set(texture, entry);
  }
  return entry.canvases;
}

export const CanvasHsl = {
  /**
   * The copy step. The overlay copy keeps semi-transparent pixels as they are; the multiply copy
   * would composite them over white, which shows as pale fringes around shifted pictures.
   */
  hslMethod: hslWithOverlay as (texture: Texture, canvas: Canvas) => void,
  hslWithMultiply,
  hslWithOverlay,
  hslWithPerPixel,
  operate,
  rgb2hsl,
  hslConvert,
  hsl2rgb,

  /** A canvas showing the sprite's texture shifted, cached per texture and shift. */
  getHslTexture(sprite: { texture: Texture }, shift: HslShift, canvas?: Canvas): Canvas {
    const texture = sprite.texture;
    const key = JSON.stringify({ h: shift.h, s: shift.s, l: shift.l });
    const cache = cacheOf(texture);
    const hit = cache.get(key);
    if (hit) return hit;
    let target = canvas;
    if (!target) {
      target = DOMAdapter.get().createCanvas(1, 1) as Canvas;
      CanvasHsl.hslMethod(texture, target);
    }
    hslWithPerPixel(target, shift);
    cache.set(key, target);
    return target;
  },
};

const shiftedTextures = new WeakMap<Canvas, Texture>();

/** A texture over the shifted canvas of a texture, made once per canvas. */
export function shiftedTexture(texture: Texture, shift: HslShift): Texture {
  const canvas = CanvasHsl.getHslTexture({ texture }, shift);
  let shifted = shiftedTextures.get(canvas);
  if (!shifted) {
    const res = texture.source.resolution || 1;
    shifted = new Texture({ source: new CanvasSource({ resource: canvas, resolution: res }), label: "hsl" });
    shiftedTextures.set(canvas, shifted);
  }
  return shifted;
}
