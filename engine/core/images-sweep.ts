// The image sweep, the text sweep, the 2-D draw wrapper and the canvas pool (capacity 0).
import { rezodaze } from "./rezodaze";
import { images, cacheImage, MyImage } from "./images";
import { detachSource, pictureFailed, textureSources } from "./images-source";
import { countDraw, usedImageSet } from "./images-state";

/** A renderer text that holds a canvas (registered by the text layer when it makes one). */
export interface CanvasText {
  /** the canvas it holds; empty once released or destroyed */
  canvas?: unknown;
  /** the string it shows */
  text: string;
  /** gives its canvas back and drops its GPU texture */
  cacheCanvas(): void;
}

/** Text-canvas state: registered texts and the strings drawn since the last text sweep. */
export const texts = {
  myTexts: new Set<CanvasText>(),
  usedTexts: new Set<string>(),
  myCanvases: [] as HTMLCanvasElement[],
  canvasCapacity: 0,
  totalCanvas: 0,
};

/** Releases the images of proxies not drawn since the last sweep (kept names and non-http stay). */
export function clearLoadedImages(): void {
  rezodaze.clearTexts();
  const used = usedImageSet();
  for (const proxy of images.myImages) {
    if (proxy.shouldKeep || !proxy.complete || !proxy.image) continue;
    const address = proxy.image.src;
    // Only pictures fetched over the network come back by address; data, blob and file do not.
    if (!address.includes("http:") && !address.includes("https:")) continue;
    // A failed picture holds no pixels; it is fetched again from the draws while it shows.
    if (used.has(address) || proxy.isLoading || pictureFailed(proxy)) continue;
    proxy.imageUrl = address;
    cacheImage(proxy.image);
    proxy.image = null;
    detachSource(proxy);
  }
}

/** Pictures drawn this recently (ms of the loop's time, one text-sweep period) keep their GPU copies. */
export const KEEP_DRAWN_MS = 10_000;

/**
 * Releases canvases of texts whose string was not drawn, then drops the GPU copies of the pictures
 * not drawn in the last `KEEP_DRAWN_MS`: a picture on screen is never uploaded again by a sweep.
 */
export function clearTexts(): void {
  for (const t of texts.myTexts) {
    if (!t.canvas) {
      texts.myTexts.delete(t);
    } else if (!texts.usedTexts.has(t.text)) {
      t.cacheCanvas();
      texts.myTexts.delete(t);
    }
  }
  texts.usedTexts.clear();
  let cleared = 0;
  const now = rezodaze.nowTimestamp;
  for (const entry of textureSources.values()) {
    if (now - entry.source.drawnAt <= KEEP_DRAWN_MS) continue;
    const gpu = (entry.source as unknown as { _gpuData?: Record<number, unknown> })._gpuData;
    if (gpu && Object.values(gpu).some((v) => v)) {
      entry.source.unload();
      cleared += 1;
    }
  }
  if (cleared > 0) console.log("clearedglTextures:" + cleared);
}

type DrawArgs = [number, number, number?, number?, number?, number?, number?, number?];
type DrawImage = (this: CanvasRenderingContext2D, image: CanvasImageSource, ...args: DrawArgs) => void;

interface Ctx2DClass {
  prototype: CanvasRenderingContext2D & { drawImage: DrawImage };
  _drawImage?: DrawImage;
}

/** The image draw every 2-D context uses: marks proxies used, reloads released ones, counts draws. */
export function MyImageDraw(ctx: CanvasRenderingContext2D, image: unknown, args: DrawArgs): void {
  const draw = (globalThis as { CanvasRenderingContext2D?: Ctx2DClass }).CanvasRenderingContext2D?._drawImage;
  if (!draw) return;
  try {
    if (image instanceof MyImage || (image as { isDiv?: boolean })?.isDiv) {
      const proxy = image as MyImage;
      if (proxy.image) usedImageSet().add(proxy.image.src);
      else if (proxy.imageUrl) rezodaze.myLoadImage(proxy);
      if (!proxy.image) return;
      const el = proxy.image;
      // A proxy is always drawn in the nine-argument form.
      let [sx, sy, sw, sh, dx, dy, dw, dh] = args;
      if (args.length <= 4) {
        dx = sx;
        dy = sy;
        dw = sw ?? proxy.width;
        dh = sh ?? proxy.height;
        sx = 0;
        sy = 0;
        sw = el.naturalWidth || proxy.width;
        sh = el.naturalHeight || proxy.height;
      }
      draw.call(ctx, el, sx, sy, sw, sh, dx, dy, dw, dh);
    } else {
      draw.call(ctx, image as CanvasImageSource, ...args);
    }
    countDraw();
  } catch {
    // A broken picture is skipped without a message.
  }
}

/** Puts `MyImageDraw` in place of the page's 2-D image draw, saving it as `_drawImage`. */
export function installImageDraw(): boolean {
  const cls = (globalThis as { CanvasRenderingContext2D?: Ctx2DClass }).CanvasRenderingContext2D;
  if (!cls || cls._drawImage) return false;
  cls._drawImage = cls.prototype.drawImage;
  cls.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    image: CanvasImageSource,
    ...args: DrawArgs
  ) {
    MyImageDraw(this, image, args);
  };
  return true;
}

/** Gives a canvas back: pooled (cleared) while the pool is below capacity, else uncounted. */
export function cacheCanvas(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas) return;
  if (texts.myCanvases.length < texts.canvasCapacity) {
    canvas.getContext("2d")?.clearRect(0, 0, canvas.width, canvas.height);
    texts.myCanvases.push(canvas);
  } else texts.totalCanvas -= 1;
}

/** Wraps the page's element factory so canvases come from the pool and carry `_canvasId`. */
export function installCanvasFactory(doc: Document = document): boolean {
  const own = doc.createElement as Document["createElement"] & { zkWrapped?: boolean };
  if (own.zkWrapped) return false;
  const wrapped = function (this: Document, tag: string, options?: ElementCreationOptions) {
    if (String(tag).toLowerCase() === "canvas") {
      const pooled = texts.myCanvases.pop();
      if (pooled) return pooled;
      const canvas = own.call(this, tag, options) as HTMLCanvasElement & { _canvasId?: number };
      canvas._canvasId = texts.totalCanvas;
      texts.totalCanvas += 1;
      return canvas;
    }
    return own.call(this, tag, options);
  } as Document["createElement"] & { zkWrapped?: boolean };
  wrapped.zkWrapped = true;
  doc.createElement = wrapped;
  return true;
}

declare module "./rezodaze" {
  interface Rezodaze {
    clearLoadedImages(): void;
    clearTexts(): void;
  }
}
rezodaze.clearLoadedImages = () => clearLoadedImages();
rezodaze.clearTexts = () => clearTexts();
