// Standing frames. A draw whose picture would equal the last one is left out: the canvas keeps the
// frame it shows, and the phone does not pay a whole GPU draw and a compositor frame for nothing.
// Before each draw the stage is written down as the renderer would draw it (the covers and the
// occlusion applied, the displays' before-draw work done): every shown display in drawing order with
// pixi's change ticks of its container (position, scale, rotation, opacity, tint, blend, shown
// state, children) and of its view (texture swapped, text, shape, tile, skeleton), and its texture.
// A display that the block rendering turned off for this draw is not written down, so the covers'
// own on-and-off does not count as a change. Anything else a draw reads counts as a change through
// `markStageChanged`: a texture's or a picture's pixels (every event of a texture or its source
// that a renderer has uploaded, or a source swapped under a texture),
// the renderer's size, a lost GL context given back, the page shown again; and a particle container
// that holds particles is drawn every time.
import { Texture, TextureSource, type Container, type Renderer, type RenderGroup } from "pixi.js";

/** Whether something that the written-down stage does not show was changed since the last draw. */
let changes = 0;
let drawnChanges = -1;
let drawn: number[] = [];
let next: number[] = [];
let length = 0;
let same = false;
let particleDraws = 0;

/** Reasons of other parts of the engine to draw although the stage stands (a capture pending). */
const wants = new Set<(stage: Container) => boolean>();

/** Counts a change that the next draw must show although no display's ticks moved. */
export function markStageChanged(): void {
  changes++;
}

/** `wanted` is asked before each left-out draw; answering true makes the draw happen. */
export function drawWhen(wanted: (stage: Container) => boolean): void {
  wants.add(wanted);
}

function put(v: number): void {
  if (same && drawn[length] !== v) same = false;
  next[length++] = v;
}

type Shown = Container & {
  uid: number;
  _didContainerChangeTick: number;
  _didViewChangeTick: number;
  _texture?: Texture | null;
};

/** Drawn only with every display flag on: renderable, visible, not culled. */
const DRAWN = 7;

function write(node: Shown): void {
  if (node.localDisplayStatus !== DRAWN) return;
  put(node.uid);
  put(node._didContainerChangeTick);
  put(node._didViewChangeTick);
  const texture = node._texture;
  if (texture) put(texture.uid);
  // Particles move without a tick of their container: one that holds any is drawn every time.
  const particles = (node as { particleChildren?: unknown[] }).particleChildren;
  if (particles && particles.length > 0) put(-1 - ++particleDraws);
  // A mask outside the display tree is drawn from where it stands.
  const mask = node.mask as Shown | null;
  if (mask && typeof mask === "object" && "uid" in mask && !mask.parent) write(mask);
  const kids = node.children as Shown[];
  put(kids.length);
  for (let i = 0; i < kids.length; i++) write(kids[i]!);
}

function runOnRender(group: RenderGroup, renderer: Renderer): void {
  group.runOnRender(renderer);
  for (const child of group.renderGroupChildren) runOnRender(child, renderer);
}

/** Sorts every shown container whose children wait to be sorted by z-order, as a draw does. */
export function sortShown(node: Container): void {
  if (!node.visible) return;
  if (node.sortableChildren) node.sortChildren();
  for (const child of node.children) if (child.children.length) sortShown(child);
}

/**
 * Whether the draw about to happen would show what the last draw showed. Runs the displays'
 * before-draw work first (text layout, list refresh, masks), which the draw itself would run, and
 * the z-order sort, so the stage is written down as it will be drawn.
 */
export function standsStill(stage: Container, renderer: Renderer): boolean {
  const group = stage.renderGroup;
  if (group) runOnRender(group, renderer);
  sortShown(stage);
  same = drawnChanges === changes;
  length = 0;
  put(renderer.width);
  put(renderer.height);
  put(renderer.resolution);
  write(stage as Shown);
  if (length !== drawn.length) same = false;
  next.length = length;
  if (!same || !group) return false;
  for (const wanted of wants) if (wanted(stage)) return false;
  return true;
}

/** Keeps the stage as written down by the last `standsStill` as the one drawn. */
export function noteDrawn(): void {
  const kept = drawn;
  drawn = next;
  next = kept;
  drawnChanges = changes;
}

/** Forgets the last drawn stage: the next draw happens whatever it shows. */
export function forgetDrawn(): void {
  drawn.length = 0;
  drawnChanges = -1;
}

/** Whether the drawing renderer keeps its uploads in each source's `_gpuData` (WebGL does). */
let uploadsKnown = false;

/** Whether any renderer has the source's pixels: one it never had cannot be in the frame shown. */
function uploaded(source: TextureSource): boolean {
  if (!uploadsKnown) return true;
  const gpu = (source as unknown as { _gpuData?: Record<string, unknown> })._gpuData;
  if (!gpu) return true;
  for (const key in gpu) if (gpu[key]) return true;
  return false;
}

/** The source each texture had at its last event, to see a source swapped under a drawn texture. */
const sources = new WeakMap<object, TextureSource>();

/**
 * Counts texture events as changes, and the page shown again. A picture that arrives for a screen
 * not shown yet (its source never uploaded) changes nothing on the canvas: the display that shows
 * it later changes the written-down stage then.
 */
function watch(): void {
  const texture = Texture.prototype as unknown as {
    emit(this: Texture, event: string, ...args: unknown[]): boolean;
  };
  const emitTexture = texture.emit;
  texture.emit = function (this: Texture, event: string, ...args: unknown[]): boolean {
    const source = this.source;
    const before = sources.get(this);
    sources.set(this, source);
    if ((before !== undefined && before !== source) || uploaded(source)) changes++;
    return emitTexture.call(this, event, ...args);
  };
  const proto = TextureSource.prototype as unknown as {
    emit(this: TextureSource, event: string, ...args: unknown[]): boolean;
  };
  const emitSource = proto.emit;
  proto.emit = function (this: TextureSource, event: string, ...args: unknown[]): boolean {
    if (uploaded(this)) changes++;
    return emitSource.call(this, event, ...args);
  };
  if (typeof document !== "undefined") document.addEventListener("visibilitychange", markStageChanged);
  if (typeof window !== "undefined") window.addEventListener("pageshow", markStageChanged);
}

/** Counts the renderer's own changes of what it shows: a resize clears the canvas. */
export function watchRenderer(renderer: Renderer): void {
  uploadsKnown = renderer.name === "webgl";
  renderer.on("resize", markStageChanged);
  const canvas = renderer.canvas as HTMLCanvasElement | undefined;
  canvas?.addEventListener?.("webglcontextrestored", markStageChanged);
  forgetDrawn();
}

watch();
