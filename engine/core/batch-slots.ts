// How many textures one batch of a WebGL renderer may hold. The batch shader picks each quad's
// texture by a chain of branches, one per texture slot, and a GPU that runs a fragment shader's
// branches in lock-step pays for every slot at every pixel: with the 16 slots a renderer would take
// by itself, a picture covering the whole screen took three times as long in a software rasteriser
// as with four, and with one slot (no branch at all) a screen's first frame took a quarter less
// again. A batch then holds the quads of one texture: more draw calls (each a few microseconds of
// the GPU process's time), and every quad still samples its own texture the same way, so no pixel
// changes.
//
// The limit is a small system of every WebGL renderer made after this module loads, run after the
// renderer reads its own limits and before the shape pipe builds its shader (at the start and each
// time a lost context is given back). It holds for every renderer of the page alike: the batch
// shader is shared by all of them, and a batch of more textures than its shader has slots would
// draw the wrong pictures.
import { extensions, ExtensionType, type Renderer } from "pixi.js";

/** The most textures a batch holds. */
export const BATCH_SLOTS = 1;

interface Limited {
  limits?: { maxBatchableTextures?: number };
}

class BatchSlotsSystem {
  static extension = {
    type: [ExtensionType.WebGLSystem],
    name: "batchSlots",
    // After the renderer's own systems (its limits among them).
    priority: -100,
  };

  constructor(private readonly renderer: Renderer) {}

  contextChange(): void {
    const limits = (this.renderer as Renderer & Limited).limits;
    if (!limits || typeof limits.maxBatchableTextures !== "number") return;
    limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, BATCH_SLOTS);
  }

  destroy(): void {}
}

extensions.add(BatchSlotsSystem);
