// Whether a page stands over the main screen: a shown panel drawn above the main interface whose
// drawn box takes the whole screen (a page of its own, or a pop-up's dark mask over everything).
// The entry pop-up keeps to the bare main screen by it: hidden while such a page stands, shown
// again when the main screen is bare, whatever page it was and on whichever layer.
import type { Container } from "pixi.js";
import { rezodaze } from "../../engine";
import { every, type Inst, live } from "../kit";

/** Screen pixels a page's box may fall short of an edge and still count as covering it. */
const EDGE = 2;

type Node = Container & { isLayer?: boolean; zkobj?: unknown };

function coversScreen(node: Container, width: number, height: number): boolean {
  const b = node.getBounds();
  return b.minX <= EDGE && b.minY <= EDGE && b.maxX >= width - EDGE && b.maxY >= height - EDGE;
}

/** Whether one of the shown panels in `kids` (the topmost last) covers the screen. */
function anyCovers(kids: readonly Node[], skip: Container | undefined, w: number, h: number): boolean {
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i]!;
    if (c.visible && c !== skip && c.zkobj && coversScreen(c, w, h)) return true;
  }
  return false;
}

/**
 * Whether a shown panel other than `except` stands above the main interface and covers the screen.
 * Above means on a later layer of the scene, or on the main interface's layer with a higher z (or
 * the same z and added later). Without a main interface or a screen nothing stands over it.
 */
export function pageOverMain(except?: Inst): boolean {
  const main = live("grou_Main")?.currentSprite as Node | undefined;
  const layer = main?.parent as Node | null | undefined;
  const scene = layer?.parent as Node | null | undefined;
  const screen = rezodaze.gRenderer?.screen;
  if (!main || !layer || !scene || !screen) return false;
  const skip = except?.currentSprite as Container | undefined;
  const layers = scene.children as Node[];
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i]!;
    if (!l.isLayer || !l.visible) continue;
    const kids = l.children as Node[];
    if (l !== layer) {
      if (anyCovers(kids, skip, screen.width, screen.height)) return true;
      continue;
    }
    const at = kids.indexOf(main);
    const above = kids.filter((c, k) => c.zIndex > main.zIndex || (c.zIndex === main.zIndex && k > at));
    return anyCovers(above, skip, screen.width, screen.height);
  }
  return false;
}

/**
 * Keeps a panel of the main screen to the bare main screen, from the next logic step on while it
 * lives: hidden while a page stands over the main screen, shown again when it is gone, unless its
 * own code put it away (`putAway`).
 */
export function keepToMain(panel: Inst): void {
  every(
    0,
    () => {
      if (panel.vars_.putAway) return;
      const bare = !pageOverMain(panel);
      if (bare !== panel.getHidden()) return;
      if (bare) panel.show();
      else panel.hide();
    },
    panel,
  );
}

/** Puts a main-screen panel away until its own code brings it back. */
export function putAway(panel: Inst | undefined): void {
  if (!panel) return;
  panel.vars_.putAway = true;
  panel.hide();
}

/** Brings a main-screen panel back: shown now on the bare main screen, else once it is bare. */
export function bringBack(panel: Inst | undefined): void {
  if (!panel) return;
  panel.vars_.putAway = false;
  if (!pageOverMain(panel)) panel.show();
}
