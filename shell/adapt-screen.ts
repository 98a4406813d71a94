// The page form of the director's resize: portrait phones and notches. It replaces the engine's fit
// on the director class, adds `AndroidResize`, and gives `adaptToTop` and `adaptToBottom`, which
// move bars by the stage's y offset.
import type { Container, Renderer } from "pixi.js";
import { currentGame, currentScene, placeFieldsAgain, rezodaze } from "../engine";
import type { ZkDirector } from "../engine/core/director";
import { channelName, judgeClientType, page } from "./page";
import { screenFit } from "./screen-fit";

const TRANSFORM_NAMES = ["-ms-transform", "-webkit-transform", "-o-transform", "-moz-transform", "transform"];

/** Android channels whose own frame has no notch correction. */
const MINI_GAME_CHANNELS = new Set([
  "wegame",
  "bdgame",
  "qqminigame",
  "vivominigame",
  "ttgame",
  "oppo_quickgame",
]);

interface ShellHost {
  gScaleX?: number;
  gScaleY?: number;
  gRenderer?: Renderer;
  gStage?: Container;
  adaptToMobile?: boolean;
  autoAdaptScaleRatio?: number;
  adaptToTop?(sprite: Movable | undefined): void;
  adaptToBottom?(sprite: Movable | undefined): void;
}

export interface Movable {
  y: number;
}

const host = rezodaze as unknown as ShellHost;

type DirectorWithPageForm = ZkDirector & {
  AndroidResize(): void;
  /** The renderer and design size of the last full fit. */
  _pageFitKey?: string;
  _pageFitRenderer?: Renderer;
  /** The parent's size and the screen's orientation at the last full fit. */
  _pageFitParent?: { width: number; height: number };
  _pageFitTurn?: string;
};

function isMobileWebKit(): boolean {
  const boot = page.zkboot as { is_mobile?: boolean } | undefined;
  if (boot && typeof boot.is_mobile === "boolean") return boot.is_mobile;
  const ua = typeof navigator === "undefined" ? "" : navigator.userAgent.toLowerCase();
  return ua.includes("webkit") && ua.includes("mobile");
}

function parentSize(director: ZkDirector): { width: number; height: number } {
  const rect = director.parentElement.getBoundingClientRect();
  let { width, height } = rect;
  if (director.parentElement === document.body) {
    width = width || window.innerWidth;
    height = height || window.innerHeight;
  }
  return { width, height };
}

/** The screen's orientation as the page reports it ("" where it does not). */
function screenTurn(): string {
  if (typeof window === "undefined") return "";
  return String(window.screen?.orientation?.type ?? "");
}

function setTransform(element: HTMLElement, transform: string): void {
  for (const name of TRANSFORM_NAMES) element.style.setProperty(name, transform);
}

function smoothingOff(renderer: Renderer | undefined): void {
  const canvas = renderer?.canvas as HTMLCanvasElement | undefined;
  if (!renderer || renderer.name !== "canvas" || !canvas?.getContext) return;
  const ctx = canvas.getContext("2d") as unknown as Record<string, unknown> | null;
  if (ctx) ctx.imageSmoothingEnabled = false;
}

function fitOf(director: ZkDirector, design: { width: number; height: number }, resolution: number) {
  const parent = parentSize(director);
  return screenFit({
    parentWidth: parent.width,
    parentHeight: parent.height,
    designWidth: design.width,
    designHeight: design.height,
    resolution,
    fullScreen: director.isFullScreen(),
    mode: director.screenSize(),
  });
}

/** The page form of `rendererSizeFor`: the size `onResize` gives the renderer for a design size. */
export function pageRendererSize(
  this: ZkDirector,
  design: { width: number; height: number },
): { width: number; height: number } {
  const fit = fitOf(this, design, host.gRenderer?.resolution ?? 1);
  return { width: fit.rendererWidth, height: fit.rendererHeight };
}

/** The page form of `onResize`. */
export function pageOnResize(this: DirectorWithPageForm): void {
  const scene = currentScene() as
    | { classId?: string; view?: { width?: unknown; height?: unknown }; readaptView?(b: object): boolean }
    | undefined;
  const typeName = scene?.classId;
  // A soft keyboard only takes height from the parent it was fitted in; a turned phone changes its
  // width (and the screen's orientation), and a parent taller than at the fit (a fit made while a
  // keyboard stood) is fitted again in full too.
  const parent = parentSize(this);
  const last = this._pageFitParent;
  const refit =
    !last || parent.width !== last.width || parent.height > last.height || screenTurn() !== this._pageFitTurn;
  // A scene started on a turned phone was widened for that shape: turned back, it takes the shape
  // now, and the design size is its view again. A keyboard's height leaves the view as it is.
  if (refit && scene?.readaptView?.(parent) && scene.view)
    this.size = { width: Number(scene.view.width) || 0, height: Number(scene.view.height) || 0 };
  const renderer = host.gRenderer;
  const key = `${this.size.width}x${this.size.height}`;
  // The fit made before the renderer started, or for another design size, is done again.
  const fitted = this._pageFitRenderer === renderer && this._pageFitKey === key;
  if (isMobileWebKit() && fitted && !refit && typeName !== undefined && typeName === this.currentSceneName) {
    // Same scene again: a soft keyboard opened or closed.
    if (judgeClientType() === "Android") this.AndroidResize();
    return;
  }
  this.currentSceneName = typeName;
  this._pageFitRenderer = renderer;
  this._pageFitKey = key;
  this._pageFitParent = parent;
  this._pageFitTurn = screenTurn();
  const resolution = renderer?.resolution ?? 1;
  const { width: W, height: H } = this.size;
  const fit = fitOf(this, this.size, resolution);
  host.adaptToMobile = fit.adaptToMobile;
  host.gScaleX = fit.fx;
  host.gScaleY = fit.fy;
  host.autoAdaptScaleRatio = fit.ratio;
  this.scale = fit.scale;
  this.fit = fit.fit;
  if (renderer && W > 0 && H > 0) renderer.resize(fit.rendererWidth, fit.rendererHeight);
  this.domElement.style.width = `${fit.rendererWidth * resolution}px`;
  this.domElement.style.height = `${fit.rendererHeight * resolution}px`;
  this.domElement.style.marginTop = "";
  const stage = host.gStage;
  if (stage) {
    stage.scale.x = fit.stageScaleX;
    stage.position.y = fit.stageY;
  }
  setTransform(this.domElement, fit.transform);
  if (currentGame().filter === "pixel") smoothingOff(renderer);
  // The page elements of input fields follow the new scale and place at the next draw.
  placeFieldsAgain();
}

/**
 * Centres the element vertically in its parent again (Android, after a soft keyboard resized the
 * page). The last full fit placed the element for the parent's height then, so it moves by half of
 * the change: nothing at the fitted height. Before any fit the element counts as the design height
 * at the director's scale.
 */
export function androidResize(this: DirectorWithPageForm): void {
  const height = parentSize(this).height;
  const shown = this._pageFitParent?.height ?? this.size.height * (this.scale ?? 1);
  this.domElement.style.marginTop = `${(height - shown) / 2}px`;
}

/** The stage's y offset (O). */
export function stageOffset(): number {
  return host.gStage?.position.y ?? 0;
}

/** How far `adaptToTop` moves a sprite up. */
export function topShift(): number {
  const offset = stageOffset();
  if (page.noNotch) return offset;
  const client = judgeClientType();
  const channel = channelName();
  if (client === "Android" && !MINI_GAME_CHANNELS.has(channel))
    return offset - 20 > 0 ? offset - 20 : offset - 10;
  if (
    client === "IOS" &&
    channel === "vostrelapp" &&
    /iphone/i.test(navigator.userAgent) &&
    (window.screen?.height ?? 0) >= 812
  ) {
    return offset - 45;
  }
  return offset;
}

export function adaptToTop(sprite: Movable | undefined): void {
  if (!host.adaptToMobile || !sprite) return;
  // Without room above the design there is nothing to move out of.
  if (stageOffset() <= 0) return;
  sprite.y -= topShift();
}

export function adaptToBottom(sprite: Movable | undefined): void {
  if (!host.adaptToMobile || !sprite) return;
  let shift = stageOffset();
  if (channelName() === "xiaomi") {
    const bar = (
      page.adapt as { getNavigationBarHeight?(): unknown } | undefined
    )?.getNavigationBarHeight?.();
    shift -= typeof bar === "number" ? bar : 0;
  }
  sprite.y += shift;
}

/** Installs the page form on the director class and the two moves on `rezodaze`. */
export function installScreenAdaptation(): void {
  const cls = (rezodaze as unknown as { ZkDirector: { prototype: DirectorWithPageForm } }).ZkDirector;
  cls.prototype.onResize = pageOnResize;
  cls.prototype.rendererSizeFor = pageRendererSize;
  cls.prototype.AndroidResize = androidResize;
  host.adaptToTop = adaptToTop;
  host.adaptToBottom = adaptToBottom;
  host.adaptToMobile ??= false;
}
