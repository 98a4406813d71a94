// Reading a picture frame's opacity grid for the occlusion pass. A loaded picture element is read
// by a worker (fetched again from the browser's cache, decoded and read there), so no frame of the
// page waits on its decode and pixel loop; until its grid arrives it hides nothing. Canvases, and
// every picture where workers or offscreen canvases are missing, are read here as they always were.
import type { Texture, TextureSource } from "pixi.js";
import {
  cellsOf,
  type OpacityCells,
  type PixelFrame,
  type ReadAnswer,
  type ReadRequest,
} from "./opacity-grid";
import { keepDecoded } from "./picture-upload";
import { rezodaze } from "./rezodaze";

declare module "./rezodaze" {
  interface Rezodaze {
    /** Pictures the worker is reading (walks wait for their grids before comparing draws). */
    opacityReadsUnderWay?(): number;
  }
}

/** Which cells of a texture frame are fully opaque, as a summed table of the cells that are not. */
export interface Opacity extends OpacityCells {
  width: number;
  height: number;
  /** The frame covers the whole source, so sampling past its edge repeats the edge pixels. */
  whole: boolean;
  /** Rectangles of fully opaque cells (c0, r0, c1, r1 each), worked out when first asked for. */
  solid?: number[];
  /** At most OWN_RECTS rectangles of fully transparent cells, worked out when first asked for. */
  clear?: number[];
}

/** Pictures of more pixels than this are not read for their opacity. */
const MAX_PIXELS = 4096 * 4096;

/** Pictures of at most this many pixels are read and decoded here: that costs next to nothing. */
export const READ_HERE_PIXELS = 64 * 64;

type Readable = CanvasImageSource & { width: number; height: number };

/** A frame's pixels in its source, when the source holds pixels of its stated size to read. */
function frameOf(texture: Texture): { frame: PixelFrame; resource: Readable } | null {
  const source = texture.source;
  const resource = source.resource as Readable | null | undefined;
  const res = source.resolution || 1;
  const fx = Math.round(texture.frame.x * res);
  const fy = Math.round(texture.frame.y * res);
  const fw = Math.round(texture.frame.width * res);
  const fh = Math.round(texture.frame.height * res);
  if (!resource || fw < 1 || fh < 1 || fw * fh > MAX_PIXELS) return null;
  const natural = resource as { naturalWidth?: number; naturalHeight?: number };
  const rw = natural.naturalWidth || resource.width;
  const rh = natural.naturalHeight || resource.height;
  if (rw !== source.pixelWidth || rh !== source.pixelHeight) return null;
  return { frame: [fx, fy, fw, fh], resource };
}

function opacity(cells: OpacityCells, [fx, fy, fw, fh]: PixelFrame, source: TextureSource): Opacity {
  const whole = fx === 0 && fy === 0 && fw === source.pixelWidth && fh === source.pixelHeight;
  return { width: fw, height: fh, ...cells, whole };
}

function makeCanvas(w: number, h: number): { getContext(id: "2d", o?: unknown): unknown } | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  if (typeof document === "undefined") return null;
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/** Reads the alpha of a frame's pixels on this thread; null when they cannot be read. */
export function readOpacityHere(texture: Texture): Opacity | null {
  const found = frameOf(texture);
  if (!found) return null;
  const [fx, fy, fw, fh] = found.frame;
  let data: Uint8ClampedArray;
  try {
    const canvas = makeCanvas(fw, fh);
    const ctx = canvas?.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.drawImage(found.resource, fx, fy, fw, fh, 0, 0, fw, fh);
    data = ctx.getImageData(0, 0, fw, fh).data;
  } catch {
    // A picture from another origin cannot be read: it hides nothing.
    return null;
  }
  return opacity(cellsOf(data, fw, fh), found.frame, texture.source);
}

let worker: Worker | null = null;
/** The worker could not start or failed: everything is read here from then on. */
let broken = false;
let lastId = 0;

interface Asked {
  frame: PixelFrame;
  /** Called with the grid, null when unreadable, undefined when it must be read here after all. */
  done: (grid: Opacity | null | undefined) => void;
}
interface Batch {
  source: TextureSource;
  resource: HTMLImageElement;
  asked: Asked[];
  keep: boolean;
}
/** Frames asked in this task, by picture element: each picture is fetched and decoded once. */
const queued = new Map<HTMLImageElement, Batch>();
/** Batches sent to the worker, by request id. */
const sent = new Map<number, Batch>();

function canUseWorker(): boolean {
  return (
    !broken &&
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof createImageBitmap !== "undefined"
  );
}

/** Whether a texture's frame is read by the worker rather than here. */
export function readsOffThread(texture: Texture): boolean {
  const r = texture.source.resource as unknown;
  return (
    canUseWorker() && typeof HTMLImageElement !== "undefined" && r instanceof HTMLImageElement && !!r.src
  );
}

/** Every batch under way is read here after all (the worker failed). */
function giveUp(): void {
  broken = true;
  worker?.terminate();
  worker = null;
  for (const batch of [...sent.values(), ...queued.values()]) {
    for (const a of batch.asked) a.done(undefined);
  }
  sent.clear();
  queued.clear();
}

function answered(answer: ReadAnswer): void {
  const batch = sent.get(answer.id);
  if (!batch) return;
  sent.delete(answer.id);
  const { source, resource } = batch;
  // The size the page loaded, or nothing: a grid of other pixels would hide the wrong things.
  const fits =
    answer.ok && answer.width === resource.naturalWidth && answer.height === resource.naturalHeight;
  if (answer.ok && answer.bitmap) {
    if (fits) keepDecoded(source, resource, answer.bitmap);
    else answer.bitmap.close();
  }
  batch.asked.forEach((a, i) => {
    const cells = fits ? answer.grids[i] : undefined;
    a.done(cells ? opacity(cells, a.frame, source) : null);
  });
}

function started(): Worker | null {
  if (worker) return worker;
  try {
    worker = new Worker(new URL("./opacity-worker.ts", import.meta.url), { type: "module" });
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = (e: MessageEvent<ReadAnswer>) => answered(e.data);
  worker.onerror = () => giveUp();
  worker.onmessageerror = () => giveUp();
  return worker;
}

function flush(): void {
  const w = started();
  for (const batch of queued.values()) {
    if (!w) {
      for (const a of batch.asked) a.done(undefined);
      continue;
    }
    const id = ++lastId;
    sent.set(id, batch);
    const ask: ReadRequest = {
      id,
      url: batch.resource.currentSrc || batch.resource.src,
      frames: batch.asked.map((a) => a.frame),
      premultiply: batch.source.alphaMode === "premultiply-alpha-on-upload",
      keep: batch.keep,
    };
    w.postMessage(ask);
  }
  queued.clear();
}

/**
 * Asks the worker for a frame's grid (with `decode`, the decoded picture is kept for its upload).
 * Answers null when the picture cannot be read, undefined when it must be read here after all.
 */
export function readOpacityOffThread(texture: Texture, decode = false): Promise<Opacity | null | undefined> {
  const found = frameOf(texture);
  const resource = texture.source.resource as unknown;
  if (!found || !(resource instanceof HTMLImageElement)) return Promise.resolve(null);
  return new Promise((done) => {
    const batch = batchOf(texture.source, resource);
    batch.keep ||= decode;
    batch.asked.push({ frame: found.frame, done });
  });
}

function batchOf(source: TextureSource, resource: HTMLImageElement): Batch {
  if (queued.size === 0) queueMicrotask(flush);
  let batch = queued.get(resource);
  if (!batch) queued.set(resource, (batch = { source, resource, asked: [], keep: false }));
  return batch;
}

rezodaze.opacityReadsUnderWay = () => sent.size + queued.size;

/** Stops the worker and forgets what it was asked (a fresh engine). */
export function resetOpacityReader(): void {
  giveUp();
  broken = false;
}
