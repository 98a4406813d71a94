// The scene's view: the window of the scene that the screen shows. Installing it, widening it on
// phones to the screen's aspect ratio, and moving it within its limits. Moves shift the layers that
// are not sticky (and scroll the background); the view position is `scene_pos`, always the negation
// of `_viewOffset`.
import { ZkScene } from "./scene";
import type { ZkLayer, ZkStickyLayer } from "./scene-layers";
import type { ZkSprite } from "../display/zksprite";

export interface FollowRecord {
  hbor?: number;
  vbor?: number;
  hsp?: number;
  vsp?: number;
  speed?: number;
  id?: string;
}

export interface ViewRecord {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  auto?: string;
  draggable?: boolean;
  follows?: FollowRecord;
  [key: string]: unknown;
}

export interface SizeRec {
  width: number;
  height: number;
}

declare module "./scene" {
  interface ZkScene {
    view?: ViewRecord;
    maxViewOffSet?: { x: number; y: number };
    background?: ZkSprite;
    stickyLayer?: ZkStickyLayer;
    setView(view: ViewRecord): void;
    moveViewBy(dx: number, dy: number): this;
    viewAt(x: number, y: number): this;
    /** Adapts the view again, from its design form, to a page body of a new shape (a turned phone). */
    readaptView(body: SizeRec): boolean;
    shouldMoveBgWithScene(): boolean;
    /** Ends a running move to a point: speed 0, target dropped, "moveend". */
    _endMoveTo(): void;
  }
}

/**
 * Widens (or heightens) the view record in place to the page body's aspect ratio, keeping its
 * centre and never going beyond the scene. Returns how far it grew on each side.
 */
export function adaptView(view: ViewRecord, sceneSize: SizeRec, body: SizeRec): { x: number; y: number } {
  const vw = Number(view.width) || sceneSize.width;
  const vh = Number(view.height) || sceneSize.height;
  const k = Math.max(vw / body.width, vh / body.height);
  const fitWidth = Math.min(body.width * k, sceneSize.width);
  const fitHeight = Math.min(body.height * k, sceneSize.height);
  const shift = { x: 0, y: 0 };
  if (view.auto === "width") shift.x = (fitWidth - vw) / 2;
  else if (view.auto === "height") shift.y = (fitHeight - vh) / 2;
  view.width = vw + 2 * shift.x;
  view.height = vh + 2 * shift.y;
  view.x = (Number(view.x) || 0) - shift.x;
  view.y = (Number(view.y) || 0) - shift.y;
  return shift;
}

function movingLayers(scene: ZkScene): ZkLayer[] {
  return (scene.layers as unknown as ZkLayer[]).filter((l) => !l.sticky);
}

const proto = ZkScene.prototype;

proto.shouldMoveBgWithScene = function () {
  return !!this.background;
};

proto._endMoveTo = function () {
  const self = this as ZkScene & { moveTarget_?: unknown; setSpeed?: (x: number, y: number) => unknown };
  if (!self.moveTarget_) return;
  self.setSpeed?.(0, 0);
  self.moveTarget_ = undefined;
  this.dispatchEvent({ type: "moveend" });
};

proto.setView = function (view) {
  this.view = view;
  view.x = Number(view.x) || 0;
  view.y = Number(view.y) || 0;
  const x = view.x;
  const y = view.y;
  for (const layer of this.layers as unknown as ZkLayer[]) {
    if (layer.sticky) layer.position.set(layer.x - x, layer.y - y);
  }
  const full = this.full_size ?? { width: 0, height: 0 };
  if (!view.width) view.width = full.width;
  if (!view.height) view.height = full.height;
  this.setSize(view.width, view.height);
  this.maxViewOffSet = { x: view.width - full.width, y: view.height - full.height };
  this.setViewDraggable(!!view.draggable);
  if (view.follows) this.setFollowView(view.follows);
  if (x !== 0 || y !== 0) this.viewAt(x, y);
};

/**
 * A phone turned while the scene runs: the view the scene widened at its start for the page's shape
 * then is widened again from its design form for the shape now, and the layers move with its
 * position. Panels placed at the view's x plus the widening stay where they were. Answers whether
 * the view changed; a scene whose view never adapted keeps it.
 */
proto.readaptView = function (body) {
  const view = this.view;
  const shift = this.screenAdaptation;
  const full = this.full_size;
  if (!view?.auto || !shift || !full || !(body.width > 0 && body.height > 0)) return false;
  const x = Number(view.x) || 0;
  const y = Number(view.y) || 0;
  const next: ViewRecord = {
    ...view,
    x: x + shift.x,
    y: y + shift.y,
    width: (Number(view.width) || full.width) - 2 * shift.x,
    height: (Number(view.height) || full.height) - 2 * shift.y,
  };
  const grown = adaptView(next, full, body);
  if (grown.x === shift.x && grown.y === shift.y) return false;
  this.screenAdaptation = grown;
  this.view = next;
  const dx = (Number(next.x) || 0) - x;
  const dy = (Number(next.y) || 0) - y;
  for (const layer of this.layers as unknown as ZkLayer[]) {
    if (layer.sticky) layer.position.set(layer.x - dx, layer.y - dy);
  }
  this.setSize(Number(next.width), Number(next.height));
  this.maxViewOffSet = { x: Number(next.width) - full.width, y: Number(next.height) - full.height };
  this.viewAt(this.scene_pos.x + dx, this.scene_pos.y + dy);
  return true;
};

proto.moveViewBy = function (dx, dy) {
  if (dx === 0 && dy === 0) {
    this._endMoveTo();
    return this;
  }
  const max = this.maxViewOffSet;
  if (!max) return this;
  const clamp = (v: number, lo: number) => Math.max(Math.min(v, 0), lo);
  const nx = clamp(this._viewOffset.x + dx, max.x);
  const ny = clamp(this._viewOffset.y + dy, max.y);
  dx = nx - this._viewOffset.x;
  dy = ny - this._viewOffset.y;
  if (dx === 0 && dy === 0) {
    this._endMoveTo();
    return this;
  }
  const bg = this.background;
  if (bg && this.shouldMoveBgWithScene()) {
    if (bg.isTiled()) {
      // The tile offset wraps at the picture's size; the layers still move by the clamped amount,
      // so a wrap never makes them jump.
      bg.moveBy(dx, dy);
    } else {
      // A stretched background has no tile offset to scroll: it moves with the layers.
      bg.position.set(bg.x + dx, bg.y + dy);
    }
  }
  for (const layer of movingLayers(this)) layer.position.set(layer.x + dx, layer.y + dy);
  this._viewOffset.x = nx;
  this._viewOffset.y = ny;
  this.scene_pos.x = -nx || 0;
  this.scene_pos.y = -ny || 0;
  this.viewOffset = this.scene_pos;
  return this;
};

proto.viewAt = function (x, y) {
  return this.moveViewBy(this.scene_pos.x - x, this.scene_pos.y - y);
};
