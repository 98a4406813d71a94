// What the benchmark pages share: frame waits, timing loops, GPU waits, a plain pixi renderer to
// compare against and the hand-over of the result to the runner (see browser-run.ts).
import { autoDetectRenderer, type Renderer } from "pixi.js";

export const frame = (): Promise<number> => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Milliseconds per run of `fn`, over `runs` runs. */
export function time(runs: number, fn: (i: number) => void): number {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  return (performance.now() - t0) / runs;
}

/** Waits for the GPU so that a draw's time includes its drawing, not only its submission. */
export function finish(renderer: Renderer | undefined): void {
  (renderer as { gl?: WebGLRenderingContext } | undefined)?.gl?.finish();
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
