// What the benchmark pages share: frame waits, timing loops, a GPU fence, a plain pixi renderer to
// compare against and the hand-over of the result to the runner (see browser-run.ts).
import { autoDetectRenderer, type Renderer } from "pixi.js";

export const frame = (): Promise<number> => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The median of `blocks` figures of `measure` (a pause in one block does not sway the figure). */
export function medianOf(blocks: number, measure: () => number): number {
  const xs = Array.from({ length: blocks }, measure).sort((a, b) => a - b);
  return xs[Math.floor(blocks / 2)]!;
}

/** Milliseconds per run of `fn`, over `runs` runs. */
export function time(runs: number, fn: (i: number) => void): number {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  return (performance.now() - t0) / runs;
}

const pixel = new Uint8Array(4);

/**
 * Waits for the GPU so that a draw's time includes its drawing, not only its submission: reads one
 * pixel back, which cannot answer before every draw call before it has run (software WebGL's
 * `finish` returns at once).
 */
export function fence(renderer: Renderer | undefined): void {
  const gl = (renderer as { gl?: WebGLRenderingContext } | undefined)?.gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
}

/** The CPU part (before the fence) of the last `timeDraws`, per draw. */
export let lastCpu = 0;

/**
 * Milliseconds per draw over `runs` draws, each fenced (see `fence`); `before` runs untimed ahead of
 * each draw, so that every timed draw has moved sprites to draw.
 */
export function timeDraws(runs: number, before: () => void, draw: () => void, renderer?: Renderer): number {
  let total = 0;
  let cpu = 0;
  for (let i = 0; i < runs; i++) {
    before();
    const t0 = performance.now();
    draw();
    cpu += performance.now() - t0;
    fence(renderer);
    total += performance.now() - t0;
  }
  lastCpu = cpu / runs;
  return total / runs;
}

/** A WebGL renderer of the stage size for the raw pixi rows. */
export async function rawRenderer(width = 720, height = 1280): Promise<Renderer> {
  return (await autoDetectRenderer({
    width,
    height,
    backgroundAlpha: 0,
    hello: false,
    preference: "webgl",
  })) as Renderer;
}

/** Runs the page's measurements and publishes their record, or the error that stopped them. */
export function publish(run: (out: Record<string, unknown>) => Promise<void>): void {
  const out: Record<string, unknown> = {};
  run(out)
    .catch((e: unknown) => {
      out.error = String((e as Error)?.stack ?? e);
    })
    .finally(() => {
      (window as unknown as { benchResult: unknown }).benchResult = out;
    });
}
