// The page container display: a clipped view whose content layer the player drags along one axis;
// on release the layer slides in 0.2 s to a whole page, one page at most per gesture, chosen by how
// far the finger went against the owner's threshold. No limits during the drag, no culling.
import "pixi.js/events";
import { rezodaze } from "../core/rezodaze";
import type { PointLikeXY } from "../display";
import { HORIZONTAL, VERTICAL, SlidingDisplay, type PressEvent, type SlideOptions } from "./scroller-base";
import { Bounds, getLocalBounds } from "pixi.js";

/** Unlike the scroller, leaving the view with the mouse does not end a page turn. */
const END_EVENTS = ["touchend", "mouseup", "touchcancel", "touchendoutside", "mouseupoutside"];

const bounds = new Bounds();

export class Pagecontainer extends SlidingDisplay {
  static readonly Direction = { HORIZONTAL, VERTICAL } as const;
  static readonly PAGETHRESHOLD = 50;
  static readonly CHILDMARGIN = { up_down: 10, left_right: 10 } as const;

  slideDirection = HORIZONTAL;
  /** The page count of the last measure times the page size; missing before the first measure. */
  high: number | undefined;
  /** The page under the layer when the current touch began. */
  beginPage = 1;
  /** The slide's target point (the name is spelt so). */
  tarPagePostion: PointLikeXY = { x: 0, y: 0 };

  constructor(opt: SlideOptions) {
    super(opt);
    this.attachLayer();
    this.setDirection(HORIZONTAL);
    this.scheduleUpdate();
  }

  protected endEvents(): readonly string[] {
    return END_EVENTS;
  }

  protected axis(): number {
    return this.slideDirection;
  }

  getDirection(): number {
    return this.slideDirection;
  }

  setDirection(direction: number): this {
    this.slideDirection = direction;
    return this;
  }

  /** The page count N from the content's far edge: floor(edge / page size) + 1. */
  measureLimits(): void {
    const layer = this.moving_;
    if (!layer) return;
    getLocalBounds(layer, bounds);
    const horizontal = this.slideDirection === HORIZONTAL;
    const edge = horizontal ? bounds.minX + bounds.width : bounds.minY + bounds.height;
    const size = this.viewExtent();
    this.high = (Math.floor(edge / size) + 1) * size;
  }

  /** The page count of the last measure, or nothing before the first. */
  private pageCount(): number | undefined {
    return this.high === undefined ? undefined : Math.round(this.high / this.viewExtent());
  }

  getPage(): number {
    const size = this.viewExtent();
    let p = Math.floor(-(this.layerCoord() - size / 2) / size) + 1;
    if (p < 1) p = 0;
    const n = this.pageCount();
    if (n !== undefined && p > n) p = n;
    return p;
  }

  getFullPage(): number {
    this.measureLimits();
    return this.pageCount() ?? 1;
  }

  setPage(page: number): void {
    let p = page < 1 ? 1 : page;
    const n = this.pageCount();
    if (n !== undefined && p > n) p = n;
    const offset = (1 - p) * this.viewExtent();
    this.tarPagePostion = this.slideDirection === HORIZONTAL ? { x: offset, y: 0 } : { x: 0, y: offset };
    this.startSlideTo(this.tarPagePostion);
  }

  downHandler_(e: PressEvent): void {
    if (this.ismove) return;
    this.beginPress(e);
    this.beginPage = this.getPage();
    this.measureLimits();
    if (!rezodaze.gStage) return;
    if (this._update === undefined) this.scheduleUpdate();
    this._startRecordSlidAction();
    this.bindPress();
  }

  /** A slide under way stops where the layer is. */
  _startRecordSlidAction(): void {
    this._bouncing = false;
    this._bounceSpeed = 0;
  }

  moveHandler_(e: PressEvent): void {
    if (!this.ismove || this.otherPointer(e)) return;
    const layer = this.moving_!;
    const d = this.dragDelta(e);
    if (this.slideDirection === HORIZONTAL) this._moveChildren(layer.x + d, layer.y);
    else this._moveChildren(layer.x, layer.y + d);
  }

  upHandler_(e: PressEvent): void {
    if (!this.ismove || this.otherPointer(e)) return;
    this.cancelEvents();
    this.setPage(this._getTargetPage());
  }

  /** The flip rule: one page back or on when the drag passed the threshold, else the same page. */
  _getTargetPage(): number {
    const threshold = this.zkobj?.opt?.pageThreshold;
    const t = typeof threshold === "number" ? threshold : Pagecontainer.PAGETHRESHOLD;
    const begin =
      this.slideDirection === HORIZONTAL ? this._touchBeganPosition.x : this._touchBeganPosition.y;
    const d = this.layerCoord() - begin;
    const limit = (t / 100) * this.viewExtent();
    let target = this.beginPage;
    if (d > limit) target = this.beginPage - 1;
    else if (d < -limit) target = this.beginPage + 1;
    if (target < 1) target = 1;
    const n = this.pageCount();
    if (n !== undefined && target > n) target = n;
    return target;
  }

  update(delay: number): void {
    if (!this.parent || !this._bouncing) return;
    const dt = delay / 1000;
    if (this._bounceSpeed <= 0) this._startRecordSlidAction();
    if (this.slideStep(dt, this.tarPagePostion)) this._startRecordSlidAction();
  }

  /** Sets the layer's position (marking page-element children) and refreshes the owner, every call. */
  _moveChildren(x: number, y: number): void {
    const layer = this.moving_;
    if (!layer) return;
    layer.setPosition(x, y);
    this.zkobj?.refreshChildren?.();
  }
}
