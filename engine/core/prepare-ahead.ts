// Pictures of a display made ahead of its showing (a screen built hidden while the command that
// opens it travels): what the first draw that shows it would do for each picture already loaded is
// done now, while the page waits: the pixels sent to the renderer and, for a picture large enough
// to cover others, its opacity read for the occlusion pass.
import type { Container, Texture, TextureSource } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { COVER_PICTURE_AREA, readOpacityAhead } from "./stage-occlude";

type Node = Container & { texture?: Texture };
type Uploads = { initSource?(source: TextureSource): unknown };

/**
 * Prepares the loaded pictures under `root` (hidden or not); children hidden inside it are left to
 * the draw that shows them. Answers how many pictures were sent to the renderer.
 */
export function preparePicturesOf(root: Container | undefined): number {
  const uploads = (rezodaze as { gRenderer?: { texture?: Uploads } }).gRenderer?.texture;
  if (!root || !uploads?.initSource) return 0;
  const sent = new Set<TextureSource>();
  const walk = (n: Node, top: boolean): void => {
    if (!top && !n.visible) return;
    const texture = n.texture;
    const source = texture?.source;
    // A picture still at its 1-pixel stand-in is prepared by the draw once it arrives.
    if (texture && source?.resource && source.width > 1 && source.height > 1) {
      if (texture.frame.width * texture.frame.height >= COVER_PICTURE_AREA) readOpacityAhead(texture);
      if (!sent.has(source)) {
        sent.add(source);
        uploads.initSource!(source);
      }
    }
    for (const child of n.children) walk(child as Node, false);
  };
  walk(root as Node, true);
  return sent.size;
}
