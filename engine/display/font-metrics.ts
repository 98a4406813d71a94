// Font ascent and descent in whole canvas pixels, measured once per exact font text by drawing
// "|MÉq" on a scratch canvas and looking for inked rows above and below the baseline.
import { DOMAdapter, type ICanvas, type ICanvasRenderingContext2D } from "pixi.js";

export interface FontMetrics {
  ascent: number;
  descent: number;
  fontSize: number;
}

/** Measured fonts by font text; never cleared. */
export const fontPropertiesCache: Record<string, FontMetrics> = {};

let scratch: { canvas: ICanvas; context: ICanvasRenderingContext2D } | undefined;

/** The one canvas every measurement shares; its pixels are read back, so it is kept off the GPU. */
export function fontPropertiesCanvas(): { canvas: ICanvas; context: ICanvasRenderingContext2D } {
  if (!scratch) {
    const canvas = DOMAdapter.get().createCanvas(1, 1);
    scratch = {
      canvas,
      context: canvas.getContext("2d", { willReadFrequently: true }) as ICanvasRenderingContext2D,
    };
  }
  return scratch;
}

const SAMPLE = "|MÉq";

export function determineFontProperties(font: string): FontMetrics {
  const cached = fontPropertiesCache[font];
  if (cached) return cached;
  const { canvas, context } = fontPropertiesCanvas();
  context.font = font;
  const width = Math.max(1, Math.ceil(context.measureText(SAMPLE).width));
  const b = Math.ceil(context.measureText("M").width);
  const height = Math.max(1, 2 * b);
  const baseline = Math.floor(1.4 * b);
  canvas.width = width;
  canvas.height = height;
  context.fillStyle = "#f00";
  context.fillRect(0, 0, width, height);
  context.font = font;
  context.textBaseline = "alphabetic";
  context.fillStyle = "#000";
  context.fillText(SAMPLE, 0, baseline);
  const data = context.getImageData(0, 0, width, height).data;
  const inked = (row: number) => {
    for (let i = row * width * 4; i < (row + 1) * width * 4; i += 4) if (data[i] !== 255) return true;
    return false;
  };
  let ascent = 0;
  for (let row = 0; row < baseline && row < height; row++) {
    if (inked(row)) {
      ascent = baseline - row;
      break;
    }
  }
  let descent = 0;
  for (let row = height - 1; row >= baseline; row--) {
    if (inked(row)) {
      descent = row + 1 - baseline;
      break;
    }
  }
  const metrics = { ascent, descent, fontSize: ascent + descent };
  fontPropertiesCache[font] = metrics;
  return metrics;
}
