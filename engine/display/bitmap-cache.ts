// The bitmap cache: a display switched to it is drawn as one picture (a render texture captured
// from its subtree) while its effect animations (displays with an `effectName`, and the main chat
// strip) keep drawing live, under or over the picture. The picture is recaptured when flagged
// (`_neededUpdate`, set by `forceUpdateCache`) once every picture below is loaded; on the
// picture-release step the pictures below are marked used. Children stay real children, so hit
// tests reach them.
//
// On pixi v8 the cached display becomes a render group that the renderer does not draw directly:
// its own `collectRenderables` (an instance member, never pixi's prototype) adds the live children's
// render groups, the picture quad, then the live children drawn after it. Captures run just before
// a render, as a render of the display into its texture, so they never interleave with drawing.
import { PlainSprite } from "./display-ops";
import {
  BatchableSprite,
  Bounds,
  Container,
  getLocalBounds,
  Matrix,
  RenderTexture,
  Sprite,
  type InstructionSet,
  type Renderer,
} from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { getPageGlobal } from "../core/globals";
import { MyImageSource, markSourceDrawn, whenPictureReturns } from "../core/images-source";
import { DisplayNode } from "./display-node";
import { drawWhen } from "../core/stage-still";
import { noteReshaped } from "../core/stage-still-watch";
import { whileStanding } from "../core/stage-passes";

type Collect = Container["collectRenderables"];

/**
 * The picture's render texture. A resize asked between captures (the engine's cache refresh) is
 * applied at the next capture, so the texture being drawn meanwhile keeps its pixels.
 */
export class CacheTexture {
  private wanted: { width: number; height: number } | null = null;

  constructor(readonly texture: RenderTexture) {}

  get width(): number {
    return this.texture.width;
  }

  get height(): number {
    return this.texture.height;
  }

  get destroyed(): boolean {
    return this.texture.destroyed;
  }

  resize(width: number, height: number): this {
    this.wanted = { width, height };
    return this;
  }

  /** Applies a pending resize, to the size the capture is about to take. */
  applySize(width: number, height: number): void {
    if (!this.wanted) return;
    this.wanted = null;
    if (width !== this.texture.width || height !== this.texture.height) this.texture.resize(width, height);
  }

  destroy(): void {
    this.texture.destroy(true);
  }
}

/** What the cache keeps on a display while it is on. */
export interface BitmapCacheState {
  /** Recapture at the next draw at which every picture below is loaded. */
  _neededUpdate: boolean;
  renderTexture: CacheTexture | null;
  /** The picture as a sprite over the render texture (callers may read its texture). */
  sprite: Sprite | null;
  quad: BatchableSprite;
  /** Live children drawn before and after the picture, as last found. */
  before: Container[];
  after: Container[];
  /** Live children this cache made render groups of (given back when they stop being live). */
  madeGroups: Set<Container>;
  madeOwnGroup: boolean;
  ownDestroy: PropertyDescriptor | undefined;
  updater: { renderPipeId: string; isRenderable: boolean; render(renderer: Renderer): void };
}

export interface CachedDisplay extends Container {
  _bitmapCache?: BitmapCacheState | null;
  cacheAsBitmapBefore?: unknown;
  effectName?: unknown;
  zkobj?: { classId?: string };
}

declare module "./display-node" {
  interface DisplayNode {
    cacheAsBitmap: boolean;
    _bitmapCache?: BitmapCacheState | null;
    /** Set on a direct child of a cached display: its live effects draw under the picture. */
    cacheAsBitmapBefore?: unknown;
    readonly _cachedSprite: Sprite | null;
    _checkTextureStatus(): boolean;
    _getCachedBounds(): Bounds;
    _destroyCachedDisplayObject(): void;
  }
}

/** Every display with the cache on; captures are prepared for those being drawn. */
const cachedDisplays = new Set<CachedDisplay>();
const attachedRenderers = new WeakSet<Renderer>();
let capturing = false;

function noCollect(): void {}

function parentGroupChanged(d: Container): void {
  const group = d.parentRenderGroup;
  if (group) group.structureDidChange = true;
  if (d.renderGroup) d.renderGroup.structureDidChange = true;
  noteReshaped(d);
}

/** True when the display and every ancestor up to `root` would be drawn. */
function drawnUnder(d: Container, root: Container): boolean {
  let alpha = 1;
  for (let node: Container | null = d; node; node = node.parent) {
    if (!node.visible || !node.renderable) return false;
    alpha *= node.alpha;
    if (node === root) return alpha > 0;
  }
  return false;
}

function depth(d: Container): number {
  let n = 0;
  for (let node = d.parent; node; node = node.parent) n++;
  return n;
}

function chatStrip(): unknown {
  return (getPageGlobal("cont_main_chat") as { currentSprite?: unknown } | undefined)?.currentSprite;
}

/**
 * One pass over the live children below `o`: a child of this pass with an effect name (or the chat
 * strip, in both passes) is drawn live and not entered; another child of this pass is entered, its
 * own children walked as the pass after the picture. A direct child's `cacheAsBitmapBefore` thus
 * chooses the pass of its whole subtree.
 */
export function liveChildren(
  o: Container,
  isBefore: boolean,
  out: Container[] = [],
  chat = chatStrip(),
): Container[] {
  for (const child of o.children as CachedDisplay[]) {
    const belongs = isBefore ? !!child.cacheAsBitmapBefore : !child.cacheAsBitmapBefore;
    if (child === chat || (belongs && typeof child.effectName === "string" && child.effectName !== "")) {
      out.push(child);
    } else if (belongs) {
      liveChildren(child, false, out, chat);
    }
  }
  return out;
}

function sameList(a: Container[], b: Container[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

/** Makes a live child drawable on its own (a render group) and leaves it out of the capture. */
function takeLive(state: BitmapCacheState, c: Container): void {
  if (Object.hasOwn(c, "collectRenderables")) return;
  if (!c.renderGroup) {
    c.enableRenderGroup();
    state.madeGroups.add(c);
  }
  (c as { collectRenderables: Collect }).collectRenderables = noCollect;
  parentGroupChanged(c);
}

function giveBack(state: BitmapCacheState, c: Container): void {
  if (c.destroyed) return;
  delete (c as Partial<{ collectRenderables: Collect }>).collectRenderables;
  if (state.madeGroups.delete(c)) c.disableRenderGroup();
  parentGroupChanged(c);
}

function refreshLive(d: CachedDisplay, state: BitmapCacheState): void {
  const chat = chatStrip();
  const before = liveChildren(d, true, [], chat);
  const after = liveChildren(d, false, [], chat);
  if (sameList(before, state.before) && sameList(after, state.after)) return;
  const next = new Set([...before, ...after]);
  for (const c of [...state.before, ...state.after]) if (!next.has(c)) giveBack(state, c);
  for (const c of next) takeLive(state, c);
  state.before = before;
  state.after = after;
  parentGroupChanged(d);
}

/**
 * Readiness of the pictures of a subtree: every node is visited, so all released pictures start
 * loading at once; loaded ones are marked used for the picture release.
 */
export function checkTextureStatus(node: Container): boolean {
  let ready = true;
  const source = (node as { texture?: { source?: unknown } }).texture?.source;
  if (source instanceof MyImageSource && source.address) {
    const proxy = source.proxy;
    // Ready once the loaded element is the source's pixels (its load handler has run).
    if (!(proxy.image && proxy.complete && source.resource === (proxy.image as unknown))) ready = false;
    markSourceDrawn(source);
  }
  for (const child of node.children) if (!checkTextureStatus(child)) ready = false;
  return ready;
}

/**
 * The capture's bounds: the display's local bounds (measured afresh, as pictures that arrived since
 * the last measure change them; a bounds rule of the display's own is used as it is), widened by
 * its first filter's padding.
 */
function captureBounds(d: Container): Bounds {
  const b = Object.hasOwn(d, "getLocalBounds")
    ? d.getLocalBounds().clone()
    : getLocalBounds(d, new Bounds(), new Matrix());
  const filters = d.filters as unknown as { padding?: number }[] | null | undefined;
  const pad = Array.isArray(filters) ? Number(filters[0]?.padding) || 0 : 0;
  if (pad) b.pad(pad);
  return b;
}

function capture(d: CachedDisplay, state: BitmapCacheState, renderer: Renderer): void {
  const bounds = captureBounds(d);
  const onCanvas = renderer.name === "canvas";
  const width = Math.max(1, onCanvas ? bounds.width : Math.floor(bounds.width));
  const height = Math.max(1, onCanvas ? bounds.height : Math.floor(bounds.height));
  if (!state.renderTexture) {
    const made = RenderTexture.create({ width, height, resolution: renderer.resolution, dynamic: true });
    state.renderTexture = new CacheTexture(made);
  }
  state.renderTexture.applySize(width, height);
  const texture = state.renderTexture.texture;
  // The picture is drawn with the display's opacity, so the capture is taken without it.
  const alpha = d.alpha;
  d.alpha = 1;
  capturing = true;
  try {
    renderer.render({
      container: d,
      target: texture,
      clear: true,
      clearColor: [0, 0, 0, 0],
      transform: new Matrix().translate(-bounds.x, -bounds.y),
    });
  } finally {
    capturing = false;
    d.alpha = alpha;
  }
  const quad = state.quad;
  quad.renderable = d as never;
  quad.transform = d.relativeGroupTransform;
  quad.texture = texture;
  quad.bounds = {
    minX: bounds.x,
    minY: bounds.y,
    maxX: bounds.x + texture.width,
    maxY: bounds.y + texture.height,
  };
  const sprite = (state.sprite ??= pictureSprite(state));
  sprite.texture = texture;
  sprite.anchor.set(
    bounds.width ? -bounds.x / texture.width : 0,
    bounds.height ? -bounds.y / texture.height : 0,
  );
  parentGroupChanged(d);
}

function pictureSprite(state: BitmapCacheState): Sprite {
  const sprite = new PlainSprite();
  Object.defineProperty(sprite, "_neededUpdate", {
    get: () => state._neededUpdate,
    set: (v: boolean) => {
      state._neededUpdate = !!v;
    },
  });
  return sprite;
}

function countRecapture(d: CachedDisplay): void {
  const table = (globalThis as { _tvnList?: Record<string, number> })._tvnList;
  if (!table || typeof table !== "object") return;
  const id = d.zkobj?.classId ?? "";
  table[id] = (table[id] ?? 0) + 1;
}

/** Captures or recaptures a drawn cached display as its state asks. */
function prepare(d: CachedDisplay, renderer: Renderer): void {
  const state = d._bitmapCache;
  if (!state) return;
  refreshLive(d, state);
  if (!state.renderTexture) return capture(d, state, renderer);
  if (!state._neededUpdate && !rezodaze.shouldUpdateCache) return;
  const ready = checkTextureStatus(d);
  if (ready && state._neededUpdate) {
    state._neededUpdate = false;
    countRecapture(d);
    capture(d, state, renderer);
  }
}

/** Hooks the capture step in front of every render of a renderer (once per renderer). */
export function attachBitmapCache(renderer: Renderer | undefined): void {
  if (!renderer || attachedRenderers.has(renderer)) return;
  attachedRenderers.add(renderer);
  renderer.runners.prerender.add({
    prerender: (options: { container: Container }) => {
      if (capturing || cachedDisplays.size === 0) return;
      const drawn = [...cachedDisplays].filter((d) => !d.destroyed && drawnUnder(d, options.container));
      // Inner caches first, so an outer capture takes their fresh pictures.
      if (drawn.length > 1) drawn.sort((a, b) => depth(b) - depth(a));
      for (const d of drawn) prepare(d, renderer);
    },
  } as never);
}

/** The cached display's draw: live children before, the picture, live children after. */
function cachedCollect(
  this: CachedDisplay,
  instructionSet: InstructionSet,
  renderer: Renderer,
  currentLayer: unknown,
): void {
  const state = this._bitmapCache;
  if (!state) return;
  if ((this.parentRenderLayer && this.parentRenderLayer !== currentLayer) || this.globalDisplayStatus < 7)
    return;
  attachBitmapCache(renderer);
  const pipes = renderer.renderPipes as unknown as {
    renderGroup: { addRenderGroup(group: unknown, set: InstructionSet): void };
    customRender: { addRenderable(item: unknown, set: InstructionSet): void };
    batch: { addToBatch(item: unknown, set: InstructionSet): void; break(set: InstructionSet): void };
    blendMode: {
      pushBlendMode(r: unknown, mode: unknown, set: InstructionSet): void;
      popBlendMode(set: InstructionSet): void;
    };
  };
  const live = (list: Container[]) => {
    for (const c of list)
      if (c.renderGroup && !c.destroyed) pipes.renderGroup.addRenderGroup(c.renderGroup, instructionSet);
  };
  live(state.before);
  if (state.renderTexture) {
    pipes.customRender.addRenderable(state.updater, instructionSet);
    pipes.blendMode.pushBlendMode(this, this.groupBlendMode, instructionSet);
    pipes.batch.addToBatch(state.quad, instructionSet);
    pipes.blendMode.popBlendMode(instructionSet);
    pipes.batch.break(instructionSet);
  }
  live(state.after);
}

/** Repacks the picture quad each frame, since the display's moves do not rebuild its batch. */
function updateQuad(state: BitmapCacheState, renderer: Renderer): void {
  if (renderer.name === "canvas") return;
  const quad = state.quad as BatchableSprite & {
    _batcher: {
      updateElement(q: unknown): void;
      vertexSize: number;
      geometry: { buffers: { update(size: number, offset: number): void }[] };
    } | null;
  };
  const batcher = quad._batcher;
  if (!batcher || !quad.texture) return;
  batcher.updateElement(quad);
  batcher.geometry.buffers[0]!.update(quad.attributeSize * batcher.vertexSize * 4, quad._attributeStart * 4);
}

function switchOn(d: CachedDisplay): void {
  const quad = new BatchableSprite();
  const state: BitmapCacheState = {
    _neededUpdate: false,
    renderTexture: null,
    sprite: null,
    quad,
    before: [],
    after: [],
    madeGroups: new Set(),
    madeOwnGroup: !d.renderGroup,
    ownDestroy: Object.getOwnPropertyDescriptor(d, "destroy"),
    updater: { renderPipeId: "customRender", isRenderable: true, render: (r) => updateQuad(state, r) },
  };
  d._bitmapCache = state;
  d.enableRenderGroup();
  (d as { collectRenderables: Collect }).collectRenderables = cachedCollect as Collect;
  const ownDestroy = d.destroy;
  d.destroy = function (this: CachedDisplay, options?: Parameters<Container["destroy"]>[0]) {
    switchOff(this);
    ownDestroy.call(this, options);
  };
  cachedDisplays.add(d);
  attachBitmapCache(rezodaze.gRenderer);
  // The stage's renderer starts asynchronously; captures begin as soon as it is there.
  rezodaze.stageReady?.then(
    (renderer) => attachBitmapCache(renderer as never),
    () => {},
  );
  parentGroupChanged(d);
}

function destroyPicture(state: BitmapCacheState): void {
  state.renderTexture?.destroy();
  state.renderTexture = null;
  state.sprite?.destroy();
  state.sprite = null;
}

function switchOff(d: CachedDisplay): void {
  const state = d._bitmapCache;
  if (!state) return;
  destroyPicture(state);
  for (const c of new Set([...state.before, ...state.after])) giveBack(state, c);
  delete (d as Partial<{ collectRenderables: Collect }>).collectRenderables;
  if (state.ownDestroy) Object.defineProperty(d, "destroy", state.ownDestroy);
  else delete (d as Partial<{ destroy: unknown }>).destroy;
  if (state.madeOwnGroup && !d.destroyed) d.disableRenderGroup();
  d._bitmapCache = null;
  cachedDisplays.delete(d);
  if (!d.destroyed) parentGroupChanged(d);
}

/** Switches a display's cache; writing the value it already has does nothing. */
export function setCacheAsBitmap(d: CachedDisplay, on: unknown): void {
  if (!!on === !!d._bitmapCache) return;
  if (on) switchOn(d);
  else switchOff(d);
}

const proto = DisplayNode.prototype;

Object.defineProperty(proto, "cacheAsBitmap", {
  configurable: true,
  get(this: CachedDisplay) {
    return !!this._bitmapCache;
  },
  set(this: CachedDisplay, value: unknown) {
    setCacheAsBitmap(this, value);
  },
});

Object.defineProperty(proto, "_cachedSprite", {
  configurable: true,
  get(this: CachedDisplay) {
    return this._bitmapCache?.sprite ?? null;
  },
});

proto._checkTextureStatus = function () {
  return checkTextureStatus(this);
};

proto._getCachedBounds = function () {
  const quad = this._bitmapCache?.renderTexture ? this._bitmapCache.quad.bounds : undefined;
  const b = new Bounds();
  if (quad) b.set(quad.minX, quad.minY, quad.maxX, quad.maxY);
  return b;
};

proto._destroyCachedDisplayObject = function () {
  const state = this._bitmapCache;
  if (state) destroyPicture(state);
};

/** The debug accessor `_tvn`: makes the recapture table on its first read. */
export function installRecaptureTable(target: object = globalThis): void {
  if ("_tvn" in target) return;
  Object.defineProperty(target, "_tvn", {
    configurable: true,
    get() {
      const page = target as { _tvnList?: Record<string, number> };
      page._tvnList ??= {};
      return page._tvnList;
    },
  });
}

/** Whether a drawn cached display waits for its first capture or a recapture. */
function captureWaits(stage: Container): boolean {
  for (const d of cachedDisplays) {
    const state = d._bitmapCache;
    if (!state || d.destroyed || (state.renderTexture && !state._neededUpdate)) continue;
    if (drawnUnder(d, stage)) return true;
  }
  return false;
}

/** Whether a display of the subtree shows a picture of the source. */
function holdsSource(node: Container, source: MyImageSource): boolean {
  if ((node as { texture?: { source?: unknown } }).texture?.source === source) return true;
  for (const child of node.children) if (holdsSource(child, source)) return true;
  return false;
}

// A picture that came on a fetch after a failed one is captured again by the caches that hold it.
whenPictureReturns((source) => {
  for (const d of cachedDisplays)
    if (d._bitmapCache && !d.destroyed && holdsSource(d, source)) d._bitmapCache._neededUpdate = true;
});

// A stage left undrawn as it stands still: a capture that waits makes the draw happen, and on the
// picture-release step the pictures below the drawn caches are marked used as a draw marks them.
drawWhen(captureWaits);
whileStanding((stage) => {
  if (!rezodaze.shouldUpdateCache) return;
  for (const d of cachedDisplays)
    if (!d.destroyed && d._bitmapCache && drawnUnder(d, stage)) checkTextureStatus(d);
});
