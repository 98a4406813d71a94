// Image memory: the image proxy `MyImage` that can drop its pixels and fetch them again, the pool
// of spare elements (capacity 0), the kept pictures and the reload `myLoadImage`.
import { rezodaze } from "./rezodaze";
import { usedImageSet } from "./images-state";

/** An image element as the image memory handles it; `cached` marks an element handed back. */
export interface ZkImageElement extends HTMLImageElement {
  cached?: boolean;
}

type Handler = ((this: GlobalEventHandlers, ev: Event) => unknown) | null;

/** The page's adaptation table: `current` names an entry of (search items, replacements). */
interface AdaptTable {
  current?: string;
  webp?: boolean;
  cwebp?: (address: string) => string;
  [entry: string]: unknown;
}

export const imagesToKeep = [
  "2601_s100.png",
  "98219_s100.png",
  "58730_s100.png",
  "544784_s100.png",
  "170785_s100.png",
  "757786_s100.png",
  "255783_s100.png",
];

/** Engine-wide image memory state. */
export const images = {
  /** every proxy made by `myCreateImage`; never shrinks */
  myImages: [] as MyImage[],
  /** spare elements; pooled only while fewer than `capacity` */
  cachedImages: [] as ZkImageElement[],
  capacity: 0,
  /** elements made by `popImage` minus those handed to `cacheImage` */
  totalImages: 0,
  /** makes a fresh element; tests swap it for fake elements */
  createElement: (): ZkImageElement => document.createElement("img") as ZkImageElement,
  /** delay before a failed reload is tried again */
  retryMs: 1000,
};

export function shouldKeepImage(address: string): boolean {
  return imagesToKeep.some((name) => address.includes(name));
}

export function popImage(): ZkImageElement {
  const pooled = images.cachedImages.pop();
  if (pooled) return pooled;
  const el = images.createElement();
  el.crossOrigin = "anonymous";
  images.totalImages += 1;
  return el;
}

export function cacheImage(el: ZkImageElement): void {
  el.cached = true;
  el.onload = null;
  el.onerror = null;
  if (images.cachedImages.length < images.capacity) images.cachedImages.push(el);
  else images.totalImages -= 1;
}

function adaptAddress(address: string): string {
  const adapt = (globalThis as { adapt?: AdaptTable }).adapt;
  if (!adapt) return address;
  let out = address;
  const entry = adapt.current ? adapt[adapt.current] : undefined;
  if (Array.isArray(entry) && Array.isArray(entry[0])) {
    const search = entry[0] as unknown[];
    const repl = (Array.isArray(entry[1]) ? entry[1] : []) as unknown[];
    search.forEach((item, i) => {
      const to = String(repl[i] ?? "");
      // A function replacement keeps "$" in the replacement literal.
      if (typeof item === "string" || item instanceof RegExp) out = out.replace(item, () => to);
    });
  }
  if (adapt.webp && typeof adapt.cwebp === "function") out = adapt.cwebp(out);
  return out;
}

/** Stands in for an image element wherever a texture keeps an image; can drop and reload it. */
export class MyImage {
  static readonly isDiv = true;
  readonly isDiv = true;
  image: ZkImageElement | null;
  loadCallbacks: (() => void)[] = [];
  isLoading = false;
  imageUrl = "";
  shouldKeep = false;
  /** Counts the addresses given to `src`, so a mark of the drawn address can tell it is current. */
  srcVersion = 0;
  width_ = 0;
  height_ = 0;

  constructor(el?: ZkImageElement) {
    this.image = el ?? null;
  }

  get src(): string {
    return this.image ? this.image.src : "";
  }

  set src(address: string) {
    if (!this.image) this.image = popImage();
    this.shouldKeep = shouldKeepImage(address);
    this.srcVersion++;
    this.image.cached = false;
    this.image.src = adaptAddress(address);
  }

  get width(): number {
    if (this.width_ === 0 && this.image) this.width_ = this.image.naturalWidth || this.image.width || 0;
    return this.width_;
  }
  set width(v: number) {
    this.width_ = v;
    if (this.image) this.image.width = v;
  }
  get naturalWidth(): number {
    return this.width;
  }
  set naturalWidth(v: number) {
    this.width = v;
  }
  get height(): number {
    if (this.height_ === 0 && this.image) this.height_ = this.image.naturalHeight || this.image.height || 0;
    return this.height_;
  }
  set height(v: number) {
    this.height_ = v;
    if (this.image) this.image.height = v;
  }
  get naturalHeight(): number {
    return this.height;
  }
  set naturalHeight(v: number) {
    this.height = v;
  }

  get complete(): boolean {
    return !!this.image && this.image.complete && !this.image.cached;
  }

  set onload(fn: Handler) {
    if (this.image) this.image.onload = fn;
  }
  set onerror(fn: Handler) {
    if (this.image) this.image.onerror = fn as OnErrorEventHandler;
  }

  addEventListener(type: string, fn: EventListener, opts?: AddEventListenerOptions | boolean): void {
    this.image?.addEventListener(type, fn, opts);
  }
  removeListener(type: string, fn: EventListener): void {
    this.image?.removeEventListener(type, fn);
  }

  callLoadCallbacks(): void {
    const queued = this.loadCallbacks;
    this.loadCallbacks = [];
    for (const cb of queued) cb();
  }
}

export function myCreateImage(): MyImage {
  const proxy = new MyImage(popImage());
  images.myImages.push(proxy);
  return proxy;
}

/** Loads a released proxy again from `imageUrl`; every caller during one reload is served once. */
export function myLoadImage(proxy: MyImage, onLoad?: () => void, onError?: () => void): void {
  if (proxy.isLoading) {
    if (onLoad) proxy.loadCallbacks.push(onLoad);
    return;
  }
  if (proxy.image) {
    delete proxy.image.cached;
    onLoad?.();
    const handler = proxy.image.onload;
    if (handler) {
      proxy.image.onload = null;
      handler.call(proxy.image, new Event("load"));
    }
    return;
  }
  if (onLoad && !proxy.loadCallbacks.includes(onLoad)) proxy.loadCallbacks.push(onLoad);
  proxy.isLoading = true;
  const el = popImage();
  el.onload = () => {
    proxy.image = el;
    proxy.isLoading = false;
    el.onload = null;
    el.onerror = null;
    delete el.cached;
    proxy.callLoadCallbacks();
  };
  el.onerror = () => {
    proxy.isLoading = false;
    el.onload = null;
    el.onerror = null;
    cacheImage(el);
    onError?.();
    setTimeout(() => rezodaze.myLoadImage(proxy, onLoad, onError), images.retryMs);
  };
  el.src = proxy.imageUrl;
  usedImageSet().add(proxy.imageUrl);
}

declare module "./rezodaze" {
  interface Rezodaze {
    myLoadImage(proxy: MyImage, onLoad?: () => void, onError?: () => void): void;
  }
}
rezodaze.myLoadImage = myLoadImage;
