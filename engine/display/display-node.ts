// The engine's operations on display containers (sprites, layers, scenes), on a pixi Container
// subclass. Engine state lives in the engine's own fields (`_width`, `_height`, `anchorPoint`,
// `mirror`, `_zIndex`), never in pixi's members of similar names; pixi's prototypes are left alone.
// pixi's own `setMask`, `removeFromParent`, `setChildIndex` and event methods keep their pixi
// meaning where pixi calls them.
import { Container, type Texture } from "pixi.js";
import { isColourTexture } from "./colour-texture";
import { isColor } from "../core/utils/strings";
import { noteReshaped } from "../core/stage-still-watch";
import {
  convertToNodeRotation,
  convertToNodeScale,
  convertToWorldPosition,
  convertToWorldRotation,
  convertToWorldScale,
  getTransform,
  writeLocalTransform,
  type Affine,
} from "./display-transform";
import { dispatchEngineEvent, type EngineAction, type EngineEvent } from "./display-events";
import { installMaskSlot } from "./mask-slot";

export interface SizeLike {
  width: number;
  height: number;
}

export interface PointLikeXY {
  x: number;
  y: number;
}

export interface MirrorRecord {
  horizontal: number;
  vertical: number;
}

type Listener = (...args: any[]) => void;

/** A child that carries a page element (an input field) and follows its container. */
interface DomChild extends Container {
  domElement?: unknown;
  setDirty?(d: boolean): void;
  show?(): void;
  hide?(): void;
}

/**
 * Writes each given factor (not missing, not null) that differs into a mirror record; answers
 * whether one changed.
 */
export function updateMirror(mirror: MirrorRecord, h?: number | null, v?: number | null): boolean {
  let changed = false;
  if (h !== undefined && h !== null && h !== mirror.horizontal) {
    mirror.horizontal = h;
    changed = true;
  }
  if (v !== undefined && v !== null && v !== mirror.vertical) {
    mirror.vertical = v;
    changed = true;
  }
  return changed;
}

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
    noteReshaped(node);
  }
}

/** Walks up to the nearest layer and reads one of its flags. */
function layerFlag(start: Container, flag: "sticky" | "ignore25d"): boolean {
  type Walk = Container & { isLayer?: boolean; _zkparent?: Container; getParent?(): unknown };
  let node: Walk | null | undefined = start;
  while (node) {
    if (node.isLayer) return !!(node as unknown as Record<string, unknown>)[flag];
    const up: unknown = typeof node.getParent === "function" ? node.getParent() : undefined;
    node = (up instanceof Container ? up : (node.parent ?? node._zkparent)) as Walk | null | undefined;
  }
  return false;
}

function domChildren(list: readonly Container[]): DomChild[] {
  return (list as DomChild[]).filter((c) => c.domElement);
}

export class DisplayNode extends Container {
  /** The engine's own size, before scale. */
  _width = 0;
  _height = 0;
  declare anchorPoint?: PointLikeXY;
  /** Mirror factors folded into the drawn transform; 0 or missing counts as 1. */
  declare mirror?: MirrorRecord;
  override _zIndex = 0;
  _zkparent?: Container;
  needRefreshChildZindex = false;
  updatedCacheTexture = false;
  /** Set on layers; read by `isSticky` and `isIgnore25d`. */
  declare isLayer?: boolean;
  /** The state last set through `show`, `hide` or `toggleHidden`. */
  declare isHidden_?: boolean;
  /** A second child list some containers keep; `getChildren` and `hide` use it when present. */
  declare children_?: Container[];
  /** Actions started here through `runAction`. */
  animations_?: EngineAction[];
  /** This display serves as another display's mask. */
  isMask = false;
  /** Stroke and fill of a sprite; a colour fill with a stroke is redrawn when the size or scale changes. */
  declare stroke?: { width: number; color: string };
  declare fill_?: string;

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

  /**
   * The drawn local transform: anchor pivot, mirror factors, then pixi's rule, written here for every
   * display (pixi's own method, reached through a super call, cost more per moved display).
   */
  override updateLocalTransform(): void {
    // pixi's own change marks, which its replaced method alone kept: fields pixi's passes touch anyway.
    const marks = this as unknown as { _didLocalTransformChangeId: number };
    const tick = this._didContainerChangeTick;
    if (marks._didLocalTransformChangeId === tick) return;
    marks._didLocalTransformChangeId = tick;
    writeLocalTransform(this);
  }

  /** Marks the transform for recomputation (after a mirror or size change made in place). */
  transformChanged(): void {
    this._onUpdate();
  }

  getPosition(): PointLikeXY {
    return this.position ?? { x: 0, y: 0 };
  }

  setPosition(x: number | PointLikeXY, y?: number): this {
    if (typeof x === "object" && x !== null && x.x !== undefined) this.position.set(x.x, x.y);
    else this.position.set(x as number, y ?? 0);
    // Runs at every move of a scrolled layer: a plain loop, no list made.
    const children = this.children as DomChild[];
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (child.domElement) child.setDirty?.(true);
    }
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
    this.refillOutline();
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
    this.refillOutline();
    return this;
  }

  override getSize(): SizeLike {
    return { width: this._width, height: this._height };
  }

  /** Redraws an outlined colour fill while it is shown (sprites give `setFill`). */
  protected refillOutline(): void {
    const self = this as DisplayNode & { setFill?(fill: string): unknown; texture?: Texture };
    if (!this.stroke || !isColor(this.fill_) || typeof self.setFill !== "function") return;
    if (isColourTexture(self.texture)) self.setFill(this.fill_!);
  }

  setAnchorPoint(x: number, y: number): this {
    if (!this.anchorPoint) this.anchorPoint = { x: 0, y: 0 };
    this.anchorPoint.x = x;
    this.anchorPoint.y = y;
    this.pivot.set(x * this._width, y * this._height);
    return this;
  }

  /** The anchor record; without one it is derived from the pivot (0 on an axis of size 0) and kept. */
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
    this.isHidden_ = false;
    this.setHidden(false);
    for (const child of domChildren(this.children)) child.show?.();
  }

  hide(): void {
    this.isHidden_ = true;
    this.setHidden(true);
    for (const child of domChildren(this.children_ ?? this.children)) child.hide?.();
  }

  toggleHidden(): void {
    const hide = !this.isHidden_;
    this.setHidden(hide);
    this.isHidden_ = hide;
  }

  /** Marks this display and its whole subtree. */
  setDirty(dirty: boolean): void {
    (this as { dirty?: boolean }).dirty = dirty;
    for (const child of this.children as DomChild[]) {
      if (typeof child.setDirty === "function") child.setDirty(dirty);
      else (child as { dirty?: boolean }).dirty = dirty;
    }
  }

  appendChild<T extends Container>(child: T): T {
    return this.addChild(child);
  }

  getChildren(): Container[] {
    return this.children_ ?? this.children ?? [];
  }

  getNumberOfChildren(): number {
    return this.children.length;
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

  /** As `listen`; a single name with options keeps pixi's meaning. */
  override addEventListener(names: string | string[], fn: any, options?: any): void {
    if (Array.isArray(names) || options === undefined) this.listen(names, fn);
    else super.addEventListener(names, fn, options);
  }

  /** As `unlisten`; a single name with options keeps pixi's meaning. */
  override removeEventListener(names: string | string[], fn?: any, options?: any): void {
    if (Array.isArray(names) || options === undefined) this.unlisten(names, fn);
    else super.removeEventListener(names, fn, options);
  }

  removeAllEventListeners(name?: string): void {
    this.removeAllListeners(name);
  }

  /** Engine dispatch: a name (with up to five values) or a record, which shielding may drop. */
  override dispatchEvent(
    event: string | EngineEvent | Parameters<Container["dispatchEvent"]>[0],
    ...args: unknown[]
  ): boolean {
    dispatchEngineEvent(this, event as string | EngineEvent, args);
    return true;
  }

  /** Appends an action to `animations_`, makes this display its target and starts it. */
  runAction(action: EngineAction, _sync?: boolean): void {
    (this.animations_ ??= []).push(action);
    if (typeof action.setTarget === "function") action.setTarget(this);
    else action.target = this;
    action.start();
  }

  stopAllAnimations(): void {
    const list = this.animations_;
    if (!list) return;
    this.animations_ = [];
    for (const action of list) action.stop?.();
  }

  getTransform(): Affine {
    return getTransform(this);
  }

  convertTransformToWorldPosition(): PointLikeXY {
    return convertToWorldPosition(this);
  }

  convertToWorldPosition(point?: PointLikeXY): PointLikeXY {
    return convertToWorldPosition(this, point);
  }

  convertToWorldScale(scale?: PointLikeXY): PointLikeXY {
    return convertToWorldScale(this, scale);
  }

  convertToNodeScale(scale?: PointLikeXY): PointLikeXY {
    return convertToNodeScale(this, scale);
  }

  convertToWorldRotation(rotation?: number): number {
    return convertToWorldRotation(this, rotation);
  }

  convertToNodeRotation(rotation?: number): number {
    return convertToNodeRotation(this, rotation);
  }
}

installMaskSlot(DisplayNode.prototype);
