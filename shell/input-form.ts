// The page form of the input display's placement: its page element is sized, placed and turned over
// the stage by the renderer's resolution, the scene's scale and the stage's scale. The widgets'
// input display takes it through `installInputForm(InputDisplay)`.
import type { Container } from "pixi.js";
import { currentScene, rezodaze } from "../engine";

export interface InputDisplayLike {
  domElement?: HTMLElement;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The field's own size, when the display keeps it apart from its drawn bounds. */
  _width?: number;
  _height?: number;
  /** Radians. */
  rotation: number;
  /** Degrees, when the display gives them. */
  getRotation?(): number;
  parent?: { getGlobalPosition?(): { x: number; y: number } } | null;
}

const ORIGIN_NAMES = [
  "-ms-transform-origin",
  "-webkit-transform-origin",
  "-o-transform-origin",
  "-moz-transform-origin",
  "transform-origin",
];

/**
 * The CSS transform text of a rotation (degrees) and a scale, written as the engine's transform
 * builder writes it with a precision p: the functions between scale(p, p) and scale(1/p, 1/p).
 */
export function transformText(degrees: number, sx: number, sy: number, precision = 0.1): string {
  const parts = [`scale(${precision},${precision})`];
  if (degrees !== 0) parts.push(`rotate3d(0, 0, 1, ${degrees}deg)`);
  parts.push(`scale(${sx},${sy})`, `scale(${1 / precision},${1 / precision})`);
  return parts.join(" ");
}

/** The factor of one axis: resolution x scene scale x stage scale, a 0 factor left out. */
function axisScale(...factors: number[]): number {
  return factors.reduce((all, f) => (f ? all * f : all), 1);
}

export function drawSizePosition(this: InputDisplayLike): void {
  const element = this.domElement;
  if (!element) return;
  const renderer = rezodaze.gRenderer as { resolution?: number } | undefined;
  const R = renderer?.resolution ?? 1;
  const scene = currentScene() as { scale?: { x: number; y: number } } | undefined;
  const stage = rezodaze.gStage as Container | undefined;
  const Sx = axisScale(R, scene?.scale?.x ?? 1, stage?.scale.x ?? 1);
  const Sy = axisScale(R, scene?.scale?.y ?? 1, stage?.scale.y ?? 1);
  const parentPos = this.parent?.getGlobalPosition?.() ?? { x: 0, y: 0 };
  const style = element.style;
  style.width = `${this._width ?? this.width}px`;
  style.height = `${this._height ?? this.height}px`;
  for (const name of ORIGIN_NAMES) style.setProperty(name, "0 0");
  style.position = "absolute";
  style.left = `${this.x * Sx + parentPos.x}px`;
  style.top = `${this.y * Sy + parentPos.y}px`;
  const degrees = this.getRotation ? this.getRotation() : (this.rotation * 180) / Math.PI;
  style.transform = transformText(-degrees, Sx, Sy);
}

/** Puts the page form on the input display class (call when the widgets have loaded). */
export function installInputForm(cls: { prototype: object } | undefined): void {
  const proto = cls?.prototype as { drawSizePosition?: unknown } | undefined;
  if (proto && typeof proto.drawSizePosition === "function") proto.drawSizePosition = drawSizePosition;
}
