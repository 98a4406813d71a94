// Showing and hiding game objects (with the page's lift of upper-layer panels), layers, masks, the
// objects that follow another object's position or visibility, and the per-step update of objects
// on their scene's step list.
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { currentScene } from "../core/running-scene";
import { getPageGlobal } from "../core/globals";
import { mouseX, mouseY } from "../core/stage-pointer";
import { ZkObject } from "./zkobject";
import { pushOnce } from "./lifecycle";
import { spriteOf } from "./transform";
import type { ZkSprite } from "../display/zksprite";

export type FollowedProp = "position" | "visible";

declare module "./zkobject" {
  interface ZkObject {
    mask?: ZkSprite;
    _followingProps?: Partial<Record<FollowedProp, ZkObject[]>>;
    _alreadyFollowingProps?: Partial<Record<FollowedProp, ZkObject | undefined>>;
    /** Offsets of the position followers, given at `setPropertyFollow`. */
    _propFollowOffset?: { x: number; y: number };
    setHidden(hidden: unknown): void;
    getHidden(): boolean;
    setLayer(layerName: string, sceneName: string): void;
    setMask(mask: ZkObject | string | null | undefined): void;
    setPropertyFollow(obj: ZkObject | string, prop: FollowedProp, offset?: { x?: number; y?: number }): void;
    setPropertyUnFollow(prop: FollowedProp): void;
    _refreshFollowProps(prop?: FollowedProp, fn?: (follower: ZkObject) => void): void;
    updateIsSticky(): void;
    playFrameAnimation(isContinue?: boolean): this;
    removeSkeleton(): void;
    removeParticle(): void;
    removeTilemap(): void;
    removeSliceAnimation(): void;
    step_(seconds: number): void;
  }
}

/** Optional operations and fields of other families the step and visibility read. */
interface Others {
  physicsBody?: { setActive?(active: boolean): void };
  moveBySpeed?(seconds: number): unknown;
  checkZAxis?(): unknown;
  faceForwardAlways?: { delta?: number };
  faceTowardAlways?: unknown;
  faceForward?(delta: number, always: boolean): unknown;
  faceToward?(record: unknown): unknown;
  followingMouse?: string;
  setSpeed?(x: number, y: number): unknown;
  updatePlatformStatus?(): unknown;
  _updateParkourStatus?(): unknown;
  platform?: unknown;
  _parkour?: unknown;
}

function others(obj: ZkObject): Others {
  return obj as unknown as Others;
}

function upperUIRows(): Record<string, unknown> | undefined {
  const rows = (currentGame().configs as Record<string, unknown> | undefined)?.config_UpperUI;
  return rows && typeof rows === "object" ? (rows as Record<string, unknown>) : undefined;
}

const proto = ZkObject.prototype;

proto.setHidden = function (hidden) {
  const sprite = spriteOf(this);
  if (!hidden) {
    // Upper-layer panels rise above the last child of their layer each time they are shown.
    try {
      const rows = upperUIRows();
      if (rows && Object.prototype.hasOwnProperty.call(rows, this.classId)) {
        const siblings = sprite?.parent?.children;
        const last = siblings?.[siblings.length - 1] as { _zIndex?: number } | undefined;
        if (last) this.setZIndex((Number(last._zIndex) || 0) + 1);
      }
    } catch {
      // A missing table, parent or child leaves the order as it is.
    }
  }
  if (sprite) {
    sprite.setHidden(hidden);
    const keyframe = sprite.keyframe;
    if (keyframe) {
      if (hidden) keyframe.stop();
      else keyframe.start();
    }
    sprite.updatedCacheTexture = true;
  }
  others(this).physicsBody?.setActive?.(!hidden);
  this.isHidden_ = !!hidden;
  if (this._followingProps !== undefined)
    this._refreshFollowProps("visible", (follower) => follower.setHidden(hidden));
};

proto.getHidden = function () {
  const sprite = spriteOf(this);
  return sprite ? !sprite.visible : !!this.isHidden_;
};

proto.setLayer = function (layerName, sceneName) {
  const scene = currentScene();
  if (!scene || scene.classId !== sceneName) return;
  const layer = getPageGlobal(layerName) as
    (ZkObject["_parent"] & { addChild?(c: unknown): unknown }) | undefined;
  const sprite = spriteOf(this);
  if (layer && sprite && typeof layer.addChild === "function") layer.addChild(sprite);
  this._parent = layer && typeof layer === "object" ? layer : undefined;
  this.parentName = layerName;
  others(this).checkZAxis?.();
  this.updateIsSticky();
};

proto.setMask = function (mask) {
  if (mask === this) return;
  const owner = typeof mask === "string" ? (getPageGlobal(mask) as ZkObject | undefined) : mask;
  const maskSprite = owner ? spriteOf(owner) : undefined;
  if (!maskSprite) return;
  this.mask = maskSprite;
  spriteOf(this)?.setMask(maskSprite);
};

proto.setPropertyFollow = function (obj, prop, offset) {
  const off = offset && typeof offset === "object" ? { x: offset.x ?? 0, y: offset.y ?? 0 } : { x: 0, y: 0 };
  const target = typeof obj === "string" ? (rezodaze.guardId(obj) as ZkObject | undefined) : obj;
  if (!target || !(target instanceof ZkObject)) return;
  this.setPropertyUnFollow(prop);
  const lists = (target._followingProps ??= {});
  (lists[prop] ??= []).push(this);
  (this._alreadyFollowingProps ??= {})[prop] = target;
  // Followed objects are refreshed at every step of their scene.
  if (target.scene) pushOnce(target.scene.followingPropsInstances, target);
  if (prop === "position") {
    const g = target.getGlobalPosition();
    target._refreshFollowProps("position", (f) => f.setGlobalPosition(g.x + off.x, g.y + off.y));
  } else {
    target._refreshFollowProps("visible", (f) => f.setHidden(f.getHidden()));
  }
};

proto.setPropertyUnFollow = function (prop) {
  const following = (this._alreadyFollowingProps ??= {});
  const followed = following[prop];
  const list = followed?._followingProps?.[prop];
  if (list) {
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
  }
  delete following[prop];
};

/**
 * Runs `fn` for every follower of `prop`; without `fn` applies the property itself: position
 * followers go to this object's global position, visibility followers take its hidden state. Without
 * `prop` both properties are refreshed (the scene's step).
 */
proto._refreshFollowProps = function (prop, fn) {
  if (!prop) {
    this._refreshFollowProps("position");
    this._refreshFollowProps("visible");
    return;
  }
  const list = this._followingProps?.[prop];
  if (!list || list.length === 0) return;
  let apply = fn;
  if (!apply) {
    if (prop === "position") {
      const g = this.getGlobalPosition();
      apply = (f) => f.setGlobalPosition(g.x, g.y);
    } else {
      const hidden = this.getHidden();
      apply = (f) => f.setHidden(hidden);
    }
  }
  for (const follower of list.slice()) {
    if (!follower.destroyed_) apply(follower);
  }
};

proto.updateIsSticky = function () {
  if (!this._objectProperty) this._objectProperty = {};
  this._objectProperty.isSticky = !!spriteOf(this)?.isSticky();
};

proto.playFrameAnimation = function (isContinue) {
  spriteOf(this)?.playFrameAnimation?.(isContinue);
  return this;
};

proto.removeSkeleton = function () {
  spriteOf(this)?.removeSkeleton?.();
};
proto.removeParticle = function () {
  spriteOf(this)?.removeParticle?.();
};
proto.removeTilemap = function () {
  spriteOf(this)?.removeTilemap?.();
};
proto.removeSliceAnimation = function () {
  spriteOf(this)?.removeSliceAnimation?.();
};

proto.step_ = function (seconds) {
  const sprite = spriteOf(this);
  const o = others(this);
  // Texts and other displays without a speed of their own move only by actions.
  if (sprite?.speed_ && (sprite.speed_.x || sprite.speed_.y)) sprite.moveBySpeed(seconds);
  if (!o.physicsBody) o.moveBySpeed?.(seconds);
  if (o.faceForwardAlways) o.faceForward?.(o.faceForwardAlways.delta ?? 0, true);
  if (o.faceTowardAlways) o.faceToward?.(o.faceTowardAlways);
  const scene = currentScene();
  if (scene?.is25D && (scene as { is45Latitude?: boolean }).is45Latitude) {
    const parent = (this._parent ?? this._zkparent) as { isLayer?: boolean } | undefined;
    if (parent?.isLayer) o.checkZAxis?.();
  }
  if (o.followingMouse) {
    const p = this.getPosition();
    if (Math.hypot(p.x - (mouseX() || 0), p.y - (mouseY() || 0)) < 10) o.setSpeed?.(0, 0);
  }
  if (o.platform) o.updatePlatformStatus?.();
  if (o._parkour) o._updateParkourStatus?.();
  // The mask shape draws only through the masked sprite (pixi's stencil needs it renderable), so
  // only its source sprite is kept hidden.
  const source = this.mask;
  if (source?.visible && sprite?.mask) source.setHidden(true);
};
