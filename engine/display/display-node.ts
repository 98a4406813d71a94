// The engine's operations on display containers (sprites, layers, scene nodes), on a pixi Container
// subclass. Engine state lives in the engine's own fields (`_width`, `_height`, `anchorPoint`,
// `_zIndex`), never in pixi's members of similar names; pixi's prototypes are left alone.
import { Container } from "pixi.js";

export interface SizeLike {
  width: number;
  height: number;
}

export interface PointLikeXY {
  x: number;
  y: number;
}

type Listener = (...args: any[]) => void;

/** Sorts `node`'s children by `_zIndex` (missing counts as 0) with a stable insertion sort. */
export function refreshChildZIndex(
  node: Container & { needRefreshChildZindex?: boolean },
  pinned?: Container,
): void {
  node.needRefreshChildZindex = false;
  const list = node.children;
  const key = (c: Container) => (c === pinned ? -Infinity : Number((c as DisplayNode)._zIndex) || 0);
  let moved = false;
  for (let i = 1; i < list.length; i++) {
    const item = list[i]!;
    const k = key(item);
    let j = i - 1;
    while (j >= 0 && key(list[j]!) > k) {
      list[j + 1] = list[j]!;
      j--;
    }
    if (j + 1 !== i) {
      list[j + 1] = item;
      moved = true;
    }
  }
  if (moved) {
    const group = node.renderGroup ?? node.parentRenderGroup;
    if (group) group.structureDidChange = true;
    node._didContainerChangeTick++;
  }
}

/** Walks up to the nearest layer and reads one of its flags. */
function layerFlag(start: Container, flag: "sticky" | "ignore25d"): boolean {
  let node: (Container & { isLayer?: boolean; _zkparent?: Container }) | null | undefined = start;
  while (node) {
    if (node.isLayer) return !!(node as unknown as Record<string, unknown>)[flag];
    node = node.parent ?? node._zkparent;
  }
  return false;
}

export class DisplayNode extends Container {
  /** The engine's own size, before scale. */
  _width = 0;
  _height = 0;
  declare anchorPoint?: PointLikeXY;
  override _zIndex = 0;
  declare _zkparent?: Container;
  needRefreshChildZindex = false;
  updatedCacheTexture = false;
  /** Set on layers; read by `isSticky` and `isIgnore25d`. */
  declare isLayer?: boolean;

  override get width(): number {
    return this._width * Math.abs(this.scale.x);
  }

  override set width(value: number) {
    this.setSize(value, this._height);
  }

  override get height(): number {
    return this._height * Math.abs(this.scale.y);
  }

  override set height(value: number) {
    this.setSize(this._width, value);
  }

  getPosition(): PointLikeXY {
    return this.position ?? { x: 0, y: 0 };
  }

  setPosition(x: number | PointLikeXY, y?: number): this {
    if (typeof x === "object" && x !== null) this.position.set(x.x, x.y);
    else this.position.set(x, y ?? 0);
    return this;
  }

  /** Degrees, counter-clockwise positive; pixi's rotation is the negative in radians. */
  setRotation(degrees: number): this {
    this.rotation = (-degrees * Math.PI) / 180;
    return this;
  }

  getRotation(): number {
    return Math.round(((-this.rotation * 180) / Math.PI) * 10000) / 10000 || 0;
  }

  setScale(x: number, y: number): this {
    this.scale.set(x, y);
    return this;
  }

  getScale(): PointLikeXY {
    return this.scale;
  }

  override setSize(width: number | Partial<SizeLike>, height?: number): this {
    if (typeof width === "object" && width !== null) {
      this._width = Number(width.width) || 0;
      this._height = Number(width.height) || 0;
    } else {
      this._width = Number(width) || 0;
      this._height = Number(height) || 0;
    }
    if (this.anchorPoint) this.pivot.set(this.anchorPoint.x * this._width, this.anchorPoint.y * this._height);
    return this;
  }

  override getSize(): SizeLike {
    return { width: this._width, height: this._height };
  }

  setAnchorPoint(x: number, y: number): this {
    if (!this.anchorPoint) this.anchorPoint = { x: 0, y: 0 };
    this.anchorPoint.x = x;
    this.anchorPoint.y = y;
    this.pivot.set(x * this._width, y * this._height);
    return this;
  }

  getAnchorPoint(): PointLikeXY {
    if (!this.anchorPoint) {
      this.anchorPoint = {
        x: this._width ? this.pivot.x / this._width : 0,
        y: this._height ? this.pivot.y / this._height : 0,
      };
    }
    return this.anchorPoint;
  }

  setOpacity(opacity: number): this {
    this.alpha = opacity;
    return this;
  }

  getOpacity(): number {
    return this.alpha;
  }

  setHidden(hidden: unknown): void {
    this.visible = !hidden;
  }

  getHidden(): boolean {
    return !this.visible;
  }

  isVisible(): boolean {
    return this.visible === true;
  }

  show(): void {
    this.setHidden(false);
  }

  hide(): void {
    this.setHidden(true);
  }

  appendChild<T extends Container>(child: T): T {
    return this.addChild(child);
  }

  getChildren(): Container[] {
    return this.children;
  }

  getZIndex(): number {
    return this._zIndex;
  }

  setZIndex(index: number, force?: boolean): this | undefined {
    if (!this.parent || typeof index !== "number" || Number.isNaN(index)) return undefined;
    if (index === this._zIndex && !force) return undefined;
    this._zIndex = index;
    (this.parent as DisplayNode).needRefreshChildZindex = true;
    return this;
  }

  _refreshChildZIndex(): void {
    refreshChildZIndex(this);
  }

  isSticky(): boolean {
    return layerFlag(this, "sticky");
  }

  isIgnore25d(): boolean {
    return layerFlag(this, "ignore25d");
  }

  /** Adds `fn` for one event name or each of a list (pixi's pointer events arrive under these names). */
  listen(names: string | string[], fn: Listener, context?: unknown): void {
    for (const name of Array.isArray(names) ? names : [names]) this.on(name, fn, context);
  }

  /** Removes `fn`, or every listener of the names when no function is given. */
  unlisten(names: string | string[], fn?: Listener): void {
    for (const name of Array.isArray(names) ? names : [names]) {
      if (fn) this.off(name, fn);
      else this.removeAllListeners(name);
    }
  }

  /** The translation of the transform through all parents (the engine parent when detached). */
  convertTransformToWorldPosition(): PointLikeXY {
    let x = this.position.x;
    let y = this.position.y;
    let node: Container | undefined = this.parent ?? this._zkparent;
    while (node) {
      const p = node.toGlobal({ x, y }, undefined, false);
      // toGlobal already walks every pixi parent; stop after one step when attached.
      if (node.parent || !(node as DisplayNode)._zkparent) return { x: p.x, y: p.y };
      x = p.x;
      y = p.y;
      node = (node as DisplayNode)._zkparent;
    }
    return { x, y };
  }

  private ancestors(): Container[] {
    const list: Container[] = [];
    let node: Container | null | undefined = this.parent ?? this._zkparent;
    while (node) {
      list.push(node);
      node = node.parent;
    }
    return list;
  }

  convertToWorldRotation(rotation?: number): number {
    let r = rotation || this.rotation || 0;
    for (const a of this.ancestors()) r += a.rotation || 0;
    return r;
  }

  convertToNodeRotation(rotation?: number): number {
    let r = rotation || this.convertToWorldRotation();
    for (const a of this.ancestors()) r -= a.rotation || 0;
    return r;
  }

  convertToWorldScale(): PointLikeXY {
    const s = { x: this.scale.x, y: this.scale.y };
    for (const a of this.ancestors()) {
      s.x *= a.scale.x;
      s.y *= a.scale.y;
    }
    return s;
  }
}
