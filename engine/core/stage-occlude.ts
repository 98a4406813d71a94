// Occlusion culling. Before each draw, every large picture that is drawn fully opaque (its pixels,
// its alpha and its ancestors' alpha, a normal blend, no mask or filter on its way to the stage) hides
// from the draw each display beneath it whose drawn box on the screen lies inside the picture's opaque
// pixels. Such displays get `renderable` off for the draw only and back after it (restoreAfterRender),
// so they keep their logic, timers and taps; nothing the player could see is left out, since only
// what opaque pixels above would paint over is skipped. A large picture that such pixels cover only
// in part is drawn without the covered part, and one with fully transparent cells of its own without
// those, where its draw would leave the screen as it was (stage-occlude-parts).
import {
  Matrix,
  Point,
  Sprite,
  TilingSprite,
  type Container,
  type Renderer,
  type Texture,
  type TextureSource,
} from "pixi.js";
import type { Covered } from "./stage-cover";
import {
  beginParts,
  endParts,
  fewRuns,
  hasOtherEffects,
  isPartEffect,
  markPart,
  OWN_RECTS,
  pixelsInside,
  solidRuns,
  type Rects,
} from "./stage-occlude-parts";
import { rezodaze } from "./rezodaze";
import { CELL } from "./opacity-grid";
import {
  READ_HERE_PIXELS,
  readOpacityHere,
  readOpacityOffThread,
  readsOffThread,
  type Opacity,
} from "./opacity-read";

declare module "./rezodaze" {
  interface Rezodaze {
    /** Leaves covered displays out of the draw (default); false draws everything, for comparisons. */
    occlusionCulling?: boolean;
    /** Milliseconds the last draw's occlusion pass took. */
    occlusionPassMs?: number;
  }
}

/** Pictures whose box is at least this many square units may hide what lies beneath them. */
export const LARGE_PICTURE_AREA = 100_000;
/** Smaller pictures of at least this many square units may hide parts of a large picture beneath. */
export const COVER_PICTURE_AREA = 10_000;
const pictures = new Set<Sprite>();
/** Pictures too small to hide whole displays that may still cover parts of the large ones. */
const partCovers = new Set<Sprite>();

/** Notes a picture display and the area of its box: large ones are looked at before each draw. */
export function notePicture(sprite: Sprite | TilingSprite, boxArea: number): void {
  // A repeated picture is drawn over its box whatever its frame, so it is not read as one quad.
  const quad = sprite instanceof Sprite;
  if (boxArea >= LARGE_PICTURE_AREA && quad) pictures.add(sprite);
  else pictures.delete(sprite as Sprite);
  if (boxArea >= COVER_PICTURE_AREA && boxArea < LARGE_PICTURE_AREA && quad) partCovers.add(sprite);
  else partCovers.delete(sprite as Sprite);
}

/** How many pictures the pass holds, large ones and part covers (leak checks in tests). */
export function notedPictures(): number {
  return pictures.size + partCovers.size;
}

/** Forgets every noted picture (a fresh engine). */
export function forgetPictures(): void {
  pictures.clear();
  partCovers.clear();
}

/** A frame's grid as read for one resource; `pending` while the worker reads it. */
interface Known {
  resource: unknown;
  grid: Opacity | null;
  pending?: Promise<void>;
}

/** Read grids by source and frame, each with the resource it was read from. */
const opacities = new WeakMap<TextureSource, Map<string, Known>>();
const watched = new WeakSet<TextureSource>();

function framesOf(source: TextureSource): Map<string, Known> {
  let byFrame = opacities.get(source);
  if (!byFrame) opacities.set(source, (byFrame = new Map()));
  if (!watched.has(source)) {
    watched.add(source);
    // Pixels drawn again into the same canvas come with an update.
    source.on("update", () => opacities.get(source)?.clear());
  }
  return byFrame;
}

function frameKey(texture: Texture): string {
  const f = texture.frame;
  return `${f.x},${f.y},${f.width},${f.height}`;
}

/** The grid known or asked for a texture's frame and its present resource. */
function knownOf(texture: Texture): Known | undefined {
  const known = opacities.get(texture.source)?.get(frameKey(texture));
  return known && known.resource === texture.source.resource ? known : undefined;
}

/** Asks the worker for a frame's grid; until it arrives the frame has none, so it hides nothing. */
function askOffThread(texture: Texture, decode: boolean): Known {
  const byFrame = framesOf(texture.source);
  const key = frameKey(texture);
  const known: Known = { resource: texture.source.resource, grid: null };
  known.pending = readOpacityOffThread(texture, decode).then((grid) => {
    // Pixels replaced meanwhile: the answer is of the old ones.
    if (byFrame.get(key) !== known) return;
    known.pending = undefined;
    if (grid === undefined) byFrame.delete(key);
    else known.grid = grid;
  });
  byFrame.set(key, known);
  return known;
}

function offThread(texture: Texture): boolean {
  const s = texture.source;
  return s.pixelWidth * s.pixelHeight > READ_HERE_PIXELS && readsOffThread(texture);
}

/**
 * The opacity grid of a texture's frame, read once per frame and resource (again when redrawn);
 * null while the worker reads it.
 */
function opacityOf(texture: Texture): Opacity | null {
  const known = knownOf(texture);
  if (known) return known.grid;
  if (offThread(texture)) return askOffThread(texture, false).grid;
  const grid = readOpacityHere(texture);
  framesOf(texture.source).set(frameKey(texture), { resource: texture.source.resource, grid });
  return grid;
}

/**
 * Reads a picture's opacity before its first draw (while a scene waits to show), so that draw need
 * not. A picture read by the worker is decoded there too, and that copy serves its upload; the
 * promise settles once the grid (and the copy) arrived.
 */
export function readOpacityAhead(texture: Texture): Promise<void> {
  if (!texture.source.resource) return Promise.resolve();
  const known = knownOf(texture);
  if (known) return known.pending ?? Promise.resolve();
  if (offThread(texture)) return askOffThread(texture, true).pending ?? Promise.resolve();
  opacityOf(texture);
  return Promise.resolve();
}

/**
 * `readOpacityAhead` for a picture the worker reads (its grid and decoded copy); any other settles at
 * once, with nothing read here.
 */
export function decodeOffThread(texture: Texture): Promise<void> {
  return texture.source.resource && offThread(texture) ? readOpacityAhead(texture) : Promise.resolve();
}

/** Cells from c0 to c1 (exclusive) and r0 to r1 hold no pixel below full opacity. */
function solid(o: Opacity, c0: number, r0: number, c1: number, r1: number): boolean {
  return none(o.holes, o.cols + 1, c0, r0, c1, r1);
}

/** Cells from c0 to c1 (exclusive) and r0 to r1 hold no pixel above full transparency. */
function clear(o: Opacity, c0: number, r0: number, c1: number, r1: number): boolean {
  return none(o.inks, o.cols + 1, c0, r0, c1, r1);
}

function none(h: Int32Array, w: number, c0: number, r0: number, c1: number, r1: number): boolean {
  return h[r1 * w + c1]! - h[r0 * w + c1]! - h[r1 * w + c0]! + h[r0 * w + c0]! === 0;
}

interface Occluder {
  sprite: Sprite;
  /** Screen to texture pixels of the frame. */
  inverse: Matrix;
  /** Drawn without rotation or skew, so its opaque cells are upright boxes on the screen. */
  upright: boolean;
  /** Whole device pixels its opaque pixels paint, worked out when a partly covered picture asks. */
  rects?: Rects;
  opacity: Opacity;
  /** The picture's box on the screen. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const BLEND_OK = new Set<unknown>(["normal", "inherit", undefined]);

/** Whether the sprite draws as seen from the stage: shown, not faded, plain blend, no effects. */
function drawnPlain(sprite: Sprite, stage: Container): boolean {
  for (let n: Container | null = sprite; n; n = n.parent) {
    if (!n.visible || !n.renderable || n.alpha !== 1 || !BLEND_OK.has(n.blendMode)) return false;
    if (hasOtherEffects(n) || n.mask || (n.filters && (n.filters as unknown[]).length)) return false;
    if (n.parentRenderLayer) return false;
    if (n === stage) return true;
  }
  return false;
}

/**
 * Whether the sprite may be drawn without a part: shown, drawn straight to the screen in its order
 * (no mask, filter or effect on its way, no render layer, no group drawn from a cached texture).
 */
function drawnToScreen(sprite: Sprite, stage: Container): boolean {
  for (let n: Container | null = sprite; n; n = n.parent) {
    if (!n.visible || !n.renderable || n.parentRenderLayer || n.renderGroup?.isCachedAsTexture) return false;
    if (hasOtherEffects(n) || n.mask || (n.filters && (n.filters as unknown[]).length)) return false;
    if (n === stage) return true;
  }
  return false;
}

/** The sprite's quad in its own units: pixi's own sprite bounds. */
function quadBox(sprite: Sprite): { minX: number; minY: number; width: number; height: number } {
  const texture = sprite.texture;
  const trim = texture.trim;
  const minX = trim ? trim.x - sprite.anchor.x * texture.orig.width : -sprite.anchor.x * texture.frame.width;
  const minY = trim
    ? trim.y - sprite.anchor.y * texture.orig.height
    : -sprite.anchor.y * texture.frame.height;
  return { minX, minY, width: texture.frame.width, height: texture.frame.height };
}

const corner = new Point();

/** The box on the screen of a local rectangle under a transform: its four corners' extremes. */
function screenBox(
  world: Matrix,
  minX: number,
  minY: number,
  width: number,
  height: number,
): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [u, v] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ] as const) {
    world.apply(corner.set(minX + u * width, minY + v * height), corner);
    x0 = Math.min(x0, corner.x);
    y0 = Math.min(y0, corner.y);
    x1 = Math.max(x1, corner.x);
    y1 = Math.max(y1, corner.y);
  }
  return { x0, y0, x1, y1 };
}

function occluderOf(sprite: Sprite, stage: Container): Occluder | null {
  if (sprite.destroyed) {
    pictures.delete(sprite);
    return null;
  }
  const texture = sprite.texture;
  if (!texture || texture.rotate || !drawnPlain(sprite, stage)) return null;
  const opacity = opacityOf(texture);
  if (!opacity) return null;
  // Local box of the quad, then local units to frame pixels.
  const res = texture.source.resolution || 1;
  const { minX, minY } = quadBox(sprite);
  const world = sprite.getGlobalTransform(new Matrix(), false);
  const toTexture = new Matrix(res, 0, 0, res, -minX * res, -minY * res);
  const inverse = world.clone().invert().prepend(toTexture);
  const { x0, y0, x1, y1 } = screenBox(world, minX, minY, texture.frame.width, texture.frame.height);
  const upright = world.b === 0 && world.c === 0 && world.a !== 0 && world.d !== 0;
  return { sprite, inverse, upright, opacity, x0, y0, x1, y1 };
}

/** A box on the screen. */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Whether opaque pixels of the occluder cover the whole box. */
function hides(o: Occluder, b: Box): boolean {
  let u0 = Infinity;
  let v0 = Infinity;
  let u1 = -Infinity;
  let v1 = -Infinity;
  for (const [x, y] of [
    [b.x0, b.y0],
    [b.x1, b.y0],
    [b.x0, b.y1],
    [b.x1, b.y1],
  ] as const) {
    o.inverse.apply(corner.set(x, y), corner);
    u0 = Math.min(u0, corner.x);
    v0 = Math.min(v0, corner.y);
    u1 = Math.max(u1, corner.x);
    v1 = Math.max(v1, corner.y);
  }
  const p = o.opacity;
  // The box must lie on the picture (a hair of rounding aside) before any margin is added.
  const eps = 1e-3;
  if (u0 < -eps || v0 < -eps || u1 > p.width + eps || v1 > p.height + eps || u0 >= u1 || v0 >= v1)
    return false;
  // One texture pixel more on every side: smooth sampling blends a pixel with its neighbours. Past
  // the edge of a whole picture the sampler repeats its edge pixels; a frame of a sheet must keep
  // the margin inside itself.
  u0 -= 1;
  v0 -= 1;
  u1 += 1;
  v1 += 1;
  if (p.whole) {
    u0 = Math.max(u0, 0);
    v0 = Math.max(v0, 0);
    u1 = Math.min(u1, p.width);
    v1 = Math.min(v1, p.height);
  } else if (u0 < 0 || v0 < 0 || u1 > p.width || v1 > p.height) return false;
  return solid(p, Math.floor(u0 / CELL), Math.floor(v0 / CELL), Math.ceil(u1 / CELL), Math.ceil(v1 / CELL));
}

const scratch = new Matrix();

/** The screen box of what a display draws (its drawn children included); null when it draws nothing. */
function drawnBox(node: Container, parent: Matrix, out: Box): Box | null {
  if (!node.visible || !node.renderable) return null;
  node.updateLocalTransform();
  const world = new Matrix().appendFrom(node.localTransform, parent);
  let found = false;
  const view = node as Container & { bounds?: { minX: number; minY: number; maxX: number; maxY: number } };
  if (typeof (node as { renderPipeId?: unknown }).renderPipeId === "string" && view.bounds) {
    const b = view.bounds;
    if (b.maxX > b.minX && b.maxY > b.minY) {
      for (const [x, y] of [
        [b.minX, b.minY],
        [b.maxX, b.minY],
        [b.minX, b.maxY],
        [b.maxX, b.maxY],
      ] as const) {
        world.apply(corner.set(x, y), corner);
        if (!found) {
          out.x0 = out.x1 = corner.x;
          out.y0 = out.y1 = corner.y;
          found = true;
        } else {
          out.x0 = Math.min(out.x0, corner.x);
          out.y0 = Math.min(out.y0, corner.y);
          out.x1 = Math.max(out.x1, corner.x);
          out.y1 = Math.max(out.y1, corner.y);
        }
      }
    }
  }
  const sub: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  for (const child of node.children) {
    if (!drawnBox(child, world, sub)) continue;
    if (!found) {
      Object.assign(out, sub);
      found = true;
    } else {
      out.x0 = Math.min(out.x0, sub.x0);
      out.y0 = Math.min(out.y0, sub.y0);
      out.x1 = Math.max(out.x1, sub.x1);
      out.y1 = Math.max(out.y1, sub.y1);
    }
  }
  return found ? out : null;
}

interface Screen {
  width: number;
  height: number;
}

/**
 * Hides `node` when the occluder covers all it draws on the screen; when it covers a part, looks at
 * its children. A display with filters may paint outside its box and is left alone.
 */
function cull(node: Container, parent: Matrix, o: Occluder, screen: Screen, out: Covered): void {
  if (!node.visible || !node.renderable) return;
  // A mask is drawn only by the display it masks, wherever that lies: hiding it would blank that one.
  if (node.includeInBuild === false) return;
  if (hasOtherEffects(node) || (node.filters && (node.filters as unknown[]).length)) return;
  const box = drawnBox(node, parent, { x0: 0, y0: 0, x1: 0, y1: 0 });
  if (!box) return;
  // Parts off the screen are never seen. Pixels whose centres lie in the box lie in the picture too,
  // and both are rasterised by the same rule, so no margin is needed on the screen.
  const b = {
    x0: Math.max(box.x0, 0),
    y0: Math.max(box.y0, 0),
    x1: Math.min(box.x1, screen.width),
    y1: Math.min(box.y1, screen.height),
  };
  if (b.x0 >= b.x1 || b.y0 >= b.y1) return;
  if (b.x1 <= o.x0 || b.x0 >= o.x1 || b.y1 <= o.y0 || b.y0 >= o.y1) return;
  if (hides(o, b)) {
    node.renderable = false;
    out.push(node);
    return;
  }
  if (partial && node instanceof Sprite && pictures.has(node)) {
    const over = partial.get(node);
    if (over) over.push(o);
    else partial.set(node, [o]);
  }
  // Children pixi has still to sort by z-index are in no known order yet.
  if (node.children.length === 0 || node.sortDirty) return;
  node.updateLocalTransform();
  const world = new Matrix().appendFrom(node.localTransform, parent);
  for (const child of node.children) cull(child, world, o, screen, out);
}

/** Hides what lies beneath the occluder: everything drawn before it on its way up to the stage. */
function cullBeneath(o: Occluder, stage: Container, screen: Screen, out: Covered): void {
  let above: Container = o.sprite;
  for (let n = o.sprite.parent; n; above = n, n = n.parent) {
    // Sorted as pixi sorts it in this draw, so the children before the occluder's are the ones drawn before it.
    if (n.sortableChildren) n.sortChildren();
    const list = n.children;
    const at = list.indexOf(above);
    if (at > 0) {
      const world = n.getGlobalTransform(scratch.identity(), false).clone();
      for (let i = 0; i < at; i++) cull(list[i]!, world, o, screen, out);
    }
    if (n === stage) break;
  }
}

/** The display and its ancestors up to the stage, the display first; null when not under the stage. */
function chainOf(node: Container, stage: Container): Container[] | null {
  const chain: Container[] = [];
  for (let n: Container | null = node; n; n = n.parent) {
    chain.push(n);
    if (n === stage) return chain;
  }
  return null;
}

/**
 * Whether the pass would reach `picture` as a display drawn beneath the cover: drawn before it in
 * the stage's order, and every display on the way down to it shown and free of effects and filters,
 * with its children in a known order (as `cull` walks).
 */
function reachedBeneath(picture: Sprite, cover: Sprite, stage: Container): boolean {
  const below = chainOf(picture, stage);
  const above = chainOf(cover, stage);
  if (!below || !above) return false;
  // From the stage down, the last display both chains share.
  let i = below.length - 1;
  let j = above.length - 1;
  while (i > 0 && j > 0 && below[i - 1] === above[j - 1]) {
    i--;
    j--;
  }
  if (i === 0 || j === 0) return false;
  const shared = below[i]!;
  if (shared.sortableChildren) shared.sortChildren();
  const list = shared.children;
  if (list.indexOf(below[i - 1]!) >= list.indexOf(above[j - 1]!)) return false;
  for (let k = i - 1; k >= 0; k--) {
    const n = below[k]!;
    if (!n.visible || !n.renderable) return false;
    if (hasOtherEffects(n) || (n.filters && (n.filters as unknown[]).length)) return false;
    if (k > 0 && n.sortDirty) return false;
  }
  return true;
}

/**
 * Smaller covers whose pixels are read for the first time in one pass, at most: a screen that opens
 * with many of them spreads the reads over its first frames instead of holding up the first one.
 */
const COVER_READS_PER_PASS = 4;

/** Whether asking for the grid of a texture's frame would read its pixels here, now. */
function readsHere(texture: Texture): boolean {
  return !knownOf(texture) && !offThread(texture);
}

/** Adds the smaller covers over each large picture they lie on to the pictures partly covered. */
function notePartCovers(stage: Container, found: Map<Sprite, Occluder[]>): void {
  const large: { picture: Sprite; box: Box }[] = [];
  for (const picture of pictures) {
    if (picture.destroyed || !picture.texture) continue;
    const q = quadBox(picture);
    const world = picture.getGlobalTransform(scratch.identity(), false);
    large.push({ picture, box: screenBox(world, q.minX, q.minY, q.width, q.height) });
  }
  if (large.length === 0) return;
  let reads = 0;
  const under: Sprite[] = [];
  for (const sprite of partCovers) {
    if (sprite.destroyed) {
      partCovers.delete(sprite);
      continue;
    }
    const texture = sprite.texture;
    if (!texture || texture.rotate || !drawnPlain(sprite, stage)) continue;
    const world = sprite.getGlobalTransform(scratch.identity(), false);
    if (world.b !== 0 || world.c !== 0) continue;
    const q = quadBox(sprite);
    const b = screenBox(world, q.minX, q.minY, q.width, q.height);
    under.length = 0;
    for (const { picture, box } of large) {
      if (picture === sprite) continue;
      if (box.x1 <= b.x0 || box.x0 >= b.x1 || box.y1 <= b.y0 || box.y0 >= b.y1) continue;
      if (reachedBeneath(picture, sprite, stage)) under.push(picture);
    }
    if (under.length === 0) continue;
    if (readsHere(texture)) {
      if (reads >= COVER_READS_PER_PASS) continue;
      reads++;
    }
    const o = occluderOf(sprite, stage);
    if (!o || !o.upright) continue;
    for (const picture of under) {
      const over = found.get(picture);
      if (over) over.push(o);
      else found.set(picture, [o]);
    }
  }
}

/** The large pictures partly covered in this pass, with the occluders over each. */
let partial: Map<Sprite, Occluder[]> | null = null;

/**
 * Whole device pixels that the occluder's opaque pixels paint: its fully opaque cells less a texture
 * pixel at each side that smooth sampling could blend with a neighbour (none at the edge of a whole
 * picture, where the sampler repeats the edge), then the device pixels lying fully inside.
 */
function paintedPixels(o: Occluder, res: number): Rects {
  if (o.rects) return o.rects;
  if (!o.upright) return (o.rects = []);
  const p = o.opacity;
  p.solid ??= solidRuns(p.cols, p.rows, (c, r) => solid(p, c, r, c + 1, r + 1));
  return (o.rects = cellPixels(p.solid, p, o.inverse, p.whole, res));
}

/**
 * Whole device pixels lying inside rectangles of cells (c0, r0, c1, r1 each) of an upright picture,
 * each rectangle less a texture pixel at each side that smooth sampling could blend with a neighbour;
 * with `keepEdges`, none at the frame's edge (the sampler repeats the edge pixels there).
 */
function cellPixels(cells: number[], p: Opacity, m: Matrix, keepEdges: boolean, res: number): Rects {
  const rects: Rects = [];
  for (let i = 0; i < cells.length; i += 4) {
    let u0 = cells[i]! * CELL;
    let v0 = cells[i + 1]! * CELL;
    let u1 = Math.min(cells[i + 2]! * CELL, p.width);
    let v1 = Math.min(cells[i + 3]! * CELL, p.height);
    if (!(keepEdges && u0 === 0)) u0 += 1;
    if (!(keepEdges && v0 === 0)) v0 += 1;
    if (!(keepEdges && u1 === p.width)) u1 -= 1;
    if (!(keepEdges && v1 === p.height)) v1 -= 1;
    if (u1 <= u0 || v1 <= v0) continue;
    // Upright: texture u = a x + tx and v = d y + ty.
    const xa = (u0 - m.tx) / m.a;
    const xb = (u1 - m.tx) / m.a;
    const ya = (v0 - m.ty) / m.d;
    const yb = (v1 - m.ty) / m.d;
    pixelsInside(Math.min(xa, xb), Math.min(ya, yb), Math.max(xa, xb), Math.max(ya, yb), res, rects);
  }
  return rects;
}

/**
 * Large pictures whose pixels are read for their own transparent part for the first time in one pass,
 * at most (those drawn plain are read as covers anyway): a screen opening with many faded or tinted
 * pictures spreads the reads over its first frames.
 */
const OWN_READS_PER_PASS = 4;

/** Whether every display on the sprite's way to the stage blends normally. */
function blendsNormally(sprite: Sprite, stage: Container): boolean {
  for (let n: Container | null = sprite; n; n = n.parent) {
    if (!BLEND_OK.has(n.blendMode)) return false;
    if (n === stage) return true;
  }
  return false;
}

/**
 * Whether a texel of alpha 0 reaches the sampler as nothing at all, its colour 0 too: pictures made
 * premultiplied as they are uploaded, and canvases, which keep their pixels premultiplied. Without
 * mip levels, so that a picture drawn smaller samples only the texels next to each pixel.
 */
function clearSamplesNothing(source: TextureSource): boolean {
  if (source.mipLevelCount > 1 || source.autoGenerateMipmaps) return false;
  if (source.alphaMode === "premultiply-alpha-on-upload") return true;
  const r = source.resource as unknown;
  if (typeof HTMLCanvasElement !== "undefined" && r instanceof HTMLCanvasElement) return true;
  return typeof OffscreenCanvas !== "undefined" && r instanceof OffscreenCanvas;
}

/**
 * The device pixels a large picture's own fully transparent cells lie on, where its draw leaves the
 * screen as it was: under a normal blend a premultiplied texel of alpha 0 adds nothing and keeps all
 * that lies beneath, whatever the picture's alpha or tint. Null when the picture is not drawn so, not
 * upright, or its pixels are not read (yet).
 */
function ownClearPixels(sprite: Sprite, stage: Container, res: number, reads: { n: number }): Rects | null {
  const texture = sprite.texture;
  if (!texture || texture.rotate || !clearSamplesNothing(texture.source)) return null;
  if (!drawnToScreen(sprite, stage) || !blendsNormally(sprite, stage)) return null;
  const world = sprite.getGlobalTransform(new Matrix(), false);
  if (world.b !== 0 || world.c !== 0 || world.a === 0 || world.d === 0) return null;
  if (readsHere(texture)) {
    if (reads.n >= OWN_READS_PER_PASS) return null;
    reads.n++;
  }
  const p = opacityOf(texture);
  if (!p) return null;
  p.clear ??= fewRuns(p.cols, p.rows, (c, r0, r1) => clear(p, c, r0, c + 1, r1), OWN_RECTS);
  if (p.clear.length === 0) return null;
  const texRes = texture.source.resolution || 1;
  const { minX, minY } = quadBox(sprite);
  const toTexture = new Matrix(texRes, 0, 0, texRes, -minX * texRes, -minY * texRes);
  const inverse = world.invert().prepend(toTexture);
  const style = texture.source.style;
  const clamped = p.whole && style.addressModeU === "clamp-to-edge" && style.addressModeV === "clamp-to-edge";
  return cellPixels(p.clear, p, inverse, clamped, res);
}

/**
 * The pictures with a transparent part of their own this pass, with its device pixels: the large
 * ones, and the smaller ones whose pixels were read as covers (a doll's smaller layers), so that
 * none of the many small pictures of a screen is read for this alone.
 */
function ownClearParts(stage: Container, res: number): Map<Sprite, Rects> {
  const own = new Map<Sprite, Rects>();
  const reads = { n: 0 };
  for (const sprite of pictures) {
    if (sprite.destroyed) continue;
    const rects = ownClearPixels(sprite, stage, res, reads);
    if (rects?.length) own.set(sprite, rects);
  }
  const none = { n: OWN_READS_PER_PASS };
  for (const sprite of partCovers) {
    if (sprite.destroyed) continue;
    const rects = ownClearPixels(sprite, stage, res, none);
    if (rects?.length) own.set(sprite, rects);
  }
  return own;
}

/**
 * Marks each partly covered picture with what its occluders paint over and its own transparent part,
 * inside its box on the screen.
 */
function markParts(
  found: Map<Sprite, Occluder[]>,
  own: Map<Sprite, Rects>,
  stage: Container,
  screen: Screen,
  res: number,
): void {
  const sw = Math.round(screen.width * res);
  const sh = Math.round(screen.height * res);
  for (const sprite of new Set([...found.keys(), ...own.keys()])) {
    if (sprite.destroyed || !sprite.texture || !drawnToScreen(sprite, stage)) continue;
    const q = quadBox(sprite);
    const world = sprite.getGlobalTransform(new Matrix(), false);
    const { x0, y0, x1, y1 } = screenBox(world, q.minX, q.minY, q.width, q.height);
    // The device pixels whose centres lie in the box: the ones the picture's quad can draw.
    const bx0 = Math.max(Math.ceil(x0 * res - 0.5), 0);
    const by0 = Math.max(Math.ceil(y0 * res - 0.5), 0);
    const bx1 = Math.min(Math.floor(x1 * res - 0.5) + 1, sw);
    const by1 = Math.min(Math.floor(y1 * res - 0.5) + 1, sh);
    if (bx1 <= bx0 || by1 <= by0) continue;
    const rects: Rects = [];
    const clip = (from: Rects) => {
      for (let i = 0; i < from.length; i += 4) {
        const a = Math.max(from[i]!, bx0);
        const b = Math.max(from[i + 1]!, by0);
        const c = Math.min(from[i + 2]!, bx1);
        const d = Math.min(from[i + 3]!, by1);
        if (c > a && d > b) rects.push(a, b, c, d);
      }
    };
    for (const o of found.get(sprite) ?? []) clip(paintedPixels(o, res));
    clip(own.get(sprite) ?? []);
    markPart(sprite, rects, (bx1 - bx0) * (by1 - by0), res);
  }
}

/**
 * Pictures of at most this many texels (one opacity cell: an empty holder's few clear texels
 * stretched over a slot) are read to learn whether they paint at all; larger ones are not looked at.
 */
const SMALL_READ = 64;

/** Whether the display's effects are at most a part mark and its own mask, which only narrows a draw. */
function onlyNarrowing(n: Container): boolean {
  for (const e of n.effects ?? [])
    if (!isPartEffect(e) && !(n.mask && (e as { mask?: unknown }).mask === n.mask)) return false;
  return true;
}

/** Whether nothing on the sprite's way to the stage could make a clear texel show. */
function clearStaysClear(sprite: Sprite, stage: Container): boolean {
  for (let n: Container | null = sprite; n; n = n.parent) {
    if (!n.visible || !n.renderable || n.renderGroup?.isCachedAsTexture) return false;
    if (!BLEND_OK.has(n.blendMode) || !onlyNarrowing(n) || (n.filters && (n.filters as unknown[]).length))
      return false;
    if (n === stage) return true;
  }
  return false;
}

/**
 * Leaves out of the draw the noted pictures that paint nothing: every texel fully transparent (an
 * empty holder stretched over a doll's slot), sampled as nothing and blended normally, so that
 * drawing them would leave the screen as it was. A mask on the way only narrows such a draw.
 */
function leaveOutClear(stage: Container, out: Covered): void {
  for (const set of [pictures, partCovers])
    for (const sprite of set) {
      const texture = sprite.texture;
      if (sprite.destroyed || !texture || texture.rotate || sprite.children.length > 0) continue;
      if (texture.frame.width * texture.frame.height > SMALL_READ || !sprite.renderable) continue;
      if (!clearSamplesNothing(texture.source)) continue;
      const o = opacityOf(texture);
      if (!o || !clear(o, 0, 0, o.cols, o.rows) || !clearStaysClear(sprite, stage)) continue;
      sprite.renderable = false;
      out.push(sprite);
    }
}

/**
 * Runs before a draw of `stage`, after the block rendering; adds what it hides to `out`. Given the
 * renderer, it also marks the large pictures that opaque pictures above cover in part, so that the
 * draw leaves out their covered pixels.
 */
export function occludeBeforeRender(
  stage: Container,
  screen: Screen,
  out: Covered,
  renderer?: Renderer,
): void {
  const t0 = performance.now();
  const on = pictures.size > 0 && rezodaze.occlusionCulling !== false;
  const res = beginParts(renderer, on);
  if (on) {
    partial = res ? new Map() : null;
    leaveOutClear(stage, out);
    for (const sprite of pictures) {
      const o = occluderOf(sprite, stage);
      if (o) cullBeneath(o, stage, screen, out);
    }
    if (partial) {
      notePartCovers(stage, partial);
      markParts(partial, ownClearParts(stage, res), stage, screen, res);
    }
    partial = null;
  }
  endParts();
  rezodaze.occlusionPassMs = performance.now() - t0;
}
