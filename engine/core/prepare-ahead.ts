// Pictures of a display made ahead of its showing (a screen built hidden while the command that
// opens it travels): the pixels of each picture already loaded are sent to the renderer now, while
// the page waits, instead of by the first draw that shows it. Their opacity is left to the draws,
// which spread those reads over the first frames.
import type { Container, Texture, TextureSource } from "pixi.js";
import { rezodaze } from "./rezodaze";

type Node = Container & { texture?: Texture };
type Uploads = { initSource?(source: TextureSource): unknown };

/**
 * Sends the loaded pictures under `root` (hidden or not) to the renderer; children hidden inside it
 * are left to the draw that shows them. Answers how many pictures were sent.
 */
export function preparePicturesOf(root: Container | undefined): number {
  const uploads = (rezodaze as { gRenderer?: { texture?: Uploads } }).gRenderer?.texture;
  if (!root || !uploads?.initSource) return 0;
  const sent = new Set<TextureSource>();
  const walk = (n: Node, top: boolean): void => {
    if (!top && !n.visible) return;
    const source = n.texture?.source;
    // A picture still at its 1-pixel stand-in is sent by the draw once it arrives.
    if (source?.resource && source.width > 1 && source.height > 1 && !sent.has(source)) {
      sent.add(source);
      uploads.initSource!(source);
    }
    for (const child of n.children) walk(child as Node, false);
  };
  walk(root as Node, true);
  return sent.size;
}
