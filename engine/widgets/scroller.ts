// The scroller display: a clipped view whose content layer the player drags along one axis. On
// release the layer bounces back inside its limits in 0.2 s or glides on, slowing at 1000 px/s²;
// children wholly outside the view are culled (not drawn, not hit). The owner hears every stop of a
// glide or bounce (`delayedCreate`) and every move (`refreshChildren`).
import "pixi.js/events";
import type { Container } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { DisplayNode, type PointLikeXY } from "../display";
import {
  HORIZONTAL,
  VERTICAL,
  SlidingDisplay,
  layerBox,
  worldAffine,
  type Box,
  type PressEvent,
  type SlideOptions,
} from "./scroller-base";
import { PressTracker } from "./scroller-outside";

const END_EVENTS = ["touchend", "mouseup", "touchcancel", "touchendoutside", "mouseupoutside", "mouseout"];
const OUTSIDE_EVENTS = ["touchendoutside", "mouseupoutside"];

/** A press must last longer than this, in seconds, to start a glide. */
const MIN_SLIDE_TIME = 0.016;
const GLIDE_ACCELERATION = -1000;

export interface Sized {
  getSize?(): { width: number; height: number };
}

export class Scroller extends SlidingDisplay {
  static readonly Direction = { HORIZONTAL, VERTICAL } as const;
  static readonly AUTO_SCROLL_MAX_SPEED = 1000;
  static readonly SCROLLDIR_UP: Readonly<PointLikeXY> = { x: 0, y: 1 };
  static readonly SCROLLDIR_DOWN: Readonly<PointLikeXY> = { x: 0, y: -1 };
  static readonly SCROLLDIR_LEFT: Readonly<PointLikeXY> = { x: -1, y: 0 };
  static readonly SCROLLDIR_RIGHT: Readonly<PointLikeXY> = { x: 1, y: 0 };

  direction_ = HORIZONTAL;
  low = 0;
  high = 0;
  _isBounce = true;
  _touchEndPosition: PointLikeXY = { x: 0, y: 0 };
  /** Seconds of frame time counted while the press lasts. */
  _slidTime = 0;
  _autoScroll = false;
  _autoScrollDir: PointLikeXY = { x: 0, y: 0 };
  _autoScrollOriginalSpeed = 0;
  _autoScrollAcceleration = GLIDE_ACCELERATION;
  _autoScrollAddUpTime = 0;
  _isAutoScrollSpeedAttenuated = true;
  _registertouchendoutside = false;
  /** Pointers held down inside the view, for the release-outside forwarding. */
  readonly _presses = new PressTracker();

  constructor(opt: SlideOptions) {
    super(opt);
    this.setIsBounce(opt.isBounce);
    this.attachLayer();
    this._presses.attach(this);
    // pixi hands its hit area a local point; a press anywhere in the view reaches the display.
    this.hitArea = { contains: (x: number, y: number) => this.containsLocal(x, y) };
    this.setDirection(HORIZONTAL);
  }

  protected endEvents(): readonly string[] {
    return END_EVENTS;
  }

  protected axis(): number {
    return this.direction_;
  }

  getDirection(): number {
    return this.direction_;
  }

  setDirection(direction: number): this {
    this.direction_ = direction;
    return this;
  }

  setIsBounce(isBounce?: unknown): void {
    this._isBounce = isBounce === undefined ? true : !!isBounce;
  }

  /** Sets `low` and `high` from the bounds of every child of the layer, culled or hidden ones included. */
  measureLimits(): void {
    const layer = this.moving_;
    if (!layer) return;
    const b = this.wholeLayerBox();
    const horizontal = this.direction_ === HORIZONTAL;
    const start = horizontal ? b.x : b.y;
    const size = horizontal ? b.width : b.height;
    const view = horizontal ? this._width : this._height;
    const lead = Math.max(0, -start);
    let low = view - size + lead;
    this.high = lead;
    low = (low > 0 ? this.high : low) - start;
    this.low = low;
    if (size < view) {
      this.low = 0;
      this.high = 0;
    }
  }

  scrollerTo(x?: number, y?: number): void {
    const layer = this.moving_;
    if (!layer) return;
    this._moveChildren(x ?? layer.x, y ?? layer.y);
  }

  _resetLimitPosition(type?: unknown): void {
    this.measureLimits();
    const layer = this.moving_!;
    const c = type ? this.high : this.low;
    if (this.direction_ === HORIZONTAL) this._moveChildren(c, layer.y);
    else this._moveChildren(layer.x, c);
  }

  /** Culls the layer's children: those wholly before or after the view are not drawn nor hit. */
  _autoSettingVisible(): void {
    const layer = this.moving_;
    if (!layer) return;
    const horizontal = this.direction_ === HORIZONTAL;
    const offset = horizontal ? layer.x : layer.y;
    const view = horizontal ? this._width : this._height;
    const children = layer.children;
    for (let i = 0; i < children.length; i++) this.cullChild(children[i]!, offset, view, horizontal);
  }

  /** Culls one child of the layer, the layer standing at `offset` along the axis. */
  protected cullChild(child: Container, offset: number, view: number, horizontal: boolean): void {
    const p = (horizontal ? child.x : child.y) + offset;
    if (p > view) {
      child.renderable = false;
      return;
    }
    const set = setExtent(child as Sized, horizontal);
    // The extent is the larger of the set size and the content's bounds; the bounds are only
    // measured when the set size alone leaves the child before the view.
    if (p + set >= 0) {
      child.renderable = true;
      return;
    }
    const own = this.contentSize(child);
    child.renderable = p + Math.max(horizontal ? own.width : own.height, set) >= 0;
  }

  /** The union of every child's bounds in the layer's coordinates, culled or hidden ones included. */
  wholeLayerBox(): Box {
    return layerBox(this.moving_!, false);
  }

  /** The union of the shown children's bounds in the layer's coordinates (see `layerBox`). */
  shownLayerBox(): Box {
    return layerBox(this.moving_!, true);
  }

  /** The size of a layer child's content, its local bounds (culling reads it for children before the view). */
  protected contentSize(child: Container): { width: number; height: number } {
    return child.getLocalBounds();
  }

  /** The hit test of a stage point: inside the view rectangle (strictly). */
  containsPoint(point: PointLikeXY): boolean {
    const p = this.toLocalPoint(point);
    return this.containsLocal(p.x, p.y);
  }

  /** The view rectangle about the anchor point, 100 on a side whose size is 0. */
  containsLocal(x: number, y: number): boolean {
    const w = this._width || 100;
    const h = this._height || 100;
    const a = this.anchorPoint ?? { x: 0, y: 0 };
    return -w * a.x < x && x < -w * a.x + w && -h * a.y < y && y < -h * a.y + h;
  }

  downHandler_(e: PressEvent): void {
    if (!this._registertouchendoutside) {
      // pixi keeps the pointer's own type on the event, so each name gets its own listener.
      for (const name of OUTSIDE_EVENTS) this.on(name, (ev: PressEvent) => this._outsideHandler(ev, name));
      this._registertouchendoutside = true;
    }
    if (this.ismove) return;
    this.beginPress(e);
    this.measureLimits();
    if (!rezodaze.gStage) return;
    if (this._update === undefined) this.scheduleUpdate();
    if (this._autoScroll) this._stopAutoScrollChildren();
    if (this._bouncing) this._stopBounceChildren();
    this._slidTime = 0;
    this.bindPress();
  }

  moveHandler_(e: PressEvent): void {
    if (!this.ismove || this.otherPointer(e)) return;
    const layer = this.moving_!;
    let c = this.layerCoord() + this.dragDelta(e);
    if (!this._isBounce) c = Math.min(Math.max(c, this.low), this.high);
    if (this.direction_ === HORIZONTAL) this._moveChildren(c, layer.y);
    else this._moveChildren(layer.x, c);
  }

  upHandler_(e: PressEvent): void {
    if (!this.ismove || this.otherPointer(e)) return;
    // pixi's "mouseout" bubbles up from children; only leaving the view itself ends the press.
    if (e?.type === "mouseout" && e.global && this.containsPoint(e.global)) return;
    const layer = this.moving_!;
    this._touchEndPosition = { x: layer.x, y: layer.y };
    this.cancelEvents();
    if (!this._checkNeedBounce()) this._endRecordSlidAction();
  }

  /** Starts the bounce when the layer lies outside its limits; answers whether it did. */
  _checkNeedBounce(): boolean {
    const c = this.layerCoord();
    if (c > this.high || c < this.low) {
      this._startBounceChildren();
      return true;
    }
    return false;
  }

  private bounceTarget(): PointLikeXY {
    const layer = this.moving_!;
    const t = this.layerCoord() > this.high ? this.high : this.low;
    return this.direction_ === HORIZONTAL ? { x: t, y: layer.y } : { x: layer.x, y: t };
  }

  _startBounceChildren(): void {
    this._bounceTarget = this.bounceTarget();
    this.startSlideTo(this._bounceTarget);
  }

  /** The point the bounce under way runs to. */
  _bounceTarget: PointLikeXY = { x: 0, y: 0 };

  _stopBounceChildren(): void {
    this._bouncing = false;
    this._bounceSpeed = 0;
    this.zkobj?.delayedCreate?.();
  }

  _bounceChildren(dt: number): void {
    if (this._bounceSpeed <= 0) {
      this._stopBounceChildren();
      return;
    }
    if (this.slideStep(dt, this._bounceTarget)) this._stopBounceChildren();
  }

  _endRecordSlidAction(): void {
    if (this._slidTime <= MIN_SLIDE_TIME) return;
    const horizontal = this.direction_ === HORIZONTAL;
    const end = horizontal ? this._touchEndPosition.x : this._touchEndPosition.y;
    const begin = horizontal ? this._touchBeganPosition.x : this._touchBeganPosition.y;
    const d = end - begin;
    let dir: Readonly<PointLikeXY>;
    if (horizontal) dir = d < 0 ? Scroller.SCROLLDIR_LEFT : Scroller.SCROLLDIR_RIGHT;
    else dir = d < 0 ? Scroller.SCROLLDIR_DOWN : Scroller.SCROLLDIR_UP;
    const speed = Math.min(Math.abs(d) / this._slidTime, Scroller.AUTO_SCROLL_MAX_SPEED);
    this._slidTime = 0;
    this._startAutoScrollWithOriginalSpeed(dir, speed, true, GLIDE_ACCELERATION);
  }

  _startAutoScrollWithOriginalSpeed(
    dir: Readonly<PointLikeXY>,
    speed: number,
    attenuated: boolean,
    acceleration: number,
  ): void {
    this._stopAutoScrollChildren();
    this._autoScrollDir = { x: dir.x, y: dir.y };
    this._autoScrollOriginalSpeed = speed;
    this._isAutoScrollSpeedAttenuated = attenuated;
    this._autoScrollAcceleration = acceleration;
    this._autoScroll = true;
  }

  _stopAutoScrollChildren(): void {
    this._autoScroll = false;
    this._autoScrollOriginalSpeed = 0;
    this._autoScrollAddUpTime = 0;
    this.zkobj?.delayedCreate?.();
  }

  _autoScrollChildren(dt: number): void {
    const before = this._autoScrollAddUpTime;
    this._autoScrollAddUpTime += dt;
    const v0 = this._autoScrollOriginalSpeed;
    const a = this._autoScrollAcceleration;
    if (v0 + a * this._autoScrollAddUpTime <= 0) {
      this._stopAutoScrollChildren();
      return;
    }
    const s = (v0 + (a * (2 * before + dt)) / 2) * dt;
    const room = this._scrollChildren(this._autoScrollDir.x * s, this._autoScrollDir.y * s);
    if (room) this._stopAutoScrollChildren();
  }

  /** Moves the layer by the offset within the limits; answers the room test taken before the move. */
  _scrollChildren(dx: number, dy: number): boolean {
    return this.direction_ === VERTICAL
      ? this._scrollChildrenVertical(dy)
      : this._scrollChildrenHorizontal(dx);
  }

  /** Width and height of the shown content, in stage units (culled and hidden children left out). */
  private shownStageSize(): { w: number; h: number } {
    const layer = this.moving_!;
    const b = this.shownLayerBox();
    const m = worldAffine(layer);
    return { w: b.width * Math.hypot(m.a, m.b), h: b.height * Math.hypot(m.c, m.d) };
  }

  _scrollChildrenVertical(dy: number): boolean {
    const layer = this.moving_!;
    const H = this._height;
    const y = layer.y;
    const { h } = this.shownStageSize();
    const noRoom = H + y - dy <= 0 || Math.max(h - H + y, 0) - dy <= H;
    this._moveChildren(layer.x, clamp(y + dy, this.low, this.high));
    return !noRoom;
  }

  _scrollChildrenHorizontal(dx: number): boolean {
    const layer = this.moving_!;
    const W = this._width;
    const x = layer.x;
    const { w } = this.shownStageSize();
    const noRoom = Math.max(w - W + x, 0) + dx <= W || W + x + dx >= 0;
    this._moveChildren(clamp(x + dx, this.low, this.high), layer.y);
    return !noRoom;
  }

  _moveChildren(x: number, y: number): void {
    const layer = this.moving_;
    if (!layer) return;
    if (layer.x !== x || layer.y !== y) {
      layer.setPosition(x, y);
      this._autoSettingVisible();
      this.checkReachEnd();
    }
    this.zkobj?.refreshChildren?.();
  }

  /** Whether the layer stood at its end after the last move. */
  private _atEnd = false;

  /** Raises "reachBottom" (vertical) or "reachRight" (horizontal) once each time the layer arrives at its end. */
  private checkReachEnd(): void {
    const atEnd = this.layerCoord() <= this.low;
    if (atEnd && !this._atEnd)
      this.dispatchEvent({ type: this.direction_ === VERTICAL ? "reachBottom" : "reachRight" });
    this._atEnd = atEnd;
  }

  update(delay: number): void {
    if (!this.parent) return;
    const dt = delay / 1000;
    if (this._autoScroll) this._autoScrollChildren(dt);
    if (this._bouncing) this._bounceChildren(dt);
    if (this.ismove) this._slidTime += dt;
  }

  /** Sends a release-outside to the pressed buttons in the list that have not heard it yet. */
  _outsideHandler(e: PressEvent, name = e.type): void {
    if (this.moving_ && name) this._presses.forward(this.moving_, e, name);
  }
}

const plainGetSize = DisplayNode.prototype.getSize;

/** A child's set size along the axis; an engine container's is read without making a size record. */
export function setExtent(child: Sized, horizontal: boolean): number {
  if (child instanceof DisplayNode && child.getSize === plainGetSize) {
    return horizontal ? child._width : child._height;
  }
  const size = child.getSize?.();
  return (horizontal ? size?.width : size?.height) ?? 0;
}

function clamp(v: number, low: number, high: number): number {
  return Math.min(Math.max(v, low), high);
}
