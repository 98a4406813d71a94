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

type InputSession = { send(method: string, params?: object): Promise<unknown> };

/**
 * Waits until the browser's input dispatch reaches this page: right after another test file the
 * runner may still be swapping its frames, and input sent then lands elsewhere.
 */
export async function inputReaches(session: InputSession, x: number, y: number): Promise<void> {
  let seen = false;
  const mark = () => (seen = true);
  window.addEventListener("mousemove", mark, true);
  try {
    for (let attempt = 0; attempt < 100 && !seen; attempt++) {
      const p = throughFrames(x + (attempt % 2), y);
      await session.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: p.x, y: p.y, buttons: 0 });
      if (!seen) await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    window.removeEventListener("mousemove", mark, true);
  }
  if (!seen) throw new Error("the browser's input never reached the test page");
}
