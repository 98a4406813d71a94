// Placing, scaling, turning, sizing and mirroring game objects through their sprite, the coordinate
// conversions between the object's parent, the scene and the stage, and the objects that follow
// another object's position with an offset.
import { rezodaze } from "../core/rezodaze";
import { currentIs25D, currentScene } from "../core/running-scene";
import { ZkObject, fam, type Point } from "./zkobject";
import { ZkSprite } from "../display/zksprite";
import { updateMirror } from "../display/display-node";
import { anyBodyHeld } from "./held-bodies";

/** A follower's record: the followed object's id, the offset and which axes follow. */
export interface FollowingOpt {
  objId?: string;
  x: number;
  y: number;
  followType?: string;
}

/** The sprite as the transform family drives it (a ZkSprite or any engine display). */
export type ObjectSprite = ZkSprite;

interface BodyLike {
  setPosition?(p: Point): void;
  setTransform?(p: Point, angle: number): void;
  getAngle?(): number;
  setAngle?(angle: number): void;
  setAwake?(awake: boolean): void;
  isAwake?(): boolean;
}

declare module "./zkobject" {
  interface ZkObject {
    spriteName?: string;
    insideChangeSprite?: boolean;
    isHidden_?: boolean;
    scroller?: { x: number; y: number };
    oldPos_?: Point;
    oldRota_?: number;
    getPosition(): Point;
    setPosition(x: number | Point | null, y?: number, immediately?: boolean): this;
    getScale(): Point;
    getScaleX(): number;
    getScaleY(): number;
    setScale(x: number, y: number): this;
    getRotation(): number;
    setRotation(degrees: number): this;
    getSize(): { width: number; height: number };
    setSize(width: number, height: number): this;
    setMirror(h?: number, v?: number): void;
    mirrorH(): this;
    getOpacity(): number;
    setOpacity(value: number): this;
    setAnchorPoint(x: number, y: number): this;
    getAnchorPoint(): Point;
    getZIndex(): number;
    setZIndex(index: number, force?: boolean): this;
    convertTransformToWorldPosition(): Point;
    convertToWorldRotation(rotation?: number): number;
    convertToNodeRotation(rotation?: number): number;
    convertToWorldScale(): Point;
    getGlobalPosition(): Point;
    setGlobalPosition(x: number, y: number): void;
    _refreshFollowObjPos(): void;
    refreshChildren(): void;
    refreshObjectChildren(): void;
    setHSL(h: number, s: number, l: number): void;
  }
}

/** Optional operations of other families that placing and sizing call when installed. */
interface Others {
  rebuildBody?(): unknown;
  moveTo?(x: number, y: number, speed?: number): unknown;
  checkZAxis?(): unknown;
  _refreshFollowProps?(prop: string, fn?: (follower: ZkObject) => void): void;
  refreshScrollerChildren?(): void;
  refreshContainerChildren?(): void;
  refreshTabContainerChildren?(): void;
  refreshPageContainerChildren?(): void;
  refreshByBody?(): void;
  physicsBody?: BodyLike;
  speed?: { x: number; y: number } | number;
  _notDispatchWakeup?: boolean;
}

function others(obj: ZkObject): Others {
  return obj as unknown as Others;
}

export function spriteOf(obj: ZkObject): ObjectSprite | undefined {
  return obj.currentSprite as unknown as ObjectSprite | undefined;
}

/** A point made safe as by `point.check`: NaN becomes -1000 (logged), null (-1000, -1000). */
function safePoint(x: number | Point | null | undefined, y?: number): Point {
  if (rezodaze.point?.check) return rezodaze.point.check(x, y);
  if (x === null) return { x: -1000, y: -1000 };
  const p = typeof x === "object" && x ? { x: x.x, y: x.y } : { x: x as number, y: y as number };
  if (typeof p.x !== "number" || Number.isNaN(p.x) || typeof p.y !== "number" || Number.isNaN(p.y)) {
    console.log("NaN encountered");
    if (typeof p.x !== "number" || Number.isNaN(p.x)) p.x = -1000;
    if (typeof p.y !== "number" || Number.isNaN(p.y)) p.y = -1000;
  }
  return p;
}

const proto = ZkObject.prototype;

/** A display's position point as its move writes it: the numbers and the display it tells. */
interface MovedPoint {
  _x: number;
  _y: number;
  _observer: { _onUpdate(point: MovedPoint): void };
}

proto.getPosition = function () {
  const sprite = spriteOf(this);
  if (!sprite) return this.selfPos ?? { x: 0, y: 0 };
  const p = sprite.getPosition();
  if (this.scroller) return { x: p.x + this.scroller.x, y: p.y + this.scroller.y };
  return p;
};

proto.setPosition = function (x, y, immediately) {
  // The move every stepped object makes (plain numbers, a sprite, no body) is kept short, so that
  // the compiler can take it into the caller's step; anything else takes the full road.
  const sprite = spriteOf(this);
  if (
    sprite &&
    typeof x === "number" &&
    typeof y === "number" &&
    x === x &&
    y === y &&
    !others(this).physicsBody
  ) {
    // The point's own write, as its `set` does it: that method serves every point of the page
    // (every display's position, scale and pivot), so its call of the display's notice sees every
    // kind of display; here it sees game objects' sprites alone, and the optimiser takes it in.
    const point = sprite.position as unknown as MovedPoint;
    if (point._x !== x || point._y !== y) {
      point._x = x;
      point._y = y;
      point._observer._onUpdate(point);
    }
    afterMove(this, sprite);
    return this;
  }
  placeFully(this, x, y, immediately);
  return this;
};

/** `setPosition` for every other case: checked numbers, no sprite, or a body to move as well. */
function placeFully(obj: ZkObject, x: number | Point | null, y?: number, immediately?: boolean): void {
  let px: number;
  let py: number;
  if (typeof x === "number" && typeof y === "number" && x === x && y === y) {
    px = x;
    py = y;
  } else {
    const checked = safePoint(x, y);
    px = checked.x;
    py = checked.y;
  }
  const sprite = spriteOf(obj);
  if (!sprite) {
    if (!obj.selfPos) obj.selfPos = { x: 0, y: 0 };
    obj.selfPos.x = px;
    obj.selfPos.y = py;
    return;
  }
  const o = others(obj);
  const body = o.physicsBody;
  if (body) {
    if (immediately) {
      sprite.position.set(px, py);
      const world = obj.convertTransformToWorldPosition();
      const k = rezodaze.gScale ?? 0.1;
      body.setPosition?.({ x: world.x * k, y: world.y * k });
      obj.oldPos_ = world;
      body.setAwake?.(true);
    } else {
      o.moveTo?.(px, py, 300);
    }
  } else {
    sprite.position.set(px, py);
  }
  afterMove(obj, sprite);
}

/** What follows a move of the sprite: followers, followed properties, 2.5-D depth, child objects. */
function afterMove(obj: ZkObject, sprite: ObjectSprite): void {
  // The follower passes are skipped, without a call, for an object nothing follows.
  if ((obj as unknown as Followed)._followingOpts !== undefined) obj._refreshFollowObjPos();
  if (obj._followingProps !== undefined) others(obj)._refreshFollowProps?.("position");
  if (currentIs25D()) others(obj).checkZAxis?.();
  if (!obj._init) refreshAfterMove(obj, sprite);
}

/** The sprite's picture child, without making one for a sprite that draws its picture itself. */
function pictureOf(sprite: unknown): unknown {
  const s = sprite as { heldPicture?: () => unknown; content?: unknown };
  return typeof s.heldPicture === "function" ? s.heldPicture() : s.content;
}

/**
 * `refreshChildren` after a move. A plain object (no container refresh of its own) refreshes only
 * child objects that carry a body: while no object holds one, or when its sprite holds nothing but
 * its picture, the call is skipped, the first without a read of the sprite's children.
 */
function refreshAfterMove(obj: ZkObject, sprite: ObjectSprite): void {
  if (obj.refreshChildren === baseRefreshChildren && !hasContainerRefresh(others(obj))) {
    if (!anyBodyHeld() && obj.refreshObjectChildren === baseRefreshObjectChildren) return;
    const kids = sprite.children;
    if (kids.length === 0 || (kids.length === 1 && kids[0] === pictureOf(sprite))) return;
  }
  obj.refreshChildren();
}

function hasContainerRefresh(o: Others): boolean {
  return !!(
    o.refreshScrollerChildren ||
    o.refreshContainerChildren ||
    o.refreshTabContainerChildren ||
    o.refreshPageContainerChildren
  );
}

/** The offset followers of an object (registered by the speed-movement family's `setFollowObj`). */
interface Followed {
  _followingOpts?: ZkObject[];
  followingOpt?: FollowingOpt;
}

proto._refreshFollowObjPos = function () {
  const list = (this as unknown as Followed)._followingOpts;
  if (!list || list.length === 0) return;
  const count = list.length;
  const p = this.getPosition();
  for (let i = 0, k = 0; i < count; i++) {
    const follower = list[k]!;
    const opt = (follower as unknown as Followed).followingOpt;
    if (!opt) {
      list.splice(k, 1);
      continue;
    }
    k++;
    const q = follower.getPosition();
    let nx: number;
    let ny: number;
    if (opt.followType === "both") {
      nx = p.x + opt.x;
      ny = p.y + opt.y;
    } else if (opt.followType === "x") {
      nx = p.x + opt.x;
      ny = q.y;
    } else {
      nx = q.x;
      ny = p.y + opt.y;
    }
    if (nx !== q.x || ny !== q.y) follower.setPosition(nx, ny, true);
  }
};

proto.getScale = function () {
  const sprite = spriteOf(this);
  return sprite ? { x: sprite.scale.x, y: sprite.scale.y } : { x: 1, y: 1 };
};

proto.getScaleX = function () {
  return this.getScale().x;
};

proto.getScaleY = function () {
  return this.getScale().y;
};

proto.setScale = function (x, y) {
  const sprite = spriteOf(this);
  if (!sprite || (sprite.scale.x === x && sprite.scale.y === y)) return this;
  sprite.scale.set(x, y);
  if (x > 0 && y > 0) others(this).rebuildBody?.();
  if (!this._init) this.refreshChildren();
  sprite.updatedCacheTexture = true;
  return this;
};

proto.getRotation = function () {
  return spriteOf(this)?.getRotation() ?? 0;
};

proto.setRotation = function (degrees) {
  if (degrees === undefined || degrees === null || degrees === this.oldRota_) return this;
  const sprite = spriteOf(this);
  if (sprite) sprite.setRotation(degrees);
  const o = others(this);
  const body = o.physicsBody;
  if (body) {
    const speed = o.speed;
    const still = !speed || (typeof speed === "object" ? !speed.x && !speed.y : !speed);
    if (still && !o._notDispatchWakeup && body.isAwake?.()) {
      this.dispatchEvent({ type: "wakeup" });
      o._notDispatchWakeup = true;
    }
    body.setAwake?.(true);
    body.setAngle?.((-degrees * Math.PI) / 180);
  }
  if (sprite && sprite.children.length > 1 && !this._init) this.refreshChildren();
  return this;
};

proto.getSize = function () {
  return spriteOf(this)?.getSize() ?? { width: 0, height: 0 };
};

proto.setSize = function (width, height) {
  const sprite = spriteOf(this);
  if (!sprite) return this;
  const now = sprite.getSize();
  if (now.width === width && now.height === height) return this;
  sprite.setSize(width, height);
  if (width > 0 && height > 0) others(this).rebuildBody?.();
  sprite.updatedCacheTexture = true;
  return this;
};

proto.setMirror = function (h, v) {
  const changed = updateMirror(this.mirror, h, v);
  const sprite = spriteOf(this);
  if (!changed || typeof sprite?.setMirror !== "function") return;
  sprite.setMirror(this.mirror.horizontal, this.mirror.vertical);
  others(this).rebuildBody?.();
};

/** Shows the object mirrored left to right; a second call turns it back. */
proto.mirrorH = function () {
  this.setMirror(-this.mirror.horizontal, undefined);
  return this;
};

proto.getOpacity = function () {
  return spriteOf(this)?.alpha ?? 1;
};

proto.setOpacity = function (value) {
  const sprite = spriteOf(this);
  if (sprite) {
    sprite.alpha = value;
    sprite.updatedCacheTexture = true;
  }
  return this;
};

proto.setAnchorPoint = function (x, y) {
  spriteOf(this)?.setAnchorPoint(x, y);
  return this;
};

proto.getAnchorPoint = function () {
  return spriteOf(this)?.getAnchorPoint() ?? { x: 0, y: 0 };
};

proto.getZIndex = function () {
  return this._zIndex ?? 0;
};

/** Sets the object's z index and its sprite's; the parent re-sorts before it next draws. */
proto.setZIndex = function (index, force) {
  if (typeof index !== "number" || Number.isNaN(index)) return this;
  if (index === this._zIndex && !force) return this;
  this._zIndex = index;
  const sprite = spriteOf(this);
  if (sprite) {
    sprite._zIndex = index;
    const parent = sprite.parent as (typeof sprite.parent & { needRefreshChildZindex?: boolean }) | null;
    if (parent) parent.needRefreshChildZindex = true;
  }
  return this;
};

proto.convertTransformToWorldPosition = function () {
  const sprite = spriteOf(this);
  if (!sprite) return { x: 0, y: 0 };
  const parent = sprite.parent ?? (sprite._zkparent as typeof sprite.parent | undefined);
  if (!parent) return { x: 0, y: 0 };
  if (!(parent instanceof ZkSprite)) return this.getPosition();
  const world = sprite.convertTransformToWorldPosition();
  const offset = currentScene()?._viewOffset ?? { x: 0, y: 0 };
  return { x: world.x - offset.x, y: world.y - offset.y };
};

proto.convertToWorldRotation = function (rotation) {
  return spriteOf(this)?.convertToWorldRotation(rotation) ?? rotation ?? 0;
};

proto.convertToNodeRotation = function (rotation) {
  return spriteOf(this)?.convertToNodeRotation(rotation) ?? rotation ?? 0;
};

proto.convertToWorldScale = function () {
  return spriteOf(this)?.convertToWorldScale() ?? { x: 1, y: 1 };
};

proto.getGlobalPosition = function () {
  const sprite = spriteOf(this);
  if (!sprite) return { x: 0, y: 0 };
  const g = sprite.getGlobalPosition();
  const anchor = sprite.anchorPoint ?? { x: 0, y: 0 };
  return { x: g.x + sprite.width * anchor.x, y: g.y + sprite.height * anchor.y };
};

proto.setGlobalPosition = function (x, y) {
  const sprite = spriteOf(this);
  if (!sprite) return;
  const anchor = sprite.anchorPoint ?? { x: 0, y: 0 };
  const tx = x - sprite.width * anchor.x;
  const ty = y - sprite.height * anchor.y;
  const now = sprite.getGlobalPosition();
  const parent = sprite.parent;
  if (parent) {
    // The difference is taken in the parent's coordinates so that scaled parents map correctly.
    const a = parent.toLocal({ x: now.x, y: now.y });
    const b = parent.toLocal({ x: tx, y: ty });
    this.setPosition(sprite.x + (b.x - a.x), sprite.y + (b.y - a.y), true);
  } else {
    this.setPosition(sprite.x + (tx - now.x), sprite.y + (ty - now.y), true);
  }
};

proto.refreshChildren = function () {
  const o = others(this);
  if (o.refreshScrollerChildren) o.refreshScrollerChildren();
  else if (o.refreshContainerChildren) o.refreshContainerChildren();
  else if (o.refreshTabContainerChildren) o.refreshTabContainerChildren();
  else if (o.refreshPageContainerChildren) o.refreshPageContainerChildren();
  else this.refreshObjectChildren();
};

const baseRefreshChildren = proto.refreshChildren;

/** Child objects that carry a body follow their parent through `refreshByBody`. */
proto.refreshObjectChildren = function () {
  const sprite = spriteOf(this);
  if (!sprite) return;
  const children = sprite.children;
  // The sprite's own picture child owns nothing; skipping it spares a read of one more object.
  const content = pictureOf(sprite);
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (child === content) continue;
    const owner = (child as { zkobj?: Others }).zkobj;
    if (owner && owner.physicsBody) owner.refreshByBody?.();
  }
};

const baseRefreshObjectChildren = proto.refreshObjectChildren;

proto.setHSL = function (h, s, l) {
  if (!this._objectProperty) this._objectProperty = {};
  const sprite = spriteOf(this);
  if (!sprite) return;
  const hsl = { h, s, l };
  this._objectProperty._hsl = hsl;
  sprite._setHSL(hsl);
};

export { fam };
