// The renderer's draw step for skeletons, registered when the engine loads. A renderer takes its
// draw steps when it starts, but the skeleton runtime is fetched only when a skeleton first loads;
// this step stands in for the runtime's own and hands every call to it. No skeleton display exists
// before the runtime is in, so the runtime's step is always there when the renderer calls.
import { ExtensionType, extensions, type Renderer } from "pixi.js";

/** What the renderer calls on a skeleton's draw step. */
interface DrawStep {
  validateRenderable(renderable: unknown): boolean;
  addRenderable(renderable: unknown, instructionSet: unknown): void;
  updateRenderable(renderable: unknown): void;
  destroyRenderable(renderable: unknown): void;
  execute?(renderable: unknown): void;
  destroy(): void;
}

let RuntimeStep: (new (renderer: Renderer) => DrawStep) | undefined;

/** Hands the runtime's draw step over (the runtime module does when it loads). */
export function useSkeletonDrawStep(step: new (renderer: Renderer) => DrawStep): void {
  RuntimeStep = step;
}

export class SkeletonDrawStep {
  static extension = {
    type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
    name: "spine",
  };

  private step: DrawStep | undefined;

  constructor(private readonly renderer: Renderer) {}

  private get runtime(): DrawStep {
    this.step ??= new RuntimeStep!(this.renderer);
    return this.step;
  }

  validateRenderable(renderable: unknown): boolean {
    return this.runtime.validateRenderable(renderable);
  }

  addRenderable(renderable: unknown, instructionSet: unknown): void {
    this.runtime.addRenderable(renderable, instructionSet);
  }

  updateRenderable(renderable: unknown): void {
    this.runtime.updateRenderable(renderable);
  }

  destroyRenderable(renderable: unknown): void {
    this.runtime.destroyRenderable(renderable);
  }

  execute(renderable: unknown): void {
    this.runtime.execute?.(renderable);
  }

  destroy(): void {
    this.step?.destroy();
    this.step = undefined;
  }
}

extensions.add(SkeletonDrawStep);
