// Partly covered pictures. A large picture that opaque pictures drawn above it cover only in part
// keeps its own quad, texture and sampling, but the draw leaves out the pixels those pictures paint
// over: just before the picture is drawn, the covered pixels get a depth mark (with colour writes
// off), and the picture is drawn with a depth test that fails on the mark. Every pixel it still draws
// comes from the same triangles as a whole draw, so it is the same to the bit; a quad cut into pieces
// would be interpolated and sampled differently at its new corners. The same mark also leaves out the
// picture's own fully transparent pixels, which a normal blend would write back unchanged. Each
// picture marked in a frame gets a depth value below the ones before it, so the marks left by one
// never hold back another; the renderer clears depth at the start of every frame.
import type { Container, Effect, InstructionSet, Renderer, Sprite, WebGLRenderer } from "pixi.js";

const PIPE = "partCover";
/** Depth steps between the pictures marked in one frame; past the last one pictures draw whole. */
const DEPTH_STEPS = 4096;
/** A picture is marked only when at least this part of its box and this many pixels are covered. */
const MIN_SHARE = 0.1;
const MIN_PIXELS = 1024;
/** The most rectangles one picture's mark is drawn with: the largest ones are kept. */
const MAX_RECTS = 160;
/** The most rectangles a picture's own transparent part adds to its mark. */
export const OWN_RECTS = 48;
/** Rounding allowed at a cover's edge, in device pixels (far below the rasteriser's subpixel step). */
const EDGE = 1 / 64;

/** Rectangles of whole device pixels, four numbers each: x0, y0, x1, y1 (x1, y1 exclusive). */
export type Rects = number[];

/** What a partly covered picture leaves out in a frame. */
interface Part {
  effect: PartEffect;
  /** The frame it was worked out for; an older one marks nothing. */
  frame: number;
  /** Device-pixel rectangles of the mark. */
  rects: Rects;
  /** Device pixels left out (the rectangles' union). */
  hidden: number;
  /** Screen units per device pixel, squared: converts `hidden` to screen units. */
  unit: number;
  /** The mark was drawn for the draw in progress. */
  on: boolean;
}

interface PartEffect extends Effect {
  part: Part;
}

const parts = new Map<Sprite, Part>();
/** The draw in progress: its frame number, its renderer and how many pictures it has marked. */
const draw = { frame: 0, renderer: null as Renderer | null, marked: 0 };

/** Whether an effect is the mark of a partly covered picture (other effects keep a display whole). */
export function isPartEffect(e: Effect): boolean {
  return (e as Partial<PartEffect>).pipe === PIPE;
}

/** Whether a display has effects besides a part mark. */
export function hasOtherEffects(n: Container): boolean {
  const list = n.effects;
  if (!list?.length) return false;
  for (const e of list) if (!isPartEffect(e)) return true;
  return false;
}

/**
 * Solid rectangles of a grid of cells, as c0, r0, c1, r1 quads: each row's runs of solid cells,
 * a run carried down while the next row has the same run.
 */
export function solidRuns(
  cols: number,
  rows: number,
  solidCell: (c: number, r: number) => boolean,
): number[] {
  const out: number[] = [];
  let open = new Map<number, number>();
  for (let r = 0; r < rows; r++) {
    const next = new Map<number, number>();
    for (let c = 0; c < cols;) {
      if (!solidCell(c, r)) {
        c++;
        continue;
      }
      const c0 = c;
      while (c < cols && solidCell(c, r)) c++;
      const key = c0 * 65536 + c;
      const at = open.get(key);
      if (at !== undefined) {
        out[at + 3] = r + 1;
        next.set(key, at);
      } else {
        next.set(key, out.length);
        out.push(c0, r, c, r + 1);
      }
    }
    open = next;
  }
  return out;
}

/**
 * At most `most` rectangles of a grid's good cells, as c0, r0, c1, r1 quads: the rows are taken in
 * bands of 1, 2, 4, ... rows (a column of a band is good when all its cells are: `good(c, r0, r1)`),
 * each band's runs carried down as `solidRuns` does; past `most`, a banding keeps its largest ones.
 * Answers the banding that keeps the most cells.
 */
export function fewRuns(
  cols: number,
  rows: number,
  good: (c: number, r0: number, r1: number) => boolean,
  most: number,
): number[] {
  let best: number[] = [];
  let bestArea = 0;
  for (let k = 1; ; k *= 2) {
    const bands = Math.ceil(rows / k);
    let rects = solidRuns(cols, bands, (c, b) => good(c, b * k, Math.min((b + 1) * k, rows)));
    for (let i = 0; i < rects.length; i += 4) {
      rects[i + 1] = rects[i + 1]! * k;
      rects[i + 3] = Math.min(rects[i + 3]! * k, rows);
    }
    const many = rects.length > most * 4;
    if (many) rects = largest(rects, most);
    let area = 0;
    for (let i = 0; i < rects.length; i += 4)
      area += (rects[i + 2]! - rects[i]!) * (rects[i + 3]! - rects[i + 1]!);
    if (area > bestArea) {
      best = rects;
      bestArea = area;
    }
    if (!many || k >= rows) return best;
  }
}

/** The `most` largest of a list of rectangles. */
function largest(rects: Rects, most: number): Rects {
  const order: number[] = [];
  for (let i = 0; i < rects.length; i += 4) order.push(i);
  const size = (i: number) => (rects[i + 2]! - rects[i]!) * (rects[i + 3]! - rects[i + 1]!);
  order.sort((a, b) => size(b) - size(a));
  return order.slice(0, most).flatMap((i) => rects.slice(i, i + 4));
}

/** The area of the union of rectangles: slabs between the x edges, each summing its spans in y. */
export function unionArea(rects: Rects): number {
  const n = rects.length / 4;
  if (n === 0) return 0;
  if (n === 1) return (rects[2]! - rects[0]!) * (rects[3]! - rects[1]!);
  const xs: number[] = [];
  const byTop: number[] = [];
  for (let k = 0; k < rects.length; k += 4) {
    xs.push(rects[k]!, rects[k + 2]!);
    byTop.push(k);
  }
  xs.sort((a, b) => a - b);
  // In order of their tops once, so each slab's spans come sorted without a sort of their own.
  byTop.sort((a, b) => rects[a + 1]! - rects[b + 1]!);
  let area = 0;
  for (let i = 0; i + 1 < xs.length; i++) {
    const xa = xs[i]!;
    const xb = xs[i + 1]!;
    if (xb === xa) continue;
    let covered = 0;
    let s0 = 0;
    let s1 = 0;
    let any = false;
    for (const k of byTop) {
      if (rects[k]! > xa || rects[k + 2]! < xb) continue;
      const top = rects[k + 1]!;
      const bottom = rects[k + 3]!;
      if (!any) {
        s0 = top;
        s1 = bottom;
        any = true;
      } else if (top > s1) {
        covered += s1 - s0;
        s0 = top;
        s1 = bottom;
      } else if (bottom > s1) s1 = bottom;
    }
    if (any) area += (covered + s1 - s0) * (xb - xa);
  }
  return area;
}

/**
 * Whole device pixels inside a box of screen units: those lying in it but for a hair of rounding,
 * so every sample of each lies well inside the box.
 */
export function pixelsInside(x0: number, y0: number, x1: number, y1: number, res: number, out: Rects): void {
  const a = Math.ceil(x0 * res - EDGE);
  const b = Math.ceil(y0 * res - EDGE);
  const c = Math.floor(x1 * res + EDGE);
  const d = Math.floor(y1 * res + EDGE);
  // (+ 0 turns a -0 from Math.ceil into 0.)
  if (c > a && d > b) out.push(a + 0, b + 0, c, d);
}

/** Whether each context has a depth buffer. */
const withDepth = new WeakMap<WebGL2RenderingContext, boolean>();

/** The renderer of the draw in progress, when it can mark pictures (WebGL 2 with a depth buffer). */
function markingRenderer(renderer: Renderer | undefined): Renderer | null {
  const gl = (renderer as { gl?: WebGL2RenderingContext } | undefined)?.gl;
  if (!renderer || !gl || typeof WebGL2RenderingContext === "undefined") return null;
  if (!(gl instanceof WebGL2RenderingContext) || gl.isContextLost()) return null;
  const r = renderer as Renderer & { background?: { clearBeforeRender?: boolean } };
  if (r.background?.clearBeforeRender === false) return null;
  let depth = withDepth.get(gl);
  if (depth === undefined) withDepth.set(gl, (depth = !!gl.getContextAttributes()?.depth));
  if (!depth) return null;
  const pipes = renderer.renderPipes as unknown as Record<string, unknown>;
  if (!pipes[PIPE]) pipes[PIPE] = new PartPipe(renderer);
  return renderer;
}

/** Starts the parts of a draw: answers the renderer's device pixels per screen unit, or 0 for none. */
export function beginParts(renderer: Renderer | undefined, enabled: boolean): number {
  draw.frame++;
  draw.marked = 0;
  draw.renderer = enabled ? markingRenderer(renderer) : null;
  return draw.renderer ? draw.renderer.resolution || 1 : 0;
}

/**
 * Marks `sprite` for this draw with the covered rectangles (device pixels, inside its box), when
 * they are worth it; `boxArea` is its box's area in device pixels, `res` device pixels per unit.
 */
export function markPart(sprite: Sprite, rects: Rects, boxArea: number, res: number): boolean {
  if (!draw.renderer || rects.length === 0) return false;
  if (rects.length > MAX_RECTS * 4) rects = largest(rects, MAX_RECTS);
  const hidden = unionArea(rects);
  if (hidden < MIN_PIXELS || hidden < MIN_SHARE * boxArea) return false;
  let part = parts.get(sprite);
  if (!part) {
    const effect: PartEffect = {
      pipe: PIPE,
      priority: 1000,
      part: undefined as unknown as Part,
      destroy() {},
    };
    part = { effect, frame: 0, rects, hidden: 0, unit: 1, on: false };
    effect.part = part;
    parts.set(sprite, part);
    sprite.addEffect(effect);
  }
  part.frame = draw.frame;
  part.rects = rects;
  part.hidden = hidden;
  part.unit = 1 / (res * res);
  return true;
}

/** Takes the mark off pictures not marked in this draw (they draw whole again). */
export function endParts(): void {
  for (const [sprite, part] of parts) {
    if (part.frame === draw.frame && draw.renderer) continue;
    parts.delete(sprite);
    if (!sprite.destroyed) sprite.removeEffect(part.effect);
  }
}

/** Ends the draw: a later draw of the same displays (into a texture, say) marks nothing. */
export function partsDrawn(): void {
  draw.renderer = null;
}

/** Screen units of the display's box that the draw in progress leaves out (0 when drawn whole). */
export function partHidden(node: Container): number {
  const part = parts.get(node as Sprite);
  return part && part.frame === draw.frame ? part.hidden * part.unit : 0;
}

interface PartInstruction {
  renderPipeId: string;
  action: "start" | "end";
  part: Part;
  canBundle: boolean;
}

const VERTEX = `#version 300 es
in vec2 p;
void main() { gl_Position = vec4(p, 0.0, 1.0); }`;
const FRAGMENT = `#version 300 es
precision mediump float;
out vec4 c;
void main() { c = vec4(0.0); }`;

/** The render pipe of the marks: it breaks the batch around a marked picture and draws its mark. */
class PartPipe {
  private gl: WebGL2RenderingContext | null = null;
  private program: WebGLProgram | null = null;
  private vao: WebGLVertexArrayObject | null = null;
  private buffer: WebGLBuffer | null = null;
  private verts = new Float32Array(MAX_RECTS * 12);
  private failed = false;

  private readonly gl_: WebGLRenderer;

  constructor(private readonly renderer: Renderer) {
    this.gl_ = renderer as WebGLRenderer;
  }

  push(effect: Effect, _container: Container, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({
      renderPipeId: PIPE,
      action: "start",
      part: (effect as PartEffect).part,
      canBundle: false,
    } as never);
  }

  pop(effect: Effect, _container: Container, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({
      renderPipeId: PIPE,
      action: "end",
      part: (effect as PartEffect).part,
      canBundle: false,
    } as never);
  }

  execute(instruction: PartInstruction): void {
    const part = instruction.part;
    const gl = (this.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    if (instruction.action === "end") {
      if (!part.on) return;
      part.on = false;
      gl.disable(gl.DEPTH_TEST);
      gl.depthRange(0, 1);
      gl.depthFunc(gl.LESS);
      gl.depthMask(
        !!(this.renderer as unknown as { state: { depthMaskEnabled?: boolean } }).state.depthMaskEnabled,
      );
      return;
    }
    part.on = false;
    const targets = this.renderer.renderTarget;
    if (draw.renderer !== this.renderer || part.frame !== draw.frame || part.rects.length === 0) return;
    // Drawn straight to the canvas (y down in its clip space), not into a texture.
    if (targets.renderTarget !== targets.rootRenderTarget || !targets.rootRenderTarget.isRoot) return;
    if (draw.marked + 1 >= DEPTH_STEPS || !this.ready(gl)) return;
    draw.marked++;
    const depth = 1 - draw.marked / DEPTH_STEPS;
    const view = targets.viewport;
    const n = this.fill(part.rects, view.width, view.height);
    // The mark: depth only, at this picture's own depth value.
    gl.enable(gl.DEPTH_TEST);
    gl.depthFunc(gl.ALWAYS);
    gl.depthMask(true);
    gl.colorMask(false, false, false, false);
    gl.depthRange(depth, depth);
    gl.useProgram(this.program);
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, this.verts.subarray(0, n * 2), gl.STREAM_DRAW);
    gl.drawArrays(gl.TRIANGLES, 0, n);
    gl.bindVertexArray(null);
    // pixi's own program and geometry are bound again by its next draw.
    this.gl_.geometry.resetState();
    this.gl_.shader.resetState();
    const mask =
      (this.renderer as unknown as { colorMask: { _colorMaskCache?: number } }).colorMask._colorMaskCache ??
      15;
    gl.colorMask(!!(mask & 8), !!(mask & 4), !!(mask & 2), !!(mask & 1));
    // The picture: drawn where its depth lies in front of what the buffer holds, which is not on the mark.
    gl.depthMask(false);
    gl.depthFunc(gl.LESS);
    part.on = true;
  }

  /** Two triangles per rectangle in clip space (y down on the screen). */
  private fill(rects: Rects, width: number, height: number): number {
    const need = (rects.length / 4) * 12;
    if (this.verts.length < need) this.verts = new Float32Array(need);
    const v = this.verts;
    let i = 0;
    for (let k = 0; k < rects.length; k += 4) {
      const x0 = (rects[k]! * 2) / width - 1;
      const x1 = (rects[k + 2]! * 2) / width - 1;
      const y0 = 1 - (rects[k + 1]! * 2) / height;
      const y1 = 1 - (rects[k + 3]! * 2) / height;
      v[i++] = x0;
      v[i++] = y0;
      v[i++] = x1;
      v[i++] = y0;
      v[i++] = x0;
      v[i++] = y1;
      v[i++] = x1;
      v[i++] = y0;
      v[i++] = x1;
      v[i++] = y1;
      v[i++] = x0;
      v[i++] = y1;
    }
    return i / 2;
  }

  /** Builds the mark's program and buffers for the renderer's context (again after a lost context). */
  private ready(gl: WebGL2RenderingContext): boolean {
    if (this.gl === gl && (this.program || this.failed)) return !!this.program;
    this.gl = gl;
    this.program = null;
    const shader = (type: number, text: string) => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, text);
      gl.compileShader(s);
      return s;
    };
    const program = gl.createProgram();
    gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
    gl.bindAttribLocation(program, 0, "p");
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      console.warn("the covered-part mark could not be built: " + gl.getProgramInfoLog(program));
      this.failed = true;
      return false;
    }
    this.vao = gl.createVertexArray();
    this.buffer = gl.createBuffer();
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.bindVertexArray(null);
    this.gl_.geometry.resetState();
    this.program = program;
    return true;
  }

  destroy(): void {
    this.program = null;
  }
}
