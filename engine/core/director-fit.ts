// Window fit of the director's element: the scale and centring offsets for a design size shown in a
// parent of another size. Kept free of the page so it can be checked as plain numbers.

export type ScaleMode = "scale_integer" | "not_scale" | string;

export interface FitInput {
  parentWidth: number;
  parentHeight: number;
  /** The element's size in pixels: design size times the renderer's resolution. */
  elementWidth: number;
  elementHeight: number;
  fullScreen: boolean;
  mode: ScaleMode;
}

export interface Fit {
  scale: number;
  left: number;
  top: number;
}

/** Rounds to six decimals, as written into the element's transform. */
export function sixDecimals(value: number): number {
  return Number(value.toFixed(6));
}

/** Cuts a free scale down to a whole number, or to the largest 1/k (k 2..12) not above it. */
export function integerScale(scale: number): number {
  if (scale >= 1) return Math.floor(scale);
  for (let k = 2; k <= 12; k++) {
    if (1 / k <= scale) return 1 / k;
  }
  return 1 / 12;
}

export function fitToParent(input: FitInput): Fit {
  const fx = input.parentWidth / input.elementWidth;
  const fy = input.parentHeight / input.elementHeight;
  let scale = input.fullScreen ? Math.max(fx, fy) : Math.min(fx, fy);
  if (!Number.isFinite(scale)) scale = 1;
  if (input.mode === "scale_integer") scale = integerScale(scale);
  else if (input.mode === "not_scale") scale = 1;
  scale = sixDecimals(scale);
  const left = sixDecimals((input.parentWidth - input.elementWidth * scale) / 2);
  const top = sixDecimals((input.parentHeight - input.elementHeight * scale) / 2);
  return { scale, left, top };
}

/** The transform text for the fit: a translation followed by a uniform scale. */
export function fitTransform(fit: Fit): string {
  return `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`;
}
