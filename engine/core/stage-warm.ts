// Warming the GPU before a picture shows. One draw of a tiny picture and a tiny shape into a small
// texture of its own, in a task of its own while the page waits for the network, compiles and links
// the batch shader (and makes the GPU's first draw with it) before the start scene's first frame
// needs it. A picture made ready ahead (the start scene's while it waits to show, one that arrives
// later in the frames where the stage stands still) is drawn once, one pixel of it into a one-pixel
// texture: drivers copy a texture's pixels in only at its first use in a draw, which would otherwise
// fall in the frame that shows it. Nothing is drawn on the screen; the commands are flushed at once,
// so the GPU process works on them now rather than in a frame's commit. A picture the occlusion
// pass's worker reads is drawn ahead once the worker's decoded copy arrived: an upload from that
// copy costs the page's thread a fraction of one from the picture element, which decodes and
// converts the pixels there.
import { Container, Graphics, RenderTexture, Sprite, Texture, type Renderer } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { whileStanding } from "./stage-passes";
import { decodeOffThread } from "./stage-occlude";
import { onGpu } from "./stage-still-watch";

interface GlRenderer {
  gl?: { flush(): void; isContextLost(): boolean };
}

/** Sends the WebGL commands issued so far to the GPU process. */
export function flushGpu(renderer: Renderer | undefined): void {
  const gl = (renderer as GlRenderer | undefined)?.gl;
  if (gl && !gl.isContextLost()) gl.flush();
}

/** Draws a few pixels into a texture of its own and throws it away; false when nothing was drawn. */
export function warmRenderer(renderer: Renderer): boolean {
  if (renderer.name !== "webgl") return false;
  const gl = (renderer as GlRenderer).gl;
  if (!gl || gl.isContextLost()) return false;
  const target = RenderTexture.create({ width: 4, height: 4 });
  const scene = new Container();
  const picture = new Sprite(Texture.WHITE);
  picture.setSize(2, 2);
  scene.addChild(picture, new Graphics().rect(2, 2, 2, 2).fill(0xffffff));
  try {
    renderer.render({ container: scene, target, clear: true });
    flushGpu(renderer);
  } finally {
    scene.destroy({ children: true });
    target.destroy(true);
  }
  return true;
}

let aheadRenderer: Renderer | null = null;
let aheadTarget: RenderTexture | null = null;
let aheadScene: Container | null = null;
let aheadPicture: Sprite | null = null;

/** Uses `texture` in one draw of a pixel into a texture of its own; false when nothing was drawn. */
export function drawAhead(renderer: Renderer | undefined, texture: Texture): boolean {
  if (!renderer || renderer.name !== "webgl") return false;
  const gl = (renderer as GlRenderer).gl;
  if (!gl || gl.isContextLost() || texture.destroyed) return false;
  if (aheadRenderer !== renderer) {
    // Made for another renderer (the engine started again): made anew for this one.
    aheadTarget?.destroy(true);
    aheadScene?.destroy({ children: true });
    aheadTarget = aheadScene = aheadPicture = null;
    aheadRenderer = renderer;
  }
  aheadTarget ??= RenderTexture.create({ width: 1, height: 1 });
  if (!aheadScene || !aheadPicture) {
    aheadScene = new Container();
    aheadPicture = aheadScene.addChild(new Sprite());
  }
  aheadPicture.texture = texture;
  aheadPicture.setSize(1, 1);
  try {
    renderer.render({ container: aheadScene, target: aheadTarget, clear: false });
    flushGpu(renderer);
  } finally {
    // The picture is not held by the helper.
    aheadPicture.texture = Texture.EMPTY;
  }
  return true;
}

/** Pictures that arrived and were not yet drawn ahead, oldest first. */
const arrived: Texture[] = [];

/** The milliseconds a standing frame gives to drawing arrived pictures ahead (one at least). */
const STANDING_BUDGET_MS = 4;
/** The most pictures waiting; a stage that never stands still leaves the oldest to their frames. */
const MOST_WAITING = 64;

/** Whether a display shows the texture or waits to (each one hears the texture's updates). */
function shownBySome(texture: Texture): boolean {
  return texture.listenerCount("update") > 0;
}

/**
 * Notes a picture that has just arrived for a display: the next frames in which the stage stands
 * still use it in a draw of its own, so the GPU has its pixels before the frame that shows it. A
 * picture that shows at once is uploaded by that frame's draw, as it always was. One that no display
 * shows yet (a screen's pictures read ahead) is left to the frame that first shows it, or to a
 * screen built ahead of its answer: uploaded now, most would only wait on the GPU until its sweep.
 */
export function sendAhead(texture: Texture): void {
  const renderer = (rezodaze as { gRenderer?: Renderer }).gRenderer;
  if (renderer?.name !== "webgl" || !shownBySome(texture)) return;
  const resource = texture.source.resource;
  void decodeOffThread(texture).then(() => {
    // Gone or given other pixels meanwhile: nothing of this arrival is left to draw.
    if (texture.destroyed || texture.source.resource !== resource) return;
    arrived.push(texture);
    if (arrived.length > MOST_WAITING) arrived.shift();
  });
}

/** Draws arrived pictures ahead for up to the standing frame's budget; answers how many. */
export function drawArrivedAhead(now: () => number = () => performance.now()): number {
  const renderer = (rezodaze as { gRenderer?: Renderer }).gRenderer;
  if (!renderer || renderer.name !== "webgl") {
    arrived.length = 0;
    return 0;
  }
  const began = now();
  let drawn = 0;
  while (arrived.length > 0 && (drawn === 0 || now() - began < STANDING_BUDGET_MS)) {
    const texture = arrived.shift()!;
    // Drawn meanwhile by the frame that showed it.
    if (onGpu(texture.source)) continue;
    drawAhead(renderer, texture);
    drawn++;
  }
  return drawn;
}

whileStanding(() => {
  if (arrived.length === 0) return;
  try {
    drawArrivedAhead();
  } catch (e) {
    // The picture is uploaded by the frame that shows it, as it always was.
    console.log("a picture was not drawn ahead: " + String(e));
  }
});
