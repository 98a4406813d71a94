// Points for the browser's input dispatch in browser tests: the test page runs in a frame that the
// runner may move and scale, so each enclosing frame's place and scale apply.
import { rezodaze } from "../rezodaze";
import type { StageRenderer } from "../stage";

/** A client point of this page as the top window sees it. */
export function throughFrames(x: number, y: number): { x: number; y: number } {
  let px = x;
  let py = y;
  let win: Window = window;
  while (win !== win.parent && win.frameElement) {
    const f = win.frameElement.getBoundingClientRect();
    const scale = f.width / win.innerWidth;
    px = f.left + px * scale;
    py = f.top + py * scale;
    win = win.parent;
  }
  return { x: px, y: py };
}

/** The top window's client point of a pixel of the engine's renderer. */
export function atPixel(x: number, y: number): { x: number; y: number } {
  const renderer = (rezodaze as { gRenderer?: StageRenderer }).gRenderer!;
  const r = (renderer.canvas as HTMLCanvasElement).getBoundingClientRect();
  const screen = renderer.screen;
  return throughFrames(r.left + (x * r.width) / screen.width, r.top + (y * r.height) / screen.height);
}
