// The clipped sliding view shared by the scroller display and the page container display: a mask
// shape drawn as the view rectangle, a moving layer that carries the content, and the press
// following that turns pointer moves into layer moves along one axis. Subclasses decide what a
// release and a frame step do.
import { Bounds, Graphics, getLocalBounds, type Container } from "pixi.js";
import { Shape } from "../display/display-ops";
import { rezodaze } from "../core/rezodaze";
import { DisplayNode, type PointLikeXY } from "../display";

/** The owner object's operations a sliding display calls. */
export interface SlideOwner {
  opt?: { pageThreshold?: number; [key: string]: unknown };
  delayedCreate?(): void;
  refreshChildren?(): void;
  destroyed_?: boolean;
}

/** The part of a pointer event the displays read. */
export interface PressEvent {
  type?: string;
  global?: PointLikeXY;
  data?: { global?: PointLikeXY };
  pointerId?: number;
  button?: number;
}

export interface SlideOptions {
  opacity?: number;
  rotation?: number;
  zIndex?: number;
  isBounce?: unknown;
  [key: string]: unknown;
}

/** The moving layer: a plain engine container flagged as the content of a sliding view. */
export class MovingLayer extends DisplayNode {
  isPagecontainerOrScroller = true;
}

/** Moves are followed on the whole stage, so a finger that leaves the view still drags. */
const MOVE_EVENTS = ["globaltouchmove", "globalmousemove"];

/** A bounce or a page slide takes this long whatever the distance, in seconds. */
export const SLIDE_SECONDS = 0.2;

export const HORIZONTAL = 0;
export const VERTICAL = 1;

/** A rectangle in some container's coordinates. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const scratch = new Bounds();

/** The bounds of one child in its parent's coordinates, whatever the child's own visibility. */
export function childBox(child: Container): Box {
  child.updateLocalTransform();
  getLocalBounds(child, scratch, child.localTransform);
  return { x: scratch.minX, y: scratch.minY, width: scratch.width, height: scratch.height };
}

/**
 * The union of a layer's children's bounds in the layer's coordinates. With `shownOnly`, children
 * hidden by the game (`visible`) or culled (`renderable`) are left out. An empty union is (0, 0, 0, 0).
 */
export function layerBox(layer: Container, shownOnly: boolean): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const child of layer.children) {
    if (shownOnly && (!child.visible || !child.renderable)) continue;
    const b = childBox(child);
    if (!(b.width > 0 || b.height > 0) && b.x === 0 && b.y === 0) continue;
    minX = Math.min(minX, b.x);
    minY = Math.min(minY, b.y);
    maxX = Math.max(maxX, b.x + b.width);
    maxY = Math.max(maxY, b.y + b.height);
  }
  if (minX === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

/** The display's drawn world transform, computed now from the local transforms up to the root. */
export function worldAffine(node: Container) {
  const chain: Container[] = [];
  for (let n: Container | null = node; n; n = n.parent) chain.push(n);
  let a = 1;
  let b = 0;
  let c = 0;
  let d = 1;
  let tx = 0;
  let ty = 0;
  for (let i = chain.length - 1; i >= 0; i--) {
    const n = chain[i]!;
    n.updateLocalTransform();
    const l = n.localTransform;
    const na = l.a * a + l.b * c;
    const nb = l.a * b + l.b * d;
    const nc = l.c * a + l.d * c;
    const nd = l.c * b + l.d * d;
    const ntx = l.tx * a + l.ty * c + tx;
    const nty = l.tx * b + l.ty * d + ty;
    a = na;
    b = nb;
    c = nc;
    d = nd;
    tx = ntx;
    ty = nty;
  }
  return { a, b, c, d, tx, ty };
}

export function pointerOf(e: PressEvent | undefined): PointLikeXY {
  const g = e?.global ?? e?.data?.global;
  return g ? { x: g.x, y: g.y } : { x: 0, y: 0 };
}

type Handler = (e: PressEvent) => void;

export abstract class SlidingDisplay extends DisplayNode {
  declare clipper: Graphics;
  declare moving_: MovingLayer | undefined;
  declare zkobj: SlideOwner | undefined;
  /** 1 while a press is being followed. */
  ismove = 0;
  _touchBeganPosition: PointLikeXY = { x: 0, y: 0 };
  /** The pointer being followed; moves and ends of other pointers are ignored. */
  _pointerId: number | undefined;
  /** The last pointer position, in stage coordinates. */
  _lastPointer: PointLikeXY = { x: 0, y: 0 };
  _update: number | undefined;
  _bouncing = false;
  _bounceSpeed = 0;
  _bounceDir: PointLikeXY = { x: 0, y: 0 };

  private readonly moveFn: Handler = (e) => this.moveHandler_(e);
  private readonly endFn: Handler = (e) => this.upHandler_(e);

  constructor(opt: SlideOptions) {
    super();
    this.clipper = new Shape();
    super.addChild(this.clipper);
    this.mask = this.clipper;
    this.setSize(100, 100);
    this.moving_ = this.createLayer();
    if (opt.opacity) this.setOpacity(opt.opacity);
    if (opt.rotation) this.setRotation(opt.rotation);
    if (opt.zIndex) this.setZIndex(opt.zIndex);
  }

  /** The moving layer, made once by the constructor. */
  protected createLayer(): MovingLayer {
    return new MovingLayer();
  }

  /** The end events of a press; the scroller adds "mouseout". */
  protected abstract endEvents(): readonly string[];
  /** Direction along which the layer moves: 0 horizontal, 1 vertical. */
  protected abstract axis(): number;
  abstract downHandler_(e: PressEvent): void;
  abstract moveHandler_(e: PressEvent): void;
  abstract upHandler_(e: PressEvent): void;
  abstract update(delay: number): void;

  /** Adds the layer as a direct child and starts listening for presses. */
  protected attachLayer(): void {
    super.addChild(this.moving_!);
    const down: Handler = (e) => this.downHandler_(e);
    this.on("mousedown", down);
    this.on("touchstart", down);
    this.eventMode = "static";
  }

  override addChild<U extends Container[]>(...children: U): U[0] {
    if (this.moving_) return this.moving_.addChild(...children);
    return super.addChild(...children);
  }

  override removeChild<U extends Container[]>(...children: U): U[0] {
    if (this.moving_) return this.moving_.removeChild(...children);
    return super.removeChild(...children);
  }

  override setSize(width: number | { width?: number; height?: number }, height?: number): this {
    super.setSize(width as number, height);
    const clipper = this.clipper;
    if (clipper) {
      clipper.clear();
      clipper.rect(0, 0, this._width, this._height).fill(0xffffff);
      const anchor = this.anchorPoint;
      if (anchor) clipper.pivot.set(anchor.x * this._width, anchor.y * this._height);
    }
    return this;
  }

  override setAnchorPoint(x: number, y: number): this {
    this.clipper.pivot.set(x * this._width, y * this._height);
    return super.setAnchorPoint(x, y);
  }

  /** The view's extent along the axis (S). */
  protected viewExtent(): number {
    return this.axis() === HORIZONTAL ? this._width : this._height;
  }

  /** The layer's coordinate along the axis (c). */
  protected layerCoord(): number {
    const layer = this.moving_!;
    return this.axis() === HORIZONTAL ? layer.x : layer.y;
  }

  /** A stage point in the display's own coordinates (scale and rotation of its ancestors taken out). */
  toLocalPoint(p: PointLikeXY): PointLikeXY {
    const inverse = rezodaze.affineTransformInvert(worldAffine(this));
    return rezodaze.pointApplyAffineTransform(p, inverse);
  }

  /** Begins following a press: the layer's and the pointer's positions at the press. */
  protected beginPress(e: PressEvent): void {
    this.ismove = 1;
    const layer = this.moving_!;
    this._touchBeganPosition = { x: layer.x, y: layer.y };
    this._lastPointer = pointerOf(e);
    this._pointerId = e?.pointerId;
  }

  /** True for an event of another pointer than the one being followed. */
  protected otherPointer(e: PressEvent | undefined): boolean {
    const id = e?.pointerId;
    return id !== undefined && this._pointerId !== undefined && id !== this._pointerId;
  }

  /** Binds the move and end handlers afresh for this press. */
  protected bindPress(): void {
    this.unbindPress();
    for (const name of MOVE_EVENTS) this.on(name, this.moveFn);
    for (const name of this.endEvents()) this.on(name, this.endFn);
  }

  protected unbindPress(): void {
    for (const name of MOVE_EVENTS) this.off(name, this.moveFn);
    for (const name of this.endEvents()) this.off(name, this.endFn);
  }

  /** Ends the following of a press. */
  cancelEvents(): void {
    if (rezodaze.gStage) this.unbindPress();
    this.ismove = 0;
  }

  /** The finger's movement along the axis since the last pointer position, in the display's units. */
  protected dragDelta(e: PressEvent): number {
    const now = pointerOf(e);
    // Both points through the one inverse transform: nothing moves between the two.
    const inverse = rezodaze.affineTransformInvert(worldAffine(this));
    const a = rezodaze.pointApplyAffineTransform(now, inverse);
    const b = rezodaze.pointApplyAffineTransform(this._lastPointer, inverse);
    this._lastPointer = now;
    return this.axis() === HORIZONTAL ? a.x - b.x : a.y - b.y;
  }

  /** Starts a linear slide of the layer to `target` along the axis, lasting `SLIDE_SECONDS`. */
  protected startSlideTo(target: PointLikeXY): void {
    const layer = this.moving_!;
    const v = rezodaze.pSub(target, { x: layer.x, y: layer.y });
    this._bounceSpeed = rezodaze.pLength(v) / SLIDE_SECONDS;
    this._bounceDir = rezodaze.pNormalize(v);
    this._bouncing = true;
  }

  /**
   * One slide step of dt seconds toward `target` along one axis; answers true once the target was
   * passed and the layer clamped onto it. A step with both components non-zero or both zero moves
   * nothing.
   */
  protected slideStep(dt: number, target: PointLikeXY): boolean {
    const layer = this.moving_!;
    const dx = this._bounceDir.x * dt * this._bounceSpeed;
    const dy = this._bounceDir.y * dt * this._bounceSpeed;
    let x = layer.x;
    let y = layer.y;
    let clamped = false;
    if (dx < 0 && dy === 0) {
      x += dx;
      if (x < target.x) [x, clamped] = [target.x, true];
    } else if (dx > 0 && dy === 0) {
      x += dx;
      if (x > target.x) [x, clamped] = [target.x, true];
    } else if (dx === 0 && dy < 0) {
      y += dy;
      if (y < target.y) [y, clamped] = [target.y, true];
    } else if (dx === 0 && dy > 0) {
      y += dy;
      if (y > target.y) [y, clamped] = [target.y, true];
    }
    this._moveChildren(x, y);
    return clamped;
  }

  abstract _moveChildren(x: number, y: number): void;

  scheduleUpdate(): void {
    this._update = rezodaze.scheduleTask(this.update, this as never, -1);
  }

  unscheduleUpdate(): void {
    if (this._update !== undefined) rezodaze.unscheduleTask(this._update);
    this._update = undefined;
  }

  override destroy(options?: Parameters<DisplayNode["destroy"]>[0]): void {
    this.unscheduleUpdate();
    this.unbindPress();
    super.destroy(options);
  }
}
