// When the stage's renderer may start. Starting it is tens of milliseconds of main-thread work (its
// modules, the GPU context, its systems and first shaders); done while the page's start scene loads,
// it holds up the load callbacks of the start scene's files, and so the end of that preload, from
// which the start scene's second is counted. The page form of the start road holds the start until
// the start scene's files are in (or a short while has passed), and the renderer gets ready during
// that second instead. Without a hold (the engine form, which shows its loading scene at once, and
// pages that draw right away) the renderer starts at once.

/** The longest a held renderer waits, in ms, should the start scene's preload take long. */
export const LONGEST_HOLD_MS = 300;

let held = false;
let release: (() => void) | null = null;
let gate: Promise<void> | null = null;

/** From now on, the renderer waits for `releaseRendererStart` (or the longest hold). */
export function holdRendererStart(): void {
  if (held) return;
  held = true;
  gate = new Promise<void>((done) => (release = done));
}

/** Lets a held renderer start. */
export function releaseRendererStart(): void {
  held = false;
  release?.();
  release = null;
  gate = null;
}

/** Resolves when the renderer may start: at once without a hold. */
export function rendererMayStart(): Promise<void> {
  if (!gate) return Promise.resolve();
  const waiting = gate;
  const timer = setTimeout(releaseRendererStart, LONGEST_HOLD_MS);
  return waiting.then(() => clearTimeout(timer));
}
