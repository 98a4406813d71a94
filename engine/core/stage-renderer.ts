// Starting pixi's renderer cheaply. The WebGL renderer is made directly on the page's own canvas (no
// throw-away context to ask whether WebGL works: its failing to start is the answer, and the canvas
// renderer draws then), the canvas is made at the size the first scene draws at so no resize
// reallocates its drawing buffer, and the start is cut into tasks: the context's creation, then the
// renderer's systems on it. pixi's shader setup asks a context of its own for the fragment precision;
// it is handed the renderer's context instead of a third one.
import { DOMAdapter, type Renderer } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { inSlices, nextTask } from "./slices";

export interface Size {
  width: number;
  height: number;
}

export interface RendererStart {
  /** The size the canvas is made at. */
  size: Size;
  /** Only the canvas renderer is tried (the page query "canvas"). */
  canvasOnly: boolean;
}

interface ViewRecord {
  width?: unknown;
  height?: unknown;
  auto?: unknown;
}

/** The body's size as a scene's view adaptation reads it. */
function bodySize(): Size {
  const body = document.body;
  return {
    width: body?.clientWidth || window.innerWidth,
    height: body?.clientHeight || window.innerHeight,
  };
}

function isPC(): boolean {
  const r = rezodaze as { isPC?: () => boolean };
  return typeof r.isPC === "function" ? r.isPC() : true;
}

/**
 * The size the start scene will give the director: its view (widened or heightened to the page's
 * shape as the scene's view adaptation does on a phone), else its own size; null while the start
 * scene's type is not defined or gives no size. A guess that misses only costs one resize.
 */
export function startSceneSize(): Size | null {
  const name = currentGame().start_scene;
  const types = (rezodaze as { vtx_?: Record<string, { defaultOpt?: Record<string, unknown> }> }).vtx_;
  const opt = name ? types?.[name]?.defaultOpt : undefined;
  const size = opt?.size as Size | undefined;
  const view = opt?.view as ViewRecord | undefined;
  let width = Number(view?.width) || Number(size?.width) || 0;
  let height = Number(view?.height) || Number(size?.height) || 0;
  if (view && view.auto && size && !isPC()) {
    const body = bodySize();
    const k = Math.max(width / body.width, height / body.height);
    if (view.auto === "width") width = Math.min(body.width * k, size.width);
    else if (view.auto === "height") height = Math.min(body.height * k, size.height);
  }
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The context attributes pixi's WebGL renderer asks for with the stage's options. */
const CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: true,
  antialias: false,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: "default",
};

/** A WebGL 2 context, else a WebGL 1 one, on `canvas`; null when neither starts or masks cannot work. */
export function makeContext(
  canvas: HTMLCanvasElement,
): WebGLRenderingContext | WebGL2RenderingContext | null {
  let gl: WebGLRenderingContext | WebGL2RenderingContext | null;
  try {
    gl = canvas.getContext("webgl2", CONTEXT_ATTRIBUTES) ?? canvas.getContext("webgl", CONTEXT_ATTRIBUTES);
  } catch {
    return null;
  }
  // The masks draw with the stencil buffer.
  if (gl && !gl.getContextAttributes()?.stencil) return null;
  return gl;
}

/**
 * `gl` seen through a wrapper that cannot lose it: what pixi's own test context is asked for
 * (precisions, limits, a test shader) is answered by the renderer's context.
 */
function borrowed(gl: WebGLRenderingContext): WebGLRenderingContext {
  return new Proxy(gl, {
    get(target, key) {
      if (key === "getExtension")
        return (name: string) => (name === "WEBGL_lose_context" ? null : target.getExtension(name));
      const value = (target as unknown as Record<PropertyKey, unknown>)[key];
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** Runs `work` with pixi's canvas maker handing out a canvas whose WebGL context is `gl`. */
async function withTestContext<T>(gl: WebGLRenderingContext, work: () => Promise<T>): Promise<T> {
  const adapter = DOMAdapter.get();
  const lent = borrowed(gl);
  DOMAdapter.set({
    ...adapter,
    createCanvas: (width?: number, height?: number) => {
      const canvas = adapter.createCanvas(width, height);
      const own = canvas.getContext.bind(canvas) as (id: string, o?: unknown) => unknown;
      (canvas as unknown as { getContext: (id: string, o?: unknown) => unknown }).getContext = (id, o) =>
        id === "webgl" ? lent : own(id, o);
      return canvas;
    },
  });
  try {
    return await work();
  } finally {
    DOMAdapter.set(adapter);
  }
}

function makeCanvas(size: Size): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

const OPTIONS = { backgroundAlpha: 0, hello: false } as const;

/** The extensions pixi's WebGL renderer enables on a context of this version as it starts. */
function extensionsOf(gl: WebGLRenderingContext | WebGL2RenderingContext): string[] {
  const common = [
    "EXT_texture_filter_anisotropic",
    "OES_texture_float_linear",
    "WEBGL_compressed_texture_s3tc",
    "WEBGL_compressed_texture_s3tc_srgb",
    "WEBGL_compressed_texture_etc",
    "WEBGL_compressed_texture_etc1",
    "WEBGL_compressed_texture_pvrtc",
    "WEBKIT_WEBGL_compressed_texture_pvrtc",
    "WEBGL_compressed_texture_atc",
    "WEBGL_compressed_texture_astc",
    "EXT_texture_compression_bptc",
    "EXT_texture_compression_rgtc",
    "WEBGL_lose_context",
  ];
  if (typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext)
    return [...common, "EXT_color_buffer_float", "WEBGL_provoking_vertex"];
  return [
    ...common,
    "WEBGL_draw_buffers",
    "WEBGL_depth_texture",
    "OES_vertex_array_object",
    "OES_element_index_uint",
    "OES_texture_float",
    "OES_texture_half_float",
    "OES_texture_half_float_linear",
    "ANGLE_instanced_arrays",
    "EXT_sRGB",
  ];
}

/** The waits, in ms, before each new fetch of a renderer module that did not come; the last repeats. */
export const MODULE_RETRY_MS = [250, 500, 1000, 2000, 4000];

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * A renderer module, fetched again after each failure until it comes. Without it the page draws
 * nothing, so a page whose files are gone for a moment (a dropped connection, the server starting
 * again) waits for them instead of standing blank; the browser fetches a failed module anew.
 */
export async function moduleOnceIn<T>(
  load: () => Promise<T>,
  what: string,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return await load();
    } catch (e) {
      const ms = MODULE_RETRY_MS[Math.min(tries, MODULE_RETRY_MS.length - 1)]!;
      console.log(`the ${what} did not load (${String(e)}); asked again in ${ms} ms`);
      await wait(ms);
    }
  }
}

async function webglRenderer(size: Size): Promise<Renderer | null> {
  // The context's creation is a task of its own, apart from the start-up's script before it.
  await nextTask();
  const canvas = makeCanvas(size);
  const gl = makeContext(canvas);
  if (!gl) return null;
  // The context's creation is a task of its own; its extensions come in the next ones (each
  // enabled once, a wait for the GPU process), then the renderer's systems.
  const loaded = moduleOnceIn(() => import("./stage-renderer-webgl"), "WebGL renderer");
  await nextTask();
  await inSlices(extensionsOf(gl), (name) => void gl.getExtension(name), 6);
  const [{ WebGLRenderer }] = await Promise.all([loaded, nextTask()]);
  const renderer = new WebGLRenderer();
  try {
    await withTestContext(gl, () =>
      renderer.init({ ...OPTIONS, ...size, canvas, context: gl as WebGL2RenderingContext }),
    );
  } catch (e) {
    console.log("the WebGL renderer did not start: " + String(e));
    gl.getExtension("WEBGL_lose_context")?.loseContext();
    return null;
  }
  return renderer;
}

async function canvasRenderer(size: Size): Promise<Renderer> {
  const { CanvasRenderer } = await moduleOnceIn(() => import("./stage-renderer-canvas"), "canvas renderer");
  const renderer = new CanvasRenderer();
  await renderer.init({ ...OPTIONS, ...size, canvas: makeCanvas(size) });
  return renderer as unknown as Renderer;
}

/** The stage's renderer: WebGL unless the canvas is asked for or WebGL does not start. */
export async function makeRenderer(start: RendererStart): Promise<Renderer> {
  // Whole pixels, as a resize rounds them (resolution 1): the canvas is never sized twice.
  const size = { width: Math.round(start.size.width), height: Math.round(start.size.height) };
  if (!start.canvasOnly) {
    const renderer = await webglRenderer(size);
    if (renderer) return renderer;
    console.log("WebGL is not available: the canvas renderer draws");
  }
  return canvasRenderer(size);
}
