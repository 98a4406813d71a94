// What the standing-stage check (stage-still) cannot read from pixi's own lists of changed
// displays, noted as it happens: the containers whose children or effects change (pixi's methods
// that add, remove, reorder children or set a mask or filter, wrapped once here), the containers
// waiting for a z-order sort, the particle containers and the displays masked from outside the
// display tree. Texture events count as changes of the stage: a texture's or a picture's pixels.
// Only what lies in a render group is noted (a tree being built off the stage is not).
import { Container, ParticleContainer, Texture, TextureSource } from "pixi.js";

/** Notes beyond this many between two checks make the next check draw (and stop the list growing). */
const MOST_NOTES = 4096;

export const stillNotes = {
  /** Changes the next draw must show although no display changed (`markStageChanged`). */
  changes: 0,
  /** Containers whose children or effects changed since the last check. */
  reshaped: [] as Container[],
  overflow: false,
  /** Containers whose children wait for their z-order sort. */
  toSort: [] as Container[],
  sortOverflow: false,
  particleBoxes: new Set<Container>(),
  /** Displays given a mask, looked at while the mask lies outside the display tree. */
  maskHolders: new Set<Container>(),
  /** Whether the drawing renderer keeps its uploads in each source's `_gpuData` (WebGL does). */
  uploadsKnown: false,
};

function inGroup(node: Container): boolean {
  return !!(node.renderGroup || node.parentRenderGroup);
}

/** Notes that `node`'s children or effects changed in a way a draw shows when `node` is drawn. */
export function noteReshaped(node: Container): void {
  const list = stillNotes.reshaped;
  if (!inGroup(node) || list[list.length - 1] === node) return;
  if (list.length >= MOST_NOTES) stillNotes.overflow = true;
  else list.push(node);
}

function noteSort(node: Container): void {
  const list = stillNotes.toSort;
  if (!inGroup(node) || list[list.length - 1] === node) return;
  if (list.length >= MOST_NOTES) stillNotes.sortOverflow = true;
  else list.push(node);
}

type Method = (this: Container, ...args: unknown[]) => unknown;

/** Runs `after` on the container after each call of its prototype's method `name`. */
function after(proto: object, name: string, then: (node: Container, args: unknown[]) => void): void {
  const methods = proto as Record<string, Method>;
  const base = methods[name];
  if (typeof base !== "function") throw new Error(`pixi's Container has no ${name}`);
  methods[name] = function (this: Container, ...args: unknown[]): unknown {
    const result = base.apply(this, args);
    then(this, args);
    return result;
  };
}

function reshapedAndSorted(node: Container): void {
  noteReshaped(node);
  if (node.sortDirty) noteSort(node);
}

function noteEffect(node: Container, args: unknown[]): void {
  noteReshaped(node);
  const mask = (args[0] as { mask?: unknown } | undefined)?.mask;
  if (mask instanceof Container && !mask.parent) stillNotes.maskHolders.add(node);
}

function watchContainers(): void {
  const proto = Container.prototype;
  for (const name of ["addChild", "addChildAt", "removeChild", "removeChildren", "swapChildren"])
    after(proto, name, reshapedAndSorted);
  after(proto, "addEffect", noteEffect);
  after(proto, "removeEffect", noteReshaped);
  // A z-index changed: the parent sorts before the check, and its sort reorders what it draws.
  after(proto, "depthOfChildModified", (node) => {
    if (node.parent) noteSort(node.parent);
  });
  const methods = proto as unknown as Record<string, Method>;
  const sort = methods.sortChildren!;
  methods.sortChildren = function (this: Container): unknown {
    if (this.sortDirty) noteReshaped(this);
    return sort.call(this);
  };
  const boxes = ParticleContainer.prototype;
  for (const name of ["addParticle", "addParticleAt"])
    after(boxes, name, (box) => void stillNotes.particleBoxes.add(box));
}

/** Whether a renderer holds the source's pixels; undefined when the source keeps no record of it. */
export function onGpu(source: TextureSource): boolean | undefined {
  const gpu = (source as unknown as { _gpuData?: Record<string, unknown> })._gpuData;
  if (!gpu) return undefined;
  for (const key in gpu) if (gpu[key]) return true;
  return false;
}

/** Whether any renderer may have the source's pixels: one it never had cannot be in the frame shown. */
function uploaded(source: TextureSource): boolean {
  return !stillNotes.uploadsKnown || onGpu(source) !== false;
}

/** Whether a source is letting go of its pixels on the GPU. */
let unloading = false;

/** The source each texture had at its last event, to see a source swapped under a drawn texture. */
const sources = new WeakMap<object, TextureSource>();

/**
 * Counts texture events as changes (but for the GPU letting go of pixels), and the page shown
 * again. A picture that arrives for a screen not shown yet (its source never uploaded) changes
 * nothing on the canvas: the display that shows it later changes the stage then.
 */
function watchTextures(): void {
  const texture = Texture.prototype as unknown as {
    emit(this: Texture, event: string, ...args: unknown[]): boolean;
  };
  const emitTexture = texture.emit;
  texture.emit = function (this: Texture, event: string, ...args: unknown[]): boolean {
    const source = this.source;
    const before = sources.get(this);
    sources.set(this, source);
    if ((before !== undefined && before !== source) || (!unloading && uploaded(source))) stillNotes.changes++;
    return emitTexture.call(this, event, ...args);
  };
  const proto = TextureSource.prototype as unknown as {
    emit(this: TextureSource, event: string, ...args: unknown[]): boolean;
  };
  const emitSource = proto.emit;
  proto.emit = function (this: TextureSource, event: string, ...args: unknown[]): boolean {
    if (!unloading && uploaded(this)) stillNotes.changes++;
    return emitSource.call(this, event, ...args);
  };
  // Pixels let go of on the GPU change nothing the canvas shows (its events, a change and an
  // unload, are not counted); the next draw that shows them sends them again.
  const sourceProto = TextureSource.prototype as unknown as { unload(this: TextureSource): void };
  const unload = sourceProto.unload;
  sourceProto.unload = function (this: TextureSource): void {
    unloading = true;
    try {
      unload.call(this);
    } finally {
      unloading = false;
    }
  };
  const shownAgain = () => void stillNotes.changes++;
  if (typeof document !== "undefined") document.addEventListener("visibilitychange", shownAgain);
  if (typeof window !== "undefined") window.addEventListener("pageshow", shownAgain);
}

watchContainers();
watchTextures();
