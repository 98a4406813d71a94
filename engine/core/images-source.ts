// Textures whose pixels live in an image proxy. Image memory keeps its own map of these texture
// sources by address; a released proxy leaves its source with a 1-pixel blank resource (so draws
// show nothing while the sizes stay), and the pre-render walk reloads it when it is drawn again.
import { Cache, Container, DOMAdapter, ImageSource, Texture, type Renderer } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { MyImage, cacheImage, images, myCreateImage, popImage } from "./images";
import { addDraws, usedImageSet } from "./images-state";
import { gameAddress } from "./loader-origin";
import { sendAhead } from "./stage-warm";

export type ImageState = "loading" | "loaded" | "failed";

/** A texture source backed by a proxy; `resource` is the held element or the blank stand-in. */
export class MyImageSource extends ImageSource {
  proxy!: MyImage;
  address = "";
  /** The element's address as last read, with the element and address version it was read from. */
  drawnAddress = "";
  drawnImage: unknown = null;
  drawnVersion = -1;
  /** The draw walk that last marked this source (see `markDrawnImages`). */
  markedWalk = -1;
  /** The loop's time (ms) of the last draw that showed the pixels; the text sweep keeps recent ones. */
  drawnAt = -Infinity;
  /** Image memory's record of the picture. */
  entry: ImageEntry | undefined;
}

export interface ImageEntry {
  address: string;
  proxy: MyImage;
  source: MyImageSource;
  texture: Texture;
  state: ImageState;
  /** callbacks waiting for the first load, run once with (texture, ok) */
  waiters: ((texture: Texture, ok: boolean) => void)[];
  /** puts reloaded pixels back into the source; one function per entry so reload queues dedupe */
  reattach: () => void;
  /** page time (ms) of the last failed load */
  failedAt: number;
  /** the fetch again of a failed picture that a draw found shown, while it waits */
  retry: ReturnType<typeof setTimeout> | undefined;
}

/** Every picture texture made from an address, by that address. */
export const textureSources = new Map<string, ImageEntry>();
const byProxy = new WeakMap<MyImage, ImageEntry>();

type Resource = ImageSource["resource"];
let blank: Resource | undefined;
function blankResource(): Resource {
  blank ??= DOMAdapter.get().createCanvas(1, 1) as unknown as Resource;
  return blank;
}

function attach(entry: ImageEntry): void {
  const el = entry.proxy.image;
  if (!el) return;
  // Read once so the proxy caches the size for after a release.
  void entry.proxy.width;
  void entry.proxy.height;
  entry.source.resource = el;
  entry.source.update();
}

/** Drops a source's pixels (GPU copy and element) after its proxy let go of the element. */
export function detachSource(proxy: MyImage): void {
  const entry = byProxy.get(proxy);
  if (!entry) return;
  entry.source.resource = blankResource();
  entry.source.unload();
}

function settle(entry: ImageEntry, ok: boolean): void {
  entry.state = ok ? "loaded" : "failed";
  if (!ok) entry.failedAt = Date.now();
  const waiting = entry.waiters;
  entry.waiters = [];
  // One waiter's fault is its own: the waiters after it still hear the picture.
  for (const cb of waiting) {
    try {
      cb(entry.texture, ok);
    } catch (e) {
      console.error("picture waiter failed:", entry.address, e);
    }
  }
}

/**
 * The texture of a picture address, made once: it starts loading at the first call and keeps the
 * same texture for the page's life (its pixels may be released and come back). `onDone` runs once
 * the first load has ended, at once when it already has.
 */
export function imageTexture(given: string, onDone?: (texture: Texture, ok: boolean) => void): Texture {
  // One texture per fetched address, whether the caller gave it before or after the origin rewrite.
  const address = gameAddress(given);
  const known = textureSources.get(address);
  if (known?.state === "failed") {
    // A picture that failed (the server was away) is fetched again by its next use; the texture
    // stays the same, so the displays that already hold it show the picture once it arrives.
    if (onDone) known.waiters.push(onDone);
    startLoad(known);
    return known.texture;
  }
  if (known) {
    if (onDone) {
      if (known.state === "loading") known.waiters.push(onDone);
      else onDone(known.texture, known.state === "loaded");
    }
    return known.texture;
  }
  const proxy = myCreateImage();
  const source = new MyImageSource({ resource: blankResource(), width: 1, height: 1, label: address });
  source.proxy = proxy;
  source.address = address;
  // Dynamic, so sprites made before the pixels arrive hear the texture's update and take the
  // picture's real size; a static texture left them drawing the 1-pixel stand-in.
  const texture = new Texture({ source, label: address, dynamic: true });
  const entry: ImageEntry = {
    address,
    proxy,
    source,
    texture,
    state: "loading",
    waiters: onDone ? [onDone] : [],
    reattach: () => attach(entry),
    failedAt: -Infinity,
    retry: undefined,
  };
  textureSources.set(address, entry);
  byProxy.set(proxy, entry);
  source.entry = entry;
  if (!Cache.has(address)) Cache.set(address, texture);
  startLoad(entry);
  return texture;
}

/** Starts (or starts again) the load of an entry's picture into its proxy. */
function startLoad(entry: ImageEntry): void {
  const proxy = entry.proxy;
  if (entry.retry !== undefined) clearTimeout(entry.retry);
  entry.retry = undefined;
  const again = entry.state === "failed";
  entry.state = "loading";
  // A failed element is handed back and a fresh one fetches again; so does a pooled one.
  if (again && proxy.image && !proxy.image.cached) cacheImage(proxy.image);
  if (!proxy.image || proxy.image.cached || again) proxy.image = popImage();
  proxy.onload = () => {
    // Attached at once: a picture on show is never held back for an off-thread decode.
    attach(entry);
    settle(entry, true);
    sendAhead(entry.texture);
    if (again) for (const heard of returnListeners) heard(entry.source);
  };
  proxy.onerror = () => settle(entry, false);
  proxy.src = entry.address;
  // The resolved address is what the sweep compares.
  proxy.imageUrl = proxy.src;
}

const returnListeners: ((source: MyImageSource) => void)[] = [];

/** Calls `heard` with the source of every picture that arrives on a fetch after a failed one. */
export function whenPictureReturns(heard: (source: MyImageSource) => void): void {
  returnListeners.push(heard);
}

/**
 * Whether a picture's load failed and it has not come since: failed, or fetched again and not yet
 * in. A first load still under way is not counted.
 */
export function pictureMissing(source: MyImageSource): boolean {
  const entry = source.entry;
  return !!entry && entry.failedAt !== -Infinity && entry.state !== "loaded";
}

/** Whether a proxy's picture failed to load and waits to be fetched again (it has no pixels). */
export function pictureFailed(proxy: MyImage): boolean {
  return byProxy.get(proxy)?.state === "failed";
}

/**
 * A failed picture that a draw found shown is fetched again `retryMs` after its failure (at once
 * when that has passed). The draws find a shown picture at least once a second (see `ShownList`),
 * so it is tried once a second while it shows; one nobody shows is not tried again until it does.
 */
function retryWhenShown(entry: ImageEntry): void {
  if (entry.retry !== undefined) return;
  const wait = Math.max(0, entry.failedAt + images.retryMs - Date.now());
  entry.retry = setTimeout(() => {
    entry.retry = undefined;
    if (entry.state === "failed") startLoad(entry);
  }, wait);
}

/**
 * Marks a drawn source used, or starts reloading it when its pixels were released, or fetches it
 * again when its load failed. The element's address is read once per element and address (reading
 * it is the costly part of a draw's walk).
 */
export function markSourceDrawn(source: MyImageSource, used: Set<string> = usedImageSet()): void {
  const proxy = source.proxy;
  const entry = source.entry;
  if (entry?.state === "failed") retryWhenShown(entry);
  const image = proxy.image;
  if (image) {
    if (source.drawnImage !== image || source.drawnVersion !== proxy.srcVersion) {
      source.drawnAddress = image.src;
      source.drawnImage = image;
      source.drawnVersion = proxy.srcVersion;
    }
    used.add(source.drawnAddress);
    source.drawnAt = rezodaze.nowTimestamp;
  } else if (proxy.imageUrl) {
    rezodaze.myLoadImage(proxy, entry?.reattach);
  }
}

interface Textured extends Container {
  texture?: Texture;
}

/** Visible and renderable, read from the display's status bits in one load. */
const SHOWN = 0b011;

/** Numbers the draws' walks, so a picture shown many times is marked once a walk. */
let walkStamp = 0;

/** Marks one display's picture when it is one of image memory's; answers 1 for such a display. */
function markOne(node: Textured, used: Set<string>): number {
  const source = node.texture?.source;
  if (!(source instanceof MyImageSource)) return 0;
  if (source.markedWalk !== walkStamp) {
    source.markedWalk = walkStamp;
    markSourceDrawn(source, used);
  }
  return 1;
}

/** Marks the pictures of a shown subtree and keeps its shown displays that have a texture. */
function markTree(node: Textured, used: Set<string>, keep: Textured[] | null): number {
  if ((node.localDisplayStatus & SHOWN) !== SHOWN) return 0;
  if (keep && "texture" in node) keep.push(node);
  let drawn = markOne(node, used);
  const kids = node.children as Textured[];
  for (let i = 0; i < kids.length; i++) drawn += markTree(kids[i]!, used, keep);
  return drawn;
}

/**
 * The shown displays with a texture under a drawn root, from its last whole walk. Which displays
 * show changes only when one is added, removed, shown or hidden, which pixi notes as a change of
 * structure in the render group; between such changes a draw marks only the displays whose view
 * changed since the last draw (a texture swapped in place, a picture that arrived), and marks the
 * kept list again once `REMARK_MS` of loop time has passed, so the drawn times stay fresh for the
 * GPU sweep, or when the set of pictures used was replaced or emptied (after an image sweep).
 */
interface ShownList {
  nodes: Textured[];
  epoch: number;
  draws: number;
  /** The pictures counted by the last marking of the kept list. */
  drawn: number;
  /** Loop time and used set of that marking. */
  markedAt: number;
  used: Set<string>;
}

const shownLists = new WeakMap<Container, ShownList>();
/** Moves on whenever a drawn root's render groups had a change of structure before a draw. */
let structureEpoch = 0;
/** A whole walk at least this often, in case a change reached pixi by a road no draw here saw. */
const WHOLE_WALK_EVERY = 30;
/** The kept list is marked again after this much loop time (well inside the GPU sweep's window). */
const REMARK_MS = 1000;

interface GroupFlags {
  structureDidChange: boolean;
  renderGroupChildren: GroupFlags[];
  /** pixi's list of the group's displays whose view changed since its last draw */
  childrenRenderablesToUpdate: { list: (Textured | null)[]; index: number };
}

function structureChanged(group: GroupFlags): boolean {
  if (group.structureDidChange) return true;
  const kids = group.renderGroupChildren;
  for (let i = 0; i < kids.length; i++) if (structureChanged(kids[i]!)) return true;
  return false;
}

/** Marks the shown displays of a group and its child groups whose view changed since the last draw. */
function markViewChanges(group: GroupFlags, used: Set<string>): void {
  const changed = group.childrenRenderablesToUpdate;
  const list = changed.list;
  for (let i = 0; i < changed.index; i++) {
    const node = list[i];
    if (node && (node.localDisplayStatus & SHOWN) === SHOWN) markOne(node, used);
  }
  const kids = group.renderGroupChildren;
  for (let i = 0; i < kids.length; i++) markViewChanges(kids[i]!, used);
}

/**
 * Walks what the renderer is about to draw and marks its pictures (both back ends). `count` adds
 * each picture drawn to the draw count, for back ends whose draws the 2-D wrapper does not see.
 * A root without a render group is walked whole every time; a drawn root keeps its shown displays
 * between draws (see `ShownList`), and is walked whole again on a draw before an image sweep.
 */
export function markDrawnImages(root: Container, count = false): void {
  const used = usedImageSet();
  walkStamp++;
  const group = root.renderGroup as unknown as GroupFlags | null;
  let drawn = 0;
  if (!group) drawn = markTree(root as Textured, used, null);
  else {
    if (structureChanged(group)) structureEpoch++;
    let list = shownLists.get(root);
    const now = rezodaze.nowTimestamp;
    if (
      !list ||
      list.epoch !== structureEpoch ||
      list.draws >= WHOLE_WALK_EVERY ||
      rezodaze.shouldUpdateCache
    ) {
      list = { nodes: [], epoch: structureEpoch, draws: 0, drawn: 0, markedAt: now, used };
      shownLists.set(root, list);
      drawn = list.drawn = markTree(root as Textured, used, list.nodes);
    } else if (list.used !== used || used.size === 0 || !(Math.abs(now - list.markedAt) < REMARK_MS)) {
      list.draws++;
      list.markedAt = now;
      list.used = used;
      const nodes = list.nodes;
      for (let i = 0; i < nodes.length; i++) drawn += markOne(nodes[i]!, used);
      list.drawn = drawn;
    } else {
      list.draws++;
      markViewChanges(group, used);
      drawn = list.drawn;
    }
  }
  if (count) addDraws(drawn);
}

/** Hooks the drawn-picture walk in front of every render of the renderer. */
export function attachImageMemory(renderer: Renderer): void {
  const count = renderer.name !== "canvas";
  renderer.runners.prerender.add({
    prerender: (options: { container: Container }) => markDrawnImages(options.container, count),
  } as never);
}

declare module "./rezodaze" {
  interface Rezodaze {
    loadFillTexture?(fill: string, done: (texture: Texture) => void): void;
  }
}
// Pictures that display code waits for come from image memory too, so the sweeps see them.
rezodaze.loadFillTexture = (fill, done) =>
  imageTexture(fill, (texture, ok) => {
    if (ok) done(texture);
    else console.log("image load failed:", fill);
  });
