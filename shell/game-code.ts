// The rest of the game's scripts (the main scene and the features after it), as the page's
// `loadGameCode`, `gamecodeReady` and `gamecodeLoaded`: the start scene asks for them as it
// appears, the page fetches them once the start screen's first frame is drawn, and scripts handed
// to `gamecodeReady` run when they are in. A failed fetch is logged and tried again at the next
// request.
import { page } from "./page";
import { loadRestOfGame } from "../gamecode";
import { rezodaze } from "../engine";

let loading: Promise<void> | undefined;
const waiting: (() => void)[] = [];

const nextFrame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

function runWaiting(): void {
  for (const fn of waiting.splice(0)) {
    try {
      fn();
    } catch (e) {
      console.log("a script waiting for the game code failed: " + String(e));
    }
  }
}

/** The next drawn frame: the loop's next draw step once the stage draws, else the next frame. */
function drawnFrame(): Promise<void> {
  const engine = rezodaze as { gRenderer?: unknown; afterNextDraw?: () => Promise<void> };
  return engine.gRenderer && engine.afterNextDraw ? engine.afterNextDraw() : nextFrame();
}

function load(): void {
  if (loading || page.gamecodeLoaded === true) return;
  // The frame the start scene appears in is drawn (and shown, a frame later) before the fetch
  // begins; the loop draws every other logic step, so that is not always the next frame.
  loading = drawnFrame()
    .then(nextFrame)
    .then(() => loadRestOfGame())
    .then(
      () => {
        page.gamecodeLoaded = true;
        runWaiting();
      },
      (e: unknown) => {
        console.log("the game code could not be loaded: " + String(e));
        loading = undefined;
      },
    );
}

export function installGameCodeLoader(): void {
  page.gamecodeLoaded = false;
  page.loadGameCode = load;
  page.gamecodeReady = (fn: unknown) => {
    if (typeof fn !== "function") return;
    if (page.gamecodeLoaded === true) return void (fn as () => void)();
    waiting.push(fn as () => void);
    load();
  };
}
