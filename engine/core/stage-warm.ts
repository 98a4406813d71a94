// Warming the GPU before a picture shows. One draw of a tiny picture and a tiny shape into a small
// texture of its own, in a task of its own while the page waits for the network, compiles and links
// the batch shader (and makes the GPU's first draw with it) before the start scene's first frame
// needs it. A picture sent ahead is drawn once, one pixel of it into a one-pixel texture: drivers
// copy a texture's pixels in only at its first use in a draw, which would otherwise fall in the
// frame that shows it. Nothing is drawn on the screen; the commands are flushed at once, so the GPU
// process works on them now rather than in a frame's commit.
import { Container, Graphics, RenderTexture, Sprite, Texture, type Renderer } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { inSlices, nextTask } from "./slices";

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

let aheadTarget: RenderTexture | null = null;
let aheadScene: Container | null = null;
let aheadPicture: Sprite | null = null;

/** Uses `texture` in one draw of a pixel into a texture of its own; false when nothing was drawn. */
export function drawAhead(renderer: Renderer | undefined, texture: Texture): boolean {
  if (!renderer || renderer.name !== "webgl") return false;
  const gl = (renderer as GlRenderer).gl;
  if (!gl || gl.isContextLost() || texture.destroyed) return false;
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

const arrived: Texture[] = [];

/**
 * A picture that has just arrived is used in a draw of its own in the next task, in slices, so the
 * GPU has its pixels before the frame that shows it (or, when that frame comes first, as it did).
 */
export function sendAhead(texture: Texture): void {
  const renderer = (rezodaze as { gRenderer?: Renderer }).gRenderer;
  if (!renderer || renderer.name !== "webgl") return;
  arrived.push(texture);
  if (arrived.length > 1) return;
  nextTask()
    .then(() =>
      inSlices(arrived.splice(0), (t) => {
        drawAhead((rezodaze as { gRenderer?: Renderer }).gRenderer, t);
      }),
    )
    .catch((e: unknown) => console.log("a picture was not sent ahead: " + String(e)));
}
