// Screen fitting of the game page, as numbers: portrait phones widen the stage to the screen's shape
// (the design scaled uniformly, with room above and below), other screens are centred and scaled.
import { fitToParent, type Fit } from "../engine/core/director-fit";

export interface ScreenFitInput {
  parentWidth: number;
  parentHeight: number;
  designWidth: number;
  designHeight: number;
  resolution: number;
  fullScreen: boolean;
  mode: string;
}

export interface ScreenFit {
  /** Parent height > width. */
  adaptToMobile: boolean;
  /** Container over design size, per axis. */
  fx: number;
  fy: number;
  /** The director's scale (the engine's rules). */
  scale: number;
  /** Smaller factor over the larger in the portrait form; 1 otherwise. */
  ratio: number;
  rendererWidth: number;
  rendererHeight: number;
  stageScaleX: number;
  /** The stage's y offset (O). */
  stageY: number;
  /** The element's CSS transform. */
  transform: string;
  /** The centring fit, in the landscape form. */
  fit?: Fit;
}

export function screenFit(input: ScreenFitInput): ScreenFit {
  const { designWidth: W, designHeight: H, resolution: R } = input;
  const adaptToMobile = input.parentHeight > input.parentWidth;
  const fit = fitToParent({
    parentWidth: input.parentWidth,
    parentHeight: input.parentHeight,
    elementWidth: W * R,
    elementHeight: H * R,
    fullScreen: input.fullScreen,
    mode: input.mode,
  });
  const fx = input.parentWidth / (W * R);
  const fy = input.parentHeight / (H * R);
  // The portrait form is uniform only while the screen is relatively taller than the design; a
  // wider one takes the landscape form, with no stage widening.
  if (adaptToMobile && fy >= fx && fx > 0) {
    const ratio = fx / fy;
    return {
      adaptToMobile,
      fx,
      fy,
      scale: fit.scale,
      ratio,
      rendererWidth: W / ratio,
      rendererHeight: H / ratio,
      stageScaleX: 1 / ratio,
      stageY: (H * (1 / ratio - 1)) / 2,
      transform: `scale(${fx * ratio}, ${fy * ratio})`,
    };
  }
  return {
    adaptToMobile,
    fx,
    fy,
    scale: fit.scale,
    ratio: 1,
    rendererWidth: W,
    rendererHeight: H,
    stageScaleX: 1,
    stageY: 0,
    transform: `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`,
    fit,
  };
}
